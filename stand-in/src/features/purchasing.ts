/*
 * Registers the HTTP routes that take a purchase from request to supplier invoice and keeps the
 * records behind them in tables of the shared store. An approved requisition or a winning
 * quotation becomes a purchase order through addPurchaseOrder; confirming a receipt raises the
 * received quantities on that order and books the stock, and a confirmed receipt can then be
 * billed once. The step handlers find a live record by id and tenant, test its status, change it
 * in place and answer from the tables. Helpers fetch the tables again while the routes keep the
 * set fetched at startup, so the code relies on both being the same arrays. Seeding runs before
 * the routes are registered and reads the inventory products, so those should be filled earlier.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Feature } from '../context';
import { currentUser } from '../context';
import { body, fail, idParam, nowIso, ok, query } from '../http';
import { amountField, checkedTotal, num, percentField, quantityField } from '../fields';
import type { Store, UserRecord } from '../store';
import { addDays, tenantToday } from '../tenantClock';
import { accountingTables, addInvoice, sendPdf, type SupplierRecord } from './accounting';
import { bookStockIn, invTables } from './inventoryData';

// The procurement chain: requisitions, requests for quotation with their quotations, purchase
// orders, goods receipts and the supplier bills made from them. Steps move statuses as the real
// server does and refuse a step out of order with a message. Suppliers are the one master of
// accounting ('suppliers'); a bill is a purchase invoice of accounting ('acc_invoices'); products
// and locations are the inventory's ('inventory_products', 'inventory_locations').

interface PrLine {
  id: number;
  product_id: number | null;
  description: string;
  product_sku: string | null;
  quantity: number;
  unit: string;
  /**
   * Cost of one unit, not of the line: converting to a purchase order uses it as the unit price,
   * so 4 pcs at 85000 become an order line worth 340000. Null becomes a price of 0 there.
   */
  estimated_cost: number | null;
  specifications: string | null;
}

/**
 * Extending Record<string, unknown> lets listWindow read a date member by its name; the same holds
 * for the other listed records.
 */
export interface RequisitionRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  pr_no: string;
  requester_id: number;
  /**
   * The steps below go from draft to submitted, then to approved or rejected, and from approved to
   * converted. Only the seed sets 'pending', and none of the steps starts from it.
   */
  status: 'draft' | 'submitted' | 'pending' | 'approved' | 'rejected' | 'converted';
  /**
   * A full time stamp from nowIso, unlike the plain days in rfq_date and order_date; listWindow
   * cuts it to its first ten characters before comparing.
   */
  request_date: string;
  needed_date: string | null;
  department: string | null;
  notes: string | null;
  lines: PrLine[];
  /**
   * Whoever decided the request: a rejection fills this member and approved_at too, so the status
   * has to be read with them.
   */
  approved_by: number | null;
  approved_at: string | null;
  rejection_reason: string | null;
  /**
   * Set together with the status 'converted', and used by the detail view to link to the order
   * made from this request.
   */
  po_id: number | null;
}

interface RfqLine {
  id: number;
  product_id: number | null;
  description: string;
  product_sku: string | null;
  quantity: number;
  unit: string;
  specifications: string | null;
}

export interface RfqRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  rfq_no: string;
  title: string;
  description: string | null;
  status: 'draft' | 'sent' | 'closed' | 'cancelled';
  rfq_date: string;
  due_date: string | null;
  validity_days: number;
  lines: RfqLine[];
}

/**
 * Holds no product id. The product is found again through rfq_line_id when the quotation becomes
 * an order, so the lines of an RFQ must keep their ids once quotations refer to them.
 */
interface QuotationLine {
  rfq_line_id: number;
  description: string;
  quantity: number;
  unit_price: number;
  tax_rate: number;
}

export interface QuotationRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  rfq_id: number;
  quotation_no: string;
  supplier_id: number | null;
  supplier_name: string;
  /**
   * Choosing a winner turns one quotation to 'selected' and the other submitted ones of the same
   * RFQ to 'rejected'. Conversion to an order leaves the status at 'selected'; po_id is what
   * records it.
   */
  status: 'submitted' | 'selected' | 'rejected';
  quotation_date: string;
  is_winner: boolean;
  lines: QuotationLine[];
  po_id: number | null;
}

interface PoLine {
  id: number;
  product_id: number | null;
  description: string;
  quantity: number;
  unit_price: number;
  tax_rate: number;
  /**
   * Total over the confirmed receipts, starting at 0. A draft receipt does not count here, so the
   * open quantity of a line is quantity minus this figure.
   */
  received_qty: number;
}

export interface PurchaseOrderRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  po_no: string;
  supplier_id: number | null;
  supplier_name: string;
  supplier_address: string | null;
  supplier_phone: string | null;
  /**
   * An order starts as draft. Sending it allows receipts, and confirming a receipt sets 'partial'
   * or 'complete' from what is still open on the lines. Cancelling is possible only from draft, so
   * a cancelled order has no receipts.
   */
  status: 'draft' | 'sent' | 'partial' | 'complete' | 'cancelled';
  order_date: string;
  expected_date: string | null;
  notes: string | null;
  lines: PoLine[];
  created_at: string;
}

interface GrLine {
  id: number;
  po_line_id: number | null;
  product_id: number | null;
  description: string;
  /**
   * What was still open on the order line when the draft receipt was made, kept as a snapshot;
   * received_qty is what actually arrived. With 10 ordered, 4 received before and 5 now, the line
   * holds 6 here and 5 in received_qty.
   */
  quantity: number;
  received_qty: number;
  /**
   * Price before tax. The receipt keeps no tax rate of its own; the bill takes the rate from the
   * order line.
   */
  unit_cost: number;
  location_id: number | null;
}

export interface GoodsReceiveRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  gr_no: string;
  purchase_order_id: number | null;
  supplier_id: number | null;
  supplier_name: string;
  receive_date: string;
  status: 'draft' | 'received' | 'cancelled';
  notes: string | null;
  lines: GrLine[];
  /**
   * Null until a bill is made. Its being set is what refuses a second bill for the same receipt.
   */
  bill_id: number | null;
}

/**
 * The few members this code needs from the inventory's rows, whose tables are read here and not
 * written directly.
 */
interface NamedRow extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  name: string;
}

/** The tenant's inventory product a line names, when it is goods kept in stock. */
function stockedProduct(store: Store, tenantId: number, productId: number | null) {
  if (productId === null) return undefined;
  // Services and other product types give undefined, as does a line without a product, and
  // confirming a receipt then neither asks for a location nor books stock for that line.
  return invTables(store).products.find((p) => p.id === productId && p.tenant_id === tenantId && p.product_type === 'goods');
}

