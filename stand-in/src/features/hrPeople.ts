/*
 * Registers the HR routes on a Fastify instance and keeps their data in the shared in-memory
 * store. A request reads its rows through tenant filters, and a write checks its input before it
 * touches a stored row, often by working on a scratch copy that is merged at the end. Handlers
 * change stored row objects in place, so the answer views are built from the same objects straight
 * afterwards. Ids that point at other rows are checked on write, and their names are looked up
 * again on read. Calls to `fail` must not return, since the lines after them rely on the checked
 * condition. Demo records are added in the ready hook, after the other modules have registered.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Feature, StandInContext } from '../context';
import { currentUser } from '../context';
import { DOCUMENTS, FILE_TOO_LARGE, kindOf, MAX_UPLOAD_BYTES, PICTURES, type FileKind } from '../fileKinds';
import { answerParts, grants } from '../rights';
import { amountField, emailField, webAddressField } from '../fields';
import { body, fail, idParam, nowIso, ok, query } from '../http';
import { linkedEmployeeId } from '../ownRows';
import { DEMO_EMAIL } from '../seed';
import { grantedKeys, refuseRoleBeyondOwn, type RoleRow } from './admin';
import type { Store, UserRecord } from '../store';
import { tenantToday } from '../tenantClock';

// Employees, their sections and sub-records, the four HR master-data lists, the HR dashboard
// report and the document upload.
//
// `ctx.store.table('employees')` holds one `EmployeeRow` per employee (other modules read it):
//   id, tenant_id, name, employee_code, work_email, work_phone, mobile_phone, is_active,
//   user_id (a login account's id or null), manager_id (an employee id or null),
//   department_id, job_title_id, work_location_id (master-data ids or null),
//   personal:  { birthPlace, birthDate, gender, nationality, idNumber, maritalStatus }
//   contacts:  { privateEmail, privatePhone, homeAddress, bankName, bankAccount, bankAccountName }
//   work:      { scheduleId }
//   contracts: [{ id, contractType, employeeType, contractStart, contractEnd, baseSalary }] newest first
//   skills, education, resume_entries, emergency_contacts, documents, schedule_assignments:
//              lists of camelCase sub-records, each with its own `id`
//              (documents: { id, documentType, documentNo, expiryDate, attachment: { fileUrl } | null };
//               schedule_assignments: { id, date, assignType, scheduleId })
//   active_salary: { base_salary } or null (the payroll module sets it)
//   created_at
// Lists and sub-records are answered in camelCase inside GET /employees/{id}; GET /employees
// answers snake_case items plus `employeeCode`, `contracts` and `active_salary`.
// The HR dashboard report counts rows of `attendance` (today's, status present or late) and the
// waiting rows (status "pending", with `employee_id`) of `leave_requests`, `attendance_corrections`
// and `overtime_requests`; leave on `leave_requests` with status "approved" covering today by
// `start_date`/`end_date`.

export interface EmployeeRow extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  name: string;
  /**
   * Falls back to a code made from the id in `newEmployee`; a code sent by a client must be unique
   * within the tenant.
   */
  employee_code: string;
  work_email: string;
  work_phone: string;
  mobile_phone: string;
  is_active: boolean;
  user_id: number | null;
  /**
   * Set back to null when the manager's own record is deleted, so it does not keep pointing at a
   * missing employee.
   */
  manager_id: number | null;
  department_id: number | null;
  job_title_id: number | null;
  work_location_id: number | null;
  personal: Record<string, string>;
  contacts: Record<string, string>;
  work: { scheduleId: number | null };
  /**
   * Position decides which contract counts as newest, not `contractStart`: new ones are put at
   * index 0, where `startPayrollFromContract` reads.
   */
  contracts: Record<string, unknown>[];
  skills: Record<string, unknown>[];
  education: Record<string, unknown>[];
  resume_entries: Record<string, unknown>[];
  emergency_contacts: Record<string, unknown>[];
  documents: Record<string, unknown>[];
  schedule_assignments: Record<string, unknown>[];
  /**
   * Null means that no payroll salary exists yet, and this is the test that lets a contract salary
   * start payroll.
   */
  active_salary: { base_salary: number } | null;
  created_at: string;
}

/** A payroll salary of an employee ('payroll_salaries'); the newest by effective date is current. */
export interface SalaryRow extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  employee_id: number;
  base_salary: number;
  effective_date: string;
  components: { componentId: number; amount: number }[];
}

/** Stores a new payroll salary of an employee and shows it on the employee's record. */
export function addSalary(store: Store, e: EmployeeRow, base: number, components: SalaryRow['components'], effectiveDate: string): SalaryRow {
  const s: SalaryRow = { id: store.nextId('payroll_salary'), tenant_id: e.tenant_id, employee_id: e.id, base_salary: base, effective_date: effectiveDate, components };
  store.table<SalaryRow>('payroll_salaries').push(s);
  // The employee's record carries just the base amount; the components stay on the payroll row.
  // Setting this also stops `startPayrollFromContract` from adding another salary later.
  e.active_salary = { base_salary: base };
  return s;
}

/**
 * A hire's contract salary is where payroll starts from until HR sets another: an employee with no
 * payroll salary yet gets the salary of their newest contract, when it carries one above 0.
 */
export function startPayrollFromContract(store: Store, e: EmployeeRow, effectiveDate: string) {
  const salary = e.contracts[0]?.baseSalary;
  // With a newest contract of 6000000 and no active salary, one payroll row with base 6000000 and
  // no components is stored. A second contract of 7000000 then finds `active_salary` set and
  // changes nothing in payroll. An employee without contracts yields undefined here and is
  // skipped.
  if (typeof salary === 'number' && salary > 0 && !e.active_salary) addSalary(store, e, salary, [], effectiveDate);
}

/**
 * The least a stored row must have for the tenant filter and the id lookup to work on it.
 */
type Row = Record<string, unknown> & { id: number; tenant_id: number };

/**
 * The key is the URL segment, `table` names both the store table and its id sequence, and `label`
 * appears in the duplicate-name message. The route code branches on three of the tables and treats
 * whatever is left as working schedules, so a fifth list would need its own branches in `readBody`
 * and in the delete check.
 */
const MASTER = {
  departments: { table: 'departments', label: 'Departemen' },
  'job-titles': { table: 'job_titles', label: 'Jabatan' },
  'work-locations': { table: 'work_locations', label: 'Lokasi' },
  'working-schedules': { table: 'working_schedules', label: 'Jadwal' },
} as const;

/**
 * Two-digit hours from 00:00 to 23:59: "08:00" passes, "8:00" and "24:00" do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Fixed-width year, month and day, so that plain string comparison puts such dates in calendar
 * order. The assignment sort and the leave count depend on that.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Turns anything that is not a string into '', which callers treat as "not given". A number sent
 * where text is expected therefore counts as missing.
 */
