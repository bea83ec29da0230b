/*
 * Builds the bar at the top of a page. The exported entry is a plain function that wraps its
 * options in a component, because the safe-area inset comes from a hook and hooks need a component
 * to run in. That component fills in the defaults, so a page can pass no options at all.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { colors } from '../../config/theme';
import { maybePop } from '../../utils/navigator';
import type { PageContext } from '../../utils/page_context';
import { sp, w } from '../../utils/screen';
import { StockIcon } from '../iconfont';
import { Text } from '../text';

export type AppBarOptions = {
  actions?: ReactNode;
  bgColor?: string;
  color?: string;
  /**
   * Replaces the default step back; a handler that should also leave the page has to do so itself.
   */
  onPress?: () => void;
  title?: string;
};

const TOOLBAR_HEIGHT = 56;

function AppBar({
  actions,
  bgColor = colors.white,
  color = colors.text,
  onPress,
  title = '',
}: AppBarOptions) {
  // The inset becomes padding outside the fixed-height toolbar, so the background fills the strip
  // under the system status bar while the controls stay below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: bgColor, paddingTop: insets.top }]}>
      <StatusBar style="dark" />
      <View style={styles.toolbar}>
        <Pressable
          style={styles.leading}
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={onPress ?? (() => void maybePop())}
        >
          <StockIcon name="chevron-back" size={sp(20)} color={color} />
        </Pressable>
        <Text style={[styles.title, { color }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

/** The top bar of a page: a back button, the centred title and optional actions at the right. */
export function myAppBar(_context: PageContext, options: AppBarOptions = {}) {
  return <AppBar {...options} />;
}

/**
 * The title is placed absolutely with equal margins, so it stays centred whatever the width of the
 * actions; w(56) also clears the w(40) back button.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: w(40), height: '100%', alignItems: 'center', justifyContent: 'center' },
  title: {
    position: 'absolute',
    left: w(56),
    right: w(56),
    textAlign: 'center',
    fontSize: sp(16),
    fontWeight: '700',
  },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
});
