// better-sqlite3 behind the same interface, for tests and benchmarks in Node.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { withTransactionQueue } from './sqliteCore';
import type { OpenOptions, SqlDatabase, SqlValue } from './sqliteTypes';

export { MAX_BOUND_PARAMS } from './sqliteTypes';
export type { OpenOptions, RunResult, SqlDatabase, SqlExecutor, SqlValue } from './sqliteTypes';

let dir: string | null = null;

/** Folder that holds the files of databases opened by name. */
export function databaseDir(): string {
  if (process.env.VELMOR_SQLITE_DIR) return process.env.VELMOR_SQLITE_DIR;
  if (!dir) dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-sqlite-'));
  return dir;
}

/** Points later opens at a new, empty folder (each test can start from no database). */
export function resetDatabaseDir(): string {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-sqlite-'));
  return dir;
}

/**
 * The native module is loaded once per process, so its error objects may come from another
 * JavaScript realm than the caller's (test files each run in their own); their failures are
 * handed on as errors of this realm with the same name, message and code.
 */
function guard<T>(work: () => T): T {
  try {
    return work();
  } catch (err) {
    const e = err as { name?: unknown; message?: unknown; code?: unknown };
    const local = new Error(typeof e?.message === 'string' ? e.message : String(err));
    if (typeof e?.name === 'string') local.name = e.name;
    if (e?.code !== undefined) (local as Error & { code?: unknown }).code = e.code;
    throw local;
  }
}

/**
 * Runs a kept statement with one row's values. A native call costs more when its arguments are
 * spread from an array than when they are passed one by one, and a bulk write makes thousands of
 * these calls, so rows as wide as the cache's tables go by position.
 */
function runRow(st: Database.Statement, r: readonly unknown[]): void {
  switch (r.length) {
    case 4:
      st.run(r[0], r[1], r[2], r[3]);
      return;
    case 5:
      st.run(r[0], r[1], r[2], r[3], r[4]);
      return;
    case 6:
      st.run(r[0], r[1], r[2], r[3], r[4], r[5]);
      return;
    case 7:
      st.run(r[0], r[1], r[2], r[3], r[4], r[5], r[6]);
      return;
    case 11:
      st.run(r[0], r[1], r[2], r[3], r[4], r[5], r[6], r[7], r[8], r[9], r[10]);
      return;
    default:
      st.run(...r);
  }
}

const TRANSACTION_CONTROL = new Set(['BEGIN IMMEDIATE', 'COMMIT', 'ROLLBACK']);

export async function openDatabase(name: string, options: OpenOptions = {}): Promise<SqlDatabase> {
  const file = name === ':memory:' ? ':memory:' : path.join(databaseDir(), path.basename(name));
  const db = guard(() => new Database(file, { timeout: options.busyTimeoutMs ?? 5000 }));
  const bind = (params?: SqlValue[]) => (params ?? []) as unknown[];
  // Statements are prepared once per text: the store repeats the same few statements many times
  // (a pull upserts thousands of rows with one statement).
  const prepared = new Map<string, Database.Statement>();
  const statement = (sql: string) => {
    let st = prepared.get(sql);
    if (!st) {
      st = db.prepare(sql);
      prepared.set(sql, st);
    }
    return st;
  };
  return withTransactionQueue(
    {
      exec: async (sql) => {
        // A transaction's own statements come often (one pair per row of a sync pass) and are kept
        // prepared like any other; everything else is run as the script it is.
        guard(() => (TRANSACTION_CONTROL.has(sql) ? statement(sql).run() : db.exec(sql)));
      },
      run: async (sql, params) => {
        const r = guard(() => statement(sql).run(...bind(params)));
        return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
      },
      getFirst: async <T>(sql: string, params?: SqlValue[]) =>
        guard(() => (statement(sql).get(...bind(params)) as T | undefined) ?? null),
      getAll: async <T>(sql: string, params?: SqlValue[]) => guard(() => statement(sql).all(...bind(params)) as T[]),
      // Here a statement costs no trip to anything: one row per run is the fastest form.
      runRows: async (sql, rows) => {
        if (rows.length === 0) return;
        const st = guard(() => statement(sql(1)));
        guard(() => {
          for (const row of rows) runRow(st, row);
        });
      },
    },
    async () => {
      prepared.clear();
      db.close();
    },
  );
}
