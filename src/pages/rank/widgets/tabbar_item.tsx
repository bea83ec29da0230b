/*
 * Draws a tab of the ranking header and reports a tap with the tab's own index. It holds no state:
 * the page decides which tab is active and passes that in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../config/theme';
import { h, sp, w } from '../../../utils/screen';
import { Text } from '../../../widgets/text';

type TabbarItemProps = { active: boolean; index: number; onTap: (index: number) => void };

/** One tab label of the podium header; both tabs read the same, only the colour and bar differ. */
export function tabbarItem(active: boolean, index: number, onTap: (index: number) => void) {
  return <TabbarItem active={active} index={index} onTap={onTap} />;
}

/**
 * A tap is reported even when the tab is active; the page's handler ignores that case.
 */
export function TabbarItem({ active, index, onTap }: TabbarItemProps) {
  return (
    <Pressable
      onPress={() => onTap(index)}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      testID={`rank-tab-${index}`}
      style={styles.item}
    >
      <Text style={[styles.label, { color: active ? colors.white : colors.secondary }]}>
        推广人数排名
      </Text>
      {active ? <View style={styles.bar} /> : null}
    </Pressable>
  );
}

/**
 * The bar is as wide as the label: six characters of size 18 make 108.
 */
const styles = StyleSheet.create({
  item: { alignItems: 'center' },
  label: { fontSize: sp(18) },
  bar: { marginTop: h(4), width: w(108), height: h(2), backgroundColor: colors.white },
});
