/*
 * Drives the address list in the rendered app against a test API server, and adds addresses by
 * injected requests instead of through the editor. A test starts with cleared storage, a fresh
 * render and a newly signed-in phone number, so its user has no addresses yet. The request log is
 * emptied after that, which lets a test count list reads from zero. `open` pushes the page and
 * returns an object that later tells whether the push has settled, and with what value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startApiServer, type TestServer } from '../../../../../jest/api_server';
import { renderApp, stackNames } from '../../../../../jest/render_app';
import { maybePop, pop, pushNamed } from '../../../../utils/navigator';

// The tab pages stay out of these tests.
jest.mock('../../../layout/layout', () => jest.requireActual('../../../../../jest/blank_layout'));

let api: TestServer;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

/**
 * Matches the end of the URL, so the requests that add addresses do not count as reads.
 */
const listReads = () => api.requests.filter((r) => r.url.endsWith('/address/list'));

/**
 * Goes up by one per test (13500000000, then 13500000001), because the server and its data are
 * shared by the tests here.
 */
let phone = 13500000000;
let token: string;
beforeEach(async () => {
  await AsyncStorage.clear();
  await renderApp();
  token = (await api.signIn(String(phone++))).uSid!;
  // Comes last, so that nothing requested during start-up or sign-in counts in a test.
  api.requests.length = 0;
});

/**
 * Goes straight to the server, so a list already on screen does not know of the new address until
 * it reads again. The returned id is what a pick is compared with.
 */
async function addAddress(receiverName: string) {
  const answer = await api.app.inject({
    method: 'POST',
    url: '/u-api/address/add',
    headers: { token },
    payload: {
      receiverName,
      receiverPhone: '13800138000',
      detailAddr: '科技园南区1栋',
      provinceId: 440000,
      cityId: 440300,
      districtId: 440305,
      isDefault: false,
    },
  });
  return answer.json().data.id as number;
}

/** Opens the list; resolves the push's result through `result`. */
async function open(args?: { needBack?: boolean | string }) {
  // Returned while the page is still open and filled in when the push settles. `settled` is needed
  // because a page closed without a value and a page still open both leave `value` undefined.
  const result: { value?: unknown; settled: boolean } = { settled: false };
  await act(async () => {
    void pushNamed('/addressList', args).then((value) => {
      result.value = value;
      result.settled = true;
    });
  });
  return result;
}

describe('the address list', () => {
  it('shows each address with the default badge, and the empty view without any', async () => {
    await open();
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('地址管理')).toBeTruthy();

    // The page reads the list when it starts, so it is closed here and opened again after the two
    // addresses are added.
    await act(async () => pop());
    await addAddress('张三');
    await addAddress('李四');
    await open();
    expect(await screen.findByText('张三')).toBeTruthy();
    expect(screen.getByText('李四')).toBeTruthy();
    // Both were sent with `isDefault: false`, so the one badge comes from what the server
    // answered.
    expect(screen.getAllByText('默认')).toHaveLength(1); // the first address only
    expect(screen.getAllByText('广东省深圳市南山区科技园南区1栋')).toHaveLength(2);
  });

  it('hands the tapped address’s id back in picking mode', async () => {
    await addAddress('张三');
    const second = await addAddress('李四');
    const result = await open({ needBack: true });
    // Found before the press: inside an async act React holds the list's render back until the
    // act ends, so a find in there waits for a row that cannot appear.
    const row = await screen.findByText('李四');
    await act(async () => fireEvent.press(row));
    await waitFor(() => expect(result.settled).toBe(true));
    expect(result.value).toBe(second);
  });

  it.each([
    ['no arguments', undefined],
    ['needBack false', { needBack: false }],
    ['the text "true" of a link', { needBack: 'true' }],
  ])('does nothing on a tap with %s', async (_, args) => {
    await addAddress('张三');
    const result = await open(args);
    const row = await screen.findByText('张三');
    await act(async () => fireEvent.press(row));
    // Gives an unwanted close 50 ms to happen; checked at once, `settled` could be false merely
    // because the push had not resolved yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(result.settled).toBe(false);
    expect(stackNames().at(-1)).toBe('/addressList');
  });

  it('closes with nothing on the back button in picking mode', async () => {
    await addAddress('张三');
    const result = await open({ needBack: true });
    await screen.findByText('张三');
    await act(async () => void (await maybePop()));
    await waitFor(() => expect(result.settled).toBe(true));
    expect(result.value).toBeUndefined();
  });

  it('reloads after the editor saved, and not after its back button', async () => {
    await addAddress('张三');
    await open();
    const edit = await screen.findByRole('button', { name: '编辑 张三' });
    await act(async () => fireEvent.press(edit));
    expect(stackNames().at(-1)).toBe('/addressEdit');
    await act(async () => void (await maybePop()));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The one read is that of the opening; leaving the editor by its back button added none.
    expect(listReads()).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByText('添加地址')));
    expect(screen.getByText('添加收货地址')).toBeTruthy();
    // Added while the editor covers the list, so the name can appear there through a second read
    // alone.
    await addAddress('王五'); // as if the editor had saved it
    await act(async () => pop(true));
    expect(await screen.findByText('王五')).toBeTruthy();
    expect(listReads()).toHaveLength(2);
  });

  describe('on a failed read', () => {
    // Jest fails the test in which a rejection goes unhandled; this lets one reach it in time.
    const drain = () => act(() => new Promise((resolve) => setImmediate(resolve)));

    it('at the start shows the failure text, and lets no rejection escape', async () => {
      api.failNext('/address/list');
      await open();
      expect(await screen.findByText('数据获取失败')).toBeOnTheScreen();
      await drain();
    });

    it('after the editor saved shows the failure text, and lets no rejection escape', async () => {
      await addAddress('张三');
      await open();
      await screen.findByText('张三');
      await act(async () => fireEvent.press(screen.getByText('添加地址')));
      // Set after the first read has succeeded, so the failure hits the reload that `pop(true)`
      // starts.
      api.failNext('/address/list');
      await act(async () => pop(true));
      expect(await screen.findByText('数据获取失败')).toBeOnTheScreen();
      await drain();
    });
  });
});
