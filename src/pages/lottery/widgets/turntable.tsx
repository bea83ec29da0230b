import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { imageHostUrl } from '../../../config/settings';
import type { EventBus } from '../../../utils/event_bus';
import { sp, w } from '../../../utils/screen';
import { Picture } from '../../../widgets/picture';
import { Text } from '../../../widgets/text';
import { type DrawResultEntity, type Item, TurnTableEvent } from '../entity';
import { easeInOutCubic, type SpinAnimator, TurntableSpin } from './turntable_spin';

export const wheelColors = { red: '#F43E5C', pale: '#FFEFAB' } as const;

/** The pieces of each half in painting order: angle in eighths of a half turn, and sector. */
const leftPieces = [
  [0, 0],
  [-1, 1],
  [-2, 2],
  [-3, 3],
] as const;
const rightPieces = [
  [0, 7],
  [1, 6],
  [2, 5],
  [3, 4],
] as const;

/**
 * The name on each sector: the prize whose position it is, so the sector the disc stops on names
 * the prize won whatever order the list came in. Only a full wheel of eight is labelled.
 */
export function sectorLabels(items: readonly Item[]): string[] {
  return Array.from({ length: 8 }, (_, sector) => {
    if (items.length !== 8) return ' ';
    return items.find((item) => item.position === sector)?.presentName ?? ' ';
  });
}

export type TurntableProps = {
  items: readonly Item[];
  onResult: (result: DrawResultEntity) => void;
  /** The page's own channel for draw results; each lottery page has its own. */
  events: EventBus;
};

/** The disc's turn at rest: an eighth of a half turn, so sector 0 is centred at the top. */
const REST_DEGREES = 22.5;

/**
 * The disc's rotation and the spin's controller behind it. The controller's value is the eased
 * fraction of the way, and the rotation that fraction of the target's turns: a new target moves
 * the disc at once to the new curve's value. On a phone the run is handed to the native driver,
 * which turns the disc without the JavaScript thread; in the browser each frame sets the disc's
 * CSS transform.
 */
export function discMotion(useNativeDriver = Platform.OS !== 'web') {
  const progress = new Animated.Value(0);
  const turns = new Animated.Value(0);
  let running: Animated.CompositeAnimation | undefined;
  const rotate = Animated.add(REST_DEGREES / 360, Animated.multiply(progress, turns)).interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '360deg'],
  });
  const animator: SpinAnimator = {
    setTarget: (value) => turns.setValue(value),
    run: (ms, done) => {
      running = Animated.timing(progress, {
        toValue: 1,
        duration: ms,
        easing: easeInOutCubic,
        useNativeDriver,
      });
      running.start(({ finished }) => {
        if (finished) done();
      });
    },
    reset: () => {
      running?.stop();
      progress.setValue(0);
    },
    stop: () => running?.stop(),
  };
  return { rotate, animator };
}

/** The lottery's wheel: it spins to each draw's sector and reports the result when it stops. */
export function Turntable({ items, onResult, events }: TurntableProps) {
  const [{ rotate, animator }] = useState(() => discMotion());
  const report = useRef(onResult);
  useEffect(() => {
    report.current = onResult;
  });

  useEffect(() => {
    const spin = new TurntableSpin(animator, (result) => report.current(result));
    const subscription = events.on(TurnTableEvent, (event) => spin.receive(event.result));
    return () => {
      subscription.cancel();
      spin.dispose();
    };
  }, [events, animator]);

  const labels = useMemo(() => sectorLabels(items), [items]);

  const piece = (eighths: number, sector: number, isLeft: boolean) => {
    const red = sector % 2 === 0;
    return (
      <View
        key={sector}
        testID={`wheel-sector-${sector}`}
        style={[
          styles.piece,
          {
            backgroundColor: red ? wheelColors.red : wheelColors.pale,
            transformOrigin: isLeft ? 'right center' : 'left center',
            transform: [{ rotate: `${eighths * 45}deg` }],
          },
        ]}
      >
        <View
          style={[
            styles.labelBox,
            {
              left: w(63 + (isLeft ? 24 : -24) - LABEL_BOX / 2),
              transform: [{ rotate: isLeft ? '-22.5deg' : '22.5deg' }],
            },
          ]}
        >
          <Text
            style={[styles.label, { color: red ? '#FFFFFF' : wheelColors.red }]}
            numberOfLines={1}
            testID={`wheel-label-${sector}`}
          >
            {labels[sector]}
          </Text>
        </View>
      </View>
    );
  };

  return (
    <View style={styles.frame} testID="turntable">
      <Picture
        source={{ uri: imageHostUrl('lottery_turntable.png') }}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
      />
      <Animated.View style={[styles.disc, { transform: [{ rotate }] }]} testID="turntable-disc">
        <View style={[styles.half, styles.leftHalf]}>
          {leftPieces.map(([eighths, sector]) => piece(eighths, sector, true))}
        </View>
        <View style={[styles.half, styles.rightHalf]}>
          {rightPieces.map(([eighths, sector]) => piece(eighths, sector, false))}
        </View>
      </Animated.View>
      <Picture
        source={{ uri: imageHostUrl('lottery_point.png') }}
        style={styles.pointer}
        contentFit="fill"
      />
    </View>
  );
}

const LABEL_BOX = 110;

const styles = StyleSheet.create({
  frame: {
    width: w(300),
    height: w(300.87),
    marginTop: w(110),
    alignSelf: 'center',
    borderRadius: w(4),
    overflow: 'hidden',
  },
  disc: {
    position: 'absolute',
    left: w(24),
    top: w((300.87 - 252) / 2),
    width: w(252),
    height: w(252),
    flexDirection: 'row',
  },
  half: { width: w(126), height: w(252), overflow: 'hidden' },
  leftHalf: { borderTopLeftRadius: w(126), borderBottomLeftRadius: w(126) },
  rightHalf: { borderTopRightRadius: w(126), borderBottomRightRadius: w(126) },
  piece: { position: 'absolute', left: 0, top: 0, width: w(126), height: w(252) },
  labelBox: { position: 'absolute', top: w(24), width: w(LABEL_BOX), alignItems: 'center' },
  label: { fontSize: sp(13), fontWeight: '600' },
  pointer: {
    position: 'absolute',
    left: w(126),
    top: w(112),
    width: w(48),
    height: w(62),
    transform: [{ rotate: '0.12rad' }],
  },
});
