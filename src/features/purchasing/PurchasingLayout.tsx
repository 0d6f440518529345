import { Stack } from 'expo-router';

import { useGatedScreens } from '@/components/AuthGuard';

// Every purchasing route sits in this one stack; each screen draws its own header.
const SCREENS = [
  'index',
  'dashboard',
  'create-po',
  'create-gr',
  'goods-receive',
  'po/[id]',
  'gr/[id]',
  'requisitions/index',
  'requisitions/create',
  'requisitions/[id]',
  'rfq/index',
  'rfq/create',
  'rfq/[id]',
];

export function PurchasingLayout() {
  // Each screen is drawn only for a user whose grants open it, as in the root stack.
  const purchasingScreens = useGatedScreens('purchasing/');
  return (
    <Stack screenOptions={{ headerShown: false }} screenLayout={purchasingScreens}>
      {SCREENS.map((name) => (
        <Stack.Screen key={name} name={name} />
      ))}
    </Stack>
  );
}
