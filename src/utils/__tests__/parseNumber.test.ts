import { parseNumberInput } from '../parseNumber';

describe('parseNumberInput', () => {
  it.each([
    ['30.000', 30000],
    ['30,000', 30000],
    ['Rp 30.000', 30000],
    ['rp30.000', 30000],
    ['Rp. 30.000', 30000],
    ['5.000.000', 5000000],
    ['5,000,000', 5000000],
    ['2,5', 2.5],
    ['2.5', 2.5],
    ['0,75', 0.75],
    ['1.234,56', 1234.56],
    ['1,234.56', 1234.56],
    ['1234,56', 1234.56],
    ['30000', 30000],
    ['  42  ', 42],
    ['0', 0],
    ['-15.000', -15000],
    ['-2,5', -2.5],
    [',5', 0.5],
  ])('reads %p as %p', (text, expected) => {
    expect(parseNumberInput(text)).toBe(expected);
  });

  it.each([
    ['12.5.3'],
    ['.'],
    [','],
    [''],
    ['   '],
    ['abc'],
    ['12a'],
    ['12.'],
    ['1.2345'],
    ['1234.567'],
    ['1.234.56'],
    ['1,234,56'],
    ['1.23.456'],
    ['1,234.567,89'],
    ['30 000'],
    ['Rp'],
    ['--5'],
  ])('refuses %p', (text) => {
    expect(parseNumberInput(text)).toBeNull();
  });

  it('refuses values that are not text or finite numbers', () => {
    expect(parseNumberInput(null)).toBeNull();
    expect(parseNumberInput(undefined)).toBeNull();
    expect(parseNumberInput(NaN)).toBeNull();
    expect(parseNumberInput({})).toBeNull();
    expect(parseNumberInput(12.5)).toBe(12.5);
  });
});
