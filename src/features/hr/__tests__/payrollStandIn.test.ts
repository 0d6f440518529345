/** @jest-environment node */
// Payroll over the stand-in through the app's own client and download.
import { apiClient, setApiBaseUrlForTests } from '@/api/client';
import { employeesApi } from '@/api/employeesApi';
import { leaveApi, payrollApi } from '@/api/hrPayApi';
import { tokenService } from '@/api/tokenService';

import { startStandIn } from '../../../../stand-in/src/app';
import { setStandInNow } from '../../../../stand-in/src/tenantClock';
import { eligibleEmployees, everyPage, listOf, recordOf } from '../timePay';
import { DEVICE_ZONES, rerunInZone } from '../../../../test/zones';

/**
 * Taken from what startStandIn resolves to, so ctx, apiRoot and close keep their types here
 * without a second declaration.
 */
type S = Awaited<ReturnType<typeof startStandIn>>;

describe('payroll over the stand-in', () => {
  let s: S;
  beforeEach(async () => {
    s = await startStandIn({ testMode: true });
    const admin = s.ctx.store.users[0];
    await tokenService.setAccessToken(s.ctx.store.issueTokens(admin.id).access_token);
    setApiBaseUrlForTests(s.apiRoot);
  });
  afterEach(() => s.close());

  // The order matters: the contract here carries no base_salary, saveSalary then supplies one, and
  // the run goes through create, process and confirm.
  it('pays the employees the preview shows, books the journal on confirm, and lists the own slip', async () => {
    // A hire without a contract salary has no payroll salary until HR sets one.
    const rudi = (await employeesApi.create({ name: 'Rudi Hartono' })) as { id: number };
    await employeesApi.addContract(String(rudi.id), { contract_type: 'pkwt', employee_type: 'full_time', contract_start: '2026-01-01' });
    const list = listOf(await employeesApi.getAll());
    // A null active_salary and a base_salary of 0 both count as no salary. find returns the first
    // such employee, so the name check below also shows that nobody earlier in the list lacks one.
    const target = list.find((e) => !(e.active_salary as { base_salary?: number } | null)?.base_salary);
    expect(target).toMatchObject({ name: 'Rudi Hartono' });
    await payrollApi.saveSalary(String(target!.id), { baseSalary: 5000000, effectiveDate: new Date().toISOString(), components: [] });
    // Fetched again because list was read before the salary was saved and still shows the employee
    // without one.
    const preview = eligibleEmployees(listOf(await employeesApi.getAll()));
    expect(preview.map((e) => e.id)).toContain(target!.id);

    const run = recordOf(await payrollApi.createRun({ periodMonth: 1, periodYear: 2026 }))!;
    // A run that has not been processed refuses confirmation with 422, and the refusal leaves it
    // fit for the processRun that follows.
    await expect(payrollApi.confirmRun(String(run.id))).rejects.toMatchObject({ status: 422 });
    await payrollApi.processRun(String(run.id));
    const processed = recordOf(await payrollApi.run(String(run.id)))!;
    // Both sides are sorted because their order is not part of the rule. A name missing, extra or
    // doubled on one side fails the comparison.
    expect((processed.slips as { employeeName: string }[]).map((x) => x.employeeName).sort()).toEqual(preview.map((e) => String(e.name)).sort());

    // A function, not a value, so that the table is filtered anew at each call. The link to the
    // run is its runNo inside the description; a journal without a description does not match.
    const journals = () => s.ctx.store.table<{ description: string }>('acc_journals').filter((j) => j.description?.includes(String(run.runNo)));
    // Processing alone books nothing; the single journal appears with the confirmation.
    expect(journals()).toHaveLength(0);
    await payrollApi.confirmRun(String(run.id));
    expect(journals()).toHaveLength(1);

    // No employee is passed: the slips are those of the user whose token was set in beforeEach.
    // Month 1 of 2026 comes back as the Indonesian period text.
    const mine = await payrollApi.mySlips();
    expect(listOf(mine).map((x) => x.period)).toContain('Januari 2026');
    expect((mine as { employee?: { name?: string } }).employee?.name).toBeTruthy();
  });

  it('a new hire whose contract sets a salary is in the preview, in "Atur Gaji" and in the next run', async () => {
    const hired = (await employeesApi.create({ name: 'Sari Wulandari', work_email: 'sari@demo.velmor.id' })) as { id: number };
    await employeesApi.addContract(String(hired.id), { contract_type: 'pkwt', employee_type: 'full_time', contract_start: '2026-12-01', base_salary: 5500000 });
    // saveSalary is not called in this case, so the 5500000 can come from the contract alone.
    expect(recordOf(await payrollApi.salary(String(hired.id)))).toMatchObject({ baseSalary: 5500000 });
    expect(eligibleEmployees(listOf(await employeesApi.getAll())).map((e) => e.id)).toContain(hired.id);

    const run = recordOf(await payrollApi.createRun({ periodMonth: 2, periodYear: 2026 }))!;
    // processRun answers with the run and its slips, so this case reads them without fetching the
    // run again.
    const processed = recordOf(await payrollApi.processRun(String(run.id)))!;
    const slip = (processed.slips as { employeeName: string; grossSalary: number }[]).find((x) => x.employeeName === 'Sari Wulandari');
    // A lower bound, since gross pay may hold more than the base salary. With no slip found the
    // value is undefined, which the matcher rejects, so a missing slip fails too.
    expect(slip?.grossSalary).toBeGreaterThanOrEqual(5500000);
  });

  it('at 116 employees the preview counts every employee the run pays', async () => {
    const seeded = listOf(await employeesApi.getAll({ page: 1, limit: 500 })).length;
    // Fills up to 116 whatever the seed holds: with 10 seeded, i runs from 10 to 115 and 106
    // employees are created. The seed must stay below 116, or the employee without a salary at i =
    // 115 is not created.
    for (let i = seeded; i < 116; i += 1) {
      const e = (await employeesApi.create({ name: `Staf ${i + 1}` })) as { id: number };
      // One of them has no salary, so the run pays one fewer than the tenant employs.
      const pay = i === 115 ? {} : { base_salary: 3000000 };
      // Spreading the empty object leaves base_salary out of the body altogether.
      await employeesApi.addContract(String(e.id), { contract_type: 'pkwt', employee_type: 'full_time', contract_start: '2026-01-01', ...pay });
    }
    const all = await everyPage((page, limit) => employeesApi.getAll({ page, limit }));
    expect(all).toHaveLength(116);
    const preview = eligibleEmployees(all);
    const run = recordOf(await payrollApi.createRun({ periodMonth: 4, periodYear: 2026 }))!;
    const slips = recordOf(await payrollApi.processRun(String(run.id)))!.slips as { employeeName: string }[];
    // Guards the case itself: a list cut off at 100 rows could not pass, even if preview and run
    // were cut alike.
    expect(preview.length).toBeGreaterThan(100);
    expect(preview.map((e) => e.name).sort()).toEqual(slips.map((x) => x.employeeName).sort());
  });

  // WIB is UTC+7, so the three moments are 12:00 and 23:30 on 10 March and 00:30 on 11 March. The
  // contract pays through the whole of its last day and stops at the tenant's midnight.
  it.each([
    ['on its last day after 07:00 WIB', '2026-03-10T05:00:00Z', true],
    ['on its last day at 23:30 WIB', '2026-03-10T16:30:00Z', true],
    ['on the next day', '2026-03-10T17:30:00Z', false],
  ])('the preview and the run agree on a contract ending 2026-03-10, %s', async (_case, at, paid) => {
    setStandInNow(at);
    try {
      const leaving = (await employeesApi.create({ name: 'Dewi Kontrak' })) as { id: number };
      await employeesApi.addContract(String(leaving.id), {
        contract_type: 'pkwt',
        employee_type: 'full_time',
        contract_start: '2026-01-01',
        contract_end: '2026-03-10',
        base_salary: 4000000,
      });
      const preview = eligibleEmployees(listOf(await employeesApi.getAll()), new Date(at)).map((e) => e.name);
      const run = recordOf(await payrollApi.createRun({ periodMonth: 3, periodYear: 2026 }))!;
      const processed = recordOf(await payrollApi.processRun(String(run.id)))!;
      const slips = (processed.slips as { employeeName: string }[]).map((x) => x.employeeName);
      // Checked one by one before the lists are compared, because two lists that are wrong in the
      // same way would still be equal.
      expect(preview.includes('Dewi Kontrak')).toBe(paid);
      expect(slips.includes('Dewi Kontrak')).toBe(paid);
      expect([...slips].sort()).toEqual([...preview].sort());
    } finally {
      // The clock is set through its module and not through s, so it is put back even when an
      // expectation fails; otherwise later cases could run on this date.
      setStandInNow(null);
    }
  });

  // Runs this same file again in the given zone, limited to the cases whose name holds the text.
  // The 3 is the number of rows in the table above and must change with it. This case's own name
  // reads "agree on a device", so the rerun does not select it and start itself again.
  it.each(DEVICE_ZONES)('the preview and the run agree on a device on %s as well', async (zone) => {
    expect(await rerunInZone(__filename, 'the preview and the run agree on a contract ending', zone)).toEqual({ passed: 3, failed: [] });
  });

  it('answers 404 for a slip PDF it does not hold', async () => {
    await expect(apiClient.get(payrollApi.slipPdfPath(9999))).rejects.toMatchObject({ status: 404 });
    await expect(apiClient.get(payrollApi.mySlipPdfPath(9999))).rejects.toMatchObject({ status: 404 });
  });

  it('filters leave by status and employee as the query asks', async () => {
    const people = listOf(await employeesApi.getAll());
    const id = Number(people[1].id);
    // Both ends count, so 2 to 3 February makes the 2 days expected below. Finding exactly one
    // pending request also relies on the seed holding none for this employee.
    await leaveApi.create({ employeeId: id, leaveType: 'sick', startDate: '2026-02-02', endDate: '2026-02-03', reason: '' });
    const pending = listOf(await leaveApi.list({ status: 'pending', employeeId: id }));
    expect(pending).toHaveLength(1);
    expect(pending[0]).toMatchObject({ leaveType: 'sick', days: 2, employee: { name: people[1].name } });
    // The HR home's waiting approvals count the same requests.
    const waiting = async () => ((await apiClient.get('/reports/dashboard/hr-stats')).data as { data: { pending: { leave: number } } }).data.pending.leave;
    // Read after the request was created and before it is approved, so the approval accounts for
    // the drop of one.
    const before = await waiting();
    await leaveApi.setStatus(String(pending[0].id), 'approved');
    expect(await waiting()).toBe(before - 1);
    expect(listOf(await leaveApi.list({ status: 'pending', employeeId: id }))).toHaveLength(0);
  });
});
