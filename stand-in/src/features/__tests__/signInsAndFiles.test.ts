/** @jest-environment node */
import axios from 'axios';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStandIn } from '../../app';
import { MAX_UPLOAD_BYTES } from '../../fileKinds';
import { testGoogleToken } from '../auth';
import { DEMO_CASHIER_EMAIL, DEMO_CASHIER_PASSWORD, DEMO_EMAIL, DEMO_PASSWORD, demoSignIns } from '../../seed';
import { nowMs, setStandInNow } from '../../tenantClock';

type App = Awaited<ReturnType<typeof startStandIn>>;

let app: App;
beforeEach(async () => {
  app = await startStandIn({ testMode: true });
});
afterEach(() => {
  // The clock is reset apart from the app, because it is not part of it and would stay moved.
  setStandInNow(null);
  return app.close();
});

/**
 * Returns the Retry-After header beside the body, since a held sign-in states its waiting time in
 * both.
 */
async function post(url: string, payload: object, token?: string) {
  const headers = token ? { authorization: `Bearer ${token}` } : {};
  const res = await axios.post(`${app.apiRoot}${url}`, payload, { headers, validateStatus: () => true });
  return { status: res.status, body: res.data, retryAfter: res.headers['retry-after'] as string | undefined };
}
const signIn = (email: string, password: string) => post('/auth/login', { email, password });
const HELD = /^Terlalu banyak percobaan login\. Coba lagi dalam \d+ detik\.$/;

// The limits as they are promised, written out: a test that read them from the throttle would
// pass whatever they were changed to.
const ACCOUNT_TRIES = 5;
const ADDRESS_TRIES = 20;
const WINDOW_MS = 15 * 60_000;
const HOLD_S = 60;

/**
 * Accepts 401 and anything above, so a run may go past the limit into 429 without failing here.
 */
async function fail(times: number, email: string) {
  for (let i = 0; i < times; i += 1) expect((await signIn(email, 'salah-sekali')).status).toBeGreaterThanOrEqual(401);
}

describe('sign-in throttle', () => {
  it('holds an account after a run of wrong passwords, the right one included, for a short while', async () => {
    await fail(ACCOUNT_TRIES, DEMO_EMAIL);
    // The sixth try has the right password and is still refused, so the hold is checked before the
    // password counts.
    const held = await signIn(DEMO_EMAIL, DEMO_PASSWORD);
    expect(held.status).toBe(429);
    expect(held.body.error).toEqual({ code: 'RATE_LIMIT', message: `Terlalu banyak percobaan login. Coba lagi dalam ${HOLD_S} detik.` });
    expect(held.retryAfter).toBe(String(HOLD_S));
    expect(held.body.data).toBeUndefined();
    // Another account of the same office still signs in.
    expect((await signIn(DEMO_CASHIER_EMAIL, DEMO_CASHIER_PASSWORD)).status).toBe(200);

    // 55 of the 60 seconds have passed, so at most 5 may remain.
    setStandInNow(nowMs() + HOLD_S * 1000 - 5_000);
    const later = await signIn(DEMO_EMAIL, DEMO_PASSWORD);
    expect(later.status).toBe(429);
    expect(Number(later.retryAfter)).toBeLessThanOrEqual(5);
    // The last 5 seconds complete the 60. The refused try in between did not start the hold over.
    setStandInNow(nowMs() + 5_000);
    expect((await signIn(DEMO_EMAIL, DEMO_PASSWORD)).status).toBe(200);
  });

  it('lets a right password clear the wrong ones before it', async () => {
    // 4 wrong, one right, then 4 wrong again. Without the clearing, the count would reach 5 during
    // the second run and the last sign-in would be held.
    await fail(ACCOUNT_TRIES - 1, DEMO_EMAIL);
    expect((await signIn(DEMO_EMAIL, DEMO_PASSWORD)).status).toBe(200);
    await fail(ACCOUNT_TRIES - 1, DEMO_EMAIL);
    expect((await signIn(DEMO_EMAIL, DEMO_PASSWORD)).status).toBe(200);
  });

  // Four failures, a pause, then a fifth. After 14 minutes all five still count and the account is
  // held; after 15 minutes and a second only the newest does.
  it.each([
    ['still counts a failure just inside its window', WINDOW_MS - 60_000, 429],
    ['forgets failures older than its window', WINDOW_MS + 1_000, 200],
  ])('%s', async (_name, gap, status) => {
    await fail(ACCOUNT_TRIES - 1, DEMO_EMAIL);
    setStandInNow(nowMs() + gap);
    await fail(1, DEMO_EMAIL);
    expect((await signIn(DEMO_EMAIL, DEMO_PASSWORD)).status).toBe(status);
  });

  it('holds an address that tries one account after another', async () => {
    // 19 different accounts with one failure each, so no single account comes near its own limit
    // of 5.
    for (let i = 0; i < ADDRESS_TRIES - 1; i += 1) await fail(1, `tebak${i}@demo.velmor.id`);
    // One short of the address's limit, and a right password does not clear what it tried.
    expect((await signIn(DEMO_EMAIL, DEMO_PASSWORD)).status).toBe(200);
    // The twentieth failure reaches the address's limit. The demo account has no failures of its
    // own, so what holds it next is the address.
    await fail(1, 'tebak-terakhir@demo.velmor.id');
    const held = await signIn(DEMO_EMAIL, DEMO_PASSWORD);
    expect(held.status).toBe(429);
    expect(held.body.error.message).toMatch(HELD);
    expect(held.retryAfter).toBe(String(HOLD_S));
  });

  it('holds the console sign-in on its own, and is reset per stand-in', async () => {
    const operator = demoSignIns().find((s) => s.console)!;
    // All five tries are answered 401, the fifth included; the hold shows from the next request
    // on.
    for (let i = 0; i < ACCOUNT_TRIES; i += 1) expect((await post('/platform/login', { email: operator.email, password: 'salah-sekali' })).status).toBe(401);
    expect((await post('/platform/login', { email: operator.email, password: operator.password })).status).toBe(429);
    // The tenant account of the same address is not held by the console's failures.
    expect((await signIn(DEMO_EMAIL, DEMO_PASSWORD)).status).toBe(200);

    // The clock has not moved, so the console sign-in below succeeds only because the counters
    // were cleared.
    expect((await axios.delete(`${app.origin}/__test/sign-in-throttle`)).status).toBe(200);
    expect((await post('/platform/login', { email: operator.email, password: operator.password })).status).toBe(200);
  });
});

