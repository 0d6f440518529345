/*
 * Starts the whole root layout on an in-memory route table and checks where a start ends, which
 * screens mount on the way, and what the user sees when something fails. Data flows from the fake
 * secure store (the introduction flag, tokens and last session) and the mocked getCurrentUser into
 * the auth store, and the guard turns that state into a path. The fake store and the auth store
 * outlive a single test, so both are reset before each one. Values in secure storage must be set
 * before rendering, because the start-up check reads them then.
 */
import { act, renderRouter, screen, waitFor, fireEvent } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { failureLines, takeConsoleLines } from '../../../test/console';
import { secureStoreFake } from '../../../test/fakes/secureStore';
import { RootLayout } from '../RootLayout';
import { IndexRedirect } from '../IndexRedirect';
import { StackLayout } from '../StackLayout';
import { followSession } from '../offlineBootstrap';
import { toast } from '../toast';
import { normalizeError } from '@/api/client';
import { secureStorage } from '@/api/secureStorage';
import { useAuthStore } from '@/store/authStore';
import { PurchasingLayout } from '@/features/purchasing/PurchasingLayout';

jest.mock('@expo/vector-icons', () => {
  const { Text: RNText } = require('react-native');
  return { Ionicons: ({ name }: { name: string }) => <RNText>{`icon:${name}`}</RNText> };
});
// The offline store is replaced by stand-still functions. followSession returns a function that
// does nothing, as an unsubscribe would, and remains a mock so that its calls can be counted.
jest.mock('../offlineBootstrap', () => ({
  followSession: jest.fn(() => () => undefined),
  withOfflineSession: () => () => undefined,
  useStoreFollowsSession: () => true,
}));

const mockGetCurrentUser = jest.fn();
jest.mock('@/api/authApi', () => ({
  authApi: {
    // The wrapper looks up mockGetCurrentUser at call time. The factory is lifted above the
    // constant, so naming the mock directly here could read it before it exists.
    getCurrentUser: (...a: unknown[]) => mockGetCurrentUser(...a),
    logout: jest.fn(() => Promise.resolve()),
  },
}));

const screenOf = (name: string) => {
  const S = () => <Text>{`screen:${name}`}</Text>;
  return S;
};

/**
 * Read on each render of Fragile, so a test can make the screen throw and later let the same route
 * render normally.
 */
let failRender = false;
function Fragile() {
  if (failRender) throw new Error('Layar rusak');
  return <Text>screen:fragile</Text>;
}

const mockMounted = jest.fn();
const recorded = (name: string) => {
  const S = () => {
    // Recorded in the render body, so even a screen that is drawn briefly and then replaced leaves
    // a trace. A check of the final path alone would miss such a detour.
    mockMounted(name);
    return <Text>{`screen:${name}`}</Text>;
  };
  return S;
};

/**
 * Real layouts and IndexRedirect are mixed with plain text screens. Group names in parentheses do
 * not appear in the URL, so '(auth)/reset-password' is reached as /reset-password, and '[id]'
 * takes the 5 in /purchasing/po/5.
 */
const routes = {
  _layout: RootLayout,
  'users/index': recorded('users'),
  'hr/payroll/index': recorded('payroll'),
  'purchasing/_layout': PurchasingLayout,
  'purchasing/po/[id]': recorded('po'),
  index: IndexRedirect,
  'hr/dashboard': recorded('home'),
  apps: screenOf('apps'),
  'settings/index': screenOf('settings'),
  fragile: Fragile,
  oauthredirect: screenOf('oauth'),
  '(auth)/_layout': StackLayout,
  '(auth)/login': screenOf('login'),
  '(auth)/onboarding': screenOf('onboarding'),
  '(auth)/reset-password': screenOf('reset'),
  'platform/_layout': StackLayout,
  'platform/login': screenOf('platform-login'),
  'platform/dashboard': screenOf('platform-dashboard'),
};

/**
 * Taken when the module loads, before any test has changed the store, so it holds the original
 * actions as well as the signed-out values.
 */
const initialState = useAuthStore.getState();
const user = { full_name: 'Sari Dewi', permissions: ['*'], tenant: { company_name: 'Toko Sari' } };

beforeEach(() => {
  secureStoreFake.reset();
  mockGetCurrentUser.mockReset();
  mockMounted.mockClear();
  (followSession as jest.Mock).mockClear();
  // The true argument replaces the whole state instead of merging into it. A checkAuth swapped in
  // by one test, or a user left signed in by another, is gone before the next begins.
  useAuthStore.setState(initialState, true);
  failRender = false;
});

