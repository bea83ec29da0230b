import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

// The app's lifecycle as pages observe it: 'resumed' when it is in the foreground, 'inactive'
// while the system briefly covers it, 'paused' in the background. The system's AppState drives
// it; a simulated full-screen ad drives the same states, so pages cannot tell the two apart.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

function fromAppState(status: AppStateStatus): AppLifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      // 'unknown' and 'extension' say nothing about the foreground.
      return null;
  }
}

const listeners = new Set<AppLifecycleListener>();
let systemSubscription: NativeEventSubscription | undefined;
let current: AppLifecycleState = fromAppState(AppState.currentState) ?? 'resumed';

function listenToSystem() {
  if (systemSubscription) return;
  systemSubscription = AppState.addEventListener('change', (status) => {
    const state = fromAppState(status);
    if (state) AppLifecycle.report(state);
  });
}

export const AppLifecycle = {
  get state(): AppLifecycleState {
    return current;
  },

  /** Hears every change of state from now on; returns the function that stops it. */
  subscribe(listener: AppLifecycleListener): () => void {
    listenToSystem();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** A change of state, from the system or from a full-screen view that covers the app. */
  report(state: AppLifecycleState): void {
    if (state === current) return;
    current = state;
    for (const listener of [...listeners]) {
      try {
        listener(state);
      } catch (error) {
        // One observer's fault must not keep the others from hearing the change.
        console.log(`AppLifecycle=>observer failed: ${String(error)}`);
      }
    }
  },
};

/** A page's lifecycle observer, registered while the page is shown. */
export function useAppLifecycle(listener: AppLifecycleListener): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => AppLifecycle.subscribe((state) => latest.current(state)), []);
}
