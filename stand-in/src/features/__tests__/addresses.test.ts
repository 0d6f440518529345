/** @jest-environment node */
import axios from 'axios';

import { startStandIn } from '../../app';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../seed';

// Every stored link takes only a web address (an upload's among them) and every e-mail field only
// an address; a refused body stores none of its fields. One stand-in serves the table.

type App = Awaited<ReturnType<typeof startStandIn>>;
type Method = 'POST' | 'PUT';

/**
 * Filled in by beforeAll and then shared by the whole table. The cases run in order against the
 * same store, so rows added by one case are still there for the next.
 */
let app: App;
let token: string;
let employee: number;
let customer: number;
let upload: string;

/**
 * Sends the shared token by default. The extra headers are spread last, so a caller can add a
 * content type or replace the authorization. validateStatus accepts any status, so a 422 comes
 * back as a value to check instead of a thrown error.
 */
async function call(method: Method | 'GET', url: string, payload?: object, headers: Record<string, string> = {}) {
  const res = await axios.request({ method, url: `${app.apiRoot}${url}`, data: payload, headers: { authorization: `Bearer ${token}`, ...headers }, validateStatus: () => true });
  return { status: res.status, body: res.data };
}

beforeAll(async () => {
  app = await startStandIn({ testMode: true });
  // Login goes through axios directly because call() would send a token that does not exist yet.
  // The steps below use call() and so must come after this one.
  token = (await axios.post(`${app.apiRoot}/auth/login`, { email: DEMO_EMAIL, password: DEMO_PASSWORD })).data.data.access_token;
  employee = (await call('GET', '/employees')).body.data[0].id;
  customer = (await call('POST', '/pos/customers', { name: 'Pelanggan Tetap' })).body.data.id;
  const boundary = 'xAddr1';
  // The multipart body is built by hand: the boundary here, in the closing line and in the
  // content-type header must be the same text, and the blank line (\r\n\r\n) has to separate the
  // part's headers from its bytes.
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="foto.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`);
  const file = Buffer.concat([head, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]), Buffer.from(`\r\n--${boundary}--\r\n`)]);
  upload = (await call('POST', '/upload/products', file as unknown as object, { 'content-type': `multipart/form-data; boundary=${boundary}` })).body.data.url;
});
afterAll(() => app.close());

interface Field {
  message: string;
  /** Where the field is kept: a table, or the tenants themselves. */
  table: string;
  /**
   * A function rather than a ready tuple, because the tables below are built when the module
   * loads, while the employee and customer ids exist only after beforeAll. The ids are read when
   * the case runs.
   */
  request: (v: string) => [Method, string, object];
}

const LINKS: Record<string, Field> = {
  "a till product's picture": {
    message: 'URL foto produk harus berupa alamat http atau https',
    table: 'pos_products',
    // A fresh sku per request, so the accepted cases do not send the same one twice. slice(2, 8)
    // drops the leading "0." and keeps up to six characters.
    request: (v) => ['POST', '/pos/products', { sku: `P-${Math.random().toString(36).slice(2, 8)}`, name: 'Baru', price: 1000, image_url: v }],
  },
  "an employee's document": {
    message: 'URL dokumen harus berupa alamat http atau https',
    table: 'employees',
    request: (v) => ['POST', `/employees/${employee}/documents`, { document_type: 'ktp', file_url: v }],
  },
  "a meeting's link": {
    message: 'Link meeting harus berupa alamat http atau https',
    table: 'activities',
    request: (v) => ['POST', '/activities', { employee_id: employee, activity_type: 'meeting', summary: 'Rapat', meeting_link: v }],
  },
};

