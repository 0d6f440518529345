/** @jest-environment node */
import { apiClient, setApiBaseUrlForTests } from '@/api/client';

import { startStandIn } from '../../../stand-in/src/app';
import { testGoogleToken } from '../../../stand-in/src/features/auth';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../stand-in/src/seed';
import { useAuthStore } from '../authStore';
import { expectOnlyFailureLines } from '../../../test/console';

/**
 * The fake holds the client's side of a session in a map, so a test can compare what the app
 * stored with what the server still knows.
 */
const { secureStoreFake } = require('../../../test/fakes/secureStore');

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

describe('auth store against the stand-in', () => {
  let s: StandIn;
  beforeAll(async () => {
    s = await startStandIn({ testMode: true });
    // The server's root comes from starting it, so the client can be pointed at it only here,
    // before the first request.
    setApiBaseUrlForTests(s.apiRoot);
  });
  afterAll(() => s.close());
  beforeEach(() => {
    secureStoreFake.reset();
    // The store is one object shared by all tests, so a sign-in would carry over. The server is
    // started once and not reset here: accounts and tokens from one test are still there in the
    // next.
    useAuthStore.setState({ user: null, tenant: null, isAuthenticated: false, isLoading: false });
    expectOnlyFailureLines('warn');
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a wrong password', DEMO_EMAIL, 'salah123', 'Email atau password salah'],
    ['an unknown address', 'tidak@ada.id', 'salah123', 'Akun tidak ditemukan, silakan registrasi terlebih dahulu.'],
  ])('%s fails with the server text', async (_name, email, password, text) => {
    // Given an Error object, toThrow compares the whole message; a plain string would also pass on
    // a part of it.
    await expect(useAuthStore.getState().login({ email, password })).rejects.toThrow(new Error(text));
    expect(secureStoreFake.values.has('access_token')).toBe(false);
  });

  it('signs in, checks the session, and signs out ending the server session', async () => {
    await useAuthStore.getState().login({ email: DEMO_EMAIL, password: DEMO_PASSWORD });
    expect(useAuthStore.getState().tenant?.company_name).toBe('Toko Demo Velmor');
    // Read before signing out, which removes it from the secure store; the server-side lookup
    // below needs the value.
    const refresh = secureStoreFake.values.get('refresh_token');
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: { email: DEMO_EMAIL } });
    await useAuthStore.getState().logout();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(s.ctx.store.refreshTokens.has(refresh)).toBe(false);
    // The device identity outlives the session, so a later sign-in can present the same one.
    expect(secureStoreFake.values.has('device_id')).toBe(true);
  });

  it('signs in with Google and sends the token, the client type and the device identity', async () => {
    const sent: { url?: string; data?: unknown }[] = [];
    // Request interceptors run before the body is serialised, so data is still a plain object when
    // recorded. The config has to be returned for the request to go on.
    const tap = apiClient.interceptors.request.use((config) => {
      sent.push({ url: config.url, data: config.data });
      return config;
    });
    const idToken = testGoogleToken(DEMO_EMAIL);
    try {
      await useAuthStore.getState().googleLogin({ id_token: idToken });
    } finally {
      // The client is shared, so the tap is removed even when the sign-in fails; otherwise it
      // would stay on for later tests.
      apiClient.interceptors.request.eject(tap);
    }
    expect(useAuthStore.getState().user?.email).toBe(DEMO_EMAIL);
    const deviceId = secureStoreFake.values.get('device_id');
    expect(deviceId).toMatch(/^[A-Z]+-[0-9a-z]+-[0-9a-z]+-[0-9a-z]+$/);
    // Comparing the whole array also shows that the sign-in sent exactly one request through the
    // client.
    expect(sent).toEqual([{ url: '/auth/google', data: { id_token: idToken, clientType: 'mobile', deviceId } }]);
  });

  it('after a registration the tenant is the id and name, then the full tenant after checkAuth', async () => {
    await useAuthStore.getState().registerTenant({
      company_name: 'PT Baru',
      company_email: 'info@baru.id',
      company_phone: '081234567890',
      industry: 'Retail',
      company_size: '1-10',
      admin_full_name: 'Budi',
      admin_email: 'budi@baru.id',
      admin_password: 'Rahasia1!',
    });
    // Keys are sorted because their order does not matter. The exact list shows that no phone
    // number is known until checkAuth fetches the full tenant.
    expect(Object.keys(useAuthStore.getState().tenant ?? {}).sort()).toEqual(['company_name', 'tenant_id']);
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState().tenant).toMatchObject({ company_name: 'PT Baru', company_phone: '081234567890' });
  });

  /** The app is started again: the process's state is gone, the secure store stays. */
  const restart = () => useAuthStore.setState({ user: null, tenant: null, isAuthenticated: false, isLoading: false });

  it.each([
    ['refusing connections', { mode: 'refuse' as const }],
    ['answering 503', { mode: 'error' as const, status: 503 }],
  ])('a start with the server %s goes on as the last user with the tokens kept', async (_name, fault) => {
    await useAuthStore.getState().login({ email: DEMO_EMAIL, password: DEMO_PASSWORD });
    // Copied before the fault, so the comparison at the end shows the tokens were neither removed
    // nor replaced.
    const tokens = [secureStoreFake.values.get('access_token'), secureStoreFake.values.get('refresh_token')];
    restart();
    // The prefix covers the session check as well as the refresh under /auth/refresh, so neither
    // gets a usable answer.
    s.ctx.faults.add({ ...fault, pathPrefix: '/auth' });
    await useAuthStore.getState().checkAuth();
    // Cleared before the expectations, so a failing one does not leave the fault active on the
    // shared server.
    s.ctx.faults.clear();
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: true,
      user: { email: DEMO_EMAIL },
      tenant: { company_name: 'Toko Demo Velmor' },
    });
    expect([secureStoreFake.values.get('access_token'), secureStoreFake.values.get('refresh_token')]).toEqual(tokens);
  });

  it('a start whose refresh gets no answer keeps the session; the next answered check renews it', async () => {
    await useAuthStore.getState().login({ email: DEMO_EMAIL, password: DEMO_PASSWORD });
    // The stored access token is now unknown to the server, so the check depends on a refresh.
    s.ctx.store.accessTokens.clear();
    restart();
    s.ctx.faults.add({ mode: 'refuse', pathPrefix: '/auth/refresh' });
    await useAuthStore.getState().checkAuth();
    s.ctx.faults.clear();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: { email: DEMO_EMAIL } });
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    // The server's access tokens were emptied above, so a stored token it knows must have been
    // issued by the second check.
    expect(s.ctx.store.accessTokens.has(secureStoreFake.values.get('access_token'))).toBe(true);
  });

  it('a start answered 401 after a refused refresh ends signed out and forgets the session', async () => {
    await useAuthStore.getState().login({ email: DEMO_EMAIL, password: DEMO_PASSWORD });
    s.ctx.store.accessTokens.clear();
    // With these gone too, the refresh is answered but refused. That ends the session, unlike a
    // refresh that gets no answer.
    s.ctx.store.refreshTokens.clear();
    restart();
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, user: null, isLoading: false });
    // The exact list shows that the kept session went along with both tokens.
    expect([...secureStoreFake.values.keys()]).toEqual(['device_id']);
  });

  it('a sign-out with an expired access token leaves no live refresh token on the server', async () => {
    await useAuthStore.getState().login({ email: DEMO_EMAIL, password: DEMO_PASSWORD });
    const userId = s.ctx.store.users.find((u) => u.email === DEMO_EMAIL)!.id;
    // A function, because the tokens are counted before and after. Other sign-ins of this account
    // may have left some behind, so the test expects one fewer, not zero: 3 before means 2 after.
    const live = () => [...s.ctx.store.refreshTokens.values()].filter((t) => t.user_id === userId);
    const before = live().length;
    s.ctx.store.accessTokens.clear();
    await useAuthStore.getState().logout();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(live()).toHaveLength(before - 1);
  });
});
