/*
 * Runs the browser script with its output shown, then throws when dist/ has no index.html, so no
 * test starts without a built web export.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export default function globalSetup() {
  execFileSync('bash', [path.join(__dirname, '..', 'scripts', 'ensure-chromium.sh')], { stdio: 'inherit' });
  const index = path.join(__dirname, '..', 'dist', 'index.html');
  if (!fs.existsSync(index)) {
    throw new Error('No web export in dist/: run "npm run e2e", which builds it first.');
  }
}
