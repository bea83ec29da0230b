import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';
import { Global } from '../global';
import type { GoodsItemEntity } from '../utils/entity';
import { realText } from '../utils/common';
import { pushNamed } from '../utils/navigator';
import type { PageContext } from '../utils/page_context';
import { h, sp, w } from '../utils/screen';
import { myButton } from './common/button';
import { Text } from './text';

/** Opens a goods item; the home page's free-exchange rows use this too. */
export function openGoodsDetail(item: GoodsItemEntity): void {
  void pushNamed('/goodsDetail', { id: item.id });
}

function GoodsCard({ item }: { item: GoodsItemEntity }) {
  const pointsMode = Global.kod <= 100;
  return (
    <Pressable style={styles.card} onPress={() => openGoodsDetail(item)} accessibilityRole="button">
      <Image
        source={item.imageUrl ? { uri: item.imageUrl } : null}
        style={styles.picture}
        contentFit="contain"
        transition={300}
      />
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {item.name}
      </Text>
      <Text style={styles.points}>{realText(item.points)}</Text>
      <View style={styles.bottom}>
        <Text style={styles.sales}>
          {pointsMode ? '已兑换' : '已购买'}
          {item.sales}件
        </Text>
        <View style={{ width: w(40) }}>
          {myButton(pointsMode ? '兑换' : '购买', { padding: 0 })}
        </View>
      </View>
    </Pressable>
  );
}

/** The two-column goods grid. */
export function myGoodslist(_context: PageContext, list: GoodsItemEntity[]) {
  return (
    <View style={styles.grid}>
      {list.map((item, i) => (
        <GoodsCard key={item.id ?? `i${i}`} item={item} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    width: w(350),
    marginBottom: h(10),
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: w(8),
    rowGap: h(8),
  },
  card: {
    width: w(171),
    backgroundColor: colors.white,
    borderRadius: w(4),
    padding: w(12),
  },
  picture: { width: w(147), height: w(147), borderRadius: w(4) },
  name: { marginTop: w(8), color: colors.black, fontSize: sp(14), fontWeight: '700' },
  points: {
    marginTop: w(8),
    marginBottom: w(10),
    color: colors.price,
    fontSize: sp(12),
    fontWeight: '500',
  },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sales: { color: colors.hint, fontSize: sp(10), fontWeight: '500' },
});
