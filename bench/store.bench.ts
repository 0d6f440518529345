// The offline store against raw SQLite, on better-sqlite3 with the same schema:
// - checkouts per second (an order of three lines, then its payment) through the repositories,
//   against the same rows written by raw prepared statements, one transaction each; and against
//   the floor of what the store must do for a sale, the same reads and writes as raw prepared
//   statements in one transaction (is the sale stored already, the prices of its products and
//   modifiers, the receipt counter, the rows, and the rows read back), aim at most 1.15 against the floor;
// - a master-data pull of 10,000 products from a local feed, against a raw bulk insert of the same
//   rows (aim at most 1.1).
// Each figure is printed with its ratio to its raw side; a ratio with an aim prints it (lower is better).
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { initOfflineDb, resetOfflineDb, setDatabaseOpener } from '../src/offline/db/connection';
import { SCHEMA_V1_SQL } from '../src/offline/db/schema';
import { OrderRepository } from '../src/offline/repositories/OrderRepository';
import type { DeltaResponse } from '../src/api/posApi';
import { DeltaSyncService, MASTER_ENTITIES, type MasterFeeds } from '../src/offline/sync/DeltaSync';
import { openDatabase } from '../src/platform/sqliteNode';

const CHECKOUTS = Number(process.env.BENCH_CHECKOUTS ?? 1000);
const WARMUP = 100;
const PRODUCTS = 10000;
const T = '2027-01-01T00:00:00.000Z';

function freshDir(): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-bench-'));
  process.env.VELMOR_SQLITE_DIR = d;
  return d;
}

function productRecords(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    sku: `SKU-${i + 1}`,
    name: `Produk ${i + 1}`,
    pos_price: 1000 + (i % 500) * 100,
    default_price: 1500,
    tax_rate: 11,
    category_id: (i % 25) + 1,
    image_url: null,
    track_stock: i % 3 === 0,
    is_active: true,
    updated_at: T,
  }));
}

function rawDatabase(dir: string, name: string) {
  const db = new Database(path.join(dir, name), { timeout: 10000 });
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA_V1_SQL);
  return db;
}

async function openStore() {
  await resetOfflineDb();
  freshDir();
  setDatabaseOpener(openDatabase);
  return initOfflineDb();
}

const LINES = [
  { product_server_id: 1, quantity: 1 },
  { product_server_id: 2, quantity: 2, modifiers: [{ modifier_id: 1, name: 'Pedas', price_adjustment: 2000 }] },
  { product_server_id: 3, quantity: 1, notes: 'tanpa es' },
];

/** A store ready for checkouts; each call of the runner times `count` of them (seconds). */
async function checkoutsThroughRepositories(): Promise<(count: number) => Promise<number>> {
  const db = await openStore();
  await db.transaction(async (tx) => {
    for (const p of productRecords(10)) {
      await tx.run('INSERT INTO products (server_id, name, pos_price, tax_rate, updated_at) VALUES (?, ?, ?, ?, ?)', [
        p.id,
        p.name,
        p.pos_price,
        p.tax_rate,
        p.updated_at,
      ]);
    }
    await tx.run(
      "INSERT INTO modifier_groups (server_id, name, is_required, min_selection, max_selection, modifiers_json, updated_at) VALUES (1, 'Level', 0, 0, 1, ?, ?)",
      [JSON.stringify([{ id: 1, name: 'Pedas', price_adjustment: 2000 }]), T],
    );
  });
  // One checkout as the till stores it: the order and its payment in one transaction, under random
  // client ids as the till makes them (and as the raw side writes them), so that both sides grow
  // their key indexes alike.
  const once = async () => {
    await OrderRepository.storeSale({
      order: { client_order_id: randomUUID(), order_type: 'takeaway', lines: LINES },
      payment: { client_payment_id: randomUUID(), payment_method_server_id: 1, tendered: 1_000_000 },
    });
  };
  for (let i = 0; i < WARMUP; i++) await once();
  return async (count) => {
    const start = process.hrtime.bigint();
    for (let i = 0; i < count; i++) await once();
    return Number(process.hrtime.bigint() - start) / 1e9;
  };
}

interface RawRunner {
  /** Seconds that `count` checkouts take. */
  time(count: number): number;
  close(): void;
}

/** A raw checkout, run WARMUP times before any is timed. */
function warmedRunner(once: () => void, close: () => void): RawRunner {
  for (let i = 0; i < WARMUP; i++) once();
  return {
    time(count) {
      const start = process.hrtime.bigint();
      for (let i = 0; i < count; i++) once();
      return Number(process.hrtime.bigint() - start) / 1e9;
    },
    close,
  };
}

