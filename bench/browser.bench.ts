// The web build in Chromium (the Debian browser the e2e tests use, phone viewport) against the
// stand-in, in one run:
// 1. a pull of 5,000 products into the browser store through `pullMasterData` (all six entities,
//    requests included), against a raw bulk insert of the same rows by the same driver in the same
//    page into a table of the cache's own shape (aim: at most 1.3);
// 2. the till's first card and first handled tap on a reload with 5,000 cached products, against the
//    same with 50 (aims: at most 1.2 each);
// 3. the bytes that had arrived by the frame that first showed the introduction's text (aim: at most
//    1.3 MB decoded, no wasm), and those bytes as they came on the wire, compressed, beside them (aim:
//    at most 40 % of the decoded bytes), for the sign-in too;
// 4. the introduction's first text and the moment it is usable ("Lewati" drawn), and the sign-in
//    form's, against the first text of an empty app (bench/empty-app: one route drawing one text, on
//    the same SDK and bundler) served the same way in the same run (aims: at most 1.4x and 2x).
// It builds its own exports, the app's with the measuring points in (EXPO_PUBLIC_BENCH=1), into
// .tmp/bench-dist and .tmp/bench-empty-dist; BENCH_REUSE_EXPORT=1 keeps existing ones.
// BENCH_START_ONLY=1 measures the start alone; BENCH_WATERFALL=1 also prints when each request of the introduction's first load started and ended.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { startStandIn } from '../stand-in/src/app';
import { posTables, type PosProductRecord } from '../stand-in/src/features/posData';
import { addTenantWithCatalogue } from '../stand-in/src/fixtures';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/src/seed';
import { addSessionTokens } from '../e2e/support/session';
import { exportApp } from '../scripts/export';
import { precompress } from '../scripts/precompress';

import { BROWSER_ZONE, chromiumPath, median } from './support/browser';

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, '.tmp', 'bench-dist');
const EMPTY_APP = path.join(__dirname, 'empty-app');
const EMPTY_OUT = path.join(ROOT, '.tmp', 'bench-empty-dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const BIG = 5000;
const SMALL = 50;
const SMALL_EMAIL = 'admin@kecil.velmor.id';
const SMALL_PASSWORD = 'Kecil12345!';
const FIRST_NAME = 'Produk 0001';

function buildExport() {
  if (process.env.BENCH_REUSE_EXPORT === '1' && fs.existsSync(path.join(OUT, 'index.html')) && fs.existsSync(path.join(EMPTY_OUT, 'index.html'))) return;
  // The project's own export, which checks that the bundle holds the settings it was built with and
  // runs the web build's step after the bundler.
  exportApp('web', OUT, { ...process.env, EXPO_PUBLIC_BENCH: '1' }, { quiet: true });
  // The empty app is the bundler's plain output.
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', EMPTY_OUT], {
    cwd: EMPTY_APP,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (r.status !== 0) throw new Error('the bench export of the empty app failed');
  // Served the same way as the app's: compressed.
  precompress(EMPTY_OUT);
}

/** Replaces a tenant's till products with `n` plain ones named "Produk 0001" and on. */
function setProducts(store: Parameters<typeof posTables>[0], tenantId: number, n: number) {
  const t = posTables(store);
  const keep = t.products.filter((p) => p.tenant_id !== tenantId);
  const category = t.categories.find((c) => c.tenant_id === tenantId)?.id ?? null;
  const at = new Date().toISOString();
  const made: PosProductRecord[] = Array.from({ length: n }, (_, i) => ({
    id: store.nextId('pos_product'),
    tenant_id: tenantId,
    sku: `BEN-${i + 1}`,
    name: `Produk ${String(i + 1).padStart(4, '0')}`,
    description: null,
    price: 10000 + (i % 50) * 500,
    pos_price: null,
    tax_rate: 11,
    category_id: category,
    preparation_time_minutes: null,
    track_stock: false,
    is_active: true,
    image_url: null,
    modifier_group_ids: [],
    created_at: at,
    updated_at: at,
  }));
  t.products.length = 0;
  t.products.push(...keep, ...made);
}

// Watches every animation frame for the first text of the page, the first product card, and the
// controls that make the introduction and the sign-in usable: drawn with a size and their text.
const MARKS = `
  window.__marks = {};
  const drawn = (id, text) => {
    const el = document.querySelector('[data-testid="' + id + '"]');
    if (!el || (el.textContent || '').indexOf(text) === -1) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const look = () => {
    const m = window.__marks;
    const root = document.getElementById('root');
    const text = root ? root.textContent || '' : '';
    const now = performance.now();
    if (!m.text && text.trim() !== '') m.text = now;
    if (!m.card && text.indexOf(${JSON.stringify(FIRST_NAME)}) !== -1) m.card = now;
    if (!m.skip && drawn('onboarding-skip', 'Lewati')) m.skip = now;
    if (!m.login && drawn('login-submit', 'Masuk') && document.querySelector('[data-testid="login-email"]')) m.login = now;
    if (now < 60000) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

async function signedInContext(browser: Browser, apiRoot: string, email: string, password: string): Promise<BrowserContext> {
  const res = await fetch(`${apiRoot}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const { data } = (await res.json()) as { data: { access_token: string; refresh_token: string } };
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, timezoneId: BROWSER_ZONE });
  await addSessionTokens(context, data);
  await context.addInitScript(MARKS);
  return context;
}

