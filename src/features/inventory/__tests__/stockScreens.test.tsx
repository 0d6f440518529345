/*
 * Renders the stock screens (balances, locations, moves, the move form, the dashboard and the
 * overview) over mocked APIs and follows the user from typed input to the request sent and the
 * text shown. The auth store is replaced by a small object the tests change directly: they set a
 * user before rendering and remove it afterwards. API answers and route parameters are likewise
 * set before a render, because the screens load on mount. Failures are checked twice, by what the
 * user sees and by the log line they leave.
 */
import './mocks';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import { formatCurrency } from '@/utils/format';

import { InventoryDashboard } from '../InventoryDashboard';
import { InventoryDashboardScreen, loadOverviewFigures } from '../InventoryDashboardScreen';
import { InventoryLocationDetailScreen } from '../InventoryLocationDetailScreen';
import { InventoryLocationFormScreen } from '../InventoryLocationFormScreen';
import { InventoryLocationsScreen } from '../InventoryLocationsScreen';
import { StockBalancesScreen } from '../StockBalancesScreen';
import { StockMoveFormScreen } from '../StockMoveFormScreen';
import { StockMovesScreen } from '../StockMovesScreen';
import { DEVICE_ZONES, SECOND_ZONE, rerunInZone } from '../../../../test/zones';
import { failureLines } from '../../../../test/console';
import { apiFailure, deferred, failureLine, mockApi, mockRouter, mockState, mockToast, resetMocks, toasts } from './harness';

/**
 * The name has to start with "mock": Jest lifts jest.mock calls above the other code and lets
 * their factories use outside variables just with that prefix. With no user set, the screens still
 * offer their buttons, so tests that are not about permissions can leave it out.
 */
const mockAuth: { tenant: { company_name: string }; user?: { permissions: string[] } } = { tenant: { company_name: 'PT Maju' } };
jest.mock('@/store/authStore', () => ({
  // The selector reads the object at each call, but nothing announces a change to it, so a new
  // user shows only at the next render. That is why tests set the user before they render.
  useAuthStore: (pick: (s: unknown) => unknown) => pick(mockAuth),
}));

const { locationsApi, stockBalancesApi, stockMovesApi, productsApi, inventoryDashboardApi } = mockApi;

/**
 * Quantities are decimal strings and the maximum is null, which the card shows as '-'. The ids 5
 * and 2 make up the test id balance-card-5-2 and the route to the move form.
 */
const BALANCE = {
  product: { id: 5, name: 'Teh Botol', sku: 'TB-1', unit: 'pcs' },
  location: { id: 2, name: 'Gudang Utama', code: 'GDG' },
  on_hand_qty: '0.000',
  min_qty: '10.000',
  max_qty: null,
  is_low_stock: true,
};

const LOCATION = { id: 4, code: 'WH-01', name: 'Gudang Pusat', type: 'warehouse', address: '', is_active: true, product_count: 0 };

beforeEach(resetMocks);

/** Taps the last toast, as a user does on the confirmation toast. */
async function tapToast() {
  // Takes the newest toast, so the confirmation must be the last one shown when this is called.
  // With no toast at all the next line throws and the test fails.
  const last = mockToast.mock.calls.at(-1)?.[0];
  // The async act waits for the request behind the tap, so callers can check the API call and the
  // following toast straight away.
  await act(async () => last.onPress());
}

describe('stock balances', () => {
  it('opens with the low-stock filter in the first request and a card leads to the move form', async () => {
    mockState.params = { filter: 'low_stock' };
    stockBalancesApi.find.mockResolvedValue({ data: [BALANCE] });
    render(<StockBalancesScreen />);
    expect(await screen.findByText('Habis')).toBeTruthy();
    // The first request must already carry the filter; a later correction would not satisfy a
    // check on call 0.
    expect(stockBalancesApi.find.mock.calls[0][0]).toEqual({ limit: 100, low_stock: true });
    expect(screen.getByText('Stok di bawah minimum, segera lakukan restock', { exact: false })).toBeTruthy();
    // '10.000' is a decimal string and reads as ten, not ten thousand.
    expect(screen.getByTestId('balance-minmax').props.children).toBe('10 / -');
    fireEvent.press(screen.getByTestId('balance-card-5-2'));
    expect(mockRouter.push).toHaveBeenCalledWith('/inventory/stock-moves/new?product_id=5&location_id=2');
  });

  // Follows three steps through two API functions: no filter goes to find, a location alone goes
  // to getAll without a limit, and adding a search goes back to find with the location kept.
  it('asks for a location alone without a limit, and with the filters otherwise', async () => {
    locationsApi.getActive.mockResolvedValue({ data: [{ id: 2, name: 'Gudang Utama' }] });
    render(<StockBalancesScreen />);
    await waitFor(() => expect(stockBalancesApi.find).toHaveBeenCalledWith({ limit: 100 }));
    fireEvent.press(await screen.findByTestId('chip-location-2'));
    await waitFor(() => expect(stockBalancesApi.getAll).toHaveBeenCalledWith({ location_id: 2 }));
    fireEvent.changeText(screen.getByTestId('inventory-search'), 'teh');
    await waitFor(() => expect(stockBalancesApi.find).toHaveBeenLastCalledWith({ limit: 100, search: 'teh', location_id: 2 }));
  });

  it.each([
    ['4', { location_id: 4 }],
    ['4x', null],
  ])('starts with the route location %p', async (location, first) => {
    mockState.params = { location };
    render(<StockBalancesScreen />);
    // Adds the calls of both functions, because the route value decides which of them is used. A
    // total of 1 also rules out an unfiltered request sent ahead of the right one.
    await waitFor(() => expect(stockBalancesApi.find.mock.calls.length + stockBalancesApi.getAll.mock.calls.length).toBe(1));
    // '4x' is no whole id, so it is dropped and the list starts unfiltered instead of showing
    // location 4.
    if (first) expect(stockBalancesApi.getAll).toHaveBeenCalledWith(first);
    else expect(stockBalancesApi.find).toHaveBeenCalledWith({ limit: 100 });
  });

  it('stands in one column on a wide window and asks for the next hundred at the end', async () => {
    // Wide enough for two columns in the product list, whose limit is 768, so the single column
    // here is a rule of this list and not an effect of the width.
    act(() => Dimensions.set({ window: { width: 1024, height: 900, scale: 1, fontScale: 1 } }));
    // One full page of 100 with a total of 101, so exactly one balance is left for page 2.
    const rows = Array.from({ length: 100 }, (_, i) => ({ ...BALANCE, product: { ...BALANCE.product, id: i + 1 } }));
    stockBalancesApi.find.mockResolvedValueOnce({ data: rows, meta: { total: 101 } }).mockResolvedValueOnce({
      data: [{ ...BALANCE, product: { ...BALANCE.product, id: 101 } }],
      meta: { total: 101 },
    });
    render(<StockBalancesScreen />);
    await screen.findByTestId('balance-card-1-2');
    const list = screen.UNSAFE_getAllByType(FlatList).find((f) => f.props.testID === 'inventory-list')!;
    expect(list.props.numColumns).toBe(1);
    await act(async () => list.props.onEndReached({ distanceFromEnd: 0 }));
    expect(stockBalancesApi.find).toHaveBeenLastCalledWith({ limit: 100, page: 2 });
    // 100 loaded rows plus 1 new one: the second page is added to the first and does not replace
    // it.
    await waitFor(() => expect(screen.UNSAFE_getAllByType(FlatList).find((f) => f.props.testID === 'inventory-list')!.props.data).toHaveLength(101));
  });
});

