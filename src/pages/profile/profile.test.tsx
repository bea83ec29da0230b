/*
 * Tests the profile tab from its record to what is drawn and which page each tap opens. Most tests
 * replace API.getInfo with a canned record and catch pushNamed in a mock, so no request is sent
 * and no page is really opened. The last group lets the real service talk to a development server
 * instead. Reloads go through profileKey, the same handle the page publishes while it is mounted.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { startApiServer, type TestServer } from '../../../jest/api_server';
import { Global } from '../../global';
import { pushNamed } from '../../utils/navigator';
import { StorageUtil } from '../../utils/storage';
import { Loading } from '../../utils/toast';
import { ProfileEntity } from './entity';
import { Profile } from './profile';
import { profileKey } from './profile_key';
import { API } from './service';

// Just pushNamed is replaced; the rest of the navigator module stays real for the code that
// imports it.
jest.mock('../../utils/navigator', () => ({
  ...jest.requireActual('../../utils/navigator'),
  pushNamed: jest.fn(async () => undefined),
}));
const pushed = pushNamed as jest.Mock;

/**
 * A zero timeout fires after the promise callbacks already queued, and act flushes the state
 * updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The tab is not a route of its own, so the tests supply the layout's route through the context.
 */
const layoutRoute = { key: '/layout-1', name: '/layout' };

/** The page as the tab layout holds it: inside the layout's route. */
async function renderProfile() {
  const view = render(
    <NavigationRouteContext.Provider value={layoutRoute}>
      <Profile />
    </NavigationRouteContext.Provider>,
  );
  await settle(); // the first answer
  return view;
}

const record = {
  id: 7,
  nickname: '星禾用户',
  avatarUrl: null,
  levelName: '金牌',
  levelId: 2,
  balance: 1500.0,
};

/**
 * The record passes through fromJson, so absent and null fields reach the page as they would from
 * a response. Calling this again in one test changes the answer of the existing spy, and its call
 * count runs on.
 */
function answers(json: Record<string, unknown>) {
  return jest.spyOn(API, 'getInfo').mockResolvedValue(ProfileEntity.fromJson(json));
}

/**
 * The order card's title is drawn only once a record is held, so finding it means the placeholder
 * is gone.
 */
async function showProfile(json: Record<string, unknown> = record) {
  answers(json);
  await renderProfile();
  await screen.findByText('我的订单');
}

// Restoring the spies gives API.getInfo its real body back, which the server group at the end
// depends on. The pushNamed mock is cleared so that exact comparisons of its calls see one test's
// taps.
beforeEach(() => {
  jest.restoreAllMocks();
  pushed.mockClear();
  // 50 is within the limit of 100, so tests start with the points parts shown unless they set
  // another value.
  Global.kod = 50;
});
afterAll(() => {
  Global.kod = 101;
});

