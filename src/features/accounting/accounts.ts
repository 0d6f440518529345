import type { SelectOption } from '@/components/SelectDropdown';

export type Rec = Record<string, unknown>;

export interface TypeStyle {
  bg: string;
  text: string;
  icon: 'wallet-outline' | 'alert-circle-outline' | 'shield-outline' | 'trending-up-outline' | 'trending-down-outline';
}

/** Colours of each account type code; any other code takes `OTHER`. */
export const ACCOUNT_TYPE_STYLES: Record<string, TypeStyle> & { OTHER: TypeStyle } = {
  ASSET: { bg: '#dbeafe', text: '#2563eb', icon: 'wallet-outline' },
  LIABILITY: { bg: '#fee2e2', text: '#dc2626', icon: 'alert-circle-outline' },
  EQUITY: { bg: '#ede9fe', text: '#7c3aed', icon: 'shield-outline' },
  REVENUE: { bg: '#dcfce7', text: '#16a34a', icon: 'trending-up-outline' },
  EXPENSE: { bg: '#fef3c7', text: '#d97706', icon: 'trending-down-outline' },
  OTHER: { bg: '#f1f5f9', text: '#64748b', icon: 'trending-down-outline' },
};

export function typeStyle(code: unknown): TypeStyle {
  return typeof code === 'string' && code !== 'OTHER' && Object.prototype.hasOwnProperty.call(ACCOUNT_TYPE_STYLES, code)
    ? ACCOUNT_TYPE_STYLES[code]
    : ACCOUNT_TYPE_STYLES.OTHER;
}

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A text field of a record; anything that is not text reads as empty. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export interface AccountGroup {
  code: string;
  /** "Aset (D)": the type's name and its normal side. */
  title: string;
  accounts: Rec[];
}

/** Groups by type code in the order each type's first account stands; accounts keep their order. */
export function groupAccountsByType(accounts: Rec[]): AccountGroup[] {
  const groups: AccountGroup[] = [];
  const byCode = new Map<string, AccountGroup>();
  for (const a of accounts) {
    const type = isRec(a.account_type) ? a.account_type : {};
    const code = text(type.code);
    let g = byCode.get(code);
    if (!g) {
      g = { code, title: `${text(type.name)} (${type.normal_balance === 'debit' ? 'D' : 'K'})`, accounts: [] };
      byCode.set(code, g);
      groups.push(g);
    }
    g.accounts.push(a);
  }
  return groups;
}

export interface AccountForm {
  code: string;
  name: string;
  description: string;
  typeId: number | null;
  parentId: number | null;
  isActive: boolean;
}

/** The first failing rule of the account form, or null. */
export function validateAccount(f: AccountForm): string | null {
  if (f.code.trim() === '') return 'Kode akun wajib diisi';
  if (f.name.trim() === '') return 'Nama akun wajib diisi';
  if (f.typeId === null) return 'Tipe akun wajib dipilih';
  return null;
}

export function accountBody(f: AccountForm) {
  const description = f.description.trim();
  return {
    code: f.code.trim(),
    name: f.name.trim(),
    description: description === '' ? null : description,
    account_type_id: f.typeId,
    parent_id: f.parentId,
    is_active: f.isActive,
  };
}

/** "Tidak ada (Root)" first, then every option except the account itself. */
export function parentOptions(options: { id: unknown; label: unknown }[], selfId: number | null): SelectOption[] {
  return [
    { label: 'Tidak ada (Root)', value: null },
    ...options
      .filter((o) => typeof o.id === 'number' && o.id !== selfId)
      .map((o) => ({ label: text(o.label), value: o.id as number })),
  ];
}

/** 'Yakin ingin menghapus akun "1-1001 - Kas"?' */
export function deleteAccountMessage(code: string, name: string): string {
  return `Yakin ingin menghapus akun "${code} - ${name}"?`;
}
