import { hasPermission, LAUNCHER_PATH, opensPage, TILL_KEY, type Grants } from '../components/menus';

// Who may open each screen and who may send each request, in one table that the route gate reads
// on the device and the server checks every call against, so the two cannot disagree.
//
// Each route (its file under routes/, without extension) names:
// - `open`: the keys of which any one opens it, or EVERYONE. A page of the launcher keeps its own
//   key; a route that another screen leads to (a link, a row, where a save lands) also opens to
//   every key of the screens that lead there, so no flow a user may start ends on a refusal.
// - `sends`: the requests ("METHOD /path/:param") its screen makes for every user it opens to:
//   its loads, its lookups into other modules, its own actions.
// - `asks`: the requests its screen makes only for some of its users, with their keys: an action
//   that belongs to a narrower key than the one that opens the screen (a create form opened from a
//   list saves only for the holder of the list's managing key; the others meet the server's
//   refusal and its message), or a load shown only to some users.
// - `leadsTo`: the routes it leads to; a link shown only to some keys names them. A header's back
//   button is no link here: it returns to where the user came from.
//
// A request may be sent by the holders of the keys of every route that sends it (and of the keys
// an `asks` entry names), and by no other key. A route open to EVERYONE makes its requests open to
// every signed-in user of the tenant. Background work (the session, the till's device store) is
// listed beside the routes as senders of their own.

export const EVERYONE = 'everyone';
/** The tenant's administrator alone: the grant "*" itself, whatever the role is called. */
export const ADMINISTRATOR = 'administrator';

export type Keys = readonly string[];
export type Openers = Keys | typeof EVERYONE;
export type Askers = Keys | typeof ADMINISTRATOR;
/** A link: the route it opens, or the route with the keys to which the link is shown. */
export type Link = string | readonly [string, Keys];

export interface Sender {
  open: Openers;
  sends?: readonly string[];
  asks?: Readonly<Record<string, Askers>>;
  leadsTo?: readonly Link[];
}

// ---- key groups ----------------------------------------------------------------------------------

const EMPLOYEES_VIEW = ['employees.view'];
const EMPLOYEES_MANAGE = ['employees.manage'];
/** The figures of the HR home stand for the employee list, everyone's attendance and leave, and the waiting requests. */
const HR_FIGURES = ['employees.view', 'attendance.manage', 'leave.approve', 'overtime.approve'];
const PAYROLL_MANAGE = ['payroll.manage'];
/**
 * The till (selling, checkout, "Buka Shift"): the key of "Kasir Baru" and "Checkout" alone, the one
 * the server takes the till's uploads from. The links that lead there show only for it.
 */
const TILL = [TILL_KEY];
/** The order history: its page's key and every point-of-sale key whose screens lead to it. */
const ORDER_HISTORY = ['pos.transactions', 'pos.cashier', 'pos.dashboard', 'pos.reports', 'pos.customers', 'pos.sessions'];
/** The stock balances: its page's key and the inventory pages that lead to it. */
const STOCK_BALANCES = ['inventory.stock_balances', 'inventory.dashboard', 'inventory.locations'];
/** The requisition list: its page's key and the purchasing dashboard, which leads to it. */
const REQUISITION_LIST = ['purchasing.requisitions', 'purchasing.dashboard'];
/** A link into the till, shown only to the till's key. */
const TO_TILL = ['pos/orders/new', TILL] as const;
/** The shift list and what it leads to: its page's key, the dashboard's, and the cashier, whose closed shift lands there. */
const SHIFTS = ['pos.sessions', 'pos.dashboard', 'pos.cashier'];

/** The invoice detail: the accounting pages that list invoices, and the purchasing pages whose receipts lead to a bill. */
const INVOICE_OPENERS = [
  'accounting.invoices',
  'accounting.dashboard',
  'accounting.reports',
  'purchasing.goods_receive',
  'purchasing.orders',
  'purchasing.dashboard',
  'purchasing.requisitions',
  'purchasing.rfq',
];

// ---- requests shared by several screens ----------------------------------------------------------

const HR_MASTER_LOOKUPS = ['GET /departments', 'GET /job-titles', 'GET /work-locations', 'GET /working-schedules'];
const EMPLOYEE_WRITES = [
  'PUT /employees/:id',
  'PUT /employees/:id/job',
  'PUT /employees/:id/personal',
  'PUT /employees/:id/contact',
  'PUT /employees/:id/work',
  'POST /employees/:id/contracts',
  'POST /employees/:id/skills',
  'POST /employees/:id/education',
  'POST /employees/:id/resume-entries',
  'POST /employees/:id/documents',
  'POST /upload/documents',
];
const EMPLOYEE_DETAIL_WRITES = [
  ...EMPLOYEE_WRITES,
  'POST /employees/:id/emergency-contacts',
  'DELETE /employees/:id/skills/:subId',
  'DELETE /employees/:id/education/:subId',
  'DELETE /employees/:id/resume-entries/:subId',
  'DELETE /employees/:id/emergency-contacts/:subId',
  'DELETE /employees/:id/documents/:subId',
  'POST /employees/:id/schedule-assignments',
  'DELETE /employees/:id/schedule-assignments/:subId',
];
const MASTER_DATA_WRITES = ['departments', 'job-titles', 'work-locations', 'working-schedules'].flatMap((kind) => [
  `POST /${kind}`,
  `PUT /${kind}/:id`,
  `DELETE /${kind}/:id`,
]);
const TILL_PULL = [
  'GET /pos/products',
  'GET /pos/categories',
  'GET /pos/modifier-groups',
  'GET /pos/customers',
  'GET /pos/payment-methods',
  'GET /pos/tables',
];
const REPORT_KINDS = ['trial-balance', 'income-statement', 'balance-sheet', 'cash-flow', 'tax-report'];

function only(keys: Askers, requests: readonly string[]): Record<string, Askers> {
  return Object.fromEntries(requests.map((r) => [r, keys]));
}

function report(kind: string): Sender {
  return {
    open: ['accounting.reports'],
    sends: [`GET /accounting/reports/${kind}`, `GET /accounting/reports/${kind}/:format`],
  };
}

// ---- the routes ----------------------------------------------------------------------------------

