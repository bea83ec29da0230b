import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';

/**
 * The timing of one pass of a notice text of `text`: N UTF-16 code units give floor(N × 0.8)
 * seconds and a travel of N × 10 / 170 row widths to the left.
 */
export function marqueeTiming(text: string): { seconds: number; distance: number } {
  const n = text.length;
  return { seconds: Math.trunc(n * 0.8), distance: (n * 10) / 170 };
}

export type MarqueeTextProps = {
  /** The row that slides. */
  child: ReactNode;
  /** One pass, in seconds. */
  seconds: number;
  /** How far left the row travels, in multiples of its own width. */
  distance: number;
};

/**
 * Slides its row in from the right edge and out to the left, over and over. The timing is taken
 * when the bar first shows: a new text keeps the old pace until the bar is made anew.
 */
export function MarqueeText({ child, seconds, distance }: MarqueeTextProps) {
  const [timing] = useState(() => ({ seconds, distance }));
  const [rowWidth, setRowWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // A pass of no time cannot run: the row then holds still.
    if (timing.seconds <= 0) return;
    const pass = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: timing.seconds * 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    pass.start();
    return () => pass.stop();
  }, [progress, timing]);

  const onLayout = (event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width);
  const translateX =
    timing.seconds <= 0
      ? 0
      : progress.interpolate({
          inputRange: [0, 1],
          outputRange: [rowWidth, -timing.distance * rowWidth],
        });

  return (
    <View style={styles.clip}>
      <Animated.View
        style={[styles.row, { transform: [{ translateX }] }]}
        onLayout={onLayout}
        testID="marquee-row"
      >
        {child}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  row: { width: '100%', flexDirection: 'row', alignItems: 'center' },
});
