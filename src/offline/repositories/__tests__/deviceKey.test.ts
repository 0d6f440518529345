/*
 * Checks how a store gets its device key and keeps it, for the web form and the phone form. Stores
 * are real SQLite files opened through the Node driver, while the phone's secure store is a fake
 * held in memory. A restart is imitated by loading the phone form in a new module registry with
 * the fake's values carried over. Between them the tests cover overlapping first uses, separate
 * stores, a key moving out of `sync_meta`, and a secure store that fails once.
 */
import { runMigrations, type SqlDatabase } from '@/offline/db/connection';
import { openDatabase, resetDatabaseDir } from '@/platform/sqliteNode';

import * as fakeSecureStore from '../../../../test/fakes/secureStore';
import { secureStoreFake } from '../../../../test/fakes/secureStore';
import * as device from '../deviceKeyHome.native';
import * as web from '../deviceKeyHome.web';
import { DEVICE_KEY_META, type StoreDeviceKey } from '../deviceKeyMeta';

jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/uuid.web'));

/**
 * Each database opened through `store` is noted here, so that `afterEach` can close it even when a
 * test fails midway.
 */
const opened: SqlDatabase[] = [];

async function store(name: string): Promise<SqlDatabase> {
  const db = await openDatabase(name, {});
  await runMigrations(db);
  opened.push(db);
  return db;
}

/** The device form as a new start of the app loads it: nothing in memory, the same secure store. */
function restartedDevice(): StoreDeviceKey {
  let form: typeof device | undefined;
  let fake: typeof secureStoreFake | undefined;
  // The isolated registry gives a new copy of the phone form and also a new, empty copy of the
  // fake. Both are loaded in the same call so that the form uses the fake that is filled below.
  jest.isolateModules(() => {
    fake = (require('../../../../test/fakes/secureStore') as { secureStoreFake: typeof secureStoreFake }).secureStoreFake;
    form = require('../deviceKeyHome.native') as typeof device;
  });
  for (const [k, v] of secureStoreFake.values) fake!.values.set(k, v);
  return form!.storeDeviceKey;
}

/**
 * Reads all values whatever their key, so a device key stored under an unexpected name would be
 * found too.
 */
const metaValues = async (db: SqlDatabase) => (await db.getAll<{ value: string }>('SELECT value FROM sync_meta')).map((r) => r.value);

beforeEach(() => {
  resetDatabaseDir();
  secureStoreFake.reset();
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the databases over, so none is closed again after the
  // next test.
  for (const db of opened.splice(0)) await db.close();
});

describe('a store\'s key', () => {
  it.each([
    // Another tab opens the same store file: the browser's key travels with the store.
    ['the web build, and another tab of the browser', web.storeDeviceKey, async () => ({ db: await store('velmor_pos.db'), form: web.storeDeviceKey })],
    ['a phone, and the next start of the app', device.storeDeviceKey, async () => ({ db: await store('velmor_pos.db'), form: restartedDevice() })],
  ])('in %s: made once, by two first uses at once too, and the one signed with from then on', async (_name, form, later) => {
    // A phone's key store answers after a while, so two first uses overlap there.
    const { getItem, setItem } = fakeSecureStore;
    // `getItem` and `setItem` were taken from the fake before the spies go in; calling them
    // through the module inside the mocks would recurse.
    const pause = () => new Promise((r) => setTimeout(r, 5));
    jest.spyOn(fakeSecureStore, 'getItem').mockImplementation(async (k) => (await pause(), getItem(k)));
    jest.spyOn(fakeSecureStore, 'setItem').mockImplementation(async (k, v) => (await pause(), setItem(k, v)));
    const db = await store('velmor_pos.db');
    // Both calls start before either has an answer. Were each to make its own key, `a` and `b`
    // would differ.
    const [a, b] = await Promise.all([form(db), form(db)]);
    // 64 lowercase hex digits, which is 32 bytes.
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(b).toBe(a);
    expect(await form(db)).toBe(a);
    const next = await later();
    expect(await next.form(next.db)).toBe(a);
  });

  it('on a phone lives in the secure store only: the store file holds nothing that signs as it', async () => {
    const db = await store('velmor_pos.db');
    const key = await device.storeDeviceKey(db);
    expect(await metaValues(db)).not.toContain(key);
    // Compares the full list of values, so a second entry left behind would fail as well.
    expect([...secureStoreFake.values.values()]).toEqual([key]);
  });

  it('on a phone is one entry per store: two tenants\' stores never sign with the same key', async () => {
    const a = await store('velmor_pos_t1.db');
    const b = await store('velmor_pos_t2.db');
    const [keyA, keyB] = await Promise.all([device.storeDeviceKey(a), device.storeDeviceKey(b)]);
    expect(keyB).not.toBe(keyA);
    expect(secureStoreFake.values.size).toBe(2);
    expect(await device.storeDeviceKey(a)).toBe(keyA);
    // Asks for the second store's key after a restart, which shows that the entries are still told
    // apart when nothing is in memory.
    expect(await restartedDevice()(b)).toBe(keyB);
  });

  it('kept in the store by an earlier build moves into the secure store, so the store\'s shifts stay its own', async () => {
    const db = await store('velmor_pos.db');
    const earlier = 'e'.repeat(64);
    await db.run('INSERT INTO sync_meta (key, value, updated_at) VALUES (?, ?, ?)', [DEVICE_KEY_META, earlier, '2026-12-01T00:00:00.000Z']);
    expect(await device.storeDeviceKey(db)).toBe(earlier);
    // Moving means the plain copy is gone from `sync_meta`, not merely that the secure store has
    // one too.
    expect(await metaValues(db)).not.toContain(earlier);
    expect(await restartedDevice()(db)).toBe(earlier);
  });

  it.each([
    ['on its first use', null],
    ['while it moves out of the store', 'e'.repeat(64)],
  ])('on a phone whose secure store fails %s: the use fails, nothing lands in the clear or is lost, and the next use has the key', async (_when, earlier) => {
    const db = await store('velmor_pos.db');
    if (earlier) await db.run('INSERT INTO sync_meta (key, value, updated_at) VALUES (?, ?, ?)', [DEVICE_KEY_META, earlier, '2026-12-01T00:00:00.000Z']);
    // Whatever `sync_meta` already holds is noted, so that just the values added by the failed use
    // are counted below.
    const before = await metaValues(db);
    // Fails a single operation; the second `storeDeviceKey` call below therefore goes through.
    secureStoreFake.failNext(new Error('keystore locked'));
    await expect(device.storeDeviceKey(db)).rejects.toThrow('keystore locked');
    // Only the name of the entry may have been written; an earlier key is still where it was.
    expect((await metaValues(db)).filter((v) => !before.includes(v))).toHaveLength(1);
    expect(await metaValues(db)).toEqual(expect.arrayContaining(before));
    const key = await device.storeDeviceKey(db);
    // With a key already in the store, the retry has to return that one; a new key here would mean
    // the old one was lost.
    if (earlier) expect(key).toBe(earlier);
    expect(await metaValues(db)).not.toContain(key);
    expect(await restartedDevice()(db)).toBe(key);
  });
});
