// Stand-ins of the accounting screen tests: the shared router, parameters, toasts and prompts, the
// download, opened links and the server group (each test sets the answers it needs on `api`).
import { mockState, mockToast, resetScreenHarness } from '../../../../test/screenHarness';

export { deferred, mockConfirm, mockRouter, mockShowAlert, mockToast } from '../../../../test/screenHarness';
export const mockParams = {
  get current() {
    return mockState.params;
  },
  set current(params: Record<string, string>) {
    mockState.params = params;
  },
};
export const mockDownload = jest.fn(async (_request?: unknown) => undefined);
export const mockOpenUrl = jest.fn(async (_url?: string) => undefined);
export const api: Record<string, jest.Mock> = {};

export function resetHarness() {
  resetScreenHarness();
  mockDownload.mockReset();
  mockDownload.mockResolvedValue(undefined);
  mockOpenUrl.mockClear();
  for (const k of Object.keys(api)) delete api[k];
}

export function toasts(): string[] {
  return mockToast.mock.calls.map((c) => c[0].title);
}

/** A call's failure as the shared client hands it over. */
export function apiFailure(message?: string, status = 422) {
  return Object.assign(new Error('Request failed'), {
    status,
    response: { status, data: { error: { code: 'X', message } } },
  });
}
