/*
 * Checks the form and list rules for accounts, suppliers, invoices, journals and payments as plain
 * functions, without screens or server calls. Most groups start from a valid form and patch one
 * part of it, then compare the message of the validator or the body that would be sent. Validators
 * return the first message that applies, or null when the form may be saved. Amounts are typed as
 * text, so many cases turn on how dots and commas are read.
 */
import { deleteAccountMessage, groupAccountsByType, parentOptions, typeStyle, validateAccount, accountBody, type AccountForm } from '../accounts';
import { calculateLineTotal, invoiceActions, invoiceBody, invoiceStatusStyle, invoiceTotals, remainingAmount, taxSuffix, validateInvoice, newLine, type InvoiceForm } from '../invoices';
import { calculateTotals, emptyJournalLine, journalBody, updateLine, validateJournal, type JournalLineDraft } from '../journals';
import { filterCustomers, filterPartySuppliers, isNewSupplierName, saveAsNewOffered } from '../party';
import { paymentBody, remainingFill, validatePayment, type PaymentForm } from '../payments';
import { validateSupplier, type SupplierForm } from '../suppliers';

/**
 * Builds an account with only the fields the grouping needs; the type name falls back to the type
 * code when it is left out.
 */
const acc = (id: number, code: string, typeCode: string, normal = 'debit', typeName = typeCode) => ({
  id,
  code,
  name: `Akun ${id}`,
  account_type: { code: typeCode, name: typeName, normal_balance: normal },
});

describe('chart of accounts', () => {
  it('groups by type in the order of each type first account, headed by name and normal side', () => {
    // Account 1 comes first, so its type leads although its code is higher, and account 3 joins
    // that group instead of opening another. Only "debit" gives (D); any other normal side, such
    // as "odd" here, gives (K).
    const groups = groupAccountsByType([
      acc(1, '2-1', 'LIABILITY', 'credit', 'Kewajiban'),
      acc(2, '1-1', 'ASSET', 'debit', 'Aset'),
      acc(3, '2-2', 'LIABILITY', 'credit', 'Kewajiban'),
      acc(4, '9-1', 'ODD', 'odd', 'Lain'),
    ]);
    expect(groups.map((g) => [g.title, g.accounts.map((a) => a.id)])).toEqual([
      ['Kewajiban (K)', [1, 3]],
      ['Aset (D)', [2]],
      ['Lain (K)', [4]],
    ]);
    expect(typeStyle('ODD')).toEqual({ bg: '#f1f5f9', text: '#64748b', icon: 'trending-down-outline' });
    // `toBe` compares identity: all unknown types share one fallback style object.
    expect(typeStyle('OTHER')).toBe(typeStyle('ODD'));
  });

  // Padded on purpose, so the checks and the body below show where blanks are trimmed.
  const form: AccountForm = { code: ' 1-1001 ', name: ' Kas ', description: '   ', typeId: 1, parentId: null, isActive: true };
  // The first row breaks both code and name, and the code message wins because that rule is
  // checked first.
  it.each([
    [{ code: '   ', name: '' }, 'Kode akun wajib diisi'],
    [{ name: '  ' }, 'Nama akun wajib diisi'],
    [{ typeId: null }, 'Tipe akun wajib dipilih'],
    [{}, null],
  ])('checks the form %j one rule at a time', (patch, message) => {
    expect(validateAccount({ ...form, ...patch })).toBe(message);
  });

  it('sends code and name trimmed, a blank description as null, and leaves the account itself out of its parents', () => {
    expect(accountBody(form)).toEqual({ code: '1-1001', name: 'Kas', description: null, account_type_id: 1, parent_id: null, is_active: true });
    // The root choice comes first with the value null, which is how an account without a parent is
    // stored. Account 7 is the one being edited and cannot be its own parent.
    const opts = parentOptions([{ id: 7, label: 'self' }, { id: 8, label: 'child' }], 7);
    expect(opts).toEqual([{ label: 'Tidak ada (Root)', value: null }, { label: 'child', value: 8 }]);
    expect(deleteAccountMessage('1-1001', 'Kas')).toBe('Yakin ingin menghapus akun "1-1001 - Kas"?');
  });
});

