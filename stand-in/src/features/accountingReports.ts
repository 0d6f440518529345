/*
 * Answers the accounting report routes for the caller's tenant, recomputing each report from the
 * stored records on request. The ledger turns journals, invoices, payments and expenses into dated
 * debit and credit entries; sums folds those into one balance per account, and the trial balance,
 * balance sheet, income statement and dashboard build on it. Cash flow filters the raw entries by
 * cash account, while the tax report and the aging lists read invoices and expenses directly,
 * without the ledger. A preset figures row replaces the computed answer on the JSON routes but
 * plays no part in exports.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Feature } from '../context';
import { currentUser } from '../context';
import { fail, ok, query } from '../http';
import type { Store } from '../store';
import { tenantToday } from '../tenantClock';
import {
  ACCOUNT_TYPES,
  accountingTables,
  openInvoiceStatus,
  pdfBytes,
  type AccountRecord,
  type InvoiceRecord,
} from './accounting';
import { posTables } from './posData';

// The reports of the books, all computed from the records of accounting.ts: receivables and
// payables aging from the open invoices, the dashboard, and the five financial reports from one
// ledger (posted journals, sent invoices, payments and paid expenses). Exports answer a small real
// PDF or spreadsheet.
//
// A test may set a report's figures: a row { tenant_id, report, data } in the table
// 'acc_report_figures' (report one of "trial-balance", "balance-sheet", "income-statement",
// "cash-flow", "tax-report", "dashboard", "ar-aging", "ap-aging") is answered instead.

interface FigureRecord extends Record<string, unknown> {
  tenant_id: number;
  report: string;
  data: unknown;
}

/**
 * Rounds to two decimals to clear floating-point residue after additions. Exact halves go toward
 * positive infinity, so 0.125 gives 0.13 and -0.125 gives -0.12.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** A small spreadsheet file: the zip signature an .xlsx opens with, and the sheet's title. */
export function xlsxBytes(title: string): Buffer {
  return Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.from(`velmor-sheet:${title}`, 'utf8')]);
}

/**
 * Both writers receive the title only, so an export carries the report name and its dates, not its
 * figures. A format other than pdf or excel ends in a 400.
 */
function sendExport(reply: FastifyReply, format: string, title: string) {
  if (format === 'pdf') return reply.code(200).header('content-type', 'application/pdf').send(pdfBytes(title));
  if (format === 'excel') {
    return reply
      .code(200)
      .header('content-type', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
      .send(xlsxBytes(title));
  }
  return fail(400, 'INVALID_FORMAT', 'Format export tidak dikenal');
}

/**
 * The fixed-width year-month-day shape matters beyond validation: the reports compare dates as
 * plain strings, which matches calendar order only in this form.
 */
function dateParam(q: Record<string, string>, name: string): string {
  const v = q[name];
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) fail(422, 'VALIDATION_ERROR', `${name} tidak valid`);
  return v;
}

/**
 * One movement on one account. Invoices, payments and expenses fill one side and leave the other
 * 0; journal lines pass both sides as stored.
 */
interface Entry {
  account_id: number;
  date: string;
  debit: number;
  credit: number;
  /** Where the movement came from, for the cash flow: equity moves are financing. */
}

