import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { colors } from '../../config/theme';
import { StockIcon } from '../iconfont';
import { Picture } from '../picture';
import { myLoading } from './loading';

const MIN_SCALE = 1;
const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The zoom and pan of one picture, kept outside React's renders and driving its animated values. */
class PictureZoom {
  readonly scale = new Animated.Value(1);
  readonly translateX = new Animated.Value(0);
  readonly translateY = new Animated.Value(0);
  private current = 1;
  private pinchBase = 1;
  private x = 0;
  private y = 0;
  private panX = 0;
  private panY = 0;

  constructor(
    private width: number,
    private height: number,
  ) {}

  resize(width: number, height: number) {
    this.width = width;
    this.height = height;
  }

  private bounds(s: number) {
    return { x: ((s - 1) * this.width) / 2, y: ((s - 1) * this.height) / 2 };
  }

  /** Fixes the scale, keeps the picture inside its page, and says whether it is zoomed. */
  settle(s: number, animate: boolean): boolean {
    this.current = s;
    const { x, y } = this.bounds(s);
    this.x = clamp(this.x, -x, x);
    this.y = clamp(this.y, -y, y);
    const targets: [Animated.Value, number][] = [
      [this.scale, s],
      [this.translateX, this.x],
      [this.translateY, this.y],
    ];
    if (animate) {
      Animated.parallel(
        targets.map(([value, toValue]) =>
          Animated.timing(value, { toValue, duration: 200, useNativeDriver: false }),
        ),
      ).start();
    } else {
      for (const [value, toValue] of targets) value.setValue(toValue);
    }
    return s > MIN_SCALE;
  }

  pinchStart() {
    this.pinchBase = this.current;
  }

  private pinched(factor: number) {
    return clamp(this.pinchBase * factor, MIN_SCALE, MAX_SCALE);
  }

  pinchUpdate(factor: number) {
    this.scale.setValue(this.pinched(factor));
  }

  pinchEnd(factor: number): boolean {
    return this.settle(this.pinched(factor), false);
  }

  doubleTap(): boolean {
    return this.settle(this.current > MIN_SCALE ? MIN_SCALE : DOUBLE_TAP_SCALE, true);
  }

  panStart() {
    this.panX = this.x;
    this.panY = this.y;
  }

  panUpdate(dx: number, dy: number) {
    const { x, y } = this.bounds(this.current);
    this.x = clamp(this.panX + dx, -x, x);
    this.y = clamp(this.panY + dy, -y, y);
    this.translateX.setValue(this.x);
    this.translateY.setValue(this.y);
  }
}

type Props = {
  uri: string;
  width: number;
  height: number;
  /** The gallery swipes sideways (else up and down). */
  horizontal: boolean;
  /** Told when the picture is zoomed in or back to its fitted size. */
  onZoomChange: (zoomed: boolean) => void;
};

/**
 * One page of the gallery: a picture fitted to the screen that pinches up to four times its size,
 * zooms in and out on a double tap (where pinching is not to be had, as in a browser), and pans
 * while zoomed.
 */
export function PhotoPreviewPicture({ uri, width, height, horizontal, onZoomChange }: Props) {
  const [zoom] = useState(() => new PictureZoom(width, height));
  const [zoomed, setZoomed] = useState(false);
  const [load, setLoad] = useState<'loading' | 'done' | 'error'>('loading');
  useEffect(() => zoom.resize(width, height), [zoom, width, height]);

  const report = (isZoomed: boolean) => {
    setZoomed(isZoomed);
    onZoomChange(isZoomed);
  };

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => zoom.pinchStart())
    .onUpdate((event) => zoom.pinchUpdate(event.scale))
    .onEnd((event) => report(zoom.pinchEnd(event.scale)));

  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd((_event, success) => {
      if (success) report(zoom.doubleTap());
    });

  // Only a zoomed picture pans; at its fitted size a swipe belongs to the gallery.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .enabled(zoomed)
    .onStart(() => zoom.panStart())
    .onUpdate((event) => zoom.panUpdate(event.translationX, event.translationY));

  // In a browser the gesture handlers would claim every touch (touch-action: none), and the
  // gallery could not be swiped: at the fitted size the browser keeps the pans along the gallery,
  // which scroll it, and a zoomed picture takes all touches to pan and pinch itself.
  return (
    <GestureDetector
      gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}
      touchAction={zoomed ? 'none' : horizontal ? 'pan-x' : 'pan-y'}
    >
      <View style={[styles.page, { width, height }]} collapsable={false}>
        <Animated.View
          style={{
            width,
            height,
            transform: [
              { translateX: zoom.translateX },
              { translateY: zoom.translateY },
              { scale: zoom.scale },
            ],
          }}
        >
          <Picture
            source={{ uri }}
            style={styles.picture}
            contentFit="contain"
            onLoad={() => setLoad('done')}
            onError={() => setLoad('error')}
            accessibilityIgnoresInvertColors
          />
        </Animated.View>
        {load !== 'done' && (
          <View style={styles.status} pointerEvents="none">
            {load === 'loading' ? (
              myLoading({ isWhite: true })
            ) : (
              <StockIcon name="alert-circle-outline" size={40} color={colors.secondary} />
            )}
          </View>
        )}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  status: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
