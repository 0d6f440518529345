/** @jest-environment node */
import { SessionRepository } from '@/offline/repositories/SessionRepository';
import { ConnectivityMonitor } from '@/offline/sync/ConnectivityMonitor';
import { SyncEngine } from '@/offline/sync/SyncEngine';
import { sendBeforeSignOut, unsentAtSignOut } from '@/offline/sync/signOut';
import { setQueueStatus } from '@/offline/sync/SyncQueue';

import { freshStore } from '../../db/__tests__/storeFixture';

jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/uuid.web'));

describe('a sign-out with unsent rows', () => {
  beforeEach(async () => {
    await freshStore();
    await SessionRepository.openSession({ terminal_server_id: 1, opening_balance: 0 });
    SyncEngine.setUploadGate(() => true);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    SyncEngine.setUploadGate(() => true);
  });

  it('counts them only for a user who may send them', async () => {
    expect(await unsentAtSignOut()).toBe(1);
    SyncEngine.setUploadGate(() => false);
    expect(await unsentAtSignOut()).toBe(0);
  });

  it.each<[string, boolean, () => Promise<unknown>, number, number]>([
    ['on line, a pass that sends them', true, async () => setQueueStatus(1, 'synced'), 1, 0],
    ['off line: no pass is tried', false, async () => undefined, 0, 1],
    ['on line, a pass that never ends: the sign-out goes on after its wait', true, () => new Promise(() => undefined), 1, 1],
  ])('%s', async (_name, online, pass, passes, left) => {
    jest.spyOn(ConnectivityMonitor, 'isOnline').mockReturnValue(online);
    const run = jest.spyOn(SyncEngine, 'runSync').mockImplementation(async () => {
      await pass();
      return [];
    });
    expect(await sendBeforeSignOut(50)).toBe(left);
    expect(run).toHaveBeenCalledTimes(passes);
  });
});
