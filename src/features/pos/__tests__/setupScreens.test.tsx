/*
 * Renders the setup, customer, kitchen and dashboard screens against mocked API modules and checks
 * what the user sees, what is sent and what is logged. A test first sets the answers, then
 * renders, presses or types by testID, and waits for the call or text that follows. beforeEach
 * gives the setup calls an empty list as their answer, so a test states just the answers it cares
 * about. The signed-in user lives in the shared auth store, so tests that set one put null back in
 * a finally block. Import order counts: screenMocks has to run before the screens are loaded.
 */
import './screenMocks';

import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { SessionRepository } from '@/offline/repositories/SessionRepository';
import { useAuthStore } from '@/store/authStore';

import { failureLines } from '../../../../test/console';
import { freshStore } from '../../../offline/db/__tests__/storeFixture';

import { CustomerDetailScreen } from '../CustomerDetailScreen';
import { KitchenDisplayScreen } from '../KitchenDisplayScreen';
import { POSCustomersScreen } from '../POSCustomersScreen';
import { POSLocationsScreen } from '../POSLocationsScreen';
import { POSDashboardScreen } from '../POSDashboardScreen';
import { POSPaymentMethodsScreen } from '../POSPaymentMethodsScreen';
import { POSTablesScreen } from '../POSTablesScreen';
import { POSTerminalsScreen } from '../POSTerminalsScreen';
import { mockApi, mockRouter, mockState, mockToast, resetMocks, toastTitles } from './screenHarness';

/**
 * Holds one mock function per API method, filled again before each test. Jest lifts the mock
 * factories above the imports, and it lets them refer to outer variables whose names begin with
 * "mock".
 */
const mockSetup: Record<string, jest.Mock> = {};
// The proxy looks the method up at the moment of the call, not when the module loads, so it finds
// the function beforeEach has just created. A method whose name is not in the list there fails
// with a TypeError when a screen calls it.
jest.mock('@/api/posSetupApi', () => ({
  posSetupApi: new Proxy({}, { get: (_t, k: string) => (...a: unknown[]) => mockSetup[k](...a) }),
}));
const mockListProducts = jest.fn();
// The wrapper functions delay reading the mock until a screen calls it. Handing over the mock
// itself would read the variable while the factory runs, which can be before it has a value.
jest.mock('@/api/posCatalogueApi', () => ({ posCatalogueApi: { listProducts: (...a: unknown[]) => mockListProducts(...a) } }));
const mockAccounts = jest.fn();
const mockSettings = jest.fn();
jest.mock('@/api/accountingApi', () => ({
  accountingApi: { listAccounts: (...a: unknown[]) => mockAccounts(...a), getSettings: () => mockSettings() },
}));

/**
 * Builds a failed request with the HTTP status under response and the server's text under
 * data.error.message. The error's own message stays "Request failed", and that is the text the log
 * assertions expect, whatever the server said.
 */
const apiError = (status: number, message?: string) =>
  Object.assign(new Error('Request failed'), { response: { status, data: { error: { code: 'X', message: message ?? '' } } } });

beforeEach(() => {
  resetMocks();
  // Old functions are removed and new ones made, so neither recorded calls nor unused one-time
  // answers reach the next test.
  for (const k of Object.keys(mockSetup)) delete mockSetup[k];
  for (const k of [
    'listPaymentMethods',
    'createPaymentMethod',
    'updatePaymentMethod',
    'deletePaymentMethod',
    'listCustomers',
    'createCustomer',
    'getCustomer',
    'updateCustomer',
    'deleteCustomer',
    'setOrderStatus',
    'listLocations',
    'createLocation',
    'listTerminals',
    'createTerminal',
    'listTables',
    'createTable',
  ]) {
    mockSetup[k] = jest.fn().mockResolvedValue({ data: [] });
  }
  mockApi.listOrders.mockResolvedValue({ data: [] });
  mockApi.initPaymentMethods.mockResolvedValue({ data: [] });
  // mockReset also drops answers queued with a Once call, which mockClear would keep; a test that
  // ends early would otherwise pass its answer on.
  mockListProducts.mockReset().mockResolvedValue({ data: [], meta: { total: 0 } });
  // The single account, id 1, is also the default cash account below. Tests that pick from the
  // list or link an unknown account build on this pair.
  mockAccounts.mockReset().mockResolvedValue([{ id: 1, code: '1101', name: 'Kas', account_type: { code: 'ASSET' } }]);
  mockSettings.mockReset().mockResolvedValue({ default_cash_account: { id: 1 } });
});

