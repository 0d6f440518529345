/*
 * Checks that the engine can load the order lines and payments of a whole pass up front, keyed by
 * client id. `queuedSales` writes orders, lines, payments and their queue rows straight into a
 * real test store, and the due rows read back from the queue are what `readAhead` gets.
 */
import { getDb, resetOfflineDb } from '@/offline/db/connection';
import { getDueItems } from '@/offline/sync/SyncQueue';
import { readAhead } from '@/offline/sync/SyncEngine';

import { freshStore } from '../../db/__tests__/storeFixture';

afterAll(() => resetOfflineDb());

const T = '2027-01-01T00:00:00.000Z';

/** `orders` orders of `lines` lines each (the first without any), each paid once, all queued. */
async function queuedSales(orders: number, lines: number) {
  const db = await getDb();
  await db.transaction(async (tx) => {
    // One transaction holds all the inserts; the large case writes 1201 orders with 3600 lines,
    // which would be slow if committed one by one.
    for (let o = 0; o < orders; o++) {
      await tx.run(
        `INSERT INTO local_orders (client_order_id, device_id, local_receipt_number, created_at, updated_at) VALUES (?, 'D', ?, ?, ?)`,
        [`o${o}`, `R${o}`, T, T],
      );
      // The `o > 0` test leaves order `o0` without lines. Product ids fall as lines are added
      // (100, 99, 98), so a result sorted by product would differ from the stored order.
      for (let l = 0; o > 0 && l < lines; l++) {
        await tx.run(
          `INSERT INTO local_order_lines (client_line_id, client_order_id, product_server_id, quantity, unit_price, line_total) VALUES (?, ?, ?, 1, 10, 10)`,
          [`o${o}-l${l}`, `o${o}`, 100 - l],
        );
      }
      // The amount differs per order, for example 1200.5 for `p1200`, so a payment filed under the
      // wrong key would show.
      await tx.run(
        `INSERT INTO local_order_payments (client_payment_id, client_order_id, payment_method_server_id, amount, paid_at, updated_at) VALUES (?, ?, 2, ?, ?, ?)`,
        [`p${o}`, `o${o}`, o + 0.5, T, T],
      );
      for (const [type, id] of [['order', `o${o}`], ['payment', `p${o}`]]) {
        await tx.run(
          `INSERT INTO sync_queue (entity_type, entity_client_id, op, next_attempt_at, created_at, updated_at) VALUES (?, ?, 'create', ?, ?, ?)`,
          [type, id, T, T, T],
        );
      }
    }
  });
  return getDueItems(db);
}

describe("a pass's read-ahead of its due rows", () => {
  beforeEach(() => freshStore());

  it.each([
    ['a few sales', 3],
    ['more sales than one statement takes', 1201],
  ])('%s: every line in its stored order, an order without lines as none, every payment', async (_name, orders) => {
    const due = await queuedSales(orders, 3);
    const records = await readAhead(due, await getDb());
    expect(records.lines.size).toBe(orders);
    expect(records.lines.get('o0')).toEqual([]);
    // Looks at the last order, which in the large case lies beyond what one statement takes.
    expect(records.lines.get(`o${orders - 1}`)?.map((l) => l.product_server_id)).toEqual([100, 99, 98]);
    expect(records.payments.size).toBe(orders);
    expect(records.payments.get(`p${orders - 1}`)).toEqual({
      client_payment_id: `p${orders - 1}`,
      client_order_id: `o${orders - 1}`,
      payment_method_server_id: 2,
      amount: orders - 1 + 0.5,
      paid_at: T,
    });
  });

  it('leaves out what the rows do not name: a missing payment is read at its turn', async () => {
    const due = await queuedSales(1, 1);
    // The added row copies a queued payment row but names a payment that was never stored. It must
    // give no entry at all, so its key is absent from the map.
    const records = await readAhead([...due, { ...due[1], seq: 99, entity_client_id: 'gone' }], await getDb());
    expect([...records.payments.keys()]).toEqual(['p0']);
  });
});
