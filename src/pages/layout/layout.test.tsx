import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, stackNames } from '../../../jest/render_app';
import { Global } from '../../global';
import { AdPlugin } from '../../plugin/ad_plugin';
import { initXUpdate } from '../../utils/app_update';
import { AppUpdateResponse } from '../../utils/app_update_response';
import { AfterLoginRefresh, eventBus } from '../../utils/event_bus';
import { exitApp } from '../../utils/exit_app';
import { maybePop, pop, pushNamed, pushReplacementNamed } from '../../utils/navigator';
import { StorageKeys, StorageUtil } from '../../utils/storage';
import { Loading } from '../../utils/toast';
import { UserLoginResponseEntity } from '../login/entity';
import { API } from '../service';

// The tab pages stand in as labels; the profile keeps a handle as the real page does.
const mockGetInfo = jest.fn(async () => {});
jest.mock('../home/home', () => ({ Home: () => mockPage('home page') }));
jest.mock('../forum/forum', () => ({ Forum: () => mockPage('forum page') }));
jest.mock('../short_video/short_video', () => ({ ShortVideo: () => mockPage('short video page') }));
jest.mock('../profile/profile', () => {
  const handle =
    jest.requireActual<typeof import('../profile/profile_key')>(
      '../profile/profile_key',
    ).profileKey;
  return {
    Profile: () => {
      const { useEffect } = jest.requireActual('react');
      useEffect(() => {
        handle.current = { getInfo: () => mockGetInfo() };
        return () => {
          handle.current = null;
        };
      }, []);
      return mockPage('profile page');
    },
  };
});
jest.mock('../../utils/exit_app', () => ({ exitApp: jest.fn() }));
jest.mock('../../utils/app_update', () => ({ initXUpdate: jest.fn() }));

function mockPage(text: string) {
  const { Text } = jest.requireActual('react-native');
  return <Text>{text}</Text>;
}

const checkPND = jest.spyOn(API, 'checkPND');
const showContentVideo = jest.spyOn(AdPlugin, 'showContentVideo');

function answerKod(kod: unknown) {
  checkPND.mockResolvedValue({ success: true, code: 200, data: { kod } } as never);
}

// Host views carry the tab's label and selection under their accessibility names.
const labelOf = (tab: { props: Record<string, any> }) =>
  tab.props.accessibilityLabel ?? tab.props['aria-label'];
const isSelected = (tab: { props: Record<string, any> }) =>
  tab.props.accessibilityState?.selected ?? tab.props['aria-selected'];
const tabLabels = () => screen.getAllByRole('tab').map(labelOf);
const selectedTab = () => labelOf(screen.getAllByRole('tab').find(isSelected) ?? { props: {} });
const tap = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: label })));
};

async function signIn() {
  await Global.saveProfile(
    UserLoginResponseEntity.fromJson({ userInfo: {}, userId: 7, uSid: 't' }),
  );
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  mockGetInfo.mockClear();
  checkPND.mockReset();
  showContentVideo.mockReset().mockResolvedValue('success' as never);
  answerKod(50);
});

