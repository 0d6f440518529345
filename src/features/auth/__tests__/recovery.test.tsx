/*
 * Drives the forgotten-password and reset-password screens through their rendered fields and
 * buttons, with the router, the toast and the client's post call replaced. The tests fill a form,
 * press submit and then look at three outlets: the request that was sent, the toast that was
 * raised and what the screen still shows. The router and toast mocks are shared by all tests, so
 * their calls are cleared before each one. Link parameters must be set before a screen is
 * rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { apiClient, normalizeError } from '@/api/client';

import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { ResetPasswordScreen } from '../ResetPasswordScreen';
import { showToast } from '../toast';

jest.mock('../toast', () => ({ showToast: jest.fn() }));

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
/**
 * Jest lifts the mock factory above this line and lets it refer to outer variables only when their
 * names start with "mock". The factory's arrow functions read the variable at render time, so a
 * test can assign new parameters after the module was mocked.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

const toast = showToast as jest.Mock;
let post: jest.SpyInstance;

/**
 * Runs the raw failure through the client's real normalizeError, so a rejected post gives the
 * screens the error shape that function produces and not a hand-written one.
 */
function apiFailure(status: number, data: unknown) {
  return normalizeError({ response: { status, data }, message: `Request failed with status code ${status}` });
}

beforeEach(() => {
  toast.mockClear();
  Object.values(mockRouter).forEach((f) => f.mockClear());
  mockParams = {};
  // The default answer is a success; tests of failures or of a pending request replace it after
  // this hook has run.
  post = jest.spyOn(apiClient, 'post').mockResolvedValue({ status: 200, data: { data: {} } } as never);
});

afterEach(() => jest.restoreAllMocks());

