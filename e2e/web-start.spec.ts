/*
 * Measures what the web build loads at each stage of starting: the first text, the sign-in, a
 * reload without network, and a first visit whose script pieces are cut off. The early tests watch
 * requests, workers and resource timings from before the first navigation, since anything started
 * earlier than the watch would be missed. The later ones break the network, check what the page
 * still manages, then restore it and check that it recovers without a reload.
 */
import { DEMO_EMAIL, DEMO_PASSWORD, expect, sellOneTea, signInThroughApi, syncUntil, test, tillUnderWorker, wholePassRan } from './fixtures';

type Row = Record<string, unknown>;

// In the page itself, at the first frame that shows any text: the bytes of every response that had
// arrived by then (the page's own included), decoded and as they came on the wire, and whether one
// of them was wasm. The budget holds the decoded bytes, which compression does not shrink.
const FIRST_TEXT_LOAD = `
  const look = () => {
    const root = document.getElementById('root');
    if (root && (root.textContent || '').trim() !== '') {
      const now = performance.now();
      const arrived = performance.getEntriesByType('resource').filter((e) => e.responseEnd > 0 && e.responseEnd <= now);
      const page = performance.getEntriesByType('navigation')[0];
      window.__firstTextLoad = {
        bytes: (page ? page.decodedBodySize : 0) + arrived.reduce((sum, e) => sum + e.decodedBodySize, 0),
        wire: (page ? page.transferSize : 0) + arrived.reduce((sum, e) => sum + e.transferSize, 0),
        wasm: arrived.some((e) => e.name.endsWith('.wasm')),
      };
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

test('the introduction shows its first text after at most 1.3 MB, none of it wasm, at most 40 % of it on the wire', async ({ page }) => {
  // An init script runs before the page's own scripts, so the frame-by-frame look is already
  // waiting when the first text is drawn.
  await page.addInitScript(FIRST_TEXT_LOAD);
  await page.goto('/');
  await expect(page.getByTestId('onboarding-skip')).toBeVisible();
  const load = await page.evaluate(() => (window as unknown as { __firstTextLoad?: { bytes: number; wire: number; wasm: boolean } }).__firstTextLoad);
  // Undefined would mean that the look never found text in the root element.
  expect(load).toBeDefined();
  expect(load!.wasm).toBe(false);
  // A zero would pass the size limit and spoil the division further down, so it is ruled out
  // first.
  expect(load!.bytes).toBeGreaterThan(0);
  // Megabytes are counted as 1024 × 1024, which puts the limit at about 1,363,148 decoded bytes.
  expect(load!.bytes / 1024 / 1024).toBeLessThanOrEqual(1.3);
  // Responses taken from the browser cache report a transfer size of 0, and a ratio of 0 would
  // pass the next check without measuring any compression.
  expect(load!.wire).toBeGreaterThan(0);
  expect(load!.wire / load!.bytes).toBeLessThanOrEqual(0.4);
});

test('the introduction and the sign-in fetch no store code, store worker, wasm or service worker; a sign-in brings them', async ({ page, context }) => {
  const urls: string[] = [];
  const workers: string[] = [];
  // Both listeners only collect; the lists keep growing through the whole test, so the same arrays
  // serve the checks for absence before sign-in and for presence after it.
  context.on('request', (r) => urls.push(r.url()));
  page.on('worker', (w) => workers.push(w.url()));

  await page.goto('/');
  await expect(page.getByTestId('onboarding-skip')).toBeVisible();
  await page.getByTestId('onboarding-skip').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Time for anything started in the background to show itself.
  await page.waitForTimeout(1500);
  expect(urls.filter((u) => u.endsWith('.wasm'))).toEqual([]);
  expect(urls.filter((u) => /__common-later-/.test(u))).toEqual([]);
  expect(workers).toEqual([]);
  // Registrations are asked for inside the page, because they belong to the site's origin and are
  // not among the collected workers.
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);

  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  // The sign-in starts these loads in the background, so each is polled for on its own, with no
  // order assumed between them.
  await expect.poll(() => workers.length, { timeout: 20_000 }).toBeGreaterThan(0);
  await expect.poll(() => urls.some((u) => u.endsWith('.wasm')), { timeout: 20_000 }).toBe(true);
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length), { timeout: 20_000 }).toBe(1);
});

test('a tab reloaded without network opens the till from the service worker, sells, and the sale goes up once', async ({ page, context, standIn }) => {
  test.setTimeout(150_000);
  const t = (name: string) => standIn.ctx.store.table<Row>(name);
  // The service worker has to be in charge of the page before the network goes, otherwise the
  // reload below has nothing to load from.
  await tillUnderWorker(page, context, standIn);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/pos\/orders\/new/);
  await expect(page.getByText('Es Teh Manis')).toBeVisible({ timeout: 20_000 });
  // The shift opened before the reload is still known, so it was read from the device and not from
  // the server.
  await expect(page.getByTestId('no-shift-bar')).toBeHidden();
  await sellOneTea(page);
  // Offline, the sale exists on the device alone; this zero makes the later count of one
  // attributable to the sync.
  expect(t('pos_orders')).toHaveLength(0);

  await context.setOffline(false);
  await syncUntil(context, page, () => t('pos_payments').length === 1);
  // Once, and not again in a later pass.
  await wholePassRan(context, page);
  expect(t('pos_orders')).toHaveLength(1);
  expect(t('pos_payments')).toHaveLength(1);
});

// Service workers are blocked because requests they answer do not reach page.route, and the cut
// below relies on seeing each script request.
test.describe('a first visit, before any service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('route pieces cut off by the network show the retry note, and arrive once it is back', async ({ page, context, request, standIn }) => {
    test.setTimeout(90_000);
    await signInThroughApi(context, request, standIn.apiRoot);
    const first = new Set<string>();
    const index = await (await request.get(`${standIn.origin}/index.html`)).text();
    // The scripts named in index.html are what arrives with the page. Their src values are
    // compared with request paths further down, so they must be root-relative, as in
    // /_expo/static/js/web/name.js.
    for (const m of index.matchAll(/<script src="([^"]+)"/g)) first.add(m[1]);
    // The network drops for every piece the first screens do not bring with the page.
    let down = true;
    const cut: string[] = [];
    await page.route('**/_expo/static/js/web/*.js', (route) => {
      const path = new URL(route.request().url()).pathname;
      // The handler reads down at each request, so setting it to false later lets new requests
      // through without removing the route.
      if (down && !first.has(path)) {
        cut.push(path);
        return route.abort('internetdisconnected');
      }
      return route.continue();
    });

    await page.goto('/pos/orders/new');
    await expect(page.getByTestId('chunk-retry')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('chunk-retry')).toContainText('Koneksi terputus');
    // Shows that the note came from pieces really aborted here and not from some other failure.
    expect(cut.length).toBeGreaterThan(0);

    down = false;
    // Nothing is clicked or reloaded after the network returns: the page fetches the missing
    // pieces by itself.
    await expect(page.getByText('Es Teh Manis')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('chunk-retry')).toHaveCount(0);
  });
});
