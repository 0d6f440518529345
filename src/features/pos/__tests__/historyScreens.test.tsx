/*
 * Renders the point-of-sale order, receipt, shift and report screens against a mocked server API
 * and checks what the user sees and what gets sent or stored. A test sets the route parameters and
 * queues API answers before rendering, because the screens load as they mount. It then presses and
 * types through test ids, and reads the result from the screen, the recorded API calls, the
 * toasts, the logged failure lines and the local database tables. The mocks, the auth store and
 * the database are shared by the tests, so the first two are set per test and the database is made
 * fresh before each one.
 */
import './screenMocks';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { query } from '@/offline/db/connection';
import { OrderRepository } from '@/offline/repositories/OrderRepository';
import { useAuthStore } from '@/store/authStore';
import { formatCurrency } from '@/utils/format';

import { failureLines } from '../../../../test/console';

import { freshStore, insertProducts } from '../../../offline/db/__tests__/storeFixture';
import { OrderDetailScreen } from '../OrderDetailScreen';
import { POSOrdersScreen } from '../POSOrdersScreen';
import { POSSalesReportScreen } from '../POSSalesReportScreen';
import { ReceiptScreen } from '../ReceiptScreen';
import { SessionDetailScreen } from '../SessionDetailScreen';
import { mockApi, mockRunSync, mockState, resetMocks, toastTitles } from './screenHarness';

/**
 * Jest lifts the mock factory below above the imports and lets it refer to outer variables only
 * when their names start with "mock". The factory can run while the imports load, before this
 * constant is assigned, so its wrappers read the object when they are called, not when they are
 * created.
 */
const mockFiles = { writeTextFile: jest.fn(), shareFile: jest.fn() };
jest.mock('@/platform/files', () => ({
  writeTextFile: (...a: unknown[]) => mockFiles.writeTextFile(...a),
  shareFile: (...a: unknown[]) => mockFiles.shareFile(...a),
}));

// The store is awaited so that a test which queries local tables right after an action never meets
// rows from the test before it.
beforeEach(async () => {
  resetMocks();
  await freshStore();
});

/**
 * A paid order whose figures agree: 2 x 100 gives the line total, the order total and the payment
 * of 200. Overrides replace whole top-level fields of the data, so passing lines would drop the
 * default line entirely. There is no client id by default, which makes a void take the server
 * path.
 */
const serverOrder = (over: Record<string, unknown> = {}) => ({
  data: {
    id: 5,
    orderNumber: 'ORD-0005',
    status: 'paid',
    orderType: 'dine_in',
    subtotalAmount: 200,
    taxAmount: 0,
    discountAmount: 0,
    totalAmount: 200,
    lines: [{ id: 1, product: { id: 1, name: 'Kopi' }, quantity: 2, unitPrice: 100, lineTotal: 200, modifiers: [{ modifierName: 'Es', priceAdjustment: 0 }] }],
    payments: [{ id: 1, paymentMethod: { name: 'Tunai' }, amount: 200 }],
    ...over,
  },
});

