import { openDatabase, type OpenOptions, type SqlDatabase, type SqlExecutor, type SqlValue } from '@/platform/sqlite';

import { runMigrations } from './migrations';
import { DATABASE_NAME } from './schema';

export { DATABASE_NAME } from './schema';
export { readSchemaVersion, runMigrations, writeSchemaVersion } from './migrations';
export type { SqlDatabase, SqlExecutor, SqlValue };

/**
 * How long a statement waits for a lock held by another connection before it gives up. Writers of
 * this process never collide (they share one queue); this covers anything else holding the file.
 */
export const BUSY_TIMEOUT_MS = 10000;

const UNAVAILABLE_MESSAGE =
  'Local storage is unavailable. The offline database could not be opened or upgraded.';

/** A store that could not be opened or upgraded. */
export class OfflineStorageError extends Error {
  override readonly cause: unknown;

  constructor(message: string, cause: unknown) {
    super(message);
    this.name = 'OfflineStorageError';
    this.cause = cause;
  }
}

export type DatabaseOpener = (name: string, options: OpenOptions) => Promise<SqlDatabase>;

let opener: DatabaseOpener = openDatabase;
let db: SqlDatabase | null = null;
let opening: Promise<SqlDatabase> | null = null;
let failure: OfflineStorageError | null = null;

/** Replaces the driver used by the next opening (benchmarks and tests run it on Node). */
export function setDatabaseOpener(fn: DatabaseOpener): void {
  opener = fn;
}

/** Gives the open database, opening and migrating it on first use; concurrent callers share one attempt. */
export function initOfflineDb(): Promise<SqlDatabase> {
  if (db) return Promise.resolve(db);
  if (opening) return opening;
  const attempt = (async () => {
    let handle: SqlDatabase | null = null;
    try {
      handle = await opener(DATABASE_NAME, { busyTimeoutMs: BUSY_TIMEOUT_MS });
      await handle.exec('PRAGMA journal_mode = WAL');
      await handle.exec('PRAGMA foreign_keys = ON');
      await runMigrations(handle);
      db = handle;
      failure = null;
      return handle;
    } catch (err) {
      failure = new OfflineStorageError(UNAVAILABLE_MESSAGE, err);
      if (handle) await handle.close().catch(() => undefined);
      throw err;
    } finally {
      opening = null;
    }
  })();
  opening = attempt;
  return attempt;
}

/** The open database for the store's own operations; fails at once while a failed opening is remembered. */
export async function requireDb(): Promise<SqlDatabase> {
  if (failure) throw new OfflineStorageError(failure.message, failure.cause);
  if (db) return db;
  return initOfflineDb();
}

/** Same as `requireDb`; the name other modules use. */
export const getDb = requireDb;

export async function query<T = Record<string, unknown>>(sql: string, params: SqlValue[] = []): Promise<T[]> {
  return (await requireDb()).getAll<T>(sql, params);
}

export async function queryFirst<T = Record<string, unknown>>(
  sql: string,
  params: SqlValue[] = [],
): Promise<T | null> {
  return (await requireDb()).getFirst<T>(sql, params);
}

/** One writing statement by itself. */
export async function run(sql: string, params: SqlValue[] = []): Promise<void> {
  await (await requireDb()).run(sql, params);
}

/** Runs `work` in one exclusive transaction; everything it wrote is rolled back when it throws. */
export async function transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
  return (await requireDb()).transaction(work);
}

/** Closes and forgets the database and any remembered failure (tests start each case afresh). */
export async function resetOfflineDb(): Promise<void> {
  const open = db ?? (opening ? await opening.catch(() => null) : null);
  db = null;
  opening = null;
  failure = null;
  if (open) await open.close();
}
