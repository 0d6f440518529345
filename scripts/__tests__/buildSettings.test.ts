/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { apiRootsInExport, exportSettingsProblem, publicSettingsKey } from '../buildSettings';

describe('the bundler cache key of the build settings', () => {
  // PATH lacks the EXPO_PUBLIC_ prefix, so it never reaches the hash.
  const base = { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:18111/api/v1', EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5000', PATH: '/usr/bin' };

  it('is the same for the same settings, whatever their order or the other variables', () => {
    // Names are sorted before hashing, which cancels the order; HOME and the changed PATH are
    // filtered out.
    const reordered = { PATH: '/bin', HOME: '/root', EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5000', EXPO_PUBLIC_API_URL: 'http://127.0.0.1:18111/api/v1' };
    expect(publicSettingsKey(reordered)).toBe(publicSettingsKey(base));
    // EXPO_NO_TELEMETRY starts with EXPO_ but not with EXPO_PUBLIC_, so it is left out too.
    expect(publicSettingsKey({ ...base, CI: '1', TMPDIR: '/tmp/x', EXPO_NO_TELEMETRY: '1' })).toBe(publicSettingsKey(base));
  });

  // Only undefined values are dropped, so an empty setting still adds its name to the hash.
  // Swapped values change the key because each value is hashed right after its own name.
  it.each([
    ['a changed value', { ...base, EXPO_PUBLIC_API_URL: 'http://127.0.0.1:18222/api/v1' }],
    ['a removed setting', { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5000', PATH: '/usr/bin' }],
    ['an added setting', { ...base, EXPO_PUBLIC_GEOCODING_BASE_URL: 'http://127.0.0.1:8787' }],
    ['a setting made empty', { ...base, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '' }],
    ['a value moved to another name', { EXPO_PUBLIC_API_URL: '5000', EXPO_PUBLIC_REQUEST_TIMEOUT_MS: 'http://127.0.0.1:18111/api/v1' }],
  ])('changes with %s', (_label, env) => {
    expect(publicSettingsKey(env)).not.toBe(publicSettingsKey(base));
  });
});

describe('the check of an export against the settings it was built with', () => {
  let dir: string;
  // The check looks for .js and .hbc files only under _expo/static/js, so a bundle written
  // elsewhere would count as none.
  const write = (name: string, text: string) => {
    const file = path.join(dir, '_expo', 'static', 'js', 'web', name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  };
  // A new folder for each test keeps one bundle out of the next check; the last test needs it
  // empty.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-check-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('passes a build that holds the root it was asked for beside the built-in fallback', () => {
    write('entry.js', 'var a="http://127.0.0.1:18111/api/v1";function d(){return"http://127.0.0.1:8787/api/v1"}');
    // The trailing slash is stripped from the asked root before comparing, so it matches the
    // bundle's address without one.
    expect(exportSettingsProblem(dir, { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:18111/api/v1/' })).toBeNull();
    // Roots come back sorted as text, so port 18111 precedes 8787.
    expect(apiRootsInExport(dir)).toEqual(['http://127.0.0.1:18111/api/v1', 'http://127.0.0.1:8787/api/v1']);
  });

  // The missing root is reported before any stranger. With no root asked for, only the fallback is
  // allowed, so 18111 is refused.
  it.each([
    ['a root that is missing', 'var d="http://127.0.0.1:8787/api/v1"', { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:18222/api/v1' }, /does not hold it/],
    ['an earlier build\'s root', 'var a="http://127.0.0.1:18111/api/v1",d="http://127.0.0.1:8787/api/v1"', {}, /another server's address: http:\/\/127\.0\.0\.1:18111/],
    ['a second root beside the asked one', 'var a="https://api.example.id/api/v1",b="http://127.0.0.1:18111/api/v1"', { EXPO_PUBLIC_API_URL: 'https://api.example.id/api/v1' }, /18111/],
  ])('refuses %s', (_label, bundle, env, reason) => {
    write('entry.js', bundle);
    expect(exportSettingsProblem(dir, env)).toMatch(reason);
  });

  it('reads the strings of device bytecode, where literals run into each other', () => {
    const file = path.join(dir, '_expo', 'static', 'js', 'android', 'entry.hbc');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // The pattern needs no boundary before http and stops at /api/v1, so the address is cut out
    // from between greyLig and forFade. Reading as latin1 maps every byte to one character, so the
    // leading non-text bytes do no harm.
    fs.writeFileSync(file, Buffer.concat([Buffer.from([0xc6, 0x1f, 0, 1]), Buffer.from('greyLighttp://127.0.0.1:18111/api/v1forFade')]));
    expect(exportSettingsProblem(dir, {})).toMatch(/18111/);
  });

  it('refuses a folder with no bundle', () => {
    // A missing script folder gives an empty file list instead of a throw.
    expect(exportSettingsProblem(dir, {})).toMatch(/no bundle/);
  });
});
