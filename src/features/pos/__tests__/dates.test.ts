import { DEVICE_ZONES, SECOND_ZONE, rerunInZone } from '../../../../test/zones';
import { getDateRange, reportPeriodStart } from '../dates';

describe('period dates from the local calendar', () => {
  it('"Hari Ini" is built from the local calendar fields', () => {
    // Early morning: in a zone ahead of UTC the UTC date is still the day before.
    const now = new Date(2025, 2, 10, 0, 30);
    expect(getDateRange('today', now)).toEqual({ from: '2025-03-10', to: '2025-03-10' });
  });

  it.each([
    ['week', new Date(2025, 2, 10, 12), { from: '2025-03-03', to: '2025-03-10' }],
    ['month', new Date(2025, 2, 10, 12), { from: '2025-03-01', to: '2025-03-10' }],
    ['yesterday', new Date(2025, 2, 1, 0, 15), { from: '2025-02-28', to: '2025-02-28' }],
    ['all', new Date(2025, 2, 10), {}],
  ] as const)('%s', (period, now, range) => {
    expect(getDateRange(period, now)).toEqual(range);
  });

  it('report periods start at local midnights', () => {
    const now = new Date(2025, 2, 10, 15);
    expect(reportPeriodStart('today', now)).toBe(new Date(2025, 2, 10).getTime());
    expect(reportPeriodStart('week', now)).toBe(new Date(2025, 2, 3).getTime());
    expect(reportPeriodStart('month', now)).toBe(new Date(2025, 2, 1).getTime());
  });
});

it.each([SECOND_ZONE, 'America/Los_Angeles', ...DEVICE_ZONES])('holds on %s as well', async (zone) => {
  // Los Angeles moves its clocks on 9 March 2025, inside the week before the 10th.
  expect(await rerunInZone(__filename, 'period dates from the local calendar', zone)).toEqual({ passed: 6, failed: [] });
}, 60_000);
