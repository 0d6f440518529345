/** @jest-environment node */
import axios from 'axios';

import { startStandIn } from '../../app';
import { MAX_AMOUNT, MAX_QUANTITY } from '../../fields';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../seed';

// Every figure a request carries, read by one rule: a JSON number or plain decimal text, within
// the field's range. One stand-in serves the whole table: a refused request stores nothing, and
// each accepted one is built so that it can be accepted again.

type App = Awaited<ReturnType<typeof startStandIn>>;
type Method = 'POST' | 'PUT';
/**
 * Verb, path below apiRoot and payload. Within this module the name hides the global Request of
 * the fetch API.
 */
type Request = [Method, string, object];

let app: App;
let token: string;

/**
 * Resolves for any status, because validateStatus accepts them all; the refusal cases need to read
 * a 422 as an answer, not catch it as an exception. app and token are read at call time, so
 * nothing may call this before beforeAll has set both.
 */
async function call(method: Method | 'GET', url: string, payload?: object) {
  const res = await axios.request({ method, url: `${app.apiRoot}${url}`, data: payload, headers: { authorization: `Bearer ${token}` }, validateStatus: () => true });
  return { status: res.status, body: res.data };
}
const data = async (url: string) => (await call('GET', url)).body.data;
/**
 * For preparatory requests only. It throws with the address, status and body, so a refused setup
 * step shows up here and not later as an undefined id inside some other case.
 */
