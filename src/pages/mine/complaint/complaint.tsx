/*
 * Lets the user write a text, attach pictures and send both as feedback. The text and the picture
 * addresses live in the page's state and go out together in one request. Sending runs through a
 * single-flight guard, whose `busy` flag also dims the button. After a success the thanks show for
 * two seconds and the page closes; after a refusal or a failed request the page stays open with
 * its text and pictures, ready for another try.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../config/theme';
import { closePageLater } from '../../../utils/close_page';
import { usePageContext } from '../../../utils/page_context';
import { sp, w } from '../../../utils/screen';
import { useSingleFlight } from '../../../utils/single_flight';
import { Loading } from '../../../utils/toast';
import { myAppBar } from '../../../widgets/common/app_bar';
import { myBottomSheetPicture } from '../../../widgets/common/bottom_sheet_picture';
import { Iconfont, StockIcon } from '../../../widgets/iconfont';
import { KeyboardDismissArea } from '../../../widgets/keyboard_dismiss_area';
import { Picture } from '../../../widgets/picture';
import { Text, TextInput } from '../../../widgets/text';
import { API } from './service';

/**
 * The upload tile shows while there are fewer pictures than this: with five it is there, with six
 * it is gone, and removing one brings it back.
 */
const MAX_PICTURES = 6;
/**
 * Used for both the thanks and the delayed close, so that the two end together.
 */
const SUCCESS_MS = 2000;

/** The feedback page: a text and up to six pictures. */
export function Complaint() {
  const context = usePageContext();
  const [content, setContent] = useState('');
  const [imageUrls, setImageUrls] = useState<string[]>([]);
  const { busy, run } = useSingleFlight();

  const onSubmit = async () => {
    Keyboard.dismiss();
    // Pictures alone are not enough to send. This is the one check made before the request; a text
    // that is too long is left to the server to refuse.
    if (content === '') {
      Loading.showToast('请填写投诉建议');
      return;
    }
    Loading.show();
    let answer;
    try {
      answer = await API.submit(context, { content, imageUrls });
    } catch {
      return; // everything typed stays
    }
    // Without an answer there is no message to show, so this ends like a failed request, with the
    // input kept.
    if (!answer) return;
    // Compared strictly, so an answer that lacks `success` is handled as a refusal.
    if (answer.success === true) {
      // Started before the wait below; placed after it, the thanks would appear only once the two
      // seconds were over.
      Loading.showSuccess('投诉建议已提交，感谢您的支持', SUCCESS_MS);
      // "提交" stays inert until the page has closed, so the same text is not sent twice.
      await closePageLater(context, SUCCESS_MS);
    } else {
      // A refusal leaves the state alone, so the user can shorten the text, for instance, and send
      // again.
      Loading.showToast(answer.message ?? '');
    }
  };

  const addPicture = () =>
    myBottomSheetPicture(context, (address) => {
      Keyboard.dismiss();
      // The address can arrive after the page has closed, hence the check. The updater form
      // appends to the current list, not to the one from the render in which the sheet was opened.
      if (context.mounted) setImageUrls((old) => [...old, address]);
    });

  // The press handler stays attached while busy, and it is `run` that keeps a second tap from
  // sending again. The opacity and the accessibility state merely tell the user.
  const submitButton = (
    <Pressable
      style={[styles.submit, busy && styles.busy]}
      onPress={() => void run(onSubmit)}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
    >
      <Text style={styles.submitText}>提交</Text>
    </Pressable>
  );

  return (
    <KeyboardDismissArea style={styles.page}>
      {myAppBar(context, { title: '问题反馈', actions: submitButton })}
      <View style={styles.panel}>
        <TextInput
          style={styles.text}
          value={content}
          onChangeText={setContent}
          placeholder="请填写投诉建议"
          placeholderTextColor={colors.hint}
          accessibilityLabel="请填写投诉建议"
          multiline
          numberOfLines={10}
          textAlignVertical="top"
        />
        {imageUrls.length > 0 ? (
          <View style={styles.pictures}>
            {imageUrls.map((address, i) => (
              <View key={`${address}-${i}`} style={styles.picture} testID="complaint-picture">
                <Picture source={{ uri: address }} style={styles.image} contentFit="contain" />
                <Pressable
                  style={styles.remove}
                  accessibilityRole="button"
                  accessibilityLabel="删除图片"
                  onPress={() => setImageUrls((old) => old.filter((url) => url !== address))}
                >
                  <StockIcon name="close" size={w(12)} color={colors.white} />
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}
        {imageUrls.length < MAX_PICTURES ? (
          <Pressable style={styles.tile} onPress={addPicture} accessibilityRole="button">
            <Iconfont code={59086} size={w(30)} color={colors.hint} />
            <Text style={styles.tileText}>上传图片</Text>
          </Pressable>
        ) : null}
      </View>
    </KeyboardDismissArea>
  );
}

/**
 * The text field's height is ten times its `lineHeight`, so these two and `numberOfLines` belong
 * together: if `sp(14)` were 14, a line would be 19.6 high and the field 196. The upload tile has
 * the same size and corners as a picture, and the remove button's radius is half its side, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  submit: { paddingHorizontal: w(12), height: '100%', justifyContent: 'center' },
  busy: { opacity: 0.5 },
  submitText: { color: colors.text, fontSize: sp(14) },
  panel: { marginTop: w(8), padding: w(12), backgroundColor: colors.white },
  text: {
    // Ten lines of the body size show before the field scrolls.
    height: sp(14) * 1.4 * 10,
    fontSize: sp(14),
    lineHeight: sp(14) * 1.4,
    color: colors.text,
    padding: 0,
    borderWidth: 0,
    outlineStyle: 'none',
  } as object,
  pictures: { flexDirection: 'row', flexWrap: 'wrap', gap: w(16), marginBottom: w(16) },
  picture: { width: w(72), height: w(72), borderRadius: w(4), overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: w(2),
    right: w(2),
    width: w(16),
    height: w(16),
    borderRadius: w(8),
    backgroundColor: 'rgba(0, 0, 0, 0.39)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: {
    width: w(72),
    height: w(72),
    borderRadius: w(4),
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.hint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { marginTop: w(2), color: colors.hint, fontSize: sp(12) },
});