/** Every booking of a tenant, one debit or credit per account. */
export function ledger(store: Store, tenantId: number): Entry[] {
  const t = accountingTables(store);
  const accounts = t.accounts.filter((a) => a.tenant_id === tenantId);
  const settings = t.settings.find((s) => s.tenant_id === tenantId);
  const code = (c: string) => accounts.find((a) => a.code === c)?.id ?? null;
  // Takes the first match in stored order, not the lowest account code, so the order of the
  // accounts table decides which account is the fallback.
  const firstOfType = (typeId: number) => accounts.find((a) => a.account_type_id === typeId)?.id ?? null;
  // An account chosen in the tenant's settings wins; the chart code or the first account of a type
  // is used only when the setting is null or absent.
  const receivable = settings?.receivable_account_id ?? code('1-1100');
  const revenue = settings?.sales_revenue_account_id ?? firstOfType(4);
  const payable = settings?.payable_account_id ?? firstOfType(2);
  // The tax accounts are found by chart code alone and may be null. The bookings below then put
  // the tax on the revenue or expense account, so the entry still adds up.
  const ppnOut = code('2-1002');
  const ppnIn = code('1-1300');
  const expense = firstOfType(5);
  const out: Entry[] = [];
  const add = (account_id: number | null, date: string, debit: number, credit: number) => {
    // Drops a movement with no account or with zero on both sides, such as the tax line of an
    // untaxed invoice. When an account can't be resolved just that side is lost, which can turn
    // is_balanced false in the reports.
    if (account_id && (debit || credit)) out.push({ account_id, date, debit: round2(debit), credit: round2(credit) });
  };

  for (const j of t.journals) {
    // Journals in a status other than posted leave no trace in the books.
    if (j.tenant_id !== tenantId || j.status !== 'posted') continue;
    for (const l of j.lines) add(l.account_id, j.date, l.debit, l.credit);
  }
  for (const inv of t.invoices) {
    // Every other status is booked in full on the invoice date, paid or not; payments are booked
    // separately below.
    if (inv.tenant_id !== tenantId || inv.status === 'draft' || inv.status === 'void') continue;
    if (inv.invoice_type === 'sales') {
      // A sale of 100 plus 11 tax debits the receivable by 111 and credits revenue by 100 and
      // output tax by 11. The sides match as long as total_amount equals subtotal plus tax_amount.
      add(receivable, inv.invoice_date, inv.total_amount, 0);
      add(revenue, inv.invoice_date, 0, inv.subtotal);
      add(ppnOut ?? revenue, inv.invoice_date, 0, inv.tax_amount);
    } else {
      // The mirror of a sale: cost and input tax are debited, and the payable is credited with the
      // total.
      add(expense, inv.invoice_date, inv.subtotal, 0);
      add(ppnIn ?? expense, inv.invoice_date, inv.tax_amount, 0);
      add(payable, inv.invoice_date, 0, inv.total_amount);
    }
  }
  for (const p of t.payments) {
    if (p.tenant_id !== tenantId) continue;
    // A payment tied to an invoice settles the receivable or payable that invoice opened. Without
    // a matching invoice there is nothing to settle, so the amount goes straight to revenue or
    // expense.
    const inv = p.invoice_id ? t.invoices.find((i) => i.id === p.invoice_id) : undefined;
    if (p.payment_type === 'receive') {
      add(p.account_id, p.payment_date, p.amount, 0);
      add(inv ? receivable : revenue, p.payment_date, 0, p.amount);
    } else {
      add(inv ? payable : expense, p.payment_date, p.amount, 0);
      add(p.account_id, p.payment_date, 0, p.amount);
    }
  }
  for (const e of t.expenses) {
    // Expenses are booked on payment, not on approval, so one without a paid_date stays out of the
    // ledger.
    if (e.tenant_id !== tenantId || e.status !== 'paid' || !e.paid_date) continue;
    add(e.account_id, e.paid_date, e.amount, 0);
    // Without an input tax account the tax is added to the expense's own account, so an expense of
    // 100 plus 11 tax costs 111 there.
    add(ppnIn ?? e.account_id, e.paid_date, e.tax_amount, 0);
    add(e.payment_account_id, e.paid_date, 0, e.total_amount);
  }
  return out;
}

/**
 * An account whose type id is not in ACCOUNT_TYPES is treated as an asset, which also gives it a
 * debit balance side.
 */
const typeCode = (a: AccountRecord) => ACCOUNT_TYPES.find((x) => x.id === a.account_type_id)?.code ?? 'ASSET';
const debitSide = (a: AccountRecord) => typeCode(a) === 'ASSET' || typeCode(a) === 'EXPENSE';

/**
 * Totals the ledger per account, with both end dates included. A null from means since the first
 * booking, as balances at a date need; a period report passes a start date.
 */
