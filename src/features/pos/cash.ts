// Cash handling at checkout and at the close of a shift.

import { parseNumberInput } from '@/utils/parseNumber';

/** A payment method counts as cash when its name holds "cash" or "tunai". */
export function isCashName(name: string | null | undefined): boolean {
  const n = (name ?? '').toLowerCase();
  return n.includes('cash') || n.includes('tunai');
}

/** Keeps only the digits of what was typed. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** Digits grouped in thousands with points ("1500000" → "1.500.000"); empty stays empty. */
export function groupDigits(digits: string): string {
  const d = digitsOnly(digits).replace(/^0+(?=\d)/, '');
  if (d === '') return '';
  return d.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

export function digitsToNumber(digits: string): number {
  const d = digitsOnly(digits);
  return d === '' ? 0 : Number(d);
}

/**
 * The whole rupiah amount of a typed cash text, or null when it reads as no amount ("12.5.3", "-5",
 * nothing typed). Rupiah are whole: a decimal part rounds to the nearest rupiah, so "500,00" is
 * five hundred and "1.234.567,89" is 1.234.568.
 */
export function cashAmount(text: string): number | null {
  const value = parseNumberInput(text);
  if (value === null || value < 0) return null;
  return Math.round(value);
}

/** The field's text for an amount: grouped in thousands ("1.500.000"). */
export function cashText(amount: number): string {
  return groupDigits(String(Math.max(0, Math.round(amount))));
}

function isGroupedText(text: string): boolean {
  return /^[\d.]*$/.test(text) && text === groupDigits(text);
}

/**
 * The field's text after an edit. Digits typed into a grouped amount are grouped again (typing a 0
 * after "5.000" gives "50.000", deleting one gives "500"); anything else, a decimal comma or a
 * pasted amount, stays as typed and is read by the one number parser; a currency sign, blanks and
 * letters are dropped.
 */
export function editCashText(previous: string, input: string): string {
  const typed = input.replace(/^\s*rp\.?/i, '').replace(/[^\d.,-]/g, '');
  if (/^\d*$/.test(typed)) return groupDigits(typed);
  if (/^[\d.]+$/.test(typed) && isGroupedText(previous) && Math.abs(typed.length - previous.length) === 1) {
    return groupDigits(typed.replace(/\./g, ''));
  }
  return typed;
}

/** A quick-amount chip: adds its amount to what the field holds (nothing counts 0). */
export function addQuickCashText(text: string, amount: number): string {
  return cashText((cashAmount(text) ?? 0) + amount);
}

/** "Uang Pas": the total rounded up to a whole rupiah. */
export function exactAmountDigits(total: number): string {
  return String(Math.max(0, Math.ceil(total)));
}

export const QUICK_CASH = [10000, 20000, 50000, 100000] as const;

export function quickCashLabel(amount: number): string {
  return `+${Math.round(amount / 1000)}K`;
}

export function addQuickCash(digits: string, amount: number): string {
  return String(digitsToNumber(digits) + amount);
}

/** Change due: tendered minus total, never below 0. */
export function changeDue(tendered: number, total: number): number {
  return Math.max(0, tendered - total);
}

/** The shortest decimal text that reads back as the same number (220 → "220", 220.5 → "220.5"). */
export function decimalText(n: number): string {
  return Number.isFinite(n) ? String(n) : '0';
}

export const OPENING_CASH_CHIPS = [100000, 200000, 300000, 500000, 1000000] as const;

export function openingChipLabel(amount: number): string {
  return `Rp ${(amount / 1000).toLocaleString()}K`;
}

export type CashBalance =
  | { kind: 'balanced'; label: 'Kas Seimbang'; amount: 0 }
  | { kind: 'over'; label: 'Kelebihan'; amount: number }
  | { kind: 'short'; label: 'Kekurangan'; amount: number };

/** Counted cash against expected cash; `amount` is the difference without its sign. */
export function cashBalance(counted: number, expected: number): CashBalance {
  const diff = counted - expected;
  if (diff === 0) return { kind: 'balanced', label: 'Kas Seimbang', amount: 0 };
  if (diff > 0) return { kind: 'over', label: 'Kelebihan', amount: diff };
  return { kind: 'short', label: 'Kekurangan', amount: -diff };
}
