import type { Page } from '@playwright/test';

import { expect, signInThroughApi, test } from './fixtures';
import { standInTable, top } from './support/inventory';

async function newest(page: Page, origin: string, table: string): Promise<number> {
  const rows = await standInTable<{ id: number }>(page, origin, table);
  return Math.max(...rows.map((r) => r.id));
}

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
  await top(page, 'quotation-price-0').fill('2.500');
  await top(page, 'quotation-save').click();
  await expect(page.getByText('Quotation berhasil ditambahkan')).toBeVisible();

  const quotationId = await newest(page, standIn.origin, 'pur_quotations');
  await top(page, `quotation-${quotationId}-winner`).click();
  await expect(page.getByText('Quotation dipilih sebagai pemenang')).toBeVisible();
  await top(page, `quotation-${quotationId}-convert`).click();
  await expect(page).toHaveURL(/\/purchasing\/po\/\d+$/);
  await expect(page.getByText('CV Harga Baik').last()).toBeVisible();
  await expect(top(page, 'po-total-amount')).toHaveText(/100\.000/);
});
