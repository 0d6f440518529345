// The shared look of the tenant screens.
export const colors = {
  accent: '#14b8a6',
  primary: '#2563eb',
  primaryPale: '#eff6ff',
  danger: '#dc2626',
  dangerPale: '#fef2f2',
  slate: '#1e293b',
  grey: '#64748b',
  greyLight: '#94a3b8',
  border: '#f1f5f9',
  inputBorder: '#e2e8f0',
  page: '#f8fafc',
  white: '#ffffff',
  error: '#ef4444',
} as const;
