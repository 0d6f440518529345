import { expect, signInThroughApi, test } from './fixtures';

test('the sync banner shows offline mode and leaves once the queue has drained', async ({ page, context, request, standIn }) => {
  await signInThroughApi(context, request, standIn.apiRoot);

  await page.goto('/pos/sessions/open');
  const terminal = page.locator('[data-testid^="terminal-"]').first();
  await expect(terminal).toBeVisible({ timeout: 20_000 });
  await terminal.click();
  await page.getByTestId('opening-cash').fill('100000');

  const banner = page.getByTestId('sync-banner');
  await expect(banner).toBeHidden();

  // The network goes away: the browser reports offline and the server takes no connection.
  standIn.ctx.faults.add({ mode: 'refuse' });
  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('Mode Offline — transaksi tersimpan lokal');

  // A shift opened offline is stored and queued on the device.
  await page.getByTestId('open-shift').click();
  await expect(page).toHaveURL(/\/pos\/orders\/new/);
  await expect(page.getByTestId('sync-banner-badge')).toHaveText('1', { timeout: 15_000 });
  await expect(banner).toContainText('Mode Offline — transaksi tersimpan lokal');

  // Back online: the reconnect pass sends the shift and the banner goes once nothing waits.
  standIn.ctx.faults.clear();
  await context.setOffline(false);
  await expect(banner).toBeHidden({ timeout: 20_000 });
  const sessions = standIn.ctx.store.table<{ status: string }>('pos_sessions');
  expect(sessions).toHaveLength(1);
  expect(sessions[0].status).toBe('open');

  // The banner's strip leads to the status screen, which lists the sent row.
  await page.goto('/pos/sync');
  await expect(page.getByText('0 item menunggu sinkronisasi')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Buka Shift', { exact: true })).toBeVisible();
  await expect(page.getByText('Tersinkron', { exact: true })).toBeVisible();
});
