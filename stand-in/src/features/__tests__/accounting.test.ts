/** @jest-environment node */
import axios from 'axios';

import { startStandIn } from '../../app';
import { OPENING_CASH } from '../accounting';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../seed';

type App = Awaited<ReturnType<typeof startStandIn>>;

/**
 * Both are replaced before each test, so helpers must read them when they run and not keep a copy.
 */
let app: App;
let token: string;

/**
 * The default for `as` is evaluated at each call, so it picks up the token of the current login.
 * Another tenant's token goes in the fourth place, with `undefined` as the payload of a call that
 * has no body.
 */
async function call(method: string, url: string, payload?: object, as = token) {
  const res = await axios.request({
    method,
    url: `${app.apiRoot}${url}`,
    data: payload,
    // Like the app's client in a browser, a call without a body sends no content type.
    headers: { authorization: `Bearer ${as}`, ...(payload ? {} : { 'content-type': false }) },
    // Every status resolves, so a test can assert a 404 or 422 as a plain value. A call whose
    // status is not asserted therefore fails silently and shows up only in later expectations.
    validateStatus: () => true,
    responseType: url.endsWith('/pdf') ? 'arraybuffer' : 'json',
  });
  return { status: res.status, body: res.data, type: String(res.headers['content-type'] ?? '') };
}

/**
 * Looks the id up by account code, so the tests do not depend on the order in which accounts were
 * seeded. An unknown code makes `find` return undefined, and reading `.id` then throws.
 */
async function accountId(code: string): Promise<number> {
  const list = (await call('GET', '/accounting/accounts', undefined)).body.data as { id: number; code: string }[];
  return list.find((a) => a.code === code)!.id;
}

// Each test gets its own server on a free port with a newly seeded store, so it may change or
// delete demo records without affecting the others. The login goes through axios directly because
// `call` needs a token, and there a failed login throws at once.
beforeEach(async () => {
  app = await startStandIn({ testMode: true });
  const login = await axios.post(`${app.apiRoot}/auth/login`, { email: DEMO_EMAIL, password: DEMO_PASSWORD });
  token = login.data.data.access_token;
});
afterEach(() => app.close());

describe('stand-in chart of accounts', () => {
  it('keeps the type ids the expense form relies on and filters by type, search and limit', async () => {
    const types = (await call('GET', '/accounting/account-types')).body.data;
    // These two ids are fixed values that a client sends as numbers, so renumbering the types
    // breaks it even when the codes stay the same.
    expect(types.find((t: { id: number }) => t.id === 1).code).toBe('ASSET');
    expect(types.find((t: { id: number }) => t.id === 5).code).toBe('EXPENSE');

    const assets = (await call('GET', '/accounting/accounts?type=ASSET')).body.data;
    // `every` is true for an empty list, so this length check is what gives the next expectation
    // its meaning.
    expect(assets.length).toBeGreaterThan(1);
    expect(assets.every((a: { account_type: { code: string } }) => a.account_type.code === 'ASSET')).toBe(true);
    const kas = assets.find((a: { code: string }) => a.code === '1-1001');
    expect(kas).toMatchObject({ account_type: { code: 'ASSET', normal_balance: 'debit' }, parent: { code: '1-1000', name: 'Aset Lancar' } });

    // The search ignores case, as the account is named "Kas", and the exact list also proves that
    // no other account matches.
    expect((await call('GET', '/accounting/accounts?search=kas')).body.data.map((a: { code: string }) => a.code)).toEqual(['1-1001']);
    expect((await call('GET', '/accounting/accounts?limit=2')).body.data).toHaveLength(2);
  });

  it('refuses to delete a parent, to nest an account below itself, and a duplicate code', async () => {
    const parent = await accountId('1-1000');
    const child = await accountId('1-1001');
    // Establishes that the account has children, which is the reason the delete below is refused.
    expect((await call('GET', `/accounting/accounts/${parent}`)).body.data.children.length).toBeGreaterThan(0);
    expect((await call('DELETE', `/accounting/accounts/${parent}`)).status).toBe(422);
    const body = { code: '1-1000', name: 'Aset Lancar', account_type_id: 1, parent_id: child, is_active: true };
    // Putting 1-1000 under its own child 1-1001 would close a loop, and a walk up the parents
    // would never end. The code is the account's own, so it is not what is refused here.
    expect((await call('PUT', `/accounting/accounts/${parent}`, body)).status).toBe(422);
    // With the parent set back to null, the duplicate code is the only objection left, and it
    // answers 409 where the broken rules above answer 422.
    expect((await call('POST', '/accounting/accounts', { ...body, parent_id: null })).status).toBe(409);
  });
});

