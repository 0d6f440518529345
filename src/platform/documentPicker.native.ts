import * as DocumentPicker from 'expo-document-picker';

import type { PickDocumentOptions, PickedFile } from './documentPickerTypes';

export type { PickDocumentOptions, PickedFile };

/** One file from the system picker, copied into the app's cache; null when the user cancelled. */
export async function pickDocument(options: PickDocumentOptions = {}): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: options.types && options.types.length ? options.types : '*/*',
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: asset.name,
    mimeType: asset.mimeType ?? '',
    size: typeof asset.size === 'number' ? asset.size : undefined,
  };
}
