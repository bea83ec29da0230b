import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { showDialog } from '../../utils/dialog';
import type { PageContext } from '../../utils/page_context';
import { h, sp, w } from '../../utils/screen';
import { Text } from '../text';

/**
 * Opens a two-button dialog over the page of `context` and returns at once. "取消", a tap outside
 * and the back key only close it, and so does the page's going; the confirm button closes it
 * first, then calls `onConfirm`, once, and only while the dialog is still open.
 */
export function myConfirmDialog(
  context: PageContext,
  onConfirm: () => void,
  title: string,
  { content, okText = '确定' }: { content?: string; okText?: string } = {},
) {
  let open = true;
  showDialog(
    (close) => (
      <View style={styles.dialog} accessibilityRole="alert">
        <Text style={styles.title}>{title}</Text>
        {content ? <Text style={styles.content}>{content}</Text> : null}
        <View style={styles.actions}>
          <Pressable style={[styles.half, styles.left]} onPress={close} accessibilityRole="button">
            <Text>取消</Text>
          </Pressable>
          <Pressable
            style={styles.half}
            accessibilityRole="button"
            onPress={() => {
              if (!open) return;
              close();
              onConfirm();
            }}
          >
            <Text style={{ color: colors.main }}>{okText}</Text>
          </Pressable>
        </View>
      </View>
    ),
    { owner: context.routeKey, onClosed: () => (open = false) },
  );
  return null;
}

const styles = StyleSheet.create({
  dialog: {
    width: w(280),
    backgroundColor: colors.white,
    borderRadius: w(4),
    paddingTop: h(20),
    overflow: 'hidden',
  },
  title: { fontSize: sp(16), textAlign: 'center', paddingHorizontal: w(20) },
  content: { marginTop: h(12), paddingHorizontal: w(20), color: colors.text, textAlign: 'center' },
  actions: {
    flexDirection: 'row',
    marginTop: h(14),
    marginBottom: h(14),
    borderTopWidth: w(0.5),
    borderTopColor: colors.hairline,
  },
  half: { flex: 1, height: h(36), alignItems: 'center', justifyContent: 'center' },
  left: { borderRightWidth: w(0.5), borderRightColor: colors.hairline },
});
