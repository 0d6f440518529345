/*
 * Playwright tests that turn lists of addresses into checked visits. A test signs in where it
 * needs to, finds or creates the records its detail pages show, and passes the addresses to
 * `walk`, which opens them one after another in a single page. `watch` gathers network and script
 * failures in the background, and `walk` reads and empties that list around each visit.
 * Separately, the `cover` calls fill one shared set with route patterns, which the first test
 * compares with the files on disk. A new screen therefore needs both a `cover` entry and a visit,
 * as neither implies the other.
 */
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { moduleMenus, isMenuGroup } from '../src/components/menus';
import type { startStandIn } from '../stand-in/src/app';
import { DEMO_EMAIL, DEMO_PASSWORD, expect, signInThroughApi, test } from './fixtures';
import { signInThroughConsole } from './support/platform';

// Every screen of the app opened once, as the demo administrator would reach it: each must draw its
// content with no uncaught error, no error panel, no "not found" page and no failed API call it does
// not handle on purpose. One page per module walks from route to route, so the file stays quick.

type Row = Record<string, unknown>;
/**
 * Derived from the starting function, so the helpers below follow its result without a second
 * declaration. The import is type-only; the running instance reaches the tests through the
 * `standIn` fixture.
 */
type StandIn = Awaited<ReturnType<typeof startStandIn>>;

/**
 * One stop of a walk. Without `shows` the walk's own default locator decides, and without
 * `handles` no failed call is excused.
 */
interface Visit {
  /**
   * May carry a query string, which the address check ignores. It also names the test step and
   * starts the failure messages.
   */
  path: string;
  /** What shows the screen is drawn, when it has no header of the shell. */
  shows?: (p: Page) => Locator;
  /** API paths (below the API root) whose failure this screen handles on purpose. */
  handles?: RegExp[];
}

/**
 * Resolved from this file's directory, so the result does not depend on where the test run was
 * started.
 */
const ROUTES_DIR = path.join(__dirname, '..', 'routes');

/** The route tree's addresses, groups and layouts left out: "/hr/payroll/[id]", "/(auth)/login" → "/login". */
function routeTree(): string[] {
  const out: string[] = [];
  // `prefix` is the address built so far, without a trailing slash. For `(auth)/login.tsx` the
  // group adds nothing, so the file is met with an empty prefix and becomes "/login".
  const walk = (dir: string, prefix: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        // Only names wholly in parentheses vanish. A bracketed directory stays as written, so
        // `orders/[id]/receipt.tsx` gives "/orders/[id]/receipt", and `cover` must use that same
        // spelling.
        const segment = /^\(.*\)$/.test(entry.name) ? '' : `/${entry.name}`;
        walk(full, prefix + segment);
      } else if (/\.tsx?$/.test(entry.name) && !entry.name.startsWith('_')) {
        const name = entry.name.replace(/\.tsx?$/, '');
        // An index file stands for its directory: `users/index.tsx` gives "/users". At the top the
        // prefix is empty, hence the fallback to "/".
        out.push(name === 'index' ? prefix || '/' : `${prefix}/${name}`);
      }
    }
  };
  walk(ROUTES_DIR, '');
  // Directory order varies between file systems; sorting keeps the list of uncovered routes stable
  // in a failure message.
  return out.sort();
}

/**
 * Flattens modules, then entries, then the children of groups. A group contributes only its
 * children's paths, not one of its own.
 */
function launcherPaths(): string[] {
  return moduleMenus.flatMap((m) => m.menu.flatMap((e) => (isMenuGroup(e) ? e.children.map((c) => c.path) : [e.path])));
}

/**
 * Addresses are placed inside regular expressions below, where a character such as "." or "?"
 * would otherwise act as a pattern: "/a.b" becomes "/a\.b".
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Logs in over HTTP, without the browser, and returns headers ready to pass to `created`. Tests
 * use it to add records before the walk begins.
 */
