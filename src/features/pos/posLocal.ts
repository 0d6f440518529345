// The till's road into the device's own store: every read and write the cashier's screens make
// locally, and the sync pass that follows a local write.

import { classifyFailure } from '@/api/failureKind';
import { getDeviceId } from '@/api/deviceService';
import { resolveApiErrorMessage } from '@/api/client';
import { sessionConflictOf } from '@/api/posApi';
import { posSellingApi } from '@/api/posSellingApi';
import { initOfflineDb, OfflineStorageError, queryFirst, run, StoreChangedError, takeStore, type StoreHandle } from '@/offline/db/connection';
import { newClientId } from '@/offline/db/ids';
import { nowTimestamp } from '@/offline/db/time';
import {
  CategoryRepository,
  CustomerRepository,
  PaymentMethodRepository,
  ProductRepository,
  TableRepository,
} from '@/offline/repositories/MasterDataRepository';
import {
  OrderRepository,
  PriceChangedError,
  SaleRefusedError,
  type OrderTotals,
  type ShownPricing,
} from '@/offline/repositories/OrderRepository';
import { SessionRepository, type ShiftCashier } from '@/offline/repositories/SessionRepository';
import { VoidRepository } from '@/offline/repositories/VoidRepository';
import { DeltaSync } from '@/offline/sync/DeltaSync';
import { ConnectivityMonitor } from '@/offline/sync/ConnectivityMonitor';
import { SyncEngine } from '@/offline/sync/SyncEngine';
import { learnRemoteClose } from '@/offline/sync/remoteClose';
import { judgeShiftConflict } from '@/offline/sync/shiftConflict';

import { isRecord, isRouteId } from './orderReader';
import {
  localSessionSummary,
  offlineShiftFigures,
  terminalNameFromCache,
  type LocalOrderRow,
  type LocalPaymentRow,
  type LocalShiftRow,
  type OfflineShiftFigures,
  type SessionSummary,
} from './shiftFigures';

export { CLOSED_ELSEWHERE_TEXT, onShiftClosedElsewhere } from '@/offline/sync/remoteClose';

export const CACHED_TERMINALS_KEY = 'cached_terminals';

/** Where the device keeps who opened one of its shifts, for its close screen. */
const operatorKey = (clientSessionId: string) => `shift_operator:${clientSessionId}`;

/** Keeps the name of the user who opened (or took up) the device's open shift; a failure only loses the name. */
async function keepOperator(store: StoreHandle, operator: string | null | undefined): Promise<void> {
  if (!operator) return;
  try {
    const shift = await SessionRepository.getOpenSession(store);
    if (!shift) return;
    await store.run(
      'INSERT INTO sync_meta (key, value, updated_at) VALUES (?, ?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at',
      [operatorKey(shift.client_session_id), operator, nowTimestamp()],
    );
  } catch {
    // the close screen then reads "-"
  }
}

/** True when a failure is the device store's that could not be opened (not a refused write). */
export function isStoreUnavailable(err: unknown): boolean {
  return err instanceof OfflineStorageError && !(err instanceof StoreChangedError);
}

/**
 * The current store for the till's own steps: a store that cannot be opened fails as an
 * `OfflineStorageError`, whatever the engine under it threw, so the screens can say so.
 */
async function openTillStore(): Promise<StoreHandle> {
  try {
    return await takeStore();
  } catch (err) {
    throw err instanceof OfflineStorageError ? err : new OfflineStorageError('The offline store could not be opened.', err);
  }
}

/** Tries to open the device's store again after a failed opening. */
export async function reopenStore(): Promise<void> {
  await initOfflineDb();
}

/** Starts a sync pass after a local write without waiting for it; its outcome is the engine's. */
export function nudgeSync(): void {
  try {
    void SyncEngine.runSync('nudge').catch(() => undefined);
  } catch {
    // a pass that cannot start now runs at the next trigger
  }
}

