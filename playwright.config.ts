import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import os from 'node:os';

import { TENANT_ZONE } from './stand-in/src/tenantClock';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' })
        .toString()
        .trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

// Each test starts its own stand-in in its worker, so workers never share records or faults.
// A worker keeps about two cores busy (its browser's processes and the stand-in), so half the
// cores the process may use: more workers only slow each page down, and time-outs start to bite.
const workers = Math.max(1, Math.min(8, Math.floor(os.availableParallelism() / 2)));

export default defineConfig({
  testDir: './e2e',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.VELMOR_RESULTS_DIR
    ? [['list'], ['json', { outputFile: `${process.env.VELMOR_RESULTS_DIR}/playwright.json` }]]
    : [['list']],
  use: {
    headless: true,
    viewport: { width: 420, height: 860 },
    // The browser keeps the demo tenant's calendar, as its users' devices do, whatever zone the
    // machine running the journeys is set to.
    timezoneId: TENANT_ZONE,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
});
