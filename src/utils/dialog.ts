import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';

// Modal dialogs over a barrier, drawn by the dialog host of the root view: centred dialogs, and
// bottom sheets that slide up from the bottom edge.

export type DialogPosition = 'center' | 'bottom';

export type DialogEntry = {
  id: number;
  content: ReactNode;
  /** A tap on the barrier closes the dialog. */
  barrierDismissible: boolean;
  /** The system back press closes the dialog. */
  closeOnBack: boolean;
  /** How long a centred dialog takes to fade in; 0 shows it at once. */
  transitionMs: number;
  position: DialogPosition;
};

export type DialogOptions = {
  barrierDismissible?: boolean;
  /** As `barrierDismissible` unless given. */
  closeOnBack?: boolean;
  transitionMs?: number;
  position?: DialogPosition;
};

let dialogs: DialogEntry[] = [];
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
  }: DialogOptions = {},
): () => void {
  const id = nextId++;
  const close = () => closeDialog(id);
  dialogs = [
    ...dialogs,
    { id, content: render(close), barrierDismissible, closeOnBack, transitionMs, position },
  ];
  emit();
  return close;
}

/** Opens a modal bottom sheet: a tap above it or a swipe down closes it. */
export function showBottomSheet(render: (close: () => void) => ReactNode): () => void {
  return showDialog(render, { position: 'bottom' });
}

export function closeDialog(id: number): void {
  if (!dialogs.some((dialog) => dialog.id === id)) return;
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
