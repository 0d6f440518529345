import { colors } from '@/components/theme';

// The web build fetches route pieces as scripts. Two things sit around the bundler's own loader:
// - The export (scripts/web-postexport.js) moves the code that only the sign-in adds into a sign-in
//   script, and what only later screens share into one later script, and lists in index.html which
//   pieces the first screen needs. The sign-in's piece is fetched together with the sign-in script,
//   any other piece with both, and a piece counts as loaded once all of its scripts are there.
// - A piece that fails to arrive (a network blip) is fetched again instead of failing the route: a
//   failed route piece would stay failed for the whole tab and leave it blank. Meanwhile a retry note
//   covers the page; it tries again when the network comes back, every few seconds, and on its button.

type Load = (path: string) => Promise<void>;

export const RETRY_TITLE = 'Koneksi terputus';
export const RETRY_TEXT = 'Sebagian aplikasi belum termuat. Dicoba lagi saat jaringan kembali.';
export const RETRY_BUTTON = 'Coba Lagi';
const RETRY_MS = [1000, 2000, 4000, 8000];

interface ChunkList {
  later: string | null;
  signin?: { script: string; pieces: string[] } | null;
  start: string[];
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : []);

function readChunkList(): ChunkList {
  try {
    const el = document.getElementById('velmor-chunks');
    const parsed = el ? (JSON.parse(el.textContent ?? '') as Partial<Record<keyof ChunkList, unknown>>) : {};
    const signin = parsed.signin as { script?: unknown; pieces?: unknown } | null | undefined;
    return {
      later: typeof parsed.later === 'string' ? parsed.later : null,
      signin: signin && typeof signin.script === 'string' ? { script: signin.script, pieces: texts(signin.pieces) } : null,
      start: texts(parsed.start),
    };
  } catch {
    return { later: null, signin: null, start: [] };
  }
}

/** The retry note: plain DOM, since it must show while the screens' own code is what is missing. */
function retryNote(onRetry: () => void) {
  let el: HTMLDivElement | null = null;
  return {
    show() {
      if (el || typeof document === 'undefined' || !document.body) return;
      el = document.createElement('div');
      el.setAttribute('data-testid', 'chunk-retry');
      el.setAttribute('role', 'alert');
      el.style.cssText =
        'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
        `padding:24px;background:${colors.white};font-family:system-ui,-apple-system,sans-serif;text-align:center;`;
      const title = document.createElement('div');
      title.textContent = RETRY_TITLE;
      title.style.cssText = `font-size:17px;font-weight:600;color:${colors.slate};margin-bottom:8px;`;
      const text = document.createElement('div');
      text.textContent = RETRY_TEXT;
      text.style.cssText = `font-size:14px;color:${colors.grey};max-width:280px;margin-bottom:16px;`;
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = RETRY_BUTTON;
      button.setAttribute('data-testid', 'chunk-retry-button');
      button.style.cssText = `border:0;border-radius:12px;padding:12px 24px;font-size:15px;font-weight:600;color:${colors.white};background:${colors.primary};cursor:pointer;`;
      button.addEventListener('click', onRetry);
      el.append(title, text, button);
      document.body.appendChild(el);
    },
    hide() {
      el?.remove();
      el = null;
    },
  };
}

let quiet = 0;

/**
 * Runs `start`, and every piece it asks for before it returns is fetched as background work: once,
 * without the retry note and without trying again. A piece that did not come is fetched (with the
 * note) when its route is opened.
 */
export function fetchQuietly<T>(start: () => T): T {
  quiet += 1;
  try {
    return start();
  } finally {
    quiet -= 1;
  }
}

/**
 * Wraps the bundler's loader of route pieces. `load` is the bundler's own (which forgets a failed
 * piece, so a second call fetches it again); `list` names the later shared script and the pieces
 * that do not need it. Returns the loader to put in its place.
 */
