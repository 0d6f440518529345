/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The tenant's day turns at midnight in Jakarta whatever zone the serving machine runs on. Each
// machine zone gets its own process (TZ is read once, at start), so a module that reads a day from
// the process zone gives itself away in at least one row: a minute before and after midnight in
// Jakarta, the machine's date differs from Jakarta's on one side of midnight in every zone below.
const MOMENTS: [moment: string, day: string][] = [
  ['2027-03-10T23:59:00+07:00', '2027-03-10'],
  ['2027-03-11T00:01:00+07:00', '2027-03-11'],
];

interface Reading {
  moment: string;
  orderNumber: string;
  saleListedOnDay: boolean;
  invoiceStatus: string;
  onLeave: number;
  attendanceDay: string;
}

function readDaysOn(zone: string): Reading[] {
  const out = execFileSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'dayProbe.ts'), ...MOMENTS.flat()], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as Reading[];
}

describe.each(['UTC', 'Etc/GMT+12', 'Pacific/Kiritimati'])('on a machine in %s', (zone) => {
  let readings: Reading[];
  beforeAll(() => {
    readings = readDaysOn(zone);
  }, 30_000);

  it.each(MOMENTS)('at %s the sale, the invoice and the leave belong to %s', (moment, day) => {
    const r = readings.find((x) => x.moment === moment)!;
    expect(r).toEqual({
      moment,
      orderNumber: `ORD-${day.replace(/-/g, '')}-0001`,
      saleListedOnDay: true,
      // Due today is not yet overdue.
      invoiceStatus: 'sent',
      onLeave: 1,
      attendanceDay: day,
    });
  });
});
