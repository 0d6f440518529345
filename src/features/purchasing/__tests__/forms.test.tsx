/*
 * Drives the purchasing create forms through their input fields and checks the payload that would
 * reach the server. A test stubs the lookups, renders, types text as a user would, presses the
 * save button and then reads the first argument of the mocked create call, or the toast when the
 * form refuses. Two number notations meet here: typed text uses a dot for thousands and a comma
 * for decimals, while server figures are often strings with a decimal dot. Lookup answers have to
 * be in place before rendering, because the forms ask for them as they open.
 */
import { api, apiError, mockDepartments, mockLocations, mockParams, mockProducts, mockRouter, resetHarness, toasts } from './harness';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { useAuthStore } from '@/store/authStore';
import { formatCurrency } from '@/utils/format';

import { deferred } from '../../../../test/screenHarness';

import { CreateGRScreen } from '../CreateGRScreen';
import { CreatePOScreen } from '../CreatePOScreen';
import { CreatePRScreen } from '../RequisitionScreens';
import { CreateRFQScreen } from '../RfqScreens';

beforeEach(() => resetHarness());
afterEach(() => useAuthStore.setState({ user: null }));

const signIn = (permissions: string[]) => useAuthStore.setState({ user: { full_name: 'X', permissions } as never });

describe('line-adding action', () => {
  // The last column is a field of the second line, index 1. A form opens with one line, so that
  // field must be missing before the press.
  it.each([
    ['order', CreatePOScreen, 'po-add-line', 'po-line-1-desc'],
    ['requisition', CreatePRScreen, 'pr-add-line', 'pr-line-1-desc'],
    ['request for quotation', CreateRFQScreen, 'rfq-add-line', 'rfq-line-1-desc'],
  ])('the %s form reads "Tambah" beside its plus and adds a line', async (_name, Screen, button, secondLine) => {
    api('listAccountingSuppliers').mockResolvedValue({ data: [] });
    render(<Screen />);
    const add = await screen.findByTestId(button);
    expect(within(add).getByText('Tambah')).toBeTruthy();
    expect(screen.queryByTestId(secondLine)).toBeNull();
    fireEvent.press(add);
    expect(screen.getByTestId(secondLine)).toBeTruthy();
  });
});

describe('a form offers its save only to the key the server saves it for', () => {
  // The fifth column is an element drawn with or without the key. Waiting for it shows that the
  // form is up, so a missing save button means it was withheld and not that the screen was still
  // loading.
  it.each([
    ['order', 'purchasing.orders', true, CreatePOScreen, 'po-add-line', 'po-submit'],
    ['order', 'purchasing.rfq', false, CreatePOScreen, 'po-add-line', 'po-submit'],
    ['receipt', 'purchasing.goods_receive', true, CreateGRScreen, 'gr-notes', 'gr-submit'],
    ['receipt', 'purchasing.orders', false, CreateGRScreen, 'gr-notes', 'gr-submit'],
    ['requisition', 'purchasing.requisitions', true, CreatePRScreen, 'pr-add-line', 'pr-submit'],
    ['requisition', 'purchasing.dashboard', false, CreatePRScreen, 'pr-add-line', 'pr-submit'],
    ['request for quotation', 'purchasing.rfq', true, CreateRFQScreen, 'rfq-add-line', 'rfq-submit'],
    ['request for quotation', 'purchasing.dashboard', false, CreateRFQScreen, 'rfq-add-line', 'rfq-submit'],
  ])('the %s form offers %s alone its save: %p', async (_name, key, offered, Screen, drawn, save) => {
    signIn([key]);
    api('listAccountingSuppliers').mockResolvedValue({ data: [] });
    api('listReceivableOrders').mockResolvedValue({ data: [] });
    render(<Screen />);
    expect(await screen.findByTestId(drawn)).toBeTruthy();
    expect(screen.queryByTestId(save) !== null).toBe(offered);
  });
});

