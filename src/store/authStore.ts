import { create } from 'zustand';

import type { GoogleLoginBody, LoginBody, RegisterTenantBody } from '@/api/authApi';
import { lastSession } from '@/api/lastSession';
import { tokenService } from '@/api/tokenService';

import { loadServerAuth } from './loadServerAuth';

// The server's sign-in operations, and the HTTP client under them, are fetched by the first call that
// needs them: a start without a session draws the introduction without their code. Code that does
// not arrive counts as no answer, so a session check keeps the session as it does in an outage.
async function serverAuth() {
  try {
    return await loadServerAuth();
  } catch {
    throw Object.assign(new Error('the sign-in code did not load'), { isApiError: true, status: 0 });
  }
}

/** The company of the signed-in user. */
export interface Tenant {
  tenant_id?: number | string;
  company_name?: string;
  company_phone?: string;
  [key: string]: unknown;
}

/** The signed-in user, with every member the server gave. */
export interface User {
  full_name?: string;
  email?: string;
  permissions?: string[];
  role?: { name?: string; [key: string]: unknown } | null;
  must_change_password?: boolean;
  has_password?: boolean;
  tenant?: Tenant | null;
  [key: string]: unknown;
}

export interface AuthState {
  user: User | null;
  tenant: Tenant | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  login: (fields: LoginBody) => Promise<void>;
  registerTenant: (fields: RegisterTenantBody) => Promise<void>;
  googleLogin: (fields: GoogleLoginBody) => Promise<void>;
  logout: () => Promise<void>;
  checkAuth: () => Promise<void>;
}

export const AUTH_FALLBACKS = {
  login: 'Tidak bisa login saat ini. Coba lagi, atau registrasi jika belum punya akun.',
  registerTenant: 'Registrasi gagal. Coba lagi.',
  googleLogin: 'Google login gagal. Coba lagi.',
} as const;

const STATUS_TEXTS: Record<number, string> = {
  404: 'Akun tidak ditemukan, silakan registrasi terlebih dahulu.',
  401: 'Email atau password salah. Cek lagi lalu coba masuk ulang.',
  403: 'Akses ditolak oleh server. Hubungi admin jika masalah berlanjut.',
  429: 'Terlalu banyak percobaan login. Coba lagi beberapa menit lagi.',
};

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The user text of a failed sign-in: the server's text, else one by status, else the fallback. */
export function signInErrorText(failure: unknown, fallback: string): string {
  const f = isObject(failure) ? failure : {};
  const response = isObject(f.response) ? f.response : null;
  if (response) {
    const data = isObject(response.data) ? response.data : {};
    const error = isObject(data.error) ? data.error : {};
    if (typeof error.message === 'string' && error.message.trim() !== '') return error.message;
    const status = typeof response.status === 'number' ? response.status : 0;
    if (STATUS_TEXTS[status]) return STATUS_TEXTS[status];
  }
  return fallback;
}

function requireTokens(data: unknown): { access: string; refresh: string; data: Record<string, unknown> } {
  if (!isObject(data)) throw new Error('answer without data');
  const access = data.access_token;
  const refresh = data.refresh_token;
  if (typeof access !== 'string' || !access || typeof refresh !== 'string' || !refresh) {
    throw new Error('answer without tokens');
  }
  return { access, refresh, data };
}

async function storeTokens(access: string, refresh: string): Promise<void> {
  await tokenService.setAccessToken(access);
  await tokenService.setRefreshToken(refresh);
}

/** Keeps who is signed in, so that a start during an outage can go on as this user. */
async function keepSession(user: User | null, tenant: Tenant | null): Promise<void> {
  try {
    await lastSession.keep(user, tenant);
  } catch (err) {
    logFailure('[auth] keeping the session failed', err);
  }
}

async function keptSession(): Promise<{ user: User; tenant: Tenant | null } | null> {
  const kept = await lastSession.read();
  return kept ? { user: kept.user as User, tenant: kept.tenant as Tenant | null } : null;
}

async function forgetSession(): Promise<void> {
  try {
    await lastSession.forget();
  } catch (err) {
    logFailure('[auth] forgetting the session failed', err);
  }
}

async function clearTokensQuietly(): Promise<void> {
  try {
    await tokenService.clearTokens();
  } catch (err) {
    logFailure('[auth] clearing tokens failed', err);
  }
}

