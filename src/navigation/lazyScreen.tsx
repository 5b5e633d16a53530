import { lazy, Suspense, type ComponentType } from 'react';

import { ErrorBoundary } from '../app/ErrorBoundary';
import { LoadingScreen } from '../app/LoadingScreen';
import { navigateFromOutside } from './navigationRef';

/** Where the fault view's way back leads: the places list, the sign-in screen, or nowhere (sign-in itself). */
export type ScreenHome = 'places' | 'signIn' | 'none';

const homeRoute = { places: 'Campos', signIn: 'Login' } as const;

/**
 * A screen whose drawing faults shows the fault view (retry, and a way back) in place of its content.
 * Define once at module level, beside the route map, so the screen keeps its identity between renders.
 */
export function boundScreen<P extends object>(
  Screen: ComponentType<P>,
  home: ScreenHome = 'places',
): ComponentType<P> {
  const onHome = home === 'none' ? undefined : () => navigateFromOutside(homeRoute[home]);
  function BoundScreen(props: P) {
    return (
      <ErrorBoundary onHome={onHome} home={home === 'signIn' ? 'signIn' : 'places'} testID="screen.fault">
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  BoundScreen.displayName = `Bound(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return BoundScreen;
}

/**
 * A screen whose code is loaded the first time it is shown, so screens off the first path do not
 * weigh on start-up (the web build splits each `import()` into its own file). It is bound like every
 * screen: a fault while loading or drawing it shows the fault view.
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
  return boundScreen(LazyScreen);
}
