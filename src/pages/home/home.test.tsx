import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startApiServer, type TestServer } from '../../../jest/api_server';
import { layOutList } from '../../../jest/paging';
import { renderApp, stackNames } from '../../../jest/render_app';
import { Global } from '../../global';
import { AdPlugin } from '../../plugin/ad_plugin';
import { ApplyPermission } from '../../utils/apply_permission';
import { AppLifecycle } from '../../utils/lifecycle';
import { Loading } from '../../utils/toast';
import { navigationRef, pop } from '../../utils/navigator';
import { StorageKeys, StorageUtil } from '../../utils/storage';
import { openFirstAuth } from './agreement';
import { handleInitialUri } from './app_links';
import { checkNet } from './net_watch';
import { API } from './service';

jest.mock('./agreement', () => ({ openFirstAuth: jest.fn(), openSecondAuth: jest.fn() }));
jest.mock('./app_links', () => ({ handleInitialUri: jest.fn(), schemeJump: jest.fn() }));
jest.mock('./net_watch', () => ({ checkNet: jest.fn() }));
jest.mock('../../utils/apply_permission', () => ({
  ApplyPermission: { requestAllPermission: jest.fn(async () => {}) },
}));

const initAd = jest.spyOn(AdPlugin, 'initAd').mockResolvedValue(true);
const showAwardAd = jest.spyOn(AdPlugin, 'showAwardAd').mockResolvedValue(true);
const calls: string[] = [];
const subscription = (name: string) => ({ cancel: jest.fn(() => calls.push(`cancel ${name}`)) });

beforeEach(() => {
  calls.length = 0;
  initAd.mockClear();
  jest.mocked(openFirstAuth).mockImplementation(() => void calls.push('openFirstAuth'));
  jest.mocked(handleInitialUri).mockImplementation(async () => {
    calls.push('handleInitialUri');
    return null;
  });
  jest.mocked(checkNet).mockImplementation(async () => {
    calls.push('checkNet');
    return null;
  });
  jest.mocked(ApplyPermission.requestAllPermission).mockImplementation(async () => {
    calls.push('requestAllPermission');
  });
});

const goodsCards = () => screen.queryAllByText(/^已(兑换|购买)\d+件$/);

/** A new start of the app on a clean device; `prepare` stores what the start should find. */
async function freshStart(prepare?: () => Promise<unknown>) {
  await AsyncStorage.clear();
  StorageUtil.resetForTest();
  await StorageUtil.init();
  await prepare?.();
  const view = await renderApp();
  await waitFor(() => expect(goodsCards().length).toBeGreaterThan(0));
  await layOutList('home-list');
  expect(goodsCards()).toHaveLength(10);
  return view;
}

describe.each([
  [100, true],
  [101, false],
])('with the mode number %s from "/home/page"', (kod, pointsMode) => {
  let api: TestServer;
  beforeAll(async () => {
    api = await startApiServer({ homeKod: kod, pndKod: kod });
  });
  afterAll(() => api.close());

  it('loads home data, categories, then goods page 1, and draws the sections', async () => {
    await freshStart(async () => {
      api.requests.length = 0;
    });
    const homeRequests = api.requests
      .map((r) => r.url.replace(/^\/u-api/, ''))
      .filter((url) => /^\/(home\/page|home\/category|item\/list)/.test(url));
    expect(homeRequests).toEqual([
      '/home/page',
      '/home/category',
      '/item/list?pageNum=1&pageSize=10&categoryId=',
    ]);
    expect(Global.kod).toBe(kod);
    expect(initAd).toHaveBeenCalledTimes(pointsMode ? 1 : 0);
    for (const text of ['Lucky you~', '每日任务', '邀请好友', '每日签到', '免费兑', '积分抽奖']) {
      expect(screen.queryAllByText(text).length > 0).toBe(pointsMode);
    }
    // Banners, notices, categories and goods show in both modes.
    expect(screen.getAllByTestId('home-carousel-item').length).toBeGreaterThan(1);
    expect(screen.getByTestId('home-notice-bar')).toBeTruthy();
    for (const name of ['数码电器', '家居日用', '美妆个护', '食品饮料', '服饰箱包', '运动户外']) {
      expect(screen.getByText(name)).toBeTruthy();
    }
    expect(screen.queryAllByText(pointsMode ? '兑换' : '购买').length).toBe(10);

    await act(async () => fireEvent.press(screen.getByText('家居日用')));
    const top = navigationRef.getRootState()!.routes.at(-1)!;
    expect([top.name, top.params]).toEqual(['/goodsList', { categoryId: 2 }]);
  });
});

