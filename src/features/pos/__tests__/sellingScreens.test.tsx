/*
 * Drives the till's screens over a real offline store, from cart to checkout, receipt and the
 * closing of a shift. A test seeds products, payment methods and usually a shift, puts route
 * parameters into mockState, renders a screen and presses its controls, then reads the toasts, the
 * router calls and the stored rows. Screens hand over through route parameters and the store, so
 * several tests feed the parameters one screen pushed into the next. The mocks must be imported
 * before the screens that use them, and they and the store are reset before each test.
 */
import './screenMocks';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { query, run } from '@/offline/db/connection';
import { OrderRepository } from '@/offline/repositories/OrderRepository';
import { PaymentRepository } from '@/offline/repositories/PaymentRepository';
import { SessionRepository } from '@/offline/repositories/SessionRepository';
import { useAuthStore } from '@/store/authStore';
import { formatCurrency } from '@/utils/format';

import { failureLines } from '../../../../test/console';

import { clearFailures, failOn, freshStore, insertProducts } from '../../../offline/db/__tests__/storeFixture';
import { CheckoutScreen } from '../CheckoutScreen';
import { CloseSessionScreen } from '../CloseSessionScreen';
import { NewOrderScreen, NO_MODIFIERS_TEXT } from '../NewOrderScreen';
import { checkoutShift } from '../posLocal';
import { otherCashierText } from '../ui';
import { OrderSuccessScreen } from '../OrderSuccessScreen';
import { ReceiptScreen } from '../ReceiptScreen';
import { noteSaleStored, ownShiftCloseHref, useStoredSales } from '../tillFlow';
import { count, insertPaymentMethods, mockApi, mockRouter, mockState, mockToast, resetMocks, toastTitles } from './screenHarness';

/**
 * Expected amounts go through the app's own formatter, so the tests check the figure and not how
 * currency is written.
 */
const rp = (n: number) => formatCurrency(n);

// Leaves the server with no active shift, and getProduct and openSession failing as they do off
// line. Inner beforeEach hooks run after this one, so the answers and rows they set stay in place;
// answers set any earlier would be wiped.
beforeEach(async () => {
  resetMocks();
  await freshStore();
});

