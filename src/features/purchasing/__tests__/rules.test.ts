/*
 * Checks the purchasing rules as plain functions, with no rendering and no mocked calls. Rows are
 * shaped like server answers, with amounts both as strings and as numbers, so number reading is
 * exercised along with each rule. Rules that depend on today get a fixed moment, and the opening
 * period of the report runs in a child process because its result depends on the time zone.
 */
import {
  attentionLine,
  calculateTotal,
  computeDashboard,
  computeReport,
  EMPTY_FIGURES,
  formatAmount,
  formatGrowth,
  formatMonth,
  getGRBadge,
  getProgressStage,
  growthOf,
  isNewSupplierName,
  linesForOrder,
  matchesSearch,
  movesNoStock,
  noStockSummary,
  poFormTotal,
  readTyped,
  stageMarks,
  type GRFormLine,
  type POFormLine,
} from '../rules';

describe('procurement stage', () => {
  // The stages are tested from the furthest back, and one matching receipt is enough. A bill
  // counts only with both bill_created and a bill object, so the fifth case falls back to its
  // received status; a paid bill needs no flag.
  it.each([
    ['no receipts', [], 'po'],
    ['a received receipt', [{ status: 'received', bill_created: false, bill: null }], 'gr'],
    ['a draft and a received one', [{ status: 'draft' }, { status: 'received' }], 'gr'],
    ['a bill on a draft receipt', [{ status: 'draft', bill_created: true, bill: { status: 'draft' } }], 'bill'],
    ['bill_created without a bill', [{ status: 'received', bill_created: true, bill: null }], 'gr'],
    ['a paid bill whatever bill_created says', [{ status: 'received', bill_created: false, bill: { status: 'paid' } }], 'payment'],
  ])('%s gives %s', (_name, receipts, stage) => {
    expect(getProgressStage({ goods_receives: receipts })).toBe(stage);
  });

  // "po" sits at index 3, so only PR, RFQ and Quo come before it, and skipping wins over done for
  // the latter two.
  it('marks PR done, RFQ and Quo skipped, PO current and the rest ahead for a fresh order', () => {
    expect(stageMarks('po', ['rfq', 'quotation'])).toEqual(['done', 'skipped', 'skipped', 'current', 'ahead', 'ahead', 'ahead']);
  });

  // Payment is the last stage, so nothing can come after it to turn it into done. An unknown stage
  // has index -1, yet the skip list is consulted first, so RFQ stays skipped.
  it('keeps "Paid" current, never done, and an unknown stage leaves everything ahead', () => {
    expect(stageMarks('payment', ['rfq', 'quotation']).at(-1)).toBe('current');
    expect(stageMarks('nope', ['rfq'])).toEqual(['ahead', 'skipped', 'ahead', 'ahead', 'ahead', 'ahead', 'ahead']);
  });
});

describe('goods receipt badge', () => {
  // The bill flag matters only on a received receipt, and an unknown status falls through to the
  // draft pill.
  it.each([
    [{ status: 'received', bill_created: true }, 'Selesai'],
    [{ status: 'received', bill_created: false }, 'Diterima'],
    [{ status: 'cancelled' }, 'Batal'],
    [{ status: 'draft' }, 'Draft'],
    [{ status: 'weird' }, 'Draft'],
  ])('%p reads %s', (gr, label) => {
    expect(getGRBadge(gr).label).toBe(label);
  });
});

