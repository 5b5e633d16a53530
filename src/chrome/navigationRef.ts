import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootParamList } from './types';

/** The handle of the one navigation container, for navigation from outside any screen. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;

/** The key of the topmost navigator on show that has a route of this name. */
function topmostWith(state: AnyState | undefined, name: string): string | undefined {
  let current = state;
  while (current) {
    if (current.routeNames?.includes(name)) return current.key;
    current = current.routes[current.index ?? 0]?.state as AnyState | undefined;
  }
  return undefined;
}

/**
 * Route names from outside the screens (push messages, notices) are the drawer's. An action from the
 * container goes first to the deepest navigator on show, and the tabs have a "CampoDetalle" and a
 * "Chat" of their own: the action is aimed at the topmost navigator that knows the name, so where it
 * leads does not depend on the screen on show.
 */
export function navigateOn(
  ref: Pick<NavigationContainerRef<object>, 'isReady' | 'getRootState' | 'dispatch'>,
  name: string,
  params?: Record<string, unknown>,
): void {
  if (!ref.isReady()) return;
  const target = topmostWith(ref.getRootState(), name);
  ref.dispatch({ ...CommonActions.navigate(name, params), ...(target ? { target } : {}) });
}

/** Route names here come from data (push messages, notices), so they are checked at run time by the router. */
export function navigateFromOutside(name: string, params?: Record<string, unknown>): void {
  navigateOn(navigationRef, name, params);
}
