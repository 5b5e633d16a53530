import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from './types';

/** The handle of the one navigation container, for navigation from outside any screen. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

type AnyNavigate = (name: string, params?: object) => void;

/** Route names here come from data (push messages, notices), so they are checked at run time by the router. */
export function navigateFromOutside(name: string, params?: Record<string, unknown>): void {
  if (!navigationRef.isReady()) return;
  (navigationRef.navigate as unknown as AnyNavigate)(name, params);
}
