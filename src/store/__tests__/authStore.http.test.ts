/** @jest-environment node */
import { setApiBaseUrlForTests } from '@/api/client';

import { startStandIn } from '../../../stand-in/src/app';
import { testGoogleToken } from '../../../stand-in/src/features/auth';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../stand-in/src/seed';
import { useAuthStore } from '../authStore';

const { secureStoreFake } = require('../../../test/fakes/secureStore');

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

describe('auth store against the stand-in', () => {
  let s: StandIn;
  beforeAll(async () => {
    s = await startStandIn({ testMode: true });
    setApiBaseUrlForTests(s.apiRoot);
  });
  afterAll(() => s.close());
  beforeEach(() => {
    secureStoreFake.reset();
    useAuthStore.setState({ user: null, tenant: null, isAuthenticated: false, isLoading: false });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a wrong password', DEMO_EMAIL, 'salah123', 'Email atau password salah'],
    ['an unknown address', 'tidak@ada.id', 'salah123', 'Akun tidak ditemukan, silakan registrasi terlebih dahulu.'],
  ])('%s fails with the server text', async (_name, email, password, text) => {
    await expect(useAuthStore.getState().login({ email, password })).rejects.toThrow(new Error(text));
    expect(secureStoreFake.values.has('access_token')).toBe(false);
  });

  it('signs in, checks the session, and signs out ending the server session', async () => {
    await useAuthStore.getState().login({ email: DEMO_EMAIL, password: DEMO_PASSWORD });
    expect(useAuthStore.getState().tenant?.company_name).toBe('Toko Demo Velmor');
    const refresh = secureStoreFake.values.get('refresh_token');
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: { email: DEMO_EMAIL } });
    await useAuthStore.getState().logout();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(s.ctx.store.refreshTokens.has(refresh)).toBe(false);
    expect(secureStoreFake.values.has('device_id')).toBe(true);
  });

  it('signs in with Google and sends the device identity', async () => {
    await useAuthStore.getState().googleLogin({ id_token: testGoogleToken(DEMO_EMAIL) });
    expect(useAuthStore.getState().user?.email).toBe(DEMO_EMAIL);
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
    expect(Object.keys(useAuthStore.getState().tenant ?? {}).sort()).toEqual(['company_name', 'tenant_id']);
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState().tenant).toMatchObject({ company_name: 'PT Baru', company_phone: '081234567890' });
  });

  it('checkAuth without a network removes both tokens and ends signed out', async () => {
    await useAuthStore.getState().login({ email: DEMO_EMAIL, password: DEMO_PASSWORD });
    s.ctx.faults.add({ mode: 'refuse', pathPrefix: '/auth/me' });
    await useAuthStore.getState().checkAuth();
    s.ctx.faults.clear();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, user: null, isLoading: false });
    expect(secureStoreFake.values.has('access_token')).toBe(false);
    expect(secureStoreFake.values.has('refresh_token')).toBe(false);
  });
});
