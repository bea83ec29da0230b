/*
 * Runs the order detail page inside the rendered app against a test API server and checks both
 * sides of each action: what the screen and the page stack show, and what the server received or
 * stored. Orders are inserted directly into the database in the state a test needs. The server's
 * request log is emptied before each test, so that counts of reads and payments cover that test
 * alone. One server is shared, with a new sign-in each time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { startApiServer, type TestServer } from '../../../../jest/api_server';
import { insertOrder, insertParcels, orderStatusOf } from '../../../../jest/orders';
import { renderApp, stackNames } from '../../../../jest/render_app';
import { maybePop, pushNamed } from '../../../utils/navigator';
import { Loading } from '../../../utils/toast';

jest.mock('../../layout/layout', () => jest.requireActual('../../../../jest/blank_layout'));

let api: TestServer;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

/**
 * Goes up by one per sign-in, as the database lives on from test to test.
 */
let phone = 13300000000;
let userId: number;
beforeEach(async () => {
  await AsyncStorage.clear();
  await renderApp();
  userId = (await api.signIn(String(phone++))).userId!;
  // Emptied last, after rendering and signing in, so that their requests do not enter the counts.
  api.requests.length = 0;
});
// Puts back what a test spied on, such as the clipboard, before the next one runs.
afterEach(() => jest.restoreAllMocks());

/**
 * Logged URLs carry the "/u-api" prefix, which `failNext` below is given without. Matching only
 * the start lets the query string vary.
 */
const detailReads = () => api.requests.filter((r) => r.url.startsWith('/u-api/order/detail'));

/**
 * Takes a string as well, to stand for a link with a malformed id. `closedWith` is set
 * synchronously inside the callback, which is why it can be asserted as present afterwards.
 */
async function open(id: number | string) {
  let closedWith: Promise<boolean | undefined> | undefined;
  await act(async () => {
    closedWith = pushNamed('/orderDetail', { id });
  });
  // Wrapped, so that awaiting the opening does not wait for the page to close.
  return { closed: closedWith! };
}

