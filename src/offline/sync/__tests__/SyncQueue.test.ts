/*
 * Runs the sync queue against a database and checks the resulting rows, from queueing through
 * status changes and back-off to the counts. Each test starts from a fresh store, and rows are
 * then addressed by literal seq values, so the order of the queue calls decides which row an
 * update hits. Tests that compare times freeze the clock at one instant, which makes timestamps
 * exact and due times predictable.
 */
import { query, resetOfflineDb, run, transaction } from '@/offline/db/connection';
import { enqueueTx, failedCount, getDueItems, NEVER_DUE, pendingCount, scheduleBackoff, setQueueStatus } from '@/offline/sync/SyncQueue';

import { freshStore } from '../../db/__tests__/storeFixture';

afterAll(() => resetOfflineDb());
beforeEach(() => freshStore());

const NOW = new Date('2027-03-01T10:00:00.000Z');

/**
 * Ids from one call share a single transaction, and each insert is awaited in turn, so seq follows
 * argument order.
 */
async function queue(...ids: string[]) {
  await transaction(async (tx) => {
    for (const id of ids) await enqueueTx(tx, 'order', id, 'create');
  });
}

/**
 * Writes the columns directly, so a test can pair any status with any due time.
 */
async function setRow(seq: number, status: string, nextAt: string) {
  await run('UPDATE sync_queue SET status = ?, next_attempt_at = ? WHERE seq = ?', [status, nextAt, seq]);
}

describe('sync queue', () => {
  // Runs after a failed test too, so a frozen clock can't leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('queues rows "pending" and due at once, in the order of the calls', async () => {
    // Date stands still at NOW, while the three listed schedulers stay real so that asynchronous
    // database work relying on them can still finish.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await queue('a', 'b');
    await queue('c');
    const rows = await getDueItems();
    expect(rows.map((r) => [r.seq, r.entity_client_id])).toEqual([
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
    ]);
    expect(rows[0]).toEqual({
      seq: 1,
      entity_type: 'order',
      entity_client_id: 'a',
      op: 'create',
      status: 'pending',
      attempts: 0,
      next_attempt_at: NOW.toISOString(),
      last_error: null,
      created_at: NOW.toISOString(),
      updated_at: NOW.toISOString(),
    });
  });

  it('leaves no row when the transaction that queued it rolls back', async () => {
    await expect(
      transaction(async (tx) => {
        // The insert completes before the throw, so an empty table below shows that it belonged to
        // the caller's transaction.
        await enqueueTx(tx, 'order', 'x', 'create');
        throw new Error('record failed');
      }),
    ).rejects.toThrow('record failed');
    expect(await query('SELECT * FROM sync_queue')).toEqual([]);
  });

  it('gives due "pending" and "failed" rows only, never "syncing" or "synced" ones', async () => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await queue('now', 'past-failed', 'future-failed', 'syncing', 'synced', 'future-pending');
    // Rows 1 to 3 probe the boundary: a time equal to now is due, 1 ms earlier is due, 1 ms later
    // is not.
    await setRow(1, 'pending', NOW.toISOString());
    await setRow(2, 'failed', '2027-03-01T09:59:59.999Z');
    await setRow(3, 'failed', '2027-03-01T10:00:00.001Z');
    // Both times are long past, so only the status can keep rows 4 and 5 out.
    await setRow(4, 'syncing', '2027-01-01T00:00:00.000Z');
    await setRow(5, 'synced', '2027-01-01T00:00:00.000Z');
    await setRow(6, 'pending', '2027-03-02T00:00:00.000Z');
    expect((await getDueItems()).map((r) => r.entity_client_id)).toEqual(['now', 'past-failed']);
    // Five of six: only the synced row drops out, while failed, syncing and not yet due rows still
    // count.
    expect(await pendingCount()).toBe(5);
  });

  it('counts as failed, as the list shows them, both a row held for a person and one past the bound of passing failures', async () => {
    await queue('held', 'bounded', 'backing-off', 'due');
    await run("UPDATE sync_queue SET status = 'failed', next_attempt_at = ? WHERE seq = 1", [NEVER_DUE]);
    await run("UPDATE sync_queue SET status = 'failed', attempts = 8, next_attempt_at = '2027-03-01T10:04:00.000Z' WHERE seq = 2");
    await run("UPDATE sync_queue SET status = 'pending', attempts = 3, next_attempt_at = '2027-03-01T10:00:08.000Z' WHERE seq = 3");
    // All four rows are unsynced, and the failed ones are rows 1 and 2; row 3 has 3 attempts but
    // is still pending.
    expect([await pendingCount(), await failedCount()]).toEqual([4, 2]);
  });

  it('counts 0 for an empty queue and for one whose rows are all synced', async () => {
    expect(await pendingCount()).toBe(0);
    await queue('a', 'b');
    await setQueueStatus(1, 'synced');
    await setQueueStatus(2, 'synced');
    expect(await pendingCount()).toBe(0);
  });

  it('sets a status with its error text, and clears the text when none is given', async () => {
    await queue('a');
    await setQueueStatus(1, 'failed', 'HTTP 422');
    expect(await query('SELECT status, last_error FROM sync_queue')).toEqual([{ status: 'failed', last_error: 'HTTP 422' }]);
    await setQueueStatus(1, 'pending');
    expect(await query('SELECT status, last_error FROM sync_queue')).toEqual([{ status: 'pending', last_error: null }]);
  });

  it('schedules a back-off from the given count, not the stored one', async () => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await queue('a');
    // The stored 6 differs from the 2 passed next, so a result of 3 rather than 7 proves which
    // count was used.
    await run("UPDATE sync_queue SET status = 'synced', attempts = 6, last_error = 'old' WHERE seq = 1");
    expect(await scheduleBackoff(1, 2, 4000, 'Network Error')).toBe(3);
    expect(await query('SELECT status, attempts, next_attempt_at, last_error FROM sync_queue')).toEqual([
      { status: 'pending', attempts: 3, next_attempt_at: '2027-03-01T10:00:04.000Z', last_error: 'Network Error' },
    ]);
    // The clock still reads 10:00:00, 4 seconds short of the new time, so the pending row is held
    // back.
    expect(await getDueItems()).toEqual([]);

    // A zero delay makes the row due immediately, and 0 + 1 gives 1 although 3 is now stored.
    expect(await scheduleBackoff(1, 0, 0)).toBe(1);
    expect(await query('SELECT status, attempts, next_attempt_at, last_error FROM sync_queue')).toEqual([
      { status: 'pending', attempts: 1, next_attempt_at: NOW.toISOString(), last_error: null },
    ]);
    expect(await getDueItems()).toHaveLength(1);
  });
});