describe('the location list', () => {
  it('finds "wh" in a code and a name, shows an unknown type as Warehouse, and narrows the loaded list without asking again', async () => {
    locationsApi.getAll.mockResolvedValue({
      data: [
        { id: 1, code: 'WH-01', name: 'Gudang', type: 'warehouse', is_active: true },
        { id: 2, code: 'S-1', name: 'Wholesale', type: 'kiosk', is_active: false },
        { id: 3, code: 'T-1', name: 'Toko', type: 'store', is_active: true },
      ],
    });
    render(<InventoryLocationsScreen />);
    await screen.findByText('Toko');
    fireEvent.changeText(screen.getByTestId('inventory-search'), 'wh');
    // Reads the cards through their test ids in the order they are shown, so the comparison checks
    // both the selection and the sequence.
    const cards = () => screen.queryAllByTestId(/^location-card-/).map((c) => c.props.testID);
    await waitFor(() => expect(cards()).toEqual(['location-card-1', 'location-card-2']));
    // The second "Warehouse" belongs to the 'kiosk' record, whose type is unknown. The store was
    // narrowed away, so exactly two labels remain.
    expect(screen.getAllByText('Warehouse')).toHaveLength(2);
    expect(screen.getAllByText('Nonaktif')).toHaveLength(1);
    // Still one call after typing, so the search works on the list already loaded.
    expect(locationsApi.getAll).toHaveBeenCalledTimes(1);
    expect(locationsApi.getAll).toHaveBeenLastCalledWith();
  });
});

