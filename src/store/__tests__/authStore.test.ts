/*
 * Exercises the auth store's sign-in, session check and sign-out with the server calls replaced by
 * spies on authApi, so each test chooses the answer or failure. The store and the error
 * normalisation run for real, and whatever they persist lands in secureStoreFake, which tests both
 * seed and inspect. Several checkAuth tests call it twice: the first, answered check keeps a
 * session, and the second shows whether the store falls back on it or drops it. A reset of the
 * fake and of the store before each test keeps these sequences independent.
 */
import { authApi } from '@/api/authApi';
import { normalizeError } from '@/api/client';
import { tokenService } from '@/api/tokenService';

import { AUTH_FALLBACKS, useAuthStore } from '../authStore';
import { expectOnlyFailureLines } from '../../../test/console';

const { secureStoreFake } = require('../../../test/fakes/secureStore');

// The sign-in operations come through their loader, which a test can make fail as a piece of code
// that did not arrive.
const mockLoadFailure = { next: false };
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names start with "mock". The flag is read when the loader is called, not when the factory runs,
// so it is initialised by then.
jest.mock('../loadServerAuth', () => {
  const real = jest.requireActual('../loadServerAuth');
  return {
    loadServerAuth: () => {
      if (!mockLoadFailure.next) return real.loadServerAuth();
      // Lowered before rejecting, so one raised flag fails one load and the next goes to the real
      // loader.
      mockLoadFailure.next = false;
      return Promise.reject(new Error('Loading module /js/serverAuth-1.js failed'));
    },
  };
});

/**
 * The tenant sits inside the user because checkAuth takes both from the one /auth/me answer;
 * SIGN_IN repeats it at the top level, as a sign-in answer does.
 */
const USER = { full_name: 'Ani', email: 'ani@x.id', permissions: ['*'], tenant: { tenant_id: 1, company_name: 'PT A', company_phone: '08' } };
const SIGN_IN = { access_token: 'acc', refresh_token: 'ref', user: USER, tenant: USER.tenant };

/**
 * Runs a response-shaped error through the client's own normaliser, so the store gets what a
 * failed request would give it. Status 0 with no data is used below for no network.
 */
function apiFailure(status: number, data: unknown) {
  return normalizeError({ response: { status, data }, message: `Request failed with status code ${status}` });
}

/**
 * Taken before any test runs, so it holds the store's actions together with its starting values.
 */
const initial = useAuthStore.getState();

beforeEach(() => {
  secureStoreFake.reset();
  // The second argument replaces the state instead of merging into it. Without spreading the
  // initial state, the actions would be lost.
  useAuthStore.setState({ ...initial, user: null, tenant: null, isAuthenticated: false, isLoading: false }, true);
  expectOnlyFailureLines('warn');
});

