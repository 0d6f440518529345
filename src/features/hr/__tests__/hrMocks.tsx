// jest.mock calls of the HR screen tests; imported first by each of them.
jest.mock('expo-router', () => require('../../../../test/screenMocks').routerModule());
jest.mock('@/components/MainLayout', () => require('../../../../test/screenMocks').layoutModule());
jest.mock('@/components/toast', () => require('../../../../test/screenMocks').toastModule());
jest.mock('@/platform/alert', () => require('../../../../test/screenMocks').alertModule());
jest.mock('@/components/ConfirmDialog', () => ({
  useConfirm: () => ({ confirm: (o: unknown) => require('./hrHarness').mockConfirm(o) }),
}));

