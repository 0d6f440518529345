import { RFQ_STATUS, STATUS_COLORS, type StatusMap, type StatusStyle } from '@/components/statusMaps';
import { numberFieldText, readNumberField, type NumberKind } from '@/utils/parseNumber';
import { MONTHS_SHORT, formatDecimal, formatNumber, monthStartLocal, toAmount, toLocalDate, todayLocal } from '@/utils/format';

// The purchasing chain's plain rules: searches, totals, the procurement stage, badges and the
// figures of the dashboard and the period report. Screens only draw what these give.

export type Row = Record<string, unknown>;

/** The list of an answer body (`{data: [...]}`); anything else counts as empty. */
export function listOf(body: unknown): Row[] {
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  return Array.isArray(data) ? (data.filter((r) => r && typeof r === 'object') as Row[]) : [];
}

/** The record of an answer body, or null. */
export function recordOf(body: unknown): Row | null {
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Row) : null;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Case-insensitive containment of the search text (untrimmed) in any of the fields. */
export function matchesSearch(search: string, ...fields: unknown[]): boolean {
  if (search === '') return true;
  const needle = search.toLowerCase();
  return fields.some((f) => textOf(f).toLowerCase().includes(needle));
}

/** "Rp " and the amount grouped in thousands without decimals; "Rp 0" when it is no number. */
export function formatAmount(value: unknown): string {
  return `Rp ${formatNumber(toAmount(value) ?? 0)}`;
}

// ---- numbers typed into the forms ----

/** What a typed number field holds: empty, a readable number, or text that reads as none. */
export type TypedNumber = { kind: 'empty' } | { kind: 'number'; value: number } | { kind: 'invalid' };

/** A field's text read for its kind (a sign is kept: the form's own rule judges it). */
export function readTyped(text: string, kind: NumberKind = 'quantity'): TypedNumber {
  const r = readNumberField(text, kind);
  if (r.refused) return { kind: 'invalid' };
  return r.value === null ? { kind: 'empty' } : { kind: 'number', value: r.value };
}

/** A server quantity in the Indonesian form ("2.125" shows "2,125"); text that is no number as it came. */
export function quantityText(value: unknown): string {
  const n = toAmount(value);
  return n === null ? textOf(value) : formatDecimal(n, 4);
}

/** The value for a running total: a number that can't be read counts 0. */
export function typedOrZero(text: string, kind: NumberKind = 'quantity'): number {
  const t = readTyped(text, kind);
  return t.kind === 'number' ? t.value : 0;
}

export const INVALID_NUMBER_TEXT = 'Format angka tidak valid';

// ---- purchase order form ----

export interface POFormLine {
  key: string;
  product_id: number | null;
  description: string;
  quantity: string;
  unit_price: string;
  tax_rate: string;
}

/** The preview of the order amount: quantity × price plus its PPN, over every line on the form. */
export function poFormTotal(lines: POFormLine[]): number {
  return lines.reduce((sum, l) => {
    const q = poLineQuantity(l.quantity);
    const p = typedOrZero(l.unit_price, 'whole');
    const t = typedOrZero(l.tax_rate, 'percent');
    return sum + q * p + (q * p * t) / 100;
  }, 0);
}

/** The quantity a line sends, which its share of the total counts too: 1 for an empty field or 0. */
export function poLineQuantity(text: string): number {
  const q = typedOrZero(text);
  return q === 0 ? 1 : q;
}

/** The saved supplier whose name is the typed one, case and surrounding blanks aside; null when none is. */
export function savedSupplierNamed(name: string, suppliers: Row[]): Row | null {
  const wanted = name.trim().toLowerCase();
  if (wanted === '') return null;
  return suppliers.find((s) => textOf(s.name).toLowerCase() === wanted) ?? null;
}

/** Whether the typed name asks for a new supplier: not blank and no saved supplier carries it. */
export function isNewSupplierName(name: string, suppliers: Row[]): boolean {
  return name.trim() !== '' && savedSupplierNamed(name, suppliers) === null;
}

// ---- goods receipt form ----

export interface GRFormLine {
  key: string;
  po_line_id: unknown;
  product_id: unknown;
  description: string;
  quantity: unknown;
  received_qty: string;
  unit_cost: string;
  location_id: number | null;
  ticked: boolean;
}

