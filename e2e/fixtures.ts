import { test as base, expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import path from 'node:path';

import { startStandIn } from '../stand-in/src/app';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/src/seed';
import { addSessionTokens } from './support/session';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

export const test = base.extend<{ standIn: StandIn }>({
  standIn: async ({}, use) => {
    const s = await startStandIn({ testMode: true, webRoot: path.join(__dirname, '..', 'dist') });
    await use(s);
    await s.close();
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
 * Resolves once the start-up pull has fetched the last master-data feed (tables come after products,
 * categories, modifier groups, customers and payment methods, each written before the next is asked
 * for). Call it before the page's first navigation, so the answer cannot pass unseen.
 */
export function masterDataPulled(page: Page) {
  return page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/pos/tables') && r.request().method() === 'GET' && r.ok(), { timeout: 30_000 });
}

export { expect, DEMO_EMAIL, DEMO_PASSWORD };
