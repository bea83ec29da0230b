/*
 * Draws a delivery address as a card through a plain function, so a caller places the result
 * straight into its own tree and may get null back. The optional callback settles several things
 * at once: whether the card reacts to a press, whether it is announced as a button, and whether
 * the phone is drawn by the icon button or as plain text. No state is kept here, so a changed
 * address shows only when the caller renders again with it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../../config/theme';
import { h, sp, w } from '../../../../utils/screen';
import { myTextButtonIconRight } from '../../../../widgets/common/text_button_icon_right';
import { Iconfont } from '../../../../widgets/iconfont';
import { Text } from '../../../../widgets/text';
import type { Delivery } from '../entity';

/**
 * The delivery-address card of an order and of an order being confirmed. On the order detail an
 * order without an address shows nothing; elsewhere the card asks for one.
 */
export function widgetAddress(
  delivery: Delivery | undefined,
  {
    isOrderDetailPage = false,
    marginTop = 8,
    onTap,
  }: { isOrderDetailPage?: boolean; marginTop?: number; onTap?: () => void } = {},
) {
  // With the flag left false an undefined delivery goes on, so everything below has to cope with
  // its absence.
  if (!delivery && isOrderDetailPage) return null;
  // Without a delivery this is empty, so a tappable card still draws its right-hand button, only
  // with no number in it.
  const phone = delivery?.receiverPhone ?? '';
  return (
    <Pressable
      style={[styles.card, { marginTop: h(marginTop) }]}
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole={onTap ? 'button' : undefined}
      testID="order-address"
    >
      <View style={styles.icon}>
        <Iconfont code={0xe615} size={sp(22)} color={colors.hint} />
      </View>
      <View style={styles.column}>
        <View style={styles.row}>
          {delivery ? (
            <Text style={styles.name}>收货人：{delivery.receiverName ?? ''}</Text>
          ) : (
            <Text style={[styles.name, { color: colors.hint }]}>请选择地址</Text>
          )}
          {onTap ? (
            myTextButtonIconRight(phone, colors.hint, { fontSize: 14 })
          ) : (
            <Text style={{ color: colors.hint }}>{phone}</Text>
          )}
        </View>
        {delivery ? (
          <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
            收货地址：{delivery.address ?? ''}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The column takes the width the icon leaves, and the name may shrink so that a long receiver name
 * gives way to the phone beside it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    padding: w(12),
  },
  icon: { marginLeft: w(4), marginRight: w(10) },
  column: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { flexShrink: 1 },
  address: { marginTop: h(4) },
});
