// The employee record as the screens read and write it: value sets with their labels, the readers
// of the server's camelCase detail, and the builders of every request body. Bodies leave out what
// the form holds empty, so a partial update never sends blanks.
import type { SelectOption } from '@/components/SelectDropdown';
import { todayLocal } from '@/utils/format';

/**
 * What a select holds: an id or a code, with null for nothing chosen. `put` and `filled` both rely
 * on null meaning unset.
 */
export type Choice = number | string | null;

/**
 * The chosen `value` is what the form holds and the body builders send unchanged, so changing a
 * value in one of these lists changes the request, while a label does not.
 */
export const CONTRACT_TYPES: SelectOption[] = [
  { value: 'pktt', label: 'PKTT (Permanent)' },
  { value: 'pkwt', label: 'PKWT (Kontrak)' },
  { value: 'freelance', label: 'Freelance' },
  { value: 'other', label: 'Lainnya' },
];
export const EMPLOYEE_TYPES: SelectOption[] = [
  { value: 'permanent', label: 'Permanent (Tetap)' },
  { value: 'contract', label: 'Kontrak' },
  { value: 'intern', label: 'Magang' },
  { value: 'daily', label: 'Harian' },
  { value: 'outsourced', label: 'Outsourced' },
];
export const GENDERS: SelectOption[] = [
  { value: 'male', label: 'Laki-laki' },
  { value: 'female', label: 'Perempuan' },
];
export const MARITAL_STATUSES: SelectOption[] = [
  { value: 'single', label: 'Belum Menikah' },
  { value: 'married', label: 'Menikah' },
  { value: 'divorced', label: 'Cerai' },
];
export const SKILL_CATEGORIES: SelectOption[] = [
  { value: 'technical', label: 'Technical' },
  { value: 'soft_skill', label: 'Soft Skill' },
  { value: 'language', label: 'Language' },
  { value: 'other', label: 'Other' },
];
export const SKILL_LEVELS: SelectOption[] = [
  { value: 'beginner', label: 'Beginner' },
  { value: 'intermediate', label: 'Intermediate' },
  { value: 'advanced', label: 'Advanced' },
  { value: 'expert', label: 'Expert' },
];
export const EDUCATION_LEVELS: SelectOption[] = [
  { value: 'SD', label: 'SD' },
  { value: 'SMP', label: 'SMP' },
  { value: 'SMA', label: 'SMA/SMK' },
  { value: 'D3', label: 'D3' },
  { value: 'S1', label: 'S1' },
  { value: 'S2', label: 'S2' },
  { value: 'S3', label: 'S3' },
];
export const DOCUMENT_TYPES: SelectOption[] = [
  { value: 'id_card', label: 'KTP' },
  { value: 'driver_license', label: 'SIM' },
  { value: 'passport', label: 'Passport' },
  { value: 'npwp', label: 'NPWP' },
  { value: 'diploma', label: 'Ijazah' },
  { value: 'certificate', label: 'Sertifikat' },
  { value: 'other', label: 'Lainnya' },
];
export const EMERGENCY_RELATIONSHIPS: SelectOption[] = [
  { value: 'spouse', label: 'Suami/Istri' },
  { value: 'parent', label: 'Orang Tua' },
  { value: 'child', label: 'Anak' },
  { value: 'sibling', label: 'Saudara' },
  { value: 'other', label: 'Lainnya' },
];
/**
 * "shift" is also tested by `assignmentBody`, which sends a schedule for that value alone; the two
 * must stay in step.
 */
export const ASSIGN_TYPES: SelectOption[] = [
  { value: 'shift', label: 'Shift' },
  { value: 'dayoff', label: 'Libur' },
  { value: 'overtime', label: 'Lembur' },
  { value: 'sick', label: 'Sakit' },
  { value: 'leave', label: 'Cuti' },
];

export type Body = Record<string, unknown>;

