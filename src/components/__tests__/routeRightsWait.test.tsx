/*
 * Checks what useGatedScreens draws while the rights table is still loading and after it has
 * arrived. The signed-in user holds only employees.view, and one hook result draws both routes, so
 * the test can follow a single gate from waiting to refusing users/index and letting
 * hr/employees/index through.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAuthStore } from '@/store/authStore';

import { useGatedScreens } from '../AuthGuard';

// The rights table as the web build has it: not there at the start, fetched with the first use.
const mockPiece: { resolve?: () => void } = {};
jest.mock('../laterPieces', () => ({
  routeRightsNow: () => null,
  loadRouteRightsModule: () =>
    new Promise((resolve) => {
      // The resolver is kept outside the mock so that the test decides when the table arrives. The
      // real routeRights module is loaded only at that moment.
      mockPiece.resolve = () => resolve(jest.requireActual('../routeRights'));
    }),
  loadForceChangePassword: () => new Promise(() => undefined),
  loadWarmRoutes: () => new Promise(() => undefined),
}));

describe('the route gate while the rights table is on its way', () => {
  it('draws neither the screen nor the refusal, then the one the grants call for', async () => {
    useAuthStore.setState({ isAuthenticated: true, user: { permissions: ['employees.view'] } });
    const { result } = renderHook(() => useGatedScreens());
    const draw = (name: string) => render(result.current({ route: { name }, children: <Text>screen:{name}</Text> }));

    draw('users/index');
    expect(screen.getByTestId('route-rights-wait')).toBeTruthy();
    expect(screen.queryByText('screen:users/index')).toBeNull();
    expect(screen.queryByTestId('access-denied')).toBeNull();

    // The promise must settle inside act, so the gate's state update is applied before the next
    // draw.
    await act(async () => mockPiece.resolve?.());
    draw('users/index');
    expect(screen.getByTestId('access-denied')).toBeTruthy();
    expect(screen.queryByText('screen:users/index')).toBeNull();
    expect(screen.queryByTestId('route-rights-wait')).toBeNull();
    draw('hr/employees/index');
    expect(screen.getByText('screen:hr/employees/index')).toBeTruthy();
  });
});
