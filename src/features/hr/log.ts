// Console lines of the HR screens: the screen's own text, then the failure's status, code and
// message only (never the request, its headers or its body).
export function failureSummary(err: unknown): string {
  const e = typeof err === 'object' && err !== null ? (err as Record<string, unknown>) : {};
  const status = typeof e.status === 'number' ? e.status : 0;
  const body = e.response && typeof e.response === 'object' ? (e.response as { data?: unknown }).data : undefined;
  const error = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  const message = typeof e.message === 'string' ? e.message : '';
  return `status=${status} code=${typeof code === 'string' ? code : ''} message=${message}`;
}

export function logFailure(text: string, err: unknown): void {
  console.warn(text, failureSummary(err));
}
