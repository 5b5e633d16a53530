/*
 * Drives set-up, token refresh, session end and foreground dialogs through a fake push adapter,
 * while device registrations travel to a local test service whose recorded requests are counted.
 * Tests deliver a message or a new token by calling the listeners held in the fake's sets, and the
 * size of a set shows whether an unsubscribe has run. The record of the launching message having
 * been routed is module state, so it is reset before each case.
 */
import { Alert } from 'react-native';

import type { PushAdapter, PushMessage } from '../platform/pushTypes';
import { localServiceForTests, type Reply } from '../testing/localService';
import { foregroundDialog } from './foreground';
import {
  endPushForUser,
  listenForegroundPush,
  resetLaunchForTests,
  setUpPush,
  startPushSession,
  subscribePushTokenRefresh,
} from './index';

const replies: Record<string, Reply> = { '/api/v2/devices/send_token/': { status: 201, body: {} } };
const service = localServiceForTests((req) => replies[req.path]);

/** A push service at its adapter's edge: what it answers, and the listeners it holds. */
function fakePush(options: {
  allowed?: boolean;
  token?: () => Promise<string | null>;
  launch?: PushMessage;
}) {
  const listeners = {
    refresh: new Set<(t: string) => void>(),
    opened: new Set<(m: PushMessage) => void>(),
    foreground: new Set<(m: PushMessage) => void>(),
  };
  // The first call picks the set, the second adds a listener and returns the function that removes
  // it, which matches the adapter's contract of subscribe returning unsubscribe.
  const hold =
    <T>(set: Set<T>) =>
    (listener: T) => {
      set.add(listener);
      return () => void set.delete(listener);
    };
  const adapter: PushAdapter = {
    available: () => true,
    // An explicit false survives `??`, so permission counts as granted just when the option is
    // left out.
    requestPermission: async () => options.allowed ?? true,
    getToken: options.token ?? (async () => 'device-token-1'),
    deleteToken: jest.fn(async () => undefined),
    onTokenRefresh: hold(listeners.refresh),
    getInitialMessage: async () => options.launch ?? null,
    onOpened: hold(listeners.opened),
    // This subscription takes the session token ahead of the listener, so it needs a wrapper where
    // the others use `hold` directly.
    onForeground: (_token, listener) => hold(listeners.foreground)(listener),
    registerBackgroundHandler: () => undefined,
  };
  return { adapter, listeners };
}

