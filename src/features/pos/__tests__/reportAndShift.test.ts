/*
 * Checks the arithmetic behind the sales report and the shift screens on hand-built orders,
 * payments and shift rows, with no database or screen. The sales half fixes the clock at 15:00 on
 * 10 March 2025, and its voided-order case passes a period from summariseSales on to
 * buildSalesReportHtml, so that figures and printed rows are checked together. The shift half
 * calls its figure functions one at a time on small sums. Amounts come both as numbers and as text
 * such as '60.00', and both must add up as numbers.
 */
import { formatCurrency } from '@/utils/format';

import { buildSalesReportHtml, escapeHtml, summariseSales } from '../salesReport';
import { localSessionSummary, offlineShiftFigures, orderRevenue, searchOrders, shiftDetailFigures, terminalNameFromCache } from '../shiftFigures';

describe('sales report', () => {
  // Month 2 is March. The clock and the orders' times are built from local parts, so the day
  // boundaries fall the same way in whatever time zone the tests run; at() turns them into the UTC
  // text an order carries.
  const now = new Date(2025, 2, 10, 15, 0);
  const at = (d: Date) => d.toISOString();
  const orders = [
    { order_number: 'A1', order_datetime: at(new Date(2025, 2, 10, 9)), total_amount: 100, status: 'paid', payments: [{ amount: 100, payment_method: { name: 'Tunai' } }] },
    { order_number: 'A2', order_datetime: at(new Date(2025, 2, 9, 23, 30)), total_amount: '50.00', status: 'completed', payments: [{ amount: 50 }] },
    { order_number: 'A3', order_datetime: at(new Date(2025, 2, 2, 0, 30)), total_amount: 70, status: 'paid', payments: [{ amount: 70, payment_method: { name: 'Tunai' } }] },
    { order_number: 'A4', order_datetime: 'not a date', total_amount: 5, status: 'paid' },
  ];

  // A2 is only 15.5 hours old, but it was sold before midnight, so it is in the week and not in
  // today. A3 is eight days back: outside the week, inside the month. A4 has an unreadable date
  // and falls into no period, though it is paid.
  it('sorts orders into periods from local midnights and sums methods over all', () => {
    const s = summariseSales(orders, now);
    expect([s.periods.today.count, s.periods.today.total]).toEqual([1, 100]);
    expect([s.periods.week.count, s.periods.week.total]).toEqual([2, 150]);
    expect([s.periods.month.count, s.periods.month.total]).toEqual([3, 220]);
    // Tunai is 100 + 70, so A3 counts here although the week leaves it out. A2's payment names no
    // method and goes under "Unknown"; A4 has no payments and adds nothing.
    expect(s.methods).toEqual([
      { name: 'Tunai', total: 170 },
      { name: 'Unknown', total: 50 },
    ]);
  });

  it.each(['voided', 'void', 'cancelled'])('a %s order is listed but counts in no figure, nor in the file', (status) => {
    // The shift shows 51.070; the day's list also holds a voided order of 19.980.
    const day = [
      { order_number: 'S1', order_datetime: at(new Date(2025, 2, 10, 9)), total_amount: 51070, status: 'paid', payments: [{ amount: 51070, payment_method: { name: 'Tunai' } }] },
      { order_number: 'S2', order_datetime: at(new Date(2025, 2, 10, 10)), total_amount: 19980, status, payments: [{ amount: 19980, payment_method: { name: 'Tunai' } }] },
    ];
    const s = summariseSales(day, now);
    expect([s.periods.today.count, s.periods.today.total]).toEqual([1, 51070]);
    // The period's order list keeps the voided order while count and total skip it, so the length
    // of the list can't stand in for the count.
    expect(s.periods.today.orders.map((o) => o.order_number)).toEqual(['S1', 'S2']);
    expect(s.methods).toEqual([{ name: 'Tunai', total: 51070 }]);
    const html = buildSalesReportHtml({ label: 'Hari Ini', ...s.periods.today, now });
    expect(html).toContain(`<td>${status}</td>`);
    expect(html).toContain(`TOTAL (1 transaksi)</td><td style="text-align:right">${escapeHtml(formatCurrency(51070))}`);
    // The numbered rows are what the total counts; the voided order stands after it, unnumbered.
    const body = html.slice(html.indexOf('<tbody>'), html.indexOf('</tbody>')).split('\n');
    // Reads the number cell and the order number from each row; \d* also accepts an empty number
    // cell. This relies on every order row standing on a line of its own, and lines of another
    // shape are dropped as null.
    const numbers = body.map((line) => /^<tr[^>]*><td style="text-align:center">(\d*)<\/td><td>([^<]*)</.exec(line)).filter((m) => m !== null);
    expect(numbers.map((m) => [m[1], m[2]])).toEqual([
      ['1', 'S1'],
      ['', 'S2'],
    ]);
    expect(body.findIndex((line) => line.includes('S2'))).toBeGreaterThan(body.findIndex((line) => line.includes('TOTAL (')));
  });

  it('escapes every text taken from an order', () => {
    const html = buildSalesReportHtml({
      label: 'Hari Ini',
      orders: [{ order_number: '<script>x</script>', customer: { name: 'Tom & "Jerry"' }, order_type: 'dine_in', status: 'paid', total_amount: 220 }],
      count: 1,
      total: 220,
      now,
    });
    // The page can't have a script tag of its own either, or this check would fail.
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;x&lt;/script&gt;');
    expect(html).toContain('Tom &amp; &quot;Jerry&quot;');
    expect(html).toContain('<title>Laporan Penjualan - Hari Ini</title>');
    expect(html).toContain('Periode: Hari Ini | Dicetak: 10 Maret 2025');
    expect(html).toContain('Dine In');
    expect(html).toContain('Lunas');
    expect(html).toContain('TOTAL (1 transaksi)');
    expect(html).toContain(formatCurrency(220));
    // The sample order holds no apostrophe, so that character is checked directly.
    expect(escapeHtml("a'b")).toBe('a&#39;b');
  });

  it('an empty report still has its total row', () => {
    const html = buildSalesReportHtml({ label: '7 Hari', orders: [], count: 0, total: 0, now });
    expect(html).toContain('TOTAL (0 transaksi)');
    expect(html).toContain(formatCurrency(0));
  });
});

