import {
  getDb,
  initOfflineDb,
  OfflineStorageError,
  query,
  queryFirst,
  readSchemaVersion,
  resetOfflineDb,
  run,
  runMigrations,
  setDatabaseOpener,
  transaction,
} from '@/offline/db/connection';
import { migrations, type Migration } from '@/offline/db/migrations';
import { openDatabase } from '@/platform/sqliteNode';
import type { OpenOptions, SqlDatabase } from '@/platform/sqlite';

import { freshStore } from './storeFixture';

// Each column as "name TYPE [NOT NULL] [DEFAULT x] [PK]", in table order.
const EXPECTED_TABLES: Record<string, string[]> = {
  sync_meta: ['key TEXT NOT NULL PK', 'value TEXT NOT NULL', 'updated_at TEXT NOT NULL'],
  products: [
    'server_id INTEGER NOT NULL PK',
    'sku TEXT',
    'name TEXT NOT NULL',
    'pos_price REAL',
    'default_price REAL',
    'tax_rate REAL NOT NULL DEFAULT 0',
    'category_id INTEGER',
    'image_url TEXT',
    'track_stock INTEGER NOT NULL DEFAULT 0',
    'is_active INTEGER NOT NULL DEFAULT 1',
    'updated_at TEXT NOT NULL',
  ],
  categories: [
    'server_id INTEGER NOT NULL PK',
    'name TEXT NOT NULL',
    'parent_id INTEGER',
    'sort_order INTEGER NOT NULL DEFAULT 0',
    'is_active INTEGER NOT NULL DEFAULT 1',
    'updated_at TEXT NOT NULL',
  ],
  modifier_groups: [
    'server_id INTEGER NOT NULL PK',
    'name TEXT NOT NULL',
    'is_required INTEGER NOT NULL DEFAULT 0',
    'min_selection INTEGER NOT NULL DEFAULT 0',
    'max_selection INTEGER NOT NULL DEFAULT 1',
    "modifiers_json TEXT NOT NULL DEFAULT '[]'",
    'updated_at TEXT NOT NULL',
  ],
  customers: ['server_id INTEGER NOT NULL PK', 'name TEXT NOT NULL', 'phone TEXT', 'email TEXT', 'updated_at TEXT NOT NULL'],
  payment_methods: [
    'server_id INTEGER NOT NULL PK',
    'name TEXT NOT NULL',
    'is_active INTEGER NOT NULL DEFAULT 1',
    'updated_at TEXT NOT NULL',
  ],
  tables: [
    'server_id INTEGER NOT NULL PK',
    'terminal_id INTEGER',
    'table_no INTEGER',
    'name TEXT NOT NULL',
    'capacity INTEGER NOT NULL DEFAULT 4',
    'is_active INTEGER NOT NULL DEFAULT 1',
    'updated_at TEXT NOT NULL',
  ],
  local_sessions: [
    'client_session_id TEXT NOT NULL PK',
    'device_id TEXT NOT NULL',
    'server_id INTEGER',
    'terminal_id INTEGER',
    'opening_balance REAL NOT NULL',
    'closing_balance REAL',
    "status TEXT NOT NULL DEFAULT 'open'",
    'opened_at TEXT NOT NULL',
    'closed_at TEXT',
    'reconciled INTEGER NOT NULL DEFAULT 0',
    "sync_status TEXT NOT NULL DEFAULT 'pending'",
    'updated_at TEXT NOT NULL',
  ],
  local_orders: [
    'client_order_id TEXT NOT NULL PK',
    'device_id TEXT NOT NULL',
    'session_client_id TEXT',
    'session_server_id INTEGER',
    'server_id INTEGER',
    'server_order_number TEXT',
    'local_receipt_number TEXT NOT NULL',
    'customer_server_id INTEGER',
    "order_type TEXT NOT NULL DEFAULT 'dine_in'",
    'subtotal REAL NOT NULL DEFAULT 0',
    'tax REAL NOT NULL DEFAULT 0',
    'discount REAL NOT NULL DEFAULT 0',
    'total REAL NOT NULL DEFAULT 0',
    "status TEXT NOT NULL DEFAULT 'open'",
    "payment_status TEXT NOT NULL DEFAULT 'unpaid'",
    'notes TEXT',
    'created_at TEXT NOT NULL',
    "sync_status TEXT NOT NULL DEFAULT 'pending'",
    'sync_reason TEXT',
    'updated_at TEXT NOT NULL',
  ],
  local_order_lines: [
    'client_line_id TEXT NOT NULL PK',
    'client_order_id TEXT NOT NULL',
    'product_server_id INTEGER NOT NULL',
    'quantity REAL NOT NULL',
    'unit_price REAL NOT NULL',
    'tax_amount REAL NOT NULL DEFAULT 0',
    'line_total REAL NOT NULL',
    "modifiers_json TEXT NOT NULL DEFAULT '[]'",
    'notes TEXT',
  ],
  local_order_payments: [
    'client_payment_id TEXT NOT NULL PK',
    'client_order_id TEXT NOT NULL',
    'payment_method_server_id INTEGER NOT NULL',
    'amount REAL NOT NULL',
    'tendered REAL',
    'change_due REAL',
    'paid_at TEXT NOT NULL',
    "sync_status TEXT NOT NULL DEFAULT 'pending'",
    'updated_at TEXT NOT NULL',
  ],
  local_voids: [
    'client_void_id TEXT NOT NULL PK',
    'client_order_id TEXT NOT NULL',
    'reason TEXT NOT NULL',
    'device_id TEXT NOT NULL',
    'created_at TEXT NOT NULL',
    "sync_status TEXT NOT NULL DEFAULT 'pending'",
    'updated_at TEXT NOT NULL',
  ],
  sync_queue: [
    'seq INTEGER NOT NULL PK',
    'entity_type TEXT NOT NULL',
    'entity_client_id TEXT NOT NULL',
    'op TEXT NOT NULL',
    "status TEXT NOT NULL DEFAULT 'pending'",
    'attempts INTEGER NOT NULL DEFAULT 0',
    'next_attempt_at TEXT NOT NULL',
    'last_error TEXT',
    'created_at TEXT NOT NULL',
    'updated_at TEXT NOT NULL',
  ],
};

