import { PERMISSION_KEYS } from './features/admin';
import type { UserRecord } from './store';

// Which grant each API route asks of the signed-in user. One table for every module, read from
// the top: the first rule whose method and path match decides. A need is a list of which any one
// suffices; an entry ending in "." stands for any key of that area ("pos." for every till key);
// ADMIN is the administrator of the tenant (a role named admin, or the grant "*"); OPEN lets every
// signed-in user through. Reads within a module are lookups that several screens share, so they
// ask for any key of the module; writes ask for the key of the page that makes them.

export const ADMIN = 'admin';
export const OPEN = null;
export type Need = readonly string[] | typeof ADMIN | typeof OPEN;
type Verb = 'read' | 'write' | 'any';
export type Rule = readonly [Verb, string, Need];

const POS = 'pos.';
const INVENTORY = 'inventory.';
const PURCHASING = 'purchasing.';
const ACCOUNTING = 'accounting.';
const PAYROLL = ['payroll.view', 'payroll.manage'];
const HR_PEOPLE = ['employees.view', 'employees.manage'];

export const RULES: readonly Rule[] = [
  // The signed-in user's own session, profile and messages.
  ['any', '/auth', OPEN],
  ['any', '/telegram', OPEN],
  ['any', '/ai', OPEN],
  ['any', '/tenant/support', OPEN],
  ['any', '/tenant/notifications', OPEN],
  // Every user lands on the HR home, which shows the tenant's figures.
  ['read', '/reports/dashboard/hr-stats', OPEN],

  // Tenant administration.
  ['read', '/users', ['users.view']],
  ['write', '/users/:id/activate', ['users.edit']],
  ['write', '/users/:id/deactivate', ['users.edit']],
  ['any', '/users/:id', ['users.edit', 'users.delete']],
  ['write', '/users', ['users.create']],
  ['read', '/roles', ['roles.view', 'roles.manage', 'users.create', 'users.edit']],
  ['write', '/roles', ['roles.manage']],
  ['read', '/permissions', ['roles.view', 'roles.manage']],
  ['any', '/tenants/settings', ADMIN],
  ['any', '/settings/email', ADMIN],
  ['any', '/upload/logos', ADMIN],
  ['read', '/activities', ['activities.view', 'activities.manage']],
  ['write', '/activities', ['activities.manage']],

  // HR people and their master data.
  ['read', '/employees/me', OPEN],
  ['read', '/employees/:id', HR_PEOPLE],
  [
    'read',
    '/employees',
    [...HR_PEOPLE, ...PAYROLL, 'attendance.manage', 'leave.approve', 'overtime.approve', 'reports.view'],
  ],
  ['write', '/employees', ['employees.manage']],
  ['any', '/upload/documents', ['employees.manage']],
  ['read', '/departments', OPEN],
  ['read', '/job-titles', OPEN],
  ['read', '/work-locations', OPEN],
  ['read', '/working-schedules', OPEN],
  ['write', '/departments', ['masterdata.view']],
  ['write', '/job-titles', ['masterdata.view']],
  ['write', '/work-locations', ['masterdata.view']],
  ['write', '/working-schedules', ['masterdata.view']],

  // HR time and pay.
  ['write', '/attendance-corrections/:id', ['attendance.manage']],
  ['any', '/attendance-corrections', ['attendance.view', 'attendance.manage']],
  ['any', '/attendance', ['attendance.view', 'attendance.manage']],
  ['any', '/upload/attendance', ['attendance.view', 'attendance.manage']],
  ['write', '/leave/:id/status', ['leave.approve']],
  ['write', '/leave/balance', ['leave.approve']],
  ['any', '/leave', ['leave.view', 'leave.approve']],
  ['write', '/overtime/:id/status', ['overtime.approve']],
  ['any', '/overtime', ['overtime.view', 'overtime.approve']],
  ['read', '/payroll/my-slips', ['payroll.my_slip']],
  ['read', '/payroll', PAYROLL],
  ['write', '/payroll', ['payroll.manage']],
  ['read', '/reports', ['reports.view']],

  // Point of sale. The till's device store pulls the master data of every till key.
  ['write', '/pos/products', ['pos.products']],
  ['write', '/pos/modifier-groups', ['pos.products']],
  ['any', '/upload/products', ['pos.products', 'inventory.products']],
  ['write', '/pos/categories', ['pos.categories']],
  ['write', '/pos/payment-methods/init', ['pos.cashier', 'pos.settings']],
  ['write', '/pos/payment-methods', ['pos.settings']],
  ['write', '/pos/terminals', ['pos.settings']],
  ['write', '/pos/locations', ['pos.settings']],
  ['write', '/pos/tables', ['pos.tables']],
  ['write', '/pos/customers', ['pos.customers', 'pos.cashier']],
  ['write', '/pos/sessions', ['pos.cashier', 'pos.sessions']],
  ['write', '/pos/orders/void', ['pos.cashier', 'pos.transactions']],
  ['write', '/pos/orders/:id/void', ['pos.cashier', 'pos.transactions']],
  ['write', '/pos/orders/:id', ['pos.kitchen', 'pos.tables', 'pos.transactions', 'pos.cashier']],
  ['write', '/pos/orders', ['pos.cashier']],
  ['write', '/pos/payments', ['pos.cashier']],
  ['read', '/pos', [POS]],

  // Inventory.
  ['read', '/inventory', [INVENTORY]],
  ['write', '/inventory/products', ['inventory.products']],
  ['write', '/inventory/categories', ['inventory.categories']],
  ['write', '/inventory/locations', ['inventory.locations']],
  ['write', '/inventory/stock-moves', ['inventory.stock_moves']],

  // Purchasing.
  ['read', '/purchasing', [PURCHASING]],
  ['write', '/purchasing/requisitions', ['purchasing.requisitions']],
  ['write', '/purchasing/rfqs', ['purchasing.rfq']],
  ['write', '/purchasing/quotations', ['purchasing.rfq']],
  ['write', '/purchasing/purchase-orders', ['purchasing.orders']],
  ['write', '/purchasing/goods-receives', ['purchasing.goods_receive']],
  ['write', '/purchasing/suppliers', ['purchasing.orders', 'purchasing.rfq', 'purchasing.requisitions']],

  // Accounting.
  ['read', '/accounting/reports/dashboard', ['accounting.dashboard']],
  ['read', '/accounting/reports', ['accounting.reports']],
  ['any', '/accounting/settings', ['accounting.settings']],
  ['read', '/accounting', [ACCOUNTING]],
  ['read', '/accounts', [ACCOUNTING]],
  ['write', '/accounting/accounts', ['accounting.accounts']],
  ['write', '/accounting/suppliers', ['accounting.suppliers']],
  ['write', '/accounting/invoices', ['accounting.invoices']],
  ['write', '/accounting/journals', ['accounting.journals']],
  ['write', '/accounting/payments', ['accounting.payments']],
  ['write', '/accounting/expenses', ['accounting.expenses']],
  ['any', '/expenses', ['accounting.expenses']],
];

