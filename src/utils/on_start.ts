import { useEffect, useRef } from 'react';

/**
 * Runs a page's loader once, when the page starts. Loaders set state only after their request
 * has answered, which the effect lint cannot see; this is the one place that says so.
 */
export function useOnStart(load: () => unknown): void {
  const first = useRef(load);
  useEffect(() => {
    void first.current();
  }, []);
}
