/*
 * Serves the HTTP routes for leave, overtime, salaries, payroll runs, payslips and attendance
 * reports, all working on rows in the shared store's tables. Handlers first narrow rows to the
 * caller's tenant, then check the caller's right to them, validate the body and change the rows in
 * place. A run moves from draft to processed, where each payable employee's current salary is
 * turned into a slip, and then to confirmed, where the slip totals become one accounting journal.
 * Slips hold copied names and amounts, so later edits to salaries or components do not reach them.
 * A start-up hook seeds each tenant along the same path, and it needs employees to exist already.
 */
import type { FastifyRequest } from 'fastify';

import type { Feature } from '../context';
import { currentUser } from '../context';
import { amountField, figureField, num, percentField } from '../fields';
import { body, fail, idParam, nowIso, ok, query } from '../http';
import { readScope, refuseOthersUnless, refuseOwnRequest, type ReadScope } from '../ownRows';
import type { Store } from '../store';
import { addDays, addMonths, tenantDayOf, tenantToday, weekdayOf } from '../tenantClock';
import { accountingTables, sendPdf, type AccountRecord } from './accounting';
import type { AttendanceRow } from './attendance';
import { addSalary, startPayrollFromContract, type EmployeeRow, type SalaryRow } from './hrPeople';

// Leave with its yearly balances, overtime, salary components, employee salaries, payroll runs
// with their slips, the own payslips and the attendance reports. Employees are the HR module's
// ('employees'); a saved salary also sets the employee's `active_salary`, which the employee list
// shows. Confirming a run books its journal entry in accounting ('acc_journals').

interface LeaveRow extends Record<string, unknown> {
  /**
   * Both dates are YYYY-MM-DD strings and both belong to the leave. `days` is worked out from them
   * when the request is saved and is what balances and reports add up later.
   */
  id: number;
  tenant_id: number;
  employee_id: number;
  leave_type: string;
  start_date: string;
  end_date: string;
  days: number;
  reason: string;
  status: 'pending' | 'approved' | 'rejected';
  created_at: string;
}

/**
 * Only the quota is stored; the days used are summed from approved leave on each read. An employee
 * has at most one row per year and leave type, because saving a balance again overwrites the
 * quota.
 */
interface BalanceRow extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  employee_id: number;
  year: number;
  leave_type: string;
  quota: number;
}

/**
 * `amount` is worked out from the salary current when the request is saved and kept, so a later
 * raise does not change overtime already recorded.
 */
interface OvertimeRow extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  employee_id: number;
  date: string;
  hours: number;
  rate_multiplier: number;
  amount: number;
  description: string;
  status: 'pending' | 'approved' | 'rejected';
}

/**
 * A percentage other than 0 is taken of the base salary and wins over `default_amount`. An amount
 * set on the employee's own salary wins over both.
 */
interface ComponentRow extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  code: string;
  name: string;
  type: 'earning' | 'deduction';
  percentage: number | null;
  default_amount: number | null;
}

/**
 * The component's name is copied here instead of its id, so renaming a component leaves slips
 * already made as they were. The journal groups deductions by this name.
 */
interface SlipItem {
  componentName: string;
  type: 'earning' | 'deduction';
  amount: number;
}

/**
 * Holds `gross - deductions = net` with net never below 0. The payroll journal balances only
 * because every slip keeps this.
 */
interface SlipRow {
  id: number;
  employee_id: number;
  employee_name: string;
  gross: number;
  deductions: number;
  net: number;
  items: SlipItem[];
}

/**
 * Slips stay empty while the run is a draft and are filled once, on processing. Employees see
 * their slips only when the status is confirmed or paid.
 */
interface RunRow extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  run_no: string;
  period_month: number;
  period_year: number;
  status: 'draft' | 'processed' | 'confirmed' | 'paid';
  created_by: number;
  confirmed_at: string | null;
  slips: SlipRow[];
}

/**
 * The balance response lists types in this order, and both leave requests and quotas are checked
 * against this list.
 */
const LEAVE_TYPES = ['annual', 'sick', 'maternity', 'unpaid'];
/** A year's quota is whole days, and no year has more days than a leap year. */
const MAX_LEAVE_QUOTA = 366;
/**
 * Indexed from 0 while periods count from 1, so every lookup uses month - 1: month 3 reads index
 * 2, 'Maret'.
 */
const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
/**
 * Divides a monthly base salary into an hourly rate for overtime.
 */
const HOURS_PER_MONTH = 173;
/** Overtime of one day, and the multipliers the overtime form offers (1.5, 2 and 3). */
const OVERTIME_MAX_HOURS = 12;
const OVERTIME_RATES = { min: 1.5, max: 3 };

/**
 * Makes amounts derived from percentages or hours whole, so the totals of slips and journals add
 * up without fractions from these sums.
 */
const round = (n: number) => Math.round(n);

// Who reads every employee's leave and overtime: the approver, and HR staff who read the employee
// records anyway (the screens give them the all-employees view). Everyone else reads their own.
const LEAVE_READERS = ['leave.approve', 'employees.view'];
const OVERTIME_READERS = ['overtime.approve', 'employees.view'];

/** Rows of the scope; within every employee's, those of the employee a filter names. */
function scoped<T extends { employee_id: number }>(rows: T[], scope: ReadScope, employeeId: string | undefined): T[] {
  // An account without an employee has `own` null, which equals no employee_id, so it gets an
  // empty list. The employee filter is ignored here, so it cannot widen what such a reader sees.
  if (scope !== 'all') return rows.filter((r) => r.employee_id === scope.own);
  return employeeId ? rows.filter((r) => String(r.employee_id) === employeeId) : rows;
}

