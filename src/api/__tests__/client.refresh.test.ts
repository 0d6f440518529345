/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiClient, ERROR_TEXTS, setApiBaseUrlForTests } from '../client';
import { tokenService } from '../tokenService';
import { expectOnlyFailureLines } from '../../../test/console';

const { secureStoreFake } = require('../../../test/fakes/secureStore');

// A tiny server whose answers each test scripts; it records every request it sees.
type Reply = { status: number; body?: unknown } | 'destroy' | 'hang';
/**
 * Called once for each request, after its whole body has arrived; the returned value decides what
 * the server does with the connection.
 */
type Handler = (req: { method: string; url: string; auth: string | undefined; body: unknown }) => Reply;

let server: http.Server;
/**
 * Read by the server at the time of each request, so a test changes the answers by assigning it,
 * without restarting the server. It must be set before the first request of a test.
 */
let handler: Handler;
let seen: { method: string; url: string; auth: string | undefined; body: unknown }[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      // The prefix is cut, so '/api/v1/auth/refresh' is recorded as '/auth/refresh', the form that
      // handlers and `refreshes` compare with. A request without a body is recorded as undefined,
      // because parsing an empty text as JSON would throw.
      const entry = {
        method: req.method ?? '',
        url: (req.url ?? '').replace(/^\/api\/v1/, ''),
        auth: req.headers.authorization,
        body: raw ? JSON.parse(raw) : undefined,
      };
      // Recorded before the reply is chosen, so requests that are cut off or left hanging are in
      // the list too.
      seen.push(entry);
      const reply = handler(entry);
      if (reply === 'destroy') {
        // Cuts the connection before any header is written: the client gets no HTTP status at all,
        // which the tests expect to see as status 0.
        req.socket.destroy();
        return;
      }
      // The response is never ended, so the request stays open until the client's own time-out
      // gives it up.
      if (reply === 'hang') return;
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  setApiBaseUrlForTests(`http://127.0.0.1:${port}/api/v1`);
});

afterAll(async () => {
  // `close` calls back only when every connection has ended, so connections still open are dropped
  // first; otherwise one left open could hold up the end of the run.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  secureStoreFake.reset();
  seen = [];
  expectOnlyFailureLines('warn');
});

// Takes back the `clearTokens` mock, which would otherwise go on rejecting in the tests after it.
afterEach(() => jest.restoreAllMocks());

const EXPIRED = { status: 401, body: { error: { code: 'UNAUTHORIZED', message: 'Sesi berakhir, silakan login kembali' } } };
/**
 * The tokens sit under `data` in the body. Both must be there: the case with only an access token
 * below counts as a refused refresh.
 */
const NEW_TOKENS = { status: 200, body: { data: { access_token: 'new-access', refresh_token: 'new-refresh' } } };

/**
 * Writes straight into the fake store under the key names, not through `tokenService`, so the
 * tests also fix which keys the client reads. A falsy `refresh` leaves that key out altogether.
 */
function signedIn(access = 'old-access', refresh = 'old-refresh') {
  secureStoreFake.values.set('access_token', access);
  if (refresh) secureStoreFake.values.set('refresh_token', refresh);
}

/** /me accepts only the new token; /auth/refresh answers as given. */
function meWithRefresh(refreshReply: Reply): Handler {
  // Every other path is judged by its bearer header alone, so a request succeeds only when it is
  // repeated with the token from NEW_TOKENS.
  return (req) => {
    if (req.url === '/auth/refresh') return refreshReply;
    return req.auth === 'Bearer new-access' ? { status: 200, body: { data: { id: 1 } } } : EXPIRED;
  };
}

/**
 * A function, not a stored list, because `seen` is replaced before each test and grows during it.
 */
const refreshes = () => seen.filter((r) => r.url === '/auth/refresh');

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the try,
 * since inside it the catch would hand that error back as if it were the request's failure.
 */
