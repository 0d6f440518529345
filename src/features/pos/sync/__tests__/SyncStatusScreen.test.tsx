/*
 * Renders the sync status screen over a real SQLite store and checks its texts, its retry buttons
 * and its reloads. Most tests seed queue rows through SQL, render, and then read the output, so
 * the queries and the row building run unmocked. The sync engine, the shared sync state, the toast
 * and the page layout are replaced by mocks that live at module level. `beforeEach` gives each
 * test a fresh store and clears the call records, but a test that changes the upload permission or
 * the resting time has to put it back itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { initOfflineDb, resetOfflineDb, run, setDatabaseOpener, transaction } from '@/offline/db/connection';
import { NEVER_DUE } from '@/offline/sync/SyncQueue';
import { openDatabase, resetDatabaseDir } from '@/platform/sqliteNode';

import { SyncStatusScreen } from '@/features/pos/sync/SyncStatusScreen';

/**
 * A plain mutable object: changing a field notifies nobody, and the screen sees the new value only
 * on its next render. The `mock` prefix is needed because Jest lets a hoisted mock factory refer
 * only to outer variables named so.
 */
const mockSync = { lastSyncedAt: null as string | null, pendingCount: 0, failedCount: 0 };
const mockRetry = jest.fn(async (_ids: string[]) => []);
const mockRunSync = jest.fn(async (_t: string) => []);
const mockRefresh = jest.fn(async () => undefined);
const mockToast = jest.fn();
/**
 * Null means that the server asked for no pause, so a retry normally ends in the success toast.
 */
const mockResting = jest.fn((): Date | null => null);
const mockMayUpload = jest.fn(() => true);

// Each member is wrapped in an arrow function so that the mock is looked up when called. Jest
// hoists this call above the constants, and naming them directly would read them before they are
// initialised.
jest.mock('@/offline/sync/SyncEngine', () => ({
  SyncEngine: { retry: (ids: string[]) => mockRetry(ids), runSync: (t: string) => mockRunSync(t), restingUntil: () => mockResting(), mayUpload: () => mockMayUpload() },
}));
jest.mock('@/offline/sync/SyncStore', () => ({
  SyncStore: { refresh: () => mockRefresh() },
  // Spread anew on each call, so every render picks up the current fields of `mockSync`.
  useSyncState: () => ({ online: true, status: 'idle', ...mockSync }),
}));
// The default export is a component that renders nothing and also carries `show` and `hide`.
// `__esModule` makes the default import resolve to it and not to the wrapping object.
jest.mock('react-native-toast-message', () => {
  const Host = Object.assign(() => null, { show: (a: unknown) => mockToast(a), hide: jest.fn() });
  return { __esModule: true, default: Host };
});
// The modules are required inside the factory because it may not use this file's imports. The
// title is rendered as text so that a test can look it up.
jest.mock('@/components/MainLayout', () => {
  const { View } = require('react-native');
  const { Text } = require('react-native');
  return {
    MainLayout: ({ children, title }: { children: unknown; title: string }) => (
      <View testID="main-layout">
        <Text>{title}</Text>
        {children}
      </View>
    ),
  };
});

/**
 * One stamp for nearly every date written here, so the newest-first order of the list can come
 * only from `seq`.
 */
const T = '2027-01-01T06:00:00.000Z';
const ORDER_A = 'aaaaaaaa-1111-4111-8111-111111111111'; // uploaded
const ORDER_B = 'bbbbbbbb-2222-4222-8222-222222222222'; // local only
const GONE = 'cccccccc-3333-4333-8333-333333333333'; // no longer in the store
/**
 * `seed` writes no shift record for this id, so its rows show '-' as their reference; the terminal
 * test inserts the shifts itself.
 */
const SESSION = 'dddddddd-4444-4444-8444-444444444444';
const PAY_A = 'eeeeeeee-5555-4555-8555-555555555555';
const PAY_B = 'ffffffff-6666-4666-8666-666666666666';
const VOID_B = '99999999-7777-4777-8777-777777777777';

