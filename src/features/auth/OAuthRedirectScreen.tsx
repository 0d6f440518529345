import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';

/** The query of the OAuth return, form-encoded: single values and each value of a list, in order. */
export function forwardQuery(params: Record<string, unknown>): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (typeof value === 'string') query.append(name, value);
    else if (Array.isArray(value)) {
      for (const item of value) if (typeof item === 'string') query.append(name, item);
    }
  }
  return query.toString();
}

/** Catches the browser's return into the app and hands it on to the sign-in screen. */
export function OAuthRedirectScreen() {
  const router = useRouter();
  const params = useLocalSearchParams();
  const query = forwardQuery(params);

  useEffect(() => {
    router.replace((query ? `/login?${query}` : '/login') as never);
  }, [router, query]);

  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <ActivityIndicator size="large" color="#2563EB" testID="oauth-redirect-spinner" />
    </View>
  );
}
