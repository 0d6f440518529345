/** @jest-environment node */
import { signedInStandIn } from './signedIn';

const { call, callAs, signIn, userWith } = signedInStandIn();

/**
 * These are employee ids, as returned by /employees/me, and not the ids of the user accounts.
 */
type Ids = { admin: number; budi: number };
type Answer = { status: number; body: { data: unknown } };

/** Leave, overtime, a balance, a clock-in and a correction for the administrator and for Budi. */
async function seedBoth(): Promise<{ budi: string; ids: Ids; today: string }> {
  const budi = await signIn('budi@demo.velmor.id');
  const ids: Ids = {
    admin: (await call('GET', '/employees/me')).body.data.id,
    budi: (await callAs(budi, 'GET', '/employees/me')).body.data.id,
  };
  // The day is taken from the server, not from the test's own clock, so the seeded rows and the
  // queries agree with the day the clock-in is stored under.
  const today: string = (await call('GET', '/attendance/today')).body.data.today;
  // An undefined token stands for the administrator's session. The quotas differ on purpose: a
  // balance answer names no employee, so 20 or 12 is the one sign of whose it is.
  for (const [token, employeeId, quota] of [
    [undefined, ids.admin, 20],
    [budi, ids.budi, 12],
  ] as const) {
    const as = (method: 'GET' | 'POST', url: string, payload?: object) => (token ? callAs(token, method, url, payload) : call(method, url, payload));
    expect((await call('POST', '/leave', { employeeId, leaveType: 'annual', startDate: today, endDate: today, reason: '' })).status).toBe(201);
    expect((await call('POST', '/overtime', { employeeId, date: today, hours: 2, rateMultiplier: 1.5, description: '' })).status).toBe(201);
    expect((await call('POST', '/leave/balance', { employeeId, year: Number(today.slice(0, 4)), leaveType: 'annual', quota })).status).toBe(200);
    // The clock-in and the correction take no employee id and are stored for whoever sends them,
    // so they go out under each person's own session. The three writes before them name the
    // employee and are sent by the administrator for both.
    expect((await as('POST', '/attendance/clock-in', { location: null })).status).toBe(201);
    expect((await as('POST', '/attendance-corrections', { date: today, requestedClockIn: `${today}T08:00`, reason: 'Lupa absen' })).status).toBe(201);
  }
  return { budi, ids, today };
}

/**
 * Cuts the parts out of an ISO date, and Number drops the leading zero: "2027-02-01" becomes
 * month=2&year=2027.
 */
const month = (today: string) => `month=${Number(today.slice(5, 7))}&year=${today.slice(0, 4)}`;
const range = (today: string) => `startDate=${today}&endDate=${today}`;

// Each read, with the admin's employee named (or no one), and how to see whose rows came back.
const reads: [string, (ids: Ids, today: string) => string, (res: Answer, ids: Ids) => unknown[]][] = [
  ['leave, naming another employee', (ids) => `/leave?employeeId=${ids.admin}`, (r) => (r.body.data as { employee: { id: number } }[]).map((x) => x.employee.id)],
  ['leave, naming no one', () => '/leave', (r) => (r.body.data as { employee: { id: number } }[]).map((x) => x.employee.id)],
  ['overtime, naming another employee', (ids, t) => `/overtime?${month(t)}&employeeId=${ids.admin}`, (r) => (r.body.data as { employee: { id: number } }[]).map((x) => x.employee.id)],
  ['overtime, naming no one', (_ids, t) => `/overtime?${month(t)}`, (r) => (r.body.data as { employee: { id: number } }[]).map((x) => x.employee.id)],
  ['attendance, naming another employee', (ids, t) => `/attendance?employeeId=${ids.admin}&${range(t)}`, (r) => (r.body.data as { employeeId: number }[]).map((x) => x.employeeId)],
  ['attendance, naming no one', (_ids, t) => `/attendance?${range(t)}`, (r) => (r.body.data as { employeeId: number }[]).map((x) => x.employeeId)],
  ['corrections', () => '/attendance-corrections', (r) => (r.body.data as { employee: { id: number } }[]).map((x) => x.employee.id)],
  // A balance names no employee: the quota tells them apart (the administrator's is 20, Budi's 12).
  ['the leave balance of another employee', (ids) => `/leave/balance/${ids.admin}`, (r, ids) => (r.body.data as { quota: number }[]).map((x) => (x.quota === 12 ? ids.budi : ids.admin))],
];

