/*
 * Draws two promoter rankings on one page: the first three places on a podium over a header
 * picture, the rest as numbered rows. One list in state feeds both parts, so they change together.
 * Opening the page loads the people ranking; a tap on the other tab marks it at once and fetches
 * its ranking, even if it was fetched before. The order of the answer is the ranking: a place is
 * the entry's index plus one, and nothing is sorted here.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { imageHostUrl, settings } from '../../config/settings';
import { colors } from '../../config/theme';
import { useOnStart } from '../../utils/on_start';
import { usePageContext } from '../../utils/page_context';
import { h, sp, w } from '../../utils/screen';
import { myAppBar } from '../../widgets/common/app_bar';
import { Iconfont } from '../../widgets/iconfont';
import { Picture } from '../../widgets/picture';
import { Text } from '../../widgets/text';
import type { PromoteEntity } from './entity';
import { API } from './service';
import { TabbarItem } from './widgets/tabbar_item';
import { rankValueText } from './widgets/top_bottom_num';
import { TopOne } from './widgets/top_one';
import { TopSecond } from './widgets/top_second';
import { TopThird } from './widgets/top_third';

/** The fill of a row's level badge. */
export function badgeColor(levelId: number | undefined): string {
  // Levels three apart share a colour. Level 1, level 4, an unknown level and a missing one fall
  // through to the last colour.
  if (levelId === 2 || levelId === 5) return '#FEDB63';
  if (levelId === 3 || levelId === 6) return '#FFD09A';
  return '#B6BCC9';
}

/**
 * The index counts from 0 over the whole ranking, podium included, so the first row has index 3
 * and shows 4. A missing nickname or level id leaves its text empty, while the row and its badge
 * stay.
 */
function Row({ tab, entry, index }: { tab: number; entry: PromoteEntity; index: number }) {
  return (
    <View style={styles.row} testID={`rank-row-${index + 1}`}>
      <View style={styles.place}>
        <Text style={styles.placeText}>{String(index + 1)}</Text>
      </View>
      <Picture source={{ uri: settings.defaultAvatarUrl }} style={styles.rowAvatar} />
      <View style={{ width: w(12) }} />
      <View style={styles.rowInfo}>
        <Text style={styles.rowName} numberOfLines={1}>
          {entry.nickname ?? ''}
        </Text>
        <View style={styles.levelLine}>
          <View
            style={[styles.badge, { backgroundColor: badgeColor(entry.levelId) }]}
            testID={`rank-badge-${index + 1}`}
          >
            <Iconfont code={0xe634} size={sp(11)} color={colors.white} />
            <Text style={styles.badgeText}>
              {entry.levelId === undefined ? '' : String(entry.levelId)}
            </Text>
          </View>
          <View style={{ width: w(3) }} />
          <Text style={styles.levelName}>{`${entry.levelName ?? ''}代理`}</Text>
        </View>
      </View>
      <Text style={styles.rowValue}>{rankValueText(tab, entry)}</Text>
    </View>
  );
}

/** The promoter rankings: by people brought in (tab 0) and by income (tab 1). */
export function Rank() {
  const context = usePageContext();
  const [tab, setTab] = useState(0);
  // Undefined until the first answer; later the previous list stays up until another answer
  // replaces it.
  const [ranking, setRanking] = useState<PromoteEntity[]>();
  // The tab shown now: an answer for a tab left meanwhile is dropped.
  const shownTab = useRef(0);

  // Fetches the ranking of the given tab. The tab is a parameter because the state seen by this
  // closure is that of an earlier render, not the one just chosen.
  const load = async (forTab: number) => {
    let answer: PromoteEntity[] | null;
    try {
      answer =
        forTab === 0 ? await API.getPromotePeople(context) : await API.getPromoteIncome(context);
    } catch {
      return; // the HTTP client has told the user; the ranking stays
    }
    // Null means an expired sign-in, and an unmounted page has nothing to update. The last test
    // compares tabs, not requests: after tabs 0, 1, 0 a late income answer is dropped, while
    // either people answer may be shown.
    if (!answer || !context.mounted || shownTab.current !== forTab) return;
    setRanking(answer);
  };

  // Must ask for the same tab that the state and the ref start with, or the answer would be
  // dropped.
  useOnStart(() => load(0));

  const onTabClick = (index: number) => {
    // A tap on the shown tab sends no request.
    if (index === tab) return;
    // The ref changes before load starts, since load checks its answer against it; the state alone
    // would change only with the next render.
    shownTab.current = index;
    setTab(index);
    void load(index);
  };

  // Everything in the header is placed absolutely over the picture. While nothing is loaded, or
  // with fewer than three entries, the missing places get undefined and draw nothing, so the
  // picture and the tabs stand alone.
  const header = (
    <View style={styles.header}>
      <Picture
        source={{ uri: imageHostUrl('player_rank.png') }}
        style={styles.headerPicture}
        transition={300}
      />
      <View style={[styles.tab, { left: w(40) }]}>
        <TabbarItem active={tab === 0} index={0} onTap={onTabClick} />
      </View>
      <View style={[styles.tab, { right: w(40) }]}>
        <TabbarItem active={tab === 1} index={1} onTap={onTabClick} />
      </View>
      <View style={[styles.podium, styles.first]}>
        <TopOne tab={tab} entry={ranking?.[0]} />
      </View>
      <View style={[styles.podium, { left: w(18) }]}>
        <TopSecond tab={tab} entry={ranking?.[1]} />
      </View>
      <View style={[styles.podium, { right: w(18) }]}>
        <TopThird tab={tab} entry={ranking?.[2]} />
      </View>
    </View>
  );

  // After slice(3) the map index starts again at 0, so 3 is added back: the fourth entry has i =
  // 0, gets index 3 and is numbered 4. With three entries or fewer there are no rows.
  return (
    <View style={styles.page}>
      {myAppBar(context, { title: '玩家排名' })}
      <ScrollView>
        {header}
        {(ranking ?? []).slice(3).map((entry, i) => (
          <Row key={i + 3} tab={tab} entry={entry} index={i + 3} />
        ))}
        <View style={{ height: h(40) }} />
      </ScrollView>
    </View>
  );
}

/**
 * The header needs its own height, equal to the picture's, because its absolutely placed children
 * give it none.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  header: { height: w(316) },
  headerPicture: { position: 'absolute', top: 0, left: 0, width: w(375), height: w(316) },
  tab: { position: 'absolute', top: h(15) },
  podium: { position: 'absolute', bottom: 0 },
  first: { left: 0, right: 0, alignItems: 'center' },
  row: {
    height: w(90),
    marginHorizontal: w(12),
    borderRadius: w(8),
    backgroundColor: colors.white,
    borderBottomWidth: w(0.5),
    borderBottomColor: '#E6E6E6',
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: w(12),
  },
  place: { width: w(40), alignItems: 'center' },
  placeText: { color: colors.black, fontSize: sp(20) },
  rowAvatar: { width: w(52), height: w(52), borderRadius: w(26) },
  rowInfo: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  rowName: { color: colors.black, fontSize: sp(16) },
  levelLine: { flexDirection: 'row', alignItems: 'center', marginTop: w(4) },
  badge: {
    width: w(28),
    height: w(15),
    borderRadius: w(8),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: sp(12), lineHeight: w(15) },
  levelName: { color: colors.tabInactive, fontSize: sp(12) },
  rowValue: { color: colors.main, fontSize: sp(16) },
});
