/*
 * Drives the whole settings screen through its test ids, with the API, device and router replaced
 * by mocks, and checks the toasts, request bodies and navigation that follow. The mocks module is
 * imported for its effects alone and stands first, so it is evaluated before the screen and the
 * modules the screen pulls in. Each test signs a user into the real auth store, renders, waits for
 * the loads made on opening, and then acts. Defaults are laid down again before every test, so a
 * test states just the answers that differ.
 */
import '../../../../test/screens/mocks';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useAuthStore, type User } from '@/store/authStore';

import { failureLines } from '../../../../test/console';
import { apiFailure, mockApi, mockDevice, mockRouter, resetMocks, toasts } from '../../../../test/screens/harness';
import { SettingsScreen } from '../SettingsScreen';

/**
 * These stand in for the store's own actions, put there by `signIn`, so tests can count the calls
 * and compare their order with the router's.
 */
const checkAuth = jest.fn();
const logout = jest.fn();

/**
 * Must run before `render`, since the screen's first pass already reads the user and tenant from
 * the store.
 */
function signIn(user: User, tenant: Record<string, unknown> = { company_name: 'Toko Sari' }) {
  useAuthStore.setState({ user, tenant, isAuthenticated: true, checkAuth, logout });
}

/**
 * The "*" in `permissions` is what makes this user an administrator. Tests that spread it and
 * change just the role to "staff" still have an administrator, so the company and e-mail loads run
 * there too.
 */
const ADMIN: User = { full_name: 'Sari', email: 'sari@x.id', role: { name: 'Pemilik' }, permissions: ['*'], has_password: true };

// The reset has to come first, or it would wipe the default answers set below it.
beforeEach(() => {
  resetMocks();
  checkAuth.mockReset().mockResolvedValue(undefined);
  logout.mockReset().mockResolvedValue(undefined);
  mockApi.getLinkStatus.mockResolvedValue({ linked: false });
  mockApi.getTenantSettings.mockResolvedValue({ company_name: 'Toko Sari', industry: 'Food & Beverage', company_size: '10-50', logo_url: '' });
  // Two values are chosen to be noticed: port 0 must open as 587, and the stored password must not
  // reach the form.
  mockApi.getEmailConfig.mockResolvedValue({ provider: 'custom', smtp_host: 'mail.x.id', smtp_port: 0, smtp_user: 'u@x.id', is_verified: true, smtp_pass: 'bocor' });
});

/**
 * Returns the ids in render order, so comparing with `toEqual` checks the order of the tabs as
 * well as their presence.
 */
const tabIds = () => screen.queryAllByTestId(/^tab-/).map((n) => n.props.testID);

