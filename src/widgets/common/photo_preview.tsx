import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { openBackLayer } from '../../utils/back_layers';
import { Loading } from '../../utils/toast';

/** A picture of the gallery: its address, or a record that carries it in `imageUrl`. */
export type PhotoMedia = string | { imageUrl?: string | null };

export type PhotoPreviewOptions = {
  medias: readonly PhotoMedia[];
  initialIndex?: number;
  scrollDirection?: 'horizontal' | 'vertical';
};

export type PhotoPreviewProps = PhotoPreviewOptions & { onClose: () => void };

type Viewer = (props: PhotoPreviewProps) => ReactNode;

// The viewer, with the gesture handler it pinches and pans with, is fetched when a picture is
// first opened rather than with the pages that show pictures.
let viewer: Promise<Viewer> | undefined;
const loadViewer = () => {
  viewer ??= import('./photo_preview_viewer').then((m) => m.PhotoPreview);
  // A failed fetch (the network was down) is tried again at the next tap.
  viewer.catch(() => (viewer = undefined));
  return viewer;
};

/**
 * The viewer for a page: put `photoPreview` in the page, and `openPhotoPreview` shows it; the
 * promise settles when the viewer is closed, or at once when its code could not be fetched. The
 * back key closes the viewer and leaves the page, and the viewer closes with its page.
 */
export function usePhotoPreview(): {
  photoPreview: ReactNode;
  openPhotoPreview: (options: PhotoPreviewOptions) => Promise<void>;
} {
  const [shown, setShown] = useState<{ Viewer: Viewer; options: PhotoPreviewOptions } | null>(null);
  const settle = useRef<(() => void) | null>(null);
  const removeLayer = useRef<(() => void) | null>(null);
  // The opener of the viewer shown hears when it goes: on closing, or when another opening takes
  // its place.
  const settleOpener = useCallback(() => {
    settle.current?.();
    settle.current = null;
  }, []);
  const close = useCallback(() => {
    removeLayer.current?.();
    removeLayer.current = null;
    setShown(null);
    settleOpener();
  }, [settleOpener]);
  useEffect(
    () => () => {
      removeLayer.current?.();
      removeLayer.current = null;
    },
    [],
  );
  const openPhotoPreview = useCallback(
    async (options: PhotoPreviewOptions) => {
      settleOpener();
      let Viewer: Viewer;
      try {
        Viewer = await loadViewer();
      } catch {
        Loading.showToast('加载失败，点击重试');
        return;
      }
      settleOpener();
      setShown({ Viewer, options });
      removeLayer.current ??= openBackLayer({ onBack: close, onPageGone: close });
      return new Promise<void>((resolve) => (settle.current = resolve));
    },
    [close, settleOpener],
  );
  return {
    photoPreview: shown ? <shown.Viewer {...shown.options} onClose={close} /> : null,
    openPhotoPreview,
  };
}
