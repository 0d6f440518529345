/*
 * Runs the operations screens and the tenant inbox inside one router and checks what they show,
 * send and do on failure. A test first gives the mocked API its answers, since the screens load
 * when they mount, then renders a route, waits for a text that proves the load is done, and only
 * then presses or types. Results are read from the API calls, the toasts and the screen. Storage
 * and auth store matter for the sign-out, and the confirm dialog is a mock whose answers the test
 * supplies.
 */
import './consoleMocks';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { TenantNotifications } from '@/features/notifications/TenantNotifications';
import { confirmAlert } from '@/platform/alert';
import { useAuthStore } from '@/store/authStore';

import { AuditLogScreen } from '../AuditLogScreen';
import { MonitoringScreen } from '../MonitoringScreen';
import { NotificationsScreen } from '../NotificationsScreen';
import { PlatformAdminsScreen } from '../PlatformAdminsScreen';
import { PlatformDashboard } from '../PlatformDashboard';
import { PlatformLayout } from '../PlatformLayout';
import { SettingsScreen } from '../SettingsScreen';
import { Stub, answerGets, api, httpError, ok, resetConsoleMocks, toasts } from './harness';

// Jest's Babel transform lifts this call above the imports of the same file, so the confirmAlert
// imported above is already the mock.
jest.mock('@/platform/alert', () => ({ confirmAlert: jest.fn(), showAlert: jest.fn() }));
const confirm = confirmAlert as jest.Mock;
const { secureStoreFake } = require('../../../../test/fakes/secureStore');

// The shared reset covers the API and the toasts, so the dialog mock and the storage are cleared
// separately; otherwise queued answers or tokens could pass into the next test.
beforeEach(() => {
  resetConsoleMocks();
  confirm.mockReset();
  secureStoreFake.reset();
});

/**
 * The real screens share one router with stubs for the places they lead to, so a redirect or an
 * opened tenant shows up as a stub's text.
 */
function renderConsole(initialUrl: string) {
  return renderRouter(
    {
      'platform/_layout': PlatformLayout,
      'platform/dashboard': PlatformDashboard,
      'platform/notifications': NotificationsScreen,
      'platform/admins': PlatformAdminsScreen,
      'platform/audit-log': AuditLogScreen,
      'platform/settings': SettingsScreen,
      'platform/monitoring': MonitoringScreen,
      'platform/login': () => <Stub name="SIGN-IN" />,
      'platform/tenants/[id]': () => <Stub name="TENANT" />,
      notifications: TenantNotifications,
      apps: () => <Stub name="APPS" />,
    },
    { initialUrl },
  );
}

