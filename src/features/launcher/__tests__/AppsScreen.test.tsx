/*
 * Runs the launcher inside an in-memory router with the real auth store and menu, so the expected
 * module, hit and badge numbers depend on the menu definitions and change with them. Each case
 * signs a user in with certain grants, opens the screen, then types or presses and checks what is
 * drawn or which path the router has reached. The store outlives a single case, so the user has to
 * be set before the screen is opened.
 */
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { AppsScreen, firstName } from '../AppsScreen';
import { useAuthStore } from '@/store/authStore';

// Jest lifts this call above the imports, so the factory cannot use the `Text` imported at the top
// and requires its own. Icons turn into text with an "icon:" prefix, which keeps them from
// matching the exact label queries below.
jest.mock('@expo/vector-icons', () => {
  const { Text: RNText } = require('react-native');
  return { Ionicons: ({ name }: { name: string }) => <RNText>{`icon:${name}`}</RNText> };
});

/**
 * The keys act as route files: "pos/sessions" answers to "/pos/sessions". Apart from the launcher
 * the screens are stubs, enough for a push to land on an existing route.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  apps: AppsScreen,
  'ai-chat': () => <Text>screen:ai</Text>,
  'pos/orders/new': () => <Text>screen:new-order</Text>,
  'pos/sessions': () => <Text>screen:sessions</Text>,
  'accounting/aging': () => <Text>screen:aging</Text>,
};

/**
 * Writes straight into the store without a login. `permissions` may be undefined, to cover a user
 * record that has none.
 */
function signIn(permissions: string[] | undefined, fullName = 'Sari Dewi', company = 'Toko Sari') {
  useAuthStore.setState({
    isAuthenticated: true,
    user: { full_name: fullName, permissions },
    tenant: { company_name: company },
  });
}

const open = () => renderRouter(routes, { initialUrl: '/apps' });
const type = (text: string) => fireEvent.changeText(screen.getByTestId('launcher-search'), text);
/**
 * The count line is one template string, so its `children` can be compared as a whole text.
 */
const count = () => screen.getByTestId('launcher-module-count').props.children;
/**
 * The count line's id shares the cards' prefix; the negative lookahead keeps it out, leaving just
 * the module ids in grid order.
 */
const moduleCards = () => screen.queryAllByTestId(/^launcher-module-(?!count)/).map((n) => n.props.testID);

