import type { StoreClaim } from './storeLockTypes';

export type { StoreClaim };

/** One app process owns its database files; nothing to wait for on a device. */
export function claimStore(_onWaiting: () => void): Promise<StoreClaim> {
  return Promise.resolve({ waited: false });
}
