// The modules of the launcher, their menus and the permission rule that decides what is offered.
// The server decides what is allowed; these tables only decide what the launcher shows.

export interface MenuItem {
  label: string;
  icon: string;
  path: string;
  /**
   * An entry without a key is open to everyone, because hasPermission allows a missing key.
   */
  permission?: string;
}

export interface MenuGroup {
  label: string;
  icon: string;
  /**
   * The presence of this property is what isMenuGroup tests, so a plain page must never carry it,
   * not even empty.
   */
  children: MenuItem[];
}

export type MenuEntry = MenuItem | MenuGroup;

/** The launcher's own page: every signed-in user opens it. */
export const LAUNCHER_PATH = '/apps';

export interface AppModule {
  id: string;
  name: string;
  subtitle: string;
  iconComponent: string;
  color: string;
  /**
   * Compared by startsWith with each grant, so the closing dot matters: "pos." takes "pos.cashier"
   * and "pos.*" but not "position.view". The prefixes are independent of the keys in the menu: a
   * user holding only "activities.view" sees the HR module, yet none of its pages.
   */
  permissionPrefixes: string[];
  /**
   * The order here is the order of the menu and of the search hits.
   */
  menu: MenuEntry[];
}

/**
 * All four arguments are strings, so the compiler does not notice two of them swapped: the
 * permission comes before the icon, unlike in group, where the icon is second.
 */
const page = (label: string, path: string, permission: string, icon: string): MenuItem => ({ label, path, permission, icon });
const group = (label: string, icon: string, children: MenuItem[]): MenuGroup => ({ label, icon, children });

/**
 * One shared table: getVisibleModules and visibleMenu hand out its own objects wherever nothing
 * had to be left out, so callers must treat modules, groups and pages as read-only. Both pages
 * with the key "pos.cashier" fall under the stricter rule of opensPage; a new page of the till
 * needs that same key to be covered.
 */
