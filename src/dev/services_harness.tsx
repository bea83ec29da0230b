import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';
import { usePageContext } from '../utils/page_context';
import { myAppBar } from '../widgets/common/app_bar';
import { Text } from '../widgets/text';
import { AdSection } from './sections/ad';
import { PermissionSection } from './sections/permission';
import { PictureSection } from './sections/picture';
import { PreviewSection } from './sections/preview';
import { ShareSection } from './sections/share';
import { UpdateSection } from './sections/update';

export { DEV_HARNESS } from '../route_names';

const sections = [
  ['广告', AdSection],
  ['权限', PermissionSection],
  ['更新', UpdateSection],
  ['图片上传', PictureSection],
  ['分享', ShareSection],
  ['图片预览', PreviewSection],
] as const;

/**
 * A development page that calls each platform service by hand, so that they can be seen working
 * (and driven by the browser journeys) before the pages that use them exist. Only builds made with
 * EXPO_PUBLIC_DEV_HARNESS=1 have it.
 */
export function ServicesHarness() {
  const context = usePageContext();
  return (
    <View style={styles.page}>
      {myAppBar(context, { title: '平台服务' })}
      <ScrollView contentContainerStyle={styles.body}>
        {sections.map(([title, Section]) => (
          <View key={title} style={styles.section}>
            <Text style={styles.title}>{title}</Text>
            <Section />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { padding: 12, gap: 12 },
  section: { backgroundColor: colors.white, borderRadius: 4, padding: 12, gap: 8 },
  title: { fontWeight: '700' },
});
