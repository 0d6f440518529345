import { act, renderHook } from '@testing-library/react-native';

import { googleRedirectUri, useGoogleIdTokenRequest } from '../googleSignIn';

const mockHook = jest.fn();
jest.mock('expo-auth-session/providers/google', () => ({ useIdTokenAuthRequest: (...args: unknown[]) => mockHook(...args) }));
jest.mock('expo-web-browser', () => ({ maybeCompleteAuthSession: jest.fn() }));

describe('Google sign-in seam', () => {
  it('derives the native redirect from the reversed client id', () => {
    expect(googleRedirectUri('123-abc.apps.googleusercontent.com')).toBe('com.googleusercontent.apps.123-abc:/login');
  });

  it('asks for one ID-token request with the client id and its redirect, prompting in the recents list', async () => {
    const prompt = jest.fn(async () => ({ type: 'dismiss' }));
    mockHook.mockReturnValue([null, null, prompt]);
    const { result, rerender } = renderHook(() => useGoogleIdTokenRequest());
    expect(result.current.ready).toBe(false);
    const config = mockHook.mock.calls[0][0];
    expect(config.redirectUri).toBe(googleRedirectUri(config.androidClientId));
    mockHook.mockReturnValue([{}, null, prompt]);
    rerender({});
    expect(result.current.ready).toBe(true);
    await act(() => result.current.prompt());
    expect(prompt).toHaveBeenCalledWith({ showInRecents: true });
  });

  it.each([
    ['a success with params', { type: 'success', params: { id_token: 'p-id', access_token: 'p-acc' } }, { type: 'success', idToken: 'p-id', accessToken: 'p-acc' }],
    [
      'a success with only the authentication record',
      { type: 'success', params: {}, authentication: { idToken: 'a-id', accessToken: 'a-acc' } },
      { type: 'success', idToken: 'a-id', accessToken: 'a-acc' },
    ],
    ['an error with a message', { type: 'error', error: { message: 'denied' }, params: {} }, { type: 'error', message: 'denied' }],
    ['an error without one', { type: 'error', error: null, params: {} }, { type: 'error', message: undefined }],
    ['a cancel', { type: 'cancel' }, { type: 'cancel' }],
    ['a dismiss', { type: 'dismiss' }, { type: 'dismiss' }],
    ['an opened browser', { type: 'opened' }, null],
  ])('maps %s', (_name, answer, expected) => {
    mockHook.mockReturnValue([{}, answer, jest.fn()]);
    const { result } = renderHook(() => useGoogleIdTokenRequest());
    expect(result.current.response).toEqual(expected);
  });
});
