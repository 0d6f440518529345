// What the screen tests of every module share: the router, the route's parameters, the toasts, the
// prompts and a promise settled by hand. The mocks of test/screenMocks.tsx read these; a module's
// own harness re-exports them under the names its tests use and adds its server calls.
export const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), dismissTo: jest.fn(), canGoBack: () => true };

/** The route's parameters; `realToasts` lets toasts reach the real host as well. */
export const mockState: { params: Record<string, string>; realToasts?: boolean } = { params: {} };

/** Every toast shown, with the message as the screen built it (a `ToastMessage`). */
export const mockToast = jest.fn();

/** The answer of a two-button prompt (`confirmAlert`); yes unless a test says otherwise. */
export const mockConfirm = jest.fn(async (_options?: unknown) => true);

/** One-button alerts (`showAlert`). */
export const mockShowAlert = jest.fn();

/** The focus effects of the mounted screens (see `routerModule`). */
export const focusEffects = new Set<() => void>();

/** The screen loses focus and gains it again, as when the user comes back from another one. */
export function regainFocus() {
  for (const effect of [...focusEffects]) effect();
}

export function resetScreenHarness() {
  mockRouter.push.mockReset();
  mockRouter.replace.mockReset();
  mockRouter.back.mockReset();
  mockRouter.dismissTo.mockReset();
  mockToast.mockReset();
  mockConfirm.mockReset();
  mockConfirm.mockResolvedValue(true);
  mockShowAlert.mockReset();
  mockState.params = {};
  mockState.realToasts = false;
}

/** A promise the test settles by hand, to hold a request open. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
