/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { isMenuGroup, moduleMenus, type MenuItem } from '../menus';
import { mayOpenRoute, ROUTE_PERMISSIONS } from '../routeRights';

/**
 * Three levels up from this folder lies the directory that holds src, with the routes beside it.
 * The tree is read from disk when the tests load, so a new route file is picked up without a
 * change here.
 */
const ROUTES = path.join(__dirname, '../../../routes');

function routeFiles(dir = ROUTES): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return routeFiles(full);
    // Names are taken relative to the root of the tree, not to the folder being read, and joined
    // with "/" on every platform so that they match the table's keys: hr/leave/index.tsx becomes
    // hr/leave/index.
    return [path.relative(ROUTES, full).replace(/\.tsx?$/, '').split(path.sep).join('/')];
  });
}

// The session guard alone decides the sign-in routes and the operators' console.
const tenantRoutes = routeFiles().filter((f) => !f.endsWith('_layout') && !f.startsWith('(auth)/') && !f.startsWith('platform/'));

const pages: MenuItem[] = moduleMenus.flatMap((m) => m.menu.flatMap((e) => (isMenuGroup(e) ? e.children : [e])));

/**
 * Turns a menu path into its route file, trying the folder's index before a plain file: /users
 * becomes users/index. It throws when neither exists, so a menu page that leads nowhere fails its
 * own test.
 */
function fileOf(routePath: string): string {
  const bare = routePath.replace(/^\//, '');
  const file = [`${bare}/index`, bare].find((f) => tenantRoutes.includes(f));
  if (!file) throw new Error(`no route file for ${routePath}`);
  return file;
}

const EMPLOYEE = ['attendance.view', 'leave.view', 'overtime.view', 'payroll.my_slip', 'activities.view'];

describe('route rights', () => {
  it('names every tenant route of the route tree, and no route that is not there', () => {
    // Comparing filtered lists with [] makes a failure print the names of the routes concerned.
    expect(tenantRoutes.filter((f) => !(f in ROUTE_PERMISSIONS))).toEqual([]);
    expect(Object.keys(ROUTE_PERMISSIONS).filter((f) => !tenantRoutes.includes(f))).toEqual([]);
  });

  it.each(pages.map((p) => [p.path, p.permission!] as const))(
    'opens %s to a user holding only its launcher key %s',
    (routePath, key) => {
      expect(mayOpenRoute([key], fileOf(routePath))).toBe(true);
      // The page's own key stands in the route's list (or the route is open to everyone).
      const keys = ROUTE_PERMISSIONS[fileOf(routePath)];
      expect(keys === null || keys.includes(key)).toBe(true);
    },
  );

  // Sharing an area is not enough: payroll.my_slip opens hr/my-payslip/index but leaves
  // hr/payroll/index closed.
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
    expect(mayOpenRoute(EMPLOYEE, file)).toBe(open);
  });

  // The extra brackets matter: each row is a list of arguments, so [[]] passes one empty grant
  // list, while [] would pass no argument.
  it.each([[[]], [['*']], [undefined]])('opens every route to the grant list %j, as the launcher does', (grants) => {
    expect(tenantRoutes.filter((f) => !mayOpenRoute(grants, f))).toEqual([]);
  });

  // One key from a route's list is enough. The receipt accepts both keys, but the order list stays
  // closed to pos.cashier, so rights to a detail do not extend to its parent page.
  it('opens a route reached from two pages with either key, and an area wildcard opens its area', () => {
    expect(mayOpenRoute(['pos.cashier'], 'pos/orders/[id]/receipt')).toBe(true);
    expect(mayOpenRoute(['pos.transactions'], 'pos/orders/[id]/receipt')).toBe(true);
    expect(mayOpenRoute(['pos.cashier'], 'pos/orders/index')).toBe(false);
    expect(mayOpenRoute(['payroll.*'], 'hr/payroll/run')).toBe(true);
    expect(mayOpenRoute(['payroll.*'], 'users/index')).toBe(false);
  });
});
