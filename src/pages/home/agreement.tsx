/*
 * Asks for consent to the user agreement and privacy policy through two dialogs, and remembers a
 * yes in storage. openFirstAuth starts the flow, and openAuth shows either dialog by its name.
 * From there the user agrees, moves from the first dialog to the second, leaves the app from the
 * second, or reads an agreement page and comes back to the same dialog. Each of these paths closes
 * the current dialog before its next visible step, so two are not stacked. Only agreeing writes
 * the flag that keeps later starts quiet.
 */
import { Pressable, StyleSheet, type TextStyle, View } from 'react-native';

import { privacyPolicyUrl, userAgreementUrl } from '../../config/settings';
import { colors } from '../../config/theme';
import { ApplyPermission } from '../../utils/apply_permission';
import { showDialog } from '../../utils/dialog';
import { exitApp } from '../../utils/exit_app';
import { pushNamed } from '../../utils/navigator';
import type { PageContext } from '../../utils/page_context';
import { h, sp, w } from '../../utils/screen';
import { StorageKeys, StorageUtil } from '../../utils/storage';
import { myButton } from '../../widgets/common/button';
import { Text } from '../../widgets/text';

const OPEN_DELAY_MS = 1000;
const TRANSITION_MS = 200;

/**
 * Names the dialog rather than passing the component, so `read` can open the same one again after
 * a page closes.
 */
type Which = 'first' | 'second';

/** On a start before the user agreed, opens the agreement a second after the page. */
export function openFirstAuth(context: PageContext): void {
  // The flag is read right away, not when the timer fires, so storage has to be loaded before this
  // call. Once agreed, no timer is set.
  if (StorageUtil.getBool(StorageKeys.agreeAuth)) return;
  setTimeout(() => {
    // `mounted` is read when the timer fires: a page that closed during the second must not get a
    // dialog over whatever replaced it.
    if (context.mounted) openAuth(context, 'first');
  }, OPEN_DELAY_MS);
}

/** The second ask, after "不同意": agree, or leave the app. */
export function openSecondAuth(context: PageContext): void {
  // Opens at once, with no delay and no look at the stored flag, since it follows directly from a
  // press in the first dialog.
  openAuth(context, 'second');
}

function openAuth(context: PageContext, which: Which) {
  const Dialog = which === 'first' ? FirstAuth : SecondAuth;
  // `close` belongs to this one showing. Opening again through `read` makes a new dialog with its
  // own `close`, and nothing is lost because the dialogs keep no state.
  showDialog(
    (close) => (
      <Dialog context={context} close={close} read={(url) => read(context, which, close, url)} />
    ),
    // A tap beside the card does not close it; the back press does, and nothing is stored.
    { barrierDismissible: false, closeOnBack: true, transitionMs: TRANSITION_MS },
  );
}

/**
 * Dialogs are drawn above every page, so while the user reads an agreement page the dialog
 * steps aside, and it is there again when the page closes.
 */
function read(context: PageContext, which: Which, close: () => void, url: string) {
  // Closes first, or the dialog would cover the page being opened.
  close();
  // The promise from pushNamed is taken to settle when the page closes, not when it opens; the
  // dialog's return depends on that.
  void pushNamed('/webviewPage', { url }).then(() => {
    // The home page may have gone while the user was reading; in that case the dialog stays
    // closed.
    if (context.mounted) openAuth(context, which);
  });
}

function agree(close: () => void) {
  // The save is started but not awaited, so the dialog closes without waiting for the device. If
  // saving fails, the error is logged and the user still goes on.
  StorageUtil.setBool(StorageKeys.agreeAuth, true).catch((error: unknown) =>
    console.log(`agree_auth not saved: ${String(error)}`),
  );
  close();
  // Permissions are asked for only after consent, and a failed request is logged without undoing
  // the agreement.
  ApplyPermission.requestAllPermission().catch((error: unknown) =>
    console.log(`permission request failed: ${String(error)}`),
  );
}

/**
 * Returns a fragment, so the two links and the word between them flow inside the sentence of the
 * surrounding Text. The link style comes last in the array, so its colour wins while size and line
 * height stay those of the sentence.
 */
function Links({ between, style, read }: { between: string; style: TextStyle; read: Read }) {
  return (
    <>
      <Text style={[style, styles.link]} onPress={() => read(userAgreementUrl)}>
        《用户协议》
      </Text>
      {between}
      <Text style={[style, styles.link]} onPress={() => read(privacyPolicyUrl)}>
        《隐私政策》
      </Text>
    </>
  );
}

