/*
 * Shows one order and lets the user act on it. `getDetail` fills `detail`, and while that is null
 * a skeleton takes the place of the content. A pressed button goes through `onOperate` to
 * `operateOrder`, together with the page's single-flight `run` and a follow-up for success:
 * reading the order again, replacing the page or closing it. Reading again clears `detail` first,
 * so the page passes through the skeleton each time.
 */
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { bottomOperateHeight } from '../../../config/constant';
import { colors } from '../../../config/theme';
import { pageNavigator, pushNamed } from '../../../utils/navigator';
import { useOnStart } from '../../../utils/on_start';
import { usePageContext } from '../../../utils/page_context';
import { h, sp, w } from '../../../utils/screen';
import { useSingleFlight } from '../../../utils/single_flight';
import { Loading } from '../../../utils/toast';
import { myAppBar } from '../../../widgets/common/app_bar';
import { MySkeleton } from '../../../widgets/common/skeleton';
import { myTextButtonIconRight } from '../../../widgets/common/text_button_icon_right';
import { Iconfont } from '../../../widgets/iconfont';
import { Text } from '../../../widgets/text';
import { orderIdOf } from '../common/order_id';
import { operateOrder, orderButton } from '../common/order_util';
import { widgetAddress } from '../common/widgets/address_display';
import { widgetGoodsItem } from '../common/widgets/goods_item';
import type { Fee, OrderDetailEntity } from './entity';
import { API } from './service';

const BAR_LINE = '#E6E6E6';

/**
 * Draws one line of the order's information and adds a copy button when the label contains "编号".
 * With label "订单编号" and value "123" the line reads "订单编号：123" and the button copies "123". It is
 * passed straight to `map`, so the second parameter is the line's index, used as the key.
 */
function infoLine(info: Fee, key: number) {
  const text = `${info.label ?? ''}：${info.value ?? ''}`;
  // A missing label counts as empty text, so such a line takes the plain form without a button.
  if (!(info.label ?? '').includes('编号')) {
    return (
      <Text key={key} style={[styles.info, styles.infoGap]}>
        {text}
      </Text>
    );
  }
  // The toast waits for the clipboard call to finish, so it does not announce a copy that is still
  // pending.
  const copy = async () => {
    await Clipboard.setStringAsync(info.value ?? '');
    Loading.showToast('复制成功', 'bottom');
  };
  return (
    <View key={key} style={[styles.infoRow, styles.infoGap]}>
      <Text style={[styles.info, styles.grow]}>{text}</Text>
      <Pressable style={styles.copy} onPress={() => void copy()} accessibilityRole="button">
        <Text style={styles.copyText}>复制</Text>
      </Pressable>
    </View>
  );
}

