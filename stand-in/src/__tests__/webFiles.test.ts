/** @jest-environment node */
import axios from 'axios';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompress } from '../../../scripts/precompress';
import { startStandIn } from '../app';

// The web export over HTTP as a browser gets it: each file in the form its Accept-Encoding takes,
// the page and the service worker asked for again at every visit, hashed names kept for a year.
// The export here is a small one of real minified code, compressed by the export's own step.

type App = Awaited<ReturnType<typeof startStandIn>>;

const HASH = '0123456789abcdef0123456789abcdef';
const ENTRY = `/_expo/static/js/web/index-${HASH}.js`;
const SHARED = `/_expo/static/js/web/__common-${HASH.split('').reverse().join('')}.js`;
const PICTURE = `/assets/node_modules/expo-router/assets/pkg.${HASH}@2x.png`;
// A real minified bundle, as the bundler's scripts are.
const minified = fs.readFileSync(path.join(__dirname, '../../../node_modules/terser/dist/bundle.min.js'));
const PAGE = `<!doctype html><html lang="id"><head><meta charset="utf-8"><title>Velmor</title>${'<meta name="x" content="y">'.repeat(40)}
<script src="${SHARED}" defer></script><script src="${ENTRY}" defer></script></head><body><div id="root"></div></body></html>`;

let root: string;
let app: App;
const FILES: Record<string, Buffer> = {
  '/index.html': Buffer.from(PAGE),
  '/sw.js': minified.subarray(0, 40_000),
  [ENTRY]: minified,
  [SHARED]: minified.subarray(100_000, 300_000),
  [PICTURE]: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(4000, 7)]),
  '/metadata.json': Buffer.from(JSON.stringify({ version: 0, bundler: 'metro', fileMetadata: { web: { bundle: ENTRY } }, pad: 'x'.repeat(2000) })),
};

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-files-'));
  for (const [name, data] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), data);
  }
  precompress(root);
  app = await startStandIn({ testMode: true, webRoot: root });
});
afterAll(async () => {
  await app.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/** One GET as sent on the wire: the bytes as they came, and those bytes decoded by their encoding. */
async function get(url: string, acceptEncoding: string) {
  const res = await axios.get(`${app.origin}${url}`, { headers: { 'accept-encoding': acceptEncoding }, decompress: false, responseType: 'arraybuffer' });
  const wire = Buffer.from(res.data as ArrayBuffer);
  const encoding = (res.headers['content-encoding'] as string | undefined) ?? null;
  const decoded = encoding === 'br' ? zlib.brotliDecompressSync(wire) : encoding === 'gzip' ? zlib.gunzipSync(wire) : wire;
  return { headers: res.headers, wire, decoded, encoding };
}

const LONG = 'public, max-age=31536000, immutable';

describe("the web export's files", () => {
  it.each([
    ['/', 'gzip, deflate, br', 'br', 'no-cache', '/index.html'],
    ['/index.html', 'gzip, deflate', 'gzip', 'no-cache', '/index.html'],
    // A route of the app is its page, compressed and asked for again like it.
    ['/pos/products', 'br', 'br', 'no-cache', '/index.html'],
    ['/sw.js', 'gzip, deflate, br', 'br', 'no-cache', '/sw.js'],
    [ENTRY, 'gzip, deflate, br', 'br', LONG, ENTRY],
    [ENTRY, 'gzip', 'gzip', LONG, ENTRY],
    [ENTRY, 'identity', null, LONG, ENTRY],
    [ENTRY, '', null, LONG, ENTRY],
    [SHARED, 'br;q=1.0, gzip;q=0.8', 'br', LONG, SHARED],
    [PICTURE, 'gzip, deflate, br', null, LONG, PICTURE],
    ['/metadata.json', 'gzip', 'gzip', 'no-cache', '/metadata.json'],
  ])('%s asked with "%s" comes as %s, cached "%s"', async (url, accept, encoding, cache, file) => {
    const res = await get(url, accept);
    expect(res.encoding).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.decoded.equals(FILES[file])).toBe(true);
    if (encoding) expect(res.wire.length).toBeLessThan(FILES[file].length);
    // Whatever the encoding, a cache between keeps each form apart.
    if (!file.endsWith('.png')) expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['content-type']).toMatch(file.endsWith('.js') ? /javascript/ : file.endsWith('.png') ? /^image\/png/ : file.endsWith('.json') ? /json/ : /^text\/html/);
  });

  it.each(['br', 'gzip'])('sends the page and the scripts it loads at most 40 %% of their size with %s', async (encoding) => {
    let wire = 0;
    let decoded = 0;
    for (const url of ['/', SHARED, ENTRY]) {
      const res = await get(url, encoding);
      expect(res.encoding).toBe(encoding);
      wire += res.wire.length;
      decoded += res.decoded.length;
    }
    expect(wire / decoded).toBeLessThanOrEqual(0.4);
  });

  it('keeps the headers the page needs beside its encoding', async () => {
    const res = await get('/', 'br');
    expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toContain("default-src 'self'");
  });
});
