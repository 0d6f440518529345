import { takeStore, type SqlExecutor } from '@/offline/db/connection';
import { nowTimestamp, timestampIn } from '@/offline/db/time';

export type SyncEntityType = 'order' | 'payment' | 'session_open' | 'session_close' | 'void';
export type SyncOp = 'create' | 'close' | 'void';
export type SyncQueueStatus = 'pending' | 'syncing' | 'synced' | 'failed';

/** One row of the outgoing queue. */
export interface SyncQueueItem {
  seq: number;
  entity_type: string;
  entity_client_id: string;
  op: string;
  status: SyncQueueStatus;
  attempts: number;
  next_attempt_at: string;
  last_error: string | null;
  created_at: string;
  updated_at: string;
}

/** Queues a record inside the transaction that writes it, so both exist together or not at all. */
export async function enqueueTx(
  tx: SqlExecutor,
  entityType: SyncEntityType | string,
  entityClientId: string,
  op: SyncOp | string,
): Promise<void> {
  const now = nowTimestamp();
  await tx.run(
    `INSERT INTO sync_queue (entity_type, entity_client_id, op, status, attempts, next_attempt_at, last_error, created_at, updated_at)
     VALUES (?, ?, ?, 'pending', 0, ?, NULL, ?, ?)`,
    [entityType, entityClientId, op, now, now, now],
  );
}

/** The store or transaction given, else the current store for this one statement. */
async function on(db: SqlExecutor | undefined): Promise<SqlExecutor> {
  return db ?? takeStore();
}

/**
 * The due time of a row held for a person: the server refused it as it stands, so only a retry
 * asked for by the user (which makes it due now) sends it again.
 */
export const NEVER_DUE = '9999-12-31T23:59:59.999Z';

/**
 * The passing failures after which a row no longer holds up its shift: from then on it counts as
 * held for the order of its shift (the shift's close and the next shift go up without it), while
 * the passes still retry it with back-off. The same count marks the row "failed".
 */
export const HELD_AFTER_ATTEMPTS = 8;

/**
 * True for a row the server refused to the signed-in user (403): it waits, "pending", for a
 * sign-in that may send it, not for the passes.
 */
export function waitsForSignIn(row: Pick<SyncQueueItem, 'status' | 'next_attempt_at'>): boolean {
  return row.status === 'pending' && row.next_attempt_at === NEVER_DUE;
}

/** A row refused to the signed-in user waits, due only after the next sign-in. */
export async function waitForSignIn(seq: number, error: string, db?: SqlExecutor): Promise<void> {
  await (await on(db)).run("UPDATE sync_queue SET status = 'pending', last_error = ?, next_attempt_at = ?, updated_at = ? WHERE seq = ?", [
    error,
    NEVER_DUE,
    nowTimestamp(),
    seq,
  ]);
}

/** After a sign-in, the rows that waited for one are due again. */
export async function releaseSignInWaits(db?: SqlExecutor): Promise<void> {
  const now = nowTimestamp();
  await (await on(db)).run("UPDATE sync_queue SET next_attempt_at = ?, updated_at = ? WHERE status = 'pending' AND next_attempt_at = ?", [
    now,
    now,
    NEVER_DUE,
  ]);
}

/**
 * Rows waiting ("pending" or "failed") whose time has come, in the order they were queued. A row
 * last written later than the device's clock now reads was scheduled before the clock was set
 * back: its due time says nothing any more, so it is due at once rather than waiting out the
 * hours the clock lost.
 */
export async function getDueItems(db?: SqlExecutor): Promise<SyncQueueItem[]> {
  const now = nowTimestamp();
  return (await on(db)).getAll<SyncQueueItem>(
    `SELECT * FROM sync_queue
      WHERE status IN ('pending', 'failed')
        AND (next_attempt_at <= ? OR (updated_at > ? AND next_attempt_at <> ?))
      ORDER BY seq ASC`,
    [now, now, NEVER_DUE],
  );
}

/** True when a queue row is held for a person: refused as it stands, sent again only by a retry. */
export function isHeld(row: Pick<SyncQueueItem, 'status' | 'next_attempt_at'>): boolean {
  return row.status === 'failed' && row.next_attempt_at === NEVER_DUE;
}