// Gives authApi and tokenService their real methods back, so a spied answer cannot reach the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('sign-in', () => {
  it('stores both tokens and signs in with the answer user and tenant', async () => {
    jest.spyOn(authApi, 'login').mockResolvedValue(SIGN_IN);
    // Not awaited yet: isLoading has to be true as soon as login returns its promise, before any
    // answer arrives.
    const p = useAuthStore.getState().login({ email: 'Ani@x.id', password: 'secret1' });
    expect(useAuthStore.getState().isLoading).toBe(true);
    await p;
    expect(useAuthStore.getState()).toMatchObject({ user: USER, tenant: USER.tenant, isAuthenticated: true, isLoading: false });
    expect(secureStoreFake.values.get('access_token')).toBe('acc');
    expect(secureStoreFake.values.get('refresh_token')).toBe('ref');
  });

  it('a registration keeps the admin user and a tenant of id and name only', async () => {
    // This answer has no tenant object, only a flat id and name, and its user is called
    // admin_user. The store builds the tenant from the two, here { tenant_id: 5, company_name: 'PT
    // B' }.
    jest.spyOn(authApi, 'registerTenant').mockResolvedValue({ access_token: 'a', refresh_token: 'r', admin_user: USER, tenant_id: 5, company_name: 'PT B' });
    await useAuthStore.getState().registerTenant({} as never);
    expect(useAuthStore.getState().tenant).toEqual({ tenant_id: 5, company_name: 'PT B' });
    expect(useAuthStore.getState().user).toEqual(USER);
  });

  // Text from the server wins, but only if it is a string. Otherwise the status picks the text: a
  // 404 carrying ['x'] gives the account-not-found sentence. A 401 with an empty body keeps the
  // client's text rather than the store's own 401 text. The 429 row skips the normaliser, and the
  // last row has no response at all, so its internal message is replaced by the login fallback.
  it.each<[string, unknown, string]>([
    ['the server text', apiFailure(401, { error: { message: 'Email atau password salah' } }), 'Email atau password salah'],
    ['a 401 with an empty body: the client text', apiFailure(401, ''), 'Permintaan gagal diproses. Coba lagi.'],
    ['404 with a message that is not text', apiFailure(404, { error: { message: ['x'] } }), 'Akun tidak ditemukan, silakan registrasi terlebih dahulu.'],
    ['401 with a message that is not text', apiFailure(401, { error: { message: { a: 1 } } }), 'Email atau password salah. Cek lagi lalu coba masuk ulang.'],
    ['403 with a message that is not text', apiFailure(403, { error: { message: 7 } }), 'Akses ditolak oleh server. Hubungi admin jika masalah berlanjut.'],
    ['429 with a message that is not text', { response: { status: 429, data: { error: { message: [1] } } } }, 'Terlalu banyak percobaan login. Coba lagi beberapa menit lagi.'],
    ['a failure that did not come from the client', new TypeError('x is undefined'), AUTH_FALLBACKS.login],
  ])('fails with %s and leaves the state', async (_name, failure, text) => {
    jest.spyOn(authApi, 'login').mockRejectedValue(failure);
    await expect(useAuthStore.getState().login({ email: 'a@b.id', password: 'secret1' })).rejects.toThrow(new Error(text));
    // isLoading must drop on failure too, or the app would stay in its loading state.
    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false, isLoading: false });
  });

  it('an answer without data or tokens fails with the fallback and stores no token', async () => {
    jest.spyOn(authApi, 'login').mockResolvedValue(undefined as never);
    await expect(useAuthStore.getState().login({ email: 'a@b.id', password: 'secret1' })).rejects.toThrow(AUTH_FALLBACKS.login);
    // Half an answer: an access token without a refresh token. Since nothing may be stored, both
    // have to be checked before the first write.
    jest.spyOn(authApi, 'googleLogin').mockResolvedValue({ access_token: 'a' });
    await expect(useAuthStore.getState().googleLogin({ id_token: 't' })).rejects.toThrow(AUTH_FALLBACKS.googleLogin);
    expect(secureStoreFake.values.size).toBe(0);
  });

  it('a secure store that fails while storing gives the fallback', async () => {
    jest.spyOn(authApi, 'registerTenant').mockResolvedValue({ access_token: 'a', refresh_token: 'r' });
    // The answer has both tokens and so passes that check; the failure comes from writing them.
    // The user must not count as signed in with tokens that were not stored.
    secureStoreFake.failNext();
    await expect(useAuthStore.getState().registerTenant({} as never)).rejects.toThrow(AUTH_FALLBACKS.registerTenant);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });
});

