import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { nowIso } from './http';
import { nowMs } from './tenantClock';

// In-memory records of the stand-in. Every collection is keyed by a numeric id; nothing is written
// to disk, so a restart starts again from the seed.

export interface TenantRecord {
  id: number;
  company_name: string;
  company_email: string;
  company_phone: string;
  industry: string;
  company_size: string;
  logo_url: string | null;
  is_active: boolean;
  created_at: string;
}

export interface UserRecord {
  id: number;
  tenant_id: number;
  full_name: string;
  email: string;
  password_hash: string | null;
  /** The role held, or null for a user without one. */
  role: { id: number; name: string } | null;
  permissions: string[];
  is_active: boolean;
  must_change_password: boolean;
  auth_provider: 'local' | 'google';
  created_at: string;
}

export interface SessionToken {
  user_id: number;
  expires_at: number;
  /** The sign-in this token belongs to: a refresh keeps it, so a session can be ended as a whole. */
  session: string;
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [saltHex, hashHex] = stored.split(':');
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

export interface StoreOptions {
  /** Lifetime of an access token in milliseconds. */
  accessTokenTtlMs: number;
  /** Lifetime of a refresh token in milliseconds. */
  refreshTokenTtlMs: number;
}

export class Store {
  seq = new Map<string, number>();
  tenants: TenantRecord[] = [];
  users: UserRecord[] = [];
  accessTokens = new Map<string, SessionToken>();
  /** Refresh tokens are single use (a used one is deleted) and expire. */
  refreshTokens = new Map<string, SessionToken>();
  /** Further collections added by the feature modules, by name. */
  tables = new Map<string, Record<string, unknown>[]>();

  constructor(public options: StoreOptions) {}

  nextId(kind: string): number {
    const n = (this.seq.get(kind) ?? 0) + 1;
    this.seq.set(kind, n);
    return n;
  }

  table<T extends Record<string, unknown>>(name: string): T[] {
    let t = this.tables.get(name);
    if (!t) {
      t = [];
      this.tables.set(name, t);
    }
    return t as T[];
  }

  addTenant(fields: Partial<TenantRecord> & { company_name: string }): TenantRecord {
    const t: TenantRecord = {
      id: this.nextId('tenant'),
      company_email: '',
      company_phone: '',
      industry: '',
      company_size: '',
      logo_url: null,
      is_active: true,
      created_at: nowIso(),
      ...fields,
    };
    this.tenants.push(t);
    return t;
  }

  addUser(fields: Partial<UserRecord> & { tenant_id: number; email: string; full_name: string }, password?: string): UserRecord {
    const u: UserRecord = {
      id: this.nextId('user'),
      password_hash: password ? hashPassword(password) : null,
      role: { id: 1, name: 'Admin' },
      permissions: ['*'],
      is_active: true,
      must_change_password: false,
      auth_provider: 'local',
      created_at: nowIso(),
      ...fields,
      email: fields.email.toLowerCase(),
    };
    this.users.push(u);
    return u;
  }

  /** A new pair of tokens; `session` names the sign-in they continue (a new one when left out). */
  issueTokens(userId: number, session = newToken()): { access_token: string; refresh_token: string } {
    const access = newToken();
    const refresh = newToken();
    // Lifetimes run on the stand-in's clock, so a test moves past them instead of waiting.
    const now = nowMs();
    this.accessTokens.set(access, { user_id: userId, expires_at: now + this.options.accessTokenTtlMs, session });
    this.refreshTokens.set(refresh, { user_id: userId, expires_at: now + this.options.refreshTokenTtlMs, session });
    return { access_token: access, refresh_token: refresh };
  }

  /** Takes a refresh token (it works once); null when it is unknown or expired. */
  takeRefreshToken(token: string): SessionToken | null {
    const entry = this.refreshTokens.get(token);
    if (!entry) return null;
    this.refreshTokens.delete(token);
    return entry.expires_at > nowMs() ? entry : null;
  }

  accessSession(token: string): SessionToken | null {
    const t = this.accessTokens.get(token);
    return t && t.expires_at > nowMs() ? t : null;
  }

  userForAccessToken(token: string): UserRecord | null {
    const t = this.accessSession(token);
    if (!t) return null;
    return this.users.find((u) => u.id === t.user_id && u.is_active) ?? null;
  }

  tenantActive(tenantId: number): boolean {
    return this.tenants.some((t) => t.id === tenantId && t.is_active);
  }

  /** Ends the user's sessions, all of them or all but `keep`. */
  endSessions(userId: number, keep?: string) {
    for (const map of [this.accessTokens, this.refreshTokens]) {
      for (const [token, entry] of map) if (entry.user_id === userId && entry.session !== keep) map.delete(token);
    }
  }
}

/** What the server answers a sign-in or a token of a tenant that the console switched off. */
export const TENANT_INACTIVE = { code: 'TENANT_INACTIVE', message: 'Perusahaan Anda sedang tidak aktif. Hubungi administrator.' };
