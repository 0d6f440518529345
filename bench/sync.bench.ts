// One sync pass that uploads 1,000 queued orders with their payments (2,000 queue rows) to the
// stand-in server over loopback, through the real HTTP client and a real SQLite store:
// - rows per second of the pass (its master-data pull included, as every pass does it);
// - the pass's share of time on the wire (inside the server operations) against the rest (the
//   store's reads and writes and the engine around them);
// - the same 2,000 uploads sent one after another with plain fetch and no store, as the raw
//   baseline, and the ratio of the pass to it (lower is better).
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

async function syncPass() {
  const s = await startStandIn({ testMode: false });
  try {
    process.env.VELMOR_SQLITE_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-bench-sync-'));
    await resetOfflineDb();
    setDatabaseOpener(openDatabase);
    await initOfflineDb();
    const ids = await signIn(s);
    const { api, wire } = timedPosApi();
    setBenchPosApi(api);
    await DeltaSync.pullMasterData();

    const engine = new SyncEngineImpl();
    const session = await SessionRepository.openSession({ terminal_server_id: ids.terminalId, opening_balance: 100000 });
    // The shift goes first, so that the measured pass holds orders and payments only.
    const warm = await engine.runSync('manual');
    if (warm.some((r) => r.status !== 'synced')) throw new Error(`shift not sent: ${JSON.stringify(warm)}`);
    const serverSessionId = (await SessionRepository.getByClientId(session.client_session_id))?.server_id ?? undefined;
    for (let i = 0; i < ORDERS; i++) {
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
    if (sent !== rows || onServer !== ORDERS || paymentsOnServer !== ORDERS || (await pendingCount()) !== 0) {
      throw new Error(`pass incomplete: ${sent}/${rows} rows sent, ${onServer} orders and ${paymentsOnServer} payments on the server`);
    }
    return { rows, total, wireMs: wire.ms, calls: wire.calls };
  } finally {
    await resetOfflineDb();
    await s.close();
  }
}

/** The same uploads with plain fetch, one after another, without any store. */
async function rawUploads() {
  const s = await startStandIn({ testMode: false });
  try {
    const ids = await signIn(s);
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${ids.token}` };
    const post = async (p: string, body: unknown) => {
      const res = await fetch(`${s.apiRoot}${p}`, { method: 'POST', headers, body: JSON.stringify(body) });
      const json = (await res.json()) as { data: { id: number } };
      if (!res.ok) throw new Error(`raw upload ${p} answered ${res.status}`);
      return json.data;
    };
    const session = await post('/pos/sessions', { terminal_id: ids.terminalId, opening_cash_amount: 100000 });
    const start = process.hrtime.bigint();
    for (let i = 0; i < ORDERS; i++) {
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
      });
    }
    return { rows: ORDERS * 2, total: ms(start) };
  } finally {
    await s.close();
  }
}

async function main() {
  const pass = await syncPass();
  const raw = await rawUploads();
  const rate = (pass.rows / pass.total) * 1000;
  const rawRate = (raw.rows / raw.total) * 1000;
  const storeMs = pass.total - pass.wireMs;
  console.log(
    `sync pass: ${pass.rows} rows (${ORDERS} orders and their payments) in ${pass.total.toFixed(0)} ms -> ${rate.toFixed(0)} rows/s`,
  );
  console.log(
    `  on the wire: ${pass.wireMs.toFixed(0)} ms (${((pass.wireMs / pass.total) * 100).toFixed(1)}%, ${pass.calls} requests incl. the master-data pull); ` +
      `store and engine: ${storeMs.toFixed(0)} ms (${((storeMs / pass.total) * 100).toFixed(1)}%)`,
  );
  console.log(
    `  raw baseline (plain fetch, no store): ${rawRate.toFixed(0)} rows/s -> ratio ${(rawRate / rate).toFixed(2)}`,
  );
}

main().catch((err: unknown) => {
  console.error('sync benchmark failed:', err instanceof Error ? err.message : String(err));
  process.exit(1);
});
