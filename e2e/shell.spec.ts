import type { Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD, expect, test } from './fixtures';

async function signIn(page: Page) {
  // A returning user: the introduction was finished on an earlier start.
  await page.goto('/');
  await page.evaluate(() => sessionStorage.setItem('velmor_onboarding_seen', 'true'));
  await page.goto('/login');
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/hr\/dashboard$/);
}

test('a signed-in user finds the cashier through the launcher search', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('nav-apps').click();
  await expect(page).toHaveURL(/\/apps$/);
  await expect(page.getByText('Halo, Admin 👋')).toBeVisible();
  await expect(page.getByText('5 modul tersedia')).toBeVisible();

  await page.getByTestId('launcher-search').fill('kasir');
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
