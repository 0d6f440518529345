/*
 * Holds the rules of the company registration form, from its empty start to the request body.
 * Values stay plain strings throughout; the validator turns them into one optional message per
 * field, and the body builder then picks what is sent. The builder checks nothing itself, so it
 * must be given values that have passed validation. The choice lists and the validator meet in two
 * values: an empty string means nothing was chosen, and the "Other" value makes the custom
 * industry required.
 */
import type { RegisterTenantBody } from '@/api/authApi';

import { isEmail, type FormErrors, type Validator } from './useForm';

/**
 * Extending the string record lets form code read and write a field by its name; it also means
 * that a field added here must be a string.
 */
export interface RegisterValues extends Record<string, string> {
  company_name: string;
  company_email: string;
  company_phone: string;
  industry: string;
  custom_industry: string;
  company_size: string;
  admin_full_name: string;
  admin_email: string;
  admin_password: string;
  confirmPassword: string;
}

export const EMPTY_REGISTRATION: RegisterValues = {
  company_name: '',
  company_email: '',
  company_phone: '',
  industry: '',
  custom_industry: '',
  company_size: '',
  admin_full_name: '',
  admin_email: '',
  admin_password: '',
  confirmPassword: '',
};

export const OTHER_INDUSTRY = 'Other';

/**
 * The first entry has an empty value, so it serves as the prompt and fails validation if it is
 * left selected.
 */
export const INDUSTRY_OPTIONS = [
  { label: 'Pilih Industri', value: '' },
  { label: 'Retail', value: 'Retail' },
  { label: 'Manufacturing', value: 'Manufacturing' },
  { label: 'Technology', value: 'Technology' },
  { label: 'Finance', value: 'Finance' },
  { label: 'Healthcare', value: 'Healthcare' },
  { label: 'Education', value: 'Education' },
  { label: 'Food & Beverage', value: 'Food & Beverage' },
  { label: 'Other', value: OTHER_INDUSTRY },
];

export const COMPANY_SIZE_OPTIONS = [
  { label: 'Pilih Ukuran Perusahaan', value: '' },
  { label: '1-10 karyawan', value: '1-10' },
  { label: '11-50 karyawan', value: '11-50' },
  { label: '50-100 karyawan', value: '50-100' },
  { label: '100-500 karyawan', value: '100-500' },
  { label: '500+ karyawan', value: '500+' },
];

export const PHONE_MAX_DIGITS = 15;

/** Only the digits of what was typed, at most fifteen of them. */
export function phoneDigits(text: string): string {
  // For example, '+62 812-3456' becomes '628123456'. Digits are filtered before the cut, so
  // separators do not use up the limit.
  return text.replace(/[^0-9]/g, '').slice(0, PHONE_MAX_DIGITS);
}

/**
 * Each entry is tested by itself, so a list can show progress while typing. The no-space check
 * also asks for some text, otherwise an empty password would already count as meeting it.
 */
export const PASSWORD_CHECKS: { label: string; met: (p: string) => boolean }[] = [
  { label: 'Minimal 8 karakter', met: (p) => p.length >= 8 },
  { label: 'Huruf kecil (a-z)', met: (p) => /[a-z]/.test(p) },
  { label: 'Huruf besar (A-Z)', met: (p) => /[A-Z]/.test(p) },
  { label: 'Angka (0-9)', met: (p) => /[0-9]/.test(p) },
  { label: 'Simbol (!@#$%^&*)', met: (p) => /[!@#$%^&*]/.test(p) },
  { label: 'Tanpa spasi', met: (p) => p.length > 0 && !/\s/.test(p) },
];

/**
 * The lookaheads all start at the beginning, so the four kinds of character may come in any order.
 * The s flag lets the dot match line breaks too.
 */
const STRONG_PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])(?=.*[!@#$%^&*]).{8,}$/s;

/**
 * Returns the first broken rule only. 'Abc 123!' has 8 characters and all four kinds, so it passes
 * the first two checks and is stopped by the space check.
 */
function passwordError(p: string): string | undefined {
  if (p.length < 8) return 'Password minimal 8 karakter';
  if (!STRONG_PASSWORD.test(p)) return 'Password harus mengandung huruf besar, huruf kecil, angka, dan simbol (!@#$%^&*)';
  if (/\s/.test(p)) return 'Password tidak boleh mengandung spasi';
  return undefined;
}

/**
 * Length is measured before content, so ten letters pass the first two checks and get the
 * digits-only message.
 */
function phoneError(p: string): string | undefined {
  if (p.length < 10) return 'Nomor telepon minimal 10 digit';
  if (p.length > PHONE_MAX_DIGITS) return 'Nomor telepon maksimal 15 digit';
  if (!/^[0-9]+$/.test(p)) return 'Nomor telepon hanya boleh berisi angka';
  return undefined;
}

export const validateRegistration: Validator<RegisterValues> = (v) => {
  // A field that passes keeps its key with the value undefined, so look at the values, not at the
  // number of keys, to tell whether the form is valid.
  const errors: FormErrors<RegisterValues> = {
    company_name: v.company_name.length >= 2 ? undefined : 'Nama perusahaan minimal 2 karakter',
    company_email: isEmail(v.company_email) ? undefined : 'Format email tidak valid',
    company_phone: phoneError(v.company_phone),
    industry: v.industry !== '' ? undefined : 'Industri harus dipilih',
    company_size: v.company_size !== '' ? undefined : 'Ukuran perusahaan harus dipilih',
    admin_full_name: v.admin_full_name.length >= 2 ? undefined : 'Nama admin minimal 2 karakter',
    admin_email: isEmail(v.admin_email) ? undefined : 'Format email tidak valid',
    admin_password: passwordError(v.admin_password),
    confirmPassword: v.confirmPassword.length < 8 ? 'Konfirmasi password minimal 8 karakter' : undefined,
  };
  // The rules that look at a second field.
  if (v.industry === OTHER_INDUSTRY && v.custom_industry.trim().length < 2) {
    errors.custom_industry = 'Nama industri harus diisi minimal 2 karakter';
  }
  // A confirmation that is too short keeps that message; the comparison runs only once its length
  // is fine.
  if (!errors.confirmPassword && v.confirmPassword !== v.admin_password) errors.confirmPassword = 'Password tidak cocok';
  return errors;
};

/** The request body of a valid form; the confirmation and the custom industry are not sent by themselves. */
export function registrationBody(v: RegisterValues): RegisterTenantBody {
  // Choosing "Other" and typing 'Logistik' sends 'Logistik'. The inner fallback to 'Other' applies
  // only to an empty custom text, which validation refuses.
  const industry = v.industry === OTHER_INDUSTRY ? (v.custom_industry !== '' ? v.custom_industry : OTHER_INDUSTRY) : v.industry;
  return {
    company_name: v.company_name,
    company_email: v.company_email,
    company_phone: v.company_phone,
    industry,
    company_size: v.company_size,
    admin_full_name: v.admin_full_name,
    admin_email: v.admin_email,
    admin_password: v.admin_password,
  };
}