export function makeChunkLoader(load: Load, list: ChunkList, timers: { wait(ms: number, wake: () => void): () => void } = defaultTimers()): Load {
  const start = new Set(list.start);
  const failing = new Set<string>();
  const waiting = new Set<() => void>();
  const note = retryNote(() => wakeAll());
  let later: Promise<void> | null = null;

  function wakeAll() {
    for (const wake of [...waiting]) wake();
  }
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') window.addEventListener('online', wakeAll);

  /** Loads one script until it arrives. */
  async function untilLoaded(path: string): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      try {
        await load(path);
        failing.delete(path);
        if (failing.size === 0) note.hide();
        return;
      } catch (err) {
        failing.add(path);
        note.show();
        const message = err instanceof Error ? err.message : '';
        console.warn('[app] a piece of the app did not load, trying again', message);
        await new Promise<void>((resolve) => {
          const wake = () => {
            waiting.delete(wake);
            cancel();
            resolve();
          };
          waiting.add(wake);
          const cancel = timers.wait(RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)], wake);
        });
      }
    }
  }

  const signinScript = list.signin?.script ?? null;
  const signinPieces = new Set(list.signin?.pieces ?? []);
  let signin: Promise<void> | null = null;

  return (path: string) => {
    if (quiet > 0) {
      // Fetched in the background: once, through the bundler's own loader, with no retry note.
      const scripts = start.has(path) ? [] : [...(signinScript ? [signinScript] : []), ...(list.later && !signinPieces.has(path) ? [list.later] : [])];
      return Promise.all([...scripts, path].map((p) => load(p))).then(() => undefined);
    }
    if (start.has(path)) return untilLoaded(path);
    const needs: Promise<void>[] = [];
    if (signinScript) needs.push((signin ??= untilLoaded(signinScript)));
    if (list.later && !signinPieces.has(path)) needs.push((later ??= untilLoaded(list.later)));
    if (needs.length === 0) return untilLoaded(path);
    return Promise.all([...needs, untilLoaded(path)]).then(() => undefined);
  };
}

function defaultTimers() {
  return {
    wait(ms: number, wake: () => void) {
      const t = setTimeout(wake, ms);
      return () => clearTimeout(t);
    },
  };
}

const KEY = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

let installed: { raw: Load | undefined; list: ChunkList } | null = null;

/** Puts the wrapped loader in place, now or as soon as the bundler sets its own. */
export function installChunkLoader(): void {
  if (typeof document === 'undefined') return;
  const list = readChunkList();
  const mine = { raw: undefined as Load | undefined, list };
  installed = mine;
  const g = globalThis as unknown as Record<string, Load | undefined>;
  let wrapped: Load | undefined;
  const current = g[KEY];
  if (current) {
    mine.raw = current;
    g[KEY] = makeChunkLoader(current, list);
    return;
  }
  Object.defineProperty(globalThis, KEY, {
    configurable: true,
    get: () => wrapped,
    set: (real: Load) => {
      mine.raw = real;
      wrapped = makeChunkLoader(real, list);
    },
  });
}

/**
 * Fetches in the background the scripts of the sign-in ("signin") or of the signed-in screens
 * ("signed-in"), so they open without waiting for them. It goes through the bundler's own loader,
 * which keeps what arrived and forgets a failure: a piece that did not come is fetched (with the
 * retry note) when its route is opened.
 */
export function preloadPieces(kind: 'signin' | 'signed-in'): void {
  const load = installed?.raw;
  const list = installed?.list;
  if (!load || !list) return;
  const paths =
    kind === 'signin'
      ? list.signin
        ? [list.signin.script, ...list.signin.pieces]
        : []
      : [...(list.signin ? [list.signin.script] : []), ...(list.later ? [list.later] : [])];
  for (const path of paths) load(path).catch(() => undefined);
}

/** The sign-in's scripts, once the first screen is on the glass. */
export function preloadSignIn(): void {
  preloadPieces('signin');
}
