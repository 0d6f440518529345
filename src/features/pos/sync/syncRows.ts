import { holdsNothingUp, NEVER_DUE, type SyncQueueItem, type UnsentWork } from '@/offline/sync/SyncQueue';
import { formatDateTime } from '@/utils/format';

export interface StatusStyle {
  background: string;
  color: string;
  label: string;
}

const STATUS_STYLES: Record<string, StatusStyle> = {
  pending: { background: '#e0f2fe', color: '#075985', label: 'Menunggu' },
  syncing: { background: '#dbeafe', color: '#1d4ed8', label: 'Sinkron' },
  synced: { background: '#dcfce7', color: '#15803d', label: 'Tersinkron' },
  failed: { background: '#fee2e2', color: '#b91c1c', label: 'Gagal' },
};

export function statusStyle(status: string): StatusStyle {
  return STATUS_STYLES[status] ?? STATUS_STYLES.pending;
}

const LABELS: Record<string, string> = {
  order: 'Order',
  payment: 'Pembayaran',
  session_open: 'Buka Shift',
  session_close: 'Tutup Shift',
  void: 'Void Order',
};

export function entityLabel(entityType: string): string {
  return LABELS[entityType] ?? entityType;
}

export interface OrderRef {
  client_order_id: string;
  local_receipt_number: string | null;
  server_order_number: string | null;
  sync_reason: string | null;
  /** The shift the order was booked into on this device, when it was. */
  session_client_id?: string | null;
}

export interface DisplayRow extends SyncQueueItem {
  label: string;
  reference: string;
  reason: string | null;
}

/** What the list needs of a shift of this device to tell whether it waits for the one before. */
export interface ShiftRef {
  terminal_id: number | null;
  opened_at: string;
  /** The order in which the store wrote the shift: a terminal's shifts go up in it, whatever the clock said. */
  made: number;
}

export interface RowSources {
  orders: Map<string, OrderRef>;
  /** client_session_id → its terminal, opening time and place in the store's order */
  sessions?: Map<string, ShiftRef>;
  /** client_payment_id → client_order_id */
  payments: Map<string, string>;
  /** client_void_id → client_order_id */
  voids: Map<string, string>;
}

function nonEmpty(text: unknown): string | null {
  return typeof text === 'string' && text !== '' ? text : null;
}

export function orderReference(clientOrderId: string | null | undefined, orders: Map<string, OrderRef>): string {
  if (!clientOrderId) return '-';
  const order = orders.get(clientOrderId);
  return (
    nonEmpty(order?.server_order_number) ?? nonEmpty(order?.local_receipt_number) ?? clientOrderId.slice(0, 8)
  );
}

/**
 * A row another waits for; `of` names the order a payment or void stands on, `earlier` marks a row
 * of a shift made before this one on its terminal.
 */
type Need = { type: string; id: string | undefined; of?: string; earlier?: boolean };

/** The rows a row cannot go up before: the record it stands on, by queue type and client id. */
function prerequisites(item: SyncQueueItem, sources: RowSources): Need[] {
  switch (item.entity_type) {
    case 'payment':
      return [{ type: 'order', id: sources.payments.get(item.entity_client_id) }];
    case 'void':
      return [{ type: 'order', id: sources.voids.get(item.entity_client_id) }];
    case 'order':
      return [{ type: 'session_open', id: sources.orders.get(item.entity_client_id)?.session_client_id ?? undefined }];
    case 'session_close':
      return [{ type: 'session_open', id: item.entity_client_id }];
    case 'session_open': {
      // The shifts opened before it on the same terminal must have closed on the server first.
      const own = sources.sessions?.get(item.entity_client_id);
      if (!own || !sources.sessions) return [];
      const out: Need[] = [];
      for (const [id, other] of sources.sessions) {
        if (id !== item.entity_client_id && other.terminal_id === own.terminal_id && other.made < own.made) {
          out.push({ type: 'session_open', id, earlier: true }, { type: 'session_close', id, earlier: true });
        }
      }
      return out;
    }
    default:
      return [];
  }
}

/** The shift's own sales, payments and voids that its close still waits for (held ones it never does). */
function shiftRecords(shift: string, sources: RowSources): Need[] {
  const out: Need[] = [];
  for (const o of sources.orders.values()) {
    if (o.session_client_id === shift) out.push({ type: 'order', id: o.client_order_id });
  }
  for (const [payment, order] of sources.payments) {
    if (sources.orders.get(order)?.session_client_id === shift) out.push({ type: 'payment', id: payment, of: order });
  }
  for (const [voidId, order] of sources.voids) {
    if (sources.orders.get(order)?.session_client_id === shift) out.push({ type: 'void', id: voidId, of: order });
  }
  return out;
}

function describe(row: DisplayRow): string {
  return row.reference === '-' ? row.label : `${row.label} ${row.reference}`;
}

