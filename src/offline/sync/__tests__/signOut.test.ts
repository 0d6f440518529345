/** @jest-environment node */
import { run } from '@/offline/db/connection';
import { OrderRepository } from '@/offline/repositories/OrderRepository';
import { PaymentRepository } from '@/offline/repositories/PaymentRepository';
import { SessionRepository } from '@/offline/repositories/SessionRepository';
import { VoidRepository } from '@/offline/repositories/VoidRepository';
import { ConnectivityMonitor } from '@/offline/sync/ConnectivityMonitor';
import { SyncEngine } from '@/offline/sync/SyncEngine';
import { leftAtSignOutText, sendBeforeSignOut, unsentAtSignOut, unsentSignOutText } from '@/offline/sync/signOut';

import { freshStore } from '../../db/__tests__/storeFixture';

// Ids come from the web variant of the module, since these tests run under Node.
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/uuid.web'));

const PRODUCT = 7;

/** A paid sale in the shift, stored as the checkout stores one. */
async function sale(shift: string) {
  const order = await OrderRepository.createOrder({ session_client_id: shift, order_type: 'takeaway', lines: [{ product_server_id: PRODUCT, quantity: 1 }] });
  // Pays the order's own total, so the sale is paid in full whatever the price and tax come to.
  await PaymentRepository.recordPayment({ client_order_id: order.client_order_id, payment_method_server_id: 1, amount: order.total });
  return order;
}

/**
 * Marks queue rows as sent without running a pass: all rows of a type, or just the one with the
 * given client id.
 */
const sent = (type: string, id?: string) =>
  run(`UPDATE sync_queue SET status = 'synced' WHERE entity_type = ?${id ? ' AND entity_client_id = ?' : ''}`, id ? [type, id] : [type]);

describe('a sign-out with unsent rows', () => {
  let shift: string;
  beforeEach(async () => {
    await freshStore();
    await run(
      `INSERT INTO products (server_id, name, pos_price, tax_rate, is_active, updated_at) VALUES (?, 'Es Teh', 5000, 0, 1, '2027-01-01T00:00:00.000Z')`,
      [PRODUCT],
    );
    // Opening the shift queues a row of its own, which is why the tests start from one unsent
    // shift and no sales.
    shift = (await SessionRepository.openSession({ terminal_server_id: 1, opening_balance: 0 })).client_session_id;
    SyncEngine.setUploadGate(() => true);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // The gate is set on the shared engine and is not a Jest mock, so `restoreAllMocks` would
    // leave a closed gate in place for the next test.
    SyncEngine.setUploadGate(() => true);
  });

  it('counts them only for a user who may send them', async () => {
    expect(await unsentAtSignOut()).toEqual({ sales: 0, shifts: 1 });
    // The queued rows are untouched; closing the gate alone brings the count to zero.
    SyncEngine.setUploadGate(() => false);
    expect(await unsentAtSignOut()).toEqual({ sales: 0, shifts: 0 });
  });

  it.each<[string, (shift: string) => Promise<unknown>, { sales: number; shifts: number }, string, string]>([
    [
      'one sale of a shift opened off line: its shift, order and payment rows are one sale',
      (s) => sale(s),
      { sales: 1, shifts: 1 },
      'Masih ada 1 transaksi belum terkirim di perangkat ini.',
      '1 transaksi belum terkirim, dikirim saat kasir login kembali',
    ],
    [
      'two sales, one of them voided, the shift already up',
      async (s) => {
        const first = await sale(s);
        await sale(s);
        // The voided sale now has order, payment and void work waiting, and the other sale has an
        // order and a payment. Counting by sale still gives 2.
        await VoidRepository.voidOrder({ client_order_id: first.client_order_id, reason: 'salah' });
        await sent('session_open');
      },
      { sales: 2, shifts: 0 },
      'Masih ada 2 transaksi belum terkirim di perangkat ini.',
      '2 transaksi belum terkirim, dikirim saat kasir login kembali',
    ],
    [
      'a sale whose order is up but whose payment is not',
      async (s) => {
        const order = await sale(s);
        await sent('session_open');
        // Just the payment row is left for this sale, and that is enough to count it as one unsent
        // sale.
        await sent('order', order.client_order_id);
      },
      { sales: 1, shifts: 0 },
      'Masih ada 1 transaksi belum terkirim di perangkat ini.',
      '1 transaksi belum terkirim, dikirim saat kasir login kembali',
    ],
    [
      'only a shift closed off line, no sales',
      async (s) => {
        // The opening is marked as sent before the shift is closed, so the one shift counted comes
        // from the closing alone.
        await sent('session_open');
        await SessionRepository.closeSession(s, 0);
      },
      { sales: 0, shifts: 1 },
      'Data shift di perangkat ini belum terkirim.',
      'Data shift belum terkirim, dikirim saat kasir login kembali',
    ],
  ])('%s', async (_name, make, counted, confirmText, leftText) => {
    await make(shift);
    const unsent = await unsentAtSignOut();
    expect(unsent).toEqual(counted);
    // Checks only the start, because the same sentence about sending first follows in both
    // wordings. The added space makes sure the first sentence ends where expected.
    expect(unsentSignOutText(unsent).startsWith(`${confirmText} `)).toBe(true);
    expect(leftAtSignOutText(unsent)).toBe(leftText);
  });

  it.each<[string, boolean, () => Promise<unknown>, number, number]>([
    ['on line, a pass that sends them', true, async () => sent('session_open'), 1, 0],
    ['off line: no pass is tried', false, async () => undefined, 0, 1],
    ['on line, a pass that never ends: the sign-out goes on after its wait', true, () => new Promise(() => undefined), 1, 1],
  ])('%s', async (_name, online, pass, passes, left) => {
    // Both the connection and the pass are replaced, so the outcome depends on the table's values:
    // whether a pass is tried, and what it does to the queue.
    jest.spyOn(ConnectivityMonitor, 'isOnline').mockReturnValue(online);
    const runSync = jest.spyOn(SyncEngine, 'runSync').mockImplementation(async () => {
      await pass();
      return [];
    });
    // The 50 ms cap keeps the never-ending pass short. When the cap wins the race, the rows are
    // counted as they stand, so the shift is still reported as left. Off line, `runSync` is not
    // called and the same count comes back at once.
    expect(await sendBeforeSignOut(50)).toEqual({ sales: 0, shifts: left });
    expect(runSync).toHaveBeenCalledTimes(passes);
  });
});
