/** @jest-environment node */
// The engine against the stand-in server over real HTTP on 127.0.0.1, with a real SQLite store.
// Time is moved by faking Date only; sockets and the client's time-out run on real timers.
// Server and client share this process, so on a loaded machine an ordinary answer can take far
// longer than the short time-out that a hung request is meant to meet: only a request the stand-in
// is set to leave unanswered gets the short one.
import { AxiosHeaders, getAdapter, type InternalAxiosRequestConfig } from 'axios';

import { apiClient, setApiBaseUrlForTests } from '@/api/client';
import { posApi } from '@/api/posApi';
import { initOfflineDb, query, resetOfflineDb, run, setDatabaseOpener, setStoreScope, transaction } from '@/offline/db/connection';
import { ProductRepository } from '@/offline/repositories/MasterDataRepository';
import { OrderRepository } from '@/offline/repositories/OrderRepository';
import { PaymentRepository } from '@/offline/repositories/PaymentRepository';
import { SessionRepository } from '@/offline/repositories/SessionRepository';
import { VoidRepository } from '@/offline/repositories/VoidRepository';
import { DeltaSync } from '@/offline/sync/DeltaSync';
import { backoffDelay, EARLIER_OWN_SHIFT_TEXT, MAX_ATTEMPTS, OTHER_DEVICE_SHIFT_TEXT, SyncEngineImpl } from '@/offline/sync/SyncEngine';
import { enqueueTx, failedCount, NEVER_DUE, pendingCount, releaseSignInWaits, type SyncQueueItem } from '@/offline/sync/SyncQueue';
import { openDatabase, resetDatabaseDir } from '@/platform/sqliteNode';

import { startStandIn } from '../../../../stand-in/src/app';
import { posTables, seedPosCatalogue } from '../../../../stand-in/src/features/posData';
import { addTenantWithCatalogue } from '../../../../stand-in/src/fixtures';
import type { FaultMode } from '../../../../stand-in/src/faults';
import { secureStoreFake } from '../../../../test/fakes/secureStore';
import { expectOnlyFailureLines } from '../../../../test/console';
import { expectEachSaleOnceInItsShift, fakeDateOnly, later, seeded, sellPaid, serverTill, signInDemo, until } from '../../../../test/tillHarness';

// Jest hoists this call above the imports, so the repositories loaded above already make their
// client ids with the web implementation.
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/uuid.web'));

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

/** The time-out of a request that the stand-in leaves unanswered. */
const CLIENT_TIMEOUT_MS = 400;
/** The time-out of every other request: far above any answer, however loaded the machine. */
const ANSWERED_TIMEOUT_MS = 20_000;

/** What a row records as its reason for each fault: the server's message, else the HTTP client's own. */
const REASONS = {
  error: 'Terjadi kesalahan server',
  hang: `timeout of ${CLIENT_TIMEOUT_MS}ms exceeded`,
  refuse: 'socket hang up',
  drop: 'socket hang up',
} as const;
const START = new Date('2027-01-01T06:00:00.000Z').getTime();

let s: StandIn;
let tenantId: number;
let terminalId: number;
let productId: number;
let methodId: number;
let engine: SyncEngineImpl;
let timeoutTap: number;
/**
 * Read while the module loads, before any test changes it, so that afterEach can put the client's
 * own value back.
 */
const defaultTimeout = apiClient.defaults.timeout;

/** Gives a request the short time-out only when the stand-in's faults will leave it hanging. */
function timeoutFor(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  // Faults are set with paths relative to the API root, so the root's own path is cut off first.
  // With a root path of "/api", a request to "/api/pos/orders" would be looked up as
  // "/pos/orders".
  const url = new URL(apiClient.getUri(config));
  const apiPath = url.pathname.slice(new URL(s.apiRoot).pathname.length);
  // Looks at the fault without using it up: one with remaining 1 must still be there when the
  // request itself arrives.
  const fault = s.ctx.faults.peek((config.method ?? 'get').toUpperCase(), apiPath);
  config.timeout = fault?.mode === 'hang' ? CLIENT_TIMEOUT_MS : ANSWERED_TIMEOUT_MS;
  return config;
}





const server = () => serverTill(s.ctx.store, tenantId);

const queue = () => query<SyncQueueItem>('SELECT * FROM sync_queue ORDER BY seq');
/**
 * Gives the first row of a type in queue order, so with two shifts on the device it is the older
 * one's. The cast hides a missing row, which then shows as undefined in the assertion that reads
 * it.
 */
const row = async (type: string) => (await queue()).find((r) => r.entity_type === type) as SyncQueueItem;

/** A shift opened, an order taken and paid, all on the device. */
async function sellLocally(quantity = 2) {
  // Nothing here has a server id yet, so each record points to the one before it by client id. The
  // three writes leave three queue rows, session_open, order and payment, in the order in which a
  // pass has to send them.
  const session = await SessionRepository.openSession({ terminal_server_id: terminalId, opening_balance: 100000 });
  const order = await OrderRepository.createOrder({
    session_client_id: session.client_session_id,
    order_type: 'takeaway',
    lines: [{ product_server_id: productId, quantity }],
  });
  const payment = await PaymentRepository.recordPayment({
    client_order_id: order.client_order_id,
    payment_method_server_id: methodId,
    amount: order.total,
  });
  return { session, order, payment };
}

const statuses = (results: { entity_type: string; status: string }[]) => results.map((r) => `${r.entity_type}:${r.status}`);

beforeEach(async () => {
  fakeDateOnly(START);
  expectOnlyFailureLines('warn');
  // Tests move the clock by hours, one of them by 24 hourly ticks. Seven days of token life keeps
  // those jumps from ending the session, so a sign-in problem occurs only where a test makes one.
  s = await startStandIn({ testMode: true, accessTokenTtlMs: 7 * 24 * 3600 * 1000 });
  setApiBaseUrlForTests(s.apiRoot);
  apiClient.defaults.timeout = ANSWERED_TIMEOUT_MS;
  // The client is one object for the whole module, so the handle is kept for afterEach; without
  // the eject each test would add another interceptor.
  timeoutTap = apiClient.interceptors.request.use(timeoutFor);
  // Has to come before the sign-in, which leaves the tokens in this store.
  secureStoreFake.reset();
  tenantId = await signInDemo();
  seedPosCatalogue(s.ctx.store, tenantId);
  const t = posTables(s.ctx.store);
  terminalId = t.terminals.find((x) => x.tenant_id === tenantId)!.id;
  const product = t.products.find((x) => x.tenant_id === tenantId && x.is_active)!;
  productId = product.id;
  const method = t.paymentMethods.find((x) => x.tenant_id === tenantId && x.is_active)!;
  methodId = method.id;

  // The open store is closed before its directory is reset, and the opener is set before
  // initOfflineDb, which opens the new store through it.
  await resetOfflineDb();
  resetDatabaseDir();
  setDatabaseOpener(openDatabase);
  await initOfflineDb();
  // The device's cache as an earlier pull left it.
  await DeltaSync.pullMasterData();
  // Sales below are priced from this cached product. Checking it here makes a failed pull show as
  // a setup problem and not as a puzzling error in a later sale.
  expect(await ProductRepository.getById(productId)).not.toBeNull();
  // A new engine per test carries over no running pass and nothing it learned about the network.
  engine = new SyncEngineImpl();
});

