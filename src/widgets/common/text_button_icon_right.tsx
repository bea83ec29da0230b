/*
 * Builds a pressable label as a plain function call, with no state or hooks of its own.
 */
import { Pressable, StyleSheet } from 'react-native';

import { h, sp } from '../../utils/screen';
import { StockIcon } from '../iconfont';
import { Text } from '../text';

/** A text link followed by a forward arrow of the same size and colour. */
export function myTextButtonIconRight(
  label: string,
  color: string,
  { fontSize = 12, onPress }: { fontSize?: number; onPress?: () => void } = {},
) {
  // The icon is nested in the `Text`, so it follows the label inline. Both sizes come from one
  // `fontSize` through `sp`, which keeps them equal when it changes.
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button">
      <Text style={{ color, fontSize: sp(fontSize) }}>
        {label}
        <StockIcon name="chevron-forward" size={sp(fontSize)} color={color} />
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: h(20), padding: 0, alignItems: 'flex-end', justifyContent: 'center' },
});
