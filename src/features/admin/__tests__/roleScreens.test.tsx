/*
 * Renders the permission catalogue, role list, role creation and role edit screens against a
 * mocked API, router and confirm dialog, and checks what they draw and which requests they send.
 * The signed-in user sits in a shared auth store, and the permission keys it holds decide which
 * buttons, ticks and modules are offered. A case sets the user and the mocked answers, renders,
 * waits for the loaded state, presses, and then reads the mocks, toasts and failure lines. The
 * mocks module is imported for its side effects, ahead of the screens, since imports run in order.
 */
import '../../../../test/screens/mocks';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '@/store/authStore';

import { CreateRoleScreen } from '../CreateRoleScreen';
import { EditRoleScreen } from '../EditRoleScreen';
import { PermissionsScreen } from '../PermissionsScreen';
import { RolesScreen } from '../RolesScreen';
import { failureLines } from '../../../../test/console';
import { apiFailure, mockApi, mockConfirm, mockRouter, mockState, resetMocks, toasts } from '../../../../test/screens/harness';

/**
 * Names follow the id, so a case can look for entry 4 as "Izin 4"; the code is the permission key
 * that is compared with what the user holds.
 */
const p = (id: number, code: string, description?: string) => ({ id, name: `Izin ${id}`, code, description });

// Two HR modules, one POS module, and a module no section knows; no accounting at all.
const CATALOGUE = {
  total: 6,
  permissions: {
    users: [p(1, 'users.view', 'Melihat daftar user'), p(2, 'users.create')],
    roles: [p(3, 'roles.view')],
    pos: [p(4, 'pos.view')],
    notifications: [p(5, 'notifications.view')],
    employees: [],
  },
};

// The auth store is shared by the cases, so the user is set again before each one. The default
// role answer comes after the reset so that it lands on fresh mocks.
beforeEach(() => {
  resetMocks();
  // The administrator, unless a case signs in someone else.
  useAuthStore.setState({ user: { id: 99, permissions: ['*'] } as never });
  mockApi.getRoles.mockResolvedValue([{ role_id: 1, name: 'employee', is_system: true, permissions: [] }]);
});

describe('PermissionsScreen', () => {
  it('shows the server total and one card per module with its entries', async () => {
    // 99 matches no count of CATALOGUE's entries, so the text found below can come only from the
    // server's total field.
    mockApi.getPermissions.mockResolvedValue({ ...CATALOGUE, total: 99 });
    render(<PermissionsScreen />);
    await waitFor(() => expect(screen.getByText('Total 99 permissions')).toBeTruthy());
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByText('0 permissions')).toBeTruthy();
    expect(screen.getByText('Melihat daftar user')).toBeTruthy();
    expect(screen.getByText('users.create')).toBeTruthy();
  });

  it('after a failed first load shows the total line with 0 and no cards', async () => {
    mockApi.getPermissions.mockRejectedValue(apiFailure(500));
    render(<PermissionsScreen />);
    await waitFor(() => expect(screen.getByText('Total 0 permissions')).toBeTruthy());
    expect(screen.queryByTestId(/^catalogue-/)).toBeNull();
    // The logged message is the error's own general one. The whole list is compared, so one extra
    // line would fail the case.
    expect(failureLines()).toEqual([['Load permissions error:', { status: 500, code: 'X', message: 'Request failed' }]]);
  });
});

