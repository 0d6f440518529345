// The colour names of the console's utility palette that its badges use, as hex values.
const PALETTE: Record<string, string> = {
  'blue-50': '#eff6ff',
  'blue-600': '#2563eb',
  'amber-50': '#fffbeb',
  'amber-600': '#d97706',
  'green-50': '#f0fdf4',
  'green-600': '#16a34a',
  'emerald-50': '#ecfdf5',
  'emerald-600': '#059669',
  'red-50': '#fef2f2',
  'red-500': '#ef4444',
  'red-600': '#dc2626',
  'orange-50': '#fff7ed',
  'orange-600': '#ea580c',
  'purple-50': '#faf5ff',
  'purple-600': '#9333ea',
  'gray-100': '#f3f4f6',
  'gray-400': '#9ca3af',
  'gray-500': '#6b7280',
};

/** The colour of a class such as "bg-amber-50" or "text-amber-600"; grey for an unknown one. */
export function tone(className: string): string {
  const name = className.replace(/^(bg|text)-/, '');
  return PALETTE[name] ?? PALETTE['gray-500'];
}

export interface BadgeClasses {
  bg: string;
  text: string;
}
