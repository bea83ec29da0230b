import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { Global } from '../../global';
import { useCountdown } from '../../utils/countdown';
import { isJsonObject } from '../../utils/json';
import { pageNavigator } from '../../utils/navigator';
import { usePageContext } from '../../utils/page_context';
import { sp } from '../../utils/screen';
import { useSingleFlight } from '../../utils/single_flight';
import { Loading } from '../../utils/toast';
import { myAppBar } from '../../widgets/common/app_bar';
import { KeyboardDismissArea } from '../../widgets/keyboard_dismiss_area';
import { Text } from '../../widgets/text';
import { UserLoginResponseEntity } from './entity';
import { API } from './service';
import { widgetButton } from './widgets/button';
import { inputTextEdit } from './widgets/input';
import { loginStyles } from './widgets/styles';

const COUNTDOWN_SECONDS = 60;

/** The code page: the SMS code, then the sign-in. */
export function LoginCode({ arguments: args }: { arguments?: { phone?: unknown } }) {
  const context = usePageContext();
  const [phone] = useState(() => (args?.phone === undefined ? '' : String(args.phone)));
  const [code, setCode] = useState('');
  const [codeValid, setCodeValid] = useState(false);
  // The spinner shows while signing in; a second tap meanwhile sends nothing.
  const { busy, run } = useSingleFlight();
  // No resend here: the user goes back to the phone page for a new code.
  const countdown = useCountdown(COUNTDOWN_SECONDS);

  const handleLogin = async () => {
    Keyboard.dismiss();
    try {
      const answer = await API.loginByCode(context, { phone, code });
      if (!answer) return;
      if (answer.success === true) {
        const data = isJsonObject(answer.data) ? answer.data : {};
        await Global.saveProfile(UserLoginResponseEntity.fromJson(data));
        // Close this page, then the phone page with true: that is what the sign-in's caller awaits.
        pageNavigator(context).pop(true, 2);
      } else {
        Loading.showToast(answer.message ?? '');
      }
    } catch {
      // the HTTP client has told the user; the page stays with the typed code
    }
  };

  return (
    <KeyboardDismissArea style={loginStyles.page}>
      {myAppBar(context, { bgColor: colors.transparent })}
      <View style={loginStyles.body}>
        <Text style={loginStyles.title}>请输入验证码</Text>
        <Text style={styles.sent}>验证码已通过短信发送至 {phone}</Text>
        <View style={styles.field}>
          {inputTextEdit(
            code,
            '输入验证码',
            'number-pad',
            (text) => {
              setCode(text);
              setCodeValid(text.length === 6);
            },
            { suffixText: countdown >= 0 ? `${countdown}s` : undefined },
          )}
        </View>
        {widgetButton(() => void run(handleLogin), '登录', { valid: codeValid, loading: busy })}
      </View>
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  sent: { marginTop: 8, fontSize: sp(12), color: colors.hint, lineHeight: sp(12) * 1.6 },
  field: { marginTop: 20, marginBottom: 14 },
});
