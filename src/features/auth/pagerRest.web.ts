import { useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

// The browser reports no end of momentum: the pager counts as at rest once its scroll events have
// stopped for this long, and the last offset seen is where it rests.
const REST_MS = 150;

/** Pager props that report the horizontal offset once the pager's movement has come to rest. */
export function usePagerRest(onRest: (offsetX: number) => void): ScrollViewProps {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return {
    scrollEventThrottle: 16,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        onRest(x);
      }, REST_MS);
    },
  };
}
