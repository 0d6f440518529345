// The save of a new employee: the employee first, then each filled section and each waiting
// sub-record, one request at a time. Progress is kept, so that a save that failed half-way is
// resumed for the same employee instead of creating another one.
import { employeesApi } from '@/api/employeesApi';

import type { EmployeeFormState } from './EmployeeFields';
import {
  compact,
  contactBody,
  contractBody,
  createBody,
  hasContact,
  hasContract,
  hasPersonal,
  idOf,
  jobBody,
  personalBody,
  readCredentials,
  type Body,
  type Credentials,
} from './employeeModel';

export interface PendingSkill {
  id: number;
  category: string;
  skillName: string;
  level: string;
}
export interface PendingEducation {
  id: number;
  level: string;
  institution: string;
  fieldOfStudy?: string;
  startDate?: string;
  endDate?: string;
}
export interface PendingExperience {
  id: number;
  organization: string;
  position: string;
  startDate?: string;
  endDate?: string;
  description?: string;
}
export interface PendingDocument {
  id: number;
  documentType: string;
  documentNo?: string;
  expiryDate?: string;
  fileUrl?: string;
}

export interface PendingLists {
  skills: PendingSkill[];
  education: PendingEducation[];
  experience: PendingExperience[];
  documents: PendingDocument[];
}

export const EMPTY_PENDING: PendingLists = { skills: [], education: [], experience: [], documents: [] };

export interface CreateProgress {
  employeeId: number | null;
  /** Keys of the steps that the server took ("personal", "skill:17", ...). */
  done: string[];
  /** The base and job fields the server holds for the employee, as last sent. */
  sent?: { base: Body; job: Body };
}

export const NEW_PROGRESS: CreateProgress = { employeeId: null, done: [] };

/** A create the server took whose answer names no usable id: the save cannot go on for it. */
export class CreateAnswerWithoutId extends Error {
  constructor() {
    super('create answer without id');
    this.name = 'CreateAnswerWithoutId';
  }
}

/**
 * The base fields of a create that a later `PUT /employees/{id}` can change; the account switch is
 * left out (the account is made by the create or not at all) and so is `user_id`.
 */
export function createdBase(form: EmployeeFormState): Body {
  const body = createBody(form, form.job);
  delete body.create_user_account;
  delete body.department_id;
  delete body.job_title_id;
  delete body.work_location_id;
  return body;
}

const canonical = (b: Body) => JSON.stringify(Object.entries(b).sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0)));
const same = (a: Body, b: Body) => canonical(a) === canonical(b);

