/** @jest-environment node */
import axios from 'axios';

import { startStandIn } from '../../app';
import { DEMO_CASHIER_EMAIL, DEMO_CASHIER_PASSWORD, DEMO_EMAIL, DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD, DEMO_PASSWORD } from '../../seed';
import { PERMISSION_KEYS } from '../admin';

// A key hands out only what its holder holds, and an answer carries only what the asking key's
// screens read. Each case is tried over HTTP as a user whose role holds exactly the keys named.

type App = Awaited<ReturnType<typeof startStandIn>>;
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/**
 * Both are assigned in beforeEach, so they hold nothing while jest collects the tests. Helpers and
 * case tables must therefore read them inside functions that run during a test, never at the top
 * level of a describe.
 */
let app: App;
let admin: string;

/**
 * Sends one request with the given bearer token and hands back the status beside the parsed body,
 * so a test can assert on refusals and successes in the same way. Without a payload the
 * content-type header is set to false, which makes axios leave it out instead of announcing a body
 * that is not there.
 */
async function call(token: string, method: Method, url: string, payload?: object) {
  const res = await axios.request({
    method,
    url: `${app.apiRoot}${url}`,
    data: payload,
    headers: { authorization: `Bearer ${token}`, ...(payload ? {} : { 'content-type': false }) },
    // By default axios rejects on any status outside 2xx. Accepting them all lets a 401 or 403
    // come back as an ordinary value to compare, since refusals are what many of these tests
    // expect.
    validateStatus: () => true,
  });
  return { status: res.status, body: res.data };
}

/**
 * Unlike call, this keeps axios's default status check, so a failed sign-in rejects and stops the
 * test right here. The default password is the one userWith gives its new accounts.
 */
async function signIn(email: string, password = DEMO_PASSWORD) {
  const res = await axios.post(`${app.apiRoot}/auth/login`, { email, password });
  return res.data.data as { access_token: string; refresh_token: string };
}

/**
 * Turns permission codes into the numeric ids that the role endpoints take. The catalogue comes as
 * an object of groups, hence the flattening. A code the catalogue lacks yields no id and no error,
 * and the ids follow the catalogue's order, not that of the argument.
 */
async function catalogueIds(keys: readonly string[]): Promise<number[]> {
  const catalogue = (await call(admin, 'GET', '/permissions')).body.data.permissions;
  return (Object.values(catalogue).flat() as { id: number; code: string }[]).filter((p) => keys.includes(p.code)).map((p) => p.id);
}

/**
 * Creates a role as the administrator and returns its id. The random name, up to seven base-36
 * characters after the "r", lets one test make several roles without choosing names for them.
 */
async function roleOf(keys: readonly string[]): Promise<number> {
  const name = `r${Math.random().toString(36).slice(2, 9)}`;
  return (await call(admin, 'POST', '/roles', { name, permission_ids: await catalogueIds(keys) })).body.data.role_id;
}

/** A fresh account whose role holds exactly these keys: its token, id and role. */
async function userWith(keys: readonly string[]): Promise<{ token: string; id: number; role: number }> {
  // The order matters: the account needs the role's id, and the sign-in needs the account. The
  // role is new and belongs to this account alone, so a test may treat it as the user's own role.
  const role = await roleOf(keys);
  const email = `u${Math.random().toString(36).slice(2, 9)}@demo.velmor.id`;
  const made = await call(admin, 'POST', '/users', { email, full_name: email, password: DEMO_PASSWORD, role_id: role });
  return { token: (await signIn(email)).access_token, id: made.body.data.user_id, role };
}

/**
 * The non-null assertion hides a failed lookup: for an unknown name the result is undefined, and
 * the caller breaks when it reads role_id. The match is exact, including case, so "Admin" and
 * "employee" must be written as they are stored.
 */
async function roleNamed(name: string): Promise<{ role_id: number; permissions: { id: number }[] }> {
  return ((await call(admin, 'GET', '/roles')).body.data as { role_id: number; name: string; permissions: { id: number }[] }[]).find((r) => r.name === name)!;
}

/**
 * A function rather than a constant, because each test gets a new app and the id has to be looked
 * up in the current store.
 */
const adminId = () => app.ctx.store.users.find((u) => u.email === DEMO_EMAIL)!.id;
/**
 * Serialises the users and the roles to text. Text is needed because the store's rows may be
 * changed in place, and a kept reference would then change along with them and always compare
 * equal.
 */
