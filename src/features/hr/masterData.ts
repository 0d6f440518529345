// The four HR master-data kinds and the rules of their screen: time entry, subtitles, bodies and
// the explanation of a refused save or delete.
import { departmentsApi, jobTitlesApi, workLocationsApi, workingSchedulesApi, type MasterDataApi } from '@/api/hrMasterApi';
import type { IconName } from '@/components/InfoRow';
import { readNumberField } from '@/utils/parseNumber';

export type MasterKind = 'departments' | 'jobTitles' | 'workLocations' | 'workingSchedules';

export interface MasterKindInfo {
  key: MasterKind;
  api: MasterDataApi;
  path: string;
  formLabel: string;
  chipLabel: string;
  icon: IconName;
  color: string;
}

export const masterDataKinds: readonly MasterKindInfo[] = [
  { key: 'departments', api: departmentsApi, path: '/departments', formLabel: 'Departemen', chipLabel: 'Dept', icon: 'business', color: '#3b82f6' },
  { key: 'jobTitles', api: jobTitlesApi, path: '/job-titles', formLabel: 'Jabatan', chipLabel: 'Jabatan', icon: 'briefcase', color: '#8b5cf6' },
  { key: 'workLocations', api: workLocationsApi, path: '/work-locations', formLabel: 'Lokasi', chipLabel: 'Lokasi', icon: 'location', color: '#10b981' },
  { key: 'workingSchedules', api: workingSchedulesApi, path: '/working-schedules', formLabel: 'Jadwal', chipLabel: 'Jadwal', icon: 'time', color: '#f59e0b' },
];

export const WORK_LOCATION_TYPES = ['Office', 'Remote', 'Hybrid'] as const;

export type MasterRecord = Record<string, unknown> & { id?: number };

/** Digits only, at most four, with ":" after the first two: "0900" → "09:00", "900" → "90:0". */
export function formatTimeInput(input: string): string {
  const digits = input.replace(/\D/g, '').slice(0, 4);
  return digits.length <= 2 ? digits : `${digits.slice(0, 2)}:${digits.slice(2)}`;
}

export function isValidTimeInput(input: string): boolean {
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(input.trim());
}

/** The break a schedule sends, in whole minutes: empty is 0, null when the text is no whole number. */
export function breakMinutesOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const r = readNumberField(txt(value), 'whole');
  return r.refused ? null : (r.value ?? 0);
}

const txt = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const nameOf = (v: unknown) => (typeof v === 'object' && v !== null ? txt((v as { name?: unknown }).name) : '');

export function getSubtitle(kind: MasterKind, r: MasterRecord): string | null {
  switch (kind) {
    case 'departments': {
      const parts: string[] = [];
      if (nameOf(r.parent)) parts.push(`Parent: ${nameOf(r.parent)}`);
      if (nameOf(r.manager)) parts.push(`Manager: ${nameOf(r.manager)}`);
      return parts.length ? parts.join(' · ') : null;
    }
    case 'jobTitles':
      return txt(r.description) || null;
    case 'workLocations':
      return txt(r.address) || null;
    default:
      return `${txt(r.startTime)} - ${txt(r.endTime)} · Istirahat: ${typeof r.breakMinutes === 'number' ? r.breakMinutes : 0} mnt`;
  }
}

/** Records whose name contains the search text, case aside (the text is not trimmed). */
export function filterRecords(list: MasterRecord[], search: string): MasterRecord[] {
  if (search === '') return list;
  const q = search.toLowerCase();
  return list.filter((r) => txt(r.name).toLowerCase().includes(q));
}

/**
 * The request body of a save. A new department leaves out what is not chosen; an edit sends
 * null. Texts of job titles and locations go as the form holds them.
 */
