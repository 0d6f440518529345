/*
 * Pins the plain functions of ../setup that turn server answers and typed forms into what the
 * screens show. Nothing is rendered or mocked: literal rows go in and the returned value is
 * compared. Several rows fit more than one rule, so the expected value shows which rule is asked
 * first. Kitchen cases pass a raw order through toKitchenOrder before the formatters, and ages go
 * from getTimeDiff into both colour functions, with the clock given as an argument.
 */
import {
  businessTypeIcon,
  customerCreateBody,
  customerFormError,
  dayFigures,
  deriveTableNo,
  getMethodIcon,
  getSelectedAccountName,
  getTimeDiff,
  getUrgencyBorderColor,
  getUrgencyTextColor,
  kitchenNumber,
  kitchenTime,
  kitchenTypeLine,
  methodForm,
  methodSections,
  orderCountText,
  orderStatusPill,
  phoneDigits,
  statsFromAnswers,
  tableFormError,
  terminalLine,
  tierStyle,
  toKitchenOrder,
} from '../setup';

describe('payment methods', () => {
  // The order of the checks matters: "Transfer Kartu" fits two rules and must come out as a card,
  // not as a transfer. A name that fits none, or a missing one, falls back to the wallet.
  it.each([
    ['Kartu Kredit', 'card'],
    ['Transfer Kartu', 'card'],
    ['QRIS', 'qr-code'],
    ['Tunai', 'cash'],
    ['Cash Drawer', 'cash'],
    ['Transfer BCA', 'swap-horizontal'],
    ['OVO e-wallet', 'phone-portrait'],
    ['Voucher', 'wallet'],
    [undefined, 'wallet'],
  ])('%p gets the icon %p', (name, icon) => {
    expect(getMethodIcon(name)).toBe(icon);
  });

  it.each([
    ['Transfer BCA', { bank: true, ewallet: false, info: false }],
    ['OVO e-wallet', { bank: false, ewallet: true, info: false }],
    ['QRIS', { bank: false, ewallet: false, info: true }],
    ['Transfer ewallet', { bank: true, ewallet: true, info: false }],
  ])('%p shows the panels %p', (name, sections) => {
    expect(methodSections(name)).toEqual(sections);
  });

  it('fills the form with the nine members, a missing text as empty', () => {
    // toEqual would fail on a surplus id or is_active, so this also shows that both stay out of
    // the form. A null text becomes '' just like a missing one.
    expect(methodForm({ id: 3, name: 'Transfer', bank_name: 'BCA', account_number: null, chart_account_id: 12, is_active: true })).toEqual({
      name: 'Transfer',
      description: '',
      account_info: '',
      bank_name: 'BCA',
      account_number: '',
      account_holder: '',
      ewallet_name: '',
      ewallet_number: '',
      chart_account_id: 12,
    });
  });

  // Positive whole numbers survive, also as text with spaces around them: ' 7 ' gives 7, while '0'
  // and '1.5' give null. The lookup below must then match the number 12 with an account whose id
  // is the text '12'.
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['0', null],
    ['1.5', null],
    ['abc', null],
    [null, null],
  ])('keeps a linked account given as %j as %j', (given, id) => {
    expect(methodForm({ name: 'Transfer', chart_account_id: given }).chart_account_id).toBe(id);
    expect(getSelectedAccountName([{ id: '12', code: '1102', name: 'Bank' }, { id: 7, code: '1101', name: 'Kas' }], id).text).toBe(
      id === 12 ? '1102 - Bank' : id === 7 ? '1101 - Kas' : 'Pilih Akun Kas/Bank',
    );
  });

  it('names the linked account, or asks for one', () => {
    const accounts = [{ id: 1, code: '1101', name: 'Kas' }];
    expect(getSelectedAccountName(accounts, null)).toEqual({ text: 'Pilih Akun Kas/Bank', muted: true });
    expect(getSelectedAccountName(accounts, 1)).toEqual({ text: '1101 - Kas', muted: false });
    // Muted means that no account is linked. Id 99 is linked but not in the list, so the same
    // prompt appears unmuted.
    expect(getSelectedAccountName(accounts, 99)).toEqual({ text: 'Pilih Akun Kas/Bank', muted: false });
  });
});

