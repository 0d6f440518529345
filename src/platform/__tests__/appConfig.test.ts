/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { googleRedirectUri } from '../googleSignIn.types';
import { DEFAULT_GOOGLE_ANDROID_CLIENT_ID } from '../googleScheme';

const ROOT = path.resolve(__dirname, '../../..');

/**
 * Evaluates the app config the way the build does, in a Node process of its own (inside jest the
 * config would pass through the test transform, which inlines EXPO_PUBLIC_* settings).
 */
function evaluateConfig(clientId: string | undefined): { scheme: unknown; android?: { package?: string }; plugins?: unknown[] } {
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID;
  if (clientId !== undefined) env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID = clientId;
  const script =
    "const { getConfig } = require('@expo/config');" +
    'process.stdout.write(JSON.stringify(getConfig(process.cwd(), { skipSDKVersionRequirement: true, isPublicConfig: true }).exp));';
  return JSON.parse(execFileSync(process.execPath, ['-e', script], { cwd: ROOT, env, encoding: 'utf8' }));
}

describe('the app config', () => {
  it.each([
    ['a build-time client id', '1234-abcd.apps.googleusercontent.com'],
    ['no setting (the default id)', undefined],
  ])('registers the scheme of the Google redirect beside velmor for %s', (_name, clientId) => {
    const exp = evaluateConfig(clientId);
    const redirect = googleRedirectUri(clientId ?? DEFAULT_GOOGLE_ANDROID_CLIENT_ID);
    expect(exp.scheme).toEqual(['velmor', redirect.slice(0, redirect.indexOf(':'))]);
    expect(exp.android?.package).toBe('id.velmor.app');
    expect(exp.plugins).toEqual(expect.arrayContaining([['expo-router', expect.objectContaining({ root: './routes' })]]));
  });
});
