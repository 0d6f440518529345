/** @jest-environment node */
// One device, two tenants, against the stand-in over real HTTP and a real SQLite store per tenant.
import { apiClient, setApiBaseUrlForTests } from '@/api/client';
import { storeFileName, resetOfflineDb, setDatabaseOpener, storeScope } from '@/offline/db/connection';
import { CustomerRepository, ProductRepository } from '@/offline/repositories/MasterDataRepository';
import { OrderRepository } from '@/offline/repositories/OrderRepository';
import { PaymentRepository } from '@/offline/repositories/PaymentRepository';
import { SessionRepository } from '@/offline/repositories/SessionRepository';
import { DeltaSync, MASTER_ENTITIES } from '@/offline/sync/DeltaSync';
import { SyncEngine } from '@/offline/sync/SyncEngine';
import { pendingCount } from '@/offline/sync/SyncQueue';
import { openDatabase, resetDatabaseDir } from '@/platform/sqliteNode';
import { useAuthStore } from '@/store/authStore';

import { startStandIn } from '../../../stand-in/src/app';
import { posTables } from '../../../stand-in/src/features/posData';
import { addTenantWithCatalogue } from '../../../stand-in/src/fixtures';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../stand-in/src/seed';
import { followSession } from '../../components/offlineBootstrap';
import { secureStoreFake } from '../../../test/fakes/secureStore';
import { expectOnlyFailureLines } from '../../../test/console';

jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/uuid.web'));
// The timers of the monitor and the sync state are not under test here.
jest.mock('@/offline/sync/ConnectivityMonitor', () => ({ ConnectivityMonitor: { start: () => undefined, isOnline: () => true } }));
jest.mock('@/offline/sync/SyncStore', () => ({ SyncStore: { start: () => undefined, refresh: () => Promise.resolve() } }));

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

const B_EMAIL = 'admin@kedua.velmor.id';
const B_PASSWORD = 'Kedua12345!';

/**
 * The server and both tenants are made once and live through all tests, while the device's stores
 * are wiped before each. Rows uploaded by one test therefore stay on the server, and counts such
 * as "one session for A" hold only as long as no earlier test uploads sales for that tenant.
 */
let s: StandIn;
let tenantA: number;
let tenantB: number;
let stop: () => void;
/** Every API request the client sends, as "METHOD /path?query". */
let sent: string[] = [];
let tap: number;

const ofTenant = <T extends { tenant_id: number }>(rows: T[], tenant: number) => rows.filter((r) => r.tenant_id === tenant);
/**
 * Reads the server's tables directly instead of over HTTP, so a check adds nothing to `sent`.
 */
const server = (tenant: number) => {
  const t = posTables(s.ctx.store);
  return { sessions: ofTenant(t.sessions, tenant), orders: ofTenant(t.orders, tenant), payments: ofTenant(t.payments, tenant) };
};

