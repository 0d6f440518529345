/*
 * Registers the HTTP routes through which a tenant reads and edits its company profile and mail
 * configuration, and through which a user links Telegram, handles activities and talks with the
 * assistant. The handlers find the signed-in user first and narrow the shared store's tables by
 * that user's tenant or user id, so a row outside that scope is treated as absent. Rights are
 * worked out anew per request from the user's granted keys. Rows are live objects inside the
 * store's arrays, so changing one already saves it, and the larger edits therefore check their
 * input first. A failed check ends the request through fail, which does not return, so the code
 * after it may rely on the check.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Feature } from '../context';
import { currentUser } from '../context';
import { emailField, webAddressField } from '../fields';
import { body, fail, idParam, nowIso, ok, query, requireText } from '../http';
import { linkedEmployeeId } from '../ownRows';
import { activityOwners, isOwnActivity, mayChangeActivity, readsAllActivities } from '../../../src/rights/records';
import { holdsOpenerOf } from '../../../src/rights/table';
import { isAdministrator, mayCallByKey, mayReadPart } from '../rights';
import type { Store, UserRecord } from '../store';
import { addDays, nowMs, tenantToday } from '../tenantClock';
import { grantedKeys } from './admin';
import { assistantReply, runAssistantAction, type AssistantRights, type MaySend } from './assistant';
import { tenantView } from './auth';
import { addUploadRoute } from './hrPeople';

// The tenant's settings (company, outgoing e-mail, Telegram link), activities and the assistant.

type Row = Record<string, unknown> & { id: number; tenant_id: number };

/**
 * Read once when the module loads, so a changed environment variable takes effect only after a
 * restart.
 */
const TELEGRAM_BOT = process.env.VELMOR_TELEGRAM_BOT ?? 'VelmorBot';

/** The rights table's answer for this user, by their own keys (a screen open to everyone gets no more). */
function maySendAs(store: Store, user: UserRecord): MaySend {
  // The keys are read once and captured, so one returned function answers repeated questions from
  // the same snapshot. Build a new one per request, as the assistant routes do; one kept longer
  // would miss a later change to the user's keys.
  const held = grantedKeys(store, user);
  return (method, route) => mayCallByKey(user, held, method, route);
}

/** What the assistant may tell and offer this user, by the rights table. */
function assistantRightsOf(store: Store, user: UserRecord): AssistantRights {
  const held = grantedKeys(store, user);
  return {
    may: maySendAs(store, user),
    // Parts are judged as parts of the chat route, whatever screen the data belongs to elsewhere,
    // because the answer leaves the server through that route.
    reads: (part) => mayReadPart(user, held, 'POST /ai/chat', part),
    // An administrator passes for every route without a look at the single keys; anyone else needs
    // a held key that opens the route asked about.
    opens: (route) => isAdministrator(user, held) || holdsOpenerOf(held, route),
  };
}

function isAdmin(store: Store, user: UserRecord): boolean {
  return isAdministrator(user, grantedKeys(store, user));
}

/**
 * Returns the user so that a handler can check the right and take the tenant id in one expression.
 * Call it before reading the body, so a user without the right gets 403 and not a validation
 * message.
 */
function requireAdmin(store: Store, req: FastifyRequest): UserRecord {
  const user = currentUser(req);
  if (!isAdmin(store, user)) fail(403, 'FORBIDDEN', 'Hanya admin yang boleh mengubah pengaturan ini');
  return user;
}

/**
 * Turns every non-string, null and numbers included, into undefined so that callers can pick a
 * fallback with ??. For example, str(5) ?? null gives null.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : undefined);

// --- e-mail -------------------------------------------------------------------------------------

interface EmailRow extends Row {
  provider: string;
  smtp_host: string;
  smtp_port: number;
  smtp_user: string;
  smtp_pass: string;
  from_name: string;
  from_email: string;
  is_verified: boolean;
}

/**
 * 'platform' is the one value the handlers below treat specially: it needs no SMTP fields, and
 * saving it resets those the body leaves out.
 */
const PROVIDERS = ['platform', 'gmail', 'outlook', 'yahoo', 'custom'];

