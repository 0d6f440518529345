/** @jest-environment node */
import axios from 'axios';
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

import { permissionSections } from '../../../../src/features/admin/permissionMatrix';
import { startStandIn } from '../../app';
import { tableKeys } from '../../rights';
import { PERMISSION_KEYS } from '../admin';
import { DEMO_EMAIL, DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD, DEMO_PASSWORD } from '../../seed';

type App = Awaited<ReturnType<typeof startStandIn>>;

/**
 * Takes the app and token as arguments because the app is replaced for each test and some tests
 * act as several users. Without a token no authorization header is sent, as login and registration
 * need.
 */
async function call(app: App, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object, token?: string) {
  const res = await axios.request({
    method,
    url: `${app.apiRoot}${url}`,
    data: payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    // Refusals such as 403, 404 and 409 are results to check here, so no status may throw.
    validateStatus: () => true,
  });
  return { status: res.status, body: res.data };
}

/**
 * Checks the status before reading the token, so a failed login is reported here and not later as
 * an undefined token.
 */
async function signIn(app: App, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<string> {
  const res = await call(app, 'POST', '/auth/login', { email, password });
  expect(res.status).toBe(200);
  return res.body.data.access_token;
}

/** Every quoted "area.action" text in the client's own source whose area is one of the catalogue's. */
function keysTheClientChecks(): Set<string> {
  // The part before the dot, so 'users.view' gives 'users'. It keeps other dotted texts in the
  // source, whose first part is no area, out of the result.
  const areas = new Set(PERMISSION_KEYS.map((k) => k.split('.')[0]));
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) {
        // Test folders are skipped, otherwise a key quoted only in a test would count as checked
        // by the client.
        if (name !== '__tests__') walk(path);
      } else if (/\.tsx?$/.test(name)) {
        // Matches single-quoted text with exactly one dot, in lowercase letters and underscores:
        // 'pos.cashier' gives m[1] = 'pos' and m[2] = 'cashier'. A key in double quotes or joined
        // from pieces at run time is not seen, so client code has to write keys out whole.
        for (const m of readFileSync(path, 'utf8').matchAll(/'([a-z_]+)\.([a-z_]+)'/g)) {
          if (areas.has(m[1])) found.add(`${m[1]}.${m[2]}`);
        }
      }
    }
  };
  walk(join(__dirname, '../../../../src'));
  return found;
}

describe('the permission catalogue and the client', () => {
  it('holds every key the client menus and screens check, each once', () => {
    const checked = keysTheClientChecks();
    // The scan itself must see the launcher's and the approval screens' keys.
    expect([...checked]).toEqual(expect.arrayContaining(['pos.cashier', 'pos.products', 'leave.approve', 'overtime.approve', 'attendance.manage']));
    // Comparing the leftover list with [] makes a failure print the missing keys. Any quoted text
    // that starts with a catalogue area counts as a key here, even if it was meant as something
    // else.
    expect([...checked].filter((k) => !PERMISSION_KEYS.includes(k))).toEqual([]);
    expect(new Set(PERMISSION_KEYS).size).toBe(PERMISSION_KEYS.length);
  });

  it('holds no key that nothing in the client reads: a tick that grants nothing would only mislead', () => {
    const checked = keysTheClientChecks();
    // The reverse of the check above. Together they make the two sets equal, so a key has to be
    // added to or removed from the catalogue and the client at the same time.
    expect(PERMISSION_KEYS.filter((k) => !checked.has(k))).toEqual([]);
  });

  it('holds every key the server asks for on a route, and a key for every area it asks for', () => {
    const asked = tableKeys();
    // An entry ending in a dot asks for a whole area: 'pos.' is satisfied by any key that starts
    // with it. Other entries must be in the catalogue exactly.
    const unknown = asked.filter((k) => (k.endsWith('.') ? !PERMISSION_KEYS.some((p) => p.startsWith(k)) : !PERMISSION_KEYS.includes(k)));
    expect(unknown).toEqual([]);
  });
});

