import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../config/theme';
import { Global } from '../../global';
import { AdPlugin } from '../../plugin/ad_plugin';
import { ApplyPermission } from '../../utils/apply_permission';
import type { GoodsItemEntity } from '../../utils/entity';
import type { Subscription } from '../../utils/event_bus';
import { useDidPopNext } from '../../utils/navigator';
import { type PageContext, usePageContext } from '../../utils/page_context';
import { h } from '../../utils/screen';
import { useSingleFlight } from '../../utils/single_flight';
import { StorageKeys, StorageUtil } from '../../utils/storage';
import { Loading } from '../../utils/toast';
import { myRefresh, RefreshController } from '../../widgets/common/refresh';
import { MySkeleton } from '../../widgets/common/skeleton';
import { myGoodslist } from '../../widgets/goods_list';
import { Text } from '../../widgets/text';
import { useRewardedAd } from '../daily_task/rewarded_ad';
import { API as TaskAPI } from '../daily_task/service';
import { openFirstAuth } from './agreement';
import { handleInitialUri } from './app_links';
import type {
  BannerEntity,
  CategoryResponseEntity,
  DrawEntity,
  NoticeEntity,
  RecommendEntity,
} from './entity';
import { checkNet } from './net_watch';
import { API, GOODS_PAGE_SIZE } from './service';
import { widgetBanner, widgetTestBanner } from './widgets/banner';
import { widgetCategories } from './widgets/category_tiles';
import { widgetDailyTask } from './widgets/daily_task';
import { widgetFreeExchange } from './widgets/free_exchange';
import { widgetFreePlay } from './widgets/free_play';
import { widgetWatchAd } from './widgets/watch_ad';

/** How far one category key's goods have been loaded. */
type PagingRecord = { pageNum: number; pageSize: number; noMore: boolean };

const newRecord = (): PagingRecord => ({ pageNum: 1, pageSize: GOODS_PAGE_SIZE, noMore: false });

/** A request whose answer was taken over by an expired sign-in: the load stops there. */
class LoadStopped extends Error {
  constructor(path: string) {
    super(`${path}: no answer after the sign-in expired`);
    this.name = 'LoadStopped';
  }
}

// The HTTP client has already shown a failed request's toast; the page only notes it.
const logFailure = (what: string) => (error: unknown) =>
  console.log(`Home=>${what} failed: ${String(error)}`);

/** The home page's data and its loads; the view redraws from it. */
class HomeState {
  isFirstLoad = true;
  /** The goods grid's category key; -1 is every category. */
  readonly categoryId = -1;
  categories: CategoryResponseEntity[] | undefined;
  banners: BannerEntity[] | undefined;
  recommends: RecommendEntity[] | undefined = [];
  notices: NoticeEntity[] | undefined;
  draw: DrawEntity | undefined;
  goodsMap = new Map<number, GoodsItemEntity[]>();
  pageMap = new Map<number, PagingRecord>();
  netHint = '';
  /** Moves on when a page above closes, after which the sign-in strip is drawn again. */
  signInTick = 0;
  /**
   * Moves on each time a refresh empties the goods. A goods answer of a load begun before that
   * would write back the old list, so it is dropped.
   */
  private generation = 0;
  private loadingMore = false;

  constructor(
    private readonly context: PageContext,
    readonly refreshController: RefreshController,
    private readonly redraw: () => void,
  ) {}

  redrawIfShown() {
    if (this.context.mounted) this.redraw();
  }

  pageAboveClosed() {
    this.signInTick++;
    this.redrawIfShown();
  }

  /** Awaits the home data; `next` is sent as soon as it is in, before the page draws it. */
  async getHomePage(next?: () => void) {
    const home = await API.getHomePage(this.context);
    if (!home) throw new LoadStopped('/home/page');
    next?.();
    this.banners = home.banners;
    this.recommends = home.recommends;
    this.notices = home.notices;
    this.draw = home.draw;
    // Without a mode number the previous one stays.
    if (home.kod !== undefined) Global.kod = home.kod;
    if (home.kod !== undefined && home.kod <= 100) {
      void AdPlugin.initAd();
    }
    this.redrawIfShown();
  }

  async getCategories(next?: () => void) {
    const categories = await API.getCategories(this.context);
    if (!categories) throw new LoadStopped('/home/category');
    next?.();
    this.categories = categories;
    this.redrawIfShown();
  }

