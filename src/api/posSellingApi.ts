import { apiClient } from './client';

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

export const posSellingApi = {
  listOrders: (params: OrderListQuery) => body(apiClient.get('/pos/orders', { params })),
  getOrder: (id: number | string) => body(apiClient.get(`/pos/orders/${seg(id)}`)),
  voidOrder: (id: number | string, reason: string) => body(apiClient.post(`/pos/orders/${seg(id)}/void`, { reason })),
  listSessions: (limit: number) => body(apiClient.get('/pos/sessions', { params: { limit } })),
  getSession: (id: number | string) => body(apiClient.get(`/pos/sessions/${seg(id)}`)),
  getActiveSession: (params: { device_id?: string } = {}) => body(apiClient.get('/pos/sessions/active', { params })),
  openSession: (
    b: { terminal_id: number; opening_cash_amount: number; client_session_id: string; device_id: string },
    options: { timeout?: number } = {},
  ) => body(apiClient.post('/pos/sessions', b, options.timeout ? { timeout: options.timeout } : undefined)),
  getSessionSummary: (id: number | string) => body(apiClient.get(`/pos/sessions/${seg(id)}/summary`)),
  closeSession: (id: number | string, closingCashAmount: number) =>
    body(apiClient.put(`/pos/sessions/${seg(id)}/close`, { closing_cash_amount: closingCashAmount })),
  listActiveTerminals: () => body(apiClient.get('/pos/terminals', { params: { is_active: true } })),
  getProduct: (id: number | string, options: { timeout?: number } = {}) =>
    body(apiClient.get(`/pos/products/${seg(id)}`, options.timeout ? { timeout: options.timeout } : undefined)),
  initPaymentMethods: () => body(apiClient.post('/pos/payment-methods/init')),
};
