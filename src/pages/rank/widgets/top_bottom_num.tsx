import { StyleSheet, View } from 'react-native';

import { realText } from '../../../utils/common';
import { sp, w } from '../../../utils/screen';
import { Iconfont } from '../../../widgets/iconfont';
import { Text } from '../../../widgets/text';
import type { PromoteEntity } from '../entity';

/** The tab's value of an entry: people as digits, income as a real number. */
export function rankValueText(tab: number, entry: PromoteEntity): string {
  if (tab === 1) return realText(entry.promoteIncome);
  return entry.promotePeople === undefined ? '' : String(entry.promotePeople);
}

/** The podium's number pill: the income with the points icon, or the people alone. */
export function buildTopBottomNum(tab: number, entry: PromoteEntity) {
  return (
    <View style={styles.pill}>
      {tab === 1 ? (
        <>
          <Iconfont code={0xe635} size={sp(16)} color="#FFDB7A" />
          <View style={{ width: w(6) }} />
        </>
      ) : null}
      <Text style={styles.number}>{rankValueText(tab, entry)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    width: w(92),
    height: w(24),
    borderRadius: w(12),
    backgroundColor: '#4845B0',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: '#FDCB43', fontSize: sp(12) },
});
