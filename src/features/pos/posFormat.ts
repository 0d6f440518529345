// Date and time texts of the till screens that the shared formatters do not offer, written by
// hand because Intl output differs between engines.

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function toDate(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** "14.30" */
export function timeText(d: Date): string {
  return `${pad2(d.getHours())}.${pad2(d.getMinutes())}`;
}

/** "17 Des 14.30" */
export function dayMonthTime(value: unknown): string {
  const d = toDate(value);
  return d ? `${d.getDate()} ${SHORT_MONTHS[d.getMonth()]} ${timeText(d)}` : '-';
}

/** "17/12/2025" */
export function numericDate(d: Date): string {
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

/** "05/03/2025" */
export function paddedDate(d: Date): string {
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** "dine_in" → "Dine In": the first underscore becomes a space and each word is capitalised. */
export function orderTypeLabel(type: unknown): string {
  if (typeof type !== 'string' || type === '') return '';
  return type
    .replace('_', ' ')
    .split(' ')
    .map((w) => (w ? w[0].toUpperCase() + w.slice(1) : w))
    .join(' ');
}
