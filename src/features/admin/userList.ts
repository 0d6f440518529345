// The user list's orders and the colours of its cards; the server searches, orders and pages the
// tenant's accounts.

export interface AdminUser {
  user_id: number;
  full_name?: string | null;
  email?: string | null;
  is_active?: boolean;
  auth_provider?: string | null;
  role?: { id?: number; name?: string | null } | null;
}

export type UserSort = 'name_asc' | 'name_desc' | 'role' | 'status' | 'newest';

export const userSortOptions: readonly { value: UserSort; label: string }[] = [
  { value: 'name_asc', label: 'Nama (A-Z)' },
  { value: 'name_desc', label: 'Nama (Z-A)' },
  { value: 'role', label: 'Role' },
  { value: 'status', label: 'Status' },
  { value: 'newest', label: 'Terbaru' },
];

export const USERS_PAGE_SIZE = 10;

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const USER_ORDERS: Record<UserSort, (a: AdminUser, b: AdminUser) => number> = {
  name_asc: (a, b) => text(a.full_name).localeCompare(text(b.full_name)),
  name_desc: (a, b) => text(b.full_name).localeCompare(text(a.full_name)),
  role: (a, b) => (text(a.role?.name) || 'zzz').localeCompare(text(b.role?.name) || 'zzz'),
  status: (a, b) => Number(b.is_active === true) - Number(a.is_active === true),
  newest: (a, b) => b.user_id - a.user_id,
};

/**
 * The shown page in the chosen order. The server is asked for that order too; ordering what it
 * answered again keeps the chosen order on screen even where the server ignores the request.
 * Equal users keep the server's order.
 */
export function sortUsers(rows: readonly AdminUser[], order: UserSort): AdminUser[] {
  return [...rows].sort(USER_ORDERS[order]);
}

export interface BadgeColor {
  bg: string;
  text: string;
}

// Shades 50/100 and 600 of the hues: background and text of the role badge.
const BADGE_RED = { bg: '#fef2f2', text: '#dc2626' };
const BADGE_AMBER = { bg: '#fffbeb', text: '#d97706' };
const BADGE_BLUE = { bg: '#eff6ff', text: '#2563eb' };
const BADGE_NEUTRAL = { bg: '#f5f5f5', text: '#525252' };

/** The badge colours of a role name; the first matching word wins, so "manager admin" is red. */
export function getRoleBadgeColor(name: string | null | undefined): BadgeColor {
  const n = (name ?? '').toLowerCase();
  if (n.includes('admin')) return BADGE_RED;
  if (n.includes('manager')) return BADGE_AMBER;
  if (n.includes('employee') || n.includes('karyawan')) return BADGE_BLUE;
  return BADGE_NEUTRAL;
}

// Shade 500 of blue, purple, emerald, amber, rose, cyan and indigo, each under white text.
export const AVATAR_COLORS = ['#3b82f6', '#a855f7', '#10b981', '#f59e0b', '#f43f5e', '#06b6d4', '#6366f1'] as const;

function nameOrU(name: string | null | undefined): string {
  return typeof name === 'string' && name !== '' ? name : 'U';
}

/** The colour follows the first character as stored: "a" and "A" differ. */
export function getAvatarColor(name: string | null | undefined): { bg: string; text: string } {
  return { bg: AVATAR_COLORS[nameOrU(name).charCodeAt(0) % AVATAR_COLORS.length], text: '#ffffff' };
}

export function avatarInitial(name: string | null | undefined): string {
  return (Array.from(nameOrU(name))[0] ?? 'U').toUpperCase();
}

export const STATUS_PILLS = {
  active: { bg: '#ecfdf5', text: '#059669', label: '✓ Aktif' },
  inactive: { bg: '#fef2f2', text: '#dc2626', label: '✕ Nonaktif' },
  google: { bg: '#eff6ff', text: '#2563eb', label: 'Google' },
} as const;
