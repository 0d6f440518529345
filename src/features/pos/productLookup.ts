// The product-detail look-up of a tap on the till. It has a short time-out of its own, so that a
// stalled connection delays a sale by seconds, not by the client's whole request time-out; and an
// answer fetched once in this session is used again at once while a fresh copy is asked for.

export const LOOKUP_TIMEOUT_MS = 3000;

export type DetailFetcher = (id: number, timeoutMs: number) => Promise<Record<string, unknown> | null>;

const kept = new Map<string, Record<string, unknown>>();

const keyOf = (scope: string, id: number) => `${scope}:${id}`;

/** The detail fetched earlier in this session for this tenant scope, or null. */
export function keptDetail(scope: string, id: number): Record<string, unknown> | null {
  return kept.get(keyOf(scope, id)) ?? null;
}

export function forgetProductDetails(): void {
  kept.clear();
}

/** Resolves with null once `ms` have passed; `cancel` stops the timer. */
function deadline(ms: number): { promise: Promise<null>; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return { promise, cancel: () => clearTimeout(timer) };
}

/**
 * Asks for the product's detail, giving up after `timeoutMs`. Null on a failure, a malformed
 * answer or the time-out; a good answer is kept for the session.
 */
export async function fetchDetail(
  scope: string,
  id: number,
  fetcher: DetailFetcher,
  timeoutMs: number = LOOKUP_TIMEOUT_MS,
): Promise<Record<string, unknown> | null> {
  const limit = deadline(timeoutMs);
  try {
    const request = fetcher(id, timeoutMs).catch(() => null);
    const detail = await Promise.race([request, limit.promise]);
    if (detail) kept.set(keyOf(scope, id), detail);
    else {
      // A late answer still refreshes the kept copy for the next tap.
      void request.then((late) => {
        if (late) kept.set(keyOf(scope, id), late);
      });
    }
    return detail;
  } finally {
    limit.cancel();
  }
}
