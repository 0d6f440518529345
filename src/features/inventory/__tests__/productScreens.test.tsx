/*
 * Renders the product list, create form and detail screens over mocked APIs and checks what the
 * user reads, which requests leave and where the router goes. A test sets the API answers and,
 * where needed, mockState.params before it renders, because the screens load on mount. The shared
 * mocks are reset before each test, so call counts start afresh. Tests on permissions write a user
 * into the auth store and put null back in a finally block; the others run without one and still
 * find the edit and save buttons. The mocks import stands first so that its side effects happen
 * before the screens load.
 */
import './mocks';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import { useAuthStore } from '@/store/authStore';

import { InventoryProductDetailScreen } from '../InventoryProductDetailScreen';
import { InventoryProductNewScreen } from '../InventoryProductNewScreen';
import { InventoryProductsScreen } from '../InventoryProductsScreen';
import { failureLines } from '../../../../test/console';
import { apiFailure, deferred, failureLine, mockApi, mockRouter, mockState, resetMocks, toasts } from './harness';

const { productsApi, productCategoriesApi } = mockApi;

/**
 * The ids reappear in test ids: 3 gives chip-3 and product-category-option-3, 4 gives
 * product-category-option-4. Changing one here breaks those lookups.
 */
const CATEGORIES = [
  { id: 3, name: 'Bahan Baku' },
  { id: 4, name: 'Kemasan' },
];

/**
 * Baseline for the detail tests. Its category id 3 is in CATEGORIES, so the picker can name it,
 * and pos_price is null, so a price in a saved body must have come from the form.
 */
const PRODUCT = {
  id: 7,
  sku: 'PRD-007',
  name: 'Gula Aren',
  product_type: 'goods',
  default_uom: 'kg',
  default_price: 25000,
  category: { id: 3, name: 'Bahan Baku' },
  is_active: true,
  pos_available: false,
  pos_price: null,
};

beforeEach(() => {
  // The reset runs before the category answer is set, so that answer is the one in force when a
  // test starts.
  resetMocks();
  productCategoriesApi.getAll.mockResolvedValue({ data: CATEGORIES });
});

