import type { StatusMap, StatusStyle } from '@/components/statusMaps';

import { isBadNumber, typedNumber } from './amounts';
import { text } from './accounts';

export const JOURNAL_STATUS: StatusMap = {
  draft: { bg: '#fef3c7', text: '#d97706', label: 'Draft' },
  posted: { bg: '#dcfce7', text: '#16a34a', label: 'Posted' },
  void: { bg: '#fee2e2', text: '#dc2626', label: 'Void' },
};

export function journalStatusStyle(status: unknown): StatusStyle {
  const key = text(status);
  return Object.prototype.hasOwnProperty.call(JOURNAL_STATUS, key) ? JOURNAL_STATUS[key] : JOURNAL_STATUS.draft;
}

export interface JournalLineDraft {
  id: string;
  account_id: number | null;
  description: string;
  debit: string;
  credit: string;
}

export function emptyJournalLine(id: string): JournalLineDraft {
  return { id, account_id: null, description: '', debit: '', credit: '' };
}

type Field = 'account_id' | 'description' | 'debit' | 'credit';

/** Sets one field of one line; an amount typed on one side empties the other side. */
export function updateLine(lines: JournalLineDraft[], id: string, field: Field, value: string | number | null): JournalLineDraft[] {
  return lines.map((l) => {
    if (l.id !== id) return l;
    const next = { ...l, [field]: value } as JournalLineDraft;
    if (field === 'debit' && value !== '') next.credit = '';
    if (field === 'credit' && value !== '') next.debit = '';
    return next;
  });
}

/** A line the save sends: it has an account and an amount on one side. */
export function isFilledLine(l: JournalLineDraft): boolean {
  return l.account_id !== null && (l.debit !== '' || l.credit !== '');
}

const amount = (t: string) => typedNumber(t) ?? 0;

/**
 * Both sides' totals over the lines that will be sent, so that a balanced display always posts a
 * balanced entry (an amount without an account counts nowhere).
 */
export function calculateTotals(lines: JournalLineDraft[]): { debit: number; credit: number; balanced: boolean; difference: number } {
  let debit = 0;
  let credit = 0;
  for (const l of lines) {
    if (!isFilledLine(l)) continue;
    debit += amount(l.debit);
    credit += amount(l.credit);
  }
  const difference = Math.abs(debit - credit);
  return { debit, credit, balanced: difference < 0.01 && debit > 0, difference };
}

export function validateJournal(date: string, lines: JournalLineDraft[]): string | null {
  if (date === '') return 'Tanggal wajib diisi';
  const filled = lines.filter(isFilledLine);
  if (filled.length < 2) return 'Minimal 2 baris jurnal';
  const bad = lines.findIndex((l) => isFilledLine(l) && (isBadNumber(l.debit) || isBadNumber(l.credit)));
  if (bad >= 0) return `Jumlah pada Baris ${bad + 1} tidak valid`;
  return null;
}

export function journalBody(date: string, description: string, lines: JournalLineDraft[]) {
  return {
    date,
    description: description === '' ? null : description,
    lines: lines.filter(isFilledLine).map((l) => ({
      account_id: l.account_id,
      description: l.description === '' ? null : l.description,
      debit: amount(l.debit),
      credit: amount(l.credit),
    })),
  };
}
