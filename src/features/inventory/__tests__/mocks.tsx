// jest.mock calls shared by the inventory screen tests; imported first by each of them.
jest.mock('expo-router', () => {
  const h = require('./harness');
  const React = require('react');
  return {
    useRouter: () => h.mockRouter,
    useLocalSearchParams: () => h.mockState.params,
    useFocusEffect: (cb: () => void) => React.useEffect(cb, [cb]),
  };
});
jest.mock('@/components/MainLayout', () => {
  const { View, Text, Pressable } = require('react-native');
  return {
    MainLayout: ({ children, title, onBack }: { children: unknown; title: string; onBack?: () => void }) => (
      <View>
        <Text testID="layout-title">{title}</Text>
        {onBack ? <Pressable testID="layout-back" onPress={onBack} /> : null}
        {children}
      </View>
    ),
  };
});
jest.mock('@/components/toast', () => ({ showToast: (m: unknown) => require('./harness').mockToast(m) }));
jest.mock('@/platform/alert', () => ({ confirmAlert: (o: unknown) => require('./harness').mockConfirm(o) }));
jest.mock('@/api/inventoryApi', () => {
  const h = require('./harness');
  return new Proxy(
    {},
    {
      get: (_t, groupName: string) =>
        new Proxy({}, { get: (_g, fn: string) => (...a: unknown[]) => h.mockApi[groupName][fn](...a) }),
    },
  );
});
jest.spyOn(console, 'log').mockImplementation(() => undefined);
