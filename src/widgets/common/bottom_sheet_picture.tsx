import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { showBottomSheet } from '../../utils/dialog';
import { isJsonObject } from '../../utils/json';
import type { PageContext } from '../../utils/page_context';
import { h, sp, w } from '../../utils/screen';
import { Loading } from '../../utils/toast';
import { ImageCompressUtil, UploadAPI } from '../../utils/upload';
import { pictureFiles, type PictureSource } from '../../utils/upload_files';
import { Text } from '../text';

const UPLOAD_FAILED = '上传失败，请稍后重试';
const PICK_FAILED: Record<PictureSource, string> = {
  camera: '无法打开相机，请检查相机权限',
  gallery: '无法打开相册，请检查相册权限',
};

/**
 * Opens the picture sheet over the page of `context` and returns at once. A chosen picture is
 * compressed and uploaded; `callback` gets its address, once, and only after a successful upload.
 * Once the sheet has closed (the back key, or its page going) its rows do nothing.
 */
export function myBottomSheetPicture(context: PageContext, callback: (imageUrl: string) => void) {
  let open = true;
  showBottomSheet(
    (close) => (
      <PictureSheet
        onCancel={close}
        onSource={(source) => {
          if (!open) return;
          close();
          void uploadPicture(context, source, callback);
        }}
      />
    ),
    { owner: context.routeKey, onClosed: () => (open = false) },
  );
}

function failWith(text: string) {
  Loading.dismiss();
  Loading.showToast(text);
}

/** Picks, compresses and uploads one picture; every failure ends in a toast, cancel in nothing. */
export async function uploadPicture(
  context: PageContext,
  source: PictureSource,
  callback: (imageUrl: string) => void,
): Promise<void> {
  let picked: string | null;
  try {
    picked = await pictureFiles.pick(source);
  } catch {
    Loading.showToast(PICK_FAILED[source]);
    return;
  }
  if (!picked) return;
  Loading.show('上传中，请稍候');
  let file: string;
  try {
    file = await ImageCompressUtil.imageCompressAndGetFile(picked);
  } catch {
    failWith('压缩失败');
    return;
  }
  let answer;
  try {
    answer = await UploadAPI.img(context, { file: await pictureFiles.formPart(file) });
  } catch {
    // The HTTP client stays silent about uploads; the sheet says that it did not work.
    failWith(UPLOAD_FAILED);
    return;
  }
  if (!answer) {
    Loading.dismiss(); // an expired sign-in: the sign-in page has taken over
    return;
  }
  if (!answer.success) {
    failWith(answer.message || UPLOAD_FAILED);
    return;
  }
  const data = answer.data;
  const imageUrl = isJsonObject(data) && typeof data.imageUrl === 'string' ? data.imageUrl : '';
  if (!imageUrl) {
    failWith(UPLOAD_FAILED);
    return;
  }
  callback(imageUrl);
}

type PictureSheetProps = { onSource: (source: PictureSource) => void; onCancel: () => void };

function PictureSheet({ onSource, onCancel }: PictureSheetProps) {
  return (
    // Taps between the rows stay on the panel.
    <Pressable style={styles.panel} accessible={false}>
      <Pressable
        style={[styles.row, styles.hairline]}
        accessibilityRole="button"
        onPress={() => onSource('camera')}
      >
        <Text style={styles.rowText}>拍照上传</Text>
      </Pressable>
      <Pressable style={styles.row} accessibilityRole="button" onPress={() => onSource('gallery')}>
        <Text style={styles.rowText}>本地上传</Text>
      </Pressable>
      <View style={styles.separator} />
      <Pressable style={styles.cancel} accessibilityRole="button" onPress={onCancel}>
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    height: h(180),
    backgroundColor: colors.white,
    borderTopLeftRadius: w(12),
    borderTopRightRadius: w(12),
    overflow: 'hidden',
  },
  row: { height: h(60), alignItems: 'center', justifyContent: 'center' },
  hairline: { borderBottomWidth: 0.5, borderBottomColor: colors.hairline },
  rowText: { fontSize: sp(16) },
  separator: { height: h(4), backgroundColor: '#F6F6F6F6' },
  cancel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontWeight: '500' },
});
