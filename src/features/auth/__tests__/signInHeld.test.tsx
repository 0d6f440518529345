/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { setApiBaseUrlForTests } from '@/api/client';
import { useAuthStore } from '@/store/authStore';

import { startStandIn } from '../../../../stand-in/src/app';
import { DEMO_EMAIL, DEMO_PASSWORD, demoSignIns } from '../../../../stand-in/src/seed';
import { expectOnlyFailureLines } from '../../../../test/console';
import { secureStoreFake } from '../../../../test/fakes/secureStore';
import { PlatformLoginScreen } from '../../platform/PlatformLoginScreen';
import { LoginScreen } from '../LoginScreen';

// The sign-in screen through the real store and client against a stand-in that holds the account
// after a run of wrong passwords: the screen shows the server's own words for it.

jest.mock('@/platform/googleSignIn', () => require('./googleFake').googleModuleFake);

/**
 * Taken from the start function's resolved value, so the type follows that function without a
 * second declaration.
 */
type StandIn = Awaited<ReturnType<typeof startStandIn>>;
let s: StandIn;

// The server has to be running first, because the client's base address is read from it. The store
// is a module-level singleton, so it is put back to signed out for each test.
beforeEach(async () => {
  s = await startStandIn({ testMode: true });
  setApiBaseUrlForTests(s.apiRoot);
  secureStoreFake.reset();
  useAuthStore.setState({ user: null, tenant: null, isAuthenticated: false, isLoading: false });
  expectOnlyFailureLines('warn');
});
afterEach(async () => {
  act(() => Toast.hide());
  jest.restoreAllMocks();
  // The router's render runs on fake timers; the stand-in closes on real ones.
  jest.useRealTimers();
  await s.close();
});

/**
 * Places the toast host beside the screen, so that toast texts can be found in the rendered tree.
 * Call it once per route and outside rendering: each call makes a new component type, and React
 * would remount the screen for it.
 */
function withToasts(Screen: () => React.JSX.Element) {
  return function WithToasts() {
    return (
      <View style={{ flex: 1 }}>
        <Screen />
        <Toast />
      </View>
    );
  };
}

// The promised limits, written out rather than read from the throttle under test.
const ACCOUNT_TRIES = 5;
const HELD = 'Terlalu banyak percobaan login. Coba lagi dalam 60 detik.';

/**
 * Makes one complete attempt and returns only after the store has stopped loading, so attempts
 * made in a loop follow one another and never overlap.
 */
async function signIn(password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), DEMO_EMAIL);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
  // The store's request runs over real HTTP; wait until it has ended.
  await waitFor(() => expect(useAuthStore.getState().isLoading).toBe(false));
}

describe('a held sign-in', () => {
  it('shows the server text for the hold, and the right password does not sign in meanwhile', async () => {
    const view = renderRouter({ '(auth)/login': withToasts(LoginScreen), index: () => <Text>HOME</Text> }, { initialUrl: '/login' });
    // Five wrong attempts use up the limit. The ordinary wrong-password text is still expected
    // here, so the hold shows only from the sixth attempt.
    for (let i = 0; i < ACCOUNT_TRIES; i += 1) await signIn('salah-sekali');
    expect(screen.getByText('Email atau password salah')).toBeTruthy();

    // The sixth attempt uses the right password, so the refusal can only come from the hold. The
    // unchanged path and the missing access token confirm that no session was opened.
    await signIn(DEMO_PASSWORD);
    expect(await screen.findByText(HELD)).toBeTruthy();
    expect(screen.getByText('Login Gagal')).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
    expect(secureStoreFake.values.has('access_token')).toBe(false);
  });

  it("shows it on the console's sign-in as well", async () => {
    const operator = demoSignIns().find((x) => x.console)!;
    const view = renderRouter({ 'platform/login': withToasts(PlatformLoginScreen), 'platform/dashboard': () => <Text>DASHBOARD</Text> }, { initialUrl: '/platform/login' });
    // This helper waits for the submit button to be enabled again, where the other one watches the
    // store's loading flag. The next attempt therefore starts from a usable form.
    const press = async (password: string) => {
      fireEvent.changeText(screen.getByTestId('platform-login-email'), operator.email);
      fireEvent.changeText(screen.getByTestId('platform-login-password'), password);
      fireEvent.press(screen.getByTestId('platform-login-submit'));
      await waitFor(() => expect(screen.getByTestId('platform-login-submit')).toBeEnabled());
    };
    // The count is the same as on the other screen: five wrong passwords, then the right one as
    // the sixth attempt.
    for (let i = 0; i < ACCOUNT_TRIES; i += 1) await press('salah-sekali');
    await press(operator.password);
    expect(await screen.findByText(HELD)).toBeTruthy();
    expect(view.getPathname()).toBe('/platform/login');
  });
});
