import { Alert } from 'react-native';

import type { DialogButton, DialogOptions, OpenDialog } from './dialogTypes';

export type { DialogButton, DialogOptions, OpenDialog };

/** A system dialog with buttons. */
export function showDialog(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: DialogOptions,
): void {
  Alert.alert(
    title,
    message,
    buttons?.map(({ text, style, onPress }) => ({ text, style, onPress })),
    options,
  );
}

/** The system draws its own dialogs: there is never one for the app to draw. */
export const useOpenDialog = (): OpenDialog | null => null;

export const closeDialog = (_button?: DialogButton): void => undefined;
