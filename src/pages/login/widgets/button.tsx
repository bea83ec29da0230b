import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../config/theme';
import { sp, w } from '../../../utils/screen';
import { myLoading } from '../../../widgets/common/loading';
import { Text } from '../../../widgets/text';

/**
 * The wide button of the sign-in pages: grey and without action while not `valid`; a white
 * spinner beside the text while `loading` (the button stays enabled then).
 */
export function widgetButton(
  onPress: () => void,
  text: string,
  {
    loading = false,
    valid = true,
    width = 375,
  }: { loading?: boolean; valid?: boolean; width?: number } = {},
) {
  return (
    <View style={{ width: w(width), maxWidth: '100%', height: w(40) }}>
      <Pressable
        style={[styles.button, { backgroundColor: valid ? colors.main : colors.hint }]}
        onPress={valid ? onPress : undefined}
        disabled={!valid}
        accessibilityRole="button"
        accessibilityState={{ disabled: !valid, busy: loading }}
      >
        {loading ? myLoading({ isWhite: true, width: 30 }) : null}
        <Text style={styles.text}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    borderRadius: w(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: sp(16) },
});
