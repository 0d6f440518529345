/** @jest-environment node */
import { signedInStandIn } from './signedIn';

/**
 * Taken once for the whole file, so the helper below and all the tests send their requests through
 * the same function.
 */
const { call } = signedInStandIn();

/**
 * Creates an order with one line and sends it, checking both answers, so a test that builds on it
 * fails here rather than further down if the order itself goes wrong.
 */
async function sentOrder(quantity: number) {
  const made = await call('POST', '/purchasing/purchase-orders', {
    supplier_id: null,
    supplier_name: 'PT Maju',
    order_date: '2027-01-01',
    lines: [{ product_id: null, description: 'Kertas', quantity, unit_price: 1000, tax_rate: 11 }],
  });
  expect(made.status).toBe(201);
  // At 1000 a piece and 11% tax, each unit adds 1000 to the subtotal and 110 to the tax: a
  // quantity of 10 gives 10000 and 1100.
  expect(made.body.data).toMatchObject({ subtotal: quantity * 1000, tax_amount: quantity * 110, status: 'draft' });
  expect((await call('POST', `/purchasing/purchase-orders/${made.body.data.id}/send`)).status).toBe(200);
  // This is the answer to the create request, taken before the send, so its status still reads
  // draft. Callers use the ids from it and fetch the order again when they need its current state.
  return made.body.data as { id: number; lines: { id: number }[] };
}

