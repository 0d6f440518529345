import { STORAGE_KEYS } from '@/api/secureStorage';
import { getDb, initOfflineDb, resetOfflineDb, setDatabaseOpener } from '@/offline/db/connection';
import { openDatabase, resetDatabaseDir } from '@/platform/sqliteNode';

import { secureStoreFake } from '../../../../test/fakes/secureStore';

export const DEVICE_ID = 'ANDROID-lx2k9ab-p0q1r2s3-k3j9x2';

/** A fresh, empty store on a real SQLite file, with a known device id. */
export async function freshStore() {
  await resetOfflineDb();
  resetDatabaseDir();
  setDatabaseOpener(openDatabase);
  secureStoreFake.reset();
  secureStoreFake.values.set(STORAGE_KEYS.deviceId, DEVICE_ID);
  return initOfflineDb();
}

/** Every row of every table of the store, for comparing a state before and after. */
export async function snapshot(): Promise<Record<string, unknown[]>> {
  const db = await getDb();
  const tables = await db.getAll<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const out: Record<string, unknown[]> = {};
  for (const { name } of tables) out[name] = await db.getAll(`SELECT * FROM "${name}" ORDER BY rowid`);
  return out;
}

/** Makes every statement of one kind on one table fail, through a trigger of the engine itself. */
export async function failOn(op: 'INSERT' | 'UPDATE' | 'DELETE', table: string): Promise<void> {
  const db = await getDb();
  await db.exec(
    `CREATE TRIGGER injected_${op.toLowerCase()}_${table} BEFORE ${op} ON "${table}"
     BEGIN SELECT RAISE(ABORT, 'injected failure'); END;`,
  );
}

export async function clearFailures(): Promise<void> {
  const db = await getDb();
  const triggers = await db.getAll<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'injected_%'",
  );
  for (const t of triggers) await db.exec(`DROP TRIGGER "${t.name}"`);
}

export async function insertProducts(
  rows: { id: number; name: string; pos_price?: number | null; default_price?: number | null; tax_rate?: number }[],
) {
  const db = await getDb();
  for (const r of rows) {
    await db.run(
      'INSERT INTO products (server_id, name, pos_price, default_price, tax_rate, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      [r.id, r.name, r.pos_price ?? null, r.default_price ?? null, r.tax_rate ?? 0, '2027-01-01T00:00:00.000Z'],
    );
  }
}
