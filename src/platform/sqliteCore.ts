import type { SqlDatabase, SqlExecutor } from './sqliteTypes';

/**
 * Wraps one connection so that all of its work runs through one in-process queue: each
 * transaction, and each statement issued outside a transaction, waits for the one before it.
 * Every form of the driver shares this, since the web build has no exclusive transaction of its
 * own and a device's exclusive transaction would run on a second connection. Because a statement
 * outside a transaction also waits its turn, it never lands inside another caller's open
 * transaction on the same connection (where a rollback would take it away) and never reads that
 * transaction's uncommitted rows.
 *
 * Work inside a transaction must use the `tx` it is given; calling the database itself from there
 * would wait for the transaction to end, which never comes.
 */
export function withTransactionQueue(conn: SqlExecutor, close: () => Promise<void>): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = tail.then(work);
    tail = next.catch(() => undefined);
    return next;
  }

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
    exec: (sql) => enqueue(() => conn.exec(sql)),
    run: (sql, params) => enqueue(() => conn.run(sql, params)),
    getFirst: <T>(sql: string, params?: Parameters<SqlExecutor['getFirst']>[1]) =>
      enqueue(() => conn.getFirst<T>(sql, params)),
    getAll: <T>(sql: string, params?: Parameters<SqlExecutor['getAll']>[1]) =>
      enqueue(() => conn.getAll<T>(sql, params)),
    runRows: (sql, rows) => enqueue(() => conn.runRows(sql, rows)),
    transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
      return enqueue(() => runTx(fn));
    },
    close: () => enqueue(close),
  };
}

/** Row counts a bulk write runs with: full runs, then the rest in halves, so only a few statement forms exist. */
export function rowRuns(total: number, perRun: number): number[] {
  const runs: number[] = [];
  let left = total;
  while (left >= perRun) {
    runs.push(perRun);
    left -= perRun;
  }
  for (let size = 1 << Math.floor(Math.log2(Math.max(1, perRun))); left > 0; size >>= 1) {
    if (size <= left) {
      runs.push(size);
      left -= size;
    }
  }
  return runs;
}
