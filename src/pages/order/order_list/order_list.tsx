import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../config/theme';
import { realText } from '../../../utils/common';
import { pageNavigator, pushNamed, useDidPopNext } from '../../../utils/navigator';
import { useOnStart } from '../../../utils/on_start';
import { usePageContext } from '../../../utils/page_context';
import { addPage, firstPage, PageRequests, type Paged } from '../../../utils/paged_list';
import { h, sp, w } from '../../../utils/screen';
import { useSingleFlight } from '../../../utils/single_flight';
import { myRefresh, RefreshController } from '../../../widgets/common/refresh';
import { MySkeleton } from '../../../widgets/common/skeleton';
import { TabPages, TabStrip } from '../../../widgets/common/tab_pager';
import { KeyboardDismissArea } from '../../../widgets/keyboard_dismiss_area';
import { Text } from '../../../widgets/text';
import { operateOrder, orderButton } from '../common/order_util';
import { widgetGoodsItem } from '../common/widgets/goods_item';
import type { ListElement } from './entity';
import { API, type OrderStatusKey } from './service';
import { WidgetSearch } from './widgets/search';

export const tabsList: { name: string; key: OrderStatusKey }[] = [
  { name: '全部', key: 'all' },
  { name: '待发货', key: 'toSend' },
  { name: '待收货', key: 'toConfirm' },
  { name: '已完成', key: 'finish' },
];

const PAGE_SIZE = 10;
/** The cards that fill a phone's screen under the tab strip. */
const FIRST_CARDS = 4;
const STATUS_ORANGE = '#FF9524';
const TAB_LINE = '#F6F6F6';

/** The "tabIndex" argument: a whole number 0–3 (a text when it comes from a link), else 0. */
export function initialTab(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^[0-3]$/.test(text.trim())) return 0;
  return Number(text.trim());
}

/** The user's orders in four tabs by state, with a search and each order's actions. */
export function OrderList({ arguments: args }: { arguments?: { tabIndex?: unknown } }) {
  const context = usePageContext();
  const [tabIndex, setTabIndex] = useState(() => initialTab(args?.tabIndex));
  const [keyword, setKeyword] = useState('');
  const [paged, setPaged] = useState<Paged<ListElement>>(firstPage);
  const [controller, setController] = useState(() => new RefreshController());
  const { run } = useSingleFlight();

  // Requests read these at the moment they leave. A tab change, a search and every reload ask for
  // page 1, whose answer replaces the list: the answers of requests sent before it (an earlier
  // tab, search or refresh, a load-more of the list it replaces) are dropped, while a load-more
  // sent after it leaves it standing.
  const query = useRef({ tabIndex, keyword });
  const requests = useRef(new PageRequests());

  const getList = async (pageNum: number) => {
    const mine = requests.current.start(pageNum);
    const { tabIndex: tab, keyword: text } = query.current;
    const answer = await API.getList(context, {
      orderType: 0,
      status: tabsList[tab].key,
      keyword: text,
      pageNum,
      pageSize: PAGE_SIZE,
    });
    if (!answer || !context.mounted || !mine.current()) return;
    setPaged((current) => addPage(current, pageNum, answer));
  };
  const reload = () => getList(1).catch(() => {});

  useEffect(() => {
    if (paged.items) controller.finishLoad(paged.noMore);
  }, [controller, paged]);
  useEffect(() => () => controller.dispose(), [controller]);

  /** Starts the list afresh: the placeholder shows until page 1 arrives. */
  const startAfresh = () => {
    setPaged(firstPage());
    setController(new RefreshController());
    void reload();
  };

  useOnStart(reload);
  useDidPopNext(context.routeKey ?? '', () => void reload());

  const changeKeyword = (text: string) => {
    query.current.keyword = text;
    setKeyword(text);
  };

  const selectTab = (index: number) => {
    if (index === query.current.tabIndex) return;
    query.current.tabIndex = index;
    setTabIndex(index);
    startAfresh();
  };

  const onOperate = (code: string | undefined, order: ListElement) => {
    const orderId = order.orderId;
    if (orderId === undefined || code === undefined) return;
    switch (code) {
      case 'order_pay':
        void operateOrder(context, code, orderId, {
          send: run,
          onSuccess: () => {
            void reload();
            void pageNavigator(context).pushNamed('/paySuccess', {
              id: orderId,
              price: order.payAmount,
            });
          },
        });
        return;
      case 'order_confirm':
      case 'order_comment':
      case 'order_cancel':
      case 'order_delete':
        void operateOrder(context, code, orderId, { send: run, onSuccess: () => void reload() });
        return;
      case 'order_logistics':
        void operateOrder(context, code, orderId);
        return;
      default:
        return; // the label shows, the press does nothing
    }
  };

  // The cards keep one press handler for the page's life, which runs the latest `onOperate`: a
  // card is drawn again only when its own order changes.
  const latestOperate = useRef(onOperate);
  useEffect(() => {
    latestOperate.current = onOperate;
  });
  const operate = useCallback(
    (code: string | undefined, order: ListElement) => latestOperate.current(code, order),
    [],
  );
  const renderCard = useCallback(
    ({ item }: { item: ListElement }) => <OrderCard order={item} onOperate={operate} />,
    [operate],
  );

  const page = (index: number) => {
    if (paged.items === undefined) {
      return (
        <MySkeleton status="loading" marginTop={0} failText="数据获取失败" popOnFail={false} />
      );
    }
    const orders = index === tabIndex ? paged.items : [];
    return myRefresh(
      <FlatList
        data={orders}
        keyExtractor={(order, i) => String(order.orderId ?? `i${i}`)}
        renderItem={renderCard}
        // The first frame draws the cards that fill the screen; the rest follow it.
        initialNumToRender={FIRST_CARDS}
        contentContainerStyle={paged.noMore ? styles.listEnd : undefined}
        keyboardShouldPersistTaps="handled"
        testID={index === tabIndex ? 'order-list' : undefined}
      />,
      controller,
      {
        refreshFn: () => getList(1),
        loadFn: paged.noMore ? undefined : () => getList(paged.pageNum + 1),
        showEmptyWidget: paged.items.length === 0,
      },
    );
  };

  return (
    <KeyboardDismissArea style={styles.page}>
      <StatusBar style="dark" />
      <WidgetSearch text={keyword} onChangeText={changeKeyword} onSearch={startAfresh} />
      <View style={styles.tabBar}>
        <TabStrip names={tabsList.map((tab) => tab.name)} index={tabIndex} onSelect={selectTab} />
      </View>
      <TabPages
        index={tabIndex}
        count={tabsList.length}
        onIndexChange={selectTab}
        renderPage={page}
        // Only the shown tab holds orders: the others' lists are drawn once they are shown.
        lazy
        testID="order-pages"
      />
    </KeyboardDismissArea>
  );
}

