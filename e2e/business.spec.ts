import type { APIRequestContext } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD, expect, masterDataPulled, signInThroughApi, test } from './fixtures';
import { standInTable, top } from './support/inventory';

/** Calls of the demo administrator straight to the server, to set a scene. */
async function adminCalls(request: APIRequestContext, apiRoot: string) {
  // Signs in once and returns a function that reuses the token for every call, so callers pass
  // only the method, path and body.
  const login = await request.post(`${apiRoot}/auth/login`, { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  const headers = { authorization: `Bearer ${(await login.json()).data.access_token}` };
  return async (method: 'get' | 'post', path: string, data?: object) => {
    const res = await request[method](`${apiRoot}${path}`, { headers, data });
    // A scene that could not be set stops the test here, not later at a screen with missing data.
    expect(res.ok()).toBe(true);
    return (await res.json()).data;
  };
}

test('a purchase order received in full reaches the stock, and a payment above its invoice is refused', async ({ page, context, request, standIn }) => {
  test.setTimeout(120_000);
  await signInThroughApi(context, request, standIn.apiRoot);
  const api = await adminCalls(request, standIn.apiRoot);

  // 35 chairs at the warehouse, 60 ordered.
  const products = await standInTable<{ id: number; name: string }>(page, standIn.origin, 'inventory_products');
  const kursi = products.find((p) => p.name === 'Kursi Lipat')!;
  const gudang = (await standInTable<{ id: number; name: string }>(page, standIn.origin, 'inventory_locations')).find((l) => l.name === 'Gudang Utama')!;
  await api('post', '/inventory/stock-moves', { product_id: kursi.id, location_id: gudang.id, type: 'adjustment', quantity: 35 });
  const po = await api('post', '/purchasing/purchase-orders', {
    supplier_id: null,
    supplier_name: 'CV Mebel Jaya',
    order_date: '2027-01-01',
    lines: [{ product_id: kursi.id, description: 'Kursi Lipat', quantity: 60, unit_price: 140000, tax_rate: 0 }],
  });
  await api('post', `/purchasing/purchase-orders/${po.id}/send`);

  // Received in full at the warehouse the form offers first, and confirmed.
  await page.goto(`/purchasing/create-gr?po_id=${po.id}`);
  await expect(top(page, 'gr-line-0')).toContainText('Kursi Lipat');
  await top(page, 'gr-submit').click();
  await expect(page.getByText('Goods Receive berhasil dibuat')).toBeVisible();
  // The screen does not give the test the new receipt's id, so it is looked up by its order. The
  // success message has to be awaited first, or the row might not exist yet.
  const receipts = await standInTable<{ id: number; purchase_order_id: number }>(page, standIn.origin, 'pur_receipts');
  const gr = receipts.find((r) => r.purchase_order_id === po.id)!;
  await page.goto(`/purchasing/gr/${gr.id}`);
  await top(page, 'gr-confirm').click();
  await expect(page.getByText('GR berhasil dikonfirmasi')).toBeVisible();

  await page.goto(`/inventory/stock-balances?location=${gudang.id}`);
  // The 35 adjusted in and the 60 received make 95. The card's id joins product and location, so
  // goods booked at another warehouse would not count here.
  await expect(top(page, `balance-card-${kursi.id}-${gudang.id}`).getByTestId('balance-qty')).toHaveText('95');
  await page.goto('/inventory/stock-moves');
  // Other moves may carry the same amount, hence the first match.
  await expect(top(page, 'move-list').getByText('+60').first()).toBeVisible();

  // An invoice of Rp 11.100 takes no payment of Rp 20.000.
  const invoice = await api('post', '/accounting/invoices', {
    invoice_type: 'sales',
    invoice_date: '2027-01-01',
    due_date: '2099-01-31',
    customer_id: null,
    customer_name: 'Toko Berkah',
    lines: [{ description: 'Kursi sewa', quantity: 1, unit_price: 10000, tax_rate: 11 }],
  });
  await api('post', `/accounting/invoices/${invoice.id}/send`);
  await page.goto('/accounting/payments/create');
  await page.getByTestId('payment-invoice').click();
  await page.getByText(`${String(invoice.invoice_no)} - Toko Berkah`).click();
  // Choosing the invoice fills in what is still owed: 10,000 plus 11 % tax is 11,100. The 20.000
  // typed next uses the dot as a thousands separator, so it exceeds that sum by 8,900.
  await expect(page.getByTestId('payment-amount')).toHaveValue('11100');
  await page.getByTestId('payment-amount').fill('20.000');
  await page.getByTestId('payment-account').click();
  await page.getByText('1-1001 - Kas', { exact: true }).click();
  await page.getByTestId('payment-save').click();
  await expect(page.getByText('Jumlah melebihi sisa tagihan')).toBeVisible();
  await expect(page).toHaveURL(/\/accounting\/payments\/create$/);
  // The message alone would not prove the refusal, so the stored payments are searched for one
  // tied to this invoice.
  expect((await standInTable<{ invoice_id: number | null }>(page, standIn.origin, 'acc_payments')).some((p) => p.invoice_id === invoice.id)).toBe(false);
});

test('a cart waits while a shift is opened, its receipt adds up, and Back from the sale shows an empty cart', async ({ page, context, request, standIn }) => {
  test.setTimeout(120_000);
  await signInThroughApi(context, request, standIn.apiRoot);
  // The wait is set up before navigating but awaited only after the product is visible, because
  // the answer may arrive in between.
  const pulled = masterDataPulled(page);
  await page.goto('/pos/orders/new');
  await expect(page.getByText('Jus Alpukat')).toBeVisible({ timeout: 20_000 });
  // Tables are fetched after the payment methods have been written, so from here on the cash
  // method that checkout needs is available.
  await pulled;

  // Two juices at 11 % tax, paid without an open shift: the shift is opened and the cart waits.
  await page.getByText('Jus Alpukat', { exact: true }).click();
  // Waiting for the notice keeps the two taps apart; together they must give one line with
  // quantity 2.
  await expect(page.getByText('Jus Alpukat ditambahkan')).toBeVisible();
  await page.getByText('Jus Alpukat', { exact: true }).click();
  await page.getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-qty-0')).toHaveText('2');
  await page.getByTestId('cart-pay').click();
  await expect(page.getByText('Buka shift terlebih dahulu')).toBeVisible();
  await expect(page).toHaveURL(/\/pos\/sessions\/open/);
  await page.locator('[data-testid^="terminal-"]').last().click();
  await top(page, 'opening-chip-100000').click();
  await top(page, 'open-shift').click();
  await expect(page).toHaveURL(/\/pos\/orders\/new/);
  await expect(top(page, 'no-shift-bar')).toBeHidden();
  // The detour through the shift screen must not have emptied or reset the cart.
  await expect(top(page, 'cart-qty-0')).toHaveText('2');

  await top(page, 'cart-pay').click();
  await expect(page).toHaveURL(/\/pos\/orders\/checkout/);
  // Two juices at 15,000 make 30,000, and 11 % adds 3,300. The \s also accepts a non-breaking
  // space after "Rp".
  await expect(top(page, 'checkout-total')).toHaveText(/Rp\s33\.300/);
  await page.getByText('Tunai', { exact: true }).last().click();
  await top(page, 'cash-exact').click();
  await top(page, 'checkout-pay').click();
  await expect(page).toHaveURL(/\/pos\/orders\/success/);

  // The receipt's lines add up to its subtotal; the tax stands in "Pajak".
  await top(page, 'success-receipt').click();
  await expect(top(page, 'receipt')).toBeVisible();
  // The line shows 30,000 without tax. Had the tax been included, the lines would come to 33,300
  // and no longer match the subtotal.
  await expect(top(page, 'receipt-line-total-0')).toHaveText(/Rp\s30\.000/);
  await expect(top(page, 'receipt-subtotal')).toHaveText(/Rp\s30\.000/);
  await expect(top(page, 'receipt')).toContainText('Pajak');
  await expect(top(page, 'receipt-total')).toHaveText(/Rp\s33\.300/);

  // Back to the sale, and Back again: the till shows an empty cart, nothing to charge twice.
  await page.goBack();
  await expect(page).toHaveURL(/\/pos\/orders\/success/);
  // One step back from the success screen must reach the sale directly; the checkout just paid may
  // not reappear in between.
  await page.goBack();
  await expect(page).toHaveURL(/\/pos\/orders\/new/);
  await expect(top(page, 'cart-count')).toBeHidden();
  await top(page, 'cart-button').click();
  // A hidden check also passes when the element does not exist, so the cart is opened first to
  // make a leftover line visible.
  await expect(top(page, 'cart-line-0')).toBeHidden();
  await expect(top(page, 'cart-pay')).toHaveAttribute('aria-disabled', 'true');
});
