// expo-sqlite serves both the device and the web build (as WebAssembly there).
import * as ExpoSQLite from 'expo-sqlite';

import { withTransactionQueue } from './sqliteCore';
import type { OpenOptions, SqlDatabase, SqlValue } from './sqliteTypes';

export type { OpenOptions, RunResult, SqlDatabase, SqlExecutor, SqlValue } from './sqliteTypes';

export async function openDatabase(name: string, options: OpenOptions = {}): Promise<SqlDatabase> {
  const db = await ExpoSQLite.openDatabaseAsync(name);
  await db.execAsync(`PRAGMA busy_timeout = ${Math.max(0, Math.floor(options.busyTimeoutMs ?? 5000))}`);
  const bind = (params?: SqlValue[]) => (params ?? []) as ExpoSQLite.SQLiteBindValue[];
  return withTransactionQueue(
    {
      exec: (sql) => db.execAsync(sql),
      run: async (sql, params) => {
        const r = await db.runAsync(sql, bind(params));
        return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
      },
      getFirst: (sql, params) => db.getFirstAsync(sql, bind(params)),
      getAll: (sql, params) => db.getAllAsync(sql, bind(params)),
    },
    () => db.closeAsync(),
  );
}
