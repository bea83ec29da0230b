/*
 * Lays out the heading and the white block that the phone and browser descriptions share. Each
 * build passes in its own drawing function, which keeps this layout free of any HTML handling.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../config/theme';
import { sp, w } from '../../../utils/screen';
import { Text } from '../../../widgets/text';
import type { GoodsDetailEntity } from '../entity';

/** The "商品详情" block, with the description drawn by `draw` when the goods has one. */
export function descriptionBlock(goods: GoodsDetailEntity, draw: (html: string) => ReactNode) {
  // With an empty or missing description `draw` is not called, and the heading stands alone.
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>- 商品详情 -</Text>
      {goods.description ? draw(goods.description) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: w(8), marginBottom: w(80), backgroundColor: colors.white },
  heading: {
    paddingVertical: w(12),
    textAlign: 'center',
    color: colors.secondary,
    fontSize: sp(14),
  },
});
