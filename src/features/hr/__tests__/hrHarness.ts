// Shared stand-ins for the HR screen tests: router, route parameters, toasts and confirmations.
export const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
export const mockParams: { value: Record<string, string> } = { value: {} };
export const mockToast = jest.fn();
export const mockConfirm = jest.fn(async () => true);
export const mockAlert = jest.fn(async () => true);

export function resetHarness() {
  mockRouter.push.mockReset();
  mockRouter.replace.mockReset();
  mockToast.mockReset();
  mockConfirm.mockReset();
  mockConfirm.mockResolvedValue(true);
  mockAlert.mockReset();
  mockAlert.mockResolvedValue(true);
  mockParams.value = {};
}

/** Every toast shown, as "kind:title" or "kind:title|detail". */
export function toasts(): string[] {
  return mockToast.mock.calls.map((c) => {
    const m = c[0] as { kind: string; title: string; detail?: string };
    return m.detail ? `${m.kind}:${m.title}|${m.detail}` : `${m.kind}:${m.title}`;
  });
}
