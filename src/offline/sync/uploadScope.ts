import type { UploadScope } from '@/api/posApi';
import type { StoreHandle } from '@/offline/db/connection';
import { SessionRepository } from '@/offline/repositories/SessionRepository';
import { scopeHolds } from '@/offline/sync/scope';

/**
 * The store's key, read once per handle: a pass takes its store once, so its requests sign with
 * one read of the key instead of one read each. A failed read (a locked key store) is not kept,
 * so the next request tries again.
 */
const keys = new WeakMap<StoreHandle, Promise<string>>();

function keyOf(store: StoreHandle): Promise<string> {
  const known = keys.get(store);
  if (known) return known;
  const lookup = SessionRepository.deviceKey(store);
  keys.set(store, lookup);
  lookup.catch(() => {
    if (keys.get(store) === lookup) keys.delete(store);
  });
  return lookup;
}

/**
 * Every request made for a store is that store's: checked as the last step before it leaves, after
 * the token it carries was read, so a store that changes hands mid-row sends nothing more; and it
 * carries that store's key, by which the server knows the store's own shifts.
 */
export const storeUploadScope = (store: StoreHandle): UploadScope => ({ scopeGuard: () => scopeHolds(store), deviceKey: () => keyOf(store) });
