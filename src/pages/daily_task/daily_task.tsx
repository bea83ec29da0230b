/*
 * Shows the daily-task page from one piece of state, the five task fields, which getTaskInfo fills
 * at the start and again after a sign-in, a claimed video or a visit to the mall. No action
 * changes a figure locally: success only triggers another read, so after the first read the
 * numbers are the API's own. The sign-in and video buttons each go through a single-flight guard.
 * A video's reward arrives later than its button press, through the callback given to the
 * rewarded-ad hook.
 */
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { imageHostUrl } from '../../config/settings';
import { colors } from '../../config/theme';
import { realText } from '../../utils/common';
import { pushNamed } from '../../utils/navigator';
import { useOnStart } from '../../utils/on_start';
import { usePageContext } from '../../utils/page_context';
import { useSingleFlight } from '../../utils/single_flight';
import { sp, w } from '../../utils/screen';
import { Loading } from '../../utils/toast';
import { myAppBar } from '../../widgets/common/app_bar';
import { myButton } from '../../widgets/common/button';
import { StockIcon } from '../../widgets/iconfont';
import { Picture } from '../../widgets/picture';
import { Text } from '../../widgets/text';
import type { TaskInfoEntity } from './entity';
import { useRewardedAd } from './rewarded_ad';
import { API } from './service';

/**
 * The entity's fields are optional, so each of these may be undefined once a read has landed,
 * although the initial state fills them all.
 */
type TaskFields = Pick<
  TaskInfoEntity,
  'isTodaySign' | 'balance' | 'currentAdNum' | 'maxAdNum' | 'signPoints'
>;

/**
 * Shown until the first read lands, and kept if that read fails: the video card then says （0/10）
 * and the sign-in card promises 0 points.
 */
const initialTasks: TaskFields = {
  isTodaySign: false,
  balance: 0.0,
  currentAdNum: 0,
  maxAdNum: 10,
  signPoints: 0,
};

/**
 * Only undefined becomes an empty text; 0 is still printed, which a plain truthiness test would
 * lose. With 3 videos watched and no maximum in the answer, the card shows （3/）.
 */
const intText = (value: number | undefined) => (value === undefined ? '' : String(value));

