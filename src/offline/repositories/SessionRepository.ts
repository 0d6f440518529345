import { getDeviceId } from '@/api/deviceService';
import { takeStore, type SqlExecutor, type StoreHandle } from '@/offline/db/connection';
import { newClientId } from '@/offline/db/ids';
import { nowTimestamp } from '@/offline/db/time';
import { enqueueTx, HELD_AFTER_ATTEMPTS, NEVER_DUE, type SyncQueueItem } from '@/offline/sync/SyncQueue';

import { storeDeviceKey } from './deviceKeyHome';

export { DEVICE_KEY_META } from './deviceKeyMeta';

/** Where the store keeps who opened one of its shifts (the cashier the shift and its sales are booked under). */
export const cashierKey = (clientSessionId: string) => `shift_cashier:${clientSessionId}`;

/** Where the store notes that a shift of it was closed from elsewhere. */
export const closedElsewhereKey = (clientSessionId: string) => `shift_closed_elsewhere:${clientSessionId}`;

/** The cashier of a shift: the signed-in user who opened it (or took it up). */
export interface ShiftCashier {
  user_id: number;
  name: string | null;
}

/** The shift to open. */
export interface OpenSessionInput {
  terminal_server_id: number;
  opening_balance: number;
  /** The shift's own id, when the caller already sent its opening under it. */
  client_session_id?: string;
  /** The server's id of the shift, when the server has already opened it. */
  server_id?: number | null;
  /** Who opens it; kept with the shift in the same transaction. */
  cashier?: ShiftCashier | null;
}

/** A row of `local_sessions`. */
export interface LocalSession {
  client_session_id: string;
  device_id: string;
  server_id: number | null;
  terminal_id: number | null;
  opening_balance: number;
  closing_balance: number | null;
  status: string;
  opened_at: string;
  closed_at: string | null;
  reconciled: number;
  sync_status: string;
  updated_at: string;
}

export class SessionRepositoryImpl {
  async openSession(input: OpenSessionInput, store?: StoreHandle): Promise<LocalSession> {
    const db = store ?? (await takeStore());
    const deviceId = await getDeviceId();
    const clientSessionId = input.client_session_id ?? newClientId();
    const serverId = input.server_id ?? null;
    const now = nowTimestamp();
    return db.transaction(async (tx) => {
      // Opened on the server already, the shift's queue row goes without a request.
      await tx.run(
        `INSERT INTO local_sessions (client_session_id, device_id, server_id, terminal_id, opening_balance,
           closing_balance, status, opened_at, closed_at, reconciled, sync_status, updated_at)
         VALUES (?, ?, ?, ?, ?, NULL, 'open', ?, NULL, 0, ?, ?)`,
        [clientSessionId, deviceId, serverId, input.terminal_server_id, input.opening_balance, now, serverId === null ? 'pending' : 'synced', now],
      );
      if (input.cashier) {
        await tx.run(
          'INSERT INTO sync_meta (key, value, updated_at) VALUES (?, ?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at',
          [cashierKey(clientSessionId), JSON.stringify(input.cashier), now],
        );
      }
      await enqueueTx(tx, 'session_open', clientSessionId, 'create');
      const stored = await this.getByClientId(clientSessionId, tx);
      if (!stored) throw new Error('Sesi gagal tersimpan di Local_Store');
      return stored;
    });
  }

  /**
   * Closes a shift of this store and queues the close. A shift the store does not hold is refused
   * inside the transaction, so no close row is queued for it.
   */
  async closeSession(clientSessionId: string, closingBalance: number, store?: StoreHandle): Promise<LocalSession> {
    const db = store ?? (await takeStore());
    const now = nowTimestamp();
    return db.transaction(async (tx) => {
      const r = await tx.run(
        `UPDATE local_sessions SET closing_balance = ?, status = 'closed', closed_at = ?, updated_at = ?,
           sync_status = 'pending' WHERE client_session_id = ?`,
        [closingBalance, now, now, clientSessionId],
      );
      if (r.changes === 0) throw new Error('Sesi tidak ditemukan di Local_Store');
      await enqueueTx(tx, 'session_close', clientSessionId, 'close');
      const stored = await this.getByClientId(clientSessionId, tx);
      if (!stored) throw new Error('Sesi tidak ditemukan di Local_Store');
      return stored;
    });
  }

  /**
   * Records that the server's shift of this store was closed from elsewhere (the shift-management
   * key): the shift is closed here too, with no count of its own and no close to send; its sales
   * still go up into it. Does nothing to a shift that is no longer open here.
   */
  async closeElsewhere(clientSessionId: string, db?: StoreHandle): Promise<boolean> {
    const executor = db ?? (await takeStore());
    const now = nowTimestamp();
    return executor.transaction(async (tx) => {
      const r = await tx.run(
        "UPDATE local_sessions SET status = 'closed', closed_at = ?, updated_at = ? WHERE client_session_id = ? AND status = 'open'",
        [now, now, clientSessionId],
      );
      if (r.changes === 0) return false;
      await tx.run(
        'INSERT INTO sync_meta (key, value, updated_at) VALUES (?, ?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at',
        [closedElsewhereKey(clientSessionId), now, now],
      );
      return true;
    });
  }

