/*
 * Tests registration on two levels: the rules as plain functions, then the screen that uses them.
 * `VALID` is the common starting point; rule tests change one part of it, and screen tests type it
 * in through `fill` and press the button through `submit`. The store actions, router, toast and
 * Google module are mocks or fakes shared by the tests, so each test relies on `beforeEach` for a
 * clean start.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useAuthStore } from '@/store/authStore';

import { PASSWORD_CHECKS, phoneDigits, registrationBody, validateRegistration, EMPTY_REGISTRATION } from '../registerRules';
import { RegisterScreen } from '../RegisterScreen';
import { showToast } from '../toast';
import { googleFake } from './googleFake';

// The factory loads the fake through `require` because Jest moves this call above the imports. The
// `googleFake` imported here belongs to the same module instance, so `respond` and `setReady` act
// on what the screen sees.
jest.mock('@/platform/googleSignIn', () => require('./googleFake').googleModuleFake);
jest.mock('../toast', () => ({ showToast: jest.fn() }));

/**
 * A plain mock is enough here, since these tests check which navigation call is made and render no
 * other route. The `mock` prefix lets the hoisted factory below refer to it.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const toast = showToast as jest.Mock;
const registerTenant = jest.fn();
const googleLogin = jest.fn();

/**
 * Passes all the rules as it stands. `custom_industry` may be empty because the industry is
 * 'Retail'; the rule for it applies when 'Other' is chosen.
 */
const VALID = {
  company_name: 'PT Maju',
  company_email: 'info@maju.id',
  company_phone: '081234567890',
  industry: 'Retail',
  custom_industry: '',
  company_size: '11-50',
  admin_full_name: 'Sari',
  admin_email: 'sari@maju.id',
  admin_password: 'Rahasia1!',
  confirmPassword: 'Rahasia1!',
};

// The two store actions are reset together with their implementations, which removes a rejection
// set by an earlier test; the router and toast mocks only need their calls cleared.
beforeEach(() => {
  googleFake.reset();
  toast.mockClear();
  Object.values(mockRouter).forEach((f) => f.mockClear());
  registerTenant.mockReset().mockResolvedValue(undefined);
  googleLogin.mockReset().mockResolvedValue(undefined);
  useAuthStore.setState({ registerTenant, googleLogin, isLoading: false });
});

/**
 * Maps form names to test IDs for the plain text inputs. The pickers and the custom industry are
 * missing on purpose, as `fill` has to handle them separately.
 */
const TEXT_FIELDS: Record<string, string> = {
  company_name: 'reg-company-name',
  company_email: 'reg-company-email',
  company_phone: 'reg-company-phone',
  admin_full_name: 'reg-admin-name',
  admin_email: 'reg-admin-email',
  admin_password: 'reg-admin-password',
  confirmPassword: 'reg-confirm-password',
};

/**
 * Takes two presses, because the options have to be opened before one can be picked. The option's
 * test ID is built from the picker's ID and the value: 'reg-industry-option-Retail'.
 */
function choose(picker: string, value: string) {
  fireEvent.press(screen.getByTestId(picker));
  fireEvent.press(screen.getByTestId(`${picker}-option-${value}`));
}

/**
 * Plain text fields come first, in the order of the object. The industry must be chosen before its
 * custom name is typed, since that input exists only while 'Other' is selected and looking it up
 * earlier would throw. Empty picker values are skipped, so with `VALID` the custom field is never
 * looked up.
 */
function fill(values: Partial<typeof VALID>) {
  for (const [name, value] of Object.entries(values)) {
    if (TEXT_FIELDS[name]) fireEvent.changeText(screen.getByTestId(TEXT_FIELDS[name]), value);
  }
  if (values.industry) choose('reg-industry', values.industry);
  if (values.custom_industry) fireEvent.changeText(screen.getByTestId('reg-custom-industry'), values.custom_industry);
  if (values.company_size) choose('reg-company-size', values.company_size);
}

async function submit() {
  await act(async () => fireEvent.press(screen.getByTestId('reg-submit')));
}

