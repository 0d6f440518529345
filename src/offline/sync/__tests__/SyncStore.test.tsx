/*
 * Tests the store that turns connectivity and queue counts into one sync status, and the hook that
 * shows it to components. The queue, engine, delta sync and monitor are replaced by fakes that
 * read mutable objects at call time, so a test changes a field and then calls `refresh` or a
 * monitor listener to see the effect. `resetFakes` restores those objects before each test. Most
 * store tests build their own `SyncStoreImpl`, while the hook tests work on the shared
 * `SyncStore`, whose state outlives a test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deriveStatus, REFRESH_INTERVAL_MS, SyncStore, SyncStoreImpl, useSyncState } from '@/offline/sync/SyncStore';

/**
 * The `mock` prefix is needed: Jest lifts the `jest.mock` calls above the imports and refuses
 * factories that refer to other outer variables. The factories touch these objects only inside
 * functions, so nothing reads them before they are initialised.
 */
const mockQueue = { count: 0, failed: 0, fail: false, mayUpload: true };
const mockMarks: Record<string, string | null | undefined> = {};
const mockMonitor: { online: boolean; listeners: ((v: boolean) => void)[] } = { online: true, listeners: [] };

jest.mock('@/offline/sync/SyncQueue', () => ({
  pendingCount: async () => {
    if (mockQueue.fail) throw new Error('Local storage is unavailable.');
    return mockQueue.count;
  },
  failedCount: async () => mockQueue.failed,
}));
jest.mock('@/offline/sync/SyncEngine', () => ({ SyncEngine: { mayUpload: () => mockQueue.mayUpload } }));
jest.mock('@/offline/sync/DeltaSync', () => ({
  MASTER_ENTITIES: ['products', 'categories', 'modifier_groups', 'customers', 'payment_methods', 'tables'],
  DeltaSync: { getLastSynced: async (e: string) => mockMarks[e] },
}));
jest.mock('@/offline/sync/ConnectivityMonitor', () => ({
  ConnectivityMonitor: {
    isOnline: () => mockMonitor.online,
    // Calls the listener at once, and the returned function removes nothing, so listeners stay
    // recorded until `resetFakes` swaps the array.
    subscribe: (l: (v: boolean) => void) => {
      mockMonitor.listeners.push(l);
      l(mockMonitor.online);
      return () => undefined;
    },
  },
}));

function resetFakes() {
  mockQueue.count = 0;
  mockQueue.failed = 0;
  mockQueue.fail = false;
  mockQueue.mayUpload = true;
  // Keys are deleted in place because the fake `getLastSynced` reads this same constant object.
  for (const k of Object.keys(mockMarks)) delete mockMarks[k];
  mockMonitor.online = true;
  mockMonitor.listeners = [];
}

