import { useEffect } from 'react';

/** Runs a screen's load when it mounts and again whenever the load itself changes (its inputs did). */
export function useLoad(load: () => Promise<void>) {
  useEffect(() => {
    void (async () => {
      await load();
    })();
  }, [load]);
}
