// The one reader of numbers that users type, read the Indonesian way. The comma is always the
// decimal separator ("0,125" is an eighth, never 125). A point groups thousands only where the
// text can mean nothing else: a first group of 1-3 digits that is not a lone or leading zero,
// followed by groups of exactly three ("1.250", "5.000.000", "1.234,56"); any other single point
// is a decimal point ("12.5", "0.500", "0.125"). Anything that does not read this way is refused
// (null), never guessed. The reader never rounds: the field's owner rounds where it must.
import { toAmount } from './format';

export interface ParseNumberOptions {
  /** Also take a trailing "%" ("10%", "2,5 %"). */
  percent?: boolean;
}

/** Beyond this many significant digits a double no longer holds what was typed. */
const MAX_SIGNIFICANT = 15;

const DIGITS = /^\d+$/;

/** Whether `text` is thousands grouped by points: "1.250", "12.500.000" (not "0.125", "1.25"). */
function isPointGrouped(text: string): boolean {
  const groups = text.split('.');
  if (groups.length < 2) return false;
  if (!/^[1-9]\d{0,2}$/.test(groups[0])) return false;
  return groups.slice(1).every((g) => /^\d{3}$/.test(g));
}

/** Whole and fraction digits of an unsigned text, or null when it does not read. */
function split(text: string): { whole: string; fraction: string } | null {
  const comma = text.indexOf(',');
  if (comma >= 0) {
    const head = text.slice(0, comma);
    const tail = text.slice(comma + 1);
    if (tail !== '' && !DIGITS.test(tail)) return null; // a second comma, a point after it
    let whole: string;
    if (head === '' || DIGITS.test(head)) whole = head;
    else if (isPointGrouped(head)) whole = head.replace(/\./g, '');
    else return null;
    if (whole === '' && tail === '') return null;
    return { whole, fraction: tail };
  }
  if (DIGITS.test(text)) return { whole: text, fraction: '' };
  if (isPointGrouped(text)) return { whole: text.replace(/\./g, ''), fraction: '' };
  const parts = text.split('.');
  if (parts.length !== 2) return null;
  const [head, tail] = parts;
  if ((head !== '' && !DIGITS.test(head)) || (tail !== '' && !DIGITS.test(tail))) return null;
  if (head === '' && tail === '') return null;
  return { whole: head, fraction: tail };
}

interface TypedParts {
  negative: boolean;
  /** The whole digits, leading zeros dropped ("" for none). */
  whole: string;
  /** The decimal digits, trailing zeros dropped. */
  fraction: string;
}

/** The sign and digits of a typed number, or null when the text does not read as one. */
function readParts(input: string, options: ParseNumberOptions): TypedParts | null {
  let text = input.trim();
  let negative = false;
  if (text.startsWith('-')) {
    negative = true;
    text = text.slice(1).trim();
  }
  text = text.replace(/^rp\.?\s*/i, '');
  if (options.percent) text = text.replace(/\s*%$/, '');
  if (text === '' || !/^[\d.,]+$/.test(text)) return null;

  const parts = split(text);
  if (!parts) return null;
  const whole = parts.whole.replace(/^0+/, '');
  const fraction = parts.fraction.replace(/0+$/, '');
  const significant = whole ? whole.length + fraction.length : fraction.replace(/^0+/, '').length;
  if (significant > MAX_SIGNIFICANT) return null;
  return { negative: negative && (whole !== '' || fraction !== ''), whole, fraction };
}

/**
 * The value of a typed number ("30.000", "Rp 30.000", "2,5", "0,125", "1.234.567,89"), or null
 * for a text that does not read as one number.
 */
export function parseNumberInput(input: unknown, options: ParseNumberOptions = {}): number | null {
  if (typeof input === 'number') return Number.isFinite(input) ? input : null;
  if (typeof input !== 'string') return null;
  const parts = readParts(input, options);
  if (!parts) return null;
  const value = Number(`${parts.whole || '0'}.${parts.fraction || '0'}`);
  if (!Number.isFinite(value)) return null;
  return parts.negative ? -value : value;
}

/**
 * The digits of a typed amount in whole rupiah (halves up), worked out on the text itself so a
 * long figure never passes through a float: "1.500.000,50" gives "1500001". Null for a text that
 * does not read, a negative amount, or one above the largest whole number a JSON number holds.
 */
export function typedWholeDigits(input: string): string | null {
  const parts = readParts(input, {});
  if (!parts || parts.negative) return null;
  const whole = BigInt(parts.whole || '0') + (parts.fraction !== '' && parts.fraction[0] >= '5' ? 1n : 0n);
  return whole > BigInt(Number.MAX_SAFE_INTEGER) ? null : whole.toString();
}

/**
 * The text a number field shows for a figure the server sent (a JSON number, or decimal text with
 * a point such as "2.125" or "500000.00"), written so the reader above gives the same number back:
 * "2.125" → "2,125", "500.000" → "500", 12500 → "12500"; nothing readable → "".
 */
export function numberFieldText(value: unknown): string {
  if (typeof value === 'string') {
    const m = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/.exec(value);
    if (m && (m[2] !== '' || (m[3] ?? '') !== '')) {
      const whole = m[2].replace(/^0+(?=\d)/, '') || '0';
      const fraction = (m[3] ?? '').replace(/0+$/, '');
      const sign = m[1] && (/[1-9]/.test(whole) || fraction !== '') ? '-' : '';
      return `${sign}${whole}${fraction ? `,${fraction}` : ''}`;
    }
  }
  const n = toAmount(value);
  if (n === null) return '';
  return plainDecimal(n).replace('.', ',');
}

/** A finite number as plain decimal text, never in exponent form. */
function plainDecimal(n: number): string {
  const text = String(n);
  if (!/e/i.test(text)) return text;
  if (Math.abs(n) >= 1) return BigInt(Math.round(n)).toString();
  return n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

/** What a number field holds: money, a quantity, a percentage, or a whole count. */
export type NumberKind = 'money' | 'quantity' | 'percent' | 'whole';

/** A field's text as read: `value` is null when the field is empty or `refused`. */
export interface NumberReading {
  value: number | null;
  refused: boolean;
}

/** The reading of a number field's text for its kind; a whole count refuses a fraction. */
export function readNumberField(text: string, kind: NumberKind = 'quantity'): NumberReading {
  if (text.trim() === '') return { value: null, refused: false };
  const value = parseNumberInput(text, { percent: kind === 'percent' });
  if (value === null || (kind === 'whole' && !Number.isInteger(value))) return { value: null, refused: true };
  return { value, refused: false };
}

/**
 * The message that stops a save when a field's text does not read: the field's own `message`,
 * else "<label> tidak valid". Null for an empty field or one that reads.
 */
export function numberFieldError(text: string, label: string, kind: NumberKind = 'quantity', message?: string): string | null {
  return readNumberField(text, kind).refused ? (message ?? `${label} tidak valid`) : null;
}
