/*
 * Takes tenants through their life in the operator console, then a support ticket through both
 * sides of the desk. The first test makes one tenant with the short form and a second with the
 * wizard, working on the first in between: search, password reset, deactivation. The second test
 * passes one ticket back and forth between two browser contexts on the same server, so each side's
 * step must be finished before the other looks for it.
 */
import { expect, signInThroughApi, test } from './fixtures';
import { shown, signInThroughConsole } from './support/platform';

test('an operator signs in through the hidden entry, creates, finds, resets and deactivates a tenant, and uses the wizard', async ({ page }) => {
  await signInThroughConsole(page);
  await expect(page.getByText('Login Berhasil')).toBeVisible();

  await page.getByTestId('platform-tab-Tenants').click();
  await page.getByTestId('tenants-new').click();
  // Fields are looked up inside the sheet, which keeps the lookups off the tenant list behind it.
  const sheet = page.getByTestId('tenant-create-sheet');
  await sheet.getByTestId('qc-companyName').fill('Warung Laris Manis');
  await sheet.getByTestId('qc-companyEmail').fill('halo@larismanis.id');
  await sheet.getByTestId('qc-adminFullName').fill('Sari Laris');
  await sheet.getByTestId('qc-adminEmail').fill('sari@larismanis.id');
  await sheet.getByTestId('qc-adminPassword').fill('Rahasia1');
  await sheet.getByTestId('qc-submit').click();
  await expect(page.getByText('Tenant baru dibuat')).toBeVisible();

  // Typed in capitals although the name is "Warung Laris Manis", so the single hit shows that the
  // search ignores case and matches part of a name.
  await page.getByTestId('tenants-search').fill('LARIS');
  await expect(page.getByTestId('tenants-count')).toHaveText('1 tenant');
  await page.getByText('Warung Laris Manis').click();
  // The one user is the admin entered in the creation form: making a tenant also makes its first
  // account.
  await expect(page.getByText('Daftar User (1)')).toBeVisible();

  // The first match opens the dialog; the dialog's own fields are then addressed through its test
  // id, so equal wording elsewhere on the page does not matter.
  await page.getByText('Reset Password').first().click();
  const dialog = page.getByTestId('reset-dialog');
  await dialog.getByTestId('reset-password').fill('BaruSekali1');
  await dialog.getByTestId('reset-submit').click();
  await expect(page.getByText('Password Sari Laris direset')).toBeVisible();

  await page.getByTestId('tenant-toggle').click();
  // The button names the action it would do next, so the label for activating means the tenant is
  // now inactive.
  await expect(page.getByTestId('tenant-toggle')).toHaveText('Aktifkan');

  await page.getByTestId('tenant-back').click();
  await shown(page, 'platform-tab-Home').click();
  await shown(page, 'quick-All Menu').click();
  await shown(page, 'menu-Buat Tenant').click();
  await page.getByTestId('wz-companyName').fill('Toko Kedua');
  await page.getByTestId('wz-companyEmail').fill('info@kedua.id');
  // Each press of next leads to the following step, so the company fields must be filled before it
  // and the admin fields exist only after it.
  await page.getByTestId('wizard-next').click();
  await expect(page.getByText('Langkah 2 dari 3')).toBeVisible();
  await page.getByTestId('wz-adminFullName').fill('Bayu');
  await page.getByTestId('wz-adminEmail').fill('bayu@kedua.id');
  await page.getByTestId('wz-adminPassword').fill('Rahasia2');
  await page.getByTestId('wizard-next').click();
  // The last step sums up what was typed in the step before as name and email. Checking it before
  // submitting shows that the values survived the change of step.
  await expect(page.getByText('Bayu (bayu@kedua.id)')).toBeVisible();
  await page.getByTestId('wizard-submit').click();
  await expect(page.getByText('Tenant berhasil dibuat!')).toBeVisible();
  await expect(page).toHaveURL(/\/platform\/dashboard$/);
});

test('a tenant raises a ticket, the operator replies and sets it in progress, the tenant sees both', async ({ browser, standIn }) => {
  const tenantCtx = await browser.newContext();
  const operatorCtx = await browser.newContext();
  await signInThroughApi(tenantCtx, tenantCtx.request, standIn.apiRoot);
  const tenant = await tenantCtx.newPage();
  const operator = await operatorCtx.newPage();

  await tenant.goto(`${standIn.origin}/support`);
  await tenant.getByTestId('support-new').click();
  await tenant.getByTestId('ticket-subject').fill('Laporan stok tidak muncul');
  await tenant.getByTestId('ticket-description').fill('Sejak pagi halaman stok kosong.');
  await tenant.getByTestId('ticket-submit').click();
  // The confirmation is awaited before the operator goes to the desk, so the ticket already exists
  // when the desk's list is loaded.
  await expect(tenant.getByText('Tiket berhasil dibuat')).toBeVisible();

  await signInThroughConsole(operator, standIn.origin);
  await operator.getByTestId('quick-Support').click();
  await operator.getByText('Laporan stok tidak muncul').click();
  const desk = operator.getByTestId('desk-detail');
  await desk.getByTestId('desk-reply-input').fill('Sedang kami periksa.');
  await desk.getByTestId('desk-reply-send').click();
  // Waits for the reply to appear in the thread before changing the status, which keeps the two
  // updates in order.
  await expect(desk.getByText('Sedang kami periksa.')).toBeVisible();
  await desk.getByTestId('desk-status-in_progress').click();
  // The current status's chip is drawn dark.
  await expect(desk.getByTestId('desk-status-in_progress')).toHaveCSS('background-color', 'rgb(30, 41, 59)');

  // The tenant's page was loaded before the operator answered; reloading fetches the ticket with
  // both the reply and the new status.
  await tenant.reload();
  const row = tenant.getByText('Laporan stok tidak muncul');
  await row.click();
  const detail = tenant.getByTestId('ticket-detail-sheet');
  await expect(detail.getByText('Sedang kami periksa.')).toBeVisible();
  await detail.getByTestId('ticket-detail-sheet-close').click();
  // The pattern admits only digits after the prefix, which leaves out ids such as
  // ticket-detail-sheet, and the subject text picks the right card.
  const card = tenant.getByTestId(/^ticket-\d+$/).filter({ hasText: 'Laporan stok tidak muncul' });
  // Two reached steps: the one a new ticket starts on and the one the operator moved it to. A
  // count of 1 would mean the status change had not arrived.
  await expect(card.getByTestId('track-step-reached')).toHaveCount(2);
  await expect(card.getByText('IN PROGRESS')).toBeVisible();

  await tenantCtx.close();
  await operatorCtx.close();
});
