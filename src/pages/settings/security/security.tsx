/*
 * Shows two rows, one opening the phone page and one the cancellation page, and holds the bound
 * number while it is open. The number comes in as the page argument, goes on to the phone page,
 * and is replaced by the string that page closes with.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../config/theme';
import { pushNamed } from '../../../utils/navigator';
import { usePageContext } from '../../../utils/page_context';
import { w } from '../../../utils/screen';
import { myAppBar } from '../../../widgets/common/app_bar';
import { widgetRow } from '../widgets';

/** Account security: the phone number and the account cancellation. */
export function Security({ arguments: args }: { arguments?: { phone?: unknown } }) {
  const context = usePageContext();
  const [phone, setPhone] = useState(() => (args?.phone === undefined ? '' : String(args.phone)));

  const changePhone = async () => {
    // Waits until the phone page closes. Going back yields no string and keeps the old number; the
    // mounted check skips the update once this page itself is gone.
    const result = await pushNamed('/setPhone', { phone });
    if (typeof result === 'string' && context.mounted) setPhone(result);
  };

  return (
    <View style={styles.page}>
      {myAppBar(context, { title: '账户安全' })}
      {[
        widgetRow({ label: '修改手机号码', value: '', onPress: () => void changePhone() }),
        widgetRow({
          label: '注销账户',
          value: '',
          onPress: () => void pushNamed('/cancellation'),
        }),
      ].map((row, i) => (
        <View key={i} style={styles.row}>
          {row}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  row: { marginTop: w(8), paddingHorizontal: w(12), backgroundColor: colors.white },
});
