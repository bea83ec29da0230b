/*
 * Checks how order buttons look and what `operateOrder` does for each code: its dialog, its
 * request, the order's state afterwards and the page's follow-up. Most cases run in the rendered
 * app against a local API server and compare the request log with the database. The cancel that
 * refills the cart gets a mocked answer instead, with fake timers to measure its delays. Each test
 * signs in as another user and starts with an empty log, so request lists can be compared whole.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { startApiServer, type TestServer } from '../../../../jest/api_server';
import { insertOrder, orderStatusOf } from '../../../../jest/orders';
import { renderApp, stackNames } from '../../../../jest/render_app';
import { APIResponseEntity } from '../../../utils/entity';
import { navigationRef, pop } from '../../../utils/navigator';
import { appContext, type PageContext } from '../../../utils/page_context';
import { Loading } from '../../../utils/toast';
import { Buttons } from './entity';
import { operateOrder, orderButton } from './order_util';
import { CommonAPI } from './service';

jest.mock('../../layout/layout', () => jest.requireActual('../../../../jest/blank_layout'));

let api: TestServer;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

/**
 * Goes up with each test, so that no two of them share a user in the one database.
 */
let phone = 13500000000;
let userId: number;
beforeEach(async () => {
  await AsyncStorage.clear();
  await renderApp();
  userId = (await api.signIn(String(phone++))).userId!;
  // Comes after the sign-in, so only what the test itself causes is in the log.
  api.requests.length = 0;
});
// Puts the real `CommonAPI.cancel` back after the tests that spy on it.
afterEach(() => jest.restoreAllMocks());

/**
 * Paths of the order requests in the order they arrived, with the query cut off:
 * "/u-api/order/pay?x=1" would give "/u-api/order/pay".
 */
const posted = () =>
  api.requests.filter((r) => r.url.startsWith('/u-api/order/')).map((r) => r.url.split('?')[0]);

describe('the look of an order button', () => {
  // The last code is not among those the app knows; it shows that an unknown button is still
  // drawn, outlined.
  it.each([
    ['order_pay', 'filled'],
    ['order_buyout', 'filled'],
    ['order_buyout_pay', 'filled'],
    ['order_confirm', 'filled'],
    ['order_comment', 'outlined'],
    ['order_cancel', 'outlined'],
    ['order_delete', 'outlined'],
    ['order_logistics', 'outlined'],
    ['order_refund_later', 'outlined'],
  ])('%s is %s', (labelCode, look) => {
    render(
      <View>{orderButton(Buttons.fromJson({ labelCode, labelName: '按钮' }), () => {})}</View>,
    );
    // The style may be a nested array, so it is flattened before its colours are compared.
    const box = StyleSheet.flatten(screen.getByRole('button').props.style);
    if (look === 'filled') {
      expect(box).toMatchObject({ backgroundColor: '#7185BF', borderColor: '#7185BF' });
    } else {
      expect(box).toMatchObject({ backgroundColor: 'transparent', borderColor: '#FE8533' });
      expect(StyleSheet.flatten(screen.getByText('按钮').props.style).color).toBe('#FE8533');
    }
  });
});

/** Runs the code as a page would, with a follow-up that records its calls. */
async function operate(code: string, orderId: number, context: PageContext = appContext) {
  const onSuccess = jest.fn();
  await act(() => operateOrder(context, code, orderId, { onSuccess }));
  return onSuccess;
}

