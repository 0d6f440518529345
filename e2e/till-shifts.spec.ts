import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD, expect, masterDataPulled, reconnect, sellOneTea, signInThroughApi, signInThroughForm, syncUntil, test, wholePassRan } from './fixtures';
import { openShiftWhileServerRefuses } from './support/till';

type Row = Record<string, unknown>;

/** A fresh account of the demo tenant whose role grants exactly these keys. */
async function accountWith(request: APIRequestContext, apiRoot: string, keys: string[]) {
  // The demo account's token authorises every later call here: reading the catalogue, creating the
  // role and creating the user.
  const login = await request.post(`${apiRoot}/auth/login`, { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const headers = { authorization: `Bearer ${token}` };
  // The catalogue groups permissions by name, so the groups are flattened before matching codes.
  // With keys ['pos.cashier'] one entry matches and ids holds one number.
  const catalogue = ((await (await request.get(`${apiRoot}/permissions`, { headers })).json()) as { data: { permissions: Record<string, { id: number; code: string }[]> } }).data.permissions;
  const ids = Object.values(catalogue).flat().filter((p) => keys.includes(p.code)).map((p) => p.id);
  // A key the catalogue does not know gives fewer ids than keys and stops the test here, instead
  // of making an account with fewer rights than asked. Naming a key twice fails as well: one id
  // against a length of two.
  expect(ids).toHaveLength(keys.length);
  // Up to six base-36 digits after the "0." are kept. The same name serves the role and the email,
  // so two accounts made in one test, as for the clerk and the cashier, do not collide in
  // practice.
  const name = `r${Math.random().toString(36).slice(2, 8)}`;
  const role = await request.post(`${apiRoot}/roles`, { headers, data: { name, permission_ids: ids } });
  const roleId = ((await role.json()) as { data: { role_id: number } }).data.role_id;
  const email = `${name}@demo.velmor.id`;
  const user = await request.post(`${apiRoot}/users`, { headers, data: { email, full_name: `Kasir ${name}`, password: DEMO_PASSWORD, role_id: roleId } });
  expect(user.ok()).toBe(true);
  return { email, password: DEMO_PASSWORD };
}

/** Opens "Buka Shift" on the first terminal with the given chip; stays where the press leads. */
async function pressOpenShift(page: Page, chip = 100000) {
  // No result is asserted after the press, because one caller expects the shift to open and
  // another expects a refusal; callers check the address or message themselves. The chip must
  // match one on screen: 200000 looks for opening-chip-200000.
  await page.goto('/pos/sessions/open');
  const terminal = page.locator('[data-testid^="terminal-"]').first();
  await expect(terminal).toBeVisible({ timeout: 20_000 });
  await terminal.click();
  await page.getByTestId(`opening-chip-${chip}`).click();
  await page.getByTestId('open-shift').click();
}

/**
 * The pull is watched from before the navigation and awaited after the product shows, so callers
 * go on with both the screen and the local data in place.
 */
async function tillReady(page: Page) {
  const pulled = masterDataPulled(page);
  await page.goto('/pos/orders/new');
  await expect(page.getByText('Es Teh Manis')).toBeVisible({ timeout: 20_000 });
  await pulled;
}

test('a second device refused "Buka Shift" on a busy terminal cannot sell, nor sell into the other\'s shift', async ({ browser, request, standIn }) => {
  test.setTimeout(120_000);
  const t = (name: string) => standIn.ctx.store.table<Row>(name);
  const cashier = await accountWith(request, standIn.apiRoot, ['pos.cashier']);
  const first: BrowserContext = await browser.newContext({ baseURL: standIn.origin });
  const second: BrowserContext = await browser.newContext({ baseURL: standIn.origin });
  try {
    const a = await first.newPage();
    // Without an account argument the default one signs in; the second device uses the fresh
    // cashier, so the two differ in user as well as in storage.
    await signInThroughApi(first, request, standIn.apiRoot);
    await tillReady(a);
    await pressOpenShift(a);
    await expect(a).toHaveURL(/\/pos\/orders\/new/);
    // The first shift must be on the server before the second device tries, or there would be
    // nothing to refuse.
    await expect.poll(() => t('pos_sessions').length).toBe(1);

    const b = await second.newPage();
    await signInThroughApi(second, request, standIn.apiRoot, cashier);
    await tillReady(b);
    // No shift of its own: the till says so, though the terminal's shift is open on the server.
    await expect(b.getByTestId('no-shift-bar')).toBeVisible();
    await pressOpenShift(b, 200000);
    await expect(b.getByText('Terminal sedang dipakai shift perangkat lain. Tutup shift itu dulu sebelum buka shift baru.')).toBeVisible();
    await expect(b).toHaveURL(/\/pos\/sessions\/open/);
    // A full navigation rebuilds the till from what the device holds, which shows that the refused
    // attempt left no shift behind locally.
    await b.goto('/pos/orders/new');
    await expect(b.getByTestId('no-shift-bar')).toBeVisible();
    await b.getByText('Es Teh Manis').click();
    await b.getByTestId('cart-button').click();
    await b.getByTestId('cart-pay').click();
    // Pay leads to opening a shift instead of to checkout, so a filled cart cannot become a sale
    // without one.
    await expect(b).toHaveURL(/\/pos\/sessions\/open/);
    expect(t('pos_orders')).toHaveLength(0);
    // The one row is the first device's shift; the refused one with 200000 never reached the
    // table.
    expect(t('pos_sessions')).toHaveLength(1);
  } finally {
    await first.close();
    await second.close();
  }
});

test('after a close queued behind a 503, "Buka Shift" opens at once and both shifts reach the server in order with their own cash and sales', async ({ page, context, request, standIn }) => {
  test.setTimeout(180_000);
  const t = (name: string) => standIn.ctx.store.table<Row>(name);
  await signInThroughApi(context, request, standIn.apiRoot);
  await tillReady(page);
  await pressOpenShift(page, 100000);
  await expect(page).toHaveURL(/\/pos\/orders\/new/);
  // The opening reaches the server before the fault is added, so what gets queued later is just
  // the sale and the close.
  await expect.poll(() => t('pos_sessions').length).toBe(1);

  // The server answers 503 to every sale: the morning's sale and its close stay queued.
  standIn.ctx.faults.add({ mode: 'error', status: 503, pathPrefix: '/pos/orders', method: 'POST' });
  await sellOneTea(page);
  await page.goto('/pos/sessions');
  await page.getByTestId('own-shift-close').click();
  await page.getByTestId('closing-cash').fill('105.000');
  await page.getByTestId('close-shift').click();
  await expect(page).toHaveURL(/\/pos\/sessions$/);
  // The fault covers POSTs under /pos/orders, not the close itself, yet the shift is still open on
  // the server: the close waits its turn behind the unsent sale. Sent ahead, it would close the
  // shift before its sale arrived.
  expect(t('pos_sessions').map((x) => x.status)).toEqual(['open']);

  await pressOpenShift(page, 200000);
  await expect(page.getByText('Shift berhasil dibuka!')).toBeVisible();
  await expect(page).toHaveURL(/\/pos\/orders\/new/);
  // The till works with the new shift at once, although the server still has the first one open.
  await expect(page.getByTestId('no-shift-bar')).toBeHidden();
  await sellOneTea(page);

  standIn.ctx.faults.clear();
  // Both conditions are needed, because the second session can arrive while its sale is still on
  // the way.
  await syncUntil(context, page, () => t('pos_sessions').length === 2 && t('pos_orders').length === 2);
  const [morning, evening] = t('pos_sessions');
  // The morning's cash adds up: 100000 to start with plus one tea at 5000 gives the 105000 typed
  // at closing.
  expect([morning.opening_cash_amount, morning.closing_cash_amount, morning.status]).toEqual([100000, 105000, 'closed']);
  expect([evening.opening_cash_amount, evening.status]).toEqual([200000, 'open']);
  // The order of ids matters: first sale to the first shift, second to the second. A queue that
  // attached both to the newest shift would fail here.
  expect(t('pos_orders').map((o) => o.session_id)).toEqual([morning.id, evening.id]);
  expect(t('pos_payments')).toHaveLength(2);
});

test('on a shared browser a sale left unsent at sign-out is neither sent nor listed under a next user without a till key, and goes up once under the next cashier', async ({ page, context, request, standIn }) => {
  test.setTimeout(180_000);
  const t = (name: string) => standIn.ctx.store.table<Row>(name);
  // Both accounts are made up front; one holds no till key and the other does, which is the
  // difference the two later sign-ins test.
  const clerk = await accountWith(request, standIn.apiRoot, ['employees.view']);
  const cashier = await accountWith(request, standIn.apiRoot, ['pos.cashier']);

  await signInThroughForm(page);
  await expect(page).not.toHaveURL(/\/login/, { timeout: 20_000 });
  await tillReady(page);
  // The server cannot be reached: the shift and its sale stay on the device.
  await openShiftWhileServerRefuses(page, standIn);
  await sellOneTea(page);

  await page.getByTestId('header-logout').last().click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('Masih ada 1 transaksi belum terkirim di perangkat ini.');
  await page.getByTestId('confirm-ok').click();
  await expect(page).toHaveURL(/\/login/, { timeout: 20_000 });
  // The shift was opened while /pos was refused, so even its opening is still on the device, along
  // with the sale.
  expect(t('pos_sessions')).toHaveLength(0);

  // The server is back; an employee without a till key signs in on the same browser.
  standIn.ctx.faults.clear();
  await signInThroughForm(page, clerk);
  await expect(page).not.toHaveURL(/\/login/, { timeout: 20_000 });
  await page.goto('/pos/sync');
  await expect(page.getByTestId('sync-others')).toContainText('Perangkat ini menyimpan 1 transaksi kasir lain yang belum terkirim.', { timeout: 20_000 });
  // The network comes back under the clerk, which starts a pass; the clerk's pulls and sends ask
  // nothing, so the sign that none of the clerk's passes sent anything is the sign-out itself: past
  // it the clerk's tokens are gone and no pass of theirs can send.
  await reconnect(context, page);
  await page.getByTestId('header-logout').last().click();
  await page.getByTestId('confirm-ok').click();
  await expect(page).toHaveURL(/\/login/, { timeout: 20_000 });
  // Checked after the clerk's sign-out for the reason given above; a count taken earlier could
  // come before a pass that was still running.
  expect(t('pos_sessions')).toHaveLength(0);
  expect(t('pos_orders')).toHaveLength(0);
  await signInThroughForm(page, cashier);
  await expect(page).not.toHaveURL(/\/login/, { timeout: 20_000 });
  await page.goto('/pos/sync');
  // The waiting sale belongs to the account that signed out, yet it goes up under this cashier,
  // who holds the till key.
  await syncUntil(context, page, () => t('pos_orders').length === 1 && t('pos_payments').length === 1);
  // The shift it was sold into goes up too, once.
  expect(t('pos_sessions')).toHaveLength(1);
  // Once, and not again in a later pass.
  await wholePassRan(context, page);
  expect(t('pos_orders')).toHaveLength(1);
  expect(t('pos_payments')).toHaveLength(1);
});
