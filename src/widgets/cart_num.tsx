/*
 * Draws a minus button, the number and a plus button for a quantity its caller owns. A tap either
 * reports the wanted direction through `onChange` or, at a limit, shows a toast instead, so the
 * number on screen moves only when the caller passes a new `num`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';
import { Loading } from '../utils/toast';
import { h, sp, w } from '../utils/screen';
import { StockIcon } from './iconfont';
import { Text } from './text';

export type CartNumProps = {
  num: number;
  /** Receives "reduce" or "add"; the caller changes its quantity and redraws. */
  onChange: (action: 'reduce' | 'add') => void;
};

/**
 * Both limits can be reached: at 2 a minus tap still reports "reduce", at 1 it only shows the
 * toast; likewise 98 can still grow to 99.
 */
const MIN = 1;
const MAX = 99;

/** The quantity stepper. It never changes the number itself. */
export function CartNum({ num, onChange }: CartNumProps) {
  return (
    <View style={styles.row}>
      <Pressable
        style={[styles.box, styles.side]}
        accessibilityLabel="减少"
        onPress={() =>
          num > MIN ? onChange('reduce') : Loading.showToast('该商品不能减少了哟', 'bottom')
        }
      >
        <StockIcon name="remove" size={sp(16)} color={colors.secondary} />
      </Pressable>
      <View style={[styles.box, styles.middle]}>
        <Text style={{ fontSize: sp(14) }}>{num}</Text>
      </View>
      <Pressable
        style={[styles.box, styles.side]}
        accessibilityLabel="增加"
        onPress={() =>
          num < MAX ? onChange('add') : Loading.showToast('该商品不能添加了哟', 'bottom')
        }
      >
        <StockIcon name="add" size={sp(16)} color={colors.secondary} />
      </Pressable>
    </View>
  );
}

/**
 * The middle box has no side borders, since the buttons' own edges already draw those lines.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  box: {
    height: h(17),
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: colors.stepperOutline,
  },
  side: { width: w(28), borderWidth: 1, backgroundColor: colors.white },
  middle: { width: w(40), borderTopWidth: 1, borderBottomWidth: 1 },
});
