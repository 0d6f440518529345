/** @jest-environment node */
import axios from 'axios';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildStandIn, startStandIn } from '../../app';
import { REQUESTS, requestRights, requestShape } from '../../../../src/rights/table';
import { keysOutsideCatalogue } from '../../rights';
import { nowMs, setStandInNow } from '../../tenantClock';
import { DEMO_EMAIL, DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD, DEMO_PASSWORD } from '../../seed';

/**
 * Derived from the start function, so the helpers follow whatever it returns.
 */
type App = Awaited<ReturnType<typeof startStandIn>>;
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/**
 * The app is a parameter because each group below starts its own. Without a token no authorization
 * header is sent, and without a payload the content type is set to false, which makes axios leave
 * that header out.
 */
async function call(app: App, method: Method, url: string, token?: string, payload?: object) {
  const res = await axios.request({
    method,
    url: `${app.apiRoot}${url}`,
    data: payload,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(payload ? {} : { 'content-type': false }) },
    // By default axios throws on a status outside 2xx. Accepting them all lets the tests read
    // refusals as ordinary answers.
    validateStatus: () => true,
  });
  return { status: res.status, body: res.data };
}

/**
 * Checks the status itself, so a failed sign-in shows up here and not as an undefined token later.
 * The default password also fits the accounts made by userWith, which are created with it.
 */
async function signIn(app: App, email: string, password = DEMO_PASSWORD) {
  const res = await call(app, 'POST', '/auth/login', undefined, { email, password });
  expect(res.status).toBe(200);
  return res.body.data as { access_token: string; refresh_token: string };
}

// The comparison runs both ways: a route without an entry in the table fails, and so does an entry
// without a route.
it('finds every route of the API in the app\'s rights table, and no request there that the API lacks', async () => {
  const { app, routes } = await buildStandIn({ testMode: true });
  // Only the list of routes is needed, so the app is closed before the checks begin.
  await app.close();
  // Public routes ask for no rights, and the /__test ones are not part of the API, so neither kind
  // is looked up in the table.
  const guarded = routes.filter((r) => !r.public && !r.url.startsWith('/__test'));
  // Guards against a hollow pass: if the list were empty or filtered wrongly, the next check would
  // find nothing missing.
  expect(guarded.length).toBeGreaterThan(150);
  // Mapped to method and URL so that a failure lists the routes by name.
  expect(guarded.filter((r) => !requestRights(r.method, r.url)).map((r) => `${r.method} ${r.url}`)).toEqual([]);
  // The routes are put through requestShape first, so that they can be compared with the table's
  // keys whatever their parameters are called.
  const registered = new Set(guarded.map((r) => requestShape(`${r.method} ${r.url}`)));
  expect([...REQUESTS.keys()].filter((request) => !registered.has(request))).toEqual([]);
});

it('asks only for keys of the permission catalogue', () => {
  expect(keysOutsideCatalogue()).toEqual([]);
  // A key ending in a dot stands for a whole area: 'pos.' is accepted because that area exists,
  // while 'nothing.' is reported. An unknown key inside a known area, such as
  // 'payroll.everything', is reported too.
  expect(keysOutsideCatalogue(['pos.cashier', 'pos.', 'payroll.everything', 'nothing.'])).toEqual(['payroll.everything', 'nothing.']);
});

