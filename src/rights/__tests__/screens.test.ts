/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { apiClient } from '@/api/client';

import { BACKGROUND, requestShape, ROUTES } from '../table';

// Keeps the table in step with the screens' code: every request a route's screen can send (the
// API operations reachable from its exported component through the names it uses, and what those
// operations send) must stand in the table for that route, or for the work that runs without a
// screen; and a route names no request its screen never sends. A screen that starts a new request
// without naming it here would meet the server's refusal for every user, and a request left named
// after its screen stopped sending it would stay answered to keys that no longer need it.

const ROOT = path.join(__dirname, '../../..');
const SILENT = new Set([
  'consoleApi.get',
  'consoleApi.post',
  'uploadApi.uploadFile',
  'uploadApi.uploadToPath',
  'attendanceApi.uploadSelfie',
  'tokenService.getAccessToken',
  'lastSession.tenantKey',
]);
const DUMMY = 7;

/** What every operation of src/api sends, found by calling it against a client that answers nothing. */
async function operationRequests(): Promise<Map<string, string[]>> {
  const sent: string[] = [];
  const adapter = apiClient.defaults.adapter;
  apiClient.defaults.adapter = async (config) => {
    sent.push(`${String(config.method).toUpperCase()} ${String(config.url).split('?')[0]}`);
    return { data: { data: [] }, status: 200, statusText: 'OK', headers: {}, config };
  };
  const out = new Map<string, string[]>();
  const dir = path.join(ROOT, 'src/api');
  try {
    for (const file of fs.readdirSync(dir).filter((n) => n.endsWith('.ts'))) {
      const mod = require(path.join(dir, file)) as Record<string, unknown>;
      for (const [name, value] of Object.entries(mod)) {
        if (!value || typeof value !== 'object') continue;
        for (const [member, fn] of Object.entries(value as Record<string, unknown>)) {
          if (typeof fn !== 'function') continue;
          sent.length = 0;
          let answer: unknown;
          try {
            answer = (fn as (...a: unknown[]) => unknown).call(value, DUMMY, { id: DUMMY }, DUMMY, DUMMY);
            if (answer instanceof Promise) answer = await Promise.race([answer.catch(() => undefined), new Promise((r) => setTimeout(r, 20))]);
          } catch {
            // An operation that needs real arguments sends nothing here.
          }
          const requests = [...sent];
          // Download paths are built here and fetched with the token elsewhere.
          if (typeof answer === 'string' && answer.startsWith('/')) requests.push(`GET ${answer.split('?')[0]}`);
          out.set(`${name}.${member}`, requests);
        }
      }
    }
  } finally {
    apiClient.defaults.adapter = adapter;
  }
  return out;
}

function resolveImport(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? path.join(ROOT, 'src', spec.slice(2)) : spec.startsWith('.') ? path.resolve(path.dirname(from), spec) : null;
  if (!base) return null;
  return ['.tsx', '.ts', '/index.tsx', '/index.ts'].map((ext) => base + ext).find((f) => fs.existsSync(f)) ?? null;
}

interface Parsed {
  /** Top-level names → the names they use and the API operations they call. */
  decls: Map<string, { uses: Set<string>; calls: Set<string> }>;
  /** Local name → the file and the name it is imported as ("*" for a namespace or default). */
  imports: Map<string, { file: string; name: string }>;
  /** Local name of an API group → its exported name. */
  apis: Map<string, string>;
}

const parsed = new Map<string, Parsed>();

function parse(file: string): Parsed {
  const known = parsed.get(file);
  if (known) return known;
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const out: Parsed = { decls: new Map(), imports: new Map(), apis: new Map() };
  for (const st of source.statements) {
    if (!ts.isImportDeclaration(st) || !ts.isStringLiteral(st.moduleSpecifier) || st.importClause?.isTypeOnly) continue;
    const spec = st.moduleSpecifier.text;
    const target = resolveImport(file, spec);
    const bindings = st.importClause?.namedBindings;
    if (bindings && ts.isNamedImports(bindings)) {
      for (const el of bindings.elements) {
        if (el.isTypeOnly) continue;
        const local = el.name.text;
        const name = (el.propertyName ?? el.name).text;
        if (spec.startsWith('@/api/')) out.apis.set(local, name);
        else if (target) out.imports.set(local, { file: target, name });
      }
    } else if (target && (st.importClause?.name || (bindings && ts.isNamespaceImport(bindings)))) {
      out.imports.set((st.importClause?.name ?? (bindings as ts.NamespaceImport).name).text, { file: target, name: '*' });
    }
  }
  const scan = (node: ts.Node, into: { uses: Set<string>; calls: Set<string> }) => {
    const visit = (n: ts.Node) => {
      if (ts.isIdentifier(n)) into.uses.add(n.text);
      // A call, or an operation handed on to be called later; a group handed on whole may call any of its operations.
      if (ts.isPropertyAccessExpression(n) && ts.isIdentifier(n.expression)) {
        const api = out.apis.get(n.expression.text);
        if (api) into.calls.add(`${api}.${n.name.text}`);
      } else if (ts.isIdentifier(n) && out.apis.has(n.text) && !(ts.isPropertyAccessExpression(n.parent) && n.parent.expression === n)) {
        if (!ts.isImportSpecifier(n.parent)) into.calls.add(`${out.apis.get(n.text)}.*`);
      }
      ts.forEachChild(n, visit);
    };
    visit(node);
  };
  const declare = (name: string, node: ts.Node) => {
    const entry = out.decls.get(name) ?? { uses: new Set<string>(), calls: new Set<string>() };
    scan(node, entry);
    out.decls.set(name, entry);
  };
  for (const st of source.statements) {
    if (ts.isImportDeclaration(st) || ts.isInterfaceDeclaration(st) || ts.isTypeAliasDeclaration(st)) continue;
    if ((ts.isFunctionDeclaration(st) || ts.isClassDeclaration(st)) && st.name) declare(st.name.text, st);
    else if (ts.isVariableStatement(st)) {
      for (const d of st.declarationList.declarations) {
        if (ts.isIdentifier(d.name)) declare(d.name.text, d);
        else declare('*side', d);
      }
    } else declare('*side', st);
  }
  parsed.set(file, out);
  return out;
}

