import { formatDecimal, toAmount } from '@/utils/format';

export { formatDecimal };

// Number texts of the inventory screens, written by hand like the app's other formatters so that
// every build reads the same.

/** "Rp " and a server amount in the Indonesian number form, or null when it is missing or not above 0. */
export function priceLine(value: unknown): string | null {
  const n = toAmount(value);
  return n !== null && n > 0 ? `Rp ${formatDecimal(n)}` : null;
}

/** A server number (a JSON number or decimal text), or null. */
export function readNumber(value: unknown): number | null {
  return toAmount(value);
}
