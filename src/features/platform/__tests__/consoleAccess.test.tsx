/*
 * Drives the operator sign-in form and the console frame through an in-memory router, with the API
 * client and the toasts replaced by mocks and the token storage by a fake. A test sets the API
 * answer first, then renders a route, acts on the form and reads the result from the toasts, the
 * storage, the auth store and the screen shown. The mock import has to stay above the screens,
 * because a replacement reaches just the modules loaded after it. Destinations are stubs that
 * print a fixed word, so a navigation is proved by finding that word.
 */
import './consoleMocks';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { authApi } from '@/api/authApi';
import { useAuthStore } from '@/store/authStore';

import { PlatformBottomNav } from '../PlatformBottomNav';
import { PlatformLayout } from '../PlatformLayout';
import { PlatformLoginScreen } from '../PlatformLoginScreen';
import { TenantListScreen } from '../TenantListScreen';
import { Stub, api, httpError, networkError, ok, resetConsoleMocks, toasts } from './harness';

const { secureStoreFake } = require('../../../../test/fakes/secureStore');

// The reset drops queued answers as well as recorded calls, so a test has to set its API answers
// before it renders. Logging out is replaced by a promise that resolves, which keeps the real call
// from running when a tenant session is ended.
beforeEach(() => {
  resetConsoleMocks();
  secureStoreFake.reset();
  jest.spyOn(authApi, 'logout').mockResolvedValue(undefined as never);
});

function renderLogin() {
  return renderRouter(
    {
      'platform/_layout': PlatformLayout,
      'platform/login': PlatformLoginScreen,
      'platform/dashboard': () => <Stub name="DASHBOARD" />,
    },
    { initialUrl: '/platform/login' },
  );
}

/**
 * The press runs inside an async act, so promise callbacks started by the submit can update the
 * screen before the caller's assertions run. An empty string counts as a field left empty.
 */
async function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('platform-login-email'), email);
  fireEvent.changeText(screen.getByTestId('platform-login-password'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('platform-login-submit'));
  });
}

