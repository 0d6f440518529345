/** @jest-environment node */
import { addDays, addMonths, nowMs, setStandInNow, tenantDayOf, tenantTimeOf, tenantToday } from '../tenantClock';

// The set moment outlives a test, so it is dropped after each one; a test that fails halfway would
// otherwise hand its clock to the next.
afterEach(() => setStandInNow(null));

describe("the tenant's calendar", () => {
  it.each([
    ['2027-03-10T16:59:59Z', '2027-03-10', '23:59'],
    ['2027-03-10T17:00:00Z', '2027-03-11', '00:00'],
    ['2026-12-31T17:30:00Z', '2027-01-01', '00:30'],
    ['2028-02-28T17:00:00Z', '2028-02-29', '00:00'],
  ])('reads %s as the day %s at %s', (moment, day, time) => {
    // The tenant's day runs seven hours ahead of UTC: 16:59:59Z reads as 23:59, and one second
    // later it is 00:00 of the next day.
    expect(tenantDayOf(moment)).toBe(day);
    expect(tenantTimeOf(moment)).toBe(time);
  });

  it('reads no day from a moment that is none', () => {
    expect(tenantDayOf('kemarin')).toBeNull();
  });

  it.each([
    ['2027-02-28', 1, '2027-03-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2027-01-02', -45, '2026-11-18'],
  ])('counts %s plus %i days as %s', (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
  });

  it.each([
    ['2027-01-15', -1, '2026-12'],
    ['2027-03-31', -1, '2027-02'],
    ['2027-01-02', -5, '2026-08'],
    ['2027-12-01', 1, '2028-01'],
  ])('counts the month of %s plus %i months as %s', (day, n, expected) => {
    // Only year and month come back, so a day the target month lacks cannot spill over: 31 March
    // minus one month is 2027-02.
    expect(addMonths(day, n)).toBe(expected);
  });
});

describe("the stand-in's clock", () => {
  afterEach(() => jest.useRealTimers());

  it('moves to a set moment, runs on from it with the machine clock and goes back to the machine time', () => {
    jest.useFakeTimers({ now: Date.parse('2027-01-01T12:00:00Z') });
    // This is 100 ms before the tenant's midnight, so advancing by 150 ms lands 50 ms into 11
    // March.
    setStandInNow('2027-03-10T23:59:59.900+07:00');
    expect(tenantToday()).toBe('2027-03-10');
    jest.advanceTimersByTime(150);
    expect(tenantToday()).toBe('2027-03-11');
    setStandInNow(null);
    expect(nowMs()).toBe(Date.now());
  });

  it('refuses a moment that is none', () => {
    expect(() => setStandInNow('besok')).toThrow();
  });
});