/**
 * Null and arrays also have typeof "object", so both are excluded by hand before members are read.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A member read as text: missing or not text is empty. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  // A finite number counts as text, so a code sent as 12 is read as "12" and 0 as "0"; NaN,
  // booleans and objects come out empty.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A date member (a date or a full timestamp) as its date part. */
export function datePart(v: unknown): string {
  // This cuts the text without parsing it, so no time zone can shift the day:
  // "2024-03-01T23:30:00Z" stays "2024-03-01".
  return text(v).split('T')[0];
}

/** An id member: a finite number, else none. */
export function idOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  // Text made of digits alone is accepted too, so "42" becomes 42, while "", "-1", "4.5" and " 42"
  // give null.
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return null;
}

/**
 * Entries that are not objects are dropped, and anything but an array gives an empty list. `T` is
 * a cast: no member is checked, so callers still read each one through `text` or `idOf`.
 */
export function listOf<T = Body>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isObject) as T[]) : [];
}

/**
 * A missing section becomes an empty object, so `readEmployee` can read its members without a null
 * check and gets empty fields.
 */
export function section(v: unknown): Body {
  return isObject(v) ? v : {};
}

/** Puts `value` into `body` under `key` unless the text is empty after trimming or the choice is none. */
function put(body: Body, key: string, value: unknown): void {
  // Null and undefined are skipped, but 0 and false are not: they reach the last line and are
  // sent.
  if (value === null || value === undefined) return;
  if (typeof value === 'string') {
    const t = value.trim();
    // The trimmed text is what gets stored, so surrounding spaces never reach the server.
    if (t !== '') body[key] = t;
    return;
  }
  body[key] = value;
}

/**
 * Builds a new object and leaves the input alone. For example { a: " x ", b: "", c: null, d: 0 }
 * gives { a: "x", d: 0 }.
 */
export function compact(fields: Record<string, unknown>): Body {
  const out: Body = {};
  for (const [k, v] of Object.entries(fields)) put(out, k, v);
  return out;
}

export interface PersonalForm {
  birthPlace: string;
  birthDate: string;
  gender: Choice;
  nationality: string;
  idNumber: string;
  maritalStatus: Choice;
}

export interface ContactForm {
  privateEmail: string;
  privatePhone: string;
  homeAddress: string;
  bankName: string;
  bankAccount: string;
  bankAccountName: string;
}

/**
 * `baseSalary` is text holding bare digits without grouping dots, as `salaryDigits` makes it;
 * `contractBody` turns it into a number. Two of these forms are compared field by field to decide
 * whether a save adds a contract.
 */
export interface ContractForm {
  contractType: Choice;
  employeeType: Choice;
  contractStart: string;
  contractEnd: string;
  baseSalary: string;
}

/**
 * `managerId` sits with the job fields in the form but does not travel in `jobBody`.
 */
export interface JobForm {
  departmentId: Choice;
  jobTitleId: Choice;
  workLocationId: Choice;
  managerId: Choice;
}

/**
 * These blanks are shared objects. A form started from one must be replaced by a changed copy;
 * writing into it would alter the blank for every later form.
 */
export const EMPTY_PERSONAL: PersonalForm = { birthPlace: '', birthDate: '', gender: null, nationality: '', idNumber: '', maritalStatus: null };
export const EMPTY_CONTACT: ContactForm = { privateEmail: '', privatePhone: '', homeAddress: '', bankName: '', bankAccount: '', bankAccountName: '' };
export const EMPTY_CONTRACT: ContractForm = { contractType: null, employeeType: null, contractStart: '', contractEnd: '', baseSalary: '' };
export const EMPTY_JOB: JobForm = { departmentId: null, jobTitleId: null, workLocationId: null, managerId: null };

/**
 * Zero counts as filled, and so does text made of spaces, since nothing is trimmed here.
 */
const filled = (v: Choice | string) => v !== null && v !== '';

/** Whether the personal section holds anything (before trimming: a blank counts). */
export function hasPersonal(p: PersonalForm): boolean {
  return [p.birthPlace, p.birthDate, p.gender, p.nationality, p.idNumber, p.maritalStatus].some(filled);
}

