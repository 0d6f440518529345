import { fail } from './http';

// Fields of a request body that every module reads by the same rules. The figures it books
// (prices, totals, tax amounts and rates, cash and payments): a negative price or a figure too
// large to count in whole rupiah is refused at the door instead of being booked and summed
// wrongly. Links a record keeps and a screen later opens or draws: only web addresses.

/** The largest figure booked: beyond it a double no longer holds every whole rupiah. */
export const MAX_AMOUNT = Number.MAX_SAFE_INTEGER;

/** A number sent as a JSON number or as decimal text; null when missing or unreadable. */
export function num(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

/**
 * A money figure or rate as sent, or null when it was left out (missing, null or empty text).
 * Refused with 422 when it is not a number, below zero, or beyond MAX_AMOUNT.
 */
export function amountField(v: unknown, label: string): number | null {
  if (v === undefined || v === null || v === '') return null;
  const n = num(v);
  if (n === null) fail(422, 'VALIDATION_ERROR', `${label} tidak valid`);
  if (n < 0) fail(422, 'VALIDATION_ERROR', `${label} tidak boleh negatif`);
  return checkedTotal(n, label);
}

/** A figure worked out from others (a line total, a document's total), refused beyond MAX_AMOUNT. */
export function checkedTotal(n: number, label: string): number {
  if (!Number.isFinite(n) || Math.abs(n) > MAX_AMOUNT) fail(422, 'VALIDATION_ERROR', `${label} terlalu besar`);
  return n;
}

/**
 * A link as sent: null when cleared (empty text), else a web address (http or https, which is
 * also what an upload here answers); anything else (javascript:, data:, a file path) is refused.
 */
export function webAddressField(v: unknown, label: string): string | null {
  if (v === '' || v === null) return null;
  let url: URL | null = null;
  try {
    url = typeof v === 'string' ? new URL(v) : null;
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) fail(422, 'VALIDATION_ERROR', `${label} harus berupa alamat http atau https`);
  return v as string;
}
