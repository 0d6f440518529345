import { DEMO_EMAIL, DEMO_PASSWORD, expect, test } from './fixtures';

test('the sync banner shows offline mode and leaves once the queue has drained', async ({ page, context, request, standIn }) => {
  // Signed in through the API; the web build keeps its tokens in the tab's session storage.
  const answer = await request.post(`${standIn.apiRoot}/auth/login`, { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  expect(answer.ok()).toBe(true);
  const { data } = (await answer.json()) as { data: { access_token: string; refresh_token: string } };
  await context.addInitScript(
    ([access, refresh]) => {
      if (!sessionStorage.getItem('access_token')) {
        sessionStorage.setItem('access_token', access);
        sessionStorage.setItem('refresh_token', refresh);
        sessionStorage.setItem('velmor_onboarding_seen', 'true');
      }
    },
    [data.access_token, data.refresh_token],
  );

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
