import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { sp, w } from '../../utils/screen';
import { myTextButtonIconRight } from '../../widgets/common/text_button_icon_right';
import { Text } from '../../widgets/text';

type RowProps = {
  label: string;
  height?: number;
  hairline?: boolean;
  /** What stands before the arrow: a text in grey, or a picture. */
  value?: ReactNode;
  onPress: () => void;
};

/** A settings row: the label at the left, an optional value and a small grey arrow at the right. */
export function widgetRow({ label, height = 45, hairline = false, value, onPress }: RowProps) {
  const shown =
    typeof value === 'string' ? (
      value === '' ? null : (
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      )
    ) : (
      (value ?? null)
    );
  return (
    <Pressable
      key={label}
      style={[styles.row, { height: w(height) }, hairline && styles.hairline]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={styles.label}>{label}</Text>
      {shown}
      {/* The arrow only marks the row; the row itself takes the tap. */}
      <View pointerEvents="none">{myTextButtonIconRight('', colors.secondary)}</View>
    </Pressable>
  );
}

/** A white group of rows. */
export function widgetGroup(rows: ReactNode[], key: string) {
  return (
    <View key={key} style={styles.group}>
      {rows}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { backgroundColor: colors.white, paddingHorizontal: w(12), marginBottom: w(8) },
  row: { flexDirection: 'row', alignItems: 'center' },
  hairline: { borderBottomWidth: 0.5, borderBottomColor: colors.hairline },
  label: { flex: 1, color: colors.text, fontSize: sp(14) },
  value: { maxWidth: w(220), color: colors.secondary, fontSize: sp(12), marginRight: w(2) },
});
