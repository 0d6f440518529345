/*
 * Checks that a store timestamp is the current moment as UTC text to the millisecond, with
 * repeated and backward clock readings passed through unchanged.
 */
import { nowTimestamp } from '@/offline/db/time';

describe('store timestamps', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the same moment twice', ['2027-01-01T00:00:00.000Z', '2027-01-01T00:00:00.000Z']],
    ['a millisecond on', ['2027-01-01T00:00:00.000Z', '2027-01-01T00:00:00.001Z']],
    ['a clock set back and forth again', ['2027-01-01T08:00:00.000Z', '2027-01-01T07:00:00.000Z', '2027-01-01T08:00:00.000Z']],
  ])('stamps each moment as its own text: %s', (_case, moments) => {
    // The clock has to be faked before `setSystemTime` can move it.
    jest.useFakeTimers();
    const stamps = moments.map((m) => {
      jest.setSystemTime(new Date(m));
      return nowTimestamp();
    });
    expect(stamps).toEqual(moments);
  });
});
