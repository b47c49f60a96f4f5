import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

// The web's scroll view sends no momentum events; it sends one scroll event when a scroll starts
// and one more when it has been still for a moment. A throttle this long lets only those through.
const ONLY_START_AND_REST = 60_000;

/** The props of a paged scroller that report its horizontal offset once a swipe has come to rest. */
export const restProps = (onRest: (offsetX: number) => void): ScrollViewProps => ({
  onScroll: ({ nativeEvent }: ScrollEvent) => onRest(nativeEvent.contentOffset.x),
  scrollEventThrottle: ONLY_START_AND_REST,
});