describe('RolesScreen', () => {
  it('shows the counts, the description fallback and no "Hapus" on a system role', async () => {
    // Twelve slots share one empty object, which is enough for a count. The second role leaves out
    // user_count and description to reach the 0 and the fallback text.
    mockApi.getRoles.mockResolvedValue([
      { role_id: 1, name: 'admin', is_system: true, user_count: 3, permissions: new Array(12).fill({}), description: 'Semua' },
      { role_id: 2, name: 'store manager', is_system: false, permissions: [] },
    ]);
    render(<RolesScreen />);
    await waitFor(() => expect(screen.getByText('3 user • 12 permissions')).toBeTruthy());
    expect(screen.getByText('0 user • 0 permissions')).toBeTruthy();
    expect(screen.getByText('Tidak ada deskripsi')).toBeTruthy();
    expect(screen.getByText('System')).toBeTruthy();
    expect(screen.getByText('Store Manager')).toBeTruthy();
    // A system role loses its delete button but keeps its edit button, which opens the route built
    // from role_id.
    expect(screen.queryByTestId('role-delete-1')).toBeNull();
    fireEvent.press(screen.getByTestId('role-edit-1'));
    expect(mockRouter.push).toHaveBeenCalledWith('/roles/1');
  });

  it('asks with the quoted name before deleting; "Batal" sends nothing', async () => {
    mockApi.getRoles.mockResolvedValue([{ role_id: 2, name: 'kasir', permissions: [] }]);
    mockApi.deleteRole.mockResolvedValue(undefined);
    render(<RolesScreen />);
    await waitFor(() => expect(screen.getByTestId('role-delete-2')).toBeTruthy());
    mockConfirm.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('role-delete-2'));
    await waitFor(() => expect(mockConfirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Hapus Role', message: 'Yakin hapus role "kasir"?' })));
    expect(mockApi.deleteRole).not.toHaveBeenCalled();
    mockConfirm.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByTestId('role-delete-2'));
    await waitFor(() => expect(toasts()).toEqual(['success:Role dihapus']));
    // One load on mounting and one after the deletion; the declined dialog caused no reload.
    expect(mockApi.getRoles).toHaveBeenCalledTimes(2);
  });
});

describe('RolesScreen failures', () => {
  // The status picks the sentence: 403 is told as a missing right, 503 as a failed load. The
  // server text 'x' is in neither.
  it.each([
    [403, 'Anda tidak memiliki akses ke halaman ini'],
    [503, 'Gagal memuat role'],
  ])('a load answered %i shows "%s", not "Tidak ada role" with "+"', async (status, shown) => {
    mockApi.getRoles.mockRejectedValue(apiFailure(status, 'x'));
    render(<RolesScreen />);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('Tidak ada role')).toBeNull();
    expect(screen.queryByTestId('roles-add')).toBeNull();
    expect(failureLines()).toEqual([['Load roles error:', { status, code: 'X', message: 'Request failed' }]]);
  });

  it('a retry after a failed load draws the roles', async () => {
    // The queued answers serve the first load and the retry in that order; the single failure line
    // below belongs to the first.
    mockApi.getRoles.mockRejectedValueOnce(apiFailure(503, 'x')).mockResolvedValueOnce([{ role_id: 2, name: 'kasir', permissions: [] }]);
    render(<RolesScreen />);
    fireEvent.press(await screen.findByTestId('load-failed-retry'));
    expect(await screen.findByText('Kasir')).toBeTruthy();
    expect(failureLines()).toEqual([['Load roles error:', { status: 503, code: 'X', message: 'Request failed' }]]);
  });
});

