// Writing out a moment costs more than reading the clock, and one sale stamps several rows within
// the same millisecond: the text of the last millisecond read is kept for the next stamp.
let lastMs = NaN;
let lastText = '';

/**
 * The current moment as the store writes it: UTC with milliseconds and a trailing "Z". The fixed
 * width makes text order the time order, so the store compares these as text.
 */
export function nowTimestamp(): string {
  const ms = Date.now();
  if (ms !== lastMs) {
    lastMs = ms;
    lastText = new Date(ms).toISOString();
  }
  return lastText;
}

/** The moment `ms` milliseconds from now, in the same form. */
export function timestampIn(ms: number): string {
  return new Date(Date.now() + ms).toISOString();
}