function sums(store: Store, tenantId: number, from: string | null, to: string) {
  const byAccount = new Map<number, { debit: number; credit: number }>();
  for (const e of ledger(store, tenantId)) {
    if (e.date > to || (from && e.date < from)) continue;
    const s = byAccount.get(e.account_id) ?? { debit: 0, credit: 0 };
    s.debit += e.debit;
    s.credit += e.credit;
    byAccount.set(e.account_id, s);
  }
  // filter returns a new array, so sorting by code here leaves the stored order alone, which
  // ledger's first-of-type lookup depends on.
  const accounts = accountingTables(store)
    .accounts.filter((a) => a.tenant_id === tenantId)
    .sort((a, b) => a.code.localeCompare(b.code));
  return accounts
    .filter((a) => byAccount.has(a.id))
    .map((a) => {
      const s = byAccount.get(a.id)!;
      // The balance is positive on the account's normal side: a revenue account with 500 credited
      // and 20 debited shows 480, an asset account with the same figures shows -480.
      const balance = round2(debitSide(a) ? s.debit - s.credit : s.credit - s.debit);
      return { account: a, debit: round2(s.debit), credit: round2(s.credit), balance };
    });
}

/**
 * Takes the rows of one account type with their signed balances, so an account that moved against
 * its normal side lowers the total.
 */
function section(rows: ReturnType<typeof sums>, code: string) {
  const items = rows
    .filter((r) => typeCode(r.account) === code)
    .map((r) => ({ account_id: r.account.id, account_code: r.account.code, account_name: r.account.name, amount: r.balance }));
  return { items, total: round2(items.reduce((s, i) => s + i.amount, 0)) };
}

function trialBalance(store: Store, tenantId: number, asOf: string) {
  const rows = sums(store, tenantId, null, asOf);
  const accounts = rows.map((r) => {
    // Each account shows its net on one side only: 150 debited and 100 credited becomes debit 50,
    // credit 0.
    const net = round2(r.debit - r.credit);
    return { account_id: r.account.id, account_code: r.account.code, account_name: r.account.name, debit: net > 0 ? net : 0, credit: net < 0 ? -net : 0 };
  });
  const debit = round2(accounts.reduce((s, a) => s + a.debit, 0));
  const credit = round2(accounts.reduce((s, a) => s + a.credit, 0));
  // The tolerance of under 0.01 absorbs floating-point noise, as the totals are already rounded to
  // cents.
  return { accounts, totals: { debit, credit, is_balanced: Math.abs(debit - credit) < 0.01 } };
}

function balanceSheet(store: Store, tenantId: number, asOf: string) {
  const rows = sums(store, tenantId, null, asOf);
  const assets = section(rows, 'ASSET');
  const liabilities = section(rows, 'LIABILITY');
  const equity = section(rows, 'EQUITY');
  // Revenue and expense accounts have no section on a balance sheet, so their result since the
  // first booking is carried into equity. With assets 500, liabilities 200, equity 200, revenue
  // 300 and expenses 200, the earnings of 100 bring the right side to 500 as well.
  const earnings = round2(section(rows, 'REVENUE').total - section(rows, 'EXPENSE').total);
  if (earnings !== 0) {
    // This row belongs to no stored account, hence id 0. It is left out when earnings are exactly
    // 0, and a loss appears as a negative amount.
    equity.items.push({ account_id: 0, account_code: '3-9999', account_name: 'Laba Tahun Berjalan', amount: earnings });
    equity.total = round2(equity.total + earnings);
  }
  const total = round2(liabilities.total + equity.total);
  return { assets, liabilities, equity, total_liabilities_and_equity: total, is_balanced: Math.abs(assets.total - total) < 0.01 };
}

function incomeStatement(store: Store, tenantId: number, from: string, to: string) {
  const rows = sums(store, tenantId, from, to);
  const revenues = section(rows, 'REVENUE');
  const expenses = section(rows, 'EXPENSE');
  const net = round2(revenues.total - expenses.total);
  // A result of exactly 0 counts as profit.
  return { revenues, expenses, net_income: net, is_profit: net >= 0 };
}

/**
 * Collects the ids regardless of any period, so opening balance and period movements are measured
 * over the same set of accounts.
 */
function cashAccountIds(store: Store, tenantId: number): number[] {
  const t = accountingTables(store);
  const s = t.settings.find((x) => x.tenant_id === tenantId);
  // Drops unset defaults, including the case where the tenant has no settings row.
  const ids = [s?.default_cash_account_id, s?.default_bank_account_id].filter((x): x is number => typeof x === 'number');
  // Every account a payment or a paid expense moved counts as cash too.
  for (const p of t.payments) if (p.tenant_id === tenantId) ids.push(p.account_id);
  for (const e of t.expenses) if (e.tenant_id === tenantId && e.payment_account_id) ids.push(e.payment_account_id);
  // The same account usually recurs across payments; the Set keeps one of each.
  return [...new Set(ids)];
}

