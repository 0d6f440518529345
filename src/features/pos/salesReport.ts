// Figures and the HTML document of the sales report.

import { formatCurrency, formatDateLong } from '@/utils/format';

import { toNumber } from './cart';
import { reportPeriodStart, type ReportPeriod } from './dates';
import { isRecord } from './orderReader';
import { numericDate, orderTypeLabel, timeText, toDate } from './posFormat';

/**
 * Turns raw order records into period totals, payment-method totals and a printable HTML report.
 * isRealSale is the shared rule for what counts: summariseSales applies it before adding, and
 * buildSalesReportHtml uses it to split the rows. The report does not add up its orders; it prints
 * the count and total its caller passes in, so those should come from the same orders under the
 * same rule.
 */
type Rec = Record<string, unknown>;

/**
 * `orders` holds the period's voided and cancelled orders too, whereas `count` and `total` leave
 * them out, so `orders.length` can exceed `count`.
 */
export interface PeriodFigures {
  orders: Rec[];
  total: number;
  count: number;
}

export interface SalesSummary {
  periods: Record<ReportPeriod, PeriodFigures>;
  methods: { name: string; total: number }[];
}

/**
 * summariseSales fills its periods from this list, and its cast hides gaps from the type checker:
 * a new ReportPeriod must be added here too, or its figures are undefined at run time.
 */
const PERIOD_KEYS: ReportPeriod[] = ['today', 'week', 'month'];

const NOT_A_SALE = new Set(['voided', 'void', 'cancelled']);

/** A voided or cancelled order is listed with its status but counts in no figure. */
export function isRealSale(order: Rec): boolean {
  // The match is exact and case-sensitive. An order whose status is missing or not a string counts
  // as a sale.
  return !NOT_A_SALE.has(typeof order.status === 'string' ? order.status : '');
}

export function summariseSales(orders: Rec[], now: Date = new Date()): SalesSummary {
  const periods = {} as Record<ReportPeriod, PeriodFigures>;
  for (const key of PERIOD_KEYS) {
    const start = reportPeriodStart(key, now);
    // Periods are filtered independently, so one order can count in several. There is only a lower
    // bound: an order dated after `now` is included, and one without a readable date is in no
    // period.
    const inPeriod = orders.filter((o) => {
      const d = toDate(o.order_datetime);
      return d !== null && d.getTime() >= start;
    });
    const sales = inPeriod.filter(isRealSale);
    periods[key] = {
      orders: inPeriod,
      count: sales.length,
      total: sales.reduce((s, o) => s + toNumber(o.total_amount), 0),
    };
  }
  // Method totals run over every real sale passed in, whatever its date, so they need not add up
  // to a period's total. Entries stay in the order first met: Cash 50000, QRIS 20000, Cash 30000
  // gives Cash 80000, then QRIS 20000.
  const methods: { name: string; total: number }[] = [];
  for (const o of orders.filter(isRealSale)) {
    const payments = Array.isArray(o.payments) ? o.payments : [];
    for (const p of payments) {
      if (!isRecord(p)) continue;
      const m = p.payment_method;
      // Payments without a usable method name share one "Unknown" entry, so their amounts stay in
      // the breakdown.
      const name = isRecord(m) && typeof m.name === 'string' && m.name !== '' ? m.name : 'Unknown';
      const entry = methods.find((x) => x.name === name);
      if (entry) entry.total += toNumber(p.amount);
      else methods.push({ name, total: toNumber(p.amount) });
    }
  }
  return { periods, methods };
}

