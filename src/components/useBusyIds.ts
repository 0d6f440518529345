import { useCallback, useRef, useState } from 'react';

/**
 * The rows of a list whose action is running, each on its own: a second tap on a busy row is
 * dropped, while a tap on another row's button is taken. `busyIds` draws the rows; `isBusy` answers
 * at once, before the drawn set has caught up.
 */
export function useBusyIds<K>() {
  const [busyIds, setBusyIds] = useState<ReadonlySet<K>>(() => new Set());
  const held = useRef(new Set<K>());
  const isBusy = useCallback((id: K) => held.current.has(id), []);
  const run = useCallback(async (id: K, action: () => Promise<void>) => {
    if (held.current.has(id)) return;
    held.current.add(id);
    setBusyIds(new Set(held.current));
    try {
      await action();
    } finally {
      held.current.delete(id);
      setBusyIds(new Set(held.current));
    }
  }, []);
  return { busyIds, isBusy, run };
}
