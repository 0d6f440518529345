import { claimStore } from '@/platform/storeLock';
import { openDatabase, type OpenOptions, type SqlDatabase, type SqlExecutor, type SqlValue } from '@/platform/sqlite';

import { runMigrations } from './migrations';
import { DATABASE_NAME } from './schema';

export { DATABASE_NAME } from './schema';
export { readSchemaVersion, runMigrations, writeSchemaVersion } from './migrations';
export type { SqlDatabase, SqlExecutor, SqlValue };
export { MAX_BOUND_PARAMS } from '@/platform/sqlite';

/**
 * How long a statement waits for a lock held by another connection before it gives up. Writers of
 * this process never collide (they share one queue); this covers anything else holding the file.
 */
export const BUSY_TIMEOUT_MS = 10000;

const UNAVAILABLE_MESSAGE =
  'Local storage is unavailable. The offline database could not be opened or upgraded.';

const NO_TENANT_MESSAGE = 'No tenant is signed in; the offline store stays closed.';

/** After another tab let the store go, its files can stay locked for a moment. */
const TAKEOVER_ATTEMPTS = 10;
const TAKEOVER_PAUSE_MS = 300;

/** A store that could not be opened or upgraded. */
export class OfflineStorageError extends Error {
  override readonly cause: unknown;

  constructor(message: string, cause: unknown) {
    super(message);
    this.name = 'OfflineStorageError';
    this.cause = cause;
  }
}

const CHANGED_HANDS_MESSAGE = 'The offline store changed hands while an operation ran on it; nothing more was written.';

/**
 * The store an operation started on is no longer the current one (a sign-out, another tenant's
 * sign-in): the operation stops, and a transaction it had open is rolled back.
 */
export class StoreChangedError extends OfflineStorageError {
  constructor() {
    super(CHANGED_HANDS_MESSAGE, null);
    this.name = 'StoreChangedError';
  }
}

/**
 * One tenant's open store, taken once by an operation and handed down to every step of it. Each
 * statement and transaction runs on that store only, and refuses to run once the store has changed
 * hands; a transaction whose store changes hands before it commits is rolled back.
 */
export interface StoreHandle extends SqlExecutor {
  /** The store generation it was taken in; a `ScopeMark` of background work. */
  readonly generation: number;
  readonly tenant: StoreScope;
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** True while the store it was taken from is still the current one. */
  holds(): boolean;
}

export type DatabaseOpener = (name: string, options: OpenOptions) => Promise<SqlDatabase>;

/**
 * Which tenant's store is in use: a tenant key, null while nobody is signed in (the store stays
 * closed), or undefined before the app has said (one unscoped file; tools and tests).
 */
export type StoreScope = string | null | undefined;

/** Whether this tab has the store, or waits for another tab of the same browser to let it go. */
export type StoreAccess = 'free' | 'held-elsewhere';

let opener: DatabaseOpener = openDatabase;
let db: SqlDatabase | null = null;
let opening: Promise<SqlDatabase> | null = null;
let failure: OfflineStorageError | null = null;
let scope: StoreScope = undefined;
let generation = 0;
let access: StoreAccess = 'free';
const accessListeners = new Set<(a: StoreAccess) => void>();

/** Replaces the driver used by the next opening (benchmarks and tests run it on Node). */
export function setDatabaseOpener(fn: DatabaseOpener): void {
  opener = fn;
}

/**
 * The file of a tenant's store. Every tenant has a file of its own, so cached records, watermarks,
 * shifts and queued rows never meet another tenant's. The key comes from the server: anything but
 * plain letters, digits, "-" and "_" is written as hex, so it can never reach outside the file name.
 */
export function storeFileName(tenant: StoreScope): string {
  if (tenant === undefined || tenant === null) return DATABASE_NAME;
  const safe = /^[A-Za-z0-9_-]{1,64}$/.test(tenant)
    ? tenant
    : `x${Array.from(new TextEncoder().encode(tenant.slice(0, 64)), (b) => b.toString(16).padStart(2, '0')).join('')}`;
  return DATABASE_NAME.replace(/\.db$/, `_t${safe}.db`);
}

/** The current scope of the store. */
export function storeScope(): StoreScope {
  return scope;
}

/** Grows each time the store changes hands; work started for an older value must stop writing. */
export function storeGeneration(): number {
  return generation;
}

export function storeAccess(): StoreAccess {
  return access;
}

