/*
 * Shows the rules for closing an account and files the request to do so. The button on the page
 * sends nothing; it opens a dialog, and only the confirmation there calls cancel. The request is
 * an ordinary submission to the complaint service with a fixed text, so nothing here deletes the
 * account or signs the user out. On success the page closes after a short message; otherwise it
 * stays open for another try.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../../config/theme';
import { closePageLater } from '../../../utils/close_page';
import { showDialog } from '../../../utils/dialog';
import { type PageContext, usePageContext } from '../../../utils/page_context';
import { sp, w } from '../../../utils/screen';
import { useSingleFlight } from '../../../utils/single_flight';
import { Loading } from '../../../utils/toast';
import { myAppBar } from '../../../widgets/common/app_bar';
import { myButton } from '../../../widgets/common/button';
import { Text } from '../../../widgets/text';
import { API } from '../../mine/complaint/service';

/**
 * Shared by the message and the delayed closing of the page, so the two end together.
 */
const SUCCESS_MS = 1000;

/**
 * Ends in a colon because the conditions follow right below it.
 */
const RULES =
  '尊敬的用户，账户一旦注销，您在平台所有的权益（包括但不限于会员、优惠券、红包）等一并失效。您的所有交易记录将被清空，账户注销后因历史交易可能产生的退换货、维权相关的资金退回等权益将视作自动放弃。您的身份信息、账户信息将被清空且无法恢复。如果您仍然决定放弃账户，需同时满足以下条件：';
/**
 * Each line also serves as its React key, so no two may be equal.
 */
const CONDITIONS = [
  '1. 您的账户所有交易已完结超过15天（不包含15天）。',
  '2. 您的账户内没有现金未提取。',
  '3. 您的账户内没有未解决的纠纷记录，纠纷记录包括但不限于投诉举报。',
];

/** Files the request; the dialog closes whatever the answer, and the user stays signed in. */
async function cancel(context: PageContext, close: () => void) {
  Loading.show();
  try {
    // The fixed text is what marks the submission as a cancellation; there are no pictures to
    // send.
    const answer = await API.submit(context, { content: '注销帐号', imageUrls: [] });
    // Without an answer there is nothing to report, but the finally block still runs and closes
    // the dialog.
    if (!answer) return;
    // Only a true flag counts as success; false or a missing one shows the server's message, or an
    // empty text if there is none.
    if (answer.success === true) {
      Loading.showSuccess('申请成功', SUCCESS_MS);
      // Not awaited, so the dialog and the spinner go at once instead of after the second that the
      // page still waits.
      void closePageLater(context, SUCCESS_MS);
    } else {
      Loading.showToast(answer.message ?? '');
    }
  } catch {
    // the HTTP client has shown why; the page stays
  } finally {
    close();
    Loading.dismiss(); // the success message is not the spinner: it keeps its second
  }
}

/**
 * Takes the page's context as a prop rather than asking for one itself, so that cancel closes the
 * page that opened the dialog.
 */
function ConfirmDialog({ context, close }: { context: PageContext; close: () => void }) {
  // The run function gets the whole of cancel, so the flight lasts until the dialog has been
  // closed. The button for keeping the account calls close directly and sends nothing.
  const { run } = useSingleFlight();
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <Text style={styles.dialogTitle}>账户注销确认</Text>
      <Text style={styles.dialogText}>
        提交申请后，请不要再进行购买、租赁等交易行为，账户注销后，您在平台的所有权益也将一并失效。
      </Text>
      <View style={styles.keep}>
        {myButton('暂不注销', { height: 32, borderRadius: 4, fontSize: 14, onPress: close })}
      </View>
      <Pressable
        style={styles.confirm}
        accessibilityRole="button"
        onPress={() => void run(() => cancel(context, close))}
      >
        <Text style={styles.confirmText}>确认注销</Text>
      </Pressable>
    </View>
  );
}

/** The cancellation rules, and the request after a confirmation. */
export function Cancellation() {
  const context = usePageContext();
  // The dialog gets its own close function from showDialog and hands it on to cancel.
  const openDialog = () =>
    showDialog((close) => <ConfirmDialog context={context} close={close} />, {
      transitionMs: 200,
    });

  return (
    <View style={styles.page}>
      {myAppBar(context, { title: '注销账户' })}
      <View style={styles.strip} />
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.title}>星禾屋账户注销规则</Text>
        <Text style={styles.rules}>{RULES}</Text>
        <View style={styles.conditions}>
          {CONDITIONS.map((line) => (
            <Text key={line} style={styles.rules}>
              {line}
            </Text>
          ))}
        </View>
        <View style={styles.agree}>
          {myButton('同意并注销', {
            hasBorder: true,
            height: 36,
            borderRadius: 4,
            fontSize: 14,
            onPress: openDialog,
          })}
        </View>
        <Text style={styles.note}>符合注销条件，将会在7个工作日内完成账户注销</Text>
      </ScrollView>
    </View>
  );
}

/**
 * A lineHeight is an absolute size in React Native, not a factor, so it is worked out from the
 * font size: 14 times 1.6 gives 22.4 before scaling.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  strip: { height: w(8), backgroundColor: colors.pageBackground },
  column: { paddingHorizontal: w(16), paddingTop: w(8), paddingBottom: w(20) },
  title: { fontSize: sp(16), lineHeight: sp(16) * 2.0 },
  rules: { fontSize: sp(14), lineHeight: sp(14) * 1.6 },
  conditions: { marginTop: w(8) },
  agree: { marginTop: w(50), marginBottom: w(10), width: w(200), alignSelf: 'center' },
  note: { fontSize: sp(12), color: colors.text, textAlign: 'center' },
  dialog: {
    width: w(320),
    height: w(260),
    backgroundColor: colors.white,
    borderRadius: w(12),
    paddingHorizontal: w(15),
    paddingTop: w(16),
    paddingBottom: w(8),
    alignItems: 'center',
  },
  dialogTitle: { fontSize: sp(16) },
  dialogText: { marginTop: w(10), fontSize: sp(14), lineHeight: sp(14) * 1.6 },
  keep: { marginTop: w(24), width: w(200) },
  confirm: { marginTop: w(8), padding: w(6) },
  confirmText: { color: colors.secondary, fontSize: sp(14) },
});
