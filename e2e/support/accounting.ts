import { expect, type Page } from '@playwright/test';

function option(page: Page, select: string, label: string) {
  return page.locator(`[data-testid^="${select}-option-"]`).filter({ hasText: label });
}

/** Opens the dropdown `select` and picks its option showing `label`. */
export async function pick(page: Page, select: string, label: string) {
  await page.getByTestId(select).click();
  await option(page, select, label).click();
}

/** Opens the expense form and fills 100.000 of electricity bought from "Toko Listrik"; not saved yet. */
export async function fillElectricityExpense(page: Page) {
  await page.goto('/accounting/expenses/create');
  await page.getByTestId('expense-vendor').fill('Toko Listrik');
  await pick(page, 'expense-account', '5-1002 - Beban Listrik');
  await page.getByTestId('expense-amount').fill('100.000');
}

/** From the expense list: opens the expense, approves it and pays it from the cash account. */
export async function approveAndPayFromCash(page: Page, expenseId: unknown) {
  await page.getByTestId(`expense-${String(expenseId)}`).click();
  await page.getByTestId('expense-approve').click();
  await page.getByTestId('confirm-ok').click();
  await expect(page.getByTestId('expense-status-badge')).toHaveText('Disetujui');
  await page.getByTestId('expense-pay').click();
  await pick(page, 'pay-account', '1-1001 - Kas');
  await page.getByTestId('pay-confirm').click();
  await expect(page.getByTestId('expense-status-badge')).toHaveText('Dibayar');
}