const stored = () => JSON.stringify(app.ctx.store.users) + JSON.stringify(app.ctx.store.table('roles'));

// Each test starts its own server, so accounts, roles and switched-off users from one test cannot
// reach the next. The sign-in has to follow the start because it reads the new app's apiRoot.
beforeEach(async () => {
  app = await startStandIn({ testMode: true });
  admin = (await signIn(DEMO_EMAIL)).access_token;
});
afterEach(() => app.close());

describe('raising one\'s own rights', () => {
  // A row holds the title, the keys of the acting user, a builder for the request, and the
  // expected error code and message. The request is a function because it needs ids, such as the
  // user's own role, that exist only once the test is running.
  type Case = [string, string[], (me: { token: string; id: number; role: number }) => Promise<[Method, string, object?]>, string, string];
  const cases: Case[] = [
    [
      'a role manager gives their own role every key',
      ['roles.manage', 'roles.view'],
      async (me) => ['PUT', `/roles/${me.role}/permissions`, { permission_ids: await catalogueIds(PERMISSION_KEYS) }],
      'OWN_ROLE',
      'Tidak bisa mengubah hak akses role sendiri',
    ],
    [
      'a role manager gives another role a key they lack',
      ['roles.manage'],
      async () => ['PUT', `/roles/${await roleOf(['leave.view'])}/permissions`, { permission_ids: await catalogueIds(['leave.view', 'payroll.manage']) }],
      'PERMISSION_NOT_HELD',
      'Anda hanya bisa memberikan atau mencabut akses yang Anda miliki',
    ],
    [
      'a role manager takes from another role a key they lack',
      ['roles.manage'],
      async () => ['PUT', `/roles/${await roleOf(['leave.view', 'users.edit'])}/permissions`, { permission_ids: await catalogueIds(['leave.view']) }],
      'PERMISSION_NOT_HELD',
      'Anda hanya bisa memberikan atau mencabut akses yang Anda miliki',
    ],
    [
      'a role manager makes a role with a key they lack',
      ['roles.manage'],
      async () => ['POST', '/roles', { name: 'penggaji', permission_ids: await catalogueIds(['payroll.manage']) }],
      'PERMISSION_NOT_HELD',
      'Anda hanya bisa memberikan atau mencabut akses yang Anda miliki',
    ],
    [
      'a holder of every key adds a key to the employees\' system role',
      [...PERMISSION_KEYS],
      async () => {
        // The current grants are read first because the PUT carries the role's full list of
        // permissions, not a change to it. Sending them back together with one more id makes the
        // request a pure addition, so the refusal cannot be put down to keys being taken away.
        const role = await roleNamed('employee');
        return ['PUT', `/roles/${role.role_id}/permissions`, { permission_ids: [...role.permissions.map((p) => p.id), ...(await catalogueIds(['payroll.view']))] }];
      },
      'SYSTEM_ROLE',
      'Hak akses system role hanya bisa diubah oleh administrator',
    ],
    [
      'a holder of every key empties the administrator\'s role',
      [...PERMISSION_KEYS],
      async () => ['PUT', `/roles/${(await roleNamed('Admin')).role_id}/permissions`, { permission_ids: [] }],
      'SYSTEM_ROLE',
      'Hak akses role administrator tidak bisa diubah',
    ],
    [
      'a user editor moves the administrator to their own role',
      ['users.edit', 'users.view'],
      async (me) => ['PUT', `/users/${adminId()}`, { full_name: 'Admin', role_id: me.role }],
      'USER_NOT_ALLOWED',
      'Anda tidak bisa mengubah akun dengan akses melebihi akses Anda',
    ],
    [
      'a user editor switches the administrator off',
      ['users.edit'],
      async () => ['POST', `/users/${adminId()}/deactivate`],
      'USER_NOT_ALLOWED',
      'Anda tidak bisa mengubah akun dengan akses melebihi akses Anda',
    ],
    [
      'a user remover deletes the administrator',
      ['users.delete'],
      async () => ['DELETE', `/users/${adminId()}`],
      'USER_NOT_ALLOWED',
      'Anda tidak bisa mengubah akun dengan akses melebihi akses Anda',
    ],
    [
      'a holder of every key but the administrator\'s deletes the administrator',
      [...PERMISSION_KEYS],
      async () => ['DELETE', `/users/${adminId()}`],
      'USER_NOT_ALLOWED',
      'Anda tidak bisa mengubah akun dengan akses melebihi akses Anda',
    ],
    [
      'a user editor renames an employee whose role holds keys they lack',
      ['users.edit'],
      async () => ['PUT', `/users/${app.ctx.store.users.find((u) => u.email === DEMO_EMPLOYEE_EMAIL)!.id}`, { full_name: 'Budi' }],
      'USER_NOT_ALLOWED',
      'Anda tidak bisa mengubah akun dengan akses melebihi akses Anda',
    ],
  ];

  it.each(cases)('%s: refused with its message, nothing stored', async (_what, keys, request, code, message) => {
    const me = await userWith(keys);
    // Building the request may itself create a role through the administrator, as the cases that
    // change another role do. It must therefore finish before the snapshot on the next line, or
    // that helper role would look like something the refused call had stored.
    const [method, url, payload] = await request(me);
    const before = stored();
    const res = await call(me.token, method, url, payload);
    expect(res.status).toBe(403);
    // toEqual on the whole error object also fails if the answer carries further defined fields,
    // so a refusal gives its code and message and nothing else.
    expect(res.body.error).toEqual({ code, message });
    // The refusal's text stands where screens that read the answer's message look too.
    expect(res.body.message).toBe(message);
    expect(stored()).toBe(before);
  });

  it('keeps the administrator: after every path above the demo administrator still holds every key', async () => {
    // The three sets cover a user editor, a user remover and a holder of every catalogue key. Each
    // one tries to move, switch off and delete the administrator. The single answers are not
    // checked here, as what counts is the state left behind.
    for (const keys of [['users.edit', 'users.view'], ['users.delete'], [...PERMISSION_KEYS]]) {
      const me = await userWith(keys);
      await call(me.token, 'PUT', `/users/${adminId()}`, { full_name: 'X', role_id: me.role });
      await call(me.token, 'POST', `/users/${adminId()}/deactivate`);
      await call(me.token, 'DELETE', `/users/${adminId()}`);
    }
    // This reuses the token taken before the attempts. Switching an account off ends its sessions,
    // so a successful attempt would show as a status other than 200, and a successful move to
    // another role would show as the loss of "*".
    const self = await call(admin, 'GET', '/auth/me');
    expect(self.status).toBe(200);
    expect(self.body.data.permissions).toContain('*');
  });

  it.each([
    ['gives another role a key they lack beside one they hold', ['roles.manage', 'leave.view'], ['leave.view'], ['leave.view', 'users.view'], 403, 'PERMISSION_NOT_HELD'],
    ['gives and takes only keys they hold', ['roles.manage', 'leave.view', 'users.view'], ['leave.view'], ['users.view'], 200, null],
  ] as const)('a role manager %s', async (_what, held, before, after, status, code) => {
    // What counts is the difference between the old and new lists. Going from leave.view to
    // leave.view plus users.view adds users.view, which the first holder lacks, so the answer is
    // 403. Going from leave.view to users.view takes one key and gives another, and the second
    // holder has both, so the answer is 200.
    const me = await userWith(held);
    const role = await roleOf(before);
    const res = await call(me.token, 'PUT', `/roles/${role}/permissions`, { permission_ids: await catalogueIds(after) });
    expect(res.status).toBe(status);
    // A successful answer has no error code, so the fallback turns undefined into the null that
    // the table lists for it.
    expect(res.body.error?.code ?? null).toBe(code);
  });

  it('lets a user administrator holding an account\'s keys edit, switch off and delete it', async () => {
    // The holder has leave.view besides the three user keys because the target's role grants it.
    // Without it the target would hold a key the editor lacks, which is the situation refused with
    // USER_NOT_ALLOWED in the table above.
    const me = await userWith(['users.view', 'users.edit', 'users.delete', 'leave.view']);
    const target = await userWith(['leave.view']);
    expect((await call(me.token, 'PUT', `/users/${target.id}`, { full_name: 'Diubah' })).status).toBe(200);
    expect((await call(me.token, 'POST', `/users/${target.id}/deactivate`)).status).toBe(200);
    // Deleting comes last, since the edit and the switch-off need the account to be there.
    expect((await call(me.token, 'DELETE', `/users/${target.id}`)).status).toBe(200);
  });
});

