import { expect, signInThroughApi, test } from './fixtures';

test('a user creates a call activity, finds it in the list and marks it done', async ({ page, context, request, standIn }) => {
  await signInThroughApi(context, request, standIn.apiRoot);
  await page.goto('/activities');
  await page.getByTestId('activities-add').click();
  await expect(page).toHaveURL(/\/activities\/create$/);

  await page.getByTestId('type-call').click();
  await page.getByTestId('activity-phone').fill('+62 812 3456 7890');
  await page.getByTestId('activity-duration').fill('20');
  await page.getByTestId('activity-summary').fill('Telepon pemasok kertas');
  await page.getByTestId('activity-assignee').click();
  await page.getByTestId('activity-assignee-option-1').click();
  await page.getByTestId('activity-save').click();
  await expect(page.getByText('Aktivitas berhasil dibuat')).toBeVisible();
  await expect(page).toHaveURL(/\/activities$/);

  // Creation replaced itself with the list: the list it came from still lies hidden beneath, and
  // which of the two comes last in the page is not fixed, so the search typed into is the shown one.
  await page.getByTestId('activities-search').filter({ visible: true }).fill('pemasok');
  const cards = page.locator('[data-testid^="activity-card-"]').filter({ visible: true });
  await expect(cards).toHaveCount(1);
  const card = cards.filter({ hasText: 'Telepon pemasok kertas' });
  await expect(card).toHaveCount(1);
  const stored = standIn.ctx.store.table<Record<string, unknown>>('activities').find((a) => a.summary === 'Telepon pemasok kertas');
  expect(stored).toMatchObject({ activityType: 'call', callDuration: 20, phoneNumber: '+62 812 3456 7890', status: 'pending' });

  await card.getByText('✓ Tandai Selesai').click();
  await expect(page.getByText('Aktivitas selesai')).toBeVisible();
  await expect(card.getByText('Selesai', { exact: true })).toBeVisible();
  await expect(card.getByText('✓ Tandai Selesai')).toHaveCount(0);
  expect(stored?.status).toBe('completed');
});
