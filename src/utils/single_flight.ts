import { useCallback, useRef, useState } from 'react';

/**
 * Keeps a sending action to one request at a time: while the action's promise is pending,
 * further calls are ignored, so two quick taps on a button send once. `busy` lets the button
 * look inert meanwhile.
 */
export function useSingleFlight(): {
  busy: boolean;
  run: <T>(action: () => Promise<T>) => Promise<T | undefined>;
} {
  // The ref, not the state, guards: two taps can land before React redraws.
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async <T>(action: () => Promise<T>): Promise<T | undefined> => {
    if (inFlight.current) return undefined;
    inFlight.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
