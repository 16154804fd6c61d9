import { onlineManager } from '@tanstack/react-query';
import { getNetworkStateAsync, type NetworkState } from 'expo-network';

// A connection state the platform cannot tell counts as offline.
export function isOnline(state: NetworkState): boolean {
  return state.isConnected === true;
}

/**
 * Reads the phone's reachability now and tells the cache. A "Try again" over a load that waits
 * for the network asks this first: the fetch resumes at once when the connection is there
 * after all (a change the platform has not reported yet), and stays waiting when it is not.
 */
export async function recheckOnline(): Promise<void> {
  try {
    onlineManager.setOnline(isOnline(await getNetworkStateAsync()));
  } catch {
    // The reading failed; the listener's last word stands.
  }
}
