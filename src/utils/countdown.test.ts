import { act, renderHook } from '@testing-library/react-native';

import { useCountdown } from './countdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('counts 60 down to 0, then -1, and stops its ticker a second later', () => {
  const { result, unmount } = renderHook(() => useCountdown(60));
  expect(result.current).toBe(60);
  act(() => jest.advanceTimersByTime(60_000));
  expect(result.current).toBe(0);
  act(() => jest.advanceTimersByTime(1_000));
  expect(result.current).toBe(-1);
  act(() => jest.advanceTimersByTime(1_000));
  expect(jest.getTimerCount()).toBe(0);
  act(() => jest.advanceTimersByTime(10_000));
  expect(result.current).toBe(-1);
  unmount();
});

it('stops when the page goes away', () => {
  const { unmount } = renderHook(() => useCountdown(60));
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});
