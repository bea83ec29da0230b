/*
 * Drives the lottery page inside the rendered app against a test API server, and checks the
 * screen, the requests sent and the rows in the server's database. Each test signs in a new user
 * and starts with an empty request log, but the server and its prize weights are shared by the
 * whole file. A draw test credits points and fixes the prize where needed, opens the page, presses
 * a button and then runs the spin out, because the win dialog waits for the wheel to stop.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startApiServer, type TestServer } from '../../../jest/api_server';
import { insertAddress } from '../../../jest/orders';
import { playNativeAnimationsInTime } from '../../../jest/native_animations';
import { renderApp, stackNames } from '../../../jest/render_app';
import { movePoints } from '../../../server/src/points';
import { AdPlugin } from '../../plugin/ad_plugin';
import { AppLifecycle } from '../../utils/lifecycle';
import { pop, pushNamed } from '../../utils/navigator';
import { Loading } from '../../utils/toast';
import { Item } from './entity';
import { lotteryIdOf } from './lottery_id';
import { sectorLabels } from './widgets/turntable';

// Jest hoists this call above the imports, so the blank layout is in place before the app loads
// the real one. The factory has to load its module itself, as it cannot use variables of the file.
jest.mock('../layout/layout', () => jest.requireActual('../../../jest/blank_layout'));

// The wheel's frames run on jest's clock for the whole file (a clock swapped mid-file strands the
// animation's frame callbacks); it keeps pace with real time, and a spin can be skipped ahead.
jest.useFakeTimers({ advanceTimers: true });
playNativeAnimationsInTime();

let api: TestServer;
beforeAll(async () => {
  api = await startApiServer({ drawSeed: 'lottery-page' });
});
afterAll(() => api.close());

let userId: number;
/**
 * Counts up per test (13600000000, then 13600000001), so no test inherits another user's points or
 * orders.
 */
let phone = 13600000000;
beforeEach(async () => {
  await AsyncStorage.clear();
  await renderApp();
  userId = (await api.signIn(String(phone++))).userId!;
  // Empties the array in place, so the server goes on logging into the same one. The requests of
  // the start and the sign-in are dropped, and later counts cover the test alone.
  api.requests.length = 0;
});

const drawRequests = () => api.requests.filter((request) => request.url.includes('/draw/'));

function credit(points: number) {
  // `transaction` only wraps the function; the last pair of brackets runs it. Without them no
  // points would be credited.
  api.db.transaction(() => movePoints(api.db, userId, 'sign', points, Date.now()))();
}

/** Only the prize at this position can be drawn. */
function only(position: number) {
  // `only(3)` gives position 3 the weight 1 and the others 0. Nothing here sets the weights back,
  // so they hold for later tests until the next call.
  api.db
    .prepare('UPDATE draw_items SET weight = CASE position WHEN ? THEN 1 ELSE 0 END')
    .run(position);
}

const addAddress = () => insertAddress(api.db, userId);

const ordersOfUser = () =>
  api.db.prepare('SELECT id FROM orders WHERE user_id = ? ORDER BY id').all(userId) as {
    id: number;
  }[];

/**
 * In the checks below an order has status 1 and a null address until one is attached, then status
 * 2 and that address's id.
 */
const orderOf = (id: number) =>
  api.db.prepare('SELECT status, address_id FROM orders WHERE id = ?').get(id) as {
    status: number;
    address_id: number | null;
  };

/**
 * The push is not awaited: its promise brings the page's result, which comes only when the page
 * closes.
 */
async function openLottery(args: { id: number | string }) {
  await act(async () => {
    void pushNamed('/lottery', args);
  });
}

/** Lets the wheel's six-second spin run out. */
async function spinToEnd() {
  await act(async () => {
    // 100 ms more than the spin, so its last frame and the stop callback have run too.
    jest.advanceTimersByTime(6100);
  });
}

