/*
 * Runs installBackHistory against an in-memory browser history and checks which back presses close
 * a layer and which reach the navigation. setUp installs the history handling first, then adds a
 * mock navigation listener and pushes a detail page, so a test starts at index 1 of two entries.
 * Tests open layers through a counter plus arm, move the history, and read back the entry shown.
 * Pushes and replacements take effect at once, but traversals land on a promise, so their results
 * can be checked only after settle.
 */
import { installBackHistory } from './back_key.web';

// A browser's history, as far as the layers use it: entries with a state, a traversal that lands
// a moment later and tells the listeners with popstate.
type Entry = { state: unknown; url: string };
type Listener = (event: PopStateEvent) => void;

function fakeWindow() {
  let entries: Entry[] = [{ state: { id: 'home' }, url: '/layout' }];
  let index = 0;
  const listeners: Listener[] = [];
  // Traversals queue on one promise chain, so they land one at a time and in the order they were
  // asked for.
  let traversals = Promise.resolve();
  const land = (delta: number) => {
    const target = index + delta;
    // A step past either end moves nothing and fires no event.
    if (target < 0 || target >= entries.length) return;
    index = target;
    let stopped = false;
    const event = {
      state: entries[index]!.state,
      // Stopping the event keeps later listeners from hearing it, which is how a move between a
      // page and its marker stays hidden from the navigation.
      stopImmediatePropagation: () => (stopped = true),
    } as unknown as PopStateEvent;
    for (const listener of [...listeners]) {
      if (stopped) break;
      listener(event);
    }
  };
  const traverse = (delta: number) => (traversals = traversals.then(() => land(delta)));
  const history = {
    get state() {
      return entries[index]!.state;
    },
    pushState(state: unknown, _unused: string, url?: string | URL | null) {
      // A push drops the entries ahead of the current one: at index 1 of 3 it leaves 3 entries,
      // not 4.
      entries = [
        ...entries.slice(0, index + 1),
        { state, url: String(url ?? entries[index]!.url) },
      ];
      index += 1;
    },
    replaceState(state: unknown, _unused: string, url?: string | URL | null) {
      entries[index] = { state, url: String(url ?? entries[index]!.url) };
    },
    go(delta = 0) {
      traverse(delta);
    },
    back() {
      traverse(-1);
    },
  };
  // installBackHistory overwrites pushState, replaceState and go on this same history object, so
  // later calls through browser.history run the wrapped versions; back stays the plain one, like
  // the browser's own button.
  const win = {
    history,
    get location() {
      return { href: entries[index]!.url };
    },
    // The event type and the capture flag are ignored here, so registration order alone decides
    // who hears a popstate first.
    addEventListener: (_type: string, listener: Listener) => listeners.push(listener),
  };
  return {
    win: win as unknown as Window,
    history: win.history as unknown as History,
    /** The navigation's own listener, added after the layers' one as the app's start does. */
    listen: (listener: Listener) => listeners.push(listener),
    settle: () => traversals,
    shown: () => ({ ...entries[index]!, at: index, of: entries.length }),
  };
}

function setUp() {
  const browser = fakeWindow();
  // Must run before the navigation mock is added, or the mock would hear moves before the layers
  // could stop them.
  const backHistory = installBackHistory(browser.win);
  const navigation = jest.fn();
  browser.listen(navigation);
  let open = 0;
  const pressBack = jest.fn(() => (open -= 1));
  backHistory.attach({ hasLayers: () => open > 0, pressBack });
  const openLayer = () => {
    open += 1;
    backHistory.arm();
  };
  // Lowers the count without touching the history, so the marker entry stays behind as it does
  // when a layer closes by itself.
  const closeLayer = () => (open -= 1);
  // The user's back key.
  const back = async () => {
    // Leaving a leftover marker makes the popstate handler step back again while the first
    // traversal is landing. The first settle waits for the press, the second for that extra step.
    browser.history.back();
    await browser.settle();
    await browser.settle();
  };
  // The navigation opens a page: a new entry, with its own id.
  browser.history.pushState({ id: 'detail' }, '', '/goodsDetail?id=1');
  return { browser, navigation, pressBack, openLayer, closeLayer, back };
}