export const ROUTES: Readonly<Record<string, Sender>> = {
  index: { open: EVERYONE },
  apps: { open: EVERYONE },
  'ai-chat': {
    open: EVERYONE,
    sends: ['POST /ai/chat', 'GET /ai/sessions', 'GET /ai/sessions/:id', 'DELETE /ai/sessions/:id', 'POST /ai/execute-action'],
  },
  notifications: { open: EVERYONE, sends: ['GET /tenant/notifications'] },
  support: { open: EVERYONE, sends: ['GET /tenant/support', 'POST /tenant/support', 'GET /tenant/support/:id', 'POST /tenant/support/:id/reply'] },
  oauthredirect: { open: EVERYONE },
  'settings/index': {
    open: EVERYONE,
    sends: [
      'PUT /auth/profile',
      'POST /auth/change-password',
      'GET /telegram/link-status',
      'POST /telegram/link-code',
      'POST /telegram/link-manual',
      'DELETE /telegram/link',
    ],
    // The company profile and the outgoing mail are the administrator's.
    asks: only(ADMINISTRATOR, [
      'GET /tenants/settings',
      'PUT /tenants/settings',
      'POST /upload/logos',
      'GET /settings/email',
      'PUT /settings/email',
      'POST /settings/email/test',
    ]),
  },
  // The activities are every user's: each reads and changes their own (made by or given to them),
  // a reader of the activities everyone's, and "Kelola Aktivitas" changes anyone's. Who may change
  // which one is the record's rule (src/rights/records.ts); a reader's own employee tells the ones
  // given to them apart.
  'activities/index': {
    open: EVERYONE,
    sends: ['GET /activities', 'GET /activities/stats', 'PATCH /activities/:id/complete'],
    asks: { 'GET /employees/me': ['activities.view'] },
    leadsTo: ['activities/create', 'activities/[id]'],
  },
  'activities/create': { open: EVERYONE, sends: ['GET /employees', 'POST /activities'], leadsTo: ['activities/index'] },
  'activities/[id]': {
    open: EVERYONE,
    sends: ['GET /activities/:id', 'GET /employees', 'PUT /activities/:id', 'PATCH /activities/:id/complete', 'DELETE /activities/:id'],
    asks: { 'GET /employees/me': ['activities.view'] },
    leadsTo: ['activities/index'],
  },
  permissions: { open: ['roles.view'], sends: ['GET /permissions'] },

  // ---- human resources
  'hr/dashboard': {
    open: EVERYONE,
    asks: { 'GET /reports/dashboard/hr-stats': HR_FIGURES },
    leadsTo: [
      ['hr/employees/index', ['employees.view']],
      ['hr/attendance/index', ['attendance.view']],
      ['hr/overtime/index', ['overtime.view']],
      ['hr/leave/index', ['leave.view']],
      ['hr/payroll/index', ['payroll.view']],
      ['hr/my-payslip/index', ['payroll.my_slip']],
      ['hr/reports/index', ['reports.view']],
      ['hr/masterdata/index', ['masterdata.view']],
      // The waiting-approval tile, drawn with the figures; the shortcuts, to those who decide.
      ['hr/attendance/correction', HR_FIGURES],
      // Every employee's own way to ask for a correction, whatever the figures answer.
      ['hr/attendance/correction', ['attendance.view']],
      ['hr/leave/index', ['leave.approve']],
      ['hr/overtime/index', ['overtime.approve']],
    ],
  },
  'hr/employees/index': {
    open: EMPLOYEES_VIEW,
    sends: ['GET /employees'],
    asks: { 'DELETE /employees/:id': EMPLOYEES_MANAGE },
    leadsTo: ['hr/employees/create', 'hr/employees/[id]'],
  },
  'hr/employees/create': {
    open: EMPLOYEES_VIEW,
    sends: [...HR_MASTER_LOOKUPS, 'GET /employees', 'GET /roles'],
    asks: only(EMPLOYEES_MANAGE, ['POST /employees', ...EMPLOYEE_WRITES]),
    leadsTo: ['hr/employees/index'],
  },
  'hr/employees/[id]': {
    open: EMPLOYEES_VIEW,
    sends: ['GET /employees/:id', 'GET /employees/:id/schedule-assignments', ...HR_MASTER_LOOKUPS, 'GET /employees', 'GET /roles', 'GET /users'],
    asks: only(EMPLOYEES_MANAGE, EMPLOYEE_DETAIL_WRITES),
    leadsTo: ['hr/employees/index'],
  },
  'hr/attendance/index': {
    open: ['attendance.view'],
    sends: ['GET /attendance/today', 'GET /attendance', 'GET /employees/me', 'POST /upload/attendance', 'POST /attendance/clock-in', 'POST /attendance/clock-out'],
    asks: { 'GET /employees': ['attendance.manage'] },
    leadsTo: ['hr/attendance/camera'],
  },
  'hr/attendance/list': {
    open: ['attendance.view'],
    sends: ['GET /attendance', 'GET /employees/me'],
    asks: { 'GET /employees': ['attendance.manage'] },
  },
  'hr/attendance/camera': { open: ['attendance.view'], leadsTo: ['hr/attendance/index'] },
  // An employee asks for a correction of their own day here; an approver decides.
  'hr/attendance/correction': {
    open: ['attendance.view', 'attendance.manage', ...HR_FIGURES],
    sends: ['GET /attendance-corrections', 'POST /attendance-corrections'],
    // The decider looks up their own employee, whose requests are not theirs to decide.
    asks: only(['attendance.manage'], ['PATCH /attendance-corrections/:id/approve', 'PATCH /attendance-corrections/:id/reject', 'GET /employees/me']),
  },
  'hr/overtime/index': {
    open: ['overtime.view', 'overtime.approve'],
    sends: ['GET /overtime', 'GET /employees/me', 'POST /overtime'],
    asks: {
      'GET /employees': ['overtime.approve', 'employees.view'],
      'PATCH /overtime/:id/status': ['overtime.approve'],
      'GET /overtime/pdf': ['overtime.approve', 'employees.view'],
    },
    leadsTo: ['hr/dashboard'],
  },
  'hr/leave/index': {
    open: ['leave.view', 'leave.approve'],
    sends: ['GET /leave', 'GET /employees/me', 'POST /leave', 'GET /leave/balance/:employeeId'],
    asks: {
      'GET /employees': ['leave.approve', 'employees.view'],
      'PATCH /leave/:id/status': ['leave.approve'],
      'POST /leave/balance': ['leave.approve'],
    },
    leadsTo: ['hr/dashboard'],
  },
  // A saved salary lands on the list of runs.
  'hr/payroll/index': {
    open: ['payroll.view', 'payroll.manage'],
    sends: ['GET /payroll/runs'],
    leadsTo: ['hr/payroll/run', 'hr/payroll/components', 'hr/payroll/[id]'],
  },
  // The run lands here, so those who run payroll open and confirm it.
  'hr/payroll/[id]': {
    open: ['payroll.view', 'payroll.manage'],
    sends: ['GET /payroll/runs/:id', 'GET /payroll/slips/:slipId/pdf'],
    asks: { 'POST /payroll/runs/:id/confirm': PAYROLL_MANAGE },
  },
  'hr/payroll/run': {
    open: ['payroll.manage', 'payroll.view'],
    sends: ['GET /employees'],
    asks: only(PAYROLL_MANAGE, ['POST /payroll/runs', 'POST /payroll/runs/:id/process']),
    leadsTo: ['hr/payroll/[id]'],
  },
  'hr/payroll/set-salary': {
    open: ['payroll.manage'],
    sends: ['GET /employees', 'GET /employees/:id', 'GET /payroll/employees/:id/salary', 'GET /payroll/components', 'POST /payroll/employees/:id/salary'],
    leadsTo: ['hr/payroll/index', 'hr/payroll/components'],
  },
  'hr/payroll/components': {
    open: ['payroll.manage', 'payroll.view'],
    sends: ['GET /payroll/components'],
    asks: only(PAYROLL_MANAGE, ['POST /payroll/components', 'PUT /payroll/components/:id']),
  },
  'hr/my-payslip/index': {
    open: ['payroll.my_slip'],
    sends: ['GET /payroll/my-slips', 'GET /payroll/my-slips/:slipId/pdf'],
  },
  'hr/reports/index': {
    open: ['reports.view'],
    sends: ['GET /reports/daily', 'GET /reports/monthly', 'GET /reports/daily/pdf', 'GET /reports/monthly/pdf'],
  },
  'hr/masterdata/index': {
    open: ['masterdata.view'],
    sends: [...HR_MASTER_LOOKUPS, 'GET /employees', 'GET /users', ...MASTER_DATA_WRITES],
  },
  'users/index': {
    open: ['users.view'],
    // The roles tell which accounts hold no key beyond the user's, the only ones they may change.
    sends: ['GET /users', 'GET /roles'],
    asks: {
      'POST /users/:id/activate': ['users.edit'],
      'POST /users/:id/deactivate': ['users.edit'],
      'DELETE /users/:id': ['users.delete'],
    },
    leadsTo: ['users/create', 'users/[id]'],
  },
  'users/create': { open: ['users.view'], sends: ['GET /roles'], asks: { 'POST /users': ['users.create'] }, leadsTo: ['users/index'] },
  'users/[id]': { open: ['users.view'], sends: ['GET /users/:id', 'GET /roles'], asks: { 'PUT /users/:id': ['users.edit'] }, leadsTo: ['users/index'] },
  'roles/index': {
    open: ['roles.view'],
    sends: ['GET /roles'],
    asks: { 'DELETE /roles/:id': ['roles.manage'] },
    leadsTo: ['roles/create', 'roles/[id]'],
  },
  'roles/create': { open: ['roles.view'], sends: ['GET /permissions'], asks: { 'POST /roles': ['roles.manage'] }, leadsTo: ['roles/index'] },
  'roles/[id]': {
    open: ['roles.view'],
    sends: ['GET /roles/:id', 'GET /permissions'],
    asks: only(['roles.manage'], ['PUT /roles/:id', 'PUT /roles/:id/permissions']),
    leadsTo: ['roles/index'],
  },

  // ---- accounting
  'accounting/dashboard': {
    open: ['accounting.dashboard'],
    sends: ['GET /accounting/reports/dashboard'],
    leadsTo: ['accounting/invoices/index', 'accounting/invoices/[id]/index', 'accounting/payments/index', 'accounting/expenses/index', 'accounting/expenses/[id]'],
  },
  'accounting/accounts/index': {
    open: ['accounting.accounts'],
    sends: ['GET /accounting/accounts', 'GET /accounting/account-types'],
    leadsTo: ['accounting/accounts/create', 'accounting/accounts/[id]/edit'],
  },
  'accounting/accounts/create': {
    open: ['accounting.accounts'],
    sends: ['GET /accounting/account-types', 'GET /accounting/accounts/dropdown', 'POST /accounting/accounts'],
    leadsTo: ['accounting/accounts/index'],
  },
  'accounting/accounts/[id]/edit': {
    open: ['accounting.accounts'],
    sends: [
      'GET /accounting/accounts/:id',
      'GET /accounting/account-types',
      'GET /accounting/accounts/dropdown',
      'PUT /accounting/accounts/:id',
      'DELETE /accounting/accounts/:id',
    ],
    leadsTo: ['accounting/accounts/index'],
  },
  'accounting/journals/index': {
    open: ['accounting.journals'],
    sends: ['GET /accounting/journals'],
    leadsTo: ['accounting/journals/create', 'accounting/journals/[id]'],
  },
  'accounting/journals/create': {
    open: ['accounting.journals'],
    sends: ['GET /accounting/accounts/dropdown', 'POST /accounting/journals'],
    leadsTo: ['accounting/journals/index'],
  },
  'accounting/journals/[id]': {
    open: ['accounting.journals'],
    sends: ['GET /accounting/journals/:id', 'POST /accounting/journals/:id/post', 'POST /accounting/journals/:id/void', 'DELETE /accounting/journals/:id'],
    leadsTo: ['accounting/journals/index'],
  },
  'accounting/invoices/index': {
    open: ['accounting.invoices', 'accounting.dashboard'],
    sends: ['GET /accounting/invoices'],
    leadsTo: ['accounting/invoices/create', 'accounting/invoices/[id]/index'],
  },
  'accounting/invoices/create': {
    open: ['accounting.invoices', 'accounting.dashboard'],
    sends: ['GET /accounting/suppliers', 'GET /pos/customers'],
    asks: only(['accounting.invoices'], ['POST /accounting/invoices', 'POST /accounting/suppliers', 'POST /pos/customers']),
    leadsTo: [['accounting/invoices/index', ['accounting.invoices']]],
  },
  // Rows of the dashboard, the aging report and a goods receipt's bill open an invoice.
  'accounting/invoices/[id]/index': {
    open: INVOICE_OPENERS,
    sends: ['GET /accounting/invoices/:id', 'GET /accounting/invoices/:id/pdf'],
    asks: only(['accounting.invoices'], ['POST /accounting/invoices/:id/send', 'POST /accounting/invoices/:id/void', 'DELETE /accounting/invoices/:id']),
    leadsTo: [['accounting/invoices/index', ['accounting.invoices']]],
  },
  'accounting/payments/index': {
    open: ['accounting.payments', 'accounting.dashboard'],
    sends: ['GET /accounting/payments'],
    leadsTo: ['accounting/payments/create', 'accounting/payments/[id]'],
  },
  'accounting/payments/create': {
    open: ['accounting.payments', 'accounting.dashboard'],
    sends: ['GET /accounting/accounts', 'GET /accounting/invoices', 'GET /accounting/settings'],
    asks: { 'POST /accounting/payments': ['accounting.payments'] },
    leadsTo: ['accounting/payments/index'],
  },
  'accounting/payments/[id]': {
    open: ['accounting.payments', 'accounting.dashboard'],
    sends: ['GET /accounting/payments/:id', 'GET /accounting/payments/:id/pdf'],
    asks: { 'DELETE /accounting/payments/:id': ['accounting.payments'] },
    leadsTo: ['accounting/payments/index'],
  },
  'accounting/expenses/index': {
    open: ['accounting.expenses', 'accounting.dashboard'],
    sends: ['GET /accounting/expenses'],
    leadsTo: ['accounting/expenses/create', 'accounting/expenses/[id]'],
  },
  'accounting/expenses/create': {
    open: ['accounting.expenses', 'accounting.dashboard'],
    sends: ['GET /accounting/accounts', 'GET /accounting/settings'],
    asks: { 'POST /accounting/expenses': ['accounting.expenses'] },
    leadsTo: ['accounting/expenses/index'],
  },
  'accounting/expenses/[id]': {
    open: ['accounting.expenses', 'accounting.dashboard'],
    sends: ['GET /accounting/expenses/:id', 'GET /accounts', 'GET /accounting/settings'],
    asks: only(['accounting.expenses'], [
      'POST /accounting/expenses/:id/approve',
      'POST /accounting/expenses/:id/pay',
      'POST /accounting/expenses/:id/void',
      'DELETE /accounting/expenses/:id',
    ]),
    leadsTo: ['accounting/expenses/index'],
  },
  'accounting/bills/[id]': {
    open: ['accounting.suppliers', 'accounting.payments', 'accounting.reports'],
    sends: ['GET /expenses/:id', 'GET /accounts', 'GET /accounting/settings'],
    asks: only(['accounting.payments'], ['POST /expenses/:id/approve', 'POST /expenses/:id/pay']),
  },
  'accounting/suppliers': {
    open: ['accounting.suppliers'],
    sends: ['GET /accounting/suppliers', 'POST /accounting/suppliers', 'PUT /accounting/suppliers/:id', 'PATCH /accounting/suppliers/:id/toggle-active'],
  },
  'accounting/aging': {
    open: ['accounting.reports'],
    sends: [
      'GET /accounting/reports/ar-aging',
      'GET /accounting/reports/ap-aging',
      'GET /accounting/reports/ar-aging/export',
      'GET /accounting/reports/ap-aging/export',
      'GET /accounting/settings',
    ],
    leadsTo: ['accounting/invoices/[id]/index'],
  },
  'accounting/reports/index': {
    open: ['accounting.reports'],
    leadsTo: REPORT_KINDS.map((kind) => `accounting/reports/${kind}`),
  },
  ...Object.fromEntries(REPORT_KINDS.map((kind) => [`accounting/reports/${kind}`, report(kind)])),
  'accounting/settings': {
    open: ['accounting.settings'],
    sends: ['GET /accounting/settings', 'PUT /accounting/settings', 'GET /accounting/accounts'],
  },

  // ---- point of sale
  'pos/index': {
    open: ['pos.dashboard'],
    sends: ['GET /pos/sessions/active', 'GET /pos/products', 'GET /pos/locations', 'GET /pos/orders'],
    leadsTo: [
      TO_TILL,
      'pos/orders/index',
      'pos/products/index',
      'pos/kitchen',
      'pos/sessions/index',
      'pos/reports',
      'pos/locations',
      'pos/terminals',
      'pos/payment-methods',
      'pos/categories',
      'pos/tables',
    ],
  },
  // The till sells from the device store; its requests go out with the store's passes.
  'pos/orders/new': {
    open: TILL,
    // The shift check also asks whether the device's open shift was closed from elsewhere.
    sends: ['GET /pos/sessions/active', 'GET /pos/sessions/:id', 'GET /pos/products/:id'],
    leadsTo: ['pos/sessions/open', 'pos/orders/checkout'],
  },
  'pos/orders/checkout': {
    open: TILL,
    asks: { 'POST /pos/payment-methods/init': ['pos.cashier'] },
    leadsTo: ['pos/sessions/open', 'pos/orders/success'],
  },
  'pos/orders/success': { open: TILL, leadsTo: ['pos/orders/[id]/receipt', 'pos/orders/new', 'pos/orders/index'] },
  'pos/orders/index': {
    open: ORDER_HISTORY,
    sends: ['GET /pos/orders'],
    leadsTo: ['pos/orders/[id]/index', TO_TILL],
  },
  // Voiding is the void key's, as the permission catalogue names it.
  'pos/orders/[id]/index': {
    open: ORDER_HISTORY,
    sends: ['GET /pos/orders/:id'],
    asks: { 'POST /pos/orders/:id/void': ['pos.void'] },
    leadsTo: ['pos/orders/[id]/receipt'],
  },
  'pos/orders/[id]/receipt': {
    open: ORDER_HISTORY,
    sends: ['GET /pos/orders/:id'],
    leadsTo: [TO_TILL],
  },
  'pos/sessions/index': {
    open: SHIFTS,
    sends: ['GET /pos/sessions'],
    leadsTo: ['pos/sessions/[id]/index', 'pos/sessions/[id]/close', ['pos/sessions/open', TILL]],
  },
  'pos/sessions/open': {
    open: TILL,
    sends: ['GET /pos/terminals'],
    leadsTo: ['pos/orders/new', 'pos/terminals'],
  },
  'pos/sessions/[id]/index': {
    open: SHIFTS,
    sends: ['GET /pos/sessions/:id', 'GET /pos/orders'],
    leadsTo: ['pos/orders/[id]/index', 'pos/sessions/[id]/close'],
  },
  'pos/sessions/[id]/close': {
    open: SHIFTS,
    sends: ['GET /pos/sessions/:id/summary'],
    asks: { 'PUT /pos/sessions/:id/close': ['pos.sessions', 'pos.cashier'] },
    leadsTo: [['pos/sessions/index', ['pos.sessions', 'pos.cashier']]],
  },
  'pos/sync': { open: EVERYONE },
  'pos/products/index': {
    open: ['pos.products', 'pos.dashboard', 'pos.reports'],
    sends: ['GET /pos/products'],
    leadsTo: ['pos/products/create', 'pos/products/[id]/edit'],
  },
  'pos/products/create': {
    open: ['pos.products', 'pos.dashboard', 'pos.reports'],
    asks: only(['pos.products'], ['POST /pos/products', 'POST /upload/products']),
    leadsTo: ['pos/products/index'],
  },
  'pos/products/[id]/edit': {
    open: ['pos.products', 'pos.dashboard', 'pos.reports'],
    sends: ['GET /pos/products/:id', 'GET /pos/categories', 'GET /pos/modifier-groups'],
    asks: only(['pos.products'], ['PUT /pos/products/:id', 'DELETE /pos/products/:id', 'POST /upload/products']),
    leadsTo: ['pos/products/index'],
  },
  'pos/categories': {
    open: ['pos.categories', 'pos.dashboard'],
    sends: ['GET /pos/categories'],
    asks: only(['pos.categories'], ['POST /pos/categories', 'PUT /pos/categories/:id', 'DELETE /pos/categories/:id']),
  },
  'pos/modifiers': {
    open: ['pos.products'],
    sends: ['GET /pos/modifier-groups', 'POST /pos/modifier-groups', 'POST /pos/modifier-groups/:id/modifiers'],
  },
  'pos/terminals': {
    open: ['pos.settings', ...ORDER_HISTORY],
    sends: ['GET /pos/terminals', 'GET /pos/locations'],
    asks: { 'POST /pos/terminals': ['pos.settings'] },
  },
  'pos/locations': {
    open: ['pos.settings', 'pos.dashboard'],
    sends: ['GET /pos/locations'],
    asks: { 'POST /pos/locations': ['pos.settings'] },
  },
  'pos/payment-methods': {
    open: ['pos.settings', 'pos.dashboard'],
    sends: ['GET /pos/payment-methods', 'GET /accounting/accounts', 'GET /accounting/settings'],
    asks: only(['pos.settings'], [
      'POST /pos/payment-methods',
      'PUT /pos/payment-methods/:id',
      'DELETE /pos/payment-methods/:id',
      'POST /pos/payment-methods/init',
    ]),
  },
  'pos/tables': {
    open: ['pos.tables', 'pos.dashboard'],
    sends: ['GET /pos/tables', 'GET /pos/terminals'],
    asks: { 'POST /pos/tables': ['pos.tables'] },
  },
  'pos/kitchen': {
    open: ['pos.kitchen', 'pos.dashboard'],
    sends: ['GET /pos/orders'],
    asks: { 'PUT /pos/orders/:id': ['pos.kitchen'] },
  },
  'pos/customers/index': {
    open: ['pos.customers'],
    sends: ['GET /pos/customers', 'POST /pos/customers'],
    leadsTo: ['pos/customers/[id]'],
  },
  'pos/customers/[id]': {
    open: ['pos.customers'],
    sends: ['GET /pos/customers/:id', 'GET /pos/orders', 'PUT /pos/customers/:id', 'DELETE /pos/customers/:id'],
    leadsTo: ['pos/customers/index', 'pos/orders/[id]/index'],
  },
  'pos/reports': {
    open: ['pos.reports', 'pos.dashboard'],
    sends: ['GET /pos/orders'],
    leadsTo: ['pos/orders/index', 'pos/products/index', 'pos/sync'],
  },

  // ---- inventory
  'inventory/index': {
    open: ['inventory.dashboard'],
    sends: ['GET /inventory/products', 'GET /inventory/locations', 'GET /inventory/stock-balances', 'GET /inventory/stock-moves', 'GET /inventory/dashboard'],
    leadsTo: [
      'inventory/products/index',
      'inventory/products/new',
      'inventory/stock-balances',
      'inventory/stock-moves/index',
      'inventory/stock-moves/new',
      'inventory/locations/index',
      'inventory/categories/index',
    ],
  },
  'inventory/dashboard': {
    open: ['inventory.dashboard'],
    sends: ['GET /inventory/dashboard'],
    leadsTo: [
      'inventory/products/index',
      'inventory/stock-moves/new',
      'inventory/stock-balances',
      'inventory/locations/index',
      'inventory/stock-moves/index',
    ],
  },
  'inventory/products/index': {
    open: ['inventory.products', 'inventory.dashboard', 'inventory.categories'],
    sends: ['GET /inventory/products', 'GET /inventory/categories'],
    leadsTo: ['inventory/products/[id]', 'inventory/products/new'],
  },
  'inventory/products/new': {
    open: ['inventory.products', 'inventory.dashboard', 'inventory.categories'],
    sends: ['GET /inventory/categories'],
    asks: only(['inventory.products'], ['POST /inventory/products', 'POST /upload/products']),
    leadsTo: ['inventory/products/index'],
  },
  'inventory/products/[id]': {
    open: ['inventory.products', 'inventory.dashboard', 'inventory.categories'],
    sends: ['GET /inventory/products/:id', 'GET /inventory/categories'],
    asks: only(['inventory.products'], ['PUT /inventory/products/:id', 'DELETE /inventory/products/:id', 'POST /upload/products']),
    leadsTo: ['inventory/products/index'],
  },
  'inventory/categories/index': {
    open: ['inventory.categories', 'inventory.dashboard'],
    sends: ['GET /inventory/categories'],
    leadsTo: ['inventory/categories/new', 'inventory/categories/[id]'],
  },
  'inventory/categories/new': {
    open: ['inventory.categories', 'inventory.dashboard'],
    asks: { 'POST /inventory/categories': ['inventory.categories'] },
    leadsTo: ['inventory/categories/index'],
  },
  'inventory/categories/[id]': {
    open: ['inventory.categories', 'inventory.dashboard'],
    sends: ['GET /inventory/categories/:id'],
    asks: only(['inventory.categories'], ['PUT /inventory/categories/:id', 'DELETE /inventory/categories/:id']),
    leadsTo: ['inventory/categories/index', 'inventory/products/index'],
  },
  'inventory/locations/index': {
    open: ['inventory.locations', 'inventory.dashboard'],
    sends: ['GET /inventory/locations'],
    leadsTo: ['inventory/locations/[id]', 'inventory/locations/new'],
  },
  // The same form edits a location named in its address.
  'inventory/locations/new': {
    open: ['inventory.locations', 'inventory.dashboard'],
    sends: ['GET /inventory/locations/:id'],
    asks: only(['inventory.locations'], ['POST /inventory/locations', 'PUT /inventory/locations/:id', 'DELETE /inventory/locations/:id']),
    leadsTo: ['inventory/locations/index'],
  },
  'inventory/locations/[id]': {
    open: ['inventory.locations', 'inventory.dashboard'],
    sends: ['GET /inventory/locations/:id'],
    asks: only(['inventory.locations'], ['PUT /inventory/locations/:id', 'DELETE /inventory/locations/:id', 'POST /inventory/locations']),
    leadsTo: ['inventory/locations/index', 'inventory/stock-balances'],
  },
  // A balance card leads to a new move of its product and place.
  'inventory/stock-balances': {
    open: STOCK_BALANCES,
    sends: ['GET /inventory/stocks', 'GET /inventory/locations'],
    leadsTo: ['inventory/stock-moves/new'],
  },
  'inventory/stock-moves/index': {
    open: ['inventory.stock_moves', 'inventory.dashboard'],
    sends: ['GET /inventory/stock-moves', 'GET /inventory/locations'],
    leadsTo: ['inventory/stock-moves/new'],
  },
  'inventory/stock-moves/new': {
    open: ['inventory.stock_moves', 'inventory.dashboard', 'inventory.stock_balances', 'inventory.locations'],
    sends: ['GET /inventory/products', 'GET /inventory/locations'],
    asks: { 'POST /inventory/stock-moves': ['inventory.stock_moves'] },
    leadsTo: [['inventory/stock-moves/index', ['inventory.stock_moves']]],
  },

  // ---- purchasing
  'purchasing/index': {
    open: ['purchasing.orders', 'purchasing.dashboard', 'purchasing.requisitions', 'purchasing.rfq', 'purchasing.goods_receive'],
    sends: ['GET /purchasing/purchase-orders'],
    leadsTo: ['purchasing/po/[id]', 'purchasing/create-po'],
  },
  'purchasing/dashboard': {
    open: ['purchasing.dashboard'],
    sends: ['GET /purchasing/purchase-orders', 'GET /purchasing/goods-receives', 'GET /purchasing/requisitions', 'GET /purchasing/rfqs'],
    leadsTo: [
      'purchasing/create-po',
      'purchasing/create-gr',
      'purchasing/requisitions/create',
      'purchasing/rfq/create',
      'purchasing/po/index',
      'purchasing/po/[id]',
      'purchasing/reports/index',
    ],
  },
  'purchasing/po/index': {
    open: ['purchasing.orders', 'purchasing.dashboard'],
    sends: ['GET /purchasing/purchase-orders'],
    leadsTo: ['purchasing/po/[id]', 'purchasing/create-po'],
  },
  // A converted requisition or quotation, a saved order and a receipt's order link land here.
  'purchasing/po/[id]': {
    open: ['purchasing.orders', 'purchasing.dashboard', 'purchasing.requisitions', 'purchasing.rfq', 'purchasing.goods_receive'],
    sends: ['GET /purchasing/purchase-orders/:id', 'GET /purchasing/purchase-orders/:id/pdf'],
    asks: only(['purchasing.orders'], ['POST /purchasing/purchase-orders/:id/send', 'POST /purchasing/purchase-orders/:id/cancel']),
    leadsTo: ['purchasing/create-gr', 'purchasing/gr/[id]'],
  },
  'purchasing/create-po': {
    open: ['purchasing.orders', 'purchasing.dashboard', 'purchasing.requisitions', 'purchasing.rfq', 'purchasing.goods_receive'],
    sends: ['GET /accounting/suppliers', 'GET /inventory/products'],
    asks: only(['purchasing.orders'], ['POST /purchasing/purchase-orders', 'POST /purchasing/suppliers']),
    leadsTo: ['purchasing/index'],
  },
  'purchasing/requisitions/index': {
    open: REQUISITION_LIST,
    sends: ['GET /purchasing/requisitions'],
    leadsTo: ['purchasing/requisitions/create', 'purchasing/requisitions/[id]'],
  },
  'purchasing/requisitions/create': {
    open: ['purchasing.requisitions', 'purchasing.dashboard'],
    sends: ['GET /purchasing/products', 'GET /departments'],
    asks: { 'POST /purchasing/requisitions': ['purchasing.requisitions'] },
    leadsTo: ['purchasing/requisitions/index'],
  },
  'purchasing/requisitions/[id]': {
    open: ['purchasing.requisitions', 'purchasing.dashboard'],
    sends: ['GET /purchasing/requisitions/:id', 'GET /purchasing/requisitions/:id/print', 'GET /purchasing/suppliers'],
    asks: only(['purchasing.requisitions'], [
      'POST /purchasing/requisitions/:id/submit',
      'POST /purchasing/requisitions/:id/approve',
      'POST /purchasing/requisitions/:id/reject',
      'POST /purchasing/requisitions/:id/convert-to-po',
    ]),
    leadsTo: ['purchasing/requisitions/index', 'purchasing/po/[id]'],
  },
  'purchasing/rfq/index': {
    open: ['purchasing.rfq', 'purchasing.dashboard'],
    sends: ['GET /purchasing/rfqs'],
    leadsTo: ['purchasing/rfq/create', 'purchasing/rfq/[id]'],
  },
  'purchasing/rfq/create': {
    open: ['purchasing.rfq', 'purchasing.dashboard'],
    asks: { 'POST /purchasing/rfqs': ['purchasing.rfq'] },
    leadsTo: ['purchasing/rfq/index'],
  },
  'purchasing/rfq/[id]': {
    open: ['purchasing.rfq', 'purchasing.dashboard'],
    sends: ['GET /purchasing/rfqs/:id', 'GET /purchasing/rfqs/:id/pdf'],
    asks: only(['purchasing.rfq'], [
      'POST /purchasing/rfqs/:id/send',
      'POST /purchasing/rfqs/:id/close',
      'POST /purchasing/quotations',
      'POST /purchasing/quotations/:id/select-winner',
      'POST /purchasing/quotations/:id/convert-to-po',
    ]),
    leadsTo: ['purchasing/rfq/index', 'purchasing/po/[id]'],
  },
  'purchasing/goods-receive': {
    open: ['purchasing.goods_receive', 'purchasing.dashboard', 'purchasing.orders'],
    sends: ['GET /purchasing/goods-receives'],
    leadsTo: ['purchasing/create-gr', 'purchasing/gr/[id]'],
  },
  'purchasing/gr/[id]': {
    open: ['purchasing.goods_receive', 'purchasing.dashboard', 'purchasing.orders', 'purchasing.requisitions', 'purchasing.rfq'],
    sends: ['GET /purchasing/goods-receives/:id', 'GET /purchasing/goods-receives/:id/pdf'],
    asks: only(['purchasing.goods_receive'], ['POST /purchasing/goods-receives/:id/confirm', 'POST /purchasing/goods-receives/:id/create-bill']),
    leadsTo: ['purchasing/po/[id]', 'accounting/invoices/[id]/index'],
  },
  'purchasing/create-gr': {
    open: ['purchasing.goods_receive', 'purchasing.dashboard', 'purchasing.orders', 'purchasing.requisitions', 'purchasing.rfq'],
    sends: ['GET /purchasing/goods-receives/pos', 'GET /inventory/locations'],
    asks: { 'POST /purchasing/goods-receives': ['purchasing.goods_receive'] },
    leadsTo: [['purchasing/goods-receive', ['purchasing.goods_receive']]],
  },
  'purchasing/reports/index': {
    open: ['purchasing.reports', 'purchasing.dashboard'],
    sends: ['GET /purchasing/purchase-orders', 'GET /purchasing/goods-receives', 'GET /purchasing/reports/pdf'],
  },
};

