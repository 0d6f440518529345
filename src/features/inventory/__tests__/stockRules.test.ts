/*
 * Checks the plain functions behind the stock screens without rendering: status and quantity
 * texts, the choice of balance request, location and move filters, the checks of the move form and
 * the dashboard's short figures. Most tests are tables of input and expected result, and the
 * inputs mix numbers with decimal strings such as '0.000' because the functions must read both
 * alike. Where time matters, dates are built from local parts, so the expected texts do not depend
 * on the zone of the machine.
 */
import { attentionText, formatNumber, formatStockValue, formatTimeAgo, getMoveIcon, getMoveLabel } from '../dashboard';
import { filterLocations, locationType } from '../locations';
import { checkMove, formatMoveTime, getMoveTypeInfo, searchMoves, signedQty, unitCostText } from '../moves';
import { balanceRequest, getStockStatus, maxQtyText, qtyText } from '../stockBalances';

describe('stock status and quantities of a balance', () => {
  // Zero in any spelling reads "Habis", even with no minimum. Otherwise a stock at or below the
  // minimum is "Rendah", so 5 against 5 is low and -1 against 0 is low rather than empty. If
  // either figure is null and the stock is not zero, the result is "Normal".
  it.each([
    ['0.000', '5', 'Habis'],
    [0.4, 0, 'Normal'],
    [5, 5, 'Rendah'],
    [-1, 0, 'Rendah'],
    [3, null, 'Normal'],
    [null, 3, 'Normal'],
    [0, null, 'Habis'],
    ['12.000', '10.000', 'Normal'],
  ])('on hand %p with minimum %p reads %p', (onHand, min, label) => {
    expect(getStockStatus(onHand, min).label).toBe(label);
  });

  // The dot groups thousands and the comma marks decimals, so 1500 gives '1.500' while '0.125'
  // gives '0,125'. Trailing zeros go: '7.0000' gives '7'.
  it.each([
    [0.4, '0,4'],
    ['0.125', '0,125'],
    [2.5, '2,5'],
    [-2.5, '-2,5'],
    ['7.0000', '7'],
    [1500, '1.500'],
    ['152.125', '152,125'],
  ])('shows %p as %p, its decimals the Indonesian way', (value, shown) => {
    expect(qtyText(value)).toBe(shown);
  });

  // The number 0 means no maximum and shows '-', but the string '0.00' is a given value and shows
  // '0'. Turning strings into numbers before this check would change that row.
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    [0, '-'],
    ['0.00', '0'],
    ['100.000', '100'],
    ['12.5', '12,5'],
  ])('shows a maximum %p as %p', (value, shown) => {
    expect(maxQtyText(value)).toBe(shown);
  });
});

describe('the two forms of the balance request', () => {
  // A location with no other filter takes the 'location' form, which has no limit. Anything else
  // takes the 'search' form with limit 100 and just the filters in use; a single space counts as a
  // search and is sent as it is.
  it.each([
    [{ search: '', locationId: 4, lowStockOnly: false }, { kind: 'location', location_id: 4 }],
    [{ search: '', locationId: null, lowStockOnly: false }, { kind: 'search', query: { limit: 100 } }],
    [{ search: 'teh', locationId: 4, lowStockOnly: true }, { kind: 'search', query: { limit: 100, search: 'teh', location_id: 4, low_stock: true } }],
    [{ search: ' ', locationId: null, lowStockOnly: false }, { kind: 'search', query: { limit: 100, search: ' ' } }],
  ])('%p asks %p', (filters, request) => {
    const r = balanceRequest(filters);
    expect(r).toEqual(request);
    // toEqual ignores key order and keys holding undefined, so the key lists are compared
    // separately for the search form.
    if (r.kind === 'search') expect(Object.keys(r.query)).toEqual(Object.keys((request as { query: object }).query));
  });
});

