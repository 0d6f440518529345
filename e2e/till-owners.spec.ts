import type { BrowserContext, Page } from '@playwright/test';

import { DEMO_CASHIER_EMAIL, DEMO_CASHIER_PASSWORD } from '../stand-in/src/seed';
import { DEMO_EMAIL, DEMO_PASSWORD, expect, masterDataPulled, openShift, sellOneTea, signInThroughApi, signInThroughForm, syncUntil, test } from './fixtures';

type Row = Record<string, unknown>;

/**
 * Shown by the till after a close made elsewhere; the two tests that close from outside the till's
 * browser both look for it.
 */
const CLOSED_TEXT = 'Shift ini sudah ditutup dari perangkat lain. Buka shift baru untuk melanjutkan.';

// Whose a shift is: the device store's that opened it (any tab of it), closed from elsewhere only by
// the shift-management key, and sold into only by the cashier who opened it.

async function tillReady(page: Page) {
  // The watch is set up before the navigation and awaited last, so a pull that finishes while the
  // page is still loading is not missed. The visible product alone would not do, because it can be
  // drawn before the pull is over.
  const pulled = masterDataPulled(page);
  await page.goto('/pos/orders/new');
  await expect(page.getByText('Es Teh Manis')).toBeVisible({ timeout: 20_000 });
  await pulled;
}

/**
 * The email must belong to an account in the store: an unknown one makes find return undefined,
 * and reading id then throws.
 */
const userId = (standIn: { ctx: { store: { users: { id: number; email: string }[] } } }, email: string) =>
  standIn.ctx.store.users.find((u) => u.email === email)!.id;

test('a cashier who reopens the app in a new tab mid-shift sells on into the same shift', async ({ context, request, standIn }) => {
  test.setTimeout(120_000);
  const t = (name: string) => standIn.ctx.store.table<Row>(name);
  await signInThroughApi(context, request, standIn.apiRoot, { email: DEMO_CASHIER_EMAIL, password: DEMO_CASHIER_PASSWORD });
  const first = await context.newPage();
  await tillReady(first);
  await openShift(first);
  await sellOneTea(first);
  // The first sale has to be on the server before the tab closes, so the second tab starts with
  // nothing left over from it and the later count of two can be put down to the second sale.
  await expect.poll(() => t('pos_orders').length, { timeout: 30_000 }).toBe(1);

  // The tab is closed; the app is opened again in a new one, which takes the device's store.
  await first.close();
  const second = await context.newPage();
  await tillReady(second);
  // toBeHidden also passes for an element that does not exist, so it means something only after
  // tillReady has seen the till drawn.
  await expect(second.getByTestId('no-shift-bar')).toBeHidden();
  await sellOneTea(second);
  await syncUntil(context, second, () => t('pos_orders').length === 2 && t('pos_payments').length === 2);
  const [shift] = t('pos_sessions');
  expect(t('pos_sessions')).toHaveLength(1);
  // Both orders must carry the id of the single session row. Had the new tab opened its own shift,
  // the length check above would already see two rows.
  expect(t('pos_orders').map((o) => o.session_id)).toEqual([shift.id, shift.id]);
  // every is true for an empty list; the wait for two orders above is what gives this line its
  // weight.
  expect(t('pos_orders').every((o) => o.status === 'paid')).toBe(true);
});