describe('the location form', () => {
  // The dashboard key browses the locations; the server adds, edits and deletes one only for the locations key.
  it.each([
    ['inventory.locations', ['inventory-fab'], ['location-save'], ['location-save', 'location-delete']],
    ['inventory.dashboard', [], [], []],
  ])('a user holding %s alone is offered %j on the list, %j on a new form and %j on an edit', async (key, onList, onNew, onEdit) => {
    // One key is tried at a time, so a button that shows can be traced to that key alone.
    mockAuth.user = { permissions: [key] };
    // Queries the three ids in a fixed order, so the result can be compared directly with the
    // lists in the table.
    const offered = () => ['inventory-fab', 'location-save', 'location-delete'].filter((id) => screen.queryByTestId(id) !== null);
    try {
      locationsApi.getAll.mockResolvedValue({ data: [LOCATION] });
      locationsApi.getById.mockResolvedValue({ data: LOCATION });
      const list = render(<InventoryLocationsScreen />);
      expect(await screen.findByText('Gudang Pusat')).toBeTruthy();
      expect(offered()).toEqual(onList);
      list.unmount();
      const blank = render(<InventoryLocationFormScreen />);
      expect(await screen.findByTestId('location-code')).toBeTruthy();
      expect(offered()).toEqual(onNew);
      blank.unmount();
      // The same component serves as new form and edit form; the id in the route decides. It is
      // set only now so that the form rendered before this is a blank one.
      mockState.params = { id: '4' };
      const edit = render(<InventoryLocationFormScreen />);
      // Waits for the loaded code in the field, since the buttons of an edit should be judged
      // after the record has arrived.
      expect(await screen.findByDisplayValue('WH-01')).toBeTruthy();
      expect(offered()).toEqual(onEdit);
      edit.unmount();
    } finally {
      // Done in finally: this object is shared by the whole file, and a user left in it would take
      // buttons away from later tests.
      delete mockAuth.user;
    }
  });

  it('stores the code in capitals and creates the location', async () => {
    render(<InventoryLocationFormScreen />);
    fireEvent.changeText(screen.getByTestId('location-code'), 'wh-01');
    // The capitals appear in the field at once, so what the user sees is the code that will be
    // sent.
    expect(screen.getByTestId('location-code').props.value).toBe('WH-01');
    fireEvent.press(screen.getByTestId('location-save'));
    expect(toasts()).toEqual(['Validasi Gagal | Nama lokasi harus diisi']);
    fireEvent.changeText(screen.getByTestId('location-name'), ' Gudang Pusat ');
    fireEvent.press(screen.getByTestId('location-type-store'));
    await act(async () => fireEvent.press(screen.getByTestId('location-save')));
    // The name goes out with its outer spaces, unlike the SKU of the product form, which is
    // trimmed. The address is sent as an empty string rather than left out.
    expect(locationsApi.create).toHaveBeenCalledWith({ code: 'WH-01', name: ' Gudang Pusat ', type: 'store', address: '', is_active: true });
    expect(toasts().at(-1)).toBe('Berhasil | Lokasi berhasil ditambahkan');
    expect(mockRouter.replace).toHaveBeenCalledWith('/inventory/locations');
    expect(screen.queryByTestId('location-delete')).toBeNull();
  });

  it('edits with the loaded code, and deletes only by a tap on the toast', async () => {
    mockState.params = { id: '4' };
    // A type the form does not know must survive the edit: 'kiosk' is sent back unchanged below,
    // although lists show it as a warehouse.
    locationsApi.getById.mockResolvedValue({ data: { ...LOCATION, type: 'kiosk' } });
    render(<InventoryLocationFormScreen />);
    await waitFor(() => expect(screen.getByTestId('location-code').props.value).toBe('WH-01'));
    // The code is fixed once the location exists, but the update still sends it.
    expect(screen.getByTestId('location-code').props.editable).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('location-save')));
    expect(locationsApi.update).toHaveBeenCalledWith(4, { code: 'WH-01', name: 'Gudang Pusat', type: 'kiosk', address: '', is_active: true });

    fireEvent.press(screen.getByTestId('location-delete'));
    // A second press on the button is no confirmation here, unlike the product's delete; it just
    // shows the prompt again. The request leaves only when the toast itself is tapped.
    fireEvent.press(screen.getByTestId('location-delete'));
    expect(toasts().slice(-2)).toEqual(['Konfirmasi Hapus | Tekan lagi untuk menghapus lokasi ini', 'Konfirmasi Hapus | Tekan lagi untuk menghapus lokasi ini']);
    expect(locationsApi.delete).not.toHaveBeenCalled();
    await tapToast();
    expect(locationsApi.delete).toHaveBeenCalledWith(4);
    expect(toasts().at(-1)).toBe('Berhasil | Lokasi berhasil dihapus');
  });

  // The refusal's way back is the header's rule, and the refused page leaves the stack for it.
  it.each([
    [['inventory.locations'], '/inventory/locations'],
    [['pos.products'], '/apps'],
  ])('with %j the refusal of a location leads back to %s in its place', async (permissions, page) => {
    mockState.params = { id: '4' };
    mockAuth.user = { permissions };
    locationsApi.getById.mockRejectedValue(apiFailure(403, 'x', 'Forbidden'));
    try {
      render(<InventoryLocationFormScreen />);
      fireEvent.press(await screen.findByTestId('access-denied-back'));
      // Compares the whole list of calls, so a second replace would fail as well. replace takes
      // the refused page off the stack, so that going back cannot land on it again.
      expect(mockRouter.replace.mock.calls).toEqual([[page]]);
      expect(mockRouter.push).not.toHaveBeenCalled();
      expect(failureLines()).toEqual([failureLine('Error loading location:', 403)]);
    } finally {
      mockAuth.user = undefined;
    }
  });

  it('shows the refusal of a location it may not read, with no form to save or delete', async () => {
    mockState.params = { id: '4' };
    locationsApi.getById.mockRejectedValue(apiFailure(403, 'x', 'Forbidden'));
    render(<InventoryLocationFormScreen />);
    expect(await screen.findByText('Anda tidak memiliki akses ke halaman ini')).toBeTruthy();
    expect(screen.queryByTestId('location-delete')).toBeNull();
    expect(screen.queryByTestId('location-save')).toBeNull();
    // The refusal is told by the page itself, so a toast saying it again would be one too many.
    expect(toasts()).toEqual([]);
    fireEvent.press(screen.getByTestId('access-denied-back'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/inventory/locations');
    expect(failureLines()).toEqual([failureLine('Error loading location:', 403)]);
  });

  it('sends nothing for an id that is no positive whole number', async () => {
    // The text contains a digit but is no whole number, so the load must fail before an address is
    // built from it.
    mockState.params = { id: '../4' };
    render(<InventoryLocationFormScreen />);
    await waitFor(() => expect(toasts()).toEqual(['Gagal Memuat Data | Terjadi kesalahan saat memuat data lokasi']));
    expect(locationsApi.getById).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('location-name'), 'X');
    fireEvent.press(screen.getByTestId('location-save'));
    // The form stays usable after the failed load, with its fields empty. Only the name has been
    // typed, so the code is the first thing missing.
    expect(toasts().at(-1)).toBe('Validasi Gagal | Kode lokasi harus diisi');
    expect(failureLines()).toEqual([['Error loading location:', { message: 'no valid location id' }]]);
  });
});