/**
 * Callers push into these arrays and change their rows directly, while other functions read them
 * through a fresh call. The code therefore counts on the store handing out the same live array for
 * a name.
 */
function tables(store: Store) {
  return {
    employees: store.table<EmployeeRow>('employees'),
    leave: store.table<LeaveRow>('leave_requests'),
    balances: store.table<BalanceRow>('hr_leave_balances'),
    overtime: store.table<OvertimeRow>('overtime_requests'),
    components: store.table<ComponentRow>('payroll_components'),
    salaries: store.table<SalaryRow>('payroll_salaries'),
    runs: store.table<RunRow>('payroll_runs'),
    attendance: store.table<AttendanceRow>('attendance'),
  };
}

/**
 * The pattern fixes the shape and the parse turns down values such as 2025-13-01. The fixed width
 * matters elsewhere: dates are compared as strings and matched by their year or month prefix.
 */
function isDate(v: unknown): v is string {
  return typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(Date.parse(`${v}T00:00:00Z`));
}

function tenantOf(req: FastifyRequest) {
  return currentUser(req).tenant_id;
}

/**
 * An id of another tenant gets the same answer as one that does not exist. Callers may pass raw
 * body or path values, since `num` converts them first.
 */
function employeeOf(store: Store, tenantId: number, id: unknown): EmployeeRow {
  const e = tables(store).employees.find((x) => x.tenant_id === tenantId && x.id === num(id));
  if (!e) fail(422, 'VALIDATION_ERROR', 'Karyawan tidak ditemukan');
  return e;
}

/**
 * Falls back to empty strings when the employee is not in the table, so a list still renders
 * instead of failing on one row.
 */
function employeeBrief(store: Store, id: number) {
  const e = tables(store).employees.find((x) => x.id === id);
  return { id, name: e?.name ?? '', employeeCode: e?.employee_code ?? '' };
}

/**
 * Counts both ends, weekends included: 2025-03-10 to 2025-03-12 is a difference of 2 plus 1, so 3
 * days. An end one day before the start gives 0, which is why callers refuse anything below 1.
 * Reading both dates as UTC midnight keeps clock changes out of the division.
 */
function spanDays(start: string, end: string) {
  return Math.round((Date.parse(`${end}T00:00:00Z`) - Date.parse(`${start}T00:00:00Z`)) / 86_400_000) + 1;
}

function leaveView(store: Store, l: LeaveRow) {
  return { id: l.id, employee: employeeBrief(store, l.employee_id), leaveType: l.leave_type, startDate: l.start_date, endDate: l.end_date, days: l.days, reason: l.reason, status: l.status };
}

function overtimeView(store: Store, o: OvertimeRow) {
  return { id: o.id, employee: employeeBrief(store, o.employee_id), date: o.date, hours: o.hours, rateMultiplier: o.rate_multiplier, amount: o.amount, description: o.description, status: o.status };
}

function componentView(c: ComponentRow) {
  return { id: c.id, code: c.code, name: c.name, type: c.type, percentage: c.percentage, defaultAmount: c.default_amount };
}

/**
 * The greatest effective date wins, and among equal dates the higher id: of two rows for the same
 * day with ids 4 and 9, row 9 counts. Sorting works on the filtered copy, so the table keeps its
 * order. Without a salary row the result is undefined, which callers treat as a base of 0.
 */
function currentSalary(store: Store, employeeId: number): SalaryRow | undefined {
  return tables(store)
    .salaries.filter((s) => s.employee_id === employeeId)
    .sort((a, b) => (a.effective_date < b.effective_date ? 1 : a.effective_date > b.effective_date ? -1 : b.id - a.id))[0];
}

/** Employees a run pays: an active first contract and a salary above 0. */
function payable(store: Store, tenantId: number, today: string): EmployeeRow[] {
  return tables(store).employees.filter((e) => {
    if (e.tenant_id !== tenantId || !e.is_active) return false;
    const first = e.contracts[0];
    if (!first) return false;
    // A contract without an end date as text counts as open-ended. An end date of 2025-03-31 still
    // pays on 2025-03-31 and no longer on 2025-04-01. A longer timestamp is first turned into the
    // tenant's day, and one that yields no day becomes an empty string, which sorts before today
    // and so leaves the employee out.
    const end = typeof first.contractEnd === 'string' ? first.contractEnd : '';
    // A contract holds through its last calendar day, on the tenant's calendar.
    if (end && (end.length === 10 ? end : tenantDayOf(end) ?? '') < today) return false;
    return (currentSalary(store, e.id)?.base_salary ?? 0) > 0;
  });
}

/**
 * Builds a slip from the current salary and the tenant's components. With a base of 5,000,000, a
 * transport allowance of 500,000 and a 1 percent deduction of 50,000, gross is 5,500,000 and net
 * 5,450,000. The caller draws the slip id and passes it in.
 */
