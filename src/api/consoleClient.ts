import { create } from 'axios';

import { getApiUrl } from './client';
import { tokenService } from './tokenService';

// The console's access to the server, also used by the tenant's broadcast inbox and support screen:
// the API root of the shared client and the stored token as a bearer header, but no time-out, no
// hooks, no refresh and no rewriting of failures. A failure is the HTTP client's own error, whose
// `response.data` is the server's body unchanged.

const http = create({ headers: { 'Content-Type': 'application/json' } });

export interface ConsoleBody<T = unknown> {
  data: T;
  pagination?: { totalPages?: number; [key: string]: unknown };
  [key: string]: unknown;
}

/**
 * The bearer header with the token stored at this moment. Without a stored token the header is left
 * out rather than sent as "Bearer null", and the server's 401 leads to the sign-in.
 */
export async function getHeaders(): Promise<Record<string, string>> {
  const token = await tokenService.getAccessToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

async function send<T>(method: Method, path: string, data?: unknown, params?: Record<string, string>, signed = true): Promise<ConsoleBody<T>> {
  const headers = signed ? await getHeaders() : {};
  const answer = await http.request({ method, url: `${getApiUrl()}${path}`, data, params, headers });
  return answer.data as ConsoleBody<T>;
}

/** Requests of the console; each resolves to the answer's body (the envelope). */
export const consoleApi = {
  get: <T = unknown>(path: string, params?: Record<string, string>) => send<T>('GET', path, undefined, params),
  post: <T = unknown>(path: string, data?: unknown) => send<T>('POST', path, data),
  put: <T = unknown>(path: string, data?: unknown) => send<T>('PUT', path, data),
  patch: <T = unknown>(path: string, data?: unknown) => send<T>('PATCH', path, data),
  delete: <T = unknown>(path: string) => send<T>('DELETE', path),
  /** The operator sign-in, the one console request without the bearer header. */
  signIn: <T = unknown>(email: string, password: string) => send<T>('POST', '/platform/login', { email, password }, undefined, false),
};

/** A path from fixed parts and data segments; every data segment is encoded. */
export function apiPath(base: string, ...segments: (string | number)[]): string {
  return [base, ...segments.map((s) => encodeURIComponent(String(s)))].join('/');
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

/** The HTTP status of a failed console request; 0 when no answer came. */
export function consoleStatus(err: unknown): number {
  const response = isObject(err) ? err.response : undefined;
  const status = isObject(response) ? response.status : undefined;
  return typeof status === 'number' ? status : 0;
}

/** The server's text of a failure: the `message` of the body's `error` object, when it is non-blank text. */
export function consoleServerMessage(err: unknown): string | null {
  const response = isObject(err) ? err.response : undefined;
  const body = isObject(response) ? response.data : undefined;
  const error = isObject(body) ? body.error : undefined;
  const message = isObject(error) ? error.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** The HTTP client's own text for a failure ("Network Error", "Request failed with status code 500"). */
export function consoleClientText(err: unknown, fallback = 'Network Error'): string {
  const message = isObject(err) ? err.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/** The server's text, else the HTTP client's own. */
export function consoleErrorText(err: unknown): string {
  return consoleServerMessage(err) ?? consoleClientText(err);
}

/** A failure for the console log: status, code and message only. */
export function consoleFailureSummary(err: unknown): string {
  const response = isObject(err) ? err.response : undefined;
  const body = isObject(response) ? response.data : undefined;
  const error = isObject(body) ? body.error : undefined;
  const code = isObject(error) && typeof error.code === 'string' ? error.code : '';
  return `status=${consoleStatus(err)} code=${code} message=${consoleErrorText(err)}`;
}