function str(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * Null, a missing value and '' all mean "no reference" and give null. The string "7" becomes 7,
 * while 0, -1, 1.5 and "abc" are refused with 422, so a caller gets either null or a positive
 * whole number.
 */
function idOrNull(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = typeof v === 'number' ? v : Number(v);
  if (!Number.isInteger(n) || n <= 0) fail(422, 'VALIDATION_ERROR', 'Id tidak valid');
  return n;
}

/**
 * The tenant boundary for reads: the tenant comes from the signed-in user, not from the request's
 * input. The array is a new one but its rows are the stored objects, so changing a row changes the
 * store, while removing one has to be done on `store.table(...)`.
 */
function mine<T extends Row>(store: Store, table: string, req: FastifyRequest): T[] {
  const tenant = currentUser(req).tenant_id;
  return store.table<T>(table).filter((r) => r.tenant_id === tenant);
}

/**
 * An id that belongs to another tenant gives the same 404 as an id that does not exist. The result
 * is the stored row itself; the update and delete routes depend on that identity.
 */
function findMine<T extends Row>(store: Store, table: string, req: FastifyRequest, id: number): T {
  const row = mine<T>(store, table, req).find((r) => r.id === id);
  if (!row) fail(404, 'NOT_FOUND', 'Data not found');
  return row;
}

/**
 * Checks a reference before it is kept. Null passes, because the references are optional; an id of
 * another tenant is refused as not found.
 */
function refMustExist(store: Store, table: string, tenant: number, id: number | null, label: string) {
  if (id === null) return;
  if (!store.table<Row>(table).some((r) => r.tenant_id === tenant && r.id === id)) {
    fail(422, 'VALIDATION_ERROR', `${label} tidak ditemukan`);
  }
}

/**
 * Looks up by id alone, because `applyJob` has already checked the tenant when the id came in
 * through a route. An id that is null or matches no row gives null instead of an error.
 */
function masterName(store: Store, table: string, id: unknown): { id: number; name: string } | null {
  const row = store.table<Row>(table).find((r) => r.id === id);
  return row ? { id: row.id, name: String(row.name) } : null;
}

/**
 * Does no sorting: the order comes from the contract route, which adds at the front. The shallow
 * copy keeps the answer's array apart from the stored one.
 */
function latestFirst(list: Record<string, unknown>[]) {
  return [...list];
}

/**
 * The orders the employee list offers (`sort`), over the whole tenant before paging; without one the
 * stored order stays. Stable: employees that compare equal keep the stored order.
 */
function sortEmployees(store: Store, list: EmployeeRow[], sort: string | undefined): EmployeeRow[] {
  // Employees without a department sort under 'zzz', which puts them after ordinary department
  // names.
  const dept = (e: EmployeeRow) => masterName(store, 'departments', e.department_id)?.name || 'zzz';
  const compare: Record<string, (a: EmployeeRow, b: EmployeeRow) => number> = {
    name_asc: (a, b) => a.name.localeCompare(b.name),
    name_desc: (a, b) => b.name.localeCompare(a.name),
    department: (a, b) => dept(a).localeCompare(dept(b)),
    // Active employees come first: for an inactive `a` and an active `b` the result is 1 - 0 = 1,
    // which places `b` ahead.
    status: (a, b) => Number(b.is_active) - Number(a.is_active),
    // Uses the id as the measure of age, since ids are handed out in order of creation;
    // `created_at` is not consulted.
    newest: (a, b) => b.id - a.id,
  };
  const by = sort ? compare[sort] : undefined;
  // Array sort is stable: records that compare equal keep the stored order.
  return by ? [...list].sort(by) : list;
}

/** Which parts of an answer the asking user is given, as the rights table splits it. */
export type PartReader = (part: string) => boolean;

/**
 * An employee as the list gives it: what a name picker reads, and beside it only the parts the
 * asking user's screens read (the account link, the work e-mail, contracts and salary).
 */
export function summaryView(store: Store, e: EmployeeRow, reads: PartReader = () => true) {
  // A part the user may not read is left out as a key rather than sent as null, so a client can
  // tell "withheld" from "empty". Without a `reads` argument all parts are included, so a caller
  // that answers a request with limited rights has to pass one.
  return {
    id: e.id,
    name: e.name,
    employee_code: e.employee_code,
    employeeCode: e.employee_code,
    is_active: e.is_active,
    department: masterName(store, 'departments', e.department_id),
    job_title: masterName(store, 'job_titles', e.job_title_id),
    ...(reads('account') ? { user_id: e.user_id } : {}),
    ...(reads('contact') ? { work_email: e.work_email } : {}),
    ...(reads('pay') ? { contracts: latestFirst(e.contracts), active_salary: e.active_salary } : {}),
  };
}

/**
 * Contains the private sections in full and checks no rights itself, so the decision lies with the
 * calling route. The sections are the stored objects, not copies, and must not be altered by a
 * caller that just wants to shape an answer. Salary and schedule assignments are not part of it.
 */
export function detailView(store: Store, e: EmployeeRow) {
  return {
    id: e.id,
    name: e.name,
    employeeCode: e.employee_code,
    workEmail: e.work_email,
    workPhone: e.work_phone,
    mobilePhone: e.mobile_phone,
    isActive: e.is_active,
    userId: e.user_id,
    managerId: e.manager_id,
    job: { departmentId: e.department_id, jobTitleId: e.job_title_id, primaryWorkLocationId: e.work_location_id },
    personal: e.personal,
    contacts: e.contacts,
    work: e.work,
    emergencyContacts: e.emergency_contacts,
    education: e.education,
    resumeEntries: e.resume_entries,
    skills: e.skills,
    contracts: latestFirst(e.contracts),
    documents: e.documents,
    department: masterName(store, 'departments', e.department_id),
    job_title: masterName(store, 'job_titles', e.job_title_id),
  };
}

/**
 * Stores the row at once and validates nothing, so input must be checked beforehand and a caller
 * that fails later has to remove the row again. `fields` is spread last and overrides the
 * defaults, even with an empty string. The default code pads the id to three digits: id 7 gives
 * EMP007 and id 1000 gives EMP1000.
 */
export function newEmployee(store: Store, tenantId: number, fields: Partial<EmployeeRow> & { name: string }): EmployeeRow {
  const id = store.nextId('employee');
  const row: EmployeeRow = {
    id,
    tenant_id: tenantId,
    employee_code: `EMP${String(id).padStart(3, '0')}`,
    work_email: '',
    work_phone: '',
    mobile_phone: '',
    is_active: true,
    user_id: null,
    manager_id: null,
    department_id: null,
    job_title_id: null,
    work_location_id: null,
    personal: {},
    contacts: {},
    work: { scheduleId: null },
    contracts: [],
    skills: [],
    education: [],
    resume_entries: [],
    emergency_contacts: [],
    documents: [],
    schedule_assignments: [],
    active_salary: null,
    created_at: nowIso(),
    ...fields,
  };
  store.table<EmployeeRow>('employees').push(row);
  return row;
}

/** The roles of a tenant (the administration module keeps them). */
function tempPassword(): string {
  // Upper, lower, digit and sign, so it passes the password rule of the forced change.
  return `Vm${randomBytes(4).toString('hex')}!7`;
}

/**
 * Creates a login for an employee and links the two. All the refusals come before `addUser`, so a
 * failed call leaves neither an account nor a changed `user_id`. A null `roleId` is allowed and
 * creates an account without a role.
 */
function makeAccount(store: Store, giver: UserRecord, e: EmployeeRow, roleId: number | null) {
  const tenant = giver.tenant_id;
  const email = e.work_email.toLowerCase();
  if (!email) fail(422, 'VALIDATION_ERROR', 'Email kerja wajib diisi untuk membuat akun login');
  // Searches the accounts of all tenants, not just this one, so an e-mail can belong to a single
  // account across the whole store. The address was lower-cased above so that a difference in case
  // does not hide a match.
  if (store.users.some((u) => u.email === email)) fail(409, 'EMAIL_EXISTS', 'Email sudah digunakan akun lain');
  // The role must belong to the giver's own tenant; an id from elsewhere ends in the same "not
  // found" answer as an unknown one.
  const role = roleId !== null ? store.table<RoleRow>('roles').find((r) => r.tenant_id === tenant && r.id === roleId) : undefined;
  if (roleId !== null && !role) fail(422, 'VALIDATION_ERROR', 'Role tidak ditemukan');
  if (role) refuseRoleBeyondOwn(store, giver, role);
  const password = tempPassword();
  // The account's keys come from its role (the administration module reads them from there).
  const user = store.addUser(
    { tenant_id: tenant, email, full_name: e.name, role: role ? { id: role.id, name: role.name } : null, permissions: [], must_change_password: true },
    password,
  );
  // `e` may be a scratch copy, as in the employee update, where the link reaches the stored record
  // through the final merge.
  e.user_id = user.id;
  // The routes spread these members into their answer, which is how the temporary password reaches
  // the client. The account was created with `must_change_password` set.
  return { user_account_created: true, generated_login_email: user.email, generated_temp_password: password };
}

/**
 * Applies the fields present in `b` and leaves the others as they are. It assigns while it checks,
 * so a refusal halfway leaves `e` partly changed; for this reason both callers pass a scratch
 * record and keep it after this returns.
 */
function applyBase(store: Store, tenant: number, e: EmployeeRow, b: Record<string, unknown>, isCreate: boolean) {
  // On creation a missing name has to reach the check below; on an update it just means that the
  // name stays.
  if ('name' in b || isCreate) {
    const name = str(b.name);
    if (!name) fail(422, 'VALIDATION_ERROR', 'Nama wajib diisi');
    e.name = name;
  }
  // An empty code is not an error. An update keeps the current code, and a creation goes on to the
  // generated one.
  if ('employee_code' in b) {
    const code = str(b.employee_code);
    // Leaves out the employee itself, so sending back an unchanged code is accepted. A record
    // being created has id 0 here and is compared with the tenant's whole list.
    if (code && store.table<EmployeeRow>('employees').some((o) => o.tenant_id === tenant && o.id !== e.id && o.employee_code === code)) {
      fail(409, 'DUPLICATE', 'Kode karyawan sudah ada');
    }
    if (code) e.employee_code = code;
  }
  if ('work_email' in b) e.work_email = emailField(b.work_email, 'Email kerja') ?? '';
  if ('work_phone' in b) e.work_phone = str(b.work_phone);
  if ('mobile_phone' in b) e.mobile_phone = str(b.mobile_phone);
  // Anything but a real boolean is ignored, so the string "false" does not deactivate an employee.
  if (typeof b.is_active === 'boolean') e.is_active = b.is_active;
  if ('manager_id' in b) {
    const m = idOrNull(b.manager_id);
    // Matters for updates: on creation `e.id` is still 0, a value `idOrNull` does not let through.
    if (m !== null && m === e.id) fail(422, 'VALIDATION_ERROR', 'Atasan tidak boleh diri sendiri');
    refMustExist(store, 'employees', tenant, m, 'Atasan');
    e.manager_id = m;
  }
  applyJob(store, tenant, e, b);
}

/**
 * Assigns each id before checking it, so like `applyBase` it must be given a scratch record. A key
 * that is absent leaves its field alone, while an explicit null clears it.
 */
function applyJob(store: Store, tenant: number, e: EmployeeRow, b: Record<string, unknown>) {
  if ('department_id' in b) {
    e.department_id = idOrNull(b.department_id);
    refMustExist(store, 'departments', tenant, e.department_id, 'Departemen');
  }
  if ('job_title_id' in b) {
    e.job_title_id = idOrNull(b.job_title_id);
    refMustExist(store, 'job_titles', tenant, e.job_title_id, 'Jabatan');
  }
  if ('work_location_id' in b) {
    e.work_location_id = idOrNull(b.work_location_id);
    refMustExist(store, 'work_locations', tenant, e.work_location_id, 'Lokasi');
  }
}

/**
 * Maps the names in a request to the stored members. `sectionFrom` walks this map and not the
 * body, so a body key that is not listed here is dropped; a new personal field needs an entry.
 */
const PERSONAL: Record<string, string> = {
  birth_place: 'birthPlace',
  birth_date: 'birthDate',
  gender: 'gender',
  nationality: 'nationality',
  id_number: 'idNumber',
  marital_status: 'maritalStatus',
};
const CONTACT: Record<string, string> = {
  private_email: 'privateEmail',
  private_phone: 'privatePhone',
  home_address: 'homeAddress',
  bank_name: 'bankName',
  bank_account: 'bankAccount',
  bank_account_name: 'bankAccountName',
};

/** A section write replaces the section: fields left out are cleared. */
function sectionFrom(b: Record<string, unknown>, names: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [wire, member] of Object.entries(names)) {
    // An empty, blank or non-string value leaves the member out instead of storing ''. An empty
    // body therefore results in {}, which clears the section.
    const v = str(b[wire]);
    if (v) out[member] = v;
  }
  return out;
}

