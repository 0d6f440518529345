#!/usr/bin/env node
// The steps every web export of the app runs after `expo export` (node scripts/web-postexport.js <dir>):
//
// 1. The first screens come with the page. The bundler puts every module that two route pieces share
//    into one shared script that index.html loads before the app starts, so the introduction waited
//    for the code of every module. That script is cut in two: what the first screens' pieces (the
//    layouts, the start route, the introduction and the sign-in) reach stays in it; the rest goes to a
//    later script that the chunk loader (src/platform/chunkLoader.web.ts) fetches beside the first
//    piece of any other route. The first screens' pieces become script tags of index.html, so they
//    arrive with the entry instead of one after another once it has run.
// 2. A service worker (sw.js) keeps the exported shell, every script, the fonts, the images and the
//    SQLite wasm, so that a reload without network opens the app. A new export changes the manifest
//    of the files it keeps, and the next visit on line replaces them.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { parseExpression } = require('@babel/parser');

const { absoluteLines, encodeVlq } = require('./sourceMap');

// The route files whose pieces the first screens need.
const START_ROUTES = [/\/_layout\.tsx$/, /^\.\/index\.tsx$/, /^\.\/\(auth\)\/onboarding\.tsx$/, /^\.\/\(auth\)\/login\.tsx$/];
const WEB_JS = '/_expo/static/js/web/';

/** One module definition line of a Metro web script: `__d(factory, id, deps)`. */
function readModule(line) {
  const call = parseExpression(line.replace(/;\s*$/, ''));
  if (call.type !== 'CallExpression' || call.callee.name !== '__d') return null;
  const [, idNode, depsNode] = call.arguments;
  const deps = [];
  let paths = {};
  if (depsNode?.type === 'ArrayExpression') {
    for (const el of depsNode.elements) if (el?.type === 'NumericLiteral') deps.push(el.value);
  } else if (depsNode?.type === 'ObjectExpression') {
    for (const prop of depsNode.properties) {
      const key = prop.key.type === 'StringLiteral' ? prop.key.value : prop.key.name ?? String(prop.key.value);
      if (key === 'paths' && prop.value.type === 'ObjectExpression') {
        paths = Object.fromEntries(prop.value.properties.map((p) => [p.key.value, p.value.value]));
      } else if (prop.value.type === 'NumericLiteral') deps[Number(key)] = prop.value.value;
    }
  }
  return { id: idNode.value, deps, paths, line };
}

function moduleLines(code) {
  return code.split('\n').filter((l) => l.startsWith('__d('));
}

/** The script path of each route file, read from the route context module of the entry. */
function routePieces(entryCode) {
  const line = entryCode.split('\n').find((l) => l.startsWith('__d(') && l.includes('"./_layout.tsx":{'));
  if (!line) throw new Error('the route list was not found in the entry script');
  const mod = readModule(line);
  const pieces = new Map();
  for (const m of line.matchAll(/"(\.\/[^"]+\.tsx?)":\{enumerable:!0,get:\(\)=>\w+\(d\[\d+\]\)\(d\[(\d+)\],d\.paths\)/g)) {
    const id = mod.deps[Number(m[2])];
    const piece = mod.paths[String(id)];
    if (piece) pieces.set(m[1], piece);
  }
  if (pieces.size === 0) throw new Error('no route pieces were found in the entry script');
  return pieces;
}

/** A source map for a script made of some lines of another, so the export's listings still read it. */
function mapOfLines(map, lines, pick) {
  const state = [0, 0, 0, 0];
  const out = pick.map((i) => {
    let col = 0;
    return lines[i]
      .map((seg) => {
        const rel = [seg[0] - col];
        col = seg[0];
        for (let k = 1; k < seg.length; k++) {
          rel.push(seg[k] - state[k - 1]);
          state[k - 1] = seg[k];
        }
        return encodeVlq(rel);
      })
      .join(',');
  });
  return { ...map, mappings: out.join(';') };
}

const hashed = (name, code) => `${name}-${crypto.createHash('md5').update(code).digest('hex')}.js`;

