import { expect, signInThroughApi, test } from './fixtures';

type Row = Record<string, unknown>;

test('a sales invoice for a new customer is sent, paid and downloaded', async ({ page, context, request, standIn }) => {
  test.setTimeout(120_000);
  await signInThroughApi(context, request, standIn.apiRoot);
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
  await expect(page.getByTestId('totals-total')).toHaveText(/^Rp\s22\.200$/);
  await page.getByTestId('invoice-save').click();
  await expect(page).toHaveURL(/\/accounting\/invoices$/);

  expect(invoices()).toHaveLength(before + 1);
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
  await expect(page.getByTestId('payment-amount')).toHaveValue('22200');
  await page.getByTestId('payment-account').click();
  await page.getByText('1-1001 - Kas', { exact: true }).click();
  await page.getByTestId('payment-save').click();
  await expect(page).toHaveURL(/\/accounting\/payments$/);

  await page.goto(`/accounting/invoices/${String(created.id)}`);
  await expect(page.getByTestId('invoice-status-badge')).toHaveText('Lunas');
  const download = page.waitForEvent('download');
  await page.getByTestId('invoice-pdf').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/INV-\d{4}-\d{4}\.pdf$/);
  await expect(page.getByText('PDF berhasil diunduh')).toBeVisible();
});

test('a two-line journal of 500 is saved, posted and shows Posted', async ({ page, context, request, standIn }) => {
  await signInThroughApi(context, request, standIn.apiRoot);
  await page.goto('/accounting/journals/create');
  await expect(page.getByTestId('journal-status')).toHaveText(/^Selisih Rp\s0$/);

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

  const journal = standIn.ctx.store.table<Row>('acc_journals').at(-1)!;
  await page.getByTestId(`journal-${String(journal.id)}`).click();
  await page.getByTestId('journal-post').click();
  await page.getByTestId('confirm-ok').click();
  await expect(page.getByTestId('journal-status-badge')).toHaveText('Posted');
  await expect(page.getByTestId('journal-void')).toBeVisible();
  expect(journal.status).toBe('posted');
});
