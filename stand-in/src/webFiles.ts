import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

import { COMPRESSIBLE } from '../../scripts/precompress';

// The web export as a browser should get it: compressed (the export writes each text file's brotli
// and gzip forms beside it, and the browser's Accept-Encoding picks one), and cached for as long as
// a name can only ever hold one content. A name with a content hash never changes, so it is kept a
// year without asking again; the page and the service worker keep their names across exports, so
// the browser asks for them every time and a new export reaches the next visit.

/** A name the bundler gave a content hash: `index-<md5>.js`, `wa-sqlite.<md5>.wasm`, `icon.<md5>@2x.png`. */
const HASHED = /[-.][0-9a-f]{32}(@\dx)?\.\w+$/;

export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const NO_CACHE = 'no-cache';

/** How long a browser may keep a file of the export without asking again. */
export function webCacheControl(file: string): string {
  return HASHED.test(path.basename(file)) ? LONG_CACHE : NO_CACHE;
}

function setHeaders(res: SetHeadersResponse, file: string) {
  // The path is the file sent, its compressed form included: the rule reads the original's name.
  const original = file.replace(/\.(br|gz)$/, '');
  res.setHeader('Cache-Control', webCacheControl(original));
  // A cache between may hold one answer per encoding, never hand a browser a form it cannot read.
  if (COMPRESSIBLE.test(original)) res.setHeader('Vary', 'Accept-Encoding');
}

export async function serveWebFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, { root, wildcard: false, index: ['index.html'], preCompressed: true, cacheControl: false, setHeaders });
}