async function waitForCache(page: Page, n: number) {
  await page.waitForFunction(
    async (want) => {
      const probe = (window as unknown as { __velmorBench?: { cachedProducts(): Promise<number> } }).__velmorBench;
      if (!probe) return false;
      try {
        return (await probe.cachedProducts()) >= want;
      } catch {
        return false;
      }
    },
    n,
    { timeout: 120_000, polling: 250 },
  );
}

/** First card and first handled tap after a reload of the till, in milliseconds. */
async function tillReload(page: Page): Promise<{ card: number; tap: number }> {
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { __marks: { card?: number } }).__marks.card, undefined, { timeout: 60_000, polling: 50 });
  const card = await page.evaluate(() => (window as unknown as { __marks: { card: number } }).__marks.card);
  const t0 = Date.now();
  await page.getByText(FIRST_NAME, { exact: true }).first().click();
  await page.getByTestId('cart-count').waitFor({ timeout: 30_000 });
  return { card, tap: Date.now() - t0 };
}

async function till(browser: Browser, apiRoot: string, email: string, password: string, n: number) {
  const context = await signedInContext(browser, apiRoot, email, password);
  const page = await context.newPage();
  await page.goto(`${new URL(apiRoot).origin}/pos/orders/new`);
  await waitForCache(page, n);
  // The service worker keeps the export after a sign-in: the figures below start once it has, so
  // its downloads do not run beside them.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await tillReload(page));
  return { context, page, card: median(runs.map((r) => r.card)), tap: median(runs.map((r) => r.tap)) };
}

type Mark = 'text' | 'skip' | 'login';

interface Load {
  /** Bytes on the wire (compressed, headers included) that had arrived by the first text. */
  bytes: number;
  /** The same answers' bodies as the page read them, decoded. */
  decoded: number;
  wasm: boolean;
  marks: Partial<Record<Mark, number>>;
  requests: { url: string; start: number; end: number; bytes: number }[];
}

/**
 * A first visit (nothing cached) of `url`, counting the bytes that arrive before the first text, until
 * every mark of `want` is set.
 */
async function coldLoad(browser: Browser, url: string, want: Mark[], init?: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, timezoneId: BROWSER_ZONE });
  if (init) await context.addInitScript(init);
  await context.addInitScript(MARKS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // The browser's clock of network events and the page's clock meet through the wall time each
  // request carries: a response counts when it had ended by the frame that first showed text.
  let t0 = 0;
  let wallOffset = 0;
  const sent = new Map<string, { url: string; at: number }>();
  const finished: { url: string; at: number; bytes: number; decoded: number }[] = [];
  const decodedOf = new Map<string, number>();
  const requests: Load['requests'] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!t0) {
      t0 = e.timestamp;
      wallOffset = e.wallTime - e.timestamp;
    }
    sent.set(e.requestId, { url: e.request.url, at: e.timestamp });
  });
  cdp.on('Network.dataReceived', (e) => {
    decodedOf.set(e.requestId, (decodedOf.get(e.requestId) ?? 0) + e.dataLength);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const req = sent.get(e.requestId);
    if (req) requests.push({ url: req.url, start: (req.at - t0) * 1000, end: (e.timestamp - t0) * 1000, bytes: e.encodedDataLength });
    finished.push({ url: req?.url ?? '', at: (e.timestamp + wallOffset) * 1000, bytes: e.encodedDataLength, decoded: decodedOf.get(e.requestId) ?? 0 });
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __marks: { text?: number } }).__marks.text, undefined, { timeout: 60_000, polling: 16 });
  await page.waitForFunction(
    (names) => names.every((n) => (window as unknown as { __marks: Record<string, number | undefined> }).__marks[n]),
    want,
    { timeout: 60_000, polling: 50 },
  );
  const { marks, origin } = await page.evaluate(() => ({
    marks: (window as unknown as { __marks: Partial<Record<Mark, number>> }).__marks,
    origin: performance.timeOrigin,
  }));
  await context.close();
  const before = finished.filter((f) => f.at <= origin + (marks.text ?? 0));
  const bytes = before.reduce((sum, f) => sum + f.bytes, 0);
  const decoded = before.reduce((sum, f) => sum + f.decoded, 0);
  const wasm = before.some((f) => f.url.endsWith('.wasm'));
  return { bytes, decoded, wasm, marks, requests };
}

