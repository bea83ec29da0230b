/*
 * Builds its element in a plain call with no hooks or state, so a caller can place the result
 * inline in its own render.
 */
import { ActivityIndicator, View } from 'react-native';

import { colors } from '../../config/theme';
import { w } from '../../utils/screen';

/** A square spinner, white for dark backgrounds, otherwise in the main colour. */
export function myLoading({
  isWhite = false,
  width = 36,
}: { isWhite?: boolean; width?: number } = {}) {
  // The spinner takes what the padding leaves: the default gives w(36) - w(16), with w(8) on each
  // side.
  const size = w(width);
  return (
    <View
      style={{
        width: size,
        height: size,
        padding: w(8),
        alignItems: 'center',
        justifyContent: 'center',
      }}
      testID="my-loading"
    >
      <ActivityIndicator size={size - w(16)} color={isWhite ? colors.white : colors.main} />
    </View>
  );
}