export interface OpenShift extends LocalShiftRow {
  sync_status: string;
}

export async function getOpenShift(store?: StoreHandle): Promise<OpenShift | null> {
  return (await SessionRepository.getOpenSession(store ?? (await openTillStore()))) ?? null;
}

export async function readCachedTerminals(store?: StoreHandle): Promise<string | null> {
  const db = store ?? (await takeStore());
  const row = await db.getFirst<{ value: string }>('SELECT value FROM sync_meta WHERE key = ?', [CACHED_TERMINALS_KEY]);
  return row ? row.value : null;
}

export async function writeCachedTerminals(json: string): Promise<void> {
  await initOfflineDb();
  await run(
    'INSERT INTO sync_meta (key, value, updated_at) VALUES (?, ?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at',
    [CACHED_TERMINALS_KEY, json, new Date().toISOString()],
  );
}

export interface StoredOrder {
  client_order_id: string;
  total: number;
  server_id: number | null;
  local_receipt_number: string;
}

export interface OrderToStore {
  client_order_id?: string;
  session_server_id?: number | null;
  session_client_id?: string | null;
  customer_server_id?: number | null;
  order_type: 'dine_in' | 'takeaway';
  lines: {
    product_server_id: number;
    quantity: number;
    notes?: string | null;
    modifiers: { modifier_id: number; name: string; price_adjustment: number }[];
  }[];
}

export type { OrderTotals, ShownPricing, StoreHandle };
export { PriceChangedError, SaleRefusedError };

/**
 * The tenant's store as the till's screen found it: a checkout takes it once and does every step
 * on it, so a sale begun for one tenant can never be stored in another's.
 */
export function tillStore(): Promise<StoreHandle> {
  return takeStore();
}

/**
 * The store of one till screen, taken once and kept. When it has closed since (a sign-out and a
 * sign-in of the same tenant), that tenant's store is taken again; another tenant's never is: the
 * screen's work then fails with `StoreChangedError`.
 */
export function keepTillStore(): () => Promise<StoreHandle> {
  let held: StoreHandle | null = null;
  let taking: Promise<StoreHandle> | null = null;
  return async () => {
    if (held && held.holds()) return held;
    const before = held;
    taking ??= takeStore().finally(() => {
      taking = null;
    });
    const next = await taking;
    if (before && next.tenant !== before.tenant) throw new StoreChangedError();
    held = next;
    return next;
  };
}

/** The order priced exactly as the store will price it when it is stored; nothing is written. */
export async function priceOrder(order: OrderToStore, store?: StoreHandle): Promise<OrderTotals> {
  return OrderRepository.computeTotals(order, store ?? (await takeStore()));
}

/** Client ids of one checkout attempt: a retry stores under the same ids, never a second sale. */
export function newCheckoutIds(): { order: string; payment: string } {
  return { order: newClientId(), payment: newClientId() };
}

export interface SaleToStore {
  order: OrderToStore & { client_order_id: string };
  client_payment_id: string;
  payment_method_server_id: number;
  /** Cash handed over; given only for cash payments. */
  tendered: number | null;
  /** The figures the till showed: a sale the cache now prices otherwise is not stored. */
  shown: ShownPricing | null;
}

/**
 * Stores the sale, its order and its payment, in one transaction on `store`: either all of it is
 * stored or none of it, and what is given back is what was stored. Refusals: `SaleRefusedError`
 * (the till's message), `PriceChangedError` (the new figures).
 */
export async function storeSale(sale: SaleToStore, store: StoreHandle): Promise<StoredOrder> {
  const stored = await OrderRepository.storeSale(
    {
      order: sale.order,
      payment: {
        client_payment_id: sale.client_payment_id,
        payment_method_server_id: sale.payment_method_server_id,
        tendered: sale.tendered,
      },
      shown: sale.shown,
    },
    store,
  );
  return { ...stored.order, total: Number(stored.order.total) } as StoredOrder;
}

