// The rupiah field of the employee forms keeps whole-rupiah digits; it shows them grouped.
import { typedWholeDigits } from '@/utils/parseNumber';

export function extractNumber(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

function group(digits: string): string {
  const whole = digits.replace(/^0+(?=\d)/, '');
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** "1500000" → "Rp 1.500.000"; no digits → "". */
export function formatRupiah(text: string): string {
  const digits = extractNumber(text);
  return digits === '' ? '' : `Rp ${group(digits)}`;
}

/** Whether `next` is `prev` with one character typed or deleted (the field's own editing). */
function isSingleEdit(prev: string, next: string): boolean {
  const d = next.length - prev.length;
  if (Math.abs(d) !== 1) return false;
  const [long, short] = d > 0 ? [next, prev] : [prev, next];
  let i = 0;
  while (i < short.length && short[i] === long[i]) i++;
  return long.slice(i + 1) === short.slice(i);
}

const MAX_DIGITS = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * The digits an edit hands to the owner. Typing or deleting one character keeps the digits, as
 * the grouping dots are the field's own. Anything else (a pasted amount) is read by the app's
 * number reader on its text, so "500,00" is five hundred rather than fifty thousand and a long
 * paste keeps every digit; a text it refuses, or an amount beyond what a JSON number holds
 * exactly, leaves the amount as it was.
 */
export function nextCurrencyDigits(shown: string, next: string, current: string): string {
  if (isSingleEdit(shown, next)) {
    const digits = extractNumber(next).replace(/^0+(?=\d)/, '');
    return digits !== '' && BigInt(digits) > MAX_DIGITS ? current : digits;
  }
  if (extractNumber(next) === '') return '';
  return typedWholeDigits(next) ?? current;
}