test('a manager closes the cashier\'s shift from another browser while she sells: every paid sale lands in it, and her till leads to "Buka Shift"', async ({ browser, request, standIn }) => {
  test.setTimeout(150_000);
  const t = (name: string) => standIn.ctx.store.table<Row>(name);
  // Two contexts have separate storage, so closing the shift in the office browser leaves the
  // till's device store untouched. They are created by hand here, which is why the finally block
  // closes them even when an expectation fails.
  const till: BrowserContext = await browser.newContext({ baseURL: standIn.origin });
  const office: BrowserContext = await browser.newContext({ baseURL: standIn.origin });
  try {
    const cashier = await till.newPage();
    await signInThroughApi(till, request, standIn.apiRoot, { email: DEMO_CASHIER_EMAIL, password: DEMO_CASHIER_PASSWORD });
    await tillReady(cashier);
    await openShift(cashier);
    await sellOneTea(cashier);
    await expect.poll(() => t('pos_orders').length, { timeout: 30_000 }).toBe(1);
    // Read after the poll for the order, since the shift's row must exist before its id can be
    // used in the manager's address and in the last checks.
    const shiftId = t('pos_sessions')[0].id;

    // The manager, on her own browser, closes the shift from its detail.
    const manager = await office.newPage();
    await signInThroughApi(office, request, standIn.apiRoot, { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    await manager.goto(`/pos/sessions/${shiftId}`);
    await manager.getByTestId('session-close').click();
    await expect(manager.getByTestId('closing-cash')).toBeVisible({ timeout: 20_000 });
    await manager.getByTestId('closing-cash').fill('90.000');
    await manager.getByTestId('close-shift').click();
    await expect(manager).toHaveURL(/\/pos\/sessions$/);
    // The typed 90.000 uses a dot for thousands and must be stored as the number 90000. The table
    // is read once, without polling, so the close has to be on the server by the time the session
    // list opens.
    expect(t('pos_sessions')[0]).toMatchObject({ status: 'closed', closing_cash_amount: 90000 });

    // The cashier, not told yet, sells on from the till she has open.
    await cashier.getByTestId('success-new').click();
    await expect(cashier).toHaveURL(/\/pos\/orders\/new/);
    // (The till she came from stands under the new one, saying the same.)
    await expect(cashier.getByText(CLOSED_TEXT).last()).toBeVisible({ timeout: 20_000 });
    await cashier.getByTestId('no-shift-bar').last().click();
    await expect(cashier).toHaveURL(/\/pos\/sessions\/open/);
    // Still one order, in the closed shift: the press on the bar led to opening a shift and sold
    // nothing.
    expect(t('pos_orders').map((o) => o.session_id)).toEqual([shiftId]);
    // The earlier poll counted orders, not payments, so the payment of that one sale is waited for
    // separately.
    await syncUntil(till, cashier, () => t('pos_payments').length === 1);
  } finally {
    await till.close();
    await office.close();
  }
});

test('a sale made before the device learned of the close from elsewhere still lands in that shift', async ({ browser, request, standIn }) => {
  test.setTimeout(150_000);
  const t = (name: string) => standIn.ctx.store.table<Row>(name);
  const till: BrowserContext = await browser.newContext({ baseURL: standIn.origin });
  try {
    const cashier = await till.newPage();
    await signInThroughApi(till, request, standIn.apiRoot, { email: DEMO_CASHIER_EMAIL, password: DEMO_CASHIER_PASSWORD });
    await tillReady(cashier);
    await openShift(cashier);
    // Nothing has been sold yet, so the session row itself is polled for; the close request below
    // needs its id.
    await expect.poll(() => t('pos_sessions').length, { timeout: 30_000 }).toBe(1);
    const shiftId = t('pos_sessions')[0].id;
    // The manager closes it on the server while the cashier's cart is already on its way to payment.
    await cashier.getByText('Es Teh Manis').click();
    await cashier.getByTestId('cart-button').click();
    await cashier.getByTestId('cart-pay').click();
    await expect(cashier).toHaveURL(/\/pos\/orders\/checkout/);
    // The close goes straight to the API with the manager's token, so no page takes part in it. It
    // happens after checkout is open and before payment, which is the gap this test is about;
    // closing earlier could let the till notice while the cart is still being filled.
    const login = await request.post(`${standIn.apiRoot}/auth/login`, { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
    const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
    const closed = await request.put(`${standIn.apiRoot}/pos/sessions/${shiftId}/close`, { headers: { authorization: `Bearer ${token}` }, data: { closing_cash_amount: 100000 } });
    // A refused close would leave the shift open, and the sale would then land in it without
    // showing anything.
    expect(closed.ok()).toBe(true);
    await cashier.getByText('Tunai', { exact: true }).click();
    await cashier.getByTestId('cash-add-50000').click();
    await cashier.getByTestId('checkout-pay').click();
    await expect(cashier).toHaveURL(/\/pos\/orders\/success/);
    await syncUntil(till, cashier, () => t('pos_orders').length === 1 && t('pos_payments').length === 1);
    // The order is accepted into a shift that was already closed on the server, and it is paid,
    // not left pending.
    expect(t('pos_orders')[0]).toMatchObject({ session_id: shiftId, status: 'paid' });
    await cashier.getByTestId('success-new').click();
    await expect(cashier.getByText(CLOSED_TEXT).last()).toBeVisible({ timeout: 20_000 });
  } finally {
    await till.close();
  }
});

test('a second cashier who signs in on a device with an open shift closes it and sells under her own name', async ({ page, context, standIn }) => {
  test.setTimeout(180_000);
  const t = (name: string) => standIn.ctx.store.table<Row>(name);
  await signInThroughForm(page);
  await expect(page).not.toHaveURL(/\/login/, { timeout: 20_000 });
  await tillReady(page);
  await openShift(page);
  await sellOneTea(page);
  // With the sale already on the server, sign-out leaves no unsent order behind and the second
  // cashier inherits just the open shift.
  await expect.poll(() => t('pos_orders').length, { timeout: 30_000 }).toBe(1);
  await page.getByTestId('header-logout').last().click();
  await page.getByTestId('confirm-ok').click();
  await expect(page).toHaveURL(/\/login/, { timeout: 20_000 });

  await signInThroughForm(page, { email: DEMO_CASHIER_EMAIL, password: DEMO_CASHIER_PASSWORD });
  await expect(page).not.toHaveURL(/\/login/, { timeout: 20_000 });
  await tillReady(page);
  // The till says whose shift is open here and sells nothing into it.
  await expect(page.getByTestId('other-cashier-bar')).toContainText('masih terbuka di perangkat ini');
  // The two bars are different states: a shift is open on this device, but it belongs to someone
  // else.
  await expect(page.getByTestId('no-shift-bar')).toBeHidden();
  await page.getByTestId('other-cashier-bar').click();
  await expect(page.getByTestId('closing-cash')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('closing-cash').fill('155.000');
  await page.getByTestId('close-shift').click();
  await expect(page).toHaveURL(/\/pos\/sessions$/);
  await openShift(page);
  await sellOneTea(page);
  // The length test comes before the status test, so index 0 is read only once both rows exist.
  await syncUntil(context, page, () => t('pos_orders').length === 2 && t('pos_sessions').length === 2 && t('pos_sessions')[0].status === 'closed');
  // Rows come in the order the shifts were opened: the first belongs to the demo account that
  // signed in first, the second to the cashier.
  const [hers, mine] = t('pos_sessions');
  const admin = userId(standIn, DEMO_EMAIL);
  const citra = userId(standIn, DEMO_CASHIER_EMAIL);
  expect([hers.opened_by, hers.closing_cash_amount, mine.opened_by]).toEqual([admin, 155000, citra]);
  // Pairs of shift and seller catch a mix-up that either column alone could hide, such as the
  // second sale going into the first shift under the right name.
  expect(t('pos_orders').map((o) => [o.session_id, o.created_by])).toEqual([
    [hers.id, admin],
    [mine.id, citra],
  ]);
});