describe('the profile tab', () => {
  // The order matters: slice(4) must leave exactly the address and feedback rows, the two that
  // remain without the points parts.
  const pointsRows = [
    ['邀请链接', '/invite'],
    ['积分明细', '/points'],
    ['排行榜', '/rank'],
    ['我的奖品', '/myPrize'],
    ['我的地址', '/addressList'],
    ['问题反馈', '/complaint'],
  ];

  // 100 and 101 sit on either side of the limit, so a change from <= to < would fail the first
  // case.
  it.each([
    [100, true, pointsRows],
    [101, false, pointsRows.slice(4)],
  ])('with kod %d shows the points parts: %s', async (kod, points, rows) => {
    Global.kod = kod;
    await showProfile();
    expect(screen.queryByText('积分余额') !== null).toBe(points);
    expect(screen.queryByText('1500.0') !== null).toBe(points);
    expect(screen.queryByTestId('invite-banner') !== null).toBe(points);
    // The rows in table order, each with its hairline but the last.
    const shown = screen.getAllByTestId(/^menu-/);
    // The matches come in tree order, so this checks the sequence of rows as well as which ones
    // are there.
    expect(shown.map((row) => row.props.testID)).toEqual(rows.map(([, path]) => `menu-${path}`));
    rows.forEach(([name], i) => expect(within(shown[i]).getByText(name)).toBeTruthy());
    // Six rows should give five line colours and then null; two rows give one colour and then
    // null.
    expect(
      shown.map((row) => StyleSheet.flatten(row.props.style).borderBottomColor ?? null),
    ).toEqual([...rows.slice(1).map(() => '#F6F6F6F6'), null]);
    // The order card is the same in both modes.
    for (const name of ['全部订单', '待发货', '待收货', '已完成']) {
      expect(screen.getByText(name)).toBeTruthy();
    }
  });

  it.each([
    ['absent', {}, null],
    ['0', { toSendNum: 0 }, null],
    ['null', { toSendNum: null }, null],
    ['3', { toSendNum: 3 }, '3'],
  ])('a "待发货" count %s', async (_label, counts, badge) => {
    // With toSignNum at 0 and rentingNum absent, a badge can come only from toSendNum.
    await showProfile({ ...record, ...counts, toSignNum: 0 });
    const badges = screen.queryAllByTestId('order-badge');
    if (badge === null) {
      expect(badges).toHaveLength(0);
    } else {
      expect(badges).toHaveLength(1);
      expect(screen.getByText(badge)).toBeTruthy();
      const style = StyleSheet.flatten(badges[0].props.style);
      expect(style.backgroundColor).toBe('#FF3B3B');
    }
  });

  it('the first shortcut has no count, whatever the record holds', async () => {
    await showProfile({ ...record, toSendNum: 0, toSignNum: 0, rentingNum: 5 });
    expect(screen.getAllByTestId('order-badge')).toHaveLength(1);
    expect(screen.getByText('5')).toBeTruthy(); // "已完成", not "全部订单"
  });

  it.each([
    ['全部订单', 0],
    ['待发货', 1],
    ['待收货', 2],
    ['已完成', 3],
  ])('"%s" opens the order list at tab %d', async (name, tabIndex) => {
    await showProfile();
    fireEvent.press(screen.getByText(name));
    expect(pushed).toHaveBeenCalledWith('/orderList', { tabIndex });
  });

  // A missing level name leaves the suffix alone, with no "null" or "undefined" in front of it.
  it.each([
    ['金牌', '金牌代理'],
    [null, '代理'],
  ])('levelName %s gives the level line "%s"', async (levelName, line) => {
    await showProfile({ ...record, levelName });
    expect(screen.getByText(line)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText(line).props.style).color).toBe('#888CDB');
  });

  // In JavaScript 1500.0 is the number 1500, so the ".0" on screen comes from the formatting. A
  // null balance reads as empty text, not as zero.
  it.each([
    [1500.0, '1500.0'],
    [12.5, '12.5'],
    [null, ''],
  ])('balance %s reads "%s" and reaches the ledger the same both ways', async (balance, text) => {
    await showProfile({ ...record, balance });
    expect(screen.getByTestId('profile-balance')).toHaveTextContent(text, { exact: true });
    fireEvent.press(screen.getByText('积分余额'));
    fireEvent.press(screen.getByText('积分明细'));
    // A null balance turns undefined in the entity and must be null again when it reaches the
    // ledger.
    const expected = { points: balance };
    expect(pushed.mock.calls).toEqual([
      ['/points', expected],
      ['/points', expected],
    ]);
  });

  it('opens the other pages without arguments, the address list for browsing', async () => {
    await showProfile();
    for (const name of ['邀请链接', '排行榜', '我的奖品', '我的地址', '问题反馈']) {
      fireEvent.press(screen.getByText(name));
    }
    fireEvent.press(screen.getByTestId('invite-banner'));
    fireEvent.press(screen.getByRole('button', { name: '设置' }));
    // One-element entries prove that no second argument was passed. The calls follow the order of
    // the taps, so /invite appears twice: for the row, then for the banner.
    expect(pushed.mock.calls).toEqual([
      ['/invite'],
      ['/rank'],
      ['/myPrize'],
      ['/addressList'],
      ['/complaint'],
      ['/invite'],
      ['/setting'],
    ]);
  });

  it.each([
    ['absent', null, false],
    ['a text', 'http://127.0.0.1/a.png', true],
    ['not a text', 5, false],
  ])('an avatarUrl %s', async (_label, avatarUrl, picture) => {
    await showProfile({ ...record, avatarUrl });
    expect(screen.queryByTestId('profile-avatar') !== null).toBe(picture);
    // Hex e620 is 58912, the icon code the page draws when there is no picture address. The number
    // 5 must lead there too, as a value that is not a text is no address.
    expect(screen.queryByTestId('iconfont-e620') !== null).toBe(!picture);
  });

  it('fills profileKey while it exists and empties it after', async () => {
    const getInfo = answers(record);
    const view = await renderProfile();
    await screen.findByText('我的订单');
    expect(profileKey.current).not.toBeNull();
    answers({ ...record, nickname: '新名字' });
    // The handle runs the page's own load, so the new name appears without a remount.
    await act(() => profileKey.current!.getInfo());
    expect(screen.getByText('新名字')).toBeTruthy();
    expect(getInfo).toHaveBeenCalled();
    view.unmount();
    expect(profileKey.current).toBeNull();
    // With the handle gone, optional chaining makes no call and yields undefined, which is what a
    // caller gets when the tab is not mounted.
    await expect(profileKey.current?.getInfo()).toBeUndefined();
  });

  it('keeps the placeholder after a failed first load, and shows the data of a later one', async () => {
    // The load at start swallows this rejection; the same failure called through the handle below
    // must reach the caller.
    jest.spyOn(API, 'getInfo').mockRejectedValue(new Error('网络异常'));
    await renderProfile();
    await settle();
    expect(screen.getByTestId('profile-placeholder')).toBeTruthy();
    expect(screen.queryByText('我的订单')).toBeNull();
    // The layout's reload raises to it; the page stays usable.
    await expect(profileKey.current!.getInfo()).rejects.toThrow('网络异常');
    answers(record);
    await act(() => profileKey.current!.getInfo());
    expect(screen.queryByTestId('profile-placeholder')).toBeNull();
    expect(screen.getByText('星禾用户')).toBeTruthy();
  });

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('a pull that %s runs the reload and ends the spinner', async (_label, succeeds) => {
    await showProfile();
    const getInfo = succeeds
      ? answers({ ...record, nickname: '拉新' })
      : jest.spyOn(API, 'getInfo').mockRejectedValue(new Error('网络异常'));
    // The spy is shared with the first load, so its count is already above zero; only the
    // difference belongs to the pull.
    const before = getInfo.mock.calls.length;
    const list = screen.UNSAFE_getByType(FlatList);
    // The pull is played by calling onRefresh on the refresh control that was attached to the
    // list.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settle();
    expect(getInfo.mock.calls.length - before).toBe(1);
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText(succeeds ? '拉新' : '星禾用户')).toBeTruthy();
  });

  it('offers no pull while the placeholder shows', async () => {
    // A promise that never settles holds the page in its state before the first answer.
    jest.spyOn(API, 'getInfo').mockReturnValue(new Promise(() => {}));
    await renderProfile();
    await settle();
    expect(screen.getByTestId('profile-placeholder')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(0);
  });

  it('keeps what it showed when a reload fails', async () => {
    await showProfile();
    jest.spyOn(API, 'getInfo').mockRejectedValue(new Error('网络异常'));
    await act(async () => {
      // The handle passes the failure on, so it is caught here; what counts is that the old record
      // is still drawn.
      await profileKey.current!.getInfo().catch(() => {});
    });
    expect(screen.getByText('星禾用户')).toBeTruthy();
    expect(screen.getByText('1500.0')).toBeTruthy();
  });
});

