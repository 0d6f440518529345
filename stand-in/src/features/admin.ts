import type { FastifyRequest } from 'fastify';

import type { Feature } from '../context';
import { currentUser } from '../context';
import { body, fail, idParam, nowIso, ok, query, requireText } from '../http';
// Used inside handlers only: the route check's own module reads this one's catalogue.
import { answerParts, grants, isAdministrator } from '../rights';
import { DEMO_CASHIER_EMAIL, DEMO_CASHIER_PASSWORD, DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD } from '../seed';
import type { Store, UserRecord } from '../store';

// Users, roles and the permission catalogue of a tenant. Roles live in the table "roles", one row
// per role with the ids it grants; a user's permission keys are read from their role's grants.

export interface PermissionEntry {
  id: number;
  name: string;
  code: string;
  description?: string;
}

export type RoleRow = {
  id: number;
  tenant_id: number;
  name: string;
  description: string;
  is_system: boolean;
  permission_ids: number[];
  /** A seeded administrator role grants every key ("*") until its grants are replaced. */
  grants_all?: boolean;
  created_at: string;
};

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// Module key → [key, name, description?] entries. Every key the client's menus and screens ask
// for stands here, so a role ticked in the editor opens what it ticks, and no key stands here that
// nothing reads: a tick that grants nothing would only mislead.
const CATALOGUE_SOURCE: [string, [string, string, string?][]][] = [
  ['users', [['users.view', 'Lihat User'], ['users.create', 'Tambah User'], ['users.edit', 'Ubah User'], ['users.delete', 'Hapus User']]],
  ['roles', [['roles.view', 'Lihat Role'], ['roles.manage', 'Kelola Role', 'Membuat, mengubah dan menghapus role']]],
  ['employees', [['employees.view', 'Lihat Karyawan'], ['employees.manage', 'Kelola Karyawan']]],
  ['attendance', [['attendance.view', 'Lihat Absensi'], ['attendance.manage', 'Kelola Absensi', 'Koreksi dan persetujuan absensi']]],
  ['leave', [['leave.view', 'Lihat Cuti'], ['leave.approve', 'Setujui Cuti']]],
  ['overtime', [['overtime.view', 'Lihat Lembur'], ['overtime.approve', 'Setujui Lembur']]],
  ['payroll', [['payroll.view', 'Lihat Payroll'], ['payroll.manage', 'Kelola Payroll', 'Atur gaji dan jalankan payroll'], ['payroll.my_slip', 'Slip Gaji Sendiri']]],
  ['activities', [['activities.view', 'Lihat Aktivitas'], ['activities.manage', 'Kelola Aktivitas']]],
  ['masterdata', [['masterdata.view', 'Lihat Master Data']]],
  ['reports_hr', [['reports.view', 'Lihat Laporan HR']]],
  [
    'pos',
    [
      ['pos.dashboard', 'Dashboard POS'],
      ['pos.cashier', 'Kasir', 'Membuat pesanan dan menerima pembayaran'],
      ['pos.transactions', 'Daftar Order'],
      ['pos.void', 'Void Pesanan'],
      ['pos.sessions', 'Sesi Kasir'],
      ['pos.tables', 'Meja'],
      ['pos.kitchen', 'Dapur'],
    ],
  ],
  ['pos_products', [['pos.products', 'Produk & Modifier POS'], ['pos.categories', 'Kategori POS']]],
  ['pos_setup', [['pos.settings', 'Setup Outlet', 'Terminal, lokasi dan metode bayar']]],
  ['pos_customers', [['pos.customers', 'Pelanggan']]],
  ['pos_reports', [['pos.reports', 'Laporan POS']]],
  ['accounting', [['accounting.dashboard', 'Dashboard Akuntansi'], ['accounting.journals', 'Jurnal Umum']]],
  ['accounting_trx', [['accounting.invoices', 'Faktur'], ['accounting.payments', 'Pembayaran'], ['accounting.expenses', 'Pengeluaran']]],
  ['accounting_master', [['accounting.accounts', 'Bagan Akun'], ['accounting.suppliers', 'Supplier']]],
  ['accounting_reports', [['accounting.reports', 'Laporan Keuangan', 'Trial balance, laba rugi, neraca, arus kas, pajak dan aging']]],
  ['accounting_settings', [['accounting.settings', 'Pengaturan Akuntansi']]],
  [
    'purchasing',
    [
      ['purchasing.dashboard', 'Dashboard Pembelian'],
      ['purchasing.requisitions', 'Purchase Requisition'],
      ['purchasing.rfq', 'RFQ'],
      ['purchasing.orders', 'Purchase Order'],
      ['purchasing.goods_receive', 'Penerimaan Barang'],
    ],
  ],
  ['purchasing_reports', [['purchasing.reports', 'Laporan Pembelian']]],
  [
    'inventory',
    [
      ['inventory.dashboard', 'Dashboard Inventory'],
      ['inventory.products', 'Produk Inventory'],
      ['inventory.categories', 'Kategori Inventory'],
      ['inventory.locations', 'Lokasi / Gudang'],
    ],
  ],
  ['inventory_stock', [['inventory.stock_balances', 'Saldo Stok'], ['inventory.stock_moves', 'Pergerakan Stok']]],
];

