/*
 * Drives the category list, the create form and the detail against mocked server calls, checking
 * what they show, what they send and where they lead. A test sets the answers first, renders the
 * screen, then acts and reads the recorded calls, toasts and console lines. The call mocks are
 * shared by the whole module and reset before each test; the tests that put a user in the store
 * clear it again themselves. The mocks are imported ahead of the screens, which must find the
 * replaced modules when they load.
 */
import './mocks';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '@/store/authStore';

import { InventoryCategoriesScreen } from '../InventoryCategoriesScreen';
import { InventoryCategoryDetailScreen } from '../InventoryCategoryDetailScreen';
import { InventoryCategoryNewScreen } from '../InventoryCategoryNewScreen';
import { failureLines } from '../../../../test/console';
import { apiFailure, failureLine, mockApi, mockConfirm, mockRouter, mockState, resetMocks, toasts } from './harness';

const { productCategoriesApi } = mockApi;

/**
 * Covers three cases of the count: 2, 0 and none at all. Ids 1 and 3 share a scope, so a chip must
 * not be repeated. Tests below pick records by index, so a new order here changes what they check.
 */
const LIST = [
  { id: 1, name: 'Bahan Baku', business_type_scope: 'restaurant', product_count: 2 },
  { id: 2, name: 'Kursi', business_type_scope: 'furniture', product_count: 0 },
  { id: 3, name: 'Roti', business_type_scope: 'restaurant' },
];

// Forgets earlier calls and puts each server mock back to resolving `{ data: [] }`, so a test sets
// only the answers it needs and call counts start from zero.
beforeEach(resetMocks);

describe('the category list', () => {
  it('asks in name order, offers the scopes in order of first appearance and filters on the device', async () => {
    productCategoriesApi.getAll.mockResolvedValue({ data: LIST });
    render(<InventoryCategoriesScreen />);
    await screen.findByText('Bahan Baku');
    expect(productCategoriesApi.getAll).toHaveBeenCalledWith({ page: 1, limit: 100, sort_by: 'name', sort_order: 'asc' });
    // Matches come in tree order, so the exact array checks the order too: id 1 brings restaurant,
    // id 2 furniture, and id 3 adds nothing.
    const chips = screen.getAllByTestId(/^chip-/).map((c) => c.props.testID);
    expect(chips).toEqual(['chip-all', 'chip-scope-restaurant', 'chip-scope-furniture']);
    expect(screen.getByText('2 produk')).toBeTruthy();
    expect(screen.getByText('0 produk')).toBeTruthy();
    // Three rows but two matches: "Roti" has no `product_count` and must show no count instead of
    // 0.
    expect(screen.getAllByText(/produk$/)).toHaveLength(2);

    fireEvent.press(screen.getByTestId('chip-scope-furniture'));
    expect(screen.queryByText('Bahan Baku')).toBeNull();
    expect(screen.getByText('Kursi')).toBeTruthy();
    // A second press on the active chip lifts the filter. The single call counted below proves
    // that neither press asked the server again.
    fireEvent.press(screen.getByTestId('chip-scope-furniture'));
    expect(screen.getByText('Bahan Baku')).toBeTruthy();
    expect(productCategoriesApi.getAll).toHaveBeenCalledTimes(1);
  });

  it('tells an empty list from one that a filter empties', async () => {
    productCategoriesApi.getAll.mockResolvedValueOnce({ data: [] });
    render(<InventoryCategoriesScreen />);
    expect(await screen.findByText('Buat kategori untuk mengorganisir produk Anda')).toBeTruthy();
    expect(screen.queryByTestId('chip-all')).toBeNull();

    // The answer is as empty as before; the search text alone must switch the message.
    productCategoriesApi.getAll.mockResolvedValueOnce({ data: [] });
    fireEvent.changeText(screen.getByTestId('inventory-search'), 'zzz');
    expect(await screen.findByText('Tidak ada kategori yang cocok dengan filter')).toBeTruthy();
    // `waitFor` polls, so the check holds whether the request leaves at once or after a delay.
    // `objectContaining` leaves the paging and sort fields out of it.
    await waitFor(() => expect(productCategoriesApi.getAll).toHaveBeenLastCalledWith(expect.objectContaining({ search: 'zzz' })));
  });
});