/** The raw statements that write a sale's rows: its counter, order, lines, queue rows and payment. */
function rawSaleWrites(db: Database.Database) {
  const counter = db.prepare(
    `INSERT INTO sync_meta (key, value, updated_at) VALUES ('receipt_counter', ?, ?)
     ON CONFLICT(key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  );
  const order = db.prepare(
    `INSERT INTO local_orders (client_order_id, device_id, local_receipt_number, order_type, subtotal, tax, discount, total,
       status, payment_status, created_at, sync_status, updated_at)
     VALUES (?, ?, ?, 'takeaway', ?, ?, 0, ?, 'open', 'unpaid', ?, 'pending', ?)`,
  );
  const line = db.prepare(
    `INSERT INTO local_order_lines (client_line_id, client_order_id, product_server_id, quantity, unit_price, tax_amount,
       line_total, modifiers_json, notes) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const queue = db.prepare(
    `INSERT INTO sync_queue (entity_type, entity_client_id, op, status, attempts, next_attempt_at, created_at, updated_at)
     VALUES (?, ?, ?, 'pending', 0, ?, ?, ?)`,
  );
  const payment = db.prepare(
    `INSERT INTO local_order_payments (client_payment_id, client_order_id, payment_method_server_id, amount, tendered,
       change_due, paid_at, sync_status, updated_at) VALUES (?, ?, 1, ?, ?, ?, ?, 'pending', ?)`,
  );
  const paid = db.prepare(
    "UPDATE local_orders SET payment_status = 'paid', status = 'paid', updated_at = ? WHERE client_order_id = ?",
  );
  return { counter, order, line, queue, payment, paid };
}

function checkoutsRaw(): RawRunner {
  const db = rawDatabase(freshDir(), 'raw_checkout.db');
  const { counter, order, line, queue, payment, paid } = rawSaleWrites(db);
  let n = 0;
  const orderTx = db.transaction((id: string, now: string) => {
    n += 1;
    counter.run(String(n), now);
    order.run(id, 'BENCH', `RCPT-B3NCH1-${String(n).padStart(5, '0')}`, 1000, 110, 1110, now, now);
    for (let i = 0; i < 3; i++) line.run(randomUUID(), id, i + 1, 1, 370, 36.63, 406.63, '[]', null);
    queue.run('order', id, 'create', now, now, now);
  });
  const paymentTx = db.transaction((id: string, now: string) => {
    const pid = randomUUID();
    payment.run(pid, id, 1110, 2000, 890, now, now);
    paid.run(now, id);
    queue.run('payment', pid, 'create', now, now, now);
  });
  const once = () => {
    const id = randomUUID();
    orderTx(id, new Date().toISOString());
    paymentTx(id, new Date().toISOString());
  };
  return warmedRunner(once, () => db.close());
}

/** What a sale must read and write, as raw prepared statements in one transaction, on a seeded cache. */
function checkoutsFloor(): RawRunner {
  const db = rawDatabase(freshDir(), 'floor_checkout.db');
  const product = db.prepare('INSERT INTO products (server_id, name, pos_price, tax_rate, updated_at) VALUES (?, ?, ?, ?, ?)');
  for (const p of productRecords(10)) product.run(p.id, p.name, p.pos_price, p.tax_rate, p.updated_at);
  db.prepare(
    "INSERT INTO modifier_groups (server_id, name, is_required, min_selection, max_selection, modifiers_json, updated_at) VALUES (1, 'Level', 0, 0, 1, ?, ?)",
  ).run(JSON.stringify([{ id: 1, name: 'Pedas', price_adjustment: 2000 }]), T);
  const orderById = db.prepare('SELECT * FROM local_orders WHERE client_order_id = ?');
  const products = db.prepare('SELECT * FROM products WHERE server_id IN (?, ?, ?)');
  const groups = db.prepare('SELECT * FROM modifier_groups ORDER BY name COLLATE NOCASE ASC');
  const counterRead = db.prepare("SELECT value FROM sync_meta WHERE key = 'receipt_counter'");
  const paymentById = db.prepare('SELECT * FROM local_order_payments WHERE client_payment_id = ?');
  const { counter, order, line, queue, payment, paid } = rawSaleWrites(db);
  const sale = db.transaction((id: string, pid: string, now: string) => {
    orderById.get(id);
    products.all(1, 2, 3);
    groups.all();
    const n = Number((counterRead.get() as { value: string } | undefined)?.value ?? 0) + 1;
    counter.run(String(n), now);
    order.run(id, 'BENCH', `RCPT-B3NCH1-${String(n).padStart(5, '0')}`, 1000, 110, 1110, now, now);
    for (let i = 0; i < 3; i++) line.run(randomUUID(), id, i + 1, 1, 370, 36.63, 406.63, '[]', null);
    queue.run('order', id, 'create', now, now, now);
    paymentById.get(pid);
    payment.run(pid, id, 1110, 2000, 890, now, now);
    paid.run(now, id);
    queue.run('payment', pid, 'create', now, now, now);
    paymentById.get(pid);
    orderById.get(id);
  });
  const once = () => sale.immediate(randomUUID(), randomUUID(), new Date().toISOString());
  return warmedRunner(once, () => db.close());
}

async function pullThroughRepositories(): Promise<number> {
  await openStore();
  const records = productRecords(PRODUCTS);
  const empty = async (): Promise<DeltaResponse> => ({ data: [], deleted_ids: [], server_time: T });
  const feeds = Object.fromEntries(MASTER_ENTITIES.map((e) => [e, empty])) as MasterFeeds;
  feeds.products = async () => ({ data: records, deleted_ids: [], server_time: T });
  const sync = new DeltaSyncService(feeds);
  const start = process.hrtime.bigint();
  await sync.pullEntity('products');
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  await resetOfflineDb();
  return ms;
}

function pullRaw(): number {
  const db = rawDatabase(freshDir(), 'raw_pull.db');
  const records = productRecords(PRODUCTS);
  const insert = db.prepare(
    `INSERT INTO products (server_id, sku, name, pos_price, default_price, tax_rate, category_id, image_url, track_stock,
       is_active, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const start = process.hrtime.bigint();
  db.transaction(() => {
    for (const r of records) {
      insert.run(r.id, r.sku, r.name, r.pos_price, r.default_price, r.tax_rate, r.category_id, r.image_url, r.track_stock ? 1 : 0, 1, r.updated_at);
    }
  })();
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  db.close();
  return ms;
}

/** Rounds of each side taken in turn, so that a slow moment of the machine falls on both alike. */
const ROUNDS = 5;

async function main() {
  const repo = await checkoutsThroughRepositories();
  const raw = checkoutsRaw();
  const floor = checkoutsFloor();
  const per = Math.ceil(CHECKOUTS / ROUNDS);
  let repoSeconds = 0;
  let rawSeconds = 0;
  let floorSeconds = 0;
  for (let i = 0; i < ROUNDS; i++) {
    repoSeconds += await repo(per);
    rawSeconds += raw.time(per);
    floorSeconds += floor.time(per);
  }
  raw.close();
  floor.close();
  await resetOfflineDb();
  const repoRate = (per * ROUNDS) / repoSeconds;
  const rawRate = (per * ROUNDS) / rawSeconds;
  const floorRate = (per * ROUNDS) / floorSeconds;
  console.log(
    `checkouts: ${repoRate.toFixed(0)}/s through the repositories, ${rawRate.toFixed(0)}/s raw ` +
      `(${per * ROUNDS} checkouts of 3 lines and a payment, in ${ROUNDS} rounds each) -> ratio ${(rawRate / repoRate).toFixed(2)}`,
  );
  console.log(
    `  raw SQLite floor (the sale's own reads and writes as raw statements in one transaction): ${floorRate.toFixed(0)}/s, ` +
      `ratio to raw ${(rawRate / floorRate).toFixed(2)} -> the repositories against the floor: ratio ${(floorRate / repoRate).toFixed(2)} (aim <= 1.15)`,
  );

  // Best of five runs each, taken in turn, so that one slow file-system moment does not decide the figure.
  const repoMs: number[] = [];
  const rawMs: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    repoMs.push(await pullThroughRepositories());
    rawMs.push(pullRaw());
  }
  const pull = Math.min(...repoMs);
  const bulk = Math.min(...rawMs);
  console.log(
    `master-data pull of ${PRODUCTS} products: ${pull.toFixed(1)} ms through the pull, ${bulk.toFixed(1)} ms raw bulk insert ` +
      `-> ratio ${(pull / bulk).toFixed(2)} (aim <= 1.1)`,
  );
}

main().catch((err: unknown) => {
  console.error('store benchmark failed:', err instanceof Error ? err.message : String(err));
  process.exit(1);
});
