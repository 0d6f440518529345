import type { PickedFile } from './uploadTypes';

export type { PickedFile };

/** The multipart part of a picked file: {uri, name, type} is what React Native's FormData sends. */
export function buildUploadPart(file: PickedFile): Blob {
  return { uri: file.uri, name: file.name, type: file.mimeType } as unknown as Blob;
}

/** A form body with the one part `file`. */
export function buildUploadForm(file: PickedFile): FormData {
  const form = new FormData();
  form.append('file', buildUploadPart(file));
  return form;
}
