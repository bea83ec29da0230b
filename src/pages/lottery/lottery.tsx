/*
 * Runs the lucky wheel page: it loads a draw, lets the user spin for points or for watched videos,
 * and attaches an address to a won prize. Both kinds of spin go through `playTurntable`, which
 * sends the result to the wheel over the page's own event bus and updates the balance at once. The
 * wheel hands the result back through `onResult` when it stops, and a win dialog opens if the
 * result names a listed prize and an order. The open dialogs live in one ref, so that choosing an
 * address can hide them all and bring back the unsettled ones.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { imageHostUrl } from '../../config/settings';
import { colors } from '../../config/theme';
import { realText } from '../../utils/common';
import { EventBus } from '../../utils/event_bus';
import { pop, pushNamed } from '../../utils/navigator';
import { useOnStart } from '../../utils/on_start';
import { usePageContext } from '../../utils/page_context';
import { sp, w } from '../../utils/screen';
import { useSingleFlight } from '../../utils/single_flight';
import { Loading } from '../../utils/toast';
import { myAppBar } from '../../widgets/common/app_bar';
import { Picture } from '../../widgets/picture';
import { Text } from '../../widgets/text';
import { API as TaskAPI } from '../daily_task/service';
import { useRewardedAd } from '../daily_task/rewarded_ad';
import { CommonAPI } from '../order/common/service';
import {
  type DrawDetailEntity,
  DrawResultEntity,
  type Item,
  type Scroll,
  TurnTableEvent,
} from './entity';
import { lotteryIdOf } from './lottery_id';
import { API } from './service';
import { RecentTicker } from './widgets/recent_ticker';
import { showRules } from './widgets/rules_dialog';
import { Turntable } from './widgets/turntable';
import { showWinPrize } from './widgets/win_dialog';

/** The cost of a draw as the server gave it: a number's digits, a text as it is. */
function pointsText(points: unknown): string {
  if (typeof points === 'number') return String(points);
  if (typeof points === 'string') return points;
  return '';
}

/** The prize a stopped spin names: the item at the result's sector with the result's goods. */
export function prizeOf(items: readonly Item[] | undefined, result: DrawResultEntity) {
  // Both numbers have to agree. If the result says position 2 with item 5 but the loaded list has
  // item 6 there, nothing is found, and no dialog names the wrong prize.
  return items?.find((item) => item.position === result.position && item.itemId === result.itemId);
}

/**
 * One shared array, so the wheel gets the same `items` reference on each render until the detail
 * is loaded.
 */
const noItems: Item[] = [];

/**
 * Entries are compared by identity, so the same object must be kept while its dialog is hidden and
 * shown again. `close` is unset until the first showing, and `hiding` tells a close by the page
 * from one by the user.
 */
type WinEntry = { item: Item; orderId: number; close?: () => void; hiding: boolean };

