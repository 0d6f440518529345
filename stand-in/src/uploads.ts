/*
 * Takes a file out of a raw multipart body, keeps it as a row of the store's `uploads` table and
 * sends it back by address. Each `uploadRoute` call first runs `setUp`, which adds the shared body
 * parser and download route, then registers the POST route of one kind. A request passes through
 * `parseMultipart`, the size and type checks and `safeName` before its row is pushed. The download
 * route finds the row again by the id that opens the file's name in the address.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { currentUser } from './context';
import { fail, ok } from './http';
import type { Store } from './store';

// Multipart uploads of the stand-in: `POST /upload/<kind>` takes one part named `file` and answers
// the stored file's address in `data.url`; the file is then served back (without a token, as
// pictures are shown by plain image tags) from `/uploads/<kind>/<name>`.

export interface UploadedFileRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  kind: string;
  name: string;
  mime_type: string;
  size: number;
  data: Buffer;
  created_at: string;
}

/**
 * `filename` and `contentType` are null when the part's headers do not give them. `data` is a view
 * into the request body, not a copy.
 */
export interface MultipartPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/** The parts of a multipart body; an unreadable body gives no parts. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  // The boundary may stand in quotes or bare; a bare one ends at the next semicolon and is
  // trimmed.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = m ? (m[1] ?? m[2]).trim() : '';
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    // A part counts only when another delimiter follows it. The closing `--boundary--` begins with
    // the same bytes, so it ends the last part, while a body cut off midway loses its unfinished
    // one.
    if (next < 0) break;
    const chunk = body.subarray(start + delimiter.length, next);
    const headerEnd = chunk.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = chunk.subarray(0, headerEnd).toString('utf8');
      let data = chunk.subarray(headerEnd + 4);
      // The CRLF before a delimiter belongs to the delimiter, not to the content. One pair is
      // dropped, so a file that ends in its own newline keeps it.
      if (data.length >= 2 && data[data.length - 2] === 13 && data[data.length - 1] === 10) data = data.subarray(0, data.length - 2);
      const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
      // The `\b` keeps this from matching inside `filename="..."`, where no word boundary comes
      // before `name`.
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null;
      const type = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? null;
      if (name !== undefined) parts.push({ name, filename, contentType: type, data });
    }
    start = next;
  }
  return parts;
}

/** A name that is safe in a path: letters, digits, dot, dash and underscore only. */
function safeName(name: string): string {
  // `../../a b.png` first becomes `..-..-a-b.png`, and losing its leading dots and dashes leaves
  // `a-b.png`.
  const cleaned = name.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[.-]+/, '');
  return cleaned === '' ? 'file' : cleaned.slice(0, 80);
}

/**
 * Fastify refuses the same route twice, so an instance that has the download route is remembered
 * here and later kinds skip it.
 */
const servedBy = new WeakSet<FastifyInstance>();

function setUp(api: FastifyInstance, store: Store) {
  if (servedBy.has(api)) return;
  servedBy.add(api);
  if (!api.hasContentTypeParser('multipart/form-data')) {
    // The body is handed on unparsed, as the Buffer that `uploadRoute` checks for.
    api.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, payload, done) => done(null, payload));
  }
  api.get('/uploads/:kind/:file', { config: { public: true } }, async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
    const id = /^([1-9]\d*)-/.exec(file)?.[1];
    const rec = id ? store.table<UploadedFileRecord>('uploads').find((f) => f.id === Number(id) && f.kind === kind) : undefined;
    // The whole name must match, not just the id: with row 12 stored as `logo.png`, `12-other.png`
    // answers 404.
    if (!rec || `${rec.id}-${rec.name}` !== file) fail(404, 'NOT_FOUND', 'File tidak ditemukan');
    return reply.type(rec.mime_type).send(rec.data);
  });
}

export interface UploadRouteOptions {
  /**
   * Inclusive: a file of exactly this many bytes is taken.
   */
  maxBytes: number;
  /** MIME types taken, by prefix ("image/"). */
  accept?: string[];
}

/** The API root the caller reached this server at (origin and prefix), for absolute file addresses. */
function apiRootOf(req: FastifyRequest): string {
  const path = req.url.split('?')[0];
  // `/api/upload/logo?x=1` gives the prefix `/api`; when `/upload/` is not found, the -1 is raised
  // to 0 and the prefix is empty.
  const prefix = path.slice(0, Math.max(0, path.lastIndexOf('/upload/')));
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}${prefix}`;
}

/** Serves `POST /upload/<kind>`. */
export function uploadRoute(api: FastifyInstance, store: Store, kind: string, options: UploadRouteOptions) {
  setUp(api, store);
  api.post(`/upload/${kind}`, async (req, reply) => {
    const user = currentUser(req);
    const type = String(req.headers['content-type'] ?? '');
    if (!Buffer.isBuffer(req.body) || !/^multipart\/form-data/i.test(type)) fail(400, 'INVALID_UPLOAD', 'Kirim file sebagai multipart');
    const part = parseMultipart(req.body, type).find((p) => p.name === 'file');
    if (!part || part.data.length === 0) fail(422, 'VALIDATION_ERROR', 'File wajib diisi');
    if (part.data.length > options.maxBytes) fail(413, 'FILE_TOO_LARGE', 'File terlalu besar');
    const mime = part.contentType ?? 'application/octet-stream';
    // A part without a content type counts as `application/octet-stream`, so an `image/` list
    // turns it down.
    if (options.accept && !options.accept.some((a) => mime.startsWith(a))) fail(422, 'VALIDATION_ERROR', 'Jenis file tidak didukung');
    const rec: UploadedFileRecord = {
      id: store.nextId('upload'),
      tenant_id: user.tenant_id,
      kind,
      name: safeName(part.filename ?? 'upload'),
      mime_type: mime,
      size: part.data.length,
      data: Buffer.from(part.data),
      created_at: new Date().toISOString(),
    };
    store.table<UploadedFileRecord>('uploads').push(rec);
    // The last segment must stay `<id>-<name>` as stored, since the download route compares
    // against exactly that.
    const url = `${apiRootOf(req)}/uploads/${encodeURIComponent(kind)}/${rec.id}-${rec.name}`;
    return ok(reply, { url, filename: rec.name, size: rec.size, mime_type: mime }, {}, 201);
  });
}