describe('customers', () => {
  // The first failing rule wins, in the order name, phone, e-mail: the first row breaks all three
  // and reports the name. The phone rule counts digits, not characters, so '0812-345' fails with 7
  // digits in 8 characters. An empty phone or e-mail skips its rule.
  it.each([
    [{ name: '', phone: '123', email: 'x' }, 'Nama pelanggan wajib diisi'],
    [{ name: 'Budi', phone: '0812-345', email: 'x' }, 'No. HP minimal 8 digit'],
    [{ name: 'Budi', phone: '08123456', email: 'budi@contoh' }, 'Format email tidak valid'],
    [{ name: 'Budi', phone: '', email: 'budi@contoh.' }, 'Format email tidak valid'],
    [{ name: 'Budi', phone: '', email: 'bu di@contoh.id' }, 'Format email tidak valid'],
    [{ name: 'Budi', phone: '', email: 'a@b@contoh.id' }, 'Format email tidak valid'],
    [{ name: 'Budi', phone: '', email: 'budi@contoh..id' }, null],
    [{ name: '  ', phone: '', email: '' }, null],
  ])('%p gives %p', (form, message) => {
    expect(customerFormError(form)).toBe(message);
  });

  it('sends an empty phone and e-mail as null and keeps at most 15 digits while typing', () => {
    expect(customerCreateBody({ name: 'Budi', phone: '', email: '' })).toEqual({ name: 'Budi', phone: null, email: null });
    expect(phoneDigits('0812-3456-7890-12345')).toBe('081234567890123');
  });

  it.each([
    ['gold', { label: 'Gold', bg: '#fef3c7', text: '#b45309' }],
    ['bronze', { label: 'Bronze', bg: '#ffedd5', text: '#c2410c' }],
    ['diamond', { label: 'Diamond', bg: '#ffedd5', text: '#c2410c' }],
  ])('the tier %p reads %p', (tier, style) => {
    expect(tierStyle(tier)).toEqual(style);
  });

  it.each([
    ['paid', 'Lunas'],
    ['completed', 'Lunas'],
    ['voided', 'voided'],
  ])('an order %p reads %p', (status, label) => {
    expect(orderStatusPill(status).label).toBe(label);
  });
});

describe('kitchen display', () => {
  const now = new Date('2027-01-01T05:00:00.000Z').getTime();
  // The extra 30 seconds put the order in the middle of a minute, so 4 stands for 4.5 minutes.
  // Rounding instead of cutting off would give 5 and the next colour.
  const minutesAgo = (m: number) => new Date(now - m * 60000 - 30000).toISOString();

  it.each([
    [4, '#22c55e', '#4ade80'],
    [5, '#f59e0b', '#fbbf24'],
    [9, '#f59e0b', '#fbbf24'],
    [10, '#ef4444', '#f87171'],
  ])('an order %p minutes old is coloured %p', (minutes, border, text) => {
    const age = getTimeDiff(minutesAgo(minutes), now);
    expect(age).toBe(minutes);
    expect(getUrgencyBorderColor(age)).toBe(border);
    expect(getUrgencyTextColor(age)).toBe(text);
  });

  it('has age 0 and "--:--" without a time, and a negative age for a time ahead of the clock', () => {
    const order = toKitchenOrder({ id: 1 });
    expect(getTimeDiff(order.orderTime, now)).toBe(0);
    expect(kitchenTime(order)).toBe('--:--');
    expect(getTimeDiff(new Date(now + 3 * 60000).toISOString(), now)).toBe(-3);
  });

  // The first non-empty member wins, so '' falls through to the next one just as a missing member
  // does.
  it.each([
    [{ orderDatetime: 'A', order_datetime: 'B', created_at: 'C' }, 'A'],
    [{ order_datetime: 'B', created_at: 'C' }, 'B'],
    [{ orderDatetime: '', created_at: 'C' }, 'C'],
  ])('reads the time of %p as %p', (raw, time) => {
    expect(toKitchenOrder({ id: 1, ...raw }).orderTime).toBe(time);
  });

  it('reads both name forms, the first table and its lines with their defaults', () => {
    const order = toKitchenOrder({
      id: 7,
      order_number: 'ORD-20270101-0042',
      tables: [{ table: { name: 'meja teras' } }],
      lines: [{ id: 1, quantity: 0, modifiers: [{ modifierName: 'Pedas' }, { modifier_name: 'Keju' }] }, { id: 2, product: { name: 'Es Teh' }, quantity: 3, notes: 'tanpa gula' }],
    });
    // The number is '#' plus the last six characters: 'ORD-20270101-0042' leaves '1-0042'.
    expect(kitchenNumber(order)).toBe('#1-0042');
    expect(kitchenTypeLine(order)).toBe('Dine In • Meja Teras');
    // A quantity of 0 becomes 1 and a line without a product is called Unknown. Both spellings of
    // the modifier name end up as plain text.
    expect(order.lines).toEqual([
      { id: 1, productName: 'Unknown', quantity: 1, notes: null, modifiers: ['Pedas', 'Keju'] },
      { id: 2, productName: 'Es Teh', quantity: 3, notes: 'tanpa gula', modifiers: [] },
    ]);
  });

  // A number shorter than six characters is kept whole, and a missing type reads as Dine In. Just
  // the first underscore becomes a space, hence 'Dine In_vip'.
  it.each([
    [{ orderNumber: 'A12' }, '#A12', 'Dine In'],
    [{ orderType: 'takeaway' }, '#', 'Takeaway'],
    [{ order_type: 'dine_in_vip' }, '#', 'Dine In_vip'],
  ])('%p reads %p and %p', (raw, number, type) => {
    const order = toKitchenOrder({ id: 1, ...raw });
    expect(kitchenNumber(order)).toBe(number);
    expect(kitchenTypeLine(order)).toBe(type);
  });

  it('counts "1 order" and "0 orders"', () => {
    expect([orderCountText(1), orderCountText(0), orderCountText(2)]).toEqual(['1 order', '0 orders', '2 orders']);
  });
});

