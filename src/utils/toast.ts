import { useSyncExternalStore } from 'react';

import { onShownPageChange, shownRouteKey } from './back_layers';

// The app-wide toast and blocking loading overlay. Pages show the overlay before an action; the
// HTTP client hides it when the answer (or error) of any request arrives. The overlay and the
// success message belong to the page shown when they came: when that page is closed, or another
// opens above it, they go with it (the back key closes the page under a spinner, and only that
// page). A toast outlives its page.

export type ToastPosition = 'center' | 'bottom';

export type OverlayState = {
  /** The blocking overlay: a spinner, with an optional text. */
  loading: { text?: string } | null;
  /** A success message in the overlay's success style, shown for a fixed time. */
  success: string | null;
  toast: { text: string; position: ToastPosition } | null;
};

const TOAST_MS = 2000;

let state: OverlayState = { loading: null, success: null, toast: null };
const listeners = new Set<() => void>();
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let successTimer: ReturnType<typeof setTimeout> | undefined;
/** The route of the page that the overlay or the success message stands over. */
let overlayOwner: string | undefined;

function update(patch: Partial<OverlayState>) {
  state = { ...state, ...patch };
  for (const listener of listeners) listener();
}

export const Loading = {
  /** Shows the blocking spinner, with an optional text under it. */
  show(text?: string) {
    overlayOwner = shownRouteKey();
    update({ loading: { text } });
  },
  /** Shows a success message for `durationMs`; it replaces the spinner. */
  showSuccess(text: string, durationMs = 1000) {
    clearTimeout(successTimer);
    overlayOwner = shownRouteKey();
    update({ loading: null, success: text });
    successTimer = setTimeout(() => update({ success: null }), durationMs);
  },
  /** A short message, at the centre of the screen unless told otherwise. */
  showToast(text: string, position: ToastPosition = 'center', durationMs = TOAST_MS) {
    clearTimeout(toastTimer);
    update({ toast: { text, position } });
    toastTimer = setTimeout(() => update({ toast: null }), durationMs);
  },
  /** Hides the blocking spinner. Toasts and success messages run out by themselves. */
  dismiss() {
    if (state.loading) update({ loading: null });
  },
  get state(): OverlayState {
    return state;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

onShownPageChange((shown) => {
  if (overlayOwner === undefined || overlayOwner === shown) return;
  if (!state.loading && !state.success) return;
  clearTimeout(successTimer);
  update({ loading: null, success: null });
});

export function useOverlayState(): OverlayState {
  return useSyncExternalStore(Loading.subscribe, () => state);
}
