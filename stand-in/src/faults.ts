import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Faults that a test can ask for, applied to the next matching API requests:
// - "error": answer with an error status, 5xx unless told (the record is not touched), with a
//   Retry-After header when one is given;
// - "hang": never answer (the client's time-out fires);
// - "drop": handle the request (the record is stored), then cut the connection instead of answering;
// - "refuse": cut the connection before anything is handled (the client sees no answer at all).
export type FaultMode = 'error' | 'hang' | 'drop' | 'refuse';

export interface Fault {
  mode: FaultMode;
  /** How many requests it applies to; null while it lasts until cleared. */
  remaining: number | null;
  /** Only requests whose path (after the API prefix) starts with this. */
  pathPrefix: string;
  /** Paths under these prefixes are spared. */
  except: string[];
  method?: string;
  status: number;
  /** The Retry-After header of an "error" answer, as sent (seconds or an HTTP date). */
  retryAfter?: string;
  /** The Date header of an "error" answer; without it the server writes its own at reply time. */
  date?: string;
}

const ERROR_CODES: Record<number, [string, string]> = {
  401: ['UNAUTHORIZED', 'Sesi tidak valid'],
  403: ['FORBIDDEN', 'Akses ditolak'],
  408: ['REQUEST_TIMEOUT', 'Permintaan terlalu lama'],
  425: ['TOO_EARLY', 'Coba lagi nanti'],
  429: ['RATE_LIMIT', 'Terlalu banyak permintaan'],
};

export class Faults {
  private list: Fault[] = [];

  add(f: Partial<Fault> & { mode: FaultMode }) {
    this.list.push({
      mode: f.mode,
      remaining: typeof f.remaining === 'number' && f.remaining > 0 ? f.remaining : null,
      pathPrefix: f.pathPrefix ?? '',
      except: f.except ?? [],
      method: f.method?.toUpperCase(),
      status: f.status && f.status >= 400 && f.status < 600 ? f.status : 500,
      retryAfter: f.retryAfter,
      date: f.date,
    });
  }

  clear() {
    this.list = [];
  }

  /** The fault that the next request of this method and path would meet, left in place. */
  peek(method: string, apiPath: string): Fault | null {
    return (
      this.list.find(
        (x) =>
          apiPath.startsWith(x.pathPrefix) &&
          !x.except.some((e) => apiPath.startsWith(e)) &&
          (!x.method || x.method === method),
      ) ?? null
    );
  }

  /** Takes the fault that applies to a request, counting it down. */
  take(method: string, apiPath: string): Fault | null {
    const f = this.peek(method, apiPath);
    if (!f) return null;
    if (f.remaining !== null) {
      f.remaining -= 1;
      if (f.remaining <= 0) this.list = this.list.filter((x) => x !== f);
    }
    return f;
  }
}

const HANG_CLOSE_MS = 60_000;

export function installFaults(app: FastifyInstance, faults: Faults, apiPrefix: string) {
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const url = req.url.split('?')[0];
    if (!url.startsWith(apiPrefix)) return;
    const fault = faults.take(req.method, url.slice(apiPrefix.length));
    if (!fault) return;
    if (fault.mode === 'error') {
      if (fault.retryAfter !== undefined) reply.header('Retry-After', fault.retryAfter);
      if (fault.date !== undefined) reply.header('Date', fault.date);
      const [code, message] = ERROR_CODES[fault.status] ?? ['INTERNAL_ERROR', 'Terjadi kesalahan server'];
      return reply.code(fault.status).send({ error: { code, message } });
    }
    if (fault.mode === 'refuse') {
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    if (fault.mode === 'hang') {
      reply.hijack();
      const socket = req.raw.socket;
      const timer = setTimeout(() => socket.destroy(), HANG_CLOSE_MS) as unknown as { unref?: () => void };
      timer.unref?.();
      socket.once('close', () => clearTimeout(timer as unknown as number));
      return;
    }
    (req as FastifyRequest & { dropAnswer?: boolean }).dropAnswer = true;
  });

  app.addHook('onSend', async (req, _reply, payload) => {
    if ((req as FastifyRequest & { dropAnswer?: boolean }).dropAnswer) req.raw.socket.destroy();
    return payload;
  });
}
