/*
 * Pins how figures pass between text and number: first the reading of typed text, then the text a
 * field shows for a stored figure, then a field's reading with its refusal flag and error message.
 * Writing and reading are also checked against each other, because a stored figure put into a
 * field must come back unchanged. A null result keeps refused text apart from a real zero. The
 * cases are plain calls that share no state, so their order does not matter.
 */
import { numberFieldError, numberFieldText, parseNumberInput, readNumberField } from '../parseNumber';

describe('parseNumberInput', () => {
  it.each([
    // the comma is the decimal separator, always
    ['2,5', 2.5],
    ['0,125', 0.125],
    ['1,250', 1.25],
    ['0,500', 0.5],
    ['1234,56', 1234.56],
    [',5', 0.5],
    // a point groups thousands only before groups of three after a first group that is no zero
    ['1.250', 1250],
    ['30.000', 30000],
    ['Rp 30.000', 30000],
    ['rp30.000', 30000],
    ['Rp. 30.000', 30000],
    ['5.000.000', 5000000],
    ['1.234.567,89', 1234567.89],
    ['12.500,5', 12500.5],
    // any other single point is a decimal point
    ['0.125', 0.125],
    ['00.125', 0.125],
    ['0.500', 0.5],
    ['12.5', 12.5],
    ['2.125', 2125],
    ['1234.567', 1234.567],
    ['12500.000', 12500],
    ['.5', 0.5],
    // a trailing separator reads as nothing after it
    ['7,', 7],
    ['7.', 7],
    ['1.250,', 1250],
    ['30000', 30000],
    ['  42  ', 42],
    ['0', 0],
    ['-15.000', -15000],
    ['-2,5', -2.5],
    ['-0', 0],
    ['999999999999999', 999999999999999],
    ['0,000000000000000001', 1e-18],
  ])('reads %p as %p', (text, expected) => {
    // toBe tells 0 from negative zero, so "-0" has to drop its sign. "2.125" gives 2125 because
    // one to three digits with no leading zero, then exactly three, count as grouping; "1234.567"
    // starts with four digits and stays a decimal.
    expect(parseNumberInput(text)).toBe(expected);
  });

  it.each([
    ['1,234.56'],
    ['1,234,567'],
    ['2,5,0'],
    ['12.5.3'],
    ['1.23.456'],
    ['1.234.56'],
    ['0.125.000'],
    ['1.250.'],
    ['.'],
    [','],
    [''],
    ['   '],
    ['-'],
    ['Rp'],
    ['abc'],
    ['12a'],
    ['1e5'],
    ['1E-3'],
    ['0x10'],
    ['Infinity'],
    ['30 000'],
    ['--5'],
    ['+5'],
    ['10%'],
    ['1234567890123456'],
    ['1234567890123456789012'],
    ['12345678901234,56'],
  ])('refuses %p', (text) => {
    // "1.250." splits into "1", "250" and an empty group, so it is neither grouped nor a single
    // point. "12345678901234,56" has 14 + 2 = 16 significant digits, one more than the reader
    // accepts.
    expect(parseNumberInput(text)).toBeNull();
  });

  it.each([
    ['10%', 10],
    ['2,5 %', 2.5],
    ['0.125%', 0.125],
    ['12', 12],
  ])('reads percentage %p as %p', (text, expected) => {
    expect(parseNumberInput(text, { percent: true })).toBe(expected);
  });

  it.each([['%'], ['10%%'], ['%10']])('refuses percentage %p', (text) => {
    // One sign is stripped, and only at the end: "10%%" still holds "10%", and "%" leaves nothing
    // to read.
    expect(parseNumberInput(text, { percent: true })).toBeNull();
  });

  it('takes finite numbers as they are and refuses anything else', () => {
    expect(parseNumberInput(12.125)).toBe(12.125);
    expect(parseNumberInput(null)).toBeNull();
    expect(parseNumberInput(undefined)).toBeNull();
    expect(parseNumberInput(NaN)).toBeNull();
    expect(parseNumberInput({})).toBeNull();
  });
});

describe('numberFieldText', () => {
  it.each([
    ['2.125', '2,125'],
    ['500.000', '500'],
    ['12500.000', '12500'],
    ['50000.00', '50000'],
    ['0.125', '0,125'],
    ['0.10', '0,1'],
    ['007.50', '7,5'],
    ['-3.5', '-3,5'],
    ['-0.00', '0'],
    [' 42 ', '42'],
    [2.125, '2,125'],
    [12500, '12500'],
    [0.5, '0,5'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0,0000001'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    [NaN, ''],
  ])('gives %p the field text %p', (value, text) => {
    // A point in stored text is a decimal point, so "2.125" must not reach the field unchanged,
    // where it would read as 2125. String() writes 1e21 and 1e-7 with an exponent, which the
    // reader refuses, hence the plain digits.
    expect(numberFieldText(value)).toBe(text);
  });

  // Every stored figure with 0-4 decimals, as text and as a number, reads back to itself.
  const stored = ['0', '7', '1250', '2.1', '2.125', '0.125', '500.000', '1250.5', '12500.25', '3.1416', '999999.9999', '1000.000'];
  it.each(stored)('round-trips the stored figure %p', (figure) => {
    // The text and number forms take different branches of numberFieldText, yet "500.000" and 500
    // must both give "500".
    expect(parseNumberInput(numberFieldText(figure))).toBe(Number(figure));
    expect(parseNumberInput(numberFieldText(Number(figure)))).toBe(Number(figure));
  });
});

describe('readNumberField', () => {
  it.each([
    ['', 'money', null, false],
    ['  ', 'quantity', null, false],
    ['0,125', 'quantity', 0.125, false],
    ['10%', 'percent', 10, false],
    ['10%', 'money', null, true],
    ['3', 'whole', 3, false],
    ['2,5', 'whole', null, true],
    ['-', 'quantity', null, true],
    ['-4', 'quantity', -4, false],
    ['7 kg', 'quantity', null, true],
  ] as const)('reads %p as a %s field: %p (refused %p)', (text, kind, value, refused) => {
    // An empty field and an unreadable one both have a null value; only the refused flag separates
    // them.
    expect(readNumberField(text, kind)).toEqual({ value, refused });
  });

  it('names the refused field, or gives its own message', () => {
    expect(numberFieldError('1,2,3', 'Harga')).toBe('Harga tidak valid');
    expect(numberFieldError('abc', 'Qty', 'quantity', 'Qty harus angka')).toBe('Qty harus angka');
    expect(numberFieldError('', 'Harga')).toBeNull();
    expect(numberFieldError('1.250', 'Harga', 'money')).toBeNull();
  });
});