// ---- work that runs without a screen -------------------------------------------------------------

export const BACKGROUND: Readonly<Record<string, Sender>> = {
  // Every signed-in user's own session.
  session: { open: EVERYONE, sends: ['GET /auth/me', 'POST /auth/logout', 'POST /auth/change-password'] },
  // The till's device store: the master-data pull feeds the till, and the rows the till and the
  // shift screens stored go up with the store's passes.
  // The rows go up only under a user whose keys open the till (see `TILL_ROUTE`).
  'till-store': {
    open: TILL,
    asks: {
      ...only(TILL, TILL_PULL),
      'POST /pos/orders': TILL,
      'POST /pos/payments': TILL,
      'POST /pos/sessions': TILL,
      // A shift the server already holds is asked for its owner before it is taken as this one.
      'GET /pos/sessions/:id': TILL,
      'POST /pos/sessions/:id/close': TILL,
      // A void stored on the device goes up under the void key, as the online void does.
      'POST /pos/orders/void': ['pos.void'],
    },
  },
};

// ---- what each key is given of a shared answer --------------------------------------------------

// A purchasing screen opens an invoice only as a goods receipt's bill: a sales invoice is the
// accounting screens'.
const INVOICE_PARTS: Readonly<Record<string, Keys>> = {
  sales: ['accounting.invoices', 'accounting.dashboard', 'accounting.reports'],
  purchase: INVOICE_OPENERS,
};

