import { useSyncExternalStore } from 'react';

// Where the platform cannot end the app's process, ending it means showing nothing more: the
// root view goes blank and stays so until the app is started again.
let ended = false;
const listeners = new Set<() => void>();

export const AppEnd = {
  end(): void {
    ended = true;
    for (const listener of listeners) listener();
  },
  get ended(): boolean {
    return ended;
  },
  /** For tests, which run many "processes" in one. */
  resetForTest(): void {
    ended = false;
  },
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useAppEnded(): boolean {
  return useSyncExternalStore(subscribe, () => ended);
}
