import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

import { consoleStatus } from '@/api/consoleClient';

/**
 * What a console screen does with a failed load: a 401 replaces the route with the console
 * sign-in, without a message. Gives whether it did; any other failure is the screen's to handle.
 */
export function useSignInOn401() {
  const router = useRouter();
  return useCallback(
    (err: unknown): boolean => {
      if (consoleStatus(err) !== 401) return false;
      router.replace('/platform/login' as Href);
      return true;
    },
    [router],
  );
}
