// One sync pass that uploads 1,000 queued orders with their payments (2,000 queue rows) to the
// stand-in server over loopback, through the real HTTP client and a real SQLite store:
// - rows per second of the pass (its master-data pull included, as every pass does it);
// - the pass's share of time on the wire (inside the server operations) against the rest (the
//   store's reads and writes and the engine around them);
// - the same 2,000 uploads sent one after another with plain fetch and no store, as the raw
//   baseline, and the ratio of the pass to it (lower is better);
// - the raw SQLite floor: the same rows sent with plain fetch while raw prepared statements on
//   better-sqlite3 do only what the pass must store of each row (read its record, mark it, end its
//   queue row and start the next), its share, and the pass's store and engine time against the
//   floor's store time (aim at most 1.15): a pass that sends one row after the other, waiting for
//   each, spends at least the floor's share in the store, so the share and the ratio to plain
//   fetch are bounded by the floor's own;
// - the pass once more with the store flushed to storage at every commit (synchronous = FULL), as
//   SQLite runs on a device by default; this machine's Node build flushes only at checkpoints.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { apiClient, setApiBaseUrlForTests } from '../src/api/client';
import { posApi as realPosApi } from '../src/api/posApi';
import { tokenService } from '../src/api/tokenService';
import { initOfflineDb, resetOfflineDb, setDatabaseOpener } from '../src/offline/db/connection';
import { OrderRepository } from '../src/offline/repositories/OrderRepository';
import { PaymentRepository } from '../src/offline/repositories/PaymentRepository';
import { SessionRepository } from '../src/offline/repositories/SessionRepository';
import { DeltaSync } from '../src/offline/sync/DeltaSync';
import { SyncEngineImpl } from '../src/offline/sync/SyncEngine';
import { pendingCount } from '../src/offline/sync/SyncQueue';
import { openDatabase } from '../src/platform/sqliteNode';
import { startStandIn } from '../stand-in/src/app';
import { posTables, seedPosCatalogue } from '../stand-in/src/features/posData';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/src/seed';
import { setBenchPosApi } from './support/posApi';

const ORDERS = Number(process.env.BENCH_SYNC_ORDERS ?? 1000);
/** Orders of the rounds that run first, unmeasured, so that every side is measured with its code warm. */
const WARM_ORDERS = Math.max(1, Math.round(ORDERS / 5));

type StandIn = Awaited<ReturnType<typeof startStandIn>>;
type Api = typeof realPosApi;

const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;

