// Stand-ins for the purchasing screen tests: the shared router, parameters and toasts, the
// purchasing calls, the look-ups of other modules and the download. Imported first by each test file.
import { mockState, mockToast, resetScreenHarness } from '../../../../test/screenHarness';
import { expectOnlyFailureLines } from '../../../../test/console';

export { mockRouter, mockToast } from '../../../../test/screenHarness';
/**
 * Both accessors go straight to mockState.params, so no second copy exists here that could go
 * stale when either side replaces the object.
 */
export const mockParams = {
  get value() {
    return mockState.params;
  },
  set value(params: Record<string, string>) {
    mockState.params = params;
  },
};
export const mockDownload = jest.fn();
export const mockApi: Record<string, jest.Mock> = {};
export const mockLocations = jest.fn();
export const mockProducts = jest.fn();
export const mockDepartments = jest.fn();

jest.mock('expo-router', () => require('../../../../test/screenMocks').routerModule());
jest.mock('@/components/MainLayout', () => require('../../../../test/screenMocks').layoutModule());
jest.mock('@/components/toast', () => require('../../../../test/screenMocks').toastModule());
// Jest hoists these factories above the imports, so the harness is required inside the function,
// at call time, when its exports are set up.
jest.mock('@/utils/download', () => ({ downloadFileWithAuth: (...a: unknown[]) => require('./harness').mockDownload(...a) }));
jest.mock('@/api/purchasingApi', () => {
  const actual = jest.requireActual('@/api/purchasingApi');
  return {
    purchasingApi: new Proxy(actual.purchasingApi, {
      get: (target, k: string) => {
        // Path builders stay real, so tests see the true paths; every other name becomes a mock,
        // created on first use with an answer of an empty object under data.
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

/**
 * Shares one registry with the proxy above: whichever asks first creates the mock, so a test can
 * program a call before the screen ever touches it.
 */
export function api(name: string): jest.Mock {
  if (!mockApi[name]) mockApi[name] = jest.fn(async () => ({ data: {} }));
  return mockApi[name];
}

export function resetHarness() {
  resetScreenHarness();
  mockDownload.mockReset();
  // Keys are deleted in place, so the next use of a name starts again from the default answer with
  // no recorded calls.
  for (const k of Object.keys(mockApi)) delete mockApi[k];
  // mockReset also drops the implementation, so the empty answers must be set again; departments
  // answer with a bare array, not one under data.
  mockLocations.mockReset().mockResolvedValue({ data: [] });
  mockProducts.mockReset().mockResolvedValue({ data: [] });
  mockDepartments.mockReset().mockResolvedValue([]);
  expectOnlyFailureLines('warn');
  expectOnlyFailureLines('log');
}

/**
 * Gives each toast as kind and title in call order, such as "error:Gagal memuat PO".
 */
export function toasts(): string[] {
  return mockToast.mock.calls.map((c) => `${c[0].kind}:${c[0].title}`);
}

export const apiError = (status: number, message?: string) =>
  Object.assign(new Error('Request failed'), { isApiError: true, status, response: { status, data: { error: { code: 'X', message } } }, body: { error: { code: 'X', message } } });