describe('terminals and tables', () => {
  it('reads a terminal without location and its type capitalised', () => {
    expect(terminalLine({ business_type: 'cafe' })).toBe('No Location • Cafe');
    expect(terminalLine({ business_type: 'restaurant', location: { name: 'Cabang Pusat' } })).toBe('Cabang Pusat • Restaurant');
    expect(businessTypeIcon('kiosk')).toBe('desktop');
  });

  // The highest number is 7 and the null is passed over, so a name without a usable number gets 8.
  // Digits in the name come first and are joined: 'Meja 1 Lantai 2' gives 12. 'Meja 0' yields 0,
  // which falls back as well.
  const loaded = [{ table_no: 3 }, { table_no: 7 }, { table_no: null }];
  it.each([
    ['Meja 12', [], 12],
    ['Meja 1 Lantai 2', [], 12],
    ['Meja 07', [], 7],
    ['VIP', loaded, 8],
    ['Meja 0', loaded, 8],
    ['VIP', [], 1],
  ])('%p with the loaded tables %p gets the number %p', (name, tables, no) => {
    expect(deriveTableNo(name, tables)).toBe(no);
  });

  // Name and terminal are asked before the capacity, so a missing terminal hides the '0'. An empty
  // capacity counts as below the minimum, while '2,5' and '4 org' get the other message. Leading
  // zeros are accepted.
  it.each([
    ['', 3, '4', 'Nama dan Terminal wajib diisi'],
    ['Meja 1', null, '0', 'Nama dan Terminal wajib diisi'],
    ['Meja 1', 3, '', 'Kapasitas minimal 1'],
    ['Meja 1', 3, '0', 'Kapasitas minimal 1'],
    ['Meja 1', 3, '-2', 'Kapasitas minimal 1'],
    ['Meja 1', 3, '2,5', 'Kapasitas tidak valid'],
    ['Meja 1', 3, '4 org', 'Kapasitas tidak valid'],
    [' ', 3, '007', null],
  ])('name %p, terminal %p and capacity %p give %p', (name, terminal, capacity, message) => {
    expect(tableFormError(name, terminal, capacity)).toBe(message);
  });
});

describe('dashboard figures', () => {
  const ok = (value: unknown): PromiseSettledResult<unknown> => ({ status: 'fulfilled', value });
  const failed: PromiseSettledResult<unknown> = { status: 'rejected', reason: new Error('x') };

  it('counts every order of the day and sums only the paid ones', () => {
    // The text '30000.50' plus the number 5000 give 35000.5; the completed order adds to the count
    // but not to the sum.
    expect(dayFigures([{ status: 'paid', total_amount: '30000.50' }, { status: 'completed', total_amount: 10000 }, { status: 'paid', total_amount: 5000 }])).toEqual({
      today_orders: 3,
      today_sales: 35000.5,
    });
    expect(() => dayFigures({ items: [] })).toThrow();
  });

  it.each([
    [12, 12],
    ['12', 12],
    ['12.00', 12],
    ['x', 0],
    [undefined, 0],
  ])('counts a meta.total of %j as %j', (total, count) => {
    expect(statsFromAnswers(failed, ok({ data: [], meta: { total } }), failed, failed).product_count).toBe(count);
  });

  // The 12 products survive although calls beside them failed, and a failed call leaves null or 0
  // instead of spoiling the whole set.
  it('lets each failed call touch only its own figure', () => {
    expect(statsFromAnswers(failed, ok({ data: [], meta: { total: 12 } }), ok({ data: [] }), failed)).toEqual({
      active_session: null,
      today_orders: 0,
      today_sales: 0,
      product_count: 12,
      location_count: 0,
    });
  });
});
