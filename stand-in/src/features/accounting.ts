/*
 * Registers the accounting routes over shared store tables and fills those tables for the tenants
 * known at start. A handler checks its input, finds or builds a row of the caller's tenant,
 * changes it in place and answers through a view function. The checks rely on fail never
 * returning: the code after it uses the value as valid. Invoices, journals and expenses move
 * through fixed statuses, and a step out of order answers 422. Payments and invoices are tied
 * through settleInvoice, which has to run after a payment row is added or removed.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Feature } from '../context';
import { currentUser } from '../context';
import { body, fail, idParam, nowIso, ok, query } from '../http';
import { amountField, checkedTotal, emailField, num, percentField, quantityField, webAddressField } from '../fields';
import type { Store, UserRecord } from '../store';
import { addDays, tenantToday } from '../tenantClock';
import { FORBIDDEN_MESSAGE, mayReadPart } from '../rights';
import { grantedKeys } from './admin';
import { paged } from './inventory';
import { posTables, stamp, type PosCustomerRecord } from './posData';

// The books of a tenant: chart of accounts, suppliers, invoices (sales invoices and supplier
// bills), journal entries and payments. The collections are plain store tables that other modules
// read and write as well (every row carries `tenant_id`):
//
//   'acc_accounts'  AccountRecord   — the chart; its type is one of ACCOUNT_TYPES (ids are fixed:
//                                     1 ASSET … 5 EXPENSE)
//   'suppliers'     SupplierRecord  — the one supplier master, also read by purchasing
//   'acc_invoices'  InvoiceRecord   — with `lines`; `invoice_type` "sales" or "purchase" (a bill)
//   'acc_journals'  JournalRecord   — with `lines`
//   'acc_payments'  PaymentRecord   — a payment against an invoice moves its `paid_amount`
//   'acc_expenses'  ExpenseRecord   — status draft → approved → paid, or void; the root family
//                                     `/expenses/{id}` shows the same rows as pending/cancelled
//   'acc_settings'  SettingsRecord  — one per tenant: default accounts, reminder text, logo
//
// `accountingTables(store)` gives typed access; `invoiceView`, `supplierView` and
// `openInvoiceStatus` are exported for the modules that show the same records.

export const ACCOUNT_TYPES = [
  { id: 1, code: 'ASSET', name: 'Aset', normal_balance: 'debit' },
  { id: 2, code: 'LIABILITY', name: 'Kewajiban', normal_balance: 'credit' },
  { id: 3, code: 'EQUITY', name: 'Ekuitas', normal_balance: 'credit' },
  { id: 4, code: 'REVENUE', name: 'Pendapatan', normal_balance: 'credit' },
  { id: 5, code: 'EXPENSE', name: 'Beban', normal_balance: 'debit' },
] as const;

/**
 * One account of the chart. Codes are unique within a tenant, which accountInput enforces; the
 * seed relies on it when it looks accounts up by code.
 */
export interface AccountRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  code: string;
  name: string;
  description: string | null;
  account_type_id: number;
  /**
   * Refers to an account of the same tenant, or null at the top level. Chains of parents must stay
   * free of loops, because accountInput walks them to the top.
   */
  parent_id: number | null;
  is_active: boolean;
  created_at: string;
}

export interface SupplierRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  code: string | null;
  name: string;
  address: string | null;
  phone: string | null;
  email: string | null;
  is_active: boolean;
  created_at: string;
  updated_at: string;
}

/**
 * One invoice item. The tax rate is a percentage, so 11 means 11%, and line_total includes the tax
 * while the invoice's subtotal does not.
 */
export interface InvoiceLineRecord {
  id: number;
  description: string;
  quantity: number;
  unit_price: number;
  tax_rate: number;
  line_total: number;
}

export interface InvoiceRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  invoice_no: string;
  invoice_type: 'sales' | 'purchase';
  /**
   * Dates are kept as YYYY-MM-DD text, so comparing them as strings gives calendar order. The due
   * date check and the overdue test both depend on this.
   */
  invoice_date: string;
  due_date: string;
  /**
   * Set only for a sales invoice linked to a point of sale customer. On a purchase bill it is null
   * and customer_name holds the supplier's name.
   */
  customer_id: number | null;
  customer_name: string;
  customer_address: string | null;
  /** Stored status; a sent or partly paid invoice past its due date reads as "overdue". */
  status: string;
  subtotal: number;
  tax_amount: number;
  total_amount: number;
  /**
   * A derived figure: settleInvoice overwrites it with the sum of the invoice's payments, so a
   * value set by hand lasts only until the next payment is booked or removed.
   */
  paid_amount: number;
  notes: string | null;
  lines: InvoiceLineRecord[];
  created_at: string;
}

/**
 * One side of a booking: at most one of debit and credit is above zero, and neither is negative.
 */
export interface JournalLineRecord {
  id: number;
  account_id: number;
  description: string | null;
  debit: number;
  credit: number;
}

export interface JournalRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  journal_no: string;
  date: string;
  description: string | null;
  /**
   * Moves from draft to posted to void. A draft can also be deleted, while a posted journal can
   * only be voided.
   */
  status: 'draft' | 'posted' | 'void';
  lines: JournalLineRecord[];
  created_by: number | null;
  /**
   * Set on posting and kept when the journal is voided later.
   */
  posted_at: string | null;
  created_at: string;
}

export interface PaymentRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  payment_no: string;
  /**
   * Against an invoice, "receive" belongs to a sales invoice and "pay" to a purchase bill; a
   * payment without an invoice may be either.
   */
  payment_type: 'receive' | 'pay';
  payment_date: string;
  invoice_id: number | null;
  account_id: number;
  amount: number;
  payment_method: string;
  reference_no: string | null;
  notes: string | null;
  created_by: number | null;
  created_at: string;
}

export interface ExpenseRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  expense_no: string;
  expense_date: string;
  status: 'draft' | 'approved' | 'paid' | 'void';
  vendor_name: string | null;
  account_id: number;
  /**
   * May be chosen when the expense is entered, but paying it sets the account again from the
   * payment request.
   */
  payment_account_id: number | null;
  amount: number;
  tax_rate: number;
  tax_amount: number;
  total_amount: number;
  description: string | null;
  created_by: number | null;
  created_at: string;
  /** The day it was paid, for the reports. */
  paid_date: string | null;
}

/**
 * Holds no id; the row is found by its tenant. The account fields share the ending _account_id,
 * which the settings routes use to build the field names.
 */
export interface SettingsRecord extends Record<string, unknown> {
  tenant_id: number;
  receivable_account_id: number | null;
  sales_revenue_account_id: number | null;
  default_cash_account_id: number | null;
  default_bank_account_id: number | null;
  payable_account_id: number | null;
  company_logo_url: string | null;
  whatsapp_reminder_template: string | null;
}

/**
 * Callers push to and splice these arrays directly, so for one store each call has to hand back
 * the same live arrays. Changing a table means changing it in place; a filtered copy assigned to a
 * variable does not reach the store.
 */
export function accountingTables(store: Store) {
  return {
    expenses: store.table<ExpenseRecord>('acc_expenses'),
    settings: store.table<SettingsRecord>('acc_settings'),
    accounts: store.table<AccountRecord>('acc_accounts'),
    suppliers: store.table<SupplierRecord>('suppliers'),
    invoices: store.table<InvoiceRecord>('acc_invoices'),
    journals: store.table<JournalRecord>('acc_journals'),
    payments: store.table<PaymentRecord>('acc_payments'),
  };
}

/**
 * Rounds to two decimals and clears the noise of binary fractions: 0.1 + 0.2 becomes 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Returns a new array holding the same row objects. Changing a row therefore reaches the store,
 * but adding or removing rows has to be done on the table itself.
 */