function buildCatalogue(): Record<string, PermissionEntry[]> {
  let id = 0;
  const out: Record<string, PermissionEntry[]> = {};
  for (const [module, entries] of CATALOGUE_SOURCE) {
    out[module] = entries.map(([code, name, description]) => {
      id += 1;
      const entry: PermissionEntry = { id, name, code };
      if (description) entry.description = description;
      return entry;
    });
  }
  return out;
}

export const PERMISSION_CATALOGUE = buildCatalogue();
const ALL_ENTRIES = Object.values(PERMISSION_CATALOGUE).flat();
/** Every permission key of the catalogue, in its order: the one list the rights are checked against. */
export const PERMISSION_KEYS: readonly string[] = ALL_ENTRIES.map((e) => e.code);
const ENTRY_BY_ID = new Map(ALL_ENTRIES.map((e) => [e.id, e]));

function roles(store: Store): RoleRow[] {
  return store.table<RoleRow>('roles');
}

function grantedIds(role: RoleRow): number[] {
  return role.grants_all ? ALL_ENTRIES.map((e) => e.id) : role.permission_ids;
}

/**
 * The permission keys a user holds: their role's grants when the role is one of their tenant's,
 * else the keys stored on the account (accounts made by sign-up before any role existed).
 */
export function grantedKeys(store: Store, user: UserRecord): string[] {
  const role = user.role ? roles(store).find((r) => r.id === user.role?.id && r.tenant_id === user.tenant_id) : undefined;
  // An administrator holds "*" for the launcher and every key by name for the screens that test one.
  if (!role) return user.role && user.permissions.includes('*') ? ['*', ...PERMISSION_KEYS] : user.role ? user.permissions : [];
  if (role.grants_all) return ['*', ...PERMISSION_KEYS];
  return role.permission_ids.map((id) => ENTRY_BY_ID.get(id)?.code).filter((c): c is string => typeof c === 'string');
}

export function addRole(store: Store, fields: Omit<RoleRow, 'id' | 'created_at'>): RoleRow {
  const row: RoleRow = { ...fields, id: store.nextId('role'), created_at: nowIso() };
  roles(store).push(row);
  return row;
}

/** The system roles and a few accounts of a new tenant's demo data. */
export function seedAdminData(store: Store, tenantId: number) {
  const byCode = (codes: string[]) => ALL_ENTRIES.filter((e) => codes.includes(e.code)).map((e) => e.id);
  const admin = addRole(store, {
    tenant_id: tenantId,
    name: 'Admin',
    description: 'Akses penuh ke semua modul',
    is_system: true,
    permission_ids: [],
    grants_all: true,
  });
  const employee = addRole(store, {
    tenant_id: tenantId,
    name: 'employee',
    description: 'Karyawan biasa',
    is_system: true,
    permission_ids: byCode(['attendance.view', 'leave.view', 'overtime.view', 'payroll.my_slip', 'activities.view']),
  });
  addRole(store, {
    tenant_id: tenantId,
    name: 'store manager',
    description: '',
    is_system: false,
    permission_ids: byCode(['pos.dashboard', 'pos.cashier', 'pos.transactions', 'pos.void', 'pos.sessions', 'pos.products', 'pos.reports', 'inventory.stock_balances']),
  });
  return { admin, employee };
}

