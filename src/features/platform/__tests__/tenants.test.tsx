/*
 * Drives the console's tenant screens through an in-memory router with a mocked API, and checks
 * the pure helpers behind them with plain tables. A screen test first sets the replies on the
 * shared api mock, then opens an address with renderConsole, waits for the first load to show, and
 * only then types and presses. Results are read from the drawn text, the recorded api calls and
 * the recorded toasts. Replies must be in place before the render or press that triggers the
 * request. The mocks module is imported first, so it is evaluated before the screens are loaded.
 */
import './consoleMocks';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { CreateTenantScreen } from '../CreateTenantScreen';
import { PlatformLayout } from '../PlatformLayout';
import { TenantDetailScreen } from '../TenantDetailScreen';
import { TenantListScreen } from '../TenantListScreen';
import { EMPTY_TENANT_REQUEST, canNext, filterTenants, routeId, type ConsoleTenant } from '../tenants';
import { Stub, answerGets, api, httpError, ok, resetConsoleMocks, toasts } from './harness';

// The api and toasts mocks are shared by the whole file, so checks such as not.toHaveBeenCalled
// depend on this running before each test.
beforeEach(resetConsoleMocks);

/**
 * The three rows cover isActive as true, false and absent. The last two also lack fields such as
 * _count, which the list has to draw without.
 */
const TENANTS: ConsoleTenant[] = [
  { id: 1, companyName: 'Kopi Senja', companyEmail: 'halo@kopisenja.id', companyPhone: '0811', industry: 'F&B', isActive: true, _count: { users: 3 } },
  { id: 2, companyName: 'Bengkel Maju', companyEmail: 'admin@maju.id', isActive: false },
  { id: 3, companyName: 'Senja Motor', companyEmail: 'cs@motor.id', industry: 'Otomotif' },
];

describe('tenant filter', () => {
  // A missing isActive counts as inactive, which is why "senja" with "inactive" keeps tenant 3.
  // "maju.id" does match the email of tenant 2, but that tenant is not active. Phone and industry
  // are not searched. The search is not trimmed: "senja " matches "Senja Motor", while "Kopi
  // Senja" has nothing after its last letter.
  it.each([
    ['', 'all', [1, 2, 3]],
    ['SENJA', 'all', [1, 3]],
    ['senja', 'inactive', [3]],
    ['maju.id', 'active', []],
    ['0811', 'all', []],
    ['F&B', 'all', []],
    ['senja ', 'all', [3]],
  ] as const)('search %j with %s keeps %j', (search, status, ids) => {
    expect(filterTenants(TENANTS, search, status).map((t) => t.id)).toEqual(ids);
  });

  it('canNext asks for the company on step 1 and the administrator on step 2, nothing else', () => {
    // A copy with only the company name filled, so step 1 still lacks the email and the shared
    // empty request stays unchanged.
    const f = { ...EMPTY_TENANT_REQUEST, companyName: 'PT A' };
    expect(canNext(1, f)).toBe(false);
    expect(canNext(1, { ...f, companyEmail: 'a@a.id' })).toBe(true);
    expect(canNext(2, { ...f, adminFullName: 'A', adminEmail: 'a@a.id' })).toBe(false);
    // One character is enough for the password here; this rule checks presence, not length.
    expect(canNext(2, { ...f, adminFullName: 'A', adminEmail: 'a@a.id', adminPassword: '1' })).toBe(true);
    // The last step has no rule of its own, so even the empty request passes.
    expect(canNext(3, EMPTY_TENANT_REQUEST)).toBe(true);
  });
});

/**
 * Mounts the real layout and tenant screens, with stubs for the two places a test may end up in,
 * so a redirect shows as the text SIGN-IN or DASHBOARD. The fixed "create" route wins over "[id]",
 * so only other segments reach the detail screen.
 */
