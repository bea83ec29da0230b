import { StyleSheet, View } from 'react-native';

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