export interface CheckoutShift {
  session_server_id: number | null;
  session_client_id: string | null;
}

/**
 * The shift a checkout books into, from what its route names: an open shift of this device, by
 * its client id or by its server id. Null when there is none, so no sale is stored that could never
 * be uploaded, nor one booked into a shift the device does not hold.
 */
export async function checkoutShift(
  sessionId: string,
  sessionClientId: string,
  store?: StoreHandle,
  userId: number | null = null,
): Promise<CheckoutShift | null> {
  const db = store ?? (await takeStore());
  let found: LocalShiftRow | null = null;
  if (sessionClientId) {
    const local = await SessionRepository.getByClientId(sessionClientId, db);
    if (!local || local.status !== 'open') return null;
    found = local;
  } else {
    if (!isRouteId(sessionId)) return null;
    const open = await getOpenShift(db);
    if (!open || open.server_id !== Number(sessionId)) return null;
    found = open;
  }
  // Another cashier's shift left open on this device takes none of this cashier's sales.
  if (await isAnotherCashiersShift(found.client_session_id, userId, db)) return null;
  return { session_server_id: found.server_id ?? null, session_client_id: found.client_session_id };
}

/** Who opened the device's shift, or null when the store does not know. */
export async function cashierOfShift(clientSessionId: string, store?: StoreHandle): Promise<ShiftCashier | null> {
  return SessionRepository.cashierOf(clientSessionId, store ?? (await takeStore()));
}

/**
 * True when the shift was opened by another user than `userId`: a cashier never sells into a
 * colleague's shift left open on a shared device, so every sale is booked under its maker. A shift
 * whose cashier the store does not know, or a user without an id, is not refused.
 */
export async function isAnotherCashiersShift(clientSessionId: string, userId: number | null, store?: StoreHandle): Promise<boolean> {
  if (userId === null) return false;
  const cashier = await cashierOfShift(clientSessionId, store);
  return cashier !== null && cashier.user_id !== userId;
}

export async function listPaymentMethods(activeOnly: boolean, store?: StoreHandle): Promise<{ server_id: number; name: string }[]> {
  const rows = await PaymentMethodRepository.list(activeOnly ? { is_active: true } : {}, store ?? (await takeStore()));
  return rows.map((m) => ({ server_id: Number(m.server_id), name: String(m.name) }));
}

/** The close-shift summary of the device's open shift, from its own records. */
export async function localShiftSummary(shift: OpenShift): Promise<SessionSummary> {
  const db = await takeStore();
  const orders = await db.getAll<LocalOrderRow>(
    'SELECT client_order_id, total, status FROM local_orders WHERE session_client_id = ?',
    [shift.client_session_id],
  );
  const payments = await db.getAll<LocalPaymentRow>(
    `SELECT p.client_order_id, p.payment_method_server_id, p.amount FROM local_order_payments p
       JOIN local_orders o ON o.client_order_id = p.client_order_id
      WHERE o.session_client_id = ? AND o.status <> 'void'`,
    [shift.client_session_id],
  );
  const methods = await listPaymentMethods(false, db);
  let cached: string | null = null;
  try {
    cached = await readCachedTerminals(db);
  } catch {
    cached = null;
  }
  const operator = await db
    .getFirst<{ value: string }>('SELECT value FROM sync_meta WHERE key = ?', [operatorKey(shift.client_session_id)])
    .catch(() => null);
  return localSessionSummary(
    shift as LocalShiftRow,
    orders,
    payments,
    methods,
    terminalNameFromCache(cached, shift.terminal_id),
    operator?.value ?? null,
  );
}

/**
 * The server ids of the shifts this device has closed: the server reads them open until the
 * close goes up, the device already knows better.
 */
export async function shiftsClosedHere(store?: StoreHandle): Promise<Set<number>> {
  const db = store ?? (await takeStore());
  const rows = await db.getAll<{ server_id: number }>("SELECT server_id FROM local_sessions WHERE status = 'closed' AND server_id IS NOT NULL");
  return new Set(rows.map((r) => Number(r.server_id)));
}

