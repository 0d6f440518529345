// jest.mock calls of the till's screen tests; imported first by each of them.
jest.mock('expo-router', () => require('../../../../test/screenMocks').routerModule());
jest.mock('@/components/MainLayout', () => require('../../../../test/screenMocks').layoutModule());
jest.mock('@/components/toast', () => require('../../../../test/screenMocks').toastModule());
// Factories run before the harness can be imported, so it is required at call time. A method
// missing from mockApi fails as "not a function".
jest.mock('@/api/posSellingApi', () => ({
  posSellingApi: new Proxy({}, { get: (_t, k: string) => (...a: unknown[]) => require('./screenHarness').mockApi[k](...a) }),
}));
jest.mock('@/offline/sync/SyncEngine', () => ({ SyncEngine: { runSync: (t: string) => require('./screenHarness').mockRunSync(t) } }));
// Pulls bring nothing, so cached products and prices are what the test itself wrote.
jest.mock('@/offline/sync/DeltaSync', () => ({ DeltaSync: { pullMasterData: async () => undefined } }));
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/uuid.web'));
