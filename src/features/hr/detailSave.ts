// The detail screen's reading of a loaded employee into its form, and its save sequence.
import { employeesApi } from '@/api/employeesApi';

import type { EmployeeFormState } from './EmployeeFields';
import {
  contactBody,
  contractBody,
  datePart,
  hasContract,
  idOf,
  jobBody,
  listOf,
  personalBody,
  readCredentials,
  section,
  text,
  updateBody,
  type Body,
  type ContractForm,
  type Credentials,
} from './employeeModel';

/** A salary from the server (a number or decimal text) as whole-rupiah digits. */
export function salaryDigits(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n >= 0 ? String(Math.round(n)) : '';
}

export function contractFormOf(c: Body): ContractForm {
  return {
    contractType: text(c.contractType) || null,
    employeeType: text(c.employeeType) || null,
    contractStart: datePart(c.contractStart),
    contractEnd: datePart(c.contractEnd),
    baseSalary: salaryDigits(c.baseSalary),
  };
}

export interface LoadedEmployee {
  form: EmployeeFormState;
  /** The first contract as the tab shows it, or null when the employee has none. */
  loadedContract: ContractForm | null;
  lists: {
    emergencyContacts: Body[];
    education: Body[];
    resumeEntries: Body[];
    skills: Body[];
    documents: Body[];
  };
}

/** Fills the form from the answer; the login flag and role, and what the answer lacks, stay. */
export function readEmployee(e: Body, prev: EmployeeFormState): LoadedEmployee {
  const job = section(e.job);
  const personal = section(e.personal);
  const contacts = section(e.contacts);
  const work = section(e.work);
  const contracts = listOf(e.contracts);
  const first = contracts[0];
  const loadedContract = first ? contractFormOf(first) : null;
  const scheduleId = idOf(work.scheduleId);
  const form: EmployeeFormState = {
    ...prev,
    name: text(e.name),
    employeeCode: text(e.employeeCode),
    workEmail: text(e.workEmail),
    workPhone: text(e.workPhone),
    mobilePhone: text(e.mobilePhone),
    isActive: e.isActive === false ? false : true,
    userId: linkedUserOf(e),
    job: {
      departmentId: idOf(job.departmentId),
      jobTitleId: idOf(job.jobTitleId),
      workLocationId: idOf(job.primaryWorkLocationId),
      managerId: idOf(e.managerId),
    },
    personal: {
      birthPlace: text(personal.birthPlace),
      birthDate: datePart(personal.birthDate),
      gender: text(personal.gender) || null,
      nationality: text(personal.nationality),
      idNumber: text(personal.idNumber),
      maritalStatus: text(personal.maritalStatus) || null,
    },
    contact: {
      privateEmail: text(contacts.privateEmail),
      privatePhone: text(contacts.privatePhone),
      homeAddress: text(contacts.homeAddress),
      bankName: text(contacts.bankName),
      bankAccount: text(contacts.bankAccount),
      bankAccountName: text(contacts.bankAccountName),
    },
    contract: loadedContract ?? prev.contract,
    scheduleId: scheduleId ?? prev.scheduleId,
  };
  return {
    form,
    loadedContract,
    lists: {
      emergencyContacts: listOf(e.emergencyContacts),
      education: listOf(e.education),
      resumeEntries: listOf(e.resumeEntries).filter((r) => r.entryType === 'work'),
      skills: listOf(e.skills),
      documents: listOf(e.documents),
    },
  };
}

function sameContract(a: ContractForm, b: ContractForm): boolean {
  return (
    a.contractType === b.contractType &&
    a.employeeType === b.employeeType &&
    a.contractStart === b.contractStart &&
    a.contractEnd === b.contractEnd &&
    a.baseSalary === b.baseSalary
  );
}

/**
 * Whether a save adds a contract. Contracts are only ever added, so an unchanged tab must not
 * add a copy of the current contract on every save.
 */
export function contractChanged(tab: ContractForm, loaded: ContractForm | null): boolean {
  if (!hasContract(tab)) return false;
  return loaded === null || !sameContract(tab, loaded);
}

/** The linked account of an employee record or an update answer, under either spelling. */
export function linkedUserOf(record: unknown): number | null {
  if (typeof record !== 'object' || record === null) return null;
  const r = record as Body;
  return idOf(r.userId) ?? idOf(r.user_id);
}

export interface DetailSaveResult {
  credentials: Credentials | null;
  /** The account the base update linked, when it made one. */
  linkedUserId: number | null;
}

/**
 * Base, job, manager, personal, contact, then the contract. `onAccount` hears a made account as
 * soon as its answer arrives, so a later failure cannot hide the password.
 */
export async function runDetailSave(
  id: number,
  form: EmployeeFormState,
  loadedContract: ContractForm | null,
  onAccount: (r: DetailSaveResult) => void,
  onContractAdded: () => void,
  /** True once an account was made whose id is not known: the base body then leaves `user_id` out, so it cannot unlink it. */
  leaveUserId = false,
): Promise<DetailSaveResult> {
  const base = updateBody(form);
  if (leaveUserId && form.userId === null) delete base.user_id;
  const answer = await employeesApi.update(id, base);
  const credentials = readCredentials(answer);
  let linkedUserId: number | null = null;
  if (credentials) {
    linkedUserId = linkedUserOf(answer);
    // An answer that names no account: the employee record does.
    if (linkedUserId === null) linkedUserId = await employeesApi.getById(id).then(linkedUserOf, () => null);
  }
  const result: DetailSaveResult = { credentials, linkedUserId };
  if (credentials) onAccount(result);
  await employeesApi.updateJob(id, jobBody(form.job));
  if (form.job.managerId !== null) await employeesApi.update(id, { manager_id: form.job.managerId });
  await employeesApi.updatePersonal(id, personalBody(form.personal));
  await employeesApi.updateContact(id, contactBody(form.contact));
  if (contractChanged(form.contract, loadedContract)) {
    await employeesApi.addContract(id, contractBody(form.contract));
    onContractAdded();
  }
  return result;
}