export async function closeLocalShift(clientSessionId: string, closingBalance: number): Promise<void> {
  await initOfflineDb();
  await SessionRepository.closeSession(clientSessionId, closingBalance);
}

/**
 * What came of "Buka Shift": a shift is open on the device (`adopted` when it is a shift of this
 * device the server already held open), or the server refused it and nothing was written.
 */
export type ShiftOpening = { opened: true; adopted?: boolean } | { opened: false; text: string };

/**
 * How long "Buka Shift" waits for the server before it opens the shift on the device; a repeat of
 * an opening whose answer came too late is known by the server for the same shift.
 */
export const ONLINE_OPEN_TIMEOUT_MS = 4000;

export const OTHER_DEVICE_OPEN_TEXT = 'Terminal sedang dipakai shift perangkat lain. Tutup shift itu dulu sebelum buka shift baru.';

/** What "Buka Shift" says when it takes up the device's own shift that the server still held open. */
export const ADOPTED_SHIFT_TEXT = 'Shift perangkat ini yang masih terbuka di server dilanjutkan';

/**
 * Opens a shift. The queue decides the order of a terminal's shifts: while an earlier shift of
 * this device on the terminal has not fully gone up (its opening or its close still queued), the
 * new one opens on the device behind it and goes up after it, without asking the server. Otherwise,
 * on line, the server is asked first, so a terminal that runs another device's shift, or a
 * refusal, is said before anything opens; a shift of this device that the server holds but the
 * device lost is taken up as it stands (its id and opening cash). With no usable answer (off line,
 * a time-out, a 5xx, a session to renew) the shift opens on the device and goes up with the queue.
 */
export async function openShift(
  terminalId: number,
  openingBalance: number,
  operator?: string | null,
  cashier?: ShiftCashier | null,
): Promise<ShiftOpening> {
  const store = await openTillStore();
  const clientSessionId = newClientId();
  const deviceId = await getDeviceId();
  const candidate = { client_session_id: clientSessionId, terminal_id: terminalId, opened_at: nowTimestamp() };
  const who = cashier ?? null;
  let serverId: number | null = null;
  if (ConnectivityMonitor.isOnline() && !(await SessionRepository.hasEarlierUnsent(candidate, store))) {
    try {
      const answer = await posSellingApi.openSession(
        {
          terminal_id: terminalId,
          opening_cash_amount: openingBalance,
          client_session_id: clientSessionId,
          device_id: deviceId,
          opened_at: candidate.opened_at,
          ...(who ? { opened_by: who.user_id } : {}),
        },
        { timeout: ONLINE_OPEN_TIMEOUT_MS, deviceKey: await SessionRepository.deviceKey(store) },
      );
      const record = isRecord(answer) && isRecord(answer.data) ? answer.data : {};
      const id = Number(record.id);
      serverId = Number.isInteger(id) && id > 0 ? id : null;
    } catch (err) {
      const conflict = sessionConflictOf(err);
      if (conflict && conflict.existingId !== null) {
        const owner = await judgeShiftConflict({ client_session_id: clientSessionId }, conflict.existingId, conflict, store);
        if (owner === 'other') return { opened: false, text: OTHER_DEVICE_OPEN_TEXT };
        if (owner === 'this') serverId = conflict.existingId;
        if (owner === 'lost') {
          await adoptServerShift(
            {
              server_id: conflict.existingId,
              client_session_id: conflict.existingClientSessionId ?? null,
              terminal_id: terminalId,
              opening_balance: conflict.existingOpeningCash ?? openingBalance,
              cashier: who,
            },
            store,
          );
          await keepOperator(store, operator);
          return { opened: true, adopted: true };
        }
        // 'earlier': a shift this device still holds stands open on the server; the new one
        // opens here behind it and goes up once that one's close has.
      } else if (classifyFailure(err).kind === 'final') {
        return { opened: false, text: resolveApiErrorMessage(err, 'Gagal membuka shift') };
      }
    }
  }
  await SessionRepository.openSession(
    { terminal_server_id: terminalId, opening_balance: openingBalance, client_session_id: clientSessionId, server_id: serverId, cashier: who },
    store,
  );
  await keepOperator(store, operator);
  return { opened: true };
}

