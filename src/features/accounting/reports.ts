/*
 * Supplies default report periods, export MIME types, balance labels and sign tests for server
 * amounts.
 */
import { todayLocal } from '@/utils/format';

import { serverAmount } from './amounts';

export type ExportFormat = 'pdf' | 'excel';

export const EXPORT_MIME: Record<ExportFormat, string> = {
  pdf: 'application/pdf',
  excel: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** Default dates from the device's calendar, so a period never opens reversed. */
export function reportDefaults(now: Date = new Date()) {
  const today = todayLocal(now);
  // Slicing relies on a YYYY-MM-DD string: '2024-03-15' gives '2024-01-01' and '2024-03-01'.
  return { today, yearStart: `${today.slice(0, 4)}-01-01`, monthStart: `${today.slice(0, 7)}-01` };
}

export const BALANCED = '✅ BALANCE';
export const NOT_BALANCED = '\u26a0\ufe0f NOT BALANCED';

/**
 * An unreadable amount counts as 0, so it is neither negative nor above zero.
 */
export const isNegative = (v: unknown) => (serverAmount(v) ?? 0) < 0;
export const above0 = (v: unknown) => (serverAmount(v) ?? 0) > 0;
export const absolute = (v: unknown) => Math.abs(serverAmount(v) ?? 0);
