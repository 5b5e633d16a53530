import { lazy, Suspense, useState, type ComponentType } from 'react';

import { ErrorBoundary } from '../chrome/ErrorBoundary';
import { LoadingScreen } from '../presentation/kit/LoadingScreen';
import { navigateFromOutside } from '../chrome/navigationRef';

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

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code now, so its first showing does not wait for it. */
  preload: () => void;
};

/**
 * A screen whose code is loaded the first time it is shown (or preloaded), so screens off the first
 * path do not weigh on start-up (the web build splits each `import()` into its own file). It is bound
 * like every screen: a fault while loading or drawing it shows the fault view. `ready` gives the
 * screen at once when its code is already here by another way (a group loaded for another screen).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  home: ScreenHome = 'places',
  ready?: () => ComponentType<P> | undefined,
): LazyScreen<P> {
  // One load for the preload and the first showing. React keeps a failed lazy load for good, so a
  // failure (a dropped connection) makes a new one: the fault view's retry then loads again.
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | undefined;
  const once = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (e: unknown) => {
        loading = null;
        Screen = lazy(once);
        throw e;
      },
    );
    return loading;
  };
  let Screen = lazy(once);
  function LazyScreen(props: P) {
    // Code already here is drawn at once: through the lazy component React would first show the
    // loading view and hold the screen back for a moment.
    const [Shown] = useState(() => loaded ?? ready?.() ?? Screen);
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Shown {...props} />
      </Suspense>
    );
  }
  return Object.assign(boundScreen(LazyScreen, home), {
    preload: () => void once().catch(() => undefined),
  });
}
