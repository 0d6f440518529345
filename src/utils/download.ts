import { getApiUrl } from '@/api/client';
import { tokenService } from '@/api/tokenService';
import { shareFile, writeBinaryFile } from '@/platform/files';
import { urlOrigin } from '@/platform/urlOrigin';

export interface DownloadRequest {
  /** An API path beginning with "/" (query included), or a whole address beginning with "http". */
  endpoint: string;
  /** Name under which the file is saved and shared, with its extension. */
  filename: string;
  /** The file's type; without it, the type the server answered with. */
  mimeType?: string;
}

/** A download the server refused; nothing was saved. */
export class DownloadError extends Error {
  status: number;
  constructor(status: number) {
    super(`Unduhan gagal (HTTP ${status})`);
    this.name = 'DownloadError';
    this.status = status;
  }
}

/** Each run of the characters file systems refuse becomes one "-". */
export function cleanFileName(name: string): string {
  return name.replace(/[<>:"/\\|?*]+/g, '-');
}

/** "scheme://host:port" of an absolute http(s) address as the platform's URL parser reads it. */
export function originOf(url: string): string | null {
  return urlOrigin(url);
}

/**
 * Fetches a document with the signed-in user's bearer token into the app's cache and offers it to
 * the user (the share sheet on a device, a browser download on the web). An answer outside 2xx
 * saves and shares nothing and rejects; the token goes only to the API root's own origin.
 */
export async function downloadFileWithAuth({ endpoint, filename, mimeType }: DownloadRequest): Promise<void> {
  const token = await tokenService.getAccessToken();
  if (!token) throw new Error('Token tidak ditemukan');

  const apiRoot = getApiUrl();
  const url = endpoint.startsWith('http') ? endpoint : `${apiRoot}${endpoint}`;
  const sameOrigin = originOf(url) !== null && originOf(url) === originOf(apiRoot);
  const headers: Record<string, string> = sameOrigin ? { Authorization: `Bearer ${token}` } : {};

  const res = await fetch(url, { headers });
  if (!res.ok) throw new DownloadError(res.status);
  const bytes = new Uint8Array(await res.arrayBuffer());
  mimeType = mimeType || (res.headers.get('content-type') ?? '').split(';')[0].trim() || 'application/octet-stream';

  const file = await writeBinaryFile(`${Date.now()}-${cleanFileName(filename)}`, bytes, mimeType);
  await shareFile(file, {
    mimeType,
    dialogTitle: 'Bagikan file',
    ...(mimeType === 'application/pdf' ? { uti: 'com.adobe.pdf' } : {}),
  });
}
