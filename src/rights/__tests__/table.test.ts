/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { PERMISSION_KEYS } from '../../../stand-in/src/features/admin';
import { isMenuGroup, moduleMenus, type MenuItem } from '../../components/menus';
import { EVERYONE, linkTarget, mayAsk, maySend, mayOpenRoute, ROUTES } from '../table';

/**
 * Three levels up from this folder is the project root. Route names are taken relative to this
 * directory.
 */
const ROUTES_DIR = path.join(__dirname, '../../../routes');

/**
 * Lists every file under the route tree in the form the table uses for its keys:
 * routes/users/[id].tsx becomes "users/[id]". The recursion passes the subfolder on, but names
 * stay relative to ROUTES_DIR, so nested files keep their whole path.
 */
function routeFiles(dir = ROUTES_DIR): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return routeFiles(full);
    return [path.relative(ROUTES_DIR, full).replace(/\.tsx?$/, '').split(path.sep).join('/')];
  });
}

// The session guard alone decides the sign-in routes and the operators' console.
const tenantRoutes = routeFiles().filter((f) => !f.endsWith('_layout') && !f.startsWith('(auth)/') && !f.startsWith('platform/'));

/**
 * A menu group adds its children and not itself, so this is a flat list of the launcher's pages.
 */
const pages: MenuItem[] = moduleMenus.flatMap((m) => m.menu.flatMap((e) => (isMenuGroup(e) ? e.children : [e])));

/**
 * Turns a launcher path into its table key, trying the folder's index first: "/users" gives
 * "users/index", "/apps" gives "apps". It throws on a path without a file because mayOpenRoute
 * answers true for a name it does not know, which would let a mistyped path pass.
 */
