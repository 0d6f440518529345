/*
 * Renders the user list, the create form and the edit form against a mocked API, and checks which
 * accounts, roles and actions they offer and what they send. Two things decide an offer: the
 * action key the signed-in user holds, and whether the permissions of a role lie within that
 * user's own keys, which needs the role list as well as the accounts. So the cases mock both
 * answers, put the user into the shared auth store, render, and wait for cards or chips before
 * pressing. Failed loads are told apart from empty answers throughout.
 */
import '../../../../test/screens/mocks';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { useAuthStore } from '@/store/authStore';

import { CreateUserScreen } from '../CreateUserScreen';
import { EditUserScreen } from '../EditUserScreen';
import { UsersScreen } from '../UsersScreen';
import { failureLines } from '../../../../test/console';
import { apiFailure, deferred, mockApi, mockConfirm, mockRouter, mockState, resetMocks, toasts } from '../../../../test/screens/harness';

/**
 * Zero-padded names make name order equal id order up to 99, which the mocked server relies on.
 * Role 1 matches the default role list below, whose empty permissions keep such an account within
 * the reach of whoever holds the action key.
 */
const user = (id: number, extra: Record<string, unknown> = {}) => ({
  user_id: id,
  full_name: `User ${String(id).padStart(2, '0')}`,
  email: `u${id}@x.id`,
  is_active: true,
  role: { id: 1, name: 'employee' },
  ...extra,
});

// Runs before the setup of the inner groups, so what a group sets, such as the route id, is not
// wiped by the reset.
beforeEach(() => {
  resetMocks();
  // The administrator, unless a case signs in someone else.
  useAuthStore.setState({ user: { id: 99, permissions: ['*'] } as never });
  mockApi.getRoles.mockResolvedValue([{ role_id: 1, name: 'employee', is_system: true, permissions: [] }]);
});