/**
 * True for a row its shift no longer waits for: held for a person, or past the bound of passing
 * failures. The shift's close and the next shift go up without it.
 */
export function holdsNothingUp(row: Pick<SyncQueueItem, 'status' | 'next_attempt_at' | 'attempts'>): boolean {
  return row.status === 'failed' && (row.next_attempt_at === NEVER_DUE || (Number(row.attempts) || 0) >= HELD_AFTER_ATTEMPTS);
}

/** Rows not yet done: "pending", "syncing" and "failed". */
export async function pendingCount(db?: SqlExecutor): Promise<number> {
  const row = await (await on(db)).getFirst<{ c: number }>("SELECT COUNT(*) AS c FROM sync_queue WHERE status <> 'synced'");
  return row ? Number(row.c) : 0;
}

/**
 * Rows marked "failed", counted apart from the rows that only wait: held for a person, or past the
 * bound of passing failures (still retried by the passes, but no longer something a pass is
 * about to send). The sync list shows both red, and the banner counts them as it does.
 */
export async function failedCount(db?: SqlExecutor): Promise<number> {
  const row = await (await on(db)).getFirst<{ c: number }>("SELECT COUNT(*) AS c FROM sync_queue WHERE status = 'failed'");
  return row ? Number(row.c) : 0;
}

/** What the device still has to send, as a person counts it: sales, and shifts apart from them. */
export interface UnsentWork {
  /** Sales with an order, payment or void not yet sent; a sale counts once, however many rows it has. */
  sales: number;
  /** Shifts whose opening or close is not yet sent. */
  shifts: number;
}

export async function unsentWork(db?: SqlExecutor): Promise<UnsentWork> {
  const store = await on(db);
  const sales = await store.getFirst<{ c: number }>(
    `SELECT COUNT(DISTINCT client_order_id) AS c FROM (
       SELECT q.entity_client_id AS client_order_id FROM sync_queue q WHERE q.status <> 'synced' AND q.entity_type = 'order'
       UNION ALL
       SELECT p.client_order_id FROM sync_queue q JOIN local_order_payments p ON p.client_payment_id = q.entity_client_id
        WHERE q.status <> 'synced' AND q.entity_type = 'payment'
       UNION ALL
       SELECT v.client_order_id FROM sync_queue q JOIN local_voids v ON v.client_void_id = q.entity_client_id
        WHERE q.status <> 'synced' AND q.entity_type = 'void')`,
  );
  const shifts = await store.getFirst<{ c: number }>(
    `SELECT COUNT(DISTINCT entity_client_id) AS c FROM sync_queue
      WHERE status <> 'synced' AND entity_type IN ('session_open', 'session_close')`,
  );
  return { sales: sales ? Number(sales.c) : 0, shifts: shifts ? Number(shifts.c) : 0 };
}

/** Marks a row the server refused: "failed" with the reason, and due again only by a manual retry. */
export async function refuseRow(seq: number, error: string, db?: SqlExecutor): Promise<void> {
  await (await on(db)).run("UPDATE sync_queue SET status = 'failed', last_error = ?, next_attempt_at = ?, updated_at = ? WHERE seq = ?", [
    error,
    NEVER_DUE,
    nowTimestamp(),
    seq,
  ]);
}

/**
 * Sets a row's status. `dueAtNextPass` is for a row that ends its turn still waiting (deferred, or
 * an answer that could not be used): it stays due, and a due time ahead of the clock, left from
 * before the clock was set back, is brought back to now, or the row would wait out the hours the
 * clock lost once this write has made it look current.
 */
export async function setQueueStatus(
  seq: number,
  status: SyncQueueStatus | string,
  error?: string | null,
  db?: SqlExecutor,
  dueAtNextPass = false,
): Promise<void> {
  const now = nowTimestamp();
  await (await on(db)).run(
    `UPDATE sync_queue SET status = ?, last_error = ?, updated_at = ?,
       next_attempt_at = CASE WHEN ? = 1 AND next_attempt_at > ? AND next_attempt_at <> ? THEN ? ELSE next_attempt_at END
     WHERE seq = ?`,
    [status, error ?? null, now, dueAtNextPass ? 1 : 0, now, NEVER_DUE, now, seq],
  );
}

