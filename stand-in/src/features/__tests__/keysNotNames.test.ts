/** @jest-environment node */
import { mayCallByKey } from '../../rights';
import { PERMISSION_KEYS } from '../admin';
import { DEMO_PASSWORD } from '../../seed';
import type { UserRecord } from '../../store';
import { signedInStandIn } from './signedIn';

// Keys decide what a user may do, never what their role is called; and a refused write keeps nothing.

const { call, callAs, signIn, app } = signedInStandIn();

/**
 * A user_id of null marks an employee without an account. The tests look for such rows when they
 * need someone who is not signed in, or a record to link a new account to.
 */
type EmployeeRow = { id: number; tenant_id: number; user_id: number | null; name: string; work_email: string };

/**
 * Works as the administrator, since call without a token uses that session. Codes the catalogue
 * does not contain are dropped silently, so a misspelt key gives a role with fewer grants, not an
 * error.
 */
async function catalogueIds(keys: readonly string[]): Promise<number[]> {
  const catalogue = (await call('GET', '/permissions')).body.data.permissions;
  return (Object.values(catalogue).flat() as { id: number; code: string }[]).filter((p) => keys.includes(p.code)).map((p) => p.id);
}

async function roleNamed(name: string): Promise<{ role_id: number; permissions: { id: number; code: string }[] }> {
  return ((await call('GET', '/roles')).body.data as { role_id: number; name: string; permissions: { id: number; code: string }[] }[]).find((r) => r.name === name)!;
}

/** A signed-in account whose role has this name and grants exactly these keys (no role at all for null). */
async function account(roleName: string | null, keys: readonly string[] = []): Promise<{ token: string; id: number }> {
  // Stays undefined for an account without a role, and the payload further down then leaves
  // role_id out altogether instead of sending an empty value.
  let roleId: number | undefined;
  if (roleName !== null) {
    const made = await call('POST', '/roles', { name: roleName, permission_ids: await catalogueIds(keys) });
    // Some role names are refused, such as those of the system roles. Checking here makes a bad
    // name fail at its cause, not later as an account with unexpected rights.
    expect(made.status).toBe(201);
    roleId = made.body.data.role_id;
  }
  const email = `a${Math.random().toString(36).slice(2, 9)}@demo.velmor.id`;
  const user = await call('POST', '/users', { email, full_name: roleName ?? 'Tanpa Role', password: DEMO_PASSWORD, ...(roleId ? { role_id: roleId } : {}) });
  return { token: await signIn(email, DEMO_PASSWORD), id: user.body.data.user_id };
}

/** Links the account to an employee of the demo tenant that has none yet; that employee's id. */
function linkEmployee(userId: number, skip: number[] = []): number {
  // The row comes from the live store, so setting user_id takes effect for the next request
  // without a call to the API.
  const e = app().ctx.store.table<EmployeeRow>('employees').find((x) => x.user_id === null && !skip.includes(x.id))!;
  e.user_id = userId;
  return e.id;
}

async function fileCorrection(token: string): Promise<number> {
  const res = await callAs(token, 'POST', '/attendance-corrections', { date: '2027-01-04', requestedClockIn: '2027-01-04T08:00', reason: 'Lupa absen' });
  expect(res.status).toBe(201);
  return res.body.data.id;
}

describe('attendance corrections follow the attendance manager key', () => {
  it.each([
    ['a role named "Administrator" holding only the attendance view', 'Administrator', ['attendance.view'], false, 403],
    ['an attendance manager named "Kepala Absensi"', 'Kepala Absensi', ['attendance.view', 'attendance.manage'], true, 200],
  ] as const)('%s', async (_who, name, keys, readsOthers, decides) => {
    const budi = await signIn('budi@demo.velmor.id');
    const id = await fileCorrection(budi);
    const me = await account(name, keys);
    // Budi filed the correction, so seeing it in this list means reading another person's row. The
    // role called "Administrator" does not see it and the one with attendance.manage does, which
    // shows that the key counts and the name does not.
    const list = (await callAs(me.token, 'GET', '/attendance-corrections')).body.data as { id: number; reason: string }[];
    expect(list.some((c) => c.id === id)).toBe(readsOthers);
    expect((await callAs(me.token, 'PATCH', `/attendance-corrections/${id}/approve`)).status).toBe(decides);
    // Read back as the administrator, who sees the correction in both cases. This confirms the
    // stored status as well as the answer: approved after a 200, still pending after a 403.
    const status = ((await call('GET', '/attendance-corrections')).body.data as { id: number; status: string }[]).find((c) => c.id === id)?.status;
    expect(status).toBe(decides === 200 ? 'approved' : 'pending');
  });

  it('refuses an attendance manager their own correction and leaves it off their home, not another\'s', async () => {
    const budi = await signIn('budi@demo.velmor.id');
    const others = await fileCorrection(budi);
    const me = await account('Kepala Absensi', ['attendance.view', 'attendance.manage']);
    // The link comes before the filing so that the correction belongs to the employee this account
    // stands for. That is what makes it the manager's own.
    linkEmployee(me.id);
    const own = await fileCorrection(me.token);

    // One correction serves both verbs, because a refused approval must leave it pending for the
    // rejection that follows.
    for (const verb of ['approve', 'reject'] as const) {
      const res = await callAs(me.token, 'PATCH', `/attendance-corrections/${own}/${verb}`, verb === 'reject' ? { reviewNotes: '' } : undefined);
      expect(res.status).toBe(403);
      expect(res.body.error).toEqual({ code: 'OWN_REQUEST', message: 'Anda tidak dapat memutuskan pengajuan koreksi Anda sendiri' });
    }
    const home = (await callAs(me.token, 'GET', '/reports/dashboard/hr-stats')).body.data;
    // recentPending mixes several kinds of request, and ids may repeat between kinds, so it is
    // filtered by type before the ids are compared. Two corrections are waiting at this point, but
    // the list and the count show one, as the manager's own is left out.
    const waiting = (home.recentPending as { type: string; id: number }[]).filter((r) => r.type === 'correction').map((r) => r.id);
    expect(waiting).toEqual([others]);
    expect(home.pending.correction).toBe(1);
    expect((await callAs(me.token, 'PATCH', `/attendance-corrections/${others}/approve`)).status).toBe(200);
  });
});

