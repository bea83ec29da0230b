/*
 * Draws the bar above the order list and passes the user's input up. It holds no text of its own:
 * each change goes to the parent, which hands the new text back as the field's value. Submitting
 * passes no text along, so the parent must already have stored the latest change when the search
 * starts.
 */
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../../../config/theme';
import { maybePop } from '../../../../utils/navigator';
import { h, sp, w } from '../../../../utils/screen';
import { Iconfont, StockIcon } from '../../../../widgets/iconfont';
import { Text, TextInput } from '../../../../widgets/text';

const FIELD_FILL = '#F6F6F6';

/** The order list's header: back, the title and the search field. */
export function WidgetSearch({
  text,
  onChangeText,
  onSearch,
}: {
  /**
   * Has to follow `onChangeText`, or the field falls back to the old value while the user types.
   */
  text: string;
  onChangeText: (text: string) => void;
  onSearch: () => void;
}) {
  // The top inset is added to both the padding and the height, so the row keeps h(40) on every
  // device: an inset of 44 gives a bar of h(40) + 44.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: h(40) + insets.top }]}>
      <Pressable
        style={styles.back}
        onPress={() => void maybePop()}
        accessibilityRole="button"
        accessibilityLabel="返回"
      >
        <StockIcon name="chevron-back" size={18} color={colors.text} />
      </Pressable>
      <Text style={styles.title}>订单</Text>
      <View style={styles.field}>
        <View style={styles.icon}>
          <Iconfont code={0xe61f} size={sp(22)} color={colors.hint} />
        </View>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={onChangeText}
          placeholder="搜索"
          placeholderTextColor={colors.hint}
          returnKeyType="search"
          onSubmitEditing={() => {
            // Closes the keyboard so that it doesn't cover the results.
            Keyboard.dismiss();
            onSearch();
          }}
          accessibilityLabel="搜索"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: w(12),
  },
  back: { width: w(30), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: sp(16), fontWeight: 'bold', marginLeft: w(4), marginRight: w(14) },
  field: {
    flex: 1,
    height: w(28),
    marginTop: w(2),
    borderRadius: w(20),
    backgroundColor: FIELD_FILL,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: w(12),
  },
  icon: { minWidth: w(36), alignItems: 'center' },
  input: { flex: 1, fontSize: sp(14), padding: 0, color: colors.text, outlineWidth: 0 },
});
