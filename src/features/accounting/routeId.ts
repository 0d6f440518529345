/** A route id that may go into an API path: a positive whole number, else null. */
export function routeId(raw: unknown): number | null {
  const v = Array.isArray(raw) ? raw[0] : raw;
  return typeof v === 'string' && /^[1-9]\d*$/.test(v) ? Number(v) : null;
}
