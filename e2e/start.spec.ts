/*
 * Checks where the app leads someone without a session: to the introduction at first, and to the
 * sign-in screen once a session storage flag says it was seen. The last test follows the slide
 * counter through scrolling and button presses.
 */
import { expect, test } from './fixtures';

test('a first start opens the introduction', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
});

test('a later start without a session opens the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => sessionStorage.setItem('velmor_onboarding_seen', 'true'));
  await page.goto('/hr/dashboard');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('a swipe through the introduction moves its counter, and the main button goes on from there', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding-counter')).toHaveText('1 / 4');
  // A sideways scroll of two slide widths leaves the pager resting on the third slide.
  const pager = page.getByTestId('onboarding-pager');
  const box = await pager.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it must rest on the pager first.
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 3);
  await page.mouse.wheel(box!.width * 2, 0);
  await expect(page.getByTestId('onboarding-counter')).toHaveText('3 / 4');
  // Reaching 4 from 3 shows that the button continues from the scrolled position, not from slide
  // one.
  await page.getByTestId('onboarding-next').click();
  await expect(page.getByTestId('onboarding-counter')).toHaveText('4 / 4');
  await expect(page.getByText('Mulai Sekarang')).toBeVisible();
  await expect(page.getByTestId('onboarding-skip')).toHaveCount(0);
});
