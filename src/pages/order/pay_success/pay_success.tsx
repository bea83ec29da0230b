/*
 * Draws the page shown after an exchange, with two ways out that both take it off the stack. One
 * button drops the whole stack for the home tab, the other swaps this page for the order's detail,
 * carrying over only the id from the route arguments.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../config/theme';
import { pushNamedAndRemoveUntil, pushReplacementNamed } from '../../../utils/navigator';
import { usePageContext } from '../../../utils/page_context';
import { sp, w } from '../../../utils/screen';
import { myAppBar } from '../../../widgets/common/app_bar';
import { myButton } from '../../../widgets/common/button';
import { Iconfont } from '../../../widgets/iconfont';
import { Text } from '../../../widgets/text';

const DONE_ICON = 0xe61c;

/** The exchange went through: back to the home tab, or on to the new order. */
export function PaySuccess({ arguments: args }: { arguments?: Record<string, unknown> }) {
  const context = usePageContext();
  // The cast checks nothing at run time: without arguments the id is undefined and is handed on as
  // such.
  const id = args?.id as number | string;
  return (
    <View style={styles.page}>
      {myAppBar(context, { title: '兑换成功' })}
      <View style={styles.column}>
        <View style={styles.badge}>
          <Iconfont code={DONE_ICON} size={36} color={colors.white} />
        </View>
        <Text style={styles.text}>兑换成功</Text>
        <View style={styles.buttons}>
          {myButton('返回首页', {
            height: 40,
            fontSize: 16,
            hasBorder: true,
            color: colors.secondary,
            // From /layout, /dailyTask, /paySuccess the stack becomes a single /layout, opened at
            // tab index 0.
            onPress: () => void pushNamedAndRemoveUntil('/layout', { index: 0 }),
          })}
          <View style={{ width: w(20) }} />
          {myButton('查看订单', {
            height: 40,
            fontSize: 16,
            // Replacing rather than pushing means going back from the order does not return here.
            onPress: () => void pushReplacementNamed('/orderDetail', { id }),
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The badge's radius of 30 is half its side of 60, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { alignItems: 'center' },
  badge: {
    marginTop: w(80),
    marginBottom: w(22),
    width: w(60),
    height: w(60),
    borderRadius: w(30),
    backgroundColor: '#B4C0DE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.text, fontSize: sp(16) },
  buttons: { marginTop: w(50), flexDirection: 'row' },
});