/**
 * Looks at the raw form, so a field holding one space makes this true although `contactBody` then
 * leaves that field out.
 */
export function hasContact(c: ContactForm): boolean {
  return [c.privateEmail, c.privatePhone, c.homeAddress, c.bankName, c.bankAccount, c.bankAccountName].some(filled);
}

/** A contract is written when its type, employee type, start or salary is given; an end date alone is not. */
export function hasContract(c: ContractForm): boolean {
  // `contractChanged` asks this first, so a tab holding just an end date adds no contract on save.
  return [c.contractType, c.employeeType, c.contractStart, c.baseSalary].some(filled);
}

/**
 * Form names are mapped to the server's snake_case by hand. A new personal field needs an entry
 * here, in `hasPersonal`, in `EMPTY_PERSONAL` and in `readEmployee`.
 */
export function personalBody(p: PersonalForm): Body {
  return compact({
    birth_place: p.birthPlace,
    birth_date: p.birthDate,
    gender: p.gender,
    nationality: p.nationality,
    id_number: p.idNumber,
    marital_status: p.maritalStatus,
  });
}

export function contactBody(c: ContactForm): Body {
  return compact({
    private_email: c.privateEmail,
    private_phone: c.privatePhone,
    home_address: c.homeAddress,
    bank_name: c.bankName,
    bank_account: c.bankAccount,
    bank_account_name: c.bankAccountName,
  });
}

/**
 * The manager is left out on purpose of this body: `createBody` carries it on a create, and the
 * detail save sends it as a separate base update.
 */
export function jobBody(j: JobForm): Body {
  return compact({ department_id: j.departmentId, job_title_id: j.jobTitleId, work_location_id: j.workLocationId });
}

/** The contract body; the start defaults to the device's today. */
export function contractBody(c: ContractForm, now: Date = new Date()): Body {
  const body: Body = {
    contract_type: filled(c.contractType) ? c.contractType : 'permanent',
    employee_type: filled(c.employeeType) ? c.employeeType : 'full_time',
    contract_start: c.contractStart.trim() !== '' ? c.contractStart.trim() : todayLocal(now),
  };
  // Going through `put` means an open-ended contract has no `contract_end` key at all, not an
  // empty one.
  put(body, 'contract_end', c.contractEnd);
  const digits = c.baseSalary.trim();
  // `parseInt` stops at the first character that is not a digit, so the form must hold "1500000";
  // a grouped "1.500.000" would be sent as 1. A typed "0" is sent as 0, and an empty salary sends
  // no key.
  if (digits !== '') body.base_salary = parseInt(digits, 10);
  return body;
}

export interface MasterForm {
  name: string;
  employeeCode: string;
  workEmail: string;
  workPhone: string;
  isActive: boolean;
  createAccount: boolean;
  roleId: Choice;
}

/** The base body of a create: the job ids and the manager ride along. */
export function createBody(m: MasterForm, j: JobForm): Body {
  const body = compact({ name: m.name, employee_code: m.employeeCode, work_email: m.workEmail, work_phone: m.workPhone });
  // The two flags are assigned directly and always go, false included.
  body.is_active = m.isActive;
  body.create_user_account = m.createAccount;
  // The role is sent whenever one is chosen, whatever the account flag says.
  put(body, 'user_role_id', m.roleId);
  put(body, 'department_id', j.departmentId);
  put(body, 'job_title_id', j.jobTitleId);
  put(body, 'work_location_id', j.workLocationId);
  put(body, 'manager_id', j.managerId);
  return body;
}

