/*
 * Checks what a skeleton does when a `ResponseShow` event reaches it: leave the page, rerun a
 * loader, or show the failure text. Each test starts from a freshly rendered app with cleared
 * storage and renders the skeleton apart from the app's tree, inside a route context where the
 * stack matters. `fail` then delivers the event, and the stack names or the shown text give the
 * result. A route must be on the stack before `onPage` looks it up by name.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationRouteContext } from '@react-navigation/native';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderApp, stackNames } from '../../../jest/render_app';
import { eventBus, ResponseShow } from '../../utils/event_bus';
import {
  navigationRef,
  pushNamed,
  pushNamedAndRemoveUntil,
  useWillPop,
} from '../../utils/navigator';
import { h } from '../../utils/screen';
import { MySkeleton, type MySkeletonProps } from './skeleton';

// The tab pages stay out of these tests, and the goods detail stands as an empty pushed page:
// the skeletons under test are the tests' own.
jest.mock('../../pages/layout/layout', () => jest.requireActual('../../../jest/blank_layout'));
jest.mock('../../pages/goods_detail/goods_detail', () => ({ GoodsDetail: () => null }));

/**
 * The zero timer inside `act` gives promise chains started by the event, such as `maybePop` or a
 * rejected rerun, time to run before the test looks at the result.
 */
const fail = () =>
  act(async () => {
    eventBus.fire(new ResponseShow());
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

const routeOf = (name: string) =>
  navigationRef.getRootState()!.routes.find((r) => r.name === name)!;

/** The skeleton as the page of `name` would hold it. */
function onPage(name: string, element: ReactElement) {
  return (
    <NavigationRouteContext.Provider value={routeOf(name) as never}>
      {element}
    </NavigationRouteContext.Provider>
  );
}

const loading: MySkeletonProps = { status: 'loading', failText: '数据获取失败' };

beforeEach(async () => {
  await AsyncStorage.clear();
  await renderApp();
});

describe('MySkeleton on a failed request', () => {
  it.each([
    ['a pushed page', ['/layout', '/goodsDetail'], ['/layout']],
    ['the only page of the stack', ['/goodsDetail'], ['/layout']],
  ])('leaves %s, with the tab layout as the fallback', async (_, stack, after) => {
    // The first case pushes onto the tab layout, so a pop is enough. The second leaves the detail
    // page alone on the stack, so there is nothing to pop to and the skeleton replaces it with
    // `/layout`.
    if (stack[0] === '/layout') await act(async () => void pushNamed('/goodsDetail', { id: 1 }));
    else await act(async () => void pushNamedAndRemoveUntil('/goodsDetail', { id: 1 }));
    expect(stackNames()).toEqual(stack);
    render(onPage('/goodsDetail', <MySkeleton {...loading} popOnFail />));
    await fail();
    expect(stackNames()).toEqual(after);
  });

  it.each([
    ['a tab page', '/layout', false],
    ['a page whose back handling keeps it', '/goodsDetail', true],
  ])('stays on %s and shows the failure text', async (_, name, keeps) => {
    if (name !== '/layout') await act(async () => void pushNamed('/goodsDetail', { id: 1 }));
    // Returning false keeps the page: the pop counts as handled, yet the route is still on the
    // stack, and that pair makes the skeleton show the failure text.
    if (keeps) renderHook(() => useWillPop(routeOf(name).key, () => false));
    const before = stackNames();
    render(onPage(name, <MySkeleton {...loading} popOnFail />));
    await fail();
    expect(stackNames()).toEqual(before);
    expect(screen.getByText('数据获取失败')).toBeTruthy();
    expect(screen.queryByTestId('my-loading')).toBeNull();
  });

  it('reruns the loader through onFail and shows the spinner, never the failure text', async () => {
    const onFail = jest.fn(async () => {
      throw new Error('still failing');
    });
    render(<MySkeleton {...loading} status="fail" onFail={onFail} />);
    expect(screen.queryByTestId('my-loading')).toBeNull(); // an empty grey box
    // The first event turns `fail` into `loading`; the second reruns again, because without
    // `retryLimit` the count of reruns is not checked.
    await fail();
    await fail();
    expect(onFail).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('my-loading')).toBeTruthy();
    expect(screen.queryByText('数据获取失败')).toBeNull();
  });

  it('gives up after its rerun limit and shows the failure text', async () => {
    const onFail = jest.fn(async () => {
      throw new Error('still failing');
    });
    render(<MySkeleton {...loading} onFail={onFail} retryLimit={3} />);
    // Events one to three each rerun the loader. The fourth finds the count at 3 and sets
    // `gaveUp`, which shows the text even though `onFail` is given; the fifth changes nothing.
    for (let i = 0; i < 5; i++) await fail();
    expect(onFail).toHaveBeenCalledTimes(3);
    expect(screen.getByText('数据获取失败')).toBeTruthy();
    expect(screen.queryByTestId('my-loading')).toBeNull();
  });

  it('shows the failure text, in every skeleton that is shown', async () => {
    render(
      <>
        <MySkeleton {...loading} />
        <MySkeleton status={null} height={200} failText="首页加载失败" />
      </>,
    );
    expect(screen.getAllByTestId('my-loading')).toHaveLength(1);
    expect(screen.getByTestId('skeleton-logo')).toBeTruthy();
    expect(screen.getAllByTestId('my-skeleton')[1]).toHaveStyle({ height: h(200) });
    await fail();
    expect(screen.getByText('数据获取失败')).toBeTruthy();
    expect(screen.getByText('首页加载失败')).toBeTruthy();
    expect(screen.queryByTestId('my-loading')).toBeNull();
  });

  it('keeps its own status when the page rebuilds it with another', async () => {
    const view = render(<MySkeleton {...loading} />);
    // `status` only seeds the skeleton's state at mount, so the new prop does not replace the
    // spinner.
    view.rerender(<MySkeleton {...loading} status="fail" />);
    expect(screen.getByTestId('my-loading')).toBeTruthy();
  });

  it('hears nothing once the page has replaced it', async () => {
    const onFail = jest.fn();
    await act(async () => void pushNamed('/goodsDetail', { id: 1 }));
    const view = render(onPage('/goodsDetail', <MySkeleton {...loading} onFail={onFail} />));
    const popping = render(onPage('/goodsDetail', <MySkeleton {...loading} popOnFail />));
    // Unmounting cancels both subscriptions. The detail page is still on the stack, so a listener
    // left behind would pop it and show up in the last check.
    view.unmount();
    popping.unmount();
    await fail();
    expect(onFail).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/layout', '/goodsDetail']);
  });
});
