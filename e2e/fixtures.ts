import { test as base, expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import path from 'node:path';

import { startStandIn } from '../stand-in/src/app';
import { DEMO_EMAIL, DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD, DEMO_PASSWORD } from '../stand-in/src/seed';
import { setStandInNow } from '../stand-in/src/tenantClock';
import { addSessionTokens } from './support/session';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

export const test = base.extend<{ standIn: StandIn; standInNow: string | null }>({
  // A moment the stand-in's clock starts from (and runs on), its seed included; null keeps the
  // machine's time.
  standInNow: [null, { option: true }],
  standIn: async ({ standInNow }, use) => {
    if (standInNow) setStandInNow(standInNow);
    const s = await startStandIn({ testMode: true, webRoot: path.join(__dirname, '..', 'dist') });
    try {
      await use(s);
    } finally {
      await s.close();
      setStandInNow(null);
    }
  },
  baseURL: async ({ standIn }, use) => {
    await use(standIn.origin);
  },
});

/**
 * Signs in through the API (the demo administrator unless another account is named) and hands the
 * tokens to the page: the web build keeps them in the tab's session storage.
 */
export async function signInThroughApi(
  context: BrowserContext,
  request: APIRequestContext,
  apiRoot: string,
  account: { email: string; password: string } = { email: DEMO_EMAIL, password: DEMO_PASSWORD },
) {
  const answer = await request.post(`${apiRoot}/auth/login`, { data: account });
  expect(answer.ok()).toBe(true);
  const { data } = (await answer.json()) as { data: { access_token: string; refresh_token: string } };
  await addSessionTokens(context, data);
}

/** Signs in through the form as a returning user (the introduction was finished on an earlier start). */
export async function signInThroughForm(page: Page, account: { email: string; password: string } = { email: DEMO_EMAIL, password: DEMO_PASSWORD }) {
  await page.goto('/');
  await page.evaluate(() => sessionStorage.setItem('velmor_onboarding_seen', 'true'));
  await page.goto('/login');
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
}

/** Opens a shift on the first terminal with 100.000 in the drawer; ends on the new-order screen. */
export async function openShift(page: Page) {
  await page.goto('/pos/sessions/open');
  const terminal = page.locator('[data-testid^="terminal-"]').first();
  await expect(terminal).toBeVisible({ timeout: 20_000 });
  await terminal.click();
  await page.getByTestId('opening-chip-100000').click();
  await page.getByTestId('open-shift').click();
  await expect(page).toHaveURL(/\/pos\/orders\/new/);
}

/**
 * Signs in, opens a shift and waits until the service worker controls the page and the shift is on
 * the server: the start of every journey that later cuts the network or reloads without it.
 */
export async function tillUnderWorker(page: Page, context: BrowserContext, standIn: StandIn) {
  await signInThroughForm(page);
  await expect(page).not.toHaveURL(/\/login$/, { timeout: 20_000 });
  await openShift(page);
  await expect(page.getByText('Es Teh Manis')).toBeVisible({ timeout: 20_000 });
  // The worker has kept the export once it controls the page.
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), { timeout: 30_000 }).toBe(true);
  await syncUntil(context, page, () => standIn.ctx.store.table('pos_sessions').length === 1);
}

/** From the new-order screen: one Es Teh Manis, paid with 50.000 in cash, up to the success screen. */
export async function sellOneTea(page: Page) {
  await page.getByText('Es Teh Manis').click();
  await page.getByTestId('cart-button').click();
  await page.getByTestId('cart-pay').click();
  await expect(page).toHaveURL(/\/pos\/orders\/checkout/);
  await page.getByText('Tunai', { exact: true }).click();
  await page.getByTestId('cash-add-50000').click();
  await page.getByTestId('checkout-pay').click();
  await expect(page).toHaveURL(/\/pos\/orders\/success/);
}

/** Nudges sync passes (a change of the network state starts one) until the check holds. */
export async function syncUntil(context: BrowserContext, page: Page, check: () => boolean) {
  await expect
    .poll(
      async () => {
        if (check()) return true;
        await context.setOffline(true);
        await page.waitForTimeout(300);
        await context.setOffline(false);
        await page.waitForTimeout(1500);
        return check();
      },
      { timeout: 90_000, intervals: [500] },
    )
    .toBe(true);
}

/**
 * Takes the network away and gives it back, each step waited for on the app's own sign: the till's
 * strip shows "offline" once the app has seen the network go, and leaves once it has seen it back
 * (which starts a pass). For a page on a till route with nothing waiting to be sent.
 */
export async function reconnect(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  await expect(page.getByTestId('sync-banner-icon-offline').last()).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByTestId('sync-banner-icon-offline')).toHaveCount(0);
}

/**
 * Resolves once a whole sync pass has run after the call, uploads included: every pass of a till
 * user begins with the master-data pull, the tables last, and a pass asked for while one runs
 * follows it, so the pull of a second pass shows that the first has ended.
 */
export async function wholePassRan(context: BrowserContext, page: Page) {
  for (let i = 0; i < 2; i++) {
    const pulled = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/pos/tables') && r.method() === 'GET', { timeout: 30_000 });
    await reconnect(context, page);
    await pulled;
  }
}

/**
 * Resolves once the start-up pull has fetched the last master-data feed (tables come after products,
 * categories, modifier groups, customers and payment methods, each written before the next is asked
 * for). Call it before the page's first navigation, so the answer cannot pass unseen.
 */
export function masterDataPulled(page: Page) {
  return page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/pos/tables') && r.request().method() === 'GET' && r.ok(), { timeout: 30_000 });
}

export { expect, DEMO_EMAIL, DEMO_PASSWORD, DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD };
