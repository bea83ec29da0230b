/*
 * A panel for driving the ad plugin by hand. Each button starts one plugin call, and its outcome
 * is appended to a results line, while a second line collects the app lifecycle states reported
 * since the panel was mounted. Both lists only grow.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { AdPlugin } from '../../plugin/ad_plugin';
import { useAppLifecycle } from '../../utils/lifecycle';
import { myButton } from '../../widgets/common/button';
import { Text } from '../../widgets/text';

const calls = [
  ['初始化广告', 'initAd', () => AdPlugin.initAd()],
  ['激励视频', 'showAwardAd', () => AdPlugin.showAwardAd()],
  ['内容视频', 'showContentVideo', () => AdPlugin.showContentVideo()],
] as const;

/** Calls the ad channel and lists the lifecycle changes that a page would hear meanwhile. */
export function AdSection() {
  const [results, setResults] = useState<string[]>([]);
  const [heard, setHeard] = useState<string[]>([]);
  useAppLifecycle((state) => setHeard((list) => [...list, state]));

  // Each press adds two entries, for example "initAd: 等待中" and later "initAd: true". Nothing
  // blocks a second press, so entries of overlapping calls stand in order of completion. The
  // functional updates keep a late answer from overwriting entries added meanwhile.
  const run = (name: string, call: () => Promise<boolean>) => {
    setResults((list) => [...list, `${name}: 等待中`]);
    void call().then((result) => setResults((list) => [...list, `${name}: ${result}`]));
  };

  return (
    <View style={styles.body}>
      <View style={styles.row}>
        {calls.map(([label, name, call]) => (
          <View key={name}>{myButton(label, { onPress: () => run(name, call) })}</View>
        ))}
      </View>
      <Text style={styles.line} testID="ad-results">
        {`结果：${results.join('，') || '无'}`}
      </Text>
      <Text style={styles.line} testID="ad-lifecycle">
        {`生命周期：${heard.join(' → ') || '无'}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  line: { color: colors.secondary },
});
