// Stand-ins for the till's screen tests: the shared router, parameters and toasts, the server calls
// and the sync pass. The offline store itself is real (SQLite through better-sqlite3).

import { getDb } from '@/offline/db/connection';

import { mockToast, resetScreenHarness } from '../../../../test/screenHarness';
import { forgetProductDetails } from '../productLookup';

export { mockRouter, mockState, mockToast } from '../../../../test/screenHarness';
export const mockApi: Record<string, jest.Mock> = {
  listActiveTerminals: jest.fn(),
  getActiveSession: jest.fn(),
  getProduct: jest.fn(),
  initPaymentMethods: jest.fn(),
  listOrders: jest.fn(),
  getOrder: jest.fn(),
  voidOrder: jest.fn(),
  listSessions: jest.fn(),
  getSession: jest.fn(),
  getSessionSummary: jest.fn(),
  closeSession: jest.fn(),
  openSession: jest.fn(),
};
export const mockRunSync = jest.fn(async () => []);

export function resetMocks() {
  forgetProductDetails();
  resetScreenHarness();
  mockRunSync.mockClear();
  for (const fn of Object.values(mockApi)) fn.mockReset();
  mockApi.getActiveSession.mockResolvedValue({ data: null });
  mockApi.getProduct.mockRejectedValue(Object.assign(new Error('Network Error'), { status: 0 }));
  // No answer: a shift opens on the device, as off line.
  mockApi.openSession.mockRejectedValue(Object.assign(new Error('Network Error'), { status: 0 }));
}

export function toastTitles(): string[] {
  return mockToast.mock.calls.map((c) => c[0].title);
}

export async function insertPaymentMethods(rows: { id: number; name: string }[]) {
  const db = await getDb();
  for (const r of rows) {
    await db.run('INSERT INTO payment_methods (server_id, name, is_active, updated_at) VALUES (?, ?, 1, ?)', [r.id, r.name, '2027-01-01T00:00:00.000Z']);
  }
}

export async function count(table: string): Promise<number> {
  const db = await getDb();
  const row = await db.getFirst<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
  return row?.n ?? 0;
}
