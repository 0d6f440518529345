import { expect, signInThroughApi, test } from './fixtures';
import { approveAndPayFromCash, fillElectricityExpense } from './support/accounting';

type Row = Record<string, unknown>;

test('a sales invoice for a new customer is sent, paid and downloaded', async ({ page, context, request, standIn }) => {
  test.setTimeout(120_000);
  await signInThroughApi(context, request, standIn.apiRoot);
  // A function, so that the table is looked up again after the save; `before` keeps just the
  // count.
  const invoices = () => standIn.ctx.store.table<Row>('acc_invoices');
  const before = invoices().length;

  await page.goto('/accounting/invoices/create');
  await page.getByTestId('party-picker').click();
  await page.getByTestId('customer-new').click();
  await page.getByTestId('new-customer-name').fill('Toko Sinar Jaya');
  await page.getByTestId('new-customer-phone').fill('081299990000');
  await page.getByTestId('new-customer-save').click();
  await expect(page.getByTestId('party-name')).toHaveValue('Toko Sinar Jaya');

  await page.getByTestId('line-description-0').fill('Paket katering');
  await page.getByTestId('line-qty-0').fill('2');
  await page.getByTestId('line-price-0').fill('10.000');
  await page.getByTestId('line-tax-0').fill('11');
  // 2 x 10.000 is 20.000, and 11% tax adds 2.200, giving 22.200. The dot groups thousands, and
  // `\s` also accepts a non-breaking space after Rp.
  await expect(page.getByTestId('totals-total')).toHaveText(/^Rp\s22\.200$/);
  await page.getByTestId('invoice-save').click();
  // The `$` keeps the create page's own address from matching, so this waits for the return to the
  // list before the store is read.
  await expect(page).toHaveURL(/\/accounting\/invoices$/);

  expect(invoices()).toHaveLength(before + 1);
  // The length check above makes the last row the new invoice and not an older one.
  const created = invoices().at(-1)!;
  const customer = standIn.ctx.store.table<Row>('pos_customers').find((c) => c.name === 'Toko Sinar Jaya');
  expect(created).toMatchObject({ customer_id: customer?.id, total_amount: 22200, status: 'draft' });

  await page.getByTestId(`invoice-${String(created.id)}`).click();
  await page.getByTestId('invoice-send').click();
  await page.getByTestId('confirm-ok').click();
  await expect(page.getByTestId('invoice-status-badge')).toHaveText('Terkirim');

  await page.goto('/accounting/payments/create');
  await page.getByTestId('payment-invoice').click();
  await page.getByText(`${String(created.invoice_no)} - Toko Sinar Jaya`).click();
  // The amount comes from the chosen invoice, as bare digits without the grouping dot; paying all
  // of it is what turns the badge to Lunas below.
  await expect(page.getByTestId('payment-amount')).toHaveValue('22200');
  await page.getByTestId('payment-account').click();
  await page.getByText('1-1001 - Kas', { exact: true }).click();
  await page.getByTestId('payment-save').click();
  await expect(page).toHaveURL(/\/accounting\/payments$/);

  await page.goto(`/accounting/invoices/${String(created.id)}`);
  await expect(page.getByTestId('invoice-status-badge')).toHaveText('Lunas');
  // The wait starts before the click and is awaited after it; begun later, it could miss a quick
  // download.
  const download = page.waitForEvent('download');
  await page.getByTestId('invoice-pdf').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/INV-\d{4}-\d{4}\.pdf$/);
  await expect(page.getByText('PDF berhasil diunduh')).toBeVisible();
});

test('a two-line journal of 500 is saved, posted and shows Posted', async ({ page, context, request, standIn }) => {
  await signInThroughApi(context, request, standIn.apiRoot);
  await page.goto('/accounting/journals/create');
  // An empty journal has a difference of zero yet does not count as balanced: Seimbang appears
  // once 500 stands on both sides.
  await expect(page.getByTestId('journal-status')).toHaveText(/^Selisih Rp\s0$/);

  // Matches options by the test id prefix of one select, so the same account name in the other
  // line's list cannot be picked.
  const option = (select: string, label: string) => page.locator(`[data-testid^="${select}-option-"]`).filter({ hasText: label });
  await page.getByTestId('jline-account-0').click();
  await option('jline-account-0', '1-1001 - Kas').click();
  await page.getByTestId('jline-debit-0').fill('500');
  await page.getByTestId('jline-account-1').click();
  await option('jline-account-1', '3-1001 - Modal Pemilik').click();
  await page.getByTestId('jline-credit-1').fill('500');
  await expect(page.getByTestId('journal-status')).toHaveText('Seimbang');
  await page.getByTestId('journal-save').click();
  await expect(page).toHaveURL(/\/accounting\/journals$/);

  // The row object is taken before posting and its status read again at the end, which works as
  // long as the store changes rows in place.
  const journal = standIn.ctx.store.table<Row>('acc_journals').at(-1)!;
  await page.getByTestId(`journal-${String(journal.id)}`).click();
  await page.getByTestId('journal-post').click();
  await page.getByTestId('confirm-ok').click();
  await expect(page.getByTestId('journal-status-badge')).toHaveText('Posted');
  await expect(page.getByTestId('journal-void')).toBeVisible();
  expect(journal.status).toBe('posted');
});