describe('SettingsScreen', () => {
  // The role's name is varied against the grant: "ADMIN" without permissions and "Administrator"
  // with "users.*" get the profile alone, while a "kasir" holding "*" gets all three tabs.
  it.each([
    [{ role: { name: 'ADMIN' } }, ['tab-profile']],
    [{ role: { name: 'kasir' }, permissions: ['*'] }, ['tab-profile', 'tab-company', 'tab-email']],
    [{ role: { name: 'Administrator' }, permissions: ['users.*'] }, ['tab-profile']],
  ])('%j sees %j and loads the admin forms only when administering', async (who, tabs) => {
    signIn({ full_name: 'A', email: 'a@x.id', ...who } as User);
    render(<SettingsScreen />);
    // The link status is requested for every row, which gives the test something to wait for even
    // where the two admin loads are expected zero times.
    await waitFor(() => expect(mockApi.getLinkStatus).toHaveBeenCalled());
    expect(tabIds()).toEqual(tabs);
    expect(mockApi.getTenantSettings).toHaveBeenCalledTimes(tabs.length > 1 ? 1 : 0);
    expect(mockApi.getEmailConfig).toHaveBeenCalledTimes(tabs.length > 1 ? 1 : 0);
  });

  it('checks the new password, then its length, then the confirmation, and sends the current one only when typed', async () => {
    signIn({ ...ADMIN, role: { name: 'staff' } });
    mockApi.changePassword.mockResolvedValue(undefined);
    render(<SettingsScreen />);
    const type = (id: string, v: string) => fireEvent.changeText(screen.getByTestId(id), v);
    // The confirmation "abc" stays put through three presses, so each message shows which rule
    // came first: an empty password, then "12345" with five characters although it also differs
    // from "abc", and finally "123456", which is long enough and fails on the mismatch alone.
    type('password-confirm', 'abc');
    fireEvent.press(screen.getByTestId('password-save'));
    type('password-new', '12345');
    fireEvent.press(screen.getByTestId('password-save'));
    type('password-new', '123456');
    fireEvent.press(screen.getByTestId('password-save'));
    expect(toasts()).toEqual(['error:Password baru tidak boleh kosong', 'error:Password minimal 6 karakter', 'error:Konfirmasi password tidak cocok']);
    type('password-confirm', '123456');
    fireEvent.press(screen.getByTestId('password-save'));
    await waitFor(() => expect(toasts()).toContain('success:Password berhasil diubah'));
    // The current password was left untouched, and a body that carried one would fail this match.
    expect(mockApi.changePassword).toHaveBeenCalledWith({ new_password: '123456' });
    expect(screen.getByTestId('password-new').props.value).toBe('');
  });

  // The field needs a password to exist and no forced change: `must_change_password` hides it even
  // when `has_password` is true.
  it.each([
    [{ has_password: true }, true],
    [{ has_password: true, must_change_password: true }, false],
    [{ has_password: false }, false],
  ])('%j shows "Password Saat Ini": %p', async (flags, shown) => {
    signIn({ full_name: 'A', email: 'a@x.id', role: { name: 'staff' }, ...flags });
    render(<SettingsScreen />);
    await waitFor(() => expect(mockApi.getLinkStatus).toHaveBeenCalled());
    expect(!!screen.queryByText('Password Saat Ini')).toBe(shown);
  });

  it('saves the profile, refreshes the store, and refuses a blank name', async () => {
    signIn({ ...ADMIN, role: { name: 'staff' } });
    mockApi.updateProfile.mockResolvedValue({});
    render(<SettingsScreen />);
    fireEvent.changeText(screen.getByTestId('profile-name'), '   ');
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(toasts()).toEqual(['error:Nama tidak boleh kosong']));
    fireEvent.changeText(screen.getByTestId('profile-name'), ' Sari D ');
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(toasts()).toContain('success:Profil berhasil diperbarui'));
    // The blank check ignores surrounding spaces, yet the name is sent exactly as typed, spaces
    // included.
    expect(mockApi.updateProfile).toHaveBeenCalledWith({ full_name: ' Sari D ', email: 'sari@x.id' });
    // One call in total: the refused blank name must not refresh the store, the successful save
    // must.
    expect(checkAuth).toHaveBeenCalledTimes(1);
  });

  // The rows hold functions, not ready-made rejections, so the mock is armed inside the test,
  // after `beforeEach` has reset it.
  it.each([
    ['the permission', () => mockDevice.imagePermission.mockRejectedValueOnce(new Error('Missing camera roll permission'))],
    ['the picker', () => mockDevice.pickImage.mockRejectedValueOnce(new Error('Cannot launch the image library'))],
  ])('a failure of %s before the upload shows "Gagal upload logo", not the platform text', async (_step, fail) => {
    signIn(ADMIN);
    render(<SettingsScreen />);
    fireEvent.press(screen.getByTestId('tab-company'));
    await waitFor(() => expect(screen.getByTestId('company-logo-upload')).toBeTruthy());
    fail();
    fireEvent.press(screen.getByTestId('company-logo-upload'));
    await waitFor(() => expect(toasts()).toEqual(['error:Gagal upload logo']));
    expect(mockApi.uploadFile).not.toHaveBeenCalled();
    // The button must come back after the failure, otherwise the user could not try again.
    expect(screen.getByTestId('company-logo-upload')).toBeEnabled();
  });

  it('uploads a logo into the field; an answer without url says so and leaves the field', async () => {
    signIn(ADMIN);
    mockDevice.pickImage.mockResolvedValue({ uri: 'file:///l.png', name: null, type: null });
    // Queued here but consumed by the second press, because the refused permission ends the first
    // one before any upload. Its name, "UploadError", goes with a toast of its own instead of the
    // general "Gagal upload logo".
    mockApi.uploadFile.mockRejectedValueOnce(Object.assign(new Error('upload answer without url'), { name: 'UploadError' }));
    render(<SettingsScreen />);
    fireEvent.press(screen.getByTestId('tab-company'));
    await waitFor(() => expect(screen.getByTestId('company-logo-upload')).toBeTruthy());
    mockDevice.imagePermission.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('company-logo-upload'));
    await waitFor(() => expect(toasts()).toEqual(['error:Izin galeri ditolak']));
    expect(mockDevice.pickImage).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('company-logo-upload'));
    await waitFor(() => expect(toasts()).toEqual(['error:Izin galeri ditolak', 'error:Upload gagal: URL tidak ditemukan']));
    expect(screen.getByTestId('company-logo-url').props.value).toBe('');
    // The picker gave neither name nor type, so the timestamped JPEG fallback applies. The time
    // varies from run to run, hence a pattern instead of a fixed name.
    expect(mockApi.uploadFile).toHaveBeenCalledWith('logos', expect.objectContaining({ name: expect.stringMatching(/^logo_\d+\.jpg$/), mimeType: 'image/jpeg' }));

    mockApi.uploadFile.mockResolvedValueOnce('http://x/files/logo.png');
    mockApi.updateTenantSettings.mockResolvedValue({});
    fireEvent.press(screen.getByTestId('company-logo-upload'));
    await waitFor(() => expect(screen.getByTestId('company-logo-url').props.value).toBe('http://x/files/logo.png'));
    fireEvent.press(screen.getByTestId('company-save'));
    await waitFor(() => expect(toasts()).toContain('success:Pengaturan perusahaan berhasil disimpan'));
    // The loaded settings had no e-mail or phone, and they go out as empty strings. The e-mail
    // settings body differs here, as it leaves empty fields out.
    expect(mockApi.updateTenantSettings).toHaveBeenCalledWith({
      company_name: 'Toko Sari',
      company_email: '',
      company_phone: '',
      industry: 'Food & Beverage',
      company_size: '10-50',
      logo_url: 'http://x/files/logo.png',
    });
  });

  it('cannot save the company after its load failed', async () => {
    signIn(ADMIN);
    mockApi.getTenantSettings.mockRejectedValue(apiFailure(500));
    render(<SettingsScreen />);
    fireEvent.press(screen.getByTestId('tab-company'));
    await waitFor(() => expect(screen.getByTestId('company-save')).toBeDisabled());
    // The settings request was rejected, so this name comes from the signed-in tenant. A filled
    // field is thus no proof that the load worked, which is why saving stays disabled.
    expect(screen.getByTestId('company-name').props.value).toBe('Toko Sari');
    fireEvent.press(screen.getByTestId('company-save'));
    expect(mockApi.updateTenantSettings).not.toHaveBeenCalled();
    expect(failureLines()).toEqual([['Failed to load tenant settings:', { status: 500, code: 'X', message: 'Request failed' }]]);
  });

  it('opens the e-mail tab verified with port 587, a provider tap clears the mark, and the body never has an empty password', async () => {
    signIn(ADMIN);
    mockApi.updateEmailConfig.mockResolvedValue({ message: 'Tersimpan' });
    render(<SettingsScreen />);
    fireEvent.press(screen.getByTestId('tab-email'));
    await waitFor(() => expect(screen.getByText('✅ Terverifikasi')).toBeTruthy());
    expect(screen.getByTestId('smtp-port').props.value).toBe('587');
    expect(screen.getByTestId('smtp-pass').props.value).toBe('');
    // "custom" is already the chosen provider, so this shows that even a repeated tap drops the
    // verified mark. Host and user survive it and turn up in the saved body below.
    fireEvent.press(screen.getByTestId('provider-custom'));
    expect(screen.queryByText('✅ Terverifikasi')).toBeNull();
    fireEvent.changeText(screen.getByTestId('smtp-port'), '70000');
    fireEvent.press(screen.getByTestId('email-save'));
    await waitFor(() => expect(toasts()).toContain('error:SMTP Port harus angka 1 sampai 65535'));
    expect(mockApi.updateEmailConfig).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('smtp-port'), '465');
    fireEvent.changeText(screen.getByTestId('smtp-pass'), 'sandi-aplikasi');
    fireEvent.press(screen.getByTestId('email-save'));
    await waitFor(() => expect(toasts()).toContain('success:Tersimpan'));
    // The sender name and address are empty in the form, so their keys are absent from the body
    // altogether.
    expect(mockApi.updateEmailConfig).toHaveBeenCalledWith({
      provider: 'custom',
      smtp_port: 465,
      smtp_host: 'mail.x.id',
      smtp_user: 'u@x.id',
      smtp_pass: 'sandi-aplikasi',
    });
    // Once saved, the password is not kept in the field.
    expect(screen.getByTestId('smtp-pass').props.value).toBe('');

    // The platform's own sender can be chosen again and stored.
    fireEvent.press(screen.getByTestId('provider-platform'));
    fireEvent.press(screen.getByTestId('email-save'));
    // The port is 587 and not the 465 saved before, because choosing the platform resets the form,
    // and its body stops after provider and port.
    await waitFor(() => expect(mockApi.updateEmailConfig).toHaveBeenLastCalledWith({ provider: 'platform', smtp_port: 587 }));
  });
});

