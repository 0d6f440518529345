import { STORAGE_KEYS, secureStorage } from './secureStorage';

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The user and tenant of the last answered sign-in or check. */
export interface KeptSession {
  user: Record<string, unknown>;
  tenant: Record<string, unknown> | null;
}

/** Members that could carry a credential never go into the kept copy. */
function withoutCredentials(record: Record<string, unknown> | null): Record<string, unknown> | null {
  if (!record) return null;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) {
    if (/token/i.test(k) || k === 'password') continue;
    out[k] = isObject(v) && k === 'tenant' ? withoutCredentials(v) : v;
  }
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
      JSON.stringify({ user: withoutCredentials(user), tenant: withoutCredentials(tenant) }),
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
