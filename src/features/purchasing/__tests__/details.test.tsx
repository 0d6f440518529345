/*
 * Renders the purchasing detail screens and the report screen against mocked API calls and checks
 * which step buttons, badges, amounts and toasts come out. A test sets the route parameter and the
 * API answers first, since the screen needs both on render, then awaits visible content before it
 * asserts that something is absent. Presses are checked through the mocked calls, the router and
 * the toast list. Where no signIn is made the document's status decides the buttons; with signIn
 * the permission key has to match as well.
 */
import { api, apiError, mockDownload, mockParams, mockRouter, resetHarness, toasts } from './harness';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { useAuthStore } from '@/store/authStore';
import { formatCurrency } from '@/utils/format';

import { GRDetailScreen } from '../GoodsReceiveScreens';
import { PODetailScreen } from '../PODetailScreen';
import { PRDetailScreen } from '../RequisitionScreens';
import { RFQDetailScreen } from '../RfqScreens';

beforeEach(() => resetHarness());
// The auth store outlives a single test. A permission list left behind by signIn could hide step
// buttons from later cases that sign nobody in.
afterEach(() => useAuthStore.setState({ user: null }));

/**
 * Call it before render, so that the first draw already knows the keys. The cast lets an object
 * with just a name and permissions stand in for the store's user type.
 */
const signIn = (permissions: string[]) => useAuthStore.setState({ user: { full_name: 'X', permissions } as never });

const po = (over: Record<string, unknown> = {}) => ({ data: { id: 3, po_no: 'PO-3', supplier_name: 'PT Maju', status: 'draft', lines: [], goods_receives: [], ...over } });

