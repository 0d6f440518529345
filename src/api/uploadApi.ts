import { buildUploadForm, type PickedFile } from '@/platform/upload';

import { apiClient, dataOf } from './client';

export type UploadKind = 'products' | 'documents' | 'attendance' | 'logos';

export type { PickedFile };

const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
const DOCUMENT_TYPES = [
  'application/pdf',
  ...PICTURE_TYPES,
  'application/msword',
  'application/vnd.ms-excel',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
];
const MB = 1048576;

/** The types and the largest size each upload takes; the server refuses anything else. */
export const UPLOAD_RULES: Readonly<Record<UploadKind, { types: readonly string[]; maxBytes: number }>> = {
  products: { types: PICTURE_TYPES, maxBytes: 5 * MB },
  attendance: { types: PICTURE_TYPES, maxBytes: 5 * MB },
  logos: { types: PICTURE_TYPES, maxBytes: 5 * MB },
  documents: { types: DOCUMENT_TYPES, maxBytes: 5 * MB },
};

const TYPE_OF_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
  doc: 'application/msword',
  xls: 'application/vnd.ms-excel',
  ppt: 'application/vnd.ms-powerpoint',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

export const UNSUPPORTED_TYPE_TEXT = 'Tipe file tidak didukung';

/** The type a file goes as: the one the picker named, or, when it named none, the one its name ends in. */
function typeOf(file: PickedFile): string {
  const named = (file.mimeType || '').split(';')[0].trim().toLowerCase();
  if (named !== '' && named !== 'application/octet-stream') return named;
  const ext = /\.([a-z0-9]+)$/i.exec(file.name || '')?.[1]?.toLowerCase() ?? '';
  return TYPE_OF_EXTENSION[ext] ?? named;
}

function kindOfPath(path: string): UploadKind | null {
  const last = path.split('?')[0].replace(/\/+$/, '').split('/').pop() ?? '';
  return Object.prototype.hasOwnProperty.call(UPLOAD_RULES, last) ? (last as UploadKind) : null;
}

/**
 * Why a file may not go to an upload path (its text for the user), or null when it may: the type
 * must be one the upload takes and the size, where the picker or the browser tells it, within
 * the limit.
 */
export function uploadRefusal(path: string, file: PickedFile): string | null {
  const kind = kindOfPath(path);
  if (!kind) return UNSUPPORTED_TYPE_TEXT;
  const rule = UPLOAD_RULES[kind];
  if (!rule.types.includes(typeOf(file))) return UNSUPPORTED_TYPE_TEXT;
  const size = typeof file.size === 'number' ? file.size : file.file?.size;
  if (typeof size === 'number' && size > rule.maxBytes) return `File terlalu besar. Maksimal ${rule.maxBytes / MB}MB`;
  return null;
}

/**
 * Sends one file as the multipart part `file` to an upload path; resolves to the stored file's
 * address. A file the upload does not take is refused here, before anything is sent, with a
 * plain error that carries the text to show.
 */
export async function uploadToPath(path: string, file: PickedFile): Promise<string> {
  const refusal = uploadRefusal(path, file);
  if (refusal) throw new Error(refusal);
  const form = buildUploadForm({ ...file, mimeType: typeOf(file) });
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