describe('supplier sheet', () => {
  // The supplier without a phone makes sure the duplicate check copes with null.
  const list = [
    { id: 1, name: 'PT Maju', phone: '08123456789' },
    { id: 2, name: 'CV Lain', phone: null },
  ];
  const ok: SupplierForm = { code: 'SUP9', name: 'Baru', phone: '', email: 'a@b.co', address: '' };
  // The minimum counts digits only: "+6-123-4-56" has 11 characters but 7 digits. The duplicate
  // check compares the phone as typed, so the dashed spelling of a used number passes. The email
  // is not trimmed before its format is checked, and its domain needs a dot.
  it.each([
    [{ code: ' ' }, 'Kode dan Nama wajib diisi'],
    [{ phone: '+6-123-4-56' }, 'No. Telepon minimal 8 digit'],
    [{ email: '  ' }, 'Email wajib diisi'],
    [{ email: ' a@b.co' }, 'Format email tidak valid'],
    [{ email: 'a@b' }, 'Format email tidak valid'],
    [{ phone: '08123456789' }, 'No. Telepon sudah digunakan oleh PT Maju'],
    [{ phone: '0812-3456-789' }, null],
    [{}, null],
  ])('%j gives %p', (patch, message) => {
    expect(validateSupplier({ ...ok, ...patch }, list, undefined)).toBe(message);
  });

  it('lets an edited supplier keep its own phone', () => {
    // The last argument is the id of the supplier being edited, whose own row is left out of the
    // duplicate check; undefined in the cases above stands for a new supplier.
    expect(validateSupplier({ ...ok, phone: '08123456789' }, list, 1)).toBeNull();
  });
});

describe('invoices', () => {
  const line = (patch: Partial<ReturnType<typeof newLine>>) => ({ ...newLine('1'), ...patch });
  it('totals "10.000" × 2 at PPN 11 as 22.200 and reads both separator habits', () => {
    const l = line({ description: 'Jasa', quantity: '2', unit_price: '10.000', tax_rate: '11' });
    // 10000 × 2 = 20000, plus 11% = 2200. The line total is compared loosely because the
    // percentage can leave a floating-point remainder, while the totals below have to be exact.
    expect(calculateLineTotal(l)).toBeCloseTo(22200);
    expect(invoiceTotals([l])).toEqual({ subtotal: 20000, tax: 2200, total: 22200 });
    expect(calculateLineTotal(line({ quantity: '1,5', unit_price: '1000', tax_rate: '0' }))).toBe(1500);
  });

  // An empty or zero quantity is sent as 1, so the figures on screen must use 1 too: 1000 plus 10%
  // gives 1100 in all three cases.
  it.each(['', '0', '1'])('counts a Qty of %j as the quantity it sends, in the line and in the totals', (quantity) => {
    const l = line({ description: 'Jasa', quantity, unit_price: '1000', tax_rate: '10' });
    expect(calculateLineTotal(l)).toBeCloseTo(1100);
    expect(invoiceTotals([l])).toEqual({ subtotal: 1000, tax: 100, total: 1100 });
  });

  // The second line has a description but no price. It does not block the form, as the first line
  // is complete, and it is dropped from the body.
  const base: InvoiceForm = {
    invoice_type: 'sales',
    invoice_date: '2027-01-01',
    due_date: '',
    partyName: ' PT Pembeli ',
    address: '  ',
    customerId: 4,
    notes: '',
    lines: [line({ description: ' Jasa ', quantity: '0', unit_price: '10.000' }), line({ description: 'no price', unit_price: '' })],
  };
  // Unit prices must be whole: "10000,5" and "10000.5" are refused, while "Rp 10.000,00" has a
  // zero fraction and reads as 10000. The item number in the message is the line's position
  // counted from 1.
  it.each([
    [{ invoice_date: '' }, 'Tanggal faktur wajib diisi'],
    [{ partyName: '  ' }, 'Nama pelanggan wajib diisi'],
    [{ lines: [line({ description: '   ', unit_price: '500' }), line({ description: 'x', unit_price: '0' })] }, 'Minimal 1 item dengan deskripsi dan harga'],
    [{ lines: [line({ description: 'x', unit_price: '12.5.3' })] }, 'Angka pada Item 1 tidak valid'],
    [{ lines: [line({ description: 'x', unit_price: '10000' }), line({ description: 'y', unit_price: '10000,5' })] }, 'Angka pada Item 2 tidak valid'],
    [{ lines: [line({ description: 'x', unit_price: '10000.5' })] }, 'Angka pada Item 1 tidak valid'],
    [{ lines: [line({ description: 'x', unit_price: 'Rp 10.000,00' })] }, null],
    [{}, null],
  ])('checks %j', (patch, message) => {
    expect(validateInvoice({ ...base, ...patch } as InvoiceForm)).toBe(message);
  });

  it('sends only valid lines, a zero quantity as 1, the invoice date as due date, and no customer for a purchase', () => {
    const body = invoiceBody(base);
    expect(body).toMatchObject({ due_date: '2027-01-01', customer_id: 4, customer_name: 'PT Pembeli', customer_address: null, notes: null });
    // The first line's quantity "0" becomes 1, its description is trimmed, and its untouched tax
    // rate is sent as 0.
    expect(body.lines).toEqual([{ description: 'Jasa', quantity: 1, unit_price: 10000, tax_rate: 0 }]);
    // The form still holds customer 4 from the sales case, so the id has to be dropped by invoice
    // type and not by absence.
    expect(invoiceBody({ ...base, invoice_type: 'purchase' }).customer_id).toBeNull();
  });

  // Only a draft can be sent or removed. Once sent, an invoice can be voided until it is paid, and
  // a paid or cancelled one offers nothing.
  it.each([
    ['draft', { send: true, remove: true, void: false }],
    ['sent', { send: false, remove: false, void: true }],
    ['partial', { send: false, remove: false, void: true }],
    ['overdue', { send: false, remove: false, void: true }],
    ['paid', { send: false, remove: false, void: false }],
    ['cancelled', { send: false, remove: false, void: false }],
  ])('a %s invoice offers %j', (status, actions) => {
    expect(invoiceActions(status)).toEqual(actions);
  });

  it('draws an unknown status as a draft, and computes the remainder and the tax suffix from server figures', () => {
    expect(invoiceStatusStyle('cancelled').label).toBe('Draft');
    expect(remainingAmount({ total_amount: '1000.00', paid_amount: 400 })).toBe(600);
    // An unreadable total gives null, so the caller can tell "unknown" from a remainder of 0 and
    // never shows NaN.
    expect(remainingAmount({ total_amount: 'x', paid_amount: 0 })).toBeNull();
    expect(taxSuffix(11)).toBe(' (+11%)');
    // The text "0.00" is truthy in JavaScript, so the rate has to be read as a number before it is
    // tested for zero.
    expect(taxSuffix('0.00')).toBe('');
  });
});

