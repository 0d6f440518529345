// Console lines of the screens: the text, then the failure's status, code and message only, never
// the error object itself (it may hold a request with its headers).

/** A failure as one line of text: its name, code and message, never the object itself. */
export function failureText(err: unknown): string {
  if (err && typeof err === 'object') {
    const e = err as { name?: unknown; message?: unknown; code?: unknown };
    const parts = [
      typeof e.name === 'string' ? e.name : '',
      typeof e.code === 'string' || typeof e.code === 'number' ? `code=${e.code}` : '',
      typeof e.message === 'string' ? e.message : '',
    ];
    return parts.filter(Boolean).join(' ');
  }
  return String(err);
}

export function logFailure(text: string, err: unknown): void {
  const e = (err ?? {}) as { status?: unknown; code?: unknown; message?: unknown; body?: { error?: { code?: unknown } } };
  const status = typeof e.status === 'number' ? e.status : undefined;
  const code = typeof e.body?.error?.code === 'string' ? e.body.error.code : typeof e.code === 'string' ? e.code : undefined;
  const message = typeof e.message === 'string' ? e.message : undefined;
  console.log(text, { status, code, message });
}
