import type { PickedFile } from '@/api/uploadApi';
import type { PickedImage } from '@/platform/imagePicker';

import { isAdministratorGrant } from '@/rights/records';
import { readNumberField } from '@/utils/parseNumber';

import { SMTP_HOSTS } from './smtpHosts';

// The account page's rules: who administers, password checks, the company choices, the e-mail
// provider presets and bodies, and the Telegram id and link checks.

export type SettingsTab = 'profile' | 'company' | 'email';

interface RoleHolder {
  role?: { name?: unknown } | null;
  permissions?: unknown;
}

/**
 * An administrator here: the grant "*" itself, as the server decides who changes the company. The
 * role's name decides nothing: a role called "admin" without "*" is refused there.
 */
export function isAdministrator(user: RoleHolder | null | undefined): boolean {
  return isAdministratorGrant(user?.permissions);
}

/** The first failing password rule, in the order the form tests them. */
export function passwordProblem(newPassword: string, confirmation: string): string | null {
  if (newPassword === '') return 'Password baru tidak boleh kosong';
  if (newPassword.length < 6) return 'Password minimal 6 karakter';
  if (confirmation !== newPassword) return 'Konfirmasi password tidak cocok';
  return null;
}

export const industryOptions = ['Technology', 'Finance', 'Healthcare', 'Retail', 'Manufacturing', 'Education', 'Other'] as const;

export const companySizeOptions = ['1-10', '10-50', '50-100', '100-500', '500+'] as const;

/** The part that carries a picked logo: the picker's name and type, else a timestamped JPEG. */
export function logoFileOf(image: PickedImage, now: number = Date.now()): PickedFile {
  return {
    uri: image.uri,
    name: image.name || `logo_${now}.jpg`,
    mimeType: image.type || 'image/jpeg',
    file: image.file,
  };
}

export type EmailProvider = 'platform' | 'gmail' | 'outlook' | 'yahoo' | 'custom';

export interface ProviderRow {
  id: EmailProvider;
  label: string;
  description: string;
  hint?: string;
}

export const emailProviders: readonly ProviderRow[] = [
  { id: 'platform', label: '🌐 Platform Default', description: 'Email dikirim dari Velmor' },
  {
    id: 'gmail',
    label: '📧 Gmail',
    description: SMTP_HOSTS.gmail,
    hint: 'Gunakan App Password dari Google Account → Security → 2-Step Verification → App Passwords',
  },
  { id: 'outlook', label: '📨 Outlook', description: SMTP_HOSTS.outlook, hint: 'Gunakan password akun Outlook/Microsoft Anda' },
  { id: 'yahoo', label: '📬 Yahoo', description: SMTP_HOSTS.yahoo, hint: 'Gunakan password akun Yahoo Anda' },
  { id: 'custom', label: '⚙️ Custom SMTP', description: 'Konfigurasi manual' },
];

/** Host and port of the three named SMTP services. */
export const smtpPresets: Readonly<Record<'gmail' | 'outlook' | 'yahoo', { host: string; port: string }>> = {
  gmail: { host: SMTP_HOSTS.gmail, port: '587' },
  outlook: { host: SMTP_HOSTS.outlook, port: '587' },
  yahoo: { host: SMTP_HOSTS.yahoo, port: '587' },
};

export interface EmailForm {
  provider: EmailProvider;
  host: string;
  port: string;
  user: string;
  pass: string;
  fromName: string;
  fromEmail: string;
}

export const EMPTY_EMAIL_FORM: EmailForm = { provider: 'platform', host: '', port: '587', user: '', pass: '', fromName: '', fromEmail: '' };

const PROVIDERS = emailProviders.map((p) => p.id);

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The form of a stored configuration; a stored password is never put into it. */
export function emailFormOf(config: unknown): EmailForm {
  const c = (typeof config === 'object' && config !== null ? config : {}) as Record<string, unknown>;
  const provider = PROVIDERS.includes(c.provider as EmailProvider) ? (c.provider as EmailProvider) : 'platform';
  // A missing port, or 0, reads as the submission port 587.
  const stored = typeof c.smtp_port === 'number' || typeof c.smtp_port === 'string' ? String(c.smtp_port) : '';
  const port = stored.trim() === '' || Number(stored) === 0 ? '587' : stored;
  return { provider, host: text(c.smtp_host), port, user: text(c.smtp_user), pass: '', fromName: text(c.from_name), fromEmail: text(c.from_email) };
}

/** A provider tap, also on the chosen one: its preset applied to the form. */
export function applyProvider(form: EmailForm, provider: EmailProvider): EmailForm {
  if (provider === 'platform') return { ...EMPTY_EMAIL_FORM };
  if (provider === 'custom') return { ...form, provider };
  return { ...form, provider, ...smtpPresets[provider] };
}

export const SMTP_PORT_MESSAGE = 'SMTP Port harus angka 1 sampai 65535';

/**
 * Why the port text may not be saved, or null: it is read as a whole number the Indonesian way
 * and must name a port (1 to 65535). An empty field stands for the submission port 587.
 */
export function smtpPortProblem(value: string): string | null {
  if (value.trim() === '') return null;
  const { value: n, refused } = readNumberField(value, 'whole');
  return refused || n === null || n < 1 || n > 65535 ? SMTP_PORT_MESSAGE : null;
}

/** The port to send: the number the field holds, or 587 when it holds none. */
export function smtpPort(value: string): number {
  return smtpPortProblem(value) === null ? (readNumberField(value, 'whole').value ?? 587) : 587;
}

/** The save body: the provider, the port, and every other field only when it holds text. */
export function emailBody(form: EmailForm): Record<string, unknown> {
  const body: Record<string, unknown> = { provider: form.provider, smtp_port: smtpPort(form.port) };
  if (form.provider === 'platform') return body;
  const optional: [string, string][] = [
    ['smtp_host', form.host],
    ['smtp_user', form.user],
    ['smtp_pass', form.pass],
    ['from_name', form.fromName],
    ['from_email', form.fromEmail],
  ];
  for (const [key, value] of optional) if (value !== '') body[key] = value;
  return body;
}

/** The manual Telegram link's check of both trimmed ids; null when they may be sent. */
export function telegramIdsProblem(userId: string, chatId: string): { title: string; detail: string } | null {
  if (userId === '' || chatId === '') {
    return { title: 'ID Telegram wajib diisi', detail: 'Isi Telegram User ID dan Chat ID terlebih dulu.' };
  }
  if (!/^\d+$/.test(userId) || !/^-?\d+$/.test(chatId)) {
    return { title: 'Format ID Telegram tidak valid', detail: 'User ID harus angka, Chat ID boleh angka negatif.' };
  }
  return null;
}

/** A deep link that leads to the Telegram bot: the web address of t.me or the app's own scheme. */
export function isTelegramDeepLink(url: string): boolean {
  return url.startsWith('https://t.me/') || url.startsWith('tg:');
}