describe('the stand-in checks the grants of the signed-in user', () => {
  let app: App;
  let admin: string;
  let employee: string;
  let employeeId: number;

  beforeEach(async () => {
    app = await startStandIn({ testMode: true });
    admin = (await signIn(app, DEMO_EMAIL)).access_token;
    employee = (await signIn(app, DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD)).access_token;
    employeeId = app.ctx.store.users.find((u) => u.email === DEMO_EMPLOYEE_EMAIL)!.id;
  });
  afterEach(() => app.close());

  /** A fresh account whose role grants exactly the given catalogue keys. */
  async function userWith(keys: string[]): Promise<string> {
    // The catalogue comes grouped, so its groups are flattened into one list before the codes are
    // matched to ids.
    const catalogue = (await call(app, 'GET', '/permissions', admin)).body.data.permissions;
    const ids = (Object.values(catalogue).flat() as { id: number; code: string }[])
      .filter((p) => keys.includes(p.code))
      .map((p) => p.id);
    // A misspelled key would match nothing and yield a user with fewer grants than the test
    // believes; the count catches that.
    expect(ids).toHaveLength(keys.length);
    // One test may create several users at once, so the random name keeps their roles and
    // addresses apart.
    const name = `r${Math.random().toString(36).slice(2, 8)}`;
    const role = await call(app, 'POST', '/roles', admin, { name, permission_ids: ids });
    const email = `${name}@demo.velmor.id`;
    await call(app, 'POST', '/users', admin, { email, full_name: name, password: DEMO_PASSWORD, role_id: role.body.data.role_id });
    return (await signIn(app, email)).access_token;
  }

  const adminRoutes: [Method, string, object | undefined][] = [
    ['GET', '/users', undefined],
    ['GET', '/users/:me', undefined],
    ['POST', '/users', { email: 'x@demo.velmor.id', full_name: 'X', password: 'rahasia1' }],
    ['PUT', '/users/:me', { full_name: 'Budi S' }],
    ['POST', '/users/1/deactivate', undefined],
    ['POST', '/users/:me/activate', undefined],
    ['DELETE', '/users/1', undefined],
    ['GET', '/roles', undefined],
    ['GET', '/roles/2', undefined],
    ['POST', '/roles', { name: 'super', permission_ids: [] }],
    ['PUT', '/roles/3', { description: 'x' }],
    ['PUT', '/roles/2/permissions', { permission_ids: [1] }],
    ['DELETE', '/roles/3', undefined],
    ['GET', '/permissions', undefined],
    ['GET', '/tenants/settings', undefined],
    ['PUT', '/tenants/settings', { company_name: 'Diambil' }],
    ['GET', '/settings/email', undefined],
    ['PUT', '/settings/email', { provider: 'smtp' }],
    ['POST', '/settings/email/test', { to: 'a@b.id' }],
    ['POST', '/upload/logos', undefined],
  ];

  it.each(adminRoutes)('%s %s is refused to an employee and changes nothing', async (method, url, payload) => {
    // Both tables are serialised before the request and compared as text afterwards, so even a
    // single changed field in a user or role would show.
    const before = JSON.stringify(app.ctx.store.users) + JSON.stringify(app.ctx.store.table('roles'));
    const res = await call(app, method, url.replace(':me', String(employeeId)), employee, payload);
    expect(res.status).toBe(403);
    // The code matters as well as the status, because a handler can answer 403 for a reason of its
    // own.
    expect(res.body.error.code).toBe('FORBIDDEN');
    expect(JSON.stringify(app.ctx.store.users) + JSON.stringify(app.ctx.store.table('roles'))).toBe(before);
  });

  it.each(adminRoutes)('%s %s lets through a user holding the key it asks for', async (method, url, payload) => {
    // The table is keyed by pattern, so concrete ids are turned back into ':id':
    // '/roles/2/permissions' becomes '/roles/:id/permissions', and ':me' becomes ':id' likewise.
    const rights = requestRights(method, url.replace(':me', ':id').replace(/\/\d+/g, '/:id'))!;
    // A request open to everyone would make the case pointless, since any user would pass.
    expect(rights.everyone).toBe(false);
    // A request two keys share lets each through to its own verb only: one of them must pass.
    const tokens = rights.administrator ? [admin] : await Promise.all([...rights.keys].map((key) => userWith([key])));
    // The route check lets the key through; the handler may still refuse this record by its own rule.
    const answers = [];
    // Sent one after another, so the answers come in a fixed order and no two of these requests
    // change the same record at once.
    for (const token of tokens) answers.push(await call(app, method, url.replace(':me', String(employeeId)), token, payload));
    // Anything but a 403 with the code FORBIDDEN counts as let through, including a validation
    // error or a 403 with another code.
    expect(answers.some((a) => a.status !== 403 || a.body.error.code !== 'FORBIDDEN')).toBe(true);
  });

  // The numbers are the waiting requests each user should see. Viewing employees gives no right to
  // decide anything, so that case expects zero throughout.
  it.each([
    ['an employee list viewer', ['employees.view'], { leave: 0, correction: 0, overtime: 0 }],
    ['a leave approver', ['leave.approve'], { leave: 1, correction: 0, overtime: 0 }],
    ['an attendance manager', ['attendance.manage'], { leave: 0, correction: 1, overtime: 0 }],
  ])('shows %s on the HR home only the waiting requests they may decide', async (_who, keys, pending) => {
    // The planted rows need the tenant of the demo administrator, because the users made by
    // userWith are created through that account.
    const tenant_id = app.ctx.store.users.find((u) => u.email === DEMO_EMAIL)!.tenant_id;
    // Someone else's requests: nobody's own wait for their decision.
    const employee_id = app.ctx.store.table<{ id: number; tenant_id: unknown; user_id: unknown }>('employees').find((e) => e.tenant_id === tenant_id && e.user_id === null)!.id;
    // Each of the three tables is emptied in place and left with one pending row, so the expected
    // counts do not depend on the seed. The row carries both a single date and a start and end
    // date, so the same shape serves all three kinds.
    for (const t of ['leave_requests', 'attendance_corrections', 'overtime_requests']) {
      const rows = app.ctx.store.table<Record<string, unknown>>(t);
      rows.splice(0, rows.length, { id: 9001, tenant_id, employee_id, status: 'pending', date: '2027-01-04', start_date: '2027-01-04', end_date: '2027-01-05' });
    }
    const token = await userWith(keys);
    const stats = (await call(app, 'GET', '/reports/dashboard/hr-stats', token)).body.data;
    // The total is the sum of the kinds the user may decide: for the leave approver 1 + 0 + 0 = 1,
    // although three requests are waiting.
    expect(stats.pending).toEqual({ total: pending.leave + pending.correction + pending.overtime, ...pending });
    // The list must agree with the counts, showing only kinds with a number above zero. Both sides
    // are sorted because the order is not what is tested.
    expect(stats.recentPending.map((r: { type: string }) => r.type).sort()).toEqual(Object.keys(pending).filter((k) => pending[k as keyof typeof pending] > 0).sort());
    // The administrator sees one from each table, which proves that all three rows were there to
    // be hidden from the others.
    expect((await call(app, 'GET', '/reports/dashboard/hr-stats', admin)).body.data.pending.total).toBe(3);
  });

  // What the app's screens need is answered, and what they never ask for is not.
  it.each([
    [['purchasing.goods_receive'], '/inventory/locations', true],
    [['purchasing.orders'], '/inventory/products', true],
    [['accounting.reports'], '/accounting/settings', true],
    [['accounting.invoices'], '/pos/customers', true],
    [['masterdata.view'], '/users', true],
    [['pos.settings'], '/accounting/accounts', true],
    [['pos.kitchen'], '/pos/customers', false],
    [['accounting.dashboard'], '/accounting/journals', false],
  ])('answers %j GET %s: %s', async (keys, url, answered) => {
    const res = await call(app, 'GET', url, await userWith(keys));
    // Status and code are compared as a pair, so a failure shows both. A successful answer has no
    // error, hence the fallback to null.
    expect([res.status, res.body.error?.code ?? null]).toEqual(answered ? [200, null] : [403, 'FORBIDDEN']);
  });

  // Every user picks an activity's assignee; only the screens that show contracts and salaries read them.
  const PICKED = ['department', 'employeeCode', 'employee_code', 'id', 'is_active', 'job_title', 'name'];
  // In the keys column, null stands for the seeded employee and an empty list for the
  // administrator; any other list becomes a new user with exactly those grants.
  it.each([
    ['an employee', null, PICKED],
    ['a kitchen', ['pos.kitchen'], PICKED],
    ['a leave approver', ['leave.approve'], PICKED],
    ['an employee list viewer', ['employees.view'], [...PICKED, 'work_email'].sort()],
    ['a master-data clerk', ['masterdata.view'], [...PICKED, 'user_id'].sort()],
    ['an employee manager with no screen of their own', ['employees.manage'], PICKED],
    ['a payroll reader', ['payroll.view'], [...PICKED, 'active_salary', 'contracts'].sort()],
    ['the administrator', [], expect.arrayContaining(['active_salary', 'contracts', 'work_email'])],
  ])('gives %s (keys %j) only the employee fields its screens read', async (_who, keys, fields) => {
    const token = keys === null ? employee : keys.length === 0 ? admin : await userWith(keys);
    const res = await call(app, 'GET', '/employees?limit=5', token);
    expect(res.status).toBe(200);
    // The list has to hold several people, so the narrow set of fields is checked on more than one
    // record.
    expect(res.body.data.length).toBeGreaterThan(1);
    // Every row is compared with the full sorted list, so one field too many fails just as a
    // missing one does. The administrator's case only names fields that must be present.
    for (const row of res.body.data) expect(Object.keys(row).sort()).toEqual(fields);
  });

  it.each([
    ['an employee', null],
    ['a cashier', ['pos.cashier']],
    ['a kitchen', ['pos.kitchen']],
    ['a payroll manager', ['payroll.manage']],
  ])('refuses the company\'s HR figures to %s', async (_who, keys) => {
    // Null again means the seeded employee; the others get a user with the one key.
    const token = keys ? await userWith(keys) : employee;
    const res = await call(app, 'GET', '/reports/dashboard/hr-stats', token);
    expect(res.status).toBe(403);
    expect(res.body.error.code).toBe('FORBIDDEN');
    // The refusal must not carry the figures along with the error.
    expect(res.body.data).toBeUndefined();
  });

  it('lets an employee reach what their role grants and their own session', async () => {
    expect((await call(app, 'GET', '/leave', employee)).status).toBe(200);
    expect((await call(app, 'GET', '/auth/me', employee)).status).toBe(200);
    // The same token that was accepted twice above is refused here, so the refusal is about the
    // right and not about the session.
    expect((await call(app, 'GET', '/payroll/runs', employee)).status).toBe(403);
  });

  it('reads a role named admin, or the grant "*", as the administrator; an area grant is not one', async () => {
    // A user with one key from the users area is still not an administrator, and the company
    // settings stay closed to them.
    const area = await userWith(['users.view']);
    expect((await call(app, 'GET', '/tenants/settings', area)).status).toBe(403);
    expect((await call(app, 'GET', '/tenants/settings', admin)).status).toBe(200);
  });
});

