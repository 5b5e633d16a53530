import { getOsName, getOsVersion } from '../platform/device';
import { showDialog } from '../platform/dialog';
import { pushAdapterFor } from '../platform/push';
import type { PushAdapter, PushMessage } from '../platform/pushTypes';
import { postToken } from '../service/api';
import type { JsonRecord } from '../service/records';
import { getBaseUrl } from '../service/settings';
import { foregroundDialog, messageData } from './foreground';

const pushAdapter = pushAdapterFor(getBaseUrl);

export interface PushSession {
  token: string;
  redirect: (record: JsonRecord, fromBackground?: boolean) => void;
}

// The message that launched the app is routed once per process, not at every sign-in after it.
let launchRouted = false;

/** Forgets that the launching message was routed (tests start each case as a new process). */
export function resetLaunchForTests(): void {
  launchRouted = false;
}

/** Registers a device push token with the service under the session token; the outcome is only logged. */
export async function saveTokenToDatabase(sessionToken: string, pushToken: string): Promise<void> {
  try {
    const os = `${await getOsName()} ${await getOsVersion()}`;
    const answer = await postToken(sessionToken, pushToken, os);
    // Fixed texts only: an answer or an error may echo what was sent, and that holds the credentials.
    if (answer && typeof answer === 'object' && 'error' in answer)
      console.warn('Push registration refused by the service.');
  } catch (e) {
    console.warn('Push registration failed:', (e as Error).name);
  }
}

export function registerBackgroundPushHandler(adapter: PushAdapter = pushAdapter): void {
  if (adapter.available()) adapter.registerBackgroundHandler();
}

/** New device tokens for the life of the process, each registered under the session current then. */
export function subscribePushTokenRefresh(
  sessionToken: () => string | null,
  adapter: PushAdapter = pushAdapter,
): () => void {
  if (!adapter.available()) return () => undefined;
  return adapter.onTokenRefresh((pushToken) => {
    const token = sessionToken();
    if (token) void saveTokenToDatabase(token, pushToken);
  });
}

/**
 * Permission, device registration, the launching message and the listener for messages opened from
 * the background. A token that cannot be had (offline, or iOS before its own push token) is logged
 * and the rest goes on. Returns the unsubscribe of the opened-message listener.
 */
export async function setUpPush(
  session: PushSession,
  adapter: PushAdapter = pushAdapter,
): Promise<() => void> {
  if (!adapter.available()) return () => undefined;
  let allowed = false;
  try {
    allowed = await adapter.requestPermission();
  } catch (e) {
    console.warn('Push permission not asked:', (e as Error).message);
  }
  if (!allowed) return () => undefined;
  try {
    const pushToken = await adapter.getToken();
    if (pushToken) await saveTokenToDatabase(session.token, pushToken);
  } catch (e) {
    console.warn('Push unavailable on this device:', (e as Error).name);
  }
  if (!launchRouted) {
    launchRouted = true;
    try {
      const launching = await adapter.getInitialMessage();
      if (launching) session.redirect(messageData(launching), false);
    } catch (e) {
      console.warn('Launching message not read:', (e as Error).message);
    }
  }
  return adapter.onOpened((message) => session.redirect(messageData(message), true));
}

/** Foreground messages while the session is open; "Leer más" routes with the places list beneath. */
export function listenForegroundPush(session: PushSession, adapter: PushAdapter = pushAdapter): () => void {
  if (!adapter.available()) return () => undefined;
  return adapter.onForeground(session.token, (message: PushMessage) => {
    const dialog = foregroundDialog(message);
    if (!dialog) return;
    const data = messageData(message);
    showDialog(dialog.title, dialog.body, [
      { text: 'Leer más', onPress: () => session.redirect(data, true), testID: 'push.leerMas' },
      { text: 'Cerrar', style: 'cancel', testID: 'push.cerrar' },
    ]);
  });
}

/**
 * The whole push life of one session: set-up and both listeners, ended together. Sign-out deletes
 * the device token, so the next user of this phone does not receive this user's messages.
 */
export function startPushSession(session: PushSession, adapter: PushAdapter = pushAdapter): () => void {
  let ended = false;
  let stopOpened: (() => void) | null = null;
  const stopForeground = listenForegroundPush(session, adapter);
  setUpPush(session, adapter).then(
    (stop) => (ended ? stop() : (stopOpened = stop)),
    (e: Error) => console.warn('Push set-up failed:', e.message),
  );
  return () => {
    ended = true;
    stopForeground();
    stopOpened?.();
  };
}

/** At sign-out: this phone stops receiving the user's messages. */
export async function endPushForUser(adapter: PushAdapter = pushAdapter): Promise<void> {
  if (!adapter.available()) return;
  try {
    await adapter.deleteToken();
  } catch {
    console.warn('Push token not deleted at sign-out.');
  }
}
