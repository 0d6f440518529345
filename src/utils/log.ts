// Console lines of the screens: the text, then the failure's status, code and message only, never
// the error object itself (it may hold a request with its headers).

export function logFailure(text: string, err: unknown): void {
  const e = (err ?? {}) as { status?: unknown; code?: unknown; message?: unknown; body?: { error?: { code?: unknown } } };
  const status = typeof e.status === 'number' ? e.status : undefined;
  const code = typeof e.body?.error?.code === 'string' ? e.body.error.code : typeof e.code === 'string' ? e.code : undefined;
  const message = typeof e.message === 'string' ? e.message : undefined;
  console.log(text, { status, code, message });
}