describe("every door to an account's password draws on its one budget of guesses", () => {
  // A live token for the current-password check, taken before any guess.
  let token: string;
  beforeEach(async () => {
    // Fetched first because a sign-in after the guesses would itself be held.
    token = (await signIn(DEMO_EMAIL, DEMO_PASSWORD)).body.data.access_token;
  });
  const changePassword = (current: string) => post('/auth/change-password', { new_password: 'Baru12345!', current_password: current }, token);
  // Each entry is a function, so it runs only when called and reads the token and the app of the
  // current test.
  const doors = {
    'a wrong password': () => signIn(DEMO_EMAIL, 'salah-sekali'),
    'a wrong current password': () => changePassword('salah-sekali'),
    'the right password': () => signIn(DEMO_EMAIL, DEMO_PASSWORD),
    'the right current password': () => changePassword(DEMO_PASSWORD),
    "a Google sign-in of the account's own": () => post('/auth/google', { id_token: testGoogleToken(DEMO_EMAIL) }),
  };
  type Door = keyof typeof doors;
  // The wording belongs to the door that is refused, not to the one where the guesses were made.
  const HELD_AT: Record<Door, string> = {
    'a wrong password': 'percobaan login',
    'a wrong current password': 'percobaan password',
    'the right password': 'percobaan login',
    'the right current password': 'percobaan password',
    "a Google sign-in of the account's own": 'percobaan login',
  };

  it.each<[Door, Door]>([
    ['a wrong password', 'the right password'],
    ['a wrong current password', 'the right current password'],
    ['a wrong current password', 'the right password'],
    ['a wrong password', 'the right current password'],
    ['a wrong password', "a Google sign-in of the account's own"],
  ])('a run of %s holds %s, and only for the hold', async (guess, right) => {
    // Four failures. The bound is 400 because a wrong current password is answered with 400 and a
    // wrong sign-in with 401.
    for (let i = 0; i < ACCOUNT_TRIES - 1; i += 1) expect((await doors[guess]()).status).toBeGreaterThanOrEqual(400);
    // The fifth guess fills the budget but is itself still answered as a plain failure.
    expect((await doors[guess]()).status).not.toBe(429);
    const held = await doors[right]();
    expect(held.status).toBe(429);
    expect(held.body.error).toEqual({ code: 'RATE_LIMIT', message: `Terlalu banyak ${HELD_AT[right]}. Coba lagi dalam ${HOLD_S} detik.` });
    expect(held.retryAfter).toBe(String(HOLD_S));
    // Held, nothing was changed: the old password still signs in once the hold is over.
    setStandInNow(nowMs() + HOLD_S * 1000);
    // Exactly 60 seconds later the same door opens again.
    expect((await doors[right]()).status).toBe(200);
  });

  it('lets the right current password clear the wrong ones before it, as a sign-in does', async () => {
    // Four wrong and one right here, then four wrong at the sign-in. Had the right one not cleared
    // the count, the first wrong sign-in would have been the fifth failure and those after it
    // would have been held.
    for (let i = 0; i < ACCOUNT_TRIES - 1; i += 1) expect((await changePassword('salah-sekali')).status).toBe(400);
    expect((await changePassword(DEMO_PASSWORD)).status).toBe(200);
    for (let i = 0; i < ACCOUNT_TRIES - 1; i += 1) expect((await signIn(DEMO_EMAIL, 'salah-sekali')).status).toBe(401);
    // The change went through, so the new password is the right one from here on.
    expect((await signIn(DEMO_EMAIL, 'Baru12345!')).status).toBe(200);
  });

  it('holds an address that sends one unreadable Google token after another', async () => {
    // An unreadable token names no account, so these failures can only count against the address.
    // All 20 are still answered 401.
    for (let i = 0; i < ADDRESS_TRIES; i += 1) expect((await post('/auth/google', { id_token: `palsu-${i}` })).status).toBe(401);
    // An account nobody guessed at is held as well, since it signs in from the same address.
    const held = await signIn(DEMO_CASHIER_EMAIL, DEMO_CASHIER_PASSWORD);
    expect(held.status).toBe(429);
    expect(held.retryAfter).toBe(String(HOLD_S));
  });

  it('takes no test Google token outside test mode', async () => {
    await app.close();
    app = await startStandIn({ testMode: false });
    const res = await post('/auth/google', { id_token: testGoogleToken(DEMO_EMAIL) });
    expect(res.status).toBe(401);
    expect(res.body.error.code).toBe('INVALID_GOOGLE_TOKEN');
    expect(res.body.data).toBeUndefined();
  });
});

