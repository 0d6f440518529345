import axiosStatic, {
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosStatic,
  type InternalAxiosRequestConfig,
} from 'axios';

import { API_URL, REQUEST_TIMEOUT_MS } from '@/config';

import { parseRetryAfter } from './failureKind';
import { tokenService } from './tokenService';

export const DEFAULT_ERROR_FALLBACK = 'Permintaan gagal diproses. Coba lagi.';

/** Server texts that say nothing about the failure; they count as no message. */
export const GENERIC_SERVER_MESSAGES: readonly string[] = ['Terjadi kesalahan server', 'Terjadi kesalahan'];

/** The refresh call has a time-out of its own, apart from the one of the shared client. */
export const REFRESH_TIMEOUT_MS = 10000;

export const ERROR_TEXTS = {
  rateLimited: 'Terlalu banyak percobaan. Tunggu sebentar lalu coba lagi.',
  serverDown: 'Layanan server sedang bermasalah. Coba lagi beberapa menit.',
  invalidData: 'Data yang dikirim tidak valid.',
  timeout: 'Permintaan timeout. Cek koneksi lalu coba lagi.',
  noConnection: 'Tidak bisa terhubung ke server API. Cek internet atau status server.',
} as const;

/** A successful answer: the record or list in `data`, with a list's extras beside it. */
export interface ApiEnvelope<T = unknown> {
  data: T;
  meta?: { total?: number; [key: string]: unknown };
  pagination?: { totalPages?: number; [key: string]: unknown };
  [key: string]: unknown;
}

/** The filters of a list request; each is sent as text, unset ones are left out. */
export type ListQuery = Record<string, string | number | boolean | null | undefined>;

export interface ApiErrorInfo {
  code: string;
  message: unknown;
  [key: string]: unknown;
}

export interface ApiErrorBody {
  error: ApiErrorInfo;
  [key: string]: unknown;
}

/**
 * A failed request of the shared client. It keeps the answer (status 0 when none came) and the
 * transport's own code and message, but never the request config or its headers.
 */
export class ApiError extends Error {
  readonly isApiError = true;
  status: number;
  /** The transport's own code ("ECONNABORTED" for a time-out), when it gave one. */
  code?: string;
  body: ApiErrorBody;
  response: { status: number; data: ApiErrorBody };
  /** The Indonesian text for this failure. */
  userMessage: string;
  /** The server's own text of its answer when it gave one that is not blank; null otherwise. */
  serverMessage: string | null;
  /** The wait the answer asked for in its Retry-After, in milliseconds; null when it asked none. */
  retryAfterMs: number | null = null;

  constructor(
    message: string,
    status: number,
    body: ApiErrorBody,
    code: string | undefined,
    userMessage: string,
    serverMessage: string | null = null,
  ) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.body = body;
    this.response = { status, data: body };
    this.userMessage = userMessage;
    this.serverMessage = serverMessage;
  }
}