describe('registration rules', () => {
  // All fields are checked in one pass instead of stopping at the first error. The custom industry
  // has no message, because no industry has been chosen yet.
  it('an empty form shows every field rule at once', () => {
    expect(validateRegistration(EMPTY_REGISTRATION)).toEqual({
      company_name: 'Nama perusahaan minimal 2 karakter',
      company_email: 'Format email tidak valid',
      company_phone: 'Nomor telepon minimal 10 digit',
      industry: 'Industri harus dipilih',
      company_size: 'Ukuran perusahaan harus dipilih',
      admin_full_name: 'Nama admin minimal 2 karakter',
      admin_email: 'Format email tidak valid',
      admin_password: 'Password minimal 8 karakter',
      confirmPassword: 'Konfirmasi password minimal 8 karakter',
    });
  });

  // Each row changes as little as possible: the password rows change the confirmation too, or a
  // mismatch would add a second message. 'Rah1!' is both short and different, yet reports its
  // length, so that check comes before the match. ' a ' has three characters but only one after
  // trimming, and is refused.
  it.each<[string, Partial<typeof VALID>, string, string]>([
    ['nine digits', { company_phone: '081234567' }, 'company_phone', 'Nomor telepon minimal 10 digit'],
    ['sixteen digits', { company_phone: '0812345678901234' }, 'company_phone', 'Nomor telepon maksimal 15 digit'],
    ['a phone with a dash', { company_phone: '0812-3456789' }, 'company_phone', 'Nomor telepon hanya boleh berisi angka'],
    ['one letter between blanks as custom industry', { industry: 'Other', custom_industry: ' a ' }, 'custom_industry', 'Nama industri harus diisi minimal 2 karakter'],
    ['no symbol', { admin_password: 'Rahasia12', confirmPassword: 'Rahasia12' }, 'admin_password', 'Password harus mengandung huruf besar, huruf kecil, angka, dan simbol (!@#$%^&*)'],
    ['a symbol outside the eight', { admin_password: 'Rahasia1.', confirmPassword: 'Rahasia1.' }, 'admin_password', 'Password harus mengandung huruf besar, huruf kecil, angka, dan simbol (!@#$%^&*)'],
    ['a blank', { admin_password: 'Rahasia 1!', confirmPassword: 'Rahasia 1!' }, 'admin_password', 'Password tidak boleh mengandung spasi'],
    ['a short confirmation', { confirmPassword: 'Rah1!' }, 'confirmPassword', 'Konfirmasi password minimal 8 karakter'],
    ['a different confirmation', { confirmPassword: 'Rahasia2!' }, 'confirmPassword', 'Password tidak cocok'],
  ])('%s', (_name, change, field, message) => {
    const errors = validateRegistration({ ...VALID, ...change });
    // Entries without a message are filtered out, and the rest must be exactly one pair. A change
    // that upsets a second field therefore fails the row.
    expect(Object.entries(errors).filter(([, m]) => m)).toEqual([[field, message]]);
  });

  // Trimming is used only for the length check; the body carries the name with its blanks. It goes
  // out under `industry`, with no separate `custom_industry` key and no confirmation.
  it('sends a custom industry as typed, blanks included, and not the confirmation', () => {
    const values = { ...VALID, industry: 'Other', custom_industry: ' Kopi Susu ' };
    expect(validateRegistration(values).custom_industry).toBeUndefined();
    expect(registrationBody(values)).toEqual({
      company_name: 'PT Maju',
      company_email: 'info@maju.id',
      company_phone: '081234567890',
      industry: ' Kopi Susu ',
      company_size: '11-50',
      admin_full_name: 'Sari',
      admin_email: 'sari@maju.id',
      admin_password: 'Rahasia1!',
    });
  });

  // Separators are removed and the remaining digits cut at fifteen, so the sixteen digits of the
  // second case lose their last one.
  it('keeps only digits of a typed phone, at most fifteen', () => {
    expect(phoneDigits('0812-345 678')).toBe('0812345678');
    expect(phoneDigits('0812345678901234')).toBe('081234567890123');
  });

  // The rules are independent of one another. 'ab c' is too short, has a blank and lacks a
  // capital, a digit and a symbol, which leaves only the lower-case rule. 'Ab1!efgh' meets them
  // all with exactly eight characters, the shortest length allowed.
  it.each([
    ['Rahasia12', ['Minimal 8 karakter', 'Huruf kecil (a-z)', 'Huruf besar (A-Z)', 'Angka (0-9)', 'Tanpa spasi']],
    ['ab c', ['Huruf kecil (a-z)']],
    ['Ab1!efgh', PASSWORD_CHECKS.map((c) => c.label)],
  ])('the checklist of %p', (password, met) => {
    expect(PASSWORD_CHECKS.filter((c) => c.met(password)).map((c) => c.label)).toEqual(met);
  });
});

