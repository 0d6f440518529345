/*
 * Pins the order of the rules that turn a failed request into the one text shown to the user. Each
 * row feeds a failure to resolveApiErrorMessage and begins its name with the number of the rule
 * that must answer. Many rows fit two rules at once, so moving a rule breaks the row that guards
 * its place.
 */
import { ERROR_TEXTS, resolveApiErrorMessage } from '../client';

const FALLBACK = 'Permintaan gagal diproses. Coba lagi.';

/**
 * Builds a failure as axios gives it for an answered request. Members of extra are spread last and
 * would replace the response or the message. Failures without an answer are written out in the
 * rows, because the lack of a response is what they test.
 */
function answer(status: number, data: unknown = {}, extra: Record<string, unknown> = {}) {
  return { response: { status, data }, message: `Request failed with status code ${status}`, ...extra };
}

describe('resolveApiErrorMessage', () => {
  // Each row sits where an earlier rule must win over a later one.
  it.each([
    ['1: status 429 beats a server text', answer(429, { error: { message: 'Pelan-pelan' } }), ERROR_TEXTS.rateLimited],
    ['1: code RATE_LIMIT on another status', answer(403, { error: { code: 'RATE_LIMIT', message: 'x' } }), ERROR_TEXTS.rateLimited],
    ['1: before rule 2 (429 with INTERNAL_ERROR)', answer(429, { error: { code: 'INTERNAL_ERROR' } }), ERROR_TEXTS.rateLimited],
    ['2: code DB_UNAVAILABLE', answer(422, { error: { code: 'DB_UNAVAILABLE', message: 'db' } }), ERROR_TEXTS.serverDown],
    ['2: code RESET_PASSWORD_STORAGE_NOT_READY', answer(409, { error: { code: 'RESET_PASSWORD_STORAGE_NOT_READY' } }), ERROR_TEXTS.serverDown],
    ['2: code INTERNAL_ERROR', answer(502, { error: { code: 'INTERNAL_ERROR' } }), ERROR_TEXTS.serverDown],
    ['2: status 500 with a specific text', answer(500, { error: { message: 'Stok habis' } }), ERROR_TEXTS.serverDown],
    ['2: status 503', answer(503), ERROR_TEXTS.serverDown],
    ['2: before rule 3 (400 with INTERNAL_ERROR)', answer(400, { error: { code: 'INTERNAL_ERROR', message: 'x' } }), ERROR_TEXTS.serverDown],
    ['3: 400 keeps the server text untrimmed', answer(400, { error: { message: ' Nama wajib ' } }), ' Nama wajib '],
    ['3: 400 keeps a generic text', answer(400, { error: { message: 'Terjadi kesalahan' } }), 'Terjadi kesalahan'],
    ['3: 400 with a blank text', answer(400, { error: { message: '   ' } }), ERROR_TEXTS.invalidData],
    ['3: 400 with a text that is a list', answer(400, { error: { message: ['a'] } }), ERROR_TEXTS.invalidData],
    ['3: code INVALID_JSON on 422 reads the top-level message', answer(422, { error: { code: 'INVALID_JSON' }, message: 'JSON rusak' }), 'JSON rusak'],
    ['4: time-out', { code: 'ECONNABORTED', message: 'timeout of 10000ms exceeded' }, ERROR_TEXTS.timeout],
    ['4: time-out before rule 5', { code: 'ECONNABORTED', message: 'Network Error' }, ERROR_TEXTS.timeout],
    ['5: Network Error', { message: 'Network Error' }, ERROR_TEXTS.noConnection],
    ['5: neither answer nor status', { code: 'ECONNREFUSED', message: 'connect ECONNREFUSED' }, ERROR_TEXTS.noConnection],
    ['5: not an object at all', 'boom', ERROR_TEXTS.noConnection],
    ['6: 401 with the server text, untrimmed', answer(401, { error: { message: ' Email atau password salah ' } }), ' Email atau password salah '],
    ['6: 409 with only a top-level message', answer(409, { message: 'Sudah ada' }), 'Sudah ada'],
    ['6: error message wins over the top-level one', answer(404, { error: { message: 'A' }, message: 'B' }), 'A'],
    ['7: 404 with an empty body', answer(404), FALLBACK],
    ['7: 422 with a generic text (trimmed)', answer(422, { error: { message: ' Terjadi kesalahan server ' } }), FALLBACK],
    ['7: 403 with a message that is an object', answer(403, { error: { message: { id: 'x' } } }), FALLBACK],
    ['7: 504 with a body that is not an object', answer(504, 'Gateway'), FALLBACK],
  ])('rule %s', (_name, failure, expected) => {
    // For example, a 429 with the code INTERNAL_ERROR fits rules 1 and 2 and must give the rate
    // limit text. Not each server error falls under rule 2: 500 and 503 do, while a 504 with a
    // text body passes through to the fallback.
    expect(resolveApiErrorMessage(failure)).toBe(expected);
  });

  it('uses the caller fallback only in the last rule', () => {
    // A 404 with an empty body matches no earlier rule, so the caller's text is used; the 500
    // below is settled by rule 2 before any fallback is looked at.
    expect(resolveApiErrorMessage(answer(404), 'Gagal reset')).toBe('Gagal reset');
    expect(resolveApiErrorMessage(answer(500), 'Gagal reset')).toBe(ERROR_TEXTS.serverDown);
  });
});
