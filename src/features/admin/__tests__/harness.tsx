// Shared stand-ins of the admin screen tests: router, frame, toasts, alerts and server calls.

export const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
export const mockState: { params: Record<string, string> } = { params: {} };
export const mockToast = jest.fn();
export const mockConfirm = jest.fn();
export const mockApi: Record<string, jest.Mock> = Object.fromEntries(
  [
    'getUsers',
    'getUserById',
    'createUser',
    'updateUser',
    'deleteUser',
    'activateUser',
    'deactivateUser',
    'getRoles',
    'getRoleById',
    'createRole',
    'updateRole',
    'deleteRole',
    'assignPermissions',
    'getPermissions',
  ].map((k) => [k, jest.fn()]),
);

/** A failure as the shared client gives it. */
export function apiFailure(status: number, message?: unknown) {
  const data = { error: { code: 'X', message } };
  return Object.assign(new Error('Request failed'), { status, body: data, response: { status, data } });
}

export function resetMocks() {
  mockRouter.push.mockReset();
  mockRouter.replace.mockReset();
  mockToast.mockReset();
  mockConfirm.mockReset();
  for (const fn of Object.values(mockApi)) fn.mockReset();
  mockState.params = {};
}

export function toasts(): string[] {
  return mockToast.mock.calls.map((c) => `${c[0]}:${c[1]}`);
}

/** A promise with its resolve handle, to hold a request open. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