/** The lucky wheel: draws paid with points or earned by videos, and the prize's address. */
export function Lottery({ arguments: args }: { arguments?: Record<string, unknown> }) {
  const context = usePageContext();
  const [id] = useState(() => lotteryIdOf(args));
  // This page's own channel to its wheel, so a second lottery page never takes this one's draws.
  const [turnEventBus] = useState(() => new EventBus());
  const [drawDetail, setDrawDetail] = useState<DrawDetailEntity>();
  const [scrolls, setScrolls] = useState<Scroll[]>();
  const [balance, setBalance] = useState<number>();
  const drawFlight = useSingleFlight();

  const getDrawDetail = useCallback(async () => {
    if (id === null) return;
    let detail: DrawDetailEntity | null;
    try {
      detail = await API.getDrawDetail(context, id);
    } catch {
      return; // told by the HTTP client; the wheel stays empty
    }
    // The page may have been left during the request, and its state must not be set then.
    if (!detail || !context.mounted) return;
    setDrawDetail(detail);
    setBalance(detail.balance);
    setScrolls(detail.scrolls);
  }, [context, id]);

  useOnStart(() => {
    if (id === null) {
      pop();
      Loading.showToast('抽奖id不存在');
      return;
    }
    void getDrawDetail();
  });

  // Type 0 is paid with points, type 1 is the free draw earned by videos. A failed or refused
  // request returns before the event is fired, so the wheel never turns without a result.
  const playTurntable = async (type: 0 | 1 = 0) => {
    if (id === null) return;
    let answer;
    try {
      answer = await API.playTurntable(context, id, type);
    } catch {
      return;
    }
    if (!answer) return;
    if (answer.success !== true) {
      Loading.showToast(answer.message ?? '');
      return;
    }
    let result: DrawResultEntity;
    try {
      // Missing data is read as an empty object. If reading throws, the draw ends here, with
      // neither a spin nor a new balance.
      result = DrawResultEntity.fromJson((answer.data ?? {}) as Record<string, unknown>);
    } catch (error) {
      console.log(`draw answer unreadable: ${String(error)}`);
      return;
    }
    turnEventBus.fire(new TurnTableEvent(result));
    // Set while the wheel still turns: with 10 points and a cost of 10 the page shows 0.0 before
    // the prize is known.
    if (context.mounted) setBalance(result.balance);
  };

  // The check runs when the user returns from a video, and the free draw follows once enough have
  // been watched, the second in the tests. This path does not pass through `drawFlight`, so its
  // result can arrive while a win dialog is open.
  const { beforeShowAd } = useRewardedAd(context, {
    check: TaskAPI.checkDrawTimes,
    onRewarded: () => void playTurntable(1),
  });

  /** The open win dialogs of this page, each with the order of the prize it shows. */
  const wins = useRef<WinEntry[]>([]);

  // Gives true only for a confirmed save. The caller relies on that: after false the prize keeps
  // its entry and its dialog is shown again.
  const setAddress = async (orderId: number, addressId: number): Promise<boolean> => {
    let answer;
    try {
      answer = await CommonAPI.setAddress(context, { orderId, addressId });
    } catch {
      return false;
    }
    if (answer?.success !== true) return false;
    Loading.showToast('设置成功');
    return true;
  };

  const openWin = (entry: WinEntry) => {
    // Cleared before the dialog is shown, so that a tap outside it counts as a real close and
    // removes the entry. `close` is replaced on each showing, as it belongs to that one dialog.
    entry.hiding = false;
    entry.close = showWinPrize(
      entry.item,
      () => void pickAddress(entry),
      () => {
        // Closed by a tap outside: the prize waits on the prizes page.
        if (!entry.hiding) wins.current = wins.current.filter((open) => open !== entry);
      },
    );
  };

  // Dialogs stand over every page, so they step aside while the address list is open and come
  // back unless their prize got its address. Each attaches to the order of the prize it shows,
  // even when another draw has answered since.
  const pickAddress = async (entry: WinEntry) => {
    for (const open of wins.current) {
      // Marked before closing, because the closing callback drops an entry that is not marked, and
      // the dialog would then not come back.
      open.hiding = true;
      open.close?.();
    }
    const picked = await pushNamed('/addressList', { needBack: true });
    // Going back without a pick yields no number, so no request is sent and the entry stays in the
    // list.
    if (typeof picked === 'number' && (await setAddress(entry.orderId, picked))) {
      wins.current = wins.current.filter((open) => open !== entry);
    }
    // Reopened in list order, oldest first, which puts the latest prize on top again. If the page
    // has been left, its dialogs stay closed.
    if (context.mounted) for (const open of wins.current) openWin(open);
  };

  const onResult = (result: DrawResultEntity) => {
    const item = prizeOf(drawDetail?.items, result);
    // A prize without an order, such as the 20 points in the tests, ends the spin without a
    // dialog.
    if (!item || result.orderId === undefined) return;
    const entry: WinEntry = { item, orderId: result.orderId, hiding: false };
    wins.current = [...wins.current, entry];
    openWin(entry);
  };

  // Blank until the detail is loaded; the same text goes into the cost line and the rules dialog.
  const costText = pointsText(drawDetail?.points);

  // Only the points button runs through `drawFlight`: a second tap is ignored while the request is
  // out. The flight ends with the answer, not with the end of the spin.
  const buildButtons = () => (
    <View style={styles.buttonsBlock}>
      <View style={styles.buttons}>
        <Pressable
          style={styles.drawButton}
          accessibilityRole="button"
          onPress={() => void beforeShowAd()}
          testID="draw-by-video"
        >
          <Text style={styles.drawButtonText}>看视频抽奖</Text>
        </Pressable>
        <Pressable
          style={styles.drawButton}
          accessibilityRole="button"
          accessibilityState={{ busy: drawFlight.busy }}
          testID="draw-by-points"
          onPress={() => void drawFlight.run(() => playTurntable(0))}
        >
          <Text style={styles.drawButtonText}>积分抽奖</Text>
        </Pressable>
      </View>
      <View style={styles.costLine}>
        <Text style={styles.costText}>{`积分抽奖：${costText}/次`}</Text>
        <Text style={styles.costText} testID="lottery-balance">
          {`剩余积分：${realText(balance)}`}
        </Text>
      </View>
    </View>
  );

  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        {myAppBar(context, {
          title: '幸运大转盘',
          color: colors.white,
          bgColor: colors.transparent,
        })}
      </View>
      <ScrollView style={styles.scroll}>
        <View style={styles.box}>
          <Picture
            source={{ uri: imageHostUrl('lottery_bg.png') }}
            style={styles.background}
            contentFit="cover"
          />
          <View style={styles.column}>
            <RecentTicker scrolls={scrolls} />
            <Turntable
              items={drawDetail?.items ?? noItems}
              onResult={onResult}
              events={turnEventBus}
            />
            {buildButtons()}
          </View>
          <Pressable
            style={styles.ruleTab}
            accessibilityRole="button"
            onPress={() => showRules(costText)}
          >
            <Text style={styles.ruleText}>玩法规则</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const RED = '#F43E5C';

/**
 * The scroll area is pulled up by 90 w and the column padded by 100 w, so the content starts 10 w
 * below the bar while the background reaches behind it. The bar's `zIndex` keeps it above the
 * shifted area, where it can still be seen and tapped.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF7E0' },
  bar: { zIndex: 1 },
  // The box starts 90 w higher, behind the transparent top bar.
  scroll: { flex: 1, marginTop: -w(90) },
  box: { height: w(1026) },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: w(1026) },
  column: { paddingTop: w(100) },
  ruleTab: {
    position: 'absolute',
    right: 0,
    top: w(150),
    width: w(24),
    paddingVertical: w(8),
    borderTopLeftRadius: w(8),
    borderBottomLeftRadius: w(8),
    backgroundColor: '#FF9524',
    alignItems: 'center',
  },
  ruleText: { color: colors.white, fontSize: sp(12), lineHeight: sp(14), width: sp(12) },
  buttonsBlock: { marginTop: w(24), paddingHorizontal: w(24) },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  drawButton: {
    width: w(132),
    height: w(32),
    borderRadius: w(16),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: RED,
    shadowOpacity: 0.35,
    shadowRadius: w(6),
    shadowOffset: { width: 0, height: w(3) },
    elevation: 3,
  },
  drawButtonText: { color: colors.white, fontSize: sp(15), fontWeight: '700' },
  costLine: { marginTop: w(12), flexDirection: 'row', justifyContent: 'space-between' },
  costText: { color: RED, fontSize: sp(12) },
});
