/*
 * Renders the app with the home page's three reads replaced by spies and drives the goods grid
 * through paging and refreshing. Each goods request stays pending in a shared queue, so a test
 * decides when, in which order and with what it is answered. A test settles the first request,
 * then calls the list's own handlers in place of real scrolling and pulling, and compares the
 * pages asked for with the goods held and drawn. The queue, spies and storage are reset and the
 * app rendered anew before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { startApiServer, type TestServer } from '../../../jest/api_server';
import { layOutList } from '../../../jest/paging';
import { renderApp } from '../../../jest/render_app';
import { AdPlugin } from '../../plugin/ad_plugin';
import { GoodsListEntity } from '../../utils/entity';
import { CategoryResponseEntity, HomePageEntity } from './entity';
import { API, type GoodsListParams } from './service';

// Jest hoists these mocks above the imports, so the rendered app loads the stubs instead of the
// real start-up steps.
jest.mock('./agreement', () => ({ openFirstAuth: jest.fn(), openSecondAuth: jest.fn() }));
jest.mock('./app_links', () => ({ handleInitialUri: jest.fn(async () => null) }));
// Null is what `checkNet` yields for an online start, so no network watch can trigger an extra
// reload.
jest.mock('./net_watch', () => ({ checkNet: jest.fn(async () => null) }));
jest.mock('../../utils/apply_permission', () => ({
  ApplyPermission: { requestAllPermission: jest.fn(async () => {}) },
}));
jest.spyOn(AdPlugin, 'initAd').mockResolvedValue(true);

let api: TestServer;
beforeAll(async () => {
  api = await startApiServer(); // the tab layout's own requests
});
afterAll(() => api.close());

type Deferred<T> = { resolve: (value: T) => void; reject: (error: Error) => void };

/** Each goods request waits until the test answers it, in the order asked. */
const goodsAsked: { params: GoodsListParams; answer: Deferred<GoodsListEntity> }[] = [];
const getHomePage = jest.spyOn(API, 'getHomePage');
const getCategories = jest.spyOn(API, 'getCategories');
const getGoodsList = jest.spyOn(API, 'getGoodsList');

const homeData = (names: string[]) =>
  HomePageEntity.fromJson({ kod: 101, notices: names.map((value, id) => ({ id, value })) });
const categories = [CategoryResponseEntity.fromJson({ id: 1, name: '数码电器' })];

beforeEach(async () => {
  goodsAsked.length = 0;
  // `mockReset` also drops the calls counted in the previous test, which the
  // `toHaveBeenCalledTimes` checks depend on.
  getHomePage.mockReset().mockResolvedValue(homeData(['第一条']));
  getCategories.mockReset().mockResolvedValue(categories);
  getGoodsList
    .mockReset()
    .mockImplementation(
      (_context, params) =>
        new Promise((resolve, reject) => goodsAsked.push({ params, answer: { resolve, reject } })),
    );
  await AsyncStorage.clear();
  // Rendering comes last because the home page starts its reads on its own; the spies and the
  // cleared storage must be ready by then.
  await renderApp();
});

/**
 * Ids are spread by page (page 2 gives 200, 201 and so on), so goods of different pages do not
 * collide below 100 per page. `total` is independent of `count`, which lets a test build answers
 * that contradict themselves.
 */
function page(pageNum: number, count: number, total: number) {
  return GoodsListEntity.fromJson({
    pageNum,
    pagesize: 10,
    total,
    list: Array.from({ length: count }, (_, i) => ({
      id: pageNum * 100 + i,
      name: `商品${pageNum}-${i}`,
      sales: 0,
    })),
  });
}

/** Answers the n-th goods request (from 0). */
const answerGoods = (n: number, answer: GoodsListEntity) =>
  act(async () => goodsAsked[n].answer.resolve(answer));

const asked = () => goodsAsked.map((request) => request.params.pageNum);
/**
 * Counts drawn cards by their sales line; the goods from `page` have 0 sales, so each reads
 * "已购买0件".
 */
const cards = () => screen.queryAllByText(/^已购买\d+件$/);
/** Lays the grid out and expects this many cards drawn: rows past its first batch follow it. */
async function drawn(count: number) {
  await layOutList('home-list');
  expect(cards()).toHaveLength(count);
}
/** The goods the grid holds: it draws only a window of them around what is on screen. */
// The grid lists its goods in rows of two.
const listed = () => (homeList().props.data as unknown[][]).flat().length;
/**
 * Finds the FlatList component itself rather than a host view, because the helpers read and call
 * the props the page handed it.
 */
const homeList = () =>
  screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === 'home-list')!;
/**
 * The handler is optional: a finished list has no `onEndReached`, and loading more then does
 * nothing.
 */
const loadMore = () => act(async () => homeList().props.onEndReached?.());
const pullToRefresh = () => act(async () => homeList().props.refreshControl.props.onRefresh());

async function firstPage(answer: GoodsListEntity) {
  // The goods request follows other asynchronous reads, so it has to be waited for before request
  // 0 can be answered.
  await waitFor(() => expect(goodsAsked).toHaveLength(1));
  expect(goodsAsked[0].params).toEqual({ pageNum: 1, pageSize: 10, categoryId: '' });
  await answerGoods(0, answer);
}

