/*
 * Exercises the error boundary, the password rules and the forced password change, with the toast
 * library and the network replaced by mocks. The boundary tests steer a throwing child through one
 * shared variable. The password tests share the auth store, the fake secure store and
 * global.fetch, all set up again before each test, and follow a submit from field checks through
 * the request to the store flag and the toast.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { expectOnlyFailureLines } from '../../../test/console';
import { secureStoreFake } from '../../../test/fakes/secureStore';
import { AppErrorBoundary, INTERNAL_ERROR_TEXT } from '../AppErrorBoundary';
import { ForceChangePassword, checkNewPassword } from '../ForceChangePassword';
import { useAuthStore } from '@/store/authStore';

jest.mock('@expo/vector-icons', () => {
  const { Text: RNText } = require('react-native');
  return { Ionicons: ({ name }: { name: string }) => <RNText>{`icon:${name}`}</RNText> };
});
jest.mock('@/api/client', () => ({ getApiUrl: () => 'https://api.velmor.test/api/v1' }));
const mockToast = jest.fn();
jest.mock('react-native-toast-message', () => {
  const Host = Object.assign(() => null, { show: (o: unknown) => mockToast(o), hide: jest.fn() });
  return { __esModule: true, default: Host };
});

describe('AppErrorBoundary', () => {
  // Bomb reads this on each render: null draws the text, anything else is thrown as it is,
  // including values that are not Error objects.
  let thrown: unknown = null;
  function Bomb() {
    if (thrown !== null) throw thrown;
    return <Text>alive</Text>;
  }

  beforeEach(() => {
    // React reports caught render errors through console.error as well. The spy keeps the output
    // quiet and is also what the logging test reads its calls from.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // Only an Error with a non-empty message has its own text shown. An empty message, a bare string
  // and a plain object with a message field all lead to the general text.
  it.each([
    [new Error('Gagal menggambar'), 'Gagal menggambar'],
    [new Error(''), INTERNAL_ERROR_TEXT],
    ['teks saja', INTERNAL_ERROR_TEXT],
    [{ message: 'bukan Error' }, INTERNAL_ERROR_TEXT],
  ])('shows the panel for %p with %p and retries into a working tree', (value, shown) => {
    thrown = value;
    render(
      <AppErrorBoundary>
        <Bomb />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('Velmor mengalami error')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    if (typeof value === 'string') expect(screen.queryByText(value)).toBeNull();
    // The cause has to be gone before the retry is pressed, or Bomb would throw again and the
    // panel would come straight back.
    thrown = null;
    fireEvent.press(screen.getByText('Coba Lagi'));
    expect(screen.getByText('alive')).toBeTruthy();
  });

  it('logs its tag with the message, never the error object', () => {
    const err = console.error as jest.Mock;
    thrown = new Error('Gagal menggambar');
    render(
      <AppErrorBoundary>
        <Bomb />
      </AppErrorBoundary>,
    );
    // React's own reports land in the same spy, so the boundary's line is looked up by its tag
    // instead of by position.
    const line = err.mock.calls.find((c) => c[0] === '[AppErrorBoundary] Unhandled render error:');
    expect(line).toBeDefined();
    expect(line!.slice(1).every((part: unknown) => typeof part === 'string')).toBe(true);
    expect(line![1]).toBe('Error: Gagal menggambar');
    thrown = null;
  });
});

describe('checkNewPassword', () => {
  // The minimum is inclusive: five characters fail and six pass. The two fields are judged
  // separately, so '123' with an empty confirmation gives both errors, while '12345' typed twice
  // gives only the length error.
  it.each([
    ['', '', { password: 'Password minimal 6 karakter', confirm: 'Konfirmasi password wajib diisi' }],
    ['12345', '12345', { password: 'Password minimal 6 karakter' }],
    ['123456', '123456', {}],
    ['123456', '654321', { confirm: 'Konfirmasi password tidak cocok' }],
    ['123', '', { password: 'Password minimal 6 karakter', confirm: 'Konfirmasi password wajib diisi' }],
  ])('%p / %p → %j', (password, confirm, expected) => {
    expect(checkNewPassword(password, confirm)).toEqual(expected);
  });
});

describe('ForceChangePassword', () => {
  const fetchMock = jest.fn();
  const realFetch = global.fetch;
  const initial = useAuthStore.getState();

  beforeEach(() => {
    secureStoreFake.reset();
    secureStoreFake.values.set('access_token', 'tok-9');
    fetchMock.mockReset();
    mockToast.mockReset();
    global.fetch = fetchMock as unknown as typeof fetch;
    // The second argument true replaces the whole state instead of merging. The initial snapshot
    // is therefore spread in first, or the store's other fields and actions would be lost.
    useAuthStore.setState({ ...initial, isAuthenticated: true, user: { full_name: 'Budi', must_change_password: true } }, true);
    expectOnlyFailureLines('warn');
  });
  afterEach(() => {
    global.fetch = realFetch;
    jest.restoreAllMocks();
  });

  // Mirrors how fetch sets ok: 200 gives true, 401 and 500 give false. The body is offered through
  // text() only, so the component has to parse it itself.
  const answer = (status: number, body: unknown) => ({ ok: status >= 200 && status < 300, status, text: async () => JSON.stringify(body) });

  // Only the boolean true opens the form. The string 'true' and a missing flag count as no.
  it.each([[false], ['true'], [undefined]])('stays hidden for must_change_password %p', (flag) => {
    useAuthStore.setState({ user: { full_name: 'Budi', must_change_password: flag as boolean } });
    render(<ForceChangePassword />);
    expect(screen.queryByText('Ganti Password')).toBeNull();
  });

  it('shows both field errors at once, and typing clears only its own', () => {
    render(<ForceChangePassword />);
    fireEvent.changeText(screen.getByTestId('force-password-new'), '123');
    fireEvent.press(screen.getByTestId('force-password-submit'));
    expect(screen.getByText('Password minimal 6 karakter')).toBeTruthy();
    expect(screen.getByText('Konfirmasi password wajib diisi')).toBeTruthy();
    // The value 'x' does not match '123', yet no mismatch error replaces the cleared one: typing
    // removes the field's old error, and the length error of the other field stays.
    fireEvent.changeText(screen.getByTestId('force-password-confirm'), 'x');
    expect(screen.queryByText('Konfirmasi password wajib diisi')).toBeNull();
    expect(screen.getByText('Password minimal 6 karakter')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('posts the new password with the bearer header and clears the flag on success', async () => {
    fetchMock.mockResolvedValue(answer(200, { data: { success: true } }));
    render(<ForceChangePassword />);
    fireEvent.changeText(screen.getByTestId('force-password-new'), 'rahasia1');
    fireEvent.changeText(screen.getByTestId('force-password-confirm'), 'rahasia1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('force-password-submit'));
    });
    expect(fetchMock).toHaveBeenCalledWith(
      'https://api.velmor.test/api/v1/auth/change-password',
      expect.objectContaining({
        method: 'POST',
        body: JSON.stringify({ new_password: 'rahasia1' }),
        headers: expect.objectContaining({ Authorization: 'Bearer tok-9' }),
      }),
    );
    // The flag is cleared in the stored user while the other fields are kept, and that change is
    // what hides the form.
    expect(useAuthStore.getState().user).toEqual({ full_name: 'Budi', must_change_password: false });
    expect(screen.queryByText('Ganti Password')).toBeNull();
    // The success toast may come after the form has gone, so it is waited for instead of being
    // expected at once.
    await waitFor(() =>
      expect(mockToast).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'success', text1: 'Password berhasil diubah!', text2: 'Selamat menggunakan Velmor 🎉' }),
      ),
    );
  });

  // A blank message of two spaces is treated as missing, so status 500 yields the text built from
  // the status. A rejected fetch shows 'Network Error' and not the thrown 'Failed to fetch'.
  it.each([
    ['the server message', answer(401, { error: { code: 'UNAUTHORIZED', message: 'Sesi berakhir' } }), 'Sesi berakhir'],
    ['the status text for a blank message', answer(500, { error: { message: '  ' } }), 'Request failed with status code 500'],
    ['"Network Error" without an answer', null, 'Network Error'],
  ])('shows %s on failure and stays open', async (_name, res, text) => {
    if (res) fetchMock.mockResolvedValue(res);
    else fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    render(<ForceChangePassword />);
    fireEvent.changeText(screen.getByTestId('force-password-new'), 'rahasia1');
    fireEvent.changeText(screen.getByTestId('force-password-confirm'), 'rahasia1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('force-password-submit'));
    });
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect(mockToast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: 'Gagal mengubah password', text2: text }));
    // A failed change must leave the flag set, even after a 401, because the flag is what keeps
    // the form open.
    expect(useAuthStore.getState().user?.must_change_password).toBe(true);
    expect(screen.getByText('Ubah Password')).toBeTruthy();
  });

  it('a second press while the change runs sends nothing more', async () => {
    let finish: () => void = () => {};
    // The request stays open until finish is called, which keeps the form in its running state for
    // the second press.
    fetchMock.mockImplementation(() => new Promise((resolve) => (finish = () => resolve(answer(200, {})))));
    render(<ForceChangePassword />);
    fireEvent.changeText(screen.getByTestId('force-password-new'), 'rahasia1');
    fireEvent.changeText(screen.getByTestId('force-password-confirm'), 'rahasia1');
    // Both presses happen inside one act, before the redraw is flushed, so the second cannot count
    // on the button having been redrawn as disabled.
    await act(async () => {
      fireEvent.press(screen.getByTestId('force-password-submit'));
      fireEvent.press(screen.getByTestId('force-password-submit'));
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Ending the request inside act lets the remaining state updates settle before the test is
    // over.
    await act(async () => finish());
  });
});
