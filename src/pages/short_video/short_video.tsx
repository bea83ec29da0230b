import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../widgets/text';

/** The live short-video tab, while one is shown; the layout hands it this page. */
export const shortVideoKey: { current: object | null } = { current: null };

/** The short-video tab: a placeholder line for now. */
export function ShortVideo() {
  useEffect(() => {
    const self = {};
    shortVideoKey.current = self;
    return () => {
      if (shortVideoKey.current === self) shortVideoKey.current = null;
    };
  }, []);
  return (
    <View style={styles.page}>
      <Text>段视频</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
