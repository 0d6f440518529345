/** @jest-environment node */
// "Buka Shift", the till's sales and the passes against the stand-in over real HTTP on 127.0.0.1,
// with a real SQLite store. Time is moved by faking Date only; sockets run on real timers.
import { apiClient, setApiBaseUrlForTests } from '@/api/client';
import { DEVICE_KEY_HEADER } from '@/api/posApi';
import { getDeviceId } from '@/api/deviceService';
import { initOfflineDb, query, resetOfflineDb, setDatabaseOpener } from '@/offline/db/connection';
import { OrderRepository } from '@/offline/repositories/OrderRepository';
import { VoidRepository } from '@/offline/repositories/VoidRepository';
import { SessionRepository } from '@/offline/repositories/SessionRepository';
import { ConnectivityMonitor } from '@/offline/sync/ConnectivityMonitor';
import { DeltaSync } from '@/offline/sync/DeltaSync';
import { EARLIER_OWN_SHIFT_TEXT, OTHER_DEVICE_SHIFT_TEXT, SyncEngineImpl, type SyncResult } from '@/offline/sync/SyncEngine';
import { HELD_AFTER_ATTEMPTS, NEVER_DUE, pendingCount, type SyncQueueItem } from '@/offline/sync/SyncQueue';
import { openDatabase, resetDatabaseDir } from '@/platform/sqliteNode';

import { startStandIn } from '../../../../stand-in/src/app';
import type { FaultMode } from '../../../../stand-in/src/faults';
import { posTables, seedPosCatalogue } from '../../../../stand-in/src/features/posData';
import { DEMO_CASHIER_EMAIL, DEMO_CASHIER_PASSWORD, DEMO_EMAIL, DEMO_PASSWORD } from '../../../../stand-in/src/seed';
import { expectOnlyFailureLines } from '../../../../test/console';
import { secureStoreFake } from '../../../../test/fakes/secureStore';
import { expectEachSaleOnceInItsShift, fakeDateOnly, later, seeded, sellPaid, serverTill, signInDemo } from '../../../../test/tillHarness';
import { checkClosedElsewhere, checkoutShift, getOpenShift, isAnotherCashiersShift, lastShiftClosedElsewhere, openShift, serverShiftOfDevice, voidLocalOrder } from '../posLocal';

// jest.mock is hoisted above the imports, so each module that imports the uuid helper gets the web
// variant from its first load.
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/uuid.web'));

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

/**
 * A fixed start keeps the dates in the assertions exact: two days on from here is 2027-01-03.
 */
const START = new Date('2027-01-01T06:00:00.000Z').getTime();
/** Orders each seed sells (FUZZ_ORDERS sets another count for a run by hand). */
const ORDERS = Number(process.env.FUZZ_ORDERS) || 200;

/**
 * These variables are filled anew by beforeEach. Read them inside a test or helper, never while
 * the describe blocks are being set up.
 */
let s: StandIn;
let tenantId: number;
let terminalId: number;
let productId: number;
let methodId: number;
let engine: SyncEngineImpl;




const server = () => serverTill(s.ctx.store, tenantId);

/**
 * The shift is named by its client id, so a sale can be made in a shift that has no server id yet.
 */
const sell = (shift: string, quantity = 1) => sellPaid(shift, productId, methodId, quantity);

/**
 * Ordered by seq, the order in which the rows were queued.
 */
const queue = () => query<SyncQueueItem>('SELECT * FROM sync_queue ORDER BY seq');

/** The request options of a device store with this key. */
const ownKey = (key: string) => ({ headers: { [DEVICE_KEY_HEADER]: key } });

beforeEach(async () => {
  fakeDateOnly(START);
  expectOnlyFailureLines('warn');
  // Access tokens live seven days, so the two-day jumps in the tests below don't end the sign-in.
  s = await startStandIn({ testMode: true, accessTokenTtlMs: 7 * 24 * 3600 * 1000 });
  setApiBaseUrlForTests(s.apiRoot);
  // Emptied before the sign-in, so the tokens kept are those of this test.
  secureStoreFake.reset();
  tenantId = await signInDemo();
  seedPosCatalogue(s.ctx.store, tenantId);
  const t = posTables(s.ctx.store);
  // Terminal, product and payment method are matched by tenant, because the sales are checked
  // under this tenant alone.
  terminalId = t.terminals.find((x) => x.tenant_id === tenantId)!.id;
  productId = t.products.find((x) => x.tenant_id === tenantId && x.is_active)!.id;
  methodId = t.paymentMethods.find((x) => x.tenant_id === tenantId && x.is_active)!.id;
  // The old connection is dropped before its directory is reset, and the opener is set before
  // initOfflineDb needs it to open the new store.
  await resetOfflineDb();
  resetDatabaseDir();
  setDatabaseOpener(openDatabase);
  await initOfflineDb();
  // Brings the seeded products and payment methods into the local store, from which the till
  // sells.
  await DeltaSync.pullMasterData();
  jest.spyOn(ConnectivityMonitor, 'isOnline').mockReturnValue(true);
  // The engine's forward-only clock is tied to the faked Date here, so later() also moves its
  // retry waits along.
  engine = new SyncEngineImpl({ monotonic: () => Date.now() });
});