describe('the product list', () => {
  it('shows prices in the Indonesian form, no price for 0 or none, and marks inactive products', async () => {
    // The four records cover a price as a number, as a decimal string, as 0 and as a missing
    // field. 12.5 must read "Rp 12,5" and '2500000.00' must read "Rp 2.500.000", with the zero
    // decimals dropped.
    productsApi.getAll.mockResolvedValue({
      data: [
        { id: 1, sku: 'A', name: 'Satu', default_price: 12.5, is_active: true },
        { id: 2, sku: 'B', name: 'Dua', default_price: '2500000.00', is_active: true },
        { id: 3, sku: 'C', name: 'Tiga', default_price: 0, is_active: true },
        { id: 4, sku: 'D', name: 'Empat', is_active: false },
      ],
    });
    render(<InventoryProductsScreen />);
    expect(await screen.findByText('Rp 12,5')).toBeTruthy();
    expect(screen.getByText('Rp 2.500.000')).toBeTruthy();
    // The rows are already on screen after the awaited price above, so a missing price element
    // here means it was left out, not that it is still loading.
    expect(screen.queryByTestId('product-price-3')).toBeNull();
    expect(screen.queryByTestId('product-price-4')).toBeNull();
    expect(screen.getAllByText('Nonaktif')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('product-card-2'));
    expect(mockRouter.push).toHaveBeenCalledWith('/inventory/products/2');
  });

  it('asks for the route category at once and marks its chip once the chips load', async () => {
    mockState.params = { category: '3' };
    render(<InventoryProductsScreen />);
    await waitFor(() => expect(productsApi.getAll).toHaveBeenCalled());
    // Looks at the first call rather than the last one: a screen that loaded everything and then
    // filtered would end on the right query but fail here.
    expect(productsApi.getAll.mock.calls[0][0]).toEqual({ page: 1, limit: 50, category_id: 3 });
    // The selected state needs its own wait, because the chips come from the category request,
    // which answers separately from the products.
    await waitFor(() => expect(screen.getByTestId('chip-3').props.accessibilityState).toEqual({ selected: true }));
    expect(screen.getByTestId('chip-all').props.accessibilityState).toEqual({ selected: false });

    fireEvent.press(screen.getByTestId('chip-all'));
    // Jest's argument matching treats an undefined property like a missing one, so this holds
    // whether the screen leaves category_id out or passes it as undefined.
    await waitFor(() => expect(productsApi.getAll).toHaveBeenLastCalledWith({ page: 1, limit: 50, category_id: undefined }));
  });

  it('ignores a route category that is no id', async () => {
    // parseInt would read '3x' as 3, so this value tells a check of the whole text from a lenient
    // parse.
    mockState.params = { category: '3x' };
    render(<InventoryProductsScreen />);
    await waitFor(() => expect(productsApi.getAll).toHaveBeenCalled());
    expect(productsApi.getAll.mock.calls[0][0].category_id).toBeUndefined();
  });

  it('keeps the answer to the newest search when an older one arrives late', async () => {
    // A promise the test settles by hand, which lets the older search answer after the newer one.
    const slow = deferred<unknown>();
    // The answers are handed out in call order: the first load gets the empty list, the search for
    // 'k' gets the held promise and the search for 'ko' gets "Kopi Baru".
    productsApi.getAll.mockResolvedValueOnce({ data: [] }).mockReturnValueOnce(slow.promise).mockResolvedValueOnce({
      data: [{ id: 9, sku: 'K-1', name: 'Kopi Baru', is_active: true }],
    });
    render(<InventoryProductsScreen />);
    await screen.findByText('Belum ada produk');
    fireEvent.changeText(screen.getByTestId('inventory-search'), 'k');
    // The request for 'k' must have left before 'ko' is typed. Typed sooner, the two could merge
    // into one search, and that one would receive the held promise.
    await waitFor(() => expect(productsApi.getAll).toHaveBeenCalledTimes(2));
    fireEvent.changeText(screen.getByTestId('inventory-search'), 'ko');
    expect(await screen.findByText('Kopi Baru')).toBeTruthy();
    // The old answer arrives while "Kopi Baru" is showing. Awaiting act lets the update it might
    // cause finish, so the check for "Lama" below is not made too early.
    await act(async () => slow.resolve({ data: [{ id: 8, sku: 'O-1', name: 'Lama', is_active: true }] }));
    expect(screen.queryByText('Lama')).toBeNull();
    expect(productsApi.getAll).toHaveBeenLastCalledWith({ page: 1, limit: 50, search: 'ko', category_id: undefined });
  });

  it('sends one search for a burst of keys, once they have settled', async () => {
    productsApi.getAll.mockResolvedValue({ data: [] });
    render(<InventoryProductsScreen />);
    await screen.findByText('Belum ada produk');
    // The clock is faked only after the first load, so that load and its wait run on real time and
    // just the typing is stepped by hand.
    jest.useFakeTimers();
    try {
      for (const text of ['g', 'gu', 'gul', 'gula']) {
        fireEvent.changeText(screen.getByTestId('inventory-search'), text);
        act(() => jest.advanceTimersByTime(100));
      }
      // The last key falls at 300 ms and the loop ends at 400 ms, so this brings the quiet time
      // after 'gula' to 400 ms. The test therefore passes for a settling delay longer than 100 ms
      // and no longer than 400 ms; a shorter one would send a search between the keys.
      act(() => jest.advanceTimersByTime(300));
    } finally {
      // Restored in finally so that a failure in the block cannot leave the fake clock to the
      // tests after it.
      jest.useRealTimers();
    }
    // Two calls are the first load plus one search; the texts 'g', 'gu' and 'gul' must not have
    // been sent.
    await waitFor(() => expect(productsApi.getAll).toHaveBeenCalledTimes(2));
    expect(productsApi.getAll).toHaveBeenLastCalledWith({ page: 1, limit: 50, search: 'gula', category_id: undefined });
    // The chips are not asked again for a search.
    expect(productCategoriesApi.getAll).toHaveBeenCalledTimes(1);
  });

  it('reaches the 51st product at the end of the list, and a pull asks again for both pages', async () => {
    const all = Array.from({ length: 60 }, (_, i) => ({ id: i + 1, sku: `S-${i + 1}`, name: `Produk ${i + 1}`, is_active: true }));
    // Cuts pages as a server would: with limit 50, page 1 holds records 1 to 50 and page 2 the
    // remaining 10. The total of 60 stays the same on both pages.
    productsApi.getAll.mockImplementation(async ({ page, limit }: { page: number; limit: number }) => ({
      data: all.slice((page - 1) * limit, page * limit),
      meta: { total: all.length },
    }));
    render(<InventoryProductsScreen />);
    await screen.findByTestId('product-card-1');
    // Looked up again at each use, so data and handlers belong to the latest render. The testID
    // picks out the product list among any other FlatList on the screen.
    const list = () => screen.UNSAFE_getAllByType(FlatList).find((f) => f.props.testID === 'inventory-list')!;
    // The test renderer does no layout and no scrolling, so the end of the list is reported by
    // calling the handler directly.
    await act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));
    await waitFor(() => expect(list().props.data).toHaveLength(60));
    expect(productsApi.getAll).toHaveBeenLastCalledWith({ page: 2, limit: 50, category_id: undefined });
    expect(list().props.data[50].name).toBe('Produk 51');
    // mockClear forgets the calls but keeps the paging implementation, so the calls counted below
    // come from the refresh alone and still get real pages.
    productsApi.getAll.mockClear();
    await act(async () => list().props.refreshControl.props.onRefresh());
    // Sorted because the order in which the two pages are asked for is not part of the rule; both
    // must be asked, each once.
    expect(productsApi.getAll.mock.calls.map(([q]) => q.page).sort()).toEqual([1, 2]);
    expect(list().props.data).toHaveLength(60);
  });

  // Each row gives a label, the error, the test id of the state expected, the number of toasts and
  // the logged line. A 403 is told by the page alone, with no toast; a network error shows the
  // failed state and one toast.
  it.each([
    ['refused', apiFailure(403, 'Forbidden'), 'access-denied', 0, failureLine('Error loading products:', 403)],
    ['without an answer', Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }), 'load-failed', 1, ['Error loading products:', { code: 'ERR_NETWORK', message: 'Network Error' }]],
  ])('a first load %s shows that state instead of the empty list and its create button', async (_, err, state, toastCount, logged) => {
    productsApi.getAll.mockRejectedValue(err);
    render(<InventoryProductsScreen />);
    expect(await screen.findByTestId(state)).toBeTruthy();
    expect(screen.queryByText('Belum ada produk')).toBeNull();
    // The create button has to go as well as the empty text, since a failed load says nothing
    // about whether products exist.
    expect(screen.queryByTestId('inventory-fab')).toBeNull();
    expect(toasts()).toHaveLength(toastCount);
    expect(failureLines()).toEqual([logged]);
  });

  it('stands in two columns from 768 points on', async () => {
    const list = async (width: number) => {
      // Set inside act so that a component listening to the window size renders again before the
      // column count is read.
      act(() => Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 } }));
      await screen.findByTestId('inventory-list');
      return screen.UNSAFE_getAllByType(FlatList).find((f) => f.props.testID === 'inventory-list')?.props.numColumns;
    };
    productsApi.getAll.mockResolvedValue({ data: [{ id: 1, sku: 'A', name: 'Satu', is_active: true }] });
    render(<InventoryProductsScreen />);
    // The two widths sit on either side of the limit: 768 itself already gives two columns and 767
    // gives one.
    expect(await list(768)).toBe(2);
    expect(await list(767)).toBe(1);
  });
});