describe('purchase order detail', () => {
  it.each([
    ['draft', ['po-send', 'po-cancel'], ['po-receive']],
    ['sent', ['po-receive'], ['po-send', 'po-cancel']],
    ['partial', ['po-receive'], ['po-send']],
    ['complete', [], ['po-send', 'po-cancel', 'po-receive']],
  ])('a %s order offers its own steps', async (status, shown, hidden) => {
    mockParams.value = { id: '3' };
    api('getPurchaseOrder').mockResolvedValue(po({ status }));
    render(<PODetailScreen />);
    // The print button marks the loaded record. Without this wait the absence checks below would
    // pass on a screen that has drawn no buttons yet.
    expect(await screen.findByTestId('po-print')).toBeTruthy();
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  // Status and key must both allow a step: a sent order can be received, yet purchasing.orders
  // alone gets no button for it, because po-receive goes with purchasing.goods_receive.
  it.each([
    ['purchasing.orders', 'draft', ['po-send', 'po-cancel']],
    ['purchasing.dashboard', 'draft', []],
    ['purchasing.goods_receive', 'sent', ['po-receive']],
    ['purchasing.orders', 'sent', []],
    ['purchasing.rfq', 'partial', []],
  ])('a user holding %s alone is offered on a %s order only %p', async (key, status, shown) => {
    signIn([key]);
    mockParams.value = { id: '3' };
    api('getPurchaseOrder').mockResolvedValue(po({ status }));
    render(<PODetailScreen />);
    expect(await screen.findByTestId('po-print')).toBeTruthy();
    // Comparing presence with membership checks both directions: an empty list demands that all
    // three buttons are missing, and an unexpected extra button fails the case just as a missing
    // one does.
    for (const id of ['po-send', 'po-cancel', 'po-receive']) expect(screen.queryByTestId(id) !== null).toBe(shown.includes(id));
  });

  it('keeps its buttons busy until the reload has ended, so a second tap sends nothing', async () => {
    mockParams.value = { id: '3' };
    // Placeholder until the second load starts; the promise executor then swaps in the real
    // resolver, which leaves the test in charge of when the reload ends.
    let finishReload: (v: unknown) => void = () => {};
    api('getPurchaseOrder')
      .mockResolvedValueOnce(po())
      .mockImplementationOnce(() => new Promise((r) => (finishReload = r)));
    render(<PODetailScreen />);
    fireEvent.press(await screen.findByTestId('po-send'));
    // The success toast arrives while the reload is still pending, which is the window in which
    // the draft's buttons remain on screen and can be pressed again.
    await waitFor(() => expect(toasts()).toEqual(['success:PO berhasil dikirim']));
    fireEvent.press(screen.getByTestId('po-send'));
    fireEvent.press(screen.getByTestId('po-cancel'));
    await act(async () => finishReload(po({ status: 'sent' })));
    expect(await screen.findByTestId('po-receive')).toBeTruthy();
    // Counted after the reload, so a request started by either extra press would have been
    // recorded by now. The single call belongs to the first press.
    expect(api('sendPurchaseOrder')).toHaveBeenCalledTimes(1);
    expect(api('cancelPurchaseOrder')).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('po-receive'));
    // The order id travels in the query string, where the receipt form reads po_id to preselect
    // the order.
    expect(mockRouter.push).toHaveBeenCalledWith('/purchasing/create-gr?po_id=3');
  });


  // The id has to be a positive whole number in its entirety. A lenient parse would read 3 out of
  // '3/../1' and load that order, so the case checks that no request is made at all.
  it.each([['abc'], ['0'], ['3/../1']])('an id %p sends nothing', async (id) => {
    mockParams.value = { id };
    render(<PODetailScreen />);
    expect(await screen.findByText('PO tidak ditemukan')).toBeTruthy();
    expect(api('getPurchaseOrder')).not.toHaveBeenCalled();
  });

  it('stands at "Bill" once a receipt has its bill', async () => {
    mockParams.value = { id: '3' };
    // A bill that exists is enough to move the tracker to the bill stage, even as a draft. The
    // order names no RFQ, so that stage counts as skipped rather than done.
    api('getPurchaseOrder').mockResolvedValue(po({ status: 'complete', goods_receives: [{ id: 1, gr_no: 'GR-1', status: 'received', bill_created: true, bill: { status: 'draft' } }] }));
    render(<PODetailScreen />);
    expect(await screen.findByTestId('stage-bill-current')).toBeTruthy();
    expect(screen.getByTestId('stage-rfq-skipped')).toBeTruthy();
    expect(screen.getByTestId('stage-gr-done')).toBeTruthy();
  });
});

describe('goods receipt detail', () => {
  const gr = (over: Record<string, unknown>) => ({ data: { id: 4, gr_no: 'GR-4', supplier_name: 'PT Maju', status: 'draft', bill_created: false, bill: null, lines: [], ...over } });

  // The badge doesn't follow the status alone: a received document with a bill reads 'Selesai',
  // while the same status without one reads 'Diterima'. A status the screen doesn't know falls
  // back to the 'Draft' label but must not gain the confirm step that a real draft has.
  it.each([
    [{ status: 'draft' }, 'Draft', ['gr-confirm'], ['gr-create-bill']],
    [{ status: 'received' }, 'Diterima', ['gr-create-bill'], ['gr-confirm']],
    [{ status: 'received', bill_created: true, bill: { id: 9, invoiceNo: 'BILL-9' } }, 'Selesai', ['gr-bill-link'], ['gr-confirm', 'gr-create-bill']],
    [{ status: 'cancelled' }, 'Batal', [], ['gr-confirm', 'gr-create-bill']],
    [{ status: 'odd' }, 'Draft', [], ['gr-confirm']],
  ])('%p reads %s with its own step', async (over, badge, shown, hidden) => {
    mockParams.value = { id: '4' };
    api('getGoodsReceive').mockResolvedValue(gr(over));
    render(<GRDetailScreen />);
    expect(await screen.findByText(badge)).toBeTruthy();
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  // received_qty wins over quantity, and quantity is used when received_qty is missing: 20 of 24
  // shows 20, while a line with just quantity 3 shows 3. Server strings such as '20.000' lose
  // their empty decimals, and 2.5 is shown with a comma.
  it.each([
    [{ quantity: '24.000', received_qty: '20.000', unit_cost: '4500.00', line_total: 90000 }, '20'],
    [{ quantity: 4, received_qty: 2.5, unit_cost: 1000, line_total: 2500 }, '2,5'],
    [{ quantity: 3, unit_cost: 1000, line_total: 3000 }, '3'],
  ])('a line %p shows the quantity received, %p, with its price and total', async (line, qty) => {
    mockParams.value = { id: '4' };
    api('getGoodsReceive').mockResolvedValue(gr({ lines: [{ id: 1, description: 'Kertas', ...line }] }));
    render(<GRDetailScreen />);
    expect(await screen.findByTestId('gr-line-0-qty')).toHaveTextContent(`${qty} × ${formatCurrency(line.unit_cost)}`);
    expect(screen.getAllByText(formatCurrency(line.line_total))).toHaveLength(2);
  });

  it.each([
    ['purchasing.goods_receive', 'draft', ['gr-confirm']],
    ['purchasing.orders', 'draft', []],
    ['purchasing.goods_receive', 'received', ['gr-create-bill']],
    ['purchasing.dashboard', 'received', []],
  ])('a user holding %s alone is offered on a %s receipt only %p', async (key, status, shown) => {
    signIn([key]);
    mockParams.value = { id: '4' };
    api('getGoodsReceive').mockResolvedValue(gr({ status }));
    render(<GRDetailScreen />);
    expect(await screen.findByTestId('gr-print')).toBeTruthy();
    for (const id of ['gr-confirm', 'gr-create-bill']) expect(screen.queryByTestId(id) !== null).toBe(shown.includes(id));
  });

  // A line with product_id null adds nothing to the stock. The summary has one wording when some
  // lines lack a product, with a count such as 1 of 2, and another when no line has one; it is
  // absent when all lines do. The last column lists the indexes of the lines that carry the
  // marker.
  it.each([
    ['draft', [{ id: 1, product_id: null, description: 'Kertas A4 80gsm' }, { id: 2, product_id: 3, product_name: 'Tinta' }], 'Stok tidak bertambah untuk 1 dari 2 item: tidak terhubung ke produk inventori', [0]],
    ['received', [{ id: 1, product_id: null, description: 'Kertas A4 80gsm' }], 'Stok tidak bertambah: tidak ada item yang terhubung ke produk inventori', [0]],
    ['received', [{ id: 2, product_id: 3, product_name: 'Tinta' }], null, []],
  ])('a %s receipt of %j says what stays out of the stock: %p', async (status, lines, summary, marked) => {
    mockParams.value = { id: '4' };
    api('getGoodsReceive').mockResolvedValue(gr({ status, lines }));
    render(<GRDetailScreen />);
    expect(await screen.findByTestId('gr-badge')).toBeTruthy();
    if (summary === null) expect(screen.queryByTestId('gr-no-stock')).toBeNull();
    else expect(within(screen.getByTestId('gr-no-stock')).getByText(summary)).toBeTruthy();
    // Collects the indexes whose marker is drawn, so a marker on a line with a product fails the
    // comparison too. In the first row index 0 has the marker and index 1 doesn't, giving [0].
    expect(lines.map((_l, i) => i).filter((i) => screen.queryByTestId(`gr-line-${i}-no-stock`) !== null)).toEqual(marked);
    for (const i of marked) expect(screen.getByTestId(`gr-line-${i}-no-stock`)).toHaveTextContent('Tanpa produk inventori: stok tidak bertambah');
  });

  it('the bill link opens the invoice', async () => {
    mockParams.value = { id: '4' };
    api('getGoodsReceive').mockResolvedValue(gr({ status: 'received', bill_created: true, bill: { id: 9, invoiceNo: 'BILL-9' } }));
    render(<GRDetailScreen />);
    fireEvent.press(await screen.findByTestId('gr-bill-link'));
    expect(mockRouter.push).toHaveBeenCalledWith('/accounting/invoices/9');
  });
});

describe('requisition detail', () => {
  const pr = (status: string, over: Record<string, unknown> = {}) => ({ data: { id: 6, pr_no: 'PR-6', status, requester: { name: 'Budi' }, lines: [], ...over } });

  it.each([
    ['purchasing.requisitions', 'draft', ['pr-submit-action']],
    ['purchasing.dashboard', 'draft', []],
    ['purchasing.requisitions', 'submitted', ['pr-approve', 'pr-reject']],
    ['purchasing.dashboard', 'submitted', []],
    ['purchasing.requisitions', 'approved', ['pr-convert']],
    ['purchasing.dashboard', 'approved', []],
  ])('a user holding %s alone is offered on a %s requisition only %p', async (key, status, shown) => {
    signIn([key]);
    mockParams.value = { id: '6' };
    api('getRequisition').mockResolvedValue(pr(status));
    render(<PRDetailScreen />);
    expect(await screen.findByTestId('pr-print')).toBeTruthy();
    for (const id of ['pr-submit-action', 'pr-approve', 'pr-reject', 'pr-convert']) expect(screen.queryByTestId(id) !== null).toBe(shown.includes(id));
  });

  it('rejects with the fixed reason and reloads', async () => {
    mockParams.value = { id: '6' };
    // The two answers are used in order: the first load, then the reload after the rejection. The
    // first record carries no reason, so awaiting the reason text below also waits for the reload.
    api('getRequisition').mockResolvedValueOnce(pr('submitted')).mockResolvedValueOnce(pr('rejected', { rejection_reason: 'Tidak sesuai kebutuhan' }));
    render(<PRDetailScreen />);
    fireEvent.press(await screen.findByTestId('pr-reject'));
    expect(await screen.findByText('Alasan: Tidak sesuai kebutuhan')).toBeTruthy();
    expect(api('rejectRequisition')).toHaveBeenCalledWith('6', 'Tidak sesuai kebutuhan');
    expect(toasts()).toEqual(['success:PR ditolak']);
  });

  it('a conversion needs a supplier', async () => {
    mockParams.value = { id: '6' };
    api('getRequisition').mockResolvedValue(pr('approved'));
    // The conversion is stubbed to succeed, so the refusal below comes from the form's own check
    // of the empty supplier name.
    api('convertRequisition').mockResolvedValue({ data: { po_id: 12 } });
    render(<PRDetailScreen />);
    fireEvent.press(await screen.findByTestId('pr-convert'));
    // The sheet's supplier choices land before a user can press.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('pr-convert-submit'));
    expect(toasts()).toEqual(['error:Nama supplier wajib diisi']);
    expect(api('convertRequisition')).not.toHaveBeenCalled();
  });

  it('says the printout arrived only after the file came', async () => {
    mockParams.value = { id: '6' };
    api('getRequisition').mockResolvedValue(pr('draft'));
    // The first download fails and the second succeeds. The toast list grows from one entry to
    // two, which shows that a failed print reports no success and leaves the button usable.
    mockDownload.mockRejectedValueOnce(new Error('Unduhan gagal (HTTP 404)')).mockResolvedValueOnce(undefined);
    render(<PRDetailScreen />);
    fireEvent.press(await screen.findByTestId('pr-print'));
    await waitFor(() => expect(toasts()).toEqual(['error:Gagal print PR']));
    fireEvent.press(screen.getByTestId('pr-print'));
    await waitFor(() => expect(toasts()).toEqual(['error:Gagal print PR', 'success:PR berhasil diunduh']));
    expect(mockDownload.mock.calls[0][0]).toEqual({ endpoint: '/purchasing/requisitions/6/print', filename: 'PR-6.pdf', mimeType: 'application/pdf' });
  });
});

describe('request for quotation detail', () => {
  const rfq = (status: string, quotations: Record<string, unknown>[]) => ({
    data: { id: 2, rfq_no: 'RFQ-2', title: 'ATK', status, lines: [{ id: 20, description: 'Map', quantity: '50.000', unit: 'pcs' }], quotations },
  });

  // A winner can be picked while the RFQ is sent and the quotation is merely submitted. Conversion
  // needs both the selected status and is_winner: the last row has the flag but a rejected status
  // and gets neither button.
  it.each([
    ['sent', { id: 1, status: 'submitted' }, true, false],
    ['closed', { id: 1, status: 'submitted' }, false, false],
    ['closed', { id: 1, status: 'selected', is_winner: true }, false, true],
    ['sent', { id: 1, status: 'rejected', is_winner: true }, false, false],
  ])('an RFQ %s with %p offers winner %p and conversion %p', async (status, q, winner, convert) => {
    mockParams.value = { id: '2' };
    api('getRfq').mockResolvedValue(rfq(status, [{ supplier_name: 'CV A', quotation_no: 'Q-1', total_amount: 10, ...q }]));
    render(<RFQDetailScreen />);
    expect(await screen.findByText('CV A')).toBeTruthy();
    expect(!!screen.queryByTestId('quotation-1-winner')).toBe(winner);
    expect(!!screen.queryByTestId('quotation-1-convert')).toBe(convert);
  });

  // A submitted quotation offers no winner button while the RFQ is a draft; that step opens once
  // the RFQ itself is sent.
  it.each([
    ['purchasing.rfq', 'draft', { id: 1, status: 'submitted' }, ['rfq-send']],
    ['purchasing.dashboard', 'draft', { id: 1, status: 'submitted' }, []],
    ['purchasing.rfq', 'sent', { id: 1, status: 'submitted' }, ['rfq-add-quotation', 'rfq-close', 'quotation-1-winner']],
    ['purchasing.dashboard', 'sent', { id: 1, status: 'submitted' }, []],
    ['purchasing.rfq', 'closed', { id: 1, status: 'selected', is_winner: true }, ['quotation-1-convert']],
    ['purchasing.dashboard', 'closed', { id: 1, status: 'selected', is_winner: true }, []],
  ])('a user holding %s alone is offered on a %s RFQ with %p only %p', async (key, status, q, shown) => {
    signIn([key]);
    mockParams.value = { id: '2' };
    api('getRfq').mockResolvedValue(rfq(status, [{ supplier_name: 'CV A', quotation_no: 'Q-1', total_amount: 10, ...q }]));
    render(<RFQDetailScreen />);
    expect(await screen.findByText('CV A')).toBeTruthy();
    for (const id of ['rfq-send', 'rfq-add-quotation', 'rfq-close', 'quotation-1-winner', 'quotation-1-convert']) expect(screen.queryByTestId(id) !== null).toBe(shown.includes(id));
  });

  it('a winner converts into an order whose detail opens', async () => {
    mockParams.value = { id: '2' };
    api('getRfq').mockResolvedValue(rfq('closed', [{ id: 1, supplier_name: 'CV A', status: 'selected', is_winner: true }]));
    api('convertQuotation').mockResolvedValue({ data: { po_id: 15 } });
    render(<RFQDetailScreen />);
    fireEvent.press(await screen.findByTestId('quotation-1-convert'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/purchasing/po/15'));
  });

  it('sends only priced rows of a quotation, read with both habits', async () => {
    mockParams.value = { id: '2' };
    // The dot means different things by source: '50.000' from the server is 50, while '12.500'
    // typed as a price is 12500. Both end up in the one payload checked at the end.
    api('getRfq').mockResolvedValue({
      data: { ...rfq('sent', []).data, lines: [{ id: 20, description: 'Map', quantity: '50.000' }, { id: 21, description: 'Pena', quantity: 10 }] },
    });
    render(<RFQDetailScreen />);
    fireEvent.press(await screen.findByTestId('rfq-add-quotation'));
    fireEvent.changeText(screen.getByTestId('quotation-supplier'), 'CV A');
    fireEvent.changeText(screen.getByTestId('quotation-price-0'), '12.500');
    fireEvent.changeText(screen.getByTestId('quotation-tax-0'), '');
    // A negative price is kept as typed and judged by the rule: not above 0, so the row is left out.
    fireEvent.changeText(screen.getByTestId('quotation-price-1'), '-500');
    expect(screen.getByTestId('quotation-price-1').props.value).toBe('-500');
    expect(screen.getByText('Qty: 50')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quotation-save'));
    await waitFor(() => expect(api('createQuotation')).toHaveBeenCalled());
    expect(api('createQuotation').mock.calls[0][0]).toEqual({
      rfq_id: 2,
      supplier_id: null,
      supplier_name: 'CV A',
      lines: [{ rfq_line_id: 20, description: 'Map', quantity: 50, unit_price: 12500, tax_rate: 0 }],
    });
  });
});

describe('purchasing report', () => {
  it('draws the four summary cards, each with its icon', async () => {
    // The icon query matches by component identity, so Ionicons has to be the same export the
    // screen renders.
    const { Ionicons } = require('@expo/vector-icons');
    const { within } = require('@testing-library/react-native');
    const { PurchasingReportsScreen } = require('../PurchasingReportsScreen');
    api('listPurchaseOrders').mockResolvedValue({ data: [] });
    api('listGoodsReceives').mockResolvedValue({ data: [] });
    render(<PurchasingReportsScreen />);
    // The async act lets the two mocked list calls settle before the cards are looked up with
    // getByTestId, which doesn't wait.
    await act(async () => {
      fireEvent.press(screen.getByTestId('report-show'));
    });
    for (const card of ['report-card-po', 'report-card-gr', 'report-card-avg', 'report-card-top']) {
      expect(within(screen.getByTestId(card)).UNSAFE_queryAllByType(Ionicons)).toHaveLength(1);
    }
  });
});

describe('a document detail whose load fails', () => {
  // Each row pairs a screen with its load call, a draft record, its error toast and a button that
  // a draft offers. The const assertion keeps each column's own type instead of widening the rows
  // to a mixed array.
  const details = [
    ['PO', PODetailScreen, 'getPurchaseOrder', po(), 'Gagal memuat PO', 'po-send'],
    ['GR', GRDetailScreen, 'getGoodsReceive', { data: { id: 3, gr_no: 'GR-3', status: 'draft', lines: [] } }, 'Gagal memuat GR', 'gr-confirm'],
    ['PR', PRDetailScreen, 'getRequisition', { data: { id: 3, pr_no: 'PR-3', status: 'draft', lines: [] } }, 'Gagal memuat PR', 'pr-submit-action'],
    ['RFQ', RFQDetailScreen, 'getRfq', { data: { id: 3, rfq_no: 'RFQ-3', status: 'draft', lines: [], quotations: [], vendors: [] } }, 'Gagal memuat RFQ', 'rfq-send'],
  ] as const;

  it.each(details)('%s: a 403 is the refusal, without a toast or a step button', async (_n, Screen, load, _record, _msg, step) => {
    mockParams.value = { id: '3' };
    api(load).mockRejectedValue(apiError(403));
    render(<Screen />);
    expect(await screen.findByText('Anda tidak memiliki akses ke halaman ini')).toBeTruthy();
    expect(toasts()).toEqual([]);
    expect(screen.queryByTestId(step)).toBeNull();
  });

  it.each(details)('%s: a 500 keeps its toast and stays with "Coba Lagi", which loads again', async (_n, Screen, load, record, msg, step) => {
    mockParams.value = { id: '3' };
    // Only the first load fails; the retry gets a draft record, whose step button proves that the
    // screen recovered.
    api(load).mockRejectedValueOnce(apiError(500)).mockResolvedValue(record);
    render(<Screen />);
    await waitFor(() => expect(toasts()).toEqual([`error:${msg}`]));
    expect(screen.queryByTestId(step)).toBeNull();
    expect(mockRouter.push).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Coba Lagi')));
    expect(await screen.findByTestId(step)).toBeTruthy();
  });
});
