// Imported first by the console's screen tests: the console access and the toast are replaced,
// icons render as their names.
jest.mock('@/api/consoleClient', () => ({
  ...jest.requireActual('@/api/consoleClient'),
  consoleApi: { get: jest.fn(), post: jest.fn(), put: jest.fn(), patch: jest.fn(), delete: jest.fn(), signIn: jest.fn() },
}));
jest.mock('@/components/toast', () => {
  const toast = { success: jest.fn(), error: jest.fn(), info: jest.fn() };
  return { toast, showToast: jest.fn() };
});
jest.mock('@expo/vector-icons', () => {
  const { Text } = require('react-native');
  return { Ionicons: ({ name, testID }: { name: string; testID?: string }) => <Text testID={testID}>{`icon:${name}`}</Text> };
});
jest.mock('@/components/SyncBanner', () => ({ SyncBanner: () => null }));

export {};
