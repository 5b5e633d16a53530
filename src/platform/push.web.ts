import type { PushAdapter, PushMessage } from './pushTypes';

export type { PushAdapter, PushMessage, Unsubscribe } from './pushTypes';

const off = () => undefined;

/**
 * The browser build hears the development service's push channel at the address the caller gives:
 * an event stream opened with the session token (an event stream cannot send headers, so the token
 * travels as a query key). There is no device token to register, no launching message and no
 * background.
 */
export const pushAdapterFor = (serviceUrl: () => string): PushAdapter => ({
  available: () => typeof EventSource !== 'undefined',
  requestPermission: async () => true,
  getToken: async () => null,
  deleteToken: async () => undefined,
  onTokenRefresh: () => off,
  getInitialMessage: async () => null,
  onOpened: () => off,
  onForeground(token, listener) {
    const url = new URL('dev/push/stream', serviceUrl());
    url.searchParams.set('token', token);
    const stream = new EventSource(url.href);
    stream.addEventListener('message', (event) => {
      try {
        listener(JSON.parse((event as MessageEvent<string>).data) as PushMessage);
      } catch {
        // A line that is not a message is dropped.
      }
    });
    return () => stream.close();
  },
  registerBackgroundHandler: () => undefined,
});