export function masterBody(kind: MasterKind, form: MasterRecord, editing: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = { name: form.name };
  if (kind === 'departments') {
    for (const key of ['parentId', 'managerId'] as const) {
      const v = form[key];
      if (v !== null && v !== undefined) body[key] = v;
      else if (editing) body[key] = null;
    }
  } else if (kind === 'jobTitles') {
    if ('description' in form) body.description = form.description;
  } else if (kind === 'workLocations') {
    if ('address' in form) body.address = form.address;
    if ('type' in form) body.type = form.type;
  } else {
    body.startTime = form.startTime;
    body.endTime = form.endTime;
    body.breakMinutes = breakMinutesOf(form.breakMinutes) ?? 0;
  }
  return body;
}

/** The first failing rule of a save, as [title, detail], or null. */
export function validateMaster(kind: MasterKind, form: MasterRecord): [string, string] | null {
  if (txt(form.name).trim() === '') return ['Gagal Menyimpan', 'Nama wajib diisi.'];
  if (kind === 'workingSchedules') {
    const start = txt(form.startTime).trim();
    const end = txt(form.endTime).trim();
    if (!start || !end) return ['Gagal Menyimpan', 'Jam masuk dan jam pulang wajib diisi.'];
    if (!isValidTimeInput(start) || !isValidTimeInput(end)) {
      return ['Format Jam Tidak Valid', 'Gunakan format HH:MM (contoh: 09:00 atau 17:30).'];
    }
    if (breakMinutesOf(form.breakMinutes) === null) return ['Gagal Menyimpan', 'Istirahat (menit) tidak valid'];
  }
  return null;
}

function failureText(err: unknown): string {
  if (typeof err !== 'object' || err === null) return '';
  const e = err as { response?: { data?: { error?: { message?: unknown } } }; message?: unknown };
  const server = e.response?.data?.error?.message;
  if (typeof server === 'string' && server !== '') return server;
  return typeof e.message === 'string' ? e.message : '';
}

/** The user's explanation of a failed save ("menyimpan") or delete ("menghapus"). */
export function getFriendlyError(err: unknown, action: 'menyimpan' | 'menghapus', formName = ''): string {
  const t = failureText(err);
  if (t.includes('sudah ada')) return t;
  const lower = t.toLowerCase();
  if (['unique', 'duplicate', 'already exists'].some((w) => lower.includes(w))) {
    return `Nama "${formName}" sudah digunakan. Gunakan nama lain.`;
  }
  if (lower.includes('not found')) return 'Data tidak ditemukan. Mungkin sudah dihapus.';
  if (['foreign key', 'constraint', 'reference'].some((w) => lower.includes(w))) {
    return `Tidak bisa ${action} karena data ini masih digunakan.`;
  }
  return `Gagal ${action}. Silakan coba lagi.`;
}

export const SUCCESS_TEXTS: Record<MasterKind, { created: string; updated: string; deleted: string }> = {
  departments: { created: 'Departemen ditambahkan', updated: 'Departemen diperbarui', deleted: 'Departemen dihapus' },
  jobTitles: { created: 'Jabatan ditambahkan', updated: 'Jabatan diperbarui', deleted: 'Jabatan dihapus' },
  workLocations: { created: 'Lokasi ditambahkan', updated: 'Lokasi diperbarui', deleted: 'Lokasi dihapus' },
  workingSchedules: { created: 'Jadwal ditambahkan', updated: 'Jadwal diperbarui', deleted: 'Jadwal dihapus' },
};

/**
 * Employees linked to one of the listed login accounts, in the server's order. A department's
 * manager decides for others through their account, so an employee without one can't be chosen;
 * what the account's role is called says nothing about what it may do, so it isn't read.
 */
export function managerCandidates(employees: MasterRecord[], users: MasterRecord[]): MasterRecord[] {
  const ids = new Set(users.map((u) => u.user_id).filter((v) => v !== null && v !== undefined && v !== ''));
  return employees.filter((e) => e.user_id !== null && e.user_id !== undefined && e.user_id !== '' && ids.has(e.user_id));
}
