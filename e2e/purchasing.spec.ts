import type { Page } from '@playwright/test';

import { expect, signInThroughApi, test } from './fixtures';
import { standInTable, top } from './support/inventory';

/**
 * Finds the record just created by taking the highest id in the table, because the list page the
 * form returns to carries no id in its address. Call it after the page has confirmed the creation;
 * earlier it would give the previous record, and on an empty table Math.max() with no arguments
 * gives -Infinity.
 */
async function newest(page: Page, origin: string, table: string): Promise<number> {
  const rows = await standInTable<{ id: number }>(page, origin, table);
  return Math.max(...rows.map((r) => r.id));
}

test('a requisition becomes an order, is received, confirmed and billed', async ({ page, context, request, standIn }) => {
  await signInThroughApi(context, request, standIn.apiRoot);

  await page.goto('/purchasing/requisitions/create');
  await top(page, 'pr-line-0-desc').fill('Kertas A4 80gsm');
  await top(page, 'pr-line-0-qty').fill('10');
  // The dot is a thousands separator, so this is 52000 a unit. With a quantity of 10 the bill
  // checked near the end must total 10 × 52000 = 520000.
  await top(page, 'pr-line-0-cost').fill('52.000');
  await top(page, 'pr-submit').click();
  await expect(page).toHaveURL(/\/purchasing\/requisitions$/);
  await expect(page.getByText('PR berhasil dibuat')).toBeVisible();

  const prId = await newest(page, standIn.origin, 'pur_requisitions');
  await page.goto(`/purchasing/requisitions/${prId}`);
  await top(page, 'pr-submit-action').click();
  await expect(page.getByText('PR berhasil diajukan')).toBeVisible();
  await top(page, 'pr-approve').click();
  await expect(page.getByText('PR berhasil disetujui')).toBeVisible();
  await top(page, 'pr-convert').click();
  await top(page, 'pr-convert-supplier').click();
  await top(page, 'pr-convert-supplier-option-1').click();
  await top(page, 'pr-convert-submit').click();
  await expect(page).toHaveURL(/\/purchasing\/po\/\d+$/);
  // The URL assertion above has already matched the same digits, so the exec cannot return null
  // here. The id is kept for the receipt form's query and for the return to the order at the end.
  const poId = Number(/\/po\/(\d+)$/.exec(page.url())![1]);

  await top(page, 'po-send').click();
  await expect(page.getByText('PO berhasil dikirim')).toBeVisible();
  await top(page, 'po-receive').click();
  // The question mark is escaped twice, once for the template string and once for the pattern. The
  // closing $ keeps order 1 from matching an address that ends in 12.
  await expect(page).toHaveURL(new RegExp(`/purchasing/create-gr\\?po_id=${poId}$`));
  await expect(top(page, 'gr-line-0')).toContainText('Kertas A4 80gsm');
  await top(page, 'gr-submit').click();
  await expect(page).toHaveURL(/\/purchasing\/goods-receive$/);
  await expect(page.getByText('Goods Receive berhasil dibuat')).toBeVisible();

  const grId = await newest(page, standIn.origin, 'pur_receipts');
  await page.goto(`/purchasing/gr/${grId}`);
  await top(page, 'gr-confirm').click();
  await expect(page.getByText('GR berhasil dikonfirmasi')).toBeVisible();
  await top(page, 'gr-create-bill').click();
  await expect(page.getByText('Bill berhasil dibuat')).toBeVisible();
  // The badge reads "Selesai" once the bill exists. In the next test the receipt is confirmed
  // without a bill and the badge stays at "Diterima".
  await expect(top(page, 'gr-badge')).toHaveText('Selesai');
  await expect(top(page, 'gr-bill-link')).toBeVisible();

  const bills = await standInTable<{ invoice_type: string; total_amount: number; notes: string }>(page, standIn.origin, 'acc_invoices');
  // Comparing the filtered list with a one-element array checks the amount and the count together:
  // a second purchase bill from a receipt would fail it as surely as a wrong total. The optional
  // chaining lets invoices without notes drop out of the filter instead of throwing.
  expect(bills.filter((b) => b.invoice_type === 'purchase' && b.notes?.includes('GR/'))).toEqual([expect.objectContaining({ total_amount: 520000 })]);

  await page.goto(`/purchasing/po/${poId}`);
  await expect(top(page, 'stage-bill-current')).toBeVisible();
  await expect(top(page, 'po-status')).toHaveText('Selesai');
});

