import { RequestScopeEndedError } from '@/api/client';
import { classifyFailure, type FailureClass } from '@/api/failureKind';
import { posApi } from '@/api/posApi';
import { StoreChangedError, takeStore, type SqlExecutor, type StoreHandle } from '@/offline/db/connection';
import { nowTimestamp } from '@/offline/db/time';
import { OrderRepository } from '@/offline/repositories/OrderRepository';
import { PaymentRepository } from '@/offline/repositories/PaymentRepository';
import { SessionRepository } from '@/offline/repositories/SessionRepository';
import { VoidRepository } from '@/offline/repositories/VoidRepository';
import { DeltaSync, type PullOutcome } from '@/offline/sync/DeltaSync';
import { scopeHolds } from '@/offline/sync/scope';
import { learnRemoteClose } from '@/offline/sync/remoteClose';
import { storeUploadScope } from '@/offline/sync/uploadScope';
import { judgeShiftConflict } from '@/offline/sync/shiftConflict';
import {
  getDueItems,
  HELD_AFTER_ATTEMPTS,
  markNetworkWait,
  releaseNetworkWaits,
  refuseRow,
  scheduleBackoff,
  setQueueStatus,
  setQueueStatusAndStart,
  waitForSignIn,
  type SyncQueueItem,
} from '@/offline/sync/SyncQueue';

export const BACKOFF_BASE_MS = 2000;
export const BACKOFF_CAP_MS = 300000;
export const MAX_ATTEMPTS = HELD_AFTER_ATTEMPTS;
const RETRY_ID_SLICE = 500;

export type SyncTrigger = 'start' | 'foreground' | 'tick' | 'reconnect' | 'manual' | 'nudge';

export type SyncResultStatus = 'synced' | 'duplicate' | 'deferred' | 'failed';

export interface SyncResult {
  entity_client_id: string;
  entity_type: string;
  status: SyncResultStatus;
  reason?: string;
  /** A failed row that no pass can change by itself: it is held for a person's retry. */
  hold?: boolean;
  /** A deferred row that waits for something outside this device: due again after a back-off. */
  backoff?: boolean;
}

/** What a shift opening says while the terminal runs another device's shift. */
export const OTHER_DEVICE_SHIFT_TEXT = 'Terminal sedang dipakai shift perangkat lain. Dicoba lagi otomatis setelah shift itu ditutup.';

/** What a shift opening says while the server still holds an earlier shift of this device open on the terminal. */
export const EARLIER_OWN_SHIFT_TEXT = 'Menunggu shift sebelumnya di terminal ini ditutup di server';

/** True when a failure may pass by itself (see `classifyFailure`). */
export function isTransient(err: unknown): boolean {
  return classifyFailure(err).kind === 'passing';
}

/**
 * What a row says while it waits for a sign-in: the session has ended (401), or the signed-in user
 * may not send it (403, a role can change). The server's own text follows.
 */
export function sessionWaitText(failure: FailureClass, reason: string): string {
  return failure.status === 403 ? `Menunggu login dengan hak akses: ${reason}` : `Menunggu login ulang: ${reason}`;
}

const monotonicNow = (): number =>
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();

/** True for a row whose passing failures reached the bound: it no longer holds up its shift. */
function isPastBound(row: Pick<SyncQueueItem, 'attempts'>): boolean {
  return (Number(row.attempts) || 0) >= HELD_AFTER_ATTEMPTS;
}

/** Delay before a row is due again, given its attempts before this failure; from cap/2 to just below cap. */
export function backoffDelay(attempts: number, random: () => number = Math.random): number {
  const n = Math.max(0, Math.floor(Number(attempts) || 0));
  const cap = Math.min(BACKOFF_BASE_MS * 2 ** n, BACKOFF_CAP_MS);
  const r = Math.max(random(), 0);
  // r is meant to lie in [0, 1); a source that returns 1 still must not reach the cap.
  return Math.min(Math.floor(cap / 2 + r * (cap / 2)), cap - 1);
}

function nonBlank(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The text stored on the row: the server's own message when its answer gave one ("Produk pada
 * baris 1 tidak ditemukan"), else the failure's own message (the HTTP client's for a request
 * without an answer, such as "timeout of 10000ms exceeded"), else "sync error".
 */
