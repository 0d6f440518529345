import type { Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD, expect, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  // Past the introduction: a later start goes straight to the sign-in screen.
  await page.goto('/');
  // Session storage belongs to an origin, so a page of the app has to be open before the flag can
  // be written; the next load in the same tab then finds it.
  await page.evaluate(() => sessionStorage.setItem('velmor_onboarding_seen', 'true'));
  await page.goto('/login');
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

// With "as const" each entry stays a pair, so signIn is typed as a function and not as a string or
// a function.
for (const [how, signIn] of [
  ['with the button', (page: Page) => page.getByTestId('login-submit').click()],
  ['with Enter in the password field', (page: Page) => page.getByTestId('login-password').press('Enter')],
] as const) {
  test(`the demo user signs in ${how} and leaves the sign-in screen`, async ({ page }) => {
    await page.getByTestId('login-email').fill(DEMO_EMAIL);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await signIn(page);
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    // This reads once without retrying, so it has to follow the wait for the sign-in screen to go.
    const token = await page.evaluate(() => sessionStorage.getItem('access_token'));
    expect(token).toBeTruthy();
    await expect(page).not.toHaveURL(/\/login$/);
  });
}

test('a wrong password shows the server text and stays signed out', async ({ page }) => {
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  // At 12 characters this passes the form's minimum of 6, so the refusal has to come from the
  // server.
  await page.getByTestId('login-password').fill('salah-sekali');
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('Login Gagal')).toBeVisible();
  await expect(page.getByText('Email atau password salah', { exact: true })).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('access_token'))).toBeNull();
});

test('both fields are checked at once before anything is sent', async ({ page }) => {
  // Both fields are still empty, so a check that stopped at the first fault would fail the second
  // expectation.
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('Format email tidak valid')).toBeVisible();
  await expect(page.getByText('Password minimal 6 karakter')).toBeVisible();
});

test('a forgotten password is reset through the mailed link and the new one signs in', async ({ page, standIn }) => {
  await page.getByText('Lupa password?').click();
  // Upper case here and the usual spelling at the later sign-in: the account must be found
  // whatever the case of the address.
  await page.getByTestId('forgot-email').fill(DEMO_EMAIL.toUpperCase());
  await page.getByTestId('forgot-submit').click();
  await expect(page.getByText('Email Terkirim!')).toBeVisible();

  const answer = await page.request.get(`${standIn.apiRoot}/__test/last-reset-token`);
  const { token } = (await answer.json()).data as { token: string };
  await page.goto(`/reset-password?token=${encodeURIComponent(token)}`);
  await page.getByTestId('reset-password').fill('Baru123!');
  await page.getByTestId('reset-confirm').fill('Baru123!');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByText('Password Berhasil Direset!')).toBeVisible();

  await page.getByText('Login Sekarang').click();
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill('Baru123!');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});