describe('new order: the modifier sheet', () => {
  beforeEach(async () => {
    await insertProducts([{ id: 1, name: 'Nasi Goreng', pos_price: 30000, tax_rate: 10 }]);
    await SessionRepository.openSession({ terminal_server_id: 1, opening_balance: 0 });
    // One group with a minimum of 1, a maximum of 2 and three choices, so that a press too few and
    // a press too many can both be tried. The price adjustments differ, which lets the subtotal
    // show which choices were taken.
    mockApi.getProduct.mockResolvedValue({
      data: {
        id: 1,
        name: 'Nasi Goreng',
        price: 30000,
        taxRate: 10,
        modifierGroups: [
          {
            modifierGroup: {
              id: 5,
              name: 'Topping',
              minSelections: 1,
              maxSelections: 2,
              modifiers: [
                { id: 51, name: 'Telur', priceAdjustment: 5000 },
                { id: 52, name: 'Kerupuk', priceAdjustment: 0 },
                { id: 53, name: 'Keju', priceAdjustment: 3000 },
              ],
            },
          },
        ],
      },
    });
  });

  it('shows the group with its range, enforces maximum and minimum, then adds the line', async () => {
    render(<NewOrderScreen />);
    fireEvent.press(await screen.findByTestId('product-1'));
    expect(await screen.findByText('Topping (pilih 1-2)')).toBeTruthy();
    // Kerupuk is the one choice with an adjustment of 0, and it reads "Gratis" instead of a price.
    // getByText fails on more than one match, so the priced choices can't carry the word as well.
    expect(screen.getByText('Gratis')).toBeTruthy();

    // Nothing is chosen yet, which is below the minimum. The sheet must stay open after the
    // refusal, since the next presses use its choices.
    fireEvent.press(screen.getByTestId('modifier-add'));
    expect(toastTitles()).toContain('Pilih minimal 1 untuk Topping');

    fireEvent.press(screen.getByTestId('modifier-51'));
    fireEvent.press(screen.getByTestId('modifier-52'));
    // The third choice is turned away and doesn't push out an earlier one: the line below holds
    // Telur and Kerupuk, and the subtotal has no 3000 for Keju.
    fireEvent.press(screen.getByTestId('modifier-53'));
    expect(toastTitles()).toContain('Maksimal 2 pilihan');

    fireEvent.press(screen.getByTestId('modifier-add'));
    expect(toastTitles()).toContain('Nasi Goreng ditambahkan');
    fireEvent.press(screen.getByTestId('cart-button'));
    expect(screen.getByText(`+ Telur (+${rp(5000)})`)).toBeTruthy();
    expect(screen.getByText('+ Kerupuk')).toBeTruthy();
    // 30000 + 5000 + 0. The product's 10 % tax is not part of the cart's subtotal.
    expect(screen.getByTestId('cart-subtotal').props.children).toBe(rp(35000));
  });

  it('without the server a tapped product is added plainly, and the cart goes to checkout as checked JSON', async () => {
    mockApi.getProduct.mockRejectedValue(new Error('Network Error'));
    render(<NewOrderScreen />);
    const card = await screen.findByTestId('product-1');
    // Two presses of the same product without modifiers must end as one cart line with quantity 2,
    // not as two lines. Each press still gives its own toast, which is what the wait below counts.
    fireEvent.press(card);
    fireEvent.press(card);
    await waitFor(() => expect(toastTitles().filter((t) => t === 'Nasi Goreng ditambahkan')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('cart-button'));
    // The open shift is read asynchronously. Pressing pay while the till believes there is none
    // would lead to the screen that opens a shift instead of to checkout.
    await waitFor(() => expect(screen.queryByTestId('no-shift-bar')).toBeNull());
    fireEvent.press(screen.getByTestId('cart-pay'));
    const target = mockRouter.push.mock.calls[0][0];
    expect(target.pathname).toBe('/pos/orders/checkout');
    const cart = JSON.parse(target.params.cart);
    expect(cart).toEqual([expect.objectContaining({ quantity: 2, linePrice: 30000, modifiers: [] })]);
    // The shift was opened on the device and has no server id, so that parameter is empty text and
    // the client id alone identifies it.
    expect(target.params.session_id).toBe('');
    expect(target.params.session_client_id).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('new order: a product added without its modifier sheet', () => {
  beforeEach(async () => {
    await insertProducts([{ id: 1, name: 'Nasi Goreng', pos_price: 30000 }]);
    await SessionRepository.openSession({ terminal_server_id: 1, opening_balance: 0 });
  });

  // Each case holds a function instead of a ready answer, because the table is built before the
  // tests run and the reset before each test would undo an answer set that early.
  it.each<[string, () => void, string | undefined]>([
    ['the server cannot be reached: the cashier is told it went without modifiers', () => mockApi.getProduct.mockRejectedValue(Object.assign(new Error('Network Error'), { status: 0 })), NO_MODIFIERS_TEXT],
    ['the server answers an error', () => mockApi.getProduct.mockRejectedValue(Object.assign(new Error('Request failed with status code 500'), { status: 500 })), NO_MODIFIERS_TEXT],
    ['the server says the product has no modifiers: the usual word alone', () => mockApi.getProduct.mockResolvedValue({ data: { id: 1, name: 'Nasi Goreng', price: 30000, modifierGroups: [] } }), undefined],
  ])('%s', async (_name, answer, detail) => {
    answer();
    render(<NewOrderScreen />);
    fireEvent.press(await screen.findByTestId('product-1'));
    await waitFor(() => expect(toastTitles()).toContain('Nasi Goreng ditambahkan'));
    // Picks the toast by its title and compares its detail, so undefined means that the toast came
    // without a second line, not that the toast is missing.
    const added = mockToast.mock.calls.map((c) => c[0]).find((t) => t.title === 'Nasi Goreng ditambahkan');
    expect(added.detail).toBe(detail);
  });
});

describe('the till around a sale and a shift', () => {
  beforeEach(async () => {
    await insertProducts([{ id: 1, name: 'Nasi Goreng', pos_price: 30000, tax_rate: 0 }]);
    await insertPaymentMethods([{ id: 1, name: 'Tunai' }]);
  });

  // Leaves one product in the cart with the cart sheet open. It opens no shift, so each test
  // decides that beforehand, and it returns the rendered till so a test can keep it standing under
  // another screen and unmount it later.
  async function cartOfOne() {
    const till = render(<NewOrderScreen />);
    fireEvent.press(await screen.findByTestId('product-1'));
    await waitFor(() => expect(toastTitles()).toContain('Nasi Goreng ditambahkan'));
    fireEvent.press(screen.getByTestId('cart-button'));
    return till;
  }

  it('checkout tells the till under it that its cart has been paid', async () => {
    await SessionRepository.openSession({ terminal_server_id: 1, opening_balance: 0 });
    const till = await cartOfOne();
    await waitFor(() => expect(screen.queryByTestId('no-shift-bar')).toBeNull());
    fireEvent.press(screen.getByTestId('cart-pay'));
    const params = mockRouter.push.mock.calls[0][0].params;
    // The counter is shared state outside the screens, so the test compares it with its value
    // before the sale instead of expecting a fixed number.
    const sales = useStoredSales.getState().count;

    // Checkout over it pays the cart it was handed.
    mockState.params = params;
    // The till stays mounted beneath, as it does when checkout is pushed over it. From here on,
    // screen refers to the checkout, the latest render.
    const checkout = render(<CheckoutScreen />);
    // The dot groups thousands: this is 30000, exactly the price of the one untaxed product.
    fireEvent.changeText(await screen.findByTestId('tendered-input'), '30.000');
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith(expect.objectContaining({ pathname: '/pos/orders/success' })));
    expect(await count('local_orders')).toBe(1);
    expect(useStoredSales.getState().count).toBe(sales + 1);
    checkout.unmount();
    till.unmount();
  });

  it('the till empties its cart when a sale is stored while it stands', async () => {
    await cartOfOne();
    expect(screen.getByTestId('cart-line-0')).toBeTruthy();
    // Announces a sale without storing one, to test the till's reaction alone. act() is needed
    // because the change comes from outside any press and the till must render again before the
    // checks.
    act(() => noteSaleStored());
    expect(screen.queryByTestId('cart-count')).toBeNull();
    fireEvent.press(screen.getByTestId('cart-button'));
    expect(screen.queryByTestId('cart-line-0')).toBeNull();
    // An emptied cart also blocks payment, so the sale just announced can't be paid a second time
    // from here.
    expect(screen.getByTestId('cart-pay').props.accessibilityState.disabled).toBe(true);
  });

  // No shift is opened on the device and the server reports none. The opening screen is pushed and
  // not put in the till's place, since the cart would be lost if the till were unmounted.
  it('"Bayar" without a shift opens one over the till and keeps the cart there', async () => {
    await cartOfOne();
    await waitFor(() => expect(screen.getByTestId('no-shift-bar')).toBeTruthy());
    fireEvent.press(screen.getByTestId('cart-pay'));
    expect(toastTitles()).toContain('Buka shift terlebih dahulu');
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/pos/sessions/open', params: { then: 'till' } });
    expect(screen.getByTestId('cart-line-0')).toBeTruthy();
  });
});

describe('checkout and payment', () => {
  // Builds the cart as the JSON text that checkout takes from the route. linePrice is the price of
  // one item with its modifiers, not of the whole line: quantity 2 at 100 makes 200.
  const cartOf = (price: number) =>
    JSON.stringify([{ product: { id: 1, name: 'Kopi', price, tax_rate: 10 }, quantity: 2, notes: '', modifiers: [], linePrice: price }]);

  beforeEach(async () => {
    await insertProducts([{ id: 1, name: 'Kopi', pos_price: 100, tax_rate: 10 }]);
    await insertPaymentMethods([{ id: 1, name: 'Tunai' }]);
    const shift = await SessionRepository.openSession({ terminal_server_id: 1, opening_balance: 0 });
    // Names the shift by its client id only, as the till does for a shift the server has not
    // numbered. The tests below spread over these parameters to change one part and keep the rest.
    mockState.params = { cart: cartOf(100), session_id: '', session_client_id: shift.client_session_id, customer_id: '', table_id: '' };
  });

  it('2 × 100 at 10 %: 200, 20 and 220; 500 tendered gives Kembalian 280 and stores one paid order', async () => {
    render(<CheckoutScreen />);
    expect(screen.getByTestId('checkout-subtotal').props.children).toBe(rp(200));
    expect(screen.getByTestId('checkout-tax').props.children).toBe(rp(20));
    expect(screen.getByTestId('checkout-total').props.children).toBe(rp(220));
    fireEvent.changeText(await screen.findByTestId('tendered-input'), '500');
    expect(screen.getByText('Kembalian')).toBeTruthy();
    expect(screen.getByTestId('change-amount').props.children).toBe(rp(280));
    fireEvent.press(screen.getByTestId('checkout-pay'));
    // Success takes checkout's place in the history, so going back doesn't return to a cart that
    // is already paid.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
    const target = mockRouter.replace.mock.calls[0][0];
    expect(target.pathname).toBe('/pos/orders/success');
    // Route parameters are text, hence '220' and '280' and not numbers.
    expect(target.params).toMatchObject({ total: '220', change: '280' });
    expect(target.params.order_id).toMatch(/^RCPT-/);
    const orders = await query<{ status: string; total: number }>('SELECT status, total FROM local_orders');
    expect(orders).toEqual([{ status: 'paid', total: 220 }]);
    // The amount is what the order cost, not what was handed over. The 500 stands beside it as
    // tendered, and 500 - 220 gives the change of 280; counting 500 as the amount would overstate
    // the takings.
    expect(await query('SELECT amount, tendered, change_due FROM local_order_payments')).toEqual([{ amount: 220, tendered: 500, change_due: 280 }]);
  });

  it('"Uang Pas" and the chips set the tendered amount', async () => {
    render(<CheckoutScreen />);
    fireEvent.press(await screen.findByTestId('cash-exact'));
    expect(screen.getByTestId('tendered-input').props.value).toBe('220');
    // A chip adds to what is already in the field instead of replacing it: 220 + 10000 = 10220,
    // written with a grouping dot.
    fireEvent.press(screen.getByTestId('cash-add-10000'));
    expect(screen.getByTestId('tendered-input').props.value).toBe('10.220');
    expect(['+10K', '+20K', '+50K', '+100K'].every((l) => screen.getByText(l))).toBe(true);
  });

  // Each case gives the parameters to override, the cash to type, the toast and the expected
  // console lines. An empty tendered text leaves the field untouched, since those carts are
  // refused whatever the cash.
  it.each([
    ['an empty cart', { cart: '[]' }, '', 'Keranjang kosong', []],
    ['a missing cart', { cart: '' }, '', 'Keranjang kosong', []],
    // Only a cart that is there but unreadable is worth a console line.
    ['a tampered cart', { cart: '[{"product":{"id":"1; DROP"},"quantity":1}]' }, '', 'Keranjang kosong', [['Error parsing cart:', { message: 'cart parameter is not a valid cart' }]]],
    ['short cash', {}, '100', 'Jumlah uang kurang', []],
    ['cash the reader refuses', {}, '1,234.56', 'Jumlah uang tidak valid', []],
  ])('%s is refused and nothing is stored', async (_n, over, tendered, message, logged) => {
    mockState.params = { ...mockState.params, ...over };
    render(<CheckoutScreen />);
    const input = await screen.findByTestId('tendered-input');
    if (tendered) fireEvent.changeText(input, tendered);
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await waitFor(() => expect(toastTitles()).toContain(message));
    expect(await count('local_orders')).toBe(0);
    // Ordinary refusals must log nothing, so an empty list is as much a requirement here as the
    // one line for the unreadable cart.
    expect(failureLines()).toEqual(logged);
  });

  it('checks the cash against the total the store computed, not the cart', async () => {
    // The cached price rose after the line was added: the store charges 2 × 150 + 10 %.
    mockState.params = { ...mockState.params, cart: cartOf(100) };
    await run('UPDATE products SET pos_price = 150 WHERE server_id = 1');
    render(<CheckoutScreen />);
    // 220 would be right for the cart's own price, 2 × 100 plus 10 %. The store charges 300 + 30 =
    // 330, so the same cash is short; the 400 typed later leaves 70.
    fireEvent.changeText(await screen.findByTestId('tendered-input'), '220');
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await waitFor(() => expect(toastTitles()).toContain('Jumlah uang kurang'));
    expect(await count('local_order_payments')).toBe(0);
    fireEvent.changeText(screen.getByTestId('tendered-input'), '400');
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
    expect(mockRouter.replace.mock.calls[0][0].params).toMatchObject({ total: '330', change: '70' });
    expect(await count('local_orders')).toBe(1);
  });

  it('two quick presses store one order', async () => {
    render(<CheckoutScreen />);
    fireEvent.changeText(await screen.findByTestId('tendered-input'), '500');
    fireEvent.press(screen.getByTestId('checkout-pay'));
    // There is no await between the presses, so the second lands while the first sale is still
    // being stored. Whatever blocks it must take effect at once and not after the store has
    // answered.
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledTimes(1));
    expect(await count('local_orders')).toBe(1);
    expect(await count('local_order_payments')).toBe(1);
  });

  it('a payment that fails to store takes its order with it; the next press stores the sale once', async () => {
    // Makes inserting the payment fail, which comes after the order and its lines in the sale.
    // They must all share one transaction, or an unpaid order would be left behind. The single
    // queue entry expected below is the shift's opening.
    await failOn('INSERT', 'local_order_payments');
    render(<CheckoutScreen />);
    fireEvent.changeText(await screen.findByTestId('tendered-input'), '500');
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await waitFor(() => expect(toastTitles()).toContain('Gagal memproses pembayaran'));
    // What the till reports is what was stored: nothing.
    expect([await count('local_orders'), await count('local_order_lines'), await count('sync_queue')]).toEqual([0, 0, 1]);
    // The screen is still mounted with its cart and the 500 typed in, so once the store accepts
    // payments again a single press is enough. One order in the end shows that the failed try left
    // nothing to be doubled.
    await clearFailures();
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
    expect(await count('local_orders')).toBe(1);
    expect(await query('SELECT status FROM local_orders')).toEqual([{ status: 'paid' }]);
    expect(await count('local_order_payments')).toBe(1);
    expect(failureLines()).toEqual([['Error processing payment:', { code: 'SQLITE_CONSTRAINT_TRIGGER', message: 'injected failure' }]]);
  });
});

describe('receipt of an order that exists only on the device', () => {
  it('"Cetak Struk" after an offline checkout opens the local order, without asking the server', async () => {
    await insertProducts([{ id: 1, name: 'Kopi', pos_price: 100, tax_rate: 10 }]);
    await insertPaymentMethods([{ id: 1, name: 'Tunai' }]);
    const order = await OrderRepository.createOrder({ order_type: 'takeaway', lines: [{ product_server_id: 1, quantity: 2, modifiers: [] }] });
    await PaymentRepository.recordPayment({ client_order_id: order.client_order_id, payment_method_server_id: 1, amount: 220, tendered: 500 });

    // The parameters checkout hands over. order_id is the local receipt number here and no server
    // id, so the receipt can only be found through client_order_id.
    mockState.params = { order_id: order.local_receipt_number, client_order_id: order.client_order_id, total: '220', change: '280' };
    const success = render(<OrderSuccessScreen />);
    expect(screen.getByTestId('success-change').props.children).toBe(rp(280));
    fireEvent.press(screen.getByTestId('success-receipt'));
    const target = mockRouter.push.mock.calls[0][0];
    expect(target.params.client_order_id).toBe(order.client_order_id);
    success.unmount();

    // Uses exactly what the success screen pushed, so the test breaks if the client id gets lost
    // between the two screens.
    mockState.params = target.params;
    render(<ReceiptScreen />);
    expect(await screen.findByTestId('receipt-number')).toHaveTextContent(order.local_receipt_number);
    expect(screen.getByTestId('receipt-total').props.children).toBe(rp(220));
    expect(screen.getByTestId('receipt-change').props.children).toBe(rp(280));
    expect(screen.getByText('Kopi')).toBeTruthy();
    // 2 × 100 stands as 200 on its line and in "Subtotal"; the 20 of tax only in "Pajak".
    expect(screen.getByTestId('receipt-line-total-0').props.children).toBe(rp(200));
    expect(screen.getByTestId('receipt-subtotal').props.children).toBe(rp(200));
    expect(mockApi.getOrder).not.toHaveBeenCalled();
  });

  // The id comes from the address and is checked before use: text that is no whole number ends on
  // the not-found view instead of in a request.
  it('a route id that is no whole number shows "Order tidak ditemukan" and sends nothing', async () => {
    mockState.params = { id: '../1' };
    render(<ReceiptScreen />);
    expect(await screen.findByTestId('receipt-not-found')).toBeTruthy();
    expect(mockApi.getOrder).not.toHaveBeenCalled();
  });
});

describe('close shift', () => {
  // Opens a shift on terminal 3 with 100 in the drawer and sells 50 in Tunai and 20 by transfer,
  // giving sales of 70 and expected cash of 150. The products are given no tax rate, so the
  // payments equal the prices.
  async function shiftWithSales() {
    await insertProducts([
      { id: 1, name: 'A', pos_price: 50 },
      { id: 2, name: 'B', pos_price: 20 },
    ]);
    await insertPaymentMethods([
      { id: 1, name: 'Tunai' },
      { id: 2, name: 'Transfer Bank' },
    ]);
    const shift = await SessionRepository.openSession({ terminal_server_id: 3, opening_balance: 100 });
    // The order comes first because the payment refers to its client id. The order also has to
    // name the shift, or its amount would be missing from the shift's figures.
    const sell = async (product: number, method: number, amount: number) => {
      const o = await OrderRepository.createOrder({ session_client_id: shift.client_session_id, order_type: 'takeaway', lines: [{ product_server_id: product, quantity: 1 }] });
      await PaymentRepository.recordPayment({ client_order_id: o.client_order_id, payment_method_server_id: method, amount });
    };
    await sell(1, 1, 50);
    await sell(2, 2, 20);
    return shift;
  }

  it('Tunai 50 + transfer 20 + opening 100: sales 70, expected 150, "Kas Seimbang", closed on the device', async () => {
    const shift = await shiftWithSales();
    mockState.params = { id: 'local', client_session_id: shift.client_session_id };
    render(<CloseSessionScreen />);
    expect(await screen.findByTestId('close-total-sales')).toHaveTextContent(rp(70));
    expect(screen.getByTestId('close-expected')).toHaveTextContent(rp(150));
    // The counted cash starts out as the expected amount, which is why the shift shows as balanced
    // before anything is typed.
    expect(screen.getByTestId('closing-cash').props.value).toBe('150');
    expect(screen.getByText('Kas Seimbang')).toBeTruthy();

    // An emptied field counts as 0 in the comparison, so the whole 150 is short, yet it isn't
    // accepted as a count of 0: closing asks for an amount.
    fireEvent.changeText(screen.getByTestId('closing-cash'), '');
    expect(screen.getByText('Kekurangan')).toBeTruthy();
    expect(screen.getByTestId('cash-balance-amount').props.children).toBe(rp(150));
    fireEvent.press(screen.getByTestId('close-shift'));
    expect(toastTitles()).toContain('Masukkan jumlah kas akhir');

    // 10 more than expected. A difference is shown but doesn't stop the closing, and the row keeps
    // the 160 that was counted, not the 150 worked out.
    fireEvent.changeText(screen.getByTestId('closing-cash'), '160');
    expect(screen.getByText('Kelebihan')).toBeTruthy();
    fireEvent.press(screen.getByTestId('close-shift'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/pos/sessions'));
    expect(await query('SELECT status, closing_balance FROM local_sessions')).toEqual([{ status: 'closed', closing_balance: 160 }]);
    expect(mockApi.closeSession).not.toHaveBeenCalled();
  });

  it('a shift the route names that is not this device\'s own is summarised and closed on the server', async () => {
    // The device has an open shift of its own as well, so the screen could close the wrong one.
    // The check on local_sessions at the end shows that it stayed open.
    await shiftWithSales();
    mockState.params = { id: '17' };
    // Amounts arrive partly as text: '140.00' must appear in the field as 140 and go back to the
    // server as a number. A null client_session_id means that the server doesn't recognise the
    // shift as this store's.
    mockApi.getSessionSummary.mockResolvedValue({
      data: {
        session: { id: 17, terminal: { id: 9, name: 'Kasir 9' }, opened_at: '2027-01-01T01:00:00.000Z', opening_cash_amount: '100.00', status: 'open', client_session_id: null },
        summary: { total_orders: 1, total_sales: 40, expected_cash: '140.00', payment_breakdown: [{ payment_method: 'Tunai', amount: 40 }] },
      },
    });
    mockApi.closeSession.mockResolvedValue({ data: {} });
    // The close carries this store's key: the server closes the shift for it only if it is its own.
    const key = await SessionRepository.deviceKey();
    render(<CloseSessionScreen />);
    expect(await screen.findByText('Kasir 9')).toBeTruthy();
    expect(screen.getByTestId('closing-cash').props.value).toBe('140');
    fireEvent.press(screen.getByTestId('close-shift'));
    await waitFor(() => expect(mockApi.closeSession).toHaveBeenCalledWith('17', 140, key));
    expect(await query('SELECT status FROM local_sessions')).toEqual([{ status: 'open' }]);
  });

  it('the device\'s own shift named only by the server\'s id (its opening\'s answer was lost) is told apart by the store\'s key and closed on the device', async () => {
    const shift = await shiftWithSales();
    const key = await SessionRepository.deviceKey();
    mockState.params = { id: '17' };
    // The server names its shift's client id only to the store whose key the request carries.
    mockApi.getSessionSummary.mockImplementation(async (_id: string, deviceKey?: string | null) => ({
      data: {
        session: { id: 17, terminal: { id: 3, name: 'Kasir 3' }, opened_at: '2027-01-01T01:00:00.000Z', opening_cash_amount: '100.00', status: 'open', client_session_id: deviceKey === key ? shift.client_session_id : null },
        summary: { total_orders: 0, total_sales: 0, expected_cash: '100.00', payment_breakdown: [] },
      },
    }));
    render(<CloseSessionScreen />);
    // 150 comes from the device's own sales; the server's summary has no sales and expects only
    // 100. Waiting for this value shows that the screen went over to the local figures.
    await waitFor(() => expect(screen.getByTestId('closing-cash').props.value).toBe('150'));
    fireEvent.press(screen.getByTestId('close-shift'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/pos/sessions'));
    expect(await query('SELECT status, closing_balance FROM local_sessions')).toEqual([{ status: 'closed', closing_balance: 150 }]);
    expect(mockApi.closeSession).not.toHaveBeenCalled();
  });

  describe('offered to a user holding one key', () => {
    // The signed-in user lives in a global store that outlasts a test, so it is cleared here to
    // keep one case's key from deciding another test.
    afterEach(() => useAuthStore.setState({ user: null }));
    // The server closes a shift for the shift and till keys; the dashboard's key only reads it.
    it.each([
      ['pos.dashboard', 'another shift', false],
      ['pos.sessions', 'another shift', true],
      ['pos.cashier', 'another shift', true],
      ['pos.dashboard', "the device's own shift", true],
    ])('%s, %s: "Tutup Shift" offered %s', async (key, which, offered) => {
      // The user holds a single key, so the button can depend on nothing else. The last case gives
      // the dashboard key the device's own shift, which it may close although it may not close
      // another.
      useAuthStore.setState({ user: { full_name: 'Rina', permissions: [key] } as never });
      const shift = await shiftWithSales();
      mockState.params = which === 'another shift' ? { id: '17' } : { id: 'local', client_session_id: shift.client_session_id };
      mockApi.getSessionSummary.mockResolvedValue({
        data: {
          session: { id: 17, terminal: { id: 9, name: 'Kasir 9' }, opened_at: '2027-01-01T01:00:00.000Z', opening_cash_amount: '100.00', status: 'open', client_session_id: null },
          summary: { total_orders: 1, total_sales: 40, expected_cash: '140.00', payment_breakdown: [] },
        },
      });
      const view = render(<CloseSessionScreen />);
      // Waits until the summary is on screen before looking for the button. Without this, "not
      // offered" would also hold while the screen is still loading.
      expect(await screen.findByTestId('closing-cash')).toBeTruthy();
      expect(screen.queryByTestId('close-shift') !== null).toBe(offered);
      view.unmount();
    });
  });
});

describe('checkout: one figure from the store, and nothing written that cannot stand', () => {
  // Returns the line as an object and not as text, so a test can change one part of it, such as
  // its quantity, before turning the cart into JSON.
  const line = (price: number) => ({ product: { id: 1, name: 'Kopi', price, tax_rate: 10 }, quantity: 2, notes: '', modifiers: [], linePrice: price });
  let shiftId: string;

  beforeEach(async () => {
    await insertProducts([{ id: 1, name: 'Kopi', pos_price: 100, tax_rate: 10 }]);
    await insertPaymentMethods([{ id: 1, name: 'Tunai' }]);
    shiftId = (await SessionRepository.openSession({ terminal_server_id: 1, opening_balance: 0 })).client_session_id;
    mockState.params = { cart: JSON.stringify([line(100)]), session_id: '', session_client_id: shiftId, customer_id: '', table_id: '' };
  });

  // Lists what waits for upload in the order it was queued. Opening the shift in beforeEach leaves
  // 'session_open', so a refused sale must leave exactly that one entry.
  const queued = async () => (await query<{ entity_type: string }>('SELECT entity_type FROM sync_queue ORDER BY seq')).map((r) => r.entity_type);

  it('a line at 100 whose cached price is now 150: the store\'s total is shown, checked, paid and counted at the close', async () => {
    await run('UPDATE products SET pos_price = 150 WHERE server_id = 1');
    const checkout = render(<CheckoutScreen />);
    // The cart says 100 and the store 150. Its total, 300 + 30 = 330, arrives after the first
    // render, hence the wait; the subtotal and the line's unit price must follow it.
    await waitFor(() => expect(screen.getByTestId('checkout-total').props.children).toBe(rp(330)));
    expect(screen.getByTestId('checkout-subtotal').props.children).toBe(rp(300));
    expect(screen.getByText(`2 x ${rp(150)}`)).toBeTruthy();

    fireEvent.changeText(await screen.findByTestId('tendered-input'), '220');
    // 220 is less than 330, so no change is shown at all, rather than a negative amount.
    expect(screen.queryByTestId('change-amount')).toBeNull();
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await waitFor(() => expect(toastTitles()).toContain('Jumlah uang kurang'));
    expect([await count('local_orders'), await count('local_order_payments'), await queued()]).toEqual([0, 0, ['session_open']]);

    // The exact amount is taken from the store's total. Had it used the cart's price, it would
    // fill in 220 and the payment would be refused again.
    fireEvent.press(screen.getByTestId('cash-exact'));
    expect(screen.getByTestId('tendered-input').props.value).toBe('330');
    expect(screen.getByTestId('change-amount').props.children).toBe(rp(0));
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
    expect(mockRouter.replace.mock.calls[0][0].params).toMatchObject({ total: '330', change: '0' });
    expect(await query('SELECT total, status FROM local_orders')).toEqual([{ total: 330, status: 'paid' }]);
    expect(await query('SELECT amount, tendered, change_due FROM local_order_payments')).toEqual([{ amount: 330, tendered: 330, change_due: 0 }]);
    checkout.unmount();

    // Closes the loop: the shift must count the same 330 that was shown, checked and paid, and not
    // the 220 the cart was built with.
    mockState.params = { id: 'local', client_session_id: shiftId };
    render(<CloseSessionScreen />);
    expect(await screen.findByTestId('close-total-orders')).toHaveTextContent('1');
    expect(screen.getByTestId('close-total-sales')).toHaveTextContent(rp(330));
  });

  it('a typed decimal comma is a decimal, not more digits: "500,00" tendered on 220 gives 280 back', async () => {
    render(<CheckoutScreen />);
    await waitFor(() => expect(screen.getByTestId('checkout-total').props.children).toBe(rp(220)));
    // Read as 500, which leaves 280 on 220. Dropping the comma would make it 50000 and the change
    // far too high.
    fireEvent.changeText(await screen.findByTestId('tendered-input'), '500,00');
    expect(screen.getByTestId('change-amount').props.children).toBe(rp(280));
    // The dots fit neither thousands groups nor one decimal, so the text has no value. The change
    // disappears and payment is refused, instead of the input being read as some nearby number.
    fireEvent.changeText(screen.getByTestId('tendered-input'), '12.5.3');
    expect(screen.queryByTestId('change-amount')).toBeNull();
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await waitFor(() => expect(toastTitles()).toContain('Jumlah uang tidak valid'));
    expect(await count('local_orders')).toBe(0);
  });

  // The parameters come from functions because shiftId is only set in beforeEach, and because two
  // cases must first close the shift in the store.
  it.each([
    ['no shift at all', async () => ({ session_id: '', session_client_id: '' })],
    ['a shift this device has closed', async () => {
      await SessionRepository.closeSession(shiftId, 0);
      return { session_id: '', session_client_id: shiftId };
    }],
    ['a server shift this device has closed', async () => {
      // Gives the shift the server id 17 before closing it. The route then names it by that id
      // alone, so the device must recognise its own closed shift from the server's number too.
      await SessionRepository.markOpenSynced(shiftId, 17);
      await SessionRepository.closeSession(shiftId, 0);
      return { session_id: '17', session_client_id: '' };
    }],
  ])('%s: the till\'s "Shift belum dibuka" road, and nothing is stored', async (_n, shift) => {
    mockState.params = { ...mockState.params, ...(await shift()) };
    render(<CheckoutScreen />);
    expect(await screen.findByText('Shift belum dibuka')).toBeTruthy();
    // 500 covers the 220 due, so the refusal can only come from the shift and not from the cash.
    fireEvent.changeText(await screen.findByTestId('tendered-input'), '500');
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await waitFor(() => expect(toastTitles()).toContain('Buka shift terlebih dahulu'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/pos/sessions/open', params: { then: 'till' } });
    expect(await count('local_orders')).toBe(0);
  });

  it('a price pulled after the screen opened: nothing is stored, the new figures show with a toast, and the next press pays them', async () => {
    render(<CheckoutScreen />);
    await waitFor(() => expect(screen.getByTestId('checkout-total').props.children).toBe(rp(220)));
    fireEvent.changeText(await screen.findByTestId('tendered-input'), '500');
    // A pull moves the price while the cashier takes the cash.
    await run('UPDATE products SET pos_price = 150 WHERE server_id = 1');
    fireEvent.press(screen.getByTestId('checkout-pay'));
    // The press compares the store's price with the one on screen and stops at the difference,
    // although 500 would cover both totals: the customer was told 220, not 330.
    await waitFor(() => expect(toastTitles()).toContain('Harga berubah, periksa total sebelum membayar'));
    // The toast is a notice and not an error, since nothing failed.
    expect(mockToast.mock.calls.find((c) => c[0].title === 'Harga berubah, periksa total sebelum membayar')?.[0].kind).toBe('info');
    expect([await count('local_orders'), await count('local_order_payments'), await queued()]).toEqual([0, 0, ['session_open']]);
    expect(screen.getByTestId('checkout-total').props.children).toBe(rp(330));
    expect(screen.getByText(`2 x ${rp(150)}`)).toBeTruthy();
    // The typed 500 is kept and set against the new total: 500 - 330 = 170.
    expect(screen.getByTestId('change-amount').props.children).toBe(rp(170));

    // The figures on screen now agree with the store, so the same button pays without anything
    // being typed again.
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
    expect(mockRouter.replace.mock.calls[0][0].params).toMatchObject({ total: '330', change: '170' });
    expect(await query('SELECT amount, tendered FROM local_order_payments')).toEqual([{ amount: 330, tendered: 500 }]);
  });

  // Each case changes one thing in an otherwise valid line: an unknown modifier that would bring
  // the price down to 100 - 5000 = -4900, a quantity above 9.999, or an unknown product. The
  // messages count lines from 1.
  it.each([
    ['a modifier the cache doesn\'t hold, from an edited address', { ...line(100), modifiers: [{ id: 777, name: 'Diskon', price: -5000 }], linePrice: -4900 }, 'Pilihan pada baris 1 tidak ada di katalog kasir'],
    ['a quantity of 1e15', { ...line(100), quantity: 1e15 }, 'Jumlah pada baris 1 harus bilangan bulat 1 sampai 9.999'],
    ['a product the cache doesn\'t hold', { ...line(100), product: { id: 99, name: 'Hilang', price: 100, tax_rate: 0 } }, 'Produk pada baris 1 tidak ada di katalog kasir'],
  ])('%s is refused with the till\'s message and nothing is stored', async (_n, bad, message) => {
    mockState.params = { ...mockState.params, cart: JSON.stringify([bad]) };
    render(<CheckoutScreen />);
    fireEvent.changeText(await screen.findByTestId('tendered-input'), '10000000');
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await waitFor(() => expect(toastTitles()).toContain(message));
    // The cashier gets the reason with the line's number, not the general payment failure. The
    // console line below also names pricing, since the sale is turned away before payment begins.
    expect(toastTitles()).not.toContain('Gagal memproses pembayaran');
    expect([await count('local_orders'), await count('local_order_payments'), await queued()]).toEqual([0, 0, ['session_open']]);
    expect(failureLines()).toEqual([['Error pricing cart:', { message }]]);
  });

  it('a sale whose read-back fails inside its transaction is not stored; the next press stores it once', async () => {
    // Bound before the spy takes the method's place, so the first call can still run the real
    // look-up with the repository as its this.
    const realRead = OrderRepository.getByClientOrderId.bind(OrderRepository);
    // The look-up before writing is real; the read of the stored order fails.
    const stub = jest
      .spyOn(OrderRepository, 'getByClientOrderId')
      .mockImplementationOnce(realRead)
      .mockImplementationOnce(async () => {
        throw new Error('read failed');
      });
    render(<CheckoutScreen />);
    fireEvent.changeText(await screen.findByTestId('tendered-input'), '500');
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await waitFor(() => expect(toastTitles()).toContain('Gagal memproses pembayaran'));
    // The failure comes after the sale's rows were written, so empty tables and the lone queue
    // entry show that the transaction took them back.
    expect([await count('local_orders'), await count('local_order_payments'), await queued()]).toEqual([0, 0, ['session_open']]);
    // Both one-time answers are used up, so the spy passes this press's calls on to the real
    // method.
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
    stub.mockRestore();
    expect([await count('local_orders'), await count('local_order_payments')]).toEqual([1, 1]);
    expect(await query('SELECT amount FROM local_order_payments')).toEqual([{ amount: 220 }]);
    // The order is queued after its shift and before its payment, each exactly once; the failed
    // try must leave no second entry.
    expect(await queued()).toEqual(['session_open', 'order', 'payment']);
    expect(failureLines()).toEqual([['Error processing payment:', { message: 'read failed' }]]);
  });
});

describe('a second cashier on a device where another\'s shift is open', () => {
  afterEach(() => useAuthStore.setState({ user: null }));

  // The shift belongs to user 5 in both cases; only the person signed in changes, so the
  // difference in outcome comes from comparing the two ids.
  it.each([
    ['the cashier who opened it', 5, false],
    ['another cashier', 6, true],
  ])('%s: the till names whose shift it is and leads to its close, and checkout books nothing into it', async (_name, signedIn, refused) => {
    await insertProducts([{ id: 1, name: 'Kopi', pos_price: 100, tax_rate: 0 }]);
    const shift = await SessionRepository.openSession({ terminal_server_id: 1, opening_balance: 0, cashier: { user_id: 5, name: 'Ani' } });
    useAuthStore.setState({ user: { id: signedIn, full_name: 'Siapa', permissions: ['pos.cashier'] } as never });
    const view = render(<NewOrderScreen />);
    expect(await screen.findByTestId('product-1')).toBeTruthy();
    if (refused) {
      expect(await screen.findByText(otherCashierText('Ani'))).toBeTruthy();
      // A shift is open, just not this cashier's. The no-shift bar would wrongly invite opening a
      // second one, so only the bar leading to the close of Ani's may show.
      expect(screen.queryByTestId('no-shift-bar')).toBeNull();
      fireEvent.press(screen.getByTestId('other-cashier-bar'));
      expect(mockRouter.push).toHaveBeenCalledWith(ownShiftCloseHref(shift));
    } else {
      await waitFor(() => expect(screen.queryByTestId('no-shift-bar')).toBeNull());
      expect(screen.queryByTestId('other-cashier-bar')).toBeNull();
    }
    view.unmount();
    // Asks checkout's own rule directly, without the till. A refused cashier gets null, the same
    // as having no shift; the owner gets the client id, with no server id as the shift was never
    // numbered.
    expect(await checkoutShift('', shift.client_session_id, undefined, signedIn)).toEqual(refused ? null : { session_server_id: null, session_client_id: shift.client_session_id });
  });
});

describe('the till sells only into a shift of this device', () => {
  // Each case gives the active shift's server id, its terminal, whose it is by the server's word,
  // and whether the till must refuse it. The second and last cases are both the device's own with
  // id 18: on the terminal just closed it is refused, on another it is taken up.
  it.each<[string, number, number, 'own' | 'other' | 'none', boolean]>([
    ['its own closed shift, still open on the server while the close waits', 17, 1, 'own', true],
    ['a closed shift whose opening the server holds before the device knows its id', 18, 1, 'own', true],
    ['another device\'s open shift', 18, 2, 'other', true],
    ['a shift opened without a device (another cashier\'s)', 18, 2, 'none', true],
    ['its own open shift on another terminal, lost on the device: taken up as its own', 18, 2, 'own', false],
  ])('%s', async (_n, activeId, terminalId, owner, refused) => {
    const own = await SessionRepository.openSession({ terminal_server_id: 1, opening_balance: 0 });
    // Only the first case lets the device learn the server's id. In the others the closed row has
    // none, so the active shift can't be matched to it by number.
    if (activeId === 17) await SessionRepository.markOpenSynced(own.client_session_id, 17);
    await SessionRepository.closeSession(own.client_session_id, 0);
    const key = await SessionRepository.deviceKey();
    const answer = { id: activeId, terminal_id: terminalId, client_session_id: 'lost-1', opening_cash_amount: 50000, status: 'open' };
    // The server says by the store's key whether the shift is this store's own; without a key, or
    // from a server that does not say, it is nobody's to take up.
    mockApi.getActiveSession.mockResolvedValue({ data: owner === 'own' ? { ...answer, own_device: true } : owner === 'other' ? { ...answer, own_device: false } : answer });
    render(<NewOrderScreen />);
    await waitFor(() => expect(mockApi.getActiveSession).toHaveBeenCalledWith(key));
    if (refused) {
      // A refusal changes nothing on screen, so there is no event to wait for. The pause gives a
      // shift taken up by mistake time to appear before the checks.
      await new Promise((r) => setTimeout(r, 50));
      expect(screen.getByTestId('no-shift-bar')).toBeTruthy();
      // One row is the shift closed above; a second would mean that the server's shift had been
      // stored as the device's own.
      expect(await query('SELECT client_session_id FROM local_sessions')).toHaveLength(1);
    } else {
      await waitFor(() => expect(screen.queryByTestId('no-shift-bar')).toBeNull());
      // The new local row copies the server's client id, terminal and opening cash. It is marked
      // synced because the server already holds this opening.
      expect(await SessionRepository.getOpenSession()).toMatchObject({
        client_session_id: 'lost-1',
        server_id: 18,
        terminal_id: 2,
        opening_balance: 50000,
        sync_status: 'synced',
      });
    }
  });
});

describe('receipt of an uploaded local order', () => {
  it('shows the device\'s copy when the server can\'t be reached', async () => {
    await insertProducts([{ id: 1, name: 'Kopi', pos_price: 100, tax_rate: 10 }]);
    await insertPaymentMethods([{ id: 1, name: 'Tunai' }]);
    const order = await OrderRepository.createOrder({ order_type: 'takeaway', lines: [{ product_server_id: 1, quantity: 2 }] });
    await PaymentRepository.recordPayment({ client_order_id: order.client_order_id, payment_method_server_id: 1, amount: 220, tendered: 500 });
    // Marks the order as uploaded under server id 55, while its lines and payment stay on the
    // device.
    await OrderRepository.markSynced(order.client_order_id, 'POS-0001', 55);
    mockApi.getOrder.mockRejectedValue(Object.assign(new Error('Network Error'), { status: 0 }));
    // Carries both ids: 55 to ask the server, and the client id to find the device's copy when
    // that fails.
    mockState.params = { id: '55', client_order_id: order.client_order_id };
    render(<ReceiptScreen />);
    expect(await screen.findByTestId('receipt-total')).toHaveTextContent(rp(220));
    // Unlike an order that exists only on the device, an uploaded one is asked of the server. The
    // failed request must end in the local copy with its 220, not in the not-found view.
    expect(mockApi.getOrder).toHaveBeenCalledWith('55');
    expect(screen.queryByTestId('receipt-not-found')).toBeNull();
  });
});
