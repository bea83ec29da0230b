import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { imageHostUrl } from '../../../config/settings';
import type { EventBus } from '../../../utils/event_bus';
import { sp, w } from '../../../utils/screen';
import { Picture } from '../../../widgets/picture';
import { Text } from '../../../widgets/text';
import { type DrawResultEntity, type Item, TurnTableEvent } from '../entity';
import { discDegrees, type SpinAnimator, TurntableSpin } from './turntable_spin';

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

/** The lottery's wheel: it spins to each draw's sector and reports the result when it stops. */
export function Turntable({ items, onResult, events }: TurntableProps) {
  const progress = useSharedValue(0);
  const turns = useSharedValue(0);
  const report = useRef(onResult);
  useEffect(() => {
    report.current = onResult;
  });

  useEffect(() => {
    const animator: SpinAnimator = {
      setTarget: (value) => {
        turns.value = value;
      },
      run: (ms, done) => {
        progress.value = withTiming(1, { duration: ms, easing: Easing.linear }, (finished) => {
          'worklet';
          if (finished) scheduleOnRN(done);
        });
      },
      reset: () => {
        cancelAnimation(progress);
        progress.value = 0;
      },
      stop: () => cancelAnimation(progress),
    };
    const spin = new TurntableSpin(animator, (result) => report.current(result));
    const subscription = events.on(TurnTableEvent, (event) => spin.receive(event.result));
    return () => {
      subscription.cancel();
      spin.dispose();
    };
  }, [events, progress, turns]);

  // The disc rests turned by an eighth of a half turn, so sector 0 is centred at the top.
  const discStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${22.5 + discDegrees(progress.value, turns.value)}deg` }],
  }));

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
      <Animated.View style={[styles.disc, discStyle]} testID="turntable-disc">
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
