/*
 * Checks the strip's two counts against real queue rows rather than a hand-set state. Rows are
 * queued, given their status, attempts and due time by SQL, read by the store's refresh, and only
 * then rendered. Each test gets a fresh database and a fresh store object.
 */
import { render, screen } from '@testing-library/react-native';

import { SyncIndicator } from '@/components/SyncBanner';
import { run, transaction } from '@/offline/db/connection';
import { enqueueTx, NEVER_DUE } from '@/offline/sync/SyncQueue';
import { SyncStoreImpl } from '@/offline/sync/SyncStore';

import { freshStore } from '../../offline/db/__tests__/storeFixture';

// The banner over a real store: what it counts as failed is what the sync list shows red.
const mockStore = { current: null as SyncStoreImpl | null };
jest.mock('@/offline/sync/SyncStore', () => {
  const actual = jest.requireActual('@/offline/sync/SyncStore');
  const { useEffect, useState } = require('react');
  return {
    ...actual,
    // Follows whichever store the current test created. The state is read once for the first
    // render, and the subscription passes on later changes.
    useSyncState: () => {
      const [state, setState] = useState(mockStore.current!.getState());
      useEffect(() => mockStore.current!.subscribe(setState), []);
      return state;
    },
  };
});
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

beforeEach(async () => {
  await freshStore();
  mockStore.current = new SyncStoreImpl();
});

// A 'failed' status alone does not decide. The rows counted as failed have either used up their
// attempts (8 and 9 here) or are held with NEVER_DUE, even with 0 attempts.
it.each<[string, [string, number, string][], string | null, string]>([
  ['a row past the bound of passing failures beside one that waits', [['failed', 8, '2999-01-01T00:00:00.000Z'], ['pending', 0, '2027-01-01T00:00:00.000Z']], '1', '1 gagal'],
  ['only a row held for a person and one past the bound', [['failed', 0, NEVER_DUE], ['failed', 9, '2999-01-01T00:00:00.000Z']], null, '2 gagal'],
])('counts %s as failed, not waiting', async (_name, rows, waiting, failed) => {
  await transaction(async (tx) => {
    for (let i = 0; i < rows.length; i++) await enqueueTx(tx, 'order', `o-${i}`, 'create');
  });
  for (let i = 0; i < rows.length; i++) {
    const [status, attempts, due] = rows[i];
    // In the fresh table seq starts at 1 while the loop starts at 0, hence i + 1: rows[0]
    // describes the row with seq 1.
    await run('UPDATE sync_queue SET status = ?, attempts = ?, next_attempt_at = ? WHERE seq = ?', [status, attempts, due, i + 1]);
  }
  // The direct UPDATE bypasses the store, so its counts have to be read again before rendering.
  await mockStore.current!.refresh();
  render(<SyncIndicator />);
  expect(screen.getByTestId('sync-banner-failed')).toHaveTextContent(failed);
  if (waiting) expect(screen.getByTestId('sync-banner-badge')).toHaveTextContent(waiting);
  else expect(screen.queryByTestId('sync-banner-badge')).toBeNull();
});
