import type { Page } from '@playwright/test';

import { expect } from '../fixtures';

/** The records of one stand-in table, read through its test door. */
export async function standInTable<T = Record<string, unknown>>(page: Page, origin: string, name: string): Promise<T[]> {
  const answer = await page.request.get(`${origin}/__test/tables/${encodeURIComponent(name)}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: T[] }).data;
}

/** The visible screen of the router stack: earlier screens stay mounted under it on the web. */
export function top(page: Page, testId: string) {
  return page.getByTestId(testId).last();
}
