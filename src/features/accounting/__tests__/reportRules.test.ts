/*
 * Checks the rules behind the aging report, dashboard, expenses, report periods and accounting
 * settings as plain functions, without rendering a screen. Input is passed in directly, including
 * the current time, so results do not depend on when the tests run. The rules that read the local
 * day also depend on the time zone, so one test runs this same file again in other zones, picking
 * the tests by title.
 */
import { DEVICE_ZONES, SECOND_ZONE, rerunInZone } from '../../../../test/zones';
import { agingFileName, agingHeading, agingRows, BUILT_IN_REMINDER, fillReminder, getBucketLabel, getBucketStyle, reminderUrl, whatsappNumber } from '../aging';
import { barHeights, getStatusStyle } from '../dashboard';
import { expenseActions, expenseBody, expensePreview, expenseStatusStyle, splitExpenseAccounts, validateExpense, type ExpenseForm } from '../expenses';
import { reportDefaults } from '../reports';
import { chosenFrom, optionsWithPrefix, settingsBody } from '../settings';

/**
 * The formatted amount has a non-breaking space between "Rp" and the digits. An ordinary space in
 * the expected text would look the same and fail.
 */
const NBSP = '\u00a0';

describe('aging reminder', () => {
  const row = { customer_name: 'Budi', invoice_no: 'INV/1', outstanding: 150000, due_date: '2025-01-05' };

  it('keeps the built-in text of eight lines ending with the signature', () => {
    const lines = BUILT_IN_REMINDER.split('\n');
    expect(lines).toHaveLength(8);
    expect(lines[0]).toBe('Yth. {nama},');
    expect([lines[1], lines[3], lines[5]]).toEqual(['', '', '']);
    expect(lines[7]).toBe('_Dikirim dari Velmor ERP_');
  });

  it('replaces every occurrence, keeps "$&" literal and other braces, and falls back to "Pelanggan"', () => {
    // `{x}` is not a known placeholder and stays as written, and the second `{nama}` proves that
    // replacement does not stop at the first match.
    expect(fillReminder('{nama} {nama} {x} *{invoice}* {amount} {due_date}', row)).toBe(`Budi Budi {x} *INV/1* Rp${NBSP}150.000 05 Jan 2025`);
    // As a replacement string, `String.replace` reads "$&" as the matched text, so this name would
    // come out as "PT {nama} $1" if it were passed that way.
    expect(fillReminder('Halo {nama}', { ...row, customer_name: 'PT $& $1' })).toBe('Halo PT $& $1');
    // An empty customer name counts as missing, so the supplier name is tried next and the fixed
    // word comes last.
    expect(fillReminder('Halo {nama}', { ...row, customer_name: '', supplier_name: 'CV S' })).toBe('Halo CV S');
    expect(fillReminder('Halo {nama}', { invoice_no: 'X' })).toBe('Halo Pelanggan');
  });

  // Everything but digits is dropped first, then a leading 0 becomes 62: "0812-3456-789" gives
  // 08123456789 and then 628123456789. A number already starting with 62, or with neither prefix,
  // is left as it is, and text without digits gives null.
  it.each([
    ['0812-3456-789', '628123456789'],
    ['+62 812 (3456) 789', '628123456789'],
    ['62812', '62812'],
    ['812', '812'],
    ['tidak ada', null],
    [null, null],
  ])('reads the phone %p as %p', (phone, number) => {
    expect(whatsappNumber(phone)).toBe(number);
  });

  it('builds the click-to-chat address with the message encoded', () => {
    // An unencoded "&" would end the text parameter and cut the message short. Asterisks are left
    // alone by the encoding, so the bold marks survive.
    expect(reminderUrl('628123456789', 'Yth. A & B,\n*x*')).toBe('https://wa.me/628123456789?text=Yth.%20A%20%26%20B%2C%0A*x*');
  });
});

