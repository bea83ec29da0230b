/*
 * Runs the goods detail page inside the rendered app against a local API server. The tests open
 * the page through the navigator and then check the texts on screen, the requests that reached the
 * server and the names on the navigation stack. Expected names and numbers are read from the
 * server's database, so they follow its data. The server is shared by the whole file, while
 * storage, the app and the request log start afresh before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startApiServer, type TestServer } from '../../../jest/api_server';
import { renderApp, stackNames } from '../../../jest/render_app';
import { Global } from '../../global';
import { navigationRef, pushNamed, pushNamedAndRemoveUntil } from '../../utils/navigator';
import { Loading } from '../../utils/toast';
import { breakableName } from './widgets/basic_info';

// The tab pages stay out of these tests.
jest.mock('../layout/layout', () => jest.requireActual('../../../jest/blank_layout'));

let api: TestServer;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

beforeEach(async () => {
  // Cleared before the app renders, so that it does not start with what an earlier test stored.
  await AsyncStorage.clear();
  await renderApp();
  // Emptied last, so that requests made while the app starts are not counted as the test's own.
  api.requests.length = 0;
});

const detailsAsked = () => api.requests.filter((r) => r.url.includes('/item/detail')).length;
const goods = (id: number) =>
  api.db.prepare('SELECT name, points, sales FROM goods WHERE id = ?').get(id) as {
    name: string;
    points: number;
    sales: number;
  };
const pictures = (id: number) =>
  (
    api.db.prepare('SELECT COUNT(*) AS n FROM goods_pictures WHERE item_id = ?').get(id) as {
      n: number;
    }
  ).n;

/**
 * With alone set, the page replaces the whole stack, as when nothing lies beneath it; otherwise it
 * goes on top of the tab layout.
 */
async function open(args?: Record<string, unknown>, alone = false) {
  await act(async () => {
    if (alone) void pushNamedAndRemoveUntil('/goodsDetail', args as never);
    else void pushNamed('/goodsDetail', args as never);
  });
}

/**
 * Waits 50 real milliseconds inside act, giving navigation and pending promises time to finish
 * before the stack is read.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('the goods detail', () => {
  // The two modes sit on either side of the limit: 100 is the last that shows points, 101 the
  // first that shows money.
  it.each([
    [100, '积分', '立即兑换', true],
    [101, '元', '立即购买', false],
  ])(
    'in mode %i shows the points with "%s", the sales line by mode and "%s"',
    async (kod, unit, buy, sales) => {
      Global.kod = kod;
      await open({ id: 1 });
      const { name, points, sales: sold } = goods(1);
      expect(await screen.findByText(breakableName(name))).toBeTruthy();
      // The number is expected with one decimal: 20 points in the database appear as "20.0积分".
      expect(screen.getByText(`${points}.0${unit}`)).toBeTruthy();
      if (sales) expect(screen.getByText(`${sold}兑换`)).toBeTruthy();
      else expect(screen.queryByText(`${sold}兑换`)).toBeNull();
      expect(screen.getByText(buy)).toBeTruthy();
      expect(screen.getByTestId('goods-carousel-position')).toHaveTextContent(`1/${pictures(1)}`);
      expect(await screen.findByText('兑换须知')).toBeTruthy(); // the HTML description
      // The mode is a global that outlives the test, and later tests look for "立即购买", which needs
      // a value above 100.
      Global.kod = 101;
    },
  );

  it.each([
    ['no arguments', undefined],
    ['the text "undefined"', { id: 'undefined' }],
    ['no id', {}],
    ['a text that is no whole number', { id: '1 OR 1=1' }],
    ['a fraction', { id: 1.5 }],
    ['zero', { id: 0 }],
  ])('refuses %s with "商品id不存在", asking nothing', async (_what, args) => {
    await open(args);
    expect(Loading.state.toast?.text).toBe('商品id不存在');
    expect(stackNames()).toEqual(['/layout']);
    // The id is checked before the request is built, so a refused one must leave no trace on the
    // server.
    expect(detailsAsked()).toBe(0);
  });

  it('takes an id given as text by an app link', async () => {
    await open({ id: '2' });
    expect(await screen.findByText(breakableName(goods(2).name))).toBeTruthy();
    expect(api.requests.find((r) => r.url.includes('/item/detail'))!.url).toContain('itemId=2');
  });

  it.each([
    ['goes back to the tab layout beneath', false],
    ['opens the tab layout when it was alone', true],
  ])('on a refused answer shows its message and %s', async (_what, alone) => {
    // This id is well formed and passes the page's own check, so the refusal has to come from the
    // server.
    await open({ id: 9999 }, alone);
    await waitFor(() => expect(Loading.state.toast?.text).toBe('商品不存在或已下架'));
    await settle();
    expect(stackNames()).toEqual(['/layout']);
  });

  it('goes back by its back button, or to the tab layout when nothing lies beneath', async () => {
    await open({ id: 1 }, true);
    expect(stackNames()).toEqual(['/goodsDetail']);
    fireEvent.press(await screen.findByLabelText('返回'));
    await settle();
    expect(stackNames()).toEqual(['/layout']);
  });

  it('asks a signed-out user to sign in and starts no order', async () => {
    await open({ id: 3 });
    fireEvent.press(await screen.findByText('立即购买'));
    await settle();
    // The sign-in page lies on top of the goods page, which stays on the stack to return to.
    expect(stackNames()).toEqual(['/layout', '/goodsDetail', '/loginPhone']);
  });

  it('opens the confirmation for one piece of the goods once signed in', async () => {
    await api.signIn('13700000001');
    await open({ id: 3 });
    fireEvent.press(await screen.findByText('立即购买'));
    await settle();
    const top = navigationRef.getRootState()!.routes.at(-1)!;
    expect(top.name).toBe('/confirmOrder');
    expect(top.params).toEqual({ checkList: [{ num: 1, skuId: 3 }] });
  });
});
