/*
 * Draws the top of the home page: a paged, horizontal row of banner pictures and, when there are
 * notices, a sliding line of their texts laid over it. The notices are joined into one string, and
 * the length of that string sets how long one pass of the line takes and how far it travels. The
 * second widget draws the same picture addresses in a clipped box of no size, so it takes no room
 * on the page.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';

import { settings } from '../../../config/settings';
import { colors } from '../../../config/theme';
import { h, sp, w } from '../../../utils/screen';
import { Iconfont } from '../../../widgets/iconfont';
import { Text } from '../../../widgets/text';
import type { BannerEntity, NoticeEntity } from '../entity';
import { fadingPicture } from '../../../widgets/fading_picture';
import { MarqueeText, marqueeTiming } from './marquee_text';

const NOTICE_ICON = 58928;

/** Every notice's text, each followed by one space; a notice without text is left out. */
export function noticeText(notices: NoticeEntity[]): string {
  // Only undefined is left out: an empty text still adds its space. '你好', undefined and '再见' give
  // '你好 再见 ', six characters, and the spaces count in the timing too.
  return notices
    .filter((notice) => notice.value !== undefined)
    .map((notice) => `${notice.value} `)
    .join('');
}

type BannerProps = {
  banners: BannerEntity[] | undefined;
  notices: NoticeEntity[] | undefined;
  /**
   * The notice bar sits 10 units below this height, so 24 puts its top at 34.
   */
  statusBarHeight: number;
};

function Carousel({ banners }: { banners: BannerEntity[] | undefined }) {
  // A first guess, used until the scroll view has been measured. Paging snaps by the scroll view's
  // own width, so each item must be exactly that wide or the pages drift out of line.
  const [width, setWidth] = useState(w(375));
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // No banner list: one item, the fallback picture.
  const pictures = banners
    ? banners.map((banner) => banner.imageUrl)
    : [settings.fallbackBannerUrl];
  // Only an absent list brings the fallback picture: an empty list gives a carousel with no items.
  return (
    <ScrollView
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onLayout={onLayout}
      style={StyleSheet.absoluteFill}
      testID="home-carousel"
    >
      {pictures.map((uri, i) => (
        <View key={i} style={{ width, height: w(290) }} testID="home-carousel-item">
          {fadingPicture(uri, styles.fill)}
        </View>
      ))}
    </ScrollView>
  );
}

function NoticeBar({ notices, top }: { notices: NoticeEntity[]; top: number }) {
  const text = noticeText(notices);
  // '你好 ' has three characters: 2.4 seconds cut down to 2, and a travel of 30 / 170 of the row's
  // width.
  const timing = marqueeTiming(text); // the bar keeps the timing of its first text
  const row = (
    <>
      <Iconfont code={NOTICE_ICON} size={24} />
      <View style={{ width: w(6) }} />
      <View style={styles.noticeTextBox}>
        <Text style={styles.noticeText} testID="home-notice-text">
          {text}
        </Text>
      </View>
    </>
  );
  return (
    <View style={[styles.noticeBar, { top }]} testID="home-notice-bar">
      <MarqueeText child={row} seconds={timing.seconds} distance={timing.distance} />
    </View>
  );
}

/**
 * An absent and an empty list both leave the bar out. As the bar holds its timing while it is
 * mounted, a list that empties and fills again gets a new bar, timed by the new text.
 */
function Banner({ banners, notices, statusBarHeight }: BannerProps) {
  return (
    <View style={styles.banner}>
      <Carousel banners={banners} />
      {notices && notices.length > 0 ? (
        <NoticeBar notices={notices} top={statusBarHeight + 10} />
      ) : null}
    </View>
  );
}

/** The banner carousel, with the notice bar over its top when there are notices. */
export function widgetBanner(props: BannerProps) {
  return <Banner {...props} />;
}

/** Holds every banner picture out of sight, so that each is fetched as soon as it is known. */
export function widgetTestBanner(banners: BannerEntity[] | undefined) {
  if (!banners) return null;
  return (
    <View style={styles.hidden} testID="home-test-banner">
      {banners.map((banner, i) => (
        <View key={i}>{fadingPicture(banner.imageUrl, styles.hiddenPicture)}</View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { width: '100%', height: w(290) },
  fill: { width: '100%', height: '100%' },
  noticeBar: {
    position: 'absolute',
    left: w(45),
    right: w(45),
    height: h(26),
    paddingHorizontal: w(12),
    borderRadius: w(20),
    backgroundColor: 'rgba(255, 255, 255, 0.54)',
    overflow: 'hidden',
  },
  noticeTextBox: { height: w(24), justifyContent: 'center', flexShrink: 0 },
  noticeText: { fontSize: sp(16), color: colors.text },
  hidden: { width: 0, height: 0, overflow: 'hidden' },
  hiddenPicture: { width: 1, height: 1 },
});
