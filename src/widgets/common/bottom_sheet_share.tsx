import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { showBottomSheet } from '../../utils/dialog';
import type { PageContext } from '../../utils/page_context';
import { h, sp, w } from '../../utils/screen';
import { weChat } from '../../utils/wechat';
import { goodsShareRequest, type WeChatScene } from '../../utils/wechat_share';
import { Iconfont } from '../iconfont';
import { Text } from '../text';

const WECHAT_GREEN = '#52C61E';

const shareOptions: readonly { text: string; icon: number }[] = [
  { text: '微信好友', icon: 0xe61a },
  { text: '朋友圈', icon: 0xe65b },
];

/**
 * Opens the share sheet of a goods item over the page of `context` and returns at once. A tap on
 * an option hands the share to WeChat without waiting for it and closes the sheet; once the sheet
 * has closed (the back key, or its page going) its options do nothing.
 */
export function myBottomSheetShare(
  context: PageContext,
  goodsId: number,
  thumbnailUrl: string,
  title: string,
) {
  let open = true;
  showBottomSheet(
    (close) => (
      <ShareSheet
        onCancel={close}
        onShare={(text) => {
          if (!open) return;
          const scene: WeChatScene = text === '朋友圈' ? 'timeline' : 'session';
          // What WeChat answers (missing, cancelled, failed) is not the sheet's business.
          weChat
            .shareWebPage(goodsShareRequest(goodsId, thumbnailUrl, title, scene))
            .catch(() => {});
          close();
        }}
      />
    ),
    { owner: context.routeKey, onClosed: () => (open = false) },
  );
}

type ShareSheetProps = { onShare: (text: string) => void; onCancel: () => void };

function ShareSheet({ onShare, onCancel }: ShareSheetProps) {
  return (
    // Taps between the controls stay on the sheet.
    <Pressable style={styles.sheet} accessible={false}>
      <View style={styles.options}>
        {shareOptions.map(({ text, icon }) => (
          <Pressable
            key={text}
            style={styles.option}
            accessibilityRole="button"
            onPress={() => onShare(text)}
          >
            <Iconfont code={icon} size={sp(52)} color={WECHAT_GREEN} />
            <Text style={styles.optionText}>{text}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable style={styles.cancel} accessibilityRole="button" onPress={onCancel}>
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { height: h(150) },
  options: {
    height: h(106),
    backgroundColor: '#F7F7F7',
    borderTopLeftRadius: w(12),
    borderTopRightRadius: w(12),
    paddingTop: h(20),
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'flex-start',
  },
  option: { alignItems: 'center' },
  optionText: { marginTop: h(4), fontSize: sp(12) },
  cancel: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: sp(16) },
});
