/*
 * Tests the rewarded-video hook inside a page that renders nothing, against a local API server and
 * with the native ad call mocked. A test asks for a video through beforeShowAd, reports the
 * lifecycle changes by hand, then looks at the requests the server logged and at the follow-up's
 * calls. One server serves all the tests, so the storage, the signed-in user and the request log
 * are set up anew before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';

import { startApiServer, type TestServer } from '../../../jest/api_server';
import { Global } from '../../global';
import { AdPlugin } from '../../plugin/ad_plugin';
import { AppLifecycle } from '../../utils/lifecycle';
import { appContext } from '../../utils/page_context';
import { StorageUtil } from '../../utils/storage';
import { Loading } from '../../utils/toast';
import { useRewardedAd } from './rewarded_ad';
import { API } from './service';

let api: TestServer;
beforeAll(async () => {
  // A limit of two lets the last test use up the day with a single extra round.
  api = await startApiServer({ maxAdNum: 2 });
});
afterAll(() => api.close());

// What the app sent, not what the test injected to play another device of the user.
const fromApp = (path: string) =>
  api.requests.filter(
    (request) => request.url.endsWith(path) && request.headers['user-agent'] !== 'lightMyRequest',
  );
/**
 * Functions and not stored lists, since the log keeps growing and waitFor has to filter it again
 * at each try.
 */
const claims = () => fromApp('/video-ad/reward');
const checks = () => fromApp('/video-ad/checkTimes');

type Flow = ReturnType<typeof useRewardedAd>;

/** A page with the flow: its follow-up counts the successful claims. */
function renderPage(rewarded: jest.Mock) {
  // Reassigned on every render, so tests go through flow.current at each use. The cast on return
  // holds because render has already run Page once.
  const flow: { current?: Flow } = {};
  function Page() {
    flow.current = useRewardedAd(appContext, { check: API.checkTimes, onRewarded: rewarded });
    return null;
  }
  render(<Page />);
  return flow as { current: Flow };
}

/**
 * Two acts, so that whatever the pause sets off settles before the return is reported. The hook
 * does not wait for its claim, which is why tests follow this with waitFor.
 */
async function backAndForth() {
  await act(async () => AppLifecycle.report('paused'));
  await act(async () => AppLifecycle.report('resumed'));
}

let log: jest.SpyInstance;
let showAd: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  StorageUtil.resetForTest();
  await StorageUtil.init();
  // Padding keeps the number at eleven digits: 42 becomes 0042 after the seven fixed ones.
  await api.signIn(`1380000${String(Math.floor(Math.random() * 10000)).padStart(4, '0')}`);
  // Emptied after the sign-in, so that nothing sent by it is counted; the first test expects no
  // request at all.
  api.requests.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The native side that fails at once, as a phone without the ad component does.
  showAd = jest.spyOn(AdPlugin, 'showAwardAd').mockResolvedValue(false);
});
afterEach(() => {
  log.mockRestore();
  showAd.mockRestore();
});

describe('the rewarded-video flow', () => {
  it('only writes its line when the app returns without a video asked for', async () => {
    const rewarded = jest.fn();
    renderPage(rewarded);
    await backAndForth();
    expect(log).toHaveBeenCalledWith('应用进入前台 resumed');
    expect(api.requests).toHaveLength(0);
  });

  it('claims once, at the next return, for a video that failed at once', async () => {
    const rewarded = jest.fn();
    const flow = renderPage(rewarded);
    await act(() => flow.current.beforeShowAd());
    // Already called when beforeShowAd resolves: the hook does not await the video, but its
    // function runs up to the native call at once.
    expect(showAd).toHaveBeenCalledTimes(1);
    expect(claims()).toHaveLength(0);
    await backAndForth();
    await waitFor(() => expect(rewarded).toHaveBeenCalledTimes(1));
    expect(rewarded.mock.calls[0][0].data.points).toBeGreaterThanOrEqual(1);
    // The flag was cleared by the first claim, so this second return sends nothing and the count
    // stays at one.
    await backAndForth();
    expect(claims()).toHaveLength(1);
  });

  it('lets only the page that asked for the video claim', async () => {
    const home = jest.fn();
    const dailyTask = jest.fn();
    // Both pages stay mounted and both hear the return; only the second has its own flag set.
    renderPage(home);
    const asking = renderPage(dailyTask);
    await act(() => asking.current.beforeShowAd());
    await backAndForth();
    await waitFor(() => expect(dailyTask).toHaveBeenCalledTimes(1));
    expect(home).not.toHaveBeenCalled();
    expect(claims()).toHaveLength(1);
  });

  it('never repeats a claim that failed', async () => {
    const rewarded = jest.fn();
    const flow = renderPage(rewarded);
    await act(() => flow.current.beforeShowAd());
    // Another device of the user redeems the watch first, so this claim is refused.
    await api.app.inject({
      method: 'POST',
      url: '/u-api/video-ad/reward',
      headers: { token: Global.profile!.uSid! },
    });
    await backAndForth();
    await waitFor(() => expect(claims()).toHaveLength(1));
    await waitFor(() => expect(Loading.state.toast?.text).toMatch(/没有可领取/));
    // The refused claim had cleared the flag before it was sent, so another return finds nothing
    // pending.
    await backAndForth();
    expect(claims()).toHaveLength(1);
    expect(rewarded).not.toHaveBeenCalled();
  });

  it('shows a refused check and keeps a flag set earlier', async () => {
    const rewarded = jest.fn();
    const flow = renderPage(rewarded);
    await act(() => flow.current.beforeShowAd()); // 1 of 2: the flag is set
    await act(async () => {
      await api.app.inject({
        method: 'POST',
        url: '/u-api/video-ad/reward',
        headers: { token: Global.profile!.uSid! },
      });
      // This check uses the second of the two videos, so the app's next one is refused.
      await api.app.inject({
        method: 'POST',
        url: '/u-api/video-ad/checkTimes',
        headers: { token: Global.profile!.uSid! },
      });
      await api.app.inject({
        method: 'POST',
        url: '/u-api/video-ad/reward',
        headers: { token: Global.profile!.uSid! },
      });
    }); // the day's two videos are used up elsewhere
    await act(() => flow.current.beforeShowAd());
    expect(Loading.state.toast?.text).toMatch(/已用完/);
    // Two and not three, because the injected check is filtered out by its user agent.
    expect(checks()).toHaveLength(2);
    expect(showAd).toHaveBeenCalledTimes(1);
    // No return to the foreground has happened since the first video, and a refused check does not
    // touch the flag.
    expect(flow.current.isPending()).toBe(true);
  });
});
