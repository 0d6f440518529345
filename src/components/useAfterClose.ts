import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs work (a toast) once the sheet is closed. A sheet mounts its own toast host, which goes with
 * it when it closes: a message about what closed the sheet waits until the sheet has gone, so it
 * appears on the screen's host and stays readable. With no sheet open the work runs at once.
 */
export function useAfterClose(open: boolean): (fn: () => void) => void {
  const queue = useRef<(() => void)[]>([]);
  const isOpen = useRef(open);
  useLayoutEffect(() => {
    isOpen.current = open;
  }, [open]);
  useEffect(() => {
    if (open) return;
    const due = queue.current;
    queue.current = [];
    due.forEach((fn) => fn());
  }, [open]);
  return (fn) => {
    if (isOpen.current) queue.current.push(fn);
    else fn();
  };
}
