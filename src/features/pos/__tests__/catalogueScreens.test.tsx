/*
 * Renders the catalogue screens with the API, upload, picker and confirm dialog mocked, and drives
 * them through test ids as a user would. Each case queues its answers first, then types or
 * presses, then checks three outlets: what is drawn, which toast appeared and what was sent. A
 * shared setup refills the mock table before each case, and nested setups add the data their
 * screens load. Cases about permissions put a user into the shared auth store and clear it
 * afterwards. Where the order of answers matters, promises are settled by hand.
 */
import './screenMocks';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { useAuthStore } from '@/store/authStore';

import { failureLines } from '../../../../test/console';

import { CreateProductScreen } from '../CreateProductScreen';
import { EditProductScreen } from '../EditProductScreen';
import { POSCategoriesScreen } from '../POSCategoriesScreen';
import { POSModifiersScreen } from '../POSModifiersScreen';
import { POSProductsScreen } from '../POSProductsScreen';
import { mockRouter, mockState, mockToast, resetMocks, toastTitles } from './screenHarness';

/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outside variables named this way.
 */
const mockCatalogue: Record<string, jest.Mock> = {};
// Any method name yields a wrapper that looks up its mock when it is called, not when the module
// loads. That is why the setup can replace the entries before each case. A method absent from the
// table throws when called.
jest.mock('@/api/posCatalogueApi', () => ({
  posCatalogueApi: new Proxy({}, { get: (_t, k: string) => (...a: unknown[]) => mockCatalogue[k](...a) }),
}));
const mockUpload = jest.fn();
// The arrow function delays reading mockUpload until the call. The factory can run while the
// imports load, before this constant has its value, so passing the mock directly would fail.
jest.mock('@/api/uploadApi', () => ({ uploadApi: { uploadToPath: (...a: unknown[]) => mockUpload(...a) } }));
const mockPicker = { permission: jest.fn(), pick: jest.fn() };
jest.mock('@/platform/imagePicker', () => ({
  requestImageLibraryPermission: () => mockPicker.permission(),
  pickImage: (o: unknown) => mockPicker.pick(o),
}));
const mockConfirm = jest.fn();
jest.mock('@/platform/alert', () => ({ confirmAlert: (o: unknown) => mockConfirm(o) }));

/**
 * Gives a promise together with its resolve function, so a case decides when and in which order
 * answers arrive. The assignment is certain to have happened by the return, because a promise runs
 * its executor at once.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Imitates a refusal that has a server message under response.data.error. The error's own message
 * differs, so a case can tell which of the two reached the user.
 */
const apiError = (message: string) => Object.assign(new Error('Request failed'), { response: { status: 422, data: { error: { code: 'X', message } } } });
/**
 * Has status 0 and no response, the form of a request that got no answer, so there is no server
 * text to show.
 */
const networkError = () => Object.assign(new Error('Network Error'), { status: 0 });

beforeEach(() => {
  resetMocks();
  // The table is emptied and refilled with new mocks, so one-time answers left over from an
  // earlier case cannot reach the next one.
  for (const k of Object.keys(mockCatalogue)) delete mockCatalogue[k];
  for (const k of [
    'listProducts',
    'getProduct',
    'createProduct',
    'updateProduct',
    'deleteProduct',
    'listCategories',
    'createCategory',
    'updateCategory',
    'deleteCategory',
    'listModifierGroups',
    'createModifierGroup',
    'addModifier',
  ]) {
    // The default answer succeeds with null data. Cases that need rows or a failure override it
    // after this setup has run.
    mockCatalogue[k] = jest.fn().mockResolvedValue({ data: null });
  }
  // mockReset also drops queued answers and implementations, which clearing the recorded calls
  // alone would not do. Permission and confirmation then default to yes.
  mockUpload.mockReset();
  mockPicker.permission.mockReset().mockResolvedValue(true);
  mockPicker.pick.mockReset();
  mockConfirm.mockReset().mockResolvedValue(true);
});

