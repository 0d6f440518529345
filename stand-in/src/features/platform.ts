/*
 * Runs the operator console's sign-in, tenant administration and support desk, together with the
 * tenants' side of the same tickets. Signing in puts a token in a map kept per store; a guarded
 * console route resolves that token to an account and parks it on the request, where the handler
 * reads it as the actor. Handlers then change the store's records in place: tenant and password
 * writes also add an audit row, ticket changes do not. Seeding runs before the routes are
 * registered. The account, audit and view helpers are exported so that other console features work
 * on the same records.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Feature } from '../context';
import { currentUser } from '../context';
import { body, fail, idParam, nowIso, ok, query, requireText } from '../http';
import type { Store, TenantRecord } from '../store';
import { hashPassword, newToken, verifyPassword } from '../store';

// The operators' console: its own accounts and tokens, kept apart from the tenants' sessions, so a
// tenant token never opens a console path and an operator token never opens a tenant path.

/** The seeded operator's sign-in; printed when the stand-in starts. A fixture of the stand-in only. */
export const OPERATOR_EMAIL = process.env.VELMOR_OPERATOR_EMAIL ?? 'operator@velmor.id';
export const OPERATOR_PASSWORD = process.env.VELMOR_OPERATOR_PASSWORD ?? 'Operator123!';

/**
 * Eight hours, counted from sign-in. The operator check does not extend it, so a token issued at
 * 09:00 stops working at 17:00 even if it was in constant use.
 */
const OPERATOR_TOKEN_TTL_MS = 8 * 60 * 60 * 1000;

/**
 * The stored account, hash included, so responses go through adminView. The email must be held in
 * lower case: sign-in lowers what was typed and compares with ===, so a mixed-case address stored
 * here could never match.
 */
export interface PlatformAdminRecord extends Record<string, unknown> {
  id: number;
  fullName: string;
  email: string;
  password_hash: string;
  role: string;
  isActive: boolean;
  lastLogin: string | null;
  createdAt: string;
}

/**
 * One row per recorded action. The actor is the email as text, not an account id, so a row still
 * reads well after the account is renamed or deleted. Both target fields are null when the action
 * names no target.
 */
export interface AuditLogRecord extends Record<string, unknown> {
  id: number;
  action: string;
  actor: string;
  targetType: string | null;
  targetId: number | null;
  createdAt: string;
}

/**
 * The ticket row as stored, without company name or replies; ticketView adds those when it is
 * read. updated_at starts equal to created_at and moves on a reply from either side or a status
 * change.
 */
export interface TicketRecord extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  subject: string;
  description: string;
  category: string;
  priority: string;
  status: string;
  created_by: string;
  created_at: string;
  updated_at: string;
}

export interface ReplyRecord extends Record<string, unknown> {
  id: number;
  ticket_id: number;
  message: string;
  sender_type: 'tenant' | 'platform_admin';
  sender_email: string;
  created_at: string;
}

/**
 * The statuses an operator may set. There is no fixed path between them; 'closed' is the one with
 * an effect here, because it stops further replies from the tenant.
 */
export const TICKET_STATUSES = ['open', 'in_progress', 'resolved', 'closed'];
const TICKET_PRIORITIES = ['low', 'medium', 'high', 'urgent'];
const TICKET_CATEGORIES = ['general', 'bug', 'feature'];

/**
 * Writers push into what this returns and readers call it again later, so store.table has to hand
 * back the same live array for a name each time.
 */
export const platformAdmins = (store: Store) => store.table<PlatformAdminRecord>('platform_admins');
export const auditLogs = (store: Store) => store.table<AuditLogRecord>('platform_audit_logs');
const tickets = (store: Store) => store.table<TicketRecord>('support_tickets');
const replies = (store: Store) => store.table<ReplyRecord>('support_replies');

/**
 * Keyed by store, so two stores in one process never accept each other's tokens, and the tokens go
 * away with their store once nothing else refers to it.
 */
const operatorTokens = new WeakMap<Store, Map<string, { admin_id: number; expires_at: number }>>();

