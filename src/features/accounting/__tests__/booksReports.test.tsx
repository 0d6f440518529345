/*
 * Renders accounting screens against a stubbed api object and checks what the user sees, which
 * requests go out, and which toasts and failure lines follow. A test first assigns the api methods
 * its screen will call, and the route params where a screen reads an id, then renders, presses and
 * awaits the outcome. Answers queued with the Once variants are used up in call order, so the
 * steps inside a test can't be reordered freely. The api object, the mocks and the auth store are
 * shared between tests, hence the reset before each one and the finally blocks that clear the
 * user.
 */
import './mocks';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { AccountingDashboard } from '../AccountingDashboard';
import { AccountSettingsScreen } from '../AccountSettingsScreen';
import { AgingReportScreen } from '../AgingReportScreen';
import { BillDetailScreen } from '../BillDetailScreen';
import { ExpenseDetailScreen } from '../ExpenseDetailScreen';
import { IncomeStatementScreen } from '../IncomeStatementScreen';
import { TaxReportScreen } from '../TaxReportScreen';
import { TrialBalanceScreen } from '../TrialBalanceScreen';
import { useAuthStore } from '@/store/authStore';
import { todayLocal } from '@/utils/format';
import { failureLines } from '../../../../test/console';
import { api, apiFailure, deferred, mockConfirm, mockDownload, mockOpenUrl, mockParams, mockRouter, mockShowAlert, mockToast, resetHarness, toasts } from './harness';

/**
 * Joins Rp and the digits with a no-break space (U+00A0). Exact comparisons, such as the encoded
 * wa.me address and the net income child, would fail with an ordinary space. The digits are passed
 * in already grouped, as in '150.000'.
 */
const rp = (digits: string) => `Rp\u00a0${digits}`;

beforeEach(resetHarness);