/**
 * Ends one row and marks the next "syncing" in a single statement, so the pass pays one commit for
 * the step from row to row. Either both writes land or neither does: a pass that dies leaves the
 * pair exactly as the two statements one after the other would have at some point between them.
 */
export async function setQueueStatusAndStart(
  seq: number,
  status: SyncQueueStatus | string,
  error: string | null | undefined,
  nextSeq: number,
  db?: SqlExecutor,
  dueAtNextPass = false,
): Promise<void> {
  const now = nowTimestamp();
  await (await on(db)).run(
    `UPDATE sync_queue SET status = CASE WHEN seq = ? THEN ? ELSE 'syncing' END,
       last_error = CASE WHEN seq = ? THEN ? ELSE NULL END, updated_at = ?,
       next_attempt_at = CASE WHEN seq = ? AND ? = 1 AND next_attempt_at > ? AND next_attempt_at <> ? THEN ? ELSE next_attempt_at END
     WHERE seq IN (?, ?)`,
    [seq, status, seq, error ?? null, now, seq, dueAtNextPass ? 1 : 0, now, NEVER_DUE, now, seq, nextSeq],
  );
}

/**
 * Makes a row wait: "pending", due after `delayMs`, with its attempts set to the given count plus
 * one (the count the caller read, not the stored one). Gives the new count.
 */
export async function scheduleBackoff(
  seq: number,
  attempts: number,
  delayMs: number,
  error?: string | null,
  db?: SqlExecutor,
): Promise<number> {
  const next = Math.floor(Number(attempts) || 0) + 1;
  await (await on(db)).run(
    `UPDATE sync_queue SET status = 'pending', attempts = ?, next_attempt_at = ?, last_error = ?, updated_at = ? WHERE seq = ?`,
    [next, timestampIn(Math.max(0, delayMs)), error ?? null, nowTimestamp(), seq],
  );
  return next;
}

/**
 * The `sync_meta` keys that mark a row whose last try got no answer at all: its wait is the
 * network's, not the server's. Kept in the store, so a reload while off line forgets none.
 */
const NETWORK_WAIT_PREFIX = 'network_wait:';

/** Marks the row as waiting only for the network, or clears the mark once the server answered it. */
export async function markNetworkWait(seq: number, waits: boolean, db?: SqlExecutor): Promise<void> {
  const store = await on(db);
  if (waits) {
    await store.run(
      `INSERT INTO sync_meta (key, value, updated_at) VALUES (?, '1', ?)
       ON CONFLICT(key) DO UPDATE SET updated_at = excluded.updated_at`,
      [`${NETWORK_WAIT_PREFIX}${seq}`, nowTimestamp()],
    );
  } else {
    await store.run('DELETE FROM sync_meta WHERE key = ?', [`${NETWORK_WAIT_PREFIX}${seq}`]);
  }
}

/**
 * The network is back: every row that waited only for it is due now, rather than at the end of a
 * back-off grown while there was no network to answer. A wait the server asked for stays.
 */
export async function releaseNetworkWaits(db?: SqlExecutor): Promise<void> {
  const store = await on(db);
  const now = nowTimestamp();
  // The marks go only after their rows were released: ended in between, the next release repeats it.
  await store.run(
    `UPDATE sync_queue SET next_attempt_at = ?
      WHERE status IN ('pending', 'failed') AND next_attempt_at > ? AND next_attempt_at <> ?
        AND seq IN (SELECT CAST(substr(key, ?) AS INTEGER) FROM sync_meta WHERE key LIKE ?)`,
    [now, now, NEVER_DUE, NETWORK_WAIT_PREFIX.length + 1, `${NETWORK_WAIT_PREFIX}%`],
  );
  await store.run('DELETE FROM sync_meta WHERE key LIKE ?', [`${NETWORK_WAIT_PREFIX}%`]);
}

/** The queue's operations as one object. */
export const SyncQueue = {
  enqueueTx,
  getDueItems,
  pendingCount,
  failedCount,
  unsentWork,
  setQueueStatus,
  setQueueStatusAndStart,
  scheduleBackoff,
  refuseRow,
  waitForSignIn,
  releaseSignInWaits,
  markNetworkWait,
  releaseNetworkWaits,
};