function slipFor(store: Store, e: EmployeeRow, tenantId: number, id: number): SlipRow {
  const salary = currentSalary(store, e.id);
  const base = salary?.base_salary ?? 0;
  const items: SlipItem[] = [{ componentName: 'Gaji Pokok', type: 'earning', amount: base }];
  // The base salary is already the first item, so the BASIC component is left out; otherwise it
  // could be counted a second time.
  for (const c of tables(store).components.filter((x) => x.tenant_id === tenantId && x.code !== 'BASIC')) {
    const own = salary?.components.find((x) => x.componentId === c.id)?.amount;
    // The employee's own amount comes first, then the percentage of the base, then the default. A
    // percentage of 0 or null falls through to the default, and a component with none of these
    // gives 0 and is not listed.
    const amount = own ?? (c.percentage ? round((base * c.percentage) / 100) : (c.default_amount ?? 0));
    if (amount > 0) items.push({ componentName: c.name, type: c.type, amount });
  }
  const gross = items.filter((i) => i.type === 'earning').reduce((s, i) => s + i.amount, 0);
  // A slip never pays less than nothing: deductions are taken in order while the gross lasts,
  // the one that would pass it cut to what is left.
  let left = gross;
  // With a gross of 1,000 and deductions of 800 and 500, the first is taken whole, the second is
  // cut to 200 and net is 0. The order is that of the components table. Changing the items is fine
  // here because they were created above for this slip alone.
  for (const i of items) {
    if (i.type !== 'deduction') continue;
    i.amount = Math.min(i.amount, left);
    left -= i.amount;
  }
  // Gross minus what is left equals the sum of the cut deductions, so the three figures agree by
  // construction. Items that ended at 0 are dropped, among them deductions that found nothing left
  // to take.
  return { id, employee_id: e.id, employee_name: e.name, gross, deductions: gross - left, net: left, items: items.filter((i) => i.amount > 0) };
}

/**
 * Summed from the slips on every call and not stored on the run, so totals cannot drift from the
 * slips. A draft without slips gives zeros.
 */
function runTotals(r: RunRow) {
  return {
    totalGross: r.slips.reduce((s, x) => s + x.gross, 0),
    totalDeductions: r.slips.reduce((s, x) => s + x.deductions, 0),
    totalNet: r.slips.reduce((s, x) => s + x.net, 0),
  };
}

/**
 * Lists ask for the head alone, with its totals and slip count; a single run also gets its slips.
 * `createdBy` is null when the user is no longer found.
 */
function runView(store: Store, r: RunRow, detail: boolean) {
  const user = store.users.find((u) => u.id === r.created_by);
  const head = {
    id: r.id,
    runNo: r.run_no,
    periodMonth: r.period_month,
    periodYear: r.period_year,
    status: r.status,
    ...runTotals(r),
    createdBy: user ? { id: user.id, fullName: user.full_name } : null,
    _count: { slips: r.slips.length },
  };
  if (!detail) return head;
  return {
    ...head,
    slips: r.slips.map((s) => ({
      id: s.id,
      employeeName: s.employee_name,
      employee: employeeBrief(store, s.employee_id),
      grossSalary: s.gross,
      totalDeductions: s.deductions,
      netSalary: s.net,
      items: s.items,
    })),
  };
}

/**
 * Finds the employee through the link to the signed-in account, so own payslips never depend on an
 * employee id sent by the client.
 */
function ownEmployee(store: Store, req: FastifyRequest): EmployeeRow {
  const user = currentUser(req);
  const e = tables(store).employees.find((x) => x.tenant_id === user.tenant_id && x.user_id === user.id);
  if (!e) fail(404, 'EMPLOYEE_NOT_FOUND', 'Akun belum terhubung ke data karyawan');
  return e;
}

/**
 * The payroll journal: the gross pay as salary expense, each deduction owed to its own liability
 * account, the net pay from the cash account (else the payables). Only posting accounts are
 * booked, never a header that groups others.
 */
function bookRun(store: Store, r: RunRow, userId: number, date: string) {
  const acc = accountingTables(store);
  const own = acc.accounts.filter((a) => a.tenant_id === r.tenant_id && a.is_active);
  // An account counts as a header when another active account of the tenant names it as parent.
  const posting = own.filter((a) => !own.some((child) => child.parent_id === a.id));
  const settings = acc.settings.find((x) => x.tenant_id === r.tenant_id);
  // Looks among posting accounts only, so a configured account that is inactive or a header is
  // treated as if it were not set.
  const byId = (id: number | null | undefined) => posting.find((a) => a.id === id);
  // Prefers an expense account with "gaji" in its name, in any letter case, and otherwise takes
  // the first expense account that can be posted to.
  const expense = posting.find((a) => a.account_type_id === 5 && /gaji/i.test(a.name)) ?? posting.find((a) => a.account_type_id === 5);
  const payFrom = byId(settings?.default_cash_account_id) ?? byId(settings?.payable_account_id);
  const { totalGross, totalNet } = runTotals(r);
  // Without an expense account, an account to pay from or a gross above 0, no journal is made and
  // no liability account is opened.
  if (!expense || !payFrom || totalGross <= 0) return;
  // Adds up each deduction over all slips by component name: two slips with 50,000 and 30,000 of
  // the same deduction give one credit line of 80,000.
  const owed = new Map<string, number>();
  for (const slip of r.slips) {
    for (const item of slip.items) if (item.type === 'deduction') owed.set(item.componentName, (owed.get(item.componentName) ?? 0) + item.amount);
  }
  const line = (account: AccountRecord, description: string, debit: number, credit: number) => ({ id: store.nextId('acc_journal_line'), account_id: account.id, description, debit, credit });
  // One debit of the gross stands against the deductions and the net as credits. For a gross of
  // 5,500,000 that is 50,000 owed and 5,450,000 paid. A net of 0 gets no line. The journal number
  // takes its year from the booking date, not the period, so a December run paid in January counts
  // in the new year.
  acc.journals.push({
    id: store.nextId('acc_journal'),
    tenant_id: r.tenant_id,
    journal_no: `JV/${date.slice(0, 4)}/${String(store.nextId(`acc_no:${r.tenant_id}:JV:${date.slice(0, 4)}`)).padStart(4, '0')}`,
    date,
    description: `Payroll ${MONTHS[r.period_month - 1]} ${r.period_year} (${r.run_no})`,
    status: 'posted',
    lines: [
      line(expense, 'Beban gaji', totalGross, 0),
      ...[...owed].map(([name, amount]) => line(liabilityFor(store, r.tenant_id, name), `Potongan ${name}`, 0, amount)),
      ...(totalNet > 0 ? [line(payFrom, 'Pembayaran gaji', 0, totalNet)] : []),
    ],
    created_by: userId,
    posted_at: nowIso(),
    created_at: nowIso(),
  });
}