describe('start and close', () => {
  let api: TestServer;
  beforeAll(async () => {
    api = await startApiServer();
  });
  afterAll(() => api.close());

  it.each([
    [
      true,
      ['openFirstAuth', 'handleInitialUri', 'getHomePage', 'checkNet', 'requestAllPermission'],
    ],
    [false, ['openFirstAuth', 'handleInitialUri', 'getHomePage', 'checkNet']],
  ])('runs the start steps in order (agreed: %s)', async (agreed, order) => {
    const getHomePage = jest.spyOn(API, 'getHomePage');
    getHomePage.mockImplementation(async () => {
      calls.push('getHomePage');
      return null;
    });
    await AsyncStorage.clear();
    StorageUtil.resetForTest();
    await StorageUtil.init();
    await StorageUtil.setBool(StorageKeys.agreeAuth, agreed);
    await renderApp();
    await waitFor(() => expect(calls).toEqual(order));
    getHomePage.mockRestore();
  });

  it('ends its subscriptions when it closes, also one that arrives after', async () => {
    let answerNet: (s: { cancel: () => void }) => void = () => {};
    jest.mocked(handleInitialUri).mockResolvedValue(subscription('link'));
    jest.mocked(checkNet).mockImplementation(() => new Promise((resolve) => (answerNet = resolve)));
    const view = await freshStart();
    view.unmount();
    expect(calls).toContain('cancel link');
    expect(calls).not.toContain('cancel net');
    await act(async () => answerNet(subscription('net')));
    expect(calls).toContain('cancel net');
  });
});

describe('the watch-ad card', () => {
  let api: TestServer;
  beforeAll(async () => {
    api = await startApiServer();
  });
  afterAll(() => api.close());

  it('signed out: the strip shows, and both the button and the picture open the sign-in page', async () => {
    await freshStart();
    expect(screen.getByText('Lucky you~')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '登录/注册' })));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/loginPhone'));
    await act(async () => pop());
    expect(stackNames()).toEqual(['/layout']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '看广告赚积分' })));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/loginPhone'));
  });

  it('the strip goes once the user has signed in on the page it opened', async () => {
    await freshStart();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '登录/注册' })));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/loginPhone'));
    await api.signIn('13600000002');
    await act(async () => pop(true));
    expect(stackNames()).toEqual(['/layout']);
    expect(screen.queryByText('Lucky you~')).toBeNull();
  });

  it('signed in: no strip, and the picture asks "/video-ad/checkTimes" first', async () => {
    await freshStart(() => api.signIn('13600000001'));
    expect(screen.queryByText('Lucky you~')).toBeNull();
    expect(screen.queryByRole('button', { name: '登录/注册' })).toBeNull();
    api.requests.length = 0;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '看广告赚积分' })));
    await waitFor(() =>
      expect(api.requests.map((r) => r.url)).toContain('/u-api/video-ad/checkTimes'),
    );
    expect(stackNames()).toEqual(['/layout']);
    await waitFor(() => expect(showAwardAd).toHaveBeenCalledTimes(1));

    // The reward is claimed once the app is back in front, and only then.
    expect(api.requests.map((r) => r.url)).not.toContain('/u-api/video-ad/reward');
    const backInFront = async () => {
      await act(async () => AppLifecycle.report('paused'));
      await act(async () => AppLifecycle.report('resumed'));
    };
    await backInFront();
    await waitFor(() => expect(Loading.state.toast?.text).toBe('积分领取成功'));
    await backInFront();
    expect(api.requests.filter((r) => r.url === '/u-api/video-ad/reward')).toHaveLength(1);
  });
});
