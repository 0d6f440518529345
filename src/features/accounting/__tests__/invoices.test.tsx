/*
 * Exercises the invoice list, detail and form against mocked server calls, from what is typed or
 * pressed to the request sent, the toast shown and the route taken. Answers are put on the shared
 * `api` object before a screen acts, and `resetHarness` empties it between tests. Tests about
 * permissions also write to the auth store and set its user back to null in a `finally`. Form
 * tests go through `mountForm`, which sets default answers and waits for the customer and supplier
 * loads to land. Number tests compare the line, the totals, the preview and the posted body, so
 * that what is shown and what is sent cannot drift apart.
 */
import './mocks';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { useAuthStore } from '@/store/authStore';

import { CreateInvoiceScreen } from '../CreateInvoiceScreen';
import { InvoiceDetailScreen } from '../InvoiceDetailScreen';
import { InvoicesScreen } from '../InvoicesScreen';
import { failureLines } from '../../../../test/console';
import { api, apiFailure, mockConfirm, mockDownload, mockParams, mockRouter, resetHarness, toasts } from './harness';

/**
 * The gap after "Rp" is a non-breaking space. Checks that compare `props.children` with `toBe` are
 * exact, so an ordinary space there would fail although it looks the same.
 */
const rp = (digits: string) => `Rp\u00a0${digits}`;

/**
 * A draft with 1000 in total and 400 paid, so 600 is open. The patch is spread last and replaces
 * whole fields: a patched `lines` array takes the place of the default line and is not merged with
 * it.
 */
const invoice = (patch: Record<string, unknown> = {}) => ({
  id: 5,
  invoice_no: 'INV/2027/0001',
  invoice_type: 'sales',
  invoice_date: '2027-01-01',
  due_date: '2027-01-31',
  customer_name: 'Budi',
  customer_address: '',
  status: 'draft',
  subtotal: 900,
  tax_amount: 100,
  total_amount: 1000,
  paid_amount: 400,
  notes: null,
  lines: [{ id: 1, description: 'Jasa', quantity: '2.00', unit_price: 450, tax_rate: 11, line_total: 999 }],
  payments: [],
  ...patch,
});

beforeEach(resetHarness);

describe('invoice list', () => {
  it('asks a page with no search for "Semua", then the settled search with the type', async () => {
    api.pageInvoices = jest.fn(async () => ({ data: [] }));
    render(<InvoicesScreen />);
    expect(await screen.findByText('Belum ada faktur')).toBeTruthy();
    // The matcher treats an undefined property like a missing one, so leaving `search` out passes,
    // while sending an empty string for it would fail.
    expect(api.pageInvoices).toHaveBeenLastCalledWith({ page: 1, limit: 20, type: undefined });
    fireEvent.changeText(screen.getByTestId('search-input'), 'abc');
    fireEvent.press(screen.getByText('Pembelian'));
    // The search may settle after the type has changed, and requests in between are allowed. Only
    // the latest one has to carry both filters.
    await waitFor(() => expect(api.pageInvoices).toHaveBeenLastCalledWith({ page: 1, limit: 20, search: 'abc', type: 'purchase' }));
  });
});

// The dashboard key lists the invoices and opens the form; the server makes one, and the customer
// or supplier it names, only for the invoice key.
it.each([
  ['accounting.invoices', true],
  ['accounting.dashboard', false],
])('a user holding %s alone is offered "Buat" on the invoice list and the saves of its form: %s', async (key, offered) => {
  // The user holds exactly one key, so whatever is offered follows from that key. The store
  // outlives the test, which is why the `finally` clears the user even when an expectation fails.
  useAuthStore.setState({ user: { full_name: 'Rina', permissions: [key] } as never });
  try {
    api.pageInvoices = jest.fn(async () => ({ data: [] }));
    const list = render(<InvoicesScreen />);
    expect(await screen.findByText('Belum ada faktur')).toBeTruthy();
    // Filtering a fixed list of ids checks presence and absence in one comparison: a missing
    // button and an unwanted one both change the resulting array.
    expect(['top-action', 'empty-action'].filter((id) => screen.queryByTestId(id) !== null)).toEqual(offered ? ['top-action', 'empty-action'] : []);
    list.unmount();
    api.listSuppliers = jest.fn(async () => []);
    api.listCustomers = jest.fn(async () => [{ id: 3, name: 'Budi' }]);
    const form = render(<CreateInvoiceScreen />);
    expect(await screen.findByText('1 pelanggan')).toBeTruthy();
    // These three steps open the places where the save actions can appear: a name that matches no
    // loaded customer, the open picker and the open preview. Without them the case without the
    // invoice key would pass simply because nothing was open.
    fireEvent.changeText(screen.getByTestId('party-name'), 'Pelanggan Baru');
    fireEvent.press(screen.getByTestId('party-picker'));
    fireEvent.press(screen.getByTestId('invoice-preview'));
    const shown = ['invoice-save', 'preview-confirm', 'party-save-new', 'customer-new'].filter((id) => screen.queryByTestId(id) !== null);
    expect(shown).toEqual(offered ? ['invoice-save', 'preview-confirm', 'party-save-new', 'customer-new'] : []);
    form.unmount();
  } finally {
    useAuthStore.setState({ user: null });
  }
});