/**
 * Gives the tenant's single settings row, creating it with defaults on first use. Even a plain
 * read can therefore add a row, but a second call finds that row again. The returned object is the
 * stored one, so callers save by assigning to it.
 */
function emailRow(store: Store, tenantId: number): EmailRow {
  const table = store.table<EmailRow>('email_settings');
  let row = table.find((r) => r.tenant_id === tenantId);
  if (!row) {
    row = {
      id: store.nextId('email_settings'),
      tenant_id: tenantId,
      provider: 'platform',
      smtp_host: '',
      smtp_port: 587,
      smtp_user: '',
      smtp_pass: '',
      from_name: '',
      from_email: '',
      is_verified: false,
    };
    table.push(row);
  }
  return row;
}

/** The stored configuration as it is read back: the password never leaves the server. */
function emailView(row: EmailRow) {
  // The fields are listed one by one instead of spread from the row, so a column added to EmailRow
  // stays out of the answer until it is named here.
  return {
    provider: row.provider,
    smtp_host: row.smtp_host,
    smtp_port: row.smtp_port,
    smtp_user: row.smtp_user,
    from_name: row.from_name,
    from_email: row.from_email,
    is_verified: row.is_verified,
    has_password: row.smtp_pass !== '',
  };
}

// --- activities ---------------------------------------------------------------------------------

const CATEGORIES = ['general', 'onboarding', 'offboarding'];
const TYPES = ['todo', 'email', 'call', 'meeting', 'document', 'certificate'];
const STATUSES = ['pending', 'in_progress', 'completed', 'cancelled'];

// Body member → stored member of each type's own fields.
const TYPE_FIELDS: Record<string, [string, string][]> = {
  email: [
    ['email_to', 'emailTo'],
    ['email_subject', 'emailSubject'],
  ],
  call: [
    ['phone_number', 'phoneNumber'],
    ['call_duration', 'callDuration'],
  ],
  meeting: [
    ['meeting_location', 'meetingLocation'],
    ['meeting_link', 'meetingLink'],
    ['meeting_start', 'meetingStart'],
    ['meeting_end', 'meetingEnd'],
  ],
  certificate: [['expiry_date', 'expiryDate']],
};
/**
 * The pairs of all types in one list, used to clear what does not belong to a record's current
 * type. It is derived from the map, so a field added there is cleared as well.
 */
const ALL_TYPE_FIELDS = Object.values(TYPE_FIELDS).flat();

function oneOf(value: unknown, allowed: string[], field: string): string {
  if (typeof value !== 'string' || !allowed.includes(value)) fail(422, 'VALIDATION_ERROR', `${field} tidak valid`);
  return value;
}

/**
 * Resolves an employee id from a request body within one tenant. A numeric string such as "12" is
 * refused, and an employee of another tenant gets the same answer as one that does not exist. The
 * status is 422 because the fault lies in the body, not in the address.
 */
function employeeOf(store: Store, tenantId: number, id: unknown) {
  if (typeof id !== 'number' || !Number.isInteger(id)) fail(422, 'VALIDATION_ERROR', 'Karyawan wajib dipilih');
  const e = store.table<Row>('employees').find((r) => r.tenant_id === tenantId && r.id === id);
  if (!e) fail(422, 'VALIDATION_ERROR', 'Karyawan tidak ditemukan');
  return e;
}

