/*
 * Tests the wheel on fake timers at two levels. The first group renders the whole component, fires
 * draw events on a bus and watches the result callback; the second drives the disc's motion
 * directly and reads the angle from the rendered style. Time moves only through the advance
 * helper, which runs inside act so that React's updates are applied before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { playNativeAnimationsInTime } from '../../../../jest/native_animations';
import { EventBus } from '../../../utils/event_bus';
import { DrawResultEntity, Item, TurnTableEvent } from '../entity';
import { discMotion, Turntable } from './turntable';
import { easeInOutCubic, SPIN_MS, turnsTo } from './turntable_spin';

playNativeAnimationsInTime();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const items = Array.from({ length: 8 }, (_, position) =>
  Item.fromJson({ position, itemId: position, presentName: `奖品${position}` }),
);

/**
 * Position and item id get the same number, so the position in a reported result tells which event
 * it came from.
 */
const fire = async (bus: EventBus, position: number) => {
  await act(async () => {
    bus.fire(new TurnTableEvent(DrawResultEntity.fromJson({ position, itemId: position })));
  });
};

const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

describe('the wheel', () => {
  it('labels its sectors and reports a spin once, when it stops', async () => {
    const onResult = jest.fn();
    const bus = new EventBus();
    render(<Turntable items={items} onResult={onResult} events={bus} />);
    expect(screen.getByText('奖品0')).toBeTruthy();
    expect(screen.getByText('奖品7')).toBeTruthy();
    await fire(bus, 5);
    // 5900 ms is just short of the 6000 ms spin and the next 200 ms carry it past the end, so the
    // report is pinned to the stop.
    await advance(5900);
    expect(onResult).not.toHaveBeenCalled();
    await advance(200);
    expect(onResult.mock.calls.map(([result]) => result.position)).toEqual([5]);
    // Long enough for the 2000 ms rest and another whole spin, so a repeated report would be
    // counted.
    await advance(10_000);
    expect(onResult).toHaveBeenCalledTimes(1);
  });

  it('hears only its own page’s channel, so a second lottery page leaves the first working', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const firstBus = new EventBus();
    const secondBus = new EventBus();
    render(<Turntable items={items} onResult={first} events={firstBus} />);
    const other = render(<Turntable items={items} onResult={second} events={secondBus} />);
    await fire(secondBus, 1);
    await advance(6100);
    // Closing the second page cancels its own subscription and spin; the first wheel must still
    // answer its bus afterwards.
    other.unmount(); // the second page closes
    await fire(firstBus, 2);
    await advance(6100);
    expect(first.mock.calls.map(([result]) => result.position)).toEqual([2]);
    expect(second.mock.calls.map(([result]) => result.position)).toEqual([1]);
  });

  it('does not turn for a sector it does not have', async () => {
    const onResult = jest.fn();
    const bus = new EventBus();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<Turntable items={items} onResult={onResult} events={bus} />);
    await fire(bus, 9);
    await advance(10_000);
    expect(onResult).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('turntable: no sector 9');
    log.mockRestore();
  });
});

describe('the disc in the browser', () => {
  // Without a native driver the frames are drawn by JavaScript: the disc's transform is the angle.
  function Disc({ rotate }: { rotate: Animated.AnimatedInterpolation<string> }) {
    return <Animated.View testID="disc" style={{ transform: [{ rotate }] }} />;
  }
  // The rotation is text such as "22.5deg"; parseFloat reads the number in front of the unit.
  const degrees = () => {
    const { transform } = StyleSheet.flatten(screen.getByTestId('disc').props.style);
    return parseFloat((transform as { rotate: string }[])[0].rotate);
  };
  const atRest = 22.5;

  // The turns are ten whole ones plus an eighth for each sector: sector 3 gives 10 + 3/8 = 10.375.
  it.each([
    [0, 10],
    [3, 10.375],
    [7, 10.875],
  ])('lands sector %i at the top after %f turns, easing in and out', async (position, turns) => {
    const { rotate, animator } = discMotion(false);
    animator.setTarget(turnsTo(position));
    render(<Disc rotate={rotate} />);
    const done = jest.fn();
    expect(degrees()).toBe(atRest);
    await act(async () => animator.run(SPIN_MS, done));
    await advance(SPIN_MS / 4);
    // A precision of -1 allows a difference of just under 5 degrees, because the value moves in
    // frames. For sector 0 the expected angle is about 0.129 × 3600 = 465 degrees.
    expect(degrees() - atRest).toBeCloseTo(easeInOutCubic(0.25) * turns * 360, -1);
    await advance(SPIN_MS / 4);
    expect(degrees() - atRest).toBeCloseTo(0.5 * turns * 360, -1);
    expect(done).not.toHaveBeenCalled();
    // The extra 20 ms leave room for the last frame, which sets the end value and calls the
    // callback.
    await advance(SPIN_MS / 2 + 20);
    expect(done).toHaveBeenCalledTimes(1);
    expect(degrees()).toBeCloseTo(atRest + turns * 360, 6);
    // For sector 3 the disc has turned 3735 degrees; less 45 × 3 that leaves 3600, a multiple of
    // 360, so the sector is at the top.
    expect((degrees() - atRest - 45 * position) % 360).toBeCloseTo(0, 6);
    await act(async () => animator.reset());
    expect(degrees()).toBe(atRest);
  });

  it('moves to the new curve at once when the target changes mid-spin, and stops unreported', async () => {
    const { rotate, animator } = discMotion(false);
    animator.setTarget(turnsTo(2));
    render(<Disc rotate={rotate} />);
    const done = jest.fn();
    await act(async () => animator.run(SPIN_MS, done));
    await advance(SPIN_MS / 2);
    const before = degrees() - atRest;
    await act(async () => animator.setTarget(turnsTo(6)));
    // The eased fraction is the same before and after, so the two angles differ just by the ratio
    // of their targets, about 1.049.
    expect((degrees() - atRest) / before).toBeCloseTo(10.75 / 10.25, 2);
    await act(async () => animator.stop());
    // A stopped animation ends with finished false, and the run's callback is skipped even once
    // the full time has passed.
    await advance(SPIN_MS);
    expect(done).not.toHaveBeenCalled();
  });
});
