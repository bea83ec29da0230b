import { useEffect, useState } from 'react';
import {
  Animated,
  Dimensions,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { closeDialog, type DialogEntry, removeClosedDialog, useDialogs } from '../utils/dialog';

const SLIDE_MS = 250;
/** A drag down this far (or a quick flick) closes a bottom sheet. */
const CLOSE_DRAG = 60;
const CLOSE_VELOCITY = 0.5;
const useNativeDriver = Platform.OS !== 'web';
/**
 * A tap on the barrier this soon after its dialog opened is the second tap of a double tap on the
 * button that opened it: it leaves the dialog open rather than closing it at once.
 */
export const BARRIER_SETTLE_MS = 400;

/**
 * Draws the open dialogs, the newest on top, each over its own barrier. A closed dialog that
 * fades out takes no touches meanwhile. The back key reaches the top dialog as a back layer.
 */
export function DialogHost() {
  const dialogs = useDialogs();
  return (
    <>
      {dialogs.map((dialog) =>
        dialog.position === 'bottom' ? (
          <View key={dialog.id} style={styles.layer} {...closingProps(dialog)}>
            <Barrier dialog={dialog} />
            <BottomSheet dialog={dialog} />
          </View>
        ) : (
          <CenteredDialog key={dialog.id} dialog={dialog} />
        ),
      )}
    </>
  );
}

/** A closed dialog on its way out takes no touches, and is gone for assistive technology. */
const closingProps = (dialog: DialogEntry) =>
  dialog.closing
    ? ({
        pointerEvents: 'none',
        'aria-hidden': true,
        importantForAccessibility: 'no-hide-descendants',
      } as const)
    : ({ pointerEvents: 'box-none' } as const);

function Barrier({ dialog }: { dialog: DialogEntry }) {
  return (
    <Pressable
      style={styles.barrier}
      accessibilityLabel="关闭对话框"
      testID="dialog-barrier"
      onPress={
        dialog.barrierDismissible
          ? () => {
              if (Date.now() - dialog.openedAt >= BARRIER_SETTLE_MS) closeDialog(dialog.id);
            }
          : undefined
      }
    />
  );
}

/**
 * A dialog in the middle of the screen; with a transition time it fades in over its barrier, and
 * out again when closed.
 */
function CenteredDialog({ dialog }: { dialog: DialogEntry }) {
  const { id, transitionMs, closing } = dialog;
  const [opacity] = useState(() => new Animated.Value(transitionMs > 0 ? 0 : 1));
  useEffect(() => {
    if (transitionMs <= 0) return;
    const fade = Animated.timing(opacity, {
      toValue: closing ? 0 : 1,
      duration: transitionMs,
      useNativeDriver,
    });
    fade.start(({ finished }) => {
      if (finished && closing) removeClosedDialog(id);
    });
    return () => fade.stop();
  }, [closing, id, opacity, transitionMs]);
  return (
    <Animated.View
      style={[styles.layer, { opacity }]}
      {...closingProps(dialog)}
      testID="dialog-layer"
    >
      <Barrier dialog={dialog} />
      <View style={styles.center} pointerEvents="box-none">
        {dialog.content}
      </View>
    </Animated.View>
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
