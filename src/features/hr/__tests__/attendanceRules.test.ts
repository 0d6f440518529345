/*
 * Exercises the attendance rules as plain functions, without rendering a screen: month and
 * calendar arithmetic, record normalising, recap counts, address texts, the selfie retry loop and
 * the correction form. Functions that depend on the clock or on waiting get `now` or a pause
 * function passed in, so results do not depend on when the tests run. The last case reruns the
 * date-dependent cases under other device zones and picks them by title, so renaming one of those
 * tests changes what is rerun.
 */
import { capturePicture } from '../attendance/capture';
import {
  calendarRows,
  formatReverseGeocode,
  getGreeting,
  getStats,
  isAttendanceManager,
  locationText,
  monthRange,
  nextMonth,
  normalizeAttendance,
  normalizeRecord,
  ownStats,
  prevMonth,
  shortDisplayName,
  toArray,
  type AttendanceRecord,
} from '../attendance/attendanceRules';
import { checkCorrection, correctionBody, correctionLook } from '../attendance/corrections';
import { DEVICE_ZONES, rerunInZone } from '../../../../test/zones';

/**
 * Without a third argument the clock-in is 01:00 UTC, which is 08:00 at UTC+7 and 10:00 at UTC+9,
 * so it stays on the same calendar day. Pass null for a day without a clock-in. The id is random
 * because no count here depends on it.
 */
const rec = (date: string, status: string, clockIn: string | null = `${date}T01:00:00Z`): AttendanceRecord => ({
  id: Math.random(),
  date,
  clockIn,
  clockOut: null,
  clockInPhoto: null,
  status,
  location: null,
});

describe('attendance calendar', () => {
  // Weeks start on Monday: a month that begins on a Sunday needs 6 blanks, one that begins on a
  // Monday none.
  it.each([
    [2026, 2, 6, 28], // 1 February 2026 is a Sunday
    [2027, 2, 0, 28], // 1 February 2027 is a Monday
    [2028, 2, 1, 29], // leap year
  ])('%i-%i starts with %i blanks and has %i days', (year, month, blanks, days) => {
    const cells = calendarRows(year, month).flat();
    // Blanks are null cells, at the end as well as at the start, so the index of the first
    // non-null cell equals the leading blanks. February 2026 has 6 + 28 = 34 filled places and
    // needs at least one more to complete its last week.
    expect(cells.findIndex((c) => c !== null)).toBe(blanks);
    expect(cells.filter((c) => c !== null)).toHaveLength(days);
    expect(cells.length % 7).toBe(0);
  });

  it('asks for whole months and steps across years', () => {
    // Months are numbered from 1 here, unlike in the Date constructor.
    expect(monthRange(2028, 2)).toEqual({ startDate: '2028-02-01', endDate: '2028-02-29' });
    expect(prevMonth(2027, 1)).toEqual({ year: 2026, month: 12 });
    expect(nextMonth(2026, 12)).toEqual({ year: 2027, month: 1 });
  });

  // These bands are not those of the home dashboard: 11:00 is already Siang here, and there is a
  // separate Sore from 15:00.
  it.each([
    ['10:59', 'Selamat Pagi'],
    ['11:00', 'Selamat Siang'],
    ['15:00', 'Selamat Sore'],
    ['18:00', 'Selamat Malam'],
  ])('greets at %s with %s', (hm, text) => {
    const [h, m] = hm.split(':').map(Number);
    expect(getGreeting(new Date(2027, 0, 4, h, m))).toBe(text);
  });
});

describe('attendance records', () => {
  it('reads lists under items, rows or records and drops items without an id', () => {
    expect(toArray({ rows: [1] })).toEqual([1]);
    // A key that holds something other than an array is passed over, and the search goes on to the
    // next key.
    expect(toArray({ items: 'x', records: [2] })).toEqual([2]);
    expect(toArray('x')).toEqual([]);
    expect(normalizeRecord({ date: '2027-01-04' })).toBeNull();
    // One record covers several conversions: a text id becomes a number, a numeric date becomes
    // text, a photo object is reduced to its url, clockInLocation wins over location, and a
    // missing status counts as absent.
    expect(normalizeRecord({ id: '7', date: 20270104, clock_in_photo: { url: 'https://x/p.jpg' }, clockInLocation: '1,2', location: '3,4' })).toEqual({
      id: 7,
      date: '20270104',
      clockIn: null,
      clockOut: null,
      clockInPhoto: 'https://x/p.jpg',
      status: 'absent',
      location: '1,2',
    });
    // The recap reads `location` only.
    expect(normalizeAttendance({ id: 1, clockInLocation: '1,2' })?.location).toBeNull();
    // A location that is an object is kept as its JSON text.
    expect(normalizeAttendance({ id: 1, location: { lat: 1 } })?.location).toBe('{"lat":1}');
  });

  it('counts the recap: late is present too, sick nowhere, a past weekday without a record or an absent record is absent', () => {
    const now = new Date(2027, 0, 8, 12); // Friday 8 January 2027
    const records = [
      rec('2027-01-04', 'late'),
      rec('2027-01-05', 'sick'),
      rec('2027-01-06', 'leave'),
      rec('2027-01-07', 'absent', null),
      rec('2027-01-09', 'present'), // a Saturday with a clock-in
    ];
    // Weekdays before the 8th: 1 (Fri), 4, 5, 6, 7; only the 1st has no record.
    expect(getStats(records, 2027, 1, now)).toEqual({ present: 2, late: 1, leave: 1, absent: 2 });
    expect(getStats([], 2027, 2, now).absent).toBe(0); // a future month
    // The own figures go by status alone and take no month or `now`: late is not added to present,
    // sick joins leave (5th and 6th make 2), and the 1st without a record is not counted absent.
    expect(ownStats(records)).toEqual({ present: 1, late: 1, leave: 2, absent: 1 });
  });

  it('gives the manager views by the exact key only', () => {
    // Wildcards that open the home menu do not count here, so a holder of '*' gets the own view.
    expect(isAttendanceManager(['attendance.manage'])).toBe(true);
    expect(isAttendanceManager(['*'])).toBe(false);
    expect(isAttendanceManager(['attendance.*'])).toBe(false);
    expect(isAttendanceManager(undefined)).toBe(false);
  });
});