describe('registration screen', () => {
  it('shows the messages under the fields and sends nothing for an empty form', async () => {
    render(<RegisterScreen />);
    await submit();
    // Two matches are expected because the company address and the admin address share the same
    // message.
    expect(screen.getAllByText('Format email tidak valid')).toHaveLength(2);
    expect(screen.getByText('Industri harus dipilih')).toBeTruthy();
    expect(screen.getByText('Konfirmasi password minimal 8 karakter')).toBeTruthy();
    expect(registerTenant).not.toHaveBeenCalled();
  });

  // `fireEvent.changeText` hands its text straight to the handler, so `maxLength` has no effect in
  // the test and is checked as a prop instead.
  it('drops non-digits from the phone while typing', () => {
    render(<RegisterScreen />);
    fireEvent.changeText(screen.getByTestId('reg-company-phone'), '0812-34 5');
    expect(screen.getByTestId('reg-company-phone').props.value).toBe('0812345');
    expect(screen.getByTestId('reg-company-phone').props.maxLength).toBe(15);
  });

  // Choosing another industry afterwards must remove the field again, not merely leave it empty.
  it('shows the custom industry only while Other is chosen', () => {
    render(<RegisterScreen />);
    choose('reg-industry', 'Other');
    expect(screen.getByText('Nama Industri Lainnya')).toBeTruthy();
    choose('reg-industry', 'Retail');
    expect(screen.queryByText('Nama Industri Lainnya')).toBeNull();
  });

  // Both hints react to typing alone; no submission is needed. 'Rahasia12' lacks only a symbol,
  // hence the single unmet row, and the first confirmation is one character short of it.
  it('shows the checklist and the match line as the user types', () => {
    render(<RegisterScreen />);
    expect(screen.queryByTestId('password-checklist')).toBeNull();
    fireEvent.changeText(screen.getByTestId('reg-admin-password'), 'Rahasia12');
    const list = screen.getByTestId('password-checklist');
    expect(within(list).getAllByTestId('check-unmet')).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('reg-confirm-password'), 'Rahasia1');
    expect(within(screen.getByTestId('password-match')).getByText('Password tidak cocok')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reg-confirm-password'), 'Rahasia12');
    expect(within(screen.getByTestId('password-match')).getByText('Password cocok')).toBeTruthy();
    // A rule met and the match are drawn in the one bright green.
    const colour = (text: string) => String(StyleSheet.flatten(screen.getByText(text).props.style).color).toUpperCase();
    // Upper-cased by the helper, so the comparison does not depend on how the theme writes its hex
    // digits. The second check needs the first rule in the list to be one that 'Rahasia12' meets.
    expect(colour('Password cocok')).toBe('#22C55E');
    expect(colour(PASSWORD_CHECKS[0].label)).toBe('#22C55E');
  });

  // Goes through the real inputs and pickers, so it also proves that each control writes to the
  // right form field. The expected body comes from `registrationBody`, whose own output is pinned
  // in the rules group.
  it('sends the valid form and replaces the route with / on success', async () => {
    render(<RegisterScreen />);
    fill(VALID);
    await submit();
    expect(registerTenant).toHaveBeenCalledWith(registrationBody(VALID));
    expect(toast).toHaveBeenCalledWith('success', 'Registrasi Berhasil', 'Selamat datang di Velmor! 👋');
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  // The fallback text appears only when the error message is empty. The form must keep its values
  // and the route must not change, so the user can correct the data and send it again.
  it.each([
    ['the store text', new Error('Email admin sudah terdaftar'), 'Email admin sudah terdaftar'],
    ['an empty message', new Error(''), 'Periksa data Anda dan coba lagi'],
  ])('a refused registration shows %s and keeps the values', async (_name, err, detail) => {
    registerTenant.mockRejectedValue(err);
    render(<RegisterScreen />);
    fill(VALID);
    await submit();
    expect(toast).toHaveBeenCalledWith('error', 'Registrasi Gagal', detail);
    expect(screen.getByTestId('reg-company-name').props.value).toBe('PT Maju');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  // The form is filled in and valid on purpose: its values must still play no part in the Google
  // flow.
  it('Google registration sends only the ID token, never the form', async () => {
    render(<RegisterScreen />);
    fill(VALID);
    await act(async () => fireEvent.press(screen.getByTestId('reg-google')));
    await act(async () => googleFake.respond({ type: 'success', idToken: 'id-tok' }));
    expect(googleLogin).toHaveBeenCalledWith({ id_token: 'id-tok' });
    expect(registerTenant).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('success', 'Registrasi Berhasil', 'Selamat datang! 👋');
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  // The wording after the title is the same as on the sign-in screen; only the title comes from
  // this screen's own texts.
  it('Google before the request is ready says so under its own title', () => {
    googleFake.setReady(false);
    render(<RegisterScreen />);
    fireEvent.press(screen.getByTestId('reg-google'));
    expect(toast).toHaveBeenCalledWith('info', 'Google Register', 'Sedang mempersiapkan...');
  });

  // Uses `push`, so the registration screen stays in the history, unlike the `replace` after a
  // successful registration.
  it('leads back to the sign-in screen', () => {
    render(<RegisterScreen />);
    fireEvent.press(screen.getByText('Masuk sekarang'));
    expect(mockRouter.push).toHaveBeenCalledWith('/(auth)/login');
  });
});
