import { hasPermission, type Grants } from './menus';

// Which routes a user may open, by the same rule as the launcher's menus: a route whose screen the
// launcher offers asks for that page's key; a route that one of those pages leads to asks for the
// keys of the pages it is reached from (any one of them opens it). A null entry is open to every
// signed-in user: the home everyone lands on, the launcher, the account and its own messages. The
// server still decides every request; this only keeps a typed address from drawing a screen whose
// requests the server refuses.

const EMPLOYEES = ['employees.view'];
const PAYROLL_VIEW = ['payroll.view'];
const PAYROLL_MANAGE = ['payroll.manage'];
const TILL = ['pos.cashier'];

/** Route file (under routes/, without extension) → the keys of which any one opens it, or null. */
export const ROUTE_PERMISSIONS: Readonly<Record<string, readonly string[] | null>> = {
  index: null,
  apps: null,
  'ai-chat': null,
  notifications: null,
  support: null,
  oauthredirect: null,
  'settings/index': null,
  'activities/index': null,
  'activities/create': null,
  'activities/[id]': null,
  permissions: ['roles.view'],

  'hr/dashboard': null,
  'hr/employees/index': EMPLOYEES,
  'hr/employees/create': EMPLOYEES,
  'hr/employees/[id]': EMPLOYEES,
  'hr/attendance/index': ['attendance.view'],
  'hr/attendance/list': ['attendance.view'],
  'hr/attendance/camera': ['attendance.view'],
  // An employee asks for a correction of their own day here; an approver decides.
  'hr/attendance/correction': ['attendance.view', 'attendance.manage'],
  // The home's waiting-approval shortcuts lead approvers here too.
  'hr/overtime/index': ['overtime.view', 'overtime.approve'],
  'hr/leave/index': ['leave.view', 'leave.approve'],
  'hr/payroll/index': PAYROLL_VIEW,
  'hr/payroll/[id]': PAYROLL_VIEW,
  'hr/payroll/set-salary': PAYROLL_MANAGE,
  'hr/payroll/run': PAYROLL_MANAGE,
  'hr/payroll/components': PAYROLL_MANAGE,
  'hr/my-payslip/index': ['payroll.my_slip'],
  'hr/reports/index': ['reports.view'],
  'hr/masterdata/index': ['masterdata.view'],
  'users/index': ['users.view'],
  'users/create': ['users.view'],
  'users/[id]': ['users.view'],
  'roles/index': ['roles.view'],
  'roles/create': ['roles.view'],
  'roles/[id]': ['roles.view'],

  'accounting/dashboard': ['accounting.dashboard'],
  'accounting/accounts/index': ['accounting.accounts'],
  'accounting/accounts/create': ['accounting.accounts'],
  'accounting/accounts/[id]/edit': ['accounting.accounts'],
  'accounting/journals/index': ['accounting.journals'],
  'accounting/journals/create': ['accounting.journals'],
  'accounting/journals/[id]': ['accounting.journals'],
  'accounting/invoices/index': ['accounting.invoices'],
  'accounting/invoices/create': ['accounting.invoices'],
  'accounting/invoices/[id]/index': ['accounting.invoices'],
  'accounting/payments/index': ['accounting.payments'],
  'accounting/payments/create': ['accounting.payments'],
  'accounting/payments/[id]': ['accounting.payments'],
  'accounting/expenses/index': ['accounting.expenses'],
  'accounting/expenses/create': ['accounting.expenses'],
  'accounting/expenses/[id]': ['accounting.expenses'],
  'accounting/bills/[id]': ['accounting.suppliers', 'accounting.payments', 'accounting.reports'],
  'accounting/suppliers': ['accounting.suppliers'],
  'accounting/aging': ['accounting.reports'],
  'accounting/reports/index': ['accounting.reports'],
  'accounting/reports/trial-balance': ['accounting.reports'],
  'accounting/reports/income-statement': ['accounting.reports'],
  'accounting/reports/balance-sheet': ['accounting.reports'],
  'accounting/reports/cash-flow': ['accounting.reports'],
  'accounting/reports/tax-report': ['accounting.reports'],
  'accounting/settings': ['accounting.settings'],

  'pos/index': ['pos.dashboard'],
  'pos/orders/new': TILL,
  'pos/orders/checkout': TILL,
  'pos/orders/success': TILL,
  'pos/orders/index': ['pos.transactions'],
  'pos/orders/[id]/index': ['pos.transactions'],
  'pos/orders/[id]/receipt': ['pos.transactions', 'pos.cashier'],
  'pos/sessions/index': ['pos.sessions'],
  'pos/sessions/open': ['pos.sessions', 'pos.cashier'],
  'pos/sessions/[id]/index': ['pos.sessions', 'pos.cashier'],
  'pos/sessions/[id]/close': ['pos.sessions', 'pos.cashier'],
  'pos/sync': null,
  'pos/products/index': ['pos.products'],
  'pos/products/create': ['pos.products'],
  'pos/products/[id]/edit': ['pos.products'],
  'pos/categories': ['pos.categories'],
  'pos/modifiers': ['pos.products'],
  'pos/terminals': ['pos.settings'],
  'pos/locations': ['pos.settings'],
  'pos/payment-methods': ['pos.settings'],
  'pos/tables': ['pos.tables'],
  'pos/kitchen': ['pos.kitchen'],
  'pos/customers/index': ['pos.customers'],
  'pos/customers/[id]': ['pos.customers'],
  'pos/reports': ['pos.reports'],

  'inventory/index': ['inventory.dashboard'],
  'inventory/dashboard': ['inventory.dashboard'],
  'inventory/products/index': ['inventory.products'],
  'inventory/products/new': ['inventory.products'],
  'inventory/products/[id]': ['inventory.products'],
  'inventory/categories/index': ['inventory.categories'],
  'inventory/categories/new': ['inventory.categories'],
  'inventory/categories/[id]': ['inventory.categories'],
  'inventory/locations/index': ['inventory.locations'],
  'inventory/locations/new': ['inventory.locations'],
  'inventory/locations/[id]': ['inventory.locations'],
  'inventory/stock-balances': ['inventory.stock_balances'],
  'inventory/stock-moves/index': ['inventory.stock_moves'],
  'inventory/stock-moves/new': ['inventory.stock_moves'],

  'purchasing/index': ['purchasing.orders'],
  'purchasing/dashboard': ['purchasing.dashboard'],
  'purchasing/po/index': ['purchasing.orders'],
  'purchasing/po/[id]': ['purchasing.orders'],
  'purchasing/create-po': ['purchasing.orders', 'purchasing.rfq', 'purchasing.requisitions'],
  'purchasing/requisitions/index': ['purchasing.requisitions'],
  'purchasing/requisitions/create': ['purchasing.requisitions'],
  'purchasing/requisitions/[id]': ['purchasing.requisitions'],
  'purchasing/rfq/index': ['purchasing.rfq'],
  'purchasing/rfq/create': ['purchasing.rfq', 'purchasing.requisitions'],
  'purchasing/rfq/[id]': ['purchasing.rfq'],
  'purchasing/goods-receive': ['purchasing.goods_receive'],
  'purchasing/gr/[id]': ['purchasing.goods_receive'],
  'purchasing/create-gr': ['purchasing.goods_receive', 'purchasing.orders'],
  'purchasing/reports/index': ['purchasing.reports'],
};

/**
 * Whether the grants open a route, named as its file under routes/ ("users/[id]", "pos/index").
 * Routes outside the tenant's screens (sign-in, the operators' console) and routes this table does
 * not name are left to the session guard.
 */
export function mayOpenRoute(grants: Grants, routeFile: string): boolean {
  const keys = Object.prototype.hasOwnProperty.call(ROUTE_PERMISSIONS, routeFile) ? ROUTE_PERMISSIONS[routeFile] : null;
  if (!keys) return true;
  return keys.some((key) => hasPermission(grants, key));
}
