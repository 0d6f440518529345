/*
 * Tests the device identity in two parts: the text that buildDeviceId makes from a given time, and
 * how getDeviceId keeps that text in the secure store. Both parts run on the secure store fake,
 * which is emptied before each test, so a test that needs a stored id makes its own first.
 */
import { Platform } from 'react-native';

import { buildDeviceId, getDeviceId } from '../deviceService';
import { tokenService } from '../tokenService';

const { secureStoreFake } = require('../../../test/fakes/secureStore');

describe('deviceId', () => {
  beforeEach(() => secureStoreFake.reset());

  it('has the form PLATFORM-<base36 time>-<up to 8>-<up to 8>', () => {
    const now = 1767225600000;
    const id = buildDeviceId(now);
    const [platform, time, a, b, ...rest] = id.split('-');
    expect(rest).toEqual([]);
    expect(platform).toBe(Platform.OS.toUpperCase());
    expect(parseInt(time, 36)).toBe(now);
    expect(a).toMatch(/^[0-9a-z]{0,8}$/);
    expect(b).toMatch(/^[0-9a-z]{0,8}$/);
  });

  it('writes ANDROID on Android and a short group when the fraction has few digits', () => {
    const os = Platform.OS;
    const random = jest.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0);
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      // The time 36 is "10" in base 36. The first random value 0.5 is "0.i" in base 36 and gives
      // the group "i"; the second, 0, has no fraction digits and leaves an empty group after the
      // last hyphen.
      expect(buildDeviceId(36)).toBe('ANDROID-10-i-');
    } finally {
      // Platform is a shared object, so its OS must be put back even when the expectation fails,
      // or later tests would run as Android.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      random.mockRestore();
    }
  });

  it('is made once and kept across restarts and sign-outs', async () => {
    const first = await getDeviceId();
    expect(secureStoreFake.values.get('device_id')).toBe(first);
    await tokenService.clearTokens();
    let again: string | undefined;
    jest.isolateModules(() => {
      // A fresh module, as after a restart of the app.
      again = undefined;
      const fresh = require('../deviceService') as typeof import('../deviceService');
      void fresh.getDeviceId().then((v) => (again = v));
    });
    // The callback of isolateModules is synchronous and cannot await the id. A zero timer lets the
    // pending promises settle before the value is compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(again).toBe(first);
    expect(await getDeviceId()).toBe(first);
  });

  it('two first calls at once share one identity', async () => {
    const [a, b] = await Promise.all([getDeviceId(), getDeviceId()]);
    expect(a).toBe(b);
  });

  it('passes a failing secure store on', async () => {
    secureStoreFake.failNext();
    await expect(getDeviceId()).rejects.toThrow('secure store failed');
  });
});
