/*
 * Draws the last page before an order is placed and passes the user's taps on to the pricing hook,
 * which owns all state and requests. Until the first pricing arrives a skeleton stands in; from
 * then on the address card, goods and figures all come from the same priced order. A change of
 * quantity or address goes to the hook, and the page renders again when the server has answered.
 * No figure is calculated here, so what is shown matches what the server priced.
 */
import type { ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { bottomOperateHeight } from '../../../config/constant';
import { colors } from '../../../config/theme';
import { Global } from '../../../global';
import { realText } from '../../../utils/common';
import { usePageContext } from '../../../utils/page_context';
import { h, sp, w } from '../../../utils/screen';
import { CartNum } from '../../../widgets/cart_num';
import { myAppBar } from '../../../widgets/common/app_bar';
import { MySkeleton } from '../../../widgets/common/skeleton';
import { Picture } from '../../../widgets/picture';
import { Text } from '../../../widgets/text';
import { widgetAddress } from '../common/widgets/address_display';
import type { ConfirmOrderEntity } from './entity';
import { useOrderPricing } from './order_pricing';

const PRICE_RED = '#FF3B30';

/**
 * The white box shared by goods and figures; the test id lets a test look inside just one of them.
 */
function buildLayout(children: ReactNode, testID?: string) {
  return (
    <View style={styles.box} testID={testID}>
      {children}
    </View>
  );
}

/**
 * A line without a skuId is keyed by its position with an "i" in front, so the second line becomes
 * "i1" and cannot clash with a line whose skuId is 1. A missing list draws an empty box.
 */
function buildGoods(order: ConfirmOrderEntity) {
  return buildLayout(
    (order.items ?? []).map((item, i) => (
      <View key={item.skuId ?? `i${i}`} style={[styles.goodsRow, i > 0 && styles.goodsGap]}>
        <Picture
          source={item.imageUrl ? { uri: item.imageUrl } : null}
          style={styles.picture}
          contentFit="contain"
          transition={300}
        />
        <Text style={styles.goodsName} numberOfLines={2}>
          {item.name}
        </Text>
      </View>
    )),
    'confirm-goods',
  );
}

/**
 * The last row goes without the dividing line, as the box ends there.
 */
function FeeRow({ label, children, last }: { label: string; children: ReactNode; last?: boolean }) {
  return (
    <View style={[styles.feeRow, !last && styles.hairline]}>
      <Text style={styles.feeLabel}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Unit price and stepper belong to the order's first line, while the total and the amount to pay
 * are the server's figures for the whole order. The stepper reports only a direction and the
 * line's skuId; the new number is worked out, bounded and priced in the hook.
 */
function buildFee(
  order: ConfirmOrderEntity,
  onChange: (type: 'reduce' | 'add', skuId: number | undefined) => void,
) {
  // Mode 100 and below counts in points, above it in money. Only the unit and one label change;
  // the figures are the payPoints fields in both modes.
  const pointsMode = Global.kod <= 100;
  const unit = pointsMode ? '积分' : '元';
  // Undefined for an empty or missing list: the quantity row then stays without a stepper, and
  // realText gets undefined for the unit price.
  const first = order.items?.[0];
  return buildLayout(
    <>
      <FeeRow label="单价">
        <Text style={styles.feeValue}>
          {realText(first?.payPoints)}
          {unit}
        </Text>
      </FeeRow>
      <FeeRow label="数量">
        {first ? (
          <CartNum num={first.num ?? 0} onChange={(type) => onChange(type, first.skuId)} />
        ) : null}
      </FeeRow>
      <FeeRow label="合计">
        <Text style={styles.feeValue}>
          {realText(order.payPoints)}
          {unit}
        </Text>
      </FeeRow>
      <FeeRow label={pointsMode ? '实付积分' : '实付金额'} last>
        <Text style={[styles.feeValue, { color: PRICE_RED }]}>
          {realText(order.payPoints)}
          {unit}
        </Text>
      </FeeRow>
    </>,
    'confirm-fee',
  );
}

/** The last step before an order: its address, goods and figures, priced by the server. */
export function ConfirmOrder({ arguments: args }: { arguments?: Record<string, unknown> }) {
  // The hook keeps this context across its requests, to tell whether the page is still there when
  // an answer comes.
  const context = usePageContext();
  // The check list is read once, on the first render, so later changes to the route's arguments
  // have no effect. The button is dimmed and marked busy by inert but not disabled; it is the
  // hook's placeOrder that ignores taps meanwhile.
  const { priced, inert, editNum, pickAddress, placeOrder } = useOrderPricing(
    context,
    args?.checkList,
  );

  // Once set, priced is never cleared, so a later pricing keeps the old figures on screen until
  // its answer replaces them, and a refused one does not bring the skeleton back.
  return (
    // No field of its own, but a tap anywhere still takes the focus away, as on every form page.
    <View style={styles.page} onTouchStart={Keyboard.dismiss}>
      {myAppBar(context, { title: '确认订单' })}
      {priced === undefined ? (
        <MySkeleton status="loading" failText="数据获取失败" popOnFail />
      ) : (
        <View style={styles.body}>
          <ScrollView contentContainerStyle={styles.column} testID="confirm-order">
            {widgetAddress(priced.order.delivery, { onTap: () => void pickAddress() })}
            {buildGoods(priced.order)}
            {buildFee(priced.order, editNum)}
          </ScrollView>
          <Pressable
            style={[styles.submit, inert && styles.inert]}
            onPress={placeOrder}
            accessibilityRole="button"
            accessibilityState={{ busy: inert }}
            testID="submit-order"
          >
            <Text style={styles.submitText}>提交订单</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The submit button floats over the scroll view, and the column's bottom padding gives the last
 * rows room to scroll up from behind it. Half the height as radius gives the button round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1 },
  column: { paddingHorizontal: w(12), paddingBottom: w(80) },
  box: { marginTop: w(8), padding: w(12), width: '100%', backgroundColor: colors.white },
  goodsRow: { flexDirection: 'row', alignItems: 'center' },
  goodsGap: { marginTop: w(12) },
  picture: { width: w(66), height: w(66) },
  goodsName: { flex: 1, marginLeft: w(12), color: colors.text, fontSize: sp(14) },
  feeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: w(10),
  },
  hairline: { borderBottomWidth: 1, borderBottomColor: colors.hairline },
  feeLabel: { color: colors.text, fontSize: sp(14) },
  feeValue: { color: colors.text, fontSize: sp(14) },
  submit: {
    position: 'absolute',
    left: w(12),
    right: w(12),
    bottom: w(40),
    height: h(bottomOperateHeight),
    borderRadius: h(bottomOperateHeight) / 2,
    backgroundColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inert: { opacity: 0.6 },
  submitText: { color: colors.white, fontSize: sp(16) },
});
