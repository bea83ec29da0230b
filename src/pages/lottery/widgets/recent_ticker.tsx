/*
 * Scrolls a column of winner rows through a bar one row high. A timer does nothing but raise the
 * index; a second effect turns the index into a position of the column and, past the last winner,
 * sets it back to 0. Both effects stay idle with fewer than two winners, and with none nothing is
 * drawn.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { sp, w } from '../../../utils/screen';
import { Text } from '../../../widgets/text';
import type { Scroll } from '../entity';

export const TICKER_MS = 5000;
const SLIDE_MS = 500;
const ROW = 30;
const useNativeDriver = Platform.OS !== 'web';

/** The recent winners, one a slide, turning upwards by itself every five seconds and looping. */
export function RecentTicker({ scrolls }: { scrolls: readonly Scroll[] | undefined }) {
  const [index, setIndex] = useState(0);
  // The initializer makes one animated value for the component's whole life, so renders between
  // ticks do not lose the column's position.
  const [offset] = useState(() => new Animated.Value(0));
  const count = scrolls?.length ?? 0;

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => setIndex((i) => i + 1), TICKER_MS);
    return () => clearInterval(timer);
  }, [count]);

  // The slide after the last is a copy of the first: the loop jumps back to it unseen.
  useEffect(() => {
    if (count < 2) return;
    if (index === 0) {
      // Set without animation: the copy at the end and the first row look alike, so the jump does
      // not show.
      offset.setValue(0);
      return;
    }
    const slide = Animated.timing(offset, {
      toValue: -index * w(ROW),
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver,
    });
    slide.start();
    // An ordinary slide needs no follow-up. With three winners, index 2 moves the column up by two
    // rows and waits for the timer.
    if (index !== count) return () => slide.stop();
    // Waits until the copy has slid in. With three winners, index 3 shows the copy and 500 ms
    // later becomes 0, so the next tick slides to the second winner.
    const back = setTimeout(() => setIndex(0), SLIDE_MS);
    return () => {
      slide.stop();
      clearTimeout(back);
    };
  }, [index, count, offset]);

  if (!scrolls || count === 0) return null;
  const shown = count > 1 ? [...scrolls, scrolls[0]] : scrolls;
  return (
    <View style={styles.bar} testID="recent-ticker">
      <Animated.View style={{ transform: [{ translateY: offset }] }}>
        {shown.map((scroll, i) => (
          <View
            style={styles.slide}
            key={i}
            importantForAccessibility={i === count ? 'no' : 'auto'}
          >
            <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
              恭喜用户
              <Text style={styles.name}>{` ${scroll.nickname ?? ''} `}</Text>
              刚刚中奖获得
              <Text style={styles.name}>{` ${scroll.presentName ?? ''} `}</Text>
            </Text>
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: w(ROW),
    marginHorizontal: w(40),
    borderRadius: w(15),
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    overflow: 'hidden',
  },
  slide: { height: w(ROW), justifyContent: 'center', paddingHorizontal: w(12) },
  text: { color: '#FFFFFF', fontWeight: '700', fontSize: sp(13), textAlign: 'center' },
  name: { color: '#FFE359' },
});
