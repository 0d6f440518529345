/*
 * Runs the master-data delta pull against a SQL store, with feeds scripted in memory in place of
 * the network. A test scripts an answer or an error per entity, hands the feeds to a new service,
 * pulls, and then reads back the cached rows, the watermarks in sync_meta and the recorded
 * requests. Watermarks live in the store and not in the service, so a second service in the same
 * test goes on from where the first one stopped. The store is made anew before each test, and
 * console.warn is replaced so that log lines can be checked.
 */
import type { DeltaResponse } from '@/api/posApi';
import { query, queryFirst, resetOfflineDb, run, type SqlExecutor } from '@/offline/db/connection';
import {
  BaseMasterRepository,
  CategoryRepository,
  CustomerRepository,
  ModifierGroupRepository,
  PaymentMethodRepository,
  ProductRepository,
  TableRepository,
} from '@/offline/repositories/MasterDataRepository';
import { DeltaSyncService, MASTER_ENTITIES, type MasterEntity, type MasterFeeds } from '@/offline/sync/DeltaSync';

import { failOn, freshStore } from '../../db/__tests__/storeFixture';

afterAll(() => resetOfflineDb());
beforeEach(() => freshStore());

/**
 * Records need a usable updated_at: one without it is skipped by the pull, so rows whose time does
 * not matter share this value.
 */
const T = '2027-01-01T00:00:00.000Z';

/** Feeds that answer from a script per entity and record the watermark each was asked with. */
function scriptedFeeds(answers: Partial<Record<MasterEntity, DeltaResponse | Error>>) {
  // Both the feeds and the test hold this same array, so a test can empty it between two pulls and
  // go on reading from it.
  const asked: [MasterEntity, string | null | undefined][] = [];
  const feeds = Object.fromEntries(
    MASTER_ENTITIES.map((entity) => [
      entity,
      async (watermark?: string | null) => {
        // Recorded before the answer is looked up, so a request that ends in an error still shows
        // in the list.
        asked.push([entity, watermark]);
        // Without a script the entity answers with no changes and a server_time made from its own
        // name, for example "tables-time", so a stored watermark shows whose answer it came from.
        const a = answers[entity] ?? { data: [], deleted_ids: [], server_time: `${entity}-time` };
        if (a instanceof Error) throw a;
        return a;
      },
    ]),
  ) as MasterFeeds;
  return { feeds, asked };
}

/**
 * The status decides how the pull reads the error: 503 still counts as an answer from the server,
 * while 0 means that none came. The header is there so that the log test can prove it is never
 * printed.
 */
function failure(status: number, message: string) {
  // What a failed request carries: its config with the bearer header among other things.
  return Object.assign(new Error(message), {
    status,
    config: { headers: { Authorization: 'Bearer secret-token-123' } },
  });
}

