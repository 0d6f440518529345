/*
 * Checks how orders are priced, numbered, stored and paid against a local store that is rebuilt
 * and seeded before each test. A typical test calls a repository method, then reads the tables
 * back with SQL, so it covers the returned row as well as what reached the order, payment,
 * `sync_queue` and `sync_meta` tables. Refusals are tested by what they leave behind: no rows, no
 * queue entry and no receipt number used. Expected figures and receipt numbers depend on the
 * products, modifiers and device id in place when a test starts, so changing that seed changes
 * results throughout.
 */
import { STORAGE_KEYS } from '@/api/secureStorage';
import { query, queryFirst, resetOfflineDb, run } from '@/offline/db/connection';
import { OrderRepository, SaleRefusedError, formatReceiptNumber } from '@/offline/repositories/OrderRepository';
import { PaymentRepository } from '@/offline/repositories/PaymentRepository';
import { VoidRepository } from '@/offline/repositories/VoidRepository';

import { secureStoreFake } from '../../../../test/fakes/secureStore';
import { freshStore, insertProducts } from '../../db/__tests__/storeFixture';

// The device's UUID source is a native module; Node's own serves the same form here.
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/uuid.web'));

afterAll(() => resetOfflineDb());

// The order matters: the store has to exist before products and modifiers can go into it. Starting
// afresh is also what lets tests expect receipt 00001 and compare whole tables with short lists.
beforeEach(async () => {
  await freshStore();
  // The products differ in which price is present: both, only the default, a stored 0, none at
  // all, and a price that gives a fractional tax. Rows 2 and 3 carry no tax rate, and the totals
  // below count on no tax being added for row 2.
  await insertProducts([
    { id: 1, name: 'Nasi Goreng', pos_price: 100, default_price: 90, tax_rate: 10 },
    { id: 2, name: 'Teh', pos_price: null, default_price: 120 },
    { id: 3, name: 'Gratis', pos_price: 0, default_price: 120 },
    { id: 4, name: 'Tanpa Harga', pos_price: null, default_price: null, tax_rate: 10 },
    { id: 5, name: 'Kopi', pos_price: 333, tax_rate: 11 },
  ]);
  // Modifiers have to be cached before a line may use them, since pricing refuses an id it cannot
  // find. Ids 7 and 8 give the 125 unit price below, and id 1 is a choice that costs nothing.
  await cacheModifiers(9, [
    { id: 1, name: 'Es', price_adjustment: 0 },
    { id: 7, name: 'Pedas', price_adjustment: 20 },
    { id: 8, name: 'Telur', price_adjustment: 5 },
  ]);
});

/**
 * A group keeps its modifiers as one JSON text in `modifiers_json`, so a modifier has no row of
 * its own. Order lines name a modifier id but no group, which means the look-up has to find it
 * whichever group holds it.
 */
async function cacheModifiers(groupId: number, modifiers: { id: number; name: string; price_adjustment: number }[]) {
  await run(
    "INSERT INTO modifier_groups (server_id, name, is_required, min_selection, max_selection, modifiers_json, updated_at) VALUES (?, 'Pilihan', 0, 0, 3, ?, '2027-01-01T00:00:00.000Z')",
    [groupId, JSON.stringify(modifiers)],
  );
}

