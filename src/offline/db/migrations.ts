import type { SqlDatabase, SqlExecutor } from '@/platform/sqlite';

import { SCHEMA_V1_SQL, SCHEMA_VERSION_META_KEY } from './schema';
import { nowTimestamp } from './time';

export interface Migration {
  version: number;
  /** Applies the step inside the migration's transaction. */
  up(tx: SqlExecutor): Promise<void>;
}

export const migrations: Migration[] = [
  {
    version: 1,
    up: (tx) => tx.exec(SCHEMA_V1_SQL),
  },
];

/** The version recorded in the database; 0 when none (or no readable one) is recorded. */
export async function readSchemaVersion(db: SqlExecutor): Promise<number> {
  const table = await db.getFirst<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
    ['sync_meta'],
  );
  if (!table) return 0;
  const row = await db.getFirst<{ value: unknown }>('SELECT value FROM sync_meta WHERE key = ?', [
    SCHEMA_VERSION_META_KEY,
  ]);
  const match = row && typeof row.value === 'string' ? /^\d+/.exec(row.value) : null;
  return match ? parseInt(match[0], 10) : 0;
}

export async function writeSchemaVersion(tx: SqlExecutor, version: number): Promise<void> {
  await tx.run(
    `INSERT INTO sync_meta (key, value, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
    [SCHEMA_VERSION_META_KEY, String(version), nowTimestamp()],
  );
}

/**
 * Brings the database to the newest step. All pending steps and the recorded version commit
 * together or not at all, so a failed upgrade leaves the version the database had.
 */
export async function runMigrations(db: SqlDatabase, steps: Migration[] = migrations): Promise<number> {
  const current = await readSchemaVersion(db);
  const pending = steps.filter((s) => s.version > current).sort((a, b) => a.version - b.version);
  if (pending.length === 0) return current;
  const last = pending[pending.length - 1].version;
  await db.transaction(async (tx) => {
    for (const step of pending) await step.up(tx);
    await writeSchemaVersion(tx, last);
  });
  return last;
}
