import { Stack, router, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { UserFormFrame } from '@/features/admin/UserFormFrame';
import { useAuthStore } from '@/store/authStore';

import { ConfirmProvider } from '../ConfirmDialog';
import { MainLayout } from '../MainLayout';

jest.mock('@expo/vector-icons', () => {
  const { Text: RNText } = require('react-native');
  return { Ionicons: ({ name }: { name: string }) => <RNText>{`icon:${name}`}</RNText> };
});
jest.mock('@/components/SyncBanner', () => ({ SyncBanner: () => null }));

// Every header whose back button pushes a fixed page goes through the one rule: the page when the
// user may open it, else back where they came from, else the launcher.

function Root() {
  return (
    <ConfirmProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </ConfirmProvider>
  );
}

const page = (title: string) =>
  function Page() {
    return (
      <MainLayout title={title}>
        <Text>{`page:${title}`}</Text>
      </MainLayout>
    );
  };

const routes = {
  _layout: Root,
  apps: page('Apps'),
  'accounting/dashboard': page('Dashboard'),
  'accounting/accounts/index': () => (
    <MainLayout title="Akun" showBackButton onBack={() => router.push('/accounting/dashboard' as Href)}>
      <Text>page:Akun</Text>
    </MainLayout>
  ),
  users: page('Users'),
  'users/create': () => (
    <UserFormFrame title="Tambah User" onBack={() => router.push('/users' as Href)}>
      <Text>page:Tambah</Text>
    </UserFormFrame>
  ),
  settings: page('Akun Saya'),
};

const signedInWith = (permissions: string[]) => useAuthStore.setState({ isAuthenticated: true, user: { full_name: 'Sari', permissions } });

describe.each([
  ['the main layout', '/accounting/accounts', 'header-back', '/accounting/dashboard', ['accounting.accounts'], ['accounting.accounts', 'accounting.dashboard']],
  ['the user forms\' band', '/users/create', 'form-back', '/users', ['users.create'], ['users.create', 'users.view']],
])('the back button of %s', (_layout, from, button, target, alone, withTarget) => {
  it('opens its fixed page to a user who may open it', async () => {
    signedInWith(withTarget);
    const r = renderRouter(routes, { initialUrl: '/apps' });
    act(() => router.push(from as Href));
    fireEvent.press(await screen.findByTestId(button));
    await waitFor(() => expect(r.getPathname()).toBe(target));
  });

  it('goes back where the user came from when the page is not theirs', async () => {
    signedInWith(alone);
    const r = renderRouter(routes, { initialUrl: '/settings' });
    act(() => router.push(from as Href));
    await screen.findByTestId(button);
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(r.getPathname()).toBe('/settings'));
    expect(router.canGoBack()).toBe(false);
  });

  it('lands on the launcher when nothing lies behind', async () => {
    signedInWith(alone);
    const r = renderRouter(routes, { initialUrl: from });
    fireEvent.press(await screen.findByTestId(button));
    await waitFor(() => expect(r.getPathname()).toBe('/apps'));
  });

  it('leaves the router as it was after the step', async () => {
    signedInWith(alone);
    const push = router.push;
    renderRouter(routes, { initialUrl: from });
    fireEvent.press(await screen.findByTestId(button));
    expect(router.push).toBe(push);
  });
});
