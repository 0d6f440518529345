import type { BadgeClasses } from './palette';

export interface PlatformAdmin {
  id: number | string;
  fullName?: string;
  email?: string;
  role?: string;
  isActive?: boolean;
  lastLogin?: string | null;
}

/** The roles, in the order of the role chips. */
export const adminRoles = ['owner', 'developer', 'support'] as const;

export const roleStyles: Record<(typeof adminRoles)[number], BadgeClasses> = {
  owner: { bg: 'bg-amber-50', text: 'text-amber-600' },
  developer: { bg: 'bg-blue-50', text: 'text-blue-600' },
  support: { bg: 'bg-emerald-50', text: 'text-emerald-600' },
};

/** A role's badge; any other role in the colours of "developer". */
export function roleStyle(role: unknown): BadgeClasses {
  return (adminRoles as readonly unknown[]).includes(role) ? roleStyles[role as (typeof adminRoles)[number]] : roleStyles.developer;
}

/** The circle's letter: the name's first character, "A" without a name. */
export function adminInitial(fullName: unknown): string {
  return typeof fullName === 'string' && fullName !== '' ? fullName.charAt(0) : 'A';
}