/** No answer (no network, a time-out) or a server error: the session may well still hold. */
function isOutage(err: unknown): boolean {
  const f = isObject(err) ? err : {};
  const response = isObject(f.response) ? f.response : null;
  const status = typeof f.status === 'number' ? f.status : typeof response?.status === 'number' ? response.status : undefined;
  if (!f.isApiError) return false;
  return status === 0 || (status !== undefined && status >= 500 && status <= 599);
}

function logFailure(tag: string, err: unknown) {
  const f = isObject(err) ? err : {};
  const response = isObject(f.response) ? f.response : {};
  const data = isObject(response.data) ? response.data : {};
  const error = isObject(data.error) ? data.error : {};
  const code = typeof error.code === 'string' ? error.code : '';
  const message = typeof f.message === 'string' ? f.message : '';
  console.warn(tag, `status=${typeof response.status === 'number' ? response.status : 0} code=${code} message=${message}`);
}

export const useAuthStore = create<AuthState>()((set) => {
  /** Runs one of the three sign-ins; on failure the state stays and the error carries the user text. */
  async function signIn(
    fallback: string,
    call: () => Promise<unknown>,
    pick: (data: Record<string, unknown>) => { user: User | null; tenant: Tenant | null },
  ): Promise<void> {
    set({ isLoading: true });
    try {
      const { access, refresh, data } = requireTokens(await call());
      const who = pick(data);
      // The copy goes first: it names whose tokens are stored, and while it names the new user,
      // background work of another tenant's store stops rather than borrowing the new tokens.
      await lastSession.keep(who.user, who.tenant);
      await storeTokens(access, refresh);
      set({ ...who, isAuthenticated: true, isLoading: false });
    } catch (err) {
      set({ isLoading: false });
      throw new Error(signInErrorText(err, fallback));
    }
  }

  const signedIn = (data: Record<string, unknown>) => ({
    user: isObject(data.user) ? (data.user as User) : null,
    tenant: isObject(data.tenant) ? (data.tenant as Tenant) : null,
  });

  return {
    user: null,
    tenant: null,
    isAuthenticated: false,
    isLoading: false,

    login: (fields) => signIn(AUTH_FALLBACKS.login, async () => (await serverAuth()).login(fields), signedIn),

    googleLogin: (fields) => signIn(AUTH_FALLBACKS.googleLogin, async () => (await serverAuth()).googleLogin(fields), signedIn),

    registerTenant: (fields) =>
      signIn(AUTH_FALLBACKS.registerTenant, async () => (await serverAuth()).registerTenant(fields), (data) => ({
        user: isObject(data.admin_user) ? (data.admin_user as User) : null,
        tenant: { tenant_id: data.tenant_id as number | string, company_name: data.company_name as string },
      })),

    logout: async () => {
      try {
        const refresh = await tokenService.getRefreshToken();
        if (refresh) await (await serverAuth()).logout(refresh);
      } catch (err) {
        logFailure('[auth] logout request failed', err);
      }
      try {
        await tokenService.clearTokens();
      } catch (err) {
        logFailure('[auth] clearing tokens failed', err);
      }
      await forgetSession();
      set({ user: null, tenant: null, isAuthenticated: false });
    },

    // Never rejects. Only an answer that ends the session (a 401 after the refresh, a refused refresh
    // token, any other refusal) signs out; no answer or a server error keeps the tokens and goes on
    // as the user of the last answered check, so a till restarted during an outage still sells.
    checkAuth: async () => {
      set({ isLoading: true });
      try {
        const token = await tokenService.getAccessToken();
        if (!token) {
          set({ isAuthenticated: false, isLoading: false });
          return;
        }
        let user: User;
        try {
          user = await (await serverAuth()).getCurrentUser<User>();
        } catch (err) {
          if (!isOutage(err)) throw err;
          logFailure('[auth] session check got no answer', err);
          const kept = await keptSession();
          if (kept) {
            set({ user: kept.user, tenant: kept.tenant, isAuthenticated: true, isLoading: false });
            return;
          }
          // Without a kept user the sign-in screen shows; tokens left behind it would sign the
          // next start in without asking.
          await clearTokensQuietly();
          set({ user: null, tenant: null, isAuthenticated: false, isLoading: false });
          return;
        }
        if (!isObject(user)) throw new Error('answer without user');
        const tenant = isObject(user.tenant) ? (user.tenant as Tenant) : null;
        await keepSession(user, tenant);
        set({ user, tenant, isAuthenticated: true, isLoading: false });
      } catch (err) {
        logFailure('[auth] session check failed', err);
        await forgetSession();
        await clearTokensQuietly();
        set({ user: null, tenant: null, isAuthenticated: false, isLoading: false });
      }
    },
  };
});