describe('aging rows and buckets', () => {
  // Row 3 has neither a name nor a known bucket, so the filters have to cope with both gaps.
  const report = {
    details: [
      { id: 1, customer_name: 'Budi', bucket: 'current' },
      { id: 2, customer_name: 'Siti', bucket: 'over_90' },
      { id: 3, customer_name: undefined, bucket: 'weird' },
      { id: 4, customer_name: 'budiman', bucket: '1-30' },
      { id: 5, customer_name: 'Andi', bucket: 'over_90' },
    ],
  };
  it('filters by party name (any case, untrimmed) and by bucket, and counts shown of all', () => {
    expect(agingRows(report, 'ar', 'BUDI', 'all').map((r) => r.id)).toEqual([1, 4]);
    // The filter compares the raw bucket, so row 3 with "weird" stays out, although its label
    // reads as over 90 days.
    expect(agingRows(report, 'ar', '', 'over_90').map((r) => r.id)).toEqual([2, 5]);
    // The trailing space is part of the search, and neither "budi" nor "budiman" contains "budi ".
    expect(agingRows(report, 'ar', 'budi ', 'all')).toEqual([]);
    // None of these rows has a supplier name, yet an empty search must still let all five through.
    expect(agingRows(report, 'ap', '', 'all')).toHaveLength(5);
    expect(agingHeading(2, 5)).toBe('Detail Invoice (2 dari 5)');
    expect(agingHeading(5, 5)).toBe('Detail Invoice (5)');
  });

  it('labels an unknown bucket as over 90 days, in its colours', () => {
    expect(getBucketLabel('weird')).toBe('>90 Hari');
    expect(getBucketStyle('weird')).toEqual(getBucketStyle('over_90'));
    expect(getBucketLabel('current')).toBe('Belum Jatuh Tempo');
  });

  it('names the export by the local calendar day', () => {
    // Months count from 0, so 2 is March. At UTC+7, 06:30 on 1 March is still 28 February in UTC,
    // so a name built from the UTC day would be wrong; 23:59 below covers zones west of UTC.
    expect(agingFileName('ar', 'excel', new Date(2025, 2, 1, 6, 30))).toBe('aging_ar_2025-03-01.xlsx');
    expect(agingFileName('ap', 'pdf', new Date(2025, 0, 9, 23, 59))).toBe('aging_ap_2025-01-09.pdf');
  });
});

describe('dashboard', () => {
  it('scales bars to the largest value with a 4-point floor', () => {
    const bars = barHeights([
      { month: 'Jan', revenue: 2000000, expense: '1000000.00' },
      { month: 'Feb', revenue: 500000, expense: 10000 },
    ]);
    // Both series share one scale: the maximum 2000000 gives 80, so 500000 gives 20. The value
    // 10000 would give 0.4 and is raised to 4.
    expect(bars).toEqual([
      { revenue: 80, expense: 40 },
      { revenue: 20, expense: 4 },
    ]);
    // With a maximum of 0 there is nothing to divide by, and the bars must fall to the floor
    // instead of becoming NaN.
    expect(barHeights([{ revenue: 0, expense: 0 }])).toEqual([{ revenue: 4, expense: 4 }]);
  });

  it('shows the status word itself, grey for a status outside the table', () => {
    expect(getStatusStyle('overdue')).toEqual({ bg: '#fee2e2', text: '#dc2626', label: 'overdue' });
    expect(getStatusStyle('partial')).toEqual({ bg: '#f1f5f9', text: '#64748b', label: 'partial' });
  });
});

