// Host names of the public SMTP servers the e-mail tab presets. Build-time settings: Expo inlines
// `process.env.EXPO_PUBLIC_*` when it bundles, so each is read by its literal name.
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const SMTP_HOSTS = {
  gmail: setting(process.env.EXPO_PUBLIC_SMTP_HOST_GMAIL, 'smtp.gmail.com'),
  outlook: setting(process.env.EXPO_PUBLIC_SMTP_HOST_OUTLOOK, 'smtp.office365.com'),
  yahoo: setting(process.env.EXPO_PUBLIC_SMTP_HOST_YAHOO, 'smtp.mail.yahoo.com'),
} as const;
