// A sale and a sync pass while the store changes hands (a sign-out, another tenant's sign-in) at
// every step: nothing lands in the new tenant's store, and what the till reports is what was stored.
import { posApi } from '@/api/posApi';
import {
  query,
  resetOfflineDb,
  StoreChangedError,
  setDatabaseOpener,
  setStoreScope,
  takeStore,
  type SqlDatabase,
  type SqlExecutor,
  type StoreHandle,
} from '@/offline/db/connection';
import { SessionRepository } from '@/offline/repositories/SessionRepository';
import { SyncEngineImpl } from '@/offline/sync/SyncEngine';
import { openDatabase, resetDatabaseDir } from '@/platform/sqliteNode';
import { checkoutShift, keepTillStore, priceOrder, storeSale, tillStore } from '@/features/pos/posLocal';

jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/uuid.web'));

/** Where the next cut falls: the n-th step whose label matches, counted from the arming on. */
let cutAt: { pattern: RegExp; nth: number; then: () => void } | null = null;

function mockStep(label: string) {
  if (!cutAt || !cutAt.pattern.test(label)) return;
  cutAt.nth -= 1;
  if (cutAt.nth > 0) return;
  const switchNow = cutAt.then;
  cutAt = null;
  switchNow();
}

jest.mock('@/api/deviceService', () => ({
  getDeviceId: async () => {
    mockStep('device id');
    return 'WEB-lx2k9ab-p0q1r2s3-k3j9x2';
  },
}));

// The tenant whose tokens are stored: the scope of a pass holds while it is the store's own.
let mockSignedIn: string | null = 'A';
jest.mock('@/api/lastSession', () => ({ lastSession: { tenantKey: async () => mockSignedIn } }));
jest.mock('@/offline/sync/DeltaSync', () => ({ DeltaSync: { pullMasterData: async () => undefined } }));

/** The switch completes while the statement's answer is awaited. */
function counting(ex: SqlExecutor): SqlExecutor {
  const after = <T>(sql: string, p: Promise<T>) => p.then((r) => (mockStep(sql), r));
  return {
    exec: (sql) => after(sql, ex.exec(sql)),
    run: (sql, params) => after(sql, ex.run(sql, params)),
    getFirst: (sql, params) => after(sql, ex.getFirst(sql, params)),
    getAll: (sql, params) => after(sql, ex.getAll(sql, params)),
    runRows: (sql, rows) => after(sql(rows.length), ex.runRows(sql, rows)),
  };
}

/** Every statement, the end of a transaction's work (before its commit) and its commit are steps. */
function countingDb(db: SqlDatabase): SqlDatabase {
  return {
    ...counting(db),
    transaction: async (work) => {
      const result = await db.transaction(async (tx) => {
        const r = await work(counting(tx));
        mockStep('end of transaction work');
        return r;
      });
      mockStep('after commit');
      return result;
    },
    close: () => db.close(),
  };
}

function signInAs(tenant: string | null) {
  mockSignedIn = tenant;
  setStoreScope(tenant);
}

async function inStore<T>(tenant: string, read: (db: StoreHandle) => Promise<T>): Promise<T> {
  const was = mockSignedIn;
  signInAs(tenant);
  const out = await read(await takeStore());
  signInAs(was);
  return out;
}

const counts = (tenant: string) =>
  inStore(tenant, async (db) => ({
    orders: (await db.getAll('SELECT client_order_id FROM local_orders')).length,
    payments: (await db.getAll('SELECT client_payment_id FROM local_order_payments')).length,
    queue: (await db.getAll<{ entity_type: string }>('SELECT entity_type FROM sync_queue ORDER BY seq')).map((r) => r.entity_type),
  }));

let shiftId: string;

beforeEach(async () => {
  cutAt = null;
  await resetOfflineDb();
  resetDatabaseDir();
  setDatabaseOpener(async (name, options) => countingDb(await openDatabase(name, options)));
  for (const tenant of ['B', 'A']) {
    signInAs(tenant);
    const db = await takeStore();
    await db.run(
      "INSERT INTO products (server_id, name, pos_price, tax_rate, updated_at) VALUES (1, 'Kopi', 100, 10, '2027-01-01T00:00:00.000Z')",
    );
  }
  shiftId = (await SessionRepository.openSession({ terminal_server_id: 1, opening_balance: 0 })).client_session_id;
});

afterAll(() => resetOfflineDb());

/** The till's "Bayar": the store it opened on, the shift check, then the sale in one transaction. */
async function pay(store: Promise<StoreHandle>) {
  const db = await store;
  const shift = await checkoutShift('', shiftId, db);
  if (!shift) throw new Error('no shift');
  const order = { ...shift, client_order_id: 'order-1', order_type: 'takeaway' as const, lines: [{ product_server_id: 1, quantity: 2, modifiers: [] }] };
  const shown = await priceOrder(order, db);
  return storeSale({ order, client_payment_id: 'payment-1', payment_method_server_id: 1, tendered: 500, shown }, db);
}

