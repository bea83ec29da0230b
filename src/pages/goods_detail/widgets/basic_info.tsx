/*
 * Draws the upper part of the goods page: a picture carousel beneath back and share buttons, then
 * the amount, the sales line and the name. The picture addresses come from the goods' medias and
 * are used twice, in the carousel and in a hidden block that loads them early. The carousel keeps
 * its measured width and the current index in state, and turns scroll offsets into slide numbers
 * by that width. Scrolling updates the index at once, while the jump that closes the loop waits
 * until scrolling has paused.
 */
import { useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../../config/theme';
import { Global } from '../../../global';
import { realText } from '../../../utils/common';
import type { PageContext } from '../../../utils/page_context';
import { sp, w } from '../../../utils/screen';
import { myBottomSheetShare } from '../../../widgets/common/bottom_sheet_share';
import { fadingPicture } from '../../../widgets/fading_picture';
import { Iconfont, StockIcon } from '../../../widgets/iconfont';
import { Text } from '../../../widgets/text';
import type { GoodsDetailEntity } from '../entity';

const SHARE_ICON = 0xe613;
const ZERO_WIDTH_SPACE = '\u200B';
// On the web a paged scroll ends without a momentum event; it has come to rest after this pause.
const SETTLE_MS = 150;

/** A name that may wrap after any character: a zero-width space before each and at the end. */
export function breakableName(name: string | undefined): string {
  // A missing and an empty name both give an empty text, without a lone invisible character.
  if (!name) return '';
  // Array.from splits by code point, so an emoji made of two UTF-16 units is not cut in half. "AB"
  // becomes five characters: a space before A, one before B and one at the end. The result is not
  // equal to the plain name, so comparisons have to pass through this function too.
  return `${Array.from(name)
    .map((c) => ZERO_WIDTH_SPACE + c)
    .join('')}${ZERO_WIDTH_SPACE}`;
}

/**
 * The square picture carousel: horizontal, looping, turned only by hand. For a loop the last
 * picture stands before the first and the first after the last; coming to rest on one of those
 * copies jumps to the picture itself.
 */
function Carousel({ pictures }: { pictures: (string | undefined)[] }) {
  // A starting value until the layout reports the real width.
  const [width, setWidth] = useState(w(375));
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const count = pictures.length;
  const loops = count > 1;
  // Pictures A, B, C become the slides C, A, B, C, A, so picture i stands at slide i + 1. With one
  // picture or none there are no copies and both numbers agree.
  const slides = loops ? [pictures[count - 1], ...pictures, pictures[0]] : pictures;

  // Stops a waiting timer when the carousel unmounts.
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // A width of zero would later be a divisor in the slide calculation, so the last good one is
    // kept.
    if (next <= 0) return;
    setWidth(next);
    // The old offset no longer meets a slide edge after a width change, so the same picture is
    // sought again. It uses next because the width in this closure is still the old one; the 1
    // skips the leading copy.
    if (loops) scroller.current?.scrollTo({ x: next * (index + 1), animated: false });
  };

  // With three pictures and a width of 375, resting at x = 0 is the copy of the last picture and
  // jumps to 1125, its real slide; resting at 1500 is the copy of the first and jumps to 375. The
  // jump is not animated, and since both slides show the same picture it goes unnoticed.
  const settle = (x: number) => {
    const raw = Math.round(x / width);
    if (!loops) return;
    if (raw === 0) scroller.current?.scrollTo({ x: width * count, animated: false });
    if (raw === count + 1) scroller.current?.scrollTo({ x: width, animated: false });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    const raw = Math.round(x / width);
    // Slide 0 gives -1, and the remainder of a negative number stays negative in JavaScript, hence
    // the added count: with three pictures, -1 becomes 2, the last one. Slide 4 gives 0, so the
    // counter is already right while a copy is showing.
    setIndex(loops ? (((raw - 1) % count) + count) % count : raw);
    clearTimeout(settleTimer.current);
    // Each scroll event restarts the wait, so the jump comes only after the last one and does not
    // break into a swipe.
    settleTimer.current = setTimeout(() => settle(x), SETTLE_MS);
  };

  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentOffset={loops ? { x: width, y: 0 } : undefined}
        testID="goods-carousel"
      >
        {slides.map((uri, i) => (
          <View key={i} style={{ width, height: width }}>
            {fadingPicture(uri, styles.fill)}
          </View>
        ))}
      </ScrollView>
      {count > 0 ? (
        <View style={styles.pill} testID="goods-carousel-position">
          <Text style={styles.pillText}>
            {index + 1}
            <Text style={styles.pillTotal}>/{count}</Text>
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The child is only an icon, so the label is what a screen reader announces, and the tests find
 * the back button by it.
 */
function RoundButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      style={styles.round}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
    >
      {children}
    </Pressable>
  );
}

function BasicInfo({
  context,
  goods,
  onBack,
}: {
  context: PageContext;
  goods: GoodsDetailEntity;
  onBack: () => void;
}) {
  const insets = useSafeAreaInsets();
  const pointsMode = Global.kod <= 100;
  // A picture without an address keeps its place as undefined, so the carousel's count equals the
  // number of medias.
  const pictures = (goods.medias ?? []).map((media) => media.imageUrl);
  // The button row lies over the carousel; "box-none" lets touches between the two buttons through
  // to it, so swipes still work there.
  return (
    <View>
      <View style={styles.banner}>
        <Carousel pictures={pictures} />
        <View style={[styles.topRow, { top: insets.top + w(10) }]} pointerEvents="box-none">
          <RoundButton label="返回" onPress={onBack}>
            <StockIcon name="chevron-back" size={sp(18)} color={colors.white} />
          </RoundButton>
          <RoundButton
            label="分享"
            onPress={() =>
              myBottomSheetShare(
                context,
                goods.id ?? 0,
                goods.shareImageUrl ?? '',
                goods.name ?? '',
              )
            }
          >
            <Iconfont code={SHARE_ICON} size={16} color={colors.white} />
          </RoundButton>
        </View>
      </View>
      {/* Every picture starts loading as soon as the page shows. */}
      <View style={styles.preload} testID="goods-preload">
        {pictures.map((uri, i) => (
          <View key={i}>{fadingPicture(uri, styles.preloadPicture)}</View>
        ))}
      </View>
      <View style={styles.info}>
        <Text style={styles.price}>
          {realText(goods.points)}
          <Text style={styles.unit}>{pointsMode ? '积分' : '元'}</Text>
        </Text>
        <Text style={styles.sales}>{pointsMode ? `${goods.sales ?? ''}兑换` : ''}</Text>
        <Text style={styles.name}>{breakableName(goods.name)}</Text>
      </View>
    </View>
  );
}

/** The carousel with its back and share buttons, the pictures' preloader, the price and the name. */
export function widgetBasicInfo(
  context: PageContext,
  goods: GoodsDetailEntity,
  onBack: () => void,
) {
  // Returns an element instead of calling the component, so its hooks belong to BasicInfo and not
  // to the page that calls this function.
  return <BasicInfo context={context} goods={goods} onBack={onBack} />;
}

/**
 * The preload box has no size and hides its overflow, while the pictures in it keep 1 × 1, so they
 * are laid out without being seen.
 */
const styles = StyleSheet.create({
  banner: { width: w(375), height: w(375), backgroundColor: colors.white },
  fill: { width: '100%', height: '100%' },
  pill: {
    position: 'absolute',
    right: w(10),
    bottom: w(10),
    paddingHorizontal: w(10),
    paddingVertical: w(2),
    borderRadius: w(20),
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  pillText: { color: colors.white, fontSize: sp(12) },
  pillTotal: { color: 'rgba(255, 255, 255, 0.6)', fontSize: sp(12) },
  topRow: {
    position: 'absolute',
    left: w(12),
    right: w(12),
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  round: {
    width: w(28),
    height: w(28),
    borderRadius: w(14),
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  preload: { width: 0, height: 0, overflow: 'hidden' },
  preloadPicture: { width: 1, height: 1 },
  info: { backgroundColor: colors.white, paddingHorizontal: w(12), paddingVertical: w(12) },
  price: { color: colors.price, fontSize: sp(22), fontWeight: '500' },
  unit: { color: colors.price, fontSize: sp(12), fontWeight: '500' },
  sales: { marginTop: w(4), color: colors.secondary, fontSize: sp(12) },
  name: { marginTop: w(8), color: colors.text, fontSize: sp(16), fontWeight: '500' },
});
