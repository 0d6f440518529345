// What a receipt shows, from the server's order or from the device's own record of it.

import { toNumber } from './cart';
import type { LocalReceipt } from './posLocal';
import { readOrder } from './orderReader';

/**
 * Both builders turn their source into one ReceiptModel, so a receipt looks the same whether it
 * comes from the server or the device. receiptFromServer lets readOrder interpret the raw answer
 * and can return null, while receiptFromLocal fills gaps with defaults and returns a model
 * whenever it completes. They differ in the change: one derives it from payments and total, the
 * other adds up recorded amounts.
 */
export interface ReceiptModel {
  orderNumber: string;
  orderType: string;
  orderTime: Date;
  terminalName: string;
  locationName: string | null;
  hasSession: boolean;
  subtotal: number;
  tax: number;
  discount: number;
  total: number;
  lines: { productName: string; quantity: number; unitPrice: number; lineTotal: number; modifiers: { name: string; priceAdjustment: number }[] }[];
  payments: { methodName: string; amount: number }[];
  change: number;
}

export function receiptFromServer(raw: unknown, now: Date = new Date()): ReceiptModel | null {
  const o = readOrder(raw, { productName: 'Unknown', methodName: 'Cash' });
  if (!o) return null;
  // An absent order time takes `now`; a text that does not parse gives an invalid Date, which the
  // NaN test below also replaces with `now`.
  const t = o.orderDatetime ? new Date(o.orderDatetime) : now;
  // Change is this sum minus the total: payments of 30000 and 25000 on an order of 50000 give
  // 5000. An underpaid order gives a negative change.
  const paid = o.payments.reduce((sum, p) => sum + p.amount, 0);
  return {
    orderNumber: o.orderNumber,
    orderType: o.orderType,
    orderTime: Number.isNaN(t.getTime()) ? now : t,
    terminalName: o.terminalName ?? 'Terminal',
    locationName: o.hasSession ? o.locationName : 'Store',
    hasSession: o.hasSession,
    subtotal: o.subtotal,
    tax: o.tax,
    discount: o.discount,
    total: o.total,
    lines: o.lines.map((l) => ({ productName: l.productName, quantity: l.quantity, unitPrice: l.unitPrice, lineTotal: l.lineTotal, modifiers: l.modifiers })),
    payments: o.payments.map((p) => ({ methodName: p.methodName, amount: p.amount })),
    change: paid - o.total,
  };
}

function localModifiers(json: string): { name: string; priceAdjustment: number }[] {
  try {
    const list: unknown = JSON.parse(json);
    if (!Array.isArray(list)) return [];
    // Null entries must go before the map, because reading a property of null throws and the catch
    // below would then drop the whole list, good modifiers included.
    return list
      .filter((m): m is Record<string, unknown> => typeof m === 'object' && m !== null)
      .map((m) => ({ name: typeof m.name === 'string' ? m.name : '', priceAdjustment: toNumber(m.price_adjustment) }));
  } catch {
    // Text that is not JSON costs the line its modifiers, not the receipt.
    return [];
  }
}

export function receiptFromLocal(r: LocalReceipt, terminalName: string): ReceiptModel {
  const o = r.order;
  // The server's number wins once it is a non-empty string. With '' there and a local number of 17
  // the receipt shows "17"; with neither, it shows an empty text.
  const number = typeof o.server_order_number === 'string' && o.server_order_number ? o.server_order_number : String(o.local_receipt_number ?? '');
  // A missing created_at becomes '', which parses to an invalid Date and so falls back to the
  // current time below.
  const t = new Date(String(o.created_at ?? ''));
  return {
    orderNumber: number,
    orderType: typeof o.order_type === 'string' ? o.order_type : 'dine_in',
    orderTime: Number.isNaN(t.getTime()) ? new Date() : t,
    terminalName,
    locationName: null,
    hasSession: true,
    subtotal: toNumber(o.subtotal),
    tax: toNumber(o.tax),
    discount: toNumber(o.discount),
    total: toNumber(o.total),
    lines: r.lines.map((l) => ({
      productName: l.product_name ?? 'Unknown',
      quantity: toNumber(l.quantity),
      unitPrice: toNumber(l.unit_price),
      // The device keeps a line's total with its tax; the receipt shows it without, so that the
      // lines add up to "Subtotal" and the tax stands once, in "Pajak".
      lineTotal: toNumber(l.unit_price) * toNumber(l.quantity),
      modifiers: localModifiers(l.modifiers_json),
    })),
    payments: r.payments.map((p) => ({ methodName: p.method_name ?? 'Cash', amount: toNumber(p.amount) })),
    // The device knows the cash handed over, so its receipt shows the change actually given.
    change: r.payments.reduce((sum, p) => sum + toNumber(p.change_due), 0),
  };
}
