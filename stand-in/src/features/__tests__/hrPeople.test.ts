/** @jest-environment node */
import axios from 'axios';

import { startStandIn } from '../../app';
import { DEMO_EMAIL, DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD, DEMO_PASSWORD } from '../../seed';
import { setStandInNow } from '../../tenantClock';

type App = Awaited<ReturnType<typeof startStandIn>>;
type Emp = { id: number; name: string; is_active: boolean; department: { name: string } | null };

/**
 * Uses plain axios, which rejects on an error status, so a failed sign-in stops the test here and
 * no caller goes on with an undefined token.
 */
async function signIn(app: App, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  const res = await axios.post(`${app.apiRoot}/auth/login`, { email, password });
  return res.data.data as { access_token: string; user: { must_change_password: boolean } };
}

/**
 * The token is fixed when the client is made, so each signed-in person needs a client of their
 * own. Error statuses resolve normally, which lets the tests assert on a 409.
 */
function client(app: App, token: string) {
  // eslint-disable-next-line import/no-named-as-default-member
  return axios.create({ baseURL: app.apiRoot, headers: { authorization: `Bearer ${token}` }, validateStatus: () => true });
}

describe('stand-in HR people', () => {
  let app: App;
  let api: ReturnType<typeof client>;
  beforeEach(async () => {
    app = await startStandIn({ testMode: true });
    api = client(app, (await signIn(app)).access_token);
  });
  afterEach(() => app.close());

  it('seeds master data and employees, the demo user being one of them', async () => {
    const list = await api.get('/employees', { params: { limit: 100 } });
    expect(list.status).toBe(200);
    expect(list.data.data.length).toBeGreaterThanOrEqual(4);
    // The code is expected under both its snake-case and its camel-case name.
    expect(list.data.data[0]).toEqual(expect.objectContaining({ employee_code: 'EMP001', employeeCode: 'EMP001', contracts: expect.any(Array) }));
    const me = await api.get('/employees/me');
    expect(me.data.data).toEqual(expect.objectContaining({ workEmail: DEMO_EMAIL, job: expect.any(Object) }));
    for (const path of ['/departments', '/job-titles', '/work-locations', '/working-schedules', '/roles']) {
      expect((await api.get(path)).data.data.length).toBeGreaterThan(0);
    }
  });

  // Each sort name is paired with the comparator that defines its order. The fallback "zzz" puts
  // people without a department last, and subtracting the flags as numbers puts active people (1)
  // before inactive ones (0).
  it.each([
    ['name_desc', (a: Emp, b: Emp) => b.name.localeCompare(a.name)],
    ['newest', (a: Emp, b: Emp) => b.id - a.id],
    ['department', (a: Emp, b: Emp) => (a.department?.name || 'zzz').localeCompare(b.department?.name || 'zzz')],
    ['status', (a: Emp, b: Emp) => Number(b.is_active) - Number(a.is_active)],
  ])('orders the whole tenant by %s before cutting pages, with the total beside them', async (sort, order) => {
    // Without a department and inactive: they sort after every department and after the active ones.
    for (const name of ['Ani', 'Zaki', 'Maya']) expect((await api.post('/employees', { name, work_email: `${name}@x.id`, is_active: false })).status).toBe(201);
    const all = await api.get('/employees', { params: { limit: 500, sort } });
    const ids = (all.data.data as Emp[]).map((e) => e.id);
    // Array sort is stable, so rows the comparator holds equal keep the order the server gave
    // them. The check therefore demands the sort key's order without prescribing how ties are
    // broken.
    expect(ids).toEqual([...(all.data.data as Emp[])].sort(order).map((e) => e.id));
    const page2 = await api.get('/employees', { params: { limit: 2, page: 2, sort } });
    // Page 2 at two per page is positions 2 and 3 of the full order. A server that cut the page
    // first and sorted afterwards would answer other rows, and ties have to fall the same way in
    // both requests.
    expect(page2.data.data.map((e: Emp) => e.id)).toEqual(ids.slice(2, 4));
    expect(page2.data.meta.total).toBe(ids.length);
  });

  it('makes an account that must change its password and answers its sign-in once', async () => {
    const roles = (await api.get('/roles')).data.data as { role_id: number; name: string }[];
    const staff = roles.find((r) => r.name === 'employee');
    const made = await api.post('/employees', { name: 'Tono', work_email: 'tono@x.id', is_active: true, create_user_account: true, user_role_id: staff?.role_id });
    expect(made.status).toBe(201);
    expect(made.data.data).toEqual(expect.objectContaining({ user_account_created: true, generated_login_email: 'tono@x.id' }));
    // The temporary password is taken from the creation answer, and signing in with it proves that
    // the account exists and that the password works.
    const signedIn = await signIn(app, 'tono@x.id', made.data.data.generated_temp_password);
    expect(signedIn.user.must_change_password).toBe(true);
    // The same e-mail again is refused, and nothing is stored for the refused request.
    const before = (await api.get('/employees')).data.meta.total;
    // The total is read from meta and not from the number of rows, because the list comes in
    // pages.
    expect((await api.post('/employees', { name: 'Tono Dua', work_email: 'tono@x.id', is_active: true, create_user_account: true })).status).toBe(409);
    expect((await api.get('/employees')).data.meta.total).toBe(before);
  });

  it('refuses a duplicate master-data name and a delete of a record in use', async () => {
    // Differs from the seeded "Human Resource" only in case, so the uniqueness check has to ignore
    // case.
    const dup = await api.post('/departments', { name: 'human resource' });
    expect(dup.status).toBe(409);
    expect(dup.data.error.message).toContain('sudah ada');
    const depts = (await api.get('/departments')).data.data as { id: number; name: string }[];
    const hr = depts.find((d) => d.name === 'Human Resource');
    const del = await api.delete(`/departments/${hr?.id}`);
    expect(del.status).toBe(409);
    // The department still has employees, and the refusal must contain the words "foreign key",
    // not just carry the status.
    expect(del.data.error.message).toContain('foreign key');
  });

  it('stores an uploaded document and serves it back at the answered address', async () => {
    const form = new FormData();
    // The space in the file name is deliberate input: the answered address has to work with such a
    // name too.
    form.append('file', new Blob(['%PDF-1.4 hello'], { type: 'application/pdf' }), 'ktp scan.pdf');
    const up = await api.post('/upload/documents', form);
    expect(up.status).toBe(201);
    // Fetched with bare axios, so the address must be absolute and must open without the
    // authorization header.
    const file = await axios.get(up.data.data.url, { validateStatus: () => true });
    expect(file.status).toBe(200);
    expect(file.data).toBe('%PDF-1.4 hello');
  });
});