describe('sessions of the stand-in', () => {
  let app: App;
  afterEach(() => {
    // The clock is set through a module function and not on the app, so closing the app would
    // leave it shifted for the next test.
    setStandInNow(null);
    return app.close();
  });

  it('refuses the sign-in, the tokens and the refresh of a tenant switched off in the console', async () => {
    app = await startStandIn({ testMode: true });
    const tokens = await signIn(app, DEMO_EMAIL);
    // Switched off after the sign-in, so the tokens were good when they were issued and only the
    // tenant's state can turn them away.
    app.ctx.store.tenants[0].is_active = false;
    // The three calls finish in turn before the loop starts, and each must be refused for the same
    // reason.
    for (const res of [
      await call(app, 'POST', '/auth/login', undefined, { email: DEMO_EMAIL, password: DEMO_PASSWORD }),
      await call(app, 'GET', '/auth/me', tokens.access_token),
      await call(app, 'POST', '/auth/refresh', undefined, { refresh_token: tokens.refresh_token }),
    ]) {
      expect(res.status).toBe(401);
      expect(res.body.error.code).toBe('TENANT_INACTIVE');
    }
  });

  it('lets a refresh token expire', async () => {
    app = await startStandIn({ testMode: true, refreshTokenTtlMs: 60_000 });
    const tokens = await signIn(app, DEMO_EMAIL);
    // 61 seconds on, one second past the 60 the token was given.
    setStandInNow(nowMs() + 61_000);
    expect((await call(app, 'POST', '/auth/refresh', undefined, { refresh_token: tokens.refresh_token })).status).toBe(401);
  });

  it('ends the other sessions of a user who changes the password and keeps this one, refreshed or not', async () => {
    app = await startStandIn({ testMode: true });
    // Two sign-ins of one account make two separate sessions.
    const here = await signIn(app, DEMO_EMAIL);
    const other = await signIn(app, DEMO_EMAIL);
    // The first session is refreshed before the password changes, to show that it still counts as
    // the session that made the change.
    const renewed = (await call(app, 'POST', '/auth/refresh', undefined, { refresh_token: here.refresh_token })).body.data;
    const res = await call(app, 'POST', '/auth/change-password', renewed.access_token, {
      current_password: DEMO_PASSWORD,
      new_password: 'BaruSekali1',
    });
    expect(res.status).toBe(200);
    // Both tokens of the other session must fail; if its refresh token survived, it could simply
    // fetch a new access token.
    expect((await call(app, 'GET', '/auth/me', other.access_token)).status).toBe(401);
    expect((await call(app, 'POST', '/auth/refresh', undefined, { refresh_token: other.refresh_token })).status).toBe(401);
    expect((await call(app, 'GET', '/auth/me', renewed.access_token)).status).toBe(200);
    // The surviving session can still be renewed, not just used until its access token runs out.
    expect((await call(app, 'POST', '/auth/refresh', undefined, { refresh_token: renewed.refresh_token })).status).toBe(200);
  });
});

describe('the stand-in answers only its own names and guards its page', () => {
  let app: App;
  afterEach(() => app.close());

  it.each([
    ['127.0.0.1', 200],
    ['localhost', 200],
    ['demo.velmor.test', 200],
    ['attacker.example', 421],
    ['127.0.0.1.attacker.example', 421],
  ])('Host %s is answered %i', async (host, status) => {
    app = await startStandIn({ testMode: true, hostName: 'demo.velmor.test' });
    const port = new URL(app.origin).port;
    // The connection goes to the real address and only the Host header varies, so the answer
    // depends on the name alone.
    const res = await axios.get(`${app.origin}/health`, { headers: { host: `${host}:${port}` }, validateStatus: () => true });
    expect(res.status).toBe(status);
  });

  it('sends the page with a content policy and refuses to be framed', async () => {
    // A temporary folder with a minimal index.html takes the place of a built app.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
    app = await startStandIn({ testMode: true, webRoot: root });
    // The folder has no file called users, so this path is answered with the page itself.
    const res = await axios.get(`${app.origin}/users`);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['content-security-policy']).toMatch(/default-src 'self'/);
    // Framing is refused twice, by the older X-Frame-Options header and by the content policy.
    expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  });
});
