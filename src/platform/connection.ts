import NetInfo from '@react-native-community/netinfo';

/**
 * The device's connected state from the network-info module. Its reachability probe (an outside
 * address asked on a timer) stays off: only isConnected is read.
 */
export function watchConnection(listener: (connected: boolean) => void): () => void {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  return NetInfo.addEventListener((state) => {
    if (state.isConnected !== null) listener(state.isConnected);
  });
}
