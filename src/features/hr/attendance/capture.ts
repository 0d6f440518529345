// The selfie capture: four variants in turn, the first picture wins.
import type { CapturedPicture, CaptureOptions } from '@/platform/cameraTypes';

export const CAPTURE_VARIANTS: (CaptureOptions | undefined)[] = [{}, undefined, { quality: 0.5 }, { base64: true, quality: 0.3 }];

export const CAPTURE_PAUSE_MS = 300;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The photo to hand back (a file URI or a JPEG data URI) with its data, or null when no variant gave one. */
export async function capturePicture(
  take: (options?: CaptureOptions) => Promise<CapturedPicture | undefined>,
  pause: (ms: number) => Promise<void> = wait,
): Promise<{ uri: string; blob?: Blob } | null> {
  for (const variant of CAPTURE_VARIANTS) {
    try {
      const picture = await take(variant);
      if (picture?.uri) return { uri: picture.uri, blob: picture.blob };
      if (picture?.base64) return { uri: `data:image/jpeg;base64,${picture.base64}`, blob: picture.blob };
    } catch {
      // The next variant may work where this one failed.
    }
    await pause(CAPTURE_PAUSE_MS);
  }
  return null;
}