describe('order detail and void', () => {
  it('refuses a blank reason and sends nothing', async () => {
    mockState.params = { id: '5' };
    mockApi.getOrder.mockResolvedValue(serverOrder());
    render(<OrderDetailScreen />);
    fireEvent.press(await screen.findByTestId('order-void'));
    // Three spaces are not an empty string, so a plain emptiness check would let this reason
    // through.
    fireEvent.changeText(screen.getByTestId('void-reason-input'), '   ');
    fireEvent.press(screen.getByTestId('void-confirm'));
    expect(toastTitles()).toEqual(['Alasan void wajib diisi']);
    expect(mockApi.voidOrder).not.toHaveBeenCalled();
    // Both destinations of a void are checked: no server call above and no local row here.
    expect(await query('SELECT * FROM local_voids')).toEqual([]);
  });

  it('snake_case and camelCase answers show the same page; a 0 adjustment shows the name alone', async () => {
    mockState.params = { id: '5' };
    // The same order in the other spelling, which differs in more than case: grand_total stands
    // for totalAmount and arrives as a string, order_lines for lines, and total_price for
    // lineTotal.
    mockApi.getOrder.mockResolvedValue({
      data: {
        id: 5,
        order_number: 'ORD-0005',
        status: 'paid',
        grand_total: '200.00',
        order_lines: [{ product: { name: 'Kopi' }, quantity: 2, unit_price: 100, total_price: 200, modifiers: [{ modifier_name: 'Es', price_adjustment: 0 }] }],
        payments: [{ payment_method: { name: 'Tunai' }, amount: 200 }],
      },
    });
    render(<OrderDetailScreen />);
    expect(await screen.findByText('#ORD-0005')).toBeTruthy();
    // A string passed to getByText has to match the full text of an element, so a zero price
    // appended to the modifier name would fail here.
    expect(screen.getByText('+ Es')).toBeTruthy();
    expect(screen.getByText('Selesai')).toBeTruthy();
    expect(screen.getByTestId('order-receipt')).toBeTruthy();
    // The answer carries no tax field, and the page then leaves the tax row out.
    expect(screen.queryByText('Pajak')).toBeNull();
  });

  it('an order without a client id is voided on the server with the reason as typed', async () => {
    mockState.params = { id: '5' };
    // Two answers are queued in order: the paid order for the first load, then the voided one with
    // its reason for the load that follows the void. The void call itself answers with empty data.
    mockApi.getOrder.mockResolvedValueOnce(serverOrder()).mockResolvedValueOnce(serverOrder({ status: 'voided', voidReason: ' salah ' }));
    mockApi.voidOrder.mockResolvedValue({ data: {} });
    render(<OrderDetailScreen />);
    fireEvent.press(await screen.findByTestId('order-void'));
    fireEvent.changeText(screen.getByTestId('void-reason-input'), ' salah ');
    fireEvent.press(screen.getByTestId('void-confirm'));
    await waitFor(() => expect(screen.getByTestId('void-reason')).toBeTruthy());
    // The surrounding spaces reach the server unchanged, unlike the local void path, which stores
    // the reason trimmed.
    expect(mockApi.voidOrder).toHaveBeenCalledWith('5', ' salah ');
    expect(screen.queryByTestId('order-void')).toBeNull();
  });

  it("an order this device's store holds is voided locally, offline, under the user who voids it, and a sync pass is nudged", async () => {
    await insertProducts([{ id: 1, name: 'Kopi', pos_price: 100 }]);
    // The order's line refers to the product inserted just above through product_server_id, so the
    // product has to be in the store first.
    const local = await OrderRepository.createOrder({ order_type: 'takeaway', lines: [{ product_server_id: 1, quantity: 2 }] });
    mockState.params = { id: '5' };
    // The server's order 5 and the local order are tied together by this client id alone. Finding
    // it in the local store is what sends the void down the offline path.
    mockApi.getOrder.mockResolvedValue(serverOrder({ clientOrderId: local.client_order_id }));
    useAuthStore.setState({ user: { id: 42, full_name: 'Rina', permissions: ['pos.void'] } as never });
    const view = render(<OrderDetailScreen />);
    fireEvent.press(await screen.findByTestId('order-void'));
    fireEvent.changeText(screen.getByTestId('void-reason-input'), '  pelanggan batal ');
    fireEvent.press(screen.getByTestId('void-confirm'));
    await waitFor(() => expect(toastTitles()).toContain('Order berhasil di-void'));
    expect(screen.getByText('Void')).toBeTruthy();
    expect(screen.getByTestId('void-reason')).toHaveTextContent('Alasan Void:pelanggan batal');
    expect(mockApi.voidOrder).not.toHaveBeenCalled();
    // The void is only recorded locally at this point, so the sync pass is what gets it uploaded
    // later.
    expect(mockRunSync).toHaveBeenCalledWith('nudge');
    expect(await query('SELECT reason FROM local_voids')).toEqual([{ reason: 'pelanggan batal' }]);
    // The local table uses the status 'void', while the server's answers in these tests say
    // 'voided'.
    expect(await query('SELECT status FROM local_orders')).toEqual([{ status: 'void' }]);
    // Whoever uploads it later, the void goes up as hers.
    expect(await query("SELECT value FROM sync_meta WHERE key LIKE 'void_maker:%'")).toEqual([{ value: '42' }]);
    // The auth store lives as long as the test file, so the user is cleared at the end. Unmounting
    // first keeps the mounted screen from re-rendering on that change.
    view.unmount();
    useAuthStore.setState({ user: null });
  });

  it('an order with a client id that this store does not hold goes to the server', async () => {
    mockState.params = { id: '5' };
    // A client id alone does not choose the local path: the store is empty here, so no local order
    // matches and the server has to do the void.
    mockApi.getOrder.mockResolvedValue(serverOrder({ clientOrderId: '0f0f0f0f-1111-4111-8111-111111111111' }));
    // The status is given at both levels for different readers: the logged line takes the
    // top-level one, and the toast takes its text from the error message inside the response body.
    mockApi.voidOrder.mockRejectedValue({ isApiError: true, status: 409, response: { status: 409, data: { error: { code: 'X', message: 'Order sudah di-void' } } } });
    render(<OrderDetailScreen />);
    fireEvent.press(await screen.findByTestId('order-void'));
    fireEvent.changeText(screen.getByTestId('void-reason-input'), 'salah input');
    fireEvent.press(screen.getByTestId('void-confirm'));
    await waitFor(() => expect(toastTitles()).toContain('Order sudah di-void'));
    expect(mockApi.voidOrder).toHaveBeenCalledWith('5', 'salah input');
    expect(await query('SELECT * FROM local_voids')).toEqual([]);
    // After a refused void the panel stays open, so the cashier is not thrown back to the plain
    // order page.
    expect(screen.getByTestId('void-panel')).toBeTruthy();
    expect(failureLines()).toEqual([['Error voiding order:', { status: 409 }]]);
  });

  // The id is rejected before a request is made. '5/../6' begins with a valid number, so parsing
  // only the leading digits would accept it as 5; the whole string has to be checked.
  it.each(['abc', '0', '5/../6', ''])('route id %j shows "Order tidak ditemukan" and sends nothing', async (id) => {
    mockState.params = { id };
    render(<OrderDetailScreen />);
    expect(await screen.findByTestId('order-not-found')).toBeTruthy();
    expect(mockApi.getOrder).not.toHaveBeenCalled();
  });
});

