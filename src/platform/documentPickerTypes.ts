import type { PickedFile } from './uploadTypes';

export type { PickedFile };

export interface PickDocumentOptions {
  /** MIME types offered ("image/*" for every image); all files when empty. */
  types?: string[];
}