/** Writes an activity body into a record: the type's own fields replace those of any other type. */
function applyActivity(store: Store, row: Row, b: Record<string, unknown>, creating: boolean) {
  // When creating, these four members are processed even if absent: summary and employee then
  // fail, while category and type fall back to their defaults. When editing, an absent member
  // keeps its value. An explicit null for category or type is not absent, so it sets the default.
  if (creating || b.summary !== undefined) row.summary = requireText(b.summary, 'Ringkasan').trim();
  if (creating || b.employee_id !== undefined) row.employeeId = employeeOf(store, row.tenant_id, b.employee_id).id;
  if (creating || b.category !== undefined) row.category = oneOf(b.category ?? 'general', CATEGORIES, 'Kategori');
  if (creating || b.activity_type !== undefined) row.activityType = oneOf(b.activity_type ?? 'todo', TYPES, 'Tipe aktivitas');
  if (b.status !== undefined) row.status = oneOf(b.status, STATUSES, 'Status');
  if (b.deadline !== undefined) {
    // Only text that Date.parse can read is stored, since isOverdue parses it again later; an
    // unreadable date would give NaN, and that never compares as past.
    if (typeof b.deadline !== 'string' || Number.isNaN(Date.parse(b.deadline))) fail(422, 'VALIDATION_ERROR', 'Batas waktu tidak valid');
    row.deadline = b.deadline;
  }
  if (b.notes !== undefined) row.notes = str(b.notes) ?? null;
  // Reads the type from the row and not from the body, so it must come after the type was written
  // above. An edit that leaves the type out then still finds the right fields.
  const own = TYPE_FIELDS[row.activityType as string] ?? [];
  // Clears what the current type does not own. Changing a meeting to a call sets the four meeting
  // members, the two e-mail members and the expiry date to null and leaves phoneNumber and
  // callDuration alone.
  for (const [, stored] of ALL_TYPE_FIELDS) if (!own.some(([, s]) => s === stored)) row[stored] = null;
  for (const [member, stored] of own) {
    if (b[member] === undefined) continue;
    if (member === 'call_duration') {
      // Null clears the duration. Otherwise 0 or 15 passes, while 2.5, -1 and the text "15" are
      // refused.
      if (b[member] !== null && (typeof b[member] !== 'number' || !Number.isInteger(b[member]) || (b[member] as number) < 0)) {
        fail(422, 'VALIDATION_ERROR', 'Durasi harus berupa menit (angka bulat)');
      }
      row[stored] = b[member];
    } else if (member === 'meeting_link') {
      row[stored] = webAddressField(str(b[member]) ?? '', 'Link meeting');
    } else if (member === 'email_to') {
      row[stored] = emailField(b[member], 'Email tujuan');
    } else {
      row[stored] = str(b[member]) ?? null;
    }
  }
  row.updatedAt = nowIso();
}

/**
 * Shapes a record for the client: the tenant id is taken out and the employee is looked up at read
 * time, so a changed name shows at once. If the employee no longer exists, the activity is still
 * returned, with employee null.
 */
function activityView(store: Store, row: Row) {
  const e = store.table<Row>('employees').find((r) => r.id === row.employeeId);
  const { tenant_id: _tenant, ...rest } = row;
  return { ...rest, employee: e ? { id: e.id, name: e.name } : null };
}

/**
 * An activity without a deadline is never overdue, nor is a completed or cancelled one, however
 * old its deadline. The default for now is evaluated on each call, so a long-running server keeps
 * comparing with the current time.
 */
function isOverdue(row: Row, now = nowMs()): boolean {
  return typeof row.deadline === 'string' && Date.parse(row.deadline) < now && !['completed', 'cancelled'].includes(row.status as string);
}

/**
 * The helpers defined inside close over the one store but take the request as an argument, so
 * nothing about a user is kept between requests.
 */
