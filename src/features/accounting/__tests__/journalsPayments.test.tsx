/*
 * Covers journals and payments from entry form to detail screen, with server calls mocked on the
 * shared `api` object that `resetHarness` empties before each test. The journal tests follow how
 * typed debits and credits turn into a balance status, a save button that is enabled or not, and
 * the posted lines. The payment tests follow how a chosen invoice fills the amount, which accounts
 * may receive the money, and in what order the rules are checked. The permission cases put a user
 * with one key in the auth store and clear it in a `finally`, since the store outlives a test.
 */
import './mocks';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '@/store/authStore';

import { CreateJournalScreen } from '../CreateJournalScreen';
import { CreatePaymentScreen } from '../CreatePaymentScreen';
import { JournalDetailScreen } from '../JournalDetailScreen';
import { PaymentDetailScreen } from '../PaymentDetailScreen';
import { PaymentsScreen } from '../PaymentsScreen';
import { api, mockConfirm, mockParams, mockRouter, resetHarness, toasts } from './harness';

/**
 * Uses a non-breaking space after "Rp"; the exact comparisons on `props.children` fail with an
 * ordinary one.
 */
const rp = (digits: string) => `Rp\u00a0${digits}`;

beforeEach(resetHarness);

/**
 * Opens a select field and presses an entry by position. Position 0 is not the first data row: in
 * the journal form, option 1 gives account 10, the first of `OPTIONS`, and option 2 gives account
 * 11.
 */
function pick(testID: string, optionIndex: number) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(screen.getByTestId(`${testID}-option-${optionIndex}`));
}

describe('journal form', () => {
  const OPTIONS = [
    { id: 10, label: '1-1001 - Kas' },
    { id: 11, label: '3-1001 - Modal' },
  ];

  async function mount() {
    api.listAccountOptions = jest.fn(async () => OPTIONS);
    api.createJournal = jest.fn(async () => undefined);
    render(<CreateJournalScreen />);
    // Waits until the accounts have been requested, so the tests start on a form whose load is
    // under way.
    await waitFor(() => expect(api.listAccountOptions).toHaveBeenCalled());
  }

  // A function and not a stored element, so each use looks the button up again and reads its
  // current disabled state.
  const save = () => screen.getByTestId('journal-save');

  it('starts at "Selisih Rp 0" with the save disabled', async () => {
    await mount();
    expect(screen.getByTestId('journal-status').props.children).toBe(`Selisih ${rp('0')}`);
    // A difference of zero is not enough to save: an untouched form has equal sides too, but
    // nothing to post.
    expect(save().props.accessibilityState.disabled).toBe(true);
  });

  it('does not balance a credit without an account, and balances and posts what it sends', async () => {
    await mount();
    // Adds a third line, index 2, which is left without an account for the whole test.
    fireEvent.press(screen.getByText('Baris'));
    pick('jline-account-0', 1);
    fireEvent.changeText(screen.getByTestId('jline-debit-0'), '500');
    pick('jline-account-1', 2);
    fireEvent.changeText(screen.getByTestId('jline-credit-1'), '300');
    fireEvent.changeText(screen.getByTestId('jline-credit-2'), '200');
    // The typed credits add up to 300 + 200 = 500 and would match the debit, but the 200 has no
    // account and does not count. That leaves 500 - 300 = 200. Counting it would show a balance
    // for lines that are not all posted.
    expect(screen.getByTestId('journal-status').props.children).toBe(`Selisih ${rp('200')}`);
    expect(save().props.accessibilityState.disabled).toBe(true);

    // The counted sides are now 500 and 500. The third line still holds its 200 without an
    // account, and neither the status nor the posted lines may include it.
    fireEvent.changeText(screen.getByTestId('jline-credit-1'), '500');
    expect(screen.getByText('Seimbang')).toBeTruthy();
    fireEvent.press(save());
    await waitFor(() => expect(api.createJournal).toHaveBeenCalled());
    // An empty side is sent as 0 and an empty description as null. There are two entries, so the
    // line without an account was left out.
    expect(api.createJournal.mock.calls[0][0].lines).toEqual([
      { account_id: 10, description: null, debit: 500, credit: 0 },
      { account_id: 11, description: null, debit: 0, credit: 500 },
    ]);
    expect(toasts()).toEqual(['Jurnal berhasil dibuat']);
    expect(mockRouter.replace).toHaveBeenCalledWith('/accounting/journals');
  });

  it('empties the debit when a credit is typed, reads "1,5" as one and a half, and keeps two lines', async () => {
    await mount();
    fireEvent.changeText(screen.getByTestId('jline-debit-0'), '1,5');
    fireEvent.changeText(screen.getByTestId('jline-credit-0'), '7');
    // A line carries one side only, so typing a credit has to empty the debit of the same line.
    expect(screen.getByTestId('jline-debit-0').props.value).toBe('');
    pick('jline-account-0', 1);
    pick('jline-account-1', 2);
    // Typing the debit again must clear the 7 from this line's credit. If it stayed, the credits
    // would come to 8.5 against 1.5 and the balance below would fail.
    fireEvent.changeText(screen.getByTestId('jline-debit-0'), '1,5');
    // The other side is typed with a dot, so the balance holds only if "1,5" and "1.5" are read as
    // the same value.
    fireEvent.changeText(screen.getByTestId('jline-credit-1'), '1.5');
    expect(screen.getByText('Seimbang')).toBeTruthy();
    // Two lines is the minimum, so the removal is refused with a toast.
    fireEvent.press(screen.getByTestId('jline-remove-0'));
    expect(toasts()).toEqual(['Minimal 2 baris jurnal']);
  });
});

