/*
 * Exercises the navigation functions on the rendered app and compares the names on the page stack
 * after each step. The pushes are not awaited, since a push resolves only when its page goes away;
 * act lets the stack settle instead. The groups cover plain navigation, repeated pushes of one
 * page, and the navigator bound to a single page. Each test starts from a fresh app with a saved
 * profile and '/layout' as the first page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { renderApp, stackNames } from '../../jest/render_app';
import { Global } from '../global';
import { UserLoginResponseEntity } from '../pages/login/entity';
import {
  maybePop,
  navigationRef,
  type PageNavigator,
  pageNavigator,
  pop,
  pushNamed,
  pushNamedAndRemoveUntil,
  pushReplacementNamed,
  REPEAT_PUSH_MS,
  useDidPopNext,
  useWillPop,
} from './navigator';

// The tab pages stay out of these tests.
jest.mock('../pages/layout/layout', () => jest.requireActual('../../jest/blank_layout'));

/**
 * Gives the key of the lowest route with that name, and throws when the name is not on the stack.
 */
const keyOf = (name: string) =>
  navigationRef.getRootState()!.routes.find((r) => r.name === name)!.key;

beforeEach(async () => {
  await AsyncStorage.clear();
  await renderApp();
  await Global.saveProfile(UserLoginResponseEntity.fromJson({ userInfo: {}, uSid: 't' }));
});

describe('navigation', () => {
  it('tells the page below that the page above it closed', async () => {
    const didPopNext = jest.fn();
    // The hook is rendered outside the page and tied to it by the route key alone.
    renderHook(() => useDidPopNext(keyOf('/layout'), didPopNext));
    await act(async () => {
      void pushNamed('/mall');
    });
    await act(async () => {
      void pushNamed('/rank');
    });
    expect(didPopNext).not.toHaveBeenCalled();
    // The stack is layout, mall, rank. This pop uncovers the mall and the next one the layout, so
    // only the second may call the layout's observer.
    await act(async () => pop());
    expect(didPopNext).not.toHaveBeenCalled(); // "/mall" shows, not the layout
    await act(async () => pop());
    expect(didPopNext).toHaveBeenCalledTimes(1);
  });

  it('replaces the top page; its push resolves with the given result', async () => {
    let result: unknown = 'pending';
    await act(async () => {
      // 'pending' would remain if the replaced page's push never resolved.
      void pushNamed('/mall').then((value) => (result = value));
    });
    await act(async () => {
      // The third argument is the result for the page being replaced, not for the new one.
      void pushReplacementNamed('/rank', undefined, 'replaced');
    });
    expect(stackNames()).toEqual(['/layout', '/rank']);
    expect(result).toBe('replaced');
  });

  it('pushes and removes the pages below until one is kept', async () => {
    for (const name of ['/mall', '/rank', '/invite'] as const) {
      await act(async () => {
        void pushNamed(name);
      });
    }
    await act(async () => {
      // Removal goes down from the top and stops at the first name the test accepts: rank and
      // invite go, while mall and the layout below it stay.
      void pushNamedAndRemoveUntil('/setting', undefined, (name) => name === '/mall');
    });
    expect(stackNames()).toEqual(['/layout', '/mall', '/setting']);
    await act(async () => {
      // Without a test no page is kept, so the old layout goes too and a single new one remains.
      void pushNamedAndRemoveUntil('/layout');
    });
    expect(stackNames()).toEqual(['/layout']);
  });

  it('lets the top page keep itself on a back press, and never closes the first page', async () => {
    await act(async () => {
      void pushNamed('/mall');
    });
    let mayClose = false;
    // The callback reads mayClose at each back press, so changing the variable is enough and the
    // hook need not render again.
    renderHook(() => useWillPop(keyOf('/mall'), () => mayClose));
    await act(async () => void (await maybePop()));
    expect(stackNames()).toEqual(['/layout', '/mall']);
    mayClose = true;
    await act(async () => void (await maybePop()));
    expect(stackNames()).toEqual(['/layout']);
    // With only the first page left, maybePop yields false and the stack stays as it is.
    await act(async () => expect(await maybePop()).toBe(false));
    expect(stackNames()).toEqual(['/layout']);
  });
});

