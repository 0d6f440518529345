import { expect, type Page } from '@playwright/test';

/** Fills and sends the open correction form: a missed check-in at 08:00 on 4 January 2027; `cards` are listed after it. */
export async function fileMissedCheckIn(page: Page, cards = 1) {
  await page.getByTestId('correction-date').click();
  await page.locator('input').last().fill('2027-01-04');
  await page.getByText('OK', { exact: true }).click();
  await page.getByTestId('correction-in').fill('08:00');
  await page.getByTestId('correction-reason').fill('Lupa check-in');
  await page.getByTestId('correction-submit').click();
  await expect(page.getByTestId('correction-card')).toHaveCount(cards);
}