async function tokenOf(request: APIRequestContext, apiRoot: string): Promise<Record<string, string>> {
  const login = await request.post(`${apiRoot}/auth/login`, { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  const { data } = (await login.json()) as { data: { access_token: string } };
  return { Authorization: `Bearer ${data.access_token}` };
}

/**
 * Adds one record through the API and returns its id, for use in the address of a detail page.
 */
async function created(request: APIRequestContext, url: string, headers: Record<string, string>, data: Row): Promise<number> {
  const answer = await request.post(url, { headers, data });
  // Anything but 201 stops the test here, where the cause is plain, rather than later on a detail
  // screen with no record. The message drops everything up to the API root, leaving for example
  // "POST /activities".
  expect(answer.status(), `POST ${url.replace(/^.*\/api\/v1/, '')}`).toBe(201);
  return ((await answer.json()) as { data: { id: number } }).data.id;
}

/** Watches one page: API calls in flight, API answers outside 2xx, failed requests and uncaught errors. */
function watch(page: Page, apiRoot: string) {
  // Holds request objects rather than addresses, so two simultaneous calls to the same address
  // count as two.
  const inFlight = new Set<Request>();
  const problems: string[] = [];
  // Replaced at each visit through `expectHandled`; the listeners below read whichever list is
  // current when they judge a request.
  let handles: RegExp[] = [];
  // Removes the root and the query, so the root followed by "/users?page=2" is matched and
  // reported as "/users".
  const apiPath = (url: string) => url.slice(apiRoot.length).split('?')[0];
  const isApi = (r: Request) => r.url().startsWith(apiRoot);
  // Patterns in `handles` should not carry the `g` flag: `test` would then remember its last
  // position and could miss the same path on the next call.
  const handled = (url: string) => handles.some((re) => re.test(apiPath(url)));
  page.on('request', (r) => {
    // Only API calls hold a screen back from counting as loaded; scripts, images and fonts are
    // left out.
    if (isApi(r)) inFlight.add(r);
  });
  // Playwright raises this event for error statuses too, since a 404 or 500 is still a completed
  // answer. That is why the status is examined here and not under `requestfailed`.
  page.on('requestfinished', async (r) => {
    inFlight.delete(r);
    if (!isApi(r)) return;
    // The page may close while the answer is read (the test's end): nothing is left to check then.
    const answer = await r.response().catch(() => null);
    // Failure starts at 400, so a redirect passes. The method and path are recorded to identify
    // the call without its query.
    if (answer && answer.status() >= 400 && !handled(r.url())) problems.push(`${r.method()} ${apiPath(r.url())} answered ${answer.status()}`);
  });
  page.on('requestfailed', (r) => {
    // A failed request raises no `requestfinished`, so it must leave the set here as well;
    // otherwise the count in `walk` would never come down to zero.
    inFlight.delete(r);
    // A request cut short by leaving the page is no failure of the screen.
    if (isApi(r) && !handled(r.url()) && r.failure()?.errorText !== 'net::ERR_ABORTED') {
      problems.push(`${r.method()} ${apiPath(r.url())} failed: ${r.failure()?.errorText ?? ''}`);
    }
  });
  // An uncaught exception has no address to match, so `handles` cannot excuse it.
  page.on('pageerror', (e) => problems.push(`uncaught ${e.name}: ${e.message}`));
  // The set and the array are handed out live. A caller must empty `problems` in place, because
  // the listeners keep pushing to this same array.
  return {
    inFlight,
    problems,
    // Sets the whole list anew: a visit without `handles` clears what the visit before it was
    // allowed.
    expectHandled(list: RegExp[] | undefined) {
      handles = list ?? [];
    },
  };
}

/**
 * The word boundaries keep longer words that merely contain "NaN" or "undefined" from matching. Up
 * to 30 characters on either side are captured so that the failure message shows where the value
 * stood; the dot stops at line ends.
 */
const UNREAD_VALUE = /.{0,30}(\bNaN\b|\bundefined\b|\[object Object\]|Invalid Date).{0,30}/;

/** Opens each address in turn and checks that its screen settles on real content. */
// A screen is drawn when its header is: the shell's title, or the back button of a screen with its own.
const drawn = (p: Page) => p.getByTestId('header-title').or(p.getByRole('button', { name: 'Kembali' })).first();

/**
 * The checks run in a deliberate order: address, visible content, end of loading, then the absence
 * of errors. A check for absence would pass at once on a page that has drawn nothing yet. The
 * first visit that fails ends the walk.
 */
async function walk(page: Page, standIn: StandIn, visits: Visit[], content = drawn) {
  // Each call adds its own listeners to the page with a separate problem list, so a test may walk
  // the same page more than once.
  const w = watch(page, standIn.apiRoot);
  for (const visit of visits) {
    // Must precede `goto`, since the new screen's first calls are already judged by this list.
    w.expectHandled(visit.handles);
    await test.step(visit.path, async () => {
      await page.goto(visit.path);
      const target = visit.path.split('?')[0];
      // Catches a screen that redirects elsewhere. "/reset-password?token=abc" is reduced to
      // "/reset-password", after which any query or none is accepted, but no further path. Only
      // the end is anchored, so the origin may be anything.
      await expect(page, `${visit.path} keeps its address`).toHaveURL(new RegExp(`${escape(target)}(\\?.*)?$`));
      // A visit's own `shows` wins over the locator given for the whole walk, which in turn
      // replaces `drawn`.
      await expect((visit.shows ?? content)(page), `${visit.path} draws its screen`).toBeVisible();
      // The sum must reach zero: with two calls in flight and three visible spinners, one of them
      // inside a button, it is 2 + 3 - 1 = 4 and polling goes on.
      await expect
        // A button's own busy mark (a form that waits for its first line) is not a screen still loading.
        .poll(async () => w.inFlight.size + (await page.locator('[role="progressbar"]:visible').count()) - (await page.locator('[role="button"] [role="progressbar"]:visible').count()), {
          message: `${visit.path} finishes loading`,
        })
        .toBe(0);
      await expect(page.getByText('Unmatched Route'), `${visit.path} is a route`).toHaveCount(0);
      await expect(page.getByTestId('app-error-panel'), `${visit.path} draws without error`).toHaveCount(0);
      // A plain comparison without retry, hence its place after loading has ended. Comparing with
      // an empty array prints every recorded problem, where a length would give only a number.
      expect(w.problems, `${visit.path} has no failure`).toEqual([]);
      // A value drawn before its data was checked shows up as one of these.
      expect((await page.locator('#root').innerText()).match(UNREAD_VALUE), `${visit.path} draws no unread value`).toBeNull();
    });
    // Shortening the array keeps the one the listeners write to; assigning a new array would cut
    // the link. Without this step a later visit would be blamed for earlier entries.
    w.problems.length = 0;
  }
}

/**
 * Visits with neither a locator nor excused failures of their own.
 */
const plain = (...paths: string[]): Visit[] => paths.map((p) => ({ path: p }));

const first = (standIn: StandIn, table: string, where: (r: Row) => boolean = () => true): number => {
  const tenant = standIn.ctx.store.users[0].tenant_id;
  const row = standIn.ctx.store.table<Row>(table).find((r) => r.tenant_id === tenant && where(r));
  expect(row, `a seeded row of ${table}`).toBeDefined();
  // Row values are typed `unknown`, hence the conversion. The assertion above has already ruled
  // out an undefined row.
  return Number(row!.id);
};

// The selfie screen needs a camera: the browser's fake one, allowed without a prompt.
test.use({
  // Adds the two Chromium switches to the inherited launch options; returning only `args` would
  // drop whatever else was configured. Being at the top level, the override holds for the whole
  // file.
  launchOptions: async ({ launchOptions }, use) => {
    await use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
  },
});

// Every address this file opens, checked against the route tree below: a new route not yet walked
// fails the check, so the smoke test grows with the app.
const covered = new Set<string>();
/**
 * Takes route patterns as `routeTree` spells them, "/users/[id]" and not "/users/7". It only
 * records them and opens nothing.
 */
const cover = (...routes: string[]) => routes.forEach((r) => covered.add(r));

// Playwright runs this body while collecting the tests, so all the `cover` calls in it have filled
// the set before any test starts, even those written below the test that reads it.
test.describe('every route opens', () => {
  test('the route tree is walked and every launcher entry is a route', () => {
    const tree = routeTree();
    const routes = new Set(tree);
    // Compared as plain strings, so a launcher path holding a query or a concrete id would be
    // listed here as missing.
    const missing = launcherPaths().filter((p) => !routes.has(p));
    expect(missing, 'launcher entries with no route').toEqual([]);
    // Runs one way only: it finds route files that were not covered, not covered names that lack a
    // file.
    expect(tree.filter((r) => !covered.has(r)), 'routes no smoke test opens').toEqual([]);
  });

  test.beforeEach(async ({ context, request, standIn }, info) => {
    // The choice rests on how a test's title begins, so renaming one of these tests can change
    // whether it starts signed in.
    if (info.title.startsWith('sign-in') || info.title.startsWith('console') || info.title.startsWith('the route tree')) return;
    await signInThroughApi(context, request, standIn.apiRoot);
  });

  // "/" is opened by a direct `goto` below, because it redirects and would fail the address check
  // in `walk`. "/oauthredirect" is opened for the same reason in the sign-in test.
  cover('/', '/apps', '/notifications', '/support', '/ai-chat', '/settings', '/permissions', '/oauthredirect');
  test('shell: launcher, notifications, support, assistant, settings', async ({ page, standIn }) => {
    // The launcher: every module's sheet lists pages, and each entry opens its own route.
    await page.goto('/');
    await expect(page).toHaveURL(/\/hr\/dashboard$/);
    // The launcher is recognised by its module count instead of a header, so this text must change
    // when a module is added or removed.
    await walk(page, standIn, plain('/apps'), (p) => p.getByText('5 modul tersedia'));
    // Each round starts on the launcher: the walk above leaves the page there, and the `goto` at
    // the end of the round returns to it.
    for (const m of moduleMenus) {
      await page.getByTestId(`launcher-module-${m.id}`).click();
      const sheet = page.getByTestId('bottom-sheet');
      await expect(sheet).toBeVisible();
      // One page per module is enough here; where the first entry is a group, its first child
      // stands for it. The first test checks the remaining paths against the route tree.
      const entry = m.menu[0];
      const link = isMenuGroup(entry) ? entry.children[0].path : entry.path;
      await page.getByTestId(`launcher-page-${link}`).click();
      await expect(page).toHaveURL(new RegExp(`${escape(link)}$`));
      await page.goto('/apps');
    }
    await walk(page, standIn, plain('/notifications', '/support', '/ai-chat', '/settings', '/permissions'));
  });

  cover('/login', '/register', '/forgot-password', '/reset-password', '/onboarding');
  test('sign-in screens', async ({ page, standIn }) => {
    // Session storage belongs to an origin, so a page of the app has to be loaded before the flag
    // can be written.
    await page.goto('/');
    await page.evaluate(() => sessionStorage.setItem('velmor_onboarding_seen', 'true'));
    // These screens are recognised by their first input field, passed as the default for the whole
    // walk.
    await walk(page, standIn, plain('/login', '/register', '/forgot-password', '/reset-password?token=abc'), (p) =>
      p.locator('input').first(),
    );
    await walk(page, standIn, plain('/onboarding'), (p) => p.getByRole('button').first());
    // The OAuth return only leads on to the sign-in screen.
    await page.goto('/oauthredirect?code=abc');
    await expect(page).toHaveURL(/\/login(\?.*)?$/);
    await expect(page.getByTestId('login-email')).toBeVisible();
  });

  cover('/users', '/users/create', '/users/[id]', '/roles', '/roles/create', '/roles/[id]', '/activities', '/activities/create', '/activities/[id]');
  test('administration: users, roles, activities', async ({ page, request, standIn }) => {
    const headers = await tokenOf(request, standIn.apiRoot);
    const employee = first(standIn, 'employees');
    // The detail page needs an existing activity, so one is created for a seeded employee of the
    // same tenant.
    const activity = await created(request, `${standIn.apiRoot}/activities`, headers, { summary: 'Telepon pemasok', employee_id: employee });
    await walk(page, standIn, [
      ...plain('/users', '/users/create', `/users/${standIn.ctx.store.users[0].id}`),
      ...plain('/roles', '/roles/create', `/roles/${first(standIn, 'roles')}`),
      ...plain('/activities', '/activities/create', `/activities/${activity}`),
    ]);
  });

  cover(
    '/hr/dashboard', '/hr/employees', '/hr/employees/create', '/hr/employees/[id]', '/hr/attendance', '/hr/attendance/list',
    '/hr/attendance/correction', '/hr/attendance/camera', '/hr/masterdata',
  );
  test('hr: people and attendance', async ({ page, standIn }) => {
    // The camera visit waits for its shutter button to be enabled as well as visible; a button
    // drawn but still disabled does not satisfy it.
    await walk(page, standIn, [
      ...plain('/hr/dashboard', '/hr/employees', '/hr/employees/create', `/hr/employees/${first(standIn, 'employees')}`),
      ...plain('/hr/attendance', '/hr/attendance/list', '/hr/attendance/correction'),
      { path: '/hr/attendance/camera', shows: (p) => p.getByRole('button', { name: 'Ambil foto' }).and(p.locator(':enabled')) },
      ...plain('/hr/masterdata'),
    ]);
  });

  cover(
    '/hr/leave', '/hr/overtime', '/hr/payroll', '/hr/payroll/components', '/hr/payroll/run', '/hr/payroll/set-salary',
    '/hr/payroll/[id]', '/hr/my-payslip', '/hr/reports',
  );
  test('hr: leave, overtime, payroll, reports', async ({ page, request, standIn }) => {
    const headers = await tokenOf(request, standIn.apiRoot);
    // Creates the run for January 2027 whose id fills the "/hr/payroll/[id]" address.
    const run = await created(request, `${standIn.apiRoot}/payroll/runs`, headers, { periodMonth: 1, periodYear: 2027 });
    await walk(page, standIn, [
      ...plain('/hr/leave', '/hr/overtime', '/hr/payroll', '/hr/payroll/components', '/hr/payroll/run'),
      ...plain('/hr/payroll/set-salary', `/hr/payroll/${run}`, '/hr/my-payslip', '/hr/reports'),
    ]);
  });

  cover(
    '/accounting/dashboard', '/accounting/accounts', '/accounting/accounts/create', '/accounting/accounts/[id]/edit',
    '/accounting/journals', '/accounting/journals/create', '/accounting/journals/[id]', '/accounting/invoices',
    '/accounting/invoices/create', '/accounting/invoices/[id]', '/accounting/payments', '/accounting/payments/create',
    '/accounting/payments/[id]', '/accounting/expenses', '/accounting/expenses/create', '/accounting/expenses/[id]',
    '/accounting/bills/[id]', '/accounting/suppliers', '/accounting/aging', '/accounting/settings',
  );
  test('accounting: books and partners', async ({ page, request, standIn }) => {
    const headers = await tokenOf(request, standIn.apiRoot);
    const root = standIn.apiRoot;
    // The two ids are fixed in the demo data, and `first` also confirms that each account exists
    // for this tenant.
    const cash = first(standIn, 'acc_accounts', (a) => a.id === 2);
    const revenue = first(standIn, 'acc_accounts', (a) => a.id === 9);
    // Both sides of the entry are equal, 1000 debit against 1000 credit, so the journal balances.
    const journal = await created(request, `${root}/accounting/journals`, headers, {
      date: '2027-01-01',
      lines: [{ account_id: cash, debit: 1000 }, { account_id: revenue, credit: 1000 }],
    });
    const payment = await created(request, `${root}/accounting/payments`, headers, {
      payment_type: 'receive', payment_date: '2027-01-01', account_id: cash, amount: 1000,
    });
    // One expense serves two routes, its own detail page and the bill page, which are opened with
    // the same id.
    const expense = first(standIn, 'acc_expenses');
    await walk(page, standIn, [
      ...plain('/accounting/dashboard', '/accounting/accounts', '/accounting/accounts/create', `/accounting/accounts/${cash}/edit`),
      ...plain('/accounting/journals', '/accounting/journals/create', `/accounting/journals/${journal}`),
      ...plain('/accounting/invoices', '/accounting/invoices/create', `/accounting/invoices/${first(standIn, 'acc_invoices')}`),
      ...plain('/accounting/payments', '/accounting/payments/create', `/accounting/payments/${payment}`),
      ...plain('/accounting/expenses', '/accounting/expenses/create', `/accounting/expenses/${expense}`, `/accounting/bills/${expense}`),
      ...plain('/accounting/suppliers', '/accounting/aging', '/accounting/settings'),
    ]);
  });

  cover(
    '/accounting/reports', '/accounting/reports/trial-balance', '/accounting/reports/income-statement',
    '/accounting/reports/balance-sheet', '/accounting/reports/cash-flow', '/accounting/reports/tax-report',
  );
  test('accounting: reports', async ({ page, standIn }) => {
    await walk(
      page,
      standIn,
      plain('/accounting/reports', ...['trial-balance', 'income-statement', 'balance-sheet', 'cash-flow', 'tax-report'].map((r) => `/accounting/reports/${r}`)),
    );
  });

  cover(
    '/inventory', '/inventory/dashboard', '/inventory/products', '/inventory/products/new', '/inventory/products/[id]',
    '/inventory/categories', '/inventory/categories/new', '/inventory/categories/[id]', '/inventory/locations',
    '/inventory/locations/new', '/inventory/locations/[id]', '/inventory/stock-balances', '/inventory/stock-moves',
    '/inventory/stock-moves/new',
  );
  test('inventory', async ({ page, standIn }) => {
    await walk(page, standIn, [
      ...plain('/inventory', '/inventory/dashboard'),
      ...plain('/inventory/products', '/inventory/products/new', `/inventory/products/${first(standIn, 'inventory_products')}`),
      ...plain('/inventory/categories', '/inventory/categories/new', `/inventory/categories/${first(standIn, 'inventory_categories')}`),
      ...plain('/inventory/locations', '/inventory/locations/new', `/inventory/locations/${first(standIn, 'inventory_locations')}`),
      ...plain('/inventory/stock-balances', '/inventory/stock-moves', '/inventory/stock-moves/new'),
    ]);
  });

  cover(
    '/purchasing', '/purchasing/dashboard', '/purchasing/requisitions', '/purchasing/requisitions/create',
    '/purchasing/requisitions/[id]', '/purchasing/rfq', '/purchasing/rfq/create', '/purchasing/rfq/[id]', '/purchasing/po',
    '/purchasing/po/[id]', '/purchasing/create-po', '/purchasing/goods-receive', '/purchasing/create-gr', '/purchasing/gr/[id]',
    '/purchasing/reports',
  );
  test('purchasing', async ({ page, request, standIn }) => {
    const headers = await tokenOf(request, standIn.apiRoot);
    // A goods receipt refers to an order and one of its lines, so the test looks for an order
    // already sent and receives a single unit of its first line.
    const po = standIn.ctx.store.table<Row & { lines: Row[] }>('pur_orders').find((o) => o.status === 'sent')!;
    const receipt = await created(request, `${standIn.apiRoot}/purchasing/goods-receives`, headers, {
      receive_date: '2027-01-01', purchase_order_id: po.id, lines: [{ po_line_id: po.lines[0].id, received_qty: 1 }],
    });
    await walk(page, standIn, [
      ...plain('/purchasing', '/purchasing/dashboard'),
      ...plain('/purchasing/requisitions', '/purchasing/requisitions/create', `/purchasing/requisitions/${first(standIn, 'pur_requisitions')}`),
      ...plain('/purchasing/rfq', '/purchasing/rfq/create', `/purchasing/rfq/${first(standIn, 'pur_rfqs')}`),
      ...plain('/purchasing/po', `/purchasing/po/${String(po.id)}`, '/purchasing/create-po'),
      ...plain('/purchasing/goods-receive', '/purchasing/create-gr', `/purchasing/gr/${receipt}`, '/purchasing/reports'),
    ]);
  });

  cover(
    '/pos', '/pos/products', '/pos/products/create', '/pos/products/[id]/edit', '/pos/categories', '/pos/modifiers',
    '/pos/customers', '/pos/customers/[id]', '/pos/terminals', '/pos/locations', '/pos/tables', '/pos/payment-methods',
    '/pos/reports', '/pos/sync',
  );
  test('pos: dashboard, catalogue and setup', async ({ page, standIn }) => {
    await walk(page, standIn, [
      ...plain('/pos', '/pos/products', '/pos/products/create', `/pos/products/${first(standIn, 'pos_products')}/edit`),
      ...plain('/pos/categories', '/pos/modifiers', '/pos/customers', `/pos/customers/${first(standIn, 'pos_customers')}`),
      ...plain('/pos/terminals', '/pos/locations', '/pos/tables', '/pos/payment-methods', '/pos/reports', '/pos/sync'),
    ]);
  });

  cover(
    '/pos/orders', '/pos/orders/new', '/pos/orders/checkout', '/pos/orders/success', '/pos/orders/[id]',
    '/pos/orders/[id]/receipt', '/pos/sessions', '/pos/sessions/open', '/pos/sessions/[id]', '/pos/sessions/[id]/close',
    '/pos/kitchen',
  );
  test('pos: selling, shifts and kitchen', async ({ page, standIn }) => {
    const t = (name: string) => standIn.ctx.store.table<Row>(name);
    const tenantId = standIn.ctx.store.users[0].tenant_id;
    const product = t('pos_products').find((p) => p.tenant_id === tenantId)!;
    const at = new Date().toISOString();
    t('pos_sessions').push({
      id: 900, tenant_id: tenantId, terminal_id: t('pos_terminals')[0].id, opened_by: standIn.ctx.store.users[0].id, opened_at: at,
      opening_cash_amount: 0, closed_by: null, closed_at: null, closing_cash_amount: null, notes: null, status: 'open',
      client_session_id: null, device_id: null, updated_at: at,
    });
    // The amounts agree with the item below: 1 × 15000 gives the subtotal, and with no tax or
    // discount the total is 15000 too.
    t('pos_orders').push({
      id: 901, tenant_id: tenantId, order_number: 'ORD-20270101-0042', client_order_id: null, device_id: null, session_id: 900,
      customer_id: null, table_id: null, order_type: 'dine_in', status: 'paid', subtotal: 15000, tax_amount: 0, discount_amount: 0,
      total_amount: 15000, notes: null, void_reason: null, voided_at: null, order_datetime: at, created_by: 1, created_at: at, updated_at: at,
    });
    t('pos_order_items').push({
      id: 902, tenant_id: tenantId, order_id: 901, product_id: product.id, product_name: String(product.name), quantity: 1, unit_price: 15000,
      tax_amount: 0, total_price: 15000, notes: null, modifiers: [], kitchen_status: 'pending',
    });
    await walk(page, standIn, [
      ...plain('/pos/orders', '/pos/orders/new', '/pos/orders/checkout', '/pos/orders/success', '/pos/orders/901', '/pos/orders/901/receipt'),
      ...plain('/pos/sessions', '/pos/sessions/open', '/pos/sessions/900', '/pos/sessions/900/close', '/pos/kitchen'),
    ]);
  });

  cover(
    '/platform/login', '/platform/dashboard', '/platform/tenants', '/platform/tenants/create', '/platform/tenants/[id]',
    '/platform/admins', '/platform/audit-log', '/platform/monitoring', '/platform/notifications', '/platform/settings',
    '/platform/support',
  );
  test('console: the operator screens', async ({ page, standIn }) => {
    await signInThroughConsole(page);
    // Console screens are recognised by a text of their own. The match is exact, so "Tenants" is
    // not satisfied by "TOTAL TENANTS", and the first hit is taken because a title may also appear
    // elsewhere on the screen.
    const titled = (path: string, title: string): Visit => ({ path, shows: (p) => p.getByText(title, { exact: true }).first() });
    await walk(page, standIn, [
      titled('/platform/dashboard', 'TOTAL TENANTS'),
      titled('/platform/tenants', 'Tenants'),
      titled('/platform/tenants/create', 'Buat Tenant Baru'),
      titled(`/platform/tenants/${standIn.ctx.store.tenants[0].id}`, String(standIn.ctx.store.tenants[0].company_name)),
      titled('/platform/admins', 'Platform Admin'),
      titled('/platform/audit-log', 'Audit Log'),
      titled('/platform/monitoring', 'Monitoring'),
      titled('/platform/notifications', 'Kirim notif ke tenant'),
      titled('/platform/settings', 'Platform Settings'),
      titled('/platform/support', 'Support Tickets'),
    ]);
  });
});
