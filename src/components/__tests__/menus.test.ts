/*
 * Checks how a user's grant list decides which modules, menu pages and search hits the launcher
 * offers. The cases start with the matching of a single key, then apply grant lists to the module
 * table and finally search what is left. They run on the real table rather than a fixture, so
 * adding, moving or relabelling a page can change the counts and label lists expected here. Order
 * counts too, since arrays are compared element by element.
 */
import {
  buildSearchIndex,
  getVisibleModules,
  hasPermission,
  isMenuGroup,
  moduleMenus,
  searchLauncher,
  visibleMenu,
  type MenuGroup,
} from '../menus';

const ids = (grants: string[] | undefined) => getVisibleModules(grants).map((m) => m.id);
/**
 * Search hits carry the module's name, not its id, so the id is first looked up in the table. An
 * id that is not there makes the lookup throw instead of giving an empty list.
 */
const pageLabels = (moduleId: string, grants: string[]) =>
  buildSearchIndex(grants)
    .filter((h) => h.moduleName === moduleMenus.find((m) => m.id === moduleId)!.name)
    .map((h) => h.label);

describe('hasPermission', () => {
  // A key is granted by itself, by its area followed by ".*", or by "*". An empty grant list and
  // an empty or undefined key also pass. Matching respects case, and an area without ".*" grants
  // nothing: "pos" does not open "pos.cashier".
  it.each([
    [['pos.cashier'], 'pos.cashier', true],
    [['pos.*'], 'pos.cashier', true],
    [['*'], 'pos.cashier', true],
    [[], 'pos.cashier', true],
    [['pos.cashier'], '', true],
    [['pos.cashier'], undefined, true],
    [['pos'], 'pos.cashier', false],
    [['POS.*'], 'pos.cashier', false],
    [['pos.cashier.x'], 'pos.cashier', false],
    [['Pos.cashier'], 'pos.cashier', false],
    [['pos.reports'], 'pos.cashier', false],
    [['accounting.*'], 'accounting.reports', true],
    [['reports.view'], 'accounting.reports', false],
    // a key without a point is its own area
    [['reports.*'], 'reports', true],
    [['pos.*'], 'payroll.my_slip', false],
  ])('grants %j and key %p → %p', (grants, key, expected) => {
    expect(hasPermission(grants, key)).toBe(expected);
  });

  it('treats a missing grant list as empty', () => {
    // Neither undefined nor null means "no rights": both open the key, just as [] does above.
    expect(hasPermission(undefined, 'pos.cashier')).toBe(true);
    expect(hasPermission(null, 'pos.cashier')).toBe(true);
  });
});

describe('module table', () => {
  it('holds 57 pages and 12 groups', () => {
    const entries = moduleMenus.flatMap((m) => m.menu);
    const groups = entries.filter(isMenuGroup);
    // Groups are replaced by their children, one level deep, so the 57 leaves out the 12 groups
    // themselves. A group nested in a group would be taken for a page here.
    const pages = entries.flatMap((e) => (isMenuGroup(e) ? e.children : [e]));
    expect(groups).toHaveLength(12);
    expect(pages).toHaveLength(57);
    expect(pages.every((p) => typeof p.permission === 'string' && p.path.startsWith('/'))).toBe(true);
  });

  it('tells groups from pages', () => {
    // Relies on the HR module standing first in the table.
    const hr = moduleMenus[0];
    expect(isMenuGroup(hr.menu.find((e) => e.label === 'Absensi')!)).toBe(true);
    expect(isMenuGroup(hr.menu.find((e) => e.label === 'Dashboard')!)).toBe(false);
    // An empty children list still makes a group, so code that reads the first child must allow
    // for none.
    expect(isMenuGroup({ label: 'x', icon: 'x', children: [] })).toBe(true);
  });
});

