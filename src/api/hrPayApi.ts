/*
 * Groups the HR requests by topic into objects of thin calls that share `body` for awaiting an
 * answer and `query` for writing a query string. The methods whose names end in `Path` send
 * nothing: they return a path at once, and fetching the PDF is left to the caller.
 */
import { apiClient } from './client';
import { seg } from './groups';

// Leave, overtime, payroll and the attendance reports. Every call resolves with the raw answer body
// (`{data: …}`, the own payslips with `employee` beside it); PDF paths are built here so that every
// value in them is encoded.

type Id = number | string;
type Body = Record<string, unknown>;

/**
 * `T` is only a cast, with no check at run time. The methods below leave it at its default, so
 * their callers get a `Body` and must narrow its members themselves.
 */
async function body<T = Body>(call: Promise<{ data: unknown }>): Promise<T> {
  return (await call).data as T;
}

/**
 * `query({ month: 3, year: 2024 })` gives `month=3&year=2024`, in the order the members are
 * written. Only the values are encoded, so the keys must be plain names.
 */
function query(values: Record<string, string | number>): string {
  return Object.entries(values)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
}

export const leaveApi = {
  /** `status` first when a filter is set, then `employeeId` in the own view. */
  list: (filters: { status?: string; employeeId?: number }) => {
    const params: Record<string, string> = {};
    // An empty status counts as no filter and is left out, whereas an `employeeId` of 0 is still
    // sent, since it is only compared with undefined.
    if (filters.status) params.status = filters.status;
    if (filters.employeeId !== undefined) params.employeeId = String(filters.employeeId);
    return body(apiClient.get('/leave', { params }));
  },
  create: (data: Body) => body(apiClient.post('/leave', data)),
  setStatus: (id: Id, status: string) => body(apiClient.patch(`/leave/${seg(id)}/status`, { status })),
  balance: (employeeId: Id, year: number) => body(apiClient.get(`/leave/balance/${seg(employeeId)}`, { params: { year: String(year) } })),
  setBalance: (data: Body) => body(apiClient.post('/leave/balance', data)),
};

export const overtimeApi = {
  list: (filters: { month: number; year: number; employeeId?: number }) => {
    // Month and year are always sent. The month goes as given, with no shift from the zero-based
    // months of a JavaScript `Date`.
    const params: Record<string, string> = { month: String(filters.month), year: String(filters.year) };
    if (filters.employeeId !== undefined) params.employeeId = String(filters.employeeId);
    return body(apiClient.get('/overtime', { params }));
  },
  create: (data: Body) => body(apiClient.post('/overtime', data)),
  setStatus: (id: Id, status: string) => body(apiClient.patch(`/overtime/${seg(id)}/status`, { status })),
  pdfPath: (month: number, year: number) => `/overtime/pdf?${query({ month, year })}`,
};

export const payrollApi = {
  components: () => body(apiClient.get('/payroll/components')),
  createComponent: (data: Body) => body(apiClient.post('/payroll/components', data)),
  updateComponent: (id: Id, data: Body) => body(apiClient.put(`/payroll/components/${seg(id)}`, data)),
  salary: (employeeId: Id) => body(apiClient.get(`/payroll/employees/${seg(employeeId)}/salary`)),
  saveSalary: (employeeId: Id, data: Body) => body(apiClient.post(`/payroll/employees/${seg(employeeId)}/salary`, data)),
  runs: (year: number) => body(apiClient.get('/payroll/runs', { params: { year: String(year) } })),
  run: (id: Id) => body(apiClient.get(`/payroll/runs/${seg(id)}`)),
  createRun: (data: Body) => body(apiClient.post('/payroll/runs', data)),
  // Processing and confirming send no body; the run is named by the path alone.
  processRun: (id: Id) => body(apiClient.post(`/payroll/runs/${seg(id)}/process`)),
  confirmRun: (id: Id) => body(apiClient.post(`/payroll/runs/${seg(id)}/confirm`)),
  slipPdfPath: (slipId: Id) => `/payroll/slips/${seg(slipId)}/pdf`,
  mySlips: () => body(apiClient.get('/payroll/my-slips')),
  mySlipPdfPath: (slipId: Id) => `/payroll/my-slips/${seg(slipId)}/pdf`,
};

export const hrReportsApi = {
  daily: (date: string) => body(apiClient.get('/reports/daily', { params: { date } })),
  monthly: (year: number, month: number) => body(apiClient.get('/reports/monthly', { params: { year: String(year), month: String(month) } })),
  dailyPdfPath: (date: string) => `/reports/daily/pdf?${query({ date })}`,
  // Takes the year first, while `overtimeApi.pdfPath` takes the month first. Both are numbers, so
  // a swapped call compiles and asks for a wrong period.
  monthlyPdfPath: (year: number, month: number) => `/reports/monthly/pdf?${query({ year, month })}`,
};