// Uses the real API.getInfo, so parsing, the HTTP client and its toast take part.
describe('the profile from the development server', () => {
  let api: TestServer;
  beforeAll(async () => {
    api = await startApiServer({ signPoints: 10 });
    StorageUtil.resetForTest();
    await StorageUtil.init();
  });
  afterAll(() => api.close());

  it('shows the signed-in user, then a failed read keeps it and shows the toast', async () => {
    const user = await api.signIn('13500000001');
    // The sign task is called directly with the user's token; with signPoints at 10 the balance
    // then reads "10.0".
    await api.app.inject({
      method: 'POST',
      url: '/u-api/task/sign',
      headers: { token: user.uSid! },
    });
    await renderProfile();
    expect(await screen.findByText('10.0')).toBeTruthy();
    // Only the suffix is matched, as the level name in front of it is the server's to choose.
    expect(screen.getByText(/代理$/)).toBeTruthy();

    api.failNext('/user/info');
    await act(async () => {
      // The handle rejects even though the toast is shown as well: the user sees the message and
      // the caller still learns of the failure.
      await expect(profileKey.current!.getInfo()).rejects.toBeTruthy();
    });
    await waitFor(() => expect(Loading.state.toast?.text).toBeTruthy());
    expect(screen.getByText('10.0')).toBeTruthy();
  });
});
