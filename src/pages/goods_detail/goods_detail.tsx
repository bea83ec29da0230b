import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../config/theme';
import { Global } from '../../global';
import { isAuthenticated, logout } from '../../utils/authentication';
import { isJsonObject } from '../../utils/json';
import {
  canPop,
  navigationRef,
  pageNavigator,
  pop,
  pushNamed,
  pushReplacementNamed,
} from '../../utils/navigator';
import { useOnStart } from '../../utils/on_start';
import { type PageContext, usePageContext } from '../../utils/page_context';
import { w } from '../../utils/screen';
import { Loading } from '../../utils/toast';
import { myButton } from '../../widgets/common/button';
import { MySkeleton } from '../../widgets/common/skeleton';
import { GoodsDetailEntity } from './entity';
import { API } from './service';
import { widgetBasicInfo } from './widgets/basic_info';
import { widgetDescription } from './widgets/description';

/**
 * The goods id of the arguments: a whole number, given as a number by the goods cards or as text
 * by an app link. It goes into the request as it is, so anything else is refused.
 */
export function goodsIdOf(args: Record<string, unknown> | undefined): number | string | null {
  const id = args?.id;
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0 ? id : null;
  if (typeof id === 'string' && /^\d{1,15}$/.test(id) && Number(id) > 0) return id;
  return null;
}

/** How many pages above the nearest tab layout the top page is; none when there is no layout. */
function pagesAboveLayout(): number | null {
  if (!navigationRef.isReady()) return null;
  const routes = navigationRef.getRootState()?.routes ?? [];
  for (let i = routes.length - 2; i >= 0; i--) {
    if (routes[i].name === '/layout') return routes.length - 1 - i;
  }
  return null;
}

/**
 * Leaves for the tab layout: back to the one beneath when there is one, else a new one. Only
 * while the page is still shown: the user may have left it before the answer came.
 */
function leaveToLayout(context: PageContext): void {
  const page = pageNavigator(context);
  const count = pagesAboveLayout();
  if (count !== null) page.pop(undefined, count);
  else void page.pushReplacementNamed('/layout');
}

/** Closes the page; when nothing lies beneath (opened by an app link), the tab layout takes its place. */
function closePage(): void {
  if (canPop()) pop();
  else void pushReplacementNamed('/layout');
}

async function buy(context: PageContext, goods: GoodsDetailEntity) {
  // After signing in the user taps again: nothing is ordered behind their back.
  if (!isAuthenticated()) {
    await logout(context);
    return;
  }
  await pushNamed('/confirmOrder', { checkList: [{ num: 1, skuId: goods.id }] });
}

function BuyBar({ context, goods }: { context: PageContext; goods: GoodsDetailEntity }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.buyBar, { paddingBottom: w(8) + insets.bottom }]}>
      {myButton(Global.kod <= 100 ? '立即兑换' : '立即购买', {
        height: 40,
        borderRadius: 40,
        fontSize: 16,
        fontWeight: '700',
        onPress: () => void buy(context, goods),
      })}
    </View>
  );
}

/** One goods item: pictures, price, name and description, and the way to order it. */
export function GoodsDetail({ arguments: args }: { arguments?: Record<string, unknown> }) {
  const context = usePageContext();
  const [goods, setGoods] = useState<GoodsDetailEntity>();

  useOnStart(async () => {
    const id = goodsIdOf(args);
    if (id === null) {
      closePage();
      Loading.showToast('商品id不存在');
      return;
    }
    const answer = await API.getGoodsDetail(context, { itemId: id }).catch(() => null);
    if (!answer || !context.mounted) return; // a failed request is the skeleton's to handle
    let record: GoodsDetailEntity | null = null;
    if (answer.success === true && isJsonObject(answer.data)) {
      try {
        record = GoodsDetailEntity.fromJson(answer.data);
      } catch {
        record = null; // a malformed record is a failed answer, not a page that never loads
      }
    }
    if (record) {
      setGoods(record);
    } else {
      const refusal = answer.success === true ? '' : answer.message;
      Loading.showToast(refusal || '数据获取失败');
      leaveToLayout(context);
    }
  });

  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      {goods === undefined ? (
        <MySkeleton status="loading" failText="数据获取失败" popOnFail />
      ) : (
        <>
          <ScrollView showsVerticalScrollIndicator={false} testID="goods-detail">
            {widgetBasicInfo(context, goods, closePage)}
            {widgetDescription(goods)}
          </ScrollView>
          <BuyBar context={context} goods={goods} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  buyBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: w(8),
    paddingHorizontal: w(12),
    backgroundColor: '#F8F8F8',
    boxShadow: '0px -2px 6px rgba(0, 0, 0, 0.08)',
  },
});
