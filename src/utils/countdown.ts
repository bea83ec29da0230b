import { useEffect, useRef, useState } from 'react';

/**
 * A one-second countdown from `seconds`: it shows every value down to 0, then -1 (callers show
 * nothing from there), and the ticker stops one tick later or when the page goes away.
 */
export function useCountdown(seconds: number): number {
  const [countdown, setCountdown] = useState(seconds);
  const value = useRef(seconds);
  useEffect(() => {
    const timer = setInterval(() => {
      if (value.current < 0) {
        clearInterval(timer);
        return;
      }
      value.current -= 1;
      setCountdown(value.current);
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return countdown;
}
