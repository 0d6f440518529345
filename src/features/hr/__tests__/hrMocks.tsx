// jest.mock calls shared by the HR screen tests; imported first by each of them.
jest.mock('expo-router', () => {
  const h = require('./hrHarness');
  const React = require('react');
  return {
    useRouter: () => h.mockRouter,
    useLocalSearchParams: () => h.mockParams.value,
    useFocusEffect: (cb: () => void) => React.useEffect(cb, [cb]),
  };
});
jest.mock('@/components/MainLayout', () => {
  const { View, Text, Pressable } = require('react-native');
  return {
    MainLayout: ({ children, title, onBack }: { children: unknown; title: string; onBack?: () => void }) => (
      <View>
        <Text testID="layout-title">{title}</Text>
        {onBack ? <Pressable testID="header-back" onPress={onBack} /> : null}
        {children}
      </View>
    ),
  };
});
jest.mock('@/components/toast', () => {
  const h = require('./hrHarness');
  const show = (m: unknown) => h.mockToast(m);
  return {
    showToast: show,
    toast: {
      success: (title: string, detail?: string) => show({ kind: 'success', title, detail }),
      error: (title: string, detail?: string) => show({ kind: 'error', title, detail }),
      info: (title: string, detail?: string) => show({ kind: 'info', title, detail }),
    },
  };
});
jest.mock('@/components/ConfirmDialog', () => ({
  useConfirm: () => ({ confirm: (o: unknown) => require('./hrHarness').mockConfirm(o) }),
}));
jest.mock('@/platform/alert', () => ({
  confirmAlert: (o: unknown) => require('./hrHarness').mockAlert(o),
  showAlert: jest.fn(),
  promptText: jest.fn(async () => null),
}));
