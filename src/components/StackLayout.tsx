import { Stack } from 'expo-router';

/** A nested stack of screens without the navigator's header (each screen draws its own). */
export function StackLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
