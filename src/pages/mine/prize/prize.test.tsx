/*
 * Drives the prize page through the whole app against a local API server, from opening the route
 * to the requests sent and the rows changed. One server and its database serve all the tests,
 * while each test renders the app anew, signs in under its own phone number and starts with an
 * empty request log. Orders are put straight into the database before the page opens, because the
 * page reads its first page on opening. The helpers below read either the server's log or the
 * rendered tree.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { startApiServer, type TestServer } from '../../../../jest/api_server';
import { insertAddress, insertOrder } from '../../../../jest/orders';
import { renderApp, stackNames } from '../../../../jest/render_app';
import { pop, pushNamed } from '../../../utils/navigator';

jest.mock('../../layout/layout', () => jest.requireActual('../../../../jest/blank_layout'));

let api: TestServer;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

let userId: number;
/**
 * Counts up by one per test and is never reset, so a test sees no orders that earlier ones left in
 * the shared database.
 */
let phone = 13300000000;
beforeEach(async () => {
  await AsyncStorage.clear();
  await renderApp();
  userId = (await api.signIn(String(phone++))).userId!;
  // Emptied last, after the start and the sign-in, so that the tests can count requests exactly
  // and take `listReads()[0]` as the page's first read.
  api.requests.length = 0;
});

/**
 * Matches by prefix, so reads of any page number count, in the order the server received them.
 */
const listReads = () =>
  api.requests.filter((request) => request.url.startsWith('/u-api/order/list'));
const cards = () => screen.queryAllByTestId(/^prize-\d+$/);
// The list draws only what fits; what it holds is its data.
const loaded = () => screen.UNSAFE_getByType(FlatList).props.data.length;
/**
 * Calls the list's handler directly, since nothing really scrolls under test; the async `act` lets
 * the state changes it sets off settle.
 */
const endReached = () => act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());

/**
 * Type 1 is what the page asks for; status 1 is the one whose card offers the address button.
 * Returns the order's id, which is also the end of its card's test id.
 */
function prize(status = 1, name = '保温杯') {
  return insertOrder(api.db, userId, { type: 1, status, points: 0, names: [name] }).id;
}

const addAddress = () => insertAddress(api.db, userId);

/**
 * The push is not awaited, as its promise settles only once the page is left again; waiting for
 * the title shows that the page is open.
 */
async function openPrizes() {
  await act(async () => {
    void pushNamed('/myPrize');
  });
  await screen.findByText('我的奖品');
}

describe('my prizes', () => {
  it('shows the empty view when nothing was won', async () => {
    await openPrizes();
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(listReads()[0].url).toBe(
      '/u-api/order/list?orderType=1&status=all&pageNum=1&pageSize=10',
    );
  });

  // The reads bring 10, 10 and 5 prizes. At 25 the total is reached, so the "load-more" footer
  // goes and no fourth page is asked for.
  it('pages 25 prizes by ten and stops at the total', async () => {
    for (let i = 0; i < 25; i++) prize(2, `奖品${i}`);
    await openPrizes();
    await waitFor(() => expect(cards().length).toBe(10));
    expect(loaded()).toBe(10);
    expect(screen.getByTestId('load-more')).toBeTruthy();
    await endReached();
    await waitFor(() => expect(loaded()).toBe(20));
    await endReached();
    await waitFor(() => expect(loaded()).toBe(25));
    expect(screen.queryByTestId('load-more')).toBeNull();
    expect(
      listReads().map((request) => new URL(request.url, 'http://x').searchParams.get('pageNum')),
    ).toEqual(['1', '2', '3']);
  });

  it('shows the card: kind, status, goods, win time, and the button only awaiting an address', async () => {
    const waiting = prize(1, '蓝牙耳机');
    const sent = prize(2, '数据线');
    // Months count from 0, so 4 is May. The date is built in local time, which keeps the expected
    // text the same in any time zone.
    const time = new Date(2023, 4, 6, 9, 7).getTime();
    api.db.prepare('UPDATE orders SET create_time = ? WHERE id = ?').run(time, waiting);
    await openPrizes();
    const card = within(await screen.findByTestId(`prize-${waiting}`));
    expect(card.getByText('积分抽奖')).toBeTruthy();
    expect(card.getByText('待选择地址')).toBeTruthy();
    expect(card.getByText('蓝牙耳机')).toBeTruthy();
    expect(card.getByText('中奖时间：2023-05-06 09:07')).toBeTruthy();
    expect(card.getByText('选择收货地址')).toBeTruthy();
    const other = within(screen.getByTestId(`prize-${sent}`));
    expect(other.getByText('待发货')).toBeTruthy();
    expect(other.queryByText('选择收货地址')).toBeNull();
  });

  it('attaches a picked address and reads the list again from page 1', async () => {
    const id = prize(1);
    const addressId = addAddress();
    await openPrizes();
    const card = await screen.findByTestId(`prize-${id}`);

    // Back without a pick: nothing is sent, nothing is read again.
    await act(async () => fireEvent.press(within(card).getByText('选择收货地址')));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/addressList'));
    await act(async () => pop());
    // Leaves time for a request that should not happen; without the pause the two checks below
    // could pass before it reached the server.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(listReads()).toHaveLength(1);
    expect(api.requests.some((request) => request.url.includes('/order/setAddr'))).toBe(false);

    // The card is looked up afresh, as the list may have drawn it again since the first press.
    await act(async () =>
      fireEvent.press(within(screen.getByTestId(`prize-${id}`)).getByText('选择收货地址')),
    );
    await waitFor(() => expect(stackNames().at(-1)).toBe('/addressList'));
    // The popped value becomes the result of the page's pending push; a number counts as a picked
    // address.
    await act(async () => pop(addressId));
    await waitFor(() =>
      expect(within(screen.getByTestId(`prize-${id}`)).getByText('待发货')).toBeTruthy(),
    );
    expect(within(screen.getByTestId(`prize-${id}`)).queryByText('选择收货地址')).toBeNull();
    // Two entries in all: the read on opening and the one after the address was saved, both for
    // page 1.
    expect(listReads().map((request) => request.url.includes('pageNum=1'))).toEqual([true, true]);
    expect(api.db.prepare('SELECT address_id FROM orders WHERE id = ?').get(id)).toEqual({
      address_id: addressId,
    });
  });

  it('shows a prize without goods lines as a card without goods', async () => {
    const id = prize(1);
    // Leaves the order itself in place, so the list still returns it but with no goods to draw.
    api.db.prepare('DELETE FROM order_items WHERE order_id = ?').run(id);
    await openPrizes();
    const card = within(await screen.findByTestId(`prize-${id}`));
    expect(card.getByText('积分抽奖')).toBeTruthy();
    expect(card.queryByText('保温杯')).toBeNull();
  });

  it('shows the failure text when the first read fails', async () => {
    // Must be set before the page opens, because opening it sends the read that is to fail.
    api.failNext('/order/list');
    await openPrizes();
    expect(await screen.findByText('数据获取失败')).toBeTruthy();
    expect(stackNames().at(-1)).toBe('/myPrize');
  });
});
