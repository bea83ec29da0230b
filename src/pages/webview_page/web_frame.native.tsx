import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export type WebFrameProps = { url: string };

/** A web page inside the app, with its JavaScript; every other setting at the web view's default. */
export function WebFrame({ url }: WebFrameProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.frame}
      javaScriptEnabled
      originWhitelist={['http://*', 'https://*']}
      testID="web-frame"
    />
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