describe('expense detail', () => {
  // Approved, untaxed and without a stored payment account unless the patch says otherwise; the
  // patch is spread last, so its fields win.
  const expense = (patch: Record<string, unknown> = {}) => ({
    id: 8,
    expense_no: 'EXP/1',
    expense_date: '2025-01-01',
    status: 'approved',
    amount: 100000,
    tax_amount: 0,
    total_amount: 100000,
    payment_account_id: null,
    ...patch,
  });

  it('offers "Setujui" and "Hapus" for a pending expense drawn as Draft, and nothing for a void one', async () => {
    mockParams.current = { id: '8' };
    api.getExpense = jest.fn().mockResolvedValueOnce(expense({ status: 'pending' }));
    const { unmount } = render(<ExpenseDetailScreen />);
    expect(await screen.findByText('Setujui')).toBeTruthy();
    expect(screen.getByText('Hapus')).toBeTruthy();
    expect(screen.getByText('Draft')).toBeTruthy();
    // The tax amount is 0 here, and the screen then leaves the PPN row out rather than drawing a
    // zero.
    expect(screen.queryByText('PPN')).toBeNull();
    // The first screen is taken down before getExpense is replaced, so only the void expense's
    // screen is left to call the new one.
    unmount();
    api.getExpense = jest.fn(async () => expense({ status: 'void' }));
    render(<ExpenseDetailScreen />);
    expect(await screen.findByText('Batal')).toBeTruthy();
    // Absence is checked only after "Batal" was found, as before the answer arrives these labels
    // would be missing anyway. A string query matches the whole text, so "Batal" and "Batalkan"
    // don't match each other.
    for (const label of ['Setujui', 'Hapus', 'Bayar', 'Batalkan']) expect(screen.queryByText(label)).toBeNull();
  });

  // The dashboard key opens an expense; the server approves, pays, voids and deletes one only for the expenses key.
  it.each([
    ['accounting.expenses', 'pending', ['Setujui', 'Hapus']],
    ['accounting.expenses', 'approved', ['Bayar', 'Batalkan']],
    ['accounting.dashboard', 'pending', []],
    ['accounting.dashboard', 'approved', []],
  ])('a user holding %s alone, an expense "%s": offered %j', async (key, status, offered) => {
    // The user carries just the two fields given here, so the cast to never gets the partial
    // object past the store's type.
    useAuthStore.setState({ user: { full_name: 'Rina', permissions: [key] } as never });
    try {
      mockParams.current = { id: '8' };
      api.getExpense = jest.fn(async () => expense({ status }));
      const view = render(<ExpenseDetailScreen />);
      expect(await screen.findByText('EXP/1')).toBeTruthy();
      // The filter keeps the order of this array, so the lists in the table must follow it:
      // "Setujui" before "Hapus", "Bayar" before "Batalkan". Comparing the whole list also fails
      // on a button too many.
      expect(['Setujui', 'Bayar', 'Batalkan', 'Hapus'].filter((label) => screen.queryByText(label) !== null)).toEqual(offered);
      view.unmount();
    } finally {
      // The store is module state and outlives the render. Without the finally, a failing
      // assertion would leave this one-permission user in place for later tests.
      useAuthStore.setState({ user: null });
    }
  });

  it('pays only with a chosen account, preselecting the stored one', async () => {
    mockParams.current = { id: '8' };
    // One answer per load: the first mount gets no stored account, the second gets account 1, and
    // every load after the payment gets the paid expense.
    api.getExpense = jest.fn().mockResolvedValueOnce(expense()).mockResolvedValueOnce(expense({ payment_account_id: 1 })).mockResolvedValue(expense({ status: 'paid' }));
    api.listAssetAccounts = jest.fn(async () => [{ id: 1, code: '1-1001', name: 'Kas', account_type: { code: 'ASSET' } }]);
    // Account 1 is the default cash account in the settings, yet the first confirmation below is
    // still refused: this default does not count as a choice.
    api.getSettings = jest.fn(async () => ({ default_cash_account: { id: 1 } }));
    api.payExpense = jest.fn(async () => undefined);
    const { unmount } = render(<ExpenseDetailScreen />);
    fireEvent.press(await screen.findByText('Bayar'));
    fireEvent.press(await screen.findByText('Konfirmasi Bayar'));
    expect(toasts()).toEqual(['Pilih akun pembayaran']);
    // The missing account is caught on the device, before any payment request goes out.
    expect(api.payExpense).not.toHaveBeenCalled();
    unmount();

    render(<ExpenseDetailScreen />);
    fireEvent.press(await screen.findByText('Bayar'));
    fireEvent.press(await screen.findByText('Konfirmasi Bayar'));
    // The route id arrives as the string '8' and is sent as the number 8. Account 1 was never
    // picked in this test, so it can only come from the expense's stored payment_account_id.
    await waitFor(() => expect(api.payExpense).toHaveBeenCalledWith(8, 1));
    // The list still holds the refusal from the first mount, so this looks for the new toast among
    // the others instead of comparing the whole list.
    expect(toasts()).toContain('Pembayaran berhasil');
  });
});

