/*
 * Drives the screens that open, list, report on and close a shift, with the API, router and sync
 * replaced by harness mocks and a real SQL store behind them. A typical test sets the mocked
 * answer, renders a screen, presses its controls and waits for a navigation or toast. It then
 * queries the tables, so that what the user is told and what the device keeps are checked
 * together. Shifts needed beforehand are written through the repositories, and failed loads are
 * also checked by the lines they log.
 */
import './screenMocks';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { query, resetOfflineDb, setDatabaseOpener } from '@/offline/db/connection';
import { openDatabase } from '@/platform/sqliteNode';
import { useAuthStore } from '@/store/authStore';
import { OrderRepository } from '@/offline/repositories/OrderRepository';
import { PaymentRepository } from '@/offline/repositories/PaymentRepository';
import { SessionRepository } from '@/offline/repositories/SessionRepository';
import { VoidRepository } from '@/offline/repositories/VoidRepository';
import { formatCurrency } from '@/utils/format';

import { failureLines } from '../../../../test/console';

import { freshStore, insertProducts } from '../../../offline/db/__tests__/storeFixture';
import { EmptyProducts, EmptyState } from '../EmptyState';
import { OfflineShiftReport } from '../OfflineShiftReport';
import { CloseSessionScreen } from '../CloseSessionScreen';
import { NewOrderScreen } from '../NewOrderScreen';
import { OpenSessionScreen } from '../OpenSessionScreen';
import { POSSessionsScreen } from '../POSSessionsScreen';
import { STORE_DOWN_TEXT } from '../ui';
import { ProductImage } from '../ProductImage';
import * as posLocal from '../posLocal';
import { mockApi, mockRouter, mockRunSync, mockState, resetMocks, toastTitles } from './screenHarness';

// Mocks and tables start over before each test, so the exact row lists and toast lists below hold
// just what that test did.
beforeEach(async () => {
  resetMocks();
  await freshStore();
});

/**
 * One terminal is enough for the tests here. Its location name and business type are what the card
 * joins into "Outlet Pusat • restaurant", and its id 3 is the number in the test id "terminal-3".
 */
const terminals = { data: [{ id: 3, name: 'Kasir 1', location: { name: 'Outlet Pusat' }, business_type: 'restaurant' }] };

