/*
 * A panel for trying the picture upload from end to end. The button opens the sheet with the state
 * setter as its callback, so the address handed back goes straight into state and the panel
 * redraws with its text and the picture loaded from it.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { usePageContext } from '../../utils/page_context';
import { myBottomSheetPicture } from '../../widgets/common/bottom_sheet_picture';
import { myButton } from '../../widgets/common/button';
import { Text } from '../../widgets/text';

/** Opens the picture sheet and shows what the upload handed back. */
export function PictureSection() {
  const context = usePageContext();
  // Null until the sheet reports an address: the line then reads 无 and no Image is mounted. A
  // later address replaces the earlier one.
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  return (
    <View style={styles.body}>
      <View style={styles.row}>
        {myButton('选择图片上传', { onPress: () => myBottomSheetPicture(context, setImageUrl) })}
      </View>
      <Text style={styles.line} testID="picture-url" selectable>
        {`地址：${imageUrl ?? '无'}`}
      </Text>
      {imageUrl ? (
        <Image
          source={{ uri: imageUrl }}
          style={styles.picture}
          resizeMode="contain"
          testID="picture-uploaded"
          accessibilityLabel="已上传的图片"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8 },
  row: { flexDirection: 'row' },
  line: { color: colors.secondary, fontSize: 12 },
  picture: { width: 96, height: 64, backgroundColor: colors.pageBackground },
});
