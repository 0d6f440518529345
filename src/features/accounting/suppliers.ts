import { text, type Rec } from './accounts';

export interface SupplierForm {
  code: string;
  name: string;
  address: string;
  phone: string;
  email: string;
}

export const EMPTY_SUPPLIER: SupplierForm = { code: '', name: '', address: '', phone: '', email: '' };

/** The phone field keeps digits, "+" and "-" as it is typed. */
export function keepPhoneChars(v: string): string {
  return v.replace(/[^\d+-]/g, '');
}

/** Suppliers whose code or name holds the search text, in any letter case (not trimmed). */
export function filterSuppliers(list: Rec[], search: string): Rec[] {
  if (search === '') return list;
  const s = search.toLowerCase();
  return list.filter((x) => text(x.code).toLowerCase().includes(s) || text(x.name).toLowerCase().includes(s));
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The first failing rule of the supplier sheet, checked against the whole loaded list. */
export function validateSupplier(f: SupplierForm, all: Rec[], editingId: unknown): string | null {
  if (f.code.trim() === '' || f.name.trim() === '') return 'Kode dan Nama wajib diisi';
  if (f.phone !== '' && f.phone.replace(/\D/g, '').length < 8) return 'No. Telepon minimal 8 digit';
  if (f.email.trim() === '') return 'Email wajib diisi';
  if (!EMAIL.test(f.email)) return 'Format email tidak valid';
  if (f.phone !== '') {
    const other = all.find((x) => x.id !== editingId && text(x.phone) === f.phone);
    if (other) return `No. Telepon sudah digunakan oleh ${text(other.name)}`;
  }
  return null;
}

export function supplierForm(x: Rec): SupplierForm {
  return { code: text(x.code), name: text(x.name), address: text(x.address), phone: text(x.phone), email: text(x.email) };
}
