/** @jest-environment node */
import axios from 'axios';

import { startStandIn } from '../../app';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../seed';

type App = Awaited<ReturnType<typeof startStandIn>>;

let app: App;
let token: string;

async function call(method: string, url: string, payload?: object, as = token) {
  const res = await axios.request({
    method,
    url: `${app.apiRoot}${url}`,
    data: payload,
    // Like the app's client in a browser, a call without a body sends no content type.
    headers: { authorization: `Bearer ${as}`, ...(payload ? {} : { 'content-type': false }) },
    validateStatus: () => true,
    responseType: url.endsWith('/pdf') ? 'arraybuffer' : 'json',
  });
  return { status: res.status, body: res.data, type: String(res.headers['content-type'] ?? '') };
}

async function accountId(code: string): Promise<number> {
  const list = (await call('GET', '/accounting/accounts', undefined)).body.data as { id: number; code: string }[];
  return list.find((a) => a.code === code)!.id;
}

beforeEach(async () => {
  app = await startStandIn({ testMode: true });
  const login = await axios.post(`${app.apiRoot}/auth/login`, { email: DEMO_EMAIL, password: DEMO_PASSWORD });
  token = login.data.data.access_token;
});
afterEach(() => app.close());

describe('stand-in chart of accounts', () => {
  it('keeps the type ids the expense form relies on and filters by type, search and limit', async () => {
    const types = (await call('GET', '/accounting/account-types')).body.data;
    expect(types.find((t: { id: number }) => t.id === 1).code).toBe('ASSET');
    expect(types.find((t: { id: number }) => t.id === 5).code).toBe('EXPENSE');

    const assets = (await call('GET', '/accounting/accounts?type=ASSET')).body.data;
    expect(assets.length).toBeGreaterThan(1);
    expect(assets.every((a: { account_type: { code: string } }) => a.account_type.code === 'ASSET')).toBe(true);
    const kas = assets.find((a: { code: string }) => a.code === '1-1001');
    expect(kas).toMatchObject({ account_type: { code: 'ASSET', normal_balance: 'debit' }, parent: { code: '1-1000', name: 'Aset Lancar' } });

    expect((await call('GET', '/accounting/accounts?search=kas')).body.data.map((a: { code: string }) => a.code)).toEqual(['1-1001']);
    expect((await call('GET', '/accounting/accounts?limit=2')).body.data).toHaveLength(2);
  });

  it('refuses to delete a parent, to nest an account below itself, and a duplicate code', async () => {
    const parent = await accountId('1-1000');
    const child = await accountId('1-1001');
    expect((await call('GET', `/accounting/accounts/${parent}`)).body.data.children.length).toBeGreaterThan(0);
    expect((await call('DELETE', `/accounting/accounts/${parent}`)).status).toBe(422);
    const body = { code: '1-1000', name: 'Aset Lancar', account_type_id: 1, parent_id: child, is_active: true };
    expect((await call('PUT', `/accounting/accounts/${parent}`, body)).status).toBe(422);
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
    expect(inv).toMatchObject({ status: 'draft', subtotal: 20000, tax_amount: 2200, total_amount: 22200, paid_amount: 0 });
    expect(inv.invoice_no).toMatch(/^INV\/2027\/\d{4}$/);

    // A draft takes no payment; a sent one does.
    const kas = await accountId('1-1001');
    const pay = (amount: number) =>
      call('POST', '/accounting/payments', { payment_date: '2027-01-02', payment_type: 'receive', invoice_id: inv.id, account_id: kas, amount, payment_method: 'cash' });
    expect((await pay(1000)).status).toBe(422);
    expect((await call('POST', `/accounting/invoices/${inv.id}/send`)).body.data.status).toBe('sent');

    const first = (await pay(2200)).body.data;
    expect(first.invoice).toMatchObject({ invoice_no: inv.invoice_no, total_amount: 22200 });
    expect((await call('GET', `/accounting/invoices/${inv.id}`)).body.data).toMatchObject({ status: 'partial', paid_amount: 2200 });
    await pay(20000);
    const paid = (await call('GET', `/accounting/invoices/${inv.id}`)).body.data;
    expect(paid).toMatchObject({ status: 'paid', paid_amount: 22200 });
    expect(paid.payments).toHaveLength(2);

    expect((await call('DELETE', `/accounting/payments/${first.id}`)).status).toBe(200);
    expect((await call('GET', `/accounting/invoices/${inv.id}`)).body.data).toMatchObject({ status: 'partial', paid_amount: 20000 });

    const pdf = await call('GET', `/accounting/invoices/${inv.id}/pdf`);
    expect(pdf.type).toContain('application/pdf');
    expect(Buffer.from(pdf.body).subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('reads an open invoice past its due date as overdue, and keeps one tenant out of another', async () => {
    const list = (await call('GET', '/accounting/invoices?type=sales')).body.data;
    const overdue = list.find((i: { status: string }) => i.status === 'overdue');
    expect(overdue).toBeDefined();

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
    lines[1].credit = 500;
    const j = (await call('POST', '/accounting/journals', { date: '2027-01-01', description: null, lines })).body.data;
    expect(j).toMatchObject({ status: 'draft', total_debit: 500, total_credit: 500, created_by: { name: 'Admin Demo' } });
    expect(j.lines[0].account).toMatchObject({ code: '1-1001', name: 'Kas' });

    expect((await call('POST', `/accounting/journals/${j.id}/void`)).status).toBe(422);
    const posted = (await call('POST', `/accounting/journals/${j.id}/post`)).body.data;
    expect(posted.status).toBe('posted');
    expect(posted.posted_at).toEqual(expect.any(String));
    expect((await call('DELETE', `/accounting/journals/${j.id}`)).status).toBe(422);
    expect((await call('POST', `/accounting/journals/${j.id}/void`)).body.data.status).toBe('void');
  });

  it('flips a supplier once per call and adds a customer that the customer list then holds', async () => {
    const s = (await call('GET', '/accounting/suppliers')).body.data[0];
    expect((await call('PATCH', `/accounting/suppliers/${s.id}/toggle-active`)).body.data.is_active).toBe(!s.is_active);
    expect((await call('PATCH', `/accounting/suppliers/${s.id}/toggle-active`)).body.data.is_active).toBe(s.is_active);

    const c = await call('POST', '/pos/customers', { name: 'Toko Baru', phone: null, address: 'Jl. Baru' });
    expect(c.status).toBe(201);
    expect(c.body.data).toMatchObject({ name: 'Toko Baru', address: 'Jl. Baru' });
    const customers = (await call('GET', '/pos/customers')).body.data;
    expect(customers.some((x: { id: number }) => x.id === c.body.data.id)).toBe(true);
  });
});