describe('forms whose lookups fail', () => {
  // The lookup is a function so that the mock is fetched when the test runs, after the reset, and
  // not while the table is built. The order form has two rows because each of its lists can fail
  // alone.
  const lookups = [
    ['goods receipt form, its locations', CreateGRScreen, () => mockLocations, 'gr-submit'],
    ['order form, its suppliers', CreatePOScreen, () => api('listAccountingSuppliers'), 'po-submit'],
    ['order form, its products', CreatePOScreen, () => mockProducts, 'po-submit'],
  ] as const;

  it.each(lookups)('the %s: a refusal is shown as the refusal, with no form to save', async (_name, Screen, lookup, submit) => {
    // Rejects each call, so the refusal isn't a passing state. Asking again wouldn't cure a 403,
    // hence no 'Coba Lagi'.
    lookup().mockRejectedValue(apiError(403, 'Forbidden'));
    render(<Screen />);
    expect(await screen.findByText('Anda tidak memiliki akses ke halaman ini')).toBeTruthy();
    expect(screen.queryByTestId(submit)).toBeNull();
    expect(screen.queryByText('Coba Lagi')).toBeNull();
  });

  it.each(lookups)('the %s: another failure offers "Coba Lagi", which asks again and brings the form', async (_name, Screen, lookup, submit) => {
    lookup().mockRejectedValueOnce(apiError(500));
    render(<Screen />);
    fireEvent.press(await screen.findByText('Coba Lagi'));
    expect(await screen.findByTestId(submit)).toBeTruthy();
    // One call from the first load and one from the retry; a third would mean the form asks again
    // without being told to.
    expect(lookup()).toHaveBeenCalledTimes(2);
  });

  it('the order form keeps what was typed while its lists loaded through a failure and its retry', async () => {
    // The held promise keeps the supplier lookup open while the name is typed, which puts the
    // typing before the failure. The list from the retry contains 'PT Maju', so the kept text has
    // to be matched against rows that arrived after it was entered.
    const held = deferred();
    api('listAccountingSuppliers').mockReturnValueOnce(held.promise).mockResolvedValue({ data: [{ id: 4, name: 'PT Maju' }] });
    render(<CreatePOScreen />);
    fireEvent.changeText(screen.getByTestId('po-supplier-name'), 'PT Maju');
    held.reject(apiError(503));
    fireEvent.press(await screen.findByText('Coba Lagi'));
    expect(await screen.findByTestId('po-supplier-name')).toHaveProp('value', 'PT Maju');
    // The saved name is known now, so no second supplier of that name is offered.
    expect(screen.queryByTestId('po-save-supplier')).toBeNull();
  });
});