export function isApiError(err: unknown): err is ApiError {
  return err instanceof ApiError || (isObject(err) && (err as { isApiError?: unknown }).isApiError === true);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isBlankText(v: unknown): boolean {
  return typeof v !== 'string' || v.trim() === '';
}

function isGeneric(text: string): boolean {
  return GENERIC_SERVER_MESSAGES.includes(text.trim());
}

interface FailureView {
  hasAnswer: boolean;
  status: number | undefined;
  body: Record<string, unknown>;
  errorMember: Record<string, unknown>;
  code: unknown;
  serverText: unknown;
  ownCode: unknown;
  ownMessage: unknown;
}

/** Reads any failure (a raw transport error, an ApiError or something else) the same way. */
function viewFailure(failure: unknown): FailureView {
  const f = isObject(failure) ? failure : {};
  const response = isObject(f.response) ? f.response : undefined;
  const rawStatus = response?.status ?? f.status;
  const status = typeof rawStatus === 'number' && rawStatus > 0 ? rawStatus : undefined;
  const body = response && isObject(response.data) ? response.data : {};
  const errorMember = isObject(body.error) ? body.error : {};
  const serverText = errorMember.message !== undefined && errorMember.message !== null ? errorMember.message : body.message;
  return {
    hasAnswer: !!response && status !== undefined,
    status,
    body,
    errorMember,
    code: errorMember.code,
    serverText,
    ownCode: f.code,
    ownMessage: f.message,
  };
}

/** The Indonesian user text for a failure; the first rule that applies wins. Never throws. */
export function resolveApiErrorMessage(failure: unknown, fallback: string = DEFAULT_ERROR_FALLBACK): string {
  const v = viewFailure(failure);
  const { status, code, serverText } = v;
  if (status === 429 || code === 'RATE_LIMIT') return ERROR_TEXTS.rateLimited;
  if (
    code === 'DB_UNAVAILABLE' ||
    code === 'RESET_PASSWORD_STORAGE_NOT_READY' ||
    code === 'INTERNAL_ERROR' ||
    status === 500 ||
    status === 503
  ) {
    return ERROR_TEXTS.serverDown;
  }
  if (code === 'INVALID_JSON' || status === 400) {
    return typeof serverText === 'string' && !isBlankText(serverText) ? serverText : ERROR_TEXTS.invalidData;
  }
  if (v.ownCode === 'ECONNABORTED') return ERROR_TEXTS.timeout;
  if (v.ownMessage === 'Network Error' || status === undefined) return ERROR_TEXTS.noConnection;
  if (typeof serverText === 'string' && !isBlankText(serverText) && !isGeneric(serverText)) return serverText;
  return fallback;
}

function headerOf(headers: unknown, name: string): unknown {
  if (!isObject(headers)) return undefined;
  const get = (headers as { get?: unknown }).get;
  if (typeof get === 'function') {
    const v = (get as (n: string) => unknown).call(headers, name);
    if (v !== undefined && v !== null) return v;
  }
  return headers[name] ?? headers[name.toLowerCase()];
}

/** Only the wait is kept of the answer's headers; the headers themselves never leave the client. */
function retryAfterOfAnswer(failure: unknown): number | null {
  const f = isObject(failure) ? failure : {};
  const response = isObject(f.response) ? f.response : undefined;
  if (!response) return null;
  return parseRetryAfter(headerOf(response.headers, 'retry-after'), headerOf(response.headers, 'date'));
}

/** Builds the one failure shape callers see. */
export function normalizeError(failure: unknown): ApiError {
  if (failure instanceof ApiError) return failure;
  const v = viewFailure(failure);
  const text = resolveApiErrorMessage(failure);
  const ownCode = typeof v.ownCode === 'string' ? v.ownCode : undefined;
  const ownMessage = typeof v.ownMessage === 'string' && v.ownMessage ? v.ownMessage : 'Request failed';
  if (!v.hasAnswer) {
    return new ApiError(ownMessage, 0, { error: { code: 'NETWORK_ERROR', message: text } }, ownCode, text);
  }
  const s = v.serverText;
  const message = s !== undefined && s !== null && !(typeof s === 'string' && (isBlankText(s) || isGeneric(s))) ? s : text;
  const code = v.code !== undefined && v.code !== null ? v.code : 'API_ERROR';
  const body: ApiErrorBody = {
    ...v.body,
    error: { ...v.errorMember, code: code as string, message },
  };
  const serverMessage = typeof s === 'string' && !isBlankText(s) ? s : null;
  const error = new ApiError(ownMessage, v.status as number, body, ownCode, text, serverMessage);
  error.retryAfterMs = retryAfterOfAnswer(failure);
  return error;
}

function failureSummary(err: unknown): string {
  const v = viewFailure(err);
  const code = typeof v.code === 'string' ? v.code : typeof v.ownCode === 'string' ? v.ownCode : '';
  const message = typeof v.ownMessage === 'string' ? v.ownMessage : '';
  return `status=${v.status ?? 0} code=${code} message=${message}`;
}

/**
 * A request whose work no longer holds (the store it belongs to changed hands, or the stored
 * tokens are another tenant's): it was stopped before it left the device.
 */
export class RequestScopeEndedError extends Error {
  readonly scopeEnded = true;

  constructor() {
    super('The work this request belongs to ended before it was sent.');
    this.name = 'RequestScopeEndedError';
  }
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * Asked after the bearer token is read, as the last step before the request leaves: false
     * stops it with `RequestScopeEndedError`. A sign-in keeps who is signed in before it stores
     * the new tokens, so a guard that reads who is signed in after the token was read never lets
     * one tenant's work go out with another's token.
     */
    scopeGuard?: () => Promise<boolean>;
    /**
     * The body carries the session's refresh token, read anew each time the request goes out: a
     * repeat after a refresh sends the rotated token, not the one the refresh has just spent.
     */
    sendsRefreshToken?: boolean;
  }
}

type RetriableConfig = InternalAxiosRequestConfig & { _retry?: boolean; _sentToken?: string | null };

// The plain client of the refresh call: no bearer step, no refresh, no normalisation.
const http: AxiosStatic = axiosStatic;