/**
 * A processed run confirmed: it is paid as its slips say, and booked once, on the day it is paid
 * (today, unless the demo's history says it was paid on an earlier day).
 */
function confirmRun(store: Store, r: RunRow, userId: number, paidOn: string = tenantToday()) {
  // Callers must have made sure the run is processed, as nothing is checked here and each call
  // books another journal.
  r.status = 'confirmed';
  // A run paid today gets the actual time. An earlier day has no known time, so a fixed 10:00 UTC
  // on that day is stored.
  r.confirmed_at = paidOn === tenantToday() ? nowIso() : `${paidOn}T10:00:00.000Z`;
  bookRun(store, r, userId, paidOn);
}

/** The liability account a payroll deduction is owed on ("Hutang <name>"), opened on first use. */
function liabilityFor(store: Store, tenantId: number, componentName: string): AccountRecord {
  const accounts = accountingTables(store).accounts;
  const name = `Hutang ${componentName}`;
  const found = accounts.find((a) => a.tenant_id === tenantId && a.account_type_id === 2 && a.name === name);
  if (found) return found;
  // Codes are compared within the tenant only. With 2-2101 and 2-2102 taken, the new account
  // becomes 2-2103.
  const taken = new Set(accounts.filter((a) => a.tenant_id === tenantId).map((a) => a.code));
  let n = 2101;
  while (taken.has(`2-${n}`)) n += 1;
  const a: AccountRecord = { id: store.nextId('acc_account'), tenant_id: tenantId, code: `2-${n}`, name, description: 'Potongan gaji yang harus disetor', account_type_id: 2, parent_id: null, is_active: true, created_at: nowIso() };
  accounts.push(a);
  return a;
}

/**
 * The order of the checks decides the remark: approved leave beats an attendance record, and a
 * record beats the weekend. Someone present on a weekend with approved overtime reads "Hadir +
 * Lembur", while overtime without a record adds nothing.
 */
function remarkOf(store: Store, e: EmployeeRow, date: string): string {
  const t = tables(store);
  const leave = t.leave.find((l) => l.employee_id === e.id && l.status === 'approved' && l.start_date <= date && l.end_date >= date);
  if (leave) return leave.leave_type === 'sick' ? 'Sakit' : 'Cuti';
  const record = t.attendance.find((a) => a.employee_id === e.id && a.date === date);
  const overtime = t.overtime.some((o) => o.employee_id === e.id && o.date === date && o.status === 'approved');
  if (record) return `${record.status === 'late' ? 'Hadir (Terlambat)' : 'Hadir'}${overtime ? ' + Lembur' : ''}`;
  const day = weekdayOf(date);
  return day === 0 || day === 6 ? 'Libur' : 'Tidak Hadir';
}

/**
 * Job title and department are looked up by id; an unset id or a missing row gives an empty
 * string, so the report line keeps its shape.
 */
function reportLine(store: Store, e: EmployeeRow) {
  const master = (name: string, id: number | null) => (id === null ? '' : String(store.table<Record<string, unknown>>(name).find((x) => x.id === id)?.name ?? ''));
  return { id: e.id, nama: e.name, jabatan: master('job_titles', e.job_title_id), departemen: master('departments', e.department_id) };
}

/** "PAY/2025/03/001": a tenant's runs numbered per year. */
function runNumber(store: Store, tenantId: number, year: number, month: number) {
  // The counter's key holds the tenant and year but not the month, so the run after
  // PAY/2025/03/001 can be PAY/2025/04/002. Padding only fills up to three digits and does not cut
  // longer numbers.
  return `PAY/${year}/${String(month).padStart(2, '0')}/${String(store.nextId(`payroll_no:${tenantId}:${year}`)).padStart(3, '0')}`;
}

function seed(store: Store) {
  const t = tables(store);
  for (const tenant of store.tenants) {
    // A tenant that already has components is skipped whole, so running the seed again does not
    // double its salaries, runs or requests.
    if (t.components.some((c) => c.tenant_id === tenant.id)) continue;
    const add = (code: string, name: string, type: ComponentRow['type'], percentage: number | null, amount: number | null) =>
      t.components.push({ id: store.nextId('payroll_component'), tenant_id: tenant.id, code, name, type, percentage, default_amount: amount });
    add('BASIC', 'Gaji Pokok', 'earning', null, null);
    add('TRANSPORT', 'Tunjangan Transport', 'earning', null, 500000);
    add('BPJS', 'BPJS Kesehatan', 'deduction', 1, null);
    // The seeded staff start as every hire does, so the demo's run pays each of them.
    const people = t.employees.filter((e) => e.tenant_id === tenant.id);
    // Must come before `payable` and `overtimePay` below, which both read the salaries this sets
    // up.
    for (const e of people) startPayrollFromContract(store, e, nowIso());
    // Last month's payroll, confirmed, so that the own payslips have something to show.
    const [lastYear, lastMonth] = addMonths(tenantToday(), -1).split('-').map(Number);
    const admin = store.users.find((u) => u.tenant_id === tenant.id);
    const paid = payable(store, tenant.id, tenantToday());
    // Without a user to name as creator or anyone to pay, the tenant starts with no run.
    if (admin && paid.length > 0) {
      const run: RunRow = {
        id: store.nextId('payroll_run'),
        tenant_id: tenant.id,
        run_no: runNumber(store, tenant.id, lastYear, lastMonth),
        period_month: lastMonth,
        period_year: lastYear,
        status: 'processed',
        created_by: admin.id,
        confirmed_at: null,
        slips: paid.map((e) => slipFor(store, e, tenant.id, store.nextId('payroll_slip'))),
      };
      t.runs.push(run);
      // Confirmed as a user confirms one, so the books hold what its slips pay, and paid on the
      // last day of its month, so that month's books carry its salaries.
      confirmRun(store, run, admin.id, addDays(`${addMonths(tenantToday(), 0)}-01`, -1));
    }
    // Waiting requests of an employee without an account, whom the administrator may decide:
    // nobody decides their own.
    const first = people.find((e) => e.user_id === null);
    if (first) {
      const today = tenantToday();
      t.leave.push({ id: store.nextId('leave_requests'), tenant_id: tenant.id, employee_id: first.id, leave_type: 'annual', start_date: today, end_date: today, days: 1, reason: 'Acara keluarga', status: 'pending', created_at: nowIso() });
      t.overtime.push({ id: store.nextId('overtime_requests'), tenant_id: tenant.id, employee_id: first.id, date: today, hours: 2, rate_multiplier: 1.5, amount: overtimePay(store, first.id, 2, 1.5), description: 'Stok opname', status: 'pending' });
    }
  }
}

