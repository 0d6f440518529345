import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import type { Feature, StandInContext } from './context';
import { authFeature } from './features/auth';
import { posCatalogueFeature } from './features/posCatalogue';
import { posSetupFeature } from './features/posSetup';
import { inventoryFeature } from './features/inventory';
import { stockFeature } from './features/stock';
import { purchasingFeature } from './features/purchasing';
import { accountingFeature } from './features/accounting';
import { accountingReportsFeature } from './features/accountingReports';
import { hrPeopleFeature } from './features/hrPeople';
import { attendanceFeature, installReverseGeocoding } from './features/attendance';
import { payrollFeature } from './features/payroll';
import { adminFeature, grantedKeys } from './features/admin';
import { adminSettingsFeature } from './features/adminSettings';
import { platformFeature } from './features/platform';
import { platformOpsFeature } from './features/platformOps';
import { posMasterFeature } from './features/posMaster';
import { posSellingFeature } from './features/posSelling';
import { posSyncFeature } from './features/posSync';
import { shellFeature } from './features/shell';
import { Faults, installFaults, type FaultMode } from './faults';
import { HttpError } from './http';
import { FORBIDDEN_MESSAGE, mayCall } from './rights';
import { seedDemoTenant } from './seed';
import { SignInThrottle } from './signInThrottle';
import { FILE_TOO_LARGE } from './fileKinds';
import { Store, TENANT_INACTIVE } from './store';
import { serveWebFiles } from './webFiles';

export const API_PREFIX = '/api/v1';

// One module a line, so that modules added side by side never touch the same line.
const FEATURES: Feature[] = [
  authFeature,
  shellFeature,
  posMasterFeature,
  posSyncFeature,
  posSellingFeature,
  posCatalogueFeature,
  posSetupFeature,
  inventoryFeature,
  stockFeature,
  purchasingFeature,
  accountingFeature,
  accountingReportsFeature,
  hrPeopleFeature,
  attendanceFeature,
  payrollFeature,
  adminFeature,
  adminSettingsFeature,
  platformFeature,
  platformOpsFeature,
];

export interface StandInOptions {
  /** Enables the /__test control paths. */
  testMode?: boolean;
  /** Folder of the web export to serve from the same origin. */
  webRoot?: string | null;
  accessTokenTtlMs?: number;
  refreshTokenTtlMs?: number;
  logger?: boolean;
  /** A further host name the stand-in answers to, beside 127.0.0.1 and localhost. */
  hostName?: string;
}

// What the app's page may load: its own scripts, the SQLite WebAssembly and its worker, the
// styles react-native-web writes inline, pictures from anywhere; it may not be framed.
const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http:",
  "font-src 'self' data:",
  "connect-src 'self' https: http://127.0.0.1:* http://localhost:*",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** The host a request names, without its port, lower-cased; null when it names none. */
export function hostOf(header: string | undefined): string | null {
  const host = (header ?? '').trim().toLowerCase();
  if (host === '') return null;
  const m = /^(\[[^\]]*\]|[^:]+)(?::\d+)?$/.exec(host);
  return m ? m[1] : null;
}

export interface StandIn {
  app: FastifyInstance;
  ctx: StandInContext;
  /** Every route of the API scope as registered (pattern without the prefix), and whether it is public. */
  routes: { method: string; url: string; public: boolean }[];
}