const openOrder = (order: ListElement) => {
  if (order.orderId !== undefined) void pushNamed('/orderDetail', { id: order.orderId });
};

/** One order: its state, its goods (a tap opens the order), what was paid and its buttons. */
const OrderCard = memo(function OrderCard({
  order,
  onOperate,
}: {
  order: ListElement;
  onOperate: (code: string | undefined, order: ListElement) => void;
}) {
  const buttons = [...(order.buttons ?? [])];
  const cancelAt = buttons.findIndex((button) => button.labelCode === 'order_cancel');
  const [cancel] = cancelAt >= 0 ? buttons.splice(cancelAt, 1) : [];
  return (
    <View style={styles.card}>
      <Text style={styles.status}>{order.statusName ?? ''}</Text>
      <Pressable onPress={() => openOrder(order)} accessibilityRole="button">
        {(order.items ?? []).map((item, i) => widgetGoodsItem(item, i))}
      </Pressable>
      <Text style={styles.paid}>
        <Text style={styles.paidLabel}>实付积分 </Text>
        {realText(order.payPoints)}
      </Text>
      <View style={styles.actions}>
        {cancel ? (
          <Pressable onPress={() => onOperate('order_cancel', order)} accessibilityRole="button">
            <Text style={styles.cancel}>{cancel.labelName ?? ''}</Text>
          </Pressable>
        ) : (
          <View />
        )}
        <View style={styles.buttons}>
          {buttons.map((button, i) =>
            orderButton(button, () => onOperate(button.labelCode, order), i),
          )}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  tabBar: {
    height: w(36),
    marginTop: w(4),
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: TAB_LINE,
  },
  card: { backgroundColor: colors.white, marginTop: h(8), padding: w(12) },
  status: { color: STATUS_ORANGE, marginLeft: w(20) },
  paid: { marginTop: w(6), textAlign: 'right', fontSize: sp(16), color: colors.text },
  paidLabel: { fontSize: sp(12) },
  actions: {
    marginTop: w(10),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  cancel: { fontSize: sp(12), color: colors.secondary, padding: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  listEnd: { paddingBottom: w(50) },
});
