/*
 * Drives the chart of accounts, the account edit form and the supplier list against a stubbed api
 * object, and checks what they draw and send. A test sets its answers, renders, types or presses,
 * then compares texts, recorded calls, toasts and failure lines. Where timing matters, a deferred
 * promise is held open so that the test decides when a request completes. The api object is shared
 * and refilled by the tests, so they rely on the reset that runs before each one.
 */
import './mocks';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList, SectionList, StyleSheet } from 'react-native';

import { AccountsScreen } from '../AccountsScreen';
import { EditAccountScreen } from '../EditAccountScreen';
import { SuppliersScreen } from '../SuppliersScreen';
import { failureLines } from '../../../../test/console';
import { api, apiFailure, deferred, mockConfirm, mockParams, mockRouter, resetHarness, toasts } from './harness';

/**
 * The normal balance supplies the letter in the section heading: debit gives "Aset (D)", credit
 * gives "Kewajiban (K)".
 */
const TYPES = [
  { id: 1, code: 'ASSET', name: 'Aset', normal_balance: 'debit' },
  { id: 2, code: 'LIABILITY', name: 'Kewajiban', normal_balance: 'credit' },
];
/**
 * An active, top-level asset account by default. The extra fields are spread last, so they can
 * override any of these.
 */
const account = (id: number, code: string, name: string, t = TYPES[0], extra = {}) => ({ id, code, name, is_active: true, account_type: t, parent: null, ...extra });

beforeEach(resetHarness);

describe('chart of accounts', () => {
  it('groups accounts under "<type> (D|K)" and shows only the answer to the newest search', async () => {
    api.listAccountTypes = jest.fn(async () => TYPES);
    const slow = deferred<unknown[]>();
    // The answers are used in call order: the opening load, the search for 'k' that stays open,
    // the search for 'ba', and the load after the type chip is pressed.
    api.listAccounts = jest
      .fn()
      .mockResolvedValueOnce([
        account(2, '2-1001', 'Hutang', TYPES[1]),
        account(1, '1-1001', 'Kas', TYPES[0], { parent: { code: '1-1000', name: 'Aset Lancar' }, is_active: false }),
      ])
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce([account(5, '1-2000', 'Bank', TYPES[0])])
      .mockResolvedValueOnce([account(5, '1-2000', 'Bank', TYPES[0])]);
    render(<AccountsScreen />);
    expect(await screen.findByText('Kewajiban (K)')).toBeTruthy();
    expect(screen.getByText('Aset (D)')).toBeTruthy();
    expect(screen.getByText('↳ 1-1000 - Aset Lancar')).toBeTruthy();
    expect(screen.getByText('Nonaktif')).toBeTruthy();
    // Each type is a section of the one list, its accounts the section's rows.
    const sections = screen.UNSAFE_getByType(SectionList).props.sections as { code: string; data: { id: number }[] }[];
    // The sections follow the order of the answer, with the liability first, not the order of
    // TYPES or of the account codes.
    expect(sections.map((g) => [g.code, g.data.map((a) => a.id)])).toEqual([
      ['LIABILITY', [2]],
      ['ASSET', [1]],
    ]);

    // The first key's search is sent once it settles; its answer comes after the next one's.
    fireEvent.changeText(screen.getByTestId('search-input'), 'k');
    // Typing on before this request went out would replace 'k' while it was still settling. The
    // held answer would then go to 'ba' and the test would prove nothing.
    await waitFor(() => expect(api.listAccounts).toHaveBeenCalledTimes(2));
    fireEvent.changeText(screen.getByTestId('search-input'), 'ba');
    expect(await screen.findByText('Bank')).toBeTruthy();
    // The older answer arrives last and has to be dropped, or the list would no longer match the
    // search box.
    await act(async () => slow.resolve([account(9, '9-9', 'Lama')]));
    expect(screen.queryByText('Lama')).toBeNull();
    expect(api.listAccounts).toHaveBeenLastCalledWith({ search: 'ba', type: undefined });

    // The whole text must match, so this presses the chip and not the heading "Aset (D)".
    fireEvent.press(screen.getByText('Aset'));
    // Choosing a type keeps the search term; the two are sent together.
    await waitFor(() => expect(api.listAccounts).toHaveBeenLastCalledWith({ search: 'ba', type: 'ASSET' }));
    expect(await screen.findByText('Bank')).toBeTruthy();
  });

  it('draws each type chip in its type\'s colours, and the chosen one dark', async () => {
    // The expected colours are read from the shared table, so changing a colour there doesn't
    // break the test.
    const { ACCOUNT_TYPE_STYLES } = require('../accounts');
    // The code ODD has no style of its own and must fall back to OTHER.
    api.listAccountTypes = jest.fn(async () => [...TYPES, { id: 9, code: 'ODD', name: 'Lain' }]);
    api.listAccounts = jest.fn(async () => []);
    render(<AccountsScreen />);
    // This helper waits because the chips appear only once the types have loaded. The label helper
    // can query at once, as it is used after a chip was found.
    const chip = async (code: string) => StyleSheet.flatten((await screen.findByTestId(`type-${code}`)).props.style);
    const label = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style).color;
    expect((await chip('ASSET')).backgroundColor).toBe(ACCOUNT_TYPE_STYLES.ASSET.bg);
    expect(label('Aset')).toBe(ACCOUNT_TYPE_STYLES.ASSET.text);
    expect((await chip('LIABILITY')).backgroundColor).toBe(ACCOUNT_TYPE_STYLES.LIABILITY.bg);
    expect((await chip('ODD')).backgroundColor).toBe(ACCOUNT_TYPE_STYLES.OTHER.bg);
    expect(label('Lain')).toBe(ACCOUNT_TYPE_STYLES.OTHER.text);
    // Choosing a type also starts a new load, and the async act lets it settle before the colour
    // is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('type-ASSET'));
    });
    expect(label('Aset')).toBe('#fff');
  });

  it('shows the empty state for an empty answer', async () => {
    api.listAccountTypes = jest.fn(async () => []);
    api.listAccounts = jest.fn(async () => []);
    render(<AccountsScreen />);
    expect(await screen.findByText('Belum ada akun')).toBeTruthy();
    fireEvent.press(screen.getByText('Tambah Akun'));
    expect(mockRouter.push).toHaveBeenCalledWith('/accounting/accounts/create');
  });
});