/**
 * Describes one kind of sub-record for the generic add and delete routes. `list` has to name an
 * array field of the employee, because the routes cast it to a list.
 */
interface SubSpec {
  list: keyof EmployeeRow;
  /**
   * Returns the checked fields without an id, which the route supplies, and refuses bad input by
   * failing.
   */
  build: (b: Record<string, unknown>) => Record<string, unknown>;
}

/**
 * Blank gives null, so a caller that requires the date has to test for null itself, as the
 * contract and assignment routes do.
 */
function optDate(v: unknown, label: string): string | null {
  const t = str(v);
  if (!t) return null;
  if (!DATE.test(t)) fail(422, 'VALIDATION_ERROR', `${label} harus berformat YYYY-MM-DD`);
  return t;
}

/**
 * The trimmed text is what gets tested, so a value of just spaces is refused as missing.
 */
function need(v: unknown, label: string): string {
  const t = str(v);
  if (!t) fail(422, 'VALIDATION_ERROR', `${label} wajib diisi`);
  return t;
}

/**
 * An entry here is enough to get both an add and a delete route. The key is the URL segment and
 * also part of the id sequence's name; it can differ from the stored field, as 'resume-entries'
 * does from `resume_entries`.
 */
const SUBS: Record<string, SubSpec> = {
  skills: {
    list: 'skills',
    build: (b) => ({ category: need(b.category, 'Kategori'), skillName: need(b.skill_name, 'Nama skill'), level: need(b.level, 'Level') }),
  },
  education: {
    list: 'education',
    build: (b) => ({
      level: need(b.level, 'Jenjang'),
      institution: need(b.institution, 'Institusi'),
      fieldOfStudy: str(b.field_of_study) || null,
      startDate: optDate(b.start_date, 'Tanggal mulai'),
      endDate: optDate(b.end_date, 'Tanggal selesai'),
    }),
  },
  'resume-entries': {
    list: 'resume_entries',
    build: (b) => ({
      entryType: str(b.entry_type) || 'work',
      organization: need(b.organization, 'Perusahaan'),
      position: need(b.position, 'Posisi'),
      startDate: optDate(b.start_date, 'Tanggal mulai'),
      endDate: optDate(b.end_date, 'Tanggal selesai'),
      description: str(b.description) || null,
    }),
  },
  'emergency-contacts': {
    list: 'emergency_contacts',
    build: (b) => ({ name: need(b.name, 'Nama'), phone: need(b.phone, 'No. HP'), relationship: str(b.relationship) || null }),
  },
  documents: {
    list: 'documents',
    build: (b) => {
      // The file is optional: when no address results, the document is stored with a null
      // attachment.
      const url = webAddressField(str(b.file_url), 'URL dokumen');
      return {
        documentType: need(b.document_type, 'Tipe dokumen'),
        documentNo: str(b.document_no) || null,
        expiryDate: optDate(b.expiry_date, 'Tanggal kadaluarsa'),
        attachment: url ? { fileUrl: url } : null,
      };
    },
  },
};

