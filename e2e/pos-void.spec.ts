import { expect, masterDataPulled, signInThroughApi, syncUntil, test } from './fixtures';

type Row = Record<string, unknown>;

test('an order taken off line is voided on the device and shows voided after sync', async ({ page, context, request, standIn }) => {
  test.setTimeout(180_000);
  await signInThroughApi(context, request, standIn.apiRoot);
  const t = (name: string) => standIn.ctx.store.table<Row>(name);

  // The till sells from the cache: every feed (payment methods too) is stored before the server goes.
  const pulled = masterDataPulled(page);
  await page.goto('/pos/orders/new');
  await expect(page.getByText('Es Teh Manis')).toBeVisible({ timeout: 20_000 });
  await pulled;
  await page.goto('/pos/sessions/open');
  const terminal = page.locator('[data-testid^="terminal-"]').first();
  await expect(terminal).toBeVisible({ timeout: 20_000 });

  // Off line: open a shift and sell one product, paid in cash.
  standIn.ctx.faults.add({ mode: 'refuse', pathPrefix: '/pos' });
  await terminal.click();
  await page.getByTestId('opening-cash').fill('50000');
  await page.getByTestId('open-shift').click();
  await expect(page).toHaveURL(/\/pos\/orders\/new/);
  await page.getByText('Es Teh Manis').click();
  await page.getByTestId('cart-button').click();
  await page.getByTestId('cart-pay').click();
  await page.getByText('Tunai', { exact: true }).click();
  await page.getByTestId('cash-exact').click();
  await page.getByTestId('checkout-pay').click();
  await expect(page).toHaveURL(/\/pos\/orders\/success/);
  expect(t('pos_orders')).toHaveLength(0);

  // On line again: the order reaches the server and shows in the history.
  standIn.ctx.faults.clear();
  await syncUntil(context, page, () => t('pos_payments').length === 1);
  const order = t('pos_orders')[0];
  expect(order).toMatchObject({ status: 'paid', total_amount: 5000 });

  await page.goto('/pos/orders');
  await page.getByTestId(`order-card-${String(order.id)}`).click();
  await expect(page.getByTestId('order-status')).toHaveText('Selesai');

  // The network drops again; the order is this device's own, so it is voided on the device.
  standIn.ctx.faults.add({ mode: 'refuse', pathPrefix: '/pos' });
  await page.getByTestId('order-void').click();
  await page.getByTestId('void-confirm').click();
  await expect(page.getByText('Alasan void wajib diisi')).toBeVisible();
  await page.getByTestId('void-reason-input').fill('  Pelanggan batal  ');
  await page.getByTestId('void-confirm').click();
  await expect(page.getByTestId('order-status')).toHaveText('Void');
  await expect(page.getByTestId('void-reason')).toContainText('Pelanggan batal');
  await expect(page.getByTestId('order-void')).toBeHidden();
  expect(order.status).toBe('paid');

  // Back on line: the queued void is sent once, and the server's page shows it.
  standIn.ctx.faults.clear();
  await syncUntil(context, page, () => t('pos_voids').length === 1);
  expect(t('pos_orders')[0]).toMatchObject({ status: 'voided', void_reason: 'Pelanggan batal' });
  expect(t('pos_voids')).toHaveLength(1);

  await page.goto(`/pos/orders/${String(order.id)}`);
  await expect(page.getByTestId('order-status')).toHaveText('Void', { timeout: 20_000 });
  await expect(page.getByTestId('void-reason')).toContainText('Pelanggan batal');
});
