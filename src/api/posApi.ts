import { apiClient } from './client';

// Server operations of the offline point of sale: the master-data delta feeds and the uploads of
// what the device recorded. No screen calls these; the master-data pull and the sync engine do.

/** One normalised delta answer. */
export interface DeltaResponse<T = Record<string, unknown>> {
  data: T[];
  deleted_ids: number[];
  server_time: string;
}

export interface OrderUploadLine {
  product_id: number;
  quantity: number;
  /** Each with the adjustment the device charged, beside its id. */
  modifiers: { modifier_id: number; price_adjustment?: number }[];
  notes: string | null;
  /** What the device charged for one unit, modifiers included, and the line's tax. */
  unit_price?: number;
  tax_amount?: number;
}

export interface OrderUpload {
  client_order_id: string;
  device_id: string;
  session_id: number;
  customer_id: number | null;
  order_type: string;
  notes: string | null;
  lines: OrderUploadLine[];
  /**
   * The figures the customer was charged. A server that prices from its current catalogue would
   * book an offline sale at a price the customer never paid; one that ignores them is unaffected.
   */
  subtotal?: number;
  tax_amount?: number;
  total_amount?: number;
  /** When the device took the order, by its own clock: a shift closed since takes it only if it came before the close. */
  ordered_at?: string;
}

export interface PaymentUpload {
  order_id: number;
  /** The payment's own id, so that a server can drop a repeat sent after a lost answer. */
  client_payment_id?: string;
  payments: { payment_method_id: number; amount: number }[];
  /** The device that took it and when, by its own clock; a shift takes only its own device's payments. */
  device_id?: string;
  paid_at?: string;
}

export interface SessionOpenUpload {
  terminal_id: number;
  opening_cash_amount: number;
  /** The device's own id of the shift and the device: the server tells a repeat by them. */
  client_session_id?: string;
  device_id?: string;
  /** When the device opened it, by its own clock, and the cashier who did (a user id). */
  opened_at?: string;
  opened_by?: number;
}

export interface SessionCloseUpload {
  closing_cash_amount: number;
  /** When the device closed the shift, by its own clock. */
  closed_at?: string;
}

export interface VoidUpload {
  client_order_id: string;
  reason: string;
  device_id: string;
  voided_at?: string;
  voided_by?: number;
}

export interface OrderUploadResult {
  /** The order record the server holds. */
  data: Record<string, unknown>;
  /** True when the server already held an order with this client order id. */
  duplicate: boolean;
}

export interface SessionOpenResult {
  id: number | null;
  existingId: number | null;
  /** True when the server already held this very opening (same client session id). */
  duplicate?: boolean;
  /** The terminal's open shift's own id on this device, named only to the device store that opened it. */
  existingClientSessionId?: string | null;
  /** Whether the terminal's open shift is this device store's own, as the refusal says (null when it does not). */
  existingOwn?: boolean | null;
  /** The opening cash of the terminal's open shift, when the refusal names it. */
  existingOpeningCash?: number | null;
}

/** Whose a server shift is, as its record shows to this device store; null members when it does not say. */
export interface SessionOwner {
  clientSessionId: string | null;
  own: boolean | null;
}

/** A server shift's state as its record shows it. */
export interface SessionState {
  status: string | null;
  /** Whether it is this device store's own shift (null when the record does not say). */
  own: boolean | null;
}

/**
 * The header that carries a device store's key. The server ties each shift to the key of the store
 * that opened it; only that store's uploads book into it and close it.
 */
export const DEVICE_KEY_HEADER = 'X-Device-Key';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The refusal of a shift opening because the terminal already has an open shift, read from a
 * failed request: that shift's id and, when the server names them, its owner. Null for any other
 * failure.
 */
export function sessionConflictOf(err: unknown): SessionOpenResult | null {
  const data = isObject(err) && isObject(err.response) ? err.response.data : undefined;
  const errBody = data ?? (isObject(err) ? err.body : undefined);
  if (!isObject(errBody) || !errBody.existing_session_id) return null;
  return {
    id: null,
    existingId: idOrNull(errBody.existing_session_id),
    existingClientSessionId: textOrNull(errBody.existing_client_session_id),
    existingOwn: typeof errBody.existing_own === 'boolean' ? errBody.existing_own : null,
    existingOpeningCash: typeof errBody.existing_opening_cash_amount === 'number' ? errBody.existing_opening_cash_amount : undefined,
  };
}

const seg = (id: number | string) => encodeURIComponent(String(id));

/**
 * Ties an upload to the work it belongs to: asked last before the request leaves (see
 * `scopeGuard`), and signed with the key of the device store it comes from.
 */
export interface UploadScope {
  scopeGuard?: () => Promise<boolean>;
  deviceKey?: () => Promise<string>;
}