describe('typed numbers of the forms', () => {
  // A dot followed by three digits groups thousands, so "12.500" is 12500, while "12.5" is a
  // decimal. Empty and invalid are kept apart so that a form can tell a blank field from a
  // mistyped one.
  it.each([
    ['12.500', { kind: 'number', value: 12500 }],
    ['2,5', { kind: 'number', value: 2.5 }],
    ['12.5', { kind: 'number', value: 12.5 }],
    ['', { kind: 'empty' }],
    ['1.2.3', { kind: 'invalid' }],
  ])('%p reads as %p', (text, expected) => {
    expect(readTyped(text)).toEqual(expected);
  });

  const line = (over: Partial<POFormLine>): POFormLine => ({ key: 'k', product_id: null, description: 'x', quantity: '1', unit_price: '', tax_rate: '0', ...over });

  it('previews quantity × price with its PPN over every line; an emptied quantity counts 1, as it is sent', () => {
    // The first line gives 2 × 12500 = 25000 plus 11% or 2750, and the second 1 × 1000 with no
    // tax: 28750 together. The blank description doesn't exclude its line.
    expect(poFormTotal([line({ quantity: '2', unit_price: '12.500', tax_rate: '11' }), line({ description: '', unit_price: '1.000' })])).toBe(28750);
    // The empty quantity first reads as 0, which poLineQuantity turns into 1, hence 1 × 5000.
    expect(poFormTotal([line({ quantity: '', unit_price: '5000' })])).toBe(5000);
  });

  it('sums ticked receipt lines only, unreadable text counting 0', () => {
    const gl = (over: Partial<GRFormLine>): GRFormLine => ({
      key: 'k', po_line_id: 1, product_id: null, description: 'a', quantity: 5, received_qty: '2', unit_cost: '1.500', location_id: null, ticked: true, ...over,
    });
    // Traced: 2 × 1500 = 3000, the unticked line adds nothing, "abc" counts 0, and 2.5 × 100 =
    // 250, so 3250.
    expect(calculateTotal([gl({}), gl({ ticked: false, received_qty: '100' }), gl({ received_qty: 'abc' }), gl({ received_qty: '2,5', unit_cost: '100' })])).toBe(3250);
  });
});

describe('receivable order lines', () => {
  it('takes only the lines still pending, ticked, at the first location, readable again as typed text', () => {
    const order = {
      lines: [
        { id: 11, product_id: 3, description: 'Kertas', pending_qty: '2.500', unit_price: '12500.00' },
        { id: 12, product_id: null, description: 'Tinta', pending_qty: '0.000', unit_price: 1000 },
      ],
    };
    // The third argument replaces the clock, which makes the key predictable: 99 followed by line
    // id 11 gives "9911". The second line drops out because its pending quantity is 0.
    const lines = linesForOrder(order, [{ id: 7, name: 'Gudang' }, { id: 8 }], 99);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ po_line_id: 11, product_id: 3, received_qty: '2,5', unit_cost: '12500', location_id: 7, ticked: true, key: '9911' });
    // The server's "2.500" means 2.5, but as typed text it would read as 2500. The field must
    // therefore hold "2,5", and this reads it back to prove the round trip.
    expect(readTyped(lines[0].received_qty)).toEqual({ kind: 'number', value: 2.5 });
    expect(linesForOrder(order, [])[0].location_id).toBeNull();
  });
});

describe('received lines that move no stock', () => {
  // A line counts as stock when it has a positive whole product id, as number or numeric text, or
  // else a non-empty product name. An id of 0 is no product.
  it.each<[Record<string, unknown>, boolean]>([
    [{ product_id: 3 }, false],
    [{ product_id: '3' }, false],
    [{ product_id: null, product_name: 'Kertas A4' }, false],
    [{ product_id: null }, true],
    [{}, true],
    [{ product_id: 0 }, true],
    [{ product_id: null, product_name: '' }, true],
  ])('%p moves no stock: %p', (line, none) => {
    expect(movesNoStock(line)).toBe(none);
  });

  // The wording depends on whether some or all lines lack a product. An empty receipt says
  // nothing, because the zero count is tested before it is compared with the number of lines,
  // which is also 0.
  it.each<[Record<string, unknown>[], string | null]>([
    [[{ product_id: 3 }, { product_id: null }], 'Stok tidak bertambah untuk 1 dari 2 item: tidak terhubung ke produk inventori'],
    [[{ product_id: null }, {}], 'Stok tidak bertambah: tidak ada item yang terhubung ke produk inventori'],
    [[{ product_id: 3 }], null],
    [[], null],
  ])('a receipt of %p says %p', (lines, said) => {
    expect(noStockSummary(lines)).toBe(said);
  });
});

