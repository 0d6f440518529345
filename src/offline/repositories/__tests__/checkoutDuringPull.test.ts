/*
 * Runs a checkout while a pull of 10,000 products has its transaction open, and expects both to
 * finish with correct data. The database opener is replaced by a wrapper around the Node driver
 * that pauses during product writes and reports progress through a shared `state` object. The test
 * waits for `pullWriting`, starts the order and payment, then awaits both sides and checks the
 * change due, the order's status, the product count and the sync queue.
 */
import type { DeltaResponse } from '@/api/posApi';
import { getDb, initOfflineDb, query, resetOfflineDb, setDatabaseOpener } from '@/offline/db/connection';
import { OrderRepository } from '@/offline/repositories/OrderRepository';
import { PaymentRepository } from '@/offline/repositories/PaymentRepository';
import { DeltaSyncService, MASTER_ENTITIES, type MasterFeeds } from '@/offline/sync/DeltaSync';
import type { SqlDatabase, SqlExecutor } from '@/platform/sqlite';
import { openDatabase } from '@/platform/sqliteNode';

import { freshStore } from '../../db/__tests__/storeFixture';

jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/uuid.web'));

afterAll(() => resetOfflineDb());

const T = '2027-01-01T00:00:00.000Z';
const COUNT = 10000;

/**
 * The real driver, with a pull's writes giving the event loop a turn now and then (as the device's
 * asynchronous driver does), so that other work really starts while the pull's transaction is open.
 */
function yieldingOpener(state: { pullWriting: boolean; pullCommitted: boolean }) {
  // Has the shape `setDatabaseOpener` takes. The opened database is passed through as it is, apart
  // from `transaction`.
  return async (name: string, options: { busyTimeoutMs?: number }): Promise<SqlDatabase> => {
    const db = await openDatabase(name, options);
    // Counts product rows over the life of the opened database, not per transaction: the one-row
    // pull leaves it far below COUNT, the large pull carries it past.
    let writes = 0;
    return {
      ...db,
      transaction: <R>(fn: (tx: SqlExecutor) => Promise<R>) =>
        db.transaction(async (tx) => {
          const wrapped: SqlExecutor = {
            ...tx,
            // Covers product inserts sent row by row. The pause uses `setImmediate` because
            // awaiting a settled promise would run microtasks alone and never let the event loop
            // turn.
            run: async (sql, params) => {
              const r = await tx.run(sql, params);
              if (sql.startsWith('INSERT INTO products')) {
                state.pullWriting = true;
                if (++writes % 200 === 0) await new Promise((resolve) => setImmediate(resolve));
              }
              return r;
            },
            runRows: async (sql, rows) => {
              // `sql` builds the statement for a number of rows, so it is asked for one row just
              // to see which table it writes.
              if (!sql(1).startsWith('INSERT INTO products')) return tx.runRows(sql, rows);
              state.pullWriting = true;
              // Splits the rows to get pauses between the parts: 450 rows go as 200, 200 and 50,
              // and `writes` grows by the same amounts.
              for (let i = 0; i < rows.length; i += 200) {
                await tx.runRows(sql, rows.slice(i, i + 200));
                writes += Math.min(200, rows.length - i);
                await new Promise((resolve) => setImmediate(resolve));
              }
            },
          };
          const result = await fn(wrapped);
          if (state.pullWriting && !state.pullCommitted && writes >= COUNT) state.pullCommitted = true;
          return result;
        }),
    };
  };
}

function productFeeds(): MasterFeeds {
  const products = Array.from({ length: COUNT }, (_, i) => ({
    id: i + 1,
    sku: `SKU-${i + 1}`,
    name: `Produk ${i + 1}`,
    pos_price: 1000 + i,
    tax_rate: 11,
    category_id: (i % 20) + 1,
    is_active: true,
    updated_at: T,
  }));
  const empty = async (): Promise<DeltaResponse> => ({ data: [], deleted_ids: [], server_time: T });
  // Gives each master entity an empty answer first, so that `pullMasterData` finds a feed for them
  // all; products are then replaced.
  const feeds = Object.fromEntries(MASTER_ENTITIES.map((e) => [e, empty])) as MasterFeeds;
  feeds.products = async () => ({ data: products, deleted_ids: [], server_time: T });
  return feeds;
}

it('takes a checkout started while a pull of 10,000 products is writing', async () => {
  await freshStore();
  await resetOfflineDb();
  const state = { pullWriting: false, pullCommitted: false };
  // Set between the reset and the init, so the store used below is opened through the wrapper.
  setDatabaseOpener(yieldingOpener(state));
  await initOfflineDb();
  // The product being sold is already cached from an earlier pull.
  await new DeltaSyncService({ ...productFeeds(), products: async () => ({ data: [{ id: 1, name: 'Produk 1', pos_price: 1000, updated_at: T }], deleted_ids: [], server_time: T }) }).pullEntity('products');
  await (await getDb()).run(
    "INSERT INTO modifier_groups (server_id, name, is_required, min_selection, max_selection, modifiers_json, updated_at) VALUES (1, 'Extra', 0, 0, 1, ?, ?)",
    [JSON.stringify([{ id: 3, name: 'Extra', price_adjustment: 500 }]), T],
  );
  // The one-product pull above raised this flag too. Left raised, the loop below would end before
  // the large pull had written anything.
  state.pullWriting = false;

  // Deliberately not awaited: the checkout has to start while this is still running.
  const pull = new DeltaSyncService(productFeeds()).pullMasterData();
  while (!state.pullWriting) await new Promise((resolve) => setImmediate(resolve));
  // Proves the overlap; if the pull were already through, the rest would pass without testing
  // anything.
  expect(state.pullCommitted).toBe(false);

  const checkout = (async () => {
    const order = await OrderRepository.createOrder({
      order_type: 'takeaway',
      lines: [
        { product_server_id: 1, quantity: 1 },
        { product_server_id: 1, quantity: 2 },
        { product_server_id: 1, quantity: 1, modifiers: [{ modifier_id: 3, name: 'Extra', price_adjustment: 500 }] },
      ],
    });
    const payment = await PaymentRepository.recordPayment({
      client_order_id: order.client_order_id,
      payment_method_server_id: 1,
      amount: order.total,
      tendered: order.total + 1000,
    });
    return { order, payment };
  })();

  const [{ order, payment }] = await Promise.all([checkout, pull]);
  // The customer hands over 1000 more than the total, so 1000 comes back whatever the total is.
  expect(payment.change_due).toBe(1000);
  expect(await OrderRepository.getByClientOrderId(order.client_order_id)).toMatchObject({ status: 'paid', payment_status: 'paid' });
  // The product cached beforehand has id 1, which the feed also holds, so it is replaced and not
  // counted twice.
  expect(await query('SELECT COUNT(*) AS c FROM products')).toEqual([{ c: COUNT }]);
  // The order is queued ahead of its payment, and the pull adds no entries of its own.
  expect(await query('SELECT entity_type FROM sync_queue ORDER BY seq')).toEqual([{ entity_type: 'order' }, { entity_type: 'payment' }]);
});