describe('a switched-off account', () => {
  it('loses its sessions for good: switching it on again asks for a new sign-in', async () => {
    const budi = app.ctx.store.users.find((u) => u.email === DEMO_EMPLOYEE_EMAIL)!;
    const old = await signIn(DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD);
    // Shows that the old token works before the switch-off, so the 401 further down comes from the
    // switch-off and not from a bad sign-in.
    expect((await call(old.access_token, 'GET', '/auth/me')).status).toBe(200);
    expect((await call(admin, 'POST', `/users/${budi.id}/deactivate`)).status).toBe(200);
    expect((await call(admin, 'POST', `/users/${budi.id}/activate`)).status).toBe(200);
    // The account is active again by now, so this 401 cannot be explained by its state. It shows
    // that the session itself was ended and that activating does not bring it back.
    expect((await call(old.access_token, 'GET', '/auth/me')).status).toBe(401);
    // The refresh token must be dead as well, or the old session could simply fetch a new access
    // token. The request goes through axios directly because it sends no bearer header, and it
    // needs its own validateStatus for the 401 to be returned.
    const refresh = await axios.post(`${app.apiRoot}/auth/refresh`, { refresh_token: old.refresh_token }, { validateStatus: () => true });
    expect(refresh.status).toBe(401);
    const fresh = await signIn(DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD);
    expect((await call(fresh.access_token, 'GET', '/auth/me')).status).toBe(200);
  });
});

