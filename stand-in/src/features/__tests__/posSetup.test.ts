/** @jest-environment node */
import axios from 'axios';

import { startStandIn } from '../../app';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../seed';
import { posTables } from '../posData';

/**
 * Assigned in beforeEach, so it is still undefined while Jest collects the describe blocks. Read
 * it inside a test or hook body, not at describe level.
 */
let s: Awaited<ReturnType<typeof startStandIn>>;
let token: string | null;

async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) {
  const res = await axios.request({
    method,
    url: `${s.apiRoot}${url}`,
    data: payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    // Axios rejects on statuses outside 2xx by default. Accepting them all lets a test compare
    // 404, 409 or 422 as plain values instead of catching errors.
    validateStatus: () => true,
  });
  return { status: res.status, body: res.data as Record<string, any> };
}

beforeEach(async () => {
  s = await startStandIn({ testMode: true });
  // Cleared before the login because the login also goes through `call`, which would otherwise
  // send the token left from the previous test.
  token = null;
  token = (await call('POST', '/auth/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body.data.access_token;
});
afterEach(() => s.close());

/**
 * Complete payload that the tests spread and then override field by field. What a test doesn't
 * override is sent again as it stands here.
 */
const method = {
  name: 'Transfer BCA',
  description: '',
  account_info: '',
  bank_name: 'BCA',
  account_number: '123',
  account_holder: 'PT Maju',
  ewallet_name: '',
  ewallet_number: '',
  chart_account_id: null,
};

describe('setup chain', () => {
  // The ids are passed down the chain: the location's id goes into the terminal, and the
  // terminal's id into the table.
  it('keeps a location, a terminal on it and a table on that, with their counts', async () => {
    const loc = await call('POST', '/pos/locations', { name: 'Cabang Pusat', type: 'store', address: '', city: 'Bandung' });
    expect(loc.status).toBe(201);
    const term = await call('POST', '/pos/terminals', { name: 'Kasir 9', location_id: loc.body.data.id, business_type: 'cafe' });
    expect(term.status).toBe(201);
    expect((await call('POST', '/pos/tables', { table_no: 12, name: 'Meja 12', capacity: 4, terminal_id: term.body.data.id })).status).toBe(201);

    // The limit cuts the rows but not the total: one row is asked for, yet `meta.total` must be 2,
    // the new location plus one that was there before.
    const locations = await call('GET', '/pos/locations?limit=1');
    expect(locations.body.meta.total).toBe(2);
    // Asked again without a limit, as a page of one row need not hold the new location.
    const listed = (await call('GET', '/pos/locations')).body.data.find((l: any) => l.id === loc.body.data.id);
    expect(listed).toMatchObject({ terminal_count: 1, city: 'Bandung', is_active: true });
    const terminal = (await call('GET', '/pos/terminals')).body.data.find((x: any) => x.id === term.body.data.id);
    // The counts follow from the chain above: one table was posted on this terminal and no shift
    // was opened on it. The request sent just `location_id`; the answer resolves it to an object
    // with the name.
    expect(terminal).toMatchObject({ location: { name: 'Cabang Pusat' }, business_type: 'cafe', table_count: 1, session_count: 0 });
    const table = (await call('GET', '/pos/tables')).body.data.find((x: any) => x.name === 'Meja 12');
    expect(table).toMatchObject({ table_no: 12, capacity: 4, status: 'available', terminal: { name: 'Kasir 9' } });
  });

  // The last two rows try the lower bounds apart: table number 0 with a capacity of 4, then table
  // number 3 with a capacity of 0.
  it.each([
    ['/pos/locations', { name: 'X', type: 'kiosk' }],
    ['/pos/terminals', { name: 'X', location_id: 9999 }],
    ['/pos/terminals', { name: 'X', location_id: 1, business_type: 'spa' }],
    ['/pos/tables', { name: 'X', table_no: 0, capacity: 4, terminal_id: 1 }],
    ['/pos/tables', { name: 'X', table_no: 3, capacity: 0, terminal_id: 1 }],
  ])('refuses POST %s with %p', async (path, payload) => {
    expect((await call('POST', path, payload)).status).toBe(422);
  });
});

describe('payment methods', () => {
  it('creates, links to an asset account, edits and deletes a method', async () => {
    // Takes the first asset account the server lists, so the seed must hold at least one.
    const assets = (await call('GET', '/accounting/accounts?type=ASSET')).body.data;
    const kas = assets[0];
    const created = await call('POST', '/pos/payment-methods', { ...method, chart_account_id: kas.id });
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    let listed = (await call('GET', '/pos/payment-methods')).body.data.find((m: any) => m.id === id);
    expect(listed).toMatchObject({ bank_name: 'BCA', account_holder: 'PT Maju', chart_account: { code: kas.code, name: kas.name }, is_active: true });

    // The edit sends the whole payload again. A null `chart_account_id` detaches the account,
    // while the bank fields, sent unchanged, have to survive the new name.
    expect((await call('PUT', `/pos/payment-methods/${id}`, { ...method, name: 'Cash', chart_account_id: null })).status).toBe(200);
    listed = (await call('GET', '/pos/payment-methods')).body.data.find((m: any) => m.id === id);
    expect(listed).toMatchObject({ name: 'Cash', bank_name: 'BCA', chart_account: null });
    // The method exists but the account it points to doesn't, hence 422 and not 404.
    expect((await call('PUT', `/pos/payment-methods/${id}`, { ...method, chart_account_id: 99999 })).status).toBe(422);

    expect((await call('DELETE', `/pos/payment-methods/${id}`)).status).toBe(200);
    // A repeated delete is answered as not found, which also shows that the first one really
    // removed the method.
    expect((await call('DELETE', `/pos/payment-methods/${id}`)).status).toBe(404);
  });

  it('makes the default set once', async () => {
    const t = posTables(s.ctx.store);
    // Empties the live array in place through the server's own store, so the next request sees no
    // methods. Keeping the same array object matters to other code that may hold it.
    t.paymentMethods.splice(0, t.paymentMethods.length);
    expect((await call('POST', '/pos/payment-methods/init', {})).status).toBe(200);
    const first = (await call('GET', '/pos/payment-methods')).body.data.length;
    await call('POST', '/pos/payment-methods/init', {});
    expect((await call('GET', '/pos/payment-methods')).body.data.length).toBe(first);
    // Without this check the comparison above would also pass if both calls had created nothing,
    // as 0 equals 0.
    expect(first).toBeGreaterThan(0);
  });
});

describe('customers and orders', () => {
  it('answers the customer detail in camel case and takes its edit and delete', async () => {
    const list = (await call('GET', '/pos/customers?limit=100&search=budi')).body.data;
    const id = list[0].id;
    const detail = (await call('GET', `/pos/customers/${id}`)).body.data;
    expect(detail).toMatchObject({ name: 'Budi Santoso', loyaltyPoints: 0, membershipTier: 'gold', visitCount: 0, lastVisitDate: null });
    expect((await call('PUT', `/pos/customers/${id}`, { name: 'Budi S', phone: '', email: '', notes: 'VIP' })).status).toBe(200);
    // The empty strings sent for phone and email come back as null, while the non-empty note is
    // kept as typed.
    expect((await call('GET', `/pos/customers/${id}`)).body.data).toMatchObject({ name: 'Budi S', phone: null, email: null, notes: 'VIP' });
    expect((await call('DELETE', `/pos/customers/${id}`)).status).toBe(200);
    expect((await call('GET', `/pos/customers/${id}`)).status).toBe(404);
  });

  it('moves a paid order to completed and nothing else', async () => {
    const t = posTables(s.ctx.store);
    // The orders below are written under the first stored user's tenant, so the test relies on the
    // signed-in user belonging to that same tenant.
    const tenantId = s.ctx.store.users[0].tenant_id;
    const at = new Date().toISOString();
    const base = {
      tenant_id: tenantId, client_order_id: null, device_id: null, session_id: 1, customer_id: null, table_id: null, order_type: 'dine_in' as const,
      subtotal: 100, tax_amount: 0, discount_amount: 0, total_amount: 100, notes: null, void_reason: null, voided_at: null, order_datetime: at,
      created_by: 1, created_at: at, updated_at: at,
    };
    // Written straight into the store, which gives the two orders their statuses without opening a
    // shift, selling and paying first.
    t.orders.push({ ...base, id: 501, order_number: 'A', status: 'paid' }, { ...base, id: 502, order_number: 'B', status: 'voided' });
    expect((await call('PUT', '/pos/orders/501', { status: 'completed' })).status).toBe(200);
    expect(t.orders.find((o) => o.id === 501)!.status).toBe('completed');
    // The two refusals differ: 409 says that a voided order can't move to completed, while 422 on
    // the next line says that `paid` is not a status this route takes.
    expect((await call('PUT', '/pos/orders/502', { status: 'completed' })).status).toBe(409);
    expect((await call('PUT', '/pos/orders/501', { status: 'paid' })).status).toBe(422);
    const paid = (await call('GET', '/pos/orders?status=paid&limit=50')).body.data;
    // Order 501 was paid when it was inserted, so its absence here shows that the filter works on
    // the new status.
    expect(paid.map((o: any) => o.id)).not.toContain(501);
  });
});
