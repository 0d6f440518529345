export type SqlValue = string | number | null | Uint8Array;

/** Bound values one statement may take on every SQLite build (999 before 3.32). */
export const MAX_BOUND_PARAMS = 999;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/** The statements one connection (or one open transaction) offers. */
export interface SqlExecutor {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlValue[]): Promise<RunResult>;
  getFirst<T>(sql: string, params?: SqlValue[]): Promise<T | null>;
  getAll<T>(sql: string, params?: SqlValue[]): Promise<T[]>;
  /**
   * Writes many rows with one statement form: `sql(n)` is the statement that writes n rows, taking
   * the rows' values one row after another. The driver chooses how many rows each run carries and
   * keeps each statement it uses prepared, so a bulk write compiles a statement once and binds the
   * values as they are, without building a statement or a parameter list per row.
   */
  runRows(sql: (rows: number) => string, rows: readonly SqlValue[][]): Promise<void>;
}

export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `fn` inside one exclusive transaction. Transactions of one database run one after another
   * in this process: a sync pass, a master-data pull and a checkout never interleave their writes.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** How long a statement waits for a lock held by another connection. */
  busyTimeoutMs?: number;
}