describe('invoice party', () => {
  const customers = [{ name: 'Budi Santoso' }, { name: 'Siti' }];
  it('offers the save-as-new switch only for a name no party has, case and outer blanks aside', () => {
    expect(saveAsNewOffered('budi santoso ', customers)).toBe(false);
    // "Budi" is only part of "Budi Santoso". The whole name is compared, so it still counts as
    // new.
    expect(saveAsNewOffered('Budi', customers)).toBe(true);
    expect(saveAsNewOffered('   ', customers)).toBe(false);
  });

  it('filters customers untrimmed and suppliers only by a filter holding text', () => {
    expect(filterCustomers(customers, 'SIT')).toEqual([{ name: 'Siti' }]);
    const suppliers = [{ name: 'ABC Jaya' }, { name: 'Lain' }];
    // With a blank filter the very same array comes back, which `toBe` checks by identity.
    expect(filterPartySuppliers(suppliers, '  ')).toBe(suppliers);
    expect(filterPartySuppliers(suppliers, 'abc')).toEqual([{ name: 'ABC Jaya' }]);
    // The filter above finds a supplier for "abc", yet the name is new: searching matches parts,
    // while this rule needs the full name.
    expect(isNewSupplierName(suppliers, 'abc')).toBe(true);
    expect(isNewSupplierName(suppliers, 'abc jaya')).toBe(false);
    expect(isNewSupplierName(suppliers, '  ')).toBe(false);
  });
});