/** The change of a section since it was sent: the fields now, and null for each one emptied since. */
function changeOf(now: Body, before: Body): Body {
  const body: Body = { ...now };
  for (const key of Object.keys(before)) if (!(key in now)) body[key] = null;
  return body;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Every failing rule in order, and whether the first two (the name) failed. */
export function validateCreate(form: EmployeeFormState): { messages: string[]; nameFailed: boolean } {
  const messages: string[] = [];
  let nameFailed = false;
  const name = form.name.trim();
  if (name === '') {
    messages.push('Nama karyawan wajib diisi');
    nameFailed = true;
  } else if (/[^a-zA-Z\s'.]/.test(name)) {
    messages.push('Nama hanya boleh berisi huruf');
    nameFailed = true;
  }
  const email = form.workEmail.trim();
  if (email !== '' && !EMAIL.test(email)) messages.push('Format email kerja tidak valid');
  const phone = form.workPhone.trim();
  if (phone !== '' && /[^\d\-+()\s]/.test(phone)) messages.push('Telepon kerja hanya boleh berisi angka');
  if (form.createAccount && email === '') messages.push('Email kerja wajib diisi jika membuat akun login');
  return { messages, nameFailed };
}

interface Step {
  key: string;
  /** The section writes replace what they name, so a resumed save sends them again with the form as it is now. */
  repeatable?: boolean;
  run: (id: number) => Promise<unknown>;
}

export function createSteps(form: EmployeeFormState, pending: PendingLists, now: Date = new Date()): Step[] {
  const steps: Step[] = [];
  if (hasPersonal(form.personal)) steps.push({ key: 'personal', repeatable: true, run: (id) => employeesApi.updatePersonal(id, personalBody(form.personal)) });
  if (hasContact(form.contact)) steps.push({ key: 'contact', repeatable: true, run: (id) => employeesApi.updateContact(id, contactBody(form.contact)) });
  if (hasContract(form.contract)) steps.push({ key: 'contract', run: (id) => employeesApi.addContract(id, contractBody(form.contract, now)) });
  if (form.scheduleId !== null) steps.push({ key: 'work', repeatable: true, run: (id) => employeesApi.updateWork(id, { schedule_id: form.scheduleId }) });
  for (const s of pending.skills) {
    steps.push({ key: `skill:${s.id}`, run: (id) => employeesApi.addSkill(id, { category: s.category, skill_name: s.skillName, level: s.level }) });
  }
  for (const e of pending.education) {
    const body: Body = compact({ level: e.level, institution: e.institution, field_of_study: e.fieldOfStudy, start_date: e.startDate, end_date: e.endDate });
    steps.push({ key: `education:${e.id}`, run: (id) => employeesApi.addEducation(id, body) });
  }
  for (const x of pending.experience) {
    const body: Body = {
      entry_type: 'work',
      ...compact({ organization: x.organization, position: x.position, start_date: x.startDate, end_date: x.endDate, description: x.description }),
    };
    steps.push({ key: `experience:${x.id}`, run: (id) => employeesApi.addResumeEntry(id, body) });
  }
  for (const d of pending.documents) {
    const body: Body = compact({ document_type: d.documentType, document_no: d.documentNo, expiry_date: d.expiryDate, file_url: d.fileUrl });
    steps.push({ key: `document:${d.id}`, run: (id) => employeesApi.addDocument(id, body) });
  }
  return steps;
}

/**
 * Runs what is left of a save. `onProgress` hears every step the server took, and
 * `onCredentials` the account's sign-in as soon as the create answer brings one. A failure
 * rejects after the progress up to it was reported.
 */
export async function runCreateSave(
  form: EmployeeFormState,
  pending: PendingLists,
  progress: CreateProgress,
  onProgress: (p: CreateProgress) => void,
  onCredentials: (c: Credentials) => void,
): Promise<{ credentials: boolean }> {
  let current = { ...progress, done: [...progress.done] };
  let credentials = false;
  if (current.employeeId === null) {
    const answer = await employeesApi.create(createBody(form, form.job));
    // The account exists once the create is taken: its sign-in is shown whatever follows.
    const c = readCredentials(answer);
    if (c) {
      credentials = true;
      onCredentials(c);
    }
    const id = idOf((answer as Body | undefined)?.id);
    if (id === null) throw new CreateAnswerWithoutId();
    current = { employeeId: id, done: [], sent: { base: createdBase(form), job: jobBody(form.job) } };
    onProgress(current);
  } else if (current.sent) {
    // A resumed save: what the user changed since the create goes to the employee first.
    const employeeId = current.employeeId;
    const sent = current.sent;
    const base = createdBase(form);
    if (!same(base, sent.base)) {
      await employeesApi.update(employeeId, changeOf(base, sent.base));
      current = { ...current, sent: { base, job: sent.job } };
      onProgress(current);
    }
    const job = jobBody(form.job);
    if (!same(job, sent.job)) {
      await employeesApi.updateJob(employeeId, changeOf(job, sent.job));
      current = { ...current, sent: { base, job } };
      onProgress(current);
    }
  }
  const id = current.employeeId as number;
  for (const step of createSteps(form, pending)) {
    if (current.done.includes(step.key)) continue;
    await step.run(id);
    if (step.repeatable) continue;
    current = { ...current, done: [...current.done, step.key] };
    onProgress(current);
  }
  return { credentials };
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

/** The text of a failed create step: the server's, else the fallback, else the no-connection text. */
export function parseApiErrorMessage(err: unknown, fallback: string): string {
  // The server answered; it is not the connection that failed.
  if (err instanceof CreateAnswerWithoutId) return fallback;
  const response = isObject(err) && isObject(err.response) ? err.response : null;
  const body = response && isObject(response.data) ? response.data : null;
  const error = body ? body.error : undefined;
  if (typeof error === 'string' && error.trim() !== '') return error;
  if (isObject(error) && typeof error.message === 'string' && error.message !== '') return error.message;
  const status = response && typeof response.status === 'number' ? response.status : 0;
  if (response && status > 0) return fallback;
  return 'Tidak bisa terhubung ke server. Cek koneksi internet Anda.';
}
