import { test as base, expect } from '@playwright/test';
import path from 'node:path';

import { startStandIn } from '../stand-in/src/app';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/src/seed';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

export const test = base.extend<{ standIn: StandIn }>({
  standIn: async ({}, use) => {
    const s = await startStandIn({ testMode: true, webRoot: path.join(__dirname, '..', 'dist') });
    await use(s);
    await s.close();
  },
  baseURL: async ({ standIn }, use) => {
    await use(standIn.origin);
  },
});

export { expect, DEMO_EMAIL, DEMO_PASSWORD };