describe('forgotten password', () => {
  async function ask(email: string) {
    fireEvent.changeText(screen.getByTestId('forgot-email'), email);
    // The async act waits for the promise work that the press starts, so toasts and the changed
    // view are in place when the expectations run.
    await act(async () => fireEvent.press(screen.getByTestId('forgot-submit')));
  }

  it.each([
    ['blanks only', '   ', 'Email wajib diisi'],
    ['a blank before a valid address', ' ani@toko.id', 'Format email tidak valid'],
    ['a blank after a valid address', 'ani@toko.id ', 'Format email tidak valid'],
    ['two @', 'ani@x@toko.id', 'Format email tidak valid'],
    ['a full stop last after the @', 'ani@toko.', 'Format email tidak valid'],
    ['a full stop first after the @', 'ani@.id', 'Format email tidak valid'],
  ])('%s gives one title-only error toast and sends nothing', async (_name, email, title) => {
    render(<ForgotPasswordScreen />);
    await ask(email);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('error', title);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends the address in lower case and shows it as typed', async () => {
    render(<ForgotPasswordScreen />);
    await ask('Ani@Toko.ID');
    expect(post).toHaveBeenCalledWith('/auth/forgot-password', { email: 'ani@toko.id' });
    expect(toast).toHaveBeenCalledWith('success', 'Email Terkirim', 'Cek inbox email Anda untuk link reset password');
    expect(screen.getByText('Email Terkirim!')).toBeTruthy();
    expect(screen.getByTestId('forgot-sent-text')).toHaveTextContent(
      'Kami telah mengirim link reset password ke Ani@Toko.ID. Cek inbox atau folder spam Anda.',
    );
    fireEvent.press(screen.getByTestId('forgot-to-login'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
  });

  // The single post counted at the end is the one made by the first request; going back to the
  // form must not add a second.
  it('"Kirim ulang ke email lain" brings back an empty form and sends nothing', async () => {
    render(<ForgotPasswordScreen />);
    await ask('ani@toko.id');
    fireEvent.press(screen.getByText('Kirim ulang ke email lain'));
    expect(screen.getByTestId('forgot-email').props.value).toBe('');
    expect(post).toHaveBeenCalledTimes(1);
  });

  // The 429 answer has an empty body, so its expected wording has to come from code on this side.
  // The 422 answer carries an array as its message, which must not reach the toast.
  it.each([
    ['the server text', apiFailure(429, {}), 'Terlalu banyak percobaan. Tunggu sebentar lalu coba lagi.'],
    ['a message that is not text: the fallback', apiFailure(422, { error: { message: ['x'] } }), 'Gagal mengirim link reset password. Coba lagi.'],
  ])('a failure shows %s and keeps the form', async (_name, err, detail) => {
    post.mockRejectedValue(err);
    render(<ForgotPasswordScreen />);
    await ask('ani@toko.id');
    expect(toast).toHaveBeenCalledWith('error', 'Gagal', detail);
    expect(screen.getByTestId('forgot-email').props.value).toBe('ani@toko.id');
    expect(screen.queryByText('Email Terkirim!')).toBeNull();
  });
});

describe('password reset', () => {
  async function reset(password: string, confirm: string) {
    fireEvent.changeText(screen.getByTestId('reset-password'), password);
    fireEvent.changeText(screen.getByTestId('reset-confirm'), confirm);
    await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
  }

  // The first case breaks two rules at once, a short password and a missing token, and expects the
  // password message. That fixes the order: length comes before the token. The last case shows
  // that the token is still checked once both passwords are fine.
  it.each([
    ['a 5-character password without a token', undefined, '12345', '12345', 'Password minimal 6 karakter'],
    ['an empty password', 'tok', '', '', 'Password minimal 6 karakter'],
    ['a different confirmation', 'tok', '123456', '123457', 'Password tidak cocok'],
    ['valid passwords without a token', undefined, '123456', '123456', 'Token reset tidak valid'],
  ])('%s', async (_name, token, password, confirm, title) => {
    mockParams = token ? { token } : {};
    render(<ResetPasswordScreen />);
    await reset(password, confirm);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('error', title);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends the token of the link with a 6-character password and shows the done view', async () => {
    mockParams = { token: 'abc.def' };
    render(<ResetPasswordScreen />);
    await reset('abcdef', 'abcdef');
    expect(post).toHaveBeenCalledWith('/auth/reset-password', { token: 'abc.def', new_password: 'abcdef' });
    expect(toast).toHaveBeenCalledWith('success', 'Password Berhasil Direset', 'Silakan login dengan password baru');
    expect(screen.getByText('Password Berhasil Direset!')).toBeTruthy();
    fireEvent.press(screen.getByText('Login Sekarang'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
  });

  it.each([
    ['the server text', apiFailure(400, { error: { code: 'INVALID_RESET_TOKEN', message: 'Link kadaluarsa' } }), 'Link kadaluarsa'],
    // The client has already put its own text into an empty answer; the fallback is for non-text.
    ['the client text for an empty answer', apiFailure(410, {}), 'Permintaan gagal diproses. Coba lagi.'],
    ['the fallback for a message that is not text', apiFailure(410, { error: { message: { a: 1 } } }), 'Link reset tidak valid/kadaluarsa, atau server sedang bermasalah.'],
  ])('a refused reset shows %s and keeps both fields', async (_name, err, detail) => {
    // Without a token the screen would stop at its own check and the rejected post would never be
    // reached.
    mockParams = { token: 'tok' };
    post.mockRejectedValue(err);
    render(<ResetPasswordScreen />);
    await reset('abcdef', 'abcdef');
    expect(toast).toHaveBeenCalledWith('error', 'Gagal Reset Password', detail);
    expect(screen.getByTestId('reset-password').props.value).toBe('abcdef');
    expect(screen.getByTestId('reset-confirm').props.value).toBe('abcdef');
  });

  // Only the confirmation's toggle is pressed, so a visibility flag shared by both fields would
  // fail the second expectation.
  it('each password field has its own toggle', () => {
    render(<ResetPasswordScreen />);
    fireEvent.press(screen.getByTestId('reset-confirm-toggle'));
    expect(screen.getByTestId('reset-confirm').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('reset-password').props.secureTextEntry).toBe(true);
  });
});

describe('one press, one request', () => {
  it.each([
    ['the link request', () => render(<ForgotPasswordScreen />), () => fireEvent.changeText(screen.getByTestId('forgot-email'), 'ani@toko.id'), 'forgot-submit'],
    [
      'the reset',
      () => {
        mockParams = { token: 'tok' };
        render(<ResetPasswordScreen />);
      },
      () => {
        fireEvent.changeText(screen.getByTestId('reset-password'), 'abcdef');
        fireEvent.changeText(screen.getByTestId('reset-confirm'), 'abcdef');
      },
      'reset-submit',
    ],
  ])('a second press while %s runs sends nothing more', async (_name, show, fill, button) => {
    // Holds the resolver of the pending post. It is filled in only when post is called, so until
    // then finish does nothing.
    let finish: () => void = () => {};
    post.mockImplementation(() => new Promise((resolve) => (finish = () => resolve({ status: 200, data: { data: {} } }))));
    show();
    fill();
    // Both presses share one act, so the second arrives before React has flushed the render caused
    // by the first. A guard that relies only on the button being drawn as disabled would let two
    // requests through.
    await act(async () => {
      fireEvent.press(screen.getByTestId(button));
      fireEvent.press(screen.getByTestId(button));
    });
    expect(post).toHaveBeenCalledTimes(1);
    // Lets the held request end inside act, so the screen's last state updates do not fall after
    // the test.
    await act(async () => finish());
  });
});
