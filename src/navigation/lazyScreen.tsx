import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingScreen } from '../app/LoadingScreen';

/**
 * A screen whose code is loaded the first time it is shown, so screens off the first path do not
 * weigh on start-up (the web build splits each `import()` into its own file).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