describe('deciding a request', () => {
  /** The admin's own leave or overtime, and another employee's, each waiting. */
  async function requests(kind: 'leave' | 'overtime') {
    // One employee is linked to the administrator's account and the other to no account at all, so
    // the second can never count as the administrator's own. Both requests are filed by the
    // administrator, which means that who filed a request does not decide whose it is.
    const people = (await call(admin, 'GET', '/employees?limit=50')).body.data as { id: number; user_id: number | null }[];
    const own = people.find((e) => e.user_id === adminId())!;
    const other = people.find((e) => e.user_id === null)!;
    const file = (employeeId: number) =>
      kind === 'leave'
        ? call(admin, 'POST', '/leave', { employeeId, leaveType: 'annual', startDate: '2027-02-01', endDate: '2027-02-01', reason: 'x' })
        : call(admin, 'POST', '/overtime', { employeeId, date: '2027-02-01', hours: 2, rateMultiplier: 1.5, description: 'x' });
    return { own: (await file(own.id)).body.data.id as number, other: (await file(other.id)).body.data.id as number };
  }

  it.each([
    ['leave', 'Anda tidak dapat memutuskan pengajuan cuti Anda sendiri'],
    ['overtime', 'Anda tidak dapat memutuskan pengajuan lembur Anda sendiri'],
  ] as const)('refuses deciding one\'s own %s request, and decides another\'s', async (kind, message) => {
    const ids = await requests(kind);
    const own = await call(admin, 'PATCH', `/${kind}/${ids.own}/status`, { status: 'approved' });
    expect(own.status).toBe(403);
    expect(own.body.error).toEqual({ code: 'OWN_REQUEST', message });
    // The overtime list is asked for by month and year, and February 2027 matches the date used
    // when filing. Changing one without the other would leave the request out of the list, and the
    // check for "pending" would fail.
    const list = (await call(admin, 'GET', kind === 'leave' ? '/leave' : '/overtime?month=2&year=2027')).body.data as { id: number; status: string }[];
    expect(list.find((r) => r.id === ids.own)?.status).toBe('pending');
    // The same account approves the other request, so the 403 above comes from whose request it is
    // and not from a key the account lacks.
    expect((await call(admin, 'PATCH', `/${kind}/${ids.other}/status`, { status: 'approved' })).status).toBe(200);
  });
});

