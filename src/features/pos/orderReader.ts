// Readers of the server's order and shift records, which come in camelCase or snake_case.

import { toNumber } from './cart';

type Rec = Record<string, unknown>;

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A value counts when present and neither empty text, 0 nor false (a list or an object counts). */
function present(v: unknown): boolean {
  // NaN and empty lists pass this test, since neither equals any of the values listed.
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;
}

/**
 * Returns the first present value in the order of `names`, so the preferred spelling goes first. A
 * zero is passed over: {subtotalAmount: 0, subtotal: 5000} gives 5000. When all are absent or zero
 * the result is undefined, which toNumber turns back into 0.
 */
export function pick(rec: Rec, names: string[]): unknown {
  for (const n of names) if (present(rec[n])) return rec[n];
  return undefined;
}

/**
 * Empty text is returned as it is, not replaced by the fallback; the fallback serves only values
 * that are neither text nor a finite number.
 */
export function text(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/**
 * Takes the name from a nested record only; a plain string in that place gives the fallback.
 */
function nameOf(v: unknown, fallback: string): string {
  if (isRecord(v) && typeof v.name === 'string' && v.name !== '') return v.name;
  return fallback;
}

export interface OrderLineView {
  id: number | null;
  productName: string;
  quantity: number;
  unitPrice: number;
  lineTotal: number;
  notes: string | null;
  modifiers: { name: string; priceAdjustment: number }[];
}

export interface PaymentView {
  id: number | null;
  methodName: string;
  amount: number;
  createdAt: string;
}

export interface OrderView {
  id: number | null;
  orderNumber: string;
  clientOrderId: string | null;
  orderType: string;
  status: string;
  subtotal: number;
  tax: number;
  discount: number;
  total: number;
  orderDatetime: string;
  voidReason: string | null;
  terminalName: string | null;
  locationName: string | null;
  /**
   * True when the order came with a session record, even if that session names no terminal.
   */
  hasSession: boolean;
  customerName: string | null;
  lines: OrderLineView[];
  payments: PaymentView[];
}

export interface OrderReadDefaults {
  productName: string;
  methodName: string;
}

/**
 * Used when the caller passes no defaults; a caller can supply its own words for lines without a
 * product name and payments without a method name.
 */
const DETAIL_DEFAULTS: OrderReadDefaults = { productName: 'Unknown', methodName: 'Unknown' };

/** Reads one order of `GET /pos/orders/{id}`; null when the answer holds no order. */
export function readOrder(raw: unknown, defaults: OrderReadDefaults = DETAIL_DEFAULTS): OrderView | null {
  if (!isRecord(raw)) return null;
  const session = isRecord(raw.session) ? raw.session : null;
  // Session, terminal and location are nested, so each step depends on the one before: without a
  // session both the terminal and location names end up null.
  const terminal = session && isRecord(session.terminal) ? session.terminal : null;
  const location = terminal && isRecord(terminal.location) ? terminal.location : null;
  const customer = isRecord(raw.customer) ? raw.customer : null;
  // An empty list counts as present, so `lines: []` is taken and `order_lines` is not consulted.
  const linesRaw = pick(raw, ['lines', 'order_lines']);
  const paymentsRaw = raw.payments;
  // NaN as fallback keeps a missing id apart from a real number: it becomes null below, whereas
  // the usual fallback would make it 0. Numeric text such as "42" reads as 42.
  const idNum = toNumber(raw.id, NaN);
  const clientId = pick(raw, ['clientOrderId', 'client_order_id']);
  const voidReason = pick(raw, ['voidReason', 'void_reason']);
  // The order type gets its default through pick, which turns empty text into undefined. The
  // status is read directly, and text() would keep an empty string, so it needs `||` to become
  // 'open'.
  return {
    id: Number.isFinite(idNum) ? idNum : null,
    orderNumber: text(pick(raw, ['orderNumber', 'order_number'])),
    clientOrderId: typeof clientId === 'string' ? clientId : null,
    orderType: text(pick(raw, ['orderType', 'order_type']), 'dine_in'),
    status: text(raw.status) || 'open',
    subtotal: toNumber(pick(raw, ['subtotalAmount', 'subtotal'])),
    tax: toNumber(pick(raw, ['taxAmount', 'tax_amount'])),
    discount: toNumber(pick(raw, ['discountAmount', 'discount_amount'])),
    total: toNumber(pick(raw, ['totalAmount', 'grand_total'])),
    orderDatetime: text(pick(raw, ['orderDatetime', 'created_at', 'createdAt'])),
    voidReason: typeof voidReason === 'string' ? voidReason : null,
    terminalName: terminal && typeof terminal.name === 'string' && terminal.name !== '' ? terminal.name : null,
    locationName: location && typeof location.name === 'string' && location.name !== '' ? location.name : null,
    hasSession: session !== null,
    customerName: customer && typeof customer.name === 'string' ? customer.name : null,
    lines: (Array.isArray(linesRaw) ? linesRaw : []).filter(isRecord).map((l) => {
      const mods = Array.isArray(l.modifiers) ? l.modifiers : [];
      const notes = l.notes;
      const lid = toNumber(l.id, NaN);
      // Quantity has one spelling and is read directly; the prices and modifier fields go through
      // pick for both. Empty notes become null, so a reader needs to test for one empty value
      // only.
      return {
        id: Number.isFinite(lid) ? lid : null,
        productName: nameOf(l.product, defaults.productName),
        quantity: toNumber(l.quantity),
        unitPrice: toNumber(pick(l, ['unitPrice', 'unit_price'])),
        lineTotal: toNumber(pick(l, ['lineTotal', 'total_price'])),
        notes: typeof notes === 'string' && notes !== '' ? notes : null,
        modifiers: mods.filter(isRecord).map((m) => ({
          name: text(pick(m, ['modifierName', 'modifier_name'])),
          priceAdjustment: toNumber(pick(m, ['priceAdjustment', 'price_adjustment'])),
        })),
      };
    }),
    payments: (Array.isArray(paymentsRaw) ? paymentsRaw : []).filter(isRecord).map((p) => {
      const pid = toNumber(p.id, NaN);
      // The method must be a record with a name under either spelling; otherwise the caller's
      // default stands in.
      return {
        id: Number.isFinite(pid) ? pid : null,
        methodName: nameOf(pick(p, ['paymentMethod', 'payment_method']), defaults.methodName),
        amount: toNumber(p.amount),
        createdAt: text(pick(p, ['createdAt', 'created_at'])),
      };
    }),
  };
}

/** Route ids that go into an API path: positive whole numbers only. */
export function isRouteId(v: unknown): v is string {
  // The first digit must be 1 to 9, so "0", "007", "-3" and "1.5" all fail, as does a number that
  // is not text.
  return typeof v === 'string' && /^[1-9]\d*$/.test(v);
}

/** A route parameter as one text (expo-router may give a list). */
export function paramText(v: string | string[] | undefined): string {
  // Only the first value of a repeated parameter is used; an empty list gives empty text, which
  // isRouteId and isClientId both refuse.
  if (Array.isArray(v)) return v[0] ?? '';
  return v ?? '';
}

/**
 * Checks the 8-4-4-4-12 hex shape in either case, not the version digit. The anchors refuse an id
 * with anything around it.
 */
const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isClientId(v: unknown): v is string {
  return typeof v === 'string' && UUID_RE.test(v);
}

/** The answer's `data` as a list (a missing or non-list value gives an empty list). */
export function dataList(body: unknown): Rec[] {
  const d = isRecord(body) ? body.data : undefined;
  // Entries that are not records are dropped, so the result can be shorter than the list sent.
  return Array.isArray(d) ? d.filter(isRecord) : [];
}

/**
 * The single-record counterpart of dataList: null when `data` is absent, and also when it is a
 * list, because isRecord excludes arrays.
 */
export function dataRecord(body: unknown): Rec | null {
  const d = isRecord(body) ? body.data : undefined;
  return isRecord(d) ? d : null;
}
