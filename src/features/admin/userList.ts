import { textOf } from './catalogue';

// The user list works on the device: search, order and pages over the accounts of one load.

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

const roleName = (u: AdminUser) => textOf(u.role?.name);

const COMPARE: Record<UserSort, (a: AdminUser, b: AdminUser) => number> = {
  name_asc: (a, b) => textOf(a.full_name).localeCompare(textOf(b.full_name)),
  name_desc: (a, b) => textOf(b.full_name).localeCompare(textOf(a.full_name)),
  role: (a, b) => (roleName(a) || 'zzz').localeCompare(roleName(b) || 'zzz'),
  status: (a, b) => Number(b.is_active === true) - Number(a.is_active === true),
  newest: (a, b) => Number(b.user_id) - Number(a.user_id),
};

/**
 * The shown list: users whose name or address contains the search text (lower-cased, not trimmed),
 * in the chosen order; users that compare equal keep the loaded order.
 */
export function deriveUsers(users: AdminUser[], search: string, sort: UserSort): AdminUser[] {
  const needle = search.toLowerCase();
  const kept =
    needle === ''
      ? users
      : users.filter((u) => textOf(u.full_name).toLowerCase().includes(needle) || textOf(u.email).toLowerCase().includes(needle));
  const compare = COMPARE[sort] ?? COMPARE.name_asc;
  return kept
    .map((user, index) => ({ user, index }))
    .sort((a, b) => compare(a.user, b.user) || a.index - b.index)
    .map((x) => x.user);
}

export function pageCount(length: number): number {
  return Math.ceil(length / USERS_PAGE_SIZE);
}

export function pageOf<T>(list: T[], page: number): T[] {
  return list.slice((page - 1) * USERS_PAGE_SIZE, page * USERS_PAGE_SIZE);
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