/** Why a waiting row has not gone up yet, in the words of the list. */
function waitReason(row: DisplayRow, sources: RowSources, byKey: Map<string, DisplayRow>, now: number): string {
  for (const need of prerequisites(row, sources)) {
    const blocker = need.id ? byKey.get(`${need.type}:${need.id}`) : undefined;
    if (!blocker || blocker.status === 'synced') continue;
    const what = need.earlier ? `${blocker.label} sebelumnya` : describe(blocker);
    if (blocker.status === 'failed') return `Menunggu ${what} yang gagal: ${blocker.reason ?? 'sync error'}`;
    return `Menunggu ${what} terkirim`;
  }
  if (row.entity_type === 'session_close') {
    const heldOrder = (id: string | undefined) => {
      const r = id ? byKey.get(`order:${id}`) : undefined;
      return !!r && holdsNothingUp(r);
    };
    // As the engine does, the close waits for no row held for a person or past the bound.
    const open = shiftRecords(row.entity_client_id, sources).filter((need) => {
      const r = byKey.get(`${need.type}:${need.id}`);
      if (!r || r.status === 'synced' || holdsNothingUp(r)) return false;
      return !heldOrder(need.of);
    });
    if (open.length > 0) return `Menunggu ${open.length} transaksi shift ini terkirim`;
  }
  if (row.reason) {
    const due = Date.parse(row.next_attempt_at);
    return Number.isFinite(due) && due > now ? `Dicoba lagi ${formatDateTime(row.next_attempt_at)}: ${row.reason}` : row.reason;
  }
  return 'Menunggu sinkronisasi berikutnya';
}

/**
 * The display rows of the queue, in the given order. Every row that waits ("pending") says what
 * it waits for: the record it stands on (with that row's reason when it failed), its turn after a
 * failed try, or the next pass.
 */
export function buildDisplayRows(items: SyncQueueItem[], sources: RowSources, now: number = Date.now()): DisplayRow[] {
  const base = items.map((item) => buildDisplayRow(item, sources));
  const byKey = new Map(base.map((r) => [`${r.entity_type}:${r.entity_client_id}`, r]));
  return base.map((row) => {
    if (row.status === 'failed') return { ...row, reason: failedReason(row, sources, byKey, now) };
    if (row.status === 'synced' || row.status === 'syncing') return row;
    return { ...row, reason: waitReason(row, sources, byKey, now) };
  });
}

/**
 * What a failed row says: its failure, when the passes try it again (a row past the bound of
 * passing failures still goes by itself), and, for a shift's close, that the next shift of its
 * terminal waits for it: a terminal runs one open shift at a time.
 */
function failedReason(row: DisplayRow, sources: RowSources, byKey: Map<string, DisplayRow>, now: number): string | null {
  let reason = row.reason;
  const due = Date.parse(row.next_attempt_at);
  if (reason && !isHeldForPerson(row) && Number.isFinite(due) && due > now) {
    reason = `Dicoba lagi ${formatDateTime(row.next_attempt_at)}: ${reason}`;
  }
  if (row.entity_type === 'session_close' && nextShiftWaits(row.entity_client_id, sources, byKey)) {
    const held = 'Shift berikutnya di terminal ini menunggu tutup shift ini terkirim';
    reason = reason ? `${reason}. ${held}` : held;
  }
  return reason;
}

function isHeldForPerson(row: Pick<SyncQueueItem, 'next_attempt_at'>): boolean {
  return row.next_attempt_at === NEVER_DUE;
}

/** True when a shift made after `shift` on its terminal still has its opening to send. */
function nextShiftWaits(shift: string, sources: RowSources, byKey: Map<string, DisplayRow>): boolean {
  const own = sources.sessions?.get(shift);
  if (!own || !sources.sessions) return false;
  for (const [id, other] of sources.sessions) {
    if (id === shift || other.terminal_id !== own.terminal_id || other.made <= own.made) continue;
    const open = byKey.get(`session_open:${id}`);
    if (open && open.status !== 'synced') return true;
  }
  return false;
}

export function buildDisplayRow(item: SyncQueueItem, sources: RowSources): DisplayRow {
  let reference = '-';
  let reason = nonEmpty(item.last_error);
  if (item.entity_type === 'order') {
    reference = orderReference(item.entity_client_id, sources.orders);
    reason = nonEmpty(sources.orders.get(item.entity_client_id)?.sync_reason) ?? reason;
  } else if (item.entity_type === 'payment') {
    reference = orderReference(sources.payments.get(item.entity_client_id), sources.orders);
  } else if (item.entity_type === 'void') {
    reference = orderReference(sources.voids.get(item.entity_client_id), sources.orders);
  }
  return { ...item, label: entityLabel(item.entity_type), reference, reason };
}

/**
 * What the list says to a user who may not send the device's rows: that the device holds another
 * cashier's unsent sales (or shifts), and when they go, rather than that everything is sent.
 */
export function othersWorkText(work: UnsentWork): { title: string; detail: string } {
  if (work.sales > 0) {
    return {
      title: `${work.sales} transaksi kasir lain belum terkirim`,
      detail: `Perangkat ini menyimpan ${work.sales} transaksi kasir lain yang belum terkirim. Transaksi dikirim saat kasir login di perangkat ini.`,
    };
  }
  return {
    title: 'Data shift kasir lain belum terkirim',
    detail: 'Perangkat ini menyimpan data shift kasir lain yang belum terkirim. Data dikirim saat kasir login di perangkat ini.',
  };
}
