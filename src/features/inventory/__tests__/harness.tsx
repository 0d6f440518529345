// Stand-ins of the inventory screen tests: the shared router, parameters, toasts and prompts, and
// the server calls.
import { mockToast, resetScreenHarness } from '../../../../test/screenHarness';

export { deferred, mockConfirm, mockRouter, mockState, mockToast } from '../../../../test/screenHarness';

type Group = Record<string, jest.Mock>;
const group = (...names: string[]): Group => Object.fromEntries(names.map((n) => [n, jest.fn()]));

export const mockApi: Record<string, Group> = {
  productsApi: group('getAll', 'getById', 'create', 'update', 'delete'),
  productCategoriesApi: group('getAll', 'getById', 'create', 'update', 'delete'),
  locationsApi: group('getAll', 'getById', 'create', 'update', 'delete', 'getActive', 'count'),
  stockBalancesApi: group('getAll', 'find', 'lowStock'),
  stockMovesApi: group('getAll', 'create', 'between'),
  inventoryDashboardApi: group('get'),
};

export function resetMocks() {
  resetScreenHarness();
  for (const g of Object.values(mockApi)) {
    for (const fn of Object.values(g)) {
      fn.mockReset();
      fn.mockResolvedValue({ data: [] });
    }
  }
}

/** The toasts shown so far, as "title" or "title | detail". */
export function toasts(): string[] {
  return mockToast.mock.calls.map((c) => (c[0].detail ? `${c[0].title} | ${c[0].detail}` : c[0].title));
}

/** A failed call as the shared client rejects it: status, the body's `error` and, optionally, a top-level `message`. */
export function apiFailure(status: number, errorText: string, topLevel?: string) {
  const data: Record<string, unknown> = { error: { code: 'API_ERROR', message: errorText } };
  if (topLevel !== undefined) data.message = topLevel;
  return Object.assign(new Error(`Request failed with status code ${status}`), { status, response: { status, data } });
}

/** The console line of an `apiFailure(status, …)` under `text`: its status and message, no more. */
export function failureLine(text: string, status: number): [string, { status: number; message: string }] {
  return [text, { status, message: `Request failed with status code ${status}` }];
}