/**
 * Sorted by index name, as the query returns them, with the columns in index order and no blank
 * after the comma. The indexes SQLite makes by itself for keys have names starting with `sqlite_`
 * and are left out by the query.
 */
const EXPECTED_INDEXES = [
  'idx_lines_order local_order_lines(client_order_id)',
  'idx_local_orders_session local_orders(session_client_id)',
  'idx_local_orders_sync local_orders(sync_status)',
  'idx_payments_order local_order_payments(client_order_id)',
  'idx_products_category products(category_id)',
  'idx_queue_status sync_queue(status,next_attempt_at)',
];

// "table.column -> parent(column) ON DELETE action"
const EXPECTED_FOREIGN_KEYS = [
  'local_order_lines.client_order_id -> local_orders(client_order_id) ON DELETE CASCADE',
  'local_order_payments.client_order_id -> local_orders(client_order_id) ON DELETE CASCADE',
  'local_orders.session_client_id -> local_sessions(client_session_id) ON DELETE NO ACTION',
  'local_voids.client_order_id -> local_orders(client_order_id) ON DELETE NO ACTION',
];

interface ColumnInfo {
  name: string;
  type: string;
  notnull: number;
  /**
   * The default as SQL source text, so a text default keeps its quotes: `'open'` arrives with
   * them, and a numeric 0 arrives as the text `0`. Null means the column declares no default.
   */
  dflt_value: string | null;
  /**
   * 0 for a column outside the primary key, otherwise its position in the key counted from 1.
   */
  pk: number;
}

/**
 * Absent parts become empty strings and are filtered out, so no double blanks appear. A row with
 * name `status`, type `TEXT`, notnull 1, default `'open'` and pk 0 gives `status TEXT NOT NULL
 * DEFAULT 'open'`.
 */