export const moduleMenus: readonly AppModule[] = [
  {
    id: 'hr',
    name: 'Human Resource',
    subtitle: 'Karyawan & penggajian',
    iconComponent: 'people',
    color: '#3B82F6',
    permissionPrefixes: [
      'users.',
      'roles.',
      'employees.',
      'attendance.',
      'leave.',
      'overtime.',
      'payroll.',
      'activities.',
      'masterdata.',
      'reports.',
    ],
    menu: [
      page('Dashboard', '/hr/dashboard', 'employees.view', 'speedometer-outline'),
      page('Data Karyawan', '/hr/employees', 'employees.view', 'people-outline'),
      group('Absensi', 'time-outline', [
        page('Absensi', '/hr/attendance', 'attendance.view', 'finger-print-outline'),
        page('Daftar Absensi', '/hr/attendance/list', 'attendance.view', 'list-outline'),
        page('Koreksi Absensi', '/hr/attendance/correction', 'attendance.manage', 'create-outline'),
        page('Lembur', '/hr/overtime', 'overtime.view', 'moon-outline'),
        page('Cuti', '/hr/leave', 'leave.view', 'airplane-outline'),
      ]),
      group('Penggajian', 'cash-outline', [
        page('Payroll', '/hr/payroll', 'payroll.view', 'wallet-outline'),
        page('Atur Gaji', '/hr/payroll/set-salary', 'payroll.manage', 'options-outline'),
        page('Jalankan Payroll', '/hr/payroll/run', 'payroll.manage', 'play-circle-outline'),
        page('Slip Gaji', '/hr/my-payslip', 'payroll.my_slip', 'document-text-outline'),
      ]),
      group('Management', 'settings-outline', [
        page('Users', '/users', 'users.view', 'person-outline'),
        page('Roles', '/roles', 'roles.view', 'shield-checkmark-outline'),
      ]),
      page('Laporan', '/hr/reports', 'reports.view', 'bar-chart-outline'),
      page('Master Data', '/hr/masterdata', 'masterdata.view', 'server-outline'),
    ],
  },
  {
    id: 'accounting',
    name: 'Accounting',
    subtitle: 'Keuangan & laporan',
    iconComponent: 'wallet',
    color: '#10B981',
    permissionPrefixes: ['accounting.'],
    menu: [
      page('Dashboard', '/accounting/dashboard', 'accounting.dashboard', 'speedometer-outline'),
      group('Pembukuan', 'book-outline', [
        page('Akun (COA)', '/accounting/accounts', 'accounting.accounts', 'list-outline'),
        page('Jurnal Umum', '/accounting/journals', 'accounting.journals', 'journal-outline'),
        page('Faktur', '/accounting/invoices', 'accounting.invoices', 'document-text-outline'),
        page('Pembayaran', '/accounting/payments', 'accounting.payments', 'card-outline'),
        page('Pengeluaran', '/accounting/expenses', 'accounting.expenses', 'receipt-outline'),
      ]),
      group('Mitra', 'people-outline', [
        page('Supplier', '/accounting/suppliers', 'accounting.suppliers', 'business-outline'),
        page('Aging Piutang', '/accounting/aging', 'accounting.reports', 'hourglass-outline'),
      ]),
      group('Laporan', 'bar-chart-outline', [
        page('Semua Laporan', '/accounting/reports', 'accounting.reports', 'folder-open-outline'),
        page('Trial Balance', '/accounting/reports/trial-balance', 'accounting.reports', 'scale-outline'),
        page('Laba Rugi', '/accounting/reports/income-statement', 'accounting.reports', 'trending-up-outline'),
        page('Neraca', '/accounting/reports/balance-sheet', 'accounting.reports', 'layers-outline'),
        page('Arus Kas', '/accounting/reports/cash-flow', 'accounting.reports', 'swap-horizontal-outline'),
        page('Laporan Pajak', '/accounting/reports/tax-report', 'accounting.reports', 'calculator-outline'),
      ]),
      page('Pengaturan', '/accounting/settings', 'accounting.settings', 'settings-outline'),
    ],
  },
  {
    id: 'pos',
    name: 'Point of Sale',
    subtitle: 'Kasir & penjualan',
    iconComponent: 'cart',
    color: '#F59E0B',
    permissionPrefixes: ['pos.'],
    menu: [
      page('Dashboard', '/pos', 'pos.dashboard', 'speedometer-outline'),
      page('Kasir Baru', '/pos/orders/new', 'pos.cashier', 'add-circle-outline'),
      group('Produk', 'pricetags-outline', [
        page('Daftar Produk', '/pos/products', 'pos.products', 'pricetag-outline'),
        page('Kategori', '/pos/categories', 'pos.categories', 'folder-outline'),
        page('Modifier', '/pos/modifiers', 'pos.products', 'options-outline'),
      ]),
      group('Transaksi', 'receipt-outline', [
        page('Daftar Order', '/pos/orders', 'pos.transactions', 'list-outline'),
        page('Checkout', '/pos/orders/checkout', 'pos.cashier', 'cart-outline'),
      ]),
      group('Operasional', 'construct-outline', [
        page('Sesi Kasir', '/pos/sessions', 'pos.sessions', 'time-outline'),
        page('Terminal', '/pos/terminals', 'pos.settings', 'desktop-outline'),
        page('Lokasi', '/pos/locations', 'pos.settings', 'location-outline'),
        page('Meja', '/pos/tables', 'pos.tables', 'grid-outline'),
        page('Dapur', '/pos/kitchen', 'pos.kitchen', 'restaurant-outline'),
        page('Metode Bayar', '/pos/payment-methods', 'pos.settings', 'card-outline'),
      ]),
      page('Pelanggan', '/pos/customers', 'pos.customers', 'people-outline'),
      page('Laporan', '/pos/reports', 'pos.reports', 'bar-chart-outline'),
    ],
  },
  {
    id: 'inventory',
    name: 'Inventory',
    subtitle: 'Stok & gudang',
    iconComponent: 'cube',
    color: '#8B5CF6',
    permissionPrefixes: ['inventory.'],
    menu: [
      page('Dashboard', '/inventory/dashboard', 'inventory.dashboard', 'speedometer-outline'),
      group('Master Data', 'server-outline', [
        page('Produk', '/inventory/products', 'inventory.products', 'cube-outline'),
        page('Kategori', '/inventory/categories', 'inventory.categories', 'folder-outline'),
        page('Lokasi / Gudang', '/inventory/locations', 'inventory.locations', 'business-outline'),
      ]),
      group('Stok', 'layers-outline', [
        page('Saldo Stok', '/inventory/stock-balances', 'inventory.stock_balances', 'stats-chart-outline'),
        page('Pergerakan Stok', '/inventory/stock-moves', 'inventory.stock_moves', 'swap-horizontal-outline'),
      ]),
    ],
  },
  {
    id: 'purchasing',
    name: 'Purchasing',
    subtitle: 'PO & penerimaan',
    iconComponent: 'clipboard',
    color: '#14B8A6',
    permissionPrefixes: ['purchasing.'],
    menu: [
      page('Dashboard', '/purchasing/dashboard', 'purchasing.dashboard', 'speedometer-outline'),
      group('Pengadaan', 'cart-outline', [
        page('Purchase Requisition', '/purchasing/requisitions', 'purchasing.requisitions', 'document-outline'),
        page('RFQ', '/purchasing/rfq', 'purchasing.rfq', 'chatbox-ellipses-outline'),
        page('Purchase Order', '/purchasing/po', 'purchasing.orders', 'document-text-outline'),
      ]),
      page('Penerimaan Barang', '/purchasing/goods-receive', 'purchasing.goods_receive', 'download-outline'),
      page('Laporan', '/purchasing/reports', 'purchasing.reports', 'bar-chart-outline'),
    ],
  },
];

