import type { ReactElement, Ref } from 'react';
import { FlatList, Platform, View } from 'react-native';

import { usePagerRest } from './pagerRest';

type Props<Item> = {
  items: readonly Item[];
  /** The width of one page, which is also how far one swipe moves. */
  width: number;
  keyOf: (item: Item, index: number) => string;
  /** The page on show when the pager is first drawn; the first when absent. */
  initialIndex?: number;
  renderPage: (item: Item) => ReactElement;
  /** The horizontal offset, once a swipe has come to rest. */
  onRest: (offsetX: number) => void;
  accessibilityLabel?: string;
  ref?: Ref<FlatList<Item>>;
};

/** Whole pages side by side, swiped through sideways. */
export function Pager<Item>({
  items,
  width,
  keyOf,
  initialIndex,
  renderPage,
  onRest,
  accessibilityLabel,
  ref,
}: Props<Item>) {
  const rest = usePagerRest(onRest);
  return (
    <FlatList
      ref={ref}
      horizontal
      pagingEnabled
      // Reachable from a keyboard, so the pages can be scrolled through without a swipe.
      focusable
      showsHorizontalScrollIndicator={false}
      accessibilityLabel={accessibilityLabel}
      data={items}
      keyExtractor={keyOf}
      getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      initialScrollIndex={initialIndex}
      // In the browser one page fills the view and the rest follow in the next batch, so the first
      // page shows without waiting for the others to be drawn.
      initialNumToRender={Platform.OS === 'web' ? 1 : undefined}
      {...rest}
      renderItem={({ item }) => <View style={{ width }}>{renderPage(item)}</View>}
    />
  );
}
