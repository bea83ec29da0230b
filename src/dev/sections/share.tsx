import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { imageHostUrl } from '../../config/settings';
import { usePageContext } from '../../utils/page_context';
import { goodsShareUrl } from '../../utils/wechat_share';
import { myBottomSheetShare } from '../../widgets/common/bottom_sheet_share';
import { myButton } from '../../widgets/common/button';
import { Text } from '../../widgets/text';

const GOODS_ID = 7;

/** Opens the share sheet of one goods item and shows the link it shares. */
export function ShareSection() {
  const context = usePageContext();
  const [link, setLink] = useState<string | null>(null);
  const open = () => {
    // The link depends on who is signed in right now, as the sheet builds it.
    setLink(goodsShareUrl(GOODS_ID));
    myBottomSheetShare(context, GOODS_ID, imageHostUrl('goods.png'), '星禾屋好物');
  };
  return (
    <View style={styles.body}>
      <View style={styles.row}>{myButton(`分享商品 ${GOODS_ID}`, { onPress: open })}</View>
      <Text style={styles.line} testID="share-link" selectable>
        {`链接：${link ?? '无'}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8 },
  row: { flexDirection: 'row' },
  line: { color: colors.secondary, fontSize: 12 },
});
