// jest.mock calls shared by the screen tests; imported first by each of them.
jest.mock('expo-router', () => {
  const h = require('./screenHarness');
  const React = require('react');
  return {
    useRouter: () => h.mockRouter,
    useLocalSearchParams: () => h.mockState.params,
    useFocusEffect: (cb: () => void) => React.useEffect(cb, [cb]),
  };
});
jest.mock('@/components/MainLayout', () => {
  const { View, Text } = require('react-native');
  return {
    MainLayout: ({ children, title }: { children: unknown; title: string }) => (
      <View>
        <Text testID="layout-title">{title}</Text>
        {children}
      </View>
    ),
  };
});
jest.mock('@/components/toast', () => {
  const actual = jest.requireActual('@/components/toast');
  return {
    ...actual,
    showToast: (m: unknown) => {
      const h = require('./screenHarness');
      h.mockToast(m);
      // A test that looks for the toast on screen lets it reach the real host.
      if (h.mockState.realToasts) actual.showToast(m);
    },
  };
});
jest.mock('@/api/posSellingApi', () => ({
  posSellingApi: new Proxy({}, { get: (_t, k: string) => (...a: unknown[]) => require('./screenHarness').mockApi[k](...a) }),
}));
jest.mock('@/offline/sync/SyncEngine', () => ({ SyncEngine: { runSync: (t: string) => require('./screenHarness').mockRunSync(t) } }));
jest.mock('@/offline/sync/DeltaSync', () => ({ DeltaSync: { pullMasterData: async () => undefined } }));
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/uuid.web'));
