/*
 * Checks the life of a shift and the voiding of orders, again on a fresh local store for each
 * test. Both follow one pattern: a change is stored as "pending" with a row in `sync_queue`, and a
 * later mark call turns it to "synced". Shifts and orders are tied together, since recording a
 * shift's upload also fills in the server id on orders waiting for it. Voids change an order's
 * status but leave its payments alone.
 */
import { query, resetOfflineDb, run } from '@/offline/db/connection';
import { OrderRepository } from '@/offline/repositories/OrderRepository';
import { PaymentRepository } from '@/offline/repositories/PaymentRepository';
import { SessionRepository } from '@/offline/repositories/SessionRepository';
import { VoidRepository } from '@/offline/repositories/VoidRepository';

import { freshStore, insertProducts } from '../../db/__tests__/storeFixture';

// Replaces the device's UUID source with the web one, which runs under Node. The ids stay real and
// distinct, as tests that open two shifts or store several orders need.
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/uuid.web'));

afterAll(() => resetOfflineDb());
// Several tests compare the whole of `sync_queue` with a short list or expect it to be empty,
// which holds only if nothing is left from the test before.
beforeEach(() => freshStore());

describe('shifts', () => {
  it('opens a shift "open" and "pending", queues its opening, and finds it as the open shift', async () => {
    const s = await SessionRepository.openSession({ terminal_server_id: 3, opening_balance: 150 });
    expect(s).toMatchObject({
      device_id: 'ANDROID-lx2k9ab-p0q1r2s3-k3j9x2',
      server_id: null,
      terminal_id: 3,
      opening_balance: 150,
      closing_balance: null,
      status: 'open',
      closed_at: null,
      reconciled: 0,
      sync_status: 'pending',
    });
    // Opening uses a single timestamp for both fields, so a shift that has not been touched since
    // shows equal times.
    expect(s.updated_at).toBe(s.opened_at);
    expect(await query('SELECT entity_type, entity_client_id, op FROM sync_queue')).toEqual([
      { entity_type: 'session_open', entity_client_id: s.client_session_id, op: 'create' },
    ]);
    expect(await SessionRepository.getOpenSession()).toEqual(s);
  });

  it('gives the open shift opened last, and nothing once all are closed', async () => {
    const a = await SessionRepository.openSession({ terminal_server_id: 1, opening_balance: 0 });
    const b = await SessionRepository.openSession({ terminal_server_id: 1, opening_balance: 0 });
    // Two shifts opened back to back can get the same millisecond, which would leave "opened last"
    // undecided. Fixed times an hour apart settle it, and ISO timestamps sort correctly as text.
    await run('UPDATE local_sessions SET opened_at = ? WHERE client_session_id = ?', ['2027-01-01T08:00:00.000Z', a.client_session_id]);
    await run('UPDATE local_sessions SET opened_at = ? WHERE client_session_id = ?', ['2027-01-01T09:00:00.000Z', b.client_session_id]);
    expect((await SessionRepository.getOpenSession())?.client_session_id).toBe(b.client_session_id);
    await SessionRepository.closeSession(b.client_session_id, 10);
    // Closing the later shift brings back the earlier one, which is still open. The look-up
    // therefore goes by status first and by opening time only among the open shifts.
    expect((await SessionRepository.getOpenSession())?.client_session_id).toBe(a.client_session_id);
    await SessionRepository.closeSession(a.client_session_id, 10);
    expect(await SessionRepository.getOpenSession()).toBeNull();
  });

  it('turns an uploaded shift back to "pending" when closed and queues the close under the same id', async () => {
    const s = await SessionRepository.openSession({ terminal_server_id: 1, opening_balance: 100 });
    // The shift has to be uploaded first. Otherwise it would still be "pending" from its opening,
    // and the check after closing would prove nothing.
    await SessionRepository.markOpenSynced(s.client_session_id, 77);
    expect((await SessionRepository.getByClientId(s.client_session_id))?.sync_status).toBe('synced');
    // Closing makes the row "pending" again because the server has not heard of the close, but it
    // keeps server id 77.
    const closed = await SessionRepository.closeSession(s.client_session_id, 320);
    expect(closed).toMatchObject({ status: 'closed', closing_balance: 320, sync_status: 'pending', server_id: 77 });
    expect(closed.closed_at).toBe(closed.updated_at);
    // Opening and closing share the shift's client id and are told apart by `entity_type` and
    // `op`. Their `seq` order matters too: the opening has to stand before the close.
    expect(await query('SELECT entity_type, entity_client_id, op FROM sync_queue ORDER BY seq')).toEqual([
      { entity_type: 'session_open', entity_client_id: s.client_session_id, op: 'create' },
      { entity_type: 'session_close', entity_client_id: s.client_session_id, op: 'close' },
    ]);
    await SessionRepository.markCloseSynced(s.client_session_id);
    expect((await SessionRepository.getByClientId(s.client_session_id))?.sync_status).toBe('synced');
  });

  it('refuses to close a shift the store does not hold and queues nothing', async () => {
    // An unknown shift has to raise an error. An update that matched no row would otherwise pass
    // for a successful close.
    await expect(SessionRepository.closeSession('no-such-shift', 10)).rejects.toThrow('Sesi tidak ditemukan di Local_Store');
    expect(await query('SELECT * FROM sync_queue')).toEqual([]);
  });

  it("hands the shift's server id to its orders that have none, leaving others as they were", async () => {
    const s = await SessionRepository.openSession({ terminal_server_id: 1, opening_balance: 0 });
    // The three orders cover the cases: one in the shift without a server id, one in the shift
    // that already has 5, and one outside any shift. Only the first may receive 42.
    const waiting = await OrderRepository.createOrder({ session_client_id: s.client_session_id, lines: [] });
    const known = await OrderRepository.createOrder({ session_client_id: s.client_session_id, session_server_id: 5, lines: [] });
    const other = await OrderRepository.createOrder({ lines: [] });
    await SessionRepository.markOpenSynced(s.client_session_id, 42);
    expect((await SessionRepository.getByClientId(s.client_session_id))?.server_id).toBe(42);
    expect((await OrderRepository.getByClientOrderId(waiting.client_order_id))?.session_server_id).toBe(42);
    expect((await OrderRepository.getByClientOrderId(known.client_order_id))?.session_server_id).toBe(5);
    expect((await OrderRepository.getByClientOrderId(other.client_order_id))?.session_server_id).toBeNull();
  });
});

