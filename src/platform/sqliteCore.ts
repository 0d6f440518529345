import type { SqlDatabase, SqlExecutor } from './sqliteTypes';

/**
 * Wraps one connection so that its transactions are serialised by an in-process queue. Every form
 * of the driver shares this, since the web build has no exclusive transaction of its own and a
 * device's exclusive transaction would run on a second connection.
 */
export function withTransactionQueue(conn: SqlExecutor, close: () => Promise<void>): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();

  async function runTx<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    await conn.exec('BEGIN IMMEDIATE');
    try {
      const result = await fn(conn);
      await conn.exec('COMMIT');
      return result;
    } catch (err) {
      try {
        await conn.exec('ROLLBACK');
      } catch {
        // The transaction may already be gone (SQLite rolls back on some errors by itself).
      }
      throw err;
    }
  }

  return {
    exec: (sql) => conn.exec(sql),
    run: (sql, params) => conn.run(sql, params),
    getFirst: (sql, params) => conn.getFirst(sql, params),
    getAll: (sql, params) => conn.getAll(sql, params),
    transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
      const next = tail.then(() => runTx(fn));
      tail = next.catch(() => undefined);
      return next;
    },
    close,
  };
}
