import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';

import { openBackLayer } from './back_layers';

// Modal dialogs over a barrier, drawn by the dialog host of the root view: centred dialogs, and
// bottom sheets that slide up from the bottom edge. Each belongs to the page it was opened over:
// the back key closes the top one, and they close with their page.

export type DialogPosition = 'center' | 'bottom';

export type DialogEntry = {
  id: number;
  content: ReactNode;
  /** A tap on the barrier closes the dialog. */
  barrierDismissible: boolean;
  /** How long a centred dialog takes to fade in, and out again; 0 shows and hides it at once. */
  transitionMs: number;
  position: DialogPosition;
  /** Closed, and fading out: it takes no touches. */
  closing: boolean;
  /** When it opened (`Date.now()`). */
  openedAt: number;
};

export type DialogOptions = {
  barrierDismissible?: boolean;
  /** The system back press closes the dialog; as `barrierDismissible` unless given. */
  closeOnBack?: boolean;
  transitionMs?: number;
  position?: DialogPosition;
  /** The route of the page the dialog belongs to (the page shown unless given); `null`: none. */
  owner?: string | null;
  /** Hears the closing, whoever closed it (a button, the barrier, the back key, its page going). */
  onClosed?: () => void;
};

type Open = { entry: DialogEntry; removeLayer: () => void; onClosed?: () => void };

let dialogs: DialogEntry[] = [];
const open = new Map<number, Open>();
const listeners = new Set<() => void>();
let nextId = 1;

function emit() {
  for (const listener of listeners) listener();
}

/** Opens a dialog; returns the function that closes it. */
export function showDialog(
  render: (close: () => void) => ReactNode,
  {
    barrierDismissible = true,
    closeOnBack = barrierDismissible,
    transitionMs = 0,
    position = 'center',
    owner,
    onClosed,
  }: DialogOptions = {},
): () => void {
  const id = nextId++;
  const close = () => closeDialog(id);
  const entry: DialogEntry = {
    id,
    content: render(close),
    barrierDismissible,
    transitionMs: position === 'center' ? transitionMs : 0,
    position,
    closing: false,
    openedAt: Date.now(),
  };
  const removeLayer = openBackLayer({
    owner,
    onBack: closeOnBack ? close : () => {},
    onPageGone: close,
  });
  open.set(id, { entry, removeLayer, onClosed });
  dialogs = [...dialogs, entry];
  emit();
  return close;
}

/** Opens a modal bottom sheet: a tap above it or a swipe down closes it. */
export function showBottomSheet(
  render: (close: () => void) => ReactNode,
  options: Pick<DialogOptions, 'owner' | 'onClosed'> = {},
): () => void {
  return showDialog(render, { ...options, position: 'bottom' });
}

/** Whether the dialog is open (not closed, nor fading out). */
export function isDialogOpen(id: number): boolean {
  return open.has(id);
}

export function closeDialog(id: number): void {
  const opened = open.get(id);
  if (!opened) return;
  open.delete(id);
  opened.removeLayer();
  const { entry } = opened;
  dialogs =
    entry.transitionMs > 0
      ? dialogs.map((dialog) => (dialog === entry ? { ...entry, closing: true } : dialog))
      : dialogs.filter((dialog) => dialog !== entry);
  emit();
  opened.onClosed?.();
}

/** The dialog host has finished fading a closed dialog out. */
export function removeClosedDialog(id: number): void {
  if (open.has(id) || !dialogs.some((dialog) => dialog.id === id)) return;
  dialogs = dialogs.filter((dialog) => dialog.id !== id);
  emit();
}

export function useDialogs(): DialogEntry[] {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => dialogs,
  );
}