describe('order list', () => {
  it('asks for today on the local calendar, and counts revenue over paid and completed orders', async () => {
    // Revenue is 150 + 200 = 350, with the voided 50 left out. The second amount is a string, so
    // it must be converted before adding, or the sum would turn into text concatenation.
    mockApi.listOrders.mockResolvedValue({
      data: [
        { id: 1, order_number: 'ORD-1', status: 'paid', total_amount: 150, customer: { name: 'Budi' }, line_count: 2, order_type: 'dine_in' },
        { id: 2, order_number: 'ORD-2', status: 'completed', total_amount: '200.00' },
        { id: 3, order_number: 'ORD-3', status: 'voided', total_amount: 50 },
      ],
    });
    render(<POSOrdersScreen />);
    expect(await screen.findByTestId('orders-revenue')).toHaveTextContent(formatCurrency(350));
    const now = new Date();
    // Built from local date fields, since toISOString would give the UTC date, which differs from
    // the local one for part of the day outside UTC.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    expect(mockApi.listOrders).toHaveBeenCalledWith({ limit: 100, date_from: today, date_to: today });
    expect(screen.getByTestId('orders-count')).toHaveTextContent('3');
    // Lower-case 'budi' finds the customer 'Budi' on the first order. The search narrows the list
    // to one order, while the count tile keeps showing the 3 that were loaded.
    fireEvent.changeText(screen.getByPlaceholderText('Cari order...'), 'budi');
    expect(screen.getByText('1 Order')).toBeTruthy();
    expect(screen.getByTestId('orders-count')).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('period-all'));
    await waitFor(() => expect(mockApi.listOrders).toHaveBeenLastCalledWith({ limit: 100 }));
    fireEvent.press(screen.getByTestId('status-voided'));
    // The status filter is added to the period chosen before it, so the request still has no date
    // bounds.
    await waitFor(() => expect(mockApi.listOrders).toHaveBeenLastCalledWith({ limit: 100, status: 'voided' }));
  });

  it('toasts a failure only for its newest request: a superseded one fails quietly', async () => {
    mockApi.listOrders.mockResolvedValueOnce({ data: [{ id: 1, order_number: 'ORD-1', status: 'paid', total_amount: 10 }] });
    render(<POSOrdersScreen />);
    await screen.findByTestId('order-card-1');
    // The promise executor assigns this variable synchronously, but TypeScript cannot see that,
    // hence the definite assignment mark.
    let failOld!: (e: unknown) => void;
    // This request stays pending until failOld is called, which lets the next one be sent and
    // answered first.
    mockApi.listOrders.mockReturnValueOnce(new Promise((_, reject) => (failOld = reject)));
    fireEvent.press(screen.getByTestId('period-all'));
    mockApi.listOrders.mockResolvedValueOnce({ data: [{ id: 2, order_number: 'ORD-2', status: 'paid', total_amount: 20 }] });
    fireEvent.press(screen.getByTestId('status-paid'));
    await screen.findByTestId('order-card-2');
    // Rejecting inside an awaited act lets the screen's error handling finish, so the empty toast
    // list below is a real result and not just an early look.
    await act(async () => failOld(new Error('Network Error')));
    expect(toastTitles()).toEqual([]);
    expect(screen.getByTestId('order-card-2')).toBeTruthy();

    mockApi.listOrders.mockRejectedValueOnce(new Error('Network Error'));
    fireEvent.press(screen.getByTestId('status-open'));
    await waitFor(() => expect(toastTitles()).toEqual(['Gagal memuat data order']));
    expect(screen.getByTestId('order-card-2')).toBeTruthy();
    // Both failures are logged, including the superseded one; only the toast is held back for it.
    expect(failureLines()).toEqual([['Error loading orders:', { message: 'Network Error' }], ['Error loading orders:', { message: 'Network Error' }]]);
  });
});

