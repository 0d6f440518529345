/** @jest-environment node */
import { MAX_AMOUNT } from '../../fields';
import { signedInStandIn } from './signedIn';

/**
 * Pushes payroll to its limits and checks that deductions can never take more than the gross. Each
 * test adds components and salaries through the API, then creates and processes a run and reads
 * the slips from the answer to the process call. The first test checks rules that hold for each
 * slip whatever the amounts, the second traces exact figures through the order of deductions.
 * Components must exist before the run is processed, since processing is what turns them into slip
 * items.
 */
const { call } = signedInStandIn();

interface Slip {
  employeeName: string;
  grossSalary: number;
  totalDeductions: number;
  netSalary: number;
  items: { componentName: string; type: string; amount: number }[];
}

/**
 * Fails at the setup step that was refused, rather than later on a slip that makes no sense. It
 * returns the data part of the answer, and it also serves for processing a run, which answers with
 * the slips.
 */
async function created(url: string, payload: object) {
  const res = await call('POST', url, payload);
  expect(res.status).toBeLessThan(300);
  return res.body.data;
}

describe('a payroll run with every figure at its bound', () => {
  it('pays no one less than nothing', async () => {
    // Deductions that each stay within their bounds, yet together pass any gross.
    await created('/payroll/components', { code: 'PPH', name: 'PPh 21', type: 'deduction', percentage: 100 });
    // Together with the component before it, this asks for 200 percent, and the fixed amount that
    // follows adds MAX_AMOUNT on top.
    await created('/payroll/components', { code: 'KOPERASI', name: 'Koperasi', type: 'deduction', percentage: 100 });
    await created('/payroll/components', { code: 'DENDA', name: 'Denda', type: 'deduction', defaultAmount: MAX_AMOUNT });
    await created('/payroll/components', { code: 'BONUS', name: 'Bonus', type: 'earning', percentage: 100 });
    // Others than the administrator's own employee, whose overtime the administrator may decide.
    const me = (await call('GET', '/auth/me')).body.data.id as number;
    // Employees without a user account have a null user_id, which differs from the administrator's
    // id, so they stay in the list.
    const employees = ((await call('GET', '/employees')).body.data as { id: number; user_id: number | null }[]).filter((e) => e.user_id !== me);
    for (const e of employees.slice(0, 2)) {
      const entry = await created('/overtime', { employeeId: e.id, date: '2027-01-04', hours: 12, rateMultiplier: 3, description: 'Stok opname' });
      // The overtime is approved before the run is processed. The two employees are the same ones
      // who get the extreme salaries below.
      expect((await call('PATCH', `/overtime/${entry.id}/status`, { status: 'approved' })).status).toBe(200);
    }
    // One salary at the money bound, one at the least a salary may be.
    await created(`/payroll/employees/${employees[0].id}/salary`, { baseSalary: MAX_AMOUNT / 4, components: [] });
    await created(`/payroll/employees/${employees[1].id}/salary`, { baseSalary: 0.01, components: [] });

    const run = await created('/payroll/runs', { periodMonth: 2, periodYear: 2027 });
    const processed = await created(`/payroll/runs/${run.id}/process`, {});
    const slips = processed.slips as Slip[];
    expect(slips.length).toBeGreaterThanOrEqual(2);
    for (const slip of slips) {
      expect(slip.netSalary).toBeGreaterThanOrEqual(0);
      expect(slip.totalDeductions).toBeLessThanOrEqual(slip.grossSalary);
      // The comparison is exact, with no tolerance, so amounts that carry floating point
      // remainders would fail it.
      expect(slip.grossSalary - slip.totalDeductions).toBe(slip.netSalary);
      const deducted = slip.items.filter((i) => i.type === 'deduction').reduce((s, i) => s + i.amount, 0);
      expect(deducted).toBe(slip.totalDeductions);
      // A deduction with no gross left must be missing from the slip, not listed at 0. The finite
      // check is needed as well, because Infinity would pass the test for more than 0.
      expect(slip.items.every((i) => i.amount > 0 && Number.isFinite(i.amount))).toBe(true);
    }
    expect(processed.totalNet).toBeGreaterThanOrEqual(0);
  });

  it('cuts the deductions in their order: each taken whole while the gross lasts, the one that passes it cut, the rest left out', async () => {
    // After the seeded BPJS Kesehatan (1 %), in this order.
    await created('/payroll/components', { code: 'PPH', name: 'PPh 21', type: 'deduction', percentage: 60 });
    await created('/payroll/components', { code: 'KOPERASI', name: 'Koperasi', type: 'deduction', defaultAmount: 1_000_000 });
    await created('/payroll/components', { code: 'DENDA', name: 'Denda', type: 'deduction', defaultAmount: 100_000 });
    const me = (await call('GET', '/auth/me')).body.data.id as number;
    const employee = ((await call('GET', '/employees')).body.data as { id: number; name: string; user_id: number | null }[]).find((e) => e.user_id !== me)!;
    await created(`/payroll/employees/${employee.id}/salary`, { baseSalary: 1_000_000, components: [] });

    const run = await created('/payroll/runs', { periodMonth: 3, periodYear: 2027 });
    const slip = ((await created(`/payroll/runs/${run.id}/process`, {})).slips as Slip[]).find((s) => s.employeeName === employee.name)!;
    // Gross: the salary and the seeded transport allowance of 500,000.
    expect(slip.grossSalary).toBe(1_500_000);
    // Percentages apply to the base salary of 1,000,000, not to the gross. From 1,500,000, BPJS
    // takes 10,000 and PPh 600,000, leaving 890,000. Koperasi asks for 1,000,000 and gets those
    // 890,000, so nothing is left for Denda and it has no item.
    expect(slip.items.filter((i) => i.type === 'deduction').map((i) => [i.componentName, i.amount])).toEqual([
      ['BPJS Kesehatan', 10_000],
      ['PPh 21', 600_000],
      ['Koperasi', 890_000],
    ]);
    expect([slip.totalDeductions, slip.netSalary]).toEqual([1_500_000, 0]);
  });
});
