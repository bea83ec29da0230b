import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { browserWatches, forgetWatches, type Watch } from '../../../../jest/on_screen';

import { MarqueeText } from './marquee_text';

// The browser's build of the bar, with the browser's report of what is on screen.
jest.mock('../../../utils/on_screen', () => jest.requireActual('../../../utils/on_screen.web'));

let watches: Watch[] = [];
beforeEach(() => {
  watches = browserWatches();
});
afterEach(forgetWatches);

const playState = () =>
  StyleSheet.flatten(screen.getByTestId('marquee-row').props.style).animationPlayState;

it('rests while the bar is scrolled out of sight, and runs on when it comes back', () => {
  const view = render(<MarqueeText child={<Text>一</Text>} seconds={2} distance={0.5} />);
  expect(playState()).toBe('running');
  // One watch, on the bar (which stays in place while its row slides).
  expect(watches).toHaveLength(1);
  expect(watches[0].watched).toHaveLength(1);
  expect(watches[0].watched[0]).toBeTruthy();

  act(() => watches[0].report([{ isIntersecting: false }]));
  expect(playState()).toBe('paused');
  expect(screen.getByText('一')).toBeTruthy();
  act(() => watches[0].report([{ isIntersecting: true }]));
  expect(playState()).toBe('running');

  // Leaving the page must end the watch, or the browser would keep reporting on a bar that is
  // gone.
  view.unmount();
  expect(watches[0].disconnected).toBe(true);
});

it('runs when the browser cannot tell what is on screen', () => {
  // The set-up before each test has just put a watch in place; it is taken away before the bar
  // renders. With nothing to report visibility, the bar must count as on screen, or it would never
  // move.
  forgetWatches();
  render(<MarqueeText child={<Text>一</Text>} seconds={2} distance={0.5} />);
  expect(playState()).toBe('running');
});