  /** True when the server told this store that the shift was closed from elsewhere. */
  async wasClosedElsewhere(clientSessionId: string, db?: SqlExecutor): Promise<boolean> {
    const row = await (db ?? (await takeStore())).getFirst<{ x: number }>('SELECT 1 AS x FROM sync_meta WHERE key = ?', [closedElsewhereKey(clientSessionId)]);
    return !!row;
  }

  /** Who opened the shift, or null when the store does not know (a shift kept from before this was recorded). */
  async cashierOf(clientSessionId: string, db?: SqlExecutor): Promise<ShiftCashier | null> {
    const row = await (db ?? (await takeStore())).getFirst<{ value: string }>('SELECT value FROM sync_meta WHERE key = ?', [cashierKey(clientSessionId)]);
    if (!row) return null;
    try {
      const v = JSON.parse(row.value) as { user_id?: unknown; name?: unknown };
      const id = Number(v.user_id);
      if (!Number.isInteger(id) || id <= 0) return null;
      return { user_id: id, name: typeof v.name === 'string' && v.name.trim() !== '' ? v.name : null };
    } catch {
      return null;
    }
  }

  /**
   * This store's own key, made on first use: whoever holds it books into and closes the store's
   * shifts on the server, so it is kept where the platform keeps secrets (see `storeDeviceKey`)
   * and never leaves the device but in the header of the store's own till requests.
   */
  async deviceKey(db?: SqlExecutor): Promise<string> {
    return storeDeviceKey(db ?? (await takeStore()));
  }

  /** The open shift opened last, or null. */
  async getOpenSession(db?: SqlExecutor): Promise<LocalSession | null> {
    return (db ?? (await takeStore())).getFirst<LocalSession>(
      "SELECT * FROM local_sessions WHERE status = 'open' ORDER BY opened_at DESC LIMIT 1",
    );
  }

  async getByClientId(clientSessionId: string, db?: SqlExecutor): Promise<LocalSession | null> {
    return (db ?? (await takeStore())).getFirst<LocalSession>('SELECT * FROM local_sessions WHERE client_session_id = ?', [clientSessionId]);
  }

  /** Records the server's id of the shift and hands it to the shift's orders that have none yet. */
  async markOpenSynced(clientSessionId: string, serverId: number, store?: StoreHandle): Promise<void> {
    const now = nowTimestamp();
    await (store ?? (await takeStore())).transaction(async (tx) => {
      await tx.run(
        "UPDATE local_sessions SET server_id = ?, sync_status = 'synced', updated_at = ? WHERE client_session_id = ?",
        [serverId, now, clientSessionId],
      );
      await tx.run(
        'UPDATE local_orders SET session_server_id = ?, updated_at = ? WHERE session_client_id = ? AND session_server_id IS NULL',
        [serverId, now, clientSessionId],
      );
    });
  }

  /**
   * True while an earlier shift of the same terminal on this device still has its opening or its
   * close waiting to be sent. A terminal's shifts reach the server in the order they were opened
   * here, so a shift never opens on the server while the one before it is still open there. A row
   * held for a person (refused as it stands) is not waited for, nor the close of a shift whose
   * opening is held: neither may ever go up. "Before" is the order the store wrote the shifts in,
   * never the device clock, which may have been set back between two shifts. A shift not stored
   * yet (one "Buka Shift" is about to open) comes after every stored shift.
   */
  async hasEarlierUnsent(session: Pick<LocalSession, 'client_session_id' | 'terminal_id'>, db?: SqlExecutor): Promise<boolean> {
    const row = await (db ?? (await takeStore())).getFirst<{ x: number }>(
      `SELECT 1 AS x FROM local_sessions s
        WHERE s.terminal_id = ? AND s.client_session_id <> ?
          AND s.rowid < COALESCE((SELECT rowid FROM local_sessions WHERE client_session_id = ?), 9223372036854775807)
          AND EXISTS (
                SELECT 1 FROM sync_queue q
                 WHERE q.entity_client_id = s.client_session_id
                   AND ((q.entity_type = 'session_open' AND s.server_id IS NULL)
                     OR (q.entity_type = 'session_close' AND s.server_id IS NOT NULL))
                   AND q.status <> 'synced'
                   AND NOT (q.status = 'failed' AND q.next_attempt_at = ?))
        LIMIT 1`,
      [session.terminal_id, session.client_session_id, session.client_session_id, NEVER_DUE],
    );
    return !!row;
  }