const PAYMENT_METHOD_PARTS: Readonly<Record<string, Keys>> = { setup: ['pos.settings', 'pos.dashboard'] };

/**
 * Where one request answers the screens of several keys, the parts of its answer that only some
 * of them read, each with the keys whose screens show it (the administrator reads every part).
 * Every other sender gets the answer without that part: names for a picker, counts for a tile.
 */
export const ANSWER_PARTS: Readonly<Record<string, Readonly<Record<string, Keys>>>> = {
  // Every screen that asks picks employees by name (with code, department and job title); beside
  // that the master data matches them to accounts for its manager choice, the employee list shows
  // the work e-mail, and the payroll screens show contracts and salaries.
  'GET /employees': { account: ['masterdata.view'], contact: ['employees.view'], pay: ['payroll.view', 'payroll.manage'] },
  // The employee screens edit the whole record; the salary form heads itself with name and code.
  'GET /employees/:id': { record: ['employees.view'] },
  // The master data matches accounts to employees for its manager choice; the employee record names its
  // account by e-mail; the user list shows everything.
  'GET /users': { email: ['users.view', 'employees.view'], account: ['users.view'] },
  // The till picks a customer by name and keeps the e-mail with it; the invoice form prints the
  // address; the customer list shows the loyalty figures.
  'GET /pos/customers': { email: [TILL_KEY], address: ['accounting.invoices', 'accounting.dashboard'], loyalty: ['pos.customers'] },
  // The till reads a method's name; the methods' own screen its bank, e-wallet and account details.
  'GET /pos/payment-methods': PAYMENT_METHOD_PARTS,
  'POST /pos/payment-methods/init': PAYMENT_METHOD_PARTS,
  'GET /accounting/invoices/:id': INVOICE_PARTS,
  // The forms that move money read only the cash, bank and receivable accounts of the settings;
  // the aging reads the reminder text, and the settings screen everything.
  'GET /accounting/settings': { reminder: ['accounting.reports', 'accounting.settings'], setup: ['accounting.settings'] },
  'GET /accounting/invoices/:id/pdf': INVOICE_PARTS,
  // The assistant tells each key what one of its screens shows: the day's sales to the order
  // history's keys, the low balances to the stock balances', the waiting requisitions to their
  // list's. It names those who have not clocked in to the keys whose screens list everyone's
  // attendance; the home's figures give the rest a count.
  'POST /ai/chat': {
    sales: ORDER_HISTORY,
    stock: STOCK_BALANCES,
    requisitions: REQUISITION_LIST,
    'attendance-names': ['attendance.manage', 'reports.view'],
    'attendance-count': HR_FIGURES,
  },
};

