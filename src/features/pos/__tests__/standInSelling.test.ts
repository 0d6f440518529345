/** @jest-environment node */
import http from 'node:http';

import { startStandIn } from '../../../../stand-in/src/app';
import { posTables, seedPosCatalogue, stamp } from '../../../../stand-in/src/features/posData';

/**
 * Derived from what startStandIn resolves to, so the helper below keeps matching whatever it
 * returns.
 */
type S = Awaited<ReturnType<typeof startStandIn>>;

describe('stand-in cashier endpoints', () => {
  let s: S;
  let token: string;
  // Reads s and token at the moment of the call, so one helper serves each test even though
  // beforeEach replaces both. It resolves for error statuses too, which lets a test assert 404,
  // 409 or 422; only a connection error rejects. The answer must have a JSON body, since the text
  // is parsed whatever the status.
  const call = async (method: string, path: string, payload?: unknown) => {
    // With no payload, data stays undefined: the request then carries neither a body nor a
    // content-type header.
    const data = payload === undefined ? undefined : JSON.stringify(payload);
    return new Promise<{ status: number; body: any }>((resolve, reject) => {
      const req = http.request(
        `${s.apiRoot}${path}`,
        { method, headers: { authorization: `Bearer ${token}`, ...(data ? { 'content-type': 'application/json' } : {}) } },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
        },
      );
      req.on('error', reject);
      req.end(data);
    });
  };

  // Every test gets its own stand-in: one voids an order and another closes the shift that the
  // others read.
  beforeEach(async () => {
    s = await startStandIn({ testMode: true });
    const user = s.ctx.store.users[0];
    // The token is issued directly by the store, so no login request is needed before the calls.
    token = s.ctx.store.issueTokens(user.id).access_token;
    seedPosCatalogue(s.ctx.store, user.tenant_id);
    const t = posTables(s.ctx.store);
    const at = stamp();
    t.sessions.push({
      id: 1, tenant_id: user.tenant_id, terminal_id: t.terminals[0].id, opened_by: user.id, opened_at: at,
      opening_cash_amount: 100, closed_by: null, closed_at: null, closing_cash_amount: null, notes: null,
      status: 'open', client_session_id: null, device_id: null, updated_at: at,
    });
    const cash = t.paymentMethods.find((m) => m.name === 'Tunai')!;
    const qris = t.paymentMethods.find((m) => m.name === 'QRIS')!;
    // Orders differ only in id, total and status. All belong to session 1, and tax and discount
    // are 0, so subtotal and total are equal.
    const order = (id: number, total: number, status: 'paid' | 'voided') => ({
      id, tenant_id: user.tenant_id, order_number: `ORD-${id}`, client_order_id: null, device_id: null, session_id: 1,
      customer_id: null, table_id: null, order_type: 'takeaway' as const, status, subtotal: total, tax_amount: 0,
      discount_amount: 0, total_amount: total, notes: null, void_reason: null, voided_at: null, order_datetime: at,
      created_by: user.id, created_at: at, updated_at: at,
    });
    // The voided order is the largest on purpose of the sums: counted by mistake, it would turn
    // sales of 70 into 169.
    t.orders.push(order(1, 50, 'paid'), order(2, 20, 'paid'), order(3, 99, 'voided'));
    // Cash and QRIS are kept apart so that the drawer can be checked: only the 50 paid in cash on
    // a paid order may raise it.
    t.payments.push(
      { id: 1, tenant_id: user.tenant_id, order_id: 1, payment_method_id: cash.id, amount: 50, client_payment_id: null, created_at: at },
      { id: 2, tenant_id: user.tenant_id, order_id: 2, payment_method_id: qris.id, amount: 20, client_payment_id: null, created_at: at },
      { id: 3, tenant_id: user.tenant_id, order_id: 3, payment_method_id: cash.id, amount: 99, client_payment_id: null, created_at: at },
    );
  });
  afterEach(() => s.close());

  it('lists orders with filters and gives the detail in camelCase', async () => {
    const list = await call('GET', '/pos/orders?limit=100&status=paid&session_id=1');
    expect(list.body.data.map((o: any) => o.id).sort()).toEqual([1, 2]);
    const detail = await call('GET', '/pos/orders/1');
    expect(detail.body.data).toMatchObject({ orderNumber: 'ORD-1', totalAmount: 50, payments: [{ amount: 50, paymentMethod: { name: 'Tunai' } }] });
    expect((await call('GET', '/pos/orders/abc')).status).toBe(404);
  });

  it('summarises a shift without voided orders and closes it once', async () => {
    const sum = await call('GET', '/pos/sessions/1/summary');
    // Sales are 50 + 20 = 70. Expected cash is the opening 100 plus the cash sale of 50, giving
    // 150; the QRIS 20 and the voided 99 stay out.
    expect(sum.body.data.summary).toMatchObject({ total_orders: 2, total_sales: 70, expected_cash: 150 });
    expect((await call('GET', '/pos/sessions/active')).body.data.id).toBe(1);
    expect((await call('PUT', '/pos/sessions/1/close', { closing_cash_amount: 150 })).status).toBe(200);
    // Repeating the very same close is a conflict, not a silent success.
    expect((await call('PUT', '/pos/sessions/1/close', { closing_cash_amount: 150 })).status).toBe(409);
    expect((await call('GET', '/pos/sessions/active')).body.data).toBeNull();
    // The close is sent as closing_cash_amount but read back as closingCashAmount: this detail
    // answers in camelCase, while the summary uses snake_case.
    expect((await call('GET', '/pos/sessions/1')).body.data).toMatchObject({ status: 'closed', closingCashAmount: 150 });
  });

  it('voids online with a reason only', async () => {
    // A reason of blanks counts as none and leaves the order paid for the valid void that follows.
    expect((await call('POST', '/pos/orders/2/void', { reason: '  ' })).status).toBe(422);
    const v = await call('POST', '/pos/orders/2/void', { reason: 'salah input' });
    expect(v.body.data).toMatchObject({ status: 'voided', voidReason: 'salah input' });
  });

  it('gives a product detail with its modifier groups', async () => {
    // Found by having a modifier group rather than by id, so the test depends on the seeded
    // catalogue holding at least one such product.
    const p = posTables(s.ctx.store).products.find((x) => x.modifier_group_ids.length > 0)!;
    const d = await call('GET', `/pos/products/${p.id}`);
    expect(d.body.data.modifierGroups[0].modifierGroup).toMatchObject({ name: 'Level Pedas', minSelections: 1, maxSelections: 1 });
  });
});