// A usable id is a positive whole number, given as a number or as text; blanks around it and
// leading zeros are dropped, so ' 7 ' and '007' both give '7'. Anything else gives null, which
// keeps text such as '1?x=2' out of the request path.
describe('the lottery id', () => {
  it.each([
    [{ id: 3 }, '3'],
    [{ id: '12' }, '12'],
    [{ id: ' 7 ' }, '7'],
    [{ id: '007' }, '7'],
    [{ id: 'undefined' }, null],
    [{ id: '1/../../user/info' }, null],
    [{ id: '1?x=2' }, null],
    [{ id: '1.5' }, null],
    [{ id: 1.5 }, null],
    [{ id: -2 }, null],
    [{ id: '0' }, null],
    [{ id: '' }, null],
    [{}, null],
    [undefined, null],
  ])('%j gives %p', (args, id) => {
    expect(lotteryIdOf(args as Record<string, unknown> | undefined)).toBe(id);
  });

  it.each([[{ id: 'undefined' }], [{ id: '1/../../user/info' }], [{ id: 'abc' }]])(
    'closes the page with "抽奖id不存在" for %j, sending nothing',
    async (args) => {
      await openLottery(args);
      // The page does open first and then closes itself on start, hence the wait for the stack to
      // return to the layout.
      await waitFor(() => expect(stackNames()).toEqual(['/layout']));
      expect(Loading.state.toast?.text).toBe('抽奖id不存在');
      expect(drawRequests()).toHaveLength(0);
    },
  );

  it('reads a link’s text id', async () => {
    await openLottery({ id: '1' });
    expect(await screen.findByText('积分抽奖：10/次')).toBeTruthy();
    expect(drawRequests().map((request) => request.url)).toEqual(['/u-api/draw/detail/1']);
  });
});

describe('the lottery page', () => {
  it('shows empty texts, then the cost, the balance, the prizes and the winners', async () => {
    credit(30);
    await openLottery({ id: 1 });
    // Before the detail arrives both values are blank, so this text has no number before the
    // slash. It must be looked for before the balance, whose arrival replaces it.
    expect(await screen.findByText('积分抽奖：/次')).toBeTruthy();
    expect(screen.getByText('剩余积分：')).toBeTruthy();
    expect(await screen.findByText('剩余积分：30.0')).toBeTruthy();
    expect(screen.getByText('积分抽奖：10/次')).toBeTruthy();
    for (const name of ['蓝牙耳机', '10积分', '保温杯', '谢谢参与', '数据线']) {
      expect(screen.getByText(name)).toBeTruthy();
    }
    expect(screen.queryByTestId('recent-ticker')).toBeNull(); // nobody has won yet

    fireEvent.press(screen.getByText('玩法规则'));
    expect(await screen.findByText('消耗10积分抽奖一次')).toBeTruthy();
    expect(screen.getByText('看两次视频可免费抽奖一次')).toBeTruthy();
  });

  it('refuses a draw without the points and keeps the balance', async () => {
    credit(5);
    await openLottery({ id: 1 });
    await screen.findByText('剩余积分：5.0');
    await act(async () => fireEvent.press(screen.getByText('积分抽奖')));
    // The page does not compare 5 points with the cost of 10 itself; the text comes from the
    // refused answer.
    await waitFor(() => expect(Loading.state.toast?.text).toBe('积分不足'));
    expect(screen.getByText('剩余积分：5.0')).toBeTruthy();
  });

  it('shows the new balance at once and no dialog for a prize without an order', async () => {
    credit(10);
    only(3); // 20积分
    await openLottery({ id: 1 });
    await screen.findByText('剩余积分：10.0');
    await act(async () => fireEvent.press(screen.getByText('积分抽奖')));
    // 10 points less the cost of 10 plus the 20 won. The new balance is there before the spin is
    // run out, because the page sets it as soon as the draw is answered.
    expect(await screen.findByText('剩余积分：20.0')).toBeTruthy();
    await spinToEnd();
    expect(screen.queryByTestId('win-dialog')).toBeNull();
  });

  it('opens the win dialog when the wheel stops and attaches the picked address', async () => {
    credit(10);
    only(2); // 保温杯
    const addressId = addAddress();
    await openLottery({ id: 1 });
    await screen.findByText('剩余积分：10.0');
    await act(async () => fireEvent.press(screen.getByText('积分抽奖')));
    await screen.findByText('剩余积分：0.0');
    // The draw is already paid and answered here, but the dialog must not give the prize away
    // while the wheel turns.
    expect(screen.queryByTestId('win-dialog')).toBeNull();
    await spinToEnd();
    expect(await screen.findByText('恭喜抽中')).toBeTruthy();
    expect(screen.getByText('保温杯 500ml')).toBeTruthy();
    const [{ id: orderId }] = ordersOfUser();

    // The dialog steps aside for the address list; back without a pick, it shows again.
    await act(async () => fireEvent.press(screen.getByText('选择收货地址')));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/addressList'));
    expect(screen.queryByText('恭喜抽中')).toBeNull();
    // Going back without a value means no address was picked, so the page shows the same dialog
    // again.
    await act(async () => pop());
    expect(screen.getByText('恭喜抽中')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('选择收货地址')));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/addressList'));
    // The value given to `pop` becomes the result of the page's push, just as a tap on an address
    // would return it.
    await act(async () => pop(addressId));
    await waitFor(() => expect(Loading.state.toast?.text).toBe('设置成功'));
    expect(screen.queryByText('恭喜抽中')).toBeNull();
    expect(stackNames().at(-1)).toBe('/lottery');
    expect(orderOf(orderId)).toEqual({ status: 2, address_id: addressId });
  });

  it('attaches each dialog’s address to its own prize, though a later draw has answered', async () => {
    // Enough for two draws at 10 each: the balance goes from 20.0 to 10.0 and then 0.0.
    credit(20);
    only(2);
    const addressId = addAddress();
    await openLottery({ id: 1 });
    await screen.findByText('剩余积分：20.0');
    await act(async () => fireEvent.press(screen.getByText('积分抽奖')));
    await screen.findByText('剩余积分：10.0');
    await spinToEnd();
    await screen.findByText('恭喜抽中');

    // Past the wheel's pause, a second draw (a video's free draw comes back this way while the
    // dialog is open) spins and opens its own dialog over the first.
    await act(async () => {
      jest.advanceTimersByTime(2100);
    });
    await act(async () => fireEvent.press(screen.getByText('积分抽奖')));
    await screen.findByText('剩余积分：0.0');
    await spinToEnd();
    await waitFor(() => expect(screen.getAllByText('恭喜抽中').length).toBe(2));
    // Sorted by id, so `first` belongs to the earlier draw.
    const [first, second] = ordersOfUser();

    const pick = async () => {
      // The last match is the dialog on top. Both dialogs are hidden while the address list is
      // open, and those still without an address come back afterwards.
      await act(async () => fireEvent.press(screen.getAllByText('选择收货地址').at(-1)!));
      await waitFor(() => expect(stackNames().at(-1)).toBe('/addressList'));
      await act(async () => pop(addressId));
    };
    await pick(); // the top dialog: the second prize
    await waitFor(() => expect(screen.getAllByText('恭喜抽中').length).toBe(1));
    expect(orderOf(second.id)).toEqual({ status: 2, address_id: addressId });
    // The heart of this test: the address went to the second prize's order and left the first one
    // untouched.
    expect(orderOf(first.id)).toEqual({ status: 1, address_id: null });

    await pick(); // the first prize's dialog, still open below
    await waitFor(() => expect(screen.queryByText('恭喜抽中')).not.toBeOnTheScreen());
    expect(orderOf(first.id)).toEqual({ status: 2, address_id: addressId });
  });
});

