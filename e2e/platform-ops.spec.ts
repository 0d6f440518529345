import { expect, signInThroughApi, test } from './fixtures';
import { shown, signInThroughConsole } from './support/platform';

test('an operator broadcasts a maintenance notice, a tenant reads it, the operator deletes it', async ({ browser, standIn }) => {
  // Each side gets its own context because cookies and storage are shared within one; the operator
  // and the tenant can then be signed in at the same time without replacing each other's session.
  const operatorCtx = await browser.newContext();
  const tenantCtx = await browser.newContext();
  await signInThroughApi(tenantCtx, tenantCtx.request, standIn.apiRoot);
  const operator = await operatorCtx.newPage();
  const tenant = await tenantCtx.newPage();

  await signInThroughConsole(operator, standIn.origin);
  await shown(operator, 'dashboard-bell').click();
  await shown(operator, 'quick-maintenance').click();
  const compose = operator.getByTestId('compose');
  // The quick action has already filled in the form, so the notice is sent without typing. This
  // check makes sure the title is there before the send button is pressed.
  await expect(compose.getByTestId('compose-title')).toHaveValue('Maintenance');
  await compose.getByTestId('compose-send').click();
  await expect(operator.getByText('Notifikasi terkirim!')).toBeVisible();
  await expect(shown(operator, 'notif-compose')).toBeVisible();
  // The count is exact, so it relies on the history being empty when the test starts; the deletion
  // below brings it from 1 back to 0.
  await expect(operator.getByText('Riwayat (1)')).toBeVisible();

  await tenant.goto(`${standIn.origin}/apps`);
  await shown(tenant, 'header-bell').click();
  await expect(tenant).toHaveURL(/\/notifications$/);
  // The anchored pattern accepts only ids made of the prefix and digits. The locator is strict, so
  // the checks on it also require a single item in the inbox.
  const item = tenant.getByTestId(/^inbox-\d+$/);
  await expect(item.getByText('Maintenance', { exact: true })).toBeVisible();
  // Holds only while the notice is fresh, so the tenant has to read it shortly after it was sent.
  await expect(item.getByText('0 menit lalu')).toBeVisible();

  // The button's test id ends in the broadcast's id, which the test does not know, so it is found
  // by prefix and limited to the visible copy.
  await operator.locator('[data-testid^="broadcast-delete-"]:visible').click();
  await expect(operator.getByText('Riwayat (0)')).toBeVisible();

  // Loads the inbox anew, so the empty text reflects the server's state after the deletion.
  await tenant.reload();
  await expect(tenant.getByText('Belum ada notifikasi')).toBeVisible();

  // These contexts were opened by hand, not by the page fixture, so the test closes them itself.
  await operatorCtx.close();
  await tenantCtx.close();
});

test('an operator adds an admin, finds it in the audit log, saves a setting and signs out', async ({ page }) => {
  await signInThroughConsole(page);

  await shown(page, 'platform-tab-Profile').click();
  await shown(page, 'admins-new').click();
  const sheet = page.getByTestId('admin-create-sheet');
  await sheet.getByTestId('admin-create-fullName').fill('Wulan Support');
  await sheet.getByTestId('admin-create-email').fill('wulan@velmor.id');
  await sheet.getByTestId('admin-create-password').fill('Rahasia9');
  await sheet.getByTestId('admin-create-role-support').click();
  await sheet.getByTestId('admin-create-submit').click();
  await expect(page.getByText('Admin ditambahkan')).toBeVisible();
  await expect(page.getByText('wulan@velmor.id')).toBeVisible();

  await shown(page, 'platform-tab-Log').click();
  await expect(page.getByText('Admin Dibuat').first()).toBeVisible();

  await shown(page, 'platform-tab-Home').click();
  await shown(page, 'dashboard-settings').click();
  await expect(page.getByText('Platform Settings')).toBeVisible();
  await shown(page, 'setting-maintenance_mode').click();
  await shown(page, 'settings-save').click();
  // Just one switch was flipped before saving, hence the count of 1: the message counts changed
  // settings, not all settings on the screen.
  await expect(page.getByText('1 pengaturan diperbarui')).toBeVisible();

  await shown(page, 'settings-back').click();
  await shown(page, 'dashboard-logout').click();
  await expect(page).toHaveURL(/\/platform\/login$/);
  // Read after the login address is reached, because evaluate looks once and does not retry. It
  // shows that signing out removed the token and did not merely change the page.
  expect(await page.evaluate(() => sessionStorage.getItem('access_token'))).toBeNull();
});