function ofTenant<T extends { tenant_id: number }>(rows: T[], req: FastifyRequest): T[] {
  const tenantId = currentUser(req).tenant_id;
  return rows.filter((r) => r.tenant_id === tenantId);
}

/**
 * Finds the row named by the request's id among the caller's own rows. A row of another tenant
 * gets the same 404 as one that does not exist, so the answer does not reveal it.
 */
function findOwn<T extends { tenant_id: number; id: number }>(rows: T[], req: FastifyRequest, what = 'Data'): T {
  const id = idParam(req);
  const row = ofTenant(rows, req).find((r) => r.id === id);
  if (!row) fail(404, 'NOT_FOUND', `${what} tidak ditemukan`);
  return row;
}

/**
 * Stores missing, blank and non-text input alike as null, and trims the rest.
 */
function textOrNull(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

/**
 * The pattern fixes the shape that string comparison needs; the parse then rejects values such as
 * 2027-13-01, which have the shape but no such month.
 */
function isDate(v: unknown): v is string {
  return typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(new Date(`${v}T00:00:00Z`).getTime());
}

/** The next document number of a tenant for a prefix: "INV/2027/0001". */
function nextNumber(store: Store, tenantId: number, prefix: string, date: string): string {
  // The year comes from the document's own date, not from today, and each tenant, prefix and year
  // has its own counter. A number above 9999 simply grows longer, as padStart cuts nothing.
  const year = date.slice(0, 4);
  const n = store.nextId(`acc_no:${tenantId}:${prefix}:${year}`);
  return `${prefix}/${year}/${String(n).padStart(4, '0')}`;
}

/**
 * True if at least one field contains the search text, ignoring case. A missing or blank search
 * matches everything, and null fields are passed over, so callers can hand in optional values.
 */
export function matches(search: string | undefined, ...fields: (string | null | undefined)[]): boolean {
  if (!search) return true;
  const s = search.trim().toLowerCase();
  if (s === '') return true;
  return fields.some((f) => typeof f === 'string' && f.toLowerCase().includes(s));
}

/** A small but real PDF document naming what it prints. */
export function pdfBytes(title: string): Buffer {
  // Parentheses and backslashes have a meaning inside a PDF text string and could end it early, so
  // they become spaces.
  const text = title.replace(/[()\\]/g, ' ');
  // Places one line of text near the top of the page: 780 points up on a page 842 high. The
  // object's /Length must equal this stream's size, so it is taken from the finished string.
  const stream = `BT /F1 14 Tf 50 780 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The offset is noted before the object is appended, because the table below must point to the
    // object's first byte. Characters can be counted as bytes since latin1 writes exactly one byte
    // for each.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // The table has one entry more than there are objects, as entry 0 is the head of the free list.
  // Each entry must be exactly 20 bytes long, hence the space before the line break.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  // A reader starts at the end of the document: startxref leads it to the table, and /Root to the
  // catalogue, which is object 1.
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * Characters unfit for a file name, slashes and quotes among them, turn into a dash:
 * INV/2027/0001.pdf is sent as INV-2027-0001.pdf. Without this a quote could end the header value
 * early.
 */
export function sendPdf(reply: FastifyReply, fileName: string, title: string) {
  return reply
    .code(200)
    .header('content-type', 'application/pdf')
    .header('content-disposition', `attachment; filename="${fileName.replace(/[^\w.-]+/g, '-')}"`)
    .send(pdfBytes(title));
}

// ---------------------------------------------------------------- views

function typeOf(id: number) {
  // An unknown type id falls back to the first type, ASSET, so views and filters always have a
  // type to read.
  return ACCOUNT_TYPES.find((t) => t.id === id) ?? ACCOUNT_TYPES[0];
}

export function accountView(store: Store, a: AccountRecord) {
  const { accounts } = accountingTables(store);
  // The parent is searched within the account's own tenant. If it is not found, the view shows
  // parent as null while parent_id still carries the stored id.
  const parent = a.parent_id ? accounts.find((p) => p.id === a.parent_id && p.tenant_id === a.tenant_id) : undefined;
  return {
    id: a.id,
    code: a.code,
    name: a.name,
    description: a.description,
    is_active: a.is_active,
    account_type_id: a.account_type_id,
    account_type: { ...typeOf(a.account_type_id) },
    parent_id: a.parent_id,
    parent: parent ? { id: parent.id, code: parent.code, name: parent.name } : null,
  };
}

/**
 * Gives out the supplier without tenant_id and updated_at. A field added to the record does not
 * appear in answers until it is added here.
 */
export function supplierView(s: SupplierRecord) {
  return {
    id: s.id,
    code: s.code,
    name: s.name,
    address: s.address,
    phone: s.phone,
    email: s.email,
    is_active: s.is_active,
    created_at: s.created_at,
  };
}

/** The status an invoice reads as today: open invoices past their due date are overdue. */
export function openInvoiceStatus(inv: InvoiceRecord, today = tenantToday()): string {
  // The comparison is strict: an invoice due 2027-03-10 still reads "sent" on that day and
  // "overdue" from 2027-03-11. Draft, paid and void invoices keep their stored status whatever the
  // date.
  if ((inv.status === 'sent' || inv.status === 'partial') && inv.due_date < today && inv.paid_amount < inv.total_amount) {
    return 'overdue';
  }
  return inv.status;
}

/**
 * Lists use the short form; the detail form adds lines and payments, which needs a search through
 * the payments table for the invoice.
 */
export function invoiceView(store: Store, inv: InvoiceRecord, withDetail = false) {
  const view: Record<string, unknown> = {
    id: inv.id,
    invoice_no: inv.invoice_no,
    invoice_type: inv.invoice_type,
    invoice_date: inv.invoice_date,
    due_date: inv.due_date,
    customer_id: inv.customer_id,
    customer_name: inv.customer_name,
    customer_address: inv.customer_address,
    status: openInvoiceStatus(inv),
    subtotal: inv.subtotal,
    tax_amount: inv.tax_amount,
    total_amount: inv.total_amount,
    paid_amount: inv.paid_amount,
    notes: inv.notes,
    created_at: inv.created_at,
  };
  if (withDetail) {
    // The lines are copied so that a change to the view does not reach the stored invoice.
    view.lines = inv.lines.map((l) => ({ ...l }));
    view.payments = accountingTables(store)
      .payments.filter((p) => p.tenant_id === inv.tenant_id && p.invoice_id === inv.id)
      .map((p) => ({ id: p.id, payment_no: p.payment_no, payment_date: p.payment_date, amount: p.amount, payment_method: p.payment_method }));
  }
  return view;
}

/**
 * Gives null both for a record without an author, such as the seeded ones, and for an id with no
 * user.
 */
function userName(store: Store, id: number | null) {
  const u = id ? store.users.find((x) => x.id === id) : undefined;
  return u ? { id: u.id, name: u.full_name } : null;
}

/**
 * Adds each line's account and the two totals at reading time, so a renamed account shows its new
 * name in old journals too.
 */
function journalView(store: Store, j: JournalRecord) {
  const { accounts } = accountingTables(store);
  const lines = j.lines.map((l) => {
    const a = accounts.find((x) => x.id === l.account_id && x.tenant_id === j.tenant_id);
    return { ...l, account: a ? { id: a.id, code: a.code, name: a.name } : null };
  });
  return {
    id: j.id,
    journal_no: j.journal_no,
    date: j.date,
    description: j.description,
    status: j.status,
    total_debit: round2(j.lines.reduce((s, l) => s + l.debit, 0)),
    total_credit: round2(j.lines.reduce((s, l) => s + l.credit, 0)),
    lines,
    created_by: userName(store, j.created_by),
    posted_at: j.posted_at,
    created_at: j.created_at,
  };
}

function paymentView(store: Store, p: PaymentRecord) {
  const t = accountingTables(store);
  const a = t.accounts.find((x) => x.id === p.account_id && x.tenant_id === p.tenant_id);
  const inv = p.invoice_id ? t.invoices.find((x) => x.id === p.invoice_id && x.tenant_id === p.tenant_id) : undefined;
  // The spread comes first so that the fields after it win: created_by turns from an id into a
  // name, and tenant_id becomes undefined, which JSON leaves out.
  return {
    ...p,
    tenant_id: undefined,
    account: a ? { id: a.id, code: a.code, name: a.name } : null,
    invoice: inv
      ? {
          id: inv.id,
          invoice_no: inv.invoice_no,
          customer_name: inv.customer_name,
          total_amount: inv.total_amount,
          lines: inv.lines.map((l) => ({ ...l })),
        }
      : null,
    created_by: userName(store, p.created_by),
  };
}

// ---------------------------------------------------------------- writes shared with the seed

interface InvoiceInput {
  invoice_type: 'sales' | 'purchase';
  invoice_date: string;
  due_date: string;
  customer_id: number | null;
  customer_name: string;
  customer_address: string | null;
  notes: string | null;
  lines: { description: string; quantity: number; unit_price: number; tax_rate: number }[];
}

/**
 * Builds and stores an invoice for both the route and the seed. It checks nothing, so the caller
 * has to pass valid dates, at least one line and amounts within range.
 */
export function addInvoice(store: Store, tenantId: number, input: InvoiceInput, status = 'draft'): InvoiceRecord {
  const t = accountingTables(store);
  const lines = input.lines.map((l) => {
    const base = l.quantity * l.unit_price;
    // Five units at 180000 with 11% tax give a base of 900000 and a line total of 999000.
    return { id: store.nextId('acc_invoice_line'), ...l, line_total: round2(base * (1 + l.tax_rate / 100)) };
  });
  // Subtotal and tax are each summed from unrounded products and rounded once, and the total is
  // their sum, so these three figures agree. The rounded line totals may differ from it by a cent
  // or so.
  const subtotal = round2(lines.reduce((s, l) => s + l.quantity * l.unit_price, 0));
  const tax = round2(lines.reduce((s, l) => s + (l.quantity * l.unit_price * l.tax_rate) / 100, 0));
  // The input's own lines come in with the spread and are replaced further down by those with ids
  // and totals, so lines must stay after the spread.
  const inv: InvoiceRecord = {
    id: store.nextId('acc_invoice'),
    tenant_id: tenantId,
    invoice_no: nextNumber(store, tenantId, input.invoice_type === 'purchase' ? 'BILL' : 'INV', input.invoice_date),
    ...input,
    status,
    subtotal,
    tax_amount: tax,
    total_amount: round2(subtotal + tax),
    paid_amount: 0,
    lines,
    created_at: nowIso(),
  };
  t.invoices.push(inv);
  return inv;
}

/** Re-reads an invoice's paid amount from its payments and moves its status to match. */
export function settleInvoice(store: Store, inv: InvoiceRecord) {
  // Summing afresh, instead of adding or subtracting one amount, makes the result right after both
  // a new and a deleted payment. The payments table must already be up to date when this runs.
  const paid = accountingTables(store)
    .payments.filter((p) => p.tenant_id === inv.tenant_id && p.invoice_id === inv.id)
    .reduce((s, p) => s + p.amount, 0);
  inv.paid_amount = round2(paid);
  // A draft or void invoice gets its paid amount but keeps its status, so removing a payment
  // cannot reopen a voided invoice.
  if (inv.status === 'void' || inv.status === 'draft') return;
  // With a total of 1665000, payments of 665000 give "partial", the full sum gives "paid", and
  // none gives "sent" again. A total of zero counts as paid at once, since 0 >= 0.
  if (inv.paid_amount >= inv.total_amount) inv.status = 'paid';
  else if (inv.paid_amount > 0) inv.status = 'partial';
  else inv.status = 'sent';
}

// ---------------------------------------------------------------- demo records

/** The demo's opening cash and bank: several months of its payroll and bills. */
export const OPENING_CASH = 500_000_000;
export const OPENING_BANK = 1_000_000_000;

/**
 * Writes a tenant's first records. The order matters: the accounts come first, because the
 * settings, the opening journal and the expense look their ids up by code.
 */
function seedTenant(store: Store, tenantId: number) {
  const t = accountingTables(store);
  // One existing account is enough to count the tenant as filled, so a second run adds nothing.
  if (t.accounts.some((a) => a.tenant_id === tenantId)) return;
  const at = nowIso();
  // Stores the account and also returns it, so that it can serve as the parent of the accounts
  // made after it.
  const acc = (code: string, name: string, typeId: number, parent: AccountRecord | null = null, description: string | null = null) => {
    const a: AccountRecord = {
      id: store.nextId('acc_account'),
      tenant_id: tenantId,
      code,
      name,
      description,
      account_type_id: typeId,
      parent_id: parent?.id ?? null,
      is_active: true,
      created_at: at,
    };
    t.accounts.push(a);
    return a;
  };
  const current = acc('1-1000', 'Aset Lancar', 1);
  acc('1-1001', 'Kas', 1, current, 'Kas di tangan');
  acc('1-1002', 'Bank BCA', 1, current);
  acc('1-1100', 'Piutang Usaha', 1, current);
  acc('1-1300', 'PPN Masukan', 1, current);
  acc('2-1001', 'Hutang Usaha', 2);
  acc('2-1002', 'PPN Keluaran', 2);
  acc('3-1001', 'Modal Pemilik', 3);
  acc('4-1001', 'Pendapatan Penjualan', 4);
  acc('4-1002', 'Pendapatan Jasa', 4);
  acc('5-1001', 'Beban Gaji', 5);
  acc('5-1002', 'Beban Listrik', 5);
  acc('5-1003', 'Beban Sewa', 5);
  // Finds an id in this tenant's chart by code. It works only after the accounts above are stored;
  // a mistyped code gives null instead of an error.
  const byCode = (code: string) => t.accounts.find((a) => a.tenant_id === tenantId && a.code === code)?.id ?? null;
  t.settings.push({
    tenant_id: tenantId,
    receivable_account_id: byCode('1-1100'),
    sales_revenue_account_id: byCode('4-1001'),
    default_cash_account_id: byCode('1-1001'),
    default_bank_account_id: byCode('1-1002'),
    payable_account_id: byCode('2-1001'),
    company_logo_url: null,
    whatsapp_reminder_template: null,
  });

  const sup = (code: string, name: string, phone: string | null, email: string | null, address: string | null) =>
    t.suppliers.push({
      id: store.nextId('supplier'),
      tenant_id: tenantId,
      code,
      name,
      phone,
      email,
      address,
      is_active: true,
      created_at: at,
      updated_at: at,
    });
  sup('SUP001', 'PT Sumber Makmur', '081234500001', 'order@sumbermakmur.id', 'Jl. Gatot Subroto 12, Jakarta');
  sup('SUP002', 'CV Kopi Nusantara', '081234500002', 'halo@kopinusantara.id', 'Jl. Braga 5, Bandung');

  const today = tenantToday();
  // The demo dates are counted from the tenant's today, so the records keep their age whenever the
  // program is started.
  const daysFrom = (n: number) => addDays(today, n);
  // The owner's opening capital in cash and at the bank, so that the demo's own payments (its
  // payroll, bills and expenses) are paid from money the books received, never from below zero.
  const opened = daysFrom(-90);
  const opening = (code: string, debit: number, credit: number) => ({
    id: store.nextId('acc_journal_line'),
    account_id: byCode(code) ?? 0,
    description: 'Saldo awal',
    debit,
    credit,
  });
  // Stored as posted directly, without the checks of the journal route, so the lines must balance
  // by themselves: 500000000 in cash plus 1000000000 at the bank equals 1500000000 of capital.
  t.journals.push({
    id: store.nextId('acc_journal'),
    tenant_id: tenantId,
    journal_no: nextNumber(store, tenantId, 'JV', opened),
    date: opened,
    description: 'Saldo awal kas dan bank',
    status: 'posted',
    lines: [opening('1-1001', OPENING_CASH, 0), opening('1-1002', OPENING_BANK, 0), opening('3-1001', 0, OPENING_CASH + OPENING_BANK)],
    created_by: null,
    posted_at: at,
    created_at: at,
  });
  // Uses the tenant's first point of sale customer if there is one by now. Otherwise the invoice
  // carries a fixed name and no customer id.
  const customer = posTables(store).customers.find((c) => c.tenant_id === tenantId);
  // Comes to 1500000 + 165000 = 1665000. It is stored as "sent" with a due date 15 days ago and no
  // payment, so it reads as overdue from the start.
  addInvoice(
    store,
    tenantId,
    {
      invoice_type: 'sales',
      invoice_date: daysFrom(-45),
      due_date: daysFrom(-15),
      customer_id: customer?.id ?? null,
      customer_name: customer?.name ?? 'Budi Santoso',
      customer_address: 'Jl. Kenanga 3, Jakarta',
      notes: null,
      lines: [{ description: 'Katering rapat', quantity: 1, unit_price: 1500000, tax_rate: 11 }],
    },
    'sent',
  );
  // No status is given, so the bill stays a draft. Its supplier is held only by name, in
  // customer_name.
  addInvoice(store, tenantId, {
    invoice_type: 'purchase',
    invoice_date: daysFrom(-3),
    due_date: daysFrom(27),
    customer_id: null,
    customer_name: 'CV Kopi Nusantara',
    customer_address: 'Jl. Braga 5, Bandung',
    notes: 'Biji kopi arabika',
    lines: [{ description: 'Kopi arabika 5 kg', quantity: 5, unit_price: 180000, tax_rate: 11 }],
  });
  t.expenses.push({
    id: store.nextId('acc_expense'),
    tenant_id: tenantId,
    expense_no: nextNumber(store, tenantId, 'EXP', today),
    expense_date: today,
    status: 'draft',
    vendor_name: 'PLN',
    account_id: byCode('5-1002') ?? 0,
    payment_account_id: null,
    amount: 450000,
    tax_rate: 0,
    tax_amount: 0,
    total_amount: 450000,
    description: 'Listrik bulan ini',
    created_by: null,
    created_at: at,
    paid_date: null,
  });
}

// ---------------------------------------------------------------- routes

export const accountingFeature: Feature = (api, { store }) => {
  // Runs once while the routes are being registered, before they answer requests, and covers only
  // the tenants that exist at that moment.
  for (const tenant of store.tenants) seedTenant(store, tenant.id);
  const t = accountingTables(store);

  // Finds an account of the caller's tenant. Anything but a number gives undefined, so callers can
  // pass unchecked input and treat a bad id and a foreign account alike.
  const ownAccount = (req: FastifyRequest, id: unknown) =>
    typeof id === 'number' ? ofTenant(t.accounts, req).find((a) => a.id === id) : undefined;

  // ------------------------------------------------------------ chart of accounts
  api.get('/accounting/account-types', async (_req, reply) => ok(reply, ACCOUNT_TYPES.map((x) => ({ ...x }))));

  api.get('/accounting/accounts', async (req, reply) => {
    const q = query(req);
    let rows = ofTenant(t.accounts, req);
    // An unknown type matches no account and gives an empty list, not an error.
    if (q.type) rows = rows.filter((a) => typeOf(a.account_type_id).code === q.type.toUpperCase());
    if (q.search) rows = rows.filter((a) => matches(q.search, a.code, a.name));
    // Only the exact text "true" narrows the list; with any other value, inactive accounts stay
    // in.
    if (q.is_active === 'true') rows = rows.filter((a) => a.is_active);
    rows = [...rows].sort((a, b) => a.code.localeCompare(b.code));
    // Only a positive whole number limits the list: "20" does, while "0", "-5" and "abc" leave it
    // complete. The cut comes after sorting, so it keeps the lowest codes.
    const limit = /^[1-9]\d*$/.test(q.limit ?? '') ? Number(q.limit) : null;
    if (limit) rows = rows.slice(0, limit);
    return ok(reply, rows.map((a) => accountView(store, a)));
  });

  // Offers active accounts only, so an account switched off can no longer be picked here, while
  // records that already use it keep showing it.
  api.get('/accounting/accounts/dropdown', async (req, reply) =>
    ok(
      reply,
      [...ofTenant(t.accounts, req)]
        .filter((a) => a.is_active)
        .sort((a, b) => a.code.localeCompare(b.code))
        .map((a) => ({ id: a.id, label: `${a.code} - ${a.name}` })),
    ),
  );

  api.get('/accounting/accounts/:id', async (req, reply) => {
    const a = findOwn(t.accounts, req, 'Akun');
    // Lists direct sub-accounts only; deeper levels are reached by opening each child.
    const children = ofTenant(t.accounts, req).filter((c) => c.parent_id === a.id);
    return ok(reply, { ...accountView(store, a), children: children.map((c) => ({ id: c.id, code: c.code, name: c.name })) });
  });

  // Checks the body for both creating and editing; selfId is null when creating. It changes
  // nothing itself, so a failed check leaves the chart as it was.
  const accountInput = (req: FastifyRequest, selfId: number | null) => {
    const b = body(req);
    const code = typeof b.code === 'string' ? b.code.trim() : '';
    const name = typeof b.name === 'string' ? b.name.trim() : '';
    if (!code) fail(422, 'VALIDATION_ERROR', 'Kode akun wajib diisi');
    if (!name) fail(422, 'VALIDATION_ERROR', 'Nama akun wajib diisi');
    const typeId = num(b.account_type_id);
    if (!typeId || !ACCOUNT_TYPES.some((x) => x.id === typeId)) fail(422, 'VALIDATION_ERROR', 'Tipe akun tidak valid');
    // Leaving out the account's own id lets an edit keep its code. The same code in another tenant
    // is no conflict.
    if (ofTenant(t.accounts, req).some((a) => a.code === code && a.id !== selfId)) {
      fail(409, 'DUPLICATE', `Kode akun ${code} sudah digunakan`);
    }
    let parentId: number | null = null;
    // A missing parent and a null one both mean top level, so an edit that leaves the field out
    // moves the account there.
    if (b.parent_id !== null && b.parent_id !== undefined) {
      const parent = ownAccount(req, num(b.parent_id));
      if (!parent) fail(422, 'VALIDATION_ERROR', 'Akun induk tidak ditemukan');
      // An account may not sit below itself or below one of its own sub-accounts.
      for (let p: AccountRecord | undefined = parent; p; p = p.parent_id ? ownAccount(req, p.parent_id) : undefined) {
        // If B sits below A and an edit wants B as the parent of A, the walk goes from B to A,
        // meets selfId and refuses. A new account has no id yet, so nothing can match.
        if (p.id === selfId) fail(422, 'VALIDATION_ERROR', 'Akun induk tidak boleh sub-akun sendiri');
      }
      parentId = parent.id;
    }
    // The result replaces all these fields on an edit. An account counts as active unless
    // is_active is exactly false, so leaving the field out switches it on.
    return {
      code,
      name,
      description: textOrNull(b.description),
      account_type_id: typeId,
      parent_id: parentId,
      is_active: b.is_active !== false,
    };
  };

  api.post('/accounting/accounts', async (req, reply) => {
    const input = accountInput(req, null);
    const a: AccountRecord = { id: store.nextId('acc_account'), tenant_id: currentUser(req).tenant_id, ...input, created_at: nowIso() };
    t.accounts.push(a);
    return ok(reply, accountView(store, a), {}, 201);
  });

  api.put('/accounting/accounts/:id', async (req, reply) => {
    const a = findOwn(t.accounts, req, 'Akun');
    // The input is checked completely before anything is copied, so a refused edit leaves the
    // account untouched. The id, the tenant and the creation time are not part of the input and
    // stay.
    Object.assign(a, accountInput(req, a.id));
    return ok(reply, accountView(store, a));
  });

  api.delete('/accounting/accounts/:id', async (req, reply) => {
    const a = findOwn(t.accounts, req, 'Akun');
    // Sub-accounts have to be moved or deleted first; otherwise their parent_id would point to
    // nothing.
    if (t.accounts.some((c) => c.parent_id === a.id)) fail(422, 'HAS_CHILDREN', 'Akun memiliki sub-akun');
    const used =
      t.journals.some((j) => j.tenant_id === a.tenant_id && j.lines.some((l) => l.account_id === a.id)) ||
      t.payments.some((p) => p.tenant_id === a.tenant_id && p.account_id === a.id);
    if (used) fail(422, 'ACCOUNT_IN_USE', 'Akun sudah dipakai dalam transaksi');
    t.accounts.splice(t.accounts.indexOf(a), 1);
    return ok(reply, null);
  });

  // ------------------------------------------------------------ suppliers
  api.get('/accounting/suppliers', async (req, reply) => {
    const q = query(req);
    const rows = ofTenant(t.suppliers, req).filter((s) => matches(q.search, s.code, s.name));
    return ok(reply, rows.map(supplierView));
  });

  // Shared by creating and editing. A text field left out becomes null, so an edit must send every
  // field it wants to keep. The active flag is not included and changes only through its own
  // route.
  const supplierFields = (req: FastifyRequest) => {
    const b = body(req);
    const name = typeof b.name === 'string' ? b.name.trim() : '';
    if (!name) fail(422, 'VALIDATION_ERROR', 'Nama supplier wajib diisi');
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    return { name, code: text(b.code), address: text(b.address), phone: text(b.phone), email: emailField(b.email, 'Email supplier') };
  };

  api.post('/accounting/suppliers', async (req, reply) => {
    const f = supplierFields(req);
    const at = nowIso();
    const s: SupplierRecord = { id: store.nextId('supplier'), tenant_id: currentUser(req).tenant_id, ...f, is_active: true, created_at: at, updated_at: at };
    t.suppliers.push(s);
    return ok(reply, supplierView(s), {}, 201);
  });

  api.put('/accounting/suppliers/:id', async (req, reply) => {
    const s = findOwn(t.suppliers, req, 'Supplier');
    Object.assign(s, supplierFields(req), { updated_at: nowIso() });
    return ok(reply, supplierView(s));
  });

  api.patch('/accounting/suppliers/:id/toggle-active', async (req, reply) => {
    const s = findOwn(t.suppliers, req, 'Supplier');
    // Flips the stored value instead of taking one from the request, so sending the call twice
    // brings back the first state.
    s.is_active = !s.is_active;
    s.updated_at = nowIso();
    return ok(reply, supplierView(s));
  });

  // ------------------------------------------------------------ invoices
  api.get('/accounting/invoices', async (req, reply) => {
    const q = query(req);
    let rows = ofTenant(t.invoices, req);
    if (q.type) rows = rows.filter((i) => i.invoice_type === q.type);
    // Compares the status as it reads today, not the stored one. "overdue" therefore finds
    // invoices, and "sent" leaves out those past their due date.
    if (q.status) rows = rows.filter((i) => openInvoiceStatus(i) === q.status);
    if (q.search) rows = rows.filter((i) => matches(q.search, i.invoice_no, i.customer_name));
    // Filtering and sorting come before paging, so each page is cut from the full result, newest
    // first by id.
    const page = paged([...rows].sort((a, b) => b.id - a.id), q);
    return ok(reply, page.rows.map((i) => invoiceView(store, i)), page.extra);
  });

  // A purchasing screen opens only the bills its receipts lead to; a sales invoice is refused there.
  const readableInvoice = (req: FastifyRequest, request: string) => {
    // The lookup comes first, so an invoice of another tenant answers 404 and never reaches the
    // rights check. That check needs the invoice itself, because the answer depends on its type.
    const inv = findOwn(t.invoices, req, 'Faktur');
    const user = currentUser(req);
    if (!mayReadPart(user, grantedKeys(store, user), request, inv.invoice_type)) fail(403, 'FORBIDDEN', FORBIDDEN_MESSAGE);
    return inv;
  };
  api.get('/accounting/invoices/:id', async (req, reply) => ok(reply, invoiceView(store, readableInvoice(req, 'GET /accounting/invoices/:id'), true)));

  api.post('/accounting/invoices', async (req, reply) => {
    const b = body(req);
    const type = b.invoice_type === 'purchase' ? 'purchase' : b.invoice_type === 'sales' ? 'sales' : null;
    if (!type) fail(422, 'VALIDATION_ERROR', 'Tipe faktur tidak valid');
    if (!isDate(b.invoice_date)) fail(422, 'VALIDATION_ERROR', 'Tanggal faktur tidak valid');
    // An invoice without a due date is due on its own date.
    const due = b.due_date === undefined || b.due_date === null || b.due_date === '' ? b.invoice_date : b.due_date;
    if (!isDate(due)) fail(422, 'VALIDATION_ERROR', 'Tanggal jatuh tempo tidak valid');
    // Plain text comparison is enough because both values have passed isDate. The same day is
    // allowed.
    if (due < b.invoice_date) fail(422, 'VALIDATION_ERROR', 'Jatuh tempo tidak boleh sebelum tanggal faktur');
    const name = textOrNull(b.customer_name);
    if (!name) fail(422, 'VALIDATION_ERROR', 'Nama pelanggan wajib diisi');
    let customerId: number | null = null;
    // A customer id is looked up for sales only; on a purchase bill it is ignored and stays null.
    if (type === 'sales' && b.customer_id !== null && b.customer_id !== undefined) {
      const id = num(b.customer_id);
      const c = posTables(store).customers.find((x) => x.id === id && x.tenant_id === currentUser(req).tenant_id);
      if (!c) fail(422, 'VALIDATION_ERROR', 'Pelanggan tidak ditemukan');
      customerId = c.id;
    }
    // Anything but an array counts as no lines and is refused below by the minimum of one item.
    const rawLines = Array.isArray(b.lines) ? (b.lines as Record<string, unknown>[]) : [];
    const lines = rawLines.map((l) => {
      const quantity = quantityField(l.quantity, 'Qty');
      const unitPrice = amountField(l.unit_price, 'Harga satuan');
      const taxRate = percentField(l.tax_rate, 'Tarif pajak') ?? 0;
      const description = textOrNull(l.description);
      if (!description || unitPrice === null) {
        fail(422, 'VALIDATION_ERROR', 'Item faktur tidak valid');
      }
      // The total with tax is checked for each line here and for the whole invoice below, so both
      // have to pass before anything is stored.
      checkedTotal(quantity * unitPrice * (1 + taxRate / 100), 'Total item faktur');
      return { description, quantity, unit_price: unitPrice, tax_rate: taxRate };
    });
    if (lines.length === 0) fail(422, 'VALIDATION_ERROR', 'Minimal 1 item');
    checkedTotal(lines.reduce((s, l) => s + l.quantity * l.unit_price * (1 + l.tax_rate / 100), 0), 'Total faktur');
    const inv = addInvoice(store, currentUser(req).tenant_id, {
      invoice_type: type,
      invoice_date: b.invoice_date,
      due_date: due,
      customer_id: customerId,
      customer_name: name,
      customer_address: textOrNull(b.customer_address),
      notes: textOrNull(b.notes),
      lines,
    });
    return ok(reply, invoiceView(store, inv, true), {}, 201);
  });

  api.post('/accounting/invoices/:id/send', async (req, reply) => {
    const inv = findOwn(t.invoices, req, 'Faktur');
    if (inv.status !== 'draft') fail(422, 'INVALID_STATUS', 'Hanya faktur draft yang dapat dikirim');
    // The status has to change before settleInvoice runs, as that function leaves drafts alone. An
    // invoice with a total of zero goes straight on to "paid".
    inv.status = 'sent';
    settleInvoice(store, inv);
    return ok(reply, invoiceView(store, inv, true));
  });

  api.post('/accounting/invoices/:id/void', async (req, reply) => {
    const inv = findOwn(t.invoices, req, 'Faktur');
    // This tests the stored status, so an invoice that reads as overdue can be voided too. A draft
    // is deleted instead, and a paid invoice must first lose a payment.
    if (!['sent', 'partial'].includes(inv.status)) fail(422, 'INVALID_STATUS', 'Faktur ini tidak dapat dibatalkan');
    inv.status = 'void';
    return ok(reply, invoiceView(store, inv, true));
  });

  api.delete('/accounting/invoices/:id', async (req, reply) => {
    const inv = findOwn(t.invoices, req, 'Faktur');
    // Payments are taken only for sent and partly paid invoices, so deleting a draft leaves no
    // payment from that route without its invoice.
    if (inv.status !== 'draft') fail(422, 'INVALID_STATUS', 'Hanya faktur draft yang dapat dihapus');
    t.invoices.splice(t.invoices.indexOf(inv), 1);
    return ok(reply, null);
  });

  api.get('/accounting/invoices/:id/pdf', async (req, reply) => {
    // The PDF is checked under its own route name, so the right to print can differ from the right
    // to open the invoice.
    const inv = readableInvoice(req, 'GET /accounting/invoices/:id/pdf');
    return sendPdf(reply, `${inv.invoice_no}.pdf`, `Faktur ${inv.invoice_no} - ${inv.customer_name}`);
  });

  // ------------------------------------------------------------ journals
  api.get('/accounting/journals', async (req, reply) => {
    const q = query(req);
    let rows = ofTenant(t.journals, req);
    if (q.status) rows = rows.filter((j) => j.status === q.status);
    if (q.search) rows = rows.filter((j) => matches(q.search, j.journal_no, j.description));
    const page = paged([...rows].sort((a, b) => b.id - a.id), q);
    return ok(reply, page.rows.map((j) => journalView(store, j)), page.extra);
  });

  api.get('/accounting/journals/:id', async (req, reply) => ok(reply, journalView(store, findOwn(t.journals, req, 'Jurnal'))));

  api.post('/accounting/journals', async (req, reply) => {
    const b = body(req);
    if (!isDate(b.date)) fail(422, 'VALIDATION_ERROR', 'Tanggal tidak valid');
    const rawLines = Array.isArray(b.lines) ? (b.lines as Record<string, unknown>[]) : [];
    const lines = rawLines.map((l) => {
      // The account must belong to the caller's tenant, and a missing amount on either side counts
      // as zero.
      const account = ownAccount(req, num(l.account_id));
      const debit = amountField(l.debit, 'Debit') ?? 0;
      const credit = amountField(l.credit, 'Kredit') ?? 0;
      if (!account) fail(422, 'VALIDATION_ERROR', 'Akun jurnal tidak ditemukan');
      // A line may fill one side only. Two zeros pass here; the totals below still require a sum
      // above zero.
      if (debit < 0 || credit < 0 || (debit > 0 && credit > 0)) fail(422, 'VALIDATION_ERROR', 'Baris jurnal tidak valid');
      // The line id is drawn before the journal as a whole is checked, so a refused journal can
      // leave gaps in these ids.
      return { id: store.nextId('acc_journal_line'), account_id: account.id, description: typeof l.description === 'string' ? l.description : null, debit, credit };
    });
    if (lines.length < 2) fail(422, 'VALIDATION_ERROR', 'Minimal 2 baris jurnal');
    const debit = checkedTotal(round2(lines.reduce((s, l) => s + l.debit, 0)), 'Total debit');
    const credit = checkedTotal(round2(lines.reduce((s, l) => s + l.credit, 0)), 'Total kredit');
    // Both sums are already rounded to two decimals, so the tolerance only absorbs binary noise:
    // 100.00 against 99.99 is refused. A journal of nothing but zeros fails on the first
    // condition.
    if (debit <= 0 || Math.abs(debit - credit) >= 0.01) fail(422, 'UNBALANCED', 'Jurnal tidak seimbang');
    const user = currentUser(req);
    const j: JournalRecord = {
      id: store.nextId('acc_journal'),
      tenant_id: user.tenant_id,
      journal_no: nextNumber(store, user.tenant_id, 'JV', b.date),
      date: b.date,
      description: typeof b.description === 'string' ? b.description : null,
      status: 'draft',
      lines,
      created_by: user.id,
      posted_at: null,
      created_at: nowIso(),
    };
    t.journals.push(j);
    return ok(reply, journalView(store, j), {}, 201);
  });

  api.post('/accounting/journals/:id/post', async (req, reply) => {
    const j = findOwn(t.journals, req, 'Jurnal');
    // Posting does not check the balance again. The lines were checked on creation, and no route
    // here edits them afterwards.
    if (j.status !== 'draft') fail(422, 'INVALID_STATUS', 'Hanya jurnal draft yang dapat di-posting');
    j.status = 'posted';
    j.posted_at = nowIso();
    return ok(reply, journalView(store, j));
  });

  api.post('/accounting/journals/:id/void', async (req, reply) => {
    const j = findOwn(t.journals, req, 'Jurnal');
    // Voiding changes only the status; the lines and the posting time stay readable.
    if (j.status !== 'posted') fail(422, 'INVALID_STATUS', 'Hanya jurnal posted yang dapat di-void');
    j.status = 'void';
    return ok(reply, journalView(store, j));
  });

  api.delete('/accounting/journals/:id', async (req, reply) => {
    const j = findOwn(t.journals, req, 'Jurnal');
    if (j.status !== 'draft') fail(422, 'INVALID_STATUS', 'Hanya jurnal draft yang dapat dihapus');
    t.journals.splice(t.journals.indexOf(j), 1);
    return ok(reply, null);
  });

  // ------------------------------------------------------------ payments
  api.get('/accounting/payments', async (req, reply) => {
    const q = query(req);
    let rows = ofTenant(t.payments, req);
    if (q.type) rows = rows.filter((p) => p.payment_type === q.type);
    if (q.search) {
      rows = rows.filter((p) => {
        // The search also looks at the paid invoice's number and customer. A payment without an
        // invoice can still be found by its own number or reference.
        const inv = p.invoice_id ? t.invoices.find((i) => i.id === p.invoice_id) : undefined;
        return matches(q.search, p.payment_no, p.reference_no, inv?.invoice_no, inv?.customer_name);
      });
    }
    const page = paged([...rows].sort((a, b) => b.id - a.id), q);
    return ok(reply, page.rows.map((p) => paymentView(store, p)), page.extra);
  });

  api.get('/accounting/payments/:id', async (req, reply) => ok(reply, paymentView(store, findOwn(t.payments, req, 'Pembayaran'))));

  api.post('/accounting/payments', async (req, reply) => {
    const b = body(req);
    const user: UserRecord = currentUser(req);
    if (!isDate(b.payment_date)) fail(422, 'VALIDATION_ERROR', 'Tanggal tidak valid');
    const type = b.payment_type === 'pay' ? 'pay' : b.payment_type === 'receive' ? 'receive' : null;
    if (!type) fail(422, 'VALIDATION_ERROR', 'Tipe pembayaran tidak valid');
    const account = ownAccount(req, num(b.account_id));
    if (!account) fail(422, 'VALIDATION_ERROR', 'Akun pembayaran tidak ditemukan');
    const amount = amountField(b.amount, 'Jumlah');
    if (amount === null || amount <= 0) fail(422, 'VALIDATION_ERROR', 'Jumlah harus lebih dari 0');
    let invoice: InvoiceRecord | undefined;
    // A payment may stand alone; the checks on status, type and open balance apply only when an
    // invoice is named.
    if (b.invoice_id !== null && b.invoice_id !== undefined) {
      const id = num(b.invoice_id);
      invoice = ofTenant(t.invoices, req).find((i) => i.id === id);
      if (!invoice) fail(422, 'VALIDATION_ERROR', 'Faktur tidak ditemukan');
      // The stored status decides, so an invoice that reads as overdue can still be paid, while
      // draft, paid and void ones cannot.
      if (!['sent', 'partial'].includes(invoice.status)) fail(422, 'INVALID_STATUS', 'Faktur tidak terbuka untuk pembayaran');
      // A payment settles its own side of the books and never more than is open, so the
      // receivables and payables of the ledger stay those the aging lists.
      if (type !== (invoice.invoice_type === 'sales' ? 'receive' : 'pay')) {
        fail(422, 'VALIDATION_ERROR', invoice.invoice_type === 'sales' ? 'Faktur penjualan hanya dapat menerima pembayaran' : 'Bill pembelian hanya dapat dibayar');
      }
      // Rounding clears the noise of the subtraction, so the exact rest is accepted. With 665000
      // of 1665000 paid, 1000000 passes and 1000001 is refused.
      if (amount > round2(invoice.total_amount - invoice.paid_amount)) fail(422, 'AMOUNT_EXCEEDS_BALANCE', 'Jumlah melebihi sisa tagihan');
    }
    // Without a method the payment counts as a transfer; any other text is stored as it came.
    const method = typeof b.payment_method === 'string' && b.payment_method !== '' ? b.payment_method : 'transfer';
    const p: PaymentRecord = {
      id: store.nextId('acc_payment'),
      tenant_id: user.tenant_id,
      payment_no: nextNumber(store, user.tenant_id, type === 'receive' ? 'RCV' : 'PAY', b.payment_date),
      payment_type: type,
      payment_date: b.payment_date,
      invoice_id: invoice?.id ?? null,
      account_id: account.id,
      amount,
      payment_method: method,
      reference_no: textOrNull(b.reference_no),
      notes: textOrNull(b.notes),
      created_by: user.id,
      created_at: nowIso(),
    };
    t.payments.push(p);
    // Must follow the push, because the invoice's paid amount is summed from the stored payments.
    if (invoice) settleInvoice(store, invoice);
    return ok(reply, paymentView(store, p), {}, 201);
  });

  api.delete('/accounting/payments/:id', async (req, reply) => {
    const p = findOwn(t.payments, req, 'Pembayaran');
    // The row is removed before the invoice is settled again, so the sum no longer includes it. A
    // paid invoice falls back to "partial" or "sent" this way.
    t.payments.splice(t.payments.indexOf(p), 1);
    const inv = p.invoice_id ? t.invoices.find((i) => i.id === p.invoice_id) : undefined;
    if (inv) settleInvoice(store, inv);
    return ok(reply, null);
  });

  api.get('/accounting/payments/:id/pdf', async (req, reply) => {
    const p = findOwn(t.payments, req, 'Pembayaran');
    return sendPdf(reply, `${p.payment_no}.pdf`, `Bukti Bayar ${p.payment_no}`);
  });

  // ------------------------------------------------------------ expenses
  const expenseView = (e: ExpenseRecord, root = false) => {
    const a = t.accounts.find((x) => x.id === e.account_id && x.tenant_id === e.tenant_id);
    const pa = e.payment_account_id ? t.accounts.find((x) => x.id === e.payment_account_id && x.tenant_id === e.tenant_id) : undefined;
    // The root family shows a draft as "pending" and a void expense as "cancelled". Approved and
    // paid have no entry in the map and keep their names.
    const status = root ? ({ draft: 'pending', void: 'cancelled' } as Record<string, string>)[e.status] ?? e.status : e.status;
    // tenant_id and paid_date are set to undefined after the spread, so JSON drops them from the
    // answer.
    return {
      ...e,
      tenant_id: undefined,
      paid_date: undefined,
      status,
      account: a ? { id: a.id, code: a.code, name: a.name } : null,
      payment_account: pa ? { id: pa.id, code: pa.code, name: pa.name } : null,
      created_by: userName(store, e.created_by),
    };
  };

  // Expenses may be paid only from an asset account. A missing, foreign or wrong account gives
  // undefined, so callers need a single check.
  const assetAccount = (req: FastifyRequest, id: unknown) => {
    const a = ownAccount(req, num(id));
    return a && typeOf(a.account_type_id).code === 'ASSET' ? a : undefined;
  };

  api.get('/accounting/expenses', async (req, reply) => {
    const q = query(req);
    let rows = ofTenant(t.expenses, req);
    // Compares stored values, so this list is filtered by "draft" and "void", not by the words of
    // the root family.
    if (q.status) rows = rows.filter((e) => e.status === q.status);
    if (q.search) rows = rows.filter((e) => matches(q.search, e.expense_no, e.vendor_name, e.description));
    const page = paged([...rows].sort((a, b) => b.id - a.id), q);
    return ok(reply, page.rows.map((e) => expenseView(e)), page.extra);
  });

  api.post('/accounting/expenses', async (req, reply) => {
    const b = body(req);
    const user = currentUser(req);
    if (!isDate(b.expense_date)) fail(422, 'VALIDATION_ERROR', 'Tanggal tidak valid');
    const account = ownAccount(req, num(b.account_id));
    // Expenses can be booked only to an account of type EXPENSE, which keeps them apart from the
    // asset accounts they are paid from.
    if (!account || typeOf(account.account_type_id).code !== 'EXPENSE') fail(422, 'VALIDATION_ERROR', 'Akun pengeluaran tidak valid');
    let payId: number | null = null;
    if (b.payment_account_id !== null && b.payment_account_id !== undefined) {
      const pa = assetAccount(req, b.payment_account_id);
      if (!pa) fail(422, 'VALIDATION_ERROR', 'Akun pembayaran tidak valid');
      payId = pa.id;
    }
    const amount = amountField(b.amount, 'Jumlah');
    if (amount === null || amount <= 0) fail(422, 'VALIDATION_ERROR', 'Jumlah harus lebih dari 0');
    const rate = percentField(b.tax_rate, 'PPN') ?? 0;
    checkedTotal(amount * (1 + rate / 100), 'Total pengeluaran');
    // The tax is rounded before it is added, so the stored parts sum to the stored total: 450000
    // at 11% gives 49500 and a total of 499500.
    const tax = round2((amount * rate) / 100);
    const e: ExpenseRecord = {
      id: store.nextId('acc_expense'),
      tenant_id: user.tenant_id,
      expense_no: nextNumber(store, user.tenant_id, 'EXP', b.expense_date),
      expense_date: b.expense_date,
      status: 'draft',
      vendor_name: textOrNull(b.vendor_name),
      account_id: account.id,
      payment_account_id: payId,
      amount,
      tax_rate: rate,
      tax_amount: tax,
      total_amount: round2(amount + tax),
      description: textOrNull(b.description),
      created_by: user.id,
      created_at: nowIso(),
      paid_date: null,
    };
    t.expenses.push(e);
    return ok(reply, expenseView(e), {}, 201);
  });

  // Approving and paying are kept apart from the routes because both url families below use them.
  // Each checks the status first and changes the record only after all checks have passed.
  const approve = (e: ExpenseRecord) => {
    if (e.status !== 'draft') fail(422, 'INVALID_STATUS', 'Hanya pengeluaran draft yang dapat disetujui');
    e.status = 'approved';
  };
  const pay = (req: FastifyRequest, e: ExpenseRecord) => {
    if (e.status !== 'approved') fail(422, 'INVALID_STATUS', 'Hanya pengeluaran yang disetujui yang dapat dibayar');
    // The account always comes from this request, even if one was chosen when the expense was
    // entered, and it replaces that one.
    const pa = assetAccount(req, body(req).payment_account_id);
    if (!pa) fail(422, 'VALIDATION_ERROR', 'Akun pembayaran tidak valid');
    e.payment_account_id = pa.id;
    e.status = 'paid';
    // The tenant's own day is used, so a payment around midnight does not slip to another date
    // because of the machine's time zone.
    e.paid_date = tenantToday();
  };

  // Registers three routes under both addresses on the same rows; only the status words in the
  // answer differ. Voiding and deleting exist only below /accounting.
  for (const root of [false, true]) {
    const base = root ? '/expenses' : '/accounting/expenses';
    api.get(`${base}/:id`, async (req, reply) => ok(reply, expenseView(findOwn(t.expenses, req, 'Pengeluaran'), root)));
    api.post(`${base}/:id/approve`, async (req, reply) => {
      const e = findOwn(t.expenses, req, 'Pengeluaran');
      approve(e);
      return ok(reply, expenseView(e, root));
    });
    api.post(`${base}/:id/pay`, async (req, reply) => {
      const e = findOwn(t.expenses, req, 'Pengeluaran');
      pay(req, e);
      return ok(reply, expenseView(e, root));
    });
  }

  api.post('/accounting/expenses/:id/void', async (req, reply) => {
    const e = findOwn(t.expenses, req, 'Pengeluaran');
    // A draft is deleted instead of voided. A paid expense keeps its paid_date and payment account
    // after voiding, so code that sums by day must look at the status too.
    if (e.status !== 'approved' && e.status !== 'paid') fail(422, 'INVALID_STATUS', 'Pengeluaran ini tidak dapat dibatalkan');
    e.status = 'void';
    return ok(reply, expenseView(e));
  });

  api.delete('/accounting/expenses/:id', async (req, reply) => {
    const e = findOwn(t.expenses, req, 'Pengeluaran');
    if (e.status !== 'draft') fail(422, 'INVALID_STATUS', 'Hanya pengeluaran draft yang dapat dihapus');
    t.expenses.splice(t.expenses.indexOf(e), 1);
    return ok(reply, null);
  });

  // The account list at the API root, filtered by the type code in lower case.
  api.get('/accounts', async (req, reply) => {
    const q = query(req);
    let rows = ofTenant(t.accounts, req);
    // Both sides are put in lower case, so "expense" and "EXPENSE" find the same accounts.
    if (q.type) rows = rows.filter((a) => typeOf(a.account_type_id).code.toLowerCase() === q.type.toLowerCase());
    return ok(reply, [...rows].sort((a, b) => a.code.localeCompare(b.code)).map((a) => accountView(store, a)));
  });

  // ------------------------------------------------------------ settings
  const settingsOf = (req: FastifyRequest): SettingsRecord => {
    // Returns the tenant's live row and stores an empty one if there is none, so even reading the
    // settings may add a row. Changes to the result reach the store directly.
    const tenantId = currentUser(req).tenant_id;
    let row = t.settings.find((x) => x.tenant_id === tenantId);
    if (!row) {
      row = {
        tenant_id: tenantId,
        receivable_account_id: null,
        sales_revenue_account_id: null,
        default_cash_account_id: null,
        default_bank_account_id: null,
        payable_account_id: null,
        company_logo_url: null,
        whatsapp_reminder_template: null,
      };
      t.settings.push(row);
    }
    return row;
  };
  // These names build both the stored field and the answer's field: "payable" gives
  // payable_account_id and payable_account. The constant type lets the compiler check the built
  // names.
  const SETTING_ACCOUNTS = ['receivable', 'sales_revenue', 'default_cash', 'default_bank', 'payable'] as const;

  api.get('/accounting/settings', async (req, reply) => {
    const row = settingsOf(req);
    const user = currentUser(req);
    const held = grantedKeys(store, user);
    // Asks for the rights of one part of the settings at a time. A part the user may not read is
    // left out of the answer; the request itself still succeeds.
    const reads = (part: string) => mayReadPart(user, held, 'GET /accounting/settings', part);
    const view: Record<string, unknown> = {};
    for (const k of SETTING_ACCOUNTS) {
      // The forms that move money read the cash, bank and receivable accounts; the rest is the settings screen's.
      if ((k === 'sales_revenue' || k === 'payable') && !reads('setup')) continue;
      // An unset account and an id that no longer finds an account both show as null.
      const a = ownAccount(req, row[`${k}_account_id`]);
      view[`${k}_account`] = a ? { id: a.id, code: a.code, name: a.name } : null;
    }
    if (reads('setup')) view.company_logo_url = row.company_logo_url;
    if (reads('reminder')) view.whatsapp_reminder_template = row.whatsapp_reminder_template;
    return ok(reply, view);
  });

  api.put('/accounting/settings', async (req, reply) => {
    const b = body(req);
    const row = settingsOf(req);
    // The new values are gathered here and copied only at the end, so a bad account in the last
    // field leaves the earlier settings unchanged.
    const next: Partial<SettingsRecord> = {};
    for (const k of SETTING_ACCOUNTS) {
      const v = b[`${k}_account_id`];
      // The request replaces the settings as a whole: an account that is left out is cleared, not
      // kept.
      if (v === null || v === undefined) next[`${k}_account_id`] = null;
      else if (!ownAccount(req, num(v))) fail(422, 'VALIDATION_ERROR', 'Akun tidak ditemukan');
      else next[`${k}_account_id`] = num(v);
    }
    // A logo that is missing or not text clears the stored one, just as a missing account does.
    next.company_logo_url = typeof b.company_logo_url === 'string' ? webAddressField(b.company_logo_url, 'URL logo') : null;
    next.whatsapp_reminder_template = typeof b.whatsapp_reminder_template === 'string' && b.whatsapp_reminder_template !== '' ? b.whatsapp_reminder_template : null;
    Object.assign(row, next);
    return ok(reply, null);
  });

  // ------------------------------------------------------------ customers made from an invoice
  // The point of sale serves the customer list; a sales invoice may add a customer on the spot.
  api.post('/pos/customers', async (req, reply) => {
    const b = body(req);
    const name = textOrNull(b.name);
    if (!name) fail(422, 'VALIDATION_ERROR', 'Nama pelanggan wajib diisi');
    const at = stamp();
    const c: PosCustomerRecord = {
      id: store.nextId('pos_customer'),
      tenant_id: currentUser(req).tenant_id,
      name,
      phone: textOrNull(b.phone),
      email: emailField(b.email, 'Email pelanggan'),
      address: textOrNull(b.address),
      loyalty_points: 0,
      created_at: at,
      updated_at: at,
    };
    // The customer goes into the point of sale's own table, so an invoice can name the new id
    // straight away.
    posTables(store).customers.push(c);
    // Answers with a copy, so hiding tenant_id from the client does not remove it from the stored
    // customer.
    return ok(reply, { ...c, tenant_id: undefined }, {}, 201);
  });
};