describe('payment methods', () => {
  // Account 77 is deliberately absent from the account list, which holds id 1 alone by default.
  const transfer = { id: 4, name: 'Transfer', bank_name: 'BCA', account_number: '123', account_holder: 'PT Maju', chart_account_id: 77, is_active: true };

  it('keeps the hidden bank details and an unknown account when a transfer method is renamed Cash', async () => {
    mockSetup.listPaymentMethods.mockResolvedValue({ data: [transfer] });
    render(<POSPaymentMethodsScreen />);
    expect(await screen.findByText('BCA - 123 (PT Maju)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('method-card-4'));
    expect(screen.getByText('Edit Metode Pembayaran')).toBeTruthy();
    // 77 cannot be named, so the field shows the prompt, yet the link itself must survive the save
    // below.
    expect(screen.getByTestId('method-account-label').props.children).toBe('Pilih Akun Kas/Bank');
    fireEvent.changeText(screen.getByTestId('method-name'), 'Cash');
    expect(screen.queryByTestId('method-bank-panel')).toBeNull();
    fireEvent.press(screen.getByTestId('method-form-confirm'));
    // Hiding the bank panel must not clear its fields: the bank data goes out although the name is
    // now Cash. The whole body is compared, so id and is_active must not be sent, and the id
    // travels as text in the first argument.
    await waitFor(() =>
      expect(mockSetup.updatePaymentMethod).toHaveBeenCalledWith('4', {
        name: 'Cash',
        description: '',
        account_info: '',
        bank_name: 'BCA',
        account_number: '123',
        account_holder: 'PT Maju',
        ewallet_name: '',
        ewallet_number: '',
        chart_account_id: 77,
      }),
    );
    expect(toastTitles()).toContain('Metode pembayaran berhasil diperbarui');
  });

  it('shows "Info Tambahan" for QRIS and links an account from the picker', async () => {
    render(<POSPaymentMethodsScreen />);
    fireEvent.press(await screen.findByTestId('methods-manual'));
    fireEvent.changeText(screen.getByTestId('method-name'), 'QRIS');
    expect(screen.getByText('Info Tambahan')).toBeTruthy();
    fireEvent.press(screen.getByTestId('method-account-field'));
    // The accounts load on their own, so the row is awaited before it is pressed.
    fireEvent.press(await screen.findByTestId('method-account-1'));
    expect(screen.getByTestId('method-account-label').props.children).toBe('1101 - Kas');
    fireEvent.press(screen.getByTestId('method-form-confirm'));
    await waitFor(() => expect(mockSetup.createPaymentMethod).toHaveBeenCalledWith(expect.objectContaining({ name: 'QRIS', chart_account_id: 1 })));
  });

  it('links a method to the money accounts only: no header, no receivable, no input tax, the defaults first, a bank account whatever its name', async () => {
    const asset = { code: 'ASSET' };
    const under = { id: 10, code: '1-1000', name: 'Aset Lancar' };
    // Account 10 is the parent of the others and so only a header. Account 14 drops out as the
    // receivable account named in the settings, and 15 although the settings do not mention it.
    // That leaves 11 and 13.
    mockAccounts.mockResolvedValue([
      { id: 10, code: '1-1000', name: 'Aset Lancar', account_type: asset, parent_id: null },
      { id: 11, code: '1-1001', name: 'Kas', account_type: asset, parent_id: 10, parent: under },
      { id: 13, code: '1-1003', name: 'Giro BRI', account_type: asset, parent_id: 10, parent: under },
      { id: 14, code: '1-1100', name: 'Piutang Usaha', account_type: asset, parent_id: 10, parent: under },
      { id: 15, code: '1-1300', name: 'PPN Masukan', account_type: asset, parent_id: 10, parent: under },
    ]);
    mockSettings.mockResolvedValue({ receivable_account: { id: 14 }, default_bank_account: { id: 13 } });
    render(<POSPaymentMethodsScreen />);
    fireEvent.press(await screen.findByTestId('methods-manual'));
    fireEvent.press(screen.getByTestId('method-account-field'));
    await screen.findByTestId('method-account-13');
    // The pattern takes numeric endings alone, so the field and label, whose testIDs share the
    // prefix, are not counted as rows.
    const rows = screen.getAllByTestId(/^method-account-\d+$/).map((r) => r.props.testID);
    // By code 11 would come before 13; 13 leads because the settings name it as the default bank
    // account.
    expect(rows).toEqual(['method-account-13', 'method-account-11']);
  });

  it('asks before deleting, and "Buat Metode Default" sends one request for two presses', async () => {
    // Answers once with the method; a later listing gets the empty default, which is what brings
    // up the button for the default methods after the deletion.
    mockSetup.listPaymentMethods.mockResolvedValueOnce({ data: [transfer] });
    render(<POSPaymentMethodsScreen />);
    fireEvent.press(await screen.findByTestId('method-delete-4'));
    expect(screen.getByText('Apakah Anda yakin ingin menghapus "Transfer"?')).toBeTruthy();
    expect(mockSetup.updatePaymentMethod).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('method-delete-panel-confirm'));
    await waitFor(() => expect(mockSetup.deletePaymentMethod).toHaveBeenCalledWith('4'));
    expect(await screen.findByTestId('methods-init')).toBeTruthy();

    // The request is held open until finish is called, so the second press falls while the first
    // is still running. The "!" tells TypeScript that finish has a value by then: a promise runs
    // its executor at once.
    let finish!: (v: unknown) => void;
    mockApi.initPaymentMethods.mockReturnValue(new Promise((r) => (finish = r)));
    fireEvent.press(screen.getByTestId('methods-init'));
    fireEvent.press(screen.getByTestId('methods-init'));
    expect(mockApi.initPaymentMethods).toHaveBeenCalledTimes(1);
    // Settling inside act lets the screen finish its updates before the toast is read.
    await act(async () => finish({ data: [] }));
    expect(toastTitles()).toContain('Metode pembayaran default berhasil dibuat');
  });

  // The dashboard key opens the methods; the server adds, edits, deletes and makes the defaults only for the settings key.
  it.each([
    ['pos.settings', 'one method', ['count-bar-action', 'method-delete-4', 'methods-add-other', 'method-form']],
    ['pos.settings', 'no method', ['count-bar-action', 'methods-init', 'methods-manual']],
    ['pos.dashboard', 'one method', []],
    ['pos.dashboard', 'no method', []],
  ])('a user holding %s alone, with %s, is offered %j', async (key, listed, offered) => {
    // A user with one single permission shows what that key alone allows. The cast spares the test
    // from filling in the rest of the user.
    useAuthStore.setState({ user: { full_name: 'Rina', permissions: [key] } as never });
    try {
      mockSetup.listPaymentMethods.mockResolvedValueOnce({ data: listed === 'one method' ? [transfer] : [] });
      const view = render(<POSPaymentMethodsScreen />);
      await screen.findByText(listed === 'one method' ? 'Transfer' : 'Belum ada metode pembayaran');
      // Pressing the card is the only way to the edit form here, so 'method-form' in a row's list
      // means that the press opened it; without the settings key it must do nothing.
      if (listed === 'one method') fireEvent.press(screen.getByTestId('method-card-4'));
      await waitFor(() => expect(mockAccounts).toHaveBeenCalled());
      // The filter keeps the order of this array, so the lists in the table above have to name
      // their ids in the same order.
      expect(['count-bar-action', 'method-delete-4', 'methods-add-other', 'method-form', 'methods-init', 'methods-manual'].filter((id) => screen.queryByTestId(id) !== null)).toEqual(offered);
      view.unmount();
    } finally {
      // Runs after a failed assertion too; otherwise the next test would inherit this user's
      // permissions.
      useAuthStore.setState({ user: null });
    }
  });
});

describe('payment methods whose accounts are refused or fail', () => {
  // The method carries its account's code and name itself, so the card can show "1101 - Kas" even
  // when the account list never arrives.
  const cash = { id: 5, name: 'Cash', chart_account_id: 1, chart_account: { code: '1101', name: 'Kas' }, is_active: true };

  // A refusal would be answered the same way again, so 403 offers no retry, while a 500 may pass
  // and does.
  it.each([
    [403, 'Anda tidak memiliki akses ke halaman ini', false],
    [500, 'Gagal memuat akun', true],
  ])('an account lookup answered %p shows the methods, and at the picker only %p (retry offered: %p)', async (status, failure, retry) => {
    mockSetup.listPaymentMethods.mockResolvedValue({ data: [cash] });
    mockAccounts.mockRejectedValueOnce(apiError(status));
    render(<POSPaymentMethodsScreen />);
    expect(await screen.findByText('1101 - Kas')).toBeTruthy();
    expect(screen.getByText('1 Metode')).toBeTruthy();
    fireEvent.press(screen.getByTestId('methods-add-other'));
    fireEvent.press(screen.getByTestId('method-account-field'));
    expect(within(await screen.findByTestId('method-account-failed')).getByText(failure)).toBeTruthy();
    // A failed lookup must not look like a company that has no accounts.
    expect(screen.queryByTestId('method-account-none')).toBeNull();
    expect(screen.queryByTestId('method-account-retry') !== null).toBe(retry);
    expect(failureLines()).toEqual([['Error loading accounts:', { message: 'Request failed' }]]);
  });

  it('"Coba Lagi" at the picker asks for the accounts again and fills the picker', async () => {
    mockAccounts.mockRejectedValueOnce(apiError(500));
    render(<POSPaymentMethodsScreen />);
    fireEvent.press(await screen.findByTestId('methods-manual'));
    const retry = await screen.findByTestId('method-account-retry');
    // The rejection was queued for one call, so this second request gets the default answer with
    // account 1. The async act waits until that answer has been drawn.
    await act(async () => fireEvent.press(retry));
    expect(screen.queryByTestId('method-account-failed')).toBeNull();
    fireEvent.press(screen.getByTestId('method-account-field'));
    expect(screen.getByTestId('method-account-1')).toBeTruthy();
    // One failed call plus one retry: opening the picker afterwards uses the loaded accounts and
    // asks for nothing more.
    expect(mockAccounts).toHaveBeenCalledTimes(2);
    expect(failureLines()).toEqual([['Error loading accounts:', { message: 'Request failed' }]]);
  });
});

describe('customers', () => {
  // Restored after each test, also after a failed one, because fake timers left on would stall
  // later tests that wait in real time.
  afterEach(() => jest.useRealTimers());

  // A refusal has its own view and no toast; a server error shows the failure view and one toast.
  // Either way nothing can be created on top of a list that never loaded.
  it.each([
    [403, 'access-denied', 0],
    [500, 'load-failed', 1],
  ])('a first load answered %p shows %p, without the create action', async (status, state, toastCount) => {
    mockSetup.listCustomers.mockRejectedValueOnce(apiError(status));
    render(<POSCustomersScreen />);
    expect(await screen.findByTestId(state)).toBeTruthy();
    expect(screen.queryByText('Tambah')).toBeNull();
    expect(mockToast).toHaveBeenCalledTimes(toastCount);
    expect(failureLines()).toEqual([['Error loading customers:', { message: 'Request failed' }]]);
  });

  it('loads once, 500 ms after the last keystroke, and takes a 404 as an empty list without a toast', async () => {
    jest.useFakeTimers();
    mockSetup.listCustomers.mockResolvedValueOnce({ data: [{ id: 1, name: 'Budi', total_spent: '150000.00', total_visits: 3, loyalty_points: 10 }] });
    render(<POSCustomersScreen />);
    expect(await screen.findByText('Budi')).toBeTruthy();
    expect(screen.getByText('3x')).toBeTruthy();
    // Clearing forgets the first load, so the count below covers the search alone. From here on
    // the list answers 404.
    mockSetup.listCustomers.mockClear().mockRejectedValue(apiError(404));
    fireEvent.changeText(screen.getByTestId('search-header-input'), 'S');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.changeText(screen.getByTestId('search-header-input'), 'Si');
    // This stands 799 ms after 'S' but 499 ms after 'Si'. Had the second key not cancelled the
    // first timer, a request would have gone out at 500 ms.
    act(() => jest.advanceTimersByTime(499));
    expect(mockSetup.listCustomers).not.toHaveBeenCalled();
    // The last millisecond completes the 500. The act is async because the request's answer
    // arrives in a promise, which advancing the timers alone does not settle.
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(mockSetup.listCustomers).toHaveBeenCalledTimes(1);
    expect(mockSetup.listCustomers).toHaveBeenCalledWith({ page: 1, limit: 100, search: 'Si' });
    expect(await screen.findByText('Tidak ditemukan')).toBeTruthy();
    expect(mockToast).not.toHaveBeenCalled();
  });

  it('checks the form rule by rule and sends an empty phone and e-mail as null', async () => {
    render(<POSCustomersScreen />);
    fireEvent.press(await screen.findByText('Tambah'));
    // The first save breaks the name and e-mail rules and reports the name. The second has a name
    // but 7 phone digits, the third an empty phone, so only then does the bad e-mail, there from
    // the start, come up.
    const save = () => fireEvent.press(screen.getByTestId('customer-form-confirm'));
    fireEvent.changeText(screen.getByTestId('customer-email'), 'salah');
    save();
    fireEvent.changeText(screen.getByTestId('customer-name'), 'Budi');
    fireEvent.changeText(screen.getByTestId('customer-phone'), '0812-345');
    save();
    fireEvent.changeText(screen.getByTestId('customer-phone'), '');
    save();
    expect(toastTitles()).toEqual(['Nama pelanggan wajib diisi', 'No. HP minimal 8 digit', 'Format email tidak valid']);
    // Three refused saves must not have sent a thing.
    expect(mockSetup.createCustomer).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('customer-email'), '');
    save();
    await waitFor(() => expect(mockSetup.createCustomer).toHaveBeenCalledWith({ name: 'Budi', phone: null, email: null }));
  });

  it('shows the detail, sends the edit as typed and asks before deleting', async () => {
    mockState.params = { id: '5' };
    // The total comes in camel case here and in snake case in the list test above. No tier is
    // given, which is why the screen reads Bronze further down.
    mockSetup.getCustomer.mockResolvedValue({ data: { id: 5, name: 'Budi', phone: null, totalSpent: '150000.00' } });
    mockApi.listOrders.mockResolvedValue({
      data: [
        { id: 1, order_number: 'ORD-1', status: 'paid', total_amount: 1000, order_datetime: '2027-01-01T05:00:00.000Z' },
        { id: 2, order_number: 'ORD-2', status: 'completed', total_amount: '2000.00', order_datetime: '2027-01-01T06:00:00.000Z' },
      ],
    });
    render(<CustomerDetailScreen />);
    expect(await screen.findByText('Riwayat Order (2)')).toBeTruthy();
    expect(mockApi.listOrders).toHaveBeenCalledWith({ customer_id: '5', limit: 20 });
    // Two matches, since paid and completed share one label.
    expect(screen.getAllByText('Lunas')).toHaveLength(2);
    expect(screen.getByTestId('customer-tier').props.children).toBe('Bronze');

    fireEvent.press(screen.getByTestId('customer-edit'));
    fireEvent.changeText(screen.getByTestId('edit-name'), 'Budi ');
    fireEvent.press(screen.getByTestId('customer-edit-form-confirm'));
    // The edit goes out as typed: the trailing space stays, and the null phone the form was filled
    // from leaves as ''. Creating a customer differs, as it sends null for an empty phone.
    await waitFor(() => expect(mockSetup.updateCustomer).toHaveBeenCalledWith('5', { name: 'Budi ', phone: '', email: '', notes: '' }));

    fireEvent.press(screen.getByTestId('customer-delete'));
    expect(screen.getByText('Apakah Anda yakin ingin menghapus "Budi"? Data ini tidak dapat dikembalikan.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('customer-delete-panel-confirm'));
    // The way back to the list is taken after the deletion has been answered with success.
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/pos/customers'));
  });

  // A customer who does not exist cannot be fetched by trying again, so only the 503 row expects
  // the retry button. Both rows show the same toast.
  it.each([
    [404, 'customer-not-found', null],
    [503, 'load-failed', 'Coba Lagi'],
  ])('a customer load answered %i shows %s', async (status, view, retry) => {
    mockState.params = { id: '5' };
    mockSetup.getCustomer.mockRejectedValue(apiError(status));
    render(<CustomerDetailScreen />);
    expect(await screen.findByTestId(view)).toBeTruthy();
    expect(toastTitles()).toEqual(['Gagal memuat data pelanggan']);
    // With a label given, getByText throws if the button is missing; with null, the query itself
    // must find nothing.
    expect(screen.queryByText('Coba Lagi')).toBe(retry === null ? null : screen.getByText(retry));
    expect(failureLines()).toEqual([['Error loading customer:', { message: 'Request failed' }]]);
  });

  it('keeps the customer when only the order history fails', async () => {
    mockState.params = { id: '5' };
    mockSetup.getCustomer.mockResolvedValue({ data: { id: 5, name: 'Budi' } });
    // The history is secondary: its failure leaves an empty history with a count of 0, and neither
    // a toast nor the failure view replaces the customer.
    mockApi.listOrders.mockRejectedValue(apiError(500));
    render(<CustomerDetailScreen />);
    expect(await screen.findByText('Belum ada riwayat order')).toBeTruthy();
    expect(screen.getByText('Riwayat Order (0)')).toBeTruthy();
    expect(mockToast).not.toHaveBeenCalled();
  });
});

describe('kitchen display', () => {
  afterEach(() => jest.useRealTimers());
  // The time is read once, when the tests are collected, so a test that checks an exact age sets
  // its own.
  const paid = { id: 9, order_number: 'ORD-20270101-0042', order_datetime: new Date().toISOString(), lines: [] };

  it('polls every 10 seconds and stops when the screen closes', async () => {
    // The fake clock has to be in place before the render, or the polling timer would run on real
    // time.
    jest.useFakeTimers();
    mockApi.listOrders.mockResolvedValue({ data: [paid] });
    const view = render(<KitchenDisplayScreen />);
    expect(await screen.findByText('1 order')).toBeTruthy();
    expect(mockApi.listOrders).toHaveBeenCalledWith({ status: 'paid', limit: 50 });
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    expect(mockApi.listOrders).toHaveBeenCalledTimes(2);
    view.unmount();
    // 30 seconds are room for three more polls, so an unchanged count shows that the timer was
    // cleared.
    await act(async () => {
      jest.advanceTimersByTime(30000);
    });
    expect(mockApi.listOrders).toHaveBeenCalledTimes(2);
  });

  it('ages and urgency keep moving at every poll while the polls fail', async () => {
    jest.useFakeTimers();
    // Taken after the fake clock starts, so the order's age begins at exactly 0 and moves only
    // when the test advances the time. It is answered once; the polls after it fail.
    mockApi.listOrders.mockResolvedValueOnce({ data: [{ ...paid, order_datetime: new Date().toISOString() }] });
    // Silences the log, since each of the 36 failed polls in the next six minutes may write to it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<KitchenDisplayScreen />);
    expect(await screen.findByText('0 menit')).toBeTruthy();
    mockApi.listOrders.mockRejectedValue(new Error('Network Error'));
    // Both helpers look the element up again on each call, so they read the latest render.
    const age = () => screen.getByTestId('kitchen-age-9');
    const colour = () => StyleSheet.flatten(age().props.style).color;
    const before = colour();
    await act(async () => {
      jest.advanceTimersByTime(6 * 60 * 1000);
    });
    expect(age()).toHaveTextContent('6 menit');
    // Six minutes lie past the 5-minute limit, so the colour must have changed without one
    // successful poll.
    expect(colour()).not.toBe(before);
    // A poll that hangs still moves the clock.
    mockApi.listOrders.mockReturnValue(new Promise(() => {}));
    await act(async () => {
      jest.advanceTimersByTime(5 * 60 * 1000);
    });
    // 6 + 5 minutes: the age follows the clock and does not wait for an answer to arrive.
    expect(age()).toHaveTextContent('11 menit');
    log.mockRestore();
  });

  it.each([
    [390, 1],
    [1280, 4],
  ])('draws the orders as one list of as many card columns as a %p-point window holds', async (width, columns) => {
    // Setting the window notifies mounted listeners, hence the act. It happens before the render,
    // so the first layout already has the right width.
    act(() => Dimensions.set({ window: { width, height: 800, scale: 1, fontScale: 1 } }));
    mockApi.listOrders.mockResolvedValue({ data: [paid, { ...paid, id: 10 }] });
    render(<KitchenDisplayScreen />);
    await screen.findByTestId('kitchen-order-10');
    // The lookup throws on more than one match, so it also proves that the columns belong to a
    // single list and not to one list per column.
    const wall = screen.UNSAFE_getByType(FlatList);
    expect(wall.props.numColumns).toBe(columns);
    expect(wall.props.data.map((o: { id: number }) => o.id)).toEqual([9, 10]);
  });

  // A kitchen that saw "no pending orders" here would stop cooking, so a refusal needs a view of
  // its own.
  it('shows the refusal, not an empty wall, when the orders are refused', async () => {
    mockApi.listOrders.mockRejectedValue(apiError(403));
    render(<KitchenDisplayScreen />);
    expect(await screen.findByTestId('access-denied')).toBeTruthy();
    expect(screen.queryByText('Tidak ada order pending')).toBeNull();
    expect(failureLines()).toEqual([['Error loading orders:', { message: 'Request failed' }]]);
  });

  // The dashboard key watches the wall; the server takes "Selesai" only from the kitchen key.
  it.each([
    ['pos.kitchen', true],
    ['pos.dashboard', false],
  ])('a user holding %s alone is offered "Selesai": %s', async (key, offered) => {
    useAuthStore.setState({ user: { full_name: 'Rina', permissions: [key] } as never });
    try {
      mockApi.listOrders.mockResolvedValue({ data: [paid] });
      const view = render(<KitchenDisplayScreen />);
      // The card is awaited for both keys: the order stays visible to a user who may not finish
      // it.
      expect(await screen.findByTestId('kitchen-order-9')).toBeTruthy();
      expect(screen.queryByTestId('kitchen-done-9') !== null).toBe(offered);
      view.unmount();
    } finally {
      useAuthStore.setState({ user: null });
    }
  });

  it('draws the wall in the theme\'s dark surfaces', async () => {
    const { dark } = require('@/components/theme');
    mockApi.listOrders.mockResolvedValue({ data: [paid] });
    render(<KitchenDisplayScreen />);
    const card = await screen.findByTestId('kitchen-order-9');
    // Compared with the theme's own value, so a change of palette does not break the test while a
    // hard-coded colour would.
    expect(StyleSheet.flatten(card.props.style).backgroundColor).toBe(dark.card);
  });

  it('keeps the card of a failed "Selesai" and shows the server message, never "done"', async () => {
    mockApi.listOrders.mockResolvedValue({ data: [paid] });
    // Only the first attempt is refused. The toast must carry the server's reason, not a general
    // text.
    mockSetup.setOrderStatus.mockRejectedValueOnce(apiError(409, 'Hanya order lunas yang bisa ditandai selesai'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<KitchenDisplayScreen />);
    fireEvent.press(await screen.findByTestId('kitchen-done-9'));
    await waitFor(() => expect(toastTitles()).toEqual(['Hanya order lunas yang bisa ditandai selesai']));
    expect(screen.getByTestId('kitchen-order-9')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Error completing order:', expect.objectContaining({ message: 'Request failed' }));
    log.mockRestore();
    // The button has its label back after the failure, so the cook can press it a second time.
    expect(await screen.findByText('Selesai')).toBeTruthy();

    mockSetup.setOrderStatus.mockResolvedValueOnce({ data: {} });
    // The next listing no longer holds the order, as a server would answer once it is completed;
    // the count falls to 0 and the card goes.
    mockApi.listOrders.mockResolvedValue({ data: [] });
    fireEvent.press(screen.getByTestId('kitchen-done-9'));
    expect(await screen.findByText('0 orders')).toBeTruthy();
    expect(screen.queryByTestId('kitchen-order-9')).toBeNull();
    expect(mockSetup.setOrderStatus).toHaveBeenLastCalledWith('9', 'completed');
  });
});

// The four list screens share one contract for a failed first load, so they run through the same
// two cases. Each row names the call to break and the log line that screen writes.
describe.each<[string, ComponentType, string, string]>([
  ['outlets', POSLocationsScreen, 'listLocations', 'Error loading locations:'],
  ['terminals', POSTerminalsScreen, 'listTerminals', 'Error loading data:'],
  ['tables', POSTablesScreen, 'listTables', 'Error loading data:'],
  ['payment methods', POSPaymentMethodsScreen, 'listPaymentMethods', 'Error loading payment methods:'],
])('the %s list', (_, Screen, call, logText) => {
  it.each([
    [403, 'access-denied', 0],
    [503, 'load-failed', 1],
  ])('a first load answered %p shows %p in place of the list and its create action', async (status, state, toastCount) => {
    // Rejects for good and not once, so a second request could not quietly fill the list. The
    // other calls keep their empty answers, which is why a single log line is expected.
    mockSetup[call].mockRejectedValue(apiError(status));
    render(<Screen />);
    expect(await screen.findByTestId(state)).toBeTruthy();
    expect(screen.queryByText('Tambah')).toBeNull();
    expect(mockToast).toHaveBeenCalledTimes(toastCount);
    expect(failureLines()).toEqual([[logText, { message: 'Request failed' }]]);
  });
});

describe('outlets', () => {
  it('draws a store with the storefront icon and any other type with the cube', async () => {
    mockSetup.listLocations.mockResolvedValue({
      data: [
        { id: 1, name: 'Pusat', type: 'store' },
        { id: 2, name: 'Gudang', type: 'warehouse' },
        { id: 3, name: 'Kios', type: 'kiosk' },
      ],
    });
    render(<POSLocationsScreen />);
    await screen.findByTestId('location-card-3');
    // Each card must hold exactly one icon, as the lookup throws otherwise.
    const icons = [1, 2, 3].map((id) => within(screen.getByTestId(`location-card-${id}`)).UNSAFE_getByType(Ionicons).props.name);
    expect(icons).toEqual(['storefront', 'cube', 'cube']);
    // The text is matched in full, so the name "Kios" cannot satisfy this; it is the type,
    // capitalised.
    expect(screen.getByText('Kiosk')).toBeTruthy();
  });

  // The dashboard key opens the outlet list; the server adds an outlet only for the settings key.
  it.each([
    ['pos.settings', true],
    ['pos.dashboard', false],
  ])('a user holding %s alone is offered adding an outlet: %s', async (key, offered) => {
    useAuthStore.setState({ user: { full_name: 'Rina', permissions: [key] } as never });
    try {
      mockSetup.listLocations.mockResolvedValue({ data: [{ id: 1, name: 'Pusat', type: 'store' }] });
      const view = render(<POSLocationsScreen />);
      expect(await screen.findByText('Pusat')).toBeTruthy();
      // The list itself is shown for both keys; only the action above it depends on the
      // permission.
      expect(screen.queryByTestId('count-bar-action') !== null).toBe(offered);
      view.unmount();
    } finally {
      useAuthStore.setState({ user: null });
    }
  });
});

describe('terminals and tables', () => {
  it('reads a cafe terminal without a location as No Location • Cafe', async () => {
    // There is no location in the answer, so its place in the line is taken by the fixed text.
    mockSetup.listTerminals.mockResolvedValue({ data: [{ id: 3, name: 'Kasir 2', business_type: 'cafe', is_active: true }] });
    render(<POSTerminalsScreen />);
    expect(await screen.findByText('No Location • Cafe')).toBeTruthy();
  });

  // A cashier reaches the list from "Buka Shift"; the server adds a terminal only for the settings key.
  it.each([
    ['pos.settings', true],
    ['pos.cashier', false],
    ['pos.sessions', false],
  ])('a user holding %s alone is offered adding a terminal: %s', async (key, offered) => {
    useAuthStore.setState({ user: { full_name: 'Rina', permissions: [key] } as never });
    try {
      mockSetup.listTerminals.mockResolvedValue({ data: [{ id: 3, name: 'Kasir 2', business_type: 'cafe', is_active: true }] });
      const view = render(<POSTerminalsScreen />);
      expect(await screen.findByText('Kasir 2')).toBeTruthy();
      expect(screen.queryByTestId('count-bar-action') !== null).toBe(offered);
      view.unmount();
    } finally {
      useAuthStore.setState({ user: null });
    }
  });

  it('checks name and terminal before capacity and numbers a table without digits after the highest', async () => {
    mockSetup.listTables.mockResolvedValue({ data: [{ id: 1, name: 'Meja 7', table_no: 7, status: 'available', capacity: 4 }] });
    mockSetup.listTerminals.mockResolvedValue({ data: [{ id: 3, name: 'Kasir 1' }] });
    render(<POSTablesScreen />);
    fireEvent.press(await screen.findByText('Tambah'));
    // Capacity 0 is wrong as well, but the name and terminal are still missing and are reported
    // first. Once both are set, the same 0 is what the second save complains about.
    fireEvent.changeText(screen.getByTestId('table-capacity'), '0');
    fireEvent.press(screen.getByTestId('table-form-confirm'));
    fireEvent.changeText(screen.getByTestId('table-name'), 'VIP');
    fireEvent.press(screen.getByTestId('table-terminal-3'));
    fireEvent.press(screen.getByTestId('table-form-confirm'));
    expect(toastTitles()).toEqual(['Nama dan Terminal wajib diisi', 'Kapasitas minimal 1']);
    // The letter is not filtered out while typing: the text reaches the check and is refused as a
    // whole.
    fireEvent.changeText(screen.getByTestId('table-capacity'), '0a07');
    fireEvent.press(screen.getByTestId('table-form-confirm'));
    // Toasts pile up during the test, so the last one belongs to this save.
    expect(toastTitles().at(-1)).toBe('Kapasitas tidak valid');
    fireEvent.changeText(screen.getByTestId('table-capacity'), '07');
    fireEvent.press(screen.getByTestId('table-form-confirm'));
    // 'VIP' has no digits, so the number is the highest loaded one plus one: 7 + 1 = 8. The
    // capacity '07' is sent as the number 7.
    await waitFor(() => expect(mockSetup.createTable).toHaveBeenCalledWith({ table_no: 8, name: 'VIP', capacity: 7, terminal_id: 3 }));
  });

  // The dashboard key opens the table list; the server adds a table only for the tables key.
  it.each([
    ['pos.tables', true],
    ['pos.dashboard', false],
  ])('a user holding %s alone is offered adding a table: %s', async (key, offered) => {
    useAuthStore.setState({ user: { full_name: 'Rina', permissions: [key] } as never });
    try {
      mockSetup.listTables.mockResolvedValue({ data: [{ id: 1, name: 'Meja 7', table_no: 7, status: 'available', capacity: 4 }] });
      const view = render(<POSTablesScreen />);
      expect(await screen.findByText('Meja 7')).toBeTruthy();
      expect(screen.queryByTestId('count-bar-action') !== null).toBe(offered);
      view.unmount();
    } finally {
      useAuthStore.setState({ user: null });
    }
  });
});

describe('dashboard', () => {
  // The test below replaces a method of Date itself, which would change the calendar for later
  // tests if it were not put back.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('asks for the local date at 06:30 WIB, shows "Velmor ERP" and "Dibuka oleh: Unknown"', async () => {
    // 23:30 UTC is 06:30 of the next day in Jakarta: the device's calendar already reads 3 January.
    jest.useFakeTimers({ now: new Date('2027-01-02T23:30:00.000Z') });
    // The machine running the test may be in another time zone, so the local day is fixed by hand.
    // Month and year need no help: this moment falls in January 2027 everywhere. A date cut from
    // the UTC text would read 2027-01-02 and fail below.
    jest.spyOn(Date.prototype, 'getDate').mockReturnValue(3);
    // Without a tenant the header has no company name to show and uses its built-in one.
    useAuthStore.setState({ tenant: null });
    await freshStore();
    // The session says nothing about who opened it, which gives "Unknown". own_device marks it as
    // this device's shift, so it is shown at all.
    mockApi.getActiveSession.mockResolvedValue({ data: { id: 1, status: 'open', own_device: true } });
    mockApi.listOrders.mockResolvedValue({ data: [{ status: 'paid', total_amount: '30000.00' }, { status: 'completed', total_amount: 5000 }] });
    // The list is empty but the total is 5, so the figure must come from meta.total. That is also
    // why the two count requests ask for one row.
    mockSetup.listLocations.mockResolvedValue({ data: [], meta: { total: 5 } });
    render(<POSDashboardScreen />);
    expect(await screen.findByText('Dibuka oleh: Unknown')).toBeTruthy();
    expect(mockApi.listOrders).toHaveBeenCalledWith({ date_from: '2027-01-03', date_to: '2027-01-03', limit: 100 });
    expect(screen.getByTestId('dashboard-company').props.children).toBe('Velmor ERP');
    // Both orders count as orders of the day, but only the paid one adds to the sales. The escape
    // is the no-break space between "Rp" and the amount.
    expect(screen.getByText('Rp\u00a030.000')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    expect(mockListProducts).toHaveBeenCalledWith({ limit: 1 });
    expect(mockSetup.listLocations).toHaveBeenCalledWith({ limit: 1 });
  });

  // The shift can come from the device's own store or from the server. A server shift is shown
  // only when it belongs to this device; one running elsewhere leaves the till offering to open a
  // shift.
  it.each<[string, 'local' | 'own' | 'other', string | null]>([
    ['this device\'s own open shift, before it has gone up', 'local', 'Dibuka oleh: Ani'],
    ['the server\'s open shift of this device store', 'own', 'Dibuka oleh: Budi'],
    ['a shift the user runs on another device', 'other', null],
  ])('shows the till\'s shift: %s', async (_name, where, shown) => {
    await freshStore();
    if (where === 'local') await SessionRepository.openSession({ terminal_server_id: 1, opening_balance: 0, cashier: { user_id: 5, name: 'Ani' } });
    // In the local row the server reports a shift of another device, opened by Budi, and the
    // screen must still name Ani from the device's store.
    mockApi.getActiveSession.mockResolvedValue({ data: { id: 9, status: 'open', opened_by: { name: 'Budi' }, own_device: where === 'own' } });
    mockApi.listOrders.mockResolvedValue({ data: [] });
    mockListProducts.mockResolvedValue({ data: [], meta: { total: 0 } });
    mockSetup.listLocations.mockResolvedValue({ data: [], meta: { total: 0 } });
    render(<POSDashboardScreen />);
    if (shown) {
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.getByTestId('dashboard-shift')).toBeTruthy();
    } else {
      // Awaiting this button first makes the next check meaningful: it shows that the dashboard
      // has finished deciding, not that it is still loading.
      expect(await screen.findByTestId('dashboard-open-shift')).toBeTruthy();
      expect(screen.queryByText('Shift Aktif')).toBeNull();
    }
  });
});
