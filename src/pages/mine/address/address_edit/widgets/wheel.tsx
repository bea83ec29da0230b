/*
 * Draws one picker column on the phones with a native-style wheel. The caller owns the position:
 * `index` sets the wheel, and a settled wheel or a screen reader action only reports a new
 * position through onChange.
 */
import WheelPicker from '@quidone/react-native-wheel-picker';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../../../config/theme';
import { sp } from '../../../../../utils/screen';
import { CONTENT_HEIGHT, ITEM_HEIGHT, type WheelProps, wheelLabel } from './wheel_props';

/**
 * An odd number, so one entry sits in the middle with three on each side.
 */
const VISIBLE_ITEMS = 7;

/** An iOS-style wheel on the phones: a fling turns it and it settles on one entry. */
export function Wheel({ column, names, index, onChange }: WheelProps) {
  // The value is the position, not the name, so entries with equal names stay distinct.
  const data = useMemo(() => names.map((name, i) => ({ value: i, label: name })), [names]);
  const turnBy = (step: number) => {
    // A step past either end is ignored: a decrement at 0 gives -1 and reports nothing.
    const next = index + step;
    if (next >= 0 && next < names.length) onChange(next);
  };
  return (
    <View
      style={styles.column}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={wheelLabel(column, names[index])}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={({ nativeEvent }) =>
        turnBy(nativeEvent.actionName === 'increment' ? 1 : -1)
      }
    >
      <WheelPicker
        data={data}
        value={index}
        itemHeight={ITEM_HEIGHT}
        visibleItemCount={VISIBLE_ITEMS}
        itemTextStyle={styles.item}
        onValueChanged={({ item }) => {
          // Settling on the current entry is not reported; the model would treat it as a turn and,
          // after the debounce, clear and reload the columns below.
          if (item.value !== index) onChange(item.value);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, height: CONTENT_HEIGHT, justifyContent: 'center' },
  item: { fontSize: sp(16), color: colors.text },
});