describe('voids', () => {
  // The product has no tax rate, so an order for one has a total of exactly 100 and a payment of
  // 100 covers it.
  beforeEach(() => insertProducts([{ id: 1, name: 'Nasi', pos_price: 100 }]));

  it('stores the trimmed reason, voids the order and queues the void', async () => {
    const order = await OrderRepository.createOrder({ lines: [{ product_server_id: 1, quantity: 1 }] });
    const v = await VoidRepository.voidOrder({ client_order_id: order.client_order_id, reason: '  salah input  ' });
    expect(v).toMatchObject({ client_order_id: order.client_order_id, reason: 'salah input', sync_status: 'pending' });
    expect((await OrderRepository.getByClientOrderId(order.client_order_id))?.status).toBe('void');
    // The queue row carries the void's own client id, not the order's. `markSynced` below takes
    // that same id.
    expect(await query("SELECT entity_client_id, op FROM sync_queue WHERE entity_type = 'void'")).toEqual([
      { entity_client_id: v.client_void_id, op: 'void' },
    ]);
    await VoidRepository.markSynced(v.client_void_id);
    expect((await VoidRepository.getByClientOrderId(order.client_order_id))?.sync_status).toBe('synced');
  });

  // The reason is trimmed before it is checked, so three blanks count as empty. The order's own
  // creation has already queued a row, which is why the test looks at `local_voids` and the
  // order's status instead of an empty queue.
  it.each([['blanks only', '   '], ['nothing', '']])('refuses a reason of %s, writing nothing', async (_l, reason) => {
    const order = await OrderRepository.createOrder({ lines: [] });
    await expect(VoidRepository.voidOrder({ client_order_id: order.client_order_id, reason })).rejects.toThrow(
      'Alasan void wajib diisi',
    );
    expect(await query('SELECT * FROM local_voids')).toEqual([]);
    expect((await OrderRepository.getByClientOrderId(order.client_order_id))?.status).toBe('open');
  });

  it('gives the first void back when an order is voided twice, queuing nothing more', async () => {
    const order = await OrderRepository.createOrder({ lines: [] });
    const first = await VoidRepository.voidOrder({ client_order_id: order.client_order_id, reason: 'a' });
    // The different reason shows which void wins: the stored 'a' comes back and 'b' is dropped. An
    // order thus has at most one void to upload, even after a repeated tap or retry.
    const again = await VoidRepository.voidOrder({ client_order_id: order.client_order_id, reason: 'b' });
    expect(again).toEqual(first);
    expect(await query('SELECT client_void_id FROM local_voids')).toHaveLength(1);
    expect(await query("SELECT seq FROM sync_queue WHERE entity_type = 'void'")).toHaveLength(1);
  });

  it('voids a paid order keeping its payment status and payments', async () => {
    const order = await OrderRepository.createOrder({ lines: [{ product_server_id: 1, quantity: 1 }] });
    // The payment comes before the void here, the reverse of the order in the payment tests. In
    // both cases the order ends as "void" with `payment_status` "paid".
    await PaymentRepository.recordPayment({ client_order_id: order.client_order_id, payment_method_server_id: 1, amount: 100 });
    await VoidRepository.voidOrder({ client_order_id: order.client_order_id, reason: 'batal' });
    expect(await OrderRepository.getByClientOrderId(order.client_order_id)).toMatchObject({
      status: 'void',
      payment_status: 'paid',
      total: 100,
    });
    // The payment row stays as it was: voiding neither deletes it nor changes its amount.
    expect(await query('SELECT amount FROM local_order_payments')).toEqual([{ amount: 100 }]);
  });

  it('refuses a void of an order the store does not hold', async () => {
    // The database's foreign key refuses this void, so the error is the constraint's text and not
    // a till message. No queue row may remain, as it would point to a void that was never stored.
    await expect(VoidRepository.voidOrder({ client_order_id: 'elsewhere', reason: 'x' })).rejects.toThrow(/FOREIGN KEY/);
    expect(await query('SELECT * FROM sync_queue')).toEqual([]);
  });
});