test('an overdue receivable is reminded over WhatsApp and the aging exports as PDF', async ({ page, context, request, standIn }) => {
  await signInThroughApi(context, request, standIn.apiRoot);
  // The chat service is outside the test: its page is answered locally.
  await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>chat</p>' }));
  // Nothing is created here: the test needs a sent sales invoice already in the seeded data, and
  // that invoice has to appear in the aging list.
  const overdue = standIn.ctx.store.table<Row>('acc_invoices').find((i) => i.invoice_type === 'sales' && i.status === 'sent')!;

  await page.goto('/accounting/aging');
  await expect(page.getByTestId('aging-side-ar')).toHaveText('Piutang (AR)');
  const row = page.getByTestId(`aging-row-${String(overdue.id)}`);
  await expect(row).toContainText(String(overdue.invoice_no));

  // The reminder opens a new page, so the listener has to be in place before the click.
  const popup = context.waitForEvent('page');
  await page.getByTestId(`aging-remind-${String(overdue.id)}`).click();
  const chat = await popup;
  await chat.waitForLoadState();
  const url = new URL(chat.url());
  expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/6281211112222');
  // `searchParams` decodes the message, so the checks compare plain text; a missing parameter
  // becomes an empty string and fails them.
  const text = url.searchParams.get('text') ?? '';
  expect(text).toContain(`Yth. ${String(overdue.customer_name)},`);
  expect(text).toContain(`*${String(overdue.invoice_no)}*`);
  expect(text.endsWith('_Dikirim dari Velmor ERP_')).toBe(true);

  await page.getByTestId('aging-export').click();
  const download = page.waitForEvent('download');
  await page.getByTestId('aging-export-pdf').click();
  expect((await download).suggestedFilename()).toMatch(/-aging_ar_\d{4}-\d{2}-\d{2}\.pdf$/);
  await expect(page.getByText('Exported as PDF')).toBeVisible();
});

test('an expense is recorded, approved and paid from cash, and the trial balance for today balances and downloads', async ({ page, context, request, standIn }) => {
  test.setTimeout(90_000);
  await signInThroughApi(context, request, standIn.apiRoot);
  await fillElectricityExpense(page);
  await page.getByTestId('expense-tax').fill('11');
  // 11% of the 100.000 net amount is 11.000, so the preview shows 111.000; the stored row is
  // checked below for the same three figures.
  await expect(page.getByTestId('expense-preview')).toHaveText(/^Rp\s111\.000$/);
  await page.getByTestId('expense-save').click();
  await expect(page).toHaveURL(/\/accounting\/expenses$/);

  const expense = standIn.ctx.store.table<Row>('acc_expenses').find((e) => e.vendor_name === 'Toko Listrik')!;
  expect(expense).toMatchObject({ amount: 100000, tax_amount: 11000, total_amount: 111000 });
  await approveAndPayFromCash(page, expense.id);
  expect(expense.status).toBe('paid');

  await page.goto('/accounting/reports/trial-balance');
  await expect(page.getByText('Pilih Tanggal Laporan')).toBeVisible();
  // No date is chosen first, so the report loads for the date the form already holds.
  await page.getByTestId('report-load').click();
  await expect(page.getByTestId('balance-banner')).toHaveText('✅ BALANCE');
  await expect(page.getByTestId('trial-balance')).toContainText('5-1002');
  await page.getByTestId('report-export').click();
  const download = page.waitForEvent('download');
  await page.getByText('📊 Excel').click();
  expect((await download).suggestedFilename()).toMatch(/\.xlsx$/);
});