/**
 * Makes the map on first use and returns that same map afterwards, so a token set at sign-in is
 * the one the operator check finds.
 */
function tokensOf(store: Store) {
  let m = operatorTokens.get(store);
  if (!m) {
    m = new Map();
    operatorTokens.set(store, m);
  }
  return m;
}

/** Ends every console session of an account (deleted or deactivated). */
export function revokeOperator(store: Store, adminId: number) {
  const m = tokensOf(store);
  // Deleting from a Map while looping over it is well defined in JavaScript: the remaining entries
  // are still visited, so an account with several tokens loses them all in one pass.
  for (const [token, entry] of m) if (entry.admin_id === adminId) m.delete(token);
}

/**
 * Carries the account from the operator check to the handler. Keying by request keeps simultaneous
 * requests apart and lets the entry go with the request.
 */
const operatorByRequest = new WeakMap<FastifyRequest, PlatformAdminRecord>();

/**
 * The bearer check of console paths: they are public for the tenant hook and admit only a live
 * operator token here.
 */
export function requireOperator(store: Store) {
  // A missing header, an unknown token, an expired one and an account that is gone or inactive all
  // end in the same 401. Sending the reply and returning it from an async hook makes Fastify skip
  // the route handler.
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const m = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '');
    const entry = m ? tokensOf(store).get(m[1].trim()) : undefined;
    // The account is looked up again on each request rather than trusted from sign-in, so
    // deactivating it takes effect on the next call even while its token is still in the map. A
    // token is already dead at the exact millisecond of expires_at.
    const admin = entry && entry.expires_at > Date.now() ? platformAdmins(store).find((a) => a.id === entry.admin_id && a.isActive) : undefined;
    if (!admin) {
      return reply.code(401).send({ error: { code: 'UNAUTHORIZED', message: 'Sesi admin berakhir, silakan login kembali' } });
    }
    operatorByRequest.set(req, admin);
  };
}

/** Route options of a console path: outside the tenant hook, behind the operator check. */
export function consoleRoute(store: Store) {
  // The two options belong together. The public flag alone leaves a path open to anyone, as the
  // login route shows, which takes the flag without the check.
  return { config: { public: true }, preHandler: requireOperator(store) };
}

/**
 * Gives the account that requireOperator stored for this request. A plain error, not a client
 * error, is thrown when nothing was stored, because that means the route was registered without
 * the guard.
 */
export function currentOperator(req: FastifyRequest): PlatformAdminRecord {
  const admin = operatorByRequest.get(req);
  if (!admin) throw new Error('route has no operator check');
  return admin;
}

/**
 * Rows are only appended here, so array order is time order, and readers that want the newest
 * first reverse a copy.
 */
export function audit(store: Store, action: string, actor: string, targetType: string | null = null, targetId: number | null = null) {
  auditLogs(store).push({ id: store.nextId('audit'), action, actor, targetType, targetId, createdAt: nowIso() });
}

/**
 * Creates an active account that has never signed in. It lowers the email but does not look for
 * duplicates, so a caller that takes input from a request must do that first.
 */
export function addOperator(store: Store, fields: { fullName: string; email: string; role: string }, password: string) {
  const admin: PlatformAdminRecord = {
    id: store.nextId('platform_admin'),
    fullName: fields.fullName,
    email: fields.email.toLowerCase(),
    password_hash: hashPassword(password),
    role: fields.role,
    isActive: true,
    lastLogin: null,
    createdAt: nowIso(),
  };
  platformAdmins(store).push(admin);
  return admin;
}

/** An operator account as the console reads it: never its password hash. */
export function adminView(a: PlatformAdminRecord) {
  // The fields are named one by one instead of spread, so a field later added to the record stays
  // out of responses until it is listed here.
  return { id: a.id, fullName: a.fullName, email: a.email, role: a.role, isActive: a.isActive, lastLogin: a.lastLogin, createdAt: a.createdAt };
}

/**
 * A table that does not exist in the store counts as 0 rather than as an error.
 */
function countOf(store: Store, table: string, tenantId: number): number {
  return store.tables.has(table) ? store.table(table).filter((r) => r.tenant_id === tenantId).length : 0;
}

