/*
 * Replaces the Google sign-in hook in tests with a small external store. A setter swaps the shared
 * state object and calls the listeners, so a mounted component re-renders with the new ready flag
 * or response. That state lives at module level and carries over between tests until it is reset.
 */
import { useSyncExternalStore } from 'react';

import type { GoogleIdTokenRequest, GoogleSignInResponse } from '@/platform/googleSignIn';

// A stand-in for the Google sign-in seam: tests decide when the request is ready and which answer
// the browser flow gives.
let state: { ready: boolean; response: GoogleSignInResponse | null } = { ready: true, response: null };
const listeners = new Set<() => void>();

function update(next: Partial<typeof state>) {
  state = { ...state, ...next };
  listeners.forEach((l) => l());
}

export const googleFake = {
  prompt: jest.fn(async () => {}),
  reset() {
    state = { ready: true, response: null };
    googleFake.prompt.mockClear();
  },
  setReady(ready: boolean) {
    update({ ready });
  },
  respond(response: GoogleSignInResponse) {
    // The copy has a new identity, so an effect keyed on the response runs again when a test
    // passes the same object twice.
    update({ response: { ...response } });
  },
};

export function useFakeGoogleIdTokenRequest(): GoogleIdTokenRequest {
  const s = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => state,
  );
  return { ready: s.ready, prompt: googleFake.prompt, response: s.response };
}

export const googleModuleFake = {
  completePendingAuthSession: jest.fn(),
  useGoogleIdTokenRequest: useFakeGoogleIdTokenRequest,
};
