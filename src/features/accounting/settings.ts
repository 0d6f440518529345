/*
 * Drives the default-account settings from one table: each entry's key names both the nested
 * object read from the server and the id field sent back, and its prefix narrows the accounts on
 * offer. chosenFrom turns loaded settings into a selection, and settingsBody turns that selection
 * into a request body.
 */
import type { SelectOption } from '@/components/SelectDropdown';

import { isRec, text, type Rec } from './accounts';

export type SettingKey = 'receivable' | 'sales_revenue' | 'default_cash' | 'default_bank' | 'payable';

/**
 * A new key needs an entry here as well as in SettingKey: both loops below walk this table, and
 * the cast in chosenFrom would hide a missing one.
 */
export const SETTING_ACCOUNTS: { key: SettingKey; label: string; hint: string; prefix: string; placeholder: string }[] = [
  { key: 'receivable', label: 'Akun Piutang Usaha', hint: 'Digunakan untuk mencatat piutang dari invoice penjualan', prefix: '1-', placeholder: 'Pilih akun piutang...' },
  { key: 'sales_revenue', label: 'Akun Pendapatan Penjualan', hint: 'Digunakan untuk mencatat pendapatan dari invoice penjualan', prefix: '4-', placeholder: 'Pilih akun pendapatan...' },
  { key: 'default_cash', label: 'Akun Kas Default', hint: 'Akun kas yang digunakan secara default untuk transaksi tunai', prefix: '1-', placeholder: 'Pilih akun kas...' },
  { key: 'default_bank', label: 'Akun Bank Default', hint: 'Akun bank yang digunakan secara default untuk transfer', prefix: '1-', placeholder: 'Pilih akun bank...' },
  { key: 'payable', label: 'Akun Hutang Usaha', hint: 'Digunakan untuk mencatat hutang dari pengeluaran', prefix: '2-', placeholder: 'Pilih akun hutang...' },
];

export function optionsWithPrefix(accounts: Rec[], prefix: string): SelectOption[] {
  // Dropping rows without a numeric id is what makes the cast in the map below sound.
  return accounts
    .filter((a) => typeof a.id === 'number' && text(a.code).startsWith(prefix))
    .map((a) => ({ label: `${text(a.code)} - ${text(a.name)}`, value: a.id as number }));
}

export type ChosenAccounts = Record<SettingKey, number | null>;

export function chosenFrom(settings: Rec): ChosenAccounts {
  const out = {} as ChosenAccounts;
  for (const f of SETTING_ACCOUNTS) {
    // For 'receivable' this reads receivable_account, while settingsBody writes
    // receivable_account_id.
    const nested = settings[`${f.key}_account`];
    out[f.key] = isRec(nested) && typeof nested.id === 'number' ? nested.id : null;
  }
  return out;
}

export function settingsBody(chosen: ChosenAccounts, logoUrl: string, template: string) {
  const body: Record<string, unknown> = {};
  for (const f of SETTING_ACCOUNTS) body[`${f.key}_account_id`] = chosen[f.key];
  // An emptied field is sent as null; whitespace alone is kept as text.
  body.company_logo_url = logoUrl === '' ? null : logoUrl;
  body.whatsapp_reminder_template = template === '' ? null : template;
  return body;
}
