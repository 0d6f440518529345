import { STORAGE_KEYS, secureStorage } from '@/api/secureStorage';
import { preloadPieces } from '@/platform/chunkLoader';

/**
 * Run by the app's entry: what the tab has stored tells which first screen the route guard will
 * draw. With a stored token it is a signed-in screen, after a seen introduction the sign-in; their
 * code is then fetched from the start, beside the guard's own reads, instead of after them. A first
 * start fetches nothing more than the introduction.
 */
export async function fetchFirstScreenPieces(): Promise<void> {
  try {
    if (await secureStorage.getItem(STORAGE_KEYS.accessToken)) preloadPieces('signed-in');
    else if ((await secureStorage.getItem(STORAGE_KEYS.onboardingSeen)) === 'true') preloadPieces('signin');
  } catch {
    // The guard reads the same keys and decides; this only fetches ahead.
  }
}