export function reasonOf(err: unknown): string {
  if (err && typeof err === 'object') {
    const e = err as { message?: unknown; serverMessage?: unknown };
    return nonBlank(e.serverMessage) ?? nonBlank(e.message) ?? 'sync error';
  }
  return 'sync error';
}

function asNumber(value: unknown): number {
  return typeof value === 'number' ? value : Number(value);
}

function logFailure(text: string, err: unknown) {
  const e = (err ?? {}) as { status?: unknown; message?: unknown; body?: { error?: { code?: unknown } } };
  console.warn(`[sync] ${text}`, { status: e.status, code: e.body?.error?.code, message: e.message });
}

/**
 * Modifier ids of a stored line, each with the adjustment charged when the line records one;
 * members without a numeric id are left out.
 */
export function parseModifiers(text: unknown): { modifier_id: number; price_adjustment?: number }[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const out: { modifier_id: number; price_adjustment?: number }[] = [];
  for (const m of parsed) {
    const member = m && typeof m === 'object' ? (m as { modifier_id?: unknown; price_adjustment?: unknown }) : {};
    const raw = member.modifier_id;
    if (raw === null || raw === undefined || raw === '') continue;
    const id = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN;
    if (!Number.isFinite(id)) continue;
    const adjustment = member.price_adjustment;
    out.push(typeof adjustment === 'number' && Number.isFinite(adjustment) ? { modifier_id: id, price_adjustment: adjustment } : { modifier_id: id });
  }
  return out;
}

/**
 * Rows marked "syncing" while no pass of this process runs were left by a pass that never finished
 * (the app was killed, or the store failed mid-row). They go back to "pending" so the record is sent
 * again; the server answers a repeated order as a duplicate and drops a repeated payment.
 */
export async function releaseStaleSyncingRows(db?: SqlExecutor): Promise<void> {
  await (db ?? (await takeStore())).run("UPDATE sync_queue SET status = 'pending', updated_at = ? WHERE status = 'syncing'", [
    nowTimestamp(),
  ]);
}

interface LocalPaymentRow {
  client_payment_id: string;
  client_order_id: string;
  payment_method_server_id: number;
  amount: number;
  paid_at?: string;
}

interface LocalVoidRow {
  client_void_id: string;
  client_order_id: string;
  reason: string;
  device_id: string;
  created_at: string;
}

interface LocalLineRow {
  product_server_id: number;
  quantity: number;
  unit_price: number;
  tax_amount: number;
  modifiers_json: string | null;
  notes: string | null;
}

/**
 * What one pass read ahead for its due rows, in a statement per few hundred rows rather than one
 * per row: the parts of a record that never change once written (an order's lines, a payment's
 * order, method and amount). What can change during the pass (server ids) is read at the row's turn.
 */
export interface PassRecords {
  lines: Map<string, LocalLineRow[]>;
  payments: Map<string, LocalPaymentRow>;
}

/** A record's upload mark, written inside the transaction it is given. */
export type RecordMark = (tx: SqlExecutor) => Promise<void>;

/** How a row is sent within a pass: the records its pass read ahead. */
export interface RowContext {
  records?: PassRecords;
  /**
   * Takes an order's or a payment's upload mark instead of writing it: the pass then writes it in
   * one transaction with the row's end, so the record and its queue row never disagree and a row
   * costs one commit (on a device, one flush to storage) rather than two. Without it the mark is
   * written at once.
   */
  deferMark?: (mark: RecordMark) => void;
}

/** Writes a record's upload mark now, or hands it to the pass that writes it with the row's end. */
async function recordMark(mark: RecordMark, db: SqlExecutor, context: RowContext): Promise<void> {
  if (context.deferMark) context.deferMark(mark);
  else await mark(db);
}

const READ_AHEAD_SLICE = 500;

