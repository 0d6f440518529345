// The web build in Chromium (the Debian browser the e2e tests use, phone viewport) against the
// stand-in, in one run:
// 1. a pull of 5,000 products into the browser store through `pullMasterData`, against a raw bulk
//    insert of the same rows by the same driver in the same page (aim: at most 2);
// 2. the till's first card and first handled tap on a reload with 5,000 cached products, against the
//    same with 50 (aim: at most 2);
// 3. the bytes loaded before the introduction's first text (aim: at most 1.4 MB, no wasm);
// 4. the introduction's time to first text.
// It builds its own export with the measuring points in (EXPO_PUBLIC_BENCH=1) into .tmp/bench-dist;
// BENCH_REUSE_EXPORT=1 keeps an existing one.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { startStandIn } from '../stand-in/src/app';
import { posTables, type PosProductRecord } from '../stand-in/src/features/posData';
import { addTenantWithCatalogue } from '../stand-in/src/fixtures';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/src/seed';
import { addSessionTokens } from '../e2e/support/session';
import { exportApp } from '../scripts/export';

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, '.tmp', 'bench-dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const BIG = 5000;
const SMALL = 50;
const SMALL_EMAIL = 'admin@kecil.velmor.id';
const SMALL_PASSWORD = 'Kecil12345!';
const FIRST_NAME = 'Produk 0001';

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' }).toString().trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

function buildExport() {
  if (process.env.BENCH_REUSE_EXPORT === '1' && fs.existsSync(path.join(OUT, 'index.html'))) return;
  // The project's own export, which checks that the bundle holds the settings it was built with.
  exportApp('web', OUT, { ...process.env, EXPO_PUBLIC_BENCH: '1' }, { quiet: true });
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

// Watches every animation frame for the first text of the page and of the first product card.
const MARKS = `
  window.__marks = {};
  const look = () => {
    const root = document.getElementById('root');
    const text = root ? root.textContent || '' : '';
    if (!window.__marks.text && text.trim() !== '') window.__marks.text = performance.now();
    if (!window.__marks.card && text.indexOf(${JSON.stringify(FIRST_NAME)}) !== -1) window.__marks.card = performance.now();
    if (!window.__marks.card || !window.__marks.text) requestAnimationFrame(look);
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
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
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
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await tillReload(page));
  return { context, page, card: median(runs.map((r) => r.card)), tap: median(runs.map((r) => r.tap)) };
}

async function firstScreen(browser: Browser, origin: string) {
  const runs: { bytes: number; wasm: boolean; ms: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    await context.addInitScript(MARKS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    let bytes = 0;
    let wasm = false;
    let counting = true;
    const urls = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
    cdp.on('Network.loadingFinished', (e) => {
      if (!counting) return;
      bytes += e.encodedDataLength;
      if ((urls.get(e.requestId) ?? '').endsWith('.wasm')) wasm = true;
    });
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => (window as unknown as { __marks: { text?: number } }).__marks.text, undefined, { timeout: 60_000, polling: 50 });
    counting = false;
    const ms = await page.evaluate(() => (window as unknown as { __marks: { text: number } }).__marks.text);
    runs.push({ bytes, wasm, ms });
    await context.close();
  }
  return { bytes: median(runs.map((r) => r.bytes)), wasm: runs.some((r) => r.wasm), ms: median(runs.map((r) => r.ms)) };
}

async function main() {
  buildExport();
  const s = await startStandIn({ testMode: true, webRoot: OUT });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const big = s.ctx.store.users.find((u) => u.email === DEMO_EMAIL)!.tenant_id;
    const small = addTenantWithCatalogue(s.ctx.store, { company_name: 'Toko Kecil', email: SMALL_EMAIL, password: SMALL_PASSWORD }).tenant.id;
    setProducts(s.ctx.store, big, BIG);
    setProducts(s.ctx.store, small, SMALL);

    const intro = await firstScreen(browser, s.origin);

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
    const r = (a: number, b: number) => (a / b).toFixed(2);
    console.log(`browser pull of ${BIG} products: ${pull.toFixed(0)} ms through pullMasterData, ${raw.toFixed(0)} ms raw bulk insert -> ratio ${r(pull, raw)} (aim <= 2)`);
    console.log(
      `till on reload, ${BIG} vs ${SMALL} cached products: first card ${bigTill.card.toFixed(0)} vs ${smallTill.card.toFixed(0)} ms -> ratio ${r(bigTill.card, smallTill.card)}; ` +
        `first handled tap ${bigTill.tap} vs ${smallTill.tap} ms -> ratio ${r(bigTill.tap, smallTill.tap)} (aim <= 2)`,
    );
    console.log(`introduction: ${(intro.bytes / 1024 / 1024).toFixed(2)} MB loaded before its first text${intro.wasm ? ', wasm included' : ', no wasm'} (aim <= 1.4 MB, no wasm)`);
    console.log(`introduction: first text after ${intro.ms.toFixed(0)} ms`);
  } finally {
    await browser.close();
    await s.close();
  }
}

main().catch((err) => {
  console.error('browser bench failed:', err instanceof Error ? err.message : String(err));
  process.exit(1);
});
