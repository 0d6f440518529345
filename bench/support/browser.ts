// What the browser benchmarks share: the middle figure of a run's measurements and the Debian
// browser the e2e tests use.
import { execSync } from 'node:child_process';

import { TENANT_ZONE } from '../../stand-in/src/tenantClock';

/** Every page the benchmarks open keeps the demo tenant's calendar, whatever the machine's zone. */
export const BROWSER_ZONE = TENANT_ZONE;

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' }).toString().trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}
