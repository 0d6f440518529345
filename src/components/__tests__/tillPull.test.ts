/** @jest-environment node */
import { posApi } from '@/api/posApi';
import { resetOfflineDb } from '@/offline/db/connection';
import { SessionRepository } from '@/offline/repositories/SessionRepository';
import { DeltaSync } from '@/offline/sync/DeltaSync';
import { SyncEngine } from '@/offline/sync/SyncEngine';
import { pendingCount } from '@/offline/sync/SyncQueue';
import { useAuthStore } from '@/store/authStore';

import { freshStore } from '../../offline/db/__tests__/storeFixture';
// Loading the session module wires the pull to the signed-in user's keys, as the app does.
import '../offlineSession';

// Uses the web variant of the uuid module in place of the one the plain path would resolve to.
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/uuid.web'));

/**
 * These names are both the methods to stub and the expected count: a permitted pull calls six of
 * them, a refused one calls none.
 */
const FEEDS = ['getProductsDelta', 'getCategoriesDelta', 'getModifierGroupsDelta', 'getCustomersDelta', 'getPaymentMethodsDelta', 'getTablesDelta'] as const;

afterAll(() => resetOfflineDb());

describe("the till's master-data pull and uploads", () => {
  let asked: string[];
  beforeEach(async () => {
    await freshStore();
    asked = [];
    for (const feed of FEEDS) {
      jest.spyOn(posApi, feed).mockImplementation(async () => {
        // Each stub notes its feed before answering with an empty page, so the list shows what was
        // requested without filling the local store.
        asked.push(feed);
        return { data: [], deleted_ids: [], server_time: '2027-01-01T00:00:00.000Z' };
      });
    }
  });
  afterEach(() => jest.restoreAllMocks());

  // Holding some key of the pos area is not enough: pos.sessions and pos.transactions pull
  // nothing, while pos.cashier and the wildcard pos.* pull every feed.
  it.each([
    ['an employee', ['attendance.view', 'leave.view', 'overtime.view', 'payroll.my_slip'], 0],
    ['a kitchen', ['pos.kitchen'], 0],
    ['a user with no keys', [], 0],
    ['a cashier', ['pos.cashier'], FEEDS.length],
    ['a shift supervisor', ['pos.sessions'], 0],
    ['an order clerk', ['pos.transactions'], 0],
    ['the area wildcard', ['pos.*'], FEEDS.length],
  ])('asks the server for it for %s %j: %i feeds', async (_who, permissions, feeds) => {
    useAuthStore.setState({ user: { permissions } as never, isAuthenticated: true });
    await DeltaSync.pullMasterData();
    expect(asked).toHaveLength(feeds);
  });

  it.each([
    ['an employee', ['attendance.view'], false],
    ['a shift supervisor', ['pos.sessions'], false],
    ['an order clerk', ['pos.transactions'], false],
    ['a cashier', ['pos.cashier'], true],
  ])('sends the device\'s unsent rows for %s %j: %s', async (_who, permissions, sends) => {
    const opened = jest.spyOn(posApi, 'openSessionRemote').mockResolvedValue({ id: 5, existingId: null });
    // The locally opened session is the unsent row. For a cashier the sync calls openSessionRemote
    // once and the queue ends at 0. For the others nothing is sent, and the row must stay queued,
    // so the count is 1.
    await SessionRepository.openSession({ terminal_server_id: 1, opening_balance: 0 });
    useAuthStore.setState({ user: { permissions } as never, isAuthenticated: true });
    await SyncEngine.runSync('nudge');
    expect(opened).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(await pendingCount()).toBe(sends ? 0 : 1);
  });
});
