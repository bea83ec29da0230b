import { act, render, screen } from '@testing-library/react-native';

import { EventBus } from '../../../utils/event_bus';
import { DrawResultEntity, Item, TurnTableEvent } from '../entity';
import { Turntable } from './turntable';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const items = Array.from({ length: 8 }, (_, position) =>
  Item.fromJson({ position, itemId: position, presentName: `奖品${position}` }),
);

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
    await advance(5900);
    expect(onResult).not.toHaveBeenCalled();
    await advance(200);
    expect(onResult.mock.calls.map(([result]) => result.position)).toEqual([5]);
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