describe("the home's waiting approvals", () => {
  let app: App;
  afterEach(async () => {
    await app.close();
    setStandInNow(null);
  });

  it('write their days the Indonesian way, a span of one day as that day', async () => {
    // 09:00 WIB on the first of January: the seeded leave and overtime wait for that day.
    setStandInNow('2027-01-01T02:00:00Z');
    app = await startStandIn({ testMode: true });
    const api = client(app, (await signIn(app)).access_token);
    // Requests of others: one's own never wait for one's decision.
    const budi = client(app, (await signIn(app, DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD)).access_token);
    // The employee id of the second account, so that the demo user can file a leave that is not
    // their own.
    const other = (await budi.get('/employees/me')).data.data.id;
    expect((await api.post('/leave', { employeeId: other, leaveType: 'annual', startDate: '2027-02-08', endDate: '2027-02-10', reason: '' })).status).toBe(201);
    // Filed by the second account for itself, which leaves it waiting for the demo user. Its day
    // lies in the previous year, so the year in the text is tested as well.
    const correction = await budi.post('/attendance-corrections', { date: '2026-12-31', requestedClockIn: '2026-12-31T08:00', reason: 'Lupa absen' });
    expect(correction.status).toBe(201);
    const rows = (await api.get('/reports/dashboard/hr-stats')).data.data.recentPending as { type: string; detail: string }[];
    // Both sides are sorted because the order of the waiting list is not under test. The four rows
    // are the seeded leave and overtime plus the leave and correction filed above.
    expect(rows.map((r) => [r.type, r.detail]).sort()).toEqual(
      [
        ['correction', 'Koreksi 31 Des 2026'],
        ['leave', '1 Jan 2027'],
        ['leave', '8 Feb 2027 s/d 10 Feb 2027'],
        ['overtime', 'Lembur 1 Jan 2027'],
      ].sort(),
    );
  });
});
