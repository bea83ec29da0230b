/*
 * Drives the forum page, inside a real navigator, against a local API server with seeded articles.
 * Paging is judged by the FlatList's props, cards and likes by what is rendered, and the traffic
 * by the server's request log. Each describe block starts a server of its own through withServer,
 * so articles deleted in one block are still there in the others, though they stay deleted for the
 * later tests of the same block.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { reachListEnd } from '../../../jest/paging';
import { startApiServer, type TestServer } from '../../../jest/api_server';
import { Global } from '../../global';
import { HttpUtil } from '../../utils/http/http';
import { w } from '../../utils/screen';
import { StorageUtil } from '../../utils/storage';
import { Loading } from '../../utils/toast';
import { Forum } from './forum';

const Stack = createStackNavigator();

/** The forum as its tab shows it: the page of a navigator, nothing else around it. */
const renderForum = () =>
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/forum" component={Forum} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

/**
 * Returns once the skeleton is gone, so tests start with the first load finished. The test of a
 * failed first load calls renderForum itself.
 */
async function showForum() {
  renderForum();
  await waitFor(() => expect(screen.queryByTestId('my-skeleton')).not.toBeOnTheScreen());
}

let api: TestServer;
/**
 * Counted up for each sign-in, so every test has a user of its own and does not inherit the likes
 * of the one before.
 */
let phone = 13500000000;

/** A fresh server (its 25 seed articles, newest first: 25, 24, …) with a signed-in user. */
function withServer() {
  beforeAll(async () => {
    api = await startApiServer();
  });
  afterAll(() => api.close());
  beforeEach(async () => {
    await AsyncStorage.clear();
    StorageUtil.resetForTest();
    Global.profile = null;
    await Global.init();
    // Set back each time because the title tests change it.
    Global.kod = 50;
    await api.signIn(String(phone++));
    // Last, so that requests made while signing in do not show up among the page's own.
    api.requests.length = 0;
  });
}

/**
 * The logged address is only a path, so URL needs a base; the host given is a filler. Page numbers
 * come back as texts, hence '1' and not 1 in the expectations.
 */
const pagesAsked = () =>
  api.requests
    .filter((request) => request.url.includes('/article/list'))
    .map((request) => new URL(request.url, 'http://x').searchParams.get('pageNum'));
