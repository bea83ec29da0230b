/*
 * Draws the account tab from a single profile record, which stays null until the first load
 * succeeds and is never emptied again. The same load serves the start of the page, the pull to
 * refresh and outside callers, who reach it through profileKey; they differ in who deals with a
 * failure. The record is handed down to the header, the order card and the menu, which keep no
 * state themselves. Global.kod decides at render time whether the points parts appear, and taps
 * leave through pushNamed.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imageHostUrl, settings } from '../../config/settings';
import { colors } from '../../config/theme';
import { Global } from '../../global';
import { realText } from '../../utils/common';
import { pushNamed } from '../../utils/navigator';
import { useOnStart } from '../../utils/on_start';
import { usePageContext } from '../../utils/page_context';
import { sp, w } from '../../utils/screen';
import { myRefresh, useRefreshController } from '../../widgets/common/refresh';
import { myTextButtonIconRight } from '../../widgets/common/text_button_icon_right';
import { Iconfont } from '../../widgets/iconfont';
import { Picture } from '../../widgets/picture';
import { Text } from '../../widgets/text';
import type { ProfileEntity } from './entity';
import { type ProfileHandle, profileKey } from './profile_key';
import { API } from './service';

/**
 * These must be keys that ProfileEntity.toJson writes, since countOf looks them up in its result.
 */
type CountKey = 'toSendNum' | 'toSignNum' | 'rentingNum';
/**
 * A null num marks a shortcut that never carries a badge; tabIndex is the tab the order list is
 * asked to open.
 */
type OrderShortcut = { name: string; icon: number; num: CountKey | null; tabIndex: number };
type MenuPath = '/invite' | '/points' | '/rank' | '/myPrize' | '/addressList' | '/complaint';
/**
 * noBorder belongs on the last row of a card, where a hairline would have nothing to separate.
 */
type MenuRow = { name: string; icon: number; path: MenuPath; noBorder?: boolean };

const orderShortcuts: readonly OrderShortcut[] = [
  { name: '全部订单', icon: 58924, num: null, tabIndex: 0 },
  { name: '待发货', icon: 58914, num: 'toSendNum', tabIndex: 1 },
  { name: '待收货', icon: 58925, num: 'toSignNum', tabIndex: 2 },
  { name: '已完成', icon: 58931, num: 'rentingNum', tabIndex: 3 },
];

/**
 * The address and feedback rows are shared by both menus, so an edit to either shows in both
 * modes.
 */
const addressRow: MenuRow = { name: '我的地址', icon: 58887, path: '/addressList' };
/**
 * Keep this row last in both menus: it has no hairline, so a row added after it would run on
 * without a separator.
 */
const feedbackRow: MenuRow = { name: '问题反馈', icon: 58929, path: '/complaint', noBorder: true };

const pointsMenu: readonly MenuRow[] = [
  { name: '邀请链接', icon: 58926, path: '/invite' },
  { name: '积分明细', icon: 58933, path: '/points' },
  { name: '排行榜', icon: 58924, path: '/rank' },
  { name: '我的奖品', icon: 58921, path: '/myPrize' },
  addressRow,
  feedbackRow,
];

/**
 * The points menu without its first four rows.
 */
const shopMenu: readonly MenuRow[] = [addressRow, feedbackRow];

const LEVEL_COLOR = '#888CDB';
const BADGE_COLOR = '#FF3B3B';
/**
 * Eight hex digits include the opacity: the last F6 is 246 of 255, so the line is almost opaque.
 */
const ROW_LINE_COLOR = '#F6F6F6F6';

/**
 * A function, not a constant, so that each render reads the current kod: 100 shows the points
 * parts, 101 hides them. Changing kod does not redraw the page by itself.
 */
const isPointsMode = () => Global.kod <= 100;