  /**
   * True while an order of the shift, or a payment or void of one, still has its row due to be
   * sent. The shift's close goes up only after them. Rows held for a person are not waited for,
   * nor rows past the bound of passing failures (`HELD_AFTER_ATTEMPTS`), nor the payments and voids
   * of an order held so: the close would wait for them for ever, and a held order accepted later is
   * still booked into this shift by its id.
   */
  async hasUnsentRecords(session: Pick<LocalSession, 'client_session_id' | 'server_id'>, db?: SqlExecutor): Promise<boolean> {
    const row = await (db ?? (await takeStore())).getFirst<{ x: number }>(
      `WITH own AS (
         SELECT client_order_id FROM local_orders
          WHERE session_client_id = ? OR (session_server_id IS NOT NULL AND session_server_id = ?)
       ),
       held AS (
         SELECT entity_type, entity_client_id FROM sync_queue WHERE status = 'failed' AND (next_attempt_at = ? OR attempts >= ?)
       ),
       live AS (
         SELECT client_order_id FROM own
          WHERE client_order_id NOT IN (SELECT entity_client_id FROM held WHERE entity_type = 'order')
       )
       SELECT 1 AS x FROM sync_queue q
        WHERE q.status <> 'synced' AND NOT (q.status = 'failed' AND (q.next_attempt_at = ? OR q.attempts >= ?)) AND (
              (q.entity_type = 'order' AND q.entity_client_id IN (SELECT client_order_id FROM live))
           OR (q.entity_type = 'payment' AND q.entity_client_id IN (
                 SELECT client_payment_id FROM local_order_payments WHERE client_order_id IN (SELECT client_order_id FROM live)))
           OR (q.entity_type = 'void' AND q.entity_client_id IN (
                 SELECT client_void_id FROM local_voids WHERE client_order_id IN (SELECT client_order_id FROM live))))
        LIMIT 1`,
      [session.client_session_id, session.server_id ?? null, NEVER_DUE, HELD_AFTER_ATTEMPTS, NEVER_DUE, HELD_AFTER_ATTEMPTS],
    );
    return !!row;
  }

  /**
   * The queue rows of the shift's sales, payments and voids that are past the bound of passing
   * failures and not yet due again, by `seq`: what its close would go up without.
   */
  async boundedRowsOf(clientSessionId: string, bound: number, db?: SqlExecutor): Promise<SyncQueueItem[]> {
    return (db ?? (await takeStore())).getAll<SyncQueueItem>(
      `WITH own AS (SELECT client_order_id FROM local_orders WHERE session_client_id = ?)
       SELECT q.* FROM sync_queue q
        WHERE q.status = 'failed' AND q.attempts >= ? AND q.next_attempt_at <> ? AND q.next_attempt_at > ? AND (
              (q.entity_type = 'order' AND q.entity_client_id IN (SELECT client_order_id FROM own))
           OR (q.entity_type = 'payment' AND q.entity_client_id IN (
                 SELECT client_payment_id FROM local_order_payments WHERE client_order_id IN (SELECT client_order_id FROM own)))
           OR (q.entity_type = 'void' AND q.entity_client_id IN (
                 SELECT client_void_id FROM local_voids WHERE client_order_id IN (SELECT client_order_id FROM own))))
        ORDER BY q.seq`,
      [clientSessionId, bound, NEVER_DUE, nowTimestamp()],
    );
  }

  /** True when a shift of this store other than `clientSessionId` already carries the server id. */
  async isServerIdHeldByOther(serverId: number, clientSessionId: string, db?: SqlExecutor): Promise<boolean> {
    const row = await (db ?? (await takeStore())).getFirst<{ x: number }>(
      'SELECT 1 AS x FROM local_sessions WHERE server_id = ? AND client_session_id <> ? LIMIT 1',
      [serverId, clientSessionId],
    );
    return !!row;
  }

  /**
   * True when the server's shift `serverId` must not be taken as the till's current shift: this
   * device closed it, or closed a shift of the same terminal whose opening the server may hold
   * without the device knowing its id yet.
   */
  async isClosedHere(serverId: number, terminalId: number | null, db?: SqlExecutor): Promise<boolean> {
    const row = await (db ?? (await takeStore())).getFirst<{ x: number }>(
      `SELECT 1 AS x FROM local_sessions
        WHERE status = 'closed' AND (server_id = ? OR (server_id IS NULL AND terminal_id = ?))
        LIMIT 1`,
      [serverId, terminalId],
    );
    return !!row;
  }

  async markCloseSynced(clientSessionId: string, db?: SqlExecutor): Promise<void> {
    await (db ?? (await takeStore())).run("UPDATE local_sessions SET sync_status = 'synced', updated_at = ? WHERE client_session_id = ?", [
      nowTimestamp(),
      clientSessionId,
    ]);
  }
}

export const SessionRepository = new SessionRepositoryImpl();
