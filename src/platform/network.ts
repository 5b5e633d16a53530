import NetInfo from '@react-native-community/netinfo';

let reachabilityAddress: (() => string) | null = null;
let configured = false;

/**
 * Where NetInfo checks that the network reaches anywhere: a small address of the service, asked
 * with HEAD, instead of its own default (a search company's address on phones, the page itself in
 * the browser). Set before the first subscription.
 */
export function setReachabilityAddress(address: () => string): void {
  reachabilityAddress = address;
}

function configureOnce(): void {
  if (configured || !reachabilityAddress) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: reachabilityAddress(),
    reachabilityMethod: 'HEAD',
    // Any answer of the service, a refusal included, shows the network reaches it.
    reachabilityTest: (response) => Promise.resolve(response.status > 0 && response.status < 500),
    // One check when the connection comes up, not one a minute: the app reads only isConnected.
    reachabilityLongTimeout: 24 * 60 * 60 * 1000,
    reachabilityShortTimeout: 60 * 1000,
    shouldFetchWiFiSSID: false,
  });
}

/** Reports `false` only when the platform is sure there is no connection. */
export function subscribeConnection(onChange: (connected: boolean) => void): () => void {
  configureOnce();
  return NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
}
