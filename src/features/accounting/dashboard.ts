import type { StatusStyle } from '@/components/statusMaps';

import { serverAmount } from './amounts';
import { isRec, text, type Rec } from './accounts';

const STATUS_COLORS: Record<string, { bg: string; text: string }> = {
  draft: { bg: '#fef3c7', text: '#d97706' },
  sent: { bg: '#dbeafe', text: '#2563eb' },
  paid: { bg: '#dcfce7', text: '#16a34a' },
  overdue: { bg: '#fee2e2', text: '#dc2626' },
  pending: { bg: '#fef3c7', text: '#d97706' },
  approved: { bg: '#dbeafe', text: '#2563eb' },
};

/** The pill of a recent invoice or expense: its status word in the status's colours. */
export function getStatusStyle(status: unknown): StatusStyle {
  const key = text(status);
  const c = Object.prototype.hasOwnProperty.call(STATUS_COLORS, key) ? STATUS_COLORS[key] : { bg: '#f1f5f9', text: '#64748b' };
  return { ...c, label: key };
}

export const CHART_HEIGHT = 80;
export const MIN_BAR = 4;

/** Bar heights in points: the largest value fills the chart, none is below the stub. */
export function barHeights(months: Rec[]): { revenue: number; expense: number }[] {
  const values = months.flatMap((m) => [serverAmount(m.revenue) ?? 0, serverAmount(m.expense) ?? 0]);
  const max = Math.max(0, ...values);
  const m = max > 0 && Number.isFinite(max) ? max : 1;
  const h = (v: unknown) => Math.max(((serverAmount(v) ?? 0) / m) * CHART_HEIGHT, MIN_BAR);
  return months.map((x) => ({ revenue: h(x.revenue), expense: h(x.expense) }));
}

/** A group of the summary (`invoices`, `payments`, …), empty when missing. */
export function group(summary: Rec | null, key: string): Rec {
  const g = summary ? summary[key] : undefined;
  return isRec(g) ? g : {};
}

export function count(v: unknown): number {
  const n = serverAmount(v);
  return n === null ? 0 : n;
}

export function listOf(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRec) : [];
}
