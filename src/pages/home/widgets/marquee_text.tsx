import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useOnScreen } from '../../../utils/on_screen';
import { usePageShown } from '../../../utils/page_shown';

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
 * when the bar first shows: a new text keeps the old pace until the bar is made anew. The row
 * moves on the compositor, and rests while its page is not shown or the app is in the back. In
 * the browser it also rests while the bar is scrolled out of sight.
 */
export function MarqueeText({ child, seconds, distance }: MarqueeTextProps) {
  const [timing] = useState(() => ({ seconds, distance }));
  const shown = usePageShown();
  const [clip, onScreen] = useOnScreen();
  // A pass of no time cannot run: the row then holds still.
  const still = timing.seconds <= 0;
  return (
    <View style={styles.clip} ref={clip}>
      {Platform.OS === 'web' ? (
        <WebRow timing={timing} running={shown && onScreen && !still}>
          {child}
        </WebRow>
      ) : (
        <NativeRow timing={timing} running={shown && !still} still={still}>
          {child}
        </NativeRow>
      )}
    </View>
  );
}

type RowProps = {
  timing: { seconds: number; distance: number };
  running: boolean;
  children: ReactNode;
};

/**
 * A CSS animation: the browser moves the row without the page's script, and a translation in
 * per cent is a share of the row's own width.
 */
function WebRow({ timing, running, children }: RowProps) {
  const [animation] = useState(
    () =>
      StyleSheet.create({
        pass: {
          animationKeyframes: [
            {
              '0%': { transform: 'translateX(100%)' },
              '100%': { transform: `translateX(${-timing.distance * 100}%)` },
            },
          ],
          animationDuration: `${timing.seconds}s`,
          animationTimingFunction: 'linear',
          animationIterationCount: 'infinite',
        } as ViewStyle,
      }).pass,
  );
  const still = timing.seconds <= 0;
  return (
    <View
      style={[
        styles.row,
        still ? null : animation,
        still ? null : ({ animationPlayState: running ? 'running' : 'paused' } as ViewStyle),
      ]}
      testID="marquee-row"
    >
      {children}
    </View>
  );
}

/** The native driver runs the pass on the UI thread; it stops where it is while hidden. */
function NativeRow({ timing, running, still, children }: RowProps & { still: boolean }) {
  const [rowWidth, setRowWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  // How far the current pass had come when it stopped.
  const stoppedAt = useRef(0);

  useEffect(() => {
    if (!running) return;
    const ms = timing.seconds * 1000;
    const pass = (toValue: number, duration: number) =>
      Animated.timing(progress, {
        toValue,
        duration,
        easing: Easing.linear,
        useNativeDriver: true,
      });
    let current: Animated.CompositeAnimation;
    const loop = () => {
      progress.setValue(0);
      current = Animated.loop(pass(1, ms));
      current.start();
    };
    const from = stoppedAt.current;
    if (from > 0) {
      // The rest of the pass that was under way, then the endless passes.
      progress.setValue(from);
      current = pass(1, (1 - from) * ms);
      current.start(({ finished }) => {
        if (finished) loop();
      });
    } else {
      loop();
    }
    return () => {
      current.stop();
      progress.stopAnimation((value) => {
        stoppedAt.current = value >= 1 ? 0 : value;
      });
    };
  }, [progress, timing, running]);

  const onLayout = (event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width);
  const translateX = still
    ? 0
    : progress.interpolate({
        inputRange: [0, 1],
        outputRange: [rowWidth, -timing.distance * rowWidth],
      });

  return (
    <Animated.View
      style={[styles.row, { transform: [{ translateX }] }]}
      onLayout={onLayout}
      testID="marquee-row"
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  row: { width: '100%', flexDirection: 'row', alignItems: 'center' },
});
