import { act } from '@testing-library/react-native';

// The real timer, taken before any test puts the timers on jest's clock.
const realSetTimeout = globalThis.setTimeout;
let held = false;

/**
 * Puts the app's timers (setTimeout, setInterval) on jest's clock, which moves only when the test
 * moves it; all else keeps real time, so the local server still answers. A page's "shown for a
 * second, then closed" is then checked to the millisecond however busy the machine is.
 * `releaseTimers` ends it.
 */
export function holdTimers(): void {
  held = true;
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'performance',
      'nextTick',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
}

/**
 * Waits in real time until `expectation` passes, e.g. for a server's answer while the timers are
 * held (the library's `waitFor` would move the held clock instead). Gives up after `timeoutMs`
 * with the expectation's own error.
 */
export async function untilAnswered(expectation: () => void, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      expectation();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 10)));
  }
}

/** Moves the held clock on by `ms`, running the timers that come due on the way. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Runs what the held clock still has due (a success message that would have run out, a page that
 * would have closed), so that nothing stays shown into the next test, then gives real time back.
 */
export async function releaseTimers(): Promise<void> {
  if (!held) return;
  held = false;
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
}
