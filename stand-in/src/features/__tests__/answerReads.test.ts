/** @jest-environment node */
import { BACKGROUND, EVERYONE, holdsKey, ROUTES, type Sender } from '../../../../src/rights/table';
import { PERMISSION_KEYS } from '../admin';
import { signedInStandIn } from './signedIn';

// Walks every key of the catalogue, alone, over every screen it opens: each shared answer must
// carry every member that a screen of that key reads, and none of the private members that no
// screen of that key reads. What the screens read is written down here, apart from the table
// that the stand-in shapes its answers by, so a wrong part in the table shows up as a difference.

interface Shared {
  /** Screen (route file, or background work) → the members of each record it reads. */
  reads: Record<string, readonly string[]>;
  /** Members that only some screens read: a key whose screens read none of them gets none. */
  private: readonly string[];
}

const EMPLOYEE_PICK = ['id', 'name', 'job_title'];

const SHARED: Record<string, Shared> = {
  'GET /employees': {
    reads: {
      'activities/create': EMPLOYEE_PICK,
      'activities/[id]': EMPLOYEE_PICK,
      'hr/employees/index': ['id', 'name', 'employee_code', 'work_email', 'is_active', 'department', 'job_title'],
      'hr/employees/create': ['id', 'name', 'job_title', 'department'],
      'hr/employees/[id]': ['id', 'name', 'job_title', 'department'],
      'hr/attendance/index': ['id', 'name', 'employee_code', 'department'],
      'hr/attendance/list': ['id', 'name', 'employee_code', 'department'],
      'hr/leave/index': ['id', 'name'],
      'hr/overtime/index': ['id', 'name'],
      'hr/payroll/run': ['id', 'name', 'employeeCode', 'contracts', 'active_salary'],
      'hr/payroll/set-salary': ['id', 'name', 'employeeCode'],
      'hr/masterdata/index': ['id', 'name', 'user_id'],
    },
    private: ['user_id', 'work_email', 'contracts', 'active_salary'],
  },
  'GET /employees/:id': {
    reads: {
      'hr/employees/[id]': [
        'id', 'name', 'employeeCode', 'workEmail', 'workPhone', 'mobilePhone', 'isActive', 'userId', 'managerId', 'job', 'personal',
        'contacts', 'work', 'emergencyContacts', 'education', 'resumeEntries', 'skills', 'contracts', 'documents',
      ],
      'hr/payroll/set-salary': ['name', 'employeeCode'],
    },
    private: [
      'personal', 'contacts', 'emergencyContacts', 'documents', 'contracts', 'education', 'resumeEntries', 'skills', 'userId',
      'workEmail', 'workPhone', 'mobilePhone',
    ],
  },
  'GET /users': {
    reads: {
      'users/index': ['user_id', 'full_name', 'email', 'is_active', 'auth_provider', 'role'],
      'hr/employees/[id]': ['user_id', 'email'],
      'hr/masterdata/index': ['user_id', 'role'],
    },
    private: ['full_name', 'email', 'is_active', 'auth_provider'],
  },
  'GET /pos/customers': {
    reads: {
      'till-store': ['id', 'name', 'phone', 'email', 'updated_at'],
      'accounting/invoices/create': ['id', 'name', 'phone', 'address'],
      'pos/customers/index': ['id', 'name', 'phone', 'loyalty_points', 'total_spent', 'total_visits'],
    },
    private: ['email', 'address', 'loyalty_points', 'total_spent', 'total_visits'],
  },
  'GET /pos/payment-methods': {
    reads: {
      'till-store': ['id', 'name', 'is_active', 'updated_at'],
      'pos/payment-methods': [
        'id', 'name', 'description', 'account_info', 'bank_name', 'account_number', 'account_holder', 'ewallet_name', 'ewallet_number',
        'chart_account_id', 'chart_account', 'is_active',
      ],
    },
    private: ['description', 'account_info', 'bank_name', 'account_number', 'account_holder', 'ewallet_name', 'ewallet_number', 'chart_account_id', 'chart_account'],
  },
};

const SCREENS: Record<string, Sender> = { ...ROUTES, ...BACKGROUND };

/** Whether the screen, for a user holding only `key`, opens and sends `request` (the server's reading of the key). */
function sendsFor(screen: Sender, key: string, request: string): boolean {
  const opens = screen.open === EVERYONE || screen.open.some((k) => holdsKey([key], k));
  if (!opens) return false;
  if (screen.sends?.includes(request)) return true;
  const who = screen.asks?.[request];
  return Array.isArray(who) && who.some((k) => holdsKey([key], k));
}

const { call, callAs, userWith } = signedInStandIn();

it('writes down what every screen that sends a shared request reads of it', () => {
  for (const [request, shared] of Object.entries(SHARED)) {
    const senders = Object.entries(SCREENS)
      .filter(([, s]) => s.sends?.includes(request) || (s.asks && request in s.asks))
      .map(([name]) => name)
      .sort();
    expect([request, senders]).toEqual([request, Object.keys(shared.reads).sort()]);
  }
});

it('gives every key, alone, each member its screens read and no private member beyond them', async () => {
  const anEmployee = (await call('GET', '/employees?limit=1')).body.data[0].id as number;
  const urlOf = (request: string) => request.slice(4).replace(':id', String(anEmployee));
  const faults: string[] = [];
  for (const key of PERMISSION_KEYS) {
    const { token } = await userWith([key]);
    for (const [request, shared] of Object.entries(SHARED)) {
      const screens = Object.keys(shared.reads).filter((name) => sendsFor(SCREENS[name], key, request));
      const res = await callAs(token, 'GET', urlOf(request));
      if (screens.length === 0) {
        if (res.status !== 403) faults.push(`${key}: ${request} answered ${res.status} with no screen of its own`);
        continue;
      }
      if (res.status !== 200) {
        faults.push(`${key}: ${request} refused ${res.status} to ${screens.join(', ')}`);
        continue;
      }
      const records = (Array.isArray(res.body.data) ? res.body.data : [res.body.data]) as Record<string, unknown>[];
      if (records.length === 0) faults.push(`${key}: ${request} answered no record`);
      const read = new Set(screens.flatMap((name) => shared.reads[name]));
      const given = new Set(records.flatMap((r) => Object.keys(r)));
      for (const name of screens) {
        const missing = shared.reads[name].filter((m) => !records.every((r) => m in r));
        if (missing.length) faults.push(`${key}: ${name} reads ${missing.join(', ')} of ${request}, not given`);
      }
      const beyond = shared.private.filter((m) => given.has(m) && !read.has(m));
      if (beyond.length) faults.push(`${key}: ${request} gives ${beyond.join(', ')}, read by no screen of its own`);
    }
  }
  expect(faults).toEqual([]);
});
