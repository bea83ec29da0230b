/*
 * Draws the in-app update prompt and opens it as a dialog when the update service has one to show.
 * The service owns the state: the buttons only call it, and the component reads the result back
 * through its hook, closing itself once the state is null or hidden. A module-wide flag covers the
 * time from opening to closing, so repeated notifications share one dialog.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';
import { Text } from '../widgets/text';
import { inAppUpdate, type InAppUpdate, useUpdatePrompt } from './app_update_service';
import { showDialog } from './dialog';
import { h, sp, w } from './screen';

/**
 * From 1024 up the size is given in MB with one decimal: 1536 gives 1.5MB, while 1023 stays
 * 1023KB.
 */
function sizeText(kb: number): string {
  return kb >= 1024 ? `${(kb / 1024).toFixed(1)}MB` : `${kb}KB`;
}

function UpdatePrompt({ service, close }: { service: InAppUpdate; close: () => void }) {
  const state = useUpdatePrompt(service);
  const gone = !state || state.hidden;
  // Closing changes the dialog outside this component, so it waits for an effect instead of
  // running during render. The hook stands above the early return because hooks must run on every
  // render.
  useEffect(() => {
    if (gone) close();
  }, [gone, close]);
  if (!state) return null;
  const { entity, prompt, progress } = state;
  const color = prompt.themeColor ?? colors.main;
  const buttonText = { color: prompt.buttonTextColor ?? colors.white };
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <Text style={styles.title}>{`是否升级到${entity.versionName ?? ''}版本？`}</Text>
      {entity.sizeKb !== undefined ? (
        <Text style={styles.size}>{`新版本大小：${sizeText(entity.sizeKb)}`}</Text>
      ) : null}
      {entity.updateContent ? <Text style={styles.content}>{entity.updateContent}</Text> : null}
      {progress === null ? (
        <Pressable
          style={[styles.button, { backgroundColor: color }]}
          onPress={() => void service.startDownload()}
          accessibilityRole="button"
        >
          <Text style={buttonText}>立即升级</Text>
        </Pressable>
      ) : (
        <>
          <View style={styles.track}>
            <View style={[styles.bar, { width: `${progress * 100}%`, backgroundColor: color }]} />
          </View>
          <Text style={styles.size}>{`下载中 ${Math.round(progress * 100)}%`}</Text>
          {prompt.supportBackgroundUpdate ? (
            <Pressable
              style={[styles.button, { backgroundColor: color }]}
              onPress={() => service.sendToBackground()}
              accessibilityRole="button"
            >
              <Text style={buttonText}>后台下载</Text>
            </Pressable>
          ) : null}
        </>
      )}
      {!entity.isForce && progress === null ? (
        <Pressable onPress={() => service.dismiss()} accessibilityRole="button">
          <Text style={styles.later}>以后再说</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

let open = false;

/** Opens the prompt whenever the service has one to show and none is open. */
export function watchUpdatePrompt(service: InAppUpdate = inAppUpdate): () => void {
  // Subscribing replays nothing: a prompt set earlier shows only at the service's next change.
  return service.subscribe(() => {
    const state = service.prompt;
    // Progress steps notify listeners too, so without the open check each one would add a dialog.
    // A background download keeps hidden true; a forced update that fails returns with hidden
    // false and opens the prompt again.
    if (open || !state || state.hidden) return;
    open = true;
    showDialog(
      (close) => (
        <UpdatePrompt
          service={service}
          close={() => {
            open = false;
            close();
          }}
        />
      ),
      // The prompt belongs to the app, not to the page under it: it stays while pages change.
      { barrierDismissible: false, owner: null },
    );
  });
}

/**
 * The bar has no rounding of its own; the track's hidden overflow clips it.
 */
const styles = StyleSheet.create({
  dialog: {
    width: w(280),
    backgroundColor: colors.white,
    borderRadius: w(8),
    padding: w(20),
    gap: h(10),
  },
  title: { fontSize: sp(16), fontWeight: '700', textAlign: 'center' },
  size: { fontSize: sp(12), color: colors.secondary, textAlign: 'center' },
  content: { fontSize: sp(13), color: colors.text },
  button: { height: h(36), borderRadius: w(18), alignItems: 'center', justifyContent: 'center' },
  track: { height: h(6), borderRadius: h(3), backgroundColor: colors.hairline, overflow: 'hidden' },
  bar: { height: h(6) },
  later: { fontSize: sp(13), color: colors.secondary, textAlign: 'center' },
});
