/*
 * Checks how a notice text is turned into a pass time and a travel, and when the sliding row runs
 * or rests. The timing is tested as a plain function; the row is rendered for real, with spies on
 * React Native's animation calls. Those spies pass the calls on, so the component runs its own
 * code while the tests read what it asked for.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { AppLifecycle } from '../../../utils/lifecycle';
import { TabShownContext } from '../../../utils/page_shown';

import { NoticeEntity } from '../entity';
import { noticeText } from './banner';
import { MarqueeText, marqueeTiming } from './marquee_text';

describe('the notice bar timing', () => {
  // Seconds are cut, not rounded: one character gives 0.8, so 0, and 34 give 27.2, so 27, with a
  // travel of 340 / 170 = 2 widths.
  it.each([
    ['你好 ', 2, 30 / 170],
    ['a', 0, 10 / 170],
    ['ab', 1, 20 / 170],
    ['x'.repeat(34), 27, 2],
    ['😀 ', 2, 30 / 170], // an emoji is two UTF-16 code units
  ])('%j: %d seconds, %d row widths', (text, seconds, distance) => {
    const timing = marqueeTiming(text);
    expect(timing.seconds).toBe(seconds);
    expect(timing.distance).toBeCloseTo(distance, 12);
  });

  it('joins every notice with a space after each, leaving out those without text', () => {
    const notices = [{ value: '你好' }, {}, { value: '再见' }].map((json) =>
      NoticeEntity.fromJson(json),
    );
    expect(noticeText(notices)).toBe('你好 再见 ');
    expect(marqueeTiming(noticeText(notices.slice(0, 1)))).toEqual({
      seconds: 2,
      distance: 30 / 170,
    });
  });
});

describe('MarqueeText', () => {
  // The spy has no replacement, so the animations still start. It is shared by the tests below,
  // hence the clearing of its calls before each.
  const timing = jest.spyOn(Animated, 'timing');
  beforeEach(() => timing.mockClear());

  it('runs one linear pass of the given seconds, endlessly, keeping its first timing', () => {
    const view = render(<MarqueeText child={<Text>一</Text>} seconds={2} distance={0.5} />);
    expect(timing).toHaveBeenCalledTimes(1);
    const config = timing.mock.calls[0][1];
    expect(config.duration).toBe(2000);
    expect(config.toValue).toBe(1);
    expect(config.easing!(0.25)).toBeCloseTo(0.25);
    // A changed timing must not start another animation: the new row appears, but the call count
    // stays at one.
    view.rerender(<MarqueeText child={<Text>二</Text>} seconds={9} distance={3} />);
    expect(screen.getByText('二')).toBeTruthy();
    expect(timing).toHaveBeenCalledTimes(1);
  });

  it('holds still when a pass would take no time', () => {
    render(<MarqueeText child={<Text>一</Text>} seconds={0} distance={1 / 17} />);
    expect(timing).not.toHaveBeenCalled();
    expect(screen.getByText('一')).toBeTruthy();
  });
});

describe('MarqueeText at rest', () => {
  // Taken before the spy is set: the replacement calls it, and would call itself without end if it
  // read Animated.loop again.
  const realLoop = Animated.loop;
  const passes: { start: jest.Mock; stop: jest.Mock }[] = [];
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const real = realLoop(animation, config);
    // The copy wraps start and stop in mocks that still do the real work, so the component drives
    // the animation as usual while each call is counted.
    const pass = { ...real, start: jest.fn(real.start), stop: jest.fn(real.stop) };
    passes.push(pass);
    return pass;
  });
  // A pass counts as running once it was started and as long as it was never stopped. Running
  // again therefore shows up as a new pass in the list, not as the old one restarted.
  const running = () =>
    passes.filter((pass) => pass.start.mock.calls.length > 0 && !pass.stop.mock.calls.length);
  beforeEach(() => {
    // Emptied in place, as the loop spy keeps pushing to this same array.
    passes.length = 0;
  });
  // The lifecycle state outlives a test, so the one that pauses the app would leave later rows at
  // rest without this.
  afterEach(() => act(() => AppLifecycle.report('resumed')));

  const bar = (shown: boolean) => (
    <TabShownContext.Provider value={shown}>
      <MarqueeText child={<Text>一</Text>} seconds={2} distance={0.5} />
    </TabShownContext.Provider>
  );

  it('stops while its tab is not the one shown, and runs again when it is', () => {
    const view = render(bar(false));
    expect(passes).toHaveLength(0);
    view.rerender(bar(true));
    expect(running()).toHaveLength(1);
    view.rerender(bar(false));
    expect(running()).toHaveLength(0);
    expect(screen.getByText('一')).toBeTruthy();
    view.rerender(bar(true));
    expect(running()).toHaveLength(1);
    // Unmounting must stop the pass too, or it would go on with no row to move.
    view.unmount();
    expect(running()).toHaveLength(0);
  });

  it('stops while the app is in the background', () => {
    render(bar(true));
    expect(running()).toHaveLength(1);
    act(() => AppLifecycle.report('paused'));
    expect(running()).toHaveLength(0);
    act(() => AppLifecycle.report('resumed'));
    expect(running()).toHaveLength(1);
  });
});
