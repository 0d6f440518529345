// Stand-ins for the purchasing screen tests: router, layout, toasts, the purchasing calls and the
// download. Imported first by each test file.
export const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
export const mockParams: { value: Record<string, string> } = { value: {} };
export const mockToast = jest.fn();
export const mockDownload = jest.fn();
export const mockApi: Record<string, jest.Mock> = {};
export const mockLocations = jest.fn();
export const mockProducts = jest.fn();
export const mockDepartments = jest.fn();

jest.mock('expo-router', () => {
  const React = require('react');
  return {
    useRouter: () => require('./harness').mockRouter,
    useLocalSearchParams: () => require('./harness').mockParams.value,
    useFocusEffect: (cb: () => void) => React.useEffect(cb, [cb]),
  };
});
jest.mock('@/components/MainLayout', () => {
  const { View, Text, Pressable } = require('react-native');
  return {
    MainLayout: ({ children, title, onBack }: { children: unknown; title: string; onBack?: () => void }) => (
      <View>
        <Pressable testID="layout-back" onPress={onBack} />
        <Text testID="layout-title">{title}</Text>
        {children}
      </View>
    ),
  };
});
jest.mock('@/components/toast', () => ({ showToast: (m: unknown) => require('./harness').mockToast(m) }));
jest.mock('@/utils/download', () => ({ downloadFileWithAuth: (...a: unknown[]) => require('./harness').mockDownload(...a) }));
jest.mock('@/api/purchasingApi', () => {
  const actual = jest.requireActual('@/api/purchasingApi');
  return {
    purchasingApi: new Proxy(actual.purchasingApi, {
      get: (target, k: string) => {
        if (k.endsWith('Path')) return target[k];
        const h = require('./harness');
        if (!h.mockApi[k]) h.mockApi[k] = jest.fn(async () => ({ data: {} }));
        return (...a: unknown[]) => h.mockApi[k](...a);
      },
    }),
  };
});
jest.mock('@/api/inventoryApi', () => ({
  locationsApi: { getAll: (...a: unknown[]) => require('./harness').mockLocations(...a) },
  productsApi: { getAll: (...a: unknown[]) => require('./harness').mockProducts(...a) },
}));
jest.mock('@/api/hrMasterApi', () => ({ departmentsApi: { getAll: (...a: unknown[]) => require('./harness').mockDepartments(...a) } }));

export function api(name: string): jest.Mock {
  if (!mockApi[name]) mockApi[name] = jest.fn(async () => ({ data: {} }));
  return mockApi[name];
}

export function resetHarness() {
  mockRouter.push.mockReset();
  mockRouter.replace.mockReset();
  mockToast.mockReset();
  mockDownload.mockReset();
  for (const k of Object.keys(mockApi)) delete mockApi[k];
  mockParams.value = {};
  mockLocations.mockReset().mockResolvedValue({ data: [] });
  mockProducts.mockReset().mockResolvedValue({ data: [] });
  mockDepartments.mockReset().mockResolvedValue([]);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
}

export function toasts(): string[] {
  return mockToast.mock.calls.map((c) => `${c[0].kind}:${c[0].title}`);
}

export const apiError = (status: number, message?: string) =>
  Object.assign(new Error('Request failed'), { isApiError: true, status, response: { status, data: { error: { code: 'X', message } } }, body: { error: { code: 'X', message } } });
