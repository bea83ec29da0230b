/*
 * Runs the order confirmation inside the whole app against a test API server, then checks three
 * sides of it: the screen, the navigation stack and the server's own tables. Spies on the pricing
 * and ordering calls pass through to the real ones, yet let a test count them, read their bodies
 * or hold an answer back. The tests share one server and its database, so the setup before each
 * test signs in another phone number and puts balance, stock and mode back to known values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startApiServer, type TestServer } from '../../../../jest/api_server';
import { renderApp, stackNames } from '../../../../jest/render_app';
import { Global } from '../../../global';
import { navigationRef, pop, pushNamed } from '../../../utils/navigator';
import { Loading } from '../../../utils/toast';
import { API } from './service';

// The tab pages stay out of these tests.
jest.mock('../../layout/layout', () => jest.requireActual('../../../../jest/blank_layout'));

/**
 * The base entry for addAddress. The card is expected to show province, city, district and
 * detailAddr joined in that order, as one string.
 */
const ADDRESS = {
  receiverName: '张三',
  receiverPhone: '13800138000',
  detailAddr: '科技园南区1栋',
  provinceId: 440000,
  cityId: 440300,
  districtId: 440305,
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  isDefault: true,
};

let api: TestServer;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

/**
 * Raised by one for each test, so every test signs in with its own number and orders() sees only
 * that user's rows.
 */
let phone = 13500000000;
let userId: number;
let token: string;
/**
 * The real methods are taken before spyOn replaces them on API; taken afterwards, a mock that
 * calls realPrepare would call itself.
 */
const realPrepare = API.confirmOrder.bind(API);
const realBuy = API.placeOrder.bind(API);
const prepare = jest.spyOn(API, 'confirmOrder');
/**
 * This spy has no standing replacement and so calls through; a test swaps in one answer with
 * mockImplementationOnce.
 */
const buy = jest.spyOn(API, 'placeOrder');

beforeEach(async () => {
  await AsyncStorage.clear();
  await renderApp();
  const user = await api.signIn(String(phone++));
  userId = user.userId!;
  token = user.uSid!;
  api.db.prepare('UPDATE users SET points = 100000 WHERE id = ?').run(userId);
  // The sku that open() uses by default. Tests that need a refusal lower the stock or the balance
  // afterwards.
  api.db.prepare('UPDATE goods SET inventory = 200 WHERE id = 2').run();
  // Emptied after the sign-in, so that its requests are not among those a test inspects.
  api.requests.length = 0;
  prepare.mockClear();
  // mockClear forgets the calls but keeps the implementation, so pricings held by a test that
  // failed before its restore() are let go here.
  prepare.mockImplementation(realPrepare);
  buy.mockClear();
  // Points mode, which the screen takes for values up to 100; the figures then end in "积分".
  Global.kod = 100;
});
afterEach(() => {
  Global.kod = 101;
});

/**
 * Posts straight to the server, bypassing the address pages, and yields the new entry's id.
 */
async function addAddress(overrides: Record<string, unknown> = {}): Promise<number> {
  const answer = await api.app.inject({
    method: 'POST',
    url: '/u-api/address/add',
    headers: { token },
    payload: { ...ADDRESS, ...overrides },
  });
  return answer.json().data.id;
}

/**
 * Expected figures come from the table rather than from constants, so they follow whatever price
 * the goods carry.
 */
const points = (id: number) =>
  (api.db.prepare('SELECT points FROM goods WHERE id = ?').get(id) as { points: number }).points;
const orders = () =>
  api.db
    .prepare('SELECT id, pay_points, total_item_num FROM orders WHERE user_id = ?')
    .all(userId) as {
    id: number;
    pay_points: number;
    total_item_num: number;
  }[];
/**
 * A fixed wait for tests that expect nothing to happen, where there is no change on the screen to
 * wait for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));
/**
 * The first line's quantity in every pricing asked for since the test began, in the order of
 * asking.
 */
const sentNums = () =>
  prepare.mock.calls.map(([, body]) => (body.items as { num: number }[])[0].num);

async function open(num = 1, skuId = 2) {
  // The submit button is drawn only once an order is priced, so when this returns the first
  // pricing has been answered.
  await act(async () => void pushNamed('/confirmOrder', { checkList: [{ num, skuId }] }));
  await screen.findByText('提交订单');
}

