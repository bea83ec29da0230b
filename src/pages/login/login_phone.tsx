/*
 * Takes a phone number, asks the server to text it a code and opens the code page with that same
 * number. Typing updates the text and its validity flag together; the flag enables the button,
 * while the agreement tick is checked only once the button is pressed. The press goes through the
 * single-flight runner, whose busy flag drives the spinner. This page stays beneath the code page,
 * which closes both after a successful sign-in.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { privacyPolicyUrl, userAgreementUrl } from '../../config/settings';
import { colors } from '../../config/theme';
import { pageNavigator, pushNamed } from '../../utils/navigator';
import { usePageContext } from '../../utils/page_context';
import { sp } from '../../utils/screen';
import { useSingleFlight } from '../../utils/single_flight';
import { Loading } from '../../utils/toast';
import { myAppBar } from '../../widgets/common/app_bar';
import { StockIcon } from '../../widgets/iconfont';
import { KeyboardDismissArea } from '../../widgets/keyboard_dismiss_area';
import { Text } from '../../widgets/text';
import { API } from './service';
import { widgetButton } from './widgets/button';
import { inputTextEdit } from './widgets/input';
import { loginStyles } from './widgets/styles';

/** Phone sign-in: the number, the agreement tick and the request for a code. */
export function LoginPhone() {
  const context = usePageContext();
  // The bottom inset is added to the agreement line's margin of 20: an inset of 34 gives 54, which
  // keeps the line clear of the system area at the screen's edge.
  const insets = useSafeAreaInsets();
  const [phone, setPhone] = useState('');
  const [phoneValid, setPhoneValid] = useState(false);
  const [agreed, setAgreed] = useState(false);
  // The spinner shows while the code is asked for; a second tap meanwhile sends nothing.
  const { busy, run } = useSingleFlight();

  // An unticked agreement does not grey the button, so it has to be refused here, before anything
  // is sent.
  const handleGetCode = async () => {
    if (!agreed) {
      Loading.showToast('请授权用户协议和隐私政策');
      Keyboard.dismiss();
      return;
    }
    // One value serves both the request and the code page. The field can still be edited while the
    // answer is awaited, and the code page must sign in with the number the SMS went to.
    const number = phone;
    let answer;
    try {
      answer = await API.getCode(context, { phone: number });
    } catch {
      return; // the HTTP client has told the user
    }
    if (!answer) return;
    // Anything but a strict true, a missing `success` included, counts as a refusal: its message
    // is shown and the page stays.
    if (answer.success === true) {
      Loading.showToast('短信已发送');
      // Not awaited, so the handler ends and the spinner stops without waiting for the code page
      // to close.
      void pageNavigator(context).pushNamed('/loginCode', { phone: number });
    } else {
      Loading.showToast(answer.message ?? '');
    }
  };

  return (
    <KeyboardDismissArea style={loginStyles.page}>
      {myAppBar(context, { bgColor: colors.transparent })}
      <View style={loginStyles.body}>
        <Text style={loginStyles.title}>手机号码登录</Text>
        <View style={styles.field}>
          {inputTextEdit(
            phone,
            '输入手机号码',
            'phone-pad',
            (text) => {
              setPhone(text);
              // Length alone decides: 10 characters leave the button grey, 11 enable it and a
              // twelfth greys it again.
              setPhoneValid(text.length === 11);
            },
            { autofocus: false },
          )}
        </View>
        <Text style={styles.note}>未注册的手机号验证通过后将自动注册</Text>
        {widgetButton(() => void run(handleGetCode), '获取短信验证码', {
          valid: phoneValid,
          loading: busy,
        })}
        <View style={styles.spacer} />
        <View style={[styles.agreement, { marginBottom: 20 + insets.bottom }]}>
          <Pressable
            style={styles.tickBox}
            onPress={() => setAgreed((value) => !value)}
            // aria-checked, not accessibilityState: the browser build announces only the former.
            accessibilityRole="checkbox"
            aria-checked={agreed}
            accessibilityLabel="同意用户协议和隐私政策"
          >
            <View style={[styles.tick, agreed && styles.ticked]}>
              {agreed ? <StockIcon name="checkmark" size={sp(12)} color={colors.white} /> : null}
            </View>
          </Pressable>
          <Text style={styles.agreementText}>
            登录即表明同意
            <Text
              style={styles.link}
              onPress={() => void pushNamed('/webviewPage', { url: userAgreementUrl })}
            >
              《用户协议》
            </Text>
            和
            <Text
              style={styles.link}
              onPress={() => void pushNamed('/webviewPage', { url: privacyPolicyUrl })}
            >
              《隐私政策》
            </Text>
          </Text>
        </View>
      </View>
    </KeyboardDismissArea>
  );
}

/**
 * The tick is drawn 18 * 0.8 = 14.4 wide inside a 30 by 30 box, so the area that takes the tap is
 * larger than the mark. The flexible spacer pushes the agreement line to the bottom.
 */
const styles = StyleSheet.create({
  field: { marginTop: 30, marginBottom: 20 },
  note: { fontSize: sp(12), color: colors.hint, marginBottom: 12 },
  spacer: { flex: 1 },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tickBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  tick: {
    width: 18 * 0.8,
    height: 18 * 0.8,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: colors.main },
  agreementText: { fontSize: sp(13), color: colors.hint },
  link: { fontSize: sp(13), color: colors.main },
});
