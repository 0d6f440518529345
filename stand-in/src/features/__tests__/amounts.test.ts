/** @jest-environment node */
import { signedInStandIn } from './signedIn';

const { call, app } = signedInStandIn();

/**
 * Ids that the request builders need, gathered by `context`; kas, modal and beban are ledger
 * account ids.
 */
type Ctx = { terminal: number; session: number; product: number; order: number; method: number; kas: number; modal: number; beban: number; employee: number; category: number };
/**
 * Method, path, body, and the store table whose row count shows whether the request was stored.
 */
type Request = ['POST' | 'PUT', string, object, string];

/**
 * Builds the records that the cases refer to. The order of calls matters: a session needs a
 * terminal, an order needs the session and a product, and a payment case needs the order.
 */
async function context(): Promise<Ctx> {
  const terminal = (await call('GET', '/pos/terminals')).body.data[0];
  const session = (await call('POST', '/pos/sessions', { terminal_id: terminal.id, opening_cash_amount: 100000 })).body.data.id;
  const product = (await call('GET', '/pos/products')).body.data[0].id;
  const employee = (await call('GET', '/employees')).body.data[0].id;
  const category = (await call('GET', '/inventory/categories')).body.data[0].id;
  // The zeros only complete the type. Order and method are filled in below and the three accounts
  // on return, so a builder must not run on this object before then, except posOrder, which reads
  // just session and product.
  const ctx = { terminal: terminal.id, session, product, order: 0, method: 0, kas: 0, modal: 0, beban: 0, employee, category };
  ctx.order = (await call('POST', '/pos/orders', posOrder(ctx))).body.data.id;
  ctx.method = (await call('GET', '/pos/payment-methods')).body.data[0].id;
  const accounts = (await call('GET', '/accounting/accounts')).body.data as { id: number; code: string }[];
  // Looks an account up by code, since ids depend on the seed. A missing code throws here and
  // stops the case before its request is sent.
  const account = (code: string) => accounts.find((a) => a.code === code)!.id;
  return { ...ctx, kas: account('1-1001'), modal: account('3-1001'), beban: account('5-1002') };
}

// A valid body of each request, with `line` and `top` laid over its first line and itself.
const posOrder = (c: Pick<Ctx, 'session' | 'product'>, line: object = {}, top: object = {}) => ({
  client_order_id: `o-${Math.random().toString(36).slice(2)}`,
  session_id: c.session,
  order_type: 'takeaway',
  lines: [{ product_id: c.product, quantity: 1, unit_price: 10000, tax_amount: 1000, ...line }],
  subtotal: 10000,
  tax_amount: 1000,
  total_amount: 11000,
  ...top,
});
/**
 * Returns a function, not a request, because the case table is written before any id exists.
 * `line` overrides members of the first line and `top` those of the order itself, so each case
 * spoils one part of a valid body.
 */
const order = (line: object = {}, top: object = {}) => (c: Ctx): Request => ['POST', '/pos/orders', posOrder(c, line, top), 'pos_orders'];
const payment = (amount: number) => (c: Ctx): Request => ['POST', '/pos/payments', { order_id: c.order, payments: [{ payment_method_id: c.method, amount }] }, 'pos_payments'];
const purchaseOrder = (line: object = {}) => (): Request => [
  'POST',
  '/purchasing/purchase-orders',
  { supplier_id: null, supplier_name: 'PT Maju', order_date: '2027-01-01', lines: [{ product_id: null, description: 'Kertas', quantity: 10, unit_price: 1000, tax_rate: 11, ...line }] },
  'pur_orders',
];
const invoice = (line: object = {}) => (): Request => [
  'POST',
  '/accounting/invoices',
  { invoice_type: 'sales', invoice_date: '2027-01-01', due_date: '2027-01-31', customer_name: 'PT Pelanggan', lines: [{ description: 'Jasa', quantity: 2, unit_price: 10000, tax_rate: 11, ...line }] },
  'acc_invoices',
];
/**
 * The same amount stands on both sides, so the journal balances and a refusal can only be about
 * the size of the figure.
 */
