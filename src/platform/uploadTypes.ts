export interface PickedFile {
  uri: string;
  name: string;
  mimeType: string;
  /** Bytes, when the picker told. */
  size?: number;
  /** The browser's own file, when the picker gave one (web build). */
  file?: Blob;
}
