/** @jest-environment node */
import { OPENING_CASH } from '../accounting';
import { signedInStandIn } from './signedIn';

/**
 * Drives a payroll run through the HTTP API and checks that what it pays ends up in the ledger. A
 * run is created, processed into slips, then confirmed. Its run number is the key by which the
 * tests find its journal again. Some checks compare one run with its own journal, others add up
 * the slips of the confirmed runs and compare the sums with the trial balance. The expected run
 * counts hold only when each test starts from the seeded data, without the runs of the tests
 * before it.
 */
const { call, app } = signedInStandIn();

describe('stand-in payroll journal', () => {
  it('books a confirmed run as gross salary expense, each deduction to its own liability and the net from cash, balanced', async () => {
    const run = (await call('POST', '/payroll/runs', { periodMonth: 3, periodYear: 2026 })).body.data;
    await call('POST', `/payroll/runs/${run.id}/process`);
    // Only this status is checked, because confirming is the step that must leave a journal
    // behind.
    expect((await call('POST', `/payroll/runs/${run.id}/confirm`)).status).toBe(200);
    const totals = (await call('GET', `/payroll/runs/${run.id}`)).body.data as { runNo: string; totalGross: number; totalDeductions: number; totalNet: number };
    // With no deductions there would be no liability line to look for, so this guards the credit
    // check further down.
    expect(totals.totalDeductions).toBeGreaterThan(0);

    type Line = { account_id: number; debit: number; credit: number };
    const accounts = (await call('GET', '/accounting/accounts')).body.data as { id: number; name: string; account_type_id: number; parent_id: number | null }[];
    const listed = (await call('GET', '/accounting/journals', undefined, { search: totals.runNo })).body.data as { id: number }[];
    // Exactly one hit shows that the run was booked once and not twice, and that listed[0] exists
    // for the next call.
    expect(listed).toHaveLength(1);
    const journal = (await call('GET', `/accounting/journals/${listed[0].id}`)).body.data as { status: string; lines: Line[] };
    expect(journal.status).toBe('posted');
    const account = (l: Line) => accounts.find((a) => a.id === l.account_id)!;
    const debits = journal.lines.filter((l) => l.debit > 0);
    const credits = journal.lines.filter((l) => l.credit > 0);
    expect(debits.map((l) => [account(l).name, l.debit])).toEqual([['Beban Gaji', totals.totalGross]]);
    // One liability line carries the whole of totalDeductions, so this holds while BPJS Kesehatan
    // is the run's sole deduction. A second seeded deduction would need its own expected line and
    // its own share of the amount.
    expect(credits.map((l) => [account(l).name, account(l).account_type_id, l.credit])).toEqual([
      ['Hutang BPJS Kesehatan', 2, totals.totalDeductions],
      ['Kas', 1, totals.totalNet],
    ]);
    // Every booked account posts: none groups others.
    expect(journal.lines.filter((l) => accounts.some((a) => a.parent_id === l.account_id))).toEqual([]);
    // Gross must equal deductions plus net: a gross of 1,500,000 with 10,000 deducted leaves
    // 1,490,000 to come from cash.
    expect(debits.reduce((n, l) => n + l.debit, 0)).toBe(credits.reduce((n, l) => n + l.credit, 0));

    // The books stay balanced with the run in them.
    const today = new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10);
    // The date is shifted seven hours before it is cut from the ISO string, which gives the
    // calendar day at UTC+7. At 18:30 UTC on 3 March it yields 4 March, so entries dated by that
    // local day are still included.
    expect((await call('GET', `/accounting/reports/trial-balance?as_of_date=${today}`)).body.data.totals.is_balanced).toBe(true);
  });
});