describe('the location detail', () => {
  // The dashboard key opens a location; the server edits and deletes one only for the locations key.
  it.each([
    ['inventory.locations', ['location-edit', 'location-delete', 'location-stock']],
    ['inventory.dashboard', ['location-stock']],
  ])('a user holding %s alone is offered %j on a location', async (key, offered) => {
    mockAuth.user = { permissions: [key] };
    try {
      mockState.params = { id: '4' };
      locationsApi.getById.mockResolvedValue({ data: LOCATION });
      const view = render(<InventoryLocationDetailScreen />);
      await screen.findByTestId('location-view');
      // The stock button stays for a user who may not edit, because reading the balances needs no
      // right to change the location.
      expect(['location-edit', 'location-delete', 'location-stock'].filter((id) => screen.queryByTestId(id) !== null)).toEqual(offered);
      view.unmount();
    } finally {
      delete mockAuth.user;
    }
  });

  // Brings the screen to its loaded state with the given record. The parameters and the answer
  // have to be in place before the render, since loading starts on mount.
  const open = async (record: Record<string, unknown> = LOCATION) => {
    mockState.params = { id: '4' };
    locationsApi.getById.mockResolvedValue({ data: record });
    render(<InventoryLocationDetailScreen />);
    await screen.findByTestId('location-view');
  };

  it('cancels an edit with "Batal Edit" and the loaded values', async () => {
    await open();
    expect(screen.getByText('📦 0 Produk dengan Stok')).toBeTruthy();
    fireEvent.press(screen.getByTestId('location-edit'));
    fireEvent.changeText(screen.getByTestId('location-name'), 'Dibuang');
    fireEvent.press(screen.getByTestId('location-cancel'));
    expect(toasts()).toEqual(['Batal Edit | Perubahan telah dibatalkan']);
    // The form is opened again because the name field is where a leftover of the cancelled text
    // would show.
    fireEvent.press(screen.getByTestId('location-edit'));
    expect(screen.getByTestId('location-name').props.value).toBe('Gudang Pusat');
  });

  it('shows the refusal of a delete while stock lies there, and leads to its stock', async () => {
    await open();
    fireEvent.press(screen.getByTestId('location-stock'));
    expect(mockRouter.push).toHaveBeenCalledWith('/inventory/stock-balances?location=4');
    // The toast below must show the third argument, the server's own message, and not the 'x'
    // given as the second.
    locationsApi.delete.mockRejectedValue(apiFailure(409, 'x', 'Lokasi masih memiliki stok'));
    fireEvent.press(screen.getByTestId('location-delete'));
    // Pressing the button only puts up the prompt, with a warning about remaining stock; the
    // refused request follows from the tap on that toast.
    expect(toasts().at(-1)).toBe('Konfirmasi Hapus | Tekan lagi untuk menghapus lokasi ini. Pastikan tidak ada stok di lokasi ini.');
    await tapToast();
    expect(toasts().at(-1)).toBe('Gagal Menghapus | Lokasi masih memiliki stok');
    expect(failureLines()).toEqual([failureLine('Error deleting location:', 409)]);
  });

  it('shows "Lokasi Tidak Ditemukan" after a failed load', async () => {
    mockState.params = { id: '99' };
    locationsApi.getById.mockRejectedValue(apiFailure(404, 'Lokasi tidak ditemukan'));
    render(<InventoryLocationDetailScreen />);
    expect(await screen.findByText('Lokasi Tidak Ditemukan')).toBeTruthy();
    expect(failureLines()).toEqual([failureLine('Error loading location:', 404)]);
  });
});

