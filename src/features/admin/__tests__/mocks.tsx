// jest.mock calls shared by the admin screen tests; imported first by each of them.
jest.mock('expo-router', () => {
  // Required inside the factory because Jest lifts `jest.mock` above the imports, where imported
  // names are not yet set.
  const h = require('./harness');
  const React = require('react');
  return {
    useRouter: () => h.mockRouter,
    useLocalSearchParams: () => h.mockState.params,
    // Focus is played by mounting: the effect runs on mount and again when the callback changes,
    // and the callback's cleanup still works.
    useFocusEffect: (cb: () => void) => React.useEffect(cb, [cb]),
  };
});
jest.mock('@/components/MainLayout', () => {
  const { View, Text } = require('react-native');
  return {
    MainLayout: ({ children, title, rightAction }: { children: unknown; title: string; rightAction?: unknown }) => (
      <View>
        <Text testID="layout-title">{title}</Text>
        {rightAction}
        {children}
      </View>
    ),
  };
});
jest.mock('@/components/toast', () => {
  const h = () => require('./harness');
  return {
    toast: {
      success: (t: string) => h().mockToast('success', t),
      error: (t: string) => h().mockToast('error', t),
      info: (t: string) => h().mockToast('info', t),
    },
  };
});
// After `resetMocks` this gives undefined, which the screens take as a no; a test must set the
// answer to confirm.
jest.mock('@/platform/alert', () => ({ confirmAlert: (o: unknown) => require('./harness').mockConfirm(o) }));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

/**
 * Looks the method up in `mockApi` at call time by its name, so a method absent from that list
 * throws when called.
 */
const mockProxy = () => new Proxy({}, { get: (_t, k: string) => (...a: unknown[]) => require('./harness').mockApi[k](...a) });
jest.mock('@/api/usersApi', () => ({ usersApi: mockProxy() }));
jest.mock('@/api/rolesApi', () => ({ rolesApi: mockProxy() }));
jest.mock('@/api/permissionsApi', () => ({ permissionsApi: mockProxy() }));
