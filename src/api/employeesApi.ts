/*
 * Wraps the requests on `/employees` and on the sections and records beneath one employee. `path`
 * builds the addresses for a single employee, `data` awaits a call and passes its answer through
 * `dataOf`, and `none` awaits a delete and drops the answer. `getAll` skips `dataOf`, so its
 * callers get a body that is still wrapped. Nothing here catches a failure: a rejected request
 * rejects the returned promise.
 */
import { apiClient, buildQuery, dataOf } from './client';
import { seg } from './groups';

type Id = number | string;
type Body = Record<string, unknown>;

export interface EmployeeFilters {
  page?: number | string;
  limit?: number | string;
  search?: string;
  department_id?: number | string;
  is_active?: boolean;
  /** One of the list's orders, applied by the server over the whole tenant before paging. */
  sort?: string;
}

/**
 * The names handed to `buildQuery` beside the filters. The filters are cast to `Body` on the way,
 * so the compiler does not notice when this list and `EmployeeFilters` drift apart.
 */
const EMPLOYEE_FILTERS = ['page', 'limit', 'search', 'department_id', 'is_active', 'sort'] as const;

/**
 * `path(7)` gives `/employees/7` and `path(7, 'skills', 3)` gives `/employees/7/skills/3`. Only
 * the ids are escaped; `section` goes in as written, so pass fixed literals.
 */
function path(id: Id, section?: string, sub?: Id): string {
  let p = `/employees/${seg(id)}`;
  if (section) p += `/${section}`;
  // Compared with undefined, not by truth, so that a sub id of 0 keeps its segment instead of
  // leaving the address of the whole section.
  if (sub !== undefined) p += `/${seg(sub)}`;
  return p;
}

async function data<T>(call: Promise<{ data: unknown }>): Promise<T> {
  return dataOf<T>(await call);
}

async function none(call: Promise<unknown>): Promise<void> {
  await call;
}

export const employeesApi = {
  /** The whole answer body; without filters the request carries no query. */
  async getAll<T = Body>(filters?: EmployeeFilters): Promise<T> {
    const params = buildQuery(filters as Body | undefined, EMPLOYEE_FILTERS);
    return (await apiClient.get('/employees', filters ? { params } : undefined)).data as T;
  },
  getById: <T = Body>(id: Id) => data<T>(apiClient.get(path(id))),
  create: <T = Body>(body: Body) => data<T>(apiClient.post('/employees', body)),
  update: <T = Body>(id: Id, body: Body) => data<T>(apiClient.put(path(id), body)),
  delete: (id: Id) => none(apiClient.delete(path(id))),

  updateJob: <T = Body>(id: Id, body: Body) => data<T>(apiClient.put(path(id, 'job'), body)),
  updatePersonal: <T = Body>(id: Id, body: Body) => data<T>(apiClient.put(path(id, 'personal'), body)),
  updateContact: <T = Body>(id: Id, body: Body) => data<T>(apiClient.put(path(id, 'contact'), body)),
  updateWork: <T = Body>(id: Id, body: Body) => data<T>(apiClient.put(path(id, 'work'), body)),

  addEducation: <T = Body>(id: Id, body: Body) => data<T>(apiClient.post(path(id, 'education'), body)),
  // The employee's id comes first, then the record's. Both are `Id`, so swapped arguments compile
  // and address another record.
  deleteEducation: (id: Id, sub: Id) => none(apiClient.delete(path(id, 'education', sub))),
  addSkill: <T = Body>(id: Id, body: Body) => data<T>(apiClient.post(path(id, 'skills'), body)),
  deleteSkill: (id: Id, sub: Id) => none(apiClient.delete(path(id, 'skills', sub))),
  addContract: <T = Body>(id: Id, body: Body) => data<T>(apiClient.post(path(id, 'contracts'), body)),
  addEmergencyContact: <T = Body>(id: Id, body: Body) => data<T>(apiClient.post(path(id, 'emergency-contacts'), body)),
  deleteEmergencyContact: (id: Id, sub: Id) => none(apiClient.delete(path(id, 'emergency-contacts', sub))),
  addDocument: <T = Body>(id: Id, body: Body) => data<T>(apiClient.post(path(id, 'documents'), body)),
  deleteDocument: (id: Id, sub: Id) => none(apiClient.delete(path(id, 'documents', sub))),
  addResumeEntry: <T = Body>(id: Id, body: Body) => data<T>(apiClient.post(path(id, 'resume-entries'), body)),
  deleteResumeEntry: (id: Id, sub: Id) => none(apiClient.delete(path(id, 'resume-entries', sub))),
  getScheduleAssignments: <T = Body[]>(id: Id) => data<T>(apiClient.get(path(id, 'schedule-assignments'), { params: {} })),
  addScheduleAssignment: <T = Body>(id: Id, body: Body) => data<T>(apiClient.post(path(id, 'schedule-assignments'), body)),
  deleteScheduleAssignment: (id: Id, sub: Id) => none(apiClient.delete(path(id, 'schedule-assignments', sub))),
};
