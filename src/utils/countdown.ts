import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * One-second ticks lowering `value` to 0 and then to -1; the ticker stops one tick after -1.
 * Returns the function that stops it early.
 */
function startTicker(value: { current: number }, show: (value: number) => void): () => void {
  const timer = setInterval(() => {
    if (value.current < 0) {
      clearInterval(timer);
      return;
    }
    value.current -= 1;
    show(value.current);
  }, 1000);
  return () => clearInterval(timer);
}

/**
 * A one-second countdown from `seconds`: it shows every value down to 0, then -1 (callers show
 * nothing from there), and the ticker stops one tick later or when the page goes away.
 */
export function useCountdown(seconds: number): number {
  const [countdown, setCountdown] = useState(seconds);
  const value = useRef(seconds);
  useEffect(() => startTicker(value, setCountdown), []);
  return countdown;
}

/**
 * A countdown that waits to be started, for a button that may be used again once it has run out.
 * It rests at `seconds + 1`; `start` goes back there (stopping a ticker that still runs), so the
 * first second still shows the resting state, then `seconds` … 0, then -1 (resting again).
 */
export function useRestartableCountdown(seconds: number): {
  countdown: number;
  /** True while no count is shown: before the first start, in its first second, and after it. */
  resting: boolean;
  start: () => void;
} {
  const rest = seconds + 1;
  const [countdown, setCountdown] = useState(rest);
  const value = useRef(rest);
  const stop = useRef<(() => void) | null>(null);
  const start = useCallback(() => {
    stop.current?.();
    value.current = rest;
    setCountdown(rest);
    stop.current = startTicker(value, setCountdown);
  }, [rest]);
  useEffect(() => () => stop.current?.(), []);
  return { countdown, resting: countdown === rest || countdown < 0, start };
}
