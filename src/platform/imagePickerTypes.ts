// What both forms of the image picker share.

/** One picture chosen from the device's library. */
export interface PickedImage {
  /** Where the picture can be read (a file URI on the device, an object URL in the browser). */
  uri: string;
  /** The file name, when the platform reports one. */
  name: string | null;
  /** The MIME type, when the platform reports one. */
  type: string | null;
  /** Bytes, when the platform reports them. */
  size?: number;
  /** The browser's own file (web build), which is what a multipart part carries there. */
  file?: Blob;
}

export interface PickImageOptions {
  /** Offer the platform's crop step. */
  allowsEditing?: boolean;
  /** Compression quality from 0 to 1. */
  quality?: number;
}
