/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setApiBaseUrlForTests } from '../client';
import { consoleApi, consoleErrorText, consoleServerMessage, consoleStatus } from '../consoleClient';
import { tokenService } from '../tokenService';

const { secureStoreFake } = require('../../../test/fakes/secureStore');

describe('console access', () => {
  let server: http.Server;
  const seen: { url?: string; authorization?: string; body: string }[] = [];
  // `status` and `answer` are read when a request's body has ended, so a test sets them before it
  // calls the client.
  let status = 200;
  let answer: unknown = { data: { ok: true } };

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        seen.push({ url: req.url, authorization: req.headers.authorization, body });
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(answer));
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    setApiBaseUrlForTests(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`);
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  beforeEach(() => {
    secureStoreFake.reset();
    // Emptied in place, since the server's callback pushes into this same constant array.
    seen.length = 0;
    status = 200;
    answer = { data: { ok: true } };
  });

  it('sends the token stored at that moment, and no header at all without one', async () => {
    // Sent before any token is stored; the next call must pick up the new one, which shows that
    // the token is read for each request and not kept from an earlier one.
    await consoleApi.get('/platform/tenants');
    await tokenService.setAccessToken('op-1');
    await consoleApi.get('/platform/audit-logs', { page: '1', action: 'a&b' });
    expect(seen.map((s) => s.authorization)).toEqual([undefined, 'Bearer op-1']);
    // The ampersand inside the value is sent as %26; left as it is, it would end `action` at 'a'
    // and start another parameter, 'b'.
    expect(seen[1].url).toBe('/api/v1/platform/audit-logs?page=1&action=a%26b');
  });

  it('signs in without the bearer header', async () => {
    // With a token in the store, the missing header below shows that `signIn` leaves it out on
    // purpose, not for want of one.
    await tokenService.setAccessToken('old');
    await consoleApi.signIn('a@b.id', 'x');
    expect(seen[0]).toMatchObject({ url: '/api/v1/platform/login', authorization: undefined, body: '{"email":"a@b.id","password":"x"}' });
  });

  // Only the first row has text in `error.message`. A top-level message or a list there is passed
  // over, and the error's own message with the status is used.
  it.each([
    [{ error: { message: 'Tenant tidak ditemukan' } }, 'Tenant tidak ditemukan'],
    [{ message: 'top-level text is not read' }, 'Request failed with status code 404'],
    [{ error: { message: ['a list'] } }, 'Request failed with status code 404'],
  ])('reads the server text only from error.message (%j)', async (body, text) => {
    status = 404;
    answer = body;
    const err = await consoleApi.get('/platform/tenants/9').catch((e: unknown) => e);
    expect(consoleStatus(err)).toBe(404);
    expect(consoleErrorText(err)).toBe(text);
  });

  it('gives status 0 and the client text when no answer comes', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused and no answer comes.
    setApiBaseUrlForTests('http://127.0.0.1:1/api/v1');
    const err = await consoleApi.get('/platform/tenants').catch((e: unknown) => e);
    expect(consoleStatus(err)).toBe(0);
    // Null keeps "the server said nothing" apart from any text the server did send.
    expect(consoleServerMessage(err)).toBeNull();
    // The address is otherwise set only once, in `beforeAll`, so it is put back here for whatever
    // runs next in this block.
    setApiBaseUrlForTests(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`);
  });
});