function splitShared(dir) {
  const htmlFile = path.join(dir, 'index.html');
  let html = fs.readFileSync(htmlFile, 'utf8');
  if (html.includes('id="velmor-chunks"')) throw new Error('index.html was already rewritten: export again first');
  const scripts = [...html.matchAll(/<script src="([^"]+\.js)"[^>]*><\/script>/g)].map((m) => m[1]);
  const commonSrc = scripts.find((s) => /\/__common-[0-9a-f]+\.js$/.test(s));
  // The entry is the last script: the runtime and the shared script come before it.
  const entrySrc = scripts.filter((s) => s !== commonSrc && !/\/__expo-metro-runtime-/.test(s)).pop();
  if (!entrySrc) throw new Error('index.html names no entry script');
  const file = (s) => path.join(dir, s);
  const pieces = routePieces(fs.readFileSync(file(entrySrc), 'utf8'));
  const startPieces = [...new Set([...pieces].filter(([route]) => START_ROUTES.some((re) => re.test(route))).map(([, p]) => p))].filter((p) =>
    fs.existsSync(file(p)),
  );

  let laterSrc = null;
  let startCommon = { size: 0, modules: 0 };
  let laterCommon = { size: 0, modules: 0 };
  if (commonSrc) {
    const commonCode = fs.readFileSync(file(commonSrc), 'utf8');
    const allLines = commonCode.split('\n');
    const shared = allLines.map((line, index) => (line.startsWith('__d(') ? { ...readModule(line), index } : null)).filter(Boolean);
    const byId = new Map(shared.map((m) => [m.id, m]));
    const keep = new Set();
    const visit = (ids) => {
      for (const id of ids) {
        const m = byId.get(id);
        if (!m || keep.has(id)) continue;
        keep.add(id);
        visit(m.deps);
      }
    };
    for (const p of startPieces) for (const line of moduleLines(fs.readFileSync(file(p), 'utf8'))) visit(readModule(line).deps);
    const startCode = shared.filter((m) => keep.has(m.id)).map((m) => m.line).join('\n') + '\n';
    const laterCode = shared.filter((m) => !keep.has(m.id)).map((m) => m.line).join('\n') + '\n';
    const startName = WEB_JS + hashed('__common', startCode);
    fs.rmSync(file(commonSrc));
    fs.writeFileSync(file(startName), startCode);
    // An export with source maps keeps them for the two parts.
    const mapFile = `${file(commonSrc)}.map`;
    const writeMap = (name, pick) => {
      if (!fs.existsSync(mapFile)) return;
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      fs.writeFileSync(`${file(name)}.map`, JSON.stringify(mapOfLines(map, absoluteLines(map.mappings), pick)));
    };
    writeMap(startName, shared.filter((m) => keep.has(m.id)).map((m) => m.index));
    html = html.replace(commonSrc, startName);
    startCommon = { size: startCode.length, modules: keep.size };
    if (keep.size < shared.length) {
      laterSrc = WEB_JS + hashed('__common-later', laterCode);
      fs.writeFileSync(file(laterSrc), laterCode);
      writeMap(laterSrc, shared.filter((m) => !keep.has(m.id)).map((m) => m.index));
      laterCommon = { size: laterCode.length, modules: shared.length - keep.size };
    }
  }

  // The first screens' pieces only define modules: as script tags they run before the entry, which
  // then finds them loaded. The chunk list tells the loader which pieces need the later script.
  const tags = startPieces.map((p) => `<script src="${p}" defer></script>`).join('');
  const list = JSON.stringify({ later: laterSrc, start: startPieces }).replace(/</g, '\\u003c');
  const entryTag = `<script src="${entrySrc}"`;
  html = html.replace(entryTag, `<script type="application/json" id="velmor-chunks">${list}</script>${tags}${entryTag}`);
  fs.writeFileSync(htmlFile, html);
  return { startPieces, startCommon, laterCommon };
}

async function writeServiceWorker(dir) {
  const { generateSW } = require('workbox-build');
  const swDest = path.join(dir, 'sw.js');
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,ttf,wasm,png,ico,json}'],
    globIgnores: ['sw.js', '**/*.map', 'metadata.json'],
    swDest,
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The fonts and the wasm are far bigger than the default limit.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Names that carry a content hash need no revision of their own.
    dontCacheBustURLsMatching: /-[0-9a-f]{32}(@\dx)?\.\w+$/,
    // Every route of the app is the one page; the API and the test hooks never come from the cache.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/__test\//, /^\/health$/, /^\/reverse/],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}

async function main() {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const split = splitShared(dir);
  const sw = await writeServiceWorker(dir);
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  console.log(
    `web export: ${split.startPieces.length} first-screen pieces in index.html; shared script ${kb(split.startCommon.size)} ` +
      `(${split.startCommon.modules} modules), later shared script ${kb(split.laterCommon.size)} (${split.laterCommon.modules} modules); ` +
      `service worker keeps ${sw.count} files (${(sw.size / 1024 / 1024).toFixed(1)} MB)`,
  );
}

main().catch((err) => {
  console.error('web post-export failed:', err instanceof Error ? err.message : String(err));
  process.exit(1);
});
