import {
  formatCurrency,
  formatDateLong,
  formatDateShort,
  formatNumber,
  isDateText,
  monthEndLocal,
  monthStartLocal,
  todayLocal,
} from '../format';

const NBSP = '\u00a0';

describe('formatCurrency', () => {
  it.each([
    [100000, `Rp${NBSP}100.000`],
    ['50000.00', `Rp${NBSP}50.000`],
    [999.5, `Rp${NBSP}1.000`],
    [-999.5, `-Rp${NBSP}1.000`],
    [0, `Rp${NBSP}0`],
    [-50000, `-Rp${NBSP}50.000`],
    [-0.4, `Rp${NBSP}0`],
    ['1.234.567', `Rp${NBSP}1`],
    ['  2500abc', `Rp${NBSP}2.500`],
    ['1e3', `Rp${NBSP}1.000`],
    [1234567890123, `Rp${NBSP}1.234.567.890.123`],
    [12.49, `Rp${NBSP}12`],
  ])('formats %p as %p', (value, expected) => {
    expect(formatCurrency(value)).toBe(expected);
  });

  it.each([[undefined], [null], [''], ['abc'], [NaN], [Infinity], [{}], [true]])(
    'gives "Rp 0" with an ordinary blank for %p',
    (value) => {
      expect(formatCurrency(value)).toBe('Rp 0');
    },
  );
});

describe('formatNumber', () => {
  it.each([
    [12500, '12.500'],
    ['7', '7'],
    [-1000000, '-1.000.000'],
    [undefined, '0'],
  ])('formats %p as %p', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });
});

/** Runs the formatters in a fresh Node process whose time zone is `tz`. */
function inZone(tz: string, cases: string): unknown[] {
  const { execFileSync } = require('node:child_process') as typeof import('node:child_process');
  const path = require('node:path') as typeof import('node:path');
  const file = path.join(__dirname, '..', 'format.ts');
  const script = `import(${JSON.stringify(file)}).then((x) => { const m = x.default ?? x; process.stdout.write(JSON.stringify(${cases})); })`;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  return JSON.parse(out) as unknown[];
}

describe('date formatters', () => {
  it.each([
    ['2024-08-17', '17 Agu 2024'],
    ['2024-01-05', '5 Jan 2024'],
    ['2024-05-31', '31 Mei 2024'],
    ['2024-12-01', '1 Des 2024'],
  ])('formatDateShort(%p) is %p', (value, expected) => {
    expect(formatDateShort(value)).toBe(expected);
  });

  it('formats the long month name', () => {
    expect(formatDateLong('2024-08-17')).toBe('17 Agustus 2024');
  });

  it.each([[undefined], [null], [''], ['not a date'], ['2024-02-30']])('shows "-" for %p', (value) => {
    expect(formatDateShort(value)).toBe('-');
  });

  // [date text, timestamp near new year, today at 20:00 UTC on 31 Dec, month start, month end]
  const cases = `[
    m.formatDateShort('2024-08-17'),
    m.formatDateShort('2024-12-31T17:30:00Z'),
    m.formatDateTime('2024-12-31T17:30:00Z'),
    m.todayLocal(new Date(Date.UTC(2024, 11, 31, 20))),
    m.monthStartLocal(new Date(Date.UTC(2024, 11, 31, 20))),
    m.monthEndLocal(new Date(Date.UTC(2024, 11, 31, 20))),
  ]`;

  it.each([
    ['Asia/Jakarta', ['17 Agu 2024', '1 Jan 2025', '1 Jan 2025 00.30', '2025-01-01', '2025-01-01', '2025-01-31']],
    ['Asia/Makassar', ['17 Agu 2024', '1 Jan 2025', '1 Jan 2025 01.30', '2025-01-01', '2025-01-01', '2025-01-31']],
    ['Asia/Jayapura', ['17 Agu 2024', '1 Jan 2025', '1 Jan 2025 02.30', '2025-01-01', '2025-01-01', '2025-01-31']],
    ['UTC', ['17 Agu 2024', '31 Des 2024', '31 Des 2024 17.30', '2024-12-31', '2024-12-01', '2024-12-31']],
    [
      'America/Los_Angeles',
      ['17 Agu 2024', '31 Des 2024', '31 Des 2024 09.30', '2024-12-31', '2024-12-01', '2024-12-31'],
    ],
  ])('follows the device calendar in %s', (tz, expected) => {
    expect(inZone(tz, cases)).toEqual(expected);
  });
});

describe('local calendar helpers', () => {
  it('gives the month end of a leap February', () => {
    expect(monthEndLocal(new Date(2024, 1, 10))).toBe('2024-02-29');
    expect(monthStartLocal(new Date(2024, 1, 10))).toBe('2024-02-01');
    expect(todayLocal(new Date(2024, 1, 10, 23, 59))).toBe('2024-02-10');
  });

  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-1-01', false],
    [20240101, false],
  ])('isDateText(%p) is %p', (value, expected) => {
    expect(isDateText(value)).toBe(expected);
  });
});
