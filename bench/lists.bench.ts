// The back-office lists at a tenant's size: the web build in Chromium (phone viewport) against the
// stand-in, each list opened with 2,000 records and with 20 in the same tenant:
// - the payroll run's slips (`/hr/payroll/<run>`), the employees (`/hr/employees`), the invoices
//   (`/accounting/invoices`) and the stock moves (`/inventory/stock-moves`);
// - for each: the first row after opening the route over a phone network (150 ms each way, 1.6 Mbit/s
//   down), the rows drawn in the page, the JavaScript heap once the list has settled, and what one key
//   typed into its search sends and receives;
// - printed as figures and as the ratio of 2,000 to 20 (aims: each at most 1.5x, the rows in the page
//   at most two screens).
// The records are seeded here, into the running stand-in's tables, never into the demo seed. It builds
// its own export into .tmp/bench-lists-dist; BENCH_REUSE_EXPORT=1 keeps an existing one.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { startStandIn } from '../stand-in/src/app';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/src/seed';
import type { Store } from '../stand-in/src/store';
import { addSessionTokens } from '../e2e/support/session';
import { exportApp } from '../scripts/export';

import { BROWSER_ZONE, chromiumPath, median } from './support/browser';

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, '.tmp', 'bench-lists-dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const BIG = 2000;
const SMALL = 20;
const VIEWPORT = { width: 390, height: 844 };
/** A phone network: latency each way, throughput in bytes a second. */
const PHONE = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 94_000 };
/** Records get ids far above the seed's so that they never meet one of its rows. */
const FIRST_ID = 900_000;

type Row = Record<string, unknown>;

function buildExport() {
  if (process.env.BENCH_REUSE_EXPORT === '1' && fs.existsSync(path.join(OUT, 'index.html'))) return;
  // The project's own export: it runs the web build's step after the bundler.
  exportApp('web', OUT, process.env, { quiet: true });
}

/** `n` copies of the tenant's first row of `table`, in place of all its rows there; null when it has none. */
function fill(store: Store, table: string, tenantId: number, n: number, shape: (base: Row, i: number) => Row): Row[] {
  const rows = store.table<Row>(table);
  const base = rows.find((r) => r.tenant_id === tenantId);
  if (!base) throw new Error(`the demo tenant has no ${table} to copy`);
  const made = Array.from({ length: n }, (_, i) => ({ ...structuredClone(base), ...shape(base, i) }));
  const keep = rows.filter((r) => r.tenant_id !== tenantId);
  rows.length = 0;
  rows.push(...keep, ...made);
  return made;
}

const pad = (i: number) => String(i + 1).padStart(4, '0');

/** The tenant at a size: `n` employees, a payroll run paying each, `n` invoices and `n` stock moves. Returns the run's id. */
function seedSize(store: Store, tenantId: number, n: number): number {
  const employees = fill(store, 'employees', tenantId, n, (_, i) => ({
    id: FIRST_ID + i,
    name: `Karyawan ${pad(i)}`,
    employee_code: `BEN-${pad(i)}`,
    email: `karyawan${i + 1}@bench.velmor.id`,
    user_id: null,
  }));
  const runs = store.table<Row>('payroll_runs');
  const keepRuns = runs.filter((r) => r.tenant_id !== tenantId);
  const run: Row = {
    id: FIRST_ID,
    tenant_id: tenantId,
    run_no: 'PR-BENCH-01',
    period_month: 1,
    period_year: 2026,
    status: 'processed',
    created_by: null,
    confirmed_at: null,
    slips: employees.map((e, i) => ({
      id: FIRST_ID + i,
      employee_id: e.id,
      employee_name: e.name,
      gross: 5_000_000,
      deductions: 200_000,
      net: 4_800_000,
      items: [
        { componentName: 'Gaji Pokok', type: 'earning', amount: 5_000_000 },
        { componentName: 'BPJS', type: 'deduction', amount: 200_000 },
      ],
    })),
  };
  runs.length = 0;
  runs.push(...keepRuns, run);
  fill(store, 'acc_invoices', tenantId, n, (_, i) => ({ id: FIRST_ID + i, invoice_no: `INV/BENCH/${pad(i)}`, customer_name: `Pelanggan ${pad(i)}` }));
  const start = Date.parse('2026-12-31T10:00:00Z');
  fill(store, 'stock_moves', tenantId, n, (_, i) => ({ id: FIRST_ID + i, moved_at: new Date(start - i * 60_000).toISOString() }));
  return FIRST_ID;
}

