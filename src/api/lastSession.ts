import { STORAGE_KEYS, secureStorage } from './secureStorage';

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The user and tenant of the last answered sign-in or check. */
export interface KeptSession {
  user: Record<string, unknown>;
  tenant: Record<string, unknown> | null;
}

// The members the app reads of who is signed in, and nothing else: whatever else the server adds
// to a user or a tenant (a token, a secret, a nested record) never reaches the kept copy.
const TENANT_MEMBERS: Readonly<Record<string, true>> = { tenant_id: true, id: true, company_name: true, company_phone: true };
const ROLE_MEMBERS: Readonly<Record<string, true>> = { id: true, role_id: true, name: true };
const USER_MEMBERS: Readonly<Record<string, true>> = {
  id: true,
  user_id: true,
  full_name: true,
  email: true,
  permissions: true,
  must_change_password: true,
  has_password: true,
  tenant_id: true,
};

const isPlain = (v: unknown) => v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';

function pick(record: unknown, members: Readonly<Record<string, true>>): Record<string, unknown> | null {
  if (!isObject(record)) return null;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) if (members[k] === true && isPlain(v)) out[k] = v;
  return out;
}

function keptUser(user: Record<string, unknown> | null): Record<string, unknown> | null {
  const out = pick(user, USER_MEMBERS);
  if (!out || !user) return out;
  if (Array.isArray(user.permissions)) out.permissions = user.permissions.filter((p) => typeof p === 'string');
  if (isObject(user.role)) out.role = pick(user.role, ROLE_MEMBERS);
  if (isObject(user.tenant)) out.tenant = pick(user.tenant, TENANT_MEMBERS);
  return out;
}

/**
 * The key of a signed-in tenant: its id as text, from the tenant or else the user. Null when
 * neither names one.
 */
export function tenantKeyOf(tenant: unknown, user?: unknown): string | null {
  for (const holder of [tenant, user]) {
    if (!isObject(holder)) continue;
    const id = holder.tenant_id;
    if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')) {
      return String(id).trim();
    }
  }
  return null;
}

/**
 * The copy of who is signed in, kept in the secure store without any token. It lets a start
 * during an outage go on as that user, and tells whose session the stored tokens belong to.
 */
export const lastSession = {
  async keep(user: Record<string, unknown> | null, tenant: Record<string, unknown> | null): Promise<void> {
    await secureStorage.setItem(
      STORAGE_KEYS.lastSession,
      JSON.stringify({ user: keptUser(user), tenant: pick(tenant, TENANT_MEMBERS) }),
    );
  },

  /** The kept copy, or null when there is none or it cannot be read. */
  async read(): Promise<KeptSession | null> {
    try {
      const text = await secureStorage.getItem(STORAGE_KEYS.lastSession);
      const kept: unknown = text ? JSON.parse(text) : null;
      if (!isObject(kept) || !isObject(kept.user)) return null;
      return { user: kept.user, tenant: isObject(kept.tenant) ? kept.tenant : null };
    } catch {
      return null;
    }
  },

  /** The tenant key of the session the stored tokens belong to, or null. */
  async tenantKey(): Promise<string | null> {
    const kept = await this.read();
    return kept ? tenantKeyOf(kept.tenant, kept.user) : null;
  },

  forget(): Promise<void> {
    return secureStorage.removeItem(STORAGE_KEYS.lastSession);
  },
};
