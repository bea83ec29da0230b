/*
 * Opens a dialog with the lottery's three rules as fixed text; the points cost in the first rule
 * is the one part the caller supplies.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../config/theme';
import { showDialog } from '../../../utils/dialog';
import { sp, w } from '../../../utils/screen';
import { Text } from '../../../widgets/text';

/** The rules of the draw; a tap outside closes it. */
export function showRules(pointsText: string) {
  // The cost arrives as ready text and is inserted as it stands: "10" gives 消耗10积分抽奖一次. The render
  // function captures it at the call, so an open dialog keeps the cost it was opened with.
  showDialog(() => (
    <View style={styles.box} testID="lottery-rules">
      <Text style={styles.title}>玩法规则</Text>
      <Text style={[styles.line, styles.bold]}>规则一：</Text>
      <Text style={styles.line}>{`消耗${pointsText}积分抽奖一次`}</Text>
      <Text style={[styles.line, styles.bold]}>规则二：</Text>
      <Text style={styles.line}>看两次视频可免费抽奖一次</Text>
      <Text style={[styles.line, styles.bold]}>规则三：</Text>
      <Text style={styles.line}>抽中奖品后填写收货地址，奖品即刻送出</Text>
    </View>
  ));
}

const styles = StyleSheet.create({
  box: {
    width: w(280),
    padding: w(16),
    borderRadius: w(8),
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.secondary,
    backgroundColor: colors.white,
  },
  title: {
    fontSize: sp(18),
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    marginBottom: w(10),
  },
  line: { fontSize: sp(14), color: colors.secondary, lineHeight: sp(22) },
  bold: { fontWeight: '700' },
});