/**
 * Renders and waits until the guard has dropped its spinner. A test that holds the session check
 * open has to call renderRouter itself, since this wait could not end there. Redirects may still
 * be under way on return, which is why callers wait for the path.
 */
async function start(initialUrl: string) {
  const r = renderRouter(routes, { initialUrl });
  await waitFor(() => expect(screen.queryByTestId('auth-guard-spinner')).toBeNull());
  return r;
}

describe('route guard', () => {
  it('sends a first start without tokens to the introduction, never by way of the home dashboard', async () => {
    const r = await start('/');
    await waitFor(() => expect(r.getPathname()).toBe('/onboarding'));
    expect(screen.getByText('screen:onboarding')).toBeTruthy();
    expect(mockGetCurrentUser).not.toHaveBeenCalled();
    // Ending on /onboarding is not enough: IndexRedirect at "/" could first pass through
    // /hr/dashboard, and the recorded render of 'home' would reveal that.
    expect(mockMounted).not.toHaveBeenCalledWith('home');
  });

  it('sends a later start without tokens to the sign-in screen', async () => {
    secureStoreFake.values.set('velmor_onboarding_seen', 'true');
    const r = await start('/apps');
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
  });

  // The comparison is exact: 'TRUE' differs in case and '1' is merely truthy, so both still lead
  // to the introduction.
  it.each([['yes'], ['TRUE'], ['1']])('reads only "true" as a seen introduction (%p)', async (value) => {
    secureStoreFake.values.set('velmor_onboarding_seen', value);
    const r = await start('/');
    await waitFor(() => expect(r.getPathname()).toBe('/onboarding'));
  });

  it('counts a failed read of the flag as not seen', async () => {
    // The rejected storage read must not leave the guard waiting. The spinner still goes away, and
    // the start continues as one without the flag.
    secureStoreFake.failNext(new Error('keystore locked'));
    const r = await start('/');
    await waitFor(() => expect(r.getPathname()).toBe('/onboarding'));
  });

  it('reads the flag before the session check and shows only the spinner until the check ends', async () => {
    secureStoreFake.values.set('velmor_onboarding_seen', 'true');
    secureStoreFake.values.set('access_token', 'tok');
    const getItem = jest.spyOn(secureStorage, 'getItem');
    let finish: (v: unknown) => void = () => {};
    // Keeps the resolver so the test decides when the session check ends. Until finish(user) runs,
    // the guard stays in its checking state and can be inspected.
    mockGetCurrentUser.mockImplementation(() => new Promise((res) => (finish = res)));
    const r = renderRouter(routes, { initialUrl: '/apps' });
    await waitFor(() => expect(mockGetCurrentUser).toHaveBeenCalled());
    expect(getItem.mock.calls[0][0]).toBe('velmor_onboarding_seen');
    // Jest numbers the calls of all mocks in one common sequence, so the order numbers of two
    // different mocks can be compared. The lower number shows that the flag was read first.
    expect(getItem.mock.invocationCallOrder[0]).toBeLessThan(mockGetCurrentUser.mock.invocationCallOrder[0]);
    expect(screen.getByTestId('auth-guard-spinner')).toBeTruthy();
    expect(screen.queryByText('screen:apps')).toBeNull();
    // The async act waits for the promise, the store update and the resulting render before the
    // test goes on.
    await act(async () => finish(user));
    await waitFor(() => expect(screen.getByText('screen:apps')).toBeTruthy());
    expect(r.getPathname()).toBe('/apps');
    getItem.mockRestore();
  });

  it('lands a signed-in start at "/" on the home dashboard', async () => {
    secureStoreFake.values.set('velmor_onboarding_seen', 'true');
    secureStoreFake.values.set('access_token', 'tok');
    mockGetCurrentUser.mockResolvedValue(user);
    const r = await start('/');
    await waitFor(() => expect(r.getPathname()).toBe('/hr/dashboard'));
    expect(screen.getByText('screen:home')).toBeTruthy();
  });

  it('lands an offline cold start on the home dashboard as the last user, with the tokens kept', async () => {
    secureStoreFake.values.set('velmor_onboarding_seen', 'true');
    secureStoreFake.values.set('access_token', 'tok');
    secureStoreFake.values.set('refresh_token', 'ref');
    // The last session is kept as JSON apart from the tokens. When the server gives no answer, its
    // user is the one restored to the auth store.
    secureStoreFake.values.set('velmor_last_session', JSON.stringify({ user, tenant: user.tenant }));
    // An error without a response is normalized to status 0 and NETWORK_ERROR, as the logged line
    // below shows. That means no answer, which differs from a refusal of the token, so the tokens
    // are kept.
    mockGetCurrentUser.mockRejectedValue(normalizeError({ message: 'Network Error' }));
    const r = await start('/');
    await waitFor(() => expect(r.getPathname()).toBe('/hr/dashboard'));
    expect(useAuthStore.getState().user).toEqual(user);
    expect(secureStoreFake.values.get('access_token')).toBe('tok');
    expect(failureLines('warn')).toEqual([['[auth] session check got no answer', 'status=0 code=NETWORK_ERROR message=Network Error']]);
  });

  it('ends an offline cold start without a kept session on the sign-in screen', async () => {
    secureStoreFake.values.set('velmor_onboarding_seen', 'true');
    secureStoreFake.values.set('access_token', 'tok');
    mockGetCurrentUser.mockRejectedValue(normalizeError({ message: 'Network Error' }));
    const r = await start('/');
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
    // With no kept session there is no user to show, so this start ends signed out and the access
    // token is removed, unlike the case above where the same error leaves it in place.
    expect(secureStoreFake.values.has('access_token')).toBe(false);
    expect(failureLines('warn')).toEqual([['[auth] session check got no answer', 'status=0 code=NETWORK_ERROR message=Network Error']]);
  });

  it('becomes ready also when checkAuth itself throws', async () => {
    secureStoreFake.values.set('velmor_onboarding_seen', 'true');
    // The rejection comes from the store action itself, beyond the errors checkAuth handles
    // inside. The guard must catch it, or readiness would not be reached and the spinner would
    // stay.
    useAuthStore.setState({ checkAuth: jest.fn().mockRejectedValue(new Error('store broken')) });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const r = await start('/apps');
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
    expect(warn).toHaveBeenCalledWith('[auth] start-up check failed', 'store broken');
  });

  it('sends a signed-in user away from an authentication route to "/"', async () => {
    secureStoreFake.values.set('access_token', 'tok');
    mockGetCurrentUser.mockResolvedValue(user);
    // The introduction flag is unset here, yet the user does not see the introduction: being
    // signed in decides first. The route goes to "/", and from there to /hr/dashboard.
    const r = await start('/reset-password?token=abc');
    await waitFor(() => expect(r.getPathname()).toBe('/hr/dashboard'));
  });

  it('leaves a signed-out user on an authentication route, and follows a later sign-in and sign-out', async () => {
    secureStoreFake.values.set('velmor_onboarding_seen', 'true');
    const r = await start('/reset-password?token=abc');
    expect(r.getPathname()).toBe('/reset-password');
    expect(screen.getByText('screen:reset')).toBeTruthy();
    // Changes the store directly, with no navigation call, so both moves that follow come from the
    // guard reacting to isAuthenticated.
    act(() => useAuthStore.setState({ isAuthenticated: true, user }));
    await waitFor(() => expect(r.getPathname()).toBe('/hr/dashboard'));
    act(() => useAuthStore.setState({ isAuthenticated: false, user: null }));
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
  });

  it('sends a signed-out user on the OAuth return to the introduction or sign-in', async () => {
    const r = await start('/oauthredirect');
    await waitFor(() => expect(r.getPathname()).toBe('/onboarding'));
  });

  it('never checks the operator\'s token as a tenant session on a console start, and checks once the console is left', async () => {
    secureStoreFake.values.set('velmor_onboarding_seen', 'true');
    // The operator's token lies under the same key as a tenant's. Checking it at the tenant
    // endpoint could end in its removal, so a console start must leave both the endpoint and the
    // key alone.
    secureStoreFake.values.set('access_token', 'operator-token');
    mockGetCurrentUser.mockResolvedValue(user);
    await start('/platform/dashboard');
    expect(screen.getByText('screen:platform-dashboard')).toBeTruthy();
    // Gives a delayed check the chance to run before the test claims that none was made.
    await act(async () => {});
    expect(mockGetCurrentUser).not.toHaveBeenCalled();
    expect(secureStoreFake.values.get('access_token')).toBe('operator-token');

    // Leaving the console is what triggers the postponed check. One call is expected, and its
    // success signs the user in and opens /apps.
    act(() => router.push('/apps'));
    await waitFor(() => expect(mockGetCurrentUser).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getByText('screen:apps')).toBeTruthy());
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it.each([['/platform/login'], ['/platform/dashboard']])('leaves %s alone whatever the sign-in state', async (url) => {
    const r = await start(url);
    expect(r.getPathname()).toBe(url);
    // The first path check covers a signed-out visitor, this one a signed-in user. Neither the
    // sign-in redirect nor the move to "/" may apply to console paths.
    act(() => useAuthStore.setState({ isAuthenticated: true, user }));
    await act(async () => {});
    expect(r.getPathname()).toBe(url);
  });
});

describe('route rights', () => {
  // Replaces the '*' grant of the shared user with a few narrow ones. None of them opens the three
  // routes below, while the rest of the user stays the same.
  const employee = { ...user, permissions: ['attendance.view', 'leave.view', 'payroll.my_slip'] };

  // The refusal's way back is the nearest page of the user's above the refused one.
  it.each([
    ['/users', '/settings'],
    ['/hr/payroll', '/hr/dashboard'],
    ['/purchasing/po/5', '/apps'],
  ])(
    'shows a user without the right the refusal on %s; the screen never mounts, and its way back leads to %s',
    async (url, lands) => {
      secureStoreFake.values.set('access_token', 'tok');
      mockGetCurrentUser.mockResolvedValue(employee);
      mockMounted.mockClear();
      const r = await start(url);
      await waitFor(() => expect(screen.getByText('Anda tidak memiliki akses ke halaman ini')).toBeTruthy());
      // The refusal is drawn in place: the URL still names the refused page, so no redirect
      // happened.
      expect(r.getPathname()).toBe(url);
      expect(mockMounted).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('access-denied-back'));
      await waitFor(() => expect(r.getPathname()).toBe(lands));
      // The refused page left the stack: nothing steps back onto it.
      expect(router.canGoBack()).toBe(false);
      // This route table gives the purchasing layout one of its screens; the router says so, and says nothing else.
      expect(takeConsoleLines('warn').filter(([text]) => !String(text).startsWith('[Layout children]:'))).toEqual([]);
    },
  );

  it('draws the screen for a user whose grants open it, and follows a change of grants', async () => {
    secureStoreFake.values.set('access_token', 'tok');
    mockGetCurrentUser.mockResolvedValue({ ...employee, permissions: ['users.view'] });
    await start('/users');
    await waitFor(() => expect(screen.getByText('screen:users')).toBeTruthy());
    // Only the user in the store changes, without navigation or a new check. The open screen must
    // give way to the refusal, so rights are read again when the user changes.
    act(() => useAuthStore.setState({ user: employee }));
    await waitFor(() => expect(screen.getByText('Anda tidak memiliki akses ke halaman ini')).toBeTruthy());
  });
});

