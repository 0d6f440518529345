import type { PickedFile } from './uploadTypes';

export type { PickedFile };

/** In the browser a part has to be a real Blob: the picker's own file. */
export function buildUploadPart(file: PickedFile): Blob {
  if (!file.file) throw new Error('The picked file has no data');
  return file.file;
}

export function buildUploadForm(file: PickedFile): FormData {
  const form = new FormData();
  form.append('file', buildUploadPart(file), file.name);
  return form;
}
