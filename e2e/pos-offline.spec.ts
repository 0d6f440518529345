import { expect, masterDataPulled, signInThroughApi, syncUntil, test } from './fixtures';
import { openShiftWhileServerRefuses } from './support/till';

type Row = Record<string, unknown>;

test('a shift, a sale with a modifier and its cash payment made off line reach the server once', async ({ page, context, request, standIn }) => {
  test.setTimeout(180_000);
  await signInThroughApi(context, request, standIn.apiRoot);
  const t = (name: string) => standIn.ctx.store.table<Row>(name);

  // On line once: the catalogue is cached and the terminal list is kept on the device.
  // The till sells from the cache: every feed (payment methods too) is stored before the server goes.
  const pulled = masterDataPulled(page);
  await page.goto('/pos/orders/new');
  await expect(page.getByText('Nasi Goreng Spesial')).toBeVisible({ timeout: 20_000 });
  await pulled;

  // The server goes away for every till request.
  await openShiftWhileServerRefuses(page, standIn);
  await expect(page.getByTestId('no-shift-bar')).toBeHidden();
  await expect(page.getByText('Nasi Goreng Spesial')).toBeVisible({ timeout: 20_000 });
  expect(t('pos_sessions')).toHaveLength(0);

  // Modifiers come from the server on each product tap: only the product detail is reachable for
  // this one tap, so no sync pass can slip through meanwhile.
  standIn.ctx.faults.clear();
  standIn.ctx.faults.add({ mode: 'refuse', pathPrefix: '/pos', except: ['/pos/products/'] });
  await page.getByText('Nasi Goreng Spesial').click();
  await expect(page.getByTestId('modifier-sheet')).toBeVisible();
  standIn.ctx.faults.clear();
  standIn.ctx.faults.add({ mode: 'refuse', pathPrefix: '/pos' });
  await page.getByText('Extra Pedas').click();
  await page.getByTestId('modifier-add').click();
  await expect(page.getByTestId('modifier-sheet')).toBeHidden();

  // Off line again: the second product is added without modifiers.
  await page.getByText('Es Teh Manis').click();
  await page.getByTestId('cart-button').click();
  await expect(page.getByText(/\+ Extra Pedas \(\+Rp\s2\.000\)/)).toBeVisible();
  await expect(page.getByTestId('cart-subtotal')).toHaveText(/Rp\s37\.000/);
  await page.getByTestId('cart-pay').click();

  // 30.000 + 2.000 at 11 % tax, plus 5.000 without tax.
  await expect(page).toHaveURL(/\/pos\/orders\/checkout/);
  await expect(page.getByTestId('checkout-subtotal')).toHaveText(/Rp\s37\.000/);
  await expect(page.getByTestId('checkout-tax')).toHaveText(/Rp\s3\.520/);
  await expect(page.getByTestId('checkout-total')).toHaveText(/Rp\s40\.520/);
  await page.getByText('Tunai', { exact: true }).click();
  await page.getByTestId('cash-add-50000').click();
  await expect(page.getByTestId('change-amount')).toHaveText(/Rp\s9\.480/);
  await page.getByTestId('checkout-pay').click();

  await expect(page).toHaveURL(/\/pos\/orders\/success/);
  await expect(page.getByTestId('success-total')).toHaveText(/Rp\s40\.520/);
  await expect(page.getByTestId('success-change')).toHaveText(/Rp\s9\.480/);
  await expect(page.getByTestId('success-order')).toContainText('RCPT-');

  // The receipt of an order that is still only on the device.
  await page.getByTestId('success-receipt').click();
  await expect(page.getByTestId('receipt')).toBeVisible();
  await expect(page.getByTestId('receipt-number')).toContainText('RCPT-');
  await expect(page.getByTestId('receipt-total')).toHaveText(/Rp\s40\.520/);
  await expect(page.getByTestId('receipt-change')).toHaveText(/Rp\s9\.480/);
  await expect(page.getByTestId('receipt-line-0')).toContainText('+ Extra Pedas (+Rp');

  // Close the device's shift with the cash count: 100.000 opening + 40.520 cash.
  await page.goto('/pos/sessions');
  await page.getByTestId('own-shift-close').click();
  await expect(page.getByTestId('close-expected')).toContainText(/Rp\s140\.520/);
  await expect(page.getByTestId('closing-cash')).toHaveValue('140.520');
  await expect(page.getByText('Kas Seimbang')).toBeVisible();
  await page.getByTestId('close-shift').click();
  await expect(page).toHaveURL(/\/pos\/sessions$/);
  expect(t('pos_sessions')).toHaveLength(0);
  expect(t('pos_orders')).toHaveLength(0);

  // The server comes back: one sync carries the whole chain, each record once.
  standIn.ctx.faults.clear();
  await syncUntil(context, page, () => t('pos_sessions')[0]?.status === 'closed' && t('pos_payments').length === 1);

  const sessions = t('pos_sessions');
  expect(sessions).toHaveLength(1);
  expect(sessions[0]).toMatchObject({ opening_cash_amount: 100000, closing_cash_amount: 140520, status: 'closed' });
  const orders = t('pos_orders');
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ session_id: sessions[0].id, subtotal: 37000, tax_amount: 3520, total_amount: 40520, status: 'paid' });
  const items = t('pos_order_items').filter((i) => i.order_id === orders[0].id);
  expect(items).toHaveLength(2);
  const nasi = items.find((i) => i.product_name === 'Nasi Goreng Spesial');
  expect(nasi).toMatchObject({ quantity: 1, unit_price: 32000, modifiers: [expect.objectContaining({ modifier_name: 'Extra Pedas', price_adjustment: 2000 })] });
  expect(items.find((i) => i.product_name === 'Es Teh Manis')).toMatchObject({ quantity: 1, unit_price: 5000, modifiers: [] });
  const payments = t('pos_payments');
  expect(payments).toHaveLength(1);
  expect(payments[0]).toMatchObject({ order_id: orders[0].id, amount: 40520 });
});