describe('stand-in purchasing chain', () => {
  it('receives in two parts, moves the order to partial then complete, and files each bill as a purchase invoice', async () => {
    const po = await sentOrder(10);
    // Drafts a new receipt for the order's single line on each call. Nothing is confirmed here;
    // the test does that separately, because order status follows confirmed receipts.
    const receive = (qty: number) =>
      call('POST', '/purchasing/goods-receives', {
        purchase_order_id: po.id,
        supplier_name: 'PT Maju',
        receive_date: '2027-01-02',
        lines: [{ po_line_id: po.lines[0].id, received_qty: qty, unit_cost: 1000, location_id: null }],
      });
    const first = await receive(4);
    expect(first.status).toBe(201);
    // Must run before the confirm below: the refusal depends on the receipt still being a draft.
    expect((await call('POST', `/purchasing/goods-receives/${first.body.data.id}/create-bill`)).body.error.message).toBe('Konfirmasi penerimaan dulu sebelum membuat bill');
    await call('POST', `/purchasing/goods-receives/${first.body.data.id}/confirm`);
    // 4 of the 10 ordered are now confirmed, so the order is neither open nor finished.
    expect((await call('GET', `/purchasing/purchase-orders/${po.id}`)).body.data.status).toBe('partial');

    // 10 ordered less 4 confirmed leaves 6, so 7 is one too many. The message names the line by
    // its description.
    expect((await receive(7)).body.error.message).toBe('Qty diterima Kertas melebihi sisa PO');
    // Exactly the remaining 6 is accepted, which brings the total to 4 + 6 = 10 and completes the
    // order once confirmed.
    const second = await receive(6);
    await call('POST', `/purchasing/goods-receives/${second.body.data.id}/confirm`);
    const bill = await call('POST', `/purchasing/goods-receives/${second.body.data.id}/create-bill`);
    expect(bill.status).toBe(200);
    // A receipt is billed once; the second request is refused instead of filing another bill.
    expect((await call('POST', `/purchasing/goods-receives/${second.body.data.id}/create-bill`)).status).toBe(422);

    const detail = (await call('GET', `/purchasing/purchase-orders/${po.id}`)).body.data;
    expect(detail.status).toBe('complete');
    // Only the second receipt was billed. The comparison depends on order, so the receipts have to
    // be listed with the first one first.
    expect(detail.goods_receives.map((g: { bill_created: boolean }) => g.bill_created)).toEqual([false, true]);
    const gr = (await call('GET', `/purchasing/goods-receives/${second.body.data.id}`)).body.data;
    // The receipt links back to the same bill whose id the create-bill answer gave.
    expect(gr.bill).toMatchObject({ id: bill.body.data.bill_id, status: 'draft' });
    // With nothing left to receive, the order drops out of the list offered to the receiving form.
    expect((await call('GET', '/purchasing/goods-receives/pos')).body.data.some((o: { id: number }) => o.id === po.id)).toBe(false);
  });

  it("offers a receivable order with its supplier, and the receipt keeps that supplier where the form sends none", async () => {
    // A stored supplier is needed for its id; sentOrder leaves supplier_id null, so this test
    // builds its own order.
    const supplier = (await call('POST', '/purchasing/suppliers', { name: 'CV Kertas', address: null, phone: null })).body.data as { id: number };
    const made = await call('POST', '/purchasing/purchase-orders', {
      supplier_id: supplier.id,
      supplier_name: 'CV Kertas',
      order_date: '2027-01-01',
      lines: [{ product_id: null, description: 'Kertas', quantity: 2, unit_price: 1000, tax_rate: 0 }],
    });
    await call('POST', `/purchasing/purchase-orders/${made.body.data.id}/send`);
    // Looked up by id, since other orders may be on offer too. If the order is absent, the
    // optional access below yields undefined and the comparison fails.
    const offered = ((await call('GET', '/purchasing/goods-receives/pos')).body.data as { id: number; supplier_id: number }[]).find((o) => o.id === made.body.data.id);
    expect(offered?.supplier_id).toBe(supplier.id);
    // The form sends null for the supplier although the order has one, so the id expected in the
    // answer can only come from the order.
    const gr = await call('POST', '/purchasing/goods-receives', {
      purchase_order_id: made.body.data.id,
      supplier_id: null,
      supplier_name: 'CV Kertas',
      receive_date: '2027-01-02',
      lines: [{ po_line_id: made.body.data.lines[0].id, received_qty: 2, unit_cost: 1000, location_id: null }],
    });
    expect(gr.body.data).toMatchObject({ supplier_id: supplier.id, supplier_name: 'CV Kertas' });
  });

  it('a confirmed receipt books its stocked lines into the stock at their location, and refuses one without a location', async () => {
    // The product is found by name instead of by a fixed id, and the first match is used.
    const products = (await call('GET', '/inventory/products', undefined, { search: 'Kursi Lipat' })).body.data;
    const kursi = products[0] as { id: number };
    const gudang = ((await call('GET', '/inventory/locations')).body.data as { id: number; name: string }[]).find((l) => l.name === 'Gudang Utama')!;
    // 35 on hand at the warehouse before the goods arrive.
    expect((await call('POST', '/inventory/stock-moves', { product_id: kursi.id, location_id: gudang.id, type: 'adjustment', quantity: 35 })).status).toBe(201);
    // One line carries a product and the other, a delivery charge, has none, so a single receipt
    // covers both a stocked line and one that has no stock to book.
    const po = await call('POST', '/purchasing/purchase-orders', {
      supplier_id: null,
      supplier_name: 'PT Maju',
      order_date: '2027-01-01',
      lines: [
        { product_id: kursi.id, description: 'Kursi Lipat', quantity: 60, unit_price: 140000, tax_rate: 0 },
        { product_id: null, description: 'Ongkos kirim', quantity: 1, unit_price: 50000, tax_rate: 0 },
      ],
    });
    await call('POST', `/purchasing/purchase-orders/${po.body.data.id}/send`);
    // Receives both order lines in full at the given location, or at none. The same unit cost is
    // sent for both lines; the checks below look at quantities and locations, not at cost.
    const receive = (location: number | null) =>
      call('POST', '/purchasing/goods-receives', {
        purchase_order_id: po.body.data.id,
        supplier_name: 'PT Maju',
        receive_date: '2027-01-02',
        lines: po.body.data.lines.map((l: { id: number; quantity: number }) => ({ po_line_id: l.id, received_qty: l.quantity, unit_cost: 140000, location_id: location })),
      });
    // Reads the balance afresh on each call. The quantity comes back as text with three decimals,
    // which is why it is compared with '35.000' and not with 35.
    const balance = async () =>
      ((await call('GET', '/inventory/stock-balances', undefined, { product_id: kursi.id, location_id: gudang.id })).body.data as { on_hand_qty: string }[])[0].on_hand_qty;

    // A draft may lack a location; the check comes at confirmation, when stock would be booked.
    const nowhere = await receive(null);
    const refused = await call('POST', `/purchasing/goods-receives/${nowhere.body.data.id}/confirm`);
    expect(refused.status).toBe(422);
    // The message names the stocked line, the one that needs a location.
    expect(refused.body.error.message).toBe('Lokasi gudang wajib dipilih untuk Kursi Lipat');
    // The refusal has to leave everything as it was: the receipt is still a draft and the balance
    // has not moved from 35.
    expect((await call('GET', `/purchasing/goods-receives/${nowhere.body.data.id}`)).body.data.status).toBe('draft');
    expect(await balance()).toBe('35.000');

    // The full 60 can be received again although the refused draft still lists the same 60, so an
    // unconfirmed receipt does not use up what remains of the order.
    const gr = await receive(gudang.id);
    expect((await call('POST', `/purchasing/goods-receives/${gr.body.data.id}/confirm`)).status).toBe(200);
    // 35 on hand plus the 60 received.
    expect(await balance()).toBe('95.000');
    const moves = (await call('GET', '/inventory/stock-moves', undefined, { product_id: kursi.id, type: 'in' })).body.data as { quantity: number; notes: string; location_id: number }[];
    // The booking is recognised by the receipt number in its notes. Exactly one must match, with
    // the whole quantity at the chosen warehouse.
    expect(moves.filter((m) => m.notes === `Penerimaan ${gr.body.data.gr_no}`)).toEqual([expect.objectContaining({ quantity: 60, location_id: gudang.id })]);
    // Confirming twice books nothing more.
    expect((await call('POST', `/purchasing/goods-receives/${gr.body.data.id}/confirm`)).status).toBe(422);
    // A second booking would have made it 155.
    expect(await balance()).toBe('95.000');
  });

  it('moves a requisition only in order and converts the approved one into a draft order', async () => {
    const pr = await call('POST', '/purchasing/requisitions', { department: 'Gudang', needed_date: null, lines: [{ description: 'Tinta', quantity: 2, unit: 'pcs', estimated_cost: 5000 }] });
    const id = pr.body.data.id;
    // A new requisition has not been submitted yet, so approval is refused. The same request goes
    // through two lines down, once submit has run.
    expect((await call('POST', `/purchasing/requisitions/${id}/approve`)).body.error.message).toBe('Hanya PR yang diajukan yang bisa disetujui');
    await call('POST', `/purchasing/requisitions/${id}/submit`);
    await call('POST', `/purchasing/requisitions/${id}/approve`);
    // The supplier is first named here; the requisition was created without one.
    const converted = await call('POST', `/purchasing/requisitions/${id}/convert-to-po`, { supplier_id: null, supplier_name: 'CV A', expected_date: null });
    const order = (await call('GET', `/purchasing/purchase-orders/${converted.body.data.po_id}`)).body.data;
    // 2 at an estimated 5000 each gives 10000, with no tax added.
    expect(order).toMatchObject({ status: 'draft', supplier_name: 'CV A', total_amount: 10000 });
    // The link is readable from the requisition as well. The nested object spells the number poNo,
    // while the order itself has po_no.
    expect((await call('GET', `/purchasing/requisitions/${id}`)).body.data).toMatchObject({ status: 'converted', converted_to_po: { id: order.id, poNo: order.po_no } });
  });

  it('takes quotations only while the RFQ is sent, and converts its winner once', async () => {
    const rfq = (await call('POST', '/purchasing/rfqs', { title: 'ATK', lines: [{ description: 'Map', quantity: 4, unit: 'pcs' }] })).body.data;
    // The same payload is posted before and after the RFQ is sent, so the different answers can
    // only come from the RFQ's state.
    const quote = () => call('POST', '/purchasing/quotations', { rfq_id: rfq.id, supplier_id: null, supplier_name: 'CV A', lines: [{ rfq_line_id: rfq.lines[0].id, quantity: 4, unit_price: 2500, tax_rate: 0 }] });
    expect((await quote()).status).toBe(422);
    await call('POST', `/purchasing/rfqs/${rfq.id}/send`);
    const q = (await quote()).body.data;
    // The quotation is made the winner before it is converted.
    await call('POST', `/purchasing/quotations/${q.id}/select-winner`);
    const first = await call('POST', `/purchasing/quotations/${q.id}/convert-to-po`);
    expect(first.status).toBe(200);
    // The first conversion used the quotation up, so repeating it creates no second order.
    expect((await call('POST', `/purchasing/quotations/${q.id}/convert-to-po`)).status).toBe(422);
    // 4 at 2500 each, untaxed, gives 10000.
    expect((await call('GET', `/purchasing/purchase-orders/${first.body.data.po_id}`)).body.data.total_amount).toBe(10000);
  });

  it('honours limit and the order-date window', async () => {
    await sentOrder(1);
    const all = (await call('GET', '/purchasing/purchase-orders')).body.data;
    expect((await call('GET', '/purchasing/purchase-orders', undefined, { limit: 1 })).body.data).toHaveLength(1);
    // Both bounds name the same day, the one sentOrder puts on its orders.
    const window = (await call('GET', '/purchasing/purchase-orders', undefined, { date_from: '2027-01-01', date_to: '2027-01-01' })).body.data;
    expect(window.every((o: { order_date: string }) => o.order_date === '2027-01-01')).toBe(true);
    expect(window.length).toBeLessThanOrEqual(all.length);
    // A bound that is not a date is refused, not silently ignored.
    expect((await call('GET', '/purchasing/purchase-orders', undefined, { date_from: 'x' })).status).toBe(422);
  });

  it.each(['/purchasing/purchase-orders', '/purchasing/goods-receives', '/purchasing/requisitions', '/purchasing/rfqs'])('%s answers a page with its total', async (path) => {
    await sentOrder(1);
    const all = (await call('GET', path)).body;
    // Without a limit, the whole list comes back on one page, so its length can serve as the
    // expected total.
    expect(all.meta.total).toBe(all.data.length);
    const second = (await call('GET', path, undefined, { limit: 1, page: 2 })).body;
    // Page 2 with one row a page is the row at index 1. For a list with fewer than two rows the
    // slice is empty, and so must the page be.
    expect(second.data).toEqual(all.data.slice(1, 2));
    // The total still counts the whole list, not the single row on the page.
    expect(second.meta).toMatchObject({ total: all.data.length, page: 2, limit: 1 });
  });
});
