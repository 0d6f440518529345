/*
 * Signs accounts in and out, registers tenants and replaces passwords. Password sign-in, Google
 * sign-in and registration end alike: the store issues tokens and userView shapes the account for
 * the reply. Both sign-in routes keep one order: ask the throttle, find the account, record a
 * failure before refusing, report success, and only then check that user and tenant are active.
 * Reset tokens sit in a map inside the feature, filled by forgot-password and used up by
 * reset-password. Replacing a password also ends sessions, so tokens obtained under the old one
 * stop being useful.
 */
import type { Feature } from '../context';
import { currentUser } from '../context';
import { body, fail, ok, requireText } from '../http';
import type { Store, UserRecord } from '../store';
import { grantedKeys } from './admin';
import { hashPassword, newToken, TENANT_INACTIVE, verifyPassword } from '../store';

/**
 * Drops the "Bearer" prefix in any letter case. A missing header gives an empty string, so callers
 * can pass the result straight to a token lookup.
 */
function bearer(header: string | undefined): string {
  return (header ?? '').replace(/^Bearer\s+/i, '').trim();
}

/**
 * One hour in milliseconds, 3,600,000, to be added to Date.now().
 */
const RESET_TOKEN_TTL_MS = 60 * 60 * 1000;
/**
 * Checks the shape only: one "@", no whitespace, and a dot with text on both sides somewhere after
 * the "@".
 */
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Google ID tokens the stand-in accepts: "test-google:<email>[:<full name>]". There is no Google
 * here, so the token only names the account.
 */
export function testGoogleToken(email: string, fullName?: string): string {
  // Must stay in step with the pattern in readGoogleToken, which takes this string apart again.
  return fullName ? `test-google:${email}:${fullName}` : `test-google:${email}`;
}

function readGoogleToken(token: unknown): { email: string; fullName: string } | null {
  if (typeof token !== 'string') return null;
  // The address may hold no colon, so the first colon after it starts the name, and the name may
  // contain more of them. Without a name, the part of the address before the "@" is used.
  const m = /^test-google:([^:\s]+@[^:\s]+)(?::(.+))?$/.exec(token.trim());
  if (!m) return null;
  return { email: m[1].toLowerCase(), fullName: m[2] ?? m[1].split('@')[0] };
}

/**
 * The minimum is the caller's choice: 8 at registration, 6 at reset and change. A password of
 * exactly that length passes.
 */
function validPassword(value: unknown, min: number, field: string): string {
  const text = requireText(value, field);
  if (text.length < min) fail(422, 'VALIDATION_ERROR', `${field} minimal ${min} karakter`);
  return text;
}

/** Ends every session of a user: after a password reset the old tokens must not work. */
function revokeSessions(store: Store, userId: number) {
  // No session is passed to be kept, unlike in change-password, because a reset comes from someone
  // who is not signed in.
  store.endSessions(userId);
}

/** A tenant switched off in the console signs nobody in. */
function refuseInactiveTenant(store: Store, user: UserRecord) {
  // Called before tokens are issued at password sign-in, Google sign-in and refresh, so a tenant
  // switched off later also stops existing sessions from being renewed.
  if (!store.tenantActive(user.tenant_id)) fail(401, TENANT_INACTIVE.code, TENANT_INACTIVE.message);
}

/** The signed-in form of a user, as sign-in and /auth/me give it. */
export function userView(store: Store, u: UserRecord) {
  // The fields are picked one by one, so the password hash stays out of the reply and only
  // has_password tells whether there is one. Permissions are worked out on each call, so a change
  // of keys shows at the next /auth/me. A tenant that is not found gives null.
  const tenant = store.tenants.find((t) => t.id === u.tenant_id) ?? null;
  return {
    id: u.id,
    user_id: u.id,
    full_name: u.full_name,
    email: u.email,
    permissions: grantedKeys(store, u),
    role: u.role,
    must_change_password: u.must_change_password,
    has_password: u.password_hash !== null,
    auth_provider: u.auth_provider,
    tenant_id: u.tenant_id,
    tenant: tenant ? tenantView(tenant) : null,
  };
}

/**
 * Lists its fields explicitly, so a field added to the tenant record does not reach clients until
 * it is named here.
 */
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

