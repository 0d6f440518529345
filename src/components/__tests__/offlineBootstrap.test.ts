import { runOfflineBootstrap } from '../offlineBootstrap';

const calls: string[] = [];
const mockInit = jest.fn();
const mockPull = jest.fn();
const mockMonitorStart = jest.fn();
jest.mock('@/offline/db/connection', () => ({ initOfflineDb: () => mockInit() }));
jest.mock('@/offline/sync/ConnectivityMonitor', () => ({ ConnectivityMonitor: { start: () => mockMonitorStart() } }));
jest.mock('@/offline/sync/SyncStore', () => ({ SyncStore: { start: () => calls.push('store') } }));
jest.mock('@/offline/sync/DeltaSync', () => ({ DeltaSync: { pullMasterData: () => mockPull() } }));

beforeEach(() => {
  calls.length = 0;
  mockInit.mockReset().mockImplementation(async () => calls.push('db'));
  mockMonitorStart.mockReset().mockImplementation(() => calls.push('monitor'));
  mockPull.mockReset().mockImplementation(async () => calls.push('pull'));
});

describe('runOfflineBootstrap', () => {
  it('opens the store, then starts the monitor, the sync state and one pull', async () => {
    await runOfflineBootstrap(() => true);
    expect(calls).toEqual(['db', 'monitor', 'store', 'pull']);
  });

  it('does not wait for the pull, and ignores its failure', async () => {
    mockPull.mockImplementation(() => new Promise((_r, reject) => setTimeout(() => reject(new Error('offline')), 0)));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await runOfflineBootstrap(() => true);
    await new Promise((r) => setTimeout(r, 5));
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('starts nothing once the root has gone before the store opened', async () => {
    await runOfflineBootstrap(() => false);
    expect(calls).toEqual(['db']);
  });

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