export const adminSettingsFeature: Feature = async (api, ctx) => {
  const { store } = ctx;
  // The demo's employees are seeded when the server is ready; the activities go to them after that.
  api.addHook('onReady', async () => seedActivities(store));

  // Company profile.
  api.get('/tenants/settings', async (req, reply) => {
    const tenant = store.tenants.find((t) => t.id === currentUser(req).tenant_id);
    if (!tenant) fail(404, 'NOT_FOUND', 'Tenant tidak ditemukan');
    return ok(reply, tenantView(tenant));
  });

  api.put('/tenants/settings', async (req, reply) => {
    const user = requireAdmin(store, req);
    const tenant = store.tenants.find((t) => t.id === user.tenant_id);
    if (!tenant) fail(404, 'NOT_FOUND', 'Tenant tidak ditemukan');
    const b = body<Record<string, unknown>>(req);
    // Checked before anything is stored, so a refused logo leaves the other fields as they were.
    const logo = typeof b.logo_url === 'string' ? webAddressField(b.logo_url, 'URL logo') : undefined;
    if (typeof b.company_email === 'string') emailField(b.company_email, 'Email perusahaan');
    // This is the first write, and requireText runs before its assignment. A refused name
    // therefore also leaves the whole profile unchanged; a new check belongs above this line.
    if (b.company_name !== undefined) tenant.company_name = requireText(b.company_name, 'Nama perusahaan');
    for (const f of ['company_email', 'company_phone', 'industry', 'company_size'] as const) {
      // Members that are absent or not text are skipped without an error. The e-mail address was
      // already checked above, so it can be copied like the rest.
      if (typeof b[f] === 'string') tenant[f] = b[f] as string;
    }
    if (logo !== undefined) tenant.logo_url = logo;
    return ok(reply, tenantView(tenant), { message: 'Pengaturan perusahaan disimpan' });
  });

  await addUploadRoute(api, ctx, 'logos');

  // Outgoing e-mail.
  api.get('/settings/email', async (req, reply) => ok(reply, emailView(emailRow(store, requireAdmin(store, req).tenant_id))));

  api.put('/settings/email', async (req, reply) => {
    const tenantId = requireAdmin(store, req).tenant_id;
    const b = body<Record<string, unknown>>(req);
    // Every field is read before anything is kept: a refused body leaves the settings as they were.
    const fromEmail = emailField(b.from_email, 'Email pengirim') ?? '';
    const provider = oneOf(b.provider, PROVIDERS, 'Provider');
    const port = b.smtp_port ?? 587;
    if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535) fail(422, 'VALIDATION_ERROR', 'Port SMTP tidak valid');
    // Fetched only after the checks, because the assignments below change the stored row directly.
    const row = emailRow(store, tenantId);
    row.provider = provider;
    row.smtp_port = port;
    // row.provider already holds the new choice here, so its assignment must stay above. With the
    // host left out of the body, a switch to 'platform' blanks it, while a switch to 'custom'
    // keeps the one stored before. The user name follows the same rule.
    row.smtp_host = str(b.smtp_host) ?? (row.provider === 'platform' ? '' : row.smtp_host);
    row.smtp_user = str(b.smtp_user) ?? (row.provider === 'platform' ? '' : row.smtp_user);
    // A save without a password keeps the stored one; choosing the platform's sender drops it.
    if (typeof b.smtp_pass === 'string') row.smtp_pass = b.smtp_pass;
    else if (row.provider === 'platform') row.smtp_pass = '';
    row.from_name = str(b.from_name) ?? '';
    row.from_email = fromEmail;
    // Each save clears the mark, even one that repeats the same values, since old and new are not
    // compared.
    row.is_verified = false;
    return ok(reply, emailView(row), { message: 'Pengaturan email berhasil disimpan' });
  });

  api.post('/settings/email/test', async (req, reply) => {
    const user = requireAdmin(store, req);
    const row = emailRow(store, user.tenant_id);
    // The platform's own sender needs no SMTP details; every other provider needs host, user and
    // password together.
    if (row.provider !== 'platform' && (!row.smtp_host || !row.smtp_user || !row.smtp_pass)) {
      fail(422, 'SMTP_INCOMPLETE', 'Konfigurasi SMTP belum lengkap');
    }
    row.is_verified = true;
    const to = str(body<{ test_email: string }>(req).test_email) ?? user.email;
    return ok(reply, { sent: true, to }, { message: `Test email terkirim ke ${to}` });
  });

  // Telegram link of the signed-in user.
  const links = () => store.table<Row>('telegram_links');
  const codes = () => store.table<Row>('telegram_codes');

  api.get('/telegram/link-status', async (req, reply) => {
    const link = links().find((l) => l.user_id === currentUser(req).id);
    return ok(reply, link ? { linked: true, link: { telegram_username: link.telegram_username, telegram_user_id: link.telegram_user_id, telegram_chat_id: link.telegram_chat_id } } : { linked: false, link: null });
  });

  api.post('/telegram/link-code', async (req, reply) => {
    const user = currentUser(req);
    // Four random bytes become eight hexadecimal characters, such as 0A1B2C3D. The same code goes
    // into the stored row, the answer and the deep link.
    const code = randomBytes(4).toString('hex').toUpperCase();
    // 10 * 60 * 1000 is 600,000 milliseconds, so the code is stamped to expire ten minutes from
    // now.
    const expires = new Date(Date.now() + 10 * 60 * 1000).toISOString();
    codes().push({ id: store.nextId('telegram_code'), tenant_id: user.tenant_id, user_id: user.id, code, expires_at: expires });
    return ok(reply, { code, deep_link: `https://t.me/${TELEGRAM_BOT}?start=${code}`, expires_at: expires });
  });

  api.post('/telegram/link-manual', async (req, reply) => {
    const user = currentUser(req);
    const b = body<Record<string, unknown>>(req);
    // Both ids must arrive as strings of digits; a JSON number is refused. Only the chat id may
    // start with a minus sign, because Telegram gives group chats negative ids.
    if (typeof b.telegram_user_id !== 'string' || !/^\d+$/.test(b.telegram_user_id)) fail(422, 'VALIDATION_ERROR', 'Telegram User ID tidak valid');
    if (typeof b.telegram_chat_id !== 'string' || !/^-?\d+$/.test(b.telegram_chat_id)) fail(422, 'VALIDATION_ERROR', 'Telegram Chat ID tidak valid');
    const list = links();
    const existing = list.findIndex((l) => l.user_id === user.id);
    // The old link is removed before the new one is added, which keeps at most one per user. The
    // status and delete routes rely on that, as they look only at the first match.
    if (existing >= 0) list.splice(existing, 1);
    list.push({
      id: store.nextId('telegram_link'),
      tenant_id: user.tenant_id,
      user_id: user.id,
      telegram_username: null,
      telegram_user_id: b.telegram_user_id,
      telegram_chat_id: b.telegram_chat_id,
    });
    return ok(reply, { linked: true }, { message: 'Akun Telegram terhubung' });
  });

  api.delete('/telegram/link', async (req, reply) => {
    const list = links();
    const i = list.findIndex((l) => l.user_id === currentUser(req).id);
    if (i < 0) fail(404, 'NOT_LINKED', 'Akun Telegram belum terhubung');
    list.splice(i, 1);
    return ok(reply, { linked: false });
  });

  // Activities. The detail and the statistics are answered as the record itself. A reader of the
  // activities sees the tenant's; anyone else only those they made or that are given to them. Only
  // "Kelola Aktivitas" changes another's.
  const asker = (req: FastifyRequest) => ({ userId: currentUser(req).id, employeeId: linkedEmployeeId(store, currentUser(req)) });
  const ownActivity = (req: FastifyRequest, a: Row) => isOwnActivity(activityOwners(a), asker(req));
  // The one gate to activities: list, detail, statistics and changes all start from it. The
  // filters build new arrays but keep the stored row objects, which lets the handlers edit a found
  // row in place.
  const activities = (req: FastifyRequest) => {
    const all = store.table<Row>('activities').filter((a) => a.tenant_id === currentUser(req).tenant_id);
    return readsAllActivities(grantedKeys(store, currentUser(req))) ? all : all.filter((a) => ownActivity(req, a));
  };
  // Searches only what the user may see, so a hidden activity and a missing one both answer 404
  // and the difference is not revealed.
  const activity = (req: FastifyRequest) => {
    const id = idParam(req);
    const a = activities(req).find((r) => r.id === id);
    if (!a) fail(404, 'NOT_FOUND', 'Aktivitas tidak ditemukan');
    return a;
  };
  // Visibility is checked first, so 403 is reached only for an activity the user can already read;
  // a hidden one has ended as 404 before.
  const changeable = (req: FastifyRequest) => {
    const a = activity(req);
    if (!mayChangeActivity(grantedKeys(store, currentUser(req)), ownActivity(req, a))) {
      fail(403, 'FORBIDDEN', 'Anda hanya bisa mengubah aktivitas milik Anda atau yang ditugaskan kepada Anda');
    }
    return a;
  };

  api.get('/activities', async (req, reply) => {
    const q = query(req);
    let list = activities(req);
    if (q.status) list = list.filter((a) => a.status === q.status);
    if (q.category) list = list.filter((a) => a.category === q.category);
    if (q.employeeId) list = list.filter((a) => String(a.employeeId) === q.employeeId);
    const search = (q.search ?? '').toLowerCase();
    if (search) list = list.filter((a) => [a.summary, a.notes].some((v) => typeof v === 'string' && v.toLowerCase().includes(search)));
    list = [...list].sort((a, b) => b.id - a.id);
    // Keeps the page size between 1 and 100. Missing, unreadable or 0 gives 20, because 0 counts
    // as false; -5 gives 1 and 500 gives 100.
    const limit = Math.min(Math.max(Number(q.limit) || 20, 1), 100);
    const page = Math.max(Number(q.page) || 1, 1);
    // Page 3 with a limit of 20 takes the rows at positions 40 to 59. The total is counted after
    // filtering but before slicing, so a client can work out the number of pages; a page past the
    // end is an empty list.
    return ok(reply, list.slice((page - 1) * limit, page * limit).map((a) => activityView(store, a)), { meta: { total: list.length, page, limit } });
  });

  api.get('/activities/stats', async (req, reply) => {
    const list = activities(req);
    const count = (s: string) => list.filter((a) => a.status === s).length;
    // The counts overlap: a pending activity whose deadline has passed is in both pending and
    // overdue. Cancelled ones appear in none of them.
    return reply.send({ pending: count('pending'), inProgress: count('in_progress'), completed: count('completed'), overdue: list.filter((a) => isOverdue(a)).length });
  });

  api.get('/activities/:id', async (req, reply) => reply.send(activityView(store, activity(req))));

  api.post('/activities', async (req, reply) => {
    const user = currentUser(req);
    // Status, deadline and notes get their starting values here because applyActivity writes them
    // only when the body sends them. The creator's name is copied in, so it does not follow a
    // later rename.
    const row: Row = { id: 0, tenant_id: user.tenant_id, status: 'pending', deadline: null, notes: null, createdBy: { id: user.id, fullName: user.full_name }, createdAt: nowIso() };
    applyActivity(store, row, body<Record<string, unknown>>(req), true);
    // The id is drawn only after the body was accepted, so a refused request uses up no number and
    // the 0 above never reaches the table.
    row.id = store.nextId('activity');
    store.table<Row>('activities').push(row);
    return reply.code(201).send({ data: activityView(store, row), message: 'Aktivitas dibuat' });
  });

  api.put('/activities/:id', async (req, reply) => {
    const row = changeable(req);
    // applyActivity writes member by member and may fail halfway. Working on a copy keeps the
    // stored row whole in that case, and Object.assign then brings the result into the same object
    // the table holds.
    const copy = { ...row };
    applyActivity(store, copy, body<Record<string, unknown>>(req), false);
    Object.assign(row, copy);
    return reply.send({ data: activityView(store, row), message: 'Aktivitas disimpan' });
  });

  api.patch('/activities/:id/complete', async (req, reply) => {
    const row = changeable(req);
    row.status = 'completed';
    row.completedAt = nowIso();
    return reply.send({ data: activityView(store, row), message: 'Aktivitas selesai' });
  });

  api.delete('/activities/:id', async (req, reply) => {
    const row = changeable(req);
    const table = store.table<Row>('activities');
    // indexOf compares by identity, so this needs the stored object that changeable returns. With
    // a copy it would give -1, and splice would remove the last activity instead.
    table.splice(table.indexOf(row), 1);
    return ok(reply, { deleted: true });
  });

  // The assistant.
  const sessions = (req: FastifyRequest) => store.table<Row>('ai_sessions').filter((s) => s.user_id === currentUser(req).id);
  const session = (req: FastifyRequest) => {
    const id = idParam(req);
    const s = sessions(req).find((r) => r.id === id);
    if (!s) fail(404, 'NOT_FOUND', 'Sesi tidak ditemukan');
    return s;
  };
  type Message = { id: number; role: string; content: string; createdAt: string };

  api.post('/ai/chat', async (req, reply) => {
    const user = currentUser(req);
    const b = body<{ message: unknown; sessionId: unknown }>(req);
    const message = requireText(b.message, 'Pesan').trim();
    let s = typeof b.sessionId === 'number' ? sessions(req).find((r) => r.id === b.sessionId) : undefined;
    // Null or a missing sessionId means a new conversation. Anything else must match one of the
    // user's own sessions, so an unknown id, or a number sent as text, is refused and does not
    // quietly start a new one.
    if (b.sessionId !== null && b.sessionId !== undefined && !s) fail(404, 'NOT_FOUND', 'Sesi tidak ditemukan');
    if (!s) {
      s = { id: store.nextId('ai_session'), tenant_id: user.tenant_id, user_id: user.id, title: message.slice(0, 60), updatedAt: nowIso(), messages: [] as Message[] };
      store.table<Row>('ai_sessions').push(s);
    }
    const a = assistantReply(store, user.tenant_id, message, assistantRightsOf(store, user));
    // This is the session's own array, not a copy, so the two pushes below are what stores the
    // exchange: question first, then answer.
    const msgs = s.messages as Message[];
    msgs.push({ id: store.nextId('ai_message'), role: 'user', content: message, createdAt: nowIso() });
    msgs.push({ id: store.nextId('ai_message'), role: 'assistant', content: a.reply, createdAt: nowIso() });
    s.updatedAt = nowIso();
    return ok(reply, { reply: a.reply, sessionId: s.id, actions: a.actions, suggestions: a.suggestions });
  });

  api.get('/ai/sessions', async (req, reply) =>
    ok(
      reply,
      [...sessions(req)]
        .sort((a, b) => String(b.updatedAt).localeCompare(String(a.updatedAt)))
        .map((s) => ({ id: s.id, title: s.title, updatedAt: s.updatedAt, _count: { messages: (s.messages as Message[]).length } })),
    ),
  );

  api.get('/ai/sessions/:id', async (req, reply) => {
    const s = session(req);
    return ok(reply, { id: s.id, title: s.title, messages: s.messages });
  });

  api.delete('/ai/sessions/:id', async (req, reply) => {
    // Must be the stored object, since the removal below finds it by identity.
    const s = session(req);
    const table = store.table<Row>('ai_sessions');
    table.splice(table.indexOf(s), 1);
    return ok(reply, { deleted: true });
  });

  api.post('/ai/execute-action', async (req, reply) => {
    const user = currentUser(req);
    const b = body<{ type: unknown; params: unknown }>(req);
    // Missing or non-object params become an empty object, so the action receives something it can
    // read members from.
    const params = typeof b.params === 'object' && b.params !== null ? (b.params as Record<string, unknown>) : {};
    return ok(reply, { message: runAssistantAction(store, user.tenant_id, user.id, b.type, params, maySendAs(store, user)), actions: [] });
  });
};