export const authFeature: Feature = (api, { store, testMode, signIns }) => {
  // Held in memory only: a restart drops the outstanding reset tokens.
  const resetTokens = new Map<string, { user_id: number; expires_at: number }>();
  let lastReset: { token: string; email: string } | null = null;

  api.post('/auth/login', { config: { public: true } }, async (req, reply) => {
    const b = body<{ email: string; password: string }>(req);
    const email = requireText(b.email, 'Email').trim().toLowerCase();
    const password = requireText(b.password, 'Password');
    // Asked before the password is verified, and with both the address and the IP, as the failure
    // below is recorded.
    signIns.check(email, req.ip);
    const user = store.users.find((u) => u.email === email);
    // An unknown address counts as a wrong password, so the failure is recorded for it too.
    const right = user ? verifyPassword(password, user.password_hash) : false;
    // Has to come before the two refusals, since fail does not return and the attempt would go
    // uncounted.
    if (!right) signIns.failed(email, req.ip);
    if (!user) fail(404, 'ACCOUNT_NOT_FOUND', 'Akun tidak ditemukan, silakan registrasi terlebih dahulu.');
    if (!right) fail(401, 'INVALID_CREDENTIALS', 'Email atau password salah');
    signIns.succeeded(email);
    // Checked after the password, so only someone who knows it learns that the account is
    // inactive.
    if (!user.is_active) fail(403, 'USER_INACTIVE', 'Akun tidak aktif');
    refuseInactiveTenant(store, user);
    const tokens = store.issueTokens(user.id);
    const view = userView(store, user);
    return ok(reply, { ...tokens, user: view, tenant: view.tenant });
  });

  api.post('/auth/refresh', { config: { public: true } }, async (req, reply) => {
    const token = body<{ refresh_token: string }>(req).refresh_token;
    // Rotation: a refresh token works once, and only until it expires.
    const entry = typeof token === 'string' ? store.takeRefreshToken(token) : null;
    // A deactivated user is treated like a missing one. The refresh token has been taken by now,
    // so it is spent even when the request is refused.
    const user = entry ? store.users.find((u) => u.id === entry.user_id && u.is_active) : undefined;
    if (!entry || !user) fail(401, 'INVALID_REFRESH_TOKEN', 'Sesi berakhir, silakan login kembali');
    refuseInactiveTenant(store, user);
    // Handing on entry.session keeps the new tokens in the same session, which change-password
    // relies on to tell this device from the others.
    return ok(reply, store.issueTokens(user.id, entry.session));
  });

  api.get('/auth/me', async (req, reply) => {
    const view = userView(store, currentUser(req));
    return ok(reply, view);
  });

  api.post('/auth/logout', async (req, reply) => {
    store.accessTokens.delete(bearer(req.headers.authorization));
    const refresh = body<{ refresh_token: string }>(req).refresh_token;
    // The refresh token is optional; without one in the body, only the access token is deleted.
    if (typeof refresh === 'string') store.refreshTokens.delete(refresh);
    return ok(reply, { success: true });
  });

  api.post('/auth/google', { config: { public: true } }, async (req, reply) => {
    // There is no Google here to vouch for a token: a test token only names the account, so outside
    // test mode it would sign anyone in as anyone, and no token is taken.
    const account = testMode ? readGoogleToken(body<{ id_token: string }>(req).id_token) : null;
    // Outside test mode account is null, so email is null, no user is looked up, a failure is
    // recorded, and the request ends in the 401 below.
    const email = account?.email ?? null;
    signIns.check(email, req.ip);
    const user = email === null ? undefined : store.users.find((u) => u.email === email);
    if (!user) signIns.failed(email, req.ip);
    if (!account) fail(401, 'INVALID_GOOGLE_TOKEN', 'Token Google tidak valid');
    if (!user) fail(404, 'ACCOUNT_NOT_FOUND', 'Akun Google belum terdaftar. Silakan registrasi terlebih dahulu.');
    signIns.succeeded(account.email);
    if (!user.is_active) fail(403, 'USER_INACTIVE', 'Akun tidak aktif');
    refuseInactiveTenant(store, user);
    const tokens = store.issueTokens(user.id);
    const view = userView(store, user);
    return ok(reply, { ...tokens, user: view, tenant: view.tenant });
  });

  api.post('/tenants/register', { config: { public: true } }, async (req, reply) => {
    const b = body<Record<string, unknown>>(req);
    const companyName = requireText(b.company_name, 'Nama perusahaan').trim();
    const companyEmail = requireText(b.company_email, 'Email perusahaan').trim();
    const adminName = requireText(b.admin_full_name, 'Nama admin').trim();
    const adminEmail = requireText(b.admin_email, 'Email admin').trim().toLowerCase();
    const password = validPassword(b.admin_password, 8, 'Password');
    if (!EMAIL_RE.test(companyEmail) || !EMAIL_RE.test(adminEmail)) fail(422, 'VALIDATION_ERROR', 'Format email tidak valid');
    // Addresses are unique across tenants, not just within one, because sign-in finds the user by
    // address alone.
    if (store.users.some((u) => u.email === adminEmail)) fail(409, 'EMAIL_EXISTS', 'Email admin sudah terdaftar');
    // The tenant is created after the checks above, so input they refuse leaves no tenant behind,
    // and before the admin, who needs its id.
    const tenant = store.addTenant({
      company_name: companyName,
      company_email: companyEmail,
      company_phone: typeof b.company_phone === 'string' ? b.company_phone : '',
      industry: typeof b.industry === 'string' ? b.industry : '',
      company_size: typeof b.company_size === 'string' ? b.company_size : '',
    });
    const admin = store.addUser({ tenant_id: tenant.id, email: adminEmail, full_name: adminName }, password);
    const tokens = store.issueTokens(admin.id);
    return ok(reply, { ...tokens, admin_user: userView(store, admin), tenant_id: tenant.id, company_name: tenant.company_name }, {}, 201);
  });

  // The same answer whether or not the address has an account, so the form cannot be used to
  // find out who is registered.
  api.post('/auth/forgot-password', { config: { public: true } }, async (req, reply) => {
    const email = requireText(body<{ email: string }>(req).email, 'Email').trim().toLowerCase();
    if (!EMAIL_RE.test(email)) fail(400, 'VALIDATION_ERROR', 'Format email tidak valid');
    // An inactive account gets no token, yet the reply is the same as for an active one.
    const user = store.users.find((u) => u.email === email && u.is_active);
    if (user) {
      const token = newToken();
      resetTokens.set(token, { user_id: user.id, expires_at: Date.now() + RESET_TOKEN_TTL_MS });
      lastReset = { token, email };
    }
    return ok(reply, { sent: true }, { message: 'Jika email terdaftar, link reset password telah dikirim' });
  });

  api.post('/auth/reset-password', { config: { public: true } }, async (req, reply) => {
    const b = body<{ token: string; new_password: string }>(req);
    const entry = typeof b.token === 'string' ? resetTokens.get(b.token) : undefined;
    // An unknown token and an expired one get the same answer. A token is already expired at the
    // exact moment of expires_at.
    if (!entry || entry.expires_at <= Date.now()) {
      fail(400, 'INVALID_RESET_TOKEN', 'Link reset tidak valid atau sudah kadaluarsa');
    }
    // Validated before the token is deleted, so a password that is too short does not use up the
    // link.
    const password = validPassword(b.new_password, 6, 'Password');
    const user = store.users.find((u) => u.id === entry.user_id);
    if (!user) fail(400, 'INVALID_RESET_TOKEN', 'Link reset tidak valid atau sudah kadaluarsa');
    // Makes the token single-use: a second request with it finds no entry.
    resetTokens.delete(b.token as string);
    user.password_hash = hashPassword(password);
    user.must_change_password = false;
    revokeSessions(store, user.id);
    return ok(reply, { reset: true }, { message: 'Password berhasil direset' });
  });

  api.post('/auth/change-password', async (req, reply) => {
    const user = currentUser(req);
    const b = body<{ new_password: string; current_password: string }>(req);
    const password = validPassword(b.new_password, 6, 'Password baru');
    // A temporary password is replaced without asking for it again. The current one is a password
    // guess like a sign-in's: a stolen token must not try one after another, so it draws on the
    // account's own budget of the sign-in throttle.
    if (user.password_hash && !user.must_change_password) {
      signIns.check(user.email, req.ip, 'percobaan password');
      // A missing current password counts as a wrong guess and is recorded like one.
      if (typeof b.current_password !== 'string' || !verifyPassword(b.current_password, user.password_hash)) {
        signIns.failed(user.email, req.ip);
        fail(400, 'INVALID_CURRENT_PASSWORD', 'Password saat ini salah');
      }
      signIns.succeeded(user.email);
    }
    // An account that had no password, such as one that has only used Google, skips the check
    // above and gets its first password here.
    user.password_hash = hashPassword(password);
    user.must_change_password = false;
    // The other devices signed in with the old password are signed out; this one stays.
    const session = store.accessSession(bearer(req.headers.authorization))?.session;
    // The session is read from this request's own access token and passed as the one to keep.
    store.endSessions(user.id, session);
    return ok(reply, { changed: true }, { message: 'Password berhasil diubah' });
  });

  api.put('/auth/profile', async (req, reply) => {
    const user = currentUser(req);
    const b = body<{ full_name: string; email: string }>(req);
    // Both fields are optional; one that is left out keeps its value.
    if (b.full_name !== undefined) user.full_name = requireText(b.full_name, 'Nama lengkap').trim();
    if (b.email !== undefined) {
      const email = requireText(b.email, 'Email').trim().toLowerCase();
      if (!EMAIL_RE.test(email)) fail(422, 'VALIDATION_ERROR', 'Format email tidak valid');
      // The user's own row is excluded, so sending the current address again is no conflict.
      if (store.users.some((u) => u.email === email && u.id !== user.id)) fail(409, 'EMAIL_EXISTS', 'Email sudah dipakai');
      user.email = email;
    }
    return ok(reply, userView(store, user));
  });

  // Outside test mode the route is not registered at all. It answers null until a reset has been
  // requested for an active account, then the most recent token and its address.
  if (testMode) {
    // Tests read the link that would have gone out by e-mail.
    api.get('/__test/last-reset-token', { config: { public: true } }, async (_req, reply) => ok(reply, lastReset));
  }
};