function fileOf(routePath: string): string {
  const bare = routePath.replace(/^\//, '');
  const file = [`${bare}/index`, bare].find((f) => tenantRoutes.includes(f));
  if (!file) throw new Error(`no route file for ${routePath}`);
  return file;
}

const EMPLOYEE = ['attendance.view', 'leave.view', 'overtime.view', 'payroll.my_slip', 'activities.view'];

describe('the rights table', () => {
  // Both directions matter: a route file missing from the table would open to everybody, and an
  // entry without a file would grant its requests for a screen that does not exist.
  it('names every tenant route of the route tree, and no route that is not there', () => {
    expect(tenantRoutes.filter((f) => !(f in ROUTES))).toEqual([]);
    expect(Object.keys(ROUTES).filter((f) => !tenantRoutes.includes(f))).toEqual([]);
  });

  it.each(pages.map((p) => [p.path, p.permission!] as const))('opens %s to a user holding only its launcher key %s', (routePath, key) => {
    expect(mayOpenRoute([key], fileOf(routePath))).toBe(true);
    // Reads the entry itself, since mayOpenRoute also answers true for a route without one; here a
    // missing entry throws.
    const open = ROUTES[fileOf(routePath)].open;
    expect(open === EVERYONE || open.includes(key)).toBe(true);
  });

  // Whatever a single key opens must work for that key: every request its screen sends is
  // answered, and every link it shows opens, however deep the flow goes.
  it('lets every key of the catalogue, alone, send what the routes it opens send and open where they lead', () => {
    // Faults are gathered rather than asserted one by one, so a single run lists every broken key
    // and route.
    const faults: string[] = [];
    for (const key of PERMISSION_KEYS) {
      for (const [file, route] of Object.entries(ROUTES)) {
        if (!mayOpenRoute([key], file)) continue;
        // Only `sends` is checked: an `asks` entry belongs to narrower keys, so a key that opens
        // the screen may rightly be refused it.
        for (const request of route.sends ?? []) {
          const [method, pattern] = request.split(' ');
          if (!maySend([key], false, method, pattern)) faults.push(`${key}: ${file} sends ${request}`);
        }
        for (const link of route.leadsTo ?? []) {
          // A link limited to certain keys is not shown to the others: for "pos.reports" the order
          // history's link into the till is skipped.
          if (typeof link !== 'string' && !link[1].includes(key)) continue;
          // Checking one step is enough for whole flows, because the route a link opens is itself
          // visited by the loop over ROUTES under the same key.
          if (!mayOpenRoute([key], linkTarget(link))) faults.push(`${key}: ${file} leads to ${linkTarget(link)}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it.each([
    // A form's lookup into another module is answered to the form's keys.
    ['purchasing.goods_receive', 'GET /inventory/locations', true],
    ['purchasing.orders', 'GET /accounting/suppliers', true],
    ['purchasing.orders', 'GET /inventory/products', true],
    ['accounting.reports', 'GET /accounting/settings', true],
    ['accounting.invoices', 'GET /pos/customers', true],
    ['masterdata.view', 'GET /employees', true],
    ['masterdata.view', 'GET /users', true],
    ['users.view', 'GET /roles', true],
    ['employees.view', 'GET /roles', true],
    ['pos.settings', 'GET /accounting/accounts', true],
    // The forms that move money read the books' cash, bank and receivable accounts.
    ['pos.settings', 'GET /accounting/settings', true],
    ['accounting.payments', 'GET /accounting/settings', true],
    ['accounting.expenses', 'GET /accounting/settings', true],
    ['payroll.manage', 'GET /payroll/runs/7', true],
    ['payroll.manage', 'POST /payroll/runs/7/confirm', true],
    // Reads stay with the screens that make them.
    ['pos.kitchen', 'GET /pos/customers', false],
    ['accounting.dashboard', 'GET /accounting/journals', false],
    ['accounting.dashboard', 'GET /accounting/invoices/7', true],
    ['inventory.stock_balances', 'GET /inventory/stocks', true],
    ['inventory.stock_balances', 'POST /inventory/stock-moves', false],
    ['payroll.view', 'POST /payroll/runs/7/confirm', false],
    ['users.view', 'POST /users', false],
    ['users.delete', 'PUT /users/7', false],
    ['leave.view', 'PATCH /leave/7/status', false],
    ['activities.view', 'GET /reports/dashboard/hr-stats', false],
    ['employees.view', 'GET /reports/dashboard/hr-stats', true],
    // Pages open to everyone send to every signed-in user.
    ['pos.kitchen', 'POST /activities', true],
    ['pos.kitchen', 'GET /auth/me', true],
  ])('%s may send %s: %s', (key, request, allowed) => {
    const [method, url] = request.split(' ');
    // The sample id becomes a parameter, as the server registers it: "/payroll/runs/7/confirm"
    // turns into "/payroll/runs/:id/confirm". The lookahead leaves the next slash in place and
    // ignores a longer number such as 70.
    expect(maySend([key], false, method, url.replace(/\/7(?=\/|$)/g, '/:id'))).toBe(allowed);
  });

  it('refuses a request the table does not name to everyone but the administrator, and nothing to an empty grant list', () => {
    // The table lookup comes before any grant is read, so even "*" does not help a request that no
    // route names.
    expect(maySend(['*'], false, 'GET', '/nowhere')).toBe(false);
    expect(maySend([], false, 'GET', '/payroll/runs')).toBe(false);
    expect(maySend([], false, 'GET', '/activities')).toBe(true);
    // The tenant settings carry no keys in the table, only the administrator mark, so the flag
    // decides and the empty grant list does not matter.
    expect(maySend([], true, 'GET', '/tenants/settings')).toBe(true);
    expect(maySend(['users.view'], false, 'GET', '/tenants/settings')).toBe(false);
  });

  it.each([
    ['users/index', false],
    ['users/[id]', false],
    ['roles/index', false],
    ['permissions', false],
    ['hr/payroll/index', false],
    ['hr/payroll/[id]', false],
    ['hr/employees/[id]', false],
    ['accounting/settings', false],
    ['pos/orders/new', false],
    ['purchasing/po/[id]', false],
    ['hr/dashboard', true],
    ['hr/leave/index', true],
    ['hr/my-payslip/index', true],
    ['hr/attendance/camera', true],
    ['settings/index', true],
    ['apps', true],
    ['activities/index', true],
  ])('gives a user with employee rights %s: %s', (file, open) => {
    // The open pages pass either through one of these five keys or because the route is open to
    // everyone, as the HR home and the activities are.
    expect(mayOpenRoute(EMPLOYEE, file)).toBe(open);
  });

  it('opens every route to "*", as the launcher does', () => {
    expect(tenantRoutes.filter((f) => !mayOpenRoute(['*'], f))).toEqual([]);
  });

  // The server takes the till's sales only from its key: an empty list opens everything else.
  it.each([[[]], [undefined]])('opens every route but the till to the grant list %j', (grants) => {
    // The comparison is sensitive to order, so the four names stand as the directory walk finds
    // them. Another route opened by the till's key alone has to be added here.
    expect(tenantRoutes.filter((f) => !mayOpenRoute(grants, f))).toEqual([
      'pos/orders/checkout',
      'pos/orders/new',
      'pos/orders/success',
      'pos/sessions/open',
    ]);
  });

  it('opens a route reached from two pages with either key, and an area wildcard opens its area', () => {
    expect(mayOpenRoute(['pos.cashier'], 'pos/orders/[id]/receipt')).toBe(true);
    expect(mayOpenRoute(['pos.transactions'], 'pos/orders/[id]/receipt')).toBe(true);
    expect(mayOpenRoute(['pos.kitchen'], 'pos/orders/index')).toBe(false);
    // A wildcard covers keys by their prefix: "payroll.*" includes "payroll.manage", while the
    // user list asks for "users.view".
    expect(mayOpenRoute(['payroll.*'], 'hr/payroll/run')).toBe(true);
    expect(mayOpenRoute(['payroll.*'], 'users/index')).toBe(false);
  });

  // A screen offers an action only where the server takes its request: a role with no key opens
  // every page, yet only what every signed-in user may send is taken from it.
  it.each([
    [[], 'hr/employees/create', 'POST /employees', false],
    [[], 'hr/employees/index', 'DELETE /employees/:id', false],
    [[], 'hr/payroll/run', 'POST /payroll/runs', false],
    [[], 'hr/payroll/run', 'GET /employees', true],
    [[], 'hr/reports/index', 'GET /reports/daily', false],
    [[], 'settings/index', 'PUT /tenants/settings', false],
    [[], 'activities/index', 'GET /activities', true],
    [['*'], 'settings/index', 'PUT /tenants/settings', true],
    [['employees.view'], 'hr/employees/create', 'POST /employees', false],
    [['employees.view', 'employees.manage'], 'hr/employees/create', 'POST /employees', true],
    [['accounting.dashboard'], 'accounting/invoices/create', 'POST /accounting/invoices', false],
    [['hr.*'], 'hr/employees/create', 'POST /employees', false],
  ])('offers %j on %s the request %s: %s', (grants, route, request, offered) => {
    // Here the request must be spelled exactly as in the route's entry, parameter names included.
    // With no grants, the payroll run may still load GET /employees because the activity forms
    // send it for everyone, while POST /payroll/runs needs "payroll.manage". "hr.*" fails on the
    // employee form since its keys begin with "employees.".
    expect(mayAsk(grants, route, request)).toBe(offered);
  });
});
