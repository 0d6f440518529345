/** @jest-environment node */
import axios from 'axios';

import { startStandIn } from '../../app';
import { DEMO_CASHIER_EMAIL, DEMO_CASHIER_PASSWORD, DEMO_EMAIL, DEMO_EMPLOYEE_EMAIL, DEMO_PASSWORD } from '../../seed';
import { posTables } from '../posData';

/**
 * Started anew for each test. The exact counts below, such as 8 products, 3 customers or a single
 * stored order, depend on no test seeing what another one wrote.
 */
let s: Awaited<ReturnType<typeof startStandIn>>;
let token: string | null;

/** Keys of two device stores. */
const KEY_A = 'a'.repeat(40);
/**
 * Differs from the first key in content but not in length, so a different answer to the two comes
 * from which device is calling and not from the form of the key.
 */
const KEY_B = 'b'.repeat(40);

/**
 * Sends one request as the user behind `token` and, when `deviceKey` is given, as that device.
 * User and device are set apart from each other: the user stays until `token` is reassigned, while
 * the key has to be passed on each call that needs it.
 */
async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown, deviceKey?: string) {
  const res = await axios.request({
    method,
    url: `${s.apiRoot}${url}`,
    data: payload,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(deviceKey ? { 'x-device-key': deviceKey } : {}) },
    // Lets refusals come back as ordinary answers, since many tests here compare a 4xx status
    // together with its error code.
    validateStatus: () => true,
  });
  return { status: res.status, body: res.data as Record<string, any> };
}

beforeEach(async () => {
  s = await startStandIn({ testMode: true });
  // The login below passes through `call` too, so the old token has to go first.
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
    // The missing `meta` is what marks an unpaged answer; the paging test below expects it to be
    // there once a limit is sent.
    expect(products.body.meta).toBeUndefined();
    const withGroups = products.body.data.find((p: any) => p.modifier_groups.length > 0);
    // With `pos_price` null, `price` has to equal `default_price`. Comparing the two fields of one
    // record keeps the test free of a fixed seed price.
    expect(withGroups).toMatchObject({ pos_price: null, default_price: withGroups.price, category: { name: 'Makanan' } });
    // Checks that the keys are present, not what they hold, so a null value passes but a field
    // left out of the answer fails.
    for (const key of ['id', 'sku', 'name', 'pos_price', 'default_price', 'price', 'tax_rate', 'category_id', 'image_url', 'track_stock', 'is_active', 'updated_at']) {
      expect(Object.keys(withGroups)).toContain(key);
    }

    const groups = await call('GET', '/pos/modifier-groups');
    expect(groups.body.data[0]).toMatchObject({ min_selection: expect.any(Number), max_selection: expect.any(Number), is_required: expect.any(Boolean) });
    expect(groups.body.data[0].modifiers[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String), price_adjustment: expect.any(Number) });

    const categories = await call('GET', '/pos/categories');
    const kopi = categories.body.data.find((c: any) => c.name === 'Kopi');
    expect(kopi).toMatchObject({ parent_id: expect.any(Number), parent: { name: 'Minuman' }, sort_order: expect.any(Number), is_active: true });
    // The tree is told from both ends: the child carries its parent's name, and the parent lists
    // its children. `toEqual` makes the child entry exact, so an additional field in it would fail
    // the test.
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
    // Eight products at three a page make pages of 3, 3 and 2, so page 2 is full and `totalPages`
    // is 8 / 3 rounded up, that is 3.
    const page = await call('GET', '/pos/products?limit=3&page=2');
    expect(page.body.data).toHaveLength(3);
    expect(page.body.meta).toMatchObject({ total: 8, page: 2, limit: 3, totalPages: 3 });
  });

  it('give the records changed and deleted since the watermark', async () => {
    const first = await call('GET', '/pos/customers');
    // The watermark is the server's own time from the first answer, which is what a reader hands
    // back to ask for later changes.
    const mark = first.body.server_time as string;
    expect((await call('GET', `/pos/customers?updated_since=${encodeURIComponent(mark)}`)).body.data).toEqual([]);

    const t = posTables(s.ctx.store);
    // These are references to the first two live records, so the assignments below change the
    // server's data directly.
    const [changed, removed] = t.customers;
    changed.name = 'Budi S.';
    // Five milliseconds past the watermark puts the change strictly after it, however fast the
    // test runs. With the current time, both could fall in the same millisecond.
    changed.updated_at = new Date(Date.parse(mark) + 5).toISOString();
    // Taking the row out of the array bypasses the DELETE route, so the test has to log the
    // deletion itself. `deleted_ids` can't be worked out from a row that is no longer there.
    t.customers.splice(t.customers.indexOf(removed), 1);
    t.deletions.push({ tenant_id: removed.tenant_id, entity: 'customers', id: removed.id, deleted_at: changed.updated_at });

    const delta = await call('GET', `/pos/customers?updated_since=${encodeURIComponent(mark)}`);
    // The third customer was neither changed nor deleted and must stay out of the delta.
    expect(delta.body.data.map((c: any) => c.name)).toEqual(['Budi S.']);
    expect(delta.body.deleted_ids).toEqual([removed.id]);
  });

  it('refuse a request without a bearer token', async () => {
    // With a null token `call` sends no authorization header at all, so this covers a missing
    // token and not a malformed one.
    token = null;
    expect((await call('GET', '/pos/products')).status).toBe(401);
  });
});