describe('checkAuth', () => {
  it('without a stored token sends nothing and leaves user and tenant', async () => {
    const me = jest.spyOn(authApi, 'getCurrentUser');
    // Starts signed in, so the test shows the flag being turned off while the user stays in
    // memory.
    useAuthStore.setState({ user: USER, tenant: USER.tenant, isAuthenticated: true });
    await useAuthStore.getState().checkAuth();
    expect(me).not.toHaveBeenCalled();
    expect(useAuthStore.getState()).toMatchObject({ user: USER, isAuthenticated: false, isLoading: false });
  });

  it('takes the user and its tenant from /auth/me', async () => {
    secureStoreFake.values.set('access_token', 'acc');
    jest.spyOn(authApi, 'getCurrentUser').mockResolvedValue(USER as never);
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState()).toMatchObject({ user: USER, tenant: USER.tenant, isAuthenticated: true, isLoading: false });
  });

  // A 5xx status is treated like no network: it says nothing about whether the session is valid,
  // so it must not cost the user the tokens.
  it.each([
    ['no network', apiFailure(0, undefined)],
    ['a 500', apiFailure(500, {})],
    ['a 503', apiFailure(503, {})],
  ])('on %s keeps the tokens and goes on as the user of the last answered check', async (_name, failure) => {
    secureStoreFake.values.set('access_token', 'acc');
    secureStoreFake.values.set('refresh_token', 'ref');
    const me = jest.spyOn(authApi, 'getCurrentUser').mockResolvedValueOnce(USER as never);
    await useAuthStore.getState().checkAuth();
    // Imitates a restart by emptying the memory. The user expected below can then come only from
    // what the first check kept.
    useAuthStore.setState({ user: null, tenant: null, isAuthenticated: false });
    me.mockRejectedValueOnce(failure);
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState()).toMatchObject({ user: USER, tenant: USER.tenant, isAuthenticated: true, isLoading: false });
    expect(secureStoreFake.values.get('access_token')).toBe('acc');
    expect(secureStoreFake.values.get('refresh_token')).toBe('ref');
  });

  it('counts sign-in code that did not arrive as no answer: the tokens stay and the last user goes on', async () => {
    secureStoreFake.values.set('access_token', 'acc');
    secureStoreFake.values.set('refresh_token', 'ref');
    jest.spyOn(authApi, 'getCurrentUser').mockResolvedValueOnce(USER as never);
    await useAuthStore.getState().checkAuth();
    useAuthStore.setState({ user: null, tenant: null, isAuthenticated: false });
    // Raised after the first check, so the failure cannot fall on the one that has to keep the
    // session. The tokens were not refused by a server, so they must survive.
    mockLoadFailure.next = true;
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState()).toMatchObject({ user: USER, isAuthenticated: true, isLoading: false });
    expect(secureStoreFake.values.get('access_token')).toBe('acc');
    expect(secureStoreFake.values.get('refresh_token')).toBe('ref');
  });

  it('on no answer without a kept session ends signed out with no token left stored', async () => {
    secureStoreFake.values.set('access_token', 'acc');
    secureStoreFake.values.set('refresh_token', 'ref');
    // No answered check came before, so there is no user to go on as. In that case the tokens are
    // removed, unlike in the cases above.
    jest.spyOn(authApi, 'getCurrentUser').mockRejectedValue(apiFailure(0, undefined));
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false, isLoading: false });
    expect(secureStoreFake.values.has('access_token')).toBe(false);
    expect(secureStoreFake.values.has('refresh_token')).toBe(false);
  });

  // These are answers, not silence, so the session is over. A null failure in the table marks the
  // case where the call succeeds but brings no user.
  it.each([
    ['a 401 after the refresh', apiFailure(401, { error: { code: 'UNAUTHORIZED' } })],
    ['a 403', apiFailure(403, {})],
    ['an answer without a user', null],
  ])('on %s removes the tokens and the kept session and ends signed out', async (_name, failure) => {
    secureStoreFake.values.set('access_token', 'acc');
    secureStoreFake.values.set('refresh_token', 'ref');
    const me = jest.spyOn(authApi, 'getCurrentUser').mockResolvedValueOnce(USER as never);
    await useAuthStore.getState().checkAuth();
    if (failure) me.mockRejectedValueOnce(failure);
    else me.mockResolvedValueOnce(null as never);
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState()).toMatchObject({ user: null, tenant: null, isAuthenticated: false, isLoading: false });
    // An empty store covers the session kept by the first check as well as the tokens; a later
    // start without network then has nobody to go on as.
    expect(secureStoreFake.values.size).toBe(0);
  });

  it('keeps only the members the app reads of the user and tenant, at every depth', async () => {
    // Puts unwanted members at each level: on the user, among the permissions, in the role, in the
    // nested tenant and in the top-level tenant. Copying any of these objects whole would carry
    // one along.
    jest.spyOn(authApi, 'login').mockResolvedValue({
      ...SIGN_IN,
      user: {
        ...USER,
        access_token: 'leak',
        has_password: true,
        permissions: ['pos.cashier', { code: 'leak' }],
        role: { id: 2, name: 'kasir', secret: 'leak' },
        session: { jwt: 'leak' },
        tenant: { ...USER.tenant, tenant_id: 4, api_token: 'x', smtp: { password: 'leak' } },
      },
      tenant: { tenant_id: 4, company_name: 'PT A', owner: { refresh: 'leak' } },
    });
    await useAuthStore.getState().login({ email: 'a@b.id', password: 'secret1' });
    const text = secureStoreFake.values.get('velmor_last_session') as string;
    // Searches the raw text, so it catches key names and values at any depth; "acc" and "ref" are
    // the token values of SIGN_IN. Fixture values that should be kept must not contain any of
    // these fragments.
    expect(text).not.toMatch(/leak|acc|ref|"x"|smtp|session|owner|secret/);
    const kept = JSON.parse(text);
    // toMatchObject ignores extra object members but compares arrays in full, so a second
    // permission entry would fail here. Extra members of the user are caught by the text search
    // above.
    expect(kept.user).toMatchObject({
      email: USER.email,
      has_password: true,
      permissions: ['pos.cashier'],
      role: { id: 2, name: 'kasir' },
      tenant: { tenant_id: 4, company_name: 'PT A' },
    });
    expect(kept.tenant).toEqual({ tenant_id: 4, company_name: 'PT A' });
  });

  it('never rejects, also when the token read and the clearing fail', async () => {
    // Fails the first store operation, the token read. The clearing that follows is made to fail
    // separately, so the error path itself hits an error and must still end with isLoading false.
    secureStoreFake.failNext();
    jest.spyOn(tokenService, 'clearTokens').mockRejectedValue(new Error('store down'));
    await expect(useAuthStore.getState().checkAuth()).resolves.toBeUndefined();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: false });
  });
});

