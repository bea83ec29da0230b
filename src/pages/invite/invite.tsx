/*
 * Shows an invitation page that reads one record when it starts and draws itself from that record.
 * The record's fields go into separate state values: the share address decides between the
 * skeleton and the content, while the QR picture may be missing on its own. Saving downloads the
 * picture again from its address and hands the bytes to the gallery helper, and copying puts the
 * share address on the clipboard.
 */
import axios from 'axios';
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { ApplyPermission } from '../../utils/apply_permission';
import { useOnStart } from '../../utils/on_start';
import { usePageContext } from '../../utils/page_context';
import { sp, w } from '../../utils/screen';
import { Loading } from '../../utils/toast';
import { myAppBar } from '../../widgets/common/app_bar';
import { MySkeleton } from '../../widgets/common/skeleton';
import { Picture } from '../../widgets/picture';
import { Text } from '../../widgets/text';
import { widgetButton } from '../login/widgets/button';
import { savePictureBytes } from './gallery_save';
import { API } from './service';

/**
 * The QR picture's bytes, fetched apart from the API client: no base address, no token, no
 * loading overlay and no error toast.
 */
async function downloadPicture(url: string): Promise<Uint8Array> {
  // eslint-disable-next-line import/no-named-as-default-member -- the documented way to make an instance
  const answer = await axios.create().get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
  // With responseType 'arraybuffer' the answer's data is a raw ArrayBuffer; the Uint8Array is a
  // view over that same memory, not a second copy.
  return new Uint8Array(answer.data);
}

/** The user's invitation: the QR picture to save, the address to copy, the people invited. */
export function Invite() {
  const context = usePageContext();
  const [shareUrl, setShareUrl] = useState<string>();
  const [qrUrl, setQrUrl] = useState<string>();
  const [lowerNum, setLowerNum] = useState<number>();

  const getInfo = async () => {
    const info = await API.getInfo(context);
    // Checked after the await because the page may have closed while the request ran. A null
    // answer leaves the state undefined, so the skeleton stays.
    if (!info || !context.mounted) return;
    setShareUrl(info.shareUrl);
    setQrUrl(info.qrUrl);
    setLowerNum(info.lowerNum);
  };

  useOnStart(() => {
    // Not awaited, so the read below starts without waiting for the user to answer the permission
    // request; a rejected request is dropped here and does not stop the page.
    void ApplyPermission.requestStoragePermission().catch(() => {});
    // A failed read is told by the HTTP client and shown by the skeleton.
    getInfo().catch(() => {});
  });

  const savePic = async () => {
    console.log(111);
    // The button is drawn as soon as there is a share address, even without a QR picture, so a
    // press can arrive with nothing to download.
    if (!qrUrl) return;
    let bytes: Uint8Array;
    try {
      bytes = await downloadPicture(qrUrl);
    } catch {
      return; // no picture to save: nothing to report
    }
    console.log(bytes.length);
    const saved = await savePictureBytes(bytes, 'invite_qr.png');
    console.log(222);
    Loading.showToast(saved ? '成功保存到相册中' : '保存失败');
  };

  const copyAddress = async () => {
    if (!shareUrl) return;
    // Awaited so that the success toast appears only after the clipboard write has resolved.
    await Clipboard.setStringAsync(shareUrl);
    Loading.showToast('复制成功', 'bottom');
  };

  // An empty share address counts as absent and keeps the skeleton. The invited count falls back
  // to blank only for null or undefined, so a count of 0 is still shown as 0.
  return (
    <View style={styles.page}>
      {myAppBar(context, { title: '邀请' })}
      {!shareUrl ? (
        <MySkeleton status="loading" failText="数据获取失败" />
      ) : (
        <ScrollView contentContainerStyle={styles.column}>
          {qrUrl ? (
            <Picture
              source={{ uri: qrUrl }}
              style={styles.qr}
              contentFit="cover"
              transition={300}
              testID="invite-qr"
            />
          ) : null}
          <View style={{ height: w(20) }} />
          {widgetButton(() => void savePic(), '保存到相册', { width: 300 })}
          <View style={{ height: w(10) }} />
          <Text style={styles.line} onPress={() => void copyAddress()} accessibilityRole="button">
            复制地址:<Text style={styles.address}>{shareUrl}</Text>
          </Text>
          <View style={{ height: w(10) }} />
          <Text style={styles.line}>{`我的邀请人数：${lowerNum ?? ''}`}</Text>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { alignItems: 'center', padding: w(20) },
  qr: { width: w(300), height: w(300) },
  line: { fontSize: sp(14), color: colors.text, textAlign: 'center' },
  address: { color: '#2196F3' },
});
