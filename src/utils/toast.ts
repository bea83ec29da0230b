import { useSyncExternalStore } from 'react';

// The app-wide toast and blocking loading overlay. Pages show the overlay before an action; the
// HTTP client hides it when the answer (or error) of any request arrives.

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

function update(patch: Partial<OverlayState>) {
  state = { ...state, ...patch };
  for (const listener of listeners) listener();
}

export const Loading = {
  /** Shows the blocking spinner, with an optional text under it. */
  show(text?: string) {
    update({ loading: { text } });
  },
  /** Shows a success message for `durationMs`; it replaces the spinner. */
  showSuccess(text: string, durationMs = 1000) {
    clearTimeout(successTimer);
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

export function useOverlayState(): OverlayState {
  return useSyncExternalStore(Loading.subscribe, () => state);
}