// Faults go first so that none outlives its test. The local store is released before the server
// closes, and the last two lines undo the spies and the faked Date.
afterEach(async () => {
  s.ctx.faults.clear();
  await resetOfflineDb();
  await s.close();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('"Buka Shift" in step with the device\'s own queue, over HTTP', () => {
  it('after a close queued behind a 503, opens at once; both shifts reach the server in order with their own cash and sales', async () => {
    const first = await openShift(terminalId, 100000);
    expect(first).toEqual({ opened: true });
    const morning = (await SessionRepository.getOpenSession())!;
    // A server id right after the press shows that the opening went straight to the server and did
    // not wait in the queue.
    expect(morning.server_id).not.toBeNull();
    const early = await sell(morning.client_session_id, 2);
    // Without a remaining count the fault stays until it is cleared. It hits order uploads only,
    // so the shift's close is held by the sale ahead of it, not by a refusal of its own.
    s.ctx.faults.add({ mode: 'error', status: 503, pathPrefix: '/pos/orders', method: 'POST' });
    await engine.runSync('nudge');
    await SessionRepository.closeSession(morning.client_session_id, 150000);
    await engine.runSync('nudge');
    // Still open on the server although closed on the device: sending the close ahead of its sale
    // would have closed it here.
    expect(server().sessions.map((x) => x.status)).toEqual(['open']);

    // The close still waits behind the refused sale: the press opens on the device, behind it.
    const second = await openShift(terminalId, 200000);
    expect(second).toEqual({ opened: true });
    const evening = (await SessionRepository.getOpenSession())!;
    // No server id yet: this shift exists on the device alone until the queued close ahead of it
    // has gone up.
    expect(evening).toMatchObject({ server_id: null, opening_balance: 200000 });
    const late = await sell(evening.client_session_id, 3);

    s.ctx.faults.clear();
    // Passes a minute apart give backed-off rows time to fall due. The bound of four makes a stuck
    // queue fail at the count below instead of looping for ever.
    for (let k = 0; k < 4 && (await pendingCount()) > 0; k++) {
      later(60_000);
      await engine.runSync('tick');
    }
    expect(await pendingCount()).toBe(0);
    const [a, b] = server().sessions;
    // The amounts differ between the shifts, so a mix-up would show: the first keeps 100000 and
    // 150000, the second its own 200000.
    expect([a.id, a.opening_cash_amount, a.closing_cash_amount, a.status]).toEqual([morning.server_id, 100000, 150000, 'closed']);
    expect([b.opening_cash_amount, b.status]).toEqual([200000, 'open']);
    expect(server().orders.map((o) => [o.client_order_id, o.session_id])).toEqual([
      [early.client_order_id, a.id],
      [late.client_order_id, b.id],
    ]);
  });

  it('a shift the server opened for this device while its write here was lost is taken up, not refused', async () => {
    // This id is posted straight to the server and never written locally, which is the state left
    // behind when the device loses its own write.
    const lost = '0f0f0f0f-1111-4222-8333-444444444444';
    await apiClient.post(
      '/pos/sessions',
      { terminal_id: terminalId, opening_cash_amount: 75000, client_session_id: lost, device_id: await getDeviceId() },
      ownKey(await SessionRepository.deviceKey()),
    );
    // The 10000 typed at the press is dropped. An adopted shift keeps the opening cash the server
    // already holds, 75000, as the next check shows.
    expect(await openShift(terminalId, 10000)).toEqual({ opened: true, adopted: true });
    expect(await SessionRepository.getOpenSession()).toMatchObject({ client_session_id: lost, opening_balance: 75000, status: 'open' });
    const sale = await sell(lost);
    await SessionRepository.closeSession(lost, 80000);
    await engine.runSync('nudge');
    // Exactly one shift remains, opened with 75000 and closed with 80000; a refused adoption would
    // have left a second one or none closed.
    expect(server().sessions.map((x) => [x.client_session_id, x.opening_cash_amount, x.closing_cash_amount, x.status])).toEqual([
      [lost, 75000, 80000, 'closed'],
    ]);
    expect(server().orders.map((o) => o.client_order_id)).toEqual([sale.client_order_id]);
  });

  it('the till takes up its own server shift from the active answer, never another device\'s, and books nothing there', async () => {
    // Another device store opens the terminal's shift, naming this device's id.
    const otherKey = ownKey('o'.repeat(40));
    // The device id is this device's, but the key in the header is not. Ownership goes by the key,
    // so naming the right device id must not be enough.
    const other = await apiClient.post('/pos/sessions', { terminal_id: terminalId, opening_cash_amount: 5, client_session_id: 'x-other', device_id: await getDeviceId() }, otherKey);
    const otherId = (other.data as { data: { id: number } }).data.id;
    expect(await serverShiftOfDevice()).toBeNull();
    expect(await query('SELECT 1 FROM local_sessions')).toEqual([]);
    // An order naming that shift and its device's id is not booked there.
    const mine = ownKey(await SessionRepository.deviceKey());
    // Sent with this device's real key, so the refusal is about the shift belonging to another
    // key, not about a bad request.
    await expect(
      apiClient.post('/pos/orders', { client_order_id: 'o-x', device_id: await getDeviceId(), session_id: otherId, order_type: 'takeaway', lines: [{ product_id: productId, quantity: 1 }] }, mine),
    ).rejects.toMatchObject({ status: 409, body: { error: { code: 'SESSION_NOT_OWN' } } });
    expect(server().orders).toEqual([]);
    // Closed with the key that opened it, before this device opens its own shift on the same
    // terminal.
    await apiClient.post(`/pos/sessions/${otherId}/close`, { closing_cash_amount: 5 }, otherKey);

    // This device's own shift, opened on the server while its write here was lost, is picked up
    // from the active answer alone, with what the till needs, and sold into.
    const lost = '0f0f0f0f-1111-4222-8333-555555555555';
    // No device id is sent this time: the key alone has to mark the shift as this device's.
    const opened = await apiClient.post('/pos/sessions', { terminal_id: terminalId, opening_cash_amount: 75000, client_session_id: lost }, mine);
    const picked = await serverShiftOfDevice();
    expect(picked).toMatchObject({ server_id: (opened.data as { data: { id: number } }).data.id, client_session_id: lost, opening_balance: 75000, terminal_id: terminalId, status: 'open' });
    const sale = await sell(lost);
    await engine.runSync('nudge');
    // The sale was made by client id alone, yet it reaches the shift under the server id that was
    // picked up, which proves that the two belong together.
    expect(server().orders.map((o) => [o.client_order_id, o.session_id])).toEqual([[sale.client_order_id, picked!.server_id]]);
  });
});

/** Signs a seeded user in on this device (the tokens the app keeps); gives the user's id. */
async function signInAs(email: string, password: string): Promise<number> {
  const answer = await apiClient.post('/auth/login', { email, password });
  const body = answer.data as { data: { access_token: string; refresh_token: string; user: { id: number } } };
  // Overwriting both tokens is the whole change of user: the local store with its shifts and queue
  // stays as the previous cashier left it.
  secureStoreFake.values.set('access_token', body.data.access_token);
  secureStoreFake.values.set('refresh_token', body.data.refresh_token);
  return body.data.user.id;
}

/** The demo user opens a shift with the server refusing the till's requests, and sells one item in it. */
async function sellOfflineAsAni() {
  const ani = s.ctx.store.users.find((u) => u.email === DEMO_EMAIL)!;
  // Refuses everything under /pos but leaves /auth reachable, so another user can still sign in.
  // The fault is still on when this returns, and the caller must clear it.
  s.ctx.faults.add({ mode: 'refuse', pathPrefix: '/pos' });
  // The cashier is stored with the shift at opening. That record lets the upload name her later,
  // when someone else is signed in.
  await openShift(terminalId, 100000, ani.full_name, { user_id: ani.id, name: ani.full_name });
  const shift = (await SessionRepository.getOpenSession())!;
  const sale = await sell(shift.client_session_id, 1);
  return { ani, shift, sale };
}

describe('two cashiers on one device', () => {
  it('the second closes the first one\'s shift with her count and opens her own; every sale is booked under its maker', async () => {
    // The first cashier sells off line and signs out with her shift open.
    const { ani, shift: first, sale: hers } = await sellOfflineAsAni();
    // This pass runs into the refusal, so her opening and sale are still queued when the next
    // cashier signs in.
    await engine.runSync('nudge');
    s.ctx.faults.clear();

    const citra = await signInAs(DEMO_CASHIER_EMAIL, DEMO_CASHIER_PASSWORD);
    // The till sells nothing of hers into the first cashier's shift.
    expect(await isAnotherCashiersShift(first.client_session_id, citra)).toBe(true);
    // The last argument is the user at the till. For anyone but the shift's own cashier the answer
    // is null, meaning there is no shift to sell into.
    expect(await checkoutShift('', first.client_session_id, undefined, citra)).toBeNull();
    await SessionRepository.closeSession(first.client_session_id, 104000);
    expect(await openShift(terminalId, 50000, 'Citra', { user_id: citra, name: 'Citra' })).toEqual({ opened: true });
    const second = (await SessionRepository.getOpenSession())!;
    const mine = await sell(second.client_session_id, 3);
    // Advances the clock before each pass, since the rows refused earlier are waiting for their
    // next try.
    for (let k = 0; k < 3 && (await pendingCount()) > 0; k++) {
      later(5000);
      await engine.runSync('tick');
    }
    expect(await pendingCount()).toBe(0);
    const remote = server();
    const shiftOf = (csid: string) => remote.sessions.find((x) => x.client_session_id === csid)!;
    // Opened by the first cashier although the upload was sent with the second one's tokens, and
    // closed with the 104000 the second one counted.
    expect([shiftOf(first.client_session_id).opened_by, shiftOf(first.client_session_id).closing_cash_amount]).toEqual([ani.id, 104000]);
    expect(shiftOf(second.client_session_id).opened_by).toBe(citra);
    // Each sale keeps its maker even though both went up under the same sign-in.
    expect(remote.orders.map((o) => [o.client_order_id, o.created_by])).toEqual([
      [hers.client_order_id, ani.id],
      [mine.client_order_id, citra],
    ]);
  });
});

describe('a void that goes up later under another user of the device', () => {
  it('is its maker\'s and dated when she made it', async () => {
    const { ani, sale } = await sellOfflineAsAni();
    await voidLocalOrder(sale.client_order_id, 'salah input', { user_id: ani.id, name: ani.full_name });
    // Holds the time the void was made on the device, which the server's records must repeat two
    // days later.
    const made = (await VoidRepository.getByClientOrderId(sale.client_order_id))!;
    await engine.runSync('nudge');
    // Nothing may have arrived yet, or the later checks would not be about a late upload.
    expect(posTables(s.ctx.store).voids).toEqual([]);

    s.ctx.faults.clear();
    later(2 * 24 * 3600 * 1000);
    const citra = await signInAs(DEMO_CASHIER_EMAIL, DEMO_CASHIER_PASSWORD);
    // Guards the test itself: were both sign-ins the same user, the maker check below would prove
    // nothing.
    expect(citra).not.toBe(ani.id);
    for (let k = 0; k < 3 && (await pendingCount()) > 0; k++) {
      await engine.runSync('reconnect');
      later(5000);
    }
    expect(await pendingCount()).toBe(0);
    const booked = posTables(s.ctx.store).voids.filter((v) => v.tenant_id === tenantId);
    // Both values come from the device's record of the void: who made it and when, not who
    // uploaded it or the time of the upload.
    expect(booked.map((v) => [v.client_order_id, v.created_by, v.created_at])).toEqual([[sale.client_order_id, ani.id, made.created_at]]);
    expect(server().orders.map((o) => [o.status, o.voided_at])).toEqual([['voided', made.created_at]]);
  });
});

describe('a shift closed from another device', () => {
  /** The shift-management key closes the device's shift from elsewhere (no device key of this store). */
  const closeFromElsewhere = (serverId: number, cash: number) => apiClient.put(`/pos/sessions/${serverId}/close`, { closing_cash_amount: cash });

  it('is learned at the next pass; every sale the device made in it lands there, and "Buka Shift" opens at once', async () => {
    await openShift(terminalId, 100000);
    const shift = (await SessionRepository.getOpenSession())!;
    const before = await sell(shift.client_session_id, 1);
    await engine.runSync('nudge');
    // The server's shift is closed now, but nothing tells the device, whose own record still says
    // open.
    await closeFromElsewhere(shift.server_id!, 90000);
    // The cashier sells on, not knowing yet; even with a clock set back, the sale is taken.
    later(-3_600_000);
    const after = await sell(shift.client_session_id, 2);
    // Puts the clock right again before the pass, so only the sale itself carries the time that
    // lies an hour back.
    later(3_600_000);
    const seen = await engine.runSync('nudge');
    expect(seen.filter((r) => r.status === 'failed')).toEqual([]);
    // The device learns that the shift is closed but not a count of its own: closing_balance stays
    // null, and the manager's 90000 is found on the server only.
    expect(await SessionRepository.getByClientId(shift.client_session_id)).toMatchObject({ status: 'closed', closing_balance: null });
    expect(await lastShiftClosedElsewhere()).toBe(true);
    // From here on nothing more may be sold into the shift; the late sale was accepted only
    // because it was made before the device knew.
    expect(await checkoutShift('', shift.client_session_id)).toBeNull();
    const remote = server();
    expect(remote.orders.map((o) => [o.client_order_id, o.session_id])).toEqual([
      [before.client_order_id, shift.server_id],
      [after.client_order_id, shift.server_id],
    ]);
    expect(remote.payments).toHaveLength(2);
    expect(remote.sessions[0]).toMatchObject({ status: 'closed', closing_cash_amount: 90000 });
    expect(await openShift(terminalId, 50000)).toEqual({ opened: true });
    expect(server().sessions.map((x) => x.status)).toEqual(['closed', 'open']);
    await engine.runSync('nudge');
    expect(await pendingCount()).toBe(0);
  });

  it('the till\'s own shift check learns it too, and a count the device made before it learned is kept beside the close', async () => {
    await openShift(terminalId, 100000);
    const first = (await SessionRepository.getOpenSession())!;
    await closeFromElsewhere(first.server_id!, 90000);
    // No engine pass runs between the remote close and this check, so the till's own question to
    // the server has to find it.
    expect(await checkClosedElsewhere()).toBe(true);
    expect(await getOpenShift()).toBeNull();

    await openShift(terminalId, 20000);
    const second = (await SessionRepository.getOpenSession())!;
    await sell(second.client_session_id);
    // The device counts and closes its shift off line, while the manager closes it on the server.
    await SessionRepository.closeSession(second.client_session_id, 105000);
    // The device's close is already queued at this point, so in the next pass it meets a shift
    // that is closed with a different count.
    await closeFromElsewhere(second.server_id!, 70000);
    const seen = await engine.runSync('nudge');
    // The pass must report each row as synced: two closes with different counts are no failure for
    // the device.
    expect(seen.filter((r) => r.status !== 'synced')).toEqual([]);
    const closed = server().sessions.find((x) => x.id === second.server_id)!;
    // The count that reached the server first stays the official one, 70000. The device's 105000
    // is kept in a field of its own instead of replacing it.
    expect(closed).toMatchObject({ status: 'closed', closing_cash_amount: 70000, device_closing_cash_amount: 105000 });
    // The note writes the amount with a dot between the thousands, so 105000 is looked for as
    // "105.000".
    expect(closed.notes).toContain('105.000');
    expect(await pendingCount()).toBe(0);
  });
});

describe('a sale that goes up days after it was made', () => {
  it('is dated when it was made: listed and counted on its own day, its payment too', async () => {
    s.ctx.faults.add({ mode: 'refuse', pathPrefix: '/pos' });
    await openShift(terminalId, 100000);
    const shift = (await SessionRepository.getOpenSession())!;
    const sale = await sell(shift.client_session_id, 2);
    await engine.runSync('nudge');
    expect(server().orders).toEqual([]);
    // Two days later the server is reached again.
    s.ctx.faults.clear();
    later(2 * 24 * 3600 * 1000);
    await engine.runSync('reconnect');
    // Asks the real list endpoint with its date filter. With one argument both ends are the same
    // day, so the range covers that day only.
    const day = async (from: string, to = from) =>
      ((await apiClient.get('/pos/orders', { params: { limit: 100, date_from: from, date_to: to } })).data as { data: { client_order_id: string }[] }).data.map(
        (o) => o.client_order_id,
      );
    expect(await day('2027-01-01')).toEqual([sale.client_order_id]);
    expect(await day('2027-01-03')).toEqual([]);
    const booked = server().orders[0];
    // Compared with the device's own time of sale, two days before the upload.
    expect(booked.order_datetime).toBe(sale.created_at);
    expect(server().payments.map((p) => p.created_at.slice(0, 10))).toEqual(['2027-01-01']);
  });

  // One skew is an hour ahead, the other 400 days back. Neither gives a believable time of sale,
  // so the server falls back on its own.
  it.each([
    ['a clock that runs ahead of the server', 3600 * 1000],
    ['a clock set to a year long gone', -400 * 24 * 3600 * 1000],
  ])('from %s is dated at the upload instead', async (_name, skew) => {
    await openShift(terminalId, 100000);
    const shift = (await SessionRepository.getOpenSession())!;
    // The clock is wrong only while the sale is made. It is set back by the same amount before the
    // pass, so the upload happens at the right time.
    later(skew);
    await sell(shift.client_session_id);
    later(-skew);
    await engine.runSync('nudge');
    const booked = server().orders[0];
    // Equal stamps mean that the server used the moment of booking for both and dropped the time
    // sent by the device.
    expect(booked.order_datetime).toBe(booked.created_at);
  });
});

describe('a sale the server answers 5xx for ever', () => {
  it('holds up neither its shift\'s close nor the next shift; it shows why and still goes up late into its own shift', async () => {
    await openShift(terminalId, 100000);
    const morning = (await SessionRepository.getOpenSession())!;
    const doomed = await sell(morning.client_session_id, 1);
    const fine = await sell(morning.client_session_id, 2);
    // Every upload of the doomed order is answered 503.
    const t = posTables(s.ctx.store);
    // Bound and kept before the spy replaces it, since the mock has to call the real push for all
    // other orders.
    const realPush = t.orders.push.bind(t.orders);
    // The faults used elsewhere match a path and a method and cannot single out one order. Here
    // the failure sits where the order's client id can be seen, so other sales still get through.
    jest.spyOn(t.orders, 'push').mockImplementation((...rows) => {
      if (rows.some((o) => o.client_order_id === doomed.client_order_id)) throw new Error('boom');
      return realPush(...rows);
    });
    await SessionRepository.closeSession(morning.client_session_id, 160000);
    await openShift(terminalId, 50000);
    const evening = (await SessionRepository.getOpenSession())!;
    const next = await sell(evening.client_session_id, 4);
    // Twenty passes 400 seconds apart, more than two hours in all, let the refused order use up
    // its attempts while the other rows go up.
    for (let k = 0; k < 20; k++) {
      later(400_000);
      await engine.runSync('tick');
    }
    const rows = await queue();
    const stuck = rows.find((r) => r.entity_client_id === doomed.client_order_id)!;
    expect(stuck).toMatchObject({ status: 'failed' });
    // Past this number of attempts the order no longer holds back the rows behind it.
    expect(stuck.attempts).toBeGreaterThanOrEqual(HELD_AFTER_ATTEMPTS);
    expect(stuck.last_error).toBeTruthy();
    // Letting the others pass does not give the sale up: it still has a due time, so it will be
    // tried again.
    expect(stuck.next_attempt_at).not.toBe(NEVER_DUE);
    const remote = server();
    expect(remote.sessions.map((x) => [x.opening_cash_amount, x.status])).toEqual([
      [100000, 'closed'],
      [50000, 'open'],
    ]);
    // Both sides are sorted because the test asks which sales arrived, not in what order. The
    // doomed one must be missing.
    expect(remote.orders.map((o) => o.client_order_id).sort()).toEqual([fine.client_order_id, next.client_order_id].sort());

    // Once the server takes it, it is booked late into its own, closed shift, with its payment.
    jest.mocked(t.orders.push).mockRestore();
    // Another 400 seconds make the waiting order due again.
    later(400_000);
    await engine.runSync('tick');
    const booked = server().orders.find((o) => o.client_order_id === doomed.client_order_id)!;
    // Found through the local shift's server id: the sale goes into the closed morning shift, not
    // into the evening shift that is open now.
    expect(booked.session_id).toBe((await SessionRepository.getByClientId(morning.client_session_id))!.server_id);
    expect(await pendingCount()).toBe(0);
  }, 30000);
});

describe('a sale past the bound after an outage', () => {
  it('goes up before its shift\'s close once the server answers again, not late', async () => {
    await openShift(terminalId, 100000);
    const shift = (await SessionRepository.getOpenSession())!;
    const sale = await sell(shift.client_session_id, 1);
    // No path prefix is given, so the whole server is out of reach. The shift was opened before
    // that and already exists there.
    s.ctx.faults.add({ mode: 'refuse' });
    // One pass per attempt, five minutes apart. The exact count checked after the loop shows that
    // each pass tried the order once.
    for (let k = 0; k < HELD_AFTER_ATTEMPTS; k++) {
      later(300_000);
      await engine.runSync('tick');
    }
    // At the bound the order would no longer hold back its shift's close, which is the situation
    // this test is about.
    expect((await queue()).find((r) => r.entity_type === 'order')).toMatchObject({ status: 'failed', attempts: HELD_AFTER_ATTEMPTS });
    await SessionRepository.closeSession(shift.client_session_id, 120000);
    s.ctx.faults.clear();
    // Back on line before the sale is due again: the close's turn gives it its try first.
    later(1000);
    // Only one second has passed since the outage, so the order's own wait is not over. Were the
    // close sent alone now, the sale would arrive after it.
    await engine.runSync('reconnect');
    later(1000);
    await engine.runSync('tick');
    const [booked] = server().orders;
    // Both stamps are set by the server and compared as ISO text, where text order is time order.
    // The comparison is strict, so equal times would fail as well.
    const [closed] = server().sessions;
    expect([booked.client_order_id, closed.status]).toEqual([sale.client_order_id, 'closed']);
    // It reached the server before its shift's close did: booked as sold, not as a late sale.
    expect(booked.created_at < closed.closed_at!).toBe(true);
    expect(server().payments).toHaveLength(1);
    expect(await pendingCount()).toBe(0);
  });
});

describe('a server\'s asked wait and a row\'s end', () => {
  /** Every request the client sent to the till's paths, as "METHOD url". */
  let sent: string[] = [];
  // The interceptor's id, needed to take it out again.
  let tap: number;
  beforeEach(() => {
    sent = [];
    // Notes a request before it is sent, so tries that the server refuses are listed too. Paths
    // outside /pos/, such as a sign-in, are left out.
    tap = apiClient.interceptors.request.use((config) => {
      if (String(config.url).startsWith('/pos/')) sent.push(`${(config.method ?? 'get').toUpperCase()} ${String(config.url)}`);
      return config;
    });
  });
  // The client is shared by all tests of this run, so an interceptor left in place would go on
  // recording in the next ones.
  afterEach(() => apiClient.interceptors.request.eject(tap));

  it('the pull rests with the uploads for the whole asked wait, timed on the clock that only moves forward', async () => {
    // Kept apart from the faked Date in this test, so that the two clocks can be moved
    // independently of each other.
    let mono = 0;
    engine = new SyncEngineImpl({ monotonic: () => mono });
    // Opened through the repository, not by openShift, so the opening has to go up in the pass and
    // is the request that meets the 429.
    const shift = await SessionRepository.openSession({ terminal_server_id: terminalId, opening_balance: 0 });
    await sell(shift.client_session_id);
    // Only one request is refused. Any silence after it must therefore come from the engine
    // keeping the 120 seconds, not from the fault.
    s.ctx.faults.add({ mode: 'error', status: 429, retryAfter: '120', pathPrefix: '/pos/sessions', method: 'POST', remaining: 1 });
    await engine.runSync('nudge');
    expect(engine.restingUntil()).not.toBeNull();

    // The device's clock jumps two hours ahead, then one back: the wait is not over.
    sent = [];
    // Date is now two hours on, far past the asked wait, while the forward-only clock has moved 60
    // of the 120 seconds.
    later(7_200_000);
    mono += 60_000;
    await engine.runSync('tick');
    later(-3_600_000);
    // That makes 119 of 120 seconds. A pass started by coming to the foreground has to respect the
    // wait as well.
    mono += 59_000;
    await engine.runSync('foreground');
    expect(sent).toEqual([]);

    // Now 121 seconds have passed, so the wait is over by one second.
    mono += 2000;
    await engine.runSync('tick');
    // GET requests are the pull, which rested together with the uploads and starts again with
    // them.
    expect(sent.filter((x) => x.startsWith('GET ')).length).toBeGreaterThan(0);
    // The order is fixed by what refers to what: the shift, then the sale in it, then the payment
    // of that sale.
    expect(sent.filter((x) => x.startsWith('POST '))).toEqual(['POST /pos/sessions', 'POST /pos/orders', 'POST /pos/payments']);
    expect(await pendingCount()).toBe(0);
  });

  it('a record\'s upload mark and its row\'s end land together: a process that ends between them loses neither', async () => {
    const shift = await SessionRepository.openSession({ terminal_server_id: terminalId, opening_balance: 0 });
    // Sends the opening first, so that the sale's rows are the ones left for the interrupted pass.
    await engine.runSync('nudge');
    const sale = await sell(shift.client_session_id);
    // The process ends right after the order's mark, before its row is ended.
    const queueModule = jest.requireActual<typeof import('@/offline/sync/SyncQueue')>('@/offline/sync/SyncQueue');
    // Kept before the spy is set, so that the real function can be put back for the second pass.
    const real = queueModule.setQueueStatusAndStart;
    // Throws once, at the point where the row's end would be written. If the mark and the end were
    // saved separately, the mark would survive this.
    const end = jest.spyOn(queueModule, 'setQueueStatusAndStart').mockImplementationOnce(async () => {
      throw new Error('process ended');
    });
    await engine.runSync('nudge');
    expect(end).toHaveBeenCalled();
    // Neither stayed: the order reads unsent, and its row waits to send it again.
    expect(await OrderRepository.getByClientOrderId(sale.client_order_id)).toMatchObject({ server_id: null });
    expect((await queue()).find((r) => r.entity_client_id === sale.client_order_id)).toMatchObject({ status: 'pending' });
    // Later calls go to the real function, so the next pass can finish the row.
    end.mockImplementation(real);
    later(5000);
    await engine.runSync('tick');
    expect(await OrderRepository.getByClientOrderId(sale.client_order_id)).toMatchObject({ server_id: server().orders[0].id });
    // The order is sent again after its first mark was undone, yet there must be one order and one
    // payment on the server.
    expect(server().orders).toHaveLength(1);
    expect(server().payments).toHaveLength(1);
    expect(await pendingCount()).toBe(0);
  });
});

describe('a single-device till opening every shift through "Buka Shift", through random faults', () => {
  // Sixteen neighbouring seeds, each a test of its own, so a failing run can be repeated by its
  // seed.
  const SEEDS = Array.from({ length: 16 }, (_, i) => 20270301 + i);

  it.each(SEEDS)('seed %i: no press refused, no opening held, nothing left, lost, doubled or merged', async (seed) => {
    // Each choice in the run is drawn from this one sequence. Adding, removing or moving a draw
    // changes everything after it for all seeds.
    const random = seeded(seed);
    // Draws are below 1, so the index stays inside the list.
    const pick = <T,>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    const faults: { mode: FaultMode; status?: number; retryAfter?: string }[] = [
      { mode: 'error', status: 503 },
      { mode: 'error', status: 500 },
      { mode: 'refuse' },
      { mode: 'drop' },
      { mode: 'error', status: 429, retryAfter: '1' },
    ];
    const maybeFault = () => {
      // About one time in three a fault is set for the next 1 to 3 matching requests. It strikes
      // POST only, so reads are still answered during these runs.
      if (random() < 0.35) {
        s.ctx.faults.add({ ...pick(faults), pathPrefix: pick(['/pos/sessions', '/pos/orders', '/pos/payments', '/pos']), method: 'POST', remaining: 1 + Math.floor(random() * 3) });
      }
    };
    const seen: SyncResult[] = [];
    // Faults last for a single pass. The clock then moves less than 20 seconds, so rows that
    // failed may or may not be due at the next pass.
    const pass = async () => {
      maybeFault();
      seen.push(...(await engine.runSync(pick(['nudge', 'tick']))));
      s.ctx.faults.clear();
      later(Math.floor(random() * 20_000));
    };

    let refused = 0;
    let sold = 0;
    let presses = 0;
    // Counts sales, not steps: presses of "Buka Shift" and closes come on top.
    while (sold < ORDERS) {
      const open = await SessionRepository.getOpenSession();
      if (!open) {
        maybeFault();
        presses += 1;
        // The amount grows with each press, so shifts have different cash and a merge shows up.
        // The third press opens with 3000 and closes with 3007.
        const outcome = await openShift(terminalId, 1000 * presses);
        s.ctx.faults.clear();
        if (!outcome.opened) refused += 1;
      } else if (random() < 0.15) {
        await SessionRepository.closeSession(open.client_session_id, 1000 * presses + 7);
      } else {
        await sell(open.client_session_id, 1 + Math.floor(random() * 3));
        sold += 1;
      }
      // Passes are left out in about four steps of ten, so openings, sales and closes of several
      // shifts can pile up in the queue.
      if (random() < 0.6) await pass();
    }
    const open = await SessionRepository.getOpenSession();
    // Closes the last shift too, because the checks below expect every shift to be closed.
    if (open) await SessionRepository.closeSession(open.client_session_id, 1000 * presses + 7);
    // The faults heal.
    for (let k = 0; k < 30 && (await pendingCount()) > 0; k++) {
      // A jump of 400 seconds before each pass brings waiting rows due; 30 rounds bound the drain.
      later(400_000);
      seen.push(...(await engine.runSync('tick')));
    }

    // An opening of this device's own shift is never held as another's, nor kept waiting on one.
    const heldOpenings = seen.filter((r) => r.entity_type === 'session_open' && (r.reason === OTHER_DEVICE_SHIFT_TEXT || r.reason === EARLIER_OWN_SHIFT_TEXT));
    // Compared as one object, so a failure shows all three counts at once.
    expect({ refused, heldOpenings: heldOpenings.length, left: await pendingCount() }).toEqual({ refused: 0, heldOpenings: 0, left: 0 });

    const remote = server();
    const shifts = await query<{ client_session_id: string; server_id: number; opening_balance: number; closing_balance: number }>(
      'SELECT client_session_id, server_id, opening_balance, closing_balance FROM local_sessions',
    );
    // One server shift per device shift, each with its own cash, all closed: none merged.
    expect(remote.sessions).toHaveLength(shifts.length);
    // Two device shifts sharing one server shift would make the set smaller than the list.
    expect(new Set(shifts.map((x) => x.server_id)).size).toBe(shifts.length);
    for (const x of shifts) {
      const r = remote.sessions.find((y) => y.id === x.server_id)!;
      // Joined by server id but compared by client id as well, so a shift linked to the wrong
      // server shift fails even with matching cash.
      expect([r.client_session_id, r.opening_cash_amount, r.closing_cash_amount, r.status]).toEqual([x.client_session_id, x.opening_balance, x.closing_balance, 'closed']);
    }
    // Every sale once, in its own shift, and every payment once.
    const orders = await query<{ client_order_id: string; session_client_id: string; total: number }>('SELECT client_order_id, session_client_id, total FROM local_orders');
    expect(orders).toHaveLength(ORDERS);
    expect(remote.orders).toHaveLength(ORDERS);
    // The equal counts above could hide one sale lost and another doubled, so the sales are also
    // matched one by one.
    expectEachSaleOnceInItsShift(remote.orders, orders, shifts);
    expect(remote.payments).toHaveLength(ORDERS);
  }, 60000);
});

describe('one device through new tabs, shifts closed from elsewhere, two cashiers and uploads days late, through random faults', () => {
  const SEEDS = Array.from({ length: 16 }, (_, i) => 20270401 + i);
  /** Sales each seed makes (FUZZ_ORDERS sets another count for a run by hand). */
  const SALES = Number(process.env.FUZZ_ORDERS) || 80;

  it.each(SEEDS)('seed %i: every paid sale on the server once, in its own shift, on its day, under its maker; nothing refused, lost, doubled or merged', async (seed) => {
    const random = seeded(seed);
    const pick = <T,>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    const users = s.ctx.store.users;
    const ani = users.find((u) => u.email === DEMO_EMAIL)!;
    const citra = users.find((u) => u.email === DEMO_CASHIER_EMAIL)!;
    const cashiers = [
      { id: ani.id, name: ani.full_name, email: DEMO_EMAIL, password: DEMO_PASSWORD },
      { id: citra.id, name: citra.full_name, email: DEMO_CASHIER_EMAIL, password: DEMO_CASHIER_PASSWORD },
    ];
    // The cashier now signed in. Every change goes together with signInAs, or the name given to
    // the till and the tokens it sends would disagree.
    let who = cashiers[0];
    const faults: { mode: FaultMode; status?: number }[] = [{ mode: 'error', status: 503 }, { mode: 'refuse' }, { mode: 'drop' }];
    const maybeFault = () => {
      if (random() < 0.3) {
        // No method is given here, so reads and PUT requests can fail as well, unlike in the runs
        // above.
        s.ctx.faults.add({ ...pick(faults), pathPrefix: pick(['/pos/sessions', '/pos/orders', '/pos/payments', '/pos']), remaining: 1 + Math.floor(random() * 3) });
      }
    };
    const seen: SyncResult[] = [];
    const pass = async () => {
      maybeFault();
      seen.push(...(await engine.runSync(pick(['nudge', 'tick']))));
      s.ctx.faults.clear();
      later(Math.floor(random() * 20_000));
    };
    // The manager, on another device, closes this device's shift where the server holds it open.
    const closedElsewhere = new Map<number, number>();
    // Does nothing when the server has no open shift, for example while the device's opening is
    // still queued.
    const closeFromElsewhere = async () => {
      const open = server().sessions.find((x) => x.status === 'open');
      if (!open) return;
      const count = 500 + Math.floor(random() * 1000);
      // Sends the manager's token and no device key, so the server can't take it for the device's
      // own close.
      await apiClient.put(`/pos/sessions/${open.id}/close`, { closing_cash_amount: count }, { headers: { authorization: `Bearer ${manager}` } });
      // Recorded once the server has accepted the close, so the final checks know whose count to
      // expect.
      closedElsewhere.set(open.id, count);
    };
    // The token is only held here and not written to the secure store, so the device stays signed
    // in as its cashier. The helper above reads it when called, after this line has run.
    const manager = ((await apiClient.post('/auth/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).data as { data: { access_token: string } }).data.access_token;

    let sold = 0;
    let refused = 0;
    // An outage step sells up to three times and the same round may sell once more, so the loop
    // can end above SALES: from 79 it can reach 83. The checks therefore use sold.
    while (sold < SALES) {
      // One draw chooses among cumulative bands: 4% a new tab, 4% a close from elsewhere, 3% a
      // change of cashier, 2% an outage. The remaining 87% go straight on to the till's normal
      // step.
      const step = random();
      if (step < 0.04) {
        // A new tab takes the store: a new engine over the same store, nothing else of the old tab.
        await resetOfflineDb();
        // Only the connection is opened anew. The database directory is not reset, so shifts,
        // sales and queue carry over to the new engine.
        await initOfflineDb();
        engine = new SyncEngineImpl({ monotonic: () => Date.now() });
      } else if (step < 0.08) {
        await closeFromElsewhere();
      } else if (step < 0.11) {
        // The other cashier signs in on this device.
        who = who === cashiers[0] ? cashiers[1] : cashiers[0];
        await signInAs(who.email, who.password);
      } else if (step < 0.13) {
        // The server is out of reach for a day or three; the till sells on.
        s.ctx.faults.add({ mode: 'refuse', pathPrefix: '/pos' });
        for (let k = 0; k < 3; k++) {
          const open = await getOpenShift();
          // Without a shift of her own the cashier sells nothing during the outage, just as at the
          // till.
          if (open && !(await isAnotherCashiersShift(open.client_session_id, who.id))) {
            await sell(open.client_session_id, 1 + Math.floor(random() * 3));
            sold += 1;
          }
          await engine.runSync('tick');
        }
        // Moves on one to three whole days before the server answers again, so the sales queued
        // meanwhile are uploaded days late.
        later((1 + Math.floor(random() * 3)) * 24 * 3600 * 1000);
        s.ctx.faults.clear();
      }
      // The till's own shift check, as the till does it each time it is shown.
      if (random() < 0.3) await checkClosedElsewhere();
      // Read again after the check, which may just have found the shift closed; the value from
      // before would be out of date.
      const open = await getOpenShift();
      if (!open) {
        maybeFault();
        // The fault can hit the opening itself, and the press must still succeed, which refused
        // counts.
        const outcome = await openShift(terminalId, 1000 * (sold + 1), who.name, { user_id: who.id, name: who.name });
        s.ctx.faults.clear();
        if (!outcome.opened) refused += 1;
      } else if (await isAnotherCashiersShift(open.client_session_id, who.id)) {
        // Another cashier's shift: she counts it and closes it, then opens her own.
        await SessionRepository.closeSession(open.client_session_id, 1000 * sold + 3);
      } else if (random() < 0.1) {
        // The last digit tells the closes apart: 3 for one made by the other cashier, 7 for an
        // ordinary one, 9 for the last of the run. After 12 sales that is 12003, 12007 or 12009.
        await SessionRepository.closeSession(open.client_session_id, 1000 * sold + 7);
      } else {
        // The till must offer the shift to its own cashier before she sells; a null here would
        // mean she was locked out of it.
        expect(await checkoutShift('', open.client_session_id, undefined, who.id)).not.toBeNull();
        await sell(open.client_session_id, 1 + Math.floor(random() * 3));
        sold += 1;
      }
      if (random() < 0.5) await pass();
    }
    const last = await getOpenShift();
    if (last) await SessionRepository.closeSession(last.client_session_id, 1000 * sold + 9);
    // The faults heal.
    for (let k = 0; k < 30 && (await pendingCount()) > 0; k++) {
      later(400_000);
      seen.push(...(await engine.runSync('tick')));
    }

    const rows = await queue();
    // A held row is one that will never fall due again. Zero is expected, so no fault may have
    // been taken for a final refusal.
    expect({ refused, left: await pendingCount(), held: rows.filter((r) => r.next_attempt_at === NEVER_DUE).length }).toEqual({ refused: 0, left: 0, held: 0 });
    const remote = server();
    const shifts = await query<{ client_session_id: string; server_id: number; opening_balance: number; closing_balance: number | null }>(
      'SELECT client_session_id, server_id, opening_balance, closing_balance FROM local_sessions',
    );
    // One server shift per device shift, each with its own cash: none merged. A shift closed
    // elsewhere keeps the manager's count, and the device's own count beside it when it made one.
    expect(remote.sessions).toHaveLength(shifts.length);
    expect(new Set(shifts.map((x) => x.server_id)).size).toBe(shifts.length);
    for (const x of shifts) {
      const r = remote.sessions.find((y) => y.id === x.server_id)!;
      const elsewhere = closedElsewhere.get(r.id);
      expect([r.client_session_id, r.opening_cash_amount, r.status]).toEqual([x.client_session_id, x.opening_balance, 'closed']);
      // Without a remote close the server has the device's count. Otherwise it has the manager's,
      // with the device's beside it, or null where the device learned of the close before
      // counting.
      if (elsewhere === undefined) expect(r.closing_cash_amount).toBe(x.closing_balance);
      else expect([r.closing_cash_amount, r.device_closing_cash_amount ?? null]).toEqual([elsewhere, x.closing_balance]);
    }
    // Every sale once, in its own shift, on the day it was made and under the cashier who made it.
    const orders = await query<{ client_order_id: string; session_client_id: string; total: number; created_at: string }>(
      'SELECT client_order_id, session_client_id, total, created_at FROM local_orders',
    );
    expect(orders).toHaveLength(sold);
    expect(remote.orders).toHaveLength(sold);
    expectEachSaleOnceInItsShift(remote.orders, orders, shifts);
    for (const o of orders) {
      const booked = remote.orders.find((x) => x.client_order_id === o.client_order_id)!;
      // The loop sells only into the signed-in cashier's own shift, so the cashier stored with the
      // shift is the maker of each of its sales.
      const maker = (await SessionRepository.cashierOf(o.session_client_id))!.user_id;
      // Must hold also for sales sent days later or under the other cashier's tokens.
      expect([booked.order_datetime, booked.created_by]).toEqual([o.created_at, maker]);
    }
    expect(remote.payments).toHaveLength(sold);
  }, 90000);
});