/**
 * Reads cash movements from the raw entries and reports them all as operating; the investing and
 * financing parts stay zero. A transfer of 100 between two cash accounts adds 100 to both cash in
 * and cash out and leaves the net unchanged.
 */
function cashFlow(store: Store, tenantId: number, from: string, to: string) {
  const cash = new Set(cashAccountIds(store, tenantId));
  const entries = ledger(store, tenantId).filter((e) => cash.has(e.account_id));
  // Strictly before the start date, while the period includes it, so no day is counted twice. An
  // opening of 100 with 50 in and 30 out closes at 120.
  const opening = round2(entries.filter((e) => e.date < from).reduce((s, e) => s + e.debit - e.credit, 0));
  const inPeriod = entries.filter((e) => e.date >= from && e.date <= to);
  const cashIn = round2(inPeriod.reduce((s, e) => s + e.debit, 0));
  const cashOut = round2(inPeriod.reduce((s, e) => s + e.credit, 0));
  const zero = { cash_in: 0, cash_out: 0, net: 0 };
  const net = round2(cashIn - cashOut);
  return {
    opening_balance: opening,
    operating_activities: { cash_in: cashIn, cash_out: cashOut, net },
    investing_activities: zero,
    financing_activities: zero,
    net_change: net,
    closing_balance: round2(opening + net),
  };
}

/**
 * Works from the documents rather than the ledger, because each line needs its number, counterpart
 * and tax base, which entries don't carry.
 */
function taxReport(store: Store, tenantId: number, from: string, to: string) {
  const t = accountingTables(store);
  const within = (d: string) => d >= from && d <= to;
  const invoices = t.invoices.filter((i) => i.tenant_id === tenantId && i.status !== 'draft' && i.status !== 'void' && within(i.invoice_date));
  const line = (no: string, date: string, description: string, base: number, tax: number) => ({ document_no: no, date, description, base_amount: base, tax_amount: tax });
  const out = invoices.filter((i) => i.invoice_type === 'sales').map((i) => line(i.invoice_no, i.invoice_date, i.customer_name, i.subtotal, i.tax_amount));
  const inn = [
    ...invoices.filter((i) => i.invoice_type === 'purchase').map((i) => line(i.invoice_no, i.invoice_date, i.customer_name, i.subtotal, i.tax_amount)),
    ...t.expenses
      .filter((e) => e.tenant_id === tenantId && e.status === 'paid' && e.tax_amount > 0 && within(e.expense_date))
      .map((e) => line(e.expense_no, e.expense_date, e.vendor_name ?? e.description ?? '', e.amount, e.tax_amount)),
  ];
  const side = (details: ReturnType<typeof line>[]) => ({
    total_base: round2(details.reduce((s, d) => s + d.base_amount, 0)),
    total_tax: round2(details.reduce((s, d) => s + d.tax_amount, 0)),
    details,
  });
  const k = side(out);
  const m = side(inn);
  // Output tax minus input tax: 110 against 80 fills ppn_kurang_bayar with 30, and 80 against 110
  // fills ppn_lebih_bayar with 30. At most one of the two is nonzero.
  const diff = round2(k.total_tax - m.total_tax);
  return {
    ppn_keluaran: k,
    ppn_masukan: m,
    summary: { ppn_keluaran: k.total_tax, ppn_masukan: m.total_tax, ppn_kurang_bayar: diff > 0 ? diff : 0, ppn_lebih_bayar: diff < 0 ? -diff : 0 },
  };
}

/**
 * Pairs the bucket name shown on an invoice with its key in the summary. A bucket added in aging
 * needs a pair here and a starting 0 in the summary, or its lookup or sum breaks.
 */
const BUCKETS = [
  ['current', 'current'],
  ['1-30', '1-30_days'],
  ['31-60', '31-60_days'],
  ['61-90', '61-90_days'],
  ['over_90', 'over_90_days'],
] as const;

