/*
 * Shows a full-screen picture with a skip button and moves on to the tab layout after two seconds
 * or on a tap. Both ways out go through `leave`, and the interval id held in a ref doubles as the
 * mark that the page has not been left yet.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../config/theme';
import { pushNamed } from '../../utils/navigator';
import { h, sp, w } from '../../utils/screen';
import { Picture } from '../../widgets/picture';
import { Text } from '../../widgets/text';

/** The splash page: a picture with a skip button that counts down and then opens the tabs. */
export function Welcome() {
  const insets = useSafeAreaInsets();
  const [count, setCount] = useState(1);
  // The interval callback is created once and would keep seeing the first `count`; the ref gives
  // it the current number, and the state only redraws the label.
  const countRef = useRef(1);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const leave = useCallback(() => {
    // Whichever comes first, tap or tick, clears the ref, so a second call pushes nothing.
    if (timer.current === undefined) return; // already left
    clearInterval(timer.current);
    timer.current = undefined;
    void pushNamed('/layout');
  }, []);

  useEffect(() => {
    timer.current = setInterval(() => {
      // From 1, the tick at 1000 ms shows 0 and the tick at 2000 ms leaves. The count never goes
      // below 0.
      if (countRef.current !== 0) {
        countRef.current -= 1;
        setCount(countRef.current);
      } else {
        leave();
      }
    }, 1000);
    // The timer ends only by leaving; a page taken away by other means must not push later.
    return () => clearInterval(timer.current);
  }, [leave]);

  // One size for both sides keeps the button square, and the smaller of the two scalings is taken.
  const size = Math.min(w(50), h(50));
  return (
    <View style={styles.page}>
      <Picture
        source={require('../../../assets/images/welcome_bg.png')}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
      />
      <View style={[styles.corner, { top: insets.top + 10 }]}>
        <Pressable
          style={[styles.skip, { width: size, height: size }]}
          onPress={leave}
          accessibilityRole="button"
          accessibilityLabel={`跳过 ${count}s`}
        >
          <Text style={styles.label}>跳过</Text>
          <Text style={styles.label}>{`${count}s`}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.main },
  corner: { position: 'absolute', right: 10 },
  skip: {
    borderRadius: 50,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.black, fontSize: sp(12) },
});
