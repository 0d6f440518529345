/** A route parameter that names a record: a positive whole number, else null. */
export function routeId(raw: string | string[] | undefined): number | null {
  const text = Array.isArray(raw) ? raw[0] : raw;
  return typeof text === 'string' && /^[1-9]\d*$/.test(text) ? Number(text) : null;
}