function roleListView(store: Store, r: RoleRow) {
  return {
    role_id: r.id,
    id: r.id,
    name: r.name,
    description: r.description,
    is_system: r.is_system,
    // The administrator's role grants "*", every key and those to come, beyond its entries.
    grants_all: r.grants_all === true,
    user_count: store.users.filter((u) => u.tenant_id === r.tenant_id && u.role?.id === r.id).length,
    permissions: grantedIds(r).map((id) => ENTRY_BY_ID.get(id) ?? { id }),
  };
}

/** The orders the user list offers (`sort`), over the whole tenant before paging; stable. */
function sortUsers(list: UserRecord[], sort: string | undefined): UserRecord[] {
  const role = (u: UserRecord) => u.role?.name || 'zzz';
  const compare: Record<string, (a: UserRecord, b: UserRecord) => number> = {
    name_asc: (a, b) => a.full_name.localeCompare(b.full_name),
    name_desc: (a, b) => b.full_name.localeCompare(a.full_name),
    role: (a, b) => role(a).localeCompare(role(b)),
    status: (a, b) => Number(b.is_active) - Number(a.is_active),
    newest: (a, b) => b.id - a.id,
  };
  const by = sort ? compare[sort] : undefined;
  // Array sort is stable: records that compare equal keep the stored order.
  return by ? [...list].sort(by) : list;
}

function userListView(u: UserRecord) {
  return {
    user_id: u.id,
    id: u.id,
    full_name: u.full_name,
    email: u.email,
    is_active: u.is_active,
    auth_provider: u.auth_provider,
    role: u.role ? { id: u.role.id, role_id: u.role.id, name: u.role.name } : null,
    created_at: u.created_at,
  };
}

function tenantRole(store: Store, req: FastifyRequest, id: number): RoleRow {
  const role = roles(store).find((r) => r.id === id && r.tenant_id === currentUser(req).tenant_id);
  if (!role) fail(404, 'NOT_FOUND', 'Role tidak ditemukan');
  return role;
}

function tenantUser(store: Store, req: FastifyRequest, id: number): UserRecord {
  const user = store.users.find((u) => u.id === id && u.tenant_id === currentUser(req).tenant_id);
  if (!user) fail(404, 'NOT_FOUND', 'User tidak ditemukan');
  return user;
}

/** A list of known catalogue ids, each once, or a 422. */
function permissionIds(value: unknown): number[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) fail(422, 'VALIDATION_ERROR', 'permission_ids harus berupa daftar');
  const ids: number[] = [];
  for (const v of value) {
    if (typeof v !== 'number' || !ENTRY_BY_ID.has(v)) fail(422, 'VALIDATION_ERROR', 'Permission tidak dikenal');
    if (!ids.includes(v)) ids.push(v);
  }
  return ids;
}

/** The role a user body names by `role_id`, of the caller's tenant; undefined when not given. */
function roleFromBody(store: Store, req: FastifyRequest, value: unknown): RoleRow | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(422, 'VALIDATION_ERROR', 'role_id tidak valid');
  const role = roles(store).find((r) => r.id === value && r.tenant_id === currentUser(req).tenant_id);
  if (!role) fail(422, 'VALIDATION_ERROR', 'Role tidak ditemukan');
  return role;
}

/** The keys a role gives its holder; "*" among them when it makes its holder the administrator. */
function keysOfRole(role: RoleRow): string[] {
  const codes = grantedIds(role).map((id) => ENTRY_BY_ID.get(id)?.code).filter((c): c is string => typeof c === 'string');
  return role.grants_all ? ['*', ...codes] : codes;
}

/**
 * Refuses giving a role that holds a key the giver does not: no one hands out more than they
 * have, so no account can be raised above the one that made or edited it.
 */
