import { Pressable, StyleSheet, View } from 'react-native';

import { closeDialog, useDialogs } from '../utils/dialog';

/** Draws the open dialogs, the newest on top, each over its own barrier. */
export function DialogHost() {
  const dialogs = useDialogs();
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
          <View style={styles.center} pointerEvents="box-none">
            {dialog.content}
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