describe('shift detail', () => {
  it('opening 100, settled 40 and 60, voided 30, closing 190', async () => {
    mockState.params = { id: '7' };
    // The closing amount is a string and the opening one a number, so both forms pass through the
    // same page.
    mockApi.getSession.mockResolvedValue({ data: { id: 7, status: 'closed', terminal: { name: 'Kasir 1' }, openingCashAmount: 100, closingCashAmount: '190.00', closedAt: '2027-01-01T10:00:00.000Z' } });
    mockApi.listOrders.mockResolvedValue({
      data: [
        { id: 1, status: 'paid', total_amount: 40 },
        { id: 2, status: 'completed', total_amount: 60 },
        { id: 3, status: 'voided', total_amount: 30 },
      ],
    });
    render(<SessionDetailScreen />);
    expect(await screen.findByTestId('tile-sales')).toHaveTextContent(formatCurrency(100));
    expect(screen.getByTestId('tile-orders')).toHaveTextContent('3');
    expect(screen.getByTestId('tile-settled')).toHaveTextContent('2');
    // Expected cash is opening 100 plus settled sales 40 + 60, so 200, shown beside the counted
    // 190. The voided 30 adds nothing to sales, though its order still counts among the 3.
    expect(screen.getByTestId('closing-box')).toHaveTextContent(`Kas Akhir${formatCurrency(190)}Expected (Kas Awal + Penjualan)${formatCurrency(200)}`);
    expect(mockApi.listOrders).toHaveBeenCalledWith({ session_id: '7', limit: 100 });
    expect(screen.queryByTestId('session-close')).toBeNull();
  });

  // Columns are the permission key, whether the server says the shift belongs to this device, and
  // whether the button shows. pos.sessions closes a shift of another device, pos.cashier only the
  // device's own, and pos.dashboard not even that.
  it.each([
    ['pos.dashboard', true, false],
    ['pos.sessions', false, true],
    ['pos.cashier', true, true],
    ['pos.cashier', false, false],
  ])('an open shift offers "Tutup Shift" to %s alone, the shift this device\'s own: %s, only when the server lets that key close it: %s', async (key, ownDevice, offered) => {
    useAuthStore.setState({ user: { full_name: 'Rina', permissions: [key] } as never });
    mockState.params = { id: '7' };
    mockApi.getSession.mockResolvedValue({ data: { id: 7, status: 'open', session_number: 'S-7', terminal: { name: 'Kasir 1' }, openingCashAmount: 100, ownDevice } });
    mockApi.listOrders.mockResolvedValue({ data: [] });
    // The finally block clears the user even when an expectation throws, so a failing row does not
    // hand its permissions to the next one.
    try {
      const view = render(<SessionDetailScreen />);
      expect(await screen.findByTestId('tile-sales')).toBeTruthy();
      // The sales tile was awaited first, so a missing button means it was withheld and not that
      // the page was still loading.
      expect(screen.queryByTestId('session-close') !== null).toBe(offered);
      view.unmount();
    } finally {
      useAuthStore.setState({ user: null });
    }
  });
});

