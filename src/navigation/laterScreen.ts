import type { ComponentProps, ComponentType } from 'react';

import { lazyScreen, type LazyScreen, type ScreenHome } from './lazyScreen';
import type * as Later from './laterScreens';

type LaterName = keyof typeof Later;

// Set once the group is in: each of its screens is then drawn at once, without the loading view.
let later: typeof Later | undefined;
const loadLater = () =>
  import('./laterScreens').then((m) => {
    later = m;
    return m;
  });

/** A screen of the group loaded on first use (see laterScreens). */
export function laterScreen<K extends LaterName>(
  name: K,
  home?: ScreenHome,
): LazyScreen<ComponentProps<(typeof Later)[K]> & object> {
  type Props = ComponentProps<(typeof Later)[K]> & object;
  const pick = (m: typeof Later) => m[name] as unknown as ComponentType<Props>;
  return lazyScreen<Props>(
    () => loadLater().then((m) => ({ default: pick(m) })),
    home,
    () => (later ? pick(later) : undefined),
  );
}