async function signIn(s: StandIn) {
  setApiBaseUrlForTests(s.apiRoot);
  const answer = await apiClient.post('/auth/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
  const d = (answer.data as { data: { access_token: string; refresh_token: string; user: { tenant_id: number } } }).data;
  await tokenService.setAccessToken(d.access_token);
  await tokenService.setRefreshToken(d.refresh_token);
  seedPosCatalogue(s.ctx.store, d.user.tenant_id);
  const t = posTables(s.ctx.store);
  const terminal = t.terminals.find((x) => x.tenant_id === d.user.tenant_id)!;
  const product = t.products.find((x) => x.tenant_id === d.user.tenant_id && x.is_active)!;
  const method = t.paymentMethods.find((x) => x.tenant_id === d.user.tenant_id && x.is_active)!;
  return { token: d.access_token, tenantId: d.user.tenant_id, terminalId: terminal.id, productId: product.id, methodId: method.id };
}

/** The real server operations, with the time spent inside each call added up. */
function timedPosApi(): { api: Partial<Api>; wire: { ms: number; calls: number } } {
  const wire = { ms: 0, calls: 0 };
  const api: Partial<Api> = {};
  for (const [name, fn] of Object.entries(realPosApi)) {
    if (typeof fn !== 'function') continue;
    (api as Record<string, unknown>)[name] = async (...args: unknown[]) => {
      const start = process.hrtime.bigint();
      try {
        return await (fn as (...a: unknown[]) => Promise<unknown>).apply(realPosApi, args);
      } finally {
        wire.ms += ms(start);
        wire.calls += 1;
      }
    };
  }
  return { api, wire };
}

type Ids = Awaited<ReturnType<typeof signIn>>;

/**
 * A fresh store signed in to `s`, its shift already on the server and `orders` paid orders queued;
 * the database file lies in a folder of its own. `flushEveryCommit`: the store's connection runs
 * with synchronous = FULL.
 */
async function queuedStore(s: StandIn, orders: number, flushEveryCommit = false) {
  process.env.VELMOR_SQLITE_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-bench-sync-'));
  await resetOfflineDb();
  setDatabaseOpener(async (name, options) => {
    const db = await openDatabase(name, options);
    if (flushEveryCommit) await db.exec('PRAGMA synchronous = FULL');
    return db;
  });
  await initOfflineDb();
  const ids = await signIn(s);
  const timed = timedPosApi();
  setBenchPosApi(timed.api);
  await DeltaSync.pullMasterData();

  const engine = new SyncEngineImpl();
  const session = await SessionRepository.openSession({ terminal_server_id: ids.terminalId, opening_balance: 100000 });
  // The shift goes first, so that the measured pass holds orders and payments only.
  const warm = await engine.runSync('manual');
  if (warm.some((r) => r.status !== 'synced')) throw new Error(`shift not sent: ${JSON.stringify(warm)}`);
  const serverSessionId = (await SessionRepository.getByClientId(session.client_session_id))?.server_id ?? undefined;
  for (let i = 0; i < orders; i++) {
    const order = await OrderRepository.createOrder({
      session_client_id: session.client_session_id,
      session_server_id: serverSessionId,
      order_type: 'takeaway',
      lines: [{ product_server_id: ids.productId, quantity: 1 + (i % 3) }],
    });
    await PaymentRepository.recordPayment({
      client_order_id: order.client_order_id,
      payment_method_server_id: ids.methodId,
      amount: order.total,
    });
  }
  return { ids, engine, wire: timed.wire, file: path.join(process.env.VELMOR_SQLITE_DIR, 'velmor_pos.db') };
}

async function syncPass(orders: number, flushEveryCommit = false) {
  const s = await startStandIn({ testMode: false });
  try {
    const { ids, engine, wire } = await queuedStore(s, orders, flushEveryCommit);
    const rows = await pendingCount();

    wire.ms = 0;
    wire.calls = 0;
    const start = process.hrtime.bigint();
    const results = await engine.runSync('manual');
    const total = ms(start);

    const sent = results.filter((r) => r.status === 'synced' || r.status === 'duplicate').length;
    const t = posTables(s.ctx.store);
    const onServer = t.orders.filter((o) => o.tenant_id === ids.tenantId).length;
    const paymentsOnServer = t.payments.filter((p) => p.tenant_id === ids.tenantId).length;
    if (sent !== rows || onServer !== orders || paymentsOnServer !== orders || (await pendingCount()) !== 0) {
      throw new Error(`pass incomplete: ${sent}/${rows} rows sent, ${onServer} orders and ${paymentsOnServer} payments on the server`);
    }
    return { rows, total, wireMs: wire.ms, calls: wire.calls };
  } finally {
    await resetOfflineDb();
    await s.close();
  }
}

/** Plain fetch POSTs with the signed-in user's token, their time added up in `ms`. */
function plainPost(s: StandIn, ids: Ids) {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${ids.token}` };
  const spent = { ms: 0 };
  const post = async (p: string, body: unknown) => {
    const start = process.hrtime.bigint();
    const res = await fetch(`${s.apiRoot}${p}`, { method: 'POST', headers, body: JSON.stringify(body) });
    const json = (await res.json()) as { data: { id: number; order_number?: string } };
    spent.ms += ms(start);
    if (!res.ok) throw new Error(`raw upload ${p} answered ${res.status}`);
    return json.data;
  };
  return { post, spent };
}

/** The same uploads with plain fetch, one after another, without any store. */
async function rawUploads(orders: number) {
  const s = await startStandIn({ testMode: false });
  try {
    const ids = await signIn(s);
    const { post } = plainPost(s, ids);
    // The bodies the pass sends: a shift names its device and its own id, a payment its device and moment.
    const session = await post('/pos/sessions', {
      terminal_id: ids.terminalId,
      opening_cash_amount: 100000,
      client_session_id: 'raw-session',
      device_id: 'BENCH',
    });
    const start = process.hrtime.bigint();
    for (let i = 0; i < orders; i++) {
      const order = await post('/pos/orders', {
        client_order_id: `raw-${i}`,
        device_id: 'BENCH',
        session_id: session.id,
        customer_id: null,
        order_type: 'takeaway',
        notes: null,
        lines: [{ product_id: ids.productId, quantity: 1 + (i % 3), modifiers: [], notes: null }],
      });
      await post('/pos/payments', {
        order_id: order.id,
        client_payment_id: `raw-pay-${i}`,
        payments: [{ payment_method_id: ids.methodId, amount: 1 }],
        device_id: 'BENCH',
        paid_at: new Date().toISOString(),
      });
    }
    return { rows: orders * 2, total: ms(start) };
  } finally {
    await s.close();
  }
}

/**
 * The queued rows sent with plain fetch while raw prepared statements store what the pass must of
 * each row, on the same kind of file: read the order at its turn (its lines and the payments read
 * ahead, as the pass does), mark the record, end the queue row and start the next one.
 */
async function rawFloor(orders: number) {
  const s = await startStandIn({ testMode: false });
  try {
    const { ids, file } = await queuedStore(s, orders);
    await resetOfflineDb();
    const db = new Database(file, { timeout: 10000 });
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    const { post, spent } = plainPost(s, ids);
    type Due = { seq: number; entity_type: string; entity_client_id: string };
    const due = db.prepare("SELECT seq, entity_type, entity_client_id FROM sync_queue WHERE status IN ('pending', 'failed') ORDER BY seq").all() as Due[];
    const lines = new Map<string, { product_server_id: number; quantity: number }[]>();
    for (const l of db.prepare('SELECT client_order_id, product_server_id, quantity FROM local_order_lines ORDER BY rowid').all() as {
      client_order_id: string;
      product_server_id: number;
      quantity: number;
    }[]) {
      lines.set(l.client_order_id, [...(lines.get(l.client_order_id) ?? []), l]);
    }
    const payments = new Map(
      (db.prepare('SELECT client_payment_id, client_order_id, payment_method_server_id, amount, paid_at FROM local_order_payments').all() as {
        client_payment_id: string;
        client_order_id: string;
        payment_method_server_id: number;
        amount: number;
        paid_at: string;
      }[]).map((p) => [p.client_payment_id, p]),
    );
    const start = db.prepare("UPDATE sync_queue SET status = 'syncing', last_error = NULL, updated_at = ? WHERE seq = ?");
    const endAndStart = db.prepare(
      `UPDATE sync_queue SET status = CASE WHEN seq = ? THEN 'synced' ELSE 'syncing' END, last_error = NULL, updated_at = ? WHERE seq IN (?, ?)`,
    );
    const end = db.prepare("UPDATE sync_queue SET status = 'synced', last_error = NULL, updated_at = ? WHERE seq = ?");
    const order = db.prepare('SELECT * FROM local_orders WHERE client_order_id = ?');
    const markOrder = db.prepare(
      "UPDATE local_orders SET sync_status = 'synced', server_id = ?, server_order_number = ?, updated_at = ? WHERE client_order_id = ?",
    );
    const orderServerId = db.prepare('SELECT server_id, device_id FROM local_orders WHERE client_order_id = ?');
    const markPayment = db.prepare("UPDATE local_order_payments SET sync_status = 'synced', updated_at = ? WHERE client_payment_id = ?");
    const t0 = process.hrtime.bigint();
    if (due.length > 0) start.run(new Date().toISOString(), due[0].seq);
    for (let i = 0; i < due.length; i++) {
      const row = due[i];
      if (row.entity_type === 'order') {
        const o = order.get(row.entity_client_id) as { device_id: string; session_server_id: number };
        const answer = await post('/pos/orders', {
          client_order_id: row.entity_client_id,
          device_id: o.device_id,
          session_id: o.session_server_id,
          customer_id: null,
          order_type: 'takeaway',
          notes: null,
          lines: (lines.get(row.entity_client_id) ?? []).map((l) => ({ product_id: l.product_server_id, quantity: l.quantity, modifiers: [], notes: null })),
        });
        markOrder.run(answer.id, answer.order_number ?? null, new Date().toISOString(), row.entity_client_id);
      } else {
        const p = payments.get(row.entity_client_id)!;
        const o = orderServerId.get(p.client_order_id) as { server_id: number; device_id: string };
        // The body the pass sends: the device and the moment of the payment name its shift's owner.
        await post('/pos/payments', {
          order_id: o.server_id,
          client_payment_id: p.client_payment_id,
          payments: [{ payment_method_id: p.payment_method_server_id, amount: p.amount }],
          device_id: o.device_id,
          paid_at: p.paid_at,
        });
        markPayment.run(new Date().toISOString(), row.entity_client_id);
      }
      const now = new Date().toISOString();
      if (i + 1 < due.length) endAndStart.run(row.seq, now, row.seq, due[i + 1].seq);
      else end.run(now, row.seq);
    }
    const total = ms(t0);
    db.close();
    return { rows: due.length, total, fetchMs: spent.ms };
  } finally {
    await resetOfflineDb();
    await s.close();
  }
}

async function main() {
  // The process's first requests and statements run cold (the compiler, the HTTP clients, the
  // stand-in's handlers); each side runs once unmeasured before it is measured.
  await syncPass(WARM_ORDERS);
  await rawUploads(WARM_ORDERS);
  await rawFloor(WARM_ORDERS);
  const pass = await syncPass(ORDERS);
  const raw = await rawUploads(ORDERS);
  const floor = await rawFloor(ORDERS);
  const device = await syncPass(ORDERS, true);
  const rate = (pass.rows / pass.total) * 1000;
  const rawRate = (raw.rows / raw.total) * 1000;
  const floorRate = (floor.rows / floor.total) * 1000;
  const share = (p: { total: number; wireMs: number }) => (((p.total - p.wireMs) / p.total) * 100).toFixed(1);
  const storeMs = pass.total - pass.wireMs;
  const floorStoreMs = floor.total - floor.fetchMs;
  console.log(
    `sync pass: ${pass.rows} rows (${ORDERS} orders and their payments) in ${pass.total.toFixed(0)} ms -> ${rate.toFixed(0)} rows/s`,
  );
  console.log(
    `  on the wire: ${pass.wireMs.toFixed(0)} ms (${((pass.wireMs / pass.total) * 100).toFixed(1)}%, ${pass.calls} requests incl. the master-data pull); ` +
      `store and engine: ${storeMs.toFixed(0)} ms (${share(pass)}%)`,
  );
  console.log(
    `  raw baseline (plain fetch, no store): ${rawRate.toFixed(0)} rows/s -> ratio ${(rawRate / rate).toFixed(2)}`,
  );
  console.log(
    `  raw SQLite floor (plain fetch, and raw statements storing only what the pass must of each row): ${floorRate.toFixed(0)} rows/s, ` +
      `store ${floorStoreMs.toFixed(0)} ms (${share({ total: floor.total, wireMs: floor.fetchMs })}%), ratio to plain fetch ${(rawRate / floorRate).toFixed(2)} ` +
      `-> the pass's store and engine against the floor's store: ratio ${(storeMs / floorStoreMs).toFixed(2)} (aim <= 1.15)`,
  );
  console.log(
    `  flushed at every commit, as on a device (synchronous = FULL): store and engine ${(device.total - device.wireMs).toFixed(0)} ms (${share(device)}%)`,
  );
}

main().catch((err: unknown) => {
  console.error('sync benchmark failed:', err instanceof Error ? err.message : String(err));
  process.exit(1);
});
