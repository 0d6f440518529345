// expo-sqlite serves both the device and the web build (as WebAssembly there).
import * as ExpoSQLite from 'expo-sqlite';
import { Platform } from 'react-native';

import { rowRuns, withTransactionQueue } from './sqliteCore';
import { MAX_BOUND_PARAMS, type OpenOptions, type SqlDatabase, type SqlValue } from './sqliteTypes';

export { MAX_BOUND_PARAMS } from './sqliteTypes';
export type { OpenOptions, RunResult, SqlDatabase, SqlExecutor, SqlValue } from './sqliteTypes';

/** Prepared statements kept per connection; the store uses a few dozen texts over and over. */
const KEPT_STATEMENTS = 64;

interface Kept {
  statement: ExpoSQLite.SQLiteStatement;
  busy: boolean;
}

export async function openDatabase(name: string, options: OpenOptions = {}): Promise<SqlDatabase> {
  const db = await ExpoSQLite.openDatabaseAsync(name);
  await db.execAsync(`PRAGMA busy_timeout = ${Math.max(0, Math.floor(options.busyTimeoutMs ?? 5000))}`);
  if (Platform.OS === 'web') {
    // The browser's store is this tab's alone (its files are held by one worker), so the lock is
    // kept for the connection's life: no lock is taken and dropped around each transaction and the
    // page cache stays valid between them.
    await db.execAsync('PRAGMA locking_mode = EXCLUSIVE');
  }
  const bind = (params?: readonly SqlValue[]) => (params ?? []) as ExpoSQLite.SQLiteBindValue[];

  // Every statement is prepared once and kept: on the web build each prepare, run and finalize is
  // a trip to the database worker, so a kept statement costs one trip per run instead of three.
  const kept = new Map<string, Kept>();
  async function withStatement<T>(sql: string, work: (st: ExpoSQLite.SQLiteStatement) => Promise<T>): Promise<T> {
    const found = kept.get(sql);
    if (found && found.busy) {
      // The same text is running for another caller inside one transaction: this one goes alone.
      const own = await db.prepareAsync(sql);
      try {
        return await work(own);
      } finally {
        await own.finalizeAsync();
      }
    }
    let entry = found;
    if (entry) {
      kept.delete(sql);
      kept.set(sql, entry);
      entry.busy = true;
    } else {
      const statement = await db.prepareAsync(sql);
      if (kept.has(sql)) {
        // Another caller kept this text while it was being prepared: this one goes alone.
        try {
          return await work(statement);
        } finally {
          await statement.finalizeAsync();
        }
      }
      entry = { statement, busy: true };
      kept.set(sql, entry);
      for (const [text, old] of kept) {
        if (kept.size <= KEPT_STATEMENTS) break;
        if (old.busy) continue;
        kept.delete(text);
        await old.statement.finalizeAsync().catch(() => undefined);
      }
    }
    try {
      return await work(entry.statement);
    } finally {
      entry.busy = false;
    }
  }

  return withTransactionQueue(
    {
      exec: (sql) => db.execAsync(sql),
      run: (sql, params) =>
        withStatement(sql, async (st) => {
          const r = await st.executeAsync(bind(params));
          return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
        }),
      getFirst: <T>(sql: string, params?: SqlValue[]) =>
        withStatement(sql, async (st) => {
          const r = await st.executeAsync<T>(bind(params));
          try {
            return (await r.getFirstAsync()) ?? null;
          } finally {
            // A statement left on a row would hold its read open until its next run.
            await r.resetAsync();
          }
        }),
      getAll: <T>(sql: string, params?: SqlValue[]) =>
        withStatement(sql, async (st) => (await st.executeAsync<T>(bind(params))).getAllAsync()),
      runRows: async (sql, rows) => {
        if (rows.length === 0) return;
        const perRun = Math.max(1, Math.floor(MAX_BOUND_PARAMS / Math.max(1, rows[0].length)));
        let at = 0;
        for (const n of rowRuns(rows.length, perRun)) {
          const values: SqlValue[] = [];
          for (let i = at; i < at + n; i++) for (const v of rows[i]) values.push(v);
          at += n;
          await withStatement(sql(n), (st) => st.executeAsync(bind(values)));
        }
      },
    },
    async () => {
      for (const entry of kept.values()) await entry.statement.finalizeAsync().catch(() => undefined);
      kept.clear();
      await db.closeAsync();
    },
  );
}
