/*
 * Checks the wording that buildDisplayRows gives waiting and failed queue rows. Each test lists
 * queue items through the q helper, combines them with the shared shift, order and payment maps
 * and a fixed NOW, then reads the reason by list position. Positions work because the output keeps
 * the input order, so inserting an item shifts the expected indexes after it.
 */
import { NEVER_DUE, type SyncQueueItem } from '@/offline/sync/SyncQueue';

import { buildDisplayRows, type RowSources } from '../syncRows';

const NOW = Date.parse('2027-01-01T08:00:00.000Z');
/**
 * An hour before NOW, so a default row is already due and gets no "Dicoba lagi" time.
 */
const PAST = '2027-01-01T07:00:00.000Z';
/**
 * Five minutes after NOW: a row with an error and this time is announced as a later retry.
 */
const SOON = '2027-01-01T08:05:00.000Z';

let seq = 0;
function q(entity_type: string, entity_client_id: string, status: string, extra: Partial<SyncQueueItem> = {}): SyncQueueItem {
  seq += 1;
  // The spread of extra comes last in the object, so a case can override any default, including
  // the due time.
  return {
    seq,
    entity_type,
    entity_client_id,
    op: 'create',
    status: status as SyncQueueItem['status'],
    attempts: 0,
    next_attempt_at: PAST,
    last_error: null,
    created_at: PAST,
    updated_at: PAST,
    ...extra,
  };
}

// Two shifts on one terminal; the morning one has a held sale (with its payment) and a sale that
// only waits; the afternoon one waits for the morning close.
const sources: RowSources = {
  orders: new Map([
    ['held', { client_order_id: 'held', local_receipt_number: 'R-1', server_order_number: null, sync_reason: null, session_client_id: 'am' }],
    ['due', { client_order_id: 'due', local_receipt_number: 'R-2', server_order_number: null, sync_reason: null, session_client_id: 'am' }],
    ['pm-sale', { client_order_id: 'pm-sale', local_receipt_number: 'R-3', server_order_number: null, sync_reason: null, session_client_id: 'pm' }],
  ]),
  sessions: new Map([
    ['am', { terminal_id: 1, opened_at: '2027-01-01T06:00:00.000Z', made: 1 }],
    ['pm', { terminal_id: 1, opened_at: '2027-01-01T12:00:00.000Z', made: 2 }],
  ]),
  payments: new Map([['pay-held', 'held']]),
  voids: new Map(),
};

function rows(dueStatus: string, given: RowSources = sources) {
  // Restarting the counter gives each list sequence numbers from 1, whatever tests ran before.
  seq = 0;
  return buildDisplayRows(
    [
      q('session_open', 'am', 'synced'),
      q('order', 'held', 'failed', { next_attempt_at: NEVER_DUE, last_error: 'Produk pada baris 1 tidak ditemukan' }),
      q('payment', 'pay-held', 'pending'),
      q('order', 'due', dueStatus, { attempts: 2, next_attempt_at: SOON, last_error: 'timeout' }),
      q('session_close', 'am', 'pending'),
      q('session_open', 'pm', 'pending'),
      q('order', 'pm-sale', 'pending'),
    ],
    given,
    NOW,
  );
}