export function purchasingTables(store: Store) {
  return {
    requisitions: store.table<RequisitionRecord>('pur_requisitions'),
    rfqs: store.table<RfqRecord>('pur_rfqs'),
    quotations: store.table<QuotationRecord>('pur_quotations'),
    orders: store.table<PurchaseOrderRecord>('pur_orders'),
    receipts: store.table<GoodsReceiveRecord>('pur_receipts'),
    products: store.table<NamedRow & { sku: string; default_uom?: string }>('inventory_products'),
    locations: store.table<NamedRow>('inventory_locations'),
  };
}

/**
 * Used for money and for quantities. It also removes floating point residue: 0.3 - 0.1 gives
 * 0.19999999999999998, which becomes 0.2, so comparisons with what is still open do not fail on
 * noise.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Accepts positive whole numbers only; 0, negatives, fractions and anything num cannot read become
 * null. Callers decide whether null means "none given" or is an error.
 */
function idOrNull(v: unknown): number | null {
  const n = num(v);
  return n !== null && Number.isInteger(n) && n > 0 ? n : null;
}

/**
 * Blank text counts as missing, which is how the required names and descriptions are tested. Text
 * that passes is returned as it came, with any surrounding spaces.
 */
function textOrNull(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/**
 * The pattern fixes the width, so accepted dates sort correctly as plain strings, which listWindow
 * depends on. The parse then refuses what only looks like a date: 2027-13-01 fits the pattern but
 * has no thirteenth month.
 */
function isDate(v: unknown): v is string {
  return typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(new Date(`${v}T00:00:00Z`).getTime());
}

/**
 * The tenant comes from the signed-in user, not from the path or body, so a request cannot name
 * another tenant.
 */
function tenantOf(req: FastifyRequest): number {
  return currentUser(req).tenant_id;
}

/**
 * Finds the record named in the path among the caller's own. A record of another tenant gives the
 * same 404 as one that does not exist, so the answer does not reveal it. The returned row is the
 * stored object, and the step handlers change it directly.
 */
function own<T extends { tenant_id: number; id: number }>(rows: T[], req: FastifyRequest, what: string): T {
  const id = idParam(req);
  const row = rows.find((r) => r.id === id && r.tenant_id === tenantOf(req));
  if (!row) fail(404, 'NOT_FOUND', `${what} tidak ditemukan`);
  return row;
}

/**
 * The return type never tells TypeScript that code after a refused check is not reached, so a
 * condition such as "!rfq || ..." also narrows rfq for the lines that follow.
 */
function refuseStep(message: string): never {
  fail(422, 'INVALID_STATUS', message);
}

/** "PO/2027/0001": a tenant's next number of a kind in a year. */
function nextNumber(store: Store, tenantId: number, prefix: string, date: string): string {
  // The year is that of the date passed in, not of today: an order dated 2026-12-31 but entered in
  // 2027 still counts in the 2026 series. Tenant, prefix and year are all part of the counter's
  // name, so each combination has its own sequence. Padding is a minimum, so number 12345 keeps
  // its five digits. Callers take a number only after their checks, since a refused request would
  // otherwise leave a gap.
  const year = date.slice(0, 4);
  return `${prefix}/${year}/${String(store.nextId(`pur_no:${tenantId}:${prefix}:${year}`)).padStart(4, '0')}`;
}

/** `limit` and the `date_from`/`date_to` window over a date member, as the list paths take them. */
/** The rows of a date window, a page of them when a `limit` (and a `page`) is asked for, with their total. */
function listWindow<T extends Record<string, unknown>>(rows: T[], req: FastifyRequest, dateField: string): { rows: T[]; extra: Record<string, unknown> } {
  const q = query(req);
  let out = rows;
  // A bound sent as empty text passes the check and then sets no limit. Both bounds include their
  // own day.
  if (q.date_from !== undefined || q.date_to !== undefined) {
    if ((q.date_from && !isDate(q.date_from)) || (q.date_to && !isDate(q.date_to))) fail(422, 'VALIDATION_ERROR', 'Format tanggal tidak valid');
    out = out.filter((r) => {
      // Cutting to ten characters lets time stamps and plain days be compared alike. A row without
      // a date becomes empty text, which sorts before every date: it fails a lower bound but
      // passes an upper one.
      const d = String(r[dateField] ?? '').slice(0, 10);
      return (!q.date_from || d >= q.date_from) && (!q.date_to || d <= q.date_to);
    });
  }
  // Only whole numbers from 1 up count as a limit; "0" or "abc" is treated as no limit, and then
  // all rows go out and the page is ignored.
  const limit = /^[1-9]\d*$/.test(q.limit ?? '') ? Number(q.limit) : null;
  const page = /^[1-9]\d*$/.test(q.page ?? '') ? Number(q.page) : 1;
  // The total is counted after the date window but before paging, so a caller can work out the
  // number of pages.
  const meta = limit ? { total: out.length, page, limit } : { total: out.length };
  // Page 2 with a limit of 20 takes the rows at positions 20 to 39. A page past the end gives an
  // empty list, not an error.
  return { rows: limit ? out.slice((page - 1) * limit, page * limit) : out, extra: { meta } };
}

/**
 * Null for no id as well as for a user who is not found; the requisition view turns that into
 * empty text.
 */
function userName(store: Store, id: number | null): string | null {
  if (id === null) return null;
  return store.users.find((u) => u.id === id)?.full_name ?? null;
}

// ---------------------------------------------------------------- views

function poLineTotal(l: PoLine) {
  // Tax is included: 10 at 52000 with 11 percent gives 577200.
  return round2(l.quantity * l.unit_price * (1 + l.tax_rate / 100));
}

/**
 * Rounds the sums over the order, not each line, so the total can differ slightly from the line
 * totals added up. Two lines of 1 at 0.06 with 10 percent tax show 0.07 each, yet the order gives
 * 0.12 plus 0.01, which is 0.13.
 */
function poAmounts(po: PurchaseOrderRecord) {
  const subtotal = round2(po.lines.reduce((s, l) => s + l.quantity * l.unit_price, 0));
  const tax = round2(po.lines.reduce((s, l) => s + (l.quantity * l.unit_price * l.tax_rate) / 100, 0));
  return { subtotal, tax_amount: tax, total_amount: round2(subtotal + tax) };
}

/**
 * Counts what arrived, not what was open, and leaves tax out; the total of a receipt is therefore
 * a figure before tax.
 */
function grLineTotal(l: GrLine) {
  return round2(l.received_qty * l.unit_cost);
}

/**
 * Reads the invoice's number and status at the time of asking, so changes made in accounting show
 * here. If the invoice cannot be found the result is null, although bill_created in the views
 * still says true because it looks only at bill_id.
 */
function billOf(store: Store, gr: GoodsReceiveRecord) {
  if (gr.bill_id === null) return null;
  const inv = accountingTables(store).invoices.find((i) => i.id === gr.bill_id);
  return inv ? { id: inv.id, invoiceNo: inv.invoice_no, status: inv.status } : null;
}

function poView(store: Store, po: PurchaseOrderRecord, detail: boolean) {
  const t = purchasingTables(store);
  // Receipts of every status are included, so gr_count also counts drafts that have not changed
  // the order yet.
  const receipts = t.receipts.filter((g) => g.tenant_id === po.tenant_id && g.purchase_order_id === po.id);
  const head = {
    id: po.id,
    po_no: po.po_no,
    supplier_id: po.supplier_id,
    supplier_name: po.supplier_name,
    status: po.status,
    order_date: po.order_date,
    expected_date: po.expected_date,
    total_amount: poAmounts(po).total_amount,
    line_count: po.lines.length,
    gr_count: receipts.length,
  };
  // Lists get the head only; the amounts, lines and receipts are added for a single order. The
  // spread of poAmounts afterwards repeats total_amount with the same value.
  if (!detail) return head;
  const sku = (id: number | null) => (id === null ? null : (t.products.find((p) => p.id === id)?.sku ?? null));
  return {
    ...head,
    ...poAmounts(po),
    supplier_address: po.supplier_address,
    supplier_phone: po.supplier_phone,
    notes: po.notes,
    lines: po.lines.map((l) => ({ ...l, product_sku: sku(l.product_id), line_total: poLineTotal(l) })),
    goods_receives: receipts.map((g) => ({
      id: g.id,
      gr_no: g.gr_no,
      receive_date: g.receive_date,
      status: g.status,
      bill_created: g.bill_id !== null,
      bill: billOf(store, g),
    })),
  };
}

function grView(store: Store, gr: GoodsReceiveRecord, detail: boolean) {
  const t = purchasingTables(store);
  // A receipt without a known order leaves po_no undefined, which JSON drops from the answer,
  // whereas the detail member purchase_order is then an explicit null.
  const po = gr.purchase_order_id === null ? undefined : t.orders.find((o) => o.id === gr.purchase_order_id);
  const head = {
    id: gr.id,
    gr_no: gr.gr_no,
    po_no: po?.po_no,
    purchase_order_id: gr.purchase_order_id,
    supplier_id: gr.supplier_id,
    supplier_name: gr.supplier_name,
    receive_date: gr.receive_date,
    status: gr.status,
    bill_created: gr.bill_id !== null,
    line_count: gr.lines.length,
    total_amount: round2(gr.lines.reduce((s, l) => s + grLineTotal(l), 0)),
  };
  if (!detail) return head;
  const product = (id: number | null) => (id === null ? undefined : t.products.find((p) => p.id === id));
  return {
    ...head,
    purchase_order: po ? { id: po.id, poNo: po.po_no } : null,
    bill: billOf(store, gr),
    notes: gr.notes,
    lines: gr.lines.map((l) => ({
      ...l,
      product_name: product(l.product_id)?.name,
      product_sku: product(l.product_id)?.sku,
      location_name: l.location_id === null ? undefined : t.locations.find((x) => x.id === l.location_id)?.name,
      line_total: grLineTotal(l),
    })),
  };
}

function prView(store: Store, pr: RequisitionRecord, detail: boolean) {
  const requester = userName(store, pr.requester_id) ?? '';
  const head = {
    id: pr.id,
    pr_no: pr.pr_no,
    status: pr.status,
    request_date: pr.request_date,
    needed_date: pr.needed_date,
    department: pr.department,
    line_count: pr.lines.length,
  };
  // The requester is plain text in the list but an object with a name in the detail, so the two
  // shapes cannot be swapped for each other.
  if (!detail) return { ...head, requester };
  const po = pr.po_id === null ? undefined : purchasingTables(store).orders.find((o) => o.id === pr.po_id);
  return {
    ...head,
    requester: { name: requester },
    notes: pr.notes,
    lines: pr.lines,
    approved_by: pr.approved_by === null ? null : { name: userName(store, pr.approved_by) ?? '' },
    approved_at: pr.approved_at,
    rejection_reason: pr.rejection_reason,
    converted_to_po: po ? { id: po.id, poNo: po.po_no } : null,
  };
}

/**
 * Uses the same sum that is checked when the quotation is submitted, rounded once over all lines.
 */
function quotationTotal(q: QuotationRecord) {
  return round2(q.lines.reduce((s, l) => s + l.quantity * l.unit_price * (1 + l.tax_rate / 100), 0));
}

/**
 * Counts and lists the quotations at the time of asking. After a winner is chosen
 * submitted_quotations falls to 0, since that step moves each submitted quotation on, while
 * quotation_count stays the same.
 */
function rfqView(store: Store, rfq: RfqRecord, detail: boolean) {
  const quotations = purchasingTables(store).quotations.filter((q) => q.rfq_id === rfq.id && q.tenant_id === rfq.tenant_id);
  const head = {
    id: rfq.id,
    rfq_no: rfq.rfq_no,
    title: rfq.title,
    status: rfq.status,
    rfq_date: rfq.rfq_date,
    due_date: rfq.due_date,
    line_count: rfq.lines.length,
    quotation_count: quotations.length,
    submitted_quotations: quotations.filter((q) => q.status === 'submitted').length,
  };
  if (!detail) return head;
  return {
    ...head,
    description: rfq.description,
    validity_days: rfq.validity_days,
    lines: rfq.lines,
    quotations: quotations.map((q) => ({
      id: q.id,
      quotation_no: q.quotation_no,
      supplier_name: q.supplier_name,
      status: q.status,
      total_amount: quotationTotal(q),
      quotation_date: q.quotation_date,
      is_winner: q.is_winner,
    })),
  };
}

// ---------------------------------------------------------------- writes

function linesOf(b: Record<string, unknown>): Record<string, unknown>[] {
  // Entries that are not objects, such as null or a number, are dropped without an error. The
  // request is refused only when nothing usable remains, so callers can count on at least one
  // line.
  const lines = Array.isArray(b.lines) ? b.lines.filter((l) => l && typeof l === 'object') : [];
  if (lines.length === 0) fail(422, 'VALIDATION_ERROR', 'Minimal 1 item harus diisi');
  return lines as Record<string, unknown>[];
}

/** A price that must be above 0. */
function positive(v: unknown, field: string): number {
  // A missing price is refused along with 0, unlike the prices on a purchase order, where a
  // missing one becomes 0.
  const n = amountField(v, field);
  if (n === null || n <= 0) fail(422, 'VALIDATION_ERROR', `${field} harus lebih dari 0`);
  return n;
}

/**
 * Leaves out what addPurchaseOrder assigns itself: the ids, the number, the status, the creation
 * time and the received quantities.
 */
interface PurchaseOrderInput {
  supplier_id: number | null;
  supplier_name: string;
  supplier_address: string | null;
  supplier_phone: string | null;
  order_date: string;
  expected_date: string | null;
  notes: string | null;
  lines: Omit<PoLine, 'id' | 'received_qty'>[];
}

/**
 * The one place where purchase orders are created, shared by the order form, both conversions and
 * the seed. It does not validate, so callers check the lines and the supplier first. The members
 * set after the spread replace those of the input, giving each line its own id and a received
 * quantity of 0. The returned object is the stored one: the seed relies on this when it changes
 * the status afterwards.
 */
export function addPurchaseOrder(
  store: Store,
  tenantId: number,
  input: PurchaseOrderInput,
): PurchaseOrderRecord {
  const po: PurchaseOrderRecord = {
    ...input,
    id: store.nextId('pur_order'),
    tenant_id: tenantId,
    po_no: nextNumber(store, tenantId, 'PO', input.order_date),
    status: 'draft',
    lines: input.lines.map((l) => ({ ...l, id: store.nextId('pur_order_line'), received_qty: 0 })),
    created_at: nowIso(),
  };
  purchasingTables(store).orders.push(po);
  return po;
}

/**
 * Undefined for no id, an unknown id or a supplier of another tenant. The order form refuses such
 * an id, while the conversions go on without a link and keep the supplier's name as text.
 */
function supplierRow(store: Store, tenantId: number, id: number | null): SupplierRecord | undefined {
  return id === null ? undefined : accountingTables(store).suppliers.find((s) => s.id === id && s.tenant_id === tenantId);
}

function pdf(reply: FastifyReply, name: string) {
  return sendPdf(reply, `${name}.pdf`, name);
}

// ---------------------------------------------------------------- seed

function seedTenant(store: Store, tenantId: number, admin: UserRecord | undefined) {
  const t = purchasingTables(store);
  // Any purchase order of the tenant means the whole seed is skipped, the sample requisition and
  // RFQ included, so running this again adds no second set.
  if (t.orders.some((o) => o.tenant_id === tenantId)) return;
  const today = tenantToday();
  const products = t.products.filter((p) => p.tenant_id === tenantId);
  const first = products[0];
  // Set to 'sent' right after creation because receipts are accepted only for sent or partly
  // received orders. When the tenant has no product yet, the line carries a fixed description and
  // no product id, and receiving it books no stock.
  addPurchaseOrder(store, tenantId, {
    supplier_id: null,
    supplier_name: 'CV Sumber Makmur',
    supplier_address: 'Jl. Pasar Baru 12, Bandung',
    supplier_phone: '0227654321',
    order_date: today,
    expected_date: null,
    notes: null,
    lines: [{ product_id: first?.id ?? null, description: first?.name ?? 'Kertas A4 80gsm', quantity: 10, unit_price: 52000, tax_rate: 11 }],
  }).status = 'sent';
  t.requisitions.push({
    id: store.nextId('pur_requisition'),
    tenant_id: tenantId,
    pr_no: nextNumber(store, tenantId, 'PR', today),
    requester_id: admin?.id ?? 0,
    status: 'pending',
    request_date: nowIso(),
    needed_date: null,
    department: 'Operasional',
    notes: null,
    lines: [{ id: store.nextId('pur_pr_line'), product_id: null, description: 'Tinta printer hitam', product_sku: null, quantity: 4, unit: 'pcs', estimated_cost: 85000, specifications: null }],
    approved_by: null,
    approved_at: null,
    rejection_reason: null,
    po_id: null,
  });
  t.rfqs.push({
    id: store.nextId('pur_rfq'),
    tenant_id: tenantId,
    rfq_no: nextNumber(store, tenantId, 'RFQ', today),
    title: 'Pengadaan ATK kuartal ini',
    description: null,
    status: 'sent',
    rfq_date: today,
    due_date: null,
    validity_days: 30,
    lines: [{ id: store.nextId('pur_rfq_line'), product_id: null, description: 'Map plastik', product_sku: null, quantity: 50, unit: 'pcs', specifications: null }],
  });
}

// ---------------------------------------------------------------- routes

export const purchasingFeature: Feature = (api, { store }) => {
  // Runs over the tenants present at registration; one added to the store later gets no samples.
  // The first user found for the tenant becomes the requester of the sample requisition.
  for (const tenant of store.tenants) {
    seedTenant(store, tenant.id, store.users.find((u) => u.tenant_id === tenant.id));
  }
  const t = purchasingTables(store);
  const mine = <T extends { tenant_id: number }>(rows: T[], req: FastifyRequest) => rows.filter((r) => r.tenant_id === tenantOf(req));

  // ------------------------------------------------------------ master data of the chain
  api.get('/purchasing/suppliers', async (req, reply) =>
    ok(
      reply,
      mine(accountingTables(store).suppliers, req).map((s) => ({ id: s.id, code: s.code, name: s.name, address: s.address, phone: s.phone, email: s.email, is_active: s.is_active })),
    ),
  );

  api.post('/purchasing/suppliers', async (req, reply) => {
    const b = body(req);
    const name = textOrNull(b.name);
    if (!name) fail(422, 'VALIDATION_ERROR', 'Nama supplier wajib diisi');
    const s: SupplierRecord = {
      id: store.nextId('acc_supplier'),
      tenant_id: tenantOf(req),
      code: null,
      name,
      address: textOrNull(b.address),
      phone: textOrNull(b.phone),
      email: null,
      is_active: true,
      created_at: nowIso(),
      updated_at: nowIso(),
    };
    // The supplier goes into accounting's own table with an id from the 'acc_supplier' counter, so
    // it can be chosen at once by the supplier lookups here.
    accountingTables(store).suppliers.push(s);
    return ok(reply, { id: s.id, code: s.code, name: s.name, address: s.address, phone: s.phone }, {}, 201);
  });

  api.get('/purchasing/products', async (req, reply) =>
    ok(
      reply,
      mine(t.products, req).map((p) => ({ id: p.id, sku: p.sku, name: p.name, unit: p.default_uom ?? 'pcs' })),
    ),
  );

  // ------------------------------------------------------------ requisitions
  api.get('/purchasing/requisitions', async (req, reply) => {
    const w = listWindow(mine(t.requisitions, req), req, 'request_date');
    return ok(reply, w.rows.map((r) => prView(store, r, false)), w.extra);
  });
  api.get('/purchasing/requisitions/:id', async (req, reply) => ok(reply, prView(store, own(t.requisitions, req, 'PR'), true)));

  api.post('/purchasing/requisitions', async (req, reply) => {
    const b = body(req);
    const user = currentUser(req);
    // Lines are checked before the requisition number is taken, and so is the needed date below. A
    // refused request therefore uses up no number, though it may use up line ids.
    const lines = linesOf(b).map((l) => {
      const description = textOrNull(l.description);
      if (!description) fail(422, 'VALIDATION_ERROR', 'Deskripsi item wajib diisi');
      // The SKU is copied onto the line at this moment, so a later change of the product's SKU
      // does not alter the request.
      const productId = idOrNull(l.product_id);
      return {
        id: store.nextId('pur_pr_line'),
        product_id: productId,
        description,
        product_sku: productId === null ? null : (t.products.find((p) => p.id === productId)?.sku ?? null),
        quantity: quantityField(l.quantity, 'Qty'),
        unit: textOrNull(l.unit) ?? 'pcs',
        estimated_cost: amountField(l.estimated_cost, 'Perkiraan biaya'),
        specifications: textOrNull(l.specifications),
      };
    });
    // Null and a missing value are both allowed. Anything else must be a real date, which is what
    // makes the cast further down hold.
    if (b.needed_date !== null && b.needed_date !== undefined && !isDate(b.needed_date)) fail(422, 'VALIDATION_ERROR', 'Format tanggal tidak valid');
    const pr: RequisitionRecord = {
      id: store.nextId('pur_requisition'),
      tenant_id: user.tenant_id,
      pr_no: nextNumber(store, user.tenant_id, 'PR', tenantToday()),
      requester_id: user.id,
      status: 'draft',
      request_date: nowIso(),
      needed_date: (b.needed_date as string | null | undefined) ?? null,
      department: textOrNull(b.department),
      notes: textOrNull(b.notes),
      lines,
      approved_by: null,
      approved_at: null,
      rejection_reason: null,
      po_id: null,
    };
    t.requisitions.push(pr);
    return ok(reply, prView(store, pr, true), {}, 201);
  });

  // Registers one status step as a route. The handler checks ownership and the required status
  // before calling apply, so apply may assume both. Apply is not awaited and must do its work
  // synchronously, with its own checks ahead of its changes. What it returns becomes the answer;
  // when it returns nothing, the full view of the changed requisition is sent.
  const prStep = (path: string, from: RequisitionRecord['status'], message: string, apply: (pr: RequisitionRecord, req: FastifyRequest) => unknown) =>
    api.post(`/purchasing/requisitions/:id/${path}`, async (req, reply) => {
      const pr = own(t.requisitions, req, 'PR');
      if (pr.status !== from) refuseStep(message);
      const extra = apply(pr, req);
      return ok(reply, extra ?? prView(store, pr, true));
    });

  prStep('submit', 'draft', 'Hanya PR draft yang bisa diajukan', (pr) => {
    pr.status = 'submitted';
  });
  prStep('approve', 'submitted', 'Hanya PR yang diajukan yang bisa disetujui', (pr, req) => {
    pr.status = 'approved';
    pr.approved_by = currentUser(req).id;
    pr.approved_at = nowIso();
  });
  prStep('reject', 'submitted', 'Hanya PR yang diajukan yang bisa ditolak', (pr, req) => {
    pr.status = 'rejected';
    pr.approved_by = currentUser(req).id;
    pr.approved_at = nowIso();
    // A rejection always ends up with a reason; blank or missing text is replaced by the default.
    pr.rejection_reason = textOrNull(body(req).reason) ?? 'Ditolak';
  });
  prStep('convert-to-po', 'approved', 'Hanya PR yang disetujui yang bisa dikonversi ke PO', (pr, req) => {
    const b = body(req);
    const supplierName = textOrNull(b.supplier_name);
    if (!supplierName) fail(422, 'VALIDATION_ERROR', 'Nama supplier wajib diisi');
    const supplier = supplierRow(store, pr.tenant_id, idOrNull(b.supplier_id));
    // The supplier's name is taken from the request, while address and phone come from the
    // supplier master when the id matches. Estimated costs become unit prices and tax starts at 0,
    // as a requisition has no tax rate.
    const po = addPurchaseOrder(store, pr.tenant_id, {
      supplier_id: supplier?.id ?? null,
      supplier_name: supplierName,
      supplier_address: supplier?.address ?? null,
      supplier_phone: supplier?.phone ?? null,
      order_date: tenantToday(),
      expected_date: isDate(b.expected_date) ? b.expected_date : null,
      notes: `Dari ${pr.pr_no}`,
      lines: pr.lines.map((l) => ({ product_id: l.product_id, description: l.description, quantity: l.quantity, unit_price: l.estimated_cost ?? 0, tax_rate: 0 })),
    });
    // Set only after the order exists. Since the step requires 'approved', this also prevents a
    // second order from the same requisition.
    pr.status = 'converted';
    pr.po_id = po.id;
    return { po_id: po.id, po_no: po.po_no };
  });

  api.get('/purchasing/requisitions/:id/print', async (req, reply) => pdf(reply, own(t.requisitions, req, 'PR').pr_no));

  // ------------------------------------------------------------ requests for quotation
  api.get('/purchasing/rfqs', async (req, reply) => {
    const w = listWindow(mine(t.rfqs, req), req, 'rfq_date');
    return ok(reply, w.rows.map((r) => rfqView(store, r, false)), w.extra);
  });
  api.get('/purchasing/rfqs/:id', async (req, reply) => ok(reply, rfqView(store, own(t.rfqs, req, 'RFQ'), true)));
  api.get('/purchasing/rfqs/:id/pdf', async (req, reply) => pdf(reply, own(t.rfqs, req, 'RFQ').rfq_no));

  api.post('/purchasing/rfqs', async (req, reply) => {
    const b = body(req);
    const title = textOrNull(b.title);
    if (!title) fail(422, 'VALIDATION_ERROR', 'Judul wajib diisi');
    const lines = linesOf(b).map((l) => {
      const description = textOrNull(l.description);
      if (!description) fail(422, 'VALIDATION_ERROR', 'Deskripsi item wajib diisi');
      return {
        id: store.nextId('pur_rfq_line'),
        product_id: idOrNull(l.product_id),
        description,
        product_sku: null,
        quantity: quantityField(l.quantity, 'Qty'),
        unit: textOrNull(l.unit) ?? 'pcs',
        specifications: textOrNull(l.specifications),
      };
    });
    const tenantId = tenantOf(req);
    // The validity borrows idOrNull as a test for a positive whole number, so 0, 7.5 or a missing
    // value all become 30 days. The number is drawn here, after title and lines have passed.
    const rfq: RfqRecord = {
      id: store.nextId('pur_rfq'),
      tenant_id: tenantId,
      rfq_no: nextNumber(store, tenantId, 'RFQ', tenantToday()),
      title,
      description: textOrNull(b.description),
      status: 'draft',
      rfq_date: tenantToday(),
      due_date: textOrNull(b.due_date),
      validity_days: idOrNull(b.validity_days) ?? 30,
      lines,
    };
    t.rfqs.push(rfq);
    return ok(reply, rfqView(store, rfq, true), {}, 201);
  });

  api.post('/purchasing/rfqs/:id/send', async (req, reply) => {
    const rfq = own(t.rfqs, req, 'RFQ');
    // Quotations are accepted only while the RFQ is 'sent', so this step opens it to suppliers'
    // prices.
    if (rfq.status !== 'draft') refuseStep('Hanya RFQ draft yang bisa dikirim');
    rfq.status = 'sent';
    return ok(reply, rfqView(store, rfq, true));
  });

  api.post('/purchasing/rfqs/:id/close', async (req, reply) => {
    const rfq = own(t.rfqs, req, 'RFQ');
    // Closing by hand ends the RFQ without a winner: selecting one requires the status 'sent', and
    // no step here opens a closed RFQ again.
    if (rfq.status !== 'sent') refuseStep('Hanya RFQ terkirim yang bisa ditutup');
    rfq.status = 'closed';
    return ok(reply, rfqView(store, rfq, true));
  });

  api.post('/purchasing/quotations', async (req, reply) => {
    const b = body(req);
    const tenantId = tenantOf(req);
    const rfq = t.rfqs.find((r) => r.id === idOrNull(b.rfq_id) && r.tenant_id === tenantId);
    if (!rfq) fail(404, 'NOT_FOUND', 'RFQ tidak ditemukan');
    if (rfq.status !== 'sent') refuseStep('Quotation hanya bisa ditambahkan ke RFQ yang terkirim');
    const supplierName = textOrNull(b.supplier_name);
    if (!supplierName) fail(422, 'VALIDATION_ERROR', 'Nama supplier wajib diisi');
    const raw = Array.isArray(b.lines) ? (b.lines.filter((l) => l && typeof l === 'object') as Record<string, unknown>[]) : [];
    const lines = raw.map((l) => {
      // A quoted line must refer to a line of this same RFQ, because its description, and later
      // its product, are taken from there.
      const rfqLine = rfq.lines.find((x) => x.id === idOrNull(l.rfq_line_id));
      if (!rfqLine) fail(422, 'VALIDATION_ERROR', 'Item RFQ tidak ditemukan');
      const unitPrice = positive(l.unit_price, 'Harga');
      // The quantity falls back to the one asked for: a quotation for a line of 50 that sends only
      // a price is stored with 50. A missing tax rate becomes 0.
      return { rfq_line_id: rfqLine.id, description: rfqLine.description, quantity: l.quantity === undefined || l.quantity === null ? rfqLine.quantity : quantityField(l.quantity, 'Qty'), unit_price: unitPrice, tax_rate: percentField(l.tax_rate, 'Tarif pajak') ?? 0 };
    });
    // Called for its check alone; the result is not kept. It runs before the record is built, so a
    // total that is refused uses up no quotation number.
    checkedTotal(lines.reduce((s, l) => s + l.quantity * l.unit_price * (1 + l.tax_rate / 100), 0), 'Total quotation');
    const q: QuotationRecord = {
      id: store.nextId('pur_quotation'),
      tenant_id: tenantId,
      rfq_id: rfq.id,
      quotation_no: nextNumber(store, tenantId, 'QUO', tenantToday()),
      supplier_id: idOrNull(b.supplier_id),
      supplier_name: supplierName,
      status: 'submitted',
      quotation_date: tenantToday(),
      is_winner: false,
      lines,
      po_id: null,
    };
    t.quotations.push(q);
    return ok(reply, { id: q.id, quotation_no: q.quotation_no, total_amount: quotationTotal(q) }, {}, 201);
  });

  api.post('/purchasing/quotations/:id/select-winner', async (req, reply) => {
    const q = own(t.quotations, req, 'Quotation');
    const rfq = t.rfqs.find((r) => r.id === q.rfq_id);
    // All three conditions matter: a closed RFQ already has its outcome, and a rejected or
    // selected quotation cannot be chosen again.
    if (!rfq || rfq.status !== 'sent' || q.status !== 'submitted') refuseStep('Pemenang hanya bisa dipilih dari quotation RFQ yang terkirim');
    // Only quotations still 'submitted' are rejected, and the chosen one is left out by its id.
    // There is no await between here and the end, so no other request sees the change half done.
    for (const other of t.quotations) {
      if (other.rfq_id === rfq.id && other.id !== q.id && other.status === 'submitted') other.status = 'rejected';
    }
    q.status = 'selected';
    q.is_winner = true;
    // Closing the RFQ stops further quotations and makes a second choice of winner impossible.
    rfq.status = 'closed';
    return ok(reply, { id: q.id, status: q.status });
  });

  api.post('/purchasing/quotations/:id/convert-to-po', async (req, reply) => {
    const q = own(t.quotations, req, 'Quotation');
    if (!q.is_winner || q.status !== 'selected') refuseStep('Hanya quotation pemenang yang bisa dikonversi ke PO');
    // The status stays 'selected' after conversion, so this test on po_id is what keeps one
    // quotation from producing two orders.
    if (q.po_id !== null) refuseStep('Quotation sudah dikonversi ke PO');
    // Needed for the product ids, since a quotation line only knows its RFQ line. Without the RFQ
    // the order is still made, but its lines carry no product and would not enter the stock on
    // receipt.
    const rfq = t.rfqs.find((r) => r.id === q.rfq_id);
    const supplier = supplierRow(store, q.tenant_id, q.supplier_id);
    const po = addPurchaseOrder(store, q.tenant_id, {
      supplier_id: supplier?.id ?? null,
      supplier_name: q.supplier_name,
      supplier_address: supplier?.address ?? null,
      supplier_phone: supplier?.phone ?? null,
      order_date: tenantToday(),
      expected_date: null,
      notes: rfq ? `Dari ${rfq.rfq_no}` : null,
      lines: q.lines.map((l) => ({
        product_id: rfq?.lines.find((x) => x.id === l.rfq_line_id)?.product_id ?? null,
        description: l.description,
        quantity: l.quantity,
        unit_price: l.unit_price,
        tax_rate: l.tax_rate,
      })),
    });
    q.po_id = po.id;
    return ok(reply, { po_id: po.id, po_no: po.po_no });
  });

  // ------------------------------------------------------------ purchase orders
  api.get('/purchasing/purchase-orders', async (req, reply) => {
    // Newest first. ISO time stamps compare correctly as text, and orders created at the same
    // moment fall back to the higher id, so pages stay in a stable order.
    const rows = [...mine(t.orders, req)].sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id));
    const w = listWindow(rows, req, 'order_date');
    return ok(reply, w.rows.map((o) => poView(store, o, false)), w.extra);
  });
  api.get('/purchasing/purchase-orders/:id', async (req, reply) => ok(reply, poView(store, own(t.orders, req, 'PO'), true)));
  api.get('/purchasing/purchase-orders/:id/pdf', async (req, reply) => pdf(reply, own(t.orders, req, 'PO').po_no));

  api.post('/purchasing/purchase-orders', async (req, reply) => {
    const b = body(req);
    const supplierName = textOrNull(b.supplier_name);
    if (!supplierName) fail(422, 'VALIDATION_ERROR', 'Nama supplier wajib diisi');
    if (!isDate(b.order_date)) fail(422, 'VALIDATION_ERROR', 'Tanggal order tidak valid');
    const tenantId = tenantOf(req);
    const lines = linesOf(b).map((l) => {
      const description = textOrNull(l.description);
      if (!description) fail(422, 'VALIDATION_ERROR', 'Deskripsi item wajib diisi');
      // A missing price or tax rate becomes 0 here, so an order can be written before prices are
      // agreed.
      return { product_id: idOrNull(l.product_id), description, quantity: quantityField(l.quantity, 'Qty'), unit_price: amountField(l.unit_price, 'Harga') ?? 0, tax_rate: percentField(l.tax_rate, 'Tarif pajak') ?? 0 };
    });
    // Checks quantity times price with tax over all lines before addPurchaseOrder takes a number;
    // the value itself is worked out again by the views.
    checkedTotal(lines.reduce((s, l) => s + l.quantity * l.unit_price * (1 + l.tax_rate / 100), 0), 'Total PO');
    const supplierId = idOrNull(b.supplier_id);
    // No supplier id is fine, as the name alone is enough, but an id that is given must belong to
    // this tenant. Address and phone come from the request, not from the supplier master.
    if (supplierId !== null && !supplierRow(store, tenantId, supplierId)) fail(422, 'VALIDATION_ERROR', 'Supplier tidak ditemukan');
    const po = addPurchaseOrder(store, tenantId, {
      supplier_id: supplierId,
      supplier_name: supplierName,
      supplier_address: textOrNull(b.supplier_address),
      supplier_phone: textOrNull(b.supplier_phone),
      order_date: b.order_date,
      expected_date: isDate(b.expected_date) ? b.expected_date : null,
      notes: textOrNull(b.notes),
      lines,
    });
    return ok(reply, poView(store, po, true), {}, 201);
  });

  api.post('/purchasing/purchase-orders/:id/send', async (req, reply) => {
    const po = own(t.orders, req, 'PO');
    if (po.status !== 'draft') refuseStep('Hanya PO draft yang bisa dikirim');
    po.status = 'sent';
    return ok(reply, poView(store, po, true));
  });

  api.post('/purchasing/purchase-orders/:id/cancel', async (req, reply) => {
    const po = own(t.orders, req, 'PO');
    // Once an order is sent it can no longer be cancelled, which is why receipts never have to
    // deal with an order withdrawn under them.
    if (po.status !== 'draft') refuseStep('Hanya PO draft yang bisa dibatalkan');
    po.status = 'cancelled';
    return ok(reply, poView(store, po, true));
  });

  // ------------------------------------------------------------ goods receipts
  const pendingOf = (l: PoLine) => round2(l.quantity - l.received_qty);

  // Offers the orders that can still receive something. All lines of such an order are listed,
  // including finished ones with "0.000". The figures go out as text: 6.5 becomes "6.500" and a
  // price of 52000 becomes "52000.00".
  api.get('/purchasing/goods-receives/pos', async (req, reply) =>
    ok(
      reply,
      mine(t.orders, req)
        .filter((o) => (o.status === 'sent' || o.status === 'partial') && o.lines.some((l) => pendingOf(l) > 0))
        .map((o) => ({
          id: o.id,
          po_no: o.po_no,
          supplier_id: o.supplier_id,
          supplier_name: o.supplier_name,
          lines: o.lines.map((l) => ({ id: l.id, product_id: l.product_id, description: l.description, pending_qty: pendingOf(l).toFixed(3), unit_price: l.unit_price.toFixed(2) })),
        })),
    ),
  );

  api.get('/purchasing/goods-receives', async (req, reply) => {
    const rows = [...mine(t.receipts, req)].sort((a, b) => b.id - a.id);
    const w = listWindow(rows, req, 'receive_date');
    return ok(reply, w.rows.map((g) => grView(store, g, false)), w.extra);
  });
  api.get('/purchasing/goods-receives/:id', async (req, reply) => ok(reply, grView(store, own(t.receipts, req, 'GR'), true)));
  api.get('/purchasing/goods-receives/:id/pdf', async (req, reply) => pdf(reply, own(t.receipts, req, 'GR').gr_no));

  api.post('/purchasing/goods-receives', async (req, reply) => {
    const b = body(req);
    const tenantId = tenantOf(req);
    if (!isDate(b.receive_date)) fail(422, 'VALIDATION_ERROR', 'Tanggal terima tidak valid');
    const poId = idOrNull(b.purchase_order_id);
    const po = poId === null ? undefined : t.orders.find((o) => o.id === poId && o.tenant_id === tenantId);
    if (!po) fail(422, 'VALIDATION_ERROR', 'Purchase Order wajib dipilih');
    // A draft order has not gone to the supplier yet, and a complete or cancelled one expects
    // nothing more.
    if (po.status !== 'sent' && po.status !== 'partial') refuseStep('PO ini tidak bisa menerima barang');
    const lines = linesOf(b).map((l) => {
      const poLine = po.lines.find((x) => x.id === idOrNull(l.po_line_id));
      if (!poLine) fail(422, 'VALIDATION_ERROR', 'Item PO tidak ditemukan');
      const received = quantityField(l.received_qty, 'Qty diterima');
      // Tested against confirmed receipts only, as drafts reserve nothing. With 10 open, two
      // drafts of 10 can both be saved; confirming the first uses up the 10 and the second is then
      // refused by the check made again there.
      if (received > pendingOf(poLine)) fail(422, 'VALIDATION_ERROR', `Qty diterima ${poLine.description} melebihi sisa PO`);
      // The location may stay empty on a draft; confirming insists on it for goods kept in stock.
      // One that is given must be the tenant's own.
      const locationId = idOrNull(l.location_id);
      if (locationId !== null && !t.locations.some((x) => x.id === locationId && x.tenant_id === tenantId)) fail(422, 'VALIDATION_ERROR', 'Lokasi tidak ditemukan');
      return {
        id: store.nextId('pur_gr_line'),
        po_line_id: poLine.id,
        product_id: poLine.product_id,
        description: textOrNull(l.description) ?? poLine.description,
        quantity: pendingOf(poLine),
        received_qty: received,
        unit_cost: amountField(l.unit_cost, 'Harga satuan') ?? poLine.unit_price,
        location_id: locationId,
      };
    });
    // Saving the draft changes neither the order nor the stock; both wait for the confirmation.
    // The number follows the year of the receiving date, and the supplier's link is copied from
    // the order.
    const gr: GoodsReceiveRecord = {
      id: store.nextId('pur_receipt'),
      tenant_id: tenantId,
      gr_no: nextNumber(store, tenantId, 'GR', b.receive_date),
      purchase_order_id: po.id,
      supplier_id: po.supplier_id,
      supplier_name: textOrNull(b.supplier_name) ?? po.supplier_name,
      receive_date: b.receive_date,
      status: 'draft',
      notes: textOrNull(b.notes),
      lines,
      bill_id: null,
    };
    t.receipts.push(gr);
    return ok(reply, grView(store, gr, true), {}, 201);
  });

  api.post('/purchasing/goods-receives/:id/confirm', async (req, reply) => {
    const gr = own(t.receipts, req, 'GR');
    // Only a draft passes, so the quantities and the stock of one receipt cannot be booked twice.
    if (gr.status !== 'draft') refuseStep('Hanya GR draft yang bisa dikonfirmasi');
    const po = t.orders.find((o) => o.id === gr.purchase_order_id);
    // Received goods enter the stock at their location; a stocked product without one would be lost.
    const stocked = gr.lines.map((l) => ({ line: l, product: stockedProduct(store, gr.tenant_id, l.product_id) }));
    // Runs over all lines before the order or the stock is changed, so a missing location leaves
    // everything as it was.
    for (const { line, product } of stocked) {
      if (product && line.location_id === null) refuseStep(`Lokasi gudang wajib dipilih untuk ${line.description}`);
    }
    if (po) {
      // Compares again with what is open now, because another receipt may have been confirmed
      // since this draft was saved. It is a loop of its own so that a refusal on a later line does
      // not leave earlier lines already added.
      for (const l of gr.lines) {
        const poLine = po.lines.find((x) => x.id === l.po_line_id);
        if (poLine && l.received_qty > pendingOf(poLine)) refuseStep(`Qty diterima ${poLine.description} melebihi sisa PO`);
      }
      for (const l of gr.lines) {
        const poLine = po.lines.find((x) => x.id === l.po_line_id);
        if (poLine) poLine.received_qty = round2(poLine.received_qty + l.received_qty);
      }
      // Looks at all lines of the order, not only those on this receipt. With 10 ordered,
      // receiving 4 leaves 6 and gives 'partial'; receiving the other 6 gives 'complete', provided
      // the other lines have nothing open either.
      po.status = po.lines.every((l) => pendingOf(l) <= 0) ? 'complete' : 'partial';
    }
    const userId = currentUser(req).id;
    for (const { line, product } of stocked) {
      // Lines that are not stocked goods are skipped. The location was already required above;
      // testing it again tells TypeScript that it is a number.
      if (!product || line.location_id === null) continue;
      // Stock goes in with the quantity that arrived and the cost on the receipt line, which may
      // differ from the order's price.
      bookStockIn(store, {
        tenantId: gr.tenant_id,
        productId: product.id,
        locationId: line.location_id,
        quantity: line.received_qty,
        unitCost: line.unit_cost,
        notes: `Penerimaan ${gr.gr_no}`,
        userId,
      });
    }
    // This status closes the receipt to another confirmation and opens it for billing.
    gr.status = 'received';
    return ok(reply, grView(store, gr, true));
  });

  api.post('/purchasing/goods-receives/:id/create-bill', async (req, reply) => {
    const gr = own(t.receipts, req, 'GR');
    // Billing waits for the confirmation because the bill charges the received quantities, which a
    // draft has not settled yet.
    if (gr.status !== 'received') refuseStep('Konfirmasi penerimaan dulu sebelum membuat bill');
    if (gr.bill_id !== null) refuseStep('Bill untuk GR ini sudah dibuat');
    // Supplies the supplier's address and the tax rates, neither of which the receipt holds.
    // Without an order the address is null and the rates are 0.
    const po = t.orders.find((o) => o.id === gr.purchase_order_id);
    const today = tenantToday();
    // The supplier is written into the customer members because a purchase invoice uses the same
    // record as a sale. Only what arrived is charged: 4 received of 10 ordered at 52000 gives a
    // line of 4 at 52000 with the order line's rate. The due date is 30 days from today, not from
    // the receiving date.
    const bill = addInvoice(store, gr.tenant_id, {
      invoice_type: 'purchase',
      invoice_date: today,
      due_date: addDays(today, 30),
      customer_id: null,
      customer_name: gr.supplier_name,
      customer_address: po?.supplier_address ?? null,
      notes: `Bill dari ${gr.gr_no}`,
      lines: gr.lines.map((l) => ({
        description: l.description,
        quantity: l.received_qty,
        unit_price: l.unit_cost,
        tax_rate: po?.lines.find((x) => x.id === l.po_line_id)?.tax_rate ?? 0,
      })),
    });
    // Linked only once the invoice exists; from here on the check above refuses another bill.
    gr.bill_id = bill.id;
    return ok(reply, { bill_id: bill.id, invoice_no: bill.invoice_no });
  });

  // ------------------------------------------------------------ report
  api.get('/purchasing/reports/pdf', async (req, reply) => {
    const q = query(req);
    // Either date may be missing or empty, and a missing one leaves its place in the title blank.
    // The dates serve only for that title, as no rows are selected here.
    if ((q.date_from && !isDate(q.date_from)) || (q.date_to && !isDate(q.date_to))) fail(422, 'VALIDATION_ERROR', 'Format tanggal tidak valid');
    return pdf(reply, `Laporan Purchasing ${q.date_from ?? ''} - ${q.date_to ?? ''}`);
  });
};