describe('HR rows of one employee', () => {
  it.each(reads)('an employee reading %s gets their own rows only', async (_what, url, whose) => {
    const { budi, ids, today } = await seedBoth();
    const res = await callAs(budi, 'GET', url(ids, today));
    expect(res.status).toBe(200);
    const owners = whose(res, ids);
    // An empty list would also contain no foreign rows, so the test first demands that something
    // came back. The sets then compare owners regardless of how many rows each has.
    expect(owners.length).toBeGreaterThan(0);
    expect(new Set(owners)).toEqual(new Set([ids.budi]));
  });

  it.each([
    ['the administrator', null, (ids: Ids, t: string) => `/leave?employeeId=${ids.admin}&${range(t)}`],
    ['a leave approver', ['leave.view', 'leave.approve'], () => '/leave'],
    ['HR staff who read employee records', ['leave.view', 'employees.view'], () => '/leave'],
    ['an overtime approver', ['overtime.view', 'overtime.approve'], (_ids: Ids, t: string) => `/overtime?${month(t)}`],
    ['an attendance manager', ['attendance.view', 'attendance.manage'], (ids: Ids, t: string) => `/attendance?employeeId=${ids.admin}&${range(t)}`],
    ['an attendance manager, among corrections', ['attendance.manage'], () => '/attendance-corrections'],
  ])('%s reads other employees\' rows', async (_who, keys, url) => {
    const { ids, today } = await seedBoth();
    const token = keys ? (await userWith(keys)).token : null;
    const res = token ? await callAs(token, 'GET', url(ids, today)) : await call('GET', url(ids, today));
    expect(res.status).toBe(200);
    // Leave, overtime and corrections nest the employee in each row, while attendance gives a flat
    // employeeId. Reading either form lets one assertion serve all the cases.
    const owners = (res.body.data as { employee?: { id: number }; employeeId?: number }[]).map((x) => x.employee?.id ?? x.employeeId);
    expect(owners).toContain(ids.admin);
  });

  const leaveFor = (employeeId: number, today: string) => ['/leave', { employeeId, leaveType: 'sick', startDate: today, endDate: today, reason: '' }] as const;
  const overtimeFor = (employeeId: number, today: string) => ['/overtime', { employeeId, date: today, hours: 12, rateMultiplier: 3, description: '' }] as const;
  it.each([
    ['an employee files leave for another', [] as string[], leaveFor, 'admin', 403],
    ['an employee records overtime for another', [], overtimeFor, 'admin', 403],
    ['an overtime approver files leave for another', ['overtime.approve'], leaveFor, 'admin', 403],
    ['an employee files their own leave', [], leaveFor, 'budi', 201],
    ['an employee records their own overtime', [], overtimeFor, 'budi', 201],
    ['a leave approver files leave for another', ['leave.approve'], leaveFor, 'budi', 201],
    ['an overtime approver records overtime for another', ['overtime.approve'], overtimeFor, 'budi', 201],
  ] as const)('%s', async (_what, keys, write, whom, status) => {
    const { budi, ids, today } = await seedBoth();
    // Cases without keys run as Budi. The others use a new account that also gets both view keys,
    // so the approval key is what differs: overtime.approve still does not let its holder file
    // leave for someone else. For such an account Budi is another person too, hence "budi" in the
    // approver rows.
    const token = keys.length ? (await userWith([...keys, 'leave.view', 'overtime.view'])).token : budi;
    const [url, payload] = write(ids[whom], today);
    // Counted as the administrator, who sees everyone's rows, so a row stored for any employee in
    // this month would show. The same query afterwards must give one more after a 201 and the same
    // number after a 403.
    const before = (await call('GET', `${url}?${month(today)}`)).body.data.length;
    const res = await callAs(token, 'POST', url, payload);
    expect(res.status).toBe(status);
    if (status === 403) expect(res.body).toMatchObject({ error: { code: 'FORBIDDEN', message: expect.stringMatching(/diri sendiri/) } });
    expect((await call('GET', `${url}?${month(today)}`)).body.data.length).toBe(before + (status === 201 ? 1 : 0));
  });
});
