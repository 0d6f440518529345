import { useCallback, useEffect, useRef } from 'react';

/**
 * A sheet mounts its own toast host, which goes with it when it closes: a message about what closed
 * the sheet is shown once it has gone, so it appears on the screen's host and stays readable.
 */
export function useAfterClose(open: boolean) {
  const pending = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (open || !pending.current) return;
    const run = pending.current;
    pending.current = null;
    run();
  }, [open]);
  return useCallback((fn: () => void) => {
    pending.current = fn;
  }, []);
}
