import { Platform } from 'react-native';

type Report = (entries: { isIntersecting: boolean }[]) => void;

/** One watch the browser was asked to keep, and what the test tells it. */
export type Watch = { report: Report; watched: unknown[]; disconnected: boolean };

/**
 * Makes the test a browser with its report of what is on screen: `Platform.OS` is "web" and
 * `IntersectionObserver` a fake whose watches the test reads and reports through. Call in
 * `beforeEach`; the file must also `jest.mock` "src/utils/on_screen" with its ".web" module.
 */
export function browserWatches(): Watch[] {
  const watches: Watch[] = [];
  class FakeIntersectionObserver {
    private readonly watch: Watch;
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
  jest.replaceProperty(Platform, 'OS', 'web');
  Object.assign(globalThis, { IntersectionObserver: FakeIntersectionObserver });
  return watches;
}

/** The browser can no longer tell what is on screen (also the state to leave behind). */
export function forgetWatches(): void {
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
}
