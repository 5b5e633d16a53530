import type { ComponentProps, ComponentType } from 'react';

import { lazyScreen, type LazyScreen, type ScreenHome } from './lazyScreen';
import type * as Later from './laterScreens';

type LaterName = keyof typeof Later;

const loadLater = () => import('./laterScreens');

/** A screen of the group loaded on first use (see laterScreens). */
export function laterScreen<K extends LaterName>(
  name: K,
  home?: ScreenHome,
): LazyScreen<ComponentProps<(typeof Later)[K]> & object> {
  type Props = ComponentProps<(typeof Later)[K]> & object;
  return lazyScreen<Props>(
    () => loadLater().then((m) => ({ default: m[name] as unknown as ComponentType<Props> })),
    home,
  );
}