describe('Telegram card', () => {
  beforeEach(() => signIn({ ...ADMIN, role: { name: 'staff' } }));

  it('sends manual ids as trimmed text and refuses a plus sign', async () => {
    mockApi.linkManual.mockResolvedValue(undefined);
    render(<SettingsScreen />);
    // The fields do not exist while the card shows its spinner, so the test waits for the status
    // to load.
    await waitFor(() => expect(screen.getByTestId('telegram-user-id')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('telegram-user-id'), '+123');
    fireEvent.changeText(screen.getByTestId('telegram-chat-id'), '-1001234567890');
    fireEvent.press(screen.getByTestId('telegram-manual-save'));
    expect(toasts()).toEqual(['error:Format ID Telegram tidak valid']);
    fireEvent.changeText(screen.getByTestId('telegram-user-id'), ' 123 ');
    // The answer is switched before the press, because the linked sentence appears once the status
    // is read again after saving.
    mockApi.getLinkStatus.mockResolvedValue({ linked: true, link: { telegram_username: 'sari', telegram_user_id: 123, telegram_chat_id: '-1001234567890' } });
    fireEvent.press(screen.getByTestId('telegram-manual-save'));
    await waitFor(() => expect(screen.getByText('Akun Telegram sudah terhubung sebagai @sari.')).toBeTruthy());
    // The spaces around "123" are gone, and both ids remain strings.
    expect(mockApi.linkManual).toHaveBeenCalledWith('123', '-1001234567890');
  });

  it('opens only the bot\'s own deep links', async () => {
    mockApi.createLinkCode.mockResolvedValueOnce({ code: 'AB12', deep_link: 'https://evil.example/t.me' });
    // The device agrees to open anything, so a refusal can come from the link check alone.
    mockDevice.canOpenUrl.mockResolvedValue(true);
    render(<SettingsScreen />);
    await waitFor(() => expect(screen.getByTestId('telegram-code')).toBeTruthy());
    fireEvent.press(screen.getByTestId('telegram-code'));
    // The card offers the button for any non-empty link; the address is judged on the tap.
    await waitFor(() => expect(screen.getByTestId('telegram-open')).toBeTruthy());
    expect(toasts()).toEqual(['success:Kode Telegram: AB12']);
    fireEvent.press(screen.getByTestId('telegram-open'));
    await waitFor(() => expect(toasts()).toContain('error:Tidak bisa membuka Telegram di perangkat ini'));
    expect(mockDevice.openUrl).not.toHaveBeenCalled();

    mockApi.createLinkCode.mockResolvedValueOnce({ code: 'CD34', deep_link: 'tg://resolve?domain=VelmorBot&start=CD34' });
    fireEvent.press(screen.getByTestId('telegram-code'));
    // Waiting for the new code makes sure the next tap uses the second link and not the first.
    await waitFor(() => expect(screen.getByText('CD34')).toBeTruthy());
    fireEvent.press(screen.getByTestId('telegram-open'));
    await waitFor(() => expect(mockDevice.openUrl).toHaveBeenCalledWith('tg://resolve?domain=VelmorBot&start=CD34', ['tg:']));
  });

  it('signs out before going to the sign-in when the session is over', async () => {
    render(<SettingsScreen />);
    await waitFor(() => expect(screen.getByTestId('telegram-code')).toBeTruthy());
    mockApi.createLinkCode.mockRejectedValue(apiFailure(401, 'Sesi berakhir'));
    // The async `act` lets the rejected request and the state changes after it settle before the
    // checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('telegram-code'));
    });
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login'));
    expect(logout).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so a smaller number means the sign-out
    // was called before the redirect.
    expect(logout.mock.invocationCallOrder[0]).toBeLessThan(mockRouter.replace.mock.invocationCallOrder[0]);
    expect(toasts()).toEqual(['error:Sesi login habis. Silakan login ulang.']);
  });
});
