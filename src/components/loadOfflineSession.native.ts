// The device build carries all of its code: the offline store is there at once.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const offlineSessionNow = (): typeof import('./offlineSession') => require('./offlineSession');

export const loadOfflineSessionModule = () => Promise.resolve().then(offlineSessionNow);
