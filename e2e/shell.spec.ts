import type { Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD, expect, signInThroughForm, test } from './fixtures';

/**
 * Defaults to the demo administrator; the password test passes its own user. Waiting for the
 * dashboard here lets callers click in the header straight away, and makes a rejected password
 * fail at this step.
 */
async function signIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  await signInThroughForm(page, { email, password });
  await expect(page).toHaveURL(/\/hr\/dashboard$/);
}

test('a signed-in user finds the cashier through the launcher search', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('nav-apps').click();
  await expect(page).toHaveURL(/\/apps$/);
  await expect(page.getByText('Halo, Admin 👋')).toBeVisible();
  await expect(page.getByText('5 modul tersedia')).toBeVisible();

  await page.getByTestId('launcher-search').fill('kasir');
  // The search counts pages and modules separately: "kasir" finds two pages inside one module, so
  // the module count falls from 5 to 1.
  await expect(page.getByText('Hasil Pencarian (2)')).toBeVisible();
  await expect(page.getByText('1 modul tersedia')).toBeVisible();
  await page.getByText('Kasir Baru', { exact: true }).click();

  await expect(page).toHaveURL(/\/pos\/orders\/new$/);
  await expect(page.getByTestId('header-title').last()).toHaveText('Transaksi Baru');
});

test('the launcher opens a module sheet and a page from it', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('nav-apps').click();
  await page.getByTestId('launcher-module-pos').click();
  await expect(page.getByTestId('bottom-sheet')).toBeVisible();
  await page.getByTestId('launcher-group-Operasional').click();
  await page.getByTestId('launcher-page-/pos/sessions').click();
  await expect(page).toHaveURL(/\/pos\/sessions$/);
});

test('signing out asks first and ends on the sign-in screen', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('header-logout').last().click();
  await expect(page.getByText('Yakin ingin keluar dari akun?')).toBeVisible();

  // Cancelling comes first, to show that the question alone does not end the session; the address
  // must still be the dashboard before the second attempt.
  await page.getByTestId('confirm-cancel').click();
  await expect(page.getByText('Yakin ingin keluar dari akun?')).toBeHidden();
  await expect(page).toHaveURL(/\/hr\/dashboard$/);

  await page.getByTestId('header-logout').last().click();
  await page.getByTestId('confirm-ok').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-email')).toBeVisible();

  // The session is gone: a reload stays on the sign-in screen.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
});

test('a user with a temporary password must change it before working', async ({ page, standIn }) => {
  const store = standIn.ctx.store;
  const tenantId = store.tenants[0].id;
  const user = store.addUser({ tenant_id: tenantId, email: 'kasir.baru@demo.velmor.id', full_name: 'Kasir Baru' }, 'Sementara1');
  // The flag is set on the object that addUser returned and must be set before the sign-in, as it
  // is what brings up the password form.
  user.must_change_password = true;

  await signIn(page, 'kasir.baru@demo.velmor.id', 'Sementara1');
  await expect(page.getByText('Ganti Password', { exact: true })).toBeVisible();

  // Five characters, one short of the minimum of six, and a confirmation that differs, so one
  // submit must bring up both messages together.
  await page.getByTestId('force-password-new').fill('12345');
  await page.getByTestId('force-password-confirm').fill('54321');
  await page.getByTestId('force-password-submit').click();
  await expect(page.getByText('Password minimal 6 karakter')).toBeVisible();
  await expect(page.getByText('Konfirmasi password tidak cocok')).toBeVisible();

  await page.getByTestId('force-password-new').fill('RahasiaBaru1');
  await page.getByTestId('force-password-confirm').fill('RahasiaBaru1');
  await page.getByTestId('force-password-submit').click();
  await expect(page.getByText('Password berhasil diubah!')).toBeVisible();
  await expect(page.getByText('Ganti Password', { exact: true })).toBeHidden();
  // Read from the same user object that was flagged above, so this checks the server's record and
  // not just that the form has closed.
  expect(user.must_change_password).toBe(false);

  // The new password is the one the server now accepts.
  await page.getByTestId('header-logout').last().click();
  await page.getByTestId('confirm-ok').click();
  await expect(page).toHaveURL(/\/login$/);
  // Signing in again proves the new password was stored, and the check after it that the change is
  // not demanded a second time.
  await signIn(page, 'kasir.baru@demo.velmor.id', 'RahasiaBaru1');
  await expect(page.getByText('Ganti Password', { exact: true })).toBeHidden();
});
