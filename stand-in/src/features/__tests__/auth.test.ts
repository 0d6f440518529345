/** @jest-environment node */
import axios from 'axios';

import { startStandIn } from '../../app';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../seed';
import { nowMs, setStandInNow } from '../../tenantClock';
import { testGoogleToken } from '../auth';

type App = Awaited<ReturnType<typeof startStandIn>>;

/**
 * Takes the app as an argument, because one test replaces the shared app and another runs a second
 * one beside it. Without a token no authorization header is sent, and every status resolves so
 * that refusals can be asserted.
 */
async function call(app: App, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object, token?: string) {
  const res = await axios.request({
    method,
    url: `${app.apiRoot}${url}`,
    data: payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    validateStatus: () => true,
  });
  return { status: res.status, body: res.data };
}

/**
 * The admin address has capitals on purpose: the answer must give it back in lower case.
 */
const REGISTRATION = {
  company_name: 'PT Maju',
  company_email: 'info@maju.id',
  company_phone: '081234567890',
  industry: 'Retail',
  company_size: '1-10',
  admin_full_name: 'Sari',
  admin_email: 'Sari@Maju.id',
  admin_password: 'Rahasia1!',
};

describe('stand-in sign-in and recovery', () => {
  let app: App;
  beforeEach(async () => {
    app = await startStandIn({ testMode: true });
  });
  afterEach(() => {
    // The clock setting lives in a module and outlasts the app, so it is put back here; otherwise
    // the next test would begin at the moved time.
    setStandInNow(null);
    return app.close();
  });

  it('refuses a wrong password, an expired access token and a used refresh token with 401, an unknown account with 404', async () => {
    // The app from beforeEach has the default token lifetime, so it is closed and replaced. The
    // new one goes into the same variable for afterEach to close.
    await app.close();
    const lifetime = 60 * 60 * 1000;
    app = await startStandIn({ testMode: true, accessTokenTtlMs: lifetime });
    expect((await call(app, 'POST', '/auth/login', { email: DEMO_EMAIL, password: 'salah123' })).status).toBe(401);
    expect((await call(app, 'POST', '/auth/login', { email: 'tidak@ada.id', password: 'salah123' })).status).toBe(404);
    const login = await call(app, 'POST', '/auth/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    const { access_token, refresh_token } = login.body.data;
    // Read after the login, so the token was issued at this moment or slightly before. One minute
    // short of the hour is therefore still inside its life, and one millisecond past the hour is
    // surely outside.
    const issued = nowMs();
    setStandInNow(issued + lifetime - 60_000);
    expect((await call(app, 'GET', '/auth/me', undefined, access_token)).status).toBe(200);
    setStandInNow(issued + lifetime + 1);
    expect((await call(app, 'GET', '/auth/me', undefined, access_token)).status).toBe(401);
    // The refresh token outlives the access token that has just expired, but works once: the same
    // value is refused on the second try.
    expect((await call(app, 'POST', '/auth/refresh', { refresh_token })).status).toBe(200);
    expect((await call(app, 'POST', '/auth/refresh', { refresh_token })).status).toBe(401);
  });

  it('signs in with a Google token of a known account and answers 404 for an unknown one', async () => {
    const known = await call(app, 'POST', '/auth/google', { id_token: testGoogleToken(DEMO_EMAIL) });
    expect(known.status).toBe(200);
    expect(known.body.data.user.email).toBe(DEMO_EMAIL);
    expect((await call(app, 'POST', '/auth/google', { id_token: testGoogleToken('baru@x.id') })).status).toBe(404);
    // A token that cannot be read is a failed sign-in, 401, while a readable one for an address
    // without an account is 404.
    expect((await call(app, 'POST', '/auth/google', { id_token: 'garbage' })).status).toBe(401);
  });

  it('registers a tenant with its admin, signed in at once, and refuses the same admin twice', async () => {
    const res = await call(app, 'POST', '/tenants/register', REGISTRATION);
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ company_name: 'PT Maju', admin_user: { email: 'sari@maju.id', full_name: 'Sari' } });
    // Uses the token from the registration answer with no login in between, which proves the new
    // admin is signed in already.
    const me = await call(app, 'GET', '/auth/me', undefined, res.body.data.access_token);
    expect(me.body.data.tenant).toMatchObject({ tenant_id: res.body.data.tenant_id, company_phone: '081234567890' });
    expect((await call(app, 'POST', '/tenants/register', REGISTRATION)).status).toBe(409);
  });

  it('resets a password with the mailed token once, ending the old sessions', async () => {
    const login = await call(app, 'POST', '/auth/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    expect((await call(app, 'POST', '/auth/forgot-password', { email: DEMO_EMAIL })).status).toBe(200);
    // Fetches the token through the test-only route, in place of opening the mail.
    const { token } = (await call(app, 'GET', '/__test/last-reset-token')).body.data;
    expect((await call(app, 'POST', '/auth/reset-password', { token, new_password: 'baru12' })).status).toBe(200);
    // The new password differs from the one just set, so the 400 is about the used token.
    expect((await call(app, 'POST', '/auth/reset-password', { token, new_password: 'lagi123' })).status).toBe(400);
    // This refresh token was issued before the reset and never used, so only the reset can have
    // ended it.
    expect((await call(app, 'POST', '/auth/refresh', { refresh_token: login.body.data.refresh_token })).status).toBe(401);
    expect((await call(app, 'POST', '/auth/login', { email: DEMO_EMAIL, password: 'baru12' })).status).toBe(200);
  });

  it('gives the same answer for an unknown address and issues no token for it', async () => {
    expect((await call(app, 'POST', '/auth/forgot-password', { email: 'tidak@ada.id' })).status).toBe(200);
    // The status matches that for a known address; the difference shows only here, where no token
    // was made.
    expect((await call(app, 'GET', '/__test/last-reset-token')).body.data).toBeNull();
  });

  it('changes the password only with the current one and updates the profile', async () => {
    const login = await call(app, 'POST', '/auth/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    const token = login.body.data.access_token;
    expect((await call(app, 'POST', '/auth/change-password', { new_password: 'baru123', current_password: 'x' }, token)).status).toBe(400);
    expect(
      (await call(app, 'POST', '/auth/change-password', { new_password: 'baru123', current_password: DEMO_PASSWORD }, token)).status,
    ).toBe(200);
    // Signing in with the new password proves the change was stored, and the profile is then
    // updated with this fresh token.
    const t2 = (await call(app, 'POST', '/auth/login', { email: DEMO_EMAIL, password: 'baru123' })).body.data.access_token;
    const profile = await call(app, 'PUT', '/auth/profile', { full_name: 'Admin Baru' }, t2);
    expect(profile.body.data.full_name).toBe('Admin Baru');
  });

  it('offers the reset-token route only in test mode', async () => {
    const plain = await startStandIn({ testMode: false });
    // Sent without a token and answered 401, where the test-mode app answers the same call with
    // data.
    expect((await call(plain, 'GET', '/__test/last-reset-token')).status).toBe(401);
    // Closed by hand, since afterEach knows only the shared app.
    await plain.close();
  });
});
