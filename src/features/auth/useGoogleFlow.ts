/*
 * Runs a Google sign-in from the button press to the home screen and hands its caller a busy flag
 * and a start function. `start` opens the prompt; the answer comes back later as `response`, which
 * an effect passes to `handle`, and a success with an ID token goes on to `exchange`. The busy
 * flag goes up in `start` and stays up along that path until one of the endings lowers it.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useGoogleIdTokenRequest, type GoogleSignInResponse } from '@/platform/googleSignIn';
import { useAuthStore } from '@/store/authStore';
import { errorMessage } from '@/utils/errorText';

import { showToast } from './toast';

export interface GoogleFlowTexts {
  /** Title of the toast while the request is still being prepared. */
  notReadyTitle: string;
  successTitle: string;
  successDetail: string;
}

/** The Google sign-in of the sign-in and registration screens: prompt, answer, token exchange. */
export function useGoogleFlow(texts: GoogleFlowTexts) {
  const router = useRouter();
  const googleLogin = useAuthStore((s) => s.googleLogin);
  const { ready, prompt, response } = useGoogleIdTokenRequest();
  const [busy, setBusy] = useState(false);

  const exchange = useCallback(
    async (idToken: string) => {
      setBusy(true);
      try {
        await googleLogin({ id_token: idToken });
        showToast('success', texts.successTitle, texts.successDetail);
        router.replace('/');
      } catch (err) {
        showToast('error', 'Google Login Gagal', errorMessage(err, 'Coba lagi'));
      } finally {
        setBusy(false);
      }
    },
    [googleLogin, router, texts.successTitle, texts.successDetail],
  );

  const handle = useCallback(
    (answer: GoogleSignInResponse) => {
      if (answer.type === 'success') {
        if (answer.idToken) {
          // Returning right after this skips the `setBusy(false)` below, so the button stays busy
          // until the exchange itself ends.
          void exchange(answer.idToken);
          return;
        }
        if (answer.accessToken) showToast('error', 'Google Login', 'Tidak bisa mendapatkan ID token');
        else showToast('error', 'Google Login Gagal', 'Coba lagi');
      } else if (answer.type === 'error') {
        showToast('error', 'Google Login Gagal', answer.message && answer.message.trim() ? answer.message : 'Coba lagi');
      }
      setBusy(false);
    },
    [exchange],
  );

  // Each new answer of the flow is handled once.
  const handled = useRef<GoogleSignInResponse | null>(null);
  useEffect(() => {
    // The effect also reruns when `handle` changes, for example after new texts; comparing object
    // identity keeps one answer from being exchanged twice.
    if (!response || handled.current === response) return;
    handled.current = response;
    void Promise.resolve(response).then(handle);
  }, [response, handle]);

  const start = useCallback(async () => {
    if (!ready) {
      showToast('info', texts.notReadyTitle, 'Sedang mempersiapkan...');
      return;
    }
    setBusy(true);
    try {
      // Success leaves the busy flag up: the answer arrives through `response`, and the handling
      // of it lowers the flag.
      await prompt();
    } catch (err) {
      // The system browser could not be opened.
      setBusy(false);
      showToast('error', 'Google Login Gagal', errorMessage(err, 'Coba lagi'));
    }
  }, [ready, prompt, texts.notReadyTitle]);

  return { googleBusy: busy, startGoogle: start };
}
