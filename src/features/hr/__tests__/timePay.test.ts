/*
 * Pins the rules behind the leave, overtime, payroll and attendance views: who sees what, how days
 * and typed amounts are read, whom a payroll run pays, and how statuses, files and colours are
 * chosen. The cases call plain functions with fixed input and need no server. Where a result
 * depends on the day, the moment is passed in, or built from local date parts for the device
 * calendar. The last case runs the day rules again in other device time zones, picking them by
 * name, so renaming or adding such a case affects it.
 */
import {
  dayChoices,
  eligibleEmployees,
  getStatusColor,
  leaveDayCount,
  ownSlipFileName,
  overtimeFileName,
  runStatus,
  salaryComponents,
  slipFileName,
  timeStatus,
  timeView,
  typedNumber,
  typedRupiah,
} from '../timePay';
import { DEVICE_ZONES, rerunInZone } from '../../../../test/zones';

describe('who sees what on leave and overtime', () => {
  // The wildcard keys grant neither right here. employees.view opens the view of all employees
  // without approval, while the approval key gives both.
  it.each([
    [['*'], false, false],
    [['leave.*'], false, false],
    [['employees.view'], false, true],
    [['leave.approve'], true, true],
    [undefined, false, false],
  ])('%p: approver %p, all employees %p', (keys, approver, allView) => {
    expect(timeView(keys, 'leave.approve')).toEqual({ approver, allView });
  });

  it('draws an unknown status as pending', () => {
    expect(timeStatus('weird').label).toBe('Pending');
    expect(timeStatus('approved').label).toBe('Approved');
  });
});

describe('leave day count', () => {
  // Both ends count, so 3 to 7 March is 5 days. An end before the start or an unreadable date
  // gives 0, not a negative number or NaN.
  it.each([
    ['2025-03-03', '2025-03-03', 1],
    ['2025-03-03', '2025-03-07', 5],
    ['2025-03-03', '2025-03-02', 0],
    ['x', '2025-03-02', 0],
  ])('%s to %s counts %d', (start, end, n) => {
    expect(leaveDayCount(start, end)).toBe(n);
  });
});

describe('typed numbers', () => {
  // A dot groups thousands and a comma marks decimals. Empty text is null, which keeps "nothing
  // typed" apart from the NaN of unreadable text.
  it.each([
    ['5.000.000', 5000000],
    ['2,5', 2.5],
    ['', null],
  ])('%p reads as %p', (text, value) => {
    expect(typedNumber(text)).toBe(value);
  });

  it('refuses text that reads as no number and rounds rupiah', () => {
    expect(typedNumber('12.5.3')).toBeNaN();
    // 1.500,60 reads as 1500.6 and rounds up to 1501.
    expect(typedRupiah('1.500,60')).toBe(1501);
  });

  it('keeps components above 0 in ascending id and refuses an unreadable amount', () => {
    expect(salaryComponents({ '7': '100.000', '2': '0', '3': '', '1': '50.000' })).toEqual([
      { componentId: 1, amount: 50000 },
      { componentId: 7, amount: 100000 },
    ]);
    // One unreadable amount makes the whole result null, so a caller cannot take a partial list
    // for a complete one.
    expect(salaryComponents({ '1': 'abc' })).toBeNull();
  });
});

