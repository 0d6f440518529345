/** @jest-environment node */
import axios from 'axios';

import { startStandIn } from '../../app';
import { DEMO_CASHIER_EMAIL, DEMO_CASHIER_PASSWORD, DEMO_EMAIL, DEMO_PASSWORD } from '../../seed';
import { posTables } from '../posData';

let s: Awaited<ReturnType<typeof startStandIn>>;
let token: string | null;

async function call(method: 'GET' | 'POST', url: string, payload?: unknown) {
  const res = await axios.request({
    method,
    url: `${s.apiRoot}${url}`,
    data: payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    validateStatus: () => true,
  });
  return { status: res.status, body: res.data as Record<string, any> };
}

beforeEach(async () => {
  s = await startStandIn({ testMode: true });
  token = null;
  token = (await call('POST', '/auth/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body.data.access_token;
});
afterEach(() => s.close());

describe('master-data feeds', () => {
  it('answer the whole seeded list without paging when no limit is asked, with the fields both readers use', async () => {
    const products = await call('GET', '/pos/products');
    expect(products.status).toBe(200);
    expect(products.body.data.length).toBeGreaterThanOrEqual(8);
    expect(products.body.deleted_ids).toEqual([]);
    expect(typeof products.body.server_time).toBe('string');
    expect(products.body.meta).toBeUndefined();
    const withGroups = products.body.data.find((p: any) => p.modifier_groups.length > 0);
    expect(withGroups).toMatchObject({ pos_price: null, default_price: withGroups.price, category: { name: 'Makanan' } });
    for (const key of ['id', 'sku', 'name', 'pos_price', 'default_price', 'price', 'tax_rate', 'category_id', 'image_url', 'track_stock', 'is_active', 'updated_at']) {
      expect(Object.keys(withGroups)).toContain(key);
    }

    const groups = await call('GET', '/pos/modifier-groups');
    expect(groups.body.data[0]).toMatchObject({ min_selection: expect.any(Number), max_selection: expect.any(Number), is_required: expect.any(Boolean) });
    expect(groups.body.data[0].modifiers[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String), price_adjustment: expect.any(Number) });

    const categories = await call('GET', '/pos/categories');
    const kopi = categories.body.data.find((c: any) => c.name === 'Kopi');
    expect(kopi).toMatchObject({ parent_id: expect.any(Number), parent: { name: 'Minuman' }, sort_order: expect.any(Number), is_active: true });
    expect(categories.body.data.find((c: any) => c.name === 'Minuman').children).toEqual([{ id: kopi.id, name: 'Kopi' }]);

    const methods = await call('GET', '/pos/payment-methods');
    expect(methods.body.data.map((m: any) => m.name)).toContain('Tunai');
    const tables = await call('GET', '/pos/tables');
    expect(tables.body.data[0]).toMatchObject({ terminal_id: expect.any(Number), table_no: 1, capacity: expect.any(Number) });
    const terminals = await call('GET', '/pos/terminals?is_active=true');
    expect(terminals.body.data[0]).toMatchObject({ name: 'Kasir 1', location: { name: 'Outlet Pusat' }, business_type: 'restaurant' });
    expect((await call('GET', '/pos/customers')).body.data.length).toBe(3);
  });

  it('page a request that asks for a limit', async () => {
    const page = await call('GET', '/pos/products?limit=3&page=2');
    expect(page.body.data).toHaveLength(3);
    expect(page.body.meta).toMatchObject({ total: 8, page: 2, limit: 3, totalPages: 3 });
  });

  it('give the records changed and deleted since the watermark', async () => {
    const first = await call('GET', '/pos/customers');
    const mark = first.body.server_time as string;
    expect((await call('GET', `/pos/customers?updated_since=${encodeURIComponent(mark)}`)).body.data).toEqual([]);

    const t = posTables(s.ctx.store);
    const [changed, removed] = t.customers;
    changed.name = 'Budi S.';
    changed.updated_at = new Date(Date.parse(mark) + 5).toISOString();
    t.customers.splice(t.customers.indexOf(removed), 1);
    t.deletions.push({ tenant_id: removed.tenant_id, entity: 'customers', id: removed.id, deleted_at: changed.updated_at });

    const delta = await call('GET', `/pos/customers?updated_since=${encodeURIComponent(mark)}`);
    expect(delta.body.data.map((c: any) => c.name)).toEqual(['Budi S.']);
    expect(delta.body.deleted_ids).toEqual([removed.id]);
  });

  it('refuse a request without a bearer token', async () => {
    token = null;
    expect((await call('GET', '/pos/products')).status).toBe(401);
  });
});

describe('uploads', () => {
  async function openShift() {
    const terminal = (await call('GET', '/pos/terminals')).body.data[0];
    const opened = await call('POST', '/pos/sessions', { terminal_id: terminal.id, opening_cash_amount: 100000 });
    return { terminal, opened };
  }

  it('opens a shift once per terminal, naming the open one when asked again', async () => {
    const { terminal, opened } = await openShift();
    expect(opened.status).toBe(201);
    const again = await call('POST', '/pos/sessions', { terminal_id: terminal.id, opening_cash_amount: 5 });
    expect(again.status).toBe(409);
    expect(again.body.existing_session_id).toBe(opened.body.data.id);
    const closed = await call('POST', `/pos/sessions/${opened.body.data.id}/close`, { closing_cash_amount: 150000 });
    expect(closed.body.data).toMatchObject({ status: 'closed', closing_cash_amount: 150000 });
    const closedAgain = await call('POST', `/pos/sessions/${opened.body.data.id}/close`, { closing_cash_amount: 1 });
    expect(closedAgain.status).toBe(200);
    expect(closedAgain.body.data.closing_cash_amount).toBe(150000);
  });

  it.each<[string, { device: string; orderedAt: string; paymentDevice: string }, number, string | null]>([
    ['a sale of the shift\'s device made before the close, sent late', { device: 'WEB-A', orderedAt: '2027-01-01T08:00:00.000Z', paymentDevice: 'WEB-A' }, 201, null],
    ['a sale made after the device closed the shift', { device: 'WEB-A', orderedAt: '2027-01-01T10:00:00.000Z', paymentDevice: 'WEB-A' }, 409, 'SESSION_CLOSED'],
    ['a sale of another device', { device: 'WEB-B', orderedAt: '2027-01-01T08:00:00.000Z', paymentDevice: 'WEB-B' }, 409, 'SESSION_NOT_OWN'],
  ])('a shift takes only its own device\'s sales, a closed one only those made before it closed: %s', async (_name, sale, status, code) => {
    const terminal = (await call('GET', '/pos/terminals')).body.data[0];
    const product = (await call('GET', '/pos/products')).body.data[0];
    const method = (await call('GET', '/pos/payment-methods')).body.data[0];
    const shift = (await call('POST', '/pos/sessions', { terminal_id: terminal.id, opening_cash_amount: 0, client_session_id: 's-a', device_id: 'WEB-A' })).body.data;
    // A sale of the device while the shift is open, paid; another device may not pay for it.
    const own = await call('POST', '/pos/orders', { client_order_id: 'o-own', device_id: 'WEB-A', session_id: shift.id, order_type: 'takeaway', lines: [{ product_id: product.id, quantity: 1 }] });
    expect(own.status).toBe(201);
    const foreign = await call('POST', '/pos/payments', { order_id: own.body.data.id, device_id: 'WEB-B', payments: [{ payment_method_id: method.id, amount: 1 }] });
    expect([foreign.status, foreign.body.error.code]).toEqual([409, 'SESSION_NOT_OWN']);
    await call('POST', `/pos/sessions/${shift.id}/close`, { closing_cash_amount: 0, closed_at: '2027-01-01T09:00:00.000Z' });

    const late = await call('POST', '/pos/orders', {
      client_order_id: 'o-late',
      device_id: sale.device,
      session_id: shift.id,
      order_type: 'takeaway',
      ordered_at: sale.orderedAt,
      lines: [{ product_id: product.id, quantity: 1 }],
    });
    expect([late.status, late.body.error?.code ?? null]).toEqual([status, code]);
    if (status === 201) {
      expect(late.body.data.session_id ?? posTables(s.ctx.store).orders.find((o) => o.client_order_id === 'o-late')!.session_id).toBe(shift.id);
      const paid = await call('POST', '/pos/payments', { order_id: late.body.data.id, device_id: sale.paymentDevice, paid_at: sale.orderedAt, payments: [{ payment_method_id: method.id, amount: 1 }] });
      expect(paid.status).toBe(201);
    }
  });

  it('books a sale sent under a later user of the device as its shift cashier\'s', async () => {
    const terminal = (await call('GET', '/pos/terminals')).body.data[0];
    const product = (await call('GET', '/pos/products')).body.data[0];
    const shift = (await call('POST', '/pos/sessions', { terminal_id: terminal.id, opening_cash_amount: 0, client_session_id: 's-shared', device_id: 'WEB-S' })).body.data;
    const opener = posTables(s.ctx.store).sessions.find((x) => x.id === shift.id)!.opened_by;
    token = (await call('POST', '/auth/login', { email: DEMO_CASHIER_EMAIL, password: DEMO_CASHIER_PASSWORD })).body.data.access_token;
    const sent = await call('POST', '/pos/orders', { client_order_id: 'o-left', device_id: 'WEB-S', session_id: shift.id, order_type: 'takeaway', lines: [{ product_id: product.id, quantity: 1 }] });
    expect(sent.status).toBe(201);
    const order = posTables(s.ctx.store).orders.find((o) => o.client_order_id === 'o-left')!;
    expect(order.created_by).toBe(opener);
  });

  it('takes an order once by its client id, pricing it on the server; a repeat answers duplicate', async () => {
    const { opened } = await openShift();
    const products = (await call('GET', '/pos/products')).body.data;
    const nasi = products.find((p: any) => p.modifier_groups.length > 0);
    const extra = nasi.modifier_groups.flatMap((g: any) => g.modifiers).find((m: any) => m.price_adjustment > 0);
    const upload = {
      client_order_id: '7d1f3c8e-8a55-4f0e-9b7a-2c9e6b1d0a11',
      device_id: 'ANDROID-x-k3j9x2',
      session_id: opened.body.data.id,
      customer_id: null,
      order_type: 'takeaway',
      notes: null,
      lines: [{ product_id: nasi.id, quantity: 2, modifiers: [{ modifier_id: extra.id }], notes: 'pedas' }],
    };
    const first = await call('POST', '/pos/orders', upload);
    expect(first.status).toBe(201);
    expect(first.body.duplicate).toBe(false);
    const unit = nasi.default_price + extra.price_adjustment;
    expect(first.body.data).toMatchObject({
      client_order_id: upload.client_order_id,
      order_number: expect.stringMatching(/^ORD-/),
      subtotal: unit * 2,
      total_amount: unit * 2 + (unit * 2 * nasi.tax_rate) / 100,
      status: 'open',
    });
    // The receipt's lines add up to its subtotal; the tax stands apart.
    const detail = (await call('GET', `/pos/orders/${first.body.data.id}`)).body.data;
    expect(detail.lines.map((l: any) => l.lineTotal)).toEqual([unit * 2]);
    expect(detail.lines.reduce((sum: number, l: any) => sum + l.lineTotal, 0)).toBe(detail.subtotalAmount);
    expect(detail.taxAmount).toBe((unit * 2 * nasi.tax_rate) / 100);

    const repeat = await call('POST', '/pos/orders', upload);
    expect(repeat.status).toBe(200);
    expect(repeat.body.duplicate).toBe(true);
    expect(repeat.body.data.id).toBe(first.body.data.id);
    expect(posTables(s.ctx.store).orders).toHaveLength(1);

    const cash = (await call('GET', '/pos/payment-methods')).body.data.find((m: any) => m.name === 'Tunai');
    const pay = { order_id: first.body.data.id, client_payment_id: 'c0ffee00-0000-4000-8000-000000000001', payments: [{ payment_method_id: cash.id, amount: first.body.data.total_amount }] };
    expect((await call('POST', '/pos/payments', pay)).body.data.status).toBe('paid');
    const payAgain = await call('POST', '/pos/payments', pay);
    expect(payAgain.body.duplicate).toBe(true);
    expect(posTables(s.ctx.store).payments).toHaveLength(1);

    const v = await call('POST', '/pos/orders/void', { client_order_id: upload.client_order_id, reason: ' salah ', device_id: 'd' });
    expect(v.body.data).toMatchObject({ status: 'voided', void_reason: 'salah' });
    expect((await call('POST', '/pos/orders/void', { client_order_id: upload.client_order_id, reason: 'lagi', device_id: 'd' })).status).toBe(200);
    expect(posTables(s.ctx.store).voids).toHaveLength(1);
  });

  it.each([
    ['an unknown shift', { session_id: 9999 }, 'SESSION_NOT_FOUND'],
    ['an unknown product', { lines: [{ product_id: 9999, quantity: 1, modifiers: [], notes: null }] }, 'PRODUCT_NOT_FOUND'],
    ['a quantity of 0', { lines: [{ product_id: 1, quantity: 0, modifiers: [], notes: null }] }, 'VALIDATION_ERROR'],
    ['no client order id', { client_order_id: '' }, 'VALIDATION_ERROR'],
  ])('refuses an order with %s', async (_label, patch, code) => {
    const { opened } = await openShift();
    const res = await call('POST', '/pos/orders', {
      client_order_id: 'a-1',
      device_id: 'd',
      session_id: opened.body.data.id,
      customer_id: null,
      order_type: 'dine_in',
      notes: null,
      lines: [],
      ...patch,
    });
    expect(res.status).toBe(422);
    expect(res.body.error.code).toBe(code);
  });
});