describe('stock moves', () => {
  it('asks with limit, location and type in that order, keeps only active location chips, and cards are not tappable', async () => {
    locationsApi.getAll.mockResolvedValue({ data: [{ id: 2, name: 'Gudang', is_active: true }, { id: 3, name: 'Tutup', is_active: false }] });
    // One record with several edge values: the stored type 'adjustment', a cost of '0.00' that
    // must read "Rp 0" because it was given, and a null time that must read "N/A".
    stockMovesApi.getAll.mockResolvedValue({
      data: [{ id: 1, type: 'adjustment', quantity: 4, product: { id: 5, name: 'Teh' }, location: { name: 'Gudang' }, unit_cost: '0.00', moved_at: null }],
    });
    render(<StockMovesScreen />);
    expect(await screen.findByText('Adjustment', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('move-qty').props.children).toBe('+4');
    expect(screen.getByTestId('move-cost').props.children).toBe('Rp 0');
    expect(screen.getByText('N/A')).toBeTruthy();
    // Cards here have no press handler at all, in contrast to the balance cards, which lead to the
    // move form.
    expect(screen.getByTestId('move-card-1').props.onPress).toBeUndefined();
    expect(screen.queryByTestId('chip-location-3')).toBeNull();
    fireEvent.press(await screen.findByTestId('chip-location-2'));
    fireEvent.press(screen.getByTestId('chip-type-out'));
    // The location and the type were picked one after the other; the last request has to carry
    // both and start again at page 1.
    await waitFor(() => expect(stockMovesApi.getAll).toHaveBeenLastCalledWith({ page: 1, limit: 50, location_id: 2, type: 'out' }));
  });

  it("finds an older product's moves on the server, narrowing the shown ones at once", async () => {
    const kopi = { id: 2, type: 'in', quantity: 1, product: { id: 5, name: 'Kopi Susu' }, location: { name: 'Gudang' } };
    const teh = { id: 1, type: 'in', quantity: 1, product: { id: 6, name: 'Teh' }, location: { name: 'Gudang' } };
    locationsApi.getAll.mockResolvedValue({ data: [] });
    stockMovesApi.getAll.mockResolvedValueOnce({ data: [kopi, teh], meta: { total: 2 } });
    render(<StockMovesScreen />);
    await screen.findByTestId('move-card-1');
    // A move that was not in the first answer, so it can reach the screen only through the search
    // request.
    const old = { ...kopi, id: 77, product: { id: 9, name: 'Biji KOPI' } };
    stockMovesApi.getAll.mockResolvedValueOnce({ data: [kopi, old], meta: { total: 2 } });
    fireEvent.changeText(screen.getByTestId('inventory-search'), 'kopi');
    // Checked without waiting: the tea move must disappear from the loaded rows at once, before
    // the server has answered the search.
    expect(screen.queryByTestId('move-card-1')).toBeNull();
    expect(await screen.findByTestId('move-card-77')).toBeTruthy();
    expect(stockMovesApi.getAll).toHaveBeenLastCalledWith({ page: 1, limit: 50, search: 'kopi', location_id: undefined, type: undefined });
  });

  it('shows a refusal, not the empty history, when the server refuses the list', async () => {
    locationsApi.getAll.mockResolvedValue({ data: [] });
    stockMovesApi.getAll.mockRejectedValue(apiFailure(403, 'Forbidden'));
    render(<StockMovesScreen />);
    expect(await screen.findByTestId('access-denied')).toBeTruthy();
    // An empty history would claim there are no moves, which a refused request cannot tell.
    expect(screen.queryByText('Belum ada pergerakan stok')).toBeNull();
    expect(screen.queryByTestId('inventory-fab')).toBeNull();
    expect(failureLines()).toEqual([failureLine('Error loading moves:', 403)]);
  });
});

describe('the stock move form', () => {
  // Runs after the reset at the top of the file, so these answers hold for the tests of this
  // block. Product 7 and location 3 are the ids behind the option test ids and the route
  // parameters below.
  beforeEach(() => {
    productsApi.getAll.mockResolvedValue({ data: [{ id: 7, name: 'Teh Botol', sku: 'TB-1', default_uom: 'pcs' }] });
    locationsApi.getAll.mockResolvedValue({ data: [{ id: 3, name: 'Gudang', code: 'GDG' }] });
  });

  // The moves, the balances and the move form open to keys that only read stock; the server takes a move only from the stock-move key.
  it.each([
    ['inventory.stock_moves', true],
    ['inventory.dashboard', false],
    ['inventory.stock_balances', false],
    ['inventory.locations', false],
  ])('a user holding %s alone is offered a new move from the lists, a balance card and the form: %s', async (key, offered) => {
    mockAuth.user = { permissions: [key] };
    try {
      stockMovesApi.getAll.mockResolvedValue({ data: [] });
      stockBalancesApi.find.mockResolvedValue({ data: [BALANCE] });
      const moves = render(<StockMovesScreen />);
      expect(await screen.findByText('Belum ada pergerakan stok')).toBeTruthy();
      expect(screen.queryByTestId('inventory-fab') !== null).toBe(offered);
      moves.unmount();
      const balances = render(<StockBalancesScreen />);
      // The balances load for each of the four keys; what differs is whether a tap on the card
      // leads anywhere.
      await screen.findByTestId('balance-card-5-2');
      expect(screen.queryByTestId('inventory-fab') !== null).toBe(offered);
      fireEvent.press(screen.getByTestId('balance-card-5-2'));
      // The card stays visible without the key, so the test looks at what the tap does. The count
      // starts from zero in each row because the mocks are reset before it.
      expect(mockRouter.push.mock.calls.length > 0).toBe(offered);
      balances.unmount();
      const form = render(<StockMoveFormScreen />);
      await waitFor(() => expect(productsApi.getAll).toHaveBeenCalled());
      expect(screen.queryByTestId('move-save') !== null).toBe(offered);
      form.unmount();
    } finally {
      delete mockAuth.user;
    }
  });

  it('checks in order, shows the summary as typed and sends the reading', async () => {
    render(<StockMoveFormScreen />);
    await waitFor(() => expect(productsApi.getAll).toHaveBeenCalledWith({ limit: 100, search: '', is_active: true }));
    const save = () => fireEvent.press(screen.getByTestId('move-save'));
    // Each press is followed by putting right just the field complained about, so the toasts below
    // show the order: product, location, quantity.
    save();
    fireEvent.press(screen.getByTestId('move-product'));
    fireEvent.press(await screen.findByTestId('move-product-option-7'));
    save();
    fireEvent.press(screen.getByTestId('move-location'));
    fireEvent.press(await screen.findByTestId('move-location-option-3'));
    // 0 and -1 get the same message: a move needs a quantity above zero, even though an adjustment
    // in the history can be negative.
    fireEvent.changeText(screen.getByTestId('move-quantity'), '0');
    save();
    fireEvent.changeText(screen.getByTestId('move-quantity'), '-1');
    save();
    expect(toasts()).toEqual([
      'Error | Pilih produk terlebih dahulu',
      'Error | Pilih lokasi terlebih dahulu',
      'Error | Masukkan jumlah yang valid',
      'Error | Masukkan jumlah yang valid',
    ]);

    fireEvent.press(screen.getByTestId('move-type-adjustment'));
    fireEvent.changeText(screen.getByTestId('move-quantity'), '2,5');
    // The summary takes its unit from the product's default_uom and its sign from the type and
    // quantity, in the same form as the list of moves.
    expect(screen.getByTestId('move-summary-qty').props.children).toBe('+2,5 pcs');
    await act(async () => save());
    expect(stockMovesApi.create).toHaveBeenCalledWith({ product_id: 7, location_id: 3, type: 'adjustment', quantity: 2.5 });
    expect(toasts().at(-1)).toBe('Berhasil | Transaksi stok berhasil dicatat');
    expect(mockRouter.replace).toHaveBeenCalledWith('/inventory/stock-moves');
  });

  // Shows how the typed text is read: a comma marks decimals, a dot before three digits groups
  // thousands, so '1.250' is 1250, yet '0.125' stays a decimal because of its leading zero. A
  // comma with nothing after it is dropped, so '2,' is 2.
  it.each([
    ['0,125', 0.125, '+0,125 pcs'],
    ['0.125', 0.125, '+0,125 pcs'],
    ['1.250', 1250, '+1.250 pcs'],
    ['2,', 2, '+2 pcs'],
  ])('books a typed %p as %p and says so in the summary first', async (typed, quantity, line) => {
    mockState.params = { product_id: '7', location_id: '3' };
    render(<StockMoveFormScreen />);
    // Waits for the location's name, so that the route ids have met the loaded lists before
    // anything is typed.
    await screen.findByText('Gudang');
    fireEvent.changeText(screen.getByTestId('move-quantity'), typed);
    // Checked before saving: the summary is where a user can notice that 1.250 was taken as one
    // thousand two hundred and fifty.
    expect(screen.getByTestId('move-summary-qty').props.children).toBe(line);
    await act(async () => fireEvent.press(screen.getByTestId('move-save')));
    expect(stockMovesApi.create).toHaveBeenCalledWith({ product_id: 7, location_id: 3, type: 'in', quantity });
  });

  it('shows a text that reads as no number as such and sends nothing', async () => {
    mockState.params = { product_id: '7', location_id: '3' };
    render(<StockMoveFormScreen />);
    await screen.findByText('Gudang');
    // A comma followed by a dot fits neither way of reading, so the summary says so and the save
    // is stopped rather than sending a guess.
    fireEvent.changeText(screen.getByTestId('move-quantity'), '1,234.5');
    expect(screen.getByTestId('move-summary-qty').props.children).toBe('tidak valid');
    await act(async () => fireEvent.press(screen.getByTestId('move-save')));
    expect(stockMovesApi.create).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['Error | Masukkan jumlah yang valid']);
  });

  it('starts with the route product and location, and shows the server refusal', async () => {
    // Product 99 is not among the loaded products, so the picker shows its placeholder, yet the id
    // from the route is kept and sent.
    mockState.params = { product_id: '99', location_id: '3' };
    render(<StockMoveFormScreen />);
    await screen.findByText('Gudang');
    expect(screen.getByText('Pilih produk')).toBeTruthy();
    fireEvent.press(screen.getByTestId('move-type-out'));
    fireEvent.changeText(screen.getByTestId('move-quantity'), '1.000');
    // The first refusal carries a message of its own, the third argument, and the toast shows it.
    // The second has none, so the toast falls back to the form's general text and does not show
    // 'x'.
    stockMovesApi.create.mockRejectedValueOnce(apiFailure(422, 'x', 'Stok tidak mencukupi')).mockRejectedValueOnce(apiFailure(422, 'x'));
    await act(async () => fireEvent.press(screen.getByTestId('move-save')));
    expect(stockMovesApi.create).toHaveBeenCalledWith({ product_id: 99, location_id: 3, type: 'out', quantity: 1000 });
    await act(async () => fireEvent.press(screen.getByTestId('move-save')));
    expect(toasts()).toEqual(['Error | Stok tidak mencukupi', 'Error | Gagal menyimpan transaksi']);
    expect(failureLines()).toEqual([failureLine('Error saving stock move:', 422), failureLine('Error saving stock move:', 422)]);
  });
});

