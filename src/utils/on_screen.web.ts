import { type Ref, useCallback, useEffect, useState } from 'react';
import type { View } from 'react-native';

/**
 * Whether the view given the returned ref is within the screen, as the browser reports it: an
 * animation that was scrolled out of sight can rest until it comes back. A browser that cannot
 * tell counts the view as shown.
 */
export function useOnScreen(): [Ref<View>, boolean] {
  const [node, setNode] = useState<Element | null>(null);
  const [onScreen, setOnScreen] = useState(true);
  // A view in the browser is its element.
  const ref = useCallback((view: View | null) => setNode(view as unknown as Element | null), []);
  useEffect(() => {
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const watch = new IntersectionObserver((entries) => {
      setOnScreen(entries[entries.length - 1].isIntersecting);
    });
    watch.observe(node);
    return () => watch.disconnect();
  }, [node]);
  return [ref, onScreen];
}