/**
 * The elements are unknown because the list is checked at run time by grantList, not taken on its
 * type.
 */
export type Grants = readonly unknown[] | null | undefined;

/**
 * Brings every form of grants to a list of texts: null and undefined become an empty list, and
 * ["pos.reports", 5] becomes ["pos.reports"]. A list holding no text at all therefore counts as
 * empty in the checks below.
 */
function grantList(grants: Grants): string[] {
  return Array.isArray(grants) ? grants.filter((g): g is string => typeof g === 'string') : [];
}

/**
 * Whether a grant list allows a key: the key itself, its area's wildcard ("pos.*") or "*".
 * No key, or an empty grant list, allows. Texts compare exactly and case-sensitively.
 */
export function hasPermission(grants: Grants, key: string | null | undefined): boolean {
  // An empty text counts as no key too.
  if (!key) return true;
  const list = grantList(grants);
  // This has to be asked before the lookups, which would find nothing in an empty list and refuse.
  if (list.length === 0) return true;
  const dot = key.indexOf('.');
  // The area ends at the first dot, so "inventory.stock_moves" gives "inventory" and is allowed by
  // "inventory.*". A key without a dot is its own area: "pos" is allowed by "pos.*".
  const area = dot < 0 ? key : key.slice(0, dot);
  // Only these three texts count. A grant is no prefix: "accounting.reports" would not allow
  // "accounting.reports.tax".
  return list.includes(key) || list.includes(`${area}.*`) || list.includes('*');
}

/**
 * The till's key. An empty grant list opens every page but the till's: the server takes the till's
 * sales only from a user who holds this key, so a till opened to anyone else would take payments
 * that never reach the books.
 */
export const TILL_KEY = 'pos.cashier';

/** Whether a grant list opens a page of the given key: `hasPermission`, but the till needs its key held. */
export function opensPage(grants: Grants, key: string | null | undefined): boolean {
  // This must come before hasPermission, which answers true for an empty list. With any grant
  // present the usual rule applies, so "pos.*" and "*" open the till as well as the key itself.
  if (key === TILL_KEY && grantList(grants).length === 0) return false;
  return hasPermission(grants, key);
}

/** The modules a grant list shows: by prefix of any grant, or all for an empty list or "*". */
export function getVisibleModules(grants: Grants): AppModule[] {
  const list = grantList(grants);
  // A copy of the array, so a caller that sorts or cuts it leaves the table's order alone; the
  // modules in it are still the shared ones.
  if (list.length === 0 || list.includes('*')) return [...moduleMenus];
  // One matching grant is enough, whatever page it belongs to; which pages then appear is settled
  // by visibleMenu.
  return moduleMenus.filter((m) => m.permissionPrefixes.some((prefix) => list.some((g) => g.startsWith(prefix))));
}

