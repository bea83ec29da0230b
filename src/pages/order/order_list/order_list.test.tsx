/*
 * Drives the order list inside the rendered app against a test server. A test puts orders straight
 * into the server's database, opens the page through the navigator, then checks both what is on
 * the screen and which requests the server recorded. The server is shared by the whole run, while
 * the app, the signed-in user and the request log start anew for each test. Where the timing of
 * answers matters, `API.getList` is spied on, so that an answer can be held back or altered after
 * the server has given it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { startApiServer, type TestServer } from '../../../../jest/api_server';
import { insertOrder, orderStatusOf } from '../../../../jest/orders';
import { renderApp, stackNames } from '../../../../jest/render_app';
import { pop, pushNamed } from '../../../utils/navigator';
import { Buttons } from '../common/entity';
import { initialTab } from './order_list';
import { API } from './service';

// The factory loads its module through `requireActual` because jest lifts this call above the
// imports, where imported names can't be used yet.
jest.mock('../../layout/layout', () => jest.requireActual('../../../../jest/blank_layout'));

let api: TestServer;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

/**
 * Goes up by one per test, so each test signs in with a number of its own. Orders that earlier
 * tests left in the shared database belong to other users and don't reach this list.
 */
let phone = 13400000000;
let userId: number;
beforeEach(async () => {
  await AsyncStorage.clear();
  await renderApp();
  userId = (await api.signIn(String(phone++))).userId!;
  // Emptied last, after the app has started and the user has signed in, so that the counts in the
  // tests start with the requests of the order page.
  api.requests.length = 0;
});
// Spies on `API.getList` would otherwise stay in place and hold back or change the answers of the
// next test.
afterEach(() => jest.restoreAllMocks());

/** The queries of "/order/list" the page sent, in order. */
const queries = () =>
  api.requests
    .filter((r) => r.url.startsWith('/u-api/order/list'))
    .map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));

/**
 * The promise of the push is not awaited; `act` only lets the page mount and its first effects
 * run. The first answer may still be on its way afterwards, so tests wait for a text or a count.
 */
async function open(args?: { tabIndex?: number | string }) {
  await act(async () => {
    void pushNamed('/orderList', args);
  });
}

/**
 * Only the list of the selected tab carries this id, so the lookup finds one list even when
 * several tabs are drawn.
 */
const shownList = () => screen.getByTestId('order-list');
/**
 * Counts the orders given to the list, not the cards drawn, because a FlatList draws only some of
 * its rows at first.
 */
const shownOrders = (): number => shownList().props.data.length;
/**
 * A short real wait for checks that nothing happened: a request sent by mistake gets time to show
 * up in the log.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
/** Waits until this read of the list has its answer (or its failure) and the page has taken it. */
const answered = (read: Promise<unknown>) =>
  act(async () => {
    // A failed read counts as answered too, so its rejection must not end the test here. The
    // `setImmediate` after it lets the page's own continuations of the same promise run before the
    // checks.
    await read.catch(() => {});
    await new Promise((resolve) => setImmediate(resolve));
  });

