import type { Ref } from 'react';
import type { View } from 'react-native';

/**
 * Whether the view given the returned ref is within the screen. A phone's animations run on its
 * UI thread, so there the answer is always yes; the browser build watches the view.
 */
export function useOnScreen(): [Ref<View>, boolean] {
  return [null, true];
}