describe('expenses', () => {
  // Approval closes removal and opens payment and voiding. A paid expense can still be voided, and
  // an unknown status offers nothing.
  it.each([
    ['draft', { approve: true, remove: true, pay: false, void: false }],
    ['pending', { approve: true, remove: true, pay: false, void: false }],
    ['approved', { approve: false, remove: false, pay: true, void: true }],
    ['paid', { approve: false, remove: false, pay: false, void: true }],
    ['void', { approve: false, remove: false, pay: false, void: false }],
    ['odd', { approve: false, remove: false, pay: false, void: false }],
  ])('a %s expense offers %j', (status, actions) => {
    expect(expenseActions(status)).toEqual(actions);
  });

  it('draws "pending" and unknown statuses as Draft', () => {
    expect(expenseStatusStyle('pending').label).toBe('Draft');
    expect(expenseStatusStyle('paid').label).toBe('Dibayar');
  });

  it('previews "100.000" at PPN 11 as 111.000 and reads "1,5" as one and a half', () => {
    // Compared loosely because applying the percentage can leave a tiny floating-point remainder.
    expect(expensePreview('100.000', '11')).toBeCloseTo(111000);
    expect(expensePreview('100.000', '')).toBe(100000);
    expect(expensePreview('1,5', '0')).toBe(1.5);
  });

  it('picks expense accounts by type id 5 and payers among the asset accounts, none without the settings', () => {
    const list = [
      { id: 1, account_type: { id: 1 } },
      { id: 2, account_type: { id: 5 } },
      { id: 3 },
      { id: 4, account_type: { id: 5 } },
    ];
    // Account 3 has no type and must be skipped without an error. Payers depend on the configured
    // defaults, so without settings that list is empty while the expense accounts remain.
    const { expense, payers } = splitExpenseAccounts(list, { default_cash_account: { id: 1 } });
    expect(expense.map((a) => a.id)).toEqual([2, 4]);
    expect(payers.map((a) => a.id)).toEqual([1]);
    expect(splitExpenseAccounts(list, undefined)).toEqual({ expense: expense, payers: [] });
  });

  // Valid as it stands, even with a blank vendor and no paying account, so each patch below breaks
  // a single rule.
  const f: ExpenseForm = { expense_date: '2025-01-01', vendor_name: '  ', account_id: 9, payment_account_id: null, amount: '100.000', tax_rate: '1,5', description: '' };
  it.each([
    [{ expense_date: '' }, 'Tanggal wajib diisi'],
    [{ account_id: null }, 'Akun pengeluaran wajib dipilih'],
    [{ amount: '0' }, 'Jumlah wajib diisi'],
    [{ amount: '' }, 'Jumlah wajib diisi'],
    [{ tax_rate: '1.2.3' }, 'PPN tidak valid'],
    [{}, null],
  ])('checks %j', (patch, message) => {
    expect(validateExpense({ ...f, ...patch })).toBe(message);
  });

  it('sends the amount and PPN read with Indonesian habits, blanks as null, empty PPN as 0', () => {
    expect(expenseBody(f)).toEqual({ expense_date: '2025-01-01', vendor_name: null, account_id: 9, payment_account_id: null, amount: 100000, tax_rate: 1.5, description: null });
    expect(expenseBody({ ...f, tax_rate: '' }).tax_rate).toBe(0);
  });
});

describe('report defaults', () => {
  it.each([
    [new Date(2025, 2, 15, 9, 0), { today: '2025-03-15', yearStart: '2025-01-01', monthStart: '2025-03-01' }],
    [new Date(2025, 2, 1, 6, 30), { today: '2025-03-01', yearStart: '2025-01-01', monthStart: '2025-03-01' }],
    [new Date(2025, 0, 1, 6, 30), { today: '2025-01-01', yearStart: '2025-01-01', monthStart: '2025-01-01' }],
  ])('on %p the periods never open reversed', (now, expected) => {
    // Dates in this format sort as text, so a period is reversed when `today` is smaller than its
    // start. Early on 1 January at UTC+7 the UTC day is still 31 December, which would put `today`
    // before both starts.
    expect(reportDefaults(now)).toEqual(expected);
  });

  // The export's name and the default periods are the two rules here that read the local day.
  it.each([SECOND_ZONE, ...DEVICE_ZONES])('keeps the local day on %s as well', async (zone) => {
    // The pattern matches test titles: one export test and three period rows make 4. Renaming
    // either title changes that count. This test's own title must stay outside the pattern, or
    // each rerun would start further reruns.
    expect(await rerunInZone(__filename, 'names the export by the local calendar day|the periods never open reversed', zone)).toEqual({ passed: 4, failed: [] });
  }, 60_000);
});

describe('settings', () => {
  // Code "11-1" starts with a 1 but not with "1-", which shows that the dash belongs to the
  // prefix.
  const accounts = [
    { id: 1, code: '1-1001', name: 'Kas' },
    { id: 2, code: '4-1001', name: 'Pendapatan' },
    { id: 3, code: '11-1', name: 'Aneh' },
    { id: 4, code: '2-1001', name: 'Hutang' },
  ];
  it('offers accounts by code prefix and sends a stored account outside them back unchanged', () => {
    expect(optionsWithPrefix(accounts, '1-')).toEqual([{ label: '1-1001 - Kas', value: 1 }]);
    expect(optionsWithPrefix(accounts, '2-').map((o) => o.value)).toEqual([4]);
    // Account 999 is not among the accounts above, and its id must still survive saving. The two
    // default accounts are absent here and come out as null, just like the explicit null.
    const chosen = chosenFrom({ receivable_account: { id: 999 }, sales_revenue_account: null, payable_account: { id: 4 } });
    // An empty logo address is sent as null, but the blank reminder template keeps its two spaces.
    expect(settingsBody(chosen, '', '  ')).toEqual({
      receivable_account_id: 999,
      sales_revenue_account_id: null,
      default_cash_account_id: null,
      default_bank_account_id: null,
      payable_account_id: 4,
      company_logo_url: null,
      whatsapp_reminder_template: '  ',
    });
  });
});
