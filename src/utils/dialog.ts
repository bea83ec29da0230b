import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';

// Modal dialogs over a barrier, drawn by the dialog host of the root view.

export type DialogEntry = {
  id: number;
  content: ReactNode;
  /** A tap on the barrier closes the dialog. */
  barrierDismissible: boolean;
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
  { barrierDismissible = true } = {},
): () => void {
  const id = nextId++;
  const close = () => {
    dialogs = dialogs.filter((dialog) => dialog.id !== id);
    emit();
  };
  dialogs = [...dialogs, { id, content: render(close), barrierDismissible }];
  emit();
  return close;
}

export function closeDialog(id: number): void {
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
