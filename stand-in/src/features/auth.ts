import type { Feature } from '../context';
import { currentUser } from '../context';
import { body, fail, ok, requireText } from '../http';
import type { Store, UserRecord } from '../store';
import { verifyPassword } from '../store';

/** The signed-in form of a user, as sign-in and /auth/me give it. */
export function userView(store: Store, u: UserRecord) {
  const tenant = store.tenants.find((t) => t.id === u.tenant_id) ?? null;
  return {
    id: u.id,
    user_id: u.id,
    full_name: u.full_name,
    email: u.email,
    permissions: u.permissions,
    role: u.role,
    must_change_password: u.must_change_password,
    has_password: u.password_hash !== null,
    auth_provider: u.auth_provider,
    tenant_id: u.tenant_id,
    tenant: tenant ? tenantView(tenant) : null,
  };
}

export function tenantView(t: Store['tenants'][number]) {
  return {
    tenant_id: t.id,
    id: t.id,
    company_name: t.company_name,
    company_email: t.company_email,
    company_phone: t.company_phone,
    industry: t.industry,
    company_size: t.company_size,
    logo_url: t.logo_url,
  };
}

export const authFeature: Feature = (api, { store }) => {
  api.post('/auth/login', { config: { public: true } }, async (req, reply) => {
    const b = body<{ email: string; password: string }>(req);
    const email = requireText(b.email, 'Email').trim().toLowerCase();
    const password = requireText(b.password, 'Password');
    const user = store.users.find((u) => u.email === email);
    if (!user || !verifyPassword(password, user.password_hash)) {
      fail(401, 'INVALID_CREDENTIALS', 'Email atau password salah');
    }
    if (!user.is_active) fail(403, 'USER_INACTIVE', 'Akun tidak aktif');
    const tokens = store.issueTokens(user.id);
    const view = userView(store, user);
    return ok(reply, { ...tokens, user: view, tenant: view.tenant });
  });

  api.post('/auth/refresh', { config: { public: true } }, async (req, reply) => {
    const token = body<{ refresh_token: string }>(req).refresh_token;
    const entry = typeof token === 'string' ? store.refreshTokens.get(token) : undefined;
    if (!entry || typeof token !== 'string') fail(401, 'INVALID_REFRESH_TOKEN', 'Sesi berakhir, silakan login kembali');
    // Rotation: a refresh token works once.
    store.refreshTokens.delete(token);
    return ok(reply, store.issueTokens(entry.user_id));
  });

  api.get('/auth/me', async (req, reply) => {
    const view = userView(store, currentUser(req));
    return ok(reply, view);
  });

  api.post('/auth/logout', async (req, reply) => {
    const header = req.headers.authorization ?? '';
    store.accessTokens.delete(header.replace(/^Bearer\s+/i, ''));
    const refresh = body<{ refresh_token: string }>(req).refresh_token;
    if (typeof refresh === 'string') store.refreshTokens.delete(refresh);
    return ok(reply, { success: true });
  });
};