interface ListCase {
  name: string;
  path: (runId: number) => string;
  /** The test id of one row. */
  row: string;
  /** The search box, when the list has one, and the key typed into it. */
  search?: { testId: string; key: string };
}

const CASES: ListCase[] = [
  { name: 'payroll run', path: (run) => `/hr/payroll/${run}`, row: '^slip-\\d+$' },
  { name: 'employees', path: () => '/hr/employees', row: '^employee-\\d+$', search: { testId: 'employee-search', key: 'K' } },
  { name: 'invoices', path: () => '/accounting/invoices', row: '^invoice-\\d+$', search: { testId: 'search-input', key: 'I' } },
  { name: 'stock moves', path: () => '/inventory/stock-moves', row: '^move-card-\\d+$', search: { testId: 'inventory-search', key: 'a' } },
];

// Watches every animation frame for the first row of the list under test.
const FIRST_ROW = (pattern: string) => `
  window.__firstRow = 0;
  const re = new RegExp(${JSON.stringify(pattern)});
  const look = () => {
    if (!window.__firstRow) {
      for (const el of Array.from(document.querySelectorAll('[data-testid]'))) {
        if (re.test(el.getAttribute('data-testid') || '')) {
          const box = el.getBoundingClientRect();
          if (box.width > 0 && box.height > 0) { window.__firstRow = performance.now(); break; }
        }
      }
    }
    if (!window.__firstRow && performance.now() < 120000) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

interface Figures {
  firstRow: number;
  rows: number;
  screens: number;
  heapMb: number;
  keyRequests: number | null;
  keyKb: number | null;
}

/** Bytes and count of the API answers that arrive while `during` runs and the network then stays still. */
async function apiTraffic(cdp: CDPSession, during: () => Promise<void>): Promise<{ requests: number; bytes: number }> {
  const urls = new Map<string, string>();
  let requests = 0;
  let bytes = 0;
  const sent = (e: { requestId: string; request: { url: string } }) => urls.set(e.requestId, e.request.url);
  const done = (e: { requestId: string; encodedDataLength: number }) => {
    const url = urls.get(e.requestId) ?? '';
    if (!url.includes('/api/')) return;
    requests += 1;
    bytes += e.encodedDataLength;
  };
  cdp.on('Network.requestWillBeSent', sent);
  cdp.on('Network.loadingFinished', done);
  await during();
  cdp.off('Network.requestWillBeSent', sent);
  cdp.off('Network.loadingFinished', done);
  return { requests, bytes };
}

/** The rows in the page, and how many screens of the window their heights add up to. */
async function rowsDrawn(page: Page, pattern: string): Promise<{ rows: number; screens: number }> {
  return page.evaluate((p) => {
    const re = new RegExp(p);
    const rows = Array.from(document.querySelectorAll('[data-testid]')).filter((el) => re.test(el.getAttribute('data-testid') || ''));
    const height = rows.reduce((sum, el) => sum + el.getBoundingClientRect().height, 0);
    return { rows: rows.length, screens: height / window.innerHeight };
  }, pattern);
}

async function measure(browser: Browser, origin: string, tokens: { access_token: string; refresh_token: string }, c: ListCase, runId: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: VIEWPORT, timezoneId: BROWSER_ZONE });
  await addSessionTokens(context, tokens);
  await context.addInitScript(FIRST_ROW(c.row));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const url = `${origin}${c.path(runId)}`;
  // A first visit fills the browser's cache with the app, so the timed one waits on the list alone.
  await page.goto(url);
  try {
    await page.waitForFunction(() => (window as unknown as { __firstRow: number }).__firstRow > 0, undefined, { timeout: 120_000, polling: 100 });
  } catch {
    const text = ((await page.evaluate(() => document.body.innerText)) || '').replace(/\s+/g, ' ').slice(0, 300);
    throw new Error(`no row of ${c.name} at ${page.url()} (the page reads: ${text})`);
  }
  await page.waitForTimeout(1500);

  const firsts: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await cdp.send('Network.emulateNetworkConditions', PHONE);
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __firstRow: number }).__firstRow > 0, undefined, { timeout: 120_000, polling: 50 });
    firsts.push(await page.evaluate(() => (window as unknown as { __firstRow: number }).__firstRow));
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await page.waitForTimeout(1500);
  }
  const { rows, screens } = await rowsDrawn(page, c.row);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

  let keyRequests: number | null = null;
  let keyKb: number | null = null;
  if (c.search) {
    const { testId, key } = c.search;
    const box = page.getByTestId(testId);
    await box.click();
    const t = await apiTraffic(cdp, async () => {
      await page.keyboard.type(key);
      await page.waitForTimeout(2000);
    });
    keyRequests = t.requests;
    keyKb = t.bytes / 1024;
  }
  await context.close();
  return { firstRow: median(firsts), rows, screens, heapMb: heap.usedSize / 1024 / 1024, keyRequests, keyKb };
}

async function main() {
  buildExport();
  const s = await startStandIn({ testMode: true, webRoot: OUT });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const store = s.ctx.store;
    const tenantId = store.users.find((u) => u.email === DEMO_EMAIL)!.tenant_id;
    const res = await fetch(`${s.apiRoot}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
    });
    const tokens = ((await res.json()) as { data: { access_token: string; refresh_token: string } }).data;

    const results: Record<string, { big: Figures; small: Figures }> = {};
    for (const c of CASES) results[c.name] = { big: undefined as unknown as Figures, small: undefined as unknown as Figures };
    for (const [size, key] of [
      [SMALL, 'small'],
      [BIG, 'big'],
    ] as const) {
      const runId = seedSize(store, tenantId, size);
      for (const c of CASES) results[c.name][key] = await measure(browser, s.origin, tokens, c, runId);
    }

    const r = (a: number | null, b: number | null) => (a === null || b === null ? '-' : b === 0 ? (a === 0 ? '1.00' : 'inf') : (a / b).toFixed(2));
    console.log(`lists at ${BIG} vs ${SMALL} records (web build, ${VIEWPORT.width}x${VIEWPORT.height}, first row over ${PHONE.latency} ms / ${(PHONE.downloadThroughput * 8) / 1e6} Mbit/s):`);
    for (const c of CASES) {
      const { big, small } = results[c.name];
      console.log(
        `  ${c.name}: first row ${big.firstRow.toFixed(0)} vs ${small.firstRow.toFixed(0)} ms -> ${r(big.firstRow, small.firstRow)}; ` +
          `rows in the page ${big.rows} vs ${small.rows} -> ${r(big.rows, small.rows)} (${big.screens.toFixed(1)} vs ${small.screens.toFixed(1)} screens); ` +
          `heap ${big.heapMb.toFixed(1)} vs ${small.heapMb.toFixed(1)} MB -> ${r(big.heapMb, small.heapMb)}` +
          (c.search
            ? `; one search key ${big.keyRequests} request(s) ${big.keyKb!.toFixed(1)} KB vs ${small.keyRequests} ${small.keyKb!.toFixed(1)} KB -> ${r(big.keyKb, small.keyKb)}`
            : ''),
      );
    }
    console.log('  (aims: each ratio at most 1.5; rows in the page at most two screens)');
  } finally {
    await browser.close();
    await s.close();
  }
}

main().catch((err) => {
  console.error('list bench failed:', err instanceof Error ? err.message : String(err));
  process.exit(1);
});
