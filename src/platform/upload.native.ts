export interface PickedFile {
  uri: string;
  name: string;
  mimeType: string;
  /** The browser's own file, when the picker gave one (web build). */
  file?: Blob;
}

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
