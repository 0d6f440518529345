// Picking and uploading an employee document's file.
import { uploadFileIfStored, type PickedFile } from '@/api/uploadApi';
import { pickDocument } from '@/platform/documentPicker';
import { downloadFileWithAuth } from '@/utils/download';

export const DOCUMENT_TYPES_ACCEPTED = [
  'image/*',
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];

export function pickEmployeeDocument(): Promise<PickedFile | null> {
  return pickDocument({ types: DOCUMENT_TYPES_ACCEPTED });
}

/** The stored file's address, or null when the answer named none. */
export function uploadEmployeeDocument(file: PickedFile, now: number = Date.now()): Promise<string | null> {
  return uploadFileIfStored('documents', {
    ...file,
    name: file.name || `document_${now}`,
    mimeType: file.mimeType || 'application/octet-stream',
  });
}

/** The name a stored file is saved under: the last segment of its address. */
export function documentFileName(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').filter(Boolean).pop() ?? '';
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // a malformed escape keeps the raw text
  }
  return name === '' ? 'dokumen' : name;
}

/**
 * Opens an employee's document as a file to save or share, through the authorised download,
 * never as a page: a stored file could hold anything, and a page would run on the app's origin.
 */
export function openEmployeeDocument(url: string): Promise<void> {
  return downloadFileWithAuth({ endpoint: url, filename: documentFileName(url) });
}