async function guarded(scope?: UploadScope): Promise<{ scopeGuard?: () => Promise<boolean>; headers?: Record<string, string> } | undefined> {
  if (!scope) return undefined;
  const key = scope.deviceKey ? await scope.deviceKey() : null;
  const config = { ...(scope.scopeGuard ? { scopeGuard: scope.scopeGuard } : {}), ...(key ? { headers: { [DEVICE_KEY_HEADER]: key } } : {}) };
  return Object.keys(config).length > 0 ? config : undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The query of a delta feed: `updated_since` only when a watermark is known. */
export function deltaParams(watermark?: string | null): Record<string, string> | undefined {
  return typeof watermark === 'string' && watermark !== '' ? { updated_since: watermark } : undefined;
}

/** Reads any answer body of a delta feed into its three members; an unexpected form yields nothing. */
export function normalizeDelta<T = Record<string, unknown>>(body: unknown): DeltaResponse<T> {
  const envelope: Record<string, unknown> = isObject(body) ? (body as Record<string, unknown>) : {};
  let data: T[] = [];
  if (Array.isArray(envelope.data)) data = envelope.data as T[];
  else if (Array.isArray(body)) data = body as T[];
  const deleted = Array.isArray(envelope.deleted_ids)
    ? (envelope.deleted_ids as unknown[]).filter((v): v is number => typeof v === 'number')
    : [];
  const serverTime = typeof envelope.server_time === 'string' ? envelope.server_time : new Date().toISOString();
  return { data, deleted_ids: deleted, server_time: serverTime };
}

/** A record of an answer: the envelope's `data` when present, else the whole body. */
function recordOf(body: unknown): unknown {
  if (isObject(body) && 'data' in body && body.data !== undefined) return body.data;
  return body;
}

/** A positive id as a number, else null (0 and non-numbers give null). */
function idOrNull(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

async function sessionRecord(serverSessionId: number, scope?: UploadScope): Promise<Record<string, unknown>> {
  const answer = await apiClient.get(`/pos/sessions/${seg(serverSessionId)}`, await guarded(scope));
  const record = recordOf(answer.data);
  return isObject(record) ? record : {};
}

async function delta(path: string, watermark?: string | null, scope?: UploadScope): Promise<DeltaResponse> {
  const params = deltaParams(watermark);
  const config = { ...(params ? { params } : {}), ...(scope?.scopeGuard ? { scopeGuard: scope.scopeGuard } : {}) };
  const answer = await apiClient.get(path, Object.keys(config).length > 0 ? config : undefined);
  return normalizeDelta(answer.data);
}

export const posApi = {
  deltaParams,
  normalizeDelta,

  getProductsDelta: (watermark?: string | null, scope?: UploadScope) => delta('/pos/products', watermark, scope),
  getCategoriesDelta: (watermark?: string | null, scope?: UploadScope) => delta('/pos/categories', watermark, scope),
  getModifierGroupsDelta: (watermark?: string | null, scope?: UploadScope) => delta('/pos/modifier-groups', watermark, scope),
  getCustomersDelta: (watermark?: string | null, scope?: UploadScope) => delta('/pos/customers', watermark, scope),
  getPaymentMethodsDelta: (watermark?: string | null, scope?: UploadScope) => delta('/pos/payment-methods', watermark, scope),
  getTablesDelta: (watermark?: string | null, scope?: UploadScope) => delta('/pos/tables', watermark, scope),

  /** Uploads an order; the server recognises a repeat by its client order id. */
  async createOrderIdempotent(order: OrderUpload, scope?: UploadScope): Promise<OrderUploadResult> {
    const answer = await apiClient.post('/pos/orders', order, await guarded(scope));
    const envelope: Record<string, unknown> = isObject(answer.data) ? (answer.data as Record<string, unknown>) : {};
    const record = envelope.data !== undefined && envelope.data !== null ? envelope.data : envelope;
    return {
      data: isObject(record) ? (record as Record<string, unknown>) : {},
      duplicate: Boolean(envelope.duplicate),
    };
  },

  async processPaymentRemote(payment: PaymentUpload, scope?: UploadScope): Promise<unknown> {
    const answer = await apiClient.post('/pos/payments', payment, await guarded(scope));
    return recordOf(answer.data);
  },

  /**
   * Opens a shift on the server. A refusal that names the terminal's shift already open gives
   * that shift's id as `existingId` instead of failing.
   */
  async openSessionRemote(body: SessionOpenUpload, scope?: UploadScope): Promise<SessionOpenResult> {
    try {
      const answer = await apiClient.post('/pos/sessions', body, await guarded(scope));
      const record = recordOf(answer.data);
      const id = isObject(record) ? idOrNull(record.id) : null;
      return isObject(answer.data) && answer.data.duplicate ? { id, existingId: null, duplicate: true } : { id, existingId: null };
    } catch (err) {
      const conflict = sessionConflictOf(err);
      if (conflict) return conflict;
      throw err;
    }
  },

  /** Whose the server shift `id` is, as its record shows to this device store. */
  async getSessionOwner(serverSessionId: number, scope?: UploadScope): Promise<SessionOwner> {
    const r = await sessionRecord(serverSessionId, scope);
    const own = r.ownDevice ?? r.own_device;
    return { clientSessionId: textOrNull(r.clientSessionId ?? r.client_session_id), own: typeof own === 'boolean' ? own : null };
  },

  /** The server shift `id`'s status, and whether it is this device store's own. */
  async getSessionState(serverSessionId: number, scope?: UploadScope): Promise<SessionState> {
    const r = await sessionRecord(serverSessionId, scope);
    const own = r.ownDevice ?? r.own_device;
    return { status: textOrNull(r.status), own: typeof own === 'boolean' ? own : null };
  },

  async closeSessionRemote(serverSessionId: number, body: SessionCloseUpload, scope?: UploadScope): Promise<unknown> {
    const answer = await apiClient.post(`/pos/sessions/${seg(serverSessionId)}/close`, body, await guarded(scope));
    return recordOf(answer.data);
  },

  async voidOrderRemote(body: VoidUpload, scope?: UploadScope): Promise<unknown> {
    const answer = await apiClient.post('/pos/orders/void', body, await guarded(scope));
    return recordOf(answer.data);
  },
};