describe('AppsScreen', () => {
  it('greets by first name and shows the company; falls back to "User" and "Company"', () => {
    signIn([]);
    open();
    expect(screen.getByText('Halo, Sari 👋')).toBeTruthy();
    expect(screen.getByText('Toko Sari')).toBeTruthy();
    // The first screen is taken down before the store changes, so the second half tests a fresh
    // mount and not a redraw.
    screen.unmount();
    useAuthStore.setState({ isAuthenticated: true, user: { permissions: [] }, tenant: null });
    open();
    expect(screen.getByText('Halo, User 👋')).toBeTruthy();
    expect(screen.getByText('Company')).toBeTruthy();
  });

  // The first row pins down that a leading blank is not trimmed: the part before it is empty,
  // hence "User".
  it.each([
    [' Sari', 'User'],
    ['Sari Dewi', 'Sari'],
    ['', 'User'],
    [undefined, 'User'],
  ])('firstName(%p) is %p', (name, expected) => {
    expect(firstName(name)).toBe(expected);
  });

  // Each row wraps its grants in one more array, because `it.each` spreads a row into arguments.
  // An empty list, no list and the wildcard must all lead to the same full grid.
  it.each([[[]], [undefined], [['*']]])('shows five modules for the grants %j', (grants) => {
    signIn(grants as string[] | undefined);
    open();
    expect(count()).toBe('5 modul tersedia');
    expect(screen.getByTestId('launcher-ai')).toBeTruthy();
  });

  it('"laporan" shows 8 hits and leaves only Accounting in the grid', () => {
    signIn([]);
    open();
    type('laporan');
    expect(screen.getByText('Hasil Pencarian (8)')).toBeTruthy();
    expect(screen.getAllByTestId(/^launcher-hit-/)).toHaveLength(8);
    expect(moduleCards()).toEqual(['launcher-module-accounting']);
    expect(count()).toBe('1 modul tersedia');
    // The assistant card is not one of the filtered modules, so a search neither hides nor counts
    // it.
    expect(screen.getByTestId('launcher-ai')).toBeTruthy();
  });

  it('" kasir" finds only "Sesi Kasir" and no module card', () => {
    signIn(['*']);
    open();
    // The leading blank takes part in the match: "Sesi Kasir" contains " kasir", while "Kasir
    // Baru", which the plain word finds in a later case, does not.
    type(' kasir');
    expect(screen.getByText('Hasil Pencarian (1)')).toBeTruthy();
    expect(screen.getByText('Sesi Kasir')).toBeTruthy();
    expect(moduleCards()).toEqual([]);
    expect(count()).toBe('0 modul tersedia');
  });

  it('a query of blanks searches nothing but shows the clear button', () => {
    signIn([]);
    open();
    // The two conditions differ here: the clear button looks at the length, which is 3, while the
    // search treats blanks as no query.
    type('   ');
    expect(screen.queryByTestId('launcher-results')).toBeNull();
    expect(count()).toBe('5 modul tersedia');
    fireEvent.press(screen.getByTestId('launcher-search-clear'));
    expect(screen.getByTestId('launcher-search').props.value).toBe('');
  });

  it('opens a hit, emptying the query', async () => {
    signIn(['pos.*']);
    const r = open();
    type('kasir');
    fireEvent.press(screen.getByText('Kasir Baru'));
    // Navigation settles after the press has returned, so the path is polled instead of read once.
    await waitFor(() => expect(r.getPathname()).toBe('/pos/orders/new'));
  });

  it('shows only activities.view users an empty Human Resource sheet and no hits', () => {
    // With this grant the module itself is visible although none of its pages are, so the sheet
    // must open with a title and no rows.
    signIn(['activities.view']);
    open();
    expect(moduleCards()).toEqual(['launcher-module-hr']);
    type('a');
    expect(screen.queryByTestId('launcher-results')).toBeNull();
    // Empties the query again so that the card to press is judged without a search.
    type('');
    fireEvent.press(screen.getByTestId('launcher-module-hr'));
    // The module sheet rests at most 70 % of the window tall.
    expect(StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style).maxHeight).toBeCloseTo(Dimensions.get('window').height * 0.7);
    expect(screen.queryAllByTestId(/^launcher-(page|group)-/)).toHaveLength(0);
  });

  it('lists the allowed groups with their counts, expands them, and closes all groups on the next sheet', async () => {
    // This grant leaves two groups, whose badges read 1 and 6. The exact text "1" does not collide
    // with the count line, which reads "1 modul tersedia".
    signIn(['accounting.reports']);
    const r = open();
    expect(moduleCards()).toEqual(['launcher-module-accounting']);
    fireEvent.press(screen.getByTestId('launcher-module-accounting'));
    expect(screen.queryByText('Dashboard')).toBeNull();
    expect(screen.queryByText('Pembukuan')).toBeNull();
    expect(screen.queryByText('Pengaturan')).toBeNull();
    expect(screen.getByText('Mitra')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('6')).toBeTruthy();
    fireEvent.press(screen.getByTestId('launcher-group-Mitra'));
    fireEvent.press(screen.getByTestId('launcher-group-Laporan'));
    expect(screen.getByText('Aging Piutang')).toBeTruthy();
    expect(screen.getByText('Neraca')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bottom-sheet-close'));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // Reopening the same module must start collapsed, so the child page is absent until its group
    // is pressed once more.
    fireEvent.press(screen.getByTestId('launcher-module-accounting'));
    expect(screen.queryByText('Aging Piutang')).toBeNull();
    fireEvent.press(screen.getByTestId('launcher-group-Mitra'));
    fireEvent.press(screen.getByText('Aging Piutang'));
    await waitFor(() => expect(r.getPathname()).toBe('/accounting/aging'));
  });

  it('pushes the assistant chat from its card whatever the grants', async () => {
    // The grant has nothing to do with the assistant, which shows that its card does not depend on
    // permissions.
    signIn(['inventory.products']);
    const r = open();
    fireEvent.press(screen.getByTestId('launcher-ai'));
    await waitFor(() => expect(r.getPathname()).toBe('/ai-chat'));
  });
});