describe('getVisibleModules and the visible pages', () => {
  // Modules and pages are counted apart, because a module can show without any page to open:
  // "pos.export" shows pos with 0 pages. The 7 pages of "accounting.reports" are Aging Piutang and
  // the six in the Laporan group. An empty list gives 57 - 2 = 55.
  it.each([
    // Every page but the till's two, whose sales the server takes only from their key.
    [[], ['hr', 'accounting', 'pos', 'inventory', 'purchasing'], 55],
    [['*'], ['hr', 'accounting', 'pos', 'inventory', 'purchasing'], 57],
    [['pos.*'], ['pos'], 15],
    [['employees.view'], ['hr'], 2],
    [['reports.view'], ['hr'], 1],
    [['accounting.reports'], ['accounting'], 7],
    [['payroll.*'], ['hr'], 4],
    [['activities.view'], ['hr'], 0],
    [['pos'], [], 0],
    [['pos.export'], ['pos'], 0],
    [['inventory.products', 'purchasing.rfq'], ['inventory', 'purchasing'], 2],
  ])('grants %j show modules %j with %p pages', (grants, modules, pages) => {
    expect(ids(grants)).toEqual(modules);
    expect(buildSearchIndex(grants)).toHaveLength(pages);
  });

  // The first row is the exception to the open empty list: hasPermission passes "pos.cashier" for
  // [], yet the search index leaves both till pages out.
  it.each([
    [[], false],
    [['*'], true],
    [['pos.*'], true],
    [['pos.cashier'], true],
    [['pos.sessions'], false],
  ])('grants %j offer the till (Kasir Baru, Checkout): %p', (grants, offered) => {
    const labels = buildSearchIndex(grants).map((hit) => hit.label);
    expect(labels.includes('Kasir Baru')).toBe(offered);
    expect(labels.includes('Checkout')).toBe(offered);
  });

  it('opens the named pages for single grants', () => {
    expect(pageLabels('hr', ['employees.view'])).toEqual(['Dashboard', 'Data Karyawan']);
    expect(pageLabels('hr', ['reports.view'])).toEqual(['Laporan']);
    expect(pageLabels('hr', ['payroll.*'])).toEqual(['Payroll', 'Atur Gaji', 'Jalankan Payroll', 'Slip Gaji']);
  });

  it('keeps only groups with allowed pages, each listing only those pages', () => {
    const accounting = moduleMenus.find((m) => m.id === 'accounting')!;
    const menu = visibleMenu(accounting, ['accounting.reports']);
    expect(menu.map((e) => e.label)).toEqual(['Mitra', 'Laporan']);
    expect((menu[0] as MenuGroup).children.map((c) => c.label)).toEqual(['Aging Piutang']);
    expect((menu[1] as MenuGroup).children).toHaveLength(6);
    // With an empty grant list the table's own array comes back, not a copy, so changing the
    // result would change the shared menu.
    expect(visibleMenu(accounting, [])).toBe(accounting.menu);
  });
});

describe('searchLauncher', () => {
  it('finds 8 of the 9 "laporan" pages and keeps only Accounting in the grid', () => {
    // Trial Balance and Neraca are hits through their group's label, not their own. The page hits
    // in Human Resource and Point of Sale do not keep those modules in the grid, which is matched
    // separately.
    const r = searchLauncher([], 'laporan');
    expect(r.active).toBe(true);
    expect(r.hits.map((h) => `${h.moduleName}/${h.groupLabel ?? ''}/${h.label}`)).toEqual([
      'Human Resource//Laporan',
      'Accounting/Laporan/Semua Laporan',
      'Accounting/Laporan/Trial Balance',
      'Accounting/Laporan/Laba Rugi',
      'Accounting/Laporan/Neraca',
      'Accounting/Laporan/Arus Kas',
      'Accounting/Laporan/Laporan Pajak',
      'Point of Sale//Laporan',
    ]);
    expect(r.modules.map((m) => m.id)).toEqual(['accounting']);
  });

  it('keeps blanks of the query: " kasir" finds "Sesi Kasir" only and no module', () => {
    // The leading blank has to match as well. "Sesi Kasir" has one before the word and "Kasir
    // Baru" does not, so trimming the query would bring back two hits.
    const r = searchLauncher(['*'], ' kasir');
    expect(r.hits.map((h) => h.label)).toEqual(['Sesi Kasir']);
    expect(r.modules).toHaveLength(0);
  });

  it('finds the cashier pages for "kasir" and the POS card through its subtitle', () => {
    const r = searchLauncher(['*'], 'Kasir');
    expect(r.hits.map((h) => h.label)).toEqual(['Kasir Baru', 'Sesi Kasir']);
    expect(r.modules.map((m) => m.id)).toEqual(['pos']);
  });

  it('does not search for blanks only', () => {
    // A blank query counts as no search: active is false and the grid keeps all modules visible to
    // the user.
    const r = searchLauncher([], '   ');
    expect(r).toEqual({ active: false, hits: [], modules: getVisibleModules([]) });
  });

  it('finds nothing for a grant that opens no page', () => {
    expect(searchLauncher(['activities.view'], 'a').hits).toEqual([]);
  });

  it('matches the module name', () => {
    // The hits come through the module's name, so pages whose own label lacks the word are found
    // too.
    const r = searchLauncher(['inventory.*'], 'inventory');
    expect(r.hits).toHaveLength(6);
    expect(r.modules.map((m) => m.id)).toEqual(['inventory']);
  });
});