/** Polls until the check holds; the cap only ends a wait that should have ended, on any machine load. */
async function until(check: () => Promise<boolean> | boolean, what: string, ms = 20_000) {
  const end = Date.now() + ms;
  // The check runs before the deadline is looked at, so a condition that already holds returns
  // without a delay.
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A sign-in, then the start pass of its store to its end (the queue is empty or the cache filled). */
async function signIn(email: string, password: string) {
  // Emptied before the login, so that the pulls counted below belong to this sign-in and not to an
  // earlier one.
  sent = [];
  await useAuthStore.getState().login({ email, password });
  await until(() => sent.filter((r) => r.startsWith('GET /pos/')).length >= MASTER_ENTITIES.length, 'the start pull');
  // The order of the two waits matters. `running` may still be false before the pass has begun, so
  // the pulls must be seen first; and they are counted when sent, not when answered, so the flag
  // then tells when the pass is over. The cast reaches a field the type does not expose.
  await until(async () => !(SyncEngine as unknown as { running: boolean }).running, 'the start pass');
}

async function signOut() {
  await useAuthStore.getState().logout();
  expect(storeScope()).toBeNull();
}

/**
 * Needs tenant A signed in and the server refusing /pos, or the sale would not stay queued. It
 * takes A's ids straight from the server's tables and books a session, an order and its full
 * payment, which leaves three rows in the queue.
 */
async function sellOffline() {
  const t = posTables(s.ctx.store);
  const terminal = t.terminals.find((x) => x.tenant_id === tenantA)!;
  const product = t.products.find((x) => x.tenant_id === tenantA && x.is_active)!;
  const method = t.paymentMethods.find((x) => x.tenant_id === tenantA && x.is_active)!;
  const session = await SessionRepository.openSession({ terminal_server_id: terminal.id, opening_balance: 50000 });
  const order = await OrderRepository.createOrder({
    session_client_id: session.client_session_id,
    order_type: 'takeaway',
    lines: [{ product_server_id: product.id, quantity: 1 }],
  });
  await PaymentRepository.recordPayment({ client_order_id: order.client_order_id, payment_method_server_id: method.id, amount: order.total });
  return order;
}

beforeAll(async () => {
  s = await startStandIn({ testMode: true });
  setApiBaseUrlForTests(s.apiRoot);
  tenantA = s.ctx.store.users.find((u) => u.email === DEMO_EMAIL)!.tenant_id;
  tenantB = addTenantWithCatalogue(s.ctx.store, { company_name: 'Toko Kedua', email: B_EMAIL, password: B_PASSWORD }).tenant.id;
  // Records a request before it leaves the client, so one that the server refuses is listed too.
  // Parameters are joined to the path, which lets a test search a single string for
  // "updated_since"; a request without any, such as the login, gets no "?".
  tap = apiClient.interceptors.request.use((config) => {
    const params = new URLSearchParams((config.params ?? {}) as Record<string, string>).toString();
    sent.push(`${(config.method ?? 'get').toUpperCase()} ${config.url}${params ? `?${params}` : ''}`);
    return config;
  });
});

afterAll(async () => {
  apiClient.interceptors.request.eject(tap);
  await resetOfflineDb();
  await s.close();
});

beforeEach(async () => {
  expectOnlyFailureLines('warn');
  secureStoreFake.reset();
  useAuthStore.setState({ user: null, tenant: null, isAuthenticated: false, isLoading: false });
  await resetOfflineDb();
  resetDatabaseDir();
  setDatabaseOpener(openDatabase);
  sent = [];
  // Started last, on a signed-out state and an empty database directory, so the first sign-in it
  // sees is the test's own. The returned function is kept for afterEach, which ends it before the
  // next test starts another.
  stop = followSession(() => true);
});

afterEach(async () => {
  stop();
  // The faults live on the shared server; one left behind by a failed test would refuse the
  // requests of the next.
  s.ctx.faults.clear();
  jest.restoreAllMocks();
});

describe('one device store per tenant', () => {
  it('pulls and sends nothing before a sign-in, nor after the sign-out', async () => {
    await DeltaSync.pullMasterData();
    expect(await SyncEngine.runSync('tick')).toEqual([]);
    expect(sent).toEqual([]);

    await signIn(DEMO_EMAIL, DEMO_PASSWORD);
    await signOut();
    // The sign-in has already filled the list with its own pulls, so it is emptied to show only
    // what happens after the sign-out.
    sent = [];
    await DeltaSync.pullMasterData();
    expect(await SyncEngine.runSync('tick')).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('two overlapping pulls send one request per entity', async () => {
    await signIn(DEMO_EMAIL, DEMO_PASSWORD);
    sent = [];
    await Promise.all([DeltaSync.pullMasterData(), DeltaSync.pullMasterData(), SyncEngine.runSync('nudge')]);
    const pulls = sent.filter((r) => r.startsWith('GET /pos/'));
    expect(pulls).toHaveLength(MASTER_ENTITIES.length);
    // The length alone would also pass if one entity were asked for twice and another not at all.
    // Distinct paths, with the query cut off, rule that out.
    expect(new Set(pulls.map((r) => r.split('?')[0])).size).toBe(MASTER_ENTITIES.length);
  });

  it("keeps a tenant's unsent sales apart, and sends them with its own token when it signs in again", async () => {
    await signIn(DEMO_EMAIL, DEMO_PASSWORD);
    const productsA = ofTenant(posTables(s.ctx.store).products, tenantA).map((p) => p.id);
    // The mocked monitor reports online throughout, so "offline" here means that the server
    // refuses the /pos paths.
    s.ctx.faults.add({ mode: 'refuse', pathPrefix: '/pos' });
    const order = await sellOffline();
    s.ctx.faults.clear();
    await signOut();

    await signIn(B_EMAIL, B_PASSWORD);
    const t = posTables(s.ctx.store);
    const productsB = new Set(ofTenant(t.products, tenantB).map((p) => p.id));
    const cached = (await ProductRepository.list()).map((p) => p.server_id);
    // Guards the next check, since `every` is true for an empty list.
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.every((id) => productsB.has(id))).toBe(true);
    expect(cached.some((id) => productsA.includes(id))).toBe(false);
    const customersB = new Set(ofTenant(t.customers, tenantB).map((c) => c.id));
    expect((await CustomerRepository.list()).every((c) => customersB.has(c.server_id))).toBe(true);
    // A's session, order and queue rows still exist on the device, but in A's store; reads made
    // under B's sign-in must find none of them.
    expect(await SessionRepository.getOpenSession()).toBeNull();
    expect(await OrderRepository.getByClientOrderId(order.client_order_id)).toBeNull();
    expect(await pendingCount()).toBe(0);
    // B's first pull asked for everything: no watermark of A's was reused.
    expect(sent.filter((r) => r.includes('updated_since'))).toEqual([]);
    expect(server(tenantA).orders).toHaveLength(0);
    expect(server(tenantB).orders).toHaveLength(0);
    await signOut();

    await signIn(DEMO_EMAIL, DEMO_PASSWORD);
    // No pass is started by hand: the sign-in alone has to get A's old queue sent.
    await until(async () => (await pendingCount()) === 0, "A's queue to drain");
    expect(server(tenantA).sessions).toHaveLength(1);
    expect(server(tenantA).orders.map((o) => o.client_order_id)).toEqual([order.client_order_id]);
    expect(server(tenantA).payments).toHaveLength(1);
    expect(server(tenantB).orders).toHaveLength(0);
    await signOut();

    // The same tenant again keeps its store: the pull asks for changes only.
    await signIn(B_EMAIL, B_PASSWORD);
    const pulls = sent.filter((r) => r.startsWith('GET /pos/'));
    // Cannot pass on an empty list, because signIn returns only after at least one pull per entity
    // has been sent.
    expect(pulls.every((r) => r.includes('updated_since='))).toBe(true);
    expect((await ProductRepository.list()).length).toBeGreaterThan(0);
  });

  it('sends nothing while the stored tokens are another tenant\'s (another tab signed in elsewhere)', async () => {
    await signIn(DEMO_EMAIL, DEMO_PASSWORD);
    s.ctx.faults.add({ mode: 'refuse', pathPrefix: '/pos' });
    await sellOffline();
    s.ctx.faults.clear();
    // Another tab of the same browser signs in to B: the shared secure store now holds B's session.
    const other = await apiClient.post('/auth/login', { email: B_EMAIL, password: B_PASSWORD });
    const data = (other.data as { data: { access_token: string; refresh_token: string; user: object; tenant: object } }).data;
    // Only the secure store is changed. The auth state and the open store remain A's, so A's queue
    // now faces B's tokens, and a pass that went ahead would book A's sale under B.
    secureStoreFake.values.set('velmor_last_session', JSON.stringify({ user: data.user, tenant: data.tenant }));
    secureStoreFake.values.set('access_token', data.access_token);
    secureStoreFake.values.set('refresh_token', data.refresh_token);
    sent = [];
    expect(await SyncEngine.runSync('tick')).toEqual([]);
    await DeltaSync.pullMasterData();
    expect(sent).toEqual([]);
    expect(server(tenantB).sessions).toHaveLength(0);
    // The session, the order and the payment are all still waiting in A's store: held back, not
    // dropped.
    expect(await pendingCount()).toBe(3);
  });

  it('names each store file after its tenant, never outside the file name', () => {
    expect(storeFileName('12')).toBe('velmor_pos_t12.db');
    // Any key that is not plain like "12" is written as hex digits after an "x", so no slash or
    // dot from it can lead to another directory.
    expect(storeFileName('../../etc/x')).toMatch(/^velmor_pos_tx[0-9a-f]+\.db$/);
    expect(storeFileName(undefined)).toBe('velmor_pos.db');
  });
});
