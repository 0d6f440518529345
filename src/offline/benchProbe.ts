import { posApi } from '@/api/posApi';
import { getDb, type SqlValue } from '@/offline/db/connection';
import { MAX_BOUND_PARAMS, ProductRepository } from '@/offline/repositories/MasterDataRepository';
import { DeltaSync } from '@/offline/sync/DeltaSync';

// Measuring points for the browser bench, put on `window` only by a build made with
// EXPO_PUBLIC_BENCH=1; the app's own builds leave this module out.

async function forgetProducts(): Promise<void> {
  const db = await getDb();
  await db.exec("DELETE FROM products; DELETE FROM sync_meta WHERE key LIKE 'last_synced:%';");
}

/**
 * Moves the journal's pages into the database, so that a timed write starts on an empty journal
 * and never pays the checkpoint of writes that came before it (the other side's, or the clearing).
 */
async function settleJournal(): Promise<void> {
  await (await getDb()).exec('PRAGMA wal_checkpoint(TRUNCATE)');
}

export function installBenchProbe(): void {
  (globalThis as { __velmorBench?: unknown }).__velmorBench = {
    /** Milliseconds of one full `pullMasterData` into an empty cache. */
    async timePull(): Promise<number> {
      await forgetProducts();
      await settleJournal();
      const t0 = performance.now();
      await DeltaSync.pullMasterData();
      return performance.now() - t0;
    },
    /** Milliseconds of a raw bulk insert of the same product rows, fetched beforehand, by the same driver into a table of the same shape. */
    async timeRawInsert(): Promise<{ ms: number; rows: number }> {
      const answer = await posApi.getProductsDelta(null);
      const values = answer.data.map((r) => ProductRepository.recordToValues(r));
      const db = await getDb();
      // A table of the cache's own shape (its key and its index), so that the raw side stores the
      // rows as the store has to.
      const shape = await db.getAll<{ type: string; sql: string }>(
        "SELECT type, sql FROM sqlite_master WHERE tbl_name = 'products' AND sql IS NOT NULL ORDER BY type DESC",
      );
      const ddl = shape
        .map((s) => s.sql.replace(/\bproducts\b/, 'bench_products').replace(/\bidx_products_category\b/, 'idx_bench_products_category'))
        .join('; ');
      await db.exec(`DROP TABLE IF EXISTS bench_products; ${ddl};`);
      await settleJournal();
      const cols = ProductRepository.columns.length;
      const per = Math.floor(MAX_BOUND_PARAMS / cols);
      const tuple = `(${Array.from({ length: cols }, () => '?').join(', ')})`;
      const t0 = performance.now();
      await db.transaction(async (tx) => {
        for (let i = 0; i < values.length; i += per) {
          const slice = values.slice(i, i + per);
          await tx.run(`INSERT INTO bench_products VALUES ${slice.map(() => tuple).join(', ')}`, slice.flat() as SqlValue[]);
        }
      });
      const ms = performance.now() - t0;
      await db.exec('DROP TABLE bench_products;');
      return { ms, rows: values.length };
    },
    async cachedProducts(): Promise<number> {
      return (await ProductRepository.list()).length;
    },
  };
}