describe('the product create form', () => {
  // The dashboard and category keys browse the products; the server adds one only for the products key.
  it.each([
    ['inventory.products', true],
    ['inventory.dashboard', false],
    ['inventory.categories', false],
  ])('a user holding %s alone is offered "+" on the list and the save on the form: %s', async (key, offered) => {
    // The cast lets a user with just these two fields stand in for the full type. It is set before
    // rendering, so the first render already sees the permission.
    useAuthStore.setState({ user: { full_name: 'Rina', permissions: [key] } as never });
    try {
      productsApi.getAll.mockResolvedValue({ data: [{ id: 1, sku: 'A', name: 'Satu', default_price: 1, is_active: true }] });
      const list = render(<InventoryProductsScreen />);
      // Waits for a loaded row first, so that a missing "+" comes from the permission and not from
      // a list still loading.
      expect(await screen.findByText('Satu')).toBeTruthy();
      // Comparing presence with the table's flag makes one line check both directions: shown for
      // the products key, absent for the other two.
      expect(screen.queryByTestId('inventory-fab') !== null).toBe(offered);
      list.unmount();
      const form = render(<InventoryProductNewScreen />);
      await waitFor(() => expect(productCategoriesApi.getAll).toHaveBeenCalledWith({ limit: 100 }));
      expect(screen.getByTestId('product-back')).toBeTruthy();
      expect(screen.queryByTestId('product-save') !== null).toBe(offered);
      form.unmount();
    } finally {
      useAuthStore.setState({ user: null });
    }
  });

  it('checks in order, then posts the snake-case body and returns to the list', async () => {
    render(<InventoryProductNewScreen />);
    await waitFor(() => expect(productCategoriesApi.getAll).toHaveBeenCalledWith({ limit: 100 }));
    const save = () => fireEvent.press(screen.getByTestId('product-save'));

    // From here each press meets a form with one more field put right, so the toasts collected
    // below show the order of the checks: SKU, name, category, price.
    save();
    // The spaces around the SKU are deliberate; the body sent at the end must hold 'PRD-001'
    // without them.
    fireEvent.changeText(screen.getByTestId('product-sku'), ' PRD-001 ');
    save();
    fireEvent.changeText(screen.getByTestId('product-name'), 'Gula');
    save();
    fireEvent.press(screen.getByTestId('product-category'));
    fireEvent.press(await screen.findByTestId('product-category-option-3'));
    // '1.2.3' fits neither thousands grouping nor a decimal, so it must stop the form instead of
    // being read as some number.
    fireEvent.changeText(screen.getByTestId('product-price'), '1.2.3');
    save();
    expect(toasts()).toEqual(['SKU harus diisi', 'Nama produk harus diisi', 'Kategori harus dipilih', 'Harga harus berupa angka yang valid']);
    expect(productsApi.create).not.toHaveBeenCalled();

    // The field keeps the text as typed while the body carries the number: "Rp 2.500.000" is sent
    // as 2500000.
    fireEvent.changeText(screen.getByTestId('product-price'), 'Rp 2.500.000');
    expect(screen.getByTestId('product-price').props.value).toBe('Rp 2.500.000');
    productsApi.create.mockResolvedValue({ data: { id: 1 } });
    save();
    // replace, not push, so that going back from the list does not return to the finished form.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/inventory/products'));
    // Type, unit and active flag were never touched in this test, so 'goods', 'pcs' and true are
    // the form's starting values.
    expect(productsApi.create).toHaveBeenCalledWith({
      sku: 'PRD-001',
      name: 'Gula',
      product_type: 'goods',
      default_uom: 'pcs',
      default_price: 2500000,
      category_id: 3,
      is_active: true,
    });
    expect(toasts().at(-1)).toBe('Produk berhasil ditambahkan');
  });

  it('shows the server text under the failure title and keeps the form', async () => {
    render(<InventoryProductNewScreen />);
    fireEvent.changeText(screen.getByTestId('product-sku'), 'X');
    fireEvent.changeText(screen.getByTestId('product-name'), 'Y');
    fireEvent.press(screen.getByTestId('product-category'));
    fireEvent.press(await screen.findByTestId('product-category-option-4'));
    // No price has been typed, yet the request goes out, so an empty price does not stop the form.
    // Toasts are compared as "title | text", with the server's message in the second part.
    productsApi.create.mockRejectedValue(apiFailure(409, 'SKU X sudah digunakan'));
    fireEvent.press(screen.getByTestId('product-save'));
    await waitFor(() => expect(toasts()).toEqual(['Gagal menyimpan produk | SKU X sudah digunakan']));
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('product-sku').props.value).toBe('X');
    expect(failureLines()).toEqual([failureLine('Error saving product:', 409)]);
  });
});

