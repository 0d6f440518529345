// The employee list's orders, its items and their avatar colours; the server searches, orders and
// pages over the whole tenant.
import type { IconName } from '@/components/InfoRow';

export type EmployeeSortKey = 'name_asc' | 'name_desc' | 'department' | 'status' | 'newest';

export const EMPLOYEE_SORTS: readonly { key: EmployeeSortKey; label: string; icon: IconName }[] = [
  { key: 'name_asc', label: 'Nama (A-Z)', icon: 'arrow-up' },
  { key: 'name_desc', label: 'Nama (Z-A)', icon: 'arrow-down' },
  { key: 'department', label: 'Departemen', icon: 'business' },
  { key: 'status', label: 'Status', icon: 'checkmark-circle' },
  { key: 'newest', label: 'Terbaru', icon: 'time' },
];

export interface EmployeeItem {
  id: number;
  name?: string | null;
  employee_code?: string | null;
  employeeCode?: string | null;
  work_email?: string | null;
  workEmail?: string | null;
  is_active?: boolean | null;
  department?: { name?: string | null } | null;
  job_title?: { name?: string | null } | null;
}

const s = (v: unknown) => (typeof v === 'string' ? v : '');

const byText = (a: string, b: string) => a.localeCompare(b);
const EMPLOYEE_ORDERS: Record<EmployeeSortKey, (a: EmployeeItem, b: EmployeeItem) => number> = {
  name_asc: (a, b) => byText(s(a.name), s(b.name)),
  name_desc: (a, b) => byText(s(b.name), s(a.name)),
  department: (a, b) => byText(s(a.department?.name) || 'zzz', s(b.department?.name) || 'zzz'),
  status: (a, b) => Number(b.is_active === true) - Number(a.is_active === true),
  newest: (a, b) => b.id - a.id,
};

/**
 * The shown page in the chosen order. The server is asked for that order too; ordering what it
 * answered again keeps the chosen order on screen even where the server ignores the request.
 * Equal employees keep the server's order.
 */
export function sortEmployees(rows: readonly EmployeeItem[], key: EmployeeSortKey): EmployeeItem[] {
  return [...rows].sort(EMPLOYEE_ORDERS[key]);
}
export const codeOf = (e: EmployeeItem) => s(e.employeeCode) || s(e.employee_code);
export const emailOf = (e: EmployeeItem) => s(e.workEmail) || s(e.work_email);

/** The answer's items that carry a numeric id (the list key). */
export function readEmployeeList(data: unknown): EmployeeItem[] {
  if (!Array.isArray(data)) return [];
  return data.filter((e): e is EmployeeItem => typeof e === 'object' && e !== null && typeof (e as EmployeeItem).id === 'number');
}

const AVATAR_COLORS = ['#3b82f6', '#8b5cf6', '#10b981', '#f59e0b', '#ef4444', '#06b6d4', '#6366f1'];

export function getAvatarColor(name: string): string {
  const t = name || 'E';
  return AVATAR_COLORS[t.charCodeAt(0) % AVATAR_COLORS.length];
}
