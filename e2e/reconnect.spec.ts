import { expect, sellOneTea, test, tillUnderWorker } from './fixtures';

type Row = Record<string, unknown>;

test('sales queued off line, across a reload, all go up when the network comes back, without waiting for the next tick', async ({ page, context, standIn }) => {
  test.setTimeout(150_000);
  const t = (name: string) => standIn.ctx.store.table<Row>(name);
  await tillUnderWorker(page, context, standIn);

  // Two sales off line, a reload still off line, and two more: each nudges a pass that finds no
  // network and backs off the row it tried.
  await context.setOffline(true);
  for (let i = 0; i < 2; i++) {
    await sellOneTea(page);
    await page.goto('/pos/orders/new');
    await expect(page.getByText('Es Teh Manis')).toBeVisible({ timeout: 20_000 });
  }
  await page.reload();
  await expect(page.getByText('Es Teh Manis')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('no-shift-bar')).toBeHidden();
  for (let i = 0; i < 2; i++) {
    await sellOneTea(page);
    await page.goto('/pos/orders/new');
    await expect(page.getByText('Es Teh Manis')).toBeVisible({ timeout: 20_000 });
  }
  expect(t('pos_orders')).toHaveLength(0);

  // The network comes back once; the reconnect's pass carries every sale, long before the
  // minute's tick would.
  await context.setOffline(false);
  await expect.poll(() => t('pos_payments').length, { timeout: 15_000 }).toBe(4);
  expect(t('pos_orders')).toHaveLength(4);
});