describe('journal form', () => {
  // Shorthand for a journal line without a description; a test needs only the id, the account and
  // the two amounts as typed.
  const l = (id: string, account_id: number | null, debit: string, credit: string): JournalLineDraft => ({ id, account_id, description: '', debit, credit });

  it('does not balance a fresh form, nor an amount without an account, and balances what it will send', () => {
    // Equal sides are not enough: 0 against 0 has no difference but must not count as balanced, or
    // an empty journal could be saved.
    expect(calculateTotals([emptyJournalLine('1'), emptyJournalLine('2')])).toMatchObject({ debit: 0, credit: 0, balanced: false, difference: 0 });
    const lines = [l('1', 10, '500', ''), l('2', 11, '', '300'), l('3', null, '', '200')];
    expect(calculateTotals(lines)).toMatchObject({ debit: 500, credit: 300, balanced: false, difference: 200 });
    expect(calculateTotals([l('1', 10, '1.500', ''), l('2', 11, '', '1500')]).balanced).toBe(true);
    expect(calculateTotals([l('1', 10, '1,5', ''), l('2', 11, '', '1.5')])).toMatchObject({ debit: 1.5, balanced: true });
    // The gap is 0.4, which rounding to whole units would hide.
    expect(calculateTotals([l('1', 10, '100', ''), l('2', 11, '', '99.6')]).balanced).toBe(false);
  });

  it('empties the other side when an amount is typed, and keeps it when one side is emptied', () => {
    let lines = [l('1', 10, '500', ''), l('2', null, '', '')];
    // A line carries either a debit or a credit, so typing 300 as credit clears the 500 on the
    // debit side. The result is assigned back because the updated lines come as the return value.
    lines = updateLine(lines, '1', 'credit', '300');
    expect(lines[0]).toMatchObject({ debit: '', credit: '300' });
    lines = updateLine(lines, '1', 'credit', '');
    // Clearing the credit does not bring the earlier debit of 500 back.
    expect(lines[0]).toMatchObject({ debit: '', credit: '' });
    expect(lines[1]).toEqual(l('2', null, '', ''));
  });

  it('needs a date and two filled lines, refuses unreadable amounts, and sends filled lines only', () => {
    const lines = [l('1', 10, '500', ''), l('2', 11, '', '500'), l('3', 12, '', '')];
    expect(validateJournal('', lines)).toBe('Tanggal wajib diisi');
    // Two lines are passed, but the one for account 12 has no amount, so only one counts.
    expect(validateJournal('2027-01-01', [lines[0], lines[2]])).toBe('Minimal 2 baris jurnal');
    expect(validateJournal('2027-01-01', [lines[0], l('2', 11, '', '5.0.0')])).toBe('Jumlah pada Baris 2 tidak valid');
    // The journal's own blank description is sent as typed, while an empty line description
    // becomes null. The unused side of each line is sent as 0.
    expect(journalBody('2027-01-01', ' ', lines)).toEqual({
      date: '2027-01-01',
      description: ' ',
      lines: [
        { account_id: 10, description: null, debit: 500, credit: 0 },
        { account_id: 11, description: null, debit: 0, credit: 500 },
      ],
    });
  });
});

describe('payment form', () => {
  // The remainder is rounded to a whole amount: 1000 - 749.5 = 250.5 fills 251, and 100 - 0.6 =
  // 99.4 fills 99. The result is text because it goes into the amount field.
  it.each([
    [1000, 400, '600'],
    [1000, 749.5, '251'],
    ['100.00', '0.6', '99'],
  ])('an invoice of %p with %p paid fills %p', (total, paid, fill) => {
    expect(remainingFill({ total_amount: total, paid_amount: paid })).toBe(fill);
  });

  const f: PaymentForm = {
    payment_type: 'receive',
    payment_date: '2027-01-01',
    invoice_id: null,
    account_id: 3,
    amount: '10.000',
    payment_method: 'cash',
    reference_no: '   ',
    notes: ' x ',
  };
  // The second row breaks two rules and gets the account message, as that check runs before the
  // amount. An unreadable amount gets the same message as zero.
  it.each([
    [{ payment_date: '' }, 'Tanggal wajib diisi'],
    [{ account_id: null, amount: '0' }, 'Akun pembayaran wajib dipilih'],
    [{ amount: '0' }, 'Jumlah wajib diisi'],
    [{ amount: '1.2.3' }, 'Jumlah wajib diisi'],
    [{}, null],
  ])('checks %j', (patch, message) => {
    expect(validatePayment({ ...f, ...patch })).toBe(message);
  });

  it('sends the amount read with Indonesian habits and blank texts as null', () => {
    // Three digits after the dot make it a thousands separator, so "10.000" is 10000, while the
    // comma in "1,5" below marks decimals. The notes are trimmed, and a reference of blanks alone
    // becomes null.
    expect(paymentBody(f)).toMatchObject({ amount: 10000, reference_no: null, notes: 'x', invoice_id: null });
    expect(paymentBody({ ...f, amount: '1,5' }).amount).toBe(1.5);
  });
});

