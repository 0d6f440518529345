// jest.mock calls shared by the accounting screen tests; imported first by each of them.
jest.mock('expo-router', () => {
  const h = require('./harness');
  const React = require('react');
  return {
    useRouter: () => h.mockRouter,
    useLocalSearchParams: () => h.mockParams.current,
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
jest.mock('@/components/toast', () => ({
  showToast: (m: unknown) => require('./harness').mockToast(m),
  toast: {},
}));
jest.mock('@/platform/alert', () => ({
  confirmAlert: (o: unknown) => require('./harness').mockConfirm(o),
  showAlert: (...a: unknown[]) => require('./harness').mockShowAlert(...a),
  promptText: jest.fn(async () => null),
}));
jest.mock('@/platform/urls', () => ({ openUrl: (u: string) => require('./harness').mockOpenUrl(u) }));
jest.mock('@/utils/download', () => ({ downloadFileWithAuth: (r: unknown) => require('./harness').mockDownload(r) }));
jest.mock('@/api/accountingApi', () => ({
  accountingApi: new Proxy(
    {},
    {
      get: (_t, k: string) => {
        // Paths are built by the real group; only server calls are replaced.
        if (k.endsWith('Path')) return jest.requireActual('@/api/accountingApi').accountingApi[k];
        return (...a: unknown[]) => {
          const fn = require('./harness').api[k];
          if (!fn) return Promise.reject(new Error(`unexpected call ${k}`));
          return fn(...a);
        };
      },
    },
  ),
}));
