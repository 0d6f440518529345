/** The HTTP status of a failed request (0 when no answer came); undefined for any other failure. */
export function httpStatusOf(err: unknown): number | undefined {
  if (!err || typeof err !== 'object') return undefined;
  const e = err as { status?: unknown; response?: { status?: unknown } };
  if (typeof e.status === 'number') return e.status;
  if (e.response && typeof e.response.status === 'number') return e.response.status;
  return undefined;
}

/**
 * True when a request got no answer at all (no network, a refused connection, a time-out). The
 * next request to the same server would most likely wait just as long for nothing.
 */
export function isNoAnswer(err: unknown): boolean {
  return httpStatusOf(err) === 0;
}
