/*
 * Shows the user's settings from one read of their info and keeps the displayed fields in the
 * `shown` state. While that state is null a skeleton fills the page; once it is set, the rows are
 * built from it. Row handlers wait for a picture request or for another page to return, check that
 * the page is still mounted, and only then touch the state. A new avatar or nickname is patched in
 * locally, while coming back from the security page reads everything again. Signing out goes
 * through a confirm dialog first.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { privacyPolicyUrl, userAgreementUrl } from '../../config/settings';
import { colors } from '../../config/theme';
import { Global } from '../../global';
import { logout } from '../../utils/authentication';
import { pushNamed, pushNamedAndRemoveUntil } from '../../utils/navigator';
import { useOnStart } from '../../utils/on_start';
import { type PageContext, usePageContext } from '../../utils/page_context';
import { sp, w } from '../../utils/screen';
import { Loading } from '../../utils/toast';
import { myAppBar } from '../../widgets/common/app_bar';
import { myBottomSheetPicture } from '../../widgets/common/bottom_sheet_picture';
import { myButton } from '../../widgets/common/button';
import { myConfirmDialog } from '../../widgets/common/confirm_dialog';
import { MySkeleton } from '../../widgets/common/skeleton';
import { Picture } from '../../widgets/picture';
import { Text } from '../../widgets/text';
import { API } from './service';
import { widgetGroup, widgetRow } from './widgets';

/**
 * `name` is '' when the user has no nickname, but a missing phone stays null, because openSecurity
 * treats null as a case of its own.
 */
type Shown = { avatarUrl: string | null; name: string; phone: string | null };

/** Signs out: the tab layout replaces every page, and the sign-in page opens above it. */
function signOut(context: PageContext) {
  // The second argument runs when the user confirms.
  myConfirmDialog(
    context,
    () => {
      // The stack is replaced first; logout's sign-in page then opens above the new layout.
      void pushNamedAndRemoveUntil('/layout');
      // Neither promise is awaited: logout starts as soon as the replacement has been requested,
      // so the order rests on these two calls alone.
      void logout(context);
    },
    '确定要退出登录吗？',
  );
}

/** The settings: avatar, nickname, account security, the agreements, the version, sign-out. */
export function Setting() {
  const context = usePageContext();
  // Null until the first answer; a user without a nickname gets the rows with an empty name.
  const [shown, setShown] = useState<Shown | null>(null);

  // Used for the first read and again by openSecurity. It can reject, so both callers attach their
  // own catch.
  const getInfo = async () => {
    const info = await API.getInfo(context);
    // An empty answer leaves the state alone: on the first read the skeleton stays, on a later one
    // the old rows do. The page may also have gone away during the await.
    if (!info || !context.mounted) return;
    // The whole object is replaced, so a re-read refreshes the picture and the nickname along with
    // the phone.
    setShown({
      avatarUrl: info.avatarUrl ?? null,
      name: info.nickname ?? '',
      phone: info.phone ?? null,
    });
  };

  // A failed read is shown by the skeleton; the HTTP client has told the user why.
  useOnStart(() => getInfo().catch(() => {}));

  // Takes the address chosen in the bottom sheet. The row changes only after the server accepts
  // it, so a refused or failed request needs no rollback.
  const setAvatar = async (address: string) => {
    Loading.show();
    let answer;
    try {
      answer = await API.setAvatar(context, { avatarUrl: address });
    } catch {
      return; // the old picture stays
    }
    if (!answer || !context.mounted) return;
    // Only a literal true counts as success. With { success: false, message: 'x' } the toast reads
    // x and the row keeps its picture.
    if (answer.success === true) {
      // Merging into the latest state, not the one captured at the tap, keeps a nickname that
      // changed while the request ran. A null state stays null.
      setShown((old) => old && { ...old, avatarUrl: address });
    } else {
      Loading.showToast(answer.message ?? '');
    }
  };

  const setName = async (name: string) => {
    // The promise settles with whatever the name page hands back. Anything but a string, such as
    // undefined after a plain back, leaves the nickname as it is, whereas '' is accepted and shows
    // as a row without a value.
    const result = await pushNamed('/setName', { name });
    if (typeof result === 'string' && context.mounted) {
      setShown((old) => old && { ...old, name: result });
    }
  };

  const openSecurity = async (phone: string | null) => {
    // Without a number the `phone` key is left out altogether instead of being sent as null.
    await pushNamed('/security', phone === null ? {} : { phone });
    // A number changed there is what the next visit must show.
    if (context.mounted) await getInfo().catch(() => {});
  };

  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on every render.
  if (shown === null) {
    return (
      <View style={styles.page}>
        {myAppBar(context, { title: '设置' })}
        <MySkeleton status="loading" failText="数据获取失败" popOnFail={false} />
      </View>
    );
  }

  // Undefined makes widgetRow draw just the label and the arrow. Both null and '' end up here,
  // because getInfo's ?? lets an empty string through.
  const avatar =
    shown.avatarUrl === null || shown.avatarUrl === '' ? undefined : (
      <Picture
        source={{ uri: shown.avatarUrl }}
        style={styles.avatar}
        contentFit="cover"
        testID="setting-avatar"
      />
    );

  return (
    <View style={styles.page}>
      {myAppBar(context, { title: '设置' })}
      <ScrollView contentContainerStyle={styles.list}>
        {widgetGroup(
          [
            widgetRow({
              label: '头像',
              height: 68,
              hairline: true,
              value: avatar,
              onPress: () => myBottomSheetPicture(context, (address) => void setAvatar(address)),
            }),
            widgetRow({
              label: '昵称',
              hairline: true,
              value: shown.name,
              onPress: () => void setName(shown.name),
            }),
          ],
          'profile',
        )}
        {widgetGroup(
          [
            widgetRow({
              label: '账户安全',
              value: '',
              // The phone comes from the current render, so after the re-read in openSecurity the
              // next tap passes the new number.
              onPress: () => void openSecurity(shown.phone),
            }),
          ],
          'security',
        )}
        {widgetGroup(
          [
            widgetRow({
              label: '用户协议',
              hairline: true,
              onPress: () => void pushNamed('/webviewPage', { url: userAgreementUrl }),
            }),
            widgetRow({
              label: '隐私政策',
              onPress: () => void pushNamed('/webviewPage', { url: privacyPolicyUrl }),
            }),
          ],
          'agreements',
        )}
      </ScrollView>
      <View style={styles.bottom}>
        <View style={styles.versionLine}>
          <Text style={styles.version}>{`当前版本: ${Global.version}`}</Text>
        </View>
        <View style={styles.bar}>
          {myButton('退出登录', {
            color: colors.white,
            fontColor: colors.text,
            fontSize: 14,
            height: 40,
            borderRadius: 0,
            onPress: () => signOut(context),
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The bottom block is positioned absolutely and lies over the list. Its version line and bar are
 * 40 high each and start 40 above the page's end, so it reaches 120 up, inside the 300 of padding
 * that ends the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  // The empty end keeps the last row clear of the bottom block.
  list: { paddingBottom: w(300) },
  avatar: { width: w(44), height: w(44), borderRadius: w(3) },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: w(40), width: w(375) },
  versionLine: { height: w(40), alignItems: 'center', justifyContent: 'center' },
  version: { color: colors.hint, fontSize: sp(12) },
  bar: {
    height: w(40),
    backgroundColor: colors.white,
    boxShadow: '0px 0px 10px 4px rgba(0, 0, 0, 0.04)',
  },
});
