// jest.mock calls of the inventory screen tests; imported first by each of them.
jest.mock('expo-router', () => require('../../../../test/screenMocks').routerModule());
jest.mock('@/components/MainLayout', () => require('../../../../test/screenMocks').layoutModule());
jest.mock('@/components/toast', () => require('../../../../test/screenMocks').toastModule());
jest.mock('@/platform/alert', () => require('../../../../test/screenMocks').alertModule());
jest.mock('@/api/inventoryApi', () => {
  const h = require('./harness');
  // Group and function are looked up at call time: `stockMovesApi.getAll(q)` runs
  // `h.mockApi.stockMovesApi.getAll(q)`, so tests can change answers after the screens are
  // imported. A name the harness lacks throws when called.
  return new Proxy(
    {},
    {
      get: (_t, groupName: string) =>
        new Proxy({}, { get: (_g, fn: string) => (...a: unknown[]) => h.mockApi[groupName][fn](...a) }),
    },
  );
});
