/** Rows of the growth card: each month's count and its bar as a share of the largest count. */
export function growthRows(monthlyGrowth: unknown): { label: string; count: number; percent: number }[] {
  if (!monthlyGrowth || typeof monthlyGrowth !== 'object' || Array.isArray(monthlyGrowth)) return [];
  const entries = Object.entries(monthlyGrowth as Record<string, unknown>).map(([label, v]) => ({
    label,
    count: typeof v === 'number' && Number.isFinite(v) ? v : 0,
  }));
  const max = Math.max(0, ...entries.map((e) => e.count));
  return entries.map((e) => ({ ...e, percent: max > 0 ? (e.count / max) * 100 : 0 }));
}
