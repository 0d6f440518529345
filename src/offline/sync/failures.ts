import { httpStatusOf } from '@/api/failureKind';

export { httpStatusOf };

/**
 * True when a request got no answer at all (no network, a refused connection, a time-out). The
 * next request to the same server would most likely wait just as long for nothing.
 */
export function isNoAnswer(err: unknown): boolean {
  return httpStatusOf(err) === 0;
}
