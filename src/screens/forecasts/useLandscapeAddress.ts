import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  addLockListener,
  getCurrentLock,
  lockLandscapeLeft,
  lockPortrait,
  LOCKS_AT_ONCE,
  type OrientationLockName,
} from '../../platform/orientation';
import { getLoadingUrl } from '../../service/settings';

/**
 * The address a landscape web view shows: the loading page until the landscape lock is in force
 * (reported, or already set when the screen gains focus), then the built address; on blur the
 * loading page and the portrait lock at once, so a later opening never shows the previous page.
 */
export function useLandscapeAddress(build: () => string | null): string {
  // Where the lock is in force at once (the browser), the first drawing builds the page's frame
  // itself: no second pass of the screen hands it the address a moment later.
  const [uri, setUri] = useState(() => (LOCKS_AT_ONCE ? build() : null) ?? getLoadingUrl());
  const latest = useRef(build);
  useEffect(() => {
    latest.current = build;
  });

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      const show = (lock: OrientationLockName | 'other') => {
        if (!focused || lock !== 'landscapeLeft') return;
        setUri(latest.current() ?? getLoadingUrl());
      };
      const stop = addLockListener(show);
      void lockLandscapeLeft();
      void getCurrentLock().then(show);
      return () => {
        focused = false;
        stop();
        setUri(getLoadingUrl());
        void lockPortrait();
      };
    }, []),
  );
  return uri;
}
