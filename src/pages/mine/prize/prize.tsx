/*
 * Lists the user's lottery prizes page by page and lets them attach a delivery address to those
 * still lacking one. `MyPrize` keeps the pages through `usePagedList` and draws each order as a
 * `PrizeCard`, which holds no state and only reports a tap. A tap opens the address list, waits
 * for its result, posts the picked address and then reads the list again from page 1. The card's
 * new status thus comes from the server and is never set locally.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { colors } from '../../../config/theme';
import { timeFormat } from '../../../utils/common';
import { pushNamed } from '../../../utils/navigator';
import { usePageContext } from '../../../utils/page_context';
import { sp, w } from '../../../utils/screen';
import { useSingleFlight } from '../../../utils/single_flight';
import { myAppBar } from '../../../widgets/common/app_bar';
import { myButton } from '../../../widgets/common/button';
import { usePagedList } from '../../../widgets/common/paged_refresh';
import { myRefresh } from '../../../widgets/common/refresh';
import { MySkeleton } from '../../../widgets/common/skeleton';
import { Iconfont } from '../../../widgets/iconfont';
import { Picture } from '../../../widgets/picture';
import { Text } from '../../../widgets/text';
import { CommonAPI } from '../../order/common/service';
import type { ListElement } from '../../order/order_list/entity';
import { API } from '../../order/order_list/service';

/**
 * Sent with every read, so that page numbers cut the list at the same places: page 2 starts at the
 * 11th prize.
 */
const PAGE_SIZE = 10;
const DARK_BLUE = '#172991';

/**
 * Draws the first goods line alone, even if the order has more. The address button depends on
 * status 1, so it goes once a new read brings another status. A missing create time leaves the
 * label with nothing after it, and a missing image address passes null to the picture.
 */
function PrizeCard({ prize, onPickAddress }: { prize: ListElement; onPickAddress: () => void }) {
  // An order may come without goods lines: its card then shows none.
  const goods = prize.items?.[0];
  return (
    <View style={styles.card} testID={`prize-${prize.orderId}`}>
      <View style={styles.header}>
        <View style={styles.headerLeft}>
          <View style={styles.mark}>
            <Iconfont code={0xe629} size={sp(18)} color={colors.white} />
          </View>
          <Text style={styles.kind}>积分抽奖</Text>
        </View>
        <Text style={styles.status}>{prize.statusName ?? ''}</Text>
      </View>
      {goods ? (
        <View style={styles.goods}>
          <Picture
            source={goods.imageUrl ? { uri: goods.imageUrl } : null}
            style={styles.picture}
            contentFit="contain"
            transition={300}
          />
          <Text style={styles.name}>{goods.itemName ?? ''}</Text>
        </View>
      ) : null}
      <Text style={styles.time}>
        {`中奖时间：${prize.createTime === undefined ? '' : timeFormat(prize.createTime, 'yyyy-MM-dd HH:mm')}`}
      </Text>
      {prize.status === 1 ? (
        <View style={styles.action}>
          {myButton('选择收货地址', { height: 28, color: DARK_BLUE, onPress: onPickAddress })}
        </View>
      ) : null}
    </View>
  );
}

/** The prizes won in the lottery (orders of type 1), each waiting for an address until given. */
export function MyPrize() {
  const context = usePageContext();
  // The callback fetches one page by its number; first read, refresh and further pages all go
  // through it, so the filter stays the same for each. Type 1 limits the orders to prizes and
  // "all" takes them in any status.
  const { paged, controller, getList } = usePagedList(context, (pageNum) =>
    API.getList(context, { orderType: 1, status: 'all', pageNum, pageSize: PAGE_SIZE }),
  );
  // One runner for all the cards, wrapped around the whole path from the tap to the new read, so a
  // double tap doesn't open the address list twice.
  const attach = useSingleFlight();

  // Posts the address and reads the list again only when the answer reports success; a null or
  // refused answer leaves the list as it is.
  const setAddress = async (addressId: number, orderId: number) => {
    let answer;
    try {
      answer = await CommonAPI.setAddress(context, { orderId, addressId });
    } catch {
      return; // the HTTP client has told the user; the card keeps its button
    }
    // Starting from page 1 brings the order's new status. A failure of this read is swallowed
    // here, since the caller drops the promise and nobody else would handle the rejection.
    if (answer?.success === true) await getList(1).catch(() => {});
  };

  const pickAddress = async (orderId: number | undefined) => {
    // Without an id there is no order to attach an address to, so the address list isn't even
    // opened.
    if (orderId === undefined) return;
    // Stays pending while the address list is open and resolves with the value that page is popped
    // with.
    const picked = await pushNamed('/addressList', { needBack: true });
    // Going back without a pick gives no number, and then nothing is sent.
    if (typeof picked === 'number') await setAddress(picked, orderId);
  };

  // Undefined items get the skeleton, while an empty array gets the refresh area with its empty
  // view, so the two must not be merged. An order without an id is keyed by its index, such as
  // "i3", to keep keys distinct.
  return (
    <View style={styles.page}>
      {myAppBar(context, { title: '我的奖品' })}
      {paged.items === undefined ? (
        <MySkeleton status="loading" failText="数据获取失败" />
      ) : (
        myRefresh(
          <FlatList
            data={paged.items}
            keyExtractor={(item, index) => String(item.orderId ?? `i${index}`)}
            renderItem={({ item }) => (
              <PrizeCard
                prize={item}
                onPickAddress={() => void attach.run(() => pickAddress(item.orderId))}
              />
            )}
            testID="prize-list"
          />,
          controller,
          {
            // Pulling down starts over at page 1, and reaching the end asks for the page after the
            // last one held. Once there is no more, `loadFn` is undefined, which also removes the
            // footer.
            refreshFn: () => getList(1),
            loadFn: paged.noMore ? undefined : () => getList(paged.pageNum + 1),
            showEmptyWidget: paged.items.length === 0,
          },
        )
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  card: { backgroundColor: colors.white, marginTop: w(8), padding: w(12) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerLeft: { flexDirection: 'row', alignItems: 'center' },
  mark: {
    width: w(24),
    height: w(24),
    borderRadius: w(4),
    backgroundColor: DARK_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: w(6),
  },
  kind: { fontSize: sp(14), color: colors.text },
  status: { fontSize: sp(12), color: '#FF9524' },
  goods: { flexDirection: 'row', marginTop: w(12) },
  picture: { width: w(88), height: w(88) },
  name: { flex: 1, marginLeft: w(10), fontSize: sp(14), fontWeight: '500', color: colors.text },
  time: { marginTop: w(10), fontSize: sp(12), color: colors.secondary },
  action: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: w(8) },
});
