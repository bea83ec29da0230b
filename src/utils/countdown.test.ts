/*
 * Steps both countdown hooks through fake time and checks the value shown and the number of live
 * timers. The timer count matters as much as the value, since a ticker left running would not show
 * in the result.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCountdown, useRestartableCountdown } from './countdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('counts 60 down to 0, then -1, and stops its ticker a second later', () => {
  const { result, unmount } = renderHook(() => useCountdown(60));
  expect(result.current).toBe(60);
  act(() => jest.advanceTimersByTime(60_000));
  expect(result.current).toBe(0);
  act(() => jest.advanceTimersByTime(1_000));
  expect(result.current).toBe(-1);
  // At -1 the interval is still alive; the next tick finds a negative value and clears it without
  // lowering it further.
  act(() => jest.advanceTimersByTime(1_000));
  expect(jest.getTimerCount()).toBe(0);
  act(() => jest.advanceTimersByTime(10_000));
  expect(result.current).toBe(-1);
  unmount();
});

// Unmounting mid-count must clear the interval through the effect's cleanup, leaving no timer
// behind.
it('stops when the page goes away', () => {
  const { unmount } = renderHook(() => useCountdown(60));
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});

describe('the countdown that waits to be started', () => {
  it('rests at 61, shows 60 … 0 after a start, rests at -1 and stops a tick later', () => {
    const { result } = renderHook(() => useRestartableCountdown(60));
    expect(result.current).toMatchObject({ countdown: 61, resting: true });
    act(() => jest.advanceTimersByTime(5_000));
    expect(result.current.countdown).toBe(61); // nothing runs before a start
    act(() => result.current.start());
    // start sets the value to 61 and the first tick comes after 1000 ms, so at 999 ms the button
    // still looks at rest.
    act(() => jest.advanceTimersByTime(999));
    expect(result.current).toMatchObject({ countdown: 61, resting: true });
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toMatchObject({ countdown: 60, resting: false });
    act(() => jest.advanceTimersByTime(60_000));
    expect(result.current).toMatchObject({ countdown: 0, resting: false });
    act(() => jest.advanceTimersByTime(1_000));
    // resting turns true again at -1, not at 0, so 0 is shown for a full second.
    expect(result.current).toMatchObject({ countdown: -1, resting: true });
    act(() => jest.advanceTimersByTime(1_000));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a second start restarts at 61 with one ticker, and going away stops it', () => {
    const { result, unmount } = renderHook(() => useRestartableCountdown(60));
    act(() => result.current.start());
    act(() => jest.advanceTimersByTime(500));
    // The restart at 500 ms discards the half second already run: 60 appears at 1500 ms and 59 at
    // 2500 ms.
    act(() => result.current.start());
    // Two live tickers would lower the same value twice a second, so the first must be stopped
    // before the second starts.
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(1_000));
    expect(result.current.countdown).toBe(60);
    act(() => jest.advanceTimersByTime(1_000));
    expect(result.current.countdown).toBe(59);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
