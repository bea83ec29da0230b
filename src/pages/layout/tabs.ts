import type { ImageSourcePropType } from 'react-native';

export type TabKey = 'home' | 'video' | 'forum' | 'profile';

export type TabItem = {
  key: TabKey;
  label: string;
  icon: ImageSourcePropType;
  activeIcon: ImageSourcePropType;
};

const icons: Record<TabKey, [ImageSourcePropType, ImageSourcePropType]> = {
  home: [
    require('../../../assets/icons/tab_icon_home.png'),
    require('../../../assets/icons/tab_icon_home_active.png'),
  ],
  video: [
    require('../../../assets/icons/tab_icon_video.png'),
    require('../../../assets/icons/tab_icon_video_active.png'),
  ],
  forum: [
    require('../../../assets/icons/tab_icon_forum.png'),
    require('../../../assets/icons/tab_icon_forum_active.png'),
  ],
  profile: [
    require('../../../assets/icons/tab_icon_profile.png'),
    require('../../../assets/icons/tab_icon_profile_active.png'),
  ],
};

const item = (key: TabKey, label: string): TabItem => ({
  key,
  label,
  icon: icons[key][0],
  activeIcon: icons[key][1],
});

/** Points mode. */
export const fourTabs: readonly TabItem[] = [
  item('home', '首页'),
  item('video', '短视频'),
  item('forum', '论坛'),
  item('profile', '我的'),
];

/** Shop mode: no short videos, and the forum carries the messages. */
export const threeTabs: readonly TabItem[] = [
  item('home', '首页'),
  item('forum', '消息'),
  item('profile', '我的'),
];

/** The tab set for a stored count: 4 is points mode, anything else shop mode. */
export function tabsForCount(count: number): readonly TabItem[] {
  return count === 4 ? fourTabs : threeTabs;
}

/** The tab set a mode number of "/home/pnd" asks for, or null when the answer carries none. */
export function tabsForKod(kod: unknown): readonly TabItem[] | null {
  if (typeof kod !== 'number' || !Number.isFinite(kod)) return null;
  return kod > 100 ? threeTabs : fourTabs;
}

/**
 * The tab to show first: the "index" argument, which an app link gives as text; anything that
 * is not a whole number of a tab shows the first tab.
 */
export function initialTabIndex(argument: unknown, tabCount: number): number {
  const value =
    typeof argument === 'string' && /^\d+$/.test(argument.trim())
      ? Number(argument.trim())
      : argument;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < tabCount
    ? value
    : 0;
}
