import { fetchQuietly, makeChunkLoader } from '../chunkLoader.web';
import { expectOnlyFailureLines } from '../../../test/console';

/** A bundler loader whose every call waits for the test to answer it. */
function fakeLoad() {
  const calls: { path: string; ok: () => void; fail: () => void }[] = [];
  const load = jest.fn(
    (path: string) =>
      new Promise<void>((resolve, reject) => {
        calls.push({ path, ok: resolve, fail: () => reject(new Error(`Loading module ${path} failed`)) });
      }),
  );
  return { load, calls };
}

/** Timers the test wakes by hand: each retry waits in `waits`. */
function fakeTimers() {
  const waits: { ms: number; wake: () => void }[] = [];
  return { waits, timers: { wait: (ms: number, wake: () => void) => (waits.push({ ms, wake }), () => undefined) } };
}

const tick = () => new Promise((r) => setTimeout(r, 0));
const LIST = { later: '/js/__common-later-1.js', start: ['/js/_layout-1.js', '/js/onboarding-1.js'] };

beforeEach(() => {
  expectOnlyFailureLines('warn');
});
afterEach(() => jest.restoreAllMocks());

describe('the loader of route pieces', () => {
  it('fetches the later shared script once, beside the first piece of a later route, and counts the piece loaded only with both', async () => {
    const { load, calls } = fakeLoad();
    const loader = makeChunkLoader(load, LIST, fakeTimers().timers);
    let done = false;
    const till = loader('/js/new-1.js').then(() => {
      done = true;
    });
    expect(calls.map((c) => c.path)).toEqual(['/js/__common-later-1.js', '/js/new-1.js']);
    calls[1].ok();
    await tick();
    expect(done).toBe(false);
    calls[0].ok();
    await till;

    void loader('/js/checkout-1.js');
    expect(calls.map((c) => c.path)).toEqual(['/js/__common-later-1.js', '/js/new-1.js', '/js/checkout-1.js']);
  });

  it('fetches the sign-in script once, alone beside the sign-in piece and with the later script beside any other', async () => {
    const { load, calls } = fakeLoad();
    const list = { ...LIST, signin: { script: '/js/__common-signin-1.js', pieces: ['/js/login-1.js'] } };
    const loader = makeChunkLoader(load, list, fakeTimers().timers);
    let done = false;
    const login = loader('/js/login-1.js').then(() => {
      done = true;
    });
    expect(calls.map((c) => c.path)).toEqual(['/js/__common-signin-1.js', '/js/login-1.js']);
    calls[1].ok();
    await tick();
    expect(done).toBe(false);
    calls[0].ok();
    await login;

    void loader('/js/new-1.js');
    expect(calls.map((c) => c.path).slice(2)).toEqual(['/js/__common-later-1.js', '/js/new-1.js']);
    void loader('/js/onboarding-1.js');
    expect(calls.map((c) => c.path).slice(4)).toEqual(['/js/onboarding-1.js']);
  });

  it('fetches a background piece once, without the note, and the route opened later still gets its retries', async () => {
    const { load, calls } = fakeLoad();
    const { waits, timers } = fakeTimers();
    const loader = makeChunkLoader(load, LIST, timers);
    const background = fetchQuietly(() => loader('/js/aging-1.js'));
    expect(calls.map((c) => c.path)).toEqual(['/js/__common-later-1.js', '/js/aging-1.js']);
    calls[1].fail();
    await expect(background).rejects.toThrow('Loading module /js/aging-1.js failed');
    expect(waits).toHaveLength(0);

    void loader('/js/aging-1.js');
    expect(calls.map((c) => c.path).slice(2)).toEqual(['/js/__common-later-1.js', '/js/aging-1.js']);
    calls[3].fail();
    await tick();
    expect(waits).toHaveLength(1);
  });

  it.each([
    ['a first-screen piece', LIST, '/js/onboarding-1.js'],
    ['any piece of an export with one shared script', { later: null, start: [] }, '/js/new-1.js'],
  ])('fetches %s alone', (_name, list, path) => {
    const { load, calls } = fakeLoad();
    void makeChunkLoader(load, list, fakeTimers().timers)(path);
    expect(calls.map((c) => c.path)).toEqual([path]);
  });

  it('fetches a piece that failed again, waiting longer each time, until it arrives', async () => {
    const { load, calls } = fakeLoad();
    const { waits, timers } = fakeTimers();
    const loader = makeChunkLoader(load, { later: null, start: [] }, timers);
    let done = false;
    const piece = loader('/js/_layout-2.js').then(() => {
      done = true;
    });
    calls[0].fail();
    await tick();
    expect(done).toBe(false);
    expect(waits.map((w) => w.ms)).toEqual([1000]);
    waits[0].wake();
    await tick();
    expect(calls).toHaveLength(2);
    calls[1].fail();
    await tick();
    expect(waits.map((w) => w.ms)).toEqual([1000, 2000]);
    waits[1].wake();
    await tick();
    calls[2].ok();
    await piece;
    expect(done).toBe(true);
    expect(load).toHaveBeenCalledTimes(3);
  });
});
