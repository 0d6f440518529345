/*
 * Checks which accounts the payment form, the expense form and the two pay sheets let money move
 * through, then how a recorded expense leaves its form and which permission shows its buttons. The
 * tests share one chart of accounts and one settings answer, served through fakes on the harness
 * `api` object. Screens are driven by presses and typed text, and results are read from the
 * offered labels, the toasts, the router and the arguments of the server calls. Fakes are set
 * before rendering, since the screens load their data once they are mounted.
 */
import './mocks';

import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { useAuthStore } from '@/store/authStore';

import { BillDetailScreen } from '../BillDetailScreen';
import { CreateExpenseScreen } from '../CreateExpenseScreen';
import { CreatePaymentScreen } from '../CreatePaymentScreen';
import { ExpenseDetailScreen } from '../ExpenseDetailScreen';
import { ExpensesScreen } from '../ExpensesScreen';
import { api, mockParams, mockRouter, resetHarness, toasts } from './harness';

beforeEach(resetHarness);

// A chart as the books keep it: a header with the current assets under it, a bank account named
// neither "kas" nor "bank", the receivable, an advance and input tax, and accounts of other types.
const asset = { id: 1, code: 'ASSET', name: 'Aset' };
/**
 * Nothing flags account 10 as a header; it is one only because accounts 11 to 15 name it in
 * `parent_id`. Changing those links changes which accounts the pickers may offer.
 */
const chart = [
  { id: 10, code: '1-1000', name: 'Aset Lancar', account_type: asset, parent_id: null, parent: null },
  { id: 11, code: '1-1001', name: 'Kas', account_type: asset, parent_id: 10, parent: { id: 10, code: '1-1000', name: 'Aset Lancar' } },
  { id: 12, code: '1-1002', name: 'Bank BCA', account_type: asset, parent_id: 10, parent: { id: 10, code: '1-1000', name: 'Aset Lancar' } },
  { id: 13, code: '1-1003', name: 'Giro BRI', account_type: asset, parent_id: 10, parent: { id: 10, code: '1-1000', name: 'Aset Lancar' } },
  { id: 14, code: '1-1100', name: 'Piutang Usaha', account_type: asset, parent_id: 10, parent: { id: 10, code: '1-1000', name: 'Aset Lancar' } },
  { id: 15, code: '1-1300', name: 'PPN Masukan', account_type: asset, parent_id: 10, parent: { id: 10, code: '1-1000', name: 'Aset Lancar' } },
  { id: 20, code: '2-1001', name: 'Hutang Usaha', account_type: { id: 2, code: 'LIABILITY', name: 'Kewajiban' }, parent_id: null, parent: null },
  { id: 50, code: '5-1002', name: 'Beban Listrik', account_type: { id: 5, code: 'EXPENSE', name: 'Beban' }, parent_id: null, parent: null },
];
// The defaults stand behind other accounts in the chart's order; the form puts them first.
const settings = {
  receivable_account: { id: 14, code: '1-1100', name: 'Piutang Usaha' },
  default_cash_account: { id: 11, code: '1-1001', name: 'Kas' },
  default_bank_account: { id: 13, code: '1-1003', name: 'Giro BRI' },
};
/**
 * Order matters here: the default cash account 11 and default bank account 13 come first, then 12,
 * although 12 stands before 13 in the chart.
 */
const OFFERED = ['1-1001 - Kas', '1-1003 - Giro BRI', '1-1002 - Bank BCA'];
const NEVER = ['1-1000 - Aset Lancar', '1-1100 - Piutang Usaha', '1-1300 - PPN Masukan', '2-1001 - Hutang Usaha'];

/**
 * One record serves as both the expense and the bill. Its status has to be approved for the pay
 * button to appear, and the null account leaves the sheet without a stored choice.
 */
const approved = { id: 8, expense_no: 'EXP/1', expense_date: '2027-01-01', status: 'approved', amount: 50000, tax_amount: 0, total_amount: 50000, payment_account_id: null };

/**
 * Opens the picker with the given testID and returns its labels in display order. `getByText`
 * throws unless a row holds exactly one text with " - ", so every account row has to show a single
 * "code - name" label.
 */
async function optionsOf(testID: string): Promise<string[]> {
  fireEvent.press(await screen.findByTestId(testID));
  const list = await screen.findByTestId(`${testID}-list`);
  // The first row is the placeholder that clears the choice.
  return within(list)
    .getAllByTestId(new RegExp(`^${testID}-option-`))
    .slice(1)
    .map((row) => String(within(row).getByText(/ - /).props.children));
}