/** The console's camelCase view of a tenant, with its record counts. */
export function consoleTenant(store: Store, t: TenantRecord) {
  // The counts are taken from the tables on each call, so adding or removing records needs no
  // bookkeeping here. Users are counted from store.users, the rest by table name through countOf.
  return {
    id: t.id,
    companyName: t.company_name,
    companyEmail: t.company_email,
    companyPhone: t.company_phone,
    industry: t.industry,
    companySize: t.company_size,
    isActive: t.is_active,
    createdAt: t.created_at,
    _count: {
      users: store.users.filter((u) => u.tenant_id === t.id).length,
      employees: countOf(store, 'employees', t.id),
      roles: countOf(store, 'roles', t.id),
      departments: countOf(store, 'departments', t.id),
      posOrders: countOf(store, 'pos_orders', t.id),
      inventoryProducts: countOf(store, 'inventory_products', t.id),
      purchaseOrders: countOf(store, 'pur_orders', t.id),
      journals: countOf(store, 'acc_journals', t.id),
    },
  };
}

/**
 * Relies on fail throwing: the right side of ?? never yields a value, so callers always hold a
 * real tenant.
 */
function tenantOr404(store: Store, id: number): TenantRecord {
  return store.tenants.find((t) => t.id === id) ?? fail(404, 'NOT_FOUND', 'Tenant tidak ditemukan');
}

/**
 * For optional fields: a missing or non-string value becomes ''. In the tenant update this means
 * that leaving out the phone, industry or size clears it.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Joins a ticket with its company name and replies without changing the stored row. reply_count is
 * present in lists and details alike, while the replies themselves, oldest first, come only when
 * asked for. A ticket whose tenant cannot be found shows an empty company name.
 */
function ticketView(store: Store, t: TicketRecord, withReplies: boolean) {
  const own = replies(store).filter((r) => r.ticket_id === t.id);
  const tenant = store.tenants.find((x) => x.id === t.tenant_id);
  return {
    ...t,
    company_name: tenant?.company_name ?? '',
    reply_count: own.length,
    ...(withReplies ? { replies: own } : {}),
  };
}

type NewTicket = Pick<TicketRecord, 'tenant_id' | 'subject' | 'description' | 'category' | 'priority' | 'created_by'>;

function addTicket(store: Store, fields: NewTicket, status = 'open') {
  // Read once so that created_at and updated_at are exactly equal on a new ticket.
  const at = nowIso();
  const t: TicketRecord = { ...fields, id: store.nextId('ticket'), status, created_at: at, updated_at: at };
  tickets(store).push(t);
  return t;
}

function addReply(store: Store, ticket: TicketRecord, sender: ReplyRecord['sender_type'], email: string, message: string) {
  const r: ReplyRecord = { id: store.nextId('ticket_reply'), ticket_id: ticket.id, message, sender_type: sender, sender_email: email, created_at: nowIso() };
  replies(store).push(r);
  // The ticket takes over the reply's own timestamp. Its status is left alone, so a reply to a
  // resolved ticket does not reopen it.
  ticket.updated_at = r.created_at;
  return r;
}

