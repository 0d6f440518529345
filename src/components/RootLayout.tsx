import { DefaultTheme, ThemeProvider } from 'expo-router';
import { lazy, Suspense, useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { DialogHost } from '@/platform/DialogHost';
import { useAuthStore } from '@/store/authStore';

import { AppErrorBoundary } from './AppErrorBoundary';
import { AuthGuard } from './AuthGuard';
import { ConfirmProvider } from './ConfirmDialog';
import { loadForceChangePassword } from './laterPieces';
import { followSession, withOfflineSession } from './offlineBootstrap';
import { StoreElsewhereNotice } from './StoreElsewhereNotice';

// A build for the browser bench carries its measuring points, which come with the offline store
// after a sign-in; other builds drop this branch.
if (process.env.EXPO_PUBLIC_BENCH === '1') {
  withOfflineSession(() => {
    void import('@/offline/benchProbe').then((m) => m.installBenchProbe());
  });
}

// The forced password change and its request code come only to a user who must change it.
const ForceChangePassword = lazy(() => loadForceChangePassword().then((m) => ({ default: m.ForceChangePassword })));

function PasswordChangeWhenAsked() {
  const mustChange = useAuthStore((s) => s.user?.must_change_password === true);
  if (!mustChange) return null;
  return (
    <Suspense fallback={null}>
      <ForceChangePassword />
    </Suspense>
  );
}

/**
 * The root of the screen tree. The offline start-up belongs to the root itself, outside the error
 * boundary, so that "Coba Lagi" rebuilds the screens without starting the store a second time.
 */
export function RootLayout() {
  useEffect(() => {
    let mounted = true;
    const stop = followSession(() => mounted);
    return () => {
      mounted = false;
      stop();
    };
  }, []);

  return (
    <AppErrorBoundary>
      <SafeAreaProvider>
        <ThemeProvider value={DefaultTheme}>
          <ConfirmProvider>
            <AuthGuard />
            <PasswordChangeWhenAsked />
            <DialogHost />
            <StoreElsewhereNotice />
            <Toast />
          </ConfirmProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </AppErrorBoundary>
  );
}