describe('what each code does', () => {
  it.each([
    // code, the dialog it asks first, the request, the order's state afterwards
    ['order_confirm', '请确认已收到货物', '/u-api/order/confirm', 3, { status: 4, is_deleted: 0 }],
    ['order_cancel', '确定要取消订单吗？', '/u-api/order/cancel', 2, { status: 5, is_deleted: 0 }],
    ['order_delete', '确定要删除订单吗？', '/u-api/order/delete', 4, { status: 4, is_deleted: 1 }],
  ])('%s asks "%s", then posts %s', async (code, title, path, status, after) => {
    // Each action starts from a status in which the server accepts it; a confirm, for instance,
    // takes the order from 3 to 4.
    const { id } = insertOrder(api.db, userId, { status });
    const onSuccess = await operate(code, id);
    expect(screen.getByText(title)).toBeTruthy();
    // The open dialog alone must not send anything; the request waits for the press below.
    expect(posted()).toEqual([]);
    fireEvent.press(screen.getByText('确定'));
    // Demands a call without arguments: unlike a pay, these actions hand the page no data.
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith());
    expect(posted()).toEqual([path]);
    // The server read its id under the key it expects, or the state would not have moved.
    expect(orderStatusOf(api.db, id)).toEqual(after);
    expect(screen.queryByText(title)).toBeNull();
  });

  it.each(['order_confirm', 'order_cancel', 'order_delete'])(
    '%s sends nothing when its dialog is dismissed',
    async (code) => {
      const { id } = insertOrder(api.db, userId, { status: 3 });
      const onSuccess = await operate(code, id);
      fireEvent.press(screen.getByText('取消'));
      // Gives a wrongly sent request time to reach the log before it is checked.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(posted()).toEqual([]);
      expect(onSuccess).not.toHaveBeenCalled();
    },
  );

  it('pays at once and hands the follow-up the answer’s data', async () => {
    const { id } = insertOrder(api.db, userId, { status: 1 });
    const onSuccess = await operate('order_pay', id);
    expect(posted()).toEqual(['/u-api/order/pay']);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // Counts the arguments rather than their content, so the check holds whatever data the answer
    // carries.
    expect(onSuccess.mock.calls[0]).toHaveLength(1);
    expect(orderStatusOf(api.db, id).status).toBe(2);
  });

  it('shows a refusal’s message and runs no follow-up', async () => {
    // Status 4 is past paying, so the server refuses; the toast shows the server's own message.
    const { id } = insertOrder(api.db, userId, { status: 4 });
    const onSuccess = await operate('order_pay', id);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(Loading.state.toast?.text).toBe('当前订单状态不支持该操作');
  });

  it('opens the parcels of the order without waiting', async () => {
    // No order is inserted, because this action only opens a page with the id it was given.
    const onSuccess = await operate('order_logistics', 42);
    expect(stackNames()).toEqual(['/layout', '/logistics']);
    expect(navigationRef.getRootState()!.routes[1].params).toEqual({
      id: 42,
      type: 'deliveryTrack',
    });
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('opens "/commentEdit", which shows the not-found page; leaving it runs nothing', async () => {
    const onSuccess = jest.fn();
    let done = false;
    await act(async () => {
      // Not awaited, as the promise stays pending while the page is open; `done` records when it
      // completes.
      void operateOrder(appContext, 'order_comment', 7, { onSuccess }).then(() => (done = true));
    });
    expect(await screen.findByText('/commentEdit 页面不存在')).toBeTruthy();
    expect(done).toBe(false);
    // Popped without a value. Only `true` as the page's result would run the follow-up.
    await act(async () => pop());
    await waitFor(() => expect(done).toBe(true));
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // The two buyout codes are known and have a filled look, yet they end in the same empty branch
  // as an unknown code: no request, page, dialog or follow-up.
  it.each(['order_buyout', 'order_buyout_pay', 'order_unknown'])(
    '%s does nothing',
    async (code) => {
      const onSuccess = await operate(code, 1);
      expect(posted()).toEqual([]);
      expect(stackNames()).toEqual(['/layout']);
      expect(screen.queryByText('确定')).toBeNull();
      expect(onSuccess).not.toHaveBeenCalled();
    },
  );
});

describe('a cancel that put the goods back in the cart', () => {
  beforeEach(() => {
    // The spy works because `operateOrder` looks `cancel` up on `CommonAPI` at the time of the
    // call. No request reaches the server, so order id 1 needs no row.
    jest.spyOn(CommonAPI, 'cancel').mockResolvedValue(
      APIResponseEntity.fromJson({
        success: true,
        code: 200,
        message: 'ok',
        data: { isAuto: true },
      }),
    );
  });

  it('toasts for 3000 ms and follows up 2500 ms after the answer', async () => {
    const onSuccess = await operate('order_cancel', 1);
    // Switched on after the dialog has opened but before the press, so that the timers started by
    // the answer run on the fake clock.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByText('确定'));
      // An empty async `act` lets the mocked answer's promises settle, which shows the toast and
      // starts the delay without moving the clock.
      await act(async () => {});
      expect(Loading.state.toast?.text).toBe('订单内物品已自动加入购物车');
      act(() => jest.advanceTimersByTime(2499));
      expect(onSuccess).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(onSuccess).toHaveBeenCalledTimes(1);
      expect(Loading.state.toast?.text).toBe('订单内物品已自动加入购物车');
      // 2499 + 1 + 500 makes 3000 ms, so the toast outlasts the follow-up by half a second.
      act(() => jest.advanceTimersByTime(500));
      expect(Loading.state.toast).toBeNull();
    } finally {
      // In `finally`, so a failed check can't leave the fake clock running for later tests, which
      // need real time for their requests.
      jest.useRealTimers();
    }
  });

  it('runs no follow-up once the page has closed', async () => {
    const page = { mounted: true };
    const onSuccess = await operate('order_cancel', 1, page);
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByText('确定'));
      await act(async () => {});
      // Changed after the answer but before the delay ends: `mounted` is read when the timer
      // fires, not when it is set. The 3000 ms below go well past the 2500 at which the follow-up
      // would have run.
      page.mounted = false;
      act(() => jest.advanceTimersByTime(3000));
      expect(onSuccess).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
