import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { colors } from '../../config/theme';
import { sp, w } from '../../utils/screen';
import { Text } from '../text';

/**
 * A strip of tabs with a bottom indicator; the selected name black and bold. Equal-width tabs by
 * default; `scrollable` lets each tab take its own width.
 */
export function TabStrip({
  names,
  index,
  onSelect,
  scrollable = false,
}: {
  names: string[];
  index: number;
  onSelect: (index: number) => void;
  scrollable?: boolean;
}) {
  const tabs = names.map((name, i) => (
    <Pressable
      key={`${name}-${i}`}
      style={[styles.tab, scrollable ? styles.ownWidth : styles.equalWidth]}
      onPress={() => onSelect(i)}
      accessibilityRole="tab"
      accessibilityState={{ selected: i === index }}
    >
      <Text style={i === index ? styles.selected : styles.unselected}>{name}</Text>
      <View style={[styles.indicator, i === index && styles.indicatorOn]} />
    </Pressable>
  ));
  if (!scrollable) return <View style={styles.row}>{tabs}</View>;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {tabs}
    </ScrollView>
  );
}

/**
 * One page per tab, side by side; a horizontal swipe changes the tab once it comes to rest on a
 * page, and a new `index` scrolls there. Each page is exactly as large as the pager, so a list in
 * it scrolls within the space under the tab strip. With `lazy` a page is drawn from the moment
 * it is first shown, or a finger starts a swipe that may bring it in, and is kept from then on:
 * the first frame draws only the page in view.
 */
export function TabPages({
  index,
  count,
  onIndexChange,
  renderPage,
  lazy = false,
  testID,
}: {
  index: number;
  count: number;
  onIndexChange: (index: number) => void;
  renderPage: (page: number) => ReactNode;
  lazy?: boolean;
  testID?: string;
}) {
  const scroller = useRef<ScrollView>(null);
  // A browser lays a horizontal scroller's pages out by their content: without a height of their
  // own they grow to their whole list, which then neither scrolls nor stops loading more.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const width = size.width;
  const shown = useRef(index);
  // Only the user's swipe changes the tab. A browser also scrolls the pager by itself (it resets
  // the position when the content around it changes); such a move is undone, not followed.
  const swipe = useRef({ touching: false, moved: false, startX: 0 });
  // Where the pager stands, as its scroll events last said. Scrolling it lays out every page at
  // once, so it is moved only when it stands elsewhere.
  const offset = useRef(0);
  const [drawn, setDrawn] = useState(() => new Set([index]));
  if (!drawn.has(index)) setDrawn(new Set(drawn).add(index));

  useEffect(() => {
    shown.current = index;
    if (width > 0 && offset.current !== index * width) {
      offset.current = index * width;
      scroller.current?.scrollTo({ x: index * width, animated: false });
    }
  }, [index, width]);

  const drawAll = () => {
    if (drawn.size < count) setDrawn(new Set(Array.from({ length: count }, (_, page) => page)));
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = nativeEvent.contentOffset.x;
    const pageWidth = nativeEvent.layoutMeasurement?.width || width;
    if (pageWidth <= 0) return;
    const position = nativeEvent.contentOffset.x / pageWidth;
    const page = Math.round(position);
    // A page changes only once the swipe has come to rest on it.
    if (Math.abs(position - page) > 0.01 || page === shown.current) return;
    const { touching, moved } = swipe.current;
    if (touching) return;
    if (!moved || page < 0 || page >= count) {
      offset.current = shown.current * pageWidth;
      scroller.current?.scrollTo({ x: offset.current, animated: false });
      return;
    }
    swipe.current.moved = false;
    shown.current = page;
    onIndexChange(page);
  };

  return (
    <View
      style={styles.pages}
      onLayout={({ nativeEvent: { layout } }: LayoutChangeEvent) =>
        setSize((last) =>
          last.width === layout.width && last.height === layout.height
            ? last
            : { width: layout.width, height: layout.height },
        )
      }
    >
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onTouchStart={({ nativeEvent }: GestureResponderEvent) => {
          swipe.current = { touching: true, moved: false, startX: nativeEvent.pageX };
          drawAll();
        }}
        onTouchMove={({ nativeEvent }: GestureResponderEvent) => {
          // A tap on a card is no swipe.
          if (Math.abs(nativeEvent.pageX - swipe.current.startX) > 10) swipe.current.moved = true;
        }}
        onTouchEnd={() => (swipe.current.touching = false)}
        onTouchCancel={() => (swipe.current.touching = false)}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={16}
        testID={testID}
      >
        {Array.from({ length: count }, (_, page) => (
          <View
            key={page}
            style={width ? { width, height: size.height } : styles.unmeasured}
            testID={testID ? `${testID}-${page}` : undefined}
          >
            {!lazy || drawn.has(page) ? renderPage(page) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: '100%' },
  tab: { alignItems: 'center', justifyContent: 'center', height: '100%' },
  equalWidth: { flex: 1 },
  ownWidth: { paddingHorizontal: w(16) },
  selected: { color: colors.black, fontWeight: 'bold', fontSize: sp(14) },
  unselected: { color: colors.tabInactive, fontWeight: 'normal', fontSize: sp(14) },
  indicator: {
    position: 'absolute',
    bottom: 0,
    left: w(12),
    right: w(12),
    height: w(2),
    backgroundColor: colors.transparent,
  },
  indicatorOn: { backgroundColor: colors.main },
  pages: { flex: 1 },
  unmeasured: { flex: 1 },
});