describe('what each key alone is given', () => {
  const RECORDS = new Set(['payroll.view', 'payroll.manage']);

  it('gives contracts and salaries from the employee list only to the keys whose screens show them', async () => {
    // Results for all keys are collected and compared once at the end, so a failure lists each key
    // that differs instead of stopping at the first. The later tests in this describe that loop
    // over the catalogue do the same.
    const seen: Record<string, string> = {};
    const expected: Record<string, string> = {};
    for (const key of PERMISSION_KEYS) {
      const { token } = await userWith([key]);
      const res = await call(token, 'GET', '/employees?limit=5');
      const rows = (res.body.data ?? []) as Record<string, unknown>[];
      // An empty list names nobody: only a list of named rows reads as names.
      const named = rows.length > 0 && rows.every((r) => typeof r.name === 'string' && r.name !== '');
      // The order of the checks decides the label. A status other than 200 wins, then one row with
      // contracts or a salary is enough for "records", and then all rows need a name. An empty 200
      // answer becomes "0 rows without names", which matches no expected value and so fails
      // visibly.
      seen[key] = res.status !== 200 ? `refused ${res.status}` : rows.some((r) => 'contracts' in r || 'active_salary' in r) ? 'records' : named ? 'names' : `${rows.length} rows without names`;
      expected[key] = RECORDS.has(key) ? 'records' : 'names';
    }
    expect(seen).toEqual(expected);
  });

  it('opens a sales invoice to the accounting keys and a bill also to the purchasing keys that lead to it', async () => {
    const invoices = (await call(admin, 'GET', '/accounting/invoices?limit=50')).body.data as { id: number; invoice_type: string }[];
    const sale = invoices.find((i) => i.invoice_type === 'sales')!;
    const bill = invoices.find((i) => i.invoice_type === 'purchase')!;
    const ACCOUNTING = ['accounting.invoices', 'accounting.dashboard', 'accounting.reports'];
    const PURCHASING = ['purchasing.goods_receive', 'purchasing.orders', 'purchasing.dashboard', 'purchasing.requisitions', 'purchasing.rfq'];
    const seen: Record<string, number[]> = {};
    const expected: Record<string, number[]> = {};
    for (const key of PERMISSION_KEYS) {
      const { token } = await userWith([key]);
      seen[key] = [];
      // The order of these addresses fixes the order of the four expected statuses: sale, sale as
      // PDF, bill, bill as PDF. With purchasing.orders the row is 403, 403, 200, 200; with
      // accounting.reports it is 200 four times; a key in neither list gets 403 four times.
      for (const url of [`/accounting/invoices/${sale.id}`, `/accounting/invoices/${sale.id}/pdf`, `/accounting/invoices/${bill.id}`, `/accounting/invoices/${bill.id}/pdf`]) {
        seen[key].push((await call(token, 'GET', url)).status);
      }
      const readsSale = ACCOUNTING.includes(key) ? 200 : 403;
      const readsBill = ACCOUNTING.includes(key) || PURCHASING.includes(key) ? 200 : 403;
      expected[key] = [readsSale, readsSale, readsBill, readsBill];
    }
    expect(seen).toEqual(expected);
  });

  it('names who has not clocked in only to the keys whose screens list everyone, a count to the home\'s keys, and offers only what may run', async () => {
    const NAMES = ['attendance.manage', 'reports.view'];
    const COUNT = ['employees.view', 'leave.approve', 'overtime.approve'];
    const seen: Record<string, string> = {};
    const expected: Record<string, string> = {};
    for (const key of PERMISSION_KEYS) {
      const { token } = await userWith([key]);
      const a = (await call(token, 'POST', '/ai/chat', { message: 'Siapa yang belum absen hari ini?' })).body.data;
      // A name in the reply outranks a count, so a reply with both is labelled "names". This
      // relies on Budi Santoso not having clocked in on the fresh server. Expected labels are, for
      // example, "names + reminder" for attendance.manage, "names" for reports.view and "count"
      // for leave.approve.
      const named = /Budi Santoso/.test(a.reply);
      const counted = /\*\*\d+\*\* karyawan belum absen/.test(a.reply);
      const reminder = a.actions.some((x: { type: string }) => x.type === 'send-attendance-reminder');
      seen[key] = `${named ? 'names' : counted ? 'count' : 'nothing'}${reminder ? ' + reminder' : ''}`;
      expected[key] = `${NAMES.includes(key) ? 'names' : COUNT.includes(key) ? 'count' : 'nothing'}${key === 'attendance.manage' ? ' + reminder' : ''}`;
    }
    expect(seen).toEqual(expected);
  });

  it("tells each key of the day's sales, the low stock and the waiting requisitions only where its own screens show them", async () => {
    const SALES = ['pos.transactions', 'pos.cashier', 'pos.dashboard', 'pos.reports', 'pos.customers', 'pos.sessions'];
    const STOCK = ['inventory.stock_balances', 'inventory.dashboard', 'inventory.locations'];
    const REQUISITIONS = ['purchasing.requisitions', 'purchasing.dashboard'];
    // Each entry holds the question, a phrase that appears only in a real answer, and the keys
    // that should get it. For inventory.dashboard the expected row is refused, told, refused.
    const QUESTIONS = [
      ['Berapa total penjualan hari ini?', 'Penjualan Hari Ini', SALES],
      ['Stok apa yang menipis?', 'Teh Botol 350ml', STOCK],
      ['Ada purchase yang menunggu?', 'permintaan pembelian', REQUISITIONS],
    ] as const;
    const seen: Record<string, string[]> = {};
    const expected: Record<string, string[]> = {};
    for (const key of PERMISSION_KEYS) {
      const { token } = await userWith([key]);
      seen[key] = [];
      expected[key] = QUESTIONS.map(([, , keys]) => ((keys as readonly string[]).includes(key) ? 'told' : 'refused'));
      for (const [message, shown] of QUESTIONS) {
        const a = (await call(token, 'POST', '/ai/chat', { message })).body.data;
        // A reply that is neither the answer nor the exact refusal is kept as it is, so the failed
        // comparison shows the text that was really sent.
        seen[key].push(a.reply.includes(shown) ? 'told' : a.reply === 'Anda tidak memiliki akses ke data ini.' ? 'refused' : a.reply);
      }
    }
    expect(seen).toEqual(expected);
  });

  it('tells the store manager the low stock, and suggests only the questions it would answer', async () => {
    const { access_token: token } = await signIn(DEMO_CASHIER_EMAIL, DEMO_CASHIER_PASSWORD);
    const stock = (await call(token, 'POST', '/ai/chat', { message: 'Stok apa yang menipis?' })).body.data;
    expect(stock.reply).toContain('- Teh Botol 350ml di Gudang Utama: **8** (minimum 10)');
    // The question just asked is not suggested again. Of the two this account may ask, the stock
    // answer leaves the sales question and the sales answer leaves the stock one, while the
    // unrelated weather question below brings back both.
    expect(stock.suggestions).toEqual(['Berapa total penjualan hari ini?']);
    // Its keys read no one's attendance: the sales answer suggests the stock alone.
    const sales = (await call(token, 'POST', '/ai/chat', { message: 'Berapa total penjualan hari ini?' })).body.data;
    expect(sales.suggestions).toEqual(['Stok apa yang menipis?']);
    const other = (await call(token, 'POST', '/ai/chat', { message: 'Bagaimana cuaca besok?' })).body.data;
    expect(other.suggestions).toEqual(['Berapa total penjualan hari ini?', 'Stok apa yang menipis?']);
  });

  it.each([
    ['a requisition reader', 'purchasing.requisitions', ['download-pdf', 'approve-pr']],
    ['the purchasing dashboard', 'purchasing.dashboard', ['download-pdf']],
    ['a point-of-sale manager', 'pos.dashboard', []],
  ])('offers %s only the requisition actions it may run', async (_who, key, offered) => {
    const { token } = await userWith([key]);
    const a = (await call(token, 'POST', '/ai/chat', { message: 'Ada purchase yang menunggu?' })).body.data;
    // Comparing the whole list checks the order too, and catches an action offered beyond those
    // named. The dashboard key gets the PDF but not the approval, and the point-of-sale key gets
    // an empty list.
    expect(a.actions.map((x: { type: string }) => x.type)).toEqual(offered);
  });

  it('offers a page only to those it opens to', async () => {
    const seller = await userWith(['pos.transactions']);
    const reporter = await userWith(['pos.reports']);
    const ask = async (token: string) =>
      ((await call(token, 'POST', '/ai/chat', { message: 'Berapa total penjualan hari ini?' })).body.data.actions as { type: string }[]).map((x) => x.type);
    // Both keys are among those told the day's sales, so the two users differ only in the offered
    // page: being given the figures does not bring the link with it.
    expect(await ask(seller.token)).toEqual([]);
    expect(await ask(reporter.token)).toEqual(['navigate']);
  });
});