test('a request for quotation is sent, priced, and its winner becomes an order', async ({ page, context, request, standIn }) => {
  await signInThroughApi(context, request, standIn.apiRoot);

  await page.goto('/purchasing/rfq/create');
  await top(page, 'rfq-title').fill('Pengadaan map');
  await top(page, 'rfq-line-0-desc').fill('Map plastik biru');
  await top(page, 'rfq-line-0-qty').fill('40');
  await top(page, 'rfq-submit').click();
  await expect(page).toHaveURL(/\/purchasing\/rfq$/);
  await expect(page.getByText('RFQ berhasil dibuat')).toBeVisible();

  const rfqId = await newest(page, standIn.origin, 'pur_rfqs');
  await page.goto(`/purchasing/rfq/${rfqId}`);
  await top(page, 'rfq-send').click();
  await expect(page.getByText('RFQ berhasil dikirim')).toBeVisible();
  await top(page, 'rfq-add-quotation').click();
  await top(page, 'quotation-supplier').fill('CV Harga Baik');
  // 2.500 is 2500 a unit, so the 40 units asked for above make the order total of 100.000 expected
  // further down.
  await top(page, 'quotation-price-0').fill('2.500');
  await top(page, 'quotation-save').click();
  await expect(page.getByText('Quotation berhasil ditambahkan')).toBeVisible();

  // The winner and convert buttons carry the quotation's id in their test ids, so it has to be
  // read after the save is confirmed and before either is clicked.
  const quotationId = await newest(page, standIn.origin, 'pur_quotations');
  await top(page, `quotation-${quotationId}-winner`).click();
  await expect(page.getByText('Quotation dipilih sebagai pemenang')).toBeVisible();
  await top(page, `quotation-${quotationId}-convert`).click();
  await expect(page).toHaveURL(/\/purchasing\/po\/\d+$/);
  await expect(page.getByText('CV Harga Baik').last()).toBeVisible();
  await expect(top(page, 'po-total-amount')).toHaveText(/100\.000/);

  // Its lines were described, never picked from the products: received, they add nothing to the
  // stock, and the form and the receipt say so.
  const moves = (await standInTable(page, standIn.origin, 'stock_moves')).length;
  await top(page, 'po-send').click();
  await expect(page.getByText('PO berhasil dikirim')).toBeVisible();
  await top(page, 'po-receive').click();
  await expect(top(page, 'gr-line-0-no-stock')).toContainText('Tanpa produk inventori: stok tidak bertambah');
  await top(page, 'gr-submit').click();
  await expect(page).toHaveURL(/\/purchasing\/goods-receive$/);
  // The id is looked up only after the form has left for the list, when the new receipt is already
  // stored.
  await page.goto(`/purchasing/gr/${await newest(page, standIn.origin, 'pur_receipts')}`);
  await top(page, 'gr-confirm').click();
  await expect(page.getByText('GR berhasil dikonfirmasi')).toBeVisible();
  await expect(top(page, 'gr-badge')).toHaveText('Diterima');
  await expect(top(page, 'gr-no-stock')).toContainText('Stok tidak bertambah: tidak ada item yang terhubung ke produk inventori');
  // The count is compared with the one taken before the order was sent. Waiting for the
  // confirmation and the badge first matters: read too early, the count would be unchanged
  // whatever the confirmation did.
  expect((await standInTable(page, standIn.origin, 'stock_moves')).length).toBe(moves);
});
