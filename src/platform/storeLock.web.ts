import type { StoreClaim } from './storeLockTypes';

export type { StoreClaim };

const LOCK_NAME = 'velmor-offline-store';

interface LockManagerLike {
  request(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => unknown): Promise<unknown>;
  request(name: string, callback: (lock: unknown) => unknown): Promise<unknown>;
}

let claim: Promise<StoreClaim> | null = null;

/**
 * The browser's database files open in one tab at a time. This tab takes the store through a Web
 * Lock held for the rest of the page's life; while another tab holds it, `onWaiting` is told once
 * and the claim waits in the lock's queue until that tab has closed.
 */
export function claimStore(onWaiting: () => void): Promise<StoreClaim> {
  if (claim) return claim;
  const manager = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks ?? null;
  if (!manager) return Promise.resolve({ waited: false });
  const holdForever = () => new Promise<never>(() => undefined);
  claim = new Promise<StoreClaim>((resolve, reject) => {
    manager
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) {
          resolve({ waited: false });
          return holdForever();
        }
        onWaiting();
        manager
          .request(LOCK_NAME, () => {
            resolve({ waited: true });
            return holdForever();
          })
          .catch(reject);
        return undefined;
      })
      .catch(reject);
  });
  claim.catch(() => {
    claim = null;
  });
  return claim;
}