/** Reads the unchanging parts of the due rows' orders and payments in a few statements. */
export async function readAhead(due: readonly SyncQueueItem[], db: SqlExecutor): Promise<PassRecords> {
  const records: PassRecords = { lines: new Map(), payments: new Map() };
  const ids = (type: string) => [...new Set(due.filter((r) => r.entity_type === type).map((r) => r.entity_client_id))];
  const orders = ids('order');
  for (let i = 0; i < orders.length; i += READ_AHEAD_SLICE) {
    const slice = orders.slice(i, i + READ_AHEAD_SLICE);
    for (const id of slice) records.lines.set(id, []);
    const rows = await db.getAll<LocalLineRow & { client_order_id: string }>(
      `SELECT client_order_id, product_server_id, quantity, unit_price, tax_amount, modifiers_json, notes FROM local_order_lines
        WHERE client_order_id IN (${slice.map(() => '?').join(', ')}) ORDER BY rowid`,
      slice,
    );
    for (const { client_order_id, ...line } of rows) records.lines.get(client_order_id)?.push(line);
  }
  const payments = ids('payment');
  for (let i = 0; i < payments.length; i += READ_AHEAD_SLICE) {
    const slice = payments.slice(i, i + READ_AHEAD_SLICE);
    const rows = await db.getAll<LocalPaymentRow>(
      `SELECT client_payment_id, client_order_id, payment_method_server_id, amount, paid_at FROM local_order_payments
        WHERE client_payment_id IN (${slice.map(() => '?').join(', ')})`,
      slice,
    );
    for (const row of rows) records.payments.set(row.client_payment_id, row);
  }
  return records;
}

/** What the passes tell of the network: a request got no answer, or the pull was answered. */
export interface NetworkListener {
  noAnswer(): void;
  answered(): void;
}

export interface SyncEngineOptions {
  /** Source of randomness for the back-off; tests pin it. */
  random?: () => number;
  /** A clock that only moves forward (milliseconds); the wall clock may be set back. */
  monotonic?: () => number;
}

export class SyncEngineImpl {
  private running = false;
  /** A nudge came while the pass ran: one more pass follows it. */
  private nudged = false;
  /** The network came back while the pass ran: one more pass follows it, as a reconnect. */
  private reconnected = false;
  /** The running pass's pull got no answer at all: the network seems gone, not one path of the server. */
  private networkDown = false;
  /** Who hears what the passes learn of the network (the connectivity monitor). */
  private network: NetworkListener | null = null;
  /** The store generation of the running pass: a pass of a store that has since closed does not hold up the new one. */
  private runningFor: number | null = null;
  private readonly random: () => number;
  private readonly monotonic: () => number;
  /** Until when (monotonic) the server asked to be left alone; no pass sends before then. */
  private quietUntil = -Infinity;
  /** Whether the signed-in user's rows may go up: only for a user whose keys open the till. */
  private uploadGate: () => boolean = () => true;

  constructor(options: SyncEngineOptions = {}) {
    this.random = options.random ?? Math.random;
    this.monotonic = options.monotonic ?? monotonicNow;
  }

  /** True while the server's last Retry-After (or rate limit) still runs. */
  isServerResting(): boolean {
    return this.monotonic() < this.quietUntil;
  }

  /** The wall-clock time until which the server asked to be left alone, or null when it does not. */
  restingUntil(now: number = Date.now()): Date | null {
    const left = this.quietUntil - this.monotonic();
    return left > 0 ? new Date(now + left) : null;
  }

  /**
   * Says whose rows may go up: the device's rows belong to its shifts, whose cashier the server
   * knows, and go up only under a signed-in user the server takes them from.
   */
  setUploadGate(gate: () => boolean): void {
    this.uploadGate = gate;
  }

  /**
   * Says who hears of the network from the passes: a request without an answer while the platform
   * may still report the device on line (a browser tab reloaded off line does), and the first
   * answer after it.
   */
  setNetworkListener(listener: NetworkListener | null): void {
    this.network = listener;
  }

  mayUpload(): boolean {
    try {
      return this.uploadGate();
    } catch {
      return false;
    }
  }

  isRunning(): boolean {
    return this.running;
  }

  isTransient(err: unknown): boolean {
    return isTransient(err);
  }

  backoffDelay(attempts: number): number {
    return backoffDelay(attempts, this.random);
  }

