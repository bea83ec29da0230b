/*
 * Draws a controlled text field for the sign-in pages. The caller owns the text: it gets each edit
 * through `onChange` and must pass the new text back as `value`. It is a plain function without
 * state or hooks, called inline while a page renders.
 */
import { StyleSheet, type KeyboardTypeOptions, View } from 'react-native';

import { colors } from '../../../config/theme';
import { h, sp, w } from '../../../utils/screen';
import { Text, TextInput } from '../../../widgets/text';

/** The text field of the sign-in pages, with an optional text at its right end. */
export function inputTextEdit(
  value: string,
  hintText: string,
  keyboardType: KeyboardTypeOptions | undefined,
  onChange: (text: string) => void,
  { autofocus = true, suffixText }: { autofocus?: boolean; suffixText?: string } = {},
) {
  return (
    <View style={styles.field}>
      <TextInput
        style={styles.input}
        value={value}
        placeholder={hintText}
        placeholderTextColor={colors.hint}
        keyboardType={keyboardType}
        onChangeText={onChange}
        autoFocus={autofocus}
        autoCorrect={false}
        autoCapitalize="none"
        contextMenuHidden={false}
        accessibilityLabel={hintText}
      />
      {suffixText ? <Text style={styles.suffix}>{suffixText}</Text> : null}
    </View>
  );
}

/**
 * The input takes the free width, so the suffix keeps its place at the right end. Padding and
 * border are zeroed to leave the spacing to the row, and `outlineStyle` removes the browser's
 * focus ring.
 */
const styles = StyleSheet.create({
  field: {
    height: h(40),
    borderRadius: 2,
    backgroundColor: colors.inputBackground,
    paddingHorizontal: w(16),
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    flex: 1,
    height: '100%',
    fontSize: sp(16),
    color: colors.text,
    padding: 0,
    borderWidth: 0,
    outlineStyle: 'none',
  } as object,
  suffix: { fontSize: sp(16), color: colors.text, marginLeft: w(8) },
});