describe('payroll runs', () => {
  // Months count from 0 in Date.UTC, so this is 10 March 2025, 19:00 WIB.
  const now = new Date(Date.UTC(2025, 2, 10, 12));
  const e = (id: number, contracts: unknown, base: unknown) => ({ id, contracts, active_salary: base === undefined ? null : { base_salary: base } });

  // Employee 1 has no contract, 2 has a salary of zero written as text, and 7 has no salary.
  // Employee 4 drops out because the first contract has ended, although the second is open.
  // Employee 5 stays on the contract's last day.
  it('takes a current first contract and a salary above 0', () => {
    const employees = [
      e(1, [], 5000000),
      e(2, [{ contractEnd: null }], '0.00'),
      e(3, [{ contractEnd: null }], '5000000.00'),
      e(4, [{ contractEnd: '2025-03-01' }, { contractEnd: null }], 5000000),
      e(5, [{ contractEnd: '2025-03-10' }], 5000000),
      e(6, [{ contractEnd: '2025-03-11' }], 5000000),
      e(7, [{ contractEnd: null }], undefined),
    ];
    // A contract holds through its last day.
    expect(eligibleEmployees(employees, now).map((x) => x.id)).toEqual([3, 5, 6]);
  });

  // The run pays by the tenant's day (WIB, UTC+7), whatever the zone of the device previewing it.
  it.each([
    ['its last day, after 07:00 WIB', '2025-03-10', new Date('2025-03-10T01:30:00Z'), true],
    ['its last day, at 23:59 WIB', '2025-03-10', new Date('2025-03-10T16:59:00Z'), true],
    ['the day after its last day, at 00:01 WIB', '2025-03-10', new Date('2025-03-10T17:01:00Z'), false],
    ['a moment that ends at WIB midnight, read on its calendar day', '2025-03-10T17:00:00Z', new Date('2025-03-11T03:00:00Z'), true],
    ['a moment of the day before', '2025-03-09T10:00:00Z', new Date('2025-03-10T01:00:00Z'), false],
  ])('a contract is in the preview on %s as the run pays it', (_case, contractEnd, at, shown) => {
    // In the fourth row 17:00Z is midnight WIB at the start of 11 March, so the contract still
    // covers 10:00 WIB that day. In the fifth it is 17:00 WIB on 9 March, which is over by 08:00
    // on the 10th.
    expect(eligibleEmployees([e(1, [{ contractEnd }], 5000000)], at).length === 1).toBe(shown);
  });


  it.each([
    ['processed', 'Processed', 'sync'],
    ['confirmed', 'Confirmed', 'checkmark-circle'],
    ['odd', 'Odd', 'document-outline'],
  ])('status %s reads %s', (status, label, icon) => {
    expect(runStatus(status)).toMatchObject({ label, icon });
  });

  it('names the slip files', () => {
    // A run of spaces becomes one hyphen here, while the own slip's name has just its first space
    // replaced. The month of the overtime file is not padded.
    expect(slipFileName('Budi  Santoso')).toBe('Slip-Budi-Santoso.pdf');
    expect(ownSlipFileName('Maret 2025 (revisi)')).toBe('Slip-Gaji-Maret-2025 (revisi).pdf');
    expect(overtimeFileName(2025, 3)).toBe('laporan-lembur-2025-3.pdf');
  });
});

describe('attendance reports', () => {
  // "Cuti Sakit" takes the colour of leave and not that of "Sakit", so leave must win when both
  // words occur. Case counts: "hadir" falls to the same grey as a missing remark.
  it.each([
    ['Hadir', '#16a34a'],
    ['Lembur 2 jam', '#16a34a'],
    ['Cuti Sakit', '#d97706'],
    ['Sakit', '#dc2626'],
    ['Libur', '#4f46e5'],
    ['hadir', '#64748b'],
    [undefined, '#64748b'],
  ])('%p is drawn in %s', (remark, color) => {
    expect(getStatusColor(remark).text).toBe(color);
  });

  it('offers yesterday, today and tomorrow of the device calendar', () => {
    // 03:00 local time on New Year's Day is still 31 December in UTC for a zone such as UTC+7, so
    // days taken from UTC would come out one too early.
    expect(dayChoices(new Date(2025, 0, 1, 3)).map((d) => d.date)).toEqual(['2024-12-31', '2025-01-01', '2025-01-02']);
  });
});

// The rules of a day hold on the devices of the tenant's staff in every Indonesian zone.
it.each(DEVICE_ZONES)('the day rules hold on a device on %s as well', async (zone) => {
  // Matches 1 + 5 payroll cases, 4 day counts and 1 calendar case, which makes the 11 expected
  // below. The anchor at the start keeps this case's own name out, so the rerun does not start
  // another.
  const rules = '^(payroll runs (takes|a contract is in the preview)|leave day count|attendance reports offers yesterday)';
  expect(await rerunInZone(__filename, rules, zone)).toEqual({ passed: 11, failed: [] });
});