function aging(store: Store, tenantId: number, type: 'sales' | 'purchase') {
  const today = tenantToday();
  const t = accountingTables(store);
  const customers = posTables(store).customers;
  // Openness comes from openInvoiceStatus, not the stored status field.
  const open = t.invoices.filter(
    (i) => i.tenant_id === tenantId && i.invoice_type === type && ['sent', 'partial', 'overdue'].includes(openInvoiceStatus(i)),
  );
  const summary: Record<string, number> = { current: 0, '1-30_days': 0, '31-60_days': 0, '61-90_days': 0, over_90_days: 0, total: 0 };
  const details = open.map((i: InvoiceRecord) => {
    // Both dates are read as UTC midnight, so the difference is whole days without clock shifts.
    // Invoices due today or later clamp to 0 and land in current; 30 days past due is still 1-30,
    // and 31 moves to 31-60.
    const days = Math.max(0, Math.round((Date.parse(`${today}T00:00:00Z`) - Date.parse(`${i.due_date}T00:00:00Z`)) / 86400_000));
    const bucket = days === 0 ? 'current' : days <= 30 ? '1-30' : days <= 60 ? '31-60' : days <= 90 ? '61-90' : 'over_90';
    const outstanding = round2(i.total_amount - i.paid_amount);
    summary[BUCKETS.find((b) => b[0] === bucket)![1]] += outstanding;
    summary.total += outstanding;
    // The customer record is needed just for the phone number, which becomes null when the invoice
    // has no customer or none matches.
    const customer = i.customer_id ? customers.find((c) => c.id === i.customer_id) : undefined;
    return {
      id: i.id,
      invoice_no: i.invoice_no,
      ...(type === 'sales' ? { customer_name: i.customer_name, customer_phone: customer?.phone ?? null } : { supplier_name: i.customer_name }),
      bucket,
      days_past_due: days,
      due_date: i.due_date,
      outstanding,
    };
  });
  // Rounding waits until the sums are complete, so that it clears the residue of the additions
  // once.
  for (const k of Object.keys(summary)) summary[k] = round2(summary[k]);
  return { summary, details };
}

function dashboard(store: Store, tenantId: number) {
  const t = accountingTables(store);
  const invoices = t.invoices.filter((i) => i.tenant_id === tenantId);
  const payments = t.payments.filter((p) => p.tenant_id === tenantId);
  const expenses = t.expenses.filter((e) => e.tenant_id === tenantId);
  const today = tenantToday();
  const rows = sums(store, tenantId, null, today);
  const cash = new Set(cashAccountIds(store, tenantId));
  // Starts from the accounts rather than the summed rows, so a cash account that has not moved is
  // still shown, with balance 0.
  const cashBalances = t.accounts
    .filter((a) => a.tenant_id === tenantId && cash.has(a.id))
    .map((a) => ({ code: a.code, name: a.name, balance: rows.find((r) => r.account.id === a.id)?.balance ?? 0 }));
  const entries = ledger(store, tenantId);
  const accountOf = (id: number) => t.accounts.find((a) => a.id === id);
  const monthlyData = [];
  const [y, m] = today.split('-').map(Number);
  const NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
  for (let back = 5; back >= 0; back--) {
    // Date.UTC carries a negative month into the previous year: in February with back at 5 the
    // month index is -4, which is September of the year before. Using day 1 avoids spilling into
    // the next month.
    const d = new Date(Date.UTC(y, m - 1 - back, 1));
    const key = d.toISOString().slice(0, 7);
    let revenue = 0;
    let expense = 0;
    for (const e of entries) {
      // The key is the year and month, so the prefix test takes the whole month, including entries
      // dated after today in the current one.
      if (!e.date.startsWith(key)) continue;
      const a = accountOf(e.account_id);
      if (!a) continue;
      if (typeCode(a) === 'REVENUE') revenue += e.credit - e.debit;
      if (typeCode(a) === 'EXPENSE') expense += e.debit - e.credit;
    }
    monthlyData.push({ month: NAMES[d.getUTCMonth()], revenue: round2(revenue), expense: round2(expense) });
  }
  // Only sales invoices still open count toward pendingAmount, whereas the invoice counts below
  // cover sales and purchases alike.
  const open = invoices.filter((i) => ['sent', 'partial', 'overdue'].includes(openInvoiceStatus(i)) && i.invoice_type === 'sales');
  return {
    cashBalances,
    invoices: {
      total: invoices.length,
      sent: invoices.filter((i) => i.status === 'sent').length,
      paid: invoices.filter((i) => i.status === 'paid').length,
      pendingAmount: round2(open.reduce((s, i) => s + i.total_amount - i.paid_amount, 0)),
    },
    payments: { total: payments.length, totalAmount: round2(payments.reduce((s, p) => s + p.amount, 0)) },
    expenses: {
      total: expenses.length,
      pending: expenses.filter((e) => e.status === 'draft' || e.status === 'approved').length,
      paid: expenses.filter((e) => e.status === 'paid').length,
    },
    monthlyData,
    recent: {
      invoices: [...invoices]
        .sort((a, b) => b.id - a.id)
        .slice(0, 5)
        .map((i) => ({ id: i.id, invoiceNo: i.invoice_no, customer: i.customer_name, amount: i.total_amount, status: openInvoiceStatus(i) })),
      expenses: [...expenses]
        .sort((a, b) => b.id - a.id)
        .slice(0, 5)
        .map((e) => ({ id: e.id, expenseNo: e.expense_no, supplier: e.vendor_name ?? '-', amount: e.total_amount, status: e.status })),
    },
  };
}

