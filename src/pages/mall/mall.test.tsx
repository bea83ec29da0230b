/*
 * Drives the mall and the category goods list through the rendered app against a local test
 * server, with a spy on `API.getGoodsList` recording the page reads. The server lives for the
 * whole run, while storage, app and spy are set up anew before each test. What is loaded is read
 * from the FlatList's props, and what was asked for from the spy's calls. The paging tests hold a
 * chosen page back behind a promise, which fixes the order in which answers arrive.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { startApiServer, type TestServer } from '../../../jest/api_server';
import { renderApp, stackNames } from '../../../jest/render_app';
import { HttpRequest } from '../../utils/http/http_request';
import { navigationRef, pushNamed } from '../../utils/navigator';
import { API } from '../home/service';
import { categoryIdOf, FIRST_PAGE_RETRIES } from './goods_list/goods_list';

// The tab pages stay out of these tests.
jest.mock('../layout/layout', () => jest.requireActual('../../../jest/blank_layout'));

let api: TestServer;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

/**
 * Bound before the spy replaces the method: the mocks below call it to reach the server, and
 * taking it afterwards would give them the spy itself.
 */
const realGoodsList = API.getGoodsList.bind(API);
const goodsList = jest.spyOn(API, 'getGoodsList');

beforeEach(async () => {
  await AsyncStorage.clear();
  await renderApp();
  // Cleared after the app has rendered, so call 0 is the first read of the test itself.
  // `mockClear` keeps the implementation, hence the next line, which removes a gate left by an
  // earlier test.
  goodsList.mockClear();
  goodsList.mockImplementation(realGoodsList);
});

/**
 * Real time for an unwanted request to show itself; an assertion that nothing more was asked
 * proves little without this pause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));
const list = () => screen.UNSAFE_getByType(FlatList);
// The grid lists its goods in rows of two.
const loaded = () => (list().props.data as unknown[][]).flat().length;
const pagesAsked = () => goodsList.mock.calls.map(([, params]) => params.pageNum);
const total = () => (api.db.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number }).n;
/** Waits until the i-th goods read has its answer and the list has taken it. */
const answered = (i: number) =>
  act(async () => {
    // A failed read counts as answered too, so its rejection is swallowed here.
    await (goodsList.mock.results[i].value as Promise<unknown>).catch(() => {});
    // Lets the promise callbacks that hand the page to the list run before `act` ends.
    await new Promise((resolve) => setImmediate(resolve));
  });

