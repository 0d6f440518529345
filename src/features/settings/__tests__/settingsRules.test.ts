/*
 * Checks the settings rules as plain functions, without rendering anything: mostly tables of
 * inputs beside the exact message or value expected. The screen shows these messages as toasts and
 * sends these bodies to the API, so a changed text or key here also changes what the screen tests
 * expect.
 */
import {
  EMPTY_EMAIL_FORM,
  applyProvider,
  emailBody,
  emailFormOf,
  isAdministrator,
  isTelegramDeepLink,
  logoFileOf,
  passwordProblem,
  smtpPort,
  smtpPortProblem,
  telegramIdsProblem,
} from '../settingsRules';

describe('account page rules', () => {
  // Just the bare "*" counts: "users.*" is a wildcard over one area and is refused, and a missing
  // user or role yields false without throwing.
  it.each([
    [{ role: { name: 'ADMIN' } }, false],
    [{ role: { name: 'admin' }, permissions: ['users.view'] }, false],
    [{ role: { name: 'kasir' }, permissions: ['*'] }, true],
    [{ role: { name: 'Administrator' }, permissions: ['users.*'] }, false],
    [{ role: null, permissions: [] }, false],
    [null, false],
  ])('%j administers: %p', (user, expected) => {
    expect(isAdministrator(user)).toBe(expected);
  });

  // The first row also differs from its confirmation and is too short, yet reports emptiness,
  // which fixes the order of the rules. A trailing space counts as a difference, as nothing is
  // trimmed.
  it.each([
    ['', 'abc', 'Password baru tidak boleh kosong'],
    ['12345', '12345', 'Password minimal 6 karakter'],
    ['123456', '123457', 'Konfirmasi password tidak cocok'],
    ['123456', '123456 ', 'Konfirmasi password tidak cocok'],
    ['123456', '123456', null],
  ])('password %p / %p → %p', (pw, confirm, problem) => {
    expect(passwordProblem(pw, confirm)).toBe(problem);
  });

  it('names a picked logo by the picker, else by the time as a JPEG', () => {
    // The time is passed in as 42, which makes the fallback name predictable.
    expect(logoFileOf({ uri: 'file:///a', name: null, type: null }, 42)).toMatchObject({ name: 'logo_42.jpg', mimeType: 'image/jpeg' });
    expect(logoFileOf({ uri: 'file:///a', name: 'x.png', type: 'image/png' }, 42)).toMatchObject({ name: 'x.png', mimeType: 'image/png' });
  });
});

describe('e-mail settings', () => {
  it.each([
    ['', 587],
    [' 465 ', 465],
    ['2525', 2525],
    ['65535', 65535],
    ['1', 1],
  ])('port %p is sent as %p', (text, port) => {
    expect(smtpPortProblem(text)).toBeNull();
    expect(smtpPort(text)).toBe(port);
  });

  // Numbers are read the Indonesian way, with a comma for decimals and dots between thousands:
  // "58,7" is not whole, and "1.000.000" is far above 65535.
  it.each([['0'], ['65536'], ['-25'], ['abc'], ['465x'], ['58,7'], ['1.000.000']])('port %p is refused with the field\'s message', (text) => {
    expect(smtpPortProblem(text)).toBe('SMTP Port harus angka 1 sampai 65535');
  });

  it('opens a stored configuration without its password, with 587 for a missing or zero port', () => {
    // With no provider, port 0 and a password that is dropped, nothing differs from the empty
    // form.
    expect(emailFormOf({ smtp_pass: 'rahasia', smtp_port: 0 })).toEqual(EMPTY_EMAIL_FORM);
    expect(emailFormOf({ provider: 'gmail', smtp_host: 'h', smtp_port: 465, smtp_user: 'u' })).toMatchObject({ provider: 'gmail', port: '465', pass: '' });
  });

  it('presets named hosts, keeps them for custom, and empties everything for the platform', () => {
    const gmail = applyProvider({ ...EMPTY_EMAIL_FORM, user: 'u@x.id', port: '25' }, 'gmail');
    // The preset replaces port "25" with "587" but leaves the user alone.
    expect(gmail).toMatchObject({ provider: 'gmail', host: 'smtp.gmail.com', port: '587', user: 'u@x.id' });
    expect(applyProvider(gmail, 'custom')).toMatchObject({ provider: 'custom', host: 'smtp.gmail.com', port: '587' });
    expect(applyProvider(gmail, 'platform')).toEqual(EMPTY_EMAIL_FORM);
  });

  it('sends only filled fields, never an empty password, and only provider and port for the platform', () => {
    expect(emailBody({ ...EMPTY_EMAIL_FORM, provider: 'custom', port: '' })).toEqual({ provider: 'custom', smtp_port: 587 });
    expect(emailBody({ ...EMPTY_EMAIL_FORM, provider: 'gmail', host: 'smtp.gmail.com', user: ' u ', pass: '' })).toEqual({
      provider: 'gmail',
      smtp_port: 587,
      smtp_host: 'smtp.gmail.com',
      smtp_user: ' u ',
    });
    // The sender name is filled in, yet the platform body ends before the optional fields are
    // looked at.
    expect(emailBody({ ...EMPTY_EMAIL_FORM, fromName: 'PT X' })).toEqual({ provider: 'platform', smtp_port: 587 });
  });
});

describe('Telegram link', () => {
  // The ids are expected already trimmed. A minus sign is accepted for the chat alone, so "-5"
  // fails as a user id.
  it.each([
    ['123', '-1001234567890', null],
    ['123', '456', null],
    ['', '1', 'ID Telegram wajib diisi'],
    ['+123', '1', 'Format ID Telegram tidak valid'],
    ['-5', '1', 'Format ID Telegram tidak valid'],
    ['12 3', '1', 'Format ID Telegram tidak valid'],
    ['1', '1.5', 'Format ID Telegram tidak valid'],
  ])('ids %p and %p: %p', (user, chat, title) => {
    expect(telegramIdsProblem(user, chat)?.title ?? null).toBe(title);
  });

  // The slash after "t.me" is part of the required prefix, which is what turns away a longer host
  // beginning with the same letters.
  it.each([
    ['https://t.me/VelmorBot?start=AB12', true],
    ['tg://resolve?domain=VelmorBot', true],
    ['https://t.me.evil.example/x', false],
    ['javascript:alert(1)', false],
    ['http://t.me/VelmorBot', false],
  ])('%p opens the bot: %p', (url, ok) => {
    expect(isTelegramDeepLink(url)).toBe(ok);
  });
});
