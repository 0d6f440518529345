/*
 * Checks the plain functions behind the admin screens, with no rendering and no mocks. One group
 * covers how a page of users is ordered and how role badges and avatars are coloured; the other
 * covers how lists of chosen permission ids grow and shrink. The selection functions take a list
 * and return the next one, so the order inside the list is part of what is checked.
 */
import { capitalizeWords, toggleModule, togglePermission, type CatalogueModules } from '../catalogue';
import { getSectionStats, permissionModuleMeta, permissionSections, selectAll, toggleAllInSection } from '../permissionMatrix';
import { avatarInitial, getAvatarColor, getRoleBadgeColor, sortUsers, type AdminUser, type UserSort } from '../userList';

describe('user list rules', () => {
  // As a server that ignores the order would answer: by id.
  const page: AdminUser[] = [
    { user_id: 1, full_name: 'budi', role: { name: 'kasir' }, is_active: false },
    { user_id: 2, full_name: 'Ani', role: null, is_active: true },
    { user_id: 3, full_name: 'Citra', role: { name: '' }, is_active: false },
    { user_id: 4, full_name: null, role: { name: 'Admin' }, is_active: true },
    { user_id: 5, full_name: 'Ani', role: { name: 'kasir' }, is_active: true },
  ];
  // A null name sorts as empty, and case is ignored, so budi comes before Citra. The two users
  // named Ani stay 2, 5 even for name_desc, which a plain reversal would break. Missing and empty
  // role names go last.
  it.each<[UserSort, number[]]>([
    ['name_asc', [4, 2, 5, 1, 3]],
    ['name_desc', [3, 1, 2, 5, 4]],
    ['role', [4, 1, 5, 2, 3]],
    ['status', [2, 4, 5, 1, 3]],
    ['newest', [5, 4, 3, 2, 1]],
  ])('orders a page by %s, equal users in the answer\'s order', (order, ids) => {
    expect(sortUsers(page, order).map((u) => u.user_id)).toEqual(ids);
  });

  // A name holding both admin and manager takes the admin colour; the grey of supervisor also
  // serves an empty or missing name.
  it.each([
    ['manager admin', '#dc2626'],
    ['Store Manager', '#d97706'],
    ['Karyawan Gudang', '#2563eb'],
    ['supervisor', '#525252'],
    ['', '#525252'],
    [undefined, '#525252'],
  ])('role %p gets the badge text %p', (name, text) => {
    expect(getRoleBadgeColor(name).text).toBe(text);
  });

  // The initial is upper-cased but the colour comes from the name as written, so ani and Ani
  // differ in colour.
  it.each([
    [null, 'U', '#a855f7'],
    ['', 'U', '#a855f7'],
    ['ani', 'A', '#6366f1'],
    ['Ani', 'A', '#10b981'],
  ])('name %p shows %p on %p', (name, initial, bg) => {
    expect(avatarInitial(name)).toBe(initial);
    expect(getAvatarColor(name).bg).toBe(bg);
  });
});

describe('catalogue selection rules', () => {
  const modules: CatalogueModules = {
    users: [
      { id: 1, name: 'Lihat', code: 'users.view' },
      { id: 2, name: 'Tambah', code: 'users.create' },
    ],
    roles: [{ id: 3, name: 'Lihat Role', code: 'roles.view' }],
    pos: [{ id: 4, name: 'Kasir', code: 'pos.view' }],
    secret_module: [{ id: 9, name: 'X', code: 'x.y' }],
  };
  const hr = permissionSections[0];

  it('capitalises the first letter of each word only', () => {
    expect(capitalizeWords('store manager')).toBe('Store Manager');
    expect(capitalizeWords('pos_reports')).toBe('Pos_reports');
    expect(capitalizeWords('  dua  kata')).toBe('  Dua  Kata');
  });

  it('a module tap fills a partial module and clears a whole one; an entry tap adds at the end', () => {
    expect(toggleModule([2, 4], modules.users)).toEqual([2, 4, 1]);
    expect(toggleModule([2, 4, 1], modules.users)).toEqual([4]);
    expect(togglePermission([3], 1)).toEqual([3, 1]);
    expect(togglePermission([3, 1], 3)).toEqual([1]);
  });

  it('"Pilih Semua" takes the whole catalogue, hidden modules included, and drops unknown ids', () => {
    expect(selectAll(modules)).toEqual([1, 2, 3, 4, 9]);
  });

  // Id 9 lies outside this section: it is not counted and survives both taps. The total of 3 is
  // two users entries and one roles entry.
  it('counts a section over the modules the catalogue has, and its badge clears or completes it', () => {
    expect(getSectionStats(hr, modules, [1, 9])).toEqual({ total: 3, selected: 1, all: false });
    expect(toggleAllInSection([1, 9], hr, modules)).toEqual([1, 9, 2, 3]);
    expect(toggleAllInSection([1, 9, 2, 3], hr, modules)).toEqual([9]);
    expect(getSectionStats(permissionSections[2], modules, []).total).toBe(0);
  });

  it('labels every module of the sections exactly once', () => {
    const keys = permissionSections.flatMap((s) => s.modules);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.sort()).toEqual(Object.keys(permissionModuleMeta).sort());
  });
});