describe('purchase order form', () => {
  async function openForm(suppliers: Record<string, unknown>[] = []) {
    api('listAccountingSuppliers').mockResolvedValue({ data: suppliers });
    render(<CreatePOScreen />);
    await waitFor(() => expect(api('listAccountingSuppliers')).toHaveBeenCalled());
  }

  // One press reports one fault: an empty name stops the check before the lines are looked at, so
  // the line message comes with the second press.
  it('checks the supplier name, then the lines, before sending anything', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('po-submit'));
    fireEvent.changeText(screen.getByTestId('po-supplier-name'), 'PT Maju');
    fireEvent.press(screen.getByTestId('po-submit'));
    expect(toasts()).toEqual(['error:Nama supplier wajib diisi', 'error:Minimal 1 item harus diisi']);
    expect(api('createPurchaseOrder')).not.toHaveBeenCalled();
  });

  it('reads typed amounts with both habits; an emptied quantity counts 1 in the total, as it is saved', async () => {
    await openForm([{ id: 4, name: 'PT Maju' }]);
    fireEvent.changeText(screen.getByTestId('po-supplier-name'), 'pt maju');
    fireEvent.changeText(screen.getByTestId('po-line-0-desc'), 'Kertas');
    fireEvent.changeText(screen.getByTestId('po-line-0-unit_price'), '12.500');
    fireEvent.changeText(screen.getByTestId('po-line-0-tax_rate'), '2,5');
    // 12.500 reads as 12500 and 2,5 as 2.5 percent, so one piece costs 12500 + 312.5 = 12812.5,
    // shown as 12813. The quantity hasn't been touched and counts as 1.
    expect(screen.getByTestId('po-total').props.children).toBe(formatCurrency(12813));
    fireEvent.changeText(screen.getByTestId('po-line-0-quantity'), '');
    // Clearing the quantity leaves the total alone, because empty also counts as 1; the payload
    // below carries that same 1, so screen and order agree.
    expect(screen.getByTestId('po-total').props.children).toBe(formatCurrency(12813));
    fireEvent.press(screen.getByTestId('po-submit'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/purchasing'));
    const sent = api('createPurchaseOrder').mock.calls[0][0];
    expect(sent).toMatchObject({ supplier_name: 'pt maju', expected_date: null, notes: null });
    expect(sent.lines).toEqual([{ product_id: null, description: 'Kertas', quantity: 1, unit_price: 12500, tax_rate: 2.5 }]);
    // The typed name matches a saved supplier: the order takes that supplier, and no second one is made.
    expect(sent.supplier_id).toBe(4);
    expect(api('createPurchasingSupplier')).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['success:PO berhasil dibuat']);
  });

  // Empty and 0 both fall back to 1, while a fraction is kept: 2.5 × 10000 = 25000. The total and
  // the sent quantity are tested together because they have to use the same reading.
  it.each([
    ['an emptied quantity', '', '10.000', 10000, 1],
    ['a quantity of 0', '0', '10.000', 10000, 1],
    ['a quantity of 2,5', '2,5', '10.000', 25000, 2.5],
  ])('the total counts %s as the line sends it', async (_case, qty, price, total, sent) => {
    await openForm([{ id: 4, name: 'PT Maju' }]);
    fireEvent.changeText(screen.getByTestId('po-supplier-name'), 'PT Maju');
    fireEvent.changeText(screen.getByTestId('po-line-0-desc'), 'Kertas');
    fireEvent.changeText(screen.getByTestId('po-line-0-quantity'), qty);
    fireEvent.changeText(screen.getByTestId('po-line-0-unit_price'), price);
    expect(screen.getByTestId('po-total').props.children).toBe(formatCurrency(total));
    fireEvent.press(screen.getByTestId('po-submit'));
    await waitFor(() => expect(api('createPurchaseOrder')).toHaveBeenCalled());
    expect(api('createPurchaseOrder').mock.calls[0][0].lines[0]).toMatchObject({ quantity: sent, unit_price: 10000 });
  });

  // '12.500' passes elsewhere as 12500; these values carry a fraction in either notation and are
  // refused instead of rounded.
  it.each(['10000,5', '10000.5', '12,5'])('"Harga" is whole rupiah: %p stops the save with the field\'s message', async (price) => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('po-supplier-name'), 'PT Baru');
    fireEvent.changeText(screen.getByTestId('po-line-0-desc'), 'Kertas');
    fireEvent.changeText(screen.getByTestId('po-line-0-unit_price'), price);
    fireEvent.press(screen.getByTestId('po-submit'));
    // Checked without waiting: the format error is raised during the press, before an order goes
    // out, and although 'PT Baru' is a new name no supplier toast appears.
    expect(toasts()).toEqual(['error:Format angka tidak valid']);
    expect(api('createPurchaseOrder')).not.toHaveBeenCalled();
  });

  it('refuses an amount that reads as no number', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('po-supplier-name'), 'PT Baru');
    fireEvent.changeText(screen.getByTestId('po-line-0-desc'), 'Kertas');
    fireEvent.changeText(screen.getByTestId('po-line-0-unit_price'), '1.2.3');
    fireEvent.press(screen.getByTestId('po-submit'));
    expect(toasts()).toEqual(['error:Format angka tidak valid']);
    expect(api('createPurchaseOrder')).not.toHaveBeenCalled();
  });

  it('makes a new supplier once: a retry after a refused order reuses it', async () => {
    await openForm([{ id: 4, name: 'PT Maju' }]);
    api('createPurchasingSupplier').mockResolvedValue({ data: { id: 9 } });
    // The first order is refused and the second accepted, while the supplier call would succeed
    // each time. The call count and the ids sent are therefore what tells reuse from a second
    // creation.
    api('createPurchaseOrder').mockRejectedValueOnce(apiError(422, 'Tanggal order tidak valid')).mockResolvedValueOnce({ data: {} });
    fireEvent.changeText(screen.getByTestId('po-supplier-name'), 'CV Baru');
    expect(screen.getByTestId('po-save-supplier')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('po-line-0-desc'), 'Tinta');
    fireEvent.press(screen.getByTestId('po-submit'));
    await waitFor(() => expect(toasts()).toContain('error:Tanggal order tidak valid'));
    fireEvent.press(screen.getByTestId('po-submit'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/purchasing'));
    expect(api('createPurchasingSupplier')).toHaveBeenCalledTimes(1);
    expect(api('createPurchasingSupplier').mock.calls[0][0]).toEqual({ name: 'CV Baru', address: null, phone: null });
    expect(api('createPurchaseOrder').mock.calls.map((c) => c[0].supplier_id)).toEqual([9, 9]);
  });

  it.each([
    ['a typed name with blanks, in another case', ' PT MAJU ', true],
    ['a typed name, with the switch turned off', 'PT Maju', false],
  ])('%s takes the saved supplier of that name', async (_n, typed, switchOn) => {
    await openForm([{ id: 3, name: 'CV Lain' }, { id: 4, name: 'PT Maju' }]);
    // 'CV' is just the start of a saved name and matches none in full, so the save switch appears
    // and the second case can turn it off before the real name is typed.
    fireEvent.changeText(screen.getByTestId('po-supplier-name'), 'CV');
    if (!switchOn) fireEvent(screen.getByTestId('po-save-supplier'), 'valueChange', false);
    fireEvent.changeText(screen.getByTestId('po-supplier-name'), typed);
    fireEvent.changeText(screen.getByTestId('po-line-0-desc'), 'Tinta');
    fireEvent.press(screen.getByTestId('po-submit'));
    await waitFor(() => expect(api('createPurchaseOrder')).toHaveBeenCalled());
    // Matching ignores case and outer blanks, yet supplier_name keeps the text as typed, ' PT MAJU
    // ' included. The switch governs creating a supplier, not finding one, so id 4 is used even
    // with it off.
    expect(api('createPurchaseOrder').mock.calls[0][0]).toMatchObject({ supplier_id: 4, supplier_name: typed });
    expect(api('createPurchasingSupplier')).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', () => api('createPurchasingSupplier').mockRejectedValueOnce(apiError(422, 'Nama supplier sudah ada')), 'error:Nama supplier sudah ada'],
    ['answered without an id', () => api('createPurchasingSupplier').mockResolvedValueOnce({ data: {} }), 'error:Gagal menyimpan supplier'],
  ])('a new supplier %s stops the order: it never goes out without its supplier', async (_n, arrange, toast) => {
    await openForm();
    // Queues the one bad answer; the standing answer set next takes over once it has been used. A
    // success without an id is treated as a failure, since the order would have no supplier to
    // refer to.
    arrange();
    api('createPurchasingSupplier').mockResolvedValue({ data: { id: 9 } });
    fireEvent.changeText(screen.getByTestId('po-supplier-name'), 'CV Baru');
    fireEvent.changeText(screen.getByTestId('po-line-0-desc'), 'Tinta');
    fireEvent.press(screen.getByTestId('po-submit'));
    await waitFor(() => expect(toasts()).toEqual([toast]));
    expect(api('createPurchaseOrder')).not.toHaveBeenCalled();
    // The form is kept: a second try makes the supplier and sends the order with it.
    fireEvent.press(screen.getByTestId('po-submit'));
    await waitFor(() => expect(api('createPurchaseOrder')).toHaveBeenCalled());
    expect(api('createPurchaseOrder').mock.calls[0][0].supplier_id).toBe(9);
  });

  it('posts no supplier while the switch is off', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('po-supplier-name'), 'CV Baru');
    // The switch is on unless turned off: the tests above create a supplier without touching it.
    fireEvent(screen.getByTestId('po-save-supplier'), 'valueChange', false);
    fireEvent.changeText(screen.getByTestId('po-line-0-desc'), 'Tinta');
    fireEvent.press(screen.getByTestId('po-submit'));
    await waitFor(() => expect(api('createPurchaseOrder')).toHaveBeenCalled());
    // Read after the order has gone out, when a supplier request, which comes first, would already
    // have been made.
    expect(api('createPurchasingSupplier')).not.toHaveBeenCalled();
  });
});

