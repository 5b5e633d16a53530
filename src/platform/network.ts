import NetInfo from '@react-native-community/netinfo';

/** Reports `false` only when the platform is sure there is no connection. */
export function subscribeConnection(onChange: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
}
