/*
 * Reads one shared overlay state and turns it into up to two layers over the page: a dimmed
 * barrier holding a dark box, and a toast. The two are independent, so both can show at once, and
 * the toast then sits on top because it is rendered last. With neither active, no layer is left to
 * catch touches.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';
import { useOverlayState } from '../utils/toast';
import { sp, w } from '../utils/screen';
import { StockIcon } from './iconfont';
import { Text } from './text';

/** Draws the toast and the loading overlay above every page. */
export function OverlayHost() {
  // A success message wins over loading when both are set: the box shows the checkmark and the
  // success text, and the spinner returns if loading is still set once success clears.
  const { loading, success, toast } = useOverlayState();
  return (
    <>
      {(loading || success) && (
        // The blocking overlay takes every touch while it shows.
        <View style={styles.barrier} pointerEvents="auto" testID="loading-overlay">
          <View style={styles.box}>
            {success ? (
              <StockIcon name="checkmark-circle-outline" size={sp(36)} color={colors.white} />
            ) : (
              <ActivityIndicator size="large" color={colors.white} />
            )}
            {(success ?? loading?.text) ? (
              <Text style={styles.boxText}>{success ?? loading?.text}</Text>
            ) : null}
          </View>
        </View>
      )}
      {toast && (
        <View
          style={[styles.toastLayer, toast.position === 'bottom' ? styles.bottom : styles.center]}
          pointerEvents="none"
        >
          <View style={styles.toast} accessibilityRole="alert">
            <Text style={styles.toastText}>{toast.text}</Text>
          </View>
        </View>
      )}
    </>
  );
}

/**
 * Both layers fill their parent, so the host must be mounted in a view that covers the screen. The
 * toast is placed by `justifyContent` alone, at the middle or `w(80)` above the bottom edge.
 */
const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.05)',
  },
  box: {
    minWidth: w(90),
    minHeight: w(90),
    padding: w(16),
    borderRadius: w(8),
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { color: colors.white, fontSize: sp(14), marginTop: w(10), textAlign: 'center' },
  toastLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', paddingHorizontal: w(40) },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: w(80) },
  toast: {
    paddingHorizontal: w(16),
    paddingVertical: w(10),
    borderRadius: w(6),
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  toastText: { color: colors.white, fontSize: sp(14), textAlign: 'center' },
});
