// Money and date texts are built by hand: Intl output differs between Hermes builds and browsers,
// and every screen must read the same.

const NBSP = '\u00a0';

const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
const MONTHS_LONG = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];
const DAYS_LONG = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

export { MONTHS_SHORT, MONTHS_LONG, DAYS_LONG };

/** The number a server amount stands for: JSON numbers as they are, text by its leading decimal. */
export function toAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const m = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/.exec(value);
    if (!m) return null;
    const n = Number(m[0].trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += '.';
    out += digits[i];
  }
  return out;
}

/**
 * Rupiah text of an amount: whole rupiah (halves away from zero), "Rp", a no-break space and
 * digits grouped by "."; a missing or non-numeric value reads "Rp 0".
 */
export function formatCurrency(value: unknown): string {
  const n = toAmount(value);
  if (n === null) return 'Rp 0';
  const whole = Math.round(Math.abs(n));
  const digits = BigInt(whole).toString();
  const sign = n < 0 && whole !== 0 ? '-' : '';
  return `${sign}Rp${NBSP}${groupThousands(digits)}`;
}

/** Whole number with "." between thousands (12500 → "12.500"). */
export function formatNumber(value: unknown): string {
  const n = toAmount(value);
  if (n === null) return '0';
  const whole = Math.round(Math.abs(n));
  return `${n < 0 && whole !== 0 ? '-' : ''}${groupThousands(BigInt(whole).toString())}`;
}

/**
 * A number in the Indonesian form, decimals kept: "." between thousands, a decimal comma, at most
 * `decimals` decimals ("0,125", "1.250,5"). Quantities and rates read from a field show this way.
 */
export function formatDecimal(value: number, decimals = 3): string {
  const rounded = Number(Math.abs(value).toFixed(decimals));
  const [whole, frac] = rounded.toFixed(decimals).split('.');
  const cut = (frac ?? '').replace(/0+$/, '');
  const sign = value < 0 && rounded !== 0 ? '-' : '';
  return `${sign}${groupThousands(whole)}${cut ? `,${cut}` : ''}`;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A calendar date or moment as a local Date. A bare "YYYY-MM-DD" is that calendar day, in every
 * time zone; a timestamp or a count of milliseconds is the moment, read in the device's zone.
 */
export function toLocalDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') {
    const d = new Date(value);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const m = DATE_TEXT.exec(text);
  if (m) {
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    return d.getMonth() === Number(m[2]) - 1 ? d : null;
  }
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? null : d;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "17 Agu 2024"; "-" for a missing or unreadable value. */
export function formatDateShort(value: unknown): string {
  const d = toLocalDate(value);
  if (!d) return '-';
  return `${d.getDate()} ${MONTHS_SHORT[d.getMonth()]} ${d.getFullYear()}`;
}

/** "17 Agustus 2024"; "-" for a missing or unreadable value. */
export function formatDateLong(value: unknown): string {
  const d = toLocalDate(value);
  if (!d) return '-';
  return `${d.getDate()} ${MONTHS_LONG[d.getMonth()]} ${d.getFullYear()}`;
}

/** "Sabtu, 17 Agustus 2024". */
export function formatDateWithDay(value: unknown): string {
  const d = toLocalDate(value);
  if (!d) return '-';
  return `${DAYS_LONG[d.getDay()]}, ${d.getDate()} ${MONTHS_LONG[d.getMonth()]} ${d.getFullYear()}`;
}

/** "14.05" (the Indonesian clock form); "-" when unreadable. */
export function formatTime(value: unknown): string {
  const d = toLocalDate(value);
  if (!d) return '-';
  return `${pad2(d.getHours())}.${pad2(d.getMinutes())}`;
}

/** "17 Agu 2024 14.05". */
export function formatDateTime(value: unknown): string {
  const d = toLocalDate(value);
  if (!d) return '-';
  return `${formatDateShort(d)} ${formatTime(d)}`;
}

/** "Agustus 2024" for a month 1–12 and a year. */
export function formatMonthYear(month: number, year: number): string {
  const name = MONTHS_LONG[month - 1];
  return name ? `${name} ${year}` : '-';
}

/** The device's calendar day of a moment as "YYYY-MM-DD" (never through UTC). */
export function toDateText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Today on the device's calendar, "YYYY-MM-DD". */
export function todayLocal(now: Date = new Date()): string {
  return toDateText(now);
}

/** First day of the device's current month, "YYYY-MM-DD". */
export function monthStartLocal(now: Date = new Date()): string {
  return toDateText(new Date(now.getFullYear(), now.getMonth(), 1));
}

/** Last day of the device's current month, "YYYY-MM-DD". */
export function monthEndLocal(now: Date = new Date()): string {
  return toDateText(new Date(now.getFullYear(), now.getMonth() + 1, 0));
}

/** Local midnight that starts the day of a moment. */
export function startOfLocalDay(d: Date = new Date()): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Whether a text is a real calendar date "YYYY-MM-DD". */
export function isDateText(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = DATE_TEXT.exec(text);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]);
}