function createClient(): AxiosInstance {
  const instance = http.create({
    baseURL: API_URL,
    timeout: REQUEST_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
  });

  // Bearer step: the token is read anew for every request.
  instance.interceptors.request.use(async (config) => {
    const token = await tokenService.getAccessToken();
    const headers = AxiosHeaders.from(config.headers);
    if (token) headers.set('Authorization', `Bearer ${token}`);
    else headers.delete('Authorization');
    config.headers = headers;
    (config as RetriableConfig)._sentToken = token;
    if (config.sendsRefreshToken) {
      const refresh = await tokenService.getRefreshToken();
      if (refresh) config.data = { refresh_token: refresh };
    }
    if (config.scopeGuard && !(await config.scopeGuard())) throw new RequestScopeEndedError();
    return config;
  });

  instance.interceptors.response.use(undefined, async (failure: AxiosError) => {
    // Stopped before it was sent: no answer to read, and not an outage either.
    if (failure instanceof RequestScopeEndedError) throw failure;
    const config = failure?.config as RetriableConfig | undefined;
    if (failure?.response?.status === 401 && config && !config._retry) {
      config._retry = true;
      // A refresh that ended while this request was under way already stored a newer token:
      // repeat with it instead of spending the rotated refresh token again.
      let current: string | null = null;
      try {
        current = await tokenService.getAccessToken();
      } catch {
        current = null;
      }
      const outcome: RefreshOutcome =
        current && current !== config._sentToken ? { token: current } : await refreshAccessToken();
      if ('token' in outcome) {
        const headers = AxiosHeaders.from(config.headers);
        headers.set('Authorization', `Bearer ${outcome.token}`);
        config.headers = headers;
        // The repeat's own outcome is the caller's outcome; its failure is normalised by this
        // same handler, and its mark keeps it from refreshing again.
        return instance.request(config);
      }
      // The refresh got no answer or a server error: whether the session still holds is unknown,
      // so the caller sees that outage (status 0 or 5xx), not a 401 that would end the session.
      if ('unreachable' in outcome) throw normalizeError(outcome.unreachable);
    }
    throw normalizeError(failure);
  });

  return instance;
}

/** The one HTTP client of the tenant screens. */
export const apiClient = createClient();

export function getApiUrl(): string {
  return (apiClient.defaults.baseURL ?? API_URL).replace(/\/+$/, '');
}

/** Points the shared client at another API root; tests use it to reach a local server. */
export function setApiBaseUrlForTests(url: string): void {
  apiClient.defaults.baseURL = url.replace(/\/+$/, '');
}

/**
 * What a refresh came to: a new access token; nothing to do (no refresh token stored, or the server
 * refused it, in which case the tokens are gone); or no usable answer (no network, a time-out, a
 * 5xx), which leaves the tokens where they are.
 */
type RefreshOutcome = { token: string } | { none: true } | { unreachable: unknown };

/** No answer at all, or a server error: the refresh token may still be good. */
function isOutage(err: unknown): boolean {
  const status = viewFailure(err).status;
  return status === undefined || (status >= 500 && status <= 599);
}

// Requests that fail with 401 together share one refresh: with rotating refresh tokens, two
// refreshes at once would spend the token twice and end the session.
let refreshInFlight: Promise<RefreshOutcome> | null = null;

function refreshAccessToken(): Promise<RefreshOutcome> {
  if (!refreshInFlight) {
    refreshInFlight = runRefresh().finally(() => {
      refreshInFlight = null;
    });
  }
  return refreshInFlight;
}

async function runRefresh(): Promise<RefreshOutcome> {
  let refreshToken: string | null;
  try {
    refreshToken = await tokenService.getRefreshToken();
  } catch (err) {
    console.warn('[api] token refresh failed', failureSummary(err));
    await clearTokensQuietly();
    return { none: true };
  }
  if (!refreshToken) return { none: true };
  let answer: { data: unknown };
  try {
    answer = await http.post(
      `${getApiUrl()}/auth/refresh`,
      { refresh_token: refreshToken },
      { timeout: REFRESH_TIMEOUT_MS, headers: { 'Content-Type': 'application/json' } },
    );
  } catch (err) {
    console.warn('[api] token refresh failed', failureSummary(err));
    if (isOutage(err)) return { unreachable: err };
    await clearTokensQuietly();
    return { none: true };
  }
  try {
    const data = isObject(answer.data) && isObject(answer.data.data) ? answer.data.data : {};
    const access = data.access_token;
    const refresh = data.refresh_token;
    if (typeof access !== 'string' || !access || typeof refresh !== 'string' || !refresh) {
      throw new Error('refresh answer without tokens');
    }
    await tokenService.setAccessToken(access);
    await tokenService.setRefreshToken(refresh);
    return { token: access };
  } catch (err) {
    console.warn('[api] token refresh failed', failureSummary(err));
    await clearTokensQuietly();
    return { none: true };
  }
}

async function clearTokensQuietly(): Promise<void> {
  try {
    await tokenService.clearTokens();
  } catch (err) {
    console.warn('[api] clearing tokens failed', failureSummary(err));
  }
}

/** Keeps only the filters that are set: missing, empty and zero are left out, `is_active` never. */
export function buildQuery(filters: Record<string, unknown> | undefined, order: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  if (!filters) return out;
  for (const name of order) {
    const value = filters[name];
    if (value === undefined || value === null) continue;
    if (name !== 'is_active' && (value === '' || value === 0)) continue;
    if (typeof value === 'number' && !Number.isFinite(value)) continue;
    out[name] = String(value);
  }
  return out;
}

/** The `data` member of an envelope answer. */
export function dataOf<T = unknown>(answer: { data: unknown }): T {
  const body = answer.data;
  return (isObject(body) ? body.data : undefined) as T;
}
