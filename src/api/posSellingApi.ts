import { apiClient } from './client';
import { DEVICE_KEY_HEADER } from './posApi';

// Server operations of the cashier's screens. Each gives the whole answer body (the envelope);
// the screens read its `data` themselves, since the record forms differ per endpoint.

const seg = (id: number | string) => encodeURIComponent(String(id));

async function body(p: Promise<{ data: unknown }>): Promise<unknown> {
  return (await p).data;
}

export interface OrderListQuery {
  limit: number;
  status?: string;
  date_from?: string;
  date_to?: string;
  session_id?: string;
  customer_id?: string;
}

/** The header of a request made for a device store: its key, by which the server knows the store's own shifts. */
const keyHeaders = (deviceKey?: string | null) => (deviceKey ? { headers: { [DEVICE_KEY_HEADER]: deviceKey } } : {});

export const posSellingApi = {
  listOrders: (params: OrderListQuery) => body(apiClient.get('/pos/orders', { params })),
  getOrder: (id: number | string) => body(apiClient.get(`/pos/orders/${seg(id)}`)),
  voidOrder: (id: number | string, reason: string) => body(apiClient.post(`/pos/orders/${seg(id)}/void`, { reason })),
  listSessions: (limit: number) => body(apiClient.get('/pos/sessions', { params: { limit } })),
  getSession: (id: number | string, deviceKey?: string | null) => body(apiClient.get(`/pos/sessions/${seg(id)}`, keyHeaders(deviceKey))),
  /** The open shift of the device store whose key is given; without a key, the caller's own. */
  getActiveSession: (deviceKey?: string | null) => body(apiClient.get('/pos/sessions/active', keyHeaders(deviceKey))),
  openSession: (
    b: { terminal_id: number; opening_cash_amount: number; client_session_id: string; device_id: string; opened_at?: string; opened_by?: number },
    options: { timeout?: number; deviceKey?: string | null } = {},
  ) => body(apiClient.post('/pos/sessions', b, { ...(options.timeout ? { timeout: options.timeout } : {}), ...keyHeaders(options.deviceKey) })),
  getSessionSummary: (id: number | string, deviceKey?: string | null) =>
    body(apiClient.get(`/pos/sessions/${seg(id)}/summary`, keyHeaders(deviceKey))),
  closeSession: (id: number | string, closingCashAmount: number, deviceKey?: string | null) =>
    body(apiClient.put(`/pos/sessions/${seg(id)}/close`, { closing_cash_amount: closingCashAmount }, keyHeaders(deviceKey))),
  listActiveTerminals: () => body(apiClient.get('/pos/terminals', { params: { is_active: true } })),
  getProduct: (id: number | string, options: { timeout?: number } = {}) =>
    body(apiClient.get(`/pos/products/${seg(id)}`, options.timeout ? { timeout: options.timeout } : undefined)),
  initPaymentMethods: () => body(apiClient.post('/pos/payment-methods/init')),
};