describe('invoice detail', () => {
  it('shows the remainder, the tax suffix, and sends a draft after its confirm', async () => {
    mockParams.current = { id: '5' };
    // The first answer serves the mount and the second the reload after sending. The status on
    // screen can therefore change only if the screen fetches the invoice again.
    api.getInvoice = jest.fn().mockResolvedValueOnce(invoice()).mockResolvedValueOnce(invoice({ status: 'sent' }));
    api.sendInvoice = jest.fn(async () => undefined);
    render(<InvoiceDetailScreen />);
    // The quantity arrives as the string '2.00' and must be drawn without its empty decimals.
    expect(await screen.findByText(`2 x ${rp('450')} (+11%)`)).toBeTruthy();
    // The remainder is total minus paid: 1000 - 400 = 600.
    expect(screen.getByTestId('invoice-rest').props.children).toBe(rp('600'));
    expect(screen.getByText('Hapus')).toBeTruthy();
    expect(screen.queryByText('Batalkan Faktur')).toBeNull();

    fireEvent.press(screen.getByText('Kirim Faktur'));
    // A draft does not offer this button, so its arrival shows that the second answer has been
    // drawn. The checks below rely on that wait.
    await waitFor(() => expect(screen.getByText('Batalkan Faktur')).toBeTruthy());
    expect(mockConfirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Kirim Faktur', message: 'Faktur akan ditandai sebagai terkirim. Lanjutkan?', confirmText: 'Kirim' }));
    expect(api.sendInvoice).toHaveBeenCalledWith(5);
    expect(toasts()).toEqual(['Faktur berhasil dikirim']);
    expect(screen.getByText('Terkirim')).toBeTruthy();
  });

  it.each([
    ['0.5000', '0,5'],
    [0.125, '0,125'],
    ['1500.00', '1.500'],
  ])('shows a line quantity of %p as %p, the Indonesian way', async (quantity, shown) => {
    mockParams.current = { id: '5' };
    // Decimals take a comma and thousands a dot, whether the server sends a string or a number:
    // '0.5000' becomes 0,5 and '1500.00' becomes 1.500. Trailing zeros are dropped.
    api.getInvoice = jest.fn(async () => invoice({ lines: [{ id: 1, description: 'Gula', quantity, unit_price: 8000, tax_rate: 0, line_total: 4000 }] }));
    render(<InvoiceDetailScreen />);
    expect(await screen.findByText(`${shown} x ${rp('8.000')}`)).toBeTruthy();
  });

  it.each([
    ['paid', []],
    ['void', []],
    ['cancelled', []],
    ['overdue', ['Batalkan Faktur']],
  ])('a %s invoice offers Download PDF and %j', async (status, extra) => {
    mockParams.current = { id: '5' };
    // Paid equals the total, 1000 - 1000 = 0, so the remainder row has to be absent for each of
    // these statuses, overdue included.
    api.getInvoice = jest.fn(async () => invoice({ status, paid_amount: 1000 }));
    render(<InvoiceDetailScreen />);
    await screen.findByText('Download PDF');
    for (const label of ['Kirim Faktur', 'Hapus', 'Batalkan Faktur']) {
      // Comparing two booleans tests both directions: a label listed in `extra` must be there, and
      // one not listed must not.
      expect(screen.queryByText(label) !== null).toBe(extra.includes(label));
    }
    expect(screen.queryByTestId('invoice-rest')).toBeNull();
  });

  it('sends nothing when the confirm is refused, and reports the server message of a failed void', async () => {
    mockParams.current = { id: '5' };
    api.getInvoice = jest.fn(async () => invoice({ status: 'sent' }));
    api.voidInvoice = jest.fn(async () => {
      throw apiFailure('Sudah dibayar');
    });
    render(<InvoiceDetailScreen />);
    // Only the first prompt is refused. The second press falls back to the mock's usual answer and
    // goes on to the failing void.
    mockConfirm.mockResolvedValueOnce(false);
    fireEvent.press(await screen.findByText('Batalkan Faktur'));
    // Lets the refused prompt settle before looking at the call. Without this pause the check
    // could pass merely because the handler had not got that far.
    await act(async () => undefined);
    expect(api.voidInvoice).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Batalkan Faktur'));
    // The text comes from the error body built by `apiFailure`. It is the only toast, so the
    // refused prompt before it reported nothing.
    await waitFor(() => expect(toasts()).toEqual(['Sudah dibayar']));
  });

  // The page opens to every key whose screens link to an invoice; the server takes its actions only from the invoice key.
  it.each([
    ['accounting.invoices', 'sales', 'draft', ['Download PDF', 'Kirim Faktur', 'Hapus']],
    ['accounting.invoices', 'purchase', 'sent', ['Download PDF', 'Batalkan Faktur']],
    ['accounting.reports', 'sales', 'draft', ['Download PDF']],
    ['accounting.dashboard', 'sales', 'sent', ['Download PDF']],
    ['purchasing.goods_receive', 'purchase', 'sent', ['Download PDF']],
  ])('a user holding %s alone, a %s invoice "%s": offered %j', async (key, type, status, offered) => {
    useAuthStore.setState({ user: { full_name: 'Rina', permissions: [key] } as never });
    try {
      mockParams.current = { id: '5' };
      api.getInvoice = jest.fn(async () => invoice({ invoice_type: type, status }));
      const view = render(<InvoiceDetailScreen />);
      await screen.findByText('Download PDF');
      // The status decides which actions exist and the key decides whether they are offered. A
      // draft gives send and delete to the invoice key, yet only the PDF to the reports key.
      expect(['Download PDF', 'Kirim Faktur', 'Hapus', 'Batalkan Faktur'].filter((label) => screen.queryByText(label) !== null)).toEqual(offered);
      view.unmount();
    } finally {
      useAuthStore.setState({ user: null });
    }
  });

  it('says the PDF arrived only when the download resolved', async () => {
    mockParams.current = { id: '5' };
    api.getInvoice = jest.fn(async () => invoice({ invoice_no: 'INV/1' }));
    render(<InvoiceDetailScreen />);
    // Only the first download fails, so pressing the same button again covers both outcomes on one
    // mounted screen.
    mockDownload.mockRejectedValueOnce(new Error('HTTP 500'));
    fireEvent.press(await screen.findByText('Download PDF'));
    await waitFor(() => expect(toasts()).toEqual(['Gagal mengunduh PDF']));
    fireEvent.press(screen.getByText('Download PDF'));
    // Toasts add up over the test. The success text may appear only as the second entry, after the
    // download that resolved.
    await waitFor(() => expect(toasts()).toEqual(['Gagal mengunduh PDF', 'PDF berhasil diunduh']));
    expect(mockDownload).toHaveBeenCalledWith({ endpoint: '/accounting/invoices/5/pdf', filename: 'INV/1.pdf', mimeType: 'application/pdf' });
  });

  it('shows "Faktur tidak ditemukan" for a route id that is not a number, sending nothing', async () => {
    // `parseInt` would read 5 from this id and open a real invoice, so the whole string has to be
    // judged and not just its leading digits.
    mockParams.current = { id: '5;drop' };
    render(<InvoiceDetailScreen />);
    expect(await screen.findByText('Faktur tidak ditemukan')).toBeTruthy();
    expect(Object.keys(api)).toEqual([]);
  });
});

describe('invoice form', () => {
  /** Draws the form and lets its parties' loads land, as a user who starts typing sees them. */
  async function mountForm(customers: unknown[] = [], suppliers: unknown[] = []) {
    api.listSuppliers = jest.fn(async () => suppliers);
    api.listCustomers = jest.fn(async () => customers);
    api.createInvoice = jest.fn(async () => undefined);
    // Echoes the body with an id, as a created row would look. The id 77 is what later tests
    // expect to find linked on the invoice.
    api.createCustomer = jest.fn(async (b: Record<string, unknown>) => ({ id: 77, ...b }));
    api.createSupplier = jest.fn(async () => undefined);
    render(<CreateInvoiceScreen />);
    // Gives the mocked loads a turn to resolve inside `act`, so their state updates are done
    // before the test types anything.
    await act(async () => undefined);
  }

  it.each([
    ['customers', 403, 'Anda tidak memiliki akses ke halaman ini'],
    ['suppliers', 403, 'Anda tidak memiliki akses ke halaman ini'],
    ['customers', 500, 'Coba Lagi'],
  ])('a load of its %s answered %p takes the form\'s place, never an empty picker with its add action', async (list, status, shown) => {
    const load = list === 'customers' ? 'listCustomers' : 'listSuppliers';
    api.listSuppliers = jest.fn(async () => []);
    api.listCustomers = jest.fn(async () => []);
    // Both lists were just set to answer empty; this changes only the one under test. It fails
    // once and then returns one customer, which the retry at the end has to show.
    api[load].mockRejectedValueOnce(apiFailure(undefined, status)).mockResolvedValue([{ id: 3, name: 'Budi' }]);
    render(<CreateInvoiceScreen />);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('party-name')).toBeNull();
    expect(screen.queryByText('Tambah Pelanggan Baru')).toBeNull();
    // A failed load leaves exactly one log entry, and that entry holds just the status and
    // message, not the whole error with its response body.
    expect(failureLines()).toEqual([[`Error loading ${list}:`, { status, message: 'Request failed' }]]);
    // The retry is tried only for the 500 case; a 403 ends with the refusal text.
    if (status === 403) return;
    fireEvent.press(screen.getByText('Coba Lagi'));
    expect(await screen.findByText('1 pelanggan')).toBeTruthy();
  });

  it('totals two at "10.000" with PPN 11 and posts the amounts read as Indonesians write them', async () => {
    await mountForm();
    fireEvent.changeText(screen.getByTestId('party-name'), 'PT Pembeli');
    fireEvent.changeText(screen.getByTestId('line-description-0'), 'Jasa');
    fireEvent.changeText(screen.getByTestId('line-qty-0'), '2');
    fireEvent.changeText(screen.getByTestId('line-price-0'), 'Rp10.000');
    fireEvent.changeText(screen.getByTestId('line-tax-0'), '11');
    // The line amount includes its tax even though its label reads "Subtotal": 2 x 10.000 =
    // 20.000, plus 11% = 2.200, gives 22.200. The subtotal in the totals block is the figure
    // before tax.
    expect(screen.getByTestId('line-total-0').props.children).toBe(`Subtotal: ${rp('22.200')}`);
    expect(screen.getByTestId('totals-subtotal').props.children).toBe(rp('20.000'));
    expect(screen.getByTestId('totals-tax').props.children).toBe(rp('2.200'));
    expect(screen.getByTestId('totals-total').props.children).toBe(rp('22.200'));
    fireEvent.press(screen.getByText('Simpan'));
    await waitFor(() => expect(api.createInvoice).toHaveBeenCalled());
    // The price typed as "Rp10.000" is posted as the number 10000: the prefix is dropped and the
    // dot is read as a thousands separator. Quantity and tax rate go out as numbers too, not as
    // the typed strings.
    expect(api.createInvoice.mock.calls[0][0].lines).toEqual([{ description: 'Jasa', quantity: 2, unit_price: 10000, tax_rate: 11 }]);
    expect(toasts()).toEqual(['Faktur berhasil dibuat']);
    expect(mockRouter.replace).toHaveBeenCalledWith('/accounting/invoices');
  });

  it.each([
    ['0,5', '8.000', '', 0.5, 8000, 0, '4.000', '0,5 x Rp 8.000'],
    ['0,500', 'Rp 8.000', '11%', 0.5, 8000, 11, '4.440', '0,5 x Rp 8.000'],
    ['2,125', '1000', '2,5', 2.125, 1000, 2.5, '2.178', '2,125 x Rp 1.000'],
  ])('a line of Qty %p at %p, PPN %p, shows and posts what was read', async (qty, price, tax, quantity, unit_price, tax_rate, total, preview) => {
    await mountForm();
    fireEvent.changeText(screen.getByTestId('party-name'), 'PT Pembeli');
    fireEvent.changeText(screen.getByTestId('line-description-0'), 'Gula');
    fireEvent.changeText(screen.getByTestId('line-qty-0'), qty);
    fireEvent.changeText(screen.getByTestId('line-price-0'), price);
    // A row with an empty rate leaves the tax field untouched, and the line must then post a rate
    // of 0.
    if (tax) fireEvent.changeText(screen.getByTestId('line-tax-0'), tax);
    // The third row has a fraction to round: 2,125 x 1.000 = 2.125, plus 2,5% = 53,125, makes
    // 2.178,125 and is shown as 2.178. The second row is 4.000 + 440 = 4.440.
    expect(screen.getByTestId('totals-total').props.children).toBe(rp(total));
    fireEvent.press(screen.getByText('Preview'));
    // The table is written with an ordinary space for readability; it is swapped here for the
    // non-breaking one that the screen draws.
    expect(screen.getByTestId('preview-line-0').props.children).toBe(preview.replace('Rp ', 'Rp\u00a0'));
    fireEvent.press(screen.getByText('Simpan'));
    await waitFor(() => expect(api.createInvoice).toHaveBeenCalled());
    expect(api.createInvoice.mock.calls[0][0].lines).toEqual([{ description: 'Gula', quantity, unit_price, tax_rate }]);
  });

  // A dot can group or divide. In "10.000" it groups thousands, but in "10000.5" one digit follows
  // it, so it is read as a fraction and refused like the comma forms. Rounding the price silently
  // would post an amount the user never typed.
  it.each(['10000,5', '10.000,5', '10000.5'])('refuses a Harga of %p, a fraction of a rupiah, and sends nothing', async (price) => {
    await mountForm();
    fireEvent.changeText(screen.getByTestId('party-name'), 'PT Pembeli');
    fireEvent.changeText(screen.getByTestId('line-description-0'), 'Gula');
    fireEvent.changeText(screen.getByTestId('line-price-0'), price);
    fireEvent.press(screen.getByText('Simpan'));
    // Read straight after the press with no waiting, so the refusal has to happen before the
    // handler awaits anything.
    expect(toasts()).toEqual(['Angka pada Item 1 tidak valid']);
    expect(api.createInvoice).not.toHaveBeenCalled();
  });

  it('an emptied Qty reads as the 1 it sends in the line, the totals and the preview', async () => {
    await mountForm();
    fireEvent.changeText(screen.getByTestId('party-name'), 'PT Pembeli');
    fireEvent.changeText(screen.getByTestId('line-description-0'), 'Gula');
    // The field stays empty on screen, yet counts as 1: 1 x 8.000 = 8.000. All three displays and
    // the posted quantity must use that same fallback, or the user would confirm a different sum
    // from the one sent.
    fireEvent.changeText(screen.getByTestId('line-qty-0'), '');
    fireEvent.changeText(screen.getByTestId('line-price-0'), '8.000');
    expect(screen.getByTestId('line-total-0').props.children).toBe(`Subtotal: ${rp('8.000')}`);
    expect(screen.getByTestId('totals-total').props.children).toBe(rp('8.000'));
    fireEvent.press(screen.getByText('Preview'));
    expect(screen.getByTestId('preview-line-0').props.children).toBe(`1 x ${rp('8.000')}`);
    fireEvent.press(screen.getByText('Simpan'));
    await waitFor(() => expect(api.createInvoice).toHaveBeenCalled());
    expect(api.createInvoice.mock.calls[0][0].lines).toEqual([{ description: 'Gula', quantity: 1, unit_price: 8000, tax_rate: 0 }]);
  });

  it('refuses a line whose Qty reads as no number, naming the line', async () => {
    await mountForm();
    fireEvent.changeText(screen.getByTestId('party-name'), 'PT Pembeli');
    fireEvent.changeText(screen.getByTestId('line-description-0'), 'Gula');
    // With a comma for decimals and a dot for thousands, this mix has no valid reading. It must be
    // refused and not cut down to 1,234 or taken as 1234.5. The message counts lines from 1, so
    // index 0 is "Item 1".
    fireEvent.changeText(screen.getByTestId('line-qty-0'), '1,234.5');
    fireEvent.changeText(screen.getByTestId('line-price-0'), '8.000');
    fireEvent.press(screen.getByText('Simpan'));
    expect(toasts()).toEqual(['Angka pada Item 1 tidak valid']);
    expect(api.createInvoice).not.toHaveBeenCalled();
  });

  it('checks the date, the name and the lines in turn, and keeps the only line', async () => {
    await mountForm();
    // The form holds a single line at this point, so the removal is turned down with a toast and
    // the line stays for the steps below.
    fireEvent.press(screen.getByText('Hapus'));
    expect(toasts()).toEqual(['Minimal 1 item']);
    // Both the name and a usable line are missing here, but only the name is reported: the save
    // stops at its first broken rule.
    fireEvent.press(screen.getByText('Simpan'));
    fireEvent.changeText(screen.getByTestId('party-name'), 'PT A');
    fireEvent.changeText(screen.getByTestId('line-description-0'), 'Jasa');
    // The line now has a description but no price, which is not enough for it to count as an item.
    fireEvent.press(screen.getByText('Simpan'));
    expect(toasts()).toEqual(['Minimal 1 item', 'Nama pelanggan wajib diisi', 'Minimal 1 item dengan deskripsi dan harga']);
    expect(api.createInvoice).not.toHaveBeenCalled();
  });

  it('links a picked customer, but a purchase sends customer_id null', async () => {
    await mountForm([{ id: 3, name: 'Budi', phone: '0812', address: 'Jl. A' }]);
    fireEvent.press(screen.getByTestId('party-picker'));
    fireEvent.press(await screen.findByText('Budi'));
    // Picking a row fills the address along with the name. The switch for saving a new party
    // disappears, since the party already exists.
    expect(screen.getByDisplayValue('Jl. A')).toBeTruthy();
    expect(screen.queryByTestId('party-save-new')).toBeNull();
    // Changing the type after the pick keeps the copied name and address but must drop the link,
    // because `customer_id` refers to a customer and a purchase is made from a supplier.
    fireEvent.press(screen.getByTestId('invoice-type-purchase'));
    fireEvent.changeText(screen.getByTestId('line-description-0'), 'Barang');
    fireEvent.changeText(screen.getByTestId('line-price-0'), '5000');
    fireEvent.press(screen.getByText('Simpan'));
    await waitFor(() => expect(api.createInvoice).toHaveBeenCalled());
    expect(api.createInvoice.mock.calls[0][0]).toMatchObject({ invoice_type: 'purchase', customer_id: null, customer_name: 'Budi', customer_address: 'Jl. A' });
  });

  it('saves a typed name as a new party only while the switch is shown and on', async () => {
    await mountForm([{ id: 3, name: 'Budi', phone: null, address: null }]);
    await screen.findByText('1 pelanggan');
    fireEvent.changeText(screen.getByTestId('party-name'), 'Toko Baru');
    fireEvent(screen.getByTestId('party-save-new'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('line-description-0'), 'Jasa');
    fireEvent.changeText(screen.getByTestId('line-price-0'), '1000');
    // The name now matches a loaded customer: the switch is gone and nothing is saved as new.
    fireEvent.changeText(screen.getByTestId('party-name'), 'budi ');
    // The match ignores case and outer spaces: "budi " counts as the loaded "Budi".
    expect(screen.queryByTestId('party-save-new')).toBeNull();
    fireEvent.press(screen.getByText('Simpan'));
    await waitFor(() => expect(api.createInvoice).toHaveBeenCalledTimes(1));
    expect(api.createCustomer).not.toHaveBeenCalled();
    // Typing a matching name is not the same as picking the row, so the invoice carries the name
    // without a link to id 3.
    expect(api.createInvoice.mock.calls[0][0].customer_id).toBeNull();

    // The switch is not touched again. Its earlier "on" was kept while it was hidden and takes
    // effect once the name is new again, which is why this save creates the customer.
    fireEvent.changeText(screen.getByTestId('party-name'), 'Toko Baru');
    fireEvent.press(screen.getByText('Simpan'));
    await waitFor(() => expect(api.createInvoice).toHaveBeenCalledTimes(2));
    expect(api.createCustomer).toHaveBeenCalledWith({ name: 'Toko Baru', phone: null, address: null });
    // Jest numbers calls across all mocks in one sequence. The customer has to be created before
    // the second invoice is posted, because the invoice takes its id from the answer.
    expect(api.createCustomer.mock.invocationCallOrder[0]).toBeLessThan(api.createInvoice.mock.invocationCallOrder[1]);
  });

  it.each([
    ['sales', 'createCustomer', '1 pelanggan', '2 pelanggan', 77],
    ['purchase', 'createSupplier', '0 supplier', '1 supplier', null],
  ] as const)('a %s party saved as new is listed and chosen, so a retry after a refused invoice makes no second', async (kind, create, before, after, linked) => {
    await mountForm([{ id: 3, name: 'Budi' }], []);
    // The default from `mountForm` resolves to undefined. This case needs a created row with an
    // id, so that the new supplier can be listed and chosen.
    api.createSupplier = jest.fn(async (b: Record<string, unknown>) => ({ id: 41, ...b }));
    api.createInvoice = jest.fn().mockRejectedValueOnce(apiFailure('Nomor faktur bentrok')).mockResolvedValueOnce(undefined);
    if (kind === 'purchase') fireEvent.press(screen.getByTestId('invoice-type-purchase'));
    await screen.findByText(before);
    fireEvent.changeText(screen.getByTestId('party-name'), 'Toko Baru');
    fireEvent(screen.getByTestId('party-save-new'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('line-description-0'), 'Jasa');
    fireEvent.changeText(screen.getByTestId('line-price-0'), '1000');
    fireEvent.press(screen.getByText('Simpan'));
    await waitFor(() => expect(toasts()).toContain('Nomor faktur bentrok'));
    // The mocked list still returns its original rows, so the higher count can come only from the
    // form adding the created party to what it holds.
    expect(screen.getByText(after)).toBeTruthy();
    expect(screen.queryByTestId('party-save-new')).toBeNull();
    fireEvent.press(screen.getByText('Simpan'));
    await waitFor(() => expect(api.createInvoice).toHaveBeenCalledTimes(2));
    expect(api[create]).toHaveBeenCalledTimes(1);
    // A sales invoice links the new customer, 77, on the refused attempt and on the retry. A
    // purchase sends null both times: the new supplier's id 41 must not end up in `customer_id`.
    expect(api.createInvoice.mock.calls.map((c: unknown[]) => (c[0] as { customer_id: unknown }).customer_id)).toEqual([linked, linked]);
  });

  it('creates a customer in the sheet and picks it', async () => {
    await mountForm();
    fireEvent.press(screen.getByTestId('party-picker'));
    expect(await screen.findByText('Belum ada pelanggan')).toBeTruthy();
    fireEvent.press(screen.getByText('Tambah Pelanggan Baru'));
    const sheet = screen.getByTestId('customer-sheet');
    // The form behind the sheet has a "Simpan" of its own, so the query is limited to the sheet to
    // press the right one.
    fireEvent.press(within(sheet).getByText('Simpan'));
    expect(toasts()).toEqual(['Nama pelanggan wajib diisi']);
    // The outer spaces must be trimmed before the name is sent and before it is placed in the
    // form.
    fireEvent.changeText(screen.getByTestId('new-customer-name'), ' Sari ');
    fireEvent.press(within(sheet).getByText('Simpan'));
    await waitFor(() => expect(toasts()).toContain('Pelanggan berhasil ditambahkan'));
    expect(api.createCustomer).toHaveBeenCalledWith({ name: 'Sari', phone: null, address: null });
    expect(screen.getByDisplayValue('Sari')).toBeTruthy();
    // The mocked list is still empty, so this count of one shows that the created customer was
    // added locally, without another load.
    expect(screen.getByText('1 pelanggan')).toBeTruthy();
  });
});
