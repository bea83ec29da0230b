/*
 * Shows a points balance above a ledger that loads page by page. The balance is not fetched here:
 * it comes with the page's arguments and is turned into text once. `usePagedList` supplies the
 * rows and the paging state; until there are rows to hand over, a placeholder stands in for the
 * list. After that the list gets a function that loads the following page, until there are no more
 * pages.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { imageHostUrl } from '../../../config/settings';
import { colors } from '../../../config/theme';
import { realText, timeFormat } from '../../../utils/common';
import { usePageContext } from '../../../utils/page_context';
import { h, sp, w } from '../../../utils/screen';
import { myAppBar } from '../../../widgets/common/app_bar';
import { usePagedList } from '../../../widgets/common/paged_refresh';
import { myRefresh } from '../../../widgets/common/refresh';
import { MySkeleton } from '../../../widgets/common/skeleton';
import { Picture } from '../../../widgets/picture';
import { Text } from '../../../widgets/text';
import type { ListElement } from './entity';
import { API } from './service';

/**
 * With 25 movements, the pages hold 10, 10 and 5.
 */
const PAGE_SIZE = 10;

/**
 * Turns the argument into the text of the header: 120 and "120" both give "120.0", while a missing
 * value or a text such as "abc" gives an empty text.
 */
function balanceTextOf(points: unknown): string {
  if (typeof points === 'number') return realText(points);
  // The empty text is ruled out first because `Number('')` is 0 and would show as a balance of
  // zero.
  if (typeof points === 'string' && points !== '' && Number.isFinite(Number(points))) {
    return realText(Number(points)); // from an app link, arguments are texts
  }
  return '';
}

function Row({ item }: { item: ListElement }) {
  // A missing income counts as zero for the sign and the colour. A gain of 10 shows as "+10.0" in
  // the income colour; -20 brings its own minus sign and, like 0, takes the secondary colour.
  const income = item.income ?? 0;
  return (
    <View style={styles.row}>
      <Text style={styles.rowTitle}>{item.flowTypeName}</Text>
      <View style={{ height: h(2) }} />
      <Text style={styles.rowTime}>
        {item.createTime === undefined ? '' : timeFormat(item.createTime, 'yyyy.MM.dd HH:mm:ss')}
      </Text>
      <Text style={[styles.income, { color: income > 0 ? colors.income : colors.secondary }]}>
        {income > 0 ? `+${realText(income)}` : realText(item.income)}
      </Text>
    </View>
  );
}

/** The points ledger: the balance, and every movement page by page. */
export function Points({ arguments: args }: { arguments?: { points?: unknown } }) {
  const context = usePageContext();
  // The initializer runs on the first render, so later arguments do not change the balance shown.
  const [balanceText] = useState(() => balanceTextOf(args?.points));
  const { paged, controller, getList } = usePagedList(context, (pageNum) =>
    API.getList(context, { pageNum, pageSize: PAGE_SIZE }),
  );

  // Kept outside the list, so the balance shows while the rows load and does not scroll away with
  // them.
  const header = (
    <View style={styles.header}>
      <Picture
        source={{ uri: imageHostUrl('points_list_bg.png') }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
      />
      <Text style={styles.headerLine}>
        <Text style={styles.balance}>{balanceText}</Text>
        <Text style={styles.balanceGap}> </Text>
        <Text style={styles.balanceLabel}>积分余额</Text>
      </Text>
    </View>
  );

  // Undefined items mean that no page has arrived, and an empty array means an empty ledger, which
  // gets the empty view. The next page is counted from the last one loaded: when page 2 fails,
  // `pageNum` is still 1 and the next try asks for 2 again. Without a `loadFn` there is nothing
  // more to load.
  return (
    <View style={styles.page}>
      {myAppBar(context, { title: '积分明细' })}
      {header}
      {paged.items === undefined ? (
        <MySkeleton status="loading" failText="数据获取失败" popOnFail />
      ) : (
        myRefresh(
          <FlatList
            data={paged.items}
            keyExtractor={(item, index) => String(item.id ?? `i${index}`)}
            renderItem={({ item }) => <Row item={item} />}
            contentContainerStyle={styles.list}
            testID="points-list"
          />,
          controller,
          {
            loadFn: paged.noMore ? undefined : () => getList(paged.pageNum + 1),
            showEmptyWidget: paged.items.length === 0,
          },
        )
      )}
    </View>
  );
}

/**
 * The income is placed absolutely at the row's top right, with the row's own padding as its
 * offset, so it takes no room from the title and time stacked on the left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  header: {
    height: w(110),
    justifyContent: 'center',
    paddingHorizontal: w(20),
    overflow: 'hidden',
  },
  headerLine: { color: colors.white },
  balance: { color: colors.white, fontSize: sp(28) },
  balanceGap: { fontSize: sp(12), letterSpacing: w(4) },
  balanceLabel: { color: colors.white, fontSize: sp(12) },
  list: { paddingBottom: h(8) },
  row: {
    marginHorizontal: w(12),
    marginTop: h(8),
    padding: w(12),
    backgroundColor: colors.white,
    borderRadius: w(4),
  },
  rowTitle: { color: colors.text, fontSize: sp(14) },
  rowTime: { color: colors.secondary, fontSize: sp(10) },
  income: { position: 'absolute', top: h(12), right: w(12), fontSize: sp(14) },
});
