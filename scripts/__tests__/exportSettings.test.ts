/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { exportApp } from '../export';
import { apiRootsInExport, DEFAULT_API_ROOT } from '../buildSettings';

const ROOT = path.join(__dirname, '..', '..');

// Two real web builds, one after the other on the same bundler cache: each must hold its own root.
describe('web exports with different settings', () => {
  // A folder of this run's own: two runs in one checkout never write into each other's builds.
  let OUT: string;
  beforeAll(() => {
    fs.mkdirSync(path.join(ROOT, '.tmp'), { recursive: true });
    OUT = fs.mkdtempSync(path.join(ROOT, '.tmp', 'export-settings-'));
  });
  afterAll(() => fs.rmSync(OUT, { recursive: true, force: true }));

  it('each hold the API root they were built with, and no other', () => {
    const env = { ...process.env };
    delete env.EXPO_PUBLIC_API_URL;
    const a = path.join(OUT, 'a');
    const b = path.join(OUT, 'b');
    exportApp('web', a, { ...env, EXPO_PUBLIC_API_URL: 'http://127.0.0.1:18111/api/v1' }, { quiet: true });
    exportApp('web', b, { ...env, EXPO_PUBLIC_API_URL: 'http://127.0.0.1:18222/api/v1' }, { quiet: true });
    expect(apiRootsInExport(a)).toEqual(['http://127.0.0.1:18111/api/v1', DEFAULT_API_ROOT]);
    expect(apiRootsInExport(b)).toEqual(['http://127.0.0.1:18222/api/v1', DEFAULT_API_ROOT]);
  }, 240_000);
});
