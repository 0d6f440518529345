import type { BadgeClasses } from './palette';

export interface AuditLogEntry {
  id: number | string;
  action: string;
  actor?: string;
  targetType?: string | null;
  targetId?: number | string | null;
  createdAt?: string;
}

export const AUDIT_PAGE_SIZE = 30;
/** Typing waits this long after the last keystroke before loading. */
export const AUDIT_FILTER_DELAY_MS = 400;

export const actionLabels: Record<string, string> = {
  'admin.login': 'Admin Login',
  'tenant.created': 'Tenant Dibuat',
  'tenant.updated': 'Tenant Diupdate',
  'user.password_reset': 'Password Reset',
  'admin.created': 'Admin Dibuat',
  'admin.updated': 'Admin Diupdate',
  'admin.deleted': 'Admin Dihapus',
  'announcement.created': 'Pengumuman Baru',
};

export function actionLabel(action: string): string {
  return Object.prototype.hasOwnProperty.call(actionLabels, action) ? actionLabels[action] : action;
}

const ACTION_STYLES: [string, BadgeClasses][] = [
  ['login', { bg: 'bg-blue-50', text: 'text-blue-600' }],
  ['created', { bg: 'bg-emerald-50', text: 'text-emerald-600' }],
  ['updated', { bg: 'bg-amber-50', text: 'text-amber-600' }],
  ['deleted', { bg: 'bg-red-50', text: 'text-red-500' }],
  ['reset', { bg: 'bg-purple-50', text: 'text-purple-600' }],
];

/** The badge colours of an action: the first part it contains decides. */
export function getActionStyle(action: string): BadgeClasses {
  return ACTION_STYLES.find(([part]) => action.includes(part))?.[1] ?? { bg: 'bg-gray-100', text: 'text-gray-500' };
}

/** The query of one page: the filters exactly as typed, left out when empty. */
export function auditQuery(page: number, action: string, actor: string): Record<string, string> {
  const q: Record<string, string> = { page: String(page), limit: String(AUDIT_PAGE_SIZE) };
  if (action) q.action = action;
  if (actor) q.actor = actor;
  return q;
}