describe('what the administrator alone sends', () => {
  // A bare record with nothing but a role is enough because mayCallByKey is called directly,
  // without a server or a sign-in. The name is chosen to look like the administrator's, so that
  // only the held keys can explain the two outcomes.
  const someone = { role: { id: 2, name: 'Administrator' } } as UserRecord;
  it.each([
    ['a role called Administrator holding every catalogue key by name', false, [...PERMISSION_KEYS]],
    ['the holder of "*"', true, ['*']],
  ])('is sent by %s: %s', (_who, may, held) => {
    expect(mayCallByKey(someone, held, 'PUT', '/tenants/settings')).toBe(may);
    expect(mayCallByKey(someone, held, 'PUT', '/settings/email')).toBe(may);
  });
});

describe('the system roles\' grants', () => {
  // The names differ from the stored ones in case or in surrounding spaces, so a plain comparison
  // would let them through. %j prints each name in quotes, which keeps the spaces visible in the
  // test title.
  it.each(['ADMIN', 'Employee', ' admin '])('refuses a new role named %j after a system role, in any case', async (name) => {
    const before = (await call('GET', '/roles')).body.data.length;
    const res = await call('POST', '/roles', { name, permission_ids: [] });
    expect(res.status).toBe(409);
    expect(res.body.error.code).toBe('ROLE_EXISTS');
    expect((await call('GET', '/roles')).body.data.length).toBe(before);
  });

  it('lets the administrator widen the employees\' role, which every account of it then holds', async () => {
    const employee = await roleNamed('employee');
    // The PUT replaces the role's whole list, so the present ids are sent along with the new one.
    // Sending the new id alone would take the employees' other keys away.
    const ids = [...employee.permissions.map((p) => p.id), ...(await catalogueIds(['masterdata.view']))];
    const res = await call('PUT', `/roles/${employee.role_id}/permissions`, { permission_ids: ids });
    expect(res.status).toBe(200);
    const budi = await signIn('budi@demo.velmor.id');
    expect((await callAs(budi, 'GET', '/auth/me')).body.data.permissions).toContain('masterdata.view');
  });

  it('never lets anyone, the administrator included, take "*" from the administrator\'s role', async () => {
    const admin = await roleNamed('Admin');
    // The list names users.view alone, so accepting it would drop "*" from the role. The caller is
    // the administrator, which shows that this rule has no exception for holding every right.
    const res = await call('PUT', `/roles/${admin.role_id}/permissions`, { permission_ids: await catalogueIds(['users.view']) });
    expect(res.status).toBe(403);
    expect(res.body.error.code).toBe('SYSTEM_ROLE');
    expect((await call('GET', '/auth/me')).body.data.permissions).toContain('*');
  });
});