describe('the order detail', () => {
  it('shows the state, address, goods, fees and information; no parcel card before shipping', async () => {
    const { id, orderNo } = insertOrder(api.db, userId, {
      status: 2,
      points: 200,
      names: ['保温杯'],
    });
    await open(id);
    expect(await screen.findByText('待发货')).toBeTruthy();
    expect(screen.getByText('收货人：张三')).toBeTruthy();
    expect(screen.getByText('交易信息')).toBeTruthy();
    expect(screen.getByText('保温杯')).toBeTruthy();
    expect(screen.getByText('实付积分')).toBeTruthy();
    expect(screen.getByText('订单信息')).toBeTruthy();
    expect(screen.getByText(`订单编号：${orderNo}`)).toBeTruthy();
    expect(screen.queryByTestId('order-parcel')).toBeNull();
    // Only the numbered line can be copied.
    expect(screen.getAllByText('复制')).toHaveLength(1);
    expect(screen.getByText('取消订单')).toBeTruthy();
  });

  it('copies the order number and says so at the bottom', async () => {
    // The page calls the clipboard through its module namespace, so the spy catches the call and
    // no native module is needed.
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const { id, orderNo } = insertOrder(api.db, userId);
    await open(id);
    fireEvent.press(await screen.findByText('复制'));
    await waitFor(() =>
      expect(Loading.state.toast).toEqual({ text: '复制成功', position: 'bottom' }),
    );
    // Only the value is copied, without the "订单编号：" drawn in front of it.
    expect(copy).toHaveBeenCalledWith(orderNo);
  });

  it('confirms receipt: the placeholder shows while it reads again, then the new state', async () => {
    const { id } = insertOrder(api.db, userId);
    insertParcels(api.db, id, [{ tracks: ['快件已揽收'] }]);
    await open(id);
    expect(await screen.findByText('待收货')).toBeTruthy();
    expect(screen.getByText('运输中')).toBeTruthy();
    // The first press only opens the confirmation; the request follows from pressing "确定".
    fireEvent.press(screen.getByText('确认收货'));
    fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByText('已完成')).toBeTruthy();
    // Read from the database, so the check does not depend on what the page draws.
    expect(orderStatusOf(api.db, id).status).toBe(4);
    // One read on opening and one after the confirmation.
    expect(detailReads()).toHaveLength(2);
    expect(screen.getByText('删除订单')).toBeTruthy();
  });

  it('opens the parcels from the card, and does not read again on return', async () => {
    const { id } = insertOrder(api.db, userId);
    insertParcels(api.db, id, [{ tracks: ['快件已揽收'] }]);
    await open(id);
    fireEvent.press(await screen.findByText('查看物流'));
    await waitFor(() => expect(stackNames()).toEqual(['/layout', '/orderDetail', '/logistics']));
    // The inner `void` drops the result of `maybePop`, so the callback resolves to nothing.
    await act(async () => void (await maybePop()));
    await waitFor(() => expect(stackNames()).toEqual(['/layout', '/orderDetail']));
    // Still the single read from opening: coming back from the parcels does not start another.
    expect(detailReads()).toHaveLength(1);
  });

  it('closes with true after deleting the order', async () => {
    const { id } = insertOrder(api.db, userId, { status: 5 });
    const { closed } = await open(id);
    fireEvent.press(await screen.findByText('删除订单'));
    fireEvent.press(screen.getByText('确定'));
    // Resolves with the value the page was popped with, which tells the opener that the order is
    // gone.
    expect(await closed).toBe(true);
    // Deletion sets a flag and the row stays, so it can still be queried here.
    expect(orderStatusOf(api.db, id).is_deleted).toBe(1);
    expect(stackNames()).toEqual(['/layout']);
  });

  it('pays once on a double tap and puts the payment-success page in its place', async () => {
    const { id } = insertOrder(api.db, userId, { status: 1, amount: 9.9 });
    await open(id);
    const pay = await screen.findByText('立即支付');
    // Both presses come with no await between them, so the second arrives while the first payment
    // is still under way.
    fireEvent.press(pay);
    fireEvent.press(pay);
    // "/orderDetail" is missing from the stack because the success page replaced it; going back
    // from there leads to the layout.
    await waitFor(() => expect(stackNames()).toEqual(['/layout', '/paySuccess']));
    expect(api.requests.filter((r) => r.url.startsWith('/u-api/order/pay'))).toHaveLength(1);
  });

  it('has no action bar for an order without buttons, nor an address card without address', async () => {
    const { id } = insertOrder(api.db, userId, { status: 1, type: 1, points: 0 });
    // The inserted order has its address removed here, so that the answer carries none.
    api.db.prepare('UPDATE orders SET address = NULL WHERE id = ?').run(id);
    await open(id);
    expect(await screen.findByText('待选择地址')).toBeTruthy();
    expect(screen.queryByTestId('order-address')).toBeNull();
    expect(screen.queryByRole('button', { name: '取消订单' })).toBeNull();
    expect(screen.queryByText('立即支付')).toBeNull();
  });

  it('shows the failure text for a link without a usable order id, asking nothing', async () => {
    await open('abc');
    expect(await screen.findByText('数据获取失败')).toBeTruthy();
    expect(detailReads()).toHaveLength(0);
  });

  it('keeps the placeholder with the failure text when the read fails', async () => {
    const { id } = insertOrder(api.db, userId);
    // Makes the detail read fail, whereas the next test has the server answer with a refusal.
    api.failNext('/order/detail');
    await open(id);
    expect(await screen.findByText('数据获取失败')).toBeTruthy();
    expect(stackNames()).toEqual(['/layout', '/orderDetail']);
  });

  it('shows the server’s refusal and the failure text for an order it does not give', async () => {
    const { id } = insertOrder(api.db, userId);
    api.db.prepare('DELETE FROM orders WHERE id = ?').run(id); // deleted elsewhere
    const { closed } = await open(id);
    await waitFor(() => expect(Loading.state.toast?.text).toBe('订单不存在'));
    expect(await screen.findByText('数据获取失败')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('返回'));
    // Leaving by the back button gives no result, unlike the true that follows a deletion.
    expect(await closed).toBeUndefined();
    expect(stackNames()).toEqual(['/layout']);
  });
});
