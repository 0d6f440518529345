/*
 * Records the voiding of a local order and reads such voids back. A void is written in one
 * transaction: the `local_voids` row, the maker's id in `sync_meta`, the order's new status and
 * the queue entry stand or fall together. The lookups take an optional executor, so `voidOrder`
 * can run them inside its own transaction and see rows not yet committed; without one they use the
 * shared store.
 */
import { getDeviceId } from '@/api/deviceService';
import { takeStore, type SqlExecutor, type StoreHandle } from '@/offline/db/connection';
import { newClientId } from '@/offline/db/ids';
import { nowTimestamp } from '@/offline/db/time';
import { enqueueTx } from '@/offline/sync/SyncQueue';

export interface VoidInput {
  client_order_id: string;
  reason: string;
  /** The signed-in user who voids, so that the void goes up as hers under whoever uploads it. */
  voided_by?: number | null;
}

/**
 * `voidOrder` writes under this key and `makerOf` reads under it, so a changed prefix would orphan
 * makers already stored.
 */
export const voidMakerKey = (clientVoidId: string) => `void_maker:${clientVoidId}`;

/** A row of `local_voids`. */
export interface LocalVoid {
  client_void_id: string;
  client_order_id: string;
  reason: string;
  device_id: string;
  created_at: string;
  sync_status: string;
  updated_at: string;
}

export class VoidRepositoryImpl {
  /** Voids a local order once; a second void of the same order gives the first one back. */
  async voidOrder(input: VoidInput, store?: StoreHandle): Promise<LocalVoid> {
    // A blank reason, or a non-string from an untyped caller, becomes '' and is refused before the
    // store is touched.
    const reason = typeof input.reason === 'string' ? input.reason.trim() : '';
    if (!reason) throw new Error('Alasan void wajib diisi');
    const db = store ?? (await takeStore());
    const deviceId = await getDeviceId();
    const clientVoidId = newClientId();
    const now = nowTimestamp();
    return db.transaction(async (tx) => {
      // Looked up in the transaction that would insert: a void found here returns before any
      // write, and the new reason and id are dropped.
      const existing = await this.getByClientOrderId(input.client_order_id, tx);
      if (existing) return existing;
      await tx.run(
        `INSERT INTO local_voids (client_void_id, client_order_id, reason, device_id, created_at, sync_status, updated_at)
         VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
        [clientVoidId, input.client_order_id, reason, deviceId, now, now],
      );
      const maker = input.voided_by;
      // Values such as null, 0 or 1.5 store no row, and `makerOf` then answers null.
      if (typeof maker === 'number' && Number.isInteger(maker) && maker > 0) {
        await tx.run('INSERT INTO sync_meta (key, value, updated_at) VALUES (?, ?, ?)', [voidMakerKey(clientVoidId), String(maker), now]);
      }
      await tx.run("UPDATE local_orders SET status = 'void', updated_at = ? WHERE client_order_id = ?", [
        now,
        input.client_order_id,
      ]);
      // Queued through `tx`, so a failure here also undoes the void and the order's status.
      await enqueueTx(tx, 'void', clientVoidId, 'void');
      const stored = await this.getByClientVoidId(clientVoidId, tx);
      if (!stored) throw new Error('Void gagal tersimpan di Local_Store');
      return stored;
    });
  }

  /** The order's latest void, or null. */
  async getByClientOrderId(clientOrderId: string, db?: SqlExecutor): Promise<LocalVoid | null> {
    return (db ?? (await takeStore())).getFirst<LocalVoid>('SELECT * FROM local_voids WHERE client_order_id = ? ORDER BY created_at DESC LIMIT 1', [
      clientOrderId,
    ]);
  }

  async getByClientVoidId(clientVoidId: string, db?: SqlExecutor): Promise<LocalVoid | null> {
    return (db ?? (await takeStore())).getFirst<LocalVoid>('SELECT * FROM local_voids WHERE client_void_id = ?', [clientVoidId]);
  }

  /** The user who made the void, or null when the store kept none (a void from before this build). */
  async makerOf(clientVoidId: string, db?: SqlExecutor): Promise<number | null> {
    const row = await (db ?? (await takeStore())).getFirst<{ value: string }>('SELECT value FROM sync_meta WHERE key = ?', [voidMakerKey(clientVoidId)]);
    // A missing row gives NaN and '0' gives 0; both end as null, while '7' gives 7.
    const id = Number(row?.value);
    return Number.isInteger(id) && id > 0 ? id : null;
  }

  async markSynced(clientVoidId: string, db?: SqlExecutor): Promise<void> {
    await (db ?? (await takeStore())).run("UPDATE local_voids SET sync_status = 'synced', updated_at = ? WHERE client_void_id = ?", [
      nowTimestamp(),
      clientVoidId,
    ]);
  }
}

export const VoidRepository = new VoidRepositoryImpl();