describe('activities', () => {
  /** An activity the administrator gives an employee no test account is linked to. */
  async function givenToAnother(): Promise<{ id: number; employeeId: number }> {
    const employeeId = app().ctx.store.table<EmployeeRow>('employees').find((e) => e.user_id === null)!.id;
    const made = await call('POST', '/activities', { summary: 'Audit stok gudang', employee_id: employeeId, category: 'general', activity_type: 'todo' });
    expect(made.status).toBe(201);
    return { id: made.body.data.id, employeeId };
  }

  type Who = 'budi' | 'no role' | 'manager' | 'assignee';
  // Makes a caller for each relation to the activity. The assignee gets a role without keys and is
  // then linked to the activity's employee, so anything this account may do comes from the
  // assignment and not from a grant.
  async function tokenOf(who: Who, employeeId: number): Promise<string> {
    if (who === 'budi') return signIn('budi@demo.velmor.id');
    if (who === 'no role') return (await account(null)).token;
    if (who === 'manager') return (await account('Koordinator', ['activities.manage'])).token;
    const me = await account('Staf', []);
    app().ctx.store.table<EmployeeRow>('employees').find((e) => e.id === employeeId)!.user_id = me.id;
    return me.token;
  }

  // Budi's role reads the activities ("Lihat Aktivitas") but does not manage them.
  it.each([
    ['an employee without "Kelola Aktivitas"', 'budi', 403],
    ['an account with no role', 'no role', 404],
    ['the holder of "Kelola Aktivitas"', 'manager', 200],
    ['the employee it is given to', 'assignee', 200],
  ] as const)('%s changing an activity the administrator gave', async (_who, who, status) => {
    const { id, employeeId } = await givenToAnother();
    const token = await tokenOf(who, employeeId);
    const stored = () => JSON.stringify(app().ctx.store.table('activities'));
    // Taken after the caller has been set up and before the first write, so the comparison covers
    // the two changes below and nothing else.
    const before = stored();
    const answers = [
      await callAs(token, 'PUT', `/activities/${id}`, { summary: 'Diubah', employee_id: employeeId, status: 'in_progress' }),
      await callAs(token, 'PATCH', `/activities/${id}/complete`),
    ];
    // Both changes must give the same status. Budi, who can list the activity, gets 403, while the
    // account without a role, which cannot, gets 404.
    expect(answers.map((a) => a.status)).toEqual([status, status]);
    if (status !== 200) expect(stored()).toBe(before);
    // Deleting comes after the other two because it removes the row they need. The administrator
    // then gets 404 if the delete was allowed and 200 if it was refused.
    expect((await callAs(token, 'DELETE', `/activities/${id}`)).status).toBe(status);
    expect((await call('GET', `/activities/${id}`)).status).toBe(status === 200 ? 404 : 200);
  });

  it.each([
    ['a reader of the activities', 'budi', true],
    ['an account with no role', 'no role', false],
  ] as const)('%s lists their own activities, and the tenant\'s only as a reader', async (_who, who, all) => {
    const other = await givenToAnother();
    const token = await tokenOf(who, other.employeeId);
    // The new activity is assigned to the other employee and not to the caller. That it still
    // appears in the caller's list shows that having created it is enough to count it as their
    // own.
    const mine = await callAs(token, 'POST', '/activities', { summary: 'Tugas saya', employee_id: other.employeeId, category: 'general', activity_type: 'todo' });
    expect(mine.status).toBe(201);
    const listed = ((await callAs(token, 'GET', '/activities?limit=100')).body.data as { id: number }[]).map((a) => a.id);
    expect(listed).toContain(mine.body.data.id);
    expect(listed.includes(other.id)).toBe(all);
    const stats = (await callAs(token, 'GET', '/activities/stats')).body;
    // An account that does not read the tenant's activities has just the one it created, so its
    // pending count is 1. A reader's figure also depends on the other stored activities and is not
    // checked.
    if (!all) expect(stats.pending).toBe(1);
  });
});

describe('a refused employee save', () => {
  it.each([
    ['gives an account a role beyond the giver', 'clerk', 403, 'ROLE_NOT_ALLOWED'],
    ['makes an account with an address in use', 'admin', 409, 'EMAIL_EXISTS'],
  ] as const)('that %s stores none of the record', async (_what, who, status, code) => {
    const e = app().ctx.store.table<EmployeeRow>('employees').find((x) => x.user_id === null)!;
    const token = who === 'clerk' ? (await account('Staf HR', ['employees.view', 'employees.manage'])).token : null;
    const adminRole = (await roleNamed('Admin')).role_id;
    // Each case breaks one rule. The clerk uses a new address but asks for the administrator's
    // role, and the administrator picks an ordinary role but uses Budi's address. The new name and
    // address are there so that a save done in part would show up in the row.
    const payload = {
      name: 'Nama Baru',
      work_email: who === 'admin' ? 'budi@demo.velmor.id' : 'baru@demo.velmor.id',
      create_user_account: true,
      user_role_id: who === 'clerk' ? adminRole : (await roleNamed('employee')).role_id,
    };
    // Kept as text because e is the store's own row. Compared with itself it would be equal
    // whatever the request had changed.
    const before = JSON.stringify(e);
    const res = token ? await callAs(token, 'PUT', `/employees/${e.id}`, payload) : await call('PUT', `/employees/${e.id}`, payload);
    expect(res.status).toBe(status);
    expect(res.body.error.code).toBe(code);
    expect(JSON.stringify(e)).toBe(before);
  });
});
