import { Stack } from 'expo-router';

/** The stack of the sign-in screens: no header bar, white pages. */
export function AuthLayout() {
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }} />;
}
