// Shared stand-ins of the accounting screen tests: router, layout, toasts, alerts, downloads and
// the server group (each test sets the answers it needs on `api`).

export const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
export const mockParams: { current: Record<string, string> } = { current: {} };
export const mockToast = jest.fn();
export const mockConfirm = jest.fn(async () => true);
export const mockDownload = jest.fn(async (_request?: unknown) => undefined);
export const mockOpenUrl = jest.fn(async (_url?: string) => undefined);
export const mockShowAlert = jest.fn();
export const api: Record<string, jest.Mock> = {};

export function resetHarness() {
  mockRouter.push.mockReset();
  mockRouter.replace.mockReset();
  mockToast.mockReset();
  mockConfirm.mockReset();
  mockConfirm.mockResolvedValue(true);
  mockDownload.mockReset();
  mockDownload.mockResolvedValue(undefined);
  mockParams.current = {};
  mockOpenUrl.mockClear();
  mockShowAlert.mockClear();
  for (const k of Object.keys(api)) delete api[k];
}

export function toasts(): string[] {
  return mockToast.mock.calls.map((c) => c[0].title);
}

/** A call's failure as the shared client hands it over. */
export function apiFailure(message?: string) {
  return Object.assign(new Error('Request failed'), {
    status: 422,
    response: { status: 422, data: { error: { code: 'X', message } } },
  });
}

/** A promise the test settles by hand. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
