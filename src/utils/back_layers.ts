import { armBackKey, attachBackKey, disarmBackKey } from './back_key';
import { navigationRef } from './navigator';

// What stands over a page for a while (a dialog, a sheet, the picture viewer) is a back layer of
// that page. The system back key closes the top layer first and leaves the page alone: the
// hardware key on a phone, the browser's back in a browser. A layer never outlives its page:
// when the page is closed or another page opens above it, its layers close without acting.

export type BackLayerOptions = {
  /**
   * The route of the page the layer belongs to; the page shown when it opens unless given.
   * `null`: the layer belongs to no page and stays while pages change.
   */
  owner?: string | null;
  /** What the back key does while the layer is on top; a layer that may not close ignores it. */
  onBack: () => void;
  /** The layer's page has gone: close it without acting. */
  onPageGone: () => void;
};

type Layer = { owner: string | null; onBack: () => void; onPageGone: () => void };

let layers: Layer[] = [];

/** The key of the page in front, or none while the navigation is not ready. */
export function shownRouteKey(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  return state?.routes[state.index ?? state.routes.length - 1]?.key;
}

/** Runs the back key on the top layer; false when no layer is open. */
function pressBackOnLayers(): boolean {
  const top = layers[layers.length - 1];
  if (!top) return false;
  top.onBack();
  return true;
}

/** Opens a layer; returns the function that removes it (to call once the layer has closed). */
export function openBackLayer({
  owner = shownRouteKey() ?? null,
  onBack,
  onPageGone,
}: BackLayerOptions): () => void {
  const layer: Layer = { owner, onBack, onPageGone };
  layers = [...layers, layer];
  armBackKey();
  return () => {
    if (!layers.includes(layer)) return;
    layers = layers.filter((open) => open !== layer);
    if (layers.length === 0) disarmBackKey();
  };
}

attachBackKey({ hasLayers: () => layers.length > 0, pressBack: pressBackOnLayers });

const pageListeners = new Set<(shown: string | undefined) => void>();

/** Hears every change of the page in front, with its key. */
export function onShownPageChange(listener: (shown: string | undefined) => void): () => void {
  pageListeners.add(listener);
  return () => pageListeners.delete(listener);
}

navigationRef.addListener('state', () => {
  const shown = shownRouteKey();
  for (const layer of layers) {
    if (layer.owner !== null && layer.owner !== shown) layer.onPageGone();
  }
  for (const listener of pageListeners) listener(shown);
});