describe('account edit form', () => {
  const detail = { ...account(7, '1-1001', 'Kas'), description: null, children: [] as unknown[] };

  it('quotes the typed code and name in the delete alert and deletes on "Hapus"', async () => {
    mockParams.current = { id: '7' };
    api.listAccountTypes = jest.fn(async () => TYPES);
    api.getAccount = jest.fn(async () => detail);
    // The options include account 7 itself, the one being edited.
    api.listAccountOptions = jest.fn(async () => [{ id: 7, label: 'self' }]);
    api.deleteAccount = jest.fn(async () => undefined);
    render(<EditAccountScreen />);
    fireEvent.changeText(await screen.findByTestId('account-name'), 'Kas Kecil');
    fireEvent.press(screen.getByText('Hapus Akun'));
    // Nothing is pressed in the alert by the test, so the delete goes out only because mockConfirm
    // takes the confirming answer.
    await waitFor(() => expect(api.deleteAccount).toHaveBeenCalledWith(7));
    // The message holds the name typed above, not the stored "Kas", so it is built from the form's
    // current values.
    expect(mockConfirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Hapus Akun', message: 'Yakin ingin menghapus akun "1-1001 - Kas Kecil"?' }));
    expect(toasts()).toContain('Akun berhasil dihapus');
  });

  it('replaces the delete button with the notice for an account with sub-accounts', async () => {
    mockParams.current = { id: '7' };
    api.listAccountTypes = jest.fn(async () => TYPES);
    // One child is enough to block the delete.
    api.getAccount = jest.fn(async () => ({ ...detail, children: [{ id: 8 }] }));
    api.listAccountOptions = jest.fn(async () => []);
    render(<EditAccountScreen />);
    expect(await screen.findByText('Akun ini memiliki sub-akun dan tidak dapat dihapus')).toBeTruthy();
    expect(screen.queryByText('Hapus Akun')).toBeNull();
  });

  // 'abc' is no number at all, while 0 is a number but not accepted as an id.
  it.each([['abc'], ['0']])('with the route id %p sends nothing and leaves for the chart', async (id) => {
    mockParams.current = { id };
    render(<EditAccountScreen />);
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/accounting/accounts'));
    expect(toasts()).toEqual(['Gagal memuat data akun']);
    // This test assigns no api method, and the object must still be empty after the screen has
    // left.
    expect(Object.keys(api)).toEqual([]);
  });
});

describe('suppliers', () => {
  const list = [
    { id: 1, code: 'SUP001', name: 'PT Maju', phone: '081234567', email: 'a@maju.id', address: null, is_active: true },
    { id: 2, code: 'SUP002', name: 'CV Lain', phone: null, email: null, address: 'Jl. X', is_active: false },
  ];

  it('checks a new supplier against the whole list, whatever the search shows', async () => {
    api.listSuppliers = jest.fn(async () => list);
    render(<SuppliersScreen />);
    fireEvent.changeText(await screen.findByTestId('search-input'), 'lain');
    // The count follows the search, so PT Maju is hidden at this point.
    expect(screen.getByText('1 supplier')).toBeTruthy();
    fireEvent.press(screen.getByTestId('top-action'));
    fireEvent.changeText(screen.getByTestId('supplier-code'), 'SUP003');
    fireEvent.changeText(screen.getByTestId('supplier-name'), 'PT Baru');
    // The letter is dropped from the input, which leaves 081234567, the phone of the hidden PT
    // Maju. Code, name and email are all unused, so the phone is the only clash.
    fireEvent.changeText(screen.getByTestId('supplier-phone'), '0812a34567');
    fireEvent.changeText(screen.getByTestId('supplier-email'), 'x@baru.id');
    fireEvent.press(screen.getByText('Simpan'));
    // Checked without waiting: the clash is found on the device, before any request.
    expect(toasts()).toEqual(['No. Telepon sudah digunakan oleh PT Maju']);
  });

  it('sends one status flip per press, a second tap before the answer sends nothing', async () => {
    api.listSuppliers = jest.fn(async () => list);
    // Held open so that the second press lands while the first flip is still unanswered.
    const answer = deferred<void>();
    api.toggleSupplierActive = jest.fn(() => answer.promise);
    render(<SuppliersScreen />);
    fireEvent.press(await screen.findByText('PT Maju'));
    fireEvent.press(screen.getByText('Nonaktifkan Supplier'));
    fireEvent.press(screen.getByTestId('supplier-toggle'));
    await act(async () => answer.resolve());
    expect(api.toggleSupplierActive).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['Supplier dinonaktifkan']);
    // The second call is the reload after the flip, which brings in the new status.
    expect(api.listSuppliers).toHaveBeenCalledTimes(2);
  });

  // A refusal is a view of its own without a toast; any other failure, here 503, gives the retry
  // view and a toast.
  it.each([
    [403, 'access-denied', []],
    [503, 'load-failed', ['Gagal memuat supplier']],
  ])('a first load answered %p shows %p, never "Belum ada supplier" with its add button', async (status, view, shown) => {
    api.listSuppliers = jest.fn(async () => {
      throw Object.assign(new Error('Request failed'), { status, response: { status, data: {} } });
    });
    render(<SuppliersScreen />);
    expect(await screen.findByTestId(view)).toBeTruthy();
    expect(toasts()).toEqual(shown);
    // An empty list and a failed load must not look alike: "Belum ada supplier" would invite the
    // user to add suppliers that may already exist.
    expect(screen.queryByText('Belum ada supplier')).toBeNull();
    expect(screen.queryByText('Tambah Supplier')).toBeNull();
    expect(failureLines()).toEqual([['Error loading suppliers:', { status, message: 'Request failed' }]]);
  });

  it('a failed first load loads again on "Coba Lagi"; a failed reload keeps the list', async () => {
    api.listSuppliers = jest
      .fn()
      .mockRejectedValueOnce(Object.assign(new Error('Network Error'), { status: 0 }))
      .mockResolvedValueOnce(list)
      .mockRejectedValueOnce(Object.assign(new Error('Network Error'), { status: 0 }));
    render(<SuppliersScreen />);
    fireEvent.press(await screen.findByText('Coba Lagi'));
    expect(await screen.findByText('PT Maju')).toBeTruthy();
    // The handler is taken from the list's refresh control and called directly to act out a pull.
    const refresh = screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh;
    await act(async () => refresh());
    expect(screen.getByText('PT Maju')).toBeTruthy();
    expect(screen.queryByText('Coba Lagi')).toBeNull();
    // The same line is expected twice, once for the first load and once for the failed refresh.
    // The successful retry between them logs nothing.
    const lost = ['Error loading suppliers:', { status: 0, message: 'Network Error' }];
    expect(failureLines()).toEqual([lost, lost]);
  });

  it('keeps the sheet and its values after a refused save', async () => {
    api.listSuppliers = jest.fn(async () => list);
    api.updateSupplier = jest.fn(async () => {
      // The text given here is the server's own message, and the toast shows it as it is.
      throw apiFailure('Kode sudah dipakai');
    });
    render(<SuppliersScreen />);
    fireEvent.press(await screen.findByText('PT Maju'));
    fireEvent.changeText(screen.getByTestId('supplier-name'), 'PT Maju Jaya');
    fireEvent.press(screen.getByText('Simpan'));
    await waitFor(() => expect(toasts()).toEqual(['Kode sudah dipakai']));
    // The id goes out as the string '1' although the list holds a number, and the null address has
    // become an empty string in the form.
    expect(api.updateSupplier).toHaveBeenCalledWith('1', { code: 'SUP001', name: 'PT Maju Jaya', address: '', phone: '081234567', email: 'a@maju.id' });
    // The typed name is still in its input, so the user can correct the code and save again.
    expect(screen.getByDisplayValue('PT Maju Jaya')).toBeTruthy();
  });
});