/**
 * Takes up a server shift of this device that the device does not hold (its write was lost): it
 * becomes the device's open shift with the server's id and opening cash, so the cashier can sell
 * into it or close it.
 */
export async function adoptServerShift(
  shift: { server_id: number; client_session_id: string | null; terminal_id: number; opening_balance: number; cashier?: ShiftCashier | null },
  store?: StoreHandle,
): Promise<void> {
  const db = store ?? (await takeStore());
  const known = shift.client_session_id ? await SessionRepository.getByClientId(shift.client_session_id, db) : null;
  await SessionRepository.openSession(
    {
      terminal_server_id: shift.terminal_id,
      opening_balance: shift.opening_balance,
      // A client id the store already knows for another shift is not taken twice.
      client_session_id: known ? undefined : (shift.client_session_id ?? undefined),
      server_id: shift.server_id,
      cashier: shift.cashier ?? null,
    },
    db,
  );
}

/**
 * The till's shift when the device holds none open: the server's open shift of this device, taken
 * up as the device's own, unless the device closed it (or a shift of its terminal) already. Another
 * device's or another cashier's shift is never a place to sell. Null when there is none.
 */
export async function serverShiftOfDevice(store?: StoreHandle): Promise<OpenShift | null> {
  const db = store ?? (await takeStore());
  const active = await posSellingApi.getActiveSession(await SessionRepository.deviceKey(db));
  const record = isRecord(active) && isRecord(active.data) ? active.data : null;
  const id = record ? Number(record.id) : NaN;
  // Only an answer that says it is this store's own shift (by the store's key) is taken up.
  if (!record || !Number.isInteger(id) || id <= 0 || record.own_device !== true || record.status === 'closed') return null;
  const terminal = Number(record.terminal_id ?? (isRecord(record.terminal) ? record.terminal.id : NaN));
  if (!Number.isInteger(terminal) || terminal <= 0) return null;
  if (await SessionRepository.isClosedHere(id, terminal, db)) return null;
  if (await SessionRepository.isServerIdHeldByOther(id, '', db)) return null;
  const cash = Number(record.opening_cash_amount);
  const opener = isRecord(record.opened_by) ? record.opened_by : null;
  const openerId = opener ? Number(opener.id) : NaN;
  await adoptServerShift(
    {
      server_id: id,
      client_session_id: typeof record.client_session_id === 'string' && record.client_session_id ? record.client_session_id : null,
      terminal_id: terminal,
      opening_balance: Number.isFinite(cash) ? cash : 0,
      cashier:
        Number.isInteger(openerId) && openerId > 0
          ? { user_id: openerId, name: typeof opener?.name === 'string' ? opener.name : null }
          : null,
    },
    db,
  );
  return getOpenShift(db);
}

/**
 * The till's shift check asks the server about the device's open shift: when it was closed from
 * elsewhere, it is closed here too. True when it was learned closed now. Off line, or on a failed
 * request, nothing changes and the passes learn it later.
 */
export async function checkClosedElsewhere(store?: StoreHandle): Promise<boolean> {
  if (!ConnectivityMonitor.isOnline()) return false;
  try {
    return (await learnRemoteClose(store ?? (await takeStore()))) !== null;
  } catch {
    return false;
  }
}

