/*
 * Derives network status from the browser's online flag and foreground returns from page
 * visibility. Without a window or document, subscribing does nothing and gives back an empty
 * unsubscribe.
 */
import type { NetworkStatus } from './networkTypes';

export type { NetworkStatus };

function current(): NetworkStatus {
  const online = typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  // Being online only shows that some network is attached, so reachability stays null; offline is
  // certain and gives false for both.
  return { isConnected: online, isInternetReachable: online ? null : false };
}

export function subscribeNetwork(listener: (status: NetworkStatus) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const handler = () => listener(current());
  window.addEventListener('online', handler);
  window.addEventListener('offline', handler);
  // Delivers the current status without waiting for an event, but after the caller has received
  // its unsubscribe function.
  queueMicrotask(handler);
  return () => {
    window.removeEventListener('online', handler);
    window.removeEventListener('offline', handler);
  };
}

export async function fetchNetwork(): Promise<NetworkStatus> {
  return current();
}

export function subscribeForeground(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const handler = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}
