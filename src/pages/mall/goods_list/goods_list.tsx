import { isAxiosError } from 'axios';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../config/theme';
import type { GoodsItemEntity } from '../../../utils/entity';
import { usePageContext } from '../../../utils/page_context';
import { myAppBar } from '../../../widgets/common/app_bar';
import { usePagedList } from '../../../widgets/common/paged_refresh';
import { myRefresh } from '../../../widgets/common/refresh';
import { MySkeleton } from '../../../widgets/common/skeleton';
import { myGoodslist } from '../../../widgets/goods_list';
import { API } from '../../home/service';
import { PAGE_SIZE } from '../goods_page';

/** Reruns of a failed first page before the page gives up and says so. */
export const FIRST_PAGE_RETRIES = 3;

/**
 * The category of the arguments: a whole number, or a text of one from an app link; anything
 * else, and no arguments at all, is -1.
 */
export function categoryIdOf(args: Record<string, unknown> | undefined): number {
  const id = args?.categoryId;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  if (typeof id === 'string' && /^-?\d{1,15}$/.test(id.trim())) return Number(id.trim());
  return -1;
}

/** The goods of one category, page by page. */
export function GoodsList({ arguments: args }: { arguments?: Record<string, unknown> }) {
  const context = usePageContext();
  const [categoryId] = useState(() => categoryIdOf(args));
  // An answer that is no goods page (a refusal) is not retried: the failure text shows.
  const [refused, setRefused] = useState(false);
  const { paged, controller, getList } = usePagedList<GoodsItemEntity>(context, (pageNum) =>
    API.getGoodsList(context, { pageNum, pageSize: PAGE_SIZE, categoryId }).catch((error) => {
      if (!isAxiosError(error) && context.mounted) setRefused(true);
      throw error;
    }),
  );

  let body;
  if (paged.items === undefined) {
    body = (
      <MySkeleton
        key={refused ? 'refused' : 'loading'}
        status={refused ? 'fail' : 'loading'}
        failText="数据获取失败"
        onFail={refused ? undefined : () => getList(paged.pageNum)}
        retryLimit={FIRST_PAGE_RETRIES}
      />
    );
  } else {
    body = myRefresh(myGoodslist(context, paged.items, { testID: 'goods-list' }), controller, {
      showEmptyWidget: paged.items.length === 0,
      loadFn: paged.noMore ? undefined : () => getList(paged.pageNum + 1),
    });
  }

  return (
    <View style={styles.page}>
      {myAppBar(context, { title: '商品列表' })}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
