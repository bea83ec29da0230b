/*
 * Renders the points mall as one list whose header holds the category tiles and the advertising
 * picture, with the goods below. `useCategories` and `usePagedList` load independently, so either
 * part can appear first. Page numbers come from `paged`: a pull asks for page 1 and nearing the
 * end asks for the page after the last one taken. Each goods read is registered with
 * `PageRequests` first, which decides on arrival whether the answer still belongs to the list on
 * show.
 */
import { useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { imageHostUrl } from '../../config/settings';
import { colors } from '../../config/theme';
import type { GoodsItemEntity } from '../../utils/entity';
import { pushNamed } from '../../utils/navigator';
import { usePageContext } from '../../utils/page_context';
import { PageRequests } from '../../utils/paged_list';
import { sp, w } from '../../utils/screen';
import { myAppBar } from '../../widgets/common/app_bar';
import { usePagedList } from '../../widgets/common/paged_refresh';
import { myRefresh } from '../../widgets/common/refresh';
import { myGoodslist } from '../../widgets/goods_list';
import { Picture } from '../../widgets/picture';
import { Text } from '../../widgets/text';
import type { CategoryResponseEntity } from '../home/entity';
import { API } from '../home/service';
import { useCategories } from './categories';
import { PAGE_SIZE } from './goods_page';

/**
 * One array for every render before page 1 is in, so the list is given the same reference and not
 * a new empty array each time.
 */
const NO_GOODS: GoodsItemEntity[] = [];

/**
 * Tiles are keyed by id, or by position ('i0', 'i1') when there is none. A press opens
 * `/goodsList` with the id, which that page reads as -1 if it is missing.
 */
function CategoryCard({ categories }: { categories: CategoryResponseEntity[] }) {
  return (
    <View style={styles.card} testID="mall-categories">
      {categories.map((category, i) => (
        <Pressable
          key={category.id ?? `i${i}`}
          style={styles.tile}
          onPress={() => void pushNamed('/goodsList', { categoryId: category.id! })}
          accessibilityRole="button"
        >
          <Picture
            source={category.logo ? { uri: category.logo } : null}
            style={styles.logo}
            contentFit="cover"
          />
          <Text style={styles.name}>{category.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The points mall: the categories, an advertising picture and every goods item, page by page. */
export function Mall() {
  const context = usePageContext();
  const categories = useCategories(context);
  // Moves on with every load of page 1: a page that answers after a newer first page was asked
  // for belongs to the list that one replaces, and is dropped.
  const requests = useRef(new PageRequests());
  const { paged, controller, getList } = usePagedList(context, async (pageNum) => {
    // Registered before the await, so that requests are ranked by when they were asked for and not
    // by when they answer.
    const asked = requests.current.start(pageNum);
    const page = await API.getGoodsList(context, { pageNum, pageSize: PAGE_SIZE, categoryId: '' });
    return asked.current() ? page : null;
  });

  // Memoised because every page load renders the mall again; the header element stays the same
  // until the categories change.
  const header = useMemo(
    () => (
      <View>
        <CategoryCard categories={categories} />
        <Picture
          source={{ uri: imageHostUrl('home_ad.png') }}
          style={styles.ad}
          contentFit="cover"
          testID="mall-ad"
        />
      </View>
    ),
    [categories],
  );

  return (
    <View style={styles.page}>
      {myAppBar(context, { title: '积分商城' })}
      {myRefresh(
        myGoodslist(context, paged.items ?? NO_GOODS, { header, testID: 'mall-list' }),
        controller,
        {
          // A pull while page 2 is on its way starts page 1 again; the late page 2 then finds
          // itself outdated, resolves to null and is not appended.
          refreshFn: () => getList(1),
          // Only once page 1 is in: the list, empty until then, is at its end from the start.
          loadFn:
            paged.items === undefined || paged.noMore
              ? undefined
              : () => getList(paged.pageNum + 1),
        },
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  card: {
    marginTop: w(8),
    marginHorizontal: w(12),
    paddingVertical: w(16),
    paddingHorizontal: w(12),
    borderRadius: w(8),
    backgroundColor: colors.white,
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: w(14),
    rowGap: w(16),
    minHeight: w(40),
  },
  tile: { alignItems: 'center', width: w(68) },
  logo: { width: w(68), height: w(68) },
  name: { marginTop: w(4), color: colors.text, fontSize: sp(12) },
  ad: {
    width: w(351),
    height: w(106),
    marginVertical: w(8),
    alignSelf: 'center',
    borderRadius: w(8),
  },
});
