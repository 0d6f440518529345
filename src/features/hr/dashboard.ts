// What the home dashboard computes: its quick menu by the launcher's permission rule, the
// greeting by the device's clock and the look of a waiting request.
import type { IconName } from '@/components/InfoRow';
import { hasPermission } from '@/components/menus';
import { DAYS_LONG, MONTHS_LONG } from '@/utils/format';

export interface PendingTypeStyle {
  label: string;
  icon: IconName;
  bg: string;
  text: string;
}

/**
 * The key union makes the compiler ask for one entry per request type. `pendingStyle` reads this
 * table, so a type added here also needs its own test there, or it is drawn as a correction.
 */
export const pendingTypeStyles: Record<'leave' | 'correction' | 'overtime', PendingTypeStyle> = {
  leave: { label: 'Cuti', icon: 'calendar', bg: '#fef3c7', text: '#92400e' },
  correction: { label: 'Koreksi', icon: 'create', bg: '#dbeafe', text: '#1e40af' },
  overtime: { label: 'Lembur', icon: 'alarm', bg: '#ede9fe', text: '#5b21b6' },
};

/** An unknown type is drawn as a correction. */
export function pendingStyle(type: unknown): PendingTypeStyle {
  // Comparing with the literals, instead of indexing the table by the raw value, means a null or
  // an unexpected text still gets a complete style.
  return type === 'leave' || type === 'overtime' ? pendingTypeStyles[type] : pendingTypeStyles.correction;
}

export interface QuickMenuItem {
  icon: IconName;
  label: string;
  path: string;
  color: string;
  permission?: string;
}

/**
 * The order here is the order on screen, since `visibleQuickMenu` filters without sorting.
 */
export const quickMenuItems: readonly QuickMenuItem[] = [
  { label: 'Karyawan', path: '/hr/employees', permission: 'employees.view', icon: 'people', color: '#3b82f6' },
  { label: 'Absensi', path: '/hr/attendance', permission: 'attendance.view', icon: 'time', color: '#10b981' },
  { label: 'Lembur', path: '/hr/overtime', permission: 'overtime.view', icon: 'alarm', color: '#8b5cf6' },
  { label: 'Cuti', path: '/hr/leave', permission: 'leave.view', icon: 'calendar', color: '#f59e0b' },
  { label: 'Payroll', path: '/hr/payroll', permission: 'payroll.view', icon: 'wallet', color: '#ef4444' },
  { label: 'Slip Gaji', path: '/hr/my-payslip', permission: 'payroll.my_slip', icon: 'document-text', color: '#06b6d4' },
  { label: 'Laporan', path: '/hr/reports', permission: 'reports.view', icon: 'bar-chart', color: '#ec4899' },
  { label: 'Master Data', path: '/hr/masterdata', permission: 'masterdata.view', icon: 'server', color: '#64748b' },
];

/** The entries a grant list shows, in the table's order; no grants show all. */
export function visibleQuickMenu(permissions: unknown): QuickMenuItem[] {
  // Grants that are not an array, such as null while none are loaded, count as an empty list.
  const grants = Array.isArray(permissions) ? permissions : [];
  return quickMenuItems.filter((item) => hasPermission(grants, item.permission));
}

/**
 * Hours are local, 0 to 23: 00:00 to 11:59 is Pagi, 12:00 to 16:59 Siang, and 17:00 up to midnight
 * Malam.
 */
export function greetingFor(now: Date): string {
  const h = now.getHours();
  if (h < 12) return 'Selamat Pagi';
  if (h < 17) return 'Selamat Siang';
  return 'Selamat Malam';
}

export function firstName(fullName: unknown): string {
  // The cut is at the first space, so a name with a leading space gives an empty piece and falls
  // through to "User".
  const first = typeof fullName === 'string' ? fullName.split(' ')[0] : '';
  return first || 'User';
}

export function greetingLine(fullName: unknown, now: Date): string {
  return `${greetingFor(now)}, ${firstName(fullName)}! 👋`;
}

/**
 * Takes the first character as it stands, without trimming or raising its case.
 */
export function avatarInitial(fullName: unknown): string {
  return typeof fullName === 'string' && fullName.length > 0 ? fullName[0] : 'U';
}

/** "Kamis, 17 Desember 2026" of the device's local day. */
export function longDateLine(now: Date): string {
  // `getDay` counts from Sunday as 0 and `getMonth` from January as 0, so both name tables must
  // start there. For 17 December 2026 the indexes are 4 and 11.
  return `${DAYS_LONG[now.getDay()]}, ${now.getDate()} ${MONTHS_LONG[now.getMonth()]} ${now.getFullYear()}`;
}

/**
 * `type` is a plain string because `readStats` passes through whatever text the server sent;
 * `pendingStyle` copes with values outside its table.
 */
export interface PendingApproval {
  type: string;
  id: number | string;
  employeeName: string;
  detail: string;
}

export interface HrDashboardStats {
  employees: { total: number };
  attendance: { percentage: number; present: number; onLeave: number };
  pending: { total: number; leave: number; correction: number; overtime: number };
  recentPending: PendingApproval[];
}

/**
 * Numeric text is not converted: "12" gives 0, as do NaN and the infinities.
 */
function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * The empty object lets `readStats` read members of an absent group as undefined, which `num` and
 * `str` then turn into 0 and "".
 */
function obj(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The report answer with a missing member read as zero or empty, so nothing else renders in a Text. */
export function readStats(data: unknown): HrDashboardStats | null {
  // Null means there was no report object at all; an object without the expected members still
  // gives stats, all zero and with no rows.
  if (typeof data !== 'object' || data === null) return null;
  const d = obj(data);
  const e = obj(d.employees);
  const a = obj(d.attendance);
  const p = obj(d.pending);
  const rows = Array.isArray(d.recentPending) ? d.recentPending : [];
  // A malformed row is kept as a row of empty texts, so the list has as many rows as the answer.
  return {
    employees: { total: num(e.total) },
    attendance: { percentage: num(a.percentage), present: num(a.present), onLeave: num(a.onLeave) },
    pending: { total: num(p.total), leave: num(p.leave), correction: num(p.correction), overtime: num(p.overtime) },
    recentPending: rows.map(obj).map((r) => ({
      type: str(r.type),
      id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '',
      employeeName: str(r.employeeName),
      detail: str(r.detail),
    })),
  };
}