  /**
   * One pass over the due rows of the signed-in tenant's store. Nothing runs while nobody is signed
   * in. The pass takes the store once and reads and writes only that store: once it changes hands,
   * every further write of the pass fails and nothing lands in the new tenant's store. It also
   * stops between rows once the stored tokens stop being its tenant's, so no row goes up with
   * another tenant's token. A request that gets no answer at all (time-out, no network) ends the
   * pass: the rows after it stay due as they are, instead of each waiting out its own time-out;
   * only a row already past the bound of passing failures is let go by, once a pass, so that a row
   * no request ever answers cannot hold up its shift's close and the next shift. A nudge (a new
   * local record) or a reconnect that comes while a pass runs is kept, and one more pass runs after.
   */
  async runSync(trigger: SyncTrigger | string = 'manual'): Promise<SyncResult[]> {
    let store: StoreHandle;
    try {
      store = await takeStore();
    } catch {
      // Nobody signed in, or the store unavailable: nothing to send from.
      return [];
    }
    if (store.tenant === null) return [];
    if (this.running && this.runningFor === store.generation) {
      if (trigger === 'nudge') this.nudged = true;
      // The network came back while this pass ran (perhaps still waiting for an answer that will
      // not come): the rows that waited for it go in one more pass right after.
      if (trigger === 'reconnect') this.reconnected = true;
      return [];
    }
    this.running = true;
    this.runningFor = store.generation;
    this.nudged = false;
    this.reconnected = false;
    const results: SyncResult[] = [];
    try {
      // The server asked to be left alone a while: this pass sends it nothing at all.
      if (this.isServerResting()) return results;
      let pulled: PullOutcome = 'none';
      try {
        pulled = await DeltaSync.pullMasterData(store);
      } catch {
        // The pull logs its own failures; uploads go on without fresh master data.
      }
      if (pulled === 'no-answer') this.network?.noAnswer();
      if (pulled === 'answered') this.network?.answered();
      if (!(await scopeHolds(store))) return results;
      if (!this.mayUpload()) return results;
      await releaseStaleSyncingRows(store);
      // The network answers again: the rows that waited only for it go now, not at the end of a
      // back-off that grew while there was none (a reload meanwhile forgets nothing of it).
      if (pulled === 'answered') await releaseNetworkWaits(store);
      this.networkDown = pulled === 'no-answer';
      const due = await getDueItems(store);
      const records = await readAhead(due, store);
      // The row that the end of the row before it already marked "syncing", if any.
      let started: number | null = null;
      // Whether a row past the bound has gone unanswered in this pass. A row that never gets an
      // answer would otherwise end every pass that reaches it, and its shift's close and the next
      // shift would never get their turn; one such row per pass is let go by, and the other rows
      // past the bound wait for a later pass, so a real outage still costs a pass only a few
      // time-outs.
      const unanswered = { held: false };
      const skipped = (row: SyncQueueItem | undefined) => !!row && unanswered.held && isPastBound(row);
      // Whether the pass ended early (no answer, an asked wait): then it asks nothing more.
      let cutOff = false;
      for (let i = 0; i < due.length; i++) {
        const item = due[i];
        if (skipped(item)) continue;
        if (item.entity_type === 'session_close' && !unanswered.held) {
          // Rows of the shift past the bound that are not due yet get one try before the close goes
          // up without them: after an outage they go up first, as sold.
          const { rows: early, stop } = await this.tryBoundedRows(item.entity_client_id, store, unanswered);
          results.push(...early);
          if (stop) {
            cutOff = true;
            break;
          }
        }
        if (started !== item.seq) {
          if (!(await this.mayGoOn(store))) {
            cutOff = true;
            break;
          }
          // A store failure here ends the pass; the rows after this one stay as they are.
          await setQueueStatus(item.seq, 'syncing', null, store);
        }
        let j = i + 1;
        while (j < due.length && skipped(due[j])) j++;
        const next = due[j];
        const { result, stop, nextStarted, noAnswer } = await this.handleRow(item, store, records, next);
        results.push(result);
        if (noAnswer && isPastBound(item) && !unanswered.held) {
          unanswered.held = true;
          started = null;
          continue;
        }
        if (stop) {
          cutOff = true;
          break;
        }
        started = nextStarted && next ? next.seq : null;
      }
      // The pass reached the server: it also learns whether the store's open shift was closed
      // from elsewhere, so the till stops selling into it.
      if (!cutOff && (await this.mayGoOn(store))) {
        try {
          await learnRemoteClose(store);
        } catch {
          // learned at a later contact
        }
      }
      return results;
    } finally {
      if (this.runningFor === store.generation) {
        this.running = false;
        this.runningFor = null;
        if (this.nudged || this.reconnected) {
          const again = this.reconnected ? 'reconnect' : 'nudge';
          this.nudged = false;
          this.reconnected = false;
          if (store.holds()) void this.runSync(again).catch(() => undefined);
        }
      }
    }
  }