describe('master-data delta pull', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // What a pass learns of the network from its pull: whether to count a row's lost request as the
  // network's, and whether the rows that waited for the network may go.
  it.each<[string, Partial<Record<MasterEntity, DeltaResponse | Error>>, boolean, string]>([
    ['every entity answered', {}, true, 'answered'],
    ['a server error is still an answer', { products: failure(503, 'Service Unavailable') }, true, 'answered'],
    ['the first request gets no answer', { products: failure(0, 'Network Error') }, true, 'no-answer'],
    ['an answer, then a request with none', { categories: failure(0, 'Network Error') }, true, 'answered'],
    ['nobody to pull for', {}, false, 'none'],
  ])('tells what it learned of the network: %s', async (_name, answers, gate, outcome) => {
    const { feeds } = scriptedFeeds(answers);
    const sync = new DeltaSyncService(feeds);
    sync.setPullGate(() => gate);
    // The promise resolves even when feeds throw. One earlier answer is enough for "answered":
    // with categories at status 0, products has already answered by then, whereas products at
    // status 0 leaves the pass with none.
    await expect(sync.pullMasterData()).resolves.toBe(outcome);
  });
  // Every spy of this file is taken down here, not left to the run's settings: a repository spy
  // left in place would write the next test's pull through this one's stand-in.
  afterEach(() => jest.restoreAllMocks());

  it('pulls every entity in order, first without a watermark, then from the stored server time', async () => {
    const { feeds, asked } = scriptedFeeds({
      products: { data: [{ id: 1, name: 'Kopi', updated_at: T }], deleted_ids: [], server_time: '2027-01-02T00:00:00.000Z' },
    });
    const sync = new DeltaSyncService(feeds);
    await sync.pullMasterData();
    expect(asked).toEqual(MASTER_ENTITIES.map((e) => [e, null]));
    expect((await ProductRepository.list()).map((p) => p.name)).toEqual(['Kopi']);
    expect(await sync.getLastSynced('products')).toBe('2027-01-02T00:00:00.000Z');
    expect(await sync.getLastSynced('tables')).toBe('tables-time');

    // Emptied in place, because the feeds keep pushing to this very array; the indexes below then
    // count from the second pull.
    asked.length = 0;
    await sync.pullMasterData();
    expect(asked[0]).toEqual(['products', '2027-01-02T00:00:00.000Z']);
    expect(asked[5]).toEqual(['tables', 'tables-time']);
  });

  it('moves the watermark on an empty answer and treats a stored empty watermark as none', async () => {
    await run("INSERT INTO sync_meta (key, value, updated_at) VALUES ('last_synced:categories', '', ?)", [T]);
    const { feeds, asked } = scriptedFeeds({});
    const sync = new DeltaSyncService(feeds);
    await sync.pullEntity('categories');
    expect(asked).toEqual([['categories', null]]);
    expect(await sync.getLastSynced('categories')).toBe('categories-time');
  });

  it('upserts, then deletes, so an id in both ends deleted', async () => {
    await new DeltaSyncService(
      scriptedFeeds({
        categories: {
          data: [
            { id: 1, name: 'Makanan', updated_at: T },
            { id: 2, name: 'Minuman', updated_at: T },
            { id: 3, name: 'Lama', updated_at: T },
          ],
          deleted_ids: [],
          server_time: 't1',
        },
      }).feeds,
    ).pullEntity('categories');
    // Traced by id: 2 is renamed, 4 is inserted and then removed because it is in both lists, 3 is
    // removed, and 999 matches no row and does no harm. That leaves 1 and 2.
    await new DeltaSyncService(
      scriptedFeeds({
        categories: { data: [{ id: 2, name: 'Minuman Dingin', updated_at: T }, { id: 4, name: 'Baru', updated_at: T }], deleted_ids: [3, 4, 999], server_time: 't2' },
      }).feeds,
    ).pullEntity('categories');
    expect((await CategoryRepository.list()).map((c) => [c.server_id, c.name])).toEqual([
      [1, 'Makanan'],
      [2, 'Minuman Dingin'],
    ]);
  });

  it('goes on past a failed entity, leaving only its watermark, and logs entity, status and message only', async () => {
    const { feeds, asked } = scriptedFeeds({ categories: failure(503, 'Service Unavailable') });
    const sync = new DeltaSyncService(feeds);
    await expect(sync.pullMasterData()).resolves.toBe('answered');
    // Categories comes second, so the four entities after it show that a 503 does not end the
    // pull.
    expect(asked.map(([e]) => e)).toEqual([...MASTER_ENTITIES]);
    expect(await sync.getLastSynced('categories')).toBeNull();
    for (const e of MASTER_ENTITIES.filter((x) => x !== 'categories')) expect(await sync.getLastSynced(e)).toBe(`${e}-time`);
    expect(warn).toHaveBeenCalledTimes(1);
    // The whole argument list is compared, so handing the error object to the log as one more
    // argument would fail here.
    expect(warn.mock.calls[0]).toEqual(['[DeltaSync] pull failed for "categories"', 'status=503', 'Service Unavailable']);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token-123');
  });

  it('rolls back a whole answer whose write fails, keeping the old watermark', async () => {
    await run("INSERT INTO sync_meta (key, value, updated_at) VALUES ('last_synced:products', 'old-mark', ?)", [T]);
    await run('INSERT INTO products (server_id, name, updated_at) VALUES (9, ?, ?)', ['Lama', T]);
    // The answer upserts id 1 before it deletes id 9, so the failure comes after a write that had
    // already succeeded. Only a rollback explains that id 1 is absent afterwards and id 9 is still
    // there.
    await failOn('DELETE', 'products');
    const { feeds, asked } = scriptedFeeds({
      products: { data: [{ id: 1, name: 'Ok', updated_at: T }], deleted_ids: [9], server_time: 'new-mark' },
    });
    const sync = new DeltaSyncService(feeds);
    await sync.pullMasterData();
    expect((await ProductRepository.list()).map((p) => p.server_id)).toEqual([9]);
    expect(await sync.getLastSynced('products')).toBe('old-mark');
    expect(asked[0]).toEqual(['products', 'old-mark']);
    expect(warn.mock.calls[0][0]).toBe('[DeltaSync] pull failed for "products"');
    // An error from the store carries no status, and the log line shows a dash in its place.
    expect(warn.mock.calls[0][1]).toBe('status=-');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no id', { name: 'Tanpa id', updated_at: T }, 'id=undefined'],
    ['a null id', { id: null, name: 'Id kosong', updated_at: T }, 'id=null'],
    ['an id that is no number', { id: 'abc', name: 'Id huruf', updated_at: T }, 'id="abc"'],
    ['a null name', { id: 7, name: null, updated_at: T }, 'id=7'],
    ['no updated_at', { id: 8, name: 'Tanpa waktu' }, 'id=8'],
  ])('skips and logs a record with %s, applies the rest and moves the watermark', async (_name, bad, shown) => {
    await run("INSERT INTO sync_meta (key, value, updated_at) VALUES ('last_synced:products', 'old-mark', ?)", [T]);
    const { feeds } = scriptedFeeds({
      products: {
        data: [{ id: 1, name: 'Kopi', updated_at: T }, bad, { id: '2', name: 'Teh', updated_at: T }],
        deleted_ids: [],
        server_time: 'new-mark',
      },
    });
    const sync = new DeltaSyncService(feeds);
    await sync.pullMasterData();
    // The bad record sits between two good ones, so stopping at it would lose the last. That last
    // one also shows that an id sent as the text "2" is stored as the number 2.
    expect((await ProductRepository.list()).map((p) => [p.server_id, p.name])).toEqual([
      [1, 'Kopi'],
      [2, 'Teh'],
    ]);
    // Moving on past the skipped record keeps one bad row from being fetched again at every pull;
    // it comes back once the server changes it, as the next test shows.
    expect(await sync.getLastSynced('products')).toBe('new-mark');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('[DeltaSync] skipped a record of "products"');
    expect(warn.mock.calls[0][1]).toBe(shown);
  });

  it('caches a mended record when the server changes it again', async () => {
    // Builds a new service per call, so the two pulls share nothing but the store.
    const sync = (data: Record<string, unknown>[], time: string) =>
      new DeltaSyncService(scriptedFeeds({ customers: { data, deleted_ids: [], server_time: time } }).feeds).pullEntity('customers');
    await sync([{ id: 5, name: null, updated_at: T }], 't1');
    await sync([{ id: 5, name: 'Budi', updated_at: '2027-01-02T00:00:00.000Z' }], 't2');
    expect(await query('SELECT server_id, name FROM customers')).toEqual([{ server_id: 5, name: 'Budi' }]);
  });

  it('writes each entity in a transaction of its own', async () => {
    // Products is written before customers, so its row must survive the failed insert, while
    // customers keeps neither a row nor a watermark.
    await failOn('INSERT', 'customers');
    const { feeds } = scriptedFeeds({
      products: { data: [{ id: 1, name: 'A', updated_at: T }], deleted_ids: [], server_time: 'p' },
      customers: { data: [{ id: 1, name: 'C', updated_at: T }], deleted_ids: [], server_time: 'c' },
    });
    await new DeltaSyncService(feeds).pullMasterData();
    expect(await query('SELECT server_id FROM products')).toEqual([{ server_id: 1 }]);
    expect(await query('SELECT * FROM customers')).toEqual([]);
    expect(await queryFirst("SELECT value FROM sync_meta WHERE key = 'last_synced:customers'")).toBeNull();
  });

  it('writes thousands of records in a few statements, the last of an id winning', async () => {
    const data = Array.from({ length: 2500 }, (_, i) => ({ id: i + 1, name: `P${i + 1}`, pos_price: i, updated_at: T }));
    // Repeats id 1 at the very end, far from its first occurrence: 2501 records for 2500 distinct
    // ids, and the later name and price must win.
    data.push({ id: 1, name: 'P1 baru', pos_price: 5, updated_at: T });
    const statements: string[] = [];
    const realTransaction = ProductRepository.upsertManyTx.bind(ProductRepository);
    // The real method still does the writing; it only gets a transaction whose run notes the SQL
    // text before passing it on.
    jest.spyOn(ProductRepository, 'upsertManyTx').mockImplementation((tx, records) =>
      realTransaction(
        { ...tx, run: (sql, params) => (statements.push(sql), tx.run(sql, params)) },
        records,
      ),
    );
    const { feeds } = scriptedFeeds({ products: { data, deleted_ids: [], server_time: 'p' } });
    await new DeltaSyncService(feeds).pullEntity('products');
    // With these numbers the limit is 28 statements: 999 / 11 rounds down to 90, and 2501 / 90
    // rounds up to 28.
    expect(statements.length).toBeLessThanOrEqual(Math.ceil(2501 / Math.floor(999 / 11)));
    expect(await queryFirst('SELECT COUNT(*) AS c FROM products')).toEqual({ c: 2500 });
    expect(await queryFirst('SELECT name, pos_price FROM products WHERE server_id = 1')).toEqual({ name: 'P1 baru', pos_price: 5 });
  });

  it('asks for the next entity while an answer is written, and still writes the answers one at a time in order', async () => {
    const { feeds, asked } = scriptedFeeds({});
    // Must stay in the order of MASTER_ENTITIES, because the loop below names each write by its
    // index.
    const repositories = [ProductRepository, CategoryRepository, ModifierGroupRepository, CustomerRepository, PaymentMethodRepository, TableRepository];
    const writes: string[] = [];
    let open = 0;
    let overlapped = false;
    let askedWhileProductsWritten: string[] = [];
    repositories.forEach((repository, i) => {
      // The prototype's own method, whatever spies on the instance.
      const real = (tx: SqlExecutor, records: Record<string, unknown>[]) => BaseMasterRepository.prototype.upsertManyTx.call(repository, tx, records);
      jest.spyOn(repository, 'upsertManyTx').mockImplementation(async (tx, records) => {
        // Set when a write starts while another has not finished; "open" is 0 between writes as
        // long as they take turns.
        overlapped ||= open > 0;
        open += 1;
        writes.push(MASTER_ENTITIES[i]);
        if (i === 0) {
          // Keeps the products write open until a second request is seen. The limit of 20 turns
          // makes a pull that waits for the write fail at the assertions below instead of hanging
          // here.
          for (let turn = 0; turn < 20 && asked.length < 2; turn++) await new Promise((r) => setImmediate(r));
          askedWhileProductsWritten = asked.map(([entity]) => entity);
        }
        await real(tx, records);
        open -= 1;
      });
    });
    await new DeltaSyncService(feeds).pullMasterData();
    // Exactly two: the pull asks one entity ahead of the write, so the third is not requested
    // while products is still being written.
    expect(askedWhileProductsWritten).toEqual(['products', 'categories']);
    expect(writes).toEqual([...MASTER_ENTITIES]);
    expect(overlapped).toBe(false);
    expect(await query("SELECT key FROM sync_meta WHERE key LIKE 'last_synced:%' ORDER BY key")).toHaveLength(6);
  });
});
