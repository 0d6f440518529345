// The one look of the app: every screen takes its colours, type sizes, spacing and corner radii
// from here, so a module never carries a palette of its own.
export const colors = {
  // brand and actions
  accent: '#14b8a6',
  accentDark: '#0f766e',
  primary: '#2563eb',
  primaryPale: '#eff6ff',
  violet: '#7c3aed',
  violetPale: '#f5f3ff',
  // the inventory's accent
  inventory: '#8b5cf6',
  // states
  danger: '#dc2626',
  dangerPale: '#fef2f2',
  error: '#ef4444',
  success: '#16a34a',
  // the brighter green of a rule that is met (password checklist, match line)
  successBright: '#22c55e',
  successPale: '#f0fdf4',
  warning: '#d97706',
  warningPale: '#fffbeb',
  // text
  slate: '#1e293b',
  text: '#111827',
  grey: '#64748b',
  muted: '#6b7280',
  greyLight: '#94a3b8',
  // the sign-in screens' placeholders and rules not yet met
  hint: '#9ca3af',
  // surfaces and lines
  border: '#f1f5f9',
  line: '#e2e8f0',
  inputBorder: '#e2e8f0',
  fieldBorder: '#d1d5db',
  // an unmet rule's mark, a slide that is not shown
  mark: '#e5e7eb',
  chip: '#f1f5f9',
  page: '#f8fafc',
  white: '#ffffff',
  backdrop: 'rgba(0,0,0,0.5)',
} as const;

// The dark wall a kitchen reads from across the room.
export const dark = { page: '#0f172a', card: '#1e293b', line: '#334155', text: '#f8fafc', muted: '#94a3b8', green: '#22c55e' } as const;

// A counted cash drawer against what was expected: panel, mark and the difference's figure.
export const balanceTones = {
  balanced: { bg: '#dcfce7', fg: '#22c55e', amount: '' },
  over: { bg: '#dbeafe', fg: '#3b82f6', amount: '#1d4ed8' },
  short: { bg: '#fee2e2', fg: '#ef4444', amount: '#dc2626' },
} as const;

// The till's sync strip: offline, rows waiting, and only rows the server refused left.
export const syncTones = {
  offline: { background: '#fef3c7', foreground: '#92400e' },
  syncing: { background: '#e0f2fe', foreground: '#075985' },
  failed: { background: '#fee2e2', foreground: '#b91c1c' },
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radius = { sm: 8, md: 12, lg: 16, xl: 24, pill: 999 } as const;

export const fontSize = { xs: 11, sm: 12, body: 14, md: 15, lg: 17, xl: 20, xxl: 24, display: 28 } as const;