describe('stand-in users, roles and the catalogue', () => {
  let app: App;
  let token: string;
  beforeEach(async () => {
    app = await startStandIn({ testMode: true });
    token = await signIn(app);
  });
  afterEach(() => app.close());

  it('serves a catalogue that fills every section of the role editor and has no key outside them', async () => {
    const { body } = await call(app, 'GET', '/permissions', undefined, token);
    const keys = Object.keys(body.data.permissions);
    const known = permissionSections.flatMap((s) => s.modules);
    expect(known.every((k) => keys.includes(k))).toBe(true);
    expect(keys.filter((k) => !known.includes(k))).toEqual([]);
    // The catalogue maps a module to its list of entries. Ids have to be unique across all the
    // lists, because roles are granted permissions by id alone, without the module.
    const entries = Object.values(body.data.permissions).flat() as { id: number }[];
    expect(body.data.total).toBe(entries.length);
    expect(new Set(entries.map((e) => e.id)).size).toBe(entries.length);
  });

  it('gives a user the keys of their role, and the new grants after the role is replaced', async () => {
    const catalogue = (await call(app, 'GET', '/permissions', undefined, token)).body.data.permissions;
    const [usersView] = catalogue.users;
    const [rolesView] = catalogue.roles;
    const role = await call(app, 'POST', '/roles', { name: 'supervisor', permission_ids: [usersView.id] }, token);
    expect(role.status).toBe(201);
    const roleId = role.body.data.role_id;
    const created = await call(
      app,
      'POST',
      '/users',
      { email: 'sup@demo.velmor.id', full_name: 'Sup', password: 'rahasia1', role_id: roleId },
      token,
    );
    expect(created.status).toBe(201);
    const supToken = await signIn(app, 'sup@demo.velmor.id', 'rahasia1');
    expect((await call(app, 'GET', '/auth/me', undefined, supToken)).body.data.permissions).toEqual(['users.view']);

    expect((await call(app, 'PUT', `/roles/${roleId}/permissions`, { permission_ids: [rolesView.id] }, token)).status).toBe(200);
    // The same token as before, with no new login: permissions follow the role's current grants.
    // users.view is gone, so the PUT replaces the set and does not add to it.
    expect((await call(app, 'GET', '/auth/me', undefined, supToken)).body.data.permissions).toEqual(['roles.view']);
    const detail = await call(app, 'GET', `/roles/${roleId}`, undefined, token);
    // toMatchObject ignores extra fields but still compares array length, so the role must hold
    // exactly this one permission. The one user counted is the account created above.
    expect(detail.body.data).toMatchObject({ name: 'supervisor', user_count: 1, permissions: [{ id: rolesView.id }] });
    // The seeded administrator keeps "*" and every key of the catalogue by name.
    expect((await call(app, 'GET', '/auth/me', undefined, token)).body.data.permissions).toEqual(['*', ...PERMISSION_KEYS]);
  });

  it('pages and searches the users of the caller tenant only', async () => {
    // Registration needs no token and returns one for the new tenant's administrator, who plays
    // the outsider below.
    const other = await call(app, 'POST', '/tenants/register', {
      company_name: 'PT Lain',
      company_email: 'info@lain.id',
      admin_full_name: 'Lain',
      admin_email: 'lain@lain.id',
      admin_password: 'Rahasia1!',
    });
    const otherToken = other.body.data.access_token;
    const all = await call(app, 'GET', '/users?page=1&limit=100', undefined, token);
    expect(all.body.data.every((u: { email: string }) => u.email.endsWith('@demo.velmor.id'))).toBe(true);
    expect(all.body.data[0]).toMatchObject({ user_id: expect.any(Number), is_active: true, role: { name: 'Admin' } });
    const page2 = await call(app, 'GET', '/users?page=2&limit=2', undefined, token);
    // With two rows a page, page 2 skips two and shows the rows at index 2 and 3 of the full list,
    // hence slice(2, 4).
    expect(page2.body.data.map((u: { user_id: number }) => u.user_id)).toEqual(all.body.data.slice(2, 4).map((u: { user_id: number }) => u.user_id));
    const found = await call(app, 'GET', '/users?search=BUDI', undefined, token);
    expect(found.body.data.map((u: { full_name: string }) => u.full_name)).toEqual(['Budi Santoso']);
    const budi = found.body.data[0].user_id;
    // A user of another tenant is answered as if the id did not exist: 404 for reading,
    // deactivating and deleting alike.
    expect((await call(app, 'GET', `/users/${budi}`, undefined, otherToken)).status).toBe(404);
    expect((await call(app, 'POST', `/users/${budi}/deactivate`, {}, otherToken)).status).toBe(404);
    expect((await call(app, 'DELETE', `/users/${budi}`, undefined, otherToken)).status).toBe(404);
  });

  type Listed = { user_id: number; full_name: string; is_active: boolean; role: { name: string } | null };
  // Each comparator states the order expected from the server. A user without a role sorts as
  // 'zzz', behind ordinary role names, and active users come before inactive ones because 1 - 0 is
  // positive when b is the active one.
  it.each([
    ['name_desc', (a: Listed, b: Listed) => b.full_name.localeCompare(a.full_name)],
    ['role', (a: Listed, b: Listed) => (a.role?.name || 'zzz').localeCompare(b.role?.name || 'zzz')],
    ['status', (a: Listed, b: Listed) => Number(b.is_active) - Number(a.is_active)],
  ])('orders the whole tenant by %s before cutting pages: page 2 follows page 1', async (sort, order) => {
    // Deactivating one user makes sure the status order has an inactive row to place.
    const someone = (await call(app, 'GET', '/users?page=1&limit=100', undefined, token)).body.data[1] as Listed;
    expect((await call(app, 'POST', `/users/${someone.user_id}/deactivate`, {}, token)).status).toBe(200);
    const all = (await call(app, 'GET', `/users?page=1&limit=100&sort=${sort}`, undefined, token)).body.data as Listed[];
    // The list is copied first because sort works in place. Sorting is stable, so rows that
    // compare equal keep the server's order and ties cannot fail the check.
    expect(all.map((u) => u.user_id)).toEqual([...all].sort(order).map((u) => u.user_id));
    const page2 = (await call(app, 'GET', `/users?page=2&limit=2&sort=${sort}`, undefined, token)).body;
    expect(page2.data.map((u: Listed) => u.user_id)).toEqual(all.slice(2, 4).map((u) => u.user_id));
    // The total counts the whole tenant and not the two rows of this page.
    expect(page2.meta.total).toBe(all.length);
  });

  it('switches, edits and deletes a user; refuses to delete a system role or a role in use', async () => {
    const roles = (await call(app, 'GET', '/roles', undefined, token)).body.data;
    const admin = roles.find((r: { name: string }) => r.name === 'Admin');
    const manager = roles.find((r: { name: string }) => r.name === 'store manager');
    expect(admin).toMatchObject({ is_system: true });
    const budi = (await call(app, 'GET', '/users?search=budi', undefined, token)).body.data[0].user_id;

    expect((await call(app, 'POST', `/users/${budi}/deactivate`, {}, token)).body.data.is_active).toBe(false);
    // The right password is refused with 403 while the account is inactive, so it has to be
    // activated again before the steps below.
    expect((await call(app, 'POST', '/auth/login', { email: DEMO_EMPLOYEE_EMAIL, password: DEMO_EMPLOYEE_PASSWORD })).status).toBe(403);
    expect((await call(app, 'POST', `/users/${budi}/activate`, {}, token)).body.data.is_active).toBe(true);
    const edited = await call(app, 'PUT', `/users/${budi}`, { full_name: 'Budi S', role_id: manager.role_id }, token);
    expect(edited.body.data).toMatchObject({ full_name: 'Budi S', role: { id: manager.role_id, name: 'store manager' } });

    expect((await call(app, 'DELETE', `/roles/${admin.role_id}`, undefined, token)).status).toBe(403);
    // Budi was given this role just above, so it is in use. This has to run before the user is
    // deleted, while he still holds it.
    expect((await call(app, 'DELETE', `/roles/${manager.role_id}`, undefined, token)).status).toBe(409);
    expect((await call(app, 'DELETE', `/users/${budi}`, undefined, token)).status).toBe(200);
    expect((await call(app, 'GET', `/users/${budi}`, undefined, token)).status).toBe(404);
  });

  it('clears a description sent as an empty body and refuses unknown permission ids', async () => {
    const role = (await call(app, 'POST', '/roles', { name: 'kasir', description: 'Kasir toko', permission_ids: [] }, token)).body.data;
    // A missing description is stored as an empty string and not left as it was: 'Kasir toko'
    // becomes ''. A caller that wants to keep the text must send it again.
    expect((await call(app, 'PUT', `/roles/${role.role_id}`, {}, token)).body.data.description).toBe('');
    expect((await call(app, 'PUT', `/roles/${role.role_id}/permissions`, { permission_ids: [99999] }, token)).status).toBe(422);
  });
});
