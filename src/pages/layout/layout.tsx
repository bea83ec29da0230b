import { StatusBar } from 'expo-status-bar';
import { type ComponentType, memo, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themeData } from '../../config/theme';
import { AdPlugin } from '../../plugin/ad_plugin';
import { initXUpdate } from '../../utils/app_update';
import { isAuthenticated, logout } from '../../utils/authentication';
import { AfterLoginRefresh, eventBus } from '../../utils/event_bus';
import { exitApp } from '../../utils/exit_app';
import { isJsonObject } from '../../utils/json';
import { useDidPopNext, useWillPop } from '../../utils/navigator';
import { useOnStart } from '../../utils/on_start';
import { usePageContext } from '../../utils/page_context';
import { TabShownContext } from '../../utils/page_shown';
import { h, w } from '../../utils/screen';
import { StorageKeys, StorageUtil } from '../../utils/storage';
import { Loading } from '../../utils/toast';
import { LazyCode, LazyView } from '../../widgets/lazy_code';
import { Text } from '../../widgets/text';
import { Home } from '../home/home';
import { profileKey } from '../profile/profile_key';
import { API } from '../service';
import { ShortVideo } from '../short_video/short_video';
import { initialTabIndex, type TabItem, type TabKey, tabsForCount, tabsForKod } from './tabs';

/** A second back press within this time leaves the app. */
const EXIT_WINDOW_MS = 2000;

// The home and profile pages stay alive once shown, keeping their data and scroll position; the
// forum and short-video pages start anew each time their tab is shown.
const keptAlive: readonly TabKey[] = ['home', 'profile'];

/** A tab page whose code is fetched when its tab is first shown, not at the start. */
function lazyTab(fetch: () => Promise<ComponentType>): ComponentType {
  const code = new LazyCode(fetch);
  return function LazyTab() {
    return (
      <LazyView code={code} appBar={false}>
        {(Page) => <Page />}
      </LazyView>
    );
  };
}

// A change of the tab set or of the tab shown draws the bar again, not the pages beneath it.
const pages: Record<TabKey, ComponentType> = {
  home: memo(Home),
  video: memo(ShortVideo),
  forum: memo(lazyTab(() => import('../forum/forum').then((m) => m.Forum))),
  profile: memo(lazyTab(() => import('../profile/profile').then((m) => m.Profile))),
};

function BottomBar({
  items,
  index,
  onTap,
}: {
  items: readonly TabItem[];
  index: number;
  onTap: (i: number) => void;
}) {
  const insets = useSafeAreaInsets();
  const bar = themeData().bottomNavigation;
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom, backgroundColor: bar.background }]}>
      {items.map((item, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={item.key}
            style={styles.barItem}
            onPress={() => onTap(i)}
            role="tab"
            aria-selected={selected}
            aria-label={item.label}
          >
            <Image source={selected ? item.activeIcon : item.icon} style={styles.icon} />
            <Text
              style={{
                color: selected ? bar.selected : bar.unselected,
                fontSize: bar.selectedLabelSize,
              }}
            >
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The app's home screen: the tab pages above a bottom bar. The server's mode number decides
 * between four tabs (points mode) and three (shop mode); the count is kept for the next start.
 */
export function Layout({ arguments: args }: { arguments?: { index?: unknown } }) {
  const context = usePageContext();
  const [tabItems, setTabItems] = useState(() =>
    tabsForCount(StorageUtil.getInt(StorageKeys.tabSum)),
  );
  const [index, setIndex] = useState(() => initialTabIndex(args?.index, tabItems.length));
  // What the callbacks of events and answers read: the latest tabs and tab, not those of the
  // render that made them.
  const current = useRef({ tabItems, index });
  const lastBackPress = useRef<number | null>(null);
  const [shown, setShown] = useState<ReadonlySet<TabKey>>(() => new Set([tabItems[index].key]));

  const getSubData = (i: number) => {
    current.current.index = i;
    const key = current.current.tabItems[i]?.key;
    if (!key) return;
    setIndex(i);
    setShown((before) => (before.has(key) ? before : new Set(before).add(key)));
    if (key === 'profile') profileKey.current?.getInfo().catch(() => {}); // the toast is shown
  };

  const showVideoAd = async () => {
    await AdPlugin.showContentVideo();
  };

  const handleNavBarTap = async (i: number) => {
    if (current.current.tabItems.length === 4 && i === 1) {
      void showVideoAd();
      return;
    }
    if (i !== 0 && !isAuthenticated()) {
      const signedIn = await logout(context);
      if (signedIn === true && context.mounted) getSubData(i);
      return;
    }
    getSubData(i);
  };

  const showTabs = async () => {
    let kod: unknown;
    try {
      const answer = await API.checkPND(context);
      kod = isJsonObject(answer?.data) ? answer.data.kod : undefined;
    } catch {
      return; // quiet: the stored count keeps deciding
    }
    const next = tabsForKod(kod);
    if (!next || !context.mounted || next.length === current.current.tabItems.length) return;
    // The tab shown stays shown when the new set has it; the short-video tab never is.
    const key = current.current.tabItems[current.current.index]?.key;
    const nextIndex = Math.max(
      0,
      next.findIndex((item) => item.key === key),
    );
    current.current = { tabItems: next, index: nextIndex };
    setTabItems(next);
    setIndex(nextIndex);
    void StorageUtil.setInt(StorageKeys.tabSum, next.length);
  };

  const checkUpdate = async () => {
    try {
      const record = await API.checkUpdate(context);
      if (record.status !== 0 && context.mounted) initXUpdate(context, record);
    } catch {
      // no update prompt when the check fails
    }
  };

  useOnStart(() => {
    void showTabs();
    if (!__DEV__) void checkUpdate();
  });

  useEffect(() => {
    const subscription = eventBus.on(AfterLoginRefresh, () => getSubData(current.current.index));
    return () => subscription.cancel();
  }, []);

  useDidPopNext(context.routeKey ?? '', () => getSubData(current.current.index));

  // The layout never closes by the back press: a second press within two seconds leaves the app.
  useWillPop(context.routeKey ?? '', () => {
    const now = Date.now();
    const last = lastBackPress.current;
    lastBackPress.current = now;
    if (last !== null && now - last <= EXIT_WINDOW_MS) exitApp(0);
    else Loading.showToast('再按一次退出');
    return false;
  });

  const currentKey = tabItems[index].key;
  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <View style={styles.pages}>
        {tabItems.map(({ key }) => {
          const isCurrent = key === currentKey;
          const TabPage = pages[key];
          if (!isCurrent && !(keptAlive.includes(key) && shown.has(key))) return null;
          return (
            <View key={key} style={[styles.tabPage, !isCurrent && styles.hidden]}>
              <TabShownContext.Provider value={isCurrent}>
                <TabPage />
              </TabShownContext.Provider>
            </View>
          );
        })}
      </View>
      <BottomBar items={tabItems} index={index} onTap={(i) => void handleNavBarTap(i)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  pages: { flex: 1 },
  tabPage: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: h(6) },
  icon: { width: w(24), height: w(24), marginBottom: 2 },
});