/** The ledger shows the balance it is given; a missing balance travels as null. */
function openPoints(balance: number | undefined) {
  // Only null and undefined are replaced, so a balance of 0 is passed on as 0.
  void pushNamed('/points', { points: balance ?? null });
}

/** A shortcut's count from the record; no count key, an absent key or null count as 0. */
function countOf(profile: ProfileEntity, key: CountKey | null): number {
  if (key === null) return 0;
  // Reading through toJson allows the lookup by key; it writes an absent count as null, which the
  // type check below turns into 0.
  const value = (profile.toJson() as Record<string, unknown>)[key];
  return typeof value === 'number' ? value : 0;
}

/**
 * The round frame is the same for both cases. The address is null for a missing, empty or non-text
 * avatarUrl, and the icon then takes the picture's place.
 */
function Avatar({ address }: { address: string | null }) {
  return (
    <View style={styles.avatar}>
      {address === null ? (
        <Iconfont code={58912} size={w(30)} color={colors.secondary} />
      ) : (
        <Picture
          source={{ uri: address }}
          style={styles.avatarPicture}
          contentFit="cover"
          testID="profile-avatar"
        />
      )}
    </View>
  );
}

function Header({ profile }: { profile: ProfileEntity }) {
  // The background picture reaches up under the status bar, so just the settings button is moved
  // down by the inset.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.header}>
      <Picture
        source={{ uri: imageHostUrl('profile.png') }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
      />
      <Pressable
        style={[styles.settings, { top: insets.top }]}
        onPress={() => void pushNamed('/setting')}
        accessibilityRole="button"
        accessibilityLabel="设置"
      >
        <Iconfont code={58955} size={w(22)} color={colors.white} />
      </Pressable>
      <View style={styles.userRow}>
        <Avatar address={profile.avatarAddress} />
        <View style={styles.userText}>
          <Text style={styles.nickname} numberOfLines={1}>
            {profile.nickname ?? ''}
          </Text>
          <View style={styles.levelLine}>
            <Iconfont code={58951} size={w(16)} color={LEVEL_COLOR} />
            <Text style={styles.levelText}>{`${profile.levelName ?? ''}代理`}</Text>
          </View>
        </View>
        {isPointsMode() ? (
          <Pressable
            style={styles.balanceColumn}
            onPress={() => openPoints(profile.balance)}
            accessibilityRole="button"
          >
            <Text style={styles.balanceLabel}>积分余额</Text>
            <Text style={styles.balance} testID="profile-balance">
              {realText(profile.balance)}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Zero draws nothing at all, not an empty dot. The badge has a minimum width instead of a fixed
 * one, so 3 stays small and 120 widens it.
 */
function Badge({ count }: { count: number }) {
  if (count === 0) return null;
  return (
    <View style={styles.badge} testID="order-badge">
      <Text style={styles.badgeText}>{String(count)}</Text>
    </View>
  );
}

/**
 * The four shortcuts each take an equal share of the row. The badge is placed against the inner
 * body, not the wider tap area, so it stays by the icon whatever the screen width.
 */
function OrderCard({ profile }: { profile: ProfileEntity }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>我的订单</Text>
      <View style={styles.shortcuts}>
        {orderShortcuts.map((shortcut) => (
          <Pressable
            key={shortcut.name}
            style={styles.shortcut}
            onPress={() => void pushNamed('/orderList', { tabIndex: shortcut.tabIndex })}
            accessibilityRole="button"
          >
            <View style={styles.shortcutBody}>
              <Iconfont code={shortcut.icon} size={w(28)} color={colors.text} />
              <Text style={styles.shortcutName}>{shortcut.name}</Text>
              <Badge count={countOf(profile, shortcut.num)} />
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function MenuCard({ profile }: { profile: ProfileEntity }) {
  // The mode is read here as well as in the header and the content, so the menu, the balance and
  // the banner agree within one render.
  const rows = isPointsMode() ? pointsMenu : shopMenu;
  const open = (row: MenuRow) => {
    // The ledger is the one menu page that needs an argument. It goes through openPoints, so this
    // row and the balance in the header send the same value.
    if (row.path === '/points') openPoints(profile.balance);
    else void pushNamed(row.path);
  };
  return (
    <View style={styles.card}>
      {rows.map((row) => (
        <Pressable
          key={row.name}
          style={[styles.row, row.noBorder !== true && styles.rowLine]}
          onPress={() => open(row)}
          accessibilityRole="button"
          testID={`menu-${row.path}`}
        >
          <Iconfont code={row.icon} size={w(18)} color={colors.text} />
          <View style={{ width: w(10) }} />
          <Text style={styles.rowName}>{row.name}</Text>
          {/* The arrow only marks the row; the row itself takes the tap. */}
          <View pointerEvents="none">{myTextButtonIconRight('', colors.secondary)}</View>
        </Pressable>
      ))}
    </View>
  );
}

/** Stands in for the header and cards until the first answer. */
function Placeholder() {
  // There is no header behind the placeholder to fill the area under the status bar, so the inset
  // is added to its margin.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.placeholder, { marginTop: insets.top + w(20) }]}
      testID="profile-placeholder"
    >
      <View style={styles.placeholderCircle} />
      <View style={[styles.placeholderLine, { width: w(200) }]} />
      <View style={[styles.placeholderLine, { width: w(280) }]} />
      <View style={[styles.placeholderLine, { width: w(240) }]} />
    </View>
  );
}

/**
 * Header and cards form one list item, so they scroll together and a pull moves the whole page.
 */
function Content({ profile }: { profile: ProfileEntity }) {
  return (
    <View>
      <Header profile={profile} />
      {/* Drawn 26 higher together, so the first overlaps the header and the gaps stay. */}
      <View style={styles.lifted}>
        {isPointsMode() ? (
          <Pressable
            onPress={() => void pushNamed('/invite')}
            accessibilityRole="button"
            testID="invite-banner"
          >
            <Picture
              source={{ uri: settings.inviteBannerUrl }}
              style={styles.banner}
              contentFit="cover"
            />
          </Pressable>
        ) : null}
        <OrderCard profile={profile} />
        <MenuCard profile={profile} />
      </View>
    </View>
  );
}

/** The "我的" tab: the user's header, the order shortcuts and the account menu. */
export function Profile() {
  const context = usePageContext();
  const controller = useRefreshController();
  // Null means that no load has succeeded yet. Only a record is ever stored, so a failed reload
  // leaves the previous one on screen.
  const [profile, setProfile] = useState<ProfileEntity | null>(null);

  // Failures are not caught here, so each caller chooses: the load at start ignores them, while
  // the handle lets them through to whoever called it.
  const getInfo = async () => {
    const info = await API.getInfo(context);
    if (info === null) return; // an expired sign-in: the sign-in page has taken over
    // Reached by every load that returns a record, whether it began with a pull, at the start or
    // through the handle.
    controller.finishLoad();
    // The page may have been left while the request was running; the answer is then dropped.
    if (context.mounted) setProfile(info);
  };

  // The published handle is created once, but getInfo is a new function on each render. The ref
  // joins the two, so the handle runs the version from the latest render instead of the first.
  const latest = useRef(getInfo);
  // No dependency list: this has to run after every render to keep the ref current.
  useEffect(() => {
    latest.current = getInfo;
  });

  useEffect(() => {
    const handle: ProfileHandle = { getInfo: () => latest.current() };
    profileKey.current = handle;
    return () => {
      // Clears only its own handle. If another instance of the page has registered in the
      // meantime, its handle must survive this cleanup.
      if (profileKey.current === handle) profileKey.current = null;
    };
  }, []);

  // A failed first load keeps the placeholder; the HTTP client has shown the toast.
  useOnStart(() => getInfo().catch(() => {}));

  // This return has to stay below all the hooks, since React needs the same hooks to run on every
  // render. It also means there is no list to pull until the first record arrives.
  if (profile === null) {
    return (
      <View style={styles.page}>
        <Placeholder />
      </View>
    );
  }
  // A list with a single item gives the page its scrolling and a place for the refresh control.
  // The key is constant, so a reloaded record updates the content in place instead of remounting
  // it.
  return (
    <View style={styles.page}>
      {myRefresh(
        <FlatList
          data={[profile]}
          keyExtractor={() => 'profile'}
          renderItem={({ item }) => <Content profile={item} />}
          contentContainerStyle={styles.list}
        />,
        controller,
        { refreshFn: getInfo },
      )}
    </View>
  );
}

/**
 * Some sizes depend on each other. The cards are lifted by 26 and the user row sits 36 above the
 * header's bottom edge, which leaves 10 between them when the banner comes first; without it, the
 * order card's own margin of 8 adds to that. The avatar's radius is half its side, and its hidden
 * overflow cuts the square picture to a circle. The placeholder is 350 wide like the cards, so the
 * width holds when the data arrives.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  list: { paddingBottom: w(20) },
  header: { height: w(190), overflow: 'hidden' },
  settings: { position: 'absolute', right: w(12), padding: w(8) },
  userRow: {
    position: 'absolute',
    left: w(20),
    right: w(20),
    bottom: w(36),
    flexDirection: 'row',
    alignItems: 'center',
  },
  avatar: {
    width: w(48),
    height: w(48),
    borderRadius: w(24),
    backgroundColor: colors.hairline,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarPicture: { width: w(48), height: w(48) },
  userText: { flex: 1, marginLeft: w(10) },
  nickname: { color: colors.white, fontSize: sp(16), fontWeight: '700' },
  levelLine: { flexDirection: 'row', alignItems: 'center', marginTop: w(4) },
  levelText: { color: LEVEL_COLOR, fontSize: sp(12), marginLeft: w(2) },
  balanceColumn: { alignItems: 'flex-end' },
  balanceLabel: { color: colors.white, fontSize: sp(12) },
  balance: { color: colors.white, fontSize: sp(22), fontWeight: '700', marginTop: w(2) },
  lifted: { marginTop: w(-26), alignItems: 'center' },
  banner: { width: w(350), height: w(83.76), borderRadius: w(4) },
  card: {
    width: w(350),
    marginTop: w(8),
    backgroundColor: colors.white,
    borderRadius: w(8),
    paddingHorizontal: w(15),
  },
  cardTitle: { color: colors.text, fontSize: sp(15), fontWeight: '700', marginTop: w(15) },
  shortcuts: { flexDirection: 'row', marginTop: w(20), marginBottom: w(15) },
  shortcut: { flex: 1, alignItems: 'center' },
  shortcutBody: { alignItems: 'center' },
  shortcutName: { color: colors.text, fontSize: sp(12), marginTop: w(6) },
  badge: {
    position: 'absolute',
    top: w(-4),
    right: w(-6),
    minWidth: w(12),
    minHeight: w(12),
    paddingHorizontal: w(3),
    borderRadius: w(20),
    backgroundColor: BADGE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: sp(9), lineHeight: w(12) },
  row: { height: w(42), flexDirection: 'row', alignItems: 'center' },
  rowLine: { borderBottomWidth: 1, borderBottomColor: ROW_LINE_COLOR },
  rowName: { flex: 1, color: colors.text, fontSize: sp(14) },
  placeholder: {
    alignSelf: 'center',
    width: w(350),
    padding: w(20),
    borderRadius: w(8),
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  placeholderCircle: {
    width: w(64),
    height: w(64),
    borderRadius: w(32),
    backgroundColor: '#E9E9E9',
    marginBottom: w(12),
  },
  placeholderLine: {
    height: w(12),
    borderRadius: w(6),
    backgroundColor: '#E9E9E9',
    marginTop: w(10),
  },
});