describe('shift figures', () => {
  const shift = { client_session_id: 's1', server_id: null, terminal_id: 3, opening_balance: 100, opened_at: '2025-03-10T01:00:00.000Z', status: 'open' };
  const methods = [
    { server_id: 1, name: 'Tunai' },
    { server_id: 2, name: 'Transfer' },
  ];

  // Expected cash is the opening 100 plus the 50 paid in Tunai; the transfer counts as a sale but
  // never reaches the drawer. Payment rows carry no status, so the 999 of the voided o3 can only
  // be left out by way of its order.
  it('Tunai 50 + transfer 20 on an opening of 100: sales 70, expected 150', () => {
    const s = localSessionSummary(
      shift,
      [
        { client_order_id: 'o1', total: 50, status: 'paid' },
        { client_order_id: 'o2', total: 20, status: 'paid' },
        { client_order_id: 'o3', total: 999, status: 'void' },
      ],
      [
        { client_order_id: 'o1', payment_method_server_id: 1, amount: 50 },
        { client_order_id: 'o2', payment_method_server_id: 2, amount: 20 },
        { client_order_id: 'o3', payment_method_server_id: 1, amount: 999 },
      ],
      methods,
      'Kasir 1',
    );
    expect(s.summary).toEqual({
      total_orders: 2,
      total_sales: 70,
      expected_cash: 150,
      payment_breakdown: [
        { payment_method: 'Tunai', amount: 50 },
        { payment_method: 'Transfer', amount: 20 },
      ],
    });
    // The shift has no server id yet, and its id is reported as 0.
    expect(s.session).toMatchObject({ id: 0, terminal: { id: 3, name: 'Kasir 1' }, opening_cash_amount: 100 });
  });

  // Method 9 is in no cached row. Its 10 stays in the breakdown, but expected cash remains at the
  // opening 100.
  it('a method missing from the cache is "Lainnya" and not cash', () => {
    const s = localSessionSummary(shift, [{ client_order_id: 'o1', total: 10, status: 'open' }], [{ client_order_id: 'o1', payment_method_server_id: 9, amount: 10 }], methods, '-');
    expect(s.summary.payment_breakdown).toEqual([{ payment_method: 'Lainnya', amount: 10 }]);
    expect(s.summary.expected_cash).toBe(100);
  });

  // A list without the terminal, text that can't be parsed and no list at all give "-" instead of
  // throwing.
  it.each([
    ['[{"id":3,"name":"Kasir 1"}]', 3, 'Kasir 1'],
    ['[{"id":4,"name":"Kasir 2"}]', 3, '-'],
    ['not json', 3, '-'],
    [null, 3, '-'],
  ])('terminal name from the kept list %s', (cached, id, name) => {
    expect(terminalNameFromCache(cached, id)).toBe(name);
  });

  // totalOrders includes the voided order, settledOrders doesn't. No payment methods are passed
  // here, so expected is simply the opening plus all settled sales: 100 + 100.
  it('shift detail: settled 40 + 60, voided 30, opening 100', () => {
    const orders = [
      { status: 'paid', total_amount: 40 },
      { status: 'completed', total_amount: '60.00' },
      { status: 'voided', total_amount: 30 },
    ];
    expect(shiftDetailFigures(orders, 100)).toEqual({ sales: 100, totalOrders: 3, settledOrders: 2, expected: 200 });
  });

  it('order list revenue and search', () => {
    const orders = [
      { order_number: 'ORD-1', status: 'paid', total_amount: 150, customer: { name: 'Budi' } },
      { order_number: 'ORD-2', status: 'completed', total_amount: '200.00' },
      { order_number: 'ORD-3', status: 'voided', total_amount: 50 },
    ];
    // 150 + 200; the voided 50 is left out of revenue, though an empty search below still lists
    // its order.
    expect(orderRevenue(orders)).toBe(350);
    // ORD-2 and ORD-3 have no customer, and the search must pass over them without failing.
    expect(searchOrders(orders, 'BUDI'.toLowerCase()).map((o) => o.order_number)).toEqual(['ORD-1']);
    expect(searchOrders(orders, 'bUdI')).toHaveLength(1);
    expect(searchOrders(orders, '')).toHaveLength(3);
  });

  it.each([
    ['no orders, shift not uploaded', [], [], 'pending', { orderCount: 0, totalSales: 0, pendingCount: 1 }],
    [
      'two orders, one voided, all uploaded',
      [
        { client_order_id: 'a', total: 275, status: 'paid', sync_status: 'synced' },
        { client_order_id: 'b', total: 100, status: 'void', sync_status: 'synced' },
      ],
      [],
      'synced',
      { orderCount: 1, totalSales: 275, pendingCount: 0 },
    ],
    [
      'nothing uploaded yet',
      [
        { client_order_id: 'a', total: 275, status: 'paid', sync_status: 'pending' },
        { client_order_id: 'b', total: 100, status: 'void', sync_status: 'pending' },
      ],
      [
        { client_order_id: 'a', sync_status: 'pending' },
        { client_order_id: 'b', sync_status: 'pending' },
        { client_order_id: 'other', sync_status: 'pending' },
      ],
      'pending',
      { orderCount: 1, totalSales: 275, pendingCount: 5 },
    ],
  ])('offline shift report: %s', (_n, orders, payments, sync, expected) => {
    // In the last case pendingCount is 5: the shift, two orders and the two payments that belong
    // to them. The payment of 'other' is ignored, while the voided order still waits for upload
    // though it isn't in orderCount.
    expect(offlineShiftFigures({ opening_balance: 100, sync_status: sync }, orders, payments)).toEqual({ openingBalance: 100, ...expected });
  });
});
