// Picking and uploading an employee document's file.
import { uploadFileIfStored, type PickedFile } from '@/api/uploadApi';
import { pickDocument } from '@/platform/documentPicker';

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
