/*
 * Puts text or bytes into an in-memory Blob and passes it around as an object URL, which stays
 * readable until shareFile clicks a download link for it and later releases it.
 */
import { safeFileName, type SavedFile, type ShareOptions } from './fileTypes';

export { safeFileName, type SavedFile, type ShareOptions };

function toBlobUrl(content: BlobPart, mimeType: string): string {
  return URL.createObjectURL(new Blob([content], { type: mimeType }));
}

export async function writeTextFile(name: string, text: string, mimeType: string): Promise<SavedFile> {
  return { uri: toBlobUrl(text, mimeType), name: safeFileName(name), mimeType };
}

export async function writeBinaryFile(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile> {
  return { uri: toBlobUrl(bytes as unknown as BlobPart, mimeType), name: safeFileName(name), mimeType };
}

/** The browser has no share sheet for files: the file is handed to it as a download. */
export async function shareFile(file: SavedFile, _options: ShareOptions): Promise<boolean> {
  if (typeof document === 'undefined') return false;
  const a = document.createElement('a');
  a.href = file.uri;
  a.download = file.name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Revoking at once could cut off a download that has not begun reading, so the URL lives 60
  // seconds more. After that the SavedFile's uri is dead, and sharing again needs a new write.
  setTimeout(() => URL.revokeObjectURL(file.uri), 60_000);
  return true;
}
