/*
 * Turns an aging report of unknown shape into filtered rows, labels, colours and file names, and
 * composes the WhatsApp reminder for one row. The report's detail rows are extracted first, then
 * narrowed by party name and bucket. For a reminder, the filled template and the normalised phone
 * number are built separately and joined into one chat address, so a null number must be handled
 * before that last step.
 */
import { WHATSAPP_CHAT_URL } from '@/config';
import { formatCurrency, MONTHS_SHORT, toDateText, toLocalDate } from '@/utils/format';

import { isRec, text, type Rec } from './accounts';

export type AgingSide = 'ar' | 'ap';

/**
 * Keep `over_90` at index 4, because `bucketOf` falls back by position. Rows are matched on
 * `value`; `key` is spelled differently for most entries ("1-30" against "1-30_days"), so the two
 * are not interchangeable.
 */
export const BUCKETS = [
  { value: 'current', label: 'Belum Jatuh Tempo', key: 'current', bg: '#dcfce7', fg: '#15803d' },
  { value: '1-30', label: '1-30 Hari', key: '1-30_days', bg: '#fef9c3', fg: '#a16207' },
  { value: '31-60', label: '31-60 Hari', key: '31-60_days', bg: '#ffedd5', fg: '#c2410c' },
  { value: '61-90', label: '61-90 Hari', key: '61-90_days', bg: '#fee2e2', fg: '#dc2626' },
  { value: 'over_90', label: '>90 Hari', key: 'over_90_days', bg: '#fecdd3', fg: '#9f1239' },
] as const;

/**
 * A missing or unknown bucket takes the last entry, so null is labelled ">90 Hari".
 */
const bucketOf = (b: unknown) => BUCKETS.find((x) => x.value === b) ?? BUCKETS[4];

export function getBucketLabel(bucket: unknown): string {
  return bucketOf(bucket).label;
}

export function getBucketStyle(bucket: unknown): { bg: string; text: string } {
  const b = bucketOf(bucket);
  return { bg: b.bg, text: b.fg };
}

/**
 * The placeholders must be spelled as in `fillReminder`; one it does not list stays in the message
 * as written.
 */
export const BUILT_IN_REMINDER = [
  'Yth. {nama},',
  '',
  'Dengan hormat, kami ingin mengingatkan bahwa invoice *{invoice}* dengan nominal *{amount}* telah jatuh tempo pada *{due_date}*.',
  '',
  'Mohon segera melakukan pembayaran. Jika sudah dibayar, harap abaikan pesan ini.',
  '',
  'Terima kasih atas kerjasamanya.',
  '_Dikirim dari Velmor ERP_',
].join('\n');

/** "05 Jan 2027": the card's due date, two-digit day. */
export function agingDate(value: unknown): string {
  const d = toLocalDate(value);
  if (!d) return '-';
  return `${String(d.getDate()).padStart(2, '0')} ${MONTHS_SHORT[d.getMonth()]} ${d.getFullYear()}`;
}

/**
 * Turns '' into null so that a `??` chain moves on to the next name.
 */
const nonEmpty = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

/** The reminder text: every occurrence of each placeholder replaced literally. */
export function fillReminder(template: string, row: Rec): string {
  const values: [string, string][] = [
    ['{nama}', nonEmpty(row.customer_name) ?? nonEmpty(row.supplier_name) ?? 'Pelanggan'],
    ['{invoice}', text(row.invoice_no)],
    ['{amount}', formatCurrency(row.outstanding)],
    ['{due_date}', agingDate(row.due_date)],
  ];
  // split/join, not String.replace: a name holding "$&" must stay as written.
  return values.reduce((msg, [key, value]) => msg.split(key).join(value), template);
}

/** The customer's number for the chat address: digits only, a leading 0 becomes 62; null when none. */
export function whatsappNumber(phone: unknown): string | null {
  const digits = text(phone).replace(/\D/g, '');
  if (digits === '') return null;
  // "0812-345" gives "62812345", while "+62 812" is already international and stays "62812".
  return digits.startsWith('0') ? `62${digits.slice(1)}` : digits;
}

export function reminderUrl(number: string, message: string): string {
  // Encoding keeps line breaks, "&" and "#" of the message inside the `text` parameter.
  return `${WHATSAPP_CHAT_URL}/${number}?text=${encodeURIComponent(message)}`;
}

export function partyName(row: Rec, side: AgingSide): string {
  return text(side === 'ar' ? row.customer_name : row.supplier_name);
}

export function agingDetails(report: unknown): Rec[] {
  return isRec(report) && Array.isArray(report.details) ? report.details.filter(isRec) : [];
}

/** The rows shown: party name holding the search text (untrimmed, any case) and the chosen bucket. */
export function agingRows(report: unknown, side: AgingSide, search: string, bucket: string): Rec[] {
  const s = search.toLowerCase();
  // An empty search matches every name, since `includes('')` is true.
  return agingDetails(report).filter((r) => partyName(r, side).toLowerCase().includes(s) && (bucket === 'all' || r.bucket === bucket));
}

export function agingHeading(shown: number, total: number): string {
  // 3 of 10 reads "Detail Invoice (3 dari 10)"; 10 of 10 reads "Detail Invoice (10)".
  return `Detail Invoice (${shown}${shown !== total ? ` dari ${total}` : ''})`;
}

/** "aging_ar_2027-01-01.xlsx", dated by the device's calendar. */
export function agingFileName(side: AgingSide, format: 'pdf' | 'excel', now: Date = new Date()): string {
  return `aging_${side}_${toDateText(now)}.${format === 'pdf' ? 'pdf' : 'xlsx'}`;
}

/**
 * Only a number above 0 counts; 0 and numeric text such as "5" do not.
 */
export const isOverdue = (row: Rec) => typeof row.days_past_due === 'number' && row.days_past_due > 0;
