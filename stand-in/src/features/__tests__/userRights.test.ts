/** @jest-environment node */
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../seed';
import { signedInStandIn } from './signedIn';

const { call, callAs, userWith, signIn } = signedInStandIn();

type Listed = { user_id: number; full_name: string; role: { id: number; name: string } | null };

/**
 * Reads the list as the administrator, whatever rights the account under test holds, so lists
 * taken before and after a call can be compared. The limit has to stay above the number of
 * accounts, or a change could fall off the page.
 */
async function usersNow(): Promise<Listed[]> {
  return (await call('GET', '/users', undefined, { limit: 100 })).body.data;
}

/**
 * Looks the id up by name. A name that does not exist fails here with a TypeError instead of
 * sending an undefined role id on to the test.
 */
async function roleId(name: string): Promise<number> {
  const roles = (await call('GET', '/roles')).body.data as { role_id: number; name: string }[];
  return roles.find((r) => r.name === name)!.role_id;
}

/** A role granting exactly these catalogue keys. */
async function roleOf(keys: string[]): Promise<number> {
  const catalogue = (await call('GET', '/permissions')).body.data.permissions;
  // The catalogue comes in groups, so its values are flattened before the filter. The keys have to
  // be real ones: an unknown key is filtered out and the role then grants less than asked.
  const ids = (Object.values(catalogue).flat() as { id: number; code: string }[]).filter((p) => keys.includes(p.code)).map((p) => p.id);
  // The random part keeps several roles made within one test apart.
  const name = `role${Math.random().toString(36).slice(2, 8)}`;
  return (await call('POST', '/roles', { name, permission_ids: ids })).body.data.role_id;
}

/**
 * Used to build a role that grants the whole catalogue and still is not the administrator role,
 * which the cases below treat differently.
 */
async function allKeys(): Promise<string[]> {
  const catalogue = (await call('GET', '/permissions')).body.data.permissions;
  return (Object.values(catalogue).flat() as { code: string }[]).map((p) => p.code);
}

/** An account without a role, which any holder of the user keys may change. */
async function plainAccount(): Promise<Listed> {
  const made = await call('POST', '/users', { email: `p${Math.random().toString(36).slice(2, 8)}@demo.velmor.id`, full_name: 'Eko Polos', password: DEMO_PASSWORD });
  return made.body.data;
}

describe('user administration keys', () => {
  
  // The nine rows cross three keys with three methods. Each key opens exactly one of them: create
  // opens POST, edit opens PUT and delete opens DELETE.
  it.each([
    ['users.delete', 'PUT', 403, 'FORBIDDEN'],
    ['users.create', 'PUT', 403, 'FORBIDDEN'],
    ['users.edit', 'PUT', 200, null],
    ['users.edit', 'DELETE', 403, 'FORBIDDEN'],
    ['users.create', 'DELETE', 403, 'FORBIDDEN'],
    ['users.delete', 'DELETE', 200, null],
    ['users.edit', 'POST', 403, 'FORBIDDEN'],
    ['users.delete', 'POST', 403, 'FORBIDDEN'],
    ['users.create', 'POST', 201, null],
  ] as const)('a holder of %s alone: %s answers %i %s', async (key, method, status, code) => {
    // The acting account and the target are both made before the list is read; made later, they
    // would look like changes caused by the refused call.
    const { token } = await userWith([key]);
    const target = await plainAccount();
    const before = await usersNow();
    // Only PUT and POST carry a body. The POST case makes a new account and leaves the target
    // unused.
    const res =
      method === 'POST'
        ? await callAs(token, 'POST', '/users', { email: 'baru@demo.velmor.id', full_name: 'Baru', password: DEMO_PASSWORD })
        : await callAs(token, method, `/users/${target.user_id}`, method === 'PUT' ? { full_name: 'Diubah' } : undefined);
    expect(res.status).toBe(status);
    expect(res.body.error?.code ?? null).toBe(code);
    if (status === 403) {
      expect(res.body.error.message).toEqual(expect.any(String));
      // A refused call must leave the whole user list as it was, not just the target.
      expect(await usersNow()).toEqual(before);
    }
  });
});

