import { getApiUrl } from '@/api/client';
import { tokenService } from '@/api/tokenService';

// A bare client for the few calls that must not go through the shared one: the stored token in a
// bearer header, no refresh, no error normalisation.

export const PLAIN_TIMEOUT_MS = 10000;

/** A failure of a plain request: `body` is the server's answer when one came. */
export class PlainHttpError extends Error {
  status: number;
  body: unknown;
  constructor(message: string, status: number, body: unknown) {
    super(message);
    this.name = 'PlainHttpError';
    this.status = status;
    this.body = body;
  }
}

/** The server's own error text of a failed answer, when it is non-blank text. */
export function serverMessage(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null;
  const error = (body as { error?: unknown }).error;
  if (!error || typeof error !== 'object') return null;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

async function readBody(res: Response): Promise<unknown> {
  try {
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

/** POSTs JSON to the API root with the stored access token; resolves with the parsed body on 2xx. */
export async function plainPost(path: string, body: unknown, timeoutMs = PLAIN_TIMEOUT_MS): Promise<unknown> {
  const token = await tokenService.getAccessToken();
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;

  const controller = typeof AbortController !== 'undefined' ? new AbortController() : null;
  const timer = controller ? setTimeout(() => controller.abort(), timeoutMs) : null;
  let res: Response;
  try {
    res = await fetch(`${getApiUrl()}${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      signal: controller?.signal,
    });
  } catch {
    throw new PlainHttpError(controller?.signal.aborted ? 'Waktu permintaan habis' : 'Network Error', 0, null);
  } finally {
    if (timer) clearTimeout(timer);
  }
  const data = await readBody(res);
  if (!res.ok) throw new PlainHttpError(`Request failed with status code ${res.status}`, res.status, data);
  return data;
}
