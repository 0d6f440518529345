import { fail } from './http';

// Fields of a request body that every module reads by the same rules. Figures (prices, totals,
// tax amounts and rates, cash and payments, quantities, percentages): a JSON number, or plain
// decimal text of digits with at most one point. Text in any other form (hexadecimal, an
// exponent, the grouped form with thousands points and a decimal comma) is refused rather than
// guessed at: the app reads what its user typed, the server takes only what it sent as a number.
// Each figure is refused at the door when it falls outside its range, instead of being booked and
// summed wrongly. Links a record keeps and a screen later opens or draws: only web addresses.

/** The largest figure booked: beyond it a double no longer holds every whole rupiah. */
export const MAX_AMOUNT = Number.MAX_SAFE_INTEGER;

/** The largest quantity taken: beyond it a double no longer counts every whole piece. */
export const MAX_QUANTITY = Number.MAX_SAFE_INTEGER;

const DECIMAL_TEXT = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A figure as sent: a JSON number or decimal text (possibly too large to be finite); else null. */
function readFigure(v: unknown): number | null {
  if (typeof v === 'number') return Number.isNaN(v) ? null : v;
  if (typeof v !== 'string') return null;
  const text = v.trim();
  return DECIMAL_TEXT.test(text) ? Number(text) : null;
}

/** A number sent as a JSON number or as plain decimal text; null when missing or unreadable. */
export function num(v: unknown): number | null {
  const n = readFigure(v);
  return n !== null && Number.isFinite(n) ? n : null;
}

export interface Range {
  min: number;
  max: number;
  /** The least value itself is refused (a quantity must be above 0). */
  aboveMin?: boolean;
  /** Only whole numbers. */
  whole?: boolean;
}

const missing = (v: unknown) => v === undefined || v === null || v === '';

/**
 * A figure within its range, or null when it was left out (missing, null or empty text). Refused
 * with 422 and the field's own message when it is unreadable or outside the range.
 */
export function figureField(v: unknown, label: string, range: Range): number | null {
  if (missing(v)) return null;
  const n = readFigure(v);
  if (n === null) fail(422, 'VALIDATION_ERROR', `${label} tidak valid`);
  if (n < 0 && range.min >= 0) fail(422, 'VALIDATION_ERROR', `${label} tidak boleh negatif`);
  if (range.aboveMin ? n <= range.min : n < range.min) {
    fail(422, 'VALIDATION_ERROR', range.aboveMin ? `${label} harus lebih dari ${range.min}` : `${label} minimal ${range.min}`);
  }
  if (n > range.max) fail(422, 'VALIDATION_ERROR', range.max >= MAX_AMOUNT ? `${label} terlalu besar` : `${label} maksimal ${range.max}`);
  if (range.whole && !Number.isInteger(n)) fail(422, 'VALIDATION_ERROR', `${label} harus bilangan bulat`);
  return n;
}

/** A money figure or a cash count: from 0 up to MAX_AMOUNT; null when left out. */
export function amountField(v: unknown, label: string): number | null {
  return figureField(v, label, { min: 0, max: MAX_AMOUNT });
}

/** A percentage (a tax rate, a share of the base salary): from 0 up to 100; null when left out. */
export function percentField(v: unknown, label: string): number | null {
  return figureField(v, label, { min: 0, max: 100 });
}

/** A quantity: above 0 and up to MAX_QUANTITY; refused when left out. */
export function quantityField(v: unknown, label: string): number {
  const n = figureField(v, label, { min: 0, max: MAX_QUANTITY, aboveMin: true });
  if (n === null) fail(422, 'VALIDATION_ERROR', `${label} wajib diisi`);
  return n;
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

export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An e-mail address as sent, trimmed: null when cleared (missing, null or blank), else an address. */
export function emailField(v: unknown, label: string): string | null {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return null;
  if (typeof v !== 'string' || !EMAIL_RE.test(v.trim())) fail(422, 'VALIDATION_ERROR', `${label} harus berupa alamat email`);
  return v.trim();
}
