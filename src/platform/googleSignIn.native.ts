/*
 * Runs Google's ID-token flow through expo-auth-session and reduces its result to the few shapes
 * the screens handle. The hook prepares a request, prompt opens the browser, and the outcome comes
 * back through the hook's own state on a later render, where mapResult converts it.
 */
import * as Google from 'expo-auth-session/providers/google';
import * as WebBrowser from 'expo-web-browser';
import { useMemo } from 'react';

import { GOOGLE_ANDROID_CLIENT_ID } from '@/config';

import { googleRedirectUri, type GoogleIdTokenRequest, type GoogleSignInResponse } from './googleSignIn.types';

export type { GoogleIdTokenRequest, GoogleSignInResponse };
export { googleRedirectUri };

/** Finishes a browser sign-in that returned into the app while its screen was not loaded. */
export function completePendingAuthSession(): void {
  WebBrowser.maybeCompleteAuthSession();
}

type Result = ReturnType<typeof Google.useIdTokenAuthRequest>[1];

/**
 * Empty strings count as missing, so the ?? fallbacks in mapResult move on to the next source: an
 * id_token of "" yields authentication.idToken instead.
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/**
 * Null means no answer to act on: either nothing has come back yet or the result type is outside
 * the four handled here.
 */
function mapResult(result: Result): GoogleSignInResponse | null {
  if (!result) return null;
  switch (result.type) {
    case 'success':
      return {
        type: 'success',
        idToken: text(result.params?.id_token) ?? text(result.authentication?.idToken),
        accessToken: text(result.params?.access_token) ?? text(result.authentication?.accessToken),
      };
    case 'error':
      return { type: 'error', message: text(result.error?.message) };
    case 'cancel':
    case 'dismiss':
      return { type: result.type };
    default:
      return null;
  }
}

/** One ID-token request for Google, held while the calling screen is mounted. */
export function useGoogleIdTokenRequest(): GoogleIdTokenRequest {
  const [request, result, promptAsync] = Google.useIdTokenAuthRequest({
    androidClientId: GOOGLE_ANDROID_CLIENT_ID,
    iosClientId: GOOGLE_ANDROID_CLIENT_ID,
    redirectUri: googleRedirectUri(GOOGLE_ANDROID_CLIENT_ID),
  });
  // Keeps the same object across re-renders until result changes, so an effect that depends on
  // response does not handle one answer twice.
  const response = useMemo(() => mapResult(result), [result]);
  return {
    ready: request !== null,
    prompt: async () => {
      await promptAsync({ showInRecents: true });
    },
    response,
  };
}