/** One order in full: its state, parcel, address, goods, fees, information and actions. */
export function OrderDetail({ arguments: args }: { arguments?: { id?: unknown } }) {
  const context = usePageContext();
  // Worked out once, when the page is first rendered, and kept for its lifetime, so that every
  // read asks for the same order. Undefined means that the argument held no usable id.
  const [orderId] = useState(() => orderIdOf(args?.id));
  const [detail, setDetail] = useState<OrderDetailEntity | null>(null);
  // All buttons share this one `run`, so a double tap on "立即支付" sends one payment request.
  const { run } = useSingleFlight();

  // Clearing the old order first brings back the skeleton and takes its buttons away, so no action
  // can be started from a state that is being replaced. A null answer leaves the skeleton up, and
  // a page closed during the request is not updated.
  const getDetail = async () => {
    setDetail(null);
    if (orderId === undefined) return;
    const answer = await API.getDetail(context, { orderId });
    if (answer && context.mounted) setDetail(answer);
  };
  // Swallows the rejection, which nobody awaits and which would otherwise go unhandled; `detail`
  // is still null then, so the placeholder stays. Returning nothing lets it serve both as the
  // start hook and as a follow-up.
  const reread = () => void getDetail().catch(() => {});
  useOnStart(reread);

  // Does nothing before the order has loaded, or when the order has no id or the button no code.
  // The id comes from the loaded order, not from the route argument.
  const onOperate = (code: string | undefined) => {
    if (!detail || detail.orderId === undefined || code === undefined) return;
    const id = detail.orderId;
    // Serves two purposes: its keys are the codes this page handles, and its values say what
    // happens after success. Payment replaces the page, deletion closes it, and the actions that
    // change the order in place read it again. A new action needs an entry here even if nothing
    // follows it.
    const follow: Record<string, (() => void) | undefined> = {
      order_pay: () =>
        void pageNavigator(context).pushReplacementNamed('/paySuccess', {
          id,
          price: detail.payAmount,
        }),
      order_buyout_pay: reread,
      order_confirm: reread,
      order_comment: reread,
      order_cancel: reread,
      // The true becomes the result of the opener's `pushNamed`, so the opener can tell a deletion
      // from a plain return.
      order_delete: () => pageNavigator(context).pop(true),
      order_logistics: undefined,
    };
    // Asks for the key and not the value: "order_logistics" is listed with undefined, and a test
    // of the value would wrongly drop it.
    if (!(code in follow)) return;
    void operateOrder(context, code, id, { send: run, onSuccess: follow[code] });
  };

  // Past this return `detail` is known to be set, which the drawing code below relies on.
  if (!detail) {
    return (
      <View style={styles.page}>
        {myAppBar(context, { title: '订单详情' })}
        <MySkeleton
          // A link without a usable order id has nothing to load.
          status={orderId === undefined ? 'fail' : 'loading'}
          marginTop={0}
          failText="数据获取失败"
          popOnFail={false}
        />
      </View>
    );
  }

  // Used by the whole card and by the "查看物流" text inside it, so a press on either opens the
  // parcels. This page stays beneath in the stack and keeps its loaded order.
  const openLogistics = () => void pushNamed('/logistics', { id: detail.orderId! });
  // A missing list and an empty one both end in no action bar.
  const buttons = detail.buttons ?? [];
  // The action bar sits after the scroll view, not in it, so it stays at the bottom while the
  // content scrolls. The parcel card appears only when the answer has a summary. Fees, goods and
  // lines fall back to empty lists, so their cards keep their places even with nothing to show.
  return (
    <View style={styles.page}>
      {myAppBar(context, { title: '订单详情' })}
      <ScrollView contentContainerStyle={{ paddingBottom: h(40) }}>
        <View style={styles.band}>
          <Text style={styles.bandText}>{detail.statusName ?? ''}</Text>
        </View>
        {detail.logistics ? (
          <Pressable style={styles.parcel} onPress={openLogistics} testID="order-parcel">
            <View style={styles.parcelIcon}>
              <Iconfont code={0xe603} size={sp(20)} color={colors.hint} />
            </View>
            <View style={styles.grow}>
              <View style={styles.between}>
                <Text style={styles.bold}>{detail.logistics.statusName ?? ''}</Text>
                {myTextButtonIconRight('查看物流', colors.text, {
                  fontSize: 14,
                  onPress: openLogistics,
                })}
              </View>
              <Text style={styles.parcelTime} numberOfLines={1} ellipsizeMode="tail">
                {detail.logistics.time ?? ''}
              </Text>
            </View>
          </Pressable>
        ) : null}
        {widgetAddress(detail.delivery, { isOrderDetailPage: true, marginTop: 0 })}
        <View style={styles.card}>
          <Text style={[styles.cardTitle, { marginBottom: w(10) }]}>交易信息</Text>
          {(detail.items ?? []).map((item, i) => widgetGoodsItem(item, i))}
        </View>
        <View style={styles.card}>
          {(detail.feeList ?? []).map((fee, i) => (
            <View key={i} style={[styles.between, styles.feeRow]}>
              <Text>{fee.label ?? ''}</Text>
              <Text>{fee.value ?? ''}</Text>
            </View>
          ))}
        </View>
        <View style={styles.card}>
          <Text style={[styles.cardTitle, { marginBottom: w(14) }]}>订单信息</Text>
          {(detail.infoList ?? []).map(infoLine)}
        </View>
      </ScrollView>
      {buttons.length > 0 ? (
        <View style={styles.bar}>
          {buttons.map((button, i) => orderButton(button, () => onOperate(button.labelCode), i))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `grow` takes up the free width, which pushes the copy button to the right edge of its row and
 * keeps the parcel text beside its icon. `between` does the same for pairs by spreading them to
 * both ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  band: {
    height: w(62),
    backgroundColor: colors.main,
    paddingTop: w(14),
    paddingHorizontal: w(12),
  },
  bandText: { color: colors.white, fontSize: sp(18), fontWeight: '500' },
  parcel: {
    backgroundColor: colors.white,
    padding: w(12),
    flexDirection: 'row',
    alignItems: 'center',
  },
  parcelIcon: { marginLeft: w(4), marginRight: w(12) },
  parcelTime: { marginTop: w(4), color: colors.secondary, fontSize: sp(12) },
  grow: { flex: 1 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  card: { backgroundColor: colors.white, marginTop: w(8), padding: w(12) },
  cardTitle: { fontSize: sp(16), fontWeight: '500' },
  feeRow: { marginTop: w(4), marginBottom: w(8) },
  info: { fontSize: sp(12), color: colors.secondary },
  infoGap: { marginBottom: w(12) },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  copy: {
    width: w(40),
    height: w(16),
    borderWidth: 0.5,
    borderColor: colors.secondary,
    borderRadius: w(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  copyText: { fontSize: sp(12), color: colors.secondary },
  bar: {
    height: h(bottomOperateHeight),
    backgroundColor: colors.white,
    borderTopWidth: 0.5,
    borderTopColor: BAR_LINE,
    paddingHorizontal: w(12),
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
});