describe('product list', () => {
  it('shows a failed first load with its detail line and a retry, not the empty list and its create button', async () => {
    // A failure that carries no server text (here the program's own) shows the screen's line.
    mockCatalogue.listProducts.mockRejectedValueOnce(new TypeError('Cannot read properties of undefined'));
    render(<POSProductsScreen />);
    expect(await screen.findByTestId('load-failed')).toBeTruthy();
    expect(mockToast).toHaveBeenCalledWith({ kind: 'error', title: 'Gagal memuat produk', detail: 'Periksa koneksi / API lalu coba lagi.' });
    // A failed load must not look like an empty catalogue, which would invite the user to create
    // products that already exist.
    expect(screen.queryByText('Belum ada produk')).toBeNull();
    expect(screen.queryByTestId('search-header-action')).toBeNull();
    // The answer is queued before the press, since the retry may ask at once.
    mockCatalogue.listProducts.mockResolvedValueOnce({ data: [{ id: 1, sku: 'A', name: 'Kopi', price: 1 }] });
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    expect(await screen.findByText('1 Produk')).toBeTruthy();
    // A TypeError has no status, so the logged failure holds just its message; a network failure
    // also logs its status.
    expect(failureLines()).toEqual([['Error loading products:', { message: 'Cannot read properties of undefined' }]]);
  });

  it('counts the server total while more pages wait, and asks for the next at the end', async () => {
    // One hundred rows fill a page exactly, and the total of 101 leaves a single row for page 2.
    const rows = Array.from({ length: 100 }, (_, i) => ({ id: i + 1, sku: `S${i + 1}`, name: `P${i + 1}`, price: 1 }));
    mockCatalogue.listProducts
      .mockResolvedValueOnce({ data: rows, meta: { total: 101 } })
      .mockResolvedValueOnce({ data: [{ id: 101, sku: 'S101', name: 'P101', price: 1 }], meta: { total: 101 } });
    render(<POSProductsScreen />);
    expect(await screen.findByText('101 Produk')).toBeTruthy();
    // The test renderer does not scroll, so the list's own handler is called directly. The async
    // act lets the second answer arrive and be drawn before the checks.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 }));
    expect(mockCatalogue.listProducts).toHaveBeenLastCalledWith({ page: 2, limit: 100 });
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(101);
  });

  it('while a search waits for its answer, counts the rows drawn, never the last query\'s total', async () => {
    // Three of the hundred loaded names contain "Kopi" while the server total is 250, so the count
    // on screen reveals which source it came from.
    const rows = Array.from({ length: 100 }, (_, i) => ({ id: i + 1, sku: `S${i + 1}`, name: i < 3 ? `Kopi ${i + 1}` : `Teh ${i + 1}`, price: 1 }));
    mockCatalogue.listProducts.mockResolvedValueOnce({ data: rows, meta: { total: 250 } });
    render(<POSProductsScreen />);
    expect(await screen.findByText('250 Produk')).toBeTruthy();
    const answer = deferred<unknown>();
    // The pending promise must be queued before typing, so that the search request is the call
    // that receives it.
    mockCatalogue.listProducts.mockReturnValueOnce(answer.promise);
    fireEvent.changeText(screen.getByTestId('search-header-input'), 'kopi');
    expect(screen.getByText('3 Produk')).toBeTruthy();
    await waitFor(() => expect(mockCatalogue.listProducts).toHaveBeenLastCalledWith({ page: 1, limit: 100, search: 'kopi' }));
    // Checked again once the request is out, because sending it must not bring the old 250 back.
    expect(screen.getByText('3 Produk')).toBeTruthy();
    // The answer to this search counts its own total while its further pages wait.
    const found = Array.from({ length: 100 }, (_, i) => ({ id: 300 + i, sku: `K${i}`, name: `Kopi ${i}`, price: 1 }));
    await act(async () => answer.resolve({ data: found, meta: { total: 120 } }));
    expect(screen.getByText('120 Produk')).toBeTruthy();
  });

  it('applies only the answer to the newest search and filters it on the device', async () => {
    mockCatalogue.listProducts.mockResolvedValueOnce({
      data: [
        { id: 1, sku: 'MKN-1', name: 'Nasi Goreng', price: 30000 },
        { id: 2, sku: 'MNM-1', name: 'Es Teh', price: '5000.00' },
      ],
    });
    render(<POSProductsScreen />);
    expect(await screen.findByText('2 Produk')).toBeTruthy();

    // The two promises are handed out in request order: slow goes to 'N' and fast to 'NA'.
    const slow = deferred<unknown>();
    const fast = deferred<unknown>();
    mockCatalogue.listProducts.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    fireEvent.changeText(screen.getByTestId('search-header-input'), 'N');
    // Waits until the first search has really been sent. Typing on too early could leave 'N'
    // unasked and give its promise to 'NA'.
    await waitFor(() => expect(mockCatalogue.listProducts).toHaveBeenLastCalledWith({ page: 1, limit: 100, search: 'N' }));
    fireEvent.changeText(screen.getByTestId('search-header-input'), 'NA');
    // The device filter narrows at once, before any answer.
    expect(screen.getByText('1 Produk')).toBeTruthy();
    await waitFor(() => expect(mockCatalogue.listProducts).toHaveBeenLastCalledWith({ page: 1, limit: 100, search: 'NA' }));

    // The newer search is answered first and the older one arrives late. "Nasi Uduk" staying on
    // screen proves the late answer was dropped, since applying it would have replaced that row.
    // "Sate" came with the accepted answer but does not contain "na", so the device filter hides
    // it.
    await act(async () => fast.resolve({ data: [{ id: 3, sku: 'NA-1', name: 'Nasi Uduk' }, { id: 4, sku: 'X', name: 'Sate' }] }));
    await act(async () => slow.resolve({ data: [{ id: 5, sku: 'N-9', name: 'Nila Bakar' }] }));
    expect(screen.getByText('Nasi Uduk')).toBeTruthy();
    expect(screen.queryByText('Nila Bakar')).toBeNull();
    expect(screen.queryByText('Sate')).toBeNull();
    expect(screen.getByText('1 Produk')).toBeTruthy();
  });

  // The dashboard and report keys browse the products; the server adds one only for the products key.
  it.each([
    ['pos.products', true],
    ['pos.dashboard', false],
    ['pos.reports', false],
  ])('a user holding %s alone is offered "Tambah" on the list and "Simpan" on the add form: %s', async (key, offered) => {
    // The cast lets the case set just a name and one permission instead of a complete user.
    useAuthStore.setState({ user: { full_name: 'Rina', permissions: [key] } as never });
    try {
      mockCatalogue.listProducts.mockResolvedValueOnce({ data: [{ id: 1, sku: 'MKN-1', name: 'Nasi Goreng', price: 30000 }] });
      const list = render(<POSProductsScreen />);
      expect(await screen.findByText('1 Produk')).toBeTruthy();
      // The query returns null instead of throwing, so one comparison serves both the offered and
      // the withheld case.
      expect(screen.queryByTestId('search-header-action') !== null).toBe(offered);
      list.unmount();
      const form = render(<CreateProductScreen />);
      expect(screen.getByTestId('product-cancel')).toBeTruthy();
      expect(screen.queryByTestId('product-save') !== null).toBe(offered);
      form.unmount();
    } finally {
      // The store outlives a single case, so the user is cleared in finally. Otherwise a failed
      // check would leave this permission in force for the cases that follow.
      useAuthStore.setState({ user: null });
    }
  });
});

