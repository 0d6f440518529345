/** @jest-environment node */
import axios from 'axios';

import { startStandIn } from '../../app';
import { DEMO_EMAIL, DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD, DEMO_PASSWORD } from '../../seed';
import { posTables, type PosOrderRecord } from '../posData';
import { purchasingTables } from '../purchasing';

/**
 * What startStandIn resolves to. The tests use its apiRoot for requests, its ctx.store to look at
 * the tables directly, and its close to shut it down.
 */
type App = Awaited<ReturnType<typeof startStandIn>>;

describe('stand-in settings, activities and the assistant', () => {
  let app: App;
  let token: string;
  // Sends one request as the administrator unless another token is given. The default for `as` is
  // evaluated at each call, so it picks up the token that beforeEach stored for the current app.
  const call = async (method: string, url: string, payload?: object, as = token) => {
    const res = await axios.request({
      method,
      url: `${app.apiRoot}${url}`,
      data: payload,
      headers: { authorization: `Bearer ${as}` },
      // Every status resolves, so a test can assert a 403 or 422 instead of catching a rejected
      // promise.
      validateStatus: () => true,
      responseType: url.endsWith('/print') ? 'arraybuffer' : 'json',
    });
    return { status: res.status, body: res.data };
  };
  // Unlike `call`, this keeps the default status check of axios, so a refused login rejects and
  // fails the test at once, not later with an undefined token.
  const login = async (email: string, password: string) =>
    (await axios.post(`${app.apiRoot}/auth/login`, { email, password })).data.data.access_token as string;

  // The login must follow the start: it needs the new app's apiRoot, and the token is then used
  // against that same app. Tests change settings, tables and sessions freely because the next one
  // starts its own app.
  beforeEach(async () => {
    app = await startStandIn({ testMode: true });
    token = await login(DEMO_EMAIL, DEMO_PASSWORD);
  });
  afterEach(() => app.close());

  it('lets only an administrator change the company, and never reads an SMTP password back', async () => {
    const budi = await login(DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD);
    expect((await call('PUT', '/tenants/settings', { company_name: 'X' }, budi)).status).toBe(403);
    expect((await call('GET', '/settings/email', undefined, budi)).status).toBe(403);
    const saved = await call('PUT', '/tenants/settings', { company_name: 'PT Baru', logo_url: 'http://x/logo.png' });
    expect(saved.body.data).toMatchObject({ company_name: 'PT Baru', logo_url: 'http://x/logo.png' });

    await call('PUT', '/settings/email', { provider: 'custom', smtp_port: 2525, smtp_host: 'mail.x.id', smtp_user: 'u', smtp_pass: 'rahasia' });
    // The second save leaves smtp_pass out. has_password must still be true afterwards, so an
    // omitted password means "keep the stored one", not "clear it".
    await call('PUT', '/settings/email', { provider: 'custom', smtp_port: 2525, smtp_host: 'mail.x.id', smtp_user: 'u' });
    const read = await call('GET', '/settings/email');
    expect(read.body.data).toMatchObject({ provider: 'custom', smtp_port: 2525, has_password: true });
    // Searches the whole serialised answer, so the password is found under whatever member it
    // might turn up.
    expect(JSON.stringify(read.body)).not.toContain('rahasia');
    const test = await call('POST', '/settings/email/test', {});
    expect(test.body.message).toMatch(/^Test email terkirim/);
    expect((await call('GET', '/settings/email')).body.data.is_verified).toBe(true);
  });

  it('keeps the sender settings as they were when a save is refused, and makes no row for a first one', async () => {
    // A snapshot has to be text: the table's rows may be changed in place, and an object kept from
    // before would then show the change too and compare equal.
    const rows = () => JSON.stringify(app.ctx.store.table('email_settings'));
    const empty = rows();
    // A port lies between 1 and 65535, so 70000 fails above the range and the 0 further down fails
    // below it. This first refusal happens with no earlier save, which is where a half-made row
    // would show.
    expect((await call('PUT', '/settings/email', { provider: 'custom', smtp_port: 70000, smtp_host: 'mail.x.id' })).status).toBe(422);
    expect(rows()).toBe(empty);
    await call('PUT', '/settings/email', { provider: 'platform' });
    const saved = rows();
    expect((await call('PUT', '/settings/email', { provider: 'custom', smtp_port: 0, smtp_host: 'mail.x.id' })).status).toBe(422);
    expect(rows()).toBe(saved);
  });

  it('links Telegram by code or by ids kept as text, and unlinks', async () => {
    const code = (await call('POST', '/telegram/link-code', {})).body.data;
    expect(code.deep_link).toBe(`https://t.me/VelmorBot?start=${code.code}`);
    // The user id is sent as a number here and refused, though the chat id is proper text. Ids
    // stay text from end to end, so the long negative chat id in the next request comes back
    // character for character.
    expect((await call('POST', '/telegram/link-manual', { telegram_user_id: 123, telegram_chat_id: '-1' })).status).toBe(422);
    await call('POST', '/telegram/link-manual', { telegram_user_id: '123', telegram_chat_id: '-1001234567890123' });
    const status = (await call('GET', '/telegram/link-status')).body.data;
    expect(status).toMatchObject({ linked: true, link: { telegram_chat_id: '-1001234567890123' } });
    expect((await call('DELETE', '/telegram/link')).status).toBe(200);
    expect((await call('GET', '/telegram/link-status')).body.data.linked).toBe(false);
  });

  it('creates, filters, counts and completes activities; the detail is the record itself', async () => {
    const employees = (await call('GET', '/employees?limit=100&is_active=true')).body.data;
    const body = { employee_id: employees[0].id, category: 'general', activity_type: 'call', summary: 'Telepon', phone_number: '0812', call_duration: 10 };
    const created = await call('POST', '/activities', body);
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    const detail = await call('GET', `/activities/${id}`);
    // The members are matched on the body itself, without a `data` wrapper, unlike the list and
    // the create answer. The request is written in snake_case, while this record comes back in
    // camelCase.
    expect(detail.body).toMatchObject({ id, activityType: 'call', callDuration: 10, status: 'pending', createdBy: { fullName: 'Admin Demo' } });
    expect(detail.body.data).toBeUndefined();
    // The summary was saved as "Telepon" and is searched as "telepon", so the search must ignore
    // case.
    const found = await call('GET', '/activities?search=telepon&status=pending&limit=50');
    expect(found.body.data.map((a: { id: number }) => a.id)).toContain(id);
    const before = (await call('GET', '/activities/stats')).body;
    // The demo tenant starts with a few activities of its own, one of them overdue.
    expect(before).toMatchObject({ pending: 3, overdue: 1 });
    await call('PATCH', `/activities/${id}/complete`, {});
    const after = (await call('GET', '/activities/stats')).body;
    // Compared with the count read before completing, so only the step of one matters and not how
    // many completed activities the seed holds.
    expect(after.completed).toBe(before.completed + 1);
    // Changing the type from call to email must also clear what belonged to the call: phoneNumber
    // was 0812 and has to become null.
    expect((await call('PUT', `/activities/${id}`, { activity_type: 'email', email_to: 'a@x.id' })).body.data).toMatchObject({ phoneNumber: null, emailTo: 'a@x.id' });
    expect((await call('POST', '/activities', { ...body, call_duration: 1.5 })).status).toBe(422);
  });

  // Asks as the administrator with no session id, so no question leans on an earlier one. Tests
  // that need a session or another user post to the chat route themselves.
  const ask = async (message: string) => (await call('POST', '/ai/chat', { message, sessionId: null })).body.data as { reply: string; actions: { type: string }[] };

  it('tells today\'s sales from the tenant\'s own paid orders, and nothing else', async () => {
    const pos = posTables(app.ctx.store);
    // Emptied in place through length, because the store holds these same arrays; assigning new
    // ones to local names would leave its rows untouched.
    pos.orders.length = 0;
    pos.payments.length = 0;
    expect((await ask('Berapa total penjualan hari ini?')).reply).toContain('Belum ada penjualan yang dibayar hari ini.');
    const tunai = pos.paymentMethods.find((m) => m.tenant_id === 1 && m.name === 'Tunai')!;
    // Adds an order and one cash payment of the same amount directly to the tables, past the
    // routes and their checks. The cast of an empty object adds nothing at run time: only the
    // members listed here exist on the record.
    const order = (id: number, status: PosOrderRecord['status'], at: string, total: number, tenant = 1) => {
      pos.orders.push({ ...({} as PosOrderRecord), id, tenant_id: tenant, status, order_datetime: at, total_amount: total });
      pos.payments.push({ id, tenant_id: tenant, order_id: id, payment_method_id: tunai.id, amount: total, client_payment_id: null, created_at: at });
    };
    const now = new Date().toISOString();
    order(9001, 'paid', now, 45000);
    order(9002, 'completed', now, 5000);
    order(9003, 'voided', now, 70000);
    // Two full days back, 172,800,000 ms, so the order falls outside today in whichever time zone
    // the day is reckoned.
    order(9004, 'paid', new Date(Date.now() - 2 * 86_400_000).toISOString(), 99000);
    order(9005, 'paid', now, 88000, 2);
    const { reply } = await ask('Berapa total penjualan hari ini?');
    // 45,000 paid and 5,000 completed make 50,000 from 2 orders. The voided 70,000, the older
    // 99,000 and the 88,000 of tenant 2 would each change both figures if they were let in.
    expect(reply).toContain('Total penjualan: **Rp 50.000** dari **2** transaksi.');
    expect(reply).toContain('- Tunai: Rp 50.000');
  });

  it('lists the stock under its minimum, and says plainly what it is when it has no figures', async () => {
    const stock = (await ask('Stok apa yang menipis?')).reply;
    expect(stock).toContain('- Teh Botol 350ml di Gudang Utama: **8** (minimum 10)');
    expect(stock).not.toContain('Air Mineral');
    const other = (await ask('Bagaimana cuaca besok?')).reply;
    expect(other).toContain('**stand-in**');
    // No digit at all may appear, so an answer without data cannot pass off an invented figure.
    expect(other).not.toMatch(/\d/);
  });

  // The assistant tells and does only what the asker's own screens would.
  it.each([
    ['Berapa total penjualan hari ini?', 'Penjualan Hari Ini'],
    ['Stok apa yang menipis?', 'Teh Botol'],
    ['Siapa yang belum absen hari ini?', 'absen'],
    ['Status Purchase Order', 'permintaan pembelian'],
  ])('answers "%s" to the administrator and refuses it to an employee', async (message, shown) => {
    // The administrator asks first, to prove that the question is recognised. The refusal below
    // then comes from the employee's rights and not from a question nobody understood.
    expect((await ask(message)).reply).toContain(shown);
    const budi = await login(DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD);
    const refused = (await call('POST', '/ai/chat', { message, sessionId: null }, budi)).body.data;
    expect(refused).toMatchObject({ reply: 'Anda tidak memiliki akses ke data ini.', actions: [] });
  });

  // The params are functions because this table is built before any app has started; the test
  // calls them once the store exists.
  it.each([
    ['approve-pr', () => ({ prId: purchasingTables(app.ctx.store).requisitions.find((r) => r.tenant_id === 1 && r.status === 'submitted')?.id })],
    ['send-attendance-reminder', () => ({ count: 1 })],
  ])('refuses the action %s to an employee and changes nothing', async (type, params) => {
    const budi = await login(DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD);
    const before = JSON.stringify(purchasingTables(app.ctx.store).requisitions);
    const res = await call('POST', '/ai/execute-action', { type, params: params() }, budi);
    expect(res.status).toBe(403);
    expect(JSON.stringify(purchasingTables(app.ctx.store).requisitions)).toBe(before);
  });

  it('keeps a chat session, offers every kind of action and runs the server ones', async () => {
    const first = (await call('POST', '/ai/chat', { message: 'Status Purchase Order', sessionId: null })).body.data;
    expect(first.actions.map((a: { type: string }) => a.type)).toEqual(['download-pdf', 'approve-pr']);
    const again = (await call('POST', '/ai/chat', { message: 'Berapa total penjualan hari ini?', sessionId: first.sessionId })).body.data;
    expect(again).toMatchObject({ sessionId: first.sessionId, actions: [{ type: 'navigate' }] });
    expect(again.reply).toContain('## 📊 Penjualan Hari Ini');
    const sessions = (await call('GET', '/ai/sessions')).body.data;
    // Four messages are two questions and two replies, which shows that the second chat call
    // joined the first session.
    expect(sessions[0]).toMatchObject({ id: first.sessionId, _count: { messages: 4 } });
    // The action goes back exactly as the chat offered it, so type and params must be enough for
    // the server to run it.
    const run = await call('POST', '/ai/execute-action', first.actions[1]);
    expect(run.body.data.message).toContain('disetujui');
    // The action did what it says: the requisition is approved, and a second run is refused.
    expect((await call('GET', `/purchasing/requisitions/${first.actions[1].params.prId}`)).body.data.status).toBe('approved');
    expect((await call('POST', '/ai/execute-action', first.actions[1])).status).toBe(422);
    expect((await call('POST', '/ai/execute-action', { type: 'rm -rf', params: {} })).status).toBe(422);
    const pdf = await call('GET', `/purchasing/requisitions/${first.actions[0].params.prId}/print`);
    // `call` asks for an arraybuffer when the path ends in /print, so the bytes arrive undecoded
    // and the PDF signature can be read from the first five.
    expect(Buffer.from(pdf.body).subarray(0, 5).toString()).toBe('%PDF-');
    expect((await call('DELETE', `/ai/sessions/${first.sessionId}`)).status).toBe(200);
  });
});
