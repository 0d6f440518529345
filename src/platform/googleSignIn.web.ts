import { useCallback, useState } from 'react';

import { googleRedirectUri, type GoogleIdTokenRequest, type GoogleSignInResponse } from './googleSignIn.types';

export type { GoogleIdTokenRequest, GoogleSignInResponse };
export { googleRedirectUri };

// The web build has no Google client of its own: the flow reports that it is unavailable here, so
// the screen shows its error toast instead of waiting forever.
const UNAVAILABLE = 'Google login belum tersedia di versi web. Gunakan email dan password.';

export function completePendingAuthSession(): void {}

export function useGoogleIdTokenRequest(): GoogleIdTokenRequest {
  const [response, setResponse] = useState<GoogleSignInResponse | null>(null);
  const prompt = useCallback(async () => {
    setResponse({ type: 'error', message: UNAVAILABLE });
  }, []);
  return { ready: true, prompt, response };
}
