import { expect, type Page } from '@playwright/test';

import type { startStandIn } from '../../stand-in/src/app';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

/** Opens a shift on the first terminal after the server stops answering the till: it stays on the device. */
export async function openShiftWhileServerRefuses(page: Page, standIn: StandIn) {
  await page.goto('/pos/sessions/open');
  const terminal = page.locator('[data-testid^="terminal-"]').first();
  await expect(terminal).toBeVisible({ timeout: 20_000 });
  standIn.ctx.faults.add({ mode: 'refuse', pathPrefix: '/pos' });
  await terminal.click();
  await page.getByTestId('opening-chip-100000').click();
  await page.getByTestId('open-shift').click();
  await expect(page).toHaveURL(/\/pos\/orders\/new/);
}
