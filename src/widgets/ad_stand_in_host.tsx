/*
 * Covers the app with a pretend video ad: a countdown, a close button once the ad allows it, and a
 * progress bar. The plugin module owns the ad's state; this component attaches itself as the host,
 * reads the current ad through a hook and redraws as that changes. The one thing it sends back is
 * the close tap.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';
import { adStandIn, STAND_IN_AD_SECONDS, useStandInAd } from '../plugin/ad_stand_in';
import { h, sp, w } from '../utils/screen';
import { StockIcon } from './iconfont';
import { Text } from './text';

/**
 * Looked up by `ad.kind`, so the keys have to match the kinds the plugin uses.
 */
const titles = { award: '激励视频', content: '内容视频' } as const;

/** Draws the simulated full-screen ad above every page while one plays. */
export function AdStandInHost() {
  // The empty list keeps countdown redraws from attaching again; what attachHost returns goes to
  // React as the cleanup.
  useEffect(() => adStandIn.attachHost(), []);
  const ad = useStandInAd();
  // Returning after both hooks lets the host attach while nothing is playing and keeps the hook
  // order fixed.
  if (!ad) return null;
  // The share of the ad already shown: were it 10 seconds long with 4 left, (10 - 4) / 10 = 0.6
  // would fill 60% of the track.
  const played = (STAND_IN_AD_SECONDS - ad.secondsLeft) / STAND_IN_AD_SECONDS;
  return (
    <View style={styles.screen} accessibilityViewIsModal testID="ad-stand-in">
      <View style={styles.top}>
        <Text style={styles.countdown}>
          {ad.secondsLeft > 0 ? `${ad.secondsLeft}秒` : '播放完毕'}
        </Text>
        {ad.closable ? (
          <Pressable
            onPress={adStandIn.close}
            accessibilityRole="button"
            accessibilityLabel="关闭广告"
            style={styles.close}
          >
            <StockIcon name="close" size={sp(20)} color={colors.white} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.video}>
        <StockIcon name="play-circle-outline" size={sp(64)} color={colors.white} />
        <Text style={styles.title}>{titles[ad.kind]}</Text>
        <Text style={styles.note}>模拟广告</Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.progress, { width: `${played * 100}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
  top: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingTop: h(40),
    paddingHorizontal: w(16),
    gap: w(12),
  },
  countdown: {
    color: colors.white,
    fontSize: sp(13),
    paddingHorizontal: w(10),
    paddingVertical: h(4),
    borderRadius: w(12),
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  close: {
    width: w(32),
    height: w(32),
    borderRadius: w(16),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  video: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: h(8) },
  title: { color: colors.white, fontSize: sp(18) },
  note: { color: colors.hint, fontSize: sp(12) },
  track: { height: h(3), backgroundColor: 'rgba(255,255,255,0.2)' },
  progress: { height: h(3), backgroundColor: colors.main },
});
