import { STATUS_COLORS, type StatusStyle } from '@/components/statusMaps';
import { metaTotal } from '@/components/usePagedList';
import { DAYS_LONG, MONTHS_LONG, MONTHS_SHORT, toAmount, toDateText } from '@/utils/format';
import { readNumberField } from '@/utils/parseNumber';

// The plain rules of leave, overtime, salaries, payroll runs, own payslips and the attendance
// reports: who sees what, labels, counts, file names and how typed numbers are read.

export type Row = Record<string, unknown>;

export function listOf(body: unknown): Row[] {
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  return Array.isArray(data) ? (data.filter((r) => r && typeof r === 'object') as Row[]) : [];
}

export function recordOf(body: unknown): Row | null {
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Row) : null;
}

export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

// ---- who sees what ----

/**
 * Leave and overtime test exact keys: the approve key makes an approver, it or `employees.view`
 * gives the all-employees view. Wildcards grant nothing here.
 */
export function timeView(permissions: unknown, approveKey: 'leave.approve' | 'overtime.approve') {
  const keys = Array.isArray(permissions) ? permissions : [];
  const approver = keys.includes(approveKey);
  return { approver, allView: approver || keys.includes('employees.view') };
}

// ---- statuses and labels ----

export interface TimeStatusStyle extends StatusStyle {
  icon: 'time-outline' | 'checkmark-circle-outline' | 'close-circle-outline';
}

export const TIME_STATUS: Record<string, TimeStatusStyle> = {
  pending: { label: 'Pending', bg: '#fef3c7', text: '#d97706', icon: 'time-outline' },
  approved: { label: 'Approved', bg: '#dcfce7', text: '#16a34a', icon: 'checkmark-circle-outline' },
  rejected: { label: 'Rejected', bg: '#fee2e2', text: '#dc2626', icon: 'close-circle-outline' },
};

/** A status outside the map draws as pending. */
export function timeStatus(status: unknown): TimeStatusStyle {
  return (typeof status === 'string' && Object.prototype.hasOwnProperty.call(TIME_STATUS, status) ? TIME_STATUS[status] : undefined) ?? TIME_STATUS.pending;
}

export const LEAVE_TYPES = [
  { value: 'annual', label: 'Cuti Tahunan' },
  { value: 'sick', label: 'Sakit' },
  { value: 'maternity', label: 'Cuti Melahirkan' },
  { value: 'unpaid', label: 'Cuti Tidak Dibayar' },
] as const;

export function leaveTypeLabel(value: unknown): string {
  return LEAVE_TYPES.find((t) => t.value === value)?.label ?? textOf(value);
}

export const STATUS_FILTERS = [
  { value: '', label: 'Semua' },
  { value: 'pending', label: 'Pending' },
  { value: 'approved', label: 'Approved' },
  { value: 'rejected', label: 'Rejected' },
] as const;

export const RATES = ['1.5', '2', '3'] as const;
export const OVERTIME_YEARS = [2024, 2025, 2026, 2027] as const;

export function monthName(month: number): string {
  return MONTHS_LONG[month - 1] ?? String(month);
}

export function monthShort(month: number): string {
  return MONTHS_SHORT[month - 1] ?? String(month);
}

// ---- dates ----

const BARE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A date text at midnight UTC, or null. */
function utcDay(text: string): number | null {
  const m = BARE.exec(text.trim());
  if (m) {
    const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    const d = new Date(t);
    return d.getUTCMonth() === Number(m[2]) - 1 ? t : null;
  }
  const t = Date.parse(text);
  return Number.isNaN(t) ? null : t;
}

/** The days a leave spans as the sheet shows them: same day 1, an end before the start 0. */
export function leaveDayCount(start: string, end: string): number {
  const a = utcDay(start);
  const b = utcDay(end);
  if (a === null || b === null) return 0;
  const n = Math.ceil((b - a) / 86_400_000) + 1;
  return n > 0 ? n : 0;
}

/** A server date as the calendar day it names: a bare date is that day wherever the device is. */
function calendarDay(value: unknown): Date | null {
  const text = textOf(value);
  const m = BARE.exec(text);
  if (m) return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const d = new Date(text);
  return text !== '' && !Number.isNaN(d.getTime()) ? d : null;
}

/** "3/3/2025": day, month and year as numbers. */
export function numericDate(value: unknown): string {
  const d = calendarDay(value);
  return d ? `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}` : '-';
}

/** "Senin, 3 Maret": the weekday, day and month, without the year. */
export function weekdayDate(value: unknown): string {
  const d = calendarDay(value);
  return d ? `${DAYS_LONG[d.getDay()]}, ${d.getDate()} ${MONTHS_LONG[d.getMonth()]}` : '-';
}

/** Yesterday, today and tomorrow on the device's calendar. */
export function dayChoices(now: Date = new Date()): { label: string; date: string }[] {
  const at = (offset: number) => toDateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
  return [
    { label: 'Kemarin', date: at(-1) },
    { label: 'Hari Ini', date: at(0) },
    { label: 'Besok', date: at(1) },
  ];
}

// ---- typed numbers ----

/** A typed number; null for an empty field, NaN for text that is no number. */
export function typedNumber(text: string): number | null {
  const r = readNumberField(text);
  return r.refused ? Number.NaN : r.value;
}

/** A typed percentage ("2", "2,5 %"); null for an empty field, NaN for text that is no number. */
export function typedPercent(text: string): number | null {
  const r = readNumberField(text, 'percent');
  return r.refused ? Number.NaN : r.value;
}

/** Whole rupiah: a decimal part rounds to the nearest rupiah. */
export function typedRupiah(text: string): number | null {
  const n = typedNumber(text);
  return n === null || Number.isNaN(n) ? n : Math.round(n);
}

// ---- salaries ----

