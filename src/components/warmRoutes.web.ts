// The web build loads each route's code when the route is first shown, so the introduction and the
// sign-in come up without the code of every module. Once somebody has signed in, every route's code
// is fetched in the background: the loader keeps each piece, so a till that loses its network later
// still opens the screens it has not visited yet. The point of sale's pieces come first (the till is
// what must go on without a network), one per frame's time, so the first taps of the screen just
// opened never wait behind a burst of them.
import { fetchQuietly } from '@/platform/chunkLoader';

let warmed = false;

type Pace = (run: () => void) => void;

// A frame's time between two pieces: a tap, a frame or a piece of the screen's own work always
// finds its turn between them. (Waiting for the page's idle moments instead starves while any
// animation runs.)
const PACE_MS = 16;
const paced: Pace = (run) => {
  setTimeout(run, PACE_MS);
};

/**
 * Starts the pieces in order, one per paced moment. It does not wait for a piece to arrive: one that
 * hangs or fails holds back none after it (it is fetched again when its route is opened).
 */
export function loadPaced(pieces: readonly (() => unknown)[], pace: Pace = paced): void {
  let next = 0;
  const step = () => {
    if (next >= pieces.length) return;
    const load = pieces[next++];
    Promise.resolve()
      .then(load)
      .catch(() => undefined);
    pace(step);
  };
  pace(step);
}

/** The point of sale's routes first, the rest after them, each group in its own order. */
export function tillFirst(keys: readonly string[]): string[] {
  const till = (k: string) => k.startsWith('./pos/');
  return [...keys.filter(till), ...keys.filter((k) => !till(k))];
}

export function warmRoutes(): void {
  if (warmed) return;
  warmed = true;
  const routes = require.context('../../routes', true, /\.tsx?$/, 'lazy');
  loadPaced(tillFirst(routes.keys()).map((key) => () => fetchQuietly(() => routes(key))));
}
