#!/usr/bin/env node
// Lists what the web build's start-up scripts (the ones index.html names) are made of: the bytes of
// each script that come from each package or folder of our own, biggest first. Reads the source maps
// of an export made with `--source-maps`:
//   npx expo export --platform web --source-maps --output-dir .tmp/listing && node scripts/bundle-listing.js .tmp/listing [top]
const fs = require('node:fs');
const path = require('node:path');

const { absoluteLines } = require('./sourceMap');

/** Bytes of generated code per source file of one source map, given the generated text. */
function bytesPerSource(map, code) {
  const lines = code.split('\n');
  const sizes = new Map();
  absoluteLines(map.mappings).forEach((segs, li) => {
    const text = lines[li] ?? '';
    const starts = segs.map((s) => ({ col: s[0], source: s.length > 1 ? s[1] : -1 }));
    starts.forEach((s, i) => {
      const end = i + 1 < starts.length ? starts[i + 1].col : text.length;
      if (s.source < 0) return;
      const name = map.sources[s.source];
      sizes.set(name, (sizes.get(name) ?? 0) + (end - s.col));
    });
  });
  return sizes;
}

/** The package a path belongs to ("react-dom", "@expo/vector-icons"), or its folder of our own ("src/offline"). */
function groupOf(file) {
  const norm = file.replace(/\\/g, '/');
  const nm = norm.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = norm.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const own = norm.match(/(?:^|\/)(src|routes)\/(.*)$/);
  if (own) {
    const parts = own[2].split('/');
    return parts.length > 2 ? `${own[1]}/${parts[0]}/${parts[1]}` : `${own[1]}/${parts[0]}`;
  }
  return norm;
}

function main() {
  const dir = process.argv[2];
  const top = Number(process.argv[3] ?? 25);
  if (!dir) {
    console.error('usage: node scripts/bundle-listing.js <export dir> [top]');
    process.exit(2);
  }
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
  for (const src of scripts) {
    const file = path.join(dir, src);
    const code = fs.readFileSync(file, 'utf8');
    const mapFile = `${file}.map`;
    console.log(`\n${path.basename(src)}: ${(code.length / 1024).toFixed(0)} KB`);
    if (!fs.existsSync(mapFile)) {
      console.log('  (no source map: export with --source-maps)');
      continue;
    }
    const sizes = bytesPerSource(JSON.parse(fs.readFileSync(mapFile, 'utf8')), code);
    const groups = new Map();
    for (const [name, n] of sizes) groups.set(groupOf(name), (groups.get(groupOf(name)) ?? 0) + n);
    const sorted = [...groups].sort((a, b) => b[1] - a[1]);
    for (const [name, n] of sorted.slice(0, top)) console.log(`  ${(n / 1024).toFixed(1).padStart(7)} KB  ${name}`);
    const rest = sorted.slice(top).reduce((sum, [, n]) => sum + n, 0);
    if (rest) console.log(`  ${(rest / 1024).toFixed(1).padStart(7)} KB  (${sorted.length - top} more)`);
  }
}

main();