export function escapeHtml(value: unknown): string {
  const s = typeof value === 'string' ? value : value == null ? '' : String(value);
  // The ampersand has to be replaced first. Done later, it would escape the entities made by the
  // other steps, turning "<" into "&amp;lt;" instead of "&lt;".
  return s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * `count` and `total` are printed as given in the TOTAL row, while the rows come from `orders`;
 * `now` is the print date and defaults to the current time.
 */
export interface ReportInput {
  label: string;
  orders: Rec[];
  count: number;
  total: number;
  now?: Date;
}

function orderDateCell(v: unknown): string {
  const d = toDate(v);
  return d ? `${numericDate(d)} ${timeText(d)}` : '-';
}

/**
 * The report document; every text that comes from an order is escaped. The numbered rows are the sales
 * the TOTAL row counts; voided and cancelled orders follow it unnumbered, with their status, so the
 * running number never disagrees with the total.
 */
export function buildSalesReportHtml({ label, orders, count, total, now = new Date() }: ReportInput): string {
  // A null number marks an order outside the total: it selects the grey "void" row style and
  // leaves the number cell empty.
  const row = (o: Rec, number: number | null) => {
      const customer = isRecord(o.customer) && typeof o.customer.name === 'string' && o.customer.name ? o.customer.name : '-';
      const type = typeof o.order_type === 'string' && o.order_type ? orderTypeLabel(o.order_type) : '-';
      // Only 'paid' is translated; another status prints as it is stored.
      const status = o.status === 'paid' ? 'Lunas' : typeof o.status === 'string' ? o.status : '';
      return [
        number === null ? '<tr class="void">' : '<tr>',
        `<td style="text-align:center">${number === null ? '' : number}</td>`,
        `<td>${escapeHtml(o.order_number)}</td>`,
        `<td>${escapeHtml(orderDateCell(o.order_datetime))}</td>`,
        `<td>${escapeHtml(customer)}</td>`,
        `<td>${escapeHtml(type)}</td>`,
        `<td>${escapeHtml(status)}</td>`,
        `<td style="text-align:right">${escapeHtml(formatCurrency(toNumber(o.total_amount)))}</td>`,
        '</tr>',
      ].join('');
  };
  // Filtering before the map makes the index count sales only: paid, voided, paid gives rows 1 and
  // 2, without a gap.
  const rows = orders
    .filter(isRealSale)
    .map((o, i) => row(o, i + 1))
    .join('\n');
  const apart = orders
    .filter((o) => !isRealSale(o))
    .map((o) => row(o, null))
    .join('\n');
  const title = `Laporan Penjualan - ${label}`;
  // `rows` and `apart` go in unescaped because they are markup whose cell texts row() has already
  // escaped; escaping them again would print the tags as text. A new value placed in this template
  // needs its own escapeHtml.
  return `<!DOCTYPE html>
<html lang="id">
<head>
<meta charset="utf-8">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 24px; color: #1e293b; }
h1 { font-size: 20px; margin: 0 0 4px; }
p.meta { color: #475569; margin: 0 0 16px; }
table { width: 100%; border-collapse: collapse; font-size: 12px; }
th, td { border: 1px solid #e2e8f0; padding: 6px; }
th { background: #f1f5f9; text-align: left; }
tr.total td { background: #f1f5f9; font-weight: bold; }
tr.void td { color: #94a3b8; }
p.footer { color: #94a3b8; font-size: 10px; margin-top: 16px; }
</style>
</head>
<body>
<h1>Laporan Penjualan</h1>
<p class="meta">Periode: ${escapeHtml(label)} | Dicetak: ${escapeHtml(formatDateLong(now))}</p>
<table>
<thead><tr><th style="width:32px;text-align:center">No</th><th>No. Order</th><th>Tanggal/Waktu</th><th>Pelanggan</th><th>Tipe</th><th>Status</th><th style="text-align:right">Total</th></tr></thead>
<tbody>
${rows}
<tr class="total"><td colspan="6" style="text-align:right">TOTAL (${count} transaksi)</td><td style="text-align:right">${escapeHtml(formatCurrency(total))}</td></tr>
${apart}
</tbody>
</table>
<p class="footer">Laporan dibuat otomatis oleh sistem POS</p>
</body>
</html>
`;
}