describe('stock locations', () => {
  // Matches are spread over the fields on purpose: 'wh' is in the code of 1 and the name of 2,
  // 'gudang' in the name of 1 and the address of 3. The empty and null addresses must not break
  // the search.
  const list = [
    { id: 1, code: 'WH-01', name: 'Barat Gudang', type: 'warehouse', address: '' },
    { id: 2, code: 'ST-01', name: 'Wholesale Mart', type: 'store', address: null },
    { id: 3, code: 'X-1', name: 'Antara', type: 'kiosk', address: 'Jl. Gudang 5' },
    { id: 4, code: 'Y-1', name: 'Toko', type: 'store', address: 'Jl. Melati' },
  ];

  it('finds by name, code or address in any case, then sorts by name', () => {
    expect(filterLocations(list, 'WH', null).map((l) => l.code)).toEqual(['WH-01', 'ST-01']);
    expect(filterLocations(list, 'gudang', null).map((l) => l.id)).toEqual([3, 1]);
    // The trailing space is part of the search: "Jl. Gudang 5" contains 'gudang ' but "Barat
    // Gudang" ends before the space.
    expect(filterLocations(list, 'gudang ', null).map((l) => l.id)).toEqual([3]);
    expect(filterLocations(list, '', 'store').map((l) => l.id)).toEqual([4, 2]);
    expect(filterLocations(list, 'wh', 'store').map((l) => l.id)).toEqual([2]);
  });

  it('shows an unknown type as a warehouse', () => {
    expect(locationType('kiosk')).toMatchObject({ label: 'Warehouse', icon: '🏢' });
    expect(locationType('store').label).toBe('Store');
  });
});

describe('stock moves', () => {
  // For the two adjustment types the sign comes from the quantity, for the others from the type,
  // with the size taken without its own sign: 'out' gives '-5' for both 5 and -5. An adjustment of
  // 0 and an unknown type count as no increase.
  it.each([
    ['adjust', 4, '+4', true],
    ['adjust', -3, '-3', false],
    ['adjust', 0, '-0', false],
    ['adjustment', 2, '+2', true],
    ['out', 5, '-5', false],
    ['out', -5, '-5', false],
    ['transfer', 3, '-3', false],
    ['in', 2.5, '+2,5', true],
    ['in', '0.125', '+0,125', true],
    ['out', '-0.125', '-0,125', false],
    ['in', '1000.0000', '+1.000', true],
    ['mystery', 1, '-1', false],
  ])('a %p move of %p shows %p', (type, quantity, text, increase) => {
    expect(signedQty(type, quantity)).toEqual({ text, increase });
  });

  it('reads a stored "adjustment" as the one adjustment type, and an unknown type as the first row', () => {
    expect(getMoveTypeInfo('adjustment').label).toBe('Adjustment');
    expect(getMoveTypeInfo('adjust').label).toBe('Adjustment');
    expect(getMoveTypeInfo('weird')).toMatchObject({ label: 'Masuk', icon: '📥' });
  });

  // As with the maximum, the number 0 means no cost was given and yields null, while the string
  // '0.00' is a cost of zero.
  it.each([
    [1500, 'Rp 1.500'],
    [0, null],
    ['0.00', 'Rp 0'],
    ['', null],
    [null, null],
    ['12.5', 'Rp 12,5'],
  ])('a unit cost of %p shows %p', (value, shown) => {
    expect(unitCostText(value)).toBe(shown);
  });

  it('writes the time of a move in the device zone, "N/A" when unreadable', () => {
    // Built from local parts and then sent through ISO text, so 09:07 is expected in whatever zone
    // the test runs.
    const local = new Date(2027, 0, 5, 9, 7);
    expect(formatMoveTime(local.toISOString())).toBe('05 Jan 2027, 09:07');
    expect(formatMoveTime('kemarin')).toBe('N/A');
    expect(formatMoveTime(undefined)).toBe('N/A');
  });

  it('searches product names as typed, in any case', () => {
    const moves = [
      { id: 1, product: { name: 'Kopi Susu' } },
      { id: 2, product: { name: 'Biji KOPI' } },
      { id: 3, product: { name: 'Teh' } },
      { id: 4, product: null },
    ];
    expect(searchMoves(moves, 'kopi').map((m) => m.id)).toEqual([1, 2]);
    // "Biji KOPI" ends with the word, so the trailing space rules it out. The move with a null
    // product is passed over without an error.
    expect(searchMoves(moves, 'kopi ').map((m) => m.id)).toEqual([1]);
  });

  // Each row spoils an otherwise valid form. The first spoils both product and quantity, and the
  // product message must win, which fixes the order of the checks.
  it.each<[Partial<Parameters<typeof checkMove>[0]>, string]>([
    [{ productId: null, quantity: '' }, 'Pilih produk terlebih dahulu'],
    [{ locationId: null }, 'Pilih lokasi terlebih dahulu'],
    [{ quantity: '' }, 'Masukkan jumlah yang valid'],
    [{ quantity: '0' }, 'Masukkan jumlah yang valid'],
    [{ quantity: '0.0' }, 'Masukkan jumlah yang valid'],
    [{ quantity: '-1' }, 'Masukkan jumlah yang valid'],
    [{ quantity: '.' }, 'Masukkan jumlah yang valid'],
    [{ quantity: ',' }, 'Masukkan jumlah yang valid'],
    [{ quantity: '12abc' }, 'Masukkan jumlah yang valid'],
  ])('the move form stops %p with %p', (change, message) => {
    expect(checkMove({ productId: 7, locationId: 3, type: 'in', quantity: '1', notes: '', ...change })).toEqual({ ok: false, message });
  });

  // A dot before three digits groups thousands, so '1.000' is 1000, whereas '0.5' stays a decimal.
  // The empty note must not appear in the body.
  it.each([
    ['2,5', 2.5],
    ['1.000', 1000],
    ['0.5', 0.5],
  ])('the quantity %p is sent as %p', (quantity, sent) => {
    const r = checkMove({ productId: 7, locationId: 3, type: 'adjust', quantity, notes: '' });
    expect(r).toEqual({ ok: true, body: { product_id: 7, location_id: 3, type: 'adjust', quantity: sent } });
  });

  it('sends a note as typed, spaces included', () => {
    const r = checkMove({ productId: 7, locationId: 3, type: 'out', quantity: '1', notes: '  ' });
    // The r.ok test narrows the type; if the check failed, the value would be false and the
    // comparison would fail too.
    expect(r.ok && r.body.notes).toBe('  ');
  });
});