describe('search and amounts', () => {
  // A single blank is a real search text that neither field contains, whereas an empty search
  // matches before any field is looked at.
  it('matches case-insensitively and keeps blanks in the search text', () => {
    expect(matchesSearch('po-0', 'PO-001', null)).toBe(true);
    expect(matchesSearch(' ', 'PO-001', 'Maju')).toBe(false);
    expect(matchesSearch('', undefined)).toBe(true);
  });

  // Here the dot in "1500000.00" is the server's decimal point, and values that are no number show
  // as zero.
  it.each([
    ['1500000.00', 'Rp 1.500.000'],
    [2500, 'Rp 2.500'],
    ['abc', 'Rp 0'],
    [null, 'Rp 0'],
  ])('formatAmount(%p) is %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  // The typed name is trimmed and compared without case; one made of blanks asks for nothing.
  it('asks for a new supplier only for a name no saved supplier carries', () => {
    const saved = [{ name: 'PT Maju' }];
    expect(isNewSupplierName('  pt maju ', saved)).toBe(false);
    expect(isNewSupplierName('PT Baru', saved)).toBe(true);
    expect(isNewSupplierName('   ', saved)).toBe(false);
  });
});

describe('dashboard figures', () => {
  // Halves round towards the higher number: 12.5 becomes 13, but -12.5 becomes -12. With nothing
  // last month the growth is 100 or 0, which avoids a division by zero, and zero takes the upward
  // arrow.
  it.each([
    [112.5, 100, '↑ 13%'],
    [87.5, 100, '↓ 12%'],
    [10, 0, '↑ 100%'],
    [0, 0, '↑ 0%'],
  ])('this month %p against %p reads %s', (now, last, text) => {
    expect(formatGrowth(growthOf(now, last))).toBe(text);
  });

  // The RFQ count is 0 here and leaves no gap or stray separator.
  it('joins only the waiting counts, in the order PO, PR, RFQ, GR', () => {
    expect(attentionLine({ ...EMPTY_FIGURES, pending_po: 2, pending_pr: 1, pending_gr: 1 })).toBe('2 PO pending • 1 PR pending • 1 GR draft');
    expect(attentionLine(EMPTY_FIGURES)).toBe('');
  });

  it('counts months on the device calendar, keeps five suppliers with ties in first-seen order', () => {
    // Months count from 0, so this is 15 March 2025, and last month is February.
    const now = new Date(2025, 2, 15, 10);
    const orders = [
      { id: 1, supplier_name: 'B', order_date: '2025-03-01', total_amount: '100', status: 'sent' },
      { id: 2, supplier_name: '', order_date: '2025-02-28', total_amount: 300, status: 'cancelled' },
      { id: 3, supplier_name: 'A', order_date: '2025-03-10', total_amount: 100, status: 'draft' },
      { id: 4, supplier_name: 'C', order_date: '2025-01-31', total_amount: 50 },
      { id: 5, supplier_name: 'D', order_date: '2025-03-02', total_amount: 10 },
      { id: 6, supplier_name: 'E', order_date: '2025-03-02', total_amount: 5 },
      { id: 7, supplier_name: 'F', order_date: '2024-12-02', total_amount: 1 },
    ];
    const { figures, topSuppliers, newest } = computeDashboard(orders, [{ status: 'draft' }], [{ status: 'pending' }], [{ status: 'sent' }], now);
    // March adds 100 + 100 + 10 + 5 = 215. February's 300 comes from a cancelled order, since the
    // monthly values ignore status.
    expect(figures).toMatchObject({ total_po: 7, pending_po: 1, this_month_po_value: 215, last_month_po_value: 300, pending_gr: 1, pending_pr: 1, pending_rfq: 1 });
    // The nameless order's 300 leads as "Unknown"; B and A tie at 100 and keep their input order;
    // E and F fall beyond the fifth place.
    expect(topSuppliers.map((s) => s.name)).toEqual(['Unknown', 'B', 'A', 'C', 'D']);
    // Orders 5 and 6 share a date and keep their input order, and the cut after five leaves out 4
    // and 7.
    expect(newest.map((o) => o.id)).toEqual([3, 5, 6, 1, 2]);
  });
});

describe('period report', () => {
  it('reads "2025-08" as "Agu 2025"', () => {
    expect(formatMonth('2025-08')).toBe('Agu 2025');
    expect(formatMonth('2025-12')).toBe('Des 2025');
  });

  it('counts bare dates on both end days, groups per supplier and month', () => {
    const orders = [
      { order_date: '2025-03-01', supplier_name: 'A', total_amount: 100 },
      { order_date: '2025-03-31', supplier_name: 'B', total_amount: 250 },
      { order_date: '2025-02-10', supplier_name: 'A', total_amount: 50 },
      { order_date: '2025-04-01', supplier_name: 'A', total_amount: 999 },
      { order_date: 'garbage', supplier_name: 'A', total_amount: 999 },
    ];
    // Receipts are placed by receive_date, and the end day itself still counts: 31 March is in, 1
    // April is out.
    const receipts = [{ receive_date: '2025-03-31', total_amount: '40.00' }, { receive_date: '2025-04-01', total_amount: 1 }];
    const report = computeReport(orders, receipts, '2025-02-01', '2025-03-31');
    // The orders inside are 100 + 250 + 50 = 400; the April order and the one with the unreadable
    // date are left out of every figure.
    expect(report.summary).toEqual({ total_po: 3, total_po_value: 400, total_gr: 1, total_gr_value: 40, avg_po_value: 400 / 3, top_supplier: 'B' });
    expect(report.bySupplier).toEqual([
      { supplier_name: 'B', po_count: 1, total_value: 250 },
      { supplier_name: 'A', po_count: 2, total_value: 150 },
    ]);
    // Sorted by month key, although the input starts with March.
    expect(report.byMonth.map((m) => m.month)).toEqual(['2025-02', '2025-03']);
  });

  // No date can be both after the later start and before the earlier end, and a bound that can't
  // be read excludes everything, so the summary falls back to zeros and "-".
  it('puts nothing in a reversed or unreadable period', () => {
    const orders = [{ order_date: '2025-03-01', total_amount: 1 }];
    expect(computeReport(orders, [], '2025-03-31', '2025-03-01').summary).toMatchObject({ total_po: 0, top_supplier: '-' });
    expect(computeReport(orders, [], 'x', '2025-03-31').summary.total_po).toBe(0);
  });

  it.each([
    // 06:30 in Jakarta on 1 March 2025 is still 28 February in UTC.
    ['06:30 WIB', 'Asia/Jakarta', 23, { start: '2025-03-01', end: '2025-03-01' }],
    ['07:30 WITA', 'Asia/Makassar', 23, { start: '2025-03-01', end: '2025-03-01' }],
    ['08:30 WIT', 'Asia/Jayapura', 23, { start: '2025-03-01', end: '2025-03-01' }],
    // 16:30 UTC: still 28 February in Jakarta, already 1 March in Makassar and Jayapura.
    ['23:30 WIB', 'Asia/Jakarta', 16, { start: '2025-02-01', end: '2025-02-28' }],
    ['00:30 WITA', 'Asia/Makassar', 16, { start: '2025-03-01', end: '2025-03-01' }],
    ['01:30 WIT', 'Asia/Jayapura', 16, { start: '2025-03-01', end: '2025-03-01' }],
  ])('opens on the first of the local month and today at %s', (_at, zone, utcHour, period) => {
    // The zone is set for a separate process, so it holds from that process's start and the test
    // run's own zone stays untouched.
    const { execFileSync } = require('node:child_process') as typeof import('node:child_process');
    const path = require('node:path') as typeof import('node:path');
    const file = path.join(__dirname, '..', 'rules.ts');
    // The moment is 28 February 2025 at the given UTC hour and 30 minutes. The path is quoted as
    // JSON to survive inside the script, and the fallback on default covers both ways the module
    // may be exposed.
    const script = `import(${JSON.stringify(file)}).then((x) => { const m = x.default ?? x; const now = new Date(Date.UTC(2025, 1, 28, ${utcHour}, 30)); process.stdout.write(JSON.stringify(m.defaultReportPeriod(now))); })`;
    // Runs the same Node binary with tsx, so the TypeScript source loads directly. No shell is
    // involved, and a failing child throws here instead of yielding output to parse.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
    expect(JSON.parse(out)).toEqual(period);
  });
});