function renderConsole(initialUrl: string) {
  return renderRouter(
    {
      'platform/_layout': PlatformLayout,
      'platform/tenants/index': TenantListScreen,
      'platform/tenants/create': CreateTenantScreen,
      'platform/tenants/[id]': TenantDetailScreen,
      'platform/login': () => <Stub name="SIGN-IN" />,
      'platform/dashboard': () => <Stub name="DASHBOARD" />,
    },
    { initialUrl },
  );
}

/**
 * Replaces the whole text in one change, as a controlled input reports it; typing twice into one
 * field does not append.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async act lets the handler's promise callbacks and the state updates they cause run before
 * the next check. Without the await, a toast or a closed sheet could be looked for too early.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('tenant list', () => {
  it('applies the status chips and the search together and counts what is shown', async () => {
    answerGets({ '/platform/tenants': TENANTS });
    renderConsole('/platform/tenants');
    await waitFor(() => expect(screen.getByText('3 tenant')).toBeTruthy());
    // Both filters must hold: "Bengkel Maju" is inactive but lacks the search text, "Kopi Senja"
    // has the text but is active, so one tenant is left.
    fireEvent.press(screen.getByText('Nonaktif'));
    type('tenants-search', 'SENJA');
    expect(screen.getByText('1 tenant')).toBeTruthy();
    expect(screen.getByText('Senja Motor')).toBeTruthy();
    expect(screen.queryByText('Kopi Senja')).toBeNull();
  });

  it('quick creation: refuses a missing required value, sends empty optionals as empty texts, then opens empty', async () => {
    answerGets({ '/platform/tenants': [] });
    api.post.mockReturnValue(ok({}));
    renderConsole('/platform/tenants');
    await waitFor(() => expect(screen.getByText('0 tenant')).toBeTruthy());
    await press('tenants-new');
    type('qc-companyName', 'PT Baru');
    type('qc-companyEmail', 'info@baru.id');
    // Two spaces count as a filled value. The refusal below comes from the password that is still
    // empty, since the second submit passes with this same name.
    type('qc-adminFullName', '  ');
    type('qc-adminEmail', 'rina@baru.id');
    await press('qc-submit');
    expect(toasts.error).toHaveBeenCalledWith('Validasi', 'Semua field wajib diisi');
    expect(api.post).not.toHaveBeenCalled();

    type('qc-adminPassword', '1');
    await press('qc-submit');
    // Untouched optional fields go out as empty texts instead of being left out, and the name
    // keeps its spaces, so nothing is trimmed on the way.
    expect(api.post).toHaveBeenCalledWith('/platform/tenants', {
      companyName: 'PT Baru',
      companyEmail: 'info@baru.id',
      companyPhone: '',
      industry: '',
      companySize: '',
      adminFullName: '  ',
      adminEmail: 'rina@baru.id',
      adminPassword: '1',
    });
    expect(toasts.success).toHaveBeenCalledWith('Berhasil', 'Tenant baru dibuat');
    // Reopening the sheet after a success must not bring back the values just sent.
    await press('tenants-new');
    expect(screen.getByTestId('qc-companyName').props.value).toBe('');
  });

  it('a creation answered 401 only toasts and keeps the sheet with its values', async () => {
    answerGets({ '/platform/tenants': [] });
    api.post.mockRejectedValue(httpError(401, ''));
    renderConsole('/platform/tenants');
    await waitFor(() => expect(screen.getByText('0 tenant')).toBeTruthy());
    await press('tenants-new');
    // Fills all five required fields, so the submit gets past the form's own check and reaches the
    // rejected request.
    for (const [id, v] of [['qc-companyName', 'A'], ['qc-companyEmail', 'a@a'], ['qc-adminFullName', 'B'], ['qc-adminEmail', 'b@b'], ['qc-adminPassword', 'x']]) type(id, v);
    await press('qc-submit');
    expect(toasts.error).toHaveBeenCalledWith('Error', 'Gagal membuat tenant');
    // A 401 on this request does not lead to the sign-in page. The next check also proves that the
    // sheet is still open, because getByTestId throws when the field is gone.
    expect(screen.queryByText('SIGN-IN')).toBeNull();
    expect(screen.getByTestId('qc-companyName').props.value).toBe('A');
  });
});

describe('tenant list failures', () => {
  // A 403 has its own message, while 503 gets the general one. An unknown list must not look like
  // an empty one, so neither the count nor the creation button may appear.
  it.each([
    [403, 'Anda tidak memiliki akses ke halaman ini'],
    [503, 'Gagal memuat tenant'],
  ])('a first load answered %i shows "%s", not "0 tenant" with "+ Baru"', async (status, shown) => {
    api.get.mockRejectedValue(httpError(status));
    renderConsole('/platform/tenants');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('0 tenant')).toBeNull();
    expect(screen.queryByTestId('tenants-new')).toBeNull();
  });

  it('a retry after a failed first load draws the tenants', async () => {
    // Only the first request fails. The good reply is set after the error is on screen and before
    // the retry is pressed, so the retry is what loads the tenants.
    api.get.mockRejectedValueOnce(httpError(503));
    renderConsole('/platform/tenants');
    await screen.findByTestId('load-failed-retry');
    answerGets({ '/platform/tenants': TENANTS });
    await press('load-failed-retry');
    expect(await screen.findByText('3 tenant')).toBeTruthy();
  });
});

/**
 * Mixes filled and missing values: an empty phone, no industry, only two counts, and a second user
 * with neither a name nor a role.
 */
