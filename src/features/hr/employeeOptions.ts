// The drop-down choices the employee forms build from the loaded lists.
import type { SelectOption } from '@/components/SelectDropdown';
import { mayGiveRole, roleList, type RoleSummary } from '@/features/admin/catalogue';

import { idOf, listOf, managerLabel, namedOptions, scheduleLabel, text, type Body } from './employeeModel';

export interface EmployeeOptions {
  departments: SelectOption[];
  jobTitles: SelectOption[];
  locations: SelectOption[];
  schedules: SelectOption[];
  roles: SelectOption[];
  managers: SelectOption[];
}

export const NO_OPTIONS: EmployeeOptions = { departments: [], jobTitles: [], locations: [], schedules: [], roles: [], managers: [] };

export interface RawLists {
  departments: unknown;
  jobTitles: unknown;
  locations: unknown;
  schedules: unknown;
  roles: unknown;
  /** The employees a manager can be chosen from. */
  employees: unknown;
}

export function buildOptions(raw: RawLists, exceptEmployee?: number): EmployeeOptions {
  const withId = (list: Body[], key = 'id') => list.filter((r) => idOf(r[key]) !== null);
  return {
    departments: namedOptions(listOf(raw.departments)),
    jobTitles: namedOptions(listOf(raw.jobTitles)),
    locations: namedOptions(listOf(raw.locations)),
    schedules: withId(listOf(raw.schedules)).map((s) => ({ label: scheduleLabel(s), value: idOf(s.id) })),
    roles: withId(listOf(raw.roles), 'role_id').map((r) => ({ label: text(r.name), value: idOf(r.role_id) })),
    managers: managerOptions(raw.employees, exceptEmployee),
  };
}

/**
 * The roles an account made on these forms may be given by the holder of `grants`: the server
 * refuses a role that holds a key its giver lacks, and the administrator's role to all but them.
 */
export function givableRoles(roles: unknown, grants: unknown): RoleSummary[] {
  return roleList(listOf(roles)).filter((r) => mayGiveRole(r, grants));
}

/** Manager choices from a list of employees, leaving out the employee being edited. */
export function managerOptions(employees: unknown, exceptEmployee?: number): SelectOption[] {
  return listOf(employees)
    .filter((e) => idOf(e.id) !== null && idOf(e.id) !== exceptEmployee)
    .map((e) => ({ label: managerLabel(e), value: idOf(e.id) }));
}
