import { expect, signInThroughApi, test } from './fixtures';

test('a product tap on a stalled connection still reaches the cart, and typed cash reads its decimal comma', async ({ page, context, request, standIn }) => {
  test.setTimeout(90_000);
  await signInThroughApi(context, request, standIn.apiRoot);

  await page.goto('/pos/sessions/open');
  await page.locator('[data-testid^="terminal-"]').first().click();
  await page.getByTestId('opening-cash').fill('500,00');
  await page.getByTestId('open-shift').click();
  await expect(page).toHaveURL(/\/pos\/orders\/new/);
  await expect(page.getByText('Es Teh Manis')).toBeVisible({ timeout: 20_000 });

  // The connection opens but never answers the product detail: the card shows it is working,
  // then the product is added plainly once the look-up gives up.
  standIn.ctx.faults.add({ mode: 'hang', pathPrefix: '/pos/products/' });
  await page.getByText('Es Teh Manis').click();
  const card = page.locator('[data-testid^="product-busy-"]');
  await expect(card).toBeVisible();
  // When the look-up gives up is pinned on a moved clock in the till's own tests; here the wait only
  // has to outlast it on a loaded machine.
  await expect(page.getByText('Es Teh Manis ditambahkan')).toBeVisible({ timeout: 15_000 });
  await expect(card).toBeHidden();
  standIn.ctx.faults.clear();

  // A typed decimal comma is a decimal: 5.000,00 pays 5.000 with no change.
  await page.getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-subtotal')).toHaveText(/Rp\s5\.000/);
  await page.getByTestId('cart-pay').click();
  await expect(page).toHaveURL(/\/pos\/orders\/checkout/);
  await expect(page.getByTestId('checkout-total')).toHaveText(/Rp\s5\.000/);
  await page.getByText('Tunai', { exact: true }).click();
  await page.getByTestId('tendered-input').fill('4.999,00');
  await page.getByTestId('checkout-pay').click();
  await expect(page.getByText('Jumlah uang kurang')).toBeVisible();
  await page.getByTestId('tendered-input').fill('5.000,00');
  await expect(page.getByTestId('change-amount')).toHaveText(/Rp\s0/);
  await page.getByTestId('checkout-pay').click();
  await expect(page).toHaveURL(/\/pos\/orders\/success/);
  await expect(page.getByTestId('success-total')).toHaveText(/Rp\s5\.000/);
  await expect(page.getByTestId('success-change')).toBeHidden();
});
