/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { PERMISSION_KEYS } from '../../../stand-in/src/features/admin';
import { backStep, LAUNCHER_PATH, mayOpenRoute, routeOfPath, ROUTES } from '../table';

// A header's back button pushes a fixed page; for every catalogue key alone and every route it
// opens, that button must lead to a route that opens to the key. The fixed pages are read from
// the screens' own back actions: `onBack` handlers and the small "to the list" helpers they call.

const ROOT = path.join(__dirname, '../../..');

/** The screen file a route file re-exports. */
function screenFile(route: string): string | null {
  const text = fs.readFileSync(path.join(ROOT, 'routes', `${route}.tsx`), 'utf8');
  const m = /from '@\/([^']+)'/.exec(text);
  if (!m) return null;
  return ['.tsx', '.ts'].map((ext) => path.join(ROOT, 'src', m[1] + ext)).find((f) => fs.existsSync(f)) ?? null;
}

/** The fixed paths a screen file's back actions move to (every screen of a file counts for each of its routes). */
function fixedBackTargets(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const helpers = new Set<string>();
  for (const m of text.matchAll(/onBack=\{(\w+)\}/g)) helpers.add(m[1]);
  const targets = new Set<string>();
  for (const m of text.matchAll(/onBack=\{[^}]*?router\.(?:push|replace)\('([^'`$]+)'/g)) targets.add(m[1]);
  for (const name of helpers) {
    const re = new RegExp(`const ${name} = (?:useCallback\\()?\\(\\) => router\\.(?:push|replace)\\('([^'\`$]+)'`, 'g');
    for (const m of text.matchAll(re)) targets.add(m[1]);
  }
  return [...targets];
}

const tenantRoutes = Object.keys(ROUTES);
const backs = new Map(tenantRoutes.map((route) => [route, (() => {
  const file = screenFile(route);
  return file ? fixedBackTargets(file) : [];
})()]));

it('reads a fixed back target for most screens with a back button, and each names a route of the table', () => {
  const all = [...backs.values()].flat();
  expect(new Set(all).size).toBeGreaterThan(20);
  expect(all.filter((target) => routeOfPath(target) === null)).toEqual([]);
});

it.each(PERMISSION_KEYS)('for %s alone every back button of a route it opens leads to a route it opens', (key) => {
  const grants = [key];
  const wrong: string[] = [];
  for (const route of tenantRoutes.filter((r) => mayOpenRoute(grants, r))) {
    for (const target of backs.get(route) ?? []) {
      for (const canGoBack of [true, false]) {
        const step = backStep(grants, target, canGoBack);
        // Going back returns to the route the user came from, which the gate opened to them.
        const lands = step === 'target' ? routeOfPath(target) : step === 'launcher' ? routeOfPath(LAUNCHER_PATH) : route;
        if (step !== 'back' && (!lands || !mayOpenRoute(grants, lands))) wrong.push(`${route} -> ${target} (${step})`);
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

it.each([
  [['accounting.accounts'], '/accounting/dashboard', true, 'back'],
  [['accounting.accounts'], '/accounting/dashboard', false, 'launcher'],
  [['accounting.accounts', 'accounting.dashboard'], '/accounting/dashboard', true, 'target'],
  [[], '/accounting/dashboard', true, 'target'],
  [['*'], '/roles', false, 'target'],
])('with %j the back to %s (history %s) is %s', (grants, target, canGoBack, step) => {
  expect(backStep(grants, target, canGoBack)).toBe(step);
});
