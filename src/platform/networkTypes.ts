export interface NetworkStatus {
  isConnected: boolean | null;
  /** null while the platform does not know yet. */
  isInternetReachable: boolean | null;
}