// The dashboard key browses the categories; the server adds one only for the categories key.
it.each([
  ['inventory.categories', true],
  ['inventory.dashboard', false],
])('a user holding %s alone is offered "+" on the category list and the save on its form: %s', async (key, offered) => {
  // `as never` gets this partial user past the store's type; it carries a name and one permission
  // key.
  useAuthStore.setState({ user: { full_name: 'Rina', permissions: [key] } as never });
  try {
    productCategoriesApi.getAll.mockResolvedValue({ data: LIST });
    const list = render(<InventoryCategoriesScreen />);
    // Waiting for a loaded row rules out that "+" is absent merely because the list is still
    // loading.
    expect(await screen.findByText('Bahan Baku')).toBeTruthy();
    expect(screen.queryByTestId('inventory-fab') !== null).toBe(offered);
    list.unmount();
    const form = render(<InventoryCategoryNewScreen />);
    // The back button proves that the form has rendered, so a missing save button means it was
    // withheld.
    expect(screen.getByTestId('category-back')).toBeTruthy();
    expect(screen.queryByTestId('category-save') !== null).toBe(offered);
    form.unmount();
  } finally {
    // Done in `finally`, since a failed expectation would otherwise leave this user in the store
    // for the tests that follow.
    useAuthStore.setState({ user: null });
  }
});

describe('the category create form', () => {
  // The toast after a save hangs on a timer, which fake time can step to the millisecond. Real
  // timers return after each test so that other groups are not affected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Without a scope the picker stays untouched, which is how the first test reaches the message
  // about the missing scope.
  const fill = async (name: string, scope?: string) => {
    fireEvent.changeText(screen.getByTestId('category-name'), name);
    if (scope) {
      fireEvent.press(screen.getByTestId('category-scope'));
      fireEvent.press(await screen.findByTestId(`category-scope-option-${scope}`));
    }
  };

  it('asks for the name before the scope, then posts the trimmed name and toasts 300 ms after leaving for the list', async () => {
    render(<InventoryCategoryNewScreen />);
    fireEvent.press(screen.getByTestId('category-save'));
    await fill('  ');
    fireEvent.press(screen.getByTestId('category-save'));
    await fill(' Bahan Baku ');
    fireEvent.press(screen.getByTestId('category-save'));
    // One refusal per save: an untouched name, a name of blanks, then a good name without a scope.
    // The order of the toasts shows that the name is checked first.
    expect(toasts()).toEqual(['Error | Nama kategori harus diisi', 'Error | Nama kategori harus diisi', 'Error | Business scope harus dipilih']);

    await fill(' Bahan Baku ', 'restaurant');
    expect(screen.getByTestId('category-preview')).toBeTruthy();
    productCategoriesApi.create.mockResolvedValue({ data: { id: 5 } });
    // The async `act` lets the promise of `create` settle, so the navigation has happened before
    // it is checked.
    await act(async () => fireEvent.press(screen.getByTestId('category-save')));
    expect(productCategoriesApi.create).toHaveBeenCalledWith({ name: 'Bahan Baku', business_type_scope: 'restaurant' });
    expect(mockRouter.replace).toHaveBeenCalledWith('/inventory/categories');
    // At 299 ms there are still only the three refusals from above; one millisecond more brings
    // the fourth toast.
    act(() => jest.advanceTimersByTime(299));
    expect(toasts()).toHaveLength(3);
    act(() => jest.advanceTimersByTime(1));
    expect(toasts().at(-1)).toBe('Berhasil | Kategori berhasil ditambahkan');
  });

  // `apiFailure` puts its second argument under `error.message` and its third at the top level of
  // the body. Only a top-level message with visible text is shown: the first case has none and the
  // third has two blanks, so both end in the fallback.
  it.each([
    ['its text only under `error`', apiFailure(409, 'Kategori Bahan sudah ada'), 'Error | Gagal menyimpan kategori'],
    ['a top-level message', apiFailure(409, 'Kategori Bahan sudah ada', 'Kategori Bahan sudah ada'), 'Error | Kategori Bahan sudah ada'],
    ['a blank top-level message', apiFailure(409, 'x', '  '), 'Error | Gagal menyimpan kategori'],
  ])('shows a refusal with %s as its own text or the fallback', async (_what, failure, shown) => {
    render(<InventoryCategoryNewScreen />);
    await fill('Bahan', 'bar');
    productCategoriesApi.create.mockRejectedValue(failure);
    await act(async () => fireEvent.press(screen.getByTestId('category-save')));
    expect(toasts()).toEqual([shown]);
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(failureLines()).toEqual([failureLine('Error saving category:', 409)]);
  });
});