/**
 * Fills the first tenant with sample activities. It does nothing if that tenant has no employees
 * or no user, or already has an activity, so running it again adds no duplicates.
 */
function seedActivities(store: Store) {
  const tenant = store.tenants[0];
  if (!tenant) return;
  const staff = store.table<Row>('employees').filter((e) => e.tenant_id === tenant.id);
  const admin = store.users.find((u) => u.tenant_id === tenant.id);
  if (staff.length === 0 || !admin || store.table<Row>('activities').some((a) => a.tenant_id === tenant.id)) return;
  const date = (offset: number) => addDays(tenantToday(), offset);
  const rows: Record<string, unknown>[] = [
    { summary: 'Siapkan laptop karyawan baru', category: 'onboarding', activityType: 'todo', status: 'pending', deadline: date(1) },
    { summary: 'Telepon vendor seragam', category: 'general', activityType: 'call', status: 'in_progress', deadline: date(3), phoneNumber: '+62 812 1111 2222', callDuration: 15 },
    { summary: 'Rapat evaluasi bulanan', category: 'general', activityType: 'meeting', status: 'completed', meetingLocation: 'Ruang Meeting A' },
    { summary: 'Kembalikan kartu akses', category: 'offboarding', activityType: 'todo', status: 'pending', deadline: date(-2) },
  ];
  rows.forEach((r, i) => {
    // Hands the rows out in turn: with three employees the four rows go to positions 0, 1, 2 and
    // 0. The check for an empty staff list above is needed here, as a remainder by zero gives NaN
    // and no employee.
    const e = staff[i % staff.length];
    // The row's own values are spread last so that they replace the null deadline; the meeting,
    // which has none, keeps null.
    store.table<Row>('activities').push({
      id: store.nextId('activity'),
      tenant_id: tenant.id,
      employeeId: e.id,
      notes: null,
      deadline: null,
      createdBy: { id: admin.id, fullName: admin.full_name },
      createdAt: nowIso(),
      ...r,
    } as Row);
  });
}