describe('uploads', () => {
  // Opens a shift on the first listed terminal without a device key, and returns the raw answer so
  // that a caller can check its status. The opening cash of 100000 comes back later as part of an
  // expected cash sum.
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
    // The conflict names the shift that holds the terminal, so the caller can go on with it
    // instead of being stuck.
    expect(again.body.existing_session_id).toBe(opened.body.data.id);
    const closed = await call('POST', `/pos/sessions/${opened.body.data.id}/close`, { closing_cash_amount: 150000 });
    expect(closed.body.data).toMatchObject({ status: 'closed', closing_cash_amount: 150000 });
    // A repeated close succeeds but changes nothing: the amount stays at 150000 and isn't replaced
    // by the 1 sent here. A device can therefore safely send its close again after losing the
    // answer.
    const closedAgain = await call('POST', `/pos/sessions/${opened.body.data.id}/close`, { closing_cash_amount: 1 });
    expect(closedAgain.status).toBe(200);
    expect(closedAgain.body.data.closing_cash_amount).toBe(150000);
  });

  // The shift below closes at 09:00, so 08:00 and 10:00 lie on either side of the close. The first
  // two rows show that the time doesn't matter for the shift's own key; the last two show that
  // without that key a plausible time doesn't help.
  it.each<[string, { key?: string; orderedAt: string }, number, string | null]>([
    ['a sale of the shift\'s device made before its close, sent late', { key: KEY_A, orderedAt: '2027-01-01T08:00:00.000Z' }, 201, null],
    ['a sale of the shift\'s device whose clock reads after the close', { key: KEY_A, orderedAt: '2027-01-01T10:00:00.000Z' }, 201, null],
    ['a sale of another device that names the shift\'s device id', { key: KEY_B, orderedAt: '2027-01-01T08:00:00.000Z' }, 409, 'SESSION_NOT_OWN'],
    ['a sale without any device key', { orderedAt: '2027-01-01T08:00:00.000Z' }, 409, 'SESSION_NOT_OWN'],
  ])('a shift takes every sale of its own device, open or closed, and none of another: %s', async (_name, sale, status, code) => {
    const terminal = (await call('GET', '/pos/terminals')).body.data[0];
    const product = (await call('GET', '/pos/products')).body.data[0];
    const method = (await call('GET', '/pos/payment-methods')).body.data[0];
    const shift = (await call('POST', '/pos/sessions', { terminal_id: terminal.id, opening_cash_amount: 0, client_session_id: 's-a', device_id: 'WEB-A' }, KEY_A)).body.data;
    // A sale of the device while the shift is open, paid; another device may not pay for it.
    const own = await call('POST', '/pos/orders', { client_order_id: 'o-own', device_id: 'WEB-A', session_id: shift.id, order_type: 'takeaway', lines: [{ product_id: product.id, quantity: 1 }] }, KEY_A);
    expect(own.status).toBe(201);
    // The request names the right `device_id` and differs in the key alone, so the refusal must
    // come from the key.
    const foreign = await call('POST', '/pos/payments', { order_id: own.body.data.id, device_id: 'WEB-A', payments: [{ payment_method_id: method.id, amount: 1 }] }, KEY_B);
    expect([foreign.status, foreign.body.error.code]).toEqual([409, 'SESSION_NOT_OWN']);
    // The closing time is given explicitly, so the sale times in the table keep their place before
    // or after it whenever the test runs.
    await call('POST', `/pos/sessions/${shift.id}/close`, { closing_cash_amount: 0, closed_at: '2027-01-01T09:00:00.000Z' }, KEY_A);

    // In each row this order reaches the server after the shift has been closed; `ordered_at` is
    // merely what the device claims about the time of sale.
    const late = await call('POST', '/pos/orders', {
      client_order_id: 'o-late',
      device_id: 'WEB-A',
      session_id: shift.id,
      order_type: 'takeaway',
      ordered_at: sale.orderedAt,
      lines: [{ product_id: product.id, quantity: 1 }],
    }, sale.key);
    // A successful answer has no `error`, so its code becomes null and one comparison serves
    // accepted and refused rows alike.
    expect([late.status, late.body.error?.code ?? null]).toEqual([status, code]);
    // Looks in the store as well as at the answer: an accepted sale must sit on the shift it
    // named, and a refused one must leave no order behind, not even under another shift.
    const booked = posTables(s.ctx.store).orders.filter((o) => o.client_order_id === 'o-late');
    expect(booked.map((o) => o.session_id)).toEqual(status === 201 ? [shift.id] : []);
    if (status === 201) {
      // Taking the late order isn't enough, as its payment also arrives after the close and has to
      // be accepted too.
      const paid = await call('POST', '/pos/payments', { order_id: late.body.data.id, device_id: 'WEB-A', paid_at: sale.orderedAt, payments: [{ payment_method_id: method.id, amount: 1 }] }, sale.key);
      expect(paid.status).toBe(201);
    }
  });

  it('the device\'s key, never its id, decides whose a shift is: the refusal says only that, and a repeat opening needs the key', async () => {
    const terminal = (await call('GET', '/pos/terminals')).body.data[0];
    const opening = { terminal_id: terminal.id, opening_cash_amount: 100, client_session_id: 's-k', device_id: 'WEB-A' };
    const shift = (await call('POST', '/pos/sessions', opening, KEY_A)).body.data;
    // The key is what proves ownership, so it must not be echoed, even to the device that sent it.
    expect(JSON.stringify(shift)).not.toContain(KEY_A);
    // Another device, naming the same ids, is not handed the shift.
    const stolen = await call('POST', '/pos/sessions', opening, KEY_B);
    expect([stolen.status, stolen.body.error.code]).toEqual([409, 'SESSION_NOT_OWN']);
    // A new `client_session_id` makes this a fresh opening and not a repeat of the first, so it
    // runs into the occupied terminal instead of the ownership check.
    const busy = await call('POST', '/pos/sessions', { ...opening, client_session_id: 's-other' }, KEY_B);
    expect(busy.status).toBe(409);
    expect(busy.body).toMatchObject({ existing_session_id: shift.id, existing_own: false });
    // Lists exactly which `existing_` fields a foreign device may see. Adding another such field
    // to the refusal fails here, even if its value looks harmless.
    expect(Object.keys(busy.body).filter((k) => k.startsWith('existing_')).sort()).toEqual(['existing_own', 'existing_session_id']);
    expect(JSON.stringify(busy.body)).not.toContain('WEB-A');
    // The same conflict asked with the owner's key reveals more: the shift's client id and its
    // opening cash, 100 here.
    const mine = await call('POST', '/pos/sessions', { ...opening, client_session_id: 's-next' }, KEY_A);
    expect(mine.body).toMatchObject({ existing_session_id: shift.id, existing_own: true, existing_client_session_id: 's-k', existing_opening_cash_amount: 100 });
    // Same client id and same key: this is a true repeat, so the existing shift comes back marked
    // as a duplicate and no second one is opened.
    expect((await call('POST', '/pos/sessions', opening, KEY_A)).body).toMatchObject({ duplicate: true, data: { id: shift.id } });
    // Nor may it close it through the device's upload.
    expect((await call('POST', `/pos/sessions/${shift.id}/close`, { closing_cash_amount: 1 }, KEY_B)).status).toBe(409);
    // Read from the store, to show that the refused close had no effect and wasn't just answered
    // with an error.
    expect(posTables(s.ctx.store).sessions.find((x) => x.id === shift.id)!.status).toBe('open');
  });

  // Both rows expect the same silence, so leaving the key out must not get a caller more than
  // sending a wrong one.
  it.each<[string, string | undefined]>([
    ['another device', KEY_B],
    ['a caller with no device key', undefined],
  ])('no answer names the ids of a device to %s', async (_name, key) => {
    const terminal = (await call('GET', '/pos/terminals')).body.data[0];
    const product = (await call('GET', '/pos/products')).body.data[0];
    // The ids are long and distinctive so that the search over the answers below can't match
    // unrelated text by accident.
    const shift = (await call('POST', '/pos/sessions', { terminal_id: terminal.id, opening_cash_amount: 0, client_session_id: 'shift-of-a', device_id: 'WEB-DEVICE-A' }, KEY_A)).body.data;
    const order = (await call('POST', '/pos/orders', { client_order_id: 'o-a', device_id: 'WEB-DEVICE-A', session_id: shift.id, order_type: 'takeaway', lines: [{ product_id: product.id, quantity: 1 }] }, KEY_A)).body.data;
    // The requests run one after another in this order, since each element is awaited before the
    // next starts. The close stands last on purpose: it may succeed, and the answers before it are
    // wanted while the shift is still open.
    const answers = [
      await call('GET', '/pos/sessions', undefined, key),
      await call('GET', `/pos/sessions/${shift.id}`, undefined, key),
      await call('GET', `/pos/sessions/${shift.id}/summary`, undefined, key),
      await call('GET', '/pos/sessions/active', undefined, key),
      await call('GET', '/pos/orders', undefined, key),
      await call('GET', `/pos/orders/${order.id}`, undefined, key),
      await call('POST', '/pos/sessions', { terminal_id: terminal.id, opening_cash_amount: 0, client_session_id: 'shift-of-b' }, key),
      await call('PUT', `/pos/sessions/${shift.id}/close`, { closing_cash_amount: 0 }, key),
    ];
    // Searches the whole serialised body, which also covers nested objects and error messages.
    // Refusals count as answers too, so the statuses are not compared.
    for (const a of answers) expect(JSON.stringify(a.body)).not.toMatch(/shift-of-a|WEB-DEVICE-A/);
    // The shift's own device is still told its id of the shift, as its close screen matches by it.
    expect((await call('GET', `/pos/sessions/${shift.id}/summary`, undefined, KEY_A)).body.data.session.client_session_id).toBe('shift-of-a');
  });

  // A cashier's right to close depends on holding the shift's device key, while `pos.sessions`
  // works from a device that doesn't own the shift. The second element of a row is the complete
  // list of permissions its user gets.
  it.each<[string, string[], string | undefined, number]>([
    ['a cashier on another device', ['pos.cashier'], KEY_B, 403],
    ['a cashier with no device key', ['pos.cashier'], undefined, 403],
    ['the shift\'s own device', ['pos.cashier'], KEY_A, 200],
    ['the shift-management key on any device', ['pos.sessions'], KEY_B, 200],
  ])('closing a shift on line: %s', async (_name, keys, key, status) => {
    const terminal = (await call('GET', '/pos/terminals')).body.data[0];
    const shift = (await call('POST', '/pos/sessions', { terminal_id: terminal.id, opening_cash_amount: 100, client_session_id: 's-c', device_id: 'WEB-A' }, KEY_A)).body.data;
    const catalogue = (await call('GET', '/permissions')).body.data.permissions;
    // The catalogue arrives grouped, so the groups are flattened into one list and the codes from
    // the row are turned into the ids that a role takes.
    const ids = (Object.values(catalogue).flat() as { id: number; code: string }[]).filter((p) => keys.includes(p.code)).map((p) => p.id);
    const name = `r${Math.random().toString(36).slice(2, 8)}`;
    const role = (await call('POST', '/roles', { name, permission_ids: ids })).body.data.role_id;
    await call('POST', '/users', { email: `${name}@demo.velmor.id`, full_name: name, password: DEMO_PASSWORD, role_id: role });
    // From here on requests come from the new user. The switch has to wait until the shift, role
    // and user exist, because those were created with the first login's rights.
    token = (await call('POST', '/auth/login', { email: `${name}@demo.velmor.id`, password: DEMO_PASSWORD })).body.data.access_token;
    const closed = await call('PUT', `/pos/sessions/${shift.id}/close`, { closing_cash_amount: 999999 }, key);
    expect(closed.status).toBe(status);
    const after = posTables(s.ctx.store).sessions.find((x) => x.id === shift.id)!;
    // A refused close must leave the shift as it was, with the closing amount still null and not
    // the 999999 that was sent.
    expect([after.status, after.closing_cash_amount]).toEqual(status === 200 ? ['closed', 999999] : ['open', null]);
  });

  it('books a shift, and its sales, sent under a later user of the device as its cashier\'s', async () => {
    const terminal = (await call('GET', '/pos/terminals')).body.data[0];
    const product = (await call('GET', '/pos/products')).body.data[0];
    // Signs the cashier in but keeps the token aside; the requests start to use it when `token` is
    // assigned further down.
    const cashierToken = (await call('POST', '/auth/login', { email: DEMO_CASHIER_EMAIL, password: DEMO_CASHIER_PASSWORD })).body.data.access_token;
    const users = s.ctx.store.users;
    const cashier = users.find((u) => u.email === DEMO_CASHIER_EMAIL)!;
    const employee = users.find((u) => u.email === DEMO_EMPLOYEE_EMAIL)!;
    // The administrator opened both shifts off line; the cashier signs in next and they go up.
    const admin = users.find((u) => u.email === DEMO_EMAIL)!;
    token = cashierToken;
    // The request is signed by the cashier but names the administrator in `opened_by`. Using two
    // different users is what lets the checks below tell which one was booked.
    const shift = (await call('POST', '/pos/sessions', { terminal_id: terminal.id, opening_cash_amount: 0, client_session_id: 's-shared', device_id: 'WEB-S', opened_by: admin.id }, KEY_A)).body.data;
    const sent = await call('POST', '/pos/orders', { client_order_id: 'o-left', device_id: 'WEB-S', session_id: shift.id, order_type: 'takeaway', lines: [{ product_id: product.id, quantity: 1 }] }, KEY_A);
    expect(sent.status).toBe(201);
    const t = posTables(s.ctx.store);
    expect(t.sessions.find((x) => x.id === shift.id)!.opened_by).toBe(admin.id);
    // The order's payload names no user, yet it is booked under the administrator, so its
    // `created_by` follows the shift and not the bearer token.
    expect(t.orders.find((o) => o.client_order_id === 'o-left')!.created_by).toBe(admin.id);
    // A named cashier who may not sell at the till is not taken: the shift is the sender's.
    await call('POST', `/pos/sessions/${shift.id}/close`, { closing_cash_amount: 0 }, KEY_A);
    // Works because the first shift was closed just before; a terminal holds one open shift at a
    // time. The employee named here is passed over, and the shift falls back to the cashier who
    // sent it.
    const other = (await call('POST', '/pos/sessions', { terminal_id: terminal.id, opening_cash_amount: 0, client_session_id: 's-x', opened_by: employee.id }, KEY_A)).body.data;
    expect(t.sessions.find((x) => x.id === other.id)!.opened_by).toBe(cashier.id);
  });

  // Milliseconds in a day. It must stand above the table, which reads it while the describe block
  // is still being collected.
  const DAY = 24 * 3600 * 1000;
  // The last two columns are the expected signer and the expected source of the time, and the two
  // are decided apart. An inactive user is replaced by the sender while the device's time still
  // stands, and an unusable time is replaced while the named user still stands. With no device
  // key, both fall back.
  it.each<[string, string, number | 'future' | null, string | undefined, 'named' | 'sender', 'device' | 'upload']>([
    ['an active user of the tenant holding the void key', DEMO_EMAIL, -2 * DAY, KEY_A, 'named', 'device'],
    ['an inactive user', 'dewi@demo.velmor.id', -2 * DAY, KEY_A, 'sender', 'device'],
    ['a user without the void key', DEMO_EMPLOYEE_EMAIL, -2 * DAY, KEY_A, 'sender', 'device'],
    ['a void sent with no device key', DEMO_EMAIL, -2 * DAY, undefined, 'sender', 'upload'],
    ['a time after the server\'s now', DEMO_EMAIL, 'future', KEY_A, 'named', 'upload'],
    ['a time over 90 days old', DEMO_EMAIL, -100 * DAY, KEY_A, 'named', 'upload'],
    ['no time', DEMO_EMAIL, null, KEY_A, 'named', 'upload'],
  ])('a device\'s void goes up signed and dated as made: %s', async (_label, namedEmail, offset, key, who, when) => {
    const terminal = (await call('GET', '/pos/terminals')).body.data[0];
    const product = (await call('GET', '/pos/products')).body.data[0];
    const users = s.ctx.store.users;
    const named = users.find((u) => u.email === namedEmail)!;
    // The sender becomes the cashier, a different user from those named in the table, so booking
    // the wrong one can't go unnoticed.
    token = (await call('POST', '/auth/login', { email: DEMO_CASHIER_EMAIL, password: DEMO_CASHIER_PASSWORD })).body.data.access_token;
    const sender = users.find((u) => u.email === DEMO_CASHIER_EMAIL)!;
    const shift = (await call('POST', '/pos/sessions', { terminal_id: terminal.id, opening_cash_amount: 0, client_session_id: 's-v', device_id: 'WEB-V' }, KEY_A)).body.data;
    await call('POST', '/pos/orders', { client_order_id: 'o-v', device_id: 'WEB-V', session_id: shift.id, order_type: 'takeaway', lines: [{ product_id: product.id, quantity: 1 }] }, KEY_A);
    // Worked out when the test runs, so the ages hold on any day: an offset of -2 * DAY is two
    // days ago, and `future` is one day ahead. For null the value is undefined, which JSON leaves
    // out of the request body.
    const voidedAt = offset === null ? undefined : new Date(Date.now() + (offset === 'future' ? DAY : offset)).toISOString();
    // Taken right before the request, as the lower bound for a time set by the server.
    const before = Date.now();
    const res = await call('POST', '/pos/orders/void', { client_order_id: 'o-v', reason: 'salah', device_id: 'WEB-V', voided_by: named.id, voided_at: voidedAt }, key);
    expect(res.status).toBe(200);
    const booked = posTables(s.ctx.store).voids.find((v) => v.client_order_id === 'o-v')!;
    expect(booked.created_by).toBe(who === 'named' ? named.id : sender.id);
    // A time taken over from the device must match to the character. For a server time the exact
    // value can't be known, so it is held between two readings of the clock.
    if (when === 'device') expect(booked.created_at).toBe(voidedAt);
    else expect(Date.parse(booked.created_at)).toBeGreaterThanOrEqual(before);
    // The upper bound is what makes the `future` row meaningful: a time one day ahead would pass
    // the lower bound, but not this one.
    if (when === 'upload') expect(Date.parse(booked.created_at)).toBeLessThanOrEqual(Date.now());
    // The order and its void record must carry the same moment, whichever source it came from.
    expect(posTables(s.ctx.store).orders.find((o) => o.client_order_id === 'o-v')!.voided_at).toBe(booked.created_at);
  });

  it('takes an order once by its client id, pricing it on the server; a repeat answers duplicate', async () => {
    const { opened } = await openShift();
    const products = (await call('GET', '/pos/products')).body.data;
    const nasi = products.find((p: any) => p.modifier_groups.length > 0);
    // Picks a modifier that costs something, so that leaving modifiers out of the price would
    // change the result.
    const extra = nasi.modifier_groups.flatMap((g: any) => g.modifiers).find((m: any) => m.price_adjustment > 0);
    // The payload carries no price, so the sums checked below can come only from the server's own
    // records.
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
    // With a price of 20000, an extra of 5000 and a tax rate of 10, the unit is 25000, the
    // subtotal for two is 50000, the tax is 5000 and the total is 55000.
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
    // The quantity is already in the line total, and the tax isn't: in that example the line shows
    // 50000, not 25000 or 55000.
    expect(detail.lines.map((l: any) => l.lineTotal)).toEqual([unit * 2]);
    expect(detail.lines.reduce((sum: number, l: any) => sum + l.lineTotal, 0)).toBe(detail.subtotalAmount);
    expect(detail.taxAmount).toBe((unit * 2 * nasi.tax_rate) / 100);

    const repeat = await call('POST', '/pos/orders', upload);
    // A first upload is answered with 201 and a repeat with 200, both carrying the same order id,
    // so a device that lost the first answer still learns which order it has.
    expect(repeat.status).toBe(200);
    expect(repeat.body.duplicate).toBe(true);
    expect(repeat.body.data.id).toBe(first.body.data.id);
    expect(posTables(s.ctx.store).orders).toHaveLength(1);

    const cash = (await call('GET', '/pos/payment-methods')).body.data.find((m: any) => m.name === 'Tunai');
    // `client_payment_id` does for the payment what `client_order_id` does for the order: it lets
    // the server recognise a repeat and not book the money twice. The amount is the full total,
    // after which the order is expected to be paid.
    const pay = { order_id: first.body.data.id, client_payment_id: 'c0ffee00-0000-4000-8000-000000000001', payments: [{ payment_method_id: cash.id, amount: first.body.data.total_amount }] };
    expect((await call('POST', '/pos/payments', pay)).body.data.status).toBe('paid');
    const payAgain = await call('POST', '/pos/payments', pay);
    expect(payAgain.body.duplicate).toBe(true);
    expect(posTables(s.ctx.store).payments).toHaveLength(1);

    // The void finds its order by the client's id, not the server's, and accepts one that is
    // already paid. The spaces around the reason are trimmed before it is kept.
    const v = await call('POST', '/pos/orders/void', { client_order_id: upload.client_order_id, reason: ' salah ', device_id: 'd' });
    expect(v.body.data).toMatchObject({ status: 'voided', void_reason: 'salah' });
    // Voiding again is answered as a success, but the next line shows that no second void record
    // is written for it.
    expect((await call('POST', '/pos/orders/void', { client_order_id: upload.client_order_id, reason: 'lagi', device_id: 'd' })).status).toBe(200);
    expect(posTables(s.ctx.store).voids).toHaveLength(1);
  });

  // A device off line keeps selling what the back office deletes meanwhile: the cash is taken, so
  // the sale and its payment are booked, named and priced as the server knew the record.
  it.each<[string, string]>([
    ['a product', '/pos/products'],
    ['a customer', '/pos/customers'],
    ['the payment method', '/pos/payment-methods'],
  ])('books a late sale of %s deleted before it went up, out of every list still', async (_label, path) => {
    const { opened } = await openShift();
    // A product without modifier groups, so the order can send an empty modifier list and its
    // price is simply the product's own.
    const product = (await call('GET', '/pos/products')).body.data.find((p: any) => p.modifier_groups.length === 0);
    const customer = (await call('GET', '/pos/customers')).body.data[0];
    const cash = (await call('GET', '/pos/payment-methods')).body.data.find((m: any) => m.name === 'Tunai');
    // The path serves both as the route to delete from and as the key to the record. A new row in
    // the table needs an entry here, or `gone` is undefined and the next line throws.
    const gone = { '/pos/products': product, '/pos/customers': customer, '/pos/payment-methods': cash }[path];
    expect((await call('DELETE', `${path}/${gone.id}`)).status).toBe(200);
    // Confirms that the record is really out of the list before the sale arrives; otherwise the
    // acceptance below would prove nothing about deleted records.
    expect((await call('GET', path)).body.data.map((r: any) => r.id)).not.toContain(gone.id);

    // The order names the product and the customer in each row, and the payment names the method.
    // One of the three is deleted per row, while the other two are still live.
    const order = await call('POST', '/pos/orders', {
      client_order_id: 'late-1',
      device_id: 'd',
      session_id: opened.body.data.id,
      customer_id: customer.id,
      order_type: 'takeaway',
      notes: null,
      lines: [{ product_id: product.id, quantity: 2, modifiers: [], notes: null, product_name: 'Teks perangkat' }],
    });
    expect(order.status).toBe(201);
    expect(order.body.data).toMatchObject({ customer: { id: customer.id, name: customer.name }, subtotal: product.default_price * 2 });
    // The name comes from the server's record and not from the `product_name` the device sent,
    // which is different on purpose.
    expect(order.body.data.lines[0].product).toEqual({ id: product.id, name: product.name });
    const paid = await call('POST', '/pos/payments', {
      order_id: order.body.data.id,
      client_payment_id: 'late-pay-1',
      payments: [{ payment_method_id: cash.id, amount: order.body.data.total_amount }],
    });
    expect(paid.status).toBe(201);
    expect(paid.body.data).toMatchObject({ status: 'paid', payments: [{ payment_method: { id: cash.id, name: 'Tunai' } }] });
    const summary = (await call('GET', `/pos/sessions/${opened.body.data.id}/summary`)).body.data.summary;
    // Expected cash is the opening 100000 plus this sale. In the last row the method has been
    // deleted by then, and its payment must still count as cash.
    expect(summary.expected_cash).toBe(100000 + order.body.data.total_amount);
  });

  it.each<[string, 'products' | 'customers' | 'payment_methods', string]>([
    ['a product', 'products', 'PRODUCT_NOT_FOUND'],
    ['a customer', 'customers', 'CUSTOMER_NOT_FOUND'],
    ['a payment method', 'payment_methods', 'PAYMENT_METHOD_NOT_FOUND'],
  ])('refuses %s deleted in another tenant, as one never had', async (_label, entity, code) => {
    const { opened } = await openShift();
    const t = posTables(s.ctx.store);
    // One above the highest tenant id found among the terminals, so it can't be the signed-in
    // user's tenant.
    const other = Math.max(...t.terminals.map((x) => x.tenant_id)) + 1;
    const id = 90001;
    // The deletion is planted complete with a usable record. A lookup that matched the id but
    // ignored the tenant would find a name and a price, accept the sale and so fail this test.
    t.deletions.push({ tenant_id: other, entity, id, deleted_at: new Date().toISOString(), record: { id, tenant_id: other, name: 'Asing', price: 1, pos_price: null, tax_rate: 0 } });
    const product = (await call('GET', '/pos/products')).body.data.find((p: any) => p.modifier_groups.length === 0);
    // In the payment method row this order is an ordinary one that should go through, because the
    // payment below needs an order to refer to. In the other two rows it carries the foreign id
    // itself.
    const order = await call('POST', '/pos/orders', {
      client_order_id: 'alien-1',
      device_id: 'd',
      session_id: opened.body.data.id,
      customer_id: entity === 'customers' ? id : null,
      order_type: 'takeaway',
      notes: null,
      lines: [{ product_id: entity === 'products' ? id : product.id, quantity: 1, modifiers: [], notes: null }],
    });
    // Picks the answer that should hold the refusal: the payment's for a method, the order's for a
    // product or customer.
    const res =
      entity === 'payment_methods'
        ? await call('POST', '/pos/payments', { order_id: order.body.data.id, payments: [{ payment_method_id: id, amount: 1 }] })
        : order;
    expect(res.status).toBe(422);
    expect(res.body.error.code).toBe(code);
  });

  it.each([
    ['an unknown shift', { session_id: 9999 }, 'SESSION_NOT_FOUND'],
    ['an unknown product', { lines: [{ product_id: 9999, quantity: 1, modifiers: [], notes: null }] }, 'PRODUCT_NOT_FOUND'],
    ['a quantity of 0', { lines: [{ product_id: 1, quantity: 0, modifiers: [], notes: null }] }, 'VALIDATION_ERROR'],
    ['no client order id', { client_order_id: '' }, 'VALIDATION_ERROR'],
  ])('refuses an order with %s', async (_label, patch, code) => {
    // A real open shift is needed in each row, so that the rows which don't patch `session_id`
    // aren't turned away for an unknown shift.
    const { opened } = await openShift();
    // The patch is spread last so that it overrides the defaults, leaving the rest of the payload
    // the same from row to row.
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
    // The status is 422 throughout, so the code is what tells an unknown shift or product from a
    // malformed request.
    expect(res.body.error.code).toBe(code);
  });
});