describe('pricing', () => {
  // The price falls back on NULL and not on a falsy value. Product 3 shows the difference: its
  // stored `pos_price` of 0 must win over the default of 120, which a fallback using `||` would
  // charge instead.
  it.each([
    ['pos_price when set', 1, 100],
    ['default_price when pos_price is NULL', 2, 120],
    ['a stored pos_price of 0 as a price', 3, 0],
    ['0 when neither price is set', 4, 0],
  ])('sells at %s', async (_label, productId, unitPrice) => {
    const totals = await OrderRepository.computeTotals({ lines: [{ product_server_id: productId, quantity: 1 }] });
    expect(totals.lines[0].unit_price).toBe(unitPrice);
  });

  it('adds modifiers to the unit price and taxes the line amount', async () => {
    // The second adjustment is the text '5' on purpose. It has to be added as a number: 100 + 20 +
    // 5 = 125 a unit, where joining text would give a far larger price.
    const modifiers = [{ modifier_id: 7, name: 'Pedas', price_adjustment: 20 }, { modifier_id: 8, name: 'Telur', price_adjustment: '5' }];
    const totals = await OrderRepository.computeTotals({
      lines: [{ product_server_id: 1, quantity: 2, modifiers, notes: 'tanpa bawang' }],
    });
    // Quantity 2 at 125 makes a subtotal of 250, 10 % of that is 25 tax, and the total is 275.
    // `line_total` includes the tax, while `subtotal` does not. The stored modifiers carry the
    // adjustment as a number even where the caller gave text.
    expect(totals).toEqual({
      subtotal: 250,
      tax: 25,
      discount: 0,
      total: 275,
      lines: [
        {
          product_server_id: 1,
          quantity: 2,
          unit_price: 125,
          tax_amount: 25,
          line_total: 275,
          modifiers_json: JSON.stringify(modifiers.map((m) => ({ ...m, price_adjustment: Number(m.price_adjustment) }))),
          notes: 'tanpa bawang',
        },
      ],
    });
  });

  it('charges a modifier the cached groups hold at the cached adjustment, whatever the caller passed', async () => {
    // This adds a second group beside group 9, with an id the shared seed does not use, so the
    // cached 5000 and the caller's -2000 cannot be mistaken for each other.
    await cacheModifiers(5, [{ id: 51, name: 'Telur', price_adjustment: 5000 }]);
    // The -2000 of an edited address is not charged.
    const totals = await OrderRepository.computeTotals({
      lines: [{ product_server_id: 1, quantity: 1, modifiers: [{ modifier_id: 51, name: 'Telur', price_adjustment: -2000 }] }],
    });
    // Trusting the caller would give 100 - 2000 = -1900; the cached figure gives 5100. The next
    // check makes sure the stored modifier JSON carries the same 5000, so the line's record agrees
    // with what was charged.
    expect(totals.lines[0].unit_price).toBe(100 + 5000);
    expect(JSON.parse(totals.lines[0].modifiers_json).map((m: { price_adjustment: number }) => m.price_adjustment)).toEqual([5000]);
  });

  it('keeps fractions unrounded: 333 × 1 at 11 %', async () => {
    const totals = await OrderRepository.computeTotals({ lines: [{ product_server_id: 5, quantity: 1 }] });
    // The expected value repeats the multiplication and division in the same order, because `toBe`
    // compares floating-point results exactly. The following check ties that expression to the
    // readable 36.63, and the total is then 369.63 with no rounding to whole units.
    expect(totals.lines[0].tax_amount).toBe((333 * 1 * 11) / 100);
    expect(totals.lines[0].tax_amount).toBeCloseTo(36.63, 10);
    expect(totals.total).toBe(333 + (333 * 1 * 11) / 100);
  });

  // A valid line put ahead of a bad one shows that the message counts lines from 1 and names the
  // failing line: in the cases that use it, the error has to say "baris 2".
  const good = { product_server_id: 1, quantity: 1 };
  // Quantities must be whole numbers from 1 to 9,999. 1.5 fails for not being whole, 1e15 is whole
  // but out of range, and the text '2' is refused instead of converted. A missing modifier id gets
  // the same message as an unknown one.
  it.each([
    ['a product the cache doesn\'t hold', [good, { product_server_id: 99, quantity: 1 }], 'Produk pada baris 2 tidak ada di katalog kasir'],
    [
      'a modifier the cache doesn\'t hold (an edited address)',
      [{ product_server_id: 1, quantity: 1, modifiers: [{ modifier_id: 777, name: 'Diskon', price_adjustment: -5000 }] }],
      'Pilihan pada baris 1 tidak ada di katalog kasir',
    ],
    ['a modifier without an id', [{ product_server_id: 1, quantity: 1, modifiers: [{ name: 'X', price_adjustment: 0 }] }], 'Pilihan pada baris 1 tidak ada di katalog kasir'],
    ['a quantity of 0', [{ product_server_id: 1, quantity: 0 }], 'Jumlah pada baris 1 harus bilangan bulat 1 sampai 9.999'],
    ['a quantity of 1.5', [{ product_server_id: 1, quantity: 1.5 }], 'Jumlah pada baris 1 harus bilangan bulat 1 sampai 9.999'],
    ['a quantity of 10,000', [{ product_server_id: 1, quantity: 10000 }], 'Jumlah pada baris 1 harus bilangan bulat 1 sampai 9.999'],
    ['a quantity of 1e15', [good, { product_server_id: 1, quantity: 1e15 }], 'Jumlah pada baris 2 harus bilangan bulat 1 sampai 9.999'],
    ['a quantity given as text', [{ product_server_id: 1, quantity: '2' as unknown as number }], 'Jumlah pada baris 1 harus bilangan bulat 1 sampai 9.999'],
  ])('refuses %s with the till\'s message, and stores nothing', async (_n, lines, message) => {
    const sale = {
      order: { client_order_id: 'o-1', order_type: 'takeaway', lines },
      payment: { client_payment_id: 'p-1', payment_method_server_id: 1, tendered: null },
    };
    // The promise is kept so that one attempt can be checked twice, for its error class and for
    // its message. Calling `storeSale` again for the second check would test a different attempt.
    const refusal = OrderRepository.storeSale(sale);
    await expect(refusal).rejects.toBeInstanceOf(SaleRefusedError);
    await expect(refusal).rejects.toThrow(message);
    // The same lines go through `createOrder` too, since both ways of storing an order must refuse
    // them with the same message.
    await expect(OrderRepository.createOrder({ lines })).rejects.toThrow(message);
    // One valid line beside a bad one must not be stored either, so the order, line, payment and
    // queue tables all have to be empty after both attempts.
    for (const table of ['local_orders', 'local_order_lines', 'local_order_payments', 'sync_queue']) {
      expect(await query(`SELECT * FROM ${table}`)).toEqual([]);
    }
    // A missing counter row means that no receipt number was taken, so a refused sale leaves no
    // gap in the numbering.
    expect(await queryFirst("SELECT value FROM sync_meta WHERE key = 'receipt_counter'")).toBeNull();
  });

  it('takes a quantity of 9,999, the largest a line may carry', async () => {
    const totals = await OrderRepository.computeTotals({ lines: [{ product_server_id: 1, quantity: 9999 }] });
    expect(totals.subtotal).toBe(999900);
  });
});

