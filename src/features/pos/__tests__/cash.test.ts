/*
 * Covers the cash side of a payment as pure text and number functions: recognizing a cash method
 * by name, reading typed amounts, regrouping them while typing, and working out change or a drawer
 * difference. Amounts are written the Indonesian way, with a dot between thousands and a comma
 * before decimals, and typed cash ends up as whole rupiah.
 */
import { addQuickCash, addQuickCashText, cashAmount, cashBalance, cashText, editCashText, changeDue, decimalText, digitsOnly, exactAmountDigits, groupDigits, isCashName, quickCashLabel, QUICK_CASH } from '../cash';

describe('cash', () => {
  // The match ignores case and looks inside the name, so "Tunaiku" counts as cash too.
  it.each([
    ['Tunai', true],
    ['CASH', true],
    ['Pembayaran Tunaiku', true],
    ['Transfer BCA', false],
    ['', false],
  ])('%s counts as cash: %s', (name, cash) => {
    expect(isCashName(name)).toBe(cash);
  });

  it('keeps digits and groups them', () => {
    expect(digitsOnly('Rp 30.000a')).toBe('30000');
    expect(groupDigits('1500000')).toBe('1.500.000');
    expect(groupDigits('')).toBe('');
  });

  it('quick amounts: exact, rounded up, and added chips', () => {
    expect(QUICK_CASH.map(quickCashLabel)).toEqual(['+10K', '+20K', '+50K', '+100K']);
    expect(exactAmountDigits(220)).toBe('220');
    // Rounding goes up, so the offered amount covers a bill of 220.2.
    expect(exactAmountDigits(220.2)).toBe('221');
    expect(addQuickCash(addQuickCash('', 50000), 50000)).toBe('100000');
    expect(addQuickCash(exactAmountDigits(220), 10000)).toBe('10220');
  });

  it('change never goes below 0 and decimal text is the shortest form', () => {
    expect(changeDue(500, 220)).toBe(280);
    expect(changeDue(100, 220)).toBe(0);
    expect(decimalText(220)).toBe('220');
    expect(decimalText(36.63)).toBe('36.63');
  });

  // The last row shows that a difference of 0.4 is still a surplus: nothing is rounded before the
  // comparison. The amount is compared approximately because 150 - 149.6 is not exact in floating
  // point.
  it.each([
    [150, 150, 'Kas Seimbang', 0],
    [200, 150, 'Kelebihan', 50],
    [0, 150, 'Kekurangan', 150],
    [150, 149.6, 'Kelebihan', 150 - 149.6],
  ])('counted %d against expected %d: %s', (counted, expected, label, amount) => {
    const b = cashBalance(counted, expected);
    expect(b.label).toBe(label);
    expect(b.amount).toBeCloseTo(amount);
  });

  // A comma starts the decimals, so '30,000' is 30, and '2,5' rounds to 3. Malformed or negative
  // text gives null, which stays distinct from a typed 0.
  it.each([
    ['500,00', 500],
    ['1.234.567,89', 1234568],
    ['50.000,00', 50000],
    ['Rp 30.000', 30000],
    ['30,000', 30],
    ['2,5', 3],
    ['0', 0],
    ['12.5.3', null],
    ['-5', null],
    ['', null],
    ['.', null],
  ])('the typed cash %p is %p rupiah', (typed, amount) => {
    expect(cashAmount(typed)).toBe(amount);
  });

  // Regrouping works on the digits after each edit: '5.0000' holds 50000 and becomes '50.000'.
  // Text with a comma or malformed dots is left as typed.
  it.each([
    ['digits are grouped', '', '1500000', '1.500.000'],
    ['a digit typed after a grouped amount', '5.000', '5.0000', '50.000'],
    ['a digit deleted from a grouped amount', '5.000', '5.00', '500'],
    ['a decimal comma stays as typed', '5.000', '5.000,', '5.000,'],
    ['a pasted decimal amount stays as typed', '', '1.234.567,89', '1.234.567,89'],
    ['a pasted malformed amount stays as typed', '', '12.5.3', '12.5.3'],
    ['a currency sign and letters are dropped', '', 'Rp 150.000x', '150.000'],
  ])('%s', (_name, previous, typed, shown) => {
    expect(editCashText(previous, typed)).toBe(shown);
  });

  it('chips and prefills write grouped amounts', () => {
    expect(cashText(150.4)).toBe('150');
    expect(addQuickCashText('', 50000)).toBe('50.000');
    // The typed '500,00' is read as 500 before the chip is added; keeping just its digits would
    // have made it 50000.
    expect(addQuickCashText('500,00', 10000)).toBe('10.500');
  });
});
