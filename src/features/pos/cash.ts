// Cash handling at checkout and at the close of a shift.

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