export function isMenuGroup(entry: MenuEntry): entry is MenuGroup {
  return Object.prototype.hasOwnProperty.call(entry, 'children');
}

/** A module's menu as the grants allow it: groups keep only their allowed pages, empty groups go. */
export function visibleMenu(module: AppModule, grants: Grants): MenuEntry[] {
  const list = grantList(grants);
  const out: MenuEntry[] = [];
  // Remembers whether anything was left out, which decides between the new list and the module's
  // own menu at the end.
  let dropped = false;
  for (const entry of module.menu) {
    if (isMenuGroup(entry)) {
      // With the single grant "pos.transactions", the group Transaksi keeps Daftar Order and loses
      // Checkout, while Operasional keeps none of its five pages and goes. With no grants at all,
      // Checkout is the only grouped page of that module to go.
      const children = entry.children.filter((c) => opensPage(list, c.permission));
      if (children.length !== entry.children.length) dropped = true;
      // A shortened group is a copy, because changing entry.children would cut the shared table
      // for every later caller. A group that kept all its pages is passed on as it is.
      if (children.length > 0) out.push(children.length === entry.children.length ? entry : { ...entry, children });
    } else if (opensPage(list, entry.permission)) {
      out.push(entry);
    } else {
      dropped = true;
    }
  }
  // When nothing was left out the caller gets the very same array each time, so a comparison by
  // reference sees no change.
  return dropped ? out : module.menu;
}

export interface SearchHit {
  label: string;
  path: string;
  icon: string;
  moduleName: string;
  color: string;
  /**
   * Set only for a page inside a group; searchLauncher checks for undefined before it looks in it.
   */
  groupLabel?: string;
}

/** One hit per page the grants allow, in module and menu order. */
export function buildSearchIndex(grants: Grants): SearchHit[] {
  const hits: SearchHit[] = [];
  // Two filters in a row: a page is found only if its module is visible and its own key is
  // allowed, so the search offers nothing the menus hide.
  for (const m of getVisibleModules(grants)) {
    for (const entry of visibleMenu(m, grants)) {
      if (isMenuGroup(entry)) {
        for (const c of entry.children) {
          // Name and colour of the module are copied into the hit, so it can be drawn without
          // going back to the table.
          hits.push({ label: c.label, path: c.path, icon: c.icon, moduleName: m.name, color: m.color, groupLabel: entry.label });
        }
      } else {
        hits.push({ label: entry.label, path: entry.path, icon: entry.icon, moduleName: m.name, color: m.color });
      }
    }
  }
  return hits;
}

/**
 * Limits the page hits only; the modules found are not cut.
 */
export const MAX_SEARCH_HITS = 8;

/**
 * The launcher's search: a query of blanks only searches nothing; otherwise the lower-cased query,
 * blanks kept, is looked for in page label, module name and group label. At most 8 hits.
 */
export function searchLauncher(
  grants: Grants,
  query: string,
): { active: boolean; hits: SearchHit[]; modules: AppModule[] } {
  const visible = getVisibleModules(grants);
  // A blank query still returns every visible module, and active: false tells this apart from a
  // search that found nothing.
  if (query.trim() === '') return { active: false, hits: [], modules: visible };
  // The query is not trimmed: " kas" finds "Arus Kas" but not "Kasir Baru".
  const q = query.toLowerCase();
  // A module's name matches all its pages, so the cut must follow the filter: for a user with "*",
  // "accounting" matches 15 pages and the first 8 remain, from Dashboard to Aging Piutang.
  const hits = buildSearchIndex(grants)
    .filter(
      (h) =>
        h.label.toLowerCase().includes(q) ||
        h.moduleName.toLowerCase().includes(q) ||
        (h.groupLabel !== undefined && h.groupLabel.toLowerCase().includes(q)),
    )
    .slice(0, MAX_SEARCH_HITS);
  // The subtitle is searched here but not for pages: "keuangan" finds the Accounting module and no
  // page.
  const modules = visible.filter((m) => m.name.toLowerCase().includes(q) || m.subtitle.toLowerCase().includes(q));
  return { active: true, hits, modules };
}
