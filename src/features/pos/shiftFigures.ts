// Figures of a shift: the close-shift summary computed from the device's own records, the shift
// detail's totals and the running figures of the open local shift.

import { toNumber } from './cart';
import { isCashName } from './cash';
import { isRecord } from './orderReader';

/**
 * Computes shift figures from two kinds of source: the device's own rows and the server's answers.
 * localSessionSummary and readSessionSummary both yield a SessionSummary, so a screen can show
 * either without knowing its origin. The other functions work on lists already loaded. Two rules
 * decide what counts: device rows count unless their status is 'void', while server orders add to
 * revenue only when isSettled accepts them.
 */
type Rec = Record<string, unknown>;

export interface SessionSummary {
  session: {
    id: number;
    terminal: { id: number; name: string };
    opened_by: { name: string } | null;
    opened_at: string;
    opening_cash_amount: number;
    status: string;
  };
  summary: {
    total_orders: number;
    total_sales: number;
    expected_cash: number;
    payment_breakdown: { payment_method: string; amount: number }[];
  };
}

/**
 * `server_id` and `terminal_id` may be null; localSessionSummary reports either as 0, so 0 there
 * means no id is known.
 */
export interface LocalShiftRow {
  client_session_id: string;
  server_id: number | null;
  terminal_id: number | null;
  opening_balance: number;
  opened_at: string;
  status: string;
}

export interface LocalOrderRow {
  client_order_id: string;
  total: number;
  status: string;
}

/**
 * `client_order_id` ties a payment to its order and `payment_method_server_id` to its method's
 * name; a payment whose order is not in the list, or is void, is left out of the summary.
 */
export interface LocalPaymentRow {
  client_order_id: string;
  payment_method_server_id: number;
  amount: number;
}

/** The terminal's name from the kept terminal list (JSON text), else "-". */
export function terminalNameFromCache(cached: string | null | undefined, terminalId: number | null): string {
  if (!cached || terminalId == null) return '-';
  try {
    const list: unknown = JSON.parse(cached);
    if (!Array.isArray(list)) return '-';
    // NaN equals nothing, itself included, so an entry whose id comes out as NaN cannot match a
    // terminal, not even one with id 0.
    const t = list.find((x) => isRecord(x) && toNumber(x.id, NaN) === terminalId);
    return isRecord(t) && typeof t.name === 'string' && t.name !== '' ? t.name : '-';
  } catch {
    return '-';
  }
}

export function localSessionSummary(
  shift: LocalShiftRow,
  orders: LocalOrderRow[],
  payments: LocalPaymentRow[],
  methods: { server_id: number; name: string }[],
  terminalName: string,
  operatorName: string | null = null,
): SessionSummary {
  // Payments carry no status of their own here, so the ids of the live orders decide which
  // payments count. Without that set, money taken on a voided order would still raise the expected
  // cash.
  const live = orders.filter((o) => o.status !== 'void');
  const liveIds = new Set(live.map((o) => o.client_order_id));
  const groups: { id: number; amount: number }[] = [];
  for (const p of payments) {
    if (!liveIds.has(p.client_order_id)) continue;
    // Grouping goes by method id, not name, so two methods with the same name stay separate
    // entries, as do two unknown ids that both become "Lainnya".
    const g = groups.find((x) => x.id === p.payment_method_server_id);
    if (g) g.amount += toNumber(p.amount);
    else groups.push({ id: p.payment_method_server_id, amount: toNumber(p.amount) });
  }
  const breakdown = groups.map((g) => {
    const m = methods.find((x) => x.server_id === g.id);
    return { payment_method: m ? m.name : 'Lainnya', amount: g.amount };
  });
  // Cash is recognised by the resolved name, so a method missing from `methods` is tested as
  // "Lainnya". With an opening balance of 100000, live payments of 50000 under a cash name and
  // 20000 under another give an expected cash of 150000.
  const cash = breakdown.filter((b) => isCashName(b.payment_method)).reduce((s, b) => s + b.amount, 0);
  // Sales come from order totals and the breakdown from payments, so the two differ when an order
  // is not paid exactly.
  return {
    session: {
      id: shift.server_id ?? 0,
      terminal: { id: shift.terminal_id ?? 0, name: terminalName },
      opened_by: operatorName ? { name: operatorName } : null,
      opened_at: shift.opened_at,
      opening_cash_amount: toNumber(shift.opening_balance),
      status: shift.status,
    },
    summary: {
      total_orders: live.length,
      total_sales: live.reduce((s, o) => s + toNumber(o.total), 0),
      expected_cash: toNumber(shift.opening_balance) + cash,
      payment_breakdown: breakdown,
    },
  };
}

