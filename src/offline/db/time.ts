/**
 * The current moment as the store writes it: UTC with milliseconds and a trailing "Z". The fixed
 * width makes text order the time order, so the store compares these as text.
 */
export function nowTimestamp(): string {
  return new Date().toISOString();
}

/** The moment `ms` milliseconds from now, in the same form. */
export function timestampIn(ms: number): string {
  return new Date(Date.now() + ms).toISOString();
}
