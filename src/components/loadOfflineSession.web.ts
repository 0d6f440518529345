// The web build fetches the offline store's code as a piece of its own, at the first sign-in.
export const loadOfflineSessionModule = () => import('./offlineSession');

/** The module when it can be had without waiting: never on the web before it was fetched. */
export const offlineSessionNow = (): typeof import('./offlineSession') | null => null;
