import { Pressable, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { colors } from '../../config/theme';
import { sp, w } from '../../utils/screen';
import { Text } from '../text';

export type ButtonOptions = {
  borderRadius?: number;
  color?: string;
  fontColor?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  hasBorder?: boolean;
  height?: number;
  onPress?: () => void;
  padding?: ViewStyle['padding'];
};

/**
 * The app's small button. Without `onPress` it has no action of its own, so a tap reaches what
 * lies under it (a goods card, for instance).
 */
export function myButton(label: string, options: ButtonOptions = {}) {
  const {
    borderRadius = 18.0,
    color = colors.main,
    fontColor,
    fontSize = 12,
    fontWeight = '400',
    hasBorder = false,
    height = 24.0,
    onPress,
    padding,
  } = options;
  const box: ViewStyle = {
    height: w(height),
    borderRadius: w(borderRadius),
    borderWidth: w(0.5),
    borderColor: color,
    backgroundColor: hasBorder ? colors.transparent : color,
    paddingHorizontal: padding ?? w(16),
    padding,
  };
  const text: TextStyle = {
    color: fontColor ?? (hasBorder ? color : colors.white),
    fontSize: sp(fontSize),
    fontWeight,
  };
  const face = <Text style={text}>{label}</Text>;
  // A label without an action is drawn as a plain box: a grid shows one on every card.
  if (!onPress) {
    return (
      <View
        style={[styles.button, box]}
        pointerEvents="none"
        accessible
        accessibilityRole="button"
        accessibilityState={{ disabled: true }}
      >
        {face}
      </View>
    );
  }
  return (
    <Pressable style={[styles.button, box]} onPress={onPress} accessibilityRole="button">
      {face}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
});