describe('the order list', () => {
  // A number and a text are treated alike, and blanks around a text are dropped, so ' 1 ' opens
  // tab 1. Whatever is not a single digit from 0 to 3 after that falls back to tab 0, as 4, 1.5
  // and '2abc' do.
  it.each([
    [undefined, 0],
    [2, 2],
    ['3', 3],
    [' 1 ', 1],
    [4, 0],
    [-1, 0],
    [1.5, 0],
    ['2abc', 0],
    [null, 0],
  ])('opens the tab of "tabIndex" %p as tab %p', (value, tab) => {
    expect(initialTab(value)).toBe(tab);
  });

  it('opened on tab 2 shows "待收货" selected and asks for "toConfirm" page 1', async () => {
    insertOrder(api.db, userId, { status: 3, names: ['蓝牙耳机'] });
    await open({ tabIndex: 2 });
    expect(await screen.findByText('蓝牙耳机')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '待收货' }).props.accessibilityState.selected).toBe(
      true,
    );
    // The numbers are texts here because they are read back from the URL. The keyword is present
    // although it is empty.
    expect(queries()).toEqual([
      { orderType: '0', status: 'toConfirm', keyword: '', pageNum: '1', pageSize: '10' },
    ]);
  });

  it('draws a card: the state, the goods, "实付积分 ", the cancel link at the left', async () => {
    insertOrder(api.db, userId, { status: 1, points: 100, names: ['保温杯'] });
    await open();
    expect(await screen.findByText('保温杯')).toBeTruthy();
    const state = screen.getByText('待付款');
    expect(StyleSheet.flatten(state.props.style).color).toBe('#FF9524');
    expect(screen.getByText('实付积分 ')).toBeTruthy();
    // 100 points are shown with one decimal, as 100.0.
    expect(screen.getByText(/100\.0$/)).toBeTruthy();
    // The cancel is a grey text link, not a button of the right-hand row.
    const cancel = screen.getByText('取消订单');
    expect(StyleSheet.flatten(cancel.props.style).color).toBe('#969696');
    expect(screen.getAllByText('立即支付')).toHaveLength(1);
  });

  it('asks each tab afresh, showing the placeholder until its page 1 arrives', async () => {
    insertOrder(api.db, userId, { status: 2, names: ['待发的杯子'] });
    insertOrder(api.db, userId, { status: 4, names: ['完成的茶叶'] });
    await open();
    expect(await screen.findByText('完成的茶叶')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '待发货' }));
    // Checked right after the press, before anything is awaited: the old orders must go at once
    // and not when the new answer arrives.
    expect(screen.queryByText('完成的茶叶')).toBeNull();
    expect(await screen.findByText('待发的杯子')).toBeTruthy();
    expect(queries().map((q) => [q.status, q.pageNum])).toEqual([
      ['all', '1'],
      ['toSend', '1'],
    ]);
  });

  it('switches tabs by a swipe that comes to rest, and not by a scroll nobody made', async () => {
    insertOrder(api.db, userId, { status: 4, names: ['完成的茶叶'] });
    await open();
    await screen.findByText('完成的茶叶');
    const pager = screen.getByTestId('order-pages');
    // Pages are 375 wide, so the offset divided by 375 gives the tab: 375 is tab 1, 1125 is tab 3,
    // and 937.5 lies halfway between tabs 2 and 3.
    const at = (x: number) => ({
      nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: 375, height: 600 } },
    });
    // No touch came before this scroll, so it must not select tab 1, even though it rests exactly
    // on that page.
    fireEvent.scroll(pager, at(375)); // the browser moved it by itself
    await settle();
    expect(queries()).toHaveLength(1);
    fireEvent(pager, 'touchStart', { nativeEvent: { pageX: 300 } });
    fireEvent(pager, 'touchMove', { nativeEvent: { pageX: 100 } });
    fireEvent.scroll(pager, at(375 * 2.5)); // still under the finger
    fireEvent(pager, 'touchEnd', { nativeEvent: { pageX: 100 } });
    fireEvent.scroll(pager, at(375 * 2.5)); // still moving
    await settle();
    expect(queries()).toHaveLength(1);
    // The finger has lifted and the offset is a whole page, 1125 / 375 = 3, so the fourth tab is
    // selected and its key is requested.
    fireEvent.scroll(pager, at(375 * 3));
    await waitFor(() => expect(queries().at(-1)?.status).toBe('finish'));
    expect(screen.getByRole('tab', { name: '已完成' }).props.accessibilityState.selected).toBe(
      true,
    );
  });

  it('searches with the typed text, and sends the empty text when the field is empty', async () => {
    insertOrder(api.db, userId, { names: ['保温杯'] });
    insertOrder(api.db, userId, { names: ['雨伞'] });
    await open();
    await screen.findByText('雨伞');
    const field = screen.getByLabelText('搜索');
    fireEvent.changeText(field, '雨');
    fireEvent(field, 'submitEditing');
    // One request from opening and one from submitting: typing alone sends none.
    await waitFor(() => expect(queries()).toHaveLength(2));
    expect(await screen.findByText('雨伞')).toBeTruthy();
    expect(screen.queryByText('保温杯')).toBeNull();
    fireEvent.changeText(field, '');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('保温杯')).toBeTruthy();
    expect(queries().map((q) => q.keyword)).toEqual(['', '雨', '']);
  });

  it('never fills the list with the answer of an earlier tab or search', async () => {
    insertOrder(api.db, userId, { status: 2, names: ['待发的杯子'] });
    insertOrder(api.db, userId, { status: 4, names: ['完成的茶叶'] });
    // Taken before the spy is installed; looked up inside the mock, `API.getList` would be the
    // mock itself and call itself without end.
    const real = API.getList.bind(API);
    let releaseAll!: () => void;
    const allHeld = new Promise<void>((resolve) => (releaseAll = resolve));
    // The server is asked first and only the answer is held, so the request leaves at its usual
    // time and the late answer carries real orders.
    const getList = jest.spyOn(API, 'getList').mockImplementation(async (context, query) => {
      const answer = await real(context, query);
      if (query.status === 'all') await allHeld; // the first tab's answer comes late
      return answer;
    });
    await open();
    fireEvent.press(screen.getByRole('tab', { name: '待发货' }));
    expect(await screen.findByText('待发的杯子')).toBeTruthy();
    releaseAll();
    // The first result belongs to the request of the first tab. Waiting for it makes sure that the
    // late answer has reached the page, so the missing text below means it was dropped and not
    // merely that it hasn't come yet.
    await answered(getList.mock.results[0].value);
    expect(screen.queryByText('完成的茶叶')).toBeNull();
    expect(shownOrders()).toBe(1);
  });

  it('keeps the reload after an action when a load-more is sent while it is on the way', async () => {
    insertOrder(api.db, userId, { status: 2, names: ['保温杯'] });
    // With the order above this makes 11: page 1 holds ten of them and page 2 the last one.
    for (let n = 1; n <= 10; n++)
      insertOrder(api.db, userId, { status: 4, minutesAgo: n, names: [`茶叶${n}`] });
    const real = API.getList.bind(API);
    let releaseReload!: () => void;
    const reloadHeld = new Promise<void>((resolve) => (releaseReload = resolve));
    let firstPages = 0;
    jest.spyOn(API, 'getList').mockImplementation(async (context, query) => {
      const answer = await real(context, query);
      // The counter rises for page 1 only. The first such answer belongs to the opening and
      // passes; the second belongs to the reload after the cancel and waits. Load-more answers are
      // never held.
      if (query.pageNum === 1 && ++firstPages === 2) await reloadHeld; // the cancel's reload
      return answer;
    });
    await open();
    await screen.findByText('保温杯');
    fireEvent.press(screen.getByText('取消订单'));
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(firstPages).toBe(2));
    // The handler is called directly, since the test renderer does no layout and no real scroll
    // reaches the end of the list.
    await act(async () => screen.UNSAFE_getAllByType(FlatList)[0].props.onEndReached?.());
    await waitFor(() => expect(shownOrders()).toBe(11));
    await act(async () => releaseReload());
    expect(await screen.findByText('已取消')).toBeOnTheScreen();
    expect(screen.queryByText('取消订单')).not.toBeOnTheScreen();
    // The load-more had brought the list to 11. The reload, sent earlier but answered later, still
    // replaces everything with its own ten orders, which carry the cancelled state.
    expect(shownOrders()).toBe(10);
    expect(queries().map((q) => q.pageNum)).toEqual(['1', '1', '2']);
  });

  it('pages 25 orders, stops after page 3 with room after the last card', async () => {
    for (let n = 0; n < 25; n++)
      insertOrder(api.db, userId, { minutesAgo: n, names: [`商品${n}`] });
    await open();
    await waitFor(() => expect(shownOrders()).toBe(10));
    // Goes 10, 20, 25. The limit of five rounds ends the loop even if the count never reaches 25.
    for (let n = 0; n < 5 && shownOrders() < 25; n++) {
      const before = shownOrders();
      await act(async () => screen.UNSAFE_getAllByType(FlatList)[0].props.onEndReached?.());
      await waitFor(() => expect(shownOrders()).toBeGreaterThan(before));
    }
    expect(shownOrders()).toBe(25);
    expect(queries().map((q) => q.pageNum)).toEqual(['1', '2', '3']);
    expect(screen.queryByTestId('load-more')).toBeNull();
    expect(StyleSheet.flatten(shownList().props.contentContainerStyle)).toMatchObject({
      paddingBottom: expect.any(Number),
    });
  });

  it('asks the same page again after a failed load-more', async () => {
    for (let n = 0; n < 15; n++) insertOrder(api.db, userId, { minutesAgo: n });
    await open();
    await waitFor(() => expect(shownOrders()).toBe(10));
    const more = () =>
      act(async () => screen.UNSAFE_getAllByType(FlatList)[0].props.onEndReached?.());
    // Installed after page 1 has arrived and without a mock body, so calls pass through and the
    // first recorded result is the load-more for page 2.
    const getList = jest.spyOn(API, 'getList');
    api.failNext('/order/list');
    await more();
    await answered(getList.mock.results[0].value); // page 2 fails
    await more();
    await waitFor(() => expect(shownOrders()).toBe(15));
    // The failure leaves the page number at 1, so the next load-more asks for 1 + 1 = 2 again and
    // skips no orders.
    expect(queries().map((q) => q.pageNum)).toEqual(['1', '2', '2']);
  });

  it('shows the empty view for no orders, without load-more', async () => {
    await open();
    await waitFor(() => expect(screen.getAllByText('暂无数据').length).toBeGreaterThan(0));
    expect(screen.queryByTestId('load-more')).toBeNull();
  });

  it('cancels from the link, reloads page 1, and reloads again on return from a detail', async () => {
    const { id } = insertOrder(api.db, userId, { status: 2, names: ['保温杯'] });
    await open();
    await screen.findByText('保温杯');
    fireEvent.press(screen.getByText('取消订单'));
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(screen.getByText('已取消')).toBeTruthy());
    expect(orderStatusOf(api.db, id).status).toBe(5);
    // One request from the opening and one reload after the cancel; the return from the detail
    // page adds the third.
    expect(queries()).toHaveLength(2);

    fireEvent.press(screen.getByText('保温杯'));
    await waitFor(() => expect(stackNames()).toEqual(['/layout', '/orderList', '/orderDetail']));
    await act(async () => pop());
    await waitFor(() => expect(queries()).toHaveLength(3));
    expect(queries()[2].pageNum).toBe('1');
  });

  it('pays once on a double tap, reloads and opens the payment-success page', async () => {
    const { id } = insertOrder(api.db, userId, { status: 1, amount: 9.9 });
    await open();
    const pay = await screen.findByText('立即支付');
    // Both presses come before anything is awaited, so the second one falls while the first
    // payment is still under way and must not send another.
    fireEvent.press(pay);
    fireEvent.press(pay);
    await waitFor(() => expect(stackNames()).toEqual(['/layout', '/orderList', '/paySuccess']));
    expect(api.requests.filter((r) => r.url.startsWith('/u-api/order/pay'))).toHaveLength(1);
    expect(orderStatusOf(api.db, id).status).toBe(2);
    expect(queries()).toHaveLength(2);
  });

  it('shows an unknown button with its label, doing nothing when pressed', async () => {
    insertOrder(api.db, userId, { status: 5 });
    const real = API.getList.bind(API);
    jest.spyOn(API, 'getList').mockImplementation(async (context, query) => {
      const page = await real(context, query);
      // The button is swapped in after the real answer, so the page meets a label code that its
      // switch doesn't list.
      page!.list![0].buttons = [
        Buttons.fromJson({ labelCode: 'order_review', labelName: '评价晒单' }),
      ];
      return page;
    });
    await open();
    fireEvent.press(await screen.findByText('评价晒单'));
    await settle();
    expect(stackNames()).toEqual(['/layout', '/orderList']);
    expect(screen.queryByText('确定')).toBeNull();
    // Filters out the list reads: the press must have sent no request of another kind.
    expect(api.requests.filter((r) => !r.url.startsWith('/u-api/order/list'))).toEqual([]);
  });
});