// --- uploads -------------------------------------------------------------------------------------

export interface StoredUpload extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  kind: string;
  /**
   * The sole lookup key of the file route, 32 hexadecimal digits made from 16 random bytes.
   */
  token: string;
  name: string;
  /**
   * Taken from the matched file kind, not from the type the client declared. It is sent back as
   * the Content-Type.
   */
  type: string;
  /** Shown in place (pictures) rather than offered as a file to save. */
  inline: boolean;
  size: number;
  data: Buffer;
}

interface Part {
  name: string;
  /**
   * Null when the part has no `filename`, which marks an ordinary form field.
   */
  filename: string | null;
  type: string;
  data: Buffer;
}

/** The parts of a multipart body (enough for a file and a few fields). */
export function parseMultipart(raw: Buffer, contentType: string): Part[] {
  // Accepts the quoted and the bare form of the parameter. For `multipart/form-data; boundary=abc`
  // the delimiter searched for in the body is `--abc`.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) fail(400, 'INVALID_MULTIPART', 'Multipart tanpa boundary');
  const boundary = Buffer.from(`--${(m[1] ?? m[2]).trim()}`);
  const parts: Part[] = [];
  let pos = raw.indexOf(boundary);
  while (pos >= 0) {
    const start = pos + boundary.length;
    // Two dashes right after the delimiter mark the end of the body.
    if (raw.slice(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(boundary, start);
    // Without a following delimiter the part was cut short, so it is dropped and what was parsed
    // before it is kept.
    if (next < 0) break;
    // With the 5-byte delimiter `--abc` at 0 and the next one at 60, `start` is 5 and the slice
    // covers bytes 7 to 57. Slicing a Buffer gives a view on the same memory, so no file bytes are
    // copied here.
    const chunk = raw.slice(start + 2, next - 2); // skip CRLF after boundary and before the next
    // The blank line separates the part's headers from its content; a part without one is skipped.
    const headerEnd = chunk.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const head = chunk.slice(0, headerEnd).toString('utf8');
      // The semicolon required before `name=` keeps the pattern from matching inside `filename=`.
      // The optional group expects `filename` straight after `name`; otherwise the filename counts
      // as absent.
      const disp = /content-disposition:[^\r\n]*?;\s*name="([^"]*)"(?:;\s*filename="([^"]*)")?/i.exec(head);
      const type = /content-type:\s*([^\r\n]+)/i.exec(head);
      if (disp) {
        parts.push({
          name: disp[1],
          filename: disp[2] ?? null,
          type: type ? type[1].trim() : 'application/octet-stream',
          data: chunk.slice(headerEnd + 4),
        });
      }
    }
    // The delimiter that closed this part also opens the next one, so the search goes on from it
    // and not from behind it.
    pos = next;
  }
  return parts;
}

/**
 * Used both for the route and for the address an upload answers with. That address puts /api/v1 in
 * front, so `api` has to be mounted under that prefix for the links to work.
 */
const UPLOAD_PATH = '/files';

/**
 * Adds POST /upload/{kind}: the part `file` is kept in memory and served back under an address
 * with an unguessable token, which is what a browser or the system viewer can open without a
 * bearer header.
 */
export async function addUploadRoute(api: FastifyInstance, ctx: StandInContext, kind: string, accepted: readonly FileKind[] = PICTURES) {
  // A child scope confines the multipart parser to this upload route. It also lets the function
  // run for several kinds on one instance, as Fastify refuses a second parser for the same content
  // type within a scope.
  await api.register(async (scope) => {
    // Hands the raw bytes through, because `parseMultipart` needs them unaltered.
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, payload, done) => done(null, payload));
    // The body may hold the file and its multipart head; a larger one is refused before it is read.
    scope.post(`/upload/${kind}`, { bodyLimit: MAX_UPLOAD_BYTES + 64 * 1024 }, async (req, reply) => {
      const user = currentUser(req);
      // A request with another content type, such as JSON, does not pass through the parser above
      // and ends here.
      if (!Buffer.isBuffer(req.body)) fail(400, 'INVALID_MULTIPART', 'Kirim file sebagai multipart/form-data');
      const file = parseMultipart(req.body, String(req.headers['content-type'] ?? '')).find((p) => p.name === 'file');
      if (!file || !file.filename) fail(422, 'VALIDATION_ERROR', 'File wajib dikirim');
      // The body limit leaves 64 KiB of room for the multipart headers, so a file slightly above
      // the limit can still get this far. A file of exactly the maximum size is accepted.
      if (file.data.length > MAX_UPLOAD_BYTES) fail(413, 'FILE_TOO_LARGE', FILE_TOO_LARGE);
      // The declared type and the bytes are both handed over, together with the kinds this route
      // accepts. From here on the extension, stored type and inline flag come from the matched
      // kind.
      const fileKind = kindOf(accepted, file.type, file.data);
      if (!fileKind) fail(422, 'UNSUPPORTED_FILE_TYPE', 'Tipe file tidak didukung');
      const token = randomBytes(16).toString('hex');
      // The device's file name is never kept: the stored one is made here.
      const id = ctx.store.nextId('upload');
      const safeName = `${kind}-${id}.${fileKind.ext}`;
      const row: StoredUpload = {
        id,
        tenant_id: user.tenant_id,
        kind,
        token,
        name: safeName,
        type: fileKind.type,
        inline: fileKind.inline,
        size: file.data.length,
        data: file.data,
      };
      ctx.store.table<StoredUpload>('uploads').push(row);
      const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
      return ok(reply, { url: `${origin}/api/v1${UPLOAD_PATH}/${token}/${encodeURIComponent(safeName)}`, filename: safeName, size: row.size }, {}, 201);
    });
  });
}

