/*
 * Checks one contract for the console's sheets: each opens from its control, takes at most a given
 * share of the window height and disappears when its close control is pressed. A table row names
 * the route, the opener, the sheet and the share, and a single test body runs them all. The close
 * control is found as the sheet's test id followed by "-close", so the two ids have to stay in
 * step.
 */
import './consoleMocks';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Dimensions, StyleSheet } from 'react-native';

import { PlatformAdminsScreen } from '../PlatformAdminsScreen';
import { PlatformDashboard } from '../PlatformDashboard';
import { PlatformLayout } from '../PlatformLayout';
import { TenantDetailScreen } from '../TenantDetailScreen';
import { TenantListScreen } from '../TenantListScreen';
import { Stub, answerGets, resetConsoleMocks } from './harness';

// These answers cover the loads of all the routes in the table. The tenant and the admin are
// needed because their edit openers appear with loaded data.
beforeEach(() => {
  resetConsoleMocks();
  answerGets({
    '/platform/tenants': [],
    '/platform/tenants/4': { id: 4, companyName: 'Kopi Senja', users: [] },
    '/platform/admins': [{ id: 2, fullName: 'Dimas', email: 'd@v.id', role: 'support' }],
    '/platform/stats': {},
    '/platform/me': { fullName: 'Sinta' },
  });
});

function renderConsole(initialUrl: string) {
  return renderRouter(
    {
      'platform/_layout': PlatformLayout,
      'platform/dashboard': PlatformDashboard,
      'platform/admins': PlatformAdminsScreen,
      'platform/tenants/index': TenantListScreen,
      'platform/tenants/[id]': TenantDetailScreen,
      'platform/login': () => <Stub name="SIGN-IN" />,
    },
    { initialUrl },
  );
}

const windowHeight = Dimensions.get('window').height;

describe('console sheets', () => {
  // The last column tells whether the close control reads "Tutup"; the menu's control must not.
  it.each([
    ['quick tenant creation', '/platform/tenants', 'tenants-new', 'tenant-create-sheet', 0.85, true],
    ['tenant edit', '/platform/tenants/4', 'tenant-edit', 'tenant-edit-sheet', 0.8, true],
    ['admin creation', '/platform/admins', 'admins-new', 'admin-create-sheet', 0.85, true],
    ['admin edit', '/platform/admins', 'admin-edit-2', 'admin-edit-sheet', 0.85, true],
    ['all menu', '/platform/dashboard', 'quick-All Menu', 'all-menu', 0.7, false],
  ])('%s: at most its share of the window, closed by its own control', async (_name, url, opener, sheet, share, textClose) => {
    renderConsole(url);
    await waitFor(() => expect(screen.getByTestId(opener)).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByTestId(opener));
    });
    // The style may be nested arrays, so it is flattened before reading. The product can carry a
    // floating-point remainder, hence the approximate comparison: a window of 1000 with share 0.7
    // allows 700.
    expect(StyleSheet.flatten(screen.getByTestId(sheet).props.style).maxHeight).toBeCloseTo(windowHeight * share);
    const close = screen.getByTestId(`${sheet}-close`);
    if (textClose) expect(close).toHaveTextContent('Tutup');
    else expect(close).not.toHaveTextContent('Tutup');
    await act(async () => {
      fireEvent.press(close);
    });
    // A null query means the sheet has left the tree, not merely been hidden.
    expect(screen.queryByTestId(sheet)).toBeNull();
  });
});
