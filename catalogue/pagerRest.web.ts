import { useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

const SCROLL_REPORT_MS = 16;
// The web's scroll view sends no momentum events: only scroll events, the last of them once it has
// been still for 100 ms. An offset counts once no event has followed it for longer than that, so
// the first event of a scroll, still near the page it leaves, is never taken for its end.
const STILL_MS = 120;

/** The props of a paged scroller that report its horizontal offset once a swipe has come to rest. */
export function usePagerRest(onRest: (offsetX: number) => void): ScrollViewProps {
  const latest = useRef(onRest);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    latest.current = onRest;
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  return useMemo(
    () => ({
      onScroll: ({ nativeEvent }: ScrollEvent) => {
        const offsetX = nativeEvent.contentOffset.x;
        clearTimeout(timer.current);
        timer.current = setTimeout(() => latest.current(offsetX), STILL_MS);
      },
      scrollEventThrottle: SCROLL_REPORT_MS,
    }),
    [],
  );
}
