// Stand-ins for the HR screen tests: the shared router, parameters, toasts and prompts, and the
// confirmation sheet that HR screens open.
import { mockConfirm as mockPrompt, mockState, mockToast, resetScreenHarness } from '../../../../test/screenHarness';

export { mockRouter, mockToast } from '../../../../test/screenHarness';
/** The two-button system prompt (`confirmAlert`). */
export const mockAlert = mockPrompt;
/** The in-app confirmation sheet (`useConfirm`). */
export const mockConfirm = jest.fn(async (_options?: unknown) => true);
export const mockParams = {
  get value() {
    return mockState.params;
  },
  set value(params: Record<string, string>) {
    mockState.params = params;
  },
};

export function resetHarness() {
  resetScreenHarness();
  mockConfirm.mockReset();
  mockConfirm.mockResolvedValue(true);
}

/** Every toast shown, as "kind:title" or "kind:title|detail". */
export function toasts(): string[] {
  return mockToast.mock.calls.map(([m]) => (m.detail ? `${m.kind}:${m.title}|${m.detail}` : `${m.kind}:${m.title}`));
}
