import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import Toast from 'react-native-toast-message';

import { secureStoreFake } from '../../../test/fakes/secureStore';
import { ForceChangePassword } from '../ForceChangePassword';
import { useAuthStore } from '@/store/authStore';
import { expectOnlyFailureLines } from '../../../test/console';

// The real toast host: on a phone a Modal is a window above the root, so a toast shown while one is
// open must be drawn by a host inside that window.
jest.mock('@expo/vector-icons', () => {
  const { Text: RNText } = require('react-native');
  return { Ionicons: ({ name }: { name: string }) => <RNText>{`icon:${name}`}</RNText> };
});
jest.mock('@/api/client', () => ({ getApiUrl: () => 'https://api.velmor.test/api/v1' }));

const realFetch = global.fetch;

beforeEach(() => {
  secureStoreFake.reset();
  secureStoreFake.values.set('access_token', 'tok-9');
  useAuthStore.setState({ user: { full_name: 'Budi', must_change_password: true }, isAuthenticated: true });
  global.fetch = jest.fn().mockResolvedValue({
    ok: false,
    status: 422,
    json: async () => ({ error: { message: 'Password terlalu lemah' } }),
    text: async () => JSON.stringify({ error: { message: 'Password terlalu lemah' } }),
  }) as unknown as typeof fetch;
  expectOnlyFailureLines('warn');
});

afterEach(() => {
  global.fetch = realFetch;
  jest.restoreAllMocks();
  act(() => Toast.hide());
  jest.useRealTimers();
});

describe('a sheet with its own toast host', () => {
  it('shows "Gagal mengubah password" inside the forced change\'s modal window', async () => {
    render(
      <>
        <ForceChangePassword />
        <Toast />
      </>,
    );
    fireEvent.changeText(screen.getByTestId('force-password-new'), 'rahasia1');
    fireEvent.changeText(screen.getByTestId('force-password-confirm'), 'rahasia1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('force-password-submit'));
    });
    const window = screen.UNSAFE_getByType(Modal);
    expect(await within(window).findByText('Gagal mengubah password')).toBeTruthy();
    expect(within(window).getAllByText('Password terlalu lemah').length).toBeGreaterThan(0);
  });

  it('shows the success note in the root host once the sheet has closed', async () => {
    // The note waits for a timer of 0 ms: on a loaded machine a real one can fire before the test
    // renderer has drawn the sheet away, and the note lands in the sheet's own host as it goes.
    // The timer runs here only once the press and the render after it are done.
    jest.useFakeTimers();
    (global.fetch as jest.Mock).mockResolvedValue({
      ok: true,
      status: 200,
      json: async () => ({ data: { success: true } }),
      text: async () => '{"data":{"success":true}}',
    });
    render(
      <>
        <ForceChangePassword />
        <Toast />
      </>,
    );
    fireEvent.changeText(screen.getByTestId('force-password-new'), 'rahasia1');
    fireEvent.changeText(screen.getByTestId('force-password-confirm'), 'rahasia1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('force-password-submit'));
    });
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(await screen.findByText('Password berhasil diubah!')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });
});