const created = async (url: string, payload: object) => {
  const res = await call('POST', url, payload);
  if (res.status >= 300) throw new Error(`${url}: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.data;
};
/**
 * Up to six base-36 characters, with slice(2, 8) cutting off the leading "0." of the random
 * number. It keeps names, codes and client order ids apart, since all cases write to one store.
 */
const unique = () => Math.random().toString(36).slice(2, 8).toUpperCase();

interface Seeded {
  terminal: { id: number; location_id: number };
  session: number;
  product: number;
  order: number;
  method: number;
  kas: number;
  modal: number;
  beban: number;
  employee: number;
  component: number;
  stockProduct: number;
  location: number;
  rfq: { id: number; line: number };
  po: { id: number; line: number };
}
let seeded: Seeded;

// Order matters: the token comes before any other call, the shift before the order that names it,
// and seeded is assigned last from records that already exist.
beforeAll(async () => {
  app = await startStandIn({ testMode: true });
  token = (await axios.post(`${app.apiRoot}/auth/login`, { email: DEMO_EMAIL, password: DEMO_PASSWORD })).data.data.access_token;
  const terminal = (await data('/pos/terminals'))[0];
  const product = (await data('/pos/products'))[0].id;
  const session = (await created('/pos/sessions', { terminal_id: terminal.id, opening_cash_amount: 100000 })).id;
  // Every case of the till payment field pays towards this one order of 10000. The table expects
  // amounts up to MAX_AMOUNT to be taken, so a payment is not held to what the order still owes.
  const order = (await created('/pos/orders', { client_order_id: 'o-seed', session_id: session, order_type: 'takeaway', lines: [{ product_id: product, quantity: 1, unit_price: 10000 }] })).id;
  const accounts = (await data('/accounting/accounts')) as { id: number; code: string }[];
  // A code missing from the seeded chart makes find return undefined, and reading id then throws,
  // which fails the setup at once.
  const account = (code: string) => accounts.find((a) => a.code === code)!.id;
  const rfq = await created('/purchasing/rfqs', { title: 'Kertas', lines: [{ description: 'Kertas A4', quantity: 10 }] });
  await created(`/purchasing/rfqs/${rfq.id}/send`, {});
  // The quantity of 10 is what the goods receipt edges lean on (10 taken, 11 refused), and the
  // description "Kertas" is quoted in their refusal text. Change either here and those edges must
  // change too.
  const po = await created('/purchasing/purchase-orders', { supplier_name: 'PT Maju', order_date: '2027-01-01', lines: [{ description: 'Kertas', quantity: 10, unit_price: 1000 }] });
  await created(`/purchasing/purchase-orders/${po.id}/send`, {});
  seeded = {
    terminal,
    session,
    product,
    order,
    method: (await data('/pos/payment-methods'))[0].id,
    kas: account('1-1001'),
    modal: account('3-1001'),
    beban: account('5-1002'),
    employee: (await data('/employees'))[0].id,
    component: ((await data('/payroll/components')) as { id: number; code: string }[]).find((c) => c.code === 'TRANSPORT')!.id,
    stockProduct: (await data('/inventory/products'))[0].id,
    location: (await data('/inventory/locations'))[0].id,
    rfq: { id: rfq.id, line: (await data(`/purchasing/rfqs/${rfq.id}`)).lines[0].id },
    po: { id: po.id, line: (await data(`/purchasing/purchase-orders/${po.id}`)).lines[0].id },
  };
});
afterAll(() => app.close());

/** A shift of its own on a terminal of its own, for a request that opens or closes one. */
async function freshTerminal() {
  return created('/pos/terminals', { name: `Kasir ${unique()}`, location_id: seeded.terminal.location_id });
}

/**
 * The spreads come last, so a case overrides just the figure under test. Sent price, tax and
 * totals are 0, so even a quantity of MAX_QUANTITY multiplies out to 0 and the only figure near a
 * bound is the tested one. A new client_order_id keeps each order distinct.
 */
const posOrder = (line: object, top: object = {}): Request => [
  'POST',
  '/pos/orders',
  { client_order_id: `o-${unique()}`, session_id: seeded.session, order_type: 'takeaway', lines: [{ product_id: seeded.product, quantity: 1, unit_price: 0, tax_amount: 0, ...line }], subtotal: 0, tax_amount: 0, total_amount: 0, ...top },
];
/**
 * With price 0 a tested quantity adds no amount, and with quantity 1 and tax 0 a tested price of
 * MAX_AMOUNT makes a total of exactly MAX_AMOUNT.
 */
const purchaseOrder = (line: object): Request => [
  'POST',
  '/purchasing/purchase-orders',
  { supplier_name: 'PT Maju', order_date: '2027-01-01', lines: [{ description: 'Kertas', quantity: 1, unit_price: 0, tax_rate: 0, ...line }] },
];
/**
 * Built like the purchase order, so that one figure varies at a time. The tax rate cases raise
 * unit_price to 1000 to give the rate something to work on.
 */
const invoice = (line: object): Request => [
  'POST',
  '/accounting/invoices',
  { invoice_type: 'sales', invoice_date: '2027-01-01', customer_name: 'PT Pelanggan', lines: [{ description: 'Jasa', quantity: 1, unit_price: 0, tax_rate: 0, ...line }] },
];
/**
 * The default price is 1 because a quotation refuses 0. For the same reason the quantity cases
 * send 0.0001 and not 0, which keeps the line amount small even at MAX_QUANTITY.
 */
const quotation = (line: object): Request => [
  'POST',
  '/purchasing/quotations',
  { rfq_id: seeded.rfq.id, supplier_name: 'PT Maju', lines: [{ rfq_line_id: seeded.rfq.line, quantity: 1, unit_price: 1, tax_rate: 0, ...line }] },
];
/**
 * The amount defaults to 1, since 0 is refused and would hide the answer to a tested tax rate.
 */
const expense = (fields: object): Request => ['POST', '/accounting/expenses', { expense_date: '2027-01-01', account_id: seeded.beban, amount: 1, tax_rate: 0, ...fields }];
const component = (fields: object): Request => ['POST', '/payroll/components', { code: `K${unique()}`, name: 'Tunjangan', type: 'earning', ...fields }];
/**
 * Two hours at a rate of 2 lie inside both ranges (at most 12 hours, a rate from 1.5 to 3), so
 * either one can be tested while the other stays valid. Employee and date repeat across the
 * accepted cases.
 */
const overtime = (fields: object): Request => ['POST', '/overtime', { employeeId: seeded.employee, date: '2027-01-04', hours: 2, rateMultiplier: 2, description: '', ...fields }];
/**
 * A base salary of 0 is refused, so the default is 1; otherwise the component amount cases would
 * fail on the wrong field.
 */
const salary = (fields: object): Request => ['POST', `/payroll/employees/${seeded.employee}/salary`, { baseSalary: 1, components: [], ...fields }];
// Each quota of its own year, so that every accepted one adds a balance.
let quotaYear = 2100;
/**
 * The year goes up each time a request is built, whether it is then accepted or refused; the first
 * one asks for 2101.
 */
const leaveQuota = (v: unknown): Request => ['POST', '/leave/balance', { employeeId: seeded.employee, year: (quotaYear += 1), leaveType: 'annual', quota: v }];
const posTable = (fields: object): Request => ['POST', '/pos/tables', { name: 'Meja 5', terminal_id: seeded.terminal.id, table_no: 5, capacity: 4, ...fields }];

/**
 * Selects the default edges in casesOf. An amount runs from 0 to MAX_AMOUNT, a percent from 0 to
 * 100, a quantity from above 0 to MAX_QUANTITY with fractions, and a count takes whole numbers up
 * to MAX_QUANTITY. What a count does with 0 differs by field, so each count field states it in its
 * own edges.
 */
type Kind = 'amount' | 'percent' | 'quantity' | 'count';
/**
 * The refusal is the complete message, compared by equality, so a changed wording on the server
 * side fails the case.
 */
type Edge = [value: unknown, refusal: string | null];

/**
 * label opens the standard refusals and must match the server's wording. table names the store
 * table that an accepted request has to change and a refused one has to leave alone.
 */
interface Field {
  label: string;
  kind: Kind;
  table: string;
  /**
   * Receives the raw value, strings included, and should pass it on unconverted. It may first
   * create records of its own; the test waits for that before it takes its snapshot.
   */
  request: (v: unknown) => Request | Promise<Request>;
  /** Values at and beside the field's own bounds, with the refusal each gets (null: taken). */
  edges?: Edge[];
  /** The refusal of a figure far beyond the field's bound, when its kind's is not the one. */
  tooLarge?: string;
}

/**
 * Keys become the describe titles. To cover another figure, add an entry here; casesOf then
 * supplies the cases common to its kind.
 */
const FIELDS: Record<string, Field> = {
  'a till line quantity': { label: 'Jumlah pada baris 1', kind: 'quantity', table: 'pos_orders', request: (v) => posOrder({ quantity: v }) },
  'a till line price': { label: 'Harga pada baris 1', kind: 'amount', table: 'pos_orders', request: (v) => posOrder({ unit_price: v }) },
  'a till line tax': { label: 'Pajak pada baris 1', kind: 'amount', table: 'pos_orders', request: (v) => posOrder({ tax_amount: v }) },
  'a till order total': { label: 'Total', kind: 'amount', table: 'pos_orders', request: (v) => posOrder({}, { total_amount: v }) },
  'a till payment': {
    label: 'Jumlah pembayaran',
    kind: 'amount',
    table: 'pos_payments',
    request: (v) => ['POST', '/pos/payments', { order_id: seeded.order, payments: [{ payment_method_id: seeded.method, amount: v }] }],
    edges: [[0, 'Jumlah pembayaran tidak valid']],
  },
  "a shift's opening cash": {
    label: 'Kas awal',
    kind: 'amount',
    table: 'pos_sessions',
    request: async (v) => ['POST', '/pos/sessions', { terminal_id: (await freshTerminal()).id, opening_cash_amount: v }],
  },
  "a shift's closing cash": {
    label: 'Jumlah kas akhir',
    kind: 'amount',
    table: 'pos_sessions',
    // Opening the shift writes to pos_sessions, the very table being watched, so it has to happen
    // here, before the snapshot. Closing changes a row without adding one, which is why acceptance
    // is judged by content and not by row count.
    request: async (v) => {
      const shift = await created('/pos/sessions', { terminal_id: (await freshTerminal()).id, opening_cash_amount: 0 });
      return ['PUT', `/pos/sessions/${shift.id}/close`, { closing_cash_amount: v }];
    },
  },
  "a till device's closing cash": {
    label: 'Kas akhir',
    kind: 'amount',
    table: 'pos_sessions',
    // The same close through POST, with its own label in the refusals; both routes have to read
    // the figure by the same rule.
    request: async (v) => {
      const shift = await created('/pos/sessions', { terminal_id: (await freshTerminal()).id, opening_cash_amount: 0 });
      return ['POST', `/pos/sessions/${shift.id}/close`, { closing_cash_amount: v }];
    },
  },
  "a till product's price": {
    label: 'Harga produk',
    kind: 'amount',
    table: 'pos_products',
    request: (v) => ['POST', '/pos/products', { sku: `P-${unique()}`, name: 'Baru', price: v }],
    edges: [[0, 'Harga produk tidak valid']],
  },
  "a till product's tax rate": { label: 'Tarif pajak', kind: 'percent', table: 'pos_products', request: (v) => ['POST', '/pos/products', { sku: `P-${unique()}`, name: 'Baru', price: 1000, tax_rate: v }] },
  "an edited till product's tax rate": {
    label: 'Tarif pajak',
    kind: 'percent',
    table: 'pos_products',
    // Edits one product over and over. The accepted rates arrive as 11, "11.5", 0 and 100, each
    // different from the one before, so every accepted edit changes the table.
    request: (v) => ['PUT', `/pos/products/${seeded.product}`, { sku: 'EDIT-1', name: 'Diubah', price: 1000, tax_rate: v }],
  },
  'a stock move quantity': {
    label: 'Jumlah',
    kind: 'quantity',
    table: 'stock_moves',
    request: (v) => ['POST', '/inventory/stock-moves', { product_id: seeded.stockProduct, location_id: seeded.location, type: 'adjustment', quantity: v }],
  },
  'a purchase order quantity': { label: 'Qty', kind: 'quantity', table: 'pur_orders', request: (v) => purchaseOrder({ quantity: v }) },
  'a purchase order price': { label: 'Harga', kind: 'amount', table: 'pur_orders', request: (v) => purchaseOrder({ unit_price: v }) },
  'a purchase order tax rate': { label: 'Tarif pajak', kind: 'percent', table: 'pur_orders', request: (v) => purchaseOrder({ tax_rate: v }) },
  'a requisition quantity': { label: 'Qty', kind: 'quantity', table: 'pur_requisitions', request: (v) => ['POST', '/purchasing/requisitions', { lines: [{ description: 'Tinta', quantity: v }] }] },
  'a requisition estimate': { label: 'Perkiraan biaya', kind: 'amount', table: 'pur_requisitions', request: (v) => ['POST', '/purchasing/requisitions', { lines: [{ description: 'Tinta', quantity: 1, estimated_cost: v }] }] },
  'a quotation quantity': { label: 'Qty', kind: 'quantity', table: 'pur_quotations', request: (v) => quotation({ quantity: v, unit_price: 0.0001 }), edges: [[MAX_QUANTITY, null]] },
  'a quotation price': { label: 'Harga', kind: 'amount', table: 'pur_quotations', request: (v) => quotation({ unit_price: v }), edges: [[0, 'Harga harus lebih dari 0']] },
  'a quotation tax rate': { label: 'Tarif pajak', kind: 'percent', table: 'pur_quotations', request: (v) => quotation({ tax_rate: v }) },
  'a goods receipt quantity': {
    label: 'Qty diterima',
    kind: 'quantity',
    table: 'pur_receipts',
    // All receipts go to the same order line. The cases run in order, and 10 is still expected to
    // be taken after 2, "2.5" and 0.001 were, so creating a receipt must not reduce what the order
    // waits for.
    request: (v) => ['POST', '/purchasing/goods-receives', { purchase_order_id: seeded.po.id, receive_date: '2027-01-02', lines: [{ po_line_id: seeded.po.line, received_qty: v }] }],
    // What a receipt may take is what the order still waits for.
    edges: [
      [10, null],
      [11, 'Qty diterima Kertas melebihi sisa PO'],
      [MAX_QUANTITY, 'Qty diterima Kertas melebihi sisa PO'],
    ],
  },
  'an invoice quantity': { label: 'Qty', kind: 'quantity', table: 'acc_invoices', request: (v) => invoice({ quantity: v }) },
  'an invoice price': { label: 'Harga satuan', kind: 'amount', table: 'acc_invoices', request: (v) => invoice({ unit_price: v }) },
  'an invoice tax rate': { label: 'Tarif pajak', kind: 'percent', table: 'acc_invoices', request: (v) => invoice({ unit_price: 1000, tax_rate: v }) },
  'a journal debit': {
    label: 'Debit',
    kind: 'amount',
    table: 'acc_journals',
    // The credit mirrors the debit so that an accepted figure balances. Text such as "0x10"
    // becomes 16 on the credit side, so a server reading the debit equally loosely would see a
    // balanced journal and take it, failing the case. The expected refusals name the debit, so it
    // has to be judged before the credit and the balance.
    request: (v) => ['POST', '/accounting/journals', { date: '2027-01-01', lines: [{ account_id: seeded.kas, debit: v, credit: 0 }, { account_id: seeded.modal, debit: 0, credit: Number(v) }] }],
    edges: [[0, 'Jurnal tidak seimbang']],
  },
  'a payment': {
    label: 'Jumlah',
    kind: 'amount',
    table: 'acc_payments',
    request: (v) => ['POST', '/accounting/payments', { payment_date: '2027-01-02', payment_type: 'receive', account_id: seeded.kas, amount: v, payment_method: 'cash' }],
    edges: [[0, 'Jumlah harus lebih dari 0']],
  },
  'an expense': { label: 'Jumlah', kind: 'amount', table: 'acc_expenses', request: (v) => expense({ amount: v }), edges: [[0, 'Jumlah harus lebih dari 0']] },
  "an expense's tax rate": { label: 'PPN', kind: 'percent', table: 'acc_expenses', request: (v) => expense({ tax_rate: v }) },
  'overtime hours': {
    label: 'Jam lembur',
    kind: 'quantity',
    table: 'overtime_requests',
    request: (v) => overtime({ hours: v }),
    tooLarge: 'Jam lembur maksimal 12',
    edges: [
      [12, null],
      [12.01, 'Jam lembur maksimal 12'],
      [MAX_QUANTITY, 'Jam lembur maksimal 12'],
    ],
  },
  'an overtime rate': {
    label: 'Rate lembur',
    kind: 'amount',
    table: 'overtime_requests',
    // An amount by kind, but with a much narrower range. The edges for 0 and MAX_AMOUNT replace
    // the defaults that would have both taken, and tooLarge covers the figures beyond MAX_AMOUNT.
    request: (v) => overtime({ rateMultiplier: v }),
    tooLarge: 'Rate lembur maksimal 3',
    edges: [
      [0, 'Rate lembur minimal 1.5'],
      [1.5, null],
      [3, null],
      [1.49, 'Rate lembur minimal 1.5'],
      [3.01, 'Rate lembur maksimal 3'],
      [1000000, 'Rate lembur maksimal 3'],
      [MAX_AMOUNT, 'Rate lembur maksimal 3'],
    ],
  },
  "a component's percentage": { label: 'Persentase', kind: 'percent', table: 'payroll_components', request: (v) => component({ percentage: v }) },
  "a component's fixed amount": { label: 'Nominal default', kind: 'amount', table: 'payroll_components', request: (v) => component({ defaultAmount: v }) },
  'a base salary': { label: 'Gaji pokok', kind: 'amount', table: 'payroll_salaries', request: (v) => salary({ baseSalary: v }), edges: [[0, 'Gaji pokok wajib diisi']] },
  "a salary's component amount": {
    label: 'Nominal komponen',
    kind: 'amount',
    table: 'payroll_salaries',
    request: (v) => salary({ components: [{ componentId: seeded.component, amount: v }] }),
    edges: [[0, 'Komponen gaji tidak valid']],
  },
  'a leave quota': {
    label: 'Kuota',
    kind: 'count',
    table: 'hr_leave_balances',
    request: leaveQuota,
    tooLarge: 'Kuota maksimal 366',
    edges: [
      [0, null],
      [366, null],
      [367, 'Kuota maksimal 366'],
      [MAX_QUANTITY, 'Kuota maksimal 366'],
      [MAX_QUANTITY + 1, 'Kuota maksimal 366'],
    ],
  },
  "a table's capacity": { label: 'Kapasitas', kind: 'count', table: 'pos_tables', request: (v) => posTable({ capacity: v }), edges: [[0, 'Kapasitas minimal 1']] },
  "a table's number": { label: 'Nomor meja', kind: 'count', table: 'pos_tables', request: (v) => posTable({ table_no: v }), edges: [[0, 'Nomor meja minimal 1']] },
};

/**
 * A percent names its bound, 100, while the other kinds only say that the figure is too large.
 */
const TOO_LARGE: Record<Kind, (label: string) => string> = {
  amount: (l) => `${l} terlalu besar`,
  quantity: (l) => `${l} terlalu besar`,
  count: (l) => `${l} terlalu besar`,
  percent: (l) => `${l} maksimal 100`,
};

/** The cases every field gets, then its own bounds (which win over a default of the same value). */
function casesOf(name: string, f: Field): [string, string, unknown, string | null][] {
  const unreadable = `${f.label} tidak valid`;
  const tooLarge = f.tooLarge ?? TOO_LARGE[f.kind](f.label);
  // An accepted value that also fits the narrower fields: 2 and "2.5" lie within the overtime
  // rate's 1.5 to 3 and below the 10 a receipt may take.
  const fitting = f.kind === 'percent' ? 11 : 2;
  // Numbers and text are judged apart: the JSON number 1e300 is readable but too large, while the
  // text "1e5" is unreadable. Four hundred nines are plain decimal text, so they must be called
  // too large even though Number() turns them into Infinity.
  const defaults: Edge[] = [
    [fitting, null],
    [`${fitting}.5`, f.kind === 'count' ? `${f.label} harus bilangan bulat` : null],
    [-1, `${f.label} tidak boleh negatif`],
    ['-1', `${f.label} tidak boleh negatif`],
    ['0x10', unreadable],
    ['1e5', unreadable],
    [' 1E2 ', unreadable],
    ['12.500,5', unreadable],
    ['1.250.000', unreadable],
    ['NaN', unreadable],
    ['9'.repeat(400), tooLarge],
    [1e300, tooLarge],
    ...({
      amount: [
        [0, null],
        [MAX_AMOUNT, null],
        [MAX_AMOUNT + 1, tooLarge],
      ],
      percent: [
        [0, null],
        [100, null],
        [100.01, `${f.label} maksimal 100`],
        [250, `${f.label} maksimal 100`],
      ],
      quantity: [
        [0, `${f.label} harus lebih dari 0`],
        [0.001, null],
        [MAX_QUANTITY, null],
        [MAX_QUANTITY + 1, tooLarge],
      ],
      count: [
        [1.5, `${f.label} harus bilangan bulat`],
        ['7', null],
        [MAX_QUANTITY, null],
        [MAX_QUANTITY + 1, tooLarge],
      ],
    } satisfies Record<Kind, Edge[]>)[f.kind],
  ];
  const own = f.edges ?? [];
  // Object.is compares without conversion, so an own edge of 0 replaces the default 0 but would
  // leave a default "0" in place. For the overtime rate this drops [0, null] and [MAX_AMOUNT,
  // null] and adds the field's own edges at the end.
  const all = [...defaults.filter(([v]) => !own.some(([o]) => Object.is(o, v))), ...own];
  // The second column is only for the test title. Text is shown in quotes, so "-1" and -1 read
  // differently, and anything over 20 characters is cut to its first eight and an ellipsis.
  return all.map(([v, refusal]) => [name, typeof v === 'string' ? JSON.stringify(v.length > 20 ? `${v.slice(0, 8)}…` : v) : String(v), v, refusal]);
}

/**
 * Serialises the whole table, so an edit inside an existing row shows as well as an added one.
 */
const snapshot = (table: string) => JSON.stringify(app.ctx.store.table(table));

// Jest builds these tables while loading the module, before beforeAll runs, so casesOf must not
// touch app or seeded. Only field.request may, as it runs inside the test.
describe.each(Object.entries(FIELDS))('%s', (name, field) => {
  it.each(casesOf(name, field))('%s of %s', async (_name, _shown, value, refusal) => {
    // Must stay ahead of the count and the snapshot: building a request can itself store a
    // terminal or a shift, which would otherwise look like an effect of the request under test.
    const [method, url, payload] = await field.request(value);
    const count = app.ctx.store.table(field.table).length;
    const before = snapshot(field.table);
    const res = await call(method, url, payload);
    if (refusal === null) {
      expect(res.status).toBeLessThan(300);
      // A success status alone is not enough; the figure has to have reached the store.
      expect(snapshot(field.table)).not.toBe(before);
    } else {
      expect(res.status).toBe(422);
      expect(res.body.error.message).toBe(refusal);
      // The row count comes first because it fails with a short message; the full comparison after
      // it also catches a row changed in place.
      expect(app.ctx.store.table(field.table)).toHaveLength(count);
      expect(snapshot(field.table)).toBe(before);
    }
  });
});