/** True when `pattern` is `path` or one of its leading segments. */
function covers(pattern: string, path: string): boolean {
  return path === pattern || path.startsWith(`${pattern}/`);
}

function verbOf(method: string): 'read' | 'write' {
  return method === 'GET' || method === 'HEAD' ? 'read' : 'write';
}

/** The rule that decides a route (its pattern as registered, without the API prefix), if any. */
export function ruleFor(method: string, route: string): Rule | undefined {
  const verb = verbOf(method.toUpperCase());
  return RULES.find(([v, pattern]) => (v === 'any' || v === verb) && covers(pattern, route));
}

/** The grant rule of the app's launcher: the key itself, its area's wildcard, or "*". */
export function grants(held: readonly string[], key: string): boolean {
  if (held.includes('*')) return true;
  if (key.endsWith('.')) return held.some((g) => g.startsWith(key));
  const dot = key.indexOf('.');
  const area = dot < 0 ? key : key.slice(0, dot);
  return held.includes(key) || held.includes(`${area}.*`);
}

export function isAdministrator(user: UserRecord, held: readonly string[]): boolean {
  return held.includes('*') || (user.role?.name ?? '').toLowerCase() === 'admin';
}

/**
 * Whether the user may call the route. A route no rule names is refused: a new route must say
 * what it asks before anyone may call it.
 */
export function mayCall(user: UserRecord, held: readonly string[], method: string, route: string): boolean {
  const rule = ruleFor(method, route);
  if (!rule) return false;
  const need = rule[2];
  if (need === OPEN) return true;
  if (need === ADMIN) return isAdministrator(user, held);
  return need.some((key) => grants(held, key));
}

export const FORBIDDEN_MESSAGE = 'Anda tidak memiliki akses untuk tindakan ini';

/**
 * The keys the table asks for that the permission catalogue does not hold (an area counts when
 * some key of the catalogue lies in it): a role made in the editor could never grant those.
 */
export function keysOutsideCatalogue(keys: Iterable<string> = RULES.flatMap(([, , need]) => (Array.isArray(need) ? need : []))): string[] {
  const missing = new Set<string>();
  for (const key of keys) {
    const known = key.endsWith('.') ? PERMISSION_KEYS.some((k) => k.startsWith(key)) : PERMISSION_KEYS.includes(key);
    if (!known) missing.add(key);
  }
  return [...missing];
}
