import { expect, test } from './fixtures';

test('a first start opens the introduction', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
});

test('a later start without a session opens the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => sessionStorage.setItem('velmor_onboarding_seen', 'true'));
  await page.goto('/hr/dashboard');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-screen')).toBeVisible();
});