  /** One goods page of the current key; without `pageNum`, the page its record names. */
  async getGoodsList({ pageNum }: { pageNum?: number } = {}) {
    const key = this.categoryId;
    const record = this.pageMap.get(key) ?? newRecord();
    if (record.noMore) return;
    const generation = this.generation;
    const list = this.goodsMap.get(key);
    const asked = pageNum ?? record.pageNum;
    const page = await API.getGoodsList(this.context, {
      pageNum: asked,
      pageSize: record.pageSize,
      categoryId: key === -1 ? '' : key,
    });
    if (!page) throw new LoadStopped('/item/list');
    if (generation !== this.generation) return;
    const items = [...(list ?? []), ...page.list];
    // "Or more": a server that overshoots its total must not be paged forever.
    const noMore = page.total !== undefined && items.length >= page.total;
    if (noMore) this.refreshController.finishLoad(true);
    this.pageMap.set(key, { pageNum: page.pageNum ?? asked, pageSize: record.pageSize, noMore });
    this.goodsMap.set(key, items);
    // A further page lands below what the user is looking at: it is drawn between frames, so
    // the grid keeps scrolling while it comes.
    if (list?.length) startTransition(() => this.redrawIfShown());
    else this.redrawIfShown();
  }

  async getAllData({ isRefresh = false }: { isRefresh?: boolean } = {}) {
    let goods: Promise<void> | undefined;
    const startGoods = () => {
      if (isRefresh) {
        this.goodsMap = new Map();
        this.pageMap = new Map();
        this.generation++;
        this.redrawIfShown();
      }
      if (isRefresh || !this.goodsMap.has(this.categoryId)) {
        goods = this.getGoodsList();
        goods.catch(() => {}); // awaited below
      }
    };
    if (this.isFirstLoad || isRefresh) {
      // Each request goes out once the one before it has answered; the page draws each answer
      // while the next is on its way.
      let categories: Promise<void> | undefined;
      await this.getHomePage(() => {
        categories = this.getCategories(startGoods);
        // Awaited below; until then a failure must not count as unhandled.
        categories.catch(() => {});
      });
      await categories;
      this.isFirstLoad = false;
    } else {
      startGoods();
    }
    await goods;
    this.refreshController.finishLoad(this.pageMap.get(this.categoryId)?.noMore ?? false);
    this.redrawIfShown();
  }

  /** Starts the full load and returns at once, as the list's callbacks do. */
  startAllData(isRefresh = false) {
    void this.getAllData({ isRefresh }).catch(logFailure('home data'));
  }

  /** Starts the next goods page; a second pull at the end while one is on its way asks nothing. */
  startLoadMore() {
    if (this.loadingMore) return;
    this.loadingMore = true;
    const record = this.pageMap.get(this.categoryId) ?? newRecord();
    void this.getGoodsList({ pageNum: record.pageNum + 1 })
      .catch(logFailure('goods page'))
      .finally(() => {
        this.loadingMore = false;
      });
  }
}

/** Runs one start step; a step that fails is logged and keeps the others from harm. */
function startStep(what: string, step: () => unknown) {
  try {
    void Promise.resolve(step()).catch(logFailure(what));
  } catch (error) {
    logFailure(what)(error);
  }
}

