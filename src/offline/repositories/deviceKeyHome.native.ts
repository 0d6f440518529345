import type { SqlExecutor } from '@/offline/db/connection';
import { newClientId } from '@/offline/db/ids';
import * as secureStore from '@/platform/secureStore';

import { DEVICE_KEY_META, keptOnce, newDeviceKey, type StoreDeviceKey } from './deviceKeyMeta';

// On a phone the store's key is a secret of the secure store. The store itself keeps only the
// name of its entry: a random name made with the store, so the key follows the store file as it
// did when it lived in it (two tenants' stores, or a store made anew, never share an entry), and
// reading the store file gives nothing that books into or closes its shifts.

/** Where a store keeps the name of its secure store entry (not a secret). */
export const DEVICE_KEY_ENTRY_META = 'device_key_entry';

const ENTRY_PREFIX = 'velmor_device_key.';

/**
 * One look-up per entry at a time, kept once it succeeds: the secure store has no "write if
 * absent", so two first uses at once would otherwise each make and keep a key of their own.
 */
const keys = new Map<string, Promise<string>>();

/** The key of `store`, made on first use, or taken over from the store where an earlier build kept it. */
export const storeDeviceKey: StoreDeviceKey = async (store) => {
  const entry = `${ENTRY_PREFIX}${await keptOnce(store, DEVICE_KEY_ENTRY_META, () => newClientId().replace(/-/g, ''))}`;
  const known = keys.get(entry);
  if (known) return known;
  const lookup = keyOf(store, entry);
  keys.set(entry, lookup);
  // A failed look-up (a locked key store) is tried again at the next use, never made anew at once.
  lookup.catch(() => {
    if (keys.get(entry) === lookup) keys.delete(entry);
  });
  return lookup;
};

async function keyOf(store: SqlExecutor, entry: string): Promise<string> {
  // A key an earlier build kept in the store is the one its shifts on the server carry: it moves
  // into the secure store, and only once it is there does it leave the store.
  const earlier = await store.getFirst<{ value: string }>('SELECT value FROM sync_meta WHERE key = ?', [DEVICE_KEY_META]);
  if (earlier) {
    await secureStore.setItem(entry, earlier.value);
    await store.run('DELETE FROM sync_meta WHERE key = ?', [DEVICE_KEY_META]);
    return earlier.value;
  }
  const kept = await secureStore.getItem(entry);
  if (kept) return kept;
  const key = newDeviceKey();
  await secureStore.setItem(entry, key);
  return key;
}