describe('dashboard formats', () => {
  // The unit is chosen before rounding: 999950 is below a million, so it is divided by 1000 to
  // 999.95 and rounds to '1000.0K' rather than moving up to M.
  it.each([
    [1250, '1.3K'],
    [999950, '1000.0K'],
    [1500000, '1.5M'],
    [1000, '1.0K'],
    [999, '999'],
    [12, '12'],
    [undefined, '0'],
  ])('counts %p as %p', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  // Thousands are rounded to whole numbers, so 45500 gives 46 and 999500 gives 1000, still in
  // "rb". A negative value is below the first limit and is written out in full.
  it.each([
    [2500000, 'Rp 2.5 jt'],
    [45500, 'Rp 46 rb'],
    [999500, 'Rp 1000 rb'],
    [1000000, 'Rp 1.0 jt'],
    [1000, 'Rp 1 rb'],
    [999, 'Rp 999'],
    [750, 'Rp 750'],
    [-5000, 'Rp -5.000'],
    [undefined, 'Rp 0'],
  ])('values %p as %p', (v, text) => {
    expect(formatStockValue(v)).toBe(text);
  });

  // Ages are rounded down: 59 minutes and 59 seconds is still 59 minutes. A move slightly in the
  // future, here by 5 seconds, reads as just now.
  it.each([
    [-5_000, 'Baru saja'],
    [59_000, 'Baru saja'],
    [59 * 60_000 + 59_000, '59 menit lalu'],
    [60 * 60_000, '1 jam lalu'],
    [24 * 3_600_000, '1 hari lalu'],
  ])('a move %p ms old reads %p', (age, text) => {
    const now = new Date(2027, 5, 15, 12, 0);
    expect(formatTimeAgo(new Date(now.getTime() - age).toISOString(), now)).toBe(text);
  });

  it('shows a move of a week or more by its day and month', () => {
    // Month 5 is June, since Date counts months from 0. The move is exactly seven days old, the
    // first age shown as a date.
    const now = new Date(2027, 5, 15, 12, 0);
    expect(formatTimeAgo(new Date(2027, 5, 8, 12, 0).toISOString(), now)).toBe('8 Jun');
  });

  it('names unknown move types by their text', () => {
    expect([getMoveIcon('mystery'), getMoveLabel('mystery')]).toEqual(['cube-outline', 'mystery']);
    expect([getMoveIcon('adjustment'), getMoveLabel('adjustment')]).toEqual(['scale-outline', 'Adjustment']);
  });

  it.each([
    [3, 0, '3 stok rendah'],
    [3, 2, '3 stok rendah • 2 stok habis'],
    [0, 2, '2 stok habis'],
  ])('joins %p low and %p out as %p', (low, out, text) => {
    expect(attentionText(low, out)).toBe(text);
  });
});