/**
 * Whether the grants (read as the server reads them) are given `part` of the answer to `request`
 * ("GET /employees"). A request or part the table does not split is given to every sender.
 */
export function mayRead(grants: readonly string[], administrator: boolean, request: string, part: string): boolean {
  const parts = Object.prototype.hasOwnProperty.call(ANSWER_PARTS, request) ? ANSWER_PARTS[request] : undefined;
  const keys = parts && Object.prototype.hasOwnProperty.call(parts, part) ? parts[part] : undefined;
  if (!keys) return true;
  return administrator || keys.some((key) => holdsKey(grants, key));
}

// ---- reading the table ---------------------------------------------------------------------------

/** A request's pattern with its parameter names dropped, so "/x/:id" and "/x/:slipId" are one. */
export function requestShape(request: string): string {
  return request.replace(/:[A-Za-z_]\w*/g, ':');
}

export interface RequestRights {
  /** Every signed-in user of the tenant may send it. */
  everyone: boolean;
  /** Only the administrator may send it (beside `keys`). */
  administrator: boolean;
  keys: Set<string>;
}

function collect(): Map<string, RequestRights> {
  const out = new Map<string, RequestRights>();
  const entry = (request: string) => {
    const shape = requestShape(request);
    let rights = out.get(shape);
    if (!rights) {
      rights = { everyone: false, administrator: false, keys: new Set() };
      out.set(shape, rights);
    }
    return rights;
  };
  const grant = (request: string, who: Openers | Askers) => {
    const rights = entry(request);
    if (who === EVERYONE) rights.everyone = true;
    else if (who === ADMINISTRATOR) rights.administrator = true;
    else for (const key of who) rights.keys.add(key);
  };
  for (const sender of [...Object.values(ROUTES), ...Object.values(BACKGROUND)]) {
    for (const request of sender.sends ?? []) grant(request, sender.open);
    for (const [request, who] of Object.entries(sender.asks ?? {})) grant(request, who);
  }
  return out;
}