const likeRequests = () =>
  api.requests.filter((request) => /\/article\/(un)?like\//.test(request.url)).map((r) => r.url);

/**
 * Looked up anew on each call, because the props change with every render.
 */
const list = () => screen.UNSAFE_getByType(FlatList);
const held = (): { id: number }[] => list().props.data;
const endReached = reachListEnd;

const card = (id: number) => within(screen.getByTestId(`article-${id}`));
const heart = (id: number) => card(id).getByRole('button', { name: /点赞/ });
/** The heart's glyph and colour, and the count beside it. */
function likeOf(id: number) {
  // One glyph stands for liked, the other for not liked. With neither on the card, getByTestId
  // throws, so a missing heart cannot pass for an unliked one.
  const liked = card(id).queryByTestId('iconfont-e636');
  const icon = liked ?? card(id).getByTestId('iconfont-e637');
  return {
    liked: liked !== null,
    color: StyleSheet.flatten(icon.props.style).color,
    count: Number(card(id).getByTestId('like-num').props.children),
  };
}
/**
 * Resolves without making sure that the request has been answered; tap adds that wait.
 */
const press = (id: number) => act(async () => fireEvent.press(heart(id)));
/** Taps the heart and waits until what it sent has its answer, and the page has taken it. */
const tap = async (id: number) => {
  const sent: Promise<unknown>[] = [];
  // Kept before the spy goes in: afterwards HttpUtil.post is the mock, and calling it from inside
  // would never end.
  const post = HttpUtil.post;
  const spy = jest.spyOn(HttpUtil, 'post').mockImplementation((...args) => {
    const answer = post.apply(HttpUtil, args);
    // The page gets the same promise that is recorded here, so the spy changes nothing for it.
    sent.push(answer);
    return answer;
  });
  try {
    await press(id);
  } finally {
    spy.mockRestore();
  }
  await act(async () => {
    // allSettled and not all, since some tests make the request fail. The turn of setImmediate
    // that follows lets the page's own continuation run, still inside act.
    await Promise.allSettled(sent);
    await new Promise((resolve) => setImmediate(resolve));
  });
};

describe('paging', () => {
  withServer();

  it('loads pages 1, 2 and 3 of 25, then offers no more', async () => {
    await showForum();
    expect(held()).toHaveLength(10);
    expect(screen.getByTestId('load-more')).toBeTruthy();
    await endReached();
    expect(held()).toHaveLength(20);
    await endReached();
    expect(held()).toHaveLength(25);
    await waitFor(() => expect(screen.queryByTestId('load-more')).not.toBeOnTheScreen());
    // With the handler gone, the list cannot ask for a fourth page.
    expect(list().props.onEndReached).toBeUndefined();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    // Newest first without gaps or repeats: i = 0 gives 25 and i = 24 gives 1.
    expect(held().map((a) => a.id)).toEqual(Array.from({ length: 25 }, (_, i) => 25 - i));
  });

  it('a pull after three pages holds only page 1 once its answer is in', async () => {
    await showForum();
    await endReached();
    await endReached();
    expect(held()).toHaveLength(25);
    await act(async () => list().props.refreshControl.props.onRefresh());
    // Waits for the count to fall from 25 to 10, which proves that the answer replaced the list
    // and was not appended.
    await waitFor(() => expect(held()).toHaveLength(10));
    expect(held()[0].id).toBe(25);
    expect(pagesAsked()).toEqual(['1', '2', '3', '1']);
    expect(screen.getByTestId('load-more')).toBeTruthy(); // 15 more remain
  });

  it('a failed first load leaves the tab showing the failure text', async () => {
    // Set before rendering, as the page sends its first request on its own.
    api.failNext('/article/list');
    renderForum();
    expect(await screen.findByText('数据获取失败')).toBeTruthy();
    expect(screen.queryByTestId('my-loading')).toBeNull();
  });

  it('asks for the same page again after a failed load-more', async () => {
    await showForum();
    api.failNext('pageNum=2');
    await endReached();
    expect(held()).toHaveLength(10);
    expect(Loading.state.toast).not.toBeNull();
    await endReached();
    expect(held()).toHaveLength(20);
    // The failed load did not move the page number on, so 2 is asked for twice and 3 not at all.
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });
});

describe('a forum of 7 articles', () => {
  withServer();

  it('never offers load-more once 7 of 7 are in', async () => {
    // Done before the page loads, so page 1 already holds the whole total of 7, fewer than the 10
    // a page can carry.
    api.db.prepare('DELETE FROM articles WHERE id > 7').run();
    await showForum();
    expect(held()).toHaveLength(7);
    expect(screen.queryByTestId('load-more')).toBeNull();
    expect(list().props.onEndReached).toBeUndefined();
    expect(pagesAsked()).toEqual(['1']);
  });
});

describe('the article card', () => {
  withServer();

  // Seed articles: 24 has no picture, 25 one, 22 two, 23 six.
  it.each([
    [24, 0, false],
    [25, 1, false],
    [22, 2, true],
    [23, 6, true],
  ])('article %p with %p pictures (grid: %p)', async (id, count, grid) => {
    await showForum();
    const pictures = card(id).queryAllByTestId(/^forum-picture-/);
    expect(pictures).toHaveLength(count);
    expect(card(id).queryByTestId('forum-grid') !== null).toBe(grid);
    if (count === 1) {
      const image = StyleSheet.flatten(pictures[0].props.style);
      // A lone picture has a fixed size instead of a place in the grid.
      expect([image.width, image.height]).toEqual([w(247), w(164)]);
    }
    if (grid) {
      // The grid's children are rows of up to three: 6 pictures make 2 rows, and 2 pictures make
      // 1.
      expect(card(id).getByTestId('forum-grid').children).toHaveLength(Math.ceil(count / 3));
    }
    expect(card(id).getByText('星禾屋官方')).toBeTruthy();
  });

  // The index counts from 0 and the viewer's counter from 1, so picture 4 of six opens at 5/6.
  it.each([
    [25, 0, '1/1'],
    [22, 1, '2/2'],
    [23, 4, '5/6'],
  ])('article %p: a tap on picture %p opens the viewer at %p', async (id, index, counter) => {
    await showForum();
    expect(screen.queryByTestId('photo-gallery')).toBeNull();
    await act(async () => fireEvent.press(card(id).getByTestId(`forum-picture-${index}`)));
    expect(screen.getByTestId('photo-gallery')).toBeTruthy();
    expect(screen.getByText(counter)).toBeTruthy();
  });

  // 100 and 101 sit on either side of the change: up to 100 the first title shows, from 101 the
  // second.
  it.each([
    [50, '论坛'],
    [100, '论坛'],
    [101, '消息'],
  ])('with the mode number %p the page is titled %p', async (kod, title) => {
    Global.kod = kod;
    await showForum();
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('likes', () => {
  withServer();

  it('a like the server takes turns the heart red and counts one more; unlike turns it back', async () => {
    await showForum();
    // Taken from the screen, so the test depends on the change and not on the seeded count.
    const before = likeOf(25);
    expect(before).toMatchObject({ liked: false, color: '#969696' });
    await tap(25);
    expect(likeOf(25)).toEqual({ liked: true, color: '#BE2323', count: before.count + 1 });
    await tap(25);
    expect(likeOf(25)).toEqual(before);
    expect(likeRequests()).toEqual(['/u-api/article/like/25', '/u-api/article/unlike/25']);
  });

  it('a refused like keeps heart and count and shows the answer’s message', async () => {
    await showForum();
    const before = likeOf(21);
    // The loaded page still shows article 21 while the server no longer has it, which makes the
    // server refuse the like.
    api.db.prepare('DELETE FROM articles WHERE id = 21').run();
    await tap(21);
    expect(Loading.state.toast?.text).toBe('文章不存在');
    expect(likeOf(21)).toEqual(before);
  });

  it('a failed request flips nothing', async () => {
    await showForum();
    const before = likeOf(25);
    api.failNext('/article/like/25');
    await tap(25);
    // The request did go out, so the unchanged heart comes from the failure and not from an
    // ignored tap.
    expect(likeRequests()).toHaveLength(1);
    expect(Loading.state.toast).not.toBeNull(); // the HTTP client's message
    expect(likeOf(25)).toEqual(before);
  });

  it('ignores a second tap while the article’s request is on its way, not other articles', async () => {
    await showForum();
    const before = likeOf(25);
    const post = HttpUtil.post;
    // Holds the functions that release each delayed post, and hides the outer helper of the same
    // name within this test.
    const held: (() => void)[] = [];
    const spy = jest.spyOn(HttpUtil, 'post').mockImplementation(async (...args) => {
      await new Promise<void>((resolve) => held.push(resolve));
      return post.apply(HttpUtil, args);
    });
    try {
      // press and not tap, because tap would wait for answers that are being held back here.
      await press(25);
      await press(25);
      await press(24);
      // Three taps but two posts: the second tap on 25 was dropped, while 24 went through.
      expect(spy.mock.calls.map((call) => call[0])).toEqual([
        '/article/like/25',
        '/article/like/24',
      ]);
      held.forEach((release) => release());
      // the two answers come in their own order
      await waitFor(() => expect([likeOf(25).liked, likeOf(24).liked]).toEqual([true, true]));
      expect(likeOf(25).count).toBe(before.count + 1);
      // Once the answer is in, the heart takes taps again.
      spy.mockRestore();
      // The spy has to be gone by now: tap would otherwise wrap it and wait for a post that
      // nothing releases.
      await tap(25);
      expect(likeOf(25)).toEqual(before);
    } finally {
      // Covers a failure before the restore above; restoring twice does no harm.
      spy.mockRestore();
    }
  });
});
