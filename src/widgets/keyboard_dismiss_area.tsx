import type { ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The elements of the browser build that take typing. */
const TEXT_FIELDS = 'input, textarea, [contenteditable=""], [contenteditable="true"]';

type ElementLike = { closest: (selectors: string) => unknown };

const isElement = (target: unknown): target is ElementLike =>
  typeof target === 'object' &&
  target !== null &&
  typeof (target as Partial<ElementLike>).closest === 'function';

/**
 * Whether the tap landed on a text field. In the browser the page's press is the click that
 * bubbles up from whatever was tapped, the field included, so its target tells. On a phone a
 * field takes its own touches and they never reach the page.
 */
function tapLandsOnTextField(event: Pick<GestureResponderEvent, 'target'>): boolean {
  const target: unknown = event.target;
  return isElement(target) && target.closest(TEXT_FIELDS) !== null;
}

/**
 * The body of a form page: a tap outside its text fields hides the keyboard, while a tap on a
 * field leaves it focused so the typing goes into it.
 */
export function KeyboardDismissArea({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <Pressable
      style={style}
      onPress={(event) => {
        if (!tapLandsOnTextField(event)) Keyboard.dismiss();
      }}
      // The page itself is no control: screen readers pass over it to the fields and buttons.
      accessible={false}
    >
      {children}
    </Pressable>
  );
}