describe('the home goods list', () => {
  it('asks for the page after the one the answer named', async () => {
    // Page 1 was asked for but the answer calls itself page 3, so the next request is 3 + 1 = 4,
    // not 2. The total of 100 keeps the list open after 10 goods.
    await firstPage(page(3, 10, 100));
    await loadMore();
    expect(asked()).toEqual([1, 4]);
  });

  it('ends once the count reaches the total: the line shows, load-more goes', async () => {
    await firstPage(page(1, 10, 25));
    await loadMore();
    await answerGoods(1, page(2, 10, 25));
    // 20 of 25 goods are held here, so the list is still open; the next 5 reach the total.
    expect(screen.queryByText('没有更多了')).toBeNull();
    await loadMore();
    await answerGoods(2, page(3, 5, 25));
    expect(listed()).toBe(25);
    await layOutList('home-list');
    expect(cards().length).toBeGreaterThanOrEqual(10);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(homeList().props.onEndReached).toBeUndefined();
    expect(screen.queryByTestId('load-more')).toBeNull();
    expect(asked()).toEqual([1, 2, 3]);
  });

  // The first row holds 10 goods against a total of 8 and still counts as finished. The second is
  // complete at 0 of 0 but shows no end line, as there are no goods above it. The third has 0 of
  // 30 and must still leave the skeleton state.
  it.each([
    ['an overshoot of the total', page(1, 10, 8), 10, true],
    ['an empty complete list', page(1, 0, 0), 0, false],
    ['a total never reached', page(1, 0, 30), 0, false],
  ])('with %s', async (_, answer, shown, line) => {
    await firstPage(answer);
    await drawn(shown);
    expect(screen.queryByTestId('my-skeleton')).toBeNull();
    expect(screen.queryByText('没有更多了') !== null).toBe(line);
  });

  it('asks for one page at a time at the end of the list', async () => {
    await firstPage(page(1, 10, 40));
    await loadMore();
    // Page 2 is still pending, so this second call must not add a request.
    await loadMore();
    expect(asked()).toEqual([1, 2]);
    // The rejection frees the list for another load without advancing the page, hence 2 is asked
    // for twice.
    await act(async () => goodsAsked[1].answer.reject(new Error('network')));
    await loadMore(); // a failed page is asked again
    expect(asked()).toEqual([1, 2, 2]);
  });

  it('a pull-to-refresh reloads all three and replaces the list with page 1', async () => {
    await firstPage(page(1, 10, 40));
    await loadMore();
    await answerGoods(1, page(2, 10, 40));
    expect(listed()).toBe(20);
    await layOutList('home-list');
    expect(cards().length).toBeGreaterThanOrEqual(10);
    getHomePage.mockResolvedValue(homeData(['第二条']));
    await pullToRefresh();
    expect(getHomePage).toHaveBeenCalledTimes(2);
    expect(getCategories).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(goodsAsked).toHaveLength(3));
    // Request 2 in the queue is the refresh's own: paging restarts at 1 although page 2 had been
    // loaded.
    expect(goodsAsked[2].params).toEqual({ pageNum: 1, pageSize: 10, categoryId: '' });
    expect(screen.getByTestId('my-skeleton')).toBeTruthy(); // the maps were emptied
    await answerGoods(2, page(1, 10, 40));
    await drawn(10);
    expect(screen.getByTestId('home-notice-text').props.children).toBe('第二条 ');
  });

  it('drops the answer of a load begun before the latest refresh', async () => {
    await firstPage(page(1, 10, 40));
    await loadMore(); // page 2, answered only after the refresh
    await pullToRefresh();
    await waitFor(() => expect(goodsAsked).toHaveLength(3));
    // Request 1 belongs to the list before the refresh. Its late answer must neither fill the grid
    // nor end the skeleton, which waits for request 2.
    await answerGoods(1, page(2, 10, 40));
    expect(screen.getByTestId('my-skeleton')).toBeTruthy();
    await drawn(0);
    await answerGoods(2, page(1, 10, 40));
    await drawn(10);
    await loadMore();
    // The closing 2 shows that the dropped answer did not move the page count either; otherwise
    // page 3 would come next.
    expect(asked()).toEqual([1, 2, 1, 2]);
  });

  it('a failed home-data pull clears nothing; the next pull reloads all three', async () => {
    await firstPage(page(1, 10, 40));
    // Rejects one call; the later pull falls back to the resolved value set before the test.
    getHomePage.mockRejectedValueOnce(new Error('offline'));
    await pullToRefresh();
    await drawn(10);
    expect(screen.getByText('数码电器')).toBeTruthy();
    expect(getCategories).toHaveBeenCalledTimes(1);
    expect(goodsAsked).toHaveLength(1);
    // The list is usable again: the spinner stopped, and load-more still works.
    expect(homeList().props.refreshControl.props.refreshing).toBe(false);
    await pullToRefresh();
    // Three home reads are the start, the failed pull and the good one. Categories stand at two
    // because the failed pull stopped before reaching them.
    expect(getHomePage).toHaveBeenCalledTimes(3);
    expect(getCategories).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(asked()).toEqual([1, 1]));
  });
});
