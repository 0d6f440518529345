// What a failed request means for whoever wants to send it again. Every caller that decides
// whether to hold, wait or retry reads it from here, so the till's queue, its banner and the
// screens never disagree about one answer.

/**
 * - "final": the request can never succeed as it stands (the server refused its content); only a
 *   person can change that.
 * - "session": the signed-in session cannot send it now (no valid token, or no right); it goes as
 *   soon as someone of the tenant is signed in with the right.
 * - "passing": the server or the network will most likely answer differently later by itself.
 */
export type FailureKind = 'final' | 'session' | 'passing';

export interface FailureClass {
  kind: FailureKind;
  /** The HTTP status; 0 when no answer came, undefined when the failure was no request at all. */
  status: number | undefined;
  /** How long the server asked to be left alone (its Retry-After), or null when it did not ask. */
  retryAfterMs: number | null;
  /** True when nothing more should be sent to the server for now: no answer, or it asked to wait. */
  stopSending: boolean;
}

/** The longest wait a Retry-After is taken for; a longer one is read as this. */
export const MAX_RETRY_AFTER_MS = 3_600_000;

const SESSION_STATUSES = new Set([401, 403]);
const PASSING_STATUSES = new Set([408, 425, 429]);

/** The HTTP status of a failed request (0 when no answer came); undefined for any other failure. */
export function httpStatusOf(err: unknown): number | undefined {
  if (!err || typeof err !== 'object') return undefined;
  const e = err as { status?: unknown; response?: { status?: unknown } };
  if (typeof e.status === 'number') return e.status;
  if (e.response && typeof e.response.status === 'number') return e.response.status;
  return undefined;
}

/**
 * Reads a Retry-After header: whole seconds, or an HTTP date. A date is measured against the
 * answer's own Date header when it has one, so a device clock that is off does not stretch or cut
 * the wait. Null when the header is missing or unreadable.
 */
export function parseRetryAfter(value: unknown, answerDate?: unknown, now: number = Date.now()): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  if (text === '') return null;
  let ms: number;
  if (/^\d+$/.test(text)) {
    ms = Number(text) * 1000;
  } else {
    // An HTTP date names its weekday and month; bare signs and digits are no date.
    if (!/[A-Za-z]{3}/.test(text)) return null;
    const at = Date.parse(text);
    if (!Number.isFinite(at)) return null;
    const serverNow = typeof answerDate === 'string' ? Date.parse(answerDate) : NaN;
    ms = at - (Number.isFinite(serverNow) ? serverNow : now);
  }
  if (!Number.isFinite(ms)) return null;
  return Math.min(Math.max(0, ms), MAX_RETRY_AFTER_MS);
}

function retryAfterOf(err: unknown): number | null {
  if (!err || typeof err !== 'object') return null;
  const v = (err as { retryAfterMs?: unknown }).retryAfterMs;
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : null;
}

/** The one reading of a failure: final, the session's, or passing. */
export function classifyFailure(err: unknown): FailureClass {
  const status = httpStatusOf(err);
  const retryAfterMs = retryAfterOf(err);
  if (status === undefined) {
    // Not a request: the local store failed, which a later try may well get past.
    return { kind: 'passing', status, retryAfterMs: null, stopSending: false };
  }
  if (status === 0) return { kind: 'passing', status, retryAfterMs: null, stopSending: true };
  if (SESSION_STATUSES.has(status)) return { kind: 'session', status, retryAfterMs, stopSending: status === 401 };
  if (PASSING_STATUSES.has(status) || (status >= 500 && status <= 599)) {
    return { kind: 'passing', status, retryAfterMs, stopSending: retryAfterMs !== null || status === 429 };
  }
  // 400, 404, 409, 410, 422 and any other refusal (a 405, a 413): the same request would be refused
  // again, however often it is sent.
  if (status >= 400 && status <= 499) return { kind: 'final', status, retryAfterMs: null, stopSending: false };
  return { kind: 'passing', status, retryAfterMs, stopSending: false };
}
