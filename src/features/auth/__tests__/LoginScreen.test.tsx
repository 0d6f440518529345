/*
 * Exercises the sign-in screen inside a real in-memory router, so that navigation is checked by
 * the resulting path and not by calls to a mock. The auth store is the real one with its actions
 * replaced by mocks, while Google and the toast are faked at module level. Most tests follow one
 * path: `renderLogin`, then `type`, then `submit`, then a look at the mocks, the visible text and
 * `view`. The shared mocks and the store outlive a single test, so `beforeEach` must put them back
 * first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuthStore } from '@/store/authStore';

import { AuthLayout } from '../AuthLayout';
import { LoginScreen } from '../LoginScreen';
import { showToast } from '../toast';
import { googleFake } from './googleFake';

// Jest hoists `jest.mock` above the imports, so the factory cannot use the imported `googleFake`
// and has to `require` the module itself. Both reach the same module instance, which lets a test
// steer the fake that the screen uses.
jest.mock('@/platform/googleSignIn', () => require('./googleFake').googleModuleFake);
jest.mock('../toast', () => ({ showToast: jest.fn() }));

/**
 * The cast only gives the mock its type; this is the same `jest.fn()` that the screen calls.
 */
const toast = showToast as jest.Mock;
const login = jest.fn();
const googleLogin = jest.fn();

