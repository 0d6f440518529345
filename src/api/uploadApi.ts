import { buildUploadForm, type PickedFile } from '@/platform/upload';

import { apiClient, dataOf } from './client';

export type UploadKind = 'products' | 'documents' | 'attendance' | 'logos';

export type { PickedFile };

/** Sends one file as the multipart part `file` to an upload path; resolves to the stored file's address. */
export async function uploadToPath(path: string, file: PickedFile): Promise<string> {
  const form = buildUploadForm(file);
  const answer = await apiClient.post(path, form, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });
  const data = dataOf<{ url?: unknown } | undefined>(answer);
  if (!data || typeof data.url !== 'string' || data.url === '') {
    const err = new Error('upload answer without url');
    err.name = 'UploadError';
    throw err;
  }
  return data.url;
}

/** Sends one file as the multipart part `file`; resolves to the stored file's address. */
export function uploadFile(kind: UploadKind, file: PickedFile): Promise<string> {
  return uploadToPath(`/upload/${encodeURIComponent(kind)}`, file);
}

/** The same request, for callers that accept an answer without an address (null then). */
export async function uploadFileIfStored(kind: UploadKind, file: PickedFile): Promise<string | null> {
  try {
    return await uploadFile(kind, file);
  } catch (err) {
    if (err instanceof Error && err.name === 'UploadError') return null;
    throw err;
  }
}

export const uploadApi = { uploadFile, uploadFileIfStored, uploadToPath };
