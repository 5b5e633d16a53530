import { useSyncExternalStore } from 'react';

import type { DialogButton, DialogOptions, OpenDialog } from './dialogTypes';

export type { DialogButton, DialogOptions, OpenDialog };

// react-native-web's Alert does nothing, so the browser build keeps the open dialog for the app's
// own dialog host to draw.
let current: OpenDialog | null = null;
const listeners = new Set<() => void>();

function setCurrent(next: OpenDialog | null) {
  current = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function showDialog(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: DialogOptions,
): void {
  setCurrent({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK', testID: 'dialog.ok' }],
    cancelable: options?.cancelable !== false,
  });
}

/** The dialog the app must draw, if any. */
export const useOpenDialog = (): OpenDialog | null => useSyncExternalStore(subscribe, () => current);

/** Closes the open dialog; with a button, runs what the button does. */
export function closeDialog(button?: DialogButton): void {
  setCurrent(null);
  button?.onPress?.();
}
