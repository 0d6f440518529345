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
