import { readNumberField } from '@/utils/parseNumber';

// Two kinds of numbers meet in the accounting forms: amounts the server sends (JSON numbers or
// decimal text such as "50000.00", read as they stand) and numbers users type, read by the one
// typed-number parser with both Indonesian habits ("10.000" is ten thousand, "1,5" one and a half).

/** A server amount as a number, or null when it is missing or not a number. */
export function serverAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A server amount, 0 when it is missing. */
export function amountOr0(value: unknown): number {
  return serverAmount(value) ?? 0;
}

/** A typed number, or null when the field is empty or does not read as a number. */
export function typedNumber(text: string): number | null {
  return readNumberField(text).value;
}

/** A typed percentage ("11", "11%", "2,5 %"), or null when the field is empty or does not read. */
export function typedPercent(text: string): number | null {
  return readNumberField(text, 'percent').value;
}

/** A field holding text that is not a number ("12.5.3", "."): the form refuses it. */
export function isBadNumber(text: string, percent = false): boolean {
  return readNumberField(text, percent ? 'percent' : 'quantity').refused;
}

/** Rounds half up to whole rupiah (250.5 → 251, 99.4 → 99). */
export function roundRupiah(n: number): number {
  return Math.floor(n + 0.5);
}