describe('the inventory dashboard', () => {
  it('reads "Stok Aman" and "..." before the answer, then the figures', async () => {
    // Held open so that the state before the answer can be looked at; the test settles it itself.
    const answer = deferred<unknown>();
    inventoryDashboardApi.get.mockReturnValue(answer.promise);
    render(<InventoryDashboard />);
    // Until figures are known the badge shows the calm text and the amounts show dots, so no zero
    // is mistaken for a real figure.
    expect(screen.getByTestId('dashboard-badge').props.children).toBe('Stok Aman');
    expect(screen.getByTestId('dashboard-value').props.children).toBe('...');
    expect(screen.getByTestId('hero-in').props.children).toBe('...');
    await act(async () =>
      answer.resolve({
        data: {
          summary: { total_stock_value: 2500000, out_of_stock_count: 2, low_stock_count: 3, total_stock_items: 1250 },
          monthly_activity: { moves_in: 12 },
          recent_moves: [{ id: 9, type: 'adjust', quantity: -2, product: { name: 'Teh' }, location: { name: 'Gudang' }, moved_at: new Date().toISOString() }],
        },
      }),
    );
    expect(screen.getByTestId('dashboard-value').props.children).toBe('Rp 2.5 jt');
    expect(screen.getByTestId('dashboard-badge').props.children).toBe('2 Habis');
    // Here the answer lists no low balances, so nothing is taken off the low count of 3.
    expect(screen.getByText('3 stok rendah • 2 stok habis')).toBeTruthy();
    expect(screen.getByTestId('stat-total_stock_items').props.children).toBe('1.3K');
    // The answer has no moves_out, which counts as 0 and keeps its minus sign.
    expect(screen.getByTestId('hero-out').props.children).toBe('-0');
    expect(screen.getByTestId('recent-qty-9').props.children).toBe('-2');
    fireEvent.press(screen.getByTestId('action-Laporan'));
    // The report shortcut is shown but leads nowhere, so a press must not reach the router.
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  // The minimum is 5 throughout, so the on-hand figure alone decides whether a row is empty or low
  // but still in stock.
  const item = (id: number, onHand: number) => ({ id, product: { name: `P${id}`, unit: 'pcs' }, location: { name: 'Gudang' }, on_hand_qty: onHand, min_qty: 5 });
  // Balances in the low list with nothing on hand are taken off the low count so they are not told
  // twice. In the first row 2 low less 1 empty leaves 1; in the second, 0 and -1 both count as
  // empty, so 2 less 2 leaves 0. In the third the listed balance still holds 3, so nothing is
  // taken off.
  it.each<[string, number, number, Record<string, unknown>[], string | null, string]>([
    ['an empty balance listed among the low ones counts once, as empty', 2, 1, [item(1, 2), item(2, 0)], '1 stok rendah • 1 stok habis', '1'],
    ['a low list of empty balances only leaves the empty part', 2, 2, [item(1, 0), item(2, -1)], '2 stok habis', '0'],
    ['an empty balance outside the low list (no minimum) is empty alone', 1, 1, [item(1, 3)], '1 stok rendah • 1 stok habis', '1'],
    ['low balances that hold stock are low alone', 3, 0, [item(1, 1), item(2, 2), item(3, 4)], '3 stok rendah', '3'],
    ['no flagged balance shows no banner', 0, 0, [], null, '0'],
  ])('the attention banner and the "Stok Rendah" card: %s', async (_case, low, out, items, text, card) => {
    inventoryDashboardApi.get.mockResolvedValue({ data: { summary: { low_stock_count: low, out_of_stock_count: out }, low_stock_items: items } });
    render(<InventoryDashboard />);
    expect(await screen.findByText('Belum ada pergerakan stok')).toBeTruthy();
    // Searching inside the banner keeps a match from being found elsewhere on the page. With both
    // counts at 0 the banner must be absent, not empty.
    if (text === null) expect(screen.queryByTestId('dashboard-attention')).toBeNull();
    else expect(within(screen.getByTestId('dashboard-attention')).getByText(text)).toBeTruthy();
    expect(screen.getByTestId('stat-low_stock_count').props.children).toBe(card);
  });

  it('shows its empty form after a failed first load', async () => {
    inventoryDashboardApi.get.mockRejectedValue(apiFailure(500, 'x'));
    render(<InventoryDashboard />);
    expect(await screen.findByText('Belum ada pergerakan stok')).toBeTruthy();
    // After a failure the value reads "Rp 0" instead of the dots, so the page does not look as if
    // it were loading for ever.
    expect(screen.getByTestId('dashboard-value').props.children).toBe('Rp 0');
    expect(screen.queryByTestId('dashboard-attention')).toBeNull();
    expect(failureLines()).toEqual([failureLine('Error loading dashboard:', 500)]);
  });
});

describe('a quantity with decimals', () => {
  // Three decimals on purpose: a text rounded to two places could not show 0,125.
  const EIGHTH = '0.125';

  it('reads "0,125 kg" in a balance, with the status of that figure', async () => {
    // The spread record still has is_low_stock set to true, but the status must come from the
    // figures: 0.125 is above the minimum of 0, so it reads "Normal".
    stockBalancesApi.find.mockResolvedValue({ data: [{ ...BALANCE, product: { ...BALANCE.product, unit: 'kg' }, on_hand_qty: EIGHTH, min_qty: '0.000', max_qty: '2.500' }] });
    render(<StockBalancesScreen />);
    expect(await screen.findByText('Normal')).toBeTruthy();
    // Compares the joined text of the element, so it does not matter how the figure is split into
    // nested parts.
    expect(screen.getByTestId('balance-qty')).toHaveTextContent('0,125');
    expect(screen.getByText('kg')).toBeTruthy();
    expect(screen.getByTestId('balance-minmax').props.children).toBe('0 / 2,5');
  });

  it('reads "+0,125" in the moves', async () => {
    stockMovesApi.getAll.mockResolvedValue({ data: [{ id: 1, type: 'in', quantity: EIGHTH, product: { id: 5, name: 'Gula' }, location: { name: 'Gudang' } }] });
    render(<StockMovesScreen />);
    expect(await screen.findByTestId('move-qty')).toHaveTextContent('+0,125');
  });

  it('reads the month, the low rows and the recent moves of the dashboard with decimal commas', async () => {
    inventoryDashboardApi.get.mockResolvedValue({
      data: {
        monthly_activity: { moves_in: 152.125, moves_out: '0.5' },
        low_stock_items: [{ product: { name: 'Gula', unit: 'kg' }, location: { name: 'Gudang' }, on_hand_qty: EIGHTH, min_qty: '2.500' }],
        recent_moves: [{ id: 9, type: 'in', quantity: EIGHTH, product: { name: 'Gula' }, location: { name: 'Gudang' }, moved_at: new Date().toISOString() }],
      },
    });
    render(<InventoryDashboard />);
    await waitFor(() => expect(screen.getByTestId('hero-in').props.children).toBe('+152,125'));
    expect(screen.getByTestId('hero-out').props.children).toBe('-0,5');
    expect(screen.getByTestId('month-in').props.children).toBe('152,125');
    expect(screen.getByTestId('month-out').props.children).toBe('0,5');
    expect(screen.getByTestId('low-qty-0')).toHaveTextContent('0,125');
    // '2.500' from the server is a decimal string and reads 2,5. Read like typed input, it would
    // become two thousand five hundred.
    expect(screen.getByText('Gudang • Min: 2,5 kg')).toBeTruthy();
    expect(screen.getByTestId('recent-qty-9').props.children).toBe('+0,125');
  });
});

describe('the inventory overview', () => {
  // Both home pages open to the dashboard key, which may neither add a product nor move stock.
  it.each([
    [['inventory.dashboard'], [], []],
    [['inventory.dashboard', 'inventory.products', 'inventory.stock_moves'], ['action-Stok Masuk'], ['quick-Tambah Produk', 'quick-Stock Adjustment']],
  ])('a user holding %j is offered the shortcuts into forms %j and %j', async (keys, onDashboard, onOverview) => {
    mockAuth.user = { permissions: keys };
    try {
      // An empty answer is enough, since the shortcuts depend on the permissions and not on the
      // figures.
      inventoryDashboardApi.get.mockResolvedValue({ data: {} });
      const dashboard = render(<InventoryDashboard />);
      // This shortcut is expected with either set of keys, so finding it shows that the actions
      // are drawn before the missing one is looked for.
      expect(await screen.findByTestId('action-Kelola Produk')).toBeTruthy();
      expect(['action-Stok Masuk'].filter((id) => screen.queryByTestId(id) !== null)).toEqual(onDashboard);
      dashboard.unmount();
      const overview = render(<InventoryDashboardScreen />);
      expect(await screen.findByTestId('quick-Lihat Produk')).toBeTruthy();
      // Waits until the overview has sent its request for today's moves, so that the buttons are
      // not judged on a page that is still starting.
      await waitFor(() => expect(stockMovesApi.between).toHaveBeenCalled());
      expect(['quick-Tambah Produk', 'quick-Stock Adjustment'].filter((id) => screen.queryByTestId(id) !== null)).toEqual(onOverview);
      overview.unmount();
    } finally {
      delete mockAuth.user;
    }
  });

  it('counts the day of the device and leads from one low balance to the low-stock list', async () => {
    // One row but a total of 12: the card must show the total and not the length of the page.
    productsApi.getAll.mockResolvedValue({ data: [{}], meta: { total: 12 } });
    // One failed request must not take the others down: the locations read 0 while products, low
    // stock and moves keep their figures.
    locationsApi.count.mockRejectedValue(apiFailure(500, 'x'));
    stockBalancesApi.lowStock.mockResolvedValue({ data: [BALANCE] });
    // No meta here, so the two moves are counted by their rows.
    stockMovesApi.between.mockResolvedValue({ data: [{}, {}] });
    render(<InventoryDashboardScreen />);
    fireEvent.press(await screen.findByText('1 produk memerlukan restock'));
    expect(mockRouter.push).toHaveBeenCalledWith('/inventory/stock-balances?filter=low_stock');
    expect(screen.getByText('PT Maju')).toBeTruthy();
    expect(screen.getByTestId('overview-products').props.children).toBe('12 Item');
    expect(screen.getByTestId('stat-Lokasi Gudang').props.children).toBe('0');
    expect(screen.getByTestId('stat-Pergerakan Hari Ini').props.children).toBe('2');
    expect(screen.getByTestId('low-stock-dot')).toBeTruthy();
  });

  // The total may come as a number or a decimal string, so '12.00' gives 12. Text that is no
  // number, or no total at all, gives 0, even though the answer holds one row.
  it.each([
    [{ total: '12.00' }, 12],
    [{ total: 12 }, 12],
    [{ total: '0' }, 0],
    [{ total: 'dua belas' }, 0],
    [{}, 0],
  ])('reads the count of meta %p as %p', async (meta, n) => {
    productsApi.getAll.mockResolvedValue({ data: [{}], meta });
    locationsApi.count.mockResolvedValue({ data: [{}], meta });
    const figures = await loadOverviewFigures();
    expect([figures.total_products, figures.total_locations]).toEqual([n, n]);
  });

  it.each([
    [{ data: { summary: { total_stock_value: '1250000.00' } } }, formatCurrency(1250000)],
    [apiFailure(500, 'x'), formatCurrency(0)],
  ])('values the stock as the inventory dashboard does (%#)', async (answer, shown) => {
    // One row of the table is an error and the other an answer, so the kind of value decides how
    // the mock is set. The failed request must still show a value of zero.
    if (answer instanceof Error) inventoryDashboardApi.get.mockRejectedValue(answer);
    else inventoryDashboardApi.get.mockResolvedValue(answer);
    render(<InventoryDashboardScreen />);
    await waitFor(() => expect(screen.getByTestId('stat-Nilai Stok').props.children).toBe(shown));
    // The value comes from a single dashboard request; a second one would mean the page asks twice
    // for the same figures.
    expect(inventoryDashboardApi.get).toHaveBeenCalledTimes(1);
  });

  it('takes today from the local calendar, not from UTC', async () => {
    // 00:30 local on 2 January is still 1 January in UTC in every zone east of it (all of Indonesia).
    await loadOverviewFigures(new Date(2027, 0, 2, 0, 30));
    // Both ends of the range are the same local day. Taking the date from ISO text would give
    // 2027-01-01 in a zone east of UTC at this hour.
    expect(stockMovesApi.between).toHaveBeenCalledWith('2027-01-02', '2027-01-02', 100);
  });
  it.each([SECOND_ZONE, ...DEVICE_ZONES])('takes its today on %s as well', async (zone) => {
    // Runs the test above again under another zone, found by its title, so the two texts must stay
    // identical. Expecting exactly one passed test makes a renamed title fail here instead of
    // matching nothing unnoticed. The longer time limit below leaves room for that extra run.
    expect(await rerunInZone(__filename, 'takes today from the local calendar, not from UTC', zone)).toEqual({ passed: 1, failed: [] });
  }, 60_000);
});
