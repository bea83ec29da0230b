import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';

/**
 * The page that asked for something. Requests carry it so that the sign-in flow they may start
 * opens from that page, and so a page can tell whether it is still shown when an answer arrives.
 */
export type PageContext = {
  readonly routeKey?: string;
  readonly mounted: boolean;
};

/** A context for work that no page owns (start-up, services). */
export const appContext: PageContext = { mounted: true };

export function usePageContext(): PageContext {
  const { key } = useRoute();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      routeKey: key,
      get mounted() {
        return mounted.current;
      },
    }),
    [key],
  );
}
