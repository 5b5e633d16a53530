/**
 * Push hook points used by the root. The phone builds connect them to Firebase Cloud
 * Messaging and the browser build to the development service's push channel; until
 * then they do nothing.
 */
export function registerBackgroundPushHandler(): void {
  // Background messages are shown by the system itself; opening one is routed on start.
}

export function subscribePushTokenRefresh(): () => void {
  return () => undefined;
}

export interface PushSession {
  token: string;
  redirect: (record: Record<string, unknown>, fromBackground?: boolean) => void;
}

/** Permission, device registration and the message that launched the app. */
export async function setUpPush(_session: PushSession): Promise<void> {}

/** Foreground messages while a session is open; returns the unsubscribe. */
export function listenForegroundPush(_session: PushSession): () => void {
  return () => undefined;
}