  async retry(ids: string[]): Promise<SyncResult[]> {
    const store = await takeStore();
    // Ids are bound in slices to stay below the engine's limit on bound parameters.
    for (let i = 0; i < ids.length; i += RETRY_ID_SLICE) {
      const slice = ids.slice(i, i + RETRY_ID_SLICE);
      const rows = await store.getAll<{ seq: number }>(
        `SELECT seq FROM sync_queue WHERE entity_client_id IN (${slice.map(() => '?').join(', ')}) ORDER BY seq`,
        slice,
      );
      for (const row of rows) await scheduleBackoff(row.seq, 0, 0, null, store);
    }
    return this.runSync('manual');
  }

  /**
   * Sends the not-yet-due rows past the bound of a shift's records, each once; see the pass. The
   * first of them that gets no answer ends these tries, not the pass: the close goes on without
   * them.
   */
  private async tryBoundedRows(
    clientSessionId: string,
    store: StoreHandle,
    unanswered: { held: boolean },
  ): Promise<{ rows: SyncResult[]; stop: boolean }> {
    const bounded = await SessionRepository.boundedRowsOf(clientSessionId, HELD_AFTER_ATTEMPTS, store);
    const rows: SyncResult[] = [];
    for (const row of bounded) {
      if (!(await this.mayGoOn(store))) return { rows, stop: true };
      await setQueueStatus(row.seq, 'syncing', null, store);
      const { result, stop, noAnswer } = await this.handleRow(row, store);
      rows.push(result);
      if (noAnswer) {
        unanswered.held = true;
        return { rows, stop: false };
      }
      if (stop) return { rows, stop: true };
    }
    return { rows, stop: false };
  }

  /** True while the pass may start its next row: its store's tokens hold and the server is not resting. */
  private async mayGoOn(store: StoreHandle): Promise<boolean> {
    return (await scopeHolds(store)) && !this.isServerResting();
  }

