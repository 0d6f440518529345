/*
 * Renders the new-order screen over a fresh offline store and checks how a product tap waits for
 * its modifiers, how many cards the grid draws and how a customer is chosen. Rows go into the
 * local store before the screen is rendered. The remote product look-up is a mock, and the tests
 * decide whether it answers or hangs; whether a product was added is read from the toasts. This
 * import comes first because imports run in order, ahead of the screen's own modules.
 */
import './screenMocks';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { transaction } from '@/offline/db/connection';
import { SessionRepository } from '@/offline/repositories/SessionRepository';

import { freshStore, insertProducts } from '../../../offline/db/__tests__/storeFixture';
import { NewOrderScreen } from '../NewOrderScreen';
import { LOOKUP_TIMEOUT_MS } from '../productLookup';
import { gridColumns } from '../tillLayout';
import { mockApi, resetMocks, toastTitles } from './screenHarness';

beforeEach(async () => {
  resetMocks();
  await freshStore();
});

// Runs even when a test fails halfway, so fake timers can't leak into the next test's waits.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Counts exact titles instead of looking for one, so a product added twice gives 2 and fails where
 * 1 is expected.
 */
const added = (name: string) => toastTitles().filter((t) => t === `${name} ditambahkan`).length;

/**
 * The group is optional (0 to 2 choices), and those limits appear in the sheet's heading that the
 * test searches for, "Topping (pilih 0-2)".
 */
const withModifiers = {
  data: {
    id: 1,
    name: 'Nasi Goreng',
    price: 30000,
    modifierGroups: [{ modifierGroup: { id: 5, name: 'Topping', minSelections: 0, maxSelections: 2, modifiers: [{ id: 51, name: 'Telur', priceAdjustment: 5000 }] } }],
  },
};

describe('the product tap\'s modifier look-up', () => {
  // Runs after the outer beforeEach, so the product and the open shift land in the store that was
  // just created.
  beforeEach(async () => {
    await insertProducts([{ id: 1, name: 'Nasi Goreng', pos_price: 30000 }]);
    await SessionRepository.openSession({ terminal_server_id: 1, opening_balance: 0 });
  });

  it('a look-up that hangs shows the card working, and the product is added plainly at 3000 ms', async () => {
    // This promise never settles, so nothing but the timeout can end the wait.
    mockApi.getProduct.mockReturnValue(new Promise(() => undefined));
    render(<NewOrderScreen />);
    const card = await screen.findByTestId('product-1');
    // Timers are faked only once the card is on screen: the loading runs in real time, and the
    // timeout started by the press falls under the fake clock.
    jest.useFakeTimers();
    fireEvent.press(card);
    expect(screen.getByTestId('product-busy-1')).toBeTruthy();
    expect(mockApi.getProduct).toHaveBeenCalledWith(1, { timeout: LOOKUP_TIMEOUT_MS });
    // Stops one millisecond short of the limit, at 2999 of 3000, where nothing may be added yet.
    // The async act also lets promise callbacks run before the check.
    await act(async () => {
      jest.advanceTimersByTime(LOOKUP_TIMEOUT_MS - 1);
    });
    expect(added('Nasi Goreng')).toBe(0);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(added('Nasi Goreng')).toBe(1);
    expect(screen.queryByTestId('product-busy-1')).toBeNull();
  });

  it('an answer fetched earlier in the session opens the sheet at once while a fresh copy is asked for', async () => {
    // Answers the first press only; the second press gets the hanging promise set further down.
    mockApi.getProduct.mockResolvedValueOnce(withModifiers);
    render(<NewOrderScreen />);
    fireEvent.press(await screen.findByTestId('product-1'));
    await screen.findByText('Topping (pilih 0-2)');
    fireEvent.press(screen.getByTestId('modifier-cancel'));
    await waitFor(() => expect(screen.queryByText('Topping (pilih 0-2)')).toBeNull());

    mockApi.getProduct.mockReturnValue(new Promise(() => undefined));
    fireEvent.press(screen.getByTestId('product-1'));
    // Checked without waiting, and the second request never answers, so the sheet can only come
    // from the answer fetched before.
    expect(screen.getByText('Topping (pilih 0-2)')).toBeTruthy();
    expect(screen.queryByTestId('product-busy-1')).toBeNull();
    expect(mockApi.getProduct).toHaveBeenCalledTimes(2);
  });
});

describe('the product grid', () => {
  it.each([
    [360, 2],
    [390, 2],
    [820, 3],
    [1024, 4],
    [1440, 7],
  ])('a window %d wide shows %d columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it('with 5,000 cached products renders only a screenful of cards, and a search finds any of them', async () => {
    // Names are padded to four digits so that text order equals number order: "Produk 0002" sorts
    // before "Produk 0010".
    await transaction(async (tx) => {
      for (let i = 1; i <= 5000; i++) {
        await tx.run('INSERT INTO products (server_id, name, sku, pos_price, tax_rate, is_active, updated_at) VALUES (?, ?, ?, ?, 0, 1, ?)', [
          i,
          `Produk ${String(i).padStart(4, '0')}`,
          `SKU-${i}`,
          1000 + i,
          '2027-01-01T00:00:00.000Z',
        ]);
      }
    });
    render(<NewOrderScreen />);
    await screen.findByTestId('product-1');
    // The pattern is anchored and wants digits right after "product-", so product-busy-1 and
    // product-search are not counted as cards.
    const cards = () => screen.queryAllByTestId(/^product-\d+$/).length;
    expect(cards()).toBeGreaterThan(0);
    expect(cards()).toBeLessThanOrEqual(40);

    // Typed in lower case against the stored "SKU-4999", so the search must ignore case, and it
    // must reach a product far beyond the cards drawn so far.
    fireEvent.changeText(screen.getByTestId('product-search'), 'sku-4999');
    expect(await screen.findByTestId('product-4999')).toBeTruthy();
    expect(cards()).toBe(1);
  });
});

it('the customer picker lists the cached customers and its choice shows on the chip', async () => {
  await transaction(async (tx) => {
    for (let i = 1; i <= 300; i++) {
      await tx.run('INSERT INTO customers (server_id, name, phone, updated_at) VALUES (?, ?, ?, ?)', [i, `Pelanggan ${String(i).padStart(3, '0')}`, null, '2027-01-01T00:00:00.000Z']);
    }
  });
  render(<NewOrderScreen />);
  fireEvent.press(await screen.findByTestId('customer-chip'));
  expect(await screen.findByText('Pilih Pelanggan')).toBeTruthy();
  expect(screen.getByText('Umum / Walk-in')).toBeTruthy();
  // Fewer rows than the 300 customers means that the list draws only part of them.
  expect(screen.queryAllByTestId(/^picker-row-\d+$/).length).toBeLessThan(300);
  fireEvent.press(screen.getByTestId('picker-row-2'));
  await waitFor(() => expect(screen.queryByText('Pilih Pelanggan')).toBeNull());
  // Looks inside the chip, since the same name could also be found in a picker row.
  expect(within(screen.getByTestId('customer-chip')).getByText('Pelanggan 002')).toBeTruthy();
});