describe('stand-in payroll of the demo tenant', () => {
  it('pays every seeded active employee whose contract carries a salary, at that salary, as a hire would be', async () => {
    type Employee = { id: number; name: string; is_active: boolean; contracts: { baseSalary?: unknown }[] };
    // A missing contract or salary turns into NaN, and NaN > 0 is false, so such employees drop
    // out here just like those with a salary of 0.
    const seeded = app().ctx.store.table<Employee>('employees').filter((e) => e.is_active && Number(e.contracts[0]?.baseSalary) > 0);
    expect(seeded.length).toBeGreaterThanOrEqual(5);
    for (const e of seeded) {
      const salary = (await call('GET', `/payroll/employees/${e.id}/salary`)).body.data;
      // The name sits on both sides only so that a failure shows which employee it concerns.
      expect([e.name, salary?.baseSalary]).toEqual([e.name, e.contracts[0].baseSalary]);
    }
    const run = (await call('POST', '/payroll/runs', { periodMonth: 3, periodYear: 2026 })).body.data;
    expect((await call('POST', `/payroll/runs/${run.id}/process`)).status).toBe(200);
    const slips = (await call('GET', `/payroll/runs/${run.id}`)).body.data.slips as { employeeName: string }[];
    // Both lists are sorted because the order of the slips is not part of the check. The
    // comparison still catches an employee who is missing, added or paid twice.
    expect(slips.map((s) => s.employeeName).sort()).toEqual(seeded.map((e) => e.name).sort());
  });

  it("books the demo's confirmed run in its own month, so that month's books carry its salaries", async () => {
    type Run = { runNo: string; status: string; periodMonth: number; periodYear: number };
    const [seeded] = ((await call('GET', '/payroll/runs')).body.data as Run[]).filter((r) => r.status === 'confirmed');
    const [journal] = (await call('GET', '/accounting/journals', undefined, { search: seeded.runNo })).body.data as { date: string }[];
    // The month is padded to two digits to match an ISO date: month 3 of 2026 becomes 2026-03.
    expect(journal.date.slice(0, 7)).toBe(`${seeded.periodYear}-${String(seeded.periodMonth).padStart(2, '0')}`);
  });

  it.each([
    ['as seeded', false],
    ['after a month run and confirmed as a user does', true],
  ])('%s: every confirmed run is in the books, slips = journal = the trial balance', async (_case, another) => {
    if (another) {
      const run = (await call('POST', '/payroll/runs', { periodMonth: 6, periodYear: 2026 })).body.data;
      await call('POST', `/payroll/runs/${run.id}/process`);
      await call('POST', `/payroll/runs/${run.id}/confirm`);
    }
    type Run = { id: number; runNo: string; status: string };
    type Slip = { grossSalary: number; netSalary: number };
    const confirmed = ((await call('GET', '/payroll/runs')).body.data as Run[]).filter((r) => r.status === 'confirmed');
    // The seed brings one confirmed run, and the second case adds another. A confirm that failed
    // silently above would show up here as 1 instead of 2.
    expect(confirmed.length).toBe(another ? 2 : 1);
    let gross = 0;
    let net = 0;
    for (const r of confirmed) {
      const slips = (await call('GET', `/payroll/runs/${r.id}`)).body.data.slips as Slip[];
      expect(slips.length).toBeGreaterThan(0);
      // Sums run over the slips and not over the run's own totals, so a total that drifted from
      // its slips would not match the ledger below.
      gross += slips.reduce((n, x) => n + x.grossSalary, 0);
      net += slips.reduce((n, x) => n + x.netSalary, 0);
      expect((await call('GET', '/accounting/journals', undefined, { search: r.runNo })).body.data).toHaveLength(1);
    }
    const today = new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10);
    type Row = { account_name: string; debit: number; credit: number };
    const tb = (await call('GET', '/accounting/reports/trial-balance', undefined, { as_of_date: today })).body.data as { accounts: Row[]; totals: { is_balanced: boolean } };
    const row = (name: string) => tb.accounts.find((a) => a.account_name === name);
    // The salary account must hold the gross of the confirmed runs together, with nothing on the
    // credit side.
    expect(row('Beban Gaji')).toMatchObject({ debit: gross, credit: 0 });
    // The demo moves its cash through nothing but the opening capital and the payroll.
    expect(row('Kas')).toMatchObject({ debit: OPENING_CASH - net, credit: 0 });
    expect(tb.totals.is_balanced).toBe(true);
  });
});