describe('a sale while the store changes hands', () => {
  // Each step of "Bayar" at which tenant B's sign-in (or a sign-out) may complete.
  const CUTS: [string, RegExp, number][] = [
    ['the shift check', /FROM local_sessions/, 1],
    ['the pricing', /FROM products/, 1],
    ['the device id', /^device id$/, 1],
    ['the look-up of an earlier press', /FROM local_orders WHERE client_order_id/, 1],
    ['the pricing inside the transaction', /FROM products/, 2],
    ['the receipt counter', /INSERT INTO sync_meta/, 1],
    ['the order', /INSERT INTO local_orders/, 1],
    ['its line', /INSERT INTO local_order_lines/, 1],
    ['the order\'s queue row', /INSERT INTO sync_queue/, 1],
    ['the payment', /INSERT INTO local_order_payments/, 1],
    ['the order marked paid', /UPDATE local_orders SET payment_status/, 1],
    ['the payment\'s queue row', /INSERT INTO sync_queue/, 2],
    ['the read-back of the payment', /FROM local_order_payments WHERE client_payment_id/, 2],
    ['the read-back of the paid order', /FROM local_orders WHERE client_order_id/, 2],
    ['the end of the work, before the commit', /^end of transaction work$/, 1],
    ['the commit', /^after commit$/, 1],
  ];

  it.each(CUTS.flatMap(([name, pattern, nth]) => [
    [name, 'B signs in', pattern, nth, 'B'],
    [name, 'the user signs out', pattern, nth, null],
  ] as const))('at %s, %s: the sale is stored whole in A\'s store as reported, or not at all, and never elsewhere', async (_name, _who, pattern, nth, next) => {
    let switched = false;
    const store = tillStore();
    cutAt = { pattern, nth, then: () => ((switched = true), signInAs(next)) };
    const outcome = await pay(store).then(
      (order) => ({ ok: true as const, order }),
      (err: Error) => ({ ok: false as const, err }),
    );
    expect(switched).toBe(true);

    const a = await counts('A');
    const b = await counts('B');
    expect(b).toEqual({ orders: 0, payments: 0, queue: [] });
    if (outcome.ok) {
      expect(outcome.order.total).toBe(220);
      expect(a).toEqual({ orders: 1, payments: 1, queue: ['session_open', 'order', 'payment'] });
    } else {
      expect(outcome.err.name).toBe('StoreChangedError');
      expect(a).toEqual({ orders: 0, payments: 0, queue: ['session_open'] });
      // Back in A, the same press again books the sale once.
      signInAs('A');
      await pay(tillStore());
      expect(await counts('A')).toEqual({ orders: 1, payments: 1, queue: ['session_open', 'order', 'payment'] });
    }
  });
});

describe('the store a till screen keeps', () => {
  it('is taken again after the same tenant signs in anew, and never for another tenant', async () => {
    const store = keepTillStore();
    const first = await store();
    expect(await store()).toBe(first);
    signInAs(null);
    signInAs('A');
    const again = await store();
    expect(again).not.toBe(first);
    expect(again.tenant).toBe('A');
    signInAs('B');
    await expect(store()).rejects.toThrow(StoreChangedError);
    expect((await counts('B')).queue).toEqual([]);
  });
});

describe('a sync pass while the store changes hands', () => {
  it('an upload answered after B signed in writes nothing into B\'s store, and B\'s own order still goes up', async () => {
    // A and B each hold one queued order under the same queue seq.
    const queueOrder = async (tenant: string, id: string) =>
      inStore(tenant, (db) =>
        db.transaction(async (tx) => {
          await tx.run(
            `INSERT INTO local_orders (client_order_id, device_id, session_server_id, local_receipt_number, subtotal, tax, total, created_at, updated_at)
             VALUES (?, 'WEB-1', 9, ?, 100, 0, 100, '2027-01-01T00:00:00.000Z', '2027-01-01T00:00:00.000Z')`,
            [id, `RCPT-${id}`],
          );
          await tx.run('DELETE FROM sync_queue');
          await tx.run(
            `INSERT INTO sync_queue (seq, entity_type, entity_client_id, op, status, attempts, next_attempt_at, created_at, updated_at)
             VALUES (1, 'order', ?, 'create', 'pending', 0, '2000-01-01T00:00:00.000Z', '2000-01-01T00:00:00.000Z', '2000-01-01T00:00:00.000Z')`,
            [id],
          );
        }),
      );
    await queueOrder('A', 'order-a');
    await queueOrder('B', 'order-b');
    signInAs('A');

    const uploaded: string[] = [];
    jest.spyOn(posApi, 'createOrderIdempotent').mockImplementation(async (body) => {
      uploaded.push(String(body.client_order_id));
      // B's sign-in completes while A's upload waits for its answer.
      if (uploaded.length === 1) signInAs('B');
      return { data: { id: uploaded.length, order_number: `ORD-${uploaded.length}` }, duplicate: false };
    });
    const engine = new SyncEngineImpl();
    // The pass stops at its first write after the switch.
    await expect(engine.runSync('nudge')).rejects.toThrow(StoreChangedError);

    const row = (tenant: string) =>
      inStore(tenant, async (db) => ({
        queue: await db.getFirst<{ status: string }>('SELECT status FROM sync_queue WHERE seq = 1'),
        order: await db.getFirst<{ server_id: number | null }>('SELECT server_id FROM local_orders'),
      }));
    // B's row is untouched: not marked synced by A's answer.
    expect(await row('B')).toEqual({ queue: { status: 'pending' }, order: { server_id: null } });

    signInAs('B');
    expect((await engine.runSync('tick')).map((r) => `${r.entity_client_id}:${r.status}`)).toEqual(['order-b:synced']);
    expect(uploaded).toEqual(['order-a', 'order-b']);
    expect(await row('B')).toMatchObject({ queue: { status: 'synced' } });

    // A's row, left mid-send, goes again when A is back (the server answers it as a duplicate).
    signInAs('A');
    expect((await engine.runSync('tick')).map((r) => r.entity_client_id)).toEqual(['order-a']);
    expect(await query('SELECT status FROM sync_queue')).toEqual([{ status: 'synced' }]);
  });
});