describe('journal detail', () => {
  it('posts a draft after its confirm and then offers the void', async () => {
    mockParams.current = { id: '3' };
    // One total is a number and the other a string, so the screen has to draw both forms.
    const draft = { id: 3, journal_no: 'JV/1', date: '2027-01-01', status: 'draft', total_debit: 500, total_credit: '500.00', lines: [] };
    // The draft answers the mount and the posted journal the reload. The void button can appear
    // only if the screen loads again after posting.
    api.getJournal = jest.fn().mockResolvedValueOnce(draft).mockResolvedValueOnce({ ...draft, status: 'posted', posted_at: '2027-01-02T03:00:00Z' });
    api.postJournal = jest.fn(async () => undefined);
    render(<JournalDetailScreen />);
    fireEvent.press(await screen.findByText('Posting Jurnal'));
    expect(await screen.findByText('Void Jurnal')).toBeTruthy();
    expect(screen.getByText('Posted')).toBeTruthy();
    expect(mockConfirm).toHaveBeenCalledWith(expect.objectContaining({ message: 'Jurnal yang sudah di-posting tidak dapat diubah. Lanjutkan?', confirmText: 'Posting' }));
    expect(toasts()).toEqual(['Jurnal berhasil di-posting']);
  });
});

describe('payments', () => {
  // The open amounts are 600, 250.5 and 0. Some values are strings with decimals, so they must be
  // converted before subtracting.
  const invoices = [
    { id: 1, invoice_no: 'INV/1', customer_name: 'Budi', status: 'sent', total_amount: 1000, paid_amount: 400 },
    { id: 2, invoice_no: 'INV/2', customer_name: 'Sari', status: 'partial', total_amount: '1000.00', paid_amount: '749.50' },
    { id: 3, invoice_no: 'INV/3', customer_name: 'Lunas', status: 'paid', total_amount: 1000, paid_amount: 1000 },
  ];
  // Only 20 and 22 are fit to receive money. Account 19 is a header because the others name it as
  // their parent, 23 is the receivable account in the settings used below, 24 is input tax, and 21
  // is of another type.
  const accounts = [
    { id: 19, code: '1-1000', name: 'Aset Lancar', account_type: { code: 'ASSET' }, parent: null },
    { id: 20, code: '1-1001', name: 'Kas', account_type: { code: 'ASSET' }, parent: { code: '1-1000', name: 'Aset Lancar' } },
    { id: 22, code: '1-1002', name: 'Bank BCA', account_type: { code: 'ASSET' }, parent: { code: '1-1000', name: 'Aset Lancar' } },
    { id: 23, code: '1-1100', name: 'Piutang Usaha', account_type: { code: 'ASSET' }, parent: { code: '1-1000', name: 'Aset Lancar' } },
    { id: 24, code: '1-1300', name: 'PPN Masukan', account_type: { code: 'ASSET' }, parent: { code: '1-1000', name: 'Aset Lancar' } },
    { id: 21, code: '5-1001', name: 'Beban', account_type: { code: 'EXPENSE' } },
  ];

  it('fills the open remainder of a chosen invoice in whole rupiah, and checks its rules in turn', async () => {
    api.listAccounts = jest.fn(async () => accounts);
    api.listInvoices = jest.fn(async () => invoices);
    api.getSettings = jest.fn(async () => ({ receivable_account: { id: 23, code: '1-1100', name: 'Piutang Usaha' }, default_cash_account: { id: 20, code: '1-1001', name: 'Kas' } }));
    api.createPayment = jest.fn(async () => undefined);
    render(<CreatePaymentScreen />);
    await waitFor(() => expect(api.listInvoices).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('payment-invoice'));
    // This invoice is fully paid, 1000 - 1000 = 0, so there is nothing left to pay on it and the
    // picker must not list it.
    expect(screen.queryByText('INV/3 - Lunas')).toBeNull();
    fireEvent.press(screen.getByText('INV/1 - Budi'));
    expect(screen.getByTestId('payment-amount').props.value).toBe('600');
    pick('payment-invoice', 2);
    // 1000 - 749.50 leaves 250.50, which is filled in as 251 because the amount field takes whole
    // rupiah.
    expect(screen.getByTestId('payment-amount').props.value).toBe('251');

    // No account has been chosen yet, so this save must stop at the account rule even though the
    // amount is already filled.
    fireEvent.press(screen.getByText('Simpan Pembayaran'));
    fireEvent.press(screen.getByTestId('payment-account'));
    // "Akun Kas/Bank" offers no account of another type, no header, not the receivable and not input tax.
    for (const other of ['5-1001 - Beban', '1-1000 - Aset Lancar', '1-1100 - Piutang Usaha', '1-1300 - PPN Masukan']) expect(screen.queryByText(other)).toBeNull();
    expect(screen.getByText('1-1002 - Bank BCA')).toBeTruthy();
    fireEvent.press(screen.getByText('1-1001 - Kas'));
    // With the account chosen, the next rule is reached: a typed zero counts as a missing amount.
    fireEvent.changeText(screen.getByTestId('payment-amount'), '0');
    fireEvent.press(screen.getByText('Simpan Pembayaran'));
    expect(toasts()).toEqual(['Akun pembayaran wajib dipilih', 'Jumlah wajib diisi']);

    // The dot groups thousands, so this is 1500 and not one and a half. The summary and the posted
    // amount must agree on that.
    fireEvent.changeText(screen.getByTestId('payment-amount'), '1.500');
    expect(screen.getByTestId('payment-summary').props.children).toBe(rp('1.500'));
    fireEvent.press(screen.getByText('Simpan Pembayaran'));
    await waitFor(() => expect(api.createPayment).toHaveBeenCalled());
    expect(api.createPayment.mock.calls[0][0]).toMatchObject({ invoice_id: 2, account_id: 20, amount: 1500, payment_type: 'receive', payment_method: 'transfer' });
    // The saved form leaves the stack for the list.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/accounting/payments'));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  // The dashboard key reads the payments; the server records one only for the payments key.
  it.each([
    ['accounting.payments', true],
    ['accounting.dashboard', false],
  ])('a user holding %s alone is offered "Catat" on the list and the save on the form: %s', async (key, offered) => {
    useAuthStore.setState({ user: { full_name: 'Rina', permissions: [key] } as never });
    try {
      api.pagePayments = jest.fn(async () => ({ data: [], meta: { total: '0' } }));
      api.listAccounts = jest.fn(async () => accounts);
      api.listInvoices = jest.fn(async () => invoices);
      api.getSettings = jest.fn(async () => ({}));
      const list = render(<PaymentsScreen />);
      expect(await screen.findByText('Belum ada pembayaran')).toBeTruthy();
      // The filtered ids have to equal the full pair or an empty list, so a user without the
      // payments key may not find the action in the empty state either.
      expect(['top-action', 'empty-action'].filter((id) => screen.queryByTestId(id) !== null)).toEqual(offered ? ['top-action', 'empty-action'] : []);
      list.unmount();
      const form = render(<CreatePaymentScreen />);
      expect(await screen.findByTestId('payment-invoice')).toBeTruthy();
      // The save button's absence is judged only after the form has asked for its settings;
      // otherwise the case without the key could pass on a form that had barely started.
      await waitFor(() => expect(api.getSettings).toHaveBeenCalled());
      expect(screen.queryByTestId('payment-save') !== null).toBe(offered);
      form.unmount();
    } finally {
      useAuthStore.setState({ user: null });
    }
  });

  it('asks before a delete that gives the invoice its balance back', async () => {
    mockParams.current = { id: '4' };
    // The record names no creator, so the footer has to fall back to "Unknown". The stored method
    // 'check' must be drawn as "Cek/Giro".
    api.getPayment = jest.fn(async () => ({ id: 4, payment_no: 'RCV/1', payment_type: 'receive', amount: 600, payment_method: 'check', created_at: '2027-01-01T02:00:00Z' }));
    api.deletePayment = jest.fn(async () => undefined);
    render(<PaymentDetailScreen />);
    expect(await screen.findByText('Cek/Giro')).toBeTruthy();
    // The pattern stops before the date, whose text can depend on the time zone of the machine
    // running the test.
    expect(screen.getByText(/^Dibuat oleh Unknown pada /)).toBeTruthy();
    fireEvent.press(screen.getByText('Hapus Pembayaran'));
    // The route parameter is the string '4', while the delete has to be sent with the number.
    await waitFor(() => expect(api.deletePayment).toHaveBeenCalledWith(4));
    expect(mockConfirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Hapus Pembayaran', message: 'Saldo faktur akan dikembalikan. Lanjutkan?', destructive: true }));
    expect(mockRouter.push).toHaveBeenCalledWith('/accounting/payments');
  });

  // The dashboard key opens a payment; the server deletes one only for the payments key.
  it.each([
    ['accounting.payments', ['Cetak Bukti Bayar', 'Hapus Pembayaran']],
    ['accounting.dashboard', ['Cetak Bukti Bayar']],
  ])('a user holding %s alone is offered %j on a payment', async (key, offered) => {
    useAuthStore.setState({ user: { full_name: 'Rina', permissions: [key] } as never });
    try {
      mockParams.current = { id: '4' };
      api.getPayment = jest.fn(async () => ({ id: 4, payment_no: 'RCV/1', payment_type: 'receive', amount: 600, payment_method: 'check', created_at: '2027-01-01T02:00:00Z' }));
      const view = render(<PaymentDetailScreen />);
      expect(await screen.findByText('Cek/Giro')).toBeTruthy();
      // The printed receipt is offered with either key. Deleting gives the invoice its balance
      // back, so it appears only with the payments key.
      expect(['Cetak Bukti Bayar', 'Hapus Pembayaran'].filter((label) => screen.queryByText(label) !== null)).toEqual(offered);
      view.unmount();
    } finally {
      useAuthStore.setState({ user: null });
    }
  });
});
