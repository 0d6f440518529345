import { toAmount } from '@/utils/format';

// Number texts of the inventory screens, written by hand like the app's other formatters so that
// every build reads the same.

function group(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** A number in the Indonesian form: "." between thousands, a decimal comma, at most `decimals` decimals. */
export function formatDecimal(value: number, decimals = 3): string {
  const rounded = Number(Math.abs(value).toFixed(decimals));
  const [whole, frac] = String(rounded.toFixed(decimals)).split('.');
  const cut = (frac ?? '').replace(/0+$/, '');
  const sign = value < 0 && rounded !== 0 ? '-' : '';
  return `${sign}${group(whole)}${cut ? `,${cut}` : ''}`;
}

/** "Rp " and a server amount in the Indonesian number form, or null when it is missing or not above 0. */
export function priceLine(value: unknown): string | null {
  const n = toAmount(value);
  return n !== null && n > 0 ? `Rp ${formatDecimal(n)}` : null;
}

/** A server number (a JSON number or decimal text), or null. */
export function readNumber(value: unknown): number | null {
  return toAmount(value);
}