export const accountingReportsFeature: Feature = (api, { store }) => {
  const figures = store.table<FigureRecord>('acc_report_figures');
  const tenantOf = (req: FastifyRequest) => currentUser(req).tenant_id;
  // The computation is passed as a function so that it runs only when no figures row matches. A
  // row whose data is null falls through to it too.
  const answer = (req: FastifyRequest, report: string, compute: () => unknown) =>
    figures.find((f) => f.tenant_id === tenantOf(req) && f.report === report)?.data ?? compute();

  const pointInTime = {
    'trial-balance': trialBalance,
    'balance-sheet': balanceSheet,
  } as const;
  const period = {
    'income-statement': incomeStatement,
    'cash-flow': cashFlow,
    'tax-report': taxReport,
  } as const;

  // The name serves as both the route path and the key of the preset figures, so renaming a report
  // affects both. A builder added here must take store, tenant and one date.
  for (const [name, build] of Object.entries(pointInTime)) {
    api.get(`/accounting/reports/${name}`, async (req, reply) => {
      // Parameters are checked before the preset figures are looked up, so a tenant with a preset
      // still has to send a proper date.
      const asOf = dateParam(query(req), 'as_of_date');
      return ok(reply, answer(req, name, () => build(store, tenantOf(req), asOf)));
    });
    api.get(`/accounting/reports/${name}/:format`, async (req, reply) => {
      const asOf = dateParam(query(req), 'as_of_date');
      return sendExport(reply, (req.params as { format: string }).format, `${name} ${asOf}`);
    });
  }
  for (const [name, build] of Object.entries(period)) {
    api.get(`/accounting/reports/${name}`, async (req, reply) => {
      const q = query(req);
      const from = dateParam(q, 'start_date');
      const to = dateParam(q, 'end_date');
      // String comparison is enough after dateParam; equal dates pass and give a one-day report.
      if (from > to) fail(422, 'VALIDATION_ERROR', 'Tanggal mulai setelah tanggal akhir');
      return ok(reply, answer(req, name, () => build(store, tenantOf(req), from, to)));
    });
    api.get(`/accounting/reports/${name}/:format`, async (req, reply) => {
      const q = query(req);
      const from = dateParam(q, 'start_date');
      const to = dateParam(q, 'end_date');
      return sendExport(reply, (req.params as { format: string }).format, `${name} ${from} ${to}`);
    });
  }

  for (const [name, type] of [
    ['ar-aging', 'sales'],
    ['ap-aging', 'purchase'],
  ] as const) {
    api.get(`/accounting/reports/${name}`, async (req, reply) => ok(reply, answer(req, name, () => aging(store, tenantOf(req), type))));
    // Takes the format from the query string rather than the path, and titles the file with the
    // tenant's current day, since aging has no date parameter.
    api.get(`/accounting/reports/${name}/export`, async (req, reply) => sendExport(reply, query(req).format ?? '', `${name} ${tenantToday()}`));
  }

  api.get('/accounting/reports/dashboard', async (req, reply) => ok(reply, answer(req, 'dashboard', () => dashboard(store, tenantOf(req)))));
};
