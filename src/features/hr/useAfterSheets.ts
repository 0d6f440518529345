import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs work (a toast) once no sheet is open any more. A sheet mounts its own toast host, so a
 * toast shown while it closes would vanish with it; this one waits until the sheet is gone.
 */
export function useAfterSheets(anyOpen: boolean): (fn: () => void) => void {
  const queue = useRef<(() => void)[]>([]);
  const open = useRef(anyOpen);
  useLayoutEffect(() => {
    open.current = anyOpen;
  }, [anyOpen]);
  useEffect(() => {
    if (anyOpen) return;
    const due = queue.current;
    queue.current = [];
    due.forEach((fn) => fn());
  }, [anyOpen]);
  return (fn) => {
    if (open.current) queue.current.push(fn);
    else fn();
  };
}
