#!/usr/bin/env node
// The steps every web export of the app runs after `expo export` (node scripts/web-postexport.js <dir>):
//
// 1. The first screen comes with the page, and nothing it does not draw. The bundler puts every module
//    that two route pieces share into one shared script that index.html loads before the app starts,
//    so the introduction waited for the code of every module. That script is cut in three: what the
//    first screen's pieces (the layouts, the start route and the introduction) reach stays in it; what the sign-in's piece reaches besides (the HTTP client, the form) goes to a
//    sign-in script; the rest goes to a later script. The chunk loader
//    (src/platform/chunkLoader.web.ts) fetches the sign-in script beside the sign-in's piece, and both
//    beside the first piece of any other route. The first screen's pieces become script tags of
//    index.html, so they arrive with the entry instead of one after another once it has run. Only a
//    module's plain imports count as reached: what it fetches with import() comes when it asks.
// 2. A service worker (sw.js) keeps the exported shell, every script, the fonts, the images and the
//    SQLite wasm, so that a reload without network opens the app. A new export changes the manifest
//    of the files it keeps, and the next visit on line replaces them.
// 3. Last, once no file changes any more: every text file, font and the wasm gets its brotli and
//    gzip forms beside it (scripts/precompress.js), which the stand-in sends to browsers that take them.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { parseExpression } = require('@babel/parser');

const { precompress } = require('./precompress');
const { absoluteLines, encodeVlq } = require('./sourceMap');

// The route files whose pieces the first screen needs (the router asks for every layout at its
// start), and the sign-in's.
const START_ROUTES = [/\/_layout\.tsx$/, /^\.\/index\.tsx$/, /^\.\/\(auth\)\/onboarding\.tsx$/];
const SIGNIN_ROUTES = [/^\.\/\(auth\)\/login\.tsx$/];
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
  const piecesOf = (routes) =>
    [...new Set([...pieces].filter(([route]) => routes.some((re) => re.test(route))).map(([, p]) => p))].filter((p) => fs.existsSync(file(p)));
  const startPieces = piecesOf(START_ROUTES);
  const signinPieces = piecesOf(SIGNIN_ROUTES).filter((p) => !startPieces.includes(p));

  let laterSrc = null;
  let signinSrc = null;
  const sizes = { start: { size: 0, modules: 0 }, signin: { size: 0, modules: 0 }, later: { size: 0, modules: 0 } };
  if (commonSrc) {
    const commonCode = fs.readFileSync(file(commonSrc), 'utf8');
    const allLines = commonCode.split('\n');
    const shared = allLines.map((line, index) => (line.startsWith('__d(') ? { ...readModule(line), index } : null)).filter(Boolean);
    const byId = new Map(shared.map((m) => [m.id, m]));
    /** The shared modules that the pieces reach by plain imports, beyond those of `known`. */
    const reached = (piecePaths, known = new Set()) => {
      const keep = new Set();
      const visit = (m) => {
        const later = new Set(Object.keys(m.paths).map(Number));
        for (const id of m.deps) {
          if (id === undefined || later.has(id) || keep.has(id) || known.has(id)) continue;
          const dep = byId.get(id);
          if (!dep) continue;
          keep.add(id);
          visit(dep);
        }
      };
      for (const p of piecePaths) for (const line of moduleLines(fs.readFileSync(file(p), 'utf8'))) visit(readModule(line));
      return keep;
    };
    const startSet = reached(startPieces);
    const signinSet = reached(signinPieces, startSet);
    const tier = (m) => (startSet.has(m.id) ? 'start' : signinSet.has(m.id) ? 'signin' : 'later');
    const codeOf = (name) => shared.filter((m) => tier(m) === name).map((m) => m.line).join('\n') + '\n';
    const indexesOf = (name) => shared.filter((m) => tier(m) === name).map((m) => m.index);
    // An export with source maps keeps them for the parts.
    const mapFile = `${file(commonSrc)}.map`;
    const map = fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : null;
    const lines = map ? absoluteLines(map.mappings) : null;
    const writePart = (name, prefix) => {
      const code = codeOf(name);
      const src = WEB_JS + hashed(prefix, code);
      fs.writeFileSync(file(src), code);
      if (map) fs.writeFileSync(`${file(src)}.map`, JSON.stringify(mapOfLines(map, lines, indexesOf(name))));
      sizes[name] = { size: code.length, modules: indexesOf(name).length };
      return src;
    };
    const startName = writePart('start', '__common');
    if (signinSet.size > 0) signinSrc = writePart('signin', '__common-signin');
    if (startSet.size + signinSet.size < shared.length) laterSrc = writePart('later', '__common-later');
    fs.rmSync(file(commonSrc));
    html = html.replace(commonSrc, startName);
  }

  // The first screen's pieces only define modules: as script tags they run before the entry, which
  // then finds them loaded. The chunk list tells the loader which script each other piece needs.
  const tags = startPieces.map((p) => `<script src="${p}" defer></script>`).join('');
  const signin = signinSrc ? { script: signinSrc, pieces: signinPieces } : null;
  const list = JSON.stringify({ later: laterSrc, signin, start: startPieces }).replace(/</g, '\\u003c');
  const entryTag = `<script src="${entrySrc}"`;
  html = html.replace(entryTag, `<script type="application/json" id="velmor-chunks">${list}</script>${tags}${entryTag}`);
  fs.writeFileSync(htmlFile, html);
  return { startPieces, sizes };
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
  const packed = precompress(dir);
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  console.log(
    `web export: ${split.startPieces.length} first-screen pieces in index.html; shared script ${kb(split.sizes.start.size)} ` +
      `(${split.sizes.start.modules} modules), sign-in script ${kb(split.sizes.signin.size)} (${split.sizes.signin.modules} modules), ` +
      `later shared script ${kb(split.sizes.later.size)} (${split.sizes.later.modules} modules); ` +
      `service worker keeps ${sw.count} files (${(sw.size / 1024 / 1024).toFixed(1)} MB); ` +
      `${packed.files} files compressed, ${kb(packed.bytes)} to ${kb(packed.br)} brotli, ${kb(packed.gzip)} gzip`,
  );
}

main().catch((err) => {
  console.error('web post-export failed:', err instanceof Error ? err.message : String(err));
  process.exit(1);
});