/** Each request (by `requestShape`) → who may send it: the union over the routes that send it. */
export const REQUESTS: ReadonlyMap<string, RequestRights> = collect();

/** The rights of a request as the server registers it ("GET", "/payroll/runs/:id"), if the table names it. */
export function requestRights(method: string, pattern: string): RequestRights | undefined {
  return REQUESTS.get(requestShape(`${method.toUpperCase()} ${pattern}`));
}

/**
 * Whether a grant list holds a key on the server's side: the key itself, its area's wildcard
 * ("pos.*") or "*". Unlike the launcher's rule, an empty list holds nothing.
 */
export function holdsKey(grants: readonly string[], key: string): boolean {
  if (grants.length === 0) return false;
  return hasPermission(grants, key);
}

/**
 * Whether a user may send a request. `administrator` says whether the user is the tenant's
 * administrator. A request the table does not name is refused to everyone: a new request must say
 * who sends it before anyone may.
 */
export function maySend(grants: readonly string[], administrator: boolean, method: string, pattern: string): boolean {
  const rights = requestRights(method, pattern);
  if (!rights) return false;
  if (rights.everyone || administrator) return true;
  return [...rights.keys].some((key) => holdsKey(grants, key));
}

/**
 * Whether the grants open a route, named as its file under routes/ ("users/[id]", "pos/index"), by
 * the launcher's rule (an empty grant list opens everything but the till). Routes outside the tenant's
 * screens (sign-in, the operators' console) and routes this table does not name are left to the
 * session guard.
 */