/**
 * Waiting for the async act lets promise callbacks from the press run first, so callers can assert
 * on requests and toasts right after it.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('broadcasts', () => {
  const TENANTS = [{ id: 4, companyName: 'Kopi Senja' }];

  it('refuses an empty title, and sends targetId null after a tenant was chosen and "Semua" chosen again', async () => {
    answerGets({ '/platform/notifications': [], '/platform/tenants': TENANTS });
    api.post.mockReturnValue(ok({}));
    renderConsole('/platform/notifications');
    await waitFor(() => expect(screen.getByText('Riwayat (0)')).toBeTruthy());
    await press('notif-compose');
    // Just the message is filled in, so the refusal comes from the empty title.
    fireEvent.changeText(screen.getByTestId('compose-message'), 'Isi');
    await press('compose-send');
    expect(toasts.error).toHaveBeenCalledWith('Judul dan pesan wajib diisi');
    // Choosing a tenant and then everyone again must not leave the tenant's id in the request. The
    // title is a single blank, which passes the check because it is not empty, and is sent as
    // typed.
    await press('compose-target-tenant');
    await press('compose-tenant-4');
    await press('compose-target-all');
    fireEvent.changeText(screen.getByTestId('compose-title'), ' ');
    await press('compose-send');
    expect(api.post).toHaveBeenCalledWith('/platform/notifications', { title: ' ', message: 'Isi', type: 'info', targetType: 'all', targetId: null });
    expect(toasts.success).toHaveBeenCalledWith('Notifikasi terkirim!');
  });

  // The id keeps its type on the way through the form: the number 4 is sent as a number and 't-9'
  // as text. Turning it into a string for the selection would break the first row.
  it.each([
    [4, 4],
    ['t-9', 't-9'],
  ])('sends the chosen tenant %j as targetId %j, as the server gave it', async (id, sent) => {
    answerGets({ '/platform/notifications': [], '/platform/tenants': [{ id, companyName: 'Kopi Senja' }] });
    api.post.mockReturnValue(ok({}));
    renderConsole('/platform/notifications');
    await waitFor(() => expect(screen.getByText('Riwayat (0)')).toBeTruthy());
    await press('notif-compose');
    fireEvent.changeText(screen.getByTestId('compose-title'), 'Hai');
    fireEvent.changeText(screen.getByTestId('compose-message'), 'Isi');
    await press('compose-target-tenant');
    await press(`compose-tenant-${id}`);
    expect(screen.getByTestId(`compose-tenant-${id}`).props.accessibilityState).toEqual({ selected: true });
    await press('compose-send');
    expect(api.post).toHaveBeenCalledWith('/platform/notifications', expect.objectContaining({ targetType: 'tenant', targetId: sent }));
  });

  // The template's type has to be selected along with its texts, and sending stays a separate
  // step, which the untouched post mock proves.
  it('a quick-send template fills the form and sends nothing by itself', async () => {
    answerGets({ '/platform/notifications': [], '/platform/tenants': [] });
    renderConsole('/platform/notifications');
    await waitFor(() => expect(screen.getByText('QUICK SEND')).toBeTruthy());
    await press('quick-maintenance');
    expect(screen.getByTestId('compose-title').props.value).toBe('Maintenance');
    expect(screen.getByTestId('compose-message').props.value).toBe('Sistem sedang dalam maintenance terjadwal.');
    expect(screen.getByTestId('compose-type-maintenance').props.accessibilityState.selected).toBe(true);
    expect(api.post).not.toHaveBeenCalled();
  });

  it('deletes at once and shows "Gagal hapus" when refused', async () => {
    answerGets({ '/platform/notifications': [{ id: 9, title: 'Update', message: 'm', type: 'info', target_type: 'tenant', target_name: 'Kopi Senja' }], '/platform/tenants': [] });
    // The first delete fails and the later ones succeed. Pressing the same button again also shows
    // that the row is still there after the refusal.
    api.delete.mockRejectedValueOnce(httpError(500)).mockReturnValue(ok({}));
    renderConsole('/platform/notifications');
    await waitFor(() => expect(screen.getByText('Kopi Senja')).toBeTruthy());
    await press('broadcast-delete-9');
    expect(toasts.error).toHaveBeenCalledWith('Gagal hapus');
    await press('broadcast-delete-9');
    expect(api.delete).toHaveBeenLastCalledWith('/platform/notifications/9');
  });

  it('the inbox shows relative times and the type in capitals, and its empty state', async () => {
    // The creation time is the present moment, so less than a minute passes before it is drawn and
    // the age reads 0 minutes. The type 'urgent' is shown in capitals under its own name, although
    // its look is the one of "info".
    answerGets({
      '/tenant/notifications': [{ id: 1, title: 'Maintenance', message: 'Sistem', type: 'urgent', target_type: 'tenant', created_at: new Date().toISOString() }],
    });
    renderConsole('/notifications');
    await waitFor(() => expect(screen.getByText('0 menit lalu')).toBeTruthy());
    expect(screen.getByText('URGENT')).toBeTruthy();
    expect(screen.getByText('Khusus Tenant')).toBeTruthy();
    // The inbox is the first route opened, so there is no earlier page to return to, and the back
    // control still has to reach the apps page.
    await press('header-back');
    expect(screen.getByText('APPS')).toBeTruthy();
  });

  // Unlike the console screens, the inbox stays where it is on a 401. The console warning is
  // replaced to keep the output quiet and to check its text, which joins the status, the code 'X'
  // built by the helper and the message.
  it('the inbox logs a failed load and shows the empty state, also on 401', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    api.get.mockRejectedValue(httpError(401, 'x'));
    renderConsole('/notifications');
    await waitFor(() => expect(screen.getByText('Belum ada notifikasi')).toBeTruthy());
    expect(warn).toHaveBeenCalledWith('[notifications] inbox load failed', 'status=401 code=X message=x');
    warn.mockRestore();
  });
});

describe('platform admins', () => {
  it('draws "A", "Login: Belum pernah" and an unknown role in the colours of "developer"', async () => {
    answerGets({
      '/platform/admins': [
        { id: 1, fullName: '', email: 'x@v.id', role: 'auditor', isActive: true, lastLogin: null },
        { id: 2, fullName: 'Dimas', email: 'd@v.id', role: 'developer', isActive: false, lastLogin: new Date(2027, 0, 5, 10).toISOString() },
      ],
    });
    renderConsole('/platform/admins');
    await waitFor(() => expect(screen.getByText('2 admin')).toBeTruthy());
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('Login: Belum pernah')).toBeTruthy();
    expect(screen.getByText('Login: 5/1/2027')).toBeTruthy();
    // The badge's style is a list with possible empty entries, so the first entry that has a
    // background is used. Comparing the two badges avoids fixing a colour value here.
    const bg = (id: string) => screen.getByTestId(id).props.style.find((s: { backgroundColor?: string }) => s?.backgroundColor)?.backgroundColor;
    expect(bg('admin-role-1')).toBe(bg('admin-role-2'));
  });

  it('asks before deleting; "Batal" sends nothing', async () => {
    answerGets({ '/platform/admins': [{ id: 2, fullName: 'Dimas', role: 'support' }] });
    // The dialog answers no to the first press and yes to the second, so the same button is shown
    // both to hold back and to send the delete.
    confirm.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    api.delete.mockReturnValue(ok({}));
    renderConsole('/platform/admins');
    await waitFor(() => expect(screen.getByText('Dimas')).toBeTruthy());
    await press('admin-delete-2');
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Konfirmasi', message: 'Hapus admin Dimas?', confirmText: 'Hapus' }));
    expect(api.delete).not.toHaveBeenCalled();
    await press('admin-delete-2');
    expect(api.delete).toHaveBeenCalledWith('/platform/admins/2');
    expect(toasts.success).toHaveBeenCalledWith('Berhasil', 'Admin dihapus');
  });

  // The first submit fails on the untouched password, not on the name: two blanks count as filled
  // in. Adding the password is enough for the second submit, which sends the blanks unchanged and
  // the role nobody picked.
  it('refuses an empty create field and sends the form with "developer" by default', async () => {
    answerGets({ '/platform/admins': [] });
    api.post.mockReturnValue(ok({}));
    renderConsole('/platform/admins');
    await waitFor(() => expect(screen.getByText('0 admin')).toBeTruthy());
    await press('admins-new');
    fireEvent.changeText(screen.getByTestId('admin-create-fullName'), '  ');
    fireEvent.changeText(screen.getByTestId('admin-create-email'), 'n@v.id');
    await press('admin-create-submit');
    expect(toasts.error).toHaveBeenCalledWith('Validasi', 'Semua field wajib diisi');
    fireEvent.changeText(screen.getByTestId('admin-create-password'), 'rahasia');
    await press('admin-create-submit');
    expect(api.post).toHaveBeenCalledWith('/platform/admins', { email: 'n@v.id', password: 'rahasia', fullName: '  ', role: 'developer' });
  });
});

describe('dashboard', () => {
  // Six tenants are supplied so that the limit of four can be seen. The first alone has an empty
  // industry, so the "Tech" line can come from its row only; the others read "Retail".
  const recent = [1, 2, 3, 4, 5, 6].map((id) => ({ id, companyName: id === 1 ? 'Tech Co' : `T${id}`, industry: id === 1 ? '' : 'Retail', createdAt: new Date(2027, 0, 5, 10).toISOString(), isActive: true }));

  it('shows 12 with .9a, "9/12 aktif", four of six recent tenants and "Tech" without an industry', async () => {
    answerGets({ '/platform/stats': { totalTenants: 12, activeTenants: 9, totalUsers: 12500, totalEmployees: 0, recentTenants: recent }, '/platform/me': { fullName: 'Sinta' } });
    renderConsole('/platform/dashboard');
    await waitFor(() => expect(screen.getByText('Sinta')).toBeTruthy());
    // The headline joins the total and the active count: 12 tenants with 9 active read "12.9a".
    // User counts use a dot between thousands, so 12500 appears as 12.500.
    expect(screen.getByTestId('dashboard-headline')).toHaveTextContent('12.9a');
    expect(screen.getByText('9/12 aktif')).toBeTruthy();
    expect(screen.getByText('12.500')).toBeTruthy();
    expect(screen.getAllByTestId(/^recent-\d$/)).toHaveLength(4);
    expect(screen.getByText('Tech · 05 Jan')).toBeTruthy();
  });

  // The extra promise step makes the 401 arrive after the 500. With a plain Promise.all the first
  // failure would settle the result and hide the later 401. Both are functions, so each rejection
  // is created when its path is requested.
  const late401 = () => Promise.resolve().then(() => Promise.reject(httpError(401)));
  const early500 = () => Promise.reject(httpError(500));
  // Each pair of requests is tried in both orders, because the redirect must not depend on which
  // of the two is refused.
  it.each([
    ['/platform/dashboard', '/platform/stats', '/platform/me'],
    ['/platform/dashboard', '/platform/me', '/platform/stats'],
    ['/platform/notifications', '/platform/notifications', '/platform/tenants'],
    ['/platform/notifications', '/platform/tenants', '/platform/notifications'],
  ])('%s goes to the sign-in when %s fails first and %s then answers 401', async (route, failsFirst, answers401) => {
    answerGets({ [failsFirst]: early500, [answers401]: late401 });
    renderConsole(route);
    await waitFor(() => expect(screen.getByText('SIGN-IN')).toBeTruthy());
  });

  // The figures load well here and just the profile is refused; one 401 among the answers is
  // enough to leave the dashboard.
  it('applies nothing and goes to the sign-in when /platform/me answers 401', async () => {
    answerGets({ '/platform/stats': { totalTenants: 3, activeTenants: 1 }, '/platform/me': Promise.reject(httpError(401)) });
    renderConsole('/platform/dashboard');
    await waitFor(() => expect(screen.getByText('SIGN-IN')).toBeTruthy());
  });

  it('signs out: both tokens removed, the store signed out, the sign-in shown', async () => {
    secureStoreFake.values.set('access_token', 'op');
    secureStoreFake.values.set('refresh_token', 'r');
    useAuthStore.setState({ isAuthenticated: true, user: { full_name: 'x' } });
    // The server logout is replaced before the screen is rendered, so the test covers the local
    // cleanup without running the real call.
    const { authApi } = require('@/api/authApi');
    jest.spyOn(authApi, 'logout').mockResolvedValue(undefined);
    answerGets({ '/platform/stats': {}, '/platform/me': {} });
    renderConsole('/platform/dashboard');
    await waitFor(() => expect(screen.getByText('Admin')).toBeTruthy());
    await press('dashboard-logout');
    await waitFor(() => expect(screen.getByText('SIGN-IN')).toBeTruthy());
    // An empty storage proves more than two missing tokens: no other entry may remain either.
    expect(secureStoreFake.values.size).toBe(0);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });
});

describe('audit log', () => {
  // The first test switches to fake timers; restoring the real ones here keeps that from reaching
  // the tests after it.
  afterEach(() => jest.useRealTimers());

  it('asks for page 1 twice on opening (the second 400 ms later), then once after quick typing', async () => {
    jest.useFakeTimers();
    api.get.mockImplementation(() => Promise.resolve({ data: [{ id: 1, action: 'user.password_reset', actor: 'op@v.id', targetId: 3 }], pagination: { totalPages: 1 } }));
    renderConsole('/platform/audit-log');
    // An empty async act lets the first load's promise settle without moving the clock, so the
    // count of one belongs to the opening itself.
    await act(async () => {});
    expect(api.get).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(400));
    expect(api.get).toHaveBeenCalledTimes(2);
    // The second argument of each call holds the query. Both opening requests are identical and
    // carry no filter keys, since empty filters are left out.
    expect(api.get.mock.calls.map((c) => c[1])).toEqual([{ page: '1', limit: '30' }, { page: '1', limit: '30' }]);
    expect(screen.getByText('Password Reset')).toBeTruthy();
    // The entry has a targetId but no further target details, and no arrow is drawn for it. A
    // single page needs no pager.
    expect(screen.queryByText(/→/)).toBeNull();
    expect(screen.queryByTestId('audit-pager')).toBeNull();

    // The keys come at 0, 100 and 200 ms, and the loop ends at 300 ms with nothing sent. Each key
    // restarts the 400 ms wait, so one request leaves at 600 ms with 'adm'. Without the restart
    // there would be three, at 400, 500 and 600 ms.
    for (const t of ['a', 'ad', 'adm']) {
      fireEvent.changeText(screen.getByTestId('audit-action'), t);
      await act(async () => jest.advanceTimersByTime(100));
    }
    expect(api.get).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(400));
    expect(api.get).toHaveBeenCalledTimes(3);
    expect(api.get).toHaveBeenLastCalledWith('/platform/audit-logs', { page: '1', limit: '30', action: 'adm' });
  });

  it('pages with Prev and Next within the number of pages', async () => {
    // Each answer reports two pages whatever was asked, so the page shown comes from the screen's
    // own state. "Prev" is disabled on page 1 and "Next" on page 2, which keeps the number within
    // 1 to 2.
    api.get.mockImplementation((_p: string, q: Record<string, string>) => Promise.resolve({ data: [], pagination: { totalPages: 2 }, q }));
    renderConsole('/platform/audit-log');
    await waitFor(() => expect(screen.getByText('Halaman 1 dari 2')).toBeTruthy());
    expect(screen.getByText('Belum ada log')).toBeTruthy();
    expect(screen.getByTestId('audit-prev').props.accessibilityState.disabled).toBe(true);
    await press('audit-next');
    await waitFor(() => expect(screen.getByText('Halaman 2 dari 2')).toBeTruthy());
    expect(api.get).toHaveBeenLastCalledWith('/platform/audit-logs', { page: '2', limit: '30' });
    expect(screen.getByTestId('audit-next').props.accessibilityState.disabled).toBe(true);
  });
});

describe('audit log failures', () => {
  // A failed load must not look like an empty log. The failure takes the place of the whole page,
  // filter fields included, and a 403 gets its own wording.
  it.each([
    [403, 'Anda tidak memiliki akses ke halaman ini'],
    [500, 'Gagal memuat log'],
  ])('a first load answered %i shows "%s", not "Belum ada log"', async (status, shown) => {
    api.get.mockRejectedValue(httpError(status));
    renderConsole('/platform/audit-log');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('Belum ada log')).toBeNull();
    expect(screen.queryByTestId('audit-action')).toBeNull();
  });

  it('a retry after a failure draws the page', async () => {
    // Two failures are queued because opening the log sends two requests, the second after 400 ms.
    // The test waits for both before pressing retry; otherwise the retry could take the second
    // failure.
    api.get.mockRejectedValueOnce(httpError(500)).mockRejectedValueOnce(httpError(500));
    api.get.mockResolvedValue({ data: [{ id: 1, action: 'admin.login', actor: 'op@v.id' }], pagination: { totalPages: 1 } });
    renderConsole('/platform/audit-log');
    await waitFor(() => expect(api.get).toHaveBeenCalledTimes(2));
    await press('load-failed-retry');
    expect(await screen.findByText('Admin Login')).toBeTruthy();
  });
});

describe('platform settings', () => {
  // The maintenance category appears first and last with others between, one setting has no label,
  // and one holds text that is not valid JSON. The tests below use these cases.
  const SETTINGS = [
    { key: 'maintenance_mode', value: 'false', label: 'Mode maintenance', type: 'boolean', category: 'maintenance' },
    { key: 'max_users', value: '50', type: 'number', category: 'general' },
    { key: 'modules', value: '{bad json', label: 'Modul', type: 'json', category: 'features' },
    { key: 'registration_open', value: 'true', label: 'Registrasi', type: 'boolean', category: 'maintenance' },
  ];

  it('"Tidak ada perubahan" after a switch turned off and on; "Simpan" stays', async () => {
    answerGets({ '/platform/settings': SETTINGS });
    renderConsole('/platform/settings');
    await waitFor(() => expect(screen.getByText('Registrasi')).toBeTruthy());
    expect(screen.queryByTestId('settings-save')).toBeNull();
    // Turning the switch off and on brings back the original 'true'. The save button appears with
    // the first edit and stays, but saving compares values and finds nothing to send.
    fireEvent(screen.getByTestId('setting-registration_open'), 'valueChange', false);
    fireEvent(screen.getByTestId('setting-registration_open'), 'valueChange', true);
    await press('settings-save');
    expect(toasts.info).toHaveBeenCalledWith('Tidak ada perubahan');
    expect(api.put).not.toHaveBeenCalled();
    expect(screen.getByTestId('settings-save')).toBeTruthy();
  });

  it('sends the changed pairs in list order, says how many, and draws invalid JSON as no rows', async () => {
    answerGets({ '/platform/settings': SETTINGS });
    api.put.mockReturnValue(ok({}));
    renderConsole('/platform/settings');
    await waitFor(() => expect(screen.getByText('Registrasi')).toBeTruthy());
    // Without a label the key is shown, and a category without a caption of its own shows its raw
    // name.
    expect(screen.getByText('max_users')).toBeTruthy();
    expect(screen.getByText('features')).toBeTruthy();
    expect(screen.getByTestId('setting-modules').children).toHaveLength(0);
    // The edits are made in the reverse of the list order, yet the request follows the list. The
    // switch value is sent as the text 'true', not as a boolean.
    fireEvent.changeText(screen.getByTestId('setting-max_users'), '75');
    fireEvent(screen.getByTestId('setting-maintenance_mode'), 'valueChange', true);
    await press('settings-save');
    expect(api.put).toHaveBeenCalledWith('/platform/settings', {
      settings: [
        { key: 'maintenance_mode', value: 'true' },
        { key: 'max_users', value: '75' },
      ],
    });
    expect(toasts.success).toHaveBeenCalledWith('Tersimpan', '2 pengaturan diperbarui');
  });

  // A word is accepted in the number field and goes to the server, whose message becomes the
  // toast's detail. The typed text must survive the refusal so that it can be corrected.
  it('a refused save keeps the edits and says "Gagal menyimpan"', async () => {
    answerGets({ '/platform/settings': SETTINGS });
    api.put.mockRejectedValue(httpError(422, 'max_users harus berupa angka'));
    renderConsole('/platform/settings');
    await waitFor(() => expect(screen.getByText('Registrasi')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('setting-max_users'), 'lima');
    await press('settings-save');
    expect(toasts.error).toHaveBeenCalledWith('Gagal menyimpan', 'max_users harus berupa angka');
    expect(screen.getByTestId('setting-max_users').props.value).toBe('lima');
  });
});

describe('monitoring', () => {
  it('draws growth bars as shares of the largest month and opens a tenant', async () => {
    answerGets({
      '/platform/monitoring': {
        totals: { users: 1200, employees: 3, posOrders: 0 },
        monthlyGrowth: { '2026-11': 2, '2026-12': 5, '2027-01': 0 },
        tenants: [{ id: 4, companyName: 'Kopi Senja', isActive: true, _count: { users: 2 } }],
        recentActions: [],
      },
    });
    renderConsole('/platform/monitoring');
    await waitFor(() => expect(screen.getByText('Kopi Senja')).toBeTruthy());
    // The bar's style may hold nested lists, so it is flattened one level and the first entry with
    // a width is read. With 5 as the largest month, 2 gives 40%, and a month of 0 keeps a bar of
    // 0% instead of being dropped.
    const width = (k: string) => screen.getByTestId(`growth-bar-${k}`).props.style.flat().find((s: { width?: string }) => s?.width !== undefined)?.width;
    expect([width('2026-11'), width('2026-12'), width('2027-01')]).toEqual(['40%', '100%', '0%']);
    expect(screen.getByText('1.200')).toBeTruthy();
    // With no recent actions the section's heading is left out altogether.
    expect(screen.queryByText('Aktivitas Terbaru')).toBeNull();
    await press('monitoring-tenant-4');
    expect(screen.getByText('TENANT')).toBeTruthy();
  });

  // Empty totals and months must still draw a page. The action is shown by its raw name here,
  // while the audit log shows 'admin.login' as "Admin Login".
  it('reads "Belum ada data" without months', async () => {
    answerGets({ '/platform/monitoring': { totals: {}, monthlyGrowth: {}, tenants: [], recentActions: [{ id: 1, action: 'admin.login', actor: 'op@v.id' }] } });
    renderConsole('/platform/monitoring');
    await waitFor(() => expect(screen.getByText('Belum ada data')).toBeTruthy());
    expect(screen.getByText('admin.login')).toBeTruthy();
  });
});
