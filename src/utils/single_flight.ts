import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { isShownRoute, navigationRef, onStackChange } from './navigator';

/**
 * Keeps a sending action to one request at a time: while the action's promise is pending,
 * further calls are ignored, so two quick taps on a button send once. `busy` lets the button
 * look inert meanwhile.
 *
 * On a page, an action that ends away from it (its answer closed or replaced the page, or opened
 * another above it) keeps the guard until the page is shown again: the old page stays drawn
 * while the next one slides in or loads its code, and a tap on it then must not send again.
 */
export function useSingleFlight(): {
  busy: boolean;
  run: <T>(action: () => Promise<T>) => Promise<T | undefined>;
} {
  const routeKey = useContext(NavigationRouteContext)?.key;
  // The ref, not the state, guards: two taps can land before React redraws.
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const stopWaiting = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stopWaiting.current?.(), []);

  const run = useCallback(
    async <T>(action: () => Promise<T>): Promise<T | undefined> => {
      if (inFlight.current) return undefined;
      inFlight.current = true;
      setBusy(true);
      const release = () => {
        inFlight.current = false;
        setBusy(false);
      };
      try {
        return await action();
      } finally {
        if (routeKey === undefined || !navigationRef.isReady() || isShownRoute(routeKey)) {
          release();
        } else {
          // A page that has left the stack never shows again: it stays inert until it is gone.
          const stop = onStackChange(() => {
            if (!isShownRoute(routeKey)) return;
            stop();
            stopWaiting.current = undefined;
            release();
          });
          stopWaiting.current = stop;
        }
      }
    },
    [routeKey],
  );
  return { busy, run };
}