describe('the mall', () => {
  it('shows the categories and the picture, and pages every goods item until the total', async () => {
    await act(async () => void pushNamed('/mall'));
    expect(await screen.findByText('数码电器')).toBeTruthy();
    expect(screen.getByText('积分商城')).toBeTruthy();
    expect([screen.getByTestId('mall-ad').props.source].flat()[0].uri).toMatch(
      /\/zuq\/app\/home_ad\.png$/,
    );
    await waitFor(() => expect(loaded()).toBe(10));
    // At most six more loads, so a list that stops short of the total ends in a failed assertion
    // and not in an endless loop.
    for (let i = 0; i < 6 && loaded() < total(); i++) {
      const before = loaded();
      await act(async () => list().props.onEndReached());
      await waitFor(() => expect(loaded()).toBeGreaterThan(before));
    }
    expect(loaded()).toBe(total());
    expect(list().props.onEndReached).toBeUndefined(); // no more load-more on offer
    // With full pages of 10 this holds for a total of 31 to 40 goods; seeding more or fewer
    // changes the expected pages.
    expect(pagesAsked()).toEqual([1, 2, 3, 4]);
    expect(goodsList.mock.calls[0][1]).toEqual({ pageNum: 1, pageSize: 10, categoryId: '' });
  });

  it('asks for page 2 only when the user nears the end of page 1', async () => {
    let releasePage1 = () => {};
    // Holds only the first read; the later ones fall back to the real implementation set in
    // `beforeEach`.
    goodsList.mockImplementationOnce(async (context, params) => {
      await new Promise<void>((resolve) => (releasePage1 = resolve));
      return realGoodsList(context, params);
    });
    await act(async () => void pushNamed('/mall'));
    const view = screen.getByTestId('mall-list');
    const screenHigh = { width: 375, height: 724 };
    // Laid out while page 1 is on its way: the header alone, far shorter than the screen.
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...screenHigh } } });
    fireEvent(view, 'contentSizeChange', 375, 300);
    await settle();
    releasePage1();
    await waitFor(() => expect(loaded()).toBe(10));
    // The list now has 1600 of content on a screen of 724, so its end is 876 away and must not
    // trigger a load.
    fireEvent(view, 'contentSizeChange', 375, 1600);
    await settle();
    expect(pagesAsked()).toEqual([1]);
    // The finger brings the end of page 1 near.
    fireEvent.scroll(view, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1600 - screenHigh.height - 60 },
        contentSize: { width: 375, height: 1600 },
        layoutMeasurement: screenHigh,
      },
    });
    // Scrolled to 1600 - 724 - 60 = 816, the screen ends at 1540, just 60 before the end of the
    // content.
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    await waitFor(() => expect(loaded()).toBe(20));
  });

  it('opens a category with its id as a whole number', async () => {
    await act(async () => void pushNamed('/mall'));
    fireEvent.press(await screen.findByText('家居日用'));
    await waitFor(() =>
      expect(navigationRef.getRootState()!.routes.at(-1)!).toMatchObject({
        name: '/goodsList',
        params: { categoryId: 2 },
      }),
    );
  });

  it('drops a later page that answers after a pull asked for page 1 again', async () => {
    await act(async () => void pushNamed('/mall'));
    await waitFor(() => expect(loaded()).toBe(10));
    let releasePage2 = () => {};
    goodsList.mockImplementation(async (context, params) => {
      if (params.pageNum === 2) await new Promise<void>((resolve) => (releasePage2 = resolve));
      return realGoodsList(context, params);
    });
    act(() => void list().props.onEndReached());
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    await act(async () => list().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1]));
    // Indexes are in order of asking: 0 is the first page 1, 1 the held page 2, and 2 the page 1
    // of the pull. The new list is therefore in place before page 2 is released.
    await answered(2);
    expect(loaded()).toBe(10);
    releasePage2();
    await answered(1);
    expect(loaded()).toBe(10); // the old list's page 2 is not appended to the new list
  });
});

describe('the category goods list', () => {
  it.each([
    [{ categoryId: 3 }, 3],
    [{ categoryId: '3' }, 3],
    [{ categoryId: '-1' }, -1],
    [{ categoryId: 'abc' }, -1],
    [{ categoryId: '3.5' }, -1],
    [{ categoryId: '3 OR 1' }, -1],
    [{ categoryId: 2.5 }, -1],
    [{}, -1],
    [undefined, -1],
  ])('reads %j as category %i', (args, id) => {
    expect(categoryIdOf(args)).toBe(id);
  });

  it("shows a category's goods, and the empty view for a category without goods", async () => {
    await act(async () => void pushNamed('/goodsList', { categoryId: '2' }));
    expect(await screen.findByText('保温杯 500ml')).toBeTruthy();
    // The id went in as the text '2' and reaches the API as the number 2.
    expect(goodsList.mock.calls[0][1]).toEqual({ pageNum: 1, pageSize: 10, categoryId: 2 });
    await act(async () => void pushNamed('/goodsList', { categoryId: 999 }));
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });

  it(`reruns a failing first page at most ${FIRST_PAGE_RETRIES} times, then says it failed`, async () => {
    const client = HttpRequest.get().client;
    const url = client.defaults.baseURL;
    // Nothing is expected to listen there, so the reads fail in transport. That gives an axios
    // error, which the page reruns; another kind of error would count as a refusal and show the
    // failure at once.
    client.defaults.baseURL = 'http://127.0.0.1:1/u-api/';
    try {
      await act(async () => void pushNamed('/goodsList', { categoryId: 2 }));
      expect(await screen.findByText('数据获取失败', {}, { timeout: 5000 })).toBeTruthy();
      await settle();
      // The first attempt plus 3 reruns makes 4 calls; the pause before this gives a fifth the
      // time to appear.
      expect(goodsList).toHaveBeenCalledTimes(1 + FIRST_PAGE_RETRIES);
      expect(stackNames()).toEqual(['/layout', '/goodsList']);
    } finally {
      // The client is shared through `HttpRequest.get()`, so the address has to come back even
      // when an assertion above throws.
      client.defaults.baseURL = url;
    }
  });
});