describe('stand-in invoices and payments', () => {
  it('computes totals, sends, and moves paid amount and status with each payment and its delete', async () => {
    const created = await call('POST', '/accounting/invoices', {
      invoice_type: 'sales',
      invoice_date: '2027-01-01',
      due_date: '2099-01-31',
      customer_id: null,
      customer_name: 'PT Pelanggan',
      customer_address: null,
      notes: null,
      lines: [{ description: 'Jasa', quantity: 2, unit_price: 10000, tax_rate: 11 }],
    });
    expect(created.status).toBe(201);
    const inv = created.body.data;
    // 2 × 10,000 gives 20,000, 11 % of that is 2,200, and together they make 22,200. The due date
    // in 2099 keeps the invoice from reading as overdue, which would hide the statuses expected
    // below.
    expect(inv).toMatchObject({ status: 'draft', subtotal: 20000, tax_amount: 2200, total_amount: 22200, paid_amount: 0 });
    expect(inv.invoice_no).toMatch(/^INV\/2027\/\d{4}$/);

    // A draft takes no payment; a sent one does.
    const kas = await accountId('1-1001');
    // Returns the whole answer, so that a refused payment can be checked by status and an accepted
    // one by its record.
    const pay = (amount: number) =>
      call('POST', '/accounting/payments', { payment_date: '2027-01-02', payment_type: 'receive', invoice_id: inv.id, account_id: kas, amount, payment_method: 'cash' });
    expect((await pay(1000)).status).toBe(422);
    expect((await call('POST', `/accounting/invoices/${inv.id}/send`)).body.data.status).toBe('sent');

    // 2,200 of 22,200 leaves 20,000 open, hence "partial"; the next payment of exactly 20,000
    // closes the invoice.
    const first = (await pay(2200)).body.data;
    expect(first.invoice).toMatchObject({ invoice_no: inv.invoice_no, total_amount: 22200 });
    expect((await call('GET', `/accounting/invoices/${inv.id}`)).body.data).toMatchObject({ status: 'partial', paid_amount: 2200 });
    await pay(20000);
    const paid = (await call('GET', `/accounting/invoices/${inv.id}`)).body.data;
    expect(paid).toMatchObject({ status: 'paid', paid_amount: 22200 });
    expect(paid.payments).toHaveLength(2);

    // Deleting the first payment takes its 2,200 back off the paid amount, 22,200 − 2,200 =
    // 20,000, and the status has to fall from "paid" to "partial" with it.
    expect((await call('DELETE', `/accounting/payments/${first.id}`)).status).toBe(200);
    expect((await call('GET', `/accounting/invoices/${inv.id}`)).body.data).toMatchObject({ status: 'partial', paid_amount: 20000 });

    const pdf = await call('GET', `/accounting/invoices/${inv.id}/pdf`);
    expect(pdf.type).toContain('application/pdf');
    // The path ends in "/pdf", so `call` fetched raw bytes; a PDF begins with these five
    // characters.
    expect(Buffer.from(pdf.body).subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('reads an open invoice past its due date as overdue, and keeps one tenant out of another', async () => {
    const list = (await call('GET', '/accounting/invoices?type=sales')).body.data;
    // Depends on the demo data holding a sales invoice that is past its due date and still open.
    const overdue = list.find((i: { status: string }) => i.status === 'overdue');
    expect(overdue).toBeDefined();

    // Registering a company signs its admin in at once, so the answer carries a token for a second
    // tenant in the same store.
    const reg = await axios.post(`${app.apiRoot}/tenants/register`, {
      company_name: 'PT Lain',
      company_email: 'info@lain.id',
      company_phone: '081200000000',
      industry: 'Retail',
      company_size: '1-10',
      admin_full_name: 'Lain',
      admin_email: 'admin@lain.id',
      admin_password: 'Rahasia1!',
    });
    const other = reg.data.data.access_token;
    // The other tenant gets 404 and not 403, so the answer does not reveal that the id exists.
    expect((await call('GET', `/accounting/invoices/${overdue.id}`, undefined, other)).status).toBe(404);
    expect((await call('GET', '/accounting/suppliers', undefined, other)).body.data).toEqual([]);
  });
});

describe('stand-in journals, suppliers and customers', () => {
  it('takes only balanced entries of two lines or more and moves them draft → posted → void', async () => {
    const kas = await accountId('1-1001');
    const modal = await accountId('3-1001');
    const lines = [
      { account_id: kas, debit: 500, credit: 0 },
      { account_id: modal, debit: 0, credit: 300 },
    ];
    expect((await call('POST', '/accounting/journals', { date: '2027-01-01', lines })).status).toBe(422);
    // Only the credit changes, from 300 to 500, so the refusal above can have no other cause than
    // the imbalance.
    lines[1].credit = 500;
    const j = (await call('POST', '/accounting/journals', { date: '2027-01-01', description: null, lines })).body.data;
    expect(j).toMatchObject({ status: 'draft', total_debit: 500, total_credit: 500, created_by: { name: 'Admin Demo' } });
    expect(j.lines[0].account).toMatchObject({ code: '1-1001', name: 'Kas' });

    // A draft cannot be voided; it has to be posted first. Once posted, it can no longer be
    // deleted, and voiding is the way to take it back.
    expect((await call('POST', `/accounting/journals/${j.id}/void`)).status).toBe(422);
    const posted = (await call('POST', `/accounting/journals/${j.id}/post`)).body.data;
    expect(posted.status).toBe('posted');
    expect(posted.posted_at).toEqual(expect.any(String));
    expect((await call('DELETE', `/accounting/journals/${j.id}`)).status).toBe(422);
    expect((await call('POST', `/accounting/journals/${j.id}/void`)).body.data.status).toBe('void');
  });

  it('flips a supplier once per call and adds a customer that the customer list then holds', async () => {
    const s = (await call('GET', '/accounting/suppliers')).body.data[0];
    // Both expectations compare with the state read before the first call, so two flips must end
    // where they began.
    expect((await call('PATCH', `/accounting/suppliers/${s.id}/toggle-active`)).body.data.is_active).toBe(!s.is_active);
    expect((await call('PATCH', `/accounting/suppliers/${s.id}/toggle-active`)).body.data.is_active).toBe(s.is_active);

    const c = await call('POST', '/pos/customers', { name: 'Toko Baru', phone: null, address: 'Jl. Baru' });
    expect(c.status).toBe(201);
    expect(c.body.data).toMatchObject({ name: 'Toko Baru', address: 'Jl. Baru' });
    const customers = (await call('GET', '/pos/customers')).body.data;
    expect(customers.some((x: { id: number }) => x.id === c.body.data.id)).toBe(true);
  });
});

describe('stand-in expenses and settings', () => {
  it('moves an expense draft → approved → paid under both families, and the root one names its statuses its own way', async () => {
    const beban = await accountId('5-1002');
    const kas = await accountId('1-1001');
    const e = (await call('POST', '/accounting/expenses', { expense_date: '2027-01-01', account_id: beban, amount: 100000, tax_rate: 11 })).body.data;
    // The amount is taken as net of tax: 11 % of 100,000 is added on top, giving 111,000.
    expect(e).toMatchObject({ status: 'draft', tax_amount: 11000, total_amount: 111000, account: { code: '5-1002' } });
    // Both path families read the same record, but this one translates the status: "draft" is
    // "pending" here and "void" is "cancelled", while "approved" keeps its name.
    expect((await call('GET', `/expenses/${e.id}`)).body.data.status).toBe('pending');
    expect((await call('POST', `/accounting/expenses/${e.id}/pay`, { payment_account_id: kas })).status).toBe(422);
    expect((await call('POST', `/expenses/${e.id}/approve`)).body.data.status).toBe('approved');
    // The expense is approved by now, so this refusal is about the account: an expense account
    // cannot be the source of the money.
    expect((await call('POST', `/accounting/expenses/${e.id}/pay`, { payment_account_id: beban })).status).toBe(422);
    const paid = (await call('POST', `/accounting/expenses/${e.id}/pay`, { payment_account_id: kas })).body.data;
    expect(paid).toMatchObject({ status: 'paid', payment_account: { code: '1-1001' } });
    // A paid expense stays on record: deleting is refused, and voiding is still allowed.
    expect((await call('DELETE', `/accounting/expenses/${e.id}`)).status).toBe(422);
    expect((await call('POST', `/accounting/expenses/${e.id}/void`)).body.data.status).toBe('void');
    expect((await call('GET', `/expenses/${e.id}`)).body.data.status).toBe('cancelled');

    // This family takes the type in lower case, although the accounts it returns carry the code in
    // capitals.
    const assets = (await call('GET', '/accounts?type=asset')).body.data;
    expect(assets.length).toBeGreaterThan(0);
    expect(assets.every((a: { account_type: { code: string } }) => a.account_type.code === 'ASSET')).toBe(true);
  });

  it('stores the settings with null for empty texts and refuses an account of another tenant', async () => {
    const kas = await accountId('1-1001');
    const body = {
      receivable_account_id: kas,
      sales_revenue_account_id: null,
      default_cash_account_id: kas,
      default_bank_account_id: null,
      payable_account_id: null,
      company_logo_url: '',
      whatsapp_reminder_template: 'Halo {nama}',
    };
    expect((await call('PUT', '/accounting/settings', body)).status).toBe(200);
    const s = (await call('GET', '/accounting/settings')).body.data;
    // Accounts are written as ids but read back as nested objects, and the empty logo address
    // comes back as null.
    expect(s).toMatchObject({ receivable_account: { id: kas }, sales_revenue_account: null, company_logo_url: null, whatsapp_reminder_template: 'Halo {nama}' });
    // The rest of the body was accepted just before, so the unknown payable account alone causes
    // the 422.
    expect((await call('PUT', '/accounting/settings', { ...body, payable_account_id: 999999 })).status).toBe(422);
  });
});

describe('stand-in reports', () => {
  it('ages the open receivables by due date, with the customer phone, and exports both formats', async () => {
    const ar = (await call('GET', '/accounting/reports/ar-aging')).body.data;
    const row = ar.details[0];
    // 15 days past due falls in the bucket of 1 to 30. The sums below equal this one row, so it
    // must be the demo's only open receivable.
    expect(row).toMatchObject({ bucket: '1-30', days_past_due: 15, customer_phone: '081211112222' });
    expect(ar.summary['1-30_days']).toBe(row.outstanding);
    expect(ar.summary.total).toBe(row.outstanding);
    const ap = (await call('GET', '/accounting/reports/ap-aging')).body.data;
    // Empty although the demo does hold a purchase invoice; a later test sends that bill before
    // paying it.
    expect(ap.details).toEqual([]);

    const pdf = await call('GET', '/accounting/reports/ar-aging/export?format=pdf');
    // This URL ends in "format=pdf" and not "/pdf", so the body arrives as text. That is enough
    // for the check, because the first five characters are plain ASCII.
    expect(Buffer.from(pdf.body).subarray(0, 5).toString()).toBe('%PDF-');
    const xlsx = await call('GET', '/accounting/reports/trial-balance/excel?as_of_date=2027-01-01');
    expect(xlsx.type).toContain('spreadsheetml');
    expect((await call('GET', '/accounting/reports/trial-balance/csv?as_of_date=2027-01-01')).status).toBe(400);
  });

  it('keeps the trial balance and the balance sheet balanced over invoices, payments, journals and paid expenses', async () => {
    const kas = await accountId('1-1001');
    const beban = await accountId('5-1001');
    const modal = await accountId('3-1001');
    // Shifts the time by seven hours and then reads the UTC date, which gives the day at UTC+7: at
    // 17:30Z it is already the next day. A plain UTC date would be a day behind for part of each
    // day.
    const today = new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10);
    const j = (await call('POST', '/accounting/journals', { date: today, lines: [{ account_id: kas, debit: 5000000, credit: 0 }, { account_id: modal, debit: 0, credit: 5000000 }] })).body.data;
    await call('POST', `/accounting/journals/${j.id}/post`);
    const e = (await call('POST', '/accounting/expenses', { expense_date: today, account_id: beban, amount: 200000, tax_rate: 11 })).body.data;
    await call('POST', `/accounting/expenses/${e.id}/approve`);
    await call('POST', `/accounting/expenses/${e.id}/pay`, { payment_account_id: kas });

    // The demo's confirmed payroll (last month's) is in the books too: its gross as salary expense,
    // its net from cash.
    const payroll = ((await call('GET', '/payroll/runs')).body.data as { status: string; totalGross: number; totalNet: number }[]).filter((r) => r.status === 'confirmed');
    // Taken from the API, not written as numbers, so the expectations below follow the demo's
    // salaries when those change.
    const payrollGross = payroll.reduce((n, r) => n + r.totalGross, 0);
    const payrollNet = payroll.reduce((n, r) => n + r.totalNet, 0);

    const tb = (await call('GET', `/accounting/reports/trial-balance?as_of_date=${today}`)).body.data;
    expect(tb.totals.is_balanced).toBe(true);
    // Cash starts at the opening amount, gains the journal's 5,000,000, and loses the expense with
    // its tax, 200,000 + 22,000, and the net salaries. The report shows the balance on one side
    // only, so the debit column holds the whole difference.
    expect(tb.accounts.find((a: { account_code: string }) => a.account_code === '1-1001').debit).toBe(OPENING_CASH + 5000000 - 222000 - payrollNet);
    const bs = (await call('GET', `/accounting/reports/balance-sheet?as_of_date=${today}`)).body.data;
    expect(bs.is_balanced).toBe(true);
    // The period starts in January of last year because last month's payroll falls in the previous
    // year when the test runs in January.
    const is = (await call('GET', `/accounting/reports/income-statement?start_date=${Number(today.slice(0, 4)) - 1}-01-01&end_date=${today}`)).body.data;
    // Only the 200,000 before tax counts as expense here; the 22,000 of tax left cash but is not
    // part of this account. Salaries go in gross, though cash paid out just the net.
    expect(is.expenses.items.find((i: { account_code: string }) => i.account_code === '5-1001').amount).toBe(200000 + payrollGross);
    expect((await call('GET', `/accounting/reports/cash-flow?start_date=${today}&end_date=2000-01-01`)).status).toBe(422);
    expect((await call('GET', '/accounting/reports/trial-balance?as_of_date=31-12-2024')).status).toBe(422);
  });

  it('the demo pays its payroll, its bill and its expense from money it holds: no cash or bank account stands below zero', async () => {
    const kas = await accountId('1-1001');
    const bank = await accountId('1-1002');
    const today = new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10);
    const [year, month] = today.split('-').map(Number);
    const run = (await call('POST', '/payroll/runs', { periodMonth: month, periodYear: year })).body.data;
    // A run has to be processed before it is confirmed. This one is for the current month, beside
    // last month's, which the demo already holds as confirmed.
    expect((await call('POST', `/payroll/runs/${run.id}/process`)).status).toBe(200);
    expect((await call('POST', `/payroll/runs/${run.id}/confirm`)).status).toBe(200);
    const expense = (await call('GET', '/accounting/expenses')).body.data[0];
    await call('POST', `/accounting/expenses/${expense.id}/approve`);
    expect((await call('POST', `/accounting/expenses/${expense.id}/pay`, { payment_account_id: kas })).status).toBe(200);
    const bill = (await call('GET', '/accounting/invoices?type=purchase')).body.data[0];
    await call('POST', `/accounting/invoices/${bill.id}/send`);
    const pay = { payment_date: today, payment_type: 'pay', invoice_id: bill.id, account_id: bank, amount: bill.total_amount };
    expect((await call('POST', '/accounting/payments', pay)).status).toBe(201);

    const tb = (await call('GET', `/accounting/reports/trial-balance?as_of_date=${today}`)).body.data;
    const money = tb.accounts.filter((a: { account_code: string }) => a.account_code === '1-1001' || a.account_code === '1-1002');
    // Makes sure both accounts were found, as the loop below would pass over an empty list without
    // checking anything.
    expect(money).toHaveLength(2);
    // An overdrawn account would show its balance in the credit column. The code is compared along
    // with it so that a failure names the account.
    for (const a of money) expect([a.account_code, a.credit]).toEqual([a.account_code, 0]);
    expect(tb.totals.is_balanced).toBe(true);
  });

  // The number of a sale or purchase is its price before tax. "pay" holds the index of the
  // invoice, the amount and the expected outcome; "unpay" holds the index of an accepted payment.
  type Step = ['sales' | 'purchase', number] | ['pay', number, number, 'ok' | 'over' | 'closed'] | ['unpay', number];
  // Prices gain 11 % tax, so 10,000 becomes a bill of 11,100. In the second case 11,101 is one too
  // many, 11,000 leaves 100 open, 101 is again too much, 100 settles it, and a further 1 meets a
  // closed invoice.
  it.each<[string, Step[]]>([
    ['a part, then the rest', [['sales', 10000], ['pay', 0, 5000, 'ok'], ['pay', 0, 6100, 'ok']]],
    ['more than is open is refused, whole or after a part', [['sales', 10000], ['pay', 0, 11101, 'over'], ['pay', 0, 11000, 'ok'], ['pay', 0, 101, 'over'], ['pay', 0, 100, 'ok'], ['pay', 0, 1, 'closed']]],
    ['a paid invoice takes nothing more; a deleted payment opens it again', [['sales', 20000], ['pay', 0, 22200, 'ok'], ['pay', 0, 1, 'closed'], ['unpay', 0], ['pay', 0, 22200, 'ok']]],
    ['two invoices, each paid on its own', [['sales', 10000], ['sales', 30000], ['pay', 1, 33300, 'ok'], ['pay', 0, 33300, 'over'], ['pay', 0, 100, 'ok']]],
    ['bills of a supplier the same way', [['purchase', 10000], ['pay', 0, 11101, 'over'], ['pay', 0, 4000, 'ok'], ['sales', 5000], ['pay', 1, 5550, 'ok']]],
  ])('the ledger and the aging give the same receivables and payables: %s', async (_n, steps) => {
    const kas = await accountId('1-1001');
    const today = new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10);
    const invoices: { id: number; invoice_type: string }[] = [];
    const payments: number[] = [];
    for (const step of steps) {
      if (step[0] === 'sales' || step[0] === 'purchase') {
        const inv = (
          await call('POST', '/accounting/invoices', {
            invoice_type: step[0],
            invoice_date: today,
            due_date: today,
            customer_id: null,
            customer_name: 'PT Mitra',
            lines: [{ description: 'Barang', quantity: 1, unit_price: step[1], tax_rate: 11 }],
          })
        ).body.data;
        // Invoices start as drafts, which take no payment, so each one is sent before the steps
        // that pay it.
        await call('POST', `/accounting/invoices/${inv.id}/send`);
        invoices.push(inv);
      } else if (step[0] === 'pay') {
        const inv = invoices[step[1]];
        const type = inv.invoice_type === 'sales' ? 'receive' : 'pay';
        const res = await call('POST', '/accounting/payments', { payment_date: today, payment_type: type, invoice_id: inv.id, account_id: kas, amount: step[2] });
        const refusal = { ok: undefined, over: 'Jumlah melebihi sisa tagihan', closed: 'Faktur tidak terbuka untuk pembayaran' }[step[3]];
        // Status and message are compared as a pair, because "over" and "closed" share the status
        // 422 and differ only in their text.
        expect([res.status, res.body.error?.message]).toEqual(refusal ? [422, refusal] : [201, undefined]);
        // Refused payments are not kept, so the indexes count accepted ones only: in the third
        // case "unpay 0" removes the 22,200, not the refused 1.
        if (!refusal) payments.push(res.body.data.id);
      } else {
        expect((await call('DELETE', `/accounting/payments/${payments[step[1]]}`)).status).toBe(200);
      }
    }
    const tb = (await call('GET', `/accounting/reports/trial-balance?as_of_date=${today}`)).body.data;
    // An account that the report leaves out counts as zero on both sides.
    const row = (code: string) => tb.accounts.find((a: { account_code: string }) => a.account_code === code) ?? { debit: 0, credit: 0 };
    const ar = (await call('GET', '/accounting/reports/ar-aging')).body.data;
    const ap = (await call('GET', '/accounting/reports/ap-aging')).body.data;
    // Receivables stand on the debit side and payables on the credit side, so each difference is
    // taken the way that makes an open amount positive. In the case of two invoices, 11,100 − 100
    // leaves 11,000 open, on top of what the demo's own invoice adds to both figures.
    expect(row('1-1100').debit - row('1-1100').credit).toBeCloseTo(ar.summary.total, 2);
    expect(row('2-1001').credit - row('2-1001').debit).toBeCloseTo(ap.summary.total, 2);
    expect(tb.totals.is_balanced).toBe(true);
  });

  it('a payment against an invoice is on its side of the books: a sales invoice is never "paid out"', async () => {
    const kas = await accountId('1-1001');
    // Picks an invoice that is open for payment, so that the refusal can come only from the
    // direction "pay" on a sales invoice.
    const inv = (await call('GET', '/accounting/invoices?type=sales')).body.data.find((i: { status: string }) => i.status === 'overdue' || i.status === 'sent');
    const res = await call('POST', '/accounting/payments', { payment_date: '2027-01-02', payment_type: 'pay', invoice_id: inv.id, account_id: kas, amount: 1 });
    expect(res.status).toBe(422);
    expect(res.body.error.message).toBe('Faktur penjualan hanya dapat menerima pembayaran');
  });

  it('answers figures a test has set, per tenant', async () => {
    // Writes straight into the running server's store, which works because it lives in the test's
    // own process. The row replaces the computed report as a whole, so the answer equals its data
    // exactly.
    app.ctx.store.table('acc_report_figures').push({ tenant_id: 1, report: 'income-statement', data: { net_income: -2500000, is_profit: false } });
    const is = (await call('GET', '/accounting/reports/income-statement?start_date=2027-01-01&end_date=2027-01-31')).body.data;
    expect(is).toEqual({ net_income: -2500000, is_profit: false });
    const dash = (await call('GET', '/accounting/reports/dashboard')).body.data;
    // The figures were set for the income statement only, so the dashboard still builds its six
    // months and recent records itself.
    expect(dash.monthlyData).toHaveLength(6);
    expect(dash.recent.expenses[0]).toMatchObject({ expenseNo: expect.any(String), supplier: 'PLN' });
  });

  it.each(['/accounting/invoices', '/accounting/journals', '/accounting/payments', '/accounting/expenses'])('%s answers a page with its total', async (path) => {
    const all = (await call('GET', path)).body;
    // Holds as long as the demo's records fit on one page of the default size; more of them would
    // make the total exceed the rows returned.
    expect(all.meta.total).toBe(all.data.length);
    const second = (await call('GET', `${path}?limit=1&page=2`)).body;
    // Page 2 with one row a page is the record at index 1. For a list with a single record the
    // slice is empty, and so must the page be, while the total stays the same.
    expect(second.data).toEqual(all.data.slice(1, 2));
    expect(second.meta).toMatchObject({ total: all.data.length, page: 2, limit: 1 });
  });
});
