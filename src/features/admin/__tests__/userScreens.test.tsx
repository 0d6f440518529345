import '../../../../test/screens/mocks';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { CreateUserScreen } from '../CreateUserScreen';
import { EditUserScreen } from '../EditUserScreen';
import { UsersScreen } from '../UsersScreen';
import { apiFailure, deferred, mockApi, mockConfirm, mockRouter, mockState, resetMocks, toasts } from '../../../../test/screens/harness';

const user = (id: number, extra: Record<string, unknown> = {}) => ({
  user_id: id,
  full_name: `User ${String(id).padStart(2, '0')}`,
  email: `u${id}@x.id`,
  is_active: true,
  role: { id: 1, name: 'employee' },
  ...extra,
});

beforeEach(resetMocks);

describe('UsersScreen', () => {
  const shownIds = () => screen.queryAllByTestId(/^user-card-/).map((n) => Number(n.props.testID.slice('user-card-'.length)));

  it('asks for 100 users once and pages 25 of them 10, 10 and 5; a new search goes back to page 1', async () => {
    mockApi.getUsers.mockResolvedValue({ data: Array.from({ length: 25 }, (_, i) => user(i + 1)) });
    render(<UsersScreen />);
    await waitFor(() => expect(shownIds()).toHaveLength(10));
    expect(mockApi.getUsers).toHaveBeenCalledWith(1, 100);
    expect(screen.getByText('25 pengguna terdaftar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('users-next'));
    fireEvent.press(screen.getByTestId('users-next'));
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(shownIds()).toHaveLength(5);
    fireEvent.changeText(screen.getByTestId('users-search'), 'user 1');
    expect(screen.queryByTestId('users-pager')).toBeNull();
    expect(screen.getByText('10 pengguna terdaftar')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('users-search'), 'User');
    expect(screen.getByText('1 / 3')).toBeTruthy();
    expect(mockApi.getUsers).toHaveBeenCalledTimes(1);
  });

  it('sorts through the sheet and shows the empty panel when nobody matches', async () => {
    mockApi.getUsers.mockResolvedValue({ data: [user(5), user(12), user(9)] });
    render(<UsersScreen />);
    await waitFor(() => expect(shownIds()).toEqual([5, 9, 12]));
    fireEvent.press(screen.getByTestId('users-sort'));
    fireEvent.press(screen.getByText('Terbaru'));
    expect(shownIds()).toEqual([12, 9, 5]);
    expect(screen.queryByText('Urutkan')).toBeNull();
    fireEvent.changeText(screen.getByTestId('users-search'), 'zz');
    expect(screen.getByText('Belum ada user')).toBeTruthy();
    expect(screen.getByText('0 pengguna terdaftar')).toBeTruthy();
  });

  it('draws the avatar, the role badge and the pills of a card', async () => {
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
    mockApi.getUsers.mockResolvedValueOnce({ data: [user(7)] }).mockResolvedValueOnce({ data: [user(7, { is_active: false })] });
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

  it('reports any failed switch with its own text and does not reload', async () => {
    mockApi.getUsers.mockResolvedValue({ data: [user(7, { is_active: false })] });
    mockApi.activateUser.mockRejectedValue(apiFailure(422, 'Kuota user habis'));
    render(<UsersScreen />);
    await waitFor(() => expect(screen.getByText('▶ Aktifkan')).toBeTruthy());
    fireEvent.press(screen.getByTestId('user-toggle-7'));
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
    mockApi.deleteUser.mockRejectedValueOnce(apiFailure(400, ['bukan teks']));
    fireEvent.press(screen.getByTestId('user-delete-4'));
    await waitFor(() => expect(toasts()).toEqual(['error:Gagal menghapus']));
    expect(mockApi.deleteUser).toHaveBeenCalledWith(4);
  });
});

describe('CreateUserScreen', () => {
  const fill = (email: string, name: string, password: string) => {
    fireEvent.changeText(screen.getByTestId('user-email'), email);
    fireEvent.changeText(screen.getByTestId('user-name'), name);
    fireEvent.changeText(screen.getByTestId('user-password'), password);
  };

  it('chooses "employee" at first, and sends the chip chosen after it', async () => {
    mockApi.getRoles.mockResolvedValue([
      { role_id: 3, name: 'store manager' },
      { role_id: 5, name: 'employee' },
    ]);
    mockApi.createUser.mockResolvedValue({});
    render(<CreateUserScreen />);
    await waitFor(() => expect(screen.getByTestId('role-chip-5')).toHaveProp('accessibilityState', { selected: true }));
    expect(screen.getByText('Store Manager')).toBeTruthy();
    fireEvent.press(screen.getByTestId('role-chip-3'));
    fill('a@x.id', ' ', '1');
    fireEvent.press(screen.getByTestId('user-submit'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/users'));
    expect(mockApi.createUser).toHaveBeenCalledWith({ email: 'a@x.id', full_name: ' ', password: '1', role_id: 3 });
    expect(toasts()).toEqual(['success:User berhasil dibuat']);
  });

  it('leaves "Employee" unchosen and sends no role_id; refuses an empty field first', async () => {
    mockApi.getRoles.mockResolvedValue([{ role_id: 5, name: 'Employee' }]);
    mockApi.createUser.mockRejectedValueOnce(apiFailure(409, 'Email sudah terdaftar'));
    render(<CreateUserScreen />);
    await waitFor(() => expect(screen.getByText('Employee')).toBeTruthy());
    fill('a@x.id', 'Ani', '');
    fireEvent.press(screen.getByTestId('user-submit'));
    expect(toasts()).toEqual(['error:Semua field harus diisi']);
    fill('a@x.id', 'Ani', 'rahasia');
    fireEvent.press(screen.getByTestId('user-submit'));
    await waitFor(() => expect(toasts()).toContain('error:Email sudah terdaftar'));
    expect(mockApi.createUser).toHaveBeenCalledWith({ email: 'a@x.id', full_name: 'Ani', password: 'rahasia' });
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
    await waitFor(() => expect(screen.getByTestId('role-chip-3')).toHaveProp('accessibilityState', { selected: true }));
    expect(mockApi.getUserById).toHaveBeenCalledWith(8);
    expect(screen.getByTestId('user-email')).toHaveProp('editable', false);
    fireEvent.changeText(screen.getByTestId('user-name'), '');
    fireEvent.press(screen.getByTestId('user-submit'));
    expect(toasts()).toEqual(['error:Nama harus diisi']);
    fireEvent.changeText(screen.getByTestId('user-name'), 'Budi S');
    fireEvent.press(screen.getByTestId('role-chip-5'));
    fireEvent.press(screen.getByTestId('user-submit'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/users'));
    expect(mockApi.updateUser).toHaveBeenCalledWith(8, { full_name: 'Budi S', role_id: 5 });
  });

  it('after a failed load shows "Gagal memuat data user" and cannot save what it never loaded', async () => {
    mockState.params = { id: '8' };
    mockApi.getUserById.mockRejectedValue(apiFailure(500));
    mockApi.getRoles.mockResolvedValue([]);
    render(<EditUserScreen />);
    await waitFor(() => expect(toasts()).toEqual(['error:Gagal memuat data user']));
    fireEvent.changeText(screen.getByTestId('user-name'), 'Nama baru');
    fireEvent.press(screen.getByTestId('user-submit'));
    expect(mockApi.updateUser).not.toHaveBeenCalled();
  });

  it.each(['0', 'abc', '1e3'])('sends nothing for the route id %p', async (id) => {
    mockState.params = { id };
    render(<EditUserScreen />);
    await waitFor(() => expect(toasts()).toEqual(['error:Gagal memuat data user']));
    expect(mockApi.getUserById).not.toHaveBeenCalled();
  });
});
