// Status colours and labels of orders and shifts.

export interface StatusStyle {
  bg: string;
  text: string;
  label: string;
}

/**
 * The lookup has no fallback: a status that is not a key, such as 'void', gives undefined, so a
 * reader of the map must handle that case.
 */
export const ORDER_STATUS: Record<string, StatusStyle> = {
  open: { label: 'Buka', bg: '#fef3c7', text: '#92400e' },
  pending: { label: 'Pending', bg: '#fef3c7', text: '#92400e' },
  in_progress: { label: 'Diproses', bg: '#dbeafe', text: '#1e40af' },
  paid: { label: 'Selesai', bg: '#dcfce7', text: '#166534' },
  completed: { label: 'Selesai', bg: '#dcfce7', text: '#166534' },
  cancelled: { label: 'Dibatalkan', bg: '#fee2e2', text: '#991b1b' },
  voided: { label: 'Void', bg: '#fee2e2', text: '#991b1b' },
};

/**
 * Only these two states have an entry; as in the order map, another status gives undefined.
 */
export const SESSION_STATUS: Record<string, StatusStyle> = {
  open: { label: 'Aktif', bg: '#dcfce7', text: '#166534' },
  closed: { label: 'Ditutup', bg: '#f1f5f9', text: '#64748b' },
};

/** The pill of the order detail. */
export function orderDetailPill(status: string): StatusStyle {
  if (status === 'completed' || status === 'paid') return { label: 'Selesai', bg: '#dcfce7', text: '#15803d' };
  // 'pending' and 'open' share one pill here, while ORDER_STATUS labels them apart.
  if (status === 'pending' || status === 'open') return { label: 'Buka', bg: '#f0fdfa', text: '#0f766e' };
  if (status === 'voided' || status === 'void') return { label: 'Void', bg: '#fee2e2', text: '#dc2626' };
  // A status matched by no case shows its raw text on grey: 'cancelled' reads "cancelled", not
  // "Dibatalkan".
  return { label: status, bg: '#f1f5f9', text: '#475569' };
}

/** The pill of an order row in the shift detail. */
export function sessionOrderPill(status: string): StatusStyle {
  if (status === 'paid' || status === 'completed') return { label: 'Lunas', bg: '#dcfce7', text: '#15803d' };
  if (status === 'open') return { label: 'Open', bg: '#dbeafe', text: '#1d4ed8' };
  // 'pending' and 'voided' have no case here, so they appear as raw text on grey.
  return { label: status, bg: '#f1f5f9', text: '#475569' };
}

export function sessionDetailPill(status: string): StatusStyle {
  // Every value but 'open' reads as closed, an unknown or empty one included.
  return status === 'open'
    ? { label: 'Aktif', bg: '#dcfce7', text: '#15803d' }
    : { label: 'Ditutup', bg: '#f1f5f9', text: '#475569' };
}

export function sessionDotColor(status: string): string {
  return status === 'open' ? '#22c55e' : '#94a3b8';
}

export function isVoided(status: string): boolean {
  // Both spellings count as voided, as they do in orderDetailPill.
  return status === 'voided' || status === 'void';
}