/** Holds back the answers of the next pricings until released, in the order asked. */
function holdPricings() {
  // One gate per held pricing. Those asked before the hold are not counted, so index 0 is the
  // first pricing after it.
  const gates: { open: () => void; answered: Promise<unknown> }[] = [];
  prepare.mockImplementation((...args) => {
    let open!: () => void;
    // The real request starts only when the gate opens, so the server too sees the pricings in the
    // order of release.
    const answered = new Promise<void>((resolve) => (open = resolve)).then(() =>
      realPrepare(...args),
    );
    gates.push({ open, answered });
    return answered;
  });
  return {
    /** Lets the i-th pricing through and waits until the page has taken its answer. */
    release: async (i: number) => {
      await act(async () => {
        gates[i].open();
        // A refused or failed pricing is also an answer; its rejection must not end the test here.
        await gates[i].answered.catch(() => {});
        // One more turn of the event loop lets the page go on from its await and render before act
        // closes.
        await new Promise((resolve) => setImmediate(resolve));
      });
    },
    restore: () => prepare.mockImplementation(realPrepare),
  };
}

describe('the order confirmation', () => {
  // The two values lie on either side of the screen's limit, which counts 100 as points and 101 as
  // money.
  it.each([
    [100, '积分', '实付积分'],
    [101, '元', '实付金额'],
  ])(
    'with mode %i writes every figure with "%s" and labels the amount "%s"',
    async (kod, unit, label) => {
      Global.kod = kod;
      await open(2);
      const unitPrice = points(2);
      expect(screen.getByText('单价')).toBeTruthy();
      expect(screen.getByText(`${unitPrice}.0${unit}`)).toBeTruthy();
      expect(screen.getByText('合计')).toBeTruthy();
      expect(screen.getByText(label)).toBeTruthy();
      // The total and the amount to pay show the same server figure, hence two matches: for
      // quantity 2, twice the unit price.
      expect(screen.getAllByText(`${unitPrice * 2}.0${unit}`)).toHaveLength(2);
    },
  );

  it('orders to the default address the server chose, once, and gives way to "/paySuccess"', async () => {
    await addAddress();
    await open(2);
    expect(screen.getByText('收货人：张三')).toBeTruthy();
    expect(screen.getByText('收货地址：广东省深圳市南山区科技园南区1栋')).toBeTruthy();
    // Two quick taps: the button is inert while its order is on its way.
    fireEvent.press(screen.getByText('提交订单'));
    fireEvent.press(screen.getByText('提交订单'));
    // "/confirmOrder" is gone from the stack because the page replaces itself, so going back
    // cannot reach a finished order.
    await waitFor(() => expect(stackNames()).toEqual(['/layout', '/paySuccess']));
    expect(buy).toHaveBeenCalledTimes(1);
    const [order] = orders();
    expect(orders()).toHaveLength(1);
    expect(order).toMatchObject({ pay_points: points(2) * 2, total_item_num: 2 });
    expect(navigationRef.getRootState()!.routes.at(-1)!.params).toEqual({
      id: order.id,
      points: points(2) * 2,
    });
    const keyed = api.requests.filter((r) => r.url.includes('/trade/buy'));
    expect(keyed[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('an order answered after the user went back leaves the page beneath, with a toast', async () => {
    await addAddress();
    await open();
    let answer!: () => void;
    // The answer waits before realBuy is called, so the order reaches the server only after the
    // page has been popped.
    buy.mockImplementationOnce(async (...args) => {
      await new Promise<void>((resolve) => (answer = resolve));
      return realBuy(...args);
    });
    fireEvent.press(screen.getByText('提交订单'));
    await waitFor(() => expect(buy).toHaveBeenCalledTimes(1));
    await act(async () => pop());
    await act(async () => answer());
    await waitFor(() => expect(orders()).toHaveLength(1));
    await waitFor(() =>
      expect(Loading.state.toast?.text).toBe('兑换成功，订单可在“我的订单”中查看'),
    );
    // The late answer must not push "/paySuccess" over the page the user went to.
    expect(stackNames()).toEqual(['/layout']);
  });

  it('asks for an address before ordering, and sends nothing without one', async () => {
    await open();
    expect(screen.getByText('请选择地址')).toBeTruthy();
    fireEvent.press(screen.getByText('提交订单'));
    expect(Loading.state.toast?.text).toBe('请选择地址');
    expect(buy).not.toHaveBeenCalled();
  });

  it('prices again for a picked address; leaving the list without one changes nothing', async () => {
    await addAddress();
    const other = await addAddress({ receiverName: '李四', isDefault: false });
    await open();
    fireEvent.press(screen.getByTestId('order-address'));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/addressList'));
    expect(navigationRef.getRootState()!.routes.at(-1)).toMatchObject({
      name: '/addressList',
      params: { needBack: true },
    });
    // Popped without a value, the awaited push yields no number, and pickAddress returns before it
    // prices anything.
    await act(async () => pop());
    await settle();
    expect(prepare).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('order-address'));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/addressList'));
    // The id handed to pop is what the awaited push resolves to; it becomes the addressId of the
    // next pricing.
    await act(async () => pop(other));
    expect(await screen.findByText('收货人：李四')).toBeTruthy();
    expect(prepare.mock.calls.at(-1)![1].addressId).toBe(other);
  });

  it('prices 99 from a shown 98, and at 99 the stepper refuses without asking', async () => {
    await open(98);
    fireEvent.press(screen.getByLabelText('增加'));
    await waitFor(() => expect(screen.getByText('99')).toBeTruthy());
    expect(sentNums()).toEqual([98, 99]);
    fireEvent.press(screen.getByLabelText('增加'));
    expect(Loading.state.toast?.text).toBe('该商品不能添加了哟');
    // Another step would make 100, above the upper bound of 99, so no third pricing is sent.
    expect(sentNums()).toEqual([98, 99]);
  });

  it('puts back the quantity shown with the figures when a new pricing is refused', async () => {
    await addAddress();
    // Stock for one piece lets the opening pricing through and refuses the step to 2.
    api.db.prepare('UPDATE goods SET inventory = 1 WHERE id = 2').run();
    await open(1);
    fireEvent.press(screen.getByLabelText('增加'));
    await waitFor(() => expect(Loading.state.toast?.text).toBe('库存不足'));
    expect(sentNums()).toEqual([1, 2]);
    expect(screen.getByText('1')).toBeTruthy();
    fireEvent.press(screen.getByText('提交订单'));
    await waitFor(() => expect(orders()).toHaveLength(1));
    // The order is built from the lines last priced, so the refused 2 does not reach the server.
    expect(orders()[0].total_item_num).toBe(1);
  });

  it('shows only the newest pricing: an older answer arriving last is dropped', async () => {
    await open(1);
    const held = holdPricings();
    fireEvent.press(screen.getByLabelText('增加'));
    fireEvent.press(screen.getByLabelText('增加'));
    // The second tap counts on from the wanted 2 and not from the 1 still shown, so quick taps add
    // up even before any answer.
    expect(sentNums()).toEqual([1, 2, 3]);
    await held.release(1); // the newer answer first
    expect(screen.getByText('3')).toBeTruthy();
    // This is the answer for quantity 2. Its number is no longer the latest, so the page ignores
    // it and 3 stays.
    await held.release(0);
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getAllByText(`${points(2) * 3}.0积分`)).toHaveLength(2);
    held.restore();
  });

  it('keeps "提交订单" inert while a pricing is on its way', async () => {
    await addAddress();
    await open(1);
    const held = holdPricings();
    fireEvent.press(screen.getByLabelText('增加'));
    fireEvent.press(screen.getByText('提交订单'));
    await settle();
    expect(buy).not.toHaveBeenCalled();
    await held.release(0);
    held.restore();
    fireEvent.press(screen.getByText('提交订单'));
    await waitFor(() => expect(orders()).toHaveLength(1));
    // Had the earlier tap gone through, the order would carry 1, the quantity priced before the
    // step.
    expect(orders()[0].total_item_num).toBe(2);
  });

  it('leaves with the message when the first pricing is refused', async () => {
    // open() cannot be used, as it waits for a submit button that a refused first pricing never
    // draws.
    await act(async () => void pushNamed('/confirmOrder', { checkList: [{ num: 1, skuId: 5 }] }));
    await waitFor(() => expect(stackNames()).toEqual(['/layout']));
    expect(Loading.state.toast?.text).toBe('库存不足');
  });

  it('stays, ready to submit again, when the exchange is refused', async () => {
    await addAddress();
    // Only the purchase checks the balance: with 5 points the pricing still succeeds and the page
    // opens.
    api.db.prepare('UPDATE users SET points = 5 WHERE id = ?').run(userId);
    await open(1);
    fireEvent.press(screen.getByText('提交订单'));
    await waitFor(() => expect(Loading.state.toast?.text).toBe('积分不足'));
    expect(stackNames()).toEqual(['/layout', '/confirmOrder']);
    // The loading sign is taken down on a refusal too; left up, it would outlast the attempt.
    expect(Loading.state.loading).toBeNull();
    expect(orders()).toHaveLength(0);
    api.db.prepare('UPDATE users SET points = 100000 WHERE id = ?').run(userId);
    fireEvent.press(screen.getByText('提交订单'));
    await waitFor(() => expect(stackNames()).toEqual(['/layout', '/paySuccess']));
    const keys = api.requests
      .filter((r) => r.url.includes('/trade/buy'))
      .map((r) => r.headers['idempotency-key']);
    expect(new Set(keys).size).toBe(2); // a refused attempt is over; the next is a new one
  });
});