function addFileRoute(api: FastifyInstance, ctx: StandInContext) {
  // The token alone finds the file. The name in the address is not compared with anything.
  api.get(`${UPLOAD_PATH}/:token/:name`, { config: { public: true } }, async (req, reply) => {
    const { token } = req.params as { token: string };
    const file = ctx.store.table<StoredUpload>('uploads').find((f) => f.token === token);
    if (!file) fail(404, 'NOT_FOUND', 'File tidak ditemukan');
    // Whatever a file holds, it never runs as a page of this origin: it is saved rather than shown
    // (pictures are shown), the browser keeps to the stored type, and a page would run sandboxed.
    reply.header('Content-Type', file.type);
    // The stored name is built from the upload kind, an id and a known extension, so it can stand
    // between the quotes without escaping.
    reply.header('Content-Disposition', `${file.inline ? 'inline' : 'attachment'}; filename="${file.name}"`);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Content-Security-Policy', 'sandbox');
    
    // Lets pages served from another origin embed the file, for example in an image element.
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    return reply.send(file.data);
  });
}

// --- seed ----------------------------------------------------------------------------------------

function seedTenant(store: Store, tenantId: number, admin: UserRecord | undefined) {
  // Adds a row and returns it, so that later seed rows can refer to its id.
  const push = (table: string, fields: Record<string, unknown>) => {
    const row = { id: store.nextId(table), tenant_id: tenantId, ...fields } as Row;
    store.table<Row>(table).push(row);
    return row;
  };
  // The manager stays null for now because no employees exist yet; it is filled in at the end of
  // the seed.
  const hr = push('departments', { name: 'Human Resource', parentId: null, managerId: null });
  const ops = push('departments', { name: 'Operasional', parentId: null, managerId: null });
  push('departments', { name: 'Gudang', parentId: ops.id, managerId: null });
  const hrm = push('job_titles', { name: 'HR Manager', description: 'Mengelola SDM' });
  const staff = push('job_titles', { name: 'Staff Operasional', description: 'Pelaksana harian' });
  const office = push('work_locations', { name: 'Kantor Pusat', address: 'Jl. Sudirman No. 1, Jakarta', type: 'Office' });
  const regular = push('working_schedules', { name: 'Reguler', startTime: '08:00', endTime: '17:00', breakMinutes: 60 });

  const base = { department_id: hr.id, job_title_id: hrm.id, work_location_id: office.id, work: { scheduleId: regular.id } };
  // A function and not a shared constant, so that every seeded employee gets an own list and an
  // own contract id. A shared array would show a contract added to one employee on all of them.
  const contract = (salary: number) => [
    { id: store.nextId('contract'), contractType: 'pkwt', employeeType: 'permanent', contractStart: '2025-01-02', contractEnd: null, baseSalary: salary },
  ];
  // The administrator's employee record is added outside the loop below, so it neither leads the
  // seeded staff nor has a manager.
  if (admin) {
    newEmployee(store, tenantId, { name: admin.full_name, work_email: admin.email, user_id: admin.id, ...base, contracts: contract(12000000) });
  }
  // The accounts the administration module seeds become employees too.
  const userByEmail = (email: string) => store.users.find((u) => u.tenant_id === tenantId && u.email === email);
  // Order matters: the first entry becomes the lead. A null e-mail makes an employee without a
  // login account.
  const people: [string, string | null, number][] = [
    ['Citra Lestari', 'citra@demo.velmor.id', 15000000],
    ['Budi Santoso', 'budi@demo.velmor.id', 6000000],
    ['Dewi Anggraini', 'dewi@demo.velmor.id', 6000000],
    ['Agus Pratama', null, 5500000],
  ];
  // Null during the first pass of the loop, which gives that employee the HR department, the HR
  // Manager title and no manager. Later passes see the lead and get the operations department, the
  // staff title and the lead as manager.
  let lead: EmployeeRow | null = null;
  for (const [name, email, salary] of people) {
    const user = email ? userByEmail(email) : undefined;
    const row = newEmployee(store, tenantId, {
      name,
      work_email: email ?? '',
      user_id: user?.id ?? null,
      department_id: lead ? ops.id : hr.id,
      job_title_id: lead ? staff.id : hrm.id,
      work_location_id: office.id,
      manager_id: lead?.id ?? null,
      work: { scheduleId: regular.id },
      contracts: contract(salary),
    });
    // Assigns on the first pass and leaves the value alone on the later ones.
    lead ??= row;
  }
  if (lead) hr.managerId = lead.id;
}

// --- routes --------------------------------------------------------------------------------------