export function refuseRoleBeyondOwn(store: Store, giver: UserRecord, role: RoleRow) {
  const held = grantedKeys(store, giver);
  if (!keysOfRole(role).every((key) => grants(held, key))) {
    fail(403, 'ROLE_NOT_ALLOWED', 'Anda tidak bisa memberikan role dengan akses melebihi akses Anda');
  }
}

/**
 * Refuses changing an account whose role holds a key the changer does not: only someone who holds
 * every key of that account may edit, switch off, delete or move it. So only an administrator
 * changes an administrator, and since nobody switches off, deletes or moves their own account,
 * a tenant always keeps its last administrator.
 */
function refuseUserBeyondOwn(store: Store, changer: UserRecord, user: UserRecord) {
  if (user.id === changer.id) return;
  const held = grantedKeys(store, changer);
  const role = user.role ? roles(store).find((r) => r.id === user.role?.id && r.tenant_id === user.tenant_id) : undefined;
  const keys = role ? keysOfRole(role) : grantedKeys(store, user);
  if (!keys.every((key) => grants(held, key))) {
    fail(403, 'USER_NOT_ALLOWED', 'Anda tidak bisa mengubah akun dengan akses melebihi akses Anda');
  }
}

/** Refuses a change of a role's grants that gives or takes a key the editor does not hold. */
function refuseGrantsBeyondOwn(store: Store, editor: UserRecord, before: readonly number[], after: readonly number[]) {
  const held = grantedKeys(store, editor);
  const changed = [...after.filter((id) => !before.includes(id)), ...before.filter((id) => !after.includes(id))];
  const beyond = changed.map((id) => ENTRY_BY_ID.get(id)?.code).filter((code): code is string => typeof code === 'string' && !grants(held, code));
  if (beyond.length > 0) fail(403, 'PERMISSION_NOT_HELD', 'Anda hanya bisa memberikan atau mencabut akses yang Anda miliki');
}

/** A user route shared by two keys answers only the holder of the one its verb needs. */
function needKey(store: Store, req: FastifyRequest, key: string, message: string) {
  if (!grants(grantedKeys(store, currentUser(req)), key)) fail(403, 'FORBIDDEN', message);
}