function Stub({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

/**
 * Set anew by each `renderLogin`, so tests can ask for the current path without passing the render
 * result around.
 */
let view: ReturnType<typeof renderRouter>;

/**
 * Registers the sign-in screen with its layout and a labelled stub for each route it can lead to.
 * The `(auth)` group is no part of the URL, which is why '/login' opens `(auth)/login` and why the
 * tests expect paths such as '/forgot-password'.
 */
function renderLogin() {
  view = renderRouter(
    {
      '(auth)/_layout': AuthLayout,
      '(auth)/login': LoginScreen,
      '(auth)/register': () => <Stub name="REGISTER" />,
      '(auth)/forgot-password': () => <Stub name="FORGOT" />,
      'platform/login': () => <Stub name="PLATFORM LOGIN" />,
      // The target of `replace('/')` after a successful sign-in.
      index: () => <Stub name="HOME" />,
    },
    { initialUrl: '/login' },
  );
  return view;
}

// `mockReset` also drops implementations, so a rejection or a pending promise set by one test does
// not leak into the next. The toast has no implementation to drop, and clearing its calls is
// enough. `setState` merges into the store, which also undoes an `isLoading: true` left by an
// earlier test.
beforeEach(() => {
  googleFake.reset();
  toast.mockClear();
  login.mockReset().mockResolvedValue(undefined);
  googleLogin.mockReset().mockResolvedValue(undefined);
  useAuthStore.setState({ login, googleLogin, isLoading: false });
});

function type(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * The async `act` lets the promises started by the press settle, along with the state updates they
 * cause, before the test goes on.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

describe('sign-in form', () => {
  it('checks both fields at once and sends nothing', async () => {
    renderLogin();
    await submit();
    expect(screen.getByText('Format email tidak valid')).toBeTruthy();
    expect(screen.getByText('Password minimal 6 karakter')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  // Each row breaks one rule and keeps the other field valid; a null stands for a message the row
  // does not look for. The two rows with a blank show that the address is not trimmed before it is
  // checked.
  it.each([
    ['a 5-character password', 'ani@toko.id', '12345', null, 'Password minimal 6 karakter'],
    ['an e-mail with a blank after it', 'ani@toko.id ', '123456', 'Format email tidak valid', null],
    ['an e-mail with a blank before it', ' ani@toko.id', '123456', 'Format email tidak valid', null],
    ['an e-mail without a domain', 'ani@toko', '123456', 'Format email tidak valid', null],
  ])('refuses %s', async (_name, email, password, emailError, passwordError) => {
    renderLogin();
    type(email, password);
    await submit();
    expect(login).not.toHaveBeenCalled();
    if (emailError) expect(screen.getByText(emailError)).toBeTruthy();
    if (passwordError) expect(screen.getByText(passwordError)).toBeTruthy();
  });

  // Six characters is the shortest password accepted, the counterpart of the refused '12345'
  // above. The address must arrive with its capitals unchanged.
  it('sends the values as typed, capitals kept, with a 6-character password', async () => {
    renderLogin();
    type('Ani@Toko.ID', '123456');
    await submit();
    expect(login).toHaveBeenCalledWith({ email: 'Ani@Toko.ID', password: '123456' });
  });

  // After a failed submission a change is validated at once, without a second press. Correcting
  // the address removes its own message and leaves that of the untouched password.
  it('checks a field again on each change after a failed submission', async () => {
    renderLogin();
    await submit();
    fireEvent.changeText(screen.getByTestId('login-email'), 'ani@toko.id');
    expect(screen.queryByText('Format email tidak valid')).toBeNull();
    expect(screen.getByText('Password minimal 6 karakter')).toBeTruthy();
  });

  it('on success shows the toast and replaces the route with /', async () => {
    renderLogin();
    type('ani@toko.id', 'rahasia');
    await submit();
    expect(toast).toHaveBeenCalledWith('success', 'Login Berhasil', 'Selamat datang kembali! 👋');
    // The path is polled because the navigation may settle after the press has been handled.
    await waitFor(() => expect(view.getPathname()).toBe('/'));
  });

  // An error with a text shows that text; an empty message falls back to the screen's own hint, so
  // the toast never appears without a detail.
  it.each([
    ['the store text', new Error('Email atau password salah'), 'Email atau password salah'],
    ['an empty message', new Error(''), 'Periksa email dan password Anda'],
  ])('on failure shows %s and keeps the form', async (_name, err, detail) => {
    login.mockRejectedValue(err);
    renderLogin();
    type('ani@toko.id', 'rahasia');
    await submit();
    expect(toast).toHaveBeenCalledWith('error', 'Login Gagal', detail);
    expect(screen.getByTestId('login-email').props.value).toBe('ani@toko.id');
    expect(view.getPathname()).toBe('/login');
  });

  // The busy flag is set before rendering, so this covers the drawing of the state and not the
  // request that leads to it.
  it('disables both buttons and shows a spinner while the store is busy', () => {
    useAuthStore.setState({ isLoading: true });
    renderLogin();
    expect(screen.getByTestId('login-submit-spinner')).toBeTruthy();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(screen.getByTestId('login-google')).toBeDisabled();
  });

  it('toggles the password between hidden and shown', () => {
    renderLogin();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByText('Lihat'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByText('Sembunyikan')).toBeTruthy();
  });

  it('leads to password recovery', () => {
    renderLogin();
    fireEvent.press(screen.getByText('Lupa password?'));
    expect(view.getPathname()).toBe('/forgot-password');
  });
});

describe('hidden entry on the logo', () => {
  // The logo measures pauses with timers, so the clock is faked for this group alone and given
  // back afterwards, leaving the other groups on real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Advances the clock between taps but not after the last one, so the caller decides what follows
  // the series. Five taps with the default gap take 4 × 1900 = 7600 ms in all, which shows that
  // the 2000 ms limit applies to each pause and not to the whole series.
  const tap = (times: number, gapMs = 1900) => {
    for (let i = 0; i < times; i += 1) {
      fireEvent.press(screen.getByTestId('auth-logo'));
      act(() => {
        jest.advanceTimersByTime(i < times - 1 ? gapMs : 0);
      });
    }
  };

  // The second series starts from zero: after coming back, five new taps are needed and are
  // enough, so the count was cleared when the route opened.
  it('five taps each within 2000 ms open the operators sign-in, again after coming back', () => {
    renderLogin();
    tap(5);
    expect(view.getPathname()).toBe('/platform/login');
    act(() => {
      require('expo-router').router.back();
    });
    expect(view.getPathname()).toBe('/login');
    tap(5);
    expect(view.getPathname()).toBe('/platform/login');
  });

  // The pause of exactly 2000 ms already counts as too long. The next tap is therefore the first
  // of a new series and not the fifth of the old one; three more make four and still stay here,
  // and the last makes five.
  it('a pause of 2000 ms after four taps starts the series over', () => {
    renderLogin();
    tap(4);
    act(() => {
      jest.advanceTimersByTime(2000);
    });
    tap(1);
    expect(view.getPathname()).toBe('/login');
    tap(3);
    expect(view.getPathname()).toBe('/login');
    tap(1);
    expect(view.getPathname()).toBe('/platform/login');
  });
});

describe('Google sign-in', () => {
  // An unready request is only announced: the prompt is not opened and no busy state begins, so
  // the user can press again or use the form.
  it('before the request is ready shows the info toast and leaves both buttons enabled', () => {
    googleFake.setReady(false);
    renderLogin();
    fireEvent.press(screen.getByTestId('login-google'));
    expect(toast).toHaveBeenCalledWith('info', 'Google Login', 'Sedang mempersiapkan...');
    expect(googleFake.prompt).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expect(screen.getByTestId('login-google')).toBeEnabled();
  });

  // The press and the answer are separate steps, so the busy state between them can be observed:
  // the form button is locked while the prompt is open. Of the two tokens in the answer only the
  // ID token is passed on.
  it('exchanges the ID token of a success and replaces the route with /', async () => {
    renderLogin();
    await act(async () => fireEvent.press(screen.getByTestId('login-google')));
    expect(googleFake.prompt).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    await act(async () => googleFake.respond({ type: 'success', idToken: 'id-tok', accessToken: 'acc' }));
    expect(googleLogin).toHaveBeenCalledWith({ id_token: 'id-tok' });
    expect(toast).toHaveBeenCalledWith('success', 'Login Berhasil', 'Selamat datang! 👋');
    await waitFor(() => expect(view.getPathname()).toBe('/'));
  });

  // The last column holds the toast arguments, or null where no toast may appear: backing out of
  // the prompt is the user's own choice and is not reported as an error. A success without an ID
  // token counts as a failure and does not reach the store.
  it.each([
    ['cancel', { type: 'cancel' as const }, null],
    ['dismiss', { type: 'dismiss' as const }, null],
    ['error with a message', { type: 'error' as const, message: 'access_denied' }, ['error', 'Google Login Gagal', 'access_denied']],
    ['error without a message', { type: 'error' as const }, ['error', 'Google Login Gagal', 'Coba lagi']],
    ['success without an ID token', { type: 'success' as const, accessToken: 'acc' }, ['error', 'Google Login', 'Tidak bisa mendapatkan ID token']],
  ])('an answer of %s ends the busy state', async (_name, response, expected) => {
    renderLogin();
    await act(async () => fireEvent.press(screen.getByTestId('login-google')));
    await act(async () => googleFake.respond(response));
    if (expected) expect(toast).toHaveBeenCalledWith(...expected);
    else expect(toast).not.toHaveBeenCalled();
    expect(googleLogin).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-google')).toBeEnabled();
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  // Here the prompt itself succeeds and the store rejects, a later failure than those in the table
  // above. The buttons must be released in this case too.
  it('an account the server refuses shows the server text and stays here', async () => {
    googleLogin.mockRejectedValue(new Error('Akun Google belum terdaftar'));
    renderLogin();
    await act(async () => fireEvent.press(screen.getByTestId('login-google')));
    await act(async () => googleFake.respond({ type: 'success', idToken: 'id-tok' }));
    expect(toast).toHaveBeenCalledWith('error', 'Google Login Gagal', 'Akun Google belum terdaftar');
    expect(view.getPathname()).toBe('/login');
    expect(screen.getByTestId('login-google')).toBeEnabled();
  });
});

describe('Enter in the password field', () => {
  // Fires the event behind `onSubmitEditing`, wrapped in an async `act` for the same reason as
  // `submit`.
  const enter = async () => {
    await act(async () => {
      fireEvent(screen.getByTestId('login-password'), 'submitEditing', { nativeEvent: { text: '' } });
    });
  };

  // The Enter key has to go through the same validation as the button. In the second row the
  // password is valid and only the address lacks its domain, so the one message expected is the
  // address one.
  it.each([
    ['signs in with the values as typed, as the button does', 'ani@toko.id', 'rahasia', true],
    ['checks the fields first and sends nothing when one fails', 'ani@toko', 'rahasia', false],
  ])('%s', async (_name, email, password, sent) => {
    renderLogin();
    type(email, password);
    await enter();
    if (sent) {
      expect(login).toHaveBeenCalledWith({ email, password });
      await waitFor(() => expect(view.getPathname()).toBe('/'));
    } else {
      expect(login).not.toHaveBeenCalled();
      expect(screen.getByText('Format email tidak valid')).toBeTruthy();
    }
  });

  // The values are valid, so only the busy flag can hold the request back. A disabled button does
  // not cover this path, because the key event comes from the text field.
  it('sends nothing while a sign-in runs', async () => {
    useAuthStore.setState({ isLoading: true });
    renderLogin();
    type('ani@toko.id', 'rahasia');
    await enter();
    expect(login).not.toHaveBeenCalled();
  });
});

describe('one press, one request', () => {
  it('a second press while the sign-in runs sends nothing more', async () => {
    // Starts as a no-op so that the variable is callable before the mock stores the promise's
    // `resolve` in it.
    let finish: () => void = () => {};
    login.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    renderLogin();
    type('ani@toko.id', 'rahasia');
    // Both presses share one `act`, so the second can arrive before a render has disabled the
    // button. The first request is still pending at that point, since nothing has called `finish`.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    expect(login).toHaveBeenCalledTimes(1);
    // Lets the pending sign-in end inside `act`, so that its remaining state updates do not fall
    // outside the test.
    await act(async () => finish());
  });
});