describe('a second tap on a button that opens a page', () => {
  // Gives Date.now back its real clock after the test that fixes it.
  afterEach(() => jest.restoreAllMocks());

  it('opens the page once; the repeated push yields nothing at once', async () => {
    let second: unknown = 'pending';
    await act(async () => {
      void pushNamed('/mall');
      // Made in the same turn as the first push, before the new page can have rendered.
      void pushNamed('/mall').then((value) => (second = value));
    });
    // The second tap may also land while the new page slides in over the old one.
    await act(async () => void pushNamed('/mall'));
    expect(stackNames()).toEqual(['/layout', '/mall']);
    // undefined instead of 'pending' shows that the dropped push resolved while the mall was still
    // open, so its caller is not left waiting.
    expect(second).toBeUndefined();
  });

  it('opens the page again once the first has closed, and other pages at once', async () => {
    await act(async () => void pushNamed('/mall'));
    // Closing the page ends the hold on repeats, so the next push of '/mall' works without any
    // time passing.
    await act(async () => pop());
    await act(async () => {
      void pushNamed('/mall');
      void pushNamed('/rank');
    });
    expect(stackNames()).toEqual(['/layout', '/mall', '/rank']);
  });

  it('opens the same page for other arguments at once', async () => {
    await act(async () => {
      void pushNamed('/goodsList', { categoryId: 1 });
      void pushNamed('/goodsList', { categoryId: 2 });
      // Only this push repeats both name and arguments of the one before, so three pushes open two
      // pages.
      void pushNamed('/goodsList', { categoryId: 2 });
    });
    expect(stackNames()).toEqual(['/layout', '/goodsList', '/goodsList']);
  });

  it('lets the new page open the same page after a while', async () => {
    const start = Date.now();
    // The clock is fixed so that the gap between the pushes is exact: one millisecond more than
    // REPEAT_PUSH_MS, with no real waiting.
    const now = jest.spyOn(Date, 'now').mockReturnValue(start);
    await act(async () => void pushNamed('/mall'));
    now.mockReturnValue(start + REPEAT_PUSH_MS + 1);
    await act(async () => void pushNamed('/mall'));
    expect(stackNames()).toEqual(['/layout', '/mall', '/mall']);
  });
});

describe("a page's own navigation", () => {
  // Each step is named after the function it calls; the last table finds its step by that name.
  const steps: [string, (page: PageNavigator) => unknown][] = [
    ['pop', (page) => page.pop()],
    ['pushNamed', (page) => page.pushNamed('/invite')],
    ['pushReplacementNamed', (page) => page.pushReplacementNamed('/invite')],
    ['pushNamedAndRemoveUntil', (page) => page.pushNamedAndRemoveUntil('/invite')],
  ];

  async function mallPage() {
    await act(async () => void pushNamed('/mall'));
    // mounted stays true even after the page closes, so the tests below rest on the route key's
    // place on the stack and not on that flag.
    return pageNavigator({ routeKey: keyOf('/mall'), mounted: true });
  }

  it.each(steps)('%s does nothing once the page has been closed', async (_name, step) => {
    const page = await mallPage();
    // The global pop closes the mall, leaving the page's navigator with a key that is no longer on
    // the stack.
    await act(async () => pop());
    await act(async () => void step(page));
    expect(stackNames()).toEqual(['/layout']);
  });

  it.each(steps)('%s does nothing while another page is above it', async (_name, step) => {
    const page = await mallPage();
    // The mall is still on the stack here but not on top, which must be enough to stop its
    // navigator.
    await act(async () => void pushNamed('/rank'));
    await act(async () => void step(page));
    expect(stackNames()).toEqual(['/layout', '/mall', '/rank']);
  });

  it.each([
    ['pop', ['/layout']],
    ['pushNamed', ['/layout', '/mall', '/invite']],
    ['pushReplacementNamed', ['/layout', '/invite']],
    ['pushNamedAndRemoveUntil', ['/invite']],
  ])('%s acts while the page is shown', async (name, stack) => {
    const page = await mallPage();
    // Runs the same steps with the page on top, which shows that the checks above do not pass
    // merely because a step never works.
    await act(async () => void steps.find(([step]) => step === name)![1](page));
    expect(stackNames()).toEqual(stack);
  });
});
