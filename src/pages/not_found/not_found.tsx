import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { usePageContext } from '../../utils/page_context';
import { myAppBar } from '../../widgets/common/app_bar';
import { Text } from '../../widgets/text';

/** Shown for a route name that no page answers to. */
export function NotFound({ name }: { name: string }) {
  const context = usePageContext();
  return (
    <View style={styles.page}>
      {myAppBar(context, { title: '页面不存在' })}
      <View style={styles.center}>
        <Text>{name} 页面不存在</Text>
      </View>
    </View>
  );
}

/** Shown in place of a page whose code could not be fetched; a tap tries again. */
export function PageLoadFailed({
  onRetry,
  appBar = true,
}: {
  onRetry: () => void;
  /** Without it for a part of a page, such as a tab. */
  appBar?: boolean;
}) {
  const context = usePageContext();
  return (
    <View style={styles.page}>
      {appBar ? myAppBar(context, { title: '' }) : null}
      <Pressable style={styles.center} onPress={onRetry} role="button">
        <Text>加载失败，点击重试</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
