import NetInfo from '@react-native-community/netinfo';

let reachabilityAddress: (() => string) | null = null;
let primed = false;
let priming: Promise<unknown> | null = null;

/**
 * Where NetInfo checks that the network reaches anywhere: a small address of the service, asked
 * with HEAD, instead of its own default (a search company's address on phones, the page itself in
 * the browser). Set before the first subscription.
 */
export function setReachabilityAddress(address: () => string): void {
  reachabilityAddress = address;
}

/**
 * NetInfo reads the platform's state twice when it first starts, and each read would start a check
 * (the first cancelled, but already sent): it starts with checks held back, then asks once, when
 * the first subscriber's `checkWhen` has settled.
 */
function prime(checkWhen: Promise<unknown>): Promise<unknown> {
  if (!reachabilityAddress) return Promise.resolve();
  if (priming) return priming;
  priming = (async () => {
    NetInfo.configure({
      reachabilityUrl: reachabilityAddress!(),
      reachabilityMethod: 'HEAD',
      // Any answer of the service, a refusal included, shows the network reaches it.
      reachabilityTest: (response) => Promise.resolve(response.status > 0 && response.status < 500),
      reachabilityShouldRun: () => primed,
      // One check when the connection comes up, not one a minute: the app reads only isConnected.
      reachabilityLongTimeout: 24 * 60 * 60 * 1000,
      reachabilityShortTimeout: 60 * 1000,
      shouldFetchWiFiSSID: false,
    });
    await NetInfo.fetch();
  })();
  // The first subscriber says when; later ones find the check held or done.
  Promise.all([priming, checkWhen.catch(() => undefined)])
    .then(() => {
      primed = true;
      return NetInfo.refresh();
    })
    .catch(() => undefined);
  return priming;
}

/**
 * Reports `false` only when the platform is sure there is no connection. The service check waits
 * for `checkWhen` (the first screen's own requests go first; the app reads only the platform's
 * report, which the check does not change).
 */
export function subscribeConnection(
  onChange: (connected: boolean) => void,
  checkWhen: Promise<unknown> = Promise.resolve(),
): () => void {
  let unsubscribe: (() => void) | null = null;
  let stopped = false;
  const subscribe = () => {
    if (!stopped) unsubscribe = NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
  };
  prime(checkWhen).then(subscribe, subscribe);
  return () => {
    stopped = true;
    unsubscribe?.();
  };
}
