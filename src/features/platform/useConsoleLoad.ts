import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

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

/**
 * Both answers of a screen that loads two things at once, or the failure that decides what the
 * screen does: a 401 from either one, whichever failed first, so that an ended session always
 * leads to the sign-in.
 */
export async function bothLoads<A, B>(first: Promise<A>, second: Promise<B>): Promise<[A, B]> {
  const [a, b] = await Promise.allSettled([first, second]);
  if (a.status === 'fulfilled' && b.status === 'fulfilled') return [a.value, b.value];
  const failures = [a, b].flatMap((r) => (r.status === 'rejected' ? [r.reason as unknown] : []));
  throw failures.find((err) => consoleStatus(err) === 401) ?? failures[0];
}

/**
 * One step back; a console screen opened straight by its address has nothing behind it and goes to
 * the console's home instead.
 */
export function useConsoleBack() {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/platform/dashboard' as Href);
  }, [router]);
}

/**
 * A console screen's load: run on mount, again on pull-to-refresh (`refresh`) or after an action
 * (`reload`); a 401 leads to the sign-in, any other failure to `onError` (silent without one); the
 * first-load and refreshing flags end in every case. `load` must be stable.
 */
export function useConsoleLoad(load: () => Promise<void>, onError?: (err: unknown) => void) {
  const signInOn401 = useSignInOn401();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const reload = useCallback(async () => {
    try {
      await load();
    } catch (err) {
      if (!signInOn401(err)) onError?.(err);
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, [load, onError, signInOn401]);

  useEffect(() => {
    void (async () => {
      await reload();
    })();
  }, [reload]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void reload();
  }, [reload]);

  return { loading, refreshing, reload, refresh };
}
