export interface PickedFile {
  uri: string;
  name: string;
  mimeType: string;
  /** The browser's own file, when the picker gave one (web build). */
  file?: Blob;
}