describe('buildDisplayRows: what every waiting row waits for', () => {
  // The number is the row's index in the list from rows(). For index 4, the shift has three
  // records: "held" is excluded, "pay-held" goes with the order it pays, and "due" remains, hence
  // "1 transaksi".
  it.each([
    ['the payment of a held sale waits for it and says why', 2, 'Menunggu Order R-1 yang gagal: Produk pada baris 1 tidak ditemukan'],
    ['a sale backing off says when it goes again', 3, expect.stringMatching(/^Dicoba lagi 1 Jan 2027 \d{2}\.05: timeout$/)],
    ['the close waits for the sale still due, not for the held one or its payment', 4, 'Menunggu 1 transaksi shift ini terkirim'],
    ['the next shift waits for the close before it', 5, 'Menunggu Tutup Shift sebelumnya terkirim'],
    ['a sale of that shift waits for its opening', 6, 'Menunggu Buka Shift terkirim'],
  ])('%s', (_name, index, reason) => {
    // toEqual accepts the stringMatching case as well as plain strings; toBe would compare the
    // matcher object itself and fail.
    expect(rows('pending')[index].reason).toEqual(reason);
  });

  it('once the due sale is up, the close waits for nothing but the next pass', () => {
    // With "due" synced, the held sale and its payment are still unsent but not counted, so the
    // close has no open records and no error of its own to show.
    expect(rows('synced')[4].reason).toBe('Menunggu sinkronisasi berikutnya');
  });

  it('the close waits for no sale past the bound of passing failures, as the engine does not', () => {
    seq = 0;
    const listed = buildDisplayRows(
      [
        q('session_open', 'am', 'synced'),
        q('order', 'due', 'failed', { attempts: 8, next_attempt_at: SOON, last_error: 'timeout' }),
        q('session_close', 'am', 'pending'),
      ],
      sources,
      NOW,
    );
    expect(listed[2].reason).toBe('Menunggu sinkronisasi berikutnya');
  });

  it('a clock set back between two shifts: the later-made shift waits for the close of the one before, not the other way', () => {
    // Copying the map keeps the changed opening time out of the sources the other tests share.
    const setBack = new Map(sources.sessions);
    // Opens at 04:00, before the morning shift's 06:00, yet made is 2 against 1; the order follows
    // made.
    setBack.set('pm', { terminal_id: 1, opened_at: '2027-01-01T04:00:00.000Z', made: 2 });
    seq = 0;
    const listed = buildDisplayRows(
      [q('session_open', 'am', 'pending'), q('session_close', 'am', 'pending'), q('session_open', 'pm', 'pending')],
      { ...sources, sessions: setBack },
      NOW,
    );
    // An earlier shift's opening is checked before its close and the first unsent row wins, so the
    // last row names the opening although the close is pending too.
    expect(listed.map((r) => r.reason)).toEqual([
      'Menunggu sinkronisasi berikutnya',
      'Menunggu Buka Shift terkirim',
      'Menunggu Buka Shift sebelumnya terkirim',
    ]);
  });

  it.each<[string, Partial<SyncQueueItem>, string]>([
    ['held for a person: no time of a next try', { next_attempt_at: NEVER_DUE }, 'Terjadi kesalahan server. Shift berikutnya di terminal ini menunggu tutup shift ini terkirim'],
    [
      'past the bound, still retried by the passes: when it goes again',
      { attempts: 9, next_attempt_at: SOON },
      expect.stringMatching(/^Dicoba lagi 1 Jan 2027 \d{2}\.05: Terjadi kesalahan server\. Shift berikutnya di terminal ini menunggu tutup shift ini terkirim$/),
    ],
  ])('a failed close says what waits for it, %s', (_name, extra, reason) => {
    seq = 0;
    const listed = buildDisplayRows(
      [
        q('session_open', 'am', 'synced'),
        q('session_close', 'am', 'failed', { last_error: 'Terjadi kesalahan server', ...extra }),
        q('session_open', 'pm', 'pending'),
      ],
      sources,
      NOW,
    );
    // The sentence about the next shift is appended because the "pm" opening is in the list and
    // not synced.
    expect(listed[1].reason).toEqual(reason);
    // The waiting row quotes the close's bare error, taken before any retry time or next-shift
    // sentence is added, so both cases expect the same text.
    expect(listed[2].reason).toBe('Menunggu Tutup Shift sebelumnya yang gagal: Terjadi kesalahan server');
  });

  it('the next shift waits for an earlier opening that never goes up, and says why', () => {
    seq = 0;
    const listed = buildDisplayRows(
      [q('session_open', 'am', 'failed', { attempts: 9, next_attempt_at: SOON, last_error: 'Terjadi kesalahan server' }), q('session_open', 'pm', 'pending')],
      sources,
      NOW,
    );
    // The morning close is not in this list; a prerequisite without a row is skipped, leaving the
    // failed opening as the blocker.
    expect(listed[1].reason).toBe('Menunggu Buka Shift sebelumnya yang gagal: Terjadi kesalahan server');
  });
});