/** Type, id, status, attempts, error and, when not the usual, the due time ("failed" rows are held). */
type Row = [string, string, string, number, string | null, string?];

/**
 * Everything is written in one transaction. The database is new for each test and numbers the
 * queue rows as they are inserted, so a row's place in the array, counted from 1, is its `seq` and
 * part of its test id.
 */
async function seed(rows: Row[], withRecords = true) {
  await transaction(async (tx) => {
    if (withRecords) {
      // The first order has a server number; the second has just its local receipt number and a
      // sync reason of its own. Several expectations rest on that difference.
      await tx.run(
        `INSERT INTO local_orders (client_order_id, device_id, server_id, server_order_number, local_receipt_number, created_at, updated_at, sync_reason)
         VALUES (?, 'WEB-1', 41, 'ORD-0041', 'RCPT-ABCDEF-00001', ?, ?, NULL), (?, 'WEB-1', NULL, NULL, 'RCPT-ABCDEF-00002', ?, ?, ?)`,
        [ORDER_A, T, T, ORDER_B, T, T, 'Produk tidak aktif'],
      );
      await tx.run(
        `INSERT INTO local_order_payments (client_payment_id, client_order_id, payment_method_server_id, amount, paid_at, updated_at)
         VALUES (?, ?, 1, 100, ?, ?), (?, ?, 1, 50, ?, ?)`,
        [PAY_A, ORDER_A, T, T, PAY_B, ORDER_B, T, T],
      );
      await tx.run(
        `INSERT INTO local_voids (client_void_id, client_order_id, reason, device_id, created_at, updated_at) VALUES (?, ?, 'salah input', 'WEB-1', ?, ?)`,
        [VOID_B, ORDER_B, T, T],
      );
    }
    // Without a sixth element a failed row is never due and any other row is due at `T`; giving
    // one overrides both defaults.
    for (const [type, id, status, attempts, error, due] of rows) {
      await tx.run(
        `INSERT INTO sync_queue (entity_type, entity_client_id, op, status, attempts, next_attempt_at, last_error, created_at, updated_at)
         VALUES (?, ?, 'create', ?, ?, ?, ?, ?, ?)`,
        [type, id, status, attempts, due ?? (status === 'failed' ? NEVER_DUE : T), error, T, T],
      );
    }
  });
}

/**
 * The loading text goes away once the first load settles, whether it succeeded or failed, so this
 * helper also serves the test in which the store cannot be opened.
 */
async function renderScreen() {
  render(<SyncStatusScreen />);
  await waitFor(() => expect(screen.queryByText('Memuat...')).toBeNull());
}

// The opener is set each time because one test swaps in a failing one, and it must be in place
// before `initOfflineDb` runs.
beforeEach(async () => {
  await resetOfflineDb();
  resetDatabaseDir();
  setDatabaseOpener(openDatabase);
  mockSync.lastSyncedAt = null;
  mockSync.pendingCount = 0;
  mockSync.failedCount = 0;
  mockRetry.mockClear();
  mockRunSync.mockClear();
  mockRefresh.mockClear();
  mockToast.mockClear();
  await initOfflineDb();
});

afterAll(() => resetOfflineDb());

