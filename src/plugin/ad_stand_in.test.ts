import { AppLifecycle, type AppLifecycleState } from '../utils/lifecycle';
import { adStandIn, STAND_IN_AD_SECONDS } from './ad_stand_in';

let heard: AppLifecycleState[];
let stop: () => void;
let detach: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  heard = [];
  stop = AppLifecycle.subscribe((state) => heard.push(state));
  // Without an attached host, a show answers with a failure text instead of playing.
  detach = adStandIn.attachHost();
});
afterEach(() => {
  stop();
  detach();
  jest.useRealTimers();
});

/**
 * Reports a promise's value, or 'pending' if it has not settled, without blocking on it. Two turns
 * are awaited because the async handler passes on an inner promise: one carries the result to the
 * outer promise, the next runs the callback.
 */
const settled = async (promise: Promise<unknown>) => {
  let value: unknown = 'pending';
  void promise.then((v) => (value = v));
  await Promise.resolve();
  await Promise.resolve();
  return value;
};

it('covers the app until the rewarded video has played and is closed', async () => {
  // Not awaited, since the answer comes only after close. The handler runs synchronously up to its
  // promise, so 'paused' is already recorded on the next line.
  const call = adStandIn.handler('showAwardVideo', {});
  expect(heard).toEqual(['paused']);
  expect(adStandIn.showing).toEqual({ kind: 'award', secondsLeft: 5, closable: false });

  // A second show while one plays fails at once, as the real component does.
  await expect(adStandIn.handler('showContentVideo', {})).resolves.toBe('ad is already showing');

  adStandIn.close(); // not yet played: the close button is not there
  expect(await settled(call)).toBe('pending');

  // Five ticks take secondsLeft from 5 to 0, and the last one makes the award video closable.
  jest.advanceTimersByTime(STAND_IN_AD_SECONDS * 1000);
  expect(adStandIn.showing).toEqual({ kind: 'award', secondsLeft: 0, closable: true });
  adStandIn.close();
  expect(await settled(call)).toBe('success');
  expect(heard).toEqual(['paused', 'resumed']);
  expect(adStandIn.showing).toBeNull();
});

it('lets a content video be closed at any time', async () => {
  const call = adStandIn.handler('showContentVideo', {});
  jest.advanceTimersByTime(1000);
  // One tick: 5 - 1 = 4. A content video is closable from the start, so the remaining seconds
  // don't hold up close.
  expect(adStandIn.showing?.secondsLeft).toBe(4);
  adStandIn.close();
  await expect(call).resolves.toBe('success');
  expect(heard).toEqual(['paused', 'resumed']);
});

it('fails without a view to draw in, and leaves the app in the foreground', async () => {
  detach();
  await expect(adStandIn.handler('showAwardVideo', {})).resolves.toBe('no view to show the ad in');
  expect(heard).toEqual([]);
  // afterEach detaches again. Without this new host the count would drop to -1, and the next
  // test's attach would bring it only to 0, which means no view.
  detach = adStandIn.attachHost();
});

// In the last row uniId is a number and three keys are absent, so four names are listed, in the
// order of the key list.
it.each([
  [{ appId: 'a', uniId: 'u', awardPosId: 'p', videoAppId: 'v', videoPosId: 'q' }, 'success'],
  [{ appId: '', uniId: '', awardPosId: '', videoAppId: '', videoPosId: '' }, 'success'],
  [{ appId: 'a', uniId: 1 }, 'invalid ad identifiers: uniId, awardPosId, videoAppId, videoPosId'],
])('answers "init" with %j', async (args, answer) => {
  await expect(adStandIn.handler('init', args)).resolves.toBe(answer);
});

it('has no handler for other methods', async () => {
  await expect(adStandIn.handler('showBanner', {})).rejects.toThrow(
    'No implementation found for method showBanner',
  );
});