  /**
   * Sends one row already marked "syncing" and records what came of it. `stop` ends the pass: the
   * request got no answer, the server asked to wait, or the session is gone, so the rows after it
   * would only fare the same. When the row ends plainly and the pass may go on, its end is written
   * with the next row's "syncing" mark in one statement (`nextStarted`).
   */
  private async handleRow(
    item: SyncQueueItem,
    store: StoreHandle,
    records?: PassRecords,
    next?: SyncQueueItem,
  ): Promise<{ result: SyncResult; stop: boolean; nextStarted: boolean; noAnswer?: boolean }> {
    let result: SyncResult;
    try {
      const deferred: { mark?: RecordMark } = {};
      result = await this.transmit(item, store, { records, deferMark: (m) => (deferred.mark = m) });
      const { hold: _held, ...plain } = result;
      if (result.status === 'failed' && result.hold) {
        await refuseRow(item.seq, result.reason ?? 'sync error', store);
        return { result: plain, stop: false, nextStarted: false };
      }
      if (result.status === 'deferred' && result.backoff) {
        const { backoff: _wait, ...waiting } = plain;
        const attempts = Number(item.attempts) || 0;
        await scheduleBackoff(item.seq, attempts, this.backoffDelay(attempts), result.reason ?? null, store);
        return { result: waiting, stop: false, nextStarted: false };
      }
      // Deferred: due again at the next pass. Failed: the answer could not be used as it came; the
      // row is shown as failed with its reason and is tried again at the next pass or by hand.
      const status = result.status === 'deferred' ? 'pending' : result.status === 'failed' ? 'failed' : 'synced';
      const error = result.status === 'failed' ? (result.reason ?? 'sync error') : null;
      const startNext = next !== undefined && (await this.mayGoOn(store));
      const waits = status !== 'synced';
      const end = async (db: SqlExecutor) => {
        if (startNext) await setQueueStatusAndStart(item.seq, status, error, next.seq, db, waits);
        else await setQueueStatus(item.seq, status, error, db, waits);
      };
      // The record's mark comes first, as it would alone; if either write fails, neither stays,
      // and the row is handled as one whose mark failed (sent again later, answered as a repeat).
      const { mark } = deferred;
      if (mark) {
        await store.transaction(async (tx) => {
          await mark(tx);
          await end(tx);
        });
      } else {
        await end(store);
      }
      return { result: plain, stop: false, nextStarted: startNext };
    } catch (err) {
      // The store changed hands while the row was on its way: nothing more of this pass is written
      // or sent, and the row goes again when its tenant's store is back.
      if (err instanceof StoreChangedError || err instanceof RequestScopeEndedError) throw err;
      const reason = reasonOf(err);
      logFailure(`${item.entity_type} failed`, err);
      const failure = classifyFailure(err);
      const base = { entity_client_id: item.entity_client_id, entity_type: item.entity_type };
      if (failure.kind === 'session') {
        // Waits for a sign-in that may send it; it is not the record's fault. A refusal to this
        // user (403) is not asked again at every pass, only after the next sign-in; an ended
        // session (401) stays due, as the sign-out that follows it ends the passes anyway.
        const text = sessionWaitText(failure, reason);
        if (failure.status === 403) await waitForSignIn(item.seq, text, store);
        else await setQueueStatus(item.seq, 'pending', text, store, true);
        return { result: { ...base, status: 'deferred', reason: text }, stop: failure.stopSending, nextStarted: false };
      }
      if (failure.kind === 'passing') {
        const attempts = Number(item.attempts) || 0;
        const wait = Math.max(this.backoffDelay(attempts), failure.retryAfterMs ?? 0);
        const raised = await scheduleBackoff(item.seq, attempts, wait, reason, store);
        if (raised >= MAX_ATTEMPTS) await setQueueStatus(item.seq, 'failed', reason, store);
        // Without an answer while the pull got none either, the wait is the network's; an answer
        // (a 5xx, a Retry-After), or no answer from one path while the others answer, is the server's.
        if (failure.status !== undefined) await markNetworkWait(item.seq, failure.status === 0 && this.networkDown, store);
        if (failure.retryAfterMs !== null || failure.status === 429) {
          this.quietUntil = Math.max(this.quietUntil, this.monotonic() + wait);
        }
      } else {
        // Refused as it stands: sending it again by itself would only be refused again.
        await refuseRow(item.seq, reason, store);
      }
      return { result: { ...base, status: 'failed', reason }, stop: failure.stopSending, nextStarted: false, noAnswer: failure.status === 0 };
    }
  }

  /** Sends one row's record, reading and writing `store` (the current store when none is given). */
  async transmit(
    item: Pick<SyncQueueItem, 'entity_type' | 'entity_client_id'>,
    store?: StoreHandle,
    context: RowContext = {},
  ): Promise<SyncResult> {
    const id = item.entity_client_id;
    const db = store ?? (await takeStore());
    switch (item.entity_type) {
      case 'order':
        return this.transmitOrder(id, db, context);
      case 'payment':
        return this.transmitPayment(id, db, context);
      case 'session_open':
        return this.transmitSessionOpen(id, db);
      case 'session_close':
        return this.transmitSessionClose(id, db);
      case 'void':
        return this.transmitVoid(id, db);
      default:
        return { entity_client_id: id, entity_type: item.entity_type, status: 'deferred', reason: 'unsupported entity type' };
    }
  }

