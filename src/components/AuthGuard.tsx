import { Stack, useRootNavigationState, useRouter, useSegments, type Href } from 'expo-router';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { STORAGE_KEYS, secureStorage } from '@/api/secureStorage';
import { preloadSignIn } from '@/platform/chunkLoader';
import { useAuthStore } from '@/store/authStore';

import { AccessDenied } from './LoadState';
import { useStoreFollowsSession } from './offlineBootstrap';
import { colors } from './theme';
import { loadRouteRights, useRouteRights } from './useRouteRights';

async function readOnboardingSeen(): Promise<boolean> {
  try {
    return (await secureStorage.getItem(STORAGE_KEYS.onboardingSeen)) === 'true';
  } catch {
    return false;
  }
}

/** Where the guard sends the current route, or null to leave it. */
export function guardTarget(firstSegment: string | undefined, signedIn: boolean, onboardingSeen: boolean): string | null {
  if (firstSegment === 'platform') return null;
  const inAuth = firstSegment === '(auth)';
  if (!signedIn && !inAuth) return onboardingSeen ? '/(auth)/login' : '/(auth)/onboarding';
  if (signedIn && inAuth) return '/';
  return null;
}

function Refused() {
  return (
    <View style={styles.refused}>
      <AccessDenied />
    </View>
  );
}

/**
 * The screen layout of a stack whose routes lie under `folder` ("" for the root stack): a route's
 * screen is drawn only when the signed-in user's grants open it (the launcher's rule); otherwise
 * the refusal stands in its place, so the screen never mounts and sends nothing. An opened screen
 * is handed on as it is, with nothing wrapped around it; a change of grants makes a new layout,
 * which draws the stack again.
 */
export function useGatedScreens(folder = '') {
  const signedIn = useAuthStore((s) => s.isAuthenticated);
  const permissions = useAuthStore((s) => s.user?.permissions);
  const rights = useRouteRights();
  useEffect(() => {
    if (signedIn && !rights) loadRouteRights().catch(() => undefined);
  }, [signedIn, rights]);
  return useMemo(
    () =>
      function gate({ route, children }: { route: { name: string }; children: ReactElement }): ReactElement {
        if (!signedIn) return children;
        if (!rights) return <View style={styles.refused} testID="route-rights-wait" />;
        return rights.mayOpenRoute(permissions, `${folder}${route.name}`) ? children : <Refused />;
      },
    [folder, signedIn, permissions, rights],
  );
}

/**
 * Holds the root stack: reads the onboarding flag and checks the stored session once, showing a
 * spinner until both are done, then keeps signed-out users on the authentication routes and
 * signed-in users off them. The operators' console routes are left alone: the console keeps its
 * token under the same key, and a tenant check of it would end in a refusal that signs the operator
 * out. So a start on a console route shows the stack at once and checks the tenant session only
 * when the user first leaves the console.
 */
export function AuthGuard() {
  const [checked, setChecked] = useState(false);
  const [onboardingSeen, setOnboardingSeen] = useState<boolean | null>(null);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const segments = useSegments();
  const router = useRouter();
  const navState = useRootNavigationState();
  const navReady = Boolean(navState?.key);
  const first = segments[0] as string | undefined;
  const onConsole = first === 'platform';
  const [startedOnConsole] = useState(onConsole);
  const checkStarted = useRef(false);
  const rootScreens = useGatedScreens();
  // The signed-in screens wait until the offline store points at the session's tenant.
  const storeReady = useStoreFollowsSession();

  useEffect(() => {
    if (onConsole || checkStarted.current) return;
    checkStarted.current = true;
    let alive = true;
    void (async () => {
      const seen = await readOnboardingSeen();
      if (!alive) return;
      setOnboardingSeen(seen);
      try {
        await useAuthStore.getState().checkAuth();
      } catch (err) {
        // checkAuth ends signed out on every failure it knows; anything else still must not
        // leave the app behind the spinner.
        const message = err instanceof Error ? err.message : '';
        console.warn('[auth] start-up check failed', message);
      }
      // A start that finds a session draws its first screen with the rights it is gated by.
      if (useAuthStore.getState().isAuthenticated) await loadRouteRights().catch(() => undefined);
      if (alive) setChecked(true);
    })();
    return () => {
      alive = false;
      checkStarted.current = false;
    };
  }, [onConsole]);

  useEffect(() => {
    if (!navReady || !checked || onboardingSeen === null || !storeReady) return;
    const target = guardTarget(first, isAuthenticated, onboardingSeen);
    if (target) router.replace(target as Href);
  }, [navReady, checked, onboardingSeen, isAuthenticated, first, router, storeReady]);

  // Signed out, the sign-in's code follows once the first screen is on the glass.
  useEffect(() => {
    if (!checked || isAuthenticated) return;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => preloadSignIn());
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [checked, isAuthenticated]);

  // Once the stack is drawn it stays: leaving the console checks the session behind it.
  const [drawn, setDrawn] = useState(false);
  const ready = drawn || startedOnConsole || (checked && storeReady);
  if (ready && !drawn) setDrawn(true);
  if (!ready) {
    return (
      <View style={styles.spinner} testID="auth-guard-spinner">
        <ActivityIndicator size="large" color="#2563eb" />
      </View>
    );
  }
  return <Stack screenOptions={{ headerShown: false }} screenLayout={rootScreens} />;
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  refused: { flex: 1, backgroundColor: colors.white },
});
