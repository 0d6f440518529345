/*
 * Runs MainLayout inside an in-memory Expo Router tree and judges it by what is on screen and by
 * the path the router ends on. Each route is the same frame with different props, so a test picks
 * a variant by choosing a URL. Root supplies the confirm provider that the sign-out question
 * needs, but no route guard, so arriving at /login after a sign-out is the layout's own
 * navigation. The auth store is shared between tests and is put back to a signed-in user before
 * each one, with a mock logout that clears the session.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ConfirmProvider } from '../ConfirmDialog';
import { MainLayout } from '../MainLayout';
import * as signOutRows from '@/offline/sync/signOut';
import { useAuthStore } from '@/store/authStore';

jest.mock('@expo/vector-icons', () => {
  const { Text: RNText } = require('react-native');
  return { Ionicons: ({ name }: { name: string }) => <RNText>{`icon:${name}`}</RNText> };
});
jest.mock('@/components/SyncBanner', () => {
  const { Text: RNText } = require('react-native');
  return { SyncBanner: () => <RNText>sync-banner</RNText> };
});
/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables only when the
 * name starts with "mock". The arrow inside show reads mockToast when a toast is shown, by which
 * time this constant has its value.
 */
const mockToast = jest.fn();
jest.mock('react-native-toast-message', () => {
  const Host = Object.assign(() => null, { show: (o: unknown) => mockToast(o), hide: jest.fn() });
  return { __esModule: true, default: Host };
});

const mockOnBack = jest.fn();

function Root() {
  return (
    <ConfirmProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </ConfirmProvider>
  );
}

/**
 * Builds the screen component once per route, outside any render. Creating it during a render
 * would give React a new component type each time and remount the layout.
 */
const framed = (title: string, extra: Partial<Parameters<typeof MainLayout>[0]> = {}) => {
  const S = () => (
    <MainLayout title={title} {...extra}>
      <Text>{`content:${title}`}</Text>
    </MainLayout>
  );
  return S;
};

/**
 * Keys are route file paths without an extension. A group in parentheses leaves no trace in the
 * URL, so '(auth)/login' answers to /login, and 'pos/index' answers to /pos.
 */
const routes = {
  _layout: Root,
  index: framed('Awal'),
  apps: framed('Apps'),
  settings: framed('Akun'),
  'settings/profile': framed('Profil'),
  notifications: framed('Notifikasi'),
  'pos/index': framed('POS'),
  'pos/sync': framed('Sinkron'),
  'hr/employees': framed('Karyawan', { showBackButton: true }),
  'hr/detail': framed('Detail', { showBackButton: true, onBack: () => mockOnBack() }),
  'hr/no-back': framed('Tanpa', { onBack: () => mockOnBack() }),
  'pos/orders/new': framed('Order', { hideBottomNav: true }),
  bare: framed('Bare', { hideHeader: true }),
  '(auth)/login': () => <Text>screen:login</Text>,
};

const logout = jest.fn();
beforeEach(() => {
  mockOnBack.mockReset();
  mockToast.mockReset();
  // mockReset also drops the implementation, so it is set again for each test. It changes the
  // store as a finished sign-out would, leaving no user and isAuthenticated false.
  logout.mockReset().mockImplementation(async () => useAuthStore.setState({ isAuthenticated: false, user: null }));
  useAuthStore.setState({ isAuthenticated: true, user: { full_name: 'Sari' }, logout });
});

/**
 * getByTestId throws when the item is missing, so false means the item is drawn but not
 * highlighted. A missing accessibilityState also counts as not selected.
 */
const isSelected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

