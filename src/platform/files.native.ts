import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { safeFileName, type SavedFile, type ShareOptions } from './fileTypes';

export { safeFileName, type SavedFile, type ShareOptions };

function writeToCache(name: string, content: string | Uint8Array, mimeType: string): SavedFile {
  const file = new File(Paths.cache, safeFileName(name));
  if (file.exists) file.delete();
  file.create();
  file.write(content);
  return { uri: file.uri, name: file.name, mimeType };
}

/** Writes UTF-8 text into the app's cache directory. */
export async function writeTextFile(name: string, text: string, mimeType: string): Promise<SavedFile> {
  return writeToCache(name, text, mimeType);
}

/** Writes bytes into the app's cache directory. */
export async function writeBinaryFile(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile> {
  return writeToCache(name, bytes, mimeType);
}

/**
 * Offers a saved file to the user: the system share sheet where there is one. Returns false when
 * the device cannot share.
 */
export async function shareFile(file: SavedFile, options: ShareOptions): Promise<boolean> {
  if (!(await Sharing.isAvailableAsync())) return false;
  await Sharing.shareAsync(file.uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle, UTI: options.uti });
  return true;
}
