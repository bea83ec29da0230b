import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * In the browser the stack has no swipe-back, and the one page with gestures (the photo viewer)
 * brings its own gesture root. A plain view keeps the gesture handler, and the animation library it
 * pulls in, out of the start bundle: they load with that page.
 */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