const DETAIL: ConsoleTenant = {
  id: 7,
  companyName: 'Kopi Senja',
  companyEmail: 'halo@kopisenja.id',
  companyPhone: '',
  isActive: true,
  // A morning of 17 August on the device's calendar, which the date is shown in.
  createdAt: new Date(2026, 7, 17, 10).toISOString(),
  _count: { users: 2, journals: 4 },
  users: [
    { id: 11, fullName: 'Rina', email: 'rina@kopi.id', role: { name: 'Admin' }, isActive: true },
    { id: 12, fullName: '', email: 'x@kopi.id', isActive: false },
  ],
};

describe('tenant detail', () => {
  it('draws the tenant: dashes for empty values, 0 for missing counts, "?" and no role pill for a bare user', async () => {
    answerGets({ '/platform/tenants/7': DETAIL });
    renderConsole('/platform/tenants/7');
    await waitFor(() => expect(screen.getByText('Daftar User (2)')).toBeTruthy());
    // The number is exact, so adding or removing a row that can be empty changes it.
    expect(screen.getAllByText('-')).toHaveLength(3);
    // Month 7 is August because JavaScript counts months from 0. The date is built in local time
    // and shown in local time, so the day stays 17 in any time zone.
    expect(screen.getByText('17 Agustus 2026')).toBeTruthy();
    expect(screen.getByTestId('stat-Jurnal')).toHaveTextContent(/4/);
    expect(screen.getByTestId('stat-Karyawan')).toHaveTextContent(/0/);
    // Stands for the user whose fullName is empty; "Admin" appears once because that user has no
    // role either.
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getAllByText('Admin')).toHaveLength(1);
  });

  // None of these is refused on the device, not even "0". "create-x" also shows that only the
  // exact segment "create" opens the wizard.
  it.each([['abc'], ['0'], ['create-x']])('asks the server for the text id %j, and says so when it holds no such tenant', async (id) => {
    answerGets({});
    renderConsole(`/platform/tenants/${id}`);
    await waitFor(() => expect(screen.getByText('Tenant tidak ditemukan')).toBeTruthy());
    expect(api.get).toHaveBeenCalledWith(`/platform/tenants/${id}`);
  });

  it('password reset: five characters are refused, six are sent and name the user', async () => {
    answerGets({ '/platform/tenants/7': DETAIL });
    api.post.mockReturnValue(ok({}));
    renderConsole('/platform/tenants/7');
    await waitFor(() => expect(screen.getByText('Daftar User (2)')).toBeTruthy());
    await press('tenant-user-reset-11');
    type('reset-password', '12345');
    await press('reset-submit');
    expect(toasts.error).toHaveBeenCalledWith('Validasi', 'Password minimal 6 karakter');
    expect(api.post).not.toHaveBeenCalled();
    type('reset-password', '123456');
    await press('reset-submit');
    // The path carries the id of the user, 11, not that of the tenant, 7. The text is the six
    // characters alone, as the second change replaced the first.
    expect(api.post).toHaveBeenCalledWith('/platform/users/11/reset-password', { newPassword: '123456' });
    expect(toasts.success).toHaveBeenCalledWith('Berhasil', 'Password Rina direset');
    expect(screen.queryByTestId('reset-dialog')).toBeNull();
  });

  it('the status switch stays off until its reload has ended, then shows the reloaded state', async () => {
    // Filled when the reload asks for its reply, which lets the test decide when that reload ends.
    let resolveReload: (v: unknown) => void = () => {};
    let calls = 0;
    // The first request gets the tenant at once; the second, made after the switch, gets a promise
    // that stays open until resolveReload is called.
    answerGets({
      '/platform/tenants/7': () => (++calls === 1 ? DETAIL : new Promise((r) => (resolveReload = r))),
    });
    api.patch.mockReturnValue(ok({}));
    renderConsole('/platform/tenants/7');
    await waitFor(() => expect(screen.getByText('Nonaktifkan')).toBeTruthy());
    await press('tenant-toggle');
    // By now the patch has been answered but the reload is still open, so this press must do
    // nothing. If the switch came back on after the patch alone, a second patch would be recorded.
    await press('tenant-toggle');
    expect(api.patch).toHaveBeenCalledTimes(1);
    expect(api.patch).toHaveBeenCalledWith('/platform/tenants/7/toggle', {});
    expect(screen.getByTestId('tenant-toggle').props.accessibilityState.disabled).toBe(true);
    await act(async () => resolveReload({ data: { ...DETAIL, isActive: false } }));
    // The button names the action, not the state: an active tenant shows "Nonaktifkan", an
    // inactive one "Aktifkan".
    expect(screen.getByText('Aktifkan')).toBeTruthy();
    expect(screen.getByTestId('tenant-toggle').props.accessibilityState.disabled).toBe(false);
  });

  it('a failed switch is only logged', async () => {
    // Records the warning and keeps it out of the test output; the spy sits on the global console,
    // so it is taken off again at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    answerGets({ '/platform/tenants/7': DETAIL });
    api.patch.mockRejectedValue(httpError(500, 'boom'));
    renderConsole('/platform/tenants/7');
    await waitFor(() => expect(screen.getByText('Nonaktifkan')).toBeTruthy());
    await press('tenant-toggle');
    expect(warn).toHaveBeenCalledWith('[platform] tenant status switch failed', 'status=500 code=X message=boom');
    expect(toasts.error).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('create-tenant wizard', () => {
  it('moves through the steps by the "Lanjut" rules, keeps every value and reviews without the password', async () => {
    api.post.mockRejectedValue(httpError(422, ''));
    renderConsole('/platform/tenants/create');
    expect(screen.getByText('Langkah 1 dari 3')).toBeTruthy();
    // Returns the disabled state, so true means the step is blocked. It looks the button up on
    // each call because typing and step changes redraw it.
    const next = () => screen.getByTestId('wizard-next').props.accessibilityState.disabled;
    type('wz-companyName', 'PT Contoh');
    expect(next()).toBe(true);
    type('wz-companyEmail', 'info@contoh.id');
    expect(next()).toBe(false);
    await press('wizard-next');
    expect(screen.getByText('Langkah 2 dari 3')).toBeTruthy();
    type('wz-adminFullName', 'Budi');
    type('wz-adminEmail', 'budi@contoh.id');
    expect(next()).toBe(true);
    type('wz-adminPassword', 'r');
    await press('wizard-next');
    expect(screen.getByText('Budi (budi@contoh.id)')).toBeTruthy();
    // The text must match as a whole, so this finds only the one-letter password itself, not words
    // that contain the letter.
    expect(screen.queryByText('r')).toBeNull();
    await press('wizard-prev');
    await press('wizard-prev');
    expect(screen.getByTestId('wz-companyName').props.value).toBe('PT Contoh');
    // The rule is applied again on the way back: clearing a value that had already passed blocks
    // the step.
    type('wz-companyName', '');
    expect(next()).toBe(true);
    type('wz-companyName', 'PT Contoh');
    // Two presses reach the review without retyping the administrator, which shows that step 2
    // kept its values.
    await press('wizard-next');
    await press('wizard-next');
    await press('wizard-submit');
    // With no message from the server, the toast falls back to the text of the request error, and
    // the wizard stays on its last step.
    expect(toasts.error).toHaveBeenCalledWith('Gagal', 'Request failed with status code 422');
    expect(screen.getByText('Langkah 3 dari 3')).toBeTruthy();
  });

  it('a wizard opened straight by its address goes to the console home after a creation', async () => {
    api.post.mockReturnValue(ok({}));
    // Opened directly, the wizard has no earlier screen to return to, so success has to lead to a
    // fixed place.
    renderConsole('/platform/tenants/create');
    type('wz-companyName', 'PT Contoh');
    type('wz-companyEmail', 'info@contoh.id');
    await press('wizard-next');
    type('wz-adminFullName', 'Budi');
    type('wz-adminEmail', 'budi@contoh.id');
    type('wz-adminPassword', 'r');
    await press('wizard-next');
    await press('wizard-submit');
    expect(toasts.success).toHaveBeenCalledWith('Tenant berhasil dibuat!', 'PT Contoh');
    await waitFor(() => expect(screen.getByText('DASHBOARD')).toBeTruthy());
  });
});

describe('tenant detail load', () => {
  // Ids are opaque texts: a number, a hyphenated one and one with an underscore are all put into
  // the request path unchanged.
  it.each(['7', 'b3c1e2d4-44ef-4a0b-9c1d-2f3e4a5b6c7d', 'tn_01'])('loads the tenant of the id %p as the server gave it', async (id) => {
    answerGets({ [`/platform/tenants/${id}`]: DETAIL });
    renderConsole(`/platform/tenants/${id}`);
    expect(await screen.findByTestId('tenant-toggle')).toBeTruthy();
    expect(screen.queryByTestId('tenant-not-found')).toBeNull();
  });

  // A parameter given as a list yields its entry, as with "42". Texts that would alter the request
  // path, such as ".." and "a/b", give null, and so do a negative number, an empty text and a
  // missing value.
  it.each([
    ['7', '7'],
    ['tn_01', 'tn_01'],
    [['42'], '42'],
    ['..', null],
    ['a/b', null],
    ['-1', null],
    ['', null],
    [undefined, null],
  ])('takes the route id %p as %p', (raw, id) => {
    expect(routeId(raw)).toBe(id);
  });

  it('a tenant that is not there says so; a failed load offers "Coba Lagi", which loads again', async () => {
    answerGets({});
    const first = renderConsole('/platform/tenants/9');
    expect(await screen.findByTestId('tenant-not-found')).toBeTruthy();
    // Removes the first console, so the queries below see only the second one.
    first.unmount();

    let calls = 0;
    // The counter is read before it is raised, so the first request sees 0 and fails and all later
    // ones succeed. A user list is added because the list row has none.
    api.get.mockImplementation(() => (calls++ === 0 ? Promise.reject(httpError(503)) : ok({ ...TENANTS[0], users: [] })));
    renderConsole('/platform/tenants/1');
    expect(await screen.findByText('Gagal memuat tenant')).toBeTruthy();
    // A failed load says nothing about whether the tenant exists, so it must not be shown as not
    // found.
    expect(screen.queryByTestId('tenant-not-found')).toBeNull();
    expect(screen.queryByTestId('tenant-toggle')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Coba Lagi')));
    expect(await screen.findByTestId('tenant-toggle')).toBeTruthy();
  });
});