function seed(store: Store) {
  // Any existing operator account counts as seeded, so registering the feature again on the same
  // store adds no second set of tenants and tickets.
  if (platformAdmins(store).length > 0) return;
  const owner = addOperator(store, { fullName: 'Operator Velmor', email: OPERATOR_EMAIL, role: 'owner' }, OPERATOR_PASSWORD);
  addOperator(store, { fullName: 'Dimas Support', email: 'dimas@velmor.id', role: 'support' }, newToken());
  // Read before the tenants below are added. On a store that starts empty this stays undefined and
  // no demo ticket is made, instead of the ticket landing on one of the new tenants.
  const demo = store.tenants[0];
  const more = [
    { company_name: 'Kopi Senja Nusantara', company_email: 'halo@kopisenja.id', industry: 'F&B', company_size: '11-50' },
    { company_name: 'Bengkel Maju Motor', company_email: 'admin@majumotor.id', industry: '', company_size: '1-10', is_active: false },
  ];
  for (const m of more) {
    const t = store.addTenant(m);
    // The owner reuses the domain of the company address and the first word of its name: 'Kopi
    // Senja Nusantara' gives 'Pemilik Kopi'. The password is a fresh random token that is not kept
    // in readable form.
    store.addUser({ tenant_id: t.id, email: `owner@${m.company_email.split('@')[1]}`, full_name: `Pemilik ${m.company_name.split(' ')[0]}` }, newToken());
  }
  if (demo) {
    const by = store.users.find((u) => u.tenant_id === demo.id)?.email ?? 'admin@demo';
    const t = addTicket(store, {
      tenant_id: demo.id,
      subject: 'Struk tidak tercetak',
      description: 'Printer kasir tidak mencetak struk sejak pagi.',
      category: 'bug',
      priority: 'high',
      created_by: by,
    });
    addReply(store, t, 'tenant', by, 'Sudah dicoba restart printer.');
  }
  audit(store, 'admin.login', owner.email);
}