/** The components of a salary: amounts above 0, in ascending component id. */
export function salaryComponents(amounts: Record<string, string>): { componentId: number; amount: number }[] | null {
  const out: { componentId: number; amount: number }[] = [];
  for (const [key, text] of Object.entries(amounts)) {
    const amount = typedRupiah(text);
    if (amount === null) continue;
    if (Number.isNaN(amount)) return null;
    if (amount > 0) out.push({ componentId: Number(key), amount });
  }
  return out.sort((a, b) => a.componentId - b.componentId);
}

// ---- payroll runs ----

const { grey: GREY, blue: BLUE, green: GREEN, amber: AMBER } = STATUS_COLORS;

export const RUN_STATUS: Record<string, { bg: string; text: string; icon: 'document-outline' | 'sync' | 'checkmark-circle' | 'cash' }> = {
  draft: { ...GREY, icon: 'document-outline' },
  processed: { ...BLUE, icon: 'sync' },
  confirmed: { ...GREEN, icon: 'checkmark-circle' },
  paid: { ...AMBER, icon: 'cash' },
};

export function runStatus(status: unknown) {
  const key = textOf(status);
  const style = (Object.prototype.hasOwnProperty.call(RUN_STATUS, key) ? RUN_STATUS[key] : undefined) ?? RUN_STATUS.draft;
  return { ...style, label: key.charAt(0).toUpperCase() + key.slice(1) };
}

/** "Maret 2025". */
export function periodLabel(run: Row): string {
  return `${monthName(Number(run.periodMonth))} ${textOf(run.periodYear)}`;
}

/**
 * The tenant's books keep Western Indonesian Time (UTC+7, with no summer time). The server pays a
 * run by the tenant's day, so whoever previews it, on a phone in Makassar or Jayapura too, must
 * count the same day, not the one the device's zone names.
 */
const TENANT_UTC_OFFSET_MS = 7 * 3_600_000;

/** The tenant's calendar day of a moment, "YYYY-MM-DD". */
export function tenantDayOf(moment: Date | number): string {
  const d = new Date(new Date(moment).getTime() + TENANT_UTC_OFFSET_MS);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
}

/**
 * The calendar day a contract's end falls on: a bare date as it stands, a moment on the tenant's
 * calendar, which the run reads too; null when it does not read.
 */
function contractLastDay(end: string): string | null {
  const m = BARE.exec(end.trim());
  if (m) return utcDay(end) === null ? null : end.trim();
  const t = Date.parse(end);
  return Number.isNaN(t) ? null : tenantDayOf(t);
}

/**
 * Employees a run will pay: a first contract that holds through its last day on the tenant's
 * calendar, as the run reads it, and a payroll base salary above 0.
 */
export function eligibleEmployees(employees: Row[], now: Date = new Date()): Row[] {
  const today = tenantDayOf(now);
  return employees.filter((e) => {
    const contracts = Array.isArray(e.contracts) ? (e.contracts as Row[]) : [];
    if (contracts.length === 0) return false;
    const salary = e.active_salary && typeof e.active_salary === 'object' ? toAmount((e.active_salary as Row).base_salary) : null;
    if (!salary || salary <= 0) return false;
    const end = textOf(contracts[0].contractEnd);
    if (end === '') return true;
    const last = contractLastDay(end);
    return last === null || last >= today;
  });
}

/** The page the run's preview asks for: the most a list of the server gives in one answer. */
export const PREVIEW_PAGE = 100;

/**
 * Every row of a list the server pages, since the run pays every employee, not the first page's:
 * page after page until the `meta.total` it names is in, else until a page comes back short. A
 * page that brings no row not already in ends the walk, so a server that ignores the page asked
 * for never holds it in a loop.
 */
export async function everyPage(fetchPage: (page: number, limit: number) => Promise<unknown>, limit: number = PREVIEW_PAGE): Promise<Row[]> {
  const rows: Row[] = [];
  const seen = new Set<string>();
  for (let page = 1; ; page += 1) {
    const body = await fetchPage(page, limit);
    const batch = listOf(body);
    const total = metaTotal(body);
    let added = 0;
    for (const row of batch) {
      const key = textOf(row.id);
      if (key !== '' && seen.has(key)) continue;
      if (key !== '') seen.add(key);
      rows.push(row);
      added += 1;
    }
    if (added === 0 || (total !== null ? rows.length >= total : batch.length < limit)) return rows;
  }
}

export function employeeCodeOf(e: Row): string {
  return textOf(e.employeeCode) || textOf(e.employee_code);
}

/** "Slip-Budi-Santoso.pdf": every run of white space in the name becomes one "-". */
export function slipFileName(employeeName: string): string {
  return `Slip-${employeeName.replace(/\s+/g, '-')}.pdf`;
}

/** "Slip-Gaji-Maret-2025.pdf": only the first blank of the period becomes "-". */
export function ownSlipFileName(period: string): string {
  return `Slip-Gaji-${period.replace(' ', '-')}.pdf`;
}

export function overtimeFileName(year: number, month: number): string {
  return `laporan-lembur-${year}-${month}.pdf`;
}

// ---- reports ----

/** Colours of a daily remark: the first match wins, the search is case-sensitive. */
export function getStatusColor(remark: unknown): { text: string; bg: string } {
  const r = textOf(remark);
  if (r.includes('Hadir') || r.includes('Lembur')) return { text: '#16a34a', bg: '#dcfce7' };
  if (r.includes('Cuti')) return { text: '#d97706', bg: '#fef3c7' };
  if (r.includes('Sakit')) return { text: '#dc2626', bg: '#fee2e2' };
  if (r.includes('Libur')) return { text: '#4f46e5', bg: '#e0e7ff' };
  return { text: '#64748b', bg: '#f1f5f9' };
}
