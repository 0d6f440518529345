import { expect, DEMO_EMAIL, DEMO_PASSWORD, signInThroughApi, test } from './fixtures';
import { approveAndPayFromCash, fillElectricityExpense } from './support/accounting';

type Row = Record<string, unknown>;

/**
 * The test ids of a list's options share a prefix built from the list's name, and the label then
 * narrows them by the text they contain.
 */
const option = (page: import('@playwright/test').Page, select: string, label: string) =>
  page.locator(`[data-testid^="${select}-option-"]`).filter({ hasText: label });

test('a receipt through a bank account named "Giro BRI" and an expense paid from Kas leave the aging and the trial balance agreeing', async ({ page, context, request, standIn }) => {
  test.setTimeout(120_000);
  await signInThroughApi(context, request, standIn.apiRoot);
  // The tenant keeps a current account whose name says neither cash nor bank.
  const login = await request.post(`${standIn.apiRoot}/auth/login`, { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  const headers = { authorization: `Bearer ${((await login.json()) as { data: { access_token: string } }).data.access_token}` };
  const accounts = standIn.ctx.store.table<Row>('acc_accounts');
  // The new account is placed under this header, found by its code because its id is not fixed
  // here.
  const header = accounts.find((a) => a.code === '1-1000')!;
  const made = await request.post(`${standIn.apiRoot}/accounting/accounts`, {
    headers,
    data: { code: '1-1004', name: 'Giro BRI', account_type_id: 1, parent_id: header.id, is_active: true },
  });
  expect(made.ok()).toBe(true);
  const giro = ((await made.json()) as { data: { id: number } }).data.id;
  // Takes the first sales invoice that has been sent; its number and customer form the text of the
  // option chosen in the payment form.
  const invoice = standIn.ctx.store.table<Row>('acc_invoices').find((i) => i.invoice_type === 'sales' && i.status === 'sent')!;

  await page.goto('/accounting/payments/create');
  await page.getByTestId('payment-invoice').click();
  await page.getByText(`${String(invoice.invoice_no)} - ${String(invoice.customer_name)}`).click();
  await page.getByTestId('payment-amount').fill('500.000');
  await page.getByTestId('payment-account').click();
  // The books' default cash and bank first; no header, no receivable and no input tax to "pay into".
  await expect(option(page, 'payment-account', '1-1001 - Kas')).toBeVisible();
  // Finding none means something only because the Kas option was seen first: on a list that had
  // not opened yet, these checks would pass at once.
  await expect(option(page, 'payment-account', '1-1000 - Aset Lancar')).toHaveCount(0);
  await expect(option(page, 'payment-account', '1-1100 - Piutang Usaha')).toHaveCount(0);
  await expect(option(page, 'payment-account', '1-1300 - PPN Masukan')).toHaveCount(0);
  await option(page, 'payment-account', '1-1004 - Giro BRI').click();
  await page.getByTestId('payment-save').click();
  await expect(page).toHaveURL(/\/accounting\/payments$/);
  const payment = standIn.ctx.store.table<Row>('acc_payments').at(-1)!;
  // The payment is the last row of its table and must carry the new account's id, with 500.000
  // read as 500000.
  expect(payment).toMatchObject({ account_id: giro, amount: 500000 });

  await fillElectricityExpense(page);
  await page.getByTestId('expense-payer').click();
  await expect(option(page, 'expense-payer', '1-1100 - Piutang Usaha')).toHaveCount(0);
  await option(page, 'expense-payer', '1-1001 - Kas').click();
  await page.getByTestId('expense-save').click();
  await expect(page).toHaveURL(/\/accounting\/expenses$/);
  const expense = standIn.ctx.store.table<Row>('acc_expenses').find((e) => e.vendor_name === 'Toko Listrik')!;
  await approveAndPayFromCash(page, expense.id);

  // The receipt covers part of the invoice. With a total of 2,000,000, for example, 1,500,000
  // would stay open.
  const open = Number(invoice.total_amount) - 500000;
  // German number format groups with dots as Indonesian does, so 1500000 becomes 1.500.000. The \s
  // also accepts a non-breaking space after Rp.
  const rupiah = (n: number) => new RegExp(`Rp\\s${n.toLocaleString('de-DE')}`);
  await page.goto('/accounting/aging');
  await expect(page.getByTestId('tile-total')).toContainText(rupiah(open));

  await page.goto('/accounting/reports/trial-balance');
  await page.getByTestId('report-load').click();
  await expect(page.getByTestId('balance-banner')).toHaveText('✅ BALANCE');
  // The receivables account must show the same open amount as the aging total above, which ties
  // the two reports together.
  await expect(page.getByTestId('tb-row-1-1100')).toContainText(rupiah(open));
  await expect(page.getByTestId('tb-row-1-1004')).toContainText(rupiah(500000));
  // Kas holds the demo's opening cash less the expense and the confirmed payroll: a debit, never a credit.
  const payroll = standIn.ctx.store.table<{ status: string; slips: { net: number }[] }>('payroll_runs').filter((r) => r.status === 'confirmed').flatMap((r) => r.slips);
  // The row's text has to end in a zero amount, its credit side; the balance itself is matched in
  // the next check.
  await expect(page.getByTestId('tb-row-1-1001')).toContainText(/Rp\s0$/);
  // The opening 500,000,000 less the expense of 100,000 leaves 499,900,000, and from that goes the
  // net pay of every slip in the confirmed runs.
  await expect(page.getByTestId('tb-row-1-1001')).toContainText(rupiah(500_000_000 - 100_000 - payroll.reduce((n, x) => n + x.net, 0)));
});
