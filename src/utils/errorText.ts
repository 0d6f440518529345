function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

function nonBlankText(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

// Errors whose messages are the program's own English, never a user text.
const TECHNICAL_ERRORS = new Set(['OfflineStorageError', 'TypeError', 'RangeError', 'ReferenceError', 'SyntaxError', 'AxiosError']);

/**
 * The text to show for a failure: the server's `error.message` of a failed request, or the message of
 * an error thrown with a user text (the auth store's), but only when it is text that is not blank.
 * Anything else (missing, a list, an object, a technical message) gives the screen's fallback.
 */
export function errorMessage(err: unknown, fallback: string): string {
  if (!isObject(err)) return fallback;
  const response = (err as { response?: unknown }).response;
  if (isObject(response)) {
    const data = (response as { data?: unknown }).data;
    const error = isObject(data) ? (data as { error?: unknown }).error : undefined;
    const message = isObject(error) ? (error as { message?: unknown }).message : undefined;
    return nonBlankText(message) ?? fallback;
  }
  if (err instanceof Error && !TECHNICAL_ERRORS.has(err.name)) {
    return nonBlankText(err.message) ?? fallback;
  }
  return fallback;
}