afterEach(async () => {
  s.ctx.faults.clear();
  await resetOfflineDb();
  await s.close();
  apiClient.interceptors.request.eject(timeoutTap);
  apiClient.defaults.timeout = defaultTimeout;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('sync engine over HTTP', () => {
  it('sends a shift, its order and payment made offline in one pass, in that order, each once', async () => {
    // With no path, method or count, this refuses every request, the master-data pull included,
    // until the faults are cleared.
    s.ctx.faults.add({ mode: 'refuse' });
    const { session, order, payment } = await sellLocally();

    // Unreachable: the open fails with status 0 and backs off, and the pass ends there; the others
    // stay due as they were.
    const offline = await engine.runSync('nudge');
    expect(statuses(offline)).toEqual(['session_open:failed']);
    expect(server().sessions).toHaveLength(0);
    const open = await row('session_open');
    expect(open).toMatchObject({ status: 'pending', attempts: 1 });
    expect(await row('order')).toMatchObject({ status: 'pending', attempts: 0, last_error: null });

    s.ctx.faults.clear();
    // The first back-off is at least one second and less than two, so two seconds on the shift's
    // opening is due whatever delay was drawn.
    later(2000);
    const results = await engine.runSync('reconnect');
    expect(results).toEqual([
      { entity_client_id: session.client_session_id, entity_type: 'session_open', status: 'synced' },
      { entity_client_id: order.client_order_id, entity_type: 'order', status: 'synced' },
      { entity_client_id: payment.client_payment_id, entity_type: 'payment', status: 'synced' },
    ]);

    const remote = server();
    expect(remote.sessions).toHaveLength(1);
    expect(remote.orders).toHaveLength(1);
    // The order was stored with nothing but the shift's client id. That it carries the server's
    // session id shows that the id from the first upload was used by the second within one pass.
    expect(remote.orders[0]).toMatchObject({ client_order_id: order.client_order_id, session_id: remote.sessions[0].id });
    expect(remote.payments).toHaveLength(1);
    expect(remote.payments[0]).toMatchObject({ order_id: remote.orders[0].id, amount: order.total });

    const local = await OrderRepository.getByClientOrderId(order.client_order_id);
    expect(local).toMatchObject({ server_id: remote.orders[0].id, server_order_number: remote.orders[0].order_number, sync_status: 'synced' });
    expect((await queue()).map((r) => r.status)).toEqual(['synced', 'synced', 'synced']);
    expect(await pendingCount()).toBe(0);

    // Nothing is due any more: a further pass sends nothing.
    expect(await engine.runSync('tick')).toEqual([]);
    expect(server().orders).toHaveLength(1);
  });

  it('sends a void after its order and a close after its open, with the closing amount', async () => {
    const { session, order } = await sellLocally();
    // The spaces around the reason are deliberate: the server is expected to hold it trimmed, as
    // "salah input".
    await VoidRepository.voidOrder({ client_order_id: order.client_order_id, reason: '  salah input ' });
    await SessionRepository.closeSession(session.client_session_id, 250000);

    const results = await engine.runSync('nudge');
    expect(statuses(results)).toEqual([
      'session_open:synced',
      'order:synced',
      'payment:synced',
      'void:synced',
      'session_close:synced',
    ]);
    const remote = server();
    expect(remote.voids).toHaveLength(1);
    expect(remote.voids[0]).toMatchObject({ order_id: remote.orders[0].id, reason: 'salah input' });
    expect(remote.sessions[0]).toMatchObject({ status: 'closed', closing_cash_amount: 250000 });
    expect(await SessionRepository.getByClientId(session.client_session_id)).toMatchObject({ sync_status: 'synced' });
  });

  it.each([
    ['the server answers 500 to the order', { mode: 'error' as const, pathPrefix: '/pos/orders', method: 'POST' }, 'order', 'synced'],
    ['the order request hangs past the time-out', { mode: 'hang' as const, pathPrefix: '/pos/orders', method: 'POST' }, 'order', 'synced'],
    ['the connection is refused', { mode: 'refuse' as const, pathPrefix: '/pos/orders', method: 'POST' }, 'order', 'synced'],
    ['the order is stored but its answer dropped', { mode: 'drop' as const, pathPrefix: '/pos/orders', method: 'POST' }, 'order', 'duplicate'],
    ['the payment is stored but its answer dropped', { mode: 'drop' as const, pathPrefix: '/pos/payments', method: 'POST' }, 'payment', 'synced'],
    ['the shift is opened but its answer dropped', { mode: 'drop' as const, pathPrefix: '/pos/sessions', method: 'POST' }, 'session_open', 'duplicate'],
  ])('%s: the row backs off, and a later pass brings every record exactly once', async (_name, fault, failing, repeat) => {
    // The table's last column is what the resend reports. A dropped answer means that the server
    // already holds the record, so a resent order or shift comes back as "duplicate", while a
    // resent payment is reported as "synced". After the other faults nothing was stored, so the
    // resend is an ordinary "synced".
    await sellLocally();
    // One use only, so the fault hits the first attempt and lets the second one through.
    s.ctx.faults.add({ ...fault, remaining: 1 });

    const first = await engine.runSync('nudge');
    const failed = first.find((r) => r.entity_type === failing)!;
    expect(failed.status).toBe('failed');
    expect(failed.reason).toBe(REASONS[fault.mode]);
    const r = await row(failing);
    expect(r).toMatchObject({ status: 'pending', attempts: 1, last_error: failed.reason });
    // Date is faked and stands still during the pass, so this difference is the exact delay that
    // was drawn, with no run time mixed in.
    const wait = Date.parse(r.next_attempt_at) - Date.now();
    expect(wait).toBeGreaterThanOrEqual(1000);
    expect(wait).toBeLessThan(2000);

    // Not due yet: a pass right away leaves it alone.
    const early = await engine.runSync('tick');
    expect(early.find((x) => x.entity_type === failing)).toBeUndefined();

    // Lands exactly on next_attempt_at, which shows that a row is due at that moment and not one
    // tick later.
    later(wait);
    const second = await engine.runSync('tick');
    expect(second.find((x) => x.entity_type === failing)?.status).toBe(repeat);
    expect(statuses(second).every((x) => !x.endsWith(':failed'))).toBe(true);
    await engine.runSync('tick');

    const remote = server();
    expect(remote.sessions).toHaveLength(1);
    expect(remote.orders).toHaveLength(1);
    expect(remote.payments).toHaveLength(1);
    expect((await queue()).every((q) => q.status === 'synced')).toBe(true);
  });

  it('marks a row "failed" at the eighth transient failure, keeps trying it, and sends it once in the end', async () => {
    await sellLocally();
    // Covers the shift's POST alone, so the master-data pull goes on being answered while this one
    // row keeps failing.
    s.ctx.faults.add({ mode: 'refuse', pathPrefix: '/pos/sessions', method: 'POST' });

    // One round more than MAX_ATTEMPTS: the eighth failure turns the status to "failed", and the
    // ninth round proves that such a row is still sent when its time comes.
    for (let n = 1; n <= MAX_ATTEMPTS + 1; n++) {
      const results = await engine.runSync('tick');
      expect(results[0]).toMatchObject({ entity_type: 'session_open', status: 'failed' });
      const r = await row('session_open');
      expect(r.attempts).toBe(n);
      expect(r.status).toBe(n >= MAX_ATTEMPTS ? 'failed' : 'pending');
      expect(r.last_error).toBe(results[0].reason);
      const wait = Date.parse(r.next_attempt_at) - Date.now();
      // The two generators stand for the lowest and the highest random draw, so the stored wait
      // must lie between the bounds for n - 1 earlier failures.
      expect(wait).toBeGreaterThanOrEqual(backoffDelay(n - 1, () => 0));
      expect(wait).toBeLessThanOrEqual(backoffDelay(n - 1, () => 0.9999999999));
      // Just before its time it is not tried.
      later(wait - 1);
      // One millisecond before its time the row must be absent from the results; the last
      // millisecond is added afterwards so that the next round finds it due.
      expect((await engine.runSync('tick')).some((x) => x.entity_type === 'session_open')).toBe(false);
      later(1);
    }
    expect(server().sessions).toHaveLength(0);

    s.ctx.faults.clear();
    const results = await engine.runSync('tick');
    expect(statuses(results)).toEqual(['session_open:synced', 'order:synced', 'payment:synced']);
    expect(server().sessions).toHaveLength(1);
    expect(server().orders).toHaveLength(1);
    expect(server().payments).toHaveLength(1);
  });

  it('a refusal (422) keeps the server\'s message, is left alone by later passes and goes again only by hand', async () => {
    const { order, payment } = await sellLocally();
    // Sold off line, then the product is deleted in the back office: the server refuses the order.
    const products = posTables(s.ctx.store).products;
    // The position is kept because the product is put back in the same place later, for the user's
    // retry.
    const index = products.findIndex((p) => p.id === productId);
    const [deleted] = products.splice(index, 1);

    const first = await engine.runSync('nudge');
    expect(statuses(first)).toEqual(['session_open:synced', 'order:failed', 'payment:deferred']);
    const r = await row('order');
    // A refusal leaves attempts at 0, unlike the transient failures elsewhere, which count up and
    // get a back-off.
    expect(r).toMatchObject({ status: 'failed', attempts: 0, last_error: 'Produk pada baris 1 tidak ditemukan' });
    expect(first[1].reason).toBe(r.last_error);
    expect(await failedCount()).toBe(1);
    // Both the refused order and the payment that waits for it count as pending, so a held row is
    // not hidden from this number.
    expect(await pendingCount()).toBe(2);

    // No automatic pass sends it again, however much later.
    const calls = jest.spyOn(posApi, 'createOrderIdempotent');
    for (const trigger of ['tick', 'reconnect', 'foreground', 'nudge'] as const) {
      later(600_000);
      // The payment is looked at by each pass and put off again, as its order still has no server
      // id; the order itself does not appear in the results at all.
      expect(statuses(await engine.runSync(trigger))).toEqual(['payment:deferred']);
    }
    expect(calls).not.toHaveBeenCalled();
    expect(await row('order')).toMatchObject({ status: 'failed', attempts: 0 });

    // Once the product is back, the user's retry sends the order and the payment follows it.
    products.splice(index, 0, deleted);
    // Retry takes the client ids of records. The payment is not named here: it is sent because the
    // pass that retry runs finds its order uploaded.
    const retried = await engine.retry([order.client_order_id]);
    expect(retried).toEqual([
      { entity_client_id: order.client_order_id, entity_type: 'order', status: 'synced' },
      { entity_client_id: payment.client_payment_id, entity_type: 'payment', status: 'synced' },
    ]);
    expect(server().orders).toHaveLength(1);
    expect(server().payments).toHaveLength(1);
    expect(await pendingCount()).toBe(0);
  });

  it.each([
    ['before the order reached the server', false, 'synced'],
    ['after the server stored the order', true, 'duplicate'],
  ])('a process that ends mid-pass %s loses no sale', async (_name, reached, expected) => {
    const { order } = await sellLocally();
    // Taken before the spy is installed; otherwise the call in the "reached" case would go to the
    // mock itself.
    const realUpload = posApi.createOrderIdempotent.bind(posApi);
    // The process dies while the order is being sent: the pass never gets past this call.
    let died: () => void = () => undefined;
    // Resolves at the moment the upload is under way, which is where the test pretends that the
    // process ends.
    const dead = new Promise<void>((resolve) => (died = resolve));
    jest.spyOn(posApi, 'createOrderIdempotent').mockImplementationOnce(async (body, scope) => {
      if (reached) await realUpload(body, scope);
      died();
      // A promise that never settles holds the pass at this call, so no code after the upload
      // runs, just as after a crash.
      return new Promise(() => undefined);
    });
    // Not awaited, since this pass can never finish.
    void engine.runSync('nudge');
    await dead;
    // The mark is already in the store before the answer comes. After a restart the row must
    // therefore be picked up from "syncing", or the sale would stay behind for good.
    expect((await row('order')).status).toBe('syncing');
    expect(server().orders).toHaveLength(reached ? 1 : 0);

    // A new process: the store is closed and opened again from the same file, with a fresh engine.
    await resetOfflineDb();
    await initOfflineDb();
    const restarted = new SyncEngineImpl();
    // Two are left: the order whose upload was cut off and its payment. The shift's opening had
    // been finished before.
    expect(await pendingCount()).toBe(2);
    const results = await restarted.runSync('foreground');
    expect(statuses(results)).toEqual([`order:${expected}`, 'payment:synced']);
    const remote = server();
    expect(remote.orders).toHaveLength(1);
    expect(remote.orders[0].client_order_id).toBe(order.client_order_id);
    expect(remote.payments).toHaveLength(1);
    expect(await pendingCount()).toBe(0);
  });

  it('a process that ends while a later row is sent leaves the rows before it done and that row to the next pass', async () => {
    await sellLocally();
    let died: () => void = () => undefined;
    const dead = new Promise<void>((resolve) => (died = resolve));
    jest.spyOn(posApi, 'processPaymentRemote').mockImplementationOnce(async () => {
      died();
      return new Promise(() => undefined);
    });
    void engine.runSync('nudge');
    await dead;
    expect(await row('order')).toMatchObject({ status: 'synced', last_error: null });
    // An interrupted upload is not a failed one: no attempt is counted and no reason is stored.
    expect(await row('payment')).toMatchObject({ status: 'syncing', last_error: null, attempts: 0 });

    await resetOfflineDb();
    await initOfflineDb();
    const results = await new SyncEngineImpl().runSync('foreground');
    expect(statuses(results)).toEqual(['payment:synced']);
    expect(server().orders).toHaveLength(1);
    expect(server().payments).toHaveLength(1);
    expect(await pendingCount()).toBe(0);
  });

  it('a pass asked for while one runs returns an empty list and sends nothing', async () => {
    await sellLocally();
    // Left running on purpose, so that the next two calls find a pass in progress.
    const first = engine.runSync('nudge');
    const second = await engine.runSync('tick');
    expect(second).toEqual([]);
    // Retry runs into the same running pass and gives an empty list too.
    expect(await engine.retry([])).toEqual([]);
    expect(statuses(await first)).toEqual(['session_open:synced', 'order:synced', 'payment:synced']);
    expect(server().sessions).toHaveLength(1);
    expect(server().orders).toHaveLength(1);
    expect(server().payments).toHaveLength(1);
  });

  it('a manual retry reschedules every row of the record, due now with 1 attempt, and runs a pass', async () => {
    const { session } = await sellLocally();
    // Opening and closing a shift are two queue rows with one client id, so a single id given to
    // retry reaches both of them.
    await SessionRepository.closeSession(session.client_session_id, 0);
    s.ctx.faults.add({ mode: 'error', pathPrefix: '/pos/sessions' });
    await engine.runSync('nudge');
    s.ctx.faults.clear();

    const results = await engine.retry([session.client_session_id]);
    // The open row goes first and so the close finds the server id in the same pass.
    expect(statuses(results)).toEqual(['session_open:synced', 'order:synced', 'payment:synced', 'session_close:synced']);
    const rows = (await queue()).filter((q) => q.entity_client_id === session.client_session_id);
    expect(rows.map((q) => [q.entity_type, q.status, q.attempts])).toEqual([
      ['session_open', 'synced', 1],
      ['session_close', 'synced', 1],
    ]);
    // A closing amount of 0 is a real amount and must arrive as 0, not as a missing value.
    expect(server().sessions[0]).toMatchObject({ status: 'closed', closing_cash_amount: 0 });
  });

  it('after a manual retry a row holds 1 attempt, so its next transient failure waits 2 to 4 seconds', async () => {
    await sellLocally();
    s.ctx.faults.add({ mode: 'refuse', pathPrefix: '/pos/sessions' });
    await engine.runSync('nudge');
    later(2000);
    // Two failures in a row bring the count to 2, so the check after the retry can tell a reset
    // from a plain increase.
    await engine.runSync('tick');
    expect((await row('session_open')).attempts).toBe(2);

    const open = await row('session_open');
    const results = await engine.retry([open.entity_client_id]);
    expect(results[0]).toMatchObject({ entity_type: 'session_open', status: 'failed' });
    const r = await row('session_open');
    // Retry sets the count to 1 and the failure that follows makes it 2; without the reset it
    // would be 3, with a longer wait.
    expect(r).toMatchObject({ status: 'pending', attempts: 2 });
    const wait = Date.parse(r.next_attempt_at) - Date.now();
    expect(wait).toBeGreaterThanOrEqual(2000);
    expect(wait).toBeLessThan(4000);
  });

  it.each([
    ['an order that is gone', 'order', 'order missing'],
    ['a payment that is gone', 'payment', 'payment missing'],
    ['a shift that is gone', 'session_open', 'session missing'],
    ['a close of a shift that is gone', 'session_close', 'session missing'],
    ['a void that is gone', 'void', 'void missing'],
  ])('%s: the row is set "failed" with its reason, never left "syncing"', async (_name, type, reason) => {
    // Puts in a queue row that points to no record, so the engine fails while it looks the record
    // up and before it has anything to send.
    await transaction((tx) => enqueueTx(tx, type, 'no-such-record', 'create'));
    expect(await engine.runSync('nudge')).toEqual([
      { entity_client_id: 'no-such-record', entity_type: type, status: 'failed', reason },
    ]);
    expect(await row(type)).toMatchObject({ status: 'failed', last_error: reason, attempts: 0 });
  });

  it('a shift without terminal, or one the server gives no id for, is "failed"; an unknown type stays pending', async () => {
    const now = new Date().toISOString();
    // Written with plain SQL to get two shifts that differ only in their terminal, one of them
    // with none, next to queue rows in a known order.
    await transaction(async (tx) => {
      await tx.run(
        `INSERT INTO local_sessions (client_session_id, device_id, terminal_id, opening_balance, opened_at, updated_at)
         VALUES ('s-no-terminal', 'D', NULL, 0, ?, ?), ('s-no-id', 'D', ?, 0, ?, ?)`,
        [now, now, terminalId, now, now],
      );
      await enqueueTx(tx, 'session_open', 's-no-terminal', 'create');
      await enqueueTx(tx, 'session_open', 's-no-id', 'create');
      await enqueueTx(tx, 'stock_move', 'x', 'create');
    });
    // Used up by "s-no-id": the shift without a terminal comes first in the queue but fails before
    // any request, so it does not take this answer.
    jest.spyOn(posApi, 'openSessionRemote').mockResolvedValueOnce({ id: null, existingId: null });
    const results = await engine.runSync('nudge');
    expect(results.map((r) => [r.status, r.reason])).toEqual([
      ['failed', 'no terminal'],
      ['failed', 'no server id returned'],
      ['deferred', 'unsupported entity type'],
    ]);
    // An unknown type is only put off: its reason appears in the results of the pass, while the
    // row keeps its status and an empty last_error.
    expect((await queue()).map((q) => [q.status, q.last_error])).toEqual([
      ['failed', 'no terminal'],
      ['failed', 'no server id returned'],
      ['pending', null],
    ]);
  });

  it('adopts the shift the server has open for the terminal when it is this shift\'s own opening', async () => {
    const { session } = await sellLocally();
    // The server names an open shift, 77, together with this shift's own client id. That match is
    // what permits the adoption; a later test gives an existing id without it and expects the row
    // to wait.
    jest.spyOn(posApi, 'openSessionRemote').mockResolvedValueOnce({ id: null, existingId: 77, existingClientSessionId: session.client_session_id, existingOwn: true });
    // No shift 77 exists on the test server, so the order and the payment get scripted answers as
    // well.
    jest.spyOn(posApi, 'createOrderIdempotent').mockResolvedValueOnce({ data: { id: 5, order_number: 'ORD-5' }, duplicate: false });
    jest.spyOn(posApi, 'processPaymentRemote').mockResolvedValueOnce({});
    const results = await engine.runSync('nudge');
    expect(statuses(results)).toEqual(['session_open:duplicate', 'order:synced', 'payment:synced']);
    expect(await SessionRepository.getByClientId(session.client_session_id)).toMatchObject({ server_id: 77 });
    expect(posApi.createOrderIdempotent).toHaveBeenCalledWith(expect.objectContaining({ session_id: 77 }), expect.anything());
    expect((await queue()).map((q) => q.status)).toEqual(['synced', 'synced', 'synced']);
  });

  it('an order answer without a server id leaves the order unsent, so its payment is not stranded', async () => {
    const { order } = await sellLocally();
    jest.spyOn(posApi, 'createOrderIdempotent').mockResolvedValueOnce({ data: { order_number: 'ORD-X' }, duplicate: false });
    const first = await engine.runSync('nudge');
    expect(first.map((r) => [r.entity_type, r.status, r.reason])).toEqual([
      ['session_open', 'synced', undefined],
      ['order', 'failed', 'no server id returned'],
      ['payment', 'deferred', 'order not synced'],
    ]);
    // The local order stays unsent as well, so that the payment keeps waiting for a real server id
    // instead of looking for one that never came.
    expect(await OrderRepository.getByClientOrderId(order.client_order_id)).toMatchObject({ server_id: null, sync_status: 'pending' });
    expect(await row('order')).toMatchObject({ status: 'failed', last_error: 'no server id returned' });

    // The next pass sends it again and the payment follows.
    expect(statuses(await engine.runSync('tick'))).toEqual(['order:synced', 'payment:synced']);
    expect(server().orders).toHaveLength(1);
    expect(server().payments).toHaveLength(1);
  });

  it('an order taken after its shift was uploaded, by a screen that read the shift before, still reaches the server', async () => {
    const session = await SessionRepository.openSession({ terminal_server_id: terminalId, opening_balance: 100000 });
    // The till read the shift while it had no server id yet; the nudge after opening then uploads it.
    expect(statuses(await engine.runSync('nudge'))).toEqual(['session_open:synced']);
    const serverShift = server().sessions[0].id;
    const order = await OrderRepository.createOrder({
      session_client_id: session.client_session_id,
      session_server_id: null,
      order_type: 'takeaway',
      lines: [{ product_server_id: productId, quantity: 1 }],
    });
    // The caller passed null, as a screen with old data would, so the id must have come from the
    // stored shift. An order kept without it would be held up by a shift that has long been
    // uploaded.
    expect(order.session_server_id).toBe(serverShift);
    await PaymentRepository.recordPayment({ client_order_id: order.client_order_id, payment_method_server_id: methodId, amount: order.total });

    expect(statuses(await engine.runSync('nudge'))).toEqual(['order:synced', 'payment:synced']);
    expect(server().orders).toHaveLength(1);
    expect(server().orders[0]).toMatchObject({ client_order_id: order.client_order_id, session_id: serverShift });
    expect(await pendingCount()).toBe(0);
  });

  it.each<[string, () => Promise<void>]>([
    ['its upload mark', async () => {
      // Rejects a single call, so the resend in the second pass marks the order in the normal way.
      jest.spyOn(OrderRepository, 'markSynced').mockRejectedValueOnce(new Error('database is locked'));
    }],
    ['the end of its queue row', () =>
      run(`CREATE TRIGGER end_fails BEFORE UPDATE OF status ON sync_queue
             WHEN NEW.status = 'synced' AND OLD.entity_type = 'order'
           BEGIN SELECT RAISE(ABORT, 'database is locked'); END`)],
  ])('a store failure of %s after a successful upload is transient and leaves the order unmarked: it is sent again and answered as duplicate', async (_what, failOnce) => {
    const { order } = await sellLocally();
    await failOnce();
    const first = await engine.runSync('nudge');
    // The reason is the store's own error text, and the row is handled like a lost request:
    // pending, one attempt, a back-off.
    expect(first[1]).toMatchObject({ entity_type: 'order', status: 'failed', reason: 'database is locked' });
    expect(statuses(first)).toEqual(['session_open:synced', 'order:failed', 'payment:deferred']);
    // The record and its queue row agree: neither holds the upload.
    expect(await OrderRepository.getByClientOrderId(order.client_order_id)).toMatchObject({ server_id: null, sync_status: 'pending' });
    expect(await row('order')).toMatchObject({ status: 'pending', attempts: 1 });
    // IF EXISTS because the first case of the table creates no trigger.
    await run('DROP TRIGGER IF EXISTS end_fails');
    later(2000);
    // The server kept the order from the first pass, so the resend is answered as "duplicate", and
    // that answer still carries what the payment needs.
    expect(statuses(await engine.runSync('tick'))).toEqual(['order:duplicate', 'payment:synced']);
    expect(server().orders).toHaveLength(1);
    expect(server().payments).toHaveLength(1);
  });

  it('a hanging server ends the pass at its first unanswered request: 100 due rows cost at most two time-outs', async () => {
    const session = await SessionRepository.openSession({ terminal_server_id: terminalId, opening_balance: 0 });
    expect(statuses(await engine.runSync('nudge'))).toEqual(['session_open:synced']);
    for (let i = 0; i < 100; i++) {
      await OrderRepository.createOrder({
        session_client_id: session.client_session_id,
        order_type: 'takeaway',
        lines: [{ product_server_id: productId, quantity: 1 }],
      });
    }
    let hung = 0;
    const count = apiClient.interceptors.request.use((config) => {
      if (config.timeout === CLIENT_TIMEOUT_MS) hung += 1;
      return config;
    });
    s.ctx.faults.add({ mode: 'hang' });
    try {
      const results = await engine.runSync('tick');
      // The pull stops at its first entity, the uploads at their first row.
      expect(hung).toBeLessThanOrEqual(2);
      // One result for 100 due rows: after the first request without an answer the pass gives up
      // and does not try the other 99.
      expect(results).toHaveLength(1);
      expect(results[0]).toMatchObject({ entity_type: 'order', status: 'failed', reason: REASONS.hang });
    } finally {
      apiClient.interceptors.request.eject(count);
      s.ctx.faults.clear();
    }
    const rows = (await queue()).filter((r) => r.entity_type === 'order');
    expect(rows.filter((r) => r.attempts === 1)).toHaveLength(1);
    // The rest stay due as they were, untouched.
    expect(rows.filter((r) => r.status === 'pending' && r.attempts === 0 && r.last_error === null)).toHaveLength(99);

    later(2000);
    // Two seconds have passed, so the one row that backed off is due again along with the 99 that
    // were never touched.
    await engine.runSync('reconnect');
    expect(server().orders).toHaveLength(100);
    expect(await pendingCount()).toBe(0);
  });

  it('a sale nudged while a pass runs goes up in one more pass right after it', async () => {
    const { session } = await sellLocally();
    // Bound before the spy replaces it, so both the first order and the one added during the pass
    // really reach the server.
    const realUpload = posApi.createOrderIdempotent.bind(posApi);
    let second: Promise<unknown> | null = null;
    jest.spyOn(posApi, 'createOrderIdempotent').mockImplementation(async (body, scope) => {
      // Runs for the first upload alone. The nudge inside gets an empty list because a pass is
      // running, yet it must not be forgotten.
      if (!second) {
        // A new sale is stored and nudges while the pass is busy with the first order.
        second = OrderRepository.createOrder({
          session_client_id: session.client_session_id,
          order_type: 'takeaway',
          lines: [{ product_server_id: productId, quantity: 1 }],
        }).then(async () => expect(await engine.runSync('nudge')).toEqual([]));
      }
      return realUpload(body, scope);
    });
    const first = await engine.runSync('tick');
    // The new order is missing here: the running pass keeps to the rows it started with, and the
    // extra sale belongs to the pass that follows.
    expect(statuses(first)).toEqual(['session_open:synced', 'order:synced', 'payment:synced']);
    await second;
    // No caller holds the promise of that following pass, so the test has to poll the server for
    // its effect.
    await until(() => server().orders.length === 2, 'the pass after the nudge');
    await until(async () => (await pendingCount()) === 0, 'the second order marked sent');
  });

  it('a shift\'s close goes up only after its own orders, payments and voids', async () => {
    const { session, order } = await sellLocally();
    await VoidRepository.voidOrder({ client_order_id: order.client_order_id, reason: 'salah' });
    await SessionRepository.closeSession(session.client_session_id, 100000);
    // Fails the order once. The payment and the void need its server id and the close needs all of
    // the shift's records, so a single failure is enough to put off the three rows behind it.
    s.ctx.faults.add({ mode: 'error', pathPrefix: '/pos/orders', method: 'POST', remaining: 1 });

    const first = await engine.runSync('nudge');
    expect(first.map((r) => [r.entity_type, r.status, r.reason])).toEqual([
      ['session_open', 'synced', undefined],
      ['order', 'failed', REASONS.error],
      ['payment', 'deferred', 'order not synced'],
      ['void', 'deferred', 'order not synced'],
      ['session_close', 'deferred', 'session records not synced'],
    ]);
    expect(server().sessions[0].status).toBe('open');

    later(2000);
    expect(statuses(await engine.runSync('tick'))).toEqual(['order:synced', 'payment:synced', 'void:synced', 'session_close:synced']);
    const remote = server();
    expect(remote.sessions[0]).toMatchObject({ status: 'closed', closing_cash_amount: 100000 });
    expect(remote.orders[0].session_id).toBe(remote.sessions[0].id);
    expect(remote.payments).toHaveLength(1);
    expect(remote.voids).toHaveLength(1);
  });

  it('goes on with the uploads when the master-data pull fails', async () => {
    // Reads all watermarks as one list, so a pull that moved any of them would show in the
    // comparison at the end.
    const marks = () => query("SELECT key, value FROM sync_meta WHERE key LIKE 'last_synced:%' ORDER BY key");
    const before = await marks();
    // Uploads are POSTs, so failing every GET breaks the pull and leaves the sale's own requests
    // alone.
    s.ctx.faults.add({ mode: 'error', method: 'GET' });
    await sellLocally();
    later(60000);
    const results = await engine.runSync('nudge');
    expect(statuses(results)).toEqual(['session_open:synced', 'order:synced', 'payment:synced']);
    expect(await marks()).toEqual(before);
  });
});


describe('shifts and charged prices over HTTP', () => {
  it('an offline sale is booked at what the customer paid, whatever the catalogue says by then', async () => {
    const { order } = await sellLocally(2);
    const product = posTables(s.ctx.store).products.find((p) => p.id === productId)!;
    // The server's price moves by 5550 after the sale was made, so an order priced from the
    // catalogue on arrival would no longer match the local total.
    product.pos_price = Number(product.pos_price ?? product.price) + 5550;
    expect(statuses(await engine.runSync('nudge'))).toEqual(['session_open:synced', 'order:synced', 'payment:synced']);
    const booked = server().orders[0];
    expect(booked).toMatchObject({ total_amount: order.total, subtotal: order.subtotal, tax_amount: order.tax, status: 'paid' });
    const item = posTables(s.ctx.store).orderItems.find((x) => x.order_id === booked.id)!;
    const [line] = await query<{ unit_price: number; tax_amount: number }>('SELECT unit_price, tax_amount FROM local_order_lines');
    // Comparing the single line as well as the total shows that the charged unit price itself
    // travelled, and not just a matching sum.
    expect(item).toMatchObject({ unit_price: line.unit_price, tax_amount: line.tax_amount });
  });

  it('a shift opens on the server only after the close of the one before it was sent', async () => {
    const first = await SessionRepository.openSession({ terminal_server_id: terminalId, opening_balance: 1000 });
    expect(statuses(await engine.runSync('nudge'))).toEqual(['session_open:synced']);
    await SessionRepository.closeSession(first.client_session_id, 1500);
    // Hits the close, the next shift request to go out, and is used up by it.
    s.ctx.faults.add({ mode: 'error', pathPrefix: '/pos/sessions', remaining: 1 });
    expect(statuses(await engine.runSync('nudge'))).toEqual(['session_close:failed']);
    later(1000);
    const second = await SessionRepository.openSession({ terminal_server_id: terminalId, opening_balance: 2000 });
    const deferred = await engine.runSync('nudge');
    // The close is backing off and so does not appear, yet it still holds up the new opening.
    // Being not due is no reason for a later shift to overtake it.
    expect(deferred.map((r) => [r.entity_type, r.status, r.reason])).toEqual([['session_open', 'deferred', 'earlier session not synced']]);
    expect(server().sessions).toHaveLength(1);

    later(5000);
    // Once the close is due, both go up in one pass, and the opening follows the close it waited
    // for.
    expect(statuses(await engine.runSync('tick'))).toEqual(['session_close:synced', 'session_open:synced']);
    const [a, b] = await Promise.all([first, second].map((x) => SessionRepository.getByClientId(x.client_session_id)));
    expect(a!.server_id).not.toBe(b!.server_id);
    expect(server().sessions.map((x) => [x.opening_cash_amount, x.closing_cash_amount, x.status])).toEqual([
      [1000, 1500, 'closed'],
      [2000, null, 'open'],
    ]);
  });

  it('a clock set back before an unsent shift\'s opening keeps the shifts in the order the device made them', async () => {
    s.ctx.faults.add({ mode: 'refuse' });
    const first = await SessionRepository.openSession({ terminal_server_id: terminalId, opening_balance: 1000 });
    const early = await sellPaid(first.client_session_id, productId, methodId);
    await SessionRepository.closeSession(first.client_session_id, 1000 + early.total);
    // Fails off line, so the first shift is still unsent when the clock is moved.
    await engine.runSync('nudge');
    // The clock goes back two hours; the network is back, but the server fails the first shift's
    // opening once, so it backs off from there and is not due when the next shift is.
    jest.setSystemTime(Date.now() - 7_200_000);
    s.ctx.faults.clear();
    s.ctx.faults.add({ mode: 'error', pathPrefix: '/pos/sessions', method: 'POST', remaining: 1 });
    await engine.runSync('nudge');
    const second = await SessionRepository.openSession({ terminal_server_id: terminalId, opening_balance: 2000 });
    // The times are ISO strings of one format, so comparing them as text compares the moments. The
    // later shift now has the earlier time, and sorting by opened_at would send it first.
    expect(second.opened_at < first.opened_at).toBe(true);
    await sellPaid(second.client_session_id, productId, methodId);

    // The first shift is backing off and the second is due, which is the moment when a pass that
    // looked only at due rows would open them in the wrong order.
    const waiting = await engine.runSync('tick');
    expect(waiting.find((r) => r.entity_client_id === second.client_session_id && r.entity_type === 'session_open')).toMatchObject({
      status: 'deferred',
      reason: 'earlier session not synced',
    });
    expect(server().sessions).toHaveLength(0);

    later(5000);
    await engine.runSync('tick');
    expect(server().sessions.map((x) => [x.opening_cash_amount, x.closing_cash_amount, x.status])).toEqual([
      [1000, 1000 + early.total, 'closed'],
      [2000, null, 'open'],
    ]);
    expectEachSaleOnceInItsShift(
      server().orders,
      await query('SELECT client_order_id, session_client_id, total FROM local_orders'),
      await query('SELECT client_session_id, server_id FROM local_sessions'),
    );
  });

  it('never adopts a server shift that another shift of the device already holds', async () => {
    const first = await SessionRepository.openSession({ terminal_server_id: terminalId, opening_balance: 1000 });
    await engine.runSync('nudge');
    await SessionRepository.closeSession(first.client_session_id, 1000);
    await engine.runSync('nudge');
    // Read after the close was sent: the device's first shift keeps its server id when it ends,
    // and that is the id offered again below.
    const held = (await SessionRepository.getByClientId(first.client_session_id))!.server_id!;
    later(1000);
    const second = await SessionRepository.openSession({ terminal_server_id: terminalId, opening_balance: 2000 });
    // Answers with the id that the first shift already holds. Taking it would book the second
    // shift's cash and sales into the closed one.
    jest.spyOn(posApi, 'openSessionRemote').mockResolvedValueOnce({ id: null, existingId: held });
    const results = await engine.runSync('nudge');
    expect(results.map((r) => [r.entity_type, r.status, r.reason])).toEqual([['session_open', 'deferred', EARLIER_OWN_SHIFT_TEXT]]);
    expect(await SessionRepository.getByClientId(second.client_session_id)).toMatchObject({ server_id: null });
    // It waits, tried again with back-off, and goes up once the server's answer lets it.
    expect(await row('session_open')).toMatchObject({ status: 'synced' });
    const waiting = (await queue()).find((r) => r.entity_client_id === second.client_session_id)!;
    // This wait counts an attempt and backs off, although the pass reports "deferred" and not
    // "failed".
    expect(waiting).toMatchObject({ status: 'pending', attempts: 1, last_error: EARLIER_OWN_SHIFT_TEXT });
    later(2000);
    expect(statuses(await engine.runSync('tick'))).toEqual(['session_open:synced']);
  });

  it('shifts opened and closed one after another while shift requests fail at random end one to one on the server', async () => {
    // A fixed seed makes the same faults come at the same steps in every run, so a failure can be
    // repeated.
    const random = seeded(20270101);
    const modes: FaultMode[] = ['error', 'hang', 'drop', 'refuse'];
    const maybeFault = () => {
      // About half of the passes meet a fault. It lasts for one or two requests, so now and then a
      // retry inside the following work is hit as well.
      if (random() < 0.5) {
        s.ctx.faults.add({ mode: modes[Math.floor(random() * modes.length)], pathPrefix: '/pos/sessions', remaining: 1 + Math.floor(random() * 2) });
      }
    };
    const pass = async () => {
      maybeFault();
      await engine.runSync('nudge');
      // What the pass did not use up is removed, so a fault belongs to one pass and does not leak
      // into the next.
      s.ctx.faults.clear();
    };
    const SHIFTS = 20;
    for (let i = 0; i < SHIFTS; i++) {
      // Amounts differ per shift, so two shifts merged on the server would show: the third, with i
      // = 2, opens with 3000 and closes with 3007.
      const shift = await SessionRepository.openSession({ terminal_server_id: terminalId, opening_balance: 1000 * (i + 1) });
      await pass();
      const order = await OrderRepository.createOrder({
        session_client_id: shift.client_session_id,
        order_type: 'takeaway',
        lines: [{ product_server_id: productId, quantity: 1 }],
      });
      await PaymentRepository.recordPayment({ client_order_id: order.client_order_id, payment_method_server_id: methodId, amount: order.total });
      await pass();
      await SessionRepository.closeSession(shift.client_session_id, 1000 * (i + 1) + 7);
      await pass();
      later(400000);
    }
    // Gives backed-off rows up to ten more ticks. The limit turns a row that never goes up into a
    // failed assertion instead of an endless loop.
    for (let k = 0; k < 10 && (await pendingCount()) > 0; k++) {
      later(400000);
      await engine.runSync('tick');
    }
    expect(await pendingCount()).toBe(0);

    const locals = await query<{ client_session_id: string; server_id: number; opening_balance: number; closing_balance: number }>(
      'SELECT client_session_id, server_id, opening_balance, closing_balance FROM local_sessions ORDER BY opened_at',
    );
    const serverShifts = server().sessions;
    expect(serverShifts).toHaveLength(SHIFTS);
    // Twenty different server ids for twenty local shifts: a smaller set would mean that two of
    // them had adopted the same one.
    expect(new Set(locals.map((l) => l.server_id)).size).toBe(SHIFTS);
    for (const l of locals) {
      const remote = serverShifts.find((x) => x.id === l.server_id)!;
      expect([remote.opening_cash_amount, remote.closing_cash_amount, remote.status]).toEqual([l.opening_balance, l.closing_balance, 'closed']);
    }
    const orders = await query<{ client_order_id: string; session_client_id: string }>('SELECT client_order_id, session_client_id FROM local_orders');
    expect(server().orders).toHaveLength(SHIFTS);
    for (const o of orders) {
      const remote = server().orders.find((x) => x.client_order_id === o.client_order_id)!;
      // Goes from the order through its local shift to that shift's server id, so a sale booked
      // into a neighbouring shift is caught even when the totals agree.
      expect(remote.session_id).toBe(locals.find((l) => l.client_session_id === o.session_client_id)!.server_id);
    }
  }, 60000);

  it('sales through random faults, a product the server refuses and a store that changes hands mid-pass are booked exactly once', async () => {
    const random = seeded(20270134);
    const t = posTables(s.ctx.store);
    // A second active product that comes and goes on the server while the device keeps selling it
    // from its cache.
    const doomed = t.products.find((x) => x.tenant_id === tenantId && x.is_active && x.id !== productId)!;
    const modes: FaultMode[] = ['error', 'hang', 'drop', 'refuse'];
    let deleted = false;
    const setDeleted = (gone: boolean) => {
      // Without this check a repeated "gone" would splice at index -1 and take out the last
      // product instead.
      if (gone === deleted) return;
      deleted = gone;
      if (gone) t.products.splice(t.products.indexOf(doomed), 1);
      else t.products.push(doomed);
    };

    // Another tenant's sign-in completes while an upload waits for its answer, now and then.
    const realUpload = posApi.createOrderIdempotent.bind(posApi);
    let switchDuringUpload = false;
    let switches = 0;
    // Rows the server refused go again only by the user's retry.
    const refused = new Set<string>();
    const resentUnasked: string[] = [];
    jest.spyOn(posApi, 'createOrderIdempotent').mockImplementation(async (body, scope) => {
      // Noted before the request is sent. An id in "refused" has had its answer from the server
      // and may go again only after the retry loop has taken it out of the set.
      if (refused.has(String(body.client_order_id))) resentUnasked.push(String(body.client_order_id));
      const answer = await realUpload(body, scope);
      // The scope changes after the server has answered but before the engine sees the answer, so
      // whatever the pass writes next would land in the other tenant's store if it did not notice.
      if (switchDuringUpload) {
        switchDuringUpload = false;
        switches += 1;
        setStoreScope('tenant-b');
      }
      return answer;
    });
    // When a close goes up, every sale of its shift must already be on the server, but those the
    // server refused: they are held for the user and hold up nothing else.
    const early: string[] = [];
    const realClose = posApi.closeSessionRemote.bind(posApi);
    jest.spyOn(posApi, 'closeSessionRemote').mockImplementation(async (id, body, scope) => {
      const shift = await query<{ client_session_id: string }>('SELECT client_session_id FROM local_sessions WHERE server_id = ?', [Number(id)]);
      // For each sale of the closing shift this tells whether its queue row is held, meaning
      // "failed" with NEVER_DUE. A row that failed eight times but is still tried does not count
      // as held.
      const own = await query<{ client_order_id: string; held: number }>(
        `SELECT o.client_order_id, EXISTS (SELECT 1 FROM sync_queue q WHERE q.entity_client_id = o.client_order_id AND q.status = 'failed' AND q.next_attempt_at = ?) AS held
           FROM local_orders o WHERE o.session_client_id = ?`,
        [NEVER_DUE, shift[0].client_session_id],
      );
      for (const o of own) {
        // An unheld sale that the server does not know yet means that the close went too early. It
        // is collected here and asserted at the end, where a throw inside the mock would look like
        // a failed request.
        if (!o.held && !server().orders.some((x) => x.client_order_id === o.client_order_id)) early.push(o.client_order_id);
      }
      return realClose(id, body, scope);
    });

    const pass = async () => {
      if (random() < 0.4) {
        s.ctx.faults.add({ mode: modes[Math.floor(random() * modes.length)], pathPrefix: '/pos', method: 'POST', remaining: 1 + Math.floor(random() * 2) });
      }
      switchDuringUpload = random() < 0.3;
      // A pass whose store is taken away may reject. What counts is the state at the end, so the
      // error is dropped.
      await engine.runSync('nudge').catch(() => undefined);
      switchDuringUpload = false;
      s.ctx.faults.clear();
      // Back to this tenant's store.
      setStoreScope(undefined);
      const rows = await query<{ entity_client_id: string }>(
        "SELECT entity_client_id FROM sync_queue WHERE status = 'failed' AND last_error = 'Produk pada baris 1 tidak ditemukan'",
      );
      // Adds up the refused rows found after each pass, so one row can count many times; the sum
      // only serves to prove that refusals took place.
      refusals += rows.length;
      for (const r of rows) refused.add(r.entity_client_id);
    };
    let refusals = 0;

    // The other tenant's store holds unsent rows of its own, under the same queue numbers.
    const otherStore = async () => {
      setStoreScope('tenant-b');
      const rows = await query<{ seq: number; status: string; last_error: string | null }>('SELECT seq, status, last_error FROM sync_queue ORDER BY seq');
      setStoreScope(undefined);
      return rows;
    };
    setStoreScope('tenant-b');
    await transaction(async (tx) => {
      // This tenant makes at most 64 rows, 8 shifts with an opening, a close and two sales of up
      // to three rows each. With 200 rows over there, a write by queue number into the wrong store
      // would hit one of them.
      for (let i = 0; i < 200; i++) await enqueueTx(tx, 'order', `b-order-${i}`, 'create');
    });
    setStoreScope(undefined);
    const otherBefore = await otherStore();

    const SHIFTS = 8;
    for (let i = 0; i < SHIFTS; i++) {
      const shift = await SessionRepository.openSession({ terminal_server_id: terminalId, opening_balance: 1000 * (i + 1) });
      await pass();
      for (let k = 0; k < 2; k++) {
        // Decided before the sale: in about three of ten cases the server no longer has the
        // product when the order arrives.
        setDeleted(random() < 0.3);
        const order = await OrderRepository.createOrder({
          session_client_id: shift.client_session_id,
          order_type: 'takeaway',
          lines: [{ product_server_id: random() < 0.5 ? doomed.id : productId, quantity: 1 + Math.floor(random() * 3) }],
        });
        await PaymentRepository.recordPayment({ client_order_id: order.client_order_id, payment_method_server_id: methodId, amount: order.total });
        if (random() < 0.2) await VoidRepository.voidOrder({ client_order_id: order.client_order_id, reason: 'uji' });
        await pass();
      }
      await SessionRepository.closeSession(shift.client_session_id, 1000 * (i + 1) + 7);
      await pass();
      later(400000);
    }

    // The product is back; the automatic passes run, and the user retries what the server refused.
    setDeleted(false);
    for (let k = 0; k < 12 && (await pendingCount()) > 0; k++) {
      later(400000);
      await engine.runSync('tick');
      const failed = await query<{ entity_client_id: string }>("SELECT entity_client_id FROM sync_queue WHERE status = 'failed' ORDER BY seq");
      // Has to come before the retry, because the user has now asked for these rows and their next
      // upload must not be noted as unasked.
      for (const f of failed) refused.delete(f.entity_client_id);
      if (failed.length > 0) await engine.retry(failed.map((f) => f.entity_client_id));
    }
    expect(await pendingCount()).toBe(0);
    expect(switches).toBeGreaterThan(0);
    expect(refusals).toBeGreaterThan(0);
    expect(resentUnasked).toEqual([]);
    expect(early).toEqual([]);
    // Nothing of this tenant's passes was written into the other store.
    expect(await otherStore()).toEqual(otherBefore);

    const locals = await query<{ client_order_id: string; total: number; status: string }>('SELECT client_order_id, total, status FROM local_orders');
    const remote = server();
    expect(remote.orders).toHaveLength(locals.length);
    for (const o of locals) {
      // Filter and not find, so that an order booked twice shows as a length of 2.
      const booked = remote.orders.filter((x) => x.client_order_id === o.client_order_id);
      expect(booked).toHaveLength(1);
      expect(booked[0].total_amount).toBe(o.total);
    }
    expect(remote.payments).toHaveLength(locals.length);
    expect(remote.voids).toHaveLength(locals.filter((o) => o.status === 'void').length);
    expect(remote.sessions).toHaveLength(SHIFTS);
    expect(remote.sessions.every((x) => x.status === 'closed')).toBe(true);
  }, 120000);
});

describe('what the queue holds and what only waits, over HTTP', () => {
  // Ties the engine's own clock to the faked Date, so that later() also moves the waits it
  // measures with that clock, such as one the server asked for.
  const clockEngine = () => new SyncEngineImpl({ monotonic: () => Date.now() });
  /** Every upload the client sent, as "METHOD url". */
  let sent: string[] = [];
  let tap: number;
  beforeEach(() => {
    sent = [];
    tap = apiClient.interceptors.request.use((config) => {
      // The path check leaves out the sign-in and refresh requests, which are POSTs as well.
      if ((config.method ?? '').toLowerCase() === 'post' && String(config.url).startsWith('/pos/')) sent.push(String(config.url));
      return config;
    });
  });
  afterEach(() => apiClient.interceptors.request.eject(tap));
  const uploads = () => sent;
  // Looks a row up by record, for tests with several orders. For a shift it gives the opening, the
  // first of its two rows.
  const row2 = async (id: string) => (await queue()).find((r) => r.entity_client_id === id) as SyncQueueItem;
  /** One more sale, paid, in a shift already open. */
  const sellIn = (sessionClientId: string, quantity = 1) => sellPaid(sessionClientId, productId, methodId, quantity);

  it.each<[string, { status: number; retryAfter?: string }, number, string[]]>([
    ['a time-out answer 408', { status: 408 }, 1000, ['order', 'void']],
    ['a too-early answer 425', { status: 425 }, 1000, ['order', 'void']],
    ['a rate limit 429 with Retry-After in seconds', { status: 429, retryAfter: '30' }, 30_000, ['order']],
    ['a 503 with Retry-After as an HTTP date', { status: 503, retryAfter: 'date+45' }, 45_000, ['order']],
  ])('%s: the row waits its time, is never held, and the sale goes up once', async (_name, fault, minWait, sentInPass) => {
    engine = clockEngine();
    const { order } = await sellLocally();
    expect(statuses(await engine.runSync('nudge'))).toEqual(['session_open:synced', 'order:synced', 'payment:synced']);
    const shift = (await SessionRepository.getOpenSession())!;
    // The failing order is the second one. The first is already on the server, so its void needs
    // nothing from the failing row and shows whether the pass went on.
    const second = await sellIn(shift.client_session_id);
    // A row after it that could go up by itself.
    await VoidRepository.voidOrder({ client_order_id: order.client_order_id, reason: 'salah' });
    // A date is the server's: written from its clock at the moment it writes its Date header, as a
    // server writes both (the device's Date is faked here). Both are whole seconds, so the answer's
    // Date is pinned to that moment; the one written at reply time may already be a second on.
    const serverNow = jest.getRealSystemTime();
    const dated = fault.retryAfter === 'date+45';
    const retryAfter = dated ? new Date(serverNow + 45_000).toUTCString() : fault.retryAfter;
    // With both headers taken from one moment, the difference between them is 45 seconds whatever
    // the device's clock says.
    const date = dated ? new Date(serverNow).toUTCString() : undefined;
    s.ctx.faults.add({ mode: 'error', status: fault.status, retryAfter, date, pathPrefix: '/pos/orders', method: 'POST', remaining: 1 });

    const before = uploads().length;
    const first = await engine.runSync('tick');
    expect(first.find((r) => r.entity_type === 'order')).toMatchObject({ status: 'failed' });
    // A server that asked to wait gets nothing more in that pass; nor is a payment sent before its order.
    expect(uploads().slice(before).map((u) => (u.includes('void') ? 'void' : 'order'))).toEqual(sentInPass);
    const r = await row2(second.client_order_id);
    expect(r).toMatchObject({ status: 'pending', attempts: 1 });
    expect(await failedCount()).toBe(0);
    const wait = Date.parse(r.next_attempt_at) - Date.now();
    // The slack of two seconds leaves room for the random part of the back-off; a wait shorter
    // than the server asked for is never accepted.
    expect(wait).toBeGreaterThanOrEqual(minWait);
    expect(wait).toBeLessThan(minWait + 2000);

    // Before its time nothing is sent, whatever the trigger.
    later(wait - 1);
    const early = uploads().length;
    await engine.runSync('nudge');
    expect(uploads().length).toBe(early);
    later(1);
    const last = statuses(await engine.runSync('tick'));
    // Compares two results only, because after 429 and 503 the void comes third, while after 408
    // and 425 it had already gone up in the first pass.
    expect(last.slice(0, 2)).toEqual(['order:synced', 'payment:synced']);
    const remote = server();
    expect(remote.orders.map((o) => o.client_order_id).sort()).toEqual([order.client_order_id, second.client_order_id].sort());
    expect(remote.payments).toHaveLength(2);
    expect(remote.voids).toHaveLength(1);
    expect(await pendingCount()).toBe(0);
  });

  it('a 403 and an ended session make rows wait, due again, until someone signs in; then every sale goes up once', async () => {
    engine = clockEngine();
    await sellLocally();
    // A role without the right to sell: the shift's opening is refused for now.
    s.ctx.faults.add({ mode: 'error', status: 403, pathPrefix: '/pos/sessions', method: 'POST' });
    const refused = await engine.runSync('nudge');
    expect(refused.map((r) => [r.entity_type, r.status])).toEqual([
      ['session_open', 'deferred'],
      ['order', 'deferred'],
      ['payment', 'deferred'],
    ]);
    // Pending with NEVER_DUE is a wait, not a hold: no attempt is counted, and the reason tells
    // the user that a sign-in is needed. A held row has the same due time but the status "failed".
    expect(await row('session_open')).toMatchObject({
      status: 'pending',
      attempts: 0,
      last_error: 'Menunggu login dengan hak akses: Akses ditolak',
      next_attempt_at: NEVER_DUE,
    });
    expect(await failedCount()).toBe(0);
    s.ctx.faults.clear();
    // The same user would only be refused again: the passes leave it until somebody signs in.
    later(3_600_000);
    // The opening is not looked at, even an hour later. The order and payment are, and they are
    // put off again for want of a server session.
    expect((await engine.runSync('tick')).map((r) => r.entity_type)).toEqual(['order', 'payment']);
    expect(server().sessions).toHaveLength(0);
    // What a sign-in does before its first pass.
    await releaseSignInWaits();

    // The session ends on the server: the refresh is refused and the tokens are gone.
    secureStoreFake.values.set('access_token', 'ended');
    // Neither token is valid any more, so the request fails and the refresh that should mend it
    // fails too.
    secureStoreFake.values.set('refresh_token', 'ended');
    const ended = await engine.runSync('tick');
    // A single result: without a session no other row could succeed, so the pass ends here and
    // leaves the order and payment as they were.
    expect(ended.map((r) => [r.entity_type, r.status])).toEqual([['session_open', 'deferred']]);
    expect((await row('session_open')).last_error).toMatch(/^Menunggu login ulang: /);
    expect(secureStoreFake.values.has('access_token')).toBe(false);
    // However many passes run meanwhile, nothing is held and nothing is lost.
    for (let i = 0; i < 5; i++) {
      later(3_600_000);
      await engine.runSync('tick');
    }
    // Five more hourly passes must not use up the row's attempts, as an ended session says nothing
    // about the sale itself.
    expect(await failedCount()).toBe(0);
    expect(server().orders).toHaveLength(0);

    await signInDemo();
    expect(statuses(await engine.runSync('reconnect'))).toEqual(['session_open:synced', 'order:synced', 'payment:synced']);
    expect(server().sessions).toHaveLength(1);
    expect(server().orders).toHaveLength(1);
    expect(server().payments).toHaveLength(1);
  });

  it('a device clock set back an hour after off-line sales holds nothing back, and no row waits past its back-off', async () => {
    // The engine's own clock only moves forward, whatever the device's clock does.
    let mono = 0;
    // Driven by hand, so that the device's date can go back while the engine's own time goes on.
    engine = new SyncEngineImpl({ monotonic: () => mono });
    s.ctx.faults.add({ mode: 'refuse' });
    const { session, order } = await sellLocally();
    const sales = [order, await sellIn(session.client_session_id, 3)];
    await engine.runSync('nudge');
    expect((await row('session_open')).attempts).toBe(1);
    s.ctx.faults.clear();

    // The stored next_attempt_at now lies about an hour ahead on the device's clock. Going by that
    // date alone, the row would wait the whole hour.
    jest.setSystemTime(Date.now() - 3_600_000);
    // Two seconds of engine time cover the first back-off of one to two seconds, so the row has to
    // be due.
    mono += 2000;
    const results = await engine.runSync('tick');
    expect(results.filter((r) => r.status === 'failed')).toEqual([]);
    expect(server().orders.map((o) => o.client_order_id).sort()).toEqual(sales.map((x) => x.client_order_id).sort());
    expect(server().payments).toHaveLength(2);
    expect(await pendingCount()).toBe(0);
  });
});

describe('a reconnect sends what waited only for the network, over HTTP', () => {
  /** Four sales made off line, each followed by its nudge: each nudge backs off the first row it finds due. */
  async function sellFourOffLine() {
    // The shift is uploaded first, so the sales that follow wait for the network and not for a
    // server session.
    const shift = await SessionRepository.openSession({ terminal_server_id: terminalId, opening_balance: 0 });
    expect(statuses(await engine.runSync('nudge'))).toEqual(['session_open:synced']);
    s.ctx.faults.add({ mode: 'refuse' });
    for (let i = 0; i < 4; i++) {
      await sellPaid(shift.client_session_id, productId, methodId);
      await engine.runSync('nudge');
    }
    // Keeps the rows whose time is still ahead. The clock has not moved, so all four orders are
    // backing off at once, while their payments were never tried.
    const waits = (await queue()).filter((r) => r.status !== 'synced' && Date.parse(r.next_attempt_at) > Date.now());
    expect(waits.map((r) => r.entity_type)).toEqual(['order', 'order', 'order', 'order']);
    return shift;
  }

  it.each([
    ['without a reload', false],
    ['after a reload while off line', true],
  ])('%s, every queued sale goes up in the reconnect\'s own pass', async (_name, reload) => {
    await sellFourOffLine();
    if (reload) {
      // A new process: nothing of the old one's memory, and its start pass runs still off line.
      engine = new SyncEngineImpl();
      // Still off line, so the new engine gets to know from its own failing requests that there is
      // no network.
      await engine.runSync('start');
    }
    s.ctx.faults.clear();
    // The clock has not moved since the sales, so none of the four waits has run out. The orders
    // can go up now only because the reconnect released them.
    await engine.runSync('reconnect');
    expect(server().orders).toHaveLength(4);
    expect(server().payments).toHaveLength(4);
    expect(await pendingCount()).toBe(0);
  });

  it('a wait the server asked for is kept through a reconnect', async () => {
    const shift = await SessionRepository.openSession({ terminal_server_id: terminalId, opening_balance: 0 });
    expect(statuses(await engine.runSync('nudge'))).toEqual(['session_open:synced']);
    const asked = await sellPaid(shift.client_session_id, productId, methodId);
    // Used up by the first sale, whose row now has to wait for 600 seconds because the server said
    // so.
    s.ctx.faults.add({ mode: 'error', status: 503, retryAfter: '600', pathPrefix: '/pos/orders', method: 'POST', remaining: 1 });
    await engine.runSync('nudge');
    s.ctx.faults.add({ mode: 'refuse' });
    const lost = await sellPaid(shift.client_session_id, productId, methodId);
    engine = new SyncEngineImpl();
    // The second sale is lost off line here, so the queue holds two kinds of wait at once: one
    // from the server and one from the missing network.
    await engine.runSync('start');
    s.ctx.faults.clear();
    await engine.runSync('reconnect');
    // The lost sale goes up at once, while the other one keeps its wait: a network that is back
    // does not change what the server asked for.
    expect(server().orders.map((o) => o.client_order_id)).toEqual([lost.client_order_id]);
    later(600_000);
    await engine.runSync('tick');
    expect(server().orders.map((o) => o.client_order_id).sort()).toEqual([asked.client_order_id, lost.client_order_id].sort());
  });

  it('a reconnect that comes while a pass waits for an answer is kept: one more pass follows it', async () => {
    await sellFourOffLine();
    s.ctx.faults.clear();
    s.ctx.faults.add({ mode: 'hang', method: 'GET', pathPrefix: '/pos/products', remaining: 1 });
    const hanging = engine.runSync('tick');
    // The fault is used up by the request that meets it, so null here means that the pull has
    // reached the server and is now waiting.
    await until(() => s.ctx.faults.peek('GET', '/pos/products') === null, 'the pull to hang');
    // Returns an empty list because a pass is running; the trigger itself is remembered for
    // afterwards.
    expect(await engine.runSync('reconnect')).toEqual([]);
    await hanging;
    // The following pass starts by itself once the hanging request has timed out, so the test
    // waits for its last effect, the fourth payment.
    await until(() => server().payments.length === 4, 'the pass after the reconnect', 5000);
    expect(server().orders).toHaveLength(4);
  });
});

describe('a held row holds up only what stands on it, over HTTP', () => {
  it('a day with a refused sale and a refused payment: both shifts close with their own cash, every other sale goes up, the held one later into its own shift', async () => {
    const t = posTables(s.ctx.store);
    const product = t.products.find((p) => p.id === productId)!;
    const doomed = t.products.find((p) => p.tenant_id === tenantId && p.is_active && p.id !== productId)!;
    const doomedMethod = t.paymentMethods.find((m) => m.tenant_id === tenantId && m.is_active && m.id !== methodId)!;
    const sale = async (shift: string, productServerId: number, method = methodId) => {
      const order = await OrderRepository.createOrder({
        session_client_id: shift,
        order_type: 'takeaway',
        lines: [{ product_server_id: productServerId, quantity: 1 }],
      });
      await PaymentRepository.recordPayment({ client_order_id: order.client_order_id, payment_method_server_id: method, amount: order.total });
      return order;
    };

    // Morning, off line: four sales, one of a product and one paid by a method the back office
    // deletes before the till comes back on line; the first of those is voided.
    s.ctx.faults.add({ mode: 'refuse' });
    const morning = await SessionRepository.openSession({ terminal_server_id: terminalId, opening_balance: 1000 });
    const a = await sale(morning.client_session_id, product.id);
    const b = await sale(morning.client_session_id, doomed.id);
    // Here the order is fine and its payment will be refused, which is the opposite of sale b,
    // whose order itself is refused.
    const c = await sale(morning.client_session_id, product.id, doomedMethod.id);
    await VoidRepository.voidOrder({ client_order_id: b.client_order_id, reason: 'salah input' });
    await SessionRepository.closeSession(morning.client_session_id, 1500);
    await engine.runSync('nudge');
    // Removed on the server after the sales were made and while the device was off line, so the
    // device could not have known.
    t.products.splice(t.products.indexOf(doomed), 1);
    t.paymentMethods.splice(t.paymentMethods.indexOf(doomedMethod), 1);
    s.ctx.faults.clear();

    // Afternoon: a new shift and a sale, then passes through the rest of the day.
    const afternoon = await SessionRepository.openSession({ terminal_server_id: terminalId, opening_balance: 2000 });
    const d = await sale(afternoon.client_session_id, product.id);
    await SessionRepository.closeSession(afternoon.client_session_id, 2500);
    // A whole day of hourly ticks: enough for every passing failure to clear, so what is still
    // unsent afterwards is held for a reason.
    for (let i = 0; i < 24; i++) {
      later(3_600_000);
      await engine.runSync('tick');
    }

    const remote = server();
    expect(remote.orders.map((o) => o.client_order_id).sort()).toEqual([a, c, d].map((o) => o.client_order_id).sort());
    // The morning shift closes with its own 1500 although one of its sales is held, and the
    // afternoon opens after it. Neither waits for the user.
    expect(remote.sessions.map((x) => [x.opening_cash_amount, x.closing_cash_amount, x.status])).toEqual([
      [1000, 1500, 'closed'],
      [2000, 2500, 'closed'],
    ]);
    // Held: the refused order and the refused payment, and nothing else; what stands on the held
    // order waits for it.
    const rows = await queue();
    // Needs the type as well as the id, because the opening and the close of a shift share one
    // client id.
    const state = (id: string, type: string) => rows.find((r) => r.entity_client_id === id && r.entity_type === type)!;
    expect(state(b.client_order_id, 'order')).toMatchObject({ status: 'failed', next_attempt_at: NEVER_DUE });
    const payments = await query<{ client_payment_id: string; client_order_id: string }>('SELECT client_payment_id, client_order_id FROM local_order_payments');
    const paymentOf = (o: { client_order_id: string }) => payments.find((p) => p.client_order_id === o.client_order_id)!.client_payment_id;
    expect(state(paymentOf(c), 'payment')).toMatchObject({ status: 'failed', next_attempt_at: NEVER_DUE });
    // The payment of the refused order has not failed itself, so it stays pending and is no extra
    // item for the user to retry.
    expect(state(paymentOf(b), 'payment').status).toBe('pending');
    expect(await failedCount()).toBe(2);
    // Four rows are left: order b with its payment and its void, and the payment of sale c.
    expect(rows.filter((r) => r.status !== 'synced')).toHaveLength(4);

    // "Coba Semua" once the product is back: the order goes into its own, closed shift, and its
    // payment and void follow; the payment by the deleted method is refused again, alone.
    t.products.push(doomed);
    const failed = rows.filter((r) => r.status === 'failed').map((r) => r.entity_client_id);
    await engine.retry(failed);
    const after = server();
    const booked = after.orders.find((o) => o.client_order_id === b.client_order_id)!;
    const morningServer = (await SessionRepository.getByClientId(morning.client_session_id))!.server_id;
    // The sale goes into the shift it was made in, although that one is closed by now and the
    // afternoon's shift exists.
    expect(booked.session_id).toBe(morningServer);
    expect(booked.status).toBe('voided');
    // The payments of a, b and d; the one of c was refused again, since its method is still
    // missing.
    expect(after.payments).toHaveLength(3);
    expect(after.orders).toHaveLength(4);
    expect(new Set(after.orders.map((o) => o.client_order_id)).size).toBe(4);
    expect(await failedCount()).toBe(1);
  }, 30000);
});

describe('no row stops a terminal, whatever its failure, over HTTP', () => {
  it.each<[string, FaultMode]>([
    ['answered 5xx', 'error'],
    ['its connection lost', 'refuse'],
    ['timing out', 'hang'],
  ])('a sale %s for ever: the close and the next shift go up within the bound, and the sale later into its own shift', async (_name, mode) => {
    const morning = await SessionRepository.openSession({ terminal_server_id: terminalId, opening_balance: 1000 });
    expect(statuses(await engine.runSync('nudge'))).toEqual(['session_open:synced']);
    // Has no count, so it lasts until it is cleared. Only order uploads are hit, while the shifts
    // and the pull go on being answered.
    s.ctx.faults.add({ mode, pathPrefix: '/pos/orders', method: 'POST' });
    const stuck = await sellPaid(morning.client_session_id, productId, methodId);
    await SessionRepository.closeSession(morning.client_session_id, 1000 + stuck.total);
    later(1000);
    const afternoon = await SessionRepository.openSession({ terminal_server_id: terminalId, opening_balance: 2000 });

    // A pass a minute, as the device's own tick runs them.
    const shifts = () => server().sessions.map((x) => [x.opening_cash_amount, x.status]);
    let passes = 0;
    // Ends as soon as the server shows the morning closed and the afternoon open; 20 passes is the
    // limit, so a stuck terminal fails the next assertion.
    while (passes < 20 && JSON.stringify(shifts()) !== JSON.stringify([[1000, 'closed'], [2000, 'open']])) {
      later(60_000);
      await engine.runSync('tick');
      passes += 1;
    }
    expect(shifts()).toEqual([[1000, 'closed'], [2000, 'open']]);
    // The bound is 8 passing failures, each due after its back-off at the next tick.
    expect(passes).toBeLessThanOrEqual(14);
    // The shifts moved on without the sale: it has still not reached the server at this point.
    expect(server().orders).toHaveLength(0);

    // The server takes it at last: a late sale of its own, closed shift, its payment with it.
    s.ctx.faults.clear();
    later(300_000);
    await engine.runSync('tick');
    expectEachSaleOnceInItsShift(
      server().orders,
      await query('SELECT client_order_id, session_client_id, total FROM local_orders'),
      await query('SELECT client_session_id, server_id FROM local_sessions'),
    );
    expect(server().payments).toHaveLength(1);
    expect((await SessionRepository.getByClientId(afternoon.client_session_id))!.server_id).not.toBeNull();
    expect(await pendingCount()).toBe(0);
  }, 60000);
});

/** One device of the tenant: its own store file and its own device id. */
interface Device {
  /**
   * Goes into the store's file name and into the device id: "a" gives files beginning with "a-"
   * and the id "WEB-a".
   */
  name: string;
  id: string;
  engine: SyncEngineImpl;
}

function device(name: string): Device {
  // The engine's clock moves with the faked one, so a server's asked wait passes with it.
  return { name, id: `WEB-${name}`, engine: new SyncEngineImpl({ monotonic: () => Date.now() }) };
}

/** Makes `d` the device this process plays: its store is the one open, its id the one stored. */
async function playDevice(d: Device) {
  // The store in use is closed before the opener changes, so the next open goes to the other
  // device's file.
  await resetOfflineDb();
  // Separate files let a device's queue and cache survive while the other one is being played.
  setDatabaseOpener((file, options) => openDatabase(`${d.name}-${file}`, options));
  secureStoreFake.values.set('device_id', d.id);
  await initOfflineDb();
}

describe('a shift is one device\'s, over HTTP', () => {
  afterEach(() => setDatabaseOpener(openDatabase));

  it('a second device on a terminal in use is held apart with nothing merged, and opens its own shift once the other closes', async () => {
    const a = device('a');
    const b = device('b');
    const sale = (shift: string, quantity: number) => sellPaid(shift, productId, methodId, quantity);

    await playDevice(a);
    // The pull in the shared setup filled another file, so this device's own store starts with no
    // products to sell.
    await DeltaSync.pullMasterData();
    const shiftA = await SessionRepository.openSession({ terminal_server_id: terminalId, opening_balance: 100000 });
    const salesA = [await sale(shiftA.client_session_id, 1), await sale(shiftA.client_session_id, 2)];
    expect(statuses(await a.engine.runSync('nudge'))).toEqual(['session_open:synced', 'order:synced', 'payment:synced', 'order:synced', 'payment:synced']);

    await playDevice(b);
    await DeltaSync.pullMasterData();
    const shiftB = await SessionRepository.openSession({ terminal_server_id: terminalId, opening_balance: 50000 });
    const saleB = await sale(shiftB.client_session_id, 3);
    const refused = await b.engine.runSync('nudge');
    // The opening meets the shift of the other device and waits, and the rows behind it each name
    // what they lack. No order is sent, so none can slip into the wrong shift.
    expect(refused.map((r) => [r.entity_type, r.status, r.reason])).toEqual([
      ['session_open', 'deferred', OTHER_DEVICE_SHIFT_TEXT],
      ['order', 'deferred', 'no server session'],
      ['payment', 'deferred', 'order not synced'],
    ]);
    // It waits, tried again by the passes with back-off, and nothing of it reached the other device's shift.
    expect(await row('session_open')).toMatchObject({ status: 'pending', attempts: 1, last_error: OTHER_DEVICE_SHIFT_TEXT });
    later(2000);
    expect(statuses(await b.engine.runSync('tick'))).toEqual(['session_open:deferred', 'order:deferred', 'payment:deferred']);
    // Being put off again counts one more attempt, so the next wait is two to four seconds.
    expect(await row('session_open')).toMatchObject({ status: 'pending', attempts: 2 });
    expect(await SessionRepository.getByClientId(shiftB.client_session_id)).toMatchObject({ server_id: null });
    expect(server().sessions.map((x) => [x.opening_cash_amount, x.status])).toEqual([[100000, 'open']]);
    expect(server().orders.map((o) => o.client_order_id).sort()).toEqual(salesA.map((o) => o.client_order_id).sort());

    await playDevice(a);
    await SessionRepository.closeSession(shiftA.client_session_id, 300000);
    expect(statuses(await a.engine.runSync('nudge'))).toEqual(['session_close:synced']);

    // Once the other shift has closed, the next pass due takes the opening up by itself.
    await playDevice(b);
    // Four seconds cover that second wait, and by now the terminal is free, so the opening
    // succeeds with no action from the user.
    later(4000);
    expect(statuses(await b.engine.runSync('tick'))).toEqual(['session_open:synced', 'order:synced', 'payment:synced']);
    await SessionRepository.closeSession(shiftB.client_session_id, 80000);
    expect(statuses(await b.engine.runSync('nudge'))).toEqual(['session_close:synced']);

    const remote = server();
    const own = (serverId: number | null) => remote.orders.filter((o) => o.session_id === serverId).map((o) => o.client_order_id).sort();
    // Local shifts can be read only from the store that is open, so this id is fetched before the
    // switch back to the first device.
    const idB = (await SessionRepository.getByClientId(shiftB.client_session_id))!.server_id;
    await playDevice(a);
    const idA = (await SessionRepository.getByClientId(shiftA.client_session_id))!.server_id;
    expect(idA).not.toBe(idB);
    expect(remote.sessions.map((x) => [x.id, x.opening_cash_amount, x.closing_cash_amount, x.status])).toEqual([
      [idA, 100000, 300000, 'closed'],
      [idB, 50000, 80000, 'closed'],
    ]);
    expect(own(idA)).toEqual(salesA.map((o) => o.client_order_id).sort());
    expect(own(idB)).toEqual([saleB.client_order_id]);
  });
});

describe('a pass is one tenant\'s, over HTTP', () => {
  it('another tenant signing in at any point of a pass: nothing of this tenant goes with the other\'s token, and every sale still goes up once', async () => {
    const other = addTenantWithCatalogue(s.ctx.store, { company_name: 'Toko Kedua', email: 'admin@kedua.velmor.id', password: 'Kedua12345!' });
    const login = async (email: string, password: string) => {
      const answer = await apiClient.post('/auth/login', { email, password });
      return (answer.data as { data: { access_token: string; refresh_token: string } }).data;
    };
    // Copied out now, because the simulated sign-ins overwrite both tokens in the secure store
    // again and again.
    const tokensA = { access_token: secureStoreFake.values.get('access_token')!, refresh_token: secureStoreFake.values.get('refresh_token')! };
    const tokensB = await login('admin@kedua.velmor.id', 'Kedua12345!');
    const scopeA = String(tenantId);
    const scopeB = String(other.tenant.id);
    const signedIn = (scope: string, tokens: { access_token: string; refresh_token: string }) => {
      // The order of a sign-in: who is signed in first, then the tokens.
      secureStoreFake.values.set('velmor_last_session', JSON.stringify({ user: { id: 1, tenant_id: Number(scope) }, tenant: { tenant_id: Number(scope) } }));
      secureStoreFake.values.set('access_token', tokens.access_token);
      secureStoreFake.values.set('refresh_token', tokens.refresh_token);
    };

    // What leaves the device: the adapter runs after every interceptor, with the final header.
    const realAdapter = getAdapter(apiClient.defaults.adapter);
    // Filled by the adapter below. In this test the second tenant runs no pass of its own, so any
    // request with its token must come from the first tenant's pass.
    const leaks: string[] = [];
    apiClient.defaults.adapter = (config) => {
      const auth = String(AxiosHeaders.from(config.headers).get('Authorization') ?? '');
      if (auth === `Bearer ${tokensB.access_token}`) leaks.push(`${config.method} ${config.url}`);
      return realAdapter(config);
    };

    // Cut the pass at its k-th statement on the store: the other tenant's sign-in stores who is
    // signed in and the tokens right there; its store opens a moment later.
    let cutAt = -1;
    let count = 0;
    setDatabaseOpener(async (file, options) => {
      const db = await openDatabase(file, options);
      // Wraps a single statement: it is counted, and at the chosen one the other sign-in takes
      // place just before the statement runs.
      const cut = <T,>(fn: () => Promise<T>) => {
        count += 1;
        if (count === cutAt) {
          signedIn(scopeB, tokensB);
          // The store follows a moment later than the tokens. In between, the pass still reads the
          // first tenant's rows while the stored token belongs to the second, which is the gap
          // this test aims at.
          setTimeout(() => setStoreScope(scopeB), 0);
        }
        return fn();
      };
      return {
        ...db,
        // Object spread copies own properties only, so methods that live on a prototype have to be
        // passed on by hand. Opening a transaction is not counted, nor are the statements inside
        // it, which do not go through this wrapper.
        close: () => db.close(),
        exec: (sql) => db.exec(sql),
        transaction: (work) => db.transaction(work),
        run: (sql, params) => cut(() => db.run(sql, params)),
        getFirst: (sql, params) => cut(() => db.getFirst(sql, params)),
        getAll: (sql, params) => cut(() => db.getAll(sql, params)),
      };
    });

    // Closes the store that was opened without the wrapper, so the next access opens it again with
    // counting.
    await resetOfflineDb();
    signedIn(scopeA, tokensA);
    setStoreScope(scopeA);
    await DeltaSync.pullMasterData();
    const shift = await SessionRepository.openSession({ terminal_server_id: terminalId, opening_balance: 1000 });
    await engine.runSync('nudge');
    const sold: string[] = [];
    let cuts = 0;
    // Moves the cut forward by one statement per round, so that each place in a pass gets its
    // turn.
    for (let k = 1; k <= 60; k++) {
      signedIn(scopeA, tokensA);
      setStoreScope(scopeA);
      const order = await OrderRepository.createOrder({
        session_client_id: shift.client_session_id,
        order_type: 'takeaway',
        lines: [{ product_server_id: productId, quantity: 1 }],
      });
      await PaymentRepository.recordPayment({ client_order_id: order.client_order_id, payment_method_server_id: methodId, amount: order.total });
      await VoidRepository.voidOrder({ client_order_id: order.client_order_id, reason: 'uji' });
      sold.push(order.client_order_id);
      // Reset right before the pass; the statements that stored the sale would otherwise be
      // counted and shift the cut.
      count = 0;
      cutAt = k;
      await engine.runSync('nudge').catch(() => undefined);
      // Counts only rounds in which the pass was long enough to reach statement k.
      if (count >= k) cuts += 1;
      // The counter is at least 1 when it is compared, so -1 turns the cut off.
      cutAt = -1;
      // The other tenant's store has opened before the first one's comes back.
      await new Promise((r) => setTimeout(r, 0));
    }
    // Guards the test itself: with too few cuts the empty list of leaks would prove nothing.
    expect(cuts).toBeGreaterThan(20);
    expect(leaks).toEqual([]);

    // Back as the first tenant: the passes finish the work.
    signedIn(scopeA, tokensA);
    setStoreScope(scopeA);
    for (let i = 0; i < 5 && (await pendingCount()) > 0; i++) {
      later(400_000);
      await engine.runSync('tick');
    }
    expect(await pendingCount()).toBe(0);
    const remote = server();
    expect(remote.orders.map((o) => o.client_order_id).sort()).toEqual([...sold].sort());
    expect(remote.payments).toHaveLength(sold.length);
    expect(remote.voids).toHaveLength(sold.length);
    // Looks from the other side as well: nothing was booked under the second tenant.
    expect(posTables(s.ctx.store).orders.filter((o) => o.tenant_id === other.tenant.id)).toEqual([]);
    // The client is shared by the whole module, so its own adapter goes back in.
    apiClient.defaults.adapter = realAdapter;
  }, 60000);
});

describe('two devices of one tenant through random faults and refusals, over HTTP', () => {
  afterEach(() => setDatabaseOpener(openDatabase));

  it.each([
    [20270201, 'share one terminal'],
    [20270202, 'share one terminal'],
    [20270203, 'each have their own terminal'],
    [20270204, 'pick a terminal at random for each shift'],
  ])('seed %i, the devices %s: nothing lost, doubled or merged, and no held row holds up another', async (seed, plan) => {
    const random = seeded(seed);
    // Uses up one random draw per call, so adding or removing a call changes all that follows for
    // a given seed.
    const pick = <T,>(list: T[]) => list[Math.floor(random() * list.length)];
    const t = posTables(s.ctx.store);
    const first = t.terminals.find((x) => x.id === terminalId)!;
    // A copy of the first terminal under an id from the server's own counter, added before the
    // devices pull so that both of them get it.
    const second = { ...first, id: s.ctx.store.nextId('pos_terminal'), name: 'Kasir 2' };
    t.terminals.push(second);
    const terminalFor = (d: Device) =>
      plan === 'share one terminal' ? first.id : plan === 'each have their own terminal' ? (d.name === 'a' ? first.id : second.id) : pick([first.id, second.id]);
    const devices = [device('a'), device('b')];
    let conflicts = 0;
    let current: Device | null = null;
    const on = async (d: Device) => {
      // Reopening a store is needed only when the other device was played last.
      if (current === d) return;
      await playDevice(d);
      current = d;
    };
    for (const d of devices) {
      await on(d);
      await DeltaSync.pullMasterData();
    }

    // Faults of every kind; the refusals (422) hold the row they hit for good, until the user retries.
    const passingFaults = [
      { mode: 'error' as const, status: 503 },
      { mode: 'refuse' as const },
      { mode: 'drop' as const },
      { mode: 'error' as const, status: 429, retryAfter: '1' },
    ];
    const pass = async (d: Device) => {
      // One draw decides the pass: below 0.25 a passing fault, from there up to 0.45 a refusal,
      // and otherwise none. A draw of 0.3, for example, gives a 422.
      const r = random();
      if (r < 0.25) {
        s.ctx.faults.add({ ...pick(passingFaults), pathPrefix: '/pos', method: 'POST', remaining: 1 });
      } else if (r < 0.45) {
        s.ctx.faults.add({ mode: 'error', status: 422, pathPrefix: pick(['/pos/orders', '/pos/payments', '/pos/sessions']), method: 'POST', remaining: 1 });
      }
      const results = await d.engine.runSync('nudge');
      // Counts openings that met the other device's shift, so the end of the test can prove that
      // such meetings took place.
      conflicts += results.filter((x) => x.reason === OTHER_DEVICE_SHIFT_TEXT).length;
      s.ctx.faults.clear();
      later(5000);
    };

    for (let step = 0; step < 36; step++) {
      const d = pick(devices);
      await on(d);
      const open = await SessionRepository.getOpenSession();
      if (!open) {
        // The step number makes the amounts unique over both devices: step 4 opens a shift with
        // 5000, and no other step does.
        await SessionRepository.openSession({ terminal_server_id: terminalFor(d), opening_balance: 1000 * (step + 1) });
      } else if (random() < 0.2) {
        await SessionRepository.closeSession(open.client_session_id, 1000 * (step + 1) + 7);
      } else {
        const order = await OrderRepository.createOrder({
          session_client_id: open.client_session_id,
          order_type: 'takeaway',
          lines: [{ product_server_id: productId, quantity: 1 + Math.floor(random() * 3) }],
        });
        await PaymentRepository.recordPayment({ client_order_id: order.client_order_id, payment_method_server_id: methodId, amount: order.total });
        if (random() < 0.2) await VoidRepository.voidOrder({ client_order_id: order.client_order_id, reason: 'uji' });
      }
      await pass(d);
    }

    // The day ends: every shift is closed, and the passes run out with no more faults.
    const quiet = async () => {
      // Four ticks per device with long jumps of the clock let backed-off rows come due and chains
      // of dependent rows follow one another.
      for (const d of devices) {
        await on(d);
        for (let k = 0; k < 4; k++) {
          later(400_000);
          await d.engine.runSync('tick');
        }
      }
    };
    for (const d of devices) {
      await on(d);
      const open = await SessionRepository.getOpenSession();
      if (open) await SessionRepository.closeSession(open.client_session_id, 999);
    }
    // An opening that waits for the other device's shift goes up at that device's next pass after
    // it closed: a few rounds let the two devices take turns.
    for (let round = 0; round < 3; round++) await quiet();

    // Before anyone retries: what is left waits only on a held row it stands on by nature.
    type Q = SyncQueueItem & { order_of: string | null; shift_of: string | null; device?: string };
    let heldSeen = 0;
    const left: Q[] = [];
    for (const d of devices) {
      await on(d);
      // Each unsent row is read with what it belongs to: order_of for a payment or a void,
      // shift_of for an order. The other types get null in both.
      left.push(
        ...(await query<Q>(
          `SELECT q.*,
                  COALESCE(p.client_order_id, v.client_order_id) AS order_of,
                  o.session_client_id AS shift_of
             FROM sync_queue q
             LEFT JOIN local_order_payments p ON q.entity_type = 'payment' AND p.client_payment_id = q.entity_client_id
             LEFT JOIN local_voids v ON q.entity_type = 'void' AND v.client_void_id = q.entity_client_id
             LEFT JOIN local_orders o ON q.entity_type = 'order' AND o.client_order_id = q.entity_client_id
            WHERE q.status <> 'synced'`,
        )).map((r) => ({ ...r, device: d.name })),
      );
    }
    // Keyed by type and id, because the opening and the close of a shift share an id and only one
    // of them may be held.
    const held = new Set(left.filter((r) => r.status === 'failed' && r.next_attempt_at === NEVER_DUE).map((r) => `${r.entity_type}:${r.entity_client_id}`));
    heldSeen += held.size;
    // What stands on a held row, directly or through another that does, waits with it. An opening
    // that waits for the terminal's open shift (another device's, or an earlier one of its own)
    // stands on the closes that are held.
    const heldCloses = [...held].filter((k) => k.startsWith('session_close:'));
    const blocked = new Set(held);
    // Lists the keys that a row depends on; null marks a dependency it does not have. An opening
    // also lists the device's earlier shift rows, since shifts go up in the order they were made.
    const standsOn = (r: Q) => [
      r.order_of !== null ? `order:${r.order_of}` : null,
      r.shift_of !== null ? `session_open:${r.shift_of}` : null,
      r.entity_type === 'session_close' ? `session_open:${r.entity_client_id}` : null,
      ...(r.entity_type === 'session_open' && (r.last_error === OTHER_DEVICE_SHIFT_TEXT || r.last_error === EARLIER_OWN_SHIFT_TEXT) ? heldCloses : []),
      // An opening goes up behind the device's earlier shifts.
      ...(r.entity_type === 'session_open'
        ? left.filter((x) => x.device === r.device && x.seq < r.seq && x.entity_type.startsWith('session_')).map((x) => `${x.entity_type}:${x.entity_client_id}`)
        : []),
    ];
    // Repeats until a full round adds nothing, as a row may stand on one that comes later in the
    // list. A held opening blocks its order, the order blocks the payment, and so on. The set only
    // grows and the rows are limited, so the loop ends.
    for (let grew = true; grew; ) {
      grew = false;
      for (const r of left) {
        const key = `${r.entity_type}:${r.entity_client_id}`;
        if (!blocked.has(key) && standsOn(r).some((k) => k !== null && blocked.has(k))) {
          blocked.add(key);
          grew = true;
        }
      }
    }
    for (const r of left) {
      const key = `${r.entity_type}:${r.entity_client_id}`;
      // Key and reason stand on both sides so that a mismatch prints which row it was and why it
      // waited; the only real comparison is the last element.
      expect([key, r.last_error, blocked.has(key)]).toEqual([key, r.last_error, true]);
    }

    // The user retries what is held until nothing is left.
    for (let round = 0; round < 6; round++) {
      let left = 0;
      for (const d of devices) {
        await on(d);
        const failed = await query<{ entity_client_id: string }>("SELECT entity_client_id FROM sync_queue WHERE status = 'failed'");
        if (failed.length > 0) await d.engine.retry(failed.map((f) => f.entity_client_id));
        // Counted after the retry but before the quiet rounds. The loop therefore ends once the
        // retries themselves have emptied both queues.
        left += await pendingCount();
      }
      await quiet();
      if (left === 0) break;
    }

    const remote = server();
    const localShifts: { device: string; client_session_id: string; server_id: number | null; opening_balance: number; closing_balance: number }[] = [];
    const localOrders: { client_order_id: string; session_client_id: string; total: number; status: string }[] = [];
    let localPayments = 0;
    for (const d of devices) {
      await on(d);
      expect(await pendingCount()).toBe(0);
      for (const x of await query<(typeof localShifts)[number]>('SELECT client_session_id, server_id, opening_balance, closing_balance FROM local_sessions')) {
        localShifts.push({ ...x, device: d.id });
      }
      localOrders.push(...(await query<(typeof localOrders)[number]>('SELECT client_order_id, session_client_id, total, status FROM local_orders')));
      localPayments += (await query('SELECT 1 FROM local_order_payments')).length;
    }
    // Without a held row the dependency check above would have had nothing to prove, so a seed
    // that produces none must fail.
    expect(heldSeen).toBeGreaterThan(0);
    // A conflict is certain to be wanted only when both devices use one terminal; under the other
    // plans it may not occur.
    if (plan === 'share one terminal') expect(conflicts).toBeGreaterThan(0);
    // No merged shifts: one server shift per device shift, each with its own cash and device.
    expect(remote.sessions).toHaveLength(localShifts.length);
    expect(new Set(localShifts.map((x) => x.server_id)).size).toBe(localShifts.length);
    for (const x of localShifts) {
      const r = remote.sessions.find((y) => y.id === x.server_id)!;
      // The server must hold the client id and the device id of the very shift that points to it,
      // along with both amounts. A shift adopted by the wrong device would differ in the first
      // two.
      expect([r.client_session_id, r.device_id, r.opening_cash_amount, r.closing_cash_amount, r.status]).toEqual([
        x.client_session_id,
        x.device,
        x.opening_balance,
        x.closing_balance,
        'closed',
      ]);
    }
    // Nothing lost, nothing doubled, every sale in its own shift.
    expect(remote.orders).toHaveLength(localOrders.length);
    expectEachSaleOnceInItsShift(remote.orders, localOrders, localShifts);
    // Taken together with the count of orders, this shows that payments held or resent along the
    // way were booked once and not twice.
    expect(remote.payments).toHaveLength(localPayments);
    expect(remote.voids).toHaveLength(localOrders.filter((o) => o.status === 'void').length);
  }, 60000);
});