/** The daily tasks: the balance, the sign-in, inviting friends and rewarded videos. */
export function DailyTask() {
  const context = usePageContext();
  const [tasks, setTasks] = useState<TaskFields>(initialTasks);

  // A failing request ends inside this function, so callers can drop its promise with void. Its
  // identity changes only with the context.
  const getTaskInfo = useCallback(async () => {
    let info: TaskInfoEntity | null;
    try {
      info = await API.getDailyTask(context);
    } catch {
      return; // the HTTP client has told the user; the page keeps what it showed
    }
    // Tested after the await, because the user may have left the page while the request was under
    // way. A null answer leaves the state alone too.
    if (!info || !context.mounted) return;
    // Every read replaces all five fields; a key the answer lacks empties its field.
    setTasks({
      isTodaySign: info.isTodaySign,
      balance: info.balance,
      currentAdNum: info.currentAdNum,
      maxAdNum: info.maxAdNum,
      signPoints: info.signPoints,
    });
  }, [context]);

  useOnStart(getTaskInfo);

  const { beforeShowAd } = useRewardedAd(context, {
    check: API.checkTimes,
    // Runs only after a claim has succeeded, at a later return to the foreground, and not when
    // beforeShowAd resolves. The new read brings in the balance and the video count.
    onRewarded: () => {
      Loading.showToast('积分领取成功');
      void getTaskInfo();
    },
  });

  // Separate guards, so a sign-in under way does not hold back the video button. The one for
  // videos covers the check only, since the hook starts the video without waiting for it.
  const signing = useSingleFlight();
  const watching = useSingleFlight();

  const pressSign = async () => {
    let answer;
    try {
      answer = await API.pressSign(context);
    } catch {
      return;
    }
    if (!answer) return;
    // Compared with true itself, so an answer without a success value takes the message branch and
    // triggers no new read.
    if (answer.success === true) {
      Loading.showToast('签到成功');
      void getTaskInfo();
    } else {
      Loading.showToast(answer.message ?? '');
    }
  };

  // Awaiting the navigation puts the read after the mall's result, so a balance changed there is
  // picked up.
  const openMall = async () => {
    await pushNamed('/mall');
    void getTaskInfo(); // whatever the mall returns
  };

  // The picture comes first and is absolutely placed, so it lies behind the two press areas and
  // takes no part in the row that spreads them to both ends.
  const buildPoints = () => (
    <View style={styles.pointsCard}>
      <Picture
        source={{ uri: imageHostUrl('daily_task_point_bg.png') }}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
      />
      <Pressable
        style={styles.balanceBlock}
        onPress={() => void pushNamed('/points', { points: tasks.balance })}
        accessibilityRole="button"
      >
        <Text style={styles.balanceLabel}>积分余额</Text>
        <View style={styles.balanceRow}>
          <Text style={styles.balance} testID="task-balance">
            {realText(tasks.balance)}
          </Text>
          <StockIcon name="chevron-forward" size={sp(14)} color={colors.text} />
        </View>
      </Pressable>
      <Pressable
        style={styles.mallButton}
        onPress={() => void openMall()}
        accessibilityRole="button"
      >
        <Text style={styles.mallText}>积分商城</Text>
      </Pressable>
    </View>
  );

  // The title is also the React key, so two cards side by side must not share one.
  const taskCard = (title: string, description: string, button: React.ReactNode) => (
    <View style={styles.taskCard} key={title}>
      <Text style={styles.taskTitle}>{title}</Text>
      <View style={styles.taskRow}>
        <Text style={styles.taskDescription}>{description}</Text>
        <View style={styles.taskButton}>{button}</View>
      </View>
    </View>
  );

  const taskButton = (label: string, onPress: () => void, color?: string) =>
    myButton(label, { height: 26, fontSize: 14, padding: 0, onPress, color });

  // The sign-in button stays pressable after today's sign-in; only its label and colour change,
  // and the API decides what a second press gets. The video counts are likewise for display:
  // nothing here compares them, the limit being applied by the check in beforeShowAd.
  const buildTasks = () => (
    <View style={styles.tasks}>
      <Text style={styles.heading}>每日任务</Text>
      {taskCard(
        '签到',
        `每日签到获得${intText(tasks.signPoints)}积分`,
        taskButton(
          tasks.isTodaySign ? '已签到' : '签到',
          () => void signing.run(pressSign),
          tasks.isTodaySign ? colors.hint : colors.main,
        ),
      )}
      {taskCard(
        '邀请好友',
        '邀请好友一起赚积分',
        taskButton('去邀请', () => void pushNamed('/invite')),
      )}
      {taskCard(
        '看广告，赚积分',
        `看完广告，最高得10积分（${intText(tasks.currentAdNum)}/${intText(tasks.maxAdNum)}）`,
        taskButton('赚积分', () => void watching.run(beforeShowAd)),
      )}
    </View>
  );

  return (
    <View style={styles.page}>
      <Picture
        source={{ uri: imageHostUrl('daily_task_bg.png') }}
        style={styles.header}
        contentFit="cover"
      />
      <View style={styles.bar}>
        {myAppBar(context, { title: '每日任务', color: colors.white, bgColor: colors.transparent })}
      </View>
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
        {buildPoints()}
        {buildTasks()}
      </ScrollView>
    </View>
  );
}

/**
 * The 56 taken off the content's margin does not go through w, so the margin does not scale
 * evenly: where w(70) is 70 it is 14, and where w(70) is under 56 it turns negative, the bar's
 * zIndex then keeping it above the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: w(160) },
  bar: { zIndex: 1 },
  // The column starts 90 w up, over the header picture, below the transparent top bar.
  content: { flex: 1, marginTop: w(160 - 90) - 56 },
  contentInner: { paddingHorizontal: w(12), paddingBottom: w(20) },
  pointsCard: {
    height: w(96),
    borderRadius: w(8),
    overflow: 'hidden',
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(16),
  },
  balanceBlock: { justifyContent: 'center' },
  balanceLabel: { color: colors.secondary, fontSize: sp(12) },
  balanceRow: { flexDirection: 'row', alignItems: 'center', marginTop: w(6) },
  balance: { fontSize: sp(26), fontWeight: '700', color: colors.text },
  mallButton: {
    width: w(84),
    height: w(32),
    borderRadius: w(16),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.main,
    experimental_backgroundImage: 'linear-gradient(90deg, #9AAAF0, #6F83D6)',
  } as object,
  mallText: { color: colors.white, fontSize: sp(13) },
  tasks: { marginTop: w(16) },
  heading: { fontWeight: '700', fontSize: sp(16), marginBottom: w(10) },
  taskCard: {
    backgroundColor: colors.white,
    borderRadius: w(8),
    padding: w(14),
    marginBottom: w(10),
  },
  taskTitle: { fontSize: sp(15), fontWeight: '500' },
  taskRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: w(8),
  },
  taskDescription: { flex: 1, color: colors.secondary, fontSize: sp(12), marginRight: w(8) },
  taskButton: { width: w(80) },
});