export function mayOpenRoute(grants: Grants, routeFile: string): boolean {
  const route = Object.prototype.hasOwnProperty.call(ROUTES, routeFile) ? ROUTES[routeFile] : undefined;
  if (!route || route.open === EVERYONE) return true;
  return route.open.some((key) => opensPage(grants, key));
}

/** The keys a grant list holds, as the server reads it: its strings; nothing without a list. */
export function heldKeys(grants: unknown): string[] {
  return Array.isArray(grants) ? grants.filter((g): g is string => typeof g === 'string') : [];
}

/**
 * Whether the grants hold a key that opens the route, read as the server reads them (an empty
 * list holds none): work done for a screen's users in the background asks this, since the server
 * refuses its requests to everyone else.
 */
export function holdsOpenerOf(grants: Grants, routeFile: string): boolean {
  const route = ROUTES[routeFile];
  if (!route) return false;
  if (route.open === EVERYONE) return true;
  const held = heldKeys(grants);
  return route.open.some((key) => holdsKey(held, key));
}

/**
 * Whether a route's screen sends a request for these grants: the route opens to them (the
 * launcher's rule) and the server takes the request from them, because the route sends it for
 * everyone it opens to or an `asks` entry names a key they hold. An empty grant list opens every
 * page but holds no key, so its screens send only what every signed-in user may. Without any grant
 * list (nobody signed in yet) the launcher's rule alone answers, as it does for the pages.
 */
export function mayAsk(grants: Grants, routeFile: string, request: string): boolean {
  const route = Object.prototype.hasOwnProperty.call(ROUTES, routeFile) ? ROUTES[routeFile] : undefined;
  if (!route || !mayOpenRoute(grants, routeFile)) return false;
  const known = Array.isArray(grants);
  const held = heldKeys(grants);
  const holds = (key: string) => (known ? holdsKey(held, key) : hasPermission(grants, key));
  if (route.sends?.includes(request)) return !known || held.length > 0 || REQUESTS.get(requestShape(request))?.everyone === true;
  const who = route.asks && Object.prototype.hasOwnProperty.call(route.asks, request) ? route.asks[request] : undefined;
  if (!who) return false;
  return who === ADMINISTRATOR ? holds('*') : who.some(holds);
}

/** The till's own route: the device store's master data is pulled for those it opens to. */
export const TILL_ROUTE = 'pos/orders/new';

/** The route a link names. */
export function linkTarget(link: Link): string {
  return typeof link === 'string' ? link : link[0];
}

/**
 * The route file ("accounting/invoices/[id]/index") an app path ("/accounting/invoices/12?x=1")
 * opens, or null when the table names none. A fixed segment wins over a parameter.
 */
