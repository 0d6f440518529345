// Reading answer bodies and route parameters.

/** The list of an answer body's `data`, empty when it is missing or not a list. */
export function listOf<T>(body: unknown): T[] {
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  return Array.isArray(data) ? (data as T[]) : [];
}

/** The record of an answer body's `data`, or null. */
export function recordOf<T>(body: unknown): T | null {
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as T) : null;
}

/** A route parameter that names a record: a positive whole number, else null. */
export function routeId(value: unknown): number | null {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && /^[1-9]\d*$/.test(text) ? Number(text) : null;
}
