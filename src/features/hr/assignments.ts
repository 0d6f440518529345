// The day of a schedule assignment as "Sen, 3 Mar" (hand-made: Intl differs between engines).
import { MONTHS_SHORT, toLocalDate } from '@/utils/format';

const DAYS_SHORT = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'];

export function formatAssignmentDate(value: unknown): string {
  const d = toLocalDate(typeof value === 'string' ? value.split('T')[0] : value);
  if (!d) return typeof value === 'string' ? value : '-';
  return `${DAYS_SHORT[d.getDay()]}, ${d.getDate()} ${MONTHS_SHORT[d.getMonth()]}`;
}