export function routeOfPath(path: string): string | null {
  const segments = path.split(/[?#]/)[0].split('/').filter((s) => s !== '');
  let best: { file: string; fixed: number } | null = null;
  for (const { file, parts } of routePatterns()) {
    if (parts.length !== segments.length) continue;
    let fixed = 0;
    const fits = parts.every((part, i) => {
      if (part === null) return true;
      fixed += 1;
      return part === segments[i];
    });
    if (fits && (!best || fixed > best.fixed)) best = { file, fixed };
  }
  return best?.file ?? null;
}

/** Each route's path segments, a parameter as null; read once, since every back button asks. */
let patterns: { file: string; parts: (string | null)[] }[] | null = null;
function routePatterns() {
  patterns ??= Object.keys(ROUTES).map((file) => ({ file, parts: pathParts(file).map((part) => (/^\[[^\]]+\]$/.test(part) ? null : part)) }));
  return patterns;
}

// ---- back buttons ---------------------------------------------------------------------------------

// The launcher: every signed-in user opens it, so a way back that has nowhere else to go lands there.
export { LAUNCHER_PATH };

/**
 * The page above each screen, as an app path: where its header's back button leads when the screen
 * names no page of its own, and the next step up when the page above is not the user's. A `[name]`
 * segment takes the value the screen's own path holds there. A route left out (the launcher, the
 * home) has nothing above it but the launcher.
 */
export const PAGE_ABOVE: Readonly<Record<string, string>> = {
  'ai-chat': LAUNCHER_PATH,
  notifications: LAUNCHER_PATH,
  support: LAUNCHER_PATH,
  'settings/index': LAUNCHER_PATH,
  'activities/index': LAUNCHER_PATH,
  'activities/create': '/activities',
  'activities/[id]': '/activities',
  permissions: '/settings',
  'hr/dashboard': LAUNCHER_PATH,
  'hr/employees/index': '/hr/dashboard',
  'hr/employees/create': '/hr/employees',
  'hr/employees/[id]': '/hr/employees',
  'hr/attendance/index': '/hr/dashboard',
  'hr/attendance/list': '/hr/dashboard',
  'hr/attendance/camera': '/hr/attendance',
  'hr/attendance/correction': '/hr/attendance',
  'hr/overtime/index': '/hr/dashboard',
  'hr/leave/index': '/hr/dashboard',
  'hr/payroll/index': '/hr/dashboard',
  'hr/payroll/[id]': '/hr/payroll',
  'hr/payroll/run': '/hr/payroll',
  'hr/payroll/set-salary': '/hr/payroll',
  'hr/payroll/components': '/hr/payroll',
  'hr/my-payslip/index': '/hr/dashboard',
  'hr/reports/index': '/hr/dashboard',
  'hr/masterdata/index': '/hr/dashboard',
  'users/index': '/settings',
  'users/create': '/users',
  'users/[id]': '/users',
  'roles/index': '/settings',
  'roles/create': '/roles',
  'roles/[id]': '/roles',
  'accounting/dashboard': LAUNCHER_PATH,
  'accounting/accounts/index': '/accounting/dashboard',
  'accounting/accounts/create': '/accounting/accounts',
  'accounting/accounts/[id]/edit': '/accounting/accounts',
  'accounting/journals/index': '/accounting/dashboard',
  'accounting/journals/create': '/accounting/journals',
  'accounting/journals/[id]': '/accounting/journals',
  'accounting/invoices/index': '/accounting/dashboard',
  'accounting/invoices/create': '/accounting/invoices',
  'accounting/invoices/[id]/index': '/accounting/invoices',
  'accounting/payments/index': '/accounting/dashboard',
  'accounting/payments/create': '/accounting/payments',
  'accounting/payments/[id]': '/accounting/payments',
  'accounting/expenses/index': '/accounting/dashboard',
  'accounting/expenses/create': '/accounting/expenses',
  'accounting/expenses/[id]': '/accounting/expenses',
  'accounting/bills/[id]': '/accounting/expenses',
  'accounting/suppliers': '/accounting/dashboard',
  'accounting/aging': '/accounting/dashboard',
  'accounting/reports/index': '/accounting/dashboard',
  ...Object.fromEntries(REPORT_KINDS.map((kind) => [`accounting/reports/${kind}`, '/accounting/reports'])),
  'accounting/settings': '/accounting/dashboard',
  'pos/index': LAUNCHER_PATH,
  'pos/orders/new': '/pos',
  'pos/orders/checkout': '/pos/orders/new',
  'pos/orders/success': '/pos/orders/new',
  'pos/orders/index': '/pos',
  'pos/orders/[id]/index': '/pos/orders',
  'pos/orders/[id]/receipt': '/pos/orders/[id]',
  'pos/sessions/index': '/pos',
  'pos/sessions/open': '/pos/sessions',
  'pos/sessions/[id]/index': '/pos/sessions',
  'pos/sessions/[id]/close': '/pos/sessions',
  'pos/sync': '/pos',
  'pos/products/index': '/pos',
  'pos/products/create': '/pos/products',
  'pos/products/[id]/edit': '/pos/products',
  'pos/categories': '/pos',
  'pos/modifiers': '/pos',
  'pos/terminals': '/pos',
  'pos/locations': '/pos',
  'pos/payment-methods': '/pos',
  'pos/tables': '/pos',
  'pos/kitchen': '/pos',
  'pos/customers/index': '/pos',
  'pos/customers/[id]': '/pos/customers',
  'pos/reports': '/pos',
  'inventory/index': LAUNCHER_PATH,
  'inventory/dashboard': LAUNCHER_PATH,
  'inventory/products/index': '/inventory/dashboard',
  'inventory/products/new': '/inventory/products',
  'inventory/products/[id]': '/inventory/products',
  'inventory/categories/index': '/inventory/dashboard',
  'inventory/categories/new': '/inventory/categories',
  'inventory/categories/[id]': '/inventory/categories',
  'inventory/locations/index': '/inventory/dashboard',
  'inventory/locations/new': '/inventory/locations',
  'inventory/locations/[id]': '/inventory/locations',
  'inventory/stock-balances': '/inventory/dashboard',
  'inventory/stock-moves/index': '/inventory/dashboard',
  'inventory/stock-moves/new': '/inventory/stock-moves',
  'purchasing/index': '/purchasing/dashboard',
  'purchasing/dashboard': LAUNCHER_PATH,
  'purchasing/po/index': '/purchasing/dashboard',
  'purchasing/po/[id]': '/purchasing/po',
  'purchasing/create-po': '/purchasing',
  'purchasing/requisitions/index': '/purchasing/dashboard',
  'purchasing/requisitions/create': '/purchasing/requisitions',
  'purchasing/requisitions/[id]': '/purchasing/requisitions',
  'purchasing/rfq/index': '/purchasing/dashboard',
  'purchasing/rfq/create': '/purchasing/rfq',
  'purchasing/rfq/[id]': '/purchasing/rfq',
  'purchasing/goods-receive': '/purchasing/dashboard',
  'purchasing/gr/[id]': '/purchasing/goods-receive',
  'purchasing/create-gr': '/purchasing/goods-receive',
  'purchasing/reports/index': '/purchasing/dashboard',
};

/**
 * The screens that write what the user typed (create and edit forms, a sale's payment, a shift's
 * opening and close, the camera of a check-in). A way back never lands on one of them from the
 * stack: it would show a record already saved, ready to be saved a second time. The till is none:
 * its cart is the sale still being made, and a step back to it finds the cart as it was left.
 */
export const FORMS: ReadonlySet<string> = new Set([
  'activities/create',
  'hr/employees/create',
  'hr/employees/[id]',
  'hr/attendance/camera',
  'hr/payroll/run',
  'hr/payroll/set-salary',
  'users/create',
  'users/[id]',
  'roles/create',
  'roles/[id]',
  'accounting/accounts/create',
  'accounting/accounts/[id]/edit',
  'accounting/journals/create',
  'accounting/invoices/create',
  'accounting/payments/create',
  'accounting/expenses/create',
  'accounting/settings',
  'pos/orders/checkout',
  'pos/sessions/open',
  'pos/sessions/[id]/close',
  'pos/products/create',
  'pos/products/[id]/edit',
  'inventory/products/new',
  'inventory/categories/new',
  'inventory/locations/new',
  'inventory/stock-moves/new',
  'purchasing/create-po',
  'purchasing/create-gr',
  'purchasing/requisitions/create',
  'purchasing/rfq/create',
]);

/** The parts of a route file that stand in an app path (a closing "index" stands for nothing). */
function pathParts(routeFile: string): string[] {
  const parts = routeFile.split('/');
  if (parts[parts.length - 1] === 'index') parts.pop();
  return parts;
}

/** The page above an app path, its `[name]` segments filled from that path; null above the launcher. */
function pageAbove(path: string): string | null {
  const route = routeOfPath(path);
  if (route === null || route === 'apps') return null;
  const above = Object.prototype.hasOwnProperty.call(PAGE_ABOVE, route) ? PAGE_ABOVE[route] : LAUNCHER_PATH;
  const segments = path.split(/[?#]/)[0].split('/').filter((s) => s !== '');
  const values = new Map(pathParts(route).map((part, i) => [part, segments[i]]));
  return above.replace(/\[[^\]]+\]/g, (part) => values.get(part) ?? part);
}

/** The pages up a path's chain, nearest first, ending at the launcher. */
function chainAbove(path: string): string[] {
  const chain: string[] = [];
  for (let at = pageAbove(path); at !== null && !chain.includes(at); at = pageAbove(at)) chain.push(at);
  if (!chain.includes(LAUNCHER_PATH)) chain.push(LAUNCHER_PATH);
  return chain;
}

/** Whether the grants open an app path (a path the table names no route for is left to the gate). */
function opensPath(grants: Grants, path: string): boolean {
  const route = routeOfPath(path);
  return route === null || mayOpenRoute(grants, route);
}

/** Where a header's back button leads: a step back in the stack, or a page to open. */
export type BackStep = { kind: 'back' } | { kind: 'open'; path: string };

/** A path without its query, its fragment or a closing "/", as two paths of one page compare. */
function pagePath(path: string): string {
  const bare = path.split(/[?#]/)[0];
  return bare.length > 1 ? bare.replace(/\/+$/, '') : bare;
}

/**
 * The one rule of every header's back button.
 * - `here`: the app path of the screen the button stands on.
 * - `target`: the page the screen names as its way back, or null when it names none.
 * - `behind`: the app path of the screen the stack would step back to, or null when none is behind.
 *
 * A named page leads there when the user may open it (opened afresh, as the screens ask, so it
 * loads anew), else to the nearest page up its chain the user may open, else to the launcher; such
 * a button never steps back onto anything else than that page. A screen that names none steps back
 * to where the user came from, unless that is a form (a saved record would come back, ready to be
 * saved again), a page below this one (a list's back would return to the detail it was opened from,
 * and the two would send the user back and forth), this same page, or a page the user may not
 * open; then, as with nothing behind (a screen opened by its address or reloaded), it leads up its
 * own chain. A page up a chain that is the one right behind is stepped back to, not opened twice.
 */
export function backStep(grants: Grants, here: string, target: string | null, behind: string | null): BackStep {
  const up = (candidates: string[]): BackStep => {
    const path = candidates.find((p) => opensPath(grants, p)) ?? LAUNCHER_PATH;
    return behind !== null && pagePath(behind) === pagePath(path) ? { kind: 'back' } : { kind: 'open', path };
  };
  if (target !== null) return opensPath(grants, target) ? { kind: 'open', path: target } : up(chainAbove(target));
  const hereRoute = routeOfPath(here);
  const behindRoute = behind === null ? null : routeOfPath(behind);
  if (behind !== null && behindRoute !== null && !FORMS.has(behindRoute) && behindRoute !== hereRoute && mayOpenRoute(grants, behindRoute)) {
    const below = hereRoute !== null && chainAbove(behind).some((p) => routeOfPath(p) === hereRoute);
    if (!below) return { kind: 'back' };
  }
  return up(chainAbove(here));
}
