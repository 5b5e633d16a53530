/** A push message as the app reads it: the notification part, and the data record of text values. */
export interface PushMessage {
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, unknown> | null;
}

export type Unsubscribe = () => void;

/**
 * The push service as the app uses it. Phones talk to Firebase Cloud Messaging; the browser build
 * hears the development service's push channel and has no device token.
 */
export interface PushAdapter {
  /** False when the service cannot run here (no Firebase project files, Expo Go): push is then off. */
  available(): boolean;
  /** Asks the user; true when messages may be shown (authorised or provisional). */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null where there is none to register (the browser build). */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (pushToken: string) => void): Unsubscribe;
  /** The message whose tap launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages tapped while the app was in the background. */
  onOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages arriving while the app is in the foreground, for the session `token`. */
  onForeground(token: string, listener: (message: PushMessage) => void): Unsubscribe;
  /** Registered at process entry; the system shows background messages itself. */
  registerBackgroundHandler(): void;
}
