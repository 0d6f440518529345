/*
 * Checks that the repository writes are all-or-nothing. Each case names a write and one statement
 * kind and table; the test makes that statement fail, expects the write to reject, and compares
 * the store with a snapshot taken before. `beforeEach` builds a new store and puts the ids the
 * cases need in `fx`, which the cases read when their closures run.
 */
import { resetOfflineDb } from '@/offline/db/connection';
import { OrderRepository } from '@/offline/repositories/OrderRepository';
import { PaymentRepository } from '@/offline/repositories/PaymentRepository';
import { SessionRepository } from '@/offline/repositories/SessionRepository';
import { VoidRepository } from '@/offline/repositories/VoidRepository';

import { clearFailures, failOn, freshStore, insertProducts, snapshot } from '../../db/__tests__/storeFixture';

// Jest hoists this above the imports, so the repositories load with the web form of the uuid
// module already in place.
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/uuid.web'));

afterAll(() => resetOfflineDb());

interface Fixture {
  orderId: string;
  paidOrderId: string;
  sessionId: string;
  paymentId: string;
  voidId: string;
}

/**
 * Assigned anew before each test, since the ids belong to a store that is rebuilt every time.
 */
let fx: Fixture;

// The order of steps matters: orders refer to the products and the session, and the payment and
// the void refer to an order.
beforeEach(async () => {
  await freshStore();
  await insertProducts([
    { id: 1, name: 'Nasi', pos_price: 100, tax_rate: 10 },
    { id: 2, name: 'Teh', pos_price: 20 },
  ]);
  const session = await SessionRepository.openSession({ terminal_server_id: 1, opening_balance: 50 });
  // Left unpaid and not voided, so the `recordPayment` and `voidOrder` cases have an order to work
  // on.
  const order = await OrderRepository.createOrder({ session_client_id: session.client_session_id, lines: [{ product_server_id: 1, quantity: 1 }] });
  const paid = await OrderRepository.createOrder({ session_client_id: session.client_session_id, lines: [{ product_server_id: 2, quantity: 1 }] });
  const payment = await PaymentRepository.recordPayment({ client_order_id: paid.client_order_id, payment_method_server_id: 1, amount: 20 });
  // Voids the paid order rather than the other one. A void on `orderId` would make `voidOrder`
  // return early in its cases, and the failing statement would never be reached.
  const v = await VoidRepository.voidOrder({ client_order_id: paid.client_order_id, reason: 'uji' });
  fx = {
    orderId: order.client_order_id,
    paidOrderId: paid.client_order_id,
    sessionId: session.client_session_id,
    paymentId: payment.client_payment_id,
    voidId: v.client_void_id,
  };
});

/**
 * A function rather than a promise: the table is built while the module loads, when `fx` is still
 * unset, and the test has to start the write twice.
 */
type Write = () => Promise<unknown>;

// Each write against each statement it issues: when that one statement fails, the whole write
// leaves the store exactly as it was.
const CASES: [string, 'INSERT' | 'UPDATE', string, Write][] = [
  ['createOrder', 'UPDATE', 'sync_meta', () => OrderRepository.createOrder({ lines: [{ product_server_id: 1, quantity: 2 }] })],
  ['createOrder', 'INSERT', 'local_orders', () => OrderRepository.createOrder({ lines: [{ product_server_id: 1, quantity: 2 }] })],
  [
    'createOrder',
    'INSERT',
    'local_order_lines',
    () => OrderRepository.createOrder({ lines: [{ product_server_id: 1, quantity: 1 }, { product_server_id: 2, quantity: 1 }] }),
  ],
  ['createOrder', 'INSERT', 'sync_queue', () => OrderRepository.createOrder({ lines: [{ product_server_id: 1, quantity: 2 }] })],
  [
    'recordPayment',
    'INSERT',
    'local_order_payments',
    () => PaymentRepository.recordPayment({ client_order_id: fx.orderId, payment_method_server_id: 1, amount: 500, tendered: 500 }),
  ],
  [
    'recordPayment',
    'UPDATE',
    'local_orders',
    () => PaymentRepository.recordPayment({ client_order_id: fx.orderId, payment_method_server_id: 1, amount: 500 }),
  ],
  [
    'recordPayment',
    'INSERT',
    'sync_queue',
    () => PaymentRepository.recordPayment({ client_order_id: fx.orderId, payment_method_server_id: 1, amount: 500 }),
  ],
  ['openSession', 'INSERT', 'local_sessions', () => SessionRepository.openSession({ terminal_server_id: 2, opening_balance: 1 })],
  ['openSession', 'INSERT', 'sync_queue', () => SessionRepository.openSession({ terminal_server_id: 2, opening_balance: 1 })],
  ['closeSession', 'UPDATE', 'local_sessions', () => SessionRepository.closeSession(fx.sessionId, 90)],
  ['closeSession', 'INSERT', 'sync_queue', () => SessionRepository.closeSession(fx.sessionId, 90)],
  ['voidOrder', 'INSERT', 'local_voids', () => VoidRepository.voidOrder({ client_order_id: fx.orderId, reason: 'x' })],
  ['voidOrder', 'UPDATE', 'local_orders', () => VoidRepository.voidOrder({ client_order_id: fx.orderId, reason: 'x' })],
  ['voidOrder', 'INSERT', 'sync_queue', () => VoidRepository.voidOrder({ client_order_id: fx.orderId, reason: 'x' })],
  ['markOpenSynced', 'UPDATE', 'local_orders', () => SessionRepository.markOpenSynced(fx.sessionId, 9)],
  ['payment markSynced', 'UPDATE', 'local_order_payments', () => PaymentRepository.markSynced(fx.paymentId)],
  ['void markSynced', 'UPDATE', 'local_voids', () => VoidRepository.markSynced(fx.voidId)],
];

describe('each repository write is one transaction', () => {
  it.each(CASES)('%s with its %s on %s failing leaves nothing behind', async (_name, op, table, write) => {
    // Taken before the failure is armed, so it holds the fixture's rows and nothing of the write
    // under test.
    const before = await snapshot();
    await failOn(op, table);
    // Matching the message shows that the armed statement was reached; a write rejected for
    // another reason, such as a bad argument, would fail here.
    await expect(write()).rejects.toThrow('injected failure');
    // Has to come before the second `write()`, which issues the same statement again and must now
    // succeed.
    await clearFailures();
    expect(await snapshot()).toEqual(before);
    // The store works on afterwards.
    await write();
  });
});
