import type { SqlExecutor } from '@/offline/db/connection';
import { newClientId } from '@/offline/db/ids';
import { nowTimestamp } from '@/offline/db/time';

/**
 * Where a store keeps its own key in its `sync_meta` table: always in the web build, and in stores
 * an earlier device build wrote, which the device moves into its secure store.
 */
export const DEVICE_KEY_META = 'device_key';

/** How each platform gives a store's key; both forms have this one shape. */
export type StoreDeviceKey = (store: SqlExecutor) => Promise<string>;

/** A new store key: long random text, never derived from anything the server or a user knows. */
export function newDeviceKey(): string {
  return `${newClientId()}${newClientId()}`.replace(/-/g, '');
}

/**
 * The `sync_meta` value under `key`, written by `make` on first use. Two first uses at once keep
 * one value: the first write stands and both read it back.
 */
export async function keptOnce(store: SqlExecutor, key: string, make: () => string): Promise<string> {
  const read = () => store.getFirst<{ value: string }>('SELECT value FROM sync_meta WHERE key = ?', [key]);
  const kept = await read();
  if (kept) return kept.value;
  await store.run('INSERT INTO sync_meta (key, value, updated_at) VALUES (?, ?, ?) ON CONFLICT(key) DO NOTHING', [key, make(), nowTimestamp()]);
  const stored = await read();
  if (!stored) throw new Error('Kunci perangkat gagal tersimpan di Local_Store');
  return stored.value;
}
