// Shared stand-ins of the administration screen tests: router, frame, toasts, alerts, device
// seams and server calls. Every server operation is a jest.fn made on first use.

import { resetScreenHarness } from '../screenHarness';

export { mockRouter, mockState } from '../screenHarness';
export const mockToast = jest.fn();
export const mockConfirm = jest.fn();
export const mockDevice = {
  token: jest.fn(),
  pickImage: jest.fn(),
  imagePermission: jest.fn(),
  canOpenUrl: jest.fn(),
  openUrl: jest.fn(),
  download: jest.fn(),
};

const fns: Record<string, jest.Mock> = {};
/** Server operations by name; those of the activity, employee and assistant groups are prefixed. */
export const mockApi: Record<string, jest.Mock> = new Proxy(fns, {
  get: (target, key: string) => (target[key] ??= jest.fn()),
});

/** A failure as the shared client gives it. */
export function apiFailure(status: number, message?: unknown) {
  const data = { error: { code: 'X', message } };
  return Object.assign(new Error('Request failed'), { status, body: data, response: { status, data } });
}

export function resetMocks() {
  resetScreenHarness();
  mockToast.mockReset();
  mockConfirm.mockReset();
  for (const fn of Object.values(mockDevice)) fn.mockReset();
  mockDevice.token.mockResolvedValue('token');
  mockDevice.imagePermission.mockResolvedValue(true);
  for (const fn of Object.values(fns)) fn.mockReset();
}

/** "kind:title" of every toast shown, in order. */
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
