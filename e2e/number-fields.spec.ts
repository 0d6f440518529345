/*
 * Enters decimals with a comma in a stock move and an invoice line, and checks both the figure on
 * screen and the row stored. In these fields the comma marks decimals and the dot groups
 * thousands, so confusing the two would turn an eighth into 125 or a price of 8.000 into 8.
 */
import { expect, signInThroughApi, test } from './fixtures';
import { standInTable, top } from './support/inventory';

type Row = Record<string, unknown>;

test('a stock move of "0,125" and an invoice line of Qty "0,5" are booked as an eighth and a half', async ({ page, context, request, standIn }) => {
  test.setTimeout(120_000);
  await signInThroughApi(context, request, standIn.apiRoot);

  await page.goto('/inventory/stock-moves/new');
  await top(page, 'move-type-in').click();
  await top(page, 'move-product').click();
  await top(page, 'move-product-list').getByText('Teh Botol 350ml').click();
  await top(page, 'move-location').click();
  await top(page, 'move-location-list').getByText('Gudang Utama').click();
  await top(page, 'move-quantity').fill('0,125');
  // The leading plus marks stock coming in, and the comma has to survive in the summary.
  await expect(top(page, 'move-summary-qty')).toHaveText(/^\+0,125 /);
  await top(page, 'move-save').click();
  await expect(page.getByText('Transaksi stok berhasil dicatat')).toBeVisible();
  const moves = await standInTable<Row>(page, standIn.origin, 'stock_moves');
  // 0.125 and 0.5 are exact in binary, so they can be compared without any allowance for rounding.
  expect(moves.at(-1)).toMatchObject({ quantity: 0.125 });

  const invoices = () => standIn.ctx.store.table<Row>('acc_invoices');
  const before = invoices().length;
  await page.goto('/accounting/invoices/create');
  await page.getByTestId('party-name').fill('Toko Sinar Jaya');
  await page.getByTestId('line-description-0').fill('Gula pasir');
  await page.getByTestId('line-qty-0').fill('0,5');
  await page.getByTestId('line-price-0').fill('8.000');
  // Half of 8.000 is 4.000; the total is checked on screen before saving and in the stored invoice
  // afterwards.
  await expect(page.getByTestId('totals-total')).toHaveText(/^Rp\s4\.000$/);
  await page.getByTestId('invoice-save').click();
  await expect(page).toHaveURL(/\/accounting\/invoices$/);
  expect(invoices()).toHaveLength(before + 1);
  const created = invoices().at(-1)!;
  expect(created).toMatchObject({ total_amount: 4000 });
  expect((created.lines as Row[])[0]).toMatchObject({ quantity: 0.5, unit_price: 8000 });
});