describe('SyncStatusScreen', () => {
  it('lists every queue row newest first with its label, reference, pill, attempts and reason', async () => {
    // Of the nine rows two are synced and two failed, which leaves five waiting: seq 3, 5, 7, 8
    // and 9. The unknown status 'weird' is one of them.
    await seed([
      ['session_open', SESSION, 'synced', 0, null], // seq 1
      ['order', ORDER_A, 'synced', 0, null], // seq 2
      ['payment', PAY_A, 'pending', 0, null], // seq 3
      ['order', ORDER_B, 'failed', 3, 'Validasi gagal'], // seq 4
      ['payment', PAY_B, 'syncing', 1, null], // seq 5
      ['void', VOID_B, 'failed', 0, 'Order tidak ditemukan'], // seq 6
      ['order', GONE, 'pending', 2, 'timeout'], // seq 7
      ['session_close', SESSION, 'weird', 0, null], // seq 8
      ['stock_move', 'x-1', 'pending', 0, null], // seq 9
    ]);
    // Must be set before rendering, as the mock state cannot trigger a render by itself.
    mockSync.lastSyncedAt = '2027-01-01T06:30:00.000Z';
    await renderScreen();

    expect(screen.getByTestId('main-layout')).toBeTruthy();
    expect(screen.getByText('Status Sinkronisasi')).toBeTruthy();
    // Failed rows wait for the user, not for a pass: they are counted apart.
    expect(screen.getByText('5 item menunggu sinkronisasi')).toBeTruthy();
    expect(screen.getByTestId('sync-failed-count')).toHaveTextContent('2 item gagal sinkron');
    // The time of day is matched by its shape alone, so the check does not hang on the zone in
    // which the time is written.
    expect(screen.getByText(/^Terakhir sinkron: \d{1,2} Jan 2027 \d{2}\.\d{2}$/)).toBeTruthy();

    const card = (seq: number) => screen.getByTestId(`sync-row-${seq}`);
    // Collects the strings of one card depth first, in the order they are rendered. Comparing the
    // whole array then also proves that nothing else is shown, such as an attempts line for a row
    // with 0 attempts.
    const texts = (seq: number) => {
      const out: string[] = [];
      const walk = (n: unknown) => {
        if (typeof n === 'string') {
          // Vector icons render as characters of the Unicode private use area, which would
          // otherwise turn up among the texts.
          if (!/^\p{Co}+$/u.test(n)) out.push(n); // icon glyphs
        }
        else if (Array.isArray(n)) n.forEach(walk);
        else if (n && typeof n === 'object' && 'children' in n) walk((n as { children: unknown }).children);
      };
      walk(card(seq).children);
      return out;
    };
    expect(texts(1)).toEqual(['Buka Shift', '-', 'Tersinkron']);
    // The server's order number is preferred to the local receipt number when the order has one.
    expect(texts(2)).toEqual(['Order', 'ORD-0041', 'Tersinkron']);
    expect(texts(3)).toEqual(['Pembayaran', 'ORD-0041', 'Menunggu', 'Menunggu sinkronisasi berikutnya']);
    // The order's own sync reason wins over the row's error text.
    expect(texts(4)).toEqual(['Order', 'RCPT-ABCDEF-00002', 'Gagal', 'Percobaan: 3', 'Produk tidak aktif', 'Coba Lagi']);
    // Only failed rows get a button, so a row being sent shows none although it has been tried
    // once.
    expect(texts(5)).toEqual(['Pembayaran', 'RCPT-ABCDEF-00002', 'Sinkron', 'Percobaan: 1']);
    // This order has a sync reason too, yet the void shows its own error: the order's reason
    // replaces the text on the order's row only.
    expect(texts(6)).toEqual(['Void Order', 'RCPT-ABCDEF-00002', 'Gagal', 'Order tidak ditemukan', 'Coba Lagi']);
    // With no order record left, the first eight characters of the id stand in as the reference.
    expect(texts(7)).toEqual(['Order', 'cccccccc', 'Menunggu', 'Percobaan: 2', 'timeout']);
    expect(texts(8)).toEqual(['Tutup Shift', '-', 'Menunggu', 'Menunggu sinkronisasi berikutnya']);
    // An unknown entity type shows its raw name and no reference.
    expect(texts(9)).toEqual(['stock_move', '-', 'Menunggu', 'Menunggu sinkronisasi berikutnya']);

    expect(screen.getAllByText('Coba Lagi')).toHaveLength(2);
    expect(screen.getByText('Coba Semua')).toBeTruthy();
    expect(screen.queryByText('Semua tersinkron')).toBeNull();
  });

  it('a row past the bound of passing failures is counted as failed, as its pill and the banner show it, though the passes still retry it', async () => {
    // The first row passes its own due time and the second falls back to never due. Both count as
    // failed, 2 in all, which leaves only the payment waiting.
    await seed([
      ['order', ORDER_A, 'failed', 8, 'timeout', T], // seq 1: due again by itself
      ['order', ORDER_B, 'failed', 0, 'Produk pada baris 1 tidak ditemukan'], // seq 2: held
      ['payment', PAY_A, 'pending', 0, null], // seq 3
    ]);
    await renderScreen();
    expect(screen.getByText('1 item menunggu sinkronisasi')).toBeTruthy();
    expect(screen.getByTestId('sync-failed-count')).toHaveTextContent('2 item gagal sinkron');
    expect(screen.getAllByText('Gagal')).toHaveLength(2);
    // Either can be sent again at once by hand.
    expect(screen.getAllByText('Coba Lagi')).toHaveLength(2);
  });

  it('a row waiting on a record whose row failed says what it waits for and why', async () => {
    // The two orders cover both cases: the payment of one waits on a row that is still pending,
    // while the payment and the void of the other wait on a failed row.
    await seed([
      ['order', ORDER_A, 'pending', 1, 'timeout'], // seq 1
      ['payment', PAY_A, 'pending', 0, null], // seq 2: its order only waits
      ['order', ORDER_B, 'failed', 0, 'Produk pada baris 1 tidak ditemukan'], // seq 3
      ['payment', PAY_B, 'pending', 0, null], // seq 4
      ['void', VOID_B, 'pending', 0, null], // seq 5
    ]);
    await renderScreen();
    // The reason quoted is the sync reason that `seed` stores on the order, not the error text of
    // its queue row.
    const waitingText = 'Menunggu Order RCPT-ABCDEF-00002 yang gagal: Produk tidak aktif';
    expect(screen.getByTestId('sync-row-4')).toHaveTextContent(waitingText, { exact: false });
    expect(screen.getByTestId('sync-row-5')).toHaveTextContent(waitingText, { exact: false });
    // This order has already failed once with a timeout but is still pending, so the text names no
    // failure.
    expect(screen.getByTestId('sync-row-2')).toHaveTextContent('Menunggu Order ORD-0041 terkirim', { exact: false });
    expect(screen.getByText('4 item menunggu sinkronisasi')).toBeTruthy();
    // Four rows wait (seq 1, 2, 4 and 5), and the failed order is counted on its own.
    expect(screen.getByText('1 item gagal sinkron')).toBeTruthy();
    // Only the failed row itself offers a retry.
    expect(screen.getAllByText('Coba Lagi')).toHaveLength(1);
  });

  it('a close past the bound says that the next shift of its terminal waits for it, and that shift says what it waits for', async () => {
    const NEXT = '88888888-8888-4888-8888-888888888888';
    await transaction(async (tx) => {
      // Insertion order is what matters here. The closing shift is stored first with an opening
      // time of 09:00 and the next one second with 05:00, so sorting by `opened_at` would swap
      // them and the waiting texts would be missing.
      for (const [id, opened, status] of [
        [SESSION, '2027-01-01T09:00:00.000Z', 'closed'],
        // Opened after it, on a clock set back: the store's order holds, not the clock's.
        [NEXT, '2027-01-01T05:00:00.000Z', 'open'],
      ]) {
        await tx.run(
          `INSERT INTO local_sessions (client_session_id, device_id, server_id, terminal_id, opening_balance, status, opened_at, sync_status, updated_at)
           VALUES (?, 'WEB-1', NULL, 3, 0, ?, ?, 'pending', ?)`,
          [id, status, opened, T],
        );
      }
    });
    // Shifts need no order records, hence the false at the end. The far-off due time of the close
    // stays in the future whenever the test runs, so the retry date is shown.
    await seed(
      [
        ['session_open', SESSION, 'synced', 0, null], // seq 1
        ['session_close', SESSION, 'failed', 9, 'Terjadi kesalahan server', '2999-01-01T00:00:00.000Z'], // seq 2
        ['session_open', NEXT, 'pending', 0, null], // seq 3
      ],
      false,
    );
    await renderScreen();
    expect(screen.getByTestId('sync-row-2')).toHaveTextContent(
      'Terjadi kesalahan server. Shift berikutnya di terminal ini menunggu tutup shift ini terkirim',
      { exact: false },
    );
    // Only the date is compared, which leaves the time of day out of the check.
    expect(screen.getByTestId('sync-row-2')).toHaveTextContent('Dicoba lagi 1 Jan 2999', { exact: false });
    expect(screen.getByTestId('sync-row-3')).toHaveTextContent('Menunggu Tutup Shift sebelumnya yang gagal: Terjadi kesalahan server', { exact: false });
  });

  // The empty panel depends on the list having no rows, not on nothing being left to send, so
  // synced rows keep it away.
  it('shows 0 waiting, no "Coba Semua" and no empty panel when every row is synced', async () => {
    await seed([
      ['session_open', SESSION, 'synced', 0, null],
      ['order', ORDER_A, 'synced', 1, null],
    ]);
    await renderScreen();
    expect(screen.getByText('0 item menunggu sinkronisasi')).toBeTruthy();
    expect(screen.getAllByText('Tersinkron')).toHaveLength(2);
    expect(screen.queryByText('Coba Semua')).toBeNull();
    expect(screen.queryByText('Coba Lagi')).toBeNull();
    expect(screen.queryByText('Semua tersinkron')).toBeNull();
    // `beforeEach` set the last sync time to null, and the header leaves the line out in that
    // case.
    expect(screen.queryByText(/Terakhir sinkron/)).toBeNull();
  });

  it('shows the empty state for an empty queue', async () => {
    await renderScreen();
    expect(screen.getByText('Semua tersinkron')).toBeTruthy();
    expect(screen.getByText('Tidak ada transaksi yang menunggu')).toBeTruthy();
    expect(screen.getByText('0 item menunggu sinkronisasi')).toBeTruthy();
  });

  it('retries one row with "Coba Lagi" and every failed row with "Coba Semua", in list order', async () => {
    // The pending payment between the two failed rows shows that "Coba Semua" picks by status.
    await seed([
      ['order', ORDER_B, 'failed', 0, 'x'], // seq 1
      ['payment', PAY_B, 'pending', 0, null], // seq 2
      ['void', VOID_B, 'failed', 0, 'y'], // seq 3
    ]);
    await renderScreen();

    await act(async () => {
      fireEvent.press(screen.getByTestId('sync-retry-1'));
    });
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith({ type: 'success', text1: 'Sinkronisasi ulang dijalankan' }));
    // The engine receives the record's client id, whereas the button's test id is built from
    // `seq`.
    expect(mockRetry).toHaveBeenLastCalledWith([ORDER_B]);
    expect(mockRefresh).toHaveBeenCalledTimes(1);
    // The toast comes before the busy state is rendered away; until then the buttons are disabled.
    await waitFor(() => expect(screen.getByTestId('sync-retry-all')).toBeEnabled());

    await act(async () => {
      fireEvent.press(screen.getByText('Coba Semua'));
    });
    await waitFor(() => expect(mockRetry).toHaveBeenCalledTimes(2));
    // Seq 3 comes before seq 1 because the list runs newest first.
    expect(mockRetry).toHaveBeenLastCalledWith([VOID_B, ORDER_B]);
  });

  // Each case gives a name, the queue rows, the header title and the detail text. In the first, an
  // order, its payment and its void count as one sale, and the synced order adds nothing. In the
  // second no sale is held, so the wording speaks of shift data without a number.
  it.each<[string, Row[], string, string]>([
    [
      'a sale with its payment and void',
      [
        ['session_open', SESSION, 'pending', 0, null],
        ['order', ORDER_B, 'failed', 0, 'x'],
        ['payment', PAY_B, 'pending', 0, null],
        ['void', VOID_B, 'pending', 0, null],
        ['order', ORDER_A, 'synced', 0, null],
      ],
      '1 transaksi kasir lain belum terkirim',
      'Perangkat ini menyimpan 1 transaksi kasir lain yang belum terkirim. Transaksi dikirim saat kasir login di perangkat ini.',
    ],
    [
      'a shift\'s close alone',
      [['session_close', SESSION, 'pending', 0, null]],
      'Data shift kasir lain belum terkirim',
      'Perangkat ini menyimpan data shift kasir lain yang belum terkirim. Data dikirim saat kasir login di perangkat ini.',
    ],
  ])('to a user who may not send them, the device\'s rows are not listed but said to be another cashier\'s: %s', async (_name, rows, title, detail) => {
    await seed(rows);
    // Set before rendering, because the screen asks for the permission during its load.
    mockMayUpload.mockReturnValue(false);
    try {
      await renderScreen();
      expect(await screen.findByTestId('sync-others')).toHaveTextContent(detail, { exact: false });
      expect(screen.getByTestId('sync-waiting-count')).toHaveTextContent(title);
      expect(screen.queryByText('Semua tersinkron')).toBeNull();
      expect(screen.queryByText('Coba Semua')).toBeNull();
      // The rows must be absent from the tree altogether, not merely left out of the count.
      expect(screen.queryByTestId(/^sync-row-/)).toBeNull();
    } finally {
      // Restored in `finally`, since `beforeEach` does not reset this mock and a failed check
      // would otherwise leave later tests without the permission.
      mockMayUpload.mockReturnValue(true);
    }
  });

  it('to a user who may not send them, a device with every row sent reads "Semua tersinkron"', async () => {
    // With only a synced row both unsent counts are 0, so the load returns neither rows nor a
    // notice and the ordinary empty panel appears.
    await seed([['order', ORDER_A, 'synced', 0, null]]);
    mockMayUpload.mockReturnValue(false);
    try {
      await renderScreen();
      expect(await screen.findByTestId('sync-empty')).toBeTruthy();
    } finally {
      mockMayUpload.mockReturnValue(true);
    }
  });

  it('"Coba Semua" while the server asked to wait says until when, not that a sync ran', async () => {
    await seed([['order', ORDER_B, 'failed', 0, 'x']]);
    // Built from local date parts rather than an ISO string, so the expected 14.05 holds in any
    // zone the test runs in; the 30 seconds are dropped from the text.
    mockResting.mockReturnValue(new Date(2027, 0, 1, 14, 5, 30));
    await renderScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('Coba Semua'));
    });
    // The mocked retry itself succeeds, so only the resting time decides which toast is shown.
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith({ type: 'info', text1: 'Server meminta menunggu hingga 14.05' }));
    expect(mockToast).not.toHaveBeenCalledWith(expect.objectContaining({ text1: 'Sinkronisasi ulang dijalankan' }));
    // Nothing else resets this return value, and a leftover date would change the toast in the
    // tests that follow.
    mockResting.mockReturnValue(null);
  });

  it('shows the error toast when a retry fails, and ignores presses while one runs', async () => {
    // Silences the expected warning and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await seed([['order', ORDER_B, 'failed', 0, 'x']]);
    await renderScreen();
    // Filled in when the mocked retry is called. The retry then stays pending until the test calls
    // this function, which leaves time for a press in between.
    let release: () => void = () => undefined;
    mockRetry.mockImplementationOnce(
      () => new Promise((_res, rej) => (release = () => rej(new Error('Local storage is unavailable.')))),
    );
    await act(async () => {
      fireEvent.press(screen.getByText('Coba Lagi'));
    });
    // The first `act` has ended, so the busy state is rendered and the button is already disabled
    // when this press arrives.
    await act(async () => {
      fireEvent.press(screen.getByText('Coba Semua'));
    });
    expect(mockRetry).toHaveBeenCalledTimes(1);
    await act(async () => release());
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith({ type: 'error', text1: 'Gagal menjalankan sinkronisasi' }));
    expect(warn).toHaveBeenCalledWith('[sync] retry failed', expect.objectContaining({ message: 'Local storage is unavailable.' }));
    warn.mockRestore();
  });

  it('a second press before the screen re-renders starts no second retry', async () => {
    await seed([['order', ORDER_B, 'failed', 0, 'x']]);
    await renderScreen();
    let release: () => void = () => undefined;
    mockRetry.mockImplementationOnce(() => new Promise((res) => (release = () => res([]))));
    // Both presses share one `act`, so React renders nothing between them and the second button is
    // still enabled. Only the `retryBusy` ref can stop the second call.
    await act(async () => {
      fireEvent.press(screen.getByText('Coba Lagi'));
      fireEvent.press(screen.getByText('Coba Semua'));
    });
    expect(mockRetry).toHaveBeenCalledTimes(1);
    await act(async () => release());
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith({ type: 'success', text1: 'Sinkronisasi ulang dijalankan' }));
    // Checked again after the first retry has finished, to show that the second press was dropped
    // and not queued.
    expect(mockRetry).toHaveBeenCalledTimes(1);
  });

  it('a first load that fails logs it and shows the empty panel', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `beforeEach` has already opened a working store. It has to be reset first, or the load would
    // go on using it and never reach the failing opener.
    await resetOfflineDb();
    setDatabaseOpener(async () => {
      throw new Error('disk full');
    });
    await renderScreen();
    // The failed load leaves `rows` empty and `others` null, and the loading flag is cleared all
    // the same.
    expect(screen.getByText('Semua tersinkron')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[sync] load failed', expect.objectContaining({ message: 'disk full' }));
    warn.mockRestore();
  });

  it('pull-to-refresh runs a manual pass, refreshes the sync state and reloads, even when the pass fails', async () => {
    await renderScreen();
    // Seeded after the first load, so the row can reach the screen only through the refresh.
    await seed([['order', ORDER_B, 'failed', 1, 'Validasi gagal']]);
    mockRunSync.mockRejectedValueOnce(new Error('offline'));
    // The handler is taken from the list's props and called directly instead of simulating a pull.
    // Awaiting it covers the pass, the refresh of the counts and the reload.
    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    expect(mockRunSync).toHaveBeenCalledWith('manual');
    expect(mockRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('0 item menunggu sinkronisasi')).toBeTruthy();
    expect(screen.getByText('1 item gagal sinkron')).toBeTruthy();
    expect(screen.getByText('Coba Lagi')).toBeTruthy();
    // A failed pass is swallowed here; toasts belong to the retry buttons.
    expect(mockToast).not.toHaveBeenCalled();
  });

  it('reloads when the pending count changes', async () => {
    await renderScreen();
    expect(screen.getByText('Semua tersinkron')).toBeTruthy();
    await seed([['order', ORDER_B, 'pending', 0, null]]);
    // The new count takes effect at the rerender, where it changes the effect's dependencies and
    // so starts a new load.
    mockSync.pendingCount = 1;
    screen.rerender(<SyncStatusScreen />);
    await waitFor(() => expect(screen.getByText('1 item menunggu sinkronisasi')).toBeTruthy());
  });

  it('reloads when a waiting row turns failed, though the pending count stays', async () => {
    await seed([['order', ORDER_B, 'pending', 0, null]]);
    mockSync.pendingCount = 1;
    await renderScreen();
    expect(screen.getByText('1 item menunggu sinkronisasi')).toBeTruthy();
    // The statement needs no WHERE because the queue holds a single row. `pendingCount` is left at
    // 1 on purpose, so the change of `failedCount` is the only thing that can start the reload.
    await run("UPDATE sync_queue SET status = 'failed', last_error = 'Produk pada baris 1 tidak ditemukan', next_attempt_at = ?", [NEVER_DUE]);
    mockSync.failedCount = 1;
    screen.rerender(<SyncStatusScreen />);
    await waitFor(() => expect(screen.getByText('1 item gagal sinkron')).toBeTruthy());
    expect(screen.getByText('0 item menunggu sinkronisasi')).toBeTruthy();
  });

});
