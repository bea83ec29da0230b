import {
  cloneElement,
  type ReactElement,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { StockIcon } from '../iconfont';
import type { Pull } from './pull_refresh.native';

export type { Pull } from './pull_refresh.native';

/** How far the finger must pull (after damping) for a release to refresh. */
const TRIGGER = 64;
const MAX_PULL = 110;
const HEADER = 40;
/** Where the header rests while the list refreshes. */
const HOLD = TRIGGER - HEADER / 2;

/**
 * In a browser the list's refresh control draws nothing, so the pull is read here: a finger (or a
 * mouse) dragged down while the list is at its top pulls a header after it, and letting go past
 * the mark refreshes. The header spins until the refresh has ended.
 */
export function withPullRefresh<P extends { refreshControl?: ReactElement }>(
  list: ReactElement<P>,
  pull: Pull | undefined,
  listProps: Partial<P>,
): ReactElement {
  const shown = cloneElement(list, { ...listProps, refreshControl: undefined });
  if (!pull) return shown;
  return (
    <WebPullRefresh refreshing={pull.refreshing} onRefresh={pull.onRefresh}>
      {shown}
    </WebPullRefresh>
  );
}

/** The nearest element between `target` and `root` that scrolls up and down. */
function scrollerOf(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  for (let node = target as HTMLElement | null; node && node !== root; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

const damp = (dy: number) => Math.min(MAX_PULL, dy * 0.5);

function WebPullRefresh({ refreshing, onRefresh, children }: Pull & { children: ReactNode }) {
  const root = useRef<View>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const [armed, setArmed] = useState(false);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);

  // The header leaves once the refresh has ended.
  useEffect(() => {
    if (refreshing) {
      Animated.timing(offset, {
        toValue: HOLD + HEADER,
        duration: 120,
        useNativeDriver: false,
      }).start();
    } else {
      Animated.timing(offset, { toValue: 0, duration: 200, useNativeDriver: false }).start();
    }
  }, [offset, refreshing]);

  useEffect(() => {
    const element = root.current as unknown as HTMLElement | null;
    if (!element) return;
    let start: {
      x: number;
      y: number;
      target: EventTarget | null;
      scroller?: HTMLElement | null;
    } | null = null;
    let distance = 0;
    let pulling = false;

    const begin = (x: number, y: number, target: EventTarget | null) => {
      if (latest.current.refreshing) return;
      // Which list the touch is over, and where it stands, is read only once the touch moves down:
      // reading styles and scroll positions here would lay the page out at every touch, and hold
      // up the scroll that the touch starts.
      start = { x, y, target };
      distance = 0;
      pulling = false;
    };
    /** Says whether the move belongs to the pull (and not to the list's scrolling). */
    const move = (x: number, y: number): boolean => {
      if (!start) return false;
      const dy = y - start.y;
      if (!pulling) {
        // A sideways or upward move, or a list scrolled away from its top, is the list's own.
        if (dy <= 0 || Math.abs(x - start.x) > dy) {
          if (Math.abs(dy) > 8 || Math.abs(x - start.x) > 8) start = null;
          return false;
        }
        start.scroller ??= scrollerOf(start.target, element);
        if ((start.scroller?.scrollTop ?? 0) > 0) {
          start = null;
          return false;
        }
        pulling = true;
      }
      distance = damp(Math.max(0, dy));
      offset.setValue(distance);
      setArmed(distance >= TRIGGER);
      return true;
    };
    const end = () => {
      if (pulling) {
        if (distance >= TRIGGER) latest.current.onRefresh();
        else Animated.timing(offset, { toValue: 0, duration: 200, useNativeDriver: false }).start();
      }
      start = null;
      pulling = false;
      setArmed(false);
    };

    const touchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientX, touch.clientY, event.target);
      else start = null;
    };
    const touchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const mouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientX, event.clientY, event.target);
      window.addEventListener('mousemove', mouseMove);
      window.addEventListener('mouseup', mouseUp);
    };
    const mouseMove = (event: MouseEvent) => {
      if (move(event.clientX, event.clientY)) event.preventDefault();
    };
    const mouseUp = () => {
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', mouseUp);
      end();
    };

    // A mouse drag over a picture or text would start the browser's own drag or selection.
    const holdStill = (event: Event) => {
      if (start) event.preventDefault();
    };

    element.addEventListener('touchstart', touchStart, { passive: true });
    element.addEventListener('dragstart', holdStill);
    element.addEventListener('selectstart', holdStill);
    element.addEventListener('touchmove', touchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', mouseDown);
    return () => {
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', mouseDown);
      element.removeEventListener('dragstart', holdStill);
      element.removeEventListener('selectstart', holdStill);
      mouseUp();
    };
  }, [offset]);

  const translateY = offset.interpolate({
    inputRange: [0, MAX_PULL],
    outputRange: [-HEADER, MAX_PULL - HEADER],
  });
  // Parked just above the list, the header's shadow would still fall on the list's top edge.
  const opacity = offset.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const rotate = offset.interpolate({
    inputRange: [0, TRIGGER],
    outputRange: ['0deg', '180deg'],
    extrapolate: 'clamp',
  });
  return (
    <View ref={root} style={styles.root}>
      {children}
      <Animated.View
        pointerEvents="none"
        style={[styles.header, { opacity, transform: [{ translateY }] }]}
        testID="pull-header"
      >
        {refreshing ? (
          <ActivityIndicator size="small" color={colors.main} />
        ) : (
          <Animated.View style={{ transform: [{ rotate }] }}>
            <StockIcon name="arrow-down" size={20} color={armed ? colors.main : colors.secondary} />
          </Animated.View>
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  header: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: HEADER,
    height: HEADER,
    borderRadius: HEADER / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
  },
});