const journal = (amount: number) => (c: Ctx): Request => [
  'POST',
  '/accounting/journals',
  { date: '2027-01-01', lines: [{ account_id: c.kas, debit: amount, credit: 0 }, { account_id: c.modal, debit: 0, credit: amount }] },
  'acc_journals',
];
const accPayment = (amount: number) => (c: Ctx): Request => ['POST', '/accounting/payments', { payment_date: '2027-01-02', payment_type: 'receive', account_id: c.kas, amount, payment_method: 'cash' }, 'acc_payments'];
const expense = (fields: object) => (c: Ctx): Request => ['POST', '/accounting/expenses', { expense_date: '2027-01-01', account_id: c.beban, amount: 100000, tax_rate: 11, ...fields }, 'acc_expenses'];

/**
 * `context` has already opened a shift on this terminal. The 1e300 case still expects the message
 * about the amount, so the figure has to be checked before any complaint about an open shift.
 */
const opening = (amount: number) => (c: Ctx): Request => ['POST', '/pos/sessions', { terminal_id: c.terminal, opening_cash_amount: amount }, 'pos_sessions'];
const salary = (amount: number) => (c: Ctx): Request => ['POST', `/payroll/employees/${c.employee}/salary`, { baseSalary: amount, components: [] }, 'payroll_salaries'];
const tillProduct = (price: number) => (): Request => ['POST', '/pos/products', { sku: 'BARU-1', name: 'Baru', price }, 'pos_products'];
const stockProduct = (price: number) => (c: Ctx): Request => ['POST', '/inventory/products', { sku: 'BARU-1', name: 'Baru', category_id: c.category, default_price: price }, 'inventory_products'];

describe('figures at the door', () => {
  // The "exact rupiah" cases pass on each factor and fail on the product. Whole numbers are exact
  // in JavaScript up to 2^53 - 1, about 9.007e15: 1e9 × 1e9 is 1e18 and 1e8 × 1e8 is 1e16, both
  // beyond it. The valid cases prove that the bodies are otherwise accepted, so the refusals come
  // from the altered figure.
  it.each([
    ['a till order as uploaded', order(), 201, null],
    ['a till order with a negative unit price', order({ unit_price: -10000 }), 422, /Harga pada baris 1 tidak boleh negatif/],
    ['a till order with a negative line tax', order({ tax_amount: -1000 }), 422, /Pajak pada baris 1 tidak boleh negatif/],
    ['a till order with a negative subtotal', order({}, { subtotal: -10000 }), 422, /Subtotal tidak boleh negatif/],
    ['a till order with a negative tax amount', order({}, { tax_amount: -1000 }), 422, /Pajak tidak boleh negatif/],
    ['a till order with a negative total', order({}, { total_amount: -11000 }), 422, /Total tidak boleh negatif/],
    ['a till order of 1e300', order({}, { total_amount: 1e300 }), 422, /Total terlalu besar/],
    ['a till order whose line multiplies past exact rupiah', order({ quantity: 1e9, unit_price: 1e9 }), 422, /Total baris 1 terlalu besar/],
    ['a till payment of 1e300', payment(1e300), 422, /Jumlah pembayaran terlalu besar/],
    ['a shift opened with 1e300 in the drawer', opening(1e300), 422, /Kas awal terlalu besar/],
    ['a purchase order', purchaseOrder(), 201, null],
    ['a purchase order with a negative price', purchaseOrder({ unit_price: -1000 }), 422, /Harga tidak boleh negatif/],
    ['a purchase order with a negative tax rate', purchaseOrder({ tax_rate: -11 }), 422, /Tarif pajak tidak boleh negatif/],
    ['a purchase order priced 1e300', purchaseOrder({ unit_price: 1e300 }), 422, /Harga terlalu besar/],
    ['a purchase order whose total passes exact rupiah', purchaseOrder({ quantity: 1e8, unit_price: 1e8 }), 422, /Total PO terlalu besar/],
    ['an invoice', invoice(), 201, null],
    ['an invoice priced 1e300', invoice({ unit_price: 1e300 }), 422, /Harga satuan terlalu besar/],
    ['an invoice with a negative tax rate', invoice({ tax_rate: -11 }), 422, /Tarif pajak tidak boleh negatif/],
    ['a journal', journal(5000000), 201, null],
    ['a journal of 1e300 on each side', journal(1e300), 422, /Debit terlalu besar/],
    ['a payment', accPayment(50000), 201, null],
    ['a payment of 1e300', accPayment(1e300), 422, /Jumlah terlalu besar/],
    ['an expense of 1e300', expense({ amount: 1e300 }), 422, /Jumlah terlalu besar/],
    ['an expense with a negative tax rate', expense({ tax_rate: -11 }), 422, /PPN tidak boleh negatif/],
    ['a salary', salary(6000000), 201, null],
    ['a salary of 1e300', salary(1e300), 422, /Gaji pokok terlalu besar/],
    ['a till product', tillProduct(15000), 201, null],
    ['a till product priced 1e300', tillProduct(1e300), 422, /Harga produk terlalu besar/],
    ['a stock product', stockProduct(15000), 201, null],
    ['a stock product priced 1e300', stockProduct(1e300), 422, /Harga terlalu besar/],
  ] as const)('%s', async (_what, request, status, message) => {
    const c = await context();
    const [method, url, payload, table] = request(c);
    // Counted after `context`, which itself adds an order and a shift; counting earlier would make
    // the pos_orders and pos_sessions cases off by one.
    const before = app().ctx.store.table(table).length;
    const res = await call(method, url, payload);
    expect(res.status).toBe(status);
    // Accepted cases carry null and skip the error checks. Refused ones must name the right
    // figure, so a 422 for another reason does not pass.
    if (message) {
      expect(res.body.error.code).toBe('VALIDATION_ERROR');
      expect(res.body.error.message).toMatch(message);
    }
    // An accepted request adds exactly one row and a refused one adds none, so a check that runs
    // after the row is stored would be caught here.
    expect(app().ctx.store.table(table).length).toBe(before + (status === 201 ? 1 : 0));
  });
});