async function failureOf(p: Promise<unknown>) {
  try {
    await p;
  } catch (err) {
    return err as { status: number; response: { status: number; data: { error: { code: string; message: unknown } } } };
  }
  throw new Error('expected the request to fail');
}

describe('bearer step', () => {
  it('sends the stored token, replacing a header the caller set, and none without a token', async () => {
    handler = () => ({ status: 200, body: { data: null } });
    signedIn('tok-1');
    // Three cases in a row: a stored token wins over the caller's header, no token means no
    // header, and without a token even the caller's own header is dropped.
    await apiClient.get('/x', { headers: { Authorization: 'Bearer caller' } });
    secureStoreFake.values.delete('access_token');
    await apiClient.get('/x');
    await apiClient.get('/x', { headers: { Authorization: 'Bearer caller' } });
    expect(seen.map((r) => r.auth)).toEqual(['Bearer tok-1', undefined, undefined]);
  });
});

describe('refresh on 401', () => {
  it('without a refresh token sends no refresh and keeps the tokens', async () => {
    // The body holds no error object, so the code and text expected below are the client's
    // fallbacks.
    handler = () => ({ status: 401, body: '' });
    signedIn('old-access', '');
    const err = await failureOf(apiClient.get('/auth/me'));
    expect(err.status).toBe(401);
    expect(err.response.data.error).toEqual({ code: 'API_ERROR', message: 'Permintaan gagal diproses. Coba lagi.' });
    expect(refreshes()).toHaveLength(0);
    // With no refresh attempted, nothing has refused the session, so the access token is left
    // where it was.
    expect(secureStoreFake.values.get('access_token')).toBe('old-access');
  });

  it('refreshes once, repeats with the new token and keeps the new tokens', async () => {
    handler = meWithRefresh(NEW_TOKENS);
    signedIn();
    const answer = await apiClient.get('/auth/me');
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual({ data: { id: 1 } });
    expect(refreshes()).toHaveLength(1);
    // The refresh goes out without a bearer header; the refresh token in its body is its only
    // credential.
    expect(refreshes()[0]).toMatchObject({ method: 'POST', auth: undefined, body: { refresh_token: 'old-refresh' } });
    // The whole exchange in order: the old token is refused, the refresh carries no header, the
    // repeat carries the new token.
    expect(seen.map((r) => r.auth)).toEqual(['Bearer old-access', undefined, 'Bearer new-access']);
    expect(secureStoreFake.values.get('access_token')).toBe('new-access');
    expect(secureStoreFake.values.get('refresh_token')).toBe('new-refresh');
  });

  it('a 401 to the repeat is returned without a second refresh; the new tokens stay', async () => {
    // Every path but the refresh answers 401 whatever token it gets, so a client that refreshed
    // after each 401 would never stop.
    handler = (req) =>
      req.url === '/auth/refresh' ? NEW_TOKENS : { status: 401, body: { error: { code: 'NOPE', message: 'Ditolak' } } };
    signedIn();
    const err = await failureOf(apiClient.get('/auth/me'));
    expect(err.status).toBe(401);
    expect(err.response.data.error).toEqual({ code: 'NOPE', message: 'Ditolak' });
    expect(refreshes()).toHaveLength(1);
    // Exactly two: the first try and its one repeat.
    expect(seen.filter((r) => r.url === '/auth/me')).toHaveLength(2);
    expect(secureStoreFake.values.get('access_token')).toBe('new-access');
  });

  // The second row answers 200 but has no refresh token. A half pair is treated like a refusal:
  // both stored tokens go, and nothing from that answer is kept.
  it.each<[string, Reply]>([
    ['401', { status: 401, body: { error: { code: 'INVALID_REFRESH_TOKEN', message: 'Token bekas' } } }],
    ['an answer without tokens', { status: 200, body: { data: { access_token: 'only-one' } } }],
  ])('a refresh answered with %s removes both tokens and returns the first 401', async (_name, reply) => {
    handler = meWithRefresh(reply);
    signedIn();
    const err = await failureOf(apiClient.get('/auth/me'));
    expect(err.status).toBe(401);
    expect(err.response.data.error).toEqual({ code: 'UNAUTHORIZED', message: 'Sesi berakhir, silakan login kembali' });
    // One request only: without a new token there is nothing to repeat it with.
    expect(seen.filter((r) => r.url === '/auth/me')).toHaveLength(1);
    expect(secureStoreFake.values.has('access_token')).toBe(false);
    expect(secureStoreFake.values.has('refresh_token')).toBe(false);
  });

  // An outage says nothing about the session: the tokens stay for the next try, and the caller sees
  // the outage, which the sign-in check and the sync engine take as passing.
  it.each<[string, Reply, number, string]>([
    ['a 500', { status: 500, body: { error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan server' } } }, 500, ERROR_TEXTS.serverDown],
    ['a 503 without a body', { status: 503 }, 503, ERROR_TEXTS.serverDown],
    ['no answer', 'destroy', 0, ERROR_TEXTS.noConnection],
  ])('a refresh answered with %s keeps both tokens and fails with that outage', async (_name, reply, status, text) => {
    handler = meWithRefresh(reply);
    signedIn();
    const err = await failureOf(apiClient.get('/auth/me'));
    // This is the status of the refresh, not the 401 that `/auth/me` gave first; a cut connection
    // has none and counts as 0.
    expect(err.status).toBe(status);
    expect(err.response.data.error.message).toBe(text);
    expect(secureStoreFake.values.get('access_token')).toBe('old-access');
    expect(secureStoreFake.values.get('refresh_token')).toBe('old-refresh');
  });

  it('a secure store that fails while clearing after a refused refresh still yields the first 401', async () => {
    handler = meWithRefresh({ status: 401, body: { error: { code: 'INVALID_REFRESH_TOKEN', message: 'Token bekas' } } });
    signedIn();
    // The refused refresh leads the client to clear the tokens, and that step now rejects. The
    // store's error must not take the place of the 401 the caller is waiting for.
    jest.spyOn(tokenService, 'clearTokens').mockRejectedValue(new Error('secure store failed'));
    const err = await failureOf(apiClient.get('/auth/me'));
    expect(err.status).toBe(401);
    expect(err.response.data.error.code).toBe('UNAUTHORIZED');
  });

  it('requests failing with 401 together share one refresh', async () => {
    // Rotation: the old refresh token works once, as a real server would have it.
    let used = false;
    // A second refresh would be refused here, so requests that each refreshed for themselves would
    // fail, not merely raise the count checked below.
    handler = (req) => {
      if (req.url === '/auth/refresh') {
        if (used) return { status: 401, body: { error: { code: 'INVALID_REFRESH_TOKEN', message: 'x' } } };
        used = true;
        return NEW_TOKENS;
      }
      // Echoes the path, so the check on the answers shows that each caller got the result of its
      // own request after the shared refresh.
      return req.auth === 'Bearer new-access' ? { status: 200, body: { data: req.url } } : EXPIRED;
    };
    signedIn();
    const answers = await Promise.all([apiClient.get('/a'), apiClient.get('/b'), apiClient.get('/c')]);
    expect(answers.map((a) => a.data.data)).toEqual(['/a', '/b', '/c']);
    expect(refreshes()).toHaveLength(1);
    expect(secureStoreFake.values.get('refresh_token')).toBe('new-refresh');
  });
});

describe('normalisation', () => {
  // Each row gives the server's reply, then the status and the complete body expected. A missing
  // code becomes API_ERROR. The generic text gives way to `serverDown` in the 500 row, while the
  // similar text of the 400 row stays. Members beside the error survive, but a body that is a list
  // is replaced as a whole.
  it.each<[string, Reply, number, Record<string, unknown>]>([
    [
      'a 500 keeps its code and replaces the generic text',
      { status: 500, body: { error: { code: 'DB_DOWN', message: 'Terjadi kesalahan server' } } },
      500,
      { error: { code: 'DB_DOWN', message: ERROR_TEXTS.serverDown } },
    ],
    ['a 500 with a specific text keeps it', { status: 500, body: { error: { message: 'Stok minus' } } }, 500, { error: { code: 'API_ERROR', message: 'Stok minus' } }],
    ['a 400 with a blank text', { status: 400, body: { error: { message: ' ' } } }, 400, { error: { code: 'API_ERROR', message: ERROR_TEXTS.invalidData } }],
    ['a 400 keeps "Terjadi kesalahan"', { status: 400, body: { error: { message: 'Terjadi kesalahan' } } }, 400, { error: { code: 'API_ERROR', message: 'Terjadi kesalahan' } }],
    ['a 404 with no body', { status: 404 }, 404, { error: { code: 'API_ERROR', message: 'Permintaan gagal diproses. Coba lagi.' } }],
    [
      'a 409 with a top-level message keeps it beside error',
      { status: 409, body: { message: 'Sudah ada', existing_session_id: 7 } },
      409,
      { message: 'Sudah ada', existing_session_id: 7, error: { code: 'API_ERROR', message: 'Sudah ada' } },
    ],
    [
      'an error that is text becomes an object',
      { status: 422, body: { error: 'bad' } },
      422,
      { error: { code: 'API_ERROR', message: 'Permintaan gagal diproses. Coba lagi.' } },
    ],
    [
      'a message that is not text passes unchanged, other members stay',
      { status: 422, body: { error: { code: 'VALIDATION', message: ['a', 'b'], fields: { x: 1 } } } },
      422,
      { error: { code: 'VALIDATION', message: ['a', 'b'], fields: { x: 1 } } },
    ],
    ['a body that is a list', { status: 502, body: [1, 2] }, 502, { error: { code: 'API_ERROR', message: 'Permintaan gagal diproses. Coba lagi.' } }],
  ])('%s', async (_name, reply, status, body) => {
    handler = () => reply;
    const err = await failureOf(apiClient.post('/x', { a: 1 }));
    expect(err.status).toBe(status);
    expect(err.response.status).toBe(status);
    // Compares the whole body, so a member lost or added by the normalisation fails the row.
    expect(err.response.data).toEqual(body);
  });

  it('no answer gives status 0 and NETWORK_ERROR', async () => {
    handler = () => 'destroy';
    const err = await failureOf(apiClient.get('/x'));
    expect(err.status).toBe(0);
    // No response arrived, so the client builds this body itself; callers can read
    // `response.data.error` in the same way for every failure.
    expect(err.response.data).toEqual({ error: { code: 'NETWORK_ERROR', message: ERROR_TEXTS.noConnection } });
  });

  it('a time-out gives status 0 with the time-out text and keeps the transport code', async () => {
    handler = () => 'hang';
    // The 50 ms limit ends the request that the server leaves hanging. The cast adds `code`, which
    // the return type of `failureOf` does not have.
    const err = (await failureOf(apiClient.get('/slow', { timeout: 50 }))) as unknown as {
      status: number;
      code: string;
      response: { data: unknown };
    };
    expect(err.status).toBe(0);
    // Status and error code match those of a cut connection; this transport code and the message
    // are what tell a time-out apart.
    expect(err.code).toBe('ECONNABORTED');
    expect(err.response.data).toEqual({ error: { code: 'NETWORK_ERROR', message: ERROR_TEXTS.timeout } });
  });

  it('keeps neither the request config nor its headers on the failure', async () => {
    // A 403 starts no refresh, so the failure comes straight from the request that carried the
    // stored token.
    handler = () => ({ status: 403, body: {} });
    signedIn('secret-token');
    const err = await failureOf(apiClient.get('/x'));
    expect(JSON.stringify(err)).not.toContain('secret-token');
    // Checked on its own because JSON.stringify skips properties that are not enumerable, so the
    // text check above could miss a config kept that way.
    expect((err as unknown as Record<string, unknown>).config).toBeUndefined();
  });
});