describe('open shift', () => {
  it('opens a shift on the device, nudges a sync pass and moves to the till', async () => {
    mockApi.listActiveTerminals.mockResolvedValue(terminals);
    render(<OpenSessionScreen />);
    expect(await screen.findByText('Outlet Pusat • restaurant')).toBeTruthy();
    // Nothing is chosen or typed yet, so the button must be disabled.
    expect(screen.getByTestId('open-shift').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('terminal-3'));
    // The field drops letters and spaces and keeps the dot as a thousands separator: "Rp 150.000x"
    // shows as "150.000" and is stored as the number 150000.
    fireEvent.changeText(screen.getByTestId('opening-cash'), 'Rp 150.000x');
    expect(screen.getByTestId('opening-cash').props.value).toBe('150.000');
    fireEvent.press(screen.getByTestId('open-shift'));
    // The navigation is the one thing waited for. The toast, the sync nudge and the row are then
    // checked once without a retry, so they must be in place by the time the screen moves on.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/pos/orders/new'));
    expect(toastTitles()).toContain('Shift berhasil dibuka!');
    expect(mockRunSync).toHaveBeenCalledWith('nudge');
    expect(await query('SELECT terminal_id, opening_balance, status FROM local_sessions')).toEqual([{ terminal_id: 3, opening_balance: 150000, status: 'open' }]);
  });

  // Builds a failed request that carries its status and body both on the error itself and under
  // response, so code reading either shape finds them.
  const refusal = (status: number, body: Record<string, unknown>) =>
    Object.assign(new Error(`Request failed with status code ${status}`), { status, body, response: { status, data: body } });

  // The two refusals take their text from different places. For the 409 with another device's id
  // the user sees the app's own constant, not the server's message; for the 422 the server's
  // message is shown as it came.
  it.each([
    [
      'another device\'s shift is open on the terminal',
      refusal(409, { error: { code: 'SESSION_ALREADY_OPEN', message: 'Terminal masih memiliki sesi yang terbuka' }, existing_session_id: 7, existing_client_session_id: 'other', existing_device_id: 'WEB-2' }),
      posLocal.OTHER_DEVICE_OPEN_TEXT,
    ],
    ['the server refuses the terminal', refusal(422, { error: { code: 'TERMINAL_INACTIVE', message: 'Terminal tidak aktif' } }), 'Terminal tidak aktif'],
  ])('on line, %s: says so before anything opens', async (_name, failure, text) => {
    mockApi.listActiveTerminals.mockResolvedValue(terminals);
    mockApi.openSession.mockRejectedValue(failure);
    render(<OpenSessionScreen />);
    fireEvent.press(await screen.findByTestId('terminal-3'));
    fireEvent.press(screen.getByTestId('opening-chip-100000'));
    fireEvent.press(screen.getByTestId('open-shift'));
    await waitFor(() => expect(toastTitles()).toContain(text));
    expect(toastTitles()).not.toContain('Shift berhasil dibuka!');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // A refused opening must leave neither a shift nor a queued record. A leftover open row would
    // block the next attempt, since a device with an open shift refuses a second one.
    expect(await query('SELECT * FROM local_sessions')).toEqual([]);
    expect(await query('SELECT * FROM sync_queue')).toEqual([]);
  });

  it('on line, the server opens the shift first and the device keeps its id under the same shift id', async () => {
    mockApi.listActiveTerminals.mockResolvedValue(terminals);
    mockApi.openSession.mockResolvedValue({ data: { id: 90, status: 'open' } });
    render(<OpenSessionScreen />);
    fireEvent.press(await screen.findByTestId('terminal-3'));
    fireEvent.press(screen.getByTestId('opening-chip-100000'));
    fireEvent.press(screen.getByTestId('open-shift'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/pos/orders/new'));
    // The first argument of the first call is the request body. Its ids are compared with the
    // stored row, because the device and the server must know the shift by the same
    // client_session_id; a fresh id made for the row would split it in two.
    const [sent] = mockApi.openSession.mock.calls[0];
    const rows = await query<{ client_session_id: string; device_id: string; server_id: number; sync_status: string }>(
      'SELECT client_session_id, device_id, server_id, sync_status FROM local_sessions',
    );
    // The server's id 90 is kept at once and the row is already "synced", so this shift does not
    // wait for a later sync pass.
    expect(rows).toEqual([{ client_session_id: sent.client_session_id, device_id: sent.device_id, server_id: 90, sync_status: 'synced' }]);
    expect(sent).toMatchObject({ terminal_id: 3, opening_cash_amount: 100000 });
  });

  // "as const" keeps the last column as the literals "dismissTo" and "replace", which lets it
  // index mockRouter. The value "/hr" shows that "then" is matched against a known word and is not
  // followed as a path.
  it.each([
    ['opened for a waiting cart goes back to that till', { then: 'till' }, 'dismissTo'],
    ['opened from anywhere else opens a new till', {}, 'replace'],
    ['an unknown "then" opens a new till', { then: '/hr' }, 'replace'],
  ] as const)('a shift %s', async (_n, params, move) => {
    // The spread makes a plain mutable copy, since "as const" turned the table's objects readonly.
    mockState.params = { ...params };
    mockApi.listActiveTerminals.mockResolvedValue(terminals);
    render(<OpenSessionScreen />);
    fireEvent.press(await screen.findByTestId('terminal-3'));
    fireEvent.press(screen.getByTestId('opening-chip-100000'));
    fireEvent.press(screen.getByTestId('open-shift'));
    await waitFor(() => expect(mockRouter[move]).toHaveBeenCalledWith('/pos/orders/new'));
    // Checks the opposite move: where dismissTo is expected, replace must not have run, and the
    // other way round. Calling both would navigate twice.
    expect(mockRouter[move === 'replace' ? 'dismissTo' : 'replace']).not.toHaveBeenCalled();
  });

  it('keeps the terminal list before it shows it, so a reload right after still finds it', async () => {
    // The real function is taken before the spy replaces it; looked up inside the mock, it would
    // be the mock calling itself.
    const write = posLocal.writeCachedTerminals;
    let kept = false;
    // The write is held back 100 ms and the flag is set after it ends. A screen that drew the list
    // without awaiting the write would show terminal-3 while kept is still false.
    const slow = jest.spyOn(posLocal, 'writeCachedTerminals').mockImplementation(async (json) => {
      await new Promise((r) => setTimeout(r, 100));
      await write(json);
      kept = true;
    });
    mockApi.listActiveTerminals.mockResolvedValue(terminals);
    render(<OpenSessionScreen />);
    await screen.findByTestId('terminal-3');
    expect(kept).toBe(true);
    // The spy sits on the shared module, so it is removed to give the following tests the
    // undelayed write.
    slow.mockRestore();
  });

  // A dot groups thousands and a comma starts the decimals. "500,00" is therefore 500 and not
  // 50000, and "1.234.567,89" is read as 1234567.89 and rounded up to 1234568.
  it.each([
    ['"500,00" is five hundred', '500,00', 500],
    ['a grouped amount with a decimal part rounds to whole rupiah', '1.234.567,89', 1234568],
  ])('opening cash: %s', async (_n, typed, stored) => {
    mockApi.listActiveTerminals.mockResolvedValue(terminals);
    render(<OpenSessionScreen />);
    fireEvent.press(await screen.findByTestId('terminal-3'));
    // "12.5.3" is no valid grouping. The terminal is already chosen, so the disabled button can be
    // due to the amount alone; typing a readable amount enables it again.
    fireEvent.changeText(screen.getByTestId('opening-cash'), '12.5.3');
    expect(screen.getByTestId('open-shift').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('opening-cash'), typed);
    fireEvent.press(screen.getByTestId('open-shift'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/pos/orders/new'));
    expect(await query('SELECT opening_balance FROM local_sessions')).toEqual([{ opening_balance: stored }]);
  });

  it('off line it shows the kept terminal list, and refuses a second open shift', async () => {
    // The answer is given once, for the first render, which fills the kept list that the second
    // render has to live on.
    mockApi.listActiveTerminals.mockResolvedValueOnce(terminals);
    const first = render(<OpenSessionScreen />);
    await screen.findByTestId('terminal-3');
    // The key must be in sync_meta before the first screen goes away, or the second one would have
    // no list to fall back on.
    await waitFor(async () => expect(await query("SELECT key FROM sync_meta WHERE key = 'cached_terminals'")).toHaveLength(1));
    first.unmount();

    // The open shift belongs to terminal 9 while the user picks terminal 3, so the refusal is
    // about the device having an open shift and not about that terminal being taken.
    await SessionRepository.openSession({ terminal_server_id: 9, opening_balance: 0 });
    mockApi.listActiveTerminals.mockRejectedValue(new Error('Network Error'));
    render(<OpenSessionScreen />);
    fireEvent.press(await screen.findByTestId('terminal-3'));
    fireEvent.press(screen.getByTestId('opening-chip-100000'));
    fireEvent.press(screen.getByTestId('open-shift'));
    await waitFor(() => expect(toastTitles()).toContain('Masih ada shift aktif. Tutup dulu sebelum buka shift baru.'));
    // A failed request is no failure to the user while a kept list can be shown, so no load toast
    // may appear.
    expect(toastTitles()).not.toContain('Gagal memuat terminal');
    expect(await query('SELECT client_session_id FROM local_sessions')).toHaveLength(1);
  });

  // An empty list and an unknown list are different states: without an answer the screen cannot
  // claim that there are no terminals, nor offer to set one up. The first call fails and later
  // ones succeed, which lets the retry button be tried in the same render.
  it('off line on a device that never kept the list: says the list needs a connection, never "Belum ada terminal"', async () => {
    mockApi.listActiveTerminals
      .mockRejectedValueOnce(Object.assign(new Error('Network Error'), { status: 0 }))
      .mockResolvedValue({ data: [{ id: 3, name: 'Kasir 1', location: { name: 'Pusat' }, business_type: 'cafe' }] });
    render(<OpenSessionScreen />);
    expect(await screen.findByText(/perlu koneksi internet/)).toBeTruthy();
    expect(toastTitles()).toContain('Gagal memuat terminal');
    expect(screen.queryByText(/Belum ada terminal/)).toBeNull();
    expect(screen.queryByTestId('setup-terminal')).toBeNull();
    fireEvent.press(screen.getByTestId('terminals-retry'));
    expect(await screen.findByTestId('terminal-3')).toBeTruthy();
    // The whole log is compared: one line for the failed load, holding just status and message,
    // and none from the retry that worked.
    expect(failureLines()).toEqual([['Error loading terminals:', { status: 0, message: 'Network Error' }]]);
  });

  // A 403 is shown as a refusal in its own panel without a toast, while a 503 is a failure and
  // gets both. The toast list is compared whole, so the empty array asserts silence.
  it.each([
    [403, 'terminals-refused', []],
    [503, 'terminals-failed', ['Gagal memuat terminal']],
  ])('a list answered %p with none kept shows %p, not the empty panel', async (status, view, toasts) => {
    mockApi.listActiveTerminals.mockRejectedValue(Object.assign(new Error('Request failed'), { status, response: { status, data: {} } }));
    render(<OpenSessionScreen />);
    expect(await screen.findByTestId(view)).toBeTruthy();
    expect(toastTitles()).toEqual(toasts);
    expect(screen.queryByTestId('setup-terminal')).toBeNull();
    expect(failureLines()).toEqual([['Error loading terminals:', { status, message: 'Request failed' }]]);
  });
});

describe('offline shift report', () => {
  it('shows the open shift with its not-yet-synced records', async () => {
    await insertProducts([{ id: 1, name: 'A', pos_price: 275 }, { id: 2, name: 'B', pos_price: 100 }]);
    const shift = await SessionRepository.openSession({ terminal_server_id: 1, opening_balance: 50000 });
    // Makes one paid takeaway order of a single item. The amount passed equals the product's
    // price, so each sale is fully paid.
    const sell = async (p: number, amount: number) => {
      const o = await OrderRepository.createOrder({ session_client_id: shift.client_session_id, order_type: 'takeaway', lines: [{ product_server_id: p, quantity: 1 }] });
      await PaymentRepository.recordPayment({ client_order_id: o.client_order_id, payment_method_server_id: 1, amount });
      return o;
    };
    await sell(1, 275);
    const second = await sell(2, 100);
    // Voiding the second sale takes it out of the figures: sales are 275 and not 375, and the
    // order count is 1 and not 2. The pending count is of records, so it can be higher than the
    // count of orders.
    await VoidRepository.voidOrder({ client_order_id: second.client_order_id, reason: 'batal' });
    render(<OfflineShiftReport />);
    expect(await screen.findByTestId('offline-total-sales')).toHaveTextContent(formatCurrency(275));
    expect(screen.getByTestId('offline-order-count')).toHaveTextContent('1');
    expect(screen.getByTestId('offline-opening')).toHaveTextContent(formatCurrency(50000));
    expect(screen.getByTestId('offline-pending')).toHaveTextContent(
      'Termasuk 5 catatan yang belum tersinkron. Angka final menyesuaikan setelah online.',
    );
  });

  it('renders nothing without an open shift', async () => {
    // A closed shift with a sale: figures exist in the store, but none of an open shift.
    await insertProducts([{ id: 1, name: 'A', pos_price: 275 }]);
    const shift = await SessionRepository.openSession({ terminal_server_id: 1, opening_balance: 50000 });
    await OrderRepository.createOrder({ session_client_id: shift.client_session_id, order_type: 'takeaway', lines: [{ product_server_id: 1, quantity: 1 }] });
    // The counted cash is the opening 50000 plus the order's 275.
    await SessionRepository.closeSession(shift.client_session_id, 50275);
    // A spy without an implementation still runs the real function; it is here to expose the
    // promise the component received.
    const load = jest.spyOn(posLocal, 'loadOfflineShiftFigures');
    render(<OfflineShiftReport />);
    // Only once the store has answered does "nothing" say anything.
    await waitFor(() => expect(load).toHaveBeenCalled());
    // Awaiting that same promise inside act lets a render that follows from its result happen
    // before the absence is checked.
    await act(async () => {
      await load.mock.results[0].value;
    });
    expect(screen.queryByTestId('offline-shift-report')).toBeNull();
    load.mockRestore();
  });
});

describe('product image and empty states', () => {
  it('draws the fallback tile of the default size and radius', () => {
    render(<ProductImage imageUrl="" />);
    expect(screen.getByText('🍔')).toBeTruthy();
    // A style may be one object or nested arrays. Wrapping, flattening and merging it left to
    // right gives the effective style, with later entries winning as in React Native.
    const style = Object.assign({}, ...[screen.getByTestId('product-image').props.style].flat(3));
    expect(style).toMatchObject({ width: 64, height: 64, borderRadius: 12, backgroundColor: '#f5f5f5' });
  });

  it('a preset takes its texts, and a state without description draws one line', () => {
    render(
      <>
        <EmptyProducts compact />
        <EmptyState title="Kosong" />
      </>,
    );
    expect(screen.getByText('Tidak ada produk')).toBeTruthy();
    expect(screen.getByText('Belum ada produk yang ditambahkan')).toBeTruthy();
    expect(screen.getByText('Kosong')).toBeTruthy();
    // Matches come in tree order, so index 1 is the "Kosong" state. The child count catches an
    // empty description node, which a search by text would miss.
    expect(screen.getAllByTestId('empty-state')[1].children).toHaveLength(2);
  });
});

describe('what the device knows of its own shifts', () => {
  // The auth store outlives a test, so the user is cleared to keep a name set here out of the next
  // one.
  afterEach(() => useAuthStore.setState({ user: null }));

  it('the close screen of the device\'s own shift names who opened it here', async () => {
    // The cast to never lets a partial user through the type check.
    useAuthStore.setState({ user: { full_name: 'Sari Kasir', permissions: ['pos.cashier'] } as never });
    mockApi.listActiveTerminals.mockResolvedValue(terminals);
    const opening = render(<OpenSessionScreen />);
    fireEvent.press(await screen.findByTestId('terminal-3'));
    fireEvent.press(screen.getByTestId('opening-chip-100000'));
    fireEvent.press(screen.getByTestId('open-shift'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/pos/orders/new'));
    // The opening screen is removed first, so the name found later can come from the close screen
    // alone.
    opening.unmount();
    const shift = (await SessionRepository.getOpenSession())!;
    // Another user is signed in by the time the shift is closed: the opener's name stays.
    useAuthStore.setState({ user: { full_name: 'Budi', permissions: ['pos.cashier'] } as never });
    // The shift is named by its client_session_id, the id the device gave it; the route's id of 0
    // matches no server id used here.
    mockState.params = { id: '0', client_session_id: shift.client_session_id };
    render(<CloseSessionScreen />);
    expect(await screen.findByText('Sari Kasir')).toBeTruthy();
  });

  it('the shift list reads a shift closed here closed, while the server still has it open', async () => {
    // server_id 17 ties this local row to the first session in the server's list. The local close
    // wins for that card, while 18 has no local row and keeps the server's "open".
    const shift = await SessionRepository.openSession({ terminal_server_id: 3, opening_balance: 0, server_id: 17 });
    await SessionRepository.closeSession(shift.client_session_id, 0);
    mockApi.listSessions.mockResolvedValue({ data: [{ id: 17, status: 'open', terminal: { name: 'Kasir 1' } }, { id: 18, status: 'open', terminal: { name: 'Kasir 2' } }] });
    render(<POSSessionsScreen />);
    const closed = await screen.findByTestId('session-card-17');
    expect(within(closed).getByText('Ditutup')).toBeTruthy();
    expect(within(screen.getByTestId('session-card-18')).queryByText('Ditutup')).toBeNull();
  });

  // Status 0 marks a request that got no answer, and the message changes with it.
  const failed = (status: number) => Object.assign(new Error(status ? `Request failed with status code ${status}` : 'Network Error'), { status });

  // No answer and a 503 both leave the server's list unknown, so the device's own shifts stand in
  // for it. A 404 is an answer to the request, so that case falls to the plain empty state even
  // though two local shifts exist.
  it.each([
    ['with no answer', 0, true],
    ['answered 503', 503, true],
    ['refused as asked (404)', 404, false],
  ])('the shift list, the server %s: the device\'s own shifts, the one just closed included, and a word that the rest needs the network', async (_n, status, shown) => {
    await insertProducts([{ id: 5, name: 'Es Teh', pos_price: 5000 }]);
    const morning = await SessionRepository.openSession({ terminal_server_id: 3, opening_balance: 1000 });
    const sale = await OrderRepository.createOrder({ session_client_id: morning.client_session_id, lines: [{ product_server_id: 5, quantity: 1 }] });
    await PaymentRepository.recordPayment({ client_order_id: sale.client_order_id, payment_method_server_id: 1, amount: sale.total });
    // The morning shift has to be closed before the evening one opens, as one device holds one
    // open shift. Its 6000 is the opening 1000 plus the 5000 sale.
    await SessionRepository.closeSession(morning.client_session_id, 6000);
    const evening = await SessionRepository.openSession({ terminal_server_id: 3, opening_balance: 2000 });
    mockApi.listSessions.mockRejectedValue(failed(status));
    render(<POSSessionsScreen />);
    await waitFor(() => expect(toastTitles()).toContain('Gagal memuat data shift'));
    expect(failureLines().map(([text]) => text)).toContain('Error loading sessions:');
    // The toast and the log line above hold for all three cases; the refused one ends here, since
    // the remaining checks need the device's list.
    if (!shown) {
      expect(await screen.findByText('Belum ada shift')).toBeTruthy();
      expect(screen.queryByTestId('sessions-device-only')).toBeNull();
      return;
    }
    expect(await screen.findByTestId('sessions-device-only')).toHaveTextContent(
      'Tanpa koneksi ke server: hanya shift perangkat ini yang tampil. Shift lainnya tampil saat server dapat dihubungi.',
      { exact: false },
    );
    expect(screen.queryByText('Belum ada shift')).toBeNull();
    expect(screen.getByTestId('sessions-count')).toHaveTextContent('2 Shift');
    // These cards are keyed by client_session_id, because neither shift was given a server id.
    const closed = screen.getByTestId(`device-shift-${morning.client_session_id}`);
    expect(within(closed).getByText('Ditutup')).toBeTruthy();
    expect(within(closed).getByText('1 pesanan')).toBeTruthy();
    expect(within(closed).getByText('Belum terkirim ke server')).toBeTruthy();
    const open = screen.getByTestId(`device-shift-${evening.client_session_id}`);
    expect(within(open).getByText('Aktif')).toBeTruthy();
    expect(within(open).getByText(formatCurrency(2000))).toBeTruthy();
    // The open one leads to its close, as the bar above does.
    fireEvent.press(open);
    // The nested matchers check just the shift id in the params and leave the rest of the route
    // open.
    expect(mockRouter.push).toHaveBeenLastCalledWith(expect.objectContaining({ params: expect.objectContaining({ client_session_id: evening.client_session_id }) }));
  });

  it('a device store that will not open says so with "Coba Lagi", which opens it and loads the till', async () => {
    // Drops the connection made by freshStore, so that the screen's first use of the store has to
    // go through the opener that throws.
    await resetOfflineDb();
    setDatabaseOpener(async () => {
      throw new Error('unable to open database file');
    });
    render(<NewOrderScreen />);
    expect(await screen.findByTestId('store-down')).toBeTruthy();
    expect(toastTitles()).toContain(STORE_DOWN_TEXT);
    // The working opener must be back before the press, because the retry opens the store again
    // through whichever opener is set.
    setDatabaseOpener(openDatabase);
    await act(async () => {
      fireEvent.press(screen.getByTestId('store-retry'));
    });
    await waitFor(() => expect(screen.queryByTestId('store-down')).toBeNull());
    // The missing-shift bar belongs to the loaded till, so its presence shows that the retry went
    // on to load the data and did more than hide the error.
    expect(screen.getByTestId('no-shift-bar')).toBeTruthy();
    expect(failureLines().map(([text]) => text)).toContain('Error loading data:');
  });
});