function describeColumn(c: ColumnInfo): string {
  return [
    c.name,
    c.type,
    c.notnull ? 'NOT NULL' : '',
    c.dflt_value !== null ? `DEFAULT ${c.dflt_value}` : '',
    c.pk ? 'PK' : '',
  ]
    .filter(Boolean)
    .join(' ');
}

/** An opener that counts its calls and can be told to fail. */
function countingOpener(failWith: Error | null = null) {
  // An object rather than a bare number, so that the test holding `calls` sees later increments.
  const calls = { count: 0 };
  const fn = async (name: string, options: OpenOptions): Promise<SqlDatabase> => {
    // Counted before the failure is thrown, so failed attempts show up in the count too.
    calls.count += 1;
    if (failWith) throw failWith;
    return openDatabase(name, options);
  };
  return { fn, calls };
}

// The last test leaves its store open; this closes the file once the run is over.
afterAll(() => resetOfflineDb());

describe('opening the offline database', () => {
  // `freshStore` puts the plain opener back and leaves a migrated store open. Closing it again
  // makes the test's own `initOfflineDb` go through the opener instead of returning the handle
  // already held.
  beforeEach(() => freshStore().then(() => resetOfflineDb()));

  it('creates schema version 1 exactly: tables, columns, defaults, keys and indexes', async () => {
    const db = await initOfflineDb();
    const tables = await db.getAll<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    // The expected names are sorted here because the table list above is not in alphabetical
    // order, while the query is.
    expect(tables.map((t) => t.name)).toEqual(Object.keys(EXPECTED_TABLES).sort());
    for (const [table, columns] of Object.entries(EXPECTED_TABLES)) {
      const info = await db.getAll<ColumnInfo>(`PRAGMA table_info("${table}")`);
      // The table name sits on both sides so that a mismatch says which table it is in. The arrays
      // also compare column order, not just the set of columns.
      expect({ table, columns: info.map(describeColumn) }).toEqual({ table, columns });
    }

    const indexes = await db.getAll<{ name: string; tbl_name: string }>(
      "SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    const described: string[] = [];
    for (const idx of indexes) {
      const cols = await db.getAll<{ name: string }>(`PRAGMA index_info("${idx.name}")`);
      // `index_info` lists columns by their rank in the index, so swapping `status` and
      // `next_attempt_at` would be noticed.
      described.push(`${idx.name} ${idx.tbl_name}(${cols.map((c) => c.name).join(',')})`);
    }
    expect(described).toEqual(EXPECTED_INDEXES);

    const keys: string[] = [];
    for (const table of Object.keys(EXPECTED_TABLES)) {
      const fks = await db.getAll<{ table: string; from: string; to: string; on_delete: string }>(
        `PRAGMA foreign_key_list("${table}")`,
      );
      for (const fk of fks) keys.push(`${table}.${fk.from} -> ${fk.table}(${fk.to}) ON DELETE ${fk.on_delete}`);
    }
    // The keys were gathered in the order of the table list, where `local_orders` comes before
    // `local_order_lines`; sorting puts them in the order of the expected list.
    expect(keys.sort()).toEqual(EXPECTED_FOREIGN_KEYS);

    // No check constraints and no unique constraints besides the primary keys.
    const constrained = await db.getAll(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND (sql LIKE '%UNIQUE%' OR sql LIKE '%CHECK%')",
    );
    // The search runs over the stored CREATE TABLE text, and LIKE ignores case, so even a column
    // whose name contains "check" or "unique" would turn up here.
    expect(constrained).toEqual([]);

    expect(await db.getFirst('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
    // SQLite keeps this setting per connection, not in the file, so each opening has to switch it
    // on again.
    expect(await db.getFirst('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
    expect(await db.getFirst("SELECT value FROM sync_meta WHERE key = 'schema_version'")).toEqual({ value: '1' });
  });

  it('runs no step on a second open and keeps the recorded version untouched', async () => {
    const first = await initOfflineDb();
    // The whole row is taken, `updated_at` included, so that a rewrite of the same version with a
    // new time would show as well.
    const before = await first.getFirst("SELECT * FROM sync_meta WHERE key = 'schema_version'");
    await resetOfflineDb();
    const step = jest.fn(async () => undefined);
    const db = await initOfflineDb();
    // The stub claims version 1, which the store already has, so it must be skipped and the
    // recorded version returned.
    expect(await runMigrations(db, [{ version: 1, up: step }])).toBe(1);
    expect(step).not.toHaveBeenCalled();
    expect(await db.getFirst("SELECT * FROM sync_meta WHERE key = 'schema_version'")).toEqual(before);
  });

  // The last case rules out a loose conversion: `Number(' 1')` and `parseInt(' 1')` would both
  // give 1, yet the reading must be 0.
  it.each([
    ['text that is not a number', 'abc'],
    ['an empty text', ''],
    ['text with a number after a blank', ' 1'],
  ])('treats a recorded version of %s as 0: step 1 runs again and keeps every row', async (_label, value) => {
    const db = await initOfflineDb();
    // This row is the witness that running step 1 over existing tables neither drops nor empties
    // them.
    await db.run("INSERT INTO customers (server_id, name, updated_at) VALUES (1, 'Budi', 'x')");
    await db.run("UPDATE sync_meta SET value = ? WHERE key = 'schema_version'", [value]);
    expect(await readSchemaVersion(db)).toBe(0);
    expect(await runMigrations(db)).toBe(1);
    expect(await db.getAll('SELECT server_id, name FROM customers')).toEqual([{ server_id: 1, name: 'Budi' }]);
    expect(await readSchemaVersion(db)).toBe(1);
  });

  it('uses a database from a newer build unchanged', async () => {
    const db = await initOfflineDb();
    await db.run("UPDATE sync_meta SET value = '7' WHERE key = 'schema_version'");
    // The result is the recorded 7, not the newest step this build knows, and nothing is written
    // back over it.
    expect(await runMigrations(db)).toBe(7);
    expect(await readSchemaVersion(db)).toBe(7);
  });

  it('rolls a failed upgrade back whole, leaving the version it had', async () => {
    const db = await initOfflineDb();
    // The store is already at version 1, so only the added step 2 runs.
    const failing: Migration[] = [
      ...migrations,
      {
        version: 2,
        // The table is created before the throw on purpose: SQLite rolls back schema changes with
        // their transaction, so `extra` must be gone afterwards.
        up: async (tx) => {
          await tx.exec('CREATE TABLE extra (id INTEGER)');
          throw new Error('step 2 broke');
        },
      },
    ];
    await expect(runMigrations(db, failing)).rejects.toThrow('step 2 broke');
    expect(await readSchemaVersion(db)).toBe(1);
    expect(await db.getFirst("SELECT name FROM sqlite_master WHERE name = 'extra'")).toBeNull();
  });

  it('shares one attempt between callers that ask while it runs', async () => {
    const opener = countingOpener();
    setDatabaseOpener(opener.fn);
    // Both calls are made before either can finish, so the second finds the opening under way and
    // gets the same promise. The calls after it are answered from the stored handle, and the
    // opener count stays at 1.
    const [a, b] = await Promise.all([initOfflineDb(), initOfflineDb()]);
    expect(a).toBe(b);
    expect(await initOfflineDb()).toBe(a);
    expect(await getDb()).toBe(a);
    expect(opener.calls.count).toBe(1);
  });
});

describe('a store that failed to open', () => {
  beforeEach(() => freshStore().then(() => resetOfflineDb()));

  it('rejects the opening with its own failure, then fails every call with OfflineStorageError until an attempt succeeds', async () => {
    const cause = new Error('disk is full');
    const broken = countingOpener(cause);
    setDatabaseOpener(broken.fn);
    // The caller that started the opening gets the original error object; the wrapped one is kept
    // for the calls that follow.
    await expect(initOfflineDb()).rejects.toBe(cause);

    const calls: [string, () => Promise<unknown>][] = [
      ['query', () => query('SELECT 1')],
      ['queryFirst', () => queryFirst('SELECT 1')],
      ['run', () => run('DELETE FROM sync_meta')],
      ['transaction', () => transaction(async () => 1)],
      ['getDb', () => getDb()],
    ];
    for (const [name, call] of calls) {
      // Turns either outcome into a value: null if the call went through, the error if it was
      // rejected. A call that wrongly succeeds then fails the next check under its own name.
      const err = await call().then(
        () => null,
        (e: unknown) => e,
      );
      expect({ name, isStoreError: err instanceof OfflineStorageError }).toEqual({ name, isStoreError: true });
      expect((err as OfflineStorageError).name).toBe('OfflineStorageError');
      expect((err as OfflineStorageError).message).toBe(
        'Local storage is unavailable. The offline database could not be opened or upgraded.',
      );
      // A new error is built for each call, but it carries the very same cause object.
      expect((err as OfflineStorageError).cause).toBe(cause);
    }
    // None of those calls tried to open again.
    expect(broken.calls.count).toBe(1);

    // While a new attempt runs, the remembered failure still holds.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver when the next
    // line is reached.
    const gate = new Promise<void>((r) => (release = r));
    setDatabaseOpener(async (name, options) => {
      await gate;
      return openDatabase(name, options);
    });
    // `initOfflineDb` does not look at the remembered failure, so it starts a new attempt; `query`
    // checks that failure first and is rejected without waiting for the gate.
    const retry = initOfflineDb();
    await expect(query('SELECT 1 AS one')).rejects.toBeInstanceOf(OfflineStorageError);
    release();
    // The failure is cleared only when the attempt has succeeded, so the query below must wait for
    // it.
    await retry;
    expect(await query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it('closes a handle opened by a failed attempt', async () => {
    const closed = jest.fn();
    setDatabaseOpener(async (name, options) => {
      const db = await openDatabase(name, options);
      return {
        ...db,
        exec: async (sql: string) => {
          if (sql.startsWith('PRAGMA foreign_keys')) throw new Error('pragma refused');
          return db.exec(sql);
        },
        close: async () => {
          closed();
          await db.close();
        },
      };
    });
    await expect(initOfflineDb()).rejects.toThrow('pragma refused');
    // Exactly one close: the failed attempt closes its handle and never stores it, so a later
    // reset has nothing left to close.
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('transactions', () => {
  // The store stays open here, since these tests need a working store rather than an opening of
  // their own.
  beforeEach(() => freshStore());

  it('give back what their work returned, and leave nothing when the work throws', async () => {
    expect(
      await transaction(async (tx) => {
        await tx.run("INSERT INTO customers (server_id, name, updated_at) VALUES (1, 'A', 'x')");
        return 'done';
      }),
    ).toBe('done');
    await expect(
      transaction(async (tx) => {
        // Two inserts come before the throw, to show that the work is undone as a whole; row 1 was
        // committed by the earlier transaction and stays.
        await tx.run("INSERT INTO customers (server_id, name, updated_at) VALUES (2, 'B', 'x')");
        await tx.run("INSERT INTO customers (server_id, name, updated_at) VALUES (3, 'C', 'x')");
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await query('SELECT server_id FROM customers')).toEqual([{ server_id: 1 }]);
  });

  it('enforce foreign keys', async () => {
    // Every required column without a default is filled in, so the missing shift is the only thing
    // that can make the insert fail. A null `session_client_id` would be accepted.
    await expect(
      run(
        "INSERT INTO local_orders (client_order_id, device_id, session_client_id, local_receipt_number, created_at, updated_at) VALUES ('o', 'd', 'no-such-shift', 'R', 'x', 'x')",
      ),
    ).rejects.toThrow(/FOREIGN KEY/);
  });
});