/** The first tab: banners and notices, the points cards, the categories and every goods item. */
export function Home() {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Each answer is drawn once the next request is on its way. A redraw is not a transition: the
  // pictures loading and the animations of the first seconds would keep putting it off.
  const [state] = useState(() => new HomeState(context, new RefreshController(), redraw));
  const subscriptions = useRef<{
    closed: boolean;
    link?: Subscription | null;
    net?: Subscription | null;
  }>({ closed: false });

  // Close: effects end in the order they are declared, so this runs before the lifecycle
  // observer below goes, while the start steps (declared after it) run once it is there.
  useEffect(() => {
    const held = subscriptions.current;
    return () => {
      held.closed = true;
      state.refreshController.dispose();
      held.link?.cancel();
      held.net?.cancel();
    };
  }, [state]);

  const { beforeShowAd } = useRewardedAd(context, {
    check: TaskAPI.checkTimes,
    onRewarded: () => Loading.showToast('积分领取成功'),
  });
  // Two quick taps on the video card open one video.
  const { run: runWatch } = useSingleFlight();

  // Nothing reloads on a return from a page above, but the sign-in strip follows the sign-in
  // that page may have made.
  useDidPopNext(context.routeKey ?? '', () => state.pageAboveClosed());

  useEffect(() => {
    const held = subscriptions.current;
    // A subscription that arrives after the page closed is ended at once.
    const keep = (which: 'link' | 'net') => (subscription: Subscription | null) => {
      if (held.closed) subscription?.cancel();
      else held[which] = subscription;
    };
    startStep('agreement', () => openFirstAuth(context));
    startStep('initial link', () => handleInitialUri(context).then(keep('link')));
    startStep('home data', () => state.getAllData());
    startStep('network watch', () =>
      checkNet(context, {
        setNetHint: (text) => {
          state.netHint = text;
          state.redrawIfShown();
        },
        reload: () => state.startAllData(true),
      }).then(keep('net')),
    );
    if (StorageUtil.getBool(StorageKeys.agreeAuth)) {
      startStep('permissions', () => ApplyPermission.requestAllPermission());
    }
  }, [context, state]);

  const key = state.categoryId;
  const goods = state.goodsMap.get(key);
  const record = state.pageMap.get(key);
  const pointsMode = Global.kod < 101;
  const latestShowAd = useRef(beforeShowAd);
  useEffect(() => {
    latestShowAd.current = beforeShowAd;
  });
  const watch = useCallback(() => void runWatch(() => latestShowAd.current()), [runWatch]);
  const loaded = goods !== undefined;

  // Each section is drawn again only when what it shows has changed.
  const header = useMemo(
    () => (
      <View>
        <BannerSection
          banners={state.banners}
          notices={state.notices}
          statusBarHeight={insets.top}
        />
        <View style={styles.block}>
          <TestBannerSection banners={state.banners} />
          <PointsCards
            context={context}
            pointsMode={pointsMode}
            draw={state.draw}
            recommends={state.recommends}
            onWatch={watch}
            signInTick={state.signInTick}
          />
          <CategorySection categories={state.categories} />
          <View style={styles.goods}>
            {loaded ? null : <MySkeleton height={200} failText={state.netHint} />}
          </View>
        </View>
      </View>
    ),
    [
      context,
      state.banners,
      state.notices,
      insets.top,
      pointsMode,
      state.draw,
      state.recommends,
      watch,
      state.signInTick,
      state.categories,
      loaded,
      state.netHint,
    ],
  );
  const ended = goods !== undefined && goods.length > 0 && record?.noMore === true;
  const footer = useMemo(
    () => (ended ? <Text style={styles.noMore}>没有更多了</Text> : null),
    [ended],
  );

  const canLoadMore = goods !== undefined && record?.noMore !== true;
  return (
    <View style={styles.page} testID="home-page">
      {myRefresh(
        myGoodslist(context, goods ?? NO_GOODS, {
          header,
          footer,
          testID: 'home-list',
        }),
        state.refreshController,
        {
          refreshFn: async () => state.startAllData(true),
          loadFn: canLoadMore ? async () => state.startLoadMore() : undefined,
        },
      )}
    </View>
  );
}

const NO_GOODS: GoodsItemEntity[] = [];

const BannerSection = memo(function BannerSection(props: {
  banners: BannerEntity[] | undefined;
  notices: NoticeEntity[] | undefined;
  statusBarHeight: number;
}) {
  return widgetBanner(props);
});

const TestBannerSection = memo(function TestBannerSection({
  banners,
}: {
  banners: BannerEntity[] | undefined;
}) {
  return widgetTestBanner(banners);
});

const PointsCards = memo(function PointsCards({
  context,
  pointsMode,
  draw,
  recommends,
  onWatch,
}: {
  context: PageContext;
  pointsMode: boolean;
  draw: DrawEntity | undefined;
  recommends: RecommendEntity[] | undefined;
  onWatch: () => void;
  /** Moves on when a page above may have signed the user in: the strip follows it. */
  signInTick: number;
}) {
  if (!pointsMode) return null;
  return (
    <>
      {widgetWatchAd(context, onWatch)}
      {widgetDailyTask(context)}
      {draw ? widgetFreePlay(draw) : null}
      {widgetFreeExchange(context, recommends ?? [])}
    </>
  );
});

const CategorySection = memo(function CategorySection({
  categories,
}: {
  categories: CategoryResponseEntity[] | undefined;
}) {
  return categories ? widgetCategories(categories) : null;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  block: { marginTop: -h(42) },
  goods: { marginTop: h(8), alignItems: 'center' },
  noMore: {
    marginTop: h(10),
    marginBottom: h(20),
    color: colors.hint,
    textAlign: 'center',
  },
});
