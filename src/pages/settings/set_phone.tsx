/*
 * Shows the bound number first and, after a press on the button, a form in the same page for a new
 * number and the code sent to it. Requesting the code and submitting the change are separate
 * requests, each run through its own single-flight guard. An accepted code request starts the
 * countdown that takes the place of the send button; an accepted change closes the page with the
 * new number as its result. After a refusal or a failure the form stays with what was typed.
 */
import { useState } from 'react';
import { Keyboard, type KeyboardTypeOptions, StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { useRestartableCountdown } from '../../utils/countdown';
import { pageNavigator } from '../../utils/navigator';
import { usePageContext } from '../../utils/page_context';
import { sp, w } from '../../utils/screen';
import { useSingleFlight } from '../../utils/single_flight';
import { Loading } from '../../utils/toast';
import { myAppBar } from '../../widgets/common/app_bar';
import { myButton } from '../../widgets/common/button';
import { Iconfont } from '../../widgets/iconfont';
import { KeyboardDismissArea } from '../../widgets/keyboard_dismiss_area';
import { Text, TextInput } from '../../widgets/text';
import { API } from './service';

/**
 * The display runs from 60 down to 0, a second each, after a first second in which the button is
 * still shown. The button is therefore back 62 seconds after the start.
 */
const COUNTDOWN_SECONDS = 60;

type FieldProps = {
  label: string;
  /**
   * Serves both as the placeholder and as the accessibility label, by which the tests find the
   * input; changing the text breaks those lookups.
   */
  hint: string;
  value: string;
  onChange: (text: string) => void;
  keyboardType: KeyboardTypeOptions;
  suffix?: React.ReactNode;
};

/** A labelled field with a light underline while it is not focused. */
function Field({ label, hint, value, onChange, keyboardType, suffix }: FieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, { borderBottomColor: focused ? colors.main : colors.hairline }]}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={colors.hint}
        keyboardType={keyboardType}
        accessibilityLabel={hint}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoCorrect={false}
      />
      {suffix}
    </View>
  );
}

/** The bound phone number, and the form that moves the account to a new one. */
export function SetPhone({ arguments: args }: { arguments?: { phone?: unknown } }) {
  const context = usePageContext();
  // Fixed at the first render. A successful change closes the page, so the number shown here never
  // has to follow it.
  const [current] = useState(() => (args?.phone === undefined ? '' : String(args.phone)));
  const [editing, setEditing] = useState(false);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // resting stays true through the first second after start(), so the button can be pressed again
  // in that time. countdown is shown only while resting is false.
  const { countdown, resting, start } = useRestartableCountdown(COUNTDOWN_SECONDS);
  // Separate from the guard below, so that a code request under way does not occupy the one for
  // the submit.
  const sending = useSingleFlight();
  const changing = useSingleFlight();

  const handleGetCode = async () => {
    if (phone === '') {
      Loading.showToast('请输入手机号码');
      return;
    }
    Keyboard.dismiss();
    Loading.show();
    let answer;
    try {
      answer = await API.getCode(context, { phone });
    } catch {
      return; // no countdown: the HTTP client has said why
    }
    // The answer may come after the user has left the page; then it shows no message and starts no
    // countdown.
    if (!answer || !context.mounted) return;
    if (answer.success === true) {
      Loading.showToast('短信已发送');
      // Reached only on success, so a refused number can be corrected and sent again at once. A
      // second call during the first second begins the count anew.
      start();
    } else {
      Loading.showToast(answer.message ?? '');
    }
  };

  const onChangePhone = async () => {
    if (phone === '') {
      Loading.showToast('请输入手机号码');
      return;
    }
    // Only the length is checked: "12345" and "1234567" stop here, while six characters of
    // whatever kind go on to the server, which decides whether the code is right.
    if (code.length !== 6) {
      Loading.showToast('请输入正确的验证码');
      return;
    }
    // The same object is sent and later supplies the page's result, so the number handed back is
    // the one the server accepted.
    const sent = { phone, code };
    Keyboard.dismiss();
    Loading.show();
    let answer;
    try {
      answer = await API.changePhone(context, sent);
    } catch {
      // The HTTP client has already told the user, and both fields keep their values for another
      // try.
      return;
    }
    if (!answer) return;
    if (answer.success === true) {
      Loading.showToast('手机号码修改成功');
      // No mounted check comes before this, so a late answer relies on pageNavigator leaving the
      // other pages alone once this one is gone.
      pageNavigator(context).pop(sent.phone);
    } else {
      Loading.showToast(answer.message ?? '');
    }
  };

  const codeSuffix = resting ? (
    <View style={styles.send}>
      {myButton('发送验证码', {
        borderRadius: 4,
        onPress: () => void sending.run(handleGetCode),
      })}
    </View>
  ) : (
    <Text style={styles.count}>{`${countdown}s`}</Text>
  );

  return (
    <KeyboardDismissArea style={[styles.page, editing && styles.editing]}>
      {myAppBar(context, { title: '手机号码' })}
      {editing ? (
        <View style={styles.form}>
          <Field
            label="手机号码"
            hint="请输入手机号码"
            value={phone}
            onChange={setPhone}
            keyboardType="phone-pad"
          />
          <View style={styles.codeField}>
            <Field
              label="验证码"
              hint="请输入验证码"
              value={code}
              onChange={setCode}
              keyboardType="number-pad"
              suffix={codeSuffix}
            />
          </View>
          <View style={styles.change}>
            {myButton('修改手机号码', {
              height: 36,
              borderRadius: 4,
              fontSize: 14,
              onPress: () => void changing.run(onChangePhone),
            })}
          </View>
        </View>
      ) : (
        <View style={styles.viewing}>
          <Iconfont code={58918} size={w(80)} color={colors.hint} />
          <Text style={styles.bound}>{`当前已绑定手机号：${current}`}</Text>
          <View style={styles.start}>
            {myButton('修改手机号码', {
              hasBorder: true,
              fontWeight: '700',
              height: 36,
              borderRadius: 4,
              fontSize: 14,
              onPress: () => setEditing(true),
            })}
          </View>
        </View>
      )}
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  editing: { backgroundColor: colors.white },
  viewing: { alignItems: 'center', paddingTop: w(60) },
  bound: { marginTop: w(16), color: colors.text, fontSize: sp(14) },
  start: { marginTop: w(100), width: w(184) },
  form: { paddingHorizontal: w(12) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: w(48),
    borderBottomWidth: 0.5,
  },
  label: { width: w(72), color: colors.text, fontSize: sp(14) },
  input: {
    flex: 1,
    height: '100%',
    color: colors.text,
    fontSize: sp(14),
    padding: 0,
    borderWidth: 0,
    outlineStyle: 'none',
  } as object,
  codeField: { marginTop: w(20), marginBottom: w(14) },
  send: { marginLeft: w(8) },
  count: { marginLeft: w(8), color: colors.secondary, fontSize: sp(14) },
  change: { marginTop: w(50) },
});
