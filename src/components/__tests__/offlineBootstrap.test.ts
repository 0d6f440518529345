/*
 * Checks the start-up of the offline store and how it follows the signed-in session. The database,
 * connectivity monitor, sync store and sync engine are all replaced by mocks, most of which write
 * a word into one shared list, so a test can assert the order of the steps as well as their
 * presence. The scope mock keeps its last value, because the bootstrap's outcome depends on
 * whether the scope changes while the store is opening. Everything shared is reset before each
 * test.
 */
import { useAuthStore } from '@/store/authStore';

import { followSession } from '../offlineBootstrap';
import { runOfflineBootstrap } from '../offlineSession';

const calls: string[] = [];
/**
 * The mock prefix lets the hoisted jest.mock factories refer to these. The factories call them
 * inside arrow functions, so they are read at call time, once they have been initialised.
 */
const mockInit = jest.fn();
const mockRunSync = jest.fn();
const mockMonitorStart = jest.fn();
const mockScope = jest.fn();
/**
 * Undefined stands for a scope not yet set, null for no tenant, and a string for a tenant's store.
 */
let mockCurrentScope: string | null | undefined;
jest.mock('@/offline/db/connection', () => ({
  initOfflineDb: () => mockInit(),
  setStoreScope: (s: string | null) => {
    mockCurrentScope = s;
    mockScope(s);
  },
  storeScope: () => mockCurrentScope,
}));
jest.mock('@/offline/sync/ConnectivityMonitor', () => ({ ConnectivityMonitor: { start: () => mockMonitorStart() } }));
jest.mock('@/offline/sync/SyncStore', () => ({
  SyncStore: { start: () => calls.push('store'), refresh: () => Promise.resolve() },
}));
jest.mock('@/offline/sync/SyncEngine', () => ({ SyncEngine: { runSync: (t: string) => mockRunSync(t), setUploadGate: () => undefined } }));

/**
 * Taken before any test changes the store; setting it back with true replaces the whole state, so
 * keys added by a test go too.
 */
const initial = useAuthStore.getState();
/**
 * A zero timer fires only after the pending promise callbacks have run, which lets the mocked
 * start-up steps finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Emptied in place, since the mocks push into this same array.
  calls.length = 0;
  mockCurrentScope = undefined;
  mockScope.mockReset();
  // mockReset also drops implementations, so the logging ones are installed again; otherwise a
  // rejection set by one test would carry into the next.
  mockInit.mockReset().mockImplementation(async () => calls.push('db'));
  mockMonitorStart.mockReset().mockImplementation(() => calls.push('monitor'));
  mockRunSync.mockReset().mockImplementation(async (trigger: string) => calls.push(`pass:${trigger}`));
  useAuthStore.setState(initial, true);
});

describe('runOfflineBootstrap', () => {
  it('opens the store, then starts the monitor, the sync state and one pass at once', async () => {
    await runOfflineBootstrap(() => true);
    expect(calls).toEqual(['db', 'monitor', 'store', 'pass:start']);
  });

  it('does not wait for the pass, and ignores its failure', async () => {
    // This pass never settles. If the bootstrap awaited it, the 50 ms timer would win the race.
    mockRunSync.mockImplementationOnce(() => new Promise(() => undefined));
    const outcome = await Promise.race([
      runOfflineBootstrap(() => true).then(() => 'returned'),
      new Promise((r) => setTimeout(() => r('still waiting'), 50)),
    ]);
    expect(outcome).toBe('returned');

    mockRunSync.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await runOfflineBootstrap(() => true);
    // Gives the rejected pass time to reach a handler; checking at once could miss a late warning.
    await flush();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('starts nothing once the root has gone, or the store changed hands, before the store opened', async () => {
    await runOfflineBootstrap(() => false);
    expect(calls).toEqual(['db']);
    calls.length = 0;
    // The scope goes from '1' to null while the database opens. The root still answers true, so
    // the changed scope alone must stop the steps after 'db'.
    mockCurrentScope = '1';
    mockInit.mockImplementation(async () => {
      calls.push('db');
      mockCurrentScope = null;
    });
    await runOfflineBootstrap(() => true);
    expect(calls).toEqual(['db']);
  });

  // The last column is what had run by then: a failed open logs no 'db', while a failing monitor
  // comes after it and keeps the sync store and the pass from starting. The warning gets the
  // error's name and message as one string.
  it.each([
    ['the store cannot be opened', () => mockInit.mockRejectedValue(Object.assign(new Error('disk full'), { name: 'OfflineStorageError' })), ['OfflineStorageError disk full'], []],
    ['the monitor fails to start', () => mockMonitorStart.mockImplementation(() => { throw new Error('no netinfo'); }), ['Error no netinfo'], ['db']],
  ])('logs one warning when %s and runs on', async (_name, arrange, logged, started) => {
    arrange();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(runOfflineBootstrap(() => true)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[offline] bootstrap failed', ...logged);
    expect(calls).toEqual(started);
    warn.mockRestore();
  });
});

describe('followSession', () => {
  const signIn = (tenant_id: number) =>
    useAuthStore.setState({ isAuthenticated: true, user: { full_name: 'Ani' }, tenant: { tenant_id, company_name: `T${tenant_id}` } });

  it('opens nothing before a sign-in, the tenant store at sign-in, and closes it at sign-out', async () => {
    const stop = followSession(() => true);
    await flush();
    expect(mockScope.mock.calls).toEqual([[null]]);
    expect(calls).toEqual([]);

    signIn(7);
    await flush();
    expect(mockScope.mock.calls).toEqual([[null], ['7']]);
    expect(calls).toEqual(['db', 'monitor', 'store', 'pass:start']);

    // A check that answers the same tenant again changes nothing.
    useAuthStore.setState({ user: { full_name: 'Ani baru' } });
    await flush();
    expect(mockScope).toHaveBeenCalledTimes(2);

    // Sign-out and the next sign-in follow without a pause, yet both scopes are recorded, null
    // first, so the old store is closed before tenant 8's is set.
    useAuthStore.setState({ isAuthenticated: false, user: null, tenant: null });
    signIn(8);
    await flush();
    expect(mockScope.mock.calls).toEqual([[null], ['7'], [null], ['8']]);

    stop();
    // The scope is set synchronously on a store change, so no flush is needed to see that nothing
    // happened after stop().
    signIn(9);
    expect(mockScope).toHaveBeenCalledTimes(4);
  });

  it('takes the tenant from the user when the tenant record names none', async () => {
    // The id is handed on exactly as it stands, with no rewriting.
    useAuthStore.setState({ isAuthenticated: true, user: { tenant_id: 'a/../b' }, tenant: null });
    const stop = followSession(() => true);
    expect(mockScope).toHaveBeenCalledWith('a/../b');
    stop();
  });
});