describe('SyncStore', () => {
  beforeEach(resetFakes);

  it.each([
    [true, 0, 'idle'],
    [true, 3, 'syncing'],
    [false, 0, 'offline'],
    [false, 5, 'offline'],
  ])('online %s with %d waiting is %s', (online, pending, status) => {
    expect(deriveStatus(online, pending)).toBe(status);
  });

  it('starts at its start values and calls a new subscriber at once', () => {
    const store = new SyncStoreImpl();
    const seen: unknown[] = [];
    const off = store.subscribe((s) => seen.push(s));
    expect(seen).toEqual([{ online: true, pendingCount: 0, failedCount: 0, status: 'idle', lastSyncedAt: null }]);
    off();
    // After `off()` this change must not reach `seen`, which still holds just the call made on
    // subscribing.
    store.patch({ pendingCount: 1 });
    expect(seen).toHaveLength(1);
  });

  it('publishes only when one of the fields changed', async () => {
    const store = new SyncStoreImpl();
    const cb = jest.fn();
    store.subscribe(cb);
    // Drops the call made on subscribing, so the counts below cover refreshes alone.
    cb.mockClear();
    await store.refresh(); // same four values as at start
    expect(cb).not.toHaveBeenCalled();

    mockQueue.count = 2; // only failed rows left, online
    mockQueue.failed = 2;
    await store.refresh();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(store.getState()).toEqual({ online: true, pendingCount: 2, failedCount: 2, status: 'syncing', lastSyncedAt: null });

    await store.refresh();
    expect(cb).toHaveBeenCalledTimes(1);
    // One of them sent again by hand and waiting: the count of failed rows alone changed.
    mockQueue.failed = 1;
    // The pending count stays 2 while the failed count goes from 2 to 1, so a comparison that
    // ignored `failedCount` would miss this publish.
    await store.refresh();
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('keeps the greatest watermark as text and skips missing or empty ones', async () => {
    const store = new SyncStoreImpl();
    expect(await store.computeLastSynced()).toBeNull();
    mockMarks.products = '2027-01-01T05:00:00.000Z';
    mockMarks.categories = '';
    mockMarks.customers = '2027-01-01T06:30:00.000Z';
    // The oldest mark belongs to the last entity in the list, so taking the last one read would
    // fail. UTC texts of this one shape sort by time, which lets 06:30 win over 05:00 without
    // parsing dates.
    mockMarks.tables = '2026-12-31T23:59:59.999Z';
    expect(await store.computeLastSynced()).toBe('2027-01-01T06:30:00.000Z');
  });

  it('swallows a failing store and keeps the previous state', async () => {
    const store = new SyncStoreImpl();
    mockQueue.count = 4;
    await store.refresh();
    // The count now throws, yet `refresh` must resolve and the 4 from the earlier refresh must
    // stay.
    mockQueue.fail = true;
    await expect(store.refresh()).resolves.toBeUndefined();
    expect(store.getState().pendingCount).toBe(4);
  });

  it('counts the device\'s rows only for a user who may send them', async () => {
    const store = new SyncStoreImpl();
    mockQueue.count = 4;
    mockQueue.failed = 1;
    mockQueue.mayUpload = false;
    await store.refresh();
    expect(store.getState()).toMatchObject({ pendingCount: 0, failedCount: 0, status: 'idle' });
    mockQueue.mayUpload = true;
    await store.refresh();
    expect(store.getState()).toMatchObject({ pendingCount: 4, failedCount: 1, status: 'syncing' });
  });

  it('follows the monitor and recounts every five seconds once started, starting once', async () => {
    jest.useFakeTimers();
    try {
      const store = new SyncStoreImpl();
      store.start();
      store.start();
      expect(mockMonitor.listeners).toHaveLength(1);
      // Lets promise work already under way settle before the monitor changes.
      await act(async () => undefined);

      mockMonitor.online = false;
      mockMonitor.listeners[0](false);
      expect(store.getState().online).toBe(false);
      // Fake timers do not hold back native promises, so each await gives pending promise
      // callbacks a turn before the count becomes 7.
      await Promise.resolve();
      await Promise.resolve();
      await Promise.resolve();

      mockQueue.count = 7;
      // The async form also runs promise callbacks between timers, so the recount has finished by
      // the check. Seven rows wait, but being off line outranks them in the status.
      await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
      expect(store.getState()).toEqual({ online: false, pendingCount: 7, failedCount: 0, status: 'offline', lastSyncedAt: null });
    } finally {
      // Done in `finally` so that a failed check cannot leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});

function Probe() {
  const s = useSyncState();
  return <Text testID="probe">{`${s.status}:${s.pendingCount}`}</Text>;
}

describe('useSyncState', () => {
  beforeEach(resetFakes);

  it('gives the current state on mount and follows changes until unmount', () => {
    // `resetFakes` does not touch the shared store, so the test sets the fields it shows. Patching
    // before the render proves that the first text comes from the state at mount.
    act(() => SyncStore.patch({ pendingCount: 3, status: 'syncing' }));
    const view = render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('syncing:3');
    act(() => SyncStore.patch({ pendingCount: 0, status: 'idle' }));
    expect(screen.getByTestId('probe')).toHaveTextContent('idle:0');
    view.unmount();
    expect(() => SyncStore.patch({ pendingCount: 9 })).not.toThrow();
  });
});
