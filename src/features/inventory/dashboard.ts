import { formatDecimal, readNumber } from './format';
import { normalizeMoveType } from './moves';

// Display formats of the inventory dashboard.

/** `n` divided by `by` with one decimal, halves up, a point as the separator. */
function oneDecimal(n: number, by: number): string {
  return (Math.round((n / by) * 10) / 10).toFixed(1);
}

/** A compact count: "1.3K", "1.5M", else the Indonesian number form. */
export function formatNumber(value: unknown): string {
  const n = readNumber(value) ?? 0;
  if (n >= 1_000_000) return `${oneDecimal(n, 1_000_000)}M`;
  if (n >= 1_000) return `${oneDecimal(n, 1_000)}K`;
  return formatDecimal(n);
}

/** A compact rupiah value: "Rp 2.5 jt", "Rp 46 rb", else "Rp " and the number. */
export function formatStockValue(value: unknown): string {
  const v = readNumber(value) ?? 0;
  if (v >= 1_000_000) return `Rp ${oneDecimal(v, 1_000_000)} jt`;
  if (v >= 1_000) return `Rp ${Math.round(v / 1_000)} rb`;
  return `Rp ${formatDecimal(v)}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** The age of a move: "Baru saja", minutes, hours, days, else its day and short month. */
export function formatTimeAgo(movedAt: unknown, now: Date = new Date()): string {
  const t = typeof movedAt === 'string' ? new Date(movedAt) : null;
  if (!t || Number.isNaN(t.getTime())) return '-';
  const d = now.getTime() - t.getTime();
  const minutes = Math.floor(d / 60_000);
  const hours = Math.floor(d / 3_600_000);
  const days = Math.floor(d / 86_400_000);
  if (minutes < 1) return 'Baru saja';
  if (minutes < 60) return `${minutes} menit lalu`;
  if (hours < 24) return `${hours} jam lalu`;
  if (days < 7) return `${days} hari lalu`;
  return `${t.getDate()} ${MONTHS[t.getMonth()]}`;
}

const MOVE_ICONS: Record<string, string> = {
  in: 'arrow-down-circle-outline',
  out: 'arrow-up-circle-outline',
  adjust: 'scale-outline',
  transfer: 'swap-horizontal-outline',
};
const MOVE_LABELS: Record<string, string> = { in: 'Masuk', out: 'Keluar', adjust: 'Adjustment', transfer: 'Transfer' };

export function getMoveIcon(type: unknown): string {
  return MOVE_ICONS[normalizeMoveType(type)] ?? 'cube-outline';
}

export function getMoveLabel(type: unknown): string {
  return MOVE_LABELS[normalizeMoveType(type)] ?? (typeof type === 'string' ? type : '');
}

/**
 * The banner's two figures, each flagged balance counted once: the low-stock count may hold the
 * empty balances too (its list shows them, on hand 0 or less), and those are the banner's "habis".
 */
export function attentionCounts(lowCount: number, outCount: number, lowItems: readonly Record<string, unknown>[]): { low: number; out: number } {
  const emptyListed = lowItems.filter((i) => {
    const q = readNumber(i.on_hand_qty);
    return q !== null && q <= 0;
  }).length;
  return { low: Math.max(0, lowCount - emptyListed), out: outCount };
}

/** The parts of the attention banner, joined by " • ". */
export function attentionText(low: number, out: number): string {
  const parts: string[] = [];
  if (low > 0) parts.push(`${low} stok rendah`);
  if (out > 0) parts.push(`${out} stok habis`);
  return parts.join(' • ');
}
