/*
 * Checks the order in which subscribing configures NetInfo, listens to it and releases its service
 * check, with the module mocked so that no request is sent. A promise settled by hand plays the
 * first screen. The options passed to the mocked configure are read back, and
 * reachabilityShouldRun is called directly to see whether a check would be let through.
 */
import NetInfo from '@react-native-community/netinfo';

import { setReachabilityAddress, subscribeConnection } from './network';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(),
    fetch: jest.fn(() => Promise.resolve({ isConnected: true })),
    refresh: jest.fn(() => Promise.resolve({ isConnected: true })),
    addEventListener: jest.fn(() => jest.fn()),
  },
}));

/**
 * setImmediate fires after the pending promise callbacks have drained, so one flush carries the
 * mocked fetch and the subscriptions chained behind it to their end.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('subscribeConnection', () => {
  it('reports the platform at once but holds the service check until it is due, then checks once', async () => {
    setReachabilityAddress(() => 'http://127.0.0.1:1/api/v2/cargando/');
    let due!: () => void;
    const firstScreen = new Promise<void>((resolve) => (due = resolve));
    const seen: boolean[] = [];
    const stop = subscribeConnection((connected) => seen.push(connected), firstScreen);
    const second = subscribeConnection(() => undefined);
    await flush();

    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(2);
    const { reachabilityShouldRun, reachabilityUrl } = jest.mocked(NetInfo.configure).mock.calls[0][0];
    expect(reachabilityUrl).toBe('http://127.0.0.1:1/api/v2/cargando/');
    // A later subscriber does not bring the check forward.
    expect(reachabilityShouldRun!()).toBe(false);
    expect(NetInfo.refresh).not.toHaveBeenCalled();

    due();
    await flush();
    expect(reachabilityShouldRun!()).toBe(true);
    expect(NetInfo.refresh).toHaveBeenCalledTimes(1);
    expect(NetInfo.configure).toHaveBeenCalledTimes(1);
    stop();
    second();
  });
});