/** Calls the listener with the current access and every change of it; returns the unsubscribe. */
export function subscribeStoreAccess(listener: (a: StoreAccess) => void): () => void {
  accessListeners.add(listener);
  listener(access);
  return () => {
    accessListeners.delete(listener);
  };
}

function setAccess(next: StoreAccess) {
  if (next === access) return;
  access = next;
  for (const l of [...accessListeners]) l(next);
}

/**
 * Points the store at a tenant (or at none). Another tenant's store is closed once the work
 * already queued on it has run; the next use opens the new tenant's file.
 */
export function setStoreScope(next: StoreScope): void {
  if (next === scope) return;
  scope = next;
  generation += 1;
  const open = db;
  const pending = opening;
  db = null;
  opening = null;
  failure = null;
  if (open) void open.close().catch(() => undefined);
  // An opening still under way for the old tenant closes what it opened (see `initOfflineDb`).
  void pending;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function openFile(name: string): Promise<SqlDatabase> {
  const claim = await claimStore(() => setAccess('held-elsewhere'));
  setAccess('free');
  for (let attempt = 1; ; attempt++) {
    try {
      return await opener(name, { busyTimeoutMs: BUSY_TIMEOUT_MS });
    } catch (err) {
      if (!claim.waited || attempt >= TAKEOVER_ATTEMPTS) throw err;
      await pause(TAKEOVER_PAUSE_MS);
    }
  }
}

/** Gives the open database, opening and migrating it on first use; concurrent callers share one attempt. */
export function initOfflineDb(): Promise<SqlDatabase> {
  if (db) return Promise.resolve(db);
  if (opening) return opening;
  if (scope === null) return Promise.reject(new OfflineStorageError(NO_TENANT_MESSAGE, null));
  const mine = generation;
  const name = storeFileName(scope);
  const attempt = (async () => {
    let handle: SqlDatabase | null = null;
    try {
      handle = await openFile(name);
      await handle.exec('PRAGMA journal_mode = WAL');
      await handle.exec('PRAGMA foreign_keys = ON');
      await runMigrations(handle);
      if (mine !== generation) {
        // The store changed hands while this one opened: it is not the current tenant's.
        throw new OfflineStorageError(NO_TENANT_MESSAGE, null);
      }
      db = handle;
      failure = null;
      return handle;
    } catch (err) {
      if (mine === generation) failure = new OfflineStorageError(UNAVAILABLE_MESSAGE, err);
      if (handle) await handle.close().catch(() => undefined);
      throw err;
    } finally {
      if (mine === generation) opening = null;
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

function bindStore(db: SqlDatabase, mine: number, tenant: StoreScope): StoreHandle {
  const holds = () => mine === generation;
  const check = () => {
    if (!holds()) throw new StoreChangedError();
  };
  return {
    generation: mine,
    tenant,
    holds,
    exec: async (sql) => {
      check();
      await db.exec(sql);
    },
    run: async (sql, params) => {
      check();
      return db.run(sql, params);
    },
    getFirst: async <T>(sql: string, params?: SqlValue[]) => {
      check();
      return db.getFirst<T>(sql, params);
    },
    getAll: async <T>(sql: string, params?: SqlValue[]) => {
      check();
      return db.getAll<T>(sql, params);
    },
    runRows: async (sql, rows) => {
      check();
      await db.runRows(sql, rows);
    },
    transaction: async <T>(work: (tx: SqlExecutor) => Promise<T>) => {
      check();
      return db.transaction(async (tx) => {
        check();
        const result = await work(tx);
        // Changed hands while the work ran: nothing of it is kept.
        check();
        return result;
      });
    },
  };
}

/**
 * The current store as a handle that stays on it: every step of one operation goes through the
 * handle, never through a new lookup of "the current store" between two statements.
 */
export async function takeStore(): Promise<StoreHandle> {
  const mine = generation;
  const tenant = scope;
  const db = await requireDb();
  if (mine !== generation) throw new StoreChangedError();
  return bindStore(db, mine, tenant);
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

/** Closes and forgets the database, any remembered failure and the scope (tests start each case afresh). */
export async function resetOfflineDb(): Promise<void> {
  const open = db ?? (opening ? await opening.catch(() => null) : null);
  db = null;
  opening = null;
  failure = null;
  scope = undefined;
  generation += 1;
  setAccess('free');
  if (open) await open.close();
}
