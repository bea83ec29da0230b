import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { sp, w } from '../../../utils/screen';
import { Text } from '../../../widgets/text';
import type { Scroll } from '../entity';

export const TICKER_MS = 5000;
const SLIDE_MS = 500;
const ROW = 30;

/** The recent winners, one a slide, turning upwards by itself every five seconds and looping. */
export function RecentTicker({ scrolls }: { scrolls: readonly Scroll[] | undefined }) {
  const [index, setIndex] = useState(0);
  const offset = useSharedValue(0);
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
      offset.value = 0;
      return;
    }
    offset.value = withTiming(-index * w(ROW), { duration: SLIDE_MS });
    if (index === count) {
      const back = setTimeout(() => setIndex(0), SLIDE_MS);
      return () => clearTimeout(back);
    }
  }, [index, count, offset]);

  const slides = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));

  if (!scrolls || count === 0) return null;
  const shown = count > 1 ? [...scrolls, scrolls[0]] : scrolls;
  return (
    <View style={styles.bar} testID="recent-ticker">
      <Animated.View style={slides}>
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