  async transmitOrder(clientOrderId: string, store?: StoreHandle, context: RowContext = {}): Promise<SyncResult> {
    const db = store ?? (await takeStore());
    const base = { entity_client_id: clientOrderId, entity_type: 'order' };
    const order = await OrderRepository.getByClientOrderId(clientOrderId, db);
    if (!order) return { ...base, status: 'failed', reason: 'order missing', hold: true };
    if (order.server_id !== null && order.server_id !== undefined) return { ...base, status: 'synced' };
    if (order.session_server_id === null || order.session_server_id === undefined) {
      return { ...base, status: 'deferred', reason: 'no server session' };
    }
    const lines =
      context.records?.lines.get(clientOrderId) ??
      (await db.getAll<LocalLineRow>(
        'SELECT product_server_id, quantity, unit_price, tax_amount, modifiers_json, notes FROM local_order_lines WHERE client_order_id = ? ORDER BY rowid',
        [clientOrderId],
      ));
    const answer = await posApi.createOrderIdempotent({
      client_order_id: clientOrderId,
      device_id: order.device_id,
      session_id: asNumber(order.session_server_id),
      customer_id: order.customer_server_id ?? null,
      order_type: order.order_type,
      notes: order.notes ?? null,
      lines: lines.map((l) => ({
        product_id: l.product_server_id,
        quantity: asNumber(l.quantity),
        modifiers: parseModifiers(l.modifiers_json ?? '[]'),
        notes: l.notes ?? null,
        unit_price: asNumber(l.unit_price),
        tax_amount: asNumber(l.tax_amount),
      })),
      subtotal: asNumber(order.subtotal),
      tax_amount: asNumber(order.tax),
      total_amount: asNumber(order.total),
      ...(order.created_at ? { ordered_at: String(order.created_at) } : {}),
    }, storeUploadScope(db));
    const record = (answer.data ?? {}) as { id?: unknown; order_number?: unknown; orderNumber?: unknown };
    const number = record.order_number ?? record.orderNumber ?? null;
    const serverId = asNumber(record.id);
    // Without the server's id the order would read as uploaded while its payment and void wait for
    // that id for ever; it stays unsent and goes again (answered as a duplicate) at a later pass.
    if (!Number.isFinite(serverId) || serverId <= 0) return { ...base, status: 'failed', reason: 'no server id returned' };
    const orderNumber = number === null || number === undefined ? null : String(number);
    await recordMark((tx) => OrderRepository.markSynced(clientOrderId, orderNumber, serverId, tx), db, context);
    return { ...base, status: answer.duplicate ? 'duplicate' : 'synced' };
  }

  async transmitPayment(clientPaymentId: string, store?: StoreHandle, context: RowContext = {}): Promise<SyncResult> {
    const db = store ?? (await takeStore());
    const base = { entity_client_id: clientPaymentId, entity_type: 'payment' };
    const payment =
      context.records?.payments.get(clientPaymentId) ??
      (await db.getFirst<LocalPaymentRow>(
        'SELECT client_payment_id, client_order_id, payment_method_server_id, amount, paid_at FROM local_order_payments WHERE client_payment_id = ?',
        [clientPaymentId],
      ));
    if (!payment) return { ...base, status: 'failed', reason: 'payment missing', hold: true };
    const order = await OrderRepository.getServerId(payment.client_order_id, db);
    if (!order || order.server_id === null || order.server_id === undefined) {
      return { ...base, status: 'deferred', reason: 'order not synced' };
    }
    await posApi.processPaymentRemote({
      order_id: asNumber(order.server_id),
      client_payment_id: clientPaymentId,
      payments: [{ payment_method_id: payment.payment_method_server_id, amount: asNumber(payment.amount) }],
      ...(order.device_id ? { device_id: order.device_id } : {}),
      ...(payment.paid_at ? { paid_at: payment.paid_at } : {}),
    }, storeUploadScope(db));
    await recordMark((tx) => PaymentRepository.markSynced(clientPaymentId, tx), db, context);
    return { ...base, status: 'synced' };
  }

