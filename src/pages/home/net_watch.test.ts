/*
 * Checks `checkNet` against a fake NetInfo whose listeners and current state live in this file,
 * and the browser's reading of a network state on its own. `start` sets the state the first fetch
 * reports and runs `checkNet`; `change` then plays later states to whoever is still subscribed.
 * Hints, log lines and reloads are recorded for comparison.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { Loading } from '../../utils/toast';
import { checkNet } from './net_watch';
import { reachOf as webReachOf } from './reachability.web';

/**
 * The cast relies on both methods already being jest mocks; the real module has no
 * `mockImplementation`.
 */
const netInfo = NetInfo as unknown as { fetch: jest.Mock; addEventListener: jest.Mock };

/**
 * Passing null for `isConnected` keeps null, since a default applies to undefined alone.
 */
const state = (type: string, isConnected: boolean | null = type !== 'none') =>
  ({ type, isConnected, isInternetReachable: isConnected, details: null }) as NetInfoState;

// The reachability listeners subscribed now; NetInfo tells a new listener the current state at once.
let listeners: ((state: NetInfoState) => void)[] = [];
let current: NetInfoState;
let lines: string[];

function change(next: NetInfoState) {
  current = next;
  for (const listener of [...listeners]) listener(next);
}

beforeEach(() => {
  listeners = [];
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  netInfo.addEventListener.mockImplementation((listener: (state: NetInfoState) => void) => {
    listeners.push(listener);
    // Calls back before the unsubscribe function is returned, so a listener can end its watch
    // while `checkNet` does not yet hold that function.
    listener(current);
    return () => (listeners = listeners.filter((l) => l !== listener));
  });
});
afterEach(() => jest.restoreAllMocks());

async function start(first: NetInfoState, mounted = true) {
  // Must precede `checkNet`, because the fake replays `current` to the new listener.
  current = first;
  netInfo.fetch.mockResolvedValueOnce(first);
  const hints: string[] = [];
  const reload = jest.fn();
  const watch = await checkNet(
    { routeKey: 'home', mounted },
    { setNetHint: (text) => void hints.push(text), reload },
  );
  return { watch, hints, reload };
}

it.each([
  ['wifi', false],
  ['cellular', false],
  ['ethernet', false],
  ['unknown', false],
  ['none', true],
])('a start on %p watches the network: %p', async (type, watches) => {
  const { watch, hints, reload } = await start(state(type));
  expect(watch !== null).toBe(watches);
  expect(listeners).toHaveLength(watches ? 1 : 0);
  expect(hints).toEqual(watches ? ['请检查网络'] : []);
  expect(lines).toEqual(watches ? ['未联网'] : []);
  expect(reload).not.toHaveBeenCalled();
});

it.each([
  [['wifi'], 1],
  [['cellular'], 1],
  [['ethernet', 'bluetooth', 'other', 'unknown', 'none'], 0],
  [['ethernet', 'none', 'cellular', 'wifi'], 1],
])('after an offline start the changes %p reload %p times', async (types, reloads) => {
  const { hints, reload } = await start(state('none'));
  for (const type of types) change(state(type));
  expect(reload).toHaveBeenCalledTimes(reloads);
  expect(hints).toEqual(reloads ? ['请检查网络', ''] : ['请检查网络']);
  expect(lines).toEqual(reloads ? ['未联网', '已联网'] : ['未联网']);
  expect(Loading.state.loading).toEqual(reloads ? { text: undefined } : null);
  // The watch ends at the first mobile or Wi-Fi connection.
  expect(listeners).toHaveLength(reloads ? 0 : 1);
});

it('a watch cancelled when the page closes hears nothing more', async () => {
  const { watch, reload } = await start(state('none'));
  watch!.cancel();
  change(state('wifi'));
  expect(listeners).toEqual([]);
  expect(reload).not.toHaveBeenCalled();
});

it('a network that came back before the listener was added still reloads, once', async () => {
  current = state('none');
  netInfo.fetch.mockResolvedValueOnce(state('none'));
  const reload = jest.fn();
  const pending = checkNet({ mounted: true }, { setNetHint: () => {}, reload });
  // Runs before `checkNet` resumes from its fetch, so it still sees "none" and subscribes, and the
  // replayed Wi-Fi state reloads at once. The watch ends inside `addEventListener`, leaving
  // `checkNet` to unsubscribe afterwards.
  current = state('wifi'); // changed while the first answer was on its way
  const watch = await pending;
  expect(reload).toHaveBeenCalledTimes(1);
  expect(listeners).toEqual([]);
  // Cancelling a watch that has already ended must be harmless, as the page may do so on closing.
  watch!.cancel();
});

it('watches nothing when the page closed before the first answer', async () => {
  const { watch, hints } = await start(state('none'), false);
  expect(watch).toBeNull();
  expect(listeners).toEqual([]);
  expect(hints).toEqual([]);
});

// A false `isConnected` outweighs the type, true counts as Wi-Fi whatever the type, and null with
// an unknown type settles neither, giving "other".
it.each([
  [state('unknown', false), 'none'],
  [state('none', false), 'none'],
  [state('other', true), 'wifi'],
  [state('unknown', null), 'other'],
])('in the browser %p reads as %p', (browserState, reach) => {
  expect(webReachOf(browserState)).toBe(reach);
});
