export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
  /** Read by the browser build's dialog; system dialogs have no ids. */
  testID?: string;
}

export interface DialogOptions {
  /** False keeps a tap outside the dialog from dismissing it. */
  cancelable?: boolean;
}

/** A dialog the app draws itself (the browser build); the system draws the phones' own. */
export interface OpenDialog {
  title: string;
  message?: string;
  buttons: DialogButton[];
  cancelable: boolean;
}