/** The base body of the detail's update; `user_id` always goes, null without a linked account. */
export function updateBody(m: MasterForm & { mobilePhone: string; userId: number | null }): Body {
  const body = compact({
    name: m.name,
    employee_code: m.employeeCode,
    work_email: m.workEmail,
    work_phone: m.workPhone,
    mobile_phone: m.mobilePhone,
  });
  body.is_active = m.isActive;
  // Assigned directly because `put` would drop a null. `runDetailSave` deletes this key when an
  // account was made whose id it does not know.
  body.user_id = m.userId;
  // An employee with a linked account never asks for another, even if the form's flag is still
  // set: `createAccount` true with `userId` 5 sends false, and with null sends true.
  body.create_user_account = m.createAccount && m.userId === null;
  put(body, 'user_role_id', m.roleId);
  return body;
}

export interface Credentials {
  email: string;
  password: string;
}

/** The one-time sign-in of an account the server made, when all three members came. */
export function readCredentials(answer: unknown): Credentials | null {
  if (!isObject(answer)) return null;
  // Only a literal true counts, so a missing flag or a text "true" is read as no account made.
  const made = answer.user_account_created === true;
  const email = answer.generated_login_email;
  const password = answer.generated_temp_password;
  // The caller gets two non-empty texts or null, never half a sign-in.
  if (!made || typeof email !== 'string' || email === '' || typeof password !== 'string' || password === '') return null;
  return { email, password };
}

/** Private contact follows the work value while it is empty or still equal to the old work value. */
export function mirror(privateValue: string, oldWork: string, newWork: string): string {
  // `oldWork` must be the work value from before the edit. With work going from "081" to "0812", a
  // private "081" or "" becomes "0812", while a private "099" typed separately stays.
  return privateValue === '' || privateValue === oldWork ? newWork : privateValue;
}

/**
 * Keeps ASCII letters, whitespace, apostrophes and full stops, so digits, hyphens and accented
 * letters are removed. With the `g` flag a regex remembers its position between `test` calls;
 * `replace` starts afresh each time, so use these two filters with `replace`.
 */
