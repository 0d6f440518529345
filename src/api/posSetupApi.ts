/*
 * Wraps the setup and service requests under `/pos` so that screens deal in typed arguments
 * instead of paths. Each method builds its path, encoding an id with `seg`, starts the request on
 * `apiClient` and lets `body` unwrap the HTTP answer by one level. Nothing is kept between calls,
 * so a screen that has written something must list again to see the server's state.
 */
import { apiClient } from './client';

// Server operations of the POS back office's setup and service screens: payment methods,
// customers, outlets, terminals, tables and the kitchen's completion of an order. Each gives the
// whole answer body (the envelope); screens read its `data` and `meta` themselves.

const seg = (id: number | string) => encodeURIComponent(String(id));

async function body(p: Promise<{ data: unknown }>): Promise<unknown> {
  return (await p).data;
}

/**
 * Bank and e-wallet details share one shape and all the text fields are required, so a caller
 * gives a string even for those that do not apply; only `chart_account_id` can be null.
 */
export interface PaymentMethodBody {
  name: string;
  description: string;
  account_info: string;
  bank_name: string;
  account_number: string;
  account_holder: string;
  ewallet_name: string;
  ewallet_number: string;
  chart_account_id: number | null;
}

export interface CustomerCreateBody {
  name: string;
  phone: string | null;
  email: string | null;
}

/**
 * Unlike the create body, `phone` and `email` cannot be null here: a customer created with null
 * needs a string in its place before an update.
 */
export interface CustomerUpdateBody {
  name: string;
  phone: string;
  email: string;
  notes: string;
}

export interface LocationBody {
  name: string;
  type: string;
  address: string;
  city: string;
}

export interface TerminalBody {
  name: string;
  location_id: number;
  business_type: string;
}

export interface TableBody {
  table_no: number;
  name: string;
  capacity: number;
  terminal_id: number;
}

export const posSetupApi = {
  listPaymentMethods: () => body(apiClient.get('/pos/payment-methods')),
  createPaymentMethod: (b: PaymentMethodBody) => body(apiClient.post('/pos/payment-methods', b)),
  updatePaymentMethod: (id: number | string, b: PaymentMethodBody) => body(apiClient.put(`/pos/payment-methods/${seg(id)}`, b)),
  deletePaymentMethod: (id: number | string) => body(apiClient.delete(`/pos/payment-methods/${seg(id)}`)),

  listCustomers: (params: { limit?: number; page?: number; search?: string }) => body(apiClient.get('/pos/customers', { params })),
  createCustomer: (b: CustomerCreateBody) => body(apiClient.post('/pos/customers', b)),
  getCustomer: (id: number | string) => body(apiClient.get(`/pos/customers/${seg(id)}`)),
  updateCustomer: (id: number | string, b: CustomerUpdateBody) => body(apiClient.put(`/pos/customers/${seg(id)}`, b)),
  deleteCustomer: (id: number | string) => body(apiClient.delete(`/pos/customers/${seg(id)}`)),

  /** Moves an order to another status (the kitchen marks a paid order "completed"). */
  setOrderStatus: (id: number | string, status: string) => body(apiClient.put(`/pos/orders/${seg(id)}`, { status })),

  // Called without `params` it passes no request config at all; with `{ limit: 50 }` the config is
  // `{ params: { limit: 50 } }`, which becomes the query `?limit=50`.
  listLocations: (params?: { limit: number }) => body(apiClient.get('/pos/locations', params ? { params } : undefined)),
  createLocation: (b: LocationBody) => body(apiClient.post('/pos/locations', b)),
  listTerminals: () => body(apiClient.get('/pos/terminals')),
  createTerminal: (b: TerminalBody) => body(apiClient.post('/pos/terminals', b)),
  listTables: () => body(apiClient.get('/pos/tables')),
  createTable: (b: TableBody) => body(apiClient.post('/pos/tables', b)),
};
