/*
 * Builds the line under a podium name that tells the promoter's level. It is a plain function
 * called while the podium block renders, not a component, and uses no hooks.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../config/theme';
import { sp, w } from '../../../utils/screen';
import { Iconfont } from '../../../widgets/iconfont';
import { Text } from '../../../widgets/text';
import type { PromoteEntity } from '../entity';

/** The podium's level line: the level icon, a fixed "1", then the level name as an agent. */
export function buildLevel(entry: PromoteEntity) {
  // The suffix stands even without a level name: "星耀" gives "星耀代理", a missing name just "代理".
  return (
    <View style={styles.line}>
      <Iconfont code={0xe634} size={sp(12)} color={colors.white} />
      <Text style={styles.text}>1</Text>
      <View style={{ width: w(2) }} />
      <Text style={styles.text}>{`${entry.levelName ?? ''}代理`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.white, fontSize: sp(12) },
});
