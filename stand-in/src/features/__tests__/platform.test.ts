/** @jest-environment node */
import axios from 'axios';

import { startStandIn } from '../../app';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../seed';
import { OPERATOR_EMAIL, OPERATOR_PASSWORD, auditLogs } from '../platform';

/**
 * Exercises the operator console over HTTP beside the tenant API it governs. Before each test a
 * fresh app is started and the operator signs in, and the tests pass that token, or a tenant's, to
 * call to choose who is asking. An action on one side is then checked from the other: a tenant
 * made in the console signs in, a reply from the desk shows in the tenant's ticket, a broadcast
 * reaches a tenant's list. Where no endpoint is needed, the tests read the app's store directly
 * for ids, tokens and audit entries.
 */
type App = Awaited<ReturnType<typeof startStandIn>>;

/**
 * Answers with the status for refusals too: validateStatus accepts every code, so axios does not
 * throw on a 401 or 422 and the tests can compare it. Without a token no authorization header is
 * sent at all.
 */
async function call(app: App, method: string, url: string, payload?: object, token?: string) {
  const res = await axios.request({
    method,
    url: `${app.apiRoot}${url}`,
    data: payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    validateStatus: () => true,
  });
  return { status: res.status, body: res.data };
}

describe('stand-in console', () => {
  let app: App;
  let operator: string;
  let tenant: string;

  beforeEach(async () => {
    app = await startStandIn({ testMode: true });
    const op = await call(app, 'POST', '/platform/login', { email: OPERATOR_EMAIL, password: OPERATOR_PASSWORD });
    expect(op.status).toBe(200);
    expect(op.body.data.admin.fullName).toBeTruthy();
    // The account record must not carry its password hash out in the login answer.
    expect(op.body.data.admin.password_hash).toBeUndefined();
    operator = op.body.data.accessToken;
    // This token belongs to the demo user and is issued before any test body runs, which the
    // password reset test relies on.
    tenant = (await call(app, 'POST', '/auth/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body.data.access_token;
  });
  afterEach(() => app.close());

  it('keeps operator and tenant tokens apart', async () => {
    expect((await call(app, 'GET', '/platform/tenants', undefined, tenant)).status).toBe(401);
    expect((await call(app, 'GET', '/platform/tenants')).status).toBe(401);
    expect((await call(app, 'GET', '/auth/me', undefined, operator)).status).toBe(401);
    expect((await call(app, 'GET', '/tenant/support', undefined, operator)).status).toBe(401);
    // The same operator token that was refused on the tenant routes works here, which shows that
    // the refusals came from its kind and not from a token that was broken.
    expect((await call(app, 'GET', '/platform/tenants', undefined, operator)).status).toBe(200);
    expect((await call(app, 'POST', '/platform/login', { email: OPERATOR_EMAIL, password: 'salah-sekali' })).status).toBe(401);
  });

  it('creates a tenant with its first administrator, who can sign in, and records it in the audit log', async () => {
    const body = {
      companyName: 'PT Baru',
      companyEmail: 'info@baru.id',
      companyPhone: '',
      industry: '',
      companySize: '',
      adminFullName: 'Rina',
      adminEmail: 'rina@baru.id',
      adminPassword: 'Rahasia1',
    };
    const created = await call(app, 'POST', '/platform/tenants', body, operator);
    expect(created.status).toBe(201);
    // Sending the identical body again must answer 409, so a repeated submit does not create a
    // second tenant. The count of one user is read after this attempt.
    expect((await call(app, 'POST', '/platform/tenants', body, operator)).status).toBe(409);
    const detail = await call(app, 'GET', `/platform/tenants/${created.body.data.id}`, undefined, operator);
    expect(detail.body.data).toMatchObject({ companyName: 'PT Baru', isActive: true, _count: { users: 1, journals: 0 } });
    expect(detail.body.data.users[0]).toMatchObject({ fullName: 'Rina', email: 'rina@baru.id', isActive: true });
    // Signing in through the tenant login proves that the password given in the console was stored
    // in a form the tenant side can check.
    expect((await call(app, 'POST', '/auth/login', { email: 'rina@baru.id', password: 'Rahasia1' })).status).toBe(200);
    expect(auditLogs(app.ctx.store).map((a) => a.action)).toContain('tenant.created');
  });

  it('switches a tenant back and forth and resets a user password, ending that user\'s sessions', async () => {
    const id = app.ctx.store.tenants[0].id;
    expect((await call(app, 'PATCH', `/platform/tenants/${id}/toggle`, {}, operator)).body.data.isActive).toBe(false);
    // The second toggle puts the tenant back to active before the sign-in checks that follow.
    expect((await call(app, 'PATCH', `/platform/tenants/${id}/toggle`, {}, operator)).body.data.isActive).toBe(true);
    const user = app.ctx.store.users.find((u) => u.email === DEMO_EMAIL)!;
    // The refused password comes first, while the old one is still in force; only the accepted
    // reset after it may end sessions.
    expect((await call(app, 'POST', `/platform/users/${user.id}/reset-password`, { newPassword: '12345' }, operator)).status).toBe(422);
    expect((await call(app, 'POST', `/platform/users/${user.id}/reset-password`, { newPassword: 'Baru1234' }, operator)).status).toBe(200);
    // The token from the setup worked until the reset. It must be refused now, although it was
    // issued properly and nobody signed out.
    expect((await call(app, 'GET', '/auth/me', undefined, tenant)).status).toBe(401);
    expect((await call(app, 'POST', '/auth/login', { email: DEMO_EMAIL, password: 'Baru1234' })).status).toBe(200);
  });

  it('carries a ticket between the tenant and the desk, each side seeing only what it may', async () => {
    const made = await call(app, 'POST', '/tenant/support', { subject: 'Tidak bisa login', description: '', category: 'bug', priority: 'urgent' }, tenant);
    const id = made.body.data.id;
    expect((await call(app, 'GET', '/tenant/support?status=all', undefined, tenant)).body.data.map((t: { id: number }) => t.id)).toContain(id);
    // The new ticket is not closed, so this filter must leave it out, while the filter "all" above
    // includes it.
    expect((await call(app, 'GET', '/tenant/support?status=closed', undefined, tenant)).body.data).toEqual([]);

    expect((await call(app, 'POST', `/platform/support/tickets/${id}/reply`, { message: 'Kami cek' }, operator)).status).toBe(201);
    expect((await call(app, 'PUT', `/platform/support/tickets/${id}/status`, { status: 'in_progress' }, operator)).status).toBe(200);
    // An unknown status is refused and must leave the ticket as it was; the count of one in
    // progress just below confirms that.
    expect((await call(app, 'PUT', `/platform/support/tickets/${id}/status`, { status: 'done' }, operator)).status).toBe(422);
    const stats = await call(app, 'GET', '/platform/support/stats', undefined, operator);
    expect(stats.body.data).toMatchObject({ in_progress_count: 1, urgent_count: 1 });
    const desk = await call(app, 'GET', '/platform/support/tickets?status=in_progress', undefined, operator);
    // The array must match as a whole, so exactly one ticket is in progress, and its reply count
    // includes the answer just sent.
    expect(desk.body.data).toEqual([expect.objectContaining({ id, company_name: 'Toko Demo Velmor', reply_count: 1 })]);

    const seen = await call(app, 'GET', `/tenant/support/${id}`, undefined, tenant);
    // The tenant sees the reply with its sender marked as the platform side. Array lengths count
    // in toMatchObject, so a second reply would fail this.
    expect(seen.body.data).toMatchObject({ status: 'in_progress', replies: [{ message: 'Kami cek', sender_type: 'platform_admin', sender_email: OPERATOR_EMAIL }] });

    // Another tenant's user never sees it.
    const other = app.ctx.store.users.find((u) => u.tenant_id !== app.ctx.store.tenants[0].id)!;
    // Tokens are issued straight from the store, so the test needs no password for this other
    // user.
    const otherToken = app.ctx.store.issueTokens(other.id).access_token;
    // The answer is 404 and not 403, so it does not tell the other tenant that a ticket with this
    // id exists.
    expect((await call(app, 'GET', `/tenant/support/${id}`, undefined, otherToken)).status).toBe(404);

    await call(app, 'PUT', `/platform/support/tickets/${id}/status`, { status: 'closed' }, operator);
    // Closing ends the conversation for the tenant: a reply is refused with 422 instead of
    // reopening the ticket.
    expect((await call(app, 'POST', `/tenant/support/${id}/reply`, { message: 'Lagi' }, tenant)).status).toBe(422);
  });
});

describe('stand-in console operations', () => {
  let app: App;
  let operator: string;

  beforeEach(async () => {
    app = await startStandIn({ testMode: true });
    operator = (await call(app, 'POST', '/platform/login', { email: OPERATOR_EMAIL, password: OPERATOR_PASSWORD })).body.data.accessToken;
  });
  afterEach(() => app.close());

  it('delivers a broadcast to every tenant or to the one addressed, and deletes it', async () => {
    // Needs at least two seeded tenants, each with a user, because the addressed message must
    // reach one and miss the other.
    const [first, second] = app.ctx.store.tenants;
    const tokenOf = (tenantId: number) => app.ctx.store.issueTokens(app.ctx.store.users.find((u) => u.tenant_id === tenantId)!.id).access_token;
    const all = await call(app, 'POST', '/platform/notifications', { title: 'Maintenance', message: 'm', type: 'maintenance', targetType: 'all', targetId: null }, operator);
    // The id is sent as text, and the answer must still resolve it to the tenant's name.
    const one = await call(app, 'POST', '/platform/notifications', { title: 'Khusus', message: 'm', type: 'info', targetType: 'tenant', targetId: String(second.id) }, operator);
    expect(one.body.data.target_name).toBe(second.company_name);
    expect((await call(app, 'POST', '/platform/notifications', { title: 't', message: 'm', type: 'info', targetType: 'tenant', targetId: '' }, operator)).status).toBe(422);
    const titles = async (tenantId: number) => (await call(app, 'GET', '/tenant/notifications', undefined, tokenOf(tenantId))).body.data.map((n: { title: string }) => n.title);
    expect(await titles(first.id)).toContain('Maintenance');
    expect(await titles(first.id)).not.toContain('Khusus');
    expect(await titles(second.id)).toContain('Khusus');
    expect((await call(app, 'DELETE', `/platform/notifications/${all.body.data.id}`, undefined, operator)).status).toBe(200);
    // Deleting withdraws the broadcast from tenants who could already see it, not just from the
    // console's list.
    expect(await titles(first.id)).not.toContain('Maintenance');
  });

  it('manages operator accounts, records it and pages the audit log with its filters', async () => {
    const made = await call(app, 'POST', '/platform/admins', { email: 'baru@velmor.id', password: 'Rahasia1', fullName: 'Baru', role: 'support' }, operator);
    expect(made.status).toBe(201);
    // An account that has never signed in reports null as its last login.
    expect(made.body.data).toMatchObject({ lastLogin: null, isActive: true });
    expect((await call(app, 'PUT', `/platform/admins/${made.body.data.id}`, { email: 'baru@velmor.id', fullName: 'Baru Lagi', role: 'owner' }, operator)).status).toBe(200);
    const me = (await call(app, 'GET', '/platform/me', undefined, operator)).body.data;
    // Operators cannot delete their own account, so the console cannot lose the one who is using
    // it.
    expect((await call(app, 'DELETE', `/platform/admins/${me.id}`, undefined, operator)).status).toBe(422);
    expect((await call(app, 'DELETE', `/platform/admins/${made.body.data.id}`, undefined, operator)).status).toBe(200);

    const page = await call(app, 'GET', '/platform/audit-logs?page=1&limit=2&action=admin', undefined, operator);
    // Entries come newest first, and the filter "admin" matches longer action names such as
    // admin.deleted.
    expect(page.body.data.map((a: { action: string }) => a.action)).toEqual(['admin.deleted', 'admin.updated']);
    // The sign-in, the update and the deletion already make three matching entries, which at two
    // per page need two pages.
    expect(page.body.pagination.totalPages).toBeGreaterThanOrEqual(2);
    const byActor = await call(app, 'GET', `/platform/audit-logs?actor=${encodeURIComponent('nobody@x.id')}`, undefined, operator);
    expect(byActor.body.data).toEqual([]);
  });

  it('saves settings all or nothing and reports totals and monitoring', async () => {
    // The first setting is valid and the second is not. Saving them one by one would have stored
    // the first before failing, which the next read would reveal as 'true'.
    expect((await call(app, 'PUT', '/platform/settings', { settings: [{ key: 'maintenance_mode', value: 'true' }, { key: 'max_users_per_tenant', value: 'lima' }] }, operator)).status).toBe(422);
    let list = (await call(app, 'GET', '/platform/settings', undefined, operator)).body.data;
    expect(list.find((s: { key: string }) => s.key === 'maintenance_mode').value).toBe('false');
    expect((await call(app, 'PUT', '/platform/settings', { settings: [{ key: 'maintenance_mode', value: 'true' }] }, operator)).status).toBe(200);
    list = (await call(app, 'GET', '/platform/settings', undefined, operator)).body.data;
    expect(list.find((s: { key: string }) => s.key === 'maintenance_mode').value).toBe('true');
    // Comparing sets ignores order and repeats, so settings may be added to these categories, but
    // a new category breaks the check.
    expect(new Set(list.map((s: { category: string }) => s.category))).toEqual(new Set(['general', 'maintenance', 'features']));

    const stats = (await call(app, 'GET', '/platform/stats', undefined, operator)).body.data;
    expect(stats.totalTenants).toBe(app.ctx.store.tenants.length);
    const monitoring = (await call(app, 'GET', '/platform/monitoring', undefined, operator)).body.data;
    expect(Object.keys(monitoring.monthlyGrowth)).toHaveLength(6);
    // The sign-in from the setup is expected first, even though a settings save came after it.
    expect(monitoring.recentActions[0].action).toBe('admin.login');
  });
});