describe('operator sign-in', () => {
  it.each([
    ['an empty e-mail', '', 'rahasia'],
    ['an empty password', 'op@velmor.id', ''],
  ])('refuses %s without sending', async (_n, email, password) => {
    renderLogin();
    await signIn(email, password);
    expect(toasts.error).toHaveBeenCalledWith('Validasi', 'Email dan password wajib diisi');
    expect(api.signIn).not.toHaveBeenCalled();
  });

  // Two spaces are not empty, so they pass the required-field check, and they arrive untrimmed: '
  // ' and ' x ' are sent exactly so.
  it('sends blanks as typed, stores the token, greets the operator and opens the dashboard', async () => {
    api.signIn.mockReturnValue(ok({ accessToken: 'op-token', admin: { fullName: 'Sinta' } }));
    renderLogin();
    await signIn('  ', ' x ');
    expect(api.signIn).toHaveBeenCalledWith('  ', ' x ');
    await waitFor(() => expect(screen.getByText('DASHBOARD')).toBeTruthy());
    expect(secureStoreFake.values.get('access_token')).toBe('op-token');
    expect(toasts.success).toHaveBeenCalledWith('Login Berhasil', 'Selamat datang, Sinta');
  });

  it('ends a tenant sign-in first: store signed out, no refresh token, no kept user', async () => {
    secureStoreFake.values.set('access_token', 'tenant-access');
    secureStoreFake.values.set('refresh_token', 'tenant-refresh');
    secureStoreFake.values.set('velmor_last_session', '{"user":{"full_name":"Ani"}}');
    // The tenant session is seeded in both places that hold it, the secure storage above and the
    // store here, so leaving either one behind fails the test.
    useAuthStore.setState({ user: { full_name: 'Ani' }, tenant: { company_name: 'Toko' }, isAuthenticated: true });
    api.signIn.mockReturnValue(ok({ accessToken: 'op-token', admin: { fullName: 'Sinta' } }));
    renderLogin();
    await signIn('op@velmor.id', 'rahasia');
    await waitFor(() => expect(screen.getByText('DASHBOARD')).toBeTruthy());
    expect(useAuthStore.getState()).toMatchObject({ user: null, tenant: null, isAuthenticated: false });
    expect(secureStoreFake.values.has('refresh_token')).toBe(false);
    // Comparing the whole key list covers more than the refresh token: the kept session entry must
    // be gone too, and nothing besides the operator's token may have been written.
    expect([...secureStoreFake.values.keys()]).toEqual(['access_token']);
    expect(secureStoreFake.values.get('access_token')).toBe('op-token');
  });

  // The detail text comes from the server's message when it has visible characters. A missing
  // message and one of two blanks both fall back to the general text.
  it.each([
    ['no network', networkError(), 'Login gagal. Coba lagi.'],
    ['a refusal with a message', httpError(401, 'Email atau password salah'), 'Email atau password salah'],
    ['a refusal with a blank message', httpError(500, '  '), 'Login gagal. Coba lagi.'],
  ])('shows "Login Gagal" on %s, keeps the fields and stores nothing', async (_n, err, detail) => {
    api.signIn.mockRejectedValue(err);
    renderLogin();
    await signIn('op@velmor.id', 'rahasia');
    expect(toasts.error).toHaveBeenCalledWith('Login Gagal', detail);
    expect(screen.getByTestId('platform-login-email').props.value).toBe('op@velmor.id');
    expect(secureStoreFake.values.has('access_token')).toBe(false);
  });

  it('switches the password between masked and shown', () => {
    renderLogin();
    expect(screen.getByTestId('platform-login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByText('Lihat'));
    expect(screen.getByTestId('platform-login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByText('Tutup')).toBeTruthy();
  });
});

describe('console frame', () => {
  const Nav = () => <PlatformBottomNav />;
  // Both the create page and a tenant's detail page light "Tenants", so the tab follows the
  // section and not one exact path. Support and settings have no tab of their own and must light
  // none.
  it.each([
    ['/platform/dashboard', ['Home']],
    ['/platform/tenants/create', ['Tenants']],
    ['/platform/tenants/7', ['Tenants']],
    ['/platform/monitoring', ['Stats']],
    ['/platform/support', []],
    ['/platform/settings', []],
  ])('on %s lights %j', (path, lit) => {
    renderRouter(
      {
        'platform/_layout': PlatformLayout,
        'platform/dashboard': Nav,
        'platform/tenants/create': Nav,
        'platform/tenants/[id]': Nav,
        'platform/monitoring': Nav,
        'platform/support': Nav,
        'platform/settings': Nav,
      },
      { initialUrl: path },
    );
    // The lit tabs are read from the accessibility state, and the filter keeps the order of the
    // labels. Comparing the full list also catches a second tab lit by mistake.
    const active = ['Home', 'Tenants', 'Stats', 'Log', 'Profile'].filter(
      (label) => screen.getByTestId(`platform-tab-${label}`).props.accessibilityState?.selected,
    );
    expect(active).toEqual(lit);
  });

  // The answer carries a message that could be shown, which is why the missing toast is checked as
  // well as the redirect.
  it('a load answered 401 goes to the sign-in without a message', async () => {
    api.get.mockRejectedValueOnce(httpError(401, 'Sesi berakhir'));
    const routes = {
      'platform/_layout': PlatformLayout,
      'platform/tenants/index': TenantListScreen,
      'platform/login': () => <Stub name="SIGN-IN" />,
    };
    renderRouter(routes, { initialUrl: '/platform/tenants' });
    await waitFor(() => expect(screen.getByText('SIGN-IN')).toBeTruthy());
    expect(toasts.error).not.toHaveBeenCalled();
  });
});