const EMAILS: Record<string, Field> = {
  "a customer's e-mail": { message: 'Email pelanggan harus berupa alamat email', table: 'pos_customers', request: (v) => ['POST', '/pos/customers', { name: 'Baru', email: v }] },
  "an edited customer's e-mail": {
    message: 'Email pelanggan harus berupa alamat email',
    table: 'pos_customers',
    request: (v) => ['PUT', `/pos/customers/${customer}`, { name: 'Nama Diubah', email: v }],
  },
  "a supplier's e-mail": { message: 'Email supplier harus berupa alamat email', table: 'suppliers', request: (v) => ['POST', '/accounting/suppliers', { name: 'PT Baru', email: v }] },
  "an employee's work e-mail": { message: 'Email kerja harus berupa alamat email', table: 'employees', request: (v) => ['PUT', `/employees/${employee}`, { name: 'Nama Diubah', work_email: v }] },
  "an employee's own e-mail": { message: 'Email pribadi harus berupa alamat email', table: 'employees', request: (v) => ['PUT', `/employees/${employee}/contact`, { private_email: v, private_phone: '0812' }] },
  "the company's e-mail": { message: 'Email perusahaan harus berupa alamat email', table: 'tenants', request: (v) => ['PUT', '/tenants/settings', { company_name: 'PT Diubah', company_email: v }] },
  "the sender's e-mail": { message: 'Email pengirim harus berupa alamat email', table: 'email_settings', request: (v) => ['PUT', '/settings/email', { provider: 'custom', smtp_host: 'smtp.diubah.id', from_email: v }] },
  "an e-mail activity's address": {
    message: 'Email tujuan harus berupa alamat email',
    table: 'activities',
    request: (v) => ['POST', '/activities', { employee_id: employee, activity_type: 'email', summary: 'Kirim surat', email_to: v }],
  },
};

/**
 * Serialising gives a fixed copy as text, so later changes to the live rows cannot alter it.
 * Tenants are kept beside the tables in the store and need their own branch.
 */
const snapshot = (table: string) => JSON.stringify(table === 'tenants' ? app.ctx.store.tenants : app.ctx.store.table(table));

async function expectCase(field: Field, value: string, taken: boolean) {
  const [method, url, payload] = field.request(value);
  // Must be taken before the request is sent. Comparing the whole table shows a changed field in
  // an existing row as well as an added row.
  const before = snapshot(field.table);
  const res = await call(method, url, payload);
  if (taken) {
    expect(res.status).toBeLessThan(300);
    expect(snapshot(field.table)).not.toBe(before);
  } else {
    expect(res.status).toBe(422);
    // The exact message ties the refusal to the field under test; a 422 for some other field in
    // the body would fail here.
    expect(res.body.error.message).toBe(field.message);
    expect(snapshot(field.table)).toBe(before);
  }
}

describe.each(Object.entries(LINKS))('%s', (_name, field) => {
  it.each([
    ['an upload', 'upload', true],
    ['an https address', 'https://cdn.contoh.id/a.png', true],
    ['an http address', 'http://meet.contoh.id/ruang-1', true],
    ['a script', 'javascript:alert(document.cookie)', false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
    ['a file on the device', 'file:///data/user/0/foto.jpg', false],
    ['a bare path', 'foto.jpg', false],
  ])('%s: %s', async (_what, value, taken) => {
    // The rows above are collected before beforeAll runs, when upload is still undefined. They
    // carry the word 'upload' as a marker, swapped for the real URL here.
    await expectCase(field, value === 'upload' ? upload : value, taken);
  });
});

describe.each(Object.entries(EMAILS))('%s', (_name, field) => {
  // This table is built once per field, so the random part gives fields that share a table, such
  // as the two employee ones, different addresses to store.
  it.each([
    ['an address', `sari.${Math.random().toString(36).slice(2, 6)}@contoh.co.id`, true],
    ['a script', 'javascript:alert(1)', false],
    ['no domain', 'sari@contoh', false],
    ['a blank inside', 'sari w@contoh.id', false],
    ['two at signs', 'sari@@contoh.id', false],
  ])('%s: %s', async (_what, value, taken) => {
    await expectCase(field, value, taken);
  });
});

describe("a check-in's selfie", () => {
  it('takes only a web address, and a refused check-in is not recorded', async () => {
    for (const photo of ['javascript:alert(1)', 'file:///data/user/0/selfie.jpg']) {
      const before = snapshot('attendance');
      const res = await call('POST', '/attendance/clock-in', { photo_url: photo, location: '-6.2,106.8' });
      expect(res.status).toBe(422);
      expect(res.body.error.message).toBe('URL foto harus berupa alamat http atau https');
      expect(snapshot('attendance')).toBe(before);
    }
    // The same location with a web address is accepted, which shows that the refusals above came
    // from the photo and not from the rest of the body.
    expect((await call('POST', '/attendance/clock-in', { photo_url: upload, location: '-6.2,106.8' })).status).toBeLessThan(300);
  });
});
