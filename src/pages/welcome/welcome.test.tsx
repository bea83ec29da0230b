/*
 * Drives the splash page with fake timers and a mocked navigator, reading the recorded pushes to
 * prove that the tab layout opens once, whether the countdown or a tap gets there first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pushNamed } from '../../utils/navigator';
import { Welcome } from './welcome';

jest.mock('../../utils/navigator', () => ({ pushNamed: jest.fn(async () => undefined) }));

const pushes = () => (pushNamed as jest.Mock).mock.calls;

describe('Welcome', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The mock is shared by the tests, so earlier pushes would spoil the counts.
    (pushNamed as jest.Mock).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('counts 1s, 0s, then opens the tab layout two seconds after it opened', () => {
    render(<Welcome />);
    expect(screen.getByText('跳过')).toBeTruthy();
    expect(screen.getByText('1s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('0s')).toBeTruthy();
    expect(pushes()).toEqual([]);
    // The second tick finds the count at 0 and leaves, so 0s stays readable for a full second.
    act(() => jest.advanceTimersByTime(1000));
    expect(pushes()).toEqual([['/layout']]);
    act(() => jest.advanceTimersByTime(5000));
    expect(pushes()).toHaveLength(1);
  });

  it('opens the tab layout at once on a tap, and the timer pushes nothing after it', () => {
    render(<Welcome />);
    fireEvent.press(screen.getByRole('button'));
    expect(pushes()).toEqual([['/layout']]);
    // The first tap cleared the timer ref, which turns this tap into a no-op.
    fireEvent.press(screen.getByRole('button'));
    act(() => jest.advanceTimersByTime(5000));
    expect(pushes()).toHaveLength(1);
  });
});
