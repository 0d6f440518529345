// Pictures the camera screen took in this run of the app. The attendance screen accepts a
// `photoUri` only when it names one of them, so a link cannot make "Check In" send another file.
import type { PickedFile } from '@/platform/uploadTypes';

const taken = new Map<string, PickedFile>();

export function rememberSelfie(uri: string, blob?: Blob): void {
  taken.set(uri, { uri, name: 'selfie.jpg', mimeType: 'image/jpeg', file: blob });
}

export function selfieFor(uri: unknown): PickedFile | null {
  return typeof uri === 'string' ? (taken.get(uri) ?? null) : null;
}

export function forgetSelfies(): void {
  taken.clear();
}