describe('create product', () => {
  it('checks the fields in order, then posts and replaces the route by the list', async () => {
    render(<CreateProductScreen />);
    // The bad price is entered while the SKU and name are still empty, so the first press shows
    // that the required fields are checked ahead of it.
    fireEvent.changeText(screen.getByTestId('product-price'), 'abc');
    fireEvent.press(screen.getByTestId('product-save'));
    expect(toastTitles()).toEqual(['SKU, Nama, dan Harga wajib diisi']);
    fireEvent.changeText(screen.getByTestId('product-sku'), 'NSG-1');
    fireEvent.changeText(screen.getByTestId('product-name'), 'Nasi Goreng');
    fireEvent.press(screen.getByTestId('product-save'));
    // The titles accumulate over the case, so the second press adds its message after the first.
    expect(toastTitles()).toEqual(['SKU, Nama, dan Harga wajib diisi', 'Harga produk tidak valid']);
    expect(mockCatalogue.createProduct).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('product-price'), '30.000');
    fireEvent.changeText(screen.getByTestId('product-tax'), '10%');
    // Must be refused as a whole; keeping the digits would have sent 15 and stopping at the letter
    // would have sent 1.
    fireEvent.changeText(screen.getByTestId('product-prep'), '1a5');
    fireEvent.press(screen.getByTestId('product-save'));
    expect(toastTitles().at(-1)).toBe('Waktu persiapan tidak valid');
    expect(mockCatalogue.createProduct).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('product-prep'), '15');
    fireEvent.press(screen.getByTestId('product-track-stock'));
    fireEvent.press(screen.getByTestId('product-save'));
    // Saving is asynchronous, so the case waits for the route change before it examines the body.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/pos/products'));
    expect(mockCatalogue.createProduct).toHaveBeenCalledWith({
      sku: 'NSG-1',
      name: 'Nasi Goreng',
      description: null,
      price: 30000,
      tax_rate: 10,
      preparation_time_minutes: 15,
      track_stock: true,
      category_id: null,
      modifier_group_ids: [],
      image_url: null,
    });
    expect(toastTitles()).toContain('Produk berhasil ditambahkan');
  });

  it('shows the server message of a refusal and keeps the form', async () => {
    // The server's text has to reach the toast instead of the error's own "Request failed".
    mockCatalogue.createProduct.mockRejectedValueOnce(apiError('SKU sudah digunakan'));
    render(<CreateProductScreen />);
    fireEvent.changeText(screen.getByTestId('product-sku'), 'NSG-1');
    fireEvent.changeText(screen.getByTestId('product-name'), 'Nasi');
    fireEvent.changeText(screen.getByTestId('product-price'), '1000');
    fireEvent.press(screen.getByTestId('product-save'));
    await waitFor(() => expect(toastTitles()).toEqual(['SKU sudah digunakan']));
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // The typed values stay, so the user can correct the SKU and save again.
    expect(screen.getByTestId('product-sku').props.value).toBe('NSG-1');
  });
});

