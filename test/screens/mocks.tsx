// jest.mock calls shared by the administration screen tests; imported first by each of them.
jest.mock('expo-router', () => require('../screenMocks').routerModule());
jest.mock('@/components/MainLayout', () => require('../screenMocks').layoutModule());
// The harness is required inside each call, not when the factory runs. Both ways of showing a
// toast end in the same (kind, title, detail) arguments, which `toasts()` of the harness reads by
// position.
jest.mock('@/components/toast', () => {
  const h = () => require('./harness');
  return {
    showToast: (m: { kind: string; title: string; detail?: string }) => h().mockToast(m.kind, m.title, m.detail),
    toast: {
      success: (t: string, d?: string) => h().mockToast('success', t, d),
      error: (t: string, d?: string) => h().mockToast('error', t, d),
      info: (t: string, d?: string) => h().mockToast('info', t, d),
    },
  };
});
// After `resetMocks` this prompt has no answer and gives undefined until a test sets one.
jest.mock('@/platform/alert', () => ({ confirmAlert: (o: unknown) => require('./harness').mockConfirm(o) }));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));
// An icon is drawn as text such as `icon:trash`, so a test can find it by name. The `has` trap
// makes a `name in Ionicons.glyphMap` check true for any name.
jest.mock('@expo/vector-icons', () => {
  const { Text } = require('react-native');
  const Ionicons = ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text>;
  Ionicons.glyphMap = new Proxy({}, { has: () => true });
  return { Ionicons };
});
jest.mock('@/api/tokenService', () => ({ tokenService: { getAccessToken: () => require('./harness').mockDevice.token() } }));
jest.mock('@/platform/imagePicker', () => ({
  pickImage: (o: unknown) => require('./harness').mockDevice.pickImage(o),
  requestImageLibraryPermission: () => require('./harness').mockDevice.imagePermission(),
}));
jest.mock('@/platform/urls', () => ({
  canOpenUrl: (...a: unknown[]) => require('./harness').mockDevice.canOpenUrl(...a),
  openUrl: (...a: unknown[]) => require('./harness').mockDevice.openUrl(...a),
}));
jest.mock('@/utils/download', () => ({ downloadFileWithAuth: (r: unknown) => require('./harness').mockDevice.download(r) }));

/**
 * Any property read gives a new function that looks up its `mockApi` entry only when called. Jest
 * lifts `jest.mock` calls to the top and lets their factories use outer variables only when the
 * name starts with `mock`, so this name must keep that start.
 */
const mockProxy = (prefix = '') => new Proxy({}, { get: (_t, k: string) => (...a: unknown[]) => require('./harness').mockApi[prefix + k](...a) });
// Groups without a prefix share one namespace: a method name found in both `usersApi` and
// `rolesApi` reaches the same jest.fn.
jest.mock('@/api/usersApi', () => ({ usersApi: mockProxy() }));
jest.mock('@/api/rolesApi', () => ({ rolesApi: mockProxy() }));
jest.mock('@/api/permissionsApi', () => ({ permissionsApi: mockProxy() }));
jest.mock('@/api/authApi', () => ({ authApi: mockProxy() }));
jest.mock('@/api/settingsApi', () => ({ settingsApi: mockProxy() }));
jest.mock('@/api/emailConfigApi', () => ({ emailConfigApi: mockProxy() }));
jest.mock('@/api/telegramApi', () => ({ telegramApi: mockProxy() }));
jest.mock('@/api/uploadApi', () => ({ uploadApi: mockProxy() }));
// With a prefix, a call to `list` here lands on `mockApi['activities.list']`, apart from a `list`
// of the other groups.
jest.mock('@/api/activitiesApi', () => ({ activitiesApi: mockProxy('activities.') }));
jest.mock('@/api/employeesApi', () => ({ employeesApi: mockProxy('employees.') }));
jest.mock('@/api/aiApi', () => ({ aiApi: mockProxy('ai.') }));
jest.mock('@/api/hrApi', () => ({ hrApi: mockProxy('hr.') }));
