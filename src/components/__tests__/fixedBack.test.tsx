/*
 * Checks where the back buttons lead by mounting a small route tree of stub pages in the in-memory
 * router, not the app's real routes. A case puts a permission list into the auth store, opens and
 * pushes paths to build a history, presses the button, then reads the pathname. Because a pushed
 * page and a popped one can show the same pathname, router.canGoBack() tells the two apart. The
 * permissions go in before the render, so the press is judged by them. The last block needs no
 * router: it feeds hand-written navigation states to screenBehind.
 */
import { Stack, router, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { UserFormFrame } from '@/features/admin/UserFormFrame';
import { useAuthStore } from '@/store/authStore';

import { ConfirmProvider } from '../ConfirmDialog';
import { MainLayout } from '../MainLayout';
import { screenBehind } from '../useFixedBack';

// Jest hoists this call above the imports, so the factory requires its own Text instead of using
// the imported one. An icon renders as "icon:" plus its name, which cannot be confused with the
// "page:" texts of the stub pages.
jest.mock('@expo/vector-icons', () => {
  const { Text: RNText } = require('react-native');
  return { Ionicons: ({ name }: { name: string }) => <RNText>{`icon:${name}`}</RNText> };
});
jest.mock('@/components/SyncBanner', () => ({ SyncBanner: () => null }));

// Every header's back button goes through the one rule of the rights table: the page it names when
// the user may open it, else the nearest page of theirs up its chain, never a step back onto what
// lies behind; a screen that names none steps back only onto an ordinary page of the user's.

function Root() {
  // The provider sits outside the stack, so a page on any level can use its context. With the
  // stack's own headers hidden, the back buttons on screen are those drawn by the layouts.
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

/**
 * Leaving out backTo passes undefined, which is how the tree gets screens that show a back button
 * but name no page.
 */
const backed = (title: string, backTo?: string) =>
  function Backed() {
    return (
      <MainLayout title={title} showBackButton backTo={backTo}>
        <Text>{`page:${title}`}</Text>
      </MainLayout>
    );
  };

/**
 * Keys are route file paths without the extension. Purchasing has a layout of its own and so forms
 * a stack nested in the root one, while the accounting and pos screens lie directly in the root
 * stack; the cases below therefore cover steps in both shapes.
 */
const routes = {
  _layout: Root,
  apps: page('Apps'),
  'accounting/dashboard': page('Dashboard'),
  'accounting/accounts/index': backed('Akun', '/accounting/dashboard'),
  'accounting/accounts/create': backed('Tambah Akun', '/accounting/accounts'),
  'accounting/reports/index': backed('Laporan'),
  'accounting/reports/trial-balance': backed('Trial Balance'),
  users: page('Users'),
  'users/create': () => (
    <UserFormFrame title="Tambah User" backTo="/users">
      <Text>page:Tambah</Text>
    </UserFormFrame>
  ),
  settings: page('Akun Saya'),
  'pos/index': page('POS'),
  'pos/sync': backed('Sinkronisasi'),
  'pos/orders/new': page('Kasir'),
  'pos/orders/checkout': backed('Pembayaran', '/pos/orders/new'),
  'pos/orders/success': backed('Transaksi Berhasil'),
  'purchasing/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  'purchasing/dashboard': page('Purchasing'),
  'purchasing/requisitions/index': backed('PR'),
  'purchasing/requisitions/[id]': backed('Detail PR', '/purchasing/requisitions'),
  'purchasing/requisitions/create': backed('Buat PR', '/purchasing/requisitions'),
};

/**
 * Replaces the whole user but merges into the rest of the store, so fields set by an earlier test
 * stay. Call it before renderRouter.
 */
const signedInWith = (permissions: string[]) => useAuthStore.setState({ isAuthenticated: true, user: { full_name: 'Sari', permissions } });

function openAll(paths: string[]) {
  // One act for each push lets a screen settle before the next goes on top; the last path ends up
  // as the one shown.
  for (const p of paths) act(() => router.push(p as Href));
}

// In a row, alone grants the start page but not the page its button names, and withTarget grants
// both. The page expected with alone is upTheChain: from /accounting/accounts the dashboard is
// closed, so the way leads to /apps. The elsewhere page is a different one, so that a plain step
// back onto it would show up as a wrong pathname.
describe.each([
  ['the main layout', '/accounting/accounts', 'header-back', '/accounting/dashboard', ['accounting.accounts'], ['accounting.accounts', 'accounting.dashboard'], '/apps', '/settings'],
  ['the user forms\' band', '/users/create', 'form-back', '/users', ['users.create'], ['users.create', 'users.view'], '/settings', '/apps'],
])('the back button of %s', (_layout, from, button, target, alone, withTarget, upTheChain, elsewhere) => {
  it('opens its fixed page to a user who may open it', async () => {
    // /apps lies behind here and is not the target, so simply stepping back would fail the check.
    signedInWith(withTarget);
    const r = renderRouter(routes, { initialUrl: '/apps' });
    act(() => router.push(from as Href));
    fireEvent.press(await screen.findByTestId(button));
    await waitFor(() => expect(r.getPathname()).toBe(target));
  });

  it.each([
    ['another page of theirs', true],
    ['nothing', false],
  ])('leads up its chain, never back, when the page is not theirs and %s lies behind', async (_behind, cameFrom) => {
    signedInWith(alone);
    // With cameFrom false the screen itself is the initial URL, as when opened by its address, and
    // the history below it is empty.
    const r = renderRouter(routes, { initialUrl: cameFrom ? elsewhere : from });
    if (cameFrom) act(() => router.push(from as Href));
    fireEvent.press(await screen.findByTestId(button));
    await waitFor(() => expect(r.getPathname()).toBe(upTheChain));
    // The page was opened, not stepped back to: the screen left stays behind it.
    expect(router.canGoBack()).toBe(true);
  });

  it('steps back to the page up its chain when that page is right behind, rather than opening it twice', async () => {
    signedInWith(alone);
    const r = renderRouter(routes, { initialUrl: upTheChain });
    act(() => router.push(from as Href));
    fireEvent.press(await screen.findByTestId(button));
    await waitFor(() => expect(r.getPathname()).toBe(upTheChain));
    // The history was two screens, upTheChain and the start page. Popping leaves one, so nothing
    // is behind; pushing would have left three and made this true, with the same pathname.
    expect(router.canGoBack()).toBe(false);
  });

  it('leaves the router as it was after the step', async () => {
    signedInWith(alone);
    // The function is kept before the render and compared by identity after the press. Nothing is
    // awaited in between, so if the step swaps router.push for a moment, it must be put back
    // before the press handler returns.
    const push = router.push;
    renderRouter(routes, { initialUrl: from });
    fireEvent.press(await screen.findByTestId(button));
    expect(router.push).toBe(push);
  });
});

it('never steps back onto a form a user whose fixed page is not theirs left behind', async () => {
  signedInWith(['accounting.accounts']);
  const r = renderRouter(routes, { initialUrl: '/apps' });
  // The list, its form, and the list again as a save that pushed it would leave them.
  openAll(['/accounting/accounts', '/accounting/accounts/create', '/accounting/accounts']);
  // Several screens of the history carry a header-back button and may be mounted together; the
  // last match belongs to the screen on top.
  fireEvent.press((await screen.findAllByTestId('header-back')).at(-1)!);
  await waitFor(() => expect(r.getPathname()).toBe('/apps'));
  expect(screen.queryByText('page:Tambah Akun')).toBeNull();
});

describe('a back button that names no page', () => {
  // Each row gives the grants, the paths opened from oldest to newest, the landing page, and
  // whether it is reached by a step back. In the checkout row the till lies two screens down, so
  // it is opened anew rather than stepped back to.
  it.each([
    ['steps back to an ordinary page behind it', ['accounting.reports'], ['/accounting/reports', '/accounting/reports/trial-balance'], '/accounting/reports', true],
    ['goes to its parent page when opened by its address', ['accounting.reports'], ['/accounting/reports/trial-balance'], '/accounting/reports', false],
    ['goes to the launcher when opened by its address and nothing above is the user\'s', ['pos.cashier'], ['/pos/sync'], '/apps', false],
    ['goes to the parent page when a form lies behind', ['purchasing.requisitions', 'purchasing.dashboard'], ['/purchasing/requisitions/create', '/purchasing/requisitions'], '/purchasing/dashboard', false],
    ['goes to its parent page when a form of another page lies behind', ['pos.cashier'], ['/pos/orders/new', '/pos/orders/checkout', '/pos/orders/success'], '/pos/orders/new', false],
    ['steps back to the till, whose cart is no saved form', ['pos.cashier'], ['/pos/orders/new', '/pos/sync'], '/pos/orders/new', true],
    ['never returns to the detail its list was opened from', ['purchasing.requisitions', 'purchasing.dashboard'], ['/purchasing/requisitions/4', '/purchasing/requisitions'], '/purchasing/dashboard', false],
    ['leads to the launcher from a list a detail pushed, when the dashboard is not the user\'s', ['purchasing.requisitions'], ['/purchasing/requisitions/4', '/purchasing/requisitions'], '/apps', false],
  ])('%s', async (_case, grants, opened, lands, stepsBack) => {
    signedInWith(grants);
    const [first, ...rest] = opened;
    const r = renderRouter(routes, { initialUrl: first });
    openAll(rest);
    // The first path is the initial URL, so the number of pushed paths equals the number of
    // screens behind the shown one. With two paths depth is 1: a step back leaves 1 - 1 = 0 behind
    // and canGoBack is false.
    const depth = rest.length;
    fireEvent.press((await screen.findAllByTestId('header-back')).at(-1)!);
    await waitFor(() => expect(r.getPathname()).toBe(lands));
    // A step back leaves one screen fewer behind; any other way back opens a page.
    expect(router.canGoBack()).toBe(stepsBack ? depth - 1 > 0 : true);
  });
});

// The cases fix where the search looks. In a nested stack showing index 1, the answer is the
// screen below it in that same stack; when the nested stack shows index 0, the search moves out to
// the stack around it. With index 0 on every level the answer is null.
describe('screenBehind', () => {
  it.each([
    ['nothing behind a lone screen', { index: 0, routes: [{ name: '__root', state: { index: 0, routes: [{ name: 'apps' }] } }] }, null],
    [
      'the screen below the shown one',
      { index: 0, routes: [{ name: '__root', state: { index: 1, routes: [{ name: 'apps' }, { name: 'pos/sync' }] } }] },
      '/apps',
    ],
    [
      'the screen below, inside a nested stack',
      {
        index: 0,
        routes: [
          {
            name: '__root',
            state: {
              index: 1,
              routes: [{ name: 'apps' }, { name: 'purchasing', state: { index: 1, routes: [{ name: 'requisitions/[id]', params: { id: '4' } }, { name: 'requisitions/index' }] } }],
            },
          },
        ],
      },
      '/purchasing/requisitions/4',
    ],
    [
      'the screen before a nested stack that holds one screen',
      {
        index: 0,
        routes: [{ name: '__root', state: { index: 1, routes: [{ name: 'apps' }, { name: 'purchasing', state: { index: 0, routes: [{ name: 'requisitions/index' }] } }] } }],
      },
      '/apps',
    ],
    [
      'the shown screen of a nested stack behind',
      {
        index: 0,
        routes: [
          {
            name: '__root',
            state: { index: 1, routes: [{ name: 'purchasing', params: { screen: 'rfq/[id]', params: { id: '7' } } }, { name: 'accounting/invoices/[id]/index', params: { id: '2' } }] },
          },
        ],
      },
      '/purchasing/rfq/7',
    ],
    [
      'a screen of a group by its path, without the group',
      { index: 0, routes: [{ name: '__root', state: { index: 1, routes: [{ name: '(auth)/login' }, { name: 'pos/orders/[id]/index', params: { id: '9' } }] } }] },
      '/login',
    ],
  ])('names %s', (_case, state, behind) => {
    // The result is a path, not a route name: outer and inner names are joined, [id] is filled
    // from params, and a group such as (auth) is dropped. A nested stack without state of its own
    // is read from params.screen, so purchasing with rfq/[id] and id 7 gives /purchasing/rfq/7.
    expect(screenBehind(state)).toBe(behind);
  });
});
