import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { usePageContext } from '../../utils/page_context';
import { Loading } from '../../utils/toast';
import { myAppBar } from '../../widgets/common/app_bar';
import { checkedAddress } from './address';
import { WebFrame } from './web_frame';

const OVERLAY_MS = 1000;

/** A web page inside the app (the agreement and the privacy policy), under a back-only bar. */
export function WebviewPage({ arguments: args }: { arguments?: Record<string, unknown> }) {
  const context = usePageContext();
  const [url] = useState(() => checkedAddress(args?.url));

  useEffect(() => {
    if (!url) return;
    Loading.show();
    // Not tied to the page: leaving earlier still hides the overlay after its second.
    setTimeout(() => Loading.dismiss(), OVERLAY_MS);
  }, [url]);

  return (
    <View style={styles.page}>
      {myAppBar(context)}
      {url ? <WebFrame url={url} /> : <View style={styles.page} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
