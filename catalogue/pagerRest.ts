import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The props of a paged scroller that report its horizontal offset once a swipe has come to rest. */
export const usePagerRest = (onRest: (offsetX: number) => void): ScrollViewProps => ({
  onMomentumScrollEnd: ({ nativeEvent }: ScrollEvent) => onRest(nativeEvent.contentOffset.x),
});