export const adminFeature: Feature = (api, { store }) => {
  for (const tenant of store.tenants) seedAdminData(store, tenant.id);
  seedDemoUsers(store);

  api.get('/permissions', async (req, reply) => {
    const module = query(req).module;
    const permissions = module ? { [module]: PERMISSION_CATALOGUE[module] ?? [] } : PERMISSION_CATALOGUE;
    const total = Object.values(permissions).reduce((n, list) => n + list.length, 0);
    return ok(reply, { total, permissions });
  });

  api.get('/roles', async (req, reply) => {
    const tenantId = currentUser(req).tenant_id;
    return ok(reply, roles(store).filter((r) => r.tenant_id === tenantId).map((r) => roleListView(store, r)));
  });

  api.get('/roles/:id', async (req, reply) => {
    const role = tenantRole(store, req, idParam(req));
    return ok(reply, roleListView(store, role));
  });

  api.post('/roles', async (req, reply) => {
    const b = body<{ name: string; description: string; permission_ids: unknown }>(req);
    const tenantId = currentUser(req).tenant_id;
    const name = requireText(b.name, 'Nama role').trim();
    if (roles(store).some((r) => r.tenant_id === tenantId && r.name.toLowerCase() === name.toLowerCase())) {
      fail(409, 'ROLE_EXISTS', 'Nama role sudah dipakai');
    }
    const ids = permissionIds(b.permission_ids);
    refuseGrantsBeyondOwn(store, currentUser(req), [], ids);
    const role = addRole(store, {
      tenant_id: tenantId,
      name,
      description: typeof b.description === 'string' ? b.description : '',
      is_system: false,
      permission_ids: ids,
    });
    return ok(reply, roleListView(store, role), {}, 201);
  });

  api.put('/roles/:id', async (req, reply) => {
    const role = tenantRole(store, req, idParam(req));
    const b = body<{ description: unknown }>(req);
    if (role.is_system) fail(403, 'SYSTEM_ROLE', 'System role tidak bisa diubah');
    // An update without a description clears it: the client leaves an empty one out.
    role.description = typeof b.description === 'string' ? b.description : '';
    return ok(reply, roleListView(store, role));
  });

  api.put('/roles/:id/permissions', async (req, reply) => {
    const role = tenantRole(store, req, idParam(req));
    const b = body<{ permission_ids: unknown }>(req);
    if (!Array.isArray(b.permission_ids)) fail(422, 'VALIDATION_ERROR', 'permission_ids wajib diisi');
    const ids = permissionIds(b.permission_ids);
    const editor = currentUser(req);
    // The administrator's role keeps "*": replacing its grants would take the tenant's whole
    // access away. The other system roles (the one every new account gets) are the tenant's to
    // shape, but only its administrator's.
    if (role.grants_all) fail(403, 'SYSTEM_ROLE', 'Hak akses role administrator tidak bisa diubah');
    if (role.is_system && !isAdministrator(editor, grantedKeys(store, editor))) {
      fail(403, 'SYSTEM_ROLE', 'Hak akses system role hanya bisa diubah oleh administrator');
    }
    if (editor.role?.id === role.id) fail(403, 'OWN_ROLE', 'Tidak bisa mengubah hak akses role sendiri');
    refuseGrantsBeyondOwn(store, editor, grantedIds(role), ids);
    role.permission_ids = ids;
    role.grants_all = false;
    return ok(reply, roleListView(store, role));
  });

  api.delete('/roles/:id', async (req, reply) => {
    const role = tenantRole(store, req, idParam(req));
    if (role.is_system) fail(403, 'SYSTEM_ROLE', 'System role tidak bisa dihapus');
    if (store.users.some((u) => u.role?.id === role.id)) fail(409, 'ROLE_IN_USE', 'Role masih dipakai oleh user');
    const list = roles(store);
    list.splice(list.indexOf(role), 1);
    return ok(reply, { deleted: true });
  });

  api.get('/users', async (req, reply) => {
    const q = query(req);
    const page = Math.max(1, Number.parseInt(q.page ?? '1', 10) || 1);
    const limit = Math.min(100, Math.max(1, Number.parseInt(q.limit ?? '20', 10) || 20));
    const search = (q.search ?? '').toLowerCase();
    const tenantId = currentUser(req).tenant_id;
    const all = sortUsers(
      store.users.filter((u) => u.tenant_id === tenantId).filter((u) => !search || u.full_name.toLowerCase().includes(search) || u.email.includes(search)),
      q.sort,
    );
    // The master data and the employee record read only an account's role or e-mail of the list.
    const reads = answerParts(store, req, 'GET /users');
    const data = all.slice((page - 1) * limit, page * limit).map((u) => {
      const { full_name, email, is_active, auth_provider, created_at, ...link } = userListView(u);
      return { ...link, ...(reads('email') ? { email } : {}), ...(reads('account') ? { full_name, is_active, auth_provider, created_at } : {}) };
    });
    return ok(reply, data, { meta: { total: all.length, page, limit, totalPages: Math.ceil(all.length / limit) } });
  });

  api.get('/users/:id', async (req, reply) => ok(reply, userListView(tenantUser(store, req, idParam(req)))));

  api.post('/users', async (req, reply) => {
    const b = body<{ email: string; full_name: string; password: string; role_id: unknown }>(req);
    const email = requireText(b.email, 'Email').trim().toLowerCase();
    const fullName = requireText(b.full_name, 'Nama lengkap');
    const password = requireText(b.password, 'Password');
    if (!EMAIL_RE.test(email)) fail(422, 'VALIDATION_ERROR', 'Format email tidak valid');
    if (password.length < 6) fail(422, 'VALIDATION_ERROR', 'Password minimal 6 karakter');
    if (store.users.some((u) => u.email === email)) fail(409, 'EMAIL_EXISTS', 'Email sudah terdaftar');
    const role = roleFromBody(store, req, b.role_id);
    if (role) refuseRoleBeyondOwn(store, currentUser(req), role);
    const user = store.addUser(
      {
        tenant_id: currentUser(req).tenant_id,
        email,
        full_name: fullName,
        role: role ? { id: role.id, name: role.name } : null,
        permissions: [],
      },
      password,
    );
    return ok(reply, userListView(user), {}, 201);
  });

  api.put('/users/:id', async (req, reply) => {
    needKey(store, req, 'users.edit', 'Anda tidak memiliki akses untuk mengubah user');
    const user = tenantUser(store, req, idParam(req));
    const b = body<{ full_name: string; role_id: unknown }>(req);
    // Everything is checked before anything is stored, so a refused edit changes nothing.
    const fullName = b.full_name !== undefined ? requireText(b.full_name, 'Nama lengkap') : undefined;
    const role = roleFromBody(store, req, b.role_id);
    // The editor sends the chosen role on every save: the same role again is no change.
    if (role && role.id !== user.role?.id) {
      if (user.id === currentUser(req).id) fail(403, 'SELF_ROLE', 'Tidak bisa mengubah role akun sendiri');
      refuseRoleBeyondOwn(store, currentUser(req), role);
    }
    refuseUserBeyondOwn(store, currentUser(req), user);
    if (fullName !== undefined) user.full_name = fullName;
    if (role) user.role = { id: role.id, name: role.name };
    return ok(reply, userListView(user));
  });

  const setActive = (active: boolean) => async (req: FastifyRequest, reply: Parameters<typeof ok>[0]) => {
    const user = tenantUser(store, req, idParam(req));
    if (!active && user.id === currentUser(req).id) fail(400, 'SELF_DEACTIVATE', 'Tidak bisa menonaktifkan akun sendiri');
    refuseUserBeyondOwn(store, currentUser(req), user);
    user.is_active = active;
    // A switched-off account's sessions end for good: switching it on again asks for a new sign-in.
    if (!active) store.endSessions(user.id);
    return ok(reply, userListView(user));
  };
  api.post('/users/:id/activate', setActive(true));
  api.post('/users/:id/deactivate', setActive(false));

  api.delete('/users/:id', async (req, reply) => {
    needKey(store, req, 'users.delete', 'Anda tidak memiliki akses untuk menghapus user');
    const user = tenantUser(store, req, idParam(req));
    if (user.id === currentUser(req).id) fail(400, 'SELF_DELETE', 'Tidak bisa menghapus akun sendiri');
    refuseUserBeyondOwn(store, currentUser(req), user);
    store.users.splice(store.users.indexOf(user), 1);
    for (const [token, entry] of store.accessTokens) if (entry.user_id === user.id) store.accessTokens.delete(token);
    for (const [token, entry] of store.refreshTokens) if (entry.user_id === user.id) store.refreshTokens.delete(token);
    return ok(reply, { deleted: true });
  });
};