describe('the tab sets', () => {
  it.each([
    [
      'a fresh installation in points mode',
      undefined,
      50,
      ['首页', '消息', '我的'],
      ['首页', '短视频', '论坛', '我的'],
      '4',
    ],
    [
      'a stored four in shop mode',
      '4',
      150,
      ['首页', '短视频', '论坛', '我的'],
      ['首页', '消息', '我的'],
      '3',
    ],
    [
      'mode 100, the last of points mode',
      '3',
      100,
      ['首页', '消息', '我的'],
      ['首页', '短视频', '论坛', '我的'],
      '4',
    ],
    [
      'an answer without a mode number',
      '4',
      undefined,
      ['首页', '短视频', '论坛', '我的'],
      ['首页', '短视频', '论坛', '我的'],
      '4',
    ],
  ])('%s', async (_label, stored, kod, first, then, storedAfter) => {
    if (stored) await AsyncStorage.setItem(StorageKeys.tabSum, stored);
    let answer!: () => void;
    checkPND.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = () =>
            resolve({ success: true, data: kod === undefined ? {} : { kod } } as never);
        }),
    );
    await renderApp();
    expect(tabLabels()).toEqual(first);
    await act(async () => answer());
    expect(tabLabels()).toEqual(then);
    expect(StorageUtil.getInt(StorageKeys.tabSum)).toBe(Number(storedAfter));
  });

  it('keeps the stored count when "/home/pnd" fails, without a word', async () => {
    await AsyncStorage.setItem(StorageKeys.tabSum, '4');
    checkPND.mockRejectedValue(new Error('网络异常'));
    const toast = jest.spyOn(Loading, 'showToast');
    await renderApp();
    expect(tabLabels()).toEqual(['首页', '短视频', '论坛', '我的']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('starts with four tabs at once once four were stored', async () => {
    await renderApp();
    await act(async () => {});
    expect(await AsyncStorage.getItem(StorageKeys.tabSum)).toBe('4');
    screen.unmount();
    await renderApp();
    expect(tabLabels()).toEqual(['首页', '短视频', '论坛', '我的']);
  });
});

describe('tapping the tabs', () => {
  beforeEach(() => AsyncStorage.setItem(StorageKeys.tabSum, '4'));

  it('plays the content video on "短视频" and stays on the tab shown', async () => {
    await renderApp();
    await tap('短视频');
    expect(showContentVideo).toHaveBeenCalledTimes(1);
    expect(selectedTab()).toBe('首页');
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it('asks a signed-out user to sign in first, and shows the tab once signed in', async () => {
    await renderApp();
    await tap('论坛');
    expect(stackNames()).toEqual(['/layout', '/loginPhone']);
    await signIn();
    await act(async () => pop(true));
    expect(selectedTab()).toBe('论坛');
    expect(screen.getByText('forum page')).toBeTruthy();
  });

  it('stays on the tab shown when the sign-in page is left without signing in', async () => {
    await renderApp();
    await tap('我的');
    await act(async () => pop());
    expect(stackNames()).toEqual(['/layout']);
    expect(selectedTab()).toBe('首页');
    expect(screen.queryByText('profile page')).toBeNull();
  });

  it('reloads the profile each time its tab is shown, after a page above closes, and after a sign-in', async () => {
    await renderApp();
    await signIn();
    await tap('我的');
    expect(screen.getByText('profile page')).toBeTruthy();
    expect(mockGetInfo).toHaveBeenCalledTimes(0); // the page's own start loads it the first time
    await tap('我的');
    expect(mockGetInfo).toHaveBeenCalledTimes(1);
    await act(async () => void pushNamed('/points', { points: 1 }));
    await act(async () => pop());
    expect(mockGetInfo).toHaveBeenCalledTimes(2);
    await act(async () => eventBus.fire(new AfterLoginRefresh()));
    expect(mockGetInfo).toHaveBeenCalledTimes(3);
  });

  it('keeps the home page and the profile alive, and makes the forum anew', async () => {
    await renderApp();
    await signIn();
    await tap('我的');
    await tap('论坛');
    expect(screen.getByText('forum page')).toBeTruthy();
    expect(screen.getByText('home page', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('profile page', { includeHiddenElements: true })).toBeTruthy();
    await tap('首页');
    expect(screen.queryByText('forum page', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the first tab', () => {
  it.each([
    [{ index: 2 }, '论坛'],
    [{ index: '3' }, '我的'],
    [{ index: 'x' }, '首页'],
    [{ index: 9 }, '首页'],
    [{ index: 1.5 }, '首页'],
  ])('opened with %j shows %s', async (args, label) => {
    await AsyncStorage.setItem(StorageKeys.tabSum, '4');
    await renderApp();
    await signIn();
    await act(async () => void pushReplacementNamed('/layout', args));
    expect(selectedTab()).toBe(label);
  });
});

describe('the update check', () => {
  const checkUpdate = jest.spyOn(API, 'checkUpdate');
  const dev = __DEV__;
  const setDebug = (debug: boolean) => Object.assign(globalThis, { __DEV__: debug });
  afterEach(() => setDebug(dev));

  it.each([
    ['a release build, a new version', false, 1, true],
    ['a release build, no new version', false, 0, false],
    ['a debug build', true, 1, false],
  ])('%s', async (_label, debug, status, prompted) => {
    setDebug(debug);
    checkUpdate.mockResolvedValue(AppUpdateResponse.fromJson({ status, version: '1.0.4' }));
    await renderApp();
    await act(async () => {});
    expect(checkUpdate).toHaveBeenCalledTimes(debug ? 0 : 1);
    expect(jest.mocked(initXUpdate).mock.calls.length).toBe(prompted ? 1 : 0);
  });
});

describe('the back press', () => {
  const now = jest.spyOn(Date, 'now');
  afterAll(() => now.mockRestore());

  it('leaves on a second press within two seconds, and only warns when they are further apart', async () => {
    const toast = jest.spyOn(Loading, 'showToast');
    await renderApp();
    now.mockReturnValue(10_000);
    await act(async () => void maybePop());
    now.mockReturnValue(13_000);
    await act(async () => void maybePop());
    expect(toast.mock.calls.map(([text]) => text)).toEqual(['再按一次退出', '再按一次退出']);
    expect(exitApp).not.toHaveBeenCalled();
    now.mockReturnValue(15_000);
    await act(async () => void maybePop());
    expect(exitApp).toHaveBeenCalledWith(0);
    expect(stackNames()).toEqual(['/layout']);
  });
});