describe('uploads keep the size the app allows', () => {
  let token: string;
  beforeEach(async () => {
    token = (await signIn(DEMO_EMAIL, DEMO_PASSWORD)).body.data.access_token;
  });

  // Builds the multipart body by hand, so the file part is exactly the given number of bytes.
  function upload(kind: string, size: number) {
    const boundary = 'xBig9';
    const jpeg = Buffer.alloc(size, 0);
    // The opening bytes of a JPEG, to agree with the declared type; the rest stays zero.
    jpeg.set([0xff, 0xd8, 0xff, 0xe0]);
    const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="foto.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`);
    const data = Buffer.concat([head, jpeg, Buffer.from(`\r\n--${boundary}--\r\n`)]);
    return axios.post(`${app.apiRoot}/upload/${kind}`, data, {
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
      // A 413 is then returned as an answer and not thrown.
      validateStatus: () => true,
      maxBodyLength: Infinity,
    });
  }

  // The limit is inclusive: a file of exactly the maximum is stored, one byte more is refused. The
  // larger size checks that a file far over the limit gets the same clear answer.
  it.each([
    ['products', MAX_UPLOAD_BYTES, 201],
    ['products', MAX_UPLOAD_BYTES + 1, 413],
    ['products', 9 * 1024 * 1024, 413],
    ['attendance', MAX_UPLOAD_BYTES + 1, 413],
    ['attendance', 9 * 1024 * 1024, 413],
    ['logos', MAX_UPLOAD_BYTES + 1, 413],
    ['logos', 9 * 1024 * 1024, 413],
    ['documents', 9 * 1024 * 1024, 413],
  ])('/upload/%s of %i bytes: %i', async (kind, size, status) => {
    // Counted beforehand, so the check is on what this request added, whatever the table already
    // held.
    const before = app.ctx.store.table('uploads').length;
    const res = await upload(kind, size);
    expect(res.status).toBe(status);
    if (status === 413) {
      expect(res.data.error.message).toBe('File terlalu besar. Maksimal 5MB');
      // A refused file must leave no record behind.
      expect(app.ctx.store.table('uploads')).toHaveLength(before);
    } else {
      expect(app.ctx.store.table('uploads')).toHaveLength(before + 1);
    }
  });
});

describe("the app's page", () => {
  it.each(['/', '/login', '/pos/products'])('%s is served as HTML that is never sniffed as anything else', async (url) => {
    // The running app was started without a web root, so it is replaced by one that serves the
    // temporary folder.
    await app.close();
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
    app = await startStandIn({ testMode: true, webRoot: root });
    // Only index.html exists in the folder, so the deeper paths must be answered with that same
    // page.
    const res = await axios.get(`${app.origin}${url}`);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});