/** Reads the server's summary answer into the same shape; null when it is not one. */
export function readSessionSummary(raw: unknown): SessionSummary | null {
  // Only a missing session makes the answer unusable. An absent summary, terminal or breakdown is
  // read as empty, so its figures and names fall back to defaults instead of failing the whole
  // screen.
  if (!isRecord(raw) || !isRecord(raw.session)) return null;
  const s = raw.session;
  const sum = isRecord(raw.summary) ? raw.summary : {};
  const terminal = isRecord(s.terminal) ? s.terminal : {};
  const openedBy = isRecord(s.opened_by) ? s.opened_by : null;
  const breakdown = Array.isArray(sum.payment_breakdown) ? sum.payment_breakdown : [];
  return {
    session: {
      id: toNumber(s.id),
      terminal: { id: toNumber(terminal.id), name: typeof terminal.name === 'string' && terminal.name ? terminal.name : '-' },
      opened_by: openedBy && typeof openedBy.name === 'string' ? { name: openedBy.name } : null,
      opened_at: typeof s.opened_at === 'string' ? s.opened_at : '',
      opening_cash_amount: toNumber(s.opening_cash_amount),
      status: typeof s.status === 'string' ? s.status : '',
    },
    summary: {
      total_orders: toNumber(sum.total_orders),
      total_sales: toNumber(sum.total_sales),
      expected_cash: toNumber(sum.expected_cash),
      payment_breakdown: breakdown.filter(isRecord).map((b) => ({
        payment_method: typeof b.payment_method === 'string' ? b.payment_method : 'Lainnya',
        amount: toNumber(b.amount),
      })),
    },
  };
}

/**
 * The comparison is exact and is shared by the shift detail and the order list, so a change here
 * moves the revenue of both.
 */
export function isSettled(status: unknown): boolean {
  return status === 'paid' || status === 'completed';
}

/** Shift detail tiles over its loaded orders. */
export function shiftDetailFigures(orders: Rec[], openingCash: number) {
  // Open orders count in `totalOrders` but add no sales: 50000 paid, 20000 completed and 10000
  // open give sales of 70000, three orders and two settled.
  const settled = orders.filter((o) => isSettled(o.status));
  const sales = settled.reduce((s, o) => s + toNumber(o.total_amount), 0);
  return { sales, totalOrders: orders.length, settledOrders: settled.length, expected: openingCash + sales };
}

/** Order list: revenue of the paid or completed orders. */
export function orderRevenue(orders: Rec[]): number {
  return orders.filter((o) => isSettled(o.status)).reduce((s, o) => s + toNumber(o.total_amount), 0);
}

export function searchOrders(orders: Rec[], search: string): Rec[] {
  // Both sides are lower-cased, so case does not matter, but blanks in the search text do. An
  // empty search matches every order, because each string includes ''.
  const q = search.toLowerCase();
  return orders.filter((o) => {
    const num = typeof o.order_number === 'string' ? o.order_number.toLowerCase() : '';
    const cust = isRecord(o.customer) && typeof o.customer.name === 'string' ? o.customer.name.toLowerCase() : '';
    return num.includes(q) || cust.includes(q);
  });
}

/**
 * `orderCount` and `totalSales` leave out void orders; `pendingCount` counts records still to be
 * synced, void orders among them.
 */
export interface OfflineShiftFigures {
  openingBalance: number;
  orderCount: number;
  totalSales: number;
  pendingCount: number;
}

export function offlineShiftFigures(
  shift: { opening_balance: number; sync_status: string },
  orders: { client_order_id: string; total: number; status: string; sync_status: string }[],
  payments: { client_order_id: string; sync_status: string }[],
): OfflineShiftFigures {
  const live = orders.filter((o) => o.status !== 'void');
  // The ids are taken from all orders, not from `live`, because a voided order and its payments
  // can still be waiting to sync.
  const ids = new Set(orders.map((o) => o.client_order_id));
  let pending = orders.filter((o) => o.sync_status !== 'synced').length;
  if (orders.length > 0) pending += payments.filter((p) => ids.has(p.client_order_id) && p.sync_status !== 'synced').length;
  // The shift is a record of its own: one unsynced order, two unsynced payments on listed orders
  // and an unsynced shift make 4 pending.
  if (shift.sync_status !== 'synced') pending += 1;
  return {
    openingBalance: toNumber(shift.opening_balance),
    orderCount: live.length,
    totalSales: live.reduce((s, o) => s + toNumber(o.total), 0),
    pendingCount: pending,
  };
}