/** The lines a receivable order gives the form: those with a pending quantity above 0, ticked. */
export function linesForOrder(order: Row, locations: Row[], now: number = Date.now()): GRFormLine[] {
  const lines = Array.isArray(order.lines) ? (order.lines as Row[]) : [];
  const firstLocation = locations.length > 0 ? (toAmount(locations[0].id) ?? null) : null;
  return lines
    .filter((l) => (toAmount(l.pending_qty) ?? 0) > 0)
    .map((l) => ({
      key: `${now}${textOf(l.id)}`,
      po_line_id: l.id,
      product_id: l.product_id ?? null,
      description: typeof l.description === 'string' ? l.description : '',
      quantity: l.pending_qty,
      received_qty: numberFieldText(l.pending_qty),
      unit_cost: numberFieldText(l.unit_price),
      location_id: firstLocation,
      ticked: true,
    }));
}

/**
 * Whether a received line leaves the stock as it was: a line that names no inventory product (an
 * order made from a request for quotation, whose lines are described but not picked) is received
 * and billed, but nothing tells the server where its goods belong in stock.
 */
export function movesNoStock(line: Row | GRFormLine): boolean {
  const id = toAmount(line.product_id);
  const named = 'product_name' in line && textOf(line.product_name) !== '';
  return !(id !== null && Number.isInteger(id) && id > 0) && !named;
}

/** The line's own word, on the receipt form and on the receipt. */
export const NO_STOCK_LINE_TEXT = 'Tanpa produk inventori: stok tidak bertambah';

/** The receipt's word over its lines, when some of them move no stock. */
export function noStockSummary(lines: Row[]): string | null {
  const n = lines.filter(movesNoStock).length;
  if (n === 0) return null;
  return n === lines.length ? 'Stok tidak bertambah: tidak ada item yang terhubung ke produk inventori' : `Stok tidak bertambah untuk ${n} dari ${lines.length} item: tidak terhubung ke produk inventori`;
}

/** The receipt's value: received quantity × unit cost over the ticked lines. */
export function calculateTotal(lines: GRFormLine[]): number {
  return lines.filter((l) => l.ticked).reduce((sum, l) => sum + typedOrZero(l.received_qty) * typedOrZero(l.unit_cost), 0);
}

// ---- badges ----

const { grey: GREY, amber: AMBER, blue: BLUE, green: GREEN, red: RED } = STATUS_COLORS;

/** A goods receipt's pill: received with its bill is done. */
export function getGRBadge(gr: Row): StatusStyle {
  if (gr.status === 'received' && gr.bill_created === true) return { ...GREEN, label: 'Selesai' };
  if (gr.status === 'received') return { ...BLUE, label: 'Diterima' };
  if (gr.status === 'cancelled') return { ...RED, label: 'Batal' };
  return { ...GREY, label: 'Draft' };
}

/** The dashboard's order pill; an unknown status (cancelled among them) shows itself in grey. */
export function getStatusBadge(status: unknown): StatusStyle {
  switch (status) {
    case 'draft':
      return { ...GREY, label: 'Draft' };
    case 'sent':
      return { ...AMBER, label: 'Dikirim' };
    case 'partial':
      return { ...BLUE, label: 'Parsial' };
    case 'complete':
      return { ...GREEN, label: 'Selesai' };
    default:
      return { ...GREY, label: textOf(status) };
  }
}

export const QUOTATION_STATUS: StatusMap = {
  ...RFQ_STATUS,
  submitted: { ...BLUE, label: 'Submitted' },
  selected: { ...GREEN, label: 'Winner' },
  rejected: { ...RED, label: 'Rejected' },
};

// ---- procurement progress ----

export const PROCUREMENT_STAGES = [
  { key: 'pr', label: 'PR', icon: '📋' },
  { key: 'rfq', label: 'RFQ', icon: '📄' },
  { key: 'quotation', label: 'Quo', icon: '💰' },
  { key: 'po', label: 'PO', icon: '📝' },
  { key: 'gr', label: 'GR', icon: '📥' },
  { key: 'bill', label: 'Bill', icon: '📑' },
  { key: 'payment', label: 'Paid', icon: '✅' },
] as const;

export type StageKey = (typeof PROCUREMENT_STAGES)[number]['key'];
export type StageMark = 'skipped' | 'done' | 'current' | 'ahead';