describe('the accounts money is paid from or into', () => {
  // Each row ends with the step that makes its picker reachable. The forms show it at once and
  // only wait until the settings have been requested, as the defaults decide the order; the sheets
  // must first be opened by their button.
  it.each<[string, () => ReactElement, string, () => Promise<void>]>([
    ['the payment form\'s "Akun Kas/Bank"', () => <CreatePaymentScreen />, 'payment-account', async () => {
      api.listInvoices = jest.fn(async () => []);
      await waitFor(() => expect(api.getSettings).toHaveBeenCalled());
    }],
    ['the expense form\'s "Dibayar Dari"', () => <CreateExpenseScreen />, 'expense-payer', async () => {
      await waitFor(() => expect(api.getSettings).toHaveBeenCalled());
    }],
    ['the expense\'s "Bayar" sheet', () => <ExpenseDetailScreen />, 'pay-account', async () => {
      fireEvent.press(await screen.findByText('Bayar'));
    }],
    ['the bill\'s "Bayar Bill" sheet', () => <BillDetailScreen />, 'pay-account', async () => {
      fireEvent.press(await screen.findByText('Bayar Bill'));
    }],
  ])('%s offers the cash and bank accounts, defaults first, whatever their names, and never the header, the receivable or input tax', async (_name, screenOf, testID, open) => {
    // The route parameter is a string, as in a real address, while the pay calls in the next test
    // are expected to carry the number 8.
    mockParams.current = { id: '8' };
    api.listAccounts = jest.fn(async () => chart);
    api.listInvoices = jest.fn(async () => []);
    // The comparison is by identity and works because the asset rows share the one `asset` object.
    // A row with its own copy of that type would silently drop out of this list.
    api.listAssetAccounts = jest.fn(async () => chart.filter((a) => a.account_type === asset));
    api.getSettings = jest.fn(async () => settings);
    api.getExpense = jest.fn(async () => approved);
    api.getBill = jest.fn(async () => approved);
    render(screenOf());
    await open();
    const offered = await optionsOf(testID);
    // Compares order as well as content, so a default that slips behind another account fails
    // here.
    expect(offered).toEqual(OFFERED);
    for (const label of NEVER) expect(offered).not.toContain(label);
  });

  // An expense drafted with an account the sheet no longer offers (the receivable, a header since)
  // keeps it stored; the sheet shows no choice then, so nothing may be paid from it unseen.
  it.each<[string, () => ReactElement, string, string, number, number | null]>([
    ['expense', () => <ExpenseDetailScreen />, 'Bayar', 'Konfirmasi Bayar', 14, null],
    ['expense', () => <ExpenseDetailScreen />, 'Bayar', 'Konfirmasi Bayar', 10, null],
    ['expense', () => <ExpenseDetailScreen />, 'Bayar', 'Konfirmasi Bayar', 13, 13],
    ['bill', () => <BillDetailScreen />, 'Bayar Bill', 'Konfirmasi', 14, null],
    ['bill', () => <BillDetailScreen />, 'Bayar Bill', 'Konfirmasi', 13, 13],
  ])('the %s sheet preselects stored account %d only where it offers it', async (_kind, screenOf, openLabel, confirmLabel, stored, paid) => {
    mockParams.current = { id: '8' };
    const draft = { ...approved, payment_account_id: stored };
    api.listAssetAccounts = jest.fn(async () => chart.filter((a) => a.account_type === asset));
    api.getSettings = jest.fn(async () => settings);
    api.getExpense = jest.fn(async () => draft);
    api.getBill = jest.fn(async () => draft);
    // Both pay calls are faked whichever sheet is shown, so the checks below can also prove that
    // the other document was not paid.
    api.payExpense = jest.fn(async () => undefined);
    api.payBill = jest.fn(async () => undefined);
    render(screenOf());
    fireEvent.press(await screen.findByText(openLabel));
    fireEvent.press(await screen.findByText(confirmLabel));
    // Stored account 14 is the receivable and 10 the header. Neither is offered, so confirming
    // must stop at the request to pick an account.
    if (paid === null) {
      // The toast is awaited first because it proves the press was handled; checked any earlier,
      // the two absences below would hold trivially.
      await waitFor(() => expect(toasts()).toEqual(['Pilih akun pembayaran']));
      expect(api.payExpense).not.toHaveBeenCalled();
      expect(api.payBill).not.toHaveBeenCalled();
    } else {
      // Joining both call lists lets one assertion serve either sheet: exactly one payment in
      // total, for document 8 from account 13.
      await waitFor(() => expect([...api.payExpense.mock.calls, ...api.payBill.mock.calls]).toEqual([[8, paid]]));
    }
  });

  it('a payment goes through a bank account beside the cash whatever its name', async () => {
    api.listAccounts = jest.fn(async () => chart);
    api.listInvoices = jest.fn(async () => []);
    // Only the cash account is configured, and by id alone. Account 13 is thus no default here,
    // yet it must still be offered; in the chart it shares parent 10 with the cash account.
    api.getSettings = jest.fn(async () => ({ default_cash_account: { id: 11 } }));
    api.createPayment = jest.fn(async () => undefined);
    render(<CreatePaymentScreen />);
    fireEvent.press(await screen.findByTestId('payment-account'));
    fireEvent.press(await screen.findByText('1-1003 - Giro BRI'));
    // The dot groups thousands, so this text has to reach the server as the number 250000.
    fireEvent.changeText(screen.getByTestId('payment-amount'), '250.000');
    fireEvent.press(screen.getByText('Simpan Pembayaran'));
    await waitFor(() => expect(api.createPayment).toHaveBeenCalledWith(expect.objectContaining({ account_id: 13, amount: 250000 })));
  });
});