describe('goods receipt form', () => {
  const order = {
    id: 7,
    po_no: 'PO/2025/0007',
    supplier_id: 11,
    supplier_name: 'PT Maju',
    lines: [
      { id: 70, product_id: 3, description: 'Kertas', pending_qty: '5.000', unit_price: '12500.00' },
      { id: 71, product_id: null, description: 'Tinta', pending_qty: '0.000', unit_price: 1000 },
    ],
  };

  // Jest runs the file-level beforeEach first, so these stubs are set after its reset. The first
  // location, id 2, is the default the payload test expects; reordering the list changes that
  // result.
  beforeEach(() => {
    api('listReceivableOrders').mockResolvedValue({ data: [order, { id: 8, po_no: 'PO-8', supplier_name: 'X', lines: [] }] });
    mockLocations.mockResolvedValue({ data: [{ id: 2, name: 'Gudang Pusat' }, { id: 5, name: 'Toko' }] });
  });

  it('po_id preselects its order with only the pending lines, ticked, at the first location', async () => {
    mockParams.value = { po_id: '7' };
    render(<CreateGRScreen />);
    expect(await screen.findByText('Kertas')).toBeTruthy();
    expect(screen.queryByText('Tinta')).toBeNull();
    expect(screen.getByText('2 item pending')).toBeTruthy();
    // The line starts out ticked with its full pending quantity: 5 × 12500 = 62500.
    expect(screen.getByTestId('gr-total').props.children).toBe(formatCurrency(62500));
    fireEvent.changeText(screen.getByTestId('gr-line-0-qty'), '2,5');
    fireEvent.press(screen.getByTestId('gr-submit'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/purchasing/goods-receive'));
    // quantity stays at the 5 that were pending while received_qty carries the typed 2.5. The date
    // is matched by its shape, as the test doesn't enter one.
    expect(api('createGoodsReceive').mock.calls[0][0]).toEqual({
      purchase_order_id: 7,
      supplier_id: null,
      supplier_name: 'PT Maju',
      receive_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      notes: null,
      lines: [{ po_line_id: 70, product_id: 3, description: 'Kertas', quantity: 5, received_qty: 2.5, unit_cost: 12500, location_id: 2 }],
    });
  });

  it('fills the fields from server figures so an untouched receipt sends them as they stand', async () => {
    // Three decimals are the hard case: '2.125' copied into the field unchanged would be read back
    // as 2125, because a typed dot separates thousands. The field therefore shows '2,125', and
    // '12500.000' becomes '12500' instead of a figure a thousand times too large.
    api('listReceivableOrders').mockResolvedValue({
      data: [{ ...order, lines: [{ id: 70, product_id: 3, description: 'Gula', pending_qty: '2.125', unit_price: '12500.000' }] }],
    });
    mockParams.value = { po_id: '7' };
    render(<CreateGRScreen />);
    expect(await screen.findByText('Pending: 2,125')).toBeTruthy();
    expect(screen.getByTestId('gr-line-0-qty').props.value).toBe('2,125');
    expect(screen.getByTestId('gr-line-0-cost').props.value).toBe('12500');
    fireEvent.press(screen.getByTestId('gr-submit'));
    await waitFor(() => expect(api('createGoodsReceive')).toHaveBeenCalled());
    expect(api('createGoodsReceive').mock.calls[0][0].lines[0]).toMatchObject({ quantity: 2.125, received_qty: 2.125, unit_cost: 12500 });
  });

  it.each([
    ['-1', { received_qty: -1 }],
    ['0,125', { received_qty: 0.125 }],
  ])('keeps a typed received quantity %p and sends it as read', async (typed, sent) => {
    mockParams.value = { po_id: '7' };
    render(<CreateGRScreen />);
    fireEvent.changeText(await screen.findByTestId('gr-line-0-qty'), typed);
    // The field neither clamps nor rounds: the text stays as typed and its value is sent, a
    // negative one included.
    expect(screen.getByTestId('gr-line-0-qty').props.value).toBe(typed);
    fireEvent.press(screen.getByTestId('gr-submit'));
    await waitFor(() => expect(api('createGoodsReceive')).toHaveBeenCalled());
    expect(api('createGoodsReceive').mock.calls[0][0].lines[0]).toMatchObject(sent);
  });

  it('tells the clerk which ticked lines name no product and so add nothing to the stock', async () => {
    const fromQuotation = {
      id: 9,
      po_no: 'PO/2025/0009',
      supplier_name: 'CV Sinar',
      lines: [
        { id: 90, product_id: null, description: 'Kertas A4 80gsm', pending_qty: '10.000', unit_price: '45000.00' },
        { id: 91, product_id: 3, description: 'Tinta', pending_qty: '2.000', unit_price: '1000.00' },
      ],
    };
    api('listReceivableOrders').mockResolvedValue({ data: [fromQuotation] });
    mockParams.value = { po_id: '9' };
    render(<CreateGRScreen />);
    expect(await screen.findByText('Kertas A4 80gsm')).toBeTruthy();
    expect(within(screen.getByTestId('gr-line-0')).getByText('Tanpa produk inventori: stok tidak bertambah')).toBeTruthy();
    expect(screen.queryByTestId('gr-line-1-no-stock')).toBeNull();
    // An unticked line shows nothing more, its word included.
    fireEvent.press(screen.getByTestId('gr-line-0-tick'));
    expect(screen.queryByTestId('gr-line-0-no-stock')).toBeNull();
  });

  it('refuses a receipt without a ticked line', async () => {
    mockParams.value = { po_id: '7' };
    render(<CreateGRScreen />);
    fireEvent.press(await screen.findByTestId('gr-line-0-tick'));
    fireEvent.press(screen.getByTestId('gr-submit'));
    expect(toasts()).toEqual(['error:Pilih minimal 1 item untuk diterima']);
    expect(api('createGoodsReceive')).not.toHaveBeenCalled();
  });

  // '7abc' is the telling case: order 7 exists, and a lenient parse would select it and draw
  // 'Kertas'.
  it.each([['7abc'], ['0'], ['-7']])('po_id %p preselects nothing', async (poId) => {
    mockParams.value = { po_id: poId };
    render(<CreateGRScreen />);
    expect(await screen.findByText('Terima Barang (GR)')).toBeTruthy();
    expect(screen.queryByText('Kertas')).toBeNull();
  });
});

describe('requisition form', () => {
  it('reads "2,5" as two and a half, sends null for an empty estimate and for no department', async () => {
    // Departments resolve to a bare array, unlike the suppliers, orders and locations, whose rows
    // sit in data.
    mockDepartments.mockResolvedValue([{ id: 1, name: 'Gudang' }]);
    render(<CreatePRScreen />);
    await waitFor(() => expect(mockDepartments).toHaveBeenCalled());
    fireEvent.changeText(screen.getByTestId('pr-line-0-desc'), 'Sarung tangan');
    fireEvent.changeText(screen.getByTestId('pr-line-0-qty'), '2,5');
    fireEvent.changeText(screen.getByTestId('pr-line-0-unit'), '');
    fireEvent.press(screen.getByTestId('pr-submit'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/purchasing/requisitions'));
    // An emptied unit goes back to 'pcs', while an estimate or department without a value is sent
    // as null rather than 0 or an empty string.
    expect(api('createRequisition').mock.calls[0][0]).toEqual({
      department: null,
      needed_date: null,
      notes: null,
      lines: [{ product_id: null, description: 'Sarung tangan', quantity: 2.5, unit: 'pcs', estimated_cost: null, specifications: null }],
    });
  });

  // Zero is replaced by 1 on sending although the field still shows '0'; a negative quantity is
  // sent as typed.
  it.each([
    ['-2', -2],
    ['0,125', 0.125],
    ['0', 1],
  ])('keeps a typed quantity %p and sends %p', async (typed, quantity) => {
    render(<CreatePRScreen />);
    fireEvent.changeText(screen.getByTestId('pr-line-0-desc'), 'Sarung tangan');
    fireEvent.changeText(screen.getByTestId('pr-line-0-qty'), typed);
    expect(screen.getByTestId('pr-line-0-qty').props.value).toBe(typed);
    fireEvent.press(screen.getByTestId('pr-submit'));
    await waitFor(() => expect(api('createRequisition')).toHaveBeenCalled());
    expect(api('createRequisition').mock.calls[0][0].lines[0].quantity).toBe(quantity);
  });

  it('refuses a form without a described line', async () => {
    render(<CreatePRScreen />);
    // The product and department choices land first, as they do before a user can type.
    await act(async () => undefined);
    // A description of blanks counts as empty, so the form has no line to send.
    fireEvent.changeText(screen.getByTestId('pr-line-0-desc'), '   ');
    fireEvent.press(screen.getByTestId('pr-submit'));
    expect(toasts()).toEqual(['error:Minimal 1 item harus diisi']);
  });
});

describe('request for quotation form', () => {
  // Renders the form itself, fills one line and submits. The validity is compared before the press
  // to show that the field keeps odd input as typed and leaves judging it to the submit.
  function fill(validity: string, qty: string) {
    render(<CreateRFQScreen />);
    fireEvent.changeText(screen.getByTestId('rfq-title'), 'ATK');
    fireEvent.changeText(screen.getByTestId('rfq-line-0-desc'), 'Kertas');
    fireEvent.changeText(screen.getByTestId('rfq-line-0-qty'), qty);
    fireEvent.changeText(screen.getByTestId('rfq-validity'), validity);
    expect(screen.getByTestId('rfq-validity').props.value).toBe(validity);
    fireEvent.press(screen.getByTestId('rfq-submit'));
  }

  // Validity falls back to 30 days for empty and 0, but -5 is sent as it is. In the quantity,
  // '1.250' is 1250 and '0,125' is an eighth.
  it.each([
    ['-5', '-1', -5, -1],
    ['', '0,125', 30, 0.125],
    ['0', '1.250', 30, 1250],
  ])('sends validity %p and quantity %p as read', async (validity, qty, days, quantity) => {
    fill(validity, qty);
    await waitFor(() => expect(api('createRfq')).toHaveBeenCalled());
    const sent = api('createRfq').mock.calls[0][0];
    expect(sent.validity_days).toBe(days);
    expect(sent.lines[0].quantity).toBe(quantity);
  });

  // The whole text must be a number: reading '3 hari' up to the first letter would give 3, and
  // cutting '12.7' would give 12. Both are refused with no request sent.
  it.each([['12.7'], ['3 hari']])('refuses a validity %p that is no whole number of days', async (validity) => {
    fill(validity, '1');
    expect(toasts()).toEqual(['error:Format angka tidak valid']);
    expect(api('createRfq')).not.toHaveBeenCalled();
  });
});