/** True when the device's latest shift was closed from elsewhere and no shift has been opened since. */
export async function lastShiftClosedElsewhere(store?: StoreHandle): Promise<boolean> {
  const db = store ?? (await takeStore());
  const last = await db.getFirst<{ client_session_id: string; status: string }>(
    'SELECT client_session_id, status FROM local_sessions ORDER BY opened_at DESC, rowid DESC LIMIT 1',
  );
  return !!last && last.status === 'closed' && (await SessionRepository.wasClosedElsewhere(last.client_session_id, db));
}

/** The signed-in user as the cashier of a shift, or null when the answer gave no id. */
export function cashierOfUser(user: { id?: unknown; user_id?: unknown; full_name?: unknown } | null | undefined): ShiftCashier | null {
  const id = Number(user?.id ?? user?.user_id);
  if (!Number.isInteger(id) || id <= 0) return null;
  return { user_id: id, name: typeof user?.full_name === 'string' && user.full_name.trim() !== '' ? user.full_name : null };
}

/**
 * The till's shift as the POS dashboard shows it, in the active answer's form: this device's own
 * open shift, else the server's open shift of this device store (by its key); never a shift of
 * another device, even one the user opened there.
 */
export async function deviceShiftAnswer(): Promise<{ data: Record<string, unknown> | null }> {
  const db = await takeStore();
  const local = await getOpenShift(db);
  if (local) {
    const cashier = await SessionRepository.cashierOf(local.client_session_id, db);
    const operator = await db
      .getFirst<{ value: string }>('SELECT value FROM sync_meta WHERE key = ?', [operatorKey(local.client_session_id)])
      .catch(() => null);
    return { data: { id: local.server_id, status: 'open', opened_at: local.opened_at, opened_by: { name: cashier?.name ?? operator?.value ?? null } } };
  }
  const active = await posSellingApi.getActiveSession(await SessionRepository.deviceKey(db));
  const record = isRecord(active) && isRecord(active.data) ? active.data : null;
  return { data: record && record.own_device === true && record.status !== 'closed' ? record : null };
}

/** This device store's key, for the till's own shift requests that go without the queue. */
export async function tillDeviceKey(store?: StoreHandle): Promise<string> {
  return SessionRepository.deviceKey(store ?? (await takeStore()));
}

/** The device's own order with this client id, or null when this store does not hold it. */
export async function findLocalOrder(clientOrderId: string, store?: StoreHandle): Promise<Record<string, unknown> | null> {
  const row = await OrderRepository.getByClientOrderId(clientOrderId, store ?? (await takeStore()));
  return row ? { ...row } : null;
}

export async function voidLocalOrder(clientOrderId: string, reason: string, voidedBy?: ShiftCashier | null): Promise<void> {
  await initOfflineDb();
  await VoidRepository.voidOrder({ client_order_id: clientOrderId, reason, voided_by: voidedBy?.user_id ?? null });
}

/** Running figures of the device's open shift, or null when none is open or the store fails. */
export async function loadOfflineShiftFigures(): Promise<OfflineShiftFigures | null> {
  try {
    const db = await takeStore();
    const shift = await getOpenShift(db);
    if (!shift) return null;
    const orders = await db.getAll<{ client_order_id: string; total: number; status: string; sync_status: string }>(
      'SELECT client_order_id, total, status, sync_status FROM local_orders WHERE session_client_id = ?',
      [shift.client_session_id],
    );
    let payments: { client_order_id: string; sync_status: string }[] = [];
    if (orders.length > 0) {
      payments = await db.getAll(
        `SELECT client_order_id, sync_status FROM local_order_payments
          WHERE client_order_id IN (SELECT client_order_id FROM local_orders WHERE session_client_id = ?)`,
        [shift.client_session_id],
      );
    }
    return offlineShiftFigures(shift, orders, payments);
  } catch {
    return null;
  }
}

export interface LocalReceipt {
  order: Record<string, unknown>;
  lines: { product_server_id: number; product_name: string | null; quantity: number; unit_price: number; line_total: number; modifiers_json: string }[];
  payments: { payment_method_server_id: number; method_name: string | null; amount: number; tendered: number | null; change_due: number | null }[];
}

