/*
 * Passes NetInfo's connection state on in the app's own shape, as a subscription or a single read,
 * and reports returns to the foreground from AppState.
 */
import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { NetworkStatus } from './networkTypes';

export type { NetworkStatus };

export function subscribeNetwork(listener: (status: NetworkStatus) => void): () => void {
  return NetInfo.addEventListener((s) =>
    listener({ isConnected: s.isConnected, isInternetReachable: s.isInternetReachable }),
  );
}

export async function fetchNetwork(): Promise<NetworkStatus> {
  const s = await NetInfo.fetch();
  return { isConnected: s.isConnected, isInternetReachable: s.isInternetReachable };
}

/** Calls the listener each time the app comes back to the foreground. */
export function subscribeForeground(listener: () => void): () => void {
  let last = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    // Only a change into active counts: active, inactive, active calls the listener once. last
    // must be updated on every event for this to hold.
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => sub.remove();
}
