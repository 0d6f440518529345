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