export const platformFeature: Feature = (api, ctx) => {
  const { store } = ctx;
  seed(store);
  const guarded = consoleRoute(store);

  api.post('/platform/login', { config: { public: true } }, async (req, reply) => {
    const b = body<{ email: string; password: string }>(req);
    const email = requireText(b.email, 'Email').trim().toLowerCase();
    const password = requireText(b.password, 'Password');
    // The attempt check runs before the password is looked at, and on the trimmed, lowered email,
    // so different spellings of one address share a count. The 'console:' prefix keeps these
    // counts apart from keys without it.
    ctx.signIns.check(`console:${email}`, req.ip);
    const admin = platformAdmins(store).find((a) => a.email === email);
    if (!admin || !verifyPassword(password, admin.password_hash)) {
      // Must come before fail, which throws; placed after it, the attempt would never be counted.
      // An unknown email and a wrong password get the same answer.
      ctx.signIns.failed(`console:${email}`, req.ip);
      fail(401, 'INVALID_CREDENTIALS', 'Email atau password salah');
    }
    ctx.signIns.succeeded(`console:${email}`);
    // Tested only after the password has matched, so the inactive state is told to someone who
    // knows the password and to nobody else.
    if (!admin.isActive) fail(403, 'ACCOUNT_INACTIVE', 'Akun admin nonaktif');
    const token = newToken();
    // Adds a token beside earlier ones, so an account can be signed in at several places at once,
    // each with its own expiry.
    tokensOf(store).set(token, { admin_id: admin.id, expires_at: Date.now() + OPERATOR_TOKEN_TTL_MS });
    admin.lastLogin = nowIso();
    audit(store, 'admin.login', admin.email, 'admin', admin.id);
    return ok(reply, { accessToken: token, admin: adminView(admin) });
  });

  // Tenants
  api.get('/platform/tenants', guarded, async (_req, reply) => ok(reply, store.tenants.map((t) => consoleTenant(store, t))));

  api.post('/platform/tenants', guarded, async (req, reply) => {
    const b = body<Record<string, unknown>>(req);
    const companyName = requireText(b.companyName, 'Nama perusahaan');
    const companyEmail = requireText(b.companyEmail, 'Email perusahaan');
    const adminFullName = requireText(b.adminFullName, 'Nama admin');
    const adminEmail = requireText(b.adminEmail, 'Email admin').trim();
    const adminPassword = requireText(b.adminPassword, 'Password admin');
    // All checks stand before addTenant because nothing is rolled back: a refusal after it would
    // leave a tenant without its first user. Five characters are refused, six pass.
    if (adminPassword.length < 6) fail(422, 'VALIDATION_ERROR', 'Password admin minimal 6 karakter');
    // Compared with the users of every tenant, not just one, so an address can belong to one
    // tenant only.
    if (store.users.some((u) => u.email === adminEmail.toLowerCase())) fail(409, 'EMAIL_EXISTS', 'Email admin sudah terdaftar');
    const tenant = store.addTenant({
      company_name: companyName,
      company_email: companyEmail,
      company_phone: text(b.companyPhone),
      industry: text(b.industry),
      company_size: text(b.companySize),
    });
    store.addUser({ tenant_id: tenant.id, email: adminEmail, full_name: adminFullName }, adminPassword);
    audit(store, 'tenant.created', currentOperator(req).email, 'tenant', tenant.id);
    return ok(reply, consoleTenant(store, tenant), {}, 201);
  });

  api.get('/platform/tenants/:id', guarded, async (req, reply) => {
    const t = tenantOr404(store, idParam(req));
    const users = store.users
      .filter((u) => u.tenant_id === t.id)
      .map((u) => ({ id: u.id, fullName: u.full_name, email: u.email, role: u.role, isActive: u.is_active }));
    return ok(reply, { ...consoleTenant(store, t), users });
  });

  api.put('/platform/tenants/:id', guarded, async (req, reply) => {
    const t = tenantOr404(store, idParam(req));
    const b = body<Record<string, unknown>>(req);
    t.company_name = requireText(b.companyName, 'Nama perusahaan');
    t.company_email = requireText(b.companyEmail, 'Email perusahaan');
    t.company_phone = text(b.companyPhone);
    t.industry = text(b.industry);
    t.company_size = text(b.companySize);
    audit(store, 'tenant.updated', currentOperator(req).email, 'tenant', t.id);
    return ok(reply, consoleTenant(store, t));
  });

  api.patch('/platform/tenants/:id/toggle', guarded, async (req, reply) => {
    const t = tenantOr404(store, idParam(req));
    // The request carries no wanted state: each call flips the stored flag, so two calls leave it
    // as it was.
    t.is_active = !t.is_active;
    audit(store, 'tenant.updated', currentOperator(req).email, 'tenant', t.id);
    return ok(reply, consoleTenant(store, t));
  });

  api.post('/platform/users/:userId/reset-password', guarded, async (req, reply) => {
    const id = idParam(req, 'userId');
    const user = store.users.find((u) => u.id === id) ?? fail(404, 'NOT_FOUND', 'User tidak ditemukan');
    const password = requireText(body<{ newPassword: string }>(req).newPassword, 'Password baru');
    if (password.length < 6) fail(422, 'VALIDATION_ERROR', 'Password minimal 6 karakter');
    user.password_hash = hashPassword(password);
    // The old password's sessions end with it.
    for (const [token, entry] of store.accessTokens) if (entry.user_id === id) store.accessTokens.delete(token);
    // Refresh tokens have to go as well, since one left behind could be exchanged for a new access
    // token.
    for (const [token, entry] of store.refreshTokens) if (entry.user_id === id) store.refreshTokens.delete(token);
    audit(store, 'user.password_reset', currentOperator(req).email, 'user', id);
    return ok(reply, { id });
  });

  // Support tickets, tenant side (behind the tenant's own bearer check)
  const ownTicket = (req: FastifyRequest) => {
    // The tenant is part of the lookup, so another tenant's ticket gives the same 404 as an id
    // that does not exist.
    const id = idParam(req);
    const t = tickets(store).find((x) => x.id === id && x.tenant_id === currentUser(req).tenant_id);
    return t ?? fail(404, 'NOT_FOUND', 'Tiket tidak ditemukan');
  };

  api.get('/tenant/support', async (req, reply) => {
    const status = query(req).status;
    const tenantId = currentUser(req).tenant_id;
    // filter returns a new array, so the sort that follows does not reorder the stored table. Ids
    // grow with each ticket, so descending ids put the newest first. An empty status or 'all'
    // lifts the status filter.
    const list = tickets(store)
      .filter((t) => t.tenant_id === tenantId && (!status || status === 'all' || t.status === status))
      .sort((a, b) => b.id - a.id)
      .map((t) => ticketView(store, t, false));
    return ok(reply, list);
  });

  api.post('/tenant/support', async (req, reply) => {
    const b = body<Record<string, unknown>>(req);
    const subject = requireText(b.subject, 'Subject');
    // An unlisted category or priority is replaced, not refused: 'billing' is stored as 'general',
    // and a missing priority as 'medium'.
    const category = typeof b.category === 'string' && TICKET_CATEGORIES.includes(b.category) ? b.category : 'general';
    const priority = typeof b.priority === 'string' && TICKET_PRIORITIES.includes(b.priority) ? b.priority : 'medium';
    const user = currentUser(req);
    const t = addTicket(store, { tenant_id: user.tenant_id, subject, description: text(b.description), category, priority, created_by: user.email });
    return ok(reply, ticketView(store, t, true), {}, 201);
  });

  api.get('/tenant/support/:id', async (req, reply) => ok(reply, ticketView(store, ownTicket(req), true)));

  api.post('/tenant/support/:id/reply', async (req, reply) => {
    const t = ownTicket(req);
    // Tested before the message is read, so a closed ticket answers TICKET_CLOSED even to an empty
    // message. A resolved ticket still takes replies.
    if (t.status === 'closed') fail(422, 'TICKET_CLOSED', 'Tiket sudah ditutup');
    const message = requireText(body<{ message: string }>(req).message, 'Pesan');
    return ok(reply, addReply(store, t, 'tenant', currentUser(req).email, message), {}, 201);
  });

  // Support desk
  const anyTicket = (req: FastifyRequest) => {
    const id = idParam(req);
    return tickets(store).find((x) => x.id === id) ?? fail(404, 'NOT_FOUND', 'Tiket tidak ditemukan');
  };

  api.get('/platform/support/tickets', guarded, async (req, reply) => {
    const status = query(req).status;
    const list = tickets(store)
      .filter((t) => !status || t.status === status)
      .sort((a, b) => b.id - a.id)
      .map((t) => ticketView(store, t, false));
    return ok(reply, list);
  });

  api.get('/platform/support/stats', guarded, async (_req, reply) => {
    const all = tickets(store);
    // The figures overlap and do not add up to a total: an open urgent ticket counts under both
    // open and urgent, a closed urgent one still counts as urgent, and a closed ticket of another
    // priority appears nowhere.
    const count = (f: (t: TicketRecord) => boolean) => all.filter(f).length;
    return ok(reply, {
      open_count: count((t) => t.status === 'open'),
      in_progress_count: count((t) => t.status === 'in_progress'),
      resolved_count: count((t) => t.status === 'resolved'),
      urgent_count: count((t) => t.priority === 'urgent'),
    });
  });

  api.get('/platform/support/tickets/:id', guarded, async (req, reply) => ok(reply, ticketView(store, anyTicket(req), true)));

  api.post('/platform/support/tickets/:id/reply', guarded, async (req, reply) => {
    // There is no closed test on this side, so operators can still add a reply to a closed ticket,
    // and its status stays 'closed'.
    const t = anyTicket(req);
    const message = requireText(body<{ message: string }>(req).message, 'Pesan');
    return ok(reply, addReply(store, t, 'platform_admin', currentOperator(req).email, message), {}, 201);
  });

  api.put('/platform/support/tickets/:id/status', guarded, async (req, reply) => {
    const t = anyTicket(req);
    const status = body<{ status: string }>(req).status;
    // Any listed status may follow any other. Moving a closed ticket back to 'open' therefore lets
    // the tenant reply again.
    if (typeof status !== 'string' || !TICKET_STATUSES.includes(status)) fail(422, 'VALIDATION_ERROR', 'Status tidak valid');
    t.status = status;
    t.updated_at = nowIso();
    return ok(reply, ticketView(store, t, false));
  });

  if (ctx.testMode) {
    // Journeys sign in as the operator without the form when the form is not what they test.
    api.post('/__test/platform-token', { config: { public: true } }, async (_req, reply) => {
      // Takes the first account in the table, the seeded owner on a fresh store. It issues an
      // ordinary token with the usual lifetime but leaves lastLogin and the audit log untouched.
      const admin = platformAdmins(store)[0];
      const token = newToken();
      tokensOf(store).set(token, { admin_id: admin.id, expires_at: Date.now() + OPERATOR_TOKEN_TTL_MS });
      return ok(reply, { accessToken: token });
    });
  }
};