describe('the category detail', () => {
  // The id goes in as text, as route parameters do, yet the delete and update tests expect a
  // number in the server call.
  const open = async (record: Record<string, unknown>) => {
    mockState.params = { id: String(record.id) };
    productCategoriesApi.getById.mockResolvedValue({ data: record });
    render(<InventoryCategoryDetailScreen />);
    await screen.findByTestId('category-view');
  };

  // The dashboard key opens a category; the server edits and deletes one only for the categories key.
  it.each([
    ['inventory.categories', ['category-edit', 'category-delete', 'category-products']],
    ['inventory.dashboard', ['category-products']],
  ])('a user holding %s alone is offered %j', async (key, offered) => {
    useAuthStore.setState({ user: { full_name: 'Rina', permissions: [key] } as never });
    try {
      mockState.params = { id: '1' };
      productCategoriesApi.getById.mockResolvedValue({ data: LIST[0] });
      const view = render(<InventoryCategoryDetailScreen />);
      await screen.findByTestId('category-view');
      // Filtering the full set of ids keeps its order, so one comparison checks both what is
      // offered and what is held back.
      expect(['category-edit', 'category-delete', 'category-products'].filter((id) => screen.queryByTestId(id) !== null)).toEqual(offered);
      view.unmount();
    } finally {
      useAuthStore.setState({ user: null });
    }
  });

  it('opens the product list for the category, and offers it only while it holds products', async () => {
    await open(LIST[0]);
    expect(screen.getByText('📦 2 Produk')).toBeTruthy();
    fireEvent.press(screen.getByText('Lihat Produk (2)'));
    expect(mockRouter.push).toHaveBeenCalledWith('/inventory/products?category=1');
  });

  // Neither record gets the link, but the counts differ: 0 still shows its pill, while a missing
  // count shows no pill.
  it.each([
    [LIST[1], '📦 0 Produk'],
    [LIST[2], null],
  ])('shows no "Lihat Produk" for %p', async (record, pill) => {
    await open(record);
    expect(screen.queryByText(/Lihat Produk/)).toBeNull();
    if (pill) expect(screen.getByText(pill)).toBeTruthy();
    else expect(screen.queryByTestId('category-count')).toBeNull();
  });

  it('deletes after the alert and leaves for the list', async () => {
    jest.useFakeTimers();
    await open(LIST[0]);
    // Declines one press only. The second press gets the confirm mock's standing answer, and the
    // delete must then go through.
    mockConfirm.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByTestId('category-delete')));
    expect(mockConfirm).toHaveBeenCalledWith({
      title: 'Konfirmasi Hapus',
      message: 'Apakah Anda yakin ingin menghapus kategori ini? Produk dalam kategori ini tidak akan terhapus.',
      cancelText: 'Batal',
      confirmText: 'Hapus',
      destructive: true,
    });
    expect(productCategoriesApi.delete).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('category-delete')));
    expect(productCategoriesApi.delete).toHaveBeenCalledWith(1);
    expect(mockRouter.push).toHaveBeenCalledWith('/inventory/categories');
    act(() => jest.advanceTimersByTime(300));
    expect(toasts()).toEqual(['Berhasil | Kategori berhasil dihapus']);
    jest.useRealTimers();
  });

  it('keeps a scope outside the table unless another is chosen, and "Batal" restores the record', async () => {
    // "kiosk" has no entry in the scope table, so the view shows it raw and the editor shows its
    // placeholder. The update must still send "kiosk" back, not an empty scope.
    await open({ id: 8, name: 'Aneh', business_type_scope: 'kiosk' });
    expect(screen.getByText('kiosk')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-edit'));
    expect(screen.getByText('Pilih Business Scope')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('category-name'), 'Aneh Baru');
    await act(async () => fireEvent.press(screen.getByTestId('category-update')));
    expect(productCategoriesApi.update).toHaveBeenCalledWith(8, { name: 'Aneh Baru', business_type_scope: 'kiosk' });
    expect(toasts()).toEqual(['Berhasil | Kategori berhasil diupdate']);

    // The mocked server stores nothing: `getById` goes on answering with "Aneh" after the update.
    // The discarded "Dibuang" must be gone when the form opens again.
    fireEvent.press(screen.getByTestId('category-edit'));
    fireEvent.changeText(screen.getByTestId('category-name'), 'Dibuang');
    fireEvent.press(screen.getByTestId('category-cancel'));
    fireEvent.press(screen.getByTestId('category-edit'));
    expect(screen.getByTestId('category-name').props.value).toBe('Aneh');
  });

  it('shows the not-found view after a failed load', async () => {
    mockState.params = { id: '404' };
    productCategoriesApi.getById.mockRejectedValue(apiFailure(404, 'Kategori tidak ditemukan'));
    render(<InventoryCategoryDetailScreen />);
    expect(await screen.findByText('Kategori Tidak Ditemukan')).toBeTruthy();
    // The toast carries the screen's own text, not the server's "Kategori tidak ditemukan".
    expect(toasts()).toEqual(['Error | Gagal memuat data kategori']);
    fireEvent.press(screen.getByTestId('not-found-back'));
    expect(mockRouter.push).toHaveBeenCalledWith('/inventory/categories');
    expect(failureLines()).toEqual([failureLine('Error loading category:', 404)]);
  });
});
