function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

function nonBlankText(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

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
  // Only a plain Error carries a user text (the auth store throws those); named kinds such as
  // TypeError or OfflineStorageError hold the program's own English.
  if (err instanceof Error && err.name === 'Error') {
    return nonBlankText(err.message) ?? fallback;
  }
  return fallback;
}
