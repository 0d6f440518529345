/*
 * Serves the console's remaining routes over tables in the shared store, with one tenant route for
 * reading broadcasts. Accounts and audit rows are the platform feature's own records, reached
 * through its helpers, so an account added here can sign in there, and a deletion here also has to
 * end the tokens held there. Console routes take the operator check from consoleRoute, and
 * handlers that record an action read the actor from currentOperator. Writes validate the whole
 * request first and touch the store last, because nothing is rolled back.
 */
import type { Feature } from '../context';
import { currentUser } from '../context';
import { body, fail, idParam, nowIso, ok, query, requireText } from '../http';
import type { Store } from '../store';
import { addMonths, tenantDayOf, tenantToday } from '../tenantClock';
import { addOperator, adminView, audit, auditLogs, consoleRoute, consoleTenant, currentOperator, platformAdmins, revokeOperator } from './platform';

// The console's operations beyond tenants and support: broadcasts, operator accounts, totals,
// the audit log, platform settings and monitoring.

export interface BroadcastRecord extends Record<string, unknown> {
  id: number;
  title: string;
  message: string;
  type: string;
  /**
   * Goes with target_id: 'all' is stored with null, 'tenant' with the id of a tenant that existed
   * when the broadcast was made.
   */
  target_type: 'all' | 'tenant';
  target_id: number | null;
  created_at: string;
}

/**
 * The value is always text, whatever the setting means; type says how to read it, so a number is
 * kept as '50' and a switch as 'true' or 'false'.
 */
export interface PlatformSettingRecord extends Record<string, unknown> {
  key: string;
  value: string;
  label: string;
  type: string;
  category: string;
}

const ADMIN_ROLES = ['owner', 'developer', 'support'];
const BROADCAST_TYPES = ['info', 'warning', 'maintenance'];

const broadcasts = (store: Store) => store.table<BroadcastRecord>('platform_notifications');
const settings = (store: Store) => store.table<PlatformSettingRecord>('platform_settings');

function broadcastView(store: Store, b: BroadcastRecord) {
  // The name is null both for a broadcast to all tenants and for one whose tenant cannot be found.
  const tenant = b.target_id !== null ? store.tenants.find((t) => t.id === b.target_id) : undefined;
  return { ...b, target_name: tenant?.company_name ?? null };
}

function seed(store: Store) {
  // Defaults go in only while the table is empty, so values changed through the console survive a
  // second registration on the same store.
  if (settings(store).length > 0) return;
  settings(store).push(
    { key: 'registration_open', value: 'true', label: 'Registrasi tenant baru', type: 'boolean', category: 'general' },
    { key: 'max_users_per_tenant', value: '50', label: 'Maksimal user per tenant', type: 'number', category: 'general' },
    { key: 'support_email', value: 'support@velmor.id', label: 'Email support', type: 'text', category: 'general' },
    { key: 'maintenance_mode', value: 'false', label: 'Mode maintenance', type: 'boolean', category: 'maintenance' },
    { key: 'maintenance_message', value: 'Sistem sedang dalam pemeliharaan.', label: '', type: 'text', category: 'maintenance' },
    { key: 'enabled_modules', value: '{"pos":true,"hr":true,"accounting":false}', label: 'Modul aktif', type: 'json', category: 'features' },
  );
}

/** The month a moment falls in on the tenants' calendar, "YYYY-MM". */
function monthKey(iso: string): string {
  // Cuts the day to its month, so '2024-03-31' gives '2024-03'. A moment without a day gives '',
  // which matches no month in the growth table.
  return tenantDayOf(iso)?.slice(0, 7) ?? '';
}

