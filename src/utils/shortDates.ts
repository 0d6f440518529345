import { MONTHS_SHORT, formatTime, toLocalDate } from './format';

// The short date forms of the console and the support channel, built by hand like the others.

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "5/1/2027": the Indonesian default numeric date; "-" when unreadable. */
export function formatNumericDate(value: unknown): string {
  const d = toLocalDate(value);
  return d ? `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}` : '-';
}

/** "5 Jan 14.05": numeric day, short month, two-digit time, no year. */
export function formatDayMonthTime(value: unknown): string {
  const d = toLocalDate(value);
  return d ? `${d.getDate()} ${MONTHS_SHORT[d.getMonth()]} ${formatTime(d)}` : '-';
}

/** "05 Jan 14.05": two-digit day, short month, two-digit time, no year. */
export function formatDay2MonthTime(value: unknown): string {
  const d = toLocalDate(value);
  return d ? `${pad2(d.getDate())} ${MONTHS_SHORT[d.getMonth()]} ${formatTime(d)}` : '-';
}

/** "05 Jan": two-digit day and short month. */
export function formatDay2Month(value: unknown): string {
  const d = toLocalDate(value);
  return d ? `${pad2(d.getDate())} ${MONTHS_SHORT[d.getMonth()]}` : '-';
}