describe('giving a role', () => {
  // Each case: what the giver holds ('admin' for the demo administrator, 'every key' for a role that
  // ticks the whole catalogue but is not the administrator), how the role is given, which role.
  type Giver = 'admin' | 'every key' | string[];
  type Role = 'Admin' | 'employee' | string[];
  // The last column is the expected status: 403 for a refused role, 201 where something is created
  // and 200 for an edit.
  const cases: [string, Giver, 'create' | 'edit' | 'employee account', Role, number][] = [
    ['a creator gives a role with a key they lack', ['users.create', 'leave.view'], 'create', ['leave.view', 'leave.approve'], 403],
    ['a creator gives the administrator role', ['users.create'], 'create', 'Admin', 403],
    ['a creator gives a role within their own keys', ['users.create', 'leave.view'], 'create', ['leave.view'], 201],
    ['an editor raises someone to the administrator', ['users.edit'], 'edit', 'Admin', 403],
    ['an editor gives a role with a key they lack', ['users.edit'], 'edit', 'employee', 403],
    ['an editor gives a role within their own keys', ['users.edit', 'users.view'], 'edit', ['users.view'], 200],
    ['a holder of every catalogue key gives the administrator role', 'every key', 'edit', 'Admin', 403],
    ['a holder of every catalogue key gives any other role', 'every key', 'edit', 'employee', 200],
    ['the administrator gives the administrator role', 'admin', 'create', 'Admin', 201],
    ['an HR clerk makes a login account with the administrator role', ['employees.manage'], 'employee account', 'Admin', 403],
    ['an HR clerk makes a login account with a role within their keys', ['employees.manage'], 'employee account', ['employees.manage'], 201],
  ];

  it.each(cases)('%s', async (_what, giver, how, role, status) => {
    // null stands for the administrator, whose calls go through the helper's own token; any other
    // giver gets a new account with just the keys of the case.
    const givers = giver === 'admin' ? null : await userWith(giver === 'every key' ? await allKeys() : giver);
    const as = (method: 'POST' | 'PUT', url: string, payload: object) => (givers ? callAs(givers.token, method, url, payload) : call(method, url, payload));
    // An array asks for a new role with those keys, a string for an existing role. The
    // administrator makes the new role, so the giver needs no right to manage roles.
    const id = Array.isArray(role) ? await roleOf(role) : await roleId(role);
    const target = await plainAccount();
    const before = await usersNow();
    const res =
      how === 'create'
        ? await as('POST', '/users', { email: 'baru@demo.velmor.id', full_name: 'Baru', password: DEMO_PASSWORD, role_id: id })
        : how === 'edit'
          ? await as('PUT', `/users/${target.user_id}`, { full_name: 'Citra L', role_id: id })
          : await as('POST', '/employees', { name: 'Baru', work_email: 'baru@demo.velmor.id', create_user_account: true, user_role_id: id });
    expect(res.status).toBe(status);
    if (status === 403) {
      expect(res.body.error).toEqual({ code: 'ROLE_NOT_ALLOWED', message: 'Anda tidak bisa memberikan role dengan akses melebihi akses Anda' });
      expect(await usersNow()).toEqual(before);
      // Making an employee with a login writes two records. When the role is refused, the employee
      // must not stay behind without the account.
      const employees = (await call('GET', '/employees', undefined, { limit: 500 })).body.data as { name: string }[];
      expect(employees.map((e) => e.name)).not.toContain('Baru');
    } else {
      // The account is found by the name the request gave it. For an employee, the login account
      // is expected to take over the employee's name.
      const given = (await usersNow()).find((u) => u.full_name === (how === 'edit' ? 'Citra L' : 'Baru'));
      expect(given?.role?.id).toBe(id);
    }
  });
});

describe('one\'s own role', () => {
  it.each([
    ['the administrator', 'admin'],
    ['an editor holding every key', 'every key'],
  ] as const)('%s cannot change it, and can still save their own name with it', async (_who, who) => {
    // The second account holds every key, so its refusal below cannot come from a missing right,
    // only from the role being its own.
    const self = who === 'admin' ? null : await userWith([...(await allKeys())]);
    const token = self ? self.token : await signIn(DEMO_EMAIL);
    const me = (await callAs(token, 'GET', '/auth/me')).body.data as { id: number; role: { id: number } };
    const myId = me.id;
    // Neither account has the employee role, so sending it is a real change.
    const other = await roleId('employee');
    const refused = await callAs(token, 'PUT', `/users/${myId}`, { full_name: 'Saya', role_id: other });
    expect(refused.status).toBe(403);
    expect(refused.body.error).toEqual({ code: 'SELF_ROLE', message: 'Tidak bisa mengubah role akun sendiri' });
    const mine = (await usersNow()).find((u) => u.user_id === myId)!;
    // The refusal covers the whole request: the name sent along with the role must not be saved
    // either.
    expect(mine.full_name).not.toBe('Saya');
    expect(mine.role?.id).toBe(me.role.id);
    // Sending the current role back is no change and passes, so a form that submits the role with
    // every save still works.
    const kept = await callAs(token, 'PUT', `/users/${myId}`, { full_name: 'Saya', role_id: me.role.id });
    expect(kept.status).toBe(200);
    expect(kept.body.data).toMatchObject({ full_name: 'Saya', role: { id: me.role.id } });
  });
});
