import { Stack } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { DialogHost } from '@/platform/DialogHost';

export function RootLayout() {
  return (
    <SafeAreaProvider>
      <Stack screenOptions={{ headerShown: false }} />
      <DialogHost />
      <Toast />
    </SafeAreaProvider>
  );
}