describe('position and address texts', () => {
  it('joins the position without a blank', () => {
    expect(locationText({ latitude: -6.2, longitude: 106.8 })).toBe('-6.2,106.8');
    expect(locationText(null)).toBeNull();
  });

  // Blank parts are skipped, region stands in for a missing city, and the place name appears only
  // in the row without a street. The postal code is used when nothing else is given; with no part
  // at all the result is null rather than empty text.
  it.each([
    [{ city: 'Jakarta', district: 'Tanah Abang', street: 'Jl. Sudirman', name: 'Gedung A' }, 'Jakarta, Tanah Abang, Jl. Sudirman'],
    [{ region: 'DKI', subregion: ' ', name: 'Gedung A' }, 'DKI, Gedung A'],
    [{ street: 'Jl. Sudirman' }, 'Jl. Sudirman'],
    [{ postalCode: '10220' }, '10220'],
    [{}, null],
  ])('shortens %j to %j', (r, text) => expect(formatReverseGeocode(r)).toBe(text));

  it('keeps three pieces of the fallback name', () => {
    expect(shortDisplayName({ display_name: 'A, B, C, D, E' })).toBe('A, B, C');
    expect(shortDisplayName({})).toBeNull();
  });
});

describe('selfie capture', () => {
  it('tries the four variants in order with a pause after each failure and hands back Base64 as a data URI', async () => {
    const seen: unknown[] = [];
    const pauses: number[] = [];
    // The call is recorded before the throw, so seen.length is the attempt number: the first
    // throws, the second and third return a picture with neither uri nor base64, the fourth
    // succeeds. A throw and an empty picture both count as failures.
    const take = jest.fn(async (o?: unknown) => {
      seen.push(o);
      if (seen.length === 1) throw new Error('busy');
      return seen.length === 4 ? { base64: 'QUJD' } : {};
    });
    const photo = await capturePicture(take, async (ms) => {
      pauses.push(ms);
    });
    expect(seen).toEqual([{}, undefined, { quality: 0.5 }, { base64: true, quality: 0.3 }]);
    // There is no pause after the successful fourth attempt.
    expect(pauses).toEqual([300, 300, 300]);
    expect(photo?.uri).toBe('data:image/jpeg;base64,QUJD');
  });

  it('takes the uri over the data, at once, and gives up after four pauses', async () => {
    const pause = jest.fn(async () => {});
    expect((await capturePicture(async () => ({ uri: 'file:///a.jpg', base64: 'x' }), pause))?.uri).toBe('file:///a.jpg');
    expect(pause).not.toHaveBeenCalled();
    // With no picture at all, the last failure is followed by a pause too, hence four rather than
    // three.
    expect(await capturePicture(async () => undefined, pause)).toBeNull();
    expect(pause).toHaveBeenCalledTimes(4);
  });
});

describe('corrections', () => {
  // Each call repairs the fault reported by the one before, which pins the order in which messages
  // appear.
  it('checks date, then times, then reason', () => {
    expect(checkCorrection({ date: '', clockIn: '', clockOut: '', reason: '' })).toBe('Tanggal wajib diisi');
    expect(checkCorrection({ date: '2025-03-01', clockIn: '', clockOut: '', reason: '' })).toBe('Minimal isi jam masuk atau jam keluar');
    expect(checkCorrection({ date: '2025-03-01', clockIn: '08:00', clockOut: '', reason: '  ' })).toBe('Alasan wajib diisi');
    expect(checkCorrection({ date: '2025-03-01', clockIn: ' ', clockOut: '', reason: 'x' })).toBeNull();
  });

  it('builds local date-times and leaves an empty time out', () => {
    // Date and time are joined with :00 and no zone suffix, so the value stands for the device's
    // local clock time. The reason is trimmed.
    expect(correctionBody({ date: '2025-03-01', clockIn: '08:00', clockOut: '', reason: ' lupa ' })).toEqual({
      date: '2025-03-01',
      reason: 'lupa',
      requestedClockIn: '2025-03-01T08:00:00',
    });
  });

  it('draws an unknown status as waiting', () => {
    expect(correctionLook('weird').label).toBe('Menunggu');
  });
});

// The rules of a day hold on the devices of the tenant's staff in every Indonesian zone.
it.each(DEVICE_ZONES)('the day rules hold on a device on %s as well', async (zone) => {
  // The pattern selects by full test name: the calendar group has 3 + 1 + 4 = 8 cases, and the
  // recap and date-time cases make 10. Adding or removing one of them means changing that number.
  // This test's own title matches no part of the pattern, so the rerun does not start itself
  // again.
  const rules = '^attendance calendar|counts the recap|builds local date-times';
  expect(await rerunInZone(__filename, rules, zone)).toEqual({ passed: 10, failed: [] });
});