describe('the video draw', () => {
  it('claims each lottery video on return, and the second one pays a free draw', async () => {
    only(3); // 20积分
    // No ad is played. Pausing and resuming the app below imitates leaving for the video and
    // coming back, which is when the page claims it.
    const showAd = jest.spyOn(AdPlugin, 'showAwardAd').mockResolvedValue(false);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openLottery({ id: 1 });
    await screen.findByText('剩余积分：0.0');
    const watch = async () => {
      await act(async () => fireEvent.press(screen.getByText('看视频抽奖')));
      await waitFor(() => expect(showAd).toHaveBeenCalled());
      // Forgets the first call; otherwise the wait in the second round would pass at once on the
      // old one.
      showAd.mockClear();
      await act(async () => AppLifecycle.report('paused'));
      await act(async () => AppLifecycle.report('resumed'));
    };
    await watch();
    await waitFor(() => expect(Loading.state.toast?.text).toMatch(/看两次视频可免费抽奖一次/));
    await watch();
    // The user never had points, so the 20 are the prize of a draw that cost nothing.
    expect(await screen.findByText('剩余积分：20.0')).toBeTruthy();
    // Two videos must give two submits and two checks, one of each per return to the app.
    const submits = api.requests.filter((request) => request.url === '/u-api/draw/submit/1');
    expect(submits).toHaveLength(2);
    expect(
      api.requests.filter((request) => request.url === '/u-api/video-ad/checkDrawTimes'),
    ).toHaveLength(2);
    showAd.mockRestore();
    log.mockRestore();
  });
});

describe('the wheel’s labels', () => {
  const items = (positions: number[]) =>
    positions.map((position) => Item.fromJson({ position, presentName: `奖${position}` }));

  it('names each sector after the prize of its position, whatever the list order', () => {
    expect(sectorLabels(items([7, 6, 5, 4, 3, 2, 1, 0]))).toEqual([
      '奖0',
      '奖1',
      '奖2',
      '奖3',
      '奖4',
      '奖5',
      '奖6',
      '奖7',
    ]);
  });

  it.each([[7], [9], [0]])('shows no names for %i prizes', (n) => {
    // Positions wrap at 8, so nine prizes get 0 to 7 and then 0 again. All positions are valid,
    // and only the number of prizes can be what blanks the labels.
    const list = items(Array.from({ length: n }, (_, i) => i % 8));
    expect(sectorLabels(list)).toEqual(Array(8).fill(' '));
  });
});
