import { Stack } from 'expo-router';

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
  return (
    <Stack screenOptions={{ headerShown: false }}>
      {SCREENS.map((name) => (
        <Stack.Screen key={name} name={name} />
      ))}
    </Stack>
  );
}
