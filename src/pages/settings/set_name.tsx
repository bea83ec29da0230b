import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { pageNavigator } from '../../utils/navigator';
import { usePageContext } from '../../utils/page_context';
import { sp, w } from '../../utils/screen';
import { useSingleFlight } from '../../utils/single_flight';
import { Loading } from '../../utils/toast';
import { myAppBar } from '../../widgets/common/app_bar';
import { myButton } from '../../widgets/common/button';
import { KeyboardDismissArea } from '../../widgets/keyboard_dismiss_area';
import { TextInput } from '../../widgets/text';
import { API } from './service';

/** The nickname form; closes with the saved name. */
export function SetName({ arguments: args }: { arguments?: { name?: unknown } }) {
  const context = usePageContext();
  const [name, setName] = useState(() => (typeof args?.name === 'string' ? args.name : ''));
  const { run } = useSingleFlight();

  const save = async () => {
    if (name === '') {
      Loading.showToast('请填写昵称');
      return;
    }
    Keyboard.dismiss();
    Loading.show();
    let answer;
    try {
      answer = await API.setName(context, { nickName: name });
    } catch {
      return; // the HTTP client has told the user; the typed name stays
    }
    if (!answer) return;
    // A refused name stays on this page with the reason, so the settings never show it.
    if (answer.success !== true) {
      Loading.showToast(answer.message ?? '');
      return;
    }
    // The server trims what it stores: the settings show the stored name, not the typed one.
    pageNavigator(context).pop(typeof answer.data === 'string' ? answer.data : name);
  };

  return (
    <KeyboardDismissArea style={styles.page}>
      {myAppBar(context, { title: '设置昵称' })}
      <TextInput
        style={styles.field}
        value={name}
        onChangeText={setName}
        placeholder="请输入昵称"
        placeholderTextColor={colors.hint}
        accessibilityLabel="请输入昵称"
        autoCorrect={false}
      />
      <View style={styles.save}>
        {myButton('保存', {
          height: 34,
          borderRadius: 4,
          fontSize: 14,
          onPress: () => void run(save),
        })}
      </View>
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  field: {
    marginTop: w(8),
    height: w(45),
    paddingHorizontal: w(12),
    backgroundColor: colors.white,
    color: colors.text,
    fontSize: sp(14),
    borderWidth: 0,
    outlineStyle: 'none',
  } as object,
  save: { marginTop: w(40), width: w(350), alignSelf: 'center' },
});