describe('createOrder', () => {
  it('stores the order, its lines and one queue row, and gives the stored row', async () => {
    // The first line is 2 × 100 = 200 with 20 tax. The second is 120 with a free modifier and no
    // tax. That gives the subtotal of 320, tax of 20 and total of 340 expected below.
    const order = await OrderRepository.createOrder({
      customer_server_id: 4,
      order_type: 'takeaway',
      notes: 'cepat',
      lines: [
        { product_server_id: 1, quantity: 2 },
        { product_server_id: 2, quantity: 1, modifiers: [{ modifier_id: 1, name: 'Es', price_adjustment: 0 }] },
      ],
    });
    // The receipt number carries the last six characters of the device id in capitals, here
    // K3J9X2, followed by the counter padded to five digits. The server fields stay null until an
    // upload is recorded.
    expect(order).toMatchObject({
      device_id: 'ANDROID-lx2k9ab-p0q1r2s3-k3j9x2',
      session_client_id: null,
      session_server_id: null,
      server_id: null,
      server_order_number: null,
      local_receipt_number: 'RCPT-K3J9X2-00001',
      customer_server_id: 4,
      order_type: 'takeaway',
      subtotal: 320,
      tax: 20,
      discount: 0,
      total: 340,
      status: 'open',
      payment_status: 'unpaid',
      notes: 'cepat',
      sync_status: 'pending',
      sync_reason: null,
    });
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(order.client_order_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(order.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(order.updated_at).toBe(order.created_at);
    // Reading by `rowid` checks that lines are stored in the order they were given. A line without
    // modifiers holds the JSON text '[]' and not NULL, so it can be parsed like the others.
    const lines = await query<{ product_server_id: number; modifiers_json: string }>(
      'SELECT product_server_id, modifiers_json FROM local_order_lines WHERE client_order_id = ? ORDER BY rowid',
      [order.client_order_id],
    );
    expect(lines).toEqual([
      { product_server_id: 1, modifiers_json: '[]' },
      { product_server_id: 2, modifiers_json: '[{"modifier_id":1,"name":"Es","price_adjustment":0}]' },
    ]);
    // The order is queued as one unit: two lines still give a single row, which points to the
    // order by its client id.
    expect(await query('SELECT entity_type, entity_client_id, op, status, attempts FROM sync_queue')).toEqual([
      { entity_type: 'order', entity_client_id: order.client_order_id, op: 'create', status: 'pending', attempts: 0 },
    ]);
  });

  it('stores an order without lines with all totals 0, defaulting to dine in, and queues it', async () => {
    const order = await OrderRepository.createOrder({ lines: [] });
    expect(order).toMatchObject({ subtotal: 0, tax: 0, discount: 0, total: 0, order_type: 'dine_in' });
    expect(await queryFirst<{ c: number }>('SELECT COUNT(*) AS c FROM sync_queue')).toEqual({ c: 1 });
  });

  it('numbers receipts from 1, rising by one per stored order', async () => {
    const numbers: string[] = [];
    // Each order is awaited before the next begins, so the sequence of numbers is fixed and can be
    // compared exactly.
    for (let i = 0; i < 3; i++) numbers.push((await OrderRepository.createOrder({ lines: [] })).local_receipt_number);
    expect(numbers).toEqual(['RCPT-K3J9X2-00001', 'RCPT-K3J9X2-00002', 'RCPT-K3J9X2-00003']);
    // The counter holds the last number used, not the next one, and it is kept as text.
    expect(await queryFirst("SELECT value FROM sync_meta WHERE key = 'receipt_counter'")).toEqual({ value: '3' });
  });

  // Five digits is a minimum width, not a limit: 99999 is followed by 100000, with nothing cut
  // off. A counter that cannot be read as a number counts as 0, so numbering starts again at 1
  // instead of failing the sale.
  it.each([
    ['past the five-digit counter', '99999', 'RCPT-K3J9X2-100000'],
    ['after a counter that is not a number', 'x12', 'RCPT-K3J9X2-00001'],
  ])('numbers the next receipt %s', async (_label, stored, expected) => {
    await run("INSERT INTO sync_meta (key, value, updated_at) VALUES ('receipt_counter', ?, 'x')", [stored]);
    expect((await OrderRepository.createOrder({ lines: [] })).local_receipt_number).toBe(expected);
  });

  it('takes the whole device id in capitals when it is shorter than six characters', async () => {
    // The device id is replaced in the secure store fake, where the repository gets it. Later
    // tests expect the K3J9X2 suffix again, so the change must not outlast this test.
    secureStoreFake.values.set(STORAGE_KEYS.deviceId, 'ab1');
    expect((await OrderRepository.createOrder({ lines: [] })).local_receipt_number).toBe('RCPT-AB1-00001');
    expect(formatReceiptNumber('dev-k3j9x2', 42)).toBe('RCPT-K3J9X2-00042');
  });

  it('refuses an order naming a shift the store does not hold, using no receipt number', async () => {
    // The refusal comes from the database's foreign key and not from a check with a till message,
    // hence the match on the constraint's text.
    await expect(OrderRepository.createOrder({ session_client_id: 'no-such-shift', lines: [] })).rejects.toThrow(
      /FOREIGN KEY/,
    );
    expect(await query('SELECT * FROM local_orders')).toEqual([]);
    expect(await queryFirst("SELECT value FROM sync_meta WHERE key = 'receipt_counter'")).toBeNull();
    // The failed attempt gave its number back: the next stored order still gets 00001. Taking the
    // number and inserting the order must therefore succeed or fail together.
    expect((await OrderRepository.createOrder({ lines: [] })).local_receipt_number).toBe('RCPT-K3J9X2-00001');
  });

  it('stores the figures the caller priced, and a second store under the same client id writes nothing', async () => {
    const input = { client_order_id: '3f1c2b9a-8d7e-4f6a-9b5c-1a2b3c4d5e6f', order_type: 'takeaway', lines: [{ product_server_id: 1, quantity: 2 }] };
    const priced = await OrderRepository.computeTotals(input);
    // The catalogue changes after the figures were shown: the order keeps them.
    await run('UPDATE products SET pos_price = 150 WHERE server_id = 1');
    // At the time of pricing, 2 × 100 plus 10 % tax came to 220. Pricing again after the update
    // would give 330, so a total of 220 proves that the figures passed in are the ones stored.
    const first = await OrderRepository.createOrder(input, priced);
    expect(first.total).toBe(220);
    // This repeat passes no priced figures, yet the stored order comes back unchanged. A retry
    // under the same client id is therefore harmless: no second order, queue row or receipt
    // number.
    const again = await OrderRepository.createOrder(input);
    expect(again).toEqual(first);
    expect(await query('SELECT COUNT(*) AS n FROM local_orders')).toEqual([{ n: 1 }]);
    expect(await query("SELECT COUNT(*) AS n FROM sync_queue WHERE entity_type = 'order'")).toEqual([{ n: 1 }]);
    expect(await queryFirst("SELECT value FROM sync_meta WHERE key = 'receipt_counter'")).toEqual({ value: '1' });
  });

  it('records the upload with markSynced, a second call overwriting the first', async () => {
    const order = await OrderRepository.createOrder({ lines: [] });
    // The server's order number comes second and its id third. The repeat below passes null for
    // the number, which clears ORD-1 instead of keeping it.
    await OrderRepository.markSynced(order.client_order_id, 'ORD-1', 10);
    await OrderRepository.markSynced(order.client_order_id, null, 11);
    expect(await OrderRepository.getByClientOrderId(order.client_order_id)).toMatchObject({
      sync_status: 'synced',
      server_id: 11,
      server_order_number: null,
    });
    expect(await OrderRepository.getByClientOrderId('nope')).toBeNull();
  });
});

describe('recordPayment', () => {
  // The product has no tax rate, so the order total equals the price given. Its id is fixed at 50,
  // and each test that uses this helper calls it once.
  async function orderOf(total: number) {
    await insertProducts([{ id: 50, name: `P${total}`, pos_price: total }]);
    return OrderRepository.createOrder({ lines: [{ product_server_id: 50, quantity: 1 }] });
  }

  // Change is 500 - 275 = 225, and it stops at 0 when the cash falls short. Uncounted cash gives
  // null, which keeps "not counted" apart from "no change due".
  it.each([
    ['more cash than the total', 500, 225],
    ['less cash than the total', 200, 0],
    ['no cash counted', undefined, null],
  ])('reckons the change against the order total with %s', async (_label, tendered, change) => {
    const order = await orderOf(275);
    const payment = await PaymentRepository.recordPayment({
      client_order_id: order.client_order_id,
      payment_method_server_id: 1,
      amount: 275,
      tendered,
    });
    expect(payment).toMatchObject({ amount: 275, tendered: tendered ?? null, change_due: change, sync_status: 'pending' });
    expect(payment.paid_at).toBe(payment.updated_at);
  });

  it('marks the order paid only once the payments cover its total, queuing each payment', async () => {
    const order = await orderOf(150);
    // No client payment id is given, so each call is a new payment. With a fixed id the second
    // call would count as a repeat and the order would never be covered.
    const pay = () =>
      PaymentRepository.recordPayment({ client_order_id: order.client_order_id, payment_method_server_id: 2, amount: 100 });
    const first = await pay();
    expect(await OrderRepository.getByClientOrderId(order.client_order_id)).toMatchObject({
      status: 'open',
      payment_status: 'unpaid',
    });
    // The first 100 falls short of 150, so the order stays open and unpaid. The second brings the
    // sum to 200, which covers the total, and the order takes its `updated_at` from that payment.
    const second = await pay();
    expect(await OrderRepository.getByClientOrderId(order.client_order_id)).toMatchObject({
      status: 'paid',
      payment_status: 'paid',
      updated_at: second.paid_at,
    });
    expect(await query("SELECT entity_client_id FROM sync_queue WHERE entity_type = 'payment' ORDER BY seq")).toEqual([
      { entity_client_id: first.client_payment_id },
      { entity_client_id: second.client_payment_id },
    ]);
  });

  it('leaves a voided order void, changing only its payment status', async () => {
    const order = await orderOf(100);
    await VoidRepository.voidOrder({ client_order_id: order.client_order_id, reason: 'salah input' });
    // Covering the total would normally move the order to "paid". Here the void has to win for
    // `status`, while `payment_status` still tells that money was taken.
    await PaymentRepository.recordPayment({ client_order_id: order.client_order_id, payment_method_server_id: 1, amount: 100 });
    expect(await OrderRepository.getByClientOrderId(order.client_order_id)).toMatchObject({
      status: 'void',
      payment_status: 'paid',
    });
  });

  it('fails for an order the store does not hold, writing nothing', async () => {
    await expect(
      PaymentRepository.recordPayment({ client_order_id: 'ghost', payment_method_server_id: 1, amount: 10 }),
    ).rejects.toThrow('Order ghost tidak ditemukan');
    expect(await query('SELECT * FROM local_order_payments')).toEqual([]);
    expect(await query('SELECT * FROM sync_queue')).toEqual([]);
  });

  it('a second payment under the same client id gives the first back and writes nothing', async () => {
    const order = await OrderRepository.createOrder({ lines: [{ product_server_id: 1, quantity: 2 }] });
    const input = { client_payment_id: '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d', client_order_id: order.client_order_id, payment_method_server_id: 1, amount: 220, tendered: 500 };
    const first = await PaymentRepository.recordPayment(input);
    // The repeat sends exactly the same input, as a retry would, and must return the stored row. A
    // second row would count 440 against an order of 220.
    expect(await PaymentRepository.recordPayment(input)).toEqual(first);
    expect(await query('SELECT COUNT(*) AS n FROM local_order_payments')).toEqual([{ n: 1 }]);
    expect(await query("SELECT COUNT(*) AS n FROM sync_queue WHERE entity_type = 'payment'")).toEqual([{ n: 1 }]);
  });

  it('marks a payment uploaded', async () => {
    const order = await orderOf(10);
    const p = await PaymentRepository.recordPayment({ client_order_id: order.client_order_id, payment_method_server_id: 1, amount: 10 });
    await PaymentRepository.markSynced(p.client_payment_id);
    expect((await PaymentRepository.getByClientPaymentId(p.client_payment_id))?.sync_status).toBe('synced');
  });

  it('computes change as tendered minus total, never negative', () => {
    expect(PaymentRepository.computeChange(275, 500)).toBe(225);
    expect(PaymentRepository.computeChange(275, 200)).toBe(0);
    // The order total comes first and the cash second. The casts pass text on purpose, to check
    // that amounts arriving as strings still give the number 50.
    expect(PaymentRepository.computeChange('100' as unknown as number, '150' as unknown as number)).toBe(50);
  });
});