it('a recorded expense leaves its form for the list, so no step back shows it ready to save again', async () => {
  api.listAccounts = jest.fn(async () => chart);
  api.getSettings = jest.fn(async () => settings);
  api.createExpense = jest.fn(async () => undefined);
  render(<CreateExpenseScreen />);
  fireEvent.press(await screen.findByTestId('expense-account'));
  // Account 50 is the only one in the chart with the expense type, so it is the one this picker
  // can offer from these rows.
  fireEvent.press(await screen.findByText('5-1002 - Beban Listrik'));
  fireEvent.changeText(screen.getByTestId('expense-amount'), '50.000');
  fireEvent.press(screen.getByTestId('expense-save'));
  await waitFor(() => expect(api.createExpense).toHaveBeenCalledWith(expect.objectContaining({ account_id: 50, amount: 50000 })));
  // `replace` swaps the form's history entry for the list, whereas `push` would keep the filled
  // form one step back.
  await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/accounting/expenses'));
  expect(mockRouter.push).not.toHaveBeenCalled();
});

// The dashboard key reads the expenses; the server records one only for the expenses key.
it.each([
  ['accounting.expenses', true],
  ['accounting.dashboard', false],
])('a user holding %s alone is offered "Catat" on the expense list and the save on its form: %s', async (key, offered) => {
  // The cast allows a user with just the fields this test needs. The single permission is the
  // point: no other key can account for a button that appears.
  useAuthStore.setState({ user: { full_name: 'Rina', permissions: [key] } as never });
  try {
    // An empty page is needed because the second create button belongs to the empty state; with
    // rows only the top one could be checked.
    api.pageExpenses = jest.fn(async () => ({ data: [], meta: { total: '0' } }));
    api.listAccounts = jest.fn(async () => chart);
    api.getSettings = jest.fn(async () => settings);
    const list = render(<ExpensesScreen />);
    // Waiting for the empty text makes sure the load has ended, so a missing button means it was
    // withheld and not merely late.
    expect(await screen.findByText('Belum ada pengeluaran')).toBeTruthy();
    expect(['top-action', 'empty-action'].filter((id) => screen.queryByTestId(id) !== null)).toEqual(offered ? ['top-action', 'empty-action'] : []);
    // The list is taken down before the form is rendered, so the queries on `screen` below concern
    // the form alone.
    list.unmount();
    const form = render(<CreateExpenseScreen />);
    expect(await screen.findByTestId('expense-payer')).toBeTruthy();
    await waitFor(() => expect(api.getSettings).toHaveBeenCalled());
    expect(screen.queryByTestId('expense-save') !== null).toBe(offered);
    form.unmount();
  } finally {
    // The store outlives the rendered screens, so the user is cleared even after a failed
    // assertion; otherwise later tests would inherit this permission.
    useAuthStore.setState({ user: null });
  }
});