describe('UsersScreen', () => {
  // Ids in drawing order, read from the testID after its prefix. It returns an empty list while
  // nothing is drawn, so it can be polled in waitFor.
  const shownIds = () => screen.queryAllByTestId(/^user-card-/).map((n) => Number(n.props.testID.slice('user-card-'.length)));

  /** A tenant of `count` users that the mocked server searches, orders and pages, and whose switches it keeps. */
  const tenant = (count: number) => {
    const all = Array.from({ length: count }, (_, i) => user(i + 1));
    mockApi.getUsers.mockImplementation(async (page: number, limit: number, search?: string, sort?: string) => {
      // A missing or empty search keeps everyone; otherwise case is ignored.
      let found = all.filter((u) => !search || u.full_name.toLowerCase().includes(search.toLowerCase()));
      if (sort === 'newest') found = [...found].sort((x, y) => y.user_id - x.user_id);
      // Page 3 with limit 10 is slice(20, 30), which for 25 users gives 21 to 25. The total counts
      // what the search found, not what is on the page.
      return { data: found.slice((page - 1) * limit, page * limit), meta: { total: found.length } };
    });
    mockApi.deactivateUser.mockImplementation(async (id: number) => {
      // Ids start at 1 in array order, so id - 1 is the index. The changed copy is stored, so the
      // next getUsers answers with the new status.
      all[id - 1] = { ...all[id - 1], is_active: false };
    });
  };
  const pageShown = () => screen.getByTestId('users-page');

  // One key opens one action, and users.* opens the three. The tenant's accounts have a role
  // without permissions, so the action keys alone decide.
  it.each([
    [['users.view'], { add: false, toggle: false, remove: false }],
    [['users.view', 'users.create'], { add: true, toggle: false, remove: false }],
    [['users.view', 'users.edit'], { add: false, toggle: true, remove: false }],
    [['users.view', 'users.delete'], { add: false, toggle: false, remove: true }],
    [['users.*'], { add: true, toggle: true, remove: true }],
  ])('with %j offers only the actions the server takes from that user', async (permissions, offered) => {
    useAuthStore.setState({ user: { permissions } as never });
    tenant(2);
    render(<UsersScreen />);
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
    expect({
      add: screen.queryByTestId('users-add') !== null,
      toggle: screen.queryByTestId('user-toggle-1') !== null,
      remove: screen.queryByTestId('user-delete-1') !== null,
    }).toEqual(offered);
    await act(async () => useAuthStore.setState({ user: null }));
  });

  // Role 6 needs leave.view, which the user holds; role 8 needs pos.cashier, which they lack, so
  // account 2 is out. Account 3 has no role and thus nothing beyond them; 99 is their own. When
  // the roles are refused, the reach of an account is unknown and none is offered, not even 3.
  it.each([
    ['the roles answered', true, [1, 3]],
    ['the roles refused', false, []],
  ])('with %s offers switching and deleting only accounts within the user\'s keys, never their own', async (_what, rolesAnswer, offered) => {
    useAuthStore.setState({ user: { id: 99, permissions: ['users.view', 'users.edit', 'users.delete', 'leave.view'] } as never });
    const accounts = [user(1, { role: { id: 6, name: 'pembaca' } }), user(2, { role: { id: 8, name: 'kasir' } }), user(3, { role: null }), user(99, { role: { id: 6, name: 'pembaca' } })];
    mockApi.getUsers.mockResolvedValue({ data: accounts, meta: { total: accounts.length } });
    if (rolesAnswer) {
      mockApi.getRoles.mockResolvedValue([
        { role_id: 6, name: 'pembaca', permissions: [{ id: 9, code: 'leave.view' }] },
        { role_id: 8, name: 'kasir', permissions: [{ id: 20, code: 'pos.cashier' }] },
      ]);
    } else mockApi.getRoles.mockRejectedValue(apiFailure(403));
    render(<UsersScreen />);
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3, 99]));
    // The refused case has no button to wait for, so the wait is on the request. In the answered
    // case the cards may stand before the roles arrive, hence the extra wait for the first toggle.
    await waitFor(() => expect(mockApi.getRoles).toHaveBeenCalled());
    if (offered.length) await screen.findByTestId(`user-toggle-${offered[0]}`);
    const ids = (stem: string) => [1, 2, 3, 99].filter((id) => screen.queryByTestId(`${stem}-${id}`) !== null);
    expect({ toggle: ids('user-toggle'), remove: ids('user-delete') }).toEqual({ toggle: offered, remove: offered });
    expect(failureLines()).toEqual(rolesAnswer ? [] : [['Load roles error:', { status: 403, code: 'X', message: 'Request failed' }]]);
  });

  it("a status switch on page 3 leaves page 3 shown, over the server's pages and total", async () => {
    tenant(25);
    render(<UsersScreen />);
    await waitFor(() => expect(pageShown()).toHaveTextContent('1 / 3'));
    // With no search typed, the third argument is undefined and not an empty string.
    expect(mockApi.getUsers).toHaveBeenLastCalledWith(1, 10, undefined, 'name_asc');
    expect(screen.getByText('25 pengguna terdaftar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('users-next'));
    await waitFor(() => expect(pageShown()).toHaveTextContent('2 / 3'));
    fireEvent.press(screen.getByTestId('users-next'));
    await waitFor(() => expect(pageShown()).toHaveTextContent('3 / 3'));
    expect(shownIds()).toEqual([21, 22, 23, 24, 25]);
    fireEvent.press(screen.getByTestId('user-toggle-23'));
    await waitFor(() => expect(toasts()).toEqual(['success:User dinonaktifkan']));
    // Looked up inside card 23, as the text alone would not tell which card changed. The last
    // request has page 3 again, so the reload kept the page.
    await waitFor(() => expect(within(screen.getByTestId('user-card-23')).getByText('▶ Aktifkan')).toBeTruthy());
    expect(pageShown()).toHaveTextContent('3 / 3');
    expect(mockApi.getUsers).toHaveBeenLastCalledWith(3, 10, undefined, 'name_asc');
  });

  it('draws the chosen order even when the server answers in its own, and asks for it', async () => {
    // This server ignores the order and answers 1, 2, 3 to each request, so 3, 2, 1 can only come
    // from sorting on the screen.
    mockApi.getUsers.mockResolvedValue({ data: [user(1), user(2), user(3)], meta: { total: 3 } });
    render(<UsersScreen />);
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    fireEvent.press(screen.getByTestId('users-sort'));
    fireEvent.press(screen.getByText('Nama (Z-A)'));
    await waitFor(() => expect(mockApi.getUsers).toHaveBeenLastCalledWith(1, 10, undefined, 'name_desc'));
    await waitFor(() => expect(shownIds()).toEqual([3, 2, 1]));
  });

  it('a search or an order asks the server again from page 1; nobody found shows the empty panel', async () => {
    tenant(25);
    render(<UsersScreen />);
    await waitFor(() => expect(pageShown()).toHaveTextContent('1 / 3'));
    fireEvent.press(screen.getByTestId('users-next'));
    await waitFor(() => expect(pageShown()).toHaveTextContent('2 / 3'));
    fireEvent.press(screen.getByTestId('users-sort'));
    fireEvent.press(screen.getByText('Terbaru'));
    // Index 0 of an empty list is undefined, so the wait holds while nothing is drawn. Being back
    // on 1 / 3 matters because page 2 of the old order means nothing in the new one.
    await waitFor(() => expect(shownIds()[0]).toBe(25));
    expect(pageShown()).toHaveTextContent('1 / 3');
    expect(screen.queryByText('Urutkan')).toBeNull();
    fireEvent.changeText(screen.getByTestId('users-search'), 'user 1');
    // 'user 1' matches User 10 to User 19 but not User 01, whose padding puts a 0 after the space.
    // Ten users fill exactly one page of 10, so no pager is drawn.
    await waitFor(() => expect(screen.getByText('10 pengguna terdaftar')).toBeTruthy());
    expect(screen.queryByTestId('users-pager')).toBeNull();
    fireEvent.changeText(screen.getByTestId('users-search'), 'zz');
    expect(await screen.findByText('Belum ada user')).toBeTruthy();
    expect(screen.getByText('0 pengguna terdaftar')).toBeTruthy();
  });

  // The server texts 'Forbidden' and 'down' are not what is expected: the status picks the
  // sentence, and the sentence stands on the page instead of in a toast.
  it.each([
    ['refused', apiFailure(403, 'Forbidden'), 'Anda tidak memiliki akses ke halaman ini'],
    ['failed', apiFailure(503, 'down'), 'Gagal memuat user'],
  ])('a %s load is no empty list: no "Belum ada user", no create button, no toast', async (_kind, failure, shown) => {
    mockApi.getUsers.mockRejectedValue(failure);
    render(<UsersScreen />);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(toasts()).toEqual([]);
    expect(screen.queryByText('Belum ada user')).toBeNull();
    expect(screen.queryByTestId('users-add')).toBeNull();
    expect(failureLines()).toEqual([['Load users error:', { status: failure.status, code: 'X', message: 'Request failed' }]]);
  });

  it('draws the avatar, the role badge and the pills of a card', async () => {
    // The answer has no meta, so the list has to draw without a server total. The empty name falls
    // back to U, and the null role to the neutral badge colour.
    mockApi.getUsers.mockResolvedValue({
      data: [user(1, { full_name: '', role: { name: 'manager admin' }, auth_provider: 'google' }), user(2, { role: null, is_active: false })],
    });
    render(<UsersScreen />);
    await waitFor(() => expect(shownIds()).toHaveLength(2));
    expect(screen.getByTestId('user-avatar-1')).toHaveStyle({ backgroundColor: '#a855f7' });
    expect(within(screen.getByTestId('user-avatar-1')).getByText('U')).toBeTruthy();
    expect(screen.getByText('Manager Admin')).toHaveStyle({ color: '#dc2626' });
    expect(screen.getByText('Google')).toBeTruthy();
    expect(screen.getByText('No Role')).toHaveStyle({ color: '#525252' });
    expect(screen.getByText('✕ Nonaktif')).toBeTruthy();
  });

  it('deactivates with one request per press, reloads and then offers "▶ Aktifkan"', async () => {
    // First answer for the mount, second for the reload after the switch; the button text follows
    // the reloaded is_active.
    mockApi.getUsers.mockResolvedValueOnce({ data: [user(7)] }).mockResolvedValueOnce({ data: [user(7, { is_active: false })] });
    // The request hangs until it is resolved by hand, so the second press falls while the first is
    // under way and has to be ignored; otherwise a second deactivateUser call would be counted.
    const pending = deferred();
    mockApi.deactivateUser.mockReturnValue(pending.promise);
    render(<UsersScreen />);
    await waitFor(() => expect(screen.getByText('⏸ Nonaktifkan')).toBeTruthy());
    fireEvent.press(screen.getByTestId('user-toggle-7'));
    fireEvent.press(screen.getByTestId('user-toggle-7'));
    await act(async () => pending.resolve({}));
    await waitFor(() => expect(screen.getByText('▶ Aktifkan')).toBeTruthy());
    expect(mockApi.deactivateUser).toHaveBeenCalledTimes(1);
    expect(mockApi.deactivateUser).toHaveBeenCalledWith(7);
    expect(toasts()).toEqual(['success:User dinonaktifkan']);
  });

  it('takes a tap on another card while one card\'s switch runs; that card stays busy on its own', async () => {
    mockApi.getUsers.mockResolvedValue({ data: [user(7), user(8, { is_active: false })] });
    const first = deferred();
    mockApi.deactivateUser.mockReturnValue(first.promise);
    mockApi.activateUser.mockResolvedValue({});
    render(<UsersScreen />);
    await waitFor(() => expect(screen.getByTestId('user-toggle-8')).toBeTruthy());
    fireEvent.press(screen.getByTestId('user-toggle-7'));
    // Busy state belongs to a card, not to the list: 7 is closed while 8 still takes a press.
    expect(screen.getByTestId('user-toggle-7')).toBeDisabled();
    expect(screen.getByTestId('user-toggle-8')).toBeEnabled();
    await act(async () => {
      fireEvent.press(screen.getByTestId('user-toggle-8'));
    });
    expect(mockApi.activateUser).toHaveBeenCalledWith(8);
    // The finished switch of 8 must not release 7, whose request is still open.
    expect(screen.getByTestId('user-toggle-7')).toBeDisabled();
    await act(async () => first.resolve({}));
    expect(mockApi.deactivateUser).toHaveBeenCalledTimes(1);
    // 8 finishes first although 7 was pressed first, so its toast leads.
    await waitFor(() => expect(toasts()).toEqual(['success:User diaktifkan', 'success:User dinonaktifkan']));
  });

  it('reports any failed switch with its own text and does not reload', async () => {
    mockApi.getUsers.mockResolvedValue({ data: [user(7, { is_active: false })] });
    mockApi.activateUser.mockRejectedValue(apiFailure(422, 'Kuota user habis'));
    render(<UsersScreen />);
    await waitFor(() => expect(screen.getByText('▶ Aktifkan')).toBeTruthy());
    fireEvent.press(screen.getByTestId('user-toggle-7'));
    // The server's 'Kuota user habis' is dropped in favour of one fixed text, unlike the create
    // form, which prints the server's reason. The single getUsers call is the one from mounting.
    await waitFor(() => expect(toasts()).toEqual(['error:Gagal mengubah status user']));
    expect(mockApi.getUsers).toHaveBeenCalledTimes(1);
  });

  it('asks before deleting: "Batal" sends nothing, "Hapus" deletes and shows the server refusal', async () => {
    mockApi.getUsers.mockResolvedValue({ data: [user(4, { full_name: 'Sari' })] });
    render(<UsersScreen />);
    await waitFor(() => expect(shownIds()).toEqual([4]));
    mockConfirm.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('user-delete-4'));
    await waitFor(() => expect(mockConfirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Hapus User', message: 'Yakin hapus Sari?', destructive: true })));
    expect(mockApi.deleteUser).not.toHaveBeenCalled();
    mockConfirm.mockResolvedValueOnce(true);
    // The server message is a list and not a string, so the toast falls back to its fixed text.
    mockApi.deleteUser.mockRejectedValueOnce(apiFailure(400, ['bukan teks']));
    fireEvent.press(screen.getByTestId('user-delete-4'));
    await waitFor(() => expect(toasts()).toEqual(['error:Gagal menghapus']));
    expect(mockApi.deleteUser).toHaveBeenCalledWith(4);
  });
});

describe('CreateUserScreen', () => {
  // Overwrites the three fields, so a second call replaces what the first typed.
  const fill = (email: string, name: string, password: string) => {
    fireEvent.changeText(screen.getByTestId('user-email'), email);
    fireEvent.changeText(screen.getByTestId('user-name'), name);
    fireEvent.changeText(screen.getByTestId('user-password'), password);
  };

  // The preselection goes by name, not by position: id 5 is second in the list. The roles come
  // without permissions here, and the administrator may give them anyhow.
  it('chooses "employee" at first, and sends the chip chosen after it', async () => {
    mockApi.getRoles.mockResolvedValue([
      { role_id: 3, name: 'store manager' },
      { role_id: 5, name: 'employee' },
    ]);
    mockApi.createUser.mockResolvedValue({});
    render(<CreateUserScreen />);
    await waitFor(() => expect(screen.getByTestId('role-chip-5')).toHaveProp('accessibilityState', expect.objectContaining({ selected: true })));
    expect(screen.getByText('Store Manager')).toBeTruthy();
    fireEvent.press(screen.getByTestId('role-chip-3'));
    // A single space and a one-character password pass, so the form tests for empty fields alone
    // here and sends the values untrimmed.
    fill('a@x.id', ' ', '1');
    fireEvent.press(screen.getByTestId('user-submit'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/users'));
    expect(mockApi.createUser).toHaveBeenCalledWith({ email: 'a@x.id', full_name: ' ', password: '1', role_id: 3 });
    expect(toasts()).toEqual(['success:User berhasil dibuat']);
  });

  // The preselection compares the name exactly, so a capital E leaves the chip unchosen and the
  // body has no role_id.
  it('leaves "Employee" unchosen and sends no role_id; refuses an empty field first', async () => {
    mockApi.getRoles.mockResolvedValue([{ role_id: 5, name: 'Employee' }]);
    mockApi.createUser.mockRejectedValueOnce(apiFailure(409, 'Email sudah terdaftar'));
    render(<CreateUserScreen />);
    await waitFor(() => expect(screen.getByText('Employee')).toBeTruthy());
    fill('a@x.id', 'Ani', '');
    fireEvent.press(screen.getByTestId('user-submit'));
    // Read right after the press, without waiting: the empty password is refused before a request.
    expect(toasts()).toEqual(['error:Semua field harus diisi']);
    fill('a@x.id', 'Ani', 'rahasia');
    fireEvent.press(screen.getByTestId('user-submit'));
    // toContain, because the earlier toast is still in the list.
    await waitFor(() => expect(toasts()).toContain('error:Email sudah terdaftar'));
    expect(mockApi.createUser).toHaveBeenCalledWith({ email: 'a@x.id', full_name: 'Ani', password: 'rahasia' });
  });
});

describe('the roles a user form offers', () => {
  // The roles differ in what they demand of the giver: Pemilik lists no permissions, yet
  // grants_all puts it beyond a user without '*'; employee needs two keys, pembaca one of those
  // two, and kasir a key from another area.
  const ROLES = [
    { role_id: 1, name: 'Pemilik', grants_all: true, permissions: [] },
    { role_id: 5, name: 'employee', permissions: [{ id: 7, code: 'attendance.view' }, { id: 9, code: 'leave.view' }] },
    { role_id: 6, name: 'pembaca', permissions: [{ id: 9, code: 'leave.view' }] },
    { role_id: 8, name: 'kasir', permissions: [{ id: 20, code: 'pos.cashier' }] },
  ];
  afterEach(() => act(() => useAuthStore.setState({ user: null })));

  // The first user lacks attendance.view, so employee is not offered and nothing is preselected.
  // In the second case attendance.* covers attendance.view, which brings employee back and selects
  // it.
  it.each([
    ['a user administrator with one other key', ['users.create', 'users.view', 'leave.view'], [6], 0],
    ['one holding an area', ['users.view', 'users.create', 'leave.view', 'attendance.*'], [5, 6], 5],
    ['the administrator', ['*'], [1, 5, 6, 8], 5],
  ])('%s is offered only the roles they may give, and "employee" first only when it is one', async (_who, permissions, offered, chosen) => {
    useAuthStore.setState({ user: { permissions } as never });
    mockApi.getRoles.mockResolvedValue(ROLES);
    mockApi.createUser.mockResolvedValue({});
    render(<CreateUserScreen />);
    await waitFor(() => expect(screen.getByTestId(`role-chip-${offered[0]}`)).toBeTruthy());
    expect(ROLES.filter((r) => screen.queryByTestId(`role-chip-${r.role_id}`) !== null).map((r) => r.role_id)).toEqual(offered);
    fireEvent.changeText(screen.getByTestId('user-email'), 'a@x.id');
    fireEvent.changeText(screen.getByTestId('user-name'), 'Ani');
    fireEvent.changeText(screen.getByTestId('user-password'), 'rahasia');
    fireEvent.press(screen.getByTestId('user-submit'));
    await waitFor(() => expect(mockApi.createUser).toHaveBeenCalled());
    // 0 stands for a body without role_id, as no role here has that id.
    expect(mockApi.createUser.mock.calls[0][0].role_id ?? 0).toBe(chosen);
  });

  // The store user has no id here, so the matching email marks the editor's own account. That
  // account keeps its save even though role 5 holds attendance.view, which the editor lacks.
  it.each([
    ['an account whose role holds keys the editor lacks', 'b@x.id', 5, false],
    ['an account within the editor\'s keys', 'b@x.id', 6, true],
    ['the editor\'s own account', 'saya@x.id', 5, true],
  ])('the edit form offers a save for %s only when the server takes it', async (_what, email, role, offered) => {
    useAuthStore.setState({ user: { email: 'saya@x.id', permissions: ['users.edit', 'users.view', 'leave.view'] } as never });
    mockState.params = { id: '8' };
    mockApi.getUserById.mockResolvedValue({ email, full_name: 'Budi', role: { id: role } });
    mockApi.getRoles.mockResolvedValue(ROLES);
    render(<EditUserScreen />);
    // The chip of the account's current role is drawn even when the editor could not give that
    // role.
    await waitFor(() => expect(screen.getByTestId(`role-chip-${role}`)).toBeTruthy());
    expect(screen.queryByTestId('user-submit') !== null).toBe(offered);
    // In these cases the notice and the save button exclude each other.
    expect(screen.queryByText('Anda tidak bisa mengubah akun dengan akses melebihi akses Anda') !== null).toBe(!offered);
  });

  it('the edit form keeps the account\'s own role among the roles the editor may give', async () => {
    useAuthStore.setState({ user: { permissions: ['users.edit', 'users.view', 'leave.view', 'attendance.view'] } as never });
    mockState.params = { id: '8' };
    mockApi.getUserById.mockResolvedValue({ email: 'b@x.id', full_name: 'Budi', role: { id: 5, name: 'employee' } });
    mockApi.getRoles.mockResolvedValue(ROLES);
    render(<EditUserScreen />);
    await waitFor(() => expect(screen.getByTestId('role-chip-5')).toHaveProp('accessibilityState', expect.objectContaining({ selected: true })));
    // With attendance.view and leave.view the editor covers roles 5 and 6; kasir needs
    // pos.cashier, and Pemilik has grants_all.
    expect(screen.getByTestId('role-chip-6')).toBeTruthy();
    expect(screen.queryByTestId('role-chip-8')).toBeNull();
    expect(screen.queryByTestId('role-chip-1')).toBeNull();
  });

  // Each case: who edits, whose account, what the form offers.
  it.each([
    ['a reader without the user editor key', ['users.view', 'leave.view'], 'b@x.id', 6, { save: false, name: false, chips: [6] }],
    ['an editor on an account beyond their keys', ['users.view', 'users.edit', 'leave.view'], 'b@x.id', 8, { save: false, name: false, chips: [8] }],
    ['an editor on their own account', ['users.view', 'users.edit', 'leave.view', 'attendance.view'], 'saya@x.id', 6, { save: true, name: true, chips: [6] }],
    ['an editor on an account within their keys', ['users.view', 'users.edit', 'leave.view', 'attendance.view'], 'b@x.id', 6, { save: true, name: true, chips: [5, 6] }],
    ['the administrator', ['*'], 'b@x.id', 6, { save: true, name: true, chips: [1, 5, 6, 8] }],
  ])('the edit form for %s offers only what the server takes', async (_who, permissions, email, role, offered) => {
    // An account that cannot be saved shows its current role as the sole chip. The editor's own
    // account can be renamed, but its chips stay at [6] although their keys would cover 5, so they
    // cannot change their own role.
    useAuthStore.setState({ user: { email: 'saya@x.id', permissions } as never });
    mockState.params = { id: '8' };
    mockApi.getUserById.mockResolvedValue({ email, full_name: 'Budi', role: { id: role } });
    mockApi.getRoles.mockResolvedValue(ROLES);
    render(<EditUserScreen />);
    await waitFor(() => expect(screen.getByTestId(`role-chip-${role}`)).toBeTruthy());
    expect({
      save: screen.queryByTestId('user-submit') !== null,
      name: screen.getByTestId('user-name').props.editable !== false,
      chips: ROLES.filter((r) => screen.queryByTestId(`role-chip-${r.role_id}`) !== null).map((r) => r.role_id),
    }).toEqual(offered);
  });

  it('the create form offers no form without the account creator key', async () => {
    useAuthStore.setState({ user: { permissions: ['users.view', 'users.edit'] } as never });
    mockApi.getRoles.mockResolvedValue(ROLES);
    render(<CreateUserScreen />);
    // users.edit does not include creating: the refusal depends on users.create, although the role
    // list does answer.
    expect(await screen.findByTestId('user-create-refused')).toHaveTextContent('Anda tidak memiliki akses untuk membuat user');
    expect(screen.queryByTestId('user-submit')).toBeNull();
    expect(screen.queryByTestId('user-email')).toBeNull();
  });
});

it.each([
  ['create form', CreateUserScreen],
  ['edit form', EditUserScreen],
] as const)('the %s leaves with "←" for the user list', async (_name, Screen) => {
  mockState.params = { id: '8' };
  mockApi.getUserById.mockResolvedValue({ email: 'b@x.id', full_name: 'Budi', role: null });
  mockApi.getRoles.mockResolvedValue([]);
  render(<Screen />);
  fireEvent.press(await screen.findByTestId('form-back'));
  // Leaving by the arrow pushes the list, while a successful save replaces the form in the
  // history.
  expect(mockRouter.push).toHaveBeenCalledWith('/users');
});

describe('user forms whose roles are refused or fail', () => {
  // The last: whether the form prints the failed load of its roles.
  const forms = [
    ['create form', CreateUserScreen, true],
    ['edit form', EditUserScreen, false],
  ] as const;

  beforeEach(() => {
    mockState.params = { id: '8' };
    mockApi.getUserById.mockResolvedValue({ email: 'b@x.id', full_name: 'Budi', role: null });
  });

  // Without the role list the form cannot tell what the user may give, so no save is offered. The
  // create form logs the failed load; the edit form logs nothing for it.
  it.each(forms)('the %s shows a refusal as the refusal, with no chips and no save', async (_name, Screen, logs) => {
    mockApi.getRoles.mockRejectedValue(apiFailure(403));
    render(<Screen />);
    expect(await screen.findByText('Anda tidak memiliki akses ke halaman ini')).toBeTruthy();
    expect(screen.queryByTestId('user-submit')).toBeNull();
    expect(failureLines()).toEqual(logs ? [['Load roles error:', { status: 403, code: 'X', message: 'Request failed' }]] : []);
  });

  it.each(forms)('the %s offers "Coba Lagi" after another failure, and then the chips', async (_name, Screen, logs) => {
    // The failure is queued for one call, so the retry gets the role list; the create form's log
    // therefore holds one line and not two.
    mockApi.getRoles.mockRejectedValueOnce(apiFailure(500)).mockResolvedValue([{ role_id: 5, name: 'employee' }]);
    render(<Screen />);
    const retry = await screen.findByText('Coba Lagi');
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByTestId('role-chip-5')).toBeTruthy();
    expect(screen.getByTestId('user-submit')).toBeTruthy();
    expect(failureLines()).toEqual(logs ? [['Load roles error:', { status: 500, code: 'X', message: 'Request failed' }]] : []);
  });
});

describe('EditUserScreen', () => {
  it('fills the form from the user and its role id, refuses an empty name and saves the chosen role', async () => {
    mockState.params = { id: '8' };
    mockApi.getUserById.mockResolvedValue({ email: 'b@x.id', full_name: 'Budi', role: { id: 3, name: 'store manager' } });
    mockApi.getRoles.mockResolvedValue([
      { role_id: 3, name: 'store manager' },
      { role_id: 5, name: 'employee' },
    ]);
    mockApi.updateUser.mockResolvedValue({});
    render(<EditUserScreen />);
    await waitFor(() => expect(screen.getByTestId('role-chip-3')).toHaveProp('accessibilityState', expect.objectContaining({ selected: true })));
    // The route's string '8' reaches the API as a number.
    expect(mockApi.getUserById).toHaveBeenCalledWith(8);
    expect(screen.getByTestId('user-email')).toHaveProp('editable', false);
    fireEvent.changeText(screen.getByTestId('user-name'), '');
    fireEvent.press(screen.getByTestId('user-submit'));
    expect(toasts()).toEqual(['error:Nama harus diisi']);
    fireEvent.changeText(screen.getByTestId('user-name'), 'Budi S');
    fireEvent.press(screen.getByTestId('role-chip-5'));
    fireEvent.press(screen.getByTestId('user-submit'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/users'));
    // The email is read-only and is left out of the body; just the name and the chosen role go.
    expect(mockApi.updateUser).toHaveBeenCalledWith(8, { full_name: 'Budi S', role_id: 5 });
  });

  it("a save the server refuses shows the server's reason and stays on the form", async () => {
    useAuthStore.setState({ user: { permissions: ['*'] } as never });
    mockState.params = { id: '8' };
    mockApi.getUserById.mockResolvedValue({ email: 'b@x.id', full_name: 'Budi', role: { id: 3, name: 'store manager' } });
    mockApi.getRoles.mockResolvedValue([
      { role_id: 3, name: 'store manager' },
      { role_id: 1, name: 'Admin' },
    ]);
    // A 403 on saving is treated as an answer about this save: its text goes to the toast and the
    // filled form stays. A 403 on loading puts the refusal in place of the form.
    mockApi.updateUser.mockRejectedValueOnce(apiFailure(403, 'Anda tidak bisa memberikan role dengan akses melebihi akses Anda'));
    render(<EditUserScreen />);
    await waitFor(() => expect(screen.getByTestId('role-chip-3')).toHaveProp('accessibilityState', expect.objectContaining({ selected: true })));
    fireEvent.press(screen.getByTestId('role-chip-1'));
    fireEvent.press(screen.getByTestId('user-submit'));
    await waitFor(() => expect(toasts()).toEqual(['error:Anda tidak bisa memberikan role dengan akses melebihi akses Anda']));
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('user-name').props.value).toBe('Budi');
  });

  it('after a failed load shows "Gagal memuat data user" with a retry and no form to save', async () => {
    mockState.params = { id: '8' };
    mockApi.getUserById.mockRejectedValueOnce(apiFailure(500)).mockResolvedValue({ email: 'a@b.id', full_name: 'Ani', role: null });
    mockApi.getRoles.mockResolvedValue([]);
    render(<EditUserScreen />);
    await waitFor(() => expect(toasts()).toEqual(['error:Gagal memuat data user']));
    expect(screen.queryByTestId('user-submit')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Coba Lagi')));
    // The retry repeats the load and fills the form from the second answer; an account without a
    // role is accepted.
    await waitFor(() => expect(screen.getByTestId('user-name').props.value).toBe('Ani'));
    expect(mockApi.updateUser).not.toHaveBeenCalled();
  });

  it('answered 403 shows the refusal, without a toast or a form', async () => {
    mockState.params = { id: '8' };
    mockApi.getUserById.mockRejectedValue(apiFailure(403));
    mockApi.getRoles.mockResolvedValue([]);
    render(<EditUserScreen />);
    expect(await screen.findByText('Anda tidak memiliki akses ke halaman ini')).toBeTruthy();
    expect(toasts()).toEqual([]);
    expect(screen.queryByTestId('user-submit')).toBeNull();
  });

  // These ids are refused before a request, with the same toast as a failed load. '1e3' is the
  // telling case: Number would turn it into 1000 and ask for another user.
  it.each(['0', 'abc', '1e3'])('sends nothing for the route id %p', async (id) => {
    mockState.params = { id };
    render(<EditUserScreen />);
    await waitFor(() => expect(toasts()).toEqual(['error:Gagal memuat data user']));
    expect(mockApi.getUserById).not.toHaveBeenCalled();
  });
});