describe('logout', () => {
  it('without a refresh token sends nothing and ends signed out', async () => {
    const call = jest.spyOn(authApi, 'logout');
    // Only the access token is stored. There is no refresh token to end on the server, yet the
    // local one must still go.
    secureStoreFake.values.set('access_token', 'acc');
    useAuthStore.setState({ user: USER, tenant: USER.tenant, isAuthenticated: true });
    await useAuthStore.getState().logout();
    expect(call).not.toHaveBeenCalled();
    expect(useAuthStore.getState()).toMatchObject({ user: null, tenant: null, isAuthenticated: false });
    expect(secureStoreFake.values.size).toBe(0);
  });

  it('with the server down still removes both tokens and the user', async () => {
    secureStoreFake.values.set('access_token', 'acc');
    secureStoreFake.values.set('refresh_token', 'ref');
    const call = jest.spyOn(authApi, 'logout').mockRejectedValue(apiFailure(0, undefined));
    useAuthStore.setState({ user: USER, isAuthenticated: true });
    await useAuthStore.getState().logout();
    // The refresh token has to be read before the local clearing, and the failed call must not
    // stop that clearing.
    expect(call).toHaveBeenCalledWith('ref');
    expect(secureStoreFake.values.size).toBe(0);
  });

  it('forgets the kept session', async () => {
    jest.spyOn(authApi, 'login').mockResolvedValue(SIGN_IN);
    jest.spyOn(authApi, 'logout').mockResolvedValue();
    await useAuthStore.getState().login({ email: 'a@b.id', password: 'secret1' });
    // Checked first, so the empty store after logout proves a removal and not that nothing was
    // ever kept.
    expect(secureStoreFake.values.has('velmor_last_session')).toBe(true);
    await useAuthStore.getState().logout();
    expect(secureStoreFake.values.size).toBe(0);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });
});
