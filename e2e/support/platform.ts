import type { Page } from '@playwright/test';

import { OPERATOR_EMAIL, OPERATOR_PASSWORD } from '../../stand-in/src/features/platform';
import { expect } from '../fixtures';

export { OPERATOR_EMAIL, OPERATOR_PASSWORD };

/** Five taps on the tenant sign-in logo open the console sign-in; the operator signs in there. */
export async function signInThroughConsole(page: Page, origin = '') {
  await page.goto(`${origin}/`);
  await page.evaluate(() => sessionStorage.setItem('velmor_onboarding_seen', 'true'));
  await page.goto(`${origin}/login`);
  const logo = page.getByTestId('auth-logo');
  await expect(logo).toBeVisible();
  for (let i = 0; i < 5; i++) await logo.click();
  await expect(page).toHaveURL(/\/platform\/login$/);
  await page.getByTestId('platform-login-email').fill(OPERATOR_EMAIL);
  await page.getByTestId('platform-login-password').fill(OPERATOR_PASSWORD);
  await page.getByTestId('platform-login-submit').click();
  await expect(page).toHaveURL(/\/platform\/dashboard$/);
}

/** The one element with this test id that is on screen: screens lower in the stack stay in the page. */
export function shown(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`);
}