describe('bill detail', () => {
  it('approves without asking and pays from the chosen account', async () => {
    mockParams.current = { id: '3' };
    const bill = { id: 3, expense_no: 'EXP/3', expense_date: '2025-01-01', status: 'pending', amount: 10, tax_amount: 0, total_amount: 10, account: null };
    // approveBill and payBill answer undefined, so the new status has to come from loading the
    // bill again. The queue follows that path: pending on opening, approved after the approval,
    // paid after the payment.
    api.getBill = jest.fn().mockResolvedValueOnce(bill).mockResolvedValueOnce({ ...bill, status: 'approved' }).mockResolvedValue({ ...bill, status: 'paid' });
    api.approveBill = jest.fn(async () => undefined);
    api.listAssetAccounts = jest.fn(async () => [{ id: 1, code: '1-1001', name: 'Kas', account_type: { code: 'ASSET' } }]);
    api.getSettings = jest.fn(async () => ({ default_cash_account: { id: 1 } }));
    api.payBill = jest.fn(async () => undefined);
    render(<BillDetailScreen />);
    expect(await screen.findByText('Pending')).toBeTruthy();
    // The dash stands in for the account, which is null on this bill.
    expect(screen.getByText('-')).toBeTruthy();
    fireEvent.press(screen.getByText('Approve Bill'));
    expect(await screen.findByText('Bayar Bill')).toBeTruthy();
    expect(mockConfirm).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['Bill disetujui']);

    fireEvent.press(screen.getByText('Bayar Bill'));
    // The picker has to be opened before its options can be pressed. An option's test id ends in
    // the account id, so option 1 is "Kas", the account expected in payBill below.
    fireEvent.press(await screen.findByTestId('pay-account'));
    fireEvent.press(screen.getByTestId('pay-account-option-1'));
    fireEvent.press(screen.getByText('Konfirmasi'));
    await waitFor(() => expect(api.payBill).toHaveBeenCalledWith(3, 1));
    expect(toasts()).toContain('Bill berhasil dibayar');
    // "Lunas" is how the paid status is drawn, so finding it shows that the third queued answer
    // reached the screen.
    expect(await screen.findByText('Lunas')).toBeTruthy();
  });

  // The server approves and pays a bill only for the payments key; the other keys that open it read it.
  it.each([
    ['accounting.payments', 'pending', 'Approve Bill'],
    ['accounting.payments', 'approved', 'Bayar Bill'],
    ['accounting.suppliers', 'pending', null],
    ['accounting.reports', 'approved', null],
  ])('a user holding %s alone, a bill "%s": offered %s', async (key, status, offered) => {
    // Set before the render, so that the screen sees the single permission from its first draw.
    useAuthStore.setState({ user: { full_name: 'Rina', permissions: [key] } as never });
    try {
      mockParams.current = { id: '3' };
      api.getBill = jest.fn(async () => ({ id: 3, expense_no: 'EXP/3', expense_date: '2025-01-01', status, amount: 10, tax_amount: 0, total_amount: 10, account: null }));
      const view = render(<BillDetailScreen />);
      expect(await screen.findByText('EXP/3')).toBeTruthy();
      // null in the table means neither button, hence the empty array. With a label the array must
      // hold that one alone, so "Approve Bill" and "Bayar Bill" never show together.
      expect(['Approve Bill', 'Bayar Bill'].filter((label) => screen.queryByText(label) !== null)).toEqual(offered ? [offered] : []);
      view.unmount();
    } finally {
      useAuthStore.setState({ user: null });
    }
  });

  it('shows "Gagal memuat Bill" and stays with a retry when the load fails', async () => {
    mockParams.current = { id: '3' };
    api.getBill = jest.fn(async () => {
      throw apiFailure();
    });
    render(<BillDetailScreen />);
    // The toast is the screen's own text, not the "Request failed" message that the error carries.
    await waitFor(() => expect(toasts()).toEqual(['Gagal memuat Bill']));
    expect(screen.getByText('Coba Lagi')).toBeTruthy();
    // A bill that fails to load keeps the user here, unlike an id that names no bill, which the
    // next test sends to the expense list.
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('leaves for the expense list when the address names no bill, sending nothing', async () => {
    mockParams.current = { id: 'x' };
    api.getBill = jest.fn();
    render(<BillDetailScreen />);
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/accounting/expenses'));
    // Checked after the navigation, when a request sent on mount would already have been recorded.
    expect(api.getBill).not.toHaveBeenCalled();
  });
});

describe('aging', () => {
  // The rows cover the reminder cases: invoice 1 is 5 days late with a phone number, invoice 2 is
  // not late, and invoice 3 is 95 days late with "-" where the number would be.
  const ar = {
    summary: { current: 100, '1-30_days': 200, '31-60_days': 0, '61-90_days': 0, over_90_days: 0, total: 300 },
    details: [
      { id: 1, invoice_no: 'INV/1', customer_name: 'Budi', customer_phone: '0812-3456-789', bucket: '1-30', days_past_due: 5, due_date: '2025-01-05', outstanding: 200 },
      { id: 2, invoice_no: 'INV/2', customer_name: 'Siti', customer_phone: null, bucket: 'current', days_past_due: 0, due_date: '2025-02-05', outstanding: 100 },
      { id: 3, invoice_no: 'INV/3', customer_name: 'Tanpa HP', customer_phone: '-', bucket: 'over_90', days_past_due: 95, due_date: '2024-10-01', outstanding: 50 },
    ],
  };
  // Payables name a supplier_name instead of a customer_name, and this summary leaves out the
  // buckets, so the screen has to cope with both.
  const ap = { summary: { total: 0 }, details: [{ id: 9, invoice_no: 'BILL/1', supplier_name: 'CV S', bucket: 'over_90', days_past_due: 100, due_date: '2024-01-01', outstanding: 1 }] };

  // One mock serves both reports: 'ar-aging' gets the receivables and any other name the payables.
  // The answers are assigned before the render because the screen loads on mount. A test that
  // passes no settings gets a null reminder template.
  function mountAging(settings: unknown = { whatsapp_reminder_template: null }) {
    api.getReport = jest.fn(async (name: string) => (name === 'ar-aging' ? ar : ap));
    api.getSettings = jest.fn(async () => settings);
    render(<AgingReportScreen />);
  }

  it('sends the filled reminder to wa.me for an overdue receivable, and shows it in an alert without a number', async () => {
    mountAging({ whatsapp_reminder_template: 'Halo {nama}, {invoice} {amount}' });
    expect(await screen.findByText('Detail Invoice (3)')).toBeTruthy();
    // Invoice 2 is in the current bucket with 0 days past due, so it gets no reminder button.
    expect(screen.queryByTestId('aging-remind-2')).toBeNull();
    fireEvent.press(screen.getByTestId('aging-remind-1'));
    // The phone 0812-3456-789 loses its dashes to become 08123456789, and the leading 0 gives way
    // to 62, which makes 628123456789. The placeholders take the customer name, the invoice number
    // and the outstanding amount, and the finished text is URL-encoded.
    expect(mockOpenUrl).toHaveBeenCalledWith(`https://wa.me/628123456789?text=${encodeURIComponent(`Halo Budi, INV/1 ${rp('200')}`)}`);
    fireEvent.press(screen.getByTestId('aging-remind-3'));
    // A phone of "-" holds no digits to build a link from, so the same filled text goes into an
    // alert instead.
    expect(mockShowAlert).toHaveBeenCalledWith('Pesan Reminder', `Halo Tanpa HP, INV/3 ${rp('50')}`);

    fireEvent.press(screen.getByText('Hutang (AP)'));
    expect(await screen.findByText('CV S')).toBeTruthy();
    // The payable is 100 days late and still offers no reminder: the button belongs to receivables
    // alone.
    expect(screen.queryByText('Kirim Reminder WhatsApp')).toBeNull();
  });

  it('filters on the device and resets, counting shown of all', async () => {
    mountAging();
    fireEvent.changeText(await screen.findByTestId('aging-search'), 'SITI');
    // Upper-case 'SITI' finds "Siti", so the search ignores case. The "1 dari 3" form shows only
    // while a filter hides rows; after the reset the heading is back to the plain count.
    expect(screen.getByText('Detail Invoice (1 dari 3)')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('aging-search'), 'zzz');
    expect(screen.getByText('Tidak ada data sesuai filter')).toBeTruthy();
    fireEvent.press(screen.getByText('Reset Filter'));
    expect(screen.getByText('Detail Invoice (3)')).toBeTruthy();
    // The two calls are the receivable and payable reports of the first load. Typing and resetting
    // add none, as the filter works on rows already held.
    expect(api.getReport).toHaveBeenCalledTimes(2);
  });

  it('exports Excel under the local date, and says so only after the file arrived', async () => {
    mountAging();
    await screen.findByText('Detail Invoice (3)');
    // Only the next download fails; the one after it gets the mock's usual answer.
    mockDownload.mockRejectedValueOnce(new Error('HTTP 500'));
    fireEvent.press(screen.getByText('Export'));
    fireEvent.press(screen.getByText('Export Excel'));
    // The failure is awaited before the second export starts, which fixes the order of the toasts
    // compared below.
    await waitFor(() => expect(toasts()).toEqual(['Export gagal']));
    fireEvent.press(screen.getByText('Export'));
    fireEvent.press(screen.getByText('Export Excel'));
    await waitFor(() => expect(toasts()).toEqual(['Export gagal', 'Exported as EXCEL']));
    // The query says format=excel while the file name ends in xlsx, so the two must not be built
    // from one shared word.
    expect(mockDownload).toHaveBeenLastCalledWith({
      endpoint: '/accounting/reports/ar-aging/export?format=excel',
      filename: `aging_ar_${todayLocal()}.xlsx`,
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    });
    // Only the rejected export leaves a failure line. A plain Error has no status, so the line
    // holds just the message.
    expect(failureLines()).toEqual([['Error exporting aging:', { message: 'HTTP 500' }]]);
  });

  it.each([
    ['a report request', 'getReport'],
    ['the settings request', 'getSettings'],
  ])('takes nothing of a first load when %s fails, and offers "Coba Lagi" for the figures', async (_what, failing) => {
    api.getReport = jest.fn(async (name: string) => (name === 'ar-aging' ? ar : ap));
    api.getSettings = jest.fn(async () => ({ whatsapp_reminder_template: null }));
    // Only the next call of the named method is refused; later calls fall back to the
    // implementation above, so the retry succeeds without swapping mocks. For getReport this means
    // one of the two report requests fails while the other answers, and the screen must still show
    // no figures.
    api[failing].mockRejectedValueOnce(apiFailure(undefined, 500));
    render(<AgingReportScreen />);
    fireEvent.press(await screen.findByText('Coba Lagi'));
    expect(await screen.findByText('Detail Invoice (3)')).toBeTruthy();
    // One toast for the failed load, and none added by the retry that worked.
    expect(toasts()).toEqual(['Gagal memuat laporan']);
    expect(failureLines()).toEqual([['Error loading aging:', { status: 500, message: 'Request failed' }]]);
  });

  it('shows a refused load as the refusal, with no export and no toast', async () => {
    api.getReport = jest.fn(async () => ar);
    // The report requests are answered here. The refused settings request alone is enough to turn
    // the whole screen into the refusal.
    api.getSettings = jest.fn(async () => {
      throw apiFailure(undefined, 403);
    });
    render(<AgingReportScreen />);
    expect(await screen.findByText('Anda tidak memiliki akses ke halaman ini')).toBeTruthy();
    expect(screen.queryByText('Export')).toBeNull();
    expect(screen.queryByText('Coba Lagi')).toBeNull();
    expect(toasts()).toEqual([]);
    // The refusal raises no toast but is still logged.
    expect(failureLines()).toEqual([['Error loading aging:', { status: 403, message: 'Request failed' }]]);
  });

  it('keeps the figures drawn when a refresh fails', async () => {
    mountAging();
    await screen.findByText('Detail Invoice (3)');
    // Replaced only after the first load has finished, so it is the refresh that fails.
    api.getSettings = jest.fn(async () => {
      throw apiFailure(undefined, 500);
    });
    await act(async () => {
      // The pull is triggered by calling the control's handler directly. The async act lets the
      // reload settle before the checks below.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(toasts()).toEqual(['Gagal memuat laporan']);
    expect(screen.getByText('Detail Invoice (3)')).toBeTruthy();
    expect(failureLines()).toEqual([['Error loading aging:', { status: 500, message: 'Request failed' }]]);
  });
});

describe('accounting dashboard', () => {
  it('scales the bars, shows three of five recent invoices and an expense with its minus sign', async () => {
    const inv = (i: number) => ({ id: i, invoiceNo: `INV/${i}`, customer: 'C', amount: 1, status: 'partial' });
    api.getReport = jest.fn(async () => ({
      cashBalances: [{ code: '1-1001', name: 'Kas', balance: 5 }],
      invoices: { total: 5, sent: 2, paid: 1, pendingAmount: 10 },
      payments: { total: 1, totalAmount: 9 },
      expenses: { total: 1, pending: 1, paid: 0 },
      monthlyData: [
        { month: 'Jan', revenue: 2000000, expense: 1000000 },
        { month: 'Feb', revenue: 500000, expense: 10000 },
      ],
      recent: { invoices: [1, 2, 3, 4, 5].map(inv), expenses: [{ id: 7, expenseNo: 'EXP/7', supplier: 'PLN', amount: 150000, status: 'pending' }] },
    }));
    render(<AccountingDashboard />);
    expect(await screen.findByText('INV/3')).toBeTruthy();
    expect(screen.queryByText('INV/4')).toBeNull();
    expect(screen.getByText(`-${rp('150.000')}`)).toBeTruthy();
    // The style prop may be a single object or nested arrays, so it is wrapped and flattened
    // before looking for the first entry with a numeric height. Falsy entries, common with
    // conditional styles, are skipped.
    const height = (id: string) => {
      const style = [screen.getByTestId(id).props.style].flat(Infinity) as { height?: number }[];
      return style.find((x) => x && typeof x.height === 'number')?.height;
    };
    // The largest figure of both series, 2,000,000, gets the full height of 80. So 500,000 gives
    // 20 and 1,000,000 gives 40. The expense of 10,000 would come to 0.4 and is drawn at 4
    // instead, so that a small amount stays visible.
    expect([height('bar-revenue-0'), height('bar-revenue-1'), height('bar-expense-0'), height('bar-expense-1')]).toEqual([80, 20, 40, 4]);
    fireEvent.press(screen.getByTestId('tile-pending'));
    // Pressing the pending tile navigates nowhere.
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('reports', () => {
  it('sends nothing on opening, one request per press, and exports Excel with the date encoded', async () => {
    // The answer is held open so that the second press falls while the first request is still
    // running; with an instant answer the test couldn't tell whether that press was ignored.
    const answer = deferred<unknown>();
    api.getReport = jest.fn(() => answer.promise);
    render(<TrialBalanceScreen />);
    expect(screen.getByText('Pilih Tanggal Laporan')).toBeTruthy();
    expect(api.getReport).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('report-load'));
    fireEvent.press(screen.getByTestId('report-load'));
    expect(api.getReport).toHaveBeenCalledTimes(1);
    // No date was picked, so the request shows that the report date starts out as today's local
    // date.
    expect(api.getReport).toHaveBeenCalledWith('trial-balance', { as_of_date: todayLocal() });
    await act(async () => answer.resolve({ accounts: [], totals: { debit: 0, credit: 0, is_balanced: false } }));
    expect(screen.getByText('\u26a0\ufe0f NOT BALANCED')).toBeTruthy();
    expect(screen.getByText('Tidak ada transaksi')).toBeTruthy();

    fireEvent.press(screen.getByTestId('report-export'));
    fireEvent.press(screen.getByText('📊 Excel'));
    expect(mockToast).toHaveBeenLastCalledWith({ kind: 'info', title: 'Mengunduh EXCEL...' });
    await waitFor(() => expect(mockDownload).toHaveBeenCalled());
    // Here the format is a part of the path and the date the only query parameter, unlike the
    // aging export, which passes the format in the query. The file name is not pinned, as
    // toMatchObject compares only the listed fields.
    expect(mockDownload.mock.calls[0][0]).toMatchObject({
      endpoint: `/accounting/reports/trial-balance/excel?as_of_date=${todayLocal()}`,
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    });
  });

  it('shows "Gagal export" for a refused download and keeps the earlier report on a failed reload', async () => {
    api.getReport = jest
      .fn()
      .mockResolvedValueOnce({ accounts: [{ account_id: 1, account_code: '1-1001', account_name: 'Kas', debit: 5, credit: 0 }], totals: { debit: 5, credit: 5, is_balanced: true } })
      .mockRejectedValueOnce(apiFailure());
    mockDownload.mockRejectedValueOnce(new Error('HTTP 403'));
    render(<TrialBalanceScreen />);
    fireEvent.press(screen.getByTestId('report-load'));
    expect(await screen.findByText('✅ BALANCE')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-load'));
    await waitFor(() => expect(toasts()).toContain('Gagal memuat neraca saldo'));
    // The row from the first answer is still drawn after the second load failed.
    expect(screen.getByText('1-1001')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-export'));
    fireEvent.press(screen.getByText('📄 PDF'));
    await waitFor(() => expect(toasts()).toContain('Gagal export'));
    // The lines come in the order of the failures. The load error carries a status of 422, while
    // the download error has only its message.
    expect(failureLines()).toEqual([['Error loading trial balance:', { status: 422, message: 'Request failed' }], ['Error exporting:', { message: 'HTTP 403' }]]);
  });

  it.each([
    ['the compact bar', TrialBalanceScreen],
    ['the labelled bar', TaxReportScreen],
  ])('in %s the export menu hangs right under its button, over the content', (_bar, Screen) => {
    // No api method is set: the menu opens before any report has been loaded.
    render(<Screen />);
    fireEvent.press(screen.getByTestId('report-export'));
    const menu = screen.getByTestId('report-export-menu');
    expect(within(screen.getByTestId('report-export-anchor')).getByTestId('report-export-menu')).toBe(menu);
    // With top at 100% the menu starts at the lower edge of its anchor, and the absolute position
    // keeps it from pushing the content down.
    expect(StyleSheet.flatten(menu.props.style)).toMatchObject({ position: 'absolute', top: '100%', right: 0 });
    // The same button closes the menu again.
    fireEvent.press(screen.getByTestId('report-export'));
    expect(screen.queryByTestId('report-export-menu')).toBeNull();
  });

  it('shows a loss without its sign', async () => {
    api.getReport = jest.fn(async () => ({ revenues: { items: [], total: 0 }, expenses: { items: [], total: 2500000 }, net_income: -2500000, is_profit: false }));
    render(<IncomeStatementScreen />);
    fireEvent.press(screen.getByTestId('report-load'));
    expect(await screen.findByText('😢 RUGI BERSIH')).toBeTruthy();
    // The child is compared as one exact string, so a minus sign or an ordinary space before the
    // digits would fail here.
    expect(screen.getByTestId('income-net').props.children).toBe(rp('2.500.000'));
    expect(screen.getByText('Tidak ada pendapatan')).toBeTruthy();
    // The period starts on 1 January of the current local year: a today of 2025-03-14 gives
    // 2025-01-01 to 2025-03-14.
    expect(api.getReport).toHaveBeenCalledWith('income-statement', { start_date: `${todayLocal().slice(0, 4)}-01-01`, end_date: todayLocal() });
  });

  it('settles PPN as "Lebih Bayar" when nothing is owed, and keeps the chosen view across loads', async () => {
    const report = {
      ppn_keluaran: { total_base: 0, total_tax: 0, details: [] },
      ppn_masukan: { total_base: 0, total_tax: 0, details: [] },
      summary: { ppn_keluaran: 0, ppn_masukan: 0, ppn_kurang_bayar: 0, ppn_lebih_bayar: 0 },
    };
    api.getReport = jest.fn(async () => report);
    render(<TaxReportScreen />);
    fireEvent.press(screen.getByText('Tampilkan'));
    expect(await screen.findByText('PPN Lebih Bayar')).toBeTruthy();
    expect(screen.queryByText('PPN Kurang Bayar')).toBeNull();
    // The view is switched between two loads, so the second answer must not put it back to its
    // starting value.
    fireEvent.press(screen.getByTestId('tax-view-masukan'));
    fireEvent.press(screen.getByText('Tampilkan'));
    expect(await screen.findByText('Tidak ada data')).toBeTruthy();
    expect(screen.getByText(`Total: ${rp('0')}`)).toBeTruthy();
  });
});

describe('accounting settings', () => {
  const accounts = [
    { id: 1, code: '1-1001', name: 'Kas' },
    { id: 2, code: '4-1001', name: 'Penjualan' },
    { id: 3, code: '2-1001', name: 'Hutang' },
  ];

  it('sends a stored account outside the pickers back unchanged', async () => {
    // Account 99 is not in the list below, so its picker can only show the placeholder. The id
    // must survive in the form all the same, or saving would wipe a setting the user never
    // touched.
    api.getSettings = jest.fn(async () => ({ receivable_account: { id: 99 }, default_cash_account: { id: 1 }, whatsapp_reminder_template: null }));
    api.listAccounts = jest.fn(async () => accounts);
    api.saveSettings = jest.fn(async () => undefined);
    render(<AccountSettingsScreen />);
    expect(await screen.findByText('1-1001 - Kas')).toBeTruthy();
    expect(screen.getByText('Pilih akun piutang...')).toBeTruthy();
    expect(api.listAccounts).toHaveBeenCalledWith({ limit: 200 });
    fireEvent.press(screen.getByText('Simpan Pengaturan'));
    await waitFor(() => expect(api.saveSettings).toHaveBeenCalled());
    // sales_revenue_account is missing from the loaded settings and goes out as null, not left
    // out.
    expect(api.saveSettings.mock.calls[0][0]).toMatchObject({ receivable_account_id: 99, default_cash_account_id: 1, sales_revenue_account_id: null, whatsapp_reminder_template: null });
    expect(toasts()).toEqual(['Pengaturan berhasil disimpan']);
  });

  it('cannot save after a failed load', async () => {
    api.getSettings = jest.fn(async () => {
      throw apiFailure();
    });
    // The accounts arrive normally; the failed settings request alone must block saving.
    api.listAccounts = jest.fn(async () => accounts);
    api.saveSettings = jest.fn(async () => undefined);
    render(<AccountSettingsScreen />);
    await waitFor(() => expect(toasts()).toEqual(['Gagal memuat pengaturan']));
    fireEvent.press(screen.getByText('Simpan Pengaturan'));
    // Saving now would send a form that never received the stored values.
    expect(api.saveSettings).not.toHaveBeenCalled();
    expect(failureLines()).toEqual([['Error loading settings:', { status: 422, message: 'Request failed' }]]);
  });

  // The entries are functions because screen has nothing to query until the test has rendered;
  // each looks up its control when called.
  it.each([
    ['the button', () => fireEvent.press(screen.getByTestId('settings-retry'))],
    ['a pull', () => screen.getByTestId('settings-scroll').props.refreshControl.props.onRefresh()],
  ])('after a failed load, %s loads again and lets the form save', async (_way, retry) => {
    api.getSettings = jest
      .fn()
      .mockRejectedValueOnce(apiFailure())
      .mockResolvedValueOnce({ default_cash_account: { id: 1 } });
    api.listAccounts = jest.fn(async () => accounts);
    api.saveSettings = jest.fn(async () => undefined);
    render(<AccountSettingsScreen />);
    await waitFor(() => expect(toasts()).toEqual(['Gagal memuat pengaturan']));
    // The pull calls a prop directly rather than through fireEvent, so act has to cover the state
    // changes and the reload it starts.
    await act(async () => retry());
    expect(await screen.findByText('1-1001 - Kas')).toBeTruthy();
    expect(screen.queryByTestId('settings-retry')).toBeNull();
    // The pull control exists only while the load has failed. Once the form is filled it is gone,
    // so a pull can't reload over the user's edits.
    expect(screen.getByTestId('settings-scroll').props.refreshControl).toBeUndefined();
    fireEvent.press(screen.getByText('Simpan Pengaturan'));
    await waitFor(() => expect(api.saveSettings).toHaveBeenCalledTimes(1));
    expect(failureLines()).toEqual([['Error loading settings:', { status: 422, message: 'Request failed' }]]);
  });
});
