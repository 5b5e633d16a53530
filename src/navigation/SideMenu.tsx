import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { memo, useEffect, useState } from 'react';

import { MenuLeft } from '../chrome/MenuLeft';
import { afterFirstScreen } from '../state/firstScreen';
import { loadSignInCode } from './signInCode';

// After the first screen has shown, the menu waits this long more, so it is not drawn in the
// frames that first screen's last answers land in.
const DRAW_AFTER_MS = 300;

const prepareSignOut = () => void loadSignInCode().catch(() => undefined);

/**
 * The drawer's content: the side menu, drawn once the first screen has shown (or as soon as the
 * drawer opens, if that comes first), since nobody sees it before. Its sign-out confirmation
 * fetches the sign-in screens' code while it is read.
 */
export const SideMenu = memo(function SideMenu({
  navigation,
}: Pick<DrawerContentComponentProps, 'navigation'>) {
  const open = useDrawerStatus() === 'open';
  const [due, setDue] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = afterFirstScreen(() => {
      timer = setTimeout(() => setDue(true), DRAW_AFTER_MS);
    });
    return () => {
      cancel();
      clearTimeout(timer);
    };
  }, []);
  if (!due && !open) return null;
  return <MenuLeft navigation={navigation} onSignOutAsked={prepareSignOut} />;
});