const tokenPosts = () => service.seen.filter((r) => r.path === '/api/v2/devices/send_token/');
/**
 * Token refresh and `startPushSession` start work without handing back its promise, so there is
 * nothing to await; the pause gives the local requests time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

// Without this, the first case with permission granted would mark the launch as routed, and later
// cases would never read their launching message.
beforeEach(() => resetLaunchForTests());

describe('push set-up', () => {
  it('registers the device token with the system name under the session', async () => {
    const { adapter } = fakePush({});
    await setUpPush({ token: 'tok-a', redirect: jest.fn() }, adapter);
    expect(tokenPosts()).toHaveLength(1);
    // The system text is name, space, version: the pattern demands a name and the space but
    // accepts an empty version.
    expect(tokenPosts()[0]).toMatchObject({
      authorization: 'Token tok-a',
      body: { token_fcm: 'device-token-1', os: expect.stringMatching(/^\S+ \S*/) },
    });
  });

  it('sends no registration and routes nothing opened when permission is refused', async () => {
    const redirect = jest.fn();
    // A launching message is supplied on purpose: `redirect` staying uncalled then shows that
    // set-up returned before reading it.
    const { adapter, listeners } = fakePush({ allowed: false, launch: { data: { tipo_notificacion: '3' } } });
    await setUpPush({ token: 'tok-a', redirect }, adapter);
    expect(tokenPosts()).toHaveLength(0);
    expect(listeners.opened.size).toBe(0);
    expect(redirect).not.toHaveBeenCalled();
  });

  // The two rows take different ways through set-up: the rejection lands in its catch, while null
  // merely skips the registration. Both must go on to the launching message and the opened
  // listener.
  it.each([
    ['a token that cannot be had', async () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'))],
    ['no token (the browser build)', async () => null],
  ])('with %s still routes the launching message and hears opened ones', async (_, token) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const redirect = jest.fn();
    const launch = { data: { tipo_notificacion: '3', campo_id: '1' } };
    const { adapter, listeners } = fakePush({ token, launch });
    await setUpPush({ token: 'tok-a', redirect }, adapter);
    expect(tokenPosts()).toHaveLength(0);
    // The second argument tells the two sources apart: false for the launching message, true for
    // one opened from the background.
    expect(redirect).toHaveBeenCalledWith(launch.data, false);
    listeners.opened.forEach((l) => l({ data: { tipo_notificacion: '4', campo_id: '2' } }));
    expect(redirect).toHaveBeenLastCalledWith({ tipo_notificacion: '4', campo_id: '2' }, true);
  });

  it('routes the launching message once per process, not at the next sign-in', async () => {
    const redirect = jest.fn();
    const { adapter } = fakePush({ launch: { data: { tipo_notificacion: '2', campo_id: '1' } } });
    await setUpPush({ token: 'tok-a', redirect }, adapter);
    // The adapter still answers with the same launching message here, so the process-wide flag
    // alone prevents a second redirect.
    await setUpPush({ token: 'tok-b', redirect }, adapter);
    expect(redirect).toHaveBeenCalledTimes(1);
  });

  it('registers a refreshed token under the session current then, and none without one', async () => {
    const { adapter, listeners } = fakePush({});
    let session: string | null = 'tok-a';
    // The session is passed as a function and read at each refresh: fresh-1 goes out under tok-a,
    // fresh-2 under tok-b, and fresh-3 finds null and is not posted.
    const stop = subscribePushTokenRefresh(() => session, adapter);
    listeners.refresh.forEach((l) => l('fresh-1'));
    session = 'tok-b';
    listeners.refresh.forEach((l) => l('fresh-2'));
    session = null;
    listeners.refresh.forEach((l) => l('fresh-3'));
    await settle();
    expect(tokenPosts().map((r) => [r.authorization, (r.body as { token_fcm: string }).token_fcm])).toEqual([
      ['Token tok-a', 'fresh-1'],
      ['Token tok-b', 'fresh-2'],
    ]);
    stop();
    expect(listeners.refresh.size).toBe(0);
  });

  it('ends both listeners with the session and deletes the device token at sign-out', async () => {
    const { adapter, listeners } = fakePush({});
    const stop = startPushSession({ token: 'tok-a', redirect: jest.fn() }, adapter);
    await settle();
    expect([listeners.opened.size, listeners.foreground.size]).toEqual([1, 1]);
    // Set-up has finished by now, so its unsubscribe is already stored and both sets empty at
    // once, with no further wait.
    stop();
    expect([listeners.opened.size, listeners.foreground.size]).toEqual([0, 0]);
    await endPushForUser(adapter);
    expect(adapter.deleteToken).toHaveBeenCalledTimes(1);
  });

  it('a session ended before its set-up finished leaves no opened listener behind', async () => {
    const { adapter, listeners } = fakePush({});
    // The trailing call ends the session before set-up can finish. Set-up still runs on and adds
    // its opened listener, which must be removed as soon as its unsubscribe arrives; otherwise the
    // opened count would stay at 1.
    startPushSession({ token: 'tok-a', redirect: jest.fn() }, adapter)();
    await settle();
    expect([listeners.opened.size, listeners.foreground.size]).toEqual([0, 0]);
  });
});

describe('foreground messages', () => {
  // The numeric 7 is compared as text, so it is silenced like "7". A title without a body is
  // enough for a dialog, as the notice row shows.
  it.each([
    [
      'a forecast message',
      { notification: { title: 'Helada', body: 'Esta noche' }, data: { tipo_notificacion: '3' } },
      true,
    ],
    [
      'a chat message',
      { notification: { title: 'Chat', body: 'x' }, data: { tipo_notificacion: '7' } },
      false,
    ],
    [
      'a chat message typed as a number',
      { notification: { title: 'Chat' }, data: { tipo_notificacion: 7 } },
      false,
    ],
    ['a message without a notification part', { data: { tipo_notificacion: '3' } }, false],
    ['an empty notification part', { notification: {}, data: { tipo_notificacion: '3' } }, false],
    ['a notice', { notification: { title: 'Aviso' }, data: { tipo_notificacion: '9' } }, true],
  ])('%s shows a dialog: %p', (_, message, shows) => {
    expect(foregroundDialog(message as PushMessage) !== null).toBe(shows);
  });

  it('"Leer más" routes the data with the places list beneath; "Cerrar" only closes', () => {
    // Catching the alert gives the test its buttons, which it presses by calling their handlers.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const redirect = jest.fn();
    const { adapter, listeners } = fakePush({});
    listenForegroundPush({ token: 'tok-a', redirect }, adapter);
    const data = { tipo_notificacion: '3', campo_id: '1' };
    listeners.foreground.forEach((l) => l({ notification: { title: 'Helada', body: 'Esta noche' }, data }));
    const [title, body, buttons] = alert.mock.calls[0];
    expect([title, body, buttons?.map((b) => b.text)]).toEqual([
      'Helada',
      'Esta noche',
      ['Leer más', 'Cerrar'],
    ]);
    // The closing button may have no handler, hence the optional call. It is pressed first, while
    // `redirect` is still untouched.
    buttons?.[1].onPress?.();
    expect(redirect).not.toHaveBeenCalled();
    buttons?.[0].onPress?.();
    expect(redirect).toHaveBeenCalledWith(data, true);
  });
});