describe('edit product', () => {
  const groups = [
    { id: 1, name: 'Level Pedas', min_selections: 1, max_selections: 1 },
    { id: 2, name: 'Topping', min_selections: 0, max_selections: 2 },
  ];
  // Category 99 is deliberately absent from the category list below, which offers just category 3.
  const product = { id: 7, sku: 'NSG-1', name: 'Nasi', price: 30000, taxRate: 0, categoryId: 99, modifierGroups: [] };

  // Runs after the outer setup, so these answers replace its null defaults. They are permanent
  // rather than one-time, which lets a retry load the same data again.
  beforeEach(() => {
    mockState.params = { id: '7' };
    mockCatalogue.getProduct.mockResolvedValue({ data: product });
    mockCatalogue.listCategories.mockResolvedValue({ data: [{ id: 3, name: 'Makanan' }] });
    mockCatalogue.listModifierGroups.mockResolvedValue({ data: groups });
  });

  it('keeps a category outside the list unchosen and unchanged, and sends groups in the order chosen', async () => {
    render(<EditProductScreen />);
    expect(await screen.findByText('Pilih 1 opsi')).toBeTruthy();
    expect(screen.getByText('Pilih 0-2 opsi')).toBeTruthy();
    // The "none" chip is not selected either: the product does have a category, although no chip
    // stands for it. An untouched save must therefore still send 99.
    expect(screen.getByTestId('category-chip-none').props.accessibilityState.selected).toBe(false);
    expect(screen.getByTestId('category-chip-3').props.accessibilityState.selected).toBe(false);
    // Group 2 is pressed first so that the expected [2, 1] differs from the order of the list.
    fireEvent.press(screen.getByTestId('group-row-2'));
    fireEvent.press(screen.getByTestId('group-row-1'));
    fireEvent.press(screen.getByTestId('product-save'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/pos/products'));
    // The id goes out as the route's text '7', not as a number.
    expect(mockCatalogue.updateProduct).toHaveBeenCalledWith('7', expect.objectContaining({ category_id: 99, modifier_group_ids: [2, 1], price: 30000 }));
  });

  // The dashboard and report keys open a product from the list; the server saves, deletes and takes its picture only from the products key.
  it.each([
    ['pos.products', '', ['product-photo-pick', 'product-save', 'product-delete']],
    ['pos.products', 'https://cdn/p.jpg', ['product-photo-remove', 'product-save', 'product-delete']],
    ['pos.dashboard', '', []],
    ['pos.reports', 'https://cdn/p.jpg', []],
  ])('a user holding %s alone, picture "%s", is offered %j', async (key, imageUrl, offered) => {
    useAuthStore.setState({ user: { full_name: 'Rina', permissions: [key] } as never });
    try {
      mockCatalogue.getProduct.mockResolvedValue({ data: { ...product, imageUrl } });
      const view = render(<EditProductScreen />);
      expect(await screen.findByTestId('product-cancel')).toBeTruthy();
      // The result follows the order of this array, not the layout on screen. A product with a
      // picture is offered its removal in place of the pick button.
      expect(['product-photo-pick', 'product-photo-remove', 'product-save', 'product-delete'].filter((id) => screen.queryByTestId(id) !== null)).toEqual(offered);
      view.unmount();
    } finally {
      useAuthStore.setState({ user: null });
    }
  });

  // A view-only key reads the product as it stands: no field, choice or tick takes a change.
  it.each([
    ['pos.products', true],
    ['pos.dashboard', false],
    ['pos.reports', false],
  ])('a user holding %s alone edits the fields of the product: %s', async (key, editable) => {
    useAuthStore.setState({ user: { full_name: 'Rina', permissions: [key] } as never });
    try {
      const view = render(<EditProductScreen />);
      expect(await screen.findByText('Pilih 1 opsi')).toBeTruthy();
      for (const id of ['product-sku', 'product-name', 'product-description', 'product-price', 'product-tax', 'product-prep']) {
        // The id is compared along with the flag so that a failure names its field. An input with
        // no editable prop counts as editable, as it does in React Native.
        expect([id, screen.getByTestId(id).props.editable !== false]).toEqual([id, editable]);
      }
      // Every control is pressed for every user. "None" comes before category 3, so an editable
      // form ends with 3 selected.
      for (const id of ['category-chip-none', 'category-chip-3', 'product-active', 'product-track-stock', 'group-row-1']) {
        fireEvent.press(screen.getByTestId(id));
      }
      const state = (id: string) => screen.getByTestId(id).props.accessibilityState;
      // The product starts active, without stock tracking and without groups. Editing flips all of
      // these, while the read-only user still sees the starting state.
      expect([state('category-chip-3').selected, state('product-active').checked, state('product-track-stock').checked, state('group-row-1').checked]).toEqual(
        editable ? [true, false, true, true] : [false, true, false, false],
      );
      view.unmount();
    } finally {
      useAuthStore.setState({ user: null });
    }
  });

  it('fills the fields from the stored figures, so an untouched save sends them unchanged', async () => {
    // The stored '500.000' must appear as '500', because a typed dot separates thousands and the
    // same text read back would be 500000. The tax appears with a comma for the same reason.
    mockCatalogue.getProduct.mockResolvedValue({ data: { ...product, price: '500.000', taxRate: '0.125', preparationTimeMinutes: 12 } });
    render(<EditProductScreen />);
    expect(await screen.findByDisplayValue('500')).toBeTruthy();
    expect(screen.getByTestId('product-tax').props.value).toBe('0,125');
    fireEvent.press(screen.getByTestId('product-save'));
    await waitFor(() => expect(mockCatalogue.updateProduct).toHaveBeenCalled());
    // The second argument of the first call is the body; the first is the id.
    expect(mockCatalogue.updateProduct.mock.calls[0][1]).toMatchObject({ price: 500, tax_rate: 0.125, preparation_time_minutes: 12 });
  });

  it('after a failed load offers a retry and no save, never a blank form', async () => {
    // Just the category request fails while the product itself loads, and the form is still
    // withheld. The failure is queued once, so the retry gets the normal list.
    mockCatalogue.listCategories.mockRejectedValueOnce(networkError());
    render(<EditProductScreen />);
    expect(await screen.findByTestId('product-retry')).toBeTruthy();
    expect(toastTitles()).toEqual(['Gagal memuat data produk']);
    // Saving or deleting from a form that was not filled could overwrite or remove the stored
    // product.
    expect(screen.queryByTestId('product-save')).toBeNull();
    expect(screen.queryByTestId('product-delete')).toBeNull();
    fireEvent.press(screen.getByTestId('product-retry'));
    expect(await screen.findByTestId('product-save')).toBeTruthy();
    expect(screen.getByTestId('product-sku').props.value).toBe('NSG-1');
    expect(mockCatalogue.updateProduct).not.toHaveBeenCalled();
    expect(failureLines()).toEqual([['Error loading product:', { status: 0, message: 'Network Error' }]]);
  });

  // The text '7x' matters most here: a lenient parse would read it as 7 and open another product.
  it.each(['0', 'abc', '7x'])('sends nothing for the route id %p', async (id) => {
    mockState.params = { id };
    render(<EditProductScreen />);
    expect(await screen.findByText('Produk tidak ditemukan')).toBeTruthy();
    expect(mockCatalogue.getProduct).not.toHaveBeenCalled();
  });

  // There is no confirmation step for a product, unlike the category delete, which asks first.
  it('deletes at the first tap and replaces the route by the list', async () => {
    render(<EditProductScreen />);
    fireEvent.press(await screen.findByTestId('product-delete'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/pos/products'));
    expect(mockCatalogue.deleteProduct).toHaveBeenCalledWith('7');
  });

  describe('picture upload', () => {
    it('refuses without the gallery permission and opens no picker', async () => {
      mockPicker.permission.mockResolvedValue(false);
      render(<EditProductScreen />);
      fireEvent.press(await screen.findByTestId('product-photo-pick'));
      await waitFor(() => expect(toastTitles()).toEqual(['Izin galeri ditolak. Aktifkan izin untuk upload file.']));
      // The permission comes first; after a refusal the picker must not open at all.
      expect(mockPicker.pick).not.toHaveBeenCalled();
    });

    // The limit is 5 × 1024 × 1024 = 5242880 bytes: exactly that much passes and one byte more is
    // refused. A picker that reports no size does not block the upload.
    it.each([
      [5242881, false],
      [5242880, true],
      [undefined, true],
    ])('a picked picture of %p bytes is sent: %p', async (size, sent) => {
      // Name and type are null so that the upload has to fill in both: image/jpeg, and a generated
      // name with digits between "upload_" and ".jpg".
      mockPicker.pick.mockResolvedValue({ uri: 'file:///p.jpg', name: null, type: null, size });
      mockUpload.mockResolvedValue('http://x/uploads/p.jpg');
      render(<EditProductScreen />);
      fireEvent.press(await screen.findByTestId('product-photo-pick'));
      if (sent) {
        expect(await screen.findByTestId('product-photo-remove')).toBeTruthy();
        expect(mockUpload).toHaveBeenCalledWith('/upload/products', expect.objectContaining({ uri: 'file:///p.jpg', mimeType: 'image/jpeg', name: expect.stringMatching(/^upload_\d+\.jpg$/) }));
        expect(mockPicker.pick).toHaveBeenCalledWith({ allowsEditing: true, quality: 0.8 });
      } else {
        await waitFor(() => expect(toastTitles()).toEqual(['File terlalu besar. Maksimal 5MB']));
        expect(mockUpload).not.toHaveBeenCalled();
      }
    });

    it('counts an answer without an address as a failure and keeps no picture', async () => {
      mockPicker.pick.mockResolvedValue({ uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' });
      // An upload that went through but returned no address arrives as a rejection, so it takes
      // the same path as any failed upload.
      mockUpload.mockRejectedValue(Object.assign(new Error('upload answer without url'), { name: 'UploadError' }));
      render(<EditProductScreen />);
      fireEvent.press(await screen.findByTestId('product-photo-pick'));
      await waitFor(() => expect(toastTitles()).toEqual(['Gagal upload file']));
      expect(screen.queryByTestId('product-photo-remove')).toBeNull();
      expect(failureLines()).toEqual([['Error uploading file:', { message: 'upload answer without url' }]]);
    });

    it('a cancelled picker shows nothing and sends nothing', async () => {
      // A null pick means the user closed the picker, which is neither an error nor a file.
      mockPicker.pick.mockResolvedValue(null);
      render(<EditProductScreen />);
      fireEvent.press(await screen.findByTestId('product-photo-pick'));
      // Without this wait the two negative checks below would pass before the picker had even been
      // called.
      await waitFor(() => expect(mockPicker.pick).toHaveBeenCalled());
      expect(mockUpload).not.toHaveBeenCalled();
      expect(toastTitles()).toEqual([]);
    });
  });
});

describe('categories', () => {
  // Sub-categories appear twice, nested under their parent and as rows of their own. The expected
  // count of 4 comes from the rows alone.
  const cats = [
    { id: 1, name: 'Makanan', product_count: 3, children: [{ id: 3, name: 'Nasi' }] },
    { id: 2, name: 'Minuman', product_count: 0, children: [{ id: 4, name: 'Kopi' }] },
    { id: 3, name: 'Nasi', parent: { id: 1, name: 'Makanan' }, product_count: 0 },
    { id: 4, name: 'Kopi', parent: { id: 2, name: 'Minuman' } },
  ];

  beforeEach(() => mockCatalogue.listCategories.mockResolvedValue({ data: cats }));

  it('counts every level, refuses to delete a category with products and asks before deleting one without', async () => {
    render(<POSCategoriesScreen />);
    expect(await screen.findByText('4 Kategori')).toBeTruthy();
    expect(screen.getByText('Sub-kategori: Nasi')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-delete-1'));
    expect(toastTitles()).toEqual(['Tidak bisa hapus \u2014 masih ada 3 produk']);
    // The refusal comes before the dialog, so the user is not asked to confirm a delete that
    // cannot happen.
    expect(mockConfirm).not.toHaveBeenCalled();

    // Category 4 has no product count, which does not block the delete. The dialog is mocked to
    // answer yes, so the request follows.
    fireEvent.press(screen.getByTestId('category-delete-4'));
    await waitFor(() => expect(mockCatalogue.deleteCategory).toHaveBeenCalledWith(4));
    expect(mockConfirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Hapus Kategori', message: 'Hapus "Kopi"?', destructive: true }));
  });

  it('edits a sub-category with its parent chosen and without itself among the choices', async () => {
    render(<POSCategoriesScreen />);
    fireEvent.press(await screen.findByTestId('category-edit-3'));
    expect(screen.getByText('Edit Kategori')).toBeTruthy();
    // The parent comes from the row itself, and category 3 is not offered as its own parent.
    expect(screen.getByTestId('parent-chip-1').props.accessibilityState.selected).toBe(true);
    expect(screen.queryByTestId('parent-chip-3')).toBeNull();
    fireEvent.press(screen.getByTestId('parent-chip-2'));
    fireEvent.press(screen.getByTestId('category-form-confirm'));
    // The name was not touched but is sent along with the new parent.
    await waitFor(() => expect(mockCatalogue.updateCategory).toHaveBeenCalledWith(3, { name: 'Nasi', parent_category_id: 2 }));
    expect(toastTitles()).toContain('Kategori berhasil diperbarui');
  });

  // The dashboard key opens the categories; the server adds, edits and deletes one only for the categories key.
  it.each([
    ['pos.categories', ['count-bar-action', 'category-edit-2', 'category-delete-2']],
    ['pos.dashboard', []],
  ])('a user holding %s alone is offered %j', async (key, offered) => {
    useAuthStore.setState({ user: { full_name: 'Rina', permissions: [key] } as never });
    try {
      const view = render(<POSCategoriesScreen />);
      expect(await screen.findByText('4 Kategori')).toBeTruthy();
      // The filter keeps the order written here, so the expected list has to use the same order.
      expect(['count-bar-action', 'category-edit-2', 'category-delete-2'].filter((id) => screen.queryByTestId(id) !== null)).toEqual(offered);
      view.unmount();
    } finally {
      useAuthStore.setState({ user: null });
    }
  });
});

describe('modifier groups', () => {
  beforeEach(() => mockCatalogue.listModifierGroups.mockResolvedValue({ data: [{ id: 5, name: 'Topping', min_selections: 0, max_selections: 2, modifiers: [] }] }));

  it('refuses a maximum that is no whole number, sending nothing', async () => {
    render(<POSModifiersScreen />);
    fireEvent.press(await screen.findByText('Grup Baru'));
    fireEvent.changeText(screen.getByTestId('group-name'), 'Ukuran');
    // A fraction is refused, not cut down to 1, and the request is held back entirely.
    fireEvent.changeText(screen.getByTestId('group-max'), '1,5');
    fireEvent.press(screen.getByTestId('group-form-confirm'));
    expect(toastTitles()).toEqual(['Max Pilihan tidak valid']);
    expect(mockCatalogue.createModifierGroup).not.toHaveBeenCalled();
  });

  // The comma starts the decimals, so '500,00' is 500 and not 50000. A typed minus sign is refused
  // instead of being dropped, which would have turned a discount into a surcharge.
  it.each([
    ['500,00', 500],
    ['-5', null],
  ])('reads a modifier price %p as %p whole rupiah', async (typed, price) => {
    render(<POSModifiersScreen />);
    fireEvent.press(await screen.findByTestId('group-first-5'));
    fireEvent.changeText(screen.getByTestId('modifier-name'), 'Keju');
    fireEvent.changeText(screen.getByTestId('modifier-price'), typed);
    fireEvent.press(screen.getByTestId('modifier-form-confirm'));
    if (price === null) {
      expect(toastTitles()).toEqual(['Harga Tambahan tidak valid']);
      expect(mockCatalogue.addModifier).not.toHaveBeenCalled();
    } else {
      // The group is listed with the number 5 but addressed by the text '5'.
      await waitFor(() => expect(mockCatalogue.addModifier).toHaveBeenCalledWith('5', { name: 'Keju', price_adjustment: price, is_default: false }));
    }
  });

  // The form completes the request with a minimum of 0, which this case leaves untouched.
  it.each(['0', ''])('a maximum of %p goes as 1', async (max) => {
    render(<POSModifiersScreen />);
    fireEvent.press(await screen.findByText('Grup Baru'));
    fireEvent.changeText(screen.getByTestId('group-name'), 'Ukuran');
    fireEvent.changeText(screen.getByTestId('group-max'), max);
    fireEvent.press(screen.getByTestId('group-form-confirm'));
    await waitFor(() => expect(mockCatalogue.createModifierGroup).toHaveBeenCalledWith({ name: 'Ukuran', min_selections: 0, max_selections: 1 }));
  });

  it('shows the price grouped and sends its digits', async () => {
    render(<POSModifiersScreen />);
    fireEvent.press(await screen.findByTestId('group-first-5'));
    expect(screen.getByText('ke grup: Topping')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('modifier-name'), 'Keju');
    fireEvent.changeText(screen.getByTestId('modifier-price'), '12.500');
    // The field keeps the grouped text for reading, while the request below carries the plain
    // number 12500.
    expect(screen.getByTestId('modifier-price').props.value).toBe('12.500');
    fireEvent.press(screen.getByTestId('modifier-default'));
    fireEvent.press(screen.getByTestId('modifier-form-confirm'));
    await waitFor(() => expect(mockCatalogue.addModifier).toHaveBeenCalledWith('5', { name: 'Keju', price_adjustment: 12500, is_default: true }));
    expect(toastTitles()).toContain('Modifier berhasil ditambahkan');
  });

  it('sends one request for two presses while saving', async () => {
    // This promise never settles, which keeps the form in its saving state for the rest of the
    // case.
    mockCatalogue.createModifierGroup.mockReturnValue(new Promise(() => undefined));
    render(<POSModifiersScreen />);
    fireEvent.press(await screen.findByText('Grup Baru'));
    fireEvent.changeText(screen.getByTestId('group-name'), 'Ukuran');
    fireEvent.press(screen.getByTestId('group-form-confirm'));
    // Waits until the saving state is drawn, so the second press meets the form as a user would
    // see it in mid-request.
    await waitFor(() => expect(screen.getByText('Menyimpan...')).toBeTruthy());
    fireEvent.press(screen.getByTestId('group-form-confirm'));
    expect(mockCatalogue.createModifierGroup).toHaveBeenCalledTimes(1);
  });
});