describe('root layout', () => {
  it('shows a toast while the guard still shows its spinner', async () => {
    // A promise that does not settle holds the guard on its spinner for the whole test.
    mockGetCurrentUser.mockImplementation(() => new Promise(() => {}));
    secureStoreFake.values.set('access_token', 'tok');
    renderRouter(routes, { initialUrl: '/apps' });
    await waitFor(() => expect(mockGetCurrentUser).toHaveBeenCalled());
    // The toast appears although the guard still withholds the screens, so the toast host has to
    // be mounted outside the part the guard holds back.
    act(() => toast.info('Halo dari toast'));
    expect(screen.getByTestId('auth-guard-spinner')).toBeTruthy();
    expect(await screen.findByText('Halo dari toast')).toBeTruthy();
  });

  it('starts the offline store once, also when the error panel retries', async () => {
    secureStoreFake.values.set('velmor_onboarding_seen', 'true');
    secureStoreFake.values.set('access_token', 'tok');
    mockGetCurrentUser.mockResolvedValue(user);
    // React reports render errors on console.error too. Silencing it keeps the output readable,
    // and the recorded calls are searched for the boundary's own line among React's.
    const err = jest.spyOn(console, 'error').mockImplementation(() => {});
    failRender = true;
    await start('/fragile');
    await waitFor(() => expect(screen.getByText('Velmor mengalami error')).toBeTruthy());
    expect(screen.getByText('Layar rusak')).toBeTruthy();
    expect(err.mock.calls.some((c) => c[0] === '[AppErrorBoundary] Unhandled render error:')).toBe(true);
    // Must come before the retry is pressed. The retry renders Fragile again, and with the flag
    // still true it would throw straight back into the error panel.
    failRender = false;
    fireEvent.press(screen.getByText('Coba Lagi'));
    await waitFor(() => expect(screen.getByText('screen:fragile')).toBeTruthy());
    // The count covers the first mount, the crash and the retry. It stays at one because the
    // subscription must not depend on the part of the tree that the error panel rebuilds.
    expect(followSession).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });
});