describe('logo links', () => {
  // Uploads a small image and returns the url the server gives it, so the cases can save a link of
  // the server's own making.
  async function uploadedLogo(): Promise<string> {
    const boundary = 'xLogo1';
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
    // The part headers end with an empty line, as multipart requires; the file's bytes start right
    // after it.
    const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="logo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`);
    const data = Buffer.concat([head, jpeg, Buffer.from(`\r\n--${boundary}--\r\n`)]);
    // The boundary in the header must equal the one written in the body, or the server cannot find
    // the part. The cast only satisfies the parameter type, and undefined leaves the token at its
    // default.
    const res = await call('POST', '/upload/logos', data as unknown as object, undefined, { 'content-type': `multipart/form-data; boundary=${boundary}` });
    return res.body.data.url;
  }

  // The table name is left blank because the test below takes only the first three members and
  // counts no rows.
  const company = (logo_url: string): Request => ['PUT', '/tenants/settings', { company_name: 'PT Baru', logo_url }, ''];
  const books = (company_logo_url: string): Request => ['PUT', '/accounting/settings', { company_logo_url, whatsapp_reminder_template: 'Halo {nama}' }, ''];
  // "upload" is a marker, not a link: the test swaps it for the url of a real upload. It cannot be
  // uploaded here, since no app runs while the table is built.
  it.each([
    ['the company', 'upload', 200, company],
    ['the company', 'https://cdn.contoh.id/logo.png', 200, company],
    ['the company', '', 200, company],
    ['the company', 'javascript:alert(document.cookie)', 422, company],
    ['the company', 'data:image/svg+xml,<svg onload=alert(1)>', 422, company],
    ['the company', 'file:///etc/passwd', 422, company],
    ['the company', 'logo.png', 422, company],
    ['the books', 'upload', 200, books],
    ['the books', 'javascript:alert(1)', 422, books],
  ] as const)('%s keeps the logo link %s: %i', async (_whose, link, status, request) => {
    const url = link === 'upload' ? await uploadedLogo() : link;
    const [method, path, payload] = request(url);
    const res = await call(method, path, payload);
    expect(res.status).toBe(status);
    // Read straight from the store, so the check does not rest on what the settings route chooses
    // to answer.
    const tenant = app().ctx.store.tenants[0];
    if (status === 422) {
      expect(res.body.error.message).toBe('URL logo harus berupa alamat http atau https');
      // A refused save stores none of its fields.
      expect(tenant.company_name).not.toBe('PT Baru');
    }
    // The builders are compared by identity to tell which setting was saved: the company's link
    // sits on the tenant record, the books' link is read back through its route.
    const stored = request === company ? tenant.logo_url : (await call('GET', '/accounting/settings')).body.data.company_logo_url;
    // An accepted link is stored unchanged, while a blank one is accepted but stored as null.
    // Refused cases expect null too, which relies on the tenant having no logo before the save.
    expect(stored).toBe(status === 200 && url !== '' ? url : null);
  });
});