describe('sales report', () => {
  it('loads only on request and shares an escaped HTML file', async () => {
    // The request below carries a limit but no dates, so the order is stamped with the present
    // moment to belong to today's report, the period named in the file name.
    const now = new Date().toISOString();
    mockApi.listOrders.mockResolvedValue({
      data: [{ order_number: '<b>X</b>', order_datetime: now, total_amount: 220, status: 'paid', customer: { name: 'A & B' }, payments: [{ amount: 220, payment_method: { name: 'Tunai' } }] }],
    });
    mockFiles.writeTextFile.mockResolvedValue({ uri: 'file:///r.html', name: 'r.html', mimeType: 'text/html' });
    mockFiles.shareFile.mockResolvedValue(true);
    render(<POSSalesReportScreen />);
    expect(mockApi.listOrders).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('report-load'));
    expect(await screen.findByTestId('report-total')).toHaveTextContent(formatCurrency(220));
    expect(mockApi.listOrders).toHaveBeenCalledWith({ limit: 500 });
    fireEvent.press(screen.getByTestId('report-print'));
    await waitFor(() => expect(toastTitles()).toContain('Laporan berhasil dibuat'));
    const [name, html, mime] = mockFiles.writeTextFile.mock.calls[0];
    expect(name).toMatch(/^laporan-penjualan-hari-ini-\d+\.html$/);
    expect(mime).toBe('text/html');
    // Order number and customer name are put into HTML, so their special characters must be
    // escaped or '<b>X</b>' would become markup in the report.
    expect(html).toContain('&lt;b&gt;X&lt;/b&gt;');
    expect(html).toContain('A &amp; B');
    expect(html).toContain('TOTAL (1 transaksi)');
    expect(mockFiles.shareFile.mock.calls[0][1]).toEqual({ mimeType: 'text/html', dialogTitle: 'Bagikan laporan penjualan' });
  });
});

