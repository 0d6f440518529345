/*
 * Runs one set of checks against four list screens: paging, delayed search and a failed first
 * load. Each row of the table supplies a screen, the key of its server call, its card prefix and
 * its failure texts. A test puts a fake under that key on the shared `api` object, renders the
 * screen, then reads the recorded calls and the list's props. The mocks must be imported before
 * the screens, because the screens have to load against the replaced modules.
 */
import './mocks';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FlatList } from 'react-native';

import { ExpensesScreen } from '../ExpensesScreen';
import { InvoicesScreen } from '../InvoicesScreen';
import { JournalsScreen } from '../JournalsScreen';
import { PaymentsScreen } from '../PaymentsScreen';
import { failureLines } from '../../../../test/console';
import { api, resetHarness, toasts } from './harness';

beforeEach(resetHarness);

const LEDGERS: [string, ComponentType, string, string, string, string][] = [
  ['invoices', InvoicesScreen, 'pageInvoices', 'invoice', 'Gagal memuat faktur', 'Error loading invoices:'],
  ['journals', JournalsScreen, 'pageJournals', 'journal', 'Gagal memuat jurnal', 'Error loading journals:'],
  ['payments', PaymentsScreen, 'pagePayments', 'payment', 'Gagal memuat pembayaran', 'Error loading payments:'],
  ['expenses', ExpensesScreen, 'pageExpenses', 'expense', 'Gagal memuat pengeluaran', 'Error loading expenses:'],
];

/** A ledger of `count` records, answered 20 a page with its total. */
function ledger(count: number) {
  // Ids count down from `count`, so a ledger of 45 opens with record 45 and `invoice-45` marks the
  // first page as drawn.
  const rows = Array.from({ length: count }, (_, i) => ({ id: count - i, status: 'draft', total_amount: 1000, amount: 1000 }));
  return jest.fn(async ({ page, limit }: { page: number; limit: number }) => ({
    data: rows.slice((page - 1) * limit, page * limit),
    meta: { total: String(count) },
  }));
}

const list = () => screen.UNSAFE_getByType(FlatList);

describe.each(LEDGERS)('the %s list', (_, Screen, call, card, failText, logText) => {
  it('asks 20 at a time and the next 20 when its end is reached', async () => {
    api[call] = ledger(45);
    render(<Screen />);
    await screen.findByTestId(`${card}-45`);
    await act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));
    await act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));
    // The pages hold 20, 20 and 5 rows, so all 45 are loaded by now and this third event must not
    // ask for page 4.
    await act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));
    expect(api[call].mock.calls.map(([q]) => q.page)).toEqual([1, 2, 3]);
    expect(list().props.data).toHaveLength(45);
  });

  it('sends one request for a burst of keys, with the text typed last', async () => {
    api[call] = ledger(3);
    render(<Screen />);
    await screen.findByTestId(`${card}-3`);
    jest.useFakeTimers();
    try {
      for (const key of ['I', 'IN', 'INV']) {
        fireEvent.changeText(screen.getByTestId('search-input'), key);
        // A pause of 150 ms must not send anything yet; the last key gets 150 + 300 = 450 ms in
        // all, which must be enough.
        act(() => jest.advanceTimersByTime(150));
      }
      act(() => jest.advanceTimersByTime(300));
    } finally {
      jest.useRealTimers();
    }
    // One call is the first load, the other the search.
    await waitFor(() => expect(api[call]).toHaveBeenCalledTimes(2));
    expect(api[call].mock.calls[1][0]).toMatchObject({ page: 1, limit: 20, search: 'INV' });
  });

  // A 403 answer shows its own state without a toast, while an error with no response shows the
  // load failure with one.
  it.each([
    ['refused', Object.assign(new Error('Forbidden'), { response: { status: 403 } }), 'access-denied', [], { message: 'Forbidden' }],
    ['without an answer', Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }), 'load-failed', [failText], { code: 'ERR_NETWORK', message: 'Network Error' }],
  ])('a first load %s shows that state and no create button', async (_why, err, state, shownToasts, logged) => {
    api[call] = jest.fn().mockRejectedValue(err);
    render(<Screen />);
    expect(await screen.findByTestId(state)).toBeTruthy();
    expect(screen.queryByTestId('top-action')).toBeNull();
    expect(screen.queryByText(/^Belum ada/)).toBeNull();
    expect(toasts()).toEqual(shownToasts);
    expect(failureLines()).toEqual([[logText, logged]]);
  });
});