  async transmitSessionOpen(clientSessionId: string, store?: StoreHandle): Promise<SyncResult> {
    const db = store ?? (await takeStore());
    const base = { entity_client_id: clientSessionId, entity_type: 'session_open' };
    const session = await SessionRepository.getByClientId(clientSessionId, db);
    if (!session) return { ...base, status: 'failed', reason: 'session missing', hold: true };
    if (session.server_id !== null && session.server_id !== undefined) return { ...base, status: 'synced' };
    if (session.terminal_id === null || session.terminal_id === undefined) {
      return { ...base, status: 'failed', reason: 'no terminal', hold: true };
    }
    // Opened on the server while the shift before it is still open there, it would be refused and
    // would take over that shift.
    if (await SessionRepository.hasEarlierUnsent(session, db)) {
      return { ...base, status: 'deferred', reason: 'earlier session not synced' };
    }
    const cashier = await SessionRepository.cashierOf(clientSessionId, db);
    const answer = await posApi.openSessionRemote({
      terminal_id: session.terminal_id,
      opening_cash_amount: asNumber(session.opening_balance),
      client_session_id: session.client_session_id,
      device_id: session.device_id,
      opened_at: session.opened_at,
      ...(cashier ? { opened_by: cashier.user_id } : {}),
    }, storeUploadScope(db));
    if (answer.id !== null && answer.id !== undefined) {
      await SessionRepository.markOpenSynced(clientSessionId, answer.id, db);
      return { ...base, status: answer.duplicate ? 'duplicate' : 'synced' };
    }
    const existing = answer.existingId;
    if (existing === null || existing === undefined) return { ...base, status: 'failed', reason: 'no server id returned' };
    // The terminal's open shift is taken as this one only when it is this shift's own opening (its
    // answer was lost) or a shift of this device it no longer holds; another device's shift is
    // never merged with it: the opening waits, tried again with back-off, until that shift closes.
    const owner = await judgeShiftConflict(session, existing, answer, db);
    if (owner === 'other') return { ...base, status: 'deferred', reason: OTHER_DEVICE_SHIFT_TEXT, backoff: true };
    if (owner === 'earlier') return { ...base, status: 'deferred', reason: EARLIER_OWN_SHIFT_TEXT, backoff: true };
    await SessionRepository.markOpenSynced(clientSessionId, existing, db);
    return { ...base, status: 'duplicate' };
  }

  async transmitSessionClose(clientSessionId: string, store?: StoreHandle): Promise<SyncResult> {
    const db = store ?? (await takeStore());
    const base = { entity_client_id: clientSessionId, entity_type: 'session_close' };
    const session = await SessionRepository.getByClientId(clientSessionId, db);
    if (!session) return { ...base, status: 'failed', reason: 'session missing', hold: true };
    if (session.server_id === null || session.server_id === undefined) {
      return { ...base, status: 'deferred', reason: 'session open not synced' };
    }
    // Closed on the server before its own sales went up, the shift would refuse them, or the
    // server would book them into a closed shift.
    if (await SessionRepository.hasUnsentRecords(session, db)) {
      return { ...base, status: 'deferred', reason: 'session records not synced' };
    }
    const closing = session.closing_balance === null || session.closing_balance === undefined ? 0 : asNumber(session.closing_balance);
    await posApi.closeSessionRemote(
      session.server_id,
      { closing_cash_amount: closing, ...(session.closed_at ? { closed_at: session.closed_at } : {}) },
      storeUploadScope(db),
    );
    await SessionRepository.markCloseSynced(clientSessionId, db);
    return { ...base, status: 'synced' };
  }

  async transmitVoid(clientVoidId: string, store?: StoreHandle): Promise<SyncResult> {
    const db = store ?? (await takeStore());
    const base = { entity_client_id: clientVoidId, entity_type: 'void' };
    const row = await db.getFirst<LocalVoidRow>(
      'SELECT client_void_id, client_order_id, reason, device_id, created_at FROM local_voids WHERE client_void_id = ?',
      [clientVoidId],
    );
    if (!row) return { ...base, status: 'failed', reason: 'void missing', hold: true };
    const order = await OrderRepository.getServerId(row.client_order_id, db);
    if (order && (order.server_id === null || order.server_id === undefined)) {
      return { ...base, status: 'deferred', reason: 'order not synced' };
    }
    // Signed and dated as made: a void may go up days later, under another user of the device.
    const maker = await VoidRepository.makerOf(clientVoidId, db);
    await posApi.voidOrderRemote(
      { client_order_id: row.client_order_id, reason: row.reason, device_id: row.device_id, voided_at: row.created_at, ...(maker ? { voided_by: maker } : {}) },
      storeUploadScope(db),
    );
    await VoidRepository.markSynced(clientVoidId, db);
    return { ...base, status: 'synced' };
  }
}

export { judgeShiftConflict };

export const SyncEngine = new SyncEngineImpl();