describe('the browser history of the back layers', () => {
  it('the back key closes the open layer and stays on its page, unseen by the navigation', async () => {
    const { browser, navigation, pressBack, openLayer, back } = setUp();
    openLayer();
    expect(browser.shown()).toMatchObject({ url: '/goodsDetail?id=1', at: 2, of: 3 });
    await back();
    // Marker and page share the id detail and differ only in the mark, so the handler stops the
    // event and closes the layer.
    expect(pressBack).toHaveBeenCalledTimes(1);
    expect(navigation).not.toHaveBeenCalled();
    expect(browser.shown()).toMatchObject({ state: { id: 'detail' }, at: 1 });
    // The next back key is the page's.
    await back();
    expect(navigation).toHaveBeenCalledTimes(1);
    expect(browser.shown()).toMatchObject({ state: { id: 'home' }, at: 0 });
  });

  it('two layers: each back key closes one, the newest first', async () => {
    const { browser, navigation, pressBack, openLayer, back } = setUp();
    openLayer();
    openLayer();
    expect(browser.shown().of).toBe(3); // one entry stands for both
    await back();
    expect(pressBack).toHaveBeenCalledTimes(1);
    // One layer was still open after the first press, so the marker was pushed again and the
    // position is back at 2.
    expect(browser.shown()).toMatchObject({ url: '/goodsDetail?id=1', at: 2 });
    await back();
    expect(pressBack).toHaveBeenCalledTimes(2);
    expect(navigation).not.toHaveBeenCalled();
    expect(browser.shown().at).toBe(1);
  });

  it('after a layer closed by itself, one back key leaves the page', async () => {
    const { browser, navigation, pressBack, openLayer, closeLayer, back } = setUp();
    openLayer();
    closeLayer();
    await back();
    expect(pressBack).not.toHaveBeenCalled();
    // The history moves twice, 2 to 1 and 1 to 0, but the first move is stopped, so the navigation
    // hears one.
    expect(navigation).toHaveBeenCalledTimes(1);
    expect(browser.shown()).toMatchObject({ state: { id: 'home' }, at: 0 });
  });

  it('a layer opened again takes the entry its predecessor left', () => {
    const { browser, openLayer, closeLayer } = setUp();
    openLayer();
    closeLayer();
    openLayer();
    expect(browser.shown()).toMatchObject({ at: 2, of: 3 });
  });

  it('a page opened over a layer takes its entry, and its back key reaches the page below', async () => {
    const { browser, navigation, openLayer, closeLayer, back } = setUp();
    openLayer();
    closeLayer(); // the page went from under it
    browser.history.pushState({ id: 'confirm' }, '', '/confirmOrder');
    // The push replaced the marker at index 2; an ordinary push would have given index 3 of 4.
    expect(browser.shown()).toMatchObject({ url: '/confirmOrder', at: 2, of: 3 });
    await back();
    expect(navigation).toHaveBeenCalledTimes(1);
    expect(browser.shown()).toMatchObject({ state: { id: 'detail' }, at: 1 });
  });

  it("the navigation's own step back from a layer's page steps over the layer's entry", async () => {
    const { browser, navigation, openLayer, closeLayer } = setUp();
    openLayer();
    closeLayer();
    // With a marker on top, go(-1) becomes go(-2), so the history lands on home in one move and
    // fires one popstate.
    browser.history.go(-1);
    await browser.settle();
    expect(browser.shown()).toMatchObject({ state: { id: 'home' }, at: 0 });
    expect(navigation).toHaveBeenCalledTimes(1);
  });

  it("the navigation's replacement of the page keeps the layer's entry a layer's", async () => {
    const { browser, navigation, openLayer, back } = setUp();
    openLayer();
    // The new state carries no mark, so the wrapper adds it again. Without it, the following back
    // would look like a move between two plain entries and would reach the navigation.
    browser.history.replaceState({ id: 'detail' }, '', '/goodsDetail?id=1&sku=2');
    await back();
    expect(navigation).not.toHaveBeenCalled();
    expect(browser.shown().at).toBe(1);
  });
});
