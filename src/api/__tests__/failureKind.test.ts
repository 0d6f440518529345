/*
 * Fixes how a failed request is judged and how a Retry-After header becomes a wait in
 * milliseconds. classifyFailure takes a thrown value of any shape and answers with a kind, a flag
 * to stop sending, and the wait the server asked for. parseRetryAfter receives the current time as
 * an argument, so its date rows need no fake clock.
 */
import { classifyFailure, MAX_RETRY_AFTER_MS, parseRetryAfter } from '@/api/failureKind';

describe('classifyFailure', () => {
  it.each<[string, unknown, string, boolean]>([
    ['no answer (status 0)', { status: 0, message: 'Network Error' }, 'passing', true],
    ['a failure of the store (no status)', new Error('database is locked'), 'passing', false],
    ['a bare value', 'boom', 'passing', false],
    ['server error 500', { status: 500 }, 'passing', false],
    ['503 on the response', { response: { status: 503 } }, 'passing', false],
    ['503 with Retry-After', { status: 503, retryAfterMs: 30_000 }, 'passing', true],
    ['request time-out 408', { status: 408 }, 'passing', false],
    ['too early 425', { status: 425 }, 'passing', false],
    ['rate limited 429', { status: 429 }, 'passing', true],
    ['session ended 401', { status: 401 }, 'session', true],
    ['no right 403', { status: 403 }, 'session', false],
    ['bad request 400', { status: 400 }, 'final', false],
    ['not found 404', { status: 404 }, 'final', false],
    ['conflict 409', { response: { status: 409 } }, 'final', false],
    ['gone 410', { status: 410 }, 'final', false],
    ['validation 422', { status: 422, retryAfterMs: 5000 }, 'final', false],
    ['too large 413', { status: 413 }, 'final', false],
  ])('%s → %s', (_name, err, kind, stop) => {
    // Kind and stop flag are checked apart because neither follows from the other. A plain 503 is
    // passing and lets sending go on, the same 503 with a wait of 30000 ms stops it, and 401 and
    // 403 share the kind session but differ in the flag.
    const c = classifyFailure(err);
    expect(c.kind).toBe(kind);
    expect(c.stopSending).toBe(stop);
  });

  it('keeps the asked wait only where waiting helps', () => {
    expect(classifyFailure({ status: 429, retryAfterMs: 7000 }).retryAfterMs).toBe(7000);
    // A 422 is final, so its wait of 7000 ms is dropped and null comes back; the 429 above is
    // passing and keeps it.
    expect(classifyFailure({ status: 422, retryAfterMs: 7000 }).retryAfterMs).toBeNull();
  });
});

describe('parseRetryAfter', () => {
  const now = Date.parse('2027-01-01T10:00:00.000Z');
  it.each<[string, unknown, unknown, number | null]>([
    ['whole seconds', '120', undefined, 120_000],
    ['seconds with blanks', ' 5 ', undefined, 5000],
    ['an HTTP date against the device clock', 'Fri, 01 Jan 2027 10:00:30 GMT', undefined, 30_000],
    // The device clock is an hour behind the server: the wait is still the server's 30 seconds.
    ['an HTTP date against the answer Date', 'Fri, 01 Jan 2027 11:00:30 GMT', 'Fri, 01 Jan 2027 11:00:00 GMT', 30_000],
    ['a date already past', 'Fri, 01 Jan 2027 09:00:00 GMT', undefined, 0],
    ['a wait beyond the cap', '999999', undefined, MAX_RETRY_AFTER_MS],
    ['missing', undefined, undefined, null],
    ['unreadable', 'soon', undefined, null],
    ['negative seconds', '-5', undefined, null],
  ])('%s', (_name, value, date, expected) => {
    // With an answer Date the wait is the difference of the two headers: 11:00:30 less 11:00:00 is
    // 30000 ms, where the device clock at 10:00 would give 3630000. A past date yields 0, meaning
    // no wait, while null means that no wait could be read.
    expect(parseRetryAfter(value, date, now)).toBe(expected);
  });
});
