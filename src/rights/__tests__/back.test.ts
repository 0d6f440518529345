/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { PERMISSION_KEYS } from '../../../stand-in/src/features/admin';
import { backStep, FORMS, LAUNCHER_PATH, mayOpenRoute, PAGE_ABOVE, routeOfPath, ROUTES } from '../table';

// A header's back button names a fixed page (`backTo`) or none; for every catalogue key alone and
// every route it opens, whatever lies behind, the way back must land on a page the key opens and
// never on a form or on the detail a list was opened from. The fixed pages are read from the
// screens' own frames.

const ROOT = path.join(__dirname, '../../..');

/** The screen file a route file re-exports. */
function screenFile(route: string): string | null {
  const text = fs.readFileSync(path.join(ROOT, 'routes', `${route}.tsx`), 'utf8');
  const m = /from '@\/([^']+)'/.exec(text);
  if (!m) return null;
  return ['.tsx', '.ts'].map((ext) => path.join(ROOT, 'src', m[1] + ext)).find((f) => fs.existsSync(f)) ?? null;
}

/** The fixed pages a screen file's back buttons name (every screen of a file counts for each of its routes). */
function fixedBackTargets(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  return [...new Set([...text.matchAll(/backTo="([^"]+)"/g)].map((m) => m[1]))];
}

/** An app path of a route, with a record's id in place of each parameter. */
const pathOf = (route: string) => `/${route.replace(/\/index$/, '').replace(/^index$/, '').replace(/\[[^\]]+\]/g, '7')}`;

const tenantRoutes = Object.keys(ROUTES);
const backs = new Map(tenantRoutes.map((route) => [route, (() => {
  const file = screenFile(route);
  return file ? fixedBackTargets(file) : [];
})()]));

/** The routes up a route's chain of pages above, nearest first. */
function routesAbove(route: string): string[] {
  const out: string[] = [];
  for (let at = PAGE_ABOVE[route]; at !== undefined; ) {
    const next = routeOfPath(at);
    if (next === null || out.includes(next)) break;
    out.push(next);
    at = PAGE_ABOVE[next];
  }
  return out;
}

it('reads a fixed page for most screens with a back button, and each names a route of the table', () => {
  const all = [...backs.values()].flat();
  expect(new Set(all).size).toBeGreaterThan(20);
  expect(all.filter((target) => routeOfPath(target) === null)).toEqual([]);
});

/** The routes a back button stands on: all but the home's forward, the launcher and the sign-in's return. */
const backedRoutes = tenantRoutes.filter((route) => !['index', 'apps', 'oauthredirect'].includes(route));

it('names, for every screen, a page above it that the table knows, whose chain ends at the launcher', () => {
  const wrong = backedRoutes.filter((route) => {
    const above = PAGE_ABOVE[route];
    if (above === undefined || routeOfPath(above) === null) return true;
    const chain = routesAbove(route);
    return chain[chain.length - 1] !== 'apps' || chain.includes(route);
  });
  expect(wrong).toEqual([]);
  expect(Object.keys(PAGE_ABOVE).filter((route) => !(route in ROUTES))).toEqual([]);
  expect([...FORMS].filter((route) => !(route in ROUTES))).toEqual([]);
});

it('holds, as the page above a screen, each page its back button names', () => {
  const routesOf = new Map<string, string[]>();
  for (const route of tenantRoutes) {
    const file = screenFile(route);
    if (file) routesOf.set(file, [...(routesOf.get(file) ?? []), route]);
  }
  const unknown: string[] = [];
  for (const [file, routes] of routesOf) {
    const above = new Set(routes.map((r) => PAGE_ABOVE[r]));
    for (const target of fixedBackTargets(file)) if (!above.has(target)) unknown.push(`${path.relative(ROOT, file)}: ${target}`);
  }
  expect(unknown).toEqual([]);
});

it.each(PERMISSION_KEYS)('for %s alone every way back from a route it opens lands on a page it opens, never back onto a form or the detail a list came from', (key) => {
  const grants = [key];
  const wrong: string[] = [];
  const opened = backedRoutes.filter((r) => mayOpenRoute(grants, r));
  for (const route of opened) {
    const here = pathOf(route);
    const below = tenantRoutes.filter((r) => routesAbove(r).includes(route));
    const behinds = [null, ...FORMS, ...below, route, 'apps', ...opened.filter((r) => !FORMS.has(r)).slice(0, 5)];
    for (const target of [PAGE_ABOVE[route], null]) {
      for (const behind of behinds) {
        const step = backStep(grants, here, target, behind === null ? null : pathOf(behind));
        if (step.kind === 'open') {
          const lands = routeOfPath(step.path);
          if (lands === null || !mayOpenRoute(grants, lands)) wrong.push(`${route} -> ${step.path} (not opened)`);
          else if (step.path === here) wrong.push(`${route} -> itself`);
        } else if (behind === null) wrong.push(`${route} -> back onto nothing`);
        else if (target !== null) {
          // A named page steps back only to the page up its chain it leads to, when that is right behind.
          if (mayOpenRoute(grants, routeOfPath(target)!) || !routesAbove(route).includes(behind)) wrong.push(`${route} -> back past its page ${target} onto ${behind}`);
        } else if (FORMS.has(behind) || below.includes(behind) || behind === route) wrong.push(`${route} -> back onto ${behind}`);
      }
    }
  }
  expect(wrong).toEqual([]);
});

it.each([
  ['/', 'index'],
  ['/apps', 'apps'],
  ['/pos', 'pos/index'],
  ['/accounting/invoices', 'accounting/invoices/index'],
  ['/accounting/invoices/12?tab=1', 'accounting/invoices/[id]/index'],
  ['/accounting/invoices/create', 'accounting/invoices/create'],
  ['/hr/attendance/correction', 'hr/attendance/correction'],
  ['/nowhere/at/all', null],
])('reads the path %s as the route %s', (p, route) => {
  expect(routeOfPath(p)).toBe(route);
});

const open = (p: string) => ({ kind: 'open', path: p });
const back = { kind: 'back' };

it.each([
  // The four clerks of the books: their list's page is the accounting dashboard, not theirs; what
  // a save left behind is the form.
  [['accounting.payments'], '/accounting/payments', '/accounting/dashboard', '/accounting/payments/create', open(LAUNCHER_PATH)],
  [['accounting.invoices'], '/accounting/invoices', '/accounting/dashboard', '/accounting/invoices/create', open(LAUNCHER_PATH)],
  [['accounting.expenses'], '/accounting/expenses', '/accounting/dashboard', '/accounting/expenses/create', open(LAUNCHER_PATH)],
  [['accounting.journals'], '/accounting/journals', '/accounting/dashboard', '/accounting/journals/create', open(LAUNCHER_PATH)],
  [['accounting.accounts', 'accounting.dashboard'], '/accounting/accounts', '/accounting/dashboard', '/apps', open('/accounting/dashboard')],
  [[], '/accounting/accounts', '/accounting/dashboard', null, open('/accounting/dashboard')],
  [['*'], '/roles', '/settings', null, open('/settings')],
  // The named page is opened afresh even when it is right behind: it loads anew.
  [['accounting.accounts', 'accounting.dashboard'], '/accounting/accounts', '/accounting/dashboard', '/accounting/dashboard', open('/accounting/dashboard')],
  // A page up the chain that is right behind is stepped back to, not opened twice.
  [['accounting.accounts'], '/accounting/accounts', '/accounting/dashboard', '/apps', back],
  [['users.create'], '/users/create', '/users', '/settings', back],
  // Not the user's page: the next one up the chain that is.
  [['users.create'], '/users/create', '/users', '/users', open('/settings')],
  [['pos.transactions'], '/pos/orders/9/receipt', '/pos/orders/9', null, open('/pos/orders/9')],
  // No page of its own: back where the user came from, unless that is a form or below.
  [['accounting.reports'], '/accounting/reports/trial-balance', null, '/accounting/reports', back],
  [['accounting.reports'], '/accounting/reports/trial-balance', null, '/accounting/dashboard', open('/accounting/reports')],
  [['accounting.reports'], '/accounting/reports/trial-balance', null, null, open('/accounting/reports')],
  [['accounting.reports'], '/accounting/aging', null, null, open(LAUNCHER_PATH)],
  [['pos.reports'], '/pos/reports', null, null, open(LAUNCHER_PATH)],
  [['pos.dashboard'], '/pos/sync', null, null, open('/pos')],
  [['pos.transactions'], '/pos/orders', null, '/pos/orders/4', open(LAUNCHER_PATH)],
  [['pos.sessions', 'pos.dashboard'], '/pos/sessions', null, '/pos/sessions/4', open('/pos')],
  [['purchasing.rfq'], '/purchasing/rfq', null, '/purchasing/rfq/4', open(LAUNCHER_PATH)],
  [['purchasing.goods_receive', 'purchasing.dashboard'], '/purchasing/goods-receive', null, '/purchasing/create-gr', open('/purchasing/dashboard')],
  [['purchasing.goods_receive'], '/purchasing/goods-receive', null, '/accounting/invoices/4', back],
])('with %j the back of %s (page %s, behind %s) is %j', (grants, here, target, behind, step) => {
  expect(backStep(grants, here, target, behind)).toEqual(step);
});