export const NAME_FILTER = /[^a-zA-Z\s'.]/g;
/**
 * Keeps digits, whitespace and the signs - + ( ), so "(021) 55#1" becomes "(021) 551".
 */
export const PHONE_FILTER = /[^\d\-+()\s]/g;

export function filterName(t: string): string {
  return t.replace(NAME_FILTER, '');
}
export function filterPhone(t: string): string {
  return t.replace(PHONE_FILTER, '');
}
export function filterNik(t: string): string {
  // Non-digits go before the cut, so separators in a pasted number do not use up any of the 16
  // places.
  return t.replace(/\D/g, '').slice(0, 16);
}

/** "soft_skill" → "Soft Skill": underscores as blanks, each word with a capital. */
export function titleWords(v: unknown): string {
  // The underscores must go first: a regex counts "_" as a word character, so in "soft_skill"
  // there is no word boundary before the second "s" and it would stay small. Letters after the
  // first of each word keep their case.
  return text(v)
    .replace(/_/g, ' ')
    .replace(/\b\w/g, (c) => c.toUpperCase());
}

/** "Budi (Staff - IT)": a manager choice names the job title, and the department beside it. */
export function managerLabel(e: Body): string {
  const name = text(e.name);
  const job = text(section(e.job_title).name);
  // The department is shown only inside the job title's brackets, so without a title the label is
  // the bare name even when a department is known.
  if (!job) return name;
  const dept = text(section(e.department).name);
  return `${name} (${job}${dept ? ` - ${dept}` : ''})`;
}

/**
 * A missing time leaves its place empty, while the brackets and the dash stay.
 */
export function scheduleLabel(s: Body): string {
  return `${text(s.name)} (${text(s.startTime)} - ${text(s.endTime)})`;
}

export function namedOptions(list: Body[]): SelectOption[] {
  // The filter comes first so that no option has a null value, which would read as nothing chosen.
  // An id sent as "7" becomes 7, the same form `idOf` gives the ids held in the employee form.
  return list.filter((r) => idOf(r.id) !== null).map((r) => ({ label: text(r.name), value: idOf(r.id) }));
}

/** "?" - "Sekarang": the span of an education or work entry, or null when it has neither date. */
export function spanText(start: unknown, end: unknown): string | null {
  const s = datePart(start);
  const e = datePart(end);
  if (!s && !e) return null;
  // With a start alone this gives "2019-01-01 - Sekarang"; with an end alone, "? - 2020-05-01".
  return `${s || '?'} - ${e || 'Sekarang'}`;
}

// Bodies of the sub-records.
export interface SkillFields {
  category: Choice;
  skillName: string;
  level: Choice;
}
export interface EducationFields {
  level: Choice;
  institution: string;
  fieldOfStudy: string;
  startDate: string;
  endDate: string;
}
export interface ExperienceFields {
  organization: string;
  position: string;
  startDate: string;
  endDate: string;
  description: string;
}
export interface EmergencyFields {
  name: string;
  phone: string;
  relationship: Choice;
}
/**
 * The file's address is not a form field; `documentBody` takes it as a separate argument.
 */
export interface DocumentFields {
  documentType: Choice;
  documentNo: string;
  expiryDate: string;
}

export const EMPTY_SKILL: SkillFields = { category: null, skillName: '', level: null };
export const EMPTY_EDUCATION: EducationFields = { level: null, institution: '', fieldOfStudy: '', startDate: '', endDate: '' };
export const EMPTY_EXPERIENCE: ExperienceFields = { organization: '', position: '', startDate: '', endDate: '', description: '' };
export const EMPTY_EMERGENCY: EmergencyFields = { name: '', phone: '', relationship: null };
export const EMPTY_DOCUMENT: DocumentFields = { documentType: null, documentNo: '', expiryDate: '' };

/**
 * The builders do not check for required fields: an empty one is silently left out. The matching
 * `...Valid` test has to run before the body is sent.
 */
export const skillBody = (f: SkillFields): Body => compact({ category: f.category, skill_name: f.skillName, level: f.level });
export const educationBody = (f: EducationFields): Body =>
  compact({ level: f.level, institution: f.institution, field_of_study: f.fieldOfStudy, start_date: f.startDate, end_date: f.endDate });
/**
 * `entry_type` is fixed because `readEmployee` keeps only the résumé entries marked "work"; an
 * entry saved without it would not appear in that list.
 */
export const experienceBody = (f: ExperienceFields): Body => ({
  entry_type: 'work',
  ...compact({ organization: f.organization, position: f.position, start_date: f.startDate, end_date: f.endDate, description: f.description }),
});
export const emergencyBody = (f: EmergencyFields): Body => compact({ name: f.name, phone: f.phone, relationship: f.relationship });
/**
 * When the upload named no address, the null is dropped by `compact` and the body has no
 * `file_url`.
 */
export const documentBody = (f: DocumentFields, fileUrl?: string | null): Body =>
  compact({ document_type: f.documentType, document_no: f.documentNo, expiry_date: f.expiryDate, file_url: fileUrl ?? null });

/**
 * Texts are trimmed before the test because `put` would drop one made of spaces, and the required
 * field would then be missing from the body.
 */
export const skillValid = (f: SkillFields) => f.skillName.trim() !== '' && filled(f.category) && filled(f.level);
/**
 * The field of study and both dates are optional.
 */
export const educationValid = (f: EducationFields) => filled(f.level) && f.institution.trim() !== '';
export const experienceValid = (f: ExperienceFields) => f.organization.trim() !== '' && f.position.trim() !== '';
/**
 * The relationship is optional; without one the body simply lacks that key.
 */
export const emergencyValid = (f: EmergencyFields) => f.name.trim() !== '' && f.phone.trim() !== '';

export function assignmentBody(date: string, assignType: string, scheduleId: Choice): Body {
  const body: Body = { date: date.trim(), assign_type: assignType };
  // A schedule left over from an earlier choice is ignored for other types: "sick" with schedule 3
  // sends just the date and the type.
  if (assignType === 'shift' && scheduleId !== null) body.schedule_id = scheduleId;
  return body;
}
