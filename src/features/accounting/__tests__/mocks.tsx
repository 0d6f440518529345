// jest.mock calls of the accounting screen tests; imported first by each of them.
jest.mock('expo-router', () => require('../../../../test/screenMocks').routerModule());
jest.mock('@/components/MainLayout', () => require('../../../../test/screenMocks').layoutModule());
jest.mock('@/components/toast', () => require('../../../../test/screenMocks').toastModule());
jest.mock('@/platform/alert', () => require('../../../../test/screenMocks').alertModule());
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
