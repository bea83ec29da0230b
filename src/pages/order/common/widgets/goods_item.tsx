/*
 * Lays out one order line as a row of picture, names and a right-aligned column with the points
 * above the quantity. It is a plain function and not a component, so a caller that maps over lines
 * hands in the key, which lands on the root view.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../../config/theme';
import { realText } from '../../../../utils/common';
import { sp, w } from '../../../../utils/screen';
import { Picture } from '../../../../widgets/picture';
import { Text } from '../../../../widgets/text';
import type { GoodsItem } from '../entity';

/** One goods line of an order; it always shows points, whatever the app's mode. */
export function widgetGoodsItem(item: GoodsItem, key?: string | number) {
  // A missing or empty imageUrl becomes a null source, never an empty uri. The quantity falls back
  // to empty text only when null or undefined, so 0 is drawn as "x0" and a missing one as "x"
  // alone.
  return (
    <View key={key} style={styles.line}>
      <Picture
        source={item.imageUrl ? { uri: item.imageUrl } : null}
        contentFit="contain"
        transition={300}
        style={styles.picture}
      />
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {item.itemName ?? ''}
        </Text>
        <Text style={styles.small} numberOfLines={2} ellipsizeMode="tail">
          {item.propertiesName ?? ''}
        </Text>
      </View>
      <View style={styles.price}>
        <Text style={styles.points}>{realText(item.itemPoints)}</Text>
        <Text style={[styles.small, styles.right]} numberOfLines={2}>
          x{item.itemNum ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * Picture and price column have fixed widths, so the names column takes whatever is left of the
 * row.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', height: w(76), marginVertical: w(12) },
  picture: { width: w(76), height: w(76), borderRadius: w(4) },
  names: { flex: 1, marginLeft: w(8) },
  name: { fontSize: sp(14), color: colors.text },
  small: { fontSize: sp(12), color: colors.secondary },
  price: { width: w(66), alignItems: 'flex-end' },
  points: { fontSize: sp(14), color: colors.main, marginTop: w(2), textAlign: 'right' },
  right: { textAlign: 'right' },
});