export const hrPeopleFeature: Feature = async (api, ctx) => {
  const { store } = ctx;
  // Seeded once every module has added its records, so the accounts of the demo exist.
  api.addHook('onReady', async () => {
    // Just the first tenant gets demo records, and just while it has no employees, so records
    // already present are not doubled.
    const demo = store.tenants[0];
    if (demo && !store.table<EmployeeRow>('employees').some((e) => e.tenant_id === demo.id)) {
      seedTenant(store, demo.id, store.users.find((u) => u.tenant_id === demo.id && u.email === DEMO_EMAIL));
    }
  });

  const employees = (req: FastifyRequest) => mine<EmployeeRow>(store, 'employees', req);
  // Gives the stored row named by the URL's id, or ends the request with 404. Calling it first in
  // a handler is what keeps a route within the user's tenant.
  const employee = (req: FastifyRequest) => findMine<EmployeeRow>(store, 'employees', req, idParam(req));

  // Master data ----------------------------------------------------------------------------------
  for (const [path, spec] of Object.entries(MASTER)) {
    // Turns a request into the complete set of fields to store. With `current` null it serves a
    // creation; on an update, fields that were not sent are taken from `current`. The result holds
    // known fields alone, so a client cannot set `id` or `tenant_id` through it.
    const readBody = (req: FastifyRequest, current: Row | null): Record<string, unknown> => {
      const b = body(req);
      const tenant = currentUser(req).tenant_id;
      const name = typeof b.name === 'string' ? b.name : current ? String(current.name) : '';
      if (!name.trim()) fail(422, 'VALIDATION_ERROR', 'Nama wajib diisi');
      // Names are compared trimmed and without regard to case, so " gudang " clashes with
      // "Gudang". An update leaves out its own row, which allows a change of case in the name.
      const clash = mine<Row>(store, spec.table, req).some(
        (r) => r.id !== current?.id && String(r.name).trim().toLowerCase() === name.trim().toLowerCase(),
      );
      if (clash) fail(409, 'DUPLICATE', `${spec.label} dengan nama "${name.trim()}" sudah ada`);
      const out: Record<string, unknown> = { name: name.trim() };
      if (spec.table === 'departments') {
        // Testing for the key separates an explicit null, which moves the department to the top
        // level, from a missing key, which keeps the present parent.
        const parentId = 'parentId' in b ? idOrNull(b.parentId) : ((current?.parentId as number | null) ?? null);
        const managerId = 'managerId' in b ? idOrNull(b.managerId) : ((current?.managerId as number | null) ?? null);
        refMustExist(store, 'departments', tenant, parentId, 'Parent departemen');
        refMustExist(store, 'employees', tenant, managerId, 'Manager');
        if (current && parentId !== null) {
          // Refuse a cycle: the new parent must not be the department or one below it.
          let p: number | null = parentId;
          // Walks up from the proposed parent. If 3 lies below 2 and 2 below 1, making 3 the
          // parent of 1 visits 3, 2 and then 1, which is refused. The walk ends at a department
          // without a parent and relies on the stored tree having no cycle. A creation skips it,
          // as nothing can be below a new department.
          while (p !== null) {
            if (p === current.id) fail(422, 'VALIDATION_ERROR', 'Parent departemen membentuk siklus');
            p = (store.table<Row>('departments').find((r) => r.id === p)?.parentId as number | null) ?? null;
          }
        }
        out.parentId = parentId;
        out.managerId = managerId;
      } else if (spec.table === 'job_titles') {
        out.description = 'description' in b ? (b.description ?? null) : (current?.description ?? null);
      } else if (spec.table === 'work_locations') {
        out.address = 'address' in b ? (b.address ?? null) : (current?.address ?? null);
        const type = 'type' in b ? b.type : (current?.type ?? null);
        // Null, a missing value and '' are accepted as "no type"; anything else must match one of
        // the three words exactly.
        if (type !== null && type !== undefined && type !== '' && !['Office', 'Remote', 'Hybrid'].includes(String(type))) {
          fail(422, 'VALIDATION_ERROR', 'Tipe lokasi tidak valid');
        }
        out.type = type ?? null;
      } else {
        // Here a null falls back to the stored time just as a missing key does, since a schedule
        // cannot be without its times.
        const startTime = str(b.startTime ?? current?.startTime);
        const endTime = str(b.endTime ?? current?.endTime);
        // The two times are not compared with each other, so a shift from 22:00 to 06:00 is
        // accepted.
        if (!TIME.test(startTime) || !TIME.test(endTime)) fail(422, 'VALIDATION_ERROR', 'Format jam harus HH:MM');
        const brk = b.breakMinutes ?? current?.breakMinutes ?? 0;
        // Takes whole minutes from 0 to 999 as a number; the string "60" is refused. A new
        // schedule without the field gets 0.
        if (typeof brk !== 'number' || !Number.isInteger(brk) || brk < 0 || brk > 999) fail(422, 'VALIDATION_ERROR', 'Istirahat tidak valid');
        Object.assign(out, { startTime, endTime, breakMinutes: brk });
      }
      return out;
    };
    // Departments are answered with the names of their parent and manager, looked up on every read
    // so that a rename shows at once. The other lists are answered as stored.
    const view = (r: Row) => {
      if (spec.table !== 'departments') return r;
      const parent = store.table<Row>('departments').find((d) => d.id === r.parentId);
      const manager = store.table<EmployeeRow>('employees').find((e) => e.id === r.managerId);
      return { ...r, parent: parent ? { id: parent.id, name: parent.name } : null, manager: manager ? { id: manager.id, name: manager.name } : null };
    };

    api.get(`/${path}`, async (req, reply) => ok(reply, mine<Row>(store, spec.table, req).map(view)));
    api.post(`/${path}`, async (req, reply) => {
      const fields = readBody(req, null);
      const row = { id: store.nextId(spec.table), tenant_id: currentUser(req).tenant_id, ...fields } as Row;
      store.table<Row>(spec.table).push(row);
      return ok(reply, view(row), {}, 201);
    });
    api.put(`/${path}/:id`, async (req, reply) => {
      const row = findMine<Row>(store, spec.table, req, idParam(req));
      // `readBody` finishes its checks before the merge begins, so a refused update leaves the row
      // unchanged.
      Object.assign(row, readBody(req, row));
      return ok(reply, view(row));
    });
    api.delete(`/${path}/:id`, async (req, reply) => {
      const row = findMine<Row>(store, spec.table, req, idParam(req));
      const list = employees(req);
      // A row still referred to must stay. Departments are also held by their sub-departments, and
      // schedules by single-day assignments as well as by an employee's regular schedule.
      const used =
        spec.table === 'departments'
          ? list.some((e) => e.department_id === row.id) || mine<Row>(store, 'departments', req).some((d) => d.parentId === row.id)
          : spec.table === 'job_titles'
            ? list.some((e) => e.job_title_id === row.id)
            : spec.table === 'work_locations'
              ? list.some((e) => e.work_location_id === row.id)
              : list.some((e) => e.work.scheduleId === row.id || e.schedule_assignments.some((a) => a.scheduleId === row.id));
      if (used) fail(409, 'IN_USE', 'violates foreign key constraint: data masih dipakai');
      const table = store.table<Row>(spec.table);
      // Finds the row by object identity, which works because `findMine` returned the stored
      // object. Without a match `indexOf` would give -1 and the last row would be removed instead.
      table.splice(table.indexOf(row), 1);
      return ok(reply, { success: true });
    });
  }

  // Employees ------------------------------------------------------------------------------------
  api.get('/employees', async (req, reply) => {
    const q = query(req);
    let list = employees(req);
    const search = (q.search ?? '').toLowerCase();
    if (search) {
      list = list.filter((e) => [e.name, e.work_email, e.employee_code].some((v) => v.toLowerCase().includes(search)));
    }
    if (q.department_id) list = list.filter((e) => String(e.department_id) === q.department_id);
    if (q.is_active === 'true' || q.is_active === 'false') list = list.filter((e) => e.is_active === (q.is_active === 'true'));
    list = sortEmployees(store, list, q.sort);
    // Counted after the filters and before paging, so a client can work out the number of pages.
    const total = list.length;
    // Missing, 0 or not a number gives 100; -5 becomes 1 and 9000 becomes 500.
    const limit = Math.min(Math.max(Number(q.limit) || 100, 1), 500);
    const page = Math.max(Number(q.page) || 1, 1);
    // Every user assigns activities to employees and picks them by name; the rest goes only to the
    // keys whose screens read it.
    const reads = answerParts(store, req, 'GET /employees');
    // Page 3 with a limit of 100 takes positions 200 to 299. A page past the end is an empty list
    // with the total unchanged.
    const items = list.slice((page - 1) * limit, page * limit).map((e) => summaryView(store, e, reads));
    return ok(reply, items, { meta: { total, page, limit } });
  });

  // Finds the caller's own record through the account link. Fastify prefers a fixed path over a
  // parameter, so "me" does not reach the `:id` route.
  api.get('/employees/me', async (req, reply) => {
    const user = currentUser(req);
    const e = store.table<EmployeeRow>('employees').find((r) => r.tenant_id === user.tenant_id && r.user_id === user.id);
    if (!e) fail(404, 'EMPLOYEE_NOT_FOUND', 'Akun belum terhubung ke data karyawan');
    return ok(reply, detailView(store, e));
  });

  // The salary form heads itself with the employee's name and code: the private sections (ID
  // number, address, bank account, emergency contacts, documents) stay with the employee screens.
  api.get('/employees/:id', async (req, reply) => {
    // The tenant check comes before the rights check, so an employee of another tenant is a 404
    // whatever the user may read.
    const e = employee(req);
    if (answerParts(store, req, 'GET /employees/:id')('record')) return ok(reply, detailView(store, e));
    return ok(reply, { id: e.id, name: e.name, employeeCode: e.employee_code });
  });

  api.post('/employees', async (req, reply) => {
    const b = body(req);
    const tenant = currentUser(req).tenant_id;
    // Id 0 stands for "not stored yet": it equals no valid reference, so the self-manager check
    // cannot hit and the duplicate check covers the whole tenant.
    const e = {
      id: 0,
      tenant_id: tenant,
      name: '',
      employee_code: '',
      work_email: '',
      work_phone: '',
      mobile_phone: '',
      is_active: true,
      manager_id: null,
      department_id: null,
      job_title_id: null,
      work_location_id: null,
    } as unknown as EmployeeRow;
    // Checked on a scratch record first, so a refused request stores nothing.
    applyBase(store, tenant, e, b, true);
    // The scratch id has to go, because `newEmployee` spreads the fields over its defaults and a 0
    // would replace the id it has just drawn.
    const { id: _id, tenant_id: _tenant, ...fields } = e;
    // For the same reason an empty code is removed, or it would wipe out the generated one.
    if (!fields.employee_code) delete (fields as Partial<EmployeeRow>).employee_code;
    const row = newEmployee(store, tenant, fields);
    let credentials = {};
    if (b.create_user_account === true) {
      try {
        credentials = makeAccount(store, currentUser(req), row, idOrNull(b.user_role_id));
      } catch (err) {
        const table = store.table<EmployeeRow>('employees');
        // `makeAccount` creates the account after its last check, so removing the employee is
        // enough to undo the request when the account is refused.
        table.splice(table.indexOf(row), 1);
        throw err;
      }
    }
    return ok(reply, { ...detailView(store, row), ...credentials }, {}, 201);
  });

  api.put('/employees/:id', async (req, reply) => {
    const e = employee(req);
    const b = body(req);
    const tenant = currentUser(req).tenant_id;
    // A shallow copy is enough because `applyBase` replaces top-level fields and does not reach
    // into the nested sections.
    const scratch = { ...e };
    applyBase(store, tenant, scratch, b, false);
    // The account's role and e-mail are checked before any of the record is kept, so a refused
    // account leaves the record as it was.
    let credentials = {};
    // Looks at the scratch record for the work e-mail, so an address sent in the same request is
    // the one used for the login. For an employee who already has an account the flag is ignored.
    if (b.create_user_account === true && scratch.user_id === null) credentials = makeAccount(store, currentUser(req), scratch, idOrNull(b.user_role_id));
    // Also carries over the `user_id` that `makeAccount` set on the scratch record.
    Object.assign(e, scratch);
    return ok(reply, { ...detailView(store, e), ...credentials });
  });

  api.delete('/employees/:id', async (req, reply) => {
    const e = employee(req);
    const table = store.table<EmployeeRow>('employees');
    table.splice(table.indexOf(e), 1);
    // Clears the references to the deleted employee: the manager of direct reports here and the
    // manager of departments on the next line.
    for (const other of table) if (other.manager_id === e.id) other.manager_id = null;
    for (const d of store.table<Row>('departments')) if (d.managerId === e.id) d.managerId = null;
    return ok(reply, { success: true });
  });

  api.put('/employees/:id/job', async (req, reply) => {
    const e = employee(req);
    const scratch = { ...e, department_id: null, job_title_id: null, work_location_id: null };
    // A section write: the nulls come first and the body overrides them. Sending just
    // `department_id` therefore clears the job title and the work location.
    applyJob(store, e.tenant_id, scratch, { department_id: null, job_title_id: null, work_location_id: null, ...body(req) });
    Object.assign(e, { department_id: scratch.department_id, job_title_id: scratch.job_title_id, work_location_id: scratch.work_location_id });
    return ok(reply, detailView(store, e));
  });
  api.put('/employees/:id/personal', async (req, reply) => {
    const e = employee(req);
    const next = sectionFrom(body(req), PERSONAL);
    if (next.birthDate && !DATE.test(next.birthDate)) fail(422, 'VALIDATION_ERROR', 'Tanggal lahir harus berformat YYYY-MM-DD');
    // Checked after trimming and when given; one to sixteen digits pass, with no letters or
    // separators.
    if (next.idNumber && !/^\d{1,16}$/.test(next.idNumber)) fail(422, 'VALIDATION_ERROR', 'NIK maksimal 16 digit angka');
    e.personal = next;
    return ok(reply, detailView(store, e));
  });
  api.put('/employees/:id/contact', async (req, reply) => {
    const e = employee(req);
    const b = body(req);
    // Called for its refusal alone. The value that is stored is the trimmed one `sectionFrom`
    // takes from the body.
    emailField(b.private_email, 'Email pribadi');
    e.contacts = sectionFrom(b, CONTACT);
    return ok(reply, detailView(store, e));
  });
  api.put('/employees/:id/work', async (req, reply) => {
    const e = employee(req);
    // A missing or null `schedule_id` removes the regular schedule.
    const id = idOrNull(body(req).schedule_id);
    refMustExist(store, 'working_schedules', e.tenant_id, id, 'Jadwal');
    e.work = { scheduleId: id };
    return ok(reply, detailView(store, e));
  });

  api.post('/employees/:id/contracts', async (req, reply) => {
    const e = employee(req);
    const b = body(req);
    const start = optDate(b.contract_start, 'Tanggal mulai');
    if (!start) fail(422, 'VALIDATION_ERROR', 'Tanggal mulai wajib diisi');
    const salary = amountField(b.base_salary, 'Gaji pokok');
    const c = {
      id: store.nextId('contract'),
      contractType: str(b.contract_type) || 'permanent',
      employeeType: str(b.employee_type) || 'full_time',
      contractStart: start,
      contractEnd: optDate(b.contract_end, 'Tanggal berakhir'),
      baseSalary: salary,
    };
    // Added at the front, which is what makes index 0 the newest contract.
    e.contracts.unshift(c);
    // Has to follow the line above, as it reads the salary from the first contract.
    startPayrollFromContract(store, e, nowIso());
    return ok(reply, c, {}, 201);
  });

  for (const [path, spec] of Object.entries(SUBS)) {
    api.post(`/employees/:id/${path}`, async (req, reply) => {
      const e = employee(req);
      // If the builder refuses the input, the push below is not reached and the employee's list
      // stays as it was. Ids count separately for each kind of sub-record.
      const rec = { id: store.nextId(`sub_${path}`), ...spec.build(body(req)) };
      (e[spec.list] as Record<string, unknown>[]).push(rec);
      return ok(reply, rec, {}, 201);
    });
    api.delete(`/employees/:id/${path}/:subId`, async (req, reply) => {
      const e = employee(req);
      const subId = idParam(req, 'subId');
      const list = e[spec.list] as Record<string, unknown>[];
      // Searches within this employee's list alone, so the id of someone else's sub-record gives
      // 404.
      const i = list.findIndex((r) => r.id === subId);
      if (i < 0) fail(404, 'NOT_FOUND', 'Data not found');
      list.splice(i, 1);
      return ok(reply, { success: true });
    });
  }

  // Joins the schedule's present name and times on read, so an edited schedule shows on existing
  // assignments. Assignments without a schedule get null.
  const assignmentView = (a: Record<string, unknown>) => {
    const s = store.table<Row>('working_schedules').find((r) => r.id === a.scheduleId);
    return { ...a, schedule: s ? { id: s.id, name: s.name, startTime: s.startTime, endTime: s.endTime } : null };
  };
  api.get('/employees/:id/schedule-assignments', async (req, reply) => {
    const e = employee(req);
    // Sorts a copy, because `sort` works in place and would reorder the stored list.
    const sorted = [...e.schedule_assignments].sort((a, b) => String(a.date).localeCompare(String(b.date)));
    return ok(reply, sorted.map(assignmentView));
  });
  api.post('/employees/:id/schedule-assignments', async (req, reply) => {
    const e = employee(req);
    const b = body(req);
    const date = optDate(b.date, 'Tanggal');
    if (!date) fail(422, 'VALIDATION_ERROR', 'Tanggal wajib diisi');
    const type = str(b.assign_type);
    if (!['shift', 'dayoff', 'overtime', 'sick', 'leave'].includes(type)) fail(422, 'VALIDATION_ERROR', 'Tipe jadwal tidak valid');
    // A schedule has a meaning for shifts alone; for the other types a `schedule_id` that was sent
    // is ignored and null is stored.
    const scheduleId = type === 'shift' ? idOrNull(b.schedule_id) : null;
    refMustExist(store, 'working_schedules', e.tenant_id, scheduleId, 'Jadwal');
    const a = { id: store.nextId('assignment'), date, assignType: type, scheduleId };
    e.schedule_assignments.push(a);
    return ok(reply, assignmentView(a), {}, 201);
  });
  api.delete('/employees/:id/schedule-assignments/:subId', async (req, reply) => {
    const e = employee(req);
    const subId = idParam(req, 'subId');
    const i = e.schedule_assignments.findIndex((a) => a.id === subId);
    if (i < 0) fail(404, 'NOT_FOUND', 'Data not found');
    e.schedule_assignments.splice(i, 1);
    return ok(reply, { success: true });
  });

  // Dashboard report -----------------------------------------------------------------------------
  const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
  // The home shows a waiting request's detail as written here: its days read the Indonesian way.
  const dayText = (v: unknown) => {
    // Matches the start of the text, so a full timestamp works too: "2025-08-05T09:00" reads "5
    // Agu 2025". Anything without a leading date gives "-".
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(typeof v === 'string' ? v : '');
    return m ? `${Number(m[3])} ${SHORT_MONTHS[Number(m[2]) - 1] ?? m[2]} ${m[1]}` : '-';
  };
  // A single day is written once; 2025-08-05 to 2025-08-07 reads "5 Agu 2025 s/d 7 Agu 2025".
  const spanText = (from: unknown, to: unknown) => (dayText(from) === dayText(to) ? dayText(from) : `${dayText(from)} s/d ${dayText(to)}`);
  api.get('/reports/dashboard/hr-stats', async (req, reply) => {
    const tenant = currentUser(req).tenant_id;
    // Inactive employees are left out of both the headcount and the base of the attendance
    // percentage.
    const active = employees(req).filter((e) => e.is_active);
    const today = tenantToday();
    const ofTenant = (t: string) => store.table<Row>(t).filter((r) => r.tenant_id === tenant);
    const present = ofTenant('attendance').filter((a) => a.date === today && ['present', 'late'].includes(String(a.status))).length;
    // Both ends count: leave from the 5th to the 7th includes the 5th, the 6th and the 7th.
    const onLeave = ofTenant('leave_requests').filter(
      (l) => l.status === 'approved' && String(l.start_date) <= today && String(l.end_date) >= today,
    ).length;
    // The home is everyone's landing page: its waiting requests, with the names on them, are only
    // those the signed-in user may decide.
    // Nobody decides their own requests, so the user's own are not waiting for them.
    const held = grantedKeys(store, currentUser(req));
    // Null for a user without a linked employee, in which case there are no own requests to leave
    // out.
    const own = linkedEmployeeId(store, currentUser(req));
    // Without the deciding right the list is empty, so neither the counts nor the names of that
    // kind reach the answer.
    const waiting = (t: string, decider: string) =>
      grants(held, decider) ? ofTenant(t).filter((r) => r.status === 'pending' && (own === null || r.employee_id !== own)) : [];
    const leave = waiting('leave_requests', 'leave.approve');
    const correction = waiting('attendance_corrections', 'attendance.manage');
    const overtime = waiting('overtime_requests', 'overtime.approve');
    const nameOf = (id: unknown) => store.table<EmployeeRow>('employees').find((e) => e.id === id)?.name ?? '-';
    // Joined by kind and then cut, not sorted by date: with 4 leave requests and 3 corrections it
    // shows the 4 and one correction. The totals below still count all 7.
    const recentPending = [
      ...leave.map((r) => ({ type: 'leave', id: r.id, employeeName: nameOf(r.employee_id), detail: spanText(r.start_date, r.end_date) })),
      ...correction.map((r) => ({ type: 'correction', id: r.id, employeeName: nameOf(r.employee_id), detail: `Koreksi ${dayText(r.date)}` })),
      ...overtime.map((r) => ({ type: 'overtime', id: r.id, employeeName: nameOf(r.employee_id), detail: `Lembur ${dayText(r.date)}` })),
    ].slice(0, 5);
    // With 7 present of 9 active the percentage is 77.8, rounded to 78. Zero active employees
    // gives 0 instead of a division by zero.
    return ok(reply, {
      employees: { total: active.length },
      attendance: { percentage: active.length ? Math.round((present / active.length) * 100) : 0, present, onLeave },
      pending: { total: leave.length + correction.length + overtime.length, leave: leave.length, correction: correction.length, overtime: overtime.length },
      recentPending,
    });
  });

  await addUploadRoute(api, ctx, 'documents', DOCUMENTS);
  // Registered once here although uploads can come from several kinds of route: it looks in the
  // shared uploads table by token and so serves all of them.
  addFileRoute(api, ctx);
};