/** Where an order stands: paid bill, bill, confirmed receipt, else the order itself. */
export function getProgressStage(order: Row): StageKey {
  const receipts = Array.isArray(order.goods_receives) ? (order.goods_receives as Row[]) : [];
  const billOf = (gr: Row) => (gr.bill && typeof gr.bill === 'object' ? (gr.bill as Row) : null);
  if (receipts.some((gr) => billOf(gr)?.status === 'paid')) return 'payment';
  if (receipts.some((gr) => gr.bill_created === true && billOf(gr) !== null)) return 'bill';
  if (receipts.some((gr) => gr.status === 'received')) return 'gr';
  return 'po';
}

export function stageMarks(currentStage: string, skippedStages: readonly string[] = []): StageMark[] {
  const c = PROCUREMENT_STAGES.findIndex((s) => s.key === currentStage);
  return PROCUREMENT_STAGES.map((s, i) => {
    if (skippedStages.includes(s.key)) return 'skipped';
    if (c < 0) return 'ahead';
    if (i < c) return 'done';
    if (i === c) return 'current';
    return 'ahead';
  });
}

// ---- dashboard ----

export interface DashboardFigures {
  total_po: number;
  pending_po: number;
  total_gr: number;
  pending_gr: number;
  total_pr: number;
  pending_pr: number;
  pending_rfq: number;
  this_month_po_value: number;
  last_month_po_value: number;
}

export interface SupplierTotal {
  name: string;
  po_count: number;
  total_value: number;
}

export const EMPTY_FIGURES: DashboardFigures = {
  total_po: 0,
  pending_po: 0,
  total_gr: 0,
  pending_gr: 0,
  total_pr: 0,
  pending_pr: 0,
  pending_rfq: 0,
  this_month_po_value: 0,
  last_month_po_value: 0,
};

const amountOf = (r: Row) => toAmount(r.total_amount) ?? 0;
const countStatus = (rows: Row[], status: string) => rows.filter((r) => r.status === status).length;

/** Groups by supplier name ("Unknown" without one), highest value first, ties in first-seen order. */
export function supplierTotals(orders: Row[]): SupplierTotal[] {
  const groups = new Map<string, SupplierTotal>();
  for (const o of orders) {
    const name = textOf(o.supplier_name) || 'Unknown';
    const g = groups.get(name) ?? { name, po_count: 0, total_value: 0 };
    g.po_count += 1;
    g.total_value += amountOf(o);
    groups.set(name, g);
  }
  return [...groups.values()].sort((a, b) => b.total_value - a.total_value);
}

export function computeDashboard(orders: Row[], receipts: Row[], requisitions: Row[], rfqs: Row[], now: Date = new Date()) {
  const thisMonth = { y: now.getFullYear(), m: now.getMonth() };
  const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const lastMonth = { y: prev.getFullYear(), m: prev.getMonth() };
  let thisValue = 0;
  let lastValue = 0;
  for (const o of orders) {
    const d = toLocalDate(o.order_date);
    if (!d) continue;
    if (d.getFullYear() === thisMonth.y && d.getMonth() === thisMonth.m) thisValue += amountOf(o);
    else if (d.getFullYear() === lastMonth.y && d.getMonth() === lastMonth.m) lastValue += amountOf(o);
  }
  const figures: DashboardFigures = {
    total_po: orders.length,
    pending_po: countStatus(orders, 'sent'),
    total_gr: receipts.length,
    pending_gr: countStatus(receipts, 'draft'),
    total_pr: requisitions.length,
    pending_pr: countStatus(requisitions, 'pending'),
    pending_rfq: countStatus(rfqs, 'sent'),
    this_month_po_value: thisValue,
    last_month_po_value: lastValue,
  };
  const time = (o: Row) => toLocalDate(o.order_date)?.getTime() ?? Number.NEGATIVE_INFINITY;
  const newest = [...orders].sort((a, b) => (time(b) === time(a) ? 0 : time(b) > time(a) ? 1 : -1)).slice(0, 5);
  return { figures, topSuppliers: supplierTotals(orders).slice(0, 5), newest };
}

/** This month against last, in whole percent (a half rounds up); 100 when last month had nothing. */
export function growthOf(thisValue: number, lastValue: number): number {
  if (lastValue === 0) return thisValue > 0 ? 100 : 0;
  return Math.round(((thisValue - lastValue) / lastValue) * 100);
}

