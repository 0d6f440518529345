import type { StatusMap, StatusStyle } from '@/components/statusMaps';

import { moneyAccounts } from '@/utils/moneyAccounts';

import { typedNumber, typedPercent } from './amounts';
import { isRec, text, type Rec } from './accounts';

export const EXPENSE_STATUS: StatusMap = {
  draft: { bg: '#fef3c7', text: '#d97706', label: 'Draft' },
  approved: { bg: '#dbeafe', text: '#2563eb', label: 'Disetujui' },
  paid: { bg: '#dcfce7', text: '#16a34a', label: 'Dibayar' },
  void: { bg: '#fee2e2', text: '#dc2626', label: 'Batal' },
};

/** A status without an entry of its own ("pending" among them) is drawn as a draft. */
export function expenseStatusStyle(status: unknown): StatusStyle {
  const key = text(status);
  return Object.prototype.hasOwnProperty.call(EXPENSE_STATUS, key) ? EXPENSE_STATUS[key] : EXPENSE_STATUS.draft;
}

export function expenseActions(status: unknown) {
  const draft = status === 'draft' || status === 'pending';
  return { approve: draft, remove: draft, pay: status === 'approved', void: status === 'approved' || status === 'paid' };
}

const typeId = (a: Rec) => (isRec(a.account_type) ? a.account_type.id : undefined);

/**
 * The expense accounts (type id 5) of one list, and the accounts that may pay an expense: its money
 * accounts by the books' settings; without the settings none is offered, since the receivable
 * account could not be told apart.
 */
export function splitExpenseAccounts(accounts: Rec[], settings: unknown): { expense: Rec[]; payers: Rec[] } {
  return { expense: accounts.filter((a) => typeId(a) === 5), payers: settings === undefined ? [] : moneyAccounts(accounts, settings) };
}

export const accountLabel = (a: Rec) => `${text(a.code)} - ${text(a.name)}`;

/** Amount plus its PPN, for the form's preview; the stored figures are the server's. */
export function expensePreview(amount: string, ppn: string): number {
  const a = typedNumber(amount) ?? 0;
  const p = typedPercent(ppn) ?? 0;
  return a + (a * p) / 100;
}

export interface ExpenseForm {
  expense_date: string;
  vendor_name: string;
  account_id: number | null;
  payment_account_id: number | null;
  amount: string;
  tax_rate: string;
  description: string;
}

export function validateExpense(f: ExpenseForm): string | null {
  if (f.expense_date === '') return 'Tanggal wajib diisi';
  if (f.account_id === null) return 'Akun pengeluaran wajib dipilih';
  const a = typedNumber(f.amount);
  if (a === null || a <= 0) return 'Jumlah wajib diisi';
  if (f.tax_rate.trim() !== '' && typedPercent(f.tax_rate) === null) return 'PPN tidak valid';
  return null;
}

export function expenseBody(f: ExpenseForm) {
  const vendor = f.vendor_name.trim();
  const description = f.description.trim();
  return {
    expense_date: f.expense_date,
    vendor_name: vendor === '' ? null : vendor,
    account_id: f.account_id,
    payment_account_id: f.payment_account_id,
    amount: typedNumber(f.amount) ?? 0,
    tax_rate: typedPercent(f.tax_rate) ?? 0,
    description: description === '' ? null : description,
  };
}
