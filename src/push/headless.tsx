import type { ComponentType } from 'react';

/**
 * iOS may start the process in the background for a push message, with `isHeadless` set on the
 * root's launch values: the app's screens (and their requests and timers) must not start then.
 */
export function withHeadlessCheck(App: ComponentType): ComponentType<{ isHeadless?: boolean }> {
  function HeadlessCheck({ isHeadless }: { isHeadless?: boolean }) {
    return isHeadless ? null : <App />;
  }
  return HeadlessCheck;
}
