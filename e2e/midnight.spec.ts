import { tenantToday } from '../stand-in/src/tenantClock';
import { approveAndPayFromCash, fillElectricityExpense } from './support/accounting';
import { expect, openShift, sellOneTea, signInThroughApi, syncUntil, test } from './fixtures';

type Row = Record<string, unknown>;

// Half an hour into the tenant's day, when the day in Jakarta and the day in UTC differ: the
// browser and the stand-in both start from this moment and run on from it.
const DAY = tenantToday();
/**
 * At +07:00 this is 17:30 UTC on the day before: half past midnight on 5 March is still 4 March in
 * UTC, so a date cut from a UTC timestamp would be one day early.
 */
const AT = `${DAY}T00:30:00+07:00`;

test.use({ standInNow: AT });

test.beforeEach(async ({ page }) => {
  // Installed before any page loads, so the app's first look at the time already gets this moment.
  // The clock then runs on and is not frozen.
  await page.clock.install({ time: new Date(AT) });
});

test('just after midnight a sales invoice made today and sent reads Terkirim', async ({ page, context, request, standIn }) => {
  test.setTimeout(90_000);
  await signInThroughApi(context, request, standIn.apiRoot);
  // A function, so that each call reads the table as it is then and sees the invoice added in
  // between.
  const invoices = () => standIn.ctx.store.table<Row>('acc_invoices');
  const before = invoices().length;

  await page.goto('/accounting/invoices/create');
  await page.getByTestId('party-picker').click();
  await page.locator('[data-testid^="customer-"]').first().click();
  await page.getByTestId('line-description-0').fill('Paket katering');
  await page.getByTestId('line-qty-0').fill('1');
  await page.getByTestId('line-price-0').fill('10.000');
  await page.getByTestId('invoice-save').click();
  await expect(page).toHaveURL(/\/accounting\/invoices$/);

  expect(invoices()).toHaveLength(before + 1);
  const created = invoices().at(-1)!;
  // No date was typed, so both are the form's own defaults, and both must be the tenant's day.
  expect(created).toMatchObject({ invoice_date: DAY, due_date: DAY });
  await page.getByTestId(`invoice-${String(created.id)}`).click();
  await page.getByTestId('invoice-send').click();
  await page.getByTestId('confirm-ok').click();
  // The invoice is due today and so not late yet; it has to read as sent.
  await expect(page.getByTestId('invoice-status-badge')).toHaveText('Terkirim');
});

test("just after midnight today's paid expense stands in today's trial balance", async ({ page, context, request, standIn }) => {
  test.setTimeout(90_000);
  await signInThroughApi(context, request, standIn.apiRoot);
  await fillElectricityExpense(page);
  await page.getByTestId('expense-save').click();
  await expect(page).toHaveURL(/\/accounting\/expenses$/);

  const expense = standIn.ctx.store.table<Row>('acc_expenses').find((e) => e.vendor_name === 'Toko Listrik')!;
  expect(expense.expense_date).toBe(DAY);
  await approveAndPayFromCash(page, expense.id);

  await page.goto('/accounting/reports/trial-balance');
  // No period is entered, so the report runs on its default dates, and these have to take in
  // today's expense.
  await page.getByTestId('report-load').click();
  await expect(page.getByTestId('balance-banner')).toHaveText('✅ BALANCE');
  await expect(page.getByTestId('trial-balance')).toContainText('5-1002');
});

test("just after midnight today's sale counts in the POS dashboard's figures of the day", async ({ page, context, request, standIn }) => {
  test.setTimeout(150_000);
  await signInThroughApi(context, request, standIn.apiRoot);
  const t = (name: string) => standIn.ctx.store.table<Row>(name);

  await openShift(page);
  await sellOneTea(page);
  await syncUntil(context, page, () => t('pos_payments').length === 1);
  const [order] = t('pos_orders');
  // The order number carries the tenant's day without dashes: 2027-01-04 gives ORD-20270104-.
  expect(order.order_number).toMatch(new RegExp(`^ORD-${DAY.replace(/-/g, '')}-`));

  await page.goto('/pos');
  // The figure must follow the label directly and end the text, so 11 or 21 would not pass as 1.
  await expect(page.getByTestId('dashboard-figure-Order Hari Ini')).toHaveText(/Order Hari Ini\s*1$/);
  // The first digit may not be 0, so an empty day's Rp 0 fails.
  await expect(page.getByTestId('dashboard-figure-Penjualan')).toHaveText(/Penjualan\s*Rp\s*[1-9]/);
});