export const platformOpsFeature: Feature = (api, ctx) => {
  const { store } = ctx;
  seed(store);
  const guarded = consoleRoute(store);

  // Broadcasts: the tenant's inbox behind the tenant's own bearer check.
  api.get('/tenant/notifications', async (req, reply) => {
    const tenantId = currentUser(req).tenant_id;
    // A tenant sees broadcasts to all plus those addressed to its own id, newest first. The sort
    // works on the array made by filter, not on the stored table.
    const list = broadcasts(store)
      .filter((b) => b.target_type === 'all' || b.target_id === tenantId)
      .sort((a, b) => b.id - a.id)
      .map(({ id, title, message, type, target_type, target_id, created_at }) => ({ id, title, message, type, target_type, target_id, created_at }));
    return ok(reply, list);
  });

  api.get('/platform/notifications', guarded, async (_req, reply) =>
    ok(reply, [...broadcasts(store)].sort((a, b) => b.id - a.id).map((b) => broadcastView(store, b))),
  );

  api.post('/platform/notifications', guarded, async (req, reply) => {
    const b = body<Record<string, unknown>>(req);
    const title = requireText(b.title, 'Judul');
    const message = requireText(b.message, 'Pesan');
    // An unlisted type is refused here, not replaced by a default. fail throws inside the
    // expression, so the constant always holds a listed type.
    const type = typeof b.type === 'string' && BROADCAST_TYPES.includes(b.type) ? b.type : fail(422, 'VALIDATION_ERROR', 'Tipe tidak valid');
    const targetType = b.targetType === 'tenant' ? 'tenant' : b.targetType === 'all' ? 'all' : fail(422, 'VALIDATION_ERROR', 'Target tidak valid');
    let targetId: number | null = null;
    if (targetType === 'tenant') {
      // Accepts 3 as well as '3'. A missing id becomes NaN, which equals no tenant id, so it ends
      // in the 422 below.
      const id = Number(b.targetId);
      if (!store.tenants.some((t) => t.id === id)) fail(422, 'VALIDATION_ERROR', 'Pilih tenant tujuan');
      targetId = id;
    }
    const record: BroadcastRecord = { id: store.nextId('broadcast'), title, message, type, target_type: targetType, target_id: targetId, created_at: nowIso() };
    broadcasts(store).push(record);
    audit(store, 'announcement.created', currentOperator(req).email, 'announcement', record.id);
    return ok(reply, broadcastView(store, record), {}, 201);
  });

  api.delete('/platform/notifications/:id', guarded, async (req, reply) => {
    const id = idParam(req);
    const list = broadcasts(store);
    const at = list.findIndex((b) => b.id === id);
    if (at < 0) fail(404, 'NOT_FOUND', 'Notifikasi tidak ditemukan');
    // Removes the row from the live array itself; building a filtered copy would leave the store
    // unchanged.
    list.splice(at, 1);
    return ok(reply, { id });
  });

  // Operator accounts
  api.get('/platform/admins', guarded, async (_req, reply) => ok(reply, platformAdmins(store).map(adminView)));

  api.post('/platform/admins', guarded, async (req, reply) => {
    const b = body<Record<string, unknown>>(req);
    const email = requireText(b.email, 'Email').trim().toLowerCase();
    const password = requireText(b.password, 'Password');
    const fullName = requireText(b.fullName, 'Nama lengkap');
    if (password.length < 6) fail(422, 'VALIDATION_ERROR', 'Password minimal 6 karakter');
    const role = typeof b.role === 'string' && ADMIN_ROLES.includes(b.role) ? b.role : fail(422, 'VALIDATION_ERROR', 'Role tidak valid');
    // The new email is already lowered and stored ones are lowered too, so this plain comparison
    // also catches addresses that differ only in case.
    if (platformAdmins(store).some((a) => a.email === email)) fail(409, 'EMAIL_EXISTS', 'Email sudah terdaftar');
    const admin = addOperator(store, { fullName, email, role }, password);
    audit(store, 'admin.created', currentOperator(req).email, 'admin', admin.id);
    return ok(reply, adminView(admin), {}, 201);
  });

  api.put('/platform/admins/:id', guarded, async (req, reply) => {
    const id = idParam(req);
    const admin = platformAdmins(store).find((a) => a.id === id) ?? fail(404, 'NOT_FOUND', 'Admin tidak ditemukan');
    const b = body<Record<string, unknown>>(req);
    const email = requireText(b.email, 'Email').trim().toLowerCase();
    const fullName = requireText(b.fullName, 'Nama lengkap');
    // The account's own row is left out, so saving it with an unchanged email is no conflict.
    if (platformAdmins(store).some((a) => a.email === email && a.id !== id)) fail(409, 'EMAIL_EXISTS', 'Email sudah terdaftar');
    // A role the console does not know is kept as it was sent back unchanged.
    const role = typeof b.role === 'string' && (ADMIN_ROLES.includes(b.role) || b.role === admin.role) ? b.role : fail(422, 'VALIDATION_ERROR', 'Role tidak valid');
    // Changes the record in place, and the operator check reads that same record, so a new role
    // shows on the next request without a new sign-in. Password and sessions are not touched.
    Object.assign(admin, { email, fullName, role });
    audit(store, 'admin.updated', currentOperator(req).email, 'admin', admin.id);
    return ok(reply, adminView(admin));
  });

  api.delete('/platform/admins/:id', guarded, async (req, reply) => {
    const id = idParam(req);
    const me = currentOperator(req);
    // Since the caller is an existing account and cannot remove itself, at least one operator
    // always remains after a deletion.
    if (me.id === id) fail(422, 'CANNOT_DELETE_SELF', 'Tidak bisa menghapus akun sendiri');
    const list = platformAdmins(store);
    const at = list.findIndex((a) => a.id === id);
    if (at < 0) fail(404, 'NOT_FOUND', 'Admin tidak ditemukan');
    list.splice(at, 1);
    // The operator check already refuses a token whose account is gone; this also clears the
    // leftover entries from the token map.
    revokeOperator(store, id);
    audit(store, 'admin.deleted', me.email, 'admin', id);
    return ok(reply, { id });
  });

  api.get('/platform/me', guarded, async (req, reply) => ok(reply, adminView(currentOperator(req))));

  api.get('/platform/stats', guarded, async (_req, reply) => {
    // Newest first. Timestamps of one ISO format sort correctly as plain strings, and for equal
    // ones the higher id wins. The copy keeps the store's own tenant order.
    const recent = [...store.tenants].sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id));
    return ok(reply, {
      totalTenants: store.tenants.length,
      activeTenants: store.tenants.filter((t) => t.is_active).length,
      totalUsers: store.users.length,
      totalEmployees: store.tables.has('employees') ? store.table('employees').length : 0,
      recentTenants: recent.slice(0, 6).map((t) => consoleTenant(store, t)),
    });
  });

  api.get('/platform/audit-logs', guarded, async (req, reply) => {
    const q = query(req);
    // Only whole numbers from 1 upwards count. '0', '-1', '2.5' or nothing give page 1 and a limit
    // of 30, and a limit of 500 is cut to 100.
    const page = /^[1-9]\d*$/.test(q.page ?? '') ? Number(q.page) : 1;
    const limit = /^[1-9]\d*$/.test(q.limit ?? '') ? Math.min(Number(q.limit), 100) : 30;
    const action = (q.action ?? '').toLowerCase();
    const actor = (q.actor ?? '').toLowerCase();
    // reverse works in place, so it needs the copy; without it each request would turn the stored
    // log around.
    const list = [...auditLogs(store)]
      .reverse()
      .filter((a) => (!action || a.action.toLowerCase().includes(action)) && (!actor || a.actor.toLowerCase().includes(actor)));
    // With 65 matches and a limit of 30 there are 3 pages, and page 3 takes positions 60 to 64. No
    // matches still report 1 page, and a page past the end is an empty list, not an error.
    const totalPages = Math.max(1, Math.ceil(list.length / limit));
    return ok(reply, list.slice((page - 1) * limit, page * limit), { pagination: { page, limit, total: list.length, totalPages } });
  });

  api.get('/platform/settings', guarded, async (_req, reply) => ok(reply, settings(store)));

  api.put('/platform/settings', guarded, async (req, reply) => {
    const pairs = body<{ settings: unknown }>(req).settings;
    if (!Array.isArray(pairs)) fail(422, 'VALIDATION_ERROR', 'settings wajib berupa daftar');
    const known = settings(store);
    const changes: { setting: PlatformSettingRecord; value: string }[] = [];
    for (const p of pairs as unknown[]) {
      // The fallback object lets a null entry reach the 422 below instead of failing on
      // destructuring.
      const { key, value } = (p ?? {}) as { key?: unknown; value?: unknown };
      const setting = known.find((s) => s.key === key);
      if (!setting || typeof value !== 'string') fail(422, 'VALIDATION_ERROR', `Pengaturan tidak dikenal: ${String(key)}`);
      // Plain decimals such as '50' or '-1.5' pass; '1e3' and '.5' do not.
      if (setting.type === 'number' && !/^-?\d+(\.\d+)?$/.test(value.trim())) fail(422, 'VALIDATION_ERROR', `${setting.label || setting.key} harus berupa angka`);
      if (setting.type === 'json') {
        try {
          // Called only to see whether it throws. The parsed result is dropped and the text is
          // stored as sent.
          JSON.parse(value);
        } catch {
          fail(422, 'VALIDATION_ERROR', `${setting.label || setting.key} bukan JSON yang valid`);
        }
      }
      // Queued, not applied yet. A key sent twice is queued twice: the later value stands, and
      // both count in updated.
      changes.push({ setting, value });
    }
    // All or nothing: one bad pair leaves every setting as it was.
    for (const c of changes) c.setting.value = c.value;
    return ok(reply, { updated: changes.length });
  });

  api.get('/platform/monitoring', guarded, async (_req, reply) => {
    const sum = (table: string) => (store.tables.has(table) ? store.table(table).length : 0);
    const growth: Record<string, number> = {};
    const today = tenantToday();
    // Fills in six months, oldest first, with 0 so that months without new tenants still appear:
    // in June the keys run from January to June. addMonths must give the same form as monthKey, or
    // no tenant would be counted.
    for (let i = 5; i >= 0; i--) growth[addMonths(today, -i)] = 0;
    for (const t of store.tenants) {
      const k = monthKey(t.created_at);
      // Tenants created before the six-month window have no key here and are left out.
      if (k in growth) growth[k] += 1;
    }
    return ok(reply, {
      totals: { users: store.users.length, employees: sum('employees'), posOrders: sum('pos_orders') },
      monthlyGrowth: growth,
      tenants: store.tenants.map((t) => consoleTenant(store, t)),
      recentActions: [...auditLogs(store)].reverse().slice(0, 10),
    });
  });
};
