// The console's view of tenants and the body that creates one with its first administrator.

export interface TenantCounts {
  users?: number;
  employees?: number;
  roles?: number;
  departments?: number;
  posOrders?: number;
  inventoryProducts?: number;
  purchaseOrders?: number;
  journals?: number;
}

export interface ConsoleUser {
  id: number | string;
  fullName?: string;
  email?: string;
  role?: { name?: string } | null;
  isActive?: boolean;
}

export interface ConsoleTenant {
  id: number | string;
  companyName?: string;
  companyEmail?: string;
  companyPhone?: string;
  industry?: string;
  companySize?: string;
  isActive?: boolean;
  createdAt?: string;
  _count?: TenantCounts;
  users?: ConsoleUser[];
}

export interface NewTenantRequest {
  companyName: string;
  companyEmail: string;
  companyPhone: string;
  industry: string;
  companySize: string;
  adminFullName: string;
  adminEmail: string;
  adminPassword: string;
}

export const EMPTY_TENANT_REQUEST: NewTenantRequest = {
  companyName: '',
  companyEmail: '',
  companyPhone: '',
  industry: '',
  companySize: '',
  adminFullName: '',
  adminEmail: '',
  adminPassword: '',
};

export type TenantStatusFilter = 'all' | 'active' | 'inactive';

/** The five values a tenant cannot be created without; blanks count as typed. */
export function hasRequiredTenantValues(f: NewTenantRequest): boolean {
  return !!(f.companyName && f.companyEmail && f.adminEmail && f.adminPassword && f.adminFullName);
}

/** The status filter and the search together; the server's order stays. */
export function filterTenants(list: readonly ConsoleTenant[], search: string, status: TenantStatusFilter): ConsoleTenant[] {
  const needle = search.toLowerCase();
  return list.filter((t) => {
    if (status === 'active' && t.isActive !== true) return false;
    if (status === 'inactive' && t.isActive === true) return false;
    if (!search) return true;
    const name = typeof t.companyName === 'string' ? t.companyName.toLowerCase() : '';
    const email = typeof t.companyEmail === 'string' ? t.companyEmail.toLowerCase() : '';
    return name.includes(needle) || email.includes(needle);
  });
}

/** A record count, 0 when the answer has none. */
export function countOf(t: Pick<ConsoleTenant, '_count'> | null | undefined, key: keyof TenantCounts): number {
  const n = t?._count?.[key];
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** Whether the wizard's step may be left forward. */
export function canNext(step: number, f: NewTenantRequest): boolean {
  if (step === 1) return !!(f.companyName && f.companyEmail);
  if (step === 2) return !!(f.adminFullName && f.adminEmail && f.adminPassword);
  return true;
}

/** The body exactly as typed, in the server's member order. */
export function tenantRequestBody(f: NewTenantRequest): NewTenantRequest {
  return {
    companyName: f.companyName,
    companyEmail: f.companyEmail,
    companyPhone: f.companyPhone,
    industry: f.industry,
    companySize: f.companySize,
    adminFullName: f.adminFullName,
    adminEmail: f.adminEmail,
    adminPassword: f.adminPassword,
  };
}

/** Text for a member that may be missing or not text. */
export function textOf(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback;
}

/**
 * A tenant id from the route, as the server gives it: a number or a text key (such as a UUID). Only
 * letters, digits, "-" and "_" pass, so that no id can name another path ("..", "a/b").
 */
export function routeId(raw: unknown): string | null {
  const v = Array.isArray(raw) ? raw[0] : raw;
  return typeof v === 'string' && /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/.test(v) ? v : null;
}
