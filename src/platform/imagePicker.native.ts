import * as ImagePicker from 'expo-image-picker';

import type { PickedImage, PickImageOptions } from './imagePickerTypes';

export type { PickedImage, PickImageOptions };

/** Asks for access to the image library; true when granted. */
export async function requestImageLibraryPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** Opens the library for one picture; null when the user cancels. */
export async function pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: options.allowsEditing ?? false,
    quality: options.quality ?? 1,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: asset.fileName ?? null,
    type: asset.mimeType ?? null,
    size: typeof asset.fileSize === 'number' ? asset.fileSize : undefined,
  };
}
