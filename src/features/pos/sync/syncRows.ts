import type { SyncQueueItem } from '@/offline/sync/SyncQueue';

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

export interface RowSources {
  orders: Map<string, OrderRef>;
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

/** The rows a row cannot go up before: the record it stands on, by queue type and client id. */
function prerequisites(item: SyncQueueItem, sources: RowSources): { type: string; id: string | undefined }[] {
  switch (item.entity_type) {
    case 'payment':
      return [{ type: 'order', id: sources.payments.get(item.entity_client_id) }];
    case 'void':
      return [{ type: 'order', id: sources.voids.get(item.entity_client_id) }];
    case 'order':
      return [{ type: 'session_open', id: sources.orders.get(item.entity_client_id)?.session_client_id ?? undefined }];
    case 'session_close': {
      const shift = item.entity_client_id;
      const out: { type: string; id: string | undefined }[] = [{ type: 'session_open', id: shift }];
      for (const o of sources.orders.values()) {
        if (o.session_client_id === shift) out.push({ type: 'order', id: o.client_order_id });
      }
      for (const [payment, order] of sources.payments) {
        if (sources.orders.get(order)?.session_client_id === shift) out.push({ type: 'payment', id: payment });
      }
      for (const [voidId, order] of sources.voids) {
        if (sources.orders.get(order)?.session_client_id === shift) out.push({ type: 'void', id: voidId });
      }
      return out;
    }
    default:
      return [];
  }
}

/**
 * The display rows of the queue, in the given order. A row that waits ("pending") on a record
 * whose own row has failed says so, with that row's reason: it goes up only once the failed one has.
 */
export function buildDisplayRows(items: SyncQueueItem[], sources: RowSources): DisplayRow[] {
  const base = items.map((item) => buildDisplayRow(item, sources));
  const byKey = new Map(base.map((r) => [`${r.entity_type}:${r.entity_client_id}`, r]));
  return base.map((row) => {
    if (row.status !== 'pending') return row;
    for (const need of prerequisites(row, sources)) {
      const blocker = need.id ? byKey.get(`${need.type}:${need.id}`) : undefined;
      if (blocker && blocker.status === 'failed') {
        const what = blocker.reference === '-' ? blocker.label : `${blocker.label} ${blocker.reference}`;
        return { ...row, reason: `Menunggu ${what} yang gagal: ${blocker.reason ?? 'sync error'}` };
      }
    }
    return row;
  });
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