/** A few accounts beside the demo administrator, so the user list has something to show. */
function seedDemoUsers(store: Store) {
  const tenant = store.tenants[0];
  if (!tenant) return;
  const tenantRoles = roles(store).filter((r) => r.tenant_id === tenant.id);
  const admin = store.users.find((u) => u.tenant_id === tenant.id);
  const adminRole = tenantRoles.find((r) => r.name === 'Admin');
  if (admin && adminRole) admin.role = { id: adminRole.id, name: adminRole.name };
  const employee = tenantRoles.find((r) => r.name === 'employee');
  const manager = tenantRoles.find((r) => r.name === 'store manager');
  const accounts: [string, string, string, RoleRow | undefined, boolean][] = [
    ['Budi Santoso', DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD, employee, true],
    ['Citra Lestari', DEMO_CASHIER_EMAIL, DEMO_CASHIER_PASSWORD, manager, true],
    ['Dewi Anggraini', 'dewi@demo.velmor.id', DEMO_EMPLOYEE_PASSWORD, employee, false],
  ];
  for (const [fullName, email, password, role, active] of accounts) {
    if (store.users.some((u) => u.email === email)) continue;
    store.addUser(
      { tenant_id: tenant.id, email, full_name: fullName, role: role ? { id: role.id, name: role.name } : null, permissions: [], is_active: active },
      password,
    );
  }
}