export async function buildStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 10 * 1024 * 1024 });
  const store = new Store({
    accessTokenTtlMs: options.accessTokenTtlMs ?? 60 * 60 * 1000,
    refreshTokenTtlMs: options.refreshTokenTtlMs ?? 30 * 24 * 60 * 60 * 1000,
  });
  const faults = new Faults();
  const ctx: StandInContext = { store, faults, testMode: options.testMode ?? false, signIns: new SignInThrottle() };
  seedDemoTenant(store);

  // A call without a body may still say it sends JSON (the app's client on Node and some devices
  // do): an empty body reads as no body, as common servers take it, rather than a 400.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const raw = String(text);
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });

  // A page reached under another name (a rebinding of some host's name to this address) is
  // refused: only the names this stand-in is served under are answered.
  const hosts = new Set(['127.0.0.1', 'localhost', ...(options.hostName ? [options.hostName.toLowerCase()] : [])]);
  app.addHook('onRequest', async (req, reply) => {
    const host = hostOf(req.headers.host);
    if (!host || !hosts.has(host)) {
      return reply.code(421).send({ error: { code: 'UNKNOWN_HOST', message: 'Host tidak dikenal' } });
    }
  });

  // The web build runs SQLite as WebAssembly with shared memory, which needs these two headers.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
    reply.header('Cross-Origin-Resource-Policy', 'same-origin');
    reply.header('X-Frame-Options', 'DENY');
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('Content-Security-Policy', PAGE_POLICY);
      reply.header('X-Content-Type-Options', 'nosniff');
    }
    return payload;
  });

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof HttpError) {
      // A refusal says why at the top level too, where some screens read a failure's text.
      const refusal = err.status === 403 ? { message: err.message } : {};
      return reply.code(err.status).headers(err.headers).send({ error: { code: err.code, message: err.message }, ...refusal, ...err.extra });
    }
    const e = err as { statusCode?: number; message?: string };
    if (e.statusCode === 413) {
      const upload = req.url.startsWith(`${API_PREFIX}/upload/`);
      return reply.code(413).send({ error: { code: 'PAYLOAD_TOO_LARGE', message: upload ? FILE_TOO_LARGE : 'Data yang dikirim terlalu besar' } });
    }
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      return reply.code(e.statusCode).send({ error: { code: 'INVALID_JSON', message: e.message ?? 'Bad request' } });
    }
    return reply.code(500).send({ error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan server' } });
  });

  installFaults(app, faults, API_PREFIX);

  app.get('/health', async () => ({ status: 'ok' }));
  installReverseGeocoding(app);

  const routes: StandIn['routes'] = [];
  await app.register(
    async (api) => {
      api.addHook('onRoute', (r) => {
        for (const method of [r.method].flat()) {
          if (method !== 'HEAD') routes.push({ method, url: r.url.slice(API_PREFIX.length), public: Boolean(r.config?.public) });
        }
      });
      api.decorateRequest('user', null);
      api.addHook('onRequest', async (req, reply) => {
        if (req.routeOptions.config?.public) return;
        const header = req.headers.authorization ?? '';
        const m = /^Bearer\s+(.+)$/i.exec(header);
        const user = m ? store.userForAccessToken(m[1].trim()) : null;
        if (!user) {
          return reply.code(401).send({ error: { code: 'UNAUTHORIZED', message: 'Sesi berakhir, silakan login kembali' } });
        }
        if (!store.tenantActive(user.tenant_id)) {
          return reply.code(401).send({ error: { code: TENANT_INACTIVE.code, message: TENANT_INACTIVE.message } });
        }
        req.user = user;
        // An unknown path has no route here and ends in the scope's 404.
        const route = req.routeOptions.url;
        if (route && !mayCall(user, grantedKeys(store, user), req.method, route.slice(API_PREFIX.length))) {
          return reply.code(403).send({ error: { code: 'FORBIDDEN', message: FORBIDDEN_MESSAGE }, message: FORBIDDEN_MESSAGE });
        }
      });
      for (const feature of FEATURES) await feature(api, ctx);
      api.setNotFoundHandler((_req, reply) =>
        reply.code(404).send({ error: { code: 'NOT_FOUND', message: 'Endpoint tidak ditemukan' } }),
      );
    },
    { prefix: API_PREFIX },
  );

  if (ctx.testMode) {
    app.post('/__test/faults', async (req) => {
      const b = (req.body ?? {}) as { mode?: FaultMode; count?: number; path?: string; except?: string[]; method?: string; status?: number; retry_after?: string };
      if (!b.mode || !['error', 'hang', 'drop', 'refuse'].includes(b.mode)) throw new HttpError(400, 'INVALID', 'mode');
      faults.add({
        mode: b.mode,
        remaining: b.count,
        pathPrefix: b.path,
        except: Array.isArray(b.except) ? b.except.filter((e) => typeof e === 'string') : [],
        method: b.method,
        status: b.status,
        retryAfter: typeof b.retry_after === 'string' ? b.retry_after : undefined,
      });
      return { ok: true };
    });
    app.delete('/__test/faults', async () => {
      faults.clear();
      return { ok: true };
    });
    app.delete('/__test/sign-in-throttle', async () => {
      ctx.signIns.clear();
      return { ok: true };
    });
    app.get('/__test/tables/:name', async (req) => ({ data: store.table((req.params as { name: string }).name) }));
  }

  const webRoot = options.webRoot ? path.resolve(options.webRoot) : null;
  if (webRoot && fs.existsSync(path.join(webRoot, 'index.html'))) {
    await serveWebFiles(app, webRoot);
    // Client-side routes: any other GET outside the API serves the app.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith(API_PREFIX) && !req.url.startsWith('/__test')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ error: { code: 'NOT_FOUND', message: 'Endpoint tidak ditemukan' } });
    });
  }

  return { app, ctx, routes };
}

/** Starts a stand-in on 127.0.0.1 (port 0 picks a free one) and returns its origin. */
export async function startStandIn(options: StandInOptions & { port?: number } = {}) {
  const standIn = await buildStandIn(options);
  await standIn.app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  const addr = standIn.app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : options.port;
  const origin = `http://127.0.0.1:${port}`;
  return { ...standIn, origin, apiRoot: `${origin}${API_PREFIX}`, close: () => standIn.app.close() };
}
