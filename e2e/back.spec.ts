import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD, expect, signInThroughApi, signInThroughForm, test } from './fixtures';
import { pick } from './support/accounting';

// Back buttons lead to a page of the user's, never back onto a form just saved, and never round
// between a list and the detail it was opened from.

type Row = Record<string, unknown>;

/** The back button of the screen on show (the stack keeps the screens below it drawn, hidden). */
const back = (page: Page) => page.locator('[data-testid="header-back"]:visible');

/** A role holding one key and a user with it; returns the user's sign-in. */
async function clerkWith(request: APIRequestContext, apiRoot: string, key: string, email: string) {
  // Creating roles and users is done as the demo administrator; the clerk's own sign-in happens
  // later, in the browser.
  const login = await request.post(`${apiRoot}/auth/login`, { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  const headers = { authorization: `Bearer ${(await login.json()).data.access_token}` };
  const catalogue = (await (await request.get(`${apiRoot}/permissions`, { headers })).json()).data.permissions as Record<string, { id: number; code: string }[]>;
  const ids = Object.values(catalogue)
    .flat()
    .filter((p) => p.code === key)
    .map((p) => p.id);
  // A misspelt key would otherwise produce a role without permissions, and the failure would only
  // show up later as a refused page.
  expect(ids).toHaveLength(1);
  const role = await request.post(`${apiRoot}/roles`, { headers, data: { name: `hanya ${key}`, permission_ids: ids } });
  const account = { email, password: 'Rahasia123!' };
  const user = await request.post(`${apiRoot}/users`, { headers, data: { ...account, full_name: 'Klerk Buku', role_id: (await role.json()).data.role_id } });
  expect(user.ok()).toBe(true);
  return account;
}

const CLERKS: { key: string; list: string; table: string; save: string; fill: (page: Page) => Promise<void> }[] = [
  {
    key: 'accounting.payments',
    list: '/accounting/payments',
    table: 'acc_payments',
    save: 'payment-save',
    fill: async (page) => {
      await pick(page, 'payment-account', '1-1001 - Kas');
      await page.getByTestId('payment-amount').fill('25.000');
    },
  },
  {
    key: 'accounting.invoices',
    list: '/accounting/invoices',
    table: 'acc_invoices',
    save: 'invoice-save',
    fill: async (page) => {
      await page.getByTestId('party-name').fill('Toko Sinar Jaya');
      await page.getByTestId('line-description-0').fill('Paket katering');
      await page.getByTestId('line-qty-0').fill('1');
      await page.getByTestId('line-price-0').fill('10.000');
    },
  },
  {
    key: 'accounting.expenses',
    list: '/accounting/expenses',
    table: 'acc_expenses',
    save: 'expense-save',
    fill: async (page) => {
      await pick(page, 'expense-account', '5-1002 - Beban Listrik');
      await page.getByTestId('expense-amount').fill('100.000');
    },
  },
  {
    key: 'accounting.journals',
    list: '/accounting/journals',
    table: 'acc_journals',
    save: 'journal-save',
    fill: async (page) => {
      // The two sides must balance: 500 debited on the first line against 500 credited on the
      // second.
      await pick(page, 'jline-account-0', '1-1001 - Kas');
      await page.getByTestId('jline-debit-0').fill('500');
      await pick(page, 'jline-account-1', '3-1001 - Modal Pemilik');
      await page.getByTestId('jline-credit-1').fill('500');
    },
  },
];

for (const clerk of CLERKS) {
  test(`a clerk holding ${clerk.key} alone saves, and the list's back leads to a page of theirs, never to the form`, async ({ page, request, standIn }) => {
    const account = await clerkWith(request, standIn.apiRoot, clerk.key, `${clerk.key.split('.')[1]}@demo.velmor.id`);
    // A function and not a number, because the count is taken afresh at each call and by each
    // round of the poll below.
    const rows = () => standIn.ctx.store.table<Row>(clerk.table).length;
    await signInThroughForm(page, account);
    // Landing here shows the sign-in has finished; loading the list sooner could cut it off before
    // the tokens are kept.
    await expect(page).toHaveURL(/\/hr\/dashboard$/);
    await page.goto(clerk.list);
    await page.getByTestId('top-action').click();
    await expect(page).toHaveURL(new RegExp(`${clerk.list}/create$`));
    await clerk.fill(page);
    // The table may hold seeded rows, so the save is measured as a difference and not against a
    // fixed total.
    const before = rows();
    await page.getByTestId(clerk.save).click();
    await expect(page).toHaveURL(new RegExp(`${clerk.list}$`));
    await expect.poll(rows).toBe(before + 1);

    // The list's page, the accounting dashboard, is not theirs: back leads up to the launcher.
    await back(page).click();
    await expect(page).toHaveURL(/\/apps$/);
    // Screens lower in the stack stay in the page while hidden, so a count of zero asks for more
    // than invisibility: the form must be gone altogether.
    await expect(page.getByTestId(clerk.save)).toHaveCount(0);
    await expect(page.getByText('Anda tidak memiliki akses ke halaman ini')).toHaveCount(0);
    // The browser's own back finds the list, not the form the save left.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${clerk.list}$`));
    await expect(page.getByTestId(clerk.save)).toHaveCount(0);
    // Going back and forth must not have saved the document a second time.
    expect(rows()).toBe(before + 1);
  });
}

test('a screen opened by its address goes up to its page on back, for a user who may open it', async ({ page, context, request, standIn }) => {
  await signInThroughApi(context, request, standIn.apiRoot);
  for (const [address, up] of [
    ['/accounting/reports/trial-balance', '/accounting/reports'],
    ['/accounting/aging', '/accounting/dashboard'],
    ['/pos/reports', '/pos'],
    ['/pos/sync', '/pos'],
  ]) {
    // The tab's history grows with each round, so a button that merely stepped back in it would go
    // astray: from /accounting/aging it would return to /accounting/reports, left by the round
    // before, and not reach /accounting/dashboard.
    await page.goto(address);
    await back(page).click();
    // The closing anchor matters, since each parent is also the beginning of some child address:
    // /pos alone would match /pos/reports even if the button had done nothing.
    await expect(page).toHaveURL(new RegExp(`${up}$`));
  }
});

test('a detail opened by a link goes back to its list, and the list goes up, never back to the detail', async ({ page, context, request, standIn }) => {
  await signInThroughApi(context, request, standIn.apiRoot);
  // Needs at least one seeded row in the table; an empty one would give the text "undefined" as
  // the id.
  const first = (table: string) => String(standIn.ctx.store.table<Row>(table)[0]?.id);
  // List addresses are written out because they cannot always be had by cutting off the id: a
  // receipt under /purchasing/gr belongs to /purchasing/goods-receive.
  for (const [detail, list, up] of [
    [`/purchasing/requisitions/${first('pur_requisitions')}`, '/purchasing/requisitions', '/purchasing/dashboard'],
    [`/purchasing/rfq/${first('pur_rfqs')}`, '/purchasing/rfq', '/purchasing/dashboard'],
    [`/purchasing/gr/${first('pur_receipts')}`, '/purchasing/goods-receive', '/purchasing/dashboard'],
    [`/pos/orders/${first('pos_orders')}`, '/pos/orders', '/pos'],
    [`/pos/sessions/${first('pos_sessions')}`, '/pos/sessions', '/pos'],
  ]) {
    await page.goto(detail);
    await back(page).click();
    // Waiting for the list between the two clicks keeps the second from landing on the detail's
    // own button.
    await expect(page).toHaveURL(new RegExp(`${list}$`));
    await back(page).click();
    await expect(page).toHaveURL(new RegExp(`${up}$`));
  }
});
