/*
 * Listens for keydown on the whole document while the component using the hook is mounted, and
 * turns keys into paging steps or a close.
 */
import { useEffect, useEffectEvent } from 'react';

import type { GalleryKeys } from './gallery_keys';

export type { GalleryKeys } from './gallery_keys';

const steps: Record<string, 1 | -1> = {
  ArrowRight: 1,
  ArrowDown: 1,
  PageDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
  PageUp: -1,
};

/** In a browser the arrow keys page the picture viewer and Escape closes it. */
export function useGalleryKeys(keys: GalleryKeys): void {
  // Sees the `keys` of the latest render, so the listener can be attached once and still call the
  // current handlers.
  const onKey = useEffectEvent((event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      keys.close();
    } else if (event.key in steps) {
      // Stops the browser from scrolling the page with the same key.
      event.preventDefault();
      keys.step(steps[event.key]!);
    }
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => onKey(event);
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, []);
}
