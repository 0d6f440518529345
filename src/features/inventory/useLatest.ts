import { useCallback, useRef } from 'react';

/**
 * Loads are not cancelled, so answers can arrive out of order. Each load takes a ticket; only the
 * newest ticket's answer may replace what the screen shows.
 */
export function useLatest(): () => () => boolean {
  const counter = useRef(0);
  return useCallback(() => {
    const ticket = ++counter.current;
    return () => ticket === counter.current;
  }, []);
}
