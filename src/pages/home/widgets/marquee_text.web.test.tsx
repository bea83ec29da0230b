import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { MarqueeText } from './marquee_text';

// The browser's build of the bar, with the browser's report of what is on screen.
jest.mock('../../../utils/on_screen', () => jest.requireActual('../../../utils/on_screen.web'));

type Report = (entries: { isIntersecting: boolean }[]) => void;
const watches: { report: Report; watched: unknown[]; disconnected: boolean }[] = [];
class FakeIntersectionObserver {
  private readonly watch: (typeof watches)[number];
  constructor(report: Report) {
    this.watch = { report, watched: [], disconnected: false };
    watches.push(this.watch);
  }
  observe(node: unknown) {
    this.watch.watched.push(node);
  }
  disconnect() {
    this.watch.disconnected = true;
  }
}

beforeEach(() => {
  watches.length = 0;
  jest.replaceProperty(Platform, 'OS', 'web');
  Object.assign(globalThis, { IntersectionObserver: FakeIntersectionObserver });
});
afterEach(() => {
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});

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

  view.unmount();
  expect(watches[0].disconnected).toBe(true);
});

it('runs when the browser cannot tell what is on screen', () => {
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  render(<MarqueeText child={<Text>一</Text>} seconds={2} distance={0.5} />);
  expect(playState()).toBe('running');
});