describe('the product detail', () => {
  const open = async (product: Record<string, unknown> = PRODUCT) => {
    // Route parameters are strings; the screen has to turn '7' into the number 7 that update and
    // delete are expected to receive below.
    mockState.params = { id: '7' };
    productsApi.getById.mockResolvedValue({ data: product });
    render(<InventoryProductDetailScreen />);
    await screen.findByTestId('product-view');
  };

  // The dashboard and category keys open a product; the server edits and deletes one only for the products key.
  it.each([
    ['inventory.products', true],
    ['inventory.dashboard', false],
    ['inventory.categories', false],
  ])('a user holding %s alone is offered editing and deleting: %s', async (key, offered) => {
    useAuthStore.setState({ user: { full_name: 'Rina', permissions: [key] } as never });
    try {
      mockState.params = { id: '7' };
      productsApi.getById.mockResolvedValue({ data: PRODUCT });
      const view = render(<InventoryProductDetailScreen />);
      await screen.findByTestId('product-view');
      // Filtering the two ids by presence yields a list, so a screen offering just one of the
      // buttons fails for either kind of user.
      expect(['product-edit', 'product-delete'].filter((id) => screen.queryByTestId(id) !== null)).toEqual(offered ? ['product-edit', 'product-delete'] : []);
      view.unmount();
    } finally {
      useAuthStore.setState({ user: null });
    }
  });

  it('sends nothing for an id that is no positive whole number', async () => {
    // The text starts with a valid number, so it passes only if the id is judged as a whole before
    // a request is built.
    mockState.params = { id: '7;drop' };
    render(<InventoryProductDetailScreen />);
    expect(await screen.findByText('Produk Tidak Ditemukan')).toBeTruthy();
    expect(productsApi.getById).not.toHaveBeenCalled();
  });

  it('saves the edit with the POS price, also with the POS switched off, and reloads', async () => {
    await open();
    fireEvent.press(screen.getByTestId('product-edit'));
    expect(screen.getByTestId('layout-title').props.children).toBe('Edit Produk');
    // The POS is switched on to enter a price and off again before saving, to show that the typed
    // price outlives the switch: '22.500' is still sent as 22500 with pos_available false.
    fireEvent(screen.getByTestId('product-pos'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('product-pos-price'), '22.500');
    fireEvent(screen.getByTestId('product-pos'), 'valueChange', false);
    productsApi.update.mockResolvedValue({ data: {} });
    fireEvent.press(screen.getByTestId('product-save'));
    await waitFor(() => expect(productsApi.update).toHaveBeenCalled());
    const [id, body] = productsApi.update.mock.calls[0];
    expect(id).toBe(7);
    // Comparing entries instead of objects also fixes the order of the keys and would expose an
    // extra key holding undefined, which toEqual on objects lets pass.
    expect(Object.entries(body)).toEqual([
      ['name', 'Gula Aren'],
      ['productType', 'goods'],
      ['defaultUom', 'kg'],
      ['defaultPrice', 25000],
      ['categoryId', 3],
      ['is_active', true],
      ['pos_available', false],
      ['pos_price', 22500],
    ]);
    // The first call was the load on mount, so the second is the reload after saving.
    await waitFor(() => expect(productsApi.getById).toHaveBeenCalledTimes(2));
    expect(toasts()).toEqual(['Produk berhasil diupdate']);
    expect(screen.getByTestId('layout-title').props.children).toBe('Detail Produk');
  });

  it('reads "Pilih kategori" for a category outside the loaded list and sends it unchanged; an emptied POS price goes as null', async () => {
    // Category 99 is not in CATEGORIES, so the picker has no option to show for it, but its id
    // must survive a save that does not touch the field.
    await open({ ...PRODUCT, category: { id: 99, name: 'Lain' }, pos_available: true, pos_price: '5000.00' });
    fireEvent.press(screen.getByTestId('product-edit'));
    await waitFor(() => expect(screen.getByText('Pilih kategori')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('product-pos-price'), '');
    fireEvent.press(screen.getByTestId('product-save'));
    await waitFor(() => expect(productsApi.update).toHaveBeenCalled());
    // null has to be sent explicitly: toMatchObject would not accept a missing pos_price here.
    expect(productsApi.update.mock.calls[0][1]).toMatchObject({ categoryId: 99, pos_available: true, pos_price: null });
  });

  it('restores the loaded values on "Batal" after a failed save', async () => {
    await open();
    fireEvent.press(screen.getByTestId('product-edit'));
    fireEvent.changeText(screen.getByTestId('product-name'), 'Baru');
    productsApi.update.mockRejectedValue(apiFailure(422, 'Nama sudah ada'));
    fireEvent.press(screen.getByTestId('product-save'));
    await waitFor(() => expect(toasts()).toEqual(['Nama sudah ada']));
    // After the refusal the form stays open with the typed name, so the user can correct it. Only
    // "Batal" drops the change, which reopening the form then shows.
    expect(screen.getByTestId('product-name').props.value).toBe('Baru');
    fireEvent.press(screen.getByTestId('product-cancel'));
    fireEvent.press(screen.getByTestId('product-edit'));
    expect(screen.getByTestId('product-name').props.value).toBe('Gula Aren');
    expect(failureLines()).toEqual([failureLine('Error saving product:', 422)]);
  });

  describe('delete by a second tap', () => {
    // These hooks belong to this block alone; the reset at the top of the file runs before this
    // one.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('arms on the first tap and deletes on a second one within 3000 ms', async () => {
      await open();
      fireEvent.press(screen.getByTestId('product-delete'));
      expect(toasts()).toEqual(['Tekan sekali lagi untuk konfirmasi hapus']);
      expect(screen.getByText('Tekan Lagi untuk Konfirmasi')).toBeTruthy();
      // One millisecond short of the 3000 ms window, so the second tap still counts as the
      // confirmation.
      act(() => jest.advanceTimersByTime(2999));
      // The async act lets the delete request and what follows it finish before the toast and the
      // route are checked.
      await act(async () => fireEvent.press(screen.getByTestId('product-delete')));
      expect(productsApi.delete).toHaveBeenCalledWith(7);
      expect(toasts().at(-1)).toBe('Produk berhasil dihapus');
      expect(mockRouter.push).toHaveBeenCalledWith('/inventory/products');
    });

    it('sends nothing for taps 3000 ms apart; the second arms again without restarting the first timer', async () => {
      await open();
      fireEvent.press(screen.getByTestId('product-delete'));
      // At exactly 3000 ms the button is disarmed and has its first label back, so the next tap
      // counts as a first tap and shows the prompt again.
      act(() => jest.advanceTimersByTime(3000));
      expect(screen.getByText('Hapus Produk')).toBeTruthy();
      fireEvent.press(screen.getByTestId('product-delete'));
      expect(toasts()).toEqual(['Tekan sekali lagi untuk konfirmasi hapus', 'Tekan sekali lagi untuk konfirmasi hapus']);
      act(() => jest.advanceTimersByTime(3000));
      expect(screen.getByText('Hapus Produk')).toBeTruthy();
      expect(productsApi.delete).not.toHaveBeenCalled();
    });

    it('disarms at once when the delete fails', async () => {
      await open();
      productsApi.delete.mockRejectedValue(apiFailure(409, 'Produk masih memiliki stok'));
      fireEvent.press(screen.getByTestId('product-delete'));
      await act(async () => fireEvent.press(screen.getByTestId('product-delete')));
      expect(toasts().at(-1)).toBe('Produk masih memiliki stok');
      // The clock has not been moved since the first tap, so the label is back because of the
      // failure and not because the window ran out.
      expect(screen.getByText('Hapus Produk')).toBeTruthy();
      expect(mockRouter.push).not.toHaveBeenCalled();
    });
  });
});