describe('MainLayout', () => {
  // The slot depends on the path being /pos or below it, not on the other props: /pos/orders/new
  // hides the bottom navigation and still shows the banner.
  it.each([
    ['/pos', true],
    ['/pos/sync', true],
    ['/pos/orders/new', true],
    ['/apps', false],
    ['/hr/employees', false],
  ])('on %s the sync banner slot is %p', (url, shown) => {
    renderRouter(routes, { initialUrl: url });
    expect(screen.queryByText('sync-banner') !== null).toBe(shown);
  });

  it('goes back one step without onBack, and runs only onBack when given', async () => {
    const r = renderRouter(routes, { initialUrl: '/apps' });
    // The push puts /hr/employees on top of /apps, which gives the back button a page to return
    // to.
    act(() => router.push('/hr/employees'));
    fireEvent.press(await screen.findByTestId('header-back'));
    await waitFor(() => expect(r.getPathname()).toBe('/apps'));
    act(() => router.push('/hr/detail'));
    fireEvent.press(await screen.findByTestId('header-back'));
    // The path is still /hr/detail after the press, which shows that onBack replaces the default
    // step back and does not run in addition to it.
    expect(mockOnBack).toHaveBeenCalledTimes(1);
    expect(r.getPathname()).toBe('/hr/detail');
  });

  it('shows no back button without showBackButton, even with onBack', () => {
    renderRouter(routes, { initialUrl: '/hr/no-back' });
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  it('pushes the bell and the bottom navigation targets, highlighting Apps and exactly /settings', async () => {
    const r = renderRouter(routes, { initialUrl: '/apps' });
    expect(isSelected('nav-apps')).toBe(true);
    // Pressing Apps while on /apps leaves the path unchanged, so the path cannot prove a
    // navigation. The history can: canGoBack turns from false to true once a second /apps entry is
    // pushed.
    expect(router.canGoBack()).toBe(false);
    fireEvent.press(screen.getByTestId('nav-apps'));
    await waitFor(() => expect(router.canGoBack()).toBe(true));
    expect(r.getPathname()).toBe('/apps');
    fireEvent.press(screen.getByTestId('nav-akun'));
    await waitFor(() => expect(r.getPathname()).toBe('/settings'));
    expect(isSelected('nav-akun')).toBe(true);
    act(() => router.push('/settings/profile'));
    await waitFor(() => expect(r.getPathname()).toBe('/settings/profile'));
    // The settings item matches the exact path, so /settings/profile does not light it although it
    // lies below /settings.
    expect(isSelected('nav-akun')).toBe(false);
    fireEvent.press(screen.getByTestId('header-bell'));
    await waitFor(() => expect(r.getPathname()).toBe('/notifications'));
    fireEvent.press(screen.getByTestId('nav-home'));
    await waitFor(() => expect(r.getPathname()).toBe('/'));
  });

  it('hides the bottom navigation or the header on request', () => {
    renderRouter(routes, { initialUrl: '/pos/orders/new' });
    expect(screen.queryByTestId('nav-home')).toBeNull();
    expect(screen.getByTestId('main-header')).toBeTruthy();
    // The first tree is removed before the second is rendered, so the queries that follow look at
    // the /bare route alone.
    screen.unmount();
    renderRouter(routes, { initialUrl: '/bare' });
    expect(screen.queryByTestId('main-header')).toBeNull();
    expect(screen.getByTestId('nav-home')).toBeTruthy();
  });

  it.each(['confirm-cancel', 'confirm-backdrop'])('stays signed in when the sign-out is refused by %s', async (id) => {
    const r = renderRouter(routes, { initialUrl: '/apps' });
    fireEvent.press(screen.getByTestId('header-logout'));
    expect(await screen.findByText('Yakin ingin keluar dari akun?')).toBeTruthy();
    expect(screen.getByText('Konfirmasi Logout')).toBeTruthy();
    fireEvent.press(screen.getByTestId(id));
    // Lets pending promises settle first. Without this turn, a logout started just after the
    // answer would come too late for the negative check to notice it.
    await act(async () => {});
    expect(logout).not.toHaveBeenCalled();
    expect(r.getPathname()).toBe('/apps');
  });

  it('signs out after the confirmation, shows the toast and lands on the sign-in route', async () => {
    const r = renderRouter(routes, { initialUrl: '/apps' });
    fireEvent.press(screen.getByTestId('header-logout'));
    fireEvent.press(await screen.findByText('Logout'));
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(mockToast).toHaveBeenCalledWith(expect.objectContaining({ type: 'success', text1: 'Logout berhasil' }));
  });

  it.each([
    [
      'one sale of a shift opened off line, a sale however many rows it has',
      { sales: 1, shifts: 1 },
      'Masih ada 1 transaksi belum terkirim di perangkat ini.',
      '1 transaksi belum terkirim, dikirim saat kasir login kembali',
    ],
    ['a shift\'s rows alone', { sales: 0, shifts: 1 }, 'Data shift di perangkat ini belum terkirim.', 'Data shift belum terkirim, dikirim saat kasir login kembali'],
  ])('the sign-out with the device\'s work unsent: %s', async (_name, unsent, asked, left) => {
    // Both spies answer with the same counts, so the question and the closing toast describe the
    // same unsent work. With { sales: 1, shifts: 1 } both texts speak of 1 transaction and leave
    // the shift out; with { sales: 0, shifts: 1 } they speak of the shift data.
    const counted = jest.spyOn(signOutRows, 'unsentAtSignOut').mockResolvedValue(unsent);
    const sent = jest.spyOn(signOutRows, 'sendBeforeSignOut').mockResolvedValue(unsent);
    // The spies sit on a shared module, so they are restored even when an expectation fails.
    // Otherwise later tests would keep receiving these counts.
    try {
      const r = renderRouter(routes, { initialUrl: '/apps' });
      fireEvent.press(screen.getByTestId('header-logout'));
      // A plain string would have to match the whole text, but the question goes on after this
      // sentence. The pattern is tied to the start, has its full stops escaped, and ends with a
      // blank, so more text must follow.
      expect(await screen.findByText(new RegExp(`^${asked.replace(/[.]/g, '\\.')} `))).toBeTruthy();
      fireEvent.press(screen.getByText('Logout'));
      await waitFor(() => expect(r.getPathname()).toBe('/login'));
      // Unsent work does not block the sign-out: the path still reaches /login, and the toast
      // changes from type success to info.
      expect(mockToast).toHaveBeenCalledWith(expect.objectContaining({ type: 'info', text1: left }));
    } finally {
      counted.mockRestore();
      sent.mockRestore();
    }
  });
});
