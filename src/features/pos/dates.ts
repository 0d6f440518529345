// Periods of the order list and the sales report, from the device's local calendar.

export type OrderPeriod = 'today' | 'yesterday' | 'week' | 'month' | 'all';
export type ReportPeriod = 'today' | 'week' | 'month';

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "YYYY-MM-DD" from the local calendar fields of a moment. */
export function localDateText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

export function localMidnight(now: Date): Date {
  return daysBefore(now, 0);
}

/** Local midnight `days` calendar days before `now`'s day: counted in days, not in 24 hours, so a
 * clock change in between moves no boundary. */
function daysBefore(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
}

export function getDateRange(period: OrderPeriod, now: Date = new Date()): { from?: string; to?: string } {
  const today = localDateText(now);
  switch (period) {
    case 'today':
      return { from: today, to: today };
    case 'yesterday': {
      const y = localDateText(daysBefore(now, 1));
      return { from: y, to: y };
    }
    case 'week':
      return { from: localDateText(daysBefore(now, 7)), to: today };
    case 'month':
      return { from: localDateText(new Date(now.getFullYear(), now.getMonth(), 1)), to: today };
    default:
      return {};
  }
}

/** Start of a report period, in milliseconds; a period has no end. */
export function reportPeriodStart(period: ReportPeriod, now: Date = new Date()): number {
  if (period === 'today') return localMidnight(now).getTime();
  if (period === 'week') return daysBefore(now, 7).getTime();
  return new Date(now.getFullYear(), now.getMonth(), 1).getTime();
}

export const ORDER_PERIODS: { key: OrderPeriod; label: string }[] = [
  { key: 'today', label: 'Hari Ini' },
  { key: 'yesterday', label: 'Kemarin' },
  { key: 'week', label: '7 Hari' },
  { key: 'month', label: 'Bulan Ini' },
  { key: 'all', label: 'Semua' },
];

export const REPORT_PERIODS: { key: ReportPeriod; label: string; fileWord: string }[] = [
  { key: 'today', label: 'Hari Ini', fileWord: 'hari-ini' },
  { key: 'week', label: '7 Hari', fileWord: '7-hari' },
  { key: 'month', label: 'Bulan Ini', fileWord: 'bulan-ini' },
];