describe('CreateRoleScreen', () => {
  it('lets a delegated role manager tick only the keys they hold, and shows the others as not theirs', async () => {
    // Of the catalogue this user holds users.view (1) and roles.view (3); users.create (2),
    // pos.view (4) and notifications.view (5) are out of reach.
    useAuthStore.setState({ user: { permissions: ['roles.view', 'roles.manage', 'users.view'] } as never });
    mockApi.getPermissions.mockResolvedValue(CATALOGUE);
    mockApi.createRole.mockResolvedValue({});
    render(<CreateRoleScreen />);
    await waitFor(() => expect(screen.getByTestId('module-toggle-users')).toBeTruthy());
    expect(screen.getByTestId('role-unheld-note')).toBeTruthy();
    expect(screen.getByText('🔒 Izin 4')).toBeTruthy();
    expect(screen.getByTestId('permission-4')).toBeDisabled();
    // The press on the disabled entry 4 adds nothing. The users toggle then adds 1 and passes over
    // 2, and the roles toggle adds 3, so the button counts 2 and the body holds [1, 3].
    fireEvent.press(screen.getByTestId('permission-4'));
    fireEvent.press(screen.getByTestId('module-toggle-users'));
    fireEvent.press(screen.getByTestId('module-toggle-roles'));
    expect(screen.getByText('Buat Role (2 permissions)')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('role-name'), 'supervisor');
    fireEvent.press(screen.getByTestId('role-submit'));
    await waitFor(() => expect(mockApi.createRole).toHaveBeenCalledWith({ name: 'supervisor', permission_ids: [1, 3] }));
  });

  it('offers no form to one who may only read roles', async () => {
    useAuthStore.setState({ user: { permissions: ['roles.view'] } as never });
    mockApi.getPermissions.mockResolvedValue(CATALOGUE);
    render(<CreateRoleScreen />);
    expect(await screen.findByTestId('role-create-refused')).toHaveTextContent('Anda tidak memiliki akses untuk membuat role');
    expect(screen.queryByTestId('role-submit')).toBeNull();
    expect(screen.queryByTestId('role-name')).toBeNull();
  });

  it('a module header fills a partial module, then clears it; the body carries the ids in the order chosen', async () => {
    mockApi.getPermissions.mockResolvedValue(CATALOGUE);
    mockApi.createRole.mockResolvedValue({});
    render(<CreateRoleScreen />);
    await waitFor(() => expect(screen.getByTestId('module-toggle-users')).toBeTruthy());
    // Selection by step: 4 gives [4], 2 gives [4, 2], the users toggle fills in 1 for [4, 2, 1],
    // the next press clears the module to [4], and the third refills it in catalogue order as [4,
    // 1, 2]. That last list is what the body must carry.
    fireEvent.press(screen.getByTestId('permission-4'));
    fireEvent.press(screen.getByTestId('permission-2'));
    expect(screen.getByText('1/2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('module-toggle-users'));
    expect(screen.getByText('2/2')).toBeTruthy();
    expect(screen.getByText('Buat Role (3 permissions)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('module-toggle-users'));
    expect(screen.getByText('Buat Role (1 permissions)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('module-toggle-users'));
    fireEvent.press(screen.getByTestId('role-submit'));
    // Checked without waiting: the empty name is refused in the press itself, and the ticks
    // survive the refusal, as the second submit sends them.
    expect(toasts()).toEqual(['error:Nama role harus diisi']);
    fireEvent.changeText(screen.getByTestId('role-name'), 'supervisor');
    fireEvent.press(screen.getByTestId('role-submit'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/roles'));
    expect(mockApi.createRole).toHaveBeenCalledWith({ name: 'supervisor', permission_ids: [4, 1, 2] });
  });
});

// Opening a role needs no roles.manage, so the edit button is there in both cases; it also marks
// that the list has been drawn before absences are checked.
it.each([
  [['roles.view'], false],
  [['roles.view', 'roles.manage'], true],
])('the role list with %j offers making and deleting roles: %s', async (permissions, offered) => {
  useAuthStore.setState({ user: { permissions } as never });
  mockApi.getRoles.mockResolvedValue([{ role_id: 4, name: 'kasir', is_system: false, permissions: [] }]);
  render(<RolesScreen />);
  expect(await screen.findByTestId('role-edit-4')).toBeTruthy();
  expect(screen.queryByTestId('role-delete-4') !== null).toBe(offered);
  expect(screen.queryByTestId('roles-add') !== null).toBe(offered);
  // The screen is still mounted and depends on the store, so the sign-out runs inside act to let
  // its redraw finish.
  await act(async () => useAuthStore.setState({ user: null }));
});

describe('EditRoleScreen', () => {
  // Sets the route id and the four answers before rendering, since the screen loads on mounting.
  // Answers for a save can still be replaced after open, because the save comes later. The caller
  // has to wait for the loaded state itself.
  const open = (role: Record<string, unknown>) => {
    mockState.params = { id: '7' };
    mockApi.getRoleById.mockResolvedValue(role);
    mockApi.getPermissions.mockResolvedValue(CATALOGUE);
    mockApi.updateRole.mockResolvedValue({});
    mockApi.assignPermissions.mockResolvedValue({});
    render(<EditRoleScreen />);
  };
  // Reads the raw children prop, so toBe matches only while the heading is one string and not a
  // list of text pieces.
  const heading = () => screen.getByTestId('matrix-heading').props.children;
  const HR = '👥 HRIS / SDM';

  it('counts hidden modules and unknown grants, draws only sections the catalogue fills', async () => {
    open({ name: 'kasir', description: 'Kasir', is_system: false, permissions: [{ id: 5 }, { id: 42 }] });
    // Grant 5 belongs to a module without a section and 42 is not in the catalogue, yet both count
    // as selected, which gives 2; the 5 is the number of catalogue entries.
    await waitFor(() => expect(heading()).toBe('Permissions (2/5)'));
    expect(screen.getByTestId('layout-title').props.children).toBe('Edit Role: kasir');
    expect(screen.getByTestId(`section-${HR}`)).toBeTruthy();
    expect(screen.getByTestId('section-🛒 Point of Sale')).toBeTruthy();
    expect(screen.queryByTestId('section-📚 Akuntansi')).toBeNull();
    expect(screen.queryByText('Izin 5')).toBeNull();
    fireEvent.press(screen.getByTestId('select-all'));
    // Select all replaces the selection with the catalogue's ids: hidden 5 stays, unknown 42 goes.
    // Both drawn sections, with 3 and 1 entries, then read as complete.
    expect(heading()).toBe('Permissions (5/5)');
    expect(screen.getAllByText('✓ Semua')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('role-save'));
    await waitFor(() => expect(toasts()).toEqual(['success:Role berhasil diupdate']));
    expect(mockApi.assignPermissions).toHaveBeenCalledWith(7, [1, 2, 3, 4, 5]);
    expect(mockRouter.replace).toHaveBeenCalledWith('/roles');
  });

  it('lets a role manager give and take only the keys they hold', async () => {
    // users.* covers ids 1 and 2, and roles.view covers 3. The user's own role id is 2, not the
    // opened 7, so the rule against editing one's own role does not apply.
    useAuthStore.setState({ user: { role: { id: 2 }, permissions: ['roles.manage', 'roles.view', 'users.*'] } as never });
    // The role holds pos.view (4), which the manager lacks, and roles.view (3), which they hold.
    open({ name: 'kasir', is_system: false, permissions: [{ id: 4 }, { id: 3 }] });
    await waitFor(() => expect(heading()).toBe('Permissions (2/5)'));
    // Clearing drops 3 and must keep 4, which this user may not take away: 1 left. Selecting adds
    // 1, 2 and 3 but not 5, which they may not give: 4 in total.
    fireEvent.press(screen.getByTestId('deselect-all'));
    expect(heading()).toBe('Permissions (1/5)');
    fireEvent.press(screen.getByTestId('select-all'));
    expect(heading()).toBe('Permissions (4/5)');
    fireEvent.press(screen.getByTestId('role-save'));
    await waitFor(() => expect(mockApi.assignPermissions).toHaveBeenCalled());
    expect([...mockApi.assignPermissions.mock.calls[0][1]].sort()).toEqual([1, 2, 3, 4]);
    await act(async () => useAuthStore.setState({ user: null }));
  });

  it('a badge tap selects the section and never folds it; the header folds', async () => {
    open({ name: 'kasir', is_system: false, permissions: [] });
    await waitFor(() => expect(screen.getByText('0/3')).toBeTruthy());
    fireEvent.press(screen.getByTestId(`section-badge-${HR}`));
    // One match shows that the badge filled HR alone; the POS section stays at 0 of 1.
    expect(screen.getByText('✓ Semua')).toBeTruthy();
    expect(screen.getByTestId('matrix-entry-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('matrix-entry-1'));
    expect(screen.getByText('2/3')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`section-head-${HR}`));
    expect(screen.queryByTestId('matrix-entry-1')).toBeNull();
    expect(screen.getByText('▶')).toBeTruthy();
    // The folded section holds 2 of 3, so the badge completes it instead of clearing it, and the
    // entries stay hidden.
    fireEvent.press(screen.getByTestId(`section-badge-${HR}`));
    expect(screen.getByText('✓ Semua')).toBeTruthy();
    expect(screen.queryByTestId('matrix-entry-1')).toBeNull();
  });

  it('saves an ordinary role with its description cleared: description first, then the grants', async () => {
    open({ name: 'r', permissions: [{ id: 3 }], is_system: false, description: 'Lama' });
    await waitFor(() => expect(heading()).toBe('Permissions (1/5)'));
    fireEvent.changeText(screen.getByTestId('role-description'), '');
    fireEvent.press(screen.getByTestId('deselect-all'));
    fireEvent.press(screen.getByTestId('role-save'));
    await waitFor(() => expect(mockApi.assignPermissions).toHaveBeenCalledWith(7, []));
    // toEqual treats a key with the value undefined as absent, so this expects one call whose body
    // has no defined field; the name is not sent.
    expect(mockApi.updateRole.mock.calls).toEqual([[7, {}]]);
  });

  // Keys and ids decide, not role names: the user whose role is called Admin lacks '*' and is no
  // administrator here. The third case is the editor's own role because its id equals the route's
  // 7. A null note means that no lock text is shown.
  it.each([
    ['a system role, to a role manager who is not the administrator', { is_system: true }, { id: 2, name: 'Admin' }, ['roles.manage', 'roles.view', 'users.*'], 'Hak akses system role hanya bisa diubah oleh administrator'],
    ['the administrator\'s role, to the administrator', { is_system: true, grants_all: true }, { id: 2, name: 'Pemilik' }, ['*'], 'Hak akses role administrator tidak bisa diubah'],
    ['the editor\'s own role', { is_system: false }, { id: 7, name: 'r' }, ['roles.manage', 'roles.view'], 'Tidak bisa mengubah hak akses role sendiri'],
    ['a user who may only read roles', { is_system: false }, { id: 2, name: 'x' }, ['roles.view'], null],
  ])('offers no save for %s, whose grants the server never takes from that user', async (_label, role, own, permissions, note) => {
    useAuthStore.setState({ user: { role: own, permissions } as never });
    open({ name: 'r', permissions: [{ id: 3 }], ...role });
    await waitFor(() => expect(heading()).toBe('Permissions (1/5)'));
    if (role.is_system) {
      expect(screen.getByTestId('role-description')).toHaveProp('editable', false);
      expect(screen.getByText('System role tidak bisa diubah namanya')).toBeTruthy();
    }
    expect(screen.queryByTestId('role-save')).toBeNull();
    // A missing element gives undefined through the optional chain; the fallback turns it into
    // null so that it can equal the table's null.
    expect(screen.queryByTestId('role-locked')?.props.children ?? null).toBe(note);
    await act(async () => useAuthStore.setState({ user: null }));
  });

  it('lets the administrator save the employees\' system role, sending its grants only', async () => {
    // This system role has no grants_all, so a holder of '*' may change its grants. Ticking 1
    // appends it to the loaded 3, and as nothing else changed, no updateRole call is made.
    open({ name: 'employee', is_system: true, permissions: [{ id: 3 }] });
    await waitFor(() => expect(heading()).toBe('Permissions (1/5)'));
    fireEvent.press(screen.getByTestId('matrix-entry-1'));
    fireEvent.press(screen.getByTestId('role-save'));
    await waitFor(() => expect(toasts()).toEqual(['success:Role berhasil diupdate']));
    expect(mockApi.assignPermissions).toHaveBeenCalledWith(7, [3, 1]);
    expect(mockApi.updateRole).not.toHaveBeenCalled();
  });

  it('marks the keys its user lacks, which take no tap', async () => {
    useAuthStore.setState({ user: { role: { id: 2 }, permissions: ['roles.manage', 'roles.view', 'users.*'] } as never });
    open({ name: 'kasir', is_system: false, permissions: [{ id: 4 }] });
    await waitFor(() => expect(heading()).toBe('Permissions (1/5)'));
    expect(screen.getByTestId('role-unheld-note')).toBeTruthy();
    expect(screen.getByText('🔒 Izin 4')).toBeTruthy();
    expect(screen.getByText('Izin 1')).toBeTruthy();
    expect(screen.getByTestId('matrix-entry-4')).toBeDisabled();
    expect(screen.getByTestId('matrix-module-pos')).toBeDisabled();
    expect(screen.getByTestId('matrix-entry-1')).toBeEnabled();
  });

  // The second case taps entry 1 twice: [3, 2] becomes [3, 2, 1] and then [3, 2] again, which must
  // compare as unchanged.
  it.each([
    ['untouched', () => undefined],
    ['with a tick taken back', () => [0, 1].forEach(() => fireEvent.press(screen.getByTestId('matrix-entry-1')))],
  ])('a save %s says nothing changed and sends nothing', async (_what, act_) => {
    open({ name: 'kasir', description: 'Kasir', is_system: false, permissions: [{ id: 3 }, { id: 2 }] });
    await waitFor(() => expect(heading()).toBe('Permissions (2/5)'));
    act_();
    fireEvent.press(screen.getByTestId('role-save'));
    await waitFor(() => expect(toasts()).toEqual(['info:Tidak ada perubahan untuk disimpan']));
    expect(mockApi.updateRole).not.toHaveBeenCalled();
    expect(mockApi.assignPermissions).not.toHaveBeenCalled();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('keeps the grants when the description fails, and shows the server message', async () => {
    open({ name: 'r', is_system: false, permissions: [] });
    mockApi.updateRole.mockRejectedValue(apiFailure(422, 'Deskripsi terlalu panjang'));
    await waitFor(() => expect(screen.getByTestId('role-save')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('role-description'), 'x'.repeat(300));
    fireEvent.press(screen.getByTestId('role-save'));
    // The toast prints the server's text for this 422 word for word, and no grants request follows
    // the failure.
    await waitFor(() => expect(toasts()).toEqual(['error:Deskripsi terlalu panjang']));
    expect(mockApi.assignPermissions).not.toHaveBeenCalled();
  });

  it('after a failed load offers no matrix and no save, only "Coba Lagi", which loads again', async () => {
    mockState.params = { id: '7' };
    mockApi.getRoleById.mockRejectedValueOnce(apiFailure(500)).mockResolvedValue({ name: 'kasir', permissions: [] });
    mockApi.getPermissions.mockResolvedValue(CATALOGUE);
    render(<EditRoleScreen />);
    await waitFor(() => expect(toasts()).toEqual(['error:Gagal memuat data role']));
    // The title has no name to show, as the role did not arrive. Without the save button, an
    // unloaded and therefore empty selection cannot replace the role's real grants.
    expect(screen.getByTestId('layout-title').props.children).toBe('Edit Role: ');
    expect(screen.queryByTestId('role-save')).toBeNull();
    expect(screen.queryByTestId('select-all')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Coba Lagi')));
    expect(await screen.findByTestId('role-save')).toBeTruthy();
    expect(mockApi.updateRole).not.toHaveBeenCalled();
    expect(mockApi.assignPermissions).not.toHaveBeenCalled();
  });

  it('answered 403 shows the refusal, without a toast or a save', async () => {
    mockState.params = { id: '7' };
    mockApi.getRoleById.mockRejectedValue(apiFailure(403));
    mockApi.getPermissions.mockResolvedValue(CATALOGUE);
    render(<EditRoleScreen />);
    expect(await screen.findByText('Anda tidak memiliki akses ke halaman ini')).toBeTruthy();
    // The same request failing with 500 does raise a toast; for 403 the refusal on the page takes
    // its place.
    expect(toasts()).toEqual([]);
    expect(screen.queryByTestId('role-save')).toBeNull();
  });
});