/**
 * Each text is also its own key in the list, so no two points may be identical.
 */
const points = [
  '1. 为向您提供交易相关基本功能，我们会收集、使用必要的信息；',
  '2. 通过您的明示授权，我们可能会获取您的位置（为您就近配货）、设备号信息（以保障交易安全）、相机权限（用于互动等图片上传）等信息，您有权拒绝或取消授权；',
  '3. 我们会采取相应措施保护您的信息安全，未经您的同意，我们不会从第三方处获取、共享或向其提供您的信息；',
  '4. 您可以查询、更正、删除您的个人信息，我们也提供账户注销的渠道。',
];

type Read = (url: string) => void;
type DialogProps = { context: PageContext; close: () => void; read: Read };

/**
 * Refusing here is not final: it leads to the second dialog. `context` is needed for that step, as
 * the second dialog may have to open again after a page is read.
 */
function FirstAuth({ context, close, read }: DialogProps) {
  return (
    <View style={[styles.card, styles.firstCard]} accessibilityRole="alert">
      <Text style={[styles.title, styles.centred]}>欢迎使用星禾屋</Text>
      <View style={styles.gap10} />
      <Text style={styles.small}>
        我们将依据
        <Links between="及" style={styles.small} read={read} />
        ，来帮助您了解我们在收集您个人信息的情况及您享有的权利。特此向您说明，如下：
      </Text>
      {points.map((point) => (
        <Text key={point} style={styles.small}>
          {point}
        </Text>
      ))}
      <View style={styles.gap20} />
      {agreeButton('同意', close)}
      <View style={styles.gap6} />
      <Pressable
        style={styles.firstRefuse}
        accessibilityRole="button"
        onPress={() => {
          // The first dialog goes before the second opens, so the second takes its place instead
          // of lying over it.
          close();
          openSecondAuth(context);
        }}
      >
        <Text style={styles.centred}>不同意</Text>
      </Pressable>
    </View>
  );
}

/**
 * Takes no `context`, because neither of its buttons opens another dialog, and `read` already
 * carries what it needs to return here.
 */
function SecondAuth({ close, read }: DialogProps) {
  return (
    <View style={[styles.card, styles.secondCard]} accessibilityRole="alert">
      <Text style={styles.title}>欢迎使用星禾屋</Text>
      <View style={styles.gap10} />
      <Text style={styles.body}>您需要同意用户协议与隐私政策才能继续使用星禾屋。</Text>
      <Text style={styles.body}>
        若您不同意本
        <Links between="和" style={styles.body} read={read} />
        ，我们将无法继续为您提供服务。
      </Text>
      <View style={styles.gap20} />
      {agreeButton('同意并使用', close)}
      <View style={styles.gap6} />
      <Pressable
        style={styles.secondRefuse}
        accessibilityRole="button"
        onPress={() => {
          // Leaving stores nothing, so the next start finds no agreement and asks again. The
          // dialog is closed before the exit is requested.
          close();
          exitApp(0);
        }}
      >
        <Text style={styles.centred}>不同意，退出</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shared by both dialogs, so agreeing has the same effect from either; only the label differs.
 */
function agreeButton(label: string, close: () => void) {
  return (
    <View style={styles.button}>
      {myButton(label, { height: 32, fontSize: 14, borderRadius: 4, onPress: () => agree(close) })}
    </View>
  );
}

/**
 * Sizes are worked out once, when the module loads. Line heights are 1.6 times the scaled font
 * size: if sp(13) gives 13, the small text gets lines of 20.8.
 */
const styles = StyleSheet.create({
  card: { width: w(320), backgroundColor: colors.white },
  firstCard: {
    borderRadius: w(12),
    paddingHorizontal: w(15),
    paddingTop: h(16),
    paddingBottom: h(8),
  },
  secondCard: { borderRadius: w(10), paddingHorizontal: w(14), paddingTop: h(20) },
  title: { fontSize: sp(16), fontWeight: '700' },
  centred: { textAlign: 'center' },
  small: { fontSize: sp(13), lineHeight: sp(13) * 1.6, color: colors.text },
  body: { fontSize: sp(14), lineHeight: sp(14) * 1.6, color: colors.text },
  link: { color: colors.main },
  button: { width: w(280), alignSelf: 'center' },
  firstRefuse: { marginTop: h(4), marginBottom: h(6) },
  secondRefuse: { marginTop: h(4), marginBottom: h(10), alignSelf: 'center' },
  gap6: { height: h(6) },
  gap10: { height: h(10) },
  gap20: { height: h(20) },
});
