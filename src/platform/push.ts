import { PermissionsAndroid, Platform, TurboModuleRegistry } from 'react-native';

import { isRealDevice } from './deviceOs';
import type { PushAdapter, PushMessage } from './pushTypes';

export type { PushAdapter, PushMessage, Unsubscribe } from './pushTypes';

type MessagingModule = typeof import('@react-native-firebase/messaging');

// A simulator has no device token of its own; the push service needs one before it gives a token.
const SIMULATOR_APNS_TOKEN = 'NUBAROSIM00001';

let cached: { messaging: MessagingModule; instance: ReturnType<MessagingModule['getMessaging']> } | null =
  null;
let checked = false;

/**
 * Firebase runs only in a development or release build that was given the project files: Expo Go
 * has no native Firebase module, and a build without the files has no default Firebase app.
 */
function load() {
  if (checked) return cached;
  checked = true;
  try {
    if (!TurboModuleRegistry.get('RNFBAppModule')) return null;
    // Loaded only once the native module is known to exist: in Expo Go the modules fail to load.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { getApps } = require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    if (getApps().length === 0) return null;
    const messaging = require('@react-native-firebase/messaging') as MessagingModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
    cached = { messaging, instance: messaging.getMessaging() };
  } catch (e) {
    console.warn('Push is off:', (e as Error).message);
    cached = null;
  }
  return cached;
}

const off = () => undefined;

// Firebase Cloud Messaging finds its own way; the service's address is the browser build's concern.
export const pushAdapterFor = (_serviceUrl: () => string): PushAdapter => pushAdapter;

const pushAdapter: PushAdapter = {
  available: () => load() !== null,

  async requestPermission() {
    const fb = load();
    if (!fb) return false;
    // Android 13 and later ask for the notification permission at run time.
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      if (answer !== PermissionsAndroid.RESULTS.GRANTED) return false;
    }
    const status = await fb.messaging.requestPermission(fb.instance);
    const { AUTHORIZED, PROVISIONAL } = fb.messaging.AuthorizationStatus;
    return status === AUTHORIZED || status === PROVISIONAL;
  },

  async getToken() {
    const fb = load();
    if (!fb) return null;
    if (Platform.OS === 'ios' && !isRealDevice())
      await fb.messaging.setAPNSToken(fb.instance, SIMULATOR_APNS_TOKEN, 'unknown');
    return fb.messaging.getToken(fb.instance);
  },

  async deleteToken() {
    const fb = load();
    if (fb) await fb.messaging.deleteToken(fb.instance);
  },

  onTokenRefresh(listener) {
    const fb = load();
    return fb ? fb.messaging.onTokenRefresh(fb.instance, listener) : off;
  },

  async getInitialMessage() {
    const fb = load();
    return fb ? ((await fb.messaging.getInitialNotification(fb.instance)) as PushMessage | null) : null;
  },

  onOpened(listener) {
    const fb = load();
    return fb ? fb.messaging.onNotificationOpenedApp(fb.instance, (m) => listener(m as PushMessage)) : off;
  },

  onForeground(_token, listener) {
    const fb = load();
    return fb ? fb.messaging.onMessage(fb.instance, (m) => listener(m as PushMessage)) : off;
  },

  registerBackgroundHandler() {
    const fb = load();
    // Nothing to do with the message: the system shows it, and a tap is routed on opening.
    if (fb) fb.messaging.setBackgroundMessageHandler(fb.instance, async () => undefined);
  },
};