/** A local order with its lines and payments, named from the cache, for its receipt. */
export async function loadLocalReceipt(clientOrderId: string): Promise<LocalReceipt | null> {
  const db = await takeStore();
  const order = await findLocalOrder(clientOrderId, db);
  if (!order) return null;
  const lines = await db.getAll<LocalReceipt['lines'][number]>(
    `SELECT l.product_server_id, p.name AS product_name, l.quantity, l.unit_price, l.line_total, l.modifiers_json
       FROM local_order_lines l LEFT JOIN products p ON p.server_id = l.product_server_id
      WHERE l.client_order_id = ? ORDER BY l.rowid`,
    [clientOrderId],
  );
  const payments = await db.getAll<LocalReceipt['payments'][number]>(
    `SELECT p.payment_method_server_id, m.name AS method_name, p.amount, p.tendered, p.change_due
       FROM local_order_payments p LEFT JOIN payment_methods m ON m.server_id = p.payment_method_server_id
      WHERE p.client_order_id = ? ORDER BY p.paid_at`,
    [clientOrderId],
  );
  return { order, lines, payments };
}


/** Brings the master-data cache up to date; a failed pull leaves what the cache holds. */
export async function pullMaster(store?: StoreHandle): Promise<void> {
  try {
    await DeltaSync.pullMasterData(store);
  } catch {
    // the screens show what the cache holds
  }
}

export interface Catalogue {
  products: CatalogueProduct[];
  categories: { id: number; name: string }[];
  customers: { id: number; name: string; phone: string | null }[];
  tables: { id: number; name: string; table_no: number }[];
}

export interface CatalogueProduct {
  id: number;
  sku: string;
  name: string;
  price: number;
  tax_rate: number;
  category: { id: number; name: string } | null;
  is_active: boolean;
  image_url: string | null;
}

/** The till's catalogue from the cache, pulling from the server first when forced or empty. */
export async function loadCatalogue(force: boolean): Promise<Catalogue> {
  const db = await openTillStore();
  const read = () =>
    Promise.all([
      ProductRepository.list({ is_active: true }, db),
      CategoryRepository.list({ is_active: true }, db),
      CustomerRepository.list({}, db),
      TableRepository.list({ is_active: true }, db),
    ]);
  let [products, categories, customers, tables] = await read();
  if (force || products.length === 0) {
    await pullMaster(db);
    [products, categories, customers, tables] = await read();
  }
  const catName = new Map(categories.map((c) => [c.server_id, c.name]));
  return {
    products: products.map((p) => ({
      id: p.server_id,
      sku: p.sku ?? '',
      name: p.name,
      price: Number(p.pos_price ?? p.default_price ?? 0),
      tax_rate: Number(p.tax_rate ?? 0),
      category: p.category_id ? { id: p.category_id, name: catName.get(p.category_id) ?? '' } : null,
      is_active: p.is_active,
      image_url: p.image_url,
    })),
    categories: categories.map((c) => ({ id: c.server_id, name: c.name })),
    customers: customers.map((c) => ({ id: c.server_id, name: c.name, phone: c.phone })),
    tables: tables.map((t) => ({ id: t.server_id, name: t.name, table_no: t.table_no ?? 0 })),
  };
}

/** The name of the terminal of a local shift, from the kept terminal list; "Terminal" when unknown. */
export async function localTerminalName(sessionClientId: unknown): Promise<string> {
  if (typeof sessionClientId !== 'string') return 'Terminal';
  try {
    const row = await queryFirst<{ terminal_id: number | null }>('SELECT terminal_id FROM local_sessions WHERE client_session_id = ?', [sessionClientId]);
    const name = terminalNameFromCache(await readCachedTerminals(), row?.terminal_id ?? null);
    return name === '-' ? 'Terminal' : name;
  } catch {
    return 'Terminal';
  }
}