describe('an order or shift detail whose load fails', () => {
  // The status sits only inside the response, so the screens must read it there to tell a 403, a
  // 404 and a 5xx apart.
  const failure = (status: number) => ({ response: { status, data: {} } });
  // Each load's console line; these failures carry no status, code or message of their own.
  const loadFailed = (name: string) => [[name === 'shift' ? 'Error loading session:' : 'Error loading order:', {}]];
  // Columns are the name, the screen, its load mock, a good answer, the failure toast and the
  // button a loaded record offers. The load mock is wrapped in a function so it is looked up when
  // the test runs, not when this table is built.
  const cases = [
    ['order', OrderDetailScreen, () => mockApi.getOrder, serverOrder(), 'Gagal memuat data order', 'order-void'],
    ['shift', SessionDetailScreen, () => mockApi.getSession, { data: { id: 5, status: 'open', session_number: 'S-5', ownDevice: true } }, 'Gagal memuat data shift', 'session-close'],
  ] as const;

  it.each(cases)('%s: a 403 is the refusal, with no toast and no step button', async (name, Screen, load, _record, _msg, step) => {
    mockState.params = { id: '5' };
    // The shift screen also asks for its orders; answering with an empty list leaves the detail
    // load as the only failure.
    mockApi.listOrders.mockResolvedValue({ data: [] });
    load().mockRejectedValue(failure(403));
    render(<Screen />);
    expect(await screen.findByText('Anda tidak memiliki akses ke halaman ini')).toBeTruthy();
    expect(toastTitles()).toEqual([]);
    expect(screen.queryByTestId(step)).toBeNull();
    expect(failureLines()).toEqual(loadFailed(name));
  });

  it.each(cases)('%s: a 5xx keeps its toast and offers "Coba Lagi", which loads again', async (name, Screen, load, record, msg, step) => {
    mockState.params = { id: '5' };
    mockApi.listOrders.mockResolvedValue({ data: [] });
    // Only the first load fails; later ones get the record, so the retry button is what brings the
    // step button onto the page.
    load().mockRejectedValueOnce(failure(503)).mockResolvedValue(record);
    render(<Screen />);
    await waitFor(() => expect(toastTitles()).toEqual([msg]));
    expect(screen.queryByTestId(step)).toBeNull();
    fireEvent.press(screen.getByText('Coba Lagi'));
    expect(await screen.findByTestId(step)).toBeTruthy();
    // One line for two loads: the retry succeeded and logged nothing.
    expect(failureLines()).toEqual(loadFailed(name));
  });

  // Unlike a 403, a 404 does raise the toast. Unlike a 5xx, it offers no retry, because asking
  // again for a missing id would not help.
  it.each([
    ['order', OrderDetailScreen, () => mockApi.getOrder, 'Gagal memuat data order', 'order-not-found'],
    ['receipt', ReceiptScreen, () => mockApi.getOrder, 'Gagal memuat data order', 'receipt-not-found'],
    ['shift', SessionDetailScreen, () => mockApi.getSession, 'Gagal memuat data shift', 'session-not-found'],
  ] as const)('%s: an id the server answers 404 is the not-found view, with its toast and no retry', async (name, Screen, load, msg, notFound) => {
    mockState.params = { id: '5' };
    mockApi.listOrders.mockResolvedValue({ data: [] });
    load().mockRejectedValue(failure(404));
    render(<Screen />);
    expect(await screen.findByTestId(notFound)).toBeTruthy();
    expect(toastTitles()).toEqual([msg]);
    expect(screen.queryByText('Coba Lagi')).toBeNull();
    expect(failureLines()).toEqual(loadFailed(name));
  });

  it('a 404 after a failed first load turns the retry into the not-found view', async () => {
    mockState.params = { id: '5' };
    // The first load gets a 503, which offers the retry, and later loads get a 404. The retry must
    // therefore replace the error view and not keep its button.
    mockApi.getOrder.mockRejectedValueOnce(failure(503)).mockRejectedValue(failure(404));
    render(<OrderDetailScreen />);
    fireEvent.press(await screen.findByText('Coba Lagi'));
    expect(await screen.findByTestId('order-not-found')).toBeTruthy();
    expect(screen.queryByText('Coba Lagi')).toBeNull();
    // One line for each of the two failed loads.
    expect(failureLines()).toEqual([...loadFailed('order'), ...loadFailed('order')]);
  });
});
