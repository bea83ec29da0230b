import { useEffect, useState } from 'react';
import {
  Animated,
  BackHandler,
  Dimensions,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { closeDialog, type DialogEntry, useDialogs } from '../utils/dialog';

const SLIDE_MS = 250;
/** A drag down this far (or a quick flick) closes a bottom sheet. */
const CLOSE_DRAG = 60;
const CLOSE_VELOCITY = 0.5;
const useNativeDriver = Platform.OS !== 'web';

/** Draws the open dialogs, the newest on top, each over its own barrier. */
export function DialogHost() {
  const dialogs = useDialogs();
  const top = dialogs[dialogs.length - 1];

  useEffect(() => {
    if (!top) return;
    // Registered after the root view's handler, so the back press reaches the dialog first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.closeOnBack) closeDialog(top.id);
      return true;
    });
    return () => subscription.remove();
  }, [top]);

  return (
    <>
      {dialogs.map((dialog) => (
        <View key={dialog.id} style={styles.layer}>
          <Pressable
            style={styles.barrier}
            accessibilityLabel="关闭对话框"
            testID="dialog-barrier"
            onPress={dialog.barrierDismissible ? () => closeDialog(dialog.id) : undefined}
          />
          {dialog.position === 'bottom' ? (
            <BottomSheet dialog={dialog} />
          ) : (
            <CenteredDialog dialog={dialog} />
          )}
        </View>
      ))}
    </>
  );
}

/** A dialog in the middle of the screen, fading in over its transition time. */
function CenteredDialog({ dialog }: { dialog: DialogEntry }) {
  const [opacity] = useState(() => new Animated.Value(dialog.transitionMs > 0 ? 0 : 1));
  useEffect(() => {
    if (dialog.transitionMs <= 0) return;
    Animated.timing(opacity, {
      toValue: 1,
      duration: dialog.transitionMs,
      useNativeDriver,
    }).start();
  }, [dialog.transitionMs, opacity]);
  return (
    <View style={styles.center} pointerEvents="box-none">
      <Animated.View style={{ opacity }}>{dialog.content}</Animated.View>
    </View>
  );
}

/** A sheet that slides up from the bottom edge; dragging it down closes it. */
function BottomSheet({ dialog }: { dialog: DialogEntry }) {
  const [offset] = useState(() => new Animated.Value(Dimensions.get('window').height));

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver }).start();
  }, [offset]);

  const [drag] = useState(() =>
    PanResponder.create({
      // Only a downward drag is taken from the rows, so their taps still reach them.
      onMoveShouldSetPanResponder: (_, { dx, dy }) => dy > 6 && dy > Math.abs(dx),
      onPanResponderMove: (_, { dy }) => offset.setValue(Math.max(0, dy)),
      onPanResponderRelease: (_, { dy, vy }) => {
        if (dy > CLOSE_DRAG || vy > CLOSE_VELOCITY) closeDialog(dialog.id);
        else Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
      },
      onPanResponderTerminate: () =>
        Animated.spring(offset, { toValue: 0, useNativeDriver }).start(),
    }),
  );

  return (
    <View style={styles.bottom} pointerEvents="box-none">
      <Animated.View
        style={{ transform: [{ translateY: offset }] }}
        testID="bottom-sheet"
        {...drag.panHandlers}
      >
        {dialog.content}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