export function formatGrowth(growth: number): string {
  return `${growth >= 0 ? '↑' : '↓'} ${Math.abs(growth)}%`;
}

/** "2 PO pending • 1 PR pending • 1 GR draft": the waiting documents, only those with a count. */
export function attentionLine(f: DashboardFigures): string {
  const parts: string[] = [];
  if (f.pending_po > 0) parts.push(`${f.pending_po} PO pending`);
  if (f.pending_pr > 0) parts.push(`${f.pending_pr} PR pending`);
  if (f.pending_rfq > 0) parts.push(`${f.pending_rfq} RFQ pending`);
  if (f.pending_gr > 0) parts.push(`${f.pending_gr} GR draft`);
  return parts.join(' • ');
}

/** "05 Agu": the day in two digits and the short month. */
export function formatDate(value: unknown): string {
  const d = toLocalDate(value);
  if (!d) return '-';
  return `${String(d.getDate()).padStart(2, '0')} ${MONTHS_SHORT[d.getMonth()]}`;
}

// ---- period report ----

/** "2025-08" → "Agu 2025". */
export function formatMonth(month: string): string {
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  const name = m ? MONTHS_SHORT[Number(m[2]) - 1] : undefined;
  return m && name ? `${name} ${m[1]}` : month;
}

export interface PurchasingReport {
  summary: {
    total_po: number;
    total_po_value: number;
    total_gr: number;
    total_gr_value: number;
    avg_po_value: number;
    top_supplier: string;
  };
  bySupplier: { supplier_name: string; po_count: number; total_value: number }[];
  byMonth: { month: string; po_count: number; total_value: number }[];
}

/**
 * The period's figures. Both ends are calendar days on the device: from the start of the first day
 * to the end of the last, so a bare date on either day is inside whatever the time zone.
 */
export function computeReport(orders: Row[], receipts: Row[], start: string, end: string): PurchasingReport {
  const from = toLocalDate(start);
  const toDay = toLocalDate(end);
  const to = toDay ? new Date(toDay.getFullYear(), toDay.getMonth(), toDay.getDate(), 23, 59, 59, 999) : null;
  const inPeriod = (value: unknown) => {
    const d = toLocalDate(value);
    return !!d && !!from && !!to && d.getTime() >= from.getTime() && d.getTime() <= to.getTime();
  };
  const pos = orders.filter((o) => inPeriod(o.order_date));
  const grs = receipts.filter((g) => inPeriod(g.receive_date));
  const totalPo = pos.reduce((s, o) => s + amountOf(o), 0);
  const bySupplier = supplierTotals(pos).map((g) => ({ supplier_name: g.name, po_count: g.po_count, total_value: g.total_value }));
  const months = new Map<string, { month: string; po_count: number; total_value: number }>();
  for (const o of pos) {
    const d = toLocalDate(o.order_date) as Date;
    const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
    const g = months.get(key) ?? { month: key, po_count: 0, total_value: 0 };
    g.po_count += 1;
    g.total_value += amountOf(o);
    months.set(key, g);
  }
  return {
    summary: {
      total_po: pos.length,
      total_po_value: totalPo,
      total_gr: grs.length,
      total_gr_value: grs.reduce((s, g) => s + amountOf(g), 0),
      avg_po_value: pos.length > 0 ? totalPo / pos.length : 0,
      top_supplier: bySupplier[0]?.supplier_name ?? '-',
    },
    bySupplier,
    byMonth: [...months.values()].sort((a, b) => (a.month < b.month ? -1 : a.month > b.month ? 1 : 0)),
  };
}

/** A route parameter that names a record: a positive whole number, else null. */
export function routeId(value: unknown): string | null {
  const v = Array.isArray(value) ? value[0] : value;
  return typeof v === 'string' && /^[1-9]\d*$/.test(v) ? v : null;
}

/** The report's period when it opens: the first of the device's month up to today. */
export function defaultReportPeriod(now: Date = new Date()): { start: string; end: string } {
  return { start: monthStartLocal(now), end: todayLocal(now) };
}

/** Where a conversion lands: the new order's detail, or the order list when no usable id came back. */
export function orderPath(poId: unknown): string {
  const id = routeId(textOf(poId));
  return id === null ? '/purchasing/po' : `/purchasing/po/${id}`;
}