/**
 * A base of 1,730,000 divided by 173 is 10,000 an hour, so 2 hours at 1.5 come to 30,000. Rounding
 * happens once, at the end. An employee without a salary gets 0.
 */
function overtimePay(store: Store, employeeId: number, hours: number, rate: number) {
  const base = currentSalary(store, employeeId)?.base_salary ?? 0;
  return round((base / HOURS_PER_MONTH) * hours * rate);
}

export const payrollFeature: Feature = (api, { store }) => {
  // After the HR module has seeded its employees (its own hook runs first).
  api.addHook('onReady', async () => seed(store));
  const t = tables(store);
  const mine = <T extends { tenant_id: number }>(rows: T[], req: FastifyRequest) => rows.filter((r) => r.tenant_id === tenantOf(req));
  // Matches id and tenant together, so a row of another tenant answers 404 just like a missing
  // one. It returns the live row, which the handlers then change in place.
  const own = <T extends { tenant_id: number; id: number }>(rows: T[], req: FastifyRequest, what: string): T => {
    const id = idParam(req);
    const row = rows.find((r) => r.id === id && r.tenant_id === tenantOf(req));
    if (!row) fail(404, 'NOT_FOUND', `${what} tidak ditemukan`);
    return row;
  };

  // ------------------------------------------------------------ leave
  api.get('/leave', async (req, reply) => {
    const q = query(req);
    let rows = scoped(mine(t.leave, req), readScope(store, req, LEAVE_READERS), q.employeeId);
    if (q.status) rows = rows.filter((l) => l.status === q.status);
    return ok(reply, [...rows].sort((a, b) => b.id - a.id).map((l) => leaveView(store, l)));
  });

  api.post('/leave', async (req, reply) => {
    const b = body(req);
    const tenantId = tenantOf(req);
    const e = employeeOf(store, tenantId, b.employeeId);
    // The employee is resolved within the tenant first, because the check needs that id to tell an
    // own request from one made for someone else.
    refuseOthersUnless(store, req, e.id, 'leave.approve', 'Anda hanya dapat mengajukan cuti untuk diri sendiri');
    if (!LEAVE_TYPES.includes(String(b.leaveType))) fail(422, 'VALIDATION_ERROR', 'Jenis cuti tidak valid');
    if (!isDate(b.startDate) || !isDate(b.endDate)) fail(422, 'VALIDATION_ERROR', 'Format tanggal tidak valid');
    const days = spanDays(b.startDate, b.endDate);
    if (days < 1) fail(422, 'VALIDATION_ERROR', 'Tanggal selesai tidak boleh sebelum tanggal mulai');
    const row: LeaveRow = {
      id: store.nextId('leave_requests'),
      tenant_id: tenantId,
      employee_id: e.id,
      leave_type: String(b.leaveType),
      start_date: b.startDate,
      end_date: b.endDate,
      days,
      reason: typeof b.reason === 'string' ? b.reason : '',
      status: 'pending',
      created_at: nowIso(),
    };
    t.leave.push(row);
    return ok(reply, leaveView(store, row), {}, 201);
  });

  api.patch('/leave/:id/status', async (req, reply) => {
    const l = own(t.leave, req, 'Cuti');
    refuseOwnRequest(store, req, l.employee_id, 'Anda tidak dapat memutuskan pengajuan cuti Anda sendiri');
    const status = body(req).status;
    if (status !== 'approved' && status !== 'rejected') fail(422, 'VALIDATION_ERROR', 'Status tidak valid');
    // Only a pending request can be decided, so an approval or rejection is final and the days
    // counted in balances do not change afterwards through this route.
    if (l.status !== 'pending') fail(422, 'INVALID_STATUS', 'Cuti ini sudah diproses');
    l.status = status;
    return ok(reply, leaveView(store, l));
  });

  api.get('/leave/balance/:employeeId', async (req, reply) => {
    const tenantId = tenantOf(req);
    const scope = readScope(store, req, LEAVE_READERS);
    if (scope !== 'all' && scope.own === null) fail(404, 'EMPLOYEE_NOT_FOUND', 'Akun belum terhubung ke data karyawan');
    // A reader limited to their own rows gets their own balance whatever id the path names.
    const e = employeeOf(store, tenantId, scope === 'all' ? (req.params as { employeeId: string }).employeeId : scope.own);
    const year = num(query(req).year) ?? Number(tenantToday().slice(0, 4));
    return ok(
      reply,
      LEAVE_TYPES.flatMap((type) => {
        const b = t.balances.find((x) => x.employee_id === e.id && x.year === year && x.leave_type === type);
        if (!b) return [];
        // Leave counts whole in the year it starts: 2025-12-30 to 2026-01-03 takes 5 days from
        // 2025. With a quota of 12 that leaves 7. Pending and rejected requests take nothing, and
        // the remainder can go below 0.
        const used = t.leave
          .filter((l) => l.employee_id === e.id && l.leave_type === type && l.status === 'approved' && l.start_date.startsWith(String(year)))
          .reduce((s, l) => s + l.days, 0);
        return [{ leaveType: type, quota: b.quota, used, remaining: b.quota - used }];
      }),
    );
  });

  api.post('/leave/balance', async (req, reply) => {
    const b = body(req);
    const tenantId = tenantOf(req);
    const e = employeeOf(store, tenantId, b.employeeId);
    const year = num(b.year);
    if (year === null || !Number.isInteger(year)) fail(422, 'VALIDATION_ERROR', 'Tahun tidak valid');
    const quota = figureField(b.quota, 'Kuota', { min: 0, max: MAX_LEAVE_QUOTA, whole: true });
    if (quota === null) fail(422, 'VALIDATION_ERROR', 'Kuota harus berupa bilangan bulat');
    if (!LEAVE_TYPES.includes(String(b.leaveType))) fail(422, 'VALIDATION_ERROR', 'Jenis cuti tidak valid');
    const existing = t.balances.find((x) => x.employee_id === e.id && x.year === year && x.leave_type === b.leaveType);
    // Saving the same employee, year and type again replaces the quota, which keeps the lookup in
    // the balance route to one row.
    if (existing) existing.quota = quota;
    else t.balances.push({ id: store.nextId('hr_leave_balance'), tenant_id: tenantId, employee_id: e.id, year, leave_type: String(b.leaveType), quota });
    return ok(reply, { employeeId: e.id, year, leaveType: b.leaveType, quota });
  });

  // ------------------------------------------------------------ overtime
  const monthRows = (req: FastifyRequest) => {
    const q = query(req);
    const month = num(q.month);
    const year = num(q.year);
    if (month === null || year === null || month < 1 || month > 12) fail(422, 'VALIDATION_ERROR', 'Bulan dan tahun wajib diisi');
    // Stored dates have two-digit months, so month 3 of 2025 must become "2025-03" to match.
    const prefix = `${year}-${String(month).padStart(2, '0')}`;
    return scoped(mine(t.overtime, req), readScope(store, req, OVERTIME_READERS), q.employeeId).filter((o) => o.date.startsWith(prefix));
  };

  api.get('/overtime', async (req, reply) => ok(reply, monthRows(req).map((o) => overtimeView(store, o))));
  api.get('/overtime/pdf', async (req, reply) => {
    const q = query(req);
    // Called for its check of month and year, so a bad pair ends in a 422 before it reaches the
    // file name.
    monthRows(req);
    return sendPdf(reply, `laporan-lembur-${q.year}-${q.month}.pdf`, `Laporan Lembur ${q.month}/${q.year}`);
  });

  api.post('/overtime', async (req, reply) => {
    const b = body(req);
    const tenantId = tenantOf(req);
    const e = employeeOf(store, tenantId, b.employeeId);
    refuseOthersUnless(store, req, e.id, 'overtime.approve', 'Anda hanya dapat mencatat lembur untuk diri sendiri');
    if (!isDate(b.date)) fail(422, 'VALIDATION_ERROR', 'Format tanggal tidak valid');
    // `aboveMin` shuts out 0 itself, so hours must be more than 0 and at most 12.
    const hours = figureField(b.hours, 'Jam lembur', { min: 0, max: OVERTIME_MAX_HOURS, aboveMin: true });
    if (hours === null) fail(422, 'VALIDATION_ERROR', 'Jam lembur wajib diisi');
    const rate = figureField(b.rateMultiplier, 'Rate lembur', OVERTIME_RATES);
    if (rate === null) fail(422, 'VALIDATION_ERROR', 'Rate lembur wajib diisi');
    const row: OvertimeRow = {
      id: store.nextId('overtime_requests'),
      tenant_id: tenantId,
      employee_id: e.id,
      date: b.date,
      hours,
      rate_multiplier: rate,
      amount: overtimePay(store, e.id, hours, rate),
      description: typeof b.description === 'string' ? b.description : '',
      status: 'pending',
    };
    t.overtime.push(row);
    return ok(reply, overtimeView(store, row), {}, 201);
  });

  api.patch('/overtime/:id/status', async (req, reply) => {
    const o = own(t.overtime, req, 'Lembur');
    refuseOwnRequest(store, req, o.employee_id, 'Anda tidak dapat memutuskan pengajuan lembur Anda sendiri');
    const status = body(req).status;
    if (status !== 'approved' && status !== 'rejected') fail(422, 'VALIDATION_ERROR', 'Status tidak valid');
    // A decided request cannot be decided again, as with leave.
    if (o.status !== 'pending') fail(422, 'INVALID_STATUS', 'Lembur ini sudah diproses');
    o.status = status;
    return ok(reply, overtimeView(store, o));
  });

  // ------------------------------------------------------------ components and salaries
  api.get('/payroll/components', async (req, reply) => ok(reply, mine(t.components, req).map(componentView)));

  const componentBody = (req: FastifyRequest, existing?: ComponentRow) => {
    const b = body(req);
    const code = typeof b.code === 'string' ? b.code.trim().toUpperCase() : '';
    const name = typeof b.name === 'string' ? b.name.trim() : '';
    if (!code || !name) fail(422, 'VALIDATION_ERROR', 'Kode dan nama wajib diisi');
    // Type and code are fixed once a component exists: on an update the stored values win over the
    // body. The BASIC component therefore keeps the code by which slips leave it out. The body
    // must still carry a code and a name.
    const type = existing?.type ?? b.type;
    if (type !== 'earning' && type !== 'deduction') fail(422, 'VALIDATION_ERROR', 'Tipe tidak valid');
    // Codes are compared after trimming and upper-casing, within the tenant. Leaving out the row's
    // own id lets a component be saved again under its own code.
    const clash = mine(t.components, req).find((c) => c.code === code && c.id !== existing?.id);
    if (clash) fail(422, 'DUPLICATE', `Kode ${code} sudah dipakai`);
    const percentage = percentField(b.percentage, 'Persentase');
    const amount = amountField(b.defaultAmount, 'Nominal default');
    return { code: existing?.code ?? code, name, type, percentage, default_amount: amount } as const;
  };

  api.post('/payroll/components', async (req, reply) => {
    const c: ComponentRow = { id: store.nextId('payroll_component'), tenant_id: tenantOf(req), ...componentBody(req) };
    t.components.push(c);
    return ok(reply, componentView(c), {}, 201);
  });

  api.put('/payroll/components/:id', async (req, reply) => {
    const c = own(t.components, req, 'Komponen');
    // Changes the stored row itself; id and tenant stay because the validated body does not
    // contain them. Slips already made keep their copied names and amounts.
    Object.assign(c, componentBody(req, c));
    return ok(reply, componentView(c));
  });

  api.get('/payroll/employees/:id/salary', async (req, reply) => {
    const e = employeeOf(store, tenantOf(req), idParam(req));
    const s = currentSalary(store, e.id);
    return ok(reply, s ? { baseSalary: s.base_salary, effectiveDate: s.effective_date, components: s.components } : null);
  });

  api.post('/payroll/employees/:id/salary', async (req, reply) => {
    const tenantId = tenantOf(req);
    const e = employeeOf(store, tenantId, idParam(req));
    const b = body(req);
    const base = amountField(b.baseSalary, 'Gaji pokok');
    // A base of 0 is refused because payroll runs skip employees whose base is not above 0.
    if (base === null || base <= 0) fail(422, 'VALIDATION_ERROR', 'Gaji pokok wajib diisi');
    const list = Array.isArray(b.components) ? (b.components as Record<string, unknown>[]) : [];
    const components = list.map((c) => {
      // Every component must belong to the tenant and carry an amount above 0; one bad entry
      // refuses the whole salary before anything is saved.
      const component = t.components.find((x) => x.tenant_id === tenantId && x.id === num(c.componentId));
      const amount = amountField(c.amount, 'Nominal komponen');
      if (!component || amount === null || amount <= 0) fail(422, 'VALIDATION_ERROR', 'Komponen gaji tidak valid');
      return { componentId: component.id, amount };
    });
    const s = addSalary(store, e, base, components, typeof b.effectiveDate === 'string' ? b.effectiveDate : nowIso());
    return ok(reply, { baseSalary: s.base_salary, effectiveDate: s.effective_date, components }, {}, 201);
  });

  // ------------------------------------------------------------ runs
  api.get('/payroll/runs', async (req, reply) => {
    const year = num(query(req).year);
    const rows = mine(t.runs, req).filter((r) => year === null || r.period_year === year);
    // Latest period first: years are compared, and months only when the years are equal.
    return ok(reply, [...rows].sort((a, b) => b.period_year - a.period_year || b.period_month - a.period_month).map((r) => runView(store, r, false)));
  });
  api.get('/payroll/runs/:id', async (req, reply) => ok(reply, runView(store, own(t.runs, req, 'Payroll'), true)));

  api.post('/payroll/runs', async (req, reply) => {
    const b = body(req);
    const month = num(b.periodMonth);
    const year = num(b.periodYear);
    // Whole numbers are required because the month indexes the month names and the pair must match
    // exactly to find a duplicate period.
    if (month === null || year === null || !Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) fail(422, 'VALIDATION_ERROR', 'Periode tidak valid');
    const user = currentUser(req);
    // A tenant has one run per period, whatever its status, so a month cannot be paid through two
    // runs. The check comes before a run number is drawn.
    if (t.runs.some((r) => r.tenant_id === user.tenant_id && r.period_month === month && r.period_year === year)) {
      fail(422, 'DUPLICATE', `Payroll ${MONTHS[month - 1]} ${year} sudah ada`);
    }
    const r: RunRow = {
      id: store.nextId('payroll_run'),
      tenant_id: user.tenant_id,
      run_no: runNumber(store, user.tenant_id, year, month),
      period_month: month,
      period_year: year,
      status: 'draft',
      created_by: user.id,
      confirmed_at: null,
      slips: [],
    };
    t.runs.push(r);
    return ok(reply, runView(store, r, true), {}, 201);
  });

  api.post('/payroll/runs/:id/process', async (req, reply) => {
    const r = own(t.runs, req, 'Payroll');
    if (r.status !== 'draft') fail(422, 'INVALID_STATUS', 'Payroll ini sudah diproses');
    // Who is paid is decided by contracts and salaries on the day of processing, not by the run's
    // period.
    const people = payable(store, r.tenant_id, tenantToday());
    if (people.length === 0) fail(422, 'NO_EMPLOYEES', 'Belum ada karyawan dengan kontrak aktif dan gaji');
    // The status changes only after the slips are in place. When nobody can be paid, the failure
    // above leaves the run a draft, so it can be processed later.
    r.slips = people.map((e) => slipFor(store, e, r.tenant_id, store.nextId('payroll_slip')));
    r.status = 'processed';
    return ok(reply, runView(store, r, true));
  });

  api.post('/payroll/runs/:id/confirm', async (req, reply) => {
    const r = own(t.runs, req, 'Payroll');
    // Confirming sets another status, so this check is also what keeps a second request from
    // booking the journal twice.
    if (r.status !== 'processed') fail(422, 'INVALID_STATUS', 'Hanya payroll yang sudah diproses yang bisa dikonfirmasi');
    confirmRun(store, r, currentUser(req).id);
    return ok(reply, runView(store, r, true));
  });

  const slipOf = (req: FastifyRequest, param: string) => {
    const raw = (req.params as Record<string, string>)[param];
    // Accepts plain positive whole numbers only; "0", "01" or "1e3" become null, which matches no
    // slip and ends in the same 404 as an unknown id.
    const id = /^[1-9]\d*$/.test(raw ?? '') ? Number(raw) : null;
    // Searches only the tenant's runs. Slip ids come from one counter shared by all runs, so the
    // first match is the only one.
    for (const r of mine(t.runs, req)) {
      const s = r.slips.find((x) => x.id === id);
      if (s) return { run: r, slip: s };
    }
    return fail(404, 'NOT_FOUND', 'Slip gaji tidak ditemukan');
  };

  api.get('/payroll/slips/:slipId/pdf', async (req, reply) => {
    const { run, slip } = slipOf(req, 'slipId');
    return sendPdf(reply, `slip-${slip.id}.pdf`, `Slip Gaji ${slip.employee_name} ${MONTHS[run.period_month - 1]} ${run.period_year}`);
  });

  // ------------------------------------------------------------ own payslips
  api.get('/payroll/my-slips', async (req, reply) => {
    const e = ownEmployee(store, req);
    const slips = mine(t.runs, req)
      .filter((r) => r.status === 'confirmed' || r.status === 'paid')
      .flatMap((r) =>
        r.slips
          .filter((s) => s.employee_id === e.id)
          .map((s) => ({
            id: s.id,
            period: `${MONTHS[r.period_month - 1]} ${r.period_year}`,
            periodYear: r.period_year,
            periodMonth: r.period_month,
            confirmedAt: r.confirmed_at,
            grossSalary: s.gross,
            totalDeductions: s.deductions,
            netSalary: s.net,
          })),
      );
    return ok(reply, slips, { employee: { id: e.id, name: e.name } });
  });

  api.get('/payroll/my-slips/:slipId/pdf', async (req, reply) => {
    const e = ownEmployee(store, req);
    const { run, slip } = slipOf(req, 'slipId');
    // A colleague's slip and one not yet confirmed answer exactly like a missing slip, so the
    // reply does not reveal that it exists.
    if (slip.employee_id !== e.id || (run.status !== 'confirmed' && run.status !== 'paid')) fail(404, 'NOT_FOUND', 'Slip gaji tidak ditemukan');
    return sendPdf(reply, `slip-${slip.id}.pdf`, `Slip Gaji ${slip.employee_name} ${MONTHS[run.period_month - 1]} ${run.period_year}`);
  });

  // ------------------------------------------------------------ attendance reports
  const dailyRows = (req: FastifyRequest) => {
    const date = query(req).date;
    if (!isDate(date)) fail(422, 'VALIDATION_ERROR', 'Tanggal tidak valid');
    return mine(t.employees, req)
      .filter((e) => e.is_active)
      .map((e) => ({ ...reportLine(store, e), keterangan: remarkOf(store, e, date) }));
  };

  const monthlyRows = (req: FastifyRequest) => {
    const q = query(req);
    const year = num(q.year);
    const month = num(q.month);
    if (year === null || month === null || month < 1 || month > 12) fail(422, 'VALIDATION_ERROR', 'Bulan dan tahun wajib diisi');
    const prefix = `${year}-${String(month).padStart(2, '0')}`;
    return mine(t.employees, req)
      .filter((e) => e.is_active)
      .map((e) => {
        // Sick days and all other leave are split by the flag, so each approved request lands in
        // one of the two columns. A request counts whole in the month it starts: 2025-03-30 to
        // 2025-04-02 adds 4 days to March and none to April.
        const leaveDays = (sick: boolean) =>
          t.leave
            .filter((l) => l.employee_id === e.id && l.status === 'approved' && (l.leave_type === 'sick') === sick && l.start_date.startsWith(prefix))
            .reduce((s, l) => s + l.days, 0);
        return {
          ...reportLine(store, e),
          kehadiran: t.attendance.filter((a) => a.employee_id === e.id && a.date.startsWith(prefix)).length,
          cuti: leaveDays(false),
          sakit: leaveDays(true),
        };
      });
  };

  api.get('/reports/daily', async (req, reply) => ok(reply, dailyRows(req)));
  api.get('/reports/daily/pdf', async (req, reply) => {
    // Run for its date check, so an invalid date fails before it is used in the file name.
    dailyRows(req);
    return sendPdf(reply, `laporan-harian-${query(req).date}.pdf`, `Laporan Harian ${query(req).date}`);
  });
  api.get('/reports/monthly', async (req, reply) => ok(reply, monthlyRows(req)));
  api.get('/reports/monthly/pdf', async (req, reply) => {
    const q = query(req);
    monthlyRows(req);
    return sendPdf(reply, `laporan-bulanan-${q.year}-${q.month}.pdf`, `Laporan Bulanan ${q.month}/${q.year}`);
  });
};
