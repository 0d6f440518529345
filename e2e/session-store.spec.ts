/*
 * Exercises the till's local store when a second tab wants it and when the server cannot be
 * reached. The first test keeps one tab open while another starts, then closes it and expects the
 * waiting tab to recover by itself. The second loads the cache, breaks the connection, reloads and
 * sells, then restores the connection and counts what arrived. In both, the earlier state has to
 * be fully loaded before the disturbance begins.
 */
import { expect, masterDataPulled, openShift, sellOneTea, signInThroughApi, syncUntil, test } from './fixtures';

type Row = Record<string, unknown>;

test('a second tab says the app is open elsewhere and takes the store over once the first closes', async ({ page, context, request, standIn }) => {
  test.setTimeout(90_000);
  await signInThroughApi(context, request, standIn.apiRoot);
  await page.goto('/pos/orders/new');
  await expect(page.getByText('Nasi Goreng Spesial')).toBeVisible({ timeout: 20_000 });

  const second = await context.newPage();
  const problems: string[] = [];
  // Attached before the tab navigates, so errors thrown during its start are collected too.
  second.on('pageerror', (e) => problems.push(e.message));
  await second.goto('/pos/orders/new');
  await expect(second.getByTestId('store-held-elsewhere')).toBeVisible({ timeout: 20_000 });
  await expect(second.getByTestId('store-held-elsewhere')).toContainText('terbuka di tab lain');
  await expect(second.getByText('Gagal memuat data')).toHaveCount(0);

  await page.close();
  await expect(second.getByTestId('store-held-elsewhere')).toBeHidden({ timeout: 20_000 });
  await expect(second.getByText('Nasi Goreng Spesial')).toBeVisible({ timeout: 20_000 });
  await expect(second.getByText('Gagal memuat data')).toHaveCount(0);
  // Only messages mentioning VFS count, in any letter case; other page errors do not fail this
  // test.
  expect(problems.filter((m) => /VFS/i.test(m))).toEqual([]);
});

test('a till reloaded while the server is unreachable still sells, and the sale reaches the server once', async ({ page, context, request, standIn }) => {
  test.setTimeout(150_000);
  await signInThroughApi(context, request, standIn.apiRoot);
  const t = (name: string) => standIn.ctx.store.table<Row>(name);

  // The sale after the reload pays from the kept payment methods, so the pull must have stored
  // them before the server goes away.
  const pulled = masterDataPulled(page);
  await openShift(page);
  await pulled;
  await expect(page.getByText('Es Teh Manis')).toBeVisible({ timeout: 20_000 });
  // The shift has to reach the server before the faults start, so that the sale below is what
  // remains to be sent.
  await syncUntil(context, page, () => t('pos_sessions').length === 1);

  // Every request of the app now goes unanswered, the session check included.
  standIn.ctx.faults.add({ mode: 'refuse' });
  // The reload drops whatever the page held in memory, so the open shift and the products must
  // come back from what the device stored.
  await page.reload();
  await expect(page).toHaveURL(/\/pos\/orders\/new/);
  await expect(page.getByTestId('no-shift-bar')).toBeHidden();
  await sellOneTea(page);
  expect(t('pos_orders')).toHaveLength(0);

  standIn.ctx.faults.clear();
  await syncUntil(context, page, () => t('pos_payments').length === 1);
  // The wait above ends at the first payment; the order count then shows that resending did not
  // create a second order.
  expect(t('pos_orders')).toHaveLength(1);
  expect(t('pos_payments')).toHaveLength(1);
});