async function coldLoads(browser: Browser, url: string, want: Mark[], init?: string) {
  const runs: Load[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await coldLoad(browser, url, want, init));
  const mark = (m: Mark) => median(runs.map((r) => r.marks[m] ?? NaN));
  return { bytes: median(runs.map((r) => r.bytes)), decoded: median(runs.map((r) => r.decoded)), wasm: runs.some((r) => r.wasm), mark, last: runs[runs.length - 1] };
}

function printWaterfall(load: Load) {
  for (const r of [...load.requests].sort((a, b) => a.start - b.start)) {
    const name = new URL(r.url).pathname.split('/').pop() || '/';
    console.log(`  ${r.start.toFixed(0).padStart(5)} -> ${r.end.toFixed(0).padStart(5)} ms  ${(r.bytes / 1024).toFixed(0).padStart(5)} KB  ${name}`);
  }
}

async function main() {
  buildExport();
  const s = await startStandIn({ testMode: true, webRoot: OUT });
  const empty = await startStandIn({ testMode: true, webRoot: EMPTY_OUT });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const big = s.ctx.store.users.find((u) => u.email === DEMO_EMAIL)!.tenant_id;
    const small = addTenantWithCatalogue(s.ctx.store, { company_name: 'Toko Kecil', email: SMALL_EMAIL, password: SMALL_PASSWORD }).tenant.id;
    setProducts(s.ctx.store, big, BIG);
    setProducts(s.ctx.store, small, SMALL);

    const baseline = await coldLoads(browser, `${empty.origin}/`, ['text']);
    const intro = await coldLoads(browser, `${s.origin}/`, ['text', 'skip']);
    const login = await coldLoads(browser, `${s.origin}/login`, ['login'], `sessionStorage.setItem('velmor_onboarding_seen', 'true');`);

    const r = (a: number, b: number) => (a / b).toFixed(2);
    if (process.env.BENCH_START_ONLY !== '1') {
      const bigTill = await till(browser, s.apiRoot, DEMO_EMAIL, DEMO_PASSWORD, BIG);
      const pulls: number[] = [];
      const raws: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        pulls.push(await bigTill.page.evaluate(() => (window as unknown as { __velmorBench: { timePull(): Promise<number> } }).__velmorBench.timePull()));
        raws.push((await bigTill.page.evaluate(() => (window as unknown as { __velmorBench: { timeRawInsert(): Promise<{ ms: number }> } }).__velmorBench.timeRawInsert())).ms);
      }
      await bigTill.context.close();
      const smallTill = await till(browser, s.apiRoot, SMALL_EMAIL, SMALL_PASSWORD, SMALL);
      await smallTill.context.close();

      const pull = median(pulls);
      const raw = median(raws);
      console.log(`browser pull of ${BIG} products: ${pull.toFixed(0)} ms through pullMasterData, ${raw.toFixed(0)} ms raw bulk insert -> ratio ${r(pull, raw)} (aim <= 1.3)`);
      console.log(
        `till on reload, ${BIG} vs ${SMALL} cached products: first card ${bigTill.card.toFixed(0)} vs ${smallTill.card.toFixed(0)} ms -> ratio ${r(bigTill.card, smallTill.card)} (aim <= 1.2); ` +
          `first handled tap ${bigTill.tap} vs ${smallTill.tap} ms -> ratio ${r(bigTill.tap, smallTill.tap)} (aim <= 1.2)`,
      );
    }
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    console.log(`introduction: ${mb(intro.decoded)} loaded before its first text${intro.wasm ? ', wasm included' : ', no wasm'} (aim <= 1.3 MB, no wasm)`);
    for (const [name, load] of [['introduction', intro], ['sign-in', login]] as const) {
      console.log(`${name}: ${mb(load.bytes)} on the wire for ${mb(load.decoded)} decoded before its first text -> ratio ${r(load.bytes, load.decoded)} (aim <= 0.40)`);
    }
    const base = baseline.mark('text');
    console.log(`empty app (bench/empty-app): first text after ${base.toFixed(0)} ms, ${(baseline.bytes / 1024 / 1024).toFixed(2)} MB before it`);
    console.log(`introduction: first text after ${intro.mark('text').toFixed(0)} ms -> ratio ${r(intro.mark('text'), base)} to the empty app`);
    console.log(`introduction: usable ("Lewati" drawn) after ${intro.mark('skip').toFixed(0)} ms -> ratio ${r(intro.mark('skip'), base)} to the empty app (aim <= 1.4)`);
    console.log(`sign-in: form usable after ${login.mark('login').toFixed(0)} ms -> ratio ${r(login.mark('login'), base)} to the empty app (aim <= 2)`);
    if (process.env.BENCH_WATERFALL === '1') {
      console.log('introduction, last first visit, requests from the first:');
      printWaterfall(intro.last);
      console.log("sign-in, last first visit:");
      printWaterfall(login.last);
      console.log('empty app, last first visit:');
      printWaterfall(baseline.last);
    }
  } finally {
    await browser.close();
    await s.close();
    await empty.close();
  }
}

main().catch((err) => {
  console.error('browser bench failed:', err instanceof Error ? err.message : String(err));
  process.exit(1);
});