/** The API operations ("posApi.listOrders") a screen can reach from its export, through every name it uses. */
function operationsOf(file: string, exported: string): Set<string> {
  const calls = new Set<string>();
  const seen = new Set<string>();
  const work: [string, string][] = [[file, exported]];
  while (work.length > 0) {
    const [f, name] = work.pop()!;
    const key = `${f}#${name}`;
    if (seen.has(key)) continue;
    seen.add(key);
    if (!f.includes('/src/features/') && !f.includes('/src/offline/')) continue;
    const p = parse(f);
    const names = name === '*' ? [...p.decls.keys()] : [name, '*side'];
    for (const n of names) {
      const decl = p.decls.get(n);
      if (!decl) continue;
      for (const c of decl.calls) calls.add(c);
      for (const used of decl.uses) {
        if (p.decls.has(used)) work.push([f, used]);
        const imported = p.imports.get(used);
        if (imported) work.push([imported.file, imported.name]);
      }
    }
  }
  return calls;
}

/** Request shape with the dummy argument read as a parameter. */
function shapeOf(request: string): string {
  const [method, url] = request.split(' ');
  return `${method} ${url
    .split('/')
    .map((seg) => (seg.includes(String(DUMMY)) || seg.includes('%5Bobject') ? ':' : seg))
    .join('/')
    .replace(/:[A-Za-z_]\w*/g, ':')}`;
}

/** A parameter of the sent shape stands for any one segment of the table's (a report's kind). */
function covered(sent: string, named: Iterable<string>): boolean {
  const [method, url] = sent.split(' ');
  const segs = url.split('/');
  for (const n of named) {
    const [m, u] = n.split(' ');
    const other = u.split('/');
    if (m === method && other.length === segs.length && segs.every((s, i) => s === ':' || s === other[i] || other[i] === ':')) return true;
  }
  return false;
}

/** The screen a route file re-exports: its file and exported name. */
function screenOf(route: string): { file: string; name: string } | null {
  const file = ['.tsx', '.ts'].map((ext) => path.join(ROOT, 'routes', route + ext)).find((f) => fs.existsSync(f))!;
  const m = /export\s*\{\s*(\w+)\s+as\s+default\s*\}\s*from\s+'(@\/features\/[^']+)'/.exec(fs.readFileSync(file, 'utf8'));
  const target = m ? resolveImport(file, m[2]) : null;
  return m && target ? { file: target, name: m[1] } : null;
}

it("names every request of every route's screen for that route, and none it never sends", async () => {
  const operations = await operationRequests();
  // The call-everything pass must see the operations of every module.
  expect(operations.get('payrollApi.confirmRun')).toEqual(['POST /payroll/runs/7/confirm']);

  const named = (entry: { sends?: readonly string[]; asks?: object }) => [...(entry.sends ?? []), ...Object.keys(entry.asks ?? {})].map(requestShape);
  const background = Object.values(BACKGROUND).flatMap(named);
  const missing: string[] = [];
  let reached = 0;
  const stale: string[] = [];
  const silent = new Set<string>();
  for (const route of Object.keys(ROUTES)) {
    const screen = screenOf(route);
    if (!screen) continue;
    const allowed = [...named(ROUTES[route]), ...background];
    const sent: string[] = [];
    for (const op of operationsOf(screen.file, screen.name)) {
      reached += 1;
      if (!op.endsWith('.*') && (operations.get(op) ?? []).length === 0) silent.add(op);
      const requests = op.endsWith('.*') ? [...operations].filter(([k]) => k.startsWith(op.slice(0, -1))).flatMap(([, r]) => r) : (operations.get(op) ?? []);
      for (const request of requests) {
        const shape = shapeOf(request);
        sent.push(shape);
        if (!covered(shape, allowed)) missing.push(`${route}: ${shape} (${op})`);
      }
    }
    // Uploads and the console client build their paths from arguments the pass cannot give.
    for (const n of named(ROUTES[route])) {
      if (!n.startsWith('POST /upload/') && !n.includes(' /tenant/') && !sent.some((x) => covered(x, [n]))) stale.push(`${route}: ${n}`);
    }
  }
  expect(reached).toBeGreaterThan(200);
  // An operation the pass saw send nothing must be one known to send nothing or to build its path
  // from what it is given (the console client, uploads); a new one would hide its requests.
  expect([...silent].filter((op) => !SILENT.has(op))).toEqual([]);
  expect([...new Set(missing)]).toEqual([]);
  expect(stale).toEqual([]);
});
